/*
 * Checks that `esci` hands the last edits to the server copy while the access code is still
 * stored. The mocked `manda` notes the code it finds at the moment it is called, so the order of
 * the two steps can be read from `mandate` afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const mandate: Array<{ uscita: boolean; codice: string | null }> = [];

vi.mock('../../../src/app/copia-server', () => ({
  MSG_SERVER: '',
  CVSRV: {
    manda: (uscita = false) => {
      // The code is read inside the call: a null here would mean that it had been removed too
      // early.
      mandate.push({ uscita, codice: localStorage.getItem('cvh-cod') });
      return Promise.resolve();
    },
    stato: () => ({ spento: false, ultimo: false }),
    salvato_il: '',
  },
}));

afterEach(() => {
  vi.useRealTimers();
});

describe('sign-out and the server copy', () => {
  it('sends the last edits to the service before the code is forgotten', async () => {
    vi.useFakeTimers();
    const { esci } = await import('../../../src/app/conto');
    const { CVST } = await import('../../../src/app/salva');
    vi.spyOn(CVST, 'salva').mockImplementation(() => {});
    localStorage.setItem('cvh-cod', 'HOPROVA001');
    let ricariche = 0;
    esci({ ricarica: () => void ricariche++, conferma: () => true, memoria: () => localStorage, tab: () => sessionStorage });
    expect(mandate).toEqual([{ uscita: true, codice: 'HOPROVA001' }]);
    expect(localStorage.getItem('cvh-cod')).toBeNull();
    // The reload comes after a short delay, which 200 ms of fake time covers.
    await vi.advanceTimersByTimeAsync(200);
    expect(ricariche).toBe(1);
  });
});
