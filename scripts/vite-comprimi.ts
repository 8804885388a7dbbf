/**
 * Build step: writes a gzip (`.gz`) and a brotli (`.br`) form beside every text file of the
 * build that shrinks by compression, so the service sends them without compressing per request.
 * Source maps are left alone (the service does not serve them); so are formats already
 * compressed (fonts in woff2, images, sound).
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import type { Plugin, ResolvedConfig } from 'vite';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

const DA_COMPRIMERE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt', '.ttf', '.otf', '.icc', '.xml']);
/** Smaller files gain less than the bytes of their headers. */
const MIN_BYTE = 1024;

async function* file(d: string): AsyncGenerator<string> {
  for (const e of await fs.readdir(d, { withFileTypes: true })) {
    const p = path.join(d, e.name);
    if (e.isDirectory()) yield* file(p);
    else if (e.isFile()) yield p;
  }
}

/** The compressed forms of one file; a form no smaller than the file is not written. */
export async function comprimiFile(p: string): Promise<number> {
  const b = await fs.readFile(p);
  if (b.length < MIN_BYTE) return 0;
  const [gz, br] = await Promise.all([
    gzip(b, { level: 9 }),
    brotli(b, {
      params: {
        // the highest quality costs seconds on the largest scripts, once per build
        [zlib.constants.BROTLI_PARAM_QUALITY]: b.length > 2 * 1024 * 1024 ? 9 : 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length,
      },
    }),
  ]);
  let n = 0;
  for (const [est, c] of [['.gz', gz], ['.br', br]] as const) {
    if (c.length >= b.length) continue;
    await fs.writeFile(p + est, c);
    n++;
  }
  return n;
}

/** Compresses every suitable file under `cartella`. */
export async function comprimiCartella(cartella: string): Promise<number> {
  const lavori: Promise<number>[] = [];
  for await (const p of file(cartella)) {
    if (DA_COMPRIMERE.has(path.extname(p).toLowerCase())) lavori.push(comprimiFile(p));
  }
  return (await Promise.all(lavori)).reduce((a, n) => a + n, 0);
}

export function comprimiBuild(): Plugin {
  let cfg: ResolvedConfig;
  return {
    name: 'cv-comprimi',
    apply: 'build',
    configResolved(c) {
      cfg = c;
    },
    // after every file of the build, the public folder's copies included, is on disk
    async closeBundle() {
      await comprimiCartella(path.resolve(cfg.root, cfg.build.outDir));
    },
  };
}
