/**
 * The print layouts ranked by likeness to the current style: eight traits of the completed
 * style against the same traits of each layout of the print registry, points for each agreement.
 */
import { pieno } from '../../../motori/stile/cv_stile/base';
import { FONT } from '../../../motori/stile/cv_stile/font';
import { MEZZI, type RegistriStampa } from './mezzi';
import { isRec, P, testo, type Layout, type Rec } from './stato';
import { nomeL } from './traduci';

/** WCAG 2.0 relative luminance of six hexadecimal digits ("#" optional); anything else is 1. */
export function lumHex(x: unknown): number {
  const m = typeof x === 'string' ? /^#?([0-9a-fA-F]{6})$/.exec(x) : null;
  if (!m) return 1;
  const h = m[1]!;
  const c = [0, 2, 4].map((i) => {
    const v = parseInt(h.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
}

const SCURO = 0.25;

export interface Tratti {
  sans: boolean;
  maiuscole: boolean;
  centro: boolean;
  scuro: boolean;
  /** null: the layout says nothing about an accent colour */
  accento: boolean | null;
  righe: number;
  destra: boolean;
  colonne: number;
}

/** The completed style's traits. */
export function trattiStile(stile: unknown): Tratti {
  const s = pieno(isRec(stile) ? stile : {});
  const cat: Rec = s.livelli.categoria;
  const f = testo(cat.font);
  const righe = Array.isArray(s.vino?.righe) ? s.vino.righe : null;
  const prima: Rec = isRec(righe?.[0]) ? righe[0] : {};
  const riga: Rec = isRec(s.livelli[testo(prima.livello)]) ? s.livelli[testo(prima.livello)] : s.livelli.riga1;
  return {
    sans: Object.hasOwn(FONT, f) ? FONT[f]![0] !== 'serif' : false,
    maiuscole: cat.trasf !== 'normale',
    centro: cat.allinea === 'centro',
    scuro: lumHex(s.pagina.fondo) < SCURO,
    accento: testo(cat.colore).toLowerCase() !== testo(riga.colore).toLowerCase(),
    righe: righe ? righe.length : 3,
    destra: s.prezzo?.posizione === 'destra_riga1',
    colonne: Number(s.pagina.colonne) || 1,
  };
}

/** A layout's traits, its heading font's role read from the print fonts' manifest. */
export function trattiLayout(t: Rec, font: RegistriStampa['FONT'] | undefined): Tratti {
  const col: Rec = isRec(t.col) ? t.col : {};
  const sez: Rec = isRec(t.sez) ? t.sez : {};
  const riga: Rec = isRec(t.riga) ? t.riga : {};
  const pag: Rec = isRec(t.pag) ? t.pag : {};
  const tit = testo(isRec(t.font) ? t.font.tit : '');
  return {
    sans: font?.man?.[tit]?.ruolo === 'sans',
    maiuscole: !!sez.mai,
    centro: sez.all === 'centro',
    scuro: lumHex(col.fondo ?? '#ffffff') < SCURO,
    accento: col.acc === undefined ? null : testo(col.acc).toLowerCase() !== testo(col.testo).toLowerCase(),
    righe: Array.isArray(riga.righe) ? riga.righe.length : 0,
    destra: riga.prezzi === 'dx',
    colonne: Number(pag.col) || 1,
  };
}

const PUNTI: Readonly<Record<keyof Tratti, number>> = { sans: 2, maiuscole: 1, centro: 1, scuro: 3, accento: 1, righe: 1, destra: 1, colonne: 1 };

export function punti(a: Tratti, b: Tratti): number {
  let p = 0;
  for (const k of Object.keys(PUNTI) as (keyof Tratti)[]) if (b[k] !== null && a[k] === b[k]) p += PUNTI[k];
  return p;
}

const nomeLayout = (t: Rec, id: string): string => (Array.isArray(t.nome) ? nomeL(t.nome) || id : id);

/** The layouts of the print registry, best first (equal scores keep the registry's order). */
export function suggerisci(): Array<Layout & { p: number }> {
  const r = MEZZI.stampa();
  if (!r || !isRec(r.TPL)) return [];
  const s = trattiStile(P.ST);
  return Object.entries(r.TPL)
    .filter(([, t]) => isRec(t))
    .map(([id, t], i) => ({ id, nome: nomeLayout(t, id), p: punti(s, trattiLayout(t, r.FONT)), i }))
    .sort((a, b) => b.p - a.p || a.i - b.i)
    .map(({ id, nome, p }) => ({ id, nome, p }));
}

/** The layouts in the registry's order with names in the interface language; null without a registry. */
export function layoutRegistro(): Layout[] | null {
  const r = MEZZI.stampa();
  if (!r || !isRec(r.TPL)) return null;
  return Object.entries(r.TPL).filter(([, t]) => isRec(t)).map(([id, t]) => ({ id, nome: nomeLayout(t, id) }));
}
