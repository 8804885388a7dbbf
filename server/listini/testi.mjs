// @ts-check
/** The texts of the price-list archive: the reading errors the app knows and the route's refusals. */
export const ERRORI = {
  colonne: 'Colonne non riconosciute: servono almeno il vino (o il produttore) e il prezzo.',
  nessuna: 'Nessuna riga di vino con prezzo trovata nel file.',
  interrotta: 'Lettura interrotta: ricarica il file.',
  nonAttiva: 'La lettura automatica di PDF e foto non è ancora attiva.',
  heic: 'Le foto in formato HEIC non si leggono: carica una foto JPG o PNG, oppure il PDF.',
  fotoGrande: 'La foto è troppo grande per la lettura (massimo 5 MB): rimpiccioliscila o carica il PDF.',
  scansione: 'Lettura automatica non riuscita: il PDF non contiene testo (è una scansione); carica le foto delle pagine.',
  foto: 'Lettura automatica non riuscita: la foto non si apre.',
  // the app shows every text beginning "Lettura automatica non riuscita" as one retry message
  apre: 'Lettura automatica non riuscita: il file non si apre come foglio di calcolo.',
  pdf: 'Lettura automatica non riuscita: il PDF non si apre.',
  tempo: 'Lettura automatica non riuscita: la lettura non finisce.',
  memoria: 'Lettura automatica non riuscita: il file è troppo grande una volta aperto.',
};

export const TESTI = {
  grande: 'File troppo grande per l’archivio (massimo 10 MB).',
  pieno: 'L’archivio dei listini è pieno.',
  file: 'Manca il file del listino.',
  azione: 'Azione non valida.',
};
