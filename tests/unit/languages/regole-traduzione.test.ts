/*
 * Checks the rewriting rules that translate texts no dictionary entry covers, such as those with
 * numbers, names, times and dates. The rule lists are built once by running the language scripts
 * on the shared global object, then passed to a new engine at each call of a small helper, with
 * few or no entries, so the results can be traced to the rules. The first group pins the size and
 * order of the lists, because order decides which rule wins. Amounts and French elisions go
 * through translators built on the loaded dictionaries instead, one per language. The last case
 * covers the helper that recognises a change of amounts alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { W } from '../../../src/base/globali';
import type { Regola } from '../../../src/languages/unisci';
import { avvia, type Diz } from '../motore-prova';

let h3re: Regola[] = [];
let re: Regola[] = [];

beforeAll(async () => {
  // The exact counts below hold only if the lists start out absent, so any already on W are
  // removed before the scripts run.
  delete W.CV_I18N_H3_RE;
  delete W.CV_I18N_RE;
  // the language scripts in page order
  await import('../../../src/languages/priorita');
  await import('../../../src/languages/principale');
  await import('../../../src/languages/toppe');
  const tabelle = W as unknown as Record<string, Regola[]>;
  // These are the live lists, not copies, so a case must not change them: every later engine would
  // get the change.
  h3re = tabelle.CV_I18N_H3_RE!;
  re = tabelle.CV_I18N_RE!;
});

/**
 * Entries passed here go into the main dictionary. With the empty default only the rules can
 * change a text, which is why names such as "Barolo" come through untouched.
 */
const con = (lingua: 'en' | 'fr', voci: Diz = {}) => avvia({ lingua, voci, re, h3re });

describe('the rule tables as the page builds them', () => {
  it('hold 12 priority rules, all anchored, and 180 + 25 main rules, then 56 + 10 for composed texts, service refusals, elisions and amounts', () => {
    // A rule counts as anchored when its pattern starts with "^"; the engine keeps anchored and
    // unanchored rules apart and applies them differently.
    const ancorate = (l: Regola[]) => l.filter((r) => r[0].startsWith('^')).length;
    expect([h3re.length, ancorate(h3re)]).toEqual([12, 12]);
    expect([re.length, ancorate(re)]).toEqual([205 + 66, 180 + 56]);
    // The engine counts both lists together: 12 + 180 + 56 = 248 anchored and 25 + 10 = 35 free.
    // Their sum, 283, equals 12 + 271, so no rule was skipped as invalid.
    expect(con('en').m.traduttore!.regole).toEqual({ ancorate: 192 + 56, libere: 25 + 10 });
  });

  it('keep the page order: list changes, link message, five later rules, the two failures', () => {
    // slice(1, 12) drops the "^" and keeps eleven characters, enough to tell the patterns apart.
    // Order counts because the first matching anchored rule ends the search: the "in 1 c" rule
    // stands before the one for any number, so "in 1 carte vini" becomes the singular "on 1 wine
    // list".
    expect(h3re.map((r) => r[0].slice(1, 12))).toEqual([
      'Prezzi camb', 'Vini aggiun', 'Prezzo camb', 'Carta in us', 'Ti abbiamo ',
      'Mostra (\\d+', 'Ore (\\d{1,2', 'Nel file ci', '(· )?in 1 c', '(· )?in (\\d', 'Invio non r', 'Accesso con',
    ]);
    expect(re.slice(-3).map((r) => r[0].slice(1, 12))).toEqual(['Ti abbiamo ', 'Rispetto al', 'Acquisto ri']);
  });

  it('try the unanchored rules in their order: day words, " alle", capitalised types, weekdays', () => {
    // Rules are recognised by their English replacement, at index 1. Their order is part of the
    // result, since each free rule works on what the previous one left.
    const libere = re.filter((r) => !r[0].startsWith('^')).map((r) => r[1]);
    expect(libere.slice(0, 11)).toEqual([
      '$1fruit', '$1flower', '$1leaf', '$1root', '$1unfavourable', '$1favourable', ' at $1',
      '$1 fruit', '$1 flower', '$1 leaf', '$1 root',
    ]);
    // Weekday rules fill indexes 11 to 24. The first two, for Sunday, and the last, for Saturday,
    // are pinned.
    expect(libere.slice(11, 13)).toEqual([' until Sun $1', ' on Sun $1']);
    expect(libere[24]).toBe(' on Sat $1');
    // then the type counts of the profile's row, the hour after a calendar date, the certifications
    // and last the amounts
    expect(libere.slice(25)).toEqual([
      '$1Semi-sparkling $2', '$1White $2', '$1Rosé $2', '$1Red $2', '$1Sweet $2', '$1 at $2', '$1organic', '$1biodynamic', '€$1', '$1%',
    ]);
  });
});

describe('texts with numbers, names, times and dates', () => {
  // Columns are the Italian text, the English and the French. Words outside a free rule's match
  // stay Italian: "Chiude alle 23:00" becomes "Chiude at 23:00". "foto 3 · fatto" is unchanged
  // because the rule wants a capital, and "3 di 12 bottiglie" because none accepts that noun. The
  // no-break spaces in French are written as escapes, since they would look like plain ones.
  it.each<[string, string, string]>([
    ['Oggi giorno fiore: sfavorevole per bere questo vino.', 'Today is a flower day: unfavourable for drinking this wine.', 'Aujourd’hui, jour fleur\u00a0: défavorable pour boire ce vin.'],
    ['Oggi giorno radice: favorevole per bere questo vino.', 'Today is a root day: favourable for drinking this wine.', 'Aujourd’hui, jour racine\u00a0: favorable pour boire ce vin.'],
    ['Giorno Frutto (−)', 'Fruit day (−)', 'Jour fruit (−)'],
    ['da lunedì a venerdì, 12:00-15:00', 'Monday to Friday, 12:00-15:00', 'du lundi au vendredi, 12:00-15:00'],
    ['sabato e domenica', 'Saturday and Sunday', 'samedi et dimanche'],
    ['Ore 9:30', 'At 9:30', 'À 9:30'],
    ['Dalle 19:00 fino a tardi', 'From 19:00 fino a tardi', 'À partir de 19:00 fino a tardi'],
    ['Chiude alle 23:00', 'Chiude at 23:00', 'Chiude à 23:00'],
    ['Réhoboam 4,5 l', 'Rehoboam 4.5 L', 'Réhoboam 4,5 l'],
    ['Magnum 3 l', 'Magnum 3 L', 'Magnum 3 l'],
    ['Mezza bottiglia 0,375 l', 'Half bottle 0.375 L', 'Demi-bouteille 0,375 l'],
    ['sab 14 giu', 'Sat 14 Jun', 'sam 14 juin'],
    ['dom 1 gen', 'Sun 1 Jan', 'dim 1 janv'],
    ['mer 3', 'Wed 3', 'mer 3'],
    ['Chiuso di lun 3', 'Chiuso on Mon 3', 'Chiuso lun 3'],
    [' Foto 3 · fatto\n', ' Photo 3 · done\n', ' Photo 3 · terminé\n'],
    ['foto 3 · fatto', 'foto 3 · fatto', 'foto 3 · fatto'],
    ['3 di 12', '3 of 12', '3 sur 12'],
    ['3 di 12 vini', '3 of 12 wines', '3 sur 12 vins'],
    ['3 di 12 bottiglie', '3 di 12 bottiglie', '3 di 12 bottiglie'],
    ['Venduta: Barolo 2019', 'Sold: Barolo 2019', 'Vendue\u00a0: Barolo 2019'],
    ['Venduta: Barolo 2019 · resta 1 bottiglia', 'Sold: Barolo 2019', 'Vendue\u00a0: Barolo 2019'],
    ['Venduta: Barolo 2019 · restano 3 bottiglie', 'Sold: Barolo 2019', 'Vendue\u00a0: Barolo 2019'],
    ['Cerca: «»', 'Search: “”', 'Recherche\u00a0: «\u00a0\u00a0»'],
    [
      'Accesso con Google non riuscito. Riprova o usa l’email. [codice: ]',
      'Google sign-in failed. Try again or use your email. [code: ]',
      'Échec de la connexion avec Google. Réessayez ou utilisez l’e-mail. [code\u00a0: ]',
    ],
    ['Bottiglia 0,75 l · 6 calici a bottiglia', 'Bottle 0,75 l · 6 glasses per bottle', 'Bouteille 0,75 l · 6 verres par bouteille'],
    ['Prezzi cambiati: 4', 'Prices changed: 4', 'Prix modifiés\u00a0: 4'],
    [' · in 12 carte vini', ' · on 12 wine lists', ' · sur 12 cartes des vins'],
    ['in 1 carte vini', 'on 1 wine list', 'sur 1 carte des vins'],
    [': 6 assaggi in condivisione, 45 € a persona (per tutto il tavolo)', ': 6 tasting plates to share, €45 per person (whole table)', '\u00a0: 6 dégustations à partager, 45\u00a0€ par personne (pour toute la table)'],
    [
      'Ti abbiamo scritto a anna@esempio.it: apri la mail da questo telefono e tocca «Entra in CORVANTE». Il link vale 15 minuti.',
      'We’ve emailed anna@esempio.it: open the email on this phone and tap “Sign in to CORVANTE”. The link is valid for 15 minutes.',
      'Nous avons écrit à anna@esempio.it\u00a0: ouvrez l’e-mail sur cet appareil et touchez «\u00a0Se connecter à CORVANTE\u00a0». Le lien est valable 15 minutes.',
    ],
    ['Invio non riuscito (errore 500). Riprova.', 'Sending failed (error 500). Try again.', 'Échec de l’envoi (erreur 500). Réessayez.'],
  ])('%j', (testo, en, fr) => {
    expect([con('en').tr(testo), con('fr').tr(testo)]).toEqual([en, fr]);
  });

  it('an exact entry never reaches the rules', () => {
    const { tr } = con('en', { 'Bottiglia 0,75 l': ['Standard bottle', ''] });
    // The second text has no entry and shows that the rule does work, so the first result can only
    // come from the entry.
    expect([tr('Bottiglia 0,75 l'), tr('Bottiglia 1,5 l')]).toEqual(['Standard bottle', 'Bottle 1.5 L']);
  });

  it('rules finish what the phrases began: weekdays after "fino a", day types after "day:"', () => {
    const voci = { 'Consegna fino a': ['Delivery up to', 'Livraison jusqu’à'], 'Tipo di giorno:': ['Type of day:', 'Type de jour\u00a0:'] };
    // The phrase first gives "Delivery up to lun 3", then the weekday rule turns "up to lun 3"
    // into "until Mon 3". Free rules thus have to recognise wording that the phrases have already
    // translated.
    expect(con('en', voci).tr('Consegna fino a lun 3')).toBe('Delivery until Mon 3');
    expect(con('fr', voci).tr('Consegna fino a ven 3')).toBe('Livraison jusqu’à ven 3');
    // Again two steps: the phrase yields "Type of day: Fiore", and the day rule then replaces the
    // type after "day:".
    expect(con('en', voci).tr('Tipo di giorno: Fiore')).toBe('Type of day: flower');
  });

  it('a name caught by a rule still goes through the phrases', () => {
    const { tr } = con('en', { 'Vino rosso': ['Red wine', ''] });
    // The anchored rule gives "Price changed: Vino rosso" and the phrase step then translates the
    // name. Anchored rules run before the phrases, free ones after them.
    expect(tr('Prezzo cambiato: Vino rosso')).toBe('Price changed: Red wine');
  });
});

describe('amounts the code writes the Italian way', () => {
  // Index 0 translates to English, index 1 to French. The pair is assigned in beforeAll, so only
  // test bodies may use it, not the rows.
  let tr: [(t: string) => string, (t: string) => string];
  beforeAll(async () => {
    const { caricaDizionari, traduttoreDi } = await import('../../../scripts/testi-codice');
    const { fin } = await caricaDizionari();
    const en = traduttoreDi(fin, 0);
    const fr = traduttoreDi(fin, 1);
    // Arrow functions keep each call on its own translator object; passing the bare methods would
    // lose it.
    tr = [(t) => en.tr(t), (t) => fr.tr(t)];
  });

  // English moves the sign in front and closes the gap, while digits and separators stay as they
  // are: "1.234,50 €" gives "€1.234,50". French keeps the order and uses a no-break space. A null
  // in the French column means that side isn't checked.
  it.each([
    ['Porta a 29 €', 'Set to €29', 'Passer à 29\u00a0€'],
    ['17,5 €', '€17,5', '17,5\u00a0€'],
    ['Bottiglia 0,75 l: ≈ 17 €–22 € per un locale come il tuo', 'Bottle 0.75 L: ≈ €17–€22 for a venue like yours', null],
    ['1.234,50 €', '€1.234,50', '1.234,50\u00a0€'],
    ['+12 %', '+12%', '+12\u00a0%'],
    ['Prezzo €', 'Price €', 'Prix\u00a0€'],
  ] as const)('%j', (testo, en, fr) => {
    expect(tr[0](testo)).toBe(en);
    if (fr !== null) expect(tr[1](testo)).toBe(fr);
  });

  // "Borgo" is the counter-example: before its consonant "de" stays whole, while "Agricola" and
  // "Enoteca" take "d’".
  it.each([
    ['Prezzo di Agricola Lupo Storto', 'Price of Agricola Lupo Storto', 'Prix d’Agricola Lupo Storto'],
    ['Prezzo di Borgo Berucci', 'Price of Borgo Berucci', 'Prix de Borgo Berucci'],
    ['Al posto di Enoteca Sud', 'Instead of Enoteca Sud', 'À la place d’Enoteca Sud'],
  ] as const)('French elides "de" before a vowel: %j', (testo, en, fr) => {
    expect([tr[0](testo), tr[1](testo)]).toEqual([en, fr]);
  });

  it('leaves a text that only they changed heard as Italian', async () => {
    const { soloImporti } = await import('../../../src/languages/motore/spia');
    // True only if the two texts differ and the amounts are the whole difference. "bottiglia €38"
    // still counts as Italian, "bottle €38" doesn't, and two equal texts give false.
    expect(soloImporti('bottiglia 38 €', 'bottiglia €38')).toBe(true);
    expect(soloImporti('Ricarico 30 %', 'Ricarico 30\u00a0%')).toBe(true);
    expect(soloImporti('bottiglia 38 €', 'bottle €38')).toBe(false);
    expect(soloImporti('38 €', '38 €')).toBe(false);
  });
});
