/**
 * The stock module's merge on a page that shows the whole list in English: the shipped
 * dictionaries (main, first layer and dated patches, the core's own entries), the 1,500 rows
 * drawn and translated, then the module's table merged into the priority dictionary and the
 * page walked again, as its 30 ms timer would do, beside one plain TreeWalker pass over the same
 * page.
 */
import type { VinoCarta } from '../src/base/tipi';
import { VOCI_MAGAZZINO } from '../src/app/magazzino/dizionario';
import { avviaInglese, contaNodi, righe } from './pagina-inglese';
import type { Finestra } from '../src/languages/motore/tabelle';
import { unisciVociNucleo } from '../src/languages/nucleo';
import { VOCI_PRINCIPALI } from '../src/languages/principale';
import { VOCI_PRIORITA } from '../src/languages/priorita';
import { regolePrincipali } from '../src/languages/regole/principali';
import { REGOLE_ANCORA, REGOLE_CAMBI, REGOLE_CONTROLLO, REGOLE_LINK } from '../src/languages/regole/priorita';
import { VOCI_TOPPE } from '../src/languages/toppe';
import { unisciModulo } from '../src/languages/strati';

const med = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;

export interface MisureMagazzino {
  unione: number;
  treeWalker: number;
  nodi: number;
  voci: number;
}

export async function misuraUnioneMagazzino(vini: VinoCarta[], stile: number): Promise<MisureMagazzino> {
  const en = document.createElement('div');
  document.body.append(en);
  const fin: Finestra = {
    CV_I18N: { ...VOCI_PRINCIPALI },
    CV_I18N_RE: regolePrincipali(),
    CV_I18N_H3: { ...VOCI_PRIORITA, ...VOCI_TOPPE },
    CV_I18N_H3_RE: [...REGOLE_CAMBI, ...REGOLE_LINK, ...REGOLE_ANCORA, ...REGOLE_CONTROLLO],
  };
  // the merge's own timer stays out of the measure: the re-walk is called below
  const motore = avviaInglese(fin, en, () => 0);
  unisciVociNucleo(fin);
  en.innerHTML = righe(vini.slice(0, 1500), stile, { sezione: 'Vini della carta', primaDiTogli: '<span>Magazzino</span>' });
  await Promise.resolve();
  const nodi = contaNodi(en);

  const volte: number[] = [];
  const passi: number[] = [];
  for (let giro = 0; giro < 15; giro++) {
    let t = performance.now();
    unisciModulo(VOCI_MAGAZZINO, fin);
    motore.pagina!.ripassa();
    volte.push(performance.now() - t);
    // ten passes, for a figure finer than the clock's tenth of a millisecond
    t = performance.now();
    for (let k = 0; k < 10; k++) contaNodi(en);
    passi.push((performance.now() - t) / 10);
    await new Promise((r) => setTimeout(r, 20));
  }
  motore.ferma();
  en.remove();
  document.documentElement.lang = 'it';
  return { unione: med(volte), treeWalker: med(passi), nodi, voci: Object.keys(VOCI_MAGAZZINO).length };
}
