/**
 * The options editor under each dish while the menu is edited: marks, price mode, minimum
 * people, unit, the suggestion to price by weight; and what its controls and the code buttons
 * do. Dishes are known in the markup by section and dish position ("2.0").
 */
import { live } from '../../base/live';
import { render, tieniScroll } from '../render';
import { esc, numero, toast } from '../../base/util';
import { minimoPersone, spiegaCodice, unitaDi } from './codici';
import { mdOpt, nomePiatto, piattoA, type OpzioniPiatto } from './piatti';
import { PESO_RE, UNITA, UNITA_ALTRI, UNITA_US } from './tabelle';
import { menuPaese } from './valuta';

/** The toggle chips of the editor: key and label. */
export const CHIP_OPZ: ReadonlyArray<readonly [string, string]> = [
  ['gf', 'Gluten free'],
  ['lf', 'Lactose free'],
  ['v', 'Vegetariano'],
  ['vg', 'Vegano'],
  ['ps', 'Presidio Slow Food'],
  ['sv', '* Congelato o abbattuto'],
];
const CHIAVI_CHIP: ReadonlySet<string> = new Set(CHIP_OPZ.map(([k]) => k));

/** The units offered to the venue; the second is the default of a price by weight. */
export function unitaPaese(): ReadonlyArray<string> {
  return menuPaese() === 'US' ? UNITA_US : UNITA_ALTRI;
}

/** The paired glasses of a dish and their choice, under its options; the pairings fill it. */
export const caliciPiattoBox = live('caliciPiattoBox', (_o: OpzioniPiatto, _si: number, _pi: number): string => '');

/** The options editor of the dish at section `si`, dish `pi`; "" when there is no such dish. */
export function optPiatto(si: number, pi: number): string {
  const x = piattoA(si, pi);
  if (!x) return '';
  const o = mdOpt(x);
  const md = `${si}.${pi}`;
  const id = `${si}-${pi}`;
  const pp = minimoPersone(o);
  const u = unitaDi(o);
  const modo = pp ? 'pp' : u ? 'unit' : '';
  let h =
    `<div class="mopt" role="group" aria-labelledby="mopc-${id}"><p class="mopt-cap" id="mopc-${id}">Opzioni del piatto</p>` +
    '<div class="mopt-chips">' +
    CHIP_OPZ.map(([k, t]) =>
      `<button type="button" class="chip" data-mopt="${k}" data-md="${md}" aria-pressed="${o[k] ? 'true' : 'false'}">${esc(t)}</button>`,
    ).join('') +
    '</div>' +
    `<div class="mopt-riga"><label for="mpz-${id}">Prezzo</label><select id="mpz-${id}" data-mprezzo data-md="${md}">` +
    [['', 'Normale'], ['pp', 'A persona, minimo N persone'], ['unit', 'A peso o misura']]
      .map(([v, t]) => `<option value="${v}"${v === modo ? ' selected' : ''}>${t}</option>`).join('') +
    '</select></div>';
  if (pp) {
    h +=
      `<div class="mopt-riga"><label for="mpp-${id}">Minimo persone</label>` +
      `<input id="mpp-${id}" type="text" inputmode="numeric" autocomplete="off" data-mpp data-md="${md}" value="${pp}"></div>`;
  }
  if (u) {
    const offerte = unitaPaese().includes(u) ? unitaPaese() : [...unitaPaese(), u];
    h +=
      `<div class="mopt-riga"><label for="mun-${id}">Unità</label><select id="mun-${id}" data-munit data-md="${md}">` +
      offerte.map((k) => `<option value="${k}"${k === u ? ' selected' : ''}>${esc(UNITA[k]![0])}</option>`).join('') +
      '</select></div>';
  }
  if (!u && PESO_RE.test(nomePiatto(x))) {
    const k = menuPaese() === 'US' ? 'lb' : 'kg';
    h +=
      '<p class="mopt-sug">CORVANTE suggerisce il prezzo a peso: ' +
      `<button type="button" class="link" data-mpeso="${k}" data-md="${md}">${esc(UNITA[k]![0])}</button></p>`;
  }
  let box = '';
  try {
    box = caliciPiattoBox(o, si, pi);
  } catch (e) {
    console.error(e);
  }
  return h + box + '</div>';
}

/** The options of the dish an editor control names, or null. */
function opzDa(el: Element): OpzioniPiatto | null {
  const m = /^(\d+)\.(\d+)$/.exec(el.getAttribute('data-md') ?? '');
  const x = m ? piattoA(Number(m[1]), Number(m[2])) : null;
  return x ? mdOpt(x) : null;
}

/** A mark chip: the flag between 1 and 0. */
export function cambiaMarchio(o: OpzioniPiatto, k: string): boolean {
  if (!CHIAVI_CHIP.has(k)) return false;
  o[k] = o[k] ? 0 : 1;
  return true;
}

/** The price mode: per person ("pp"), by weight ("unit") or ordinary (anything else). */
export function modoPrezzo(o: OpzioniPiatto, modo: string): void {
  if (modo === 'pp') {
    o.pp = minimoPersone(o) || 2;
    o.unit = '';
  } else if (modo === 'unit') {
    o.unit = unitaDi(o) || unitaPaese()[1]!;
    o.pp = 0;
  } else {
    o.pp = 0;
    o.unit = '';
  }
}

/** The typed minimum number of people: a whole number from 2, 2 when unreadable. */
export function minimoDigitato(o: OpzioniPiatto, v: string): void {
  const n = numero(v.trim());
  o.pp = n === null ? 2 : Math.max(2, Math.floor(n));
}

/** A unit chosen from the table (the choice, or the weight suggestion): no per-person price. */
export function scegliUnita(o: OpzioniPiatto, k: string, perPeso = false): boolean {
  if (!Object.hasOwn(UNITA, k)) return false;
  o.unit = k;
  if (perPeso) o.pp = 0;
  return true;
}

function ridisegna(): void {
  tieniScroll(() => render());
}

const TOCCHI_MENU = '[data-mcod],[data-mopt],[data-mpeso]';

/** Taps on code buttons and on the editor's chips and suggestion. */
export function clicMenu(ev: MouseEvent): void {
  const t = ev.target as Element | null;
  const el = t && typeof t.closest === 'function' ? t.closest(TOCCHI_MENU) : null;
  if (!el) return;
  if (el.hasAttribute('data-mcod')) {
    // a code that explains nothing shows no empty message
    const s = spiegaCodice(el.getAttribute('data-mcod') ?? '');
    if (s) toast(s);
    return;
  }
  const o = opzDa(el);
  if (!o) return;
  const fatto = el.hasAttribute('data-mopt')
    ? cambiaMarchio(o, el.getAttribute('data-mopt') ?? '')
    : scegliUnita(o, el.getAttribute('data-mpeso') ?? '', true);
  if (fatto) ridisegna();
}

/** The price mode and unit choices. */
export function cambioMenu(ev: Event): void {
  const el = ev.target as HTMLSelectElement | null;
  if (!el || typeof el.hasAttribute !== 'function') return;
  const prezzo = el.hasAttribute('data-mprezzo');
  if (!prezzo && !el.hasAttribute('data-munit')) return;
  const o = opzDa(el);
  if (!o) return;
  if (prezzo) modoPrezzo(o, el.value);
  else if (!scegliUnita(o, el.value)) return;
  ridisegna();
}

/** Typing the minimum number of people: stored at once, no redraw. */
export function digitaMenu(ev: Event): void {
  const el = ev.target as HTMLInputElement | null;
  if (!el || typeof el.hasAttribute !== 'function' || !el.hasAttribute('data-mpp')) return;
  const o = opzDa(el);
  if (o) minimoDigitato(o, el.value);
}
