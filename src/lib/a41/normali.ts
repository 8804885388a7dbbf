/**
 * The normal form in which the matchers compare wine lines, producer names and descriptions:
 * lower case, no accents, apostrophes and every other sign as a single blank.
 */

/** The normalised text; a missing value gives "". */
export function a41n(s: unknown): string {
  if (s === null || s === undefined) return '';
  return String(s)
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[’'`´‘]/g, ' ')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}
