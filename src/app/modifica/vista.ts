/**
 * The edit page ("carta/modifica"): the count of the venue's changes with "Annulla tutto", then
 * every wine of the edit list in list order under its section's heading, each with its price
 * field and the buttons "Cambia", "Nome" and "Togli" / "Rimetti".
 *
 * Only the first 80 wines of the list are drawn: the page is drawn whole at every change, and
 * the search reaches the others.
 */
import { D, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { nomeHtml } from '../nomi';
import { secLab } from '../sezioni';
import { modLista } from '../testa/fuori';
import { esc, eur } from '../../base/util';
import { contaModifiche, riprezzato } from '../tocchi/modifica';
import { testo } from '../tocchi/comune';
import { nlAperto, nlEditor } from './nome-locale';

/** Rows drawn at most. */
export const MAX_RIGHE = 80;

const NOTR = 'class="notr" translate="no"';

function riga(i: number, b: VinoCarta): string {
  const tolto = !!b.tolto;
  const cls = 'mod-r' + (tolto ? ' off' : '') + (S.hl === i ? ' hl' : '');
  const aperto = nlAperto() === i;
  const p = testo(b.p);
  let h =
    `<div class="${cls}" id="mr${i}">` +
    `<div class="mod-t" id="mt${i}"><span class="nm"><b ${NOTR}>${esc(p)}</b> · <span ${NOTR}>${nomeHtml(b, 2)}</span></span>`;
  if (b.nuovo) h += ' <span class="mod-nuovo">nuovo</span>';
  if (riprezzato(b)) h += `<span class="mod-era">era <span ${NOTR}>${esc(eur(b.pr0))}</span></span>`;
  h +=
    '</div><div class="mod-c">' +
    `<span class="mod-pr"><input type="text" inputmode="decimal" enterkeyhint="done" autocomplete="off" ` +
    `id="pr${i}" data-pr="${i}" value="${esc(b.pr)}" aria-label="${esc('Prezzo di ' + p)}"${tolto ? ' disabled' : ''}>` +
    '<span aria-hidden="true">€</span></span>' +
    `<button type="button" class="mbtn" data-alt="${i}" aria-describedby="mt${i}">Cambia</button>` +
    `<button type="button" class="mbtn" data-nl="${i}" aria-expanded="${aperto ? 'true' : 'false'}"` +
    `${aperto ? ` aria-controls="nl${i}"` : ''} aria-describedby="mt${i}">Nome</button>` +
    `<button type="button" class="mbtn" data-tog="${i}" aria-describedby="mt${i}">${tolto ? 'Rimetti' : 'Togli'}</button>` +
    '</div></div>';
  if (aperto) h += nlEditor(i, b);
  return h;
}

/** The wine rows of the edit page, under their section headings. */
export function modVini(): string {
  const lista = modLista();
  const b = Array.isArray(D.b) ? D.b : [];
  if (!lista.length) {
    return testo(S.mq) === '' && !b.length
      ? '<p class="mod-vuoto">La tua carta non ha ancora vini: aggiungine uno con «Aggiungi» in alto.</p>'
      : '<p class="mod-vuoto">Nessun vino trovato con questa ricerca.</p>';
  }
  // the rows name their wine by its index in the list
  const indice = new Map<VinoCarta, number>();
  b.forEach((x, i) => indice.set(x, i));
  let h = '';
  let sez: string | null = null;
  for (const x of lista.slice(0, MAX_RIGHE)) {
    const i = indice.get(x);
    if (i === undefined) continue;
    const k = testo(x.sez);
    if (k !== sez) {
      if (sez !== null) h += '</div></section>';
      h += `<section class="mod-s"><h3 class="mod-sez">${esc(secLab(k))}</h3><div class="mod-l">`;
      sez = k;
    }
    h += riga(i, x);
  }
  if (sez !== null) h += '</div></section>';
  if (lista.length > MAX_RIGHE) h += '<p class="mod-piu">Mostro i primi 80: usa la ricerca per trovare gli altri.</p>';
  return h;
}

/** Markup of the edit page. */
export function vModifica(): string {
  const n = contaModifiche();
  const conta =
    n > 0
      ? `<p class="mod-conta"><span><b>${n}</b> ${n === 1 ? 'modifica alla carta' : 'modifiche alla carta'}</span> ` +
        '<button type="button" class="lnk" data-annulla>Annulla tutto</button></p>'
      : '';
  return `<div class="mod">${conta}${modVini()}</div>`;
}
