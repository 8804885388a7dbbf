/** Small shared functions of the header block: the page key, counter text, texts, edit ending. */
import { W } from '../../base/globali';
import { CVST } from '../salva';
import { rr } from '../render';

/** Counter text: "m vini" when n equals m, else "n di m vini". */
export function nVini(n: number, m: number): string {
  return n === m ? `${m} vini` : `${n} di ${m} vini`;
}

type Dizionario = Record<string, [string?, string?]> | undefined;

function voce(d: Dizionario, s: string): unknown {
  if (!d || typeof d !== 'object' || !Object.prototype.hasOwnProperty.call(d, s)) return undefined;
  return d[s];
}

/**
 * English or French form of an Italian interface text drawn by code: the priority dictionary's
 * entry, else the main dictionary's; the text itself in Italian, without an entry or with an
 * empty form.
 */
export function h3T(s: string): string {
  const l = W.CV_LANG;
  if (l !== 'en' && l !== 'fr') return s;
  let e = voce(W.CV_I18N_H3, s);
  if (e === undefined) e = voce(W.CV_I18N, s);
  if (!Array.isArray(e)) return s;
  const f = e[l === 'en' ? 0 : 1];
  return typeof f === 'string' && f !== '' ? f : s;
}

/** The usual ending of an edit: schedules the device save, then re-organises and redraws. */
export function h3rr(): void {
  try {
    (CVST as { tra?: () => void }).tra?.();
  } catch (e) {
    console.error(e);
  }
  rr();
}
