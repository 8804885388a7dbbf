/**
 * The markup pieces of the style panel: menus, tick boxes, colours, sliders, folded sections and
 * buttons. Captions are Italian texts that go through the panel's translator here; every value
 * and every caption goes through `esc`, so callers hand in plain texts. The attributes the
 * handlers read (`data-sp`, `data-n`, `data-ck`, …) come as a list of name and value.
 */
import { esc } from '../../../base/util';
import { T_ } from './traduci';

/** An attribute of a control: its name and value (an empty value writes the bare name). */
export type Attr = readonly [string, string];

/** A choice of a menu: its value and its Italian label (`tr` false: the label is shown as it is). */
export type Scelta = readonly [string, string] | readonly [string, string, false];

export const attrs = (a: readonly Attr[]): string => a.map(([k, v]) => (v === '' ? ` ${k}` : ` ${k}="${esc(v)}"`)).join('');

/** Markup of a translated text, escaped. */
export const t = (it: string, v?: Readonly<Record<string, unknown>>): string => esc(T_(it, v));

let uid = 0;
/** A fresh element id for a caption to point at (ids only need to be unique within one drawing). */
const nuovoId = (): string => `cvsl-i${++uid}`;

/** A menu with its caption; `cur` is selected (the first choice when none matches). */
export function menu(cap: string, a: readonly Attr[], cur: string, scelte: readonly Scelta[]): string {
  const id = nuovoId();
  const o = scelte
    .map((s) => `<option value="${esc(s[0])}"${s[0] === cur ? ' selected' : ''}>${s[2] === false ? esc(s[1]) : t(s[1])}</option>`)
    .join('');
  return `<div class="cvsl-riga"><label for="${id}">${t(cap)}</label><select id="${id}"${attrs(a)}>${o}</select></div>`;
}

/** A tick box whose caption follows the box (captions begin with their own space). */
export function casella(cap: string, a: readonly Attr[], on: boolean): string {
  return `<label class="cvsl-ck"><input type="checkbox"${attrs(a)}${on ? ' checked' : ''}>${t(cap)}</label>`;
}

/** A colour field; `v` is a six-digit colour already (the completed style checks it). */
export function colore(cap: string, a: readonly Attr[], v: string): string {
  const id = nuovoId();
  return `<div class="cvsl-riga cvsl-col"><label for="${id}">${t(cap)}</label><input type="color" id="${id}"${attrs(a)} value="${esc(v)}"></div>`;
}

/**
 * A slider in its label: the caption, then the value in bold as `vis` writes it. The handler of
 * the input event finds the bold value as the `b` of the slider's label.
 */
export function cursore(cap: string, a: readonly Attr[], min: number, max: number, step: number, v: number, vis: string): string {
  return (
    `<label class="cvsl-riga cvsl-cur"><span>${t(cap)}<b>${esc(vis)}</b></span>` +
    `<input type="range"${attrs(a)} min="${min}" max="${max}" step="${step}" value="${esc(v)}"></label>`
  );
}

/** A text field with its caption shown as it is (a category's own title). */
export function campo(capTesto: string, a: readonly Attr[], v: string, ph: string): string {
  const id = nuovoId();
  return `<div class="cvsl-riga"><label for="${id}">${esc(capTesto)}</label><input type="text" id="${id}"${attrs(a)} value="${esc(v)}" placeholder="${t(ph)}"></div>`;
}

/** A folded section; `html` is its markup already built. */
export function sezione(tit: string, html: string, aperta = false, classe = 'cvsl-g'): string {
  return `<details class="${classe}"${aperta ? ' open' : ''}><summary>${t(tit)}</summary><div class="cvsl-gc">${html}</div></details>`;
}

/** A button with one attribute for its handler; `prima` false makes it a secondary one. */
export function bottone(lab: string, a: readonly Attr[], prima = false): string {
  return `<button type="button" class="btn${prima ? '' : ' btn2'}"${attrs(a)}>${esc(lab)}</button>`;
}

/** A hidden file field opened through its label, which looks like a button. */
export function scegliFile(id: string, lab: string, accetta: string, prima = false): string {
  return (
    `<input type="file" id="${esc(id)}" class="cvsl-vh" accept="${esc(accetta)}">` +
    `<label for="${esc(id)}" class="btn${prima ? '' : ' btn2'}">${esc(lab)}</label>`
  );
}

export const nota = (it: string): string => `<p class="cvsl-nota">${t(it)}</p>`;
