/*
 * Checks how price comparisons are queued, sent, stored and written into the page. onlSpan returns
 * a span and queues its question; one timer then sends the queue in slices of at most 400 rows,
 * and the outcomes land in ONL.c, from which spans already in the document are rewritten. Markup
 * therefore has to be in the document before the timer fires. Most tests replace the sender and
 * the timer through prova, while the last ones check the wording alone and the real request with a
 * substitute fetch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  creaOnline, onlK, onlTxt, riscriviSpan, type EsitoOnl, type Online, type RigaOnl, type TipoOnl,
} from '../../../../src/app/online';
import { chiediOnline } from '../../../../src/app/online/rete';
import type { Risposta } from '../../../../src/base/rete';
import { W } from '../../../../src/base/globali';

/**
 * The box text when a question failed or has no answer. A service that answered but found too
 * little to compare gets a different sentence.
 */
const NON_DISP = 'Confronto con l’online non disponibile adesso.';
const ATTESA = 'Confronto con l’online…';

/**
 * The outer ok follows the HTTP status and is separate from dati.ok, so a reply can succeed as a
 * request and still lack the service's own ok.
 */
const json = (dati: Record<string, unknown>, stato = 200): Risposta =>
  ({ ok: stato >= 200 && stato < 300, stato, json: true, dati, rete: false });
/**
 * Status and ok both look like success here; only the json flag tells that the body was unusable.
 */
const nonJson: Risposta = { ok: true, stato: 200, json: false, dati: {}, rete: false };
const rete: Risposta = { ok: false, stato: 0, json: false, dati: {}, rete: true };

/** Every row compared at level 3, unless the script says otherwise. */
const tutteInLinea = (righe: RigaOnl[]): Risposta => json({ ok: true, items: righe.map(() => ({ ok: true, cat: 3, poche: false })) });

interface Invio { tipo: TipoOnl; righe: RigaOnl[]; contesto: { loc: string } }

/** A comparison whose service is a script and whose 80 ms timer the test fires by hand. */
function prova(risposta: (righe: RigaOnl[], n: number) => Risposta | Promise<Risposta> = tutteInLinea) {
  // Each call to the sender is recorded here in order, so the tests can check how the rows were
  // split and which slice went first.
  const invii: Invio[] = [];
  const timer: Array<() => void> = [];
  const o: Online = creaOnline({
    invia: async (tipo, righe, contesto) => {
      invii.push({ tipo, righe, contesto });
      // The call is recorded before the script runs, so n is 1 for the first slice, and a script
      // can fail one slice by its number.
      return risposta(righe, invii.length);
    },
    contesto: () => ({ loc: 'Alba (CN)' }),
    // push returns the new length, which serves as the timer's handle. Cancelling does nothing, so
    // each scheduled timer stays in the list until scatta takes it out.
    programma: (f) => timer.push(f),
    annulla: () => {},
  });
  /** Fires the pending timer, as 80 ms passing would, and lets every scripted reply arrive. */
  const scatta = async (): Promise<void> => {
    // Exactly one timer may be pending, however many rows were asked: a second would mean that the
    // batch had been split.
    expect(timer).toHaveLength(1);
    timer.pop()!();
    // A zero timeout runs after the queued promise callbacks, so replies that are already settled
    // have been stored and drawn by then. A script that needs real time would not be covered by
    // this wait.
    await new Promise((ok) => setTimeout(ok, 0));
  };
  return { o, invii, timer, scatta };
}

const spanTesto = (): string[] =>
  [...document.querySelectorAll('[data-onl]')].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('batching', () => {
  it('450 rows asked within 80 ms go as exactly two requests, 400 and 50, after the timer', async () => {
    const { o, invii, timer, scatta } = prova();
    for (let i = 0; i < 450; i++) o.onlSpan('carta', 'Prod ' + i, 'Vino', '2020', 20 + i, 'riga');
    expect(invii).toHaveLength(0);
    expect(timer).toHaveLength(1);
    await scatta();
    expect(invii.map((x) => [x.tipo, x.righe.length])).toEqual([['carta', 400], ['carta', 50]]);
    // Row 400 counted from zero opens the second slice, with price 20 + 400 = 420. Nothing is lost
    // or repeated at the boundary.
    expect(invii[1]!.righe[0]).toEqual({ p: 'Prod 400', l: 'Vino', y: '2020', pr: 420 });
    expect(o.ONL.c.size).toBe(450);
  });

  it('list and purchase rows go apart, the list first, each with the city as context', async () => {
    const { o, invii, scatta } = prova();
    for (let i = 0; i < 10; i++) {
      // The purchase row is asked first in each round, so finding the list rows sent first shows
      // that the order comes from the type, not from arrival.
      o.onlSpan('acquisto', 'P' + i, 'V', '', 8 + i, 'box');
      o.onlSpan('carta', 'P' + i, 'V', '', 20 + i, 'riga');
    }
    await scatta();
    expect(invii.map((x) => [x.tipo, x.righe.length, x.contesto.loc])).toEqual([
      ['carta', 10, 'Alba (CN)'], ['acquisto', 10, 'Alba (CN)'],
    ]);
  });

  it('a wine drawn twice is asked once and both spans fill when the answer arrives', async () => {
    const { o, invii, scatta } = prova((r) => json({ ok: true, items: r.map(() => ({ ok: true, cat: 1, poche: true })) }));
    // The two spans differ only in form, row or box, which is not part of the question, so they
    // share one key. The year given as a number is sent as text.
    document.body.innerHTML =
      `<div id="a">${o.onlSpan('carta', 'Rossi', 'Barolo', 2019, 60, 'riga')}</div>` +
      `<div id="b">${o.onlSpan('carta', 'Rossi', 'Barolo', 2019, 60, 'box')}</div>`;
    // While waiting, the row form stays blank and only the box says that a comparison is under
    // way.
    expect(spanTesto()).toEqual(['', ATTESA]);
    await scatta();
    expect(invii).toHaveLength(1);
    expect(invii[0]!.righe).toEqual([{ p: 'Rossi', l: 'Barolo', y: '2019', pr: 60 }]);
    expect(spanTesto()).toEqual(['· online: Affare', 'Affare (pochi prezzi online)']);
  });

  it('a span drawn after the answer shows it at once and asks nothing', async () => {
    const { o, invii, timer, scatta } = prova();
    o.onlSpan('carta', 'Rossi', 'Barolo', '', 60, 'riga');
    await scatta();
    document.body.innerHTML = o.onlSpan('carta', 'Rossi', 'Barolo', '', 60, 'box');
    expect(spanTesto()).toEqual(['In linea']);
    expect([invii.length, timer.length]).toEqual([1, 0]);
  });

  it('a changed price is a new question; the old one is never asked again', async () => {
    const { o, invii, scatta } = prova(() => rete);
    o.onlSpan('carta', 'Rossi', 'Barolo', '', 60, 'box');
    await scatta();
    // A network error is stored as an outcome too, so the same wine at 60 is not queued again. At
    // 65 the key differs, and the second timer carries that row alone.
    o.onlSpan('carta', 'Rossi', 'Barolo', '', 60, 'box');
    o.onlSpan('carta', 'Rossi', 'Barolo', '', 65, 'box');
    await scatta();
    expect(invii.map((x) => x.righe.map((r) => r.pr))).toEqual([[60], [65]]);
  });

  it.each<[string, unknown]>([
    ['zero', 0], ['negative', -12], ['missing', undefined], ['null', null], ['empty text', ''], ['not a number', 'caro'],
  ])('a price that is %s draws nothing and asks nothing', (_n, pr) => {
    const { o, timer } = prova();
    expect(o.onlSpan('carta', 'Rossi', 'Barolo', '', pr, 'box')).toBe('');
    expect(o.onlSpan('acquisto', 'Rossi', 'Barolo', '', pr, 'riga')).toBe('');
    // The price is checked before anything is queued: no row in q, no key waiting in att and no
    // timer started.
    expect([o.ONL.q.length, o.ONL.att.size, timer.length]).toEqual([0, 0, 0]);
  });
});

describe('failures', () => {
  it.each<[string, () => Risposta | Promise<Risposta>]>([
    ['a reply that is not JSON', () => nonJson],
    ['a network error', () => rete],
    ['the feature not yet active (503)', () => json({ ok: false, errore: 'feature not yet active' }, 503)],
    ['a JSON reply without ok', () => json({ items: [{ ok: true, cat: 2 }] })],
    ['a sender that throws', () => Promise.reject(new Error('giù'))],
  ])('%s fails the whole slice, and only that slice', async (_n, guasto) => {
    // Only the first call fails. With 401 rows the second slice holds a single row, and its normal
    // answer shows that the failure did not spread.
    const { o, scatta } = prova((righe, n) => (n === 1 ? guasto() : tutteInLinea(righe)));
    let h = '';
    for (let i = 0; i < 401; i++) h += o.onlSpan('carta', 'P' + i, 'V', '', 30, 'box');
    document.body.innerHTML = h;
    await scatta();
    const t = spanTesto();
    // The set folds 400 equal texts into one, so a single span with another text would make the
    // comparison fail.
    expect(new Set(t.slice(0, 400))).toEqual(new Set([NON_DISP]));
    expect(t[400]).toBe('In linea');
    expect(o.ONL.c.get(onlK('carta', 'P0', 'V', '', 30))).toEqual({ ok: false, err: 1 });
  });

  it('rows the reply has no item for are failed instead of waiting forever', async () => {
    // Items are matched to rows by position: A takes level 5, B takes the refusal, and C and D
    // find nothing at theirs. Without an outcome those two would show the waiting text for good.
    const { o, scatta } = prova(() => json({ ok: true, items: [{ ok: true, cat: 5 }, { ok: false }] }));
    document.body.innerHTML = ['A', 'B', 'C', 'D'].map((p) => o.onlSpan('carta', p, 'V', '', 30, 'box')).join('');
    await scatta();
    expect(spanTesto()).toEqual([
      'Meno conveniente', 'Online si vede poco: nessun confronto.', NON_DISP, NON_DISP,
    ]);
  });

  it.each<[string, unknown, EsitoOnl]>([
    ['a level outside 1 to 5', { ok: true, cat: 7 }, { ok: false }],
    ['a level that is no number', { ok: true, cat: '<b>' }, { ok: false }],
    ['an item that is no record', 'sì', { ok: false }],
    ['an item the service could not compare at all', { ok: false, err: 1 }, { ok: false, err: 1 }],
    ['a level as digits', { ok: true, cat: '4', poche: 1 }, { ok: true, cat: 4, poche: true }],
  ])('an item with %s is kept as %j', async (_n, item, atteso) => {
    const { o, scatta } = prova(() => json({ ok: true, items: [item] }));
    o.onlSpan('acquisto', 'A', 'V', '', 30, 'box');
    await scatta();
    // A level that is unusable becomes a plain "no comparison", without err, since the service did
    // answer. err is kept only when the item itself carries it. Digits are turned into a number
    // and poche into a boolean, so "4" and 1 are stored as 4 and true.
    expect([...o.ONL.c.values()]).toEqual([atteso]);
  });
});

describe('verdict text', () => {
  const ok = (cat: 1 | 2 | 3 | 4 | 5, poche = false): EsitoOnl => ({ ok: true, cat, poche });
  it.each<[string, EsitoOnl | undefined, string, string]>([
    ['no answer, row', undefined, 'carta|riga', ''],
    ['no answer, box', undefined, 'carta|box', NON_DISP],
    ['failed, row', { ok: false, err: 1 }, 'acquisto|riga', ''],
    ['no comparison, row', { ok: false }, 'carta|riga', ''],
    ['no comparison, box', { ok: false }, 'acquisto|box', 'Online si vede poco: nessun confronto.'],
    ['list price, box', ok(2), 'carta|box', 'Conveniente'],
    ['list price, few prices, box', ok(4, true), 'carta|box', 'Sopra la media (pochi prezzi online)'],
    ['purchase, box', ok(5), 'acquisto|box', 'Meno convenienteOnline costa meno: valuta anche quella strada.'],
    ['purchase, few prices, box', ok(1, true), 'acquisto|box',
      'AffareIl tuo acquisto conviene: online costa di più. (pochi prezzi online)'],
  ])('%s', (_n, a, tf, atteso) => {
    // textContent joins neighbouring elements without a space, which is why the level and the
    // advice run together in the expected purchase texts.
    const d = document.createElement('div');
    d.innerHTML = onlTxt(a, tf);
    expect((d.textContent ?? '').trim()).toBe(atteso);
  });

  it.each<[TipoOnl, string]>([
    ['carta', 'Rispetto all’online: In linea'],
    ['acquisto', 'Acquisto rispetto all’online: In linea'],
  ])('a %s row shows the dot of its level, the word "online" and the level in its tooltip', (tipo, titolo) => {
    const d = document.createElement('div');
    // poche is true on purpose: the row form has to leave out the remark about few prices that the
    // box would show.
    d.innerHTML = onlTxt({ ok: true, cat: 3, poche: true }, `${tipo}|riga`);
    const r = d.querySelector('.onlr')!;
    expect(r.getAttribute('title')).toBe(titolo);
    expect(r.querySelector('.dot')!.className).toBe('dot d5-3');
    expect(d.textContent).not.toContain('pochi');
  });

  it('rewrites only the spans whose key has an answer, each in its own form', () => {
    document.body.innerHTML =
      '<span data-onl="carta|A||| 1" data-onlt="carta|box">x</span><span data-onl="carta|B|||1" data-onlt="carta|box">y</span>';
    // An answer is found by the exact text of data-onl, and data-onlt then chooses the wording.
    // The first span's key is not in the map, so its "x" stays.
    riscriviSpan(new Map([['carta|B|||1', { ok: true, cat: 1, poche: false }]]));
    expect(spanTesto()).toEqual(['x', 'Affare']);
  });
});

describe('the call to the service', () => {
  // Read while the tests are being collected, before any of them replaces fetch, so this is the
  // real function to put back.
  const prima = globalThis.fetch;
  // Runs even when a test fails, so neither the substitute fetch nor the service address reaches
  // another test.
  afterEach(() => {
    globalThis.fetch = prima;
    delete W.CV_API;
  });

  it('posts the tipo, the rows and the context to the route "online"', async () => {
    W.CV_API = 'https://srv.example/api';
    const visti: Array<[string, RequestInit]> = [];
    // Records the address and options of the request and answers at once, so nothing leaves the
    // machine.
    globalThis.fetch = (async (u: string, i: RequestInit) => {
      visti.push([u, i]);
      return new Response('{"ok":true,"items":[]}', { status: 200 });
    }) as typeof fetch;
    const r = await chiediOnline('acquisto', [{ p: 'A', l: 'B', y: '', pr: 9 }], { loc: 'Bra' });
    expect(r.dati).toEqual({ ok: true, items: [] });
    expect(visti[0]![0]).toBe('https://srv.example/api/online');
    // The body is parsed before comparing, so the order of its keys does not matter, only their
    // names and values.
    expect(JSON.parse(String(visti[0]![1].body))).toEqual({
      tipo: 'acquisto', righe: [{ p: 'A', l: 'B', y: '', pr: 9 }], contesto: { loc: 'Bra' },
    });
  });
});
