/** The page's badge-lift script: the tab bar stays above a hosting platform's badge. */
import { avviaDistintivo } from './distintivo';

avviaDistintivo();
