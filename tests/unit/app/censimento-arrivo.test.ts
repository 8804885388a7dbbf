import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { C, S } from '../../../src/base/stato';
import { render } from '../../../src/app/render';
import { azzeraCensimento, censimentoInArrivo, statoCensimento, type EsitoCensimento } from '../../../src/base/censimento';
import { ID_RIGA, seguiCensimento, TESTI } from '../../../src/app/censimento-arrivo';
import { nuovaPagina, tocca } from '../pagina-liste';

/** A census arrival the test ends when it likes. */
function arrivo() {
  let fine!: (e: EsitoCensimento) => void;
  const p = new Promise<EsitoCensimento>((ok) => (fine = ok));
  return { p, fine };
}
const dopoArrivo = () => new Promise((ok) => setTimeout(ok, 0));

const ARRIVATO = {
  P: { 'Rossi Ettore': [0, '', '', 'B', 1, 1, 1, 1, '', '', 'Barbera', '', '', '', '', '', null, null, ''] },
  W: [['Rossi Ettore', 'Barbera d’Alba', 1, 0, 'Barbera d’Alba DOC', 'C', '', 3, 10, 18, 25, 1]],
  regs: ['IT - Piemonte'],
  tips: ['ROSSO'],
  kcal: { x: 1 },
};

const riga = () => document.getElementById(ID_RIGA)?.textContent ?? null;
const inCasa = () => !!document.querySelector('#main .tile[data-sub="vedi"]');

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

describe('the census arriving after the first draw', () => {
  it('a tap before it arrives waits with a line saying so, then runs on the whole census', async () => {
    const a = inArrivo();
    const prima = C;
    tocca('#main .tile[data-sub="vedi"]');
    expect(inCasa()).toBe(true);
    expect(S.sub || 'home').toBe('home');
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
    expect(dopo).toHaveBeenCalledTimes(1);
    expect(S.sub).toBe('vedi');
    expect(inCasa()).toBe(false);
    expect(riga()).toBeNull();
  });

  it('a page other than the home drawn meanwhile shows that the census is loading, then its view', async () => {
    const a = inArrivo();
    S.sub = 'vedi';
    render();
    const m = document.getElementById('main')!;
    expect(m.querySelector('[role="status"][aria-busy="true"]')?.textContent).toBe(TESTI.carico);
    expect(m.querySelector('.wine')).toBeNull();
    a.fine({ ok: true, C: ARRIVATO });
    await dopoArrivo();
    expect(m.querySelector('[role="status"][aria-busy]')).toBeNull();
    expect(m.querySelector('.wine')).not.toBeNull();
  });

  it('a census that fails: the loader\'s message, the home stays; the next tap reads it again and runs once it is in', async () => {
    const secondo = arrivo();
    const ancora = vi.fn(() => secondo.p);
    const a = inArrivo(ancora);
    const W0 = C.W;
    tocca('#main .tile[data-sub="vedi"]');
    a.fine({ ok: false, testo: 'Errore di rete, riprova.' });
    await dopoArrivo();
    expect(statoCensimento()).toBe('mancato');
    expect(riga()).toBe('Errore di rete, riprova.');
    expect(inCasa()).toBe(true);
    expect(dopo).not.toHaveBeenCalled();
    expect(C.W).toBe(W0);

    // S.sub stays: a page drawn now says the same, never an empty result
    S.sub = 'vedi';
    render();
    expect(document.querySelector('#main [role="status"]')?.textContent).toBe('Errore di rete, riprova.');
    S.sub = 'home';
    render();

    tocca('#main .tile[data-sub="vedi"]');
    expect(ancora).toHaveBeenCalledTimes(1);
    expect(riga()).toBe(TESTI.carico);
    expect(inCasa()).toBe(true);
    secondo.fine({ ok: true, C: ARRIVATO });
    await dopoArrivo();
    expect(C.W).toBe(ARRIVATO.W);
    expect(S.sub).toBe('vedi');
    expect(riga()).toBeNull();
  });

  it('a held tap whose element is gone when the census arrives is dropped', async () => {
    const a = inArrivo();
    tocca('#main .tile[data-sub="vedi"]');
    document.querySelector('#main .tile[data-sub="vedi"]')!.remove();
    a.fine({ ok: true, C: ARRIVATO });
    await dopoArrivo();
    expect(S.sub || 'home').toBe('home');
    expect(dopo).toHaveBeenCalledTimes(1);
  });

  it('with the census in place nothing waits', () => {
    expect(seguiCensimento(dopo, () => render())).toBeTypeOf('function');
    tocca('#main .tile[data-sub="vedi"]');
    expect(S.sub).toBe('vedi');
    expect(riga()).toBeNull();
  });
});
