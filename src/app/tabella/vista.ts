/**
 * The table view ("carta/tabella"): every wine of the list, removed ones included, as a row of
 * fields in list order. The fields write into the list on their change event without a redraw
 * (`cambiaCella`), so typing from cell to cell is never interrupted.
 *
 * The markup is built as one string with the per-row work kept small: 1,500 wines make 15,000
 * fields, and the section choices are written once per section, not once per row.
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

function testata(): string {
  let h = '<colgroup>';
  for (const w of LARGHEZZE) h += `<col style="width:${w}%">`;
  h += '</colgroup><thead><tr>';
  for (const [f, t] of TCOL) h += `<th scope="col" id="tch-${f}"${NUMERICI.has(f) ? ' class="tnum"' : ''}>${esc(t)}</th>`;
  return h + `<th scope="col" id="tch-in">${esc(IN_CARTA)}</th></tr></thead>`;
}

function riga(b: VinoCarta, i: number, sezioni: (k: string) => string): string {
  let h = `<tr data-ti="${i}"${b.tolto ? ' class="off"' : ''}>`;
  for (const [f] of TCOL) {
    if (f === 'sez') {
      h += `<td><select data-tf="sez" aria-labelledby="tch-sez">${sezioni(typeof b.sez === 'string' ? b.sez : '')}</select></td>`;
      continue;
    }
    const campo =
      `<input data-tf="${f}"${NUMERICI.has(f) ? ' inputmode="decimal"' : ''} value="${esc(tabVal(b, f))}" ` +
      `aria-labelledby="tch-${f}">`;
    // the wine's name heads its row for screen readers
    h += f === 'l' ? `<th scope="row">${campo}</th>` : `<td>${campo}</td>`;
  }
  return h + `<td><input type="checkbox" data-tf="in"${b.tolto ? '' : ' checked'} aria-labelledby="tch-in"></td></tr>`;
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
  for (const b of ordinaCarta(lista.filter((b) => !!b))) corpo += riga(b, indice.get(b)!, sezioni);
  return (
    '<div class="tabv">' +
    `<div class="card tab-nota"><p>${esc(NOTA)}</p></div>` +
    '<div class="tab-cornice" role="region" aria-label="Tabella dei vini" tabindex="0">' +
    `<table class="tab-t">${testata()}<tbody translate="no">${corpo}</tbody></table></div>` +
    (corpo ? '' : '<p class="tab-vuota">La carta non ha ancora vini: incollali da Excel con «Incolla» in alto.</p>') +
    '</div>'
  );
}
