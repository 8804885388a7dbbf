/**
 * Files loaded one after the other, in their order: one load for the page, shared by every
 * caller and kept also when it failed, so a broken file is not asked again before a reload; its
 * error names the file. The print and style loaders are built on it.
 */

export type Passo = readonly [nome: string, carica: () => Promise<unknown>];

export class CaricamentoFallito extends Error {
  constructor(
    readonly file: string,
    causa: unknown,
  ) {
    super(`Non riesco a caricare ${file}`, { cause: causa });
  }
}

/** A loading function over `passi`, resolved at once while nothing has started and `pronto()` holds. */
export function inFila(passi: readonly Passo[], pronto: () => boolean): () => Promise<void> {
  let inCorso: Promise<void> | null = null;
  return () => {
    if (!inCorso && pronto()) return Promise.resolve();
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
