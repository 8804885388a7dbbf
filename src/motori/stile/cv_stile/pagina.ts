/** The engine as a classic script of the page: it publishes `CVStile` and nothing else. */
import { CVStile } from './index';

(globalThis as { CVStile?: unknown }).CVStile = CVStile;
