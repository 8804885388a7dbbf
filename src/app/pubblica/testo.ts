/**
 * The list as plain text, to paste into a message or an e-mail, its copy to the clipboard, and
 * the one routine that saves a text as a downloaded file.
 */
import { D, S } from '../../base/stato';
import { eur, numero, toast } from '../../base/util';
import { inCarta, nonDisp } from '../vini';
import { fmtF } from '../vocabolari';
import { ordinaCarta, secLab } from '../sezioni';
import { nomeCarta } from '../nomi';
import { pnome } from '../produttori';
import { scaricaContenuto } from '../../motori/scarica';

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

/**
 * The list as text: venue, city, then each section's name in capitals after an empty line and
 * one line per wine. The fixed words stay Italian whatever the interface language: the text
 * goes to the venue's own messages. Every line ends with a line feed.
 */
export function testoCarta(): string {
  const stile = Number(S.stile) || 2;
  const lista = Array.isArray(D.b) ? D.b : [];
  const vini = ordinaCarta(lista.filter((b) => b && typeof b === 'object' && inCarta(b)));
  const righe = [testo(D.nome), testo(D.citta)];
  const produttori = new Map<string, string>();
  let sez: string | null = null;
  for (const b of vini) {
    const k = testo(b.sez);
    if (k !== sez) {
      sez = k;
      righe.push('', secLab(k).toUpperCase());
    }
    const pk = testo(b.p);
    let p = produttori.get(pk);
    if (p === undefined) produttori.set(pk, (p = pnome(pk)));
    let r = `${p} · ${nomeCarta(b, stile)}`;
    const fo = testo(b.fo).trim();
    if (fo && numero(fo) !== 0.75) r += ` (${fmtF(fo)})`;
    r += ` — ${eur(b.pr)}`;
    if (b.stock === 1) r += ' · Ultima disponibile';
    else if (nonDisp(b)) r += ' · Non disponibile';
    righe.push(r);
  }
  return righe.join('\n') + '\n';
}

/** Names Windows keeps for devices, whatever the extension. */
const RISERVATI = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

/**
 * A file name every system accepts: no path separators, no characters Windows refuses, no
 * control characters, no trailing dots or blanks, no device name, at most 120 characters
 * (the extension kept); "carta" when nothing is left.
 */
export function nomeFileSicuro(nome: unknown): string {
  let n = testo(nome).normalize('NFC').replace(/[\u0000-\u001f\u007f<>:"/\\|?*]+/g, '-').trim();
  // no hidden file, no name that is only a way out of a folder
  n = n.replace(/^[-.\s]+/, '').replace(/[.\s]+$/, '');
  if (n.length > 120) {
    const m = /\.[A-Za-z0-9]{1,8}$/.exec(n);
    const ext = m ? m[0] : '';
    n = n.slice(0, 120 - ext.length).replace(/[.\s]+$/, '') + ext;
  }
  if (!n || /^-+$/.test(n)) return 'carta';
  return RISERVATI.test(n) ? `_${n}` : n;
}

/** A text type without a character set is saved as UTF-8, which is what the text is. */
function conUtf8(tipo: string): string {
  const t = tipo.trim() || 'text/plain';
  return /^text\//i.test(t) && !/charset=/i.test(t) ? `${t};charset=utf-8` : t;
}

/** How long the file's temporary address lives after the click. */
export const DL_MS = 1500;

/**
 * Saves `contenuto` as a downloaded file named `nome` (made safe for every system): true when
 * the download started; on a failure the toast "Scaricamento non riuscito." and false. In the
 * phone app the shell takes the link's click and hands the file to the share sheet.
 */
export function h3dl(nome: string, tipo: string, contenuto: string): boolean {
  try {
    scaricaContenuto(contenuto, nomeFileSicuro(nome), conUtf8(testo(tipo)), { ms: DL_MS });
    return true;
  } catch (e) {
    console.error(e);
    toast('Scaricamento non riuscito.');
    return false;
  }
}

export const COPIA_OK = 'Testo copiato.';
export const COPIA_NO = 'Copia non riuscita: tieni premuto sul testo per copiarlo.';

/**
 * "Copia il testo": the list's text to the clipboard, the outcome in the status line `copiaok`.
 * Without a clipboard nothing happens. Gives back the promise of the outcome (for tests).
 */
export function copiaCarta(): Promise<boolean> | null {
  const cb = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!cb || typeof cb.writeText !== 'function') return null;
  const esito = (ok: boolean): boolean => {
    const el = document.getElementById('copiaok');
    if (el) el.textContent = ok ? COPIA_OK : COPIA_NO;
    return ok;
  };
  let p: Promise<void>;
  try {
    p = cb.writeText(testoCarta());
  } catch (e) {
    console.error(e);
    return Promise.resolve(esito(false));
  }
  return p.then(() => esito(true), () => esito(false));
}
