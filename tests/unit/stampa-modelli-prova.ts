/**
 * Template tests' fixture: an engine with every look filed and every print family loaded, and a
 * 120-wine document across four sections, six countries, twelve regions, producers of every
 * initial (one filed under "#"), a few wines without a bottle price.
 */
import type { MotoreStampa } from '../../src/motori/stampa/cv_stampa/motore';
import { pronto, vino } from './stampa-blocchi-prova';
import { doc } from './stampa-impagina-prova';

export async function prontoTutti(): Promise<MotoreStampa> {
  const m = await pronto();
  const man = await m.manifest();
  await m.caricaFont(Object.keys(man).flatMap((f) => Object.keys(man[f]!.stili).map((s) => `${f}-${s}`)));
  return m;
}

const SEZ = [['Bollicine', 'Bollicine', 'bollicine'], ['Bianchi', 'Bianco', 'bianchi'], ['Rossi', 'Rosso', 'rossi'], ['Dolci', 'Dolce', 'dolci']] as const;
const ZONE = [
  ['Italia', 'Piemonte'], ['Italia', 'Toscana'], ['Italia', 'Veneto'], ['Italia', 'Sicilia'], ['Italia', 'Friuli'],
  ['Francia', 'Borgogna'], ['Francia', 'Champagne'], ['Francia', 'Loira'], ['Spagna', 'Rioja'], ['Germania', 'Mosella'],
  ['Austria', 'Wachau'], ['Portogallo', 'Douro'],
] as const;
const INIZIALI = 'ABCDEFGHILMNOPQRSTUVZ';

export function vino120(i: number): Record<string, unknown> {
  const [sez, tipo, tipoK] = SEZ[i % 4]!;
  const [nazione, regione] = ZONE[i % ZONE.length]!;
  const produttore = i % 37 === 5 ? `3 Vigne ${i}` : `${INIZIALI[i % INIZIALI.length]}${'aeiou'[i % 5]}rtino ${Math.floor(i / 21) + 1}`;
  return vino({
    id: i + 1, ordine: i, sez, tipo, tipoK, nazione, regione, produttore,
    vino: `Vigna ${['Alta', 'Bassa', 'Lunga', 'Nuova', 'Vecchia'][i % 5]} ${i + 1}`,
    annata: i % 9 === 0 ? '' : String(2010 + (i % 13)),
    formato: i % 10 === 3 ? 'Magnum' : '',
    uvaggio: ['Nebbiolo', 'Sangiovese', 'Chardonnay', 'Glera'][i % 4],
    metodo: i % 4 === 0 ? 'Metodo classico' : '',
    note: i % 11 === 0 ? 'Affinato in legno grande' : '',
    prezzi: i % 23 === 7 ? { cal: { 0: 6 } } : { bott: 14 + ((i * 7) % 130), cal: {} },
  });
}

export const DOC120 = doc(Array.from({ length: 120 }, (_, i) => vino120(i)));
