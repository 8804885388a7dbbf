/**
 * Additions of the language check, right before the engine: sign-in messages, the failure
 * rules with their code, and the grape translator `CV_uvT`, which exists in every language.
 */
import { W } from '../../app/globali';
import { REGOLE_CONTROLLO } from '../regole/priorita';
import { aggiungiRegole, unisciVoci, type Voci } from '../unisci';
import { uvT } from '../uve';

export const VOCI_CONTROLLO: Voci = {
  'L’accesso con Google arriva a breve. Intanto usa l’email.': [
    'Google sign-in is coming soon. For now, use your email.',
    'La connexion avec Google arrive bientôt. En attendant, utilisez l’e-mail.',
  ],
};

unisciVoci('CV_I18N_H3', VOCI_CONTROLLO);
aggiungiRegole('CV_I18N_H3_RE', REGOLE_CONTROLLO);
W.CV_uvT = (uve: unknown) => uvT(uve);
