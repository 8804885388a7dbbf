/**
 * A throwaway PostgreSQL server for tests: a cluster made in a temporary folder, started on a
 * free loopback port, stopped and removed by `ferma`. As root the server runs as the
 * `postgres` user, which PostgreSQL requires. `disponibile` is false when the machine has no
 * PostgreSQL binaries.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import crypto from 'node:crypto';
import { execFileSync } from 'node:child_process';
import pg from 'pg';

function binari(): string | null {
  const radice = '/usr/lib/postgresql';
  const versioni = fs.existsSync(radice) ? fs.readdirSync(radice).sort((a, b) => Number(b) - Number(a)) : [];
  for (const v of versioni) {
    const b = path.join(radice, v, 'bin');
    if (fs.existsSync(path.join(b, 'pg_ctl'))) return b;
  }
  return null;
}

export const BIN = binari();
export const disponibile = BIN !== null;

function portaLibera(): Promise<number> {
  return new Promise((ok, ko) => {
    const s = net.createServer();
    s.once('error', ko);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => ok(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

export interface ServerPg {
  /** The URL of the server's maintenance database. */
  url: string;
  /** A fresh empty database, by its URL. */
  nuovoDb: () => Promise<string>;
  ferma: () => void;
}

/**
 * The cluster's locale is fixed, not the machine's: initdb refuses a LANG or LC_ALL naming a
 * locale the machine has not generated, and the trigram index splits words by the locale's
 * letters. C.UTF-8 is on every Debian machine.
 */
const LOCALE = 'C.UTF-8';
const ENV_PG = { ...process.env, LANG: LOCALE, LC_ALL: LOCALE };

function comeUtente(cmd: string, args: string[]): void {
  if (process.getuid?.() === 0) execFileSync('runuser', ['-u', 'postgres', '--', cmd, ...args], { stdio: 'pipe', env: ENV_PG });
  else execFileSync(cmd, args, { stdio: 'pipe', env: ENV_PG });
}

/**
 * A fresh empty database on the server whose maintenance database is at `url`, by its URL. The
 * name is random: test files in other workers make theirs on the same server at the same time.
 */
export async function nuovoDb(url: string): Promise<string> {
  const nome = `cv_${crypto.randomBytes(8).toString('hex')}`;
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    await c.query(`CREATE DATABASE ${nome}`);
  } finally {
    await c.end();
  }
  const u = new URL(url);
  u.pathname = `/${nome}`;
  return u.href;
}

/** `durevole`: every commit reaches the disk (a bench against the data folder's synced writes). */
export async function avviaPg(op: { durevole?: boolean } = {}): Promise<ServerPg> {
  if (!BIN) throw new Error('PostgreSQL non installato');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-pg-'));
  const dati = path.join(dir, 'cluster');
  if (process.getuid?.() === 0) {
    const u = execFileSync('id', ['-u', 'postgres']).toString().trim();
    const g = execFileSync('id', ['-g', 'postgres']).toString().trim();
    fs.chownSync(dir, Number(u), Number(g));
  }
  comeUtente(path.join(BIN, 'initdb'), ['-D', dati, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', `--locale=${LOCALE}`, '--no-sync']);
  // the free port is free when asked, not when the server binds it: a service of a test file
  // running beside this one may take it in between, and then the server starts on another
  let porta = 0;
  for (let prova = 1; ; prova++) {
    porta = await portaLibera();
    const log = path.join(dir, `log-${prova}`);
    try {
      comeUtente(path.join(BIN, 'pg_ctl'), [
        '-D', dati, '-w', '-l', log,
        '-o', `-p ${porta} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=${op.durevole ? 'on' : 'off'} -c max_connections=400`, 'start',
      ]);
      break;
    } catch (e) {
      const preso = fs.existsSync(log) && /could not bind|already in use/i.test(fs.readFileSync(log, 'utf8'));
      if (!preso || prova >= 5) throw e;
    }
  }
  const url = `postgres://postgres@127.0.0.1:${porta}/postgres`;
  return {
    url,
    nuovoDb: () => nuovoDb(url),
    ferma: () => {
      try {
        comeUtente(path.join(BIN, 'pg_ctl'), ['-D', dati, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
