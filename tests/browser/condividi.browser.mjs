// @ts-check
/**
 * The pages "Stampa e QR" and "Invia e condividi" on the real app page, as staff use them: the
 * quick print in place of the page's own first card, then the staff sheet, QR and services
 * cards; the staff sheet printed with the dialog stubbed, its PDF in print media read back
 * (only the sheet, on A4); the sharing page's four cards on a platform without a share sheet
 * or clipboard.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { apriApp, DATI_PROVA } from './app-prova.mjs';
import { foto } from './foto.mjs';

/** @param {string} sub @param {string} vign */
function produttore(sub, vign) {
  const r = Array(19).fill('');
  r[1] = sub;
  r[9] = vign;
  return r;
}

const VINI = [
  { p: 'Bolle di Langa', l: 'Metodo Classico Brut', y: '2019', pr: 42, t: 'SPUMANTE METODO CLASSICO BIANCO', r: 'IT - Piemonte', uv: 'Pinot nero, Chardonnay', stock: 6 },
  { p: 'Cantina del Sole', l: 'Bianco di Collina', y: '2023', pr: 24, t: 'BIANCO', r: 'IT - Piemonte', den: 'Langhe DOC', stock: 4 },
  { p: 'Poderi Alti', l: 'Barolo', y: '2018', pr: 38, t: 'ROSSO', r: 'IT - Piemonte', den: 'Barolo DOCG', uv: 'Nebbiolo', m: 'biologico', stock: 3 },
  { p: 'Poderi Alti', l: 'Dolcetto Finito', y: '2022', pr: 18, t: 'ROSSO', r: 'IT - Piemonte', stock: 0 },
];
const DATI = {
  ...DATI_PROVA,
  carta: { nome: 'Osteria del Borgo', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  cerca: { P: { 'Poderi Alti': produttore('Serralunga d’Alba', 'Anna Alti') }, W: [], regs: ['IT - Piemonte'], tips: ['ROSSO'] },
};

/** @param {import('playwright-core').Page} p */
const titoli = (p) => p.$$eval('#main .card, #main .cvst-root', (l) =>
  l.filter((c) => !c.parentElement?.closest('.cvst-root')).map((c) => (c.classList.contains('cvst-root') ? 'stampa veloce' : (c.querySelector('h2, h3, b')?.textContent ?? '').trim())));

export const prove = [
  {
    nome: '"Stampa e QR": the quick print, the staff sheet printed alone on A4 and reprinted in the same holder',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { dati: DATI, width: 1100, height: 900 });
      await p.click('#main [data-sub="stampa"]');
      await p.waitForSelector('#main .cvst-root');
      const t = await titoli(p);
      assert.equal(t.includes('Stampa la carta'), false, 'the page’s own first card is gone');
      const da = t.indexOf('stampa veloce');
      assert.ok(da >= 0);
      assert.deepEqual(t.slice(da, da + 4).map((x, i) => (i ? x : '')), [
        '', 'Carta spiegata al personale', 'QR code della carta', 'Stampa online e adesivi con il QR',
      ]);
      assert.equal(await p.locator('#main .h3servizi a[target="_blank"][rel="noopener noreferrer"]').count(), 6);
      await foto(p, 'condividi-stampa', { attesa: 600, intera: true });

      await p.evaluate(() => {
        const w = /** @type {any} */ (window);
        w.__classi = [];
        w.print = () => w.__classi.push(document.body.className);
      });
      await p.click('#main [data-stpers]');
      await p.waitForFunction(() => /** @type {any} */ (window).__classi.length === 1);
      assert.match(await p.evaluate(() => /** @type {any} */ (window).__classi[0]), /\bstampa-h3\b/);
      // after the dialog the app shows again
      await p.waitForFunction(() => !document.body.classList.contains('stampa-h3'));
      // the sheet as it prints: the class back on for the PDF in print media
      await p.evaluate(() => document.body.classList.add('stampa-h3'));
      await p.emulateMedia({ media: 'print' });
      const file = path.join(os.tmpdir(), `condividi-personale-${process.pid}.pdf`);
      await p.pdf({ path: file, preferCSSPageSize: true, printBackground: true });
      await p.emulateMedia({ media: 'screen' });
      await p.evaluate(() => document.body.classList.remove('stampa-h3'));
      const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
      assert.match(info, /Page size:\s+59[45](\.\d+)? x 84[12](\.\d+)? pts \(A4\)/, info);
      const testo = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
      // the kicker's letter spacing comes back as blanks between the letters
      assert.ok(testo.replace(/\s+/g, '').includes('CARTASPIEGATAALPERSONALE'));
      for (const x of ['Osteria del Borgo', 'Bolle di Langa', 'Serralunga d’Alba · Anna Alti', 'Con: carni, salumi, formaggi stagionati', 'Dati dalla carta e dal database CORVANTE dei produttori.']) {
        assert.ok(testo.includes(x), `the sheet holds ${x}:\n${testo}`);
      }
      for (const x of ['Dolcetto Finito', 'Stampa online', 'QR code della carta']) assert.equal(testo.includes(x), false, `no ${x} in the sheet`);
      if (process.env.CV_FOTO) {
        fs.mkdirSync(process.env.CV_FOTO, { recursive: true });
        execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', file, path.join(process.env.CV_FOTO, 'condividi-foglio')]);
      }
      fs.rmSync(file, { force: true });

      await p.click('#main [data-stpers]');
      await p.waitForFunction(() => /** @type {any} */ (window).__classi.length === 2);
      await p.waitForFunction(() => !document.body.classList.contains('stampa-h3'));
      assert.equal(await p.locator('#h3print').count(), 1);
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
  {
    nome: '"Invia e condividi" shows its four cards without a share sheet or clipboard',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, {
        dati: DATI,
        prima: async (pg) => {
          await pg.addInitScript(() => {
          for (const k of ['share', 'canShare', 'clipboard']) {
            try {
              Object.defineProperty(Navigator.prototype, k, { get: () => undefined, configurable: true });
            } catch {
              /* already missing */
            }
          }
          });
        },
      });
      await p.click('#main [data-sub="invia"]');
      await p.waitForSelector('#main #a41lu');
      assert.deepEqual(await titoli(p), ['Carta pubblica', 'Come la vede il cliente', 'Copia la carta come testo', 'Link della carta']);
      assert.equal(await p.locator('#main [data-a41="lmanda"]').count(), 0);
      await foto(p, 'condividi-invia', { attesa: 400, intera: true });
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
];
