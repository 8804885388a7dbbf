// @ts-check
/**
 * Spreadsheets on the first screen in Chromium: a wine app's export with a country column, a
 * region column, glass and bottle prices and a magnum lands in the own list with the right zone,
 * price and size; and a workbook that the reader's worker cannot finish, or one damaged so that
 * the spreadsheet library would loop for ever, is refused while the page keeps answering taps.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import * as XLSX from '@e965/xlsx';

/** @param {string} dati */
function terminiAccettati(dati) {
  const f = path.join(dati, 'privato', 'accessi.json');
  const acc = JSON.parse(fs.readFileSync(f, 'utf8'));
  acc.HOPROVA001.accettazione = { versione: acc.HOPROVA001.documenti_versione, il: '2026-01-01' };
  fs.writeFileSync(f, JSON.stringify(acc));
}

/**
 * A signed-in device on the first screen, its name and city typed; `limiteMs` is the reader's
 * time limit for this page.
 * @param {import('playwright-core').Browser} browser @param {string} base @param {number} [limiteMs]
 */
async function primaSchermata(browser, base, limiteMs) {
  const ctx = await browser.newContext({ locale: 'it-IT', viewport: { width: 390, height: 844 } });
  await ctx.addInitScript((ms) => {
    if (!location.protocol.startsWith('http')) return;
    localStorage.setItem('cvh_eta', 'ok');
    sessionStorage.setItem('cvh_sigla', '1');
    if (ms) /** @type {any} */ (window).CV_FOGLI_MS = ms;
  }, limiteMs || 0);
  const p = await ctx.newPage();
  /** @type {string[]} */
  const errori = [];
  p.on('pageerror', (e) => errori.push(String(e)));
  await p.goto(`${base}/`);
  await p.fill('#gc', 'HOPROVA001');
  await p.click('#gb');
  await p.waitForSelector('#scelta:not([hidden])');
  await p.fill('#cvnome', 'Enoteca Prova');
  await p.fill('#cvcitta', 'Alba (CN)');
  return { ctx, p, errori };
}

/** @param {unknown[][]} aoa */
function xlsx(aoa) {
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(aoa), 'Carta');
  return Buffer.from(XLSX.write(wb, { type: 'buffer', bookType: 'xlsx', compression: true }));
}

const TIPO = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/** A folder for screenshots of the first screen, when asked. */
const FOTO = process.env.CV_FOTO_FOGLI || '';

/** @param {import('playwright-core').Page} p @param {Buffer} b */
async function carica(p, b) {
  await p.setInputFiles('#cvup', { name: 'carta.xlsx', mimeType: TIPO, buffer: b });
  await p.click('#cvparti [data-cvp="si"]');
}

/**
 * While `fatto` is pending, the page's timer keeps ticking and typed letters reach a field:
 * gives the longest pause between ticks and what the field holds.
 * @param {import('playwright-core').Page} p @param {() => Promise<unknown>} fatto
 */
async function restaViva(p, fatto) {
  await p.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__pause = 0;
    let t = performance.now();
    w.__tic = setInterval(() => {
      const n = performance.now();
      w.__pause = Math.max(w.__pause, n - t);
      t = n;
    }, 20);
  });
  const finito = fatto();
  // a failed check below must not leave this wait to reject unheard
  finito.catch(() => {});
  await p.fill('#cvnome', '');
  for (const c of 'Viva') {
    const t0 = Date.now();
    await p.type('#cvnome', c);
    assert.ok(Date.now() - t0 < 1000, 'each letter reaches the field at once');
  }
  await finito;
  return p.evaluate(() => {
    const w = /** @type {any} */ (window);
    clearInterval(w.__tic);
    return { pausa: w.__pause, campo: /** @type {HTMLInputElement} */ (document.getElementById('cvnome')).value };
  });
}

export const prove = [
  {
    nome: 'paese, regione, prezzo al calice e in bottiglia e un magnum arrivano giusti nella carta propria',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      terminiAccettati(dati);
      const { ctx, p, errori } = await primaSchermata(browser, base);
      await carica(p, xlsx([
        ['Country', 'Region', 'Producer', 'Wine', 'Vintage', 'Size', 'glass_price', 'bottle_price'],
        ['Italia', 'Piemonte', 'Cascina Mai Censita', 'Barbera d’Alba Superiore', 2021, 'Bottiglia', 7, 32],
        ['Italia', 'Piemonte', 'Cascina Mai Censita', 'Barbera d’Alba Superiore', 2021, 'Magnum', '', 70],
        ['France', 'Bourgogne', 'Domaine Jamais Vu', 'Bourgogne Rouge', 2020, 'Bottiglia', 9, 48],
        ['Italia', 'Piemonte', 'Cascina Mai Censita', 'Barbera d’Alba Superiore', 2021, 'Calice', 7, ''],
      ]));
      await p.waitForFunction(() => /^Pronta: 3 vini/.test(document.getElementById('cvupst')?.textContent || ''), null, { timeout: 15000 });
      const b = await p.evaluate(() => JSON.parse(localStorage.getItem('cvh-mia') || '{}').D.b);
      assert.deepEqual(
        b.map((/** @type {any} */ v) => [v.p, v.r, v.pr, v.fo]),
        [
          ['Cascina Mai Censita', 'IT - Piemonte', 32, '0.75'],
          ['Cascina Mai Censita', 'IT - Piemonte', 70, '1.5'],
          ['Domaine Jamais Vu', 'FR - Bourgogne', 48, '0.75'],
        ],
      );
      await p.waitForSelector('#main .tiles');
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
  {
    nome: 'un Excel che il lettore non finisce è rifiutato al limite di tempo, e intanto la pagina risponde',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      terminiAccettati(dati);
      const LIMITE = 1500;
      const { ctx, p, errori } = await primaSchermata(browser, base, LIMITE);
      // sound but vast: the library needs seconds for it, more than this page allows
      const righe = [['Produttore', 'Vino', 'Annata', 'Formato', 'Prezzo', 'Note']];
      for (let i = 0; i < 100000; i++) righe.push([`Cantina ${i % 900}`, `Vino ${i}`, String(2000 + (i % 24)), '75 cl', String(10 + (i % 90)), `nota ${i}`]);
      const grande = xlsx(righe);
      const t0 = Date.now();
      await carica(p, grande);
      const vivo = await restaViva(p, () =>
        p.waitForFunction(() => /la lettura non finisce/.test(document.getElementById('cvupst')?.textContent || ''), null, { timeout: 15000 }),
      );
      const trascorsi = Date.now() - t0;
      assert.ok(trascorsi >= LIMITE, `refused after the limit (${trascorsi} ms)`);
      // a reading on the page's own thread would stop it for the whole limit; a loaded machine's
      // hiccups stay well below that
      assert.ok(vivo.pausa < LIMITE * 0.8, `the page never stopped for long (${Math.round(vivo.pausa)} ms)`);
      assert.equal(vivo.campo, 'Viva');
      assert.equal(
        await p.textContent('#cvupst'),
        'Questo file non si apre come foglio di calcolo: la lettura non finisce, forse è danneggiato. Salvalo di nuovo in Excel o come CSV e ricaricalo.',
      );

      if (FOTO) {
        fs.mkdirSync(FOTO, { recursive: true });
        await p.screenshot({ path: path.join(FOTO, 'rifiutato-al-limite.png'), fullPage: true });
      }

      // the venue takes that file away, picks a sound one, and the reading goes on as usual
      await p.click('#cvparti [data-cvpx="0"]');
      await carica(p, xlsx([['Produttore', 'Vino', 'Prezzo'], ['Cascina Mai Censita', 'Dolcetto', 18]]));
      await p.waitForFunction(() => /^Pronta: 1 vini/.test(document.getElementById('cvupst')?.textContent || ''), null, { timeout: 15000 });
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
  {
    nome: 'un Excel danneggiato su cui la libreria girerebbe per sempre è rifiutato subito',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      terminiAccettati(dati);
      const { ctx, p, errori } = await primaSchermata(browser, base);
      const b = xlsx([['Produttore', 'Vino', 'Prezzo'], ...Array.from({ length: 50 }, (_, i) => [`Cantina ${i}`, `Vino ${i}`, 20 + i])]);
      // the first bit of the sheet's deflate stream says "last block": flipped, the stream never ends
      const nome = b.indexOf('xl/worksheets/sheet1.xml');
      const locale = nome - 30;
      const dati0 = nome + b.readUInt16LE(locale + 26) + b.readUInt16LE(locale + 28);
      b[dati0] = (b[dati0] ?? 0) ^ 1;
      await carica(p, b);
      // refused as a broken file, not by the time limit, whose words differ
      await p.waitForFunction(() => /^Questo file non si apre/.test(document.getElementById('cvupst')?.textContent || ''), null, { timeout: 15000 });
      assert.equal(
        await p.textContent('#cvupst'),
        'Questo file non si apre come foglio di calcolo: forse è danneggiato. Salvalo di nuovo in Excel o come CSV e ricaricalo.',
      );
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  },
];
