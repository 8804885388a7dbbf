/**
 * Fixtures of the document reader's tests: PDFs with a text layer made with pdf-lib and opened
 * with the PDF reader's Node build, e-invoice XML and signed files built byte by byte.
 */
import { createRequire } from 'node:module';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import type { DocumentoPdf } from '../../src/motori/pdf';

/** One drawn text: [text, x, y, size]. */
export type Scritta = [string, number, number, number?];

/** A PDF whose page k holds the texts `pagine[k]`, A4, Helvetica. */
export async function pdfCon(pagine: Scritta[][], o: { password?: string } = {}): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const scritte of pagine) {
    const p = doc.addPage([595, 842]);
    for (const [t, x, y, size = 10] of scritte) p.drawText(t, { x, y, size, font });
  }
  if (o.password) doc.encrypt({ userPassword: o.password, ownerPassword: o.password + '!' });
  return doc.save();
}

const richiedi = createRequire(import.meta.url);
type Lib = typeof import('pdfjs-dist');
let lib: Promise<Lib> | null = null;

/** The PDF reader's Node build, its work done in the test's own thread. */
export function libPdf(): Promise<Lib> {
  return (lib ??= import('pdfjs-dist/legacy/build/pdf.mjs').then((l) => {
    const x = l as unknown as Lib;
    x.GlobalWorkerOptions.workerSrc = richiedi.resolve('pdfjs-dist/legacy/build/pdf.worker.mjs');
    return x;
  }));
}

/** Opens bytes as the app's loader does. */
export async function apriProva(b: Uint8Array): Promise<DocumentoPdf> {
  return (await libPdf()).getDocument({ data: b, isEvalSupported: false, verbosity: 0 }).promise;
}

export const filePdf = (b: Uint8Array, nome = 'fattura.pdf'): File =>
  new File([b as BlobPart], nome, { type: 'application/pdf' });

// ---------------------------------------------------------------------------------------------
// e-invoices

export interface LineaProva {
  desc?: string;
  qta?: string;
  prezzo?: string;
  totale?: string;
  sconti?: Array<{ tipo: string; perc?: string; importo?: string }>;
}

export interface FatturaProva {
  fornitore?: { denominazione?: string; nome?: string; cognome?: string };
  numero?: string;
  data?: string;
  tipo?: string;
  linee?: LineaProva[];
  ddt?: string[];
  /** Invoice bodies after the first, each with its own lines. */
  altriCorpi?: LineaProva[][];
  /** Namespace prefix of the root ("p" when missing, "" for none). */
  prefisso?: string;
  /** The XML declaration, "" for none. */
  dichiarazione?: string;
  /** Characters of base64 text in an attached file (invoices often carry their PDF). */
  allegato?: number;
}

const el = (n: string, v: string | undefined): string => (v === undefined ? '' : `<${n}>${v}</${n}>`);

function linee(ll: LineaProva[], da = 1): string {
  return ll
    .map((l, i) =>
      '<DettaglioLinee>' + el('NumeroLinea', String(da + i)) +
      '<CodiceArticolo><CodiceTipo>INTERNO</CodiceTipo><CodiceValore>A1</CodiceValore></CodiceArticolo>' +
      el('Descrizione', l.desc) + el('Quantita', l.qta) + el('UnitaMisura', 'BT') + el('PrezzoUnitario', l.prezzo) +
      (l.sconti ?? []).map((s) => '<ScontoMaggiorazione>' + el('Tipo', s.tipo) + el('Percentuale', s.perc) + el('Importo', s.importo) + '</ScontoMaggiorazione>').join('') +
      el('PrezzoTotale', l.totale) + el('AliquotaIVA', '22.00') +
      '</DettaglioLinee>',
    )
    .join('');
}

function corpo(f: FatturaProva, ll: LineaProva[], conTesta: boolean): string {
  return (
    '<FatturaElettronicaBody><DatiGenerali><DatiGeneraliDocumento>' +
    el('TipoDocumento', f.tipo ?? 'TD01') + el('Divisa', 'EUR') + el('Data', f.data ?? '2024-03-12') +
    el('Numero', f.numero ?? '123/A') + '<ImportoTotaleDocumento>1000.00</ImportoTotaleDocumento>' +
    '</DatiGeneraliDocumento>' +
    (conTesta ? (f.ddt ?? []).map((n) => `<DatiDDT>${el('NumeroDDT', n)}<DataDDT>2024-03-01</DataDDT></DatiDDT>`).join('') : '') +
    '</DatiGenerali><DatiBeniServizi>' + linee(ll) +
    '<DatiRiepilogo><AliquotaIVA>22.00</AliquotaIVA><ImponibileImporto>1000.00</ImponibileImporto></DatiRiepilogo>' +
    '</DatiBeniServizi>' +
    (f.allegato ? `<Allegati><NomeAttachment>fattura.pdf</NomeAttachment><Attachment>${'JVBERi0xLjcK'.repeat(Math.ceil(f.allegato / 12))}</Attachment></Allegati>` : '') +
    '</FatturaElettronicaBody>'
  );
}

/** An e-invoice's XML text in the layout of the standard. */
export function fatturaXml(f: FatturaProva = {}): string {
  const p = f.prefisso ?? 'p';
  const r = p ? `${p}:FatturaElettronica` : 'FatturaElettronica';
  const ns = p ? `xmlns:${p}` : 'xmlns';
  const forn = f.fornitore ?? { denominazione: 'Enoteca Rossi S.r.l.' };
  const anagrafica = forn.denominazione !== undefined ? el('Denominazione', forn.denominazione) : el('Nome', forn.nome) + el('Cognome', forn.cognome);
  const testa =
    '<FatturaElettronicaHeader><DatiTrasmissione><IdTrasmittente><IdPaese>IT</IdPaese><IdCodice>01234567890</IdCodice></IdTrasmittente>' +
    '<ProgressivoInvio>00001</ProgressivoInvio><FormatoTrasmissione>FPR12</FormatoTrasmissione><CodiceDestinatario>0000000</CodiceDestinatario></DatiTrasmissione>' +
    `<CedentePrestatore><DatiAnagrafici><IdFiscaleIVA><IdPaese>IT</IdPaese><IdCodice>01234567890</IdCodice></IdFiscaleIVA><Anagrafica>${anagrafica}</Anagrafica><RegimeFiscale>RF01</RegimeFiscale></DatiAnagrafici>` +
    '<Sede><Indirizzo>Via Roma 1</Indirizzo><CAP>12051</CAP><Comune>Alba</Comune><Nazione>IT</Nazione></Sede></CedentePrestatore>' +
    '<CessionarioCommittente><DatiAnagrafici><Anagrafica><Denominazione>Osteria del Porto</Denominazione></Anagrafica></DatiAnagrafici></CessionarioCommittente>' +
    '</FatturaElettronicaHeader>';
  const corpi = [corpo(f, f.linee ?? [], true), ...(f.altriCorpi ?? []).map((ll) => corpo({ ...f, numero: 'ALTRO' }, ll, false))];
  const dich = f.dichiarazione ?? '<?xml version="1.0" encoding="UTF-8"?>';
  return `${dich}\n<${r} ${ns}="http://ivaservizi.agenziaentrate.gov.it/docs/xsd/fatture/v1.2" versione="FPR12">\n${testa}${corpi.join('')}</${r}>`;
}

// ---------------------------------------------------------------------------------------------
// signed files

function lunghezza(n: number): number[] {
  if (n < 0x80) return [n];
  if (n < 0x100) return [0x81, n];
  if (n < 0x10000) return [0x82, n >> 8, n & 0xff];
  return [0x83, n >> 16, (n >> 8) & 0xff, n & 0xff];
}

const tlv = (tag: number, ...corpo: number[][]): number[] => {
  const c = corpo.flat();
  return [tag, ...lunghezza(c.length), ...c];
};

const OID_SIGNED = [0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x07, 0x02];
const OID_DATA = [0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x07, 0x01];
/** Stand-in of certificates and signature: DER full of 0x04 bytes and lengths. */
const FIRMA = tlv(0x31, tlv(0x30, tlv(0x02, [1]), tlv(0x04, Array.from({ length: 300 }, (_, i) => (i * 37) & 0xff)), tlv(0x04, [0x04, 0x82, 0x01, 0x00])));

/**
 * Signed data holding the bytes: in one piece (DER), or cut into chunks of `pezzo` bytes inside
 * a constructed string of indefinite length, as some signing programs write it; `aperto` writes
 * the outer structures with indefinite lengths too.
 */
export function p7m(contenuto: Uint8Array, o: { pezzo?: number; aperto?: boolean } = {}): Uint8Array {
  const c = Array.from(contenuto);
  let dati: number[];
  if (o.pezzo) {
    const pezzi: number[] = [];
    for (let i = 0; i < c.length; i += o.pezzo) pezzi.push(...tlv(0x04, c.slice(i, i + o.pezzo)));
    dati = [0xa0, 0x80, 0x24, 0x80, ...pezzi, 0, 0, 0, 0];
  } else {
    dati = tlv(0xa0, tlv(0x04, c));
  }
  const incapsulato = tlv(0x30, OID_DATA, dati);
  const firmati = tlv(0x30, tlv(0x02, [1]), tlv(0x31, []), incapsulato, FIRMA);
  if (o.aperto) return Uint8Array.from([0x30, 0x80, ...OID_SIGNED, 0xa0, 0x80, ...firmati, 0, 0, 0, 0]);
  return Uint8Array.from(tlv(0x30, OID_SIGNED, tlv(0xa0, firmati)));
}

/** The signed file as base64 text in lines of 64 characters, as some portals hand it out. */
export function p7mBase64(b: Uint8Array): Uint8Array {
  const t = Buffer.from(b).toString('base64').replace(/.{64}/g, '$&\r\n');
  return new TextEncoder().encode(t + '\r\n');
}

/** Windows-1252 bytes of a text of Latin-1 letters. */
export const cp1252 = (s: string): Uint8Array => Uint8Array.from(s, (c) => c.charCodeAt(0));

export const fileDi = (b: Uint8Array | string, nome: string, tipo = ''): File => new File([b as BlobPart], nome, { type: tipo });
