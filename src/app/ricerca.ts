/**
 * The two search fields of the list screens: the census search `cq` and the edit screen's
 * search `mq`. Typing only fills the field's suggestion list; the results follow on Enter, on
 * the keyboard's search key or when the text equals a suggestion, and for the census search
 * only the results block is replaced, so the field keeps its text, focus and caret.
 */
import { live } from '../base/live';
import { C, D, S, csIniziale } from '../base/stato';
import { cqRender, render, V } from './render';
import { esc } from '../base/util';
import { niente, unaVolta, type Smonta } from '../base/smonta';
import { testa } from './testa';

/** Suggestions shown at most. */
export const MAX_SUG = 12;

interface IndiceCensimento {
  P: unknown;
  regs: unknown;
  nomi: string[];
  /** the names lower-cased, one per line, to search all at once */
  testo: string;
  /** where each name starts in `testo` */
  inizi: Int32Array;
  /** zone index of each producer, -1 without one */
  zona: Int32Array;
  zoneBasso: string[];
}

let indice: IndiceCensimento | null = null;

/**
 * The census producers in census order, built once per census: names lower-cased into one
 * text, and each producer's zone index. The census is replaced whole, never edited in place.
 */
function indiceCensimento(): IndiceCensimento {
  const P = C.P && typeof C.P === 'object' ? C.P : {};
  const regs = Array.isArray(C.regs) ? C.regs : [];
  if (indice && indice.P === P && indice.regs === regs) return indice;
  const nomi = Object.keys(P);
  const inizi = new Int32Array(nomi.length);
  const zona = new Int32Array(nomi.length);
  const basso = nomi.map((p) => p.toLowerCase());
  let pos = 0;
  nomi.forEach((p, k) => {
    inizi[k] = pos;
    pos += basso[k]!.length + 1;
    const r = P[p];
    const z = Array.isArray(r) ? r[0] : undefined;
    zona[k] = typeof z === 'number' && typeof regs[z] === 'string' ? z : -1;
  });
  indice = {
    P,
    regs,
    nomi,
    testo: basso.join('\n'),
    inizi,
    zona,
    zoneBasso: regs.map((z) => (typeof z === 'string' ? z.toLowerCase() : '')),
  };
  return indice;
}

/** The producer whose name holds position `at` of the names text. */
function produttoreA(ix: IndiceCensimento, at: number): number {
  let lo = 0;
  let hi = ix.inizi.length - 1;
  while (lo < hi) {
    const m = (lo + hi + 1) >> 1;
    if (ix.inizi[m]! <= at) lo = m;
    else hi = m - 1;
  }
  return lo;
}

/** The first producer from `da` on whose name contains `q`; the count of producers when none. */
function prossimoNome(ix: IndiceCensimento, q: string, da: number): number {
  if (da >= ix.nomi.length) return ix.nomi.length;
  const at = ix.testo.indexOf(q, ix.inizi[da]!);
  return at < 0 ? ix.nomi.length : produttoreA(ix, at);
}

/** The suggestion texts for a field ("cq" or "mq") and a typed text. */
export function suggerimenti(id: string, v: string): string[] {
  const q = String(v ?? '').trim().toLowerCase();
  if (q.length < 2) return [];
  const out: string[] = [];
  const visti = new Set<string>();
  const metti = (t: string) => {
    if (!visti.has(t)) {
      visti.add(t);
      out.push(t);
    }
  };
  if (id === 'cq') {
    const ix = indiceCensimento();
    const n = ix.nomi.length;
    // zones are few: test each once for this text
    const zonaSi = ix.zoneBasso.map((z) => z.includes(q));
    const conZona = zonaSi.some(Boolean);
    // a text with a line break matches no name (names are one line each)
    let nome = q.includes('\n') ? n : prossimoNome(ix, q, 0);
    if (!conZona) {
      while (nome < n && out.length < MAX_SUG) {
        metti(ix.nomi[nome]!);
        nome = prossimoNome(ix, q, nome + 1);
      }
    } else {
      for (let k = 0; k < n && out.length < MAX_SUG; k++) {
        if (k === nome) {
          metti(ix.nomi[k]!);
          nome = prossimoNome(ix, q, k + 1);
        } else if (ix.zona[k]! >= 0 && zonaSi[ix.zona[k]!]) {
          metti(String(C.regs[ix.zona[k]!]));
        }
      }
    }
  } else if (id === 'mq') {
    const b = Array.isArray(D.b) ? D.b : [];
    for (let k = 0; k < b.length && out.length < MAX_SUG; k++) {
      const w = b[k];
      if (!w) continue;
      const t = `${w.p ?? ''} ${w.l ?? ''}`;
      if (t.toLowerCase().includes(q)) metti(t);
    }
  }
  return out;
}

/** Fills the suggestion list `id` + "sug" of a search field for the typed text. */
export function cvSug(id: string, v: string): void {
  const el = document.getElementById(id + 'sug');
  if (!el) return;
  el.innerHTML = suggerimenti(id, v)
    .map((t) => `<option value="${esc(t)}"></option>`)
    .join('');
}

/** The field's text equals, exactly, the value of one option of the suggestion list. */
export function cvScelto(campo: HTMLInputElement | null, listaId: string): boolean {
  if (!campo) return false;
  const l = document.getElementById(listaId);
  if (!l) return false;
  const v = campo.value;
  return Array.from(l.querySelectorAll('option')).some((o) => o.value === v);
}

function rimettiCursore(f: HTMLInputElement, da: number, a: number): void {
  try {
    f.setSelectionRange(da, a);
  } catch {
    /* some input types have no caret */
  }
}

/** Shows the census results for the search field's text. */
export function cqRenderRisultati(): void {
  const f = document.getElementById('cq') as HTMLInputElement | null;
  const cs = (S.cs ??= csIniziale());
  const q = f ? f.value : String(cs.q ?? '');
  const da = f && typeof f.selectionStart === 'number' ? f.selectionStart : q.length;
  const a = f && typeof f.selectionEnd === 'number' ? f.selectionEnd : da;
  cs.q = q;
  const ris = document.getElementById('cqris');
  const vista = V.get('cerca');
  if (f && ris && vista) {
    const t = document.createElement('template');
    t.innerHTML = vista();
    const nuovo = t.content.querySelector('#cqris');
    if (nuovo) {
      ris.replaceWith(nuovo);
      // the header's counter follows the results it counts
      try {
        testa();
      } catch (e) {
        console.error(e);
      }
      return;
    }
  }
  render();
  const g = document.getElementById('cq') as HTMLInputElement | null;
  if (!g) return;
  if (g.value !== q) g.value = q;
  g.focus();
  rimettiCursore(g, da, a);
}

/** Draws the census zone sheet again; the census search puts its sheet in place of this. */
export const zonaPanel = live('zonaPanel', (): void => {});

let installato = false;

/** Puts the results-only redraw in place of the core's first `cqRender`; gives back the undo. */
export function installaRicerca(): Smonta {
  if (installato) return niente;
  installato = true;
  const togli = cqRender.wrap(() => cqRenderRisultati);
  return unaVolta(() => {
    togli();
    installato = false;
  });
}

installaRicerca();
