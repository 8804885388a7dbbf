/** The tasting menus as the menu shows them, and their editor inside the menu editor. */
import { D } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { nomeCarta } from '../nomi';
import { pnome } from '../produttori';
import { ordCarta } from '../sezioni';
import { esc, numero } from '../../base/util';
import { chiVino } from './abbinamenti';
import { codiciP, modoPorz } from './codici';
import { fisso, idsDeg, menuDeg, percorsiDeg, PORZ, viniDi } from './degustazioni';
import { nomeP, piatti, type RigaPiatto } from './piatti';
import { fmtM } from './valuta';

/**
 * Goes inside an opening tag that has no class of its own. A tag with other classes, such as the
 * dish name in `degVista`, spells out both attributes, because HTML ignores a second class
 * attribute.
 */
const NOTR = 'class="notr" translate="no"';

/**
 * Stored names may be missing, so null and undefined become an empty text instead of the words
 * "null" or "undefined"; a stored 0 still shows as "0".
 */
function testo(x: unknown): string {
  return x === null || x === undefined ? '' : String(x);
}

/**
 * Zero doubles as "no price": unreadable, negative and zero values all give 0, so callers can
 * simply test the result before printing an amount.
 */
function prezzo(x: unknown): number {
  const n = numero(x);
  return n !== null && n > 0 ? n : 0;
}

/**
 * The `!` checks nothing. Indexes must name an existing entry of `D.b`, as those returned by
 * `viniDi` do.
 */
function vino(i: number): VinoCarta {
  return D.b[i]!;
}

/** A link that opens the wine's sheet: the producer as the list names it, the list name in style 1. */
export function linkVino(i: number): string {
  const b = vino(i);
  return (
    `<button type="button" class="link mn-vino" data-w="${i}">` +
    `<span ${NOTR}>${esc(`${pnome(String(b.p ?? ''))} · ${nomeCarta(b, 1)}`)}</span></button>`
  );
}

/**
 * Built once per drawing for lookups by identifier. If two dishes carried the same identifier, the
 * later one would win.
 */
function perId(): Map<string, RigaPiatto> {
  return new Map(piatti().map((r) => [String(r.o.id), r]));
}

/** The tasting menus as shown, one card each; "" when there are none. */
export function degVista(): string {
  const menu = menuDeg();
  if (!menu.length) return '';
  const dish = perId();
  let h = '';
  for (const { d } of menu) {
    const pr = prezzo(d.prezzo);
    const percorsi = percorsiDeg(d);
    h += `<section class="card mn-deg"><h2><span ${NOTR}>${esc(testo(d.nome))}</span>${pr ? ` · <span ${NOTR}>${esc(fmtM(pr))}</span>` : ''}</h2>`;
    let righe = '';
    for (const id of idsDeg(d)) {
      const r = dish.get(id);
      // An identifier whose dish has left the menu is skipped here but stays in the stored list.
      if (!r) continue;
      righe += `<li><span class="mn-nome notr" translate="no">${esc(nomeP(r.x))}</span>${codiciP(r.x)}`;
      for (const { p } of percorsi) {
        const vini = viniDi(p, id);
        // `linkVino` is passed straight to `map`, which also hands it the position and the array.
        // A second parameter added to it would silently receive the position.
        if (vini.length) righe += `<p class="mn-cal"><span ${NOTR}>${esc(testo(p.nome))}</span>: ${vini.map(linkVino).join(', ')}</p>`;
      }
      righe += '</li>';
    }
    if (righe) h += `<ul class="mn-degl">${righe}</ul>`;
    for (const { p } of percorsi) {
      const pp = prezzo(p.prezzo);
      // The path's price is shown only while the path is fixed. Switching to a free path changes
      // just `tipo`, so the old price stays in the record and reappears if the path becomes fixed
      // again.
      h +=
        `<p class="mn-perc"><b ${NOTR}>${esc(testo(p.nome))}</b> · ` +
        (fisso(p)
          ? `percorso fisso, un calice per piatto${pp ? ` · <span ${NOTR}>${esc(fmtM(pp))}</span>` : ''}`
          : 'calici a scelta, prezzo per calice') +
        '</p>';
    }
    h += '</section>';
  }
  return h;
}

/** The options of every wine on the list, in list order; the same for every wine choice. */
function opzioniVini(): string {
  const vini = Array.isArray(D.b) ? D.b : [];
  const l: number[] = [];
  vini.forEach((b, i) => {
    // Indexes are collected instead of wines, because pairings store positions in `D.b`. With the
    // wine at 1 marked `tolto`, the list is 0 and 2, and the option for the last wine still has
    // value 2.
    if (b && typeof b === 'object' && !b.tolto) l.push(i);
  });
  l.sort((a, b) => ordCarta(vini[a]!, vini[b]!) || a - b);
  return l.map((i) => `<option value="${i}" ${NOTR}>${esc(chiVino(vini[i]!))}</option>`).join('');
}

/** The wine options made for the editor as last drawn; every wine choice of it shares them. */
let viniDisegnati: string | null = null;

/**
 * Fills a wine choice with every wine on the list when it is about to be used (focused or
 * pressed). Each choice of the editor offers the whole list, so drawing them all filled would
 * put a dozen copies of a long list in the page at every redraw, most of them never opened.
 */
export function riempiVini(ev: Event): void {
  // The listeners sit on the document, so the target can be anything, even a node without
  // `hasAttribute`. More than one option means the choice is already filled, which keeps the focus
  // that follows a press from adding the wines twice.
  const el = ev.target as HTMLSelectElement | null;
  if (!el || typeof el.hasAttribute !== 'function' || !el.hasAttribute('data-dgvini') || el.options.length > 1) return;
  // The text is made at the first use after a drawing and is only as fresh as that; `degEdit`
  // clears it.
  viniDisegnati ??= opzioniVini();
  el.insertAdjacentHTML('beforeend', viniDisegnati);
}

/**
 * A zero price gives an empty field, so a new tasting menu opens with nothing to delete before
 * typing.
 */
function campoPrezzo(x: unknown): string {
  const n = prezzo(x);
  return n ? String(n) : '';
}

/**
 * Keyed by the entries of `PORZ`, so a mode added there without a label here fails type checking.
 */
const PORZ_T: Readonly<Record<(typeof PORZ)[number], string>> = {
  nota: 'Nota nel piatto',
  tocco: '° con spiegazione al tocco',
  didascalia: '° con didascalia in fondo',
  entrambe: '° al tocco e in fondo',
};

/**
 * `attr` enters the tag unescaped, so callers must build it from fixed words and positions, not
 * from stored text.
 */
function chip(testoChip: string, attr: string, on: boolean): string {
  return `<button type="button" class="chip" ${attr} aria-pressed="${on ? 'true' : 'false'}">${esc(testoChip)}</button>`;
}

/** The tasting-menu editor and the per-person display choice, inside the menu editor. */
export function degEdit(): string {
  const dish = perId();
  const tutti = piatti();
  // The choices below are drawn empty, so the first one used builds the options again from the
  // current wine list.
  viniDisegnati = null;
  let h =
    '<section class="card mn-degedit"><h2>Menu degustazione</h2>' +
    '<p>Piatti in sequenza e prezzo. Abbinamento: percorso fisso (un calice per piatto, prezzo unico) oppure libero (il cliente sceglie i calici). Anche più percorsi sullo stesso menu.</p>';
  for (const { m, d } of menuDeg()) {
    const ids = idsDeg(d);
    const mostrati: Array<{ k: number; id: string; r: RigaPiatto }> = [];
    // `k` counts every stored entry, including those not shown, because `togliPiattoDeg` and
    // `suPiattoDeg` work on stored positions. If the second of three dishes is gone, the others
    // keep `k` 0 and 2 but are numbered 1 and 2. Going through `idsDeg` would shift `k` whenever a
    // non-text entry is dropped.
    (Array.isArray(d.piatti) ? d.piatti : []).forEach((id, k) => {
      const r = typeof id === 'string' ? dish.get(id) : undefined;
      if (r) mostrati.push({ k, id: id as string, r });
    });
    h +=
      `<div class="mn-degm" role="group" aria-labelledby="dgn${m}-l">` +
      '<div class="mn-campi">' +
      `<div class="mn-campo"><label id="dgn${m}-l" for="dgn${m}">Nome</label><input id="dgn${m}" type="text" data-dgnome="${m}" value="${esc(testo(d.nome))}"></div>` +
      `<div class="mn-campo mn-corto"><label for="dgp${m}">Prezzo</label><input id="dgp${m}" type="text" inputmode="decimal" autocomplete="off" data-dgprezzo="${m}" value="${campoPrezzo(d.prezzo)}"></div>` +
      '</div>';
    if (mostrati.length) {
      h += '<ol class="mn-righe mn-seq">';
      mostrati.forEach(({ k, r }, pos) => {
        h +=
          `<li><span id="dgi${m}-${k}">${pos + 1}. <span ${NOTR}>${esc(nomeP(r.x))}</span></span><span class="mn-az">` +
          (pos ? `<button type="button" class="mn-su" data-dgsu="${m}.${k}" aria-label="Sposta su" aria-describedby="dgi${m}-${k}">↑</button>` : '') +
          `<button type="button" class="link" data-dgptogli="${m}.${k}" aria-describedby="dgi${m}-${k}">Togli</button></span></li>`;
      });
      h += '</ol>';
    }
    // Dishes already in the sequence are left out, as `aggiungiPiattoDeg` refuses duplicates; with
    // none left the whole control disappears.
    const fuori = tutti.filter((r) => !ids.includes(String(r.o.id)));
    if (fuori.length) {
      h +=
        `<div class="mn-scegli"><select id="dga${m}" aria-label="Piatto"><option value="">Scegli un piatto</option>` +
        fuori.map((r) => `<option value="${esc(r.o.id)}" ${NOTR}>${esc(nomeP(r.x))}</option>`).join('') +
        `</select><button type="button" class="btn btn-chiaro" data-dgpadd="${m}">Aggiungi piatto</button></div>`;
    }
    for (const { j, p } of percorsiDeg(d)) {
      const f = fisso(p);
      h +=
        `<div class="mn-percorso" role="group" aria-labelledby="dgpn${m}-${j}-l"><div class="mn-campi">` +
        `<div class="mn-campo"><label id="dgpn${m}-${j}-l" for="dgpn${m}-${j}">Abbinamento</label><input id="dgpn${m}-${j}" type="text" data-dgpnome="${m}.${j}" value="${esc(testo(p.nome))}"></div>` +
        (f
          ? `<div class="mn-campo mn-corto"><label for="dgpp${m}-${j}">Prezzo del percorso</label><input id="dgpp${m}-${j}" type="text" inputmode="decimal" autocomplete="off" data-dgpprezzo="${m}.${j}" value="${campoPrezzo(p.prezzo)}"></div>`
          : '') +
        '</div><div class="mn-chips">' +
        chip('Percorso fisso', `data-dgtipo="${m}.${j}" data-v="fisso"`, f) +
        chip('Libero', `data-dgtipo="${m}.${j}" data-v="libero"`, !f) +
        '</div>';
      for (const { k, id, r } of mostrati) {
        const nome = `dgw${m}-${j}-${k}`;
        h += `<div class="mn-percp"><b id="${nome}" ${NOTR}>${esc(nomeP(r.x))}</b>`;
        // `viniDi` does not look at `tolto`, so a wine no longer offered in the choices still
        // appears here if it was paired earlier, and can be removed.
        const vini = viniDi(p, id);
        if (vini.length) {
          h +=
            '<ul class="mn-righe">' +
            vini.map((i) =>
              `<li><span id="${nome}-${i}" ${NOTR}>${esc(chiVino(vino(i)))}</span>` +
              `<button type="button" class="link" data-dgvtogli="${m}.${j}" data-id="${esc(id)}" data-i="${i}" aria-describedby="${nome}-${i}">Togli</button></li>`,
            ).join('') +
            '</ul>';
        }
        // The placeholder must stay the only option drawn: with a second one, `riempiVini` would
        // take the choice as filled and add no wines.
        h +=
          `<div class="mn-scegli"><select id="dgv${m}-${j}-${k}" data-dgvini aria-label="Vino" aria-describedby="${nome}"><option value="">Scegli un vino</option></select>` +
          `<button type="button" class="btn btn-chiaro" data-dgvadd="${m}.${j}.${k}" aria-describedby="${nome}">Abbina</button></div></div>`;
      }
      h += `<button type="button" class="link mn-via" data-dgpercx="${m}.${j}">Togli questo abbinamento</button></div>`;
    }
    h +=
      '<div class="mn-btnr">' +
      `<button type="button" class="btn btn-chiaro" data-dgperc="${m}">+ Abbinamento vini</button>` +
      `<button type="button" class="btn btn-chiaro" data-dgtogli="${m}">Togli il menu</button></div></div>`;
  }
  // With nothing stored this is "nota", so that chip is pressed. A stored text outside `PORZ`
  // comes back unchanged and leaves every chip unpressed.
  const porz = modoPorz();
  h +=
    '<div class="mn-btnr"><button type="button" class="btn btn-chiaro" data-dgnuovo>+ Nuovo menu degustazione</button></div>' +
    '<p class="mopt-cap" id="mnporz">Prezzo per porzione multipla</p>' +
    '<div class="mn-chips" role="group" aria-labelledby="mnporz">' +
    PORZ.map((k) => chip(PORZ_T[k], `data-porz="${k}"`, porz === k)).join('') +
    '</div></section>';
  return h;
}
