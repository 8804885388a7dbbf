/**
 * Page-wide functions of the document reading and of the publishing of the public list, which
 * their screens call and other modules wrap. The publishing ones are stand-ins until their
 * screen is part of the app, and say so.
 */
import { live } from '../../base/live';
import { toast } from '../../base/util';
import { h3T } from '../testa/base';
import { a41LeggiDoc } from './lettura';
import { unisciTestiDocumenti } from './dizionario';
import { leggiListino, type ListinoSalvato } from './listini';
import { vDettaglio, vPannello } from './listini-vista';

export type { LetturaDoc, RigaServizio } from './righe';
export { a41Netto, a41NomeFile, a41Pn, a41RigaFatt, a41RigaList, a41Sconto, documentoDaPagine, listinoDaPagine } from './righe';
export { a41Cred } from './lettura';
export { a41LeggiDoc };
export { a41Liv, a41LivHtml } from './livelli';

const NON_ANCORA = 'Questa funzione non è ancora disponibile in questa versione dell’app.';

unisciTestiDocumenti();

/**
 * Reads the purchase document the venue picked on the management tab's "Fatture" panel. Until
 * the stock module replaces it there is no review to read into.
 */
export const a41LeggiFattura = live('a41LeggiFattura', (files: File[]): void | Promise<void> => {
  if (files.length) toast(h3T('Funzione non ancora attiva.'));
});

/** Reads one price list into the stored lists; the stock module adds the archive upload. */
export const a41LeggiListino = live('a41LeggiListino', (files: File[]): Promise<void> => leggiListino(files));

/** The markup of an open price list's detail (list and its index). */
export const a41ListDett = live('a41ListDett', (l: ListinoSalvato, k: number): string => vDettaglio(l, k));

/** The markup of the management tab's "Listini" panel. */
export const a41VList = live('a41VList', (): string => vPannello((l, k) => a41ListDett(l, k)));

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
