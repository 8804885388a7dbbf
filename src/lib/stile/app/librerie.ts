/**
 * `CV_stileLibs`: the style engine, the style detector, the layout suggestions and the style
 * panel, one after the other in this order. One load for the page, shared by every caller and
 * kept also when it failed, so a broken file is not asked again before a reload; its error
 * names the file.
 */
import { W } from '../../../app/globali';

export type Passo = readonly [nome: string, carica: () => Promise<unknown>];

export const PASSI: readonly Passo[] = [
  ['cv_stile', () => import('../cv_stile')],
  ['cv_stile_rileva', () => import('../cv_stile_rileva')],
  ['cv_stile_consigli', () => import('../cv_stile_consigli')],
  ['cv_stile_ui', () => import('../cv_stile_ui')],
];

export class CaricamentoFallito extends Error {
  constructor(
    readonly file: string,
    causa: unknown,
  ) {
    super(`Non riesco a caricare ${file}`, { cause: causa });
  }
}

/** A loading function over `passi`, resolved at once when the style panel already stands. */
export function creaLibs(passi: readonly Passo[] = PASSI): () => Promise<void> {
  let inCorso: Promise<void> | null = null;
  return () => {
    if (!inCorso && typeof W.CVStileUI?.monta === 'function') return Promise.resolve();
    inCorso ??= (async () => {
      for (const [nome, carica] of passi) {
        try {
          await carica();
        } catch (e) {
          throw new CaricamentoFallito(nome, e);
        }
      }
    })();
    return inCorso;
  };
}
