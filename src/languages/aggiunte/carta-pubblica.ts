/**
 * Additions: the public list (its texts, the dish categories offered without a menu), the page
 * "Carta pubblica" around its preview, and the copy of the list as text.
 */
import { unisciVoci, type Voci } from '../unisci';

/**
 * Each value is English, then French, even where both are spelled alike, as with Dolci. Some
 * entries depend on each other: the two long descriptions of how guests choose quote the
 * translations of Quanto vuoi spendere and Cosa mangi word for word, so rewording either label
 * means rewording both descriptions. The English and French of the first label end in a question
 * mark that the Italian key lacks. Those descriptions differ only in the part on dishes, one for a
 * menu and one for dish categories, and need a key each. Closing full stops and colons belong to
 * the keys.
 */
export const VOCI_CARTA_PUBBLICA: Voci = {
  // the public list's own texts, carried by the record in one language
  'Quanto vuoi spendere': ['How much would you like to spend?', 'Combien voulez-vous dépenser ?'],
  'Cosa mangi': ['What are you eating', 'Que mangez-vous'],
  Tutti: ['All', 'Tous'],
  'Fino a': ['Up to', 'Jusqu’à'],
  'Consigliati con il tuo piatto': ['Suggested with your dish', 'Conseillés avec votre plat'],
  'Nessun vino in questa fascia: prova una cifra più alta.': [
    'No wine in this range: try a higher amount.',
    'Aucun vin dans cette gamme : essayez un montant plus élevé.',
  ],
  'al calice': ['by the glass', 'au verre'],
  Oltre: ['Over', 'Plus de'],
  'Carta vini': ['Wine list', 'Carte des vins'],
  Simboli: ['Symbols', 'Symboles'],
  'Piatti e allergeni: informazioni fornite dal locale, non indicazioni sanitarie. Verifica sempre con il personale. Il locale risponde di ciò che pubblica; CORVANTE e Borgaluce srls non sono responsabili di omissioni, errori o mancati controlli.': [
    'Dishes and allergens: information provided by the restaurant, not medical advice. Always check with the staff. The restaurant answers for what it publishes; CORVANTE and Borgaluce srls are not responsible for omissions, errors or missed checks.',
    'Plats et allergènes : informations fournies par l’établissement, pas un avis médical. Vérifiez toujours auprès du personnel. L’établissement répond de ce qu’il publie ; CORVANTE et Borgaluce srls ne sont pas responsables des omissions, des erreurs ou des contrôles non effectués.',
  ],

  // the dish categories of a list without a menu
  Aperitivo: ['Aperitif', 'Apéritif'],
  'Pesce e crudi': ['Seafood and raw bar', 'Poissons et crus'],
  Carne: ['Meat', 'Viande'],
  Verdure: ['Vegetables', 'Légumes'],
  'Formaggi e salumi': ['Cheese and charcuterie', 'Fromages et charcuterie'],
  Dolci: ['Desserts', 'Desserts'],

  // the page around the preview
  'Carta pubblica': ['Public wine list', 'Carte publique'],
  'Così il cliente sceglie dal telefono: «Quanto vuoi spendere» ordina i vini in base alla fascia di spesa selezionata, «Cosa mangi» propone i vini adatti ai piatti del tuo menu. La carta non mostra mai magazzino, prezzi di acquisto o giudizi.': [
    'This is how guests choose on their phone: “How much would you like to spend?” sorts the wines by the price range selected, “What are you eating” suggests wines that suit the dishes on your menu. The list never shows stock, purchase prices or ratings.',
    'Voici comment le client choisit sur son téléphone : « Combien voulez-vous dépenser ? » trie les vins selon la gamme de prix choisie, « Que mangez-vous » propose les vins adaptés aux plats de votre menu. La carte ne montre jamais le stock, les prix d’achat ni les évaluations.',
  ],
  'Così il cliente sceglie dal telefono: «Quanto vuoi spendere» ordina i vini in base alla fascia di spesa selezionata, «Cosa mangi» propone i vini adatti alle categorie di piatti o, se carichi il menu, ai tuoi piatti. La carta non mostra mai magazzino, prezzi di acquisto o giudizi.': [
    'This is how guests choose on their phone: “How much would you like to spend?” sorts the wines by the price range selected, “What are you eating” suggests wines that suit the dish categories or, once you upload your menu, your own dishes. The list never shows stock, purchase prices or ratings.',
    'Voici comment le client choisit sur son téléphone : « Combien voulez-vous dépenser ? » trie les vins selon la gamme de prix choisie, « Que mangez-vous » propose les vins adaptés aux catégories de plats ou, si vous chargez votre menu, à vos plats. La carte ne montre jamais le stock, les prix d’achat ni les évaluations.',
  ],
  'Indirizzo della carta pubblica': ['Address of the public wine list', 'Adresse de la carte publique'],
  'Puoi anche scaricare la carta pubblica come pagina web e metterla sul sito del locale.': [
    'You can also download the public wine list as a web page and put it on your venue’s website.',
    'Vous pouvez aussi télécharger la carte publique comme page web et la mettre sur le site de l’établissement.',
  ],
  'Scarica la carta pubblica (pagina web)': ['Download the public wine list (web page)', 'Télécharger la carte publique (page web)'],
  'Codice da inserire nel sito del locale, dopo aver caricato il file accanto alle altre pagine:': [
    'Code to add to your venue’s website, once the file is uploaded next to the other pages:',
    'Code à insérer dans le site de l’établissement, après avoir chargé le fichier à côté des autres pages :',
  ],
  'Copia il codice': ['Copy the code', 'Copier le code'],

  // the list as text
  'Copia la carta come testo': ['Copy the list as text', 'Copier la carte en texte'],
  'Tutti i vini con sezioni e prezzi, da incollare in un messaggio o in una mail.': [
    'All the wines with sections and prices, to paste into a message or an email.',
    'Tous les vins avec sections et prix, à coller dans un message ou un e-mail.',
  ],
  'Copia il testo': ['Copy the text', 'Copier le texte'],
  'Testo copiato.': ['Text copied.', 'Texte copié.'],
  'Copia non riuscita: tieni premuto sul testo per copiarlo.': [
    'Copy failed: press and hold the text to copy it.',
    'Échec de la copie : appuyez longuement sur le texte pour le copier.',
  ],
  'Scaricamento non riuscito.': ['Download failed.', 'Échec du téléchargement.'],
};

// Registered on import under CV_I18N, not the CV_I18N_H3 name used for the add-wines texts, so an
// entry moved between the two tables changes the name it is stored under. Only fixed texts are
// added here, with no pattern rules: a sentence holding a number or a name that varies would need
// a rule with a capture, as the page counter of the add-wines panel has. Fino a and Oltre hold
// just the words, without an amount, so they work as plain keys.
unisciVoci('CV_I18N', VOCI_CARTA_PUBBLICA);
