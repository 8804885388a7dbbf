/** Additions: the add-wines panel "+" and the voice commands. */
import { aggiungiRegole, unisciVoci, type Regola, type Voci } from '../unisci';

export const VOCI_AGGIUNGI: Voci = {
  'Aggiungi vini o sezioni della carta': ['Add wines or sections to the list', 'Ajouter des vins ou des sections à la carte'],
  'La tua carta': ['Your list', 'Votre carte'],
  'Foto, link, PDF, immagini o vini scritti da te, anche fuori carta: li aggiungiamo alla tua carta con i dati CORVANTE.': [
    'Photos, links, PDFs, images or wines you type, off-list ones too: we add them to your list with the CORVANTE data.',
    'Photos, liens, PDF, images ou vins que vous écrivez, même hors carte\u00a0: nous les ajoutons à votre carte avec les données CORVANTE.',
  ],
  'Nome della sezione (facoltativo)': ['Section name (optional)', 'Nom de la section (facultatif)'],
  'Per esempio Fuori carta': ['For instance Off the list', 'Par exemple Hors carte'],
  'Foto o immagini': ['Photos or images', 'Photos ou images'],
  'File da aggiungere': ['Files to add', 'Fichiers à ajouter'],
  'La carta è completa?': ['Is the list complete?', 'La carte est-elle complète\u00a0?'],
  'Sì, aggiungi i vini': ['Yes, add the wines', 'Oui, ajouter les vins'],
  'No, aggiungo un altro file': ['No, I’ll add another file', 'Non, j’ajoute un autre fichier'],
  'Link della carta online': ['Link of the list online', 'Lien de la carte en ligne'],
  Leggi: ['Read', 'Lire'],
  'Scrivi i vini, anche fuori carta': ['Type the wines, off-list ones too', 'Écrivez les vins, même hors carte'],
  'Un vino per riga: produttore, vino, annata, prezzo': ['One wine a line: producer, wine, vintage, price', 'Un vin par ligne\u00a0: producteur, vin, millésime, prix'],
  'Aggiungi i vini scritti': ['Add the typed wines', 'Ajouter les vins écrits'],
  'Lettura non riuscita, riprova.': ['Reading failed, try again.', 'Lecture échouée, réessayez.'],
  'Preparo le pagine…': ['Preparing the pages…', 'Préparation des pages…'],
  'Errore di rete, riprova.': ['Network error, try again.', 'Erreur réseau, réessayez.'],
  'Non abbiamo trovato vini con il prezzo: prova con una foto più nitida o scrivili qui sotto.': [
    'We found no wines with a price: try a sharper photo or type them below.',
    'Nous n’avons trouvé aucun vin avec un prix\u00a0: essayez une photo plus nette ou écrivez-les ci-dessous.',
  ],
  'Apro il link e leggo la carta…': ['Opening the link and reading the list…', 'J’ouvre le lien et je lis la carte…'],
  'Scrivi almeno un vino con il prezzo, uno per riga.': ['Type at least one wine with its price, one a line.', 'Écrivez au moins un vin avec son prix, un par ligne.'],
  'Su questo telefono detta con il microfono della tastiera.': ['On this phone, dictate with the keyboard’s microphone.', 'Sur ce téléphone, dictez avec le micro du clavier.'],
  'Non ho sentito niente: riprova.': ['I heard nothing: try again.', 'Je n’ai rien entendu\u00a0: réessayez.'],
  'Parla ora…': ['Speak now…', 'Parlez maintenant…'],
  'Non ho capito il prezzo: riprova.': ['I did not get the price: try again.', 'Je n’ai pas compris le prix\u00a0: réessayez.'],
  'Di’ «disponibile», «non disponibile» o «in invecchiamento».': ['Say “available”, “unavailable” or “ageing”.', 'Dites «\u00a0disponible\u00a0», «\u00a0indisponible\u00a0» ou «\u00a0en vieillissement\u00a0».'],
  'Non ho capito: riprova.': ['I did not get it: try again.', 'Je n’ai pas compris\u00a0: réessayez.'],
  'Controlla i dati e tocca «Aggiungi».': ['Check the details and tap “Add”.', 'Vérifiez les données et touchez «\u00a0Ajouter\u00a0».'],
  'Detta il prezzo': ['Dictate the price', 'Dicter le prix'],
  'Detta il vino': ['Dictate the wine', 'Dicter le vin'],
  'Detta le modifiche': ['Dictate the changes', 'Dicter les modifications'],
  'Aggiungi, togli o cambia i prezzi anche a voce.': ['Add, remove or change prices by voice too.', 'Ajoutez, retirez ou changez les prix aussi à la voix.'],
  Disponibile: ['Available', 'Disponible'],
  'Non disponibile': ['Unavailable', 'Indisponible'],
  'In invecchiamento': ['Ageing', 'En vieillissement'],
};

/**
 * Texts with a changing part can't be fixed keys, so each rule is a pattern followed by its
 * English and French forms, where $1 and $2 stand for the captured parts: Pagine lette: 3 / 12
 * becomes Pages read: 3 / 12. The patterns are strings, hence the doubled backslashes. The anchors
 * ^ and $ demand the whole text, so a sentence that merely contains Prezzo: is left out. (\\d+)
 * takes bare digits, so 1.200 would not match; (\\S+) stops at a space; (.+) needs at least one
 * character after the colon.
 */
export const REGOLE_AGGIUNGI: readonly Regola[] = [
  ['^Pagine lette: (\\d+) / (\\d+)$', 'Pages read: $1 / $2', 'Pages lues\u00a0: $1 / $2'],
  ['^Aggiunti alla tua carta: (\\d+)$', 'Added to your list: $1', 'Ajoutés à votre carte\u00a0: $1'],
  ['^Scrivi un indirizzo completo, per esempio (\\S+)$', 'Type a full address, for instance $1', 'Écrivez une adresse complète, par exemple $1'],
  ['^Prezzo: (.+)$', 'Price: $1', 'Prix\u00a0: $1'],
];

// Runs as soon as the module is imported, so loading it is enough to add the texts; no function
// has to be called.
unisciVoci('CV_I18N_H3', VOCI_AGGIUNGI);
// Patterns go under their own name, apart from the fixed texts. The module for the texts still in
// Italian adds its rules under this same name.
aggiungiRegole('CV_I18N_H3_RE', REGOLE_AGGIUNGI);
