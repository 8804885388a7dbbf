/**
 * The core's own entries of the priority dictionary: voice commands and dictation, the
 * distributor suggestion, the note on how the comparison is calibrated and the progress line of
 * the name check (`voci.json`), then the add-wines section's four (`aggiungi.json`). The core
 * script merges them as a top-level step, after the engine has started, so each write registers
 * at once and one re-walk follows. Read as text like the dated patches: a file that does not
 * parse adds nothing and the other still merges.
 */
import type { Finestra } from '../motore/tabelle';
import { unisciStrati } from '../strati';
import type { Voci } from '../unisci';
import VOCI from './voci.json?raw';
import AGGIUNGI from './aggiungi.json?raw';

/** Merges the two files into `CV_I18N_H3` (created when absent) and returns what was merged. */
export function unisciVociNucleo(fin?: Finestra): Voci {
  return unisciStrati({ '1-voci.json': VOCI, '2-aggiungi.json': AGGIUNGI }, fin);
}
