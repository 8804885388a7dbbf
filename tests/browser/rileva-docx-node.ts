// The Word file of a starter style and the wines it writes, made in Node for the detector's round trip.
import { CVStile } from '../../src/motori/stile/cv_stile/index';

/** The Word file's bytes. */
export const docx = (carta: unknown, preset: string): Promise<Uint8Array> => CVStile.docx(carta, CVStile.preset(preset));

/** Each wine's first line and price as the style writes them. */
export const vini = (carta: unknown, preset: string): [string, string][] =>
  CVStile.modello(carta, CVStile.preset(preset)).el.flatMap((e) => (e.k === 'vino' ? [[e.righe[0]!.t, e.righe[0]!.prezzo ?? ''] as [string, string]] : []));
