/**
 * Grape texts in the interface language. A wine's grapes are data and sit where the page's
 * translation never goes, yet they mix grape names with Italian words ("altri vitigni",
 * "circa", "e"): those words and the Italian names of a few varieties are turned, every other
 * grape name stays as written.
 */
import { W } from '../base/globali';

/** Italian, English, French. Matching ignores case; the replacement is written as here. */
const FRASI: ReadonlyArray<readonly [string, string, string]> = [
  ['pinot nero', 'pinot noir', 'pinot noir'],
  ['pinot bianco', 'pinot blanc', 'pinot blanc'],
  ['pinot grigio', 'pinot gris', 'pinot gris'],
  ['pinot meunier', 'pinot meunier', 'pinot meunier'],
  ['altre varietà', 'other varieties', 'autres cépages'],
  ['altre varieta tradizionali', 'other traditional varieties', 'autres cépages traditionnels'],
  ['altre uve', 'other grapes', 'autres cépages'],
  ['varietà bianche', 'white varieties', 'cépages blancs'],
  ['varietà rosse', 'red varieties', 'cépages rouges'],
  ['varietà locali', 'local varieties', 'cépages locaux'],
  ['varietà autoctone', 'native varieties', 'cépages autochtones'],
  ['varietà tradizionali', 'traditional varieties', 'cépages traditionnels'],
  ['varietà di uve', 'grape varieties', 'variétés de raisins'],
  ['altri vitigni', 'other grapes', 'autres cépages'],
  ['altri vitigni non dichiarati', 'other undeclared grapes', 'autres cépages non déclarés'],
  ['vitigni complementari variabili', 'variable complementary grapes', 'cépages complémentaires variables'],
  ['vitigni non dichiarati', 'undeclared grapes', 'cépages non déclarés'],
  ['uvaggi tradizionali', 'traditional blends', 'assemblages traditionnels'],
  ['vitigni autoctoni', 'native grapes', 'cépages autochtones'],
  ['uve autoctone antiche', 'ancient native grapes', 'anciens cépages autochtones'],
  ['uve autoctone', 'native grapes', 'cépages autochtones'],
  ['uve francesi', 'French grapes', 'cépages français'],
  ['uve bianche', 'white grapes', 'raisins blancs'],
  ['uve rosse', 'red grapes', 'raisins rouges'],
  ['moscato bianco', 'muscat blanc', 'muscat blanc'],
  ['moscato', 'muscat', 'muscat'],
  ['traminer aromatico', 'gewürztraminer', 'gewurztraminer'],
  ['riesling renano', 'riesling', 'riesling'],
  ['sauvignon bianco', 'sauvignon blanc', 'sauvignon blanc'],
  ['cabernet franco', 'cabernet franc', 'cabernet franc'],
  ['malvasia bianca', 'malvasia bianca', 'malvoisie blanche'],
  // the appellation rows come with either apostrophe; the French always has the typographic one
  ['e gli altri vitigni dell’appellazione', 'and the other grapes of the appellation', 'et les autres cépages de l’appellation'],
  ["e gli altri vitigni dell'appellazione", 'and the other grapes of the appellation', 'et les autres cépages de l’appellation'],
  ['e altri vitigni dell’appellazione', 'and other grapes of the appellation', 'et autres cépages de l’appellation'],
  ["e altri vitigni dell'appellazione", 'and other grapes of the appellation', 'et autres cépages de l’appellation'],
  ['altri vitigni dell’appellazione', 'other grapes of the appellation', 'autres cépages de l’appellation'],
  ["altri vitigni dell'appellazione", 'other grapes of the appellation', 'autres cépages de l’appellation'],
  ['altri non indicati', 'others not stated', 'autres non indiqués'],
  ['non specificati', 'not specified', 'non spécifiés'],
  ['non indicati', 'not stated', 'non indiqués'],
  ['non dichiarati', 'undeclared', 'non déclarés'],
  ['circa un terzo ciascuno', 'about one third each', 'environ un tiers chacun'],
  ['circa', 'about', 'environ'],
  ['e altre', 'and others', 'et autres'],
  ['e altri', 'and others', 'et autres'],
  ['altre', 'others', 'autres'],
  ['altri', 'others', 'autres'],
  ['blend', 'blend', 'assemblage'],
];

/** Letters that join a phrase to the word around it; any other character is a boundary. */
const LETTERA_UVA = 'a-zA-ZàèéìòùÀÈÉÌÒÙ';
/** Letters, digits, "%" and ")" before a lone "e" or "y"; letters after it. */
const PRIMA_E = 'A-Za-z\\u00C0-\\u00FF\\d%)';
const DOPO_E = 'A-Za-z\\u00C0-\\u00FF';

interface Frase {
  re: RegExp;
  en: string;
  fr: string;
}

/** Longest first; phrases of equal length keep the table's order. */
const COMPILATE: readonly Frase[] = FRASI.map((f, i) => ({ f, i }))
  .sort((a, b) => b.f[0].length - a.f[0].length || a.i - b.i)
  .map(({ f: [it, en, fr] }) => ({
    re: new RegExp(
      `(?<![${LETTERA_UVA}])${it.split(' ').map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s+')}(?![${LETTERA_UVA}])`,
      'giu',
    ),
    en,
    fr,
  }));

const E_LEGA = new RegExp(`([${PRIMA_E}]) e ([${DOPO_E}])`, 'g');
const Y_LEGA = new RegExp(`([${PRIMA_E}]) y ([${DOPO_E}])`, 'g');

/** The grape text in `lingua`: unchanged in Italian (or with none), French for "fr", else English. */
export function uvT(uve: unknown, lingua: unknown = W.CV_LANG): string {
  const t = uve === undefined || uve === null ? '' : String(uve);
  if (!lingua || lingua === 'it' || t === '') return t;
  const fr = lingua === 'fr';
  let r = t;
  for (const f of COMPILATE) {
    const v = fr ? f.fr : f.en;
    r = r.replace(f.re, () => v);
  }
  const e = fr ? '$1 et $2' : '$1 and $2';
  return r.replace(E_LEGA, e).replace(Y_LEGA, e);
}
