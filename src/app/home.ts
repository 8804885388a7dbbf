/** The list tab: its home of tiles and the table of its sub-views. */
import { live } from '../base/live';
import { Registro } from '../base/registro';
import { S } from '../base/stato';
import { esc } from '../base/util';
import { ICO } from './icone-ui';

export interface Tessera {
  label: string;
  aiuto: string;
  icona: string;
}

/** The home's tiles in order: key → label, help line, icon. */
export const TILES = new Registro<string, Tessera>([
  ['crea', {
    label: 'Crea',
    aiuto: 'Carica un file qualsiasi: PDF, foto, Excel. Da un Excel con le quantità prendiamo anche il magazzino.',
    icona: ICO.piu,
  }],
  ['vedi', {
    label: 'Visualizza',
    aiuto: 'La carta come la vedono i clienti: tocca i tasti per vedere solo quello che ti serve.',
    icona: ICO.occhio,
  }],
  ['analisi', {
    label: 'Analisi',
    aiuto: 'Stato dei prezzi, consigli e prezzi suggeriti per la tua carta.',
    icona: ICO.grafico,
  }],
  ['calici', {
    label: 'Al calice',
    aiuto: 'I vini della tua carta da servire al bicchiere, con il prezzo già calcolato.',
    icona: ICO.calice,
  }],
  ['modifica', {
    label: 'Modifica',
    aiuto: 'Vini, prezzi, sezioni e come appaiono i vini in carta.',
    icona: ICO.matita,
  }],
  ['stampa', {
    label: 'Stampa e QR',
    aiuto: 'QR, adesivi, file per la tipografia o la stampa online.',
    icona: ICO.stampante,
  }],
  ['invia', {
    label: 'Invia e condividi',
    aiuto: 'Link della carta, da mandare o mettere sul tuo sito.',
    icona: ICO.aereo,
  }],
]);

/** The gaps tile, which the price tools insert at the fourth place. */
export const TESSERA_MANCA: Tessera = {
  label: 'Cosa manca',
  aiuto: 'La tua carta confrontata con le carte vini censite: tipologie ed etichette da valutare.',
  icona: ICO.lampadina,
};

/**
 * Sub-views of the list tab by key. Each is looked up at every draw, so a module that replaces
 * a row is seen by the next draw.
 */
export const SUBV = new Registro<string, () => string>();

/** The three numbers of the Today view at the top of the home; empty until that view installs. */
export const numeriOggi = live('numeriOggi', (): string => '');

/** Markup of the home's tile grid. */
export function tessereHtml(): string {
  let h = '<div class="tiles">';
  let primo = true;
  for (const [k, t] of TILES) {
    h +=
      `<button type="button" class="tile${primo ? ' first' : ''}" data-sub="${esc(k)}">` +
      `<span class="tile-ico">${t.icona}</span><b>${esc(t.label)}</b><small>${esc(t.aiuto)}</small></button>`;
    primo = false;
  }
  return h + '</div>';
}

/** Markup of the list tab's home. */
export function vHome(): string {
  return numeriOggi() + tessereHtml();
}

/** Markup of the list tab for the current sub-view. */
export function vCarta(): string {
  const sub = S.sub || 'home';
  if (sub === 'home') return vHome();
  const f = SUBV.get(sub);
  return f ? f() : vHome();
}
