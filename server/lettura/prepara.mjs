// @ts-check
/**
 * A page photo made fit for the OCR engine: decoded, made grey, and its lighting evened out (a
 * phone photo is darker at one corner than at another, and a single threshold then loses the
 * darker half of the page). The result is a greyscale PGM, which the engine opens directly.
 * The decoding runs in a thread of its own with a memory limit, so a file that claims more than
 * its header said costs that thread only.
 */
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import jpeg from 'jpeg-js';

/** Memory of one preparation; the largest page accepted needs well under it. */
const MEMORIA_MB = 512;
/** Side of the blocks whose brightest pixel stands for the paper around them. */
const BLOCCO = 24;

/**
 * The grey page with its lighting evened out: each pixel divided by the brightness of the paper
 * around it (the brightest pixel of its block and the blocks beside it, smoothed).
 * @param {Uint8Array} rgba @param {number} w @param {number} h @returns {Uint8Array}
 */
export function spiana(rgba, w, h) {
  const g = new Uint8Array(w * h);
  for (let i = 0, j = 0; i < g.length; i++, j += 4) g[i] = ((rgba[j] ?? 0) * 77 + (rgba[j + 1] ?? 0) * 150 + (rgba[j + 2] ?? 0) * 29) >> 8;
  // the paper is read through a 3 × 3 mean, so that the grain of a photo does not pass for it
  const m3 = new Uint8Array(w * h);
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      let s = 0;
      for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) s += g[(y + dy) * w + x + dx] ?? 0;
      m3[y * w + x] = (s / 9) | 0;
    }
  }
  const bw = Math.ceil(w / BLOCCO);
  const bh = Math.ceil(h / BLOCCO);
  const mx = new Float32Array(bw * bh);
  for (let y = 0; y < h; y++) {
    const by = ((y / BLOCCO) | 0) * bw;
    for (let x = 0; x < w; x++) {
      const v = m3[y * w + x] ?? 0;
      const k = by + ((x / BLOCCO) | 0);
      if (v > (mx[k] ?? 0)) mx[k] = v;
    }
  }
  // a block all ink (a large letter, a dark band) takes its neighbours' paper
  const fondo = new Float32Array(bw * bh);
  for (let y = 0; y < bh; y++) {
    for (let x = 0; x < bw; x++) {
      let m = 0;
      for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) {
        const yy = y + dy;
        const xx = x + dx;
        if (yy >= 0 && yy < bh && xx >= 0 && xx < bw) m = Math.max(m, mx[yy * bw + xx] ?? 0);
      }
      fondo[y * bw + x] = m;
    }
  }
  const liscio = new Float32Array(bw * bh);
  for (let y = 0; y < bh; y++) {
    for (let x = 0; x < bw; x++) {
      let s = 0;
      let n = 0;
      for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) {
        const yy = y + dy;
        const xx = x + dx;
        if (yy >= 0 && yy < bh && xx >= 0 && xx < bw) {
          s += fondo[yy * bw + xx] ?? 0;
          n++;
        }
      }
      liscio[y * bw + x] = Math.max(32, s / n);
    }
  }
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const fy = Math.min(bh - 1, Math.max(0, y / BLOCCO - 0.5));
    const y0 = fy | 0;
    const y1 = Math.min(bh - 1, y0 + 1);
    const ty = fy - y0;
    for (let x = 0; x < w; x++) {
      const fx = Math.min(bw - 1, Math.max(0, x / BLOCCO - 0.5));
      const x0 = fx | 0;
      const x1 = Math.min(bw - 1, x0 + 1);
      const tx = fx - x0;
      /** @param {number} k */
      const l = (k) => liscio[k] ?? 255;
      const b = (l(y0 * bw + x0) * (1 - tx) + l(y0 * bw + x1) * tx) * (1 - ty) + (l(y1 * bw + x0) * (1 - tx) + l(y1 * bw + x1) * tx) * ty;
      const v = ((g[y * w + x] ?? 0) * 255) / b;
      out[y * w + x] = v > 255 ? 255 : v;
    }
  }
  // the paper white, the ink where it was: the level most pixels share becomes white
  const ist = new Uint32Array(256);
  for (const v of out) ist[v] = (ist[v] ?? 0) + 1;
  let bianco = 255;
  for (let n = 0, v = 0; v < 256; v++) {
    n += ist[v] ?? 0;
    if (n >= out.length * 0.5) {
      bianco = Math.max(v, 128);
      break;
    }
  }
  for (let i = 0; i < out.length; i++) {
    const v = ((out[i] ?? 0) * 255) / bianco;
    out[i] = v > 255 ? 255 : v;
  }
  return out;
}

/** A greyscale picture as a binary PGM. @param {Uint8Array} g @param {number} w @param {number} h */
export function pgm(g, w, h) {
  const testa = Buffer.from(`P5\n${w} ${h}\n255\n`, 'latin1');
  const b = new Uint8Array(testa.length + g.length);
  b.set(testa, 0);
  b.set(g, testa.length);
  return b;
}

/**
 * Decodes a JPEG and evens out its lighting, in a thread of its own; rejects when the bytes do
 * not decode or the thread runs out of memory.
 * @param {Uint8Array} img @param {number} maxPixel
 * @returns {Promise<Uint8Array>}
 */
export function preparaImmagine(img, maxPixel) {
  return new Promise((ok, ko) => {
    const w = new Worker(new URL(import.meta.url), {
      workerData: { img, maxPixel },
      resourceLimits: { maxOldGenerationSizeMb: MEMORIA_MB, maxYoungGenerationSizeMb: 64 },
    });
    let fatto = false;
    /** @param {() => void} f */
    const fine = (f) => {
      if (fatto) return;
      fatto = true;
      f();
      void w.terminate();
    };
    w.once('message', (m) => fine(() => (m && m.pgm instanceof Uint8Array ? ok(m.pgm) : ko(new Error(String(m?.errore || 'immagine'))))));
    w.once('error', (e) => fine(() => ko(e)));
    w.once('exit', () => fine(() => ko(new Error('immagine'))));
  });
}

if (!isMainThread && parentPort && workerData && workerData.img) {
  try {
    const d = jpeg.decode(workerData.img, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: workerData.maxPixel / 1e6,
      maxMemoryUsageInMB: MEMORIA_MB - 64,
    });
    const g = spiana(d.data, d.width, d.height);
    const b = pgm(g, d.width, d.height);
    parentPort.postMessage({ pgm: b }, [b.buffer]);
  } catch (e) {
    parentPort.postMessage({ errore: String(e && typeof e === 'object' && 'message' in e ? e.message : e) });
  }
}
