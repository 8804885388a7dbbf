/**
 * The font parser (`@pdf-lib/fontkit`) behind one door: every font file of the engine is parsed
 * here, once, and the same parsed font measures the text, draws the preview and is handed to the
 * PDF writer (which takes the parser itself through `fontkit`).
 *
 * The parser reads tables lazily and swallows a table it cannot decode, so a truncated file
 * would parse "fine" and fail later in the middle of a layout. `leggiFont` therefore checks the
 * file before anyone uses it: every table inside the bytes, the tables that measuring and
 * drawing need decoded, and a short sample shaped and outlined.
 */
import fontkit, { type Font } from '@pdf-lib/fontkit';

export type FontLetto = Font;
export { fontkit };

/** A file that is not a font the engine can use. */
export class FontIlleggibile extends Error {
  constructor(motivo: string) {
    super(`font illeggibile: ${motivo}`);
    this.name = 'FontIlleggibile';
  }
}

interface VoceTabella {
  offset?: number;
  length?: number;
  compLength?: number;
}

function tabelleDentro(f: Font, byte: number): void {
  const dir = (f as unknown as { directory?: { tables?: Record<string, VoceTabella> } }).directory;
  const tab = dir?.tables;
  if (!tab || typeof tab !== 'object') throw new FontIlleggibile('indice delle tabelle');
  for (const [tag, t] of Object.entries(tab)) {
    // WOFF entries give their compressed length; WOFF2 has no offsets (one compressed stream)
    const lung = typeof t.compLength === 'number' ? t.compLength : t.length;
    if (typeof t.offset !== 'number' || typeof lung !== 'number') continue;
    if (t.offset < 0 || t.offset + lung > byte) throw new FontIlleggibile(`tabella ${tag} oltre la fine del file`);
  }
}

const CAMPIONE = 'Aa1';

/** Parses a font file and checks it can measure and draw; throws `FontIlleggibile` otherwise. */
export function leggiFont(b: Uint8Array): FontLetto {
  let f: Font;
  try {
    f = fontkit.create(b);
  } catch (e) {
    throw new FontIlleggibile(e instanceof Error ? e.message : String(e));
  }
  if (!f || typeof (f as { layout?: unknown }).layout !== 'function') throw new FontIlleggibile('formato');
  tabelleDentro(f, b.byteLength);
  try {
    const t = f as unknown as Record<string, unknown>;
    for (const tag of ['head', 'hhea', 'maxp', 'hmtx', 'cmap']) {
      if (!t[tag]) throw new FontIlleggibile(`tabella ${tag}`);
    }
    if (!(f.unitsPerEm > 0)) throw new FontIlleggibile('unità per em');
    const corsa = f.layout(CAMPIONE);
    if (!corsa.glyphs.length) throw new FontIlleggibile('nessun glifo');
    for (const g of corsa.glyphs) {
      if (!Number.isFinite((g as unknown as { advanceWidth: number }).advanceWidth)) throw new FontIlleggibile('larghezze');
      void (g as unknown as { path: unknown }).path;
    }
  } catch (e) {
    if (e instanceof FontIlleggibile) throw e;
    throw new FontIlleggibile(e instanceof Error ? e.message : String(e));
  }
  return f;
}
