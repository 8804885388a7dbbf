// @ts-check
/**
 * The words of a PDF's pages from its text layer, with their boxes in the pixels of a page
 * rendered about 1800 px on its longer side (the scale the document reader's gaps are set for),
 * so a PDF price list or invoice is read by the same rules as a photographed one. A scanned PDF
 * has no text layer and gives no words.
 */

/** @typedef {import('../../src/motori/righe-lette/righe.js').Parola} Parola */

const LATO = 1800;

/**
 * @param {Uint8Array} byte
 * @param {number} [maxPagine]
 * @returns {Promise<Parola[][]>}
 */
export async function paroleDiPdf(byte, maxPagine = 40) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({
    data: byte, isEvalSupported: false, disableFontFace: true, useSystemFonts: false, verbosity: 0,
  }).promise;
  try {
    /** @type {Parola[][]} */
    const out = [];
    for (let n = 1; n <= Math.min(doc.numPages, maxPagine); n++) {
      const pg = await doc.getPage(n);
      const v = pg.getViewport({ scale: 1 });
      const s = LATO / Math.max(v.width, v.height, 1);
      const vista = pg.getViewport({ scale: s });
      const tc = await pg.getTextContent();
      /** @type {Parola[]} */
      const parole = [];
      tc.items.forEach((it, k) => {
        if (!('str' in it) || !it.str.trim()) return;
        const [a, b, , , e, f] = /** @type {number[]} */ (it.transform);
        const alto = Math.hypot(Number(a), Number(b)) * s || 10;
        const [x, yBase] = vista.convertToViewportPoint(Number(e), Number(f));
        const largo = (it.width || it.str.length * alto * 0.5) * s;
        const passo = largo / Math.max(1, it.str.length);
        let i = 0;
        for (const w of it.str.split(/(\s+)/)) {
          if (w.trim()) {
            parole.push({ testo: w, x0: x + i * passo, x1: x + (i + w.length) * passo, y0: yBase - alto, y1: yBase, conf: 99, riga: `${n}.${k}` });
          }
          i += w.length;
        }
      });
      out.push(parole);
      pg.cleanup();
    }
    return out;
  } finally {
    await doc.destroy();
  }
}
