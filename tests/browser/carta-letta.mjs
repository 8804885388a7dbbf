// @ts-check
/**
 * A list to be read by the local service, as a venue sends it: a two-page PDF made with pdf-lib
 * (a section and two wines a page, the prices in a column at the right) and the phone photo of
 * the unit tests; and the rows the new list must hold once both are read.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The phone photo of a list: Barolo Sorì and Brunello Il Cerro. */
export const FOTO_CARTA = fs.readFileSync(path.join(radice, 'tests', 'unit', 'immagini', 'carta.jpg'));

export async function cartaPdf() {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const pagine = [
    ['BOLLICINE', ['Tenuta Sorgiva', 'Prosecco Superiore Rive di Col', 's.a.', '32,00'], ['Maison Lavergne', 'Champagne Blanc de Blancs', '2015', '85,00']],
    ['ROSSI', ['Cascina Bricco Alto', 'Barolo Sori', '2017', '78,00'], ['Tenuta Poggio Rosso', 'Brunello di Montalcino Il Cerro', '2016', '92,00']],
  ];
  for (const [titolo, ...vini] of pagine) {
    const p = doc.addPage([595, 842]);
    p.drawText(String(titolo), { x: 60, y: 760, size: 18, font });
    vini.forEach(([prod, vino, annata, prezzo], i) => {
      p.drawText(`${String(prod).toUpperCase()} ${vino} ${annata}`, { x: 60, y: 710 - i * 30, size: 12, font });
      p.drawText(String(prezzo), { x: 500, y: 710 - i * 30, size: 12, font });
    });
  }
  return Buffer.from(await doc.save());
}

/**
 * The new list's rows as "PRODUCER | price | vintage | type", sorted: the builder keeps the list
 * by type, and the name check gives the producer the census knows under its official name.
 * @param {any} mia the own list as the device keeps it
 */
export const righeLette = (mia) => mia.D.b.map((/** @type {any} */ v) => `${v.p.toUpperCase()} | ${v.pr} | ${v.y} | ${v.t}`).sort();

export const RIGHE_ATTESE = [
  'AZIENDA AGRICOLA BRICCO ALTO DI MARCO CORINI | 78 | 2017 | ROSSO',
  'AZIENDA AGRICOLA BRICCO ALTO DI MARCO CORINI | 78 | 2017 | ROSSO',
  'MAISON LAVERGNE | 85 | 2015 | SPUMANTE METODO CLASSICO BIANCO',
  'TENUTA POGGIO ROSSO | 92 | 2016 | ROSSO',
  'TENUTA POGGIO ROSSO | 92 | 2016 | ROSSO',
  'TENUTA SORGIVA | 32 | s.a. | SPUMANTE METODO CLASSICO BIANCO',
];
