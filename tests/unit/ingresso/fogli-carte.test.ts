// Sheets as venues really keep them (a wine shop's price list, a wine app's export, a list kept
// in a spreadsheet program, a cellar list), each cut down to the rows that show one fault, read
// by CV_FOGLI and built into the first list.
import { describe, expect, it } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { CV_FOGLI, leggiFoglio } from '../../../src/ingresso/cv_fogli';
import { costruisci } from '../../../src/ingresso/costruisci';
import type { RigaLetta } from '../../../src/motori/riga-letta';
import type { VinoCarta } from '../../../src/base/tipi';

/**
 * Goes through a real workbook: the rows become a sheet, the sheet becomes xlsx bytes and the
 * bytes a File, so the reader gets the kind of input a chosen file gives, with numbers such as
 * 2021 in numeric cells.
 */
function xlsx(aoa: unknown[][]): File {
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(aoa), 'Carta');
  return new File([XLSX.write(wb, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer], 'carta.xlsx');
}

/** No census: every wine keeps what the sheet says, so the builder's own reading shows. */
const VUOTO = { P: {}, W: [], regs: [], tips: [] };

/**
 * A case names just the fields it is about. The keys must exist on the row type, so a renamed
 * field stops the type check here, while the values stay loose.
 */
type Campi = Partial<Record<keyof RigaLetta, unknown>>;
type CampiVino = Partial<Record<keyof VinoCarta, unknown>>;

/**
 * Cuts an object down to the named keys before a comparison. A key the object lacks comes back as
 * undefined, which differs from an expected '' or 0, so a lost field still fails.
 */
const soli = <T extends object>(o: T, chiavi: readonly string[]): Partial<T> =>
  Object.fromEntries(chiavi.map((k) => [k, (o as Record<string, unknown>)[k]])) as Partial<T>;

describe('real sheets through the reader and the first-list builder', () => {
  // Each case holds a title, the sheet with its heading row, the fields expected of the rows read
  // and the fields expected of the built wines. Both lists are matched to the results by position,
  // so they must follow the order of the sheet.
  it.each<[string, unknown[][], Campi[], CampiVino[]]>([
    [
      'a wine app export: country left of the region',
      [
        ['Country', 'Region', 'Producer', 'Wine', 'Vintage', 'Price'],
        ['Italia', 'Piemonte', 'Cascina Sole', 'Barbera d’Alba', 2021, 28],
        ['France', 'Bourgogne', 'Domaine Prova', 'Bourgogne Rouge', 2020, 45],
      ],
      [{ regione: 'Piemonte', paese: 'Italia' }, { regione: 'Bourgogne', paese: 'France' }],
      [{ r: 'IT - Piemonte' }, { r: 'FR - Bourgogne' }],
    ],
    [
      'an Italian list: Nazione and Regione',
      [
        ['Nazione', 'Regione', 'Produttore', 'Vino', 'Prezzo'],
        ['Italia', 'Toscana', 'Podere Uno', 'Rosso di Montalcino', '32'],
      ],
      [{ regione: 'Toscana', paese: 'Italia' }],
      [{ r: 'IT - Toscana' }],
    ],
    [
      'an empty glass price left of the bottle price',
      [
        ['producer', 'wine', 'glass_price', 'bottle_price'],
        ['Cascina Sole', 'Barbera', '', 30],
        ['Podere Uno', 'Chianti', '', 26],
      ],
      [{ prezzo: 30 }, { prezzo: 26 }],
      [{ pr: 30 }, { pr: 26 }],
    ],
    [
      'both glass and bottle prices filled in: the bottle is the price',
      [
        ['Produttore', 'Vino', 'Prezzo calice', 'Prezzo bottiglia'],
        ['Cascina Sole', 'Barbera', 7, 35],
      ],
      [{ prezzo: 35 }],
      [{ pr: 35 }],
    ],
    [
      'a cellar list with a column of size names beside the centilitres',
      [
        ['Produttore', 'Vino', 'formato_nome', 'Format_cl', 'Prezzo'],
        ['Cascina Sole', 'Barolo', 'Magnum', '', 160],
        ['Cascina Sole', 'Barolo', 'Mezza bottiglia', '', 40],
        ['Cascina Sole', 'Barolo', 'Jeroboam', '', 380],
        ['Cascina Sole', 'Moscato', '', 37.5, 22],
      ],
      [{ formato: 'Magnum 150 cl' }, { formato: 'Mezza bottiglia 37.5 cl' }, { formato: 'Jeroboam 300 cl' }, { formato: '37.5 cl' }],
      [{ fo: '1.5' }, { fo: '0.375' }, { fo: '3' }, { fo: '0.375' }],
    ],
    [
      'sizes under a heading that carries the unit',
      [
        ['Produttore', 'Vino', 'Formato (ml)', 'Litri', 'Prezzo'],
        ['Cascina Sole', 'Barolo', 750, '', 60],
        ['Cascina Sole', 'Barolo Riserva', '', 15, 2400],
        ['Cascina Sole', 'Dolcetto', '', 'Mathusalem', 300],
      ],
      [{ formato: '75 cl' }, { formato: '1500 cl' }, { formato: 'Mathusalem 600 cl' }],
      [{ fo: '0.75' }, { fo: '15' }, { fo: '6' }],
    ],
    [
      'a row by the glass is no bottle',
      [
        ['Produttore', 'Vino', 'Formato', 'Prezzo'],
        ['Cascina Sole', 'Barbera', 'Bottiglia', 30],
        ['Cascina Sole', 'Barbera', 'Calice', 7],
        ['Podere Uno', 'Chianti', 'glass', 6],
      ],
      [{ vino: 'Barbera', formato: 'Bottiglia 75 cl', prezzo: 30 }],
      [{ l: 'Barbera', pr: 30, fo: '0.75' }],
    ],
    [
      'marks of a missing vintage',
      [
        ['Produttore', 'Vino', 'Annata', 'Prezzo'],
        ['A', 'V1', 'NA', 20], ['A', 'V2', 'N/A', 20], ['A', 'V3', 'n.d.', 20], ['A', 'V4', '-', 20],
        ['A', 'V5', '—', 20], ['A', 'V6', 's.a.', 20], ['A', 'V7', 'N.V.', 20], ['A', 'V8', 2019, 20],
      ],
      [{ annata: '' }, { annata: '' }, { annata: '' }, { annata: '' }, { annata: '' }, { annata: 's.a.' }, { annata: 'N.V.' }, { annata: '2019' }],
      [{ y: '' }, { y: '' }, { y: '' }, { y: '' }, { y: '' }, { y: 's.a.' }, { y: 'N.V.' }, { y: '2019' }],
    ],
  ])('%s', async (_n, aoa, righe, vini) => {
    const r = await CV_FOGLI.leggi(xlsx(aoa));
    // The map runs over what was read, not over what is expected, so a surplus row turns into {}
    // and lengthens the list. In the glass case three data rows must give one; a 'Calice' row that
    // slipped through would show as a second entry.
    expect(r.vini.map((v, i) => soli(v, Object.keys(righe[i] ?? {})))).toEqual(righe);
    // The rows just checked go on to the builder, where a size becomes text in litres: 750 under
    // 'Formato (ml)' is read as '75 cl' and built as '0.75', and 'Jeroboam' is read as 'Jeroboam
    // 300 cl' and built as '3'.
    const b = costruisci(r.vini, 'Osteria', 'Alba (CN)', VUOTO).D.b;
    expect(b.map((v, i) => soli(v, Object.keys(vini[i] ?? {})))).toEqual(vini);
  });

  it('counts the glass rows it leaves out, and a file of glasses only says so', async () => {
    // The Magnum at 90 stays as a wine and the calice at 9 is just counted, hence [1, 1].
    const r = await CV_FOGLI.leggi(xlsx([['Produttore', 'Vino', 'Formato', 'Prezzo'], ['A', 'B', 'Magnum', 90], ['A', 'B', 'calice', 9]]));
    expect([r.vini.length, r.calici]).toEqual([1, 1]);
    // With no bottle row left the read has to reject with a reason, not resolve to an empty list.
    await expect(CV_FOGLI.leggi(xlsx([['Produttore', 'Vino', 'Formato', 'Prezzo'], ['A', 'B', 'Calice', 9]]))).rejects.toThrow(
      /solo righe al calice/,
    );
  });

  // These cases hand plain rows to the parser without a workbook. They guard the other side of the
  // rules above: with no region column beside it, 'Italia' under 'Paese' has to land in regione.
  it.each<[string, unknown[][], Campi]>([
    ['a country column alone stays the zone', [['Produttore', 'Vino', 'Paese'], ['A', 'B', 'Italia']], { regione: 'Italia' }],
    ['a region column alone', [['Produttore', 'Vino', 'Regione'], ['A', 'B', 'Veneto']], { regione: 'Veneto' }],
    ['country and region in one column', [['Produttore', 'Vino', 'Paese e regione'], ['A', 'B', 'IT - Veneto']], { regione: 'IT - Veneto' }],
    ['an empty price column is still the only one', [['Produttore', 'Vino', 'Prezzo'], ['A', 'B', '']], { prezzo: 0 }],
    ['a glass price alone is still read', [['Produttore', 'Vino', 'Prezzo al calice'], ['A', 'B', '8']], { prezzo: 8 }],
    ['two full prices without a glass: the sale word wins', [['Produttore', 'Vino', 'Prezzo', 'Prezzo in carta'], ['A', 'B', 10, 30]], { prezzo: 30 }],
  ])('where the header rules were right they stay: %s', (_n, aoa, atteso) => {
    // If the parser returns nothing, v is undefined and the next check fails, so the optional
    // chaining hides no error.
    const v = leggiFoglio(aoa as string[][])?.vini[0];
    expect(v).toMatchObject(atteso);
    expect(v).not.toHaveProperty('paese');
  });
});
