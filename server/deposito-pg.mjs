// @ts-check
/**
 * The service's store in a PostgreSQL database (`CV_DB`, a connection URL), for a hosted
 * service with several instances on one database. Every name the routes keep under the data
 * folder is one row of `cv_documenti`: a JSON document as JSONB, any other file as bytes. The
 * schema is brought up to date at start, one numbered step at a time, under a lock so that
 * instances starting together apply each step once.
 *
 * Work queued with `inFila` runs in one transaction that first takes a lock on the name every
 * instance honours (`pg_advisory_xact_lock`): a read-then-write (a server copy's version check,
 * a counter, an index of archives) sees what the last job wrote and never interleaves with a
 * job of another instance; a process killed mid-job leaves the job's writes undone, never half
 * done. Inside the job every read and write goes through the transaction's connection; work the
 * job left running past its end (a timer it set, a promise it did not wait for) goes through
 * the pool again, never into the transaction of whatever job holds that connection next. A job
 * the database ends for a deadlock or a serialisation failure is run again.
 */
import path from 'node:path';
import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { inFila as inFilaLocale, FuoriCartella } from './file.mjs';
import { DiscoPieno, TESTO_DISCO } from './disco.mjs';

/** What the search of the price-list archives looks in: the keys of a rows document's rows. */
export const RIGHE_TESTO = `jsonb_path_query_array(valore, '$.righe[*][5]', '{}', false)::text`;
/** The documents it looks in (the condition of their index, which a query must repeat). */
export const RIGHE_DOVE = `chiave LIKE 'privato/listini/%.righe.json'`;

/**
 * The rows documents of one folder whose keys hold every one of `n` words ($2 …), each a
 * condition the trigram index answers.
 * @param {number} n
 */
export function sqlRighe(n) {
  const parole = Array.from({ length: n }, (_, i) => ` AND ${RIGHE_TESTO} LIKE $${i + 2} ESCAPE '\\'`).join('');
  return `SELECT chiave FROM cv_documenti WHERE ${RIGHE_DOVE} AND chiave LIKE $1 ESCAPE '\\'${parole}`;
}

/** The schema's steps, in order; a step once applied is never changed, a new one is added. */
export const MIGRAZIONI = [
  `CREATE SEQUENCE cv_versioni;
   CREATE TABLE cv_documenti (
     chiave text PRIMARY KEY,
     valore jsonb,
     grezzo bytea,
     byte bigint NOT NULL,
     versione bigint NOT NULL DEFAULT nextval('cv_versioni'),
     aggiornato timestamptz NOT NULL DEFAULT now()
   );
   CREATE INDEX cv_documenti_cartelle ON cv_documenti (chiave text_pattern_ops);`,
  // the archives' search looks inside the documents
  `CREATE INDEX cv_documenti_valore ON cv_documenti USING gin (valore jsonb_path_ops);`,
  // The search of the price-list archives looks for words inside the rows' keys, which no
  // JSONB operator does: a trigram index over the keys of the rows' documents finds the lists
  // that hold them. The index on every document's values served no query and weighed on every
  // write. Without the right to add pg_trgm the search reads every list, as the folder does.
  `DROP INDEX cv_documenti_valore;
   DO $$ BEGIN
     CREATE EXTENSION IF NOT EXISTS pg_trgm;
     EXECUTE $i$CREATE INDEX cv_documenti_righe ON cv_documenti
       USING gin ((${RIGHE_TESTO}) gin_trgm_ops) WHERE ${RIGHE_DOVE}$i$;
   EXCEPTION WHEN insufficient_privilege OR undefined_file THEN
     RAISE NOTICE 'pg_trgm non disponibile: la ricerca nei listini legge ogni listino';
   END $$;`,
];

/** Applies the steps not yet applied. @param {pg.Pool} pool @returns {Promise<number>} steps applied */
export async function migra(pool) {
  const c = await pool.connect();
  try {
    await c.query('SELECT pg_advisory_lock(hashtextextended($1, 0))', ['cv_migrazioni']);
    await c.query('CREATE TABLE IF NOT EXISTS cv_migrazioni (numero integer PRIMARY KEY, applicata timestamptz NOT NULL DEFAULT now())');
    const { rows } = await c.query('SELECT coalesce(max(numero), 0) AS n FROM cv_migrazioni');
    let n = Number(rows[0].n);
    let fatti = 0;
    for (; n < MIGRAZIONI.length; n++) {
      await c.query('BEGIN');
      try {
        await c.query(/** @type {string} */ (MIGRAZIONI[n]));
        await c.query('INSERT INTO cv_migrazioni (numero) VALUES ($1)', [n + 1]);
        await c.query('COMMIT');
        fatti++;
      } catch (e) {
        await c.query('ROLLBACK');
        throw e;
      }
    }
    return fatti;
  } finally {
    await c.query('SELECT pg_advisory_unlock(hashtextextended($1, 0))', ['cv_migrazioni']).catch(() => undefined);
    c.release();
  }
}

/** Characters LIKE reads as patterns, escaped. @param {string} s */
const letterale = (s) => s.replace(/[\\%_]/g, (c) => `\\${c}`);

/** A JSON text JSONB can hold (it refuses the NUL character in strings). @param {string} t */
const perJsonb = (t) => !t.includes('\\u0000');

/** The errors a transaction is ended with that a new try may not meet: serialisation, deadlock. */
const DA_RIPETERE = new Set(['40001', '40P01']);
const TENTATIVI = 4;

/** Bytes the whole store is measured again after, as the data folder's budget is. */
const RIMISURA_MS = 60 * 1000;

/**
 * A store on the database at `url` for the names under `radice`.
 * @param {string} url
 * @param {string} radice
 * @param {{ discoByte?: number, connessioni?: number }} [op]
 * @returns {import('./deposito.mjs').Deposito & { pronto: Promise<void>, pool: pg.Pool }}
 */
export function depositoPg(url, radice, op = {}) {
  const pool = new pg.Pool({ connectionString: url, max: op.connessioni ?? 16 });
  pool.on('error', (e) => console.error('database:', e.message));
  const pronto = migra(pool).then(() => undefined);
  pronto.catch((e) => console.error('database: schema', e));
  const budget = op.discoByte ?? Infinity;
  const R = path.resolve(radice);
  /** @type {AsyncLocalStorage<{ c: pg.PoolClient, aperta: boolean }>} */
  const tx = new AsyncLocalStorage();
  /** The connection of the job this code runs in, while the job runs. */
  const inCorso = () => {
    const t = tx.getStore();
    return t && t.aperta ? t.c : null;
  };
  const disco = { usati: 0, misurato: 0 };

  /** The row name of a path. @param {string} p */
  const chiave = (p) => {
    const q = path.resolve(p);
    if (q !== R && !q.startsWith(R + path.sep)) throw new FuoriCartella(`fuori dalla cartella: ${p}`);
    return path.relative(R, q).split(path.sep).join('/');
  };

  /** @param {string} sql @param {unknown[]} [args] */
  const q = async (sql, args) => {
    await pronto;
    return (inCorso() || pool).query(sql, args);
  };

  const misura = async () => {
    const { rows } = await q('SELECT coalesce(sum(byte), 0) AS n FROM cv_documenti');
    disco.usati = Number(rows[0].n);
    disco.misurato = Date.now();
  };

  /** Refuses a write that takes the store past its budget (the service's own records go always). @param {string} k @param {number} byte */
  const primaDiScrivere = async (k, byte) => {
    if (budget === Infinity) return;
    if (!disco.misurato || Date.now() - disco.misurato > RIMISURA_MS) await misura();
    const { rows } = await q('SELECT byte FROM cv_documenti WHERE chiave = $1', [k]);
    const delta = byte - (rows.length ? Number(rows[0].byte) : 0);
    const propri = /^privato\/[^/]+$/.test(k);
    if (delta > 0 && !propri && disco.usati + delta > budget) throw new DiscoPieno(TESTO_DISCO);
    disco.usati += delta;
  };

  /** @param {string} k @param {string | null} json @param {Buffer | null} grezzo @param {number} byte */
  const scrivi = async (k, json, grezzo, byte) => {
    await primaDiScrivere(k, byte);
    await q(
      `INSERT INTO cv_documenti (chiave, valore, grezzo, byte) VALUES ($1, $2::jsonb, $3, $4)
       ON CONFLICT (chiave) DO UPDATE SET valore = EXCLUDED.valore, grezzo = EXCLUDED.grezzo, byte = EXCLUDED.byte,
         versione = nextval('cv_versioni'), aggiornato = now()`,
      [k, json, grezzo, byte],
    );
  };

  /** @param {string} file */
  const riga = async (file) => {
    const { rows } = await q('SELECT valore, grezzo FROM cv_documenti WHERE chiave = $1', [chiave(file)]);
    return rows[0];
  };

  /** @type {import('./deposito.mjs').Deposito['leggiJson']} */
  const leggiJson = async (_radice, file) => {
    const r = await riga(file);
    if (!r) return undefined;
    if (r.valore !== null) return r.valore;
    return JSON.parse(r.grezzo.toString('utf8'));
  };

  /**
   * What `leggiJsonFermo` read, by row name, kept while the row's version stays: every request
   * reads the access codes and accounts, which then cost a look at a number, not the document.
   * @type {Map<string, { versione: string, valore: any }>}
   */
  const fermi = new Map();

  return {
    pool,
    pronto,
    leggiJson,
    async leggiJsonFermo(_radice, file) {
      const k = chiave(file);
      const v = fermi.get(k);
      const { rows } = await q(
        'SELECT versione, CASE WHEN versione::text = $2 THEN NULL ELSE valore END AS valore, CASE WHEN versione::text = $2 THEN NULL ELSE grezzo END AS grezzo FROM cv_documenti WHERE chiave = $1',
        [k, v?.versione ?? ''],
      );
      const r = rows[0];
      if (!r) {
        fermi.delete(k);
        return undefined;
      }
      const versione = String(r.versione);
      if (v && v.versione === versione) return v.valore;
      const valore = r.valore !== null ? r.valore : JSON.parse(r.grezzo.toString('utf8'));
      fermi.set(k, { versione, valore });
      if (fermi.size > 1000) fermi.delete(/** @type {string} */ (fermi.keys().next().value));
      return valore;
    },
    async leggiFile(_radice, file) {
      const r = await riga(file);
      if (!r) return undefined;
      return r.grezzo ?? Buffer.from(JSON.stringify(r.valore), 'utf8');
    },
    async scriviJson(_radice, file, dati) {
      const testo = JSON.stringify(dati);
      if (typeof testo !== 'string') throw new TypeError('nothing to write');
      const k = chiave(file);
      const byte = Buffer.byteLength(testo, 'utf8');
      if (perJsonb(testo)) await scrivi(k, testo, null, byte);
      else await scrivi(k, null, Buffer.from(testo, 'utf8'), byte);
    },
    async scriviFile(_radice, file, testo) {
      const b = typeof testo === 'string' ? Buffer.from(testo, 'utf8') : Buffer.from(testo);
      await scrivi(chiave(file), null, b, b.length);
    },
    async rimuovi(_radice, file) {
      const { rows } = await q('DELETE FROM cv_documenti WHERE chiave = $1 RETURNING byte', [chiave(file)]);
      for (const r of rows) disco.usati = Math.max(0, disco.usati - Number(r.byte));
    },
    async rimuoviCartella(_radice, dir) {
      const k = chiave(dir);
      if (!k) throw new FuoriCartella('la cartella dei dati intera');
      await q("DELETE FROM cv_documenti WHERE chiave LIKE $1 ESCAPE '\\'", [`${letterale(k)}/%`]);
      disco.misurato = 0;
    },
    async elenca(_radice, dir) {
      const k = chiave(dir);
      const prefisso = k ? `${k}/` : '';
      const { rows } = await q("SELECT chiave FROM cv_documenti WHERE chiave LIKE $1 ESCAPE '\\'", [`${letterale(prefisso)}%`]);
      const nomi = new Set(rows.map((r) => String(r.chiave).slice(prefisso.length).split('/')[0] ?? '').filter(Boolean));
      return [...nomi].sort();
    },
    async righeConParole(_radice, dir, parole) {
      const k = chiave(dir);
      const { rows } = await q(sqlRighe(parole.length), [`${letterale(k)}/%.righe.json`, ...parole.map((w) => `%${letterale(w)}%`)]);
      return new Set(rows.map((r) => path.join(R, ...String(r.chiave).split('/'))));
    },
    async stato(_radice, file) {
      const { rows } = await q('SELECT byte, versione FROM cv_documenti WHERE chiave = $1', [chiave(file)]);
      return rows.length ? { byte: Number(rows[0].byte), chiave: `pg:${rows[0].versione}` } : null;
    },
    async aperto() {
      return true;
    },
    async pulisciTemporanei() {
      return 0;
    },
    inFila(file, lavoro) {
      const k = chiave(file);
      const dentro = inCorso();
      if (dentro) {
        return dentro.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [k]).then(() => lavoro());
      }
      // one job of this process at a time per name, so waiting jobs hold no connection
      return inFilaLocale(path.join(R, k), async () => {
        await pronto;
        for (let n = 1; ; n++) {
          const c = await pool.connect();
          const t = { c, aperta: true };
          try {
            await c.query('BEGIN');
            await c.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [k]);
            const r = await tx.run(t, lavoro);
            await c.query('COMMIT');
            return r;
          } catch (e) {
            await c.query('ROLLBACK').catch(() => undefined);
            if (n >= TENTATIVI || !DA_RIPETERE.has(/** @type {{ code?: string }} */ (e)?.code ?? '')) throw e;
          } finally {
            t.aperta = false;
            c.release();
          }
          await new Promise((ok) => setTimeout(ok, Math.random() * 20 * n));
        }
      });
    },
    async chiudi() {
      await pronto.catch(() => undefined);
      await pool.end();
    },
  };
}
