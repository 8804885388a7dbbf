/** The add-wines panel's state for the life of the page, and its texts. */

export interface StatoAgg {
  /** The chosen files, in the order chosen. */
  files: File[];
  /** 1 while a reading runs. */
  busy: 0 | 1;
  /** The status line. */
  msg: string;
  /** The section name typed, kept across redraws and openings. */
  sez: string;
}

export const AGG: StatoAgg = { files: [], busy: 0, msg: '', sez: '' };

export const TITOLO_AGG = 'Aggiungi vini o sezioni della carta';

export const TESTI_AGG = {
  nonRiuscita: 'Lettura non riuscita, riprova.',
  prepara: 'Preparo le pagine…',
  lette: 'Pagine lette:',
  rete: 'Errore di rete, riprova.',
  nessuno: 'Non abbiamo trovato vini con il prezzo: prova con una foto più nitida o scrivili qui sotto.',
  indirizzo: 'Scrivi un indirizzo completo, per esempio',
  esempio: 'https://www.ristorante.it/carta-vini',
  apro: 'Apro il link e leggo la carta…',
  scrivi: 'Scrivi almeno un vino con il prezzo, uno per riga.',
  aggiunti: 'Aggiunti alla tua carta:',
} as const;
