/**
 * The list on the web: publishing it on the service (its address never changes), the block of
 * the page "Carta pubblica" that does it and shows the address with its QR code, and the QR
 * card and link card that work on an address of the venue's own (a page of its web site).
 */
import { D, S } from '../../base/stato';
import { esc, toast } from '../../base/util';
import { h3T, h3rr } from '../testa/base';
import { a41Oggi } from '../documenti/index';
import { h3Stampa } from '../foglio-stampa';
import { CVST } from '../salva';
import { chiamaServizio } from '../../base/rete';
import { baseServizio } from '../../base/servizio';
import { a41Qr, qrSuTela, type CodiceQr } from '../../motori/qr';
import { scaricaIndirizzo } from '../../motori/scarica';
import { pubDati } from './dati';

/** The QR code most recently drawn on screen, for the image download and the printed sheet. */
export const A41: { qr: CodiceQr | null } = { qr: null };

export const MSG_PUB = {
  vuota: 'La carta pubblica è vuota: servono vini in carta con il prezzo.',
  fallita: 'Pubblicazione non riuscita: riprova.',
  invio: 'Pubblico la carta…',
  rete: 'Errore di rete, riprova.',
  fatta: 'Carta pubblicata.',
  linkOk: 'Link copiato.',
  copiaNo: 'Copia non riuscita: tieni premuto sul codice per copiarlo.',
  qrNo: 'Lettura non riuscita, riprova.',
  indirizzo: 'Scrivi un indirizzo completo, per esempio',
};
/** The example of the address message. */
export const ESEMPIO_INDIRIZZO = 'https://www.iltuolocale.it/carta-vini.html';

const SCHEMA = /^https?:\/\//i;

/**
 * An address of the web, and only that: http or https, a host. Nothing else becomes a link or
 * a QR code (a reply or a stored value could hold any scheme, javascript: among them).
 */
export function indirizzoWeb(u: unknown): boolean {
  if (typeof u !== 'string' || !SCHEMA.test(u)) return false;
  try {
    const x = new URL(u);
    return (x.protocol === 'http:' || x.protocol === 'https:') && !!x.hostname;
  } catch {
    return false;
  }
}

/**
 * The address rule of the QR and link cards: the typed text trimmed, "https://" put before it
 * when it has no http(s) scheme; valid when a host of at least one character without blanks or
 * slashes ends at a dot followed by at least two characters that are not blanks. Gives the
 * address, or "" when it is not valid.
 */
export function regolaIndirizzo(testo: unknown): string {
  let t = typeof testo === 'string' ? testo.trim() : '';
  if (!t) return '';
  if (!SCHEMA.test(t)) t = `https://${t}`;
  return /^https?:\/\/[^\s/]+?\.\S\S/i.test(t) && indirizzoWeb(t) ? t : '';
}

function stato(id: string, testo: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = testo ? h3T(testo) : '';
}

const ST_PUB = 'a41pubst';

/** Publishes the translated public list; every outcome in the block's status line. */
export async function pubblicaBase(): Promise<void> {
  const dati = pubDati(true);
  if (!dati.vini.length) return stato(ST_PUB, MSG_PUB.vuota);
  if (!baseServizio()) return stato(ST_PUB, MSG_PUB.fallita);
  stato(ST_PUB, MSG_PUB.invio);
  const r = await chiamaServizio('horeca_pubblica', { corpo: { dati } });
  if (r.rete) return stato(ST_PUB, MSG_PUB.rete);
  const url: unknown = r.dati.url;
  if (!r.ok || !indirizzoWeb(url)) {
    const e: unknown = r.dati.errore;
    return stato(ST_PUB, !r.ok && typeof e === 'string' && e.trim() ? e : MSG_PUB.fallita);
  }
  S.puburl = url as string;
  S.qrurl = url as string;
  S.pubil = a41Oggi();
  h3rr();
  toast(h3T(MSG_PUB.fatta));
}

const condivisione = (): boolean => typeof navigator !== 'undefined' && typeof navigator.share === 'function';

/** The markup of the publication block. */
export function vPubBase(): string {
  const u = S.puburl || '';
  let h =
    '<p>Pubblica la carta su CORVANTE: ricevi il link e il QR da dare ai clienti. Il link resta lo stesso: dopo ogni modifica tocca «Aggiorna la carta pubblicata».</p>' +
    `<button type="button" class="btn" data-a41p="pubblica">${u ? 'Aggiorna la carta pubblicata' : 'Pubblica su CORVANTE'}</button>` +
    `<p id="${ST_PUB}" class="tt-stato" role="status" aria-live="polite"></p>`;
  if (!u || !indirizzoWeb(u)) return h;
  h +=
    '<div id="a41pubqr" class="a41qr" role="img" aria-label="QR code della carta"></div>' +
    `<p class="a41url"><a class="notr" translate="no" href="${esc(u)}" target="_blank" rel="noopener noreferrer">${esc(u)}</a></p>`;
  if (S.pubil) h += `<p class="a41il"><span>Pubblicata il</span> <span class="notr" translate="no">${esc(S.pubil)}</span></p>`;
  h +=
    '<div class="a41az">' +
    '<button type="button" class="btn btn-chiaro" data-a41p="copia">Copia il link</button>' +
    (condivisione() ? '<button type="button" class="btn btn-chiaro" data-a41p="manda">Manda il link</button>' : '') +
    '<button type="button" class="btn btn-chiaro" data-a41="qrpng">Scarica il QR (immagine)</button>' +
    '<button type="button" class="btn btn-chiaro" data-a41="qrstampa">Stampa il QR</button>' +
    '</div>';
  return h;
}

/**
 * Draws the published address's code into the block's box, unless there is no box, nothing is
 * published or the box already shows that address. A failure leaves the box empty. Gives back
 * the promise of the drawing (for tests), or null when there was nothing to draw.
 */
export function a41PubQr(): Promise<void> | null {
  const box = document.getElementById('a41pubqr');
  const u = S.puburl || '';
  if (!box || !u || !indirizzoWeb(u) || box.getAttribute('data-qr') === u) return null;
  box.setAttribute('data-qr', u);
  return a41Qr(u).then(
    (c) => {
      if (box.getAttribute('data-qr') !== u) return;
      box.innerHTML = c.svg(6, 4);
      A41.qr = c;
    },
    (e: unknown) => {
      console.error(e);
      box.removeAttribute('data-qr');
      box.textContent = '';
    },
  );
}

/** Writes `testo` to the clipboard; the outcome in the status line `id`. Nothing without a clipboard. */
export function copiaLink(testo: string, id: string): Promise<boolean> | null {
  const cb = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!cb || typeof cb.writeText !== 'function') return null;
  const esito = (ok: boolean): boolean => {
    stato(id, ok ? MSG_PUB.linkOk : MSG_PUB.copiaNo);
    return ok;
  };
  try {
    return cb.writeText(testo).then(() => esito(true), () => esito(false));
  } catch {
    return Promise.resolve(esito(false));
  }
}

/** Opens the share sheet with the venue's name and the address; a cancellation is nothing. */
export function mandaLink(u: string): Promise<void> | null {
  if (!condivisione()) return null;
  try {
    return navigator.share({ title: String(D.nome ?? ''), url: u }).catch(() => undefined);
  } catch {
    return null;
  }
}

/** The last code drawn as "qr-carta-vini.png": 16 pixels a module, four modules of margin. */
export function a41QrPng(): boolean {
  const c = A41.qr;
  if (!c) return false;
  try {
    const tela = document.createElement('canvas');
    if (!qrSuTela(c, tela)) throw new Error('no 2D drawing');
    scaricaIndirizzo(tela.toDataURL('image/png'), 'qr-carta-vini.png');
    return true;
  } catch (e) {
    console.error(e);
    toast(h3T('Scaricamento non riuscito.'));
    return false;
  }
}

/** The last code on a printed sheet, with the venue's name and city. */
export function a41QrStampa(): boolean {
  const c = A41.qr;
  if (!c) return false;
  h3Stampa(
    '<div class="h3m-bianco h3qr"><div class="h3testa"><p class="h3k">Carta vini</p>' +
      `<p class="h3t notr" translate="no">${esc(D.nome ?? '')}</p>` +
      (D.citta ? `<p class="h3sub notr" translate="no">${esc(D.citta)}</p>` : '') +
      `</div><div class="h3qr-box">${c.svg(8, 2)}</div>` +
      `<p>${esc(h3T('Inquadra il codice per aprire la carta vini'))}</p></div>`,
    '',
  );
  return true;
}

// ---- the QR card and the link card ----------------------------------------------------

const campo = (id: string): string =>
  `<input id="${id}" class="notr" type="url" inputmode="url" autocomplete="url" placeholder="https://" ` +
  `aria-label="Indirizzo della carta" value="${esc(S.qrurl ?? '')}">`;

/** The QR card of the page "Stampa e QR". */
export function a41VQr(): string {
  return (
    '<section class="card"><h2>QR code della carta</h2>' +
    '<p>Scrivi l’indirizzo dove si trova la tua carta: la pagina del sito del locale dove hai messo la carta pubblica (Invia e condividi › Carta pubblica) oppure il link della carta online. Il QR porta i clienti lì.</p>' +
    campo('a41qu') +
    '<button type="button" class="btn" data-a41="qr">Crea il QR</button>' +
    '<div id="a41qbox"></div><p id="a41qst" class="tt-stato" role="status" aria-live="polite"></p></section>'
  );
}

/** The link card of the page "Invia e condividi". */
export function a41VLink(): string {
  return (
    '<section class="card"><h2>Link della carta</h2>' +
    '<p>L’indirizzo della pagina dove si trova la tua carta (per esempio sul sito del locale): lo copi, lo mandi e ne fai il QR.</p>' +
    campo('a41lu') +
    '<div class="a41az"><button type="button" class="btn btn-chiaro" data-a41="lcopia">Copia il link</button>' +
    (condivisione() ? '<button type="button" class="btn btn-chiaro" data-a41="lmanda">Manda il link</button>' : '') +
    '<button type="button" class="btn btn-chiaro" data-a41="lqr">Fai il QR</button></div>' +
    '<p id="a41lst" class="tt-stato" role="status" aria-live="polite"></p></section>'
  );
}

/** Applies the address rule to the field `campoId`: the address, or "" with the message in `statoId`. */
function valida(campoId: string, statoId: string): string {
  const el = document.getElementById(campoId) as HTMLInputElement | null;
  const u = regolaIndirizzo(el?.value ?? '');
  if (!u) {
    const st = document.getElementById(statoId);
    if (st) st.textContent = `${h3T(MSG_PUB.indirizzo)} ${ESEMPIO_INDIRIZZO}`;
    return '';
  }
  S.qrurl = u;
  // the save without a redraw: the card keeps what was typed
  try {
    (CVST as { tra?: () => void }).tra?.();
  } catch (e) {
    console.error(e);
  }
  return u;
}


/** The link card's address when valid, else "" (with the message). */
export function a41LinkVal(): string {
  return valida('a41lu', 'a41lst');
}

/** "Crea il QR": the QR card's address checked, its code drawn with the download and print buttons. */
export async function a41QrMostra(): Promise<void> {
  const u = valida('a41qu', 'a41qst');
  if (!u) return;
  const box = document.getElementById('a41qbox');
  try {
    const c = await a41Qr(u);
    A41.qr = c;
    if (box) {
      box.innerHTML =
        `<div class="a41qr" role="img" aria-label="QR code della carta">${c.svg(6, 4)}</div>` +
        `<p class="a41url notr" translate="no">${esc(u)}</p>` +
        '<div class="a41az"><button type="button" class="btn btn-chiaro" data-a41="qrpng">Scarica il QR (immagine)</button>' +
        '<button type="button" class="btn btn-chiaro" data-a41="qrstampa">Stampa il QR</button></div>';
    }
    stato('a41qst', '');
  } catch (e) {
    console.error(e);
    stato('a41qst', MSG_PUB.qrNo);
  }
}
