/**
 * The e-invoice reader's worker: it reads one XML or signed file's bytes into a purchase
 * document away from the page; the page stops it at its time limit. It says "pronto" once
 * loaded, then answers the one message {b, genere} with its rows in pieces {parte: rows} and then
 * {ok: the document without them}, or with {errore: a message for the venue}.
 */
import { fatturaDaByte, MESSAGGI_XML, RIGHE_PER_PARTE } from './fattura-xml';
import { T } from './messaggi';

interface Ambito {
  onmessage: ((e: MessageEvent<{ b?: unknown; genere?: unknown }>) => void) | null;
  postMessage(m: unknown): void;
}

const io = self as unknown as Ambito;

io.onmessage = (e) => {
  const { b, genere } = e.data || {};
  try {
    if (!(b instanceof ArrayBuffer)) throw new Error(T.xml);
    const doc = fatturaDaByte(new Uint8Array(b), genere === 'p7m' ? 'p7m' : 'xml');
    for (let i = 0; i < doc.righe.length; i += RIGHE_PER_PARTE) io.postMessage({ parte: doc.righe.slice(i, i + RIGHE_PER_PARTE) });
    io.postMessage({ ok: { ...doc, righe: [] } });
  } catch (x) {
    const m = x instanceof Error ? x.message : '';
    if (!MESSAGGI_XML.has(m)) console.error(x);
    io.postMessage({ errore: MESSAGGI_XML.has(m) ? m : T.xml });
  }
};

io.postMessage({ pronto: true });
