/**
 * Build settings of this variant, the first script of the page: the app distributed from the
 * company's web site ("sito"; the store's variant is "play"), the app these pages belong to,
 * and push notices off. Readers test for these globals, so a page without this script runs too.
 */
import { W } from '../base/globali';

W.CV_CANALE = 'sito';
W.CV_APP_ID = 'horeca';
W.CV_PUSH_ATTIVE = false;
