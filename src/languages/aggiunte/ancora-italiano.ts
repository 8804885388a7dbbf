/** Additions: texts that still showed in Italian (producer count, time of day, file messages). */
import { REGOLE_ANCORA } from '../regole/priorita';
import { aggiungiRegole } from '../unisci';

aggiungiRegole('CV_I18N_H3_RE', REGOLE_ANCORA);
