/**
 * Pattern rules of the priority dictionary, tried before those of the main dictionary: the
 * changes to a list, and the sign-in, count, time and file messages that came later.
 */
import type { Regola } from '../unisci';

/** Price and wine changes of a list, and the list in use. */
export const REGOLE_CAMBI: readonly Regola[] = [
  ['^Prezzi cambiati: (\\d+)$', 'Prices changed: $1', 'Prix modifiés\u00a0: $1'],
  ['^Vini aggiunti: (\\d+) · aggiornati: (\\d+)$', 'Wines added: $1 · updated: $2', 'Vins ajoutés\u00a0: $1 · mis à jour\u00a0: $2'],
  ['^Prezzo cambiato: (.+)$', 'Price changed: $1', 'Prix modifié\u00a0: $1'],
  ['^Carta in uso: (.+)$', 'List in use: $1', 'Carte utilisée\u00a0: $1'],
];

/** The message after a sign-in link was sent. */
export const REGOLE_LINK: readonly Regola[] = [
  [
    '^Ti abbiamo scritto a (.+): apri la mail da questo telefono e tocca «Entra in CORVANTE»\\. Il link vale 15 minuti\\.$',
    'We’ve emailed $1: open the email on this phone and tap “Sign in to CORVANTE”. The link is valid for 15 minutes.',
    'Nous avons écrit à $1\u00a0: ouvrez l’e-mail sur cet appareil et touchez «\u00a0Se connecter à CORVANTE\u00a0». Le lien est valable 15 minutes.',
  ],
];

/** Producer count, time of day, a spreadsheet without selling prices, a wine's count of lists. */
export const REGOLE_ANCORA: readonly Regola[] = [
  ['^Mostra (\\d+) produttori$', 'Show $1 producers', 'Afficher $1 producteurs'],
  ['^Ore (\\d{1,2}:\\d{2})$', 'At $1', 'À $1'],
  [
    '^Nel file ci sono (\\d+) vini ma nessun prezzo di vendita: aggiungi la colonna PREZZO \\(o PREZZO DI VENDITA\\) e ricaricalo\\.$',
    'The file has $1 wines but no selling price: add a column named PREZZO (or PREZZO DI VENDITA) and upload it again.',
    'Le fichier contient $1 vins mais aucun prix de vente\u00a0: ajoutez une colonne nommée PREZZO (ou PREZZO DI VENDITA) et rechargez-le.',
  ],
  // the lists of the census that hold a missing wine, after its appellation when it has one
  ['^(· )?in 1 carte vini$', '$1on 1 wine list', '$1sur 1 carte des vins'],
  ['^(· )?in (\\d+) carte vini$', '$1on $2 wine lists', '$1sur $2 cartes des vins'],
];

/** Failures of sending and of Google sign-in, with their code. */
export const REGOLE_CONTROLLO: readonly Regola[] = [
  ['^Invio non riuscito \\(errore (.+)\\)\\. Riprova\\.$', 'Sending failed (error $1). Try again.', 'Échec de l’envoi (erreur $1). Réessayez.'],
  [
    '^Accesso con Google non riuscito\\. Riprova o usa l’email\\. \\[codice: (.*)\\]$',
    'Google sign-in failed. Try again or use your email. [code: $1]',
    'Échec de la connexion avec Google. Réessayez ou utilisez l’e-mail. [code\u00a0: $1]',
  ],
];
