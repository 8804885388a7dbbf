/**
 * The cellar table of the management tab: every wine with bottles in the cellar (or kept only
 * in the cellar), its size, bottles, purchase price, list price and value, the totals, and the
 * button that downloads the cellar as a spreadsheet (`cantina-foglio.ts`). The stock fields are
 * the ordinary ones of `magazzino.ts`, so a count typed here is booked like any other.
 */
import { D } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { esc, LOC, numero } from '../../base/util';
import { nomeVino } from '../nomi';
import { pnome } from '../produttori';
import { fmtF } from '../vocabolari';
import { stockDi } from './stock';
import { campoStock } from './magazzino';
import { listaAFette } from '../liste-a-fette';
import { PRIME_RIGHE } from '../campi-a-fette';

const NOTR = 'class="notr" translate="no"';

/** Cellar rows put in at a time after the first ones: a slice is laid out in one frame. */
const FETTA_CANTINA = 30;

export interface RigaCantina {
  b: VinoCarta;
  i: number;
}

export interface Totali {
  /** Bottles of the cellar rows, a wine never counted counting 0. */
  bottiglie: number;
  /** Bottles × purchase price over the rows with a purchase price. */
  valAcq: number;
  /** Bottles × list price over the rows with a price that are not removed. */
  valCarta: number;
  /** Rows with bottles and no purchase price. */
  senzaAcq: number;
  /** Wines not removed whose stock was never counted. */
  senzaBottiglie: number;
}

/** A price above 0, else null. */
export function positivo(x: unknown): number | null {
  const n = numero(x);
  return n !== null && n > 0 ? n : null;
}

/** The list price that counts in the cellar: none for a removed wine. */
export function prezzoCarta(b: VinoCarta): number | null {
  return b.tolto ? null : positivo(b.pr);
}

let collatore: Intl.Collator | null = null;

/** Wines with stock above 0 or kept only in the cellar, by producer then name. */
export function righeCantina(vini: readonly VinoCarta[] = Array.isArray(D.b) ? D.b : []): RigaCantina[] {
  const out: RigaCantina[] = [];
  vini.forEach((b, i) => {
    if (!b || typeof b !== 'object') return;
    const s = stockDi(b);
    if ((s !== null && s > 0) || b.mag) out.push({ b, i });
  });
  const c = (collatore ??= new Intl.Collator());
  return out.sort((x, y) => c.compare(String(x.b.p ?? ''), String(y.b.p ?? '')) || c.compare(String(x.b.l ?? ''), String(y.b.l ?? '')));
}

export function totali(righe: readonly RigaCantina[] = righeCantina(), vini: readonly VinoCarta[] = Array.isArray(D.b) ? D.b : []): Totali {
  const t: Totali = { bottiglie: 0, valAcq: 0, valCarta: 0, senzaAcq: 0, senzaBottiglie: 0 };
  for (const { b } of righe) {
    const s = stockDi(b) ?? 0;
    const acq = positivo(b.acq);
    const pr = prezzoCarta(b);
    t.bottiglie += s;
    if (acq !== null) t.valAcq += s * acq;
    else if (s > 0) t.senzaAcq++;
    if (pr !== null) t.valCarta += s * pr;
  }
  for (const b of vini) if (b && typeof b === 'object' && !b.tolto && stockDi(b) === null) t.senzaBottiglie++;
  return t;
}

const FORMATI = new Map<string, Intl.NumberFormat>();

/** Money: rounded to the cent, two decimals in the interface locale, then " €". */
export function nf(n: number): string {
  const loc = LOC();
  let f = FORMATI.get(loc);
  if (!f) {
    f = new Intl.NumberFormat(loc, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    FORMATI.set(loc, f);
  }
  return f.format(Math.round(n * 100) / 100) + ' €';
}

/** The status line under the buttons; kept here so a redraw shows it again. */
let statoScarica = '';

export function impostaStatoScarica(t: string): void {
  statoScarica = t;
  const el = typeof document !== 'undefined' ? document.getElementById('m6mst') : null;
  if (el) el.textContent = t;
}

function cella(etichetta: string, valore: string, cl = ''): string {
  return `<td${cl ? ` class="${cl}"` : ''}><span class="m6-lb" aria-hidden="true">${etichetta}</span>${valore}</td>`;
}

function riga({ b, i }: RigaCantina): string {
  const s = stockDi(b);
  const acq = positivo(b.acq);
  const pr = prezzoCarta(b);
  const y = b.y === null || b.y === undefined || String(b.y).trim() === '' ? '–' : esc(b.y);
  const fo = fmtF(b.fo) || '0,75 l';
  return (
    `<tr${b.tolto ? ' class="m6-tolto"' : ''}><th scope="row" class="m6-vino"><span ${NOTR}>${esc(pnome(String(b.p ?? '')))} · ${esc(nomeVino(b, 1))}</span>` +
    (b.tolto ? ' <span class="m6-solo">(solo magazzino)</span>' : '') + '</th>' +
    cella('Annata', y) +
    cella('Formato', esc(fo), 'm6-fo') +
    cella('Bottiglie', campoStock(b, i), 'm6-n') +
    cella('Prezzo d’acquisto', acq === null ? '–' : nf(acq), 'm6-n') +
    cella('Prezzo in carta', pr === null ? '–' : nf(pr), 'm6-n') +
    cella('Valore', acq === null ? '–' : `<b>${nf((s ?? 0) * acq)}</b>`, 'm6-n') +
    '</tr>'
  );
}

/** The cellar view: the card with the figures and the buttons, then the table or the empty card. */
export function vMagazzino(): string {
  const righe = righeCantina();
  const t = totali(righe);
  let h =
    '<div class="gmag m6"><section class="card m6-c"><h2>Magazzino</h2>' +
    '<p>Bottiglie, prezzo d’acquisto senza IVA e prezzo in carta di ogni vino. Valore = bottiglie × prezzo d’acquisto. Questi dati li vedi solo tu.</p>' +
    '<dl class="m6-fig">' +
    `<div><dt>Bottiglie</dt><dd>${esc(new Intl.NumberFormat(LOC()).format(t.bottiglie))}</dd></div>` +
    `<div><dt>Valore d’acquisto</dt><dd>${nf(t.valAcq)}</dd></div>` +
    `<div><dt>Valore in carta</dt><dd>${nf(t.valCarta)}</dd></div></dl>` +
    '<div class="m6-az">' +
    `<button type="button" class="btn" data-m6="scarica"${righe.length ? '' : ' disabled'}>Scarica il magazzino</button>` +
    '<button type="button" class="btn btn-chiaro" data-ivapri>Inventario veloce</button></div>' +
    `<p id="m6mst" class="m6-st" role="status">${esc(statoScarica)}</p>` +
    (t.senzaBottiglie ? `<p class="m6-nota">${t.senzaBottiglie} vini della carta senza bottiglie segnate</p>` : '') +
    '</section>';
  if (!righe.length) {
    return h + '<section class="card m6-c"><p>Nessuna bottiglia segnata: carica una fattura o una bolla, oppure fai l’inventario.</p></section></div>';
  }
  h +=
    '<section class="card m6-c m6-tab"><table class="m6-t"><thead><tr>' +
    '<th scope="col">Vino</th><th scope="col">Annata</th><th scope="col">Formato</th>' +
    '<th scope="col" class="m6-n">Bottiglie</th><th scope="col" class="m6-n">Prezzo d’acquisto</th>' +
    '<th scope="col" class="m6-n">Prezzo in carta</th><th scope="col" class="m6-n">Valore</th></tr></thead>';
  // the first rows come with the page, so they show and take a count at once; a row of seven
  // cells with a field is heavy to lay out, so the others come a few at a time
  const f = listaAFette(righe, riga, PRIME_RIGHE, FETTA_CANTINA);
  h += `<tbody${f.attr}>${f.primo}`;
  h +=
    '</tbody><tfoot><tr class="m6-tot"><th scope="row" class="m6-vino">Totale' +
    (t.senzaAcq ? ` <span class="m6-solo">(${t.senzaAcq} senza prezzo d’acquisto)</span>` : '') + '</th>' +
    cella('', '', 'm6-vuota') + cella('', '', 'm6-vuota') +
    cella('Bottiglie', esc(new Intl.NumberFormat(LOC()).format(t.bottiglie)), 'm6-n') +
    cella('', '', 'm6-vuota') +
    cella('Valore in carta', nf(t.valCarta), 'm6-n') +
    cella('Valore d’acquisto', `<b>${nf(t.valAcq)}</b>`, 'm6-n') +
    '</tr></tfoot></table></section>';
  return h + '</div>';
}
