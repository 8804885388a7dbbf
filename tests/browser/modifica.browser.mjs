// @ts-check
/**
 * The edit page in Chromium on a small list: one price edit from the field to the device save
 * and the customer view; adding, removing and putting back wines; the section order kept by
 * hand; the page and its panels photographed on a phone and a computer.
 */
import assert from 'node:assert/strict';
import { consegnaProva } from './core-prova.mjs';
import { avanza, fermaOrologio } from './orologio.mjs';

/** The core with the badge icons, as on the app page. */
const PAGINA = '/tests/browser/pagine/modifica.html';

/** The device save writes this long after the first event of a burst. */
const RITARDO_SALVA = 700;

const VINI = [
  { p: 'Bolle di Langa', l: 'Metodo Classico Brut', pr: 30, t: 'SPUMANTE METODO CLASSICO BIANCO', r: 'IT - Piemonte', o: 1 },
  { p: 'Cantina del Sole', l: 'Bianco di Collina', pr: 20, t: 'BIANCO', r: 'IT - Piemonte', o: 2, den: 'Langhe DOC', uv: 'Arneis' },
  { p: 'Cantina del Sole', l: 'Arneis', lc: 'ARNEIS DEL SOLE 2022', pr: 22, t: 'BIANCO', r: 'IT - Piemonte', o: 3, den: 'Roero DOCG', y: '2022' },
  { p: 'Poderi Alti', l: 'Cannubi', pr: 70, t: 'ROSSO', r: 'IT - Piemonte', o: 4, den: 'Barolo DOCG', y: '2019', uv: 'Nebbiolo' },
  { p: 'Tenuta Grande', l: 'Riserva', pr: 60, t: 'ROSSO', fo: '1.5', r: 'IT - Piemonte', o: 5, den: 'Barolo DOCG' },
  { p: 'Domaine Clair', l: 'Les Chétillons', pr: 90, t: 'BIANCO', r: 'FR - Borgogna', o: 6, den: 'Puligny-Montrachet AOC' },
];
const CV = {
  D: { nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  PR: { 'Poderi Alti': { vign: 'Maria Alti' }, 'Tenuta Grande': { vign: 'Giulio Rossi' } },
  C: { P: {}, W: [], regs: [], tips: [] },
  PROF: {},
  MENU: null,
};

/** The work as the device save last wrote it. @param {import('playwright-core').Page} p */
const salvato = (p) => p.evaluate(() => JSON.parse(localStorage.getItem('cvh-stato-x') || 'null'));

/** @param {import('playwright-core').Page} p */
const pagina = (p) => p.evaluate(() => ({
  titolo: document.getElementById('tttit')?.textContent,
  conta: document.getElementById('ttn')?.textContent,
  modifiche: document.querySelector('#main .mod-conta')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  sezioni: [...document.querySelectorAll('#main .mod-sez')].map((h) => h.textContent),
  righe: [...document.querySelectorAll('#main .mod-r')].map((r) => r.id),
}));

/**
 * The core on the fixture list, on a phone, its clock stopped, opened on the edit page.
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 * @param {{ width: number, height: number }} [viewport]
 */
async function apri(browser, base, viewport = { width: 390, height: 844 }) {
  const ctx = await browser.newContext({ viewport });
  await fermaOrologio(ctx);
  await consegnaProva(ctx, CV);
  const p = await ctx.newPage();
  /** @type {string[]} */
  const errori = [];
  p.on('pageerror', (e) => errori.push(String(e)));
  await p.goto(`${base}${PAGINA}`);
  await p.waitForSelector('#main .tiles');
  await p.click('#main [data-sub="modifica"]');
  await p.waitForSelector('#main .mod-r');
  return { ctx, p, errori };
}

export const prove = [
  {
    nome: 'one price edit: typed with a comma, counted, saved 700 ms later, shown on the customer view',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, p, errori } = await apri(browser, base);
      let s = await pagina(p);
      assert.deepEqual([s.titolo, s.conta, s.modifiche], ['Modifica', '6 vini', '']);
      // the taps that opened the page write their save first
      await avanza(p, RITARDO_SALVA);
      assert.equal((await salvato(p)).D.b[3].pr, 70);

      await p.locator('#pr3').fill('75,5');
      await p.locator('#pr3').press('Tab');
      s = await pagina(p);
      assert.deepEqual([s.conta, s.modifiche], ['6 vini', '1 modifica alla carta Annulla tutto']);
      assert.equal(await p.textContent('#mr3 .mod-era'), 'era 70 €');
      assert.equal(await p.inputValue('#pr3'), '75.5');

      await avanza(p, RITARDO_SALVA - 100);
      assert.equal((await salvato(p)).D.b[3].pr, 70);
      await avanza(p, 100);
      const w = await salvato(p);
      assert.deepEqual([w.D.b[3].pr, w.D.b[3].pr0], [75.5, 70]);

      await p.click('#ttback');
      await p.click('#main [data-sub="vedi"]');
      const riga = p.locator('#main .wine', { hasText: 'Poderi Alti' });
      assert.match((await riga.textContent()) ?? '', /75,5\s€/);
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
  {
    nome: 'a new wine added with a comma price is deleted by «Togli»; an old one is greyed; the section order kept by hand survives edits',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, p, errori } = await apri(browser, base);
      await p.click('[data-tt="add"]');
      await p.fill('#ap', 'Vigna Nuova');
      await p.fill('#al', 'Rosso del Borgo');
      await p.fill('#apr', '12,5');
      await p.selectOption('#as', 'Rossi · Italia');
      await p.click('[data-addok]');
      assert.equal(await p.textContent('.toast'), 'Aggiunto in «Rossi · Italia».');
      // the toast stands over the rows' buttons until it goes
      await avanza(p, 2400);
      let s = await pagina(p);
      assert.deepEqual([s.righe.at(-2), s.modifiche], ['mr6', '1 modifica alla carta Annulla tutto']);
      assert.equal(await p.textContent('#mr6 .mod-nuovo'), 'nuovo');

      // the own-name editor of the last wine follows it when an earlier wine goes
      await p.click('[data-nl="5"]');
      await p.click('[data-tog="6"]');
      s = await pagina(p);
      assert.deepEqual([s.righe.length, s.modifiche], [6, '']);
      assert.equal(await p.locator('#nl5').count(), 1);
      await p.click('[data-nl="5"]');

      await p.click('[data-tog="4"]');
      assert.equal(await p.getAttribute('#mr4', 'class'), 'mod-r off');
      assert.equal(await p.isDisabled('#pr4'), true);
      assert.equal(await p.textContent('[data-tog="4"]'), 'Rimetti');
      await p.click('[data-tog="4"]');
      assert.equal(await p.isDisabled('#pr4'), false);

      // Italy's reds before its whites, by hand; a price edit and a re-sectioning keep it
      await p.click('[data-tt="sez"]');
      await p.click('#tendp [data-su="2"]');
      await p.click('#tendp [data-tendx]');
      const ordine = ['Bollicine · Italia', 'Rossi · Italia', 'Bianchi · Italia', 'Bianchi · Francia'];
      assert.deepEqual((await pagina(p)).sezioni, ordine);
      await p.locator('#pr1').fill('21');
      await p.locator('#pr1').press('Tab');
      await p.click('[data-nl="1"]');
      assert.deepEqual((await pagina(p)).sezioni, ordine);
      await avanza(p, RITARDO_SALVA);
      await p.reload();
      await p.waitForSelector('#main .tiles');
      await p.click('#main [data-sub="modifica"]');
      assert.deepEqual((await pagina(p)).sezioni, ordine);
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
  {
    nome: 'the edit page and its four panels on a phone and on a computer',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      for (const [nome, viewport] of /** @type {const} */ ([['telefono', { width: 390, height: 844 }], ['computer', { width: 1280, height: 860 }]])) {
        const { ctx, p, errori } = await apri(browser, base, viewport);
        await p.locator('#pr3').fill('75');
        await p.locator('#pr3').press('Tab');
        await p.click('[data-tog="4"]');
        await p.click('[data-nl="2"]');
        await p.screenshot({ path: `/tmp/modifica-${nome}.png`, fullPage: true });
        for (const k of ['cerca', 'add', 'sez', 'aspetto']) {
          await p.click(`[data-tt="${k}"]`);
          await p.waitForSelector(`#tendp[data-k="${k}"]`);
          // the whole panel in one picture
          const alto = await p.evaluate(() => document.getElementById('tendp')?.scrollHeight ?? 0);
          await p.setViewportSize({ width: viewport.width, height: Math.max(viewport.height, alto + 200) });
          await p.screenshot({ path: `/tmp/modifica-${nome}-${k}.png` });
          if (k === 'aspetto') {
            // one drawing chosen per badge of the categories on; a file field per badge
            await p.click('#tendp [data-indm="icone"]');
            await p.screenshot({ path: `/tmp/modifica-${nome}-${k}-icone.png` });
            assert.equal(await p.locator('#tendp [data-indi][aria-pressed="true"]').count(), 10);
            await p.click('#tendp [data-indm="miei"]');
            await p.screenshot({ path: `/tmp/modifica-${nome}-${k}-miei.png` });
            assert.equal(await p.locator('#tendp input[type="file"][data-indu]').count(), 10);
          }
          await p.setViewportSize(viewport);
          const nd = await p.evaluate(() => /non è ancora disponibile/.test(document.getElementById('tendp')?.textContent ?? ''));
          assert.equal(nd, false, `${k} is a stand-in`);
        }
        assert.deepEqual(errori, []);
        await ctx.close();
      }
    },
  },
];
