/**
 * The table view's two header panels: paste from a spreadsheet ("Incolla da Excel") and the
 * CSV download ("Esporta"). The pasted text is kept here as it is typed, so a redraw of the
 * page while the panel is open gives it back instead of losing it.
 */
import { esc } from '../../base/util';
import { impParse } from './incolla';

let incollato = '';

/** The text in the paste panel, kept across redraws; "" once its rows went into the list. */
export function testoIncollato(t?: string): string {
  if (t !== undefined) incollato = t;
  return incollato;
}

/** The status line under the text area: the rows read, or nothing for none. */
export function statoIncolla(tx: string): string {
  const n = impParse(tx).righe.length;
  return n ? `<b>${n}</b> vini letti` : '';
}

export function tabIncolla(): string {
  return (
    '<div class="card tab-card"><h3>Incolla da Excel</h3>' +
    '<p>In Excel seleziona le colonne con la prima riga dei titoli (Produttore, Vino, Annata, Prezzo, Bottiglie, Acquisto…), ' +
    'copia e incolla qui. Senza titoli leggiamo: produttore, vino, annata, prezzo, bottiglie. ' +
    'I vini già in carta si aggiornano, gli altri si aggiungono.</p>' +
    '<label class="tab-lab" for="tabin">Testo incollato da Excel</label>' +
    `<textarea id="tabin" rows="7" wrap="off" spellcheck="false" autocomplete="off">${esc(incollato)}</textarea>` +
    `<p id="tabprev" class="tab-stato" role="status" aria-live="polite">${statoIncolla(incollato)}</p>` +
    '<button type="button" class="btn" data-tabok>Aggiungi alla carta</button></div>'
  );
}

export function tabEsporta(): string {
  return (
    '<div class="card tab-card"><h3>Esporta</h3>' +
    '<p>Tutti i vini con prezzi, bottiglie e prezzo di acquisto, in un file CSV che si apre con Excel. ' +
    'Il file resta sul tuo dispositivo.</p>' +
    '<button type="button" class="btn" data-tabcsv>Scarica il file CSV</button></div>'
  );
}
