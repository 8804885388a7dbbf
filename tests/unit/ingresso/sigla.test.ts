import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { avviaSiglaPagina, avviaSiglaScript, LOGO_SVG, STILE_SIGLA } from '../../../src/ingresso/sigla';

const W = window as unknown as Record<string, unknown>;
let suoni: Array<{ volume: number; src: string }> = [];
let rifiuta = false;

/**
 * `matchMedia` matches just for a query containing "reduce", and only when `ridotto` is true, so
 * the module has to ask for reduced motion by name.
 */
function pagina(ridotto = false) {
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="cvhs" aria-hidden="true"></div><div id="gate"></div>';
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: ridotto && q.includes('reduce'), media: q }));
}

beforeEach(() => {
  vi.useFakeTimers();
  suoni = [];
  rifiuta = false;
  vi.stubGlobal(
    'Audio',
    class {
      volume = 1;
      constructor(public src: string) {
        // The instance itself is stored, not a copy of its fields, so a volume set after
        // construction can still be read by the test.
        suoni.push(this);
      }
      play() {
        // `rifiuta` is read when play is called. The rejected promise imitates a platform that
        // refuses sound without a user gesture.
        return rifiuta ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
      }
    },
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete W.Capacitor;
});

const splash = () => document.getElementById('cvhs');

describe('intro splash', () => {
  // The columns are reduced motion, the stored sound setting, the removal time and the number of
  // sounds. Reduced motion shortens the splash to 1500 ms and silences it, while the switched-off
  // sound leaves the full 7500 ms.
  it.each([
    ['normal motion', false, null, 7500, 1],
    ['reduced motion', true, null, 1500, 0],
    ['intro sound switched off', false, '0', 7500, 0],
  ] as Array<[string, boolean, string | null, number, number]>)('%s: removed at %i ms, %i sound', (_n, ridotto, musica, dopo, n) => {
    pagina(ridotto);
    if (musica) localStorage.setItem('cv_musica', musica);
    avviaSiglaPagina();
    expect(sessionStorage.getItem('cvh_sigla')).toBe('1');
    // At 7499 ms the splash must still be there and one millisecond later gone, so removal neither
    // comes early nor waits for a later timer.
    vi.advanceTimersByTime(dopo - 1);
    expect(splash()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(splash()).toBeNull();
    expect(suoni.length).toBe(n);
    if (suoni[0]) {
      expect(suoni[0].volume).toBe(0.6);
      expect(suoni[0].src).toMatch(/suoni\/intro\.mp3$/);
    }
  });

  it('shows once per tab: a reload removes it at once and plays nothing', () => {
    pagina();
    // Plays the part of an earlier load in the same tab.
    sessionStorage.setItem('cvh_sigla', '1');
    avviaSiglaPagina();
    expect(splash()).toBeNull();
    expect(suoni).toEqual([]);
  });

  it('a sound the platform refuses is ignored', async () => {
    pagina();
    rifiuta = true;
    expect(() => avviaSiglaPagina()).not.toThrow();
    // The asynchronous advance also lets promise callbacks run, so a rejection left unhandled
    // would surface during the test.
    await vi.advanceTimersByTimeAsync(7500);
    expect(splash()).toBeNull();
  });

  it('without tab storage it shows at every load', () => {
    // Both reading and writing throw, as blocked storage does. With no mark to find or leave, each
    // of the two rounds must show the splash and still remove it on time.
    vi.spyOn(sessionStorage, 'getItem').mockImplementation(() => {
      throw new Error('bloccato');
    });
    vi.spyOn(sessionStorage, 'setItem').mockImplementation(() => {
      throw new Error('bloccato');
    });
    for (let i = 0; i < 2; i++) {
      pagina();
      avviaSiglaPagina();
      expect(splash()).not.toBeNull();
      vi.advanceTimersByTime(7500);
      expect(splash()).toBeNull();
    }
  });

  it('hides the shell launch screen at once and after 150, 700 and 2000 ms; failures are ignored', () => {
    pagina();
    const tempi: number[] = [];
    const t0 = Date.now();
    const hide = vi.fn((o: unknown) => {
      // `Date.now` follows the fake clock, so the differences are the exact delays of the four
      // calls.
      tempi.push(Date.now() - t0);
      expect(o).toEqual({ fadeOutDuration: 0 });
      // The second call throws at once while the others return a rejected promise. Either kind of
      // failure must leave the remaining attempts in place.
      if (tempi.length === 2) throw new Error('non pronto');
      return Promise.reject(new Error('non pronto'));
    });
    W.Capacitor = { isNativePlatform: () => true, Plugins: { SplashScreen: { hide } } };
    avviaSiglaPagina();
    vi.advanceTimersByTime(2500);
    expect(tempi).toEqual([0, 150, 700, 2000]);
  });

  it('outside the shell nothing is asked of it', () => {
    pagina();
    const hide = vi.fn();
    W.Capacitor = { isNativePlatform: () => false, Plugins: { SplashScreen: { hide } } };
    avviaSiglaPagina();
    vi.advanceTimersByTime(2500);
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('script form of the splash', () => {
  it('builds its own splash once per tab', () => {
    document.head.innerHTML = '';
    document.body.innerHTML = '<div id="gate"></div>';
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    avviaSiglaScript();
    expect(document.body.firstElementChild?.id).toBe('cvhs');
    expect(suoni).toHaveLength(1);
    vi.advanceTimersByTime(7600);
    expect(splash()).toBeNull();
    // The splash is gone from the page by now, so just the stored mark can stop the second run.
    avviaSiglaScript();
    expect(splash()).toBeNull();
  });

  it('does nothing on the app page, where the splash script has run', () => {
    pagina();
    avviaSiglaPagina();
    avviaSiglaScript();
    expect(document.querySelectorAll('#cvhs')).toHaveLength(1);
    expect(suoni).toHaveLength(1);
  });
});

describe('the page carries the splash', () => {
  const html = readFileSync(resolve(__dirname, '../../../index.html'), 'utf8');
  it('with the same styles and logo as the script form, as the first element of the body', () => {
    expect(html).toContain(`<style id="cvhs-css">${STILE_SIGLA}</style>`);
    // The logo's markup contains characters with a meaning in regular expressions. Each is escaped
    // with a backslash so that the logo is matched literally right after the opening body tag.
    expect(html).toMatch(new RegExp('<body>\\s*<div id="cvhs" aria-hidden="true">' + LOGO_SVG.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  });
});
