/** The table view's columns and what each cell shows of a wine. */
import type { VinoCarta } from '../../base/tipi';
import { secLab } from '../sezioni';

/** A field a table cell or a pasted column fills. */
export type CampoTabella = 'p' | 'l' | 'y' | 'den' | 'sez' | 'fo' | 'pr' | 'stock' | 'acq';

/** The columns in order: field and title; the check box "Nella carta" comes after them. */
export const TCOL: ReadonlyArray<readonly [CampoTabella, string]> = [
  ['p', 'Produttore'],
  ['l', 'Vino'],
  ['y', 'Annata'],
  ['den', 'Denominazione'],
  ['sez', 'Sezione'],
  ['fo', 'Formato'],
  ['pr', 'Prezzo €'],
  ['stock', 'Bottiglie'],
  ['acq', 'Acquisto €'],
];

/** Title of the last column. */
export const IN_CARTA = 'Nella carta';

/** Widths in per cent of the table: the columns of `TCOL`, then "Nella carta". */
export const LARGHEZZE = [15, 21, 5, 15, 12, 5, 7, 7, 7, 6] as const;

/** Fields held as numbers. */
export const NUMERICI: ReadonlySet<CampoTabella> = new Set(['pr', 'stock', 'acq']);

/** What a cell shows: the section's shown name, the bottle size ("0.75" when missing), else the value. */
export function tabVal(b: VinoCarta, f: CampoTabella): string {
  if (f === 'sez') return secLab(typeof b.sez === 'string' ? b.sez : '');
  const v = b[f];
  if (f === 'fo') return v === undefined || v === null || v === '' ? '0.75' : String(v);
  return v === undefined || v === null ? '' : String(v);
}
