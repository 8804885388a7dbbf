/**
 * The focus groups' card of the sections panel: one block per group, the one being edited open
 * with its title, its guests' text and its wines (by a filter over the five criteria, or chosen
 * by hand), and "+ Nuovo focus" last.
 *
 * Every tap changes the groups in place, re-sections the list and redraws at the same scroll
 * position; the control that was tapped (or the one its action leads to) gets the keyboard
 * focus back, since the redraw replaces the whole panel. Typing in the title or the text only
 * stores: a redraw would take the caret away at every key.
 */
import { D, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { rr } from '../render';
import { esc } from '../../base/util';
import { h3nm } from '../nomi';
import { ordCarta } from '../sezioni';
import { FOC_G, focusMatch, gruppi, nuovoFocus, type Focus } from '../cerca/focus';

type Criterio = keyof Focus['f'];

/** Chips shown per criterion at most (the most frequent values). */
export const MAX_CHIP = 24;

const NESSUN_DISTRIBUTORE = 'Nessun distributore indicato: carica le fatture nel Gestionale o suggeriscine uno.';

function vini(): VinoCarta[] {
  return (Array.isArray(D.b) ? D.b : []).filter((b) => b && typeof b === 'object');
}

/** The group being edited, when it still exists. */
function inModifica(): Focus | null {
  const id = S.focusEd;
  return typeof id === 'string' ? (gruppi().find((F) => F.id === id) ?? null) : null;
}

function perId(id: string): Focus | null {
  return gruppi().find((F) => F.id === id) ?? null;
}

/** The wines of the list that belong to a group. */
export function quantiNelFocus(F: Focus): number {
  let n = 0;
  for (const b of vini()) if (focusMatch(F, b)) n++;
  return n;
}

function scelti(F: Focus, k: Criterio): string[] {
  const l = F.f && typeof F.f === 'object' ? F.f[k] : undefined;
  return Array.isArray(l) ? l.filter((x): x is string => typeof x === 'string') : [];
}

/**
 * The values the list's wines have for a criterion (removed wines included, empty values left
 * out), with their number of wines, most frequent first; equal counts keep the list's order.
 */
export function valoriCriterio(k: Criterio): Array<[valore: string, n: number]> {
  const c = FOC_G.find((x) => x[0] === k);
  if (!c) return [];
  const n = new Map<string, number>();
  for (const b of vini()) {
    let vs: string[];
    try {
      vs = c[2](b);
    } catch (e) {
      console.error(e);
      continue;
    }
    for (const v of new Set(vs)) if (v) n.set(v, (n.get(v) ?? 0) + 1);
  }
  return [...n].sort((a, b) => b[1] - a[1]);
}

function chip(attr: string, valore: string, corpo: string, premuto: boolean): string {
  return `<button type="button" class="mchip" ${attr}="${esc(valore)}" aria-pressed="${premuto ? 'true' : 'false'}">${corpo}</button>`;
}

function chiuso(F: Focus): string {
  const n = quantiNelFocus(F);
  return (
    '<div class="foc-g">' +
    `<p class="foc-tit"><b>${esc(F.titolo)}</b></p>` +
    `<p class="mod-nota">${n} vini · ${F.modo === 'mano' ? 'scelti a mano' : 'con un filtro'}</p>` +
    `<button type="button" class="btn btn-chiaro" data-fmod="${esc(F.id)}">Modifica</button>` +
    '</div>'
  );
}

function perFiltro(F: Focus): string {
  let h = '';
  for (const [k, label] of FOC_G) {
    const id = `foc-${k}`;
    const valori = valoriCriterio(k).slice(0, MAX_CHIP);
    // a chosen value no wine has any more (or past the first ones) stays, so it can be taken off
    for (const v of scelti(F, k)) if (!valori.some(([x]) => x === v)) valori.push([v, 0]);
    h += `<div class="mod-g" role="group" aria-labelledby="${id}"><p class="mod-gl" id="${id}">${esc(label)}</p>`;
    if (!valori.length) {
      h += `<p class="mod-nota">${k === 'd' ? NESSUN_DISTRIBUTORE : 'Nessun dato.'}</p></div>`;
      continue;
    }
    const sc = scelti(F, k);
    // distributors are names of firms: never translated
    const nome = (v: string) => (k === 'd' ? `<span class="notr" translate="no">${esc(v)}</span>` : esc(v));
    h +=
      '<div class="mchips">' +
      valori.map(([v, n]) => chip('data-fval', `${k}:${v}`, `${nome(v)} <span class="n">(${n})</span>`, sc.includes(v))).join('') +
      '</div></div>';
  }
  return h;
}

function aMano(F: Focus): string {
  const tutti = Array.isArray(D.b) ? D.b : [];
  const dentro = new Set(Array.isArray(F.vini) ? F.vini : []);
  const liberi: Array<[i: number, b: VinoCarta]> = [];
  tutti.forEach((b, i) => {
    if (b && typeof b === 'object' && !b.tolto && !dentro.has(i)) liberi.push([i, b]);
  });
  liberi.sort((x, y) => ordCarta(x[1], y[1]));
  const opzioni = liberi.map(([i, b]) => `<option value="${i}">${esc(h3nm(b))}</option>`).join('');
  let h =
    '<div class="mod-riga"><div class="mod-f"><label class="mod-lab" for="fsel">Vino della tua carta</label>' +
    `<select id="fsel" class="mod-campo notr" translate="no"${liberi.length ? '' : ' disabled'}>${opzioni}</select></div>` +
    `<button type="button" class="btn" data-fadd="${esc(F.id)}"${liberi.length ? '' : ' disabled'}>Aggiungi</button></div>`;
  for (const i of Array.isArray(F.vini) ? F.vini : []) {
    const b = tutti[i];
    if (!b || typeof b !== 'object') continue;
    const nome = h3nm(b);
    h +=
      `<div class="mod-ps"><span class="notr" translate="no">${esc(nome)}</span> ` +
      `<button type="button" class="btn btn-chiaro" data-fvx="${i}" aria-label="${esc('Togli: ' + nome)}">Togli</button></div>`;
  }
  return h;
}

function aperto(F: Focus): string {
  const n = quantiNelFocus(F);
  const mano = F.modo === 'mano';
  return (
    '<div class="foc-g foc-ed">' +
    `<div class="mod-f"><label class="mod-lab" for="ftit">Titolo</label>` +
    `<input type="text" id="ftit" class="mod-campo" data-ftit="${esc(F.id)}" value="${esc(F.titolo)}" autocomplete="off"></div>` +
    `<div class="mod-f"><label class="mod-lab" for="ftesto">Testo breve</label>` +
    `<textarea id="ftesto" class="mod-campo" rows="2" data-ftesto="${esc(F.id)}">${esc(F.testo)}</textarea></div>` +
    '<div class="mod-g" role="group" aria-labelledby="foc-modo"><p class="mod-gl" id="foc-modo">Vini</p><div class="mchips">' +
    chip('data-fmodo', 'filtro', 'Con un filtro', !mano) +
    chip('data-fmodo', 'mano', 'Scelti a mano', mano) +
    '</div></div>' +
    (mano ? aMano(F) : perFiltro(F)) +
    `<p class="foc-n"><b>${n}</b> vini nel focus</p>` +
    '<div class="mod-az"><button type="button" class="btn" data-ffatto>Fatto</button>' +
    `<button type="button" class="btn btn-chiaro" data-ftogli="${esc(F.id)}">Togli il focus</button></div>` +
    '</div>'
  );
}

/** The card of the sections panel. */
export function focusCard(): string {
  const ed = inModifica();
  let h =
    '<div class="card mod-card" id="focusc"><h3>Focus di gruppo</h3>' +
    '<p class="mod-nota">Una sezione per un gruppo di vini scelto da te: una zona, uno stile, un distributore ' +
    '(per esempio «Champagne di piccoli vignaioli»). Con un filtro, i vini nuovi che rientrano si aggiungono da soli. ' +
    'La sezione si sposta con le frecce qui sotto.</p>';
  for (const F of gruppi()) h += F === ed ? aperto(F) : chiuso(F);
  return h + '<button type="button" class="btn" data-fnuovo>+ Nuovo focus</button></div>';
}

/** Removes a group; its section's name goes with it. */
function togli(id: string): boolean {
  const l = Array.isArray(S.focus) ? S.focus : [];
  const i = l.findIndex((F) => !!F && typeof F === 'object' && (F as Focus).id === id);
  if (i < 0) return false;
  l.splice(i, 1);
  if (S.secName && typeof S.secName === 'object') delete S.secName['focus:' + id];
  if (S.focusEd === id) S.focusEd = null;
  return true;
}

/** A value chip: on when off, off when on. */
function valore(F: Focus, v: string): boolean {
  const c = v.indexOf(':');
  const k = v.slice(0, c) as Criterio;
  const x = v.slice(c + 1);
  if (c < 0 || !x || !FOC_G.some(([kk]) => kk === k)) return false;
  if (!F.f || typeof F.f !== 'object' || Array.isArray(F.f)) F.f = {};
  const l = scelti(F, k);
  F.f[k] = l.includes(x) ? l.filter((y) => y !== x) : [...l, x];
  return true;
}

function indiceVino(v: string): number | null {
  const i = Number(v);
  const b = Array.isArray(D.b) ? D.b : [];
  return v !== '' && Number.isInteger(i) && i >= 0 && i < b.length && b[i] && typeof b[i] === 'object' ? i : null;
}

const css = (s: string) => s.replace(/["\\]/g, '\\$&');

/**
 * A tap on the card: changes the groups and gives back where the keyboard focus goes after
 * the redraw (a selector), or null when the tap names nothing it knows.
 */
export function cambiaFocus(attr: string, v: string): string | null {
  if (attr === 'data-fnuovo') {
    nuovoFocus();
    return '#ftit';
  }
  if (attr === 'data-fmod') {
    if (!perId(v)) return null;
    S.focusEd = v;
    return '#ftit';
  }
  if (attr === 'data-ffatto') {
    const F = inModifica();
    S.focusEd = null;
    return F ? `[data-fmod="${css(F.id)}"]` : '[data-fnuovo]';
  }
  if (attr === 'data-ftogli') return togli(v) ? '[data-fnuovo]' : null;
  const F = inModifica();
  if (!F) return null;
  if (attr === 'data-fmodo') {
    if (v !== 'filtro' && v !== 'mano') return null;
    F.modo = v;
    return `[data-fmodo="${v}"]`;
  }
  if (attr === 'data-fval') return valore(F, v) ? `[data-fval="${css(v)}"]` : null;
  if (attr === 'data-fadd') {
    const i = indiceVino((document.getElementById('fsel') as HTMLSelectElement | null)?.value ?? '');
    if (i === null) return null;
    if (!Array.isArray(F.vini)) F.vini = [];
    if (!F.vini.includes(i)) F.vini.push(i);
    return '#fsel';
  }
  if (attr === 'data-fvx') {
    const i = indiceVino(v);
    if (i === null || !Array.isArray(F.vini) || !F.vini.includes(i)) return null;
    F.vini = F.vini.filter((x) => x !== i);
    return '#fsel';
  }
  return null;
}

const ATTR = ['data-fnuovo', 'data-fmod', 'data-ffatto', 'data-ftogli', 'data-fmodo', 'data-fval', 'data-fadd', 'data-fvx'] as const;
const SELETTORE = ATTR.map((a) => `[${a}]`).join(',');

/** The card's click listener. */
export function toccoFocus(ev: MouseEvent): void {
  const el = (ev.target as Element | null)?.closest?.(SELETTORE);
  if (!el || (el as HTMLButtonElement).disabled || !el.closest('#focusc')) return;
  const a = ATTR.find((x) => el.hasAttribute(x))!;
  const dopo = cambiaFocus(a, el.getAttribute(a) ?? '');
  if (dopo === null) return;
  rr();
  const qui = document.querySelector<HTMLElement>(`#focusc ${dopo}`) ?? document.querySelector<HTMLElement>('#focusc [data-fnuovo]');
  try {
    qui?.focus({ preventScroll: true });
  } catch {
    /* a web view may refuse focus */
  }
}

/** Typing in the title or the text of the group being edited: stored at every key, no redraw. */
export function digitaFocus(ev: Event): void {
  const el = ev.target as HTMLInputElement | HTMLTextAreaElement | null;
  if (!el || typeof el.hasAttribute !== 'function') return;
  const id = el.getAttribute('data-ftit') ?? el.getAttribute('data-ftesto');
  const F = id === null ? null : perId(id);
  if (!F) return;
  if (el.hasAttribute('data-ftit')) {
    F.titolo = el.value;
    if (!S.secName || typeof S.secName !== 'object') S.secName = {};
    S.secName['focus:' + F.id] = el.value;
  } else F.testo = el.value;
}
