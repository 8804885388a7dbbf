/**
 * Build step: two classic scripts of the style engine, each compiled on its own (they import
 * nothing of the app) and written at a fixed address of the build, which the development server
 * serves with the same text:
 * - `lib/stile/cv_stile.js`, the style engine, which publishes the one global `CVStile`; the
 *   public page loads it only when a list is shown in the venue's style;
 * - `lib/stile/cv_stile_incolla.js`, the embed snippet that venues paste into their own sites,
 *   which frames the public list; it publishes nothing.
 */
import path from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'vite';

const STILE = path.resolve(__dirname, '..', 'src', 'motori', 'stile');

interface Script {
  sorgente: string;
  file: string;
  /** a text the built script must hold, else the build gave nothing usable */
  segno: string;
}

const SCRIPT: readonly Script[] = [
  { sorgente: path.join(STILE, 'cv_stile', 'pagina.ts'), file: 'lib/stile/cv_stile.js', segno: 'CVStile' },
  { sorgente: path.join(STILE, 'cv_stile_incolla.ts'), file: 'lib/stile/cv_stile_incolla.js', segno: 'corvante-carta' },
];

async function compila(s: Script): Promise<string> {
  const r = await build({
    entryPoints: [s.sorgente],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    minify: true,
    legalComments: 'none',
  });
  const js = r.outputFiles[0]?.text ?? '';
  if (!js.includes(s.segno)) throw new Error(`${s.file}: build gave nothing`);
  return js;
}

export function testoStile(): Promise<string> {
  return compila(SCRIPT[0]!);
}

export function testoIncolla(): Promise<string> {
  return compila(SCRIPT[1]!);
}

export function motoreStile(): Plugin {
  let base = '/';
  return {
    name: 'cv-motore-stile',
    configResolved(c) {
      base = c.base || '/';
    },
    async generateBundle() {
      for (const s of SCRIPT) this.emitFile({ type: 'asset', fileName: s.file, source: await compila(s) });
    },
    configureServer(server) {
      const radice = base.replace(/\/?$/, '/');
      server.middlewares.use((req, res, next) => {
        const url = (req.url || '').split('?')[0];
        const s = SCRIPT.find((x) => radice + x.file === url);
        if (!s) return next();
        compila(s).then(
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
