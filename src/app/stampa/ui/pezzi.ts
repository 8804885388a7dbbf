/**
 * The markup pieces of the overlay's controls: chip groups, selects, rows, collapsible groups,
 * sliders, fields and drop zones. Every value goes through `esc`; a chip is pressed when the
 * JSON text of the current value equals its own.
 */
import { P } from './stato';
import { esc } from './dizionario';

/** A value and its label. */
export type Coppia = readonly [unknown, string];

function json(v: unknown): string | undefined {
  return JSON.stringify(v) as string | undefined;
}

/** A chip group of the option key `k`. */
export function seg(k: string, cur: unknown, vals: readonly Coppia[]): string {
  const c = json(cur);
  const b = vals
    .map(([v, lab]) => {
      const j = json(v) ?? 'null';
      return `<button type="button" class="cvst-chip" data-cvst-k="${esc(k)}" data-v="${esc(j)}" aria-pressed="${j === c}">${esc(lab)}</button>`;
    })
    .join('');
  return `<div class="cvst-seg">${b}</div>`;
}

/** A value as an option's text: texts as they are, anything else as JSON. */
export function testoValore(v: unknown): string {
  return typeof v === 'string' ? v : (json(v) ?? '');
}

/** A drop-down of the option key `k`. */
export function sel(k: string, cur: unknown, vals: readonly Coppia[]): string {
  const c = testoValore(cur);
  const o = vals
    .map(([v, lab]) => {
      const x = testoValore(v);
      return `<option value="${esc(x)}"${x === c ? ' selected' : ''}>${esc(lab)}</option>`;
    })
    .join('');
  return `<select class="cvst-sel" data-cvst-k="${esc(k)}">${o}</select>`;
}

/**
 * A caption and its control. A single field sits in a label; chips sit in a named group, since
 * a label would pass a tap on its caption to the first chip.
 */
export function riga(cap: string, ctl: string): string {
  if (ctl.startsWith('<div')) {
    return `<div class="cvst-riga" role="group" aria-label="${esc(cap)}"><span class="cvst-cap">${esc(cap)}</span>${ctl}</div>`;
  }
  return `<label class="cvst-riga"><span class="cvst-cap">${esc(cap)}</span>${ctl}</label>`;
}

/** A collapsible group, open when `aperti` marks it. */
export function grp(id: string, tit: string, html: string): string {
  const aperto = P.aperti[id] === true;
  return `<details class="cvst-g" data-g="${esc(id)}"${aperto ? ' open' : ''}><summary><b>${esc(tit)}</b></summary><div class="cvst-gc">${html}</div></details>`;
}

/** A toggle chip (filters, fields, element marks, badges): `attr` carries `v`. */
export function chipOnOff(attr: string, v: string, lab: string, on: boolean, extra = ''): string {
  return `<button type="button" class="cvst-chip" ${attr}="${esc(v)}" aria-pressed="${on}"${extra}>${esc(lab)}</button>`;
}

export interface Cursore {
  min: number;
  max: number;
  step: number;
  /** the value shown beside the caption, when the caption has one */
  vis?: string;
}

/** A slider of key `k`, captioned, with its value display when asked. */
export function cursore(k: string, cap: string, cur: number, c: Cursore): string {
  const vis = c.vis === undefined ? '' : ` <output data-cvst-vis="${esc(k)}">${esc(c.vis)}</output>`;
  return (
    `<label class="cvst-riga"><span class="cvst-cap">${esc(cap)}${vis}</span>` +
    `<input type="range" data-cvst-k="${esc(k)}" min="${c.min}" max="${c.max}" step="${c.step}" value="${esc(cur)}"></label>`
  );
}

/**
 * A number field of key `k`; empty when `cur` is not a number. A text field read by the panel:
 * a browser's number field takes "1,5" for fifteen wherever the comma groups thousands.
 */
export function numero(k: string, cap: string, cur: unknown, _min: number, _max?: number, _step: number | 'any' = 1): string {
  const v = typeof cur === 'number' && Number.isFinite(cur) ? String(cur) : '';
  return riga(
    cap,
    `<input type="text" inputmode="decimal" autocomplete="off" class="cvst-num" data-cvst-k="${esc(k)}" value="${esc(v)}">`,
  );
}

/** A text field of key `k`. */
export function testo(k: string, cap: string, cur: unknown, ph: string): string {
  const v = typeof cur === 'string' ? cur : '';
  return riga(cap, `<input type="text" class="cvst-txt" data-cvst-k="${esc(k)}" placeholder="${esc(ph)}" value="${esc(v)}">`);
}

/** A drop zone titled `tit` around a file field. */
export function zona(file: string, tit: string, accetta: string): string {
  return (
    `<label class="cvst-drop"><span class="cvst-cap">${esc(tit)}</span>` +
    `<input type="file" accept="${esc(accetta)}" data-cvst-file="${esc(file)}"></label>`
  );
}

export function nota(t: string): string {
  return `<p class="cvst-nota">${esc(t)}</p>`;
}
