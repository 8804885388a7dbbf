// @ts-check
/**
 * Venues' own PDFs on the app page, with the real PDF reader: a list written in a word
 * processor (leaders, "€ 30,00", thousands points, flush-left headings) read by the style panel
 * into its wines with producer, vintage and price; a designer's list read by the look-alike
 * reader as one column; a damaged PDF and one of a quarter of a million text pieces end with a
 * sentence in the interface language within the time limit, while the page keeps answering.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { apriApp } from './app-prova.mjs';

const CORPUS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'corpus', 'carte');
const corpus = (/** @type {string} */ n) => ({ name: `${n}.pdf`, mimeType: 'application/pdf', buffer: fs.readFileSync(path.join(CORPUS, `${n}.pdf`)) });

/**
 * A PDF whose one page holds `n` separate text pieces in Helvetica: far more than any list, the
 * shape of a file exported with every glyph placed on its own.
 * @param {number} n
 */
function pdfMinuto(n) {
  const righe = [];
  for (let i = 0; i < n; i++) righe.push(`BT /F1 3 Tf 1 0 0 1 ${20 + (i % 140) * 4} ${20 + ((i / 140) | 0) % 800} Tm (${i % 10}) Tj ET`);
  const flusso = righe.join('\n');
  const oggetti = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(flusso)} >>\nstream\n${flusso}\nendstream`,
  ];
  let testo = '%PDF-1.4\n';
  /** @type {number[]} */
  const pos = [];
  oggetti.forEach((o, i) => {
    pos.push(Buffer.byteLength(testo));
    testo += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(testo);
  testo += `xref\n0 ${oggetti.length + 1}\n0000000000 65535 f \n${pos.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('')}`;
  testo += `trailer\n<< /Size ${oggetti.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(testo);
}

/** Starts counting the longest wait of a 10 ms timer on the page. @param {import('playwright-core').Page} p */
const sonda = (p) =>
  p.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__attesa = 0;
    w.__attese = [];
    const t0 = performance.now();
    let prima = t0;
    w.__sonda = setInterval(() => {
      const ora = performance.now();
      if (ora - prima - 10 > 50) w.__attese.push([Math.round(prima - t0), Math.round(ora - prima)]);
      w.__attesa = Math.max(w.__attesa, ora - prima - 10);
      prima = ora;
    }, 10);
  });
/** @param {import('playwright-core').Page} p @returns {Promise<number>} */
const fineSonda = (p) => p.evaluate(() => (clearInterval(/** @type {any} */ (window).__sonda), /** @type {any} */ (window).__attesa));

/** @param {import('playwright-core').Page} p */
async function pannello(p) {
  await p.click('#main [data-sub="stampa"]');
  await p.waitForSelector('#main .cvsl-root #cvsl-f', { state: 'attached', timeout: 30_000 });
}

export const prove = [
  {
    nome: 'a word processor’s list through the style panel gives its wines with producer, vintage and price',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { width: 1280, height: 900 });
      try {
        await pannello(p);
        await p.setInputFiles('#cvsl-f', corpus('word-leader'));
        await p.waitForFunction(() => document.getElementById('cvsl-s')?.textContent === "Stile letto. Controlla l'anteprima e cambia quello che vuoi.", null, { timeout: 30_000 });
        /** @type {any} */
        const stato = await p.evaluate(() => /** @type {any} */ (window).CVStileUI._stato());
        const vini = stato.FILE.categorie.flatMap((/** @type {any} */ c) => c.nazioni.flatMap((/** @type {any} */ n) => n.regioni.flatMap((/** @type {any} */ r) => r.vini.map((/** @type {any} */ v) => [r.nome, v.produttore, v.vino, v.annata, v.prezzo]))));
        assert.equal(vini.length, 13);
        assert.deepEqual(vini[0], ['Friuli Venezia Giulia', 'Vie di Romans', 'Friuli Isonzo Sauvignon Vieris', '2021', '38,00']);
        assert.deepEqual(vini[6], ['Piemonte', 'Giacomo Conterno', 'Barolo Monfortino Riserva', '2014', '1.250,00']);
        assert.equal(stato.ST.prezzo.simbolo, 'prima');
        await p.screenshot({ path: '/tmp/carte-vere-pannello.png' });
        assert.deepEqual(errori, []);
      } finally {
        await p.close();
      }
    },
  },
  {
    nome: 'a designer’s one-column list through the look-alike upload reads as one column',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { width: 1280, height: 900 });
      try {
        await p.click('#main [data-sub="stampa"]');
        await p.waitForSelector('#main .cvst-root .cvst-card');
        await p.click('.cvst-card [data-cvst-perso]');
        await p.waitForSelector('.cvst-ov canvas.cvst-cv', { timeout: 60_000 });
        await p.waitForFunction(() => typeof (/** @type {any} */ (window).CVStampaSimile?.analizza) === 'function', null, { timeout: 60_000 });
        await p.$eval('.cvst-ov details[data-g="simile"]', (d) => {
          /** @type {HTMLDetailsElement} */ (d).open = true;
        });
        await p.setInputFiles('.cvst-ov [data-cvst-file="simile"]', corpus('calici'));
        await p.waitForSelector('.cvst-ov .cvst-sstato b', { timeout: 60_000 });
        const righe = await p.$$eval('.cvst-ov .cvst-sstato li', (l) => l.map((x) => x.textContent));
        assert.ok(righe.includes('Colonne: 1'), righe.join(' | '));
        assert.deepEqual(errori, []);
      } finally {
        await p.close();
      }
    },
  },
  {
    nome: 'a damaged PDF and one of a quarter of a million text pieces end with a sentence within the limit, the page answering',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { width: 1280, height: 900 });
      try {
        await pannello(p);
        const rotto = fs.readFileSync(path.join(CORPUS, 'canva.pdf')).subarray(0, 9000);
        await p.setInputFiles('#cvsl-f', { name: 'rotto.pdf', mimeType: 'application/pdf', buffer: rotto });
        await p.waitForFunction(() => document.getElementById('cvsl-s')?.textContent === 'Il PDF è danneggiato: prova a salvarlo di nuovo o carica le foto delle pagine.', null, { timeout: 15_000 });

        const pesante = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'cv-pesante-')), 'pesante.pdf');
        fs.writeFileSync(pesante, pdfMinuto(250_000));
        const prima = await p.evaluate(() => JSON.stringify(/** @type {any} */ (window).CVStileUI._stato().ST));
        await sonda(p);
        const t0 = Date.now();
        // from a file on disk: a buffer would be decoded by the test's own script in the page
        await p.setInputFiles('#cvsl-f', pesante);
        await p.waitForFunction(() => /troppo pesante/.test(document.getElementById('cvsl-s')?.textContent ?? ''), null, { timeout: 15_000 });
        const ms = Date.now() - t0;
        const attesa = await fineSonda(p);
        console.log(JSON.stringify(await p.evaluate(() => /** @type {any} */ (window).__attese)));
        console.log(`heavy PDF: message after ${ms} ms, longest wait of the page ${attesa.toFixed(0)} ms`);
        // how long it took and how long the page waited are the bench's ("letture"); here the
        // reading must end in its sentence, within the wait above, leaving the style untouched
        assert.equal(await p.evaluate(() => JSON.stringify(/** @type {any} */ (window).CVStileUI._stato().ST)), prima, 'the style changed');
        await p.screenshot({ path: '/tmp/carte-vere-pesante.png' });
        assert.deepEqual(errori.filter((e) => !/PDF|Invalid|XRef|warning/i.test(e)), []);
      } finally {
        await p.close();
      }
    },
  },
];
