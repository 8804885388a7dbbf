// @ts-check
/**
 * The style panel's model on the app page, with a list of the service's kind: the list for
 * styling follows the list's sections in order, a style survives a reload and goes with
 * "Cancella i dati da questo dispositivo", and the layout suggestions speak the interface language.
 *
 * Then the panel used as the venue's staff use it, in Italian and in English, on a phone and a
 * computer: the style card first on "Stampa e QR"; the venue's two-page PDF read page by page
 * into a style; a suggestion tried in the preview and accepted; the print waiting for the page's
 * calibration; the Word file opened by LibreOffice, the web page opened from the disk, the style
 * file loaded back; a starter style published from the panel, then a price changed in the app
 * and published from "Carta pubblica" reaching the page in the venue's style. Screens go to
 * `CV_FOTO`.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import { apriApp, DATI_PROVA } from './app-prova.mjs';
import { foto } from './foto.mjs';

const VINI = [
  { p: 'Cà dël Bric', l: 'Langhe Nebbiolo', y: '2019', pr: 30, t: 'ROSSO', r: 'IT - Piemonte' },
  { p: 'Borgogno', l: 'Arneis', y: '2022', pr: 22, t: 'BIANCO', r: 'IT - Piemonte' },
  { p: 'Cà dël Bric', l: 'Langhe Nebbiolo', y: '2019', pr: 32, t: 'ROSATO', r: 'IT - Piemonte' },
  { p: 'Domaine Roux', l: 'Chablis', y: '2021', pr: 40, t: 'BIANCO', r: 'FR - Borgogna' },
  { p: 'Terre Rosse', l: 'Rosato del Salento', y: '2023', pr: 18, t: 'ROSATO', r: 'IT - Puglia' },
];
const DATI = { ...DATI_PROVA, carta: { id: 'R0001', nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI } };

/**
 * Adds the panel's model to the page, from the test module built beside the app.
 * @param {import('playwright-core').Page} p @param {string} base
 */
async function modulo(p, base) {
  const html = await (await fetch(`${base}/tests/browser/pagine/stile-pannello.html`)).text();
  const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  assert.ok(src, 'the test module is built');
  await p.addScriptTag({ url: new URL(src, `${base}/tests/browser/pagine/`).href, type: 'module' });
  await p.waitForFunction(() => !!(/** @type {any} */ (window).__stileProva));
}

/** @param {import('playwright-core').Page} p */
const titoli = (p) => p.evaluate(async () => (await /** @type {any} */ (window).__stileProva.cartaDaApp()).categorie.map((/** @type {any} */ c) => c.titolo));

// The panel as the venue's staff use it, through the real app page and the service.

/** The sample list of a venue: a few wines whose names show in every output. */
const VINI_LOCALE = [
  { p: 'Poderi Alti', l: 'Barolo Cannubi', y: '2018', pr: 38, t: 'ROSSO', r: 'IT - Piemonte' },
  { p: 'Cantina del Sole', l: 'Dolcetto Vigna Bassa', y: '2021', pr: 24, t: 'ROSSO', r: 'IT - Piemonte' },
  { p: 'Fattoria Prova', l: 'Chianti Classico Riserva', y: '2019', pr: 36, t: 'ROSSO', r: 'IT - Toscana' },
  { p: 'Bolle di Langa', l: 'Alta Langa Brut Zero', y: '2019', pr: 42, t: 'SPUMANTE METODO CLASSICO BIANCO', r: 'IT - Piemonte' },
  { p: 'Cascina del Lago', l: 'Lugana Vigne Alte', y: '2022', pr: 27, t: 'BIANCO', r: 'IT - Lombardia' },
  { p: 'Domaine Clair', l: 'Chablis Les Clos', y: '2020', pr: 75, t: 'BIANCO', r: 'FR - Borgogna' },
];
const DATI_LOCALE = { ...DATI_PROVA, carta: { id: 'R0001', nome: 'Enoteca del Ponte', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI_LOCALE } };

/**
 * The venue's old list as a styled page: reds before sparkling and whites (a sommelier would
 * put them last), long enough for two A4 pages.
 */
function cartaVecchia() {
  /** @param {string} d @param {number} i @param {string} u */
  const vino = (d, i, u) => ({
    denominazione: d, vino: `Vigna ${['Alta', 'Bassa', 'del Lago', 'Vecchia', 'Nuova', 'Grande', 'Piccola', 'del Sole', 'Rossa', 'Chiara'][i]}`,
    annata: String(2012 + i), produttore: ['Poderi Alti', 'Cantina del Sole', 'Colle Alto', 'Fattoria Nuova'][i % 4] ?? '', localita: 'Alba',
    uvaggio: u, metodo: 'Legno', prezzo: String(30 + 3 * i),
  });
  /** @param {string} titolo @param {string} d @param {string} u */
  const cat = (titolo, d, u) => ({ titolo, nazioni: [{ nome: 'Italia', regioni: [{ nome: 'Piemonte', vini: Array.from({ length: 8 }, (_, i) => vino(d, i, u)) }] }] });
  return {
    locale: { nome: 'Enoteca del Ponte', citta: 'Alba' },
    categorie: [cat('Rossi', 'Barolo', 'Nebbiolo'), cat('Bollicine', 'Alta Langa', 'Pinot Nero'), cat('Bianchi', 'Roero Arneis', 'Arneis')],
  };
}
const STILE_VECCHIO = { nome: 'Ponte', livelli: { categoria: { font: 'Lora', peso: 700, colore: '#7a1f2b' }, riga1: { font: 'Lora' } } };

/** The venue's PDF, printed by Chromium from the styled page. @param {import('playwright-core').Browser} browser @param {string} base */
async function pdfVecchio(browser, base) {
  const s = await browser.newPage();
  try {
    await s.goto(`${base}/carta.html`);
    await s.addScriptTag({ url: `${base}/lib/stile/cv_stile.js?v=0612b` });
    await s.evaluate(([c, st]) => {
      const h = /** @type {any} */ (window).CVStile.html(c, st, { modo: 'stampa' });
      document.open();
      document.write(h);
      document.close();
    }, /** @type {const} */ ([cartaVecchia(), STILE_VECCHIO]));
    await s.waitForSelector('html[data-cvs="ok"]');
    return await s.pdf({ preferCSSPageSize: true, printBackground: true });
  } finally {
    await s.close();
  }
}

/** The panel's texts in the two languages, as the venue reads them. */
const LINGUE = [
  {
    lang: 'it', largo: 390,
    card: 'Stampa nel tuo stile', classico: 'Classico', pagina1: 'Leggo la pagina 1 di 2…',
    letto: "Stile letto. Controlla l'anteprima e cambia quello che vuoi.", riassunto: /^Letto dal PDF \(2 pagine\): 24 vini su 24 righe con prezzo\./,
    dopo: 'Vedi dopo', prima: 'Vedi prima', accettato: 'Accettato: Ordine delle sezioni da sommelier',
    stampa: 'Nella finestra di stampa scegli «Salva come PDF».', caricato: 'Stile caricato.', pubblica: 'Pubblica la pagina', aggiorna: 'Aggiorna la pagina',
  },
  {
    lang: 'en', largo: 1280,
    card: 'Print in your style', classico: 'Classic', pagina1: 'Reading page 1 of 2…',
    letto: 'Style read. Check the preview and change whatever you like.', riassunto: /^Read from the PDF \(2 pages\): 24 wines out of 24 lines with a price\./,
    dopo: 'See after', prima: 'See before', accettato: 'Accepted: A sommelier’s order of sections',
    stampa: 'In the print window choose “Save as PDF”.', caricato: 'Style loaded.', pubblica: 'Publish the page', aggiorna: 'Update the page',
  },
];

/** @typedef {typeof LINGUE[number]} Lingua */

/**
 * The app page signed in on the venue's list, in the language; the print page opened.
 * @param {import('playwright-core').Browser} browser @param {string} base @param {Lingua} L @param {number} largo
 */
async function alPannello(browser, base, L, largo) {
  const o = await apriApp(browser, base, {
    dati: DATI_LOCALE, width: largo, height: largo < 600 ? 844 : 900,
    prima: async (x) => {
      await x.addInitScript((l) => localStorage.setItem('cv-lang', l), L.lang);
    },
  });
  const p = o.pagina;
  await p.click('#main [data-sub="stampa"]');
  await p.waitForSelector('#main .cvsl-root[data-m="1"] section.cvsl #cvsl-s', { state: 'attached', timeout: 30_000 });
  return o;
}

/** The preview frame: its page's first section title and calibration mark, and the box's height. @param {import('playwright-core').Page} p */
const anteprimaOra = (p) => p.evaluate(() => {
  const f = /** @type {HTMLIFrameElement | null} */ (document.getElementById('cvsl-fr'));
  const d = f?.contentDocument;
  return {
    cvs: d?.documentElement?.getAttribute('data-cvs') ?? null,
    pagina: !!d?.querySelector('.cvs [data-d]'),
    titolo: d?.querySelector('.categoria')?.textContent?.trim() ?? '',
    box: Math.round(document.getElementById('cvsl-pv')?.getBoundingClientRect().height ?? 0),
  };
});

/** Waits for a drawn, calibrated preview, whose first section title is `titolo`, in any case. @param {import('playwright-core').Page} p @param {string} [titolo] */
const anteprimaPronta = (p, titolo = '') =>
  p.waitForFunction((t) => {
    const f = /** @type {HTMLIFrameElement | null} */ (document.getElementById('cvsl-fr'));
    const d = f?.contentDocument;
    return d?.documentElement?.getAttribute('data-cvs') === 'ok' && !!d?.querySelector('.cvs [data-d]') && f?.style.transform !== '' &&
      (!t || d?.querySelector('.categoria')?.textContent?.trim().toUpperCase() === t.toUpperCase());
  }, titolo, { timeout: 20_000 }).catch(async (e) => {
    throw new Error(`preview not ready: ${JSON.stringify(await anteprimaOra(p))}: ${e}`);
  });

/** The status line's texts from now on, one entry each time it changes (the panel redraws it too). @param {import('playwright-core').Page} p */
const registraStati = (p) => p.evaluate(() => {
  const w = /** @type {any} */ (window);
  w.__stati = [];
  const leggi = () => {
    const t = document.getElementById('cvsl-s')?.textContent ?? '';
    if (w.__stati.at(-1) !== t) w.__stati.push(t);
  };
  new MutationObserver(leggi).observe(document.getElementById('main') ?? document.body, { subtree: true, childList: true, characterData: true });
});

/** @param {import('playwright-core').Page} p @param {string} t */
const statoE = (p, t) => p.waitForFunction((x) => document.getElementById('cvsl-s')?.textContent === x, t, { timeout: 20_000 });

/** The hidden print frames' print calls, recorded with the page's mark at that moment. @param {import('playwright-core').Page} p */
const fermaStampe = (p) => p.evaluate(() => {
  const w = /** @type {any} */ (window);
  w.__stampe = [];
  new MutationObserver((m) => {
    for (const r of m) {
      for (const n of r.addedNodes) {
        if (!(n instanceof HTMLIFrameElement) || n.id) continue;
        n.addEventListener('load', () => {
          /** @type {any} */ (n.contentWindow).print = () => w.__stampe.push(n.contentDocument?.documentElement.getAttribute('data-cvs'));
        });
      }
    }
  }).observe(document.body, { childList: true });
});

/**
 * A screen of the panel from the top of an element, just under the app's sticky header.
 * @param {import('playwright-core').Page} p @param {string} sel @param {string} nome
 */
async function fotoDa(p, sel, nome) {
  await p.$eval(sel, (e) => {
    const testa = document.getElementById('testa')?.getBoundingClientRect().bottom ?? 0;
    window.scrollBy(0, e.getBoundingClientRect().top - testa - 8);
  });
  await foto(p, nome, { attesa: 1000 });
}

/** @param {import('playwright-core').Page} p @param {string} sel */
const scarica = async (p, sel) => {
  const [d] = await Promise.all([p.waitForEvent('download', { timeout: 20_000 }), p.click(sel)]);
  return { nome: d.suggestedFilename(), file: String(await d.path()) };
};

/** A Word file's text as LibreOffice prints it. @param {string} docx */
function testoWord(docx) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-word-'));
  try {
    fs.copyFileSync(docx, path.join(dir, 'carta.docx'));
    // a profile of its own, so runs at the same time do not share LibreOffice's lock
    execFileSync('soffice', [`-env:UserInstallation=file://${dir}/profilo`, '--headless', '--convert-to', 'pdf', '--outdir', dir, path.join(dir, 'carta.docx')], { stdio: 'ignore', timeout: 60_000 });
    return {
      pagine: Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [path.join(dir, 'carta.pdf')], { encoding: 'utf8' }))?.[1]),
      testo: execFileSync('pdftotext', ['-layout', path.join(dir, 'carta.pdf'), '-'], { encoding: 'utf8' }),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** @param {Lingua} L */
const giroPdf = (L) => ({
  nome: `${L.lang}, ${L.largo} px: the venue's 2-page PDF read into a style page by page; a suggestion tried and accepted; print after calibration; Word, web page and style file`,
  /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
  f: async ({ browser, base }) => {
    const pdf = await pdfVecchio(browser, base);
    assert.equal((await PDFDocument.load(pdf)).getPageCount(), 2, 'the fixture PDF has two pages');
    const { pagina: p, errori } = await alPannello(browser, base, L, L.largo);
    try {
      // the style card stands first on the print page, in the interface language
      assert.deepEqual(await p.evaluate(() => {
        const r = /** @type {HTMLElement} */ (document.querySelector('#main .cvsl-root'));
        return [r.parentElement?.firstElementChild === r, r.querySelector('.cvsl-tit')?.textContent];
      }), [true, L.card]);
      await registraStati(p);
      await p.setInputFiles('#cvsl-f', { name: 'carta-vecchia.pdf', mimeType: 'application/pdf', buffer: pdf });
      await statoE(p, L.letto);
      const stati = await p.evaluate(() => /** @type {any} */ (window).__stati);
      assert.ok(stati.includes(L.pagina1), stati.join(' | '));
      assert.ok(stati.indexOf(L.pagina1) < stati.indexOf(L.letto), stati.join(' | '));
      assert.match(await p.$eval('.cvsl-ria', (x) => x.textContent || ''), L.riassunto);
      // the file's own section order in the preview; the sommelier's order is proposed
      await anteprimaPronta(p, 'Rossi');
      await fotoDa(p, '#cvsl-s', `stile-pannello-${L.lang}-${L.largo}-letto`);
      const prova = '[data-cons="prova"][data-id="ordine_sezioni"]';
      assert.equal(await p.textContent(prova), L.dopo);
      await p.click(prova);
      await anteprimaPronta(p, 'Bollicine');
      assert.equal(await p.textContent(prova), L.prima);
      await fotoDa(p, '#cvsl-cons', `stile-pannello-${L.lang}-${L.largo}-prova`);
      await p.click('[data-cons="accetta"][data-id="ordine_sezioni"]');
      await p.waitForSelector('#cvsl-cons .cvsl-acc');
      assert.equal((await p.textContent('#cvsl-cons .cvsl-acc p'))?.trim(), L.accettato);
      assert.equal(await p.locator(prova).count(), 0);
      await anteprimaPronta(p, 'Bollicine');
      const pv = await anteprimaOra(p);
      assert.ok(pv.box > 0 && pv.pagina, JSON.stringify(pv));

      // print: the hidden frame's page has calibrated before the dialog opens
      await fermaStampe(p);
      await p.click('#cvsl-s ~ .cvsl-az [data-az="pdf"]');
      await p.waitForFunction(() => /** @type {any} */ (window).__stampe.length === 1, null, { timeout: 10_000 });
      assert.deepEqual(await p.evaluate(() => /** @type {any} */ (window).__stampe), ['ok']);
      await statoE(p, L.stampa);

      // Word: LibreOffice opens it and prints the accepted order and the wines
      const word = await scarica(p, '[data-az="docx"]');
      assert.equal(word.nome, 'carta-vini-enoteca-del-ponte.docx');
      const w = testoWord(word.file);
      assert.ok(w.pagine >= 1, String(w.pagine));
      for (const x of ['Barolo', 'Alta Langa', 'Roero Arneis', 'Poderi Alti']) assert.ok(w.testo.includes(x), `${x} in the Word file`);
      const maiuscolo = w.testo.toUpperCase();
      assert.ok(maiuscolo.indexOf('BOLLICINE') < maiuscolo.indexOf('ROSSI'), 'the accepted order in the Word file');

      // the web page, opened from the disk by Chromium: calibrated, the wines on it
      const web = await scarica(p, '[data-az="html"]');
      assert.equal(web.nome, 'carta-vini-enoteca-del-ponte.html');
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-web-'));
      const g = await browser.newPage({ viewport: { width: 1000, height: 900 } });
      try {
        fs.copyFileSync(web.file, path.join(dir, web.nome));
        await g.goto(`file://${path.join(dir, web.nome)}`);
        await g.waitForSelector('html[data-cvs="ok"]', { timeout: 15_000 });
        const vista = await g.evaluate(() => ({
          titoli: [...document.querySelectorAll('.categoria')].map((x) => x.textContent?.trim().toUpperCase()),
          vino: !!document.querySelector('.riga1')?.textContent?.includes('Alta Langa'),
          alto: document.body.getBoundingClientRect().height,
          // the fonts come from the app's service, whatever the page's own place
          lora: [...document.fonts].some((x) => x.family.replace(/"/g, '') === 'Lora' && x.status === 'loaded'),
        }));
        assert.deepEqual(vista.titoli, ['BOLLICINE', 'BIANCHI', 'ROSSI']);
        assert.ok(vista.vino && vista.alto > 1000 && vista.lora, JSON.stringify(vista));
      } finally {
        await g.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }

      // the style file, changed and loaded back
      await p.click('.cvsl-json > summary');
      const js = await scarica(p, '[data-az="json"]');
      assert.equal(js.nome, 'stile-enoteca-del-ponte.json');
      const st = JSON.parse(fs.readFileSync(js.file, 'utf8'));
      assert.equal(st.origine?.tipo, 'pdf');
      st.pagina = { ...st.pagina, fondo: '#fbf4e6' };
      await p.setInputFiles('#cvsl-j', { name: 'stile.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(st)) });
      await statoE(p, L.caricato);
      await p.waitForFunction(() => {
        const d = /** @type {HTMLIFrameElement | null} */ (document.getElementById('cvsl-fr'))?.contentDocument;
        const foglio = d?.querySelector('.cvs-foglio');
        return !!foglio && getComputedStyle(foglio).backgroundColor === 'rgb(251, 244, 230)';
      }, null, { timeout: 10_000 });
      assert.equal(await p.$eval('input[data-sp="pagina.fondo"]', (x) => /** @type {HTMLInputElement} */ (x).value), '#fbf4e6');
      assert.deepEqual(errori, []);
    } finally {
      await p.close();
    }
  },
});

/** @param {Lingua} L @param {number} largo */
const giroPubblica = (L, largo) => ({
  nome: `${L.lang}, ${largo} px: a starter style's preview; published from the panel; a price changed in the app and published from "Carta pubblica" reaches the styled page`,
  /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
  f: async ({ browser, base }) => {
    const { pagina: p, errori } = await alPannello(browser, base, L, largo);
    try {
      await foto(p, `stile-pannello-${L.lang}-${largo}-vuoto`, { attesa: 500 });
      await p.click(`[data-base="classico"]`);
      assert.equal(await p.textContent('[data-az="pubblica"]'), L.pubblica);
      await anteprimaPronta(p);
      const pv = await anteprimaOra(p);
      assert.ok(pv.box > 0 && pv.pagina && pv.cvs === 'ok', JSON.stringify(pv));
      await fotoDa(p, '#cvsl-s', `stile-pannello-${L.lang}-${largo}-classico`);

      // the first publication asks first; then the panel shows the link in style and both codes
      await p.click('[data-az="pubblica"]');
      await p.waitForSelector('[data-cvlm="si"]');
      await p.click('[data-cvlm="si"]');
      await p.waitForSelector('#cvsl-c1', { timeout: 20_000 });
      const pub = await p.evaluate(() => ({
        link: document.querySelector('.cvsl-link a')?.getAttribute('href') ?? '',
        c1: document.getElementById('cvsl-c1')?.textContent ?? '',
        c2: document.getElementById('cvsl-c2')?.textContent ?? '',
        bottone: document.querySelector('[data-az="pubblica"]')?.textContent,
      }));
      assert.match(pub.link, /\/carta\.html\?c=[a-z0-9-]+&s=1$/);
      const c = String(new URL(pub.link).searchParams.get('c'));
      assert.ok(pub.c1.startsWith('<iframe ') && pub.c1.includes(`?c=${c}&s=1&inc=1`), pub.c1);
      assert.ok(pub.c2.includes('<div id="corvante-carta"></div>') && pub.c2.includes(`/lib/stile/cv_stile_incolla.js" data-c="${c}"`), pub.c2);
      assert.equal(pub.bottone, L.aggiorna);
      await fotoDa(p, '.cvsl-online', `stile-pannello-${L.lang}-${largo}-online`);

      /** The price of the Barolo on the styled public page. */
      const prezzoPubblico = async () => {
        const g = await browser.newPage();
        try {
          await g.goto(`${base}/carta.html?c=${c}&s=1`);
          await g.waitForSelector('html[data-cvs="ok"]');
          return await g.evaluate(() => [...document.querySelectorAll('.riga1')].find((r) => r.textContent?.includes('Cannubi'))?.querySelector('.pr')?.textContent?.trim());
        } finally {
          await g.close();
        }
      };
      assert.match(String(await prezzoPubblico()), /^(?:€\s*)?38(?:\s*€)?$/);

      // the price changed on the edit page, then published from the public list's screen
      await p.click('#ttback');
      await p.click('#main [data-sub="modifica"]');
      await p.locator('#pr0').fill('57');
      await p.locator('#pr0').press('Tab');
      await p.click('#ttback');
      await p.click('#main [data-sub="invia"]');
      await p.click('#main [data-pubvai]');
      await p.waitForSelector('[data-a41p="pubblica"]');
      await Promise.all([
        p.waitForResponse((r) => r.url().endsWith('/api/horeca_pubblica') && r.status() === 200, { timeout: 20_000 }),
        p.click('[data-a41p="pubblica"]'),
      ]);
      const nuovo = String(await prezzoPubblico());
      assert.match(nuovo, /^(?:€\s*)?57(?:\s*€)?$/, nuovo);
      assert.deepEqual(errori, []);
    } finally {
      await p.close();
    }
  },
});

export const prove = [
  {
    nome: 'the list for styling follows the sections in list order; a style survives a reload and goes with the device data',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { dati: DATI });
      try {
        await modulo(p, base);
        const sez = await p.evaluate(() => {
          const x = /** @type {any} */ (window).__stileProva;
          const presenti = new Set(x.sezioni());
          return x.secs().filter((/** @type {string} */ k) => presenti.has(k));
        });
        assert.equal(sez.length, 3, `three sections: ${sez}`);
        // the sections as the app orders and names them, in that order
        const prima = await titoli(p);
        assert.deepEqual(prima, ['Rossi · Italia', 'Bianchi · Italia', 'Rosati · Italia']);
        const c = await p.evaluate(async () => (await /** @type {any} */ (window).__stileProva.cartaDaApp()));
        const vini = c.categorie.flatMap((/** @type {any} */ k) => k.nazioni.flatMap((/** @type {any} */ n) => n.regioni.flatMap((/** @type {any} */ r) => r.vini.map((/** @type {any} */ v) => `${n.nome}/${r.nome}/${v.produttore}/${v.prezzo}`))));
        assert.equal(vini.length, 5);
        assert.ok(vini.includes('Francia/Borgogna/Domaine Roux/40'), vini.join(' · '));
        // the last section renamed as the first: a section that comes back makes a second category
        await p.evaluate(([k, t]) => /** @type {any} */ (window).__stileProva.rinomina(k, t), [sez[2], prima[0]]);
        assert.deepEqual(await titoli(p), [prima[0], prima[1], prima[0]]);

        await p.evaluate(() => /** @type {any} */ (window).__stileProva.ui._imposta({ nome: 'Mio', pagina: { fondo: '#102030' } }));
        assert.ok(await p.evaluate(() => localStorage.getItem('cvh-stile-R0001')), 'saved under the list key');
        await p.reload();
        await p.waitForSelector('#main .tiles');
        await modulo(p, base);
        const st = await p.evaluate(() => {
          const x = /** @type {any} */ (window).__stileProva;
          return x.carica() ? x.ui._stato().ST : null;
        });
        assert.deepEqual(st, { nome: 'Mio', pagina: { fondo: '#102030' } });

        await p.click('#cvlogo');
        await p.waitForSelector('#tendp [data-cvhcanc]');
        p.once('dialog', (dl) => void dl.accept());
        await Promise.all([p.waitForEvent('load'), p.click('[data-cvhcanc]')]);
        const chiavi = await p.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('cvh-stile-')));
        assert.deepEqual(chiavi, []);
        assert.deepEqual(errori, []);
      } finally {
        await p.close();
      }
    },
  },
  {
    nome: 'in English the suggestions are English, with the names of the wines as written',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, {
        dati: DATI,
        prima: async (x) => {
          await x.addInitScript(() => localStorage.setItem('cv-lang', 'en'));
        },
      });
      try {
        await modulo(p, base);
        const r = await p.evaluate(async () => {
          const x = /** @type {any} */ (window).__stileProva;
          const c = await x.cartaDaApp();
          return { lang: /** @type {any} */ (window).CV_LANG, p: x.analizza(c, {}).map((/** @type {any} */ s) => ({ id: s.id, titolo: s.titolo, motivo: s.motivo, dettagli: s.dettagli })) };
        });
        assert.equal(r.lang, 'en');
        const per = Object.fromEntries(r.p.map((/** @type {any} */ s) => [s.id, s]));
        assert.equal(per.salti_consigliati?.titolo, 'Recommended page breaks');
        assert.equal(per.doppioni?.titolo, 'The same wine appears in two sections');
        assert.match(per.doppioni.dettagli[0], /^Cà dël Bric – .*Langhe Nebbiolo.* 2019 \(.+\/Piemonte and .+\/Piemonte\)$/);
        for (const s of r.p) assert.doesNotMatch(`${s.titolo} ${s.motivo}`, /\b(?:della|sezioni|vini|pagina)\b/, s.id);
        assert.deepEqual(errori, []);
      } finally {
        await p.close();
      }
    },
  },
  ...LINGUE.map(giroPdf),
  ...LINGUE.map((L) => giroPubblica(L, L.largo < 600 ? 1280 : 390)),
];
