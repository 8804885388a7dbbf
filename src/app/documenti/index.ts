/**
 * Page-wide functions of the document reading and of the publishing of the public list, which
 * their screens call and other modules wrap. The publishing ones are stand-ins until their
 * screen is part of the app, and say so.
 */
import { live } from '../../base/live';
import { toast } from '../../base/util';
import { traduciTesto } from '../testa/base';
import { leggiDocumento } from './lettura';
import { unisciTestiDocumenti } from './dizionario';
import { leggiListino, type ListinoSalvato } from './listini';
import { vDettaglio, vPannello } from './listini-vista';

export type { LetturaDoc, RigaServizio } from './righe';
export { prezzoNettoRiga, nomeDeiFile, numeroLetto, rigaDocumento, rigaListino, prezzoScontato, documentoDaPagine, listinoDaPagine } from './righe';
export { intestazioniServizio } from './lettura';
export { leggiDocumento };
export { nomeLivello, livelloCensitoHtml } from './livelli';

const NON_ANCORA = 'Questa funzione non è ancora disponibile in questa versione dell’app.';

unisciTestiDocumenti();

/**

 * Reads the purchase document the venue picked on the management tab's "Fatture" panel. Until
 * the stock module replaces it there is no review to read into.
 */
export const leggiFatturaScelta = live('leggiFatturaScelta', (files: File[]): void | Promise<void> => {
  if (files.length) toast(traduciTesto('Funzione non ancora attiva.'));
});

/** Reads one price list into the stored lists; the stock module adds the archive upload. */
export const leggiListinoScelto = live('leggiListinoScelto', (files: File[]): Promise<void> => leggiListino(files));

/** The markup of an open price list's detail (list and its index). */
export const vDettaglioListino = live('vDettaglioListino', (l: ListinoSalvato, k: number): string => vDettaglio(l, k));

/** The markup of the management tab's "Listini" panel. */
export const vListini = live('vListini', (): string => vPannello((l, k) => vDettaglioListino(l, k)));

/** Publishes the public list on the service. */
export const pubblicaCarta = live('pubblicaCarta', (): void | Promise<void> => {
  toast(NON_ANCORA);
});

/** Markup of the publish block of the public-list screen. */
export const vPubblicazione = live('vPubblicazione', (): string => '');

/** A day as day/month/year without leading zeros (today unless given). */
export function dataSenzaZeri(d: Date = new Date()): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}
