/*
 * Drives the reporting module in a test DOM: a sheet for errors, a sheet for consulting requests,
 * and the button that opens the first. `avvia` mounts the module with test options, `servizio`
 * replaces the global `fetch` with a scripted reply and keeps what was posted, and `tap` and
 * `scrivi` act on the open sheet. Assertions then read the sheet or the recorded requests. The
 * mounted instance, its unmount function and the visibility flag are shared variables, so `avvia`
 * has to run before a sheet is opened, and `afterEach` unmounts the last instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../../../src/base/globali';
import { creaSegnalazioni, DOPO_CLIC_MS, MOTIVI, OGNI_MS, SERVIZI, type Opzioni } from '../../../../src/ingresso/segnala';
import { TESTI } from '../../../../src/ingresso/segnala/tabelle';

const DEV = 'hd-0123456789abcdef01234567';
/**
 * Starts as an empty function so that `afterEach` can call it even when a test fails before
 * `avvia`.
 */
let smonta: () => void = () => {};
let seg: ReturnType<typeof creaSegnalazioni>['seg'];
/**
 * Read through a closure at every visibility check, so a test can change it after mounting and the
 * module sees the new value at its next check.
 */
let visibile = true;

/**
 * Overrides are spread last and replace a default whole: passing `schermata` swaps the snapshot
 * maker and leaves the address and the credentials as they are.
 */
const opzioni = (o: Partial<Opzioni> = {}): Opzioni => ({
  app: 'horeca',
  api: () => '/api',
  cred: () => ({ codice: 'HOPROVA001', device: DEV }),
  schermata: () => ({ vista: 'carta/vedi', descr: 'La tua carta › Vedi la carta' }),
  visibile: () => visibile,
  ...o,
});

/**
 * Keeps just the latest instance. A test that mounts twice calls `smonta` in between, or the
 * earlier instance would stay on the page with no handle left to remove it.
 */
function avvia(o: Partial<Opzioni> = {}): void {
  const m = creaSegnalazioni();
  seg = m.seg;
  smonta = m.smonta;
  seg.init(opzioni(o));
}

interface Inviato {
  url: string;
  h: Headers;
  corpo: Record<string, any>;
}

/** The service's scripted reply to every report: a status and a body text, or a failed request. */
function servizio(r: [number, string] | 'rete'): Inviato[] {
  // The array is returned empty and filled by later calls, so a test can hold it and count
  // requests as they come.
  const inviati: Inviato[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Recorded before the outcome is decided: a request that fails with 'rete' still counts as
    // sent, which is why the no-connection row expects one entry.
    inviati.push({ url, h: new Headers(init.headers), corpo: JSON.parse(String(init.body)) });
    if (r === 'rete') throw new TypeError('Failed to fetch');
    // Built per call because a response body can be read just once, and some tests send more than
    // one report through the same stub.
    return new Response(r[1], { status: r[0] });
  });
  return inviati;
}

const sheet = (): HTMLElement | null => document.querySelector('.cvseg-bg .cvseg');
const btn = (): HTMLButtonElement | null => document.getElementById('cvseg-btn') as HTMLButtonElement | null;
/**
 * Throws when the selector finds nothing, so a missing chip or a closed sheet stops the test here
 * instead of passing as a click without effect.
 */
const tap = (sel: string): void => {
  const el = sheet()?.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`nessun ${sel}`);
  el.click();
};
/**
 * Setting `value` from code fires no input event, so the text can reach a report only if the field
 * is read at sending.
 */
const scrivi = (id: string, v: string): void => {
  (document.getElementById(id) as HTMLTextAreaElement).value = v;
};
const errLine = (): string => sheet()?.querySelector('.cvseg-err')?.textContent ?? '';
/**
 * Resolves once the send button is enabled again after an attempt. With no open sheet the chain
 * gives undefined, not false, so the wait times out instead of succeeding.
 */
const attendi = () => vi.waitFor(() => expect(sheet()?.querySelector('[data-cvseg-ok]')?.hasAttribute('disabled')).toBe(false));

beforeEach(() => {
  document.head.innerHTML = '';
  // `#main` is where the button sits by default and `#layer` is where a test places an open sheet.
  // The head is emptied too, so that counting stylesheets starts from zero.
  document.body.innerHTML = '<header><h1 id="tttit">Carta</h1></header><main id="main"><p>uno</p></main><div id="layer"></div>';
  visibile = true;
  W.CV_LANG = 'it';
});
afterEach(() => {
  // Unmounting comes first, while a test's fake timers are still installed: a timer created by the
  // fake clock has to be cleared through it.
  smonta();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  delete W.CV_t;
  W.CV_LANG = undefined;
});

/**
 * One row of the sending table. `passi` are selectors tapped in order, `testo` is a field id with
 * the value typed into it, and `corpo` is a partial match on the posted body. `esito` is the text
 * the user ends up seeing, and it also selects which set of checks runs. A row without `risposta`
 * gets the `OK` reply.
 */
type Caso = {
  nome: string;
  apri: 'errore' | 'consulenza';
  passi: string[];
  testo?: [string, string];
  risposta?: [number, string] | 'rete';
  opz?: Partial<Opzioni>;
  corpo?: Record<string, unknown>;
  esito: string;
};

/**
 * The two helpers count differently: `mot(0)` is the first reason, while `srv` starts from one, so
 * `srv(5)` is `SERVIZI[4]`.
 */
const mot = (k: number) => `[data-mot="${MOTIVI[k]}"]`;
const srv = (k: number) => `[data-srv="${SERVIZI[k - 1]}"]`;
const OK: [number, string] = [200, '{"ok":true}'];

describe('sending a report', () => {
  // Tapping a chosen chip again undoes the choice. In the services row the taps are 5, 1, 3, 2, 2:
  // service 2 cancels itself out, and the body lists `SERVIZI[0]`, `SERVIZI[2]` and `SERVIZI[4]`
  // whatever the tapping order. Texts and contacts are expected trimmed, and a contact without a
  // service or a note does not make a report.
  it.each<Caso>([
    { nome: 'the chosen reason tapped again, with a text: an empty reason', apri: 'errore', passi: [mot(1), mot(1)], testo: ['cvseg-t', '  costa 85 €  '], risposta: OK, corpo: { app: 'horeca', tipo: 'errore', motivo: '', testo: 'costa 85 €' }, esito: TESTI.errGrazie },
    { nome: 'the chosen reason tapped again, no text: the empty-report text', apri: 'errore', passi: [mot(1), mot(1)], esito: TESTI.errVuota },
    { nome: 'a reason with an empty text', apri: 'errore', passi: [mot(0), mot(3)], risposta: OK, corpo: { motivo: MOTIVI[3], testo: '' }, esito: TESTI.errGrazie },
    { nome: 'services tapped 5, 1, 3 go in table order', apri: 'consulenza', passi: [srv(5), srv(1), srv(3), srv(2), srv(2)], testo: ['cvseg-c', ' mario@example.com '], risposta: OK, corpo: { tipo: 'consulenza', servizi: [SERVIZI[0], SERVIZI[2], SERVIZI[4]], testo: '', contatto: 'mario@example.com' }, esito: TESTI.conGrazie },
    { nome: 'a note alone goes with no services', apri: 'consulenza', passi: [], testo: ['cvseg-n', 'a marzo'], risposta: OK, corpo: { servizi: [], testo: 'a marzo', contatto: '' }, esito: TESTI.conGrazie },
    { nome: 'a contact alone is not enough', apri: 'consulenza', passi: [], testo: ['cvseg-c', 'mario@example.com'], esito: TESTI.conVuota },
    { nome: '"Rotta sconosciuta." gives the general failure', apri: 'errore', passi: [mot(1)], risposta: [404, '{"ok":false,"errore":"Rotta sconosciuta."}'], esito: TESTI.nonRiuscito },
    { nome: 'a 429 with its text shows that text', apri: 'errore', passi: [mot(1)], risposta: [429, '{"ok":false,"errore":"Hai già inviato molte segnalazioni oggi: riprova domani."}'], esito: 'Hai già inviato molte segnalazioni oggi: riprova domani.' },
    { nome: 'a refusal\'s text is shown as text', apri: 'consulenza', passi: [srv(1)], risposta: [400, '{"ok":false,"errore":"<img src=x onerror=alert(1)>"}'], esito: '<img src=x onerror=alert(1)>' },
    { nome: 'a success status without JSON fails', apri: 'errore', passi: [mot(2)], risposta: [200, '<html>ok</html>'], esito: TESTI.nonRiuscito },
    { nome: '`ok` false on a success status fails', apri: 'errore', passi: [mot(2)], risposta: [200, '{"ok":false}'], esito: TESTI.nonRiuscito },
    { nome: 'no connection', apri: 'consulenza', passi: [srv(7)], risposta: 'rete', esito: TESTI.rete },
    { nome: 'no service address counts as no connection', apri: 'errore', passi: [mot(0)], opz: { api: () => '' }, risposta: OK, esito: TESTI.rete },
    { nome: 'a failing snapshot maker still sends', apri: 'errore', passi: [mot(5)], opz: { schermata: () => { throw new Error('x'.repeat(150)); } }, risposta: OK, corpo: { schermata: { errore: 'x'.repeat(100), lingua: 'it', quando: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/), larghezza: window.innerWidth } }, esito: TESTI.errGrazie },
  ])('$nome', async (c) => {
    avvia(c.opz);
    // `fetch` is replaced after mounting, so the module has to look up the global when it sends
    // rather than keep a reference from `init`.
    const inviati = servizio(c.risposta ?? OK);
    if (c.apri === 'errore') seg.errore();
    else seg.consulenza();
    for (const p of c.passi) tap(p);
    if (c.testo) scrivi(...c.testo);
    tap('[data-cvseg-ok]');
    // A thank-you text means the form was replaced by the closing message, with the focus on its
    // button. With any other text the form must still be there and usable.
    if (c.esito === TESTI.errGrazie || c.esito === TESTI.conGrazie) {
      await vi.waitFor(() => expect(sheet()?.querySelector('.cvseg-grazie')?.textContent).toBe(c.esito));
      expect(sheet()?.querySelector('h2')?.textContent).toBe('Grazie!');
      expect(document.activeElement?.textContent).toBe('Chiudi');
    } else {
      await attendi();
      expect(errLine()).toBe(c.esito);
      expect(sheet()?.querySelector('.cvseg-err img')).toBeNull();
      // what was chosen and typed stays for another try
      expect(sheet()?.querySelector('[data-cvseg-ok]')?.textContent).toBe(c.apri === 'errore' ? 'Invia' : 'Invia la richiesta');
      // The remainder works because the failing rows tap either one chip (1 % 2 = 1 still pressed)
      // or the same chip twice (2 % 2 = 0). A failing row with two different services would need
      // another formula.
      if (c.passi.length) expect(sheet()?.querySelectorAll('[aria-pressed="true"]').length).toBe(c.passi.length % 2);
      if (c.testo) expect((document.getElementById(c.testo[0]) as HTMLTextAreaElement).value).toBe(c.testo[1]);
    }
    // Cases that must send nothing: the two empty-form texts and the row that overrides `api`. The
    // last term is the function itself, truthy by its presence, so the row that overrides just
    // `schermata` still expects one request.
    const vuota = c.esito === TESTI.errVuota || c.esito === TESTI.conVuota || c.opz?.api;
    expect(inviati).toHaveLength(vuota ? 0 : 1);
    if (c.corpo) expect(inviati[0]?.corpo).toMatchObject(c.corpo);
  });

  it('posts to the route with the credentials; empty or failing credentials send none', async () => {
    avvia();
    const inviati = servizio(OK);
    seg.errore();
    tap(mot(0));
    tap('[data-cvseg-ok]');
    // Checked with no wait in between: the label and the disabled state must be set synchronously
    // by the tap, before any reply can arrive.
    expect(sheet()?.querySelector('[data-cvseg-ok]')?.textContent).toBe('Invio…');
    expect(sheet()?.querySelector('[data-cvseg-ok]')?.hasAttribute('disabled')).toBe(true);
    // A second tap during sending hits a disabled button, which gets no click event. The count of
    // one below depends on it.
    tap('[data-cvseg-ok]');
    await vi.waitFor(() => expect(sheet()?.querySelector('.cvseg-grazie')).not.toBeNull());
    expect(inviati).toHaveLength(1);
    expect(inviati[0]!.url).toBe('/api/segnala');
    expect([inviati[0]!.h.get('content-type'), inviati[0]!.h.get('x-codice'), inviati[0]!.h.get('x-device')]).toEqual(['application/json', 'HOPROVA001', DEV]);
    expect(inviati[0]!.corpo.schermata).toMatchObject({ vista: 'carta/vedi', descr: 'La tua carta › Vedi la carta', lingua: 'it' });
    // The `fetch` stub stays in place across the remounts below, so `inviati` keeps growing and
    // the loop reads its last entry.
    smonta();
    for (const cred of [() => ({ codice: '', device: '' }), () => { throw new Error('no'); }]) {
      avvia({ cred });
      seg.consulenza();
      tap(srv(2));
      tap('[data-cvseg-ok]');
      await vi.waitFor(() => expect(sheet()?.querySelector('.cvseg-grazie')).not.toBeNull());
      const h = inviati.at(-1)!.h;
      // `Headers.get` gives null for an absent header and an empty string for an empty one, so
      // this shows that the headers were left out and not sent blank.
      expect([h.get('x-codice'), h.get('x-device')]).toEqual([null, null]);
      // `afterEach` calls the same function once more after the last round, so unmounting must
      // bear being repeated.
      smonta();
    }
  });

  it('the error sheet sends the snapshot of its opening; the consulting sheet takes one at sending', async () => {
    let n = 0;
    // Each call of the snapshot maker returns the next number, which turns the view name into a
    // record of when it was called.
    avvia({ schermata: () => ({ vista: `v${++n}` }) });
    const inviati = servizio(OK);
    seg.errore();
    tap(mot(1));
    tap('[data-cvseg-ok]');
    await vi.waitFor(() => expect(inviati).toHaveLength(1));
    seg.consulenza();
    tap(srv(1));
    // Still 1 after the consulting sheet was opened and a service tapped: the first call came from
    // the error sheet, and the second happens at the next tap on send.
    expect(n).toBe(1);
    tap('[data-cvseg-ok]');
    await vi.waitFor(() => expect(inviati).toHaveLength(2));
    expect(inviati.map((x) => x.corpo.schermata.vista)).toEqual(['v1', 'v2']);
  });

  it('the screen line is text, the path translated piece by piece; without a path it reads "–"', () => {
    W.CV_LANG = 'en';
    // Knows the two pieces but not the whole path, so the English text below can appear only if
    // the path is split at "›" and each piece looked up. An unknown piece comes back unchanged, as
    // the wine name does.
    W.CV_t = (t: string) => ({ 'La tua carta': 'Your list', 'Vedi la carta': 'View the list' })[t] ?? t;
    avvia({ schermata: () => ({ descr: 'La tua carta › Vedi la carta › <img src=x> · Barolo' }) });
    seg.errore();
    const att = sheet()!.querySelector('.cvseg-att')!;
    expect(att.textContent).toBe('Schermata: Your list › View the list › <img src=x> · Barolo');
    expect(att.querySelector('img')).toBeNull();
    smonta();
    avvia({ schermata: () => ({ vista: '' }) });
    seg.errore();
    expect(sheet()!.querySelector('.cvseg-att')!.textContent).toBe('Schermata: –');
  });

  it('a sheet closed while sending shows nothing of the outcome', async () => {
    avvia();
    // Takes the resolver out of the pending promise, so the reply can be released after the sheet
    // has been closed.
    let rispondi: (r: Response) => void = () => {};
    vi.stubGlobal('fetch', () => new Promise<Response>((ok) => (rispondi = ok)));
    seg.errore();
    tap(mot(1));
    tap('[data-cvseg-ok]');
    tap('[data-cvseg-x]');
    expect(sheet()).toBeNull();
    rispondi(new Response('{"ok":true}'));
    // A zero timer runs after the pending promise callbacks, giving the late reply its chance to
    // reopen or draw something before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('.cvseg-bg')).toBeNull();
  });
});

describe('the report button', () => {
  const main = () => document.getElementById('main')!;

  it('does nothing before `init`; then ends the main area and comes back after a redraw', async () => {
    // This instance is never given options: `aggiorna` and `errore` must return without touching
    // the page, not even adding the stylesheet.
    const m = creaSegnalazioni();
    m.seg.aggiorna();
    m.seg.errore();
    expect([btn(), sheet(), document.getElementById('cvseg-css')]).toEqual([null, null, null]);
    avvia();
    expect(main().lastElementChild).toBe(btn());
    expect(btn()!.getAttribute('aria-haspopup')).toBe('dialog');
    expect(btn()!.textContent).toBe('Segnala un errore');
    expect(document.querySelectorAll('#cvseg-css')).toHaveLength(1);
    // A second instance shares the one stylesheet: it adds none on `init`, and unmounting it must
    // leave the style for the first, which is still mounted.
    const altro = creaSegnalazioni();
    altro.seg.init(opzioni({ visibile: () => false }));
    expect(document.querySelectorAll('#cvseg-css')).toHaveLength(1);
    altro.smonta();
    expect(document.querySelectorAll('#cvseg-css')).toHaveLength(1);
    // Kept to compare identity: the redraw throws the button out of `#main`, and the same element
    // must return as last child, not a new copy.
    const b = btn();
    main().innerHTML = '<p>due</p><p>tre</p>';
    await vi.waitFor(() => expect(main().lastElementChild).toBe(b));
  });

  it('moves to the foot of an open sheet 80 ms after a click and back when it closes', () => {
    // Installed before `avvia`, so that the timers the module creates while mounting are fake ones
    // too.
    vi.useFakeTimers();
    avvia();
    document.getElementById('layer')!.innerHTML = '<div class="sheet"><div class="panel" role="dialog"><div class="box">vino</div></div></div>';
    document.body.click();
    // Pins the delay from both sides: one millisecond short the button has not moved, and at
    // `DOPO_CLIC_MS` it is in the panel.
    vi.advanceTimersByTime(DOPO_CLIC_MS - 1);
    expect(main().lastElementChild).toBe(btn());
    vi.advanceTimersByTime(1);
    expect(document.querySelector('#layer .panel')!.lastElementChild).toBe(btn());
    document.getElementById('layer')!.innerHTML = '';
    // No click is made here, so the periodic check alone has to notice that the sheet is gone.
    vi.advanceTimersByTime(OGNI_MS);
    expect(main().lastElementChild).toBe(btn());
  });

  it.each<[string, () => void]>([
    ['a header panel open', () => (visibile = false)],
    ['a visibility check that fails', () => (visibile = undefined as never)],
  ])('hides with %s and returns 80 ms after the closing click', (_n, nascondi) => {
    vi.useFakeTimers();
    // The undefined value set by the second row makes the check throw. The module must treat that
    // as "not visible" and recover once the check answers again.
    avvia({ visibile: () => { if (visibile === undefined) throw new Error('x'); return visibile; } });
    nascondi();
    vi.advanceTimersByTime(OGNI_MS);
    expect(btn()!.hidden).toBe(true);
    visibile = true;
    document.body.click();
    vi.advanceTimersByTime(DOPO_CLIC_MS);
    expect(btn()!.hidden).toBe(false);
  });

  it('is not made while it may not show, and hides while any report dialog is open', () => {
    vi.useFakeTimers();
    visibile = false;
    avvia();
    expect(btn()).toBeNull();
    visibile = true;
    vi.advanceTimersByTime(OGNI_MS);
    expect(btn()!.hidden).toBe(false);
    // A dialog that this instance did not open, recognised by its class alone: the button must
    // give way to it as well.
    document.body.insertAdjacentHTML('beforeend', '<div class="cvseg-bg" id="altro"><div class="cvseg">x</div></div>');
    vi.advanceTimersByTime(OGNI_MS);
    expect(btn()!.hidden).toBe(true);
  });

  it('opens the error sheet, focused inside; Escape, the backdrop and "Annulla" close it and give the focus back', () => {
    avvia();
    // All three ways run against one mounted instance, so each round also proves that the previous
    // closing left the button able to open the sheet again.
    for (const chiudi of [
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      () => document.querySelector<HTMLElement>('.cvseg-bg')!.click(),
      () => tap('[data-cvseg-x]'),
    ]) {
      btn()!.click();
      expect(btn()!.hidden).toBe(true);
      expect(sheet()!.getAttribute('aria-label')).toBe('Segnala un errore');
      expect(sheet()!.getAttribute('aria-modal')).toBe('true');
      expect(document.activeElement).toBe(sheet()!.querySelector(mot(0)));
      chiudi();
      expect(sheet()).toBeNull();
      expect(btn()!.hidden).toBe(false);
      expect(document.activeElement).toBe(btn());
    }
  });

  it('Tab and Shift+Tab stay inside the open sheet; its Escape goes no further', () => {
    avvia();
    const altri: string[] = [];
    const via = (ev: KeyboardEvent) => altri.push(ev.key);
    document.addEventListener('keydown', via);
    seg.consulenza();
    // `dispatchEvent` returns false when a handler prevented the default, so the result tells
    // whether the sheet moved the focus itself or left the key to the browser.
    const tasto = (key: string, shiftKey = false) =>
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));
    const ultimo = sheet()!.querySelector<HTMLElement>('[data-cvseg-ok]')!;
    ultimo.focus();
    // On the last control Tab wraps to the first service chip, and Shift+Tab from there wraps back
    // to the send button.
    expect(tasto('Tab')).toBe(false);
    expect(document.activeElement).toBe(sheet()!.querySelector(srv(1)));
    expect(tasto('Tab', true)).toBe(false);
    expect(document.activeElement).toBe(ultimo);
    // Shift+Tab on the last control is not at an edge, so it is left to the browser and the result
    // is true.
    expect(tasto('Tab', true)).toBe(true);
    tasto('Escape');
    expect(sheet()).toBeNull();
    // The outside listener saw the three Tab presses but not Escape, so the open sheet stops that
    // key from closing something beneath it.
    expect(altri).toEqual(['Tab', 'Tab', 'Tab']);
    document.removeEventListener('keydown', via);
  });

  it('reasons are one choice, services many; chips carry the Italian value', () => {
    avvia();
    seg.errore();
    tap(mot(1));
    tap(mot(2));
    expect([...sheet()!.querySelectorAll('[data-mot][aria-pressed="true"]')].map((x) => x.getAttribute('data-mot'))).toEqual([MOTIVI[2]]);
    // Opened while the error sheet is still there: the new sheet must replace it, leaving a single
    // backdrop.
    seg.consulenza();
    expect(document.querySelectorAll('.cvseg-bg')).toHaveLength(1);
    expect(sheet()!.getAttribute('aria-label')).toBe('Consulenza del team CORVANTE');
    tap(srv(1));
    tap(srv(4));
    expect(sheet()!.querySelectorAll('[data-srv][aria-pressed="true"]')).toHaveLength(2);
    expect((document.getElementById('cvseg-c') as HTMLInputElement).autocomplete).toBe('email');
  });
});
