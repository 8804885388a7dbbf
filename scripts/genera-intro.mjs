// @ts-check
/**
 * Writes public/suoni/intro.mp3, the splash's intro sound: a soft chime of three bell-like notes
 * rising over a held fifth, about three seconds long, synthesised here note by note (no sample
 * of anyone else's), then encoded by LAME (Debian package `lame`) at 64 kbit/s mono.
 * Same script, same sound: nothing in it is random.
 *
 * Usage: node scripts/genera-intro.mjs [--out FILE]
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const FREQ = 44100;
const DURATA = 3.2;

/** A bell-like note: a few inharmonic partials [multiple, loudness, decay], each dying away at its own pace. @type {Array<[number, number, number]>} */
const PARZIALI = [[1, 1, 1.6], [2.01, 0.45, 2.4], [3.02, 0.22, 3.4], [4.23, 0.1, 5]];

/** [start s, frequency Hz, loudness] of each note: A4, C♯5, E5, and A5 to close. @type {Array<[number, number, number]>} */
const NOTE = [[0.05, 440, 0.55], [0.32, 554.37, 0.5], [0.59, 659.25, 0.5], [0.95, 880, 0.42]];

/** The samples as signed 16-bit little-endian PCM. */
export function campioni() {
  const n = Math.round(FREQ * DURATA);
  const f = new Float64Array(n);
  for (const [t0, hz, vol] of NOTE) {
    const da = Math.round(t0 * FREQ);
    for (let i = da; i < n; i++) {
      const t = (i - da) / FREQ;
      // a 6 ms attack keeps the start from clicking
      const attacco = Math.min(1, t / 0.006);
      let v = 0;
      for (const [mult, amp, smorza] of PARZIALI) v += amp * Math.exp(-smorza * t) * Math.sin(2 * Math.PI * hz * mult * t);
      f[i] = (f[i] ?? 0) + vol * attacco * v;
    }
  }
  // a quiet held fifth under the bells
  for (let i = 0; i < n; i++) {
    const t = i / FREQ;
    const inviluppo = Math.min(1, t / 0.4) * Math.max(0, Math.min(1, (DURATA - t) / 1.2));
    f[i] = (f[i] ?? 0) + 0.08 * inviluppo * (Math.sin(2 * Math.PI * 220 * t) + 0.6 * Math.sin(2 * Math.PI * 330 * t));
  }
  let picco = 0;
  for (const v of f) picco = Math.max(picco, Math.abs(v));
  const b = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) {
    // the last 50 ms fade to silence
    const coda = Math.min(1, (n - i) / (0.05 * FREQ));
    b.writeInt16LE(Math.round(((f[i] ?? 0) / picco) * 0.7 * coda * 32767), i * 2);
  }
  return b;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--out');
  const qui = path.dirname(fileURLToPath(import.meta.url));
  const out = i > 0 && process.argv[i + 1] ? path.resolve(String(process.argv[i + 1])) : path.join(qui, '..', 'public', 'suoni', 'intro.mp3');
  const r = spawnSync('lame', ['-r', '-s', '44.1', '--bitwidth', '16', '--signed', '--little-endian', '-m', 'm', '-b', '64', '--quiet',
    '--tt', 'CORVANTE intro', '-', out], { input: campioni() });
  if (r.error || r.status !== 0) {
    console.error(`lame did not run (${r.error?.message ?? r.stderr}): apt-get install lame`);
    process.exit(1);
  }
  console.log(`${path.relative(process.cwd(), out)} written`);
}
