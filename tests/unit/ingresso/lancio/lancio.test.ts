/*
 * Tests what the app asks and offers around its start: the confirmation window, the texts in three
 * languages, the switch for saving on the server, the personal data box, the acceptance of the
 * terms and the recovery of a code. Clicks go from the page's markup to the handlers, which open
 * windows and call services; a replaced fetch answers by route and records what reached it.
 * LANCIO, localStorage and the values on W are shared between the parts, so the setup resets
 * LANCIO, the page and part of W before each test.
 */
import '../../zona-roma';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../../../src/base/globali';
import { modale } from '../../../../src/ingresso/lancio/modale';
import { bloccoEsterno, daBloccare, installaBlocco } from '../../../../src/ingresso/lancio/blocco';
import { data, erroreDi, LANCIO, riuscita } from '../../../../src/ingresso/lancio/comune';
import { chiamaServizio } from '../../../../src/base/rete';
import {
  accettazione, aggiornaLegali, boxMieiDati, clicRecupero, clicScatole, confermaValida, EMAIL_RE, gate, legali,
} from '../../../../src/ingresso/lancio/scatole';
import { DIZ, T, unisciDizionario } from '../../../../src/ingresso/lancio/dizionario';
import { installaFiltro } from '../../../../src/base/servizio';

/**
 * A string body is sent exactly as it is, which allows replies that are not JSON; any other body
 * is serialised.
 */
type Risposta = { status: number; body?: unknown };
/**
 * srvNo is the stored switch as it was when the request arrived, which lets a test prove that the
 * switch was written before the call.
 */
interface Chiamata { url: string; corpo: any; headers: Headers; srvNo: string | null }

let chiamate: Chiamata[] = [];
/**
 * Keyed by route name. A function receives the number of the call, starting from 1, so a route can
 * answer differently the second time.
 */
let risposte: Record<string, Risposta | ((n: number) => Risposta)> = {};
const fetchOriginale = globalThis.fetch;

/** The network: answers by route and records what reached it. */
function rete(): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Cuts everything up to /api/ and the query: '/api/horeca_salva?v=2' becomes 'horeca_salva'.
    const rotta = url.replace(/^.*\/api\//, '').replace(/\?.*$/, '');
    let corpo: any = null;
    // A request without a body is read as the text 'null' and recorded as null; one that is not
    // JSON is kept raw.
    try {
      corpo = JSON.parse(String(init?.body ?? 'null'));
    } catch {
      corpo = init?.body;
    }
    chiamate.push({ url, corpo, headers: new Headers(init?.headers), srvNo: localStorage.getItem('cvh_srv_no') });
    // Counted after the push, so the first call gives 1. The count goes by full address, query
    // included.
    const n = chiamate.filter((c) => c.url === url).length;
    const d = risposte[rotta];
    // A route with no answer set replies 200 with ok true, so tests prepare just the replies they
    // care about.
    const r = typeof d === 'function' ? d(n) : d ?? { status: 200, body: { ok: true } };
    return new Response(typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? {}), { status: r.status });
  }) as typeof fetch;
}

const finestre = () => Array.from(document.querySelectorAll<HTMLElement>('.cvlm'));
/**
 * Windows can be stacked, and the newest is last in the page.
 */
const ultima = () => finestre().at(-1)!;
const premi = (f: HTMLElement, k: 'si' | 'no') => f.querySelector<HTMLButtonElement>(`[data-cvlm="${k}"]`)!.click();
const aspetta = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives up quietly after the given number of turns. A condition that is never met therefore shows
 * up in the expectations that follow, not here.
 */
async function finoA(cond: () => boolean, giri = 50): Promise<void> {
  for (let i = 0; i < giri && !cond(); i++) await aspetta();
}
/**
 * The two handlers are called directly with the event after its dispatch, when its target is still
 * the clicked element. The missing element is reported by selector, which is clearer than a null
 * error.
 */
function clicca(sel: string): void {
  const el = document.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`manca ${sel}`);
  const ev = new MouseEvent('click', { bubbles: true });
  el.dispatchEvent(ev);
  clicScatole(ev);
  clicRecupero(ev);
}
const toasts = () => Array.from(document.querySelectorAll('.toast')).map((t) => t.textContent);

beforeEach(() => {
  chiamate = [];
  risposte = {};
  globalThis.fetch = rete();
  W.CV_API = '/api';
  W.CV_CORE = true;
  delete W.CV_LANG;
  delete W.CV_ACC;
  // These three fields live in the module and outlast a test: chiesta stops the terms from being
  // asked twice, MD and SRV hold what the services last reported.
  LANCIO.chiesta = false;
  LANCIO.MD = null;
  LANCIO.SRV = null;
  document.body.innerHTML = '';
});

afterEach(() => {
  // Real timers come back even when a test with fake ones fails halfway; otherwise aspetta would
  // never resolve in the next test.
  vi.useRealTimers();
  globalThis.fetch = fetchOriginale;
  delete (globalThis as Record<string, unknown>).__cvFiltro;
});

describe('confirmation window', () => {
  // Holds markup and also a ready-made entity. The text must come out character for character, so
  // both unescaped output and a decoded '&amp;' would fail.
  const male = '<img src=x onerror="alert(1)">&amp;';
  it.each([
    ['title', { titolo: male }, '.cvlm-tit'],
    ['text', { testo: male }, '.cvlm-p'],
    ['confirm label', { si: male }, '[data-cvlm="si"]'],
    ['cancel label', { no: male }, '[data-cvlm="no"]'],
  ])('shows a %s as text, never as markup', (_n, o, sel) => {
    void modale(o);
    const f = ultima();
    expect(f.querySelector('img')).toBeNull();
    expect(f.querySelector(sel)!.textContent).toBe(male);
  });

  it('resolves false on cancel, the result of leggi on confirm, and stays open while leggi says false', async () => {
    const no = modale({ titolo: 'A' });
    premi(ultima(), 'no');
    expect(await no).toBe(false);

    let volte = 0;
    // The first press makes volte 1 and leggi returns false, so the window stays; the second makes
    // it 2 and the returned object becomes the result of the promise.
    const si = modale({ leggi: () => (++volte < 2 ? false : { fatto: volte }) });
    premi(ultima(), 'si');
    await aspetta();
    expect(finestre()).toHaveLength(1);
    premi(ultima(), 'si');
    expect(await si).toEqual({ fatto: 2 });
    expect(finestre()).toHaveLength(0);
  });

  it('enables confirm only while every mandatory box is ticked, and a tap on the backdrop does nothing', () => {
    void modale({ spunta: true, no: false, html: '<input type="checkbox" data-obbl><input type="checkbox" data-obbl><input type="checkbox">' });
    const f = ultima();
    const [a, b, c] = Array.from(f.querySelectorAll<HTMLInputElement>('input'));
    const si = f.querySelector<HTMLButtonElement>('[data-cvlm="si"]')!;
    expect(f.querySelector('[data-cvlm="no"]')).toBeNull();
    // Each step is box, new state, expected disabled. Ticking a and then c leaves confirm disabled
    // because c is not mandatory and b is missing; b enables it, and unticking a disables it
    // again.
    const passi: Array<[HTMLInputElement, boolean, boolean]> = [[a!, true, true], [c!, true, true], [b!, true, false], [a!, false, true]];
    for (const [box, v, disab] of passi) {
      box.checked = v;
      box.dispatchEvent(new Event('change', { bubbles: true }));
      expect(si.disabled).toBe(disab);
    }
    f.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(finestre()).toHaveLength(1);
  });

  it('speaks the interface language for its own texts and the default buttons', () => {
    W.CV_LANG = 'fr';
    void modale({ titolo: 'Prima di iniziare' });
    const f = ultima();
    // An entry of DIZ is the pair [English, French] under its Italian text, so index 1 is the
    // French one.
    expect(f.querySelector('.cvlm-tit')!.textContent).toBe(DIZ['Prima di iniziare']![1]);
    expect(f.querySelector('[data-cvlm="no"]')!.textContent).toBe('Annuler');
    expect(f.querySelector('[data-cvlm="si"]')!.textContent).toBe('Continuer');
  });
});

describe('texts', () => {
  // Keys known to DIZ are overwritten and foreign keys are kept. When the table does not exist
  // yet, the merge creates it.
  it('merges the table into the priority dictionary, replacing entries with the same key', () => {
    W.CV_I18N_H3 = { Vedi: ['old', 'vieux'], Altro: ['other', 'autre'] };
    unisciDizionario();
    expect(W.CV_I18N_H3.Vedi).toEqual(DIZ.Vedi);
    expect(W.CV_I18N_H3.Altro).toEqual(['other', 'autre']);
    delete W.CV_I18N_H3;
    unisciDizionario();
    expect(W.CV_I18N_H3!['Annulla']).toEqual(['Cancel', 'Annuler']);
  });

  // The Italian text is itself the key, so Italian and unknown texts come back unchanged.
  it.each([
    ['it', 'Annulla', 'Annulla'],
    ['en', 'Annulla', 'Cancel'],
    ['fr', 'Errore di rete, riprova.', 'Erreur réseau, réessayez.'],
    ['en', 'Testo che il modulo non conosce', 'Testo che il modulo non conosce'],
  ])('T in %s: %s → %s', (l, it, atteso) => {
    W.CV_LANG = l;
    expect(T(it)).toBe(atteso);
  });

  // the box credits where the municipalities really come from, in the venue's language
  it.each([
    ['it', /Comuni: elenco ISTAT dei comuni italiani.*altri paesi: GeoNames \(CC BY 4\.0\)/],
    ['en', /Municipalities: ISTAT’s list of Italian municipalities.*other countries: GeoNames \(CC BY 4\.0\)/],
    ['fr', /Communes\u00a0: liste ISTAT des communes italiennes.*autres pays\u00a0: GeoNames \(CC BY 4\.0\)/],
  ])('terms box in %s names the sources of the municipalities', (l, atteso) => {
    W.CV_LANG = l;
    const nota = new DOMParser().parseFromString(legali(), 'text/html').querySelector('.cvl-nota:last-child');
    expect(nota?.textContent).toMatch(atteso);
  });

  // A date that is missing or cannot be read gives an empty string, so no 'Invalid Date' reaches
  // the page.
  it.each([
    ['it', '2026-03-05T10:00:00Z', '5 marzo 2026'],
    ['en', '2026-03-05T10:00:00Z', '5 March 2026'],
    ['fr', '2026-03-05T10:00:00Z', '5 mars 2026'],
    ['it', 'non è una data', ''],
    ['it', undefined, ''],
  ])('date in %s of %s', (l, t, atteso) => {
    W.CV_LANG = l;
    expect(data(t)).toBe(atteso);
  });
});

describe('reading a service reply', () => {
  // Success takes more than the status: a 200 whose body says ok false is a failure. The service's
  // own text is preferred, and a missing or blank one falls back to the network message, which is
  // why the successful first row shows it too.
  it.each([
    ['a JSON reply', { status: 200, body: { ok: true, x: 1 } }, true, 'Errore di rete, riprova.'],
    ['a success that says it failed', { status: 200, body: { ok: false, errore: 'Codice scaduto.' } }, false, 'Codice scaduto.'],
    ['a limit with its own text', { status: 429, body: { errore: 'Troppe richieste: riprova domani.' } }, false, 'Troppe richieste: riprova domani.'],
    ['a blank error text', { status: 500, body: { errore: '  ' } }, false, 'Errore di rete, riprova.'],
    ['a reply that is not JSON', { status: 500, body: '<html>' }, false, 'Errore di rete, riprova.'],
  ])('%s', async (_n, r, ok, testo) => {
    risposte.prova = r;
    const e = await chiamaServizio('prova', { corpo: { a: 1 } });
    expect([riuscita(e), erroreDi(e)]).toEqual([ok, testo]);
  });

  it('a network failure reads as the network message', async () => {
    globalThis.fetch = (() => Promise.reject(new TypeError('offline'))) as typeof fetch;
    const e = await chiamaServizio('prova');
    // Status 0 stands for a request that never got an answer; the failure is returned as a value
    // and not thrown.
    expect([e.stato, riuscita(e), erroreDi(e)]).toEqual([0, false, 'Errore di rete, riprova.']);
  });
});

describe('request block of the server-saving switch', () => {
  // Columns are the stored switch, address, body and the expected verdict. While the switch is
  // off, saving is blocked but the delete call must pass, or the server copy could never be
  // removed. The action counts only as a top-level field of parsed JSON, so work that merely
  // contains those words, or a body that cannot be parsed, is blocked.
  it.each([
    ['a send of the work while off', '1', '/api/horeca_salva', '{"dati":{"D":{"b":[]}}}', true],
    ['a send with a query while off', '1', '/api/horeca_salva?v=2', '{"dati":{}}', true],
    ['the delete call while off', '1', '/api/horeca_salva', '{"azione":"cancella"}', false],
    ['work whose text holds the delete words', '1', '/api/horeca_salva', JSON.stringify({ dati: { nota: '"azione":"cancella"' } }), true],
    ['a delete action nested in the work', '1', '/api/horeca_salva', '{"dati":{"azione":"cancella"}}', true],
    ['a body that is not JSON', '1', '/api/horeca_salva', 'azione=cancella', true],
    ['the version check while off', '1', '/api/horeca_carica', '{"solo_versione":true}', false],
    ['a send while on', null, '/api/horeca_salva', '{"dati":{}}', false],
  ])('%s: blocked %s', (_n, no, url, body, atteso) => {
    if (no) localStorage.setItem('cvh_srv_no', no);
    expect(daBloccare(url, { method: 'POST', body })).toBe(atteso);
  });

  it('stays the outermost layer: a blocked send reaches neither the filter nor the network', async () => {
    // The account has to be stored before the requests go out, because the filter takes the
    // x-account header from it.
    localStorage.setItem('cvh-account', JSON.stringify({ tok: 'T'.repeat(43), uid: 'u1', email: '' }));
    const rete0 = globalThis.fetch;
    installaBlocco();
    installaFiltro(); // the gate's script runs after the module on the app page
    // The filter wrapped fetch after the block and is now outside it. Installing the block again
    // wraps the filter in turn, while a third installation finds the block already outermost and
    // leaves fetch as it is.
    expect(bloccoEsterno()).toBe(false);
    installaBlocco();
    expect(bloccoEsterno()).toBe(true);
    const esterna = globalThis.fetch;
    installaBlocco();
    expect(globalThis.fetch).toBe(esterna);
    expect(globalThis.fetch).not.toBe(rete0);

    localStorage.setItem('cvh_srv_no', '1');
    const r = await fetch('/api/horeca_salva', { method: 'POST', body: '{"dati":{}}' });
    // The reply is made on the device: 404 with an empty object, and no request is recorded.
    expect(r.status).toBe(404);
    expect(await r.text()).toBe('{}');
    expect(chiamate).toHaveLength(0);

    // The delete call goes through the block and then the filter, which adds the account token and
    // removes the empty x-codice header.
    await fetch('/api/horeca_salva', { method: 'POST', body: '{"azione":"cancella"}', headers: { 'x-codice': '' } });
    expect(chiamate).toHaveLength(1);
    expect(chiamate[0]!.headers.get('x-account')).toBe('T'.repeat(43));
    expect(chiamate[0]!.headers.has('x-codice')).toBe(false);
  });

  it('switching off stores the switch before the delete call, which still reaches the service', async () => {
    installaBlocco();
    // A known server copy is set first, so that the later null shows it was forgotten after the
    // deletion.
    LANCIO.SRV = { salvato_il: new Date().toISOString(), versione: 3 };
    document.body.innerHTML = `<div id="tendp">${aggiornaLegali()}</div>`;
    clicca('[data-cvlsrv="spegni"]');
    premi(ultima(), 'si');
    await finoA(() => toasts().length > 0);
    // The '1' in third place was read when the request arrived. Writing the switch after the call
    // would leave a gap in which a new save could recreate the copy just deleted.
    expect(chiamate.map((c) => [c.url, c.corpo, c.srvNo])).toEqual([['/api/horeca_salva', { azione: 'cancella' }, '1']]);
    expect(LANCIO.SRV).toBeNull();
    expect(toasts()).toEqual(['Copia sul server cancellata.']);
    expect(document.querySelector('#cvlsrv')!.textContent).toContain('Salvataggio sul server spento');
    expect(document.querySelector('[data-cvlsrv="accendi"]')).not.toBeNull();

    // the server copy's next send is answered on the device
    const r = await fetch('/api/horeca_salva', { method: 'POST', body: '{"dati":{"D":{"b":[]}}}' });
    expect(r.status).toBe(404);
    expect(chiamate).toHaveLength(1);
  });

  it('a failed delete leaves the switch off and says why; switching on says it holds from the next start', async () => {
    risposte.horeca_salva = { status: 500, body: { ok: false, errore: 'Servizio fermo.' } };
    document.body.innerHTML = `<div>${aggiornaLegali()}</div>`;
    clicca('[data-cvlsrv="spegni"]');
    premi(ultima(), 'si');
    await finoA(() => toasts().length > 0);
    expect(toasts()).toEqual(['Servizio fermo.']);
    // The switch is not rolled back when the deletion fails: the old copy may remain on the
    // server, but no new saves are sent.
    expect(localStorage.getItem('cvh_srv_no')).toBe('1');

    clicca('[data-cvlsrv="accendi"]');
    // On is the absence of the key, not another value stored in it.
    expect(localStorage.getItem('cvh_srv_no')).toBeNull();
    expect(toasts()[1]).toBe('Salvataggio sul server riacceso: vale dal prossimo riavvio dell’app.');
    expect(document.querySelector('[data-cvlsrv="spegni"]')).not.toBeNull();
  });
});

describe('personal data', () => {
  // Runs after the outer setup, so the box is drawn with MD and SRV already back to null.
  beforeEach(() => {
    document.body.innerHTML = `<div id="tendp">${aggiornaLegali()}</div>`;
  });

  it('"Vedi" shows the activation date and the linked devices; a failure shows in the status line', async () => {
    risposte.miei_dati = { status: 200, body: { ok: true, codice: { attivato_il: '2026-03-05T10:00:00Z', dispositivi: 2 }, cancellazione: null } };
    clicca('[data-cvlmd="vedi"]');
    // Set at once by the click, before the reply, so the user sees that something is going on.
    expect(document.getElementById('cvlmdst')!.textContent).toBe('Un momento…');
    await finoA(() => !!document.querySelector('.cvl-md'));
    expect(chiamate[0]!.corpo).toEqual({ azione: 'vedi' });
    expect(document.querySelector('.cvl-md')!.textContent).toBe('Codice attivato il 5 marzo 2026 · dispositivi collegati: 2');
    expect(document.getElementById('cvlmdst')!.textContent).toBe('');

    risposte.miei_dati = { status: 401, body: { ok: false, errore: 'Accesso non valido: entra di nuovo.' } };
    clicca('[data-cvlmd="vedi"]');
    // Waits for the waiting text to change and not for the data block, since a failed request
    // brings no new data.
    await finoA(() => document.getElementById('cvlmdst')!.textContent !== 'Un momento…');
    expect(document.getElementById('cvlmdst')!.textContent).toBe('Accesso non valido: entra di nuovo.');
  });

  it('"Scarica i miei dati" downloads the whole reply as indented JSON', async () => {
    const reply = { ok: true, copia_del_lavoro: { dati: { D: { nome: 'Enoteca' } } } };
    risposte.miei_dati = { status: 200, body: reply };
    let blob: Blob | null = null;
    let nome = '';
    // The blob is caught here because the address made from it cannot be read back in the test.
    const crea = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob;
      return 'blob:prova';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // A plain function is needed for this to be the link; the name is read from its download
    // attribute and no download starts.
    const clic = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      nome = this.download;
    });
    clicca('[data-cvlmd="scarica"]');
    await finoA(() => document.getElementById('cvlmdst')!.textContent === 'File scaricato.');
    expect(nome).toBe('corvante-horeca-miei-dati.json');
    expect(blob!.type).toBe('application/json');
    // The two-space indentation is part of what is checked, along with the reply being kept whole,
    // ok field included.
    expect(await blob!.text()).toBe(JSON.stringify(reply, null, 2));
    crea.mockRestore();
    clic.mockRestore();
  });

  // Case and surrounding spaces are forgiven, but the word must be complete and alone: 'CANCELLA.'
  // and 'CANCELLARE' are refused.
  it.each([
    ['CANCELLA', true],
    [' cancella ', true],
    ['Cancella', true],
    ['CANCELLA.', false],
    ['CANCELLARE', false],
    ['', false],
  ])('the typed confirmation %j is accepted: %s', (v, atteso) => {
    expect(confermaValida(v)).toBe(atteso);
  });

  it('a deletion closes its window only on the typed word, then shows the pending deletion and offers to undo it', async () => {
    // The first call answers with a pending deletion, the second with none, as after an undo.
    risposte.miei_dati = (n) => n === 1
      ? { status: 200, body: { ok: true, cancellazione: { esegui_il: '2027-01-11T09:00:00Z' }, eseguita: false } }
      : { status: 200, body: { ok: true, cancellazione: null } };
    clicca('[data-cvlmd="cancella"]');
    const f = ultima();
    const campo = f.querySelector<HTMLInputElement>('[data-cvlconf]')!;
    campo.value = 'CANCELLA.';
    premi(f, 'si');
    await aspetta();
    expect(finestre()).toHaveLength(1);
    // The refused word keeps the window open and sends nothing, so a slip in typing cannot start a
    // deletion.
    expect(chiamate).toHaveLength(0);
    campo.value = ' cancella ';
    premi(f, 'si');
    await finoA(() => !!document.querySelector('[data-cvlmd="annulla"]'));
    // The service gets the fixed word in capitals, not ' cancella ' as typed.
    expect(chiamate[0]!.corpo).toEqual({ azione: 'cancella', conferma: 'CANCELLA' });
    // asked without "Vedi" first: no activation date, no devices
    expect(document.querySelector('.cvl-md')!.textContent).toBe(
      'Codice attivato il  · dispositivi collegati: 0Cancellazione chiesta: sarà eseguita il 11 gennaio 2027');
    // While a deletion is pending the button to ask for one gives way to the button that undoes
    // it.
    expect(document.querySelector('[data-cvlmd="cancella"]')).toBeNull();

    clicca('[data-cvlmd="annulla"]');
    await finoA(() => toasts().length > 0);
    expect(chiamate[1]!.corpo).toEqual({ azione: 'annulla' });
    expect(toasts()).toEqual(['Cancellazione annullata.']);
    expect(document.querySelector('[data-cvlmd="cancella"]')).not.toBeNull();
    expect(document.querySelector('#cvlmd')!.textContent).not.toContain('Cancellazione chiesta');
  });

  it('the box shows nothing of the venue before "Vedi"', () => {
    expect(boxMieiDati()).not.toContain('cvl-md');
  });
});

describe('terms acceptance', () => {
  // The question needs both the documents version and an acceptance that is explicitly null at the
  // top level of the record. A missing field is not read as a refusal, and the nested account
  // reply is left alone.
  it.each([
    ['a code sign-in whose documents are not accepted', { ok: true, documenti_versione: '2026-12', accettazione: null }, true],
    ['documents already accepted', { ok: true, documenti_versione: '2026-12', accettazione: { il: 'x' } }, false],
    ['a record without the acceptance field', { ok: true, documenti_versione: '2026-12' }, false],
    ['a record without the documents version', { ok: true, accettazione: null }, false],
    ['an account sign-in (the reply nested under account)', { ok: true, account: { documenti_versione: '2026-12', accettazione: null } }, false],
  ])('%s: asked %s', (_n, rec, atteso) => {
    W.CV_ACC = rec;
    accettazione();
    expect(finestre()).toHaveLength(atteso ? 1 : 0);
    // The second call must change nothing: the window is asked for once, and it is not opened
    // again over itself.
    accettazione();
    expect(finestre()).toHaveLength(atteso ? 1 : 0);
  });

  // Ticks the mandatory boxes with a change event each, because setting checked alone raises no
  // event and confirm would stay disabled. The window has no cancel button, so accepting is the
  // way out of it.
  function accetta(): void {
    const f = ultima();
    expect(f.querySelector('.cvlm-box')!.classList.contains('cvx-no')).toBe(true);
    expect(f.querySelector('[data-cvlm="no"]')).toBeNull();
    for (const c of f.querySelectorAll<HTMLInputElement>('input[data-obbl]')) {
      c.checked = true;
      c.dispatchEvent(new Event('change', { bubbles: true }));
    }
    premi(f, 'si');
  }

  it('a successful reply stores the acceptance in the sign-in record', async () => {
    // Kept in a variable because the acceptance is written into this same object, which is what
    // later calls of accettazione look at.
    const rec: Record<string, unknown> = { documenti_versione: '2026-12', accettazione: null };
    W.CV_ACC = rec;
    W.CV_LANG = 'en';
    risposte.accetta = { status: 200, body: { ok: true, accettazione: { versione: '2026-12' } } };
    accettazione();
    accetta();
    await finoA(() => rec.accettazione !== null);
    expect(chiamate[0]!.corpo).toEqual({ versione: '2026-12', documenti: ['termini', 'privacy'], lingua: 'en' });
    expect(rec.accettazione).toEqual({ versione: '2026-12' });
  });

  // In the last column null means silence: on 503 the acceptance is dropped without a message and
  // not asked again. The other failures show their text and ask once more, even a 200 that lacks
  // the acceptance.
  it.each([
    ['503: the service takes no acceptances yet', { status: 503, body: { ok: false, errore: 'Funzione non ancora attiva.' } }, null],
    ['500: asked again', { status: 500, body: { ok: false, errore: 'Errore del servizio.' } }, 'Errore del servizio.'],
    ['a success without the acceptance: asked again', { status: 200, body: { ok: true } }, 'Errore di rete, riprova.'],
    ['not JSON: asked again', { status: 502, body: '<html>' }, 'Errore di rete, riprova.'],
  ])('%s', async (_n, r, messaggio) => {
    const ancora = messaggio !== null;
    // Must come before the acceptance, so that the delay before asking again is already under the
    // test's control. finoA cannot be used here, as its own timers would stand still.
    vi.useFakeTimers();
    W.CV_ACC = { documenti_versione: '2026-12', accettazione: null };
    risposte.accetta = r;
    accettazione();
    accetta();
    // Advancing by 0 lets the promises of the request settle without reaching the delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(finestre()).toHaveLength(0);
    expect(toasts()).toEqual(ancora ? [messaggio] : []);
    // Checks both sides of the limit: nothing at 1499 ms, the window at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(finestre()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(finestre()).toHaveLength(ancora ? 1 : 0);
    // Calling again adds no window: it is already open after an error, and stays away after a 503.
    accettazione();
    expect(finestre()).toHaveLength(ancora ? 1 : 0);
  });
});

describe('recovery on the gate', () => {
  // The markup has to exist before gate() runs, since the link is placed next to the button gb.
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="gate"><form id="gf"><p id="ge" class="gate-err"></p><button type="submit" id="gb">Entra</button></form></div>';
    gate();
  });

  // gate() already ran in the setup, so this second call shows that a link in place is not
  // doubled.
  it('adds its link right after "Entra", once', () => {
    gate();
    expect(document.querySelectorAll('#cvlrec')).toHaveLength(1);
    expect(document.getElementById('gb')!.nextElementSibling!.id).toBe('cvlrec');
    expect(document.querySelector('#cvlrec a')!.getAttribute('href')).toBe('legale/index.html');
  });

  // Surrounding spaces and capitals are accepted, while a domain without an ending, a one-letter
  // ending or an inner space is not.
  it.each([
    ['nome@locale.it', true],
    ['  nome@locale.IT ', true],
    ['nome@locale', false],
    ['nome@locale.i', false],
    ['nome locale@x.it', false],
    ['@locale.it', false],
  ])('the address %j is taken: %s', async (email, va) => {
    clicca('[data-cvlrec]');
    const f = ultima();
    f.querySelector<HTMLInputElement>('[data-cvlr="email"]')!.value = email;
    f.querySelector<HTMLInputElement>('[data-cvlr="nome"]')!.value = ' Enoteca Prova ';
    premi(f, 'si');
    // For a refused address there is no event to wait for, so the condition is false and three
    // turns pass, enough to notice a request sent by mistake.
    await finoA(() => va ? chiamate.length > 0 && !!document.getElementById('ge')!.textContent : false, va ? 50 : 3);
    if (!va) {
      expect(f.querySelector('.cvlm-st')!.textContent).toBe('Scrivi un indirizzo email valido.');
      expect(chiamate).toHaveLength(0);
      // The window stays open on a refusal and has to be closed by hand here.
      premi(f, 'no');
      await aspetta();
      return;
    }
    expect(EMAIL_RE.test(email.trim())).toBe(true);
    // Address and name go out trimmed, although both may have been typed with spaces around them.
    expect(chiamate[0]!.corpo).toEqual({ email: email.trim(), etichetta_ricordata: 'Enoteca Prova', nota: '', app: 'horeca' });
    expect(chiamate[0]!.headers.has('x-codice')).toBe(false);
    expect(document.getElementById('ge')!.textContent).toMatch(/^Richiesta inviata: ti scriviamo/);
  });

  it('a refused request shows the service text in the gate line in its own colour', async () => {
    risposte.recupero = { status: 429, body: { ok: false, errore: 'Troppe richieste: riprova più tardi.' } };
    clicca('[data-cvlrec]');
    const f = ultima();
    f.querySelector<HTMLInputElement>('[data-cvlr="email"]')!.value = 'a@b.it';
    premi(f, 'si');
    await finoA(() => !!document.getElementById('ge')!.textContent);
    const ge = document.getElementById('ge')!;
    expect(ge.textContent).toBe('Troppe richieste: riprova più tardi.');
    // No inline colour is left on the line, so a refusal keeps the look its class gives to errors.
    expect(ge.style.color).toBe('');
  });
});
