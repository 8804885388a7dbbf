/** The guide videos of the help bubbles, loaded at the page's end, before sign-in. */
import { W } from '../base/globali';
import { creaGuida } from './video/guida';

if (!W.__cvVideoAiuto) {
  W.__cvVideoAiuto = true;
  try {
    creaGuida();
  } catch {
    /* the help bubbles work without their videos */
  }
}
