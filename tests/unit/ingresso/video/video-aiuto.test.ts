/*
 * Tests the video button in help bubbles, its player, and the page policy that lets videos load.
 * `avvia` builds the guide with a scripted map request and a scripted probe, and `tocca` taps a
 * "?" and opens a bubble for `scansiona` to find. From there the guide looks up the key in the
 * map, probes for a video by language and shows or removes the button. The lists of requested and
 * probed addresses are shared and restarted by `avvia`; nearly everything runs on the fake clock,
 * so waits are advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../../../src/base/globali';
import { creaGuida, provaVideo, type Guida } from '../../../../src/ingresso/video/guida';
import { cspPagina } from '../../../../server/intestazioni.mjs';
import { leggiImpostazioni } from '../../../../server/impostazioni.mjs';

/**
 * 'mai' is a request that stays open until it is aborted, and 'rete' one that fails at once.
 */
type Risposta = { stato: number; corpo: string } | 'mai' | 'rete';

let g: Guida | null = null;
let chiesti: string[] = [];
let provati: string[] = [];

/** The module on a page whose map request answers as told and whose videos exist at the given addresses. */
function avvia(mappa: Risposta, esistono: string[] = [], o: { probeMs?: number } = {}): Guida {
  // Fresh arrays per mount, so the counts in a test concern the current guide alone.
  chiesti = [];
  provati = [];
  const fetchFn = ((url: string, init: RequestInit) => {
    chiesti.push(url);
    if (mappa === 'rete') return Promise.reject(new TypeError('Failed to fetch'));
    if (mappa === 'mai') {
      // Settles just through the abort signal, so the guide has to pass one and abort it on its
      // own time-out. Without that the promise would stay pending for good.
      return new Promise((_, no) => init.signal?.addEventListener('abort', () => no(new DOMException('abort', 'AbortError'))));
    }
    return Promise.resolve(new Response(mappa.corpo, { status: mappa.stato }));
  }) as typeof fetch;
  const prova = (url: string): Promise<boolean> => {
    provati.push(url);
    // Addresses are matched by their ending: ".mp4" makes every video exist, while
    // "/en/horeca_16_cerca.mp4" makes one language of one file exist.
    return new Promise((si) => setTimeout(() => si(esistono.some((e) => url.endsWith(e))), o.probeMs ?? 50));
  };
  g = creaGuida({ fetch: fetchFn, prova });
  return g;
}

const json = (x: unknown): Risposta => ({ stato: 200, corpo: JSON.stringify(x) });

/** Taps a "?" of the key, then opens a bubble (as the help layer does) after `dopo` ms. */
async function tocca(k: string, o: { dopo?: number; su?: boolean } = {}): Promise<HTMLElement> {
  // Takes away the bubble of an earlier tap, because the page may hold one element with this id
  // and the guide would find the old one.
  document.getElementById('cvpop')?.remove();
  document.body.insertAdjacentHTML('beforeend', `<button type="button" data-cvq="${k}">?</button>`);
  (document.body.lastElementChild as HTMLElement).click();
  // Time between the tap and the bubble; the guide must still link the two within its limit.
  if (o.dopo) await vi.advanceTimersByTimeAsync(o.dopo);
  const pop = document.createElement('div');
  pop.id = 'cvpop';
  if (o.su) pop.className = 'su';
  pop.style.top = '100px';
  pop.innerHTML = '<b class="cvpop-t">Aiuto</b>';
  document.body.appendChild(pop);
  // Asks for a scan directly, so the result does not depend on how the guide notices a new bubble.
  g?.scansiona();
  // Longer than two probes in a row at the slowest delay used here (2 × 5000 ms), so the button
  // has been settled by the time the bubble is returned.
  await vi.advanceTimersByTimeAsync(20000);
  return pop;
}

/**
 * Null when the bubble has no button. `nascosto` is true while the button is present but still
 * waiting for its probe.
 */
const bottone = () => {
  const b = document.querySelector<HTMLElement>('#cvpop .cvvg');
  return b && { file: b.getAttribute('data-cvvg'), l: b.getAttribute('data-cvl'), testo: b.textContent, nascosto: b.classList.contains('cvvgh') };
};

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  // The language can come from local storage as well, so a value left by one test would change the
  // next.
  localStorage.clear();
  W.CV_LANG = 'it';
  // the service's folder, as a deployment with videos sets it
  W.CV_VIDEO_BASE = '/guida/video/';
});

afterEach(() => {
  // Runs before the real timers return, so that timers the guide made on the fake clock are
  // cleared on that same clock.
  g?.smonta();
  g = null;
  vi.useRealTimers();
  delete W.CV_LANG;
  delete W.CV_VIDEO_BASE;
  delete W.CV_VIDEO_MAPPA;
});

describe('map file', () => {
  // The columns are the reply, the key tapped and the expected file. An unusable reply leaves the
  // built-in map, where "carta/vedi" has a video; a usable one replaces it whole, so that key
  // loses its video unless the new map lists it. The 404 row has well-formed JSON on purpose: the
  // status alone must rule it out. The "__proto__" row is written as raw text because in an object
  // literal that name would set the prototype instead of a key.
  it.each<[string, Risposta, string, string | null]>([
    ['a time-out keeps the built-in map', 'mai', 'carta/vedi', 'horeca_04_visualizza'],
    ['a failed request keeps it', 'rete', 'carta/vedi', 'horeca_04_visualizza'],
    ['a 404 keeps it', { stato: 404, corpo: '{"horeca":{"carta/vedi":"x"}}' }, 'carta/vedi', 'horeca_04_visualizza'],
    ['a reply that is not JSON keeps it', { stato: 200, corpo: '<html>' }, 'carta/vedi', 'horeca_04_visualizza'],
    ['horeca missing keeps it', json({ altro: {} }), 'carta/vedi', 'horeca_04_visualizza'],
    ['horeca a list keeps it', json({ horeca: ['carta/vedi'] }), 'carta/vedi', 'horeca_04_visualizza'],
    ['a valid map replaces it whole', json({ horeca: { cerca: 'nuovo_1' } }), 'carta/vedi', null],
    ['an accepted entry is used', json({ horeca: { cerca: 'nuovo_1' } }), 'cerca', 'nuovo_1'],
    ['a name with "/" is refused', json({ horeca: { cerca: '../altro' } }), 'cerca', null],
    ['a value that is no text is refused', json({ horeca: { cerca: 7 } }), 'cerca', null],
    ['an empty map leaves no key a video', json({ horeca: {} }), 'carta/home', null],
    ['__proto__ is an ordinary key', { stato: 200, corpo: '{"horeca":{"__proto__":"v_proto"}}' }, '__proto__', 'v_proto'],
    ['a key without an entry takes the part before "/"', json({ horeca: { carta: 'v_carta' } }), 'carta/stampa', 'v_carta'],
    ['"carta/stampa" with no entry for it or "carta" gets none', 'mai', 'carta/stampa', null],
  ])('%s', async (_, risposta, k, file) => {
    // Every video exists here, so the button depends on the map alone.
    avvia(risposta, ['.mp4']);
    // Gives the request that gets no answer time to be aborted before the tap.
    await vi.advanceTimersByTimeAsync(4100);
    await tocca(k);
    expect(bottone()?.file ?? null).toBe(file);
    // One request in every row: a failed or refused map is not asked for again by the later tap.
    expect(chiesti).toEqual(['/guida/video/mappa.json']);
  });

  // Setting either the folder or the map turns the feature on. With neither, or with blanks,
  // nothing at all may be requested. With a map alone, videos are looked for in the default
  // folder.
  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['no folder and no map: nothing asked, no button', undefined, undefined, []],
    ['blank settings count as none', ' ', '', []],
    ['a map alone: the videos in our own folder', undefined, '/m.json', ['/m.json']],
  ])('%s', async (_, base, mappa, attesi) => {
    W.CV_VIDEO_BASE = base;
    W.CV_VIDEO_MAPPA = mappa;
    avvia(json({ horeca: { cerca: 'nuovo_1' } }), ['.mp4']);
    await vi.advanceTimersByTimeAsync(0);
    await tocca('cerca');
    expect(chiesti).toEqual(attesi);
    expect(provati).toEqual(attesi.length ? ['/guida/video/it/nuovo_1.mp4'] : []);
    expect(bottone()?.file ?? null).toBe(attesi.length ? 'nuovo_1' : null);
  });

  it('a bubble opened before the map arrives gets its button when the map comes', async () => {
    const lenta = ((url: string) => {
      chiesti.push(url);
      return new Promise((si) => setTimeout(() => si(new Response('{"horeca":{"menu":"tardi"}}')), 1000));
    }) as typeof fetch;
    chiesti = [];
    g = creaGuida({ fetch: lenta, prova: async () => true });
    // Laid out by hand because `tocca` advances 20 seconds, which would take the test past the
    // map's arrival.
    document.body.innerHTML = '<button data-cvq="menu">?</button><div id="cvpop"></div>';
    (document.body.firstElementChild as HTMLElement).click();
    g.scansiona();
    // The built-in map does have a video for "menu", so no button here means that nothing is
    // decided while the request is still open.
    expect(bottone()).toBeNull();
    // No second scan is asked for: the arriving map must by itself complete the bubble already
    // open.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bottone()?.file).toBe('tardi');
  });

  // A missing final slash is added before file names are joined on, so "guida" gives
  // "guida/mappa.json". A map with its own address changes where the map is read, not where the
  // videos are.
  it.each<[string, string | undefined, string | undefined, string, string]>([
    ['a base without its final "/"', 'https://video.example/guida', undefined, 'https://video.example/guida/mappa.json', 'https://video.example/guida/it/horeca_16_cerca.mp4'],
    ['a map of its own', 'https://video.example/g/', 'https://altro.example/m.json', 'https://altro.example/m.json', 'https://video.example/g/it/horeca_16_cerca.mp4'],
  ])('%s', async (_, base, mappa, chiestoMappa, video) => {
    W.CV_VIDEO_BASE = base;
    W.CV_VIDEO_MAPPA = mappa;
    avvia('rete', ['.mp4']);
    await vi.advanceTimersByTimeAsync(0);
    await tocca('cerca');
    expect(chiesti).toEqual([chiestoMappa]);
    expect(provati).toEqual([video]);
  });
});

describe('language and probes', () => {
  // The columns are the app language, the stored one, the videos that exist, the expected button
  // and the languages probed in order. The app's language comes first and English second, so
  // French with an English video probes both. An English app stops after one probe, even if an
  // Italian video exists. The label stays in the app's language, whatever the video's.
  it.each<[string, string | undefined, string | null, string[], ReturnType<typeof bottone>, string[]]>([
    ['Italian video in Italian', 'it', null, ['/it/horeca_16_cerca.mp4'], { file: 'horeca_16_cerca', l: 'it', testo: '▶︎ Guarda il video', nascosto: false }, ['it']],
    ['English only, app in French', 'fr', null, ['/en/horeca_16_cerca.mp4'], { file: 'horeca_16_cerca', l: 'en', testo: '▶︎ Voir la vidéo', nascosto: false }, ['fr', 'en']],
    ['stored "de" counts as English', undefined, 'de', ['/en/horeca_16_cerca.mp4'], { file: 'horeca_16_cerca', l: 'en', testo: '▶︎ Watch the video', nascosto: false }, ['en']],
    ['English app never falls back', 'en', null, ['/it/horeca_16_cerca.mp4'], null, ['en']],
    ['no video anywhere: the button goes', 'it', null, [], null, ['it', 'en']],
  ])('%s', async (_, app, salvata, esistono, atteso, lingue) => {
    if (app) W.CV_LANG = app;
    else delete W.CV_LANG;
    if (salvata) localStorage.setItem('cv-lang', salvata);
    avvia('rete', esistono);
    await vi.advanceTimersByTimeAsync(0);
    await tocca('cerca');
    expect(bottone()).toEqual(atteso);
    // The language is the folder just before the file name, hence the second segment from the end.
    expect(provati.map((u) => u.split('/').at(-2))).toEqual(lingue);
  });

  it('one probe per address: a waiting asker shares it, a later tap answers from the kept result', async () => {
    avvia('rete', ['/it/horeca_16_cerca.mp4'], { probeMs: 3000 });
    await vi.advanceTimersByTimeAsync(0);
    // "cerca" and "cercavino" share a file
    document.body.insertAdjacentHTML('beforeend', '<button data-cvq="cerca">?</button>');
    (document.body.lastElementChild as HTMLElement).click();
    const a = document.createElement('div');
    a.id = 'cvpop';
    document.body.appendChild(a);
    g?.scansiona();
    // The first bubble closes while its probe still has 3 seconds to run.
    a.remove();
    // Same file under another key: this bubble must wait for the probe already running, and the
    // later tap on "cerca" must use its stored answer. The count of one checks both.
    await tocca('cercavino');
    expect(provati).toHaveLength(1);
    expect(bottone()?.nascosto).toBe(false);
    await tocca('cerca');
    expect(provati).toHaveLength(1);
    expect(bottone()?.l).toBe('it');
  });

  it('drops the answer when the bubble closed meanwhile, and lifts a bubble above its anchor', async () => {
    avvia('rete', ['.mp4'], { probeMs: 5000 });
    await vi.advanceTimersByTimeAsync(0);
    document.body.insertAdjacentHTML('beforeend', '<button data-cvq="menu">?</button>');
    (document.body.lastElementChild as HTMLElement).click();
    const pop = document.createElement('div');
    pop.id = 'cvpop';
    document.body.appendChild(pop);
    g?.scansiona();
    const b = pop.querySelector('.cvvg');
    // The button is placed at once but hidden until the probe answers.
    expect(b?.classList.contains('cvvgh')).toBe(true);
    pop.remove();
    // One second past the 5000 ms probe, so the answer has arrived for a bubble no longer on the
    // page.
    await vi.advanceTimersByTimeAsync(6000);
    // No language on the detached button shows that the late answer was not applied to it.
    expect(b?.getAttribute('data-cvl')).toBeNull();
    const su = await tocca('menu', { su: true });
    // `tocca` places the bubble at 100px. A bubble above its anchor has to move up when the button
    // makes it taller, here by 6 pixels.
    expect(su.style.top).toBe('94px');
  });

  // A bubble counts as belonging to the last tapped "?" for less than 4 seconds: 3900 ms is
  // inside, and exactly 4000 ms is already outside.
  it.each<[string, number, boolean]>([
    ['an automatic tip 3.9 s after a "?" gets its button', 3900, true],
    ['an automatic tip 4 s after gets none', 4000, false],
  ])('%s', async (_, dopo, ha) => {
    avvia('rete', ['.mp4']);
    await vi.advanceTimersByTimeAsync(0);
    await tocca('range', { dopo });
    expect(!!bottone()).toBe(ha);
  });

  it('the probe loads metadata only, answers false after 9 s and releases its source', async () => {
    const creati: HTMLVideoElement[] = [];
    // Bound before the spy is set, since the replacement calls it; going through
    // `document.createElement` there would call the spy again without end.
    const orig = document.createElement.bind(document);
    const spia = vi.spyOn(document, 'createElement').mockImplementation(((n: string) => {
      const el = orig(n);
      if (n === 'video') creati.push(el as HTMLVideoElement);
      return el;
    }) as typeof document.createElement);
    const r1 = provaVideo('/v/a.mp4');
    const r2 = provaVideo('/v/b.mp4');
    const [v1, v2] = creati;
    expect([v1?.preload, v1?.muted, v1?.getAttribute('src')]).toEqual(['metadata', true, '/v/a.mp4']);
    // Just the second video reports its metadata, so the first can be settled only by the 9000 ms
    // limit.
    v2?.dispatchEvent(new Event('loadedmetadata'));
    await vi.advanceTimersByTimeAsync(9000);
    expect([await r1, await r2]).toEqual([false, true]);
    // The source is removed after a success as well as after a time-out, so neither element goes
    // on loading.
    expect([v1?.hasAttribute('src'), v2?.hasAttribute('src')]).toEqual([false, false]);
    spia.mockRestore();
  });
});

describe('player', () => {
  // A French app with an English video alone: the two languages differ, so the tests can tell the
  // label's language from the video's.
  async function conBottone(): Promise<HTMLElement> {
    W.CV_LANG = 'fr';
    avvia('rete', ['/en/horeca_15_menu.mp4']);
    await vi.advanceTimersByTimeAsync(0);
    await tocca('menu');
    return document.querySelector('#cvpop .cvvg') as HTMLElement;
  }

  it('plays the found language, labelled in the app language; Esc closes and goes no further', async () => {
    (await conBottone()).click();
    const ov = document.getElementById('cvvgov');
    expect(ov?.getAttribute('aria-label')).toBe('Vidéo');
    expect(ov?.getAttribute('aria-modal')).toBe('true');
    expect(ov?.querySelector('video')?.getAttribute('src')).toBe('/guida/video/en/horeca_15_menu.mp4');
    expect(ov?.querySelector('.cvvgx')?.textContent).toBe('Fermer');
    // The listener is on the window, which a bubbling key reaches after the document. Silence
    // after the first Escape shows that the player stopped it, and the second Escape must get
    // through once the player is closed.
    const oltre = vi.fn();
    window.addEventListener('keydown', oltre);
    // Taken before closing, because the player leaves the page and its video could not be found
    // afterwards.
    const v = ov?.querySelector('video');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.getElementById('cvvgov')).toBeNull();
    expect(v?.hasAttribute('src')).toBe(false);
    expect(oltre).not.toHaveBeenCalled();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(oltre).toHaveBeenCalledTimes(1);
    window.removeEventListener('keydown', oltre);
  });

  it.each<[string, (ov: HTMLElement) => void, boolean]>([
    ['the close button closes', (ov) => (ov.querySelector('.cvvgx') as HTMLElement).click(), false],
    ['a tap on the backdrop closes', (ov) => ov.click(), false],
    ['a tap on the video does not', (ov) => (ov.querySelector('video') as HTMLElement).click(), true],
  ])('%s', async (_, f, resta) => {
    (await conBottone()).click();
    f(document.getElementById('cvvgov') as HTMLElement);
    expect(!!document.getElementById('cvvgov')).toBe(resta);
  });

  it('a video that fails to play closes the player and loses its button', async () => {
    (await conBottone()).click();
    // A failed playback also overrides the earlier successful probe: the bubble opened next for
    // the same key gets no button.
    document.querySelector('#cvvgov video')?.dispatchEvent(new Event('error'));
    expect(document.getElementById('cvvgov')).toBeNull();
    await tocca('menu');
    expect(bottone()).toBeNull();
  });
});

describe('page module', () => {
  it('a second load installs nothing more', async () => {
    const spia = vi.spyOn(document, 'addEventListener');
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    // The flag on `W` marks the module as installed. It is cleared here so that the first import
    // does install.
    delete W.__cvVideoAiuto;
    await import('../../../../src/ingresso/cv_video_aiuto');
    // Without this the second import would return the cached module and run nothing, and the test
    // would pass without proving that the flag works.
    vi.resetModules();
    await import('../../../../src/ingresso/cv_video_aiuto');
    // Both imports have run, but just one click listener was added.
    expect(spia.mock.calls.filter((c) => c[0] === 'click')).toHaveLength(1);
    expect(W.__cvVideoAiuto).toBe(true);
    spia.mockRestore();
    vi.unstubAllGlobals();
  });

});

describe("the page's policy", () => {
  // Returns the sources of one directive, read up to the next semicolon, or an empty list when the
  // directive is absent.
  const voce = (csp: string, k: string) => new RegExp(`${k} ([^;]*)`).exec(csp)?.[1]?.split(' ') ?? [];
  // Expected values are origins, not full addresses: scheme, host and port stay, the path is
  // dropped. With the map on another host, both origins are listed, the videos' first.
  it.each<[string, Record<string, string>, string[]]>([
    ['no videos set: no other origin', {}, []],
    ['a video host of its own', { CV_VIDEO_BASE: 'http://video.locale:8081/guida' }, ['http://video.locale:8081']],
    ['a map on yet another host', { CV_VIDEO_BASE: 'http://v.locale/', CV_VIDEO_MAPPA: 'http://m.locale:9/mappa.json' }, ['http://v.locale', 'http://m.locale:9']],
  ])('%s', (_, env, origini) => {
    const imp = leggiImpostazioni(env);
    expect(imp.pagina.CV_VIDEO_BASE).toBe(env.CV_VIDEO_BASE ?? '');
    const csp = cspPagina(imp, []);
    // Both directives must carry the same origins: the videos load as media, while the map is
    // fetched.
    for (const k of ['media-src', 'connect-src']) {
      const v = voce(csp, k);
      expect(v.filter((x) => x.startsWith('http:'))).toEqual(origini);
      // Adding outside origins must not push out the page's own, which the default folder needs.
      expect(v).toContain("'self'");
    }
  });
});
