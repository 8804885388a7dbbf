/*
 * Tests the panel that adds wines to a venue's list, from typed text, from pages of chosen files
 * and from a link, together with the floating button that opens it. The tests before each case
 * rebuild a page with three wines and replace `fetch` with a recorder, so what is added is read
 * from `D.b` and what is sent from `inviati`. The file and link readers take their means as
 * arguments, which lets a test script each page's reply and the moment it arrives. `D`, `S` and
 * `AGG` are shared module state, so a case depends on the reset that runs before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { D, S } from '../../../../src/base/stato';
import type { VinoCarta } from '../../../../src/base/tipi';
import { W } from '../../../../src/base/globali';
import { render } from '../../../../src/app/render';
import { organizza } from '../../../../src/app/sezioni';
import '../../../../src/ingresso/costruisci';
import type { Risposta } from '../../../../src/base/rete';
import {
  AGG, aggApri, aggInserisci, aggLeggiFile, aggLink, aggTesto, indirizzoLink, inviaLink, linkValido, type MezziFoto,
} from '../../../../src/app/aggiungi';
import { nuovaPagina, tocca, ultimoToast } from '../../pagina-liste';

/** Two whites in "Bianchi · Italia", a red in "Rossi · Italia", in this order. */
function vini(): VinoCarta[] {
  // The `o` values 1 to 3 are the base of the positions expected later: wines put after everything
  // get 4 and 5, wines slipped into a section get a fraction above its last wine.
  return [
    { p: 'Gamma', l: 'Soave', t: 'BIANCO', pr: 20, o: 1, r: 'IT - Veneto' },
    { p: 'Delta', l: 'Lugana', t: 'BIANCO', pr: 24, o: 2, r: 'IT - Lombardia' },
    { p: 'Alfa', l: 'Barolo', t: 'ROSSO', pr: 50, o: 3, r: 'IT - Piemonte' },
  ];
}

/**
 * Filled by whichever `fetch` stub is installed, and replaced with a new array before each test so
 * that requests do not add up across cases.
 */
let inviati: Array<{ url: string; corpo: Record<string, unknown> }> = [];

/**
 * Builds a reply the way the tests need it: only a plain object counts as JSON. `risposta(200,
 * 'non json')` is therefore `ok` with `json` false and empty `dati`, and status 0 is not `ok`;
 * `rete` is set by hand.
 */
function risposta(stato: number, dati: unknown, rete = false): Risposta {
  const ok = stato >= 200 && stato < 300;
  const rec = dati && typeof dati === 'object' && !Array.isArray(dati);
  return { ok, stato, json: !!rec, dati: rec ? (dati as Record<string, unknown>) : {}, rete };
}

beforeEach(() => {
  nuovaPagina(vini());
  W.CV_API = '/api';
  // `AGG` outlives a test, so files, section and busy count are put back by hand; a leftover
  // section name would change where the next wines go.
  AGG.files = [];
  AGG.sez = '';
  AGG.busy = 0;
  inviati = [];
  // Answers `{}` with status 200 to every request and keeps the parsed body; a request without a
  // body is recorded as an empty object.
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    inviati.push({ url, corpo: JSON.parse(String(init.body ?? '{}')) as Record<string, unknown> });
    return new Response('{}', { status: 200 });
  }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete W.CV_API;
});

const fab = () => document.getElementById('aggfab')!;
/**
 * Only the census requests, picked by the end of their address, so other calls recorded in
 * `inviati` do not disturb the comparison.
 */
const valuta = () => inviati.filter((x) => x.url.endsWith('/valuta')).map((x) => x.corpo);
/**
 * The wines flagged `nuovo`, in the order they stand in `D.b`; the three starting wines are left
 * out.
 */
const aggiunti = () => D.b.filter((b) => b.nuovo).map((b) => [b.p, b.sez, b.o]);

describe('the floating "+"', () => {
  // Columns after the name: whether the button is expected, the tab, the sub-page, and whether a
  // sheet is open. `as const` keeps the literal types that the assignments to `S.tab` and `S.sub`
  // rely on.
  it.each([
    ['the list home', true, 'carta', 'home', false],
    ['the edit page', true, 'carta', 'modifica', false],
    ['the print page', false, 'carta', 'stampa', false],
    ['the management tab', false, 'gest', 'home', false],
    ['an open sheet', false, 'carta', 'home', true],
  ] as const)('on %s shown: %s', (_n, vede, tab, sub, foglio) => {
    S.tab = tab;
    S.sub = sub;
    // The sheet is written straight into the layer before `render()`, which has to find it there
    // when it decides on the button.
    if (foglio) document.getElementById('layer')!.innerHTML = '<div class="sheet" id="sh"><div class="panel">x</div></div>';
    render();
    expect(fab().hidden).toBe(!vede);
  });

  it('floats 14 px over the tab bar (64 px assumed without one) and opens the panel, which hides it', () => {
    expect([fab().style.bottom, fab().getAttribute('aria-label'), fab().title]).toEqual(['78px', 'Aggiungi vini o sezioni della carta', 'Aggiungi vini o sezioni della carta']);
    tocca('#aggfab');
    expect(document.querySelector('#layer #aggsh')).not.toBeNull();
    expect(document.activeElement?.id).toBe('aggsez');
    expect(fab().hidden).toBe(true);
  });
});

describe('placing the added wines', () => {
  it('a typed section name puts them after every section, in reading order, also after re-organising', () => {
    aggApri();
    (document.getElementById('aggsez') as HTMLInputElement).value = 'Fuori carta';
    // One line has its fields parted by commas, the other is free text ending in the price; both
    // must be read, hence the count of 2.
    expect(aggTesto('Rossi Ettore, Barbera, 2021, 18\nDelta Vini Franciacorta Brut 32')).toBe(2);
    expect(aggiunti()).toEqual([['Rossi Ettore', 'Fuori carta', 4], ['Delta Vini', 'Fuori carta', 5]]);
    expect(S.secs.at(-1)).toBe('Fuori carta');
    expect([AGG.sez, document.querySelector('#layer #aggsh'), ultimoToast()]).toEqual(['Fuori carta', null, 'Aggiunti alla tua carta: 2']);
    // Re-organising works the sections out again, so this checks that the typed name is neither
    // lost nor moved from the end. `slice(3)` skips the three starting wines.
    organizza();
    expect(S.secs.at(-1)).toBe('Fuori carta');
    expect(D.b.slice(3).map((b) => b.sez)).toEqual(['Fuori carta', 'Fuori carta']);
  });

  it('without a name a white goes last in the first "Bianchi" section, another kind without its section into the last one', () => {
    // The expected positions are the last wine of the target section plus a hundredth per place in
    // the batch: Zeta follows Delta (2 + 0.01), Eta follows Alfa (3 + 0.02). The fraction keeps
    // Zeta before Alfa at 3 without renumbering.
    const n = aggInserisci([{ p: 'Zeta', l: 'Vermentino', t: 'BIANCO', pr: 19 }, { p: 'Eta', l: 'Moscato', t: 'DOLCE', pr: 15 }], 'testo');
    expect(n).toBe(2);
    expect(aggiunti()).toEqual([['Zeta', 'Bianchi · Italia', 2.01], ['Eta', 'Rossi · Italia', 3.02]]);
  });

  it('a list with no section at all gets the core\'s section of the wine\'s kind, never none', () => {
    nuovaPagina([]);
    // Both section lists are emptied as well as the wines, so that no existing section can serve
    // as a fallback.
    S.secs = [];
    S.secs0 = [];
    aggInserisci([{ p: 'Zeta', l: 'Vermentino', t: 'BIANCO', pr: 19 }], 'testo');
    expect([D.b[0]!.sez, D.b[0]!.sez0, S.secs]).toEqual(['Bianchi · dal mondo', 'Bianchi · dal mondo', ['Bianchi · dal mondo']]);
  });

  it('typed lines without a price add nothing and say so; the census learns every typed row', () => {
    aggApri();
    // 2016 must be taken as a vintage and not as a price, otherwise the first line would be added.
    expect(aggTesto('Alfa Barolo 2016\nBeta Brut')).toBe(0);
    expect([document.getElementById('aggst')!.textContent, D.b.length]).toEqual(['Scrivi almeno un vino con il prezzo, uno per riga.', 3]);
    aggTesto('Alfa Nebbiolo 2020 22');
    // Exactly one request is expected, so the refused text above sent none. With no comma to part
    // them, "Alfa Nebbiolo" stays whole in `vino` and the producer is empty; the price travels as
    // a string.
    expect(valuta()).toEqual([{
      modo: 'carta',
      righe: [{ produttore: '', vino: 'Alfa Nebbiolo', denominazione: '', annata: '2020', prezzo: '22', tipo: '' }],
      contesto: { nome: 'Enoteca', citta: 'Bra', tipo: 'Ristorante', aggiunta: 1, fonte: 'testo' },
    }]);
  });
});

describe('reading the pages of chosen files', () => {
  /** Scripted pages: each reply after its delay; records how many requests were in flight. */
  function mezzi(risposte: Array<Risposta | (() => Risposta)>, ritardi: number[] = []): MezziFoto & { massimo: number; mandate: number } {
    let volo = 0;
    const m = {
      massimo: 0,
      mandate: 0,
      // The number of scripted replies sets the number of pages. With `mezzi([])` there would be
      // none, which is why those tests replace `pagine`.
      pagine: async () => risposte.map((_, i) => `data:image/jpeg;base64,p${i}`),
      codifica: async (u: string) => {
        // An address ending in "rotta" plays a picture that cannot be decoded; any other gives its
        // last two characters, such as "p0".
        if (u.endsWith('rotta')) throw new Error('immagine');
        return u.slice(-2);
      },
      invia: async () => {
        // The index is taken before the wait, so reply i belongs to the i-th request sent even
        // when a later one finishes first.
        const i = m.mandate++;
        volo++;
        m.massimo = Math.max(m.massimo, volo);
        await new Promise((ok) => setTimeout(ok, ritardi[i] ?? 1));
        volo--;
        const r = risposte[i]!;
        return typeof r === 'function' ? r() : r;
      },
    };
    // The object itself is returned, not a copy: `invia` updates its counters through `m`, and the
    // tests both read them and replace its methods.
    return m;
  }
  const riga = (p: string, pr: number | string = 20) => ({ produttore: p, vino: 'Rosso', prezzo: pr, tipo: 'ROSSO' });

  // Runs after the outer reset, which has built the page the panel opens on. The file's content
  // does not matter, because the scripted `pagine` ignores its argument.
  beforeEach(() => {
    aggApri();
    AGG.files = [new File(['x'], 'a.pdf')];
  });

  it('keeps two pages in flight and adds the rows in order of arrival', async () => {
    const attese: Array<(r: Risposta) => void> = [];
    const m = mezzi([]);
    m.pagine = async () => ['p0', 'p1', 'p2', 'p3'];
    // Each request stays pending until the test calls its resolver, so the length of `attese` is
    // the number of requests sent so far.
    m.invia = () => new Promise((ok) => attese.push(ok));
    const fine = aggLeggiFile(AGG.files, m);
    await vi.waitFor(() => expect(attese.length).toBe(2));
    // Page 2 is answered while page 1 still waits: the freed place lets page 3 go out, and "Due"
    // comes first in the final order.
    attese[1]!(risposta(200, { vini: [riga('Due')] }));
    await vi.waitFor(() => expect(attese.length).toBe(3));
    attese[2]!(risposta(200, { vini: [riga('Tre')] }));
    await vi.waitFor(() => expect(attese.length).toBe(4));
    expect(document.getElementById('aggst')!.textContent).toBe('Pagine lette: 2 / 4');
    // A successful status with a body that is no object yields no rows but does not stop the
    // reading, so four pages give three wines.
    attese[3]!(risposta(200, 'non json'));
    attese[0]!(risposta(200, { vini: [riga('Uno')] }));
    expect(await fine).toBe(3);
    expect(attese.length).toBe(4);
    expect(aggiunti().map((x) => x[0])).toEqual(['Due', 'Tre', 'Uno']);
  });

  it('a page limit on page 2 stops the reading and inserts the rows read; the census learns dropped rows too', async () => {
    // "Senza" has no price: it is not inserted, yet the census must receive it, hence one wine
    // added and two rows sent. The third reply is there only to show, through `mandate`, that it
    // is never asked for.
    const risposte = [risposta(200, { vini: [riga('Uno'), riga('Senza', '')] }), risposta(429, { errore: 'Limite di pagine raggiunto' }), risposta(200, { vini: [riga('Tre')] })];
    const m = mezzi(risposte);
    // page 1 answers only after the limit of page 2 has arrived, however slow the machine
    let limiteDato = (): void => {};
    const limite = new Promise<void>((ok) => (limiteDato = ok));
    m.invia = async () => {
      const i = m.mandate++;
      // Page 1 is held until page 2's limit is out, plus 20 ms for the reading to take it in. If
      // page 1 finished first, its free place would send page 3 and the count of 2 would fail.
      if (i === 0) {
        await limite;
        await new Promise((ok) => setTimeout(ok, 20));
      } else setTimeout(limiteDato, 0);
      return risposte[i]!;
    };
    expect(await aggLeggiFile(AGG.files, m)).toBe(1);
    expect(m.mandate).toBe(2);
    expect(aggiunti().map((x) => x[0])).toEqual(['Uno']);
    expect((valuta()[0]!.righe as unknown[]).length).toBe(2);
    expect((valuta()[0]!.contesto as Record<string, unknown>).fonte).toBe('foto');
  });

  it('a network failure on page 3 of 5 keeps pages 1 and 2', async () => {
    const attese: Array<(r: Risposta) => void> = [];
    const m = mezzi([]);
    m.pagine = async () => ['p0', 'p1', 'p2', 'p3', 'p4'];
    m.invia = () => new Promise((ok) => attese.push(ok));
    const fine = aggLeggiFile(AGG.files, m);
    await vi.waitFor(() => expect(attese.length).toBe(2));
    attese[0]!(risposta(200, { vini: [riga('Uno')] }));
    await vi.waitFor(() => expect(attese.length).toBe(3));
    // The failure arrives while page 2 is still in flight. Page 2's later reply must still be
    // kept, and pages 4 and 5 must not be requested, so `attese` stays at 3.
    attese[2]!(risposta(0, {}, true));
    attese[1]!(risposta(200, { vini: [riga('Due')] }));
    await fine;
    expect([attese.length, aggiunti().map((x) => x[0])]).toEqual([3, ['Uno', 'Due']]);
  });

  it.each([
    ['a reading not active', [risposta(503, { errore: 'Lettura <b>non</b> attiva' })], 'Lettura <b>non</b> attiva'],
    ['a failure without text', [risposta(503, 'oops')], 'Lettura non riuscita, riprova.'],
    ['the network', [risposta(0, {}, true)], 'Errore di rete, riprova.'],
    ['pages without wines', [risposta(200, { vini: [] })], 'Non abbiamo trovato vini con il prezzo: prova con una foto più nitida o scrivili qui sotto.'],
  ])('%s: the message shows as text and the files stay', async (_n, r, msg) => {
    await aggLeggiFile(AGG.files, mezzi(r));
    // Files are kept and `busy` is back to 0, so the same reading can be tried again; the list
    // still has its three wines.
    expect([document.getElementById('aggst')!.textContent, AGG.files.length, AGG.busy, D.b.length]).toEqual([msg, 1, 0, 3]);
    expect(document.querySelector('#aggst b')).toBeNull();
    expect(document.querySelectorAll('#layer .agg-file li').length).toBe(1);
  });

  it('an undecodable page says so and the reading goes on', async () => {
    const m = mezzi([risposta(200, { vini: [riga('Uno')] }), risposta(200, { vini: [riga('Due')] })]);
    m.pagine = async () => ['data:rotta', 'data:p1'];
    // The broken page fails before anything is sent, so the first scripted reply goes to the
    // second page and the other is left over: one wine, not two.
    expect(await aggLeggiFile(AGG.files, m)).toBe(1);
  });

  it('the buttons are off while reading', async () => {
    let libera: (r: Risposta) => void = () => {};
    const m = mezzi([() => risposta(200, {})]);
    m.invia = () => new Promise((ok) => { libera = ok; });
    const p = aggLeggiFile(AGG.files, m);
    // Gives the reading time to reach `invia`, which sets `libera`; called earlier, `libera` would
    // still be the empty function and `p` would never settle.
    await new Promise((ok) => setTimeout(ok, 5));
    expect([...document.querySelectorAll<HTMLButtonElement>('#layer [data-agg="leggi"], #layer [data-agg="link"], #layer [data-agg="testo"]')].map((b) => b.disabled)).toEqual([true, true, true]);
    libera(risposta(200, {}));
    await p;
    expect(document.querySelector<HTMLButtonElement>('#layer [data-agg="link"]')!.disabled).toBe(false);
  });
});

describe('reading a link', () => {
  it.each([
    ['https://www.osteria.it/vini', 'https://www.osteria.it/vini', true],
    ['la carta è su http://bar.it/carta, grazie', 'http://bar.it/carta,', true],
    ['www.osteria.it/carta', 'https://www.osteria.it/carta', true],
    ['//osteria.it', 'https://osteria.it', true],
    ['la nostra carta', '', false],
    ['osteria', 'https://osteria', false],
  ])('%j → %j (valid: %s)', (t, u, ok) => {
    expect([indirizzoLink(t), linkValido(indirizzoLink(t))]).toEqual([u, ok]);
  });

  it('refuses a text that is no address', async () => {
    aggApri();
    expect(await aggLink('la nostra carta')).toBe(0);
    expect(document.getElementById('aggst')!.textContent).toMatch(/^Scrivi un indirizzo completo, per esempio https:\/\//);
  });

  // The address typed is a good one, so the message can only come from the reply. A network
  // failure shows the same text as an unreadable reply here, unlike the reading of pages.
  it.each([
    ['a non-JSON reply', { ok: true, pdf: null, dati: {}, rete: false }, 'Lettura non riuscita, riprova.'],
    ['the service\'s error', { ok: false, pdf: null, dati: { errore: 'Link non raggiungibile' }, rete: false }, 'Link non raggiungibile'],
    ['the network', { ok: false, pdf: null, dati: {}, rete: true }, 'Lettura non riuscita, riprova.'],
  ])('%s shows its message', async (_n, r, msg) => {
    aggApri();
    expect(await aggLink('osteria.it/carta', async () => r)).toBe(0);
    expect([document.getElementById('aggst')!.textContent, AGG.busy]).toEqual([msg, 0]);
  });

  it('inserts the rows of the reply with source "link", and reads a PDF reply as the file "carta.pdf"', async () => {
    aggApri();
    // Rows from the link route carry the list's own short keys, unlike the long names in the
    // replies for pages; the census is expected to get them translated, with `d` as
    // `denominazione` and 21 as "21".
    const invia = vi.fn(async () => ({ ok: true, pdf: null, dati: { ok: true, righe: [{ p: 'Zeta', l: 'Vermentino', t: 'BIANCO', d: 'Vermentino di Gallura', pr: 21 }] }, rete: false }));
    expect(await aggLink('osteria.it', invia)).toBe(1);
    expect(invia).toHaveBeenCalledWith('https://osteria.it', { nome: '', citta: '' });
    expect(valuta()[0]!.righe).toEqual([{ produttore: 'Zeta', vino: 'Vermentino', denominazione: 'Vermentino di Gallura', annata: '', prezzo: '21', tipo: 'BIANCO' }]);
    const letti: string[] = [];
    const m: MezziFoto = {
      pagine: async (f) => {
        letti.push(...f.map((x) => x.name));
        return ['p0'];
      },
      codifica: async () => 'x',
      invia: async () => risposta(200, { vini: [{ produttore: 'Eta', vino: 'Rosso', prezzo: 30 }] }),
    };
    const pdf = new File(['%PDF'], 'carta.pdf', { type: 'application/pdf' });
    // `dati` is empty, so the count of 1 can only come from handing the PDF to the page reader
    // with the means `m`.
    expect(await aggLink('osteria.it', async () => ({ ok: true, pdf, dati: {}, rete: false }), m)).toBe(1);
    expect(letti).toEqual(['carta.pdf']);
  });

  // Each `r` either returns a response or throws. Only the thrown case sets `rete`; a 502 with an
  // HTML body is a plain failure with empty `dati`.
  it.each([
    ['a PDF body', () => new Response(new Blob(['%PDF-1.4']), { status: 200, headers: { 'content-type': 'application/pdf' } }), { ok: true, pdf: 'carta.pdf', dati: {}, rete: false }],
    ['a JSON reply', () => new Response('{"ok":true,"righe":[]}', { status: 200, headers: { 'content-type': 'application/json' } }), { ok: true, pdf: null, dati: { ok: true, righe: [] }, rete: false }],
    ['a body not JSON', () => new Response('<html>', { status: 502 }), { ok: false, pdf: null, dati: {}, rete: false }],
    ['a dropped connection', () => { throw new TypeError('Failed to fetch'); }, { ok: false, pdf: null, dati: {}, rete: true }],
  ])('the link route answering %s', async (_n, r, atteso) => {
    // Replaces the common stub but keeps recording. As the function is async, a throw in `r()`
    // becomes a rejected promise, the way a real `fetch` fails.
    vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
      inviati.push({ url, corpo: JSON.parse(String(init.body)) as Record<string, unknown> });
      return r();
    }));
    const x = await inviaLink('https://osteria.it', { nome: 'Enoteca', citta: 'Bra' });
    // The file is compared by name alone, so the table can hold a string in its place.
    expect({ ...x, pdf: x.pdf ? x.pdf.name : null }).toEqual(atteso);
    expect(inviati[0]).toEqual({ url: '/api/leggi', corpo: { url: 'https://osteria.it', contesto: { nome: 'Enoteca', citta: 'Bra' } } });
  });
});
