// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import crypto from 'node:crypto';
import { comprimiCartella } from '../../../scripts/vite-comprimi';
import { codifica, voceStatica } from '../../../server/rappresentazioni.mjs';

/**
 * Folders to remove, filled by cartella. splice(0) empties the list while handing its entries to
 * the loop, so no folder is removed twice and the next test starts with none.
 */
const tmp: string[] = [];
afterEach(() => {
  for (const d of tmp.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Keys are paths relative to the new folder. The parent of each is created first, so
 * 'assets/app-1a2b.js' can be written without listing 'assets' itself.
 */
function cartella(file: Record<string, string | Buffer>): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-build-'));
  tmp.push(d);
  for (const [n, v] of Object.entries(file)) {
    fs.mkdirSync(path.dirname(path.join(d, n)), { recursive: true });
    fs.writeFileSync(path.join(d, n), v);
  }
  return d;
}

/** Bytes that do not shrink, the same on every run: a chain of SHA-256 digests. */
function casuali(n: number, seme: string): Buffer {
  const parti: Buffer[] = [];
  let h = Buffer.from(seme);
  // Each digest adds 32 bytes and feeds the next round: n = 3000 takes 94 rounds, 3008 bytes,
  // which subarray then cuts to 3000.
  for (let k = 0; k < n; k += 32) parti.push((h = crypto.createHash('sha256').update(h).digest()));
  return Buffer.concat(parti).subarray(0, n);
}

/**
 * One line of 50 characters repeated 200 times, 10000 in all, so it shrinks a great deal under
 * either encoding.
 */
const testo = 'const vini = ["Barolo", "Barbaresco", "Amarone"];\n'.repeat(200);

describe('compression at build time', () => {
  it('writes both forms beside the text files that shrink, and nothing else', async () => {
    const d = cartella({
      'index.html': `<!doctype html>${testo}`,
      'assets/app-1a2b.js': testo,
      'assets/app-1a2b.js.map': testo,
      'piccolo.css': 'a{color:red}',
      'lib/caratteri/x.woff2': casuali(4000, 'font'),
      'casuale.json': casuali(3000, 'json'),
    });
    await comprimiCartella(d);
    // Names come back relative to d with the platform's separator, which is why the expected list
    // uses path.join; they are sorted because the order of a directory listing is not promised.
    const tutti = (fs.readdirSync(d, { recursive: true }) as string[]).filter((f) => /\.(br|gz)$/.test(f)).sort();
    // not the source map, the font, the tiny file, nor bytes that do not shrink
    expect(tutti).toEqual([path.join('assets', 'app-1a2b.js.br'), path.join('assets', 'app-1a2b.js.gz'), 'index.html.br', 'index.html.gz']);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(d, 'assets', 'app-1a2b.js.br'))).toString()).toBe(testo);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(d, 'assets', 'app-1a2b.js.gz'))).toString()).toBe(testo);
  });

  it('a compressed form older than its file is never sent', async () => {
    const d = cartella({ 'app.js': testo });
    await comprimiCartella(d);
    const p = path.join(d, 'app.js');
    fs.writeFileSync(p, testo + '// nuova versione\n');
    // a minute before the file's own time, as the file system gives it, not the clock's
    const passato = new Date(fs.statSync(p).mtimeMs - 60000);
    // Both forms are set back, since the request below accepts either: one left fresh could still
    // be chosen.
    fs.utimesSync(p + '.br', passato, passato);
    fs.utimesSync(p + '.gz', passato, passato);
    const v = await voceStatica(d, p, 'text/javascript');
    expect(v && codifica('br, gzip', v)).toBe(null);
  });

  // The first row lists gzip before br and still expects br, so among equal weights the order in
  // the header does not decide. With 'br;q=0' the client refuses br outright and gzip is what
  // remains.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding %j picks %s', async (accetta, atteso) => {
    const d = cartella({ 'app.js': testo });
    await comprimiCartella(d);
    const v = await voceStatica(d, path.join(d, 'app.js'), 'text/javascript');
    expect(codifica(accetta, v!)).toBe(atteso);
  });
});
