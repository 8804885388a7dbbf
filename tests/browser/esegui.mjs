// @ts-check
/**
 * Runs every browser test file (tests/browser/*.browser.mjs) in headless Chromium against the
 * local service serving the app built with the test pages. A file exports
 * `prova({ browser, pagina, base, dati })`, or `prove`, a list of { nome, f } run the same way;
 * `pagina` is a fresh page, `dati` the service's data folder (a copy made for the test). Ends with "N passed, N failed".
 */
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { apriBrowser, avviaServizio } from './ambiente.mjs';

const qui = path.dirname(fileURLToPath(import.meta.url));
const filtro = process.argv[2] || '';
const file = fs
  .readdirSync(qui)
  .filter((f) => f.endsWith('.browser.mjs') && f.includes(filtro))
  .sort();

const radice = path.resolve(qui, '..', '..');
const uscita = path.join(radice, 'dist-prova', `r${process.pid}`);
/** Tests that start a service of their own serve the same build. */
process.env.CV_PROVA_APP = uscita;
execFileSync('npx', ['vite', 'build', '--config', 'tests/browser/vite.config.ts', '--logLevel', 'error'], {
  cwd: radice,
  stdio: 'inherit',
  env: { ...process.env, CV_PROVA_OUT: uscita },
});

const browser = await apriBrowser();
let passati = 0;
let falliti = 0;
for (const f of file) {
  const m = await import(pathToFileURL(path.join(qui, f)).href);
  /** @type {Array<{ nome: string, f: (c: any) => Promise<void> }>} */
  const prove = m.prove || (m.prova ? [{ nome: f.replace('.browser.mjs', ''), f: m.prova }] : []);
  for (const p of prove) {
    const srv = await avviaServizio({ env: { CV_APP_DIR: uscita } });
    const pagina = await browser.newPage();
    const t0 = Date.now();
    try {
      await p.f({ browser, pagina, base: srv.base, dati: srv.dati });
      passati++;
      console.log(`  ✓ ${f} › ${p.nome} (${Date.now() - t0} ms)`);
    } catch (e) {
      falliti++;
      console.log(`  ✗ ${f} › ${p.nome}\n    ${String(/** @type {any} */ (e)?.stack || e).split('\n').slice(0, 6).join('\n    ')}`);
    } finally {
      await pagina.close().catch(() => {});
      await srv.chiudi();
    }
  }
}
await browser.close();
fs.rmSync(uscita, { recursive: true, force: true });
console.log(`\nbrowser: ${passati} passed, ${falliti} failed`);
process.exit(falliti ? 1 : 0);
