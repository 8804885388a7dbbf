/**
 * The indications card of the appearance panel: the look of the indications, the categories
 * shown, the drawing of each badge in the "icone" look and the venue's own pictures in the
 * "miei" look. What each control changes belongs to the indications themselves; this card only
 * draws the choices as they stand.
 */
import { W } from '../../base/globali';
import { esc } from '../../base/util';
import type { CVIconeApi } from '../../motori/icone/cv_icone';
import {
  IND_CAT, IND_CHIAVI, MODI_IND, MODI_LABEL, catOn, immagineValida, indSet, type ModoInd,
} from '../cliente/indicazioni';

/** The badges of the "miei" look and their labels, in this order. */
export const LOGHI_MIEI: ReadonlyArray<readonly [string, string]> = [
  ['Premium', 'Premium'],
  ['Unicorno', 'Unicorno'],
  ['Gemma', 'Gemma'],
  ['Naturale', 'Naturale'],
  ['Fine', 'Naturale Fine'],
  ['Punk', 'Naturale Punk'],
  ['Sains', 'Senza solfiti'],
  ['cbio', 'Biologico certificato'],
  ['cbd', 'Biodinamico certificato'],
  ['Guide', 'Riconoscimenti'],
];

/**
 * Looks the library up on the global at every call and checks its shape first. Null makes `modInd`
 * leave out the drawings group while the rest of the card is still drawn.
 */
function libreria(): CVIconeApi | null {
  const l = W.CVIcone as CVIconeApi | undefined;
  return l && typeof l.svg === 'function' && typeof l.disegni === 'function' && Array.isArray(l.ORD) ? l : null;
}

/**
 * `v` and `t` are escaped here, but `attr` goes into the tag as it is, so callers must pass a
 * fixed attribute name.
 */
function chip(attr: string, v: string, t: string, premuto: boolean): string {
  return `<button type="button" class="mchip" ${attr}="${esc(v)}" aria-pressed="${premuto ? 'true' : 'false'}">${esc(t)}</button>`;
}

/**
 * Builds one block per badge in the library's `ORD` order. Gives back an empty string when no
 * badge qualifies, which `modInd` uses to drop the group's heading too.
 */
function disegni(lib: CVIconeApi, scelti: Record<string, unknown>): string {
  let h = '';
  for (const k of lib.ORD) {
    const c = IND_CHIAVI[k];
    if (!c || !catOn(c)) continue;
    const ids = lib.disegni(k);
    if (!ids.length) continue;
    // A saved choice counts only while the library still offers it; otherwise the first drawing
    // shows as pressed. With ids `a`, `b` and a saved `z`, `a` is pressed. The skip of empty lists
    // above is what makes `ids[0]!` hold.
    const scelto = typeof scelti[k] === 'string' && ids.includes(scelti[k] as string) ? (scelti[k] as string) : ids[0]!;
    const nome = lib.nome(k, 'it');
    h += `<div class="mod-ds"><p class="mod-dsn"><b>${esc(nome)}</b></p><div class="mod-dsb">`;
    for (const id of ids) {
      const nd = lib.nomeDisegno(k, id, 'it');
      // The value joins badge and drawing as `key:id`, so one attribute identifies both. The
      // library's `svg` result is inserted unescaped because it has to render as markup.
      h +=
        `<button type="button" class="mod-d" data-indi="${esc(`${k}:${id}`)}" aria-pressed="${id === scelto ? 'true' : 'false'}" ` +
        `aria-label="${esc(`${nome}: ${nd}`)}" title="${esc(nd)}">${lib.svg(k, id, 22)}</button>`;
    }
    h += '</div></div>';
  }
  return h;
}

/** The indications card. */
export function modInd(): string {
  const i = indSet();
  // An unknown saved look falls back to `loghi`, so the chips and the branches below work from the
  // same value.
  const modo: ModoInd = (MODI_IND as readonly string[]).includes(i.modo) ? (i.modo as ModoInd) : 'loghi';
  let h =
    '<div class="card mod-card"><h3>Loghi e indicazioni sui vini</h3>' +
    '<p class="mod-nota">Scegli come presentare i vini ai tuoi clienti.</p>' +
    '<div class="mod-g" role="group" aria-labelledby="ind-come"><p class="mod-gl" id="ind-come">Come</p><div class="mchips">' +
    MODI_IND.map((m) => chip('data-indm', m, MODI_LABEL[m], m === modo)).join('') +
    '</div></div>';
  // With `nulla` the card ends after the "Come" chips, since the later groups need `icone` or
  // `miei`.
  if (modo !== 'nulla') {
    h +=
      '<div class="mod-g" role="group" aria-labelledby="ind-cosa"><p class="mod-gl" id="ind-cosa">Cosa indicare (tocca per accendere o spegnere)</p><div class="mchips">' +
      IND_CAT.map(([k, t]) => chip('data-indc', k, t, catOn(k, i))).join('') +
      '</div></div>';
  }
  const lib = modo === 'icone' ? libreria() : null;
  if (lib) {
    // Without a saved object of choices, an empty one lets every badge fall back to its first
    // drawing.
    const d = disegni(lib, i.icone && typeof i.icone === 'object' ? i.icone : {});
    if (d) h += `<div class="mod-g"><p class="mod-gl">Scegli il disegno di ogni badge</p>${d}</div>`;
  }
  if (modo === 'miei') {
    h += '<div class="mod-g"><p class="mod-gl">Carica i tuoi loghi (immagine)</p>';
    for (const [k, t] of LOGHI_MIEI) {
      // The preview appears only when `immagineValida` accepts the stored value; the file input is
      // drawn either way, so a picture can be added or replaced. For `Fine`, the label reads
      // "Naturale Fine" and the picture comes from `i.miei.Fine`.
      const img = i.miei[k];
      h +=
        `<div class="mod-lm"><label class="mod-lab" for="indu-${k}">${esc(t)}</label>` +
        (immagineValida(img) ? `<img class="mod-lmi" src="${esc(img)}" alt="" height="24">` : '') +
        `<input type="file" id="indu-${k}" accept="image/*" data-indu="${esc(k)}"></div>`;
    }
    h += '</div>';
  }
  return h + '</div>';
}
