/*
 * Pins how uvT turns an Italian grape text into English or French, through tables of input and
 * expected output. The first table sends each text through both languages and covers phrase
 * matching, the joining word between two grapes, and odd input. The second one covers the language
 * argument itself.
 */
import { describe, expect, it } from 'vitest';
import { uvT } from '../../../src/languages/uve';

describe('grape texts in the interface language', () => {
  // Columns are the case name, the input, the English and the French. In "A e B e C" the first
  // match takes " e B" with it, so the second "e" has no free letter before it and stays. For
  // "moscatoè" the è counts as part of the word and blocks the match, while ñ does not, which
  // gives "muscatñ". A missing text becomes an empty string and the number 12 becomes "12".
  it.each<[string, unknown, string, string]>([
    ['matched phrase takes the table’s case, other names keep theirs', 'Pinot Nero e Chardonnay', 'pinot noir and Chardonnay', 'pinot noir et Chardonnay'],
    ['percentages around a phrase', 'Sangiovese 85%, altri vitigni 15%', 'Sangiovese 85%, other grapes 15%', 'Sangiovese 85%, autres cépages 15%'],
    ['"e" after a percentage', 'Merlot 60% e Cabernet Sauvignon', 'Merlot 60% and Cabernet Sauvignon', 'Merlot 60% et Cabernet Sauvignon'],
    ['"e" before a digit stays', 'Merlot e 40% Cabernet', 'Merlot e 40% Cabernet', 'Merlot e 40% Cabernet'],
    ['a lone "y"', 'Tempranillo y Garnacha', 'Tempranillo and Garnacha', 'Tempranillo et Garnacha'],
    ['"e" after a closing bracket', 'Syrah (60%) e Grenache', 'Syrah (60%) and Grenache', 'Syrah (60%) et Grenache'],
    ['each "e" uses up the letter after it', 'A e B e C', 'A and B e C', 'A et B e C'],
    ['a letter after the phrase', 'moscatello', 'moscatello', 'moscatello'],
    ['a letter before the phrase', 'Xmoscato', 'Xmoscato', 'Xmoscato'],
    ['an accented letter after the phrase joins it', 'moscatoè', 'moscatoè', 'moscatoè'],
    ['another accented letter is a boundary', 'moscatoñ', 'muscatñ', 'muscatñ'],
    ['the longer phrase first', 'Moscato Bianco', 'muscat blanc', 'muscat blanc'],
    ['longest first inside a phrase', 'Barbera, altri vitigni non dichiarati', 'Barbera, other undeclared grapes', 'Barbera, autres cépages non déclarés'],
    ['several spaces inside a phrase', 'pinot  nero', 'pinot noir', 'pinot noir'],
    ['a whole phrase of words', 'circa un terzo ciascuno', 'about one third each', 'environ un tiers chacun'],
    ['straight apostrophe', "Cabernet e altri vitigni dell'appellazione", 'Cabernet and other grapes of the appellation', 'Cabernet et autres cépages de l’appellation'],
    ['English umlaut, French none', 'Traminer aromatico', 'gewürztraminer', 'gewurztraminer'],
    ['same in English, French its own', 'Malvasia bianca', 'malvasia bianca', 'malvoisie blanche'],
    ['capitals and accents', 'VARIETÀ LOCALI', 'local varieties', 'cépages locaux'],
    ['empty', '', '', ''],
    ['missing', undefined, '', ''],
    ['not a text', 12, '12', '12'],
  ])('%s: %j', (_c, uve, en, fr) => {
    expect([uvT(uve, 'en'), uvT(uve, 'fr')]).toEqual([en, fr]);
  });

  it.each<[unknown, string]>([
    ['it', 'Sangiovese, altri vitigni'],
    [undefined, 'Sangiovese, altri vitigni'],
    ['de', 'Sangiovese, other grapes'],
  ])('language %j reads Italian unchanged, any other English', (lingua, atteso) => {
    // The undefined row shows that a caller without a language gets the text back untranslated,
    // not an error.
    expect(uvT('Sangiovese, altri vitigni', lingua)).toBe(atteso);
  });
});
