/** Bottom sheets on phones: a drag handle, half and full height, drag down to close. */
import { avviaFoglio } from './schermo/foglio';

avviaFoglio();
