// @ts-check
/**
 * Grape search, glossary and known grower names on the real app page in Chromium: the page's
 * scripts put the tables and functions on the window; the edit screen's search and the Cerca tab
 * find wines and producers by another name of a grape, by a family, by a grower; a sheet drawn with the glossary's markup opens its pop-up on
 * a tap and closes on Escape; a grower's producer reads "Azienda · Vignaiolo" on the analysis page.
 * With CV_FOTO set to a folder, the pop-up is photographed there (else in /tmp).
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { apriApp } from './app-prova.mjs';

const FOTO = process.env.CV_FOTO || '/tmp';

const VINI = [
  { p: 'Borgo Berucci', l: 'Soave Classico', den: 'Soave Classico DOC', uv: 'Garganega', pr: 19, t: 'BIANCO', pct: 12, c: 'giallo' },
  { p: 'Cantina Uno', l: 'Terre Rosse', den: 'Salento IGT', uv: 'Primitivo', pr: 24, t: 'ROSSO', pct: -4, c: 'verde' },
  { p: 'Cantina Due', l: 'Zinfandel Road', den: '', uv: 'Negroamaro', pr: 21, t: 'ROSSO', pct: 3, c: 'verde' },
  { p: 'Tenuta Sasso Selvatico di Anna Torego', l: 'Sangiovese', den: 'Toscana IGT', uv: 'Sangiovese', pr: 30, t: 'ROSSO', pct: 20, c: 'giallo' },
  { p: 'Cantina Tre', l: 'Rosso', den: '', uv: 'Merlot', pr: 18, t: 'ROSSO', pct: -10, c: 'verde' },
].map((w) => ({ ...w, r: 'IT - Veneto', y: '2022' }));

/** @param {number} z @param {string} sz */
const produttore = (z, sz) => [z, sz, 'c', '', 1, 1, 1, 0, '', '', '', '', '', '', '', '', null, null, ''];
const CENSO = {
  P: {
    'Bodega Llano': produttore(1, 'Calatayud'), 'Cantina Sarda': produttore(0, 'Mandrolisai'), 'Vigna Ferma': produttore(0, ''),
    'Borgo Berucci': produttore(2, 'Soave'),
  },
  W: [
    ['Bodega Llano', 'Viñas Viejas', 0, 1, '', 'C', 'c', 3, 10, 12, 14, 1, '', 'Garnacha, Syrah'],
    ['Bodega Llano', 'Blanco', 0, 1, '', 'C', 'c', 3, 10, 12, 14, 1, '', 'Garnacha blanca'],
    ['Cantina Sarda', 'Nieddu', 0, 0, '', 'C', 'c', 3, 10, 12, 14, 1, '', 'Cannonau'],
    ['Vigna Ferma', 'Bianco', 0, 0, '', 'C', 'c', 3, 10, 12, 14, 1, '', 'Vermentino'],
    ['Borgo Berucci', 'Soave Classico', 0, 2, 'Soave Classico DOC', 'C', 'c', 3, 10, 12, 14, 1, '', 'Garganega'],
  ],
  regs: ['IT - Sardegna', 'ES - Aragón', 'IT - Veneto'],
  tips: ['ROSSO'],
};
const DATI = { carta: { nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI }, prod: {}, prof: {}, menu: null, cerca: CENSO };

/** The rows the edit screen's own search shows for a text. @param {import('playwright-core').Page} p @param {string} q */
async function cercaModifica(p, q) {
  await p.fill('#mq', q);
  await p.press('#mq', 'Enter');
  await p.waitForFunction((q) => /** @type {any} */ (window).__CV && document.querySelector('#main .mod-r, #main .mod-vuoto') &&
    /** @type {HTMLInputElement} */ (document.getElementById('mq')).value === q, q);
  return p.$$eval('#main .mod-r', (xs) => xs.map((x) => x.id).sort());
}

/** The producers the Cerca tab finds for a text, as it shows them. @param {import('playwright-core').Page} p @param {string} q */
async function cercaCensimento(p, q) {
  await p.fill('#cq', q);
  await p.press('#cq', 'Enter');
  await p.waitForFunction(() => document.querySelector('#cqris [data-prod], #cqris .cq-vuoto'));
  return p.$$eval('#cqris .cq-riga b', (xs) => xs.map((x) => x.textContent).sort());
}

/** Draws a wine sheet in the sheet layer as the sheet boxes mark their words. @param {import('playwright-core').Page} p */
const foglio = (p) =>
  p.evaluate(() => {
    const w = /** @type {any} */ (window);
    const g = (/** @type {string} */ t, /** @type {string[]} */ c) => w.CV_glWrap(t, c);
    /** @type {HTMLElement} */ (document.getElementById('layer')).innerHTML =
      '<div class="sheet" id="sh"><div class="panel" role="dialog" aria-label="Scheda del vino"><div class="box">' +
      `<h2 class="notr">Cantina Uno · ${g('Pinot grigio', ['VITIGNO'])}</h2>` +
      `<p>Uve: <span class="notr">${g('Pinot grigio, Cannonau', ['VITIGNO', 'VITIGNO SIN'])}</span></p>` +
      `<button type="button" class="wine" id="riga"><span class="notr">${g('Chianti Classico DOCG', ['CLASSIFICAZIONE', 'CHAMPAGNE', 'TIPOLOGIA'])}</span></button>` +
      '<button type="button" id="chiudi">Chiudi</button></div></div></div>';
    w.__clicRiga = 0;
    document.getElementById('riga')?.addEventListener('click', () => w.__clicRiga++);
    document.addEventListener('click', () => w.__clicRiga++);
  });

export const prove = [
  {
    nome: 'the page holds the grape table and finds wines and census producers by synonym and family',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { dati: DATI });
      assert.deepEqual(
        await pagina.evaluate(() => {
          const w = /** @type {any} */ (window);
          return [w.CV_UVE.n.length, w.CV_GLOSS.v.length, w.CV_GLOSS.a.length, w.CV_GLOSS_A.length, Object.keys(w.CV_NOTO).length];
        }),
        [365, 72, 159, 425, 7],
      );
      // the edit screen's own search: a Primitivo by its other name, beside a name that holds the word
      await pagina.click('#main [data-sub="modifica"]');
      await pagina.waitForSelector('#main .mod-r');
      await pagina.click('[data-tt="cerca"]');
      assert.deepEqual(await cercaModifica(pagina, 'Zinfandel'), ['mr1', 'mr2']);
      assert.deepEqual(await cercaModifica(pagina, 'Spätburgunder'), []);
      assert.deepEqual(await cercaModifica(pagina, 'negro amaro'), ['mr2']);

      // the Cerca tab: a Garnacha producer for "Cannonau", a whole family, a grower's name
      await pagina.click('[data-tt="cerca"]');
      await pagina.waitForFunction(() => document.getElementById('tend')?.hidden);
      await pagina.click('[data-tab="cerca"]');
      await pagina.waitForSelector('#cq');
      assert.deepEqual(await cercaCensimento(pagina, 'Cannonau'), ['Bodega Llano', 'Cantina Sarda']);
      assert.deepEqual(await cercaCensimento(pagina, 'Grenache'), ['Bodega Llano', 'Cantina Sarda']);
      assert.deepEqual(await cercaCensimento(pagina, 'Carignano'), []);
      assert.deepEqual(await cercaCensimento(pagina, 'Laura Manetto'), ['Borgo Berucci · Laura Manetto']);
      assert.deepEqual(errori, []);
    },
  },
  {
    nome: 'a tap on a sheet’s "Pinot grigio" opens only the pop-up, with its note; Escape closes it and the sheet stays',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { dati: DATI });
      await foglio(pagina);
      await pagina.click('#sh p .cvgl >> text=Pinot grigio');
      await pagina.waitForSelector('#cvglbg .cvgl-pop');
      assert.deepEqual(
        await pagina.evaluate(() => ({
          titolo: document.getElementById('cvglt')?.textContent,
          nota: document.querySelector('.cvgl-nota')?.textContent,
          fuoco: document.activeElement?.id,
          link: document.querySelector('.cvgl-a')?.getAttribute('rel'),
        })),
        { titolo: 'Pinot', nota: '«Pinot grigio» fa parte della famiglia Pinot.', fuoco: 'cvglx', link: 'noopener noreferrer' },
      );
      // above the tab bar, and above everything else on the page
      const { basso, alto, sopra } = await pagina.evaluate(() => {
        const r = /** @type {HTMLElement} */ (document.querySelector('.cvgl-pop')).getBoundingClientRect();
        const x = r.left + r.width / 2;
        return { basso: innerHeight - r.bottom, alto: r.top, sopra: document.elementFromPoint(x, r.top + 10)?.closest('.cvgl-pop') !== null };
      });
      assert.ok(basso >= 70 && alto >= 0 && sopra, `pop-up at ${alto}–${basso}`);
      await pagina.screenshot({ path: path.join(FOTO, 'glossario-popup.png') });
      await pagina.keyboard.press('Escape');
      await pagina.waitForFunction(() => !document.getElementById('cvglbg'));
      assert.equal(await pagina.locator('#sh').count(), 1);

      // a word inside a row button: the row does not react
      await pagina.click('#riga .cvgl >> text=DOCG');
      await pagina.waitForSelector('#cvglbg');
      assert.deepEqual(
        await pagina.evaluate(() => [document.getElementById('cvglt')?.textContent, /** @type {any} */ (window).__clicRiga]),
        ['DOCG', 0],
      );
      await pagina.click('#cvglx');
      await pagina.waitForFunction(() => !document.getElementById('cvglbg'));
      // by keyboard: the focus is back on the word, Enter opens it again
      assert.equal(await pagina.evaluate(() => document.activeElement?.textContent), 'DOCG');
      await pagina.keyboard.press('Enter');
      await pagina.waitForSelector('#cvglbg');
      assert.equal(await pagina.evaluate(() => /** @type {any} */ (window).__clicRiga), 0);
      assert.deepEqual(errori, []);
    },
  },
  {
    nome: 'the pop-up’s note reads in English through the pattern rules',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, {
        dati: DATI,
        prima: async (p) => {
          await p.addInitScript(() => localStorage.setItem('cv-lang', 'en'));
        },
      });
      await foglio(pagina);
      await pagina.click('#sh p .cvgl >> text=Cannonau');
      await pagina.waitForFunction(() => document.querySelector('.cvgl-nota')?.textContent === '“Cannonau” is another name for this grape variety.');
      assert.equal(await pagina.textContent('#cvglt'), 'Grenache');
      assert.deepEqual(errori, []);
    },
  },
  {
    nome: 'a grower’s producer reads "Azienda · Vignaiolo" on the analysis page',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { dati: DATI });
      await pagina.click('#main [data-sub="analisi"]');
      await pagina.waitForSelector('#main .an-sint');
      const righe = await pagina.$$eval('#main .wrow .notr', (xs) => xs.map((x) => x.textContent));
      assert.ok(righe.includes('Borgo Berucci · Laura Manetto · Soave Classico 2022'), righe.join(' | '));
      // the grower already in the producer's name is not written twice
      assert.ok(righe.includes('Tenuta Sasso Selvatico di Anna Torego · Sangiovese 2022'), righe.join(' | '));
      assert.deepEqual(errori, []);
    },
  },
];
