/** Additions: the account box, e-mail code sign-in and the comparison with online prices. */
import { REGOLE_CODICE_ONLINE } from '../regole/principali';
import { aggiungiRegole, unisciVoci, type Voci } from '../unisci';

export const VOCI_CODICE_EMAIL: Voci = {
  'Il tuo account': ['Your account', 'Votre compte'],
  'Sei entrato con': ['You are signed in as', 'Vous êtes connecté avec'],
};

unisciVoci('CV_I18N_H3', VOCI_CODICE_EMAIL);
aggiungiRegole('CV_I18N_RE', REGOLE_CODICE_ONLINE);
