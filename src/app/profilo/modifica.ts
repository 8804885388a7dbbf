/**
 * Editing the venue profile in the header panel "Modifica i dati". Typing goes straight into
 * `PROF` at every keystroke, without redrawing, so the caret never jumps; the device save's
 * capture listener has already scheduled the save of the work.
 */
import { PROF } from '../../base/stato';
import { esc } from '../../base/util';

/** The editable fields in order: field, label. */
export const PFL: ReadonlyArray<readonly [string, string]> = [
  ['tipo', 'Tipo'], ['ind', 'Indirizzo'], ['tel', 'Telefono'], ['spec', 'Specialità'], ['dal', 'Aperto dal'],
  ['chef', 'Chef'], ['sous', 'Sous-chef'], ['sala', 'In sala'], ['som', 'In cantina'],
  ['sito', 'Sito'], ['ig', 'Instagram'], ['fb', 'Facebook'], ['pren', 'Prenotazioni'], ['menu_link', 'Menu online'],
  ['arrivo', 'Come arrivare'], ['deg', 'Menu degustazione (€)'], ['ric', 'Riconoscimenti'],
];
const CAMPI = new Set(PFL.map(([k]) => k));
/** Fields written in a three-line area. */
const AREE = new Set(['spec', 'arrivo', 'ric']);
const TIPO_INPUT: Readonly<Record<string, string>> = { tel: 'tel' };
const MODO_INPUT: Readonly<Record<string, string>> = {
  tel: 'tel', deg: 'decimal', sito: 'url', ig: 'url', fb: 'url', pren: 'url', menu_link: 'url',
};

const val = (x: unknown): string => (x === null || x === undefined ? '' : String(x));

function campo(k: string, label: string): string {
  const id = `pf_${k}`;
  const v = esc(val(PROF[k]));
  const modo = MODO_INPUT[k] ? ` inputmode="${MODO_INPUT[k]}"` : '';
  const ctl = AREE.has(k)
    ? `<textarea id="${id}" data-pf="${k}" rows="3">${v}</textarea>`
    : `<input id="${id}" data-pf="${k}" type="${TIPO_INPUT[k] ?? 'text'}"${modo} value="${v}">`;
  return `<div class="pf-f"><label for="${id}">${esc(label)}</label>${ctl}</div>`;
}

/** The hours rows as stored; an empty list when there are none. */
export function orari(): unknown[] {
  return Array.isArray(PROF.orari) ? PROF.orari : [];
}

function rigaOrario(r: unknown, i: number): string {
  const x = Array.isArray(r) ? r : [];
  return (
    '<div class="pf-or-r">' +
    `<div class="pf-f"><label for="pf_or${i}s">Servizio</label><input id="pf_or${i}s" data-por="${i}:0" value="${esc(val(x[0]))}"></div>` +
    `<div class="pf-f"><label for="pf_or${i}o">Orario</label><input id="pf_or${i}o" data-por="${i}:1" value="${esc(val(x[1]))}"></div>` +
    '</div>'
  );
}

/** The edit panel. */
export function profEdit(): string {
  return (
    '<section class="card pf-ed" aria-labelledby="pf-ed-t">' +
    '<h3 id="pf-ed-t">Modifica i dati del locale</h3>' +
    '<p>Quello che scrivi qui compare nell’app CORVANTE per i clienti.</p>' +
    PFL.map(([k, l]) => campo(k, l)).join('') +
    `<fieldset class="pf-or"><legend>Orari</legend>${orari().map(rigaOrario).join('')}` +
    '<button type="button" class="lnk" data-porario>+ Aggiungi una riga di orario</button></fieldset>' +
    '<button type="button" class="btn pf-fatto" data-pfatto>Fatto</button>' +
    '<p class="pf-nota">Le modifiche restano salvate su questo dispositivo.</p></section>'
  );
}

/** Typing in a profile field or an hours field; true when the element was one of them. */
export function digitaProfilo(el: HTMLElement): boolean {
  const v = (el as HTMLInputElement).value ?? '';
  const k = el.getAttribute('data-pf');
  if (k !== null) {
    if (!CAMPI.has(k)) return false;
    PROF[k] = v;
    return true;
  }
  const pos = el.getAttribute('data-por');
  const m = pos === null ? null : /^(\d+):([01])$/.exec(pos);
  if (!m) return false;
  const l = orari();
  const i = Number(m[1]);
  if (i >= l.length) return false;
  if (!Array.isArray(l[i])) l[i] = ['', ''];
  (l[i] as unknown[])[Number(m[2])] = v;
  return true;
}

/** Appends an empty hours row (making the list when missing). */
export function aggiungiOrario(): void {
  if (!Array.isArray(PROF.orari)) PROF.orari = [];
  (PROF.orari as unknown[]).push(['', '']);
}
