/**
 * The dated patches, after the main dictionary and right before the engine: the data files
 * `./priorita/01-*.json` to `./priorita/12-*.json` merged into `CV_I18N_H3` in file-name order
 * (a later file's wording wins for a key written again; files that share a number, such as
 * `07-b-….json`, stand at that number, in the order of their names), then the patches' rules in
 * the same order, and the grape translator `CV_uvT`, which exists in every language.
 */
import { W } from '../base/globali';
import { REGOLE_CODICE_ONLINE } from './regole/principali';
import { REGOLE_ANCORA, REGOLE_CONTROLLO, REGOLE_LINK } from './regole/priorita';
import { aggiungiRegole, type Voci } from './unisci';
import { unisciStrati } from './strati';
import { uvT } from './uve';

const FILE = import.meta.glob<string>(['./priorita/*.json', '!./priorita/00*.json'], { eager: true, query: '?raw', import: 'default' });

/** Every entry of the patches, later files over earlier ones. */
export const VOCI_TOPPE: Voci = unisciStrati(FILE);

// e-mail code sign-in and online prices, then e-mail link sign-in, texts still in Italian, the
// language check
aggiungiRegole('CV_I18N_RE', REGOLE_CODICE_ONLINE);
aggiungiRegole('CV_I18N_H3_RE', REGOLE_LINK);
aggiungiRegole('CV_I18N_H3_RE', REGOLE_ANCORA);
aggiungiRegole('CV_I18N_H3_RE', REGOLE_CONTROLLO);
W.CV_uvT = (uve: unknown) => uvT(uve);
