/**
 * The page "Cosa manca alla mia carta": the list's make-up by type against the census lists, and
 * for each gap the labels to consider. It shows aggregates only: never another venue's name nor
 * one venue's price (the price shown is the usual one across the census lists).
 */
import { C } from '../../base/stato';
import type { VinoCensito } from '../../base/tipi';
import { PC, VC } from '../../base/tipi';
import { W } from '../../base/globali';
import { sg } from '../sigilli';
import { esc, eur } from '../../base/util';
import { distrDi } from '../cerca/focus';
import { lacune, riassuntoLista, type RigaTipo } from './dati';
import { indiceManca } from './indice';

const NOTR = 'class="notr" translate="no"';

function quote(r: RigaTipo): string {
  return `<span class="mc-q">${Math.round(r.mio)}% · ${Math.round(r.lor)}%</span>`;
}

/** Badge of a producer level: Premium for A, Unicorno for B, Gemma otherwise. */
const BOLLINO: Readonly<Record<string, string>> = { A: 'Premium', B: 'Unicorno' };

function etichetta(j: number): string {
  const w = indiceManca().W[j] as VinoCensito;
  const p = String(w[VC.produttore] ?? '');
  const pc = C.P && Object.hasOwn(C.P, p) ? C.P[p] : undefined;
  const b = BOLLINO[String(pc?.[PC.livello] ?? '')] ?? 'Gemma';
  const den = String(w[VC.den] ?? '').trim();
  const n = Number(w[VC.nCarte]) || 0;
  const u = Number(w[VC.solito]);
  const dist = distrDi({ p });
  return (
    `<li><button type="button" class="mc-w" data-wv="${j}"><span class="mc-v">` +
    `<span class="mc-n"><b ${NOTR}>${esc(p)}</b> · <span ${NOTR}>${esc(w[VC.nome])}</span> ` +
    `${sg(b)}<span class="mc-bol">${esc(b)}</span></span> ` +
    `<span class="mc-s">${den ? `<span ${NOTR}>${esc(den)}</span> · ` : ''}in ${n} carte vini</span> ` +
    (dist.length ? `<span class="mc-s">Distributore: <span ${NOTR}>${esc(dist.join(', '))}</span></span> ` : '') +
    '</span>' +
    (u > 0 ? ` <span class="mc-p" ${NOTR}>≈ ${esc(eur(u))}</span>` : '') +
    '</button></li>'
  );
}

/**
 * How the comparison is calibrated, with the contact address when the setting gives one: one
 * text, so that the translation finds it whole (its entry carries the same address).
 */
function taratura(): string {
  const a = typeof W.CV_EMAIL_ASSISTENZA === 'string' ? W.CV_EMAIL_ASSISTENZA.trim() : '';
  const t = 'Il confronto è tarato con coefficienti di analogia tra tipi di locali, distanza, posizione specifica e altri fattori.';
  return esc(a ? `${t} Per sapere come li applichiamo, scrivici a ${a}.` : t);
}

/** The page. */
export function vManca(): string {
  // what the page reads of the list's wines, the same for every draw while they stay the same
  const lista = riassuntoLista();
  const R = lista.righe;
  const gap = lacune(R);
  let h =
    '<div class="manca"><section class="card" aria-labelledby="mc-t"><h2 id="mc-t">Cosa manca alla mia carta</h2>' +
    '<p>La tua carta confrontata con le carte vini censite da CORVANTE: solo numeri d’insieme, mai nomi di locali o prezzi di un singolo locale.</p>' +
    '<p>Più un locale è vicino a te e simile al tuo, più vale nel confronto.</p>' +
    '<button type="button" class="lnk" data-scopri="conf" aria-expanded="false" aria-controls="scopriconf">Scopri di più</button>' +
    `<p id="scopriconf" class="mc-scopri" hidden>${taratura()}</p></section>` +
    '<div class="an-rank-t mc-tit"><h2 id="mc-tip">Tipologie</h2><span>tu · carte censite</span></div>' +
    '<section class="card" aria-labelledby="mc-tip"><ul class="mc-tipi">';
  for (const r of R) {
    if (r.lor >= 1 || r.mio > 0) h += `<li><span>${esc(r.t)}</span>${quote(r)}</li>`;
  }
  h += '</ul></section>';
  if (!gap.length) {
    h += '<section class="card"><p class="mc-ok">La composizione della tua carta è in linea con quella di buona parte dei locali simili al tuo.</p></section>';
  }
  gap.forEach((r, k) => {
    const vini = lista.proposte(r, 5);
    h +=
      `<div class="an-rank-t mc-tit"><h2 id="mc-g${k}">${esc(r.t)}</h2>${quote(r)}</div>` +
      `<section class="card" aria-labelledby="mc-g${k}"><p>Nella tua carta sono meno che nelle carte censite. ` +
      'Etichette presenti in molte carte vini, nella tua fascia di prezzo:</p>' +
      (vini.length
        ? `<ul class="mc-l">${vini.map(etichetta).join('')}</ul>`
        : '<p class="mc-vuoto">Nessuna etichetta da proporre in questa fascia.</p>') +
      '</section>';
  });
  return (
    h +
    '<p class="an-nota">Il prezzo indicato è quello più diffuso nelle carte vini. Tocca un vino per aggiungerlo alla carta o alla lista da ordinare. ' +
    'Quando l’informazione è disponibile, ti diciamo chi distribuisce quel vignaiolo nella tua zona.</p></div>'
  );
}
