/**
 * The "Cerca" tab: the census search field, its results and the header's filters panel. Typing
 * only fills the suggestions (see `ricerca.ts`); the results are computed when the view is
 * drawn, on an explicit search, over the index built once per census.
 */
import { C, S, csIniziale, type Cs } from '../stato';
import { W as FIN } from '../globali';
import { PC, VC } from '../tipi';
import { esc } from '../util';
import { pnoto } from '../produttori';
import { NAZN, bandiera, regNaz } from '../cliente/vocabolario';
import { contengono, indiceCerca, type IndiceCerca } from './indice';
import { METN, accettati, metodoTesto } from './metodi';

/** Rows drawn at most. */
export const MAX_RIGHE = 60;

/** Producers found by the last search, read by the header's counter. */
export let CERCA_N: number | null = null;

type Uve = {
  CV_uveHa?: (q: string) => boolean;
  CV_uveNz?: (t: string) => string;
  CV_uveCerca?: (q: string, nz: string, uv: string) => boolean;
};

/**
 * The distinct grapes texts of each producer's census wines, by producer position, gathered on
 * the first grape search. Kept apart per wine: a producer passes when one of its wines matches,
 * not when the grapes of two wines together would.
 */
let UVA_P: { W: unknown; uve: string[][] } | null = null;

function uvaP(ix: IndiceCerca): string[][] {
  if (UVA_P && UVA_P.W === ix.W) return UVA_P.uve;
  const Wc = Array.isArray(C.W) ? C.W : [];
  const uve = ix.vini.map((js) => {
    const l: string[] = [];
    for (const j of js) {
      const w = Wc[j];
      const u: unknown = Array.isArray(w) ? w[VC.uve] : '';
      const s = typeof u === 'string' ? u : u === null || u === undefined ? '' : String(u);
      if (s && !l.includes(s)) l.push(s);
    }
    return l;
  });
  UVA_P = { W: ix.W, uve };
  return uve;
}

/** The grape test for a text, or null when the text names no known grape (or no grape module). */
function testUva(q: string, ix: IndiceCerca): ((k: number) => boolean) | null {
  const g = FIN as unknown as Uve;
  if (typeof g.CV_uveHa !== 'function' || typeof g.CV_uveNz !== 'function' || typeof g.CV_uveCerca !== 'function') return null;
  try {
    if (!g.CV_uveHa(q)) return null;
  } catch {
    return null;
  }
  const uve = uvaP(ix);
  const nz = g.CV_uveNz;
  const cerca = g.CV_uveCerca;
  const regs = Array.isArray(C.regs) ? C.regs : [];
  return (k) => {
    const l = uve[k];
    if (!l || !l.length) return false;
    const p = ix.nomi[k]!;
    const r = C.P[p];
    const sz = Array.isArray(r) ? String(r[PC.sottozona] ?? '') : '';
    const z = ix.zona[k]! >= 0 ? regs[ix.zona[k]!] : '';
    try {
      const altro = nz(`${p} ${z} ${sz}`);
      return l.some((u) => !!cerca(q, altro, u));
    } catch {
      return false;
    }
  };
}

export function cs(): Cs {
  const c = (S.cs ??= csIniziale());
  for (const k of ['zp', 'zr', 'met'] as const) if (!Array.isArray(c[k])) c[k] = [];
  if (typeof c.q !== 'string') c.q = '';
  return c;
}

/** The zone test by producer position. */
export function zonaTest(ix: IndiceCerca, c: Cs = cs()): (k: number) => boolean {
  if (!c.zp.length && !c.zr.length) return () => true;
  const zp = new Set(c.zp);
  const zr = new Set(c.zr.map(Number));
  return (k) => zp.has(ix.naz[k]!) || zr.has(ix.zona[k]!);
}

/** A zone index passes the chosen nations and regions. */
export function zonaOk(ri: number, c: Cs = cs()): boolean {
  if (!c.zp.length && !c.zr.length) return true;
  const r = Array.isArray(C.regs) ? C.regs[ri] : undefined;
  const m = typeof r === 'string' ? /^([A-Z]{2}) - /.exec(r) : null;
  return (!!m && c.zp.includes(m[1]!)) || c.zr.map(Number).includes(ri);
}

let ultima: { ix: IndiceCerca; chiave: string; ris: number[] } | null = null;

/** The producers found, as positions in the index, highest list count first. */
export function risultati(c: Cs = cs()): number[] {
  const ix = indiceCerca();
  const chiave = JSON.stringify([c.q, c.zp, c.zr, c.met, typeof (FIN as Uve).CV_uveHa]);
  if (ultima && ultima.ix === ix && ultima.chiave === chiave) return ultima.ris;
  const q = c.q.toLowerCase();
  const uva = q ? testUva(c.q, ix) : null;
  const zona = zonaTest(ix, c);
  const acc = c.met.length ? accettati(c.met) : null;
  const dentro = q ? contengono(ix, q) : null;
  const ris: number[] = [];
  for (const k of ix.ordine) {
    if (dentro && !dentro[k] && !(uva && uva(k))) continue;
    if (!zona(k)) continue;
    if (acc) {
      let si = false;
      for (const m of ix.metodi[k]!) if (acc.has(m)) { si = true; break; }
      if (!si) continue;
    }
    ris.push(k);
  }
  ultima = { ix, chiave, ris };
  return ris;
}

function qualcosa(c: Cs): boolean {
  return c.q.trim() !== '' || c.zp.length > 0 || c.zr.length > 0 || c.met.length > 0;
}

/** The results block of the producers found. */
export function cercaRis(ris: readonly number[]): string {
  if (!ris.length) return '<p class="cq-vuoto">Nessun produttore con questi filtri: togline uno.</p>';
  const ix = indiceCerca();
  const regs = Array.isArray(C.regs) ? C.regs : [];
  let h = `<p class="cq-n">${ris.length} produttori${ris.length > MAX_RIGHE ? ': restringi la ricerca per vederli tutti (ne mostro 60)' : ''}</p><ul class="cq-lista">`;
  for (const k of ris.slice(0, MAX_RIGHE)) {
    const p = ix.nomi[k]!;
    const r = C.P[p];
    const sz = Array.isArray(r) ? String(r[PC.sottozona] ?? '').trim() : '';
    const riga2 = [ix.zona[k]! >= 0 ? regs[ix.zona[k]!]! : '', sz, metodoTesto(ix.metodi[k]!)].filter(Boolean).join(' · ');
    h +=
      `<li><button type="button" class="cq-riga" data-prod="${esc(p)}"><span class="cq-t">` +
      `<b>${esc(pnoto(p))}</b><span class="cq-sub">${esc(riga2)}</span></span>` +
      `<span class="rarb" title="Carte in cui compare">${esc(ix.conta[k]!)} <small>carte</small></span></button></li>`;
  }
  return h + '</ul>';
}

/** The tab's markup; computes the results and sets `CERCA_N`. */
export function vCerca(): string {
  const c = cs();
  const ris = risultati(c);
  CERCA_N = ris.length;
  const corpo = qualcosa(c)
    ? cercaRis(ris)
    : '<p class="cq-invito">Scegli una zona o un metodo con i filtri in alto, oppure scrivi cosa cerchi: i risultati compaiono qui.</p>';
  return (
    '<section class="card cq-card"><h2 class="vh">Cerca vignaioli e vini</h2>' +
    `<input id="cq" type="search" enterkeyhint="search" autocomplete="off" list="cqsug" value="${esc(c.q)}" ` +
    'placeholder="Produttore, zona, vino… (es. Corbières)" aria-label="Cerca vignaioli e vini">' +
    '<datalist id="cqsug"></datalist></section>' +
    `<div id="cqris" aria-live="polite">${corpo}</div>`
  );
}

/** The zone button's text: the chosen nations, then the chosen regions, or "Tutte le nazioni". */
export function zonaTesto(c: Cs = cs()): string {
  const parti = c.zp.map((n) => `${bandiera(n)} ${NAZN[n] ?? n}`.trim());
  for (const ri of c.zr) {
    const [n, r] = regNaz(Number(ri));
    parti.push(`${bandiera(n)} ${r}`.trim());
  }
  return parti.length ? parti.join(', ') : 'Tutte le nazioni';
}

/** The header's "Filtri" panel. */
export function cercaFiltri(): string {
  const c = cs();
  let h =
    '<div class="card tt-card cq-filtri"><p class="cq-lab">Zona</p>' +
    `<button type="button" id="zonabtn" class="cq-zona" data-zona="" aria-haspopup="dialog">${esc(zonaTesto(c))} ▾</button>` +
    '<p class="cq-lab">Metodo</p><div class="cq-chips">';
  for (const m of ['s', 'n', 'd', 'b', 'c']) {
    const on = c.met.includes(m);
    h += `<button type="button" class="chip${on ? ' on' : ''}" data-cm="${m}" aria-pressed="${on}">${esc(METN[m])}</button>`;
  }
  return h + '</div></div>';
}
