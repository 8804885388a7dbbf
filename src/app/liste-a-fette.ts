/**
 * Long lists of a page or of a header panel (the stock page, the cellar table, the sales, the
 * menu editor's dishes) drawn in two steps: a view writes the first rows of a list with the page
 * and marks the list (`listaAFette`); the rows after them follow once the page is written, in
 * the order of the lists on the page, one slice a frame, so that each frame lays out only the
 * rows just put in (a list of heavy rows takes smaller slices). Writing a 1,500-wine list whole
 * would hold every redraw for tens of milliseconds, most of it for rows far below the window.
 *
 * What needs rows sooner takes them at once: a scroll put back further down the page
 * (`primaDiScorrere`, before redraws that keep the place and on a return to the page), a panel
 * drawn again while scrolled down (its place is put back before the frame shows it), printing,
 * and whoever calls `completaListe` (a focus to put back on a row not yet drawn). A list still
 * filling is marked `aria-busy`.
 */
import { niente, Pila, type Smonta } from '../base/smonta';
import { aFette, FETTA, mettiRighe, PRIME_RIGHE, type Fetta } from './campi-a-fette';
import { primaDiScorrere } from './render';

const ATTR = 'data-fette';

/** The slices still to come, by the mark of their list. */
const attese = new Map<string, Fetta[]>();
let ultimo = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let quadro: number | null = null;
let controlloPannello = false;

/** The next slice, once the coming frame has shown the last one (at once where there are no frames). */
function pianifica(): void {
  if (timer !== null || quadro !== null) return;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(passo, 0);
    return;
  }
  quadro = requestAnimationFrame(() => {
    quadro = null;
    timer = setTimeout(passo, 0);
  });
}

function fermaPassi(): void {
  if (timer !== null) clearTimeout(timer);
  if (quadro !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(quadro);
  timer = null;
  quadro = null;
}

/** The header panel's scroll as last seen: a redraw of the same panel gets it back. */
const pannello = { k: '', top: 0 };

/**
 * The markup of a long list's first rows, and the attributes that mark its element (put them
 * in its opening tag, `<ul${attr}>`): the other rows follow on their own once the list is on the
 * page. A list short enough to be drawn whole gets no mark.
 */
export function listaAFette<T>(voci: readonly T[], riga: (v: T) => string, prime = PRIME_RIGHE, fetta = FETTA): { attr: string; primo: string } {
  const f = aFette(voci, riga, prime, fetta);
  if (!f.resto.length) return { attr: '', primo: f.primo };
  const k = String(++ultimo);
  attese.set(k, f.resto);
  pianifica();
  if (!controlloPannello && typeof queueMicrotask === 'function') {
    controlloPannello = true;
    queueMicrotask(riprendiPannello);
  }
  return { attr: ` ${ATTR}="${k}" aria-busy="true"`, primo: f.primo };
}

function finita(el: Element, k: string): void {
  attese.delete(k);
  el.removeAttribute(ATTR);
  el.removeAttribute('aria-busy');
}

/** The first list of `dentro` with rows still to come; lists found complete lose their mark. */
function inAttesa(dentro: ParentNode): HTMLElement | null {
  for (const el of dentro.querySelectorAll<HTMLElement>(`[${ATTR}]`)) {
    const k = el.getAttribute(ATTR) ?? '';
    if (attese.get(k)?.length) return el;
    finita(el, k);
  }
  return null;
}

/** Puts in the next slice of the first list of `dentro` still filling; false when none is left. */
function unaFetta(dentro: ParentNode): boolean {
  const el = inAttesa(dentro);
  if (!el) return false;
  const k = el.getAttribute(ATTR) ?? '';
  const f = attese.get(k)!;
  mettiRighe(el, f.shift()!());
  if (!f.length) finita(el, k);
  return true;
}

function passo(): void {
  timer = null;
  if (typeof document === 'undefined') return;
  // an open panel covers the page: its rows first
  const aperto = document.getElementById('tend');
  if ((aperto && !aperto.hidden && unaFetta(aperto)) || unaFetta(document)) pianifica();
  // what is left belongs to lists no longer on the page (drawn over, or never written)
  else attese.clear();
}

/** Whether rows of a list in `dentro` are still to come. */
export function listeInCorso(dentro: ParentNode = document): boolean {
  return !!dentro.querySelector(`[${ATTR}]`);
}

/**
 * Puts in the rows still to come of the lists in `dentro` now, in page order: all of them, or
 * until `basta` holds for the first list still filling (its rows to come go below a place, say).
 */
export function completaListe(dentro: ParentNode = document, basta: (lista: HTMLElement) => boolean = () => false): void {
  for (let el = inAttesa(dentro); el && !basta(el); el = inAttesa(dentro)) unaFetta(dentro);
}

/**
 * Puts in rows of the lists in `dentro`, in page order, until the first list still filling ends
 * at `meta` or further (`fondo` gives where a list ends, in the same measure). The page is
 * measured once per round, not once per slice: from the height of the rows drawn, a round puts
 * in as many as the way left needs (a measure lays out the page, and a long table laid out at
 * every slice would take the whole list's layout many times over).
 */
function completaFino(dentro: ParentNode, fondo: (lista: HTMLElement) => number, meta: number): void {
  for (let el = inAttesa(dentro); el; el = inAttesa(dentro)) {
    const manca = meta - fondo(el);
    if (manca <= 0) return;
    const n = el.children.length;
    const alta = n ? el.getBoundingClientRect().height / n : 0;
    const obiettivo = n + (alta > 0 ? Math.ceil(manca / alta) : 1);
    while (inAttesa(dentro) === el && el.children.length < obiettivo) unaFetta(dentro);
  }
}

/** Where a list ends on the page, from its top. */
const fondoPagina = (lista: HTMLElement): number => lista.getBoundingClientRect().bottom + window.scrollY;

/**
 * After a draw that left rows to come: the header panel drawn again over its own content keeps
 * the place it was scrolled to, which its first rows alone may not reach. A panel opened afresh
 * stands at its top (the header puts it there), and is left alone.
 */
function riprendiPannello(): void {
  controlloPannello = false;
  const p = document.getElementById('tendp');
  if (!p || pannello.top <= 0 || p.getAttribute('data-k') !== pannello.k || !listeInCorso(p)) return;
  const ora = p.scrollTop;
  if (ora <= 0) {
    pannello.top = 0;
    return;
  }
  const top = pannello.top;
  if (ora >= top) return;
  completaFino(p, (lista) => lista.getBoundingClientRect().bottom - p.getBoundingClientRect().top + p.scrollTop, top + p.clientHeight);
  p.scrollTop = top;
}

function scorre(ev: Event): void {
  const t = ev.target;
  if (t instanceof HTMLElement && t.id === 'tendp') {
    pannello.k = t.getAttribute('data-k') ?? '';
    pannello.top = t.scrollTop;
  }
}

let installazioni = 0;
let smontaTutto: Smonta = niente;

/**
 * Installs what takes rows sooner (the scroll put back, printing, the panel's scroll), once for
 * every screen that draws such lists; the last undo takes it away.
 */
export function installaListeAFette(): Smonta {
  if (installazioni++ === 0) {
    const p = new Pila();
    p.metti(primaDiScorrere.wrap((prima) => (y) => {
      const main = document.getElementById('main');
      if (main) completaFino(main, fondoPagina, y + window.innerHeight);
      prima(y);
    }));
    p.ascolta(window, 'beforeprint', () => completaListe());
    p.ascolta(document, 'scroll', scorre, { capture: true, passive: true });
    p.metti(() => {
      fermaPassi();
      attese.clear();
      pannello.k = '';
      pannello.top = 0;
    });
    smontaTutto = p.smonta;
  }
  let fatto = false;
  return () => {
    if (fatto) return;
    fatto = true;
    if (--installazioni === 0) {
      smontaTutto();
      smontaTutto = niente;
    }
  };
}
