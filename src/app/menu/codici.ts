/**
 * The pieces of markup every menu screen and print shares: the price text of a dish, its code
 * buttons, the explanation of a code and the legend. They are written in the menu language
 * from the tables and marked so that the page translation leaves them as they are.
 */
import { S } from '../../base/stato';
import { esc, numero } from '../../base/util';
import { algLista, algZona } from './allergeni';
import { allergeniDi, nomeP, opzioni, piatti, type OpzioniPiatto, type PiattoMenu } from './piatti';
import {
  ALG_AVV, AVV_SALUTE, LEGENDA_T, MARCHI, PP_CODICE, PP_LEGENDA, PP_NOTA, SIG, STAR_T, UNITA,
  type Marchio,
} from './tabelle';
import { fmtM, lgI } from './valuta';

const NOTR = 'translate="no"';

/** How per-person prices show: "nota" (the default), "tocco", "didascalia" or "entrambe". */
export function modoPorz(): string {
  const mn = S.mn as Record<string, unknown> | null | undefined;
  const p = mn && typeof mn === 'object' ? mn.porz : undefined;
  return typeof p === 'string' && p ? p : 'nota';
}

/** The per-person minimum of a dish, or 0 for an ordinary price. */
export function minimoPersone(o: OpzioniPiatto | null): number {
  const n = Math.floor(numero(o?.pp) ?? 0);
  return n > 0 ? n : 0;
}

/** The price unit of a dish, or "" when it has none (or one the table lacks). */
export function unitaDi(o: OpzioniPiatto | null): string {
  const u = o?.unit;
  return typeof u === 'string' && Object.hasOwn(UNITA, u) ? u : '';
}

function bottone(testo: string, codice: string): string {
  const spiega = spiegaCodice(codice);
  return (
    `<button type="button" class="mcod" data-mcod="${esc(codice)}" title="${esc(spiega)}" aria-label="${esc(spiega || testo)}">` +
    `${esc(testo)}</button>`
  );
}

/** Price text of a dish: the amount, its unit, the per-person note or its "°" code. */
export function prezzoP(x: PiattoMenu): string {
  const o = opzioni(x);
  const l = lgI();
  let h = esc(fmtM(x[1]));
  const u = unitaDi(o);
  if (u) h += ' ' + esc(UNITA[u]![l]);
  const pp = minimoPersone(o);
  if (pp) {
    if (modoPorz() === 'nota') {
      const [a, b] = PP_NOTA[l]!;
      h += `<br><small class="mpp">${esc(a + pp + b)}</small>`;
    } else {
      h += ' ' + bottone('°', 'pp:' + pp);
    }
  }
  return `<span class="mprezzo notr" ${NOTR}>${h}</span>`;
}

function marchiDi(o: OpzioniPiatto | null): Marchio[] {
  return o ? MARCHI.filter((k) => !!o[k]) : [];
}

/** The code buttons of a dish: its allergens by number, its marks, the asterisk; "" for none. */
export function codiciP(x: PiattoMenu): string {
  const o = opzioni(x);
  const l = lgI();
  const chiavi = new Set<string>(allergeniDi(x));
  let h = '';
  for (const a of algLista()) if (chiavi.has(a.k)) h += bottone(String(a.n), 'a:' + a.n);
  for (const k of marchiDi(o)) h += bottone(SIG[k].b[l], 's:' + k);
  if (o?.sv) h += bottone('*', 'sv');
  return h ? `<span class="mcods notr" ${NOTR}>${h}</span>` : '';
}

/** What a code button explains, in the menu language; "" for a code that says nothing. */
export function spiegaCodice(codice: string): string {
  const l = lgI();
  const c = String(codice ?? '');
  if (c === 'sv') return STAR_T[l];
  const m = /^(a|s|pp):(.+)$/.exec(c);
  if (!m) return '';
  const tipo = m[1]!;
  const v = m[2]!;
  if (tipo === 's') return (MARCHI as ReadonlyArray<string>).includes(v) ? SIG[v as Marchio].t[l] : '';
  if (!/^\d+$/.test(v)) return '';
  const n = Number(v);
  if (tipo === 'a') {
    const a = algLista()[n - 1];
    return a ? `${n} · ${a.nome}` : '';
  }
  const [p, s] = PP_CODICE[l]!;
  return `° ${p}${n}${s}`;
}

/** The legend card: the zone's list when any allergen is used, the marks used, the notices. */
export function legendaMenu(): string {
  const l = lgI();
  const modo = modoPorz();
  const conPersone = modo === 'didascalia' || modo === 'entrambe';
  let allergeni = false;
  let sv = false;
  const marchi: Marchio[] = [];
  const persone: string[] = [];
  for (const r of piatti()) {
    if (allergeniDi(r.x).length) allergeni = true;
    for (const k of marchiDi(r.o)) if (!marchi.includes(k)) marchi.push(k);
    if (r.o.sv) sv = true;
    const pp = minimoPersone(r.o);
    if (conPersone && pp) persone.push(`${nomeP(r.x)} (${pp})`);
  }
  const riga = (h: string, cls = 'mleg-r') => `<p class="${cls} notr" ${NOTR}>${h}</p>`;
  let h = `<section class="card mleg"><h3>${esc(LEGENDA_T[l])}</h3>`;
  if (allergeni) h += riga(algLista().map((a) => `<b>${a.n}</b> ${esc(a.nome)}`).join(' · '));
  for (const k of marchi) h += riga(esc(SIG[k].t[l]));
  if (sv) h += riga(esc(STAR_T[l]));
  if (persone.length) h += riga(esc('° ' + PP_LEGENDA[l] + persone.join(', ')));
  h += riga(`<small>${esc(ALG_AVV[algZona()][l])}</small>`, 'mleg-avv');
  h += riga(`<small>${esc(AVV_SALUTE[l])}</small>`, 'mleg-avv');
  return h + '</section>';
}
