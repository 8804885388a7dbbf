/**
 * The order list: wines to reorder, one row per producer and name (a second add raises the
 * bottles), each with the distributor that supplies it when known, grouped by distributor in
 * its panel and copied as text for a message or an e-mail.
 */
import { C, S } from '../../base/stato';
import { PC } from '../../base/tipi';
import { CVST } from '../salva';
import { esc, toast } from '../../base/util';
import { testa } from '../testa/testa';
import { copiaTesto } from '../appunti';
import { W } from '../../base/globali';

export interface RigaOrdine {
  p: string;
  l: string;
  q: number;
  d: string;
}

export const SENZA_DISTRIBUTORE = 'Distributore non indicato';
export const MSG_COPIATA = 'Lista copiata: incollala in un messaggio o in una mail.';
export const MSG_NON_COPIATA = 'Non è stato possibile copiare la lista: riprova, oppure scrivila a mano.';

const NOTR = 'class="notr" translate="no"';

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

/**
 * The order list of `S`. Saved work of another shape starts a new list; rows that are not
 * records are dropped and the others read as text and a count of at least 1.
 */
export function ordini(): RigaOrdine[] {
  if (!Array.isArray(S.ordini)) S.ordini = [];
  const l = S.ordini as unknown[];
  if (!l.every((r) => r && typeof r === 'object' && !Array.isArray(r))) {
    S.ordini = l.filter((r) => r && typeof r === 'object' && !Array.isArray(r));
  }
  const righe = S.ordini as RigaOrdine[];
  for (const r of righe) {
    if (typeof r.p !== 'string') r.p = testo(r.p);
    if (typeof r.l !== 'string') r.l = testo(r.l);
    if (typeof r.d !== 'string') r.d = testo(r.d);
    const q = Math.floor(Number(r.q));
    if (!(q >= 1)) r.q = 1;
    else if (q !== r.q) r.q = q;
  }
  return righe;
}

/** The first distributor of a census producer: the name before "|" of its first entry. */
export function primoDistributore(p: string): string {
  const pc = C.P && Object.hasOwn(C.P, p) ? C.P[p] : undefined;
  const voce = testo(pc?.[PC.distributori]).split(';')[0] ?? '';
  return (voce.split('|')[0] ?? '').trim();
}

/** The distributor of an order row: the one given, else the census producer's first, else "". */
export function ordDistr(p: string, d: string): string {
  const t = testo(d).trim();
  return t || primoDistributore(p);
}

function dopo(): void {
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
  try {
    testa();
  } catch {
    /* the header may not be on the page */
  }
}

/**
 * Adds one bottle of a wine to the order list; the distributor is the supplier given, else the
 * census producer's first one. Schedules the save, says so, and redraws the header (whose
 * "Da ordinare" button carries a dot while the list is not empty).
 */
export function ordAggiungi(p: string, l: string, forn = ''): void {
  const righe = ordini();
  const k = `${p}|${l}`.toLowerCase();
  const r = righe.find((x) => `${x.p}|${x.l}`.toLowerCase() === k);
  if (r) r.q += 1;
  else righe.push({ p, l, q: 1, d: ordDistr(p, forn) });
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

/**
 * The rows by distributor: the named ones sorted by name with the default collation, then the
 * rows without one; inside a group the rows in the order added, each with its index in the list.
 */
export function ordGruppi(righe: RigaOrdine[] = ordini()): Array<[string, Array<[RigaOrdine, number]>]> {
  const per = new Map<string, Array<[RigaOrdine, number]>>();
  righe.forEach((r, k) => {
    const d = r.d.trim();
    let g = per.get(d);
    if (!g) per.set(d, (g = []));
    g.push([r, k]);
  });
  const nomi = [...per.keys()].filter((d) => d !== '').sort((a, b) => a.localeCompare(b));
  const out = nomi.map((d) => [d, per.get(d)!] as [string, Array<[RigaOrdine, number]>]);
  const senza = per.get('');
  if (senza) out.push(['', senza]);
  return out;
}

/** The list as text: the groups with a blank line between, a line "- 2 × producer · wine" per row. */
export function ordTesto(t: (s: string) => string = traduci): string {
  return ordGruppi()
    .map(([d, g]) => [d || t(SENZA_DISTRIBUTORE), ...g.map(([r]) => `- ${r.q} × ${r.p} · ${r.l}`)].join('\n'))
    .join('\n\n');
}

/** An interface text in the language on screen (the copied text is not on the page to translate). */
function traduci(s: string): string {
  const f = W.CV_t;
  if (typeof f !== 'function') return s;
  try {
    const r: unknown = f(s);
    return typeof r === 'string' && r ? r : s;
  } catch {
    return s;
  }
}

/** The order list panel. */
export function ordBox(): string {
  const righe = ordini();
  if (!righe.length) {
    return (
      '<div class="card ord"><h3>Lista da ordinare</h3>' +
      '<p>La lista è vuota. Aggiungi i vini da Cerca (scheda del vino), dalla scheda di un vino della tua carta o da «Oggi».</p></div>'
    );
  }
  let h =
    '<div class="card ord"><h3>Lista da ordinare</h3>' +
    '<p>Divisa per distributore, quando lo conosciamo. Copiala e mandala a chi ti rifornisce.</p>';
  for (const [d, g] of ordGruppi(righe)) {
    h += `<h4 class="ord-d">${d ? `<span ${NOTR}>${esc(d)}</span>` : esc(SENZA_DISTRIBUTORE)}</h4><ul class="ord-l">`;
    for (const [r, k] of g) {
      h +=
        `<li class="ord-r"><span class="ord-n" ${NOTR}>${esc(r.p)} · ${esc(r.l)}</span>` +
        '<span class="ord-c">' +
        `<button type="button" class="ord-b" data-ordq="${k}:-1" aria-label="Una bottiglia in meno"${r.q <= 1 ? ' disabled' : ''}>−</button>` +
        `<b class="ord-q" ${NOTR}>${r.q}</b>` +
        `<button type="button" class="ord-b" data-ordq="${k}:1" aria-label="Una bottiglia in più">+</button>` +
        `<button type="button" class="ord-b ord-x" data-ordx="${k}" aria-label="Togli dalla lista">×</button>` +
        '</span></li>';
    }
    h += '</ul>';
  }
  return (
    h +
    '<div class="ord-az"><button type="button" class="btn" data-ordcopia>Copia la lista</button>' +
    '<button type="button" class="btn btn-chiaro" data-ordsvuota>Svuota la lista</button></div>' +
    '<p id="ordok" class="tt-stato" role="status" aria-live="polite"></p></div>'
  );
}

/** − or + on a row: one bottle less (never below 1) or more. */
export function ordQ(k: number, passo: number): void {
  const r = ordini()[k];
  if (!r || (passo !== 1 && passo !== -1)) return;
  r.q = Math.max(1, r.q + passo);
  dopo();
}

/** × on a row: out of the list. */
export function ordTogli(k: number): void {
  const righe = ordini();
  if (!Number.isInteger(k) || k < 0 || k >= righe.length) return;
  righe.splice(k, 1);
  dopo();
}

/** "Svuota la lista", once the venue confirms. */
export function ordSvuota(chiedi: (domanda: string) => boolean = (q) => window.confirm(q)): void {
  if (!ordini().length) return;
  let si = false;
  try {
    si = chiedi('Vuoi svuotare la lista da ordinare?');
  } catch {
    si = false;
  }
  if (!si) return;
  S.ordini = [];
  dopo();
}

/** "Copia la lista": the text to the clipboard; the status line says how it went. */
export async function ordCopia(copia: (t: string) => Promise<boolean> = (t) => copiaTesto(t)): Promise<boolean> {
  let ok = false;
  try {
    ok = await copia(ordTesto());
  } catch {
    ok = false;
  }
  const s = document.getElementById('ordok');
  if (s) s.textContent = ok ? MSG_COPIATA : MSG_NON_COPIATA;
  return ok;
}
