/** Additions: the distributor suggestion dialog and its button. */
import { unisciVoci, type Voci } from '../unisci';

/**
 * Registers the English and French wording of the distributor dialog as soon as it is imported.
 * The texts are fixed, so plain entries are enough and no rules are added.
 */
export const VOCI_DISTRIBUTORI: Voci = {
  'Suggerisci un distributore': ['Suggest a distributor', 'Suggérer un distributeur'],
  'Sai chi distribuisce questo vignaiolo nella tua zona? Scrivicelo: verifichiamo e aggiorniamo.': [
    'Do you know who distributes this winemaker in your area? Tell us: we check and update.',
    'Vous savez qui distribue ce vigneron dans votre zone\u00a0? Écrivez-le-nous\u00a0: nous vérifions et mettons à jour.',
  ],
  Vignaiolo: ['Winemaker', 'Vigneron'],
  Distributore: ['Distributor', 'Distributeur'],
  Zona: ['Area', 'Zone'],
  Nota: ['Note', 'Note'],
  Annulla: ['Cancel', 'Annuler'],
  Invia: ['Send', 'Envoyer'],
};

// 'Nota', 'Zona' and 'Annulla' also serve other screens showing the same word.
unisciVoci('CV_I18N_H3', VOCI_DISTRIBUTORI);
