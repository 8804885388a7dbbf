/**
 * Text copied from a spreadsheet, split into rows of cells. Each row is split on tabs when it
 * holds a tab, else on ";" (rows of one paste may differ). Spreadsheet programs put a cell that
 * holds a line break or a tab between double quotes, with the quotes inside doubled: such a
 * cell is one cell, whatever it holds. A quote that opens a cell but is not closed before a
 * separator or the end of a row (`"Cru" Bussia`) is only a character of the cell.
 */

/** The separator of the row that starts at `i`: a tab outside quoted cells decides. */
function separatore(tx: string, i: number): '\t' | ';' {
  let inizio = true;
  for (let j = i; j < tx.length; j++) {
    const c = tx[j];
    if (inizio && c === '"') {
      const f = chiusura(tx, j, '\t;');
      if (f > 0) {
        j = f - 1;
        inizio = false;
        continue;
      }
    }
    if (c === '\t') return '\t';
    if (c === '\n') return ';';
    inizio = c === ';';
  }
  return ';';
}

/**
 * The index right after the quote that closes the quoted cell opening at `j`, or -1: the
 * closing quote is one not doubled and followed, after spaces, by a separator, a line end or
 * the end of the text.
 */
function chiusura(tx: string, j: number, sep: string): number {
  let k = j + 1;
  for (;;) {
    const q = tx.indexOf('"', k);
    if (q < 0) return -1;
    if (tx[q + 1] === '"') {
      k = q + 2;
      continue;
    }
    let r = q + 1;
    while (tx[r] === ' ') r++;
    const c = tx[r];
    return c === undefined || c === '\n' || sep.includes(c) ? q + 1 : -1;
  }
}

/**
 * Trimmed, line breaks and tabs inside made spaces. A quoted cell is already without its quotes:
 * what is left are the name's own (`Brut "Réserve"`). A plain cell loses the quotes that wrap it
 * whole, or a stray one at an end, but keeps quotes that pair inside it (`"Cru" Bussia`).
 */
function pulisci(c: string, quotata: boolean): string {
  let t = c.trim();
  if (/[\n\t]/.test(t)) t = t.replace(/\s*[\n\t]\s*/g, ' ');
  if (quotata) return t.trim();
  const dispari = (t.split('"').length - 1) % 2 === 1;
  const apre = t.startsWith('"');
  const chiude = t.length > 1 && t.endsWith('"');
  if (apre && chiude && !dispari && !/^"[^"]*"\s.*"$/.test(t)) t = t.slice(1, -1);
  else if (dispari && apre) t = t.slice(1);
  else if (dispari && chiude) t = t.slice(0, -1);
  return t.trim();
}

/**
 * The rows of a pasted text, each a list of cleaned cells. A byte-order mark is dropped, every
 * line end (CR LF, LF, a lone CR) counts as one, and rows whose cells are all empty (blank
 * lines, or only separators, as a selection with empty rows gives) are left out.
 */
export function righeIncollate(testo: string): string[][] {
  const tx = testo.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const righe: string[][] = [];
  let i = 0;
  while (i < tx.length) {
    const sep = separatore(tx, i);
    const celle: string[] = [];
    for (;;) {
      let cella: string;
      let quotata = false;
      if (tx[i] === '"' && chiusura(tx, i, sep) > 0) {
        quotata = true;
        const f = chiusura(tx, i, sep);
        cella = tx.slice(i + 1, f - 1).replace(/""/g, '"');
        i = f;
        while (tx[i] === ' ') i++;
      } else {
        let f = i;
        while (f < tx.length && tx[f] !== sep && tx[f] !== '\n') f++;
        cella = tx.slice(i, f);
        i = f;
      }
      celle.push(pulisci(cella, quotata));
      if (tx[i] === sep) {
        i++;
        continue;
      }
      i++; // the line end, or past the end of the text
      break;
    }
    if (celle.some((c) => c !== '')) righe.push(celle);
  }
  return righe;
}
