/*
 * Checks the cellar tab and its spreadsheet, from a small wine list through rows and totals to the
 * drawn table and the bytes of the workbook. The cellar's installation runs once for all tests,
 * while the page, its state and the settings on W are set as each test needs. Table tests fill the
 * page, draw the tab and read the DOM. Spreadsheet tests look at the computed rows directly, or
 * run a whole download with the browser's link and URL calls replaced, and read the caught file
 * back.
 */
import '../zona-roma';
import { afterEach, beforeAll, afterAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import * as XLSX from '@e965/xlsx';
import { D, S } from '../../../src/base/stato';
import { W } from '../../../src/base/globali';
import { render } from '../../../src/app/render';
import type { VinoCarta } from '../../../src/base/tipi';
import {
  datiExcel, installaCantina, MSG_ERRORE, MSG_PRONTO, nomeFile, righeCantina, scarica, totali,
} from '../../../src/app/gestionale';
import { CV_FOGLI } from '../../../src/ingresso/cv_fogli';
import { PRIME_RIGHE } from '../../../src/app/campi-a-fette';
import { evento, nuovaPagina } from '../pagina-liste';

/**
 * The \s class also matches the no-break space that currency formatting puts before the euro sign,
 * so expected amounts can be typed with a plain space.
 */
const norm = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();

/** A small cellar: sorted by producer then name; one never counted, one cellar-only, one removed. */
const VINI = (): VinoCarta[] => [
  { p: 'Beta', l: 'Rosso', y: '2019', t: 'ROSSO', pr: 40, acq: 12.345, stock: 3 },
  { p: 'Alfa', l: 'Zeta', t: 'BIANCO', pr: 20, stock: 0 },
  { p: 'Alfa', l: 'Bianco', y: '2022', t: 'BIANCO', pr: 18, acq: 6, stock: 10, fo: '1.5' },
  { p: 'Gamma', l: 'Passito', t: 'DOLCE', pr: 30, acq: 9, mag: 1 },
  { p: 'Delta', l: 'Vecchio', t: 'ROSSO', pr: 90, acq: 30, stock: 2, tolto: 1 },
  { p: 'Epsilon', l: 'Senza acquisto', t: 'ROSSO', pr: 25, stock: 4 },
  { p: 'Zeta', l: 'Mai contato', t: 'ROSSO', pr: 22 },
];

let smonta: () => void = () => {};
beforeAll(() => {
  smonta = installaCantina();
});
afterAll(() => smonta());
afterEach(() => {
  // Both settings outlive a test: a language left on W would change later headings and file names,
  // and a faked setTimeout would stall later waits.
  W.CV_LANG = undefined;
  vi.useRealTimers();
});

/**
 * The default argument calls VINI afresh each time, so a stock changed in one test does not reach
 * the next.
 */
function cantina(vini: VinoCarta[] = VINI()): void {
  nuovaPagina(vini);
  S.tab = 'gest';
  render();
}

/**
 * Gives the table as text, one array per row. An editable cell comes back in brackets, so '[10]'
 * is a field holding 10 and '[]' an empty one. The text of a cell's .m6-lb label is taken out
 * first.
 */
const celle = (): string[][] =>
  [...document.querySelectorAll('#main .m6-t tbody tr')].map((tr) =>
    [...tr.children].map((c) => {
      const f = c.querySelector<HTMLInputElement>('input');
      return f ? `[${f.value}]` : norm(c.textContent?.replace(c.querySelector('.m6-lb')?.textContent ?? '', ''));
    }));

describe('cellar rows and totals', () => {
  it('holds wines with bottles or kept only in the cellar, by producer then name', () => {
    // Index 1 has stock 0 and index 6 no stock, so neither gives a row; index 3 has no stock
    // either but stays because of mag. By producer the rest run Alfa, Beta, Delta, Epsilon, Gamma.
    expect(righeCantina(VINI()).map((r) => r.i)).toEqual([2, 0, 4, 5, 3]);
  });

  it('adds bottles, cost and list value; a removed wine adds no list value; rows with bottles and no cost counted', () => {
    const v = VINI();
    // Bottles are 10 + 3 + 2 + 4 = 19 and cost is 60 + 37.035 + 60 = 157.035, left unrounded. The
    // removed Delta wine counts in both but not in the list value, 180 + 120 + 100 = 400.
    expect(totali(righeCantina(v), v)).toEqual({
      bottiglie: 19,
      valAcq: 10 * 6 + 3 * 12.345 + 2 * 30,
      valCarta: 10 * 18 + 3 * 40 + 4 * 25,
      senzaAcq: 1,
      senzaBottiglie: 2,
    });
  });

  it('draws the table: "solo magazzino", the "–" rules, the sizes, the empty stock field of a cellar-only wine', () => {
    cantina();
    // Rounding is for display only: 3 × 12.345 = 37.035 shows as 37,04 €, where the rounded 12,35
    // € would have given 37,05 €. An unknown cost shows '–', but Gamma, with a cost and no
    // bottles, shows 0,00 €.
    expect(celle()).toEqual([
      ['Alfa · Bianco 2022', '2022', 'Magnum 1,5 l', '[10]', '6,00 €', '18,00 €', '60,00 €'],
      ['Beta · Rosso 2019', '2019', '0,75 l', '[3]', '12,35 €', '40,00 €', '37,04 €'],
      ['Delta · Vecchio (solo magazzino)', '–', '0,75 l', '[2]', '30,00 €', '–', '60,00 €'],
      ['Epsilon · Senza acquisto', '–', '0,75 l', '[4]', '–', '25,00 €', '–'],
      ['Gamma · Passito', '–', '0,75 l', '[]', '9,00 €', '30,00 €', '0,00 €'],
    ]);
    expect([...document.querySelectorAll('#main .m6-tot > *')].map((c) => norm(c.textContent?.replace(c.querySelector('.m6-lb')?.textContent ?? '', ''))))
      .toEqual(['Totale (1 senza prezzo d’acquisto)', '', '', '19', '', '400,00 €', '157,04 €']);
    expect([...document.querySelectorAll('#main .m6-fig dd')].map((x) => norm(x.textContent))).toEqual(['19', '157,04 €', '400,00 €']);
    expect(norm(document.querySelector('#main .m6-nota')?.textContent)).toBe('2 vini della carta senza bottiglie segnate');
    expect(document.querySelector<HTMLButtonElement>('#main [data-m6="scarica"]')!.disabled).toBe(false);
  });

  it('a stock typed in the table books a count and moves the totals', () => {
    cantina();
    // The number in data-stock is the wine's index in the list, not its table row: 3 is Gamma,
    // drawn last.
    evento('#main [data-stock="3"]', 'input', '5');
    evento('#main [data-stock="3"]', 'change');
    // The count before is null, not 0, because this wine had no stock recorded. Five bottles at 9
    // € then take the cost from 157.035 to 202.035, shown as 202,04 €.
    expect(S.mov.filter((m) => m.tipo === 'inventario').map((m) => [m.i, m.q, m.prima])).toEqual([[3, 5, null]]);
    expect(norm(document.querySelectorAll('#main .m6-fig dd')[0]?.textContent)).toBe('24');
    expect(norm(document.querySelectorAll('#main .m6-fig dd')[1]?.textContent)).toBe('202,04 €');
  });

  it('without cellar rows: the empty card, no table, the download off', () => {
    cantina([{ p: 'Alfa', l: 'Zeta', t: 'BIANCO', pr: 20, stock: 0 }, { p: 'Beta', l: 'Mai', t: 'ROSSO', pr: 9 }]);
    expect(document.querySelector('#main .m6-t')).toBeNull();
    expect(document.querySelector('#main')!.textContent).toContain('Nessuna bottiglia segnata: carica una fattura o una bolla, oppure fai l’inventario.');
    expect(document.querySelector<HTMLButtonElement>('#main [data-m6="scarica"]')!.disabled).toBe(true);
    expect(document.querySelector('#main [data-ivapri]')).not.toBeNull();
  });

  it('a long cellar shows its first rows at once and the rest right after, in order; a redraw meanwhile starts over', async () => {
    // Zero-padded producers make alphabetical order equal list order, and a stock of 1 to 5 gives
    // each wine a row.
    const molti = Array.from({ length: 400 }, (_, i): VinoCarta => ({ p: `P${String(i).padStart(3, '0')}`, l: 'Rosso', t: 'ROSSO', pr: 20, stock: 1 + (i % 5) }));
    cantina(molti);
    const nomi = () => [...document.querySelectorAll('#main .m6-t tbody .m6-vino')].map((x) => norm(x.textContent).split(' · ')[0]);
    expect(nomi()).toHaveLength(PRIME_RIGHE);
    // This draw comes while the first table is still incomplete. If the earlier fill went on into
    // the new table, names would repeat or pass 400.
    render();
    await vi.waitFor(() => expect(nomi()).toHaveLength(400), { timeout: 15000 });
    expect(nomi()).toEqual(molti.map((b) => b.p));
    // the last slice is in: nothing else comes later
    await new Promise((r) => setTimeout(r, 20));
    expect(nomi()).toHaveLength(400);
    expect(document.querySelector('#main [data-stock="399"]')).not.toBeNull();
  });

  it('names from the list are escaped', () => {
    cantina([{ p: '<img src=x onerror=alert(1)>', l: 'A & B', t: 'ROSSO', pr: 9, stock: 1 }]);
    expect(document.querySelector('#main img')).toBeNull();
    expect(document.querySelector('#main .m6-vino')!.textContent).toContain('<img src=x onerror=alert(1)> · A & B');
  });
});

describe('the cellar spreadsheet', () => {
  // half past midnight on 6 March in Rome, still 5 March in UTC: the venue's date counts
  const ORA = new Date('2026-03-05T23:30:00Z');

  // Accents are dropped and each run of signs or spaces becomes one underscore. A name with
  // nothing left, or no name, falls back to a fixed word. The middle part is the sheet name in
  // lower case, so 'Cave' gives cave.
  it.each<[string, unknown, string | undefined, string]>([
    ['accents and signs', 'Caffè Dell’Orso & Figli', undefined, 'Caffe_Dell_Orso_Figli_magazzino_2026-03-06.xlsx'],
    ['only signs', '*** !!!', undefined, 'CORVANTE_magazzino_2026-03-06.xlsx'],
    ['no name', undefined, undefined, 'CORVANTE_magazzino_2026-03-06.xlsx'],
    ['French', 'Bistrot Été', 'fr', 'Bistrot_Ete_cave_2026-03-06.xlsx'],
    ['English', 'Bar', 'en', 'Bar_cellar_2026-03-06.xlsx'],
  ])('file name: %s', (_n, nome, lingua, atteso) => {
    W.CV_LANG = lingua;
    nuovaPagina(VINI());
    // Set after nuovaPagina, which puts its own venue name in D, and before datiExcel and nomeFile
    // use it.
    D.nome = nome as string;
    const { X } = datiExcel(ORA);
    expect(nomeFile(X.foglio, ORA)).toBe(atteso);
  });

  it('rows: title, headings, one row per cellar row (style 0 name without the year), the totals', () => {
    nuovaPagina(VINI());
    const { A, n } = datiExcel(ORA);
    expect(n).toBe(5);
    expect(A[0]).toEqual([`Magazzino di Enoteca – Bra, al ${ORA.toLocaleDateString('it-IT')}`]);
    expect(A[1]).toEqual([]);
    expect(A[2]?.[5]).toBe('Prezzo d’acquisto (€, senza IVA)');
    // Figures are numbers, not formatted text: the size '1.5' becomes 1.5 and a missing one 0.75.
    // Unknown values are empty strings, while Gamma's known zero stays 0. Delta is off the list,
    // so its price and list value are empty.
    expect(A.slice(3)).toEqual([
      ['Alfa', 'Bianco', '2022', 1.5, 10, 6, 18, 60, 180, 'sì'],
      ['Beta', 'Rosso', '2019', 0.75, 3, 12.35, 40, 37.04, 120, 'sì'],
      ['Delta', 'Vecchio', '', 0.75, 2, 30, '', 60, '', 'no'],
      ['Epsilon', 'Senza acquisto', '', 0.75, 4, '', 25, '', 100, 'sì'],
      ['Gamma', 'Passito', '', 0.75, 0, 9, 30, 0, 0, 'sì'],
      [],
      ['Totale', '', '', '', 19, '', '', 157.04, 400, ''],
    ]);
  });

  it('in French: sheet "Cave", French title and headings, "oui"/"non"', () => {
    W.CV_LANG = 'fr';
    nuovaPagina(VINI());
    const { A, X } = datiExcel(ORA);
    expect([X.foglio, String(A[0]?.[0]).startsWith('Cave de Enoteca – Bra, au '), A[2]?.[0], A[5]?.[9], A[3]?.[9]])
      .toEqual(['Cave', true, 'Producteur', 'non', 'oui']);
  });

  /** Runs a download, catching the file the link hands out. */
  async function scaricato(): Promise<{ ok: boolean; nome: string; byte: Uint8Array | null; link: () => boolean }> {
    let blob: Blob | null = null;
    let nome = '';
    const crea = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob;
      return 'blob:prova';
    });
    const libera = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // The spies are restored when the test ends, not when this helper returns, because link() goes
    // on reading libera's calls afterwards.
    onTestFinished(() => {
      crea.mockRestore();
      libera.mockRestore();
    });
    const clic = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      nome = this.download;
    });
    onTestFinished(() => clic.mockRestore());
    const ok = await scarica();
    // The compiler does not follow the assignment made inside the spy and would still take blob to
    // be null, hence the cast.
    const b = blob as Blob | null;
    return {
      ok, nome, byte: b ? new Uint8Array(await b.arrayBuffer()) : null,
      link: () => !!document.querySelector('a[download]') && libera.mock.calls.length === 0,
    };
  }

  it('the written file reads back with widths, the merged title, the money format and plain text cells', async () => {
    W.CV_FOGLI = CV_FOGLI;
    // The added wine makes six data rows, so the totals land in row 11: title, blank, headings,
    // rows 4 to 9, blank.
    cantina([
      ...VINI(),
      { p: '=HYPERLINK("http://x.example")', l: '+SUM(A1)', t: 'ROSSO', pr: 10, acq: 5, stock: 1 },
    ]);
    D.nome = 'Osteria';
    const r = await scaricato();
    expect([r.ok, r.nome.replace(/\d{4}-\d\d-\d\d/, 'D'), document.getElementById('m6mst')?.textContent])
      .toEqual([true, 'Osteria_magazzino_D.xlsx', MSG_PRONTO]);
    const wb = XLSX.read(r.byte!, { type: 'array', cellStyles: true });
    expect(wb.SheetNames).toEqual(['Magazzino']);
    const ws = wb.Sheets.Magazzino!;
    expect(ws['!cols']?.map((c) => c.wch)).toEqual([28, 34, 9, 12, 10, 18, 16, 18, 18, 9]);
    expect(ws['!merges']).toEqual([{ s: { r: 0, c: 0 }, e: { r: 0, c: 9 } }]);
    expect([ws.F4?.z, ws.I4?.z, ws.H11?.z, ws.I11?.z]).toEqual(['#,##0.00', '#,##0.00', '#,##0.00', '#,##0.00']);
    // H11 is 157.035 plus one bottle at 5 €, rounded to 162.04. E4 is a bottle count, so it must
    // not carry the money format, and C5 is a year kept as text.
    expect([ws.A11?.v, ws.H11?.v, ws.E4?.z === '#,##0.00', ws.C5?.t]).toEqual(['Totale', 162.04, false, 's']);
    // names that look like formulas stay text
    const f = Object.values(ws).find((c) => c && typeof c === 'object' && 'v' in c && c.v === '=HYPERLINK("http://x.example")');
    expect(f).toMatchObject({ t: 's' });
    expect(Object.values(ws).some((c) => c && typeof c === 'object' && 'f' in c)).toBe(false);
  });

  it('the download link goes 1000 ms after the click', async () => {
    W.CV_FOGLI = CV_FOGLI;
    cantina();
    // Faked before the download starts, so the link's removal timer lands on the fake clock;
    // promises are left alone and still settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const r = await scaricato();
    expect(r.link()).toBe(true);
    vi.advanceTimersByTime(999);
    expect(r.link()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(r.link()).toBe(false);
  });

  // Closing the share sheet rejects the promise too, yet it counts as success; the other rejection
  // leads to the error message.
  it.each<[string, () => Promise<void>, boolean]>([
    ['a shared file', () => Promise.resolve(), true],
    ['a cancelled share sheet', () => Promise.reject(new Error('Share canceled')), true],
    ['a failed share', () => Promise.reject(new Error('disco pieno')), false],
  ])('in the phone app: %s', async (_n, esito, ok) => {
    W.CV_FOGLI = CV_FOGLI;
    const condividiFile = vi.fn(esito);
    W.CV_NATIVO = { nativo: true, cfg: {} as never, condividiFile };
    onTestFinished(() => { W.CV_NATIVO = undefined; });
    cantina();
    expect(await scarica()).toBe(ok);
    const [blob, nome, titolo] = condividiFile.mock.calls[0] as unknown as [Blob, string, string];
    expect([blob.type, nome === titolo, /^Enoteca_magazzino_/.test(nome)])
      .toEqual(['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', true, true]);
    expect(document.getElementById('m6mst')?.textContent).toBe(ok ? MSG_PRONTO : MSG_ERRORE);
  });

  it('without the spreadsheet library the status says the file could not be made, and keeps saying it after a redraw', async () => {
    W.CV_FOGLI = undefined;
    cantina();
    expect(await scarica()).toBe(false);
    render();
    expect(document.getElementById('m6mst')?.textContent).toBe(MSG_ERRORE);
  });

  it('a tap on "Scarica il magazzino" makes one file even when tapped twice', async () => {
    const scrivi = vi.fn(() => new Uint8Array([1]));
    // The library arrives through a promise, so the first tap is still pending when the second
    // comes in the same turn.
    W.CV_FOGLI = { ...CV_FOGLI, carica: () => Promise.resolve({ scrivi } as never) };
    cantina();
    const crea = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    onTestFinished(() => crea.mockRestore());
    const b = document.querySelector<HTMLButtonElement>('#main [data-m6="scarica"]')!;
    b.click();
    b.click();
    await vi.waitFor(() => expect(document.getElementById('m6mst')?.textContent).toBe(MSG_PRONTO));
    expect(scrivi).toHaveBeenCalledTimes(1);
  });
});
