/**
 * With CV_PROVA_DEPOSITO=pg the service tests keep their data in PostgreSQL: one throwaway
 * server for the whole run, started here before the first test file and stopped after the
 * last; each test service makes a fresh database on it.
 */
import type { TestProject } from 'vitest/node';
import { avviaPg } from './pg-prova';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The maintenance database of the run's PostgreSQL server; empty on the data folder. */
    pgProva: string;
  }
}

export default async function ({ provide }: TestProject): Promise<() => void> {
  if (process.env.CV_PROVA_DEPOSITO !== 'pg') {
    provide('pgProva', '');
    return () => {};
  }
  const s = await avviaPg();
  provide('pgProva', s.url);
  return () => s.ferma();
}
