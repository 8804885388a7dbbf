/** The app core: loaded by the page once the hand-over `__CV` is in place; starts at once. */
import './stile.css';
import { unisciVociNucleo } from '../languages/nucleo';
import { avviaCore } from './avvio';

// the core's own texts join the priority dictionary before anything is drawn
unisciVociNucleo();
avviaCore();
