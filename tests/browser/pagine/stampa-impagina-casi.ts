/**
 * A small sample list laid out whole in a few looks and options (cover, contents, columns, side
 * titles, symbols, glasses first, three languages): the browser's test page and Node lay out the
 * same cases and compare the pages.
 */
import '../../../src/motori/icone/cv_icone';
import { dichiara } from '../../../src/motori/stampa/cv_stampa_tpl';
import type { MotoreStampa } from '../../../src/motori/stampa/cv_stampa/motore';

/**
 * Partial looks, merged by dichiara under these ids; the cases refer to them through tpl, so an id
 * changed here must change there too.
 */
const LOOK: Record<string, Record<string, unknown>> = {
  provadue: { pag: { col: 2, filettoCol: 1 }, zebra: 1, linguette: 1, cornice: 'angoli', piede: { stile: 'di' } },
  provalato: { sez: { lato: 30, decoro: 'filetto', all: 'sx' }, sub: { all: 'sx' }, banda: 5, cornice: 'quadretti' },
};

/**
 * Picked by i % 3, like tipo and tipoK in voci, so the three lists must keep the same order.
 */
const SEZ = ['Bollicine', 'Bianchi', 'Rossi'];
/**
 * É, Ō and the leading 3 give the case grouped by 'iniziale' some unusual initials. Seven names
 * against three sections put each producer twice in each section over 42 entries.
 */
const PRODUTTORI = ['Cà del Bosco', 'Élise Straße', 'Château Musar', 'Domaine de la Côte', 'Tenuta San Guido', 'Ōkura Shuzō', '3 Botti'];

/**
 * Gaps come from the remainders of i, so both runs build the same list. Entry 0 has no bottle
 * price, region or denomination and costs 6 and 4 by the glass; entry 1 costs 25.5 by the bottle
 * only. Bottle prices are missing at multiples of 8, which are also multiples of 4, so those
 * entries still have glass prices.
 */
function voci(): unknown[] {
  return Array.from({ length: 42 }, (_, i) => ({
    id: i, ordine: i, sez: SEZ[i % 3], tipo: ['Metodo classico', 'Bianco', 'Rosso'][i % 3], tipoK: ['bollicine', 'bianchi', 'rossi'][i % 3],
    produttore: PRODUTTORI[i % PRODUTTORI.length], vino: `Cuvée n° ${i + 1} “Vigna Vecchia”`, vinoSenzaDen: '', denominazione: i % 4 ? 'Langhe' : '',
    annata: i % 5 ? String(2010 + (i % 12)) : 's.a.', formato: i % 9 ? '' : 'Magnum 1,5 l', uvaggio: 'Nebbiolo', metodo: i % 2 ? 'Biologico' : '',
    nazione: i % 6 ? 'Italia' : 'Francia', regione: i % 7 ? 'Piemonte' : '', note: '', bdg: i % 3 ? [] : ['Premium', 'Guide'],
    prezzi: { bott: i % 8 ? 18 + i * 7.5 : null, cal: i % 4 ? {} : { 150: 6 + i / 4, 100: 4 } },
  }));
}

/**
 * Builds new entries at each call, so the cases share none; the date is a fixed text to keep the
 * pages comparable.
 */
function documento(L: string, tipo = 'carta'): Record<string, unknown> {
  return { locale: { nome: 'Osteria dell’Arco', citta: 'Alba (CN)' }, data: '28/12/2026', valuta: '€', lingua: L, tipo, voci: voci(), fine: ['Coperto 3 €', '', 'Prezzi IVA inclusa'] };
}

/**
 * Language and options of each case. The first one is also the page the canvas preview draws.
 */
const CASI: Array<[string, Record<string, unknown>]> = [
  ['it', { tpl: 'classica', indice: true, raggruppa: ['tipo', 'nazione'], simboli: { stile: 'icone' }, prezziPreset: 'doppio', nota: 'Buon appetito' }],
  ['en', { tpl: 'provadue', raggruppa: ['iniziale'], conCalici: true, prezzi: { simbolo: 'dopo', decimali: 2 }, multiplo4: true, formato: { nome: 'A5' } }],
  ['fr', { tpl: 'provalato', copertina: true, raggruppa: ['nazione', 'regione'], ordine: 'prezzo', simboli: { stile: 'lettere', legenda: 'fine' }, formato: { nome: 'A3', orient: 'o' }, abbondanza: 3 }],
];

/** The laid-out pages of each case, as the outputs would receive them. */
export async function impaginaDiProva(m: MotoreStampa): Promise<unknown[]> {
  // Registered before prepara, because the second and third cases name these looks.
  for (const [id, diff] of Object.entries(LOOK)) m.registraTemplate(dichiara({ id, nome: [id, id, id], idea: ['', '', ''], diff }));
  // The fonts of all the cases are awaited first, since the layout below runs without waiting.
  for (const [, o] of CASI) await m.prepara(o);
  return CASI.map(([L, o]) => {
    const l = m.impagina(documento(L), o);
    // The fonts are sorted into an array so that the order they were collected in cannot make two
    // equal layouts differ.
    return { pagine: l.pagine, mappa: l.mappa, fonts: [...l.fonts].sort(), g: l.g, L: l.L };
  });
}
