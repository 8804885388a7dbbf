// @ts-check
/**
 * The service's reading of document pages in Chromium, with the launch module's consent around
 * it: photos made in the page go through the page images and their JPEG form to `/leggi_doc`,
 * which the tests script (slow pages, a limit reached, errors), beside the local service that
 * reads them itself and finds no wines in a plain picture.
 */
import assert from 'node:assert/strict';
import { terminiAccettati } from './app-prova.mjs';

const PAGINA = '/tests/browser/pagine/documenti.html';

/**
 * A signed-in device on the test page, the core running and the launch module attached.
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 * @param {{ consenso?: boolean, risposte?: (n: number, corpo: any) => Promise<{ status: number, json?: unknown, body?: string }> }} [o]
 */
async function dispositivo(browser, base, o = {}) {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'it-IT' });
  await ctx.addInitScript((consenso) => {
    if (localStorage.getItem('prova-iniziato')) return;
    localStorage.setItem('prova-iniziato', '1');
    localStorage.setItem('cvh-cod', 'HOPROVA001');
    if (consenso) localStorage.setItem('cvh_ia_doc', '1');
  }, !!o.consenso);
  const pagina = await ctx.newPage();
  await terminiAccettati(pagina);
  /** @type {any[]} */
  const inviati = [];
  const volo = { ora: 0, max: 0 };
  const risposte = o.risposte;
  if (risposte) {
    await pagina.route(/\/api\/leggi_doc$/, async (route, req) => {
      const corpo = req.postDataJSON();
      inviati.push(corpo);
      volo.ora++;
      volo.max = Math.max(volo.max, volo.ora);
      try {
        const r = await risposte(inviati.length, corpo);
        await route.fulfill({ status: r.status, contentType: 'application/json', body: r.body ?? JSON.stringify(r.json ?? {}) });
      } finally {
        volo.ora--;
      }
    });
  } else {
    pagina.on('request', (r) => {
      if (/\/api\/leggi_doc$/.test(r.url())) inviati.push(r.postDataJSON());
    });
  }
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(String(e)));
  await pagina.goto(base + PAGINA);
  await pagina.waitForSelector('#main .tiles');
  await pagina.waitForFunction(() => /** @type {any} */ (window).__cvlOk === true);
  return { ctx, pagina, inviati, volo, errori };
}

/**
 * Starts a reading of n photos (PNG pictures drawn in the page) in the page; `fine` waits for
 * its outcome and the status texts it gave.
 * @param {import('playwright-core').Page} p @param {number} n @param {string} doc
 */
async function leggi(p, n, doc) {
  await p.evaluate(async ([n, doc]) => {
    const w = /** @type {any} */ (window);
    const files = [];
    for (let i = 1; i <= Number(n); i++) {
      const c = document.createElement('canvas');
      c.width = 60;
      c.height = 40;
      const g = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
      g.fillStyle = `rgb(${i * 60},120,80)`;
      g.fillRect(0, 0, 60, 40);
      const b = await new Promise((ok) => c.toBlob(ok, 'image/png'));
      files.push(new File([/** @type {Blob} */ (b)], `foto${i}.png`, { type: 'image/png' }));
    }
    w.__stati = [];
    w.__esito = null;
    w.__documenti.leggi(files, doc, (/** @type {string} */ t) => w.__stati.push(t)).then(
      (/** @type {any} */ r) => { w.__esito = { ok: r }; },
      (/** @type {any} */ e) => { w.__esito = { errore: e.message }; },
    );
  }, [n, doc]);
}

/** @param {import('playwright-core').Page} p @returns {Promise<{ esito: any, stati: string[] }>} */
async function fine(p) {
  await p.waitForFunction(() => /** @type {any} */ (window).__esito !== null);
  return p.evaluate(() => ({ esito: /** @type {any} */ (window).__esito, stati: /** @type {any} */ (window).__stati }));
}

/** @param {number} ms */
const pausa = (ms) => new Promise((ok) => setTimeout(ok, ms));

/** @param {number} k @param {Record<string, unknown>} [extra] */
const riga = (k, extra = {}) => ({ descrizione: `Vino della pagina ${k}`, quantita: '6', prezzo_unitario: '9,50', ...extra });

export const prove = [
  {
    nome: 'the consent is asked once per device; declining sends nothing; the service says when a page holds no wines',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    async f({ browser, base }) {
      const d = await dispositivo(browser, base);
      await leggi(d.pagina, 1, 'fattura');
      await d.pagina.waitForSelector('.cvlm');
      assert.match(await d.pagina.textContent('.cvlm') || '', /Lettura automatica.*intelligenza artificiale/s);
      await d.pagina.click('[data-cvlm="no"]');
      assert.deepEqual((await fine(d.pagina)).esito, { errore: 'Lettura annullata.' });
      assert.deepEqual(d.inviati, []);
      assert.equal(await d.pagina.evaluate(() => localStorage.getItem('cvh_ia_doc')), null);

      await leggi(d.pagina, 1, 'fattura');
      await d.pagina.click('.cvlm [data-cvlm="si"]');
      const { esito, stati } = await fine(d.pagina);
      assert.deepEqual(esito, { errore: 'In queste pagine non ho trovato vini: fotografa la fattura una pagina per foto, dritta e nitida.' });
      assert.deepEqual(stati, ['Preparo le pagine…', 'Pagine lette: 0 / 1', 'Pagine lette: 1 / 1']);
      assert.equal(d.inviati.length, 1);
      const corpo = /** @type {any} */ (d.inviati[0]);
      assert.deepEqual([corpo.tipo, corpo.doc], ['image/jpeg', 'fattura']);
      assert.match(corpo.immagine, /^\/9j\//);

      // the answer is kept on the device: after a reload no notice comes back
      await d.pagina.reload();
      await d.pagina.waitForFunction(() => /** @type {any} */ (window).__cvlOk === true);
      await leggi(d.pagina, 1, 'listino');
      assert.deepEqual((await fine(d.pagina)).esito, { errore: 'In queste pagine non ho trovato vini con il prezzo: fotografa il listino una pagina per foto, dritta e nitida.' });
      assert.equal(await d.pagina.locator('.cvlm').count(), 0);
      assert.equal(d.inviati.length, 2);
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
  {
    nome: 'three slow photos: two requests in flight at most, the count after each, rows in page order',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    async f({ browser, base }) {
      let terzaFatta = () => {};
      const terza = new Promise((ok) => (terzaFatta = () => ok(undefined)));
      const d = await dispositivo(browser, base, {
        consenso: true,
        // the first page answers last, once the third has answered, however slowly the pages
        // are sent: its rows still come first
        risposte: async (n) => {
          if (n === 1) await terza;
          await pausa(300);
          if (n === 3) terzaFatta();
          return { status: 200, json: { righe: [riga(n)], fornitore: n === 1 ? '' : `Fornitore ${n}`, numero: `N${n}` } };
        },
      });
      await leggi(d.pagina, 3, 'fattura');
      const { esito, stati } = await fine(d.pagina);
      assert.equal(d.volo.max, 2);
      assert.equal(d.inviati.length, 3);
      assert.deepEqual(stati, ['Preparo le pagine…', 'Pagine lette: 0 / 3', 'Pagine lette: 1 / 3', 'Pagine lette: 2 / 3', 'Pagine lette: 3 / 3']);
      assert.deepEqual(esito.ok.righe.map((/** @type {any} */ r) => [r.descrizione, r.pagina]), [['Vino della pagina 1', 1], ['Vino della pagina 2', 2], ['Vino della pagina 3', 3]]);
      // the header fields come from the earliest answers, whatever their page
      assert.deepEqual([esito.ok.fornitore, esito.ok.numero, esito.ok.err], ['Fornitore 2', 'N2', '']);
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
  {
    nome: 'a limit reached on page 2 keeps the rows of page 1 with the error, and sends no third page',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    async f({ browser, base }) {
      let limiteDato = () => {};
      const limite = new Promise((ok) => (limiteDato = () => ok(undefined)));
      const d = await dispositivo(browser, base, {
        consenso: true,
        risposte: async (n) => {
          if (n === 2) {
            limiteDato();
            return { status: 429, json: { errore: 'Hai raggiunto il limite di letture di oggi.' } };
          }
          // page 1 answers well after the limit of page 2, however late page 2 was sent
          await limite;
          await pausa(600);
          return { status: 200, json: { righe: [riga(n)] } };
        },
      });
      await leggi(d.pagina, 3, 'fattura');
      const { esito, stati } = await fine(d.pagina);
      assert.equal(d.inviati.length, 2);
      assert.deepEqual(esito.ok.righe.map((/** @type {any} */ r) => r.descrizione), ['Vino della pagina 1']);
      assert.equal(esito.ok.err, 'Hai raggiunto il limite di letture di oggi.');
      assert.equal(stati.at(-1), 'Pagine lette: 2 / 3');
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
  {
    nome: 'every page failing gives the last text; a reply that is not JSON is a page without rows',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    async f({ browser, base }) {
      const d = await dispositivo(browser, base, {
        consenso: true,
        risposte: async (n) => {
          await pausa(n * 200);
          return n === 2 ? { status: 200, body: '<html>proxy</html>' } : { status: 422, json: { errore: `<b>Pagina ${n}</b> illeggibile.` } };
        },
      });
      await leggi(d.pagina, 3, 'listino');
      const { esito } = await fine(d.pagina);
      assert.deepEqual(esito, { errore: '<b>Pagina 3</b> illeggibile.' });
      assert.equal(d.inviati.length, 3);
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
  {
    nome: 'a delivery note keeps the lines with a quantity and no price; as an invoice they are dropped',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    async f({ browser, base }) {
      const d = await dispositivo(browser, base, {
        consenso: true,
        risposte: async () => ({
          status: 200,
          json: { righe: [{ produttore: 'Cantina Verdi', vino: 'Rosso', annata: 2019, quantita: 12 }, { descrizione: 'Barolo 2018', quantita: '6' }], numero: 'DDT 4' },
        }),
      });
      await leggi(d.pagina, 1, 'ddt');
      const { esito } = await fine(d.pagina);
      const [ddt, fattura] = await d.pagina.evaluate((l) => {
        const w = /** @type {any} */ (window).__documenti;
        return [w.documentoDaPagine(l, 'ddt'), w.documentoDaPagine(l, 'fattura')];
      }, esito.ok);
      assert.deepEqual(ddt.righe, [
        { desc: 'Cantina Verdi Rosso 2019', qta: 12, prezzo: 0, annata: '2019', prod: 'Cantina Verdi', listino: 0, formato: '' },
        { desc: 'Barolo 2018', qta: 6, prezzo: 0, annata: '2018', prod: '', listino: 0, formato: '' },
      ]);
      assert.equal(ddt.numero, 'DDT 4');
      assert.deepEqual(fattura.righe, []);
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
];
