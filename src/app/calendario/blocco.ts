/**
 * The calendar block, the same in the header panel and in the sheet: navigation with the day
 * picker, the answer for the reference moment, the dial with its legend and the next change,
 * the dinner card with the first natural or biodynamic wines, the next four days. The first
 * four pieces are redrawn in place while the hand is dragged; the four days are not.
 */
import { D, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { certOf } from '../cliente/indicazioni';
import { aT, esc } from '../../base/util';
import { W } from '../../base/globali';
import { nvParti, nvPulito } from '../nomi';
import { pnome } from '../produttori';
import { nextChange, thun } from './costellazioni';
import { dayInfo, dayStart, GIORNO_MIN, minutiMuro, oraDi, type Giorno } from './giorni';
import { ICO } from './icone';
import {
  calFrase, cenaTxt, DOW, DOWS, dFull, fusoUTC, hm, isoD, MESI, nomeFuso, tipoFrase, tipoSegno, TFRASE, TIPOC,
} from './parole';
import { dialSVG } from './quadrante';

/** The days the calendar reaches, from today. */
export const PRIMO = -30;
export const ULTIMO = 60;

function dentro(x: number, a: number, b: number): number {
  return Math.min(b, Math.max(a, x));
}

/** `calDay` of `S` as a day the calendar shows: missing or not a number is today. */
export function giornoScelto(): number {
  const v = S.calDay;
  const n = typeof v === 'number' && Number.isFinite(v) ? dentro(Math.round(v), PRIMO, ULTIMO) : 0;
  S.calDay = n;
  return n;
}

/** `calMin` of `S` as a minute of the day, or null for none chosen. */
export function minutoScelto(): number | null {
  const v = S.calMin;
  const n = typeof v === 'number' && Number.isFinite(v) ? dentro(Math.round(v), 0, GIORNO_MIN - 1) : null;
  S.calMin = n;
  return n;
}

export interface CalCtx {
  off: number;
  custom: boolean;
  /** The minute the hand shows: the chosen one, else now on today, else none. */
  hand: number | null;
  di: Giorno;
  /** The moment the calendar was drawn. */
  now: number;
}

export function calCtx(adesso: number = Date.now()): CalCtx {
  const off = giornoScelto();
  const min = minutoScelto();
  const custom = min !== null;
  const hand = custom ? min : off === 0 ? minutiMuro(adesso) : null;
  const ref = custom ? oraDi(off, Math.floor(min / 60), min % 60, adesso) : null;
  return { off, custom, hand, di: dayInfo(off, ref, adesso), now: adesso };
}

/** Matters to the calendar: a natural or biodynamic wine, or a producer certified biodynamic. */
export function bioPert(b: VinoCarta | undefined): boolean {
  if (!b) return false;
  const m = String(b.m ?? '').trim().toLowerCase();
  return m === 'naturale' || m === 'biodinamico' || certificatoBd(b.p);
}

/** Certified biodynamic by the census. */
function certificatoBd(p: unknown): boolean {
  try {
    return certOf(typeof p === 'string' ? p : String(p ?? '')).bd;
  } catch (e) {
    console.error(e);
    return false;
  }
}

function nav(c: CalCtx): string {
  const g = c.di;
  const citta = typeof D.citta === 'string' ? D.citta.trim() : '';
  const fuso = fusoUTC(-new Date(g.ref).getTimezoneOffset());
  const oggi = c.off === 0 && !c.custom;
  return (
    '<div class="cln-nav">' +
    `<button type="button" class="cln-fr" data-calnav="-1" aria-label="Giorno precedente"${c.off <= PRIMO ? ' aria-disabled="true"' : ''}>‹</button>` +
    `<div class="cln-mid"><b>${esc(dFull(g.d0))}${c.custom ? ' · ore ' + esc(hm(g.ref)) : ''}</b>` +
    `<small>${citta ? `<span class="notr" translate="no">${esc(citta)}</span> · ` : ''}fuso ` +
    `<span class="notr" translate="no">${esc(nomeFuso())} (${esc(fuso)})</span></small></div>` +
    `<button type="button" class="cln-fr" data-calnav="1" aria-label="Giorno successivo"${c.off >= ULTIMO ? ' aria-disabled="true"' : ''}>›</button>` +
    '</div><div class="cln-pick"><label>Scegli un giorno ' +
    `<input type="date" data-calpick value="${isoD(g.d0)}" min="${isoD(dayStart(PRIMO, c.now))}" max="${isoD(dayStart(ULTIMO, c.now))}"></label>` +
    (oggi ? '' : '<button type="button" class="cln-chip" data-calnow>Torna ad adesso</button>') +
    '</div>'
  );
}

function ans(c: CalCtx): string {
  const g = c.di;
  const d = new Date(g.d0);
  const parola = c.custom ? '' : c.off === 0 ? 'Oggi' : c.off === 1 ? 'Domani' : '';
  const ora = c.custom || c.off === 0 ? hm(g.ref) : '';
  const data = TIPOC(DOW[d.getDay()]!) + ' ' + d.getDate() + ' ' + MESI[d.getMonth()]! + ' ' + d.getFullYear();
  const cls = g.plus ? 'plus' : 'minus';
  return (
    '<div class="cln-ans"><h3 class="cln-h">' +
    (parola ? `<span class="cln-k">${parola}</span> ` : '') + `<span>${esc(data)}</span>` +
    (ora ? ` <span class="cln-ora">Ore ${esc(ora)}</span>` : '') + '</h3>' +
    `<p class="cln-q">${ora ? 'È un buon momento per il vino?' : 'È un buon giorno per il vino?'}</p>` +
    `<p class="cln-r ${cls}">${g.plus ? 'Sì' : 'Meglio di no'}</p>` +
    `<p class="cln-t">${ICO[g.tipo]}<span>Giorno ${esc(tipoSegno(g.tipo, g.plus))}</span></p>` +
    `<p class="cln-f">${esc(TFRASE[g.tipo])}</p></div>`
  );
}

function line(c: CalCtx): string {
  const g = c.di;
  let h = '';
  if (c.custom) h += `<b>${esc(dFull(g.d0))}, ore ${esc(hm(g.ref))} · giorno ${esc(tipoSegno(g.tipo, g.plus))}</b>. `;
  const t1 = nextChange(g.ref);
  if (t1 !== null) {
    const t2 = nextChange(t1);
    const frase = calFrase(t1, thun(t1), t2, t1 >= g.d0 && t1 < g.d1, c.now);
    h += `<span class="notr" translate="no">${esc(frase)}</span>`;
  }
  return `<p class="cln-line">${h}</p>`;
}

/** The first three wines of the list, in stored order, not taken off and that matter here. */
export function viniCalendario(n = 3): number[] {
  const out: number[] = [];
  const b = Array.isArray(D.b) ? D.b : [];
  for (let i = 0; i < b.length && out.length < n; i++) {
    const w = b[i];
    if (w && !w.tolto && bioPert(w)) out.push(i);
  }
  return out;
}

function cena(c: CalCtx): string {
  const g = c.di;
  const oggi = c.off === 0;
  const chip = `<span class="cln-chip ${g.cena.plus ? 'plus' : 'minus'}">${esc(tipoSegno(g.cena.tipo, g.cena.plus))}</span>`;
  let h = `<div class="card cln-cena"><div class="cln-ct"><h3>${oggi ? 'Stasera a cena' : 'A cena'}</h3>${chip}</div>`;
  h += `<p class="cln-ctx"><b>${esc(cenaTxt(g))}</b></p>`;
  const vini = viniCalendario();
  if (!vini.length) {
    return h + '<p>Nella carta aperta non ci sono vini naturali o biodinamici da abbinare al calendario.</p></div>';
  }
  const nome = typeof D.nome === 'string' ? D.nome.trim() : '';
  // French elides "de" before a vowel: "De la carte d’Osteria…"
  const di = W.CV_LANG === 'fr' && /^[aeiouàâéèêëîïôûùy]/i.test(nome) ? aT('Dalla carta di', 'From the list of', 'De la carte d’') : 'Dalla carta di ';
  h += `<p>${nome ? `${di}<span class="notr" translate="no">${esc(nome)}</span>` : 'Dalla tua carta'}, i primi vini naturali o biodinamici:</p><ul class="cln-vini">`;
  const stile = Number(S.stile) || 2;
  const quando = (g.cena.plus ? '+' : '\u2212') + (oggi ? ' stasera' : ' quella sera');
  for (const i of vini) {
    const b = D.b[i]!;
    const y = String(b.y ?? '').trim();
    h +=
      `<li><button type="button" class="cln-w" data-w="${i}"><span class="cln-wn notr" translate="no">` +
      `<b>${esc(nvPulito(nvParti(b, stile).n))}</b><small>${esc(pnome(String(b.p ?? '')))}${y ? ' · ' + esc(y) : ''}</small></span>` +
      `<span class="cln-chip ${g.cena.plus ? 'plus' : 'minus'}">${esc(quando)}</span></button></li>`;
  }
  return h + '</ul></div>';
}

/** Today and the next three days from the real today, each at 12:00. */
function quattro(adesso: number): string {
  let h = '<div class="card cln-4"><h3>I prossimi 4 giorni</h3><ul>';
  for (let k = 0; k < 4; k++) {
    const t = oraDi(k, 12, 0, adesso);
    const d = new Date(t);
    const l = thun(t);
    const giorno = k === 0 ? 'oggi' : DOWS[d.getDay()]! + ' ' + d.getDate();
    h += `<li><span class="cln-4d">${esc(giorno)}</span> · ${tipoFrase(l.tipo)}</li>`;
  }
  return h + '</ul></div>';
}

export interface CalParti {
  nav: string;
  ans: string;
  line: string;
  cena: string;
}

export function calParts(c: CalCtx): CalParti {
  return { nav: nav(c), ans: ans(c), line: line(c), cena: cena(c) };
}

const LEGENDA =
  '<ul class="cln-leg">' +
  '<li><i class="cln-sw plus" aria-hidden="true"></i>+ frutto, fiore</li>' +
  '<li><i class="cln-sw minus" aria-hidden="true"></i>− foglia, radice</li>' +
  '<li><i class="cln-bar cena" aria-hidden="true"></i>cena 19-23</li>' +
  '<li><i class="cln-bar lan" aria-hidden="true"></i>lancetta</li></ul>';

/** The whole calendar block. */
export function calDial(c: CalCtx, p: CalParti = calParts(c)): string {
  return (
    '<div class="cln" data-calblocco>' +
    `<div data-calp="nav">${p.nav}</div>` +
    `<div data-calp="ans">${p.ans}</div>` +
    `<div class="card cln-dcard">${dialSVG(c.di, c.hand)}${LEGENDA}` +
    '<p class="cln-hint">Gira la lancetta con il dito per scegliere giorno e ora.</p>' +
    `<div data-calp="line">${p.line}</div></div>` +
    `<div data-calp="cena">${p.cena}</div>` +
    quattro(c.now) +
    '</div>'
  );
}
