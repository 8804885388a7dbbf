// @ts-check
/**
 * The phone bridge in Chromium with the shell stand-in: downloads handed to the share sheet, the
 * offline copy of the data files, sign-in links, the new-version notice; and in a plain browser.
 */
import assert from 'node:assert/strict';
import { conGuscio } from './guscio.mjs';
import { fermaOrologio } from './orologio.mjs';

const SITO = 'https://www.corvante.example/';
/** The company's site is a setting of the service too, whose page policy lets the page reach it. */
export const ambiente = { CV_SITO: SITO };
const TOK = 'Q'.repeat(21) + '-_' + '7'.repeat(20);

/**
 * @param {import('playwright-core').Page} pagina
 * @param {string} base
 * @param {Parameters<typeof conGuscio>[1] | null} guscio
 */
async function apri(pagina, base, guscio = {}) {
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(String(e)));
  await pagina.addInitScript((s) => {
    /** @type {any} */ (window).CV_SITO = s;
  }, SITO);
  if (guscio) await conGuscio(pagina, guscio);
  await pagina.goto(`${base}/tests/browser/pagine/nativo.html`);
  await pagina.waitForFunction(() => /** @type {any} */ (window).__prova && /** @type {any} */ (window).CV_NATIVO);
  return errori;
}

/** @param {import('playwright-core').Page} p */
const guscio = (p) => p.evaluate(() => JSON.parse(JSON.stringify(/** @type {any} */ (window).__guscio)));

export const prove = [
  {
    nome: 'a blob download goes to the share sheet with a safe name, also when started by code',
    /** @param {{ pagina: import('playwright-core').Page, base: string }} c */
    f: async ({ pagina, base }) => {
      const errori = await apri(pagina, base);
      const N = await pagina.evaluate(() => {
        const n = /** @type {any} */ (window).CV_NATIVO;
        return { nativo: n.nativo, cfg: n.cfg, f: typeof n.condividiFile, g: typeof n.gettoneDaUrl };
      });
      assert.deepEqual(N, { nativo: true, cfg: { canale: 'sito', app: 'horeca', push: false }, f: 'function', g: 'function' });
      await pagina.click('#dl');
      await pagina.waitForFunction(() => /** @type {any} */ (window).__guscio.condivisi.length === 1);
      await pagina.evaluate(() => /** @type {any} */ (window).__prova.scaricaStaccato('conti:marzo?.csv', 'a;b'));
      await pagina.waitForFunction(() => /** @type {any} */ (window).__guscio.condivisi.length === 2);
      const g = await guscio(pagina);
      const percorsi = /** @type {[string, string]} */ (Object.keys(g.file));
      assert.equal(percorsi.length, 2);
      assert.match(percorsi[0], /^condivisi\/\d{13}-a-b-\.pdf$/);
      assert.match(percorsi[1], /^condivisi\/\d{13}-conti-marzo-\.csv$/);
      assert.equal(Buffer.from(g.file[percorsi[0]], 'base64').toString(), '%PDF-1.4 carta');
      assert.equal(Buffer.from(g.file[percorsi[1]], 'base64').toString(), 'a;b');
      assert.deepEqual(g.condivisi[0], {
        title: 'a/b:.pdf', text: '', files: [`file:///data/cache/${percorsi[0]}`], dialogTitle: 'a/b:.pdf',
      });
      // the click never reached the page's own handlers, and the page did not leave
      const visti = await pagina.evaluate(() => /** @type {any} */ (window).__prova.visti);
      assert.deepEqual(visti, []);
      assert.match(pagina.url(), /nativo\.html$/);
      assert.match((await pagina.textContent('.cvn-avviso')) || '', /File pronto/);
      // a link to a real address is left alone
      await pagina.$eval('#pdf', (a) => a.addEventListener('click', (e) => e.preventDefault()));
      await pagina.click('#pdf');
      assert.deepEqual(await pagina.evaluate(() => /** @type {any} */ (window).__prova.visti), ['pdf']);
      assert.equal((await guscio(pagina)).condivisi.length, 2);
      assert.deepEqual(errori, []);
    },
  },
  {
    nome: 'a cancelled share counts as done; any other error rejects',
    /** @param {{ pagina: import('playwright-core').Page, base: string }} c */
    f: async ({ pagina, base }) => {
      await apri(pagina, base, { esitoShare: 'annulla' });
      const esiti = await pagina.evaluate(async () => {
        const w = /** @type {any} */ (window);
        const f = w.CV_NATIVO.condividiFile;
        const a = await f(new Uint8Array([1]), 'x.pdf').then(() => 'ok', (/** @type {Error} */ e) => 'ko:' + e.message);
        w.__guscio.esitoShare = 'errore';
        const b = await f(new Uint8Array([1]), 'x.pdf').then(() => 'ok', (/** @type {Error} */ e) => 'ko:' + e.message);
        return [a, b];
      });
      assert.deepEqual(esiti, ['ok', 'ko:share failed']);
    },
  },
  {
    nome: 'without the file system plugin there is no condividiFile and downloads stay with the browser',
    /** @param {{ pagina: import('playwright-core').Page, base: string }} c */
    f: async ({ pagina, base }) => {
      await apri(pagina, base, { senza: ['Filesystem'] });
      assert.equal(await pagina.evaluate(() => typeof /** @type {any} */ (window).CV_NATIVO.condividiFile), 'undefined');
      const scarica = pagina.waitForEvent('download');
      await pagina.click('#dl');
      assert.equal((await scarica).suggestedFilename(), 'a_b_.pdf');
    },
  },
  {
    nome: 'in a plain browser nativo is false and downloads are ordinary',
    /** @param {{ pagina: import('playwright-core').Page, base: string }} c */
    f: async ({ pagina, base }) => {
      const errori = await apri(pagina, base, null);
      const N = await pagina.evaluate(() => {
        const n = /** @type {any} */ (window).CV_NATIVO;
        return [n.nativo, 'condividiFile' in n, 'gettoneDaUrl' in n];
      });
      assert.deepEqual(N, [false, false, false]);
      const scarica = pagina.waitForEvent('download');
      await pagina.click('#dl');
      await scarica;
      assert.deepEqual(await pagina.evaluate(() => /** @type {any} */ (window).__prova.visti), ['dl']);
      assert.deepEqual(errori, []);
    },
  },
  {
    nome: 'data files: offline the stored copy, online a 404 stays a 404, a «t» of digits makes no new entry',
    /** @param {{ pagina: import('playwright-core').Page, base: string }} c */
    f: async ({ pagina, base }) => {
      await apri(pagina, base);
      /** @type {'ok' | 'via' | '404'} */
      let modo = 'ok';
      let n = 0;
      await pagina.route(/\/api\/dati\?/, (route) => {
        n++;
        if (modo === 'via') return route.abort('internetdisconnected');
        if (modo === '404') return route.fulfill({ status: 404, contentType: 'application/json', body: '{"errore":"no"}' });
        return route.fulfill({ status: 200, contentType: 'application/json', body: `{"letto":${n}}` });
      });
      /** @param {string} q */
      const leggi = (q) => pagina.evaluate((x) => /** @type {any} */ (window).__prova.leggiDati(x), q);
      assert.deepEqual(await leggi('f=horeca%2Fcarta.json&t=1700000000000'), { stato: 200, testo: '{"letto":1}' });
      modo = 'via';
      assert.deepEqual(await leggi('f=horeca%2Fcarta.json&t=1800000000000'), { stato: 200, testo: '{"letto":1}' });
      assert.match(/** @type {any} */ (await leggi('f=horeca%2Fprod.json')).errore, /TypeError/);
      modo = '404';
      assert.deepEqual(await leggi('f=horeca%2Fcarta.json'), { stato: 404, testo: '{"errore":"no"}' });
      modo = 'via';
      assert.deepEqual(await leggi('f=horeca%2Fcarta.json'), { stato: 200, testo: '{"letto":1}' });
      const voci = await pagina.evaluate(async () => (await (await caches.open('corvante-horeca-dati-v1')).keys()).map((r) => r.url));
      assert.deepEqual(voci.map((u) => new URL(u).search), ['?f=horeca%2Fcarta.json']);
    },
  },
  {
    nome: 'sign-in links: the launch link and opened links reach the gate; another host or 42 characters do not',
    /** @param {{ pagina: import('playwright-core').Page, base: string }} c */
    f: async ({ pagina, base }) => {
      await apri(pagina, base, { lancio: `${SITO}entra-horeca.html#t=${TOK}` });
      await pagina.waitForFunction((t) => /** @type {any} */ (window).CV_LINK_IN === t, TOK);
      const altro = 'z'.repeat(43);
      for (const u of [`https://evil.example/entra.html#t=${altro}`, `${SITO}entra.html#t=${altro.slice(1)}`]) {
        await pagina.evaluate((x) => /** @type {any} */ (window).__guscio.apriLink(x), u);
      }
      await pagina.evaluate((x) => /** @type {any} */ (window).__guscio.apriLink(x), `corvante://entra?t=${altro}`);
      const visti = await pagina.evaluate(() => /** @type {any} */ (window).__prova.visti);
      assert.deepEqual(visti.filter((/** @type {string} */ v) => v.startsWith('cv-link:')).slice(-1), [`cv-link:${altro}`]);
      assert.equal(visti.filter((/** @type {string} */ v) => v.startsWith('cv-link:')).length, 2);
      assert.equal(await pagina.evaluate(() => /** @type {any} */ (window).CV_LINK_IN), altro);
      assert.deepEqual((await guscio(pagina)).push, []);
      const sw = await pagina.evaluate(() => navigator.serviceWorker.register('/sw.js').then(() => 'ok', (e) => e.message));
      assert.equal(sw, "service worker non usato nell'app");
    },
  },
  {
    nome: 'new version: after 4 s, once; «Più tardi» removes it and it does not come back at the next start',
    /** @param {{ pagina: import('playwright-core').Page, base: string }} c */
    f: async ({ pagina, base }) => {
      await pagina.addInitScript((s) => {
        /** @type {any} */ (window).CV_SITO = s;
      }, SITO);
      let letture = 0;
      await pagina.route(`${SITO}versione_app.json?*`, (route) => {
        letture++;
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ horeca: { build: '202602010000', apk: `${SITO}app/corvante.apk` } }),
        });
      });
      // stopped: the 4 s must not run on while a loaded machine is still opening the page
      await fermaOrologio(pagina);
      await pagina.goto(`${base}/tests/browser/pagine/versione.html`);
      await pagina.waitForLoadState('load');
      await pagina.clock.runFor(3900);
      assert.equal(await pagina.locator('#cvagg').count(), 0);
      await pagina.clock.runFor(200);
      await pagina.waitForSelector('#cvagg');
      assert.equal(letture, 1);
      const b = await pagina.$eval('#cvagg', (el) => {
        const r = el.getBoundingClientRect();
        return {
          testo: el.querySelector('.cvagg-t')?.textContent,
          href: el.querySelector('#cvagg-s')?.getAttribute('href'),
          z: getComputedStyle(el).zIndex,
          sotto: Math.round(innerHeight - r.bottom),
          lati: [Math.round(r.left), Math.round(innerWidth - r.right)],
        };
      });
      assert.deepEqual(b, {
        testo: 'È disponibile una nuova versione di CORVANTE.', href: `${SITO}app/corvante.apk`, z: '2147483600', sotto: 84, lati: [12, 12],
      });
      await pagina.click('#cvagg-p');
      assert.equal(await pagina.locator('#cvagg').count(), 0);
      const dopo = Number(await pagina.evaluate(() => localStorage.getItem('cv-agg-dopo')));
      assert.ok(dopo - (await pagina.evaluate(() => Date.now())) > 86_390_000);
      await pagina.reload();
      await pagina.waitForLoadState('load');
      await pagina.clock.runFor(5000);
      assert.equal(await pagina.locator('#cvagg').count(), 0);
    },
  },
];
