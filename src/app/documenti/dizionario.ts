/**
 * English and French wording of the texts the reading of documents shows: the progress of the
 * pages read by the service, its failures, and the messages of invoices and price lists read
 * from spreadsheets. Merged into the main dictionary when the documents block loads; the
 * dictionary keeps what it already holds for the same text.
 */
import { NO_LETTORE } from '../../motori/doc/fogli';
import { NO_FATTURA, NO_LISTINO } from '../../motori/doc/foglio/righe';
import { unisciVoci, type Voci } from '../../languages/unisci';
import { W } from '../../base/globali';
import { T } from './lettura';

/**
 * Each key is the Italian text exactly as the panel or the reading shows it, and each value holds
 * the English wording first and the French second. Messages that exist as constants are keyed by
 * the constant, so rewording them there moves the key along; the literal keys have to be kept
 * equal by hand to the markup in `listini-vista.ts`, since one changed character makes a different
 * key. `T.lette` covers only the label: `leggiDoc` appends the counter outside it, as in "Pages
 * read: 0 / 3". The French texts put a non-breaking space before colons and semicolons, so the
 * mark cannot wrap onto a new line.
 */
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
  // price lists
  'Listini dei distributori': ['Distributors’ price lists', 'Tarifs des distributeurs'],
  'Carica i listini che ricevi (PDF, Excel, CSV o foto delle pagine): ritrovi i vini della tua carta con il prezzo di acquisto e gli altri vini con il livello CORVANTE e il prezzo abituale nelle carte vini.': [
    'Upload the price lists you receive (PDF, Excel, CSV or photos of the pages): you find the wines of your list with the purchase price, and the other wines with their CORVANTE level and the usual price on wine lists.',
    'Chargez les tarifs que vous recevez (PDF, Excel, CSV ou photos des pages)\u00a0: vous retrouvez les vins de votre carte avec le prix d’achat, et les autres vins avec leur niveau CORVANTE et le prix habituel sur les cartes des vins.',
  ],
  'Distributore (facoltativo)': ['Distributor (optional)', 'Distributeur (facultatif)'],
  'Scegli un listino': ['Choose a price list', 'Choisir un tarif'],
  'PDF · Excel · CSV · Foto': ['PDF · Excel · CSV · Photos', 'PDF · Excel · CSV · Photos'],
  'Foto e PDF scansionati: una pagina per foto, dritta e nitida; puoi sceglierne più di una. Ogni pagina conta come una foto.': [
    'Photos and scanned PDFs: one page per photo, straight and sharp; you can choose more than one. Each page counts as one photo.',
    'Photos et PDF scannés\u00a0: une page par photo, bien droite et nette\u00a0; vous pouvez en choisir plusieurs. Chaque page compte comme une photo.',
  ],
  'Leggo il listino…': ['Reading the price list…', 'Lecture du tarif…'],
  'Listino letto.': ['Price list read.', 'Tarif lu.'],
  'Prezzo di acquisto aggiornato.': ['Purchase price updated.', 'Prix d’achat mis à jour.'],
  'Nessun listino caricato.': ['No price list uploaded.', 'Aucun tarif chargé.'],
  'Vini della tua carta': ['Wines of your list', 'Vins de votre carte'],
  'listino · tuo acquisto': ['price list · your purchase', 'tarif · votre achat'],
  'Usa il prezzo': ['Use the price', 'Utiliser le prix'],
  'Nessun vino della tua carta in questo listino.': ['No wine of your list in this price list.', 'Aucun vin de votre carte dans ce tarif.'],
  'Altri vini del listino': ['Other wines of the price list', 'Autres vins du tarif'],
  'listino · in carta di solito': ['price list · usually on lists', 'tarif · habituellement à la carte'],
  'Premium, Unicorno e Gemma': ['Premium, Unicorno and Gemma', 'Premium, Unicorno et Gemma'],
  '+ ordine': ['+ order', '+ commande'],
  'Mostra altri vini': ['Show more wines', 'Afficher plus de vins'],
  'Nessun vino in questa scelta.': ['No wine in this selection.', 'Aucun vin dans cette sélection.'],
  'prezzo abituale nelle carte vini': ['usual price on wine lists', 'prix habituel sur les cartes des vins'],
};

/** Adds the wording the main dictionary does not have yet. */
export function unisciTestiDocumenti(): void {
  // Read at the time of the call, not when the module is first evaluated. The dictionary may be
  // absent, and then every entry below counts as missing.
  const d = W.CV_I18N;
  // Only the gaps are gathered here, so the merge is never handed a key the dictionary already
  // answers for.
  const mancanti: Record<string, readonly [string, string]> = {};
  for (const [k, v] of Object.entries(VOCI_DOCUMENTI)) {
    // An own-property test, so a name inherited from `Object.prototype` does not pass for an
    // existing entry. It looks at the key and not at its value: if the dictionary already holds
    // 'Usa il prezzo', that pair is left out here even when its translations differ from these,
    // and the remaining pairs still go in.
    if (!d || !Object.prototype.hasOwnProperty.call(d, k)) mancanti[k] = v;
  }
  // One merge for all the gaps, run even when there are none. `index.ts` calls this function while
  // it loads, ahead of its own live functions, so the wording is handed over before any of them
  // can draw or report something.
  unisciVoci('CV_I18N', mancanti);
}
