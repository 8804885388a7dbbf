// @ts-check
/** Access codes: typed in capitals and shown with dashes ("HO-XXXX-XXXX"), kept without them. */

/** The stored form of a typed code: capitals and digits only; anything but a text gives "". @param {unknown} c */
export function normaCodice(c) {
  return typeof c === 'string' ? c.toUpperCase().replace(/[^A-Z0-9]/g, '') : '';
}
