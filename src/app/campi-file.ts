/**
 * The file fields of the screens, by their `data-a41f` ("menu", and the purchase documents and
 * price lists when they come): one change listener passes the chosen files to the field's
 * reader, then empties the field so that choosing the same files again is a change too. While
 * the census is still arriving the reading waits for it.
 */
import { Registro } from '../base/registro';
import { rimandaLettura } from './censimento-arrivo';

/** A field's reader; a promise it gives back is awaited by nobody, its failure only logged. */
export type LettoreFile = (files: File[]) => unknown;

/** Field key → reader; a key without a reader takes no files. */
export const CAMPI_FILE = new Registro<string, LettoreFile>();

/** The change listener of every `data-a41f` field. */
export function cambioCampoFile(ev: Event): void {
  const el = ev.target as HTMLInputElement | null;
  if (!el || typeof el.getAttribute !== 'function' || el.type !== 'file') return;
  const k = el.getAttribute('data-a41f');
  if (!k) return;
  const files = Array.from(el.files ?? []);
  el.value = '';
  const f = CAMPI_FILE.get(k);
  if (!f || !files.length) return;
  const leggi = (): void => {
    const r = f(files);
    if (r instanceof Promise) r.catch((e: unknown) => console.error(e));
  };
  // the readers match what they read to the census: while it arrives they wait for it
  if (!rimandaLettura(leggi)) leggi();
}
