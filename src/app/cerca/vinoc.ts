/**
 * The census wine sheet: one census wine with its list-price ranges by bottle size, and the box
 * that adds it to the list or to the order list.
 */
import { C, D, S } from '../../base/stato';
import { VC, type VinoCensito } from '../../base/tipi';
import { eur, esc } from '../../base/util';
import { pnoto } from '../produttori';
import { certOf } from '../certificazioni';
import { cvPari } from '../prezzi';
import { fmtF, spumM, tipo8, tipoT } from '../vocabolari';
import { loghiW } from '../cliente/indicazioni';
import { METN } from './metodi';
import { fpW, uveT } from './produttore';
import { apriFoglio } from './foglio';
import { live } from '../../base/live';

export const LIVN: Readonly<Record<string, string>> = {
  A: 'Premium', B: 'Unicorno', C: 'Gemma', D: 'Classico', E: 'Grande distribuzione',
};

/** Words of a range's basis 0 to 3. */
export const BASE_PAROLE = ['nelle osterie in Italia', 'nelle carte in Italia', 'nelle carte censite', 'per un locale come il tuo'];

/** Symbol keys of the method words, which the help layer explains. */
const SIMBOLO: Readonly<Record<string, string>> = { s: 'Sains', n: 'Naturale', d: 'Biodinamico', b: 'Biologico', c: 'Convenzionale' };

function t(x: unknown): string {
  return x === null || x === undefined ? '' : String(x).trim();
}

function num(x: unknown): number {
  const n = Number(x);
  return Number.isFinite(n) ? n : 0;
}

/** A list name without straight double quotes and guillemets, trimmed, lower case. */
export function nomePulito(x: unknown): string {
  return t(x).replace(/["«»]/g, '').trim().toLowerCase();
}

/** Some wine of the list that is not removed has this census wine's producer and name. */
export function giaInCarta(w: VinoCensito): boolean {
  const p = t(w[VC.produttore]).toLowerCase();
  const l = nomePulito(w[VC.nome]);
  return (Array.isArray(D.b) ? D.b : []).some((b) => !!b && !b.tolto && t(b.p).toLowerCase() === p && nomePulito(b.l) === l);
}

/** The "Prezzo in carta" lines of a census wine. */
export function prezzoInCarta(w: VinoCensito): string {
  const righe = Array.isArray(w[VC.formati]) ? (w[VC.formati] as unknown[]).filter(Array.isArray) as unknown[][] : [];
  const basso = num(w[VC.basso]);
  const alto = num(w[VC.alto]);
  const base = BASE_PAROLE[num(w[VC.base])] ?? BASE_PAROLE[2]!;
  if (righe.length <= 1) {
    return basso > 0 && alto > 0
      ? `Bottiglia 0,75 l: ≈ ${esc(eur(basso))}–${esc(eur(alto))} ${esc(base)}`
      : 'Bottiglia 0,75 l: –';
  }
  return righe.map((r) => {
    const f = t(r[0]);
    let x: string;
    if (Number(f) === 0.75) {
      x = basso > 0 && alto > 0 ? `≈ ${eur(basso)}–${eur(alto)} (${base})` : 'prezzo non ancora disponibile';
    } else {
      const lo = num(r[2]);
      const hi = num(r[4]);
      const n = num(r[1]);
      x = (r[3] && lo > 0 && hi > 0 ? `≈ ${eur(lo)}–${eur(hi)}` : 'prezzo non ancora affidabile') +
        ` (${n} ${n === 1 ? 'carta' : 'carte'})`;
    }
    return `<span class="vc-f"><b>${esc(fmtF(f))}</b>: ${esc(x)}</span>`;
  }).join('');
}

/** The add box: proposed price, the already-in-the-list note and the two buttons. */
export function addcBox(w: VinoCensito, j: number): string {
  const s = num(w[VC.solito]);
  const prop = s > 0 ? cvPari(s) : null;
  return (
    '<div class="vc-add"><label for="addpr">Prezzo nella tua carta</label> ' +
    `<input id="addpr" type="text" inputmode="decimal" autocomplete="off" value="${prop === null ? '' : esc(prop)}"> €` +
    `<p class="vc-nota">${prop === null ? 'Prezzo abituale non disponibile: scrivi il tuo prezzo.' : 'Proposto: il prezzo abituale nelle carte vini. Puoi cambiarlo.'}</p>` +
    (giaInCarta(w) ? '<p><b>È già nella tua carta.</b></p>' : '') +
    `<button type="button" class="btn" data-addc="${j}">Aggiungi alla mia carta</button> ` +
    `<button type="button" class="btn btn-chiaro" data-ordc="${j}">Metti nella lista da ordinare</button></div>`
  );
}

/** Wine data (appellation, grapes), kept as written by the engine. */
const dato = (s: string): string => (s ? `<span class="notr" translate="no">${esc(s)}</span>` : '');

function riga(cap: string, valore: string): string {
  return valore ? `<div class="ps-r"><dt>${esc(cap)}</dt><dd>${valore}</dd></div>` : '';
}

export function schedaVinoCHtml(j: number): string {
  const w = Array.isArray(C.W) ? C.W[j] : undefined;
  if (!Array.isArray(w)) return '';
  const ti = w[VC.tipo];
  const tipo = typeof ti === 'number' && Array.isArray(C.tips) ? t(C.tips[ti]) : t(ti);
  const zi = w[VC.zona];
  const zona = typeof zi === 'number' && Array.isArray(C.regs) ? t(C.regs[zi]) : '';
  const p = t(w[VC.produttore]);
  const met = t(w[VC.metodo]);
  const liv = t(w[VC.livello]);
  const fp = fpW(w);
  const cert = certOf(p).txt.trim();
  const loghi = loghiW(w);
  const n = num(w[VC.nCarte]);
  return (
    `<p class="eyebrow">Il vino · ${esc(tipo8(tipo))}</p><h2 class="ps-tit notr" translate="no">${esc(t(w[VC.nome]))}</h2>` +
    `<p class="vc-prod notr" translate="no">${esc(pnoto(p))}</p><dl class="ps-dati">` +
    riga('Tipo', esc(tipoT(tipo))) + riga('Spumantizzazione', esc(spumM(tipo))) + riga('Zona', esc(zona)) +
    riga('Denominazione', dato(t(w[VC.den]))) +
    riga('Metodo', METN[met] ? `<span data-cvsym="${esc(SIMBOLO[met])}">${esc(METN[met])}</span>` : '') +
    riga('Livello', LIVN[liv] ? `${esc(liv)} · <span data-cvsym="${esc(LIVN[liv])}">${esc(LIVN[liv])}</span>` : '') +
    riga('Produzione', fp ? `<b>${esc(fp)}</b>` : '') + riga('Uvaggio', dato(uveT(t(w[VC.uve])))) +
    riga('Certificazioni', cert ? esc(cert + ' (azienda)') : '') + riga('Indicazioni', loghi) +
    riga('Prezzo in carta', prezzoInCarta(w)) + riga('Presente in', `${n} carte`) +
    '</dl>' + addcBox(w, j) +
    `<div class="vc-piede"><button type="button" class="lnk" data-backp="${esc(p)}">‹ Il produttore</button>` +
    '<button type="button" id="chiudi" class="btn btn-chiaro">Chiudi</button></div>'
  );
}

/** Draws the census wine sheet of entry `j` of the census wines; the help layer wraps it. */
export const schedaVinoC = live('schedaVinoC', (j: number): void => {
  const h = schedaVinoCHtml(j);
  if (!h) return;
  S.aperto = { tipo: 'vino_cerca', j };
  apriFoglio('Scheda del vino', h, 'vc');
});

/** Puts a census wine on the order list (one bottle, the producer's first census distributor). */
export { ordAggiungi } from '../gestionale/ordini';
