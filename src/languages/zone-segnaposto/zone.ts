/**
 * The late zones script: the names of wine zones and regions as they follow the country code
 * in the census zone strings ("AT - Bassa Austria"), and two venue-type texts. It runs after
 * the page's markup and the modules before it; in English or French each entry registers at
 * once and the engine walks the page again, so zone names already drawn are translated.
 */
import ZONE from './zone.json';
import { unisciTardi } from '../unisci';

unisciTardi(ZONE);
