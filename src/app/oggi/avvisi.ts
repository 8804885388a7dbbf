/**
 * Last-bottle warnings and the zero-stock choice: the card of wines at their last bottle, not
 * available or taken off the list from the card itself, each with one button; the choice of what
 * guests see of a wine that is not available; the availability chips of the wine sheet. The
 * card's buttons and the chips are answered by the list's second click listener.
 */
import { D, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { nonDisp } from '../vini';
import { nomeVino } from '../nomi';
import { pnome } from '../produttori';
import { esc } from '../../base/util';

const NOTR = 'class="notr" translate="no"';

function nome(b: VinoCarta): string {
  return `<span ${NOTR}>${esc(pnome(String(b.p ?? '')))}</span> · <span ${NOTR}>${esc(nomeVino(b, 1))}</span>`;
}

function riga(b: VinoCarta, i: number, stato: string, attr: 'data-ultx' | 'data-ultr'): string {
  const testo = attr === 'data-ultx' ? 'Togli dalla carta' : 'Rimetti in carta';
  return (
    `<li class="ult-r"><div class="ult-v"><p class="ult-n">${nome(b)}</p><p class="ult-s">${esc(stato)}</p></div>` +
    `<button type="button" class="btn btn-chiaro" ${attr}="${i}">${testo}</button></li>`
  );
}

/**
 * Whether the warnings card has something to show; the header asks at every drawing (its
 * "Avvisi" buttons show and carry their dot by it), so it stops at the first such wine.
 */
export function haAvvisi(): boolean {
  const vini = Array.isArray(D.b) ? D.b : [];
  for (const b of vini) {
    if (!b) continue;
    if (b.tolto ? !!b.toltoU : b.stock === 1 || nonDisp(b)) return true;
  }
  return false;
}

/** The warnings card; "" when no wine is at its last bottle, not available or taken off here. */
export function avvisoUltime(): string {
  const vini = Array.isArray(D.b) ? D.b : [];
  const ultime: number[] = [];
  const nd: number[] = [];
  const tolti: number[] = [];
  vini.forEach((b, i) => {
    if (!b) return;
    if (b.tolto) {
      if (b.toltoU) tolti.push(i);
      return;
    }
    if (b.stock === 1) ultime.push(i);
    if (nonDisp(b)) nd.push(i);
  });
  if (!ultime.length && !nd.length && !tolti.length) return '';
  const nascondi = S.zero === 'nascondi';
  const titolo = ultime.length === 1 ? '1 vino all’ultima bottiglia' : `${ultime.length} vini all’ultima bottiglia`;
  let h =
    `<section class="card ult" role="status" aria-labelledby="ult-t"><h3 id="ult-t">${titolo}</h3>` +
    (ultime.length
      ? '<p>In carta il cliente vede «Ultima disponibile» accanto al prezzo. Puoi riordinare il vino dal fornitore o toglierlo dalla carta.</p>'
      : '') +
    '<ul class="ult-l">';
  for (const i of ultime) h += riga(vini[i]!, i, '1 bottiglia in magazzino', 'data-ultx');
  for (const i of nd) {
    h += nascondi
      ? riga(vini[i]!, i, 'Non disponibile · nascosto dalla carta', 'data-ultr')
      : riga(vini[i]!, i, 'Non disponibile · in carta in grigio e barrato', 'data-ultx');
  }
  for (const i of tolti) h += riga(vini[i]!, i, 'Tolto dalla carta: resta nel Gestionale.', 'data-ultr');
  return h + '</ul></section>';
}

function chip(attr: string, v: string, testo: string, premuto: boolean): string {
  return `<button type="button" class="chip" ${attr}="${esc(v)}" aria-pressed="${premuto}">${esc(testo)}</button>`;
}

/** The card of what guests see of a wine at zero bottles. */
export function zeroScelta(): string {
  const z = S.zero === 'nascondi' ? 'nascondi' : 'nd';
  return (
    '<section class="card zero" aria-labelledby="zero-t"><h3 id="zero-t">Vini a zero bottiglie</h3>' +
    '<p>Quando un vino finisce (magazzino a 0) o lo segni come non disponibile, cosa vede il cliente in carta? ' +
    'Il vino resta comunque nel Gestionale.</p><div class="chips" role="group" aria-labelledby="zero-t">' +
    chip('data-zero', 'nd', 'Mostra «Non disponibile»', z === 'nd') +
    chip('data-zero', 'nascondi', 'Nascondilo dalla carta', z === 'nascondi') +
    '</div></section>'
  );
}

/** The availability entry of the wine sheet: three chips, a note and the dictation button. */
export function dispRiga(i: number): string {
  const b = Array.isArray(D.b) ? D.b[i] : undefined;
  if (!b) return '';
  const su = !nonDisp(b) ? 'si' : b.inv ? 'inv' : 'nd';
  return (
    `<div class="disp"><p class="disp-t" id="disp-t${i}">Disponibilità</p>` +
    `<div class="chips" role="group" aria-labelledby="disp-t${i}">` +
    chip('data-ndset', `${i}:si`, 'Disponibile', su === 'si') +
    chip('data-ndset', `${i}:nd`, 'Non disponibile', su === 'nd') +
    chip('data-ndset', `${i}:inv`, 'In invecchiamento', su === 'inv') +
    '</div><p class="disp-n">Non disponibile: in carta in grigio e barrato, senza annata. In invecchiamento: si vede anche l’annata.</p>' +
    `<button type="button" class="mic" data-mic="nd:${i}">Detta</button></div>`
  );
}
