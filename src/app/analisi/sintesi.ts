/**
 * The "Analisi" page: the summary of price levels and shares, the two rankings against the usual
 * price, and the consulting line. Counts and shares run over every wine of the list data, removed
 * ones included: the page judges the list the venue has built, not only what guests see today.
 */
import { D } from '../../base/stato';
import { W } from '../../base/globali';
import type { VinoCarta } from '../../base/tipi';
import { G5, g5, puntino, type Livello } from '../prezzi';
import { nomeVino } from '../nomi';
import { pnome } from '../produttori';
import { onlSpan } from '../online';
import { esc, eur, numero } from '../../base/util';

const NOTR = 'class="notr" translate="no"';

/** The list's wines as records, with their index in the list. */
export function viniLista(): Array<[VinoCarta, number]> {
  const b = Array.isArray(D.b) ? D.b : [];
  const r: Array<[VinoCarta, number]> = [];
  b.forEach((x, i) => {
    if (x && typeof x === 'object') r.push([x, i]);
  });
  return r;
}

/** x out of n as a whole per cent; 0 for an empty list. */
export function quota(x: number, n: number): number {
  return n > 0 ? Math.round((x / n) * 100) : 0;
}

export interface Quote {
  /** natural method */
  nat: number;
  /** from the venue's region */
  loc: number;
  /** from abroad */
  est: number;
}

/** The natural, local and foreign shares of the list, in whole per cent. */
export function quoteLista(vini: VinoCarta[] = viniLista().map(([b]) => b)): Quote {
  let nat = 0;
  let loc = 0;
  let est = 0;
  for (const b of vini) {
    if (b.m === 'naturale') nat++;
    if (b.pv === 'locale') loc++;
    else if (b.pv === 'internazionale') est++;
  }
  const n = vini.length;
  return { nat: quota(nat, n), loc: quota(loc, n), est: quota(est, n) };
}

function pctDi(b: VinoCarta): number {
  return numero(b.pct) ?? 0;
}

/** "+12%", "-8%", "0%": the difference from the usual price to the nearest whole. */
export function pctTesto(b: VinoCarta): string {
  const r = Math.round(pctDi(b)) || 0;
  return `${r > 0 ? '+' : ''}${r}%`;
}

/** A price that never breaks before its euro sign. */
function prezzo(x: unknown): string {
  return esc(eur(x)).replace(/ €$/, '&nbsp;€');
}

/**
 * One wine as a row: a button that opens its sheet, with its level dot, producer and name, the
 * price against the usual price with the online verdict, and a right-hand text of the caller.
 */
export function wRow(b: VinoCarta, destra: string, i: number = Array.isArray(D.b) ? D.b.indexOf(b) : -1): string {
  const l = g5(b);
  const ref = numero(b.ref);
  let sotto = prezzo(b.pr);
  if (ref !== null && ref > 0) sotto += ` · gli altri locali la vendono a circa ${prezzo(ref)}`;
  sotto += onlSpan('carta', b.p, b.l, b.y, b.pr, 'riga');
  return (
    `<button type="button" class="wrow" data-w="${i}">` +
    `<span class="wrow-v"><span class="wrow-n">${puntino(l)}<span class="cv-vh">${esc(G5[l])}: </span>` +
    `<span ${NOTR}>${esc(pnome(String(b.p ?? '')))} · ${esc(nomeVino(b, 2))}</span></span> ` +
    `<span class="wrow-s">${sotto}</span></span> ` +
    `<span class="wrow-d">${esc(destra)}</span></button>`
  );
}

/** Levels in the order of the summary's counters: 1 to 5, then the wines not judged. */
const ORDINE_LIVELLI: ReadonlyArray<Livello> = [1, 2, 3, 4, 5, 0];

function contatore(valore: string, etichetta: string): string {
  return `<li><b>${valore}</b> <span>${etichetta}</span></li>`;
}

function sintesi(vini: VinoCarta[]): string {
  const n: number[] = [0, 0, 0, 0, 0, 0];
  for (const b of vini) n[g5(b)]!++;
  const q = quoteLista(vini);
  const livelli = ORDINE_LIVELLI.map((l) =>
    contatore(String(n[l]), `${puntino(l)} ${esc(l === 0 ? 'non valutati' : G5[l])}`),
  ).join('');
  return (
    '<section class="card an-sint" aria-labelledby="an-sint-t">' +
    '<h2 id="an-sint-t">Sintesi</h2>' +
    '<p>Confronto con le carte dei locali simili al tuo. Questi giudizi sono visibili solo a te, mai ai clienti.</p>' +
    `<ul class="an-g3">${livelli}</ul>` +
    '<ul class="an-g3 an-quote">' +
    contatore(`${q.nat}%`, 'naturali') + contatore(`${q.loc}%`, 'del territorio') + contatore(`${q.est}%`, 'estero') +
    '</ul></section>'
  );
}

function classifica(id: string, titolo: string, destra: string, righe: Array<[VinoCarta, number]>): string {
  if (!righe.length) return '';
  return (
    `<section class="card an-rank" aria-labelledby="${id}">` +
    `<div class="an-rank-t"><h2 id="${id}">${esc(titolo)}</h2>${destra ? `<span>${esc(destra)}</span>` : ''}</div>` +
    `<ul>${righe.map(([b, i]) => `<li>${wRow(b, pctTesto(b), i)}</li>`).join('')}</ul></section>`
  );
}

/** The summary card and the two rankings. */
export function vAnalisi0(): string {
  const tutti = viniLista();
  // every judged wine, highest difference first; equal differences keep list order
  const giudicati = tutti.filter(([b]) => b.c !== 'grigio').sort((a, b) => pctDi(b[0]) - pctDi(a[0]));
  return (
    sintesi(tutti.map(([b]) => b)) +
    classifica('an-alti', 'I più alti rispetto al riferimento', '% sul riferimento', giudicati.slice(0, 10)) +
    classifica('an-conv', 'I più convenienti', '', giudicati.slice(-6).reverse())
  );
}

/** The consulting line, only while the reports module is there. */
export function consulFondo(): string {
  const seg = W.CV_SEG;
  if (!seg || typeof seg !== 'object') return '';
  return (
    '<p class="an-consul">Oltre l’app: valuta una consulenza operativa del team CORVANTE, sul posto. ' +
    '<button type="button" class="lnk" data-consul>Scopri i servizi ›</button></p>'
  );
}

/** The page: summary and rankings, then the consulting line. */
export function vAnalisi(): string {
  return `<div class="analisi">${vAnalisi0()}${consulFondo()}</div>`;
}
