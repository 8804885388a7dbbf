/**
 * The report module of the page, `CV_SEG`: loaded with the page and idle until the core calls
 * its `init` once it has started.
 */
import { W } from '../base/globali';
import { creaSegnalazioni } from './segnala';

if (!W.CV_SEG) W.CV_SEG = creaSegnalazioni().seg;
