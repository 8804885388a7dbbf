// @ts-check
/**
 * `npm run miniature-stile`: the thumbnails of the print templates that the style panel shows
 * in its layout strip, `public/lib/stile/miniature/<template id>.jpg`. The development server
 * serves a page of its own (`miniature-stile-pagina.ts`) that lays out an invented sample list
 * in every template with the print engine and draws the first page with its canvas preview, in
 * Chromium; a template that is added or changed needs the script run again and its files
 * committed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { apriBrowser } from '../tests/browser/ambiente.mjs';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const USCITA = path.join(radice, 'public', 'lib', 'stile', 'miniature');
const PAGINA = '/__miniature-stile.html';
const HTML = `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>Miniature</title></head>
<body><pre id="esito"></pre><script type="module" src="/scripts/miniature-stile-pagina.ts"></script></body></html>`;

/** @type {import('vite').Plugin} */
const pagina = {
  name: 'miniature-stile',
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if ((req.url || '').split('?')[0] !== PAGINA) return next();
      server.transformIndexHtml(PAGINA, HTML).then((h) => {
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
await server.listen();
const ind = server.httpServer?.address();
const porta = typeof ind === 'object' && ind ? ind.port : 0;
const browser = await apriBrowser();
try {
  const p = await browser.newPage({ deviceScaleFactor: 1 });
  /** @type {string[]} */
  const errori = [];
  p.on('pageerror', (e) => errori.push(e.message));
  await p.goto(`http://127.0.0.1:${porta}${PAGINA}`);
  await p.waitForFunction(() => document.getElementById('esito')?.textContent === 'pronta', null, { timeout: 60000 });
  /** @type {Array<{ id: string, jpg: string }>} */
  const mini = await p.evaluate(() => /** @type {any} */ (window).__miniature());
  if (errori.length) throw new Error(errori.join('\n'));
  if (!mini.length) throw new Error('nessun modello di stampa');
  fs.mkdirSync(USCITA, { recursive: true });
  for (const f of fs.readdirSync(USCITA)) if (f.endsWith('.jpg')) fs.rmSync(path.join(USCITA, f));
  let byte = 0;
  for (const { id, jpg } of mini) {
    if (!/^[a-z0-9_-]+$/i.test(id)) throw new Error(`nome di modello inatteso: ${id}`);
    const b = Buffer.from(jpg.replace(/^data:image\/jpeg;base64,/, ''), 'base64');
    fs.writeFileSync(path.join(USCITA, `${id}.jpg`), b);
    byte += b.length;
  }
  console.log(`${mini.length} miniature in ${path.relative(radice, USCITA)} (${Math.round(byte / 1024)} kB)`);
} finally {
  await browser.close();
  await server.close();
}
