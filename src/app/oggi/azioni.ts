/** What the taps of the Today page and of the Monday reminder do. */
import { D, S, pagK } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { render, tieniScroll } from '../render';
import { h3rr } from '../testa/base';
import { TESTA, ePannello } from '../testa/tabelle';
import { h3nm } from '../nomi';
import { sugg } from '../prezzi';
import { prezzoNuovo } from '../porta/conti';
import { nomeOrdine, ordAggiungi } from '../gestionale';
import { numero, toast } from '../../base/util';
import { prezzoDigitato } from '../tocchi/comune';
import { voceOggi } from './liste';
import { h3oggi, lunDati } from './lunedi';

function vino(i: number): VinoCarta | null {
  const b = Array.isArray(D.b) && Number.isInteger(i) && i >= 0 ? D.b[i] : undefined;
  return b && typeof b === 'object' ? b : null;
}

/** A tap on a number (or "Apri ›"): the Today page, open on that number. */
export function apriOggi(v: string): void {
  const k = voceOggi(v)?.k;
  if (k) S.oggiK = k;
  const giaQui = pagK() === 'carta/oggi';
  S.tab = 'carta';
  S.sub = 'oggi';
  S.tend = '';
  S.tendNext = '';
  if (giaQui) {
    tieniScroll(() => render());
    return;
  }
  render();
  window.scrollTo(0, 0);
}

/** Into the order list as every screen puts a list wine there: producer, plain name, supplier. */
export function ordinaVino(b: VinoCarta): void {
  ordAggiungi(String(b.p ?? ''), nomeOrdine(b.l), typeof b.forn === 'string' ? b.forn : '');
}

/** `data-og`: an action, ":" and a wine index. */
export function azioneOggi(v: string): void {
  const [a, si] = v.split(':');
  const i = Number(si);
  const b = si ? vino(i) : null;
  if (!b) return;
  switch (a) {
    case 'metti': {
      const s = sugg(b);
      if (s === null) return;
      prezzoNuovo(b, s);
      toast(`Prezzo cambiato: ${h3nm(b)}`);
      break;
    }
    case 'ok':
      b.okp = numero(b.pr);
      toast(`Lasciato così: ${h3nm(b)}`);
      break;
    case 'disp':
      b.nd = 0;
      b.inv = 0;
      if (b.stock === 0) b.forza0 = 1;
      toast(`Di nuovo disponibile: ${h3nm(b)}`);
      break;
    case 'togli':
      b.tolto = 1;
      toast('Tolto dalla carta: resta nel Gestionale.');
      break;
    case 'ord':
      // the order list says so and redraws the header itself; the page stays as it is
      ordinaVino(b);
      return;
    case 'salva': {
      const f = document.getElementById(`ogp${i}`) as HTMLInputElement | null;
      const p = prezzoDigitato(f?.value ?? '');
      if (p === null) {
        toast('Scrivi un prezzo.');
        f?.focus();
        return;
      }
      b.pr = p;
      toast(`Prezzo salvato: ${h3nm(b)}`);
      break;
    }
    case 'ref': {
      const r = numero(b.ref);
      if (r === null || !(r > 0)) return;
      b.pr = Math.round(r);
      toast(`Prezzo salvato: ${h3nm(b)}`);
      break;
    }
    default:
      return;
  }
  h3rr();
}

/** "Visto": the reminder leaves the list home for the rest of the day. */
export function lunVisto(adesso: Date): void {
  S.lunVisto = h3oggi(adesso);
  h3rr();
}

/** Every wine with 1 or 2 bottles into the order list. */
export function lunOrdina(): void {
  const b = D.b;
  for (const i of lunDati().basse) ordinaVino(b[i]!);
  h3rr();
}

/**
 * The quick stocktake opened from a link: what the management tab's "Inventario veloce" button
 * does, so the link follows whatever module puts its stocktake behind that button.
 */
export function apriInventario(): void {
  const r = TESTA.get('gest')?.find((x) => x[0] === 'invv');
  const c = r?.[3];
  if (c && !ePannello(c)) c.az();
}
