/**
 * Markup of the first screen: logo and motto, the heading, the places of the venue's own lists,
 * the upload area and the sample lists. Every value goes through `esc`; names of venues are
 * never translated.
 */
import { esc } from '../../base/util';
import type { Campione } from './campioni';
import { TS } from './messaggi';

const LOGO =
  '<svg viewBox="0 0 420 96" role="presentation" focusable="false"><rect width="96" height="96" rx="22" fill="#9B1B30"/>' +
  '<path d="M0 70h96v4a22 22 0 0 1-22 22H22A22 22 0 0 1 0 74z" fill="#761424"/>' +
  '<text x="124" y="66" fill="#9B1B30" font-family="Inter,system-ui,-apple-system,Segoe UI,Roboto,sans-serif" font-size="46" font-weight="800" textLength="292" lengthAdjust="spacingAndGlyphs">CORVANTE</text></svg>';

/**
 * A sample list's button; its count is filled in later from `CV_NV`. The venue type stands in
 * its own element, so that its word is translated apart from the separators around it.
 */
export function bottoneCampione(c: Campione): string {
  return (
    `<button type="button" class="it cv-demo" data-demo="${esc(c.id)}">` +
    `<b class="notr" translate="no">${esc(c.nome)}</b>` +
    `<small><span class="notr" translate="no">${esc(c.citta)}</span> · <span>${esc(c.tipo)}</span> · <span data-n="${esc(c.id)}"></span>${esc(TS.cartaDemo)}</small>` +
    '</button>'
  );
}

/** The button of one of the venue's own lists (on the device, or ready on the service). */
export function bottoneTua(id: string, nome: string, n: number | null): string {
  const conta = n !== null && Number.isFinite(n) ? ` · ${esc(n)}${esc(TS.vini)}` : '';
  return (
    `<button type="button" class="it cv-demo cv-tua" data-demo="${esc(id)}">` +
    `<b>${esc(TS.tua)}</b><small><span class="notr" translate="no">${esc(nome)}</span>${conta}</small>` +
    '</button>'
  );
}

/** The screen, with the upload area's markup (`caricamento`) in its place below the venue's lists. */
export function vScelta(campioni: readonly Campione[], caricamento: string): string {
  return (
    '<div class="sc-col">' +
    `<div class="sc-logo notr" translate="no" role="img" aria-label="CORVANTE">${LOGO}</div>` +
    `<p class="sc-motto">${TS.motto.map((r) => `<span>${esc(r)}</span>`).join(' ')}</p>` +
    `<h2 class="sc-tit">${esc(TS.titolo)}</h2>` +
    '<div id="scpronta" class="sc-tue"></div>' +
    '<div id="scmia" class="sc-tue"></div>' +
    `<div id="scup" class="sc-up">${caricamento}</div>` +
    (campioni.length
      ? `<div id="scdemo" class="sc-demo"><p class="sc-chip">${esc(TS.demo)}</p>${campioni.map(bottoneCampione).join('')}</div>`
      : '') +
    '</div>'
  );
}
