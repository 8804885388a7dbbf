/** Drinking-age window: shown until the age is confirmed on this device. */
import { avviaEta } from './eta/finestra';

avviaEta();
