// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { cartellaDiProva, servizioProva, type ServizioProva } from '../servizio-prova';

const SERVER = path.resolve(__dirname, '..', '..', '..', 'server');
const CODICE = { 'x-codice': 'HOPROVA001' };

let dati: string;
let srv: ServizioProva;

beforeAll(async () => {
  dati = cartellaDiProva('cv-rotte-');
  srv = await servizioProva({ CV_DATI: dati, CV_POSTA: 'posta' });
});

afterAll(async () => {
  await srv.chiudi();
  fs.rmSync(dati, { recursive: true, force: true });
});

/**
 * Every answer is parsed as JSON, refusals included, so a route that replied with plain text or an
 * empty body would fail its test here.
 */
const chiama = async (metodo: string, rotta: string, h: Record<string, string> = {}, corpo?: string) => {
  const r = await fetch(`${srv.base}/api/${rotta}`, { method: metodo, headers: { 'content-type': 'application/json', ...h }, body: corpo });
  return { stato: r.status, dati: (await r.json()) as { ok?: boolean; errore?: string } };
};

/** Every route with its method, whether it belongs to a caller, and its body cap. */
const ROTTE: Array<[string, 'GET' | 'POST', boolean, number]> = [
  ['dati', 'GET', true, 0],
  ['horeca_salva', 'POST', true, 12 * 1024 * 1024],
  ['horeca_carica', 'POST', true, 1024],
  ['valuta', 'POST', true, 2 * 1024 * 1024],
  ['suggerisci_distributore', 'POST', true, 8 * 1024],
  ['accetta', 'POST', true, 4096],
  ['miei_dati', 'POST', true, 4096],
  ['accesso', 'POST', false, 4096],
  ['account', 'POST', false, 4096],
  ['account/google', 'POST', false, 16384],
  ['apertura', 'POST', false, 1024],
  ['recupero', 'POST', false, 8192],
];

describe('the route wrapper', () => {
  // The method is swapped: a GET route is sent a POST with a small valid body, a POST route a GET
  // with none, because fetch throws when a GET carries a body.
  it.each(ROTTE)('%s refuses the other method with 405', async (rotta, metodo) => {
    const r = await chiama(metodo === 'GET' ? 'POST' : 'GET', rotta, CODICE, metodo === 'GET' ? '{}' : undefined);
    expect(r).toMatchObject({ stato: 405, dati: { ok: false, errore: 'Metodo non ammesso.' } });
  });

  it.each(ROTTE.filter((r) => r[2] && r[1] === 'POST'))('%s asks for the caller before it reads the body', async (rotta) => {
    // The body is broken JSON and no code is sent. An answer of 401 rather than 400 shows that the
    // caller is checked before the body is parsed.
    expect((await chiama('POST', rotta, {}, '{rotto')).stato).toBe(401);
    expect((await chiama('POST', rotta, { 'x-codice': 'HONONCE000' }, '{"a":1}')).stato).toBe(401);
  });

  it.each(ROTTE.filter((r) => r[1] === 'POST'))('%s refuses a body over its cap', async (rotta, _m, _c, max) => {
    // The JSON around the filler adds 8 bytes, so each body is just over its cap: for a cap of
    // 1024 it is 1032 bytes. It is valid JSON from a known code, which leaves the size as the
    // reason to refuse.
    const r = await chiama('POST', rotta, CODICE, JSON.stringify({ x: 'x'.repeat(max) }));
    expect(r).toMatchObject({ stato: 413, dati: { ok: false, errore: expect.any(String) } });
  });
});

describe('service modules', () => {
  it('import one another without a cycle', () => {
    const grafo = new Map<string, string[]>();
    const giro = (d: string) => {
      for (const e of fs.readdirSync(d, { withFileTypes: true })) {
        const p = path.join(d, e.name);
        // Folders named dati are not entered, at whatever depth they sit, so modules in them never
        // become nodes of the graph.
        if (e.isDirectory() && e.name !== 'dati') giro(p);
        else if (e.name.endsWith('.mjs')) {
          const testo = fs.readFileSync(p, 'utf8');
          // Matches static imports with a single-quoted relative path, also when the names span
          // several lines. Packages, node: modules and dynamic imports are left out. The path is
          // resolved against the importing file, so that it equals the absolute key under which
          // the walk stores the target.
          const usati = [...testo.matchAll(/^import[^'"]*from\s+'(\.[^']+)'/gm)].map((m) => path.resolve(path.dirname(p), m[1]!));
          grafo.set(p, usati);
        }
      }
    };
    giro(SERVER);
    // A module without an entry has not been visited, 'in' means it is on the path being followed,
    // and 'fatto' means everything it imports has been followed.
    const stato = new Map<string, 'in' | 'fatto'>();
    const cicli: string[] = [];
    const visita = (n: string, via: string[]) => {
      if (stato.get(n) === 'fatto') return;
      if (stato.get(n) === 'in') {
        // The path is cut to where the module first appears, which drops the modules that merely
        // lead to the loop. With via = [a, b, c] and n = b the text reads b → c → b.
        cicli.push([...via.slice(via.indexOf(n)), n].map((x) => path.relative(SERVER, x)).join(' → '));
        return;
      }
      stato.set(n, 'in');
      // An import may point to a file that is not a node, such as one that is not .mjs; it then
      // counts as having no imports.
      for (const m of grafo.get(n) || []) visita(m, [...via, n]);
      // Set only after all imports are followed. A module reached by two separate routes is then
      // found finished, not mistaken for a cycle.
      stato.set(n, 'fatto');
    };
    for (const n of grafo.keys()) visita(n, []);
    // Without this check a walk that found no modules would also report no cycles and pass.
    expect(grafo.size).toBeGreaterThan(10);
    expect(cicli).toEqual([]);
  });
});
