// @ts-check
/**
 * The views of the 1,500-wine list, each printed with its baseline of the same run, the ratio
 * and its goal: the median of a few fresh pages for each of the two bench pages (`solo=vedi`,
 * `solo=viste`). `node bench/esegui.mjs viste` prints these lines alone.
 */

/** @typedef {[number, number, string]} Misura */

/**
 * Each line: its goal as the largest ratio to the baseline, and an upper bound in ms when the
 * goal has one; `null` for a line printed without a goal.
 * @type {Record<string, { ratio?: number, ms?: number } | null>}
 */
const OBIETTIVI = {
  'first draw of carta/vedi after the start': { ms: 50 },
  'first draw of carta/vedi, to its frame': { ms: 50 },
  'layout of the drawn view': { ratio: 1.5 },
  'layout of the drawn view, to its frame': { ratio: 1.5 },
  'render of carta/vedi, three filters': { ratio: 2, ms: 16 },
  'wine sheet, drawn again, with layout': { ratio: 2, ms: 16 },
  'wine sheet, first of the page, with layout': { ratio: 2 },
  'render of the home': { ratio: 2, ms: 16 },
  '"Cosa manca", each later draw': { ratio: 2, ms: 16 },
  'render of the menu, 60 dishes': { ratio: 2, ms: 16 },
  'render of the menu editor, tasting menu': { ratio: 2, ms: 16 },
  'render of the stock page (Gestionale)': { ratio: 2, ms: 16 },
  'render with the sales panel open': { ratio: 2, ms: 16 },
};

/** @param {number[]} xs */
const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
/** @param {number} x */
const ms = (x) => `${x.toFixed(x < 0.1 ? 4 : x < 1 ? 3 : 2).padStart(9)} ms`;

/** @param {{ ratio?: number, ms?: number } | null | undefined} o */
function testoObiettivo(o) {
  if (!o) return '';
  return [o.ratio !== undefined ? `×${o.ratio}` : '', o.ms !== undefined ? `${o.ms} ms` : ''].filter(Boolean).join(' and ');
}

/**
 * Opens `volte` fresh pages of one bench query and gives the median of each figure, with the
 * other facts of the last page.
 * @param {import('playwright-core').Browser} browser @param {string} url @param {number} volte
 */
async function mediane(browser, url, volte) {
  /** @type {Record<string, [number[], number[], string]>} */
  const serie = {};
  /** @type {Record<string, unknown>} */
  let fatti = {};
  for (let i = 0; i < volte; i++) {
    const p = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await p.goto(url);
    await p.waitForFunction(() => /** @type {any} */ (window).__BENCH, null, { timeout: 240000 });
    /** @type {any} */
    const r = await p.evaluate(() => /** @type {any} */ (window).__BENCH);
    await p.close();
    if (r.errore) throw new Error(r.errore);
    for (const [k, v] of Object.entries(r)) {
      if (!Array.isArray(v)) {
        fatti[k] = v;
        continue;
      }
      const x = (serie[k] ||= [[], [], v[2]]);
      x[0].push(v[0]);
      x[1].push(v[1]);
    }
  }
  /** @type {Record<string, Misura>} */
  const righe = {};
  for (const [k, [v, b, nb]] of Object.entries(serie)) righe[k] = [med(v), med(b), nb];
  return { righe, fatti };
}

/** @param {string} nome @param {Misura} m */
function stampa(nome, [v, b, nb]) {
  const o = OBIETTIVI[nome];
  const r = v / b;
  // as printed: a ratio shown as ×2.00 meets a goal of ×2
  const tiene = !o || ((o.ratio === undefined || Number(r.toFixed(2)) <= o.ratio) && (o.ms === undefined || v <= o.ms));
  const goal = o ? `goal ${testoObiettivo(o)}${tiene ? '' : '  NOT MET'}` : '';
  console.log(`  ${nome.padEnd(44)} ${ms(v)}   ${nb.padEnd(40)} ${ms(b)}   ×${r.toFixed(2).padEnd(6)} ${goal}`);
}

/**
 * Prints the views' lines on the list `lista` (the 1,500-wine one unless told).
 * @param {import('playwright-core').Browser} browser @param {string} base @param {{ lista?: string, volte?: number }} [o]
 */
export async function lineeViste(browser, base, o = {}) {
  const lista = o.lista ?? 'R9150';
  const volte = o.volte ?? 3;
  const q = `lista=${lista}&codice=HOPROVA001`;
  const vedi = await mediane(browser, `${base}/bench/pagina.html?solo=vedi&${q}`, volte);
  const viste = await mediane(browser, `${base}/bench/pagina.html?solo=viste&${q}`, volte);
  console.log(`\nviews of list ${lista} (${vedi.fatti.vini} wines; median of ${volte} pages; each beside its own markup written by the platform)`);
  for (const [k, m] of Object.entries({ ...vedi.righe, ...viste.righe })) stampa(k, m);
  console.log(`  customer view: ${vedi.fatti.righeVedi} rows, ${vedi.fatti.righeVediFiltri} with three filters, every row in ${Math.round(Number(vedi.fatti.vediCompletaMs))} ms on the last page; long tasks over 50 ms until then: ${vedi.fatti.taskLunghiVedi || 'none'}`);
  console.log(`  menu: ${viste.fatti.menuDettagli}; stock page: ${viste.fatti.gestionaleDettagli}`);
}
