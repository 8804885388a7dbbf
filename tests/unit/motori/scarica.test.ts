/*
 * Checks that a download clicks a temporary link and cleans up after itself, in a page and inside
 * the phone app. Stubs replace the object address calls: one hands out an address and keeps the
 * file behind it, the other notes releases, so a test can read the bytes back and see when an
 * address is given up. Fake timers stand for the wait between click and clean-up. The last test
 * lays the interception over these stubs, so it is installed after them and undone before the
 * download that should reach the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RILASCIO_MS, scaricaContenuto, scaricaIndirizzo } from '../../../src/motori/scarica';
import { intercettaDownload } from '../../../src/ingresso/nativo/condividi';

/** Object addresses made and released, and the files behind them. */
let fatti: Map<string, Blob>;
let rilasciati: string[];
/**
 * Taken when the module loads, before a hook or a test replaces them; read later, they would give
 * the stubs.
 */
const origina = { crea: URL.createObjectURL, revoca: URL.revokeObjectURL, clic: HTMLAnchorElement.prototype.click };

beforeEach(() => {
  fatti = new Map();
  rilasciati = [];
  URL.createObjectURL = (b: Blob) => {
    // The map is new for each test and nothing is taken out of it, so the first address is
    // blob:prova/0 and a second would be blob:prova/1. The checks below rely on that numbering.
    const u = `blob:prova/${fatti.size}`;
    fatti.set(u, b);
    return u;
  };
  URL.revokeObjectURL = (u: string) => void rilasciati.push(u);
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // restoreAllMocks undoes spies but not plain assignments, so these are put back by hand.
  URL.createObjectURL = origina.crea;
  URL.revokeObjectURL = origina.revoca;
  HTMLAnchorElement.prototype.click = origina.clic;
});

const link = (): HTMLAnchorElement | null => document.querySelector('a[download]');

describe('a download', () => {
  it.each<[string, number | undefined, number]>([
    ['the usual delay', undefined, RILASCIO_MS],
    ['a delay of its own', 1000, 1000],
  ])('clicks a hidden named link, then takes it and its address away after %s', async (_c, ms, atteso) => {
    // The fake clock must be in place before the download sets its timer, or advancing it would
    // have no effect.
    vi.useFakeTimers();
    const clic = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    scaricaContenuto('Perché €', 'carta.txt', 'text/plain;charset=utf-8', ms === undefined ? {} : { ms });
    const a = link()!;
    expect([a.download, a.hidden, a.href, clic.mock.calls.length]).toEqual(['carta.txt', true, 'blob:prova/0', 1]);
    const b = fatti.get('blob:prova/0')!;
    expect([b.type, await b.text()]).toEqual(['text/plain;charset=utf-8', 'Perché €']);
    // One millisecond short of the delay, link and address must both still be there: with 1000,
    // they stand at 999 and go at 1000.
    vi.advanceTimersByTime(atteso - 1);
    expect([!!link(), rilasciati]).toEqual([true, []]);
    vi.advanceTimersByTime(1);
    expect([link(), rilasciati]).toEqual([null, ['blob:prova/0']]);
  });

  it('a click the page refuses throws, with no link left and the address released', () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('bloccato');
    });
    expect(() => scaricaContenuto('x', 'x.txt', 'text/plain')).toThrow('bloccato');
    // No time is advanced here: the clean-up must be done by the time the error reaches the
    // caller, without waiting for the delay.
    expect([link(), rilasciati]).toEqual([null, ['blob:prova/0']]);
  });

  it('an address of the caller stays: only the link goes', () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    scaricaIndirizzo('data:image/png;base64,AA==', 'qr.png');
    vi.advanceTimersByTime(RILASCIO_MS);
    expect([link(), rilasciati]).toEqual([null, []]);
  });
});

describe('a download inside the phone app', () => {
  it('goes to the share sheet with its bytes and name, its address kept until read; the undo gives the page back', async () => {
    // a click that reaches the page, as a browser's would
    const clicPagina = function (this: HTMLAnchorElement): void {
      this.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    };
    // Set before the interception, so that the undo has this very function to give back and the
    // identity check below can tell.
    HTMLAnchorElement.prototype.click = clicPagina;
    const revocaPagina = URL.revokeObjectURL;
    const pagina = vi.fn();
    document.addEventListener('click', pagina);
    const condivisi: Array<[string, string]> = [];
    let leggiFatto!: () => void;
    // Keeps the read open until leggiFatto is called, so that the page's release is sure to come
    // first.
    const letto = new Promise<void>((r) => (leggiFatto = r));
    const leggi = async (u: string): Promise<Response> => {
      await letto;
      return new Response(fatti.get(u)!);
    };
    const smonta = intercettaDownload(async (d, nome) => void condivisi.push([new TextDecoder().decode(d as Uint8Array), nome!]), leggi);

    vi.useFakeTimers();
    scaricaContenuto('a;b', 'cantina.csv', 'text/csv');
    vi.advanceTimersByTime(RILASCIO_MS);
    // released by the page before the bridge has read it: held back
    expect([rilasciati, pagina.mock.calls.length]).toEqual([[], 0]);
    vi.useRealTimers();
    leggiFatto();
    await vi.waitFor(() => expect(condivisi).toEqual([['a;b', 'cantina.csv']]));
    expect(rilasciati).toEqual(['blob:prova/0']);

    smonta();
    expect([HTMLAnchorElement.prototype.click, URL.revokeObjectURL]).toEqual([clicPagina, revocaPagina]);
    scaricaContenuto('c', 'altro.csv', 'text/csv', { ms: 0 });
    document.removeEventListener('click', pagina);
    // the click reaches the page's own handlers and nothing more is shared
    expect([pagina.mock.calls.length, condivisi.length]).toEqual([1, 1]);
  });
});
