/**
 * The PDF writer (`@cantoo/pdf-lib`) behind one door: the PDF output, its print-shop claims and
 * the imposition take from here the few pieces of the library they use, so a change of writer
 * touches this file alone.
 */
import { fontkit } from './fontkit';

export {
  PDFDocument,
  PDFArray,
  PDFDict,
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFString,
  TextRenderingMode,
  beginText,
  degrees,
  endText,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setCharacterSpacing,
  setFillingRgbColor,
  setFontAndSize,
  setLineWidth,
  setStrokingRgbColor,
  setTextMatrix,
  setTextRenderingMode,
  showText,
} from '@cantoo/pdf-lib';
export type { PDFFont, PDFImage, PDFPage, PDFOperator } from '@cantoo/pdf-lib';

/** The writer's name, as the files' producer names it. */
export const NOME_SCRITTORE = 'pdf-lib';

/** Every object in the file body with a classic cross-reference table. */
export const SALVA = { useObjectStreams: false } as const;

type Dati = Uint8Array & { constructor: new (n: number) => Uint8Array };
type Sottoinsieme = { encode?: unknown; encodeStream?: unknown; _addGlyph?: (gid: number) => number; glyf?: Dati[]; offset?: number };
type FontParser = { createSubset(): Sottoinsieme };

/**
 * The font parser as the writer must be handed it. The writer asks a subset for a one-shot
 * `encode()` first and falls back to `encodeStream()`; our parser's `encode` is its internal
 * step that needs a stream, so each subset shows only the stream form.
 *
 * The parser's TrueType subset also copies each glyph's bytes as they stand and may then write
 * the short offset table, which counts in pairs of bytes: a font whose glyphs have odd lengths
 * (allowed with long offsets) came out with every later glyph misplaced. Each copied glyph is
 * padded to an even length, as the format asks.
 */
export const fontkitScrittore = {
  create(b: Uint8Array, nome?: string): ReturnType<typeof fontkit.create> {
    const f = fontkit.create(b, nome);
    const p = f as unknown as FontParser;
    const crea = p.createSubset.bind(p);
    p.createSubset = () => {
      const sub = crea();
      const proto = Object.getPrototypeOf(sub) as { encode: (s: unknown) => void; encodeStream: (this: unknown) => unknown };
      const aggiungi = sub._addGlyph;
      if (typeof aggiungi === 'function') {
        sub._addGlyph = function (this: Sottoinsieme, gid: number) {
          const r = aggiungi.call(this, gid);
          const g = this.glyf;
          const b = g?.[g.length - 1];
          if (g && b && b.length % 2) {
            const pari = new b.constructor(b.length + 1);
            pari.set(b);
            g[g.length - 1] = pari as Dati;
            this.offset = (this.offset ?? 0) + 1;
          }
          return r;
        };
      }
      Object.defineProperty(sub, 'encode', { value: undefined, configurable: true });
      Object.defineProperty(sub, 'encodeStream', {
        configurable: true,
        value: () => proto.encodeStream.call({ encode: (s: unknown) => proto.encode.call(sub, s) }),
      });
      return sub;
    };
    return f;
  },
};
