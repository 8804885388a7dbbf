/**
 * Additions: the staff sheet (wine types, pairing words and its fixed words, translated when
 * the sheet is built) and the sharing pages' cards.
 */
import { unisciVoci, type Voci } from '../unisci';

/**
 * Provides English and French for the staff sheet and for the cards of the print and share pages,
 * added to the main dictionary on import. Wine types and pairing words are keyed by their exact
 * Italian wording, so the code that builds the sheet and this table have to agree on it: a pairing
 * line such as 'salumi, fritti, pizza' is one key, not three words looked up one by one.
 * Lower-case keys such as 'naturale' are the making methods, spelled apart from the capitalized
 * types. 'Charmat' maps to itself in both languages, and the page code writes nothing to a node
 * whose text comes back unchanged.
 */
export const VOCI_PERSONALE: Voci = {
  // the eight wine types and their pairing words
  'Metodo classico': ['Traditional method', 'Méthode traditionnelle'],
  Charmat: ['Charmat', 'Charmat'],
  Frizzanti: ['Sparkling', 'Pétillants'],
  Bianco: ['White', 'Blanc'],
  'Bianco macerato': ['Skin-contact white', 'Blanc de macération'],
  Rosato: ['Rosé', 'Rosé'],
  Rosso: ['Red', 'Rouge'],
  Dolce: ['Sweet', 'Doux'],
  Altro: ['Other', 'Autre'],
  'aperitivo, crudi di pesce, fritti': ['aperitif, raw fish, fried food', 'apéritif, poissons crus, fritures'],
  'aperitivo, antipasti leggeri': ['aperitif, light starters', 'apéritif, entrées légères'],
  'salumi, fritti, pizza': ['charcuterie, fried food, pizza', 'charcuterie, fritures, pizza'],
  'pesce, verdure, formaggi freschi': ['fish, vegetables, fresh cheese', 'poisson, légumes, fromages frais'],
  'verdure, piatti speziati, formaggi': ['vegetables, spiced dishes, cheese', 'légumes, plats épicés, fromages'],
  'salumi, zuppe di pesce, pizza': ['charcuterie, full-flavored fish stews, pizza', 'charcuterie, bouillabaisse, pizza'],
  'carni, salumi, formaggi stagionati': ['meat, charcuterie, aged cheese', 'viandes, charcuterie, fromages affinés'],
  'dolci, formaggi erborinati': ['desserts, blue cheese', 'desserts, fromages persillés'],
  'Con:': ['With:', 'Avec :'],
  'al calice': ['by the glass', 'au verre'],
  // methods of making
  convenzionale: ['conventional', 'conventionnel'],
  biologico: ['organic', 'biologique'],
  biodinamico: ['biodynamic', 'biodynamique'],
  naturale: ['natural', 'nature'],

  // the sheet's kicker and footer
  'Carta spiegata al personale': ['The list explained to the staff', 'La carte expliquée au personnel'],
  'Dati dalla carta e dal database CORVANTE dei produttori.': [
    'Data from the list and from the CORVANTE producers’ database.',
    'Données de la carte et de la base CORVANTE des producteurs.',
  ],

  // the page "Stampa e QR"
  'Tutti i vini della carta con due righe ciascuno: cosa sono e come proporli. Da stampare per la sala.': [
    'Every wine on the list with two lines each: what it is and how to suggest it. To print for the floor.',
    'Tous les vins de la carte avec deux lignes chacun : ce qu’ils sont et comment les proposer. À imprimer pour la salle.',
  ],
  'Stampa la carta per il personale': ['Print the list for the staff', 'Imprimer la carte pour le personnel'],
  'Stampa online e adesivi con il QR': ['Online printing and QR stickers', 'Impression en ligne et autocollants avec le QR'],
  'Salva la carta in PDF con «Stampa o salva in PDF», oppure scarica il QR della carta da «Invia e condividi». Poi caricali su un servizio di stampa online: carta, cartoncini da tavolo o adesivi con il QR arrivano al locale.': [
    'Save the list as a PDF with “Print or save as PDF”, or download the list’s QR from “Send and share”. Then upload them to an online print service: the list, table cards or QR stickers are delivered to your venue.',
    'Enregistrez la carte en PDF avec « Imprimer ou enregistrer en PDF », ou téléchargez le QR de la carte depuis « Envoyer et partager ». Chargez-les ensuite sur un service d’impression en ligne : carte, chevalets de table ou autocollants avec le QR arrivent à l’établissement.',
  ],
  'Servizi indipendenti da CORVANTE: prezzi e tempi li trovi sui loro siti.': [
    'Services independent of CORVANTE: you will find prices and delivery times on their sites.',
    'Services indépendants de CORVANTE : prix et délais sur leurs sites.',
  ],

  // the page "Invia e condividi"
  'La carta che aiuta il cliente a scegliere, con «Quanto vuoi spendere» e «Cosa mangi». Da consultare, scaricare e pubblicare sul sito del locale.': [
    'The list that helps guests choose, with “How much would you like to spend?” and “What are you eating”. To browse, download and publish on your venue’s website.',
    'La carte qui aide le client à choisir, avec « Combien voulez-vous dépenser ? » et « Que mangez-vous ». À consulter, télécharger et publier sur le site de l’établissement.',
  ],
  'Apri la carta pubblica': ['Open the public wine list', 'Ouvrir la carte publique'],
  'Come la vede il cliente': ['As guests see it', 'Telle que la voit le client'],
  'Apri la carta esattamente come appare ai clienti.': [
    'Open the list exactly as guests see it.',
    'Ouvrez la carte exactement comme la voient les clients.',
  ],
  'Apri la carta': ['Open the list', 'Ouvrir la carte'],
};

// The target is the main dictionary `CV_I18N`, which the engine registers with priority 1, while
// the Create, distributor and sign-in entries go to `CV_I18N_H3` with priority 2. Moving this call
// to the other table would therefore change how general words like 'Altro', 'Rosso' or 'Dolce'
// rank against entries with the same key. The engine adopts this table before the priority one,
// and gives it a callback that schedules a re-walk 30 ms later. A burst of additions shares that
// single re-walk, and before the page's first walk the callback does nothing, because that walk
// will meet the entries anyway.
unisciVoci('CV_I18N', VOCI_PERSONALE);
