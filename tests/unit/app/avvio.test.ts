import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Consegna } from '../../../src/base/tipi';
import { W } from '../../../src/base/globali';

const PAGINA = `
  <header id="testa"><span id="lnome"></span><span id="lcitta"></span><div id="ttaz"></div>
  <h1 id="tttit"></h1><span id="ttn"></span><div id="ttfil" hidden></div></header>
  <main id="main"></main><nav id="tabbar"></nav>
  <div id="tend" hidden><div id="tendp"></div></div><div id="layer"></div>`;

/** A fresh core (modules are loaded anew, so the start runs again). */
async function core(rotto = false) {
  vi.resetModules();
  vi.doUnmock('../../../src/app/sezioni');
  if (rotto) {
    vi.doMock('../../../src/app/sezioni', async (orig) => ({
      ...(await orig<typeof import('../../../src/app/sezioni')>()),
      sezioniAvvio: () => {
        throw new Error('rotto');
      },
    }));
  }
  const avvio = await import('../../../src/app/avvio');
  const render = await import('../../../src/app/render');
  const stato = await import('../../../src/base/stato');
  const dispatcher = await import('../../../src/app/dispatcher');
  // each core is taken down after its test, so no listener of an earlier one answers a tap
  const avviaCore = (cv: Consegna) => {
    fine = avvio.avviaCore(cv);
    return fine;
  };
  return { ...render, ...dispatcher, avviaCore, stato };
}

let fine: (() => void) | null = null;
afterEach(() => {
  fine?.();
  fine = null;
});

function consegna(extra: Partial<Consegna> = {}): Consegna {
  return {
    D: { nome: 'Enoteca <Centrale>', citta: 'Alba (CN)', data: 'dicembre 2026', b: [
      { p: 'Cantina Uno', l: 'Barolo', t: 'ROSSO', pr: 50, pct: 25 },
      { p: 'Cantina Due', l: 'Brut', t: 'SPUMANTE', pr: 30 },
    ] },
    PR: {},
    C: { P: {}, W: [], regs: [], tips: [] },
    PROF: {},
    MENU: null,
    ...extra,
  };
}

// the core's modules are compiled once here, so each test's fresh import only runs them
beforeAll(() => import('../../../src/app/avvio'), 60_000);

beforeEach(() => {
  document.body.innerHTML = PAGINA;
});

describe('core start', () => {
  it('draws the list tab home with the venue as text and normalises the wines', async () => {
    const c = await core();
    c.avviaCore(consegna());
    expect(document.getElementById('lnome')!.textContent).toBe('Enoteca <Centrale>');
    expect(document.querySelectorAll('#main .tile').length).toBe(8);
    expect(document.querySelectorAll('#tabbar [aria-current="page"]').length).toBe(1);
    expect(c.stato.D.b.map((b) => [b.k, b.ref])).toEqual([['rossi', 40], ['boll', null]]);
    expect(c.stato.S).toMatchObject({ tab: 'carta', sub: 'home', zero: 'nd', stile: 2, pm: 'bianco' });
  });

  it('gives no start value of its own: the state is the start state, with the sections of the list', async () => {
    const c = await core();
    c.avviaCore(consegna());
    const { secs, secs0, ...resto } = c.stato.S;
    const { secs: _s, secs0: _s0, ...atteso } = c.stato.statoIniziale();
    expect(resto).toMatchObject(atteso);
    expect([secs, secs0]).toEqual([['Rossi · dal mondo', 'Bollicine · dal mondo'], ['Rossi · dal mondo', 'Bollicine · dal mondo']]);
    // any other key is page state, never saved, or the section order the start computed
    const nuove = Object.keys(c.stato.S).filter((k) => !(k in atteso) && k !== 'secs' && k !== 'secs0');
    expect(nuove.filter((k) => !(c.stato.NOS as readonly string[]).includes(k))).toEqual(['secsAuto']);
  });

  it.each<[string, Consegna]>([
    ['no list at all', { D: undefined, PROF: null, MENU: null }],
    ['a list without wines', { D: { nome: 'X' } as never }],
    ['wines that are not records', { D: { nome: 'X', b: [null, 3, 'x', {}] } as never }],
    ['a census of the wrong shape', { ...consegna(), C: [] as never, PR: 'x' as never }],
  ])('starts on what is there: %s', async (_n, cv) => {
    const c = await core();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => c.avviaCore(cv)).not.toThrow();
    expect(document.querySelectorAll('#main .tile').length).toBe(8);
    expect(Array.isArray(c.stato.D.b)).toBe(true);
    err.mockRestore();
  });

  it('a layer installed after the first draw is what the next tap redraws through', async () => {
    const c = await core();
    c.avviaCore(consegna());
    const chiamate: string[] = [];
    c.render.wrap('aiuto', (prev) => () => {
      chiamate.push('strato');
      prev();
    });
    (document.querySelector('[data-tab="gest"]') as HTMLElement).click();
    expect(chiamate).toEqual(['strato']);
    expect(document.querySelector('[data-tab="gest"]')!.getAttribute('aria-current')).toBe('page');
  });

  it('an error in one start step is logged and the first draw still happens', async () => {
    const c = await core(true);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    c.avviaCore(consegna());
    expect(document.querySelectorAll('#main .tile').length).toBe(8);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('a view that throws shows a plain message, tabs stay drawn', async () => {
    const c = await core();
    c.avviaCore(consegna());
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    c.V.get('cerca')!.wrap(() => () => {
      throw new Error('vista rotta');
    });
    (document.querySelector('[data-tab="cerca"]') as HTMLElement).click();
    expect(document.getElementById('main')!.textContent).toMatch(/non si è potuta mostrare/);
    expect(document.querySelectorAll('#tabbar [data-tab]').length).toBe(5);
    err.mockRestore();
  });

  it('tiles open sub-views and the list tab returns home; a link can open a panel', async () => {
    const c = await core();
    c.avviaCore(consegna());
    (document.querySelector('[data-sub="vedi"]') as HTMLElement).click();
    expect(c.stato.S.sub).toBe('vedi');
    expect(document.querySelector('#main .tiles')).toBeNull();
    (document.querySelector('[data-tab="carta"]') as HTMLElement).click();
    expect(c.stato.S.sub).toBe('home');
    const a = document.createElement('a');
    a.setAttribute('data-sub', 'modifica');
    a.setAttribute('data-modto', 'aspetto');
    document.body.appendChild(a);
    a.click();
    expect([c.stato.S.sub, c.stato.S.tend]).toEqual(['modifica', 'aspetto']);
    a.setAttribute('data-modto', 'vini');
    a.click();
    expect(c.stato.S.tend).toBe('');
  });

  it('the analysis page with its advice, suggested prices and badges, and the profile with its editor, are real screens', async () => {
    const c = await core();
    c.avviaCore(consegna());
    const S = c.stato.S;
    for (const [tab, sub, tend, segno] of [
      ['carta', 'analisi', 'consigli', '.an-sint'], ['carta', 'analisi', 'sugg', '.an-sg'],
      ['carta', 'analisi', 'vede', '.bol-l'], ['profilo', 'home', 'pedit', '#pf_tipo'],
      ['carta', 'analisi', 'porta', '#pzsum'], ['carta', 'oggi', '', '.og-num'], ['carta', 'manca', '', '.mc-tipi'], ['carta', 'pubblica', '', '#pubv .pb-chip'],
    ] as const) {
      S.tab = tab;
      S.sub = sub;
      S.tend = tend;
      S.tendNext = tend;
      c.render();
      expect(document.querySelector(segno)).not.toBeNull();
      expect(`${document.getElementById('main')!.textContent} ${document.getElementById('tendp')!.textContent}`)
        .not.toMatch(/non è ancora disponibile/);
    }
  });

  it('its undo takes back every listener, layer and row; the core then starts again', async () => {
    const c = await core();
    const togli = c.avviaCore(consegna());
    const strati = c.render.strati;
    expect(strati).toEqual(['testa', 'cliente', 'pubblica', 'storia', 'aggiungi']);
    togli();
    // the tab row holds the empty handler again, the same as a row no screen has set
    expect([c.render.depth, c.TOCCHI.get('data-tab') === c.TOCCHI.get('data-w')]).toEqual([0, true]);
    (document.querySelector('[data-tab="gest"]') as HTMLElement).click();
    expect(c.stato.S.tab).toBe('carta');
    expect(W.CV_CORE).toBeUndefined();

    document.body.innerHTML = PAGINA;
    c.avviaCore(consegna());
    expect(c.render.strati).toEqual(strati);
    (document.querySelector('[data-tab="gest"]') as HTMLElement).click();
    expect(c.stato.S.tab).toBe('gest');
  });

  it('hands its hooks to the launch module and takes them back with its undo, so the next start hands them again', async () => {
    const c = await core();
    const { AGGANCIO } = await import('../../../src/ingresso/lancio/comune');
    const togli = c.avviaCore(consegna());
    expect(AGGANCIO.aggancia?.()).toBeTypeOf('function');
    expect(W.__cvlOk).toBe(true);
    togli();
    expect([AGGANCIO.aggancia, W.__cvlOk]).toEqual([undefined, undefined]);
    document.body.innerHTML = PAGINA;
    c.avviaCore(consegna());
    AGGANCIO.aggancia?.();
    expect(W.__cvlOk).toBe(true);
  });

  it('a render layer taken away from the middle: the outer layer still draws through the rest', async () => {
    const c = await core();
    c.avviaCore(consegna());
    const giro: string[] = [];
    const togliBottone = c.render.wrap('aggiungi', (prev) => () => {
      giro.push('bottone');
      prev();
    });
    const togliAiuto = c.render.wrap('aiuto', (prev) => () => {
      giro.push('aiuto');
      prev();
    });
    togliBottone();
    (document.querySelector('[data-tab="gest"]') as HTMLElement).click();
    expect(giro).toEqual(['aiuto']);
    // header and base still ran under it
    expect(document.querySelector('#tabbar [aria-current="page"]')!.getAttribute('data-tab')).toBe('gest');
    expect(c.stato.S._pk).toBe('gest');
    togliAiuto();
    expect(c.render.strati).toEqual(['testa', 'cliente', 'pubblica', 'storia', 'aggiungi']);
  });
});
