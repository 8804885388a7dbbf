/**
 * Page-wide functions of the document reading and of the publishing of the public list, which
 * their screens fill in and other modules wrap. Until those screens are part of the app, each
 * is a stand-in that says so.
 */
import { live } from './live';
import { toast } from './util';

/** What a reading of purchase documents or price lists gives back. */
export interface LetturaDoc {
  righe: unknown[];
  fornitore: string;
  numero: string;
  data: string;
  err: string;
}

const NON_ANCORA = 'Questa funzione non è ancora disponibile in questa versione dell’app.';

/**
 * Reads the pages of a purchase document or price list (`doc`: "fattura", "ddt", "ordine" or
 * "listino") through the service; `stato` receives progress texts. Rejects with a message the
 * callers show in their status line.
 */
export const a41LeggiDoc = live(
  'a41LeggiDoc',
  (_file: unknown, _doc: string, _stato?: (testo: string) => void): Promise<LetturaDoc> =>
    Promise.reject(new Error(NON_ANCORA)),
);

/** Publishes the public list on the service. */
export const a41Pubblica = live('a41Pubblica', (): void | Promise<void> => {
  toast(NON_ANCORA);
});

/** Markup of the publish block of the public-list screen. */
export const a41VPub = live('a41VPub', (): string => '');

/** A day as day/month/year without leading zeros (today unless given). */
export function a41Oggi(d: Date = new Date()): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}
