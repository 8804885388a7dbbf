/**
 * The add-wines panel: a dialog of the sheet layer with the section name, the file pickers and
 * their list, the address of a list online and the typed wines, and a status line.
 */
import { esc } from '../../base/util';
import { apriFoglio } from '../cerca/foglio';
import { $ } from '../../base/util';
import { AGG, TITOLO_AGG } from './stato';
import { aggFab } from './fab';

function nomeFile(f: File): string {
  return String(f?.name || 'Foto');
}

/** The panel's markup for the current state. */
export function aggHtml(): string {
  const off = AGG.busy ? ' disabled' : '';
  const n = AGG.files.length;
  const lista = n
    ? '<div class="agg-blocco">' +
      `<h3 class="agg-h">File da aggiungere <span class="notr">(${n})</span></h3>` +
      '<ol class="agg-file">' +
      AGG.files
        .map((f, i) => `<li><span class="agg-n" aria-hidden="true">${i + 1}.</span><span class="agg-nome notr">${esc(nomeFile(f))}</span>` +
          `<button type="button" class="agg-x" data-agg="x:${i}" aria-label="Togli" title="Togli">×</button></li>`)
        .join('') +
      '</ol>' +
      '<p class="agg-dom">La carta è completa?</p>' +
      '<div class="agg-az">' +
      `<button type="button" class="btn" data-agg="leggi"${off}>Sì, aggiungi i vini</button>` +
      '<button type="button" class="btn btn-chiaro" data-agg="altro">No, aggiungo un altro file</button></div></div>'
    : '';
  return (
    '<div class="agg-testa"><p class="agg-sop">La tua carta</p>' +
    `<h2 class="agg-tit">${esc(TITOLO_AGG)}</h2></div>` +
    '<p class="agg-intro">Foto, link, PDF, immagini o vini scritti da te, anche fuori carta: li aggiungiamo alla tua carta con i dati CORVANTE.</p>' +
    '<label class="agg-lab" for="aggsez">Nome della sezione (facoltativo)</label>' +
    `<input type="text" id="aggsez" class="agg-campo" autocomplete="off" placeholder="Per esempio Fuori carta" value="${esc(AGG.sez)}">` +
    '<div class="agg-scegli">' +
    '<label class="btn btn-chiaro agg-pick">Foto o immagini' +
    '<input type="file" id="aggfoto" data-a41f="aggfoto" accept="image/*" multiple class="agg-nascosto"></label>' +
    '<label class="btn btn-chiaro agg-pick">PDF' +
    '<input type="file" id="aggpdf" data-a41f="aggpdf" accept="application/pdf,.pdf" multiple class="agg-nascosto"></label></div>' +
    lista +
    '<div class="agg-blocco"><label class="agg-lab" for="agglink">Link della carta online</label>' +
    '<div class="agg-riga"><input type="url" id="agglink" class="agg-campo" autocomplete="off" inputmode="url" placeholder="https://">' +
    `<button type="button" class="btn" data-agg="link"${off}>Leggi</button></div></div>` +
    '<div class="agg-blocco"><label class="agg-lab" for="aggtx">Scrivi i vini, anche fuori carta</label>' +
    '<textarea id="aggtx" class="agg-campo" rows="4" placeholder="Un vino per riga: produttore, vino, annata, prezzo"></textarea>' +
    `<button type="button" class="btn" data-agg="testo"${off}>Aggiungi i vini scritti</button></div>` +
    `<p id="aggst" class="agg-st" role="status" aria-live="polite">${esc(AGG.msg)}</p>` +
    // at the foot, as on the wine sheet: the corner × of every dialog stands at the top
    '<button type="button" id="chiudi" class="btn btn-chiaro agg-chiudi">Chiudi</button>'
  );
}

/** The panel is the sheet in the sheet layer. */
export function aggAperto(): boolean {
  return !!$('#layer #aggsh');
}

/** Keeps what the panel's fields hold across a redraw. */
function tieniCampi(): { link: string; tx: string } {
  const s = $<HTMLInputElement>('#aggsez');
  if (s) AGG.sez = s.value;
  return { link: $<HTMLInputElement>('#agglink')?.value ?? '', tx: $<HTMLTextAreaElement>('#aggtx')?.value ?? '' };
}

/** Draws the panel into the sheet layer, replacing any sheet there. */
export function aggDisegna(): void {
  const aperto = aggAperto();
  const c = aperto ? tieniCampi() : { link: '', tx: '' };
  const fuoco = aperto ? (document.activeElement as HTMLElement | null)?.id : '';
  const p = apriFoglio(TITOLO_AGG, aggHtml(), 'agg-pannello');
  if (!p) return;
  p.id = 'aggsh';
  const l = $<HTMLInputElement>('#agglink');
  if (l) l.value = c.link;
  const t = $<HTMLTextAreaElement>('#aggtx');
  if (t) t.value = c.tx;
  if (fuoco) document.getElementById(fuoco)?.focus({ preventScroll: true });
  aggFab();
}

/** Sets the status text. */
export function aggSt(testo: string): void {
  AGG.msg = testo;
  const el = $('#aggst');
  if (el) el.textContent = testo;
}

/** Opens the panel: status emptied, the section field focused. */
export function aggApri(): void {
  AGG.msg = '';
  aggDisegna();
  $<HTMLInputElement>('#aggsez')?.focus({ preventScroll: true });
}

/** Closes the panel: the layer emptied when it holds it, files and status emptied. */
export function aggChiudi(): void {
  if (aggAperto()) {
    tieniCampi();
    const l = $('#layer');
    if (l) l.innerHTML = '';
  }
  AGG.files = [];
  AGG.msg = '';
  aggFab();
}
