/*
 * Starts the whole core on a bare page and checks what the price engine leaves behind: the venue
 * locale, the calibrated census ranges and the values published on W. Each test loads the modules
 * anew through core(), sets up storage or globals, and then hands a delivery to avviaCore, since
 * the start reads them while it runs. The results are read both through the modules and through W,
 * which must agree. The clean-up returned by the start is kept in a shared variable and run after
 * the test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Censimento, Consegna, VinoCensito } from '../../../../src/base/tipi';

const PAGINA = `
  <header id="testa"><span id="lnome"></span><span id="lcitta"></span><div id="ttaz"></div>
  <h1 id="tttit"></h1><span id="ttn"></span><div id="ttfil" hidden></div></header>
  <main id="main"></main><nav id="tabbar"></nav>
  <div id="tend" hidden><div id="tendp"></div></div><div id="layer"></div>`;

/** A fresh core: modules loaded anew, so the start runs again. */
async function core() {
  // The reset must come before the imports: those that follow share one new set of modules, so the
  // state read by a test is the state its own core wrote.
  vi.resetModules();
  const { avviaCore } = await import('../../../../src/app/avvio');
  const prezzi = await import('../../../../src/app/prezzi');
  const censimento = await import('../../../../src/app/tocchi/censimento');
  const stato = await import('../../../../src/base/stato');
  const { W } = await import('../../../../src/base/globali');
  // each core is taken down after its test, so no listener of an earlier one answers
  const avvio = {
    avviaCore: (cv: Consegna) => {
      // The clean-up is stored here so that a test need not remember it; fine is declared further
      // down, which works because this runs long after the module has loaded.
      fine = avviaCore(cv);
    },
  };
  return { avvio, prezzi, censimento, stato, W };
}

// the first load transforms the whole core, which alone can outlast a test's time on a busy
// machine; later fresh loads reuse the transformed modules
beforeAll(async () => {
  await core();
}, 120_000);

let fine: (() => void) | null = null;
afterEach(() => {
  // Cleared after use, so a test that never starts a core does not run the previous clean-up
  // again.
  fine?.();
  fine = null;
});

/**
 * Positions 8 to 11 hold low, usual and high price and the basis; 16 holds the groups and 17 the
 * saved census values, null until a calibration fills it.
 */
const barolo = (gruppi: unknown): VinoCensito =>
  ['Cantina Uno', 'Chianti Classico', 0, 0, 'Chianti Classico DOCG', 'B', 'c', 30, 10, 12, 14, 1, '', '', '', [], gruppi, null];

/**
 * C is spread last, so a test's own census fields replace the defaults, including with values of
 * the wrong shape.
 */
function consegna(C: Partial<Censimento>, citta = 'Firenze (FI)'): Consegna {
  return {
    D: { nome: 'Da Gino', citta, tipo: 'Ristorante gastronomico', b: [{ p: 'Altro', l: 'Vino', t: 'ROSSO', pr: 30, pct: 0 }] },
    PR: {},
    C: { P: {}, W: [], regs: ['IT - Toscana'], tips: ['ROSSO'], ...C },
    PROF: {},
    MENU: null,
  };
}

beforeEach(() => {
  document.body.innerHTML = PAGINA;
});

describe('price engine at core start', () => {
  it('puts the venue locale in place of the locale function, and every price reader sees the calibrated range', async () => {
    const c = await core();
    // W.CV_LOC begins as a function, and the start must replace it with the venue object.
    c.W.CV_LOC = () => 'it-IT';
    localStorage.setItem('cvh-comune', '{"c":"Firenze (FI)",'); // broken: ignored
    const areas = [['IT - Toscana', 'IT', 'Europa'], ['IT - Lombardia', 'IT', 'Europa']];
    const w = barolo([[0, 3, 10, 20, 25, 30], [1, 1, 20, 16, 20, 24]]);
    c.avvio.avviaCore(consegna({ W: [w], areas, kcal: { cat: { 'ristorante gastronomico': 1.2 } } }));

    expect(c.W.CV_LOC).toEqual({ pz: 'IT', reg: 'IT - Toscana', cont: '', k: 1.2, k0: 1.2, cl: 3 });
    expect(c.prezzi.localeVenue()).toBe(c.W.CV_LOC);
    expect(c.prezzi.CV_RANGE_N).toBe(1);
    // The wine is rewritten in place: 10, 12, 14 with basis 1 become 17, 21, 26 with basis 3, and
    // the old four move to position 17. Against the usual price of 21, a price of 23 is 9.5 %
    // higher, within the 10 % that still counts as in line.
    expect(w.slice(8, 12)).toEqual([17, 21, 26, 3]);
    expect(w[17]).toEqual([10, 12, 14, 1]);
    expect(c.prezzi.cvRange(w)).toEqual([17, 21, 26]);
    expect(c.prezzi.cvGiudSugg({ p: 'Cantina Uno', l: 'Chianti Classico' }, 23)).toContain('In linea');

    document.getElementById('layer')!.innerHTML = '<input id="addpr" value="28">';
    // The price is read from the addpr field, so that field must exist first. The new wine takes
    // the calibrated 21 as its ref, not the census 12.
    expect(c.censimento.aggiungiCensito(0)).toBe(true);
    expect(c.stato.D.b.at(-1)).toMatchObject({ p: 'Cantina Uno', pr: 28, ref: 21, c: 'grigio' });
  });

  it.each<[string, Partial<Censimento>]>([
    ['no kcal, no areas', { W: [barolo([[0, 3, 10, 20, 25, 30]])] }],
    ['areas but no groups', { W: [barolo(undefined), barolo([])], areas: [['IT - Toscana', 'IT', 'Europa']] }],
    ['kcal and areas of the wrong shape', { W: [barolo([[0, 3, 10, 20, 25, 30]])], areas: {} as never, kcal: 'x' }],
  ])('leaves the ranges as the census has them, without an error: %s', async (_n, C) => {
    const c = await core();
    // The spy keeps the console quiet and also proves that odd census data is passed over without
    // an error being logged.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cv = consegna(C);
    // Taken as text before the start, because calibration changes the wine arrays themselves and a
    // kept reference would change with them.
    const prima = JSON.stringify(cv.C!.W);
    c.avvio.avviaCore(cv);
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
    expect(c.prezzi.CV_RANGE_N).toBe(0);
    expect(JSON.stringify(c.stato.C.W)).toBe(prima);
    expect(c.prezzi.localeVenue()).toMatchObject({ pz: 'IT', reg: 'IT - Toscana', cl: 3, k: 1 });
  });

  it.each<[string, string, number | undefined]>([
    ['a wine by its key', 'cantina uno|chianti classico', 1],
    ['the key of any case, the name’s quotes left out', 'Cantina Uno|«Chianti Classico»', 1],
    ['the first of two census wines with one key', 'cantina uno|vino', 0],
    ['a key the census lacks', 'cantina uno|barolo', undefined],
    ['a text that is not a key', 'cantina uno chianti classico', undefined],
  ])('publishes the count, the provinces and the census index for the page: %s', async (_n, chiave, atteso) => {
    const c = await core();
    const areas = [['IT - Toscana', 'IT', 'Europa']];
    const vino = barolo([[0, 3, 10, 20, 25, 30]]);
    vino[1] = 'Vino';
    // The first and third wines share the key "cantina uno|vino", so the index must answer 0 and
    // not 2; the Chianti sits between them at 1.
    c.avvio.avviaCore(consegna({ W: [vino, barolo([[0, 3, 10, 20, 25, 30]]), [...vino]], areas }));
    expect(c.W.CV_RANGE_N).toBe(c.prezzi.CV_RANGE_N);
    expect(c.W.CV_RANGE_N).toBe(3);
    expect([c.W.CV_PROV?.BZ, c.W.CV_PROV?.TN, c.W.CV_PROV?.SU, c.W.CV_PROV?.OG]).toEqual(['Trentino-Alto Adige', 'Trentino-Alto Adige', 'Sardegna', undefined]);
    // has is checked beside get, so a missing key is really absent and not stored with an
    // undefined value.
    expect([c.W.CV_WIX?.get(chiave), c.W.CV_WIX?.has(chiave)]).toEqual([atteso, atteso !== undefined]);
  });

  it('takes the zone of the municipality kept on the device for the same city', async () => {
    const c = await core();
    // Stored before the start, which reads it; c equals the city of the delivery, and that match
    // is what lets r set the zone.
    localStorage.setItem('cvh-comune', JSON.stringify({ c: 'Saint-Véran (05)', r: 'FR - Provenza-Alpi-Costa Azzurra' }));
    c.avvio.avviaCore(consegna({}, 'Saint-Véran (05)'));
    expect(c.prezzi.localeVenue()).toMatchObject({ pz: 'FR', reg: 'FR - Provenza-Alpi-Costa Azzurra' });
  });
});
