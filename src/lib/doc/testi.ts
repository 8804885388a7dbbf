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
    'Questo PDF è fatto di immagini (scansione o foto): la lettura delle immagini arriva con il prossimo aggiornamento. Intanto carica il file XML della fattura elettronica, un PDF con il testo o l’Excel.',
  xml: 'Il file XML della fattura non si legge: scaricalo di nuovo dal cassetto fiscale e riprova.',
  p7m: 'Non trovo la fattura dentro il file firmato (.p7m): scarica dal cassetto fiscale il file XML e caricalo.',
  lettura: 'Lettura non riuscita, riprova.',
  xmlSenzaVini:
    'Nella fattura elettronica non ci sono righe di vino con un prezzo: le righe lette sono spese (trasporto, imballi…) o senza importo.',
  xmlSenzaRighe:
    'Nella fattura elettronica non ci sono righe di beni: nessuna riga da abbinare. Controlla di aver caricato la fattura giusta.',
} as const;
