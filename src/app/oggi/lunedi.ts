/**
 * The Monday reminder: still wines, low stock and wines without a price. It shows above the list
 * home on Mondays until the venue marks it seen for that day, and always at the top of the
 * management tab's warnings panel. The day is the device's local day, read from a clock the
 * start hands in, so tests can be on a Monday whenever they run.
 */
import { D, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { h3nm } from '../nomi';
import { ordCarta } from '../sezioni';
import { esc, numero } from '../../base/util';
import { vendite } from '../gestionale';

/** Today's stamp as year-month-day without leading zeros ("2026-3-9"), in local time. */
export function h3oggi(adesso: Date = new Date()): string {
  return `${adesso.getFullYear()}-${adesso.getMonth() + 1}-${adesso.getDate()}`;
}

export interface DatiLunedi {
  /** Wines in stock never sold; null while no sale at all is known (the list cannot be made). */
  fermi: number[] | null;
  /** Wines with 1 or 2 bottles. */
  basse: number[];
  /** Wines without a price. */
  np: number[];
}

function inOrdine(idx: number[]): number[] {
  const b = D.b;
  return idx.sort((x, y) => ordCarta(b[x]!, b[y]!) || x - y);
}

export function lunDati(): DatiLunedi {
  const b = Array.isArray(D.b) ? D.b : [];
  const v = vendite();
  const fermi: number[] = [];
  const basse: number[] = [];
  const np: number[] = [];
  b.forEach((x, i) => {
    if (!x || x.tolto) return;
    const st = x.stock;
    if (typeof st === 'number' && st > 0 && !((v.perVino[i] ?? 0) > 0)) fermi.push(i);
    if (st === 1 || st === 2) basse.push(i);
    const pr = numero(x.pr);
    if (!(pr !== null && pr > 0)) np.push(i);
  });
  return { fermi: v.tot > 0 ? inOrdine(fermi) : null, basse: inOrdine(basse), np: inOrdine(np) };
}

/** Up to 8 wines as links to their sheets, then "e altri" and how many more. */
function link(idx: number[]): string {
  const b = D.b;
  const voci = idx.slice(0, 8).map((i) => {
    const x = b[i] as VinoCarta;
    const st = typeof x.stock === 'number' ? ` (${x.stock})` : '';
    return `<li><button type="button" class="lnk" data-w="${i}"><span class="notr" translate="no">${esc(h3nm(x))}</span>${esc(st)}</button></li>`;
  });
  const altri = idx.length > 8 ? `<li class="lun-altri">e altri ${idx.length - 8}</li>` : '';
  return `<ul class="lun-l">${voci.join('')}${altri}</ul>`;
}

function blocco(titolo: string, idx: number[] | null, vuoto: string, dopo = ''): string {
  const n = idx === null ? '–' : String(idx.length);
  let h = `<p class="an-eye">${esc(titolo)} · ${n}</p>`;
  if (idx === null) h += '<p class="lun-v">Servono i dati di vendita (due inventari o le vendite segnate) per sapere quali vini sono fermi.</p>';
  else if (!idx.length) h += `<p class="lun-v">${esc(vuoto)}</p>`;
  else h += link(idx) + dopo;
  return `<div class="lun-b">${h}</div>`;
}

/**
 * The reminder card, or "" when it does not show: unforced, only on a Monday whose stamp is not
 * the one marked seen. Forced (the management tab) it shows on any day, without "Visto".
 */
export function lunBox(forza: boolean, adesso: Date = new Date()): string {
  if (!forza && (adesso.getDay() !== 1 || S.lunVisto === h3oggi(adesso))) return '';
  const d = lunDati();
  return (
    '<section class="card lun" aria-labelledby="lun-t"><div class="lun-h">' +
    '<h2 id="lun-t">Promemoria del lunedì</h2>' +
    (forza ? '' : '<button type="button" class="lnk" data-lunok>Visto</button>') +
    '</div>' +
    blocco('Vini fermi', d.fermi, 'Nessun vino fermo.') +
    blocco('Scorte basse', d.basse, 'Nessun vino con 1 o 2 bottiglie.',
      '<button type="button" class="btn btn-chiaro" data-lunord>Metti le scorte basse nella lista da ordinare</button>') +
    blocco('Senza prezzo', d.np, 'Tutti i vini hanno il prezzo.') +
    '</section>'
  );
}
