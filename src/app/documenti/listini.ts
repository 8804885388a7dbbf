/**
 * Distributors' price lists kept with the venue's work: reading one (on the device, or through
 * the service's page reading for photos and several files), matching each row once to the
 * census and the list, and the two actions of a row. A stored row is positional (see `POSIZIONE_RIGA`) so
 * that eight lists of 3000 rows stay small in the device save.
 */
import { C, D, S } from '../../base/stato';
import { W } from '../../base/globali';
import { baseServizio } from '../../base/rete';
import { toast } from '../../base/util';
import { traduciTesto, salvaERidisegna } from '../testa/base';
import { abbinaLineaCerta, inBlocco, lineaInBlocco, paroleProduttoriLista, produttoreNelTesto, vinoNelTesto } from '../crea/abbina';
import { PAROLE_GENERICHE_PRODUTTORE, normalizzaTesto } from '../crea/parole-abbinamento';
import { VC } from '../../base/tipi';
import { ordAggiungi, nomeOrdine } from '../gestionale/ordini';
import { leggiDocumento } from './lettura';
import { listinoDaPagine, nomeDeiFile } from './righe';
import type { FileDoc, RigaListino } from '../../motori/doc/tipi';

/** Positions of a stored row. */
export const POSIZIONE_RIGA = { produttore: 0, testo: 1, annata: 2, prezzo: 3, formato: 4, cw: 5, vino: 6 } as const;

export type RigaSalvata = [produttore: string, testo: string, annata: string, prezzo: number, formato: string, cw: number, vino: number];

export interface ListinoSalvato {
  nome: string;
  forn: string;
  quando: string;
  righe: RigaSalvata[];
}

/** Rows kept of one list, and lists kept. */
export const MAX_RIGHE_LISTINO = 3000;
export const MAX_LISTINI = 8;
/** Other wines shown at first, and how many more each time. */
export const LMAX_INIZIO = 40;
export const LMAX_PASSO = 60;

export const TESTI_LISTINO = {
  leggo: 'Leggo il listino…',
  letto: 'Listino letto.',
  nonRiuscita: 'Lettura non riuscita, riprova.',
  prezzo: 'Prezzo di acquisto aggiornato.',
} as const;

const testo = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');

/** The stored lists, made a list when they are not one. */
export function listini(): ListinoSalvato[] {
  if (!Array.isArray(S.listini)) S.listini = [];
  return S.listini as ListinoSalvato[];
}

/** A stored list by index, when it has the stored form. */
export function listinoDi(k: number): ListinoSalvato | null {
  const l = listini()[k];
  return l && typeof l === 'object' && Array.isArray(l.righe) ? l : null;
}

/** A stored row's venue wine, only when it still exists at its index. */
export function vinoDellaRiga(r: RigaSalvata | undefined): number {
  const i = r ? r[POSIZIONE_RIGA.vino] : -1;
  return Number.isInteger(i) && i >= 0 && D.b[i] && typeof D.b[i] === 'object' ? i : -1;
}

/** Farm and company words: a heading with one names a producer, known to the census or not. */
const PAROLE_AZIENDA: ReadonlySet<string> = new Set(
  [...PAROLE_GENERICHE_PRODUTTORE].filter((w) => !['vini', 'and', 'figli', 'di', 'de', 'del', 'della', 'la', 'le', 'il', 'lo', 'des', 'du', 'd', 'e', 'et'].includes(w)),
);

/**
 * The census producer of a row not found in its producer text: found in the wine text, else in
 * each piece of its context in turn, newest heading first. A newer heading that names a producer
 * the census does not know ("Tenuta Nuova") ends the search: the rows under it are that
 * producer's, not an older heading's. The producer of each context is kept in `contesti` when
 * given: the rows under one heading share it.
 */
function produttoreNonScritto(r: RigaListino, contesti?: Map<string, string>): string {
  const w = produttoreNelTesto(r.testo);
  if (w) return w;
  const ctx = testo(r.ctx);
  let c = contesti?.get(ctx);
  if (c === undefined) {
    c = produttoreDelContesto(ctx);
    contesti?.set(ctx, c);
  }
  return c;
}

/** The census producer of a row's context, or '' (see `produttoreNonScritto`). */
function produttoreDelContesto(ctx: string): string {
  for (const pezzo of ctx.split(' | ')) {
    const c = pezzo.trim() ? produttoreNelTesto(pezzo) : null;
    if (c) return c;
    if (normalizzaTesto(pezzo).split(' ').some((x) => PAROLE_AZIENDA.has(x))) break;
  }
  return '';
}

/**
 * One row matched to the census and the list, as it is stored. `parole` are the producer words
 * of the list's wines: a sure match of a line needs one of them among the line's words, so a row
 * without any is never handed to the list matcher (on a long price list most rows are wines the
 * venue does not list).
 */
export function abbinaRigaListino(r: RigaListino, parole: ReadonlySet<string> = paroleProduttoriLista()): RigaSalvata {
  return abbinaRiga(r, parole);
}

/**
 * `abbinaRigaListino`; `parole` null when they are the list's own producer words, which the
 * sure matcher finds in the line's words as it goes: a line without any touches no wine.
 */
function abbinaRiga(r: RigaListino, parole: ReadonlySet<string> | null, contesti?: Map<string, string>): RigaSalvata {
  const vino = testo(r.testo).trim();
  const scritto = testo(r.produttore).trim();
  // the producer in the row's producer text, else in its other texts
  const trovato = r.produttore ? produttoreNelTesto(r.produttore) : null;
  const p = trovato || produttoreNonScritto(r, contesti);
  const cw = p ? vinoNelTesto(p, vino) : -1;
  const linea = lineaInBlocco(p || scritto, vino);
  const i = !parole || linea.parole.some((w) => parole.has(w)) ? abbinaLineaCerta(linea, r.annata) : -1;
  // a producer the census does not know stays part of the row's text
  const fuori = scritto !== '' && !trovato;
  return [p, fuori ? `${scritto} · ${vino}` : vino, testo(r.annata), Number(r.prezzo) || 0, testo(r.formato), cw, i];
}

/** The first rows of a reading, matched. */
export function righeSalvate(righe: readonly RigaListino[]): RigaSalvata[] {
  const contesti = new Map<string, string>();
  return inBlocco(() => righe.slice(0, MAX_RIGHE_LISTINO).map((r) => abbinaRiga(r, null, contesti)));
}

/** Puts a read list first, keeps the eight newest, opens it in the panel. */
export function salvaListino(l: ListinoSalvato): void {
  const tutti = listini();
  tutti.unshift(l);
  if (tutti.length > MAX_LISTINI) tutti.length = MAX_LISTINI;
  S.lsel = 0;
  S.lmax = LMAX_INIZIO;
  S.tab = 'gest';
  S.tend = 'list';
  S.tendNext = 'list';
}

function mostra(t: string): void {
  const el = typeof document !== 'undefined' ? document.getElementById('a41lst') : null;
  if (el) el.textContent = t;
  statoLettura.t = t;
}

/** The status line's text, kept across redraws. */
export const statoLettura = { t: '' };

/** The day as day/month/year without leading zeros. */
function oggi(): string {
  const d = new Date();
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** Reads the chosen files into a stored list; a failure leaves the stored lists as they were. */
export async function leggiListino(files: ArrayLike<FileDoc>): Promise<void> {
  const ff = Array.from(files ?? []);
  if (!ff.length) return;
  mostra(traduciTesto(TESTI_LISTINO.leggo));
  const forn = testo(S.lforn).trim();
  try {
    const doc = W.CV_DOC;
    const primo = ff[0]!;
    let righe: RigaListino[];
    let nome: string;
    let letto = '';
    const dalServizio = async (x: FileDoc[]): Promise<void> => {
      const l = listinoDaPagine(await leggiDocumento(x, 'listino', mostra), x);
      righe = l.righe;
      nome = l.nome;
      letto = l.fornitore;
      if (l.err) toast(traduciTesto(l.err));
    };
    if (ff.length > 1 || doc?.tipo(primo) === 'foto') await dalServizio(ff);
    else {
      if (!doc) throw new Error(TESTI_LISTINO.nonRiuscita);
      nome = typeof primo.name === 'string' && primo.name ? primo.name : nomeDeiFile(ff);
      try {
        righe = (await doc.listino(primo)).righe;
      } catch (e) {
        // without a service a PDF of page images stays unread: its own message says it has no text
        if (!(e as { serve_server?: unknown } | null)?.serve_server || !baseServizio()) throw e;
        await dalServizio([primo]);
      }
    }
    salvaListino({ nome: nome!, forn: forn || letto, quando: oggi(), righe: righeSalvate(righe!) });
    statoLettura.t = '';
    salvaERidisegna();
    toast(traduciTesto(TESTI_LISTINO.letto));
  } catch (e) {
    const m = e instanceof Error ? e.message.trim() : '';
    mostra(traduciTesto(m || TESTI_LISTINO.nonRiuscita));
  }
}

/** A row of a stored list by "list:row". */
function rigaDi(v: string): { l: ListinoSalvato; r: RigaSalvata } | null {
  const [a, b] = v.split(':');
  const k = Number(a);
  const j = Number(b);
  if (!Number.isInteger(k) || !Number.isInteger(j) || k < 0 || j < 0) return null;
  const l = listinoDi(k);
  const r = l?.righe[j];
  return l && Array.isArray(r) ? { l, r } : null;
}

/** "Usa il prezzo": the row's price becomes the wine's purchase price. */
export function usaPrezzo(v: string): boolean {
  const x = rigaDi(v);
  const i = x ? vinoDellaRiga(x.r) : -1;
  if (!x || i < 0) return false;
  const b = D.b[i]!;
  b.acq = x.r[POSIZIONE_RIGA.prezzo];
  if (x.l.forn && !testo(b.forn)) b.forn = x.l.forn;
  salvaERidisegna();
  toast(traduciTesto(TESTI_LISTINO.prezzo));
  return true;
}

/** "+ ordine": the row's wine onto the order list. */
export function ordinaRiga(v: string): boolean {
  const x = rigaDi(v);
  if (!x) return false;
  const cw = x.r[POSIZIONE_RIGA.cw];
  const w = cw >= 0 && Array.isArray(C.W) ? C.W[cw] : undefined;
  const nome = Array.isArray(w) && x.r[POSIZIONE_RIGA.produttore] ? testo(w[VC.nome]) : '';
  ordAggiungi(x.r[POSIZIONE_RIGA.produttore] || '', nomeOrdine(nome || x.r[POSIZIONE_RIGA.testo]), x.l.forn || '');
  salvaERidisegna();
  return true;
}
