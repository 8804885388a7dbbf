/**
 * Sentences the screens compose around a price, a count, a name or a date, through the engine's
 * translator with every shipped dictionary and rule, in the page's order.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { caricaDizionari, traduttoreDi } from '../../../../scripts/testi-codice';
import type { Traduttore } from '../../../../src/languages/motore/traduttore';
import { W } from '../../../../src/base/globali';
import { fasciaPrezzi, perTipologia } from '../../../../src/app/profilo/dati';
import { ricarico } from '../../../../src/app/scheda/riservato';
import { TESTI } from '../../../../src/ingresso/carta-mia';
import { T } from '../../../../src/ingresso/primo/messaggi';
import type { VinoCarta } from '../../../../src/base/tipi';

/**
 * Filled in beforeAll, so they are not ready while the tables of cases are being built; the rows
 * therefore hold plain strings, and the translators are used only inside the test bodies. Both are
 * built once and shared by all the tests.
 */
let en: Traduttore;
let fr: Traduttore;

beforeAll(async () => {
  // Loading happens once for the whole file. The list of warnings has to be empty before any
  // sentence is compared, so a problem reported by the loader shows up here and not as a puzzling
  // wrong translation further down.
  const { fin, avvisi } = await caricaDizionari();
  expect(avvisi).toEqual([]);
  // The number picks the text within an entry's pair: 0 for English, 1 for French.
  en = traduttoreDi(fin, 0);
  fr = traduttoreDi(fin, 1);
});

// CV_LANG is a global that the drawing functions read when they format numbers. Some tests below
// set it, so it is removed after each one; left in place, 'fr' would change the decimals and
// separators of whatever test comes next.
afterEach(() => {
  delete (W as { CV_LANG?: string }).CV_LANG;
});

/**
 * A no-break space looks like an ordinary one in the source, and the comparison is exact to the
 * character. French expects it before a colon, a percent sign and the euro sign, and just inside «
 * ».
 */
const NB = '\u00a0';

describe('composed texts of the screens', () => {
  // Columns are the Italian text as drawn, then English, then French. Leading spaces, dots and
  // colons belong to the input, because the screens draw these pieces next to a name or a number
  // held in another node. An amount changes side with the language: "da 20 €" gives "from €20"
  // and, with a no-break space, "de 20 €". Digits are kept as drawn, so "12,5%" keeps its comma in
  // English too: the translator words the text and does not reformat numbers.
  it.each<[string, string, string]>([
    // venue profile
    [' (menu del novembre 2026)', ' (menu: November 2026)', ` (menu${NB}: novembre 2026)`],
    // the sources come already worded by the code (h3T)
    [
      'Dati verificati da CORVANTE il 12/12/2026 · fonti: Google, Instagram.',
      'Data checked by CORVANTE on 12/12/2026 · sources: Google, Instagram.',
      `Données vérifiées par CORVANTE le 12/12/2026 · sources${NB}: Google, Instagram.`,
    ],
    ['Dati verificati da CORVANTE il 12/12/2026.', 'Data checked by CORVANTE on 12/12/2026.', 'Données vérifiées par CORVANTE le 12/12/2026.'],
    // food menu: its source line from the census data, the month turned afterwards
    ['Menu del locale (carta in sala, novembre 2026)', 'The venue’s menu (printed menu, November 2026)', 'Menu de l’établissement (carte sur place, novembre 2026)'],
    ['Menu del locale (sito, novembre 2026)', 'The venue’s menu (website, November 2026)', 'Menu de l’établissement (site web, novembre 2026)'],
    // filters and the list choice
    ['da 20 €', 'from €20', `de 20${NB}€`],
    ['a 150 €', 'to €150', `à 150${NB}€`],
    ['da –', 'from –', 'de –'],
    ['· 12 vini', '· 12 wines', '· 12 vins'],
    // edit page, suggested prices, search
    ['1 vino', '1 wine', '1 vin'],
    ['e altri 5', 'and 5 more', 'et 5 autres'],
    ['Togli: Rosso di Montalcino', 'Remove: Rosso di Montalcino', `Retirer${NB}: Rosso di Montalcino`],
    ['Togli la sezione: Tenuta di Fiore', 'Remove the section: Tenuta di Fiore', `Retirer la section${NB}: Tenuta di Fiore`],
    ['Nome in carta: Rosso di Montalcino', 'Name on the list: Rosso di Montalcino', `Nom sur la carte${NB}: Rosso di Montalcino`],
    [
      'Cambiato: Tenuta di Fiore al posto di Cantina del Lago. Prezzo da confermare.',
      'Changed: Tenuta di Fiore in place of Cantina del Lago. Price to be confirmed.',
      `Modifié${NB}: Tenuta di Fiore à la place de Cantina del Lago. Prix à confirmer.`,
    ],
    ['Aggiunto in «Rossi del Piemonte».', 'Added to “Rossi del Piemonte”.', `Ajouté dans «${NB}Rossi del Piemonte${NB}».`],
    [
      'Aggiunto alla tua carta: Biondi Santi · Rosso di Montalcino',
      'Added to your list: Biondi Santi · Rosso di Montalcino',
      `Ajouté à votre carte${NB}: Biondi Santi · Rosso di Montalcino`,
    ],
    [
      '12 produttori: restringi la ricerca per vederli tutti (ne mostro 60)',
      '12 producers: narrow the search to see them all (showing 60)',
      `12 producteurs${NB}: affinez la recherche pour les voir tous (60 affichés)`,
    ],
    ['1 scelta', '1 chosen', '1 choisie'],
    ['3 scelte', '3 chosen', '3 choisies'],
    // replacement sheet: the rule opens the sentence, the phrases finish it
    [
      '. Di solito tra 19 € e 23 € per un locale come il tuo (52 carte). Stessa fascia del vino che togli e zona vicina.',
      '. Usually between €19 and €23 for a venue like yours (52 lists). Same range as the wine you remove, and a nearby area.',
      `. En général entre 19${NB}€ et 23${NB}€ pour un établissement comme le vôtre (52 cartes). Même fourchette que le vin que vous retirez, et zone proche.`,
    ],
    [
      'Barolo Cannubi 2019 · 45 € · stessa tipologia, fascia di prezzo simile',
      'Barolo Cannubi 2019 · €45 · same type, similar price range',
      `Barolo Cannubi 2019 · 45${NB}€ · même type, fourchette de prix semblable`,
    ],
    ['Al posto di Tenuta di Fiore', 'Instead of Tenuta di Fiore', 'À la place de Tenuta di Fiore'],
    // census wine and producer sheets
    [': ≈ 19 €–23 € (52 carte)', ': ≈ €19–€23 (52 lists)', `${NB}: ≈ 19${NB}€–23${NB}€ (52 cartes)`],
    [': ≈ 19 €–23 € (1 carta)', ': ≈ €19–€23 (1 list)', `${NB}: ≈ 19${NB}€–23${NB}€ (1 carte)`],
    [': ≈ 19 €–23 € (nelle carte in Italia)', ': ≈ €19–€23 (on lists in Italy)', `${NB}: ≈ 19${NB}€–23${NB}€ (sur les cartes en Italie)`],
    [': prezzo non ancora affidabile (3 carte)', ': price not yet reliable (3 lists)', `${NB}: prix pas encore fiable (3 cartes)`],
    ['VinNatur (azienda)', 'VinNatur (estate)', 'VinNatur (domaine)'],
    ['circa 487,000', 'about 487,000', 'environ 487,000'],
    // analysis: a wine's row beside the usual price, the suggested prices' group
    [
      `45${NB}€ · gli altri locali la vendono a circa 40${NB}€`,
      '€45 · other venues sell it for about €40',
      `45${NB}€ · les autres établissements le vendent environ 40${NB}€`,
    ],
    ['12 vini · +12% sul riferimento', '12 wines · +12% vs usual price', `12 vins · +12${NB}% vs prix habituel`],
    ['3 vini · -5% sul riferimento', '3 wines · -5% vs usual price', `3 vins · -5${NB}% vs prix habituel`],
    // wine profile, private box
    ['Affare (+12% sul prezzo abituale)', 'Bargain (+12% compared with the usual price)', `Bonne affaire (+12${NB}% par rapport au prix habituel)`],
    ['Meno conveniente (-8% sul prezzo abituale)', 'Less good value (-8% compared with the usual price)', `Moins avantageux (-8${NB}% par rapport au prix habituel)`],
    ['· in Italia: Enodistribuzione Lario, Vini del Sud', '· in Italy: Enodistribuzione Lario, Vini del Sud', `· en Italie${NB}: Enodistribuzione Lario, Vini del Sud`],
    [
      'bottiglie vendute dalla cassa · ultima 12/12/2026',
      'bottles sold through the till · last on 12/12/2026',
      'bouteilles vendues par la caisse · dernière le 12/12/2026',
    ],
    // by the glass, quick stocktake, Today page, calendar
    [
      'Bottiglie aperte: 3 · calici venduti: 12 su 18 previsti',
      'Bottles opened: 3 · glasses sold: 12 of 18 expected',
      `Bouteilles ouvertes${NB}: 3 · verres vendus${NB}: 12 sur 18 prévus`,
    ],
    ['1 di 80 · contati 0', '1 of 80 · 0 counted', '1 sur 80 · 0 comptés'],
    ['su 80', 'out of 80', 'sur 80'],
    ['Prezzo salvato: Rosso di Montalcino', 'Price saved: Rosso di Montalcino', `Prix enregistré${NB}: Rosso di Montalcino`],
    ['Lasciato così: Rosso di Montalcino', 'Left as it is: Rosso di Montalcino', `Laissé tel quel${NB}: Rosso di Montalcino`],
    [
      'Nella lista da ordinare: Biondi Santi · Rosso di Montalcino',
      'On the order list: Biondi Santi · Rosso di Montalcino',
      `Dans la liste à commander${NB}: Biondi Santi · Rosso di Montalcino`,
    ],
    ['Sabato 14 giugno, ore 14:30 · giorno Frutto (+)', 'Saturday 14 June, at 14:30 · fruit day (+)', 'samedi 14 juin, à 14:30 · jour fruit (+)'],
    ['Sabato 14 giugno · ore 9:05', 'Saturday 14 June · at 9:05', 'samedi 14 juin · à 9:05'],
    // a census producer's certifications, in the producer box and with "(azienda)" on the census wine sheet
    ['biologico, biodinamico Demeter', 'organic, biodynamic Demeter', 'biologique, biodynamique Demeter'],
    ['biologico, VinNatur', 'organic, VinNatur', 'biologique, VinNatur'],
    ['biodinamico Demeter (azienda)', 'biodynamic Demeter (estate)', 'biodynamique Demeter (domaine)'],
    // a share drawn alone: profile, analysis summary and rankings
    ['16%', '16%', `16${NB}%`],
    ['+46%', '+46%', `+46${NB}%`],
    ['\u22125%', '\u22125%', `\u22125${NB}%`],
    ['12,5%', '12,5%', `12,5${NB}%`],
    // sign-in
    ['Accesso non riuscito (errore 503). Riprova.', 'Sign-in failed (error 503). Try again.', 'Échec de la connexion (erreur 503). Réessayez.'],
  ])('%j', (testo, e, f) => {
    // Both languages go into one comparison, so a failing row shows the English and the French
    // result together.
    expect([en.tr(testo), fr.tr(testo)]).toEqual([e, f]);
  });

  it('leave texts of another shape alone', () => {
    // Each text comes close to a rule without fitting it. "Togli:Rosso" lacks the space after the
    // colon, "3 di 12 · contati" has no number at the end, and "alle ore 9" has no minutes.
    // "Bianco 2019" has the form of a type with its count, but the number reads as a vintage.
    // Loosening a rule to cover a new sentence is most likely to show up here, as a wine's name
    // half translated.
    for (const t of [
      'Togli:Rosso', 'Bianco 2019', 'Casa Nuova · Rosso 2021', 'Vino Rosso 3', '3 di 12 · contati', 'alle ore 9',
      // a certification word inside other words, or before an Italian one, stays
      'Vino biologico', 'biologico in conversione', 'Cantina biodinamica',
    ]) {
      // The input itself is the expected value in both languages, so even one word replaced inside
      // the text fails the case.
      expect([en.tr(t), fr.tr(t)]).toEqual([t, t]);
    }
    // "da 20 €" only as a whole: the amount alone takes each language's euro sign
    expect([en.tr('da 20 € circa'), fr.tr('da 20 € circa')]).toEqual(['da €20 circa', 'da 20\u00a0€ circa']);
  });
});

describe('texts as the code draws them in each language', () => {
  // Only three fields are filled, and the cast hides the rest from the type checker. If a function
  // under test starts reading another field of VinoCarta, it will get undefined here, and this
  // helper has to grow with it.
  const vino = (t: string, pr: number): VinoCarta => ({ p: 'X', t, pr }) as VinoCarta;
  // The prices are out of order on purpose. Sorted they are 14, 20, 29.5, 40 and 1250, so the
  // range runs from 14 to 1250 and the middle of the list is 29.5. ROSSO appears twice, to give
  // the count by type a number other than 1.
  const carta = [vino('ROSSO', 14), vino('BIANCO', 29.5), vino('ROSSO', 1250), vino('BIANCO MACERATO', 20), vino('METODO CLASSICO', 40)];

  it('the profile\'s price range, with the amounts the language formats', () => {
    // The language must be set before fasciaPrezzi is called, since that function formats the
    // amounts itself and the translator then words the text around them. For the same 29.5 it
    // yields 29.50 in English and 29,5 in French.
    W.CV_LANG = 'en';
    expect(en.tr(fasciaPrezzi(carta))).toBe('from €14 to €1,250 · mid-list €29.50');
    W.CV_LANG = 'fr';
    // Two different spaces meet in one amount: the thousands separator is the narrow no-break
    // space U+202F, while the one before the euro sign is U+00A0. The amount has to be recognised
    // with either of them inside.
    expect(fr.tr(fasciaPrezzi(carta))).toBe(`de 14${NB}€ à 1\u202f250${NB}€ · milieu de carte 29,5${NB}€`);
  });

  it('the profile\'s count by type, each type worded as the filters word it', () => {
    // The line follows a fixed order of types and not the order of the list: ROSSO comes first in
    // `carta` and last here. It is checked in Italian first, so that a failure below points to the
    // translation and not to the counting.
    const riga = perTipologia(carta);
    expect(riga).toBe('Metodo classico 1 · Bianco 1 · Bianco macerato 1 · Rosso 2');
    // The expected line is built from what the translator gives for each type alone. Rewording a
    // type in the dictionary therefore leaves this test passing; it fails only when the composed
    // line and the single word drift apart.
    const nomi = (t: Traduttore) => ['Metodo classico', 'Bianco', 'Bianco macerato', 'Rosso'].map((k) => t.tr(k));
    // The counts are matched to the names by position, so both lists must keep the order of
    // `riga`.
    const atteso = (t: Traduttore) => nomi(t).map((n, i) => `${n} ${[1, 1, 1, 2][i]}`).join(' · ');
    expect(en.tr(riga)).toBe(atteso(en));
    expect(fr.tr(riga)).toBe(atteso(fr));
    // "frizzante" as the term table words it
    expect(en.tr('Frizzanti 3 · Rosato 1 · Dolce 2')).toBe('Semi-sparkling 3 · Rosé 1 · Sweet 2');
    // Four digits alone do not make a vintage: 2100 is taken as a count and the type is
    // translated, whereas "Bianco 2019" above stays as it is.
    expect(en.tr('Rosso 2100')).toBe('Red 2100');
    expect(fr.tr('Frizzanti 3 · Rosato 1 · Dolce 2')).toBe('Pétillants 3 · Rosé 1 · Doux 2');
  });

  it('the markup after the purchase price, with the decimal of the language', () => {
    // 30 over 12 is 2.5, and ricarico returns it already written for the current language, so
    // CV_LANG is set before the text is composed. The rule has to carry "2.5" or "2,5" through
    // unchanged.
    W.CV_LANG = 'en';
    expect(en.tr(` (ricarico ×${ricarico(30, 12)})`)).toBe(' (markup ×2.5)');
    W.CV_LANG = 'fr';
    expect(fr.tr(` (ricarico ×${ricarico(30, 12)})`)).toBe(' (coefficient ×2,5)');
  });

  it('every price level keeps the dictionary\'s wording beside its distance', () => {
    for (const l of ['Affare', 'Conveniente', 'In linea', 'Sopra la media', 'Meno conveniente']) {
      // The sentence's opening is compared with the level translated alone, so the two cannot end
      // up with different words for one level. The comparison stops after "+0" because French puts
      // a no-break space before the percent sign and English does not.
      for (const t of [en, fr]) expect(t.tr(`${l} (+0% sul prezzo abituale)`).startsWith(`${t.tr(l)} (+0`)).toBe(true);
    }
  });

  it('the upload messages of the own list and of the photographed pages', () => {
    // The message comes from the code in Italian and is then translated, so a change to its
    // wording there breaks this test until the rule follows. The optional third argument counts
    // the by-the-glass rows left out: without it there is no bracket, 1 takes the singular, as in
    // the French line, and 3 the plural.
    expect(en.tr(TESTI.letti(12, 'Carta'))).toBe('We read 12 wines from the sheet “Carta”.');
    expect(fr.tr(TESTI.letti(12, 'Carta', 1))).toBe(`Nous avons lu 12 vins dans la feuille «${NB}Carta${NB}» (1 ligne au verre laissée de côté).`);
    expect(en.tr(TESTI.letti(12, 'Carta', 3))).toBe('We read 12 wines from the sheet “Carta” (3 by-the-glass rows left out).');
    // The wine count is the only variable part. The rest of the sentence has to match as a whole,
    // down to the French no-break space before the colon.
    expect(en.tr(T.senzaPrezziPagine(7))).toBe('We read 7 wines but none with a price: the list already on this device stays as it is.');
    expect(fr.tr(T.senzaPrezziPagine(7))).toBe(`Nous avons lu 7 vins, mais aucun avec un prix${NB}: la carte déjà sur cet appareil reste telle quelle.`);
  });
});
