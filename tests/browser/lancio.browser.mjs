// @ts-check
/**
 * Launch boxes in Chromium against the local service: the terms acceptance, the server-saving
 * switch and its request block, the personal data, the expiry warning, sign-out and the wipe of
 * the device, and the recovery request from the sign-in gate of the app page.
 * With CV_FOTO set to a folder, the boxes and the account panel are also photographed there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { nomeCopia } from '../../server/rotte/copia.mjs';
import { avanza, fermaOrologio } from './orologio.mjs';
import { foto } from './foto.mjs';

const PAGINA = '/tests/browser/pagine/lancio.html';
const GIORNO = 86400000;
/** The launch module asks for the acceptance this long after the core starts (with a margin). */
const ATTESA_ACCETTAZIONE = 500;
/** The server copy is sent at most this often. */
const INTERVALLO_COPIA = 5000;

/**
 * A device signed in with the sample code (stored once: a sign-out or a wipe is not undone),
 * on the test page that starts the core with the launch module. Its clock is stopped: the
 * module's waits pass only as the test moves time on.
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 * @param {{ prima?: (ctx: import('playwright-core').BrowserContext) => Promise<unknown>, larghezza?: number }} [o]
 */
async function dispositivo(browser, base, o = {}) {
  const ctx = await browser.newContext({ viewport: { width: o.larghezza || 420, height: 860 }, acceptDownloads: true, locale: 'it-IT' });
  await fermaOrologio(ctx);
  await ctx.addInitScript(() => {
    if (localStorage.getItem('prova-iniziato')) return;
    localStorage.setItem('prova-iniziato', '1');
    localStorage.setItem('cvh-cod', 'HOPROVA001');
    localStorage.setItem('cvh-demo', 'R0001');
  });
  if (o.prima) await o.prima(ctx);
  /** @type {Array<{ rotta: string, corpo: any }>} */
  const rete = [];
  ctx.on('request', (r) => {
    const m = /\/api\/(\w+)/.exec(r.url());
    if (!m) return;
    let corpo = null;
    try {
      corpo = JSON.parse(r.postData() || 'null');
    } catch {
      corpo = r.postData();
    }
    rete.push({ rotta: m[1] || '', corpo });
  });
  const pagina = await ctx.newPage();
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(String(e)));
  await pagina.goto(base + PAGINA);
  return { ctx, pagina, rete, errori };
}

/** The core runs and the launch module has attached its hooks. @param {import('playwright-core').Page} p */
async function core(p) {
  await p.waitForSelector('#main .tiles');
  await p.waitForFunction(() => /** @type {any} */ (window).__cvlOk === true);
}
/** @param {import('playwright-core').Page} p */
const finestre = (p) => p.$$eval('.cvlm', (l) => l.length);
/** @param {import('playwright-core').Page} p @param {RegExp} re */
const toast = (p, re) => p.waitForFunction((s) => [...document.querySelectorAll('.toast')].some((t) => new RegExp(s).test(t.textContent || '')), re.source);

/** Waits out the pause before the acceptance window, then accepts. @param {import('playwright-core').Page} p */
async function accetta(p) {
  await avanza(p, ATTESA_ACCETTAZIONE);
  await p.waitForSelector('.cvlm .cvlm-tit');
  for (const c of await p.$$('.cvlm input[data-obbl]')) await c.check();
  await p.click('.cvlm [data-cvlm="si"]');
}

/** Opens the account panel. @param {import('playwright-core').Page} p */
async function pannello(p) {
  await p.click('#cvlogo');
  await p.waitForSelector('#tendp #cvlacc');
}

export const prove = [
  {
    nome: 'the terms are asked only while the acceptance is null, with both boxes ticked, then never again',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      const d = await dispositivo(browser, base);
      await core(d.pagina);
      await avanza(d.pagina, ATTESA_ACCETTAZIONE);
      await d.pagina.waitForSelector('.cvlm .cvlm-tit');
      assert.equal(await d.pagina.textContent('.cvlm .cvlm-tit'), 'Prima di iniziare');
      assert.equal(await d.pagina.$('.cvlm [data-cvlm="no"]'), null, 'no cancel button');
      assert.ok(await d.pagina.$eval('.cvlm .cvlm-box', (b) => b.classList.contains('cvx-no')));
      const si = '.cvlm [data-cvlm="si"]';
      const caselle = await d.pagina.$$('.cvlm input[data-obbl]');
      assert.equal(caselle.length, 2);
      assert.ok(await d.pagina.$eval(si, (b) => /** @type {HTMLButtonElement} */ (b).disabled));
      await caselle[0]?.check();
      assert.ok(await d.pagina.$eval(si, (b) => /** @type {HTMLButtonElement} */ (b).disabled), 'one box is not enough');
      await caselle[1]?.check();
      assert.ok(!(await d.pagina.$eval(si, (b) => /** @type {HTMLButtonElement} */ (b).disabled)));
      await caselle[0]?.uncheck();
      assert.ok(await d.pagina.$eval(si, (b) => /** @type {HTMLButtonElement} */ (b).disabled), 'unticking disables again');
      await caselle[0]?.check();
      await foto(d.pagina, 'accettazione');
      const risposta = d.pagina.waitForResponse(/\/api\/accetta$/);
      await d.pagina.click(si);
      await d.pagina.waitForFunction(() => !document.querySelector('.cvlm'));
      assert.deepEqual((await risposta).request().postDataJSON(), { versione: '2026-12', documenti: ['termini', 'privacy'], lingua: 'it' });
      const acc = JSON.parse(fs.readFileSync(path.join(dati, 'privato', 'accessi.json'), 'utf8'));
      assert.equal(acc.HOPROVA001.accettazione.versione, '2026-12');

      await d.pagina.reload();
      await core(d.pagina);
      await avanza(d.pagina, 3 * ATTESA_ACCETTAZIONE);
      assert.equal(await finestre(d.pagina), 0, 'accepted documents are not asked again');
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
  {
    nome: 'a 500 warns and asks again after 1.5 s; a 503 closes the question for good',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      let n = 0;
      const d = await dispositivo(browser, base, {
        prima: (ctx) => ctx.route(/\/api\/accetta$/, (route) => {
          n++;
          return n === 1
            ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"errore":"Errore del servizio."}' })
            : route.fulfill({ status: 503, contentType: 'application/json', body: '{"ok":false,"errore":"Funzione non ancora attiva."}' });
        }),
      });
      await core(d.pagina);
      await accetta(d.pagina);
      await toast(d.pagina, /^Errore del servizio\.$/);
      await avanza(d.pagina, 1499, 250);
      assert.equal(await finestre(d.pagina), 0, 'not asked again before 1.5 s');
      await avanza(d.pagina, 1);
      assert.equal(await finestre(d.pagina), 1, 'asked again at 1.5 s');
      const risposta = d.pagina.waitForResponse(/\/api\/accetta$/);
      await accetta(d.pagina);
      assert.equal((await risposta).status(), 503);
      await d.pagina.waitForFunction(() => !document.querySelector('.cvlm'));
      await avanza(d.pagina, 2 * INTERVALLO_COPIA, 500);
      assert.equal(await finestre(d.pagina), 0, 'a 503 is not asked again');
      assert.equal(n, 2);
      await d.ctx.close();
    },
  },
  {
    nome: 'switching server saving off deletes the server copy, and nothing is sent after',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      const d = await dispositivo(browser, base);
      await core(d.pagina);
      await accetta(d.pagina);
      await d.pagina.waitForFunction(() => !document.querySelector('.cvlm'));
      const file = path.join(dati, 'privato', 'copie', nomeCopia({ tipo: 'codice', id: 'HOPROVA001' }));
      // a tap saves on the device 700 ms later; the next tick of the server copy sends it (a
      // corner of the main area: its middle may lie below the screen, on a Monday for instance)
      await d.pagina.click('#main', { position: { x: 5, y: 5 } });
      await avanza(d.pagina, INTERVALLO_COPIA);
      assert.ok(fs.existsSync(file), 'the server copy was sent');

      await pannello(d.pagina);
      await foto(d.pagina, 'pannello');
      await d.pagina.evaluate(() => document.getElementById('cvlacc')?.scrollIntoView());
      await foto(d.pagina, 'pannello-riquadri');
      await d.pagina.click('[data-cvlsrv="spegni"]');
      await d.pagina.waitForSelector('.cvlm .cvlm-tit >> text=Spegni il salvataggio sul server');
      await foto(d.pagina, 'spegni');
      const prima = d.rete.length;
      await d.pagina.click('.cvlm [data-cvlm="si"]');
      await toast(d.pagina, /^Copia sul server cancellata\.$/);
      assert.deepEqual(d.rete.slice(prima).filter((r) => r.rotta === 'horeca_salva').map((r) => r.corpo), [{ azione: 'cancella' }]);
      assert.ok(!fs.existsSync(file), 'the copy is gone from the service');
      await d.pagina.waitForSelector('#cvlsrv >> text=Salvataggio sul server spento');

      await d.pagina.click('[data-tendx]');
      const dopo = d.rete.length;
      for (let i = 0; i < 6; i++) {
        await d.pagina.click('#main', { position: { x: 5, y: 5 } });
        await avanza(d.pagina, 2000, 250);
      }
      assert.deepEqual(d.rete.slice(dopo).filter((r) => r.rotta === 'horeca_salva'), [], 'no send reaches the network');
      assert.ok(!fs.existsSync(file));

      await pannello(d.pagina);
      await d.pagina.click('[data-cvlsrv="accendi"]');
      await toast(d.pagina, /prossimo riavvio/);
      assert.equal(await d.pagina.evaluate(() => localStorage.getItem('cvh_srv_no')), null);
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
  {
    nome: 'personal data: see, download, delete with the typed word, cancel the deletion',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const d = await dispositivo(browser, base);
      await core(d.pagina);
      await accetta(d.pagina);
      await d.pagina.waitForFunction(() => !document.querySelector('.cvlm'));
      await pannello(d.pagina);
      await d.pagina.click('[data-cvlmd="vedi"]');
      await d.pagina.waitForSelector('#cvlmd .cvl-md');
      assert.match(await d.pagina.textContent('#cvlmd .cvl-md') || '', /^Codice attivato il \d{1,2} \S+ \d{4} · dispositivi collegati: 1$/);

      const [scarico] = await Promise.all([d.pagina.waitForEvent('download'), d.pagina.click('[data-cvlmd="scarica"]')]);
      assert.equal(scarico.suggestedFilename(), 'corvante-horeca-miei-dati.json');
      const testo = fs.readFileSync(await scarico.path(), 'utf8');
      const j = JSON.parse(testo);
      assert.equal(j.chiamante.codice, 'HOPROVA001');
      assert.ok(testo.includes('\n  "ok": true'), 'indented by two spaces');
      await d.pagina.waitForSelector('#cvlmdst >> text=File scaricato.');

      await d.pagina.click('[data-cvlmd="cancella"]');
      await d.pagina.waitForSelector('.cvlm [data-cvlconf]');
      await d.pagina.fill('.cvlm [data-cvlconf]', 'CANCELLA.');
      // the window checks the word as the tap is handled: no wait can change the outcome
      await d.pagina.click('.cvlm [data-cvlm="si"]');
      assert.equal(await finestre(d.pagina), 1, '"CANCELLA." keeps the window open');
      await d.pagina.fill('.cvlm [data-cvlconf]', ' cancella ');
      await foto(d.pagina, 'cancella');
      await d.pagina.click('.cvlm [data-cvlm="si"]');
      await d.pagina.waitForSelector('#cvlmd >> text=Cancellazione chiesta: sarà eseguita il');
      assert.equal(await finestre(d.pagina), 0);
      assert.ok(d.rete.some((r) => r.rotta === 'miei_dati' && r.corpo?.azione === 'cancella' && r.corpo?.conferma === 'CANCELLA'));
      await foto(d.pagina, 'cancellazione-chiesta');

      await d.pagina.click('[data-cvlmd="annulla"]');
      await toast(d.pagina, /^Cancellazione annullata\.$/);
      await d.pagina.waitForSelector('[data-cvlmd="cancella"]');
      assert.ok(!(await d.pagina.textContent('#cvlmd'))?.includes('Cancellazione chiesta'));
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
  {
    nome: 'the server copy warns of its expiry at 80 days old and not at 70',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      const file = path.join(dati, 'privato', 'copie', nomeCopia({ tipo: 'codice', id: 'HOPROVA001' }));
      fs.mkdirSync(path.dirname(file), { recursive: true });
      for (const [giorni, avvisa] of /** @type {const} */ ([[80, true], [70, false]])) {
        const salvato = new Date(Date.now() - giorni * GIORNO).toISOString();
        fs.writeFileSync(file, JSON.stringify({ salvato_il: salvato, versione: 3, dati: { base: 'altra', D: { b: [] } } }));
        const d = await dispositivo(browser, base);
        await core(d.pagina);
        // the account boxes show the copy's date once its time is read, right before the warning
        await d.pagina.waitForFunction(() => String(/** @type {any} */ (window).CV_LEGALI).includes('Ultimo salvataggio sul server'));
        const visto = await d.pagina.evaluate(() => [...document.querySelectorAll('.toast')].some((t) => /sta per scadere/.test(t.textContent || '')));
        assert.equal(visto, avvisa, `${giorni} days`);
        await d.ctx.close();
      }
    },
  },
  {
    nome: 'sign-out leaves the work on the device; the wipe keeps cvh-dev, the cvh_ flags and cv-lang',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const d = await dispositivo(browser, base);
      await core(d.pagina);
      await accetta(d.pagina);
      await d.pagina.waitForFunction(() => !document.querySelector('.cvlm'));
      await d.pagina.evaluate(() => {
        localStorage.setItem('cv-lang', 'it');
        localStorage.setItem('cvh_stile', 'classica');
        localStorage.setItem('cvh_ia_doc', '1');
        sessionStorage.setItem('cvh_link', 'x');
      });
      await d.pagina.click('#main');
      await avanza(d.pagina, 700);
      await d.pagina.waitForFunction(() => !!localStorage.getItem('cvh-stato-R0001'));
      await pannello(d.pagina);
      await d.pagina.click('[data-cvhesci]');
      assert.equal(await d.pagina.evaluate(() => localStorage.getItem('cvh-cod')), null);
      // the page reloads 150 ms after the sign-out
      await Promise.all([d.pagina.waitForEvent('load'), d.pagina.clock.runFor(150)]);
      const dopoEsci = await d.pagina.evaluate(() => ({ lavoro: !!localStorage.getItem('cvh-stato-R0001'), cod: localStorage.getItem('cvh-cod'), dev: localStorage.getItem('cvh-dev') }));
      assert.deepEqual({ ...dopoEsci, dev: !!dopoEsci.dev }, { lavoro: true, cod: null, dev: true });
      assert.ok(!d.rete.some((r) => r.rotta === 'account'), 'a code sign-in sends nothing on sign-out');

      await d.pagina.evaluate(() => localStorage.setItem('cvh-cod', 'HOPROVA001'));
      await d.pagina.reload();
      await core(d.pagina);
      await pannello(d.pagina);
      d.pagina.once('dialog', (dl) => void dl.accept());
      const dev = await d.pagina.evaluate(() => localStorage.getItem('cvh-dev'));
      await Promise.all([d.pagina.waitForEvent('load'), d.pagina.click('[data-cvhcanc]')]);
      const chiavi = await d.pagina.evaluate(() => ({
        ls: Object.keys(localStorage).filter((k) => k !== 'prova-iniziato').sort(),
        ss: sessionStorage.length,
        dev: localStorage.getItem('cvh-dev'),
      }));
      assert.deepEqual(chiavi.ls.filter((k) => k.startsWith('cvh-')), ['cvh-dev']);
      for (const k of ['cv-lang', 'cvh_stile', 'cvh_ia_doc']) assert.ok(chiavi.ls.includes(k), k);
      assert.equal(chiavi.ss, 0);
      assert.equal(chiavi.dev, dev);
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
  {
    nome: 'on the sign-in gate of the app page the recovery request reaches the service',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
      await ctx.addInitScript(() => {
        localStorage.setItem('cvh_eta', 'ok');
        sessionStorage.setItem('cvh_sigla', '1');
      });
      const p = await ctx.newPage();
      /** @type {string[]} */
      const errori = [];
      p.on('pageerror', (e) => errori.push(String(e)));
      await p.goto(base + '/');
      await p.waitForSelector('#gb + #cvlrec [data-cvlrec]');
      await p.click('[data-cvlrec]');
      await p.waitForSelector('.cvlm [data-cvlr="email"]');
      const z = await p.$eval('.cvlm', (e) => Number(getComputedStyle(e).zIndex));
      assert.ok(z > Number(await p.$eval('#gate', (e) => getComputedStyle(e).zIndex)), 'the window lies above the gate');
      await p.fill('.cvlm [data-cvlr="email"]', 'sala@enoteca');
      await p.click('.cvlm [data-cvlm="si"]');
      await p.waitForSelector('.cvlm .cvlm-st >> text=Scrivi un indirizzo email valido.');
      await p.fill('.cvlm [data-cvlr="email"]', 'sala@enoteca.it');
      await p.fill('.cvlm [data-cvlr="nome"]', 'Enoteca Prova');
      await foto(p, 'recupero');
      await p.click('.cvlm [data-cvlm="si"]');
      await p.waitForSelector('#ge >> text=Richiesta inviata');
      assert.equal(await p.$eval('#ge', (e) => getComputedStyle(e).color), 'rgb(30, 122, 60)');
      await foto(p, 'recupero-inviato');
      const cartella = path.join(dati, 'privato', 'recuperi');
      const file = fs.readdirSync(cartella);
      assert.equal(file.length, 1);
      const r = JSON.parse(fs.readFileSync(path.join(cartella, file[0] || ''), 'utf8'));
      assert.equal(r.email, 'sala@enoteca.it');
      assert.equal(r.etichetta_ricordata, 'Enoteca Prova');
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
];
