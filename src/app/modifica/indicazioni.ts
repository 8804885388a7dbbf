/** The indications card of the appearance panel. */
export function modInd(): string {
  return '';
}
