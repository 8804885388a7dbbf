/*
 * Exercises the loader made by creaCaricatore, whose outside steps (import, download, hashing,
 * local address) are supplied by mezzi. On a normal load the worker's bytes are downloaded,
 * compared with the expected fingerprint and turned into a local address, which becomes workerSrc.
 * A failed step must surface as an ErroreLettore and leave workerSrc empty.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { creaCaricatore, ERRORE_IMPRONTA, ERRORE_LETTORE, ErroreLettore, type LibPdf, type MezziLettore } from '../../../src/motori/pdf';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const WORKER = new TextEncoder().encode('self.onmessage = () => {};\n');
const impronta = (b: Uint8Array): string => 'sha256-' + createHash('sha256').update(b).digest('base64');

function lib(): LibPdf {
  return { getDocument: () => null, GlobalWorkerOptions: { workerSrc: '' } } as unknown as LibPdf;
}

/**
 * o is spread last, so a case can replace single steps. byte instead changes what the default
 * download returns, while the expected fingerprint stays that of WORKER. slice() copies, which
 * gives a buffer holding exactly these bytes.
 */
function mezzi(o: Partial<MezziLettore> & { byte?: Uint8Array } = {}) {
  const l = lib();
  const m: MezziLettore = {
    presente: () => null,
    importa: vi.fn(async () => l),
    lettore: () => ({ indirizzo: '/assets/pdf.worker-x.mjs', impronta: impronta(WORKER) }),
    scarica: vi.fn(async () => (o.byte ?? WORKER).slice().buffer),
    sha256: (b) => crypto.subtle.digest('SHA-256', b),
    indirizzoLocale: vi.fn(() => 'blob:locale'),
    ...o,
  };
  return { m, l };
}

describe('loading the PDF reader', () => {
  it('runs the worker only from the checked bytes', async () => {
    const { m, l } = mezzi();
    await expect(creaCaricatore(m)()).resolves.toBe(l);
    expect(m.scarica).toHaveBeenCalledWith('/assets/pdf.worker-x.mjs');
    expect(l.GlobalWorkerOptions.workerSrc).toBe('blob:locale');
  });

  const alterato = new Uint8Array([...WORKER, 0x20]);
  type Caso = [string, Partial<MezziLettore> & { byte?: Uint8Array }, string];
  it.each<Caso>([
    ['a worker with one byte more', { byte: alterato }, ERRORE_IMPRONTA],
    ['a fingerprint that is not one', { lettore: () => ({ indirizzo: '/w.mjs', impronta: 'sha384-abc' }) }, ERRORE_IMPRONTA],
    ['a build without fingerprint', { lettore: () => null }, ERRORE_LETTORE],
    ['a worker that cannot be fetched', { scarica: async () => { throw new TypeError('Failed to fetch'); } }, ERRORE_LETTORE],
    ['a library that cannot be loaded', { importa: async () => { throw new Error('chunk'); } }, ERRORE_LETTORE],
  ])('refuses %s, without setting a worker', async (_n, o, msg) => {
    const { m, l } = mezzi(o);
    // Turns the rejection into a value; a load that succeeded would yield the library here and
    // fail the instance check.
    const err = await creaCaricatore(m)().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ErroreLettore);
    expect((err as Error).message).toBe(msg);
    expect(l.GlobalWorkerOptions.workerSrc).toBe('');
  });

  it('shares a pending load and tries again after a failed one', async () => {
    let volta = 0;
    // The first download gives one wrong byte, later ones the right worker. The first two calls
    // share one download and both fail with it; the failed attempt is not kept, so the next pair
    // downloads once more, two in all.
    const { m } = mezzi({
      scarica: vi.fn(async () => (++volta === 1 ? new Uint8Array([1]).buffer : WORKER.slice().buffer)),
    });
    const carica = creaCaricatore(m);
    const [a, b] = await Promise.allSettled([carica(), carica()]);
    expect([a.status, b.status]).toEqual(['rejected', 'rejected']);
    expect(m.scarica).toHaveBeenCalledTimes(1);
    const [c, d] = await Promise.all([carica(), carica()]);
    expect(c).toBe(d);
    expect(m.scarica).toHaveBeenCalledTimes(2);
  });

  it('uses a reader already on the page with its worker set, fetching nothing', async () => {
    const gia = lib();
    gia.GlobalWorkerOptions.workerSrc = '/altro.mjs';
    const { m } = mezzi({ presente: () => gia });
    await expect(creaCaricatore(m)()).resolves.toBe(gia);
    expect(m.scarica).not.toHaveBeenCalled();
    expect(gia.GlobalWorkerOptions.workerSrc).toBe('/altro.mjs');
  });
});
