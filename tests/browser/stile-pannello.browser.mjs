// @ts-check
/**
 * The style panel's model on the app page, with a list of the service's kind: the list for
 * styling follows the list's sections in order, a style survives a reload and goes with
 * "Cancella i dati da questo dispositivo", and the layout suggestions speak the interface language.
 */
import assert from 'node:assert/strict';
import { apriApp, DATI_PROVA } from './app-prova.mjs';

const VINI = [
  { p: 'Cà dël Bric', l: 'Langhe Nebbiolo', y: '2019', pr: 30, t: 'ROSSO', r: 'IT - Piemonte' },
  { p: 'Borgogno', l: 'Arneis', y: '2022', pr: 22, t: 'BIANCO', r: 'IT - Piemonte' },
  { p: 'Cà dël Bric', l: 'Langhe Nebbiolo', y: '2019', pr: 32, t: 'ROSATO', r: 'IT - Piemonte' },
  { p: 'Domaine Roux', l: 'Chablis', y: '2021', pr: 40, t: 'BIANCO', r: 'FR - Borgogna' },
  { p: 'Terre Rosse', l: 'Rosato del Salento', y: '2023', pr: 18, t: 'ROSATO', r: 'IT - Puglia' },
];
const DATI = { ...DATI_PROVA, carta: { id: 'R0001', nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI } };

/**
 * Adds the panel's model to the page, from the test module built beside the app.
 * @param {import('playwright-core').Page} p @param {string} base
 */
async function modulo(p, base) {
  const html = await (await fetch(`${base}/tests/browser/pagine/stile-pannello.html`)).text();
  const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  assert.ok(src, 'the test module is built');
  await p.addScriptTag({ url: new URL(src, `${base}/tests/browser/pagine/`).href, type: 'module' });
  await p.waitForFunction(() => !!(/** @type {any} */ (window).__stileProva));
}

/** @param {import('playwright-core').Page} p */
const titoli = (p) => p.evaluate(async () => (await /** @type {any} */ (window).__stileProva.cartaDaApp()).categorie.map((/** @type {any} */ c) => c.titolo));

export const prove = [
  {
    nome: 'the list for styling follows the sections in list order; a style survives a reload and goes with the device data',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { dati: DATI });
      try {
        await modulo(p, base);
        const sez = await p.evaluate(() => {
          const x = /** @type {any} */ (window).__stileProva;
          const presenti = new Set(x.sezioni());
          return x.secs().filter((/** @type {string} */ k) => presenti.has(k));
        });
        assert.equal(sez.length, 3, `three sections: ${sez}`);
        // the sections as the app orders and names them, in that order
        const prima = await titoli(p);
        assert.deepEqual(prima, ['Rossi · Italia', 'Bianchi · Italia', 'Rosati · Italia']);
        const c = await p.evaluate(async () => (await /** @type {any} */ (window).__stileProva.cartaDaApp()));
        const vini = c.categorie.flatMap((/** @type {any} */ k) => k.nazioni.flatMap((/** @type {any} */ n) => n.regioni.flatMap((/** @type {any} */ r) => r.vini.map((/** @type {any} */ v) => `${n.nome}/${r.nome}/${v.produttore}/${v.prezzo}`))));
        assert.equal(vini.length, 5);
        assert.ok(vini.includes('Francia/Borgogna/Domaine Roux/40'), vini.join(' · '));
        // the last section renamed as the first: a section that comes back makes a second category
        await p.evaluate(([k, t]) => /** @type {any} */ (window).__stileProva.rinomina(k, t), [sez[2], prima[0]]);
        assert.deepEqual(await titoli(p), [prima[0], prima[1], prima[0]]);

        await p.evaluate(() => /** @type {any} */ (window).__stileProva.ui._imposta({ nome: 'Mio', pagina: { fondo: '#102030' } }));
        assert.ok(await p.evaluate(() => localStorage.getItem('cvh-stile-R0001')), 'saved under the list key');
        await p.reload();
        await p.waitForSelector('#main .tiles');
        await modulo(p, base);
        const st = await p.evaluate(() => {
          const x = /** @type {any} */ (window).__stileProva;
          return x.carica() ? x.ui._stato().ST : null;
        });
        assert.deepEqual(st, { nome: 'Mio', pagina: { fondo: '#102030' } });

        await p.click('#cvlogo');
        await p.waitForSelector('#tendp [data-cvhcanc]');
        p.once('dialog', (dl) => void dl.accept());
        await Promise.all([p.waitForEvent('load'), p.click('[data-cvhcanc]')]);
        const chiavi = await p.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('cvh-stile-')));
        assert.deepEqual(chiavi, []);
        assert.deepEqual(errori, []);
      } finally {
        await p.close();
      }
    },
  },
  {
    nome: 'in English the suggestions are English, with the names of the wines as written',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, {
        dati: DATI,
        prima: async (x) => {
          await x.addInitScript(() => localStorage.setItem('cv-lang', 'en'));
        },
      });
      try {
        await modulo(p, base);
        const r = await p.evaluate(async () => {
          const x = /** @type {any} */ (window).__stileProva;
          const c = await x.cartaDaApp();
          return { lang: /** @type {any} */ (window).CV_LANG, p: x.analizza(c, {}).map((/** @type {any} */ s) => ({ id: s.id, titolo: s.titolo, motivo: s.motivo, dettagli: s.dettagli })) };
        });
        assert.equal(r.lang, 'en');
        const per = Object.fromEntries(r.p.map((/** @type {any} */ s) => [s.id, s]));
        assert.equal(per.salti_consigliati?.titolo, 'Recommended page breaks');
        assert.equal(per.doppioni?.titolo, 'The same wine appears in two sections');
        assert.match(per.doppioni.dettagli[0], /^Cà dël Bric – .*Langhe Nebbiolo.* 2019 \(.+\/Piemonte and .+\/Piemonte\)$/);
        for (const s of r.p) assert.doesNotMatch(`${s.titolo} ${s.motivo}`, /\b(?:della|sezioni|vini|pagina)\b/, s.id);
        assert.deepEqual(errori, []);
      } finally {
        await p.close();
      }
    },
  },
];
