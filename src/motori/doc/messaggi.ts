/** The document reader's messages, in Italian (the translation engine takes them from here). */

export const T = {
  pdfSenzaVini:
    'In questo PDF non ho trovato vini con quantità e prezzo. Se hai la fattura elettronica, carica il file XML.',
  fotoFattura:
    'Le foto si leggono con il prossimo aggiornamento. Intanto carica il PDF, l’Excel o il file XML della fattura elettronica.',
  altroFattura: 'Formato non letto: carica il PDF, l’Excel o il file XML della fattura.',
  pdfSenzaPrezzi: 'In questo PDF non ho trovato vini con il prezzo.',
  fotoListino:
    'Le foto dei listini si leggono con il prossimo aggiornamento. Intanto carica il PDF o l’Excel.',
  altroListino: 'Formato non letto: carica il PDF o l’Excel del listino.',
  scansione:
    'Questo PDF è fatto di immagini (scansione o foto) e non ha testo: qui non posso leggerlo senza il servizio. Carica il PDF salvato dal programma che l’ha scritto, l’Excel o il file XML della fattura elettronica.',
  xml: 'Il file XML della fattura non si legge: scaricalo di nuovo dal cassetto fiscale e riprova.',
  p7m: 'Non trovo la fattura dentro il file firmato (.p7m): scarica dal cassetto fiscale il file XML e caricalo.',
  xmlGrande:
    'Il file della fattura è troppo grande: il massimo è 40 MB. Scarica dal cassetto fiscale il file XML senza allegati e caricalo.',
  xmlElementi:
    'Il file XML ha troppi elementi per essere una fattura: controlla di aver scelto il file giusto o scaricalo di nuovo dal cassetto fiscale.',
  xmlTempo:
    'La lettura del file XML non finisce: forse è danneggiato. Scaricalo di nuovo dal cassetto fiscale e riprova.',
  lettura: 'Lettura non riuscita, riprova.',
  xmlSenzaVini:
    'Nella fattura elettronica non ci sono righe di vino con un prezzo: le righe lette sono spese (trasporto, imballi…) o senza importo.',
  xmlSenzaRighe:
    'Nella fattura elettronica non ci sono righe di beni: nessuna riga da abbinare. Controlla di aver caricato la fattura giusta.',
} as const;
