// @ts-check
/** The customer view in Chromium on a list of 1,500 wines: rows, filters and their counts, reserved data, logos, its place kept on redraws and on going back. */
import assert from 'node:assert/strict';
import { consegnaProva } from './core-prova.mjs';

const PAGINA_CLIENTE = '/tests/browser/pagine/cliente.html';

const TIPI = [
  ['SPUMANTE METODO CLASSICO BIANCO', 'Metodo classico'],
  ['SPUMANTE CHARMAT BIANCO', 'Charmat'],
  ['FRIZZANTE ROSSO', 'Frizzanti'],
  ['BIANCO', 'Bianco'],
  ['BIANCO MACERATO', 'Bianco macerato'],
  ['ROSATO', 'Rosato'],
  ['ROSSO', 'Rosso'],
  ['DESSERT', 'Dolce'],
  ['BIRRA ARTIGIANALE', 'Altro'],
];
const ZONE = ['IT - Piemonte', 'IT - Toscana', 'FR - Borgogna', 'AT - Wachau', 'AR - Mendoza', 'IT - Sicilia', ''];

/** Distinct values that must never reach what guests see. */
const RISERVATO = { acq: 13.37, forn: 'Distributore Segretissimo', ref: 77.77, pct: 44, stock: 37, nota: 'appunto interno' };

/**
 * 1,500 wines whose type, zone, price and marks follow their index.
 * @returns {Array<Record<string, any>>}
 */
function vini() {
  return Array.from({ length: 1500 }, (_, i) => {
    const t = TIPI[i % TIPI.length]?.[0] ?? '';
    /** @type {Record<string, unknown>} */
    const b = {
      p: `Produttore ${i % 600}`, l: `Vino ${i}`, y: String(2000 + (i % 24)), t, r: ZONE[i % ZONE.length],
      pr: i % 97 === 0 ? null : 8 + ((i * 37) % 400), o: i, c: i % 2 ? 'rosso' : 'verde', ...RISERVATO,
    };
    if (i % 13 === 0) b.ab = 'A';
    else if (i % 17 === 0) b.ab = 'B';
    if (i % 11 === 0) b.ec = 1;
    if (i % 7 === 0) b.m = 'naturale';
    if (i % 21 === 0) b.pk = 1;
    if (i % 3 === 0) b.pv = 'locale';
    if (i % 50 === 0) b.stock = 0;
    if (i % 45 === 0) b.stock = 1;
    if (i % 250 === 0) b.tolto = 1;
    return b;
  });
}

/**
 * What the filters must keep, written out plainly from the fixture.
 * @param {Array<Record<string, any>>} lista
 * @param {{ t?: string[], p?: string[], pb?: string[], mf?: string[] }} [scelta]
 */
function atteso(lista, { t = [], p = [], pb = [], mf = [] } = {}) {
  /** @type {Record<string, number[]>} */
  const BANDE = { a: [0, 25], b: [25, 50], c: [50, 75], d: [75, 100], e: [100, 150], f: [150, 250], g: [250, 500] };
  return lista.filter((b) => {
    if (b.tolto) return false;
    const tipo = TIPI.find(([x]) => x === b.t)?.[1] ?? '';
    if (t.length && !t.includes(tipo)) return false;
    if (p.length && !p.includes(String(b.r).slice(0, 2))) return false;
    const pr = Number(b.pr) || 0;
    if (pb.length && !pb.some((k) => pr > (BANDE[k]?.[0] ?? 0) && pr <= (BANDE[k]?.[1] ?? 0))) return false;
    const nat = b.m === 'naturale' || !!b.pk;
    /** @type {Record<string, boolean>} */
    const ha = { A: b.ab === 'A', N: nat, T: b.pv === 'locale' };
    if (mf.length && !mf.some((k) => ha[k])) return false;
    return true;
  });
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 * @param {{ width?: number }} [o]
 */
async function apri(browser, base, o = {}) {
  const pagina = await browser.newPage({ viewport: { width: o.width ?? 420, height: 860 } });
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(String(e)));
  const lista = vini();
  const cal = [{ i: 6, ml: 125, pr: 9, solo: 0 }, { i: 99999, ml: 150, pr: 7, solo: 0 }, { i: 13, ml: 100, pr: 12, solo: 1 }];
  await consegnaProva(pagina, {
    D: { nome: 'Enoteca Millecinquecento', citta: 'Alba (CN)', data: 'marzo 2026', b: lista },
    PR: {}, C: { P: {}, W: [], regs: [], tips: [] }, PROF: {}, MENU: null,
  });
  await pagina.goto(`${base}${PAGINA_CLIENTE}`);
  await pagina.waitForSelector('#main .tiles');
  // the glasses of the list, one of them for a wine no longer there
  await pagina.evaluate((c) => {
    /** @type {any} */ (window).__STATO.S.cal = c;
  }, cal);
  return { pagina, errori, lista };
}

/**
 * The rows of the view once they are all in: a long list draws its first rows with the page and
 * the others right after.
 * @param {import('playwright-core').Page} pagina
 */
const righe = async (pagina) => {
  await pagina.waitForSelector('#main .vedi:not([aria-busy])', { state: 'attached' });
  return pagina.locator('#main .wine:not(.wcal)').count();
};
/** @param {import('playwright-core').Page} pagina */
const contatore = (pagina) => pagina.textContent('#ttn');

/** @param {import('playwright-core').Page} pagina @param {string} sel */
async function contiChip(pagina, sel) {
  return pagina.$$eval(sel, (xs) => Object.fromEntries(xs.map((x) => [x.getAttribute('data-val') || x.getAttribute('value'), Number((x.querySelector('.n') || x.parentElement?.querySelector('.n'))?.textContent)])));
}

export const prove = [
  {
    nome: 'filters and their combinations give the right rows and counts on 1,500 wines',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori, lista } = await apri(browser, base);
      await pagina.click('#main [data-sub="vedi"]');
      await pagina.waitForSelector('#main .wine');
      const tutti = atteso(lista).length;
      assert.equal(await righe(pagina), tutti);
      assert.equal(await contatore(pagina), `${tutti} vini`);

      await pagina.click('[data-tt="filtri"]');
      await pagina.waitForSelector('#tendp .vf');
      // type counts over every wine: a wine outside the eight types has no chip
      const tipi = await contiChip(pagina, '#tendp [data-sel="t"]');
      assert.equal(tipi.Rosso, atteso(lista, { t: ['Rosso'] }).length);
      assert.equal(Object.keys(tipi).includes('Altro'), false);

      await pagina.click('#tendp [data-sel="t"][data-val="Rosso"]');
      let n = atteso(lista, { t: ['Rosso'] }).length;
      assert.equal(await righe(pagina), n);
      assert.equal(await contatore(pagina), `${n} di ${tutti} vini`);
      // the type chips still count every type (their own filter left out), the countries only reds
      assert.equal((await contiChip(pagina, '#tendp [data-sel="t"]')).Bianco, atteso(lista, { t: ['Bianco'] }).length);
      const paesi = await contiChip(pagina, '#tendp [data-selc="p"]');
      assert.equal(paesi.IT, atteso(lista, { t: ['Rosso'], p: ['IT'] }).length);
      assert.equal(paesi.AR, atteso(lista, { t: ['Rosso'], p: ['AR'] }).length);
      // a country outside the fourteen shows as its bare code
      assert.equal((await pagina.textContent('#tendp [data-selc="p"][value="AR"] + label .dd-t'))?.trim(), 'AR');

      await pagina.click('#tendp [data-dd="p"] summary');
      await pagina.check('#tendp [data-selc="p"][value="IT"]');
      await pagina.check('#tendp [data-selc="p"][value="FR"]');
      n = atteso(lista, { t: ['Rosso'], p: ['IT', 'FR'] }).length;
      assert.equal(await righe(pagina), n);
      assert.equal(await pagina.getAttribute('#tendp [data-dd="p"]', 'open'), '');
      assert.equal(await pagina.textContent('#tendp [data-dd="p"] .dd-s'), paesi.IT >= paesi.FR ? '🇮🇹 Italia, 🇫🇷 Francia' : '🇫🇷 Francia, 🇮🇹 Italia');

      await pagina.click('#tendp [data-sel="pb"][data-val="c"]');
      await pagina.click('#tendp [data-sel="mf"][data-val="N"]');
      n = atteso(lista, { t: ['Rosso'], p: ['IT', 'FR'], pb: ['c'], mf: ['N'] }).length;
      assert.ok(n > 0);
      assert.equal(await righe(pagina), n);
      assert.equal(await pagina.locator('#ttfil .fx').count(), 5);

      // a lowest price empties the band and keeps the other filters
      await pagina.selectOption('#pmin', '100');
      await pagina.selectOption('#pmax', '50');
      assert.equal(await pagina.inputValue('#pmin'), '50');
      n = atteso(lista, { t: ['Rosso'], p: ['IT', 'FR'], mf: ['N'] }).filter((b) => Number(b.pr || 0) === 50).length;
      assert.equal(await righe(pagina), n);

      // nothing left: the message and the reset, which brings back the whole list
      await pagina.selectOption('#pmin', '2000');
      assert.equal(await pagina.inputValue('#pmax'), '2000');
      await pagina.click('[data-tendx]');
      assert.equal(await righe(pagina), 0);
      await pagina.click('#main .vvuoto [data-azz]');
      assert.equal(await righe(pagina), tutti);
      assert.equal(await pagina.locator('#ttfil .fx').count(), 0);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'the customer view holds no reserved data and skips a glass whose wine is gone',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base);
      await pagina.click('#main [data-sub="vedi"]');
      await pagina.waitForSelector('#main .wine');
      // the entry of a wine no longer in the list is skipped, the others drawn in their order
      assert.deepEqual(await pagina.$$eval('#main .wcal', (xs) => xs.map((x) => x.getAttribute('data-w'))), ['6', '13']);
      await pagina.click('[data-tt="filtri"]');
      await pagina.waitForSelector('#tendp .vf');
      await righe(pagina);
      const viste = [await pagina.innerHTML('#main') + await pagina.innerHTML('#tendp')];
      await pagina.click('[data-tt="antep"]');
      await pagina.click('#tendp [data-antep]');
      assert.equal(await pagina.locator('#ttfil [data-fx="antep:"]').count(), 1);
      await righe(pagina);
      viste.push(await pagina.innerHTML('#main'));
      for (const h of viste) {
        for (const v of ['13.37', '13,37', 'Segretissimo', '77.77', '77,77', 'appunto interno', 'verde', 'rosso"', '37 bott', 'stock']) {
          assert.equal(h.includes(v), false, `«${v}» must not appear`);
        }
        assert.doesNotMatch(h, /\b44\s?%|\+44|-44/);
      }
      // stock shows only as the two tags
      assert.ok(await pagina.locator('#main .wine .ultima').count() > 0);
      assert.ok(await pagina.locator('#main .wine.nd .esaur').count() > 0);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'without the icon library the seals show; own logos are images only, made small',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base);
      await pagina.click('#main [data-sub="vedi"]');
      await pagina.waitForSelector('#main .wine');
      // the editor's controls, as the appearance panel draws them
      await pagina.evaluate(() => {
        const d = document.createElement('div');
        d.id = 'editor';
        d.style.cssText = 'position:fixed;top:0;left:0;z-index:99;background:#fff';
        d.innerHTML =
          '<button type="button" data-indm="icone">Altre icone</button><button type="button" data-indm="miei">I miei loghi</button>' +
          '<input type="file" id="logo" data-indu="Premium" accept="image/*">';
        document.body.append(d);
      });
      assert.equal(await pagina.evaluate(() => typeof (/** @type {any} */ (window).CVIcone)), 'undefined');
      await pagina.click('#editor [data-indm="icone"]');
      const premium = '#main .wine[data-w="13"]';
      assert.equal(await pagina.locator(`${premium} .lgs .sg`).count() > 0, true);
      assert.equal(await pagina.locator('#main .ico2').count(), 0);
      assert.equal(await pagina.getAttribute(`${premium} .lgs [role="img"]`, 'aria-label'), 'Premium');

      await pagina.click('#editor [data-indm="miei"]');
      assert.equal(await pagina.textContent(`${premium} .lgs .ipar`), 'Premium');
      const foto = await pagina.evaluate(() => {
        const c = document.createElement('canvas');
        c.width = 2400;
        c.height = 1600;
        const g = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
        for (let i = 0; i < 40; i++) {
          g.fillStyle = `hsl(${i * 9} 70% 50%)`;
          g.fillRect(i * 60, (i * 37) % 1600, 60, 400);
        }
        return c.toDataURL('image/png').split(',')[1];
      });
      await pagina.setInputFiles('#logo', { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(foto || '', 'base64') });
      await pagina.waitForSelector(`${premium} img.imio`);
      const img = await pagina.$eval(`${premium} img.imio`, (x) => {
        const i = /** @type {HTMLImageElement} */ (x);
        return { w: i.naturalWidth, h: i.naturalHeight, n: i.src.length, alt: i.alt };
      });
      assert.deepEqual([img.w, img.h, img.alt], [192, 128, 'Premium']);
      assert.ok(img.n < 60000 && img.n < (foto || '').length / 4, `${img.n} characters stored`);
      // the small copy goes into the saved work, even though the picture was read after the tap
      await pagina.waitForFunction(() => (localStorage.getItem('cvh-stato-x') || '').includes('data:image/png;base64,'));

      for (const [file, messaggio] of /** @type {const} */ ([
        [{ name: 'rotto.png', mimeType: 'image/png', buffer: Buffer.from('non è una figura') }, 'Questa immagine non si riesce a leggere: prova con un altro file.'],
        [{ name: 'carta.txt', mimeType: 'text/plain', buffer: Buffer.from('testo') }, 'Questo file non è un’immagine: scegli un logo in PNG o JPEG.'],
      ])) {
        await pagina.setInputFiles('#logo', file);
        await pagina.waitForSelector(`.toast:has-text("${messaggio}")`);
      }
      // the good logo stays
      assert.equal(await pagina.$eval(`${premium} img.imio`, (x) => /** @type {HTMLImageElement} */ (x).naturalHeight), 128);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'a long view comes in slices: taps, redraws, kept and restored scroll and print see every row',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori, lista } = await apri(browser, base);
      const tutti = atteso(lista).length;
      // a button that redraws the view, as the list's tiles do
      await pagina.evaluate(() => {
        const b = document.createElement('button');
        b.id = 'ridisegna';
        b.setAttribute('data-sub', 'vedi');
        b.style.cssText = 'position:fixed;top:0;left:0;z-index:99';
        document.body.append(b);
      });
      const disegna = () => pagina.evaluate(() => {
        /** @type {HTMLElement} */ (document.getElementById('ridisegna')).click();
        return [document.querySelectorAll('#main .wine:not(.wcal)').length, document.querySelector('#main .vedi')?.getAttribute('aria-busy')];
      });
      // the first rows come with the page, marked busy, the others right after
      const [prime, occupata] = await disegna();
      assert.ok(Number(prime) > 0 && Number(prime) < tutti);
      assert.equal(occupata, 'true');
      assert.equal(await righe(pagina), tutti);
      const ordine = () => pagina.$$eval('#main .wine:not(.wcal), #main h2, #main h3', (xs) => xs.map((x) => x.getAttribute('data-w') ?? x.textContent));
      const completa = await ordine();
      assert.equal(new Set(completa.filter((x) => /^\d+$/.test(String(x)))).size, tutti);

      // printing takes every row at once
      await disegna();
      assert.equal(await pagina.evaluate(() => {
        window.dispatchEvent(new Event('beforeprint'));
        return document.querySelectorAll('#main .wine:not(.wcal)').length;
      }), tutti);
      assert.deepEqual(await ordine(), completa);

      // a redraw with a filter while rows are still to come: only the new draw's rows, once each
      await disegna();
      await pagina.evaluate(() => {
        /** @type {any} */ (window).__STATO.S.sel.t = ['Rosso'];
      });
      await disegna();
      const rossi = atteso(lista, { t: ['Rosso'] }).map((b) => String(lista.indexOf(b))).sort();
      assert.equal(await righe(pagina), rossi.length);
      assert.deepEqual((await pagina.$$eval('#main .wine:not(.wcal)', (xs) => xs.map((x) => x.getAttribute('data-w')))).sort(), rossi);
      await pagina.evaluate(() => {
        /** @type {any} */ (window).__STATO.S.sel.t = [];
      });
      await disegna();
      await righe(pagina);

      // far down the list: a redraw keeps the place, and so does a return to the view, each
      // drawing the rows it needs before the scroll is put back
      const y = await pagina.evaluate(() => {
        const y = Math.round(document.documentElement.scrollHeight * 0.8);
        window.scrollTo(0, y);
        return y;
      });
      const giu = await pagina.evaluate(() => {
        const d = document.createElement('button');
        d.setAttribute('data-indm', 'icone');
        document.body.append(d);
        d.click();
        d.remove();
        return Math.round(window.scrollY);
      });
      assert.equal(giu, y);
      await pagina.click('#tabbar [data-tab="gest"]');
      // the place comes back on the next frame, long before the slices alone would reach it
      const ritorno = await pagina.evaluate(async () => {
        /** @type {HTMLElement} */ (document.getElementById('ttback')).click();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return Math.round(window.scrollY);
      });
      assert.equal(ritorno, y);
      assert.equal(await righe(pagina), tutti);
      // a row put in later opens its sheet like the first ones
      await pagina.click(`#main .wine[data-w="${completa.filter((x) => /^\d+$/.test(String(x))).at(-1)}"]`);
      await pagina.waitForSelector('#layer .sv-foglio');
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: "the browser's back returns to the place left far down the view, the same row in the middle, then to the home's",
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori, lista } = await apri(browser, base);
      // the home is left where its tile shows
      const tessera = pagina.locator('#main .tiles [data-sub="vedi"]');
      await tessera.scrollIntoViewIfNeeded();
      const yCasa = await pagina.evaluate(() => Math.round(window.scrollY));
      await tessera.click();
      const tutti = await righe(pagina);
      assert.equal(tutti, atteso(lista).length);
      // the row under the middle of the window
      const inMezzo = () => pagina.evaluate(() => document.elementFromPoint(210, 480)?.closest('#main .wine')?.getAttribute('data-w') ?? null);
      const y = await pagina.evaluate(async () => {
        window.scrollTo(0, Math.round(document.documentElement.scrollHeight * 0.7));
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return Math.round(window.scrollY);
      });
      const riga = await inMezzo();
      assert.ok(y > 20000 && riga !== null);
      await pagina.click('#tabbar [data-tab="gest"]');
      await pagina.waitForSelector('#tabbar [data-tab="gest"][aria-current="page"]');
      await pagina.goBack();
      await pagina.waitForSelector('#tabbar [data-tab="carta"][aria-current="page"]');
      await pagina.waitForFunction((y) => Math.abs(window.scrollY - y) <= 2, y);
      assert.equal(await inMezzo(), riga);
      assert.equal(await righe(pagina), tutti);
      // still there once every row is in, and a second back is the home, where it was left
      assert.equal(await pagina.evaluate(() => Math.round(window.scrollY)), y);
      await pagina.goBack();
      await pagina.waitForSelector('#main .tiles');
      await pagina.waitForFunction((y) => Math.abs(window.scrollY - y) <= 2, yCasa);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
