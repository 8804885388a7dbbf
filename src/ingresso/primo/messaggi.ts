/** The first screen's upload texts, in Italian (the translation engine takes them from here). */

export const T = {
  // upload area
  carica: 'Carica la tua carta',
  caricaSotto:
    'Il PDF della carta, le foto delle pagine oppure l’Excel o il CSV della carta o del magazzino · fino a 40 pagine con vini o piatti',
  nome: 'Nome del tuo locale',
  citta: 'Città',
  nota1: 'Letta in automatico: controlla nomi, annate e prezzi sulla carta.',
  nota2: 'La leggiamo subito: in pochi minuti la apri con i dati CORVANTE e possiamo iniziare a lavorarci insieme.',

  // file collector
  piuFile: 'Puoi caricare più file o foto della stessa carta (per esempio rossi e bianchi).',
  fileCarta: 'File della carta',
  togli: 'Togli',
  completa: 'La carta è completa?',
  si: 'Sì, leggi la carta',
  no: 'No, aggiungo un altro file',

  // upload and reading
  serveCodice: 'Serve il codice di accesso.',
  campi: 'Scrivi il nome del tuo locale e la città, poi carica la carta.',
  giaArrivata: 'La tua carta è già arrivata a CORVANTE: la stiamo preparando.',
  controlloNomi: 'Controllo i nomi dei vini con le regole CORVANTE…',
  nessunVino:
    'Non abbiamo trovato vini in queste pagine: fotografa le pagine con i vini, una per foto, ben dritte e nitide.',
  // The count covers spreadsheet and page rows together. `leggi` writes this before awaiting the
  // census, so a census failure replaces it with `datiNo` or `rete`.
  letti: (n: number): string => `Abbiamo letto ${n} vini. Li confronto con i dati CORVANTE…`,
  datiNo: 'Dati non disponibili, riprova tra poco.',
  rete: 'Errore di rete, riprova.',
  // Used when `salvaCartaMia` answers 'vuota' and no spreadsheet was among the files; with one,
  // `TESTI.senzaPrezzo` is written instead.
  senzaPrezziPagine: (n: number): string =>
    `Abbiamo letto ${n} vini ma nessuno con un prezzo: la carta che hai già su questo dispositivo resta com’è.`,

  // page reading
  preparo: 'Preparo le pagine…',
  // Counts page images, not files: a PDF of 3 pages plus 2 photos gives 5.
  leggoN: (n: number): string => `Leggo ${n} pagine…`,
  // `f` counts finished pages whatever their outcome, failed ones included.
  lette: (f: number, n: number): string => `Pagine lette: ${f} di ${n}…`,
  nonRiuscita: 'Lettura non riuscita.',
  limite: 'Hai raggiunto il limite di pagine che possiamo leggere per ora: riprova più tardi.',
  esitoUna: 'Fatto: foto letta.',
  // `testoEsito` takes `esitoUna` when the single page succeeds, so `n` is at least 2 here.
  esitoTutte: (n: number): string => `Fatto: tutte le ${n} foto sono state lette.`,
  // `k` counts only pages in state 'fatto': of 5 pages, 3 with rows, 1 empty and 1 failed give 3
  // of 5.
  esitoAlcune: (k: number, n: number): string => `Fatto: lette ${k} foto su ${n}.`,
  leggoUna: 'Leggo la foto…',
  leggoPiu: 'Leggo le foto…',
  avanzamento: 'Avanzamento',
  foto: 'Foto ',

  // one file that cannot be used (the file's name goes before)
  pdfPassword: 'il PDF è protetto da password: aprilo, salvalo senza password e ricaricalo.',
  pdfGuasto: 'il PDF non si apre: il file è danneggiato o incompleto.',
  vuoto: 'il file è vuoto.',
  nonLeggibile: 'non riesco a leggere il file dal dispositivo.',
  nonFoto: 'non è né un PDF né una foto.',
  fotoGuasta: 'la foto non si apre: caricala come JPG o PNG.',
} as const;

/**
 * A page goes from 'attesa' to 'invio', then to its outcome. When the reading stops, waiting pages
 * pass straight to 'ferma', which also marks a page answered with 429.
 */
export const STATI = {
  attesa: 'in attesa',
  invio: 'la leggo…',
  fatto: 'fatto',
  vuota: 'nessun vino trovato',
  errore: 'non letta',
  ferma: 'non inviata',
} as const;

/**
 * Derived from the keys, so a state added to `STATI` is accepted by the page reading too.
 */
export type StatoPagina = keyof typeof STATI;

/** A message about one file: its name, then what is wrong with it. */
export function diFile(nome: string, messaggio: string): string {
  // The result is unescaped text, fit for `textContent`; a file without a name gives empty quotes.
  return `«${nome}»: ${messaggio}`;
}
