// @ts-check
/**
 * Wines by the glass in Chromium on a small list: the first proposal, opened bottles and sold
 * glasses, the yield panel, a glass-only wine from the add panel, and an empty glass list that
 * stays empty after a reload.
 */
import assert from 'node:assert/strict';
import { consegnaProva, PAGINA_CORE } from './core-prova.mjs';

/**
 * Positions in this array matter: the steps below use them as the wine's index in the select
 * value, in the movements and in the saved rows, so 3 is the Barolo. The first three wines are the
 * ones expected as the first proposal, and among them stock is 2, 0 and absent, to cover each case
 * when a bottle is opened.
 */
const VINI = [
  { p: 'Cantina del Sole', l: 'Bianco di Collina', pr: 20, t: 'BIANCO', fo: '0.75', stock: 2, r: 'IT - Piemonte' },
  { p: 'Poderi Alti', l: 'Rosso Antico', pr: 24, t: 'ROSSO', stock: 0, r: 'IT - Piemonte' },
  { p: 'Bolle di Langa', l: 'Metodo Classico Brut', pr: 30, t: 'SPUMANTE METODO CLASSICO BIANCO', r: 'IT - Piemonte' },
  { p: 'Tenuta Grande', l: 'Barolo Riserva', pr: 60, t: 'ROSSO', fo: '1.5', r: 'IT - Piemonte' },
  { p: 'Rose di Mare', l: 'Rosato di Costa', pr: 45, t: 'ROSATO', r: 'IT - Liguria' },
];
const CV = {
  D: { nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  PR: {},
  C: { P: {}, W: [], regs: [], tips: [] },
  PROF: {},
  MENU: null,
};

/** @param {import('playwright-core').Page} p */
const stato = (p) => p.evaluate(() => ({
  titolo: document.getElementById('tttit')?.textContent,
  conta: document.getElementById('ttn')?.textContent,
  carte: [...document.querySelectorAll('#main .cal-card h3')].map((h) => h.textContent),
  panel: document.getElementById('tend')?.hidden ? '' : document.getElementById('tendp')?.getAttribute('data-k'),
}));

/** The work as the device save last wrote it. @param {import('playwright-core').Page} p */
const salvato = (p) => p.evaluate(() => JSON.parse(localStorage.getItem('cvh-stato-x') || 'null'));

/** @param {import('playwright-core').Page} p @param {string} nome */
const scheda = (p, nome) => p.locator('#main .cal-card', { hasText: nome });

/**
 * One long scenario: each step starts from the state the previous one left on the page and in the
 * device save, so the steps can't be reordered or run alone.
 */
export const prove = [
  {
    nome: 'glasses proposed once, opened bottles, yield, a glass-only wine, an empty list kept after a reload',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      // A page opened straight from the browser gets a context of its own, so localStorage starts
      // empty, survives the reload further down and goes away with the page.
      const pagina = await browser.newPage({ viewport: { width: 420, height: 900 } });
      /** @type {string[]} */
      const errori = [];
      // Attached before the first navigation so that errors thrown while the page loads are
      // collected too.
      pagina.on('pageerror', (e) => errori.push(String(e)));
      await consegnaProva(pagina, CV);
      await pagina.goto(`${base}${PAGINA_CORE}`);
      await pagina.waitForSelector('#main .tiles');

      await pagina.click('#main [data-sub="calici"]');
      await pagina.waitForSelector('#main .cal-card');
      let s = await stato(pagina);
      assert.equal(s.titolo, 'Al calice');
      assert.equal(s.conta, '3 calici');
      // The cards come out ordered by producer, not in the order of the list.
      assert.deepEqual(s.carte, [
        'Bolle di Langa · Metodo Classico Brut', 'Cantina del Sole · Bianco di Collina', 'Poderi Alti · Rosso Antico',
      ]);

      // sold glasses only once a bottle is open
      const bianco = scheda(pagina, 'Bianco di Collina');
      // The locator is resolved again at each use, so it still finds the card if a tap redraws it.
      assert.equal(await bianco.locator('[data-calvend]').isDisabled(), true);
      await bianco.locator('[data-calapri]').click();
      assert.equal(await bianco.locator('[data-calvend]').isDisabled(), false);
      await bianco.locator('[data-calvend]').click();
      await scheda(pagina, 'Rosso Antico').locator('[data-calapri]').click();
      // A 0.75 bottle gives 5 glasses, so one open bottle with one glass sold reads 1 of 5.
      assert.equal(await bianco.locator('.cal-conta').textContent(), 'Bottiglie aperte: 1 · calici venduti: 1 su 5 previsti');
      // Waits for the save holding both openings before reading it; the optional chaining covers
      // the time when nothing is saved yet. Three taps leave two movements, because selling a
      // glass records none.
      await pagina.waitForFunction(() => JSON.parse(localStorage.getItem('cvh-stato-x') || 'null')?.S?.mov?.length === 2);
      const w = await salvato(pagina);
      // Opening takes one bottle off the stock: 2 becomes 1, 0 stays at 0 instead of going
      // negative, and a wine without a stock stays without one.
      assert.deepEqual(w.D.b.map((/** @type {any} */ b) => b.stock), [1, 0, undefined, undefined, undefined]);
      // The opening at stock 0 is still recorded with quantity 1.
      assert.deepEqual(w.S.mov.map((/** @type {any} */ m) => [m.i, m.tipo, m.q, m.fonte]), [[0, 'apertura', 1, 'manuale'], [1, 'apertura', 1, 'manuale']]);

      await pagina.click('[data-tt="resa"]');
      await pagina.waitForSelector('#tendp .cal-resa');
      // Sold over expected glasses; the third card, with no bottle opened, has no row.
      assert.deepEqual(
        await pagina.$$eval('#tendp .cal-resa-l li', (xs) => xs.map((x) => x.querySelector('.cal-resa-n')?.textContent)),
        ['1 / 5', '0 / 5'],
      );
      await pagina.screenshot({ path: '/tmp/calici-resa.png' });

      // a glass-only wine from the panel leaves the bottles; "Togli" brings it back
      await pagina.click('[data-tt="caladd"]');
      await pagina.waitForSelector('#caladdv');
      await pagina.selectOption('#caladdv', '3');
      await pagina.check('#caladds');
      await pagina.screenshot({ path: '/tmp/calici-aggiungi.png' });
      await pagina.click('[data-caladd]');
      await pagina.waitForSelector('.toast');
      assert.equal(await pagina.textContent('.toast'), 'Calice aggiunto.');
      s = await stato(pagina);
      // An empty panel name means the panel closed itself after the addition.
      assert.deepEqual([s.conta, s.panel, s.carte.length], ['4 calici', '', 4]);
      const barolo = scheda(pagina, 'Barolo Riserva');
      // At the same measure, 1.5 gives 10 glasses where 0.75 gives 5.
      assert.equal(await barolo.locator('.cal-bott').textContent(), 'Bottiglia 60 € · 10 calici a bottiglia · solo al calice');
      await pagina.waitForFunction(() => JSON.parse(localStorage.getItem('cvh-stato-x') || 'null')?.D?.b?.[3]?.tolto === true);
      await pagina.screenshot({ path: '/tmp/calici.png', fullPage: true });
      await barolo.locator('[data-caltogli]').click();
      // The strict comparison wants the flag written as false, not just missing.
      await pagina.waitForFunction(() => JSON.parse(localStorage.getItem('cvh-stato-x') || 'null')?.D?.b?.[3]?.tolto === false);

      // every glass removed: the list stays empty, also after a reload
      while (await pagina.locator('#main [data-caltogli]').count()) await pagina.locator('#main [data-caltogli]').first().click();
      assert.equal((await stato(pagina)).conta, '0 calici');
      await pagina.reload();
      await pagina.waitForSelector('#main .tiles');
      await pagina.click('#main [data-sub="calici"]');
      // If the reload proposed glasses again, cards would be drawn and this wait would time out.
      await pagina.waitForSelector('#main .cal-vuoto');
      assert.equal(await pagina.textContent('#main .cal-vuoto'), 'Nessun calice: aggiungilo con il tasto + in alto.');
      assert.equal((await stato(pagina)).conta, '0 calici');
      await pagina.screenshot({ path: '/tmp/calici-vuoto.png' });
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
