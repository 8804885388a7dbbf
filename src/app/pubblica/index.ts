/**
 * The public list inside the app: its record, its renderer and style sheet, the page "Carta
 * pubblica" with its live preview, and the list as plain text with its copy and download.
 * `installaPubblica` puts them into the core's tables once, at start.
 */
import './pubblica.css';
import { SUBV } from '../home';
import { render } from '../render';
import { mettiTocchi, TOCCHI } from '../dispatcher';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { PUBCSS } from './stile';
import { apriPubblica, stratoPubblica, vPubblica } from './vista';
import { copiaCarta } from './testo';
import { a41Pubblica, a41VPub } from '../documenti/index';
import {
  a41LinkVal, a41QrMostra, a41QrPng, a41QrStampa, copiaLink, indirizzoWeb, mandaLink, pubblicaBase, vPubBase,
} from './pubblicazione';
import { copiaCodice, scaricaPagina } from './pagina-web';
import { S } from '../../base/stato';
import { h3T } from '../testa/base';
import { toast } from '../../base/util';
import { installaPagine } from './pagine';
import { stampaPersonale } from './personale';

export { pubDisegna } from './disegna';
export type { CartaPubblica, StatoPubblico, VinoPubblico, PiattoPubblico, TestiPubblici, BolliniPubblici } from './disegna';
export { PUBCSS } from './stile';
export {
  PUBCAT, PUBK, PUBT, PUB_PIATTI_MAX, PUB_TESTI, PUB_TETTI, piattiMenu, pubDati, pubTipiPiatto,
} from './dati';
export { PUBST, PUB_LINK, apriPubblica, pubMonta, vPubblica } from './vista';
export { COPIA_NO, COPIA_OK, DL_MS, copiaCarta, h3dl, nomeFileSicuro, testoCarta } from './testo';
export { nlUff } from '../modifica/nome-locale';
export {
  A41, ESEMPIO_INDIRIZZO, MSG_PUB, a41LinkVal, a41PubQr, a41QrMostra, a41QrPng, a41QrStampa, a41VLink, a41VQr,
  indirizzoWeb, regolaIndirizzo,
} from './pubblicazione';
export { H3ABB, PERS_KICKER, PERS_PIEDE, contestoPersonale, h3PersHTML, h3Righe, h3data, stampaPersonale } from './personale';
export { ATTESA_LINK, ATTESA_QR, H3STAMPA, h3Servizi, paginaInvia, paginaStampa, serviziStampa } from './pagine';
export { MSG_PAGINA, PUB_FILE, copiaCodice, datiInScript, pubHTML, scaricaPagina } from './pagina-web';

/** Id of the public list's style sheet on the app page. */
export const ID_PUBCSS = 'cv-pubcss';

let installato = false;

function pubblicato(): string {
  const u = S.puburl || '';
  return indirizzoWeb(u) ? u : '';
}

/** `data-a41p`: the publication block's buttons. */
function azionePub(v: string): void {
  if (v === 'pubblica') {
    void Promise.resolve(a41Pubblica()).catch((e: unknown) => {
      console.error(e);
      toast(h3T('Pubblicazione non riuscita: riprova.'));
    });
  } else if (v === 'copia' && pubblicato()) void copiaLink(pubblicato(), 'a41pubst');
  else if (v === 'manda' && pubblicato()) void mandaLink(pubblicato());
}

/** The values of `data-a41` that belong to the QR and link cards. */
const VALORI_A41 = new Set(['qr', 'qrpng', 'qrstampa', 'lcopia', 'lmanda', 'lqr']);

/** `data-a41`: the QR image and sheet, the QR card and the link card. */
function azioneA41(v: string): void {
  if (v === 'qrpng') a41QrPng();
  else if (v === 'qrstampa') a41QrStampa();
  else if (v === 'qr') void a41QrMostra();
  else if (v === 'lcopia' || v === 'lmanda' || v === 'lqr') {
    const u = a41LinkVal();
    if (!u) return;
    if (v === 'lcopia') void copiaLink(u, 'a41lst');
    else if (v === 'lmanda') void mandaLink(u);
    else apriQr();
  }
}

/** "Fai il QR": the page "Stampa e QR", where the QR card then makes the code of the address. */
function apriQr(): void {
  S.tab = 'carta';
  S.sub = 'stampa';
  S.tend = '';
  S.tendNext = '';
  render();
  setTimeout(() => {
    void a41QrMostra();
    document.getElementById('a41qu')?.scrollIntoView({ block: 'center' });
  }, 50);
}

/** The page, its preview layer, the style sheet and the two taps; gives back their undo. */
export function installaPubblica(): Smonta {
  if (installato) return niente;
  installato = true;
  const p = new Pila();
  if (!document.getElementById(ID_PUBCSS)) {
    const st = document.createElement('style');
    st.id = ID_PUBCSS;
    st.textContent = PUBCSS;
    document.head.appendChild(st);
    p.metti(() => st.remove());
  }
  p.metti(SUBV.set('pubblica', vPubblica));
  p.metti(render.wrap('pubblica', stratoPubblica));
  // the publication replaces the stand-ins; the launch module's layers (the confirmation, the
  // takedown button) install after the core and so stand outside these
  p.metti(a41Pubblica.wrap(() => pubblicaBase));
  p.metti(a41VPub.wrap(() => vPubBase));
  p.metti(mettiTocchi([
    ['data-copiac', () => void copiaCarta()],
    ['data-pubvai', () => apriPubblica()],
    ['data-a41p', (_el, v) => azionePub(v)],
    ['data-pubhtml', () => void scaricaPagina()],
    ['data-pubcod', () => void copiaCodice()],
    ['data-stpers', () => stampaPersonale()],
  ]));
  p.metti(installaPagine());
  // one attribute serves the Create screen and these cards: the values here are ours, any
  // other goes on to the handler that stood in the slot before (the Create screen's)
  const prima = TOCCHI.get('data-a41');
  p.metti(TOCCHI.set('data-a41', (el, v, ev) => {
    if (VALORI_A41.has(v)) azioneA41(v);
    else prima?.(el, v, ev);
  }));
  p.metti(() => {
    installato = false;
  });
  return p.smonta;
}
