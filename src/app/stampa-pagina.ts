/**
 * The list tab's two sharing pages, "Stampa e QR" and "Invia e condividi", as live views that
 * later modules wrap. Their stand-ins here are the least each page holds: the print page's own
 * first card, which stands there for the print loader to put the print screen in its place at
 * every drawing (its content never shows and its button needs no action); the public list
 * module puts the whole pages in at start.
 */
import { live } from '../base/live';
import { SUBV } from './home';
import { Pila, type Smonta } from '../base/smonta';

export const CARD_STAMPA =
  '<div class="card"><b>Stampa la carta</b>' +
  '<p>Scegli un modello e stampa dal browser.</p>' +
  '<button type="button" class="btn" data-stampa="1">Stampa o salva in PDF</button></div>';

export const vStampa = live('vStampa', (): string => CARD_STAMPA);

export const vInvia = live('vInvia', (): string => '');

export function installaStampaPagina(): Smonta {
  const p = new Pila();
  p.metti(SUBV.set('stampa', vStampa));
  p.metti(SUBV.set('invia', vInvia));
  return p.smonta;
}
