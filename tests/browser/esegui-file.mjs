// @ts-check
/**
 * Runs the tests of one browser test file, each on a fresh page and a fresh local service, in a
 * Chromium of its own; `esegui.mjs` starts one of these per file, a few at a time. A file exports
 * `prova({ browser, pagina, base, dati })`, or `prove`, a list of { nome, f, limite? } run the
 * same way (`limite`: the ms after which that test counts as hung, for a test that walks the
 * whole app); `pagina` is a fresh page, `dati` the service's data folder (a copy made for the
 * test); a file's `ambiente`, when it exports one, adds settings of the service.
 * The last line of the output is the file's tally, for the runner to add up.
 */
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { apriBrowser, avviaServizio } from './ambiente.mjs';

/** Marks the tally line; `esegui.mjs` looks for the same mark. */
const SEGNO_CONTO = '@@conto ';

/** A test that takes longer than this has hung: it fails and the file goes on. */
const LIMITE_MS = Number(process.env.CV_PROVA_LIMITE_MS) || 90_000;

const qui = path.dirname(fileURLToPath(import.meta.url));
const f = process.argv[2] || '';
const app = process.env.CV_PROVA_APP || '';
if (!f || !app) {
  console.error('uso: CV_PROVA_APP=<cartella della build> node tests/browser/esegui-file.mjs <file.browser.mjs>');
  process.exit(2);
}

/**
 * @template T
 * @param {Promise<T>} p
 * @param {number} ms
 * @returns {Promise<T>}
 */
function entro(p, ms) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let t;
  const scade = new Promise((_, ko) => {
    t = setTimeout(() => ko(new Error(`still running after ${ms} ms`)), ms);
  });
  return /** @type {Promise<T>} */ (Promise.race([p, scade])).finally(() => clearTimeout(t));
}

const m = await import(pathToFileURL(path.join(qui, f)).href);
/** @type {Array<{ nome: string, f: (c: any) => Promise<void>, limite?: number }>} */
const prove = m.prove || (m.prova ? [{ nome: f.replace('.browser.mjs', ''), f: m.prova }] : []);
const browser = await apriBrowser();
let passati = 0;
let falliti = 0;
for (const p of prove) {
  // a file may name settings of its service (`ambiente`), as a deployment sets them
  const srv = await avviaServizio({ env: { ...(m.ambiente || {}), CV_APP_DIR: app } });
  const pagina = await browser.newPage();
  const t0 = Date.now();
  try {
    await entro(p.f({ browser, pagina, base: srv.base, dati: srv.dati }), Math.max(LIMITE_MS, p.limite ?? 0));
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
await browser.close();
console.log(SEGNO_CONTO + JSON.stringify({ passati, falliti }));
