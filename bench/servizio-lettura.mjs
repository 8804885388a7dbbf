// @ts-check
/** The service on a free port over a fresh copy of the sample data, for the page-reading lines of the bench. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { leggiImpostazioni } from '../server/impostazioni.mjs';
import { creaServizio } from '../server/servizio.mjs';
import { chiudiLimiti } from '../server/limiti.mjs';
import { copiaSemeTracciato } from '../server/seme.mjs';

/** @param {Record<string, string>} env */
export async function servizioDiProva(env) {
  const dati = copiaSemeTracciato(fs.mkdtempSync(path.join(os.tmpdir(), 'cv-bench-lettura-')));
  const imp = leggiImpostazioni({ ...process.env, CV_DATI: dati, ...env });
  const srv = creaServizio(imp);
  await new Promise((ok) => srv.listen(0, '127.0.0.1', () => ok(null)));
  const a = srv.address();
  return {
    base: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`,
    chiudi: async () => {
      const chiuso = new Promise((ok) => srv.close(() => ok(null)));
      srv.closeAllConnections?.();
      await chiuso;
      await chiudiLimiti(imp);
      fs.rmSync(dati, { recursive: true, force: true });
    },
  };
}
