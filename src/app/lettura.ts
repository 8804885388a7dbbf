/**
 * Reading styles of the app's own screens: four looks for fonts, headings, wine rows and
 * controls. The choice belongs to the device (lasting storage, key `cvh_stile`), not to the
 * list, so it is not part of the saved work and survives a change of list or a wipe of the
 * `cvh-` keys.
 */
import './lettura.css';
import { rr } from './render';
import { contoBox } from './testa/fuori';
import { esc } from '../base/util';
import { niente, Pila, type Smonta } from '../base/smonta';

export type ChiaveStile = 'essenziale' | 'classica' | 'bottega' | 'leggera';

/** The styles in order: key, name, line. */
export const STILI_H: ReadonlyArray<readonly [ChiaveStile, string, string]> = [
  ['essenziale', 'Essenziale', 'Compatta: più vini in ogni schermata.'],
  ['classica', 'Classica', 'Ariosa, con i caratteri di una carta stampata.'],
  ['bottega', 'Bottega', 'Titoli grandi, carattere deciso.'],
  ['leggera', 'Leggera', 'Morbida e tonda, per leggere con calma.'],
];

export const CHIAVE_STILE = 'cvh_stile';
const PREDEFINITO: ChiaveStile = 'essenziale';

function valido(k: unknown): k is ChiaveStile {
  return typeof k === 'string' && STILI_H.some((s) => s[0] === k);
}

// The style chosen on this page when the device storage refused it.
let sceltoQui: ChiaveStile | null = null;

/** The style in force: the stored key when it is one of the four, else "essenziale". */
export function stileH(): ChiaveStile {
  if (sceltoQui) return sceltoQui;
  let v: string | null = null;
  try {
    v = localStorage.getItem(CHIAVE_STILE);
  } catch {
    /* unreadable storage: the default */
  }
  return valido(v) ? v : PREDEFINITO;
}

/** Puts the style on the page's root element. */
export function stileApplica(k: string): void {
  document.documentElement.setAttribute('data-cvs', valido(k) ? k : PREDEFINITO);
}

/** Stores and applies a style; a storage error is ignored and the style holds for the page. */
export function stileScegli(k: string): void {
  if (!valido(k)) return;
  sceltoQui = null;
  try {
    localStorage.setItem(CHIAVE_STILE, k);
  } catch {
    sceltoQui = k;
  }
  stileApplica(k);
}

/** The chooser box of the account panel. */
export function stileBox(): string {
  const ora = stileH();
  let h =
    '<div class="cvstili"><p class="cap" id="cvstilit">Stile di lettura</p>' +
    '<div class="cvstg" role="radiogroup" aria-labelledby="cvstilit">';
  for (const [k, nome, riga] of STILI_H) {
    const si = k === ora;
    h +=
      `<button type="button" class="cvst${si ? ' on' : ''}" role="radio" aria-checked="${si}" data-cvsh="${esc(k)}">` +
      `<b class="notr" translate="no">${esc(nome)}</b><small>${esc(riga)}</small></button>`;
  }
  return h + '</div><p class="nota">Lo stile resta su questo dispositivo.</p></div>';
}

/**
 * The account panel with the chooser inserted just before its sample-list caption ("Carta di
 * prova", marked `data-cvprova`), or at its end when that caption is missing.
 */
export function conStileBox(markup: string): string {
  const h = typeof markup === 'string' ? markup : '';
  const box = stileBox();
  let at = h.search(/<[a-z][^>]*\sdata-cvprova[\s=>]/i);
  if (at < 0) {
    const t = h.search(/>\s*Carta di prova\s*</);
    if (t >= 0) at = h.lastIndexOf('<', t);
  }
  return at < 0 ? h + box : h.slice(0, at) + box + h.slice(at);
}

function clic(ev: MouseEvent): void {
  const t = ev.target as Element | null;
  const el = t && typeof t.closest === 'function' ? t.closest('[data-cvsh]') : null;
  if (!el) return;
  stileScegli(el.getAttribute('data-cvsh') || '');
  rr();
}

let installata = false;

/**
 * At core start: applies the style in force, wraps the account panel, listens for choices.
 * Gives back the undo (the style applied stays: it belongs to the page, not to the listener).
 */
export function installaLettura(): Smonta {
  stileApplica(stileH());
  if (installata) return niente;
  installata = true;
  const p = new Pila();
  p.metti(contoBox.wrap((prev) => () => conStileBox(prev())));
  p.ascolta(document, 'click', (ev: MouseEvent) => {
    try {
      clic(ev);
    } catch (e) {
      console.error(e);
    }
  });
  p.metti(() => {
    installata = false;
  });
  return p.smonta;
}
