/** Minimum drinking ages by country and the age window's own texts in three languages. */

export type Lingua = 'it' | 'en' | 'fr';

/** Country key, name in Italian, English and French, minimum age in years. "XX" is the last row. */
export const PAESI: ReadonlyArray<readonly [string, string, string, string, number]> = [
  ['IT', 'Italia', 'Italy', 'Italie', 18],
  ['FR', 'Francia', 'France', 'France', 18],
  ['ES', 'Spagna', 'Spain', 'Espagne', 18],
  ['PT', 'Portogallo', 'Portugal', 'Portugal', 18],
  ['DE', 'Germania', 'Germany', 'Allemagne', 16],
  ['AT', 'Austria', 'Austria', 'Autriche', 16],
  ['CH', 'Svizzera', 'Switzerland', 'Suisse', 16],
  ['BE', 'Belgio', 'Belgium', 'Belgique', 16],
  ['NL', 'Paesi Bassi', 'Netherlands', 'Pays-Bas', 18],
  ['LU', 'Lussemburgo', 'Luxembourg', 'Luxembourg', 16],
  ['GB', 'Regno Unito', 'United Kingdom', 'Royaume-Uni', 18],
  ['IE', 'Irlanda', 'Ireland', 'Irlande', 18],
  ['DK', 'Danimarca', 'Denmark', 'Danemark', 18],
  ['SE', 'Svezia', 'Sweden', 'Suède', 18],
  ['NO', 'Norvegia', 'Norway', 'Norvège', 18],
  ['GR', 'Grecia', 'Greece', 'Grèce', 18],
  ['SI', 'Slovenia', 'Slovenia', 'Slovénie', 18],
  ['HR', 'Croazia', 'Croatia', 'Croatie', 18],
  ['US', 'Stati Uniti', 'United States', 'États-Unis', 21],
  ['CA', 'Canada', 'Canada', 'Canada', 19],
  ['JP', 'Giappone', 'Japan', 'Japon', 20],
  ['KR', 'Corea del Sud', 'South Korea', 'Corée du Sud', 19],
  ['AU', 'Australia', 'Australia', 'Australie', 18],
  ['NZ', 'Nuova Zelanda', 'New Zealand', 'Nouvelle-Zélande', 18],
  ['SG', 'Singapore', 'Singapore', 'Singapour', 18],
  ['XX', 'Altro Paese', 'Other country', 'Autre pays', 18],
];

/**
 * One language's full set of texts for the age window. No field is optional, so an entry in
 * `TESTI` that lacks one fails type checking instead of showing an empty label. A new field
 * therefore has to be written in Italian, English and French together.
 */
export interface Testi {
  titolo: string;
  /**
   * Tells the visitor that the check runs on the phone and that the birth date is not saved. It is
   * a fixed statement, so a change to where the check runs or what is kept has to be matched here
   * in each language.
   */
  testo: string;
  paese: string;
  mese: string;
  anno: string;
  bottone: string;
  /**
   * Names only the month and the year, not the country, so it does not suit a missing country.
   */
  manca: string;
  noTitolo: string;
  /**
   * The 24 hours are written into the sentence, with no placeholder to fill: another waiting time
   * means editing three strings.
   */
  noTesto: string;
  nota: string;
}

export const TESTI: Record<Lingua, Testi> = {
  it: {
    titolo: 'Prima di entrare',
    testo: 'Il vino è per chi ha l’età per berlo: scegli il Paese, il mese e l’anno di nascita. Il calcolo si fa sul telefono e non salviamo la data.',
    paese: 'Paese',
    mese: 'Mese di nascita',
    anno: 'Anno di nascita',
    bottone: 'Entra',
    manca: 'Scegli il mese e l’anno di nascita.',
    noTitolo: 'Ci vediamo più avanti',
    noTesto: 'CORVANTE parla di vino ed è riservata a chi ha l’età per berlo nel suo Paese. Puoi riprovare tra 24 ore.',
    nota: 'CORVANTE for Restaurants è per chi ha l’età per bere vino nel suo Paese. Bevi responsabilmente.',
  },
  en: {
    titolo: 'Before you come in',
    testo: 'Wine is for people old enough to drink it: choose your country and your month and year of birth. The check happens on your phone and we don’t save the date.',
    paese: 'Country',
    mese: 'Month of birth',
    anno: 'Year of birth',
    bottone: 'Enter',
    manca: 'Choose your month and year of birth.',
    noTitolo: 'See you another time',
    noTesto: 'CORVANTE is about wine and is only for people old enough to drink it in their country. You can try again in 24 hours.',
    nota: 'CORVANTE for Restaurants is for people old enough to drink wine in their country. Drink responsibly.',
  },
  fr: {
    titolo: 'Avant d’entrer',
    testo: 'Le vin est réservé à ceux qui ont l’âge d’en boire\u00a0: choisissez le pays, le mois et l’année de naissance. Le calcul se fait sur le téléphone et nous ne gardons pas la date.',
    paese: 'Pays',
    mese: 'Mois de naissance',
    anno: 'Année de naissance',
    bottone: 'Entrer',
    manca: 'Choisissez le mois et l’année de naissance.',
    noTitolo: 'À une prochaine fois',
    noTesto: 'CORVANTE parle de vin et est réservée à ceux qui ont l’âge d’en boire dans leur pays. Vous pourrez réessayer dans 24 heures.',
    nota: 'CORVANTE for Restaurants s’adresse aux personnes qui ont l’âge de boire du vin dans leur pays. À consommer avec modération.',
  },
};

/**
 * Calendar order, counted from 0 as in JavaScript's `Date`: index 7 gives "agosto", "August" and
 * "août", the eighth month. The order must stay the same across languages so that an index means
 * one month in each. The type requires a list per language but not twelve names, so a dropped name
 * would compile and shift the later months.
 */
export const MESI: Record<Lingua, readonly string[]> = {
  it: ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  fr: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
};
