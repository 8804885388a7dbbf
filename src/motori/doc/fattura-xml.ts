/**
 * The e-invoice reader of a file's bytes (XML, or signed .p7m): in a worker of its own, so that
 * the page never waits on a large invoice, with a time limit past which the worker is stopped.
 * Where no worker runs, the same reading runs in the page in slices that each give the page its
 * turn again within a few milliseconds, and stops at the same limit.
 */
import { corsaInLavoro, type Lavoro } from '../fogli/lavoratore';
import { decodificatoreXml } from './codifica';
import { xmlDaP7m } from './p7m';
import { T } from './messaggi';
import { documentoSano, rigaDocumentoSana } from './sani';
import { ErroreDoc, type DocumentoAcquisto, type RigaDocumento } from './tipi';
import { letturaFattura } from './xml';

export type GenereFattura = 'xml' | 'p7m';

/** Larger than any e-invoice the exchange system takes, attachments and base64 of a signed file included. */
export const MAX_BYTE_XML = 40 * 1024 * 1024;

/** How long the reading of one invoice may take: the bench's 25 MB invoice reads in about a second. */
export const LIMITE_XML_MS = 20000;

/** The messages the reading may end with. */
export const MESSAGGI_XML: ReadonlySet<string> = new Set([T.xml, T.p7m, T.xmlElementi, T.xmlTempo, T.xmlGrande]);

/** The text of an invoice's bytes: a signed file's content, or the bytes decoded as XML. */
function testoDi(b: Uint8Array, genere: GenereFattura): string {
  if (genere === 'xml') return decodificatoreXml(b).decode(b);
  const xml = xmlDaP7m(b);
  if (!xml) throw new ErroreDoc(T.p7m);
  return xml;
}

/** The invoice of the bytes in one go, its texts made safe, as the worker reads it. */
export function fatturaDaByte(b: Uint8Array, genere: GenereFattura): DocumentoAcquisto {
  if (b.length > MAX_BYTE_XML) throw new ErroreDoc(T.xmlGrande);
  const l = letturaFattura();
  l.scrivi(testoDi(b, genere));
  return documentoSano(l.fine());
}

/** Rows the worker sends in one message: the page takes each in a millisecond or two. */
export const RIGHE_PER_PARTE = 4000;

/** How much of the text one slice reads: about a millisecond of parsing. */
const FETTA = 64 * 1024;
/** A slice run is cut once it has held the page this long. */
const TURNO_MS = 12;

const turno = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));

/** The invoice of the bytes read in the page in slices, stopped at `limiteMs`. */
export async function fatturaAFette(b: Uint8Array, genere: GenereFattura, limiteMs = LIMITE_XML_MS): Promise<DocumentoAcquisto> {
  if (b.length > MAX_BYTE_XML) throw new ErroreDoc(T.xmlGrande);
  const scadenza = performance.now() + limiteMs;
  const l = letturaFattura();
  let inizio = performance.now();
  const forse = async (): Promise<void> => {
    if (performance.now() - inizio < TURNO_MS) return;
    await turno();
    if (performance.now() > scadenza) throw new ErroreDoc(T.xmlTempo);
    inizio = performance.now();
  };
  if (genere === 'xml') {
    // the bytes decoded a slice at a time: a whole 25 MB file decoded at once holds the page too
    const d = decodificatoreXml(b);
    for (let i = 0; i < b.length; i += FETTA) {
      l.scrivi(d.decode(b.subarray(i, i + FETTA), { stream: true }));
      await forse();
    }
    l.scrivi(d.decode());
  } else {
    const t = testoDi(b, genere);
    for (let i = 0; i < t.length; i += FETTA) {
      l.scrivi(t.slice(i, i + FETTA));
      await forse();
    }
  }
  const doc = l.fine();
  const righe: RigaDocumento[] = [];
  for (let i = 0; i < doc.righe.length; i += RIGHE_PER_PARTE) {
    for (const r of doc.righe.slice(i, i + RIGHE_PER_PARTE)) {
      const x = rigaDocumentoSana(r);
      if (x) righe.push(x);
    }
    await forse();
  }
  return { ...documentoSano({ ...doc, righe: [] }), righe };
}

/** The reader's worker, bundled with the app; null where workers cannot run. */
export function creaLavoroFattura(): Lavoro | null {
  if (typeof Worker !== 'function') return null;
  try {
    return new Worker(new URL('./fattura-lavoro.ts', import.meta.url), { type: 'module' });
  } catch (e) {
    console.error(e);
    return null;
  }
}

/** The worker and time limit the page reads with; tests replace them. */
export const lavoroFattura: { crea: () => Lavoro | null; limiteMs: number } = {
  crea: creaLavoroFattura,
  limiteMs: LIMITE_XML_MS,
};

/** The invoice of an XML or signed file's bytes; rejects with an `ErroreDoc` meant for the venue. */
export async function fatturaXmlInLavoro(b: Uint8Array, genere: GenereFattura): Promise<DocumentoAcquisto> {
  if (b.length > MAX_BYTE_XML) throw new ErroreDoc(T.xmlGrande);
  const { crea, limiteMs } = lavoroFattura;
  // a long invoice's rows come in pieces before the document: one message of 100,000 rows
  // would hold the page while it is taken in
  const parti: RigaDocumento[][] = [];
  try {
    const doc = await corsaInLavoro<DocumentoAcquisto>(b, { genere }, limiteMs, () => fatturaAFette(b, genere, limiteMs), crea, {
      ammessi: MESSAGGI_XML,
      tempo: T.xmlTempo,
      guasto: T.xml,
      parte: (x) => {
        if (Array.isArray(x)) parti.push(x as RigaDocumento[]);
      },
    });
    return parti.length ? { ...doc, righe: [...parti.flat(), ...doc.righe] } : doc;
  } catch (e) {
    if (e instanceof ErroreDoc) throw e;
    throw new ErroreDoc(e instanceof Error && MESSAGGI_XML.has(e.message) ? e.message : T.xml);
  }
}
