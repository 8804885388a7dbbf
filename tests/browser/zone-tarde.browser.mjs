// @ts-check
/**
 * The late zones script in Chromium: a zone string already on screen stays Italian until the
 * script runs and shows the zone's name in the interface language about 30 ms after it; in
 * Italian the entries are stored and nothing on screen changes. On the app page the script has
 * run by the end of the start-up.
 */
import assert from 'node:assert/strict';
import { apriApp } from './app-prova.mjs';

/** Opens the test page in a language; the engine has translated what the page drew. @param {import('playwright-core').Browser} browser @param {string} base @param {string} lingua */
async function apri(browser, base, lingua) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const p = await ctx.newPage();
  /** @type {string[]} */
  const errori = [];
  p.on('pageerror', (e) => errori.push(String(e)));
  await p.goto(`${base}/tests/browser/pagine/zone-tarde.html?lang=${lingua}`);
  await p.waitForFunction(() => typeof (/** @type {any} */ (window).__zoneTarde) === 'function');
  return { ctx, p, errori };
}

/** Runs the zones script and times the zone string's change, up to 500 ms. @param {import('playwright-core').Page} p */
const caricaZone = (p) =>
  p.evaluate(async () => {
    const z = /** @type {HTMLElement} */ (document.getElementById('z'));
    const prima = z.textContent;
    // the re-walk the script asks for, 30 ms on: the zone's text as it found it when it ran
    const w = /** @type {any} */ (window);
    const orig = window.setTimeout;
    /** @type {string | null} */
    let primaDelRipasso = null;
    let chiesto = false;
    w.setTimeout = (/** @type {any} */ f, /** @type {number} */ ms, /** @type {any[]} */ ...a) => {
      if (ms !== 30) return orig(f, ms, ...a);
      chiesto = true;
      return orig(() => {
        primaDelRipasso = z.textContent;
        f(...a);
      }, ms);
    };
    await w.__zoneTarde();
    const subito = z.textContent;
    const dopo = await new Promise((ok) => {
      let fotogrammi = 0;
      const guarda = () => {
        fotogrammi++;
        // changed, or the re-walk has run (or none was asked) and a frame has been drawn since
        const visto = z.textContent !== prima || primaDelRipasso !== null ? 'ripasso' : !chiesto && fotogrammi > 3 ? 'nessuno' : '';
        if (visto) requestAnimationFrame(() => ok({ testo: z.textContent, primaDelRipasso, visto }));
        else requestAnimationFrame(guarda);
      };
      guarda();
    });
    w.setTimeout = orig;
    // a zone string drawn after the script
    const nuovo = document.createElement('p');
    nuovo.textContent = 'GR - Macedonia';
    document.body.append(nuovo);
    await new Promise((ok) => requestAnimationFrame(ok));
    return {
      prima,
      subito,
      dopo: /** @type {{ testo: string, primaDelRipasso: string | null, visto: string }} */ (dopo),
      greco: nuovo.textContent,
      grecoGiaTradotto: document.getElementById('g')?.textContent,
    };
  });

export const prove = [
  {
    nome: 'English: "AT - Bassa Austria" stays Italian until the zones script runs, then shows "AT - Lower Austria" about 30 ms later',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, p, errori } = await apri(browser, base, 'en');
      // the page is translated (the main dictionary's entry), the zone is not yet
      assert.equal(await p.textContent('#s'), 'Log out');
      await p.waitForTimeout(100);
      const r = await caricaZone(p);
      assert.equal(r.prima, 'AT - Bassa Austria');
      assert.equal(r.subito, 'AT - Bassa Austria');
      assert.equal(r.dopo.testo, 'AT - Lower Austria');
      // not before the re-walk
      assert.equal(r.dopo.primaDelRipasso, 'AT - Bassa Austria');
      // the Greek region keeps its name once its own entry is in: the zone form gave the
      // country's name before, and a text node already translated keeps that until drawn again
      assert.equal(r.greco, 'GR\u00a0- Macedonia');
      assert.equal(r.grecoGiaTradotto, 'GR - North Macedonia');
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
  {
    nome: 'French: the zone string shows "AT - Basse-Autriche" after the zones script',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, p, errori } = await apri(browser, base, 'fr');
      const r = await caricaZone(p);
      assert.equal(r.dopo.testo, 'AT - Basse-Autriche');
      assert.equal(r.greco, 'GR - Macédoine');
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
  {
    nome: 'Italian: the zones script stores its entries and nothing on screen changes',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { ctx, p, errori } = await apri(browser, base, 'it');
      const r = await caricaZone(p);
      assert.deepEqual([r.prima, r.dopo.testo, r.greco, r.grecoGiaTradotto], ['AT - Bassa Austria', 'AT - Bassa Austria', 'GR - Macedonia', 'GR - Macedonia']);
      // the text was looked at once the re-walk, if the script asked for one, had run
      assert.ok(r.dopo.visto);
      assert.deepEqual(
        await p.evaluate(() => /** @type {any} */ (window).CV_I18N['Bassa Austria']),
        ['Lower Austria', 'Basse-Autriche'],
      );
      assert.equal(await p.textContent('#s'), 'Esci');
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
  {
    nome: 'the app page in English: the late scripts have run by the end of the start-up',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, {
        prima: async (pg) => {
          await pg.addInitScript(() => localStorage.setItem('cv-lang', 'en'));
        },
      });
      const r = await p.evaluate(() => {
        const w = /** @type {any} */ (window);
        return { zona: w.CV_t('AT - Bassa Austria'), segnaposto: w.CV_I18N['nome@ristorante.it'] };
      });
      assert.deepEqual(r, { zona: 'AT - Lower Austria', segnaposto: ['name@restaurant.example', 'nom@restaurant.example'] });
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
];
