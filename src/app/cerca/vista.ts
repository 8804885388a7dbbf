/**
 * The "Cerca" tab: the census search field, its results and the header's filters panel. Typing
 * only fills the suggestions (see `ricerca.ts`); the results are computed when the view is
 * drawn, on an explicit search, over the index built once per census.
 */
import { C, S, csIniziale, type Cs } from '../../base/stato';
import { W as FIN } from '../../base/globali';
import { PC, VC } from '../../base/tipi';
import { esc } from '../../base/util';
import { pnoto } from '../produttori';
import { NAZN, bandiera, regNaz } from '../vocabolario-filtri';
import { contengono, indiceCerca, nazioneZona, provaZona, type IndiceCerca } from './indice';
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
 * The census grapes for the grape search, gathered on the first grape search: the distinct
 * grapes texts of the census (`testi`) and each producer's own ones as ids (`ids` from
 * `inizio[k]` to `inizio[k + 1]`). Kept apart per wine: a producer passes when one of its wines
 * matches, not when the grapes of two wines together would. A producer's other text in normal
 * form (name, zone, sub-zone) is worked out only when a search needs it, and kept.
 */
interface UvaCenso {
  ix: IndiceCerca;
  nz: (t: string) => string;
  testi: string[];
  inizio: Int32Array;
  ids: Int32Array;
  /** the producer's name, zone or sub-zone holds a letter outside ASCII */
  nonAscii: Uint8Array;
  altro: Array<string | undefined>;
}

let UVA_P: UvaCenso | null = null;

const NON_ASCII = /[^\u0000-\u007f]/;

function altroGrezzo(ix: IndiceCerca, k: number): string {
  const regs = Array.isArray(C.regs) ? C.regs : [];
  const p = ix.nomi[k]!;
  const r = C.P[p];
  const sz = Array.isArray(r) ? String(r[PC.sottozona] ?? '') : '';
  const z = ix.zona[k]! >= 0 ? regs[ix.zona[k]!] : '';
  return `${p} ${z} ${sz}`;
}

function uvaP(ix: IndiceCerca, nz: (t: string) => string): UvaCenso {
  if (UVA_P && UVA_P.ix === ix && UVA_P.nz === nz) return UVA_P;
  const Wc = Array.isArray(C.W) ? C.W : [];
  const n = ix.nomi.length;
  const testi: string[] = [];
  const id = new Map<string, number>();
  const inizio = new Int32Array(n + 1);
  const ids: number[] = [];
  const nonAscii = new Uint8Array(n);
  for (let k = 0; k < n; k++) {
    inizio[k] = ids.length;
    const da = ids.length;
    for (const j of ix.vini[k]!) {
      const w = Wc[j];
      const u: unknown = Array.isArray(w) ? w[VC.uve] : '';
      const s = typeof u === 'string' ? u : u === null || u === undefined ? '' : String(u);
      if (!s) continue;
      let g = id.get(s);
      if (g === undefined) {
        g = testi.length;
        testi.push(s);
        id.set(s, g);
      }
      if (ids.indexOf(g, da) < 0) ids.push(g);
    }
    if (NON_ASCII.test(altroGrezzo(ix, k))) nonAscii[k] = 1;
  }
  inizio[n] = ids.length;
  UVA_P = { ix, nz, testi, inizio, ids: Int32Array.from(ids), nonAscii, altro: new Array<string | undefined>(n) };
  return UVA_P;
}

function altroDi(u: UvaCenso, k: number): string {
  let a = u.altro[k];
  if (a === undefined) {
    try {
      a = String(u.nz(altroGrezzo(u.ix, k)));
    } catch {
      // the grapes alone can still match
      a = '';
    }
    u.altro[k] = a;
  }
  return a;
}

/**
 * The grape test for a text, or null when the text names no known grape (or no grape module).
 *
 * Every grape name and free word of a query is made of whole words of the query's normal form,
 * and a producer's other text can only help a wine match when it holds one of those words (in
 * full, or the part of a name that runs on into the grapes). So each distinct grapes text is
 * matched once with no other text; a producer whose other text holds no word of the query
 * passes exactly when one of its grapes texts passed alone, and only the others are matched
 * wine by wine. In plain ASCII a word of the normal form is in the normal form of a text when
 * it is in the text in lower case, which the census index already holds (with more besides):
 * one scan of it per word finds those producers (`dentro`, the text test's own scan, serves
 * for a word that is the whole text); a text with other letters is put in normal form and
 * looked at.
 */
function testUva(q: string, ix: IndiceCerca, dentro: Uint8Array | null): ((k: number) => boolean) | null {
  const g = FIN as unknown as Uve;
  if (typeof g.CV_uveHa !== 'function' || typeof g.CV_uveNz !== 'function' || typeof g.CV_uveCerca !== 'function') return null;
  const nz = g.CV_uveNz;
  const cerca = g.CV_uveCerca;
  let u: UvaCenso;
  let parole: string[];
  try {
    if (!g.CV_uveHa(q)) return null;
    u = uvaP(ix, nz);
    parole = [...new Set(String(nz(q)).split(' ').filter(Boolean))];
  } catch {
    return null;
  }
  const prova = (a: string, t: string) => {
    try {
      return !!cerca(q, a, t);
    } catch {
      return false;
    }
  };
  const soli = u.testi.map((t) => prova('', t));
  // a word that is the whole typed text was scanned for by the text test already
  const ql = q.toLowerCase();
  const inTesto = parole.map((w) => (w === ql && dentro ? dentro : contengono(ix, w)));
  const toccato = (k: number) => {
    if (u.nonAscii[k]) {
      const a = altroDi(u, k);
      return parole.some((w) => a.includes(w));
    }
    return inTesto.some((si) => si[k] === 1);
  };
  return (k) => {
    const da = u.inizio[k]!;
    const a = u.inizio[k + 1]!;
    for (let x = da; x < a; x++) if (soli[u.ids[x]!]) return true;
    if (da === a || !toccato(k)) return false;
    const altro = altroDi(u, k);
    for (let x = da; x < a; x++) if (prova(altro, u.testi[u.ids[x]!]!)) return true;
    return false;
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
  const prova = provaZona(c.zp, c.zr);
  return prova ? (k) => prova(ix.zona[k]!, ix.naz[k]!) : () => true;
}

/** A zone index passes the chosen nations and regions. */
export function zonaOk(ri: number, c: Cs = cs()): boolean {
  const prova = provaZona(c.zp, c.zr);
  return !prova || prova(ri, nazioneZona(Array.isArray(C.regs) ? C.regs[ri] : undefined));
}

let ultima: { ix: IndiceCerca; chiave: string; ris: number[] } | null = null;

/** The producers found, as positions in the index, highest list count first. */
export function risultati(c: Cs = cs()): number[] {
  const ix = indiceCerca();
  const chiave = JSON.stringify([c.q, c.zp, c.zr, c.met, typeof (FIN as Uve).CV_uveHa]);
  if (ultima && ultima.ix === ix && ultima.chiave === chiave) return ultima.ris;
  const q = c.q.toLowerCase();
  const dentro = q ? contengono(ix, q) : null;
  const uva = q ? testUva(c.q, ix, dentro) : null;
  const zona = zonaTest(ix, c);
  const acc = c.met.length ? accettati(c.met) : null;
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
