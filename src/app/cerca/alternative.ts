/**
 * "Cambia vino": census wines that could take the place of a list wine — same eight-type, a
 * usual price between 0.6 and 1.5 times the target, scored by zone, level, lists and distance
 * in price, each with a light and a one-line reason.
 */
import { C, D, S } from '../../base/stato';
import { VC, type VinoCarta, type VinoCensito } from '../../base/tipi';
import { eur, esc } from '../../base/util';
import { nomeVino } from '../nomi';
import { tipo8 } from '../vocabolari';
import { BASE_PAROLE, nomePulito } from './vinoc';
import { apriFoglio } from './foglio';

export type Semaforo = 'verde' | 'giallo' | 'rosso';
/**
 * `w` is the census row itself, not a copy; `sc` orders the candidates and `r` is the wine's usual
 * price divided by the target price, so 1 means the same price and 1.25 a quarter more.
 */
export interface Candidato { w: VinoCensito; sc: number; sem: Semaforo; r: number }

export const SEMT: Readonly<Record<Semaforo, string>> = { verde: 'Buona scelta', giallo: 'Da valutare', rosso: 'Sconsigliato' };

/**
 * Kept by the identity of `C.tips`: a new array rebuilds the table, while an edit inside the same
 * array would go unnoticed.
 */
let TIP8: { tips: unknown; t: string[] } | null = null;

/** The eight-type of every census type string, by type index, once per census. */
function tip8(): string[] {
  const tips = Array.isArray(C.tips) ? C.tips : [];
  if (!TIP8 || TIP8.tips !== tips) TIP8 = { tips, t: tips.map((x) => tipo8(String(x ?? ''))) };
  return TIP8.t;
}

function t(x: unknown): string {
  return x === null || x === undefined ? '' : String(x).trim();
}
/**
 * Turns missing or non-numeric values into 0, so the price checks below can treat "no price" and
 * "zero" alike with a single `> 0` test.
 */
function num(x: unknown): number {
  const n = Number(x);
  return Number.isFinite(n) ? n : 0;
}

/** The candidates for list wine `i`, best first, at most 12. */
export function alternative(i: number): Candidato[] {
  const b = Array.isArray(D.b) ? D.b[i] : undefined;
  if (!b) return [];
  // The reference price wins over the list price when it is positive. With neither there is
  // nothing to compare against, and the result is empty.
  const target = num(b.ref) > 0 ? num(b.ref) : num(b.pr);
  if (!(target > 0)) return [];
  const tipo = tipo8(t(b.t));
  const reg = t(b.r);
  const naz = reg.slice(0, 2);
  // Keys of producer and cleaned wine name in lower case, built once so that the scan of the
  // census drops wines already on the list with one lookup per row.
  const inLista = new Set((D.b ?? []).filter(Boolean).map((x) => `${t(x.p)}|${nomePulito(x.l)}`.toLowerCase()));
  const t8 = tip8();
  const regs = Array.isArray(C.regs) ? C.regs : [];
  const natB = t(b.m).toLowerCase() === 'naturale';
  const out: Array<Candidato & { k: number }> = [];
  const Wc = Array.isArray(C.W) ? C.W : [];
  Wc.forEach((w, k) => {
    if (!Array.isArray(w)) return;
    // A census type can be an index into `C.tips`, resolved through the cached table, or plain
    // text, converted on the spot; the zone below is read in the same two ways.
    const ti = w[VC.tipo];
    if ((typeof ti === 'number' ? t8[ti] : tipo8(t(ti))) !== tipo) return;
    if (inLista.has(`${t(w[VC.produttore])}|${t(w[VC.nome])}`.toLowerCase())) return;
    const s = num(w[VC.solito]);
    if (!(s > 0)) return;
    const r = s / target;
    // Both ends are included: with a target of 20, usual prices from 12 to 30 stay in.
    if (r < 0.6 || r > 1.5) return;
    const zi = w[VC.zona];
    const z = typeof zi === 'number' ? t(regs[zi]) : t(zi);
    const stessaR = z === reg;
    const stessaN = z.slice(0, 2) === naz;
    const liv = t(w[VC.livello]);
    // The logarithm makes the distance symmetric: 1.25 times the target and 0.8 times it are
    // equally far, about 0.22, where a plain difference would give 0.25 and 0.2.
    const lr = Math.abs(Math.log(r));
    let sc = stessaR ? 3 : stessaN ? 1.5 : 0;
    sc += liv === 'A' || liv === 'B' || liv === 'C' ? 1.5 : liv === 'E' ? -3 : 0;
    // List presence is capped at 2 points, reached at 30 lists, so a very common wine can't
    // outweigh zone and level. Example: same zone (3), level A (1.5), 30 lists (2) and a ratio of
    // 1.1 (minus 0.29) give about 6.21.
    sc += Math.min(2, num(w[VC.nCarte]) / 15);
    sc -= 3 * lr;
    if (t(w[VC.metodo]) === 'n' && natB) sc += 1;
    // Green needs a ratio between about 0.82 and 1.22, a level other than D or E, and the same
    // zone or nation. Level E is red at any price, and so is a ratio below about 0.70 or above
    // about 1.42; the rest is yellow.
    const sem: Semaforo = lr < 0.2 && liv !== 'D' && liv !== 'E' && (stessaR || stessaN)
      ? 'verde' : liv === 'E' || lr > 0.35 ? 'rosso' : 'giallo';
    out.push({ w, sc, sem, r, k });
  });
  // Equal scores fall back to census order through `k`, which is then stripped from the result.
  out.sort((a, b2) => b2.sc - a.sc || a.k - b2.k);
  return out.slice(0, 12).map(({ w, sc, sem, r }) => ({ w, sc, sem, r }));
}

/** The reason of candidate `a` for the list wine. */
export function semPerche(a: Candidato, _b: VinoCarta): string {
  const w = a.w;
  const base = BASE_PAROLE[num(w[VC.base])] ?? BASE_PAROLE[2]!;
  const frasi = [`Di solito tra ${eur(w[VC.basso])} e ${eur(w[VC.alto])} ${base} (${num(w[VC.nCarte])} carte).`];
  if (a.sem === 'verde') frasi.push('Stessa fascia del vino che togli e zona vicina.');
  else if (a.sem === 'giallo') {
    frasi.push(a.r > 1.2 ? 'Un po’ più costoso del vino che togli.'
      : a.r < 0.83 ? 'Un po’ più economico del vino che togli.'
        : 'Zona diversa: valuta se è coerente con la carta.');
  } else {
    // Level is tested before price, so a level E wine gets the distribution reason even when its
    // price is far off too.
    frasi.push(t(w[VC.livello]) === 'E' ? 'Vino da grande distribuzione: poco coerente con la tua carta.'
      : 'Fascia di prezzo lontana da quella del vino che togli.');
  }
  return frasi.join(' ');
}

/** Draws the replacement sheet and keeps its candidates in `altList`. */
export function vAlt(i: number): void {
  const b = Array.isArray(D.b) ? D.b[i] : undefined;
  if (!b) return;
  const cand = alternative(i);
  // `data-altj` on the buttons below is a position in this array, so the stored list must keep the
  // order in which the rows are drawn.
  S.altList = cand;
  const regs = Array.isArray(C.regs) ? C.regs : [];
  let h =
    '<p class="eyebrow">Cambia vino</p>' +
    `<h2 class="ps-tit">${esc('Al posto di ' + t(b.p))}</h2>` +
    `<p class="vc-prod">${esc(nomeVino(b, 2))} · ${esc(eur(b.pr))} · stessa tipologia, fascia di prezzo simile</p>`;
  if (!cand.length) {
    h += '<p>Non troviamo vini simili con abbastanza confronti: prova dalla ricerca vignaioli.</p>';
  } else {
    h += '<ul class="ps-vini">';
    cand.forEach((a, k) => {
      const w = a.w;
      const zi = w[VC.zona];
      const z = (typeof zi === 'number' ? t(regs[zi]) : t(zi)).replace(/^[A-Z]{2} - /, '');
      // the region is translated; producer, wine and appellation are data
      const den = t(w[VC.den]);
      // Both parts are escaped here because `riga` goes into the markup as it is; an empty zone or
      // appellation leaves no stray separator.
      const riga = [z ? `<span>${esc(z)}</span>` : '', den ? `<span class="notr" translate="no">${esc(den)}</span>` : ''].filter(Boolean).join(' · ');
      h +=
        `<li><button type="button" class="ps-vino" data-altok="${i}" data-altj="${k}">` +
        `<span class="alt-dot alt-${a.sem}" aria-hidden="true"></span><span class="cq-t">` +
        `<b class="notr" translate="no">${esc(t(w[VC.produttore]) + ' · ' + t(w[VC.nome]))}</b>` +
        (riga ? `<span class="cq-sub">${riga}</span>` : '') +
        `<span class="cq-sub"><b>${esc(SEMT[a.sem])}</b>. ${esc(semPerche(a, b))}</span></span>` +
        `<span class="ps-pr">≈ ${esc(eur(w[VC.solito]))}</span></button></li>`;
    });
    h += '</ul>';
  }
  h += '<button type="button" id="chiudi" class="btn">Chiudi</button>';
  apriFoglio('Cambia vino', h, 'alt');
}
