/**
 * The four ways of putting the list online: a PDF for the venue's site, the hosted page in the
 * venue's style, a frame for the venue's site and the plain text. The link and the codes are
 * made from the published address and shown as plain text, never translated.
 */
import { esc } from '../../../base/util';
import { ESTERNI } from './esterni';
import { MEZZI } from './mezzi';
import { bottone, t } from './pezzi';
import { testo } from './stato';
import { T_ } from './traduci';

/** The public page's file name, which the snippet's address does not carry. */
export const PAGINA_PUBBLICA = 'carta.html';
export const SNIPPET = 'lib/stile/cv_stile_incolla.js';

/** The recommended PDF name: the venue's name with each run of other characters one "-", lower case. */
export function nomePdf(nome: unknown = MEZZI.lista()?.nome): string {
  return `carta-vini-${(testo(nome) || 'carta').replace(/[^A-Za-z0-9_]+/g, '-').toLowerCase()}.pdf`;
}

/** The public link in the venue's style: the published address with `s=1`. */
export const linkStile = (url: string): string => url + (url.includes('?') ? '&' : '?') + 's=1';

export interface Codici {
  frame: string;
  script: string;
}

/** The frame and the script codes from the published address; the list's code empty when it has none. */
export function embedCodice(url: string): Codici {
  const q = url.indexOf('?');
  const base = q < 0 ? url : url.slice(0, q);
  const query = q < 0 ? '' : url.slice(q + 1);
  const c = query.split('&').find((p) => p.startsWith('c='));
  const codice = c ? c.slice(2) : '';
  const frame =
    `<iframe src="${esc(base)}?c=${esc(codice)}&s=1&inc=1" title="${esc(T_('Carta dei vini'))}" ` +
    'width="100%" height="900" style="border:0;width:100%;height:900px" loading="lazy"></iframe>';
  let dir = base.endsWith(PAGINA_PUBBLICA) ? base.slice(0, -PAGINA_PUBBLICA.length) : base;
  // an address without a folder of its own would run into the snippet's path
  if (dir && !dir.endsWith('/')) dir += '/';
  const script = `<div id="corvante-carta"></div>\n<script async src="${esc(dir + SNIPPET)}" data-c="${esc(codice)}"></script>`;
  return { frame, script };
}

const http = (u: string): boolean => /^https?:\/\//i.test(u);

/** The online options, from the published address of `S` (empty until the first publication). */
export function onlineHtml(): string {
  const url = testo(ESTERNI.puburl());
  const a =
    `<div class="cvsl-box"><p><b>${t('a) PDF da mettere sul tuo sito')}</b></p>` +
    `<p>${t('Scarica il PDF (si apre la stampa: scegli «Salva come PDF») e caricalo sul sito del locale. Nome consigliato: ')}` +
    `<code class="cvsl-nome">${esc(nomePdf())}</code>${t('. Si cambia a mano ogni volta che cambia la carta.')}</p>` +
    `<div class="cvsl-az">${bottone(T_('Scarica il PDF'), [['data-az', 'pdf']])}</div></div>`;
  let b =
    `<div class="cvsl-box"><p><b>${t('b) Pagina web della carta, nello stile scelto')}</b></p>` +
    `<p>${t('Una pagina pronta, con il tuo stile, ospitata da noi: ricevi il link e il QR. Dopo ogni modifica tocchi «Aggiorna».')}</p>` +
    '<div class="cvsl-az">' +
    bottone(T_(url ? 'Aggiorna la pagina' : 'Pubblica la pagina'), [['data-az', 'pubblica']], true) +
    bottone(T_('Scarica la pagina (file HTML)'), [['data-az', 'html']]) +
    '</div>';
  if (url) {
    const l = linkStile(url);
    const link = http(l) ? `<a href="${esc(l)}" target="_blank" rel="noopener noreferrer">${esc(l)}</a>` : esc(l);
    b += `<p class="cvsl-link">${link}</p><div class="cvsl-az">${bottone(T_('Copia il link'), [['data-az', 'copialink']])}</div>`;
  } else {
    b += `<p class="cvsl-nota">${t('Il link compare dopo la pubblicazione. Il file HTML funziona anche da solo: lo carichi sul tuo sito come qualsiasi pagina.')}</p>`;
  }
  b += '</div>';
  let c =
    `<div class="cvsl-box"><p><b>${t('c) Riquadro da incollare nel tuo sito')}</b></p>` +
    `<p>${t("Si aggiorna da solo quando cambi la carta nell'app e tocchi «Aggiorna la pagina». Incolla questo codice dove vuoi la carta (Wix, WordPress, Squarespace: blocco «HTML» o «Codice incorporato»).")}</p>`;
  if (url) {
    const k = embedCodice(url);
    c +=
      `<p class="cvsl-cap">${t('Riquadro (iframe)')}</p><pre id="cvsl-c1" class="cvsl-code">${esc(k.frame)}</pre>` +
      `<div class="cvsl-az">${bottone(T_('Copia il codice'), [['data-az', 'cop1']])}</div>` +
      `<p class="cvsl-cap">${t("Oppure script (si adatta da solo all'altezza)")}</p><pre id="cvsl-c2" class="cvsl-code">${esc(k.script)}</pre>` +
      `<div class="cvsl-az">${bottone(T_('Copia lo script'), [['data-az', 'cop2']])}</div>`;
  } else {
    c += `<p class="cvsl-nota">${t('Prima pubblica la pagina (opzione b): il codice usa il suo link.')}</p>`;
  }
  c += '</div>';
  const d =
    `<div class="cvsl-box"><p><b>${t('d) Testo pulito da copiare')}</b></p>` +
    `<p>${t('Solo il testo della carta, senza grafica: per un blocco di testo del tuo sito.')}</p>` +
    '<div class="cvsl-az">' +
    bottone(T_('Copia il testo'), [['data-az', 'testo']]) +
    bottone(T_('Scarica .txt'), [['data-az', 'testotxt']]) +
    '</div></div>';
  return `<div class="cvsl-online">${a}${b}${c}${d}</div>`;
}
