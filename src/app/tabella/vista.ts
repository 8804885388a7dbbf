/**
 * The table view ("carta/tabella"): every wine of the list, removed ones included, as a row of
 * fields in list order. The fields write into the list on their change event without a redraw
 * (`cambiaCella`), so typing from cell to cell is never interrupted.
 *
 * 1,500 wines make 15,000 fields, which a browser lays out far more slowly than it parses them,
 * and a table lays out every row. So the table is a grid of rows with the table's roles, each
 * row skipped by layout while it is out of view (`content-visibility` in the style sheet); a
 * row's section select holds only its own section until it is used; and only the first rows
 * come with the page, the others right after it in slices, so no single task freezes it.
 */
import { D } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { ordinaCarta, secLab } from '../sezioni';
import { esc } from '../../base/util';
import { secs } from '../tocchi/comune';
import { IN_CARTA, LARGHEZZE, NUMERICI, TCOL, tabVal } from './colonne';
import { aFette, FETTA, PRIME_RIGHE, type Fetta } from '../campi-a-fette';

const NOTA =
  'La vista a tabella è pensata per il computer: scrivi nelle celle, incolla da Excel o esporta la carta. ' +
  'Sul telefono scorri la tabella di lato.';

/** The column widths, for the rows' grid. */
const COLONNE = `--tab-col:${LARGHEZZE.map((w) => `${w}%`).join(' ')}`;

function voce(k: string, sel: boolean): string {
  return `<option value="${esc(k)}"${sel ? ' selected' : ''}>${esc(secLab(k))}</option>`;
}

/**
 * Every section choice, the wine's own one selected (first when the list no longer orders it).
 * A row's select is drawn holding only its wine's section and gets the others when it is
 * pressed or focused (`riempiSezioni`): the choices of every row together would be more of
 * the page than all its fields.
 */
export function opzioniSezioni(k: string): string {
  const tutte = secs();
  const h = tutte.map((s) => voce(s, s === k)).join('');
  return tutte.includes(k) ? h : voce(k, true) + h;
}

/** Fills a row's section select with every choice, once. */
export function riempiSezioni(el: Element | null): void {
  if (!(el instanceof HTMLSelectElement) || el.getAttribute('data-tf') !== 'sez' || el.hasAttribute('data-piena')) return;
  el.setAttribute('data-piena', '');
  el.innerHTML = opzioniSezioni(el.value);
}

/** The header row: the column titles, which label every field of their column. */
function testata(): string {
  let h = '<div class="tab-testa" role="rowgroup"><div class="tab-r" role="row">';
  for (const [f, t] of TCOL) h += `<div role="columnheader" id="tch-${f}"${NUMERICI.has(f) ? ' class="tnum"' : ''}>${esc(t)}</div>`;
  return h + `<div role="columnheader" id="tch-in">${esc(IN_CARTA)}</div></div></div>`;
}

function riga(b: VinoCarta, i: number): string {
  let h = `<div class="tab-r${b.tolto ? ' off' : ''}" role="row" data-ti="${i}">`;
  for (const [f] of TCOL) {
    if (f === 'sez') {
      h += `<div role="cell"><select data-tf="sez" aria-labelledby="tch-sez">${voce(typeof b.sez === 'string' ? b.sez : '', true)}</select></div>`;
      continue;
    }
    // the wine's name heads its row for screen readers
    h +=
      `<div role="${f === 'l' ? 'rowheader' : 'cell'}"><input data-tf="${f}"${NUMERICI.has(f) ? ' inputmode="decimal"' : ''} ` +
      `value="${esc(tabVal(b, f))}" aria-labelledby="tch-${f}"></div>`;
  }
  return h + `<div role="cell"><input type="checkbox" data-tf="in"${b.tolto ? '' : ' checked'} aria-labelledby="tch-in"></div></div>`;
}

export { PRIME_RIGHE, FETTA };

/** The rows of the last draw still to come, as markup slices. */
let resto: Fetta[] = [];

/**
 * Takes the row slices the last draw left to add (each call gives them once). The page puts
 * them in after it is drawn, a slice at a time, so the first rows show and take typing at once.
 */
export function restoTabella(): Fetta[] {
  const r = resto;
  resto = [];
  return r;
}

/** Markup of the table view: its first rows; the rest wait in `restoTabella`. */
export function vTabella(): string {
  const lista = Array.isArray(D.b) ? D.b : [];
  const indice = new Map<VinoCarta, number>();
  lista.forEach((b, i) => {
    if (b) indice.set(b, i);
  });
  const ordinati = ordinaCarta(lista.filter((b) => !!b));
  const n = ordinati.length;
  const f = aFette(ordinati, (b) => riga(b, indice.get(b)!));
  const corpo = f.primo;
  resto = f.resto;
  return (
    '<div class="tabv">' +
    `<div class="card tab-nota"><p>${esc(NOTA)}</p></div>` +
    '<div class="tab-cornice" role="region" aria-label="Tabella dei vini" tabindex="0">' +
    `<div class="tab-t" role="table" aria-rowcount="${n + 1}" style="${COLONNE}">${testata()}` +
    `<div class="tab-corpo" role="rowgroup" translate="no">${corpo}</div></div></div>` +
    (n ? '' : '<p class="tab-vuota">La carta non ha ancora vini: incollali da Excel con «Incolla» in alto.</p>') +
    '</div>'
  );
}
