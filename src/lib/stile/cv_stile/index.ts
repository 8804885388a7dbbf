/**
 * The style engine: a wine list and a style in, the list drawn in the venue's own look out.
 * It imports nothing of the app, so the service, the style panel and the public page share it;
 * it never changes the style or the list it is given.
 */
import { BASE, pieno, scalaStile, unisci } from './base';
import { FONT, fontLink } from './font';
import { html } from './html';
import { fmtPrezzo, modello, righeVino } from './modello';

export const VERSIONE = '0612b';

export const CVStile = Object.freeze({ versione: VERSIONE, BASE, pieno, unisci, scalaStile, modello, html, fontLink, FONT, fmtPrezzo, righeVino });
export type MotoreStile = typeof CVStile;
export default CVStile;
