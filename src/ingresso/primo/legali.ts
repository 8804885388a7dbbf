/**
 * What the account panel shows under "Termini e documenti" until the launch module puts the
 * real boxes in `CV_LEGALI`: a note that the documents are not yet published and one line per
 * document, marked as waiting.
 */
import { W } from '../../base/globali';
import { esc } from '../../base/util';

export const DOCUMENTI: ReadonlyArray<readonly [string, string]> = [
  ['termini-horeca', 'Condizioni generali Horeca'],
  ['privacy', 'Informativa sulla privacy'],
  ['cookie', 'Informativa sui cookie'],
  ['dati', 'Dati e fonti'],
];

export const NOTA_SEGNAPOSTO =
  'Segnaposto: questi documenti sono in revisione e non sono ancora pubblicati. Qui compariranno i collegamenti ai testi definitivi.';

export function legaliSegnaposto(): string {
  return (
    '<div class="cvl-box cvleg">' +
    `<p class="cap">${esc('Termini e documenti')}</p>` +
    `<p id="cvlegnota" class="cvl-nota">${esc(NOTA_SEGNAPOSTO)}</p>` +
    DOCUMENTI.map(
      ([k, t]) => `<p class="cvleg-doc" data-leg="${esc(k)}" data-leg-attesa="1">${esc(t)} · <i>in preparazione</i></p>`,
    ).join('') +
    '</div>'
  );
}

/** Sets the placeholder unless the launch module has already put its boxes there. */
export function impostaLegali(): void {
  if (typeof W.CV_LEGALI !== 'string') W.CV_LEGALI = legaliSegnaposto();
}
