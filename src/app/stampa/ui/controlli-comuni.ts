/** Values the chip groups of several controls groups share. */
import type { Coppia } from './pezzi';
import { t } from './dizionario';

export function siNo(): readonly Coppia[] {
  return [
    [true, t('si')],
    [false, t('no')],
  ];
}

export function unoZero(): readonly Coppia[] {
  return [
    [1, t('si')],
    [0, t('no')],
  ];
}

/** 1 or 0 for a flag of the template, whatever form it was written in. */
export function flag(x: unknown): 0 | 1 {
  return x ? 1 : 0;
}
