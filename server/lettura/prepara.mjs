// @ts-check
/**
 * A page photo made fit for the OCR engine: decoded, made grey, its lighting evened out (a
 * phone photo is darker at one corner than at another, and a single threshold then loses the
 * darker half of the page) and its ink made black, turned straight, and sharpened when blurred.
 * The result is a greyscale PGM, which the engine opens directly.
 * The decoding runs in a thread of its own with a memory limit, so a file that claims more than
 * its header said costs that thread only.
 */
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import jpeg from 'jpeg-js';

/** Memory of one preparation; the largest page accepted needs well under it. */
const MEMORIA_MB = 512;
/** Above this grey a sharpened page is paper. */
const CARTA = 215;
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
  // and the ink black: a blurred photo's letters come out pale grey, which one threshold for
  // the page loses in part; the darkest hundredth of the page is made black
  let nero = 0;
  for (let n = 0, v = 0; v < 256; v++) {
    n += ist[v] ?? 0;
    if (n >= out.length * 0.01) {
      nero = Math.min(v * (255 / bianco), 110);
      break;
    }
  }
  const scala = 255 / Math.max(1, 255 - nero);
  for (let i = 0; i < out.length; i++) {
    const v = (((out[i] ?? 0) * 255) / bianco - nero) * scala;
    out[i] = v > 255 ? 255 : v < 0 ? 0 : v;
  }
  return out;
}

/** Slants tried when the page is set straight, in degrees either way, and the step between them. */
const INCLINAZIONE_MAX = 4;
const INCLINAZIONE_PASSO = 0.1;

/**
 * The slant of a page's lines in degrees (positive: lines rising to the left, as y grows with x):
 * the angle at which the ink, summed along lines of that slant, piles up into the sharpest rows.
 * Measured on every third pixel, which is plenty for lines of text.
 * @param {Uint8Array} g grey, paper white @param {number} w @param {number} h
 */
export function inclinazione(g, w, h) {
  const passo = 3;
  // ink is the darkest few in a hundred of the pixels (a blurred photo's letters are pale grey)
  const ist = new Uint32Array(256);
  let n = 0;
  for (let y = 0; y < h; y += passo) {
    for (let x = 0; x < w; x += passo, n++) {
      const v = g[y * w + x] ?? 255;
      ist[v] = (ist[v] ?? 0) + 1;
    }
  }
  let soglia = 0;
  for (let c = 0; soglia < 200 && c + (ist[soglia] ?? 0) < n * 0.04; soglia++) c += ist[soglia] ?? 0;
  /** @type {number[]} */
  const punti = [];
  for (let y = 0; y < h; y += passo) for (let x = 0; x < w; x += passo) if ((g[y * w + x] ?? 255) <= soglia) punti.push(x, y);
  if (punti.length < 200) return 0;
  const margine = Math.ceil((w * Math.tan((INCLINAZIONE_MAX * Math.PI) / 180)) / passo) + 2;
  const righe = new Float64Array(Math.ceil(h / passo) + 2 * margine);
  let meglio = 0;
  let picco = -1;
  for (let a = -INCLINAZIONE_MAX; a <= INCLINAZIONE_MAX + 1e-9; a += INCLINAZIONE_PASSO) {
    const t = Math.tan((a * Math.PI) / 180);
    righe.fill(0);
    for (let i = 0; i < punti.length; i += 2) {
      const k = Math.round(((punti[i + 1] ?? 0) - (punti[i] ?? 0) * t) / passo) + margine;
      righe[k] = (righe[k] ?? 0) + 1;
    }
    let s = 0;
    for (const v of righe) s += v * v;
    // ties (a page of one line) keep the angle nearest to none
    if (s > picco * 1.0005 || (s >= picco && Math.abs(a) < Math.abs(meglio))) {
      picco = Math.max(s, picco);
      meglio = a;
    }
  }
  return Math.round(meglio * 10) / 10;
}

/**
 * The page turned by `gradi` about its middle so that lines of that slant come out level; what
 * comes in from outside the picture is paper.
 * @param {Uint8Array} g @param {number} w @param {number} h @param {number} gradi
 */
export function raddrizza(g, w, h, gradi) {
  if (Math.abs(gradi) < 0.05) return g;
  const a = (gradi * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  const cx = w / 2;
  const cy = h / 2;
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const dx = x - cx;
      const dy = y - cy;
      const sx = dx * c - dy * s + cx;
      const sy = dx * s + dy * c + cy;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      if (x0 < 0 || y0 < 0 || x0 >= w - 1 || y0 >= h - 1) {
        out[y * w + x] = 255;
        continue;
      }
      const tx = sx - x0;
      const ty = sy - y0;
      const k = y0 * w + x0;
      /** @param {number} i */
      const v = (i) => g[i] ?? 255;
      out[y * w + x] = (v(k) * (1 - tx) + v(k + 1) * tx) * (1 - ty) + (v(k + w) * (1 - tx) + v(k + w + 1) * tx) * ty;
    }
  }
  return out;
}

/**
 * The picture sharpened (an unsharp mask): each pixel pushed away from the Gaussian blur of its
 * surroundings by `quanto` times the difference. A blurred photo's strokes come back steep, which
 * the engine's threshold needs to keep a 3 apart from an 8.
 * @param {Uint8Array} g @param {number} w @param {number} h @param {number} sigma @param {number} quanto
 */
export function nitida(g, w, h, sigma, quanto) {
  const r = Math.max(1, Math.ceil(sigma * 2.5));
  const k = new Float32Array(2 * r + 1);
  let somma = 0;
  for (let i = -r; i <= r; i++) somma += k[i + r] = Math.exp(-(i * i) / (2 * sigma * sigma));
  for (let i = 0; i < k.length; i++) k[i] = (k[i] ?? 0) / somma;
  const a = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const o = y * w;
    for (let x = 0; x < w; x++) {
      let v = 0;
      for (let i = -r; i <= r; i++) v += (k[i + r] ?? 0) * (g[o + Math.min(w - 1, Math.max(0, x + i))] ?? 255);
      a[o + x] = v;
    }
  }
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let v = 0;
      for (let i = -r; i <= r; i++) v += (k[i + r] ?? 0) * (a[Math.min(h - 1, Math.max(0, y + i)) * w + x] ?? 255);
      const q = y * w + x;
      const n = (g[q] ?? 255) + quanto * ((g[q] ?? 255) - v);
      out[q] = n > 255 ? 255 : n < 0 ? 0 : n;
    }
  }
  return out;
}

/**
 * How blurred the page is: the share of its ink that is grey edge rather than solid stroke. A
 * sharp render of small text gives about half; a phone photo of the same page nine tenths.
 * @param {Uint8Array} g the evened-out page
 */
export function sfocatura(g) {
  let inchiostro = 0;
  let bordo = 0;
  for (const v of g) {
    if (v >= 200) continue;
    inchiostro++;
    if (v >= 70) bordo++;
  }
  return inchiostro ? bordo / inchiostro : 0;
}

/**
 * A page photo as the engine reads it best: grey, its lighting evened out and its ink black,
 * turned straight, and sharpened as much as it is blurred.
 * @param {Uint8Array} rgba @param {number} w @param {number} h
 */
export function daLeggere(rgba, w, h) {
  const piana = spiana(rgba, w, h);
  let g = raddrizza(piana, w, h, inclinazione(piana, w, h));
  const quanto = Math.min(1.5, Math.max(0, (sfocatura(g) - 0.55) * 4));
  if (quanto > 0.1) {
    g = nitida(g, w, h, 1, quanto);
    // sharpening lifts the photo's grain into specks; on a page with little text the engine
    // then takes the whole page for a picture: what is near paper becomes paper
    for (let i = 0; i < g.length; i++) if ((g[i] ?? 0) > CARTA) g[i] = 255;
  }
  return g;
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
    const g = daLeggere(d.data, d.width, d.height);
    const b = pgm(g, d.width, d.height);
    parentPort.postMessage({ pgm: b }, [b.buffer]);
  } catch (e) {
    parentPort.postMessage({ errore: String(e && typeof e === 'object' && 'message' in e ? e.message : e) });
  }
}
