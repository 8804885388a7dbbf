/**
 * The runs that make files: one chain for all of them. A fresh document of the kind, the
 * margins applied and the choices completed, the fonts they need, the layout, one writer, the
 * delivery.
 */
import type { Impaginato } from '../../../motori/stampa/cv_stampa/impaginato';
import type { OpzioniPDF } from '../../../motori/stampa/cv_stampa/pdf';
import { nuovoZip } from '../../../motori/stampa/zip';
import type { Opzioni } from './archivio';
import { nomeFile, suffissoPagina } from './consegna';
import { margini, opzCompleta } from './opzioni';
import { tipoValido } from './predefiniti';
import { fonte, P, servizi } from './stato';
import { t } from './dizionario';
import type { Documento } from './tipi';

export interface Generato {
  b: Uint8Array;
  lay: Impaginato;
  doc: Documento;
}

/** A document without entries: its message is what the card shows ("" for the generic failure). */
export class DocumentoVuoto extends Error {}

function preparaRun(tipo: string, o: Opzioni): { doc: Documento; oc: Opzioni } {
  const f = fonte();
  if (!f) throw new Error(t('errore'));
  const doc = f.documento(tipo);
  const oc = opzCompleta(tipo, margini(o, servizi.motore()), doc);
  return { doc, oc };
}

/** Lays out and writes the PDF of kind `tipo` with stored choices `o`; rejects on an empty document. */
export async function genera(tipo: string, o: Opzioni, pdfOpt?: OpzioniPDF | null): Promise<Generato> {
  const { doc, oc } = preparaRun(tipo, o);
  if (!doc.voci.length) {
    throw new DocumentoVuoto(tipo === 'calici' ? t('vuotoCal') : tipo === 'menu' ? t('vuotoMenu') : '');
  }
  const M = servizi.motore();
  await M.prepara(oc);
  const lay = M.impagina(doc, oc);
  const b = await M.creaPDF(lay, pdfOpt ?? {});
  return { b, lay, doc };
}

export type Esportazione = 'pdf' | 'tip' | 'svg' | 'idml';

const UTF8 = new TextEncoder();

/** One export of the overlay with its working choices; failures end in the alert, never a rejection. */
export async function esporta(kind: Esportazione): Promise<void> {
  try {
    const tipo = tipoValido(P.tipo);
    const { doc, oc } = preparaRun(tipo, P.o);
    if (kind === 'tip' && !(Number(oc.abbondanza) > 0)) {
      // the print shop always gets a bleed and marks to trim by
      oc.abbondanza = 3;
      oc.crocini = true;
    }
    const M = servizi.motore();
    await M.prepara(oc);
    const lay = M.impagina(doc, oc);
    const { consegna } = servizi.consegna;
    if (kind === 'idml') {
      await consegna(await M.creaIDML(lay), nomeFile(doc, 'zip', '_idml'), 'application/zip');
    } else if (kind === 'svg') {
      if (lay.pagine.length <= 1) {
        const svg = M.creaSVG(lay, 0);
        await consegna(UTF8.encode(svg), nomeFile(doc, 'svg'), 'image/svg+xml');
      } else {
        const z = nuovoZip();
        for (let i = 0; i < lay.pagine.length; i++) {
          z.testo(nomeFile(doc, 'svg', suffissoPagina(i + 1)), M.creaSVG(lay, i), { registra: true });
        }
        await consegna(z.genera(), nomeFile(doc, 'zip', '_svg'), 'application/zip');
      }
    } else {
      const tip = kind === 'tip';
      const pdfOpt: OpzioniPDF = tip ? { tipografia: true, imposizione: String(oc.imposizione ?? 'normale') } : {};
      const b = await M.creaPDF(lay, pdfOpt);
      await consegna(b, nomeFile(doc, 'pdf', tip ? '_tipografia' : ''), 'application/pdf');
    }
  } catch (e) {
    console.error(e);
    servizi.avvisa(t('errore'));
  }
}
