/**
 * The downloadable page "carta-vini.html": the public list as one file the venue puts on its
 * own web site. It carries the translated record, the style sheet and the renderer, and needs
 * neither the service nor any library; beside it, the link the venue's pages point at it with.
 */
import testoDisegna from 'virtual:cv-disegna-pubblica';
import { W } from '../../base/globali';
import { esc, toast } from '../../base/util';
import { h3T } from '../testa/base';
import { pubDati } from './dati';
import { PUBCSS } from './stile';
import { h3dl } from './testo';
import type { CartaPubblica } from './disegna';

export const PUB_FILE = 'carta-vini.html';
export const PUB_TIPO = 'text/html;charset=utf-8';
export const MSG_PAGINA = {
  scaricata: 'Carta pubblica scaricata.',
  codiceOk: 'Codice copiato.',
  codiceNo: 'Copia non riuscita: tieni premuto sul codice per copiarlo.',
};

/**
 * The record as a script literal: every "<" written as its escape, so no text of the data
 * (a venue named "</script>") can end the script or open a comment. U+2028 and U+2029 are
 * escaped too, for the engines that read them as line ends inside a literal.
 */
export function datiInScript(d: unknown): string {
  return JSON.stringify(d).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The whole page of a record (by default the translated one of the list as it is now). */
export function pubHTML(dati: CartaPubblica = pubDati(true)): string {
  const l = typeof W.CV_LANG === 'string' && /^[a-z]{2}$/.test(W.CV_LANG) ? W.CV_LANG : 'it';
  const titolo = [dati.nome, dati.T.carta].filter((x) => typeof x === 'string' && x).map((x) => esc(x)).join(' · ');
  return (
    `<!doctype html>\n<html lang="${esc(l)}">\n<head>\n<meta charset="utf-8">\n` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${titolo}</title>\n` +
    `<style>body{margin:0;background:#fff}\n${PUBCSS}</style>\n</head>\n<body>\n<div id="r" class="pub"></div>\n` +
    `<script>\nvar CV_CARTA=${datiInScript(dati)};\n${testoDisegna}\n` +
    '__cvPub.pubDisegna(document.getElementById("r"),CV_CARTA,{max:0,pi:-1});\n</script>\n</body>\n</html>\n'
  );
}

/** "Scarica la carta pubblica (pagina web)". */
export function scaricaPagina(): boolean {
  let html: string;
  try {
    html = pubHTML();
  } catch (e) {
    console.error(e);
    toast(h3T('Scaricamento non riuscito.'));
    return false;
  }
  const ok = h3dl(PUB_FILE, PUB_TIPO, html);
  if (ok) toast(h3T(MSG_PAGINA.scaricata));
  return ok;
}

/**
 * "Copia il codice": the link to the downloaded page, its text in the interface language; the
 * outcome in the status line `pubok`. Nothing without a clipboard.
 */
export function copiaCodice(): Promise<boolean> | null {
  const cb = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!cb || typeof cb.writeText !== 'function') return null;
  const esito = (ok: boolean): boolean => {
    const el = document.getElementById('pubok');
    if (el) el.textContent = h3T(ok ? MSG_PAGINA.codiceOk : MSG_PAGINA.codiceNo);
    return ok;
  };
  const codice = `<a href="${PUB_FILE}">${esc(h3T('Carta vini'))}</a>`;
  try {
    return cb.writeText(codice).then(() => esito(true), () => esito(false));
  } catch {
    return Promise.resolve(esito(false));
  }
}
