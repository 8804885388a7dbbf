/**
 * The menu editor: section names, each dish's name, price, allergens (with those its name
 * suggests) and options, and the tasting menus. Dishes are known in the markup by section and
 * dish position ("2.0"), as in the options editor. A long menu's first dishes come with the
 * editor and the others right after.
 */
import { esc } from '../../base/util';
import { listaAFette } from '../liste-a-fette';
import { legendaMenu } from './codici';
import { degEdit } from './deg-vista';
import { optPiatto } from './opzioni';
import { allConsigliati, allergeniDi, allergeniIgnoti, nomePiatto, type PiattoMenu } from './piatti';
import { ALLERGENI } from './tabelle';
import { cardNote, fonteMenu, NOTA_FINE, sezioni } from './parti';

function campoPrezzo(x: unknown): string {
  return x === null || x === undefined ? '' : String(x);
}

function piattoEd(x: PiattoMenu, si: number, pi: number): string {
  const md = `${si}.${pi}`;
  const id = `${si}-${pi}`;
  const ha = new Set<string>(allergeniDi(x));
  const nome = nomePiatto(x);
  const consigliati = allConsigliati(nome).filter((k) => !ha.has(k));
  let h =
    `<li class="mn-edp">` +
    `<div class="mn-campo"><label for="mnn${id}">Piatto</label>` +
    `<textarea id="mnn${id}" rows="2" data-mnnome data-md="${md}" class="notr" translate="no">${esc(nome)}</textarea></div>` +
    `<div class="mn-edr"><label for="mnp${id}">Prezzo € </label>` +
    `<input id="mnp${id}" type="text" inputmode="decimal" data-mnprezzo data-md="${md}" value="${esc(campoPrezzo(x[1]))}">` +
    `<button type="button" class="link" data-mntogli data-md="${md}" aria-describedby="mnn${id}">Togli piatto</button></div>` +
    `<p class="mopt-cap" id="mna${id}">Allergeni</p><div class="mn-chips" role="group" aria-labelledby="mna${id}">` +
    ALLERGENI.map((k) =>
      `<button type="button" class="chip" data-mnall="${esc(k)}" data-md="${md}" aria-pressed="${ha.has(k) ? 'true' : 'false'}">${esc(k)}</button>`,
    ).join('') +
    '</div>';
  const ignoti = allergeniIgnoti(x);
  if (ignoti.length) {
    h +=
      '<div class="mn-ignoti" role="note"><p>Allergene non riconosciuto: ' +
      `<span class="notr" translate="no">${esc(ignoti.map((w) => `«${w}»`).join(', '))}</span></p>` +
      '<p>Con un filtro allergeni attivo il piatto resta nascosto: scegli i suoi allergeni qui sopra.</p>' +
      `<button type="button" class="link" data-mnignoti data-md="${md}">Togli le parole non riconosciute</button></div>`;
  }
  if (consigliati.length) {
    h +=
      '<p class="mn-sug">Allergeni consigliati dal nome del piatto: ' +
      consigliati.map((k) => `<button type="button" class="link" data-mnall="${esc(k)}" data-md="${md}">+ ${esc(k)}</button>`).join(' ') +
      '</p>';
  }
  return h + optPiatto(si, pi) + '</li>';
}

/**
 * Dishes drawn with the editor, over all its sections, and in each later slice of a section: a
 * dish's editor is a screen tall at most and holds some forty controls, so these fill the
 * window and the rest follow without holding the page (`liste-a-fette.ts`).
 */
const PRIMI_PIATTI = 6;
const FETTA_PIATTI = 6;

/** The menu while it is being edited. */
export function editorMenu(): string {
  let h =
    '<div class="mn mn-editor">' + fonteMenu() +
    '<p class="mn-ednota">Stai modificando il menu. <button type="button" class="link" data-mnfine>Fine modifiche</button></p>';
  let prima = PRIMI_PIATTI;
  for (const s of sezioni()) {
    let lista = '';
    if (s.piatti.length) {
      const l = listaAFette(s.piatti, ({ x, pi }) => piattoEd(x, s.si, pi), prima, FETTA_PIATTI);
      prima = Math.max(0, prima - s.piatti.length);
      lista = `<ul class="mn-piatti"${l.attr}>${l.primo}</ul>`;
    }
    h +=
      `<section class="card mn-sez"><input class="mn-sezn notr" type="text" aria-label="Nome della sezione" data-mnsez="${s.si}" value="${esc(s.nome)}">` +
      lista +
      `<button type="button" class="btn btn-chiaro" data-mnpiatto="${s.si}">+ Aggiungi piatto</button></section>`;
  }
  return (
    h +
    '<div class="mn-btnr"><button type="button" class="btn btn-chiaro" data-mnsezadd>+ Aggiungi sezione</button></div>' +
    degEdit() + cardNote() + legendaMenu() + NOTA_FINE + '</div>'
  );
}
