// The phone bridge: file names and the share hand-over, the data cache, sign-in links, the back
// button and the new-version notice, with the shell stand-in of the browser tests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../../../src/base/globali';
import { nomeSicuro, percorsoCondiviso } from '../../../../src/ingresso/nativo/nome';
import { annullato, base64, condividiLink, creaCondividi, linkDownload } from '../../../../src/ingresso/nativo/condividi';
import { CACHE_DATI, chiaveDati, conCacheDati, eDati } from '../../../../src/ingresso/nativo/cache';
import { gettoneDaUrl, passaLink } from '../../../../src/ingresso/nativo/link';
import { premiIndietro } from '../../../../src/ingresso/nativo/indietro';
import {
  CHIAVE_DOPO,
  controllaVersione,
  indirizzoPacchetto,
  indirizzoVersioni,
  mostraAvvisoVersione,
  piuNuova,
  pianificaVersione,
  timbroValido,
} from '../../../../src/ingresso/nativo/versione';
import { leggiCfg } from '../../../../src/ingresso/nativo/cfg';

const SITO = 'https://www.corvante.example/';
/**
 * The token mixes both letter cases, digits, «-» and «_», so a check that refused one of these
 * kinds would fail the sign-in tests below.
 */
const TOK = 'A'.repeat(20) + '-_' + 'b9'.repeat(10) + 'Z'; // 43 characters

afterEach(() => {
  // These settings live on the page's global object and would leak into the next test. Several
  // tests count on their absence, such as the ones that expect Italian texts with no CV_LANG.
  for (const k of ['CV_SITO', 'CV_LANG', 'CV_API', 'CV_LINK_IN', 'CV_CANALE', 'CV_APP_ID', 'CV_PUSH_ATTIVE', 'CV_CORE'] as const) delete W[k];
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('names of shared files', () => {
  it.each([
    ['a/b:.pdf', 'a-b-.pdf'],
    ['carta\\\\vini*?.pdf', 'carta-vini-.pdf'],
    ['"<>|"', '-'],
    ['Enoteca Rossi – carta.pdf', 'Enoteca Rossi – carta.pdf'],
    ['', 'corvante'],
    [undefined, 'corvante'],
    [42, 'corvante'],
    ['x'.repeat(130), 'x'.repeat(120)],
  ])('%j → %j', (dato, atteso) => {
    // A run of refused characters becomes one dash: the two backslashes in the second row give a
    // single «-», and so do the five characters of '"<>|"'. Spaces and the long dash stay. An
    // empty text or a value that isn't text gives «corvante», and 130 characters are cut to 120.
    expect(nomeSicuro(dato)).toBe(atteso);
  });

  it('the path puts the time and the safe name under condivisi/', () => {
    expect(percorsoCondiviso('a/b:.pdf', 1700000000123)).toBe('condivisi/1700000000123-a-b-.pdf');
  });
});

describe('condividiFile', () => {
  function plugin(esito: 'ok' | Error = 'ok') {
    const scritti: Record<string, unknown>[] = [];
    const condivisi: Record<string, unknown>[] = [];
    const fs = {
      writeFile: vi.fn(async (o: { path: string; data: string; directory: string; recursive?: boolean }) => {
        scritti.push(o);
        return { uri: 'file:///cache/' + o.path };
      }),
    };
    const share = {
      share: vi.fn(async (o: Record<string, unknown>) => {
        // The call is recorded before the error is thrown, so a failed share still leaves its
        // trace.
        condivisi.push(o);
        if (esito !== 'ok') throw esito;
        return {};
      }),
    };
    return { fs, share, scritti, condivisi };
  }

  it('writes the bytes as base64 under the cache folder and shares that file', async () => {
    // The clock is fixed because the time becomes part of the file name: 1234 gives
    // condivisi/1234-a-b-.pdf in both the write and the share.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    const p = plugin();
    const f = creaCondividi(p.share, p.fs)!;
    await f(new TextEncoder().encode('ciao'), 'a/b:.pdf', 'Carta', 'Ecco la carta');
    expect(p.scritti).toEqual([{ path: 'condivisi/1234-a-b-.pdf', data: btoa('ciao'), directory: 'CACHE', recursive: true }]);
    expect(p.condivisi).toEqual([
      { title: 'Carta', text: 'Ecco la carta', files: ['file:///cache/condivisi/1234-a-b-.pdf'], dialogTitle: 'Carta' },
    ]);
  });

  it.each([
    ['cancelled by the person (English)', new Error('Share canceled'), true],
    ['cancelled by the person (Italian)', new Error('Condivisione ANNULLATA'), true],
    ['another error', new Error('no app to share'), false],
  ])('%s', async (_n, errore, risolve) => {
    const p = plugin(errore);
    const f = creaCondividi(p.share, p.fs)!;
    const r = f(new Uint8Array([1, 2, 3]), 'x.pdf');
    // Closing the share sheet counts as a normal end, so the promise resolves with undefined. It
    // is told apart by the text of the error, in English or Italian and in either letter case;
    // other errors reach the caller.
    if (risolve) await expect(r).resolves.toBeUndefined();
    else await expect(r).rejects.toThrow('no app to share');
  });

  it('without a title the sheet is called «corvante»; without share or filesystem there is none', async () => {
    const p = plugin();
    // A Blob is accepted as well as a Uint8Array. With no name given, the file is called
    // «corvante» after the time, without an extension.
    await creaCondividi(p.share, p.fs)!(new Blob(['x']));
    expect(p.condivisi[0]).toMatchObject({ title: 'corvante', dialogTitle: 'corvante' });
    expect(String(p.scritti[0]!.path)).toMatch(/^condivisi\/\d+-corvante$/);
    // Both plugins are required: if one is null the result is null instead of a function, so a
    // caller has to check before using it.
    expect(creaCondividi(p.share, null)).toBeNull();
    expect(creaCondividi(null, p.fs)).toBeNull();
  });

  it('base64 of many bytes in the form of a data: address', () => {
    // The size is large enough to break a conversion that passes all the bytes as arguments of one
    // call. 70000 leaves a remainder of 1 when divided by 3, so the two closing «=» are tested
    // too, and the period of 251 would reveal pieces joined in the wrong order.
    const b = new Uint8Array(70000).map((_, i) => i % 251);
    expect(base64(b)).toBe(Buffer.from(b).toString('base64'));
    expect(annullato('User cancelled')).toBe(true);
  });
});

describe('download links', () => {
  it.each([
    ['<a download="x.pdf" href="blob:https://app/1">x</a>', true],
    ['<a download href="data:text/plain,ciao"><b>x</b></a>', true],
    ['<a href="blob:https://app/1">senza download</a>', false],
    ['<a download="x.pdf" href="https://app/x.pdf">indirizzo vero</a>', false],
  ])('%s → shared %s', (html, atteso) => {
    document.body.innerHTML = html;
    // Where the link holds a <b>, that inner element is passed, as a click would do. The search
    // must therefore climb from the target to its <a>.
    const t = document.body.querySelector('b') ?? document.body.querySelector('a');
    // Two conditions must hold together: a download attribute, even an empty one, and a blob: or
    // data: address. An ordinary https address is left to the page.
    expect(!!linkDownload(t)).toBe(atteso);
  });

  it('reads the bytes, tells the person and passes the download name as name and title', async () => {
    W.CV_CORE = true;
    W.CV_LANG = 'fr';
    const a = document.createElement('a');
    a.download = 'a/b:.pdf';
    a.href = 'data:application/pdf;base64,' + btoa('PDF');
    const condividi = vi.fn(async () => {});
    // The third argument takes the place of fetch, so the bytes come from this reply and not from
    // the link's address.
    await condividiLink(a, condividi, async () => new Response('PDF'));
    expect(document.querySelector('.toast')?.textContent).toBe('Fichier prêt\u00a0: choisissez où l’enregistrer ou à qui l’envoyer.');
    expect(document.querySelector('.cvn-avviso')).toBeNull();
    // 80, 68, 70 are the codes of «PDF». The name is passed on with its slash and colon, because
    // the cleaning belongs to the function made by creaCondividi.
    expect(condividi).toHaveBeenCalledWith(new Uint8Array([80, 68, 70]), 'a/b:.pdf', 'a/b:.pdf');
  });

  it('without the core toast it shows its own box for 3.2 s; an error does not escape', async () => {
    // Fake timers must be on before the call, or the box's removal would be set on the real clock
    // and advancing by 3200 ms would not reach it.
    vi.useFakeTimers();
    const a = document.createElement('a');
    a.setAttribute('download', '');
    a.href = 'blob:https://app/2';
    const condividi = vi.fn(async () => {
      throw new Error('rotto');
    });
    // The share fails here, yet the promise resolves: the error stops inside condividiLink. The
    // empty download attribute gives «corvante» as both name and title.
    await expect(condividiLink(a, condividi, async () => new Response('x'))).resolves.toBeUndefined();
    expect(condividi).toHaveBeenCalledWith(expect.any(Uint8Array), 'corvante', 'corvante');
    const box = document.querySelector('.cvn-avviso');
    expect(box?.textContent).toBe('File pronto: scegli dove salvarlo o a chi mandarlo.');
    vi.advanceTimersByTime(3200);
    expect(document.querySelector('.cvn-avviso')).toBeNull();
  });
});

describe('data cache', () => {
  beforeEach(() => {
    W.CV_API = 'https://api.corvante.example/v1';
  });

  it.each([
    ['https://api.corvante.example/v1/dati?f=horeca%2Fcarta.json', true],
    ['https://api.corvante.example/v1/dati', false],
    ['https://api.corvante.example/v1/datix?f=a', false],
    ['https://api.corvante.example/v1/accesso?f=a', false],
    ['https://altro.example/v1/dati?f=a', false],
  ])('%s is a data request: %s', (u, atteso) => {
    // The path must be exactly the API base plus /dati, and a query is needed: /datix and a bare
    // /dati are both refused, as is the same path on another host.
    expect(eDati(u)).toBe(atteso);
  });

  it.each([
    ['https://api.corvante.example/v1/dati?f=a%2Fb.json&t=1712345678901', 'https://api.corvante.example/v1/dati?f=a%2Fb.json'],
    ['https://api.corvante.example/v1/dati?t=17&f=a/b.json', 'https://api.corvante.example/v1/dati?f=a%2Fb.json'],
    ['https://api.corvante.example/v1/dati?f=a&t=oggi', 'https://api.corvante.example/v1/dati?f=a&t=oggi'],
    ['https://api.corvante.example/v1/dati?f=a#x', 'https://api.corvante.example/v1/dati?f=a'],
  ])('key of %s', (u, atteso) => {
    // Requests for the same data must share one key. A «t» made of digits is dropped wherever it
    // stands, the fragment goes too, and f is written in encoded form, so «?t=17&f=a/b.json»
    // becomes «?f=a%2Fb.json». A «t» that isn't digits, such as «oggi», stays part of the key.
    expect(chiaveDati(u)).toBe(atteso);
  });

  function archivio() {
    const m = new Map<string, Response>();
    const c = {
      match: vi.fn(async (k: string) => m.get(k)?.clone()),
      put: vi.fn(async (k: string, r: Response) => {
        m.set(k, r);
      }),
    };
    // A cache is given only for the name CACHE_DATI; opening another name yields null, and storing
    // or reading would then fail.
    const caches = { open: vi.fn(async (n: string) => (n === CACHE_DATI ? c : null)) } as unknown as CacheStorage;
    return { m, c, caches };
  }

  const U = 'https://api.corvante.example/v1/dati?f=horeca%2Fcarta.json';

  it('online it stores, offline it serves the copy; a «t» of digits does not change the entry', async () => {
    const a = archivio();
    let rete = true;
    const prima = vi.fn(async () => {
      if (!rete) throw new TypeError('Failed to fetch');
      return new Response('{"nome":"Enoteca"}', { status: 200 });
    });
    const f = conCacheDati(prima as unknown as typeof fetch, a.caches);
    expect(await (await f(U + '&t=111')).text()).toBe('{"nome":"Enoteca"}');
    rete = false;
    expect(await (await f(U + '&t=222')).text()).toBe('{"nome":"Enoteca"}');
    // The requests with t=111 and t=222 share the single entry U. If «t» were kept in the key, the
    // offline request would find nothing.
    expect([...a.m.keys()]).toEqual([U]);
  });

  it('a 404 reply online stays 404 and leaves the copy alone', async () => {
    const a = archivio();
    a.m.set(U, new Response('vecchia', { status: 200 }));
    const f = conCacheDati((async () => new Response('no', { status: 404 })) as unknown as typeof fetch, a.caches);
    const r = await f(U);
    expect([r.status, await r.text()]).toEqual([404, 'no']);
    // The server did answer, so its 404 is passed on; the copy is for a failed request. Storing
    // the 404 would replace good data with an error.
    expect(await a.m.get(U)!.text()).toBe('vecchia');
  });

  it.each([
    ['a POST', U, { method: 'POST' }],
    ['another route', 'https://api.corvante.example/v1/accesso?x=1', undefined],
  ])('%s goes through without the cache', async (_n, url, init) => {
    const a = archivio();
    const r = new Response('ok');
    const prima = vi.fn(async () => r);
    const f = conCacheDati(prima as unknown as typeof fetch, a.caches);
    // toBe asks for the same Response object, so the reply is neither cloned nor rebuilt on its
    // way through.
    expect(await f(url, init)).toBe(r);
    expect(a.caches.open).not.toHaveBeenCalled();
  });

  it('offline and without a copy it fails as the request does', async () => {
    const a = archivio();
    const f = conCacheDati((async () => {
      throw new TypeError('offline');
    }) as unknown as typeof fetch, a.caches);
    // The address arrives as a Request object here, a form fetch also accepts. With nothing
    // stored, the network's own error comes out and not an empty reply.
    await expect(f(new Request(U))).rejects.toThrow('offline');
  });
});

describe('sign-in links', () => {
  it.each([
    ['page of the site', `${SITO}entra.html#t=${TOK}`, TOK],
    ['French page, query', `${SITO}fr/entra-horeca.html?x=1&t=${TOK}`, TOK],
    ['the app scheme', `corvante://entra?t=${TOK}&y=2`, TOK],
    ['scheme with a longer word', `corvante://entrata?t=${TOK}`, ''],
    ['another host', `https://www.corvante.example.evil.test/entra.html#t=${TOK}`, ''],
    ['user in the address', `https://www.corvante.example@evil.test/entra.html#t=${TOK}`, ''],
    ['another page of the site', `${SITO}es/entra.html#t=${TOK}`, ''],
    ['token of 42', `${SITO}entra.html#t=${TOK.slice(1)}`, ''],
    ['token of 44', `${SITO}entra.html#t=${TOK}x`, ''],
    ['not a text', 42, ''],
  ])('%s', (_n, u, atteso) => {
    W.CV_SITO = SITO;
    expect(gettoneDaUrl(u)).toBe(atteso);
  });

  it('without a site set only the app scheme counts', () => {
    expect(gettoneDaUrl(`${SITO}entra.html#t=${TOK}`)).toBe('');
    expect(gettoneDaUrl(`corvante://entra#t=${TOK}`)).toBe(TOK);
  });

  it('a valid link reaches the gate with CV_LINK_IN and cv-link; an invalid one changes nothing', () => {
    const visti: unknown[] = [];
    const f = (e: Event) => visti.push((e as CustomEvent).detail);
    document.addEventListener('cv-link', f);
    // Cutting two characters leaves 41, so the link is refused before the global is set or the
    // event sent.
    expect(passaLink(`corvante://entra?t=${TOK.slice(2)}`)).toBe(false);
    expect(W.CV_LINK_IN).toBeUndefined();
    expect(passaLink(`corvante://entra?t=${TOK}`)).toBe(true);
    document.removeEventListener('cv-link', f);
    // The token is delivered in two ways, as a value left on the page and as the detail of one
    // event. A listener added after the event can still find the value.
    expect([W.CV_LINK_IN, visti]).toEqual([TOK, [TOK]]);
  });
});

describe('back button', () => {
  it.each([
    ['sheet open', '<div class="sheet" id="sh"><div class="panel">x</div></div>', true, 'foglio'],
    ['sheet open, first page', '<div class="sheet"><div class="panel">x</div></div>', false, 'foglio'],
    ['no sheet', '', true, 'storia'],
    ['other content is not a sheet', '<p>nota</p>', true, 'storia'],
    ['first page', '', false, 'esci'],
  ])('%s', (_n, strato, puo, atteso) => {
    document.body.innerHTML = `<div id="layer">${strato}</div>`;
    // history.back is replaced so that the test page doesn't move; only the number of calls
    // matters.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    const esci = vi.fn();
    // The order of the choices is the rule: an open sheet comes first, then the history, then
    // leaving the app. In the second row there is no page to go back to, yet the sheet closes and
    // esci isn't called.
    expect(premiIndietro(puo, esci)).toBe(atteso);
    expect(back).toHaveBeenCalledTimes(atteso === 'storia' ? 1 : 0);
    expect(esci).toHaveBeenCalledTimes(atteso === 'esci' ? 1 : 0);
    if (atteso === 'foglio') expect(document.getElementById('layer')!.innerHTML).toBe('');
  });
});

describe('new version', () => {
  it.each([
    ['202601151030', true],
    ['__CV_BUILD__', false],
    ['__2026011510', false],
    ['2026011510', false],
    [undefined, false],
  ])('stamp %j valid: %s', (t, atteso) => {
    // A stamp is twelve digits. Length alone would not be enough: «__CV_BUILD__» and
    // «__2026011510» also have twelve characters, while «2026011510» has only ten.
    expect(timbroValido(t)).toBe(atteso);
  });

  it.each([
    ['202602010000', '202601151030', true],
    [202602010000, '202601151030', true],
    ['202601151030', '202601151030', false],
    ['202512312359', '202601151030', false],
    ['', '202601151030', false],
  ])('build %j newer than %s: %s', (b, t, atteso) => {
    // The build may be a number or a text, and it must be strictly greater: an equal stamp is not
    // newer. An empty build counts as not newer.
    expect(piuNuova(b, t)).toBe(atteso);
  });

  it.each([
    ['https://www.corvante.example/app/corvante.apk', 'https://www.corvante.example/app/corvante.apk'],
    ['http://www.corvante.example/app/corvante.apk', ''],
    ['https://evil.example/corvante.apk', ''],
    ['https://www.corvante.example.evil.test/x.apk', ''],
    ['https://x@www.corvante.example/x.apk', ''],
    ['javascript:alert(1)', ''],
    [42, ''],
  ])('Scarica for %j → %j', (apk, atteso) => {
    // The package must be on the site's own host, over https and with no user name in the address.
    // Otherwise the result is empty, and without a site even the good address of the first row is
    // refused.
    expect(indirizzoPacchetto(apk, SITO)).toBe(atteso);
    expect(indirizzoPacchetto(apk, '')).toBe('');
  });

  it('the versions file is on the site with a «t» of the time', () => {
    expect(indirizzoVersioni(99, 'https://www.corvante.example')).toBe('https://www.corvante.example/versione_app.json?t=99');
    expect(indirizzoVersioni(99, '')).toBe('');
  });

  const APK = 'https://www.corvante.example/app/corvante.apk';
  // JSON.stringify leaves out a key whose value is undefined, so the «entry missing» row produces
  // the file «{}». A new Response is made at each call because its body can be read only once.
  const file = (horeca: unknown) => vi.fn(async () => new Response(JSON.stringify({ horeca })));

  it.each([
    ['newer', { build: '202602010000', apk: APK }, true],
    ['same', { build: '202601151030', apk: APK }, false],
    ['without a package', { build: '202602010000' }, false],
    ['package elsewhere', { build: '202602010000', apk: 'https://evil.example/x.apk' }, false],
    ['entry missing', undefined, false],
  ])('version entry: %s', async (_n, voce, atteso) => {
    W.CV_SITO = SITO;
    const leggi = file(voce);
    expect(await controllaVersione('202601151030', leggi as unknown as typeof fetch)).toBe(atteso);
    expect(!!document.getElementById('cvagg')).toBe(atteso);
    // The file is asked for in every row, even where no notice follows. With no-store the
    // browser's HTTP cache is bypassed, so an old copy can't hide a new build.
    expect((leggi.mock.calls[0] as unknown[])[1]).toEqual({ cache: 'no-store' });
  });

  it('an unreadable file or no network shows nothing', async () => {
    W.CV_SITO = SITO;
    const rotto = vi.fn(async () => new Response('<html>'));
    const assente = vi.fn(async () => {
      throw new TypeError('offline');
    });
    expect(await controllaVersione('202601151030', rotto as unknown as typeof fetch)).toBe(false);
    expect(await controllaVersione('202601151030', assente as unknown as typeof fetch)).toBe(false);
  });

  it('shows once; «Più tardi» takes it away for 24 hours', () => {
    const t0 = Date.UTC(2026, 0, 15, 10);
    vi.useFakeTimers({ now: t0 });
    expect(mostraAvvisoVersione(APK)).toBe(true);
    // The second call finds the box still on the page and returns false without adding another.
    expect(mostraAvvisoVersione(APK)).toBe(false);
    expect(document.querySelectorAll('#cvagg').length).toBe(1);
    const b = document.getElementById('cvagg')!;
    expect(b.classList.contains('cvx-no')).toBe(true);
    expect(b.querySelector('#cvagg-s')?.getAttribute('href')).toBe(APK);
    expect(b.querySelector('#cvagg-s')?.textContent).toBe('Scarica');
    (b.querySelector('#cvagg-p') as HTMLElement).click();
    expect(document.getElementById('cvagg')).toBeNull();
    // What is stored is the end of the pause, in milliseconds as text: 24 × 60 × 60 × 1000 =
    // 86,400,000 after t0. One millisecond earlier the notice is still held back; at that exact
    // moment it may show again.
    expect(localStorage.getItem(CHIAVE_DOPO)).toBe(String(t0 + 86_400_000));
    expect(mostraAvvisoVersione(APK, t0 + 86_400_000 - 1)).toBe(false);
    expect(mostraAvvisoVersione(APK, t0 + 86_400_000)).toBe(true);
  });

  it.each([
    ['en', 'A new version of CORVANTE is available.', 'Download', 'Later'],
    ['fr-CA', 'Une nouvelle version de CORVANTE est disponible.', 'Télécharger', 'Plus tard'],
    ['de', 'A new version of CORVANTE is available.', 'Download', 'Later'],
  ])('texts in %s', (l, msg, si, dopo) => {
    // Only the language part counts, so fr-CA gets the French texts. A language without texts of
    // its own, such as de, falls back to English, whereas an unset one gives Italian, as the test
    // above shows.
    W.CV_LANG = l;
    mostraAvvisoVersione(APK);
    const b = document.getElementById('cvagg')!;
    expect([b.querySelector('.cvagg-t')?.textContent, b.querySelector('#cvagg-s')?.textContent, b.querySelector('#cvagg-p')?.textContent]).toEqual([msg, si, dopo]);
  });

  it('the check starts 4 s after the load, and only for «sito» with a stamp', async () => {
    vi.useFakeTimers();
    W.CV_SITO = SITO;
    const leggi = file({ build: '202602010000', apk: APK });
    // The two refused calls use the same leggi as the accepted one, so the single call counted at
    // the end also proves that they planned nothing.
    expect(pianificaVersione('play', '202601151030', leggi as unknown as typeof fetch)).toBe(false);
    expect(pianificaVersione('sito', '__CV_BUILD__', leggi as unknown as typeof fetch)).toBe(false);
    expect(pianificaVersione('sito', '202601151030', leggi as unknown as typeof fetch)).toBe(true);
    // The 4 seconds run from the load of the page. If it isn't complete yet, the event is sent by
    // hand, otherwise the wait would not begin.
    if (document.readyState !== 'complete') window.dispatchEvent(new Event('load'));
    // The async form also lets pending promises run while the clock moves. Checking at 3999 ms and
    // again 1 ms later fixes the delay at exactly 4000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(leggi).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(leggi).toHaveBeenCalledTimes(1);
    expect(String((leggi.mock.calls[0] as unknown[])[0])).toMatch(/^https:\/\/www\.corvante\.example\/versione_app\.json\?t=\d+$/);
  });
});

describe('settings read by the bridge', () => {
  it.each([
    [{}, false, { canale: 'play', app: '', push: false }],
    [{}, true, { canale: 'play', app: 'horeca', push: false }],
    [{ CV_CANALE: 'sito', CV_APP_ID: 'horeca', CV_PUSH_ATTIVE: false }, false, { canale: 'sito', app: 'horeca', push: false }],
    [{ CV_PUSH_ATTIVE: 'true' }, false, { canale: 'play', app: '', push: false }],
    [{ CV_PUSH_ATTIVE: true }, false, { canale: 'play', app: '', push: true }],
  ])('%j (public page %s)', (g, pubblica, atteso) => {
    Object.assign(W, g);
    // Push is on only for the boolean true: the text 'true' leaves it off. The channel falls back
    // to «play». Without an app id the name is empty, except on the public page, where it becomes
    // «horeca».
    expect(leggiCfg(pubblica)).toEqual(atteso);
  });
});
