/**
 * The tap rows of the list screens, each screen's in its own module. The header block sets its
 * own with the header (`avviaTesta`); screens built later set theirs from their own start.
 */
import { Pila, type Smonta } from '../../base/smonta';
import { tocchiNavigazione } from '../navigazione';
import { tocchiCensimento } from './censimento';
import { tocchiModifica } from './modifica';
import { tocchiVedi } from './vedi';
import { tocchiAnalisi } from './analisi';
import { tocchiScopri } from './scopri';

/** Sets the rows of every list screen built so far; gives back one undo for all. */
export function installaTocchi(): Smonta {
  const p = new Pila();
  for (const f of [tocchiNavigazione, tocchiCensimento, tocchiModifica, tocchiVedi, tocchiAnalisi, tocchiScopri]) p.metti(f());
  return p.smonta;
}
