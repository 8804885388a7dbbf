/**
 * The data paths of a large venue, each beside its baseline measured in the same page:
 * - the core's start on the 1,500-wine list and the large census: the long tasks from the first
 *   draw until the start's work in slices is done, and how long a tile tap waits meanwhile;
 * - the price engine's start work (locale, calibration, census index) beside one pass over the
 *   census;
 * - the device save of a large record beside stringifying it and writing the text once;
 * - a price list's rows matched beside cutting the same texts into words;
 * - the spreadsheet reader beside the library's own parse of the same bytes.
 */
import { avviaCore } from '../src/app/avvio';
import { lavoriFatti } from '../src/app/lavori-avvio';
import { D, S } from '../src/base/stato';
import type { Consegna, Movimento } from '../src/base/tipi';
import { misuraListini } from './listini';
import { misuraPrezzi } from './prezzi';
import { misuraPrimaLettura } from './prima-lettura';
import { salvaAccanto } from './salva-misura';

type Misure = Record<string, number | string | [number, number, string]>;

const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A data file as text; tried again twice, as a slowed page on a busy machine may lose one. */
async function testo(f: string, codice: string, prove = 3): Promise<string> {
  try {
    const r = await fetch(`/api/dati?f=${encodeURIComponent(f)}`, { headers: { 'x-codice': codice } });
    if (!r.ok) throw new Error(`${f}: ${r.status}`);
    return await r.text();
  } catch (e) {
    if (prove <= 1) throw e;
    await pausa(500);
    return testo(f, codice, prove - 1);
  }
}

async function consegna(lista: string, codice: string): Promise<{ testo: string; censimento: string }> {
  const p = await Promise.all(
    [`horeca/${lista}/carta.json`, `horeca/${lista}/prod.json`, 'horeca/cerca.json', `horeca/${lista}/prof.json`, `horeca/${lista}/menu.json`]
      .map((f) => testo(f, codice)),
  );
  return { testo: `{"D":${p[0]},"PR":${p[1]},"C":${p[2]},"PROF":${p[3]},"MENU":${p[4]}}`, censimento: p[2]! };
}

/** Waits until the page has had no task over 50 ms for `quieto` ms (at most `limite` ms). */
async function quiete(lunghi: Array<[number, number]>, quieto: number, limite: number): Promise<number> {
  const fine = performance.now() + limite;
  for (;;) {
    await pausa(25);
    const ultimo = lunghi.reduce((m, [s, d]) => Math.max(m, s + d), 0);
    const ora = performance.now();
    if (ora - ultimo >= quieto || ora > fine) return ultimo;
  }
}

/** The light tile a tap is timed on: its page reads the data the start is still finishing. */
const TILE = '#main .tile[data-sub="invia"]';

/**
 * The start: the hand-over parsed, the core started (to its first draw), the time its work in
 * slices takes to end, then the long tasks from the first draw until the page has been quiet
 * for 400 ms. With `tocco`, a tile is tapped
 * `tocco` ms after the first draw instead, the tap queued as a click would be and timed from
 * that moment to the end of its handling.
 */
async function misuraAvvio(lista: string, codice: string, tocco: number | null): Promise<Misure> {
  const { testo: t } = await consegna(lista, codice);
  const lunghi: Array<[number, number]> = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) lunghi.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: false });
  await pausa(50);
  const a = performance.now();
  const cv = JSON.parse(t) as Consegna;
  const parse = performance.now() - a;
  (window as unknown as { __CV: Consegna }).__CV = cv;
  await pausa(50);
  const t0 = performance.now();
  avviaCore(cv);
  const primo = performance.now();
  const out: Misure = { vini: D.b.length, viniCensimento: cv.C?.W?.length ?? 0, avvioMs: primo - t0, parseMs: parse };
  if (tocco !== null) {
    await pausa(tocco);
    out.toccoMs = await new Promise<number>((ok) => {
      const messo = performance.now();
      setTimeout(() => {
        document.querySelector<HTMLElement>(TILE)?.click();
        ok(performance.now() - messo);
      }, 0);
    });
    return out;
  }
  await lavoriFatti();
  const fatti = performance.now();
  await quiete(lunghi, 400, 8000);
  const dopo = lunghi.filter(([s, d]) => d > 50 && s >= primo - 1);
  return {
    ...out,
    lunghiDopo: dopo.length,
    lunghiDopoMs: dopo.map(([, d]) => Math.round(d)).join(' '),
    quieteMs: fatti - primo,
  };
}

/** The device save of the work with 20,000 stock movements, beside stringify and one write. */
function misuraSalva(cv: Consegna): { noi: number; base: number } {
  const mov: Movimento[] = [];
  for (let i = 0; i < 20000; i++) {
    mov.push({ i: i % D.b.length, tipo: i % 5 ? 'vendita' : 'carico', q: 1 + (i % 6), fonte: 'manuale', data: new Date(1767225600000 + i * 60000).toISOString() });
  }
  S.mov = mov;
  const out = salvaAccanto(cv, () => {
    // each save after one more movement, as the stock page makes them
    mov.push({ i: 0, tipo: 'vendita', q: 1, fonte: 'manuale', data: new Date().toISOString() });
  });
  S.mov = [];
  return out;
}

export async function misuraDati(q: URLSearchParams): Promise<Misure> {
  const lista = q.get('lista') || 'R9150';
  const codice = q.get('codice') || '';
  if (q.get('solo') === 'dati-avvio') return misuraAvvio(lista, codice, q.has('tocco') ? Number(q.get('tocco')) : null);
  const { testo: t, censimento } = await consegna(lista, codice);
  const cv = JSON.parse(t) as Consegna;
  (window as unknown as { __CV: Consegna }).__CV = cv;
  avviaCore(cv);
  await pausa(1500);
  const out: Misure = {};
  if (q.get('solo') === 'dati-salva') {
    const sm = misuraSalva(cv);
    out['device save, 20,000 movements'] = [sm.noi, sm.base, 'JSON.stringify + one storage write'];
    const li = misuraListini({ PROF: cv.PROF ?? {}, MENU: cv.MENU ?? null });
    out['device save, 8 price lists of 3,000 rows'] = [li.salvaMs, li.stringifyMs, 'JSON.stringify + one storage write'];
    return out;
  }
  const pz = await misuraPrezzi(censimento);
  out['locale + calibration + index at start'] = [pz.avvioMs, pz.passataMs, 'one pass over the census array'];
  out['  of it in the start\'s own task'] = [pz.localeCalibraMs, pz.passataMs, 'one pass over the census array'];
  const sm = misuraSalva(cv);
  out['device save, 20,000 movements'] = [sm.noi, sm.base, 'JSON.stringify + one storage write'];
  const li = misuraListini({ PROF: cv.PROF ?? {}, MENU: cv.MENU ?? null });
  out['device save, 8 price lists of 3,000 rows'] = [li.salvaMs, li.stringifyMs, 'JSON.stringify + one storage write'];
  out['price list, 3,000 rows matched'] = [li.abbinaMs, li.tokMs, 'paroleRiga of the same texts'];
  const pl = await misuraPrimaLettura(cv.C!);
  out['spreadsheet reader, 5,000-row xlsx'] = [Number(pl.foglioLeggiMs), Number(pl.foglioLibreriaMs), "the library's own parse, warm"];
  out['  first reading, worker started at pick'] = [Number(pl.foglioLeggiPreparatoMs), Number(pl.foglioLibreriaPrimoMs), "the page's first parse"];
  out['  first reading, no worker ahead'] = [Number(pl.foglioLeggiFreddoMs), Number(pl.foglioLibreriaPrimoMs), "the page's first parse"];
  return out;
}
