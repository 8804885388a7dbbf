/**
 * Taps of the census search and of the census wine sheet. The sheets' openers (`data-wv`,
 * `data-backp`, `data-prod`) keep their empty slots until the census sheets are built.
 */
import { C, S, csIniziale } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { cat } from '../vini';
import { accodaNuovo, sezioneDelTipo } from '../sezioni';
import { render, rr } from '../render';
import { mettiTocchi } from '../dispatcher';
import type { Smonta } from '../../base/smonta';
import { $, toast } from '../../base/util';
import { DA_SCHEDA, solitoCensito, vinoDaCensito } from '../../motori/vino-censito';
import { prezzoDigitato, scambia, secs, svuotaFoglio } from './comune';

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
  const fatti = vinoDaCensito(C, w, DA_SCHEDA);
  const b: VinoCarta = {
    ab: '',
    ec: 0,
    ...fatti,
    pr,
    k: cat(fatti.t ?? ''),
    ref: solitoCensito(w) || null,
    c: 'grigio',
  };
  accodaNuovo(b, sezioneDelTipo(b, secs()));
  svuotaFoglio();
  toast('Aggiunto alla tua carta: ' + fatti.p + ' · ' + fatti.l);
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
