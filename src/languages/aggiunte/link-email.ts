/** Additions: sign-in with a link sent by e-mail, and its errors. */
import { REGOLE_LINK } from '../regole/priorita';
import { aggiungiRegole, unisciVoci, type Voci } from '../unisci';

/**
 * Supplies the wording of sign-in by e-mailed link, from the request form to the connection
 * errors. Fixed sentences are entries here, while the pattern rules come from the shared priority
 * module; both are registered on import. The sample address is a key too: the engine translates
 * placeholders, but reads an input's value only for button and submit types, so what a person
 * types is left alone.
 */
export const VOCI_LINK_EMAIL: Voci = {
  'Ricevi un link per entrare': ['Get a sign-in link', 'Recevoir un lien de connexion'],
  'Scrivi la tua email e aprilo da questo dispositivo.': [
    'Enter your email and open it on this device.',
    'Saisissez votre e-mail et ouvrez-le sur cet appareil.',
  ],
  'Entra con la tua email. Ti invieremo un link: aprilo da questo dispositivo.': [
    'Sign in with your email. We’ll send you a link: open it on this device.',
    'Connectez-vous avec votre e-mail. Nous vous enverrons un lien\u00a0: ouvrez-le sur cet appareil.',
  ],
  'nome@ristorante.it': ['name@restaurant.example', 'nom@restaurant.example'],
  'Inviami il link': ['Send me the link', 'M’envoyer le lien'],
  'Inviami un altro link': ['Send me another link', 'M’envoyer un autre lien'],
  'Cambia email': ['Change email', 'Changer d’e-mail'],
  'Entro con il link…': ['Signing in with the link…', 'Connexion avec le lien…'],
  'Scrivi la tua email.': ['Enter your email.', 'Saisissez votre e-mail.'],
  'Questo indirizzo email non sembra giusto.': ['This email address doesn’t look right.', 'Cette adresse e-mail ne semble pas correcte.'],
  'Accesso scaduto: entra di nuovo con la tua email.': [
    'Access expired: sign in again with your email.',
    'Accès expiré\u00a0: reconnectez-vous avec votre e-mail.',
  ],
  'L’accesso con l’email arriva a breve. Intanto entra con il codice d’accesso.': [
    'Email sign-in is coming soon. For now, sign in with your access code.',
    'La connexion par e-mail arrive bientôt. En attendant, connectez-vous avec votre code d’accès.',
  ],
  'Connessione non riuscita. Controlla la rete e riprova.': [
    'Connection failed. Check the network and try again.',
    'Échec de la connexion. Vérifiez le réseau et réessayez.',
  ],
  'Connessione non riuscita. Controlla la rete e tocca di nuovo il pulsante nella mail.': [
    'Connection failed. Check the network and tap the button in the email again.',
    'Échec de la connexion. Vérifiez le réseau et touchez à nouveau le bouton dans l’e-mail.',
  ],
};

// The two 'Connessione non riuscita' messages need separate entries because they end with
// different advice: one says to try again, the other to tap the e-mail's button again.
unisciVoci('CV_I18N_H3', VOCI_LINK_EMAIL);
// Rules go to their own table, since the engine compiles them apart from the entries.
aggiungiRegole('CV_I18N_H3_RE', REGOLE_LINK);
