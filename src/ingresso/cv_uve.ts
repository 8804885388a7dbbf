/**
 * Grape search by synonyms and families: puts the grape table on the page as `CV_UVE` and the
 * search over it as `CV_uveNz`, `CV_uveHa`, `CV_uveCerca`, `CV_uveTok` and `CV_uveQuery`. The
 * index is built here, once; the glossary that loads next takes its grape names from the table.
 */
import { W } from '../base/globali';
import { creaRicercaUve } from './uve/ricerca';
import { tabellaUve } from './uve/tabella';

try {
  const t = tabellaUve();
  const r = creaRicercaUve(t.n);
  W.CV_UVE = t;
  W.CV_uveNz = r.nz;
  W.CV_uveHa = r.ha;
  W.CV_uveCerca = r.cerca;
  W.CV_uveTok = r.tok;
  W.CV_uveQuery = r.query;
} catch (e) {
  // without the functions the searches fall back on their plain text
  console.error(e);
}
