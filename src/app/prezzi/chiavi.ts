/** Text keys shared by the price tools and the screens that look places and wines up. */
import { chiave } from '../../ingresso/comuni/indice';

/**
 * Normalised key of a text: compatibility decomposition, combining marks removed, lower case,
 * runs of anything but a-z and 0-9 one space, trimmed; "Forlì-Cesena (FC)" gives
 * "forli cesena fc". The municipalities use the same key, so a city typed in either place
 * meets the same places in the calibration factors.
 */
export const cvNk: (x: unknown) => string = chiave;

const VIRGOLETTE = /["«»]/g;

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

/**
 * The name part of a wine's key: the quotes of a fanciful name do not count ("«Vigna» Riserva"
 * and "Vigna Riserva" are one wine), nor the blanks at the ends, nor the case.
 */
export function chiaveNome(l: unknown): string {
  return testo(l).replace(VIRGOLETTE, '').trim().toLowerCase();
}
