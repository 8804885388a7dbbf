/**
 * The views of the large list, each beside assigning its own markup to the same region: the
 * customer view in a page of its own (its first draw right after the start, its layout, a
 * redraw with three filters, the first and a later wine sheet), and in another page the home,
 * the gaps page, the menu and its editor, the stock page and its sales panel.
 */
import { avviaCore } from '../src/app/avvio';
import { render } from '../src/app/render';
import { D, S } from '../src/base/stato';
import { scheda } from '../src/app/scheda';
import type { Consegna } from '../src/base/tipi';
import { mediana, medianaAssestata } from './mediana';
import { misuraManca } from './manca';
import { misuraMenu } from './menu';
import { misuraGestionale } from './gestionale';

type Misure = Record<string, number | string | [number, number, string]>;

const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until `f` holds (or `limite` ms have gone by); gives the time it held, from the page's start. */
async function finche(f: () => boolean, limite: number): Promise<number> {
  const fine = performance.now() + limite;
  while (!f() && performance.now() < fine) await pausa(5);
  return performance.now();
}

/** Two animation frames: whatever the page put off to its next frame has run. */
const dueQuadri = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

/**
 * The work of showing what `f` writes: `f` with the layout it leaves to do, then the next
 * frame's own rendering (from its animation-frame callbacks to the task after it), where the
 * rows a long list skips while out of view are laid out once they are seen. The wait for the
 * frame itself is not counted.
 */
async function finoAlQuadro(f: () => void): Promise<number> {
  const a = performance.now();
  f();
  void document.body.offsetHeight;
  const compito = performance.now() - a;
  const quadro = await new Promise<number>((ok) =>
    requestAnimationFrame(() => {
      const t = performance.now();
      const c = new MessageChannel();
      c.port1.onmessage = () => ok(performance.now() - t);
      c.port2.postMessage(0);
    }),
  );
  return compito + quadro;
}

async function medianaAlQuadro(n: number, f: () => void): Promise<number> {
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    await dueQuadri();
    t.push(await finoAlQuadro(f));
  }
  return t.sort((a, b) => a - b)[Math.floor(n / 2)]!;
}

/**
 * The customer view in a page of its own, so that its first draw finds the name and section
 * caches as the start leaves them: the first draw right after the start (and the long tasks of
 * that draw and the frames after it), then a redraw with three filters; each beside assigning
 * the same markup to the same regions.
 */
export async function misuraVedi(cv: Consegna): Promise<Misure> {
  (window as unknown as { __CV: Consegna }).__CV = cv;
  const lunghi: Array<[number, number]> = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) lunghi.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: false });
  avviaCore(cv);
  await pausa(300);
  const app = document.getElementById('app')!;
  const out: Misure = { lista: String(D.id ?? ''), vini: D.b.length, viniCensimento: cv.C?.W?.length ?? 0 };

  S.sub = 'vedi';
  const t0 = performance.now();
  let primo = 0;
  let primeRighe = 0;
  let markupPrimo = '';
  // the first rows as the page shows them: the draw, its layout and the frame that shows it
  const primoImpaginato = await finoAlQuadro(() => {
    render();
    primo = performance.now() - t0;
    primeRighe = document.querySelectorAll('#main .wine').length;
    markupPrimo = app.innerHTML;
  });
  // the rows that follow the first ones in slices, all of them in, before the markup is taken
  out.vediCompletaMs = await finche(() => !document.querySelector('#main .vedi[aria-busy]'), 10000) - t0;
  await pausa(300);
  // long tasks from the first draw until every row is in
  const tFine = t0 + (out.vediCompletaMs as number);
  out.taskLunghiVedi = lunghi.filter(([s, d]) => d > 50 && s + d > t0 && s < tFine).map(([, d]) => Math.round(d)).join(' ');
  const markup = app.innerHTML;
  const base = medianaAssestata(5, () => {
    app.innerHTML = markup;
  });
  out['first draw of carta/vedi after the start'] = [primo, base, 'innerHTML of the same markup'];
  // the browser's own work after the draw, beside the same for as many plain lines of text:
  // the layout alone, then until the frame shows it
  const t1 = performance.now();
  app.innerHTML = markup;
  void document.body.offsetHeight;
  const soloLayout = performance.now() - t1 - base;
  const impagina = (await medianaAlQuadro(3, () => {
    app.innerHTML = markup;
  })) - base;
  const righe = document.querySelectorAll('#main .wine').length;
  const piano = Array.from({ length: righe }, (_, i) => `<p>Produttore ${i} · Vino ${i} 2019 · ${20 + i} €</p>`).join('');
  const basePiano = await medianaAlQuadro(3, () => {
    app.innerHTML = piano;
  });
  const t2 = performance.now();
  app.innerHTML = piano;
  void document.body.offsetHeight;
  out['layout of the drawn view'] = [soloLayout, performance.now() - t2, `innerHTML + layout, ${righe} lines`];
  out['layout of the drawn view, to its frame'] = [impagina, basePiano, `the same with its frame, ${righe} lines`];
  // the first draw until it shows, beside the platform writing and showing the same markup
  const basePrimo = await medianaAlQuadro(3, () => {
    app.innerHTML = markupPrimo;
  });
  out['first draw of carta/vedi, to its frame'] = [primoImpaginato, basePrimo, `innerHTML + layout of it, ${primeRighe} rows`];
  app.innerHTML = markup;
  out.righeVedi = document.querySelectorAll('#main .wine').length;

  // what a guest might ask: Italian reds from 51 to 75 euros
  S.sel = { t: ['Rosso'], p: ['IT'], z: [], pb: ['c'], min: '', max: '', mf: [] };
  render();
  const filtrato = medianaAssestata(21, () => render());
  const markupF = app.innerHTML;
  const baseF = medianaAssestata(21, () => {
    app.innerHTML = markupF;
  });
  out['render of carta/vedi, three filters'] = [filtrato, baseF, 'innerHTML of the same markup'];
  out.righeVediFiltri = document.querySelectorAll('#main .wine').length;

  // the wine sheet of a wine halfway down the list, drawn again as its stock buttons do; each
  // timing ends with the layout the sheet needs (the first sheet moves the focus into itself,
  // which lays the page out at once, so without it the first and the later draws would not
  // compare). The page is left a second first, as a guest reads the list before a tap.
  await dueQuadri();
  await pausa(1000);
  const iw = Math.floor(D.b.length / 2);
  const layer = document.getElementById('layer')!;
  const tf = performance.now();
  scheda(iw);
  void document.body.offsetHeight;
  const primoFoglio = performance.now() - tf;
  const foglio = medianaAssestata(21, () => {
    scheda(iw);
    void document.body.offsetHeight;
  });
  const markupS = layer.innerHTML;
  const baseS = medianaAssestata(21, () => {
    layer.innerHTML = markupS;
    void document.body.offsetHeight;
  });
  out['wine sheet, drawn again, with layout'] = [foglio, baseS, 'innerHTML of the same markup, with layout'];
  out['wine sheet, first of the page, with layout'] = [primoFoglio, foglio, 'the same sheet drawn again'];
  return out;
}

/** The home, the gaps page, the menu and the stock page after the start on the large list. */
export async function misuraViste(cv: Consegna): Promise<Misure> {
  (window as unknown as { __CV: Consegna }).__CV = cv;
  avviaCore(cv);
  await pausa(300);
  const out: Misure = {};
  const app = document.getElementById('app')!;
  S.tab = 'carta';
  S.sub = 'home';
  render();
  const markup = app.innerHTML;
  const base = mediana(101, () => {
    app.innerHTML = markup;
  });
  render();
  out['render of the home'] = [mediana(101, () => render()), base, 'innerHTML of the same markup'];
  const mc = misuraManca();
  out['"Cosa manca", each later draw'] = [mc.disegnoMs, mc.innerMs, 'innerHTML of the same markup'];
  const mn = misuraMenu();
  out['render of the menu, 60 dishes'] = [mn.vistaMs, mn.vistaBaseMs, 'innerHTML of the same markup'];
  out['render of the menu editor, tasting menu'] = [mn.editorMs, mn.editorBaseMs, 'innerHTML of the same markup'];
  out.menuDettagli = mn.dettagli;
  const gs = misuraGestionale();
  out['render of the stock page (Gestionale)'] = [gs.paginaMs, gs.paginaBaseMs, 'innerHTML of the same markup'];
  out['render with the sales panel open'] = [gs.venditePannelloMs, gs.venditePannelloBaseMs, 'innerHTML of the same markup'];
  out.gestionaleDettagli = `markup ${gs.markupMs.toFixed(1)} ms, layout ${gs.layoutMs.toFixed(1)} ms`;
  return out;
}
