// @ts-check
/** The computer layout in Chromium: the switch at 1100 px, the docked sheet, the wide column, dropping files. */
import assert from 'node:assert/strict';
import { apriApp, foglioVino } from './app-prova.mjs';

/** @param {import('playwright-core').Page} p */
const misure = (p) => p.evaluate(() => {
  // Declared inside the callback because the callback runs in the page and cannot see this
  // module's variables. A missing element gives null, so the test fails on its own comparison and
  // not in here. Values are rounded to whole pixels: `l` is the width, `a` the height.
  const r = (/** @type {string} */ s) => {
    const el = document.querySelector(s);
    if (!el) return null;
    const b = el.getBoundingClientRect();
    return { x: Math.round(b.left), y: Math.round(b.top), l: Math.round(b.width), a: Math.round(b.height) };
  };
  const tiles = document.querySelector('#main .tiles');
  const tabs = [...document.querySelectorAll('#tabbar .tab')].map((t) => {
    const b = t.getBoundingClientRect();
    return { x: Math.round(b.left), y: Math.round(b.top), a: Math.round(b.height), f: getComputedStyle(t).fontSize };
  });
  // The computed gridTemplateColumns lists one size per track, so "200px 200px 200px 200px" splits
  // into 4; without tiles the count is 0. `tabOn` needs a current tab in the bar: getComputedStyle
  // throws on null.
  return {
    vw: innerWidth, vh: innerHeight,
    banda: r('.tabband'), app: r('#app'), pannello: r('#layer .panel'), tabs,
    colonne: tiles ? getComputedStyle(tiles).gridTemplateColumns.split(' ').length : 0,
    split: document.body.classList.contains('cvsplit'),
    oraSfondo: document.querySelector('#layer .sheet') ? getComputedStyle(/** @type {Element} */ (document.querySelector('#layer .sheet'))).backgroundColor : null,
    tabOn: getComputedStyle(/** @type {Element} */ (document.querySelector('#tabbar .tab[aria-current="page"]'))).backgroundColor,
  };
});

/** @param {import('playwright-core').Page} p @param {number} i */
const apriFoglio = (p, i) => p.evaluate((h) => {
  /** @type {HTMLElement} */ (document.getElementById('layer')).innerHTML = h;
}, foglioVino(i));

export const prove = [
  {
    nome: 'at 1099 px the tab bar is at the bottom and the sheet over the list; at 1100 px the menu is on the left and the sheet on the right',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { width: 1099, height: 800 });
      // The sheet's markup goes straight into #layer and no wine is tapped, so the layout has to
      // follow from the width and from what the layer holds.
      await apriFoglio(pagina, 0);
      let m = await misure(pagina);
      // Top plus height equal to the window height means the bar touches the bottom edge. A
      // missing bar gives 0 and fails.
      assert.equal((m.banda?.y ?? 0) + (m.banda?.a ?? 0), m.vh);
      assert.equal(m.banda?.l, m.vw);
      assert.equal(m.split, false);
      assert.equal(m.pannello?.l, m.vw);
      assert.equal(m.colonne, 4);
      await pagina.setViewportSize({ width: 1100, height: 800 });
      // The narrow sheet is taken out after the resize and another put in, so what is measured
      // next was opened at 1100 px and not carried over from 1099.
      await pagina.evaluate(() => document.getElementById('layer')?.replaceChildren());
      await apriFoglio(pagina, 1);
      m = await misure(pagina);
      assert.deepEqual(m.banda, { x: 0, y: 0, l: 232, a: 800 });
      assert.deepEqual(m.tabs.map((t) => [t.x, t.f]), m.tabs.map(() => [12, '15px']));
      assert.equal(m.tabs[0]?.y, 104);
      // Each tab is at least 48 px tall and starts 4 px below the end of the one before: with the
      // first at 104 and 48 tall, the second must start at 156. The first has no predecessor, so
      // only its height is checked.
      assert.ok(m.tabs.every((t, k, tutte) => {
        const prima = tutte[k - 1];
        return t.a >= 48 && (!prima || t.y === prima.y + prima.a + 4);
      }));
      // 'rgba(0, 0, 0, 0)' is the computed value of a transparent background: the current tab must
      // have a colour, while the layer's .sheet, checked below, must have none over the list.
      assert.notEqual(m.tabOn, 'rgba(0, 0, 0, 0)');
      assert.equal(m.split, true);
      assert.deepEqual(m.pannello, { x: 1100 - 440, y: 0, l: 440, a: 800 });
      assert.equal(m.oraSfondo, 'rgba(0, 0, 0, 0)');
      assert.equal(m.app?.x, 232);
      // The column fills exactly the space between menu and sheet: it starts at 232 and ends at
      // 660, so it is 428 wide.
      assert.equal(m.app && m.app.x + m.app.l, 1100 - 440);
      // the list beside the sheet is still usable: a tap on a tile reaches the page
      const tile = await pagina.$eval('#main [data-sub="vedi"]', (el) => {
        // the home may be longer than the screen (the Monday reminder above the tiles)
        el.scrollIntoView({ block: 'center' });
        // Read after the scroll, because the rectangle is relative to the window and the mouse
        // needs window coordinates.
        const b = el.getBoundingClientRect();
        return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
      });
      // A real click at a point lands on whatever is topmost there. If the layer still covered the
      // column, it would take the click and the title would not change.
      await pagina.mouse.click(tile.x, tile.y);
      await pagina.waitForFunction(() => document.getElementById('tttit')?.textContent === 'Visualizza');
      // closing the sheet gives the column its place back
      await pagina.evaluate(() => document.getElementById('layer')?.replaceChildren());
      await pagina.waitForFunction(() => !document.body.classList.contains('cvsplit'));
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'at 2000 px the column is 1180 wide and starts at 232 + 294; tiles in four columns',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina } = await apriApp(browser, base, { width: 2000, height: 1000 });
      const m = await misure(pagina);
      // The menu takes 232 of the 2000 px, leaving 1768; a column of 1180 leaves 588, half on each
      // side: 294, and 232 + 294 = 526.
      assert.equal(m.app?.x, 526);
      assert.equal(m.app?.l, 1180);
      assert.equal(m.colonne, 4);
      await pagina.close();
    },
  },
  {
    nome: 'the launch confirmation windows have the × below 1100 px and not from 1100 on',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina } = await apriApp(browser, base, { width: 1000, height: 800 });
      // The window is built by hand and its markup has no .cvx, so the × awaited below must be
      // added by the page itself.
      await pagina.evaluate(() => {
        const d = document.createElement('div');
        d.className = 'cvlm';
        d.style.cssText = 'position:fixed;inset:0;z-index:200;background:rgba(0,0,0,.4);display:flex;align-items:center;justify-content:center';
        d.innerHTML = '<div class="cvlm-box" role="dialog" aria-modal="true" style="background:#fff;width:400px;padding:20px"><b>Recupera l’accesso</b><p>Testo</p><button>Annulla</button><button>Invia la richiesta</button></div>';
        document.body.appendChild(d);
      });
      await pagina.waitForSelector('.cvlm .cvx', { state: 'visible' });
      await pagina.setViewportSize({ width: 1100, height: 800 });
      // The same window stays open across the resize. 'hidden' is met both by an × that is not
      // displayed and by one taken out of the document.
      await pagina.waitForSelector('.cvlm .cvx', { state: 'hidden' });
      await pagina.close();
    },
  },
  {
    nome: 'dropping a PDF and two photos is the same as picking them; dragged text does nothing',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const pagina = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await pagina.goto(`${base}/tests/browser/pagine/carica.html`);
      // A dispatched event is not repeated: one sent before its listener exists is lost, so the
      // drag waits for this flag.
      await pagina.waitForFunction(() => /** @type {any} */ (window).__cvDesk === true);
      // A DataTransfer lives only in the page, so the test holds a handle to it and passes the
      // same one to every event of this drag.
      const file = await pagina.evaluateHandle(() => {
        const dt = new DataTransfer();
        dt.items.add(new File(['%PDF-1.4'], 'carta.pdf', { type: 'application/pdf' }));
        dt.items.add(new File(['jpg'], 'pagina1.jpg', { type: 'image/jpeg' }));
        dt.items.add(new File(['jpg'], 'pagina2.jpg', { type: 'image/jpeg' }));
        return dt;
      });
      // The order a browser uses when a drag passes from one element to another: the new one is
      // entered before the old one is left. The overlay must outlast that dragleave, so hiding it
      // on the first leave would fail here.
      await pagina.dispatchEvent('#zona', 'dragenter', { dataTransfer: file });
      await pagina.dispatchEvent('#dentro', 'dragenter', { dataTransfer: file });
      await pagina.dispatchEvent('#zona', 'dragleave', { dataTransfer: file });
      assert.equal(await pagina.isVisible('#cvdrop'), true);
      assert.match((await pagina.textContent('#cvdrop')) || '', /Rilascia qui il file della carta vini.*PDF, foto, Excel o CSV/);
      await pagina.screenshot({ path: '/tmp/cv-drop-1280.png' });
      await pagina.dispatchEvent('#dentro', 'drop', { dataTransfer: file });
      assert.equal(await pagina.isVisible('#cvdrop'), false);
      // the same files picked in the field give the same record
      const scelti = await pagina.evaluate(() => /** @type {any} */ (window).__scelte);
      await pagina.setInputFiles('#cvup', [
        { name: 'carta.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
        { name: 'pagina1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpg') },
        { name: 'pagina2.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpg') },
      ]);
      const tutte = await pagina.evaluate(() => /** @type {any} */ (window).__scelte);
      // One record per choice, each entry being name:type:size: '%PDF-1.4' is 8 bytes and 'jpg' is
      // 3. `scelti` was copied out before the field was used, so it still holds the drop alone,
      // while `tutte` holds both.
      assert.deepEqual(scelti, [['carta.pdf:application/pdf:8', 'pagina1.jpg:image/jpeg:3', 'pagina2.jpg:image/jpeg:3']]);
      assert.deepEqual(tutte[1], tutte[0]);
      const testo = await pagina.evaluateHandle(() => {
        // Only text and no file: the overlay must stay hidden, and after the drop the records must
        // still be the 2 from before.
        const dt = new DataTransfer();
        dt.setData('text/plain', 'Barolo 2019');
        return dt;
      });
      await pagina.dispatchEvent('#zona', 'dragenter', { dataTransfer: testo });
      assert.equal(await pagina.isVisible('#cvdrop'), false);
      await pagina.dispatchEvent('#zona', 'drop', { dataTransfer: testo });
      assert.equal((await pagina.evaluate(() => /** @type {any} */ (window).__scelte)).length, 2);
      await pagina.close();
    },
  },
  {
    nome: 'screenshot at 1280 px with a sheet open',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { width: 1280, height: 800 });
      await pagina.screenshot({ path: '/tmp/cv-desktop-1280.png' });
      await apriFoglio(pagina, 2);
      // The × must be a direct child of the panel; waiting for it keeps the screenshot from being
      // taken before it is there.
      await pagina.waitForSelector('#layer .panel > .cvx');
      await pagina.screenshot({ path: '/tmp/cv-desktop-1280-foglio.png' });
      assert.equal(await pagina.locator('#layer .cvf-grab').count(), 0);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
