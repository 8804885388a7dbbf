/**
 * The census search on the large census: the one-time index, a search on Enter (the results
 * view for a new text: filter, order, 60 rows of markup) and a tick in the zone sheet (the
 * choice and the sheet's markup). Beside them, one `includes` scan over the producers' names.
 * The first grape search, which gathers the census grapes once, is timed apart from the others.
 */
import { C, S, csIniziale } from '../src/base/stato';
import { indiceCerca } from '../src/app/cerca/indice';
import { vCerca } from '../src/app/cerca/vista';
import { zonaHtml } from '../src/app/cerca/zona';
import { cambioZona } from '../src/app/ascolta-liste';

export interface MisureCerca {
  produttori: number;
  indiceMs: number;
  invioP95Ms: number;
  spuntaP95Ms: number;
  scansioneMs: number;
  lenta: string;
  /** the first grape search: the census grapes gathered by producer, once (0 without the grape module) */
  uveMs: number;
}

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]!;
}

export function misuraCerca(): MisureCerca {
  const a = performance.now();
  const ix = indiceCerca();
  const indiceMs = performance.now() - a;
  const nomi = Object.keys(C.P);
  const scansioni: number[] = [];
  for (const q of ['sasso', 'tenuta', 'zzz']) {
    const t = performance.now();
    let n = 0;
    for (const p of nomi) if (p.toLowerCase().includes(q)) n++;
    scansioni.push(performance.now() - t + n * 0);
  }
  S.cs = csIniziale();
  const invio: number[] = [];
  let lenta = '';
  let max = 0;
  // one search first: the browser compiles the search code on its first run, not the index
  S.cs.q = 'prima';
  vCerca();
  // the first grape search gathers the census grapes by producer, once: timed on its own
  S.cs.q = 'nebbiolo';
  const u = performance.now();
  vCerca();
  const uveMs = typeof (window as { CV_uveHa?: unknown }).CV_uveHa === 'function' ? performance.now() - u : 0;
  for (const q of ['cantina', 'tenuta del', 'barolo', 'domaine des', 'rioja', 'pinot', 'zzz', 'it - ', 'sass', 'ch', 'bourgogne', 'a']) {
    S.cs.q = q;
    const t = performance.now();
    vCerca();
    const d = performance.now() - t;
    invio.push(d);
    if (d > max) [max, lenta] = [d, q];
  }
  S.cs.q = '';
  const naz = [...ix.perNaz.keys()];
  S.zx = Object.fromEntries(naz.slice(0, 3).map((n) => [n, true]));
  const box = document.createElement('input');
  box.type = 'checkbox';
  const spunta: number[] = [];
  for (let i = 0; i < 12; i++) {
    const n = naz[i % naz.length]!;
    box.setAttribute('data-zp', n);
    box.checked = i < naz.length ? true : false;
    const t = performance.now();
    cambioZona(box);
    zonaHtml();
    spunta.push(performance.now() - t);
  }
  S.cs = csIniziale();
  return { produttori: ix.nomi.length, indiceMs, invioP95Ms: p95(invio), spuntaP95Ms: p95(spunta), scansioneMs: Math.max(...scansioni), lenta, uveMs };
}
