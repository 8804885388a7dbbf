// @ts-check
/**
 * A service list's census arriving after the home is drawn: a page asked for before it is in
 * opens at once, whole when it reads no census, else saying it is loading until the census is
 * in; any other tap waits with a line saying so and runs on the whole census; a census whose
 * body breaks off gives the loader's message and is read again at the next tap. The census body is held by a
 * stand-in of the page's request function until the test lets it through.
 */
import assert from 'node:assert/strict';
import { apriApp, DATI_PROVA } from './app-prova.mjs';

/** @param {number} zona @param {string} nome */
const prod = (zona, nome) => [zona, '', 'b', 'B', 10, 5, 2, 1, '', '', nome, '', '', '', '', '', null, null, ''];
const CENSIMENTO = {
  P: { 'Rossi Anna': prod(0, 'Barbera'), 'Rosso Piano': prod(0, 'Nebbiolo'), 'Cantina Rosa': prod(1, 'Arneis') },
  W: [
    ['Rossi Anna', 'Barbera Viva', 0, 0, 'Barbera d’Alba DOC', 'B', 'b', 14, 16, 20, 26, 1, null, 'Barbera', '', []],
    ['Rosso Piano', 'Langhe Nebbiolo', 0, 0, 'Langhe DOC', 'B', 'b', 9, 18, 24, 30, 1, null, 'Nebbiolo', '', []],
  ],
  regs: ['IT - Piemonte', 'IT - Toscana'],
  tips: ['ROSSO', 'BIANCO'],
};

/**
 * Before the page's scripts: the census request answers at once with its status and a body the
 * test sends (`__censimento.dai()`) or breaks off (`rompi()`); with `subito` set, the next one
 * comes whole at once.
 * @param {import('playwright-core').Page} p
 */
async function censimentoTrattenuto(p) {
  await p.addInitScript((testo) => {
    /** @type {ReadableStreamDefaultController<Uint8Array> | null} */
    let ctl = null;
    const prima = window.fetch;
    const c = {
      chieste: 0,
      subito: false,
      dai() {
        ctl?.enqueue(new TextEncoder().encode(testo));
        ctl?.close();
      },
      rompi() {
        ctl?.error(new TypeError('Failed to fetch'));
      },
    };
    /** @type {any} */ (window).__censimento = c;
    window.fetch = function (u, o) {
      if (!String(u).includes('f=horeca%2Fcerca.json')) return prima.call(this, u, o);
      c.chieste++;
      const h = { 'content-type': 'application/json' };
      if (c.subito) return Promise.resolve(new Response(testo, { status: 200, headers: h }));
      const corpo = new ReadableStream({ start(x) { ctl = x; } });
      return Promise.resolve(new Response(corpo, { status: 200, headers: h }));
    };
  }, JSON.stringify(CENSIMENTO));
}

const riga = '#cvCensimentoAttesa';

/** The line a page shows in place of its view while it waits for the census. */
const attesa = '#main > [role="status"][aria-busy]';

/**
 * What an early tap opens once the census is in, whether the tap opens its page at once (a tab)
 * or waits, and what shows that it reads the census.
 * @type {Array<[string, string, boolean, (p: import('playwright-core').Page) => Promise<void>]>}
 */
const SCHERMI = [
  ['the census search', '[data-tab="cerca"]', true, async (p) => {
    await p.waitForSelector('#cq');
    assert.equal(await p.textContent('#ttn'), '3 produttori');
  }],
  ['the add-wine panel', '#aggfab', false, async (p) => {
    await p.waitForSelector('#layer #aggsh');
  }],
];

export const prove = [
  ...SCHERMI.map(([nome, tocco, subito, aperto]) => ({
    nome: `${nome} asked for before the census is in ${subito ? 'opens at once saying it is loading' : 'waits for it'}, then shows the whole census`,
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { dati: { ...DATI_PROVA, cerca: CENSIMENTO }, prima: censimentoTrattenuto });
      // the home is drawn and answers while the census is still on its way
      assert.equal(await p.locator('#main .tile').count() > 0, true);
      await p.click(tocco);
      if (subito) {
        await p.waitForSelector(attesa);
        assert.equal(await p.textContent(attesa), 'Carico il censimento…');
        assert.equal(await p.locator('#main .tiles').count(), 0);
        assert.equal(await p.locator(riga).count(), 0);
        // the header counts nothing before there is anything to count
        assert.equal(await p.textContent('#ttn'), '');
      } else {
        await p.waitForSelector(riga);
        assert.equal(await p.textContent(riga), 'Carico il censimento…');
        assert.equal(await p.locator('#main .tiles').count(), 1);
      }
      await p.screenshot({ path: `/tmp/censimento-tardi-${tocco.replace(/\W/g, '')}.png` });
      await p.evaluate(() => /** @type {any} */ (window).__censimento.dai());
      await aperto(p);
      await p.waitForSelector(riga, { state: 'detached' });
      assert.equal(await p.locator(attesa).count(), 0);
      assert.deepEqual(errori, []);
    },
  })),
  {
    nome: 'a page that reads no census opens whole at once, and what is typed in it stays when the census arrives',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { dati: { ...DATI_PROVA, cerca: CENSIMENTO }, prima: censimentoTrattenuto });
      await p.click('#main .tile[data-sub="crea"]');
      await p.fill('#creanome', 'Osteria del Ponte');
      assert.equal(await p.locator(attesa).count(), 0);
      // "Parti da zero" reads the census: it waits, then opens with the census's zones
      await p.click('#main [data-a41="zero"]');
      await p.waitForSelector(riga);
      assert.equal(await p.locator('#zr').count(), 0);
      await p.evaluate(() => /** @type {any} */ (window).__censimento.dai());
      await p.waitForSelector('#zr');
      assert.deepEqual(await p.locator('#zr option').allTextContents(), ['IT - Piemonte', 'IT - Toscana']);
      assert.equal(await p.inputValue('#creanome'), 'Osteria del Ponte');
      await p.waitForSelector(riga, { state: 'detached' });
      assert.deepEqual(errori, []);
    },
  },
  {
    nome: 'a census whose body breaks off: the loader\'s message in place of the page; the next tap reads it again',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { dati: { ...DATI_PROVA, cerca: CENSIMENTO }, prima: censimentoTrattenuto });
      await p.click('[data-tab="cerca"]');
      await p.waitForSelector(attesa);
      await p.evaluate(() => /** @type {any} */ (window).__censimento.rompi());
      await p.waitForFunction((s) => document.querySelector(s)?.textContent === 'Errore di rete, riprova.', attesa);
      assert.equal(await p.getAttribute(attesa, 'aria-busy'), 'false');
      assert.equal(await p.locator('#cq').count(), 0);
      await p.screenshot({ path: '/tmp/censimento-tardi-errore.png' });
      await p.evaluate(() => {
        /** @type {any} */ (window).__censimento.subito = true;
      });
      await p.click('[data-tab="cerca"]');
      await p.waitForSelector('#cq');
      assert.equal(await p.textContent('#ttn'), '3 produttori');
      assert.equal(await p.locator(attesa).count(), 0);
      assert.equal(await p.evaluate(() => /** @type {any} */ (window).__censimento.chieste), 2);
      assert.deepEqual(errori, []);
    },
  },
];
