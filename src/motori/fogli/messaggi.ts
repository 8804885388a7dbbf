/**
 * What the spreadsheet reader says to the venue when a file gives no list. Every failure of the
 * reading, in the page or in its worker, ends in one of these texts: the library's own English
 * errors go to the console only.
 */
export const ERRORE_COLONNE =
  'Nel file non ho trovato le colonne del produttore e del vino: servono le intestazioni (per esempio PRODUTTORE, VINO, ANNATA, PREZZO).';
export const ERRORE_CODIFICA =
  'Non riconosco la codifica di questo CSV: salvalo di nuovo come «CSV UTF-8» e ricaricalo.';
export const ERRORE_PASSWORD =
  'Il file è protetto da password: aprilo, salvalo senza password e ricaricalo.';
export const ERRORE_LETTURA = 'Non riesco a leggere il file dal dispositivo: riprova.';
/** Files above this size are not read: parsing them would hold the device for too long. */
export const MAX_BYTE = 30 * 1024 * 1024;
export const ERRORE_GRANDE = 'Il file è troppo grande: il massimo è 30 MB.';
/** A small file that unpacks into far more than any list (a zip bomb, or a sheet of millions of cells). */
export const ERRORE_GRANDE_APERTO =
  'Il file è troppo grande una volta aperto: salva solo il foglio della carta, o salvalo come CSV, e ricaricalo.';
export const ERRORE_APRE =
  'Questo file non si apre come foglio di calcolo: forse è danneggiato. Salvalo di nuovo in Excel o come CSV e ricaricalo.';
/** Every wine row of the file is a glass: the first list is made of bottles. */
export const ERRORE_SOLO_CALICI =
  'Nel file ho trovato solo righe al calice: la prima carta raccoglie le bottiglie. Aggiungi le righe delle bottiglie e ricaricalo.';
/** The reading ran past its time limit: the page stays usable and the venue can pick another file. */
export const ERRORE_TEMPO =
  'Questo file non si apre come foglio di calcolo: la lettura non finisce, forse è danneggiato. Salvalo di nuovo in Excel o come CSV e ricaricalo.';

/** The messages above, and only them, may reach the screen. */
export const MESSAGGI: ReadonlySet<string> = new Set([
  ERRORE_COLONNE, ERRORE_CODIFICA, ERRORE_PASSWORD, ERRORE_LETTURA, ERRORE_GRANDE, ERRORE_GRANDE_APERTO,
  ERRORE_APRE, ERRORE_TEMPO, ERRORE_SOLO_CALICI,
]);
