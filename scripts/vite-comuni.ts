/**
 * Vite plugin for the municipalities of the city fields: `comuni.json` of the build made from
 * its packages by `scripts/genera-comuni.mjs` (kept in a cache between builds), and served at
 * the same address by the development server.
 */
import type { Plugin } from 'vite';
import { testoComuni } from './genera-comuni.mjs';

export function comuni(): Plugin {
  let base = '/';
  return {
    name: 'cv-comuni',
    configResolved(c) {
      base = c.base || '/';
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'comuni.json', source: testoComuni() });
    },
    configureServer(server) {
      const indirizzo = base.replace(/\/?$/, '/') + 'comuni.json';
      server.middlewares.use((req, res, next) => {
        if ((req.url || '').split('?')[0] !== indirizzo) return next();
        res.setHeader('content-type', 'application/json');
        res.setHeader('cache-control', 'no-cache');
        res.end(testoComuni());
      });
    },
  };
}
