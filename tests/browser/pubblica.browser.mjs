// @ts-check
/**
 * The public list page in Chromium on a small sample list, as staff use it: a spending band and
 * a dish on the preview, the band's prices in claret, badges and their legend; then the list
 * copied as text from the customer view's print panel, with a clipboard that accepts and one
 * that refuses. Screens of the phone and of a computer are kept in /tmp.
 */
import assert from 'node:assert/strict';
import { apriApp, DATI_PROVA } from './app-prova.mjs';

/**
 * Prices fall on both sides of the 30–60 band (28, 24 and 22 below, 120 above). Only the first
 * wine carries acq, forn and c, which must not show on the preview; the one with stock 0 is left
 * out there but kept in the copied text.
 */
const VINI = [
  { p: 'Bolle di Langa', l: 'Metodo Classico Brut', y: '2019', pr: 42, t: 'SPUMANTE METODO CLASSICO BIANCO', r: 'IT - Piemonte', ab: 'A', stock: 6, acq: 13.31, forn: 'Distribuzione Segreta', c: 'verde' },
  { p: 'Bolle di Langa', l: 'Brut Rosé', y: '2020', pr: 28, t: 'SPUMANTE METODO CLASSICO ROSATO', r: 'IT - Piemonte' },
  { p: 'Cantina del Sole', l: 'Bianco di Collina', y: '2023', pr: 24, t: 'BIANCO', r: 'IT - Piemonte', m: 'naturale', stock: 1 },
  { p: 'Cantina del Sole', l: 'Riserva Bianca', y: '2021', pr: 55, t: 'BIANCO', r: 'IT - Piemonte', ec: 1 },
  { p: 'Poderi Alti', l: 'Rosso Antico', y: '2018', pr: 38, t: 'ROSSO', r: 'IT - Piemonte', ab: 'B' },
  { p: 'Poderi Alti', l: 'Barolo Grande', y: '2016', pr: 120, t: 'ROSSO', r: 'IT - Piemonte', fo: '1.5' },
  { p: 'Poderi Alti', l: 'Nebbiolo Giovane', y: '2022', pr: 22, t: 'ROSSO', r: 'IT - Piemonte', stock: 0 },
  { p: 'Vigne del Lago', l: 'Passito Dorato', y: '2020', pr: 34, t: 'BIANCO PASSITO', r: 'IT - Piemonte' },
];
/**
 * Replaces the list and menu of the common test data whole. The page numbers dishes from 0 across
 * the sections, so 2 is Tagliata di manzo and 4 is Tiramisù: adding a dish shifts the numbers
 * clicked below.
 */
const DATI = {
  ...DATI_PROVA,
  carta: { nome: 'Osteria del Borgo', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  menu: {
    sezioni: [
      { nome: 'Antipasti', piatti: [['Crudo di ricciola — agrumi', 16], ['Tagliere di salumi e formaggi', 14]] },
      { nome: 'Secondi', piatti: [['Tagliata di manzo', 24], ['Polenta e funghi', 15]] },
      { nome: 'Dolci', piatti: [['Tiramisù', 7]] },
    ],
  },
};

/** The page's list as text, as the copy must give it. */
const TESTO = [
  'Osteria del Borgo',
  'Alba (CN)',
  '',
  'BOLLICINE · ITALIA',
  'Bolle di Langa · Metodo Classico Brut 2019 — 42 €',
  'Bolle di Langa · Brut Rosé 2020 — 28 €',
  '',
  'BIANCHI · ITALIA',
  'Cantina del Sole · Bianco di Collina 2023 — 24 € · Ultima disponibile',
  'Cantina del Sole · Riserva Bianca 2021 — 55 €',
  '',
  'ROSSI · ITALIA',
  'Poderi Alti · Rosso Antico 2018 — 38 €',
  'Poderi Alti · Barolo Grande 2016 (Magnum 1,5 l) — 120 €',
  'Poderi Alti · Nebbiolo Giovane — 22 € · Non disponibile',
  '',
  'DOLCI · ITALIA',
  'Vigne del Lago · Passito Dorato 2020 — 34 €',
];

/** @param {import('playwright-core').Page} p */
const anteprima = (p) => p.evaluate(() => {
  // Reads a snapshot of the open preview, so it has to be called again after a click; without
  // #pubv in the page it throws.
  const r = /** @type {HTMLElement} */ (document.getElementById('pubv'));
  // Gives an empty text when no such row exists, so a preview with no price in or out of the band
  // can still be read.
  const colore = (/** @type {Element | null} */ e) => (e ? getComputedStyle(e).color : '');
  return {
    premuti: [...r.querySelectorAll('[aria-pressed="true"]')].map((b) => b.textContent),
    inFascia: [...r.querySelectorAll('.pb-sez .pb-in .pb-pr')].map((x) => x.textContent),
    colori: [colore(r.querySelector('.pb-sez .pb-in .pb-pr')), colore(r.querySelector('.pb-sez .pb-r:not(.pb-in) .pb-pr'))],
    consigliati: [...r.querySelectorAll('.pb-sug .pb-r')].map((x) => x.textContent),
    bollini: [...r.querySelectorAll('.pb-sez .pb-ico')].map((x) => x.getAttribute('title')),
    legenda: [...r.querySelectorAll('.pb-legl li')].map((x) => x.textContent),
    html: r.innerHTML,
  };
});

/** Opens the public list page through the sharing page's button. @param {import('playwright-core').Page} p */
async function apriPubblica(p) {
  // The button is made on the spot and has no listener of its own: opening relies on the app
  // catching the click higher up through data-pubvai. Were #main missing, the button would stay
  // detached and the wait below would time out.
  await p.evaluate(() => {
    const b = document.createElement('button');
    b.setAttribute('data-pubvai', '');
    document.getElementById('main')?.appendChild(b);
    b.click();
  });
  // The chips show that the preview is drawn; anteprima reads at once and does not wait.
  await p.waitForSelector('#pubv .pb-chip');
}

/**
 * The steps of the first test build on one another: the chosen band stays on while dishes are
 * switched on and off, so moving a click changes what later checks see.
 */
export const prove = [
  {
    nome: 'a band and a dish on the preview, badges with their legend; the list copied as text, then refused',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { dati: DATI });
      // Needed to read the clipboard back without a permission prompt, and granted to the app's
      // origin only.
      await pagina.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });

      // the sharing page's "Apri la carta pubblica" opens it
      await apriPubblica(pagina);
      assert.equal(await pagina.textContent('#tttit'), 'Carta pubblica');
      let a = await anteprima(pagina);
      assert.deepEqual(a.premuti, ['Tutti']);
      // Badges follow the wines down the page (ab 'A', m 'naturale', ec, ab 'B'), while the legend
      // checked next has an order of its own.
      assert.deepEqual(a.bollini, ['Premium', 'Vino naturale', 'Gemma', 'Unicorno']);
      assert.deepEqual(a.legenda.map((t) => t?.trim()), ['Premium', 'Unicorno', 'Gemma', 'Vino naturale']);
      // whole words only: a date or a time of the page cannot pass for the purchase price
      for (const s of [/(?<![\w.,:])13[.,]31(?![\w.,:]*\d)/, /Segreta/, /\bverde\b/, /Nebbiolo Giovane/]) assert.doesNotMatch(a.html, s);
      await pagina.screenshot({ path: '/tmp/pubblica-telefono.png', fullPage: true });

      await pagina.click('#pubv [data-pbmax="60"]');
      a = await anteprima(pagina);
      assert.deepEqual(a.premuti, ['30–60 €']);
      // In page order: 42 from the sparkling wines, 55 from the whites, 38 from the reds, 34 from
      // the sweet ones.
      assert.deepEqual(a.inFascia, ['42 €', '55 €', '38 €', '34 €']);
      // First the colour of a price in the band (42 €), then of the first one outside it (28 €).
      assert.deepEqual(a.colori, ['rgb(123, 30, 58)', 'rgb(34, 30, 31)']);

      await pagina.click('#pubv [data-pbpi="2"]');
      a = await anteprima(pagina);
      assert.deepEqual(a.premuti, ['30–60 €', 'Tagliata di manzo']);
      // Of the four wines in the band only this one is a red; Barolo Grande, at 120, is outside.
      // Year and price run together because textContent joins the elements without a space.
      assert.deepEqual(a.consigliati, ['Poderi Alti Rosso Antico 201838 €']);
      await pagina.screenshot({ path: '/tmp/pubblica-telefono-scelte.png', fullPage: true });
      // A second click on the same dish clears it and its suggestions, and leaves the band chosen.
      await pagina.click('#pubv [data-pbpi="2"]');
      a = await anteprima(pagina);
      assert.deepEqual([a.premuti, a.consigliati], [['30–60 €'], []]);

      // no wine of the dish's types in the band
      await pagina.click('#pubv [data-pbmax="30"]');
      // The only sweet wine costs 34, above this band's 30, so Tiramisù has nothing to suggest
      // although cheaper wines of other types are there.
      await pagina.click('#pubv [data-pbpi="4"]');
      assert.equal(await pagina.textContent('#pubv .pb-nessuno'), 'Nessun vino in questa fascia: prova una cifra più alta.');
      await pagina.locator('#pubv .pb-sug').screenshot({ path: '/tmp/pubblica-nessuno.png' });
      // Clears the dish, so that the next one is chosen from a preview with no dish pressed.
      await pagina.click('#pubv [data-pbpi="4"]');

      await pagina.setViewportSize({ width: 1280, height: 900 });
      await pagina.click('#pubv [data-pbpi="0"]');
      await pagina.screenshot({ path: '/tmp/pubblica-computer.png', fullPage: true });

      // "Visualizza" › "Stampa" › "Copia il testo"
      await pagina.setViewportSize({ width: 390, height: 844 });
      await pagina.click('#tabbar [data-tab="carta"]');
      await pagina.click('#main [data-sub="vedi"]');
      await pagina.click('[data-tt="stampa"]');
      await pagina.click('#tendp [data-copiac]');
      // The copy ends after the click has returned; reading the clipboard before this message
      // could find its earlier content.
      await pagina.waitForFunction(() => document.getElementById('copiaok')?.textContent === 'Testo copiato.');
      const copiato = await pagina.evaluate(() => navigator.clipboard.readText());
      // The copy holds the eight wines, the unavailable one included, although the band up to 30
      // was the last one chosen on the preview. It ends with a line break, which TESTO leaves out.
      assert.equal(copiato, TESTO.join('\n') + '\n');
      await pagina.screenshot({ path: '/tmp/pubblica-copia.png' });

      await pagina.evaluate(() => {
        // Covers the browser's own writeText with one that rejects, only after the good copy has
        // been checked. It is not put back, as the page is closed at the end of the test.
        Object.defineProperty(navigator.clipboard, 'writeText', { value: () => Promise.reject(new Error('no')), configurable: true });
      });
      await pagina.click('#tendp [data-copiac]');
      // This message differs from the one left by the first copy, so the wait cannot be met by the
      // old text.
      await pagina.waitForFunction(() =>
        document.getElementById('copiaok')?.textContent === 'Copia non riuscita: tieni premuto sul testo per copiarlo.');
      // Checked last, so that errors gathered during the refused copy count too.
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'in English the preview and the page around it read English, the venue’s data as written',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, {
        dati: DATI,
        prima: async (p) => {
          // An init script runs before the page's own scripts, so the language is already stored
          // when the app starts.
          await p.addInitScript(() => localStorage.setItem('cv-lang', 'en'));
        },
      });
      await apriPubblica(pagina);
      await pagina.click('#pubv [data-pbmax="30"]');
      // The title is read from #main .pubpag and the rest from #pubv, so both the preview and the
      // page around it are covered.
      const t = await pagina.evaluate(() => ({
        kicker: document.querySelector('#pubv .pb-kicker')?.textContent,
        chip: [...document.querySelectorAll('#pubv [data-pbmax]')].map((b) => b.textContent),
        lab: [...document.querySelectorAll('#pubv .pb-lab')].map((b) => b.textContent),
        piatto: document.querySelector('#pubv [data-pbpi="0"]')?.textContent,
        titolo: document.querySelector('#main .pubpag h2')?.textContent,
      }));
      // The amounts are the same bands with the euro sign moved in front. The dish stays in
      // Italian and shows only the part before the dash, without "agrumi".
      assert.deepEqual(t, {
        kicker: 'Wine list',
        chip: ['All', 'Up to €30', '€30–€60', '€60–€90', '€90–€150', '€150–€300', '€300–€700', 'Over €700'],
        lab: ['How much would you like to spend?', 'What are you eating?'],
        piatto: 'Crudo di ricciola',
        titolo: 'Public list',
      });
      await pagina.screenshot({ path: '/tmp/pubblica-en.png', fullPage: true });
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
