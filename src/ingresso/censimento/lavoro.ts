/**
 * The census's worker: it reads the census file's bytes as JSON away from the page and sends
 * the record back in parts (`parti.ts`). It answers the one message (the bytes) with the parts,
 * or with {errore: true} when the bytes are not JSON.
 */
import { inParti } from './parti';

interface Ambito {
  onmessage: ((e: MessageEvent<unknown>) => void) | null;
  postMessage(m: unknown): void;
}

const io = self as unknown as Ambito;

io.onmessage = (e) => {
  let v: unknown;
  try {
    if (!(e.data instanceof ArrayBuffer)) throw new Error('byte assenti');
    v = JSON.parse(new TextDecoder().decode(e.data));
  } catch {
    io.postMessage({ errore: true });
    return;
  }
  // a census that is not a record reads as an empty one, as in the page
  const c = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  for (const p of inParti(c)) io.postMessage(p);
};
