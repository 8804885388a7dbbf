/**
 * The "Listini" panel of the management tab as the core draws it: the upload card, then one
 * card per stored list with, when open, its detail: the list's wines the venue lists, beside
 * their purchase price and its online level, and the other wines by census level with the price
 * they usually fetch. Producers, wines, distributors, names and dates carry `notr`.
 */
import { C, D, S } from '../../base/stato';
import { PC, VC, type VinoCarta } from '../../base/tipi';
import { conEuro, esc, eur, LOC } from '../../base/util';
import { nomeVino } from '../nomi';
import { pnome } from '../produttori';
import { onlSpan } from '../online';
import { a41LivHtml } from './livelli';
import { LMAX_INIZIO, listini, RL, statoLettura, vinoDellaRiga, type ListinoSalvato, type RigaSalvata } from './listini';

/**
 * Attributes pasted as they are into opening tags, so an element using this cannot carry a second
 * `class`.
 */
const NOTR = 'class="notr" translate="no"';
/**
 * The order matters: `vDettaglio` uses the position as sort rank and takes positions 0 to 2 for
 * its "abc" filter.
 */
const LIVELLI = ['A', 'B', 'C', 'D', 'E'];

const testo = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');

/**
 * Formatters are kept per locale and number of decimals, because building an `Intl.NumberFormat`
 * is costly and a long list needs one for every price.
 */
const FORMATI = new Map<string, Intl.NumberFormat>();
function formato(loc: string, cifre: number): Intl.NumberFormat {
  const k = `${loc}|${cifre}`;
  let f = FORMATI.get(k);
  if (!f) {
    f = new Intl.NumberFormat(loc, { minimumFractionDigits: cifre, maximumFractionDigits: cifre });
    FORMATI.set(k, f);
  }
  return f;
}

/** Two decimals in the interface locale, with the euro sign (`conEuro`). */
export function soldiListino(x: number): string {
  // A price that is not a finite number is shown as zero instead of "NaN".
  return conEuro(formato(LOC(), 2).format(Number.isFinite(x) ? x : 0));
}

function livello(p: string): string {
  // The own-property check keeps a producer key such as "constructor" from finding something
  // inherited. An unknown or empty key gives '', which later ranks after every level.
  const r = p && C.P && Object.prototype.hasOwnProperty.call(C.P, p) ? C.P[p] : undefined;
  return Array.isArray(r) ? testo(r[PC.livello]) : '';
}

function censito(w: number): unknown[] | null {
  // Anything but a valid index gives null, so a row without a census wine falls back to its own
  // text.
  const x = Number.isInteger(w) && w >= 0 && Array.isArray(C.W) ? C.W[w] : undefined;
  return Array.isArray(x) ? x : null;
}

/** The place of the row's action: the button, or what the stock module puts in its place. */
function azione(k: number, j: number, contenuto: string): string {
  return `<span class="a41lact" data-a41lr="${k}:${j}">${contenuto}</span>`;
}

function rigaCarta(r: RigaSalvata, k: number, j: number): string {
  // Call this only for rows where `vinoDellaRiga` gives 0 or more, as `vDettaglio` checks; a
  // negative index would find no wine here.
  const b = D.b[vinoDellaRiga(r)] as VinoCarta;
  const an = r[RL.annata];
  let nome = [pnome(testo(b.p)), nomeVino(b, 1)].filter(Boolean).map(esc).join(' · ');
  // The row's vintage appears only when it differs from the listed one: a 2019 row matched to a
  // 2018 wine gets "(2019)".
  if (an && an !== testo(b.y).trim()) nome += ` (${esc(an)})`;
  const prezzo = r[RL.prezzo];
  const acq = Number(b.acq);
  let cifre = esc(soldiListino(prezzo));
  // A missing or unreadable purchase price is NaN or 0 and fails this test, which also protects
  // the division below.
  if (acq > 0) {
    cifre += ` · ${esc(soldiListino(acq))}`;
    // A list price of 11 against a purchase price of 10 gives +10%. With 10.02 against 10 the
    // difference rounds to 0 and no percentage is shown, yet the button below still appears,
    // because it compares the exact prices.
    const d = Math.round((prezzo / acq - 1) * 100);
    if (d !== 0) cifre += ` (${d > 0 ? '+' : '-'}${Math.abs(d)}%)`;
  }
  const online = onlSpan('acquisto', b.p, b.l, an || b.y, prezzo, 'riga');
  const bottone = !(acq > 0) || acq !== prezzo
    ? `<button type="button" class="btn btn-chiaro a41lbtn" data-a41acq="${k}:${j}">Usa il prezzo</button>`
    : '';
  return (
    `<li class="a41lr"><div class="a41lc"><b ${NOTR}>${nome}</b><span class="a41lp"><span ${NOTR}>${cifre}</span> ${online}</span></div>` +
    `${azione(k, j, bottone)}</li>`
  );
}

/** Whether a name holds the vintage as a number of its own ("Brunello 2018", not "20180"). */
function haAnnata(nome: string, an: string): boolean {
  const cifra = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';
  // Every occurrence is tried, not just the first: in "20180 Brunello 2018" the match at the start
  // is followed by a digit and rejected, and the later one counts. `an` must not be empty, since
  // an empty text is found at every position and the search might not end; `rigaAltra` checks that
  // first.
  for (let i = nome.indexOf(an); i >= 0; i = nome.indexOf(an, i + 1)) {
    if (!cifra(nome[i - 1]) && !cifra(nome[i + an.length])) return true;
  }
  return false;
}

function rigaAltra(r: RigaSalvata, k: number, j: number): string {
  const p = r[RL.produttore];
  const cw = censito(r[RL.cw]);
  // The census name is used only when the row has both a census wine and a producer; otherwise the
  // text read from the list stands in.
  const nome = cw && p ? testo(cw[VC.nome]) : r[RL.testo];
  let t = (p ? `${esc(pnome(p))} · ` : '') + esc(nome);
  // the row's own text usually holds its vintage already
  const an = testo(r[RL.annata]).trim();
  if (an && !haAnnata(testo(nome), an)) t += ` ${esc(an)}`;
  const liv = p ? a41LivHtml(livello(p)) : '';
  const prezzo = r[RL.prezzo];
  let cifre = `<span ${NOTR}>${esc(soldiListino(prezzo))}</span>`;
  const solito = cw ? Number(cw[VC.solito]) : 0;
  // Both amounts must be positive, so the ratio never divides by zero. A usual price of 45 on a
  // list price of 12 is 3.75, shown as ×3.8.
  if (solito > 0 && prezzo > 0) {
    const x = formato(LOC(), 1).format(Math.round((solito / prezzo) * 10) / 10);
    cifre += ` · prezzo abituale nelle carte vini ≈ <span ${NOTR}>${esc(eur(solito))} (×${esc(x)})</span>`;
  }
  return (
    `<li class="a41lr"><div class="a41lc"><b><span ${NOTR}>${t}</span> ${liv}</b><span class="a41lp">${cifre}</span></div>` +
    `<button type="button" class="btn btn-chiaro a41lbtn" data-a41ord="${k}:${j}">+ ordine</button></li>`
  );
}

/** The open list's detail. */
export function vDettaglio(l: ListinoSalvato, k: number): string {
  let h = '<div class="a41ld"><h3>Vini della tua carta</h3><p class="a41lsub">listino · tuo acquisto</p>';
  const nostri: string[] = [];
  const altri: Array<[number, number]> = [];
  // `j` stays the position in the stored rows through filtering and sorting, because the buttons
  // carry `k:j` and the tap handlers are given that pair to find the row.
  l.righe.forEach((r, j) => {
    if (!Array.isArray(r)) return;
    if (vinoDellaRiga(r) >= 0) nostri.push(rigaCarta(r, k, j));
    else altri.push([j, 0]);
  });
  h += nostri.length ? `<ul class="a41lrr">${nostri.join('')}</ul>` : '<p>Nessun vino della tua carta in questo listino.</p>';

  const abc = S.lliv === 'abc';
  h += '<h3>Altri vini del listino</h3><p class="a41lsub">listino · in carta di solito</p><div class="a41lchips" role="group">' +
    `<button type="button" class="m6chip" data-a41lv="tutti" aria-pressed="${abc ? 'false' : 'true'}">Tutti</button>` +
    `<button type="button" class="m6chip" data-a41lv="abc" aria-pressed="${abc ? 'true' : 'false'}">Premium, Unicorno e Gemma</button></div>`;
  const scelti: Array<[number, number]> = [];
  for (const [j] of altri) {
    const r = l.righe[j]!;
    const liv = livello(r[RL.produttore]);
    const rango = LIVELLI.indexOf(liv);
    if (abc && !(rango >= 0 && rango <= 2)) continue;
    // A producer without a known level gets rank 5, after E.
    scelti.push([j, rango < 0 ? LIVELLI.length : rango]);
  }
  // by level, then in the list's order
  scelti.sort((x, y) => x[1] - y[1] || x[0] - y[0]);
  // The limit comes from shared state, so anything but a positive integer falls back to the
  // initial batch.
  const max = Number.isInteger(S.lmax) && (S.lmax as number) > 0 ? (S.lmax as number) : LMAX_INIZIO;
  if (!scelti.length) return h + '<p>Nessun vino in questa scelta.</p></div>';
  h += `<ul class="a41lrr">${scelti.slice(0, max).map(([j]) => rigaAltra(l.righe[j]!, k, j)).join('')}</ul>`;
  // Shown only while rows remain hidden; its tap raises `S.lmax` and redraws.
  if (scelti.length > max) h += '<button type="button" class="btn btn-chiaro" data-a41lmax>Mostra altri vini</button>';
  return h + '</div>';
}

/** The upload card; the stock module cuts the core's markup right after it. */
export function cardCarica(): string {
  // Two links here rely on exact names: the label opens the hidden file field through the id
  // `a41lf`, and the id `a41lforn` is what the change listener in `listini-monta.ts` looks for.
  return (
    '<section class="card a41lup"><h2>Listini dei distributori</h2>' +
    '<p>Carica i listini che ricevi (PDF, Excel, CSV o foto delle pagine): ritrovi i vini della tua carta con il prezzo di acquisto e gli altri vini con il livello CORVANTE e il prezzo abituale nelle carte vini.</p>' +
    `<input id="a41lforn" class="a41lcampo notr" type="text" placeholder="Distributore (facoltativo)" aria-label="Distributore (facoltativo)" value="${esc(testo(S.lforn))}">` +
    '<label class="m6drop" for="a41lf"><b>Scegli un listino</b><small>PDF · Excel · CSV · Foto</small></label>' +
    '<input id="a41lf" class="m6file" type="file" multiple data-a41f="list" accept=".pdf,.xlsx,.xls,.csv,.ods,application/pdf,image/*">' +
    `<p id="a41lst" class="m6st" role="status" aria-live="polite">${esc(statoLettura.t)}</p>` +
    '<p class="a41lnota">Foto e PDF scansionati: una pagina per foto, dritta e nitida; puoi sceglierne più di una. Ogni pagina conta come una foto.</p></section>'
  );
}

/** The line of a stored list's card. */
function riga(l: ListinoSalvato): string {
  let carta = 0;
  let noti = 0;
  for (const r of l.righe) {
    if (!Array.isArray(r)) continue;
    // The two counts are independent: a row can match a listed wine, have a known producer, both
    // or neither.
    if (vinoDellaRiga(r) >= 0) carta++;
    if (r[RL.produttore]) noti++;
  }
  return (
    (l.forn ? `<span ${NOTR}>${esc(l.nome)}</span> · ` : '') +
    `caricato il <span ${NOTR}>${esc(l.quando)}</span> · ${l.righe.length} vini · ${carta} della tua carta · ${noti} riconosciuti nei dati CORVANTE`
  );
}

/** The panel; `dettaglio` draws an open list (the live `a41ListDett`). */
export function vPannello(dettaglio: (l: ListinoSalvato, k: number) => string): string {
  const tutti = listini();
  let h = `<div class="m6 a41l">${cardCarica()}`;
  if (!tutti.length) return h + '<p class="a41lnessuno">Nessun listino caricato.</p></div>';
  h += '<h2 class="a41ltit">Confronto con la tua carta</h2>';
  tutti.forEach((l, k) => {
    // A malformed entry is skipped without renumbering the others, so `k` remains the index that
    // `S.lsel` and the buttons refer to.
    if (!l || typeof l !== 'object' || !Array.isArray(l.righe)) return;
    const aperto = S.lsel === k;
    // The detail is built only for the open list; the closed ones cost just their summary line.
    h +=
      `<section class="card m6card a41lcard"><div class="a41lhead"><h3 ${NOTR}>${esc(l.forn || l.nome)}</h3>` +
      `<button type="button" class="btn btn-chiaro" data-a41ls="${k}" aria-expanded="${aperto ? 'true' : 'false'}">${aperto ? 'Chiudi' : 'Apri'}</button></div>` +
      `<p class="m6meta">${riga(l)}</p>${aperto ? dettaglio(l, k) : ''}</section>`;
  });
  return h + '</div>';
}
