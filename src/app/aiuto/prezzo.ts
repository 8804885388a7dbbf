/**
 * Price advice: a hint under a price field while the venue types, the calibrated range with
 * its advice and "Voglio venderlo" in a list wine's reserved box, and the same help on a census
 * wine's sheet. Advice needs its data: no census record or no usable range, no advice. No advice
 * ever proposes 0 €.
 */
import { C, D, S } from '../../base/stato';
import { W } from '../../base/globali';
import { VC, type VinoCarta, type VinoCensito } from '../../base/tipi';
import { aT, esc, eur, numero } from '../../base/util';
import { cvCvi } from '../prezzi/indice';
import { cvPari, cvSuggAcq } from '../prezzi/suggeriti';
import { cvQ, OFF } from './bolla';
import { attivi, tip } from './consigli';

export const HINT_MS = 650;
export const CAMBIO_MS = 60;
export const TIP_VINOC_MS = 500;

// ---- messages ----------------------------------------------------------------------------------

const mDieci = (v: number): string =>
  aT(`Sei sicuro di ${v}? ${v - 1} ha un altro impatto psicologico.`, `Sure about ${v}? ${v - 1} feels quite different to a guest.`, `Vous êtes sûr de ${v}\u00a0? ${v - 1} a un autre impact psychologique.`);
const mDispari = (v: number): string =>
  aT(`Sei sicuro di ${v}? Prova ${v - 1} o ${v + 1}.`, `Sure about ${v}? Try ${v - 1} or ${v + 1}.`, `Vous êtes sûr de ${v}\u00a0? Essayez ${v - 1} ou ${v + 1}.`);
const mTanti = (): string =>
  aT('Ce l’hanno in tanti e a quel prezzo si vende bene.', 'Many venues list it, and it sells well at that price.', 'Beaucoup l’ont à la carte et il se vend bien à ce prix.');
const mPochi = (): string =>
  aT('Ce l’hanno in pochissimi: puoi permetterti un prezzo più alto.', 'Very few venues list it: you can afford to price it higher.', 'Très peu l’ont à la carte\u00a0: vous pouvez vous permettre un prix plus élevé.');
export const mRaro = (): string =>
  aT('È un vino raro e molto ricercato: puoi tenere il prezzo.', 'A rare, much sought-after wine: you can hold your price.', 'Un vin rare et très recherché\u00a0: vous pouvez tenir votre prix.');

/** The message on the form of a typed price, or "". */
export function msgForma(v: number): string {
  if (!(v > 0) || !Number.isInteger(v)) return '';
  if (v >= 10 && v % 10 === 0) return mDieci(v);
  // 1 would propose 0 €: no odd-price message below 3
  if (v % 2 === 1 && v % 10 !== 9 && v >= 3) return mDispari(v);
  return '';
}

/** The message on how many lists carry the wine, or "". */
export function msgDiff(n: unknown): string {
  const x = numero(n);
  if (x === null || !(x > 0)) return '';
  if (x >= 15) return mTanti();
  if (x <= 3) return mPochi();
  return '';
}

/** The even price not below a value that does not end in 0. */
export function pariAlmeno(v: number): number {
  let r = Math.ceil(v);
  if (r % 2 !== 0) r += 1;
  while (r % 10 === 0 || r < v) r += 2;
  return r;
}

const raro = (x: unknown): boolean => x === 'A' || x === 'B';

/** The level of a list wine: its own A or B, else the census's, else "". */
export function liv(b: VinoCarta, rec: VinoCensito | null): string {
  if (raro(b.ab)) return String(b.ab);
  const l = rec?.[VC.livello];
  return raro(l) ? String(l) : '';
}

/** The price to propose for selling from the range's low end. */
export function vvPrezzo(rare: boolean, basso: number): number {
  return rare ? pariAlmeno(basso) : cvPari(basso * 0.92);
}

function record(b: VinoCarta | null | undefined): VinoCensito | null {
  try {
    return b ? cvCvi(b) : null;
  } catch {
    return null;
  }
}

/** The ends of a usable range (numbers above 0), else null. */
function estremi(rec: VinoCensito | null): [number, number] | null {
  const lo = rec?.[VC.basso];
  const hi = rec?.[VC.alto];
  return typeof lo === 'number' && typeof hi === 'number' && lo > 0 && hi > 0 && Number.isFinite(lo + hi) ? [lo, hi] : null;
}

function blocco(msgs: string[]): string {
  if (!msgs.length) return '';
  return `<div class="cvcons notr">${msgs.map((m) => `<p>${esc(m)}</p>`).join('')}<p>${OFF()}</p></div>`;
}

const NOTA_LOCALE: readonly [string, string, string] = ['per un locale come il tuo', 'for a venue like yours', 'pour un établissement comme le vôtre'];

// ---- the reserved box ----------------------------------------------------------------------

/** The range row of a list wine's reserved box, "" without a record or a usable range. */
export function rigaRange(b: VinoCarta, i: number): string {
  const rec = record(b);
  const e = estremi(rec);
  if (!rec || !e) return '';
  const [lo, hi] = e;
  const desc =
    Math.round(lo) === Math.round(hi) ? `${esc(aT('circa', 'about', 'environ'))} ${esc(eur(lo))}` : `${esc(eur(lo))} – ${esc(eur(hi))}`;
  const nota = rec[VC.base] === 3 ? aT(...NOTA_LOCALE) : aT('nelle carte vini censite', 'on the wine lists we’ve surveyed', 'dans les cartes recensées');
  let dd = `${desc} <small class="cvmuto">(${esc(nota)})</small>`;
  if (attivi()) {
    const m = [liv(b, rec) ? mRaro() : '', msgDiff(rec[VC.nCarte])].filter(Boolean);
    dd += blocco(m);
  }
  dd +=
    `<button type="button" class="lnk cvvvb" data-cvvv="${i}">${esc(aT('Voglio venderlo', 'I want to sell it', 'Je veux le vendre'))}</button>` +
    `<div id="cvvv${i}" class="cvvv notr" hidden></div>`;
  return `<div class="ps-r notr"><dt>${esc(aT('Range di prezzo', 'Price range', 'Fourchette de prix'))} ${cvQ('range')}</dt><dd>${dd}</dd></div>`;
}

/** The selling advice of a list wine, "" without a usable range or when it would propose 0 €. */
export function vvHtml(b: VinoCarta, i: number): string {
  const rec = record(b);
  const e = estremi(rec);
  if (!rec || !e) return '';
  const [lo, hi] = e;
  const rare = !!liv(b, rec);
  const x = vvPrezzo(rare, lo);
  if (!(x > 0)) return '';
  const L = Math.round(lo);
  const H = Math.round(hi);
  let h =
    L === H
      ? `<p>${esc(aT(`Mediamente sta intorno a ${L} €: mettilo a ${x} €.`, `On average it sits around €${L}: list it at €${x}.`, `En moyenne il se situe autour de ${L}\u00a0€\u00a0: mettez-le à ${x}\u00a0€.`))}</p>`
      : `<p>${esc(aT(`Mediamente sta tra ${L} e ${H} €: mettilo a ${x} €.`, `On average it sits between €${L} and €${H}: list it at €${x}.`, `En moyenne il se situe entre ${L} et ${H}\u00a0€\u00a0: mettez-le à ${x}\u00a0€.`))}</p>`;
  let y: number | null = null;
  const acq = numero(b.acq);
  const sugg = !rare && acq !== null && acq > 0 ? cvSuggAcq(b) : null;
  if (sugg !== null && sugg <= lo) {
    const c = cvPari(lo - 1);
    if (c > 0 && c < x) {
      y = c;
      h += `<p>${esc(aT(`Visto che l’hai pagato un prezzo giusto, anche ${y} €.`, `Since you bought it at a fair price, even €${y} works.`, `Comme vous l’avez payé un prix juste, même ${y}\u00a0€.`))}</p>`;
    }
  }
  if (!attivi()) {
    for (const m of [rare ? mRaro() : '', msgDiff(rec[VC.nCarte])]) if (m) h += `<p>${esc(m)}</p>`;
  }
  const pr = numero(b.pr);
  const porta = aT('Porta a', 'Set to', 'Passer à');
  let bt = '';
  if (x !== pr) bt += `<button type="button" class="btn" data-porta="${i}:${x}">${esc(porta)} ${esc(eur(x))}</button>`;
  if (y !== null && y !== pr) bt += ` <button type="button" class="btn btn-chiaro" data-porta="${i}:${y}">${esc(porta)} ${esc(eur(y))}</button>`;
  if (bt) h += `<p class="cvvv-b">${bt}</p>`;
  return h;
}

/** "Voglio venderlo": fills and shows its panel, or hides it when shown. */
export function clicVendi(ev: MouseEvent): void {
  const t = ev.target instanceof Element ? ev.target.closest('[data-cvvv]') : null;
  if (!t) return;
  const i = Number(t.getAttribute('data-cvvv'));
  const pan = document.getElementById(`cvvv${i}`);
  const b = Number.isInteger(i) && i >= 0 ? D.b[i] : undefined;
  if (!pan || !b) return;
  if (!pan.hidden) {
    pan.hidden = true;
    return;
  }
  const h = vvHtml(b, i);
  pan.innerHTML = h;
  pan.hidden = !h;
}

// ---- the census wine's sheet ----------------------------------------------------------------

let tipVinoc: ReturnType<typeof setTimeout> | null = null;

/** After a census wine's sheet: the range "?", the advice, the English or French note, the tip. */
export function dopoVinoC(j: number): void {
  const rec = Array.isArray(C.W) ? C.W[j] : undefined;
  const pan = document.querySelector<HTMLElement>('#layer .sheet > .panel');
  if (!Array.isArray(rec) || !pan) return;
  const termini = [...pan.querySelectorAll('dt')];
  const term = termini.find((d) => d.hasAttribute('data-cvpz')) ?? termini.find((d) => d.textContent?.trim() === 'Prezzo in carta');
  const l = W.CV_LANG;
  if (l === 'en' || l === 'fr') {
    const con = l === 'en' ? NOTA_LOCALE[1] : NOTA_LOCALE[2];
    for (const dd of pan.querySelectorAll('dd')) {
      const w = document.createTreeWalker(dd, NodeFilter.SHOW_TEXT);
      for (let n = w.nextNode(); n; n = w.nextNode()) {
        if (n.nodeValue?.includes(NOTA_LOCALE[0])) n.nodeValue = n.nodeValue.split(NOTA_LOCALE[0]).join(con);
      }
    }
  }
  if (term && !term.hasAttribute('data-cvpz')) {
    term.setAttribute('data-cvpz', '1');
    term.insertAdjacentHTML('beforeend', ` ${cvQ('range')}`);
  }
  if (attivi()) {
    const m = blocco([raro(rec[VC.livello]) ? mRaro() : '', msgDiff(rec[VC.nCarte])].filter(Boolean));
    const box = pan.querySelector('.ps-dati');
    if (m && box && !pan.querySelector('.cvcons')) box.insertAdjacentHTML('afterend', m);
  }
  if (term) {
    if (tipVinoc !== null) clearTimeout(tipVinoc);
    tipVinoc = setTimeout(() => {
      tipVinoc = null;
      if (term.isConnected) tip('cercavino', term.querySelector('.cvq') ?? term);
    }, TIP_VINOC_MS);
  }
}

// ---- hints under price fields ----------------------------------------------------------------

/** The hint of a price field (a field of no known kind gets none). */
export function hint(el: HTMLInputElement): void {
  let b: VinoCarta | null = null;
  let rec: VinoCensito | null = null;
  let rare = false;
  if (el.hasAttribute('data-pr') || el.hasAttribute('data-pznp')) {
    const i = Number(el.getAttribute('data-pr') ?? el.getAttribute('data-pznp'));
    b = Number.isInteger(i) && i >= 0 ? (D.b[i] ?? null) : null;
    rec = record(b);
    rare = !!b && !!liv(b, rec);
  } else if (el.id === 'addpr') {
    const a = S.aperto as { tipo?: unknown; j?: unknown } | null | undefined;
    const w = a && a.tipo === 'vino_cerca' && typeof a.j === 'number' && Array.isArray(C.W) ? C.W[a.j] : undefined;
    rec = Array.isArray(w) ? w : null;
    rare = !!rec && raro(rec[VC.livello]);
  } else if (!el.hasAttribute('data-calpr')) return;
  const riga = el.closest('.mrow, .pzr, .ddrow, .row') ?? el.parentElement;
  if (!riga) return;
  const prossimo = riga.nextElementSibling;
  const c = prossimo?.classList.contains('cvhint') ? prossimo : null;
  if (!attivi()) {
    c?.remove();
    return;
  }
  const v = Number(String(el.value ?? '').trim().replace(',', '.'));
  let m = String(el.value ?? '').trim() ? msgForma(v) : '';
  const lo0 = rec?.[VC.basso];
  const lo = typeof lo0 === 'number' && Number.isFinite(lo0) ? lo0 : 0;
  if (!m && rare && lo > 0 && v > 0 && v < lo) m = mRaro();
  if (!m) {
    c?.remove();
    return;
  }
  const html = `${esc(m)} ${OFF()}`;
  let p = c;
  if (!p) {
    p = document.createElement('p');
    p.className = 'cvhint notr';
    p.setAttribute('role', 'status');
    riga.insertAdjacentElement('afterend', p);
  }
  p.innerHTML = html;
  tip('prezzo', p);
}

const CAMPI = '[data-pr], [data-pznp], #addpr, [data-calpr]';
let attesa: ReturnType<typeof setTimeout> | null = null;

function campo(ev: Event): HTMLInputElement | null {
  const t = ev.target;
  return t instanceof HTMLInputElement && t.matches(CAMPI) ? t : null;
}

export function scriveHint(ev: Event): void {
  const el = campo(ev);
  if (!el) return;
  if (attesa !== null) clearTimeout(attesa);
  attesa = setTimeout(() => {
    attesa = null;
    if (el.isConnected) hint(el);
  }, HINT_MS);
}

export function cambiaHint(ev: Event): void {
  const el = campo(ev);
  if (!el) return;
  if (attesa !== null) clearTimeout(attesa);
  attesa = null;
  const id = el.id;
  setTimeout(() => {
    // the core may have drawn the field again: the element that bears its id now
    const ora = id ? document.getElementById(id) : null;
    const x = ora instanceof HTMLInputElement ? ora : el;
    if (x.isConnected) hint(x);
  }, CAMBIO_MS);
}

export function fermaPrezzo(): void {
  if (attesa !== null) clearTimeout(attesa);
  attesa = null;
  if (tipVinoc !== null) clearTimeout(tipVinoc);
  tipVinoc = null;
}

/** Tips off: the hints and advice blocks go. */
export function togliAvvisi(): void {
  document.querySelectorAll('.cvhint, .cvcons').forEach((e) => e.remove());
}
