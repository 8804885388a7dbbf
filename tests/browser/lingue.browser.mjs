// @ts-check
/**
 * The interface language in Chromium: the address's `lang` and the gate's chips, the account
 * panel's choice, the page translated as code draws it, and entries that arrive late.
 * With CV_FOTO set to a folder, the French gate and the English account panel are photographed there.
 */
import assert from 'node:assert/strict';
import { apriApp } from './app-prova.mjs';
import { FOTO, foto } from './foto.mjs';


/** The texts of the gate that the engine translates (the chips are kept as written). @param {import('playwright-core').Page} p */
const testiGate = (p) =>
  p.evaluate(() => ({
    lang: document.documentElement.lang,
    titolo: document.querySelector('#gate .gate-tit')?.textContent,
    motto: document.querySelector('#gate .gate-motto')?.textContent,
    bottone: document.getElementById('gab')?.textContent,
    segnaposto: document.getElementById('gmail')?.getAttribute('placeholder'),
    chip: [...document.querySelectorAll('#gate [data-gl]')].map((b) => b.textContent).join(' '),
    salvata: localStorage.getItem('cv-lang'),
  }));

/** Opens the signed-in app with the language stored once as Italian. @param {import('playwright-core').Browser} browser @param {string} base */
const apriItaliano = (browser, base) =>
  apriApp(browser, base, {
    prima: async (p) => {
      await p.addInitScript(() => {
        if (!localStorage.getItem('cv-lang')) localStorage.setItem('cv-lang', 'it');
      });
    },
  });

export const prove = [
  {
    nome: '?lang=fr stores "fr" and the gate reads French; "IT" reloads in Italian without the parameter',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const ctx = await browser.newContext({ locale: 'it-IT', viewport: { width: 390, height: 844 } });
      await ctx.addInitScript(() => {
        localStorage.setItem('cvh_eta', 'ok');
        sessionStorage.setItem('cvh_sigla', '1');
      });
      /** @type {string[]} */
      const errori = [];
      const p = await ctx.newPage();
      p.on('pageerror', (e) => errori.push(String(e)));
      await p.goto(`${base}/?lang=fr`);
      await p.waitForFunction(() => document.getElementById('gb')?.textContent === 'Se connecter');
      assert.deepEqual(await testiGate(p), {
        lang: 'fr',
        titolo: 'Se connecter',
        motto: 'Votre carte des vins. Créez-la, modifiez-la, améliorez-la, évaluez-la. En temps réel.',
        bottone: 'M’envoyer le lien',
        segnaposto: 'nom@restaurant.example',
        chip: 'IT EN FR',
        salvata: 'fr',
      });
      // a wrong code: the gate's own message is translated as it is written
      await p.fill('#gc', 'HO-NOPE-0000');
      await p.click('#gb');
      await p.waitForFunction(() => (document.getElementById('ge')?.textContent || '') !== '');
      assert.equal(await p.textContent('#ge'), 'Code non valide.');
      await p.fill('#gc', '');
      await foto(p, 'gate-fr');

      await Promise.all([p.waitForURL(`${base}/`), p.click('#gate [data-gl="it"]')]);
      await p.waitForFunction(() => document.getElementById('gb')?.textContent === 'Entra');
      assert.deepEqual(await testiGate(p), {
        lang: 'it',
        titolo: 'Entra',
        motto: 'La tua carta vini. Creala, modificala, migliorala, valutala. In tempo reale.',
        bottone: 'Inviami il link',
        segnaposto: 'nome@ristorante.it',
        chip: 'IT EN FR',
        salvata: 'it',
      });
      assert.equal(await p.evaluate(() => typeof (/** @type {any} */ (window)).CV_t), 'undefined');
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
  {
    nome: 'after sign-in, "English" in the account panel reloads with lang="en"',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriItaliano(browser, base);
      assert.equal(await p.evaluate(() => document.documentElement.lang), 'it');
      await p.click('#cvlogo');
      await p.waitForSelector('#tendp [data-cvlang="en"]');
      assert.equal(await p.textContent('#tendp [data-cvhesci]'), 'Esci');
      await Promise.all([p.waitForEvent('load'), p.click('#tendp [data-cvlang="en"]')]);
      await p.waitForSelector('#main .tiles');
      assert.deepEqual(await p.evaluate(() => [document.documentElement.lang, localStorage.getItem('cv-lang')]), ['en', 'en']);
      await p.click('#cvlogo');
      await p.waitForSelector('#tendp [data-cvhesci]');
      await p.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      assert.deepEqual(
        await p.evaluate(() => ({
          esci: document.querySelector('#tendp [data-cvhesci]')?.textContent,
          canc: document.querySelector('#tendp [data-cvhcanc]')?.textContent,
          premuto: document.querySelector('#tendp [data-cvlang][aria-pressed="true"]')?.textContent,
        })),
        { esci: 'Log out', canc: 'Delete the data from this device', premuto: 'English' },
      );
      await foto(p, 'conto-en');
      if (FOTO) {
        await p.evaluate(() => document.getElementById('tendp')?.scrollBy(0, 2000));
        await foto(p, 'conto-en-fondo');
      }
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
  {
    nome: 'a draw into #main reads back Italian and is translated before the frame; late entries show in about 30 ms, one re-walk',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, {
        prima: async (pg) => {
          await pg.addInitScript(() => localStorage.setItem('cv-lang', 'en'));
        },
      });
      // the modules loaded after the core merge their own texts and so start a re-walk of their
      // own: wait for them (the help layer takes the gate away, the stock module adds its style),
      // then past that re-walk, so that the count below sees only the entries added here
      await p.waitForFunction(() => !document.getElementById('gate') && !!document.getElementById('m6css'));
      await p.evaluate(() => new Promise((ok) => setTimeout(ok, 100)));
      const disegno = await p.evaluate(
        () =>
          new Promise((ok) => {
            const main = /** @type {HTMLElement} */ (document.getElementById('main'));
            main.innerHTML = '<p id="x1" title="Esci">Esci</p><p id="x2" class="notr">Esci</p>';
            const letto = main.textContent;
            requestAnimationFrame(() => ok({ letto, fotogramma: main.textContent, titolo: document.getElementById('x1')?.title }));
          }),
      );
      assert.deepEqual(disegno, { letto: 'EsciEsci', fotogramma: 'Log outEsci', titolo: 'Log out' });

      const tardi = await p.evaluate(
        () =>
          new Promise((ok) => {
            const w = /** @type {any} */ (window);
            const main = /** @type {HTMLElement} */ (document.getElementById('main'));
            main.innerHTML = '<p id="y">Parola arrivata dopo</p><p><input placeholder="Campo arrivato dopo"></p>';
            requestAnimationFrame(() => {
              const prima = document.getElementById('y')?.textContent;
              const orig = window.setTimeout;
              let ripassi = 0;
              /** the text as the re-walk found it when it ran */
              let primaDelRipasso = '';
              w.setTimeout = (/** @type {any} */ f, /** @type {number} */ ms, /** @type {any[]} */ ...a) => {
                if (ms !== 30) return orig(f, ms, ...a);
                ripassi++;
                return orig(() => {
                  primaDelRipasso = document.getElementById('y')?.textContent ?? '';
                  f(...a);
                }, ms);
              };
              for (let i = 0; i < 40; i++) w.CV_I18N_H3[`Voce ${i} di prova`] = [`Test entry ${i}`, `Entrée ${i}`];
              w.CV_I18N_H3['Parola arrivata dopo'] = ['Word that came later', 'Mot arrivé plus tard'];
              w.CV_I18N_H3['Campo arrivato dopo'] = ['Field that came later', ''];
              const guarda = () => {
                if (document.getElementById('y')?.textContent !== 'Word that came later') return requestAnimationFrame(guarda);
                w.setTimeout = orig;
                ok({
                  prima,
                  primaDelRipasso,
                  ripassi,
                  segnaposto: document.querySelector('#main input')?.getAttribute('placeholder'),
                });
              };
              guarda();
            });
          }),
      );
      const t = /** @type {{ prima: string, primaDelRipasso: string, ripassi: number, segnaposto: string }} */ (tardi);
      assert.equal(t.prima, 'Parola arrivata dopo');
      assert.equal(t.ripassi, 1);
      assert.equal(t.segnaposto, 'Field that came later');
      // one re-walk, asked for 30 ms on (the spy above), and nothing translated before it ran
      assert.equal(t.primaDelRipasso, 'Parola arrivata dopo');
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
];
