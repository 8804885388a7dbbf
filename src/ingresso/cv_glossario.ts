/**
 * The glossary of technical words: puts `CV_GLOSS` on the page (the entries and the other names
 * of their grapes, taken from the grape table loaded before) and installs the tappable words.
 */
import { W } from '../base/globali';
import { avviaGlossario } from './glossario/finestra';
import { altriNomi } from './glossario/forme';
import { VOCI } from './glossario/voci';

try {
  W.CV_GLOSS = { v: VOCI.map((v) => ({ ...v })), a: altriNomi(VOCI, W.CV_UVE) };
} catch (e) {
  console.error(e);
}
try {
  avviaGlossario(W.CV_GLOSS, W.CV_UVE);
} catch (e) {
  // the core's wrapper escapes the texts by itself
  console.error(e);
}
