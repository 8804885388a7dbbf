// Test page: the first screen's upload alone, with a list starter that hands the own list to
// the core as the loader does, and the page-image functions within reach of the test.
import type { Consegna } from '../../../src/base/tipi';
import '../../../src/app/stile.css';
import { markupCarica, montaCarica } from '../../../src/ingresso/primo';
import { caricaPdf } from '../../../src/motori/pdf';

const w = window as unknown as Record<string, any>;
w.CV_API = '/api';
document.getElementById('scelta')!.innerHTML = markupCarica();
montaCarica();
w.__avvii = [];
w.CV_AVVIA = (k: string) => {
  w.__avvii.push(k);
  const mia = JSON.parse(localStorage.getItem('cvh-mia') || 'null');
  w.__CV = { D: mia.D, PR: {}, C: w.CV_CERCA_C, PROF: mia.PROF, MENU: mia.MENU || {} } as Consegna;
  void import('../../../src/app/avvio').then(({ avviaCore }) => avviaCore(w.__CV));
};
w.__prova = { caricaPdf };
w.__pronta = true;
