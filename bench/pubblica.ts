/**
 * The public list on the list in use: building its record (translated, as a publication does)
 * beside list order and every wine's name, which the record needs anyway; and a chip tap's
 * redraw of the renderer beside assigning the same markup to the same root. Taps alternate
 * between two bands, so each redraw sorts its sections anew. Then the public page's first
 * drawing of the whole list beside a static page of the same markup, and the downloadable page
 * beside the JSON text of its record. Last, the staff sheet's markup beside assigning that markup to
 * a detached element.
 */
import '../src/motori/icone/cv_icone';
import { D, S } from '../src/base/stato';
import { ordCarta } from '../src/app/sezioni';
import { nomeCarta } from '../src/app/nomi';
import { h3PersHTML, pubDati, pubDisegna, pubHTML, type StatoPubblico } from '../src/app/pubblica';
import { mediana, medianaAssestata } from './mediana';

export interface MisurePubblica {
  datiMs: number;
  datiBaseMs: number;
  tapMs: number;
  tapBaseMs: number;
  disegnoMs: number;
  disegnoBaseMs: number;
  paginaMs: number;
  paginaBaseMs: number;
  vini: number;
  righe: number;
  personaleMs: number;
  personaleBaseMs: number;
  personaleCaratteri: number;
}

export function misuraPubblica(): MisurePubblica {
  const stile = Number(S.stile) || 2;
  pubDati(true);
  const datiMs = mediana(21, () => pubDati(true));
  const datiBaseMs = mediana(21, () => {
    const b = [...D.b].sort(ordCarta);
    for (const w of b) nomeCarta(w, stile);
  });

  const dati = pubDati(false);
  const radice = document.createElement('div');
  radice.className = 'pub';
  document.body.appendChild(radice);
  try {
    const st: StatoPubblico = { max: 0, pi: -1 };
    pubDisegna(radice, dati, st);
    let k = 0;
    const tocca = () => {
      const v = k++ % 2 ? 60 : 90;
      radice.querySelector<HTMLElement>(`[data-pbmax="${v}"]`)!.click();
    };
    tocca();
    const tapMs = medianaAssestata(21, tocca);
    const markup = radice.innerHTML;
    const tapBaseMs = medianaAssestata(21, () => {
      radice.innerHTML = markup;
    });
    const righe = radice.querySelectorAll('.pb-r').length;

    // the public page: the list drawn once from a fresh state, the layout included
    const disegnoMs = mediana(11, () => {
      radice.textContent = '';
      pubDisegna(radice, dati, { max: 0, pi: -1 });
      void radice.offsetHeight;
    });
    const statica = radice.innerHTML;
    const disegnoBaseMs = mediana(11, () => {
      radice.textContent = '';
      radice.innerHTML = statica;
      void radice.offsetHeight;
    });

    const tradotti = pubDati(true);
    const paginaMs = mediana(21, () => void pubHTML(tradotti));
    const paginaBaseMs = mediana(21, () => void JSON.stringify(tradotti));
    const foglio = h3PersHTML();
    const personaleMs = mediana(21, () => void h3PersHTML());
    const altrove = document.createElement('div');
    const personaleBaseMs = mediana(21, () => {
      altrove.innerHTML = foglio;
    });
    return {
      personaleMs, personaleBaseMs, personaleCaratteri: foglio.length,
      datiMs, datiBaseMs, tapMs, tapBaseMs, disegnoMs, disegnoBaseMs, paginaMs, paginaBaseMs, vini: dati.vini.length, righe,
    };
  } finally {
    radice.remove();
  }
}
