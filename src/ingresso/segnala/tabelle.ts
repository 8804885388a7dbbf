/**
 * The report module's tables and texts. Everything is Italian: the page's translation turns the
 * drawn texts into the interface language, while the values sent stay these Italian texts.
 */

export const MOTIVI = Object.freeze([
  'Nome del vino o del produttore',
  'Prezzo',
  'Zona o denominazione',
  'Metodo o certificazioni',
  'Dati del locale',
  'Altro',
] as const);

export const SERVIZI = Object.freeze([
  'Progettazione e revisione della carta vini',
  'Ricerca e selezione dei vini',
  'Impostazione del magazzino, forniture e logistica',
  'Formazione e affiancamento dello staff',
  'Eventi e degustazioni',
  'Tour e visite ai produttori',
  'Altro',
] as const);

/** The longest texts the sheets take, in characters. */
export const MAX_TESTO = 2000;
export const MAX_CONTATTO = 200;

export const TESTI = {
  bottone: 'Segnala un errore',
  errTitolo: 'Segnala un errore',
  errNota:
    'Alleghiamo la schermata e i dati che segnali e verifichiamo ogni correzione tramite fonti certe: la segnalazione da sola non cambia nulla.',
  schermata: 'Schermata:',
  domanda: 'Che cosa è sbagliato?',
  errEtichetta: 'Scrivi l’errore e, se la sai, la correzione',
  errSegnaposto: 'Es. il prezzo in carta è 85 €, non 65 €',
  errAvviso: 'Non scrivere dati personali o sulla salute. Alleghiamo la schermata che stai guardando.',
  errVuota: 'Scegli cosa ti sembra sbagliato oppure scrivilo.',
  errGrazie:
    'La tua segnalazione è arrivata. La controlliamo con una fonte e, se è giusta, correggiamo il dato per tutti.',
  conTitolo: 'Oltre l’app: valuta una consulenza operativa del team CORVANTE',
  conEtichettaFoglio: 'Consulenza del team CORVANTE',
  conNota:
    'Ti affianchiamo sul posto. Scegli i servizi più adatti per sviluppare la tua attività: ti contattiamo per parlarne, senza impegno.',
  servizi: 'Servizi',
  note: 'Note',
  conSegnaposto: 'Che cosa ti serve, periodo preferito…',
  conAvviso: 'Non scrivere dati personali o sulla salute.',
  contatto: 'Contatto (telefono o e-mail, facoltativo)',
  contattoSegnaposto: 'Il locale lo conosciamo già dal tuo codice',
  conVuota: 'Scegli almeno un servizio o scrivi una nota.',
  conInvia: 'Invia la richiesta',
  conGrazie: 'Abbiamo ricevuto la tua richiesta. Ti contattiamo nei prossimi giorni.',
  annulla: 'Annulla',
  invia: 'Invia',
  invio: 'Invio…',
  grazie: 'Grazie!',
  chiudi: 'Chiudi',
  nonRiuscito: 'Invio non riuscito: riprova tra poco.',
  rete: 'Non riesco a raggiungere CORVANTE: controlla la connessione e riprova.',
} as const;

/** The service's answer for a route it does not have: never shown as it stands. */
export const ROTTA_SCONOSCIUTA = 'Rotta sconosciuta.';
