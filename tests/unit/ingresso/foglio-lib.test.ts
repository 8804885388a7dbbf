/*
 * Checks the lazy loader of the spreadsheet library and the three functions it hands out: libro
 * and csv, which turn files into rows, and scrivi, which turns rows into xlsx bytes. The load is
 * remembered inside the module, so each test imports it dynamically and the registry is reset
 * afterwards. Workbooks are built or read back with the library itself, which makes it the
 * independent side of the comparison.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as XLSX from '@e965/xlsx';

afterEach(() => {
  vi.doUnmock('@e965/xlsx');
  vi.resetModules();
});

describe('loading the spreadsheet library', () => {
  it('loads once: every caller, also during the load, shares one promise and one library', async () => {
    const { caricaFogli } = await import('../../../src/motori/foglio-lib');
    const a = caricaFogli();
    const b = caricaFogli();
    // Compares the promises themselves, so the function must return the stored one; an async
    // wrapper would create a new promise on each call.
    expect(b).toBe(a);
    const lib = await a;
    expect(await caricaFogli()).toBe(lib);
  });

  it('rejects with the venue message when the library cannot be loaded, and tries again next time', async () => {
    // Unlike vi.mock, doMock is not hoisted and affects later imports only, so it has to precede
    // the load.
    vi.doMock('@e965/xlsx', () => {
      throw new Error('chunk non scaricato');
    });
    const m = await import('../../../src/motori/foglio-lib');
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(m.caricaFogli()).rejects.toThrow(m.ERRORE_CARICA);
    err.mockRestore();
    vi.doUnmock('@e965/xlsx');
    vi.resetModules();
    // Still the old module instance, so a remembered failed promise would reject here again.
    const again = m.caricaFogli();
    await expect(again).resolves.toHaveProperty('scrivi');
  });

  it('is what CV_FOGLI.carica gives', async () => {
    const { CV_FOGLI } = await import('../../../src/ingresso/cv_fogli');
    const { caricaFogli } = await import('../../../src/motori/foglio-lib');
    expect(await CV_FOGLI.carica()).toBe(await caricaFogli());
  });
});

describe('reading sheets', () => {
  it('gives rows from the first row and column, as wide as the widest, with numbers and date serials kept', async () => {
    const { caricaFogli } = await import('../../../src/motori/foglio-lib');
    const ws: XLSX.WorkSheet = {
      '!ref': 'B2:D3',
      B2: { t: 's', v: 'Vino' },
      D2: { t: 'n', v: 12.5 },
      C3: { t: 'n', v: 45000, z: 'dd/mm/yyyy' },
    };
    const wb = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(wb, ws, 'Uno');
    XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet([['x']]), 'Due');
    const b = XLSX.write(wb, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer;
    const fogli = (await caricaFogli()).libro(b);
    // The sheet starts at B2, yet row 1 and column A come back as '' cells, so 'Vino' sits at
    // R[1][1]. The date cell stays the number 45000.
    expect(fogli).toEqual([
      { nome: 'Uno', R: [['', '', '', ''], ['', 'Vino', '', 12.5], ['', '', 45000, '']] },
      { nome: 'Due', R: [['x']] },
    ]);
  });

  it('keeps every CSV value as text', async () => {
    const { caricaFogli } = await import('../../../src/motori/foglio-lib');
    const [f] = (await caricaFogli()).csv('a;b;c\n15,80;2019;01/02/2020\n');
    expect(f?.R).toEqual([['a', 'b', 'c'], ['15,80', '2019', '01/02/2020']]);
  });
});

describe('writing a sheet', () => {
  it('writes widths, the merged title and the number format of the chosen numeric cells', async () => {
    const { caricaFogli } = await import('../../../src/motori/foglio-lib');
    const bytes = (await caricaFogli()).scrivi({
      nome: 'Cantina: 2025/03',
      righe: [['Cantina Rossi – 14/03/2025'], [], ['Vino', 'Prezzo', 'Valore'], ['Barolo', 30, 180], ['Totale', '', 180.5], [null, 'n.d.', undefined]],
      larghezze: [28, 12, 18],
      unisci: [{ r0: 0, c0: 0, r1: 0, c1: 2 }],
      formati: [{ colonne: [1, 2], daRiga: 3, z: '#,##0.00' }],
    });
    // Without cellNF the cells carry no z, and without cellStyles the column widths are not read.
    const wb = XLSX.read(bytes, { type: 'array', cellNF: true, cellStyles: true });
    // The colon and the slash, which Excel forbids in sheet names, each become a space; the colon
    // was already followed by one, hence two.
    expect(wb.SheetNames).toEqual(['Cantina  2025 03']);
    const ws = wb.Sheets[wb.SheetNames[0]!]!;
    expect(ws['!cols']?.map((c) => c.wch)).toEqual([28, 12, 18]);
    expect(ws['!merges']).toEqual([{ s: { r: 0, c: 0 }, e: { r: 0, c: 2 } }]);
    const z = (a: string): unknown => (ws[a] as XLSX.CellObject | undefined)?.z;
    // daRiga counts from 0, so 3 is sheet row 4, and columns 1 and 2 are B and C. The heading in
    // C3 lies above that range.
    expect([z('B4'), z('C4'), z('C5')]).toEqual(['#,##0.00', '#,##0.00', '#,##0.00']);
    expect(z('C3')).not.toBe('#,##0.00');
    expect(ws['B5']).toBeUndefined();
    expect((ws['B6'] as XLSX.CellObject).v).toBe('n.d.');
    expect((ws['B4'] as XLSX.CellObject).v).toBe(30);
  });
});
