// @ts-check
/**
 * The Italian texts that the app page leaves untranslated, found in Chromium.
 *
 * `cammina()` starts the local service over the built app (dist/) and a throwaway copy of the
 * sample data, and opens the page in each language, on the sample list and on the same list
 * with no wines, at each width. The page's engine hook (`__CV_I18N_SPIA`, set before any
 * script of the page) hears every text or attribute that no entry, form, rule or phrase
 * served; each one is tagged with the screen on screen at the time.
 *
 * The screens are found on the page, as the registries draw them: the tab bar (the tab table),
 * the home's tiles and every sub-view link of the screens walked (the tile and sub-view
 * tables), the header's buttons of each page (the header table: panels opened, switches turned
 * on and back off, actions run), the account panel, the panels of a screen opened by its own
 * buttons, and the sheets opened from the first row of each kind (wine, census wine, producer,
 * replacement). A new row in any of those tables is walked with no change here. The gate and
 * the list choice are walked on the way in. Confirmation boxes are answered "no", so nothing
 * is removed; what a screen changes stays in the page's own storage, thrown away with it.
 *
 * `node tests/browser/testi-pagina.mjs [part of a screen name]` prints "<lingua> <schermo>: <testo>"
 * lines and their count. Settings: CV_LINGUE ("en,fr"), CV_LARGHEZZE ("390,1280"),
 * CV_LISTE ("prova,vuota"), CV_APP_DIR (the built app, dist/ when unset), CV_FOTO (a folder:
 * one PNG per screen, language, list and width, of the window; CV_FOTO_INTERE=1: of the whole page),
 * CV_PAGINE_PARALLELE (pages walked at once).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { apriBrowser, avviaServizio } from './ambiente.mjs';
import { terminiAccettati } from './app-prova.mjs';
import { faltiTipografia } from '../../scripts/tipografia.mjs';

const qui = path.dirname(fileURLToPath(import.meta.url));
const radice = path.resolve(qui, '..', '..');

const CODICE = 'HOPROVA001';
const LISTA = 'R0001';
const ALTEZZA = 844;

/** Sheet openers: one row of each kind per screen opens its sheet. */
const FOGLI = /** @type {const} */ ([
  ['data-w', 'foglio vino'],
  ['data-wv', 'foglio vino censito'],
  ['data-prod', 'foglio produttore'],
  ['data-alt', 'foglio sostituzione'],
  ['data-zona', 'foglio zona'],
]);

/**
 * Buttons of a screen that open one of its panels or ways and change nothing: each value is
 * opened once per screen. For `data-a41` only the Create screen's two ways (its other values
 * build a list or copy a link).
 */
const APERTURE = /** @type {const} */ ([
  ['data-an', null],
  ['data-pmod', null],
  ['data-addw', null],
  ['data-scopri', null],
  ['data-a41', ['zero', 'detta']],
  ['data-oggi', null],
  ['data-pubvai', null],
]);

/** The taps that lead to a screen from wherever the page is, in order. @typedef {Array<Record<string, string>>} Via */

/**
 * Dialogs that the page's modules publish an opener for, each opened once from the list's home:
 * the report and the consulting request, the distributor suggestion for the first producer.
 */
const FINESTRE = /** @type {const} */ ([
  ['finestra segnalazione', 'CV_SEG.errore'],
  ['finestra consulenza', 'CV_SEG.consulenza'],
  ['finestra suggerisci distributore', 'sugDistApri'],
]);

/** Openers inside an open sheet: another sheet (a producer's, a census wine's) or a detail of it. */
const DENTRO_FOGLIO = ['data-prod', 'data-wv', 'data-backp', 'data-rar', 'data-refx'];

/** Header actions not run: the menu's print opens the print screen, which translates itself. */
const AZIONI_SALTATE = new Set(['mnprint']);

/** Texts that the code picks per language itself (`aT`): never Italian, never an entry. */
function testiAT() {
  /** @type {Set<string>} */
  const out = new Set();
  const q = String.raw`(?:'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)")`;
  const re = new RegExp(String.raw`\baT\(\s*${q}\s*,\s*${q}\s*,\s*${q}`, 'g');
  /** @param {string} d */
  const giro = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const f = path.join(d, e.name);
      if (e.isDirectory()) giro(f);
      else if (/\.(ts|js|mjs)$/.test(e.name)) {
        const s = fs.readFileSync(f, 'utf8');
        if (!s.includes('aT(')) continue;
        for (const m of s.matchAll(re)) {
          for (const t of [m[3] ?? m[4], m[5] ?? m[6]]) if (t) out.add(t.replace(/\\(.)/g, '$1').trim());
        }
      }
    }
  };
  giro(path.join(radice, 'src'));
  return out;
}

/**
 * What every page gets before its scripts: the hook, the age confirmed, the splash seen. The
 * Italian page instead keeps every text drawn, as the engine would take it (text nodes outside
 * `notr`, translate="no" and the parents it skips; the four attributes and button values
 * outside translate="no"): they tell an Italian text from one that a module wrote in the
 * interface language itself.
 */
function primaDellaPagina() {
  /** @type {any} */
  const w = window;
  w.__cvSentiti = [];
  w.__CV_I18N_SPIA = (/** @type {string} */ t) => void w.__cvSentiti.push(t);
  try {
    localStorage.setItem('cvh_eta', 'ok');
    sessionStorage.setItem('cvh_sigla', '1');
  } catch {
    /* storage off: the walk fails at the first wait */
  }
  let it = false;
  try {
    it = /[?&]lang=it/.test(location.search) || localStorage.getItem('cv-lang') === 'it';
  } catch {
    it = false;
  }
  if (!it) return;
  /** @type {Set<string>} */
  const visti = (w.__cvDisegnati = new Set());
  const SALTA = new Set(['SCRIPT', 'STYLE', 'TEXTAREA', 'INPUT', 'CODE', 'PRE']);
  const ATTR = ['placeholder', 'aria-label', 'title', 'alt'];
  const metti = (/** @type {string|null} */ v) => {
    const t = (v || '').trim();
    if (t) visti.add(t);
  };
  const testo = (/** @type {Node} */ n) => {
    const e = n.parentElement;
    if (e && !SALTA.has(e.tagName) && !e.closest('.notr,[translate="no"]')) metti(n.nodeValue);
  };
  const attributi = (/** @type {Element} */ e) => {
    if (e.closest('[translate="no"]')) return;
    for (const a of ATTR) metti(e.getAttribute(a));
    if (e instanceof HTMLInputElement && /^(button|submit)$/i.test(e.type)) metti(e.value);
  };
  const giro = (/** @type {Node} */ n) => {
    if (n.nodeType === 3) return testo(n);
    if (n.nodeType !== 1) return;
    attributi(/** @type {Element} */ (n));
    const tw = document.createTreeWalker(n, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let c = tw.nextNode(); c; c = tw.nextNode()) {
      if (c.nodeType === 3) testo(c);
      else if (/** @type {Element} */ (c).attributes.length) attributi(/** @type {Element} */ (c));
    }
  };
  new MutationObserver((l) => {
    for (const m of l) {
      if (m.type === 'characterData') testo(m.target);
      else if (m.type === 'attributes') attributi(/** @type {Element} */ (m.target));
      else for (const n of m.addedNodes) giro(n);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ATTR });
}

/**
 * What the page shows now, read in the page: every text node (trimmed) and the four attributes
 * and button values, as translated (`visti`, data and texts the panels translate themselves
 * included), and apart the attributes of elements under translate="no" (`tenuti`).
 */
function leggiSchermo() {
  const SALTA = new Set(['SCRIPT', 'STYLE', 'TEXTAREA', 'CODE', 'PRE', 'NOSCRIPT']);
  const ATTR = ['placeholder', 'aria-label', 'title', 'alt'];
  /** @type {Set<string>} */
  const visti = new Set();
  /** @type {Set<string>} */
  const tenuti = new Set();
  const tw = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let n = tw.nextNode(); n; n = tw.nextNode()) {
    if (n.nodeType === 3) {
      const e = n.parentElement;
      const t = (n.nodeValue || '').trim();
      if (t && e && !SALTA.has(e.tagName)) visti.add(t);
      continue;
    }
    const e = /** @type {Element} */ (n);
    if (!e.attributes.length) continue;
    const tenuto = !!e.closest('[translate="no"]');
    /** @type {string[]} */
    const valori = [];
    for (const a of ATTR) valori.push(e.getAttribute(a) || '');
    if (e instanceof HTMLInputElement && /^(button|submit)$/i.test(e.type)) valori.push(e.value);
    for (const v of valori) {
      const t = v.trim();
      if (!t) continue;
      visti.add(t);
      if (tenuto) tenuti.add(t);
    }
  }
  return { visti: [...visti], tenuti: [...tenuti] };
}

/**
 * Waits until the page has stopped changing for a moment (the engine's re-walk included), at
 * most `max` ms.
 * @param {import('playwright-core').Page} p
 */
async function quiete(p, max = 2500) {
  await p.evaluate(
    (max) =>
      new Promise((ok) => {
        const t0 = performance.now();
        let ultimo = t0;
        const o = new MutationObserver(() => (ultimo = performance.now()));
        o.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const guarda = () => {
          const ora = performance.now();
          if (ora - ultimo > 90 || ora - t0 > max) {
            o.disconnect();
            ok(undefined);
          } else setTimeout(guarda, 30);
        };
        setTimeout(guarda, 60);
      }),
    max,
  );
}

/**
 * A tap through the app's own dispatcher, on a button made for it: any tab, sub-view or header
 * row is reached this way, whatever screen holds its link.
 * @param {import('playwright-core').Page} p
 * @param {Record<string, string>} attributi
 */
async function toccaCon(p, attributi) {
  await p.evaluate((a) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.hidden = true;
    for (const [k, v] of Object.entries(a)) b.setAttribute(k, v);
    document.body.appendChild(b);
    try {
      b.click();
    } finally {
      b.remove();
    }
  }, attributi);
  await quiete(p);
}

/** Clicks the first element matching a selector on the page (hidden ones too). @param {import('playwright-core').Page} p @param {string} sel */
async function cliccaCon(p, sel) {
  const fatto = await p.evaluate((sel) => {
    const e = document.querySelector(sel);
    if (!(e instanceof HTMLElement)) return false;
    e.click();
    return true;
  }, sel);
  if (fatto) await quiete(p);
  return fatto;
}

/**
 * A check run on every screen of the walk once it is drawn (the page, the screen's name); what
 * it finds is its own to keep.
 * @typedef {(p: import('playwright-core').Page, schermo: string) => Promise<void>} Controllo
 */

/**
 * One page in one language, on one list, at one width: every screen walked, the texts heard
 * (in Italian: the texts drawn).
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 * @param {{ lingua: string, lista: 'prova'|'vuota', larghezza: number, filtro?: string, foto?: string, controlla?: Controllo }} o
 */
async function camminaPagina(browser, base, o) {
  const italiano = o.lingua === 'it';
  /** @type {Set<string>} */
  const disegnati = new Set();
  const ctx = await browser.newContext({ locale: 'it-IT', viewport: { width: o.larghezza, height: ALTEZZA } });
  await ctx.addInitScript(primaDellaPagina);
  const p = await ctx.newPage();
  /** @type {string[]} */
  const errori = [];
  p.on('pageerror', (e) => errori.push(String(e)));
  /** Console errors and failed requests, each with the screen on at the time. @type {string[]} */
  const rumori = [];
  p.on('console', (m) => {
    if (m.type() === 'error') rumori.push(`${attuale}: console: ${m.text()}`);
  });
  p.on('response', (r) => {
    if (r.status() >= 400) rumori.push(`${attuale}: ${r.status()} ${r.request().method()} ${new URL(r.url()).pathname}${new URL(r.url()).search}`);
  });
  p.on('requestfailed', (r) => {
    // a request the page itself gave up (a reload, a time limit, a redraw) is no failure
    const e = r.failure()?.errorText ?? '';
    if (!/ERR_ABORTED/.test(e)) rumori.push(`${attuale}: ${e} ${r.method()} ${new URL(r.url()).pathname}`);
  });
  // a confirmation box is answered "no": nothing is removed or replaced
  p.on('dialog', (d) => {
    if (italiano) disegnati.add(d.message().trim());
    void d.dismiss().catch(() => {});
  });
  // The sample code keeps the sample list's saved work on the service: the first start takes it
  // and loads the page once more. The list emptied here is another list, whose start takes nothing.
  const caricamenti = o.lista === 'vuota' ? 1 : 2;
  let caricata = 0;
  p.on('load', () => {
    if (++caricata > caricamenti) errori.push(`${attuale}: the page loaded again (${p.url()})`);
  });
  await terminiAccettati(p);
  if (o.lista === 'vuota') {
    // the same sample list with no wines and no menu
    await p.route(/\/api\/dati\?f=horeca%2FR\d{4}%2F(carta|menu)\.json/, async (route, req) => {
      const r = await route.fetch();
      /** @type {any} */
      let j = null;
      try {
        j = await r.json();
      } catch {
        j = null;
      }
      if (/carta\.json/.test(req.url()) && j && typeof j === 'object') j.b = [];
      else j = null;
      await route.fulfill({ response: r, json: j });
    });
  }

  /** @type {Map<string, { schermo: string, testo: string }>} */
  const trovati = new Map();
  /** Texts shown, by screen: `screen\0text`. @type {Map<string, { schermo: string, testo: string }>} */
  const mostrati = new Map();
  /** Attributes under translate="no", by screen. @type {Map<string, { schermo: string, testo: string }>} */
  const tenuti = new Map();
  /** @type {string[]} */
  const schermi = [];
  let attuale = 'accesso';
  /** What the hook heard since the last call, and what the page shows, belong to the screen on now. */
  const svuota = async () => {
    /** @type {string[]} */
    const t = await p.evaluate(() => /** @type {any} */ (window).__cvSentiti.splice(0));
    for (const testo of t) {
      const k = `${attuale}\u0000${testo}`;
      if (!trovati.has(k)) trovati.set(k, { schermo: attuale, testo });
    }
    const letto = await p.evaluate(leggiSchermo).catch(() => ({ visti: [], tenuti: [] }));
    for (const testo of letto.visti) {
      const k = `${attuale}\u0000${testo}`;
      if (!mostrati.has(k)) mostrati.set(k, { schermo: attuale, testo });
    }
    for (const testo of letto.tenuti) {
      const k = `${attuale}\u0000${testo}`;
      if (!tenuti.has(k)) tenuti.set(k, { schermo: attuale, testo });
    }
  };
  const tocca = async (/** @type {Record<string, string>} */ a) => {
    await svuota();
    await toccaCon(p, a);
  };
  const clicca = async (/** @type {string} */ sel) => {
    await svuota();
    return cliccaCon(p, sel);
  };
  const fotoDi = async (/** @type {string} */ nome, intera = false) => {
    if (!o.foto) return;
    const f = `${o.lingua}-${o.larghezza}-${o.lista}-${nome.replace(/[^\w=-]+/g, '_')}.png`;
    await p.screenshot({ path: path.join(o.foto, f), fullPage: intera && !!process.env.CV_FOTO_INTERE }).catch(() => {});
  };
  /** The screen just opened: what its opening drew is its own. */
  const schermo = async (/** @type {string} */ nome, intera = false) => {
    attuale = nome;
    schermi.push(nome);
    await quiete(p);
    await svuota();
    await fotoDi(nome, intera);
    if (o.controlla) await o.controlla(p, nome);
  };
  /** Back on a screen walked already, as it was drawn. */
  const torna = async (/** @type {string} */ nome, /** @type {Via} */ via) => {
    await svuota();
    attuale = nome;
    await p.evaluate(() => document.getElementById('layer')?.replaceChildren());
    for (const t of via) await toccaCon(p, t);
  };
  const vuoi = (/** @type {string} */ nome) => !o.filtro || nome.includes(o.filtro);
  /** The page's title and header buttons: a change means another page is on. */
  const firma = () =>
    p.evaluate(() => `${document.getElementById('tttit')?.textContent}|${[...document.querySelectorAll('#ttaz [data-tt]')].map((b) => b.getAttribute('data-tt')).join(',')}`);
  const foglioAperto = () => p.evaluate(() => (document.getElementById('layer')?.children.length ?? 0) > 0);

  try {
    await p.goto(`${base}/?lang=${o.lingua}`);
    await p.waitForSelector('#gate #gc');
    await schermo('accesso', true);
    await svuota();
    attuale = 'scelta della carta';
    await p.fill('#gc', CODICE);
    await p.click('#gb');
    await p.waitForSelector('#scelta:not([hidden]) [data-demo]', { timeout: 30000 });
    await schermo('scelta della carta', true);
    await svuota();
    attuale = 'carta/home';
    const ripresa = caricamenti > 1 ? p.waitForEvent('load', { timeout: 40000 }) : null;
    await p.click(`#scdemo [data-demo="${LISTA}"]`);
    await p.waitForSelector('#main .tiles', { timeout: 40000 });
    if (ripresa) {
      await ripresa;
      await p.waitForSelector('#main .tiles', { timeout: 40000 });
      await p.waitForFunction(() => !document.getElementById('gate'), undefined, { timeout: 40000 });
    }
  } catch (e) {
    const msg = await p
      .evaluate(() => [document.getElementById('ge')?.textContent, document.getElementById('gae')?.textContent, document.getElementById('cvupst')?.textContent].join(' | '))
      .catch(() => '');
    const f = path.join(os.tmpdir(), `cv-testi-${o.lingua}-${o.lista}-${o.larghezza}.png`);
    await p.screenshot({ path: f }).catch(() => {});
    await ctx.close();
    throw new Error(`the list did not open at "${attuale}" (${msg}; ${f}): ${String(/** @type {any} */ (e)?.message || e).split('\n')[0]}`);
  }

  /** Pages to walk: name, with the tap that reaches them. */
  /** @type {Map<string, Via>} */
  const pagine = new Map();
  /** @type {string[]} */
  const coda = [];
  const aggiungi = (/** @type {string} */ nome, /** @type {Via} */ via) => {
    if (pagine.has(nome)) return;
    pagine.set(nome, via);
    coda.push(nome);
  };
  for (const t of await p.$$eval('#tabbar [data-tab]', (b) => b.map((x) => x.getAttribute('data-tab') || ''))) {
    aggiungi(t === 'carta' ? 'carta/home' : t, [{ 'data-tab': t }]);
  }

  /** Links to other screens in what is drawn now. */
  const scopri = async () => {
    /** @type {Array<[string, Record<string, string>]>} */
    const l = await p.evaluate(() => {
      /** @type {Array<[string, Record<string, string>]>} */
      const out = [];
      for (const e of document.querySelectorAll('#main [data-sub], #tendp [data-sub], #layer [data-sub]')) {
        const s = e.getAttribute('data-sub') || '';
        if (s) out.push([`carta/${s}`, { 'data-sub': s }]);
      }
      for (const e of document.querySelectorAll('[data-go]')) {
        const t = e.getAttribute('data-go') || '';
        const s = e.getAttribute('data-gosub') || '';
        if (!t) continue;
        /** @type {Record<string, string>} */
        const via = { 'data-go': t };
        if (s) via['data-gosub'] = s;
        out.push([t === 'carta' ? `carta/${s || 'home'}` : t, via]);
      }
      return out;
    });
    for (const [n, t] of l) aggiungi(n, [t]);
  };

  /** The sheets of the rows on screen: the first row of each kind. */
  const fogli = async (/** @type {string} */ nome, /** @type {Via} */ via) => {
    for (const [attr, tipo] of FOGLI) {
      const sel = `#main [${attr}]`;
      if (!(await p.$(sel))) continue;
      await clicca(sel);
      if (await foglioAperto()) {
        const foglio = tipo;
        await schermo(foglio);
        await scopri();
        for (const a of DENTRO_FOGLIO) {
          const prima = await p.evaluate(() => document.getElementById('layer')?.innerHTML.length ?? 0);
          if (!(await clicca(`#layer [${a}]`))) continue;
          const dopo = await p.evaluate(() => document.getElementById('layer')?.innerHTML.length ?? 0);
          if (dopo > 0 && dopo !== prima) await schermo(`${foglio} › ${a}`);
          break;
        }
      }
      // whatever the row did (a sheet, a screen), the screen is drawn again as it was
      await torna(nome, via);
    }
  };

  /** The dialogs of the modules, opened through their published openers, closed with Escape. */
  const finestre = async (/** @type {string} */ nome, /** @type {Via} */ via) => {
    for (const [tipo, apri] of FINESTRE) {
      await svuota();
      const aperta = await p.evaluate((apri) => {
        /** @type {any} */
        let f = window;
        for (const k of apri.split('.')) f = f?.[k];
        if (typeof f !== 'function') return false;
        const primo = document.querySelector('[data-prod]')?.getAttribute('data-prod') || 'Cantina';
        const sel = '[role="dialog"], [role="alertdialog"], .cvseg';
        const prima = document.querySelectorAll(sel).length;
        try {
          f(primo);
        } catch {
          return false;
        }
        return document.querySelectorAll(sel).length > prima;
      }, apri);
      if (!aperta) continue;
      await schermo(tipo);
      await p.keyboard.press('Escape');
      await p.evaluate(() => {
        for (const e of document.querySelectorAll('.cvseg-bg, .cvseg')) e.remove();
      });
      await torna(nome, via);
    }
  };

  /** The panels and ways a screen opens with its own buttons. */
  const aperture = async (/** @type {string} */ nome, /** @type {Via} */ via) => {
    for (const [attr, valori] of APERTURE) {
      // a page reached by one of these buttons shows the same buttons: walked from the first page
      if (nome.includes(` › ${attr}`)) continue;
      /** @type {string[]} */
      const trovate = await p.$$eval(`#main [${attr}]`, (b, attr) => [...new Set(b.map((x) => x.getAttribute(attr) || ''))], attr);
      for (const v of trovate) {
        if (valori && !(/** @type {readonly string[]} */ (valori)).includes(v)) continue;
        const prima = await firma();
        const tap = { [attr]: v };
        if (!(await clicca(`#main [${attr}="${v.replace(/["\\]/g, '\\$&')}"]`))) continue;
        const nuovo = `${nome} › ${attr}${v ? `=${v}` : ''}`;
        // a button that led to another page: that page is walked as the others
        if ((await firma()) !== prima) {
          attuale = nuovo;
          aggiungi(nuovo, [...via, tap]);
        } else await schermo(nuovo);
        await scopri();
        await torna(nome, via);
      }
    }
  };

  /** The header's buttons of the page on screen. */
  const testata = async (/** @type {string} */ nome, /** @type {Via} */ via) => {
    /** @type {Array<{ k: string, tipo: string }>} */
    const voci = await p.$$eval('#ttaz [data-tt]', (b) =>
      b.map((x) => ({
        k: x.getAttribute('data-tt') || '',
        tipo: x.hasAttribute('aria-expanded') ? 'pannello' : x.hasAttribute('aria-pressed') ? 'interruttore' : 'azione',
      })),
    );
    if (nome === 'carta/home') voci.push({ k: 'conto', tipo: 'pannello' });
    for (const { k, tipo } of voci) {
      if (tipo === 'azione' && AZIONI_SALTATE.has(k)) continue;
      const prima = await firma();
      await tocca({ 'data-tt': k });
      if (tipo === 'azione' && (await firma()) !== prima) {
        // an action that led to another page: that page is walked as the others
        attuale = `${nome} › ${k}`;
        aggiungi(attuale, [...via, { 'data-tt': k }]);
        await torna(nome, via);
        continue;
      }
      await schermo(`${nome} › ${k}`);
      await scopri();
      if (tipo === 'pannello') {
        // a sheet the panel opens from one of its rows
        for (const [attr, tipoF] of FOGLI) {
          if (!(await clicca(`#tendp [${attr}]`))) continue;
          if (await foglioAperto()) await schermo(tipoF);
          break;
        }
      } else if (tipo === 'interruttore') {
        // the page as the switch leaves it has header panels of its own
        const altre = await p.$$eval('#ttaz [data-tt][aria-expanded]', (b) => b.map((x) => x.getAttribute('data-tt') || ''));
        for (const a of altre) {
          await tocca({ 'data-tt': a });
          await schermo(`${nome} › ${k} › ${a}`);
          await tocca({ 'data-tt': a });
        }
        await tocca({ 'data-tt': k });
      }
      await torna(nome, via);
    }
  };

  for (let nome = coda.shift(); nome; nome = coda.shift()) {
    const via = /** @type {Via} */ (pagine.get(nome));
    try {
      await torna(nome, via);
      await schermo(nome, true);
      await scopri();
      if (!vuoi(nome)) continue;
      await testata(nome, via);
      if (nome === 'carta/home') await finestre(nome, via);
      await aperture(nome, via);
      await fogli(nome, via);
    } catch (e) {
      // a screen that loaded the page again (or broke): noted, and the walk goes on from a fresh page
      errori.push(`${attuale}: ${String(/** @type {any} */ (e)?.message || e).split('\n')[0]}`);
      await p.waitForTimeout(500);
      await p.waitForLoadState('load').catch(() => {});
      if (!(await p.$('#tabbar [data-tab]').catch(() => null))) await p.goto(`${base}/`).catch(() => {});
      await p.waitForSelector('#tabbar [data-tab]', { timeout: 20000 });
      await quiete(p);
    }
  }
  await svuota().catch(() => {});
  if (italiano) for (const t of await p.evaluate(() => [.../** @type {any} */ (window).__cvDisegnati])) disegnati.add(t);

  // entries merged after a text was heard (the core's, the modules') served it in the end
  const testi = [...new Set([...trovati.values()].map((x) => x.testo))];
  /** @type {string[]} */
  const ancora = italiano ? [] : await p.evaluate((testi) => {
    /** @type {any} */
    const w = window;
    const col = w.CV_LANG === 'en' ? 0 : 1;
    const servita = (/** @type {string} */ k) =>
      ['CV_I18N_H3', 'CV_I18N'].some((n) => {
        const d = w[n];
        const v = d && Object.prototype.hasOwnProperty.call(d, k) ? d[k] : null;
        return Array.isArray(v) && typeof v[col] === 'string' && v[col] !== '';
      });
    const t = typeof w.CV_t === 'function' ? w.CV_t : (/** @type {string} */ x) => x;
    // changed only where the euro sign and the spaces around amounts stand: still Italian
    const nudo = (/** @type {string} */ x) => x.replace(/[\s\u00a0\u202f€%]/g, '');
    return testi.filter((k) => !servita(k) && (t(k) === k || nudo(t(k)) === nudo(k)));
  }, testi);
  const resta = new Set(ancora);
  // an interface text kept from translation: an attribute under translate="no" that an entry,
  // a rule or a phrase would have translated
  /** @type {string[]} */
  const bloccati = italiano ? [] : await p.evaluate((testi) => {
    /** @type {any} */
    const w = window;
    const col = w.CV_LANG === 'en' ? 0 : 1;
    const voce = (/** @type {string} */ k) => {
      for (const n of ['CV_I18N_H3', 'CV_I18N']) {
        const d = w[n];
        const v = d && Object.prototype.hasOwnProperty.call(d, k) ? d[k] : null;
        if (Array.isArray(v) && typeof v[col] === 'string' && v[col] !== '') return v[col];
      }
      return null;
    };
    const t = typeof w.CV_t === 'function' ? w.CV_t : (/** @type {string} */ x) => x;
    return testi.filter((k) => { const v = voce(k); return (v !== null && v !== k) || t(k) !== k; });
  }, [...new Set([...tenuti.values()].map((x) => x.testo))]);
  const bloccato = new Set(bloccati);
  await ctx.close();
  /** @type {Array<{ schermo: string, testo: string, lingua: string, colpa?: string }>} */
  const righe = [...trovati.values()]
    .filter((x) => resta.has(x.testo) && vuoi(x.schermo))
    .map((x) => ({ ...x, lingua: o.lingua }));
  for (const x of tenuti.values()) {
    if (bloccato.has(x.testo) && vuoi(x.schermo)) righe.push({ ...x, lingua: o.lingua, colpa: 'kept from translation by translate="no"' });
  }
  return { righe, schermi, errori, disegnati, rumori, mostrati: [...mostrati.values()].filter((x) => vuoi(x.schermo)) };
}

/**
 * Walks the app page and gives back the texts heard, one per screen and text.
 * @param {{ lingue?: string[], larghezze?: number[], liste?: Array<'prova'|'vuota'>, filtro?: string, foto?: string, app?: string, parallele?: number, controlla?: Controllo }} [o]
 * @returns {Promise<Array<{ schermo: string, testo: string, lingua: string, colpa?: string }>>}
 */
export async function cammina(o = {}) {
  const r = await camminaDettagli(o);
  return r.righe;
}

/**
 * `cammina` with the screens each page walked, the page errors seen and the console errors and
 * failed requests (`rumori`).
 * @param {Parameters<typeof cammina>[0]} [o]
 */
export async function camminaDettagli(o = {}) {
  const lingue = o.lingue ?? ['en', 'fr'];
  const larghezze = o.larghezze ?? [390, 1280];
  const liste = o.liste ?? ['prova', 'vuota'];
  const app = o.app ?? process.env.CV_APP_DIR ?? path.join(radice, 'dist');
  if (!fs.existsSync(path.join(app, 'index.html'))) throw new Error(`${app}: no built app (npm run build)`);
  const foto = o.foto ?? '';
  if (foto) fs.mkdirSync(foto, { recursive: true });
  const at = testiAT();
  // the Italian page, walked the same way, tells Italian texts from those a module wrote in
  // the interface language itself (the help layer's button, a drawer's handle, aT texts)
  /** @type {Set<string>} */
  const italiani = new Set();
  const browser = await apriBrowser();
  /** @type {Array<{ lingua: string, lista: 'prova'|'vuota', larghezza: number }>} */
  const giri = [];
  for (const lingua of ['it', ...lingue]) for (const lista of liste) for (const larghezza of larghezze) giri.push({ lingua, lista, larghezza });
  const parallele = Math.max(1, o.parallele ?? (Number(process.env.CV_PAGINE_PARALLELE) || Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 2)))));
  /** @type {Map<string, { schermo: string, testo: string, lingua: string, colpa?: string }>} */
  const tutte = new Map();
  /** Every text the Italian page showed, data included: a text shown the same in English or French is not the system's own wording. @type {Set<string>} */
  const mostratiIt = new Set();
  /** @type {Array<{ schermo: string, testo: string, lingua: string }>} */
  const mostratiLingua = [];
  /** @type {Record<string, string[]>} */
  const schermi = {};
  /** @type {string[]} */
  const errori = [];
  /** @type {string[]} */
  const rumori = [];
  try {
    const coda = [...giri];
    await Promise.all(Array.from({ length: Math.min(parallele, coda.length) }, async () => {
      for (let g = coda.shift(); g; g = coda.shift()) {
        const nome = `${g.lingua} ${g.lista} ${g.larghezza}`;
        // a service of its own for each page: the list's copy that a page leaves on the service
        // would be taken up, with a reload, by the next page signed in with the same code
        const srv = await avviaServizio({ env: { CV_APP_DIR: app } });
        try {
          const uno = () => camminaPagina(browser, srv.base, { ...g, filtro: o.filtro, foto: g.lingua === 'it' ? '' : foto, controlla: o.controlla });
          // a page that could not even open its list (a machine too busy) gets a second try
          const r = await uno().catch((e) => {
            if (!/the list did not open/.test(String(e?.message))) throw e;
            errori.push(`${nome}: ${String(e.message).split('\n')[0]}; tried again`);
            return uno();
          });
          for (const t of r.disegnati) italiani.add(t);
          for (const x of r.righe) {
            const k = `${x.lingua}\u0000${x.schermo}\u0000${x.testo}`;
            if (!tutte.has(k)) tutte.set(k, x);
          }
          if (g.lingua === 'it') for (const x of r.mostrati) mostratiIt.add(x.testo);
          else for (const x of r.mostrati) mostratiLingua.push({ ...x, lingua: g.lingua });
          schermi[nome] = r.schermi;
          for (const e of r.errori) errori.push(`${nome}: ${e}`);
          for (const e of r.rumori) rumori.push(`${nome}: ${e}`);
        } catch (e) {
          errori.push(`${nome}: walk stopped: ${String(/** @type {any} */ (e)?.message || e).split('\n')[0]}`);
        } finally {
          await srv.chiudi();
        }
      }
    }));
  } finally {
    await browser.close();
  }
  // a panel or way drawn with its screen again: its screen's texts are listed with the screen
  const dentro = (/** @type {{ schermo: string, testo: string, lingua: string, colpa?: string }} */ x) => {
    const parti = x.schermo.split(' › ');
    for (let i = 1; i < parti.length; i++) if (tutte.has(`${x.lingua}\u0000${parti.slice(0, i).join(' › ')}\u0000${x.testo}`)) return true;
    return false;
  };
  // the typography of what the page wrote in the language: texts the Italian page showed the
  // same are data (or Italian left, listed above); a word with a straight apostrophe that the
  // Italian page showed is a name of the data ("Ca' del Vento") inside a sentence of ours
  /** @type {Set<string>} */
  const apostrofi = new Set();
  for (const t of mostratiIt) for (const m of t.matchAll(/[^\s'’]*'[^\s'’]*/g)) apostrofi.add(m[0]);
  const senzaDati = (/** @type {string} */ t) => t.replace(/[^\s'’]*'[^\s'’]*/g, (w) => (apostrofi.has(w) ? w.replace(/'/g, '’') : w));
  for (const x of mostratiLingua) {
    if (mostratiIt.has(x.testo) || at.has(x.testo)) continue;
    const lingua = /** @type {'en'|'fr'} */ (x.lingua);
    // each text once, on the first screen that showed it (a header shows on every screen)
    for (const colpa of faltiTipografia(lingua, senzaDati(x.testo))) {
      const k = `${x.lingua}\u0000\u0000${x.testo}\u0000${colpa}`;
      const prima = tutte.get(k);
      if (!prima || x.schermo.length < prima.schermo.length) tutte.set(k, { ...x, colpa });
    }
  }
  const righe = [...tutte.values()].filter((x) => (x.colpa || (italiani.has(x.testo) && !at.has(x.testo))) && !dentro(x)).sort(
    (a, b) => a.lingua.localeCompare(b.lingua) || a.schermo.localeCompare(b.schermo) || a.testo.localeCompare(b.testo),
  );
  return { righe, schermi, errori, rumori };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const lista = (/** @type {string|undefined} */ v, /** @type {string[]} */ d) => (v ? v.split(',').map((x) => x.trim()).filter(Boolean) : d);
  const t0 = Date.now();
  const r = await camminaDettagli({
    lingue: lista(process.env.CV_LINGUE, ['en', 'fr']),
    larghezze: lista(process.env.CV_LARGHEZZE, ['390', '1280']).map(Number),
    liste: /** @type {Array<'prova'|'vuota'>} */ (lista(process.env.CV_LISTE, ['prova', 'vuota'])),
    filtro: process.argv[2] || undefined,
    foto: process.env.CV_FOTO || '',
  });
  for (const x of r.righe) console.log(`${x.lingua} ${x.schermo}: ${x.testo}${x.colpa ? ` — ${x.colpa}` : ''}`);
  for (const e of r.errori) console.error(`! ${e}`);
  const n = Object.values(r.schermi).reduce((s, l) => s + l.length, 0);
  console.error(`${r.righe.length} texts left in Italian or set wrong; ${n} screens walked on ${Object.keys(r.schermi).length} pages in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
}
