/**
 * The style engine: a wine list and a style in, the list drawn in the venue's own look out.
 * It imports nothing of the app, so the service, the style panel and the public page share it;
 * it never changes the style or the list it is given.
 */
import { BASE, pieno, scalaStile, unisci } from './base';
import { FONT, fontLink } from './font';
import { html } from './html';
import { fmtPrezzo, modello, righeVino } from './modello';
import { daTpl, preset, PRESET } from './preset';
import { testoPulito } from './testo';
import { docx } from './docx';

export const VERSIONE = '0612b';

export const CVStile = Object.freeze({ PRESET, preset, versione: VERSIONE, BASE, pieno, unisci, scalaStile, modello, html, testoPulito, docx, fontLink, FONT, fmtPrezzo, righeVino, daTpl });
export type MotoreStile = typeof CVStile;
export default CVStile;

declare module '../../../base/globali' {
  interface FinestraCV {
    /** The style engine, once the style files have loaded (the public page's own script publishes it too). */
    CVStile?: MotoreStile;
  }
}
