// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { prendiDaFile, prendiQuota, rendiQuota } from '../../../server/quota.mjs';

const OSTERIA = { tipo: 'codice', id: 'HOPROVA001' };
const ENOTECA = { tipo: 'codice', id: 'HOPROVA002' };
/**
 * The two instants are two minutes apart on either side of UTC midnight, so they share a count
 * unless the day is taken from the UTC date.
 */
const SERA = new Date('2026-12-28T23:59:00Z');
const DOMANI = new Date('2026-12-29T00:01:00Z');

let dati: string;

beforeEach(() => {
  dati = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-quota-'));
});

describe('day quotas', () => {
  it('takes units while they fit, refuses a take that does not fit without taking part of it', async () => {
    const presi = [];
    // The takes are awaited one after another, since the expected list depends on their order:
    // with a ceiling of 6 the count goes 3, 5, 6, and the last unit would make 7.
    for (const n of [3, 2, 1, 1]) presi.push(await prendiQuota(dati, 'nomi', OSTERIA, n, 6, SERA));
    expect(presi).toEqual([true, true, true, false]);
    // the refused take left room for what still fits
    expect(await prendiQuota(dati, 'nomi', OSTERIA, 2, 6, SERA)).toBe(false);
    // Zero units fit even in a full day, because 6 + 0 does not pass 6.
    expect(await prendiQuota(dati, 'nomi', OSTERIA, 0, 6, SERA)).toBe(true);
  });

  it('starts again on the next UTC day, and keeps callers and routes apart', async () => {
    expect(await prendiQuota(dati, 'pagine', OSTERIA, 2, 2, SERA)).toBe(true);
    expect(await prendiQuota(dati, 'pagine', OSTERIA, 1, 2, SERA)).toBe(false);
    expect(await prendiQuota(dati, 'pagine', ENOTECA, 2, 2, SERA)).toBe(true);
    expect(await prendiQuota(dati, 'leggi', OSTERIA, 2, 2, SERA)).toBe(true);
    expect(await prendiQuota(dati, 'pagine', OSTERIA, 2, 2, DOMANI)).toBe(true);
  });

  it('gives back what was taken today, never below nothing, and leaves another day alone', async () => {
    await prendiQuota(dati, 'pagine', OSTERIA, 2, 2, SERA);
    await rendiQuota(dati, 'pagine', OSTERIA, 1, SERA);
    expect(await prendiQuota(dati, 'pagine', OSTERIA, 1, 2, SERA)).toBe(true);
    // The count stands at 2 again here (2 - 1 + 1), so 5 is more than was taken; afterwards the
    // whole ceiling of 2 must be free.
    await rendiQuota(dati, 'pagine', OSTERIA, 5, SERA);
    expect(await prendiQuota(dati, 'pagine', OSTERIA, 2, 2, SERA)).toBe(true);
    // yesterday's count given back tomorrow changes nothing of tomorrow's
    await rendiQuota(dati, 'pagine', OSTERIA, 1, DOMANI);
    expect(await prendiQuota(dati, 'pagine', OSTERIA, 2, 2, DOMANI)).toBe(true);
    // This refusal is the real check: had the return lowered the new day to -1, the count would
    // now be 1 and one more unit would fit.
    expect(await prendiQuota(dati, 'pagine', OSTERIA, 1, 2, DOMANI)).toBe(false);
  });

  it('runs what the units pay for only when they are taken; parallel takes never pass the ceiling', async () => {
    const file = path.join(dati, 'privato', 'conta.json');
    let fatti = 0;
    // All five takes start before any is awaited, so they compete for the same file. With a
    // ceiling of 3, three resolve truthy, and the callback must have run for those three and not
    // for the two refused.
    const esiti = await Promise.all(
      Array.from({ length: 5 }, () => prendiDaFile(dati, file, 1, 3, { ora: SERA, poi: () => void fatti++ })),
    );
    expect([esiti.filter(Boolean).length, fatti]).toEqual([3, 3]);
  });
});
