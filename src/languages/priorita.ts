/**
 * The priority dictionary's script, first of the language scripts: texts whose wording wins
 * over the main dictionary's, and the rules tried before all others.
 */
import { REGOLE_CAMBI } from './regole/priorita';
import { aggiungiRegole, unisciVoci, type Voci } from './unisci';

export const VOCI_PRIORITA: Voci = {
  // the four lines of the tagline on the sign-in gate
  'La tua carta vini.': ['Your wine list.', 'Votre carte des vins.'],
  'Creala, modificala,': ['Create it, edit it,', 'Créez-la, modifiez-la,'],
  'migliorala, valutala.': ['improve it, rate it.', 'améliorez-la, évaluez-la.'],
  'In tempo reale.': ['In real time.', 'En temps réel.'],
  'salvato anche sul server': ['also saved on the server', 'également enregistré sur le serveur'],
};

unisciVoci('CV_I18N_H3', VOCI_PRIORITA);
aggiungiRegole('CV_I18N_H3_RE', REGOLE_CAMBI);
