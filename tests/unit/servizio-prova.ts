/** The local service on a free loopback port over a data folder of a test, and a JSON caller. */
import type { Server } from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { leggiImpostazioni } from '../../server/impostazioni.mjs';
import { chiudiDeposito, creaServizio } from '../../server/servizio.mjs';
import { copiaInDb } from '../../server/copia-in-db.mjs';
import { avviaPg, type ServerPg } from './pg-prova';

/**
 * With CV_PROVA_DEPOSITO=pg every test service keeps its data in a fresh database of one
 * throwaway PostgreSQL server (started at the first service, stopped when the tests end).
 */
let serverPg: Promise<ServerPg> | null = null;
/** The database of each data folder: a service started again on the folder finds its data. */
const dbDi = new Map<string, string>();
async function dbDiProva(): Promise<string> {
  if (!serverPg) {
    serverPg = avviaPg();
    const s = await serverPg;
    process.once('exit', () => s.ferma());
  }
  return (await serverPg).nuovoDb();
}
import { chiudiLimiti } from '../../server/limiti.mjs';
import { chiudiAperture } from '../../server/rotte/apertura.mjs';
import { copiaSemeTracciato } from '../../server/seme.mjs';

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
  if (process.env.CV_PROVA_DEPOSITO === 'pg' && env.CV_DB === undefined) {
    const chiave = path.resolve(env.CV_DATI ?? '');
    const gia = dbDi.get(chiave);
    const url = gia ?? (await dbDiProva());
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
