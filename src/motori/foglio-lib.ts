/**
 * The spreadsheet library behind one small interface of ours (fogli/libreria.ts). It is loaded
 * on demand, once: the first caller starts the load and every later caller, also while the load
 * is still running, gets the same promise. A failed load is forgotten, so the next call tries
 * again.
 */
import { creaLibFogli, type LibFogli } from './fogli/libreria';

export type { Cella, DefFoglio, FoglioLetto, Intervallo, LibFogli, OpzioniLibro } from './fogli/libreria';
export { MAX_COLONNE, MAX_RIGHE } from './fogli/libreria';

export const ERRORE_CARICA = 'Non riesco ad aprire il lettore dei fogli Excel: riprova.';

let pendente: Promise<LibFogli> | null = null;

/** The library, loaded once; rejects with `ERRORE_CARICA` when it cannot be loaded. */
export function caricaFogli(): Promise<LibFogli> {
  if (!pendente) {
    const p = import('@e965/xlsx').then(
      (m) => creaLibFogli(m),
      (e) => {
        console.error(e);
        throw new Error(ERRORE_CARICA);
      },
    );
    pendente = p;
    p.catch(() => {
      if (pendente === p) pendente = null;
    });
  }
  return pendente;
}

