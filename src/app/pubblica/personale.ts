/**
 * The staff sheet: every available wine of the list with two lines that tell the floor staff
 * what it is and how to propose it, printed through the browser.
 */
import { C, D, S } from '../../base/stato';
import { PC, type Calice, type VinoCarta } from '../../base/tipi';
import { W } from '../../base/globali';
import { esc, eur, numero } from '../../base/util';
import { inCarta, nonDisp } from '../vini';
import { ordinaCarta, secLab } from '../sezioni';
import { pnome } from '../produttori';
import { nomeCartaHtml, nomeVino } from '../nomi';
import { tipo8 } from '../vocabolari';
import { h3T } from '../testa/base';
import { calici, caliceA } from '../calici/lista';
import { nomeP, piattoId } from '../menu/piatti';
import { h3Stampa } from '../foglio-stampa';

/** Staff pairing words by wine type, shown after "Con:" when the glass has no paired dish. */
export const H3ABB: Readonly<Record<string, string>> = {
  'Metodo classico': 'aperitivo, crudi di pesce, fritti',
  Charmat: 'aperitivo, antipasti leggeri',
  Frizzanti: 'salumi, fritti, pizza',
  Bianco: 'pesce, verdure, formaggi freschi',
  'Bianco macerato': 'verdure, piatti speziati, formaggi',
  Rosato: 'salumi, zuppe di pesce, pizza',
  Rosso: 'carni, salumi, formaggi stagionati',
  Dolce: 'dolci, formaggi erborinati',
};

export const PERS_KICKER = 'Carta spiegata al personale';
export const PERS_PIEDE = 'Dati dalla carta e dal database CORVANTE dei produttori.';

const due = (n: number): string => String(n).padStart(2, '0');

/** Today as dd/mm/yyyy. */
export function h3data(d: Date = new Date()): string {
  return `${due(d.getDate())}/${due(d.getMonth() + 1)}/${d.getFullYear()}`;
}

const testo = (x: unknown): string => (x === null || x === undefined ? '' : String(x)).trim();

/** The denomination without its tags, spaces tidied: what a name must hold not to repeat it. */
const TAG = /\b(?:DOCG|DOC|IGT|IGP|AOC|AOP|DOP)\b/g;
function denNuda(den: string): string {
  return den.replace(TAG, ' ').replace(/\s+/g, ' ').trim();
}

/** What the sheet looks up once: each wine's first glass. */
export interface ContestoPersonale {
  calice: Map<VinoCarta, Calice>;
}

export function contestoPersonale(): ContestoPersonale {
  const calice = new Map<VinoCarta, Calice>();
  const vini = Array.isArray(D.b) ? D.b : [];
  for (const x of calici()) {
    const g = caliceA(x);
    // a glass whose index names no wine any more is left out
    const b = g && Number.isInteger(g.i) && g.i >= 0 ? vini[g.i] : undefined;
    if (g && b && typeof b === 'object' && !calice.has(b)) calice.set(b, g);
  }
  return { calice };
}

function uve(uv: string): string {
  if (!uv || typeof W.CV_uvT !== 'function') return uv;
  try {
    return W.CV_uvT(uv);
  } catch (e) {
    console.error(e);
    return uv;
  }
}

/** Line 1: what the wine is. */
function riga1(b: VinoCarta): string {
  const tipo = tipo8(b.t);
  const den = testo(b.den);
  const nuda = den ? denNuda(den) : '';
  const parti = [
    h3T(tipo),
    den && !nomeVino(b, 1).includes(nuda) ? den : '',
    uve(testo(b.uv)),
    testo(b.m) ? h3T(testo(b.m)) : '',
  ];
  return parti.filter(Boolean).join(' · ');
}

/** The census part of line 2: sub-zone and winemaker, the latter when it is not the producer. */
function censito(p: string): string {
  const cp = p ? C.P?.[p] : undefined;
  if (!Array.isArray(cp)) return '';
  const sub = testo(cp[PC.sottozona]);
  const v = testo(cp[PC.vignaioloNoto]) || testo(cp[PC.vignaiolo]);
  return [sub, v && v.toLowerCase() !== p.toLowerCase() ? v : ''].filter(Boolean).join(' · ');
}

/** Line 2: how to propose it. */
function riga2(b: VinoCarta, g: Calice | undefined): string {
  const parti = [censito(testo(b.p))];
  if (g) {
    const pr = numero(g.pr);
    // a glass priced 0 says so, as the customer view does; only a missing price is left out
    parti.push(pr !== null && pr >= 0 ? `${h3T('al calice')} ${eur(pr)}` : h3T('al calice'));
  }
  const piatti = (Array.isArray(g?.piatti) ? g.piatti : [])
    .map((id) => (typeof id === 'string' ? piattoId(id) : null))
    .map((r) => (r ? nomeP(r.x) : ''))
    .filter(Boolean);
  const abb = H3ABB[tipo8(b.t)];
  const con = piatti.length ? piatti.join(', ') : abb ? h3T(abb) : '';
  parti.push(con ? `${h3T('Con:')} ${con}` : h3T('Con:'));
  return parti.filter(Boolean).join(' · ');
}

/** The two lines of a wine on the staff sheet, as text. */
export function h3Righe(b: VinoCarta, ctx: ContestoPersonale = contestoPersonale()): [string, string] {
  return [riga1(b), riga2(b, ctx.calice.get(b))];
}

/** Markup of the staff sheet. */
export function h3PersHTML(oggi: Date = new Date()): string {
  const stile = Number(S.stile) || 2;
  const lista = Array.isArray(D.b) ? D.b : [];
  const vini = ordinaCarta(lista.filter((b) => b && typeof b === 'object' && inCarta(b) && !nonDisp(b)));
  const ctx = contestoPersonale();
  const produttori = new Map<string, string>();
  const h: string[] = [
    '<div class="h3m-bianco h3foglio-pers"><div class="h3testa">',
    `<p class="h3k">${PERS_KICKER}</p>`,
    `<p class="h3t notr" translate="no">${esc(D.nome ?? '')}</p>`,
    `<p class="h3sub notr" translate="no">${h3data(oggi)}</p></div>`,
  ];
  let sez: string | null = null;
  for (const b of vini) {
    const k = testo(b.sez);
    if (k !== sez) {
      sez = k;
      h.push(`<h2 class="h3sez notr" translate="no">${esc(secLab(k))}</h2>`);
    }
    const pk = testo(b.p);
    let p = produttori.get(pk);
    if (p === undefined) produttori.set(pk, (p = esc(pnome(pk))));
    const pr = numero(b.pr);
    const [l1, l2] = h3Righe(b, ctx);
    h.push(
      '<div class="h3pers notr" translate="no"><div class="h3riga"><span class="h3n">',
      `<b>${p}</b> ${nomeCartaHtml(b, stile)}</span>`,
      `<span class="h3p">${pr !== null && pr > 0 ? esc(eur(pr)) : ''}</span></div>`,
      `<p class="h3l">${esc(l1)}</p><p class="h3l">${esc(l2)}</p></div>`,
    );
  }
  h.push(`<p class="h3piede">${PERS_PIEDE}</p></div>`);
  return h.join('');
}

/** `data-stpers`: prints the staff sheet. */
export function stampaPersonale(): void {
  h3Stampa(h3PersHTML(), '');
}
