/**
 * The service's reading of document pages: the chosen files become page images on the device,
 * each page goes to the service's document reader, and the rows it answers are gathered in page
 * order with the document's header fields. Two pages are in flight at a time. A limit reached
 * (429), a reading not active (503), a refusal (403) or a page that gets no reply sends no
 * further page, while the pages already sent are still answered and kept.
 */
import { W } from '../../base/globali';
import { live } from '../../base/live';
import { h3T } from '../testa/base';
import { baseServizio, chiamaServizio, type Risposta } from '../../base/rete';
import { ls } from '../../base/memoria';
import type { LetturaDoc, RigaServizio } from './righe';

/** Pages read by the service at the same time. */
export const IN_VOLO = 2;
/** Pages read at most, over all files. */
export const MAX_PAGINE = 40;
/** A page the service has not answered in this time gets no reply. */
export const ATTESA_MS = 120_000;

export const T = {
  nonRiuscita: 'Lettura non riuscita, riprova.',
  preparo: 'Preparo le pagine…',
  lette: 'Pagine lette:',
  rete: 'Errore di rete, riprova.',
  nessunPrezzo:
    'In queste pagine non ho trovato vini con il prezzo: fotografa il listino una pagina per foto, dritta e nitida.',
  nessunVino: 'In queste pagine non ho trovato vini: fotografa la fattura una pagina per foto, dritta e nitida.',
} as const;

/** Statuses after which no further page is sent: limit reached, not active, not allowed. */
const FERMA: ReadonlySet<number> = new Set([429, 503, 403]);

/**
 * The request headers of the documents block's service calls, read from device storage (empty
 * texts when missing). The calls themselves go through the service client, which sends the same
 * and the account headers.
 */
export function a41Cred(): Record<'content-type' | 'x-codice' | 'x-device', string> {
  return { 'content-type': 'application/json', 'x-codice': ls('cvh-cod') ?? '', 'x-device': ls('cvh-dev') ?? '' };
}

/** What the reading needs of the page: page images, their JPEG form, the service. */
export interface MezziDoc {
  /** page images (data addresses) of the files, at most 40 */
  pagine: ((files: ArrayLike<Blob>) => Promise<unknown>) | undefined;
  /** one page image as JPEG base64 */
  img64: ((url: string) => Promise<unknown>) | undefined;
  invia: (immagine: string, doc: string) => Promise<Risposta>;
  /** the service's base address, "" for none */
  base: () => string;
}

export function inviaPagina(immagine: string, doc: string): Promise<Risposta> {
  return chiamaServizio('leggi_doc', { corpo: { immagine, tipo: 'image/jpeg', doc }, attesaMs: ATTESA_MS });
}

function predefiniti(): MezziDoc {
  return { pagine: W.CV_PAGINE, img64: W.CV_IMG64, invia: inviaPagina, base: baseServizio };
}

const record = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x);
const testo = (x: unknown): string => (typeof x === 'string' ? x.trim() : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');

function erroreDi(r: Risposta): string {
  return testo(r.dati.errore) || T.nonRiuscita;
}

/** The error of a reading, its message a text for the venue. */
const errore = (m: string): Error => new Error(h3T(m));

/**
 * Reads the pages of the files (`doc`: "fattura", "ddt", "ordine" or "listino"); `stato` gets
 * each progress text. Resolves with the rows in page order, the header fields and the last
 * error when some pages failed; rejects when no page gave a row.
 */
export async function leggiDoc(
  files: ArrayLike<unknown>,
  doc: string,
  stato: (testo: string) => void = () => {},
  mezzi: Partial<MezziDoc> = {},
): Promise<LetturaDoc> {
  const m = { ...predefiniti(), ...mezzi };
  const { pagine, img64 } = m;
  const avvisa = (t: string): void => {
    try {
      stato(t);
    } catch (e) {
      console.error(e);
    }
  };
  if (typeof pagine !== 'function' || typeof img64 !== 'function' || !m.base()) throw errore(T.nonRiuscita);

  avvisa(h3T(T.preparo));
  let pag: unknown[];
  try {
    const tutte: unknown = await pagine(files as ArrayLike<Blob>);
    pag = (Array.isArray(tutte) ? tutte : []).slice(0, MAX_PAGINE);
  } catch (e) {
    // the page preparation names the file it could not open
    console.error(e);
    const msg = e instanceof Error ? e.message.trim() : '';
    throw errore(msg || T.nonRiuscita);
  }
  const n = pag.length;
  if (!n) throw errore(T.nonRiuscita);
  avvisa(`${h3T(T.lette)} 0 / ${n}`);

  const perPagina: RigaServizio[][] = [];
  const testa = { fornitore: '', numero: '', data: '' };
  let err = '';
  let ferma = false;
  let prossima = 0;
  let fatte = 0;
  const lavora = async (): Promise<void> => {
    while (!ferma && prossima < n) {
      const k = prossima++;
      let r: Risposta | null = null;
      try {
        r = await m.invia(String(await img64(String(pag[k]))), doc);
      } catch (e) {
        // a page that cannot be turned into JPEG (a file that is no picture), or a sender that threw
        console.error(e);
      }
      if (!r || r.rete) {
        err = T.rete;
        ferma = true;
      } else if (!r.ok) {
        err = erroreDi(r);
        if (FERMA.has(r.stato)) ferma = true;
      } else {
        const righe = Array.isArray(r.dati.righe) ? (r.dati.righe as unknown[]) : [];
        perPagina[k] = righe.filter(record).map((x) => ({ ...x, pagina: k + 1 }));
        for (const c of ['fornitore', 'numero', 'data'] as const) if (!testa[c]) testa[c] = testo(r.dati[c]);
      }
      fatte++;
      avvisa(`${h3T(T.lette)} ${fatte} / ${n}`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(IN_VOLO, n) }, lavora));

  const righe = perPagina.flatMap((x) => x ?? []);
  if (!righe.length) throw errore(err || (doc === 'listino' ? T.nessunPrezzo : T.nessunVino));
  return { righe, ...testa, err: err ? h3T(err) : '' };
}

/**
 * Reads the pages of a purchase document or price list (`doc`: "fattura", "ddt", "ordine" or
 * "listino") through the service; `stato` receives progress texts. Rejects with a message the
 * callers show in their status line. The launch module asks for the venue's consent around it.
 */
export const a41LeggiDoc = live(
  'a41LeggiDoc',
  (files: ArrayLike<unknown>, doc: string, stato?: (testo: string) => void): Promise<LetturaDoc> => leggiDoc(files, doc, stato),
);
