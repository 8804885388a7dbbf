/*
 * Checks that the census work done at start can be cut into slices without changing its result.
 * The first group runs the step generators by hand and compares them with the single-pass
 * functions on an equal census. The second starts the whole core on 30,000 wines: the home is
 * drawn first, the slices go on in the background, a tap or another draw forces them to finish,
 * and the undo stops them. The made-up census is the same at each call, so one copy can serve as
 * the expected result of another.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Censimento, Consegna, VinoCensito } from '../../../src/base/tipi';
import { calibra, contesto, passiCalibra } from '../../../src/app/prezzi/calibra';
import { indiceCensito, passiIndice } from '../../../src/app/prezzi/indice';
import { leggiKcal } from '../../../src/app/prezzi/kcal';

const PAGINA = `
  <header id="testa"><span id="lnome"></span><span id="lcitta"></span><div id="ttaz"></div>
  <h1 id="tttit"></h1><span id="ttn"></span><div id="ttfil" hidden></div></header>
  <main id="main"></main><nav id="tabbar"></nav>
  <div id="tend" hidden><div id="tendp"></div></div><div id="layer"></div>`;

const AREE = [['IT - Toscana', 'IT', 'Europa'], ['IT - Lombardia', 'IT', 'Europa'], ['FR - Borgogna', 'FR', 'Europa']];
const LOC = { pz: 'IT', reg: 'IT - Toscana', cont: 'Europa', k: 1.1, k0: 1.1, cl: 3 };

/** A census of `n` wines of `n / 7` producers, groups of every stored form, some without any. */
function censimento(n: number): Censimento {
  const W: VinoCensito[] = [];
  for (let i = 0; i < n; i++) {
    // Each fifth wine has no groups and so nothing to calibrate from, which leaves 24,000 of
    // 30,000 with a range. The others get one group of six numbers and one of five.
    const g = i % 5 === 0 ? [] : [[i % 3, 1 + (i % 5), 2 + (i % 9), 10 + (i % 7), 14 + (i % 11), 20 + (i % 13)], [(i + 1) % 3, 3, 8, 11, 16]];
    // Positions 8 to 11 are the ones the start tests compare after calibration, and position 17
    // starts as null. Seven wines in a row share a producer, so wine 22 is 'Cantina 3', 'Vino 1'.
    W.push([`Cantina ${Math.floor(i / 7)}`, `Vino ${i % 7}`, 0, i % 2, '', 'B', 'c', 3, 9, 12, 15, 1, '', '', '', [], g, null]);
  }
  return { P: {}, W, regs: ['IT - Toscana', 'FR - Borgogna'], tips: ['ROSSO'], areas: AREE };
}

describe('census work cut into steps', () => {
  it.each([1, 7, 1000, 50_000])('calibrates in steps of %i wines exactly as in one pass', (pezzo) => {
    // Two equal censuses are needed because calibrating writes into the wines in place; on a
    // shared one the second run would start from the results of the first.
    const a = censimento(9_000);
    const b = censimento(9_000);
    const kcal = leggiKcal(undefined);
    const n = calibra(a, contesto(a, LOC, kcal));
    const g = passiCalibra(b, contesto(b, LOC, kcal), pezzo);
    let passi = 0;
    let r = g.next();
    for (; !r.done; r = g.next()) passi++;
    // A pause comes between slices and not after the last: 9,000 wines in slices of 1,000 pause 8
    // times, in slices of 7 pause 1,285 times, and in one slice of 50,000 not at all.
    expect(passi).toBe(Math.ceil(9_000 / pezzo) - 1);
    expect(r.value).toBe(n);
    expect(n).toBeGreaterThan(0);
    expect(b.W).toEqual(a.W);
  });

  it.each([1, 6, 4_000])('builds the lookup index in steps of %i wines exactly as in one pass', (pezzo) => {
    // Slices of 6 cut through the seven wines of a producer, and slices of 4,000 put wine 3 and
    // its copy at 9,990 in the first and the third. The index must join them under one key, in
    // ascending order, and step over the null row.
    const W = censimento(10_000).W as unknown[];
    // one producer split across two stretches, and a row that is not a wine
    W[9_990] = [...(W[3] as unknown[])];
    W[500] = null;
    const g = passiIndice(W, pezzo);
    let r = g.next();
    while (!r.done) r = g.next();
    expect([...r.value]).toEqual([...indiceCensito(W)]);
    expect(r.value.get('cantina 0')?.i).toEqual([0, 1, 2, 3, 4, 5, 6, 9_990]);
  });
});

describe('the start work after the first draw', () => {
  /** A fresh core: modules loaded anew, so the start runs again. */
  async function core() {
    // The imports come after the reset so that they share one new set of modules. One taken
    // earlier would read the state and the pending work of another core.
    vi.resetModules();
    const { avviaCore } = await import('../../../src/app/avvio');
    const prezzi = await import('../../../src/app/prezzi');
    const lavori = await import('../../../src/app/lavori-avvio');
    const stato = await import('../../../src/base/stato');
    const { render } = await import('../../../src/app/render');
    return { avviaCore, prezzi, lavori, stato, render };
  }

  let fine: (() => void) | null = null;
  // Loads the modules once under a long limit, so that the first real test does not spend its own
  // time on it.
  beforeAll(async () => {
    await core();
  }, 120_000);
  afterEach(() => {
    fine?.();
    fine = null;
  });

  function consegna(C: Censimento): Consegna {
    return {
      D: { nome: 'Da Gino', citta: 'Firenze (FI)', tipo: 'Ristorante gastronomico', b: [{ p: 'Cantina 3', l: 'Vino 1', t: 'ROSSO', pr: 30 }] },
      PR: {}, C, PROF: {}, MENU: null,
    };
  }

  /** The census as one pass calibrates it for the locale the start worked out. */
  const atteso = (loc: unknown): unknown[] => {
    // Works on its own census, so the one under test is not touched.
    const c = censimento(30_000);
    calibra(c, contesto(c, loc as typeof LOC, leggiKcal(undefined)));
    return c.W;
  };

  it('draws the home first, then calibrates the large census in slices to the same ranges', async () => {
    const c = await core();
    document.body.innerHTML = PAGINA;
    const C = censimento(30_000);
    // The last five wines are the last to be reached, so finding them unchanged after the start
    // shows that the work did not run through in one go.
    const prima = JSON.stringify(C.W.slice(-5));
    fine = c.avviaCore(consegna(C));
    expect(document.querySelector('#main .tiles')).not.toBeNull();
    // only a first step ran in the start's own task
    expect(c.lavori.lavoriInCorso()).toBe(true);
    expect(JSON.stringify(C.W.slice(-5))).toBe(prima);
    await c.lavori.lavoriFatti();
    expect(c.lavori.lavoriInCorso()).toBe(false);
    // Only the four range positions are compared.
    expect(C.W.map((w) => (w as unknown[]).slice(8, 12))).toEqual(atteso(c.prezzi.localeVenue()).map((w) => (w as unknown[]).slice(8, 12)));
    expect(c.prezzi.CV_RANGE_N).toBe(24_000);
  });

  it.each<[string, (c: Awaited<ReturnType<typeof core>>) => void]>([
    ['a tap on a tile', () => document.querySelector<HTMLElement>('#main .tile[data-sub="analisi"]')!.click()],
    ['a draw of another page', (c) => {
      c.stato.S.sub = 'vedi';
      c.render();
    }],
  ])('finishes the work at once when %s comes before it is done', async (_n, fa) => {
    const c = await core();
    document.body.innerHTML = PAGINA;
    const C = censimento(30_000);
    fine = c.avviaCore(consegna(C));
    expect(c.lavori.lavoriInCorso()).toBe(true);
    // Both triggers run synchronously, and the next line expects the work to be over with nothing
    // awaited: a page that uses the ranges must not be drawn from a half-calibrated census.
    fa(c);
    expect(c.lavori.lavoriInCorso()).toBe(false);
    expect(c.prezzi.CV_RANGE_N).toBe(24_000);
    expect((C.W[29_999] as unknown[]).slice(8, 12)).toEqual((atteso(c.prezzi.localeVenue())[29_999] as unknown[]).slice(8, 12));
    // The lookup has to return the census row itself, at 3 × 7 + 1 = 22, so the index must be
    // finished as well as the ranges.
    expect(c.prezzi.cvCvi({ p: 'Cantina 3', l: 'Vino 1' })).toBe(C.W[22]);
  });

  it('stops the slices with the core’s undo', async () => {
    const c = await core();
    document.body.innerHTML = PAGINA;
    const C = censimento(30_000);
    // The undo is called as soon as the start returns it, while slices are still pending, so
    // `fine` stays null and the cleanup after the test has nothing to do.
    c.avviaCore(consegna(C))();
    expect(c.lavori.lavoriInCorso()).toBe(false);
    // Leaves time for a slice that was still scheduled to run; the last wine must keep the null it
    // was built with.
    await new Promise((ok) => setTimeout(ok, 30));
    expect((C.W[29_999] as unknown[])[17]).toBeNull();
  });
});
