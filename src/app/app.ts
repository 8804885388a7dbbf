/** The app core: loaded by the page once the hand-over `__CV` is in place; starts at once. */
import './stile.css';
import { avviaCore } from './avvio';

avviaCore();
