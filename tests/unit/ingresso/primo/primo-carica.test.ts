import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../../../src/base/globali';
import { TESTI } from '../../../../src/ingresso/carta-mia';
import { ERRORE_COLONNE } from '../../../../src/ingresso/cv_fogli';
import type { Risposta } from '../../../../src/base/rete';
import {
  CV_CREA, carica, fileRaccolti, markupCarica, mezzi, montaCarica, ripristinaMezzi,
} from '../../../../src/ingresso/primo/carica';
import type { MezziLettura, RisultatoLettura } from '../../../../src/ingresso/primo/lettura';
import { T } from '../../../../src/ingresso/primo/messaggi';
import { MemoriaFinta } from '../../memoria-finta';
import { niente, type Smonta } from '../../../../src/base/smonta';

/**
 * The smallest census the upload accepts in these tests: the four parts are present and empty.
 */
const CENSO = { P: {}, W: [], regs: [], tips: [] };
const risposta = (dati: unknown, stato = 200): Risposta => ({
  ok: stato >= 200 && stato < 300, stato, json: true, dati: dati as Record<string, unknown>, rete: false,
});

const csv = (nome: string, righe: string[]): File => new File([righe.join('\n')], nome, { type: 'text/csv' });
const foto = (nome: string): File => new File(['jpg'], nome, { type: 'image/jpeg' });
const CSV_PREZZI = ['Produttore,Vino,Prezzo', 'Conterno,Barolo,80', 'Vietti,Barbera,30'];

const $ = <E extends HTMLElement>(id: string) => document.getElementById(id) as E;
const statoLinea = () => $('cvupst').textContent;

/** Pages read by the test's hand: the files they were given and what they give back. */
function pagineFinte(r: RisultatoLettura | Error = { vini: [], piatti: [] }) {
  // Each call is logged with its files and options. An Error given as the result is thrown, so one
  // helper serves both the good and the failing readings.
  const chiamate: Array<{ files: File[]; m: Partial<MezziLettura> }> = [];
  mezzi.leggiPagine = vi.fn(async (files, m) => {
    chiamate.push({ files, m });
    if (r instanceof Error) throw r;
    // Each call hands out its own copy, so changes the upload makes to the rows cannot leak into
    // the fixture.
    return structuredClone(r);
  });
  return chiamate;
}

function scegli(files: File[]): void {
  const up = $<HTMLInputElement>('cvup');
  // An input's files property does not accept a plain array, so the test shadows it on the
  // element; configurable allows a second pick on the same input.
  Object.defineProperty(up, 'files', { value: files, configurable: true });
  up.dispatchEvent(new Event('change', { bubbles: true }));
}

function campi(nome: string, citta: string): void {
  $<HTMLInputElement>('cvnome').value = nome;
  $<HTMLInputElement>('cvcitta').value = citta;
}

/**
 * Holds the undo of the latest mount across tests; it starts as niente so the first setup can call
 * it before anything was mounted.
 */
let smontaCarica: Smonta = niente;

// Order matters: mezzi is restored before the fakes below are set, or the restore would wipe them.
// The markup must exist before montaCarica looks for its elements, and the previous mount is
// undone before the new one.
beforeEach(() => {
  ripristinaMezzi();
  document.body.innerHTML = `<div id="scelta">${markupCarica()}</div>`;
  smontaCarica();
  smontaCarica = montaCarica();
  W.CV_API = '/api';
  W.CV_AVVIA = vi.fn();
  // These globals are written or read by the upload; a value left by an earlier test would make a
  // check pass or fail for the wrong reason.
  delete W.CV_CERCA_C;
  delete W.CV_APP_ATTIVA;
  // Defaults for a smooth run: the census arrives, there are no names to add, waits end at once
  // and the reload is only recorded. Single tests override what they need.
  mezzi.dati = vi.fn(async () => risposta(CENSO));
  mezzi.nomi = vi.fn(async () => null);
  mezzi.attendi = async () => {};
  mezzi.ricarica = vi.fn();
  // the report of a read list to the census is not awaited; the service takes it
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 200 })));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the file collector', () => {
  it('lists the picked files in order, removes one on "×" and starts on "Sì" with a copy', async () => {
    const pagine = pagineFinte({ vini: [{ produttore: 'A', vino: 'B', prezzo: 10 }], piatti: [] });
    // The angle brackets test the escaping: the name must read back unchanged as text while the
    // markup holds no raw "<1>".
    scegli([foto('rossi <1>.jpg'), foto('bianchi.jpg')]);
    scegli([foto('bolle.jpg')]);
    const nomi = () => [...document.querySelectorAll('#cvparti .cvp-nome')].map((e) => e.textContent);
    expect(nomi()).toEqual(['rossi <1>.jpg', 'bianchi.jpg', 'bolle.jpg']);
    expect($('cvparti').innerHTML).not.toContain('<1>');
    // The input is emptied after a pick; otherwise choosing the same file again would fire no
    // change event.
    expect($<HTMLInputElement>('cvup').value).toBe('');

    // The attribute holds a zero-based position in the list, so 1 removes the second file,
    // bianchi.jpg.
    (document.querySelector('[data-cvpx="1"]') as HTMLElement).click();
    expect(nomi()).toEqual(['rossi <1>.jpg', 'bolle.jpg']);

    // The "no" button reopens the file chooser by clicking the input; the spy records that click
    // and keeps the real one from happening.
    const apri = vi.spyOn($<HTMLInputElement>('cvup'), 'click').mockImplementation(() => {});
    (document.querySelector('[data-cvp="no"]') as HTMLElement).click();
    expect(apri).toHaveBeenCalledOnce();

    campi('Osteria', 'Alba (CN)');
    (document.querySelector('[data-cvp="si"]') as HTMLElement).click();
    // The button starts the reading without handing back a promise, so the test waits for its last
    // visible effect.
    await vi.waitFor(() => expect(W.CV_AVVIA).toHaveBeenCalledWith('MIA'));
    expect(pagine[0]!.files.map((f) => f.name)).toEqual(['rossi <1>.jpg', 'bolle.jpg']);
    // A separate array keeps later picks or removals from changing the files of a reading already
    // under way.
    expect(pagine[0]!.files).not.toBe(fileRaccolti());
    expect(fileRaccolti()).toHaveLength(2);
  });

  it('readies the spreadsheet reader when a spreadsheet is picked, not for photos alone', () => {
    // Replaced after mounting, which works only because the collector looks up mezzi.preparaFoglio
    // at the moment of the pick.
    mezzi.preparaFoglio = vi.fn();
    scegli([foto('rossi.jpg')]);
    expect(mezzi.preparaFoglio).not.toHaveBeenCalled();
    scegli([foto('bianchi.jpg'), csv('carta.csv', CSV_PREZZI)]);
    expect(mezzi.preparaFoglio).toHaveBeenCalledOnce();
  });

  it('its undo stops the collecting; mounted again it collects', () => {
    // Taken as found and not assumed empty, so the test compares against whatever the collector
    // holds at this point.
    const prima = fileRaccolti().map((f) => f.name);
    smontaCarica();
    scegli([foto('dopo.jpg')]);
    expect([fileRaccolti().map((f) => f.name), $('cvparti').querySelector('.cvp-nome')]).toEqual([prima, null]);
    smontaCarica = montaCarica();
    scegli([foto('dopo.jpg')]);
    expect(fileRaccolti().map((f) => f.name)).toEqual([...prima, 'dopo.jpg']);
  });

  // Fields of blanks count as missing, and when both are missing the focus goes to the name, the
  // first of the two.
  it.each([
    ['without name', '', 'Alba', 'cvnome'],
    ['without city', 'Osteria', '  ', 'cvcitta'],
    ['without both', ' ', '', 'cvnome'],
  ])('stops %s, focusing the missing field and keeping the files', async (_n, nome, citta, fuoco) => {
    const pagine = pagineFinte();
    scegli([foto('a.jpg')]);
    campi(nome, citta);
    await carica([...fileRaccolti()]);
    expect(statoLinea()).toBe(T.campi);
    expect(document.activeElement?.id).toBe(fuoco);
    expect(pagine).toHaveLength(0);
    expect(fileRaccolti().map((f) => f.name)).toEqual(['a.jpg']);
  });

  it('asks for the access code when the page has no service address', async () => {
    delete W.CV_API;
    const pagine = pagineFinte();
    campi('Osteria', 'Alba');
    await carica([foto('a.jpg')]);
    expect(statoLinea()).toBe(T.serveCodice);
    expect(pagine).toHaveLength(0);
  });

  it('says an upload has already arrived', () => {
    // The mark is read on mounting, so the form has to be mounted again after it is set.
    localStorage.setItem('cvh-caricata', '1');
    montaCarica();
    expect(statoLinea()).toBe(T.giaArrivata);
  });
});

describe('the reading of an upload', () => {
  it('makes one list of a spreadsheet and photos, the spreadsheet rows first, and starts it', async () => {
    const pagine = pagineFinte({ vini: [{ produttore: 'Foto', vino: 'Uno', prezzo: '12,50' }], piatti: [{ sezione: 'Primi', nome: 'Tajarin', prezzo: '14' }] });
    const seconda = csv('altro.csv', ['Produttore,Vino,Prezzo', 'Ignoto,Mai,9']);
    campi('Osteria', 'Alba (CN)');
    // The mixed order is deliberate: the spreadsheet comes second among the files, yet its rows
    // must lead the list. The second spreadsheet is not read, so "Ignoto" does not appear below.
    await carica([foto('a.jpg'), csv('carta.csv', CSV_PREZZI), seconda, foto('b.jpg')]);

    expect(pagine[0]!.files.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(mezzi.nomi).toHaveBeenCalledOnce();
    const mia = JSON.parse(localStorage.getItem('cvh-mia')!);
    // Two spreadsheet rows and one photo row make the three counted in the status line further
    // down.
    expect(mia.D.b.map((v: { p: string }) => v.p)).toEqual(['Conterno', 'Vietti', 'Foto']);
    expect(mia.D).toMatchObject({ nome: 'Osteria', citta: 'Alba (CN)' });
    expect(mia.MENU.sezioni.map((s: { nome: string }) => s.nome)).toEqual(['Primi']);
    expect(statoLinea()).toBe(TESTI.pronta(3, 0));
    expect(localStorage.getItem('cvh-demo')).toBe('MIA');
    expect(localStorage.getItem('cvh-caricata')).toBe('1');
    expect(W.CV_CERCA_C).toEqual(CENSO);
    expect($('scelta').hidden).toBe(true);
    expect(W.CV_AVVIA).toHaveBeenCalledWith('MIA');
    // the census was asked once, in advance
    expect(mezzi.dati).toHaveBeenCalledOnce();
  });

  // A plain Error from the page reading is shown with its own text, but a TypeError is an internal
  // fault and becomes the general T.rete. A list whose rows all lack a price is refused too, with
  // the number of such rows in the message.
  it.each<[string, File[], RisultatoLettura | Error, string]>([
    ['a spreadsheet without prices', [csv('c.csv', ['Produttore,Vino', 'Conterno,Barolo'])], { vini: [], piatti: [] }, TESTI.senzaPrezzo(1)],
    ['photos that give no rows', [foto('a.jpg')], { vini: [], piatti: [] }, T.nessunVino],
    ['a page reading that fails', [foto('a.jpg')], new Error('Funzione non ancora attiva.'), 'Funzione non ancora attiva.'],
    ['a spreadsheet the reader refuses', [csv('c.csv', ['Codice', '1'])], { vini: [], piatti: [] }, ERRORE_COLONNE],
    ['an internal fault', [foto('a.jpg')], new TypeError('x is undefined'), T.rete],
    ['only empty files', [new File([], 'vuoto.pdf')], { vini: [], piatti: [] }, '«vuoto.pdf»: ' + T.vuoto],
  ])('stops on %s with its message, storing nothing and keeping the files', async (_n, files, pagine, msg) => {
    pagineFinte(pagine);
    scegli(files);
    campi('Osteria', 'Alba');
    await carica([...fileRaccolti()]);
    expect(statoLinea()).toBe(msg);
    expect(localStorage.getItem('cvh-mia')).toBeNull();
    expect(localStorage.getItem('cvh-caricata')).toBeNull();
    expect(W.CV_AVVIA).not.toHaveBeenCalled();
    // The files stay collected after a failure, so the user can try again without picking them
    // anew.
    expect(fileRaccolti()).toHaveLength(files.length);
  });

  it.each([
    ['a failure status', risposta({ errore: 'x' }, 500), T.datiNo],
    ['no reply', { ok: false, stato: 0, json: false, dati: {}, rete: true } as Risposta, T.rete],
  ])('ends without list when the census cannot be had: %s', async (_n, r, msg) => {
    // The same failure answers both requests: the early one made in advance and the repeat made
    // when the list is about to be built.
    mezzi.dati = vi.fn(async () => r);
    pagineFinte({ vini: [{ produttore: 'A', vino: 'B', prezzo: 10 }], piatti: [] });
    campi('Osteria', 'Alba');
    await carica([foto('a.jpg')]);
    expect(statoLinea()).toBe(msg);
    expect(localStorage.getItem('cvh-mia')).toBeNull();
    // asked in advance and again when needed
    expect(mezzi.dati).toHaveBeenCalledTimes(2);
  });

  it('leaves the earlier list and choice untouched when the device storage is full', async () => {
    const mem = new MemoriaFinta();
    vi.stubGlobal('localStorage', mem);
    // The old list goes in before setItem is replaced, because from then on any write to that key
    // fails.
    mem.setItem('cvh-mia', JSON.stringify({ D: { b: [{ p: 'Vecchio' }] } }));
    mem.setItem('cvh-demo', 'R0001');
    // Bound to the store, so the replacement can pass the other keys through to the original
    // method.
    const setItem = mem.setItem.bind(mem);
    mem.setItem = (k, v) => {
      if (k === 'cvh-mia') throw new DOMException('quota', 'QuotaExceededError');
      setItem(k, v);
    };
    pagineFinte({ vini: [{ produttore: 'A', vino: 'B', prezzo: 10 }], piatti: [] });
    campi('Osteria', 'Alba');
    await carica([foto('a.jpg')]);
    expect(statoLinea()).toBe(TESTI.piena);
    expect(JSON.parse(mem.getItem('cvh-mia')!).D.b[0].p).toBe('Vecchio');
    // The choice must not move to "MIA" when the list behind it was not stored, or the app would
    // open the old list under the new choice.
    expect(mem.getItem('cvh-demo')).toBe('R0001');
    expect(W.CV_AVVIA).not.toHaveBeenCalled();
  });

  it('ends the whole reading when the spreadsheet fails, telling the page reading to stop', async () => {
    // Assigned inside the promise below; calling it later plays the part of pages answered after
    // the upload has already failed.
    let fine!: (r: RisultatoLettura) => void;
    let basta: (() => boolean) | undefined;
    mezzi.leggiPagine = vi.fn((_f, m) => {
      basta = m.basta;
      m.stato?.('Leggo 2 pagine…');
      return new Promise<RisultatoLettura>((ok) => (fine = ok));
    });
    campi('Osteria', 'Alba');
    // Not awaited: this promise stays open until the page reading settles, and the test needs to
    // act in between.
    const fatto = carica([csv('c.csv', ['Codice', '1']), foto('a.jpg')]);
    await vi.waitFor(() => expect(statoLinea()).toBe(ERRORE_COLONNE));
    // The page reader gets a function and not a fixed value, so it can learn of the spreadsheet's
    // failure while its own requests are still out.
    expect(basta?.()).toBe(true);
    // a second upload waits until the pages already sent are answered
    await carica([foto('b.jpg')]);
    expect(mezzi.leggiPagine).toHaveBeenCalledOnce();
    // Valid rows arriving this late must change nothing: the message of the spreadsheet stays and
    // no list is written.
    fine({ vini: [{ produttore: 'A', vino: 'B', prezzo: 1 }], piatti: [] });
    await fatto;
    expect(statoLinea()).toBe(ERRORE_COLONNE);
    expect(localStorage.getItem('cvh-mia')).toBeNull();
  });
});

describe('the upload from inside the app', () => {
  it('fills the fields, shows the first screen and reloads once the list is stored', async () => {
    pagineFinte({ vini: [{ produttore: 'A', vino: 'B', prezzo: 10 }], piatti: [] });
    // Starts hidden, as it is once the app is running, so the next lines can show that CV_CREA
    // brings it back.
    $('scelta').hidden = true;
    // The return value says only that the upload was started; the reading goes on afterwards,
    // hence the wait below.
    expect(CV_CREA([foto('a.jpg')], 'Enoteca', 'Bra (CN)')).toBe(true);
    expect($('scelta').hidden).toBe(false);
    expect($<HTMLInputElement>('cvcitta').value).toBe('Bra (CN)');
    await vi.waitFor(() => expect(mezzi.ricarica).toHaveBeenCalledOnce());
    expect(localStorage.getItem('cvh-demo')).toBe('MIA');
    // With the app already running, the new list is taken up through the reload and CV_AVVIA is
    // not called a second time.
    expect(W.CV_AVVIA).not.toHaveBeenCalled();
  });

  it('does nothing without the first screen fields', () => {
    const pagine = pagineFinte();
    // Without the name and city fields there is nowhere to put the given values, so the call must
    // return false before it sets CV_APP_ATTIVA or reads a page.
    document.body.innerHTML = '<div id="scelta"></div>';
    expect(CV_CREA([foto('a.jpg')], 'Enoteca', 'Bra')).toBe(false);
    expect(W.CV_APP_ATTIVA).toBeUndefined();
    expect(pagine).toHaveLength(0);
  });
});
