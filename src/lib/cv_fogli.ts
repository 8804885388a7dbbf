/**
 * Spreadsheet list reader, published page-wide as `CV_FOGLI`.
 *
 * A venue's list or cellar kept in a spreadsheet (xlsx, xlsm, xls, ods or CSV) is read on the
 * device: the sheet, the header row and the columns are found by their headings, the selling
 * price is told apart from purchase prices, and the wines come back as `RigaLetta` rows, like
 * those of the page reading. `carica` also hands the spreadsheet library to the other modules
 * that read or write spreadsheets.
 */
import { caricaFogli, type Cella, type FoglioLetto, type LibFogli } from './foglio-lib';
import type { RigaLetta } from './riga-letta';
import { W } from '../app/globali';
import { numeroFoglio } from './numero-foglio';

export { numeroFoglio };

export interface RisultatoFoglio {
  vini: RigaLetta[];
  /** Name of the chosen sheet. */
  foglio: string;
  /** Rows priced above zero. */
  conPrezzo: number;
}

export interface CVFogli {
  /** True for a spreadsheet file, by its name's ending or its media type. */
  e(file: unknown): boolean;
  /** The spreadsheet library, loaded once. */
  carica(): Promise<LibFogli>;
  /** Reads a file into rows; rejects with a message meant for the venue. */
  leggi(file: Blob & { name?: string }): Promise<RisultatoFoglio>;
}

export const ERRORE_COLONNE =
  'Nel file non ho trovato le colonne del produttore e del vino: servono le intestazioni (per esempio PRODUTTORE, VINO, ANNATA, PREZZO).';
export const ERRORE_CODIFICA =
  'Non riconosco la codifica di questo CSV: salvalo di nuovo come «CSV UTF-8» e ricaricalo.';
export const ERRORE_PASSWORD =
  'Il file è protetto da password: aprilo, salvalo senza password e ricaricalo.';
export const ERRORE_LETTURA = 'Non riesco a leggere il file dal dispositivo: riprova.';
export const ERRORE_GRANDE = 'Il file è troppo grande: il massimo è 30 MB.';

/** Files above this size are not read: parsing them would hold the page for too long. */
export const MAX_BYTE = 30 * 1024 * 1024;
/** Rows among which the header is searched. */
export const RIGHE_INTESTAZIONE = 15;
/** A cell text longer than this is cut: no wine name is that long. */
export const MAX_TESTO = 400;

/** A heading cell in comparable form: lower case, no accents, single blanks, trimmed. */
export function normaIntestazione(x: unknown): string {
  if (x === null || x === undefined) return '';
  return String(x)
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

type Campo =
  | 'produttore' | 'vino' | 'denominazione' | 'annata' | 'tipo' | 'formato' | 'qta' | 'regione' | 'uvaggio';

/** Column words in the order the fields are tried. */
const PAROLE: ReadonlyArray<[Campo, readonly string[]]> = [
  ['produttore', ['produttore', 'producer', 'produttori', 'cantina', 'azienda', 'domaine', 'winery', 'vigneron', 'vignaiolo', 'maison', 'bodega', 'weingut']],
  ['vino', ['vino', 'wine', 'nome del vino', 'etichetta', 'label', 'cuvee', 'denominazione e vino', 'nome']],
  ['denominazione', ['denominazione', 'appellation', 'doc', 'aoc', 'zona']],
  ['annata', ['annata', 'millesimo', 'vintage', 'anno', 'year', 'mill']],
  ['tipo', ['tipologia', 'tipo', 'colore', 'type', 'categoria']],
  ['formato', ['formato', 'format', 'size', 'bottiglia', 'cl', 'ml', 'litri']],
  ['qta', ['stock', 'quantita', 'qta', 'q.ta', 'bottiglie', 'giacenza', 'bt', 'pezzi', 'qty', 'quantity']],
  ['regione', ['paese e regione', 'regione', 'region', 'paese', 'country']],
  ['uvaggio', ['uvaggio', 'vitigni', 'vitigno', 'grapes', 'cepages', 'cepage']],
];
const CRU = ['cru', 'nome di fantasia', 'cru o nome'];
const VENDITA = ['vendita', 'carta', 'prezzo al tavolo', 'prezzo in carta', 'sale', 'menu price', 'prix carte', 'prix de vente'];
const PREZZO = ['prezzo', 'price', 'prix', 'euro', '€', 'eur'];
const ESCLUSE = ['acquisto', 'listino', 'costo', 'cost', 'ingrosso', 'netto', 'ideale', 'achat', 'purchase', 'wholesale', 'valore', 'totale'];

/** The cell begins with the word and the word ends there (the next character is no letter or digit). */
function iniziaCon(cella: string, parola: string): boolean {
  if (!cella.startsWith(parola)) return false;
  const dopo = cella.charAt(parola.length);
  return dopo === '' || !/[a-z0-9]/.test(dopo);
}

const contiene = (cella: string, parole: readonly string[]): boolean => parole.some((p) => cella.includes(p));

export type Colonne = Partial<Record<Campo | 'prezzo', number>>;

/** The columns a row gives when it is the header row, or null when it is not. */
export function colonneIntestazione(riga: readonly unknown[]): Colonne | null {
  const celle = Array.from(riga, normaIntestazione);
  const col: Colonne = {};
  celle.forEach((cella, i) => {
    if (!cella) return;
    const cru = CRU.some((w) => cella.startsWith(w));
    for (const [campo, parole] of PAROLE) {
      if (col[campo] !== undefined) continue;
      if (campo === 'vino' && cru) continue;
      if (parole.some((w) => iniziaCon(cella, w))) col[campo] = i;
    }
  });
  if (col.produttore === undefined || col.vino === undefined) return null;
  const candidate = celle
    .map((cella, i) => [cella, i] as const)
    .filter(([cella]) => cella && !contiene(cella, ESCLUSE));
  const prezzo = candidate.find(([c]) => contiene(c, VENDITA)) ?? candidate.find(([c]) => contiene(c, PREZZO));
  if (prezzo) col.prezzo = prezzo[1];
  return col;
}

function testo(x: Cella | undefined): string {
  if (x === undefined || x === null) return '';
  const t = (typeof x === 'number' ? (Number.isFinite(x) ? String(x) : '') : String(x)).trim();
  return t.length > MAX_TESTO ? t.slice(0, MAX_TESTO).trim() : t;
}

/** The wine rows of one sheet, or null when none of its first 15 rows is a header row. */
export function leggiFoglio(R: ReadonlyArray<ReadonlyArray<Cella>>): { vini: RigaLetta[]; conPrezzo: number } | null {
  let testa = -1;
  let col: Colonne | null = null;
  for (let i = 0; i < Math.min(RIGHE_INTESTAZIONE, R.length); i++) {
    col = colonneIntestazione(R[i] || []);
    if (col) {
      testa = i;
      break;
    }
  }
  if (!col) return null;
  const c = col;
  const cella = (riga: ReadonlyArray<Cella>, campo: keyof Colonne): string =>
    c[campo] === undefined ? '' : testo(riga[c[campo]!]);
  const visti = new Set<string>();
  const vini: RigaLetta[] = [];
  let conPrezzo = 0;
  for (let i = testa + 1; i < R.length; i++) {
    const riga = R[i] || [];
    const produttore = cella(riga, 'produttore');
    const vino = cella(riga, 'vino');
    if (!produttore && !vino) continue;
    let annata = cella(riga, 'annata');
    if (/^\d{4}\.0$/.test(annata)) annata = annata.slice(0, 4);
    const formato = cella(riga, 'formato');
    const chiave = [produttore, vino, annata, formato].map(normaIntestazione).join('\u0001');
    if (visti.has(chiave)) continue;
    visti.add(chiave);
    const prezzo = c.prezzo === undefined ? 0 : numeroFoglio(riga[c.prezzo]);
    if (prezzo > 0) conPrezzo++;
    vini.push({
      produttore,
      vino,
      denominazione: cella(riga, 'denominazione'),
      annata,
      prezzo,
      tipo: cella(riga, 'tipo'),
      formato,
      regione: cella(riga, 'regione'),
      uvaggio: cella(riga, 'uvaggio'),
      qta: c.qta === undefined ? '' : numeroFoglio(riga[c.qta]),
    });
  }
  return { vini, conPrezzo };
}

/** The result of reading the sheets of a file: the sheet with most priced rows, then most rows. */
export function scegliFoglio(fogli: readonly FoglioLetto[]): RisultatoFoglio {
  let meglio: RisultatoFoglio | null = null;
  for (const f of fogli) {
    const r = leggiFoglio(f.R);
    if (!r) continue;
    if (
      !meglio ||
      r.conPrezzo > meglio.conPrezzo ||
      (r.conPrezzo === meglio.conPrezzo && r.vini.length > meglio.vini.length)
    ) {
      meglio = { vini: r.vini, foglio: f.nome, conPrezzo: r.conPrezzo };
    }
  }
  if (!meglio || !meglio.vini.length) throw new Error(ERRORE_COLONNE);
  return meglio;
}

/** Windows-1252 characters of the bytes 0x80 to 0x9F; the other bytes are their own code points. */
const CP1252 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function windows1252(b: Uint8Array): string {
  const out: string[] = [];
  let pezzo = '';
  for (let i = 0; i < b.length; i++) {
    const x = b[i]!;
    pezzo += x >= 0x80 && x <= 0x9f ? CP1252[x - 0x80] : String.fromCharCode(x);
    if (pezzo.length >= 8192) {
      out.push(pezzo);
      pezzo = '';
    }
  }
  out.push(pezzo);
  return out.join('');
}

/**
 * The text of a CSV file: strict UTF-8, else Windows-1252 (its table is built in, so every byte
 * has a character and no ISO-8859-1 fallback is needed); a leading byte-order mark is dropped.
 * Bytes that are text in neither (a file in UTF-16, a binary file renamed) are refused.
 */
export function testoCsv(b: Uint8Array): string {
  let t: string;
  try {
    t = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(b);
  } catch {
    t = windows1252(b);
  }
  if (t.charCodeAt(0) === 0xfeff) t = t.slice(1);
  if (t.includes('\u0000')) throw new Error(ERRORE_CODIFICA);
  return t;
}

const ESTENSIONI = /\.(xlsx|xlsm|xls|csv|ods)$/i;

function nomeDi(file: unknown): string {
  const n = file && typeof file === 'object' ? (file as { name?: unknown }).name : undefined;
  return typeof n === 'string' ? n : '';
}

function tipoDi(file: unknown): string {
  const t = file && typeof file === 'object' ? (file as { type?: unknown }).type : undefined;
  return typeof t === 'string' ? t : '';
}

export function eFoglio(file: unknown): boolean {
  return ESTENSIONI.test(nomeDi(file)) || /spreadsheet|excel|csv/i.test(tipoDi(file));
}

/** A CSV is told by its name; a file without a spreadsheet ending is told by its media type. */
function eCsv(file: unknown): boolean {
  const nome = nomeDi(file);
  if (/\.csv$/i.test(nome)) return true;
  return !ESTENSIONI.test(nome) && /csv/i.test(tipoDi(file));
}

function messaggioLibreria(e: unknown): string {
  const m = e instanceof Error ? e.message : String(e ?? '');
  if (/password|ECMA-376 Encrypted/i.test(m)) return ERRORE_PASSWORD;
  return 'Questo file non si apre come foglio di calcolo (' + (m || 'formato sconosciuto') +
    '): salvalo di nuovo in Excel o come CSV e ricaricalo.';
}

async function byteDi(file: Blob): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch (e) {
    console.error(e);
    throw new Error(ERRORE_LETTURA);
  }
}

export async function leggiFile(file: Blob & { name?: string }): Promise<RisultatoFoglio> {
  const lib = await caricaFogli();
  if (!file || typeof (file as Blob).arrayBuffer !== 'function') throw new Error(ERRORE_LETTURA);
  if (file.size > MAX_BYTE) throw new Error(ERRORE_GRANDE);
  const b = await byteDi(file);
  let fogli: FoglioLetto[];
  if (eCsv(file)) {
    const t = testoCsv(b);
    try {
      fogli = lib.csv(t);
    } catch (e) {
      throw new Error(messaggioLibreria(e));
    }
  } else {
    try {
      fogli = lib.libro(b);
    } catch (e) {
      throw new Error(messaggioLibreria(e));
    }
  }
  return scegliFoglio(fogli);
}

export const CV_FOGLI: CVFogli = Object.freeze({
  e: eFoglio,
  carica: caricaFogli,
  leggi: leggiFile,
});

W.CV_FOGLI = CV_FOGLI;

export default CV_FOGLI;
