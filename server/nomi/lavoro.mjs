// @ts-check
/**
 * The thread that holds the census index of the name check. Parsing a large census and
 * indexing it takes a second or two; here it costs this thread only, and the service keeps
 * answering meanwhile. Messages: {id, file, firma, righe} → {id, esiti} or {id, errore}; the
 * index is made again when the census file's signature changes.
 */
import fs from 'node:fs';
import { parentPort } from 'node:worker_threads';
import { IndiceNomi } from './regole.mjs';

/** @type {{ file: string, firma: string, ix: IndiceNomi } | null} */
let pronto = null;

parentPort?.on('message', (/** @type {{ id: number, file: string, firma: string, righe: unknown[] }} */ m) => {
  try {
    if (!pronto || pronto.file !== m.file || pronto.firma !== m.firma) {
      pronto = null;
      pronto = { file: m.file, firma: m.firma, ix: new IndiceNomi(JSON.parse(fs.readFileSync(m.file, 'utf8'))) };
    }
    const ix = pronto.ix;
    const esiti = m.righe.map((r) => (r && typeof r === 'object' && !Array.isArray(r) ? ix.controlla(r) : { certezza: 'da_verificare' }));
    parentPort?.postMessage({ id: m.id, esiti });
  } catch (e) {
    parentPort?.postMessage({ id: m.id, errore: String(e) });
  }
});
