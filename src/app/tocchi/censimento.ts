/**
 * Taps of the census search and of the census wine sheet. The sheets' openers (`data-wv`,
 * `data-backp`, `data-prod`) keep their empty slots until the census sheets are built.
 */
import { C, S, csIniziale } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { cat } from '../vini';
import { MACRO } from '../vocabolari';
import { chiaveCarta } from '../sezioni';
import { render, rr } from '../render';
import { mettiTocchi } from '../dispatcher';
import type { Smonta } from '../../base/smonta';
import { $, toast } from '../../base/util';
import { datiCensiti, posizioneInFondo, prezzoDigitato, scambia, secs, svuotaFoglio, vini } from './comune';

/** `data-refx`: shows or hides the explanation of the usual price. */
function refx(el: HTMLElement): void {
  const r = $('#refx');
  if (!r) return;
  r.hidden = !r.hidden;
  el.setAttribute('aria-expanded', String(!r.hidden));
}

/** `data-addc`: adds a census wine to the list from the census wine sheet's add box. */
export function aggiungiCensito(j: number): boolean {
  const w = Array.isArray(C.W) ? C.W[j] : undefined;
  if (!Array.isArray(w)) return false;
  const pr = prezzoDigitato($<HTMLInputElement>('#addpr')?.value ?? '');
  if (pr === null) {
    toast('Scrivi un prezzo.');
    return false;
  }
  const c = datiCensiti(w);
  const k = cat(c.t);
  const macro = MACRO[k];
  const tutte = secs();
  let sez = tutte.find((s) => s.startsWith(macro)) ?? tutte[tutte.length - 1] ?? '';
  const b: VinoCarta = {
    p: c.p,
    l: c.l,
    y: '',
    pr,
    t: c.t,
    k,
    r: c.r,
    den: c.den,
    ab: c.liv === 'A' || c.liv === 'B' ? c.liv : '',
    ec: c.liv === 'C' ? 1 : 0,
    m: c.m,
    ref: c.solito > 0 ? c.solito : null,
    c: 'grigio',
  };
  if (!sez) sez = chiaveCarta(b);
  b.o = posizioneInFondo(sez);
  b.sez = sez;
  b.sez0 = sez;
  b.nuovo = 1;
  vini().push(b);
  svuotaFoglio();
  toast('Aggiunto alla tua carta: ' + c.p + ' · ' + c.l);
  rr();
  return true;
}

function cs(): NonNullable<typeof S.cs> {
  const c = (S.cs ??= csIniziale());
  if (!Array.isArray(c.met)) c.met = [];
  return c;
}

/** Sets the census rows; gives back their undo. */
export function tocchiCensimento(): Smonta {
  return mettiTocchi([
    ['data-refx', (el) => refx(el)],
    ['data-addc', (_el, v) => {
      const j = Number(v);
      if (v !== '' && Number.isInteger(j) && j >= 0) aggiungiCensito(j);
    }],
    ['data-cm', (_el, v) => {
      if (!v) return;
      scambia(cs().met, v);
      render();
    }],
  ]);
}
