/**
 * The customise overlay on the 1,500-wine list: rebuilding the controls beside setting the same
 * markup; a chip tap to the drawn preview, less the 180 ms wait, beside laying out and drawing
 * alone; the thumbnail walk warm beside cold.
 */
import { avviaCore } from '../src/app/avvio';
import { render } from '../src/app/render';
import { S } from '../src/base/stato';
import type { Consegna } from '../src/base/tipi';
import { contesto, disegnaCtl, htmlCtl } from '../src/app/stampa/ui/controlli';
import { MINI, miniature } from '../src/app/stampa/ui/miniature';
import { margini, opzCompleta } from '../src/app/stampa/ui/opzioni';
import { fonte, P, servizi } from '../src/app/stampa/ui/stato';
import { medianaAssestata, medianaDi } from './mediana';

const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function finche(f: () => boolean, limite: number): Promise<void> {
  const fine = performance.now() + limite;
  while (!f() && performance.now() < fine) await pausa(5);
  if (!f()) throw new Error('tempo scaduto');
}

type Coppia = [number, number, string];

export async function misuraPerso(consegna: string, giri = 5): Promise<Record<string, Coppia | number>> {
  const cv = JSON.parse(consegna) as Consegna;
  (window as unknown as { __CV: Consegna }).__CV = cv;
  avviaCore(cv);
  await import('../src/app/stampa/cv_stampa_app');
  await pausa(300);
  S.sub = 'stampa';
  render();
  await finche(() => !!document.querySelector('.cvst-card [data-cvst-perso]'), 60000);
  P.aperti = { modello: false };
  document.querySelector<HTMLElement>('.cvst-card [data-cvst-perso]')!.click();
  const lab = () => document.querySelector('.cvst-ov .cvst-pag')?.textContent ?? '';
  await finche(() => /^\d+ \/ \d+$/.test(lab()), 120000);

  // the controls: the whole rebuild beside the same markup set again
  const box = document.querySelector<HTMLElement>('.cvst-ov .cvst-ctl')!;
  // each run starts on a page already laid out, so neither pays for the one before
  const ctl = medianaAssestata(giri, () => disegnaCtl());
  const html = htmlCtl(contesto()!);
  const markup = medianaAssestata(giri, () => {
    box.innerHTML = html;
  });

  // a chip to the drawn preview, timed from the tap to the end of the drawing
  const M = servizi.motore();
  const disegna = M.disegna;
  let fine = 0;
  M.disegna = async (...a) => {
    await disegna(...a);
    fine = performance.now();
  };
  const tocchi: number[] = [];
  for (let i = 0; i < giri; i++) {
    fine = 0;
    const v = i % 2 ? '"n"' : '"s"';
    const t0 = performance.now();
    document.querySelector<HTMLElement>(`.cvst-ov [data-cvst-k="margini"][data-v='${v}']`)!.click();
    await finche(() => fine > 0, 60000);
    tocchi.push(fine - t0 - 180);
  }
  M.disegna = disegna;
  const soli: number[] = [];
  const tela = document.createElement('canvas');
  for (let i = 0; i < giri; i++) {
    const doc = fonte()!.documento('carta');
    const oc = opzCompleta('carta', margini(P.o, M), doc);
    const t0 = performance.now();
    const lay = M.impagina(doc, oc);
    await M.disegna(tela, lay, 0, { larghezza: 360 });
    soli.push(performance.now() - t0);
  }

  // the thumbnails: a cold walk, then a warm one from the cache
  P.aperti.modello = true;
  MINI.clear();
  let t0 = performance.now();
  await miniature();
  const freddo = performance.now() - t0;
  t0 = performance.now();
  await miniature();
  const caldo = performance.now() - t0;

  return {
    'disegnaCtl, 1,500 wines': [ctl, markup, 'innerHTML of its markup'],
    'chip to drawn preview, less 180 ms': [medianaDi(tocchi), medianaDi(soli), 'impagina + disegna alone'],
    'thumbnail walk, warm': [caldo, freddo, 'the same walk cold'],
    miniature: Object.keys(M.TPL).length,
  };
}
