/**
 * The pages "Stampa e QR" and "Invia e condividi" with the online print services card, and the
 * wrappers that put the QR and link cards in place of the pages' own waiting cards.
 */
import { W } from '../../base/globali';
import { esc } from '../../base/util';
import { CARD_STAMPA, vInvia, vStampa } from '../stampa-pagina';
import { Pila, type Smonta } from '../../base/smonta';
import { a41VLink, a41VQr } from './pubblicazione';

/** The online print services in their order, with the usual address of each home page. */
export const H3STAMPA: ReadonlyArray<readonly [string, string]> = [
  ['Pixartprinting', 'https://www.pixartprinting.it/'],
  ['Vistaprint', 'https://www.vistaprint.it/'],
  ['Helloprint', 'https://www.helloprint.it/'],
  ['Saxoprint', 'https://www.saxoprint.it/'],
  ['Exaprint', 'https://www.exaprint.it/'],
  ['MOO', 'https://www.moo.com/it/'],
];

/** Only web addresses may stand in a link the page opens. */
function indirizzo(u: unknown): string {
  if (typeof u !== 'string') return '';
  try {
    const x = new URL(u.trim());
    return x.protocol === 'https:' || x.protocol === 'http:' ? x.href : '';
  } catch {
    return '';
  }
}

/** The services with their addresses: the page setting's, else the usual one. */
export function serviziStampa(): Array<[string, string]> {
  const imp = W.CV_STAMPA_ONLINE;
  const cfg = imp && typeof imp === 'object' ? (imp as Record<string, unknown>) : {};
  return H3STAMPA.map(([n, u]) => [n, (Object.prototype.hasOwnProperty.call(cfg, n) && indirizzo(cfg[n])) || u]);
}

/** The print services card. */
export function h3Servizi(): string {
  const link = serviziStampa()
    .map(
      ([n, u]) =>
        `<li><a class="notr" translate="no" href="${esc(u)}" target="_blank" rel="noopener noreferrer">${esc(n)}</a></li>`,
    )
    .join('');
  return (
    '<section class="card h3servizi"><h2>Stampa online e adesivi con il QR</h2>' +
    '<p>Salva la carta in PDF con «Stampa o salva in PDF», oppure scarica il QR della carta da «Invia e condividi». Poi caricali su un servizio di stampa online: carta, cartoncini da tavolo o adesivi con il QR arrivano al locale.</p>' +
    `<ul class="h3servizi-l">${link}</ul>` +
    '<p class="h3servizi-n">Servizi indipendenti da CORVANTE: prezzi e tempi li trovi sui loro siti.</p></section>'
  );
}

/** The print page's own waiting card, which the QR card takes the place of. */
export const ATTESA_QR =
  '<section class="card"><h2>QR code della carta</h2><p>Il QR della carta arriva tra un momento.</p></section>';

/** The sharing page's own last card, which the link card takes the place of. */
export const ATTESA_LINK =
  '<section class="card"><h2>Link pubblico</h2><p>Il link della carta arriva tra un momento.</p></section>';

export const CARD_PERSONALE =
  '<section class="card"><h2>Carta spiegata al personale</h2>' +
  '<p>Tutti i vini della carta con due righe ciascuno: cosa sono e come proporli. Da stampare per la sala.</p>' +
  '<button type="button" class="btn btn-chiaro" data-stpers>Stampa la carta per il personale</button></section>';

/** The page "Stampa e QR", cards from the top. */
export function paginaStampa(): string {
  return CARD_STAMPA + CARD_PERSONALE + ATTESA_QR + h3Servizi();
}

/** The page "Invia e condividi", cards from the top. */
export function paginaInvia(): string {
  return (
    '<section class="card"><h2>Carta pubblica</h2>' +
    '<p>La carta che aiuta il cliente a scegliere, con «Quanto vuoi spendere» e «Cosa mangi». Da consultare, scaricare e pubblicare sul sito del locale.</p>' +
    '<button type="button" class="btn" data-pubvai>Apri la carta pubblica</button></section>' +
    '<section class="card"><h2>Come la vede il cliente</h2>' +
    '<p>Apri la carta esattamente come appare ai clienti.</p>' +
    '<button type="button" class="btn btn-chiaro" data-sub="vedi">Apri la carta</button></section>' +
    '<section class="card"><h2>Copia la carta come testo</h2>' +
    '<p>Tutti i vini con sezioni e prezzi, da incollare in un messaggio o in una mail.</p>' +
    '<button type="button" class="btn btn-chiaro" data-copiac>Copia il testo</button>' +
    '<p id="copiaok" class="tt-stato" role="status" aria-live="polite"></p></section>' +
    ATTESA_LINK
  );
}

/**
 * The two pages in place of their stand-ins, then the QR and link cards in place of the waiting
 * cards; the print loader and the style engine wrap the print page after these.
 */
export function installaPagine(): Smonta {
  const p = new Pila();
  p.metti(vStampa.wrap(() => paginaStampa));
  p.metti(vStampa.wrap((prev) => () => prev().replace(ATTESA_QR, () => a41VQr())));
  p.metti(vInvia.wrap(() => paginaInvia));
  p.metti(vInvia.wrap((prev) => () => prev().replace(ATTESA_LINK, () => a41VLink())));
  return p.smonta;
}
