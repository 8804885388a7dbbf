/*
 * Checks how the running app behaves when the census, the shared object C, arrives after the first
 * draw. A test announces a promise as the arrival, lets seguiCensimento follow it, and ends it
 * with success or failure when it likes. Until then, taps and chosen files that need the census
 * are held, and pages that read it say they are loading. On success the data is put into the same
 * C object and the held work runs; on failure the next request reads it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { C, S } from '../../../src/base/stato';
import { render } from '../../../src/app/render';
import { azzeraCensimento, censimentoInArrivo, statoCensimento, type EsitoCensimento } from '../../../src/base/censimento';
import { ID_RIGA, lettureCensimento, seguiCensimento, TESTI } from '../../../src/app/censimento-arrivo';
import { inMain, nuovaPagina, tocca } from '../pagina-liste';
import { CAMPI_FILE } from '../../../src/app/campi-file';

/** A census arrival the test ends when it likes. */
function arrivo() {
  // The promise runs its callback at once, so fine is already assigned when arrivo returns,
  // whatever the type checker can see.
  let fine!: (e: EsitoCensimento) => void;
  const p = new Promise<EsitoCensimento>((ok) => (fine = ok));
  return { p, fine };
}
/**
 * A zero timeout fires after the pending promise callbacks, so the handling that follows an ended
 * arrival has run by then.
 */
const dopoArrivo = () => new Promise((ok) => setTimeout(ok, 0));

const ARRIVATO = {
  P: { 'Rossi Ettore': [0, '', '', 'B', 1, 1, 1, 1, '', '', 'Barbera', '', '', '', '', '', null, null, ''] },
  W: [['Rossi Ettore', 'Barbera d’Alba', 1, 0, 'Barbera d’Alba DOC', 'C', '', 3, 10, 18, 25, 1]],
  regs: ['IT - Piemonte'],
  tips: ['ROSSO'],
  kcal: { x: 1 },
};

const riga = () => document.getElementById(ID_RIGA)?.textContent ?? null;

let via: () => void = () => {};
const dopo = vi.fn();
beforeEach(() => {
  nuovaPagina();
  dopo.mockClear();
});
afterEach(() => {
  via();
  azzeraCensimento();
});

/** A census on its way, followed by the running core as at its start. */
function inArrivo(ancora: () => Promise<EsitoCensimento> = () => new Promise(() => {})) {
  const a = arrivo();
  censimentoInArrivo(a.p, ancora);
  via = seguiCensimento(dopo, () => render());
  return a;
}

/** The Create page, which reads no census until one of its panels is opened. */
function apriCrea(): void {
  tocca('#main .tile[data-sub="crea"]');
  expect(S.sub).toBe('crea');
}
const ZERO = '#main [data-a41="zero"]';

describe('the census arriving after the first draw', () => {
  it('a tap that needs it waits with a line saying so, then runs on the whole census', async () => {
    const a = inArrivo();
    // Other modules hold this same object by import, so the arrival must fill it and not replace
    // it.
    const prima = C;
    apriCrea();
    tocca(ZERO);
    expect(S.crea ?? '').toBe('');
    expect(riga()).toBe(TESTI.carico);
    expect(dopo).not.toHaveBeenCalled();

    a.fine({ ok: true, C: ARRIVATO });
    await dopoArrivo();
    expect(statoCensimento()).toBe('pronto');
    // the same census object, now holding the arrived keys and their very arrays
    expect(C).toBe(prima);
    expect(C.W).toBe(ARRIVATO.W);
    expect(C.P).toBe(ARRIVATO.P);
    expect((C as unknown as Record<string, unknown>).kcal).toBe(ARRIVATO.kcal);
    // A plain prototype again shows that whatever noticed reads during the wait is no longer
    // attached to the object.
    expect(Object.getPrototypeOf(C)).toBe(Object.prototype);
    expect(dopo).toHaveBeenCalledTimes(1);
    expect(S.crea).toBe('zero');
    expect(document.querySelector('#zr option')?.textContent).toBe('IT - Piemonte');
    expect(riga()).toBeNull();
  });

  it.each([
    ['opened by its tile, at once', () => {
      tocca('#main .tile[data-sub="vedi"]');
      expect(S.sub).toBe('vedi');
    }],
    ['drawn meanwhile (history, a module beside the core)', () => {
      // The view is set without a tap, so no tap can be held; the draw itself has to notice that
      // the census is not in.
      S.sub = 'vedi';
      render();
    }],
  ])('a page whose view reads the census, %s, says it is loading, then shows its view', async (_n, apri) => {
    const a = inArrivo();
    apri();
    const m = document.getElementById('main')!;
    expect(m.querySelector('[role="status"][aria-busy="true"]')?.textContent).toBe(TESTI.carico);
    expect(m.querySelector('.wine')).toBeNull();
    // The page already says it is loading, so the separate line for held taps must not appear as
    // well.
    expect(riga()).toBeNull();
    a.fine({ ok: true, C: ARRIVATO });
    await dopoArrivo();
    expect(m.querySelector('[role="status"][aria-busy]')).toBeNull();
    expect(m.querySelector('.wine')).not.toBeNull();
  });

  it('a page that reads no census is drawn whole and left as the venue has it when the census arrives', async () => {
    const a = inArrivo();
    apriCrea();
    const nome = document.querySelector<HTMLInputElement>('#creanome')!;
    expect(document.querySelector('#main [role="status"][aria-busy]')).toBeNull();
    nome.value = 'Osteria del Ponte';
    a.fine({ ok: true, C: ARRIVATO });
    await dopoArrivo();
    // not drawn again: the field typed into is the same, with its text
    expect(document.querySelector('#creanome')).toBe(nome);
    expect(nome.value).toBe('Osteria del Ponte');
  });

  it('a census that fails: the loader\'s message, the page stays; the next tap reads it again and runs once it is in', async () => {
    const secondo = arrivo();
    const ancora = vi.fn(() => secondo.p);
    const a = inArrivo(ancora);
    const W0 = C.W;
    apriCrea();
    tocca(ZERO);
    a.fine({ ok: false, testo: 'Errore di rete, riprova.' });
    await dopoArrivo();
    expect(statoCensimento()).toBe('mancato');
    expect(riga()).toBe('Errore di rete, riprova.');
    expect(S.crea ?? '').toBe('');
    expect(dopo).not.toHaveBeenCalled();
    // A failed arrival must leave the old contents of C untouched.
    expect(C.W).toBe(W0);

    // a page that reads the census says the same, never an empty result
    S.sub = 'vedi';
    render();
    expect(document.querySelector('#main [role="status"]')?.textContent).toBe('Errore di rete, riprova.');
    S.sub = 'crea';
    render();

    // After a failure this tap does two things: it starts the second read through ancora and is
    // itself held until that read ends.
    tocca(ZERO);
    expect(ancora).toHaveBeenCalledTimes(1);
    expect(riga()).toBe(TESTI.carico);
    expect(S.crea ?? '').toBe('');
    secondo.fine({ ok: true, C: ARRIVATO });
    await dopoArrivo();
    expect(C.W).toBe(ARRIVATO.W);
    expect(S.crea).toBe('zero');
    expect(riga()).toBeNull();
  });

  it('a held tap whose element is gone when the census arrives is dropped', async () => {
    const a = inArrivo();
    apriCrea();
    tocca(ZERO);
    // The tap was held for this button. With the button gone there is nothing left to act on, yet
    // the arrival still completes and dopo runs once.
    document.querySelector(ZERO)!.remove();
    a.fine({ ok: true, C: ARRIVATO });
    await dopoArrivo();
    expect(S.crea ?? '').toBe('');
    expect(dopo).toHaveBeenCalledTimes(1);
  });

  it('with the census in place nothing waits', () => {
    expect(seguiCensimento(dopo, () => render())).toBeTypeOf('function');
    apriCrea();
    tocca(ZERO);
    expect(S.crea).toBe('zero');
    expect(riga()).toBeNull();
  });
});

describe('files chosen while the census arrives', () => {
  /** A file field of the test's own reader, with these files chosen. */
  function scegli(...nomi: string[]): void {
    inMain('<input type="file" data-a41f="prova">');
    const el = document.querySelector<HTMLInputElement>('[data-a41f="prova"]')!;
    // A script cannot put a plain array into an input's files, so the property is overridden on
    // this element. The event bubbles so that listeners higher in the page receive it.
    Object.defineProperty(el, 'files', { value: nomi.map((n) => new File(['x'], n)), configurable: true });
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }

  it('are each read once it is in, in order, after a failed arrival too', async () => {
    const letti: string[][] = [];
    // each reading notes its files and whether it found the census whole
    const viaCampo = CAMPI_FILE.set('prova', (ff) => {
      letti.push([...ff.map((f) => f.name), C.W === ARRIVATO.W ? 'intero' : 'vuoto']);
    });
    try {
      const secondo = arrivo();
      const a = inArrivo(() => secondo.p);
      scegli('listino.pdf');
      expect(riga()).toBe(TESTI.carico);
      a.fine({ ok: false, testo: 'Errore di rete, riprova.' });
      await dopoArrivo();
      // The first file survived the failed arrival, and this choice starts the second read. Both
      // wait for it and are then handed over as two separate readings, in the order they were
      // chosen.
      scegli('fattura-1.xml', 'fattura-2.xml');
      expect(letti).toEqual([]);
      secondo.fine({ ok: true, C: ARRIVATO });
      await dopoArrivo();
      expect(letti).toEqual([['listino.pdf', 'intero'], ['fattura-1.xml', 'fattura-2.xml', 'intero']]);
      // with the census in, a file is read at once
      scegli('altro.pdf');
      expect(letti).toHaveLength(3);
    } finally {
      // Unregisters the test's reader even when an expectation fails, so other tests do not find
      // it.
      viaCampo();
    }
  });
});

describe('reads of the census while it arrives', () => {
  const c = () => C as unknown as Record<string, unknown>;
  // A lookup by name or an 'in' test counts, even for a key not there yet. Own-key tests and
  // listing the keys do not, nor do names that plain objects inherit, such as hasOwnProperty, or
  // symbols.
  it.each([
    ['a key it holds', () => c().W, 1],
    ['a key it does not hold yet', () => c().kcal, 1],
    ['whether it holds a key', () => 'areas' in c(), 1],
    ['an own-key test', () => Object.hasOwn(c(), 'W'), 0],
    ['its keys', () => Object.keys(c()), 0],
    ['an object method', () => c().hasOwnProperty('W'), 0],
    ['a symbol (as a template does)', () => (c() as Record<symbol, unknown>)[Symbol.toPrimitive], 0],
  ])('%s counts %d', (_n, leggi, quante) => {
    inArrivo();
    // The counter keeps running across tests, so only the difference is compared.
    const n = lettureCensimento();
    leggi();
    expect(lettureCensimento() - n).toBe(quante);
  });

  it('gives the same values, takes writes as plain keys, and counts nothing once the census is in', async () => {
    const W0 = C.W;
    const a = inArrivo();
    expect(C.W).toBe(W0);
    // A key written during the wait is the writer's own value, so reading it back does not count
    // as needing the census.
    c().nuovo = 1;
    const n = lettureCensimento();
    expect(c().nuovo).toBe(1);
    expect(lettureCensimento()).toBe(n);
    a.fine({ ok: true, C: ARRIVATO });
    await dopoArrivo();
    void C.W;
    void c().mai;
    expect(lettureCensimento()).toBe(n);
    // The key is an ordinary writable value again, with no getter left behind.
    expect(Object.getOwnPropertyDescriptor(C, 'W')).toMatchObject({ value: ARRIVATO.W, writable: true });
  });

  it('stops with its undo, the census as it was', () => {
    const W0 = C.W;
    inArrivo();
    via();
    // The undo has already run here, so the clean-up after the test gets a function that does
    // nothing.
    via = () => {};
    const n = lettureCensimento();
    expect(C.W).toBe(W0);
    expect(lettureCensimento()).toBe(n);
    expect(Object.getOwnPropertyDescriptor(C, 'W')).toMatchObject({ value: W0, writable: true });
    expect(Object.getPrototypeOf(C)).toBe(Object.prototype);
  });
});
