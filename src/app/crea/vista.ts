/**
 * The Create screen: upload of the list or the cellar, and the two ways that build a list here,
 * from zero out of the census or from dictated lines. The base screen ends with a row of its
 * own; the create block swaps that row for the two ways and appends the open way's panel.
 */
import { live } from '../../base/live';
import { S } from '../../base/stato';
import { W } from '../../base/globali';
import { esc } from '../../base/util';
import { MIC_SVG, cvMicroProva } from '../microfono';
import { a41Regioni } from './zero';
import { voce } from '../../ingresso/riconoscimento';
import { A41 } from './stato-crea';
import { contaDettato } from './righe';

export const ACCETTA_FILE = '.pdf,.jpg,.jpeg,.png,.heic,.xlsx,.xls,.csv,application/pdf,image/*';

/**
 * Both markers are HTML comments, so they stay invisible if the base is shown without `conVie`.
 * They must stay in `baseCrea` in this order around the closing row, or the row is not replaced.
 */
const FILA_INIZIO = '<!--crea-vie-->';
const FILA_FINE = '<!--/crea-vie-->';

/** The files chosen so far, in the order chosen. */
export function fileScelti(): Array<{ name?: unknown }> {
  // The global is read as unknown: anything but an array counts as no files. An array is handed
  // back itself, not a copy, and its entries are unchecked, which is why `nomeFile` copes with
  // null and with odd names.
  const l: unknown = W.CV_FILES_CREA;
  return Array.isArray(l) ? (l as Array<{ name?: unknown }>) : [];
}

function nomeFile(f: { name?: unknown } | null | undefined): string {
  return f && typeof f.name === 'string' && f.name ? f.name : 'File';
}

/**
 * Without files this is empty, so the completeness question, its two buttons and the `creast`
 * status line exist only once something has been chosen.
 */
function elencoFile(): string {
  const ff = fileScelti();
  if (!ff.length) return '';
  let h =
    '<div class="crea-file" role="group" aria-labelledby="creafl">' +
    `<p id="creafl" class="crea-nota"><b>File della carta</b> <span class="crea-n">(${ff.length})</span></p><ol>`;
  // `data-crx` is the file's position when the markup was drawn. With three files, removing number
  // 0 turns the old 1 into 0, so the list has to be drawn again before another button's index can
  // be relied on.
  ff.forEach((f, i) => {
    h +=
      `<li><span class="notr" translate="no">${esc(nomeFile(f))}</span>` +
      `<button type="button" class="crea-x" data-crx="${i}" aria-label="Togli" title="Togli">×</button></li>`;
  });
  return (
    h +
    '</ol><p class="crea-nota">Scrivi nome e città del locale.</p>' +
    '<p class="crea-dom">La carta è completa?</p>' +
    '<div class="crea-az"><button type="button" class="btn" data-creavai>Sì, crea il locale</button>' +
    '<button type="button" class="btn btn2" data-a41="altro">No, aggiungo un altro file</button></div>' +
    '<p id="creast" class="crea-st" role="status" aria-live="polite"></p></div>'
  );
}

/** The base screen: the upload card, closed by the base's own way to start from zero. */
function baseCrea(): string {
  // Name and city are filled back in from `S`, so a redraw keeps them. A file input cannot be
  // refilled from markup, hence the separate list from `elencoFile`, placed before the start
  // marker so that the swap in `conVie` leaves it alone.
  return (
    '<section class="card crea" aria-labelledby="creat"><h2 id="creat">Carica la tua carta o il tuo magazzino</h2>' +
    '<p>Va bene qualsiasi file: PDF, foto delle pagine, Excel o CSV, link della carta online. Se il file ha le quantità ' +
    '(per esempio l’Excel del magazzino), creiamo insieme carta e magazzino.</p>' +
    '<label class="crea-drop" for="file"><span class="crea-drop-t">Scegli un file</span><small class="notr" translate="no">PDF · JPG/PNG · XLSX/CSV</small>' +
    `<input id="file" class="crea-input" type="file" multiple accept="${esc(ACCETTA_FILE)}"></label>` +
    '<p class="crea-nota">Puoi caricare più file o foto della stessa carta (per esempio rossi e bianchi).</p>' +
    '<div class="crea-campi">' +
    `<label class="crea-campo"><span>Nome del locale</span><input id="creanome" type="text" autocomplete="organization" placeholder="Nome del locale" value="${esc(S.creanome ?? '')}"></label>` +
    `<label class="crea-campo"><span>Città</span><input id="creacitta" type="text" autocomplete="address-level2" placeholder="Città" value="${esc(S.creacitta ?? '')}"></label>` +
    '</div>' +
    elencoFile() +
    FILA_INIZIO +
    '<p class="crea-oppure"><span>oppure</span></p><div class="crea-vie">' +
    '<button type="button" class="btn btn2" data-sub="modifica">Parti da zero</button>' +
    cvMicroProva('Detta la carta', 'carta') +
    '</div><p class="crea-nota">Da zero: aggiungi i vini uno per uno in «Modifica».</p>' +
    FILA_FINE +
    '</section>'
  );
}

/** Markup of the Create screen. */
export const vCrea = live('vCrea', baseCrea);

/**
 * `aria-pressed` needs the words "true" and "false". `S.crea` holds one value, so at most one of
 * the two ways shows as pressed.
 */
function premuto(v: string): string {
  return S.crea === v ? 'true' : 'false';
}

/** The two ways of the create block, in place of the base's closing row. */
function vie(): string {
  return (
    '<p class="crea-oppure"><span>oppure</span></p><div class="crea-vie">' +
    `<button type="button" class="btn btn2" data-a41="zero" aria-pressed="${premuto('zero')}">Parti da zero</button>` +
    `<button type="button" class="btn btn2 crea-mic" data-a41="detta" aria-pressed="${premuto('detta')}">${MIC_SVG}<span>Detta la carta</span></button>` +
    '</div><p class="crea-nota">Da zero: scegli quante etichette, quanti vini naturali e quanti del tuo territorio, e la ' +
    'costruiamo con i vini presenti nelle carte vini censite. Detta: scrivi o di’ i vini, uno per riga.</p>'
  );
}

/** The create block's layer: the two ways, then the open way's panel. */
export function conVie(base: string): string {
  // `b > a` covers a missing end marker (-1) as well as a reversed pair; in those cases the base
  // passes through whole. Otherwise both markers go out with the old row. The panel is appended
  // either way, after the base's closing section, as a card of its own.
  const a = base.indexOf(FILA_INIZIO);
  const b = base.indexOf(FILA_FINE);
  const corpo = a >= 0 && b > a ? base.slice(0, a) + vie() + base.slice(b + FILA_FINE.length) : base;
  return corpo + (S.crea === 'zero' ? a41VZero() : S.crea === 'detta' ? a41VDetta() : '');
}

/** A number field, typed as text: the reader takes the comma as the point and keeps the bounds. */
function campoNum(id: string, label: string, v: number, decimale = false): string {
  return (
    `<label class="crea-campo"><span>${esc(label)}</span><input id="${id}" type="text" ` +
    `inputmode="${decimale ? 'decimal' : 'numeric'}" autocomplete="off" value="${esc(v)}"></label>`
  );
}

/**
 * The default serves only what does not convert to a finite number, such as undefined. Null and an
 * empty string convert to 0 and are kept as 0.
 */
function num(x: unknown, d: number): number {
  const n = Number(x);
  return Number.isFinite(n) ? n : d;
}

/** The panel "Parti da zero". */
export const a41VZero = live('a41VZero', (): string => {
  const { L, top } = a41Regioni();
  // The saved zone wins while the census still offers it, then the list's most frequent zone, then
  // the first in order. `top` is checked too because it comes from the wines of the list, while
  // `L` holds only census zones of the expected form.
  const scelta = typeof S.zr === 'string' && S.zr && L.includes(S.zr) ? S.zr : top && L.includes(top) ? top : L[0] ?? '';
  let opz = '';
  for (const z of L) opz += `<option value="${esc(z)}"${z === scelta ? ' selected' : ''}>${esc(z)}</option>`;
  // For the two prices 0 counts as unset and shows 25 or 120, whereas a count or share of 0 stays
  // 0: `S.zna` at 0 shows 0, not 30.
  return (
    '<section class="card crea-panel" id="a41zero" aria-labelledby="a41zt"><h2 id="a41zt">Parti da zero</h2>' +
    '<p>Costruiamo la carta con le etichette più presenti nelle carte vini censite, al prezzo abituale nelle carte vini. ' +
    'Poi la modifichi come vuoi.</p><div class="crea-campi crea-griglia">' +
    campoNum('zn', 'Etichette', num(S.zn, 80)) +
    campoNum('zna', 'Naturali %', num(S.zna, 30)) +
    campoNum('zt', 'Territorio %', num(S.zt, 30)) +
    campoNum('zmin', 'Prezzo da €', num(S.zmin, 0) || 25, true) +
    campoNum('zmax', 'Prezzo fino a €', num(S.zmax, 0) || 120, true) +
    `<label class="crea-campo crea-largo"><span>Territorio</span><select id="zr">${opz}</select></label></div>` +
    '<button type="button" class="btn" data-a41="zfai">Costruisci la carta</button>' +
    '<p id="a41zst" class="crea-st" role="status" aria-live="polite"></p></section>'
  );
});

/** The panel "Detta la carta". */
export const a41VDetta = live('a41VDetta', (): string => {
  // Label and pressed state both follow `A41.rec`, so the panel must be drawn again whenever a
  // recogniser is set or cleared. Without `voce.A41_MIC` there is no button, only the hint about
  // the keyboard's microphone.
  const mic = voce.A41_MIC
    ? `<button type="button" class="btn btn2 crea-mic" data-a41="mic" aria-pressed="${A41.rec ? 'true' : 'false'}">` +
      `${MIC_SVG}<span>${A41.rec ? 'Ferma' : 'Tocca e detta'}</span></button>`
    : '<p class="crea-nota">Per dettare usa il microfono della tastiera del telefono.</p>';
  // Text box and count are drawn from the same `S.dtx`, so they agree at each drawing. Two lines
  // of which only the first ends in a price, say 68, give "vini: 2 · con il prezzo: 1". With no
  // rows the count is empty but its paragraph remains, ready to be filled.
  return (
    '<section class="card crea-panel" id="a41detta" aria-labelledby="a41dt"><h2 id="a41dt">Detta la carta</h2>' +
    '<p>Un vino per riga: produttore, vino, annata, prezzo.</p>' +
    '<p>Per esempio: <span class="notr crea-es" translate="no">Cascina Ombra, Barolo Ravera, 2019, 68</span></p>' +
    '<p>Puoi scrivere oppure dettare con il microfono.</p>' +
    mic +
    '<label class="crea-campo crea-largo" for="a41tx"><span>Vini della carta</span></label>' +
    `<textarea id="a41tx" class="notr" translate="no" rows="8" autocomplete="off">${esc(S.dtx ?? '')}</textarea>` +
    `<p id="a41dprev" class="crea-conta" aria-live="polite">${esc(contaDettato(S.dtx ?? ''))}</p>` +
    '<button type="button" class="btn" data-a41="dfai">Crea la carta</button>' +
    '<p id="a41dst" class="crea-st" role="status" aria-live="polite"></p></section>'
  );
});
