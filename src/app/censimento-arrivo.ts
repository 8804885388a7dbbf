/**
 * The census arriving after the first draw (the loader's late census, `src/base/censimento.ts`).
 * The home reads none of it; many other pages, panels and sheets do. Until it is whole:
 * - every read of the census is counted (`lettureCensimento`): the core's census keeps its keys
 *   but each read of one, or of a key it does not hold yet, adds one. A page drawn meanwhile
 *   whose view read it shows a line in its place (`vistaOAttesa`) and is drawn again when the
 *   census is in; a page that read none of it is drawn as it is, and stays as the venue left it;
 * - a tap that only opens or closes a page runs at once (the page says what waits); any other
 *   tap waits: the tap dispatcher hands it here (`trattieni`), a line above the tab bar says the
 *   census is loading, and once the census is in the last tap held runs, if what was tapped is
 *   still on the page;
 * - files chosen in a file field are read once it is in (`rimandaLettura`), every one of them.
 * When it arrives its keys go into `C`, so every reader sees the same objects, and the start
 * work that reads it (the locale, the calibration, the index) is queued again on it. When it
 * fails the line gives the loader's message, and the next tap reads the census again.
 */
import { C, S } from '../base/stato';
import {
  ascoltaCensimento, riprovaCensimento, statoCensimento, testoCensimento, versaCensimento,
} from '../base/censimento';
import { niente, type Smonta } from '../base/smonta';
import { esc } from '../base/util';

export const TESTI = {
  carico: 'Carico il censimento…',
} as const;

/** The line's element id. */
export const ID_RIGA = 'cvCensimentoAttesa';

let tenuto: HTMLElement | null = null;

/** Reads of the census since the page started, counted only while it is not whole. */
let letture = 0;

/** How many reads of the census the page made while it was not whole: compare two counts. */
export function lettureCensimento(): number {
  return letture;
}

/**
 * Counts every read of `c` until the undo: each own key becomes a getter of the same value (a
 * write makes it a plain key again, as the arrival's own), and a key it does not hold is looked
 * up through a stand-in prototype that counts it. Object's own names (`hasOwnProperty`,
 * `toString` …) and symbols are not the census and are not counted.
 */
function sorveglia(c: Record<string, unknown>): Smonta {
  const base: object | null = Object.getPrototypeOf(c);
  const chiavi = Object.keys(c).filter((k) => {
    const d = Object.getOwnPropertyDescriptor(c, k);
    return !!d && 'value' in d && d.configurable === true;
  });
  const semplice = (k: string, v: unknown): void => {
    Object.defineProperty(c, k, { value: v, writable: true, enumerable: true, configurable: true });
  };
  const valori = new Map<string, unknown>();
  for (const k of chiavi) {
    const v = c[k];
    valori.set(k, v);
    Object.defineProperty(c, k, {
      get: () => {
        letture++;
        return v;
      },
      set: (x: unknown) => semplice(k, x),
      enumerable: true,
      configurable: true,
    });
  }
  const fuori = (t: object, k: string | symbol): boolean => typeof k === 'string' && !(k in t);
  Object.setPrototypeOf(
    c,
    new Proxy(base ?? Object.prototype, {
      get(t, k, r) {
        if (fuori(t, k)) letture++;
        return Reflect.get(t, k, r);
      },
      has(t, k) {
        if (fuori(t, k)) letture++;
        return Reflect.has(t, k);
      },
    }),
  );
  return () => {
    Object.setPrototypeOf(c, base);
    for (const k of chiavi) {
      const d = Object.getOwnPropertyDescriptor(c, k);
      if (d?.get) semplice(k, valori.get(k));
    }
  };
}

function riga(testo: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  let el = document.getElementById(ID_RIGA);
  if (!el) {
    el = document.createElement('div');
    el.id = ID_RIGA;
    el.className = 'toast';
    el.setAttribute('role', 'status');
    document.body.appendChild(el);
  }
  el.textContent = testo;
}

function viaRiga(): void {
  document.getElementById(ID_RIGA)?.remove();
}

/** The list tab's home is open (the one page that needs no census). */
export function inCasa(): boolean {
  return S.tab === 'carta' && (S.sub || 'home') === 'home';
}

/**
 * True when the census is not whole, after the line is shown (after a failed arrival, the
 * census is read again).
 */
function nonIntero(): boolean {
  const s = statoCensimento();
  if (s === 'pronto') return false;
  if (s === 'mancato' && !riprovaCensimento()) {
    riga(testoCensimento() || TESTI.carico);
    return true;
  }
  riga(TESTI.carico);
  return true;
}

/**
 * Asked by the tap dispatcher before a tap runs: true when the census is not whole, and the tap
 * is then held (after a failed arrival, the census is read again). A tap that only changes page
 * (`cambiaPagina`) is never held: after a failed arrival it reads the census again, and the page
 * says it is loading.
 */
export function trattieni(el: HTMLElement, cambiaPagina = false): boolean {
  if (cambiaPagina) {
    if (statoCensimento() === 'mancato') riprovaCensimento();
    return false;
  }
  if (!nonIntero()) return false;
  if (statoCensimento() === 'in arrivo') tenuto = el;
  return true;
}

/** Files chosen while the census arrives, each read once it is in, in the order chosen. */
const daLeggere: Array<() => void> = [];

/**
 * Asked by a file field before it reads the files chosen (they are matched to the census): true
 * when the census is not whole, and `leggi` then runs once it is in. Unlike a tap, every file
 * chosen is read: none is lost to a later one, or to an arrival that failed and is tried again.
 */
export function rimandaLettura(leggi: () => void): boolean {
  if (!nonIntero()) return false;
  daLeggere.push(leggi);
  return true;
}

/** Whether reads of the census are being counted (the census followed on its way). */
let sorvegliato = false;

/** Whether the page on screen shows the wait line in place of its view. */
let inAttesa = false;

/** Whether the page on screen shows the wait line in place of its view (its counts mean nothing yet). */
export function paginaInAttesa(): boolean {
  return inAttesa && statoCensimento() !== 'pronto';
}

/** The line a page shows in place of its view while the census is not whole. */
function attesaHtml(): string {
  const s = statoCensimento();
  const t = (s === 'mancato' && testoCensimento()) || TESTI.carico;
  return `<div class="card" role="status" aria-busy="${s === 'in arrivo'}"><p>${esc(t)}</p></div>`;
}

/**
 * The markup of a page other than the home: its view's, or, while the census is not whole and
 * the view read it, the wait line (where reads are not counted, always the line).
 */
export function vistaOAttesa(vista: () => string): string {
  if (statoCensimento() === 'pronto') {
    inAttesa = false;
    return vista();
  }
  if (!sorvegliato) {
    inAttesa = true;
    return attesaHtml();
  }
  const n = letture;
  const h = vista();
  inAttesa = letture !== n;
  return inAttesa ? attesaHtml() : h;
}

/**
 * Follows the census on its way, from the first draw on: its reads are counted; when it is in,
 * `C` takes it, `dopo` runs (the start work that reads it), a page drawn with the wait line is
 * drawn again by `disegna` and the held tap runs. Gives back the undo; nothing to follow when
 * the census is in place.
 */
export function seguiCensimento(dopo: () => void, disegna: () => void): Smonta {
  if (statoCensimento() === 'pronto') return niente;
  let conta: Smonta | null = sorveglia(C as unknown as Record<string, unknown>);
  sorvegliato = true;
  const smettiDiContare = (): void => {
    conta?.();
    conta = null;
    sorvegliato = false;
  };
  const via = ascoltaCensimento((e) => {
    if (!e.ok) {
      // the venue hears of it when it waits for the census: a held tap or a page that needs it
      if (tenuto || document.getElementById(ID_RIGA)) riga(e.testo);
      tenuto = null;
      if (!inCasa() && inAttesa) disegna();
      return;
    }
    smettiDiContare();
    versaCensimento(C as unknown as Record<string, unknown>, e.C);
    try {
      dopo();
    } catch (x) {
      console.error(x);
    }
    viaRiga();
    const t = tenuto;
    tenuto = null;
    if (!inCasa() && inAttesa) disegna();
    inAttesa = false;
    for (const f of daLeggere.splice(0)) {
      try {
        f();
      } catch (x) {
        console.error(x);
      }
    }
    if (t?.isConnected) t.click();
  });
  return () => {
    via();
    smettiDiContare();
    tenuto = null;
    daLeggere.length = 0;
    inAttesa = false;
    viaRiga();
  };
}
