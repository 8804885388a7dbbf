/** The wine of the list that a spoken name points at. */
import { D } from '../../base/stato';
import { a41n } from '../crea/parole-abbinamento';

/** Short words a name is said with that never name a wine. */
const VUOTE: ReadonlySet<string> = new Set(['il', 'lo', 'la', 'i', 'gli', 'le', 'di', 'del', 'della', 'de', 'da']);

/** The least part of the spoken words a wine must hold to be the one meant. */
export const SOGLIA_TROVA = 0.6;

/** The spoken words that count: normalised, longer than one letter, not an article. */
export function paroleDette(testo: unknown): string[] {
  return a41n(testo)
    .split(' ')
    .filter((w) => w.length > 1 && !VUOTE.has(w));
}

/**
 * The index of the wine named by a spoken text, or -1: the wine holding the largest part of the
 * spoken words (the first of equal ones), when that part reaches the threshold.
 */
export function micTrova(testo: unknown): number {
  const dette = paroleDette(testo);
  if (!dette.length) return -1;
  const vini = Array.isArray(D.b) ? D.b : [];
  let meglio = -1;
  let punti = 0;
  for (let i = 0; i < vini.length; i++) {
    const b = vini[i];
    if (!b || typeof b !== 'object') continue;
    const sue = new Set(a41n([b.p ?? '', b.l ?? '', b.y ?? ''].join(' ')).split(' '));
    let n = 0;
    for (const w of dette) if (sue.has(w)) n++;
    const s = n / dette.length;
    if (s > punti) {
      punti = s;
      meglio = i;
    }
  }
  return punti >= SOGLIA_TROVA ? meglio : -1;
}
