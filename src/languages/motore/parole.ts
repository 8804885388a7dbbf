/**
 * The words the translator knows by itself: the Italian function words that mark a sentence
 * as still Italian, and the month and weekday names that it turns into the interface language
 * wherever they stand.
 */

/** Lower-case Italian words that never stand in an English or French sentence. */
export const PAROLE_FUNZIONE: ReadonlySet<string> = new Set(
  (
    'di del dello della dei degli delle dal dalla dai dagli dalle nel nello nella nei negli nelle ' +
    'sul sullo sulla sui sulle con per tra fra ed che non è sono hai ha ho più molto anche come ' +
    'quando dove cosa quali il gli uno una al allo alla ai agli alle ogni tutto tutti tutte questo ' +
    'questa questi queste quello quella suo sua suoi sue tuo tua tuoi tue nostro nostra già solo ' +
    'poi oggi ieri domani sempre mai e o'
  ).split(' '),
);

const MESI_IT = 'gennaio febbraio marzo aprile maggio giugno luglio agosto settembre ottobre novembre dicembre';
const MESI_EN = 'January February March April May June July August September October November December';
const MESI_FR = 'janvier février mars avril mai juin juillet août septembre octobre novembre décembre';
const GIORNI_IT = 'lunedì martedì mercoledì giovedì venerdì sabato domenica';
const GIORNI_EN = 'Monday Tuesday Wednesday Thursday Friday Saturday Sunday';
const GIORNI_FR = 'lundi mardi mercredi jeudi vendredi samedi dimanche';

/** A letter for the word tests: A to Z, a to z, or a character from À (U+00C0) to ÿ (U+00FF). */
export const LETTERA = 'A-Za-z\\u00C0-\\u00FF';

/** Italian month and weekday names (lower case) to their form in English [0] and French [1]. */
export const NOMI_CALENDARIO: ReadonlyMap<string, readonly [string, string]> = (() => {
  const m = new Map<string, readonly [string, string]>();
  const metti = (it: string, en: string, fr: string) => {
    const a = it.split(' ');
    const b = en.split(' ');
    const c = fr.split(' ');
    a.forEach((p, i) => m.set(p, [b[i]!, c[i]!]));
  };
  metti(MESI_IT, MESI_EN, MESI_FR);
  metti(GIORNI_IT, GIORNI_EN, GIORNI_FR);
  return m;
})();

/** The Italian names, in any case, with no letter right before or after them. */
export const RE_CALENDARIO = new RegExp(
  `(?<![${LETTERA}])(${[...NOMI_CALENDARIO.keys()].join('|')})(?![${LETTERA}])`,
  'giu',
);
