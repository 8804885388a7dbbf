/**
 * The search of a wine's price in the venue's own archived lists: 350 ms after the last
 * keystroke, one request per search, each with a serial number so that a late reply of an older
 * search is dropped. Only the results area is redrawn, so the field keeps its text and cursor.
 */
import { S } from '../../base/stato';
import { esc, LOC } from '../../base/util';
import { CVST } from '../salva';
import { lingua, T } from './dizionario';
import { api, dataTxt, type RispostaListini } from './archivio';

export const CERCA_MS = 350;

export const TC = {
  titolo: 'Cerca un vino nei tuoi listini',
  testo: 'Scrivi il produttore o il vino: cerchiamo solo nei listini che hai caricato tu, dal più recente.',
  campo: 'Produttore o vino',
  due: 'Scrivi almeno due lettere.',
  cerco: 'Cerco…',
  nonAttiva: 'La ricerca nei listini arriva con il prossimo aggiornamento.',
  fallita: 'La ricerca non è riuscita: riprova.',
  nessuno: 'Nessun risultato nei tuoi listini.',
} as const;

interface Ricerca {
  q: string;
  msg: string;
  /** null before the first search */
  righe: unknown[] | null;
}

const testo = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');

function ricerca(): Ricerca {
  const c = S.lcerca as Partial<Ricerca> | null | undefined;
  if (c && typeof c === 'object' && !Array.isArray(c)) {
    const r = c as Ricerca;
    if (typeof r.q !== 'string') r.q = '';
    if (typeof r.msg !== 'string') r.msg = '';
    if (!Array.isArray(r.righe)) r.righe = null;
    return r;
  }
  const r: Ricerca = { q: '', msg: '', righe: null };
  S.lcerca = r;
  return r;
}

const GRUPPI = /\B(?=(\d{3})+(?!\d))/g;
const SOLDI = new Map<string, Intl.NumberFormat>();

/**
 * A search price: in Italian "1.234,00 €" (the point from a thousand up, which the locale's own
 * format leaves out below ten thousand); in English and French the locale's form, two decimals.
 */
export function prezzoEur(x: unknown): string {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  if (!Number.isFinite(n)) return '';
  if (lingua() === 'it') {
    const [int, dec] = Math.abs(n).toFixed(2).split('.');
    return `${n < 0 ? '-' : ''}${int!.replace(GRUPPI, '.')},${dec} €`;
  }
  const loc = LOC();
  let f = SOLDI.get(loc);
  if (!f) {
    f = new Intl.NumberFormat(loc, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    SOLDI.set(loc, f);
  }
  return `${f.format(n)} €`;
}

const NOTR = 'class="notr" translate="no"';

/** The results area's content. */
export function risultatiHtml(): string {
  const c = ricerca();
  if (c.msg) return `<p>${esc(c.msg)}</p>`;
  if (!c.righe) return '';
  const rr = c.righe.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object');
  if (!rr.length) return `<p>${esc(T(TC.nessuno))}</p>`;
  let h = '<ul class="m6log">';
  for (const r of rr) {
    const p = testo(r.produttore);
    const v = testo(r.vino);
    const sopra = [p && v ? `${p} · ${v}` : p || v, testo(r.annata), testo(r.formato)].filter(Boolean).join(' ');
    const data = dataTxt(r.data);
    const sotto = [`<b>${esc(prezzoEur(r.prezzo))}</b>`, esc(testo(r.distributore))].filter((x) => x !== '').join(' · ') +
      (data ? ` · ${esc(data)}` : '');
    h += `<li><span ${NOTR}>${esc(sopra)}</span><br><small ${NOTR}>${sotto}</small></li>`;
  }
  return h + '</ul>';
}

/** The search card. */
export function cardCerca(): string {
  const c = ricerca();
  return (
    `<section class="card m6card"><h2>${esc(T(TC.titolo))}</h2><p>${esc(T(TC.testo))}</p>` +
    `<input id="m6cerca" class="a41lcampo" type="search" autocomplete="off" placeholder="${esc(T(TC.campo))}" aria-label="${esc(T(TC.campo))}" value="${esc(c.q)}">` +
    `<div id="m6cres" aria-live="polite">${risultatiHtml()}</div></section>`
  );
}

function disegna(): void {
  const el = typeof document !== 'undefined' ? document.getElementById('m6cres') : null;
  if (el) el.innerHTML = risultatiHtml();
}

let attesa: ReturnType<typeof setTimeout> | undefined;
let serie = 0;

/** A change of the search field: the text kept, the search 350 ms later (any pending one dropped). */
export function cercaListini(t: string): void {
  if (attesa !== undefined) clearTimeout(attesa);
  ricerca().q = t;
  attesa = setTimeout(() => {
    attesa = undefined;
    void cerca(t);
  }, CERCA_MS);
}

async function cerca(t: string): Promise<void> {
  const n = ++serie;
  const c = ricerca();
  const q = t.trim();
  if (q.length < 2) {
    c.msg = q ? T(TC.due) : '';
    c.righe = null;
    disegna();
    return;
  }
  c.msg = T(TC.cerco);
  disegna();
  let r: RispostaListini | null = null;
  try {
    r = await api({ azione: 'cerca', testo: t });
  } catch {
    r = null;
  }
  if (n !== serie) return;
  if (r && !r.rete && r.stato >= 200 && r.stato < 300 && r.dati.ok === true) {
    c.righe = Array.isArray(r.dati.righe) ? r.dati.righe : [];
    c.msg = '';
  } else if (r && r.stato === 503) c.msg = T(TC.nonAttiva);
  else if (r && !r.rete && testo(r.dati.errore)) c.msg = T(testo(r.dati.errore));
  else c.msg = T(TC.fallita);
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
  disegna();
}

/** Drops a pending search (the module's undo). */
export function fermaRicerca(): void {
  if (attesa !== undefined) clearTimeout(attesa);
  attesa = undefined;
  serie++;
}
