/**
 * The header row of a sheet: which column holds which field, found by the words of its heading.
 * A heading belongs to a field when it begins with one of the field's words and the word ends
 * there; price headings are told by words anywhere in them, purchase prices excluded.
 */

const RE_NON_ASCII = /[^\x00-\x7f]/;

/** A heading cell in comparable form: lower case, no accents, single blanks, trimmed. */
export function normaIntestazione(x: unknown): string {
  if (x === null || x === undefined) return '';
  let s = String(x).toLowerCase();
  // the decomposition only where a character lies outside ASCII: a row's cells are keyed with it
  if (RE_NON_ASCII.test(s)) s = s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return s.replace(/\s+/g, ' ').trim();
}

export type Campo =
  | 'produttore' | 'vino' | 'denominazione' | 'annata' | 'tipo' | 'formato' | 'qta' | 'regione' | 'uvaggio';

/** Column words in the order the fields are tried; the zone is found apart (see `colonneIntestazione`). */
const PAROLE: ReadonlyArray<[Exclude<Campo, 'regione'>, readonly string[]]> = [
  ['produttore', ['produttore', 'producer', 'produttori', 'cantina', 'azienda', 'domaine', 'winery', 'vigneron', 'vignaiolo', 'maison', 'bodega', 'weingut']],
  ['vino', ['vino', 'wine', 'nome del vino', 'etichetta', 'label', 'cuvee', 'denominazione e vino', 'nome']],
  ['denominazione', ['denominazione', 'appellation', 'doc', 'aoc', 'zona']],
  ['annata', ['annata', 'millesimo', 'vintage', 'anno', 'year', 'mill']],
  ['tipo', ['tipologia', 'tipo', 'colore', 'type', 'categoria']],
  ['formato', ['formato', 'format', 'size', 'bottiglia', 'cl', 'ml', 'litri']],
  ['qta', ['stock', 'quantita', 'qta', 'q.ta', 'bottiglie', 'giacenza', 'bt', 'pezzi', 'qty', 'quantity']],
  ['uvaggio', ['uvaggio', 'vitigni', 'vitigno', 'grapes', 'cepages', 'cepage']],
];
/** Headings of a region, or of country and region together. */
const REGIONE = ['paese e regione', 'regione', 'region'];
/** Headings of the country alone; "nazione" only ever names the country. */
const PAESE = ['paese', 'country'];
const NAZIONE = ['nazione'];
const CRU = ['cru', 'nome di fantasia', 'cru o nome'];
const VENDITA = ['vendita', 'carta', 'prezzo al tavolo', 'prezzo in carta', 'sale', 'menu price', 'prix carte', 'prix de vente'];
const PREZZO = ['prezzo', 'price', 'prix', 'euro', '€', 'eur'];
const ESCLUSE = ['acquisto', 'listino', 'costo', 'cost', 'ingrosso', 'netto', 'ideale', 'achat', 'purchase', 'wholesale', 'valore', 'totale'];
/** A price headed for the glass is never the bottle's (calice, calici, glass, verre, bicchiere…). */
const CALICE = ['calic', 'glass', 'verre', 'bicchier'];

/** The cell begins with the word and the word ends there (the next character is no letter or digit). */
function iniziaCon(cella: string, parola: string): boolean {
  if (!cella.startsWith(parola)) return false;
  const dopo = cella.charAt(parola.length);
  return dopo === '' || !/[a-z0-9]/.test(dopo);
}

const contiene = (cella: string, parole: readonly string[]): boolean => parole.some((p) => cella.includes(p));
const iniziaConUna = (cella: string, parole: readonly string[]): boolean => parole.some((w) => iniziaCon(cella, w));

/** The unit a size heading carries ("Format_cl", "Formato (ml)", "Size L"), in which its bare numbers are. */
export type Unita = 'cl' | 'ml' | 'l';

export interface Prezzo {
  col: number;
  /** Headed for the glass. */
  calice: boolean;
}

export interface Colonne extends Partial<Record<Campo, number>> {
  /** The country, when a region column of its own holds the region (or the heading says "nazione"). */
  paese?: number;
  /** Every size column, from the left (`formato` is the first), with the unit of its heading. */
  formati: Array<{ col: number; unita?: Unita }>;
  /** The price columns that may hold the selling price, best first by their headings. */
  prezzi: Prezzo[];
}

function unitaDi(cella: string): Unita | undefined {
  const parole = cella.split(/[^a-z0-9]+/);
  if (parole.includes('ml')) return 'ml';
  if (parole.includes('cl')) return 'cl';
  if (parole.some((p) => p === 'l' || p === 'lt' || p === 'litri' || p === 'litro' || p === 'litres' || p === 'liters')) return 'l';
  return undefined;
}

/** The columns a row gives when it is the header row, or null when it is not. */
export function colonneIntestazione(riga: readonly unknown[]): Colonne | null {
  const celle = Array.from(riga, normaIntestazione);
  const col: Colonne = { formati: [], prezzi: [] };
  let regione: number | undefined;
  let paese: number | undefined;
  let nazione: number | undefined;
  celle.forEach((cella, i) => {
    if (!cella) return;
    const cru = CRU.some((w) => cella.startsWith(w));
    for (const [campo, parole] of PAROLE) {
      if (campo === 'vino' && cru) continue;
      if (!iniziaConUna(cella, parole)) continue;
      if (campo === 'formato') col.formati.push({ col: i, unita: unitaDi(cella) });
      if (col[campo] === undefined) col[campo] = i;
    }
    if (iniziaConUna(cella, REGIONE)) regione ??= i;
    else if (iniziaConUna(cella, PAESE)) paese ??= i;
    else if (iniziaConUna(cella, NAZIONE)) nazione ??= i;
  });
  if (col.produttore === undefined || col.vino === undefined) return null;
  // A country column left of the region column would give every row the country for a region:
  // the region comes from its own column, and the country still goes with it.
  col.regione = regione ?? paese;
  if (regione !== undefined && (paese ?? nazione) !== undefined) col.paese = paese ?? nazione;
  else if (regione === undefined && paese === undefined && nazione !== undefined) col.paese = nazione;

  const candidate = celle
    .map((cella, i) => [cella, i] as const)
    .filter(([cella]) => cella && !contiene(cella, ESCLUSE));
  const vendita = candidate.filter(([c]) => contiene(c, VENDITA));
  const prezzo = candidate.filter(([c]) => !contiene(c, VENDITA) && contiene(c, PREZZO));
  col.prezzi = [...vendita, ...prezzo].map(([c, i]) => ({ col: i, calice: contiene(c, CALICE) }));
  return col;
}
