/**
 * The list tab's print page ("Stampa e QR"). For now it holds only its own first card, which
 * stands there for the print loader to put the print screen in its place at every drawing: its
 * content never shows and its button needs no action. Later modules wrap the live view.
 */
import { live } from './live';
import { SUBV } from './home';
import type { Smonta } from './smonta';

export const CARD_STAMPA =
  '<div class="card"><b>Stampa la carta</b>' +
  '<p>Scegli un modello e stampa dal browser.</p>' +
  '<button type="button" class="btn" data-stampa="1">Stampa o salva in PDF</button></div>';

export const vStampa = live('vStampa', (): string => CARD_STAMPA);

export function installaStampaPagina(): Smonta {
  return SUBV.set('stampa', vStampa);
}
