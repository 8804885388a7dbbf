// @ts-check
/**
 * The Menu tab in Chromium: from the empty page to a created menu with a dish priced with a
 * decimal comma, two allergens taken from the name's suggestions and a paired glass; the menu
 * as guests read it, the glass card that lists the dish, and the browser print of the menu;
 * and a menu photo read by the local service into a new menu.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { consegnaProva, PAGINA_CORE } from './core-prova.mjs';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const VINI = [
  { p: 'Cantina del Sole', l: 'Bianco di Collina', pr: 20, t: 'BIANCO', r: 'IT - Piemonte' },
  { p: 'Poderi Alti', l: 'Rosso Antico', pr: 24, t: 'ROSSO', r: 'IT - Piemonte' },
  { p: 'Dolce Vigna', l: 'Passito di Collina', pr: 30, t: 'DESSERT BIANCO', r: 'IT - Piemonte', pv: 'locale' },
];
const CV = {
  D: { nome: 'Osteria Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  PR: {},
  C: { P: {}, W: [], regs: [], tips: [] },
  PROF: {},
  MENU: null,
};

/** @param {import('playwright-core').Page} p @param {string} sel */
const testi = (p, sel) => p.$$eval(sel, (xs) => xs.map((x) => (x.textContent || '').replace(/\s+/g, ' ').trim()));

export const prove = [
  {
    nome: 'a menu photo read by the local service: sections, dishes and prices in the editor',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const pagina = await browser.newPage({ viewport: { width: 420, height: 900 } });
      /** @type {string[]} */
      const errori = [];
      pagina.on('pageerror', (e) => errori.push(String(e)));
      await consegnaProva(pagina, CV);
      // the page images of the first screen, reduced to what a photo needs: taken as it is
      await pagina.addInitScript(() => {
        localStorage.setItem('cvh-cod', 'HOPROVA001');
        const w = /** @type {any} */ (window);
        w.CV_PAGINE = (/** @type {File[]} */ files) => Promise.all([...files].map((f) => new Promise((ok) => {
          const r = new FileReader();
          r.onload = () => ok(r.result);
          r.readAsDataURL(f);
        })));
        w.CV_IMG64 = (/** @type {string} */ u) => Promise.resolve(u.slice(u.indexOf(',') + 1));
      });
      await pagina.goto(`${base}${PAGINA_CORE}`);
      await pagina.waitForSelector('#main .tiles');
      await pagina.click('[data-tab="menu"]');
      await pagina.waitForSelector('#a41mf', { state: 'attached' });
      await pagina.setInputFiles('#a41mf', path.join(radice, 'tests', 'unit', 'immagini', 'menu.jpg'));
      await pagina.waitForSelector('#main .mn-editor', { timeout: 60000 });
      assert.deepEqual(
        await pagina.$$eval('#main [data-mnsez]', (xs) => xs.map((x) => /** @type {HTMLInputElement} */ (x).value)),
        ['Antipasti', 'Primi'],
      );
      const campi = await pagina.evaluate(() => ['mnn0-0', 'mnp0-0', 'mnn0-1', 'mnn1-0', 'mnp1-0', 'mnn1-1']
        .map((id) => /** @type {HTMLInputElement | null} */ (document.getElementById(id))?.value ?? `(${id} assente)`));
      assert.equal(JSON.stringify(campi), JSON.stringify(['Vitello tonnato', '14', 'Battuta di fassona', 'Tajarin al ragù', '15.5', 'Agnolotti del plin']));
      await pagina.screenshot({ path: path.join(radice, 'test-results', 'menu-letto.png') });
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'a menu created on the empty tab, a dish with allergens and a glass, the glass card, the browser print',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const pagina = await browser.newPage({ viewport: { width: 420, height: 900 } });
      /** @type {string[]} */
      const errori = [];
      pagina.on('pageerror', (e) => errori.push(String(e)));
      await consegnaProva(pagina, CV);
      await pagina.goto(`${base}${PAGINA_CORE}`);
      await pagina.waitForSelector('#main .tiles');

      await pagina.click('[data-tab="menu"]');
      await pagina.waitForSelector('#main [data-mncrea]');
      assert.equal(await pagina.textContent('#tttit'), 'Menu');
      assert.deepEqual(await testi(pagina, '#main .mn-senza h3'), ['Carica il menu', 'Oppure crealo qui']);
      assert.equal(await pagina.locator('#ttaz [data-tt]').count(), 0);
      await pagina.screenshot({ path: '/tmp/menu-vuoto.png' });

      await pagina.click('[data-mncrea]');
      await pagina.waitForSelector('#main .mn-editor');
      assert.deepEqual(
        await pagina.$$eval('#main [data-mnsez]', (xs) => xs.map((x) => /** @type {HTMLInputElement} */ (x).value)),
        ['Antipasti', 'Primi', 'Secondi', 'Dolci'],
      );
      await pagina.click('[data-mnpiatto="0"]');
      await pagina.fill('#mnn0-0', 'Gamberi al vapore — con maionese');
      // leaving the name by tapping the price field: the suggestions follow, the tap still lands
      await pagina.click('#mnp0-0');
      // the new dish's first draw already suggests from its default name: wait for the redraw
      await pagina.waitForFunction(() => document.querySelectorAll('#main .mn-sug .link').length === 2);
      assert.equal(await pagina.evaluate(() => document.activeElement?.id), 'mnp0-0');
      assert.deepEqual(await testi(pagina, '#main .mn-sug .link'), ['+ uova', '+ crostacei']);
      // leaving it with the keyboard: the focus goes on, it is not sent back into the name
      await pagina.fill('#mnn0-0', 'Gamberi al vapore — con maionese e pane');
      await pagina.focus('#mnn0-0');
      await pagina.keyboard.press('Tab');
      await pagina.waitForFunction(() => document.querySelectorAll('#main .mn-sug .link').length === 3);
      assert.equal(await pagina.evaluate(() => document.activeElement?.id), 'mnp0-0');
      await pagina.fill('#mnn0-0', 'Gamberi al vapore — con maionese');
      await pagina.click('#mnp0-0');
      await pagina.waitForFunction(() => document.querySelectorAll('#main .mn-sug .link').length === 2);
      await pagina.fill('#mnp0-0', '18,5');
      await pagina.click('#main .mn-sug [data-mnall="crostacei"]');
      await pagina.click('#main .mn-sug [data-mnall="uova"]');
      assert.equal(await pagina.locator('#main .mn-sug').count(), 0);
      assert.deepEqual(await testi(pagina, '#main .mn-edp [data-mnall][aria-pressed="true"]'), ['crostacei', 'uova']);
      const calice = await pagina.$eval('#mdcal0-0 option:nth-child(2)', (o) => /** @type {HTMLOptionElement} */ (o).value);
      await pagina.selectOption('#mdcal0-0', calice);
      await pagina.click('[data-mdcalabb]');
      await pagina.waitForSelector('#main [data-mdcaltogli]');
      await pagina.locator('#main .mn-sez').first().screenshot({ path: '/tmp/menu-editor.png' });

      // a tasting menu with the dish and a fixed path pairing it with a wine
      await pagina.click('[data-dgnuovo]');
      await pagina.selectOption('#dga0', { index: 1 });
      await pagina.click('[data-dgpadd="0"]');
      await pagina.fill('#dgp0', '55');
      await pagina.click('[data-dgperc="0"]');
      await pagina.focus('#dgv0-0-0');
      await pagina.selectOption('#dgv0-0-0', { label: 'Poderi Alti · Rosso Antico' });
      await pagina.click('[data-dgvadd="0.0.0"]');
      await pagina.waitForSelector('#main [data-dgvtogli]');
      await pagina.locator('#main .mn-degedit').screenshot({ path: '/tmp/menu-degustazione.png' });

      await pagina.click('[data-mnfine]');
      await pagina.waitForSelector('#main .mn-piatto');
      const riga = pagina.locator('#main .mn-piatto');
      assert.equal(await riga.locator('.mn-nome').textContent(), 'Gamberi al vapore — con maionese');
      assert.equal((await riga.locator('.mprezzo').textContent())?.replace(/\s/g, ' '), '18,50 €');
      assert.deepEqual(await testi(pagina, '#main .mn-piatto .mcod'), ['2', '3']);
      assert.match((await riga.locator('.mn-cal').textContent()) ?? '', /^Al calice: \S/);
      // "Dolci" asks for a sweet wine: the one on the list is proposed
      assert.deepEqual(await testi(pagina, '#main .mn-proposte .mn-prop > *'), ['Dolce Vigna · Passito di Collina', 'Dolce · del territorio']);
      await pagina.screenshot({ path: '/tmp/menu.png', fullPage: true });

      // the glass card lists the dish paired from the dish's side
      await pagina.click('[data-tab="carta"]');
      await pagina.click('#main [data-sub="calici"]');
      await pagina.waitForSelector('#main .cal-card');
      assert.deepEqual(await testi(pagina, '#main .cal-piatti .mn-righe li span'), ['Gamberi al vapore']);
      await pagina.locator('#main .cal-card', { has: pagina.locator('.mn-righe') }).screenshot({ path: '/tmp/menu-calice.png' });

      // the browser print: the page class on while the dialog is open, off half a second later
      await pagina.click('[data-tab="menu"]');
      await pagina.waitForSelector('#main .mn-piatto');
      await pagina.evaluate(() => {
        /** @type {any} */ (window).__stampa = [];
        window.print = () => /** @type {any} */ (window).__stampa.push(document.body.classList.contains('stampa-menu'));
      });
      await pagina.click('[data-tt="mnprint"]');
      assert.deepEqual(await pagina.evaluate(() => /** @type {any} */ (window).__stampa), [true]);
      await pagina.waitForFunction(() => !document.body.classList.contains('stampa-menu'));
      await pagina.emulateMedia({ media: 'print' });
      await pagina.evaluate(() => document.body.classList.add('stampa-menu'));
      assert.deepEqual(
        await pagina.evaluate(() => ['#testa', '.tabband', '.mn-proposte', '.mn-fine']
          .map((s) => getComputedStyle(/** @type {Element} */ (document.querySelector(s))).display)),
        ['none', 'none', 'none', 'none'],
      );
      await pagina.screenshot({ path: '/tmp/menu-stampa.png', fullPage: true });
      await pagina.emulateMedia({ media: 'screen' });

      await pagina.waitForFunction(() => JSON.parse(localStorage.getItem('cvh-stato-x') || 'null')?.MENU?.sezioni?.[0]?.piatti?.length === 1);
      const w = await pagina.evaluate(() => JSON.parse(localStorage.getItem('cvh-stato-x') || 'null'));
      assert.deepEqual(w.MENU.sezioni[0].piatti[0].slice(0, 3), ['Gamberi al vapore — con maionese', 18.5, ['crostacei', 'uova']]);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
