/*
 * Drives the sign-in gate from outside: the markup comes from the real page, fetch is replaced by
 * a scripted service, and the results are read from the DOM, the storage, the window globals and
 * the list of calls. A test first sets the service, address and storage, then starts the gate
 * through avvia, because the start may sign in by itself, and then waits for the promise chains to
 * settle. The ways in (code, stored account, e-mail link, Google) end in the same handover
 * callback, which the tests count. Started gates are collected and stopped after each test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emailValida, normaCodice, tokenDaFrammento } from '../../../../src/ingresso/gate/regole';

/**
 * Loosely typed views of the globals through which the page and the gate exchange values, so that
 * tests can set, read and delete them without declarations.
 */
const W = window as unknown as Record<string, unknown>;
const G = globalThis as unknown as Record<string, unknown>;
const PAGINA = readFileSync(resolve(__dirname, '../../../../index.html'), 'utf8');
/**
 * Takes the gate out of the real index.html, up to the first closing form tag that is followed by
 * a closing div. If the page changes so that nothing matches, the [0] on null throws and the whole
 * suite fails at load.
 */
const GATE = /<div id="gate"[\s\S]*?<\/form>\s*<\/div>/.exec(PAGINA)![0];

/**
 * Exactly 43 characters from letters, digits, '-' and '_'. The length matters: cases cut it to 42
 * or add one character to get a token that must be ignored.
 */
const T = 'Ab-_0123456789abcdefghijklmnopqrstuvwxyzABC';
const T2 = 'Zz-_0123456789abcdefghijklmnopqrstuvwxyzABC';
const ACC = { tok: 'tok-salvato', uid: 'u-1', email: 'a@b.it' };

/**
 * A scripted reply is a status with either a JSON body or raw text, the latter for replies that do
 * not parse. 'rete' stands for a request that never gets an answer.
 */
type Esito = { stato: number; corpo?: unknown; testo?: string } | 'rete';
type Chiamata = { rotta: string; corpo: any; h: Record<string, string> };

/** The service as the tests script it: route (or "account:azione") → reply. */
function servizio(risposte: Record<string, Esito | ((c: Chiamata) => Esito)>) {
  // The array is returned at once and filled as requests arrive, so a test can read it later or
  // empty it in place to count from a certain point.
  const chiamate: Chiamata[] = [];
  const f = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const u = new URL(String(url), location.href);
    const rotta = u.pathname.replace(/^\/api\//, '');
    const corpo = init?.body ? JSON.parse(String(init.body)) : {};
    // Headers lower-cases the names on iteration, so tests look up 'x-account' whatever spelling
    // the gate sends.
    const c = { rotta, corpo, h: Object.fromEntries(new Headers(init?.headers).entries()) };
    // Recorded before the reply is chosen, so requests that fail are counted too.
    chiamate.push(c);
    // A body with an azione is looked up under both parts, such as 'account:io', and one without
    // under the route alone. Anything not scripted gets a 404 with an empty object, so an
    // unexpected call shows up as a refusal and in the list.
    const r = risposte[corpo.azione ? `${rotta}:${corpo.azione}` : rotta] ?? { stato: 404, corpo: {} };
    const e = typeof r === 'function' ? r(c) : r;
    // Thrown inside an async function it becomes a rejection, which is how fetch itself reports a
    // lost connection.
    if (e === 'rete') throw new TypeError('Failed to fetch');
    return new Response(e.testo ?? JSON.stringify(e.corpo ?? {}), { status: e.stato });
  });
  G.fetch = f;
  return chiamate;
}

async function avvia() {
  // The gate keeps state in its module, so a fresh import gives each start a clean one. The markup
  // must be in place before the gate starts, and the handover must be set before it as well, since
  // a stored code or account can sign in without any click.
  vi.resetModules();
  document.body.innerHTML = GATE;
  const g = await import('../../../../src/ingresso/gate/gate');
  const passaggio = vi.fn();
  g.impostaPassaggio(passaggio);
  // avviaGate returns the function that takes the gate down; it is kept for the cleanup after the
  // test.
  fini.push(g.avviaGate());
  return { ...g, passaggio };
}

/** The gates of each test, all taken down after it: a test that starts two leaves none behind. */
const fini: Array<() => void> = [];

const $ = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;
const testo = (id: string) => $(id).textContent;
const attendi = () => new Promise((r) => setTimeout(r, 0));
/**
 * One timer turn lets the pending promise callbacks run. Six turns leave room for a chain such as
 * link request, parsed reply, second request, parsed reply and handover; a longer chain may need
 * more turns.
 */
async function calma() {
  for (let i = 0; i < 6; i++) await attendi();
}
const invia = () => $('gf').dispatchEvent(new Event('submit', { cancelable: true }));

beforeEach(() => {
  W.CV_API = '/api';
  delete G.__cvFiltro;
  history.replaceState(null, '', '/');
});
afterEach(() => {
  // splice(0) hands over the stop functions and empties the list in one go, so no gate is stopped
  // again after a later test.
  for (const f of fini.splice(0)) f();
  for (const k of ['CV_ACC', 'CV_ETI', 'CV_LINK_IN', 'CV_GOOGLE', 'CVH_ACCOUNT']) delete W[k];
  vi.restoreAllMocks();
});

describe('forms the gate accepts', () => {
  // The name must be exactly t and the value exactly 43 allowed characters. A bad value does not
  // end the search: in '#t=corto&t=…' the short one is passed over and the second is used.
  it.each([
    ['#t=' + T, T],
    ['#a=1&t=' + T, T],
    ['#?t=' + T + '&b=2', T],
    ['#t=corto&t=' + T, T],
    ['#t=' + T.slice(0, 42), ''],
    ['#t=' + T + 'x', ''],
    ['#xt=' + T, ''],
    ['#t=' + T.slice(0, 42) + '!', ''],
    ['', ''],
  ])('token of the fragment %s', (f, atteso) => {
    expect(tokenDaFrammento(f)).toBe(atteso);
  });

  // The last cases sit on the limits: 64 characters before the @ pass and 65 fail; 'a@' plus 190
  // letters plus '.it' makes 195 characters and passes, while 196 fails. The ending needs at least
  // two characters, and one with a digit is refused.
  it.each([
    ['nome@ristorante.it', true],
    ['a.b+c@sub.dominio.com', true],
    ['x@y.co', true],
    ['nome@ristorante', false],
    ['nome@@ristorante.it', false],
    ['nome ristorante@x.it', false],
    ['@ristorante.it', false],
    ['nome@ristorante.i', false],
    ['nome@ristorante.it2', false],
    ['a'.repeat(64) + '@x.it', true],
    ['a'.repeat(65) + '@x.it', false],
    ['a@' + 'b'.repeat(190) + '.it', true],
    ['a@' + 'b'.repeat(191) + '.it', false],
  ])('e-mail %s → %s', (e, ok) => {
    expect(emailValida(e)).toBe(ok);
  });

  it('a code is sent without surrounding spaces and in capitals', () => {
    expect(normaCodice('  ho-ab12-cd34 ')).toBe('HO-AB12-CD34');
  });
});

describe('automatic sign-in at start', () => {
  // Fixes which way in wins when several are stored, as the exact list of requests. A usable link
  // token goes first, then the code if there is one, otherwise the account. A 42-character token
  // counts as none, so that start goes straight to the code.
  it.each([
    ['a token in the address', { hash: T, cod: 'HO-1', acc: true }, ['account:link_entra', 'accesso']],
    ['a token from the phone bridge', { ponte: T, cod: 'HO-1' }, ['account:link_entra', 'accesso']],
    ['a token kept across a reload', { scheda: T }, ['account:link_entra', 'account:io']],
    ['a 42-character token', { hash: T.slice(0, 42), cod: 'HO-1' }, ['accesso']],
    ['a code and an account', { cod: 'HO-1', acc: true }, ['accesso']],
    ['only an account', { acc: true }, ['account:io']],
    ['nothing stored', {}, []],
  ])('%s', async (_n, o: { hash?: string; ponte?: string; scheda?: string; cod?: string; acc?: boolean }, ordine) => {
    const ok: Esito = { stato: 200, corpo: { ok: true, etichetta: 'Prova' } };
    const chiamate = servizio({
      accesso: ok,
      'account:io': { stato: 200, corpo: { ok: true, uid: 'u-9' } },
      'account:link_entra': { stato: 200, corpo: { ok: true, token: 'nuovo', uid: 'u-9', email: 'n@b.it' } },
    });
    if (o.hash) history.replaceState(null, '', '/?x=1#t=' + o.hash);
    if (o.ponte) W.CV_LINK_IN = o.ponte;
    if (o.scheda) sessionStorage.setItem('cvh_link', o.scheda);
    if (o.cod) localStorage.setItem('cvh-cod', o.cod);
    if (o.acc) localStorage.setItem('cvh-account', JSON.stringify(ACC));
    await avvia();
    await calma();
    expect(chiamate.map((c) => (c.corpo.azione ? `${c.rotta}:${c.corpo.azione}` : c.rotta))).toEqual(ordine);
    // The token must leave both places it can wait in, or a reload would use the same link a
    // second time.
    expect(W.CV_LINK_IN).toBeUndefined();
    expect(sessionStorage.getItem('cvh_link')).toBeNull();
    if (o.cod) expect(($('gc') as HTMLInputElement).value).toBe(o.cod);
    // After the link signs in, the second request still carries the stored code, so the token does
    // not push the code aside.
    if (o.cod && ordine[0] === 'account:link_entra') expect(chiamate[1]!.corpo.codice).toBe(o.cod);
  });

  it('removes the fragment from the address, keeping path, query and history length', async () => {
    servizio({ 'account:link_entra': { stato: 400, corpo: {} } });
    history.replaceState(null, '', '/app/?lang=it#t=' + T);
    // Taken after the address is set: replacing the entry keeps this number, while pushing a new
    // one would raise it.
    const n = history.length;
    await avvia();
    // Checked straight after the start, without calma, so the removal may not wait for the
    // service; the scripted 400 also shows that it does not depend on success.
    expect(location.hash).toBe('');
    expect(location.pathname + location.search).toBe('/app/?lang=it');
    expect(history.length).toBe(n);
  });
});

describe('code sign-in', () => {
  it('signs in, stores the code as sent and hands over once', async () => {
    const chiamate = servizio({ accesso: { stato: 200, corpo: { ok: true, etichetta: 'Enoteca', demo: true } } });
    const g = await avvia();
    $<HTMLInputElement>('gc').value = '  ho-ab12-cd34 ';
    invia();
    await calma();
    expect(chiamate).toHaveLength(1);
    // The device id is created on first use, and the one sent must be the one stored, or the
    // service would see another device at the next start.
    expect(chiamate[0]!.corpo).toEqual({ codice: 'HO-AB12-CD34', device: localStorage.getItem('cvh-dev') });
    expect(localStorage.getItem('cvh-dev')).toMatch(/^hd-[0-9a-f]{24}$/);
    expect(chiamate[0]!.h['x-codice']).toBeUndefined();
    expect(localStorage.getItem('cvh-cod')).toBe('HO-AB12-CD34');
    expect(W.CV_ETI).toBe('Enoteca');
    // The whole reply is kept for the app, so extra fields such as demo reach it untouched.
    expect(W.CV_ACC).toEqual({ ok: true, etichetta: 'Enoteca', demo: true });
    expect($('gate').hidden).toBe(true);
    expect(g.passaggio).toHaveBeenCalledTimes(1);
  });

  // Success needs both a good status and ok true: a 500 that says ok true is still a refusal. A
  // 200 that is not JSON gets the same text as a lost connection.
  it.each([
    ['refused with a text', { stato: 403, corpo: { ok: false, errore: 'Codice scaduto il 1° marzo.' } }, 'Codice scaduto il 1° marzo.'],
    ['refused without a text', { stato: 403, corpo: {} }, 'Codice non valido.'],
    ['refused with ok true but a failure status', { stato: 500, corpo: { ok: true } }, 'Codice non valido.'],
    ['no connection', 'rete', 'Errore di rete, riprova.'],
    ['a reply that is not JSON', { stato: 200, testo: '<html>' }, 'Errore di rete, riprova.'],
  ] as Array<[string, Esito, string]>)('%s', async (_n, r, atteso) => {
    // A stored code makes the gate sign in by itself, so these cases need no submit. A failure
    // must not erase that code.
    localStorage.setItem('cvh-cod', 'HO-VECCHIO');
    servizio({ accesso: r });
    const g = await avvia();
    await calma();
    expect(testo('ge')).toBe(atteso);
    expect($<HTMLButtonElement>('gb').disabled).toBe(false);
    expect(testo('gb')).toBe('Entra');
    expect(localStorage.getItem('cvh-cod')).toBe('HO-VECCHIO');
    expect($('gate').hidden).toBe(false);
    expect(g.passaggio).not.toHaveBeenCalled();
  });

  it('an empty code asks for it and sends nothing', async () => {
    const chiamate = servizio({});
    await avvia();
    $<HTMLInputElement>('gc').value = '   ';
    invia();
    await calma();
    expect(testo('ge')).toBe('Scrivi il codice.');
    expect(chiamate).toEqual([]);
  });

  it('shows "Carico i dati…" on a disabled "Entra" while the check runs', async () => {
    // Holds the resolver of the pending request, so the test decides when the reply arrives and
    // can look at the busy button before that.
    let libera: (r: Response) => void = () => {};
    G.fetch = vi.fn(() => new Promise<Response>((r) => (libera = r)));
    await avvia();
    $<HTMLInputElement>('gc').value = 'HO-1';
    invia();
    await attendi();
    expect($<HTMLButtonElement>('gb').disabled).toBe(true);
    expect(testo('gb')).toBe('Carico i dati…');
    libera(new Response('{}', { status: 403 }));
    await calma();
    expect(testo('gb')).toBe('Entra');
  });
});

describe('account check', () => {
  it('signs in with the stored account and its headers, without a code', async () => {
    localStorage.setItem('cvh-account', JSON.stringify(ACC));
    const chiamate = servizio({ 'account:io': { stato: 200, corpo: { ok: true, uid: 'u-1', demo: true } } });
    const g = await avvia();
    await calma();
    const h = chiamate[0]!.h;
    expect(h['x-account']).toBe('tok-salvato');
    expect(h['x-app']).toBe('horeca');
    expect(h['x-device']).toMatch(/^hd-/);
    expect(h['x-codice']).toBeUndefined();
    // An account has no label of its own here, so the gate builds the same shape a code gives,
    // with a fixed label, and puts the reply under account.
    expect(W.CV_ACC).toEqual({ ok: true, etichetta: 'Horeca: account', account: { ok: true, uid: 'u-1', demo: true } });
    expect(W.CV_ETI).toBe('Horeca: account');
    expect(g.passaggio).toHaveBeenCalledTimes(1);
  });

  // The status decides whether the account is dropped: 401 and 403 remove it, while a 500, or a
  // 200 with ok false, leaves it for another try. The text of the reply wins over the default one.
  it.each([
    [401, {}, 'Accesso scaduto: entra di nuovo con la tua email.', false],
    [403, { errore: 'Account sospeso.' }, 'Account sospeso.', false],
    [500, { errore: 'Servizio in manutenzione.' }, 'Servizio in manutenzione.', true],
    [200, { ok: false }, 'Accesso scaduto: entra di nuovo con la tua email.', true],
  ])('status %s: shows the text, the account stays: %s', async (stato, corpo, atteso, resta) => {
    localStorage.setItem('cvh-account', JSON.stringify(ACC));
    servizio({ 'account:io': { stato, corpo } });
    await avvia();
    await calma();
    expect(testo('ge')).toBe(atteso);
    expect(localStorage.getItem('cvh-account') !== null).toBe(resta);
  });

  // This fallback belongs to the automatic start: the refused code costs one request, then the
  // account signs in. The code is kept even though it was refused.
  it('a stored code that is refused goes on with the stored account; the code stays', async () => {
    localStorage.setItem('cvh-cod', 'HO-REVOCATO');
    localStorage.setItem('cvh-account', JSON.stringify(ACC));
    const chiamate = servizio({
      accesso: { stato: 403, corpo: { ok: false, errore: 'Codice revocato.' } },
      'account:io': { stato: 200, corpo: { ok: true, uid: 'u-1' } },
    });
    const g = await avvia();
    await calma();
    expect(chiamate.map((c) => c.rotta)).toEqual(['accesso', 'account']);
    expect(g.passaggio).toHaveBeenCalledTimes(1);
    expect(W.CV_ETI).toBe('Horeca: account');
    expect(localStorage.getItem('cvh-cod')).toBe('HO-REVOCATO');
  });

  it('a typed code that is refused does not fall back to the account', async () => {
    localStorage.setItem('cvh-account', JSON.stringify(ACC));
    const chiamate = servizio({
      accesso: { stato: 403, corpo: {} },
      'account:io': { stato: 500, corpo: {} },
    });
    await avvia();
    await calma();
    // The start has already tried the account, and its 500 left it stored. Emptying the same array
    // that servizio fills leaves just the requests of the typed code to count.
    chiamate.length = 0;
    $<HTMLInputElement>('gc').value = 'HO-SBAGLIATO';
    invia();
    await calma();
    expect(chiamate.map((c) => c.rotta)).toEqual(['accesso']);
    expect(testo('ge')).toBe('Codice non valido.');
  });
});

describe('e-mail link', () => {
  const campo = () => $<HTMLInputElement>('gmail');

  it.each([
    ['', 'Scrivi la tua email.'],
    ['   ', 'Scrivi la tua email.'],
    ['nome@ristorante', 'Questo indirizzo email non sembra giusto.'],
  ])('«%s» is not sent', async (v, atteso) => {
    const chiamate = servizio({});
    await avvia();
    campo().value = v;
    $('gab').click();
    await calma();
    expect(testo('gae')).toBe(atteso);
    expect(chiamate).toEqual([]);
  });

  // Spaces are cut and capitals lowered before sending, and the same cleaned address appears in
  // the message. The field is then locked until the other-address button returns to the first
  // phase, which also clears the message.
  it('sends the address in lower case and moves to the sent phase', async () => {
    const chiamate = servizio({ 'account:link': { stato: 200, corpo: { ok: true } } });
    await avvia();
    campo().value = ' Nome@Ristorante.IT ';
    $('gab').click();
    await calma();
    expect(chiamate[0]!.corpo).toEqual({ azione: 'link', email: 'nome@ristorante.it', lingua: 'it', app: 'horeca' });
    expect(chiamate[0]!.h['x-app']).toBe('horeca');
    expect(chiamate[0]!.h['x-device']).toMatch(/^hd-/);
    expect(testo('gai')).toBe(
      'Ti abbiamo scritto a nome@ristorante.it: apri la mail da questo telefono e tocca «Entra in CORVANTE». Il link vale 15 minuti.',
    );
    expect(campo().readOnly).toBe(true);
    expect($('gaaltro').hidden).toBe(false);
    expect(testo('gab')).toBe('Inviami un altro link');
    $('gaaltro').click();
    expect(campo().readOnly).toBe(false);
    expect($('gaaltro').hidden).toBe(true);
    expect(testo('gab')).toBe('Inviami il link');
    expect(testo('gai')).toBe('');
  });

  it.each([
    ['e-mail sign-in not active', { stato: 503, corpo: { errore: 'x' } }, 'L’accesso con l’email arriva a breve. Intanto entra con il codice d’accesso.'],
    ['a refusal with a text', { stato: 429, corpo: { errore: 'Troppi tentativi.' } }, 'Troppi tentativi.'],
    ['a refusal without a text', { stato: 400, corpo: {} }, 'Invio non riuscito (errore 400). Riprova.'],
    ['no connection', 'rete', 'Connessione non riuscita. Controlla la rete e riprova.'],
    ['a reply that is not JSON', { stato: 502, testo: 'Bad gateway' }, 'Connessione non riuscita. Controlla la rete e riprova.'],
  ] as Array<[string, Esito, string]>)('%s: the text, and the phase stays', async (_n, r, atteso) => {
    let n = 0;
    // The first request succeeds to bring the gate into the sent phase; from the second on the
    // reply under test is given. The button must then still read 'Inviami un altro link'.
    servizio({ 'account:link': () => (n++ === 0 ? { stato: 200, corpo: { ok: true } } : r) });
    await avvia();
    campo().value = 'a@b.it';
    $('gab').click();
    await calma();
    $('gab').click();
    await calma();
    expect(testo('gae')).toBe(atteso);
    expect(testo('gab')).toBe('Inviami un altro link');
    expect(($('gab') as HTMLButtonElement).disabled).toBe(false);
  });

  it('Enter in the e-mail field sends the link and does not submit the code form', async () => {
    const chiamate = servizio({ 'account:link': { stato: 200, corpo: { ok: true } } });
    await avvia();
    $<HTMLInputElement>('gc').value = 'HO-1';
    campo().value = 'a@b.it';
    const e = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    campo().dispatchEvent(e);
    await calma();
    // A scripted key event does not submit a form by itself, so the proof is that the default
    // action was cancelled. The filled code field makes sure that there would be something to
    // submit.
    expect(e.defaultPrevented).toBe(true);
    expect(chiamate.map((c) => c.corpo.azione)).toEqual(['link']);
  });
});

describe('sign-in link token', () => {
  it('signs in, stores the account and runs the check with the stored code', async () => {
    const chiamate = servizio({
      'account:link_entra': { stato: 200, corpo: { ok: true, token: 'nuovo', uid: 'u-2' } },
      'account:io': { stato: 200, corpo: { ok: true } },
    });
    const g = await avvia();
    await g.gaLink(T);
    await calma();
    expect(chiamate[0]!.corpo).toEqual({ azione: 'link_entra', t: T });
    // The reply has no email, so an empty string is stored and the saved account keeps its three
    // fields.
    expect(JSON.parse(localStorage.getItem('cvh-account')!)).toEqual({ tok: 'nuovo', uid: 'u-2', email: '' });
    expect(chiamate[1]!.h['x-account']).toBe('nuovo');
    expect(g.GA.link).toBe('');
    expect(g.passaggio).toHaveBeenCalledTimes(1);
  });

  // A 200 without a token is a failure too, and its text then quotes status 200. In each case the
  // token is cleared and the phase goes back to 'email', so a new link can be asked for.
  it.each([
    ['refused with a text', { stato: 400, corpo: { errore: 'Link scaduto.' } }, 'Link scaduto.'],
    ['refused without a text', { stato: 410, corpo: {} }, 'Accesso non riuscito (errore 410). Riprova.'],
    ['a success without token', { stato: 200, corpo: { ok: true } }, 'Accesso non riuscito (errore 200). Riprova.'],
    ['no connection', 'rete', 'Connessione non riuscita. Controlla la rete e tocca di nuovo il pulsante nella mail.'],
  ] as Array<[string, Esito, string]>)('%s: the text, and the token is forgotten', async (_n, r, atteso) => {
    servizio({ 'account:link_entra': r });
    const g = await avvia();
    await g.gaLink(T);
    expect(testo('gae')).toBe(atteso);
    expect(g.GA.link).toBe('');
    expect(g.GA.fase).toBe('email');
    expect(localStorage.getItem('cvh-account')).toBeNull();
  });

  it('a token that arrives twice by event while in use is used once', async () => {
    const attese: Array<() => void> = [];
    servizio({ 'account:link_entra': { stato: 400, corpo: {} } });
    // The scripted fetch is taken before it is replaced. The slow one counts each request at once
    // but passes it on only when its entry in attese is called, which keeps the token in use for
    // as long as the test needs.
    const rete = G.fetch as (...a: unknown[]) => Promise<Response>;
    const lenta = vi.fn((...a: unknown[]) => new Promise<Response>((ok) => attese.push(() => ok(rete(...a)))));
    G.fetch = lenta;
    await avvia();
    const ev = (t: unknown) => document.dispatchEvent(new CustomEvent('cv-link', { detail: t }));
    ev(T);
    ev(T);
    await attendi();
    expect(lenta).toHaveBeenCalledTimes(1);
    attese.forEach((f) => f());
    await calma();
    // once refused, the same link may be tapped again
    ev(T);
    await attendi();
    expect(lenta).toHaveBeenCalledTimes(2);
    // This also calls the first entry again. That is harmless: its promise is already settled, and
    // it goes to rete directly, so the count of lenta does not move.
    attese.forEach((f) => f());
    await calma();
    ev('');
    // One character short, so like the empty detail it must cause no request.
    ev(T2.slice(1));
    await calma();
    expect(lenta).toHaveBeenCalledTimes(2);
  });

  it('a link arriving when the gate is gone is kept for the next load, which reloads', async () => {
    servizio({});
    const g = await avvia();
    const ricarica = vi.fn();
    vi.spyOn(location, 'reload').mockImplementation(ricarica);
    // A hidden gate stands for a person already signed in. The token then cannot be used on the
    // spot, so it goes into the session storage key that the next start reads, and the page
    // reloads to get there.
    $('gate').hidden = true;
    await g.gaLink(T2);
    expect(sessionStorage.getItem('cvh_link')).toBe(T2);
    expect(ricarica).toHaveBeenCalledTimes(1);
  });
});

describe('Google sign-in', () => {
  // Refusals resolve with an errore text instead of rejecting, and a 503 replaces the service's
  // own text. A reply that is not JSON is reported with its status here, whereas the e-mail link
  // request treats it as a lost connection.
  it.each([
    ['not active on the service', { stato: 503, corpo: { errore: 'x' } }, { errore: 'L’accesso con Google arriva a breve. Intanto usa l’email.' }],
    ['refused with a text', { stato: 401, corpo: { errore: 'Account non valido.' } }, { errore: 'Account non valido.' }],
    ['a reply that is not JSON', { stato: 502, testo: 'x' }, { errore: 'Accesso non riuscito (errore 502). Riprova.' }],
  ] as Array<[string, Esito, object]>)('%s', async (_n, r, atteso) => {
    servizio({ 'account/google': r });
    const g = await avvia();
    await expect(g.gaGoogle('id.tok.en')).resolves.toEqual(atteso);
    expect(localStorage.getItem('cvh-account')).toBeNull();
  });

  it('a success stores the account and goes on to the check', async () => {
    const chiamate = servizio({
      'account/google': { stato: 200, corpo: { ok: true, token: 'g-tok', uid: 'u-3', email: 'g@b.it' } },
      'account:io': { stato: 200, corpo: { ok: true } },
    });
    const g = await avvia();
    // An empty object means success. The account check that follows may still be running at this
    // point, hence the wait before the requests are read.
    await expect(g.gaGoogle('id.tok.en')).resolves.toEqual({});
    await calma();
    expect(chiamate[0]!.corpo).toEqual({ id_token: 'id.tok.en', lingua: 'it', app: 'horeca' });
    expect(JSON.parse(localStorage.getItem('cvh-account')!)).toEqual({ tok: 'g-tok', uid: 'u-3', email: 'g@b.it' });
    expect(g.passaggio).toHaveBeenCalledTimes(1);
  });

  it('rejects when the service cannot be reached', async () => {
    // A lost connection is the case that rejects, so a caller has to handle both a rejection and
    // an errore.
    servizio({ 'account/google': 'rete' });
    const g = await avvia();
    await expect(g.gaGoogle('x')).rejects.toThrow();
  });

  it('shows the Google box, the divider and the other sub-text only when the button is drawn', async () => {
    servizio({});
    // Each triple gives whether Google is active, whether drawing the button succeeds and whether
    // the box must show. Both of the first two are needed: an active service whose button is not
    // drawn leaves the page as if there were no Google.
    for (const [attivo, disegna, visto] of [[false, true, false], [true, false, false], [true, true, true]]) {
      const bottone = vi.fn(() => disegna);
      W.CV_GOOGLE = { attivo: () => attivo, bottone, testo: () => '', nativo: () => false };
      await avvia();
      expect([$('cvgoogle').hidden, $('cvgoo').hidden, $('cvgsub').hidden, $('cvgsubg').hidden]).toEqual(
        visto ? [false, false, true, false] : [true, true, false, true],
      );
      // When Google is inactive the drawing must not even be tried.
      expect(bottone).toHaveBeenCalledTimes(attivo ? 1 : 0);
    }
  });
});
