/**
 * The closest template by a fixed score, and the overrides that carry what was read. Every
 * template is scored on its effective record with no overrides, in registration order; the
 * earlier template keeps its place on equal scores, so the gallery's order breaks ties.
 */
import { luminanza } from '../cv_stampa/colori';
import type { Modello, OpzioniStampa } from '../cv_stampa/tipi';
import type { Misure, StileLetto } from './tipi';

/** What the reader needs of the engine's registry. */
export interface Registro {
  TPL: Record<string, Modello>;
  effettivo(opz?: OpzioniStampa | null): Modello;
}

export const SERIF = new Set([
  'cormorant', 'lora', 'plexserif', 'crimson', 'fraunces', 'bodoni', 'bodonid', 'gloock', 'italiana',
  'youngserif', 'instrserif', 'baskerville', 'arsenalsc',
]);

/** Title families the templates do not carry as titles, and text families likewise. */
const TITOLO: Record<string, string> = { bodoni: 'bodonid', barlowsc: 'barlowc' };
const TESTO: Record<string, string> = { barlowc: 'barlowsc', instrserif: 'crimson' };

function campo(E: Modello, r: string): Record<string, unknown> {
  const v = E[r];
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
}

/** A template's score against the measures. */
export function punteggio(E: Modello, d: Misure): number {
  let p = 0;
  p += luminanza(campo(E, 'col').fondo) < 0.25 === d.col.scuro ? 3 : -4;
  const c = Number(campo(E, 'pag').col) || 1;
  p += c === d.ncol ? 2 : -Math.abs(c - d.ncol);
  const t = d.t;
  if (!t) return p;
  const sez = campo(E, 'sez');
  if (t.centrati !== undefined) p += (sez.all === 'centro') === t.centrati ? 2 : -1;
  if (t.maiusc !== undefined) p += !!sez.mai === t.maiusc ? 1 : 0;
  if (t.prezzi !== undefined) p += campo(E, 'riga').prezzi === t.prezzi ? 1.5 : -0.5;
  const f = E.font ?? {};
  if (t.fontT) p += SERIF.has(String(f.tit)) === (t.fontT.tipo === 'graziato') ? 1.5 : -0.5;
  if (t.fontB) p += SERIF.has(String(f.txt)) === (t.fontB.tipo === 'graziato') ? 1 : -0.5;
  return p;
}

/** Every template's score in registration order. */
export function punteggi(reg: Registro, d: Misure): Array<{ id: string; p: number }> {
  return Object.keys(reg.TPL).map((id) => ({ id, p: punteggio(reg.effettivo({ tpl: id }), d) }));
}

/** The id of the closest template ("" with an empty registry). */
export function scegli(reg: Registro, d: Misure): string {
  let best = '';
  let bestP = -Infinity;
  for (const { id, p } of punteggi(reg, d)) {
    if (p > bestP) {
      best = id;
      bestP = p;
    }
  }
  return best;
}

/** The overrides of the print options: colours and columns always, the rest from the text. */
export function stileDa(d: Misure): StileLetto {
  const { scuro: _s, ...col } = d.col;
  const s: StileLetto = { col, pag: { col: d.ncol } };
  const t = d.t;
  if (!t) return s;
  const font: NonNullable<StileLetto['font']> = {};
  if (t.fontT) font.tit = TITOLO[t.fontT.k] ?? t.fontT.k;
  if (t.fontB) font.txt = TESTO[t.fontB.k] ?? t.fontB.k;
  if (font.tit || font.txt) s.font = font;
  const sez: NonNullable<StileLetto['sez']> = {};
  if (t.centrati !== undefined) sez.all = t.centrati ? 'centro' : 'sx';
  if (t.maiusc !== undefined) sez.mai = t.maiusc ? 1 : 0;
  if (Object.keys(sez).length) s.sez = sez;
  if (t.prezzi) s.riga = { prezzi: t.prezzi };
  return s;
}
