/**
 * A list from zero: the census wines found on most lists, each at its usual list price, picked
 * so that the shares of natural wines and of one territory come out as asked, no producer has
 * more than two wines and no type crowds out the others.
 */
import { C, D } from '../../base/stato';
import type { Censimento, VinoCarta, VinoCensito } from '../../base/tipi';
import { PC, VC } from '../../base/tipi';
import { tipo8 } from '../vocabolari';
import {
  DA_ZERO, delProduttoreODelVino, testoCensito, tipoCensito, vinoDaCensito, zonaCensita,
} from '../../motori/vino-censito';

/** The zones offered under "Territorio", and the list's most frequent one. */
export function a41Regioni(c: Censimento = C, vini: readonly VinoCarta[] = D.b): { L: string[]; top: string } {
  const regs = Array.isArray(c.regs) ? c.regs : [];
  const L = [...new Set(regs.filter((r): r is string => typeof r === 'string' && /^[A-Z]{2} - ./.test(r)))].sort();
  // a map keeps its keys in the order first met, so on equal counts the zone met first stays
  const conta = new Map<string, number>();
  for (const b of Array.isArray(vini) ? vini : []) {
    const r = b && typeof b.r === 'string' ? b.r : '';
    if (r) conta.set(r, (conta.get(r) ?? 0) + 1);
  }
  let top = '';
  let max = 0;
  for (const [r, n] of conta) {
    if (n > max) {
      max = n;
      top = r;
    }
  }
  return { L, top };
}

/** What the form asks, already read and kept within bounds. */
export interface RichiestaZero {
  n: number;
  /** natural and territory shares, as fractions */
  naturali: number;
  territorio: number;
  /** price bounds; 0 is no bound */
  min: number;
  max: number;
  zona: string;
}

/** Census type strings that are not wine. */
const NON_VINO = ['ALTRI', 'ANALCOL', 'SPIRIT', 'DISTILL', 'BIRRA', 'SIDRO', 'SAKE'];

function numero(x: unknown): number {
  const n = Number(x);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The census wines of the list, in the order taken. `quote` gives the census share (a fraction)
 * of each of the eight types; a type it lacks admits one wine.
 */
export function scegliZero(q: RichiestaZero, quote: ReadonlyMap<string, number>, c: Censimento = C): number[] {
  const ww = Array.isArray(c.W) ? c.W : [];
  let { min, max } = q;
  if (max > 0 && min > max) [min, max] = [max, min];
  const cand: number[] = [];
  const liste: number[] = [];
  for (let j = 0; j < ww.length; j++) {
    const w = ww[j];
    if (!Array.isArray(w)) continue;
    const pr = numero(w[VC.solito]);
    const n = numero(w[VC.nCarte]);
    if (!(pr > 0) || n < 2) continue;
    if (delProduttoreODelVino(c, w, PC.livello, VC.livello) === 'E') continue;
    if ((min > 0 && pr < min) || (max > 0 && pr > max)) continue;
    const t = tipoCensito(c, w).toUpperCase();
    if (NON_VINO.some((x) => t.includes(x))) continue;
    cand.push(j);
    liste.push(n);
  }
  const ordine = cand.map((_, k) => k).sort((a, b) => liste[b]! - liste[a]! || a - b).map((k) => cand[k]!);

  const N = q.n;
  const naturale = (j: number): boolean => {
    const m = delProduttoreODelVino(c, ww[j]!, PC.metodo, VC.metodo);
    return m === 's' || m === 'n';
  };
  const delTerritorio = (j: number): boolean => !!q.zona && zonaCensita(c, ww[j]!) === q.zona;
  const tetto = new Map<string, number>();
  const perTipo = new Map<string, number>();
  const perProd = new Map<string, number>();
  const presi = new Set<number>();
  const out: number[] = [];
  let nat = 0;
  let ter = 0;
  const capienza = (t8: string): number => {
    let x = tetto.get(t8);
    if (x === undefined) tetto.set(t8, (x = Math.ceil((quote.get(t8) ?? 0) * N) + 1));
    return x;
  };
  const scegli = (quanti: number, prova: (j: number) => boolean): void => {
    let presiQui = 0;
    for (const j of ordine) {
      if (presiQui >= quanti) return;
      if (presi.has(j) || !prova(j)) continue;
      const w = ww[j]!;
      const p = testoCensito(w[VC.produttore]);
      if ((perProd.get(p) ?? 0) >= 2) continue;
      const t8 = tipo8(tipoCensito(c, w));
      if ((perTipo.get(t8) ?? 0) >= capienza(t8)) continue;
      presi.add(j);
      out.push(j);
      presiQui++;
      perProd.set(p, (perProd.get(p) ?? 0) + 1);
      perTipo.set(t8, (perTipo.get(t8) ?? 0) + 1);
      if (naturale(j)) nat++;
      if (delTerritorio(j)) ter++;
    }
  };
  const nN = Math.round(N * q.naturali);
  const nT = Math.round(N * q.territorio);
  scegli(Math.round(N * Math.min(q.naturali, q.territorio)), (j) => naturale(j) && delTerritorio(j));
  scegli(nN - nat, (j) => nat < nN && naturale(j));
  scegli(nT - ter, (j) => delTerritorio(j) && (!naturale(j) || nat < nN));
  scegli(N - out.length, (j) => !naturale(j) && !delTerritorio(j));
  scegli(N - out.length, () => true);
  return out;
}

/** A census wine as a wine of the new list, at position `o`, at its usual price to the nearest 0.5. */
export function vinoZero(j: number, o: number, c: Censimento = C): VinoCarta {
  const w = (c.W[j] ?? []) as VinoCensito;
  return {
    ...vinoDaCensito(c, w, DA_ZERO),
    pr: Math.round(numero(w[VC.solito]) * 2) / 2,
    o,
    c: 'giallo',
    pct: 0,
  };
}
