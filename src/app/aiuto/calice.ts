/**
 * Wines proposed by the glass, drawn as a card under the glasses view: cheap wines of the list,
 * not above their usual price and carried by many lists, one slot per kind of wine. Rare wines
 * and wines above 60 € stay bottles.
 */
import { D, S } from '../../base/stato';
import { VC, type ChiaveCat, type VinoCarta, type VinoCensito } from '../../base/tipi';
import { esc, eur, numero, toast } from '../../base/util';
import { cvCvi } from '../prezzi/indice';
import { nonDisp, cat } from '../vini';
import { pnome } from '../produttori';
import { nomeVino } from '../nomi';
import { rr } from '../render';
import { calNorm, caliceA, nuovoCalice } from '../calici/lista';
import { calPr } from '../calici/proposta';
import { cvQ, OFF } from './bolla';
import { attivi, salva } from './consigli';
import { tr, type Tripla } from './dizionario';

/**
 * The limit is inclusive: a bottle at exactly 60 can still be proposed, one at 60.50 cannot.
 */
export const PREZZO_MAX = 60;
const MAX_PROPOSTE = 7;

/**
 * The order here is the order of the card, and `n` is how many wines a slot may give. A category
 * listed in no slot is never proposed.
 */
export const SLOT: ReadonlyArray<{ k: string; cat: readonly ChiaveCat[]; n: number; nome: Tripla }> = [
  { k: 'boll', cat: ['boll', 'friz'], n: 1, nome: ['Bollicina', 'Sparkling', 'Bulles'] },
  { k: 'bian', cat: ['bian'], n: 2, nome: ['Bianco', 'White', 'Blanc'] },
  { k: 'rm', cat: ['ros', 'mac'], n: 1, nome: ['Rosato o macerato', 'Rosé or skin-contact', 'Rosé ou macéré'] },
  { k: 'rossi', cat: ['rossi'], n: 2, nome: ['Rosso', 'Red', 'Rouge'] },
  { k: 'dol', cat: ['dol'], n: 1, nome: ['Dolce', 'Sweet', 'Moelleux'] },
];

const T = {
  titolo: ['Consigli per il calice', 'By-the-glass suggestions', 'Suggestions au verre'],
  bottiglia: ['bottiglia', 'bottle', 'bouteille'],
  sotto: ['sotto il prezzo abituale nelle carte vini', 'below the usual price on wine lists', 'sous le prix habituel des cartes'],
  linea: ['in linea con le altre carte vini', 'in line with other wine lists', 'dans la norme des autres cartes'],
  tanti: ['ce l’hanno in tanti: si vende bene', 'many venues list it: it sells well', 'beaucoup l’ont\u00a0: il se vend bien'],
  carte: ['in {n} carte vini', 'on {n} wine lists', 'dans {n} cartes'],
  alCalice: ['Al calice', 'By the glass', 'Au verre'],
  aggiungi: ['Aggiungi', 'Add', 'Ajouter'],
  nota: [
    'Prezzo al calice: un quarto della bottiglia. Puoi cambiarlo dopo averlo aggiunto.',
    'Price per glass: a quarter of the bottle. You can change it once added.',
    'Prix au verre\u00a0: un quart de la bouteille. Modifiable après l’ajout.',
  ],
  aggiunto: ['Calice aggiunto.', 'Wine by the glass added.', 'Vin au verre ajouté.'],
} as const satisfies Record<string, Tripla>;

/**
 * `i` is the wine's index in `D.b`, which the button and the glass list refer to. `ratio` is price
 * over usual price, null when no usual price is known; `n` is 0 without a census record. A lower
 * `score` is proposed first.
 */
export interface Proposta {
  b: VinoCarta;
  i: number;
  rec: VinoCensito | null;
  ratio: number | null;
  n: number;
  score: number;
  slot: (typeof SLOT)[number];
}

const raro = (x: unknown): boolean => x === 'A' || x === 'B';

/**
 * A failed census lookup counts as no record, so one bad wine does not stop the whole card.
 */
function record(b: VinoCarta): VinoCensito | null {
  try {
    return cvCvi(b);
  } catch {
    return null;
  }
}

function categoria(b: VinoCarta): ChiaveCat {
  return typeof b.k === 'string' && b.k ? b.k : cat(b.t);
}

/** The wines to propose by the glass, in slot order, at most seven. */
export function proposteCalice(): Proposta[] {
  const vini = Array.isArray(D?.b) ? D.b : [];
  // Indexes of wines already served by the glass, so they are not proposed again.
  const gia = new Set<number>();
  for (const x of Array.isArray(S.cal) ? S.cal : []) {
    const c = caliceA(x);
    if (c && Number.isInteger(c.i)) gia.add(c.i);
  }
  const perSlot = new Map<string, Proposta[]>();
  vini.forEach((b, i) => {
    if (!b || typeof b !== 'object' || b.tolto || nonDisp(b) || gia.has(i) || raro(b.ab)) return;
    const pr = numero(b.pr);
    if (pr === null || !(pr > 0) || pr > PREZZO_MAX) return;
    const slot = SLOT.find((s) => s.cat.includes(categoria(b)));
    if (!slot) return;
    const rec = record(b);
    // The level is tested twice: on the wine itself before the lookup, and here on its census
    // record, since either may mark it as rare.
    if (rec && raro(rec[VC.livello])) return;
    const mezzo = rec ? numero(rec[VC.solito]) : null;
    const ref = numero(b.ref);
    // The census price comes first; when it is missing or zero, the wine's own `ref` is used if
    // positive. A zero never becomes the divisor.
    const solito = mezzo !== null && mezzo !== 0 ? mezzo : ref !== null && ref > 0 ? ref : null;
    const ratio = solito !== null ? pr / solito : null;
    // With a usual price of 20, a bottle at 25 gives 1.25 and stays, one at 26 gives 1.3 and is
    // dropped. An unknown ratio passes.
    if (ratio !== null && ratio > 1.25) return;
    const n = rec ? Math.max(0, numero(rec[VC.nCarte]) ?? 0) : 0;
    // Lower is better. A bottle at 20 with ratio 1 on 30 lists scores 0.5 + 0 - 0.5 = 0; the same
    // price with no ratio and no lists scores 0.5 + 0.5 = 1. Ratios up to 1.05 cost nothing, and
    // lists beyond 30 add nothing.
    const score = pr / 40 + (ratio === null ? 0.5 : 3 * Math.max(0, ratio - 1.05)) - Math.min(n, 30) / 60;
    const l = perSlot.get(slot.k) ?? [];
    l.push({ b, i, rec, ratio, n, score, slot });
    perSlot.set(slot.k, l);
  });
  const out: Proposta[] = [];
  for (const s of SLOT) {
    // a stable sort: equal scores keep list order
    const cand = (perSlot.get(s.k) ?? []).sort((a, b) => a.score - b.score);
    // One wine per producer within a slot; the set restarts for the next slot, so a producer may
    // return there. Wines without a producer share the empty key and count as one.
    const produttori = new Set<string>();
    let presi = 0;
    for (const c of cand) {
      if (presi >= s.n) break;
      const p = String(c.b.p ?? '');
      if (produttori.has(p)) continue;
      produttori.add(p);
      out.push(c);
      presi++;
    }
  }
  // The slot quotas add up to seven today, so this cuts only if they are raised.
  return out.slice(0, MAX_PROPOSTE);
}

/** Why a wine is proposed, in one line. */
export function perche(x: Proposta): string {
  const parti = [tr(x.slot.nome), `${tr(T.bottiglia)} ${eur(x.b.pr)}`];
  // At a usual price of 20, 19 gives 0.95 and reads as below it; anything higher reads as in line.
  if (x.ratio !== null) parti.push(tr(x.ratio <= 0.95 ? T.sotto : T.linea));
  if (x.n >= 15) parti.push(tr(T.tanti));
  else if (x.n >= 4) parti.push(tr(T.carte).replace('{n}', String(x.n)));
  return parti.join(' · ');
}

/** The card of the proposals, "" with tips off or nothing to propose. */
export function calCard(): string {
  if (!attivi()) return '';
  const pp = proposteCalice();
  if (!pp.length) return '';
  const righe = pp
    .map(
      (x) =>
        `<div class="cvcal-r"><div class="cvcal-t"><span><b>${esc(pnome(String(x.b.p ?? '')))}</b> · ${esc(nomeVino(x.b, 1))}</span>` +
        `<small class="cvcal-m">${esc(perche(x))}</small>` +
        `<span>${esc(tr(T.alCalice))} <b>${esc(eur(calPr(x.b)))}</b></span></div>` +
        `<button type="button" class="cvcal-b" data-cvcal="${x.i}">${esc(tr(T.aggiungi))}</button></div>`,
    )
    .join('');
  return (
    `<div id="cvcalc" class="card notr"><p class="cvcal-h"><b>${esc(tr(T.titolo))}</b> ${cvQ('calice')}</p>${righe}` +
    `<p class="cvcal-n">${esc(tr(T.nota))}</p>${OFF()}</div>`
  );
}

/** "Aggiungi" of a proposal: the glass goes on the list (once), a toast, a save, a redraw. */
export function aggiungiProposta(i: number): boolean {
  const b = Number.isInteger(i) && i >= 0 && Array.isArray(D?.b) ? D.b[i] : undefined;
  if (!b || typeof b !== 'object') return false;
  const l = calNorm();
  // A repeated tap adds no second glass, but still shows the toast, saves and redraws.
  if (!l.some((x) => caliceA(x)?.i === i)) l.push(nuovoCalice(i));
  toast(tr(T.aggiunto));
  salva();
  rr();
  return true;
}

export function clicCalice(ev: MouseEvent): void {
  const t = ev.target instanceof Element ? ev.target.closest('[data-cvcal]') : null;
  if (!t) return;
  ev.preventDefault();
  aggiungiProposta(Number(t.getAttribute('data-cvcal')));
}
