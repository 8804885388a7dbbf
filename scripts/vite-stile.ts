/**
 * Build step: the style engine as the classic script `lib/stile/cv_stile.js`, compiled on its
 * own (it imports nothing of the app), which publishes the one global `CVStile`. The public
 * page loads it only when a list is shown in the venue's style; the development server serves
 * the same text at the same address.
 */
import path from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'vite';

const SORGENTE = path.resolve(__dirname, '..', 'src', 'lib', 'stile', 'cv_stile', 'pagina.ts');
const FILE = 'lib/stile/cv_stile.js';

export async function testoStile(): Promise<string> {
  const r = await build({
    entryPoints: [SORGENTE],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    minify: true,
    legalComments: 'none',
  });
  const js = r.outputFiles[0]?.text ?? '';
  if (!js.includes('CVStile')) throw new Error('style engine: build gave nothing');
  return js;
}

export function motoreStile(): Plugin {
  let base = '/';
  return {
    name: 'cv-motore-stile',
    configResolved(c) {
      base = c.base || '/';
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: FILE, source: await testoStile() });
    },
    configureServer(server) {
      const indirizzo = base.replace(/\/?$/, '/') + FILE;
      server.middlewares.use((req, res, next) => {
        if ((req.url || '').split('?')[0] !== indirizzo) return next();
        testoStile().then(
          (js) => {
            res.setHeader('content-type', 'text/javascript; charset=utf-8');
            res.setHeader('cache-control', 'no-cache');
            res.end(js);
          },
          (e: unknown) => next(e),
        );
      });
    },
  };
}
