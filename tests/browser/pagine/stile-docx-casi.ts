// The list and style the Word file is compared on, in Chromium and in Node.
import { CVStile } from '../../../src/motori/stile/cv_stile/index';
import { CARTA_DOCX, PNG_LOGO } from '../../unit/stile-uscite-prova';

export const STILE_DOCX = {
  ...CVStile.preset('trattoria'),
  pagina: { orientamento: 'orizzontale', colonne: 2, sopra_prima_pagina_pt: 30 },
  logo: { src: PNG_LOGO, altezza_mm: 15, centro: true },
  sezione_speciale: { tipi: { corsivo: { font: 'Lora', corsivo: true, dim_pt: 11 } } },
};

/** The Word file's bytes as base64 text, the same in both places. */
export async function docxBase64(): Promise<string> {
  const b = await CVStile.docx(CARTA_DOCX, STILE_DOCX);
  let s = '';
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(s);
}
