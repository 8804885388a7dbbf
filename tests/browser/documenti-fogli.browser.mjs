// @ts-check
/**
 * Invoices and price lists from spreadsheets on the app page as the venue opens it: the
 * spreadsheet library loads on demand in Chromium and the document reader finds the header
 * under a title, the trade price beside the public one, and the larger of two sheets.
 */
import assert from 'node:assert/strict';
import * as XLSX from '@e965/xlsx';
import { apriApp } from './app-prova.mjs';

/** @param {Record<string, unknown[][]>} fogli */
function libro(fogli) {
  const wb = XLSX.utils.book_new();
  for (const [nome, aoa] of Object.entries(fogli)) XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(aoa), nome);
  return Buffer.from(XLSX.write(wb, { type: 'buffer', bookType: 'xlsx' }));
}

export const prove = [
  {
    nome: 'an xlsx price list and a CSV invoice read on the app page',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    async f({ browser, base }) {
      const { pagina, errori } = await apriApp(browser, base);
      /** @type {string[]} */
      const lavoro = [];
      pagina.on('request', (r) => {
        if (/\/lavoro-[\w-]+\.js$/.test(r.url())) lavoro.push(r.url());
      });
      const listino = libro({
        Note: [['Vino', 'Prezzo'], ['Prova', 1]],
        'Listino 2025': [
          ['Distribuzione Nord - listino horeca'], [],
          ['Produttore', 'Vino', 'Annata', 'Formato', 'Prezzo al pubblico', 'Prezzo horeca'],
          ['Toscana'],
          ['', 'Chianti Classico', 2021, 75, 18, '€ 9,50'],
          ['Cantina Verdi', 'Rosso Magnum', '2019', 1.5, 40, 21],
        ],
      });
      const fattura = Buffer.from('Descrizione;Q.tà;Prezzo;Sconto %;Importo\nBarolo 2019;6;25,00;10;\nTrasporto;1;15,00;;15,00\n', 'latin1');
      const r = await pagina.evaluate(async ({ l, f }) => {
        const doc = /** @type {any} */ (window).CV_DOC;
        const byte = (/** @type {string} */ b) => Uint8Array.from(atob(b), (c) => c.charCodeAt(0));
        const a = await doc.listino(new File([byte(l)], 'listino.xlsx'));
        const b = await doc.fattura(new File([byte(f)], 'fattura.csv', { type: 'text/csv' }));
        return { a, b, tipo: doc.tipo(new File([], 'x.ods')) };
      }, { l: listino.toString('base64'), f: fattura.toString('base64') });
      assert.equal(r.tipo, 'foglio');
      // the sheets were read in the spreadsheet reader's worker, kept from the first file for the second
      assert.equal(lavoro.length, 1);
      assert.deepEqual(r.a, {
        foglio: 'Listino 2025',
        righe: [
          { testo: 'Chianti Classico', produttore: '', ctx: 'Toscana', annata: '2021', prezzo: 9.5, formato: '0.75' },
          { testo: 'Rosso Magnum', produttore: 'Cantina Verdi', ctx: '', annata: '2019', prezzo: 21, formato: '1.5' },
        ],
      });
      assert.deepEqual(r.b, {
        fornitore: '', numero: '', data: '', fonte: 'foglio',
        righe: [{ desc: 'Barolo 2019', qta: 6, prezzo: 22.5, listino: 25, annata: '2019', formato: '' }],
      });
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  },
];
