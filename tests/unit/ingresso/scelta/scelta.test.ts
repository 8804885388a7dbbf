/*
 * Checks how the choice screen decides which wine list to start: at once from a stored choice,
 * after a tap on a list button, or with a ready list fetched by the label's slug. Before each test
 * an empty hidden `#scelta`, the `CV_` globals on `window` and a stub of `fetch` that answers 404
 * are put in place. A test then adjusts storage, globals or the stub first and calls
 * `scelta(avvia)` afterwards, because the call reads them. Results are read from the page, from
 * localStorage and from the calls recorded by `avvia`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cercaPronta, disegnaScelta, scelta, slug } from '../../../../src/ingresso/scelta/scelta';

const W = window as unknown as Record<string, any>;
const G = globalThis as unknown as Record<string, any>;

const MIA_3 = JSON.stringify({ D: { nome: 'Da Gino', citta: 'Alba (CN)', b: [{}, {}, {}] }, PROF: {}, ok: 1 });
const MIA_0 = JSON.stringify({ D: { nome: 'Da Gino', citta: 'Alba (CN)', b: [] }, PROF: {}, ok: 0 });

/** The data route: the ready list of a label answers `pronta` (or 404). */
function servizio(pronta: { stato: number; corpo?: unknown } = { stato: 404 }) {
  // The array is handed back while still empty and fills as requests are made, so a test reads it
  // only after the screen has asked for something.
  const chieste: Array<{ f: string; h: Record<string, string> }> = [];
  G.fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    // The base address lets a relative URL such as one under `/api` be parsed; a request without
    // `f` is recorded as an empty string.
    const f = new URL(String(url), location.href).searchParams.get('f') || '';
    // `Headers` turns names into lower case, which is why the tests look up `x-codice` whatever
    // case the caller used.
    chieste.push({ f, h: Object.fromEntries(new Headers(init?.headers).entries()) });
    // A new Response is built per call because a body can be read only once.
    return new Response(JSON.stringify(pronta.corpo ?? {}), { status: pronta.stato });
  });
  return chieste;
}

/**
 * Looked up again on every use, since `beforeEach` replaces the whole body and a kept reference
 * would point to a detached element.
 */
const schermo = () => document.getElementById('scelta')!;
/**
 * `closest` also tests the ancestors, so a button in a hidden block does not count, and once
 * `#scelta` itself is hidden the list is empty.
 */
const tasti = () => [...schermo().querySelectorAll<HTMLElement>('[data-demo]')].filter((b) => !b.closest('[hidden]'));
const chiavi = () => tasti().map((b) => b.getAttribute('data-demo'));

let avvia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The region starts hidden, so finding it visible later proves that `scelta` opened it.
  document.body.innerHTML = '<div id="scelta" hidden></div>';
  avvia = vi.fn();
  W.CV_API = '/api';
  W.CV_ETI = 'Prova CORVANTE';
  W.CV_ACC = { etichetta: 'Prova CORVANTE', demo: true };
  W.CV_NV = { R0001: 80, R0002: 150 };
  // Default answer is 404, so no ready list turns up unless a test calls `servizio` again before
  // `scelta`, which replaces this stub.
  servizio();
});
afterEach(() => {
  for (const k of ['CV_ACC', 'CV_ETI', 'CV_NV', 'CV_AVVIA']) delete W[k];
  vi.restoreAllMocks();
});

describe('a stored choice', () => {
  // Columns: case name, stored `cvh-demo`, stored `cvh-mia`, the account record, and the list
  // expected to start. A null in the storage columns leaves the key unset; a null at the end means
  // the screen must open instead.
  it.each<[string, string | null, string | null, Record<string, unknown>, string | null]>([
    ['a sample list, samples offered', 'R0002', null, { demo: true }, 'R0002'],
    ['a sample list, samples offered to the account', 'R0001', null, { account: { demo: true } }, 'R0001'],
    ['a sample list, samples not offered', 'R0002', null, { demo: false }, null],
    ['the own list with wines', 'MIA', MIA_3, { demo: false }, 'MIA'],
    ['the own list without wines', 'MIA', MIA_0, { demo: true }, null],
    ['the own list not JSON', 'MIA', '{rotto', { demo: true }, null],
    ['the own list gone', 'MIA', null, { demo: true }, null],
    ['a path instead of a list id', '../privato/accessi', null, { demo: true }, null],
    ['an id of another form', 'r0001', null, { demo: true }, null],
    ['nothing stored', null, null, { demo: true }, null],
  ])('%s → %s', (_n, demo, mia, acc, atteso) => {
    if (demo !== null) localStorage.setItem('cvh-demo', demo);
    if (mia !== null) localStorage.setItem('cvh-mia', mia);
    W.CV_ACC = acc;
    scelta(avvia);
    // Holds in both outcomes: even when no list starts at once, the start function has to be kept
    // for the later tap.
    expect(W.CV_AVVIA).toBe(avvia);
    if (atteso) {
      // Comparing the whole call record checks three things together: one call, one argument, the
      // right id.
      expect(avvia.mock.calls).toEqual([[atteso]]);
      expect(schermo().hidden).toBe(true);
    } else {
      expect(avvia).not.toHaveBeenCalled();
      expect(schermo().hidden).toBe(false);
    }
  });
});

describe('the first screen', () => {
  it('offers the samples with their counts, the own list under the heading, nothing else', async () => {
    localStorage.setItem('cvh-mia', MIA_3);
    scelta(avvia);
    await vi.waitFor(() => expect(G.fetch).toHaveBeenCalled());
    expect(chiavi()).toEqual(['MIA', 'R0001', 'R0002']);
    const mia = tasti()[0]!;
    expect(mia.classList.contains('cv-tua')).toBe(true);
    // `textContent` joins the parts without a separator, hence "cartaDa". The 3 comes from the
    // three entries of `b` in `MIA_3`.
    expect(mia.textContent).toBe('La tua cartaDa Gino · 3 vini');
    expect(tasti()[1]!.textContent).toBe("Osteria L'Oca & il VinoVerona (VR) · Trattoria · 80 vini · carta demo");
    // the venue type is a text node of its own, so the dictionary's word for it serves the translation
    const tipo = [...tasti()[1]!.querySelectorAll('small > span')].filter((s) => !s.matches('.notr, [data-n]'));
    // The map gives false for a span with more than one child node, so the comparison fails if the
    // type is ever merged with other content.
    expect(tipo.map((s) => s.childNodes.length === 1 && s.textContent)).toEqual(['Trattoria']);
  });

  it('without sample lists offered the samples are not shown', () => {
    W.CV_ACC = { demo: false };
    scelta(avvia);
    expect(chiavi()).toEqual([]);
  });

  it('a tap inside a list button stores the choice, hides the screen and starts that list once', () => {
    scelta(avvia);
    // The tap lands on the `small` inside the button, so the handler has to find the button from
    // an inner target.
    const b = schermo().querySelector<HTMLElement>('[data-demo="R0002"] small')!;
    b.click();
    // A script click still reaches a hidden element; this second one must not start the list
    // again.
    b.click();
    expect(localStorage.getItem('cvh-demo')).toBe('R0002');
    expect(schermo().hidden).toBe(true);
    expect(avvia.mock.calls).toEqual([['R0002']]);
  });

  it('a button whose key was tampered with does nothing', () => {
    scelta(avvia);
    const b = schermo().querySelector<HTMLElement>('[data-demo="R0001"]')!;
    // Changed after drawing, so the key has to be checked at the moment of the tap and not only
    // when the buttons are made.
    b.setAttribute('data-demo', '../../privato/accessi');
    b.click();
    expect(avvia).not.toHaveBeenCalled();
    expect(localStorage.getItem('cvh-demo')).toBeNull();
  });
});

describe('the ready list of the label', () => {
  it('is asked with the slug of the label and shown above the own list', async () => {
    localStorage.setItem('cvh-mia', MIA_3);
    localStorage.setItem('cvh-cod', 'HOPROVA001');
    // Must come before `scelta`, which sends the request; the markup in the name is there for the
    // text check below.
    const chieste = servizio({ stato: 200, corpo: { id: 'R0042', nome: 'Osteria <b>Nuova</b>', n: 64 } });
    scelta(avvia);
    // The ready list appears only after the reply has been read, so the first key is polled: it is
    // `MIA` until `R0042` is put above it.
    await vi.waitFor(() => expect(chiavi()[0]).toBe('R0042'));
    expect(chieste[0]!.f).toBe('horeca/tua/prova-corvante.json');
    expect(chieste[0]!.h['x-codice']).toBe('HOPROVA001');
    expect(chiavi().slice(0, 2)).toEqual(['R0042', 'MIA']);
    // The tags show up as plain characters in the text, which means the name was escaped and not
    // parsed as HTML.
    expect(tasti()[0]!.textContent).toBe('La tua cartaOsteria <b>Nuova</b> · 64 vini');
  });

  it.each<[string, { stato: number; corpo?: unknown }]>([
    ['no file for the label', { stato: 404 }],
    ['an id that is not a list id', { stato: 200, corpo: { id: '../x', nome: 'A' } }],
    ['a reply that is not a record', { stato: 200, corpo: ['R0042'] }],
  ])('%s: nothing is added', async (_n, r) => {
    servizio(r);
    scelta(avvia);
    // Awaited directly because nothing visible marks the end of a search that adds nothing;
    // checking earlier would pass before the reply was handled.
    await cercaPronta();
    expect(chiavi()).toEqual(['R0001', 'R0002']);
  });

  it.each([
    ['Prova CORVANTE', 'prova-corvante'],
    ['  Caffè   Nero!! ', 'caffe-nero'],
    ['Ristorante «Le Tre Età» – Asti', 'ristorante-le-tre-eta-asti'],
    ['--Über--', 'uber'],
    ['***', ''],
    [undefined, ''],
  ])('slug of %j is %j', (e, atteso) => {
    // In "  Caffè   Nero!! " the accent is dropped, the run of spaces becomes one hyphen and the
    // ends are trimmed, giving `caffe-nero`. A label with no usable character, or none at all,
    // gives an empty slug.
    expect(slug(e)).toBe(atteso);
  });
});

describe('the first screen drawn', () => {
  it('once per region; its undo empties the region and its tap listener, and it can be drawn again', () => {
    const via = disegnaScelta();
    const primo = schermo().innerHTML;
    expect(primo).toContain('data-demo');
    // The second draw finds the region already drawn, so its undo must leave the first drawing
    // alone; only `via` may empty it.
    disegnaScelta()();
    expect(schermo().innerHTML).toBe(primo);
    via();
    expect(schermo().innerHTML).toBe('');
    // A button placed by hand, with `CV_AVVIA` set, would start `R0001` if the old tap listener
    // were still attached to the region.
    schermo().innerHTML = '<button type="button" data-demo="R0001">Prova</button>';
    W.CV_AVVIA = avvia;
    schermo().querySelector<HTMLElement>('[data-demo]')!.click();
    expect(avvia).not.toHaveBeenCalled();
    disegnaScelta();
    expect(schermo().innerHTML).toBe(primo);
  });
});
