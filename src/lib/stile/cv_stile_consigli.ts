/**
 * Layout suggestions: given a list for styling and a style, what a sommelier would change to
 * make the list clearer, and the doubts only the venue can settle. Nothing is applied by itself:
 * the style panel shows the proposals and applies the accepted ones, always to copies. The module
 * keeps no state and imports nothing of the app's data, so it runs in Node as well.
 */
import { copia } from './cv_stile/base';
import { W } from '../../app/globali';
import { isRec, type Rec } from './consigli/misure';
import { annateRecenti, caliceApertura, formatiDopo, orangeSezione, ordineInterno, ordineSezioni, produttoriInsieme } from './consigli/carta';
import { corpoMinimo, doppioni, maiuscolePaesi, prezziAllineati, saltiConsigliati, senzaRegione, sezioniUnVino } from './consigli/stile';
import type { ModuloConsigli, Proposta } from './consigli/tipi';

export type { ModuloConsigli, Proposta, Su, TipoProposta } from './consigli/tipi';

/** The checks in the order their proposals are listed. */
const CONTROLLI: ReadonlyArray<(carta: Rec, stile: Rec) => Proposta | null> = [
  ordineSezioni, orangeSezione, ordineInterno, produttoriInsieme, annateRecenti, formatiDopo, caliceApertura,
  (_c, s) => prezziAllineati(s), (_c, s) => corpoMinimo(s), (_c, s) => saltiConsigliati(s),
  doppioni, sezioniUnVino, senzaRegione, maiuscolePaesi,
];

/** The proposals that apply to this list and style; neither is changed. */
export function analizza(carta: unknown, stile?: unknown): Proposta[] {
  const c = isRec(carta) ? carta : {};
  const s = isRec(stile) ? stile : {};
  const out: Proposta[] = [];
  for (const f of CONTROLLI) {
    const p = f(c, s);
    if (p) out.push(p);
  }
  return out;
}

/**
 * The accepted proposals applied in the order of `ids` to copies of the list and the style. The
 * analysis is of the originals; each change sees the ones before it (a new "ORANGE" section is
 * placed by a later section order).
 */
export function applica(carta: unknown, stile: unknown, ids: readonly string[]): { carta: Rec; stile: Rec } {
  const c: Rec = isRec(carta) ? copia(carta) : {};
  const s: Rec = isRec(stile) ? copia(stile) : {};
  const per = new Map(analizza(carta, stile).map((p) => [p.id, p]));
  for (const id of Array.isArray(ids) ? ids : []) per.get(id)?.applica?.(c, s);
  return { carta: c, stile: s };
}

export const CVStileConsigli: ModuloConsigli = Object.freeze({ analizza, applica });
export default CVStileConsigli;

if (typeof window !== 'undefined') W.CVStileConsigli = CVStileConsigli;
