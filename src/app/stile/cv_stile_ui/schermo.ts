/**
 * The style panel's screen: two cards, the panel proper and the strip of the print layouts,
 * drawn whole into the panel's root after most actions. Without a style the first card offers
 * the upload and the starter styles; with one it shows the preview, the outputs, the
 * suggestions, the settings and the online options. The page keeps its vertical place across a
 * redraw, and the preview is scheduled after each redraw while a style is held.
 */
import { esc } from '../../../base/util';
import { PRESET } from '../../../motori/stile/cv_stile/preset';
import { anteprima } from './anteprima';
import { consigliHtml } from './consigli';
import { pannello } from './impostazioni';
import { layoutHtml } from './layout';
import { onlineHtml } from './online';
import { bottone, menu, scegliFile, t } from './pezzi';
import { riassunto, usoHtml } from './riassunto';
import { isRec, P, testo } from './stato';
import { T_ } from './traduci';

const ACCETTA_CARTA = 'application/pdf,.pdf,image/*';
const ACCETTA_JSON = 'application/json,.json';

function conStile(): string {
  let h = usoHtml();
  if (P.ST0) {
    const n = testo(P.ST0.nome);
    h += `<div class="cvsl-az">${bottone(T_('Torna al tuo stile (') + (n || T_('dal tuo file')) + ')', [['data-az', 'tuostile']])}</div>`;
  }
  h += riassunto();
  if (P.FILE) {
    h += menu('Testi della carta: ', [['data-src', '']], P.SRC, [
      ['app', "Quelli della carta nell'app (nomi di CORVANTE)"],
      ['file', 'Quelli del file caricato (come li hai scritti)'],
    ]);
  }
  h +=
    `<div id="cvsl-pv" class="cvsl-pv"><iframe id="cvsl-fr" class="cvsl-fr" title="${t('Anteprima della carta nel tuo stile')}" sandbox="allow-scripts allow-same-origin allow-modals"></iframe></div>` +
    `<div class="cvsl-az">${bottone(T_('Mostra altre pagine'), [['data-az', 'piu']])}<span class="cvsl-nota">${t('Le interruzioni di pagina esatte si vedono nel PDF.')}</span></div>` +
    `<div class="cvsl-az">${bottone(T_('Stampa o salva in PDF'), [['data-az', 'pdf']], true)}${bottone(T_('Scarica in Word (modificabile)'), [['data-az', 'docx']])}</div>` +
    consigliHtml() +
    `<h3 class="cvsl-h">${t('Cambia lo stile')}</h3>` +
    pannello() +
    `<details class="cvsl-g cvsl-json"><summary>${t('Per chi sa usarlo: file dello stile')}</summary><div class="cvsl-gc">` +
    `<p>${t('Lo stile è un file di testo (stile.json): lo scarichi, lo cambi e lo ricarichi.')}</p>` +
    `<div class="cvsl-az">${bottone(T_('Scarica stile.json'), [['data-az', 'json']])}${scegliFile('cvsl-j', T_('Carica stile.json'), ACCETTA_JSON)}</div>` +
    '</div></details>' +
    `<h3 class="cvsl-h">${t('Carta online')}</h3>` +
    onlineHtml();
  return h;
}

/** The whole screen: both cards. */
export function schermoHtml(): string {
  const stile = isRec(P.ST);
  let h =
    '<section class="card cvsl">' +
    `<h2 class="cvsl-tit">${t('Stampa nel tuo stile')}</h2>` +
    `<p>${t('Carica la tua carta attuale (PDF o foto): leggiamo caratteri, colori e impaginazione e rifacciamo la carta il più simile possibile. Poi la cambi come vuoi, la stampi, la scarichi in Word o la metti sul tuo sito.')}</p>` +
    '<div class="cvsl-az">' +
    scegliFile('cvsl-f', T_(stile ? "Carica un'altra carta" : 'Carica la tua carta (PDF o foto)'), ACCETTA_CARTA, true) +
    (stile ? bottone(T_('Togli il tuo stile'), [['data-az', 'reset']]) : '') +
    '</div>';
  if (!stile) {
    const basi = (Object.keys(PRESET) as (keyof typeof PRESET)[]).map((k) => bottone(T_(testo(PRESET[k].nome)), [['data-base', k]])).join('');
    h += `<p>${t('Non hai un file? Parti da uno stile base:')}</p><div class="cvsl-az">${basi}</div>`;
  }
  h += `<p id="cvsl-s" class="cvsl-msg" role="status" aria-live="polite">${esc(P.MSG)}</p>`;
  if (stile) h += conStile();
  h += '</section>';
  h +=
    '<section class="card cvsl">' +
    `<h2 class="cvsl-tit">${t('I nostri 30 layout')}</h2>` +
    (stile ? '' : `<p>${t('Oppure scegli uno dei nostri layout: ognuno si può cambiare.')}</p>`) +
    layoutHtml() +
    '</section>';
  return h;
}

/** Draws the whole screen again into the root, keeping the page's vertical place. */
export function ridisegna(): void {
  const root = P.ROOT;
  if (!root) return;
  const y = typeof window !== 'undefined' ? window.scrollY : 0;
  root.innerHTML = schermoHtml();
  if (P.ST) anteprima();
  if (typeof window !== 'undefined') window.scrollTo(0, y);
}

