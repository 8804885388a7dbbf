/*
 * Checks how an uploaded wine list is read and how the resulting list is kept on the device. The
 * reading tests build real workbooks in memory and replace `fetch`, so they see both the progress
 * messages and the report sent to the service. The storage tests save lists of a chosen length
 * with `salvaCartaMia` and read them back, covering replacement, full storage and damaged content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as XLSX from '@e965/xlsx';
import {
  CHIAVE_MIA, cartaMiaValida, leggiCartaMia, leggiFoglio, salvaCartaMia, TESTI,
} from '../../../src/ingresso/carta-mia';
import { ERRORE_COLONNE } from '../../../src/ingresso/cv_fogli';
import type { RisultatoCostruzione } from '../../../src/ingresso/costruisci';
import { W } from '../../../src/base/globali';
import { MemoriaFinta } from '../memoria-finta';

/**
 * The sheet name and the file name matter, as both appear in the progress messages the tests
 * compare.
 */
function xlsx(aoa: unknown[][]): File {
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(aoa), 'Carta vini');
  return new File([XLSX.write(wb, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer], 'carta.xlsx');
}

beforeEach(() => {
  W.CV_API = '/api';
});
afterEach(() => {
  delete W.CV_API;
  vi.unstubAllGlobals();
});

describe('reading the spreadsheet of an upload', () => {
  it('writes its progress, reports the priced rows as written and gives the rows with no dishes', async () => {
    const inviati: Array<[string, unknown]> = [];
    // Records the request and then fails like a lost connection, which shows that a failed report
    // does not fail the reading.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      inviati.push([url, JSON.parse(String(init.body))]);
      throw new TypeError('Failed to fetch');
    });
    const stato: string[] = [];
    const r = await leggiFoglio(xlsx([
      ['Produttore', 'Vino', 'Denominazione', 'Annata', 'Prezzo', 'Tipo'],
      ['Conterno', 'Barolo CF', 'Barolo', 2016, 230, 'rosso'],
      ['Rossi', 'Vigna', '', '', '', ''],
    ]), 'Osteria', 'Alba (CN)', (t) => stato.push(t));
    // Changes the result before the report is checked: the body must still say "Conterno", as in
    // the spreadsheet, so later edits to the wines may not leak into it.
    r.vini[0]!.produttore = 'Giacomo Conterno';

    expect(stato).toEqual(['Leggo il file carta.xlsx…', 'Ho letto 2 vini dal foglio «Carta vini».']);
    expect(r.piatti).toEqual([]);
    expect(r.vini).toHaveLength(2);
    // Both rows are among the wines, but only the priced one is reported, with the numbers 2016
    // and 230 turned into text.
    expect(inviati).toEqual([['/api/valuta', {
      modo: 'carta',
      righe: [{ produttore: 'Conterno', vino: 'Barolo CF', denominazione: 'Barolo', annata: '2016', prezzo: '230', tipo: 'rosso' }],
      contesto: { nome: 'Osteria', citta: 'Alba (CN)', tipo: 'Ristorante', nuovo: 1 },
    }]]);
  });

  it('says how many rows by the glass it left out', async () => {
    const stato: string[] = [];
    // The Barolo row is always read even without a price, so the count stays at 1 while the `n`
    // rows marked "calice" are left out. One and three such rows cover the singular and plural
    // wording.
    const righe = (n: number): unknown[][] => [
      ['Produttore', 'Vino', 'Formato', 'Prezzo'],
      ['Rossi', 'Barolo', '75 cl', ''],
      ...Array.from({ length: n }, (_, i) => ['Rossi', `Barbera ${i}`, 'calice', '']),
    ];
    await leggiFoglio(xlsx(righe(1)), 'a', 'b', (t) => stato.push(t));
    await leggiFoglio(xlsx(righe(3)), 'a', 'b', (t) => stato.push(t));
    expect(stato.filter((t) => t.startsWith('Ho letto'))).toEqual([
      'Ho letto 1 vini dal foglio «Carta vini» (lasciata fuori 1 riga al calice).',
      'Ho letto 1 vini dal foglio «Carta vini» (lasciate fuori 3 righe al calice).',
    ]);
  });

  it('sends no report without priced rows, and fails with the reader message', async () => {
    const invio = vi.fn();
    vi.stubGlobal('fetch', invio);
    await leggiFoglio(xlsx([['Produttore', 'Vino'], ['Rossi', 'Vigna']]), 'a', 'b');
    // A header with no known column makes the reading reject, again without a report.
    await expect(leggiFoglio(xlsx([['Codice'], ['1']]), 'a', 'b')).rejects.toThrow(ERRORE_COLONNE);
    expect(invio).not.toHaveBeenCalled();
  });
});

const lista = (n: number): RisultatoCostruzione => ({
  D: { nome: 'Osteria', citta: 'Alba', data: 'marzo 2025', b: Array.from({ length: n }, (_, i) => ({ p: `p${i}`, l: 'x', pr: 10 })) },
  PROF: { nome: 'Osteria' },
  ok: 0,
});

describe('the own list on the device', () => {
  // `prima` is the size of the list stored beforehand, null for none. The single refusal is an
  // empty list over one with wines, so a failed reading cannot wipe out a good list.
  it.each<[string, number | null, number, 'ok' | 'vuota', number]>([
    ['a first upload', null, 3, 'ok', 3],
    ['a new list replaces the earlier one', 5, 2, 'ok', 2],
    ['a list of no wines over one with wines is not stored', 5, 0, 'vuota', 5],
    ['a list of no wines with no earlier list is stored', null, 0, 'ok', 0],
    ['a list of no wines over an empty one is stored', 0, 0, 'ok', 0],
  ])('%s', (_n, prima, nuovi, esito, dopo) => {
    if (prima !== null) expect(salvaCartaMia(lista(prima))).toBe('ok');
    expect(salvaCartaMia(lista(nuovi))).toBe(esito);
    expect(leggiCartaMia()?.D.b).toHaveLength(dopo);
    // A stored empty list can be read back but is not valid: at least one wine is needed.
    expect(cartaMiaValida()).toBe(dopo > 0);
  });

  it('keeps the menu only when given, and no producers', () => {
    salvaCartaMia(lista(1), { fonte: 'Menu dalla tua carta (prima lettura)', sezioni: [] });
    expect(Object.keys(leggiCartaMia()!)).toEqual(['D', 'PROF', 'ok', 'MENU']);
    // Saving replaces the whole entry, so a null menu also removes the one saved just before.
    salvaCartaMia(lista(1), null);
    expect(Object.keys(leggiCartaMia()!)).toEqual(['D', 'PROF', 'ok']);
  });

  it('a full device storage leaves the earlier list intact', () => {
    const mem = new MemoriaFinta();
    // Put in place before the first save, so that both saves go to the same storage.
    vi.stubGlobal('localStorage', mem);
    salvaCartaMia(lista(4));
    mem.piena = true;
    expect(salvaCartaMia(lista(2))).toBe('piena');
    expect(leggiCartaMia()?.D.b).toHaveLength(4);
    expect(TESTI.piena).toBe('Memoria del dispositivo piena: le modifiche restano solo finché la pagina è aperta.');
  });

  // The first text does not parse; the others are valid JSON but not an object holding a list, and
  // must give null instead of throwing.
  it.each(['{rotto', '[1,2]', '"testo"', 'null'])('stored %s counts as no own list', (s) => {
    localStorage.setItem(CHIAVE_MIA, s);
    expect(leggiCartaMia()).toBeNull();
    expect(cartaMiaValida()).toBe(false);
  });
});
