// @ts-check
/**
 * Price advice and glass proposals in Chromium through the real page: 40 typed on the edit
 * screen brings its hint 650 ms later; "Voglio venderlo" on a wine's sheet and its "Porta a" set
 * the price; the glass proposals card adds a glass. With CV_FOTO set, the sheet's advice and
 * the card are photographed there.
 */
import assert from 'node:assert/strict';
import { apriApp, DATI_PROVA } from './app-prova.mjs';
import { foto } from './foto.mjs';
import { avanza, fermaOrologio } from './orologio.mjs';

/** The hint's delay after the last key (`HINT_MS` of the app). */
const HINT_MS = 650;


/** The test list with a census record for its second wine (30–40 € in 20 lists). */
const DATI = {
  ...DATI_PROVA,
  cerca: {
    P: {},
    W: [['Produttore 2', 'Vino 2', 0, 0, '', 'C', '', 20, 30, 34, 40, 1]],
    regs: ['IT - Piemonte'],
    tips: ['ROSSO'],
  },
};

/** @param {import('playwright-core').Page} p */
async function casa(p) {
  // the first-entry tip gives way
  await p.waitForSelector('#cvpop.vis');
  await p.click('#main h2, #main .tiles');
}

export const prove = [
  {
    nome: '40 typed on the edit screen: the hint after 650 ms',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      // the page's clock moves only when the test moves it: the hint's delay is measured on it
      const { pagina, errori } = await apriApp(browser, base, { dati: DATI, prima: fermaOrologio });
      // the first-entry tip comes after its pause on that clock
      for (let i = 0; i < 300 && !(await pagina.$('#cvpop.vis')); i++) await avanza(pagina, 100);
      await casa(pagina);
      await pagina.click('#main [data-sub="modifica"]');
      await pagina.waitForSelector('#pr1');
      await pagina.fill('#pr1', '40');
      await avanza(pagina, HINT_MS - 50, 50);
      assert.equal(await pagina.$('.cvhint'), null);
      await avanza(pagina, 50, 50);
      const h = await pagina.waitForSelector('.cvhint');
      assert.match(String(await h.textContent()), /^Sei sicuro di 40\? 39 ha un altro impatto psicologico\./);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: '"Voglio venderlo" and its "Porta a" set the price; the glass card adds a glass',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { dati: DATI });
      await casa(pagina);
      await pagina.click('#main [data-sub="vedi"]');
      await pagina.click('#main [data-w="1"]');
      await pagina.click('#layer [data-cvvv="1"]');
      const porta = await pagina.waitForSelector('#cvvv1 [data-porta]');
      const v = String(await porta.getAttribute('data-porta'));
      assert.match(v, /^1:\d+$/);
      await porta.scrollIntoViewIfNeeded();
      await foto(pagina, 'consigli-scheda', { attesa: 400 });
      await porta.click();
      await pagina.waitForFunction(() => [...document.querySelectorAll('.toast')].some((t) => t.textContent?.startsWith('Prezzo cambiato')));
      const prezzo = await pagina.evaluate(() => /** @type {any} */ (window).__CV?.D?.b?.[1]?.pr ?? null);
      const riga = await pagina.$$eval('#layer .ps-r', (rr) => rr.find((r) => r.querySelector('dt')?.textContent === 'Prezzo di vendita')?.querySelector('dd')?.textContent ?? '');
      assert.ok(riga.startsWith(v.split(':')[1] ?? '-'), `${riga} / ${v} / ${prezzo}`);
      await pagina.click('#layer #chiudi');

      await pagina.click('#ttback');
      await pagina.click('#main [data-sub="calici"]');
      const card = await pagina.waitForSelector('#cvcalc');
      await card.scrollIntoViewIfNeeded();
      await foto(pagina, 'consigli-calice', { attesa: 400 });
      const conta = () => pagina.$$eval('#main .cal-card', (c) => c.length);
      const prima = await conta();
      const i = await pagina.$eval('#cvcalc [data-cvcal]', (b) => b.getAttribute('data-cvcal'));
      await pagina.click('#cvcalc [data-cvcal]');
      await pagina.waitForFunction(() => [...document.querySelectorAll('.toast')].some((t) => t.textContent === 'Calice aggiunto.'));
      assert.equal(await conta(), prima + 1);
      assert.equal(await pagina.$(`#cvcalc [data-cvcal="${i}"]`), null);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
