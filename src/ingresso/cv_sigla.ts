/** Script form of the intro splash, for pages that do not carry it in their markup. */
import { avviaSiglaScript } from './sigla';

avviaSiglaScript();
