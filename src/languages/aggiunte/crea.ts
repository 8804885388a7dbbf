/** Additions: the Create screen, the list from zero and the dictated list. */
import { aggiungiRegole, unisciVoci, type Regola, type Voci } from '../unisci';

/**
 * Gives the Create screen its English and French texts, from uploading a file to building a list
 * from zero or dictating one. Each key is the Italian text shown on screen; its pair holds English
 * at index 0 and French at index 1, the position the engine picks with `col`, so 'Etichette'
 * becomes 'Labels' or 'Étiquettes'. Importing the module is enough to register everything: the
 * calls at its end pass the entries and the number rules to global tables, which the engine takes
 * over in English or French and leaves alone in Italian. Reword a key together with its screen
 * text, or the two no longer match.
 */
export const VOCI_CREA: Voci = {
  'Carica la tua carta o il tuo magazzino': ['Upload your list or your cellar', 'Chargez votre carte ou votre cave'],
  'Va bene qualsiasi file: PDF, foto delle pagine, Excel o CSV, link della carta online. Se il file ha le quantità (per esempio l’Excel del magazzino), creiamo insieme carta e magazzino.': [
    'Any file will do: PDF, photos of the pages, Excel or CSV, the link of the list online. If the file has quantities (for instance the cellar’s Excel), we create the list and the cellar together.',
    'N’importe quel fichier convient\u00a0: PDF, photos des pages, Excel ou CSV, lien de la carte en ligne. Si le fichier contient les quantités (par exemple l’Excel de la cave), nous créons ensemble la carte et la cave.',
  ],
  'Scegli un file': ['Choose a file', 'Choisir un fichier'],
  'Puoi caricare più file o foto della stessa carta (per esempio rossi e bianchi).': [
    'You can upload several files or photos of the same list (for instance reds and whites).',
    'Vous pouvez charger plusieurs fichiers ou photos de la même carte (par exemple rouges et blancs).',
  ],
  'Nome del locale': ['Venue name', 'Nom de l’établissement'],
  Città: ['City', 'Ville'],
  'File della carta': ['Files of the list', 'Fichiers de la carte'],
  Togli: ['Remove', 'Retirer'],
  'Scrivi nome e città del locale.': ['Enter the venue’s name and city.', 'Saisissez le nom et la ville de l’établissement.'],
  'La carta è completa?': ['Is the list complete?', 'La carte est-elle complète\u00a0?'],
  'Sì, crea il locale': ['Yes, create the venue', 'Oui, créer l’établissement'],
  'No, aggiungo un altro file': ['No, I’ll add another file', 'Non, j’ajoute un autre fichier'],
  'Parti da zero': ['Start from scratch', 'Partir de zéro'],
  'Detta la carta': ['Dictate the list', 'Dicter la carte'],
  'Da zero: scegli quante etichette, quanti vini naturali e quanti del tuo territorio, e la costruiamo con i vini presenti nelle carte vini censite. Detta: scrivi o di’ i vini, uno per riga.': [
    'From scratch: choose how many labels, how many natural wines and how many from your area, and we build it with the wines found on the lists in the census. Dictate: write or say the wines, one per line.',
    'De zéro\u00a0: choisissez combien d’étiquettes, combien de vins nature et combien de votre territoire, et nous la construisons avec les vins présents sur les cartes recensées. Dicter\u00a0: écrivez ou dites les vins, un par ligne.',
  ],
  'Costruiamo la carta con le etichette più presenti nelle carte vini censite, al prezzo abituale nelle carte vini. Poi la modifichi come vuoi.': [
    'We build the list with the labels found most often on the lists in the census, at their usual list price. Then you change it as you like.',
    'Nous construisons la carte avec les étiquettes les plus présentes sur les cartes recensées, à leur prix habituel en carte. Ensuite, vous la modifiez comme vous voulez.',
  ],
  Etichette: ['Labels', 'Étiquettes'],
  'Naturali %': ['Natural %', 'Nature %'],
  'Territorio %': ['Local area %', 'Territoire %'],
  'Prezzo da €': ['Price from €', 'Prix à partir de €'],
  'Prezzo fino a €': ['Price up to €', 'Prix jusqu’à €'],
  Territorio: ['Local area', 'Territoire'],
  'Costruisci la carta': ['Build the list', 'Construire la carte'],
  'Un vino per riga: produttore, vino, annata, prezzo.': ['One wine per line: producer, wine, vintage, price.', 'Un vin par ligne\u00a0: producteur, vin, millésime, prix.'],
  'Per esempio:': ['For example:', 'Par exemple\u00a0:'],
  'Puoi scrivere oppure dettare con il microfono.': ['You can type or dictate with the microphone.', 'Vous pouvez écrire ou dicter avec le micro.'],
  'Tocca e detta': ['Tap and dictate', 'Touchez et dictez'],
  Ferma: ['Stop', 'Arrêter'],
  'Per dettare usa il microfono della tastiera del telefono.': ['To dictate, use the microphone of your phone’s keyboard.', 'Pour dicter, utilisez le micro du clavier de votre téléphone.'],
  'Vini della carta': ['Wines of the list', 'Vins de la carte'],
  'Crea la carta': ['Create the list', 'Créer la carte'],
  'Scrivi il nome del locale e la città.': ['Enter the venue’s name and the city.', 'Saisissez le nom de l’établissement et la ville.'],
  'Scegli prima il file.': ['Choose the file first.', 'Choisissez d’abord le fichier.'],
  'Non riesco ad avviare la lettura: ricarica la pagina e riprova.': [
    'I can’t start the reading: reload the page and try again.',
    'Impossible de lancer la lecture\u00a0: rechargez la page et réessayez.',
  ],
  'Nessuna etichetta in questa fascia di prezzo: allarga la fascia.': [
    'No label in this price range: widen the range.',
    'Aucune étiquette dans cette fourchette de prix\u00a0: élargissez la fourchette.',
  ],
  'Controllo i nomi dei vini con le regole CORVANTE…': ['Checking the wine names with the CORVANTE rules…', 'Vérification des noms des vins avec les règles CORVANTE…'],
  'Scrivi almeno un vino con il prezzo, uno per riga.': ['Write at least one wine with its price, one per line.', 'Écrivez au moins un vin avec son prix, un par ligne.'],
  'Lettura non riuscita, riprova.': ['Reading failed, try again.', 'Échec de la lecture, réessayez.'],
  'Nessun vino da mettere in carta: scrivi produttore, vino e prezzo, uno per riga.': [
    'No wine to put on the list: write producer, wine and price, one per line.',
    'Aucun vin à mettre sur la carte\u00a0: écrivez producteur, vin et prix, un par ligne.',
  ],
  'La nuova carta prende il posto della tua carta su questo dispositivo. Continuo?': [
    'The new list takes the place of your list on this device. Continue?',
    'La nouvelle carte remplace votre carte sur cet appareil. Continuer\u00a0?',
  ],
  'Consenti l’uso del microfono per dettare.': ['Allow the microphone to dictate.', 'Autorisez le micro pour dicter.'],
  'Dettatura interrotta: riprova.': ['Dictation stopped: try again.', 'Dictée interrompue\u00a0: réessayez.'],
};

/**
 * Rules serve the texts that carry a count, which no fixed key could cover. Each holds a pattern,
 * then the English and the French result, in the same order as the dictionary pairs. 'Pronta: 12
 * vini' captures 12 and gives 'Ready: 12 wines'; 'vini: 40 · con il prezzo: 35' captures 40 and
 * 35, in that order, as $1 and $2. The patterns are strings, so the backslash is doubled to reach
 * the expression as \d. The anchors demand the whole text, and \d+ takes plain digits only: a
 * count written 1.200, or the singular 'vino', would not match.
 */
export const REGOLE_CREA: readonly Regola[] = [
  ['^Pronta: (\\d+) vini$', 'Ready: $1 wines', 'Prête\u00a0: $1 vins'],
  ['^vini: (\\d+) · con il prezzo: (\\d+)$', 'wines: $1 · with a price: $2', 'vins\u00a0: $1 · avec un prix\u00a0: $2'],
];

// These entries go to the priority dictionary, which the engine registers with priority 2, against
// 1 for `CV_I18N`. Very short keys such as 'Togli', 'Ferma' or 'Città' are not tied to this
// screen: the translator is given the text, not the place it stands in, so changing one here
// changes it wherever the page shows that same word.
unisciVoci('CV_I18N_H3', VOCI_CREA);
// The engine hands this table to its compile step ahead of `CV_I18N_RE`. It also passes a callback
// when it adopts the table, which compiles both tables again and asks for a re-walk of the page,
// so texts already on screen get another try once new rules are known.
aggiungiRegole('CV_I18N_H3_RE', REGOLE_CREA);
