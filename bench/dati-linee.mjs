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

/** The tile the opening is tapped on, a light page of the list tab. */
const TILE = '#main .tile[data-sub="invia"]';

/**
 * Opening the app page signed in, with the 1,500-wine list chosen on an earlier visit, to a usable
 * home: the tiles drawn, the sign-in gate gone from over them, and a tap on one answered. Every time is taken inside the page (from the
 * navigation's start), so the bench's own checks, which wait behind the page's tasks, are not
 * counted. Each round opens two pages: on the first a real tap (pointer input, as a finger's) is
 * sent on the first tile as soon as the tiles are drawn, timed from the input's own stamp until
 * its view replaces the home (a tap the app holds is answered only when it lets it go); on the second the page is left alone for 2.5 s, its
 * long tasks counted, then a click queued as a task is timed the same way. The usable home is
 * the moment a tap sent as the tiles are drawn is answered: the held tap's answer, or the draw plus
 * the answer's time when the tap runs at once. The page is opened once before (not
 * timed), so the files come from the browser's cache as on a phone that opened the app yesterday.
 * @param {Browser} browser @param {string} base @param {number} rate
 */
export async function apertura(browser, base, rate) {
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
  const disegno = [];
  /** @type {number[]} */
  const subito = [];
  /** @type {number[]} */
  const ritardo = [];
  /** @type {number[]} */
  const tocco = [];
  /** @type {string[]} */
  const lunghi = [];
  /** A new page of the context, its CPU slowed, watching the tiles and the taps. */
  const nuova = async () => {
    const p = await ctx.newPage();
    if (rate > 1) await (await ctx.newCDPSession(p)).send('Emulation.setCPUThrottlingRate', { rate });
    await p.addInitScript((sel) => {
      /** @type {any} */
      const w = window;
      w.__LUNGHI = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__LUNGHI.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      // the moment the tile is drawn and in sight: the sign-in gate, over the page until the
      // start is through, gone
      new MutationObserver((_m, o) => {
        const el = document.querySelector(sel);
        if (!el || document.getElementById('gate')) return;
        if (!el.getBoundingClientRect().width) return;
        w.__CASA = performance.now();
        o.disconnect();
      }).observe(document, { childList: true, subtree: true });
      // a tap from the input's own stamp until a tile's view replaces the home: a tap the app
      // holds (the census still arriving) is answered only then
      let stamp = NaN;
      let inTocco = false;
      const fatto = () => {
        // answered by the tile's own view: neither the home nor the line of a page waiting for the census
        if (w.__RISPOSTA || Number.isNaN(stamp) || document.querySelector('#main .tiles, #main > [role="status"][aria-busy]')) return false;
        const ora = performance.now();
        w.__RISPOSTA = { ms: ora - stamp, da: stamp, a: ora, tenuto: !inTocco };
        return true;
      };
      window.addEventListener('click', (e) => {
        inTocco = true;
        if (!Number.isNaN(stamp)) return;
        stamp = e.timeStamp;
        new MutationObserver((_m, o) => { if (fatto()) o.disconnect(); }).observe(document, { childList: true, subtree: true });
      }, true);
      window.addEventListener('click', () => {
        fatto();
        inTocco = false;
      });
    }, TILE);
    await p.goto(`${base}/`);
    return p;
  };
  /** @param {Page} p */
  const attendiCasa = async (p) => {
    await p.waitForFunction(() => /** @type {any} */ (window).__CASA, null, { timeout: 120000, polling: 5 });
    // the first tile, in sight on a phone without scrolling
    return p.evaluate(() => {
      const el = /** @type {HTMLElement} */ (document.querySelector('#main .tile.first'));
      const r = el.getBoundingClientRect();
      return { t: /** @type {number} */ (/** @type {any} */ (window).__CASA), x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
  };
  /** @param {Page} p */
  const risposta = async (p) => {
    // a tap the page drops (its handlers not set yet) is never answered: counted as lost
    const ok = await p.waitForFunction(() => /** @type {any} */ (window).__RISPOSTA, null, { timeout: 15000 }).then(() => true, () => false);
    return ok ? p.evaluate(() => /** @type {any} */ (window).__RISPOSTA) : { ms: NaN, da: NaN, a: NaN, tenuto: true };
  };
  try {
    for (let i = 0; i <= RIPETI; i++) {
      const a = await nuova();
      const c = await attendiCasa(a);
      await a.mouse.click(c.x, c.y);
      const ra = await risposta(a);
      await a.close();
      const b = await nuova();
      const cb = await attendiCasa(b);
      await b.waitForTimeout(2500);
      /** @type {Array<[number, number]>} */
      const l = await b.evaluate(() => /** @type {any} */ (window).__LUNGHI);
      await b.evaluate((sel) => {
        setTimeout(() => /** @type {HTMLElement | null} */ (document.querySelector(sel))?.click(), 0);
      }, TILE);
      const rb = await risposta(b);
      await b.close();
      if (i === 0) continue;
      // a tap the app held is answered when the app lets it go, however early it was sent; one
      // answered at once would have been answered as soon as the tiles were drawn
      casa.push(ra.tenuto ? ra.a : c.t + ra.ms);
      disegno.push(c.t);
      subito.push(ra.ms);
      ritardo.push(ra.da - c.t);
      tocco.push(rb.ms);
      lunghi.push(l.filter(([s, d]) => d > 50 && s + d > cb.t).map(([, d]) => Math.round(d)).join(' ') || 'none');
    }
  } finally {
    await ctx.close();
  }
  return { persi: casa.filter((x) => Number.isNaN(x)).length, casa: med(casa.filter((x) => !Number.isNaN(x))), disegno: med(disegno), subito: med(subito), ritardo: med(ritardo), tocco: med(tocco), lunghi: lunghi.join(' / ') };
}

/** Prints the opening's lines, the plain and the slowed figures side by side. @param {any} o1 @param {any} o4 */
export function righeApertura(o1, o4) {
  /** @param {string} nome @param {string} k @param {string} goal */
  const r = (nome, k, goal) =>
    console.log(`  ${nome.padEnd(42)} ${ms(o1[k])} ${''.padStart(9)} ${''.padStart(6)}   ${''.padEnd(8)} ${ms(o4[k])} ${''.padStart(9)} ${''.padStart(6)}   ${goal}`);
  r('opening the app to a usable home, warm', 'casa', '1,500 ms at most, slowed (the tiles drawn + a real tap sent then, answered)');
  r('  of it the tiles drawn', 'disegno', "from the navigation's start");
  r('  of it a tap on the first tile sent then', 'subito', `answered within 100 ms at most (sent ${ms(o1.ritardo).trim()} / ${ms(o4.ritardo).trim()} after the draw)`);
  r('  then a tap on "Invia e condividi"', 'tocco', '100 ms at most, 2.5 s after the draw, queued as a task');
  console.log(`  long tasks in the 2.5 s after the home is drawn, by page: ${o1.lunghi}; slowed: ${o4.lunghi}`);
  console.log(`  taps at the draw never answered: ${o1.persi}; slowed: ${o4.persi}`);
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
  righeApertura(aperto[1], aperto[LENTO]);
}
