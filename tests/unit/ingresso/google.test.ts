/*
 * Tests the Google sign-in button in its two settings: a browser, where Google's script draws the
 * button, and a phone shell, where a native plugin shows the account chooser. Both paths end in
 * the same call-back, which receives the token and may answer with an error text for the line
 * under the button. Before each test the module is loaded afresh and the page rebuilt, because a
 * script load in progress is shared state inside the module. Google's service and the plugin are
 * replaced by small objects put on window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Modulo from '../../../src/ingresso/google';

const W = window as unknown as Record<string, any>;
let scripts: HTMLScriptElement[] = [];
let creaGoogle: typeof Modulo.creaGoogle;
let testoErroreScelta: typeof Modulo.testoErroreScelta;
let tokenDaScelta: typeof Modulo.tokenDaScelta;

beforeEach(async () => {
  // a fresh module: no load of Google's script pending from another test
  vi.resetModules();
  // The import must come after resetModules and be dynamic; a static import would keep one module
  // instance, with its pending load, for all tests. The names at the top are therefore imported as
  // types only.
  ({ creaGoogle, testoErroreScelta, tokenDaScelta } = await import('../../../src/ingresso/google'));
  document.head.innerHTML = '';
  document.body.innerHTML =
    '<div id="cvgoogle"></div><p id="cvgoo"></p><p id="cvgsub" hidden></p><p id="cvgsubg"></p>';
  W.CV_GOOGLE_WEB_CLIENT_ID = 'cliente-123.apps.test';
  scripts = [];
  // Bound before the spy is set, since calling the spied method from inside the spy would recurse
  // without end.
  const orig = document.head.appendChild.bind(document.head);
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(n: T): T => {
    // Script elements are recorded but not inserted, so nothing is fetched; the tests fire onload
    // and onerror by hand.
    if (n instanceof HTMLScriptElement) {
      scripts.push(n);
      return n;
    }
    return orig(n);
  });
});
afterEach(() => {
  for (const k of ['CV_GOOGLE_WEB_CLIENT_ID', 'CV_LANG', 'google', 'Capacitor']) delete W[k];
  vi.restoreAllMocks();
});

const box = () => document.getElementById('cvgoogle') as HTMLElement;
const riga = () => box().querySelector('.cvg-e')!.textContent;
const proprio = () => box().querySelector<HTMLButtonElement>('.cvg-b')!;
/**
 * Five turns of the timer queue let chains of promises settle, including those that start another
 * wait.
 */
const attendi = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A stand-in of Google's identity service: records the calls, gives credentials on demand. */
function gisFinto() {
  // Filled in when the module calls the service. init stays undefined until then, so tests must
  // wait with attendi before using init.callback.
  const chiamate: { init?: any; render?: any } = {};
  W.google = {
    accounts: {
      id: {
        initialize: (o: any) => (chiamate.init = o),
        renderButton: (el: HTMLElement, o: any) => {
          chiamate.render = o;
          el.innerHTML = '<div role="button">Google</div>';
        },
      },
    },
  };
  return chiamate;
}

/**
 * Without an argument the shell is present but has no SocialLogin plugin, the case in which no
 * button can be offered.
 */
function guscio(scelta?: Record<string, unknown>) {
  W.Capacitor = { isNativePlatform: () => true, Plugins: scelta ? { SocialLogin: scelta } : {} };
}

describe('when the button is offered', () => {
  // In the third column undefined means a plain browser, null the shell without the plugin. A
  // client id made of spaces counts as missing, and a refused button must leave the box empty.
  it.each([
    ['a client id in a browser', 'x.apps', undefined, true],
    ['a blank client id', '   ', undefined, false],
    ['an empty client id', '', undefined, false],
    ['the shell without the chooser', 'x.apps', null, false],
    ['the shell with the chooser', 'x.apps', { login: vi.fn() }, true],
  ])('%s → %s', (_n, id, scelta, atteso) => {
    W.CV_GOOGLE_WEB_CLIENT_ID = id;
    if (scelta !== undefined) guscio(scelta ?? undefined);
    const g = creaGoogle();
    expect(g.attivo()).toBe(atteso);
    expect(g.bottone(box(), vi.fn())).toBe(atteso);
    expect(box().innerHTML === '').toBe(!atteso);
  });

  // German has no text of its own and falls back to Italian.
  it.each([['it', 'Continua con Google'], ['en', 'Continue with Google'], ['fr', 'Continuer avec Google'], ['de', 'Continua con Google']])(
    'label in %s',
    (L, t) => {
      W.CV_LANG = L;
      expect(creaGoogle().testo()).toBe(t);
    },
  );
});

describe('in a browser', () => {
  it('renders Google\'s button with the fixed options and delivers each credential', async () => {
    const gis = gisFinto();
    // The first token is answered without an error and the second with one. The row must end up
    // with the second answer's text, and the same callback has to work more than once.
    const cb = vi.fn(async (t: string) => (t === 'due' ? { errore: 'Account non abilitato.' } : {}));
    creaGoogle().bottone(box(), cb);
    await attendi();
    expect(gis.init).toMatchObject({
      client_id: 'cliente-123.apps.test', ux_mode: 'popup', auto_select: false, use_fedcm_for_prompt: true,
    });
    expect(gis.render).toEqual({
      type: 'standard', theme: 'outline', size: 'large', text: 'continue_with', shape: 'rectangular',
      logo_alignment: 'left', locale: 'it', width: 280,
    });
    // The module's own button gives way once Google's has been drawn, so two buttons are not shown
    // together.
    expect(proprio().hidden).toBe(true);
    gis.init.callback({ credential: 'uno' });
    gis.init.callback({ credential: 'due' });
    await attendi();
    expect(cb.mock.calls.map((c) => c[0])).toEqual(['uno', 'due']);
    expect(riga()).toBe('Account non abilitato.');
  });

  it('a call-back that rejects means the service was out of reach', async () => {
    const gis = gisFinto();
    creaGoogle().bottone(box(), () => Promise.reject(new Error('rete')));
    await attendi();
    gis.init.callback({ credential: 'uno' });
    await attendi();
    expect(riga()).toBe('Connessione non riuscita. Controlla la rete e riprova.');
  });

  it('a press before Google\'s button is there only says to wait', async () => {
    const cb = vi.fn();
    // No google object exists here, so the button is still waiting for the script. The press must
    // neither call back nor add a second script to the one already requested.
    creaGoogle().bottone(box(), cb);
    proprio().click();
    expect(riga()).toBe('Un momento: sto preparando l’accesso con Google…');
    expect(cb).not.toHaveBeenCalled();
    expect(scripts).toHaveLength(1);
    expect(scripts[0]!.src).toBe('https://accounts.google.com/gsi/client');
    expect(scripts[0]!.async).toBe(true);
  });

  it('shares one pending load; a failed load hides the box and a later call tries again', async () => {
    const g = creaGoogle();
    g.bottone(box(), vi.fn());
    g.bottone(box(), vi.fn());
    expect(scripts).toHaveLength(1);
    // The failure has to clear the shared pending load. If it stayed, the next call would wait on
    // a dead promise and no second script would be created.
    scripts[0]!.onerror!(new Event('error'));
    await attendi();
    expect(box().hidden).toBe(true);
    expect(box().classList.contains('cvg-ko')).toBe(true);
    // With the box gone its caption is hidden and the alternative text is shown.
    expect([document.getElementById('cvgoo')!.hidden, document.getElementById('cvgsub')!.hidden]).toEqual([true, false]);
    box().hidden = false;
    g.bottone(box(), vi.fn());
    expect(scripts).toHaveLength(2);
    // The service object must be in place before onload fires, because the module looks for it at
    // that moment.
    gisFinto();
    scripts[1]!.onload!(new Event('load'));
    await attendi();
    expect(box().querySelector('.cvg-h')!.innerHTML).toContain('Google');
  });
});

describe('in the phone shell', () => {
  it('initialises the chooser on the first press only and delivers the token', async () => {
    const initialize = vi.fn(async () => undefined);
    const login = vi.fn(async () => ({ provider: 'google', result: { idToken: 'id-nativo' } }));
    guscio({ initialize, login });
    const cb = vi.fn(async () => ({}));
    creaGoogle().bottone(box(), cb);
    // The second press comes after the first sign-in has finished, so login runs twice while
    // initialize has run once.
    proprio().click();
    await attendi();
    proprio().click();
    await attendi();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledWith({ google: { webClientId: 'cliente-123.apps.test', mode: 'online' } });
    expect(login).toHaveBeenCalledWith({ provider: 'google', options: {} });
    expect(cb.mock.calls).toEqual([['id-nativo'], ['id-nativo']]);
    expect(proprio().disabled).toBe(false);
  });

  it('a press while waiting is ignored', async () => {
    // Holds the resolver of the pending login, so the test decides when the chooser answers and
    // can press again in between.
    let libera: (v: unknown) => void = () => {};
    const login = vi.fn(() => new Promise((r) => (libera = r)));
    guscio({ login });
    creaGoogle().bottone(box(), vi.fn());
    proprio().click();
    await attendi();
    expect(proprio().disabled).toBe(true);
    expect(proprio().getAttribute('aria-busy')).toBe('true');
    expect(box().querySelector('.cvg-l')!.textContent).toBe('Accesso in corso…');
    proprio().click();
    libera({ idToken: 't' });
    await attendi();
    expect(login).toHaveBeenCalledTimes(1);
  });

  // A chooser closed by the user is recognised from the message, in English or Italian, and leaves
  // the line empty. Any other failure shows the general text with code and message, and in all
  // rows the button can be pressed again.
  it.each([
    ['a cancel', { message: 'User cancelled the selector' }, ''],
    ['a dismissal', { message: 'popup dismissed' }, ''],
    ['an Italian cancel', { message: 'Operazione annullata' }, ''],
    ['an error with a code', { code: 10, message: 'DEVELOPER_ERROR' },
      'Accesso con Google non riuscito. Riprova o usa l’email. [codice: 10 DEVELOPER_ERROR]'],
  ])('%s', async (_n, e, atteso) => {
    guscio({ login: vi.fn(async () => Promise.reject(Object.assign(new Error(e.message), e))) });
    creaGoogle().bottone(box(), vi.fn());
    proprio().click();
    await attendi();
    expect(riga()).toBe(atteso);
    expect(proprio().disabled).toBe(false);
  });
});

describe('texts of a failed chooser', () => {
  // The limit covers code, space and message together: 'E42 ' takes 4 characters, which leaves 196
  // of the 400 x. Without a code the message stands alone, as in [code: boom].
  it('cuts code and message together to 200 characters', () => {
    const t = testoErroreScelta({ code: 'E42', message: 'x'.repeat(400) }, 'it');
    const dentro = /\[codice: (.*)\]$/.exec(t)![1]!;
    expect(dentro).toHaveLength(200);
    expect(dentro.startsWith('E42 xxx')).toBe(true);
    expect(testoErroreScelta({ message: 'boom' }, 'en')).toBe('Google sign-in failed. Try again or use your email. [code: boom]');
  });

  // The token may lie at the top, under authentication, under result, or under both. A result
  // without one gives an empty string instead of throwing.
  it.each([
    [{ idToken: 'a' }, 'a'],
    [{ authentication: { idToken: 'b' } }, 'b'],
    [{ result: { idToken: 'c' } }, 'c'],
    [{ result: { authentication: { idToken: 'd' } } }, 'd'],
    [{}, ''],
    [null, ''],
  ])('token of the chooser result %j', (r, t) => {
    expect(tokenDaScelta(r)).toBe(t);
  });
});
