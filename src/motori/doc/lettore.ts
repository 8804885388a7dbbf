/**
 * The document reader: a file the venue picks becomes purchase-document lines or price-list
 * rows, on the device. Nothing is sent anywhere, so purchase prices stay on the device; what
 * cannot be read here (photos, scans) is refused with `serve_server` so that the caller can
 * hand it to the service's page reading.
 */
import { W } from '../../base/globali';
import { fatturaDaLinee, intestaPdf } from './fattura-linee';
import { fatturaDaFoglio, listinoDaFoglio } from './fogli';
import { fatturaXmlInLavoro, MAX_BYTE_XML } from './fattura-xml';
import { listinoDaLinee } from './listino-linee';
import { xmlDaP7m } from './p7m';
import { pdfLinee } from './pdf-linee';
import { documentoSano, rigaDocumentoSana, rigaListinoSana } from './sani';
import { T } from './messaggi';
import { ErroreDoc, type DocumentoAcquisto, type FileDoc, type RigaDocumento, type RigaListino, type RisultatoListino, type TipoFile } from './tipi';
import { fatturaDaXml } from './xml';

const nomeDi = (f: unknown): string => {
  const n = f && typeof f === 'object' ? (f as { name?: unknown }).name : '';
  return typeof n === 'string' ? n.toLowerCase() : '';
};
const tipoDi = (f: unknown): string => {
  const t = f && typeof f === 'object' ? (f as { type?: unknown }).type : '';
  return typeof t === 'string' ? t.toLowerCase() : '';
};

/** The kind of a file, by its name and media type. */
export function tipo(file: unknown): TipoFile {
  const nome = nomeDi(file);
  const mt = tipoDi(file);
  if (nome.endsWith('.p7m')) return 'p7m';
  if (nome.endsWith('.xml') || mt === 'text/xml' || mt === 'application/xml') return 'xml';
  const fogli = W.CV_FOGLI as { e?: (f: unknown) => boolean } | undefined;
  if (typeof fogli?.e === 'function' && fogli.e(file)) return 'foglio';
  if (nome.endsWith('.pdf') || mt.includes('pdf')) return 'pdf';
  if (mt.startsWith('image/') || /\.(?:jpe?g|png|heic|webp)$/.test(nome)) return 'foto';
  return 'altro';
}

async function byteDi(file: FileDoc): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch (e) {
    console.error(e);
    throw new ErroreDoc(T.lettura);
  }
}

/** A failure always reaches the caller as an error with a message it can show. */
function conMessaggio(e: unknown): Error {
  if (e instanceof Error && e.message) return e;
  if (e) console.error(e);
  return new ErroreDoc(T.lettura);
}

async function leggiFattura(file: FileDoc): Promise<DocumentoAcquisto> {
  switch (tipo(file)) {
    case 'xml':
    case 'p7m':
      // a file past the bound is refused before its bytes are read into the page
      if (file.size > MAX_BYTE_XML) throw new ErroreDoc(T.xmlGrande);
      return fatturaXmlInLavoro(await byteDi(file), tipo(file) === 'p7m' ? 'p7m' : 'xml');
    case 'foglio':
      return fatturaDaFoglio(file);
    case 'pdf': {
      const linee = await pdfLinee(file);
      const righe = fatturaDaLinee(linee).map(rigaDocumentoSana).filter((r): r is RigaDocumento => r !== null);
      if (!righe.length) throw new ErroreDoc(T.pdfSenzaVini);
      return { fornitore: '', ...intestaPdf(linee), righe, fonte: 'pdf' };
    }
    case 'foto':
      throw new ErroreDoc(T.fotoFattura, true);
    default:
      throw new ErroreDoc(T.altroFattura);
  }
}

async function leggiListino(file: FileDoc): Promise<RisultatoListino> {
  switch (tipo(file)) {
    case 'foglio':
      return listinoDaFoglio(file);
    case 'pdf': {
      const righe = listinoDaLinee(await pdfLinee(file)).map(rigaListinoSana).filter((r): r is RigaListino => r !== null);
      if (!righe.length) throw new ErroreDoc(T.pdfSenzaPrezzi);
      return { righe };
    }
    case 'foto':
      throw new ErroreDoc(T.fotoListino, true);
    default:
      throw new ErroreDoc(T.altroListino);
  }
}

/** A purchase document from the file; rejects with a message meant for the venue. */
export function fattura(file: FileDoc): Promise<DocumentoAcquisto> {
  const t = tipo(file);
  // an e-invoice's reader makes its rows safe itself, in its worker or in slices: 100,000 rows
  // made safe here would hold the page
  const sano = t === 'xml' || t === 'p7m' ? (d: DocumentoAcquisto) => d : documentoSano;
  return leggiFattura(file).then(sano, (e: unknown) => Promise.reject(conMessaggio(e)));
}

/** Price-list rows from the file; rejects with a message meant for the venue. */
export function listino(file: FileDoc): Promise<RisultatoListino> {
  return leggiListino(file).then(
    (r) => ({ ...r, righe: r.righe.map(rigaListinoSana).filter((x): x is RigaListino => x !== null) }),
    (e: unknown) => Promise.reject(conMessaggio(e)),
  );
}

export interface CVDoc {
  tipo(file: unknown): TipoFile;
  fattura(file: FileDoc): Promise<DocumentoAcquisto>;
  listino(file: FileDoc): Promise<RisultatoListino>;
  pdfLinee(file: FileDoc): Promise<string[]>;
  _fl(linee: readonly string[]): RigaDocumento[];
  _ll(linee: readonly string[]): RigaListino[];
  _xml(xml: string): DocumentoAcquisto;
  _p7m(byte: Uint8Array): string;
}

export const CV_DOC: CVDoc = Object.freeze({
  tipo,
  fattura,
  listino,
  pdfLinee: (file: FileDoc) => pdfLinee(file).catch((e: unknown) => Promise.reject(conMessaggio(e))),
  _fl: fatturaDaLinee,
  _ll: listinoDaLinee,
  _xml: fatturaDaXml,
  _p7m: xmlDaP7m,
});

declare module '../../base/globali' {
  interface FinestraCV {
    /** The document reader: purchase documents and price lists read on the device. */
    CV_DOC?: CVDoc;
  }
}
