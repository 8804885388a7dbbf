/**
 * The quick stocktake: every wine of the list, one per screen, counted on a keypad. Its state
 * `iv` of `S` is saved with the work, so a stocktake closed halfway (or cut short by a reload)
 * resumes on the same wine. Each count becomes the wine's stock and one `inventario` movement at
 * once; the state only remembers the walk and which wines were counted.
 */
import { D, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { ordCarta } from '../sezioni';
import { CVST } from '../salva';
import { render, tieniScroll } from '../render';
import { svuotaFoglio } from '../tocchi/comune';
import { bookConta, stockDi } from './stock';
import { ivDisegna } from './inventario-vista';
import { ivCorrente, ivStato, type Inventario } from './inventario-stato';

export { ivCorrente, ivStato, type Inventario };

export const MAX_CIFRE = 4;

function vini(): VinoCarta[] {
  return Array.isArray(D.b) ? D.b : [];
}

function presente(i: number): boolean {
  const b = Number.isInteger(i) && i >= 0 ? vini()[i] : undefined;
  return !!b && typeof b === 'object' && !b.tolto;
}

function contato(iv: Inventario | null, i: number): boolean {
  return !!iv && Object.hasOwn(iv.c, String(i));
}

/**
 * The wines to walk: those not removed, in list order; with `solo`, only those without a count
 * in the stocktake under way (a count of 0 is a count).
 */
export function ivLista(solo = false): number[] {
  const b = vini();
  const iv = solo ? ivStato() : null;
  const out: number[] = [];
  for (let i = 0; i < b.length; i++) if (presente(i) && !(solo && contato(iv, i))) out.push(i);
  // sort is stable: wines the list order ranks equal keep their index order
  return out.sort((x, y) => ordCarta(b[x]!, b[y]!));
}

/** Drops from the walk the wines that are gone or removed; the wine on screen stays there. */
function pulisci(iv: Inventario): void {
  if (iv.ord.every((i) => presente(i))) return;
  const ora = iv.ord[iv.pos];
  let prima = 0;
  const ord: number[] = [];
  iv.ord.forEach((i, k) => {
    if (!presente(i)) return;
    if (k < iv.pos) prima++;
    ord.push(i);
  });
  iv.ord = ord;
  iv.pos = ora !== undefined && presente(ora) ? ord.indexOf(ora) : Math.min(prima, ord.length);
  if (ora !== undefined && !presente(ora)) iv.buf = '';
}

/** Opens the stocktake: the one under way, or a new one when asked or when there is none. */
export function ivApri(nuovo = false): void {
  let iv = nuovo ? null : ivStato();
  if (!iv || !iv.ord.length) {
    iv = { c: {}, solo: 0, pos: 0, buf: '', ord: ivLista(false) };
    S.iv = iv;
  }
  pulisci(iv);
  if (!iv.ord.length) {
    iv.ord = ivLista(iv.solo === 1);
    iv.pos = 0;
  }
  ivDisegna();
}

function salva(): void {
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
}

/** Enters the typed count of the wine on screen: its stock, one movement, and the mark. */
function conta(iv: Inventario, i: number): void {
  const b = vini()[i];
  if (!b || !iv.buf) return;
  const q = Number(iv.buf);
  const prima = stockDi(b);
  b.stock = q;
  if (prima !== q) delete b.forza0;
  bookConta(i, q, prima);
  iv.c[String(i)] = q;
}

/** Closes the sheet; the stocktake keeps its place for the next opening. */
export function ivChiudi(): void {
  svuotaFoglio();
  salva();
  tieniScroll(() => render());
}

/**
 * One action of the stocktake: "d:" and a digit, `canc`, `prima` ("Come prima"), `avanti` (or
 * "Salta" with no digit), `indietro`, `solo`, `mancano`, `nuovo`, `chiudi`.
 */
export function ivAzione(a: string): void {
  if (a === 'nuovo') return ivApri(true);
  if (a === 'chiudi') return ivChiudi();
  const iv = ivStato();
  if (!iv) return ivApri(true);
  pulisci(iv);
  const i = ivCorrente(iv);
  const cifra = /^d:(\d)$/.exec(a);
  if (cifra) {
    if (i === null) return;
    if (iv.buf === '0') iv.buf = cifra[1]!;
    else if (iv.buf.length < MAX_CIFRE) iv.buf += cifra[1]!;
  } else if (a === 'canc') {
    iv.buf = iv.buf.slice(0, -1);
  } else if (a === 'prima') {
    const s = i === null ? null : stockDi(vini()[i]);
    if (s === null) return;
    iv.buf = String(s);
  } else if (a === 'avanti') {
    if (i === null) return;
    conta(iv, i);
    iv.pos = Math.min(iv.pos + 1, iv.ord.length);
    iv.buf = '';
  } else if (a === 'indietro') {
    iv.pos = Math.max(0, iv.pos - 1);
    iv.buf = '';
  } else if (a === 'solo' || a === 'mancano') {
    iv.solo = a === 'mancano' ? 1 : iv.solo ? 0 : 1;
    iv.ord = ivLista(iv.solo === 1);
    const k = a === 'solo' && i !== null ? iv.ord.indexOf(i) : -1;
    iv.pos = k >= 0 ? k : 0;
    iv.buf = '';
  } else {
    return;
  }
  salva();
  ivDisegna();
}

/** The keys of the stocktake on screen: digits, Backspace, Enter; null for any other key. */
export function ivTasto(ev: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>): string | null {
  if (ev.ctrlKey || ev.metaKey || ev.altKey) return null;
  if (/^\d$/.test(ev.key)) return `d:${ev.key}`;
  if (ev.key === 'Backspace') return 'canc';
  if (ev.key === 'Enter') return 'avanti';
  return null;
}
