/**
 * Benchmark page: measures the core's start to the first draw and a redraw of the home, each
 * beside a baseline taken in the same page. Results go to `window.__BENCH`.
 */
import { avviaCore } from '../src/app/avvio';
import { render } from '../src/app/render';
import type { Consegna } from '../src/app/tipi';

interface Risultato {
  [k: string]: number | string;
}

async function testo(f: string, codice: string): Promise<string> {
  const r = await fetch(`/api/dati?f=${encodeURIComponent(f)}`, { headers: { 'x-codice': codice } });
  if (!r.ok) throw new Error(`${f}: ${r.status}`);
  return r.text();
}

async function misura(): Promise<Risultato> {
  const q = new URLSearchParams(location.search);
  const lista = q.get('lista') || 'R9150';
  const codice = q.get('codice') || '';
  const parti = await Promise.all([
    testo(`horeca/${lista}/carta.json`, codice),
    testo(`horeca/${lista}/prod.json`, codice),
    testo('horeca/cerca.json', codice),
    testo(`horeca/${lista}/prof.json`, codice),
    testo(`horeca/${lista}/menu.json`, codice),
  ]);
  const consegna = `{"D":${parti[0]},"PR":${parti[1]},"C":${parti[2]},"PROF":${parti[3]},"MENU":${parti[4]}}`;

  const lunghi: number[] = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) lunghi.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });

  // baseline: parsing the hand-over
  let t = performance.now();
  JSON.parse(consegna);
  const parse = performance.now() - t;

  const cv = JSON.parse(consegna) as Consegna;
  (window as unknown as { __CV: Consegna }).__CV = cv;
  await new Promise((r) => setTimeout(r, 50));
  t = performance.now();
  avviaCore(cv);
  const avvio = performance.now() - t;
  await new Promise((r) => setTimeout(r, 100));

  // redraw of the home beside assigning the same markup
  const main = document.getElementById('main')!;
  const markup = main.innerHTML;
  const N = 300;
  t = performance.now();
  for (let i = 0; i < N; i++) main.innerHTML = markup;
  const base = (performance.now() - t) / N;
  t = performance.now();
  for (let i = 0; i < N; i++) render();
  const ridisegno = (performance.now() - t) / N;

  return {
    lista,
    vini: cv.D?.b?.length ?? 0,
    viniCensimento: cv.C?.W?.length ?? 0,
    parseMs: parse,
    avvioMs: avvio,
    homeInnerHtmlMs: base,
    homeRenderMs: ridisegno,
    taskLunghiMs: lunghi.filter((d) => d > 50).map((d) => Math.round(d)).join(' '),
  };
}

misura().then(
  (r) => ((window as unknown as { __BENCH: unknown }).__BENCH = r),
  (e) => ((window as unknown as { __BENCH: unknown }).__BENCH = { errore: String(e) }),
);
