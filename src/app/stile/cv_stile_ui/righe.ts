/**
 * The five preset wine-line layouts of the "Righe" menu, and which of them a style's lines
 * match. Preset a carries the mark on line 1 only, as the default lines do, so a marked wine
 * shows its mark once.
 */
import { pieno } from '../../../motori/stile/cv_stile/base';
import { lista, testo, type Rec } from './stato';

export type ChiavePreset = 'a' | 'b' | 'c' | 'd' | 'e';

export interface Preset {
  label: string;
  righe: readonly (readonly string[])[];
}

export const RIGHE: Readonly<Record<ChiavePreset, Preset>> = Object.freeze({
  a: { label: 'Denominazione - Nome annata  /  Produttore  /  Uve - Metodo', righe: [['denominazione', 'vino', 'annata', 'formato', 'rimando'], ['produttore', 'localita'], ['uvaggio', 'metodo']] },
  b: { label: 'Produttore - Nome annata  /  Uve - Metodo', righe: [['produttore', 'vino', 'annata', 'formato', 'rimando'], ['uvaggio', 'metodo']] },
  c: { label: 'Produttore  /  Nome annata  /  Uve - Metodo', righe: [['produttore', 'rimando'], ['vino', 'annata', 'formato'], ['uvaggio', 'metodo']] },
  d: { label: 'Nome annata  /  Produttore  /  Uve - Metodo', righe: [['denominazione', 'vino', 'annata', 'formato'], ['produttore', 'rimando'], ['uvaggio', 'metodo']] },
  e: { label: 'Una riga sola: Produttore - Nome annata', righe: [['produttore', 'vino', 'annata', 'formato', 'rimando']] },
});
export const CHIAVI_PRESET: readonly ChiavePreset[] = ['a', 'b', 'c', 'd', 'e'];

const SPAZIO = new Set(['annata', 'formato', 'rimando']);

/** The style's `vino.righe` of a preset. */
export function righePreset(k: ChiavePreset): Rec[] {
  return RIGHE[k].righe.map((campi, i) => {
    const r: Rec = { livello: `riga${i + 1}`, campi: campi.map((c, j) => ({ c, sep: j === 0 ? '' : SPAZIO.has(c) ? ' ' : ' - ' })) };
    if (i === 0) r.prezzo = true;
    return r;
  });
}

/** Field names of each line joined by ",", lines joined by "|". */
export const firma = (righe: unknown): string => lista(righe).map((r) => lista(r.campi).map((c) => testo(c.c)).join(',')).join('|');

/** The preset the completed style's lines match, a to e; null for custom lines. */
export function presetCorrente(stile: unknown): ChiavePreset | null {
  const f = firma(pieno(stile).vino?.righe);
  return CHIAVI_PRESET.find((k) => RIGHE[k].righe.map((r) => r.join(',')).join('|') === f) ?? null;
}
