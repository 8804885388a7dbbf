/**
 * The census's worker: it reads the census file's bytes as JSON away from the page and sends
 * the record back in parts (`parti.ts`). The bytes come as one ArrayBuffer, or as pieces
 * ({pezzo: the bytes}) closed by {fine: true}; the answer is the parts, or {errore: true} when
 * the bytes are not JSON.
 */
import { inParti } from './parti';

interface Ambito {
  onmessage: ((e: MessageEvent<unknown>) => void) | null;
  postMessage(m: unknown): void;
}

const io = self as unknown as Ambito;
const pezzi: Uint8Array[] = [];

function unisci(): Uint8Array {
  let n = 0;
  for (const p of pezzi) n += p.byteLength;
  const b = new Uint8Array(n);
  let i = 0;
  for (const p of pezzi) {
    b.set(p, i);
    i += p.byteLength;
  }
  pezzi.length = 0;
  return b;
}

function leggi(b: Uint8Array): void {
  let v: unknown;
  try {
    v = JSON.parse(new TextDecoder().decode(b));
  } catch {
    io.postMessage({ errore: true });
    return;
  }
  // a census that is not a record reads as an empty one, as in the page
  const c = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  for (const p of inParti(c)) io.postMessage(p);
}

io.onmessage = (e) => {
  const d = e.data as { pezzo?: unknown; fine?: unknown } | ArrayBuffer | null;
  if (d instanceof ArrayBuffer) return leggi(new Uint8Array(d));
  if (d && d.pezzo instanceof Uint8Array) pezzi.push(d.pezzo);
  else if (d && d.fine === true) leggi(unisci());
  else io.postMessage({ errore: true });
};
