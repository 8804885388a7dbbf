/**
 * The suggested-prices panel: per category, the venue's correction slider and the first wines
 * with their suggested price. The panel changes no price; the sliders only move `S.k`.
 */
import { W } from '../../base/globali';
import type { VinoCarta } from '../../base/tipi';
import { CATS, cat } from '../vini';
import { nomeVino } from '../nomi';
import { K_CAT, coefficiente, sugg } from '../prezzi';
import { esc, eur, numero } from '../../base/util';
import { viniLista } from './sintesi';

const NOTR = 'class="notr" translate="no"';
/** Wines shown per category before "e altri". */
export const SUGG_VISTI = 6;

/** An accessible label drawn by code, in the interface language. */
function tAcc(s: string): string {
  const t = W.CV_t;
  if (typeof t !== 'function') return s;
  try {
    return String(t(s) || s);
  } catch {
    return s;
  }
}

/** The coefficient as a difference in per cent: "+20%", "-15%", "0%". */
export function diffK(k: number): string {
  const r = Math.round((k - 1) * 100) || 0;
  return `${r > 0 ? '+' : ''}${r}%`;
}

function riga(b: VinoCarta): string {
  const s = sugg(b);
  const pr = numero(b.pr);
  const su = s !== null && pr !== null && s > pr;
  return (
    `<li><span ${NOTR}>${esc(String(b.p ?? ''))} · ${esc(nomeVino(b, 1))}</span> ` +
    `<span class="an-sg-p"><span ${NOTR}>${esc(eur(b.pr))}</span> ` +
    `<span class="an-sg-s ${su ? 'su' : 'giu'}"><span aria-hidden="true">${su ? '↑' : '↓'}</span> ` +
    `<span class="cv-vh">${su ? 'suggerito più alto:' : 'suggerito più basso:'} </span>` +
    `<span ${NOTR}>${esc(eur(s))}</span></span></span></li>`
  );
}

function scheda(k: string, nome: string, vini: VinoCarta[]): string {
  const c = coefficiente(k);
  const id = `k_${k}`;
  const altri = vini.length - SUGG_VISTI;
  return (
    `<section class="card an-sg" aria-labelledby="${id}_t">` +
    `<h3 id="${id}_t">${esc(nome)}</h3>` +
    `<p class="an-sg-l">${vini.length} vini · ${esc(diffK(c))} sul riferimento</p>` +
    `<input type="range" id="${id}" data-k="${esc(k)}" min="${K_CAT.min}" max="${K_CAT.max}" step="${K_CAT.passo}" ` +
    `value="${c}" aria-label="${esc(`${tAcc('Correzione prezzi')} ${tAcc(nome)}`)}" aria-valuetext="${esc(diffK(c))}">` +
    `<ul class="an-sg-v">${vini.slice(0, SUGG_VISTI).map(riga).join('')}</ul>` +
    (altri > 0 ? `<p class="an-sg-e">e altri ${altri}</p>` : '') +
    '</section>'
  );
}

/** The panel: the note, one card per category that has wines with a usual price, the closing line. */
export function vSugg(): string {
  const perCat = new Map<string, VinoCarta[]>();
  for (const [b] of viniLista()) {
    const ref = numero(b.ref);
    if (ref === null || !(ref > 0)) continue;
    const k = b.k ?? cat(b.t);
    const l = perCat.get(k);
    if (l) l.push(b);
    else perCat.set(k, [b]);
  }
  let h =
    '<p class="an-nota">I prezzi suggeriti stanno in media o appena sotto il mercato. Puoi alzarli o abbassarli per categoria: ' +
    'prezzi diversi sono legittimi (vini rari, da tenere, per clienti fissi).</p>';
  for (const [k, nome] of CATS) {
    const l = perCat.get(k);
    if (l) h += scheda(k, nome, l);
  }
  return h + '<p class="an-nota">I vini non valutati (pochi confronti) mantengono il tuo prezzo.</p>';
}
