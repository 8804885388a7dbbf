/**
 * The main dictionary's script: the Italian interface texts as the screens draw them, with
 * their English and French wording, and the main pattern rules.
 */
import { regolePrincipali } from './regole/principali';
import { aggiungiRegole, unisciVoci, type Voci } from './unisci';

export const VOCI_PRINCIPALI: Voci = {
  // the sign-in gate and the header of the page
  Entra: ['Sign in', 'Se connecter'],
  oppure: ['or', 'ou'],
  Email: ['Email', 'E-mail'],
  'Codice d’accesso': ['Access code', 'Code d’accès'],
  'Entrando confermi di avere almeno 18 anni. Bevi responsabilmente.': [
    'By signing in you confirm that you are at least 18 years old. Drink responsibly.',
    'En vous connectant, vous confirmez avoir au moins 18 ans. À consommer avec modération.',
  ],
  'Carico i dati…': ['Loading the data…', 'Chargement des données…'],
  'Invio…': ['Sending…', 'Envoi…'],
  'Scrivi il codice.': ['Enter the code.', 'Saisissez le code.'],
  'Codice non valido.': ['Code not valid.', 'Code non valide.'],
  'Errore di rete, riprova.': ['Network error, please try again.', 'Erreur réseau, réessayez.'],
  Indietro: ['Back', 'Retour'],
  'Funzioni della pagina': ['Page functions', 'Fonctions de la page'],
  'Filtri attivi': ['Active filters', 'Filtres actifs'],
  Sezioni: ['Sections', 'Sections'],

  // the account panel, with the reading styles
  'Stile di lettura': ['Reading style', 'Style de lecture'],
  'Compatta: più vini in ogni schermata.': ['Compact: more wines on every screen.', 'Compact\u00a0: plus de vins sur chaque écran.'],
  'Ariosa, con i caratteri di una carta stampata.': ['Airy, with the typefaces of a printed list.', 'Aéré, avec les caractères d’une carte imprimée.'],
  'Titoli grandi, carattere deciso.': ['Large headings, strong type.', 'Grands titres, caractère affirmé.'],
  'Morbida e tonda, per leggere con calma.': ['Soft and round, for unhurried reading.', 'Doux et rond, pour lire en toute tranquillité.'],
  'Lo stile resta su questo dispositivo.': ['The style stays on this device.', 'Le style reste sur cet appareil.'],
  'Carta di prova': ['Sample list', 'Carte d’essai'],
  'Cambia carta di prova': ['Change sample list', 'Changer de carte d’essai'],
  'Le tue modifiche': ['Your changes', 'Vos modifications'],
  'Il tuo lavoro (giacenze, vendite, prezzi di vendita e di acquisto, scelte) è salvato su questo dispositivo e anche sul server CORVANTE, per ritrovarlo su un altro dispositivo con il tuo codice. Lo vedi solo tu: nessun altro lo vede e non entra mai nel censimento né in statistiche.': [
    'Your work (stock, sales, selling and purchase prices, choices) is saved on this device and also on the CORVANTE server, so you can find it on another device with your code. Only you see it: nobody else does, and it never goes into the census or into statistics.',
    'Votre travail (stocks, ventes, prix de vente et d’achat, choix) est enregistré sur cet appareil et aussi sur le serveur CORVANTE, pour le retrouver sur un autre appareil avec votre code. Vous seul le voyez\u00a0: personne d’autre ne le voit et il n’entre jamais dans le recensement ni dans des statistiques.',
  ],
  'Ultimo salvataggio:': ['Last save:', 'Dernier enregistrement\u00a0:'],
  'Ripristina la carta di partenza': ['Restore the starting list', 'Rétablir la carte de départ'],
  'Oltre l’app': ['Beyond the app', 'Au-delà de l’app'],
  'Valuta una consulenza operativa del team CORVANTE': [
    'Consider hands-on consulting from the CORVANTE team',
    'Envisager un accompagnement opérationnel de l’équipe CORVANTE',
  ],
  Account: ['Account', 'Compte'],
  'Codice di accesso:': ['Access code:', 'Code d’accès\u00a0:'],
  'Privacy: usiamo il codice, un identificativo anonimo del dispositivo e la copia del tuo lavoro descritta qui sopra.': [
    'Privacy: we use the code, an anonymous identifier of the device and the copy of your work described above.',
    'Confidentialité\u00a0: nous utilisons le code, un identifiant anonyme de l’appareil et la copie de votre travail décrite ci-dessus.',
  ],
  Esci: ['Log out', 'Se déconnecter'],
  'Cancella i dati da questo dispositivo': ['Delete the data from this device', 'Effacer les données de cet appareil'],
  '«Esci» chiude l’accesso e lascia il tuo lavoro su questo dispositivo: rientri con lo stesso codice.': [
    '“Log out” ends your access and leaves your work on this device: you sign in again with the same code.',
    '«\u00a0Se déconnecter\u00a0» ferme l’accès et laisse votre travail sur cet appareil\u00a0: vous revenez avec le même code.',
  ],
  'Vuoi cancellare da questo dispositivo il codice e tutto il lavoro salvato (giacenze, vendite, prezzi, profilo, menu)? Non si può annullare.': [
    'Do you want to delete the code and all the saved work (stock, sales, prices, profile, menu) from this device? This cannot be undone.',
    'Voulez-vous effacer de cet appareil le code et tout le travail enregistré (stocks, ventes, prix, profil, menu)\u00a0? Cette action est irréversible.',
  ],
};

unisciVoci('CV_I18N', VOCI_PRINCIPALI);
aggiungiRegole('CV_I18N_RE', regolePrincipali());
