/**
 * The print engine's entry: makes the page's one engine object when this module first runs and
 * publishes it as `CVStampa`, where the template file, the print screen and the style engine
 * find it. The module is loaded on demand (`src/motori/stampa/carica.ts`), never with the page.
 */
import { W } from '../../../base/globali';
import { creaMotore, type MotoreStampa } from './motore';

export type { MotoreStampa } from './motore';

function pubblica(): MotoreStampa {
  const c = W.CVStampa;
  if (c && typeof c.prepara === 'function') return c;
  const m = creaMotore();
  W.CVStampa = m;
  return m;
}

export const CVStampa: MotoreStampa = pubblica();
