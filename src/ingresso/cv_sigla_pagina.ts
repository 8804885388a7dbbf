/** The app page's splash script: it runs right after the splash element `cvhs`. */
import { avviaSiglaPagina } from './sigla';

avviaSiglaPagina();
