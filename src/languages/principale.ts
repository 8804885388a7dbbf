/**
 * The main dictionary's script: the Italian interface texts as the screens draw them, with
 * their English and French wording, and the main pattern rules.
 *
 * The texts live in the data files of ./dizionario (one flat object each: Italian key ->
 * [English, French]); the build takes them all in, and they merge in file-name order, key by
 * key, into what the tables already hold. A file that is not valid JSON stops the build; an
 * entry that is not a pair of texts is skipped and the rest still merges.
 */
import { regolePrincipali } from './regole/principali';
import { aggiungiRegole, unisciFile, type Voci } from './unisci';

const FILE = import.meta.glob<unknown>('./dizionario/*.json', { eager: true, import: 'default' });

/** Every entry of the data files, later files over earlier ones. */
export const VOCI_PRINCIPALI: Voci = unisciFile('CV_I18N', FILE);

aggiungiRegole('CV_I18N_RE', regolePrincipali());
