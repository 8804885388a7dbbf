// @ts-check
/**
 * Runs every browser test file (tests/browser/*.browser.mjs) in headless Chromium against the
 * local service serving the app built with the test pages. Files are independent: a few run at
 * once, each in a process of its own (`esegui-file.mjs`), and each file's lines are printed
 * together when it ends. `node tests/browser/esegui.mjs [part of a file name]` runs only the
 * matching files; CV_PROVE_PARALLELE sets how many run at once. Ends with "N passed, N failed".
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SEGNO_CONTO = '@@conto ';

const qui = path.dirname(fileURLToPath(import.meta.url));
const filtro = process.argv[2] || '';
const radice = path.resolve(qui, '..', '..');
// Longest files first (size stands in for running time), so the last one to start is short.
const file = fs
  .readdirSync(qui)
  .filter((f) => f.endsWith('.browser.mjs') && f.includes(filtro))
  .map((f) => ({ f, peso: fs.statSync(path.join(qui, f)).size }))
  .sort((a, b) => b.peso - a.peso || a.f.localeCompare(b.f))
  .map((x) => x.f);

// Each Chromium runs a handful of processes: half the cores, at most six, keeps timings steady.
const parallele = Math.max(1, Number(process.env.CV_PROVE_PARALLELE) || Math.min(6, Math.floor(os.availableParallelism() / 2)));

const uscita = path.join(radice, 'dist-prova', `r${process.pid}`);
/** Tests that start a service of their own serve the same build. */
const env = { ...process.env, CV_PROVA_APP: uscita };
execFileSync('npx', ['vite', 'build', '--config', 'tests/browser/vite.config.ts', '--logLevel', 'error'], {
  cwd: radice,
  stdio: 'inherit',
  env: { ...env, CV_PROVA_OUT: uscita },
});

let passati = 0;
let falliti = 0;

/** Runs one file in a child process; prints its output in one piece when it ends. @param {string} f */
function esegui(f) {
  return new Promise((ok) => {
    const t0 = Date.now();
    const figlio = spawn(process.execPath, [path.join(qui, 'esegui-file.mjs'), f], { cwd: radice, env, stdio: ['ignore', 'pipe', 'pipe'] });
    /** @type {Buffer[]} */
    const parti = [];
    figlio.stdout.on('data', (b) => parti.push(b));
    figlio.stderr.on('data', (b) => parti.push(b));
    figlio.on('close', (codice) => {
      const righe = Buffer.concat(parti).toString('utf8').split('\n');
      const conto = righe.find((r) => r.startsWith(SEGNO_CONTO));
      /** @type {{ passati: number, falliti: number }} */
      let n = { passati: 0, falliti: 1 };
      if (conto) n = JSON.parse(conto.slice(SEGNO_CONTO.length));
      else righe.push(`  ✗ ${f} ended with code ${codice} before its tally`);
      passati += n.passati;
      falliti += n.falliti;
      const corpo = righe.filter((r) => !r.startsWith(SEGNO_CONTO)).join('\n').replace(/\n+$/, '');
      console.log(`${f} (${((Date.now() - t0) / 1000).toFixed(1)} s)\n${corpo}`);
      ok(undefined);
    });
  });
}

const t0 = Date.now();
try {
  const coda = [...file];
  await Promise.all(Array.from({ length: Math.min(parallele, coda.length) }, async () => {
    for (let f = coda.shift(); f; f = coda.shift()) await esegui(f);
  }));
} finally {
  fs.rmSync(uscita, { recursive: true, force: true });
}
console.log(`\nbrowser: ${passati} passed, ${falliti} failed (${file.length} files, ${parallele} at a time, ${((Date.now() - t0) / 1000).toFixed(1)} s)`);
process.exit(falliti ? 1 : 0);
