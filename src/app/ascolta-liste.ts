/**
 * Change, input and click listeners of the list screens, in their slots of the listener table:
 * the census zone check boxes (change A), the list fields (change B), typing in the search
 * fields and the list inputs, and the second click listener (last-bottle warnings, zero-stock
 * choice, producer names, consulting request).
 */
import { ASCOLTATORI } from './ascoltatori';
import { C, D, S, selIniziale, csIniziale } from '../base/stato';
import type { VinoCarta } from '../base/tipi';
import { W } from '../base/globali';
import { esaurito } from './vini';
import { cqRender, mqRender, render, tieniScroll } from './render';
import { cvScelto, cvSug, zonaPanel } from './ricerca';
import { prezzoDigitato, svuotaFoglio } from './tocchi/comune';
import { numero, toast } from '../base/util';
import './schermata';

function vino(v: string | null): VinoCarta | null {
  if (v === null || v === '') return null;
  const i = Number(v);
  const b = Array.isArray(D.b) ? D.b : [];
  return Number.isInteger(i) && i >= 0 && i < b.length && b[i] ? b[i]! : null;
}

function ridisegnaQui(): void {
  tieniScroll(() => render());
}

function attr(el: Element, k: string): string | null {
  return el.getAttribute(k);
}

function cs(): { zp: unknown[]; zr: unknown[] } & Record<string, unknown> {
  const c = (S.cs ??= csIniziale()) as unknown as Record<string, unknown>;
  if (!Array.isArray(c.zp)) c.zp = [];
  if (!Array.isArray(c.zr)) c.zr = [];
  return c as { zp: unknown[]; zr: unknown[] } & Record<string, unknown>;
}

/** The nation code of a census zone index ("IT - Piemonte" gives "IT"); "" without one. */
function nazioneDi(ri: number): string {
  const r = Array.isArray(C.regs) ? C.regs[ri] : undefined;
  const m = typeof r === 'string' ? /^([A-Z]{2}) - /.exec(r) : null;
  return m ? m[1]! : '';
}

// --- change listener A: the census zone sheet ------------------------------------------------

/** A country or zone box of the zone sheet was ticked or unticked. */
export function cambioZona(el: HTMLInputElement): boolean {
  if (el.hasAttribute('data-zp')) {
    const code = attr(el, 'data-zp') || '';
    if (!code) return false;
    const c = cs();
    if (el.checked) {
      if (!c.zp.includes(code)) c.zp.push(code);
      c.zr = c.zr.filter((x) => nazioneDi(Number(x)) !== code);
    } else {
      c.zp = c.zp.filter((x) => x !== code);
    }
    return true;
  }
  if (el.hasAttribute('data-zr')) {
    const ri = Number(attr(el, 'data-zr'));
    if (!Number.isInteger(ri) || ri < 0) return false;
    const c = cs();
    const senza = c.zr.filter((x) => Number(x) !== ri);
    c.zr = el.checked ? [...senza, ri] : senza;
    return true;
  }
  return false;
}

ASCOLTATORI.set('listaChangeA', {
  evento: 'change',
  f: (ev: Event) => {
    const el = ev.target as HTMLInputElement | null;
    if (!el || typeof el.hasAttribute !== 'function') return;
    if (cambioZona(el)) zonaPanel();
  },
});

// --- change listener B: the list fields ------------------------------------------------------

/** A price typed for a wine: only a value above 0 counts; the first change keeps `pr0`. */
export function cambiaPrezzo(b: VinoCarta, testo: string): boolean {
  const v = prezzoDigitato(testo);
  if (v === null) return false;
  if (b.pr0 === undefined || b.pr0 === null) {
    // a wine that had no price has none to keep
    const prima = numero(b.pr);
    if (prima !== null) b.pr0 = prima;
  }
  b.pr = v;
  if (b.pr0 !== undefined && b.pr0 !== null && numero(b.pr0) === v) delete b.pr0;
  return true;
}

const GRUPPI = new Set(['t', 'p', 'z', 'pb', 'mf']);

function sel(): NonNullable<typeof S.sel> {
  const s = (S.sel ??= selIniziale());
  for (const g of ['t', 'p', 'z', 'pb', 'mf'] as const) if (!Array.isArray(s[g])) s[g] = [];
  return s;
}

/** A box of a filter checklist: the value joins or leaves its group; the checklist stays open. */
export function cambiaFiltro(g: string, valore: string, spuntato: boolean): void {
  if (!GRUPPI.has(g)) return;
  const s = sel();
  const l = s[g as 't' | 'p' | 'z' | 'pb' | 'mf'];
  const k = l.indexOf(valore);
  if (spuntato && k < 0) l.push(valore);
  else if (!spuntato && k >= 0) l.splice(k, 1);
  S.open = g;
}

/** The price selects: a bound is stored, the band emptied, and the other bound follows. */
export function cambiaLimite(quale: 'min' | 'max', v: string): void {
  const s = sel();
  s[quale] = v;
  s.pb = [];
  const min = prezzoNum(s.min);
  const max = prezzoNum(s.max);
  if (min !== null && max !== null && max < min) {
    if (quale === 'min') s.max = s.min;
    else s.min = s.max;
  }
}

function prezzoNum(x: unknown): number | null {
  if (x === '' || x === null || x === undefined) return null;
  const n = Number(String(x).replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** The file picker of the create screen: files kept in order, the picker emptied. */
function sceltiFile(el: HTMLInputElement): void {
  const lista = Array.isArray(W.CV_FILES_CREA) ? (W.CV_FILES_CREA as unknown[]) : [];
  W.CV_FILES_CREA = lista;
  for (const f of Array.from(el.files ?? [])) lista.push(f);
  try {
    el.value = '';
  } catch {
    /* some pickers refuse; the next choice still adds */
  }
  for (const k of ['creanome', 'creacitta'] as const) {
    const f = document.getElementById(k) as HTMLInputElement | null;
    if (f) S[k] = f.value;
  }
  render();
}

export function cambioLista(el: HTMLElement): void {
  if (el.tagName === 'INPUT' && el.hasAttribute('data-pr')) {
    const b = vino(attr(el, 'data-pr'));
    if (!b) return;
    if (cambiaPrezzo(b, (el as HTMLInputElement).value)) ridisegnaQui();
    // an ignored price goes back to the one the list holds: the field never shows a price the
    // list does not have
    else (el as HTMLInputElement).value = b.pr === null || b.pr === undefined ? '' : String(b.pr);
    return;
  }
  if (el.hasAttribute('data-sn')) {
    ridisegnaQui();
    return;
  }
  if (el.hasAttribute('data-selc')) {
    const i = el as HTMLInputElement;
    cambiaFiltro(attr(el, 'data-selc') || '', i.value, !!i.checked);
    ridisegnaQui();
    return;
  }
  if (el.id === 'pmin' || el.id === 'pmax') {
    cambiaLimite(el.id === 'pmin' ? 'min' : 'max', (el as HTMLSelectElement).value);
    ridisegnaQui();
    return;
  }
  if (el.id === 'stile') {
    const n = Number((el as HTMLSelectElement).value);
    if (n === 1 || n === 2 || n === 3) S.stile = n;
    render();
    return;
  }
  if (el.id === 'file' && el.tagName === 'INPUT') sceltiFile(el as HTMLInputElement);
}

ASCOLTATORI.set('listaChangeB', {
  evento: 'change',
  f: (ev: Event) => {
    const el = ev.target as HTMLElement | null;
    if (el && typeof el.hasAttribute === 'function') cambioLista(el);
  },
});

// --- input listener --------------------------------------------------------------------------

export function digitazione(el: HTMLElement): void {
  const v = (el as HTMLInputElement).value ?? '';
  if (el.id === 'cq') {
    const c = (S.cs ??= csIniziale());
    c.q = v;
    cvSug('cq', v);
    if (cvScelto(el as HTMLInputElement, 'cqsug')) cqRender();
    return;
  }
  if (el.id === 'mq') {
    S.mq = v;
    cvSug('mq', v);
    if (cvScelto(el as HTMLInputElement, 'mqsug')) mqRender();
    return;
  }
  if (el.hasAttribute('data-sn')) {
    const k = attr(el, 'data-sn') || '';
    if (!S.secName || typeof S.secName !== 'object') S.secName = {};
    S.secName[k] = v;
    return;
  }
  if (el.hasAttribute('data-k')) {
    const k = attr(el, 'data-k') || '';
    const n = Number(v);
    if (!k || !Number.isFinite(n)) return;
    S.k[k] = n;
    ridisegnaQui();
    if (el.id) (document.getElementById(el.id) as HTMLElement | null)?.focus();
  }
}

ASCOLTATORI.set('digitazione', {
  evento: 'input',
  f: (ev: Event) => {
    const el = ev.target as HTMLElement | null;
    if (el && typeof el.hasAttribute === 'function') digitazione(el);
  },
});

// --- the second click listener ---------------------------------------------------------------

/** Its attributes, in priority order. */
export const TOCCHI2 = ['data-consul', 'data-npgo', 'data-ultx', 'data-ultr', 'data-zero', 'data-npall'] as const;
const SELETTORE2 = TOCCHI2.map((a) => `[${a}]`).join(',');

export function secondoClic(t: EventTarget | null): void {
  const el = t instanceof Element ? t.closest(SELETTORE2) : null;
  if (!el) return;
  const a = TOCCHI2.find((k) => el.hasAttribute(k))!;
  const v = attr(el, a) ?? '';
  switch (a) {
    case 'data-consul': {
      svuotaFoglio();
      const seg = W.CV_SEG;
      if (seg && typeof seg.consulenza === 'function') seg.consulenza();
      return;
    }
    case 'data-npgo': {
      svuotaFoglio();
      S.tab = 'carta';
      S.sub = 'modifica';
      S.tend = 'aspetto';
      S.tendNext = 'aspetto';
      render();
      const card = document.getElementById('nomip');
      if (card && typeof card.scrollIntoView === 'function') card.scrollIntoView({ block: 'start' });
      return;
    }
    case 'data-ultx': {
      const b = vino(v);
      if (!b) return;
      b.tolto = 1;
      b.toltoU = 1;
      toast('Tolto dalla carta: resta nel Gestionale.');
      ridisegnaQui();
      return;
    }
    case 'data-ultr': {
      const b = vino(v);
      if (!b) return;
      if (b.tolto) {
        b.tolto = 0;
        delete b.toltoU;
      }
      if (esaurito(b)) {
        b.forza0 = 1;
        b.nd = 0;
        b.inv = 0;
      }
      toast('Di nuovo in carta.');
      ridisegnaQui();
      return;
    }
    case 'data-zero':
      if (v !== 'nd' && v !== 'nascondi') return;
      S.zero = v;
      ridisegnaQui();
      return;
    case 'data-npall':
      S.npAll = 1;
      ridisegnaQui();
      return;
  }
}

ASCOLTATORI.set('listaClick', {
  evento: 'click',
  f: (ev: MouseEvent) => secondoClic(ev.target),
});
