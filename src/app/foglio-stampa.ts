/**
 * Sheets printed through the browser (the staff sheet, the QR sheet): the sheet's markup goes
 * into a holder hidden on screen, and while the body carries `stampa-h3` only the holder
 * prints, on white A4 (foglio-stampa.css).
 */
import './foglio-stampa.css';

export const ID_STAMPA = 'h3print';
export const CLASSE_STAMPA = 'stampa-h3';
/** From the call to the dialog, and from its return to the clean-up when no after-print event comes. */
export const ATTESA_DIALOGO_MS = 120;
export const ATTESA_PULIZIA_MS = 400;

/** Prints `html`; `classe`, when given, stands on the body beside the print class while printing. */
export function stampaFoglio(html: string, classe = ''): void {
  let el = document.getElementById(ID_STAMPA);
  if (!el) {
    el = document.createElement('div');
    el.id = ID_STAMPA;
    document.body.appendChild(el);
  }
  el.innerHTML = html;
  const b = document.body;
  b.classList.add(CLASSE_STAMPA);
  if (classe) b.classList.add(classe);
  let fatto = false;
  const pulisci = (): void => {
    if (fatto) return;
    fatto = true;
    // the page may have gone before this late timer fires
    if (typeof window === 'undefined') return;
    window.removeEventListener('afterprint', pulisci);
    b.classList.remove(CLASSE_STAMPA);
    if (classe) b.classList.remove(classe);
  };
  window.addEventListener('afterprint', pulisci);
  setTimeout(() => {
    if (typeof window === 'undefined') return;
    try {
      window.print();
    } catch {
      /* no print dialog here: the clean-up below still runs */
    }
    setTimeout(pulisci, ATTESA_PULIZIA_MS);
  }, ATTESA_DIALOGO_MS);
}
