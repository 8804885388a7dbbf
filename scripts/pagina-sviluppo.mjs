// @ts-check
/**
 * A page of the scripts' own, served by the development server and opened in Chromium: the
 * script gives the page's address and its module, the page writes "pronta" in `#esito` once it
 * has set up what the script then asks of it. Page errors fail the run.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { apriBrowser } from '../tests/browser/ambiente.mjs';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Serves `indirizzo` as a page running `modulo`, waits for it to be ready, gives it to `f`, and
 * takes server and browser down whatever happens.
 * @template T
 * @param {{ indirizzo: string, modulo: string, titolo: string, attesaMs: number }} o
 * @param {(p: import('playwright-core').Page) => Promise<T>} f
 * @returns {Promise<T>}
 */
export async function conPaginaSviluppo(o, f) {
  const html = `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>${o.titolo}</title></head>
<body><pre id="esito"></pre><script type="module" src="${o.modulo}"></script></body></html>`;
  /** @type {import('vite').Plugin} */
  const pagina = {
    name: 'pagina-sviluppo',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url || '').split('?')[0] !== o.indirizzo) return next();
        server.transformIndexHtml(o.indirizzo, html).then((h) => {
          res.setHeader('content-type', 'text/html; charset=utf-8');
          res.end(h);
        }, next);
      });
    },
  };
  const server = await createServer({
    root: radice,
    configFile: path.join(radice, 'vite.config.ts'),
    plugins: [pagina],
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'error',
  });
  try {
    await server.listen();
    const ind = server.httpServer?.address();
    const porta = typeof ind === 'object' && ind ? ind.port : 0;
    const browser = await apriBrowser();
    try {
      const p = await browser.newPage({ deviceScaleFactor: 1 });
      /** @type {string[]} */
      const errori = [];
      p.on('pageerror', (e) => errori.push(e.message));
      await p.goto(`http://127.0.0.1:${porta}${o.indirizzo}`);
      await p.waitForFunction(() => document.getElementById('esito')?.textContent === 'pronta', null, { timeout: o.attesaMs });
      const r = await f(p);
      if (errori.length) throw new Error(errori.join('\n'));
      return r;
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}
