import { afterEach, describe, expect, it, vi } from 'vitest';
import { lavoroTenuto, leggiInLavoro, type Lavoro } from '../../../../src/motori/fogli/lavoratore';

/** A worker stand-in the test speaks for: it says what the test makes it say, when it says so. */
function lavoroFinto() {
  const w: Lavoro & { ricevuti: unknown[]; terminato: number; dice(d: unknown): void; muore(): void } = {
    onmessage: null,
    onerror: null,
    ricevuti: [],
    terminato: 0,
    postMessage(m) {
      w.ricevuti.push(m);
    },
    terminate() {
      w.terminato++;
    },
    dice(d) {
      // The handler is looked up at the moment of speaking, so the message reaches whoever holds
      // the worker then: first the preparation, later the reading.
      w.onmessage?.(new MessageEvent('message', { data: d }));
    },
    muore() {
      w.onerror?.(new ErrorEvent('error'));
    },
  };
  return w;
}

/** A maker of stand-ins that keeps each one it made. */
function fabbrica() {
  const fatti: Array<ReturnType<typeof lavoroFinto>> = [];
  return { fatti, crea: () => fatti[fatti.push(lavoroFinto()) - 1]! };
}

const inPagina = async (): Promise<string> => 'in pagina';
const leggi = (crea: () => Lavoro | null) => leggiInLavoro<string>(new Uint8Array([1, 2, 3]), { csv: false }, 5000, inPagina, crea);
/** The messages of the bytes a worker got. */
const byte = (w: { ricevuti: unknown[] }) => w.ricevuti.filter((m) => (m as { b?: unknown }).b instanceof ArrayBuffer);

afterEach(() => {
  vi.useRealTimers();
});

describe('a worker started ahead of a reading', () => {
  it('warms up once it is ready, and the reading then takes it without a new one', async () => {
    const f = fabbrica();
    const tenuto = lavoroTenuto(f.crea, 1000, 5000);
    const pronto = tenuto.prepara();
    expect(f.fatti).toHaveLength(1);
    const w = f.fatti[0]!;
    w.dice({ pronto: true });
    expect(w.ricevuti).toEqual([{ scalda: true }]);
    w.dice({ scaldato: true });
    await expect(pronto).resolves.toBe(true);

    const letto = leggi(tenuto);
    // The bytes may be posted some microtasks after the call, so the test waits for them before it
    // answers.
    await vi.waitFor(() => expect(byte(w)).toHaveLength(1));
    w.dice({ ok: 'righe' });
    await expect(letto).resolves.toBe('righe');
    expect(f.fatti).toHaveLength(1);
    // answered, it is kept for the next file
    expect(w.terminato).toBe(0);
  });

  it.each<[string, (w: ReturnType<typeof lavoroFinto>) => void]>([
    ['before it said it was ready', () => {}],
    ['while it warms up', (w) => w.dice({ pronto: true })],
  ])('a reading that comes %s waits for it, and gets the bytes once', async (_n, prima) => {
    const f = fabbrica();
    const tenuto = lavoroTenuto(f.crea, 1000, 5000);
    const pronto = tenuto.prepara();
    const w = f.fatti[0]!;
    prima(w);
    const letto = leggi(tenuto);
    // The preparation already counts as successful when a reading takes the worker, even though in
    // the first row the worker has not yet said it is ready.
    await expect(pronto).resolves.toBe(true);
    // In the first row nothing has been posted yet, so the ready message is still to come. In the
    // second row the warm-up request is already there, and saying ready again would not match a
    // real worker.
    if (!w.ricevuti.length) {
      expect(byte(w)).toHaveLength(0);
      w.dice({ pronto: true });
    }
    // The bytes are sent without waiting for the warm-up to end; its closing message arrives only
    // afterwards.
    await vi.waitFor(() => expect(byte(w)).toHaveLength(1));
    // the end of a warm-up reaching the reading changes nothing
    w.dice({ scaldato: true });
    w.dice({ ok: 'righe' });
    await expect(letto).resolves.toBe('righe');
    expect(byte(w)).toHaveLength(1);
    expect(f.fatti).toHaveLength(1);
  });

  it('one that fails to start is dropped: the reading makes its own', async () => {
    const f = fabbrica();
    const tenuto = lavoroTenuto(f.crea, 1000, 5000);
    const pronto = tenuto.prepara();
    f.fatti[0]!.muore();
    await expect(pronto).resolves.toBe(false);
    expect(f.fatti[0]!.terminato).toBe(1);
    const letto = leggi(tenuto);
    // The new worker is made during the call itself, which is why nothing is awaited before this
    // count.
    expect(f.fatti).toHaveLength(2);
    f.fatti[1]!.dice({ pronto: true });
    await vi.waitFor(() => expect(byte(f.fatti[1]!)).toHaveLength(1));
    f.fatti[1]!.dice({ ok: 'righe' });
    await expect(letto).resolves.toBe('righe');
  });

  it('is stopped when no reading comes in its time, and a later reading makes its own', async () => {
    // The fake clock must be in place before prepara starts its timer, or advancing it would have
    // no effect on the wait.
    vi.useFakeTimers();
    const f = fabbrica();
    const tenuto = lavoroTenuto(f.crea, 1000, 5000);
    const pronto = tenuto.prepara();
    f.fatti[0]!.dice({ pronto: true });
    // At 4999 ms the worker still lives and at 5000 it is stopped. It had said it was ready but
    // never finished warming up, so the preparation resolves to false.
    vi.advanceTimersByTime(4999);
    expect(f.fatti[0]!.terminato).toBe(0);
    vi.advanceTimersByTime(1);
    expect(f.fatti[0]!.terminato).toBe(1);
    await expect(pronto).resolves.toBe(false);
    // Nobody answers this reading; the test needs just the second worker that it makes.
    void leggi(tenuto);
    expect(f.fatti).toHaveLength(2);
  });

  it('asked again, or with a worker kept from a reading, starts none', async () => {
    const f = fabbrica();
    const tenuto = lavoroTenuto(f.crea, 1000, 5000);
    const a = tenuto.prepara();
    const b = tenuto.prepara();
    expect(f.fatti).toHaveLength(1);
    f.fatti[0]!.dice({ pronto: true });
    f.fatti[0]!.dice({ scaldato: true });
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
    await expect(tenuto.prepara()).resolves.toBe(true);
    expect(f.fatti).toHaveLength(1);
    // Three requests led to a single warm-up message, so a warm worker is not warmed again.
    expect(f.fatti[0]!.ricevuti).toEqual([{ scalda: true }]);
  });

  it('without workers it says so', async () => {
    await expect(lavoroTenuto(() => null).prepara()).resolves.toBe(false);
  });
});
