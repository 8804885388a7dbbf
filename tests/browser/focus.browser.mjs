// @ts-check
/**
 * Focus groups in Chromium: a group made on the sections panel's card (by a filter, then by
 * hand) becomes the first section of the customer view with its guests' text; taken away, its
 * wines go back to their own sections. The card is photographed open (in /tmp unless CV_FOTO
 * names a folder).
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { consegnaProva } from './core-prova.mjs';
import { fermaOrologio } from './orologio.mjs';

const FOTO = process.env.CV_FOTO || '/tmp';
const PAGINA = '/tests/browser/pagine/modifica.html';

const VINI = [
  { p: 'Bolle di Langa', l: 'Metodo Classico Brut', pr: 30, t: 'SPUMANTE METODO CLASSICO BIANCO', r: 'IT - Piemonte', o: 1 },
  { p: 'Cantina del Sole', l: 'Bianco di Collina', pr: 20, t: 'BIANCO', r: 'IT - Piemonte', o: 2, den: 'Langhe DOC', forn: 'Vini del Nord' },
  { p: 'Cantina del Sole', l: 'Arneis', pr: 22, t: 'BIANCO', r: 'IT - Piemonte', o: 3, den: 'Roero DOCG', y: '2022' },
  { p: 'Poderi Alti', l: 'Cannubi', pr: 70, t: 'ROSSO', r: 'IT - Piemonte', o: 4, den: 'Barolo DOCG', y: '2019' },
  { p: 'Domaine Clair', l: 'Les Chétillons', pr: 90, t: 'BIANCO', r: 'FR - Borgogna', o: 5, den: 'Puligny-Montrachet AOC' },
];
const CV = {
  D: { nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  PR: {},
  C: { P: {}, W: [], regs: [], tips: [] },
  PROF: {},
  MENU: null,
};

/**
 * The core on the fixture list, on a phone, its clock stopped, on the edit page's sections panel.
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 */
async function apri(browser, base) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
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
  await p.click('[data-tt="sez"]');
  await p.waitForSelector('#tendp #focusc');
  return { ctx, p, errori };
}

/** The customer view's sections: heading, guests' text, wines. @param {import('playwright-core').Page} p */
async function vedi(p) {
  await p.click('#ttback');
  await p.click('#main [data-sub="vedi"]');
  await p.waitForSelector('#main .vsez');
  return p.$$eval('#main .vsez-b', (xs) => xs.map((s) => ({
    sez: s.querySelector('.vsez')?.textContent,
    testo: s.querySelector('.focus-t')?.textContent ?? '',
    vini: [...s.querySelectorAll('.wine')].length,
  })));
}

/** The card alone, in a window tall enough for the whole panel. @param {import('playwright-core').Page} p @param {string} nome */
async function foto(p, nome) {
  const alto = await p.evaluate(() => document.getElementById('tendp')?.scrollHeight ?? 0);
  await p.setViewportSize({ width: 390, height: Math.max(844, alto + 200) });
  // a resize may redraw the panel: the card is measured once the page has settled
  await p.waitForFunction(() => document.getElementById('focusc')?.isConnected);
  const r = await p.evaluate(() => {
    const b = /** @type {HTMLElement} */ (document.getElementById('focusc')).getBoundingClientRect();
    return { x: b.left, y: b.top + scrollY, width: b.width, height: b.height };
  });
  await p.screenshot({ path: path.join(FOTO, nome), clip: r, fullPage: true });
  await p.setViewportSize({ width: 390, height: 844 });
}

export const prove = [
  {
    nome: 'a focus group made on the card leads the customer view with its text; taken away, its wines go back',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, p, errori } = await apri(browser, base);
      await p.click('#focusc [data-fnuovo]');
      assert.equal(await p.evaluate(() => document.activeElement?.id), 'ftit');
      await p.fill('#ftit', 'Bianchi del Piemonte');
      await p.fill('#ftesto', 'Due vignaioli delle Langhe & del Roero.');
      // the caret stays in the field while typing: nothing redraws
      await p.locator('#ftit').press('End');
      await p.keyboard.type('!');
      assert.equal(await p.inputValue('#ftit'), 'Bianchi del Piemonte!');
      await p.click('#focusc [data-fval="t:Bianco"]');
      // by keyboard: the chip keeps the focus across the redraw
      await p.focus('#focusc [data-fval="z:Piemonte"]');
      await p.keyboard.press('Enter');
      assert.deepEqual(
        await p.evaluate(() => [document.activeElement?.getAttribute('data-fval'), document.querySelector('#focusc .foc-n')?.textContent]),
        ['z:Piemonte', '2 vini nel focus'],
      );
      await foto(p, 'focus-card.png');
      await p.click('#focusc [data-ffatto]');
      assert.equal(await p.textContent('#focusc .foc-g .mod-nota'), '2 vini · con un filtro');
      await p.click('#tendp [data-tendx]');

      let s = await vedi(p);
      assert.deepEqual(s[0], { sez: 'Bianchi del Piemonte!', testo: 'Due vignaioli delle Langhe & del Roero.', vini: 2 });
      assert.ok(!s.slice(1).some((x) => x.sez === 'Bianchi del Piemonte!'));

      // by hand: one Burgundy white instead of the filter
      await p.click('#ttback');
      await p.click('#main [data-sub="modifica"]');
      await p.click('[data-tt="sez"]');
      await p.click('#focusc [data-fmod="F1"]');
      await p.click('#focusc [data-fmodo="mano"]');
      await p.selectOption('#fsel', '4');
      await p.click('#focusc [data-fadd]');
      assert.equal(await p.textContent('#focusc .foc-n'), '1 vini nel focus');
      await foto(p, 'focus-card-mano.png');
      await p.click('#focusc [data-ffatto]');
      await p.click('#tendp [data-tendx]');
      s = await vedi(p);
      assert.deepEqual(s[0], { sez: 'Bianchi del Piemonte!', testo: 'Due vignaioli delle Langhe & del Roero.', vini: 1 });

      // taken away: no focus section is left, every wine is shown again in its own section
      await p.click('#ttback');
      await p.click('#main [data-sub="modifica"]');
      await p.click('[data-tt="sez"]');
      await p.click('#focusc [data-fmod="F1"]');
      await p.click('#focusc [data-ftogli="F1"]');
      assert.equal(await p.locator('#focusc .foc-g').count(), 0);
      await p.click('#tendp [data-tendx]');
      s = await vedi(p);
      assert.ok(!s.some((x) => x.sez === 'Bianchi del Piemonte!' || x.testo), JSON.stringify(s));
      assert.equal(s.reduce((n, x) => n + x.vini, 0), VINI.length);
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
];
