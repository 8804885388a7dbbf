/**
 * Quick actions on a wine of the customer view: one bottle sold, availability switched, a new
 * price; and the undo of the last one for 5 s. Only the last action can be undone: a new one
 * replaces the snapshot and the message.
 */
import { D, S, pagK } from '../../base/stato';
import type { Movimento, VinoCarta } from '../../base/tipi';
import { movimento, nonDisp } from '../vini';
import { nomeVino } from '../nomi';
import { pnome } from '../produttori';
import { prezzoNuovo } from '../porta/conti';
import { prezzoDigitato } from '../tocchi/comune';
import { rr } from '../render';
import { CVST } from '../salva';
import { eur, numero, toast } from '../../base/util';
import type { Rimappa } from '../elimina';

/** The fields an action may change, which its undo puts back. */
export const CAMPI = ['stock', 'nd', 'inv', 'forza0', 'pr', 'pr0'] as const;
type Campo = (typeof CAMPI)[number];

/** A wine before an action: each field's value, or `assente` when the wine had no such field. */
export interface Foto {
  i: number;
  /** How many stock movements there were. */
  mov: number;
  campi: Record<Campo, { assente: true } | { assente: false; v: unknown }>;
  /** The movement the action appended, the only one its undo takes away. */
  aggiunto: Movimento | null;
}

/** The page's quick-action state; never saved. */
export const QA: {
  snap: Foto | null;
  tm: ReturnType<typeof setTimeout> | null;
  lp: ReturnType<typeof setTimeout> | null;
  mute: number;
} = { snap: null, tm: null, lp: null, mute: 0 };

/** Undo messages last this long. */
export const DURATA_MSG = 5000;

/** Quick actions exist on the customer view only, and not while the customer preview is on. */
export function qaOk(): boolean {
  return pagK() === 'carta/vedi' && !S.antep;
}

function vino(i: number): VinoCarta | null {
  const b = Array.isArray(D.b) && Number.isInteger(i) && i >= 0 ? D.b[i] : undefined;
  return b && typeof b === 'object' ? b : null;
}

export function qaFoto(i: number): Foto | null {
  const b = vino(i);
  if (!b) return null;
  const campi = {} as Foto['campi'];
  for (const k of CAMPI) campi[k] = Object.hasOwn(b, k) ? { assente: false, v: b[k] } : { assente: true };
  return { i, mov: Array.isArray(S.mov) ? S.mov.length : 0, campi, aggiunto: null };
}

/** Removes the undo message and stops its timer. */
export function qaMsgVia(): void {
  if (QA.tm !== null) clearTimeout(QA.tm);
  QA.tm = null;
  document.getElementById('qamsg')?.remove();
}

/** The undo message at the bottom of the page, outside the main area; it survives redraws. */
export function qaMsg(testo: string): void {
  qaMsgVia();
  const el = document.createElement('div');
  el.id = 'qamsg';
  el.className = 'toast qamsg';
  el.setAttribute('role', 'status');
  const t = document.createElement('span');
  t.textContent = testo;
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'qamsg-a';
  b.setAttribute('data-qa', 'annulla');
  b.textContent = 'Annulla';
  el.append(t, b);
  document.body.appendChild(el);
  QA.tm = setTimeout(() => {
    QA.tm = null;
    QA.snap = null;
    qaMsgVia();
  }, DURATA_MSG);
}

function salva(): void {
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
}

/**
 * Undoes the last action: the six fields as they were (a field the wine lacked is removed
 * again) and the one movement the action appended taken out, wherever it now stands; movements
 * that other screens added in the meantime stay.
 */
export function qaAnnulla(): void {
  const f = QA.snap;
  if (!f) return;
  const b = vino(f.i);
  if (b) {
    for (const k of CAMPI) {
      const c = f.campi[k];
      if (c.assente) delete b[k];
      else b[k] = c.v as never;
    }
  }
  if (f.aggiunto && Array.isArray(S.mov)) {
    const n = S.mov.indexOf(f.aggiunto);
    if (n >= 0) S.mov.splice(n, 1);
  }
  QA.snap = null;
  qaMsgVia();
  rr();
  salva();
}

/** The snapshot follows its wine when wines are deleted; it goes with a deleted wine. */
export function qaDopoElimina(nuovo: Rimappa): void {
  const f = QA.snap;
  if (!f) return;
  const n = nuovo(f.i);
  if (n < 0) {
    QA.snap = null;
    qaMsgVia();
  } else f.i = n;
}

/** Producer and short name, as the messages say them. */
export function nomeQa(b: VinoCarta): string {
  return `${pnome(String(b.p ?? ''))} · ${nomeVino(b, 1)}`;
}

/** "resta 1 bottiglia", "restano 3 bottiglie"; "" for a stock never counted. */
function resto(b: VinoCarta): string {
  const s = b.stock;
  if (typeof s !== 'number' || !Number.isFinite(s)) return '';
  return s === 1 ? ' · resta 1 bottiglia' : ` · restano ${s} bottiglie`;
}

/** One bottle sold: a sale movement, the stock one lower (never below 0). Gives the message. */
export function vendi(i: number): string | null {
  const b = vino(i);
  const f = qaFoto(i);
  if (!b || !f) return null;
  const m: Movimento = { i, tipo: 'vendita', q: 1, fonte: 'manuale' };
  movimento(m);
  f.aggiunto = m;
  QA.snap = f;
  if (typeof b.stock === 'number' && b.stock > 0) b.stock -= 1;
  return `Venduta: ${nomeQa(b)}${resto(b)}`;
}

/** Availability switched: back on the list (kept at zero stock), or off it. Gives the message. */
export function cambiaDisp(i: number): string | null {
  const b = vino(i);
  const f = qaFoto(i);
  if (!b || !f) return null;
  QA.snap = f;
  if (nonDisp(b)) {
    b.nd = 0;
    b.inv = 0;
    if (b.stock === 0) b.forza0 = 1;
    return `Di nuovo disponibile: ${nomeQa(b)}`;
  }
  b.nd = 1;
  b.inv = 0;
  b.forza0 = 0;
  return `Non disponibile: ${nomeQa(b)}`;
}

/**
 * A typed price: refused with a toast when not above 0 (the row stays open, `false`); the same
 * price changes nothing (`null`); otherwise the price is set, keeping the first one in `pr0`,
 * and the message is given back.
 */
export function nuovoPrezzo(i: number, testo: string): string | null | false {
  const b = vino(i);
  if (!b) return null;
  const v = prezzoDigitato(testo);
  if (v === null) {
    toast('Scrivi un prezzo.');
    return false;
  }
  const vecchio = numero(b.pr);
  if (v === vecchio) return null;
  const f = qaFoto(i)!;
  QA.snap = f;
  prezzoNuovo(b, v);
  return `Prezzo: ${nomeQa(b)} da ${eur(vecchio)} a ${eur(v)}`;
}
