/**
 * The table view ("carta/tabella"): every wine of the list, removed ones included, as a row of
 * fields in list order. The fields write into the list on their change event without a redraw
 * (`cambiaCella`), so typing from cell to cell is never interrupted.
 *
 * 1,500 wines make 15,000 fields, which a browser lays out far more slowly than it parses them,
 * and a table lays out every row. So the table is a grid of rows with the table's roles, each
 * row skipped by layout while it is out of view (`content-visibility` in the style sheet), and
 * the markup is one string with the section choices written once per section, not per row.
 */
import { D } from '../stato';
import type { VinoCarta } from '../tipi';
import { ordinaCarta, secLab } from '../sezioni';
import { esc } from '../util';
import { secs } from '../tocchi/comune';
import { IN_CARTA, LARGHEZZE, NUMERICI, TCOL, tabVal } from './colonne';

const NOTA =
  'La vista a tabella è pensata per il computer: scrivi nelle celle, incolla da Excel o esporta la carta. ' +
  'Sul telefono scorri la tabella di lato.';

/** The column widths, for the rows' grid. */
const COLONNE = `--tab-col:${LARGHEZZE.map((w) => `${w}%`).join(' ')}`;

/** The section choices with the wine's own one selected, made once per section key. */
function sceltaSezioni(): (k: string) => string {
  const tutte = secs();
  const voce = (k: string, sel: boolean) => `<option value="${esc(k)}"${sel ? ' selected' : ''}>${esc(secLab(k))}</option>`;
  const fatte = new Map<string, string>();
  return (k) => {
    let h = fatte.get(k);
    if (h === undefined) {
      h = tutte.map((s) => voce(s, s === k)).join('');
      // a section the list no longer orders still shows as the wine's own
      if (!tutte.includes(k)) h = voce(k, true) + h;
      fatte.set(k, h);
    }
    return h;
  };
}

/** The header row: the column titles, which label every field of their column. */
function testata(): string {
  let h = '<div class="tab-testa" role="rowgroup"><div class="tab-r" role="row">';
  for (const [f, t] of TCOL) h += `<div role="columnheader" id="tch-${f}"${NUMERICI.has(f) ? ' class="tnum"' : ''}>${esc(t)}</div>`;
  return h + `<div role="columnheader" id="tch-in">${esc(IN_CARTA)}</div></div></div>`;
}

function riga(b: VinoCarta, i: number, sezioni: (k: string) => string): string {
  let h = `<div class="tab-r${b.tolto ? ' off' : ''}" role="row" data-ti="${i}">`;
  for (const [f] of TCOL) {
    if (f === 'sez') {
      h += `<div role="cell"><select data-tf="sez" aria-labelledby="tch-sez">${sezioni(typeof b.sez === 'string' ? b.sez : '')}</select></div>`;
      continue;
    }
    // the wine's name heads its row for screen readers
    h +=
      `<div role="${f === 'l' ? 'rowheader' : 'cell'}"><input data-tf="${f}"${NUMERICI.has(f) ? ' inputmode="decimal"' : ''} ` +
      `value="${esc(tabVal(b, f))}" aria-labelledby="tch-${f}"></div>`;
  }
  return h + `<div role="cell"><input type="checkbox" data-tf="in"${b.tolto ? '' : ' checked'} aria-labelledby="tch-in"></div></div>`;
}

/** Markup of the table view. */
export function vTabella(): string {
  const lista = Array.isArray(D.b) ? D.b : [];
  const indice = new Map<VinoCarta, number>();
  lista.forEach((b, i) => {
    if (b) indice.set(b, i);
  });
  const sezioni = sceltaSezioni();
  let corpo = '';
  let n = 0;
  for (const b of ordinaCarta(lista.filter((b) => !!b))) {
    corpo += riga(b, indice.get(b)!, sezioni);
    n++;
  }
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
