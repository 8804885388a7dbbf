/*
 * Drives the screen for making a new list through the page itself: it types, taps, and then reads
 * the drawn text, the shared state S and localStorage. A new list comes from chosen files handed
 * to W.CV_CREA, from census wines picked from zero, or from dictated rows handed to
 * W.CV_COSTRUISCI. Before each test the page is rebuilt on a fixed census, the optional page
 * functions are removed, and the confirm, reload and delay in mezziNuova are replaced by
 * recorders. A test therefore installs the function it needs before the tap and waits for the
 * builds, which finish asynchronously. The last block compares the drawn texts with the
 * translation tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import { W } from '../../../../src/base/globali';
import type { Censimento, ProduttoreCensito, VinoCensito } from '../../../../src/base/tipi';
import { A41 } from '../../../../src/app/crea';
import { mezziNuova, ripristinaNuova } from '../../../../src/app/crea/nuova';
import { voce, type EventoRisultati, type Riconoscitore } from '../../../../src/ingresso/riconoscimento';
import { nuovaPagina, tocca, ultimoToast } from '../../pagina-liste';
import { MemoriaFinta } from '../../memoria-finta';

const prod = (metodo = 'c', liv = 'C'): ProduttoreCensito =>
  [0, '', metodo, liv, 3, 3, 1, 1, '', '', '', '', '', '', '', '', null, null, ''];

/** 30 census wines of 15 producers, reds and whites of two zones. */
function censimento(): Censimento {
  const P: Record<string, ProduttoreCensito> = {};
  const W_: VinoCensito[] = [];
  for (let k = 0; k < 30; k++) {
    // Two wines in a row share a producer, and the first one decides its method: 'n' falls on
    // producers 0, 3, 6, 9 and 12, whose first wine number is a multiple of 3.
    const p = `Produttore ${Math.floor(k / 2)}`;
    P[p] ??= prod(k % 3 ? 'c' : 'n');
    // Even wines are red and odd ones white; numbers divisible by 4 are in Toscana, the rest in
    // Piemonte. Lists fall from 40 to 11, so census order is also order of frequency, and prices
    // rise from 20 to 49.
    W_.push([p, `Etichetta ${k}`, k % 2, k % 4 ? 0 : 1, '', 'C', '', 40 - k, 10, 20 + k, 60, 1, null, '']);
  }
  return { P, W: W_, regs: ['IT - Piemonte', 'IT - Toscana'], tips: ['ROSSO', 'BIANCO'] };
}

const conferme: string[] = [];
let ricariche = 0;
let attese: Array<[number, () => void]> = [];

beforeEach(() => {
  nuovaPagina(undefined, censimento());
  W.CV_FILES_CREA = [];
  // Tests put these functions on the global W. Left over from an earlier test, one of them would
  // let a build go through where the page is expected to be without it.
  delete W.CV_CREA;
  delete W.CV_NOMI;
  delete W.CV_COSTRUISCI;
  conferme.length = 0;
  ricariche = 0;
  attese = [];
  // Refusing is the default, so a test that means to replace a kept own list has to set conferma
  // to accept. The recorded question shows that the code got as far as asking.
  mezziNuova.conferma = (t) => {
    conferme.push(t);
    return false;
  };
  mezziNuova.ricarica = () => void ricariche++;
  // The delayed call is stored and not run, so a test can check the delay in ms and then fire the
  // reload itself without real time passing.
  mezziNuova.dopo = (ms, f) => void attese.push([ms, f]);
  S.sub = 'crea';
  render();
});

afterEach(() => {
  // mezziNuova and A41.rec live in modules and outlast the page, so a recogniser or a replaced
  // confirm would otherwise reach the next test.
  ripristinaNuova();
  A41.rec = null;
  vi.unstubAllGlobals();
});

const $ = <E extends HTMLElement = HTMLElement>(s: string): E | null => document.querySelector<E>(s);
const testo = (s: string): string => ($(s)?.textContent ?? '').trim();
function scrivi(id: string, v: string): void {
  const el = document.getElementById(id) as HTMLInputElement;
  el.value = v;
  // Setting value from code fires no event, so the bubbling input event that typing would cause is
  // sent by hand.
  el.dispatchEvent(new Event('input', { bubbles: true }));
}
function scegli(...nomi: string[]): void {
  const el = $<HTMLInputElement>('#file')!;
  // The files of an input cannot be assigned as a plain array, so the property is defined over it
  // on the element. Without configurable, a second choice on the same element would throw.
  Object.defineProperty(el, 'files', { value: nomi.map((n) => new File(['x'], n)), configurable: true });
  el.dispatchEvent(new Event('change', { bubbles: true }));
}
const nomiFile = (): string[] => [...document.querySelectorAll('.crea-file li span')].map((e) => e.textContent ?? '');
const ownList = (n: number) => ({ D: { nome: 'Mia', b: Array.from({ length: n }, (_, k) => ({ p: 'P', l: `V${k}` })) }, PROF: {}, ok: 0 });

describe('chosen files', () => {
  it('lists files chosen at two times in order, the same file twice, and keeps the typed name when one is taken off', () => {
    scegli('rossi.pdf', 'bianchi.jpg');
    scrivi('creanome', 'Osteria Blu');
    scegli('rossi.pdf');
    expect(nomiFile()).toEqual(['rossi.pdf', 'bianchi.jpg', 'rossi.pdf']);
    expect(testo('.crea-n')).toBe('(3)');
    scrivi('creanome', 'Osteria Blu Due');
    // data-crx is the position in the current list, not a name, which is how one of two equal
    // names can be told apart. After a removal the rest moves up, so the last two taps both use 0.
    tocca('[data-crx="1"]');
    expect(nomiFile()).toEqual(['rossi.pdf', 'rossi.pdf']);
    expect($<HTMLInputElement>('#creanome')!.value).toBe('Osteria Blu Due');
    tocca('[data-crx="0"]');
    tocca('[data-crx="0"]');
    expect($('.crea-file')).toBeNull();
    expect($('[data-creavai]')).toBeNull();
  });

  it.each<[string, string, string, boolean, string]>([
    ['without a city', 'Osteria Blu', '', true, 'Scrivi il nome del locale e la città.'],
    ['without the first reading on the page', 'Osteria Blu', 'Bra', false, 'Non riesco ad avviare la lettura: ricarica la pagina e riprova.'],
    ['when the first reading cannot start', 'Osteria Blu', 'Bra', true, 'Non riesco ad avviare la lettura: ricarica la pagina e riprova.'],
  ])('the create button %s says so and keeps the files', (_c, nome, citta, conCrea, atteso) => {
    const chiamate: unknown[][] = [];
    if (conCrea) W.CV_CREA = ((...a: unknown[]) => (chiamate.push(a), false)) as typeof W.CV_CREA;
    scegli('carta.pdf');
    scrivi('creanome', nome);
    scrivi('creacitta', citta);
    tocca('[data-creavai]');
    expect(testo('#creast')).toBe(atteso);
    expect(nomiFile()).toEqual(['carta.pdf']);
    // Without a city the check stops before the reading, so the one call belongs to the third
    // case. A CV_CREA that returns false gets the same message as one that is missing.
    expect(chiamate.length).toBe(conCrea && citta ? 1 : 0);
  });

  it('hands the files, name and city to the first reading, after asking when an own list with wines is kept', () => {
    const chiamate: unknown[][] = [];
    W.CV_CREA = ((...a: unknown[]) => (chiamate.push(a), true)) as typeof W.CV_CREA;
    // The question depends on the own list kept under cvh-mia, with three wines, even though
    // cvh-demo holds another value than MIA.
    localStorage.setItem('cvh-mia', JSON.stringify(ownList(3)));
    localStorage.setItem('cvh-demo', 'R0001');
    scegli('carta.pdf');
    scrivi('creanome', ' Osteria Blu ');
    scrivi('creacitta', 'Bra');
    tocca('[data-creavai]');
    expect(conferme).toHaveLength(1);
    expect(chiamate).toHaveLength(0);
    mezziNuova.conferma = () => true;
    // Nothing is typed or chosen again before this tap, so the refusal must have left the files,
    // the name and the city in place.
    tocca('[data-creavai]');
    expect(chiamate).toHaveLength(1);
    expect(chiamate[0]!.slice(1)).toEqual(['Osteria Blu', 'Bra']);
    expect((chiamate[0]![0] as File[]).map((f) => f.name)).toEqual(['carta.pdf']);
  });
});

describe('the two ways', () => {
  it('opens a way, closes it on a second tap, swaps to the other, and keeps the typed name', () => {
    scrivi('creanome', 'Osteria Blu');
    tocca('[data-a41="zero"]');
    expect($('#a41zero')).not.toBeNull();
    expect($('[data-a41="zero"]')!.getAttribute('aria-pressed')).toBe('true');
    tocca('[data-a41="detta"]');
    expect($('#a41zero')).toBeNull();
    expect($('#a41detta')).not.toBeNull();
    tocca('[data-a41="detta"]');
    expect($('#a41detta')).toBeNull();
    // An empty S.crea means that neither way is open; the taps toggle this one value, so two
    // panels cannot be open together.
    expect(S.crea).toBe('');
    expect($<HTMLInputElement>('#creanome')!.value).toBe('Osteria Blu');
    expect($('[data-mic="carta"]')).toBeNull();
  });
});

describe('list from zero', () => {
  beforeEach(() => {
    S.crea = 'zero';
    render();
  });

  it('shows the stored choices, 25 to 120 when no band is stored, and the list’s most frequent zone', () => {
    expect($<HTMLInputElement>('#zn')!.value).toBe('80');
    expect($<HTMLInputElement>('#zmin')!.value).toBe('25');
    expect($<HTMLInputElement>('#zmax')!.value).toBe('120');
    expect($<HTMLSelectElement>('#zr')!.value).toBe('IT - Piemonte');
  });

  // Numbers outside 10 to 400 go to the nearer end, while empty, zero and non-numeric input falls
  // back to 80. That is why 5 gives 10 but 0 gives 80.
  it.each<[string, number]>([['5', 10], ['1000', 400], ['', 80], ['0', 80], ['abc', 80]])(
    'stores %j labels as %i, and asks for the name without building',
    async (v, n) => {
      scrivi('zn', v);
      scrivi('zna', '150');
      scrivi('zt', '-4');
      scrivi('zmin', '');
      tocca('[data-a41="zfai"]');
      await Promise.resolve();
      // The choices are stored even though the missing name stops the build. Percentages are held
      // within 0 and 100, so 150 becomes 100 and -4 becomes 0, and an emptied lower price is
      // stored as 0, not as the 25 shown at first.
      expect([S.zn, S.zna, S.zt, S.zmin, S.zmax, S.zr]).toEqual([n, 100, 0, 0, 120, 'IT - Piemonte']);
      expect(testo('#a41zst')).toBe('Scrivi il nome del locale e la città.');
      expect(document.activeElement?.id).toBe('creanome');
      expect(localStorage.getItem('cvh-mia')).toBeNull();
    },
  );

  it('builds the list with the checked names, says it is ready and reloads 700 ms later', async () => {
    // This name check changes the first row in place: vino_carta keeps the census name and vino
    // takes the official one. In the stored wine they come back as lc and l, which shows that the
    // answer is matched to the right wine.
    W.CV_NOMI = (async (righe: unknown) => {
      const r = (righe as Array<Record<string, string>>)[0]!;
      r.vino_carta = r.vino!;
      r.vino = 'Etichetta Ufficiale';
      r.denominazione = 'Langhe DOC';
      return righe as unknown[];
    }) as typeof W.CV_NOMI;
    scrivi('creanome', 'Osteria Blu');
    scrivi('creacitta', 'Bra (CN)');
    scrivi('zn', '10');
    // With both ends at 0 there is no price band, so the whole census can be picked from.
    scrivi('zmin', '0');
    scrivi('zmax', '0');
    tocca('[data-a41="zfai"]');
    await vi.waitFor(() => expect(testo('#a41zst')).toBe('Pronta: 10 vini'));
    const mia = JSON.parse(localStorage.getItem('cvh-mia')!);
    expect(mia.D).toMatchObject({ nome: 'Osteria Blu', citta: 'Bra (CN)' });
    expect(mia.PROF).toMatchObject({ fonti: 'carta costruita da zero', tipo: '', verifica: '' });
    expect(mia.MENU).toEqual({});
    expect(mia.D.b[0]).toMatchObject({ p: 'Produttore 0', l: 'Etichetta Ufficiale', lc: 'Etichetta 1', den: 'Langhe DOC', pr: 21 });
    // Ten wines with at most two from a producer need at least five producers.
    expect(new Set(mia.D.b.map((b: { p: string }) => b.p)).size).toBeGreaterThanOrEqual(5);
    expect(localStorage.getItem('cvh-demo')).toBe('MIA');
    expect(attese.map(([ms]) => ms)).toEqual([700]);
    expect(ricariche).toBe(0);
    attese[0]![1]();
    expect(ricariche).toBe(1);
  });

  it('says so when no census wine is in the band, and changes nothing', async () => {
    scrivi('creanome', 'Osteria Blu');
    scrivi('creacitta', 'Bra');
    // Census prices end at 49, so no wine reaches this band.
    scrivi('zmin', '500');
    scrivi('zmax', '900');
    tocca('[data-a41="zfai"]');
    await Promise.resolve();
    expect(testo('#a41zst')).toBe('Nessuna etichetta in questa fascia di prezzo: allarga la fascia.');
    expect(localStorage.getItem('cvh-mia')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['a refused replacement', () => undefined, ''],
    [
      'full storage',
      () => {
        mezziNuova.conferma = () => true;
        const mem = new MemoriaFinta();
        // The two keys are copied before the memory is marked full, so the old values can still be
        // read and compared afterwards. This also means that prepara has to run after both keys
        // are stored.
        for (const k of ['cvh-mia', 'cvh-demo']) mem.setItem(k, localStorage.getItem(k)!);
        mem.piena = true;
        vi.stubGlobal('localStorage', mem);
      },
      'Memoria del dispositivo piena: le modifiche restano solo finché la pagina è aperta.',
    ],
  ])('%s leaves the own list, the open list and the page as they were', async (_c, prepara, atteso) => {
    const prima = JSON.stringify(ownList(4));
    localStorage.setItem('cvh-mia', prima);
    localStorage.setItem('cvh-demo', 'R0001');
    prepara();
    scrivi('creanome', 'Osteria Blu');
    scrivi('creacitta', 'Bra');
    tocca('[data-a41="zfai"]');
    // A refusal shows no message, so the recorded question is the sign that the build got that
    // far. In the full-storage case conferma is replaced and records nothing; the added 1 lets the
    // wait pass there.
    await vi.waitFor(() => expect(conferme.length + (atteso ? 1 : 0)).toBeGreaterThan(0));
    expect(testo('#a41zst')).toBe(atteso);
    expect(localStorage.getItem('cvh-mia')).toBe(prima);
    expect(localStorage.getItem('cvh-demo')).toBe('R0001');
    expect(attese).toHaveLength(0);
  });
});

describe('dictated list', () => {
  // The first two rows have a price. The last number of the third is a year and counts as its
  // vintage, and the comma in 30,50 is decimal although commas also part the fields.
  const RIGHE = 'Cascina Ombra, Barolo, 2019, 45\nProduttore 3, Etichetta 6, 30,50 €\nProduttore 4, Etichetta 8, 2020';

  beforeEach(() => {
    S.crea = 'detta';
    W.CV_API = '/api';
    render();
  });

  it('counts as the venue types, keeps the text in the work, and offers the keyboard microphone without recognition', () => {
    expect(testo('#a41dprev')).toBe('');
    scrivi('a41tx', RIGHE);
    expect(S.dtx).toBe(RIGHE);
    expect(testo('#a41dprev')).toBe('vini: 3 · con il prezzo: 2');
    // Drawing again makes the panel anew, so the text has to come back from S.dtx.
    render();
    expect($<HTMLTextAreaElement>('#a41tx')!.value).toBe(RIGHE);
    expect(testo('#a41detta')).toContain('Per dettare usa il microfono della tastiera del telefono.');
    expect($('[data-a41="mic"]')).toBeNull();
  });

  it('reports the priced rows as written, builds them and empties the dictation once stored', async () => {
    const inviati: Array<[string, unknown]> = [];
    // The service answers 503 and the list must still be built: the report of the prices does not
    // decide whether the build goes on.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      inviati.push([url, JSON.parse(String(init.body))]);
      return new Response('{}', { status: 503 });
    });
    const costruite: unknown[][] = [];
    W.CV_COSTRUISCI = ((righe: unknown, nome: unknown, citta: unknown) => {
      costruite.push([righe, nome, citta]);
      // The source given by the builder, 'altro', must not survive: the stored profile has to say
      // that the list was dictated.
      return { D: { nome: String(nome), citta: String(citta), data: 'x', b: [{ p: 'a' }, { p: 'b' }] }, PROF: { fonti: 'altro' }, ok: 1 };
    }) as unknown as typeof W.CV_COSTRUISCI;
    mezziNuova.conferma = () => true;
    scrivi('creanome', 'Osteria Blu');
    scrivi('creacitta', 'Bra');
    scrivi('a41tx', RIGHE);
    tocca('[data-a41="dfai"]');
    await vi.waitFor(() => expect(testo('#a41dst')).toBe('Pronta: 2 vini'));
    // The row without a price, Etichetta 8, is left out of the report, and the price 30,50 is sent
    // as the text '30.50'.
    expect(inviati[0]).toEqual([
      '/api/valuta',
      {
        modo: 'carta',
        righe: [
          { produttore: 'Cascina Ombra', vino: 'Barolo', annata: '2019', prezzo: '45' },
          { produttore: 'Produttore 3', vino: 'Etichetta 6', annata: '', prezzo: '30.50' },
        ],
        contesto: { nome: 'Osteria Blu', citta: 'Bra', tipo: 'Ristorante', nuovo: 1 },
      },
    ]);
    expect(costruite[0]!.slice(1)).toEqual(['Osteria Blu', 'Bra']);
    expect(JSON.parse(localStorage.getItem('cvh-mia')!).PROF.fonti).toBe('carta dettata da te');
    expect(S.dtx).toBe('');
  });

  it.each<[string, string, boolean, string]>([
    ['lines without prices', 'Gaja Barbaresco\nProduttore 4, Etichetta 8, 2020', true, 'Scrivi almeno un vino con il prezzo, uno per riga.'],
    ['no list builder on the page', RIGHE, false, 'Lettura non riuscita, riprova.'],
  ])('%s: says so, reports nothing and keeps the dictation', async (_c, t, costruttore, atteso) => {
    const inviati: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => (inviati.push(url), new Response('{}')));
    // In the second case the rows have prices and W.CV_COSTRUISCI stays undefined, so the message
    // there comes from the missing builder and not from the text.
    if (costruttore) W.CV_COSTRUISCI = (() => ({ D: { b: [{}] }, PROF: {}, ok: 0 })) as unknown as typeof W.CV_COSTRUISCI;
    scrivi('creanome', 'Osteria Blu');
    scrivi('creacitta', 'Bra');
    scrivi('a41tx', t);
    tocca('[data-a41="dfai"]');
    await Promise.resolve();
    expect(testo('#a41dst')).toBe(atteso);
    // Both checks come before the report, so no prices are sent for a list that cannot be made.
    expect(inviati).toEqual([]);
    expect(S.dtx).toBe(t);
  });

  it('installs nothing when the builder makes no wine of the rows, and keeps the dictation', async () => {
    vi.stubGlobal('fetch', async () => new Response('{}'));
    // 'Barolo 45' has a price and passes the first check, but the builder returns no wine. An
    // empty result has to stop before storage, where it would become the venue's own list.
    W.CV_COSTRUISCI = (() => ({ D: { b: [] }, PROF: {}, ok: 0 })) as unknown as typeof W.CV_COSTRUISCI;
    scrivi('creanome', 'Osteria Blu');
    scrivi('creacitta', 'Bra');
    scrivi('a41tx', 'Barolo 45');
    tocca('[data-a41="dfai"]');
    await vi.waitFor(() =>
      expect(testo('#a41dst')).toBe('Nessun vino da mettere in carta: scrivi produttore, vino e prezzo, uno per riga.'),
    );
    expect(localStorage.getItem('cvh-mia')).toBeNull();
    expect(S.dtx).toBe('Barolo 45');
  });

  it('keeps the dictation when the replacement is refused', async () => {
    vi.stubGlobal('fetch', async () => new Response('{}'));
    W.CV_COSTRUISCI = (() => ({ D: { b: [{ p: 'a' }] }, PROF: {}, ok: 0 })) as unknown as typeof W.CV_COSTRUISCI;
    localStorage.setItem('cvh-mia', JSON.stringify(ownList(2)));
    localStorage.setItem('cvh-demo', 'MIA');
    scrivi('creanome', 'Osteria Blu');
    scrivi('creacitta', 'Bra');
    scrivi('a41tx', RIGHE);
    tocca('[data-a41="dfai"]');
    // conferma still refuses by the default set before each test. The dictation may be emptied
    // once the list is stored, so a refusal at this point must leave S.dtx whole.
    await vi.waitFor(() => expect(conferme).toHaveLength(1));
    expect(S.dtx).toBe(RIGHE);
    expect(JSON.parse(localStorage.getItem('cvh-mia')!).D.nome).toBe('Mia');
  });
});

describe('continuous dictation', () => {
  class Finto implements Riconoscitore {
    static fatti: Finto[] = [];
    lang = '';
    /**
     * continuous and interimResults start at the opposite of the values expected after the tap, so
     * that check proves that the page sets them itself.
     */
    continuous = false;
    interimResults = true;
    onresult: Riconoscitore['onresult'] = null;
    onerror: Riconoscitore['onerror'] = null;
    onend: Riconoscitore['onend'] = null;
    avviato = false;
    fermato = false;
    constructor() {
      // The page creates the recogniser during the tap, so this register is how a test gets hold
      // of the instance.
      Finto.fatti.push(this);
    }
    start(): void {
      this.avviato = true;
    }
    stop(): void {
      // Stopping does not call onend, which leaves room for a phrase that arrives after the stop.
      this.fermato = true;
    }
    /** Results from `da` on: each [transcript, final]. */
    dice(da: number, ...r: Array<[string, boolean]>): void {
      // A result is an array whose first item holds the transcript, with isFinal set on the array
      // itself, the shape the browser's speech recognition delivers.
      const results = r.map(([t, f]) => Object.assign([{ transcript: t }], { isFinal: f }));
      this.onresult?.({ resultIndex: da, results } as unknown as EventoRisultati);
    }
  }

  beforeEach(() => {
    // The recogniser has to be in place before the draw, because without one the panel shows the
    // keyboard hint and no button.
    voce.A41_MIC = Finto;
    Finto.fatti = [];
    S.crea = 'detta';
    render();
  });
  afterEach(() => {
    voce.A41_MIC = null;
  });

  const bottone = (): string => testo('[data-a41="mic"]');
  const ultimo = (): Finto | undefined => Finto.fatti.at(-1);

  it('writes each final phrase on its own line, "a capo" starting another, and reads "Ferma" while listening', () => {
    scrivi('a41tx', 'Gaja Barbaresco 2016 180');
    expect(bottone()).toBe('Tocca e detta');
    tocca('[data-a41="mic"]');
    expect(ultimo()).toMatchObject({ lang: 'it-IT', continuous: true, interimResults: false, avviato: true });
    expect(bottone()).toBe('Ferma');
    // 'A Capo' breaks the line whatever its capitals and is removed, while the spoken 'virgola'
    // stays in the text and is understood when the rows are read. The draft is not final and is
    // not written.
    ultimo()!.dice(0, ['Cascina Ombra virgola Barolo virgola 45 A Capo Produttore 3 Etichetta 6 30', true], ['bozza', false]);
    // Reading starts at position 1, where the final phrase is blank, so no empty line is added.
    ultimo()!.dice(1, ['bozza', false], ['  ', true]);
    const atteso = 'Gaja Barbaresco 2016 180\nCascina Ombra virgola Barolo virgola 45\nProduttore 3 Etichetta 6 30';
    expect($<HTMLTextAreaElement>('#a41tx')!.value).toBe(atteso);
    expect(S.dtx).toBe(atteso);
    expect(testo('#a41dprev')).toBe('vini: 3 · con il prezzo: 3');
    // A new draw while listening must still show 'Ferma', or the next tap would seem to start a
    // second recogniser instead of stopping this one.
    render();
    expect(bottone()).toBe('Ferma');
    tocca('[data-a41="mic"]');
    expect(ultimo()!.fermato).toBe(true);
    expect(bottone()).toBe('Tocca e detta');
    // the last words said arrive after the stop, and are kept
    ultimo()!.dice(0, ['Gaja Barolo 90', true]);
    expect(S.dtx).toBe(atteso + '\nGaja Barolo 90');
  });

  it.each<[string, string]>([
    ['not-allowed', 'Consenti l’uso del microfono per dettare.'],
    ['network', 'Dettatura interrotta: riprova.'],
  ])('on the error %s says so and keeps what was written', (errore, atteso) => {
    scrivi('a41tx', 'Gaja Barbaresco 2016 180');
    tocca('[data-a41="mic"]');
    // onend is not called here: the error alone has to release the recogniser and reset the
    // button.
    ultimo()!.onerror?.({ error: errore });
    expect(ultimoToast()).toBe(atteso);
    expect(bottone()).toBe('Tocca e detta');
    expect(A41.rec).toBeNull();
    expect($<HTMLTextAreaElement>('#a41tx')!.value).toBe('Gaja Barbaresco 2016 180');
  });

  it('forgets the recogniser when the platform ends it, and says so when it cannot start', () => {
    tocca('[data-a41="mic"]');
    ultimo()!.onend?.();
    expect(A41.rec).toBeNull();
    expect(bottone()).toBe('Tocca e detta');
    expect($<HTMLTextAreaElement>('#a41tx')!.value).toBe('');
    // start is replaced on the prototype because the instance does not exist until the tap creates
    // it. The page has to catch the error and release the recogniser it has just made.
    Finto.prototype.start = () => {
      throw new Error('busy');
    };
    tocca('[data-a41="mic"]');
    expect(ultimoToast()).toBe('Dettatura interrotta: riprova.');
    expect(A41.rec).toBeNull();
  });
});

describe('texts for the translation engine', () => {
  it('has an English and French wording for every text the screen and its panels draw', async () => {
    const { VOCI_TOPPE } = await import('../../../../src/languages/toppe');
    const { VOCI_PRINCIPALI } = await import('../../../../src/languages/principale');
    const noti = new Set([...Object.keys(VOCI_TOPPE), ...Object.keys(VOCI_PRINCIPALI)]);
    // With a file chosen, the page also draws the file row and the create button, so their texts
    // are checked too.
    scegli('carta.pdf');
    const mancanti = new Set<string>();
    for (const via of ['zero', 'detta']) {
      S.crea = via;
      render();
      const w = document.createTreeWalker(document.getElementById('main')!, NodeFilter.SHOW_TEXT);
      for (let n = w.nextNode(); n; n = w.nextNode()) {
        // Each text node is looked up whole and trimmed, so a sentence cut by inner tags needs an
        // entry for each piece.
        const t = (n.textContent ?? '').trim();
        if (!/\p{L}/u.test(t) || n.parentElement?.closest('.notr,[translate="no"],option')) continue;
        if (!noti.has(t)) mancanti.add(t);
      }
      for (const el of document.querySelectorAll('#main [aria-label], #main [placeholder]')) {
        for (const a of ['aria-label', 'placeholder']) {
          const t = el.getAttribute(a);
          if (t && !noti.has(t)) mancanti.add(t);
        }
      }
    }
    // Comparing the texts themselves and not their number makes a failure print the ones that lack
    // a wording.
    expect([...mancanti]).toEqual([]);
  });
});
