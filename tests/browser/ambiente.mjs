// @ts-check
/** What browser tests and benchmarks share: finding Chromium and running the local service. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { leggiImpostazioni } from '../../server/impostazioni.mjs';
import { creaServizio } from '../../server/servizio.mjs';
import { copiaSemeTracciato } from '../../server/seme.mjs';
import { chiudiLimiti } from '../../server/limiti.mjs';
import { chiudiAperture } from '../../server/rotte/apertura.mjs';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Chromium from the setting CV_CHROMIUM, else the first one found on PATH. */
export function trovaChromium() {
  if (process.env.CV_CHROMIUM) return process.env.CV_CHROMIUM;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [n], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* not this one */
    }
  }
  throw new Error('Chromium non trovato: installalo o indica il percorso in CV_CHROMIUM.');
}

export async function apriBrowser() {
  return chromium.launch({
    executablePath: trovaChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  });
}

/**
 * Starts the local service on a free loopback port over a copy of a data folder: the given one,
 * else the committed sample data only (never what a run left in the working tree).
 * @param {{ dati?: string, env?: Record<string, string> }} [o]
 */
export async function avviaServizio(o = {}) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-dati-'));
  if (o.dati) fs.cpSync(o.dati, tmp, { recursive: true });
  else copiaSemeTracciato(tmp);
  const imp = leggiImpostazioni({
    ...process.env,
    PORT: '1',
    CV_DATI: tmp,
    CV_APP_DIR: path.join(radice, 'dist'),
    ...(o.env || {}),
  });
  const srv = creaServizio(imp);
  await new Promise((ok) => srv.listen(0, '127.0.0.1', () => ok(undefined)));
  const ind = srv.address();
  const porta = typeof ind === 'object' && ind ? ind.port : 0;
  return {
    base: `http://127.0.0.1:${porta}`,
    dati: tmp,
    chiudi: async () => {
      const chiuso = new Promise((ok) => srv.close(() => ok(undefined)));
      srv.closeAllConnections?.();
      await chiuso;
      await chiudiLimiti(imp);
      await chiudiAperture(imp);
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
}
