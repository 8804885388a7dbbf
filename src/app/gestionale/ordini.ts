/**
 * The order list: wines to reorder, one row per producer and name (a second add raises the
 * bottles), each with the distributor that supplies it when known.
 */
import { C, S } from '../stato';
import { PC } from '../tipi';
import { CVST } from '../salva';
import { toast } from '../util';
import { testa } from '../testa/testa';

export interface RigaOrdine {
  p: string;
  l: string;
  q: number;
  d: string;
}

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

/** The order list of `S`, made a list when the saved work holds something else. */
export function ordini(): RigaOrdine[] {
  if (!Array.isArray(S.ordini)) S.ordini = [];
  return S.ordini as RigaOrdine[];
}

/** The first distributor of a census producer: the name before "|" of its first entry. */
export function primoDistributore(p: string): string {
  const pc = C.P && Object.hasOwn(C.P, p) ? C.P[p] : undefined;
  const voce = testo(pc?.[PC.distributori]).split(';')[0] ?? '';
  return (voce.split('|')[0] ?? '').trim();
}

/**
 * Adds one bottle of a wine to the order list; the distributor is the supplier given, else the
 * census producer's first one. Schedules the save, says so, and redraws the header (whose
 * "Da ordinare" button carries a dot while the list is not empty).
 */
export function ordAggiungi(p: string, l: string, forn = ''): void {
  const righe = ordini();
  const k = `${p}|${l}`.toLowerCase();
  const r = righe.find((x) => x && `${testo(x.p)}|${testo(x.l)}`.toLowerCase() === k);
  if (r) r.q = (Number(r.q) || 0) + 1;
  else righe.push({ p, l, q: 1, d: forn || primoDistributore(p) });
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
  toast(`Nella lista da ordinare: ${p} · ${l}`);
  try {
    testa();
  } catch {
    /* the header may not be on the page */
  }
}

/** A wine's name as the order list keeps it: without straight double quotes and guillemets, trimmed. */
export function nomeOrdine(l: unknown): string {
  return testo(l).replace(/["«»]/g, '').trim();
}
