/** The local service on a free loopback port over a data folder of a test, and a JSON caller. */
import type { Server } from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { leggiImpostazioni } from '../../server/impostazioni.mjs';
import { chiudiDeposito, creaServizio } from '../../server/servizio.mjs';
import { copiaInDb } from '../../server/copia-in-db.mjs';
import { depositoPg } from '../../server/deposito-pg.mjs';
import * as cartella from '../../server/file.mjs';
import { afterAll, inject, onTestFinished, vi } from 'vitest';
import { chiudiLimiti } from '../../server/limiti.mjs';
import { chiudiAperture } from '../../server/rotte/apertura.mjs';
import { copiaSemeTracciato } from '../../server/seme.mjs';
import { nuovoDb } from './pg-prova';

/**
 * With CV_PROVA_DEPOSITO=pg every test service keeps its data in a fresh database of the run's
 * throwaway PostgreSQL server (tests/unit/pg-globale.ts).
 */
const pgProva = inject('pgProva');
/** The database of each data folder: a service started again on the folder finds its data. */
const dbDi = new Map<string, string>();

/** A fresh data folder made from the committed sample data only. */
export function cartellaDiProva(prefisso = 'cv-prova-'): string {
  return copiaSemeTracciato(fs.mkdtempSync(path.join(os.tmpdir(), prefisso)));
}

/**
 * A data folder from the seed where the sample code has saved nothing yet: the seed gives it the
 * sample venue's work as its server copy, which a test of saves from a fresh caller must not meet.
 */
export function cartellaSenzaCopie(prefisso = 'cv-prova-'): string {
  const d = cartellaDiProva(prefisso);
  fs.rmSync(path.join(d, 'privato', 'copie'), { recursive: true, force: true });
  return d;
}

export interface ServizioProva {
  srv: Server;
  imp: ReturnType<typeof leggiImpostazioni>;
  /** The service's address, without the routes' "/api". */
  base: string;
  chiudi: () => Promise<void>;
}

export async function servizioProva(env: Record<string, string | undefined>): Promise<ServizioProva> {
  if (pgProva && env.CV_DB === undefined) {
    const chiave = path.resolve(env.CV_DATI ?? '');
    const gia = dbDi.get(chiave);
    const url = gia ?? (await nuovoDb(pgProva));
    dbDi.set(chiave, url);
    env = { ...env, CV_DB: url, ...(gia ? { CV_COPIA: '0' } : {}) };
  }
  const imp = leggiImpostazioni({ ...process.env, ...env });
  // on a database the test's data folder is copied in first, as a venue moving to it would
  if (imp.db && env.CV_COPIA !== '0') await copiaInDb(imp.db, imp.dati);
  const srv = creaServizio(imp);
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', () => ok()));
  const a = srv.address();
  return {
    srv,
    imp,
    base: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`,
    chiudi: async () => {
      const chiuso = new Promise<void>((ok) => srv.close(() => ok()));
      srv.closeAllConnections?.();
      await chiuso;
      await chiudiLimiti(imp);
      await chiudiAperture(imp);
      await chiudiDeposito(imp);
    },
  };
}

/** POSTs a JSON body (or a raw text) to a route; the reply's status and parsed body. */
export async function postJson(
  base: string, rotta: string, corpo: unknown, h: Record<string, string> = {}, grezzo?: string,
): Promise<{ stato: number; dati: any }> {
  const r = await fetch(`${base}/api/${rotta}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...h },
    body: grezzo ?? JSON.stringify(corpo),
  });
  return { stato: r.status, dati: await r.json() };
}

/**
 * What a test service keeps, read, written, damaged and removed where the service keeps it
 * (its data folder, or the database of the folder), also while no service runs: a test sets up
 * and checks its state through this, so it runs on both stores. Names are paths under the data
 * folder, relative to it or absolute.
 */
export interface DatiProva {
  /** A JSON document, or undefined when missing. */
  leggi: (file: string) => Promise<any>;
  /** A file's text, or undefined when missing. */
  testo: (file: string) => Promise<string | undefined>;
  scrivi: (file: string, v: unknown) => Promise<void>;
  /** A text as it stands: a damaged JSON document stays damaged. */
  scriviTesto: (file: string, t: string) => Promise<void>;
  esiste: (file: string) => Promise<boolean>;
  byte: (file: string) => Promise<number>;
  /** The names in a folder, sorted; none when missing. */
  elenca: (dir: string) => Promise<string[]>;
  /** Every file under a folder, by its path relative to it. */
  tutti: (dir?: string) => Promise<string[]>;
  rimuovi: (file: string) => Promise<void>;
  rimuoviCartella: (dir: string) => Promise<void>;
}

const depositiProva = new Map<string, ReturnType<typeof depositoPg>>();
afterAll(async () => {
  const d = [...depositiProva.values()];
  depositiProva.clear();
  await Promise.all(d.map((x) => x.chiudi?.()));
});

export function datiProva(dati: string): DatiProva {
  const radice = path.resolve(dati);
  const deposito = () => {
    const url = dbDi.get(radice);
    if (!url) return cartella;
    let d = depositiProva.get(url);
    if (!d) depositiProva.set(url, (d = depositoPg(url, radice, { connessioni: 2 })));
    return d;
  };
  const p = (f: string) => path.resolve(radice, f);
  const d = {
    leggi: (f: string) => deposito().leggiJson(radice, p(f)),
    testo: async (f: string) => (await deposito().leggiFile(radice, p(f)))?.toString('utf8'),
    scrivi: (f: string, v: unknown) => deposito().scriviJson(radice, p(f), v),
    scriviTesto: (f: string, t: string) => deposito().scriviFile(radice, p(f), t),
    esiste: async (f: string) => (await deposito().stato(radice, p(f))) !== null,
    byte: async (f: string) => (await deposito().stato(radice, p(f)))?.byte ?? 0,
    elenca: (dir: string) => deposito().elenca(radice, p(dir)),
    rimuovi: (f: string) => deposito().rimuovi(radice, p(f)),
    rimuoviCartella: (dir: string) => deposito().rimuoviCartella(radice, p(dir)),
    tutti: async (dir = '.') => {
      const out: string[] = [];
      const giro = async (rel: string) => {
        for (const n of await d.elenca(path.join(dir, rel))) {
          const r = rel ? `${rel}/${n}` : n;
          if (await d.esiste(path.join(dir, r))) out.push(r);
          else await giro(r);
        }
      };
      await giro('');
      return out.sort();
    },
  };
  return d;
}

/**
 * Holds the date still for the rest of the test, at the moment it is called: what a service
 * counts by the day (pages, addresses, openings) stays on one day even when the run crosses
 * midnight. Only `Date` stands still; timers run as they do.
 */
export function unSoloGiorno(): void {
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  onTestFinished(() => {
    vi.useRealTimers();
  });
}
