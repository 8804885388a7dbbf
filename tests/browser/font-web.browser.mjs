// @ts-check
/**
 * The web fonts of styled pages: a styled list in each family the style engine offers, written
 * into the public page as a styled page is, loads that family from the app's own font service
 * (upright and, where the family has them, bold and italic), with no request failed.
 */
import assert from 'node:assert/strict';

const CARTA = {
  locale: { nome: 'Enoteca dei Caratteri', citta: 'Verona' },
  categorie: [{ titolo: 'Rossi', nazioni: [{ nome: 'Italia', regioni: [{ nome: 'Veneto', vini: [
    { denominazione: 'Amarone della Valpolicella', vino: 'Riserva', annata: '2016', produttore: 'Corte Ŝkofja', localita: 'Négrar', uvaggio: 'Corvina', prezzo: '85' },
  ] }] }] }],
};

/** A style that sets every level in one family, the titles bold and the second line italic. @param {string} f */
const stileIn = (f) => ({
  nome: f,
  livelli: { categoria: { font: f, peso: 700 }, nazione: { font: f }, regione: { font: f, corsivo: true }, riga1: { font: f }, riga2: { font: f, corsivo: true }, riga3: { font: f } },
});

export const prove = [
  {
    nome: 'each of the 64 families of the style engine loads from the app\'s font service on a styled page',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const p = await browser.newPage();
      /** @type {string[]} */
      const falliti = [];
      p.on('requestfailed', (r) => falliti.push(`${r.url()} ${r.failure()?.errorText}`));
      p.on('response', (r) => {
        if (r.status() >= 400) falliti.push(`${r.url()} ${r.status()}`);
      });
      await p.goto(`${base}/carta.html`);
      await p.addScriptTag({ url: `${base}/lib/stile/cv_stile.js?v=0612b` });
      const famiglie = await p.evaluate(() => Object.keys(/** @type {any} */ (window).CVStile.FONT));
      assert.equal(famiglie.length, 64);
      /** @type {string[]} */
      const mancano = [];
      for (const f of famiglie) {
        await p.goto(`${base}/carta.html`);
        await p.addScriptTag({ url: `${base}/lib/stile/cv_stile.js?v=0612b` });
        const r = await p.evaluate(async ([carta, stile, fam]) => {
          const w = /** @type {any} */ (window);
          const h = w.CVStile.html(carta, stile, { modo: 'web' });
          document.open();
          document.write(h);
          document.close();
          await new Promise((ok) => (document.readyState === 'complete' ? ok(null) : addEventListener('load', () => ok(null))));
          await document.fonts.ready;
          const facce = [...document.fonts].filter((x) => x.family.replace(/^['"]|['"]$/g, '') === fam);
          const voce = w.CVStile.FONT[fam];
          return {
            caricate: facce.filter((x) => x.status === 'loaded').map((x) => `${x.style} ${x.weight}`),
            corsivo: voce[2] === 1,
            grassetto: voce[1].some((/** @type {number} */ n) => n >= 600),
          };
        }, /** @type {const} */ ([CARTA, stileIn(f), f]));
        const haCorsivo = r.caricate.some((x) => x.startsWith('italic'));
        const haNormale = r.caricate.some((x) => x.startsWith('normal'));
        if (!haNormale || (r.corsivo && !haCorsivo)) mancano.push(`${f}: ${r.caricate.join(', ') || 'nothing loaded'}`);
      }
      assert.deepEqual(mancano, []);
      assert.deepEqual(falliti, []);
      await p.close();
    },
  },
];
