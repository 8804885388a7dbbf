// @ts-check
/**
 * The list in the venue's style: published with a style and its list, opened by a guest at the
 * public page in style mode, its baselines calibrated to the wanted distances with the fonts the
 * service serves, hostile values shown as text or dropped, nothing asked of other hosts; inside a
 * frame it posts its height. Then the print page through Chromium's PDF: A4, the model's pages,
 * each beginning where the model says. Screens are kept in /tmp.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** @param {string} n @param {string} p @param {Record<string, unknown>} [x] */
const vino = (n, p, x = {}) => ({ denominazione: n, vino: 'Riserva', annata: '2019', produttore: p, localita: 'Alba', uvaggio: 'Nebbiolo', metodo: 'Legno', prezzo: '38', ...x });

const CARTA = {
  locale: { nome: 'Enoteca <Stile>', citta: 'Alba' },
  categorie: [
    { titolo: 'Bollicine', nazioni: [{ nome: 'Italia', regioni: [{ nome: 'Piemonte', vini: [vino('Alta Langa', 'Bolle di Langa', { rimando: '**' }), vino('Franciacorta', 'Ca’ del Lago')] }] }] },
    { titolo: '<script>window.__male=1</script>Rossi', nazioni: [{ nome: 'Italia', regioni: [{ nome: 'Piemonte', vini: [vino('Barolo', 'Poderi Alti'), vino('Barbaresco', 'Poderi Alti', { prezzo: '12.5' }), vino('Dolcetto', 'Cantina del Sole')] }, { nome: 'Toscana', vini: [vino('Chianti Classico', 'Fattoria'), vino('Brunello di Montalcino', 'Colle Alto')] }] }] },
    { titolo: 'Dolci', nazioni: [{ nome: '', regioni: [{ nome: '', vini: [vino('Moscato d’Asti', 'Cantina del Sole', { metodo: '' })] }] }] },
  ],
  sezioni_speciali: [{ titolo: 'Vignaioli amici', paragrafi: [{ testo: 'Vini di **piccoli** produttori.\nSegnati con **.', stile: 'corsivo' }] }],
};
const STILE = {
  nome: 'Prova',
  livelli: {
    categoria: { font: 'Lora', peso: 700, colore: '#7a1f2b', salto_pagina: 'prima' },
    regione: { font: 'Lora', corsivo: true },
    riga1: { font: 'Cormorant Garamond', peso: 600, colore: 'red;x' },
    riga2: { font: 'Cormorant Garamond', corsivo: true },
  },
  spazi_pt: { 'riga1>riga2': 13.5, 'riga2>riga3': 12.5, 'riga3>riga1': 22 },
  prezzo: { guida: 'puntini', simbolo: 'dopo', decimali: 'auto' },
  sezione_speciale: { tipi: { corsivo: { font: 'Lora', corsivo: true, dim_pt: 11 } } },
  logo: { src: 'https://altrove.example/logo.png', altezza_mm: 20 },
};

/** @param {string} base @param {Record<string, unknown>} stile @param {Record<string, unknown>} carta */
async function pubblica(base, stile, carta) {
  const dati = {
    nome: 'Enoteca Stile', citta: 'Alba', vini: [{ p: 'Poderi Alti', n: 'Barolo 2019', pr: 38, t: 'Rosso', s: 'Rossi' }],
    piatti: [], tetti: [30, 60, 90], loc: 'it-IT', ic: null, T: {}, stile, carta_stile: carta,
  };
  const r = await fetch(`${base}/api/horeca_pubblica`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-codice': 'HOPROVA001' }, body: JSON.stringify({ dati }) });
  const j = await r.json();
  assert.equal(r.status, 200, JSON.stringify(j));
  return /** @type {string} */ (new URL(j.url).searchParams.get('c'));
}

/**
 * Every gap the page wants, measured as the calibration does: [wanted, measured] in pt.
 * @param {import('playwright-core').Page | import('playwright-core').Frame} p
 */
const misura = (p) => p.evaluate(() => {
  const seg = () => {
    const s = document.createElement('span');
    s.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
    return s;
  };
  const els = [...document.querySelectorAll('[data-d]')];
  const m = els.map((e) => {
    const t = (e.classList.contains('riga1') && e.querySelector('.tx')) || e;
    const a = seg();
    const b = seg();
    t.insertBefore(a, t.firstChild);
    t.appendChild(b);
    return [a, b];
  });
  const y = (/** @type {Element} */ s) => s.getBoundingClientRect().top;
  /** @type {[number, number][]} */
  const out = [];
  for (let i = 1; i < els.length; i++) {
    const d = Number(els[i]?.getAttribute('data-d'));
    const a = m[i];
    const b = m[i - 1];
    if (d > 0 && a && b) out.push([d, ((y(/** @type {Element} */ (a[0])) - y(/** @type {Element} */ (b[1]))) * 72) / 96]);
  }
  for (const x of m) x.forEach((s) => s.remove());
  return out;
});

export const prove = [
  {
    nome: 'a guest opens the list in the venue’s style: calibrated baselines, hostile values as text, only our hosts, the height in a frame',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const c = await pubblica(base, STILE, CARTA);
      const ctx = await browser.newContext({ viewport: { width: 820, height: 1000 } });
      /** @type {string[]} */
      const altri = [];
      /** @type {string[]} */
      const errori = [];
      ctx.on('request', (r) => {
        const u = r.url();
        if (!u.startsWith(base + '/') && !u.startsWith('data:') && !u.startsWith('about:')) altri.push(u);
      });
      const p = await ctx.newPage();
      p.on('pageerror', (e) => errori.push(String(e)));
      // the browser's own request for a site icon is no request of the page
      p.on('console', (m) => m.type() === 'error' && !m.location().url.endsWith('/favicon.ico') && errori.push(m.text()));
      p.on('response', (r) => r.status() >= 400 && errori.push(`${r.status()} ${r.url()}`));
      /** @type {string[]} */
      const fonti = [];
      p.on('response', (r) => /\/lib\/stampa\/font\/.+\.ttf$/.test(r.url()) && fonti.push(r.url()));
      await p.goto(`${base}/carta.html?c=${c}&s=1`);
      await p.waitForSelector('html[data-cvs="ok"]');
      const gap = await misura(p);
      assert.ok(gap.length > 20, String(gap.length));
      for (const [d, mis] of gap) assert.ok(Math.abs(d - mis) <= 0.05, `wanted ${d}, measured ${mis}`);
      const info = await p.evaluate(() => ({
        titolo: document.querySelectorAll('.categoria')[1]?.textContent,
        male: /** @type {any} */ (window).__male,
        colore: getComputedStyle(/** @type {Element} */ (document.querySelector('.riga1'))).color,
        img: document.querySelectorAll('img').length,
        rim: document.querySelector('a.rim')?.getAttribute('href'),
        font: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight} ${f.style}`).sort(),
        lingua: document.documentElement.lang,
        piede: document.body.innerText.includes('Carta e prezzi a cura del locale.'),
      }));
      assert.equal(JSON.stringify(info), JSON.stringify({
        titolo: '<script>window.__male=1</script>Rossi', colore: 'rgb(26, 26, 26)', img: 0, rim: '#speciale-1',
        font: ['Cormorant Garamond 400 italic', 'Cormorant Garamond 400 normal', 'Cormorant Garamond 600 normal', 'Lora 400 italic', 'Lora 700 italic', 'Lora 700 normal'],
        lingua: 'it', piede: true,
      }));
      assert.ok(fonti.length >= 3, fonti.join());
      const png = path.join(os.tmpdir(), 'cv-stile-web.png');
      await p.screenshot({ path: png, fullPage: true });

      // inside the venue's site, with inc=1, the height goes to the page around it
      await ctx.route(/\/sito-stile\.html$/, (r) => r.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><body><iframe id="f" src="${base}/carta.html?c=${c}&s=1&inc=1"></iframe><script>window.h=[];addEventListener("message",function(e){if(e.data&&e.data.cv==="h")h.push(e.data.h)})</script></body>`,
      }));
      const s = await ctx.newPage();
      await s.goto(`${base}/sito-stile.html`);
      await s.waitForFunction(() => /** @type {any} */ (window).h.some((/** @type {number} */ x) => x > 1000));
      assert.equal(JSON.stringify([altri, errori]), '[[],[]]');
      await ctx.close();
    },
  },
  {
    nome: 'the print page through Chromium: A4, the model’s page count, each page beginning where the model says',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const p = await browser.newPage();
      await p.goto(`${base}/carta.html`);
      await p.addScriptTag({ url: `${base}/lib/stile/cv_stile.js?v=0612b` });
      const inizi = await p.evaluate(([carta, stile]) => {
        const S = /** @type {any} */ (window).CVStile;
        const m = S.modello(carta, stile);
        /** @type {string[]} */
        const out = [];
        for (const e of m.el) if (e.k !== 'logo' && (e.pag ?? 1) > out.length) out.push(e.k === 'vino' ? e.righe[0].t : e.t);
        const h = S.html(carta, stile, { modo: 'stampa' });
        document.open();
        document.write(h);
        document.close();
        return out;
      }, /** @type {const} */ ([CARTA, { ...STILE, logo: undefined }]));
      await p.waitForSelector('html[data-cvs="ok"]');
      const pdf = path.join(os.tmpdir(), `cv-stile-${process.pid}.pdf`);
      await p.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true });
      const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' });
      assert.match(info, /Page size:\s+59\d\.\d+ x 84\d\.\d+ pts \(A4\)/, info.split('\n').slice(4).join(' | '));
      // the special section begins a page of its own after the list
      assert.equal(Number(/Pages:\s+(\d+)/.exec(info)?.[1]), inizi.length + 1);
      inizi.forEach((t, i) => {
        const testo = execFileSync('pdftotext', ['-f', String(i + 1), '-l', String(i + 1), '-layout', pdf, '-'], { encoding: 'utf8' });
        const prima = testo.split('\n').map((x) => x.trim()).find(Boolean) ?? '';
        // a long title may wrap: its first line begins the page
        const riga = prima.toLowerCase().replace(/\s+/g, ' ');
        assert.ok(riga.length >= 5 && t.toLowerCase().startsWith(riga), `page ${i + 1}: ${riga} / ${t}`);
      });
      fs.rmSync(pdf, { force: true });
      await p.close();
    },
  },
];
