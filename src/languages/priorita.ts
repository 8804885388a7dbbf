/**
 * The priority dictionary's script, first of the language scripts: texts whose wording wins
 * over the main dictionary's, and the rules tried before all others.
 *
 * Its texts are the data files `./priorita/00-*.json`; the dated patches (`01-` to `12-`) are
 * merged by the patches' script, after the main dictionary (see `toppe.ts`).
 */
import { REGOLE_CAMBI } from './regole/priorita';
import { aggiungiRegole, type Voci } from './unisci';
import { unisciStrati } from './strati';

const FILE = import.meta.glob<string>('./priorita/00*.json', { eager: true, query: '?raw', import: 'default' });

/** Every entry of the first layer. */
export const VOCI_PRIORITA: Voci = unisciStrati(FILE);

aggiungiRegole('CV_I18N_H3_RE', REGOLE_CAMBI);
