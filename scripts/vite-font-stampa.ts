/**
 * Vite plugin for the print fonts: puts the packaged font files of the manifest
 * (`scripts/font-stampa-fonti.ts`) under `lib/stampa/font/` in the build, and serves the same
 * bytes at the same addresses on the development server. The committed files of that folder
 * (manifest, licences, the made fonts) come with the public folder as usual; with `tutti` the
 * plugin emits those too, for builds that have no public folder (the benchmarks).
 *
 * A manifest file that is found nowhere stops the build: a print would fail on the device.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { CARTELLA_FONT, fileFont } from './font-stampa-fonti.mjs';

const CARTELLA = 'lib/stampa/font/';

export function fontStampa(o: { tutti?: boolean } = {}): Plugin {
  let base = '/';
  const daEmettere = () => {
    const l = fileFont().filter((f) => o.tutti || f.copiato).map((f) => ({ nome: f.nome, percorso: f.percorso }));
    if (o.tutti) {
      for (const n of ['font.json', 'LICENZE_FONT.txt']) l.push({ nome: n, percorso: path.join(CARTELLA_FONT, n) });
    }
    return l;
  };
  return {
    name: 'cv-font-stampa',
    configResolved(c) {
      base = c.base || '/';
    },
    generateBundle() {
      for (const f of daEmettere()) {
        this.emitFile({ type: 'asset', fileName: CARTELLA + f.nome, source: fs.readFileSync(f.percorso) });
      }
    },
    configureServer(server) {
      const prefisso = base.replace(/\/?$/, '/') + CARTELLA;
      server.middlewares.use((req, res, next) => {
        const u = (req.url || '').split('?')[0] ?? '';
        if (!u.startsWith(prefisso)) return next();
        const f = daEmettere().find((x) => prefisso + x.nome === u && x.nome.endsWith('.ttf'));
        if (!f) return next();
        res.setHeader('content-type', 'font/ttf');
        res.setHeader('cache-control', 'no-cache');
        res.end(fs.readFileSync(f.percorso));
      });
    },
  };
}
