/**
 * The stock module's layers on the price-list panel: the search card first, the month field
 * after the distributor field, the archive card after the upload card; the archive upload beside
 * every reading; and, in an open list, the invoice price and the supplier's terms.
 */
import { D, S } from '../../base/stato';
import { esc } from '../../base/util';
import { a41LeggiListino, a41ListDett, a41VList } from '../documenti/index';
import type { ListinoSalvato } from '../documenti/listini';
import { RL } from '../documenti/listini';
import { CVST } from '../salva';
import { Pila, type Smonta } from '../../base/smonta';
import { alDisegno, archivia, cardArchivio } from './archivio';
import { cardCerca, cercaListini, fermaRicerca } from './cerca-listini';
import { condizioni } from './revisione';
import { lingua, normF, T } from './dizionario';

const NESSUNO = '<p class="a41lnessuno">Nessun listino caricato.</p>';
const MESE = /^\d{4}-(0[1-9]|1[0-2])$/;

function campoMese(): string {
  const v = typeof S.ldata === 'string' && MESE.test(S.ldata) ? S.ldata : '';
  return `<label class="a41lmese" for="m6ldata"><span>${esc(T('Data del listino'))}</span></label>` +
    `<input id="m6ldata" class="a41lcampo" type="month" value="${esc(v)}">`;
}

/** The panel as the stock module lays it out, from the core's markup. */
export function componi(h: string): string {
  const nota = h.indexOf('a41lnota');
  const fine = nota < 0 ? -1 : h.indexOf('</section>', nota);
  const inizio = h.indexOf('<section');
  if (fine < 0 || inizio < 0) return cardCerca() + h + cardArchivio();
  const taglio = fine + '</section>'.length;
  let carica = h.slice(inizio, taglio);
  const f = carica.indexOf('id="a41lforn"');
  const chiusa = f < 0 ? -1 : carica.indexOf('>', f);
  if (chiusa >= 0) carica = carica.slice(0, chiusa + 1) + campoMese() + carica.slice(chiusa + 1);
  return h.slice(0, inizio) + cardCerca() + carica + cardArchivio() + h.slice(taglio).replace(NESSUNO, '');
}

function sconto(sc: number): string {
  const t = String(sc);
  return lingua() === 'en' ? t : t.replace('.', ',');
}

/** The open list's detail with the supplier's terms and the invoice price. */
export function dettaglio(h: string, l: ListinoSalvato): string {
  const c = l.forn ? condizioni()[normF(l.forn)] : undefined;
  const sc = c && typeof c === 'object' ? Number((c as { sc?: unknown }).sc) : 0;
  if (c && sc > 0) {
    const e = c as { forn?: unknown; data?: unknown };
    const riga = `<p class="m6cond">${esc(T('con le condizioni della tua fattura'))}: −${esc(sconto(sc))}% (` +
      `<span class="notr" translate="no">${esc(String(e.forn ?? ''))}, ${esc(String(e.data ?? ''))}</span>)</p>`;
    const sub = '<p class="a41lsub">listino · tuo acquisto</p>';
    h = h.replace(sub, sub + riga);
  }
  return h.replace(/<span class="a41lact" data-a41lr="(\d+):(\d+)">(.*?)<\/span>/g, (tutto, _k: string, j: string) => {
    const r = l.righe[Number(j)];
    const b = Array.isArray(r) ? D.b[r[RL.vino]] : undefined;
    if (!b || !b.fatt || typeof b.fatt !== 'object' || !(Number(b.acq) > 0)) return tutto;
    return `<span class="a41lact" data-a41lr="${_k}:${j}"><span class="m6fatt">${esc(T('vale il prezzo della fattura'))}</span></span>`;
  });
}

function cambio(ev: Event): void {
  const el = ev.target as HTMLInputElement | null;
  if (!el || el.id !== 'm6ldata') return;
  S.ldata = MESE.test(el.value) ? el.value : '';
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
}

function digita(ev: Event): void {
  const el = ev.target as HTMLInputElement | null;
  if (el && el.id === 'm6cerca') cercaListini(el.value);
}

/** Installs the layers and the listeners; gives back the undo. */
export function installaListiniMagazzino(): Smonta {
  const p = new Pila();
  p.metti(a41VList.wrap((prev) => () => {
    const h = componi(prev());
    alDisegno();
    return h;
  }));
  p.metti(a41LeggiListino.wrap((prev) => async (files) => {
    await Promise.all([prev(files), archivia(files)]);
  }));
  p.metti(a41ListDett.wrap((prev) => (l, k) => dettaglio(prev(l, k), l)));
  p.ascolta(document, 'change', cambio);
  p.ascolta(document, 'input', digita);
  p.metti(fermaRicerca);
  return p.smonta;
}
