/**
 * The list as a CSV file for a spreadsheet program: one row per wine in list order, the table's
 * titles as the header (so the file pasted back into the table fills the same columns), ";"
 * between fields and a decimal comma, as a spreadsheet set to Italian expects, CR LF line ends
 * and a byte-order mark so accented names open as written.
 *
 * Names come from files the venue read in, so a text cell is never left for the spreadsheet
 * to run: every text field is quoted (quotes inside doubled), and one that begins with "=",
 * "+", "-", "@", a tab or a carriage return, which a spreadsheet takes as the start of a
 * formula, gets a "'" in front.
 */
import { D } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { ordinaCarta } from '../sezioni';
import { numero } from '../../base/util';
import { vini } from '../tocchi/comune';
import { IN_CARTA, NUMERICI, TCOL, tabVal } from './colonne';

const SEP = ';';
const FINE = '\r\n';

/** A text field: quoted, with a "'" in front of what a spreadsheet would run as a formula. */
export function cellaTesto(v: string): string {
  const t = /^[=+\-@\t\r]/.test(v) ? "'" + v : v;
  return '"' + t.replace(/"/g, '""') + '"';
}

/** A number field with a decimal comma; empty when the wine has none. */
function cellaNumero(v: unknown): string {
  const n = numero(v);
  return n === null ? '' : String(n).replace('.', ',');
}

function riga(b: VinoCarta): string {
  const c = TCOL.map(([f]) => (NUMERICI.has(f) ? cellaNumero(b[f]) : cellaTesto(tabVal(b, f))));
  c.push(cellaTesto(b.tolto ? 'no' : 'sì'));
  return c.join(SEP);
}

/** The whole file: every wine of the list, removed ones included. */
export function csvCarta(): string {
  const testa = [...TCOL.map(([, t]) => cellaTesto(t)), cellaTesto(IN_CARTA)].join(SEP);
  const righe = ordinaCarta(vini().filter((b) => !!b)).map(riga);
  return '\uFEFF' + [testa, ...righe].join(FINE) + FINE;
}

/**
 * The file name: the venue's name with only letters, digits, "_", accented letters, spaces
 * and hyphens kept, trimmed, white space runs as "_", then "_carta_vini.csv"; "carta" when
 * nothing of the name is left.
 */
export function nomeFileCsv(nome: unknown = D.nome): string {
  const n = (typeof nome === 'string' ? nome : '').replace(/[^A-Za-z0-9_À-ÿ \-]/g, '').trim().replace(/\s+/g, '_');
  return (n || 'carta') + '_carta_vini.csv';
}
