/**
 * Contracts that live on `window`: settings set before the app starts, the hand-over from the
 * loader, the interface language and the optional modules of other pages and scripts.
 */
import type { Consegna } from './tipi';
import type { CVDoc } from '../lib/doc/lettore';

export interface FinestraCV {
  __CV?: Consegna;
  CV_API?: string;
  CV_LANG?: string;
  CV_LOC?: unknown;
  CV_NVX?: (tipo: string, nome: string, annata: unknown) => boolean;
  CV_noto?: (p: string) => string;
  CV_notoV?: (p: string) => string;
  CV_glWrap?: (testo: string, cat: string[]) => string;
  CV_uvT?: (uve: string) => string;
  CV_t?: (it: string) => string;
  CV_SEG?: { init?: (o: unknown) => void; consulenza?: () => void; [k: string]: unknown };
  /** The document reader: purchase documents and price lists read on the device. */
  CV_DOC?: CVDoc;
  CV_I18N?: Record<string, [string?, string?]>;
  CV_I18N_H3?: Record<string, [string?, string?]>;
  [k: string]: unknown;
}

/** The page's window seen through the contracts above. */
export const W = (typeof window !== 'undefined' ? window : globalThis) as unknown as FinestraCV;
