/**
 * Vite plugin for the web fonts of styled pages: every family the style engine offers (`FONT`
 * of `cv_stile/font.ts`) put under `lib/caratteri/web/` in the build from its `@fontsource/*`
 * package, with the manifest `font-web.json` the font service answers `/api/css2` from and the
 * licences `LICENZE.txt`; the development server serves the same bytes at the same addresses.
 */
import fs from 'node:fs';
import type { Plugin } from 'vite';
import { FONT } from '../src/motori/stile/cv_stile/font';
import { fontWeb } from './font-web-fonti.mjs';

export const CARTELLA_WEB = 'lib/caratteri/web/';

const elenco = () => Object.entries(FONT).map(([f, v]) => [f, v[1], v[2]] as const);

export function fontWebStile(): Plugin {
  let base = '/';
  return {
    name: 'cv-font-web',
    configResolved(c) {
      base = c.base || '/';
    },
    generateBundle() {
      const w = fontWeb(elenco());
      for (const f of w.file) this.emitFile({ type: 'asset', fileName: CARTELLA_WEB + f.nome, source: fs.readFileSync(f.percorso) });
      this.emitFile({ type: 'asset', fileName: CARTELLA_WEB + 'font-web.json', source: JSON.stringify(w.manifesto) });
      this.emitFile({ type: 'asset', fileName: CARTELLA_WEB + 'LICENZE.txt', source: w.licenze });
    },
    configureServer(server) {
      const prefisso = base.replace(/\/?$/, '/') + CARTELLA_WEB;
      let w: ReturnType<typeof fontWeb> | null = null;
      server.middlewares.use((req, res, next) => {
        const u = (req.url || '').split('?')[0] ?? '';
        if (!u.startsWith(prefisso)) return next();
        w ??= fontWeb(elenco());
        const nome = u.slice(prefisso.length);
        if (nome === 'font-web.json') {
          res.setHeader('content-type', 'application/json');
          return res.end(JSON.stringify(w.manifesto));
        }
        const f = w.file.find((x) => x.nome === nome);
        if (!f) return next();
        res.setHeader('content-type', 'font/woff2');
        res.setHeader('cache-control', 'no-cache');
        res.end(fs.readFileSync(f.percorso));
      });
    },
  };
}
