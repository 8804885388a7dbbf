/**
 * The reserved box of the wine sheet: what only the venue sees of a wine (stock, availability,
 * the producer's printed name, purchase price and mark-up, online comparisons, usual and
 * suggested prices, verdict, estate size, supplier, order list, till sales, last invoice).
 * Most rows are always drawn and say so when their value is missing.
 */
import { S } from '../../base/stato';
import { PC, type Movimento, type VinoCarta } from '../../base/tipi';
import { W } from '../../base/globali';
import { live } from '../../base/live';
import { aT, conEuro, esc, eur, LOC, numero } from '../../base/util';
import { notoP, npModo, npUguale, pnome, vignOf } from '../produttori';
import { collegamento } from '../collegamenti';
import { cvMicroProva } from '../microfono';
import { G5, c5, cvGiudSugg, cvSuggAcq, g5, sugg } from '../prezzi';
import { onlSpan, type TipoOnl } from '../online';
import { dispRiga } from '../oggi/avvisi';
import { bottiglie, distrNaz } from '../cerca/produttore';
import { produttoreCensito } from './ospite';
import { formato } from './numeri';

/** The help layer's "?" button for a key; nothing until the help layer puts its own here. */
export const aiutoBottone = live('aiutoBottone', (_k: string): string => '');

/** The help layer's price-range rows for the reserved box; nothing until it is loaded. */
export const aiutoRiserv = live('aiutoRiserv', (_b: VinoCarta, _i: number): string => '');

function t(x: unknown): string {
  return x === null || x === undefined ? '' : String(x).trim();
}

function positivo(x: unknown): number | null {
  const n = numero(x);
  return n !== null && n > 0 ? n : null;
}

/** A sum of money with two decimals in the interface locale, with the euro sign (`conEuro`). */
export function soldi(n: number): string {
  return conEuro(formato('soldi').format(n));
}

/** Price over purchase price with one decimal: a decimal point in English, a comma otherwise. */
export function ricarico(pr: number, acq: number): string {
  const s = (pr / acq).toFixed(1);
  return W.CV_LANG === 'en' ? s : s.replace('.', ',');
}

/** The difference from the usual price in whole per cent: "+0", "+12", "-8". */
export function scarto(pr: number, ref: number): string {
  const d = Math.round(((pr - ref) / ref) * 100);
  return pr >= ref ? `+${Math.abs(d)}` : String(d);
}

function riga(cap: string, valore: string, classe = ''): string {
  return `<div class="ps-r${classe ? ' ' + classe : ''}"><dt>${cap}</dt><dd>${valore}</dd></div>`;
}

/** "Porta a" and the price, for a price above 0 that is not the wine's price already. */
export function portaA(i: number, b: VinoCarta, p: number | null): string {
  if (p === null || !(p > 0) || p === numero(b.pr)) return '';
  return ` <button type="button" class="btn btn-chiaro sv-porta" data-porta="${i}:${esc(p)}">Porta a ${esc(eur(p))}</button>`;
}

function rigaStock(b: VinoCarta, i: number): string {
  const s = b.stock === null || b.stock === undefined ? '' : String(b.stock);
  return riga(
    esc('Stock'),
    `<span class="sv-stk"><button type="button" class="sv-pm" data-stk="${i}:-1" aria-label="Una bottiglia in meno">−</button>` +
      `<input type="text" inputmode="numeric" autocomplete="off" id="stk${i}" data-stock="${i}" value="${esc(s)}" placeholder="–" aria-label="Bottiglie in magazzino">` +
      `<button type="button" class="sv-pm" data-stk="${i}:1" aria-label="Una bottiglia in più">+</button> ` +
      `${esc(aT('bottiglie', 'bottles', 'bouteilles'))}</span>`,
  );
}

function rigaNome(b: VinoCarta): string {
  const p = t(b.p);
  const v = vignOf(p);
  if (!v || npUguale(p)) return '';
  const consiglio = notoP(p) && npModo(p) === 'az'
    ? '<br><small>Conosciuto anche per il nome del vignaiolo: ti suggeriamo «Azienda · Vignaiolo».</small>'
    : '';
  return riga(
    esc('Nome in carta'),
    `<span class="notr" translate="no">${esc(pnome(p))}</span> <button type="button" class="lnk" data-npgo>cambia</button>${consiglio}`,
  );
}

function rigaAcquisto(pr: number | null, acq: number | null): string {
  if (acq === null) {
    return riga(esc('Prezzo di acquisto'),
      '– <button type="button" class="lnk" data-go="gest" data-gotend="fatt">carica una fattura</button>');
  }
  const x = pr !== null ? ` (ricarico ×${esc(ricarico(pr, acq))})` : '';
  return riga(esc('Prezzo di acquisto'), `<span class="notr">${esc(soldi(acq))}</span>${x}`);
}

/**
 * The "more about it" mark after the usual price: a drawing, since the app's fonts have no
 * circled letters and a character they lack draws as an empty box.
 */
const INFO =
  '<svg class="sv-info" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false" fill="none" ' +
  'stroke="currentColor" stroke-width="2" stroke-linecap="round"><circle cx="12" cy="12" r="9.5"/><path d="M12 11v6M12 7.5v.01"/></svg>';

function righePrezzi(b: VinoCarta, i: number, acq: number | null): string {
  let h = '';
  const ref = positivo(b.ref);
  h += riga(esc('Prezzo abituale nelle carte vini'), ref !== null
    ? `<button type="button" class="lnk" data-refx aria-expanded="false" aria-controls="refx">${esc(aT('circa', 'about', 'environ'))} ${esc(eur(ref))} ${INFO}</button>`
    : '– pochi confronti');
  const sa = acq !== null ? cvSuggAcq(b) : null;
  if (acq !== null) {
    const cap = `${esc(aT('Prezzo suggerito', 'Suggested from cost', 'Prix suggéré'))}${aiutoBottone('suggerito')}`;
    h += riga(cap, sa === null ? '–' :
      `<b class="notr">${esc(eur(sa))}</b>${cvGiudSugg(b, sa)}<br><small>${esc(aT(
        'Dal prezzo di acquisto, per un locale come il tuo',
        'From the purchase price, for a venue like yours',
        'D’après le prix d’achat, pour un établissement comme le vôtre',
      ))}</small>${portaA(i, b, sa)}`);
  }
  const su = sugg(b);
  if (su !== null) {
    h += riga(esc('Prezzo consigliato'), `<b class="notr">${esc(eur(su))}</b>${su === sa ? '' : portaA(i, b, su)}`);
  } else if (acq === null) {
    h += riga(esc('Prezzo consigliato'), '–');
  }
  return h;
}

function rigaGiudizio(b: VinoCarta, pr: number | null): string {
  const cl = c5(b);
  let testo: string;
  if (b.nvx) testo = esc('Non valutato: annata diversa dal riferimento (millesimato e senza annata)');
  else {
    testo = esc(G5[g5(b)]);
    const ref = positivo(b.ref);
    if (ref !== null && pr !== null && cl !== 'd-grigio') testo += ` (${esc(scarto(pr, ref))}% sul prezzo abituale)`;
  }
  return riga(esc('Giudizio'), `<span class="dot ${cl}" aria-hidden="true"></span> ${testo}`);
}

function rigaAzienda(b: VinoCarta): string {
  const v = produttoreCensito(t(b.p));
  if (!v) return '';
  const ha = positivo(v[PC.ettari]);
  const bt = bottiglie(v[PC.migliaia]);
  const parti: string[] = [];
  if (ha !== null) parti.push(`${formato('semplice').format(ha)} ${aT('ettari vitati', 'hectares of vineyards', 'hectares de vignes')}`);
  if (bt !== null) {
    const n = formato('semplice').format(bt);
    parti.push(aT(`circa ${n} bottiglie l’anno`, `about ${n} bottles a year`, `environ ${n} bouteilles par an`));
  }
  return parti.length ? riga(esc('L’azienda'), esc(parti.join(' · '))) : '';
}

function rigaDistributore(b: VinoCarta): string {
  const p = t(b.p);
  const d = distrNaz(produttoreCensito(p), p);
  return riga(esc('Distributore'),
    `<span class="notr">${esc(t(b.forn) || '–')}</span>` + (d ? ` · in Italia: ${d}` : '') +
    `<br><button type="button" class="lnk" data-sugd="${esc(p)}">Suggerisci un distributore</button>`);
}

function rigaCassa(i: number): string {
  const mov = Array.isArray(S.mov) ? S.mov : [];
  let n = 0;
  let ultima: Movimento | null = null;
  for (const m of mov) {
    if (!m || m.tipo !== 'cassa' || m.i !== i) continue;
    n += numero(m.q) ?? 0;
    if (!ultima || String(m.data ?? '') >= String(ultima.data ?? '')) ultima = m;
  }
  if (!ultima) return riga(esc('Cassa'), esc('Cassa non ancora collegata: le vendite arriveranno da sole quando la colleghiamo.'));
  const d = new Date(String(ultima.data ?? ''));
  const quando = Number.isNaN(d.getTime()) ? '' : ` · ultima ${d.toLocaleDateString(LOC())}`;
  return riga(esc('Cassa'), `<b>${esc(n)}</b> bottiglie vendute dalla cassa${esc(quando)}`);
}

function rigaFattura(b: VinoCarta, acq: number | null): string {
  const f = b.fatt && typeof b.fatt === 'object' ? (b.fatt as Record<string, unknown>) : null;
  if (!f) {
    return riga(esc('Ultima fattura'),
      'nessuna fattura caricata · <button type="button" class="lnk" data-go="gest" data-gotend="fatt">carica</button>');
  }
  const nome = t(f.nome);
  const url = t(f.url);
  let h = url && nome ? collegamento(url, nome) : esc([t(f.forn), t(f.num), t(f.data)].filter(Boolean).join(' · ') || nome);
  if (acq !== null) h += ` · ${esc(soldi(acq))}`;
  return riga(esc('Ultima fattura'), `<span class="notr">${h}</span>`);
}

/** The reserved box of wine `i`; `preparato` for a sheet laid out unseen, which asks nothing. */
export function boxRiserv(b: VinoCarta, i: number, preparato = false): string {
  // a sheet laid out unseen shows the comparison as awaited and asks nothing
  const online = (tipo: TipoOnl, pr: unknown) => onlSpan(tipo, b.p, b.l, b.y, pr, 'box', !preparato) || '–';
  const pr = positivo(b.pr);
  const acq = positivo(b.acq);
  let h =
    '<section class="sv-riserv riserv" aria-labelledby="svr-t"><h3 id="svr-t">Informazioni riservate</h3>' +
    '<p class="sv-nota">Il cliente non le vede.</p><dl class="ps-dati">' +
    rigaStock(b, i) + '</dl>' +
    // the availability chips come with their own heading and note: a group, not a term
    `<div class="sv-disp">${dispRiga(i)}</div><dl class="ps-dati">` +
    rigaNome(b) +
    riga(esc('Prezzo di vendita'), `<b class="notr">${esc(eur(b.pr))}</b> ${cvMicroProva('Detta il prezzo', `pr:${i}`)}`) +
    rigaAcquisto(pr, acq) +
    riga(esc('Rispetto all’online'), online('carta', b.pr));
  if (acq !== null) h += riga(esc('Il tuo acquisto rispetto all’online'), online('acquisto', acq));
  h += righePrezzi(b, i, acq);
  try {
    h += aiutoRiserv(b, i);
  } catch (e) {
    console.error(e);
  }
  h +=
    rigaGiudizio(b, pr) + rigaAzienda(b) + rigaDistributore(b) +
    riga(esc('Da ordinare'), `<button type="button" class="lnk" data-ordb="${i}">Metti nella lista da ordinare</button>`) +
    rigaCassa(i) + rigaFattura(b, acq) + '</dl>' +
    '<p id="refx" class="sv-nota" hidden>Il prezzo abituale nelle carte vini è il prezzo a cui, più o meno, gli altri locali come il tuo vendono questa bottiglia in carta (prezzo di vendita al cliente, non di acquisto), calcolato su tutte le carte che abbiamo censito (esclusa la tua) e corretto per annata e tipo di locale. Non mostriamo mai i prezzi di un singolo locale. Il prezzo consigliato sta in media o appena sotto il mercato.</p>' +
    '</section>';
  return h;
}
