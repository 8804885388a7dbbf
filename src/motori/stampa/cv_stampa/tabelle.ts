/**
 * The engine's fixed tables: units, page sizes, shaping features, print texts in three
 * languages, price-column presets, bottle-price bands and the orders of types and badges.
 */
import type { ColonnaPrezzo, Formato } from './tipi';

/** Points in one millimetre. */
export const PT = 72 / 25.4;

/** Named page sizes in mm, portrait. */
export const FORMATI: Readonly<Record<string, Formato>> = Object.freeze({
  A3: { w: 297, h: 420 },
  A4: { w: 210, h: 297 },
  A5: { w: 148, h: 210 },
  A6: { w: 105, h: 148 },
  DL: { w: 99, h: 210 },
  Quadrato: { w: 210, h: 210 },
  Lettera: { w: 215.9, h: 279.4 },
});

/**
 * OpenType features asked of every shaping and embedding: lining figures, so old-style figures
 * stand at capital height. Tabular figures are not asked for: some families widen the word
 * space with them too.
 */
export const FEAT: ReadonlyArray<'lnum'> = Object.freeze(['lnum'] as const);

type Tre = readonly [string, string, string];

export const TXT: Readonly<Record<string, Tre>> = Object.freeze({
  cartaVini: ['Carta vini', 'Wine list', 'Carte des vins'],
  calici: ['Vini al calice', 'Wines by the glass', 'Vins au verre'],
  menu: ['Menu', 'Menu', 'Menu'],
  indice: ['Indice', 'Contents', 'Sommaire'],
  segue: ['segue', 'continued', 'suite'],
  aggiornata: ['Aggiornata al', 'Updated', 'Mise à jour le'],
  bott: ['Bottiglia', 'Bottle', 'Bouteille'],
  calice: ['Calice', 'Glass', 'Verre'],
  assaggio: ['Assaggio', 'Taste', 'Dégustation'],
  pagina: ['Pagina', 'Page', 'Page'],
  prezziEuro: ['Prezzi in euro', 'Prices in euro', 'Prix en euros'],
  altri: ['Altri vini', 'Other wines', 'Autres vins'],
  allergeni: ['Allergeni', 'Allergens', 'Allergènes'],
  alCalice: ['Al calice', 'By the glass', 'Au verre'],
  giorno: ['Carta del giorno', 'Today’s list', 'Carte du jour'],
  sa: ['s.a.', 'NV', 'NM'],
} satisfies Record<string, Tre>);

/** Position of a language in the [Italian, English, French] tables; anything else is Italian. */
export function posLingua(L: unknown): 0 | 1 | 2 {
  return L === 'en' ? 1 : L === 'fr' ? 2 : 0;
}

/** A fixed print text in a language; a key not in the table is returned as it is. */
export function tx(k: string, L?: unknown): string {
  const t = Object.hasOwn(TXT, k) ? TXT[k] : undefined;
  return t ? t[posLingua(L)] : k;
}

export const PREZZI_PRESET: Readonly<Record<string, ReadonlyArray<ColonnaPrezzo>>> = Object.freeze({
  singolo: [{ id: 'bott', fonte: 'bott' }],
  doppio: [{ id: 'bott', fonte: 'bott' }, { id: 'cal', fonte: 'cal', ml: 0 }],
  triplo: [
    { id: 'bott', fonte: 'bott' },
    { id: 'c20', fonte: 'cal', ml: 200, et: 'Calice 0,20' },
    { id: 'c10', fonte: 'cal', ml: 100, et: 'Calice 0,10' },
  ],
  estero: [
    { id: 'bott', fonte: 'bott' },
    { id: 'cal', fonte: 'cal', ml: 0 },
    { id: 'ass', fonte: 'cal', ml: 50, tipo: 'assaggio' },
  ],
} satisfies Record<string, ColonnaPrezzo[]>);

/** Upper limits in euros of the bottle-price bands; a price above the last is in band 6. */
export const FASCE: ReadonlyArray<number> = Object.freeze([30, 60, 90, 150, 300, 700]);

/** The band of a bottle price: the first whose limit it does not exceed. */
export function fasciaDi(prezzo: number): number {
  const i = FASCE.findIndex((t) => prezzo <= t);
  return i < 0 ? FASCE.length : i;
}

const FINO: Tre = ['fino a ', 'up to ', 'jusqu’à '];
const OLTRE: Tre = ['oltre ', 'over ', 'plus de '];

/** A band's name in a language. */
export function nomeFascia(i: number, L?: unknown): string {
  const l = posLingua(L);
  if (i <= 0) return `${FINO[l]}${FASCE[0]} €`;
  if (i >= FASCE.length) return `${OLTRE[l]}${FASCE[FASCE.length - 1]} €`;
  return `${FASCE[i - 1]}–${FASCE[i]} €`;
}

/** Order of wine types when entries are grouped by type; an unknown type sorts after all. */
export const ORD_TIPI: ReadonlyArray<string> = Object.freeze([
  'bollicine', 'bianchi', 'rosati', 'macerati', 'rossi', 'dolci', 'fortificati', 'altro',
]);

/** Order of a wine's badge symbols beside it and in the legend. */
export const SIM_ORD: ReadonlyArray<string> = Object.freeze([
  'Premium', 'Unicorno', 'Gemma', 'Naturale', 'Fine', 'Punk', 'Sains', 'cbio', 'cbd', 'mac', 'Guide',
]);
