// @ts-check
/**
 * `npm run bench`: builds the benchmark page, serves the large generated data, and prints each
 * hot path beside its baseline measured in the same run (median of several fresh pages).
 */
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { apriBrowser, avviaServizio } from '../tests/browser/ambiente.mjs';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const gen = path.join(radice, 'dati-generati');
if (!fs.existsSync(path.join(gen, 'horeca', 'cerca.json'))) {
  execFileSync('node', [path.join(radice, 'scripts', 'genera-dati.mjs'), '--out', gen], { stdio: 'inherit' });
}
fs.mkdirSync(path.join(gen, 'privato'), { recursive: true });
fs.copyFileSync(path.join(radice, 'server', 'dati', 'privato', 'accessi.json'), path.join(gen, 'privato', 'accessi.json'));
execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.config.ts', '--logLevel', 'warn'], { cwd: radice, stdio: 'inherit' });

const srv = await avviaServizio({ dati: gen, env: { CV_APP_DIR: path.join(radice, 'dist-bench') } });
const browser = await apriBrowser();
const RIPETI = 5;
/** @type {Record<string, number[]>} */
const serie = {};
let info = {};
try {
  for (let i = 0; i < RIPETI; i++) {
    const p = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await p.goto(`${srv.base}/bench/pagina.html?lista=R9150&codice=HOPROVA001`);
    await p.waitForFunction(() => /** @type {any} */ (window).__BENCH, null, { timeout: 120000 });
    const r = await p.evaluate(() => /** @type {any} */ (window).__BENCH);
    await p.close();
    if (r.errore) throw new Error(r.errore);
    info = r;
    for (const [k, v] of Object.entries(r)) if (typeof v === 'number') (serie[k] ||= []).push(v);
  }
} finally {
  await browser.close();
  await srv.chiudi();
}
/** @param {number[]} xs */
const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const m = Object.fromEntries(Object.entries(serie).map(([k, v]) => [k, med(v)]));
/** @param {string} nome @param {number} v @param {number} b @param {string} nb */
const riga = (nome, v, b, nb) =>
  `${nome.padEnd(44)} ${v.toFixed(2).padStart(9)} ms   ${nb.padEnd(30)} ${b.toFixed(2).padStart(9)} ms   ×${(v / b).toFixed(2)}`;
console.log(`\nlist ${/** @type {any} */ (info).lista}: ${m.vini} wines; census ${m.viniCensimento} wines; median of ${RIPETI} pages\n`);
console.log(riga('core start to first draw', m.avvioMs, m.parseMs, 'JSON.parse of the hand-over'));
console.log(riga('render of the home', m.homeRenderMs, m.homeInnerHtmlMs, 'innerHTML of the same markup'));
console.log(`long tasks over 50 ms (last page): ${/** @type {any} */ (info).taskLunghiMs || 'none'}`);
