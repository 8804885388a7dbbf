/*
 * Checks how photographed menu pages become a menu: the pages are prepared, sent two at a time at
 * most, and the dishes found are gathered into sections. `pagineDa` and `W.CV_IMG64` give the
 * pages the images `b64:pagina0`, `b64:pagina1` and so on, and `servizio` reads the number back to
 * pick the scripted reply. Both have to be set up before `a41LeggiMenu` is called; the tests then
 * read the menu, the status line `a41mst` and the last toast. The page is rendered first, since
 * the status line belongs to the empty menu page.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MENU, S, setMENU } from '../../../../src/base/stato';
import { W } from '../../../../src/base/globali';
import { render } from '../../../../src/app/render';
import type { Smonta } from '../../../../src/base/smonta';
import { a41Oggi } from '../../../../src/app/documenti/index';
import { a41LeggiMenu, installaMenu, prezzoLetto } from '../../../../src/app/menu';
import { nuovaPagina, tocca } from '../../pagina-testa';

let smonta: Smonta | null = null;
afterAll(() => smonta?.());

/** One scripted page reply: status, body (a record as JSON, text as it is), delay, or a failed connection. */
interface Pagina {
  stato?: number;
  corpo?: unknown;
  ms?: number;
  rete?: boolean;
  /** Answers only after the reply of this page has been given (then waits `ms`): the order of replies holds however slow the machine. */
  dopo?: number;
}

/** Scripts `/foto` page by page (the page is told by the image sent) and counts the requests. */
function servizio(pagine: Pagina[]): { richieste: string[]; massimo: () => number } {
  const richieste: string[] = [];
  let inVolo = 0;
  let massimo = 0;
  // For a page number, `date` holds the promise that its reply has been given and `dati` the
  // function that fulfils it. Both are made on first need, because a page may wait for another
  // that has not been requested yet.
  const dati = new Map<number, () => void>();
  const date = new Map<number, Promise<void>>();
  const data = (n: number): Promise<void> => {
    let p = date.get(n);
    if (!p) {
      p = new Promise<void>((r) => dati.set(n, r));
      date.set(n, p);
    }
    return p;
  };
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    expect(url).toBe('/api/foto');
    const corpo = JSON.parse(String(init.body)) as { immagine: string; tipo: string };
    expect(corpo.tipo).toBe('image/jpeg');
    const n = Number(corpo.immagine.replace('b64:pagina', ''));
    richieste.push(corpo.immagine);
    inVolo++;
    // The peak is taken as a request enters. The wait below lasts at least a timer turn, so
    // requests started together overlap and are counted together.
    massimo = Math.max(massimo, inVolo);
    const p = pagine[n] ?? { corpo: { piatti: [] } };
    if (p.dopo !== undefined) await data(p.dopo);
    await new Promise((r) => setTimeout(r, p.ms ?? 1));
    inVolo--;
    // Creates the promise if no page has waited for it yet, so that its resolver exists for the
    // next line. A page that waits later then finds it already fulfilled.
    void data(n);
    dati.get(n)?.();
    // Thrown after the bookkeeping above, so that a failed connection also leaves the count of
    // open requests and releases the pages waiting for it.
    if (p.rete) throw new TypeError('Failed to fetch');
    const testo = typeof p.corpo === 'string' ? p.corpo : JSON.stringify(p.corpo ?? {});
    return new Response(testo, { status: p.stato ?? 200 });
  });
  return { richieste, massimo: () => massimo };
}

function pagineDa(n: number): void {
  W.CV_PAGINE = vi.fn(async () => Array.from({ length: n }, (_, k) => `pagina${k}`));
}

const stato = (): string => document.getElementById('a41mst')?.textContent ?? '';
const ultimoToast = (): string | null => [...document.querySelectorAll('.toast')].pop()?.textContent ?? null;
/**
 * Keeps name, price and allergens and drops the fourth element, the object with the dish's
 * identifier.
 */
const sezioni = (): Array<[unknown, unknown[]]> => (MENU?.sezioni ?? []).map((s) => [s.nome, (s.piatti ?? []).map((x) => x.slice(0, 3))]);
const FILE = [new Blob(['x'], { type: 'image/jpeg' })];

beforeEach(() => {
  nuovaPagina();
  smonta ??= installaMenu();
  setMENU(null);
  W.CV_API = '/api';
  W.CV_IMG64 = async (url: string) => `b64:${url}`;
  S.tab = 'menu';
  render();
  document.querySelectorAll('.toast').forEach((t) => t.remove());
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete W.CV_API;
  delete W.CV_PAGINE;
  delete W.CV_IMG64;
  delete W.CV_LANG;
  delete W.CV_I18N;
});

describe('a price as printed', () => {
  // The number is picked out of the printed text, so a currency sign or word is ignored and `-8`
  // gives 8, the dash not being read as a minus. What holds no number gives 0.
  it.each<[unknown, number]>([
    ['€ 12,50', 12.5], ['12', 12], [12, 12], ['12.5 euro', 12.5], ['abc', 0], [undefined, 0], [null, 0], ['0', 0],
    ['-8', 8], [{ v: 3 }, 0],
  ])('%j gives %d', (x, atteso) => {
    expect(prezzoLetto(x)).toBe(atteso);
  });
});

describe('reading the pages into the menu', () => {
  const ANTIPASTI = [
    { sezione: 'Antipasti', nome: 'Crudo di Parma', prezzo: '€ 12,50' },
    { sezione: ' Antipasti ', nome: 'Burrata', prezzo: '12' },
    { sezione: 'Antipasti', nome: 'Olive', prezzo: 'abc' },
  ];
  const SENZA = [{ nome: 'Pane', prezzo: 3 }, { sezione: '', nome: 'Acqua' }];

  it.each<[string, number | undefined, number | undefined, string[]]>([
    ['the first page answers first', undefined, 0, ['Antipasti', 'Menu']],
    ['the second page answers first', 1, undefined, ['Menu', 'Antipasti']],
  ])('sections in the order their first dish arrived: %s', async (_n, dopo1, dopo2, ordine) => {
    pagineDa(2);
    // One page waits for the other, which works because both requests are open at once. A reader
    // that sent them one by one would never finish the second case. The `vini` in a reply are not
    // carried into the menu.
    servizio([{ corpo: { piatti: ANTIPASTI }, dopo: dopo1 }, { corpo: { piatti: SENZA, vini: [{ p: 'x' }] }, dopo: dopo2 }]);
    window.scrollTo(0, 300);
    await a41LeggiMenu(FILE);
    const attese: Record<string, unknown[]> = {
      Antipasti: [['Crudo di Parma', 12.5, []], ['Burrata', 12, []], ['Olive', 0, []]],
      Menu: [['Pane', 3, []], ['Acqua', 0, []]],
    };
    // ` Antipasti ` is trimmed and joins the section of that name, while dishes with a missing or
    // empty section go under `Menu`.
    expect(sezioni()).toEqual(ordine.map((k) => [k, attese[k]]));
    expect(Object.keys(MENU!)).toEqual(['fonte', 'sezioni']);
    expect(MENU!.fonte).toBe(`Menu letto dal tuo file · ${a41Oggi()}`);
    expect(S.mn!.ed).toBe(1);
    expect(ultimoToast()).toBe('Menu letto: controlla piatti e allergeni.');
    expect(window.scrollY).toBe(0);
    expect(document.querySelector('#main .mn-editor')).not.toBeNull();
  });

  it('a page limit on page 2 stops the pages not yet taken; the dishes of page 1 are used', async () => {
    pagineDa(5);
    // Page 0 waits for the 429 and 20 ms more. Were it to answer first, the reader would go on to
    // page 2 before learning of the limit, and a third request would be made.
    const s = servizio([{ corpo: { piatti: ANTIPASTI.slice(0, 1) }, ms: 20, dopo: 1 }, { stato: 429, corpo: { errore: 'Limite raggiunto.' }, ms: 1 }]);
    await a41LeggiMenu(FILE);
    expect(s.richieste).toEqual(['b64:pagina0', 'b64:pagina1']);
    expect(sezioni()).toEqual([['Antipasti', [['Crudo di Parma', 12.5, []]]]]);
  });

  it('every page failing on the network leaves the empty page and the network message', async () => {
    pagineDa(4);
    const s = servizio([{ rete: true }, { rete: true }, { rete: true }, { rete: true }]);
    await a41LeggiMenu(FILE);
    // Two requests were already open when the first failure arrived. Pages 2 and 3 are not tried,
    // as a failed connection stops the reading.
    expect(s.richieste).toHaveLength(2);
    expect(MENU).toBeNull();
    expect(stato()).toBe('Errore di rete, riprova.');
    expect(document.querySelector('#main [data-mncrea]')).not.toBeNull();
  });

  it('41 pages make 40 requests, never more than two at a time, each counted in the status', async () => {
    pagineDa(41);
    const s = servizio([]);
    const conti: string[] = [];
    new MutationObserver(() => conti.push(stato())).observe(document.getElementById('a41mst')!, { childList: true, characterData: true, subtree: true });
    await a41LeggiMenu(FILE);
    // Observer callbacks run as microtasks, so a timer turn later the last changes of the status
    // have been noted too.
    await new Promise((r) => setTimeout(r, 0));
    expect([s.richieste.length, s.massimo()]).toEqual([40, 2]);
    expect(conti.filter((c) => c.startsWith('Pagine lette:'))).toHaveLength(40);
    expect(conti).toContain('Pagine lette: 40 / 40');
    expect(stato()).toBe('In queste pagine non ho trovato piatti: fotografa le pagine del menu, una per foto, ben dritte e nitide.');
  });

  it.each<[string, Pagina, string, number]>([
    ['the service not reading yet', { stato: 503, corpo: { errore: 'Funzione non ancora attiva.' } }, 'Funzione non ancora attiva.', 2],
    ['a failure without its text', { stato: 500, corpo: 'Internal error' }, 'Lettura non riuscita, riprova.', 3],
    ['an error written as markup', { stato: 400, corpo: { errore: '<b>no</b>' } }, '<b>no</b>', 3],
    ['a reply that is not JSON', { corpo: '<html>ok</html>' }, 'In queste pagine non ho trovato piatti: fotografa le pagine del menu, una per foto, ben dritte e nitide.', 3],
    ['dishes that are not a list', { corpo: { piatti: 'Crudo 12' } }, 'In queste pagine non ho trovato piatti: fotografa le pagine del menu, una per foto, ben dritte e nitide.', 3],
    ['dishes without a name', { corpo: { piatti: [{ sezione: 'Antipasti', prezzo: 5 }, 7, null, { nome: '  ' }] } }, 'In queste pagine non ho trovato piatti: fotografa le pagine del menu, una per foto, ben dritte e nitide.', 3],
  ])('%s: the menu stays as it was, the status says why', async (_n, p, atteso, richieste) => {
    pagineDa(3);
    const s = servizio([p, p, p]);
    await a41LeggiMenu(FILE);
    expect(MENU).toBeNull();
    expect(stato()).toBe(atteso);
    expect(document.querySelector('#a41mst *')).toBeNull();
    // Of three pages, the 503 stops the reading after the two requests already open, while a 500,
    // a 400 or an unusable body lets it go on to the third.
    expect(s.richieste).toHaveLength(richieste);
  });

  it('a failed page among read ones is not mentioned; a nameless dish leaves its section empty', async () => {
    pagineDa(2);
    servizio([{ corpo: { piatti: [{ nome: 'Pane', prezzo: 3 }, { sezione: 'Dolci', prezzo: 5 }] } }, { stato: 500, ms: 10 }]);
    await a41LeggiMenu(FILE);
    // `Dolci` is kept although its dish has no name, because a readable dish came with it. In the
    // cases above, where no page yields a dish, no menu is made at all.
    expect(sezioni()).toEqual([['Menu', [['Pane', 3, []]]], ['Dolci', []]]);
  });

  it('a menu created while the pages were read stays, and the read dishes are not used', async () => {
    pagineDa(1);
    servizio([{ corpo: { piatti: ANTIPASTI }, ms: 30 }]);
    // Not awaited yet: the tap below has to land during the 30 ms the reply takes. The reader
    // looks at the menu again once the replies are in, and gives way to the one it finds.
    const lettura = a41LeggiMenu(FILE);
    tocca('[data-mncrea]');
    await lettura;
    expect(MENU!.fonte).toBe('Menu creato da te');
    expect(sezioni().map(([n]) => n)).toEqual(['Antipasti', 'Primi', 'Secondi', 'Dolci']);
    expect(ultimoToast()).toBe('Nel frattempo è stato creato un menu: i piatti letti non sono stati usati.');
  });

  it.each<[string, () => void, string]>([
    ['no page images on the page', () => delete W.CV_PAGINE, 'Lettura non riuscita, riprova.'],
    ['no service address', () => delete W.CV_API, 'Lettura non riuscita, riprova.'],
    ['a file that cannot be prepared', () => (W.CV_PAGINE = async () => Promise.reject(new Error('menu.pdf: il PDF non si apre.'))), 'menu.pdf: il PDF non si apre.'],
    ['a page that cannot be turned into JPEG', () => (W.CV_IMG64 = async () => Promise.reject(new Error('x'))), 'Errore di rete, riprova.'],
  ])('%s', async (_n, prepara, atteso) => {
    pagineDa(2);
    const s = servizio([{ corpo: { piatti: ANTIPASTI } }]);
    // Runs after `pagineDa` and `servizio`, so that what it deletes or replaces stays that way
    // during the reading.
    prepara();
    await a41LeggiMenu(FILE);
    expect([stato(), MENU]).toEqual([atteso, null]);
    if (atteso.startsWith('Lettura')) expect(s.richieste).toEqual([]);
  });

  it('messages go through the dictionary of the interface language', async () => {
    W.CV_LANG = 'en';
    W.CV_I18N = { 'Errore di rete, riprova.': ['Network error, try again.'], 'Pagine lette:': ['Pages read:'] };
    pagineDa(1);
    servizio([{ rete: true }]);
    await a41LeggiMenu(FILE);
    expect(stato()).toBe('Network error, try again.');
  });
});

describe('the file field of the empty page', () => {
  it('passes the chosen files to the reading and empties itself, so the same files can be chosen again', async () => {
    pagineDa(1);
    servizio([{ corpo: { piatti: [{ nome: 'Pane', prezzo: 3 }] } }]);
    const f = document.querySelector<HTMLInputElement>('[data-a41f="menu"]')!;
    const scelti = [new File(['x'], 'menu.jpg', { type: 'image/jpeg' })];
    Object.defineProperty(f, 'files', { value: scelti, configurable: true });
    let svuotato = false;
    // A script cannot assign a plain array to the real `files`, and `value` is redefined to record
    // the assignment of an empty string, which is how a file field is cleared.
    Object.defineProperty(f, 'value', { get: () => '', set: (v: string) => (svuotato = v === ''), configurable: true });
    f.dispatchEvent(new Event('change', { bubbles: true }));
    expect(svuotato).toBe(true);
    await vi.waitFor(() => expect(MENU?.sezioni).toHaveLength(1));
    expect(W.CV_PAGINE).toHaveBeenCalledWith(scelti);
  });
});
