/**
 * The engine's listening hook, for the check of the texts a screen leaves in Italian. A page
 * that sets the function `__CV_I18N_SPIA` before the engine starts has it called with every
 * Italian text (trimmed) that `tr` gave back unchanged because nothing served it: no entry, no
 * form, no rule, no phrase, no month or weekday. The second argument is the attribute's name
 * when the text is an attribute's value.
 *
 * Not heard: texts without letters; keys of either dictionary with a text in the interface
 * language (entries equal to their key too, which the registry drops but which keep a text on
 * purpose); texts that a translation of this page produced (attributes are translated again at
 * every visit, and their translated value comes back unchanged). A text that a phrase changed
 * in part and the mixed-sentence test gave back whole counts as unserved. A text that a rule or
 * a month or weekday name matched is served even when its output reads as its input (French
 * "mar 29": the weekday's French abbreviation is the Italian one). A text that only the amount
 * rules changed (the euro sign moved, a space made no-break) is still Italian and heard.
 *
 * Without the function nothing here runs: the engine uses `tr` as it is.
 */
import type { Colonna } from './traduttore';
import type { Finestra } from './tabelle';

export type Spia = (testo: string, attributo?: string) => void;
export type Tr = (testo: string, attributo?: string) => string;

const LETTERA = /\p{L}/u;
const TABELLE = ['CV_I18N_H3', 'CV_I18N'] as const;
/** The produced texts are forgotten past this many (a page that runs for days). */
const PRODOTTI_MAX = 50000;

/** A key of either dictionary with a non-empty text in the column. */
export function chiaveServita(fin: Finestra, col: Colonna, k: string): boolean {
  for (const nome of TABELLE) {
    const d = fin[nome];
    if (typeof d !== 'object' || d === null || !Object.prototype.hasOwnProperty.call(d, k)) continue;
    const v = (d as Record<string, unknown>)[k];
    if (Array.isArray(v) && typeof v[col] === 'string' && v[col] !== '') return true;
  }
  return false;
}

/**
 * The translation changed nothing but where the euro sign and the spaces around amounts stand
 * (the last rules set "38 €" as "€38" in English and "38\u00a0€" in French): the text is still
 * Italian.
 */
export function soloImporti(testo: string, tradotto: string): boolean {
  const nudo = (t: string) => t.replace(/[\s\u00a0\u202f€%]/g, '');
  return tradotto !== testo && nudo(tradotto) === nudo(testo);
}

/** The page's hook, or null when none is set. */
export function spiaDi(fin: Finestra): Spia | null {
  const s = fin.__CV_I18N_SPIA;
  return typeof s === 'function' ? (s as Spia) : null;
}

/** `tr` that tells the hook about every text it leaves unserved. */
export function conSpia(
  fin: Finestra,
  col: Colonna,
  tr: (testo: string) => string,
  spia: Spia,
  servito: (testo: string) => boolean = () => false,
): Tr {
  const prodotti = new Set<string>();
  return (testo, attributo) => {
    const r = tr(testo);
    const importi = soloImporti(testo, r);
    if (r !== testo && !importi) {
      if (prodotti.size >= PRODOTTI_MAX) prodotti.clear();
      prodotti.add(r);
      return r;
    }
    const k = testo.trim();
    if (k === '' || !LETTERA.test(k) || prodotti.has(testo) || chiaveServita(fin, col, k) || (servito(testo) && !importi)) return r;
    try {
      spia(k, attributo);
    } catch {
      /* the hook's faults never reach the page */
    }
    return r;
  };
}
