/** The help layer, added by the loader once the core has loaded. */
import { avviaAiuto } from './';

avviaAiuto();
