/**
 * What the language benches share: the rows of a list view as the list screens draw them, a
 * count of a region's nodes (the plain TreeWalker pass they are measured beside), and the
 * translation engine started in English over one region of the page.
 */
import { nomeCartaHtml } from '../src/app/nomi';
import { pnome } from '../src/app/produttori';
import { esc, eur } from '../src/base/util';
import { extra4, prTag } from '../src/app/vini';
import type { VinoCarta } from '../src/base/tipi';
import { avviaMotore, type AmbienteMotore, type Motore } from '../src/languages/motore/motore';
import type { Finestra } from '../src/languages/motore/tabelle';

/**
 * The rows of a list view: data under `notr`, controls, tags and section lines translated.
 * `sezione` is the line under each section title, `primaDiTogli` a text drawn before the
 * remove button (the stock bench draws the module's own words there).
 */
export function righe(vini: VinoCarta[], stile: number, o: { sezione?: string; primaDiTogli?: string } = {}): string {
  const sezione = o.sezione ?? '50 vini';
  let h = '';
  vini.forEach((b, i) => {
    if (i % 50 === 0) h += `<h3 class="sez">Sezione ${i / 50 + 1}</h3><p class="sez-n">${sezione}</p>`;
    h +=
      `<div class="riga" data-i="${i}"><div class="rn"><span class="notr" translate="no">${nomeCartaHtml(b, stile)}</span> ` +
      `<span class="rp notr">${esc(pnome(String(b.p ?? '')))}</span></div>` +
      `<div class="rx notr">${esc(extra4(b))}</div>` +
      `<div class="rr"><span class="prezzo notr">${esc(eur(b.pr))}</span>${prTag(b)}` +
      `<button type="button" data-mod="${i}" aria-label="Modifica il vino" title="Modifica">✎</button>` +
      `${o.primaDiTogli ?? ''}<button type="button" data-tg="${i}">Togli</button></div></div>`;
  });
  return h;
}

export function contaNodi(r: Node): number {
  const w = document.createTreeWalker(r, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  let n = 0;
  while (w.nextNode()) n++;
  return n;
}

/** The engine over `radice` in English, on the tables of `fin`; `aspetta` as the engine takes it. */
export function avviaInglese(fin: Finestra, radice: Node, aspetta?: AmbienteMotore['aspetta']): Motore {
  return avviaMotore({
    finestra: fin,
    documento: document,
    radice: () => radice,
    lingua: {
      cerca: '?lang=en', leggi: () => null, scrivi: () => {}, lingueBrowser: () => ['en'],
      href: () => location.href, ricarica: () => {}, vai: () => {},
    },
    ...(aspetta ? { aspetta } : {}),
  });
}
