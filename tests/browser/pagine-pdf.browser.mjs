// @ts-check
/**
 * Page images and the service's reading in Chromium: PDFs made here with pdf-lib are drawn into
 * JPEG page images, a large photo is sent at 1800 px, the PDF reader refuses a worker that does
 * not match its fingerprint, and a whole upload runs against scripted `/foto` replies (at most
 * three in flight, a page limit on page 2, rows in page order, the core started on the new
 * list) and against the local service, which reads a PDF and a photo for real.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { cartaPdf, FOTO_CARTA, RIGHE_ATTESE, righeLette } from './carta-letta.mjs';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * A PDF whose page k (from 1) is `larghezza(k)` points wide and 200 high.
 * @param {number} n
 * @param {(k: number) => number} larghezza
 */
async function pdf(n, larghezza) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let k = 1; k <= n; k++) {
    const p = doc.addPage([larghezza(k), 200]);
    p.drawText(`Pagina ${k}`, { x: 20, y: 150, size: 24, font });
    p.drawText('Barolo 2016 · 80 €', { x: 20, y: 100, size: 14, font });
  }
  return Buffer.from(await doc.save());
}

/** Width in pixels of a JPEG, from its frame header. @param {Buffer} b */
function larghezzaJpeg(b) {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return -1;
    const m = /** @type {number} */ (b[i + 1]);
    if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) return b.readUInt16BE(i + 7);
    i += 2 + b.readUInt16BE(i + 2);
  }
  return -1;
}

/** The scripted service's reading time: it orders the replies and keeps requests in flight. */
const dorme = (/** @type {number} */ ms) => new Promise((ok) => setTimeout(ok, ms));

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 */
async function apri(browser, base) {
  const pagina = await browser.newPage({ viewport: { width: 420, height: 860 } });
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(String(e)));
  await pagina.addInitScript(() => localStorage.setItem('cvh-cod', 'HOPROVA001'));
  await pagina.clock.install();
  await pagina.goto(`${base}/tests/browser/pagine/pagine-pdf.html`);
  await pagina.waitForFunction(() => /** @type {any} */ (window).__pronta, null, { polling: 100, timeout: 15000 });
  return { pagina, errori };
}

/**
 * Waits for an upload to be ready, then jumps over the pause before the list starts (1.2 s).
 * @param {import('playwright-core').Page} pagina
 */
async function avviato(pagina) {
  await pagina.waitForFunction(() => /^Pronta:/.test(document.getElementById('cvupst')?.textContent || ''), null, { polling: 100, timeout: 30000 });
  await pagina.clock.runFor(1200);
  await pagina.waitForFunction(() => /** @type {any} */ (window).__avvii.length > 0);
}

/**
 * Runs `CV_PAGINE` on PDFs given as bytes and gives, per image, its type and pixel width.
 * @param {import('playwright-core').Page} pagina
 * @param {Buffer[]} pdfs
 */
function pagineDi(pagina, pdfs) {
  return pagina.evaluate(async (b64) => {
    const w = /** @type {any} */ (window);
    const files = b64.map((s, i) => new File([Uint8Array.from(atob(s), (c) => c.charCodeAt(0))], `carta${i}.pdf`, { type: 'application/pdf' }));
    const urls = await w.CV_PAGINE(files);
    const misure = [];
    for (const u of urls) {
      const img = new Image();
      img.src = u;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const x = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
      x.drawImage(img, 0, 0);
      misure.push({ tipo: u.slice(0, u.indexOf(',')), w: img.naturalWidth, h: img.naturalHeight, angolo: x.getImageData(2, 2, 1, 1).data[0] });
    }
    return misure;
  }, pdfs.map((b) => b.toString('base64')));
}

/**
 * Picks the files in the upload field, fills name and city and confirms.
 * @param {import('playwright-core').Page} pagina
 * @param {Buffer} file
 */
async function carica(pagina, file) {
  await pagina.setInputFiles('#cvup', { name: 'carta.pdf', mimeType: 'application/pdf', buffer: file });
  await pagina.fill('#cvnome', 'Osteria del Porto');
  await pagina.fill('#cvcitta', 'Genova (GE)');
  await pagina.click('[data-cvp="si"]');
}

export const prove = [
  {
    nome: 'a worker that does not match the build\'s fingerprint is refused; the next load tries again',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base);
      const uno = await pdf(1, () => 300);
      await pagina.route('**/assets/pdf.worker-*.mjs', async (route) => {
        const r = await route.fetch();
        const corpo = Buffer.concat([await r.body(), Buffer.from('\n;globalThis.x=1;')]);
        await route.fulfill({ response: r, body: corpo });
      });
      const rifiuto = await pagina.evaluate(async (s) => {
        const f = new File([Uint8Array.from(atob(s), (c) => c.charCodeAt(0))], 'a.pdf');
        try {
          await /** @type {any} */ (window).CV_PAGINE([f]);
          return 'caricato';
        } catch (e) {
          return /** @type {any} */ (e).message;
        }
      }, uno.toString('base64'));
      assert.match(rifiuto, /non è quello di CORVANTE/);
      await pagina.unrouteAll();
      assert.deepEqual((await pagineDi(pagina, [uno])).map((m) => m.w), [600]);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'three PDFs of 20 pages give 20 + 20 + 0 images, drawn at scale 2 on a white ground',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base);
      const tre = await Promise.all([300, 310, 320].map((l) => pdf(20, () => l)));
      const m = await pagineDi(pagina, tre);
      assert.equal(m.length, 40);
      assert.deepEqual([...new Set(m.map((x) => `${x.w}x${x.h}`))], ['600x400', '620x400']);
      assert.equal(m.filter((x) => x.w === 600).length, 20);
      assert.ok(m.every((x) => x.tipo === 'data:image/jpeg;base64' && Number(x.angolo) > 240));
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'photos are taken as they are and sent with their longer side at most 1800 px',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base);
      const misure = await pagina.evaluate(async () => {
        const w = /** @type {any} */ (window);
        const out = [];
        for (const [lw, lh] of /** @type {Array<[number, number]>} */ ([[4000, 3000], [3000, 4000], [1200, 900]])) {
          const c = document.createElement('canvas');
          c.width = lw;
          c.height = lh;
          const x = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
          x.fillStyle = '#c33';
          x.fillRect(0, 0, lw, lh);
          const blob = /** @type {Blob} */ (await new Promise((ok) => c.toBlob((b) => ok(/** @type {Blob} */ (b)), 'image/png')));
          const f = new File([blob], 'foto.png', { type: 'image/png' });
          const letta = await new Promise((ok) => {
            const r = new FileReader();
            r.onload = () => ok(r.result);
            r.readAsDataURL(f);
          });
          const [url] = await w.CV_PAGINE([f]);
          const b64 = await w.CV_IMG64(url);
          const img = new Image();
          img.src = 'data:image/jpeg;base64,' + b64;
          await img.decode();
          out.push({ uguale: url === letta, w: img.naturalWidth, h: img.naturalHeight, prefisso: b64.startsWith('data:') });
        }
        const rotta = await w.CV_IMG64('data:image/png;base64,AAAA').then(() => 'letta', () => 'rifiutata');
        return { out, rotta };
      });
      assert.deepEqual(misure.out, [
        { uguale: true, w: 1800, h: 1350, prefisso: false },
        { uguale: true, w: 1350, h: 1800, prefisso: false },
        { uguale: true, w: 1200, h: 900, prefisso: false },
      ]);
      assert.equal(misure.rotta, 'rifiutata');
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    // a whole upload of 10 pages: replies in shuffled order, never more than three in flight,
    // rows in page order, the own list stored and the core started on it
    nome: 'a whole upload of 10 pages: never more than three in flight, rows in page order, the core started on the new list',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base);
      let inVolo = 0;
      let massimo = 0;
      /** @type {number[]} */
      const ricevute = [];
      await pagina.route('**/api/foto', async (route) => {
        inVolo++;
        massimo = Math.max(massimo, inVolo);
        const corpo = JSON.parse(route.request().postData() || '{}');
        const k = (larghezzaJpeg(Buffer.from(corpo.immagine, 'base64')) - 400) / 20;
        ricevute.push(k);
        // held until three are in flight (or the last pages are), so the limit is reached
        // however slowly the page prepares its photos; then the later pages answer first
        while (inVolo < 3 && ricevute.length < 10) await dorme(10);
        await dorme((11 - k) * 40);
        inVolo--;
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ vini: [{ produttore: `Cantina ${k}`, vino: `Rosso ${k}`, prezzo: 20 + k }], piatti: [] }),
        });
      });
      await carica(pagina, await pdf(10, (k) => 200 + 10 * k));
      await avviato(pagina);
      assert.equal(massimo, 3);
      assert.deepEqual([...ricevute].sort((a, b) => a - b), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      const mia = await pagina.evaluate(() => JSON.parse(localStorage.getItem('cvh-mia') || 'null'));
      assert.deepEqual(mia.D.b.map((/** @type {any} */ v) => v.p), Array.from({ length: 10 }, (_, i) => `Cantina ${i + 1}`));
      assert.equal(await pagina.evaluate(() => localStorage.getItem('cvh-demo')), 'MIA');
      assert.equal(await pagina.$eval('#cvupesito', (e) => e.textContent), 'Fatto: tutte le 10 foto sono state lette.');
      assert.equal(await pagina.$eval('#scelta', (e) => /** @type {HTMLElement} */ (e).hidden), true);
      await pagina.waitForFunction(() => document.getElementById('lnome')?.textContent === 'Osteria del Porto', null, { polling: 100, timeout: 10000 });
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    // a page limit on page 2 of 10 while 1 and 3 are in flight: 2 and 4-10 are not sent,
    // 1 and 3 finish, the ring reaches 100 % and the two pages read make the list
    nome: 'a page limit on page 2 of 10 while 1 and 3 are in flight: the rest is not sent, 1 and 3 make the list',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base);
      /** @type {number[]} */
      const ricevute = [];
      await pagina.route('**/api/foto', async (route) => {
        const corpo = JSON.parse(route.request().postData() || '{}');
        const k = (larghezzaJpeg(Buffer.from(corpo.immagine, 'base64')) - 400) / 20;
        ricevute.push(k);
        if (k === 2) {
          // the limit comes once page 3 is in flight beside page 1, however slowly it was sent
          while (!ricevute.includes(3)) await dorme(10);
          return route.fulfill({ status: 429, contentType: 'application/json', body: '{}' });
        }
        // pages 1 and 3 answer once the page has taken the limit in and marked the rest
        await pagina.waitForFunction(() => /Foto 4 · non inviata/.test(document.getElementById('cvuplista')?.textContent || ''));
        await dorme(k === 1 ? 400 : 0);
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ vini: [{ produttore: `Cantina ${k}`, vino: `Rosso ${k}`, prezzo: 30 }] }),
        });
      });
      await carica(pagina, await pdf(10, (k) => 200 + 10 * k));
      await avviato(pagina);
      assert.deepEqual([...ricevute].sort(), [1, 2, 3]);
      const lista = await pagina.$$eval('#cvuplista li', (l) => l.map((e) => e.textContent));
      assert.deepEqual(lista, [
        'Foto 1 · fatto', 'Foto 2 · non inviata', 'Foto 3 · fatto',
        ...Array.from({ length: 7 }, (_, i) => `Foto ${i + 4} · non inviata`),
      ]);
      assert.equal(await pagina.$eval('#cvupring text', (e) => e.textContent), '100%');
      assert.equal(await pagina.$eval('#cvupesito', (e) => e.textContent), 'Fatto: lette 2 foto su 10.');
      const mia = await pagina.evaluate(() => JSON.parse(localStorage.getItem('cvh-mia') || 'null'));
      assert.deepEqual(mia.D.b.map((/** @type {any} */ v) => v.p), ['Cantina 1', 'Cantina 3']);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
  {
    nome: 'the local service reads a two-page PDF and a phone photo into a new list: rows in page order, prices, vintages, types',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apri(browser, base);
      await pagina.setInputFiles('#cvup', [
        { name: 'carta.pdf', mimeType: 'application/pdf', buffer: await cartaPdf() },
        { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: FOTO_CARTA },
      ]);
      await pagina.fill('#cvnome', 'Osteria del Porto');
      await pagina.fill('#cvcitta', 'Genova (GE)');
      await pagina.click('[data-cvp="si"]');
      await pagina.waitForFunction(() => /^Pronta:/.test(document.getElementById('cvupst')?.textContent || ''), null, { polling: 100, timeout: 60000 });
      assert.deepEqual(await pagina.$$eval('#cvuplista li', (l) => l.map((e) => e.textContent)), ['Foto 1 · fatto', 'Foto 2 · fatto', 'Foto 3 · fatto']);
      assert.equal(await pagina.$eval('#cvupring text', (e) => e.textContent), '100%');
      assert.equal(await pagina.$eval('#cvupesito', (e) => e.textContent), 'Fatto: tutte le 3 foto sono state lette.');
      await pagina.locator('#cvupbox').screenshot({ path: path.join(radice, 'test-results', 'lettura-pagine.png') });
      await pagina.clock.runFor(1200);
      await pagina.waitForFunction(() => /** @type {any} */ (window).__avvii.length > 0);
      const mia = await pagina.evaluate(() => JSON.parse(localStorage.getItem('cvh-mia') || 'null'));
      assert.deepEqual(righeLette(mia), RIGHE_ATTESE);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
