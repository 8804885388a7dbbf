/**
 * Reading a purchase document into the review: one file on the device (`CV_DOC`), photos and
 * several files through the service's page reading. A PDF the device cannot read while the
 * kind is a delivery note or an order goes to the service too: the device reader needs
 * quantities and prices, which a delivery note lacks. A failure leaves the review in place.
 */
import { W } from '../../base/globali';
import { baseServizio } from '../../base/rete';
import { a41LeggiDoc } from '../documenti/index';
import { a41NomeFile, documentoDaPagine } from '../documenti/righe';
import type { DocumentoAcquisto, FileDoc } from '../../motori/doc/tipi';
import { nuovaVista, tipoScelto } from './revisione';
import { T, type TipoDoc } from './dizionario';
import { azzeraStato, mostraStato } from './vista';

const NON_RIUSCITA = 'Lettura non riuscita, riprova.';

async function dalServizio(files: FileDoc[], tipo: TipoDoc): Promise<DocumentoAcquisto> {
  const l = await a41LeggiDoc(files, tipo, mostraStato);
  const d = documentoDaPagine(l, tipo);
  return { fornitore: d.fornitore, numero: d.numero, data: d.data, righe: d.righe, fonte: 'servizio', err: d.err };
}

/** Reads the chosen files as a document of the chosen kind and opens its review. */
export async function leggiFattura(files: ArrayLike<FileDoc>): Promise<void> {
  const ff = Array.from(files ?? []);
  const doc = W.CV_DOC;
  if (!ff.length || !doc) return;
  const tipo = tipoScelto();
  mostraStato(T('Leggo il documento…'));
  try {
    let letto: DocumentoAcquisto;
    let nome: string;
    const primo = ff[0]!;
    if (ff.length > 1 || doc.tipo(primo) === 'foto') {
      letto = await dalServizio(ff, tipo);
      nome = a41NomeFile(ff);
    } else {
      nome = typeof primo.name === 'string' && primo.name ? primo.name : a41NomeFile(ff);
      try {
        letto = await doc.fattura(primo);
      } catch (e) {
        const alServizio = !!(e as { serve_server?: unknown } | null)?.serve_server ||
          (tipo !== 'fattura' && doc.tipo(primo) === 'pdf');
        if (!alServizio) throw e;
        // without a service a PDF of page images stays unread: its own message says it has no text
        if (!baseServizio() && (e as { serve_server?: unknown } | null)?.serve_server) throw e;
        letto = await dalServizio([primo], tipo);
      }
    }
    azzeraStato();
    nuovaVista(letto, nome, tipo);
  } catch (e) {
    const m = e instanceof Error ? e.message.trim() : '';
    mostraStato(m ? T(m) : T(NON_RIUSCITA));
  }
}
