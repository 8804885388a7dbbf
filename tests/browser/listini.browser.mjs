// @ts-check
/**
 * Price lists in Chromium with the real local service: Gestionale → "Listini" → distributor and
 * month typed → an xlsx picked → "Listino letto." → "Usa il prezzo" and "+ ordine" on its rows;
 * the archive card follows the service's reading to "Letto: N righe", and a search there finds
 * the row. Screens are kept for a look on a phone and a computer.
 */
import assert from 'node:assert/strict';
import * as XLSX from '@e965/xlsx';
import { apriApp } from './app-prova.mjs';

const PROD = [0, '', 'b', 'C', 10, 5, 2, 1, '', '', '', '', '', '', '', '', null, null, ''];
const DATI = {
  carta: {
    nome: 'Osteria Prova', citta: 'Alba (CN)', data: 'marzo 2026',
    b: [
      { p: 'Cantina del Sole', l: 'Barolo Riserva', y: '2016', pr: 68, t: 'ROSSO', acq: 30, r: 'IT - Piemonte', o: 1 },
      { p: 'Poderi Alti', l: 'Barbaresco', y: '2019', pr: 55, t: 'ROSSO', r: 'IT - Piemonte', o: 2 },
    ],
  },
  prod: {},
  prof: {},
  menu: null,
  cerca: {
    P: { 'Cantina del Sole': PROD, 'Franco Grigi': PROD },
    W: [
      ['Cantina del Sole', 'Barolo Riserva', 0, 0, 'Barolo DOCG', 'C', 'b', 3, 40, 70, 90, 1],
      ['Franco Grigi', 'Grignolino', 0, 0, 'Grignolino d’Asti DOC', 'C', 'b', 3, 9, 14, 20, 1],
    ],
    regs: ['IT - Piemonte'],
    tips: ['ROSSO', 'BIANCO'],
  },
};

function listino() {
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet([
    ['Listino Horeca ottobre 2026'],
    ['Produttore', 'Vino', 'Annata', 'Formato', 'Prezzo'],
    ['Cantina del Sole', 'Barolo Riserva', 2016, 0.75, 27],
    ['Franco Grigi', 'Grignolino', 2023, 0.75, 7.5],
    ['Cantina Verdi', 'Dolcetto', 2023, 0.75, 6.2],
  ]), 'Listino');
  return Buffer.from(XLSX.write(wb, { type: 'buffer', bookType: 'xlsx' }));
}

/** @param {string} s */
const norm = (s) => s.replace(/\s+/g, ' ').trim();

/** @param {import('playwright-core').Page} p @param {string} t */
const toast = (p, t) => p.waitForFunction((x) => [...document.querySelectorAll('.toast')].some((e) => e.textContent === x), t);

function giro(/** @type {string} */ nome, /** @type {{ width: number, height: number }} */ vista) {
  return {
    nome: `Price lists read, compared, archived and searched on a ${nome} screen`,
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina, errori } = await apriApp(browser, base, { ...vista, dati: DATI });
      await pagina.click('[data-tab="gest"]');
      await pagina.waitForSelector('#main .gmag');
      await pagina.click('[data-tt="list"]');
      await pagina.waitForSelector('#tendp .a41l');
      // the archive has been asked for: empty
      await pagina.waitForFunction(() => document.getElementById('m6arch')?.textContent === 'Nessun listino caricato.');
      assert.deepEqual(
        await pagina.$$eval('#tendp .a41l > section h2', (xs) => xs.map((x) => x.textContent)),
        ['Cerca un vino nei tuoi listini', 'Listini dei distributori', 'I tuoi listini'],
      );
      await pagina.screenshot({ path: `/tmp/listini-vuoto-${nome}.png` });

      await pagina.fill('#a41lforn', 'Vinoteca Sud');
      await pagina.press('#a41lforn', 'Tab');
      await pagina.fill('#m6ldata', '2026-10');
      // the page's date of today before the upload and after the check: they differ only when
      // the test runs across midnight, and the card shows one of them
      const oggiPagina = () => pagina.evaluate(() => { const d = new Date(); return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`; });
      const oggiPrima = await oggiPagina();
      await pagina.setInputFiles('#a41lf', { name: 'listino-ottobre.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: listino() });
      await toast(pagina, 'Listino letto.');
      await pagina.waitForSelector('#tendp .a41ld');
      const meta = norm(await pagina.textContent('#tendp .a41lcard .m6meta') ?? '');
      const oggiDopo = await oggiPagina();
      const atteso = (/** @type {string} */ g) => `listino-ottobre.xlsx · caricato il ${g} · 3 vini · 1 della tua carta · 2 riconosciuti nei dati CORVANTE`;
      assert.equal(meta, atteso(meta.includes(oggiDopo) ? oggiDopo : oggiPrima));
      const nostri = pagina.locator('#tendp .a41lrr').first();
      assert.match(norm(await nostri.textContent() ?? ''), /Cantina del Sole · Barolo Riserva 2016 ?27,00 € · 30,00 € \(-10%\) ?Usa il prezzo/);

      // the archive card follows the service's reading
      await pagina.waitForFunction(() => /Letto: 3 righe/.test(document.getElementById('m6arch')?.textContent ?? ''), null, { timeout: 20_000 });
      assert.match(norm(await pagina.textContent('#m6arch') ?? ''), /^Vinoteca Sud · ottobre 2026 ?Letto: 3 righe$/);
      assert.equal(await pagina.textContent('#m6lst'), 'Archiviato in CORVANTE.');
      await pagina.locator('#tendp .a41ld').scrollIntoViewIfNeeded();
      await pagina.screenshot({ path: `/tmp/listini-dettaglio-${nome}.png` });

      await pagina.click('#tendp [data-a41acq="0:0"]');
      await toast(pagina, 'Prezzo di acquisto aggiornato.');
      await pagina.waitForFunction(() => !document.querySelector('#tendp [data-a41acq="0:0"]'));
      await pagina.click('#tendp [data-a41ord="0:1"]');
      await toast(pagina, 'Nella lista da ordinare: Franco Grigi · Grignolino');

      // the search looks in this venue's archive
      await pagina.locator('#m6cerca').pressSequentially('grign');
      await pagina.waitForFunction(() => /Grignolino/.test(document.getElementById('m6cres')?.textContent ?? ''));
      assert.equal(norm(await pagina.innerText('#m6cres')), 'Franco Grigi · Grignolino 2023 0.75 7,50 € · Vinoteca Sud · ottobre 2026');
      assert.equal(await pagina.inputValue('#m6cerca'), 'grign');
      await pagina.locator('#m6cerca').scrollIntoViewIfNeeded();
      await pagina.screenshot({ path: `/tmp/listini-cerca-${nome}.png` });

      const s = await pagina.evaluate(() => {
        const k = Object.keys(localStorage).find((x) => x.startsWith('cvh-stato-'));
        return k ? JSON.parse(localStorage.getItem(k) || 'null') : null;
      });
      await pagina.waitForFunction(() => {
        const k = Object.keys(localStorage).find((x) => x.startsWith('cvh-stato-'));
        const v = k ? JSON.parse(localStorage.getItem(k) || 'null') : null;
        return v?.D?.b?.[0]?.acq === 27 && (v?.S?.ordini ?? []).length === 1;
      });
      assert.ok(s);
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  };
}

export const prove = [giro('phone', { width: 390, height: 844 }), giro('desktop', { width: 1280, height: 860 })];
