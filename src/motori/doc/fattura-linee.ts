/**
 * Invoice rows and header from the text lines of a PDF. A wine line reads like
 * "Chianti 2019   6   25,00   10%   135,00": a description, then quantity, unit price, discounts
 * and the line amount in some order. The amount settles which numbers are the quantity and the
 * price: the reading whose product agrees with it wins.
 */
import { celle, conMisure, type Cella } from './celle';
import { anno, cent, formato, num } from './numeri';
import { haLettere, nonVino, pulisciDesc } from './parole';
import type { RigaDocumento } from './tipi';
import { intesta } from './testata.js';

interface Valore {
  v: number;
  importo: boolean;
  /** a bare year (1950–2049) standing alone in its cell: a vintage column, never a count */
  anno: boolean;
}

const ANNO_NUDO = /^(?:19[5-9]\d|20[0-4]\d)$/;

/** A cell's value; a cell that does not begin with a figure (a negative amount) counts 0. */
function valore(c: Cella): Valore {
  const s = c.t.replace(/^(?:€|eur)?\s*/i, '');
  return { v: /^[\d.,']/.test(s) ? num(s) : 0, importo: c.g === 'importo', anno: c.g === 'intero' && ANNO_NUDO.test(c.t) };
}

/** Close enough for money on paper: within 2 cents or 1.5 %. */
export const concorda = (a: number, b: number): boolean => b > 0 && Math.abs(a - b) <= Math.max(0.02, 0.015 * b);

const eQuantita = (x: Valore): boolean => !x.anno && x.v >= 1 && x.v <= 5000 && Number.isInteger(x.v);

/** The product of the "+"-separated percentages (10% + 5% gives 0.9 × 0.95), or 1. */
function fattoreSconto(c: Cella | undefined): number {
  if (!c) return 1;
  return c.t.split('+').reduce((f, p) => f * (1 - num(p) / 100), 1);
}

/** The description of a line and the index of the first cell after it, or null when it has none. */
function descrizione(cc: readonly Cella[]): { desc: string; dopo: number } | null {
  let i = 0;
  if (cc[0]?.g === 'intero' && cc[1]?.g === 'testo') i = 1;
  while (cc[i]?.g === 'testo') i++;
  const parti = cc.slice(0, i).map((c) => c.t);
  if (!parti.length) return null;
  const desc = pulisciDesc(parti.join(' '))
    .replace(/\s*(?<![\p{L}\p{N}])\d+\s*(?:cartoni|cartone|ct|casse)(?![\p{L}\p{N}]).*$/iu, '')
    .trim();
  if (!haLettere(desc) || nonVino(desc)) return null;
  return { desc, dopo: i };
}

/** The invoice row of one text line, or null when the line holds none. */
export function rigaDaLinea(linea: string): RigaDocumento | null {
  const cc = conMisure(celle(linea));
  if (cc.length < 3) return null;
  const d = descrizione(cc);
  if (!d) return null;
  const resto = cc.slice(d.dopo);
  const cellaFormato = resto.find((c) => c.g === 'formato');
  const sconto = fattoreSconto(resto.find((c) => c.g === 'percentuale'));
  const V = resto.filter((c) => c.g === 'importo' || c.g === 'intero').map(valore);
  const importi = V.flatMap((x, i) => (x.importo ? [i] : []));
  const ultimo = importi.length >= 2 ? importi[importi.length - 1]! : -1;
  const totale = ultimo >= 0 ? V[ultimo]!.v : 0;

  let qta = 0;
  let lordo = 0;
  let netto = 0;
  let fatto = false;
  if (totale > 0) {
    cerca: for (let a = 0; a < ultimo; a++) {
      if (!eQuantita(V[a]!)) continue;
      const q = V[a]!.v;
      for (let b = a + 1; b < ultimo; b++) {
        if (!V[b]!.importo) continue;
        const u = V[b]!.v;
        const fattori = [1, sconto];
        // a number between the price and the amount is a discount column, bare (10) or written
        // with decimals like the prices beside it (10,00)
        for (let c = b + 1; c < ultimo; c++) {
          const x = V[c]!;
          if (x.v > 0 && x.v < 60) fattori.push(1 - x.v / 100);
        }
        if (fattori.some((f) => concorda(q * u * f, totale))) {
          [qta, lordo, netto, fatto] = [q, u, totale / q, true];
          break cerca;
        }
      }
    }
  }
  const primo = importi.length ? V[importi[0]!]!.v : 0;
  if (!fatto && totale > 0 && primo > 0) {
    // a count of cartons: the amount is a whole number of unit prices
    const k = totale / primo;
    if (k >= 1 && Math.abs(k - Math.round(k)) <= 0.02) [qta, lordo, netto, fatto] = [Math.round(k), primo, primo, true];
  }
  if (!fatto) {
    const fine = importi.length ? importi[0]! : V.length;
    qta = V.slice(0, fine).find(eQuantita)?.v ?? 0;
    lordo = primo;
    netto = primo * sconto;
  }
  if (!(qta > 0) || !(netto > 0)) return null;
  return {
    desc: d.desc,
    qta,
    prezzo: cent(netto),
    listino: lordo,
    annata: anno(d.desc),
    formato: cellaFormato ? formato(cellaFormato.t) : formato(d.desc),
  };
}

/** The invoice rows of a document's text lines, in order. */
export function fatturaDaLinee(linee: readonly string[]): RigaDocumento[] {
  const out: RigaDocumento[] = [];
  for (const l of linee) {
    const r = rigaDaLinea(l);
    if (r) out.push(r);
  }
  return out;
}

/** Number and date of a PDF document, from its first 80 lines. */
export const intestaPdf: (linee: readonly string[]) => { numero: string; data: string } = intesta;
