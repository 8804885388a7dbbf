/** The "×" close button on every pop-up window of the page. */
import { avviaX } from './schermo/chiudi-x';

avviaX();
