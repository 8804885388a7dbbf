/**
 * The stock module, added by the loader after the core: purchase documents on the management
 * tab, published as `CV_MAG`. It starts once and stays quiet when what it needs is missing.
 */
import { avviaMagazzino } from './avvio';

avviaMagazzino();
