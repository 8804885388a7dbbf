/**
 * The producer sheet: everything verified about a census producer and its census wines. Its
 * data rows, links and distributors text are the venue's own (hectares, bottles, distributors
 * never reach guests).
 */
import { W } from '../../base/globali';
import { C, S } from '../../base/stato';
import { PC, VC, type VinoCensito } from '../../base/tipi';
import { LOC, eur, esc } from '../../base/util';
import { live } from '../../base/live';
import { pnoto } from '../produttori';
import { collegamento, indirizzoWeb } from '../collegamenti';
import { certOf } from '../certificazioni';
import { cvNk } from '../prezzi';
import { tipo8 } from '../vocabolari';
import { loghiW } from '../cliente/indicazioni';
import { metodoProd } from './metodi';
import { apriFoglio } from './foglio';
import { indiceCerca } from './indice';

/** Wine data (names, appellations, grapes, towns, distributors): the engine leaves it as written. */
const NOTR = 'class="notr" translate="no"';
const dato = (h: string): string => (h ? `<span ${NOTR}>${h}</span>` : '');
/** Grapes in their usual name for the interface language, then kept as they are. */
export const uveT = (u: string): string => (u && typeof W.CV_uvT === 'function' ? String(W.CV_uvT(u)) : u);

/** Type-group headings, by group 0 to 6. */
export const GRT = ['Bollicine', 'Bianchi', 'Bianchi macerati', 'Rosati', 'Rossi', 'Dessert', 'Altri'];
const GRUPPO: Readonly<Record<string, number>> = {
  'Metodo classico': 0, Charmat: 0, Frizzanti: 0, Bianco: 1, 'Bianco macerato': 2, Rosato: 3, Rosso: 4, Dolce: 5,
};

/** The distributors of the venue's zone for a producer; empty until the distributors data exist. */
export const distZona = live('distZona', (_p: string): Array<[string, string]> => []);

function t(x: unknown): string {
  return x === null || x === undefined ? '' : String(x).trim();
}

function rec(p: string): unknown[] | null {
  const r = C.P && Object.hasOwn(C.P, p) ? C.P[p] : undefined;
  return Array.isArray(r) ? r : null;
}

function tipoDi(w: VinoCensito): string {
  const ti = w[VC.tipo];
  return typeof ti === 'number' && Array.isArray(C.tips) ? t(C.tips[ti]) : t(ti);
}

export function gruppoT(w: VinoCensito): number {
  return GRUPPO[tipo8(tipoDi(w))] ?? 6;
}

function solito(w: VinoCensito): number {
  const n = Number(w[VC.solito]);
  return Number.isFinite(n) ? n : 0;
}

/** A producer's wines: by type group, then by usual price, lowest first (census order among equals). */
export function ordViniProd(l: ReadonlyArray<{ w: VinoCensito; j: number }>): Array<{ w: VinoCensito; j: number }> {
  return l.slice().sort((a, b) => gruppoT(a.w) - gruppoT(b.w) || solito(a.w) - solito(b.w) || a.j - b.j);
}

/** The text of a census wine no longer produced; "" for one still made. */
export function fpW(w: VinoCensito): string {
  const fp = C.FP && typeof C.FP === 'object' ? (C.FP as Record<string, unknown>) : {};
  return t(fp[`${t(w[VC.produttore])}|${t(w[VC.nome])}`]);
}

/** The census distributors, then those of the venue's zone, each name once, as links when they can be. */
export function distrNaz(v: unknown[] | null, p: string): string {
  const visti = new Set<string>();
  const out: string[] = [];
  const metti = (nome: string, url: string) => {
    const k = cvNk(nome);
    if (!nome || visti.has(k)) return;
    visti.add(k);
    out.push(indirizzoWeb(url) ? collegamento(url, nome) : esc(nome));
  };
  for (const e of t(v?.[PC.distributori]).split(';')) {
    const i = e.indexOf('|');
    metti(t(i < 0 ? e : e.slice(0, i)), i < 0 ? '' : t(e.slice(i + 1)));
  }
  let zona: Array<[string, string]> = [];
  try {
    zona = distZona(p);
  } catch (e) {
    console.error(e);
  }
  for (const [n, u] of Array.isArray(zona) ? zona : []) metti(t(n), t(u));
  const h = dato(out.join(', '));
  return h ? `<span class="ps-distr">${h}</span>` : '';
}

/** The producer's links: site, Instagram, Facebook (web addresses only). */
export function linkProd(v: unknown[] | null): string {
  const l = (
    [[PC.web, 'Sito'], [PC.instagram, 'Instagram'], [PC.facebook, 'Facebook']] as const
  ).filter(([k]) => indirizzoWeb(v?.[k])).map(([k, n]) => collegamento(v?.[k], n));
  return l.length ? `<p class="ps-link">${l.join(' ')}</p>` : '';
}

/** Thousands of bottles a year as bottles ("12,5" gives 12,500); null when not above 0. */
export function bottiglie(x: unknown): number | null {
  const s = t(x).replace(',', '.');
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(s)) return null;
  const n = Math.round(Number(s) * 1000);
  return n > 0 ? n : null;
}

function riga(cap: string, valore: string): string {
  return `<div class="ps-r"><dt>${esc(cap)}</dt><dd>${valore}</dd></div>`;
}

export function extraProd(v: unknown[] | null, p: string): string {
  let h = '';
  const cert = certOf(p).txt.trim();
  if (cert) h += riga('Certificazioni', esc(cert));
  const ha = t(v?.[PC.ettari]);
  if (ha) h += riga('Ettari vitati', esc(ha));
  const bt = bottiglie(v?.[PC.migliaia]);
  if (bt) h += riga('Bottiglie l’anno', esc('circa ' + new Intl.NumberFormat(LOC()).format(bt)));
  const d = distrNaz(v, p);
  h += riga('Distributore in Italia',
    (d || esc('Nessun distributore indicato: carica le fatture nel Gestionale o suggeriscine uno.')) +
    ' <button type="button" class="lnk" data-sugd="' + esc(p) + '">Suggerisci un distributore</button>');
  return h;
}

/** The producer data list, links and rarity button. */
export function datiProd(p: string): string {
  const v = rec(p);
  if (!v) return '';
  const regs = Array.isArray(C.regs) ? C.regs : [];
  const zi = v[PC.zona];
  const zona = typeof zi === 'number' ? t(regs[zi]) : '';
  const chi = t(v[PC.vignaioloNoto]) || t(v[PC.vignaiolo]);
  let h = '<dl class="ps-dati">';
  // the region and the method are words of the interface; the rest is the producer's data
  for (const [cap, x, d] of [['Regione', zona, false], ['Sottozona', t(v[PC.sottozona]), true], ['Sede', t(v[PC.sede]), true], ['Chi lo fa', chi, true], ['Metodo', metodoProd(p), false]] as const) {
    if (x) h += riga(cap, d ? dato(esc(x)) : esc(x));
  }
  h += extraProd(v, p) + '</dl>' + linkProd(v);
  const n = (k: number) => esc(t(v[k]) || '0');
  h +=
    `<button type="button" class="lnk ps-rar" data-rar aria-expanded="false" aria-controls="psrar">Rarità: in <b>${n(PC.nMondo)}</b> carte censite ›</button>` +
    `<p id="psrar" class="ps-rar-d" hidden>${n(PC.nCitta)} nella tua città · ${n(PC.nRegione)} nella tua regione · ${n(PC.nItalia)} in Italia · ${n(PC.nMondo)} nel mondo</p>`;
  return h;
}

/** The producer sheet's markup; "" for a producer missing from the census. */
export function schedaProdHtml(p: string): string {
  const v = rec(p);
  if (!v) return '';
  const Wc = Array.isArray(C.W) ? C.W : [];
  const ix = indiceCerca();
  const k = ix.pos.get(p);
  const suoi = (k === undefined ? [] : ix.vini[k]!).map((j) => ({ w: Wc[j] as VinoCensito, j }));
  let vini = '';
  if (!suoi.length) {
    const nomi = Array.isArray(v[PC.vini]) ? (v[PC.vini] as unknown[]).map(t).filter(Boolean) : t(v[PC.vini]) ? [t(v[PC.vini])] : [];
    vini = nomi.length ? `<p ${NOTR}>${esc(nomi.join(' · '))}</p>` : '<p>non indicati</p>';
  } else {
    let g = -1;
    for (const { w, j } of ordViniProd(suoi)) {
      const gw = gruppoT(w);
      if (gw !== g) {
        if (g >= 0) vini += '</ul>';
        vini += `<h3 class="ps-gr">${esc(GRT[gw])}</h3><ul class="ps-vini">`;
        g = gw;
      }
      const sub = [esc(fpW(w)), dato(esc(t(w[VC.den]))), dato(esc(uveT(t(w[VC.uve]))))].filter(Boolean).join(' · ');
      const s = solito(w);
      vini +=
        `<li><button type="button" class="ps-vino" data-wv="${j}"><span class="cq-t"><b ${NOTR}>${esc(t(w[VC.nome]))}</b>${loghiW(w)}` +
        (sub ? `<span class="cq-sub">${sub}</span>` : '') + '</span>' +
        (s > 0 ? `<span class="ps-pr">≈ ${esc(eur(s))}</span>` : '') + '</button></li>';
    }
    vini += '</ul>';
  }
  return (
    '<div class="ps-box"><p class="eyebrow">Il produttore</p>' +
    `<h2 class="ps-tit notr" translate="no">${esc(pnoto(p))}</h2>${datiProd(p)}</div>` +
    `<div class="ps-box"><p class="eyebrow">I suoi vini</p>${vini}</div>` +
    '<p class="ps-nota">Fascia indicativa del prezzo in carta. Dati dell’azienda dal database CORVANTE dei produttori, solo da fonti verificate: dove un dato manca non è ancora verificato.</p>' +
    '<button type="button" id="chiudi" class="btn">Chiudi</button>'
  );
}

/** Draws the producer sheet; nothing for a producer missing from the census. */
export function schedaProd(p: string): void {
  const h = schedaProdHtml(p);
  if (!h) return;
  S.aperto = { tipo: 'produttore', p };
  apriFoglio('Scheda del produttore', h, 'ps');
}
