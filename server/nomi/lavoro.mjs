// @ts-check
/**
 * The thread that holds the census index of the name check. Parsing a large census and
 * indexing it takes a second or two; here it costs this thread only, and the service keeps
 * answering meanwhile. Messages: {id, firma, testo?, righe} → {id, esiti} or {id, errore}; the
 * census text comes with the first message of a new signature, and the index is made again from it.
 */
import { parentPort } from 'node:worker_threads';
import { IndiceNomi } from './regole.mjs';

/** @type {{ firma: string, ix: IndiceNomi } | null} */
let pronto = null;

parentPort?.on('message', (/** @type {{ id: number, firma: string, testo?: string, righe: unknown[] }} */ m) => {
  try {
    if (!pronto || pronto.firma !== m.firma) {
      pronto = null;
      if (typeof m.testo !== 'string') throw new Error('censimento non ricevuto');
      pronto = { firma: m.firma, ix: new IndiceNomi(JSON.parse(m.testo)) };
    }
    const ix = pronto.ix;
    const esiti = m.righe.map((r) => (r && typeof r === 'object' && !Array.isArray(r) ? ix.controlla(r) : { certezza: 'da_verificare' }));
    parentPort?.postMessage({ id: m.id, esiti });
  } catch (e) {
    parentPort?.postMessage({ id: m.id, errore: String(e) });
  }
});
