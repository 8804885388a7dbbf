// @ts-check
/**
 * The header in Chromium: drop-down panels, titles and counter, chips, the customer preview,
 * page history with the scroll positions, the in-app arrow and the browser's back.
 */
import assert from 'node:assert/strict';
import { apriApp } from './app-prova.mjs';

const VINI = Array.from({ length: 40 }, (_, i) => ({
  p: `Produttore ${i + 1}`, l: `Vino ${i + 1}`, pr: 12 + i, t: i % 3 ? 'ROSSO' : 'BIANCO', r: 'IT - Piemonte',
  ...(i === 39 ? { tolto: 1 } : {}),
}));
const DATI = {
  carta: { nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  prod: {},
  prof: {},
  menu: { sezioni: [{ nome: 'Antipasti', piatti: [['Vitello tonnato', 12, ['uova']]] }] },
  cerca: { P: {}, W: [], regs: [], tips: [] },
};

/** A page's scroll position is brought back at once, then again in the next frame, at 80 and at 300 ms. */
const RIPRISTINO = 400;

/**
 * Opens the app on the fixture list; every page is made long so that scroll positions show.
 * The page's clock is Playwright's, so the test can jump past the scroll retries.
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 * @param {{ width?: number, height?: number }} [vp]
 */
async function apri(browser, base, vp = {}) {
  const { pagina, errori } = await apriApp(browser, base, {
    width: vp.width ?? 420, height: vp.height ?? 860, dati: DATI, foglio: false, prima: (p) => p.clock.install(),
  });
  await pagina.addStyleTag({ content: '#main { min-height: 6000px; }' });
  return { pagina, errori };
}

/** @param {import('playwright-core').Page} p */
const stato = (p) => p.evaluate(() => ({
  titolo: document.getElementById('tttit')?.textContent,
  freccia: !document.getElementById('ttback')?.hidden,
  conta: document.getElementById('ttn')?.textContent,
  aperto: document.getElementById('tend')?.hidden ? null : document.getElementById('tendp')?.dataset.k,
  espansi: [...document.querySelectorAll('#testa [aria-expanded="true"]')].map((b) => b.getAttribute('data-tt')),
  y: Math.round(window.scrollY),
  storia: history.state,
}));

/** A tap by script, so that the window does not scroll to the element first. @param {import('playwright-core').Page} p @param {string} sel */
const tocca = (p, sel) => p.evaluate((s) => /** @type {HTMLElement} */ (document.querySelector(s)).click(), sel);

/** A tap on a link to a sub-view of the list tab, from any page. @param {import('playwright-core').Page} p @param {string} sub */
const vaiSub = (p, sub) => p.evaluate((k) => {
  const b = document.createElement('button');
  b.setAttribute('data-sub', k);
  document.getElementById('main')?.appendChild(b);
  b.click();
}, sub);

/** Redraws the page as any handler would (the menu flag listener redraws). @param {import('playwright-core').Page} p */
const ridisegna = (p) => p.evaluate(() => {
  const b = document.createElement('button');
  b.setAttribute('data-mn', 'zz');
  b.hidden = true;
  document.body.appendChild(b);
  b.click();
  b.remove();
});

/** @param {import('playwright-core').Page} p @param {string} titolo */
const attendiTitolo = (p, titolo) => p.waitForFunction((t) => document.getElementById('tttit')?.textContent === t, titolo);

export const prove = [
  {
    nome: 'one panel at a time; ×, a tap outside, Escape and the tab bar close it, a tap inside does not',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base);
      await pagina.click('[data-sub="vedi"]');
      let s = await stato(pagina);
      assert.deepEqual([s.titolo, s.freccia, s.conta, s.aperto], ['Visualizza', true, '39 vini', null]);
      await pagina.click('[data-tt="filtri"]');
      await pagina.click('[data-tt="stampa"]');
      s = await stato(pagina);
      assert.deepEqual([s.aperto, s.espansi], ['stampa', ['stampa']]);
      await pagina.screenshot({ path: '/tmp/testa-stampa.png' });
      // the header stays usable above the backdrop
      await pagina.click('[data-tt="antep"]');
      assert.deepEqual((await stato(pagina)).espansi, ['antep']);
      await pagina.click('#tendp .tth-t');
      await pagina.click('#tendp .tendc p');
      assert.equal((await stato(pagina)).aperto, 'antep');
      await pagina.click('#tendp [data-tendx]');
      assert.equal((await stato(pagina)).aperto, null);
      await pagina.click('[data-tt="antep"]');
      await pagina.mouse.click(200, 700); // the dark area under the panel
      assert.equal((await stato(pagina)).aperto, null);
      await pagina.click('[data-tt="antep"]');
      await pagina.keyboard.press('Escape');
      assert.equal((await stato(pagina)).aperto, null);
      await pagina.click('[data-tt="antep"]');
      await pagina.mouse.click(380, 835); // on the tab bar: only closes the panel
      s = await stato(pagina);
      assert.deepEqual([s.aperto, s.titolo], [null, 'Visualizza']);
      assert.equal(await pagina.evaluate(() => document.body.classList.contains('tend-on')), false);
      await pagina.click('#cvlogo');
      s = await stato(pagina);
      assert.deepEqual([s.aperto, s.espansi], ['conto', ['conto']]);
      await pagina.screenshot({ path: '/tmp/testa-conto.png' });
      await pagina.click('[data-tt="filtri"]');
      assert.deepEqual((await stato(pagina)).espansi, ['filtri']);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'every render redraws the open panel at the same scroll position; tendNext opens the panel of the new page',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base, { height: 430 });
      await tocca(pagina, '[data-sub="vedi"]');
      await pagina.click('[data-tt="stampa"]');
      // the style card mounts in the panel a moment later; the browser's scroll anchoring would
      // move the position measured below if it grew afterwards
      await pagina.waitForSelector('#tendp .cvsl-root .cvsl');
      const alto = await pagina.evaluate(() => {
        const p = /** @type {HTMLElement} */ (document.getElementById('tendp'));
        const r = p.getBoundingClientRect();
        const bar = /** @type {HTMLElement} */ (document.querySelector('.tabband')).getBoundingClientRect();
        p.scrollTop = 60;
        p.querySelector('.tendc')?.setAttribute('data-vecchio', '1');
        return { scorre: p.scrollHeight > p.clientHeight, fondo: r.bottom, bar: bar.top, y: p.scrollTop };
      });
      assert.ok(alto.scorre, 'the panel scrolls inside');
      assert.ok(alto.fondo <= alto.bar, `the panel ends above the tab bar (${alto.fondo} > ${alto.bar})`);
      await pagina.screenshot({ path: '/tmp/testa-corto.png' });
      await ridisegna(pagina);
      const dopo = await pagina.evaluate(() => {
        const p = /** @type {HTMLElement} */ (document.getElementById('tendp'));
        return { y: p.scrollTop, vecchio: !!p.querySelector('[data-vecchio]'), k: p.dataset.k };
      });
      assert.deepEqual(dopo, { y: alto.y, vecchio: false, k: 'stampa' });
      // the preview panel's link opens the edit page with its appearance panel
      await pagina.click('[data-tt="antep"]');
      assert.equal(await pagina.evaluate(() => document.getElementById('tendp')?.scrollTop), 0);
      await pagina.click('#tendp [data-modto="aspetto"]');
      let s = await stato(pagina);
      assert.deepEqual([s.titolo, s.aperto, s.espansi], ['Modifica', 'aspetto', ['aspetto']]);
      await ridisegna(pagina);
      assert.equal((await stato(pagina)).aperto, 'aspetto');
      await pagina.click('#ttback');
      await attendiTitolo(pagina, 'Visualizza');
      s = await stato(pagina);
      assert.equal(s.aperto, null);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'titles, back arrow, counter, active filters and the customer preview',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base);
      let s = await stato(pagina);
      assert.deepEqual([s.titolo, s.freccia, s.conta], ['La tua carta', false, '39 vini']);
      await pagina.click('[data-sub="analisi"]');
      s = await stato(pagina);
      assert.deepEqual([s.titolo, s.freccia, s.conta], ['Analisi', true, '40 vini']);
      await pagina.click('#tabbar [data-tab="menu"]');
      s = await stato(pagina);
      assert.deepEqual([s.titolo, s.freccia, s.conta], ['Menu', false, '']);
      // an element another module places after the title survives redraws
      await pagina.evaluate(() => document.getElementById('tttit')?.insertAdjacentHTML('afterend', '<button id="aiuto-tit">?</button>'));
      // menu flags make chips; each chip removes one, "Azzera" the rest
      await pagina.evaluate(() => {
        for (const k of ['all', 'ng', 'nl']) {
          const b = document.createElement('button');
          b.setAttribute('data-mn', k);
          document.getElementById('main')?.appendChild(b);
          b.click();
        }
      });
      const chips = () => pagina.$$eval('#ttfil button', (xs) => xs.map((x) => x.textContent?.replace('×', '').trim()));
      assert.deepEqual(await chips(), ['Mostra allergeni', 'Senza glutine', 'Senza latticini', 'Azzera']);
      assert.equal(await pagina.getAttribute('#ttfil [data-fx="mn:ng"]', 'aria-label'), 'Togli il filtro: Senza glutine');
      await pagina.screenshot({ path: '/tmp/testa-chips.png' });
      await pagina.click('#ttfil [data-fx="mn:ng"]');
      assert.deepEqual(await chips(), ['Mostra allergeni', 'Senza latticini', 'Azzera']);
      await pagina.click('#ttfil .fxaz');
      assert.deepEqual(await chips(), []);
      assert.equal(await pagina.isHidden('#ttfil'), true);
      assert.equal(await pagina.locator('#aiuto-tit').count(), 1);
      // the customer preview
      await pagina.click('#tabbar [data-tab="carta"]');
      await pagina.click('[data-sub="vedi"]');
      await pagina.click('[data-tt="antep"]');
      await pagina.click('#tendp [data-antep]');
      s = await stato(pagina);
      assert.equal(s.aperto, null);
      assert.equal(await pagina.getAttribute('[data-tt="antep"]', 'class'), 'ttb on');
      assert.deepEqual(await chips(), ['Anteprima cliente', 'Azzera']);
      await pagina.click('[data-tt="antep"]');
      assert.equal(await pagina.textContent('#tendp [data-antep]'), 'Spegni l’anteprima cliente');
      await pagina.screenshot({ path: '/tmp/testa-antep.png' });
      await pagina.click('#tendp [data-antep]');
      assert.deepEqual(await chips(), []);
      await pagina.click('[data-tt="antep"]');
      await pagina.click('#tendp [data-antep]');
      await pagina.click('#tabbar [data-tab="carta"]');
      await pagina.click('[data-sub="vedi"]');
      assert.equal(await pagina.getAttribute('[data-tt="antep"]', 'class'), 'ttb');
      assert.deepEqual(await chips(), []);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'back with the arrow and with the browser: same page, same position, one step each',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base);
      const lunghezza = await pagina.evaluate(() => history.length);
      await pagina.evaluate(() => window.scrollTo(0, 1200));
      await tocca(pagina, '[data-sub="vedi"]');
      let s = await stato(pagina);
      assert.deepEqual([s.titolo, s.y, s.storia], ['Visualizza', 0, { cv18: 1 }]);
      await pagina.evaluate(() => window.scrollTo(0, 2500));
      await vaiSub(pagina, 'analisi');
      assert.equal((await stato(pagina)).titolo, 'Analisi');
      assert.equal(await pagina.evaluate(() => history.length), lunghezza + 2);
      // the in-app arrow: one page and one browser step back
      await pagina.click('#ttback');
      await attendiTitolo(pagina, 'Visualizza');
      await pagina.clock.runFor(RIPRISTINO);
      s = await stato(pagina);
      assert.deepEqual([s.y, s.storia], [2500, { cv18: 1 }]);
      // the browser's back: the same step
      await pagina.evaluate(() => history.back());
      await attendiTitolo(pagina, 'La tua carta');
      await pagina.clock.runFor(RIPRISTINO);
      s = await stato(pagina);
      assert.deepEqual([s.y, s.storia, s.freccia], [1200, null, false]);
      await pagina.screenshot({ path: '/tmp/testa-indietro.png' });
      // a button that leads to the page just left brings back its position, without a back step
      await tocca(pagina, '[data-sub="analisi"]');
      await pagina.evaluate(() => window.scrollTo(0, 900));
      await tocca(pagina, '#tabbar [data-tab="carta"]');
      await pagina.clock.runFor(RIPRISTINO);
      s = await stato(pagina);
      assert.deepEqual([s.titolo, s.y, s.storia], ['La tua carta', 1200, { cv18: 1 }]);
      await tocca(pagina, '[data-sub="analisi"]');
      await pagina.clock.runFor(RIPRISTINO);
      assert.equal((await stato(pagina)).y, 900);
      // a page opened anew starts at the top
      await tocca(pagina, '#tabbar [data-tab="gest"]');
      await pagina.clock.runFor(RIPRISTINO);
      assert.equal((await stato(pagina)).y, 0);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'an open sheet closes with the browser back and the page goes back in one step',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base);
      await pagina.click('[data-sub="calici"]');
      await pagina.click('[data-tt="resa"]');
      await pagina.evaluate(() => {
        const l = /** @type {HTMLElement} */ (document.getElementById('layer'));
        l.innerHTML = '<div class="sh"><div class="sheet">Scheda</div></div>';
      });
      await pagina.evaluate(() => history.back());
      await attendiTitolo(pagina, 'La tua carta');
      const s = await stato(pagina);
      assert.deepEqual([s.aperto, s.storia], [null, null]);
      assert.equal(await pagina.evaluate(() => document.getElementById('layer')?.innerHTML), '');
      // with no step left the arrow lands on the list home and the browser is not moved
      await pagina.click('#tabbar [data-tab="profilo"]');
      await pagina.evaluate(() => history.back());
      await attendiTitolo(pagina, 'La tua carta');
      await tocca(pagina, '#ttback');
      assert.equal((await stato(pagina)).titolo, 'La tua carta');
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
