/**
 * English and French wording of the texts the reading of documents shows: the progress of the
 * pages read by the service, its failures, and the messages of invoices and price lists read
 * from spreadsheets. Merged into the main dictionary when the documents block loads; the
 * dictionary keeps what it already holds for the same text.
 */
import { NO_LETTORE } from '../../lib/doc/fogli';
import { NO_FATTURA, NO_LISTINO } from '../../lib/doc/foglio/righe';
import { unisciVoci, type Voci } from '../../languages/unisci';
import { W } from '../globali';
import { T } from './lettura';

export const VOCI_DOCUMENTI: Voci = {
  [T.preparo]: ['Preparing the pages…', 'Préparation des pages…'],
  [T.lette]: ['Pages read:', 'Pages lues\u00a0:'],
  [T.nonRiuscita]: ['Reading failed, please try again.', 'Lecture échouée, réessayez.'],
  [T.nessunPrezzo]: [
    'I found no wines with a price on these pages: photograph the price list one page per photo, straight and sharp.',
    'Je n’ai trouvé aucun vin avec un prix sur ces pages\u00a0: photographiez le tarif une page par photo, bien droite et nette.',
  ],
  [T.nessunVino]: [
    'I found no wines on these pages: photograph the invoice one page per photo, straight and sharp.',
    'Je n’ai trouvé aucun vin sur ces pages\u00a0: photographiez la facture une page par photo, bien droite et nette.',
  ],
  'Funzione non ancora attiva.': ['This feature is not active yet.', 'Cette fonction n’est pas encore active.'],
  [NO_FATTURA]: [
    'I did not find the invoice columns in the file: at least DESCRIPTION and PRICE (or AMOUNT) are needed.',
    'Je n’ai pas trouvé les colonnes de la facture dans le fichier\u00a0: il faut au moins DESCRIPTION et PRIX (ou MONTANT).',
  ],
  [NO_LISTINO]: [
    'I did not find the price-list columns in the file: at least WINE (or DESCRIPTION) and PRICE are needed.',
    'Je n’ai pas trouvé les colonnes du tarif dans le fichier\u00a0: il faut au moins VIN (ou DESCRIPTION) et PRIX.',
  ],
  [NO_LETTORE]: ['Excel reader not available.', 'Lecteur Excel non disponible.'],
};

/** Adds the wording the main dictionary does not have yet. */
export function unisciTestiDocumenti(): void {
  const d = W.CV_I18N;
  const mancanti: Record<string, readonly [string, string]> = {};
  for (const [k, v] of Object.entries(VOCI_DOCUMENTI)) {
    if (!d || !Object.prototype.hasOwnProperty.call(d, k)) mancanti[k] = v;
  }
  unisciVoci('CV_I18N', mancanti);
}
