// @ts-check
/** Sign-in gate, e-mail link, Google sign-in and drinking-age window in Chromium. */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { avviaServizio } from './ambiente.mjs';

/**
 * An ES module has no `__dirname`, so the folder comes from the module's own URL; the paths built
 * on it hold whatever directory the tests are started from.
 */
const qui = path.dirname(fileURLToPath(import.meta.url));
/**
 * `CV_PROVA_APP` wins when it is set and not empty. The tests that start a service of their own
 * pass this folder to it as `CV_APP_DIR`.
 */
const APP = process.env.CV_PROVA_APP || path.join(qui, '..', '..', 'dist-prova', 'app');
/**
 * Read once as the module loads, so a missing file fails the import before any test runs.
 */
const GIS = fs.readFileSync(path.join(qui, 'gis-finto.js'), 'utf8');
/**
 * The same value must reach the service's settings and the `aud` claim of `credenziale`; the
 * Google test also expects the page to hand it to the identity script.
 */
const CLIENTE = 'cliente-prova.apps.test';
/**
 * Shared by the service started in the Google test and by `credenziale` as its default signing
 * key; a token signed with another key is how that test gets a refusal.
 */
const SEGRETO = 'chiave-del-servizio-finto';

/** The five files of list R0001 as the service would give them. */
const LISTA = {
  'horeca/R0001/carta.json': { nome: 'Enoteca di prova', citta: 'Alba (CN)', data: 'dicembre 2026', b: [{ p: 'Cantina', l: 'Barolo', pr: 60, t: 'ROSSO' }] },
  'horeca/R0001/prod.json': {},
  'horeca/R0001/prof.json': {},
  'horeca/R0001/menu.json': {},
  'horeca/cerca.json': { P: {}, W: [], regs: [], tips: [] },
};

/**
 * A page of a fresh device (context) with the age confirmed and the splash seen, unless told.
 * Data requests of the list are answered with the fixtures above and recorded.
 * @param {import('playwright-core').Browser} browser
 * @param {{ eta?: boolean, init?: () => void }} [o]
 */
async function dispositivo(browser, o = {}) {
  // A new context has its own storage and routes, so two calls in one test act as two separate
  // devices.
  const ctx = await browser.newContext({ locale: 'it-IT', viewport: { width: 390, height: 844 } });
  // Init scripts run before the page's own scripts in every document, reloads included, so these
  // flags are already there when the gate starts. They run in the browser, which is why `eta` is
  // passed as an argument and not read from the closure.
  await ctx.addInitScript((eta) => {
    // A page without an http address, such as the blank one a new tab starts on, may refuse access
    // to storage and throw.
    if (!location.protocol.startsWith('http')) return;
    if (!eta) localStorage.setItem('cvh_eta', 'ok');
    sessionStorage.setItem('cvh_sigla', '1');
  }, !!o.eta);
  if (o.init) await ctx.addInitScript(o.init);
  /** @type {Array<{ f: string, h: Record<string, string> }>} */
  const datiChiesti = [];
  // Only addresses with `/api/dati?` are answered here; sign-in calls still reach the running
  // service. Set on the context, the route covers every page the device opens.
  await ctx.route(/\/api\/dati\?/, async (route, req) => {
    const f = new URL(req.url()).searchParams.get('f') || '';
    // Recorded before the lookup, so a request for an unknown file counts too. Playwright gives
    // header names in lower case, and the tests look them up that way.
    datiChiesti.push({ f, h: req.headers() });
    if (!(f in LISTA)) return route.fulfill({ status: 404, body: '{}' });
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(/** @type {any} */ (LISTA)[f]) });
  });
  /** @type {string[]} */
  const errori = [];
  // The listener is attached before the page goes anywhere, so exceptions thrown during the first
  // load are caught as well. All pages of the device share one `errori` list.
  const nuova = async () => {
    const p = await ctx.newPage();
    p.on('pageerror', (e) => errori.push(String(e)));
    return p;
  };
  // `datiChiesti` is the very array the route handler pushes into: a test that wants a fresh count
  // empties it with `length = 0`, since a new array would never be filled.
  return { ctx, nuova, errori, datiChiesti };
}

/** @param {import('playwright-core').Page} p @param {string} id */
const testo = (p, id) => p.$eval(`#${id}`, (e) => e.textContent || '');

/**
 * Signed in: the list opens, by itself when a list was chosen before, else after choosing the
 * first sample list on the first screen.
 * @param {import('playwright-core').Page} p
 */
async function entrato(p) {
  // Either outcome ends the wait: the tiles of a list that opened by itself, or the list choice
  // once it is no longer hidden. Waiting for just one of them would time out in the other case.
  await p.waitForSelector('#main .tiles, #scelta:not([hidden]) [data-demo="R0001"]');
  if (await p.isVisible('#scelta')) await p.click('#scelta [data-demo="R0001"]');
  await p.waitForSelector('#main .tiles');
  // the gate goes once the help layer, loaded after the core's first draw, has arrived
  await p.waitForSelector('#gate', { state: 'detached' });
  assert.equal(await p.$('#gate'), null);
}

/** The link of the newest mail in the service's mail folder. @param {string} dati */
function ultimoLink(dati) {
  // The newest mail is taken to be the last file name in sort order, so this holds only while the
  // names sort by time. With an empty folder the path is the folder itself and the read throws.
  const posta = path.join(dati, 'posta');
  const f = fs.readdirSync(posta).sort().pop() || '';
  // The pattern needs 43 characters after `#t=`. The link test later cuts such a token to 42 to
  // get one the gate must ignore.
  const t = /#t=([A-Za-z0-9_-]{43})/.exec(fs.readFileSync(path.join(posta, f), 'utf8'))?.[1];
  assert.ok(t, 'no link in the mail');
  return t;
}

/** An ID token of the stand-in identity service, signed with the service's test key. */
function credenziale(c = {}, chiave = SEGRETO) {
  // `base64url` leaves out the padding and the characters that are special in addresses, as the
  // JWT format requires.
  const b64 = (/** @type {unknown} */ o) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const testa = b64({ alg: 'HS256', typ: 'JWT' });
  // `exp` is in seconds, not milliseconds: now plus 600 gives a token valid for ten minutes. `c`
  // is spread last, so a caller can replace any claim.
  const corpo = b64({
    iss: 'https://accounts.google.com', aud: CLIENTE, sub: 'g-42', email: 'chef@esempio.test',
    email_verified: true, exp: Math.floor(Date.now() / 1000) + 600, ...c,
  });
  // The signature covers the encoded header and body joined by a dot, exactly as they are sent;
  // encoding them again for the signature could break the match.
  return `${testa}.${corpo}.${crypto.createHmac('sha256', chiave).update(`${testa}.${corpo}`).digest('base64url')}`;
}

/**
 * Each entry has a name and a function that receives the shared `browser`. Tests content with the
 * common service take `base` too; those that need other settings start their own and close it in
 * `finally`, so that a failed assertion does not leave it running.
 */
export const prove = [
  {
    nome: 'access code: empty, wrong, right (in lower case, with spaces), then by itself at the next start',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const d = await dispositivo(browser);
      const p = await d.nuova();
      await p.goto(`${base}/`);
      assert.equal(await p.isHidden('#cvgoogle'), true, 'without a Google client id the box stays hidden');
      // The field is still empty. The message is read straight after the click with no wait, so
      // the page has to set it without asking the service.
      await p.click('#gb');
      assert.equal(await testo(p, 'ge'), 'Scrivi il codice.');
      await p.fill('#gc', 'HO-NON-VALE');
      await p.press('#gc', 'Enter');
      await p.waitForFunction(() => document.getElementById('ge')?.textContent === 'Codice non valido.');
      assert.equal(await testo(p, 'gb'), 'Entra');
      // Lower case and surrounding spaces go in; the stored code and the `x-codice` header checked
      // below must both be the trimmed, upper-case form.
      await p.fill('#gc', '  hoprova001 ');
      await p.click('#gb');
      await entrato(p);
      assert.equal(await p.evaluate(() => localStorage.getItem('cvh-cod')), 'HOPROVA001');
      assert.equal(await p.evaluate(() => /** @type {any} */ (window).CV_ETI), 'Prova CORVANTE');
      // The length is tested first because `every` is true on an empty array, which would pass
      // with no request made at all.
      assert.ok(d.datiChiesti.length && d.datiChiesti.every((r) => r.h['x-codice'] === 'HOPROVA001'));
      d.datiChiesti.length = 0;
      await p.reload();
      await entrato(p);
      // No code is typed after the reload, so the stored one must have signed in. Five requests
      // match the five files of `LISTA`: one skipped or asked for twice changes the count.
      assert.equal(d.datiChiesti.length, 5);
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
  {
    nome: 'no network and replies that are not JSON give their texts, without exceptions',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const d = await dispositivo(browser);
      const p = await d.nuova();
      await p.route('**/api/accesso', (r) => r.abort('internetdisconnected'));
      await p.goto(`${base}/`);
      await p.fill('#gc', 'HOPROVA001');
      await p.click('#gb');
      await p.waitForFunction(() => document.getElementById('ge')?.textContent === 'Errore di rete, riprova.');
      await p.unroute('**/api/accesso');
      // The status is 200 but the body is HTML, so a check of the status alone would let it
      // through; the page must show the same text as for a lost connection.
      await p.route('**/api/accesso', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Proxy</h1>' }));
      // The first failure left this same text in place. Without clearing it, the wait below would
      // be satisfied before the second reply arrived.
      await p.$eval('#ge', (e) => (e.textContent = ''));
      await p.click('#gb');
      await p.waitForFunction(() => document.getElementById('ge')?.textContent === 'Errore di rete, riprova.');
      assert.equal(await p.isEnabled('#gb'), true);
      // the local service has no mail folder here: the e-mail sign-in is not active yet
      await p.fill('#gmail', 'sala@enoteca.it');
      await p.click('#gab');
      await p.waitForFunction(() => document.getElementById('gae')?.textContent?.startsWith('L’accesso con l’email arriva a breve.'));
      // The first click reached the real service and got its answer; from here the call is cut
      // off, and the text must change to the one for a failed connection.
      await p.route('**/api/account', (r) => r.abort('internetdisconnected'));
      await p.click('#gab');
      await p.waitForFunction(() => document.getElementById('gae')?.textContent === 'Connessione non riuscita. Controlla la rete e riprova.');
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
  {
    nome: 'e-mail link: confirmation, the mail\'s link signs in and leaves the address; used again or 42 characters long it does not count',
    /** @param {{ browser: import('playwright-core').Browser }} c */
    f: async ({ browser }) => {
      // `CV_POSTA` turns on the mail folder that `ultimoLink` reads under this service's data
      // directory; the shared service has none.
      const srv = await avviaServizio({ env: { CV_APP_DIR: APP, CV_POSTA: 'posta' } });
      try {
        const d = await dispositivo(browser);
        const p = await d.nuova();
        /** @type {string[]} */
        const entrate = [];
        // Requests for a mail go to the same address, so the body tells them apart: only attempts
        // to sign in with a link are counted.
        p.on('request', (r) => {
          if (r.url().endsWith('/api/account') && (r.postData() || '').includes('link_entra')) entrate.push(r.url());
        });
        await p.goto(`${srv.base}/`);
        await p.fill('#gmail', 'Sala@Enoteca.IT');
        await p.press('#gmail', 'Enter');
        await p.waitForFunction(() => (document.getElementById('gai')?.textContent || '').startsWith('Ti abbiamo scritto'));
        assert.equal(await testo(p, 'gai'),
          'Ti abbiamo scritto a sala@enoteca.it: apri la mail da questo telefono e tocca «Entra in CORVANTE». Il link vale 15 minuti.');
        assert.equal(await testo(p, 'ge'), '', 'Enter in the e-mail field does not submit the code form');
        assert.equal(await p.isVisible('#gaaltro'), true);
        const t = ultimoLink(srv.dati);

        // The added query makes this a full navigation, where a change of fragment alone would not
        // reload the page. Afterwards the token must be gone from the address while the query
        // stays.
        await p.goto(`${srv.base}/?da=mail#t=${t}`);
        await entrato(p);
        assert.equal(await p.evaluate(() => location.hash + '|' + location.search), '|?da=mail');
        const acc = await p.evaluate(() => JSON.parse(localStorage.getItem('cvh-account') || 'null'));
        assert.equal(acc.email, 'sala@enoteca.it');
        assert.ok(d.datiChiesti.every((r) => !('x-codice' in r.h) && r.h['x-account'] === acc.tok && r.h['x-app'] === 'horeca'));

        // a link that arrives while the app runs is kept, the page reloads once and signs in with it
        await p.evaluate(() => fetch('/api/account', {
          method: 'POST', headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ azione: 'link', email: 'sala@enoteca.it', lingua: 'it', app: 'horeca' }),
        }));
        const t2 = ultimoLink(srv.dati);
        // Emptied before the events are sent, so the count of one below concerns the second link
        // only.
        entrate.length = 0;
        // The wait for `load` starts before the events are dispatched; started afterwards, it
        // could miss a quick reload.
        await Promise.all([
          p.waitForEvent('load'),
          p.evaluate((x) => {
            // The same token is announced twice on purpose: the page must still reload and send a
            // single `link_entra` request.
            document.dispatchEvent(new CustomEvent('cv-link', { detail: x }));
            document.dispatchEvent(new CustomEvent('cv-link', { detail: x }));
          }, t2),
        ]);
        await entrato(p);
        assert.equal(entrate.length, 1);
        const acc2 = await p.evaluate(() => JSON.parse(localStorage.getItem('cvh-account') || 'null'));
        assert.notEqual(acc2.tok, acc.tok);
        assert.equal(await p.evaluate(() => sessionStorage.getItem('cvh_link')), null);

        // The second device has no stored account, so nothing but the link could sign it in. The
        // first token has already been used, and the gate must stay with its message.
        const altro = await dispositivo(browser);
        const q = await altro.nuova();
        /** @type {Array<string | null>} */
        const viste = [];
        q.on('request', (r) => {
          if (r.url().endsWith('/api/account')) viste.push(r.postData());
        });
        await q.goto(`${srv.base}/#t=${t}`);
        await q.waitForFunction(() => document.getElementById('gae')?.textContent === 'Link non valido o scaduto: chiedine uno nuovo.');
        assert.equal(await q.isVisible('#gate'), true);
        viste.length = 0;
        // another address, so that the page loads anew (a new fragment alone would not); the gate
        // reads the address as it starts, before the page has loaded
        await q.goto(`${srv.base}/?di=nuovo#t=${t2.slice(0, 42)}`);
        assert.equal(await q.evaluate(() => location.hash), `#t=${t2.slice(0, 42)}`, 'a token of 42 characters is left in the address');
        assert.deepEqual(viste, [], 'a token of 42 characters is not used');
        assert.deepEqual([...d.errori, ...altro.errori], []);
        await d.ctx.close();
        await altro.ctx.close();
      } finally {
        await srv.chiudi();
      }
    },
  },
  {
    nome: 'Google with the identity service stand-in: waiting, credential, error of the service',
    /** @param {{ browser: import('playwright-core').Browser }} c */
    f: async ({ browser }) => {
      const srv = await avviaServizio({
        env: { CV_APP_DIR: APP, CV_GOOGLE_WEB_CLIENT_ID: CLIENTE, CV_GOOGLE_PROVA_SEGRETO: SEGRETO },
      });
      try {
        const buona = credenziale();
        // Playwright sends an init function as source text, without its closure. Building it with
        // `new Function` writes the token into that text, where a plain arrow function would find
        // `buona` undefined in the page.
        const d = await dispositivo(browser, {
          init: /** @type {any} */ (new Function(`window.__CV_CREDENZIALE_PROVA = ${JSON.stringify(buona)};`)),
        });
        /** @type {() => void} */
        let libera = () => {};
        // The resolver is kept in `libera`, so the identity script is held back until the test
        // lets it go. That keeps the waiting state on screen long enough to be checked.
        const pronto = new Promise((ok) => (libera = () => ok(undefined)));
        await d.ctx.route('https://accounts.google.com/gsi/client', async (r) => {
          await pronto;
          await r.fulfill({ status: 200, contentType: 'text/javascript', body: GIS });
        });
        const p = await d.nuova();
        // Waiting for the full `load` could hang here, since a script still being fetched can
        // delay that event and this one is held until `libera` is called.
        await p.goto(`${srv.base}/`, { waitUntil: 'domcontentloaded' });
        await p.waitForSelector('#cvgoogle:not([hidden]) .cvg-b');
        assert.equal(await p.isVisible('#cvgoo'), true);
        assert.equal(await p.isVisible('#cvgsubg'), true);
        assert.equal(await p.isHidden('#cvgsub'), true);
        await p.click('#cvgoogle .cvg-b');
        assert.equal(await p.textContent('#cvgoogle .cvg-e'), 'Un momento: sto preparando l’accesso con Google…');
        libera();
        await p.waitForSelector('#gis-finto');
        assert.equal(await p.isHidden('#cvgoogle .cvg-b'), true);
        const gis = await p.evaluate(() => {
          const s = /** @type {any} */ (window).__GIS_PROVA;
          return { client_id: s.init.client_id, ux_mode: s.init.ux_mode, auto_select: s.init.auto_select, fedcm: s.init.use_fedcm_for_prompt, render: s.render };
        });
        assert.equal(gis.client_id, CLIENTE);
        assert.deepEqual([gis.ux_mode, gis.auto_select, gis.fedcm], ['popup', false, true]);
        assert.equal(gis.render.locale, 'it');
        assert.ok(gis.render.width >= 200 && gis.render.width <= 400);

        // The claims are those of a valid token, so the signature is what must cause the refusal.
        // The good token is then tried on the same page without a reload, which shows that the
        // failure leaves the sign-in usable.
        await p.evaluate((x) => {
          /** @type {any} */ (window).__CV_CREDENZIALE_PROVA = x;
        }, credenziale({}, 'chiave-sbagliata'));
        await p.click('#gis-finto');
        await p.waitForFunction(() => document.querySelector('#cvgoogle .cvg-e')?.textContent === 'Accesso con Google non riuscito: riprova.');
        await p.evaluate((x) => {
          /** @type {any} */ (window).__CV_CREDENZIALE_PROVA = x;
        }, buona);
        await p.click('#gis-finto');
        await entrato(p);
        const acc = await p.evaluate(() => JSON.parse(localStorage.getItem('cvh-account') || 'null'));
        assert.equal(acc.email, 'chef@esempio.test');
        assert.deepEqual(d.errori, []);
        await d.ctx.close();
      } finally {
        await srv.chiudi();
      }
    },
  },
  {
    nome: 'Google in the phone shell: the error cut to 200 characters, a cancel says nothing',
    /** @param {{ browser: import('playwright-core').Browser }} c */
    f: async ({ browser }) => {
      const srv = await avviaServizio({ env: { CV_APP_DIR: APP, CV_GOOGLE_WEB_CLIENT_ID: CLIENTE } });
      try {
        const d = await dispositivo(browser, {
          // This function runs in the page, so it may use nothing from the test around it. The
          // error text sits on `window` and is read at each `login`, which lets the test change it
          // between clicks without reloading.
          init: () => {
            const w = /** @type {any} */ (window);
            w.__errore = null;
            w.Capacitor = {
              isNativePlatform: () => true,
              Plugins: {
                SocialLogin: {
                  initialize: async () => undefined,
                  login: async () => {
                    throw Object.assign(new Error(w.__errore), { code: 'E12' });
                  },
                },
              },
            };
          },
        });
        const p = await d.nuova();
        await p.goto(`${srv.base}/`);
        await p.waitForSelector('#cvgoogle:not([hidden]) .cvg-b');
        await p.evaluate(() => {
          /** @type {any} */ (window).__errore = 'x'.repeat(300);
        });
        await p.click('#cvgoogle .cvg-b');
        await p.waitForFunction(() => (document.querySelector('#cvgoogle .cvg-e')?.textContent || '').length > 0);
        const t = await p.textContent('#cvgoogle .cvg-e') || '';
        assert.ok(t.startsWith('Accesso con Google non riuscito. Riprova o usa l’email. [codice: E12 xxx'));
        // The cut applies to code and message together: `E12` and a space take 4 characters, so
        // 196 of the 300 `x` remain and the bracket holds 200 after its label.
        assert.equal(/\[codice: (.*)\]$/.exec(t)?.[1]?.length, 200);
        await p.evaluate(() => {
          /** @type {any} */ (window).__errore = 'The user canceled the sign-in flow.';
        });
        await p.click('#cvgoogle .cvg-b');
        // A cancel gives no text to wait for, so the wait is on the button being enabled. The
        // empty text checked next also means the earlier error has been cleared.
        await p.waitForFunction(() => !document.querySelector('#cvgoogle .cvg-b')?.hasAttribute('disabled'));
        assert.equal(await p.textContent('#cvgoogle .cvg-e'), '');
        assert.deepEqual(d.errori, []);
        await d.ctx.close();
      } finally {
        await srv.chiudi();
      }
    },
  },
  {
    nome: 'age window: refused at 17 with a 24-hour block, focus kept inside, confirmed for good',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      // With `eta` true the confirmation is not stored in advance, so the window appears. The
      // `cv-eta-ok` event is noted in session storage, where the test can read it after the window
      // has gone.
      const d = await dispositivo(browser, {
        eta: true,
        init: () => document.addEventListener('cv-eta-ok', () => sessionStorage.setItem('eta-ok-visto', '1')),
      });
      const p = await d.nuova();
      // the page's date stands still, so a birthday's month and the block's end are reckoned
      // on the very date the test reckons them on, even across midnight or a month's end
      const ora = new Date();
      await p.clock.setFixedTime(ora);
      await p.goto(`${base}/`);
      await p.waitForSelector('#cvheta #cvheta-p');
      assert.equal(await p.textContent('#cvheta-t'), 'Prima di entrare');
      assert.equal(await p.evaluate(() => document.activeElement?.id), 'cvheta-p');
      // the gate behind cannot be reached, by tap or by keyboard
      const sotto = await p.evaluate(() => {
        // Looks for the topmost element 5 px inside the code field; it must belong to the age
        // window. A missing field gives false, so the check cannot pass for lack of a gate.
        const r = document.getElementById('gc')?.getBoundingClientRect();
        return r ? document.elementFromPoint(r.x + 5, r.y + 5)?.closest('#cvheta') !== null : false;
      });
      assert.equal(sotto, true);
      // Six presses go past the four controls this test names (country, month, year, button), so
      // the focus has to come round again instead of escaping.
      for (let i = 0; i < 6; i++) {
        await p.keyboard.press('Tab');
        assert.ok(await p.evaluate(() => !!document.activeElement?.closest('#cvheta')), 'the focus leaves the window');
      }
      await p.keyboard.press('Escape');
      assert.equal(await p.isVisible('#cvheta'), true);

      // Months are counted from 0 here and from 1 in the window. In June 2026 this gives month 7
      // of 2008, eighteen only next month and so still 17. In December the next month would be 13,
      // so December seventeen years back is used.
      const [mese, anno] = ora.getMonth() < 11 ? [ora.getMonth() + 2, ora.getFullYear() - 18] : [12, ora.getFullYear() - 17];
      await p.selectOption('#cvheta-p', 'IT');
      await p.selectOption('#cvheta-m', String(mese));
      await p.selectOption('#cvheta-a', String(anno));
      await p.click('#cvheta-b');
      await p.waitForSelector('#cvheta [role="alert"]');
      assert.equal(await p.$('#cvheta select'), null);
      const blocco = Number(await p.evaluate(() => localStorage.getItem('cvh_eta_blocco')));
      // 86400000 ms are 24 hours. Exact equality is possible only because the page's clock is
      // fixed at `ora`; for the same reason the full 24 hours are still left after the reload.
      assert.equal(blocco, ora.getTime() + 86400000);
      await p.reload();
      await p.waitForSelector('#cvheta [role="alert"]');
      assert.match(await p.textContent('#cvheta') || '', /Puoi riprovare tra 24 ore\./);

      // The block is ended by moving its stored end one second into the past of the page's clock,
      // which itself stays where it is.
      await p.evaluate(() => localStorage.setItem('cvh_eta_blocco', String(Date.now() - 1000)));
      await p.reload();
      await p.waitForSelector('#cvheta #cvheta-p');
      // The limit depends on the country: 17 was refused with `IT`, while with `DE` a sixteenth
      // birthday falling in the current month is enough. In June 2026 that is month 6 of 2010.
      await p.selectOption('#cvheta-p', 'DE');
      await p.selectOption('#cvheta-m', String(ora.getMonth() + 1));
      await p.selectOption('#cvheta-a', String(ora.getFullYear() - 16));
      await p.click('#cvheta-b');
      await p.waitForSelector('#cvheta', { state: 'detached' });
      assert.equal(await p.evaluate(() => sessionStorage.getItem('eta-ok-visto')), '1');
      assert.equal(await p.evaluate(() => localStorage.getItem('cvh_eta')), 'ok');
      // the age window is drawn by the page's scripts, which have run once the page has loaded
      await p.reload();
      // The code field shows that the gate is in place before the window's absence is checked;
      // checked too early, the window could be missing merely because it was not drawn yet.
      await p.waitForSelector('#gc');
      assert.equal(await p.$('#cvheta'), null);
      assert.deepEqual(d.errori, []);
      await d.ctx.close();
    },
  },
];
