/**
 * "Carta pubblica": what the page explains to the venue, the live preview of the public list
 * as a guest sees it, and the card from which the list is published, downloaded as a web page
 * and linked from the venue's own site.
 */
import { S, pagK } from '../../base/stato';
import { esc } from '../../base/util';
import { render } from '../render';
import { a41VPub } from '../documenti/index';
import { pubDisegna, type StatoPubblico } from './disegna';
import { piattiMenu, pubDati } from './dati';
import { a41PubQr } from './pubblicazione';

/** The preview's chips: kept while the page is open, never saved. */
export const PUBST: StatoPubblico = { max: 0, pi: -1 };

/** The link the venue puts on its site, next to the downloaded page; shown as code. */
export const PUB_LINK = '<a href="carta-vini.html">Carta vini</a>';

function blocco(): string {
  try {
    return String(a41VPub() ?? '');
  } catch (e) {
    console.error(e);
    return '';
  }
}

/** The markup of the page `carta/pubblica`; the preview's root is drawn into afterwards. */
export function vPubblica(): string {
  const propri = piattiMenu().length > 0;
  return (
    '<div class="pubpag">' +
    '<section class="card"><h2>Carta pubblica</h2><p>Così il cliente sceglie dal telefono: «Quanto vuoi spendere» ordina i vini ' +
    'in base alla fascia di spesa selezionata, «Cosa mangi» propone i vini adatti ' +
    (propri ? 'ai piatti del tuo menu' : 'alle categorie di piatti o, se carichi il menu, ai tuoi piatti') +
    '. La carta non mostra mai magazzino, prezzi di acquisto o giudizi.</p></section>' +
    '<section class="card pubpag-ant"><div id="pubv" class="pub"></div></section>' +
    '<section class="card"><h2>Indirizzo della carta pubblica</h2>' +
    blocco() +
    '<p>Puoi anche scaricare la carta pubblica come pagina web e metterla sul sito del locale.</p>' +
    '<button type="button" class="btn btn-chiaro" data-pubhtml>Scarica la carta pubblica (pagina web)</button>' +
    '<p class="pubpag-cod-l">Codice da inserire nel sito del locale, dopo aver caricato il file accanto alle altre pagine:</p>' +
    `<code class="pubpag-cod notr" translate="no">${esc(PUB_LINK)}</code>` +
    '<button type="button" class="btn btn-chiaro" data-pubcod>Copia il codice</button>' +
    '<p id="pubok" class="tt-stato" role="status" aria-live="polite"></p>' +
    '</section></div>'
  );
}

/**
 * Draws the preview into its root when the page has one not yet drawn: once per drawing of the
 * main area, from the untranslated record (the page translation translates what is drawn).
 */
export function pubMonta(): void {
  const el = document.getElementById('pubv');
  if (!el || el.hasAttribute('data-pubok')) return;
  el.setAttribute('data-pubok', '1');
  pubDisegna(el, pubDati(false), PUBST);
}

/** The render layer: after every drawing of the page `carta/pubblica`, its preview. */
export function stratoPubblica(prima: () => void): () => void {
  return () => {
    prima();
    if (pagK() !== 'carta/pubblica') return;
    try {
      pubMonta();
    } catch (e) {
      console.error(e);
    }
    // the published address's code, once the drawing has settled
    setTimeout(() => {
      try {
        void a41PubQr();
      } catch (e) {
        console.error(e);
      }
    }, 0);
  };
}

/** `data-pubvai`: the public list page, with no panel open, from its top. */
export function apriPubblica(): void {
  S.tab = 'carta';
  S.sub = 'pubblica';
  S.tend = '';
  S.tendNext = '';
  render();
  window.scrollTo(0, 0);
}
