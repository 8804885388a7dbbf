/**
 * The app-wide tap dispatcher: one click listener on the document finds the nearest element
 * that carries one of the table's attributes (or is the sheet's close button `#chiudi` or the
 * sheet `#sh`); when an element carries several, the first row of the table wins.
 *
 * Every row is in the table from the start, in its place. Rows whose screens are not built
 * yet do nothing until their module sets its handler with `TOCCHI.set`, which keeps the row
 * where it stands.
 */
import { Registro } from './registro';
import { C, D, S, selIniziale, csIniziale } from './stato';
import type { VinoCarta, VinoCensito } from './tipi';
import { VC } from './tipi';
import { cat } from './vini';
import { MACRO } from './vocabolari';
import { chiaveCarta, secLab } from './sezioni';
import { V, render, rr, tieniScroll } from './render';
import { eliminaVini, eliminaVino } from './elimina';
import { $, numero, toast } from './util';

export type Gestore = (el: HTMLElement, valore: string, ev: MouseEvent) => void;

/** Key of the sheet's close button and of the sheet itself (matched by id, not attribute). */
export const CHIUDI = '#chiudi';
export const SHEET = '#sh';

/** Attribute keys in priority order. */
export const ORDINE_TOCCHI = [
  'data-tab',
  'data-refx',
  'data-wv',
  'data-backp',
  'data-prod',
  'data-addc',
  'data-edit',
  'data-altok',
  'data-alt',
  'data-cm',
  'data-annulla',
  'data-addw',
  'data-addok',
  'data-tog',
  'data-su',
  'data-sd',
  'data-show',
  'data-sel',
  'data-azz',
  'data-an',
  'data-sub',
  'data-w',
  'data-go',
  CHIUDI,
  SHEET,
] as const;

/** A row whose screen has not set its handler yet. */
const inAttesa: Gestore = () => {};

/** Attribute → handler, in priority order. */
export const TOCCHI = new Registro<string, Gestore>(ORDINE_TOCCHI.map((k) => [k, inAttesa] as const));

function corrisponde(el: Element, k: string): boolean {
  return k.charCodeAt(0) === 35 /* # */ ? el.id === k.slice(1) : el.hasAttribute(k);
}

/** The element and key that a tap on `t` dispatches to, or null. */
export function trovaTocco(t: EventTarget | null): { el: HTMLElement; attr: string } | null {
  const keys = TOCCHI.keys();
  let el = t instanceof Element ? t : t instanceof Node ? t.parentElement : null;
  while (el) {
    if (el instanceof HTMLElement) {
      for (const k of keys) if (corrisponde(el, k)) return { el, attr: k };
    }
    el = el.parentElement;
  }
  return null;
}

/** The central click listener. */
export function dispatcher(ev: MouseEvent): void {
  const hit = trovaTocco(ev.target);
  if (!hit) return;
  // the sheet closes only on its own dark backdrop, never on a tap in its content
  if (hit.attr === SHEET && ev.target !== hit.el) return;
  const g = TOCCHI.get(hit.attr);
  if (!g) return;
  const valore = hit.attr.startsWith('#') ? '' : hit.el.getAttribute(hit.attr) ?? '';
  try {
    g(hit.el, valore, ev);
  } catch (e) {
    console.error(e);
  }
}

// ---------------------------------------------------------------------------------------------
// Shared bits of the handlers

/** Census method names by method code. */
export const METN: Readonly<Record<string, string>> = {
  s: 'Senza solfiti aggiunti',
  n: 'Naturale',
  d: 'Biodinamico',
  b: 'Biologico',
  c: 'Convenzionale',
};

/** Empties the sheet layer. */
export function svuotaFoglio(): void {
  const l = $('#layer');
  if (l) l.innerHTML = '';
}

function testo(x: unknown): string {
  return x === null || x === undefined ? '' : String(x);
}

function vini(): VinoCarta[] {
  if (!Array.isArray(D.b)) D.b = [];
  return D.b;
}

/** A wine index from markup; null when it names no wine. */
function vinoA(v: string): number | null {
  const i = Number(v);
  return v !== '' && Number.isInteger(i) && i >= 0 && i < vini().length && vini()[i] ? i : null;
}

/** The price typed in a field, a comma taken as the decimal point; null unless above 0. */
export function prezzoDigitato(x: unknown): number | null {
  const n = numero(typeof x === 'string' ? x.trim().replace(/\s+/g, '') : x);
  return n !== null && n > 0 ? n : null;
}

/** The census type string, zone string, level, method name and usual price of a census wine. */
function datiCensiti(w: VinoCensito): {
  p: string; l: string; t: string; r: string; den: string; liv: string; m: string; solito: number;
} {
  const tips = Array.isArray(C.tips) ? C.tips : [];
  const regs = Array.isArray(C.regs) ? C.regs : [];
  const ti = w[VC.tipo];
  const ri = w[VC.zona];
  const met = testo(w[VC.metodo]);
  const solito = Number(w[VC.solito]);
  return {
    p: testo(w[VC.produttore]),
    l: testo(w[VC.nome]),
    t: typeof ti === 'number' ? testo(tips[ti]) : testo(ti),
    r: typeof ri === 'number' ? testo(regs[ri]) : testo(ri),
    den: testo(w[VC.den]),
    liv: testo(w[VC.livello]),
    m: METN[met] ? METN[met]!.toLowerCase() : '',
    solito: Number.isFinite(solito) ? solito : 0,
  };
}

/** The largest position among the wines of a section (0 when it has none) plus 0.5. */
function posizioneInFondo(sez: string): number {
  let max = 0;
  let trovato = false;
  for (const b of vini()) {
    if (!b || b.sez !== sez) continue;
    const o = Number(b.o);
    if (!Number.isFinite(o)) continue;
    if (!trovato || o > max) max = o;
    trovato = true;
  }
  return (trovato ? max : 0) + 0.5;
}

function secs(): string[] {
  return Array.isArray(S.secs) ? S.secs : [];
}

function tab(k: string): boolean {
  return V.has(k as never);
}

// ---------------------------------------------------------------------------------------------
// The handlers of the table

/** `data-refx`: shows or hides the explanation of the usual price. */
function refx(): void {
  const r = $('#refx');
  if (r) r.hidden = !r.hidden;
}

/** `data-addc`: adds a census wine to the list from the census wine sheet's add box. */
export function aggiungiCensito(j: number): boolean {
  const w = Array.isArray(C.W) ? C.W[j] : undefined;
  if (!Array.isArray(w)) return false;
  const pr = prezzoDigitato($<HTMLInputElement>('#addpr')?.value ?? '');
  if (pr === null) {
    toast('Scrivi un prezzo.');
    return false;
  }
  const c = datiCensiti(w);
  const k = cat(c.t);
  const macro = MACRO[k];
  const tutte = secs();
  let sez = tutte.find((s) => s.startsWith(macro)) ?? tutte[tutte.length - 1] ?? '';
  const b: VinoCarta = {
    p: c.p,
    l: c.l,
    y: '',
    pr,
    t: c.t,
    k,
    r: c.r,
    den: c.den,
    ab: c.liv === 'A' || c.liv === 'B' ? c.liv : '',
    ec: c.liv === 'C' ? 1 : 0,
    m: c.m,
    ref: c.solito > 0 ? c.solito : null,
    c: 'grigio',
  };
  if (!sez) sez = chiaveCarta(b);
  b.o = posizioneInFondo(sez);
  b.sez = sez;
  b.sez0 = sez;
  b.nuovo = 1;
  vini().push(b);
  svuotaFoglio();
  toast('Aggiunto alla tua carta: ' + c.p + ' · ' + c.l);
  rr();
  return true;
}

/** `data-edit`: the edit screen on one wine, its row in the middle and its price focused. */
export function vaiAModifica(i: number): void {
  const b = vini()[i];
  if (!b) return;
  S.tab = 'carta';
  S.sub = 'modifica';
  S.mq = testo(b.p);
  S.hl = i;
  svuotaFoglio();
  render();
  const riga = document.getElementById('mr' + i);
  if (riga && typeof riga.scrollIntoView === 'function') riga.scrollIntoView({ block: 'center' });
  (document.getElementById('pr' + i) as HTMLInputElement | null)?.focus();
}

/** `data-altok`: puts the chosen census candidate in the list in place of wine `i`. */
export function sostituisci(i: number, pos: number): boolean {
  const vecchio = vini()[i];
  const lista = Array.isArray(S.altList) ? (S.altList as unknown[]) : [];
  const cand = lista[pos] as { w?: unknown } | undefined;
  const w = cand && Array.isArray(cand.w) ? (cand.w as VinoCensito) : null;
  if (!vecchio || !w) return false;
  const c = datiCensiti(w);
  const o = Number(vecchio.o);
  vini().push({
    p: c.p,
    l: c.l,
    y: '',
    pr: Math.round(c.solito),
    t: c.t,
    k: cat(c.t),
    r: c.r,
    den: c.den,
    ab: c.liv === 'A' || c.liv === 'B' ? c.liv : '',
    m: c.m,
    c: 'grigio',
    o: (Number.isFinite(o) ? o : 0) + 0.01,
    sez: vecchio.sez,
    sez0: vecchio.sez,
    nuovo: 1,
  });
  const vecchioP = testo(vecchio.p);
  if (vecchio.nuovo) eliminaVino(i);
  else vecchio.tolto = 1;
  svuotaFoglio();
  toast('Cambiato: ' + c.p + ' al posto di ' + vecchioP + '. Prezzo da confermare.');
  S.tab = 'carta';
  S.sub = 'modifica';
  S.mq = c.p;
  render();
  return true;
}

/** Adds the value to a list, or removes it when present. */
function scambia<T>(l: T[], v: T): void {
  const k = l.indexOf(v);
  if (k >= 0) l.splice(k, 1);
  else l.push(v);
}

function cs(): NonNullable<typeof S.cs> {
  const c = (S.cs ??= csIniziale());
  if (!Array.isArray(c.met)) c.met = [];
  return c;
}

function sel(): NonNullable<typeof S.sel> {
  const s = (S.sel ??= selIniziale());
  for (const g of ['t', 'p', 'z', 'pb', 'mf'] as const) if (!Array.isArray(s[g])) s[g] = [];
  return s;
}

/** `data-annulla`: new wines out, earlier prices back, removed wines back. */
export function annullaTutto(): void {
  const nuovi: number[] = [];
  vini().forEach((b, i) => {
    if (b && b.nuovo) nuovi.push(i);
  });
  eliminaVini(nuovi);
  for (const b of vini()) {
    if (!b) continue;
    if (b.pr0 !== undefined && b.pr0 !== null) b.pr = b.pr0;
    delete b.pr0;
    delete b.tolto;
  }
}

const TIPO_SEZ: Readonly<Record<string, string>> = {
  Bollicine: 'SPUMANTE METODO CLASSICO BIANCO',
  Bianchi: 'BIANCO',
  Macerati: 'BIANCO MACERATO',
  Rosati: 'ROSATO',
  Rossi: 'ROSSO',
  Dolci: 'DESSERT',
};

/** The type of a wine typed into a section: from the section's category word, else red. */
export function tipoDaSezione(sez: string): string {
  return TIPO_SEZ[sez.split(' · ')[0]!] ?? 'ROSSO';
}

function campo(id: string): string {
  const f = document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
  return f ? String(f.value ?? '') : '';
}

/** `data-addok`: adds the wine typed in the edit screen's add form. */
export function aggiungiDigitato(): boolean {
  const p = campo('ap').trim();
  const l = campo('al').trim();
  const y = campo('ay').trim();
  const prTesto = campo('apr');
  const pr = prezzoDigitato(prTesto);
  if (!p || !l || pr === null) {
    toast('Scrivi almeno produttore, nome del vino e prezzo.');
    S.addf = { p, l, y, pr: prTesto };
    return false;
  }
  const sez = campo('as') || secs()[secs().length - 1] || '';
  const t = tipoDaSezione(sez);
  vini().push({
    p, l, y, pr, t, k: cat(t), r: '', c: 'grigio', o: posizioneInFondo(sez), sez, sez0: sez, nuovo: 1,
  });
  S.add = 0;
  S.addf = {};
  S.tend = '';
  toast('Aggiunto in «' + secLab(sez) + '».');
  render();
  return true;
}

/** `data-tog`: a new wine leaves the list for good; any other is removed or put back. */
export function togli(i: number): void {
  const b = vini()[i];
  if (!b) return;
  if (b.nuovo) eliminaVino(i);
  else b.tolto = b.tolto ? 0 : 1;
}

/** `data-su` / `data-sd`: swaps a section with the one before or after. */
export function spostaSezione(pos: number, su: boolean): void {
  const l = secs();
  const altra = su ? pos - 1 : pos + 1;
  if (!Number.isInteger(pos) || pos < 0 || pos >= l.length || altra < 0 || altra >= l.length) return;
  [l[pos], l[altra]] = [l[altra]!, l[pos]!];
}

const SHOW = new Set(['den', 'alc', 'uv', 'met']);
const GRUPPI_SEL = new Set(['t', 'mf', 'pb']);

/** `data-go`: a tab, optionally a sub-view and a panel to open with it. */
export function vai(el: HTMLElement, t: string): void {
  if (!tab(t)) return;
  S.tab = t as typeof S.tab;
  const sub = el.getAttribute('data-gosub');
  if (sub) S.sub = sub;
  const tend = el.getAttribute('data-gotend') || '';
  S.tendNext = tend;
  S.tend = tend;
  svuotaFoglio();
  render();
  window.scrollTo(0, 0);
}

TOCCHI.set('data-refx', () => refx());
TOCCHI.set('data-addc', (_el, v) => {
  const j = Number(v);
  if (v !== '' && Number.isInteger(j) && j >= 0) aggiungiCensito(j);
});
TOCCHI.set('data-edit', (_el, v) => {
  const i = vinoA(v);
  if (i !== null) vaiAModifica(i);
});
TOCCHI.set('data-altok', (el, v) => {
  const i = vinoA(v);
  const j = Number(el.getAttribute('data-altj'));
  if (i !== null && Number.isInteger(j) && j >= 0) sostituisci(i, j);
});
TOCCHI.set('data-cm', (_el, v) => {
  if (!v) return;
  scambia(cs().met, v);
  render();
});
TOCCHI.set('data-annulla', () => {
  annullaTutto();
  render();
});
TOCCHI.set('data-addw', (_el, v) => {
  S.add = v === '1' ? 1 : 0;
  S.tend = S.add ? 'add' : '';
  render();
});
TOCCHI.set('data-addok', () => {
  aggiungiDigitato();
});
TOCCHI.set('data-tog', (_el, v) => {
  const i = vinoA(v);
  if (i === null) return;
  togli(i);
  render();
});
TOCCHI.set('data-su', (_el, v) => {
  spostaSezione(Number(v), true);
  render();
});
TOCCHI.set('data-sd', (_el, v) => {
  spostaSezione(Number(v), false);
  render();
});
TOCCHI.set('data-show', (_el, v) => {
  if (!SHOW.has(v)) return;
  const sh = S.show;
  sh[v] = sh[v] ? 0 : 1;
  render();
});
TOCCHI.set('data-sel', (el, g) => {
  if (!GRUPPI_SEL.has(g)) return;
  const v = el.getAttribute('data-val');
  if (v === null) return;
  const s = sel();
  scambia(s[g as 't' | 'mf' | 'pb'], v);
  if (g === 'pb') {
    s.min = '';
    s.max = '';
  }
  tieniScroll(() => render());
});
TOCCHI.set('data-azz', () => {
  S.sel = selIniziale();
  S.open = '';
  render();
});
TOCCHI.set('data-an', (_el, v) => {
  S.tend = v === 'stato' ? '' : v;
  render();
});
TOCCHI.set('data-go', (el, v) => vai(el, v));
TOCCHI.set(CHIUDI, () => svuotaFoglio());
TOCCHI.set(SHEET, () => svuotaFoglio());
