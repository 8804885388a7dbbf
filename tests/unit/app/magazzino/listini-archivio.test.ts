/*
 * Tests the archive of distributors' price lists: uploading files, the card that shows how far
 * their reading has got, the search in them, and the texts of dates and prices. A fake `fetch`
 * takes the place of the service, either answering at once through `auto` or queueing calls in
 * `chiamate` for the test to answer when it chooses. That queue together with fake timers makes it
 * possible to check refresh intervals, typing delays and replies that arrive in the wrong order.
 * What the module remembers is read from the `larch…` and `lcerca` fields of `S`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../src/base/stato';
import { W } from '../../../../src/base/globali';
import { CV_DOC } from '../../../../src/motori/doc/lettore';
import { avviaMagazzino } from '../../../../src/app/magazzino/avvio';
import { alDisegno, archivia, cardArchivio, dataTxt, MAX_ARCHIVIO } from '../../../../src/app/magazzino/archivio';
import { cardCerca, cercaListini, prezzoEur } from '../../../../src/app/magazzino/cerca-listini';
import { inMain, nuovaPagina } from '../../pagina-liste';

interface Chiamata {
  corpo: Record<string, any>;
  rispondi: (stato: number, dati: unknown) => void;
}

/** The service as a queue of calls to /horeca_listino, each answered by the test (or at once by `auto`). */
let chiamate: Chiamata[] = [];
/**
 * While this is null, calls wait in the queue; once set, it gives the status and body for each
 * request from its decoded body.
 */
let auto: ((corpo: Record<string, any>) => [number, unknown]) | null = null;

function finto(url: string, init: RequestInit): Promise<Response> {
  // Any other address fails the way a lost connection does, with a TypeError.
  if (!url.endsWith('/horeca_listino')) return Promise.reject(new TypeError('rete'));
  const corpo = JSON.parse(String(init.body)) as Record<string, any>;
  return new Promise((ok) => {
    // A string is sent as it stands, which lets a test answer with a body that is not JSON;
    // anything else is serialized.
    const rispondi = (stato: number, dati: unknown): void =>
      ok(new Response(typeof dati === 'string' ? dati : JSON.stringify(dati), { status: stato }));
    if (auto) {
      const [s, d] = auto(corpo);
      rispondi(s, d);
    } else chiamate.push({ corpo, rispondi });
  });
}

const azioni = (): string[] => chiamate.map((c) => c.corpo.azione);
const file = (n: number, nome = 'l.xlsx'): File => new File([new Uint8Array(n)], nome);
const voce = (stato: string) => ({ distributore: 'Vinoteca Sud', nome_file: 'a.xlsx', data_listino: '2026-12-01', lettura_stato: stato, righe_lette: 12, errore_lettura: '' });

let smonta: () => void = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  nuovaPagina();
  W.CV_DOC = CV_DOC;
  W.CV_API = '/api';
  vi.stubGlobal('fetch', vi.fn(finto));
  chiamate = [];
  auto = null;
  // The start comes after `CV_DOC` is set, because without the document reader the module does not
  // install itself.
  smonta = avviaMagazzino();
});
afterEach(() => {
  // Unmounts while the fake timers and the fake `fetch` are still in place, then gives the real
  // ones back.
  smonta();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  delete W.CV_DOC;
  delete W.CV_API;
  delete W.CV_LANG;
});

describe('upload', () => {
  it('refuses a file over 10 MB and sends one of exactly 10 MB', async () => {
    auto = (c) => (c.azione === 'carica' ? [200, { ok: true }] : [200, { ok: true, listini: [] }]);
    const inviati: number[] = [];
    // Keeps the first answering function so that the new one can note the length of each uploaded
    // file and still reply through it.
    const prima = auto;
    auto = (c) => {
      if (c.azione === 'carica') inviati.push(c.file.length);
      return prima(c);
    };
    await archivia([file(MAX_ARCHIVIO + 1, 'grande.xlsx')]);
    expect([inviati, S.larchMsg]).toEqual([[], 'File troppo grande per l’archivio (massimo 10 MB).']);
    await archivia([file(MAX_ARCHIVIO)]);
    // Base64 writes 4 characters for each group of 3 bytes, the last one padded: 4 bytes would
    // give 8 characters.
    expect(inviati).toEqual([Math.ceil(MAX_ARCHIVIO / 3) * 4]);
    expect(S.larchMsg).toBe('Archiviato in CORVANTE.');
  });

  it('sends the files in turn; one that fails keeps its name and message after the final one', async () => {
    let n = 0;
    auto = (c) => {
      if (c.azione !== 'carica') return [200, { ok: true, listini: [voce('in_coda')] }];
      // `n` counts just the uploads, so the second file is the one refused with 507.
      return ++n === 2 ? [507, { ok: false, errore: 'L’archivio dei listini è pieno.' }] : [200, { ok: true }];
    };
    W.CV_LANG = 'en';
    S.lforn = ' Vinoteca Sud ';
    S.ldata = '2026-10';
    const sent: Array<Record<string, any>> = [];
    const prima = auto;
    auto = (c) => (sent.push(c), prima(c));
    await archivia([file(3, 'a.xlsx'), file(3, 'b.xlsx'), file(3, 'c.xlsx')]);
    // The state of the archive is asked for once, after the last upload, and not after each file.
    // The refused b.xlsx does not keep c.xlsx from being sent.
    expect(sent.map((c) => [c.azione, c.nome_file])).toEqual([['carica', 'a.xlsx'], ['carica', 'b.xlsx'], ['carica', 'c.xlsx'], ['stato', undefined]]);
    // The supplier goes out without its outer spaces, and three zero bytes are "AAAA" in base64.
    expect(sent[0]).toMatchObject({ distributore: 'Vinoteca Sud', data_listino: '2026-10', file: 'AAAA', locale: 'Enoteca', citta: 'Bra' });
    // The service's Italian refusal appears in English, the language set above, next to the name
    // of the file it concerns.
    expect(S.larchMsg).toBe('Saved in the CORVANTE archive. Not archived: b.xlsx (The price-list archive is full.)');
    expect(S.larch).toEqual([voce('in_coda')]);
  });

  it.each([
    ['503', 503, {}, 'L’archivio dei listini arriva con il prossimo aggiornamento.'],
    ['a non-JSON refusal', 500, '<html>', 'Lettura non riuscita, riprova.'],
  ])('%s on "carica" gives its message', async (_c, stato, dati, msg) => {
    auto = () => [stato, dati];
    await archivia([file(3)]);
    expect(S.larchMsg).toBe(msg);
  });

  it('a request without reply ends the uploads silently', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))));
    S.larchMsg = '';
    await archivia([file(3, 'a.xlsx'), file(3, 'b.xlsx')]);
    // The second file is not tried once the first request has had no reply, unlike a refusal,
    // after which the uploads go on.
    expect((fetch as unknown as ReturnType<typeof vi.fn>).mock.calls).toHaveLength(1);
    expect(S.larchMsg).toBe('');
  });
});

describe('archive card and its refresh', () => {
  // Sets the tab and the open panel as well as the markup, since the refresh depends on them.
  // `alDisegno` is called apart, as the step that follows a drawing.
  const apri = (): void => {
    S.tab = 'gest';
    S.tend = 'list';
    inMain(cardArchivio());
  };
  // Answers the oldest waiting call and removes it from the queue. Advancing by 0 ms lets the
  // promises that handle the reply finish before the test looks at the page.
  const rispondi = async (stato: string): Promise<void> => {
    chiamate.shift()!.rispondi(200, { ok: true, listini: [voce(stato)] });
    await vi.advanceTimersByTimeAsync(0);
  };

  it('refreshes every 4 s only while the panel is open with a list being read', async () => {
    apri();
    alDisegno();
    expect(azioni()).toEqual(['stato']);
    await rispondi('in_lettura');
    expect(document.getElementById('m6arch')!.textContent).toContain('In lettura…');
    // One millisecond short of the interval nothing is sent; the next step of 1 ms completes the 4
    // s and brings the request.
    await vi.advanceTimersByTimeAsync(3999);
    expect(chiamate).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(azioni()).toEqual(['stato']);
    await rispondi('in_lettura');
    // closed: the pending refresh sends nothing and schedules none
    S.tend = '';
    await vi.advanceTimersByTimeAsync(10_000);
    expect(chiamate).toHaveLength(0);
    // opened again: refreshes resume, and stop once the list is read
    apri();
    alDisegno();
    await vi.advanceTimersByTimeAsync(4000);
    // This reply would throw if reopening had brought no request, and the empty queue at the end
    // shows that there was exactly one.
    await rispondi('letto');
    expect(document.getElementById('m6arch')!.textContent).toContain('Vinoteca Sud · dicembre 2026Letto: 12 righe');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(chiamate).toHaveLength(0);
  });

  it('a list waiting in the queue starts no refresh', async () => {
    apri();
    alDisegno();
    await rispondi('in_coda');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(chiamate).toHaveLength(0);
  });

  it('after a restart with a refresh pending, asks again and refreshes', async () => {
    // Imitates a state carried over from an earlier run: a list being read, the mark that the
    // archive was asked for, and the number of a timer that no longer exists. If the restart kept
    // the last two, the card would wait for a refresh that never comes.
    S.larch = [voce('in_lettura')];
    S.larchOk = 1;
    S.larchT = 123;
    smonta();
    smonta = avviaMagazzino();
    expect([S.larchOk, S.larchT]).toEqual([undefined, undefined]);
    apri();
    alDisegno();
    expect(azioni()).toEqual(['stato']);
    await rispondi('in_lettura');
    await vi.advanceTimersByTimeAsync(4000);
    expect(azioni()).toEqual(['stato']);
  });

  it.each([
    ['errore', 'Lettura interrotta: ricarica il file.', 'Non riusciamo a leggerlo. Lettura interrotta: ricarica il file.'],
    ['errore', 'Lettura automatica non riuscita: tempo.', 'Non riusciamo a leggerlo. Lettura automatica non riuscita, riprova più tardi.'],
    ['errore', '<b>strano</b>', 'Non riusciamo a leggerlo.'],
    ['gia_letto', '', 'Già letto: 12 righe'],
    [undefined, '', 'In attesa di lettura'],
  ])('state %s shows its text', (stato, errore, testo) => {
    // `voce` takes a string, so the real state, which may be undefined, is put over it afterwards.
    S.larch = [{ ...voce(String(stato)), lettura_stato: stato, errore_lettura: errore }];
    inMain(cardArchivio());
    expect(document.querySelector('#m6arch small')!.textContent).toBe(testo);
  });
});

describe('search', () => {
  const scrivi = (t: string): void => {
    const el = document.getElementById('m6cerca') as HTMLInputElement;
    el.value = t;
    // The event bubbles, so a listener placed higher up in the page receives it too.
    el.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const risultati = (): string => document.getElementById('m6cres')!.textContent ?? '';
  const riga = (vino: string) => ({ produttore: 'Vietti', vino, annata: '2019', formato: '0.75', prezzo: 1234, distributore: 'Vinoteca Sud', data: '2026-10-05' });

  beforeEach(() => inMain(cardCerca()));

  it('sends one search for the last text; a late reply of an older one is dropped', async () => {
    scrivi('ba');
    await vi.advanceTimersByTimeAsync(200);
    scrivi('bar');
    await vi.advanceTimersByTimeAsync(350);
    // "ba" was replaced after 200 ms, before its delay had run out, so no request was made for it.
    expect(chiamate.map((c) => c.corpo.testo)).toEqual(['bar']);
    scrivi('baro');
    await vi.advanceTimersByTimeAsync(350);
    expect(risultati()).toBe('Cerco…');
    // The newer request is answered first. The older reply for "bar" then arrives and must not
    // replace the Barolo row.
    chiamate[1]!.rispondi(200, { ok: true, righe: [riga('Barolo')] });
    await vi.advanceTimersByTimeAsync(0);
    chiamate[0]!.rispondi(200, { ok: true, righe: [riga('Barbera')] });
    await vi.advanceTimersByTimeAsync(0);
    // Size and price stand together as "0.751.234,00 €" because textContent joins neighbouring
    // elements without a space.
    expect(risultati()).toBe('Vietti · Barolo 2019 0.751.234,00 € · Vinoteca Sud · 05/10/2026');
    expect((S.lcerca as { q: string }).q).toBe('baro');
  });

  it.each([
    ['b', null, 'Scrivi almeno due lettere.'],
    ['  ', null, ''],
    ['vietti', [200, { ok: true, righe: [] }], 'Nessun risultato nei tuoi listini.'],
    ['vietti', [503, {}], 'La ricerca nei listini arriva con il prossimo aggiornamento.'],
    ['vietti', [400, { ok: false, errore: 'Azione non valida.' }], 'Azione non valida.'],
    ['vietti', [200, 'not json'], 'La ricerca non è riuscita: riprova.'],
  ])('"%s" answered %j shows %j', async (t, risposta, msg) => {
    // Without a reply the call would stay in the queue; those two rows expect a text that needs no
    // answer from the service.
    if (risposta) auto = () => risposta as [number, unknown];
    cercaListini(t);
    await vi.advanceTimersByTimeAsync(350);
    expect(risultati()).toBe(msg);
  });
});

describe('texts of dates and prices', () => {
  // The first day of a month is shown as month and year, other days as a full date in the order of
  // the language. A day that does not exist, such as 30 February, gives an empty text.
  it.each([
    ['it', '2026-12-01', 'dicembre 2026'],
    ['it', '2026-10-05', '05/10/2026'],
    ['en', '2026-10-05', '10/05/2026'],
    ['it', '2026-02-30', ''],
    ['it', 'ieri', ''],
  ])('%s: date %s is %j', (l, d, t) => {
    W.CV_LANG = l as never;
    expect(dataTxt(d)).toBe(t);
  });

  // French separates the thousands with a narrow no-break space, U+202F, which looks like a plain
  // space in a failure message. Values that are not numbers give an empty text rather than 0.
  it.each([
    ['it', 1234, '1.234,00 €'],
    ['it', 9.8, '9,80 €'],
    ['it', 1234567.5, '1.234.567,50 €'],
    ['en', 1234, '1,234.00 €'],
    ['fr', 1234.5, '1\u202f234,50 €'],
    ['it', 'abc', ''],
    ['it', null, ''],
  ])('%s: price %j is %j', (l, v, t) => {
    W.CV_LANG = l as never;
    expect(prezzoEur(v)).toBe(t);
  });
});
