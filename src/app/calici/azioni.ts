/**
 * What the buttons and fields of the glass page and of its add panel do. Each action changes
 * `cal` of `S` (and the wine, for glass-only wines and opened bottles) in place; the listeners
 * redraw after a tap, never after typing a price.
 */
import { D, S } from '../../base/stato';
import type { Calice } from '../../base/tipi';
import { movimento } from '../vini';
import { render, tieniScroll } from '../render';
import { numero, toast } from '../../base/util';
import { MISURE } from './proposta';
import { calNorm, conta, nuovoCalice, vinoDi } from './lista';

/** The glass at a position of the list (as written in the markup), when it names a wine. */
function alPosto(n: number): Calice | null {
  const l = calNorm();
  if (!Number.isInteger(n) || n < 0 || n >= l.length) return null;
  return vinoDi(l[n]) ? (l[n] as Calice) : null;
}

/** "Togli": the glass leaves the list; a glass-only wine goes back among the bottles. */
export function togliCalice(n: number): boolean {
  const g = alPosto(n);
  if (!g) return false;
  const b = vinoDi(g);
  calNorm().splice(n, 1);
  if (g.solo && b) b.tolto = false;
  return true;
}

/** "Apro una bottiglia": one more bottle opened, booked as a movement, one bottle less in stock. */
export function apriBottiglia(n: number): boolean {
  const g = alPosto(n);
  const b = vinoDi(g);
  if (!g || !b) return false;
  g.aperte = conta(g.aperte) + 1;
  movimento({ i: g.i, tipo: 'apertura', q: 1, fonte: 'manuale' });
  const s = numero(b.stock);
  // a stock of 0 or one not counted stays as it is
  if (s !== null && s > 0) b.stock = s - 1;
  return true;
}

/** "+1 calice venduto": only once a bottle was opened; no movement, no stock change. */
export function vendiCalice(n: number): boolean {
  const g = alPosto(n);
  if (!g || !conta(g.aperte)) return false;
  g.venduti = conta(g.venduti) + 1;
  return true;
}

/** The size chosen for a glass; false for a size not offered. */
export function misuraCalice(n: number, v: string): boolean {
  const g = alPosto(n);
  const ml = Number(v);
  if (!g || !MISURE.includes(ml)) return false;
  g.ml = ml;
  return true;
}

/** The typed glass price: a comma counts as the point; unreadable or below 0 stores 0. */
export function prezzoCalice(n: number, v: string): boolean {
  const g = alPosto(n);
  if (!g) return false;
  const p = numero(v.trim());
  g.pr = p !== null && p >= 0 ? p : 0;
  return true;
}

/** "Aggiungi" of the add panel: a glass of the chosen wine; nothing without a wine. */
export function aggiungiCalice(scelto: string, solo: boolean): boolean {
  const i = Number(scelto);
  const b = scelto !== '' && Number.isInteger(i) && i >= 0 ? D.b[i] : undefined;
  if (!b || typeof b !== 'object') return false;
  const l = calNorm();
  // a wine has at most one glass
  if (l.some((x) => vinoDi(x) === b)) return false;
  l.push(nuovoCalice(i, solo));
  if (solo) b.tolto = true;
  S.tend = '';
  toast('Calice aggiunto.');
  return true;
}

function valore(id: string): string {
  const el = document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
  return el ? String(el.value ?? '') : '';
}

const TOCCHI_CALICI = '[data-caltogli],[data-calapri],[data-calvend],[data-caladd]';

/** The click listener of the page and of the add panel. */
export function clicCalici(ev: MouseEvent): void {
  const t = ev.target as Element | null;
  const el = t && typeof t.closest === 'function' ? t.closest(TOCCHI_CALICI) : null;
  if (!el) return;
  const n = (a: string) => Number(el.getAttribute(a));
  let fatto = false;
  if (el.hasAttribute('data-caltogli')) fatto = togliCalice(n('data-caltogli'));
  else if (el.hasAttribute('data-calapri')) fatto = apriBottiglia(n('data-calapri'));
  else if (el.hasAttribute('data-calvend')) fatto = vendiCalice(n('data-calvend'));
  else {
    const solo = (document.getElementById('caladds') as HTMLInputElement | null)?.checked === true;
    fatto = aggiungiCalice(valore('caladdv'), solo);
  }
  if (fatto) tieniScroll(() => render());
}

/** The change listener of the size and price fields. */
export function cambioCalici(ev: Event): void {
  const el = ev.target as HTMLInputElement | HTMLSelectElement | null;
  if (!el || typeof el.hasAttribute !== 'function') return;
  if (el.hasAttribute('data-calml')) {
    if (misuraCalice(Number(el.getAttribute('data-calml')), el.value)) tieniScroll(() => render());
  } else if (el.hasAttribute('data-calpr')) {
    prezzoCalice(Number(el.getAttribute('data-calpr')), el.value);
  }
}
