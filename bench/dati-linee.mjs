// @ts-check
/**
 * The data-path lines of `npm run bench` (`node bench/esegui.mjs dati` runs them alone): the
 * start on the large data, the price engine's start work, the device saves, the price-list
 * matching and the spreadsheet reader, each beside its baseline of the same page, once on the
 * machine as it is and once with Chromium's CPU slowed 4× (a mid-range phone), side by side;
 * then the opening of the app itself to a usable home on the large data, warm, both ways.
 */
import os from 'node:os';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */

const RIPETI = 3;
const LENTO = 4;
/** @param {number[]} xs */
const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
/** @param {number} x */
const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(x < 10 ? 1 : 0)} ms` : 'n/a').padStart(9);
/** @param {number} x */
const volte = (x) => (Number.isFinite(x) ? `×${x.toFixed(2)}` : '').padStart(6);

/** A new page, its CPU slowed `rate` times. @param {Browser} browser @param {number} rate */
async function pagina(browser, rate) {
  const p = await browser.newPage({ viewport: { width: 420, height: 860 } });
  if (rate > 1) {
    const cdp = await p.context().newCDPSession(p);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return p;
}

/** The figures of one bench page. @param {Browser} browser @param {string} base @param {string} solo @param {number} rate */
async function misura(browser, base, solo, rate) {
  const p = await pagina(browser, rate);
  try {
    await p.goto(`${base}/bench/pagina.html?solo=${solo}&lista=R9150&codice=HOPROVA001`);
    await p.waitForFunction(() => /** @type {any} */ (window).__BENCH, null, { timeout: 480000 });
    /** @type {any} */
    const r = await p.evaluate(() => /** @type {any} */ (window).__BENCH);
    if (r.errore) throw new Error(r.errore);
    return r;
  } finally {
    await p.close();
  }
}

/**
 * Opening the app page signed in, with the 1,500-wine list chosen on an earlier visit, to its
 * home with the tiles drawn; then a tap on a tile timed until its view is drawn. The page is
 * opened once before (not timed), so the files come from the browser's cache as on a phone that
 * opened the app yesterday.
 * @param {Browser} browser @param {string} base @param {number} rate
 */
async function apertura(browser, base, rate) {
  const ctx = await browser.newContext({ locale: 'it-IT', viewport: { width: 420, height: 860 } });
  await ctx.addInitScript(() => {
    localStorage.setItem('cvh_eta', 'ok');
    localStorage.setItem('cvh-cod', 'HOPROVA001');
    localStorage.setItem('cvh-demo', 'R9150');
    sessionStorage.setItem('cvh_sigla', '1');
  });
  /** @type {number[]} */
  const casa = [];
  /** @type {number[]} */
  const tocco = [];
  /** @type {string[]} */
  const lunghi = [];
  try {
    for (let i = 0; i <= RIPETI; i++) {
      const p = await ctx.newPage();
      if (rate > 1) await (await ctx.newCDPSession(p)).send('Emulation.setCPUThrottlingRate', { rate });
      await p.addInitScript(() => {
        /** @type {any} */ (window).__LUNGHI = [];
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) /** @type {any} */ (window).__LUNGHI.push([e.startTime, e.duration]);
        }).observe({ type: 'longtask', buffered: true });
      });
      await p.goto(`${base}/`);
      await p.waitForSelector('#main .tile[data-sub="invia"]', { timeout: 120000 });
      const t = await p.evaluate(() => performance.now());
      await p.waitForTimeout(2500);
      /** @type {Array<[number, number]>} */
      const l = await p.evaluate(() => /** @type {any} */ (window).__LUNGHI);
      const dt = await p.evaluate(() => new Promise((ok) => {
        const messo = performance.now();
        setTimeout(() => {
          /** @type {HTMLElement | null} */ (document.querySelector('#main .tile[data-sub="invia"]'))?.click();
          ok(performance.now() - messo);
        }, 0);
      }));
      await p.close();
      if (i === 0) continue;
      casa.push(t);
      tocco.push(Number(dt));
      lunghi.push(l.filter(([s, d]) => d > 50 && s + d > t).map(([, d]) => Math.round(d)).join(' ') || 'none');
    }
  } finally {
    await ctx.close();
  }
  return { casa: med(casa), tocco: med(tocco), lunghi: lunghi.join(' / ') };
}

/**
 * Prints the lines, the plain and the slowed figures side by side.
 * @param {Browser} browser @param {string} base the bench page's service @param {string} baseApp the app's service
 */
export async function lineeDati(browser, base, baseApp) {
  const carico = os.loadavg().map((x) => x.toFixed(1)).join(' ');
  /** @type {Record<number, any[]>} */
  const dati = { 1: [], [LENTO]: [] };
  /** @type {Record<number, any[]>} */
  const avvii = { 1: [], [LENTO]: [] };
  /** @type {Record<number, number[]>} */
  const tocchi = { 1: [], [LENTO]: [] };
  for (let i = 0; i < RIPETI; i++) {
    for (const rate of [1, LENTO]) {
      avvii[rate]?.push(await misura(browser, base, 'dati-avvio', rate));
      dati[rate]?.push(await misura(browser, base, 'dati', rate));
      // a tap right after the first draw, while the start's slices run, and a little later
      for (const dopo of [0, 60 * rate]) tocchi[rate]?.push((await misura(browser, base, `dati-avvio&tocco=${dopo}`, rate)).toccoMs);
    }
  }
  const aperto = { 1: await apertura(browser, baseApp, 1), [LENTO]: await apertura(browser, baseApp, LENTO) };
  const a1 = avvii[1]?.[0] ?? {};
  console.log(`\ndata paths on list R9150 (${a1.vini} wines, census ${a1.viniCensimento} wines); median of ${RIPETI} pages; load average ${carico}`);
  console.log(`  ${''.padEnd(42)} ${'ours'.padStart(9)} ${'baseline'.padStart(9)} ${'ratio'.padStart(6)}   ${`CPU ÷${LENTO}:`.padEnd(8)} ${'ours'.padStart(9)} ${'baseline'.padStart(9)} ${'ratio'.padStart(6)}   goal`);
  /** @param {number} rate @param {string} k @returns {[number, number, string]} */
  const coppia = (rate, k) => {
    const xs = /** @type {any[]} */ (dati[rate]);
    return [med(xs.map((x) => x[k]?.[0])), med(xs.map((x) => x[k]?.[1])), xs[0]?.[k]?.[2] ?? ''];
  };
  /** @param {string} nome @param {[number, number]} a @param {[number, number]} b @param {string} goal */
  const riga = (nome, a, b, goal) =>
    console.log(`  ${nome.padEnd(42)} ${ms(a[0])} ${ms(a[1])} ${volte(a[0] / a[1])}   ${''.padEnd(8)} ${ms(b[0])} ${ms(b[1])} ${volte(b[0] / b[1])}   ${goal}`);
  /** @param {number} rate @param {string} k */
  const av = (rate, k) => /** @type {any[]} */ (avvii[rate]).map((x) => x[k]);
  const conta = (/** @type {number} */ rate) => Math.max(...av(rate, 'lunghiDopo'));
  console.log(`  ${'long tasks over 50 ms from the first draw on'.padEnd(42)} ${String(conta(1)).padStart(9)} ${''.padStart(9)} ${''.padStart(6)}   ${''.padEnd(8)} ${String(conta(LENTO)).padStart(9)} ${''.padStart(9)} ${''.padStart(6)}   none (worst page; by page: ${av(1, 'lunghiDopoMs').map((x) => x || 'none').join(' / ')}; slowed: ${av(LENTO, 'lunghiDopoMs').map((x) => x || 'none').join(' / ')})`);
  riga('core start to first draw', [med(av(1, 'avvioMs')), med(av(1, 'parseMs'))], [med(av(LENTO, 'avvioMs')), med(av(LENTO, 'parseMs'))], 'beside JSON.parse of the hand-over; the start work after it in slices');
  riga('a tile tap during the start work, worst', [Math.max(...(tocchi[1] ?? [])), 100], [Math.max(...(tocchi[LENTO] ?? [])), 100], '"Invia e condividi" drawn within 100 ms of the tap');
  for (const [k, goal] of /** @type {Array<[string, string]>} */ ([
    ['locale + calibration + index at start', 'in slices after the first draw'],
    ["  of it in the start's own task", 'the locale only'],
    ['device save, 20,000 movements', '×1.5 at most'],
    ['device save, 8 price lists of 3,000 rows', '×1.5 at most'],
    ['price list, 3,000 rows matched', '×3 at most'],
    ['spreadsheet reader, 5,000-row xlsx', '×1.5 at most'],
    ['  first reading, worker started at pick', '×1.5 at most, the worker started and warmed when the file was picked'],
    ['  first reading, no worker ahead', 'the worker started and the library loaded by the reading'],
  ])) {
    const a = coppia(1, k);
    const b = coppia(LENTO, k);
    riga(k, [a[0], a[1]], [b[0], b[1]], `${goal} (beside ${a[2]})`);
  }
  console.log(`  ${'start work done, after the first draw'.padEnd(42)} ${ms(med(av(1, 'quieteMs')))} ${''.padStart(9)} ${''.padStart(6)}   ${''.padEnd(8)} ${ms(med(av(LENTO, 'quieteMs')))}`);
  const o1 = aperto[1];
  const o4 = aperto[LENTO];
  console.log(`  ${'opening the app to a usable home, warm'.padEnd(42)} ${ms(o1.casa)} ${''.padStart(9)} ${''.padStart(6)}   ${''.padEnd(8)} ${ms(o4.casa)} ${''.padStart(9)} ${''.padStart(6)}   1,500 ms at most, slowed`);
  console.log(`  ${'  then a tap on "Invia e condividi"'.padEnd(42)} ${ms(o1.tocco)} ${''.padStart(9)} ${''.padStart(6)}   ${''.padEnd(8)} ${ms(o4.tocco)} ${''.padStart(9)} ${''.padStart(6)}   100 ms at most`);
  console.log(`  long tasks in the 2.5 s after the home is drawn, by page: ${o1.lunghi}; slowed: ${o4.lunghi}`);
}
