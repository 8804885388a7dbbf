/**
 * Block tests' fixture: an engine over the real font files with the looks filed, an effective
 * template with the layout's working fields, a block context, and items compared to 0.01 pt.
 */
import { expect } from 'vitest';
import '../../src/motori/icone/cv_icone';
import { registraModelli } from '../../src/motori/stampa/cv_stampa_tpl';
import type { Colonne, Contesto } from '../../src/motori/stampa/cv_stampa/blocchi';
import type { MotoreStampa } from '../../src/motori/stampa/cv_stampa/motore';
import type { ColonnaPrezzo, Modello } from '../../src/motori/stampa/cv_stampa/tipi';
import { motoreProva } from './stampa-prova';

const FAMIGLIE = ['cormorant', 'lora', 'gloock', 'jost'];

export async function pronto(): Promise<MotoreStampa> {
  const { m } = motoreProva();
  const man = await m.manifest();
  await m.caricaFont(FAMIGLIE.flatMap((f) => Object.keys(man[f]!.stili).map((s) => `${f}-${s}`)));
  registraModelli(m);
  return m;
}

/** The effective `classica` with the user's overrides and the layout's working fields. */
export function eff(m: MotoreStampa, stile: Record<string, unknown> = {}, lavoro: Record<string, unknown> = {}): Modello {
  return Object.assign(m.effettivo({ tpl: 'classica', stile }), lavoro);
}

export const BOTT: ColonnaPrezzo[] = [{ id: 'bott', fonte: 'bott' }];

/** Block context over a column of width `colW`, with price columns built from the entries. */
export function contesto(
  m: MotoreStampa,
  E: Modello,
  voci: unknown[],
  o: { colW?: number; defs?: ColonnaPrezzo[]; L?: 'it' | 'en' | 'fr'; lato?: number } = {},
): Contesto {
  const L = o.L ?? 'it';
  const prezzi: Colonne = m.colonnePrezzi(
    o.defs ?? BOTT,
    voci as never,
    (E.prezzi ?? {}) as never,
    L,
    { prezzo: m.stileEl(E, 'prezzo'), testa: m.stileEl(E, 'testaPrezzi'), corpo: m.stileEl(E, 'vino').s },
    (t, st) => m.larg(t, st),
  );
  return { L, colW: o.colW ?? 300, colWp: o.colW ?? 300, lato: o.lato ?? 0, prezzi, iSez: 0 };
}

export interface Atteso {
  k?: string;
  str?: string;
  f?: string;
  x?: number;
  y?: number;
}

type Item = Record<string, unknown>;

/** Items of a kind (text items by default) as kind, text, font and position. */
export function di(items: unknown[], k = 't'): Item[] {
  return (items as Item[]).filter((i) => i.k === k);
}

/** Each item matches its expected kind, text and font, and its position to 0.01 pt. */
export function confronta(items: Item[], attesi: Atteso[]): void {
  expect(items.map((i) => i.str ?? i.k)).toEqual(attesi.map((a) => a.str ?? a.k));
  attesi.forEach((a, n) => {
    const i = items[n]!;
    if (a.k) expect(i.k).toBe(a.k);
    if (a.f) expect(i.f).toBe(a.f);
    if (a.x !== undefined) expect(i.x as number).toBeCloseTo(a.x, 2);
    if (a.y !== undefined) expect(i.y as number).toBeCloseTo(a.y, 2);
  });
}

/** A wine of the print document with only what a case needs. */
export function vino(v: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1, ordine: 1, sez: 'Rossi', tipo: 'Rosso', tipoK: 'rossi', produttore: 'Conterno', vino: 'Barolo',
    vinoSenzaDen: '', denominazione: '', annata: '2019', formato: '', uvaggio: '', metodo: '', nazione: 'Italia',
    regione: 'Piemonte', note: '', bdg: [], prezzi: { bott: 60, cal: {} }, ...v,
  };
}
