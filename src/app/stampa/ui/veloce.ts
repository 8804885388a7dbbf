/**
 * The quick print card: the kind, the style it will use, "Stampa" and "Personalizza". One quick
 * print runs at a time; its outcome stays in the card's status line until the kind changes.
 */
import { nomeFile } from './consegna';
import { genera } from './genera';
import { riassunto } from './opzioni';
import { TIPI } from './predefiniti';
import { fonte, ST, servizi } from './stato';
import { esc, L, t } from './dizionario';

export const CLASSE_CARD = 'cvst-card';

export function htmlVeloce(): string {
  let stile = '';
  try {
    stile = riassunto(servizi.archivio.carica(ST.tipo), servizi.motore());
  } catch (e) {
    console.error(e);
  }
  const chip = TIPI.map(
    (k) =>
      `<button type="button" class="cvst-chip" data-cvst-tipo="${k}" aria-pressed="${k === ST.tipo}">${esc(t(k))}</button>`,
  ).join('');
  const busy = ST.busy === 1;
  return (
    `<div class="card ${CLASSE_CARD}" translate="no">` +
    `<h2 class="cvst-tit">${esc(t('veloce'))}</h2>` +
    `<p class="cvst-sub">${esc(t('veloceSub'))}</p>` +
    `<div class="cvst-tipi" role="group" aria-label="${esc(t('veloce'))}">${chip}</div>` +
    `<p class="cvst-stile"><b>${esc(t('stileAtt'))}${L() === 'fr' ? '\u00a0' : ''}:</b> ${esc(stile)}</p>` +
    '<div class="cvst-azioni">' +
    `<button type="button" class="btn cvst-go" data-cvst-go="1"${busy ? ' disabled aria-busy="true"' : ''}>${esc(t(busy ? 'preparo' : 'stampa'))}</button>` +
    `<button type="button" class="btn btn2 cvst-perso" data-cvst-perso="1">${esc(t('personalizza'))}</button>` +
    '</div>' +
    `<p class="cvst-msg" role="status" aria-live="polite">${ST.msg}</p>` +
    '</div>'
  );
}

/** Replaces the card inside `root` (the whole page when it is the document) with a fresh one. */
export function ridisegnaVeloce(root: ParentNode | null | undefined): void {
  const r = root ?? document;
  const c = r.querySelector(`.${CLASSE_CARD}`);
  if (c) c.outerHTML = htmlVeloce();
  else if (r instanceof Element && r.classList.contains('cvst-root')) r.innerHTML = htmlVeloce();
}

/** The quick print of the card's kind, with its saved style; a second run while one is going does nothing. */
export async function stampaVeloce(root: ParentNode | null | undefined): Promise<void> {
  if (ST.busy) return;
  ST.busy = 1;
  ST.msg = '';
  ridisegnaVeloce(root);
  const tipo = ST.tipo;
  try {
    if (!fonte()) throw new Error(t('errore'));
    const o = servizi.archivio.carica(tipo);
    const { b, lay, doc } = await genera(tipo, o, {});
    ST.busy = 0;
    const n = lay.pagine.length;
    ST.msg =
      `<b>${esc(t('pronto'))}</b> · ${n} ${esc(t(n === 1 ? 'pagina1' : 'pagine'))} · ` +
      `<button type="button" class="cvst-link" data-cvst-riapri="1">${esc(t('riapri'))}</button>`;
    ridisegnaVeloce(root);
    await servizi.consegna.consegna(b, nomeFile(doc, 'pdf'), 'application/pdf');
  } catch (e) {
    ST.busy = 0;
    // an empty wine list carries no message of its own: the generic failure stands for it
    const m = e instanceof Error && e.message ? e.message : t('errore');
    ST.msg = esc(m);
    ridisegnaVeloce(root);
    console.error(e);
  }
}
