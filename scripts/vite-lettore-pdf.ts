/**
 * Vite plugin for the PDF reader's worker: ships the worker file among the app's own files
 * (under assets/, named after its content) and hands the page its address and its SHA-256
 * fingerprint, computed here at build time, as the constant `__CV_LETTORE_PDF__`. The page
 * checks the fetched worker against that fingerprint before running it (src/motori/pdf.ts).
 * The development server serves the same bytes at the same address.
 */
import fs from 'node:fs';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

interface Lettore {
  byte: Buffer;
  /** "sha256-" and the base64 digest of the worker file. */
  impronta: string;
  /** Path of the shipped worker inside the build, without the base. */
  nome: string;
}

function leggiLettore(): Lettore {
  const file = createRequire(import.meta.url).resolve('pdfjs-dist/build/pdf.worker.min.mjs');
  const byte = fs.readFileSync(file);
  const digest = createHash('sha256').update(byte).digest();
  return {
    byte,
    impronta: 'sha256-' + digest.toString('base64'),
    nome: `assets/pdf.worker-${digest.toString('hex').slice(0, 12)}.mjs`,
  };
}

export function lettorePdf(): Plugin {
  let l: Lettore | null = null;
  const lettore = (): Lettore => (l ??= leggiLettore());
  let base = '/';
  return {
    name: 'cv-lettore-pdf',
    config() {
      const { impronta, nome } = lettore();
      // the base is only known once the config is resolved: the page joins it at run time
      return { define: { __CV_LETTORE_PDF__: JSON.stringify({ percorso: nome, impronta }) } };
    },
    configResolved(c) {
      base = c.base || '/';
    },
    generateBundle() {
      const { byte, nome } = lettore();
      this.emitFile({ type: 'asset', fileName: nome, source: byte });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const { byte, nome } = lettore();
        if ((req.url || '').split('?')[0] !== base.replace(/\/?$/, '/') + nome) return next();
        res.setHeader('content-type', 'text/javascript; charset=utf-8');
        res.setHeader('cache-control', 'no-cache');
        res.end(byte);
      });
    },
  };
}
