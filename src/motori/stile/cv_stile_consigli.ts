/**
 * Layout suggestions: given a list for styling and a style, what a sommelier would change to
 * make the list clearer, and the doubts only the venue can settle. Nothing is applied by itself:
 * the style panel shows the proposals and applies the accepted ones, always to copies. The module
 * keeps no state and imports nothing of the app's data, so it runs in Node as well.
 */
import { copia } from './cv_stile/base';
import { W } from '../../base/globali';
import { conMemo, isRec, type Rec } from './consigli/misure';
import { annateRecenti, caliceApertura, formatiDopo, orangeSezione, ordineInterno, ordineSezioni, produttoriInsieme } from './consigli/carta';
import { corpoMinimo, doppioni, maiuscolePaesi, prezziAllineati, saltiConsigliati, senzaRegione, sezioniUnVino } from './consigli/stile';
import type { ModuloConsigli, Proposta } from './consigli/tipi';

export type { ModuloConsigli, Proposta, Su, TipoProposta } from './consigli/tipi';

/** The checks in the order their proposals are listed, each with the id it proposes. */
const CONTROLLI: ReadonlyArray<readonly [string, (carta: Rec, stile: Rec) => Proposta | null]> = [
  ['ordine_sezioni', ordineSezioni],
  ['orange_sezione', orangeSezione],
  ['ordine_interno', ordineInterno],
  ['produttori_insieme', produttoriInsieme],
  ['annate_recenti', annateRecenti],
  ['formati_dopo', formatiDopo],
  ['calice_apertura', caliceApertura],
  ['prezzi_allineati', (_c, s) => prezziAllineati(s)],
  ['corpo_minimo', (_c, s) => corpoMinimo(s)],
  ['salti_consigliati', (_c, s) => saltiConsigliati(s)],
  ['doppioni', doppioni],
  ['sezioni_un_vino', sezioniUnVino],
  ['senza_regione', senzaRegione],
  ['maiuscole_paesi', maiuscolePaesi],
];

function esegui(carta: unknown, stile: unknown, quali: (id: string) => boolean): Proposta[] {
  const c = isRec(carta) ? carta : {};
  const s = isRec(stile) ? stile : {};
  return conMemo(() => {
    const out: Proposta[] = [];
    for (const [id, f] of CONTROLLI) {
      if (!quali(id)) continue;
      const p = f(c, s);
      if (p) out.push(p);
    }
    return out;
  });
}

/** The proposals that apply to this list and style; neither is changed. */
export function analizza(carta: unknown, stile?: unknown): Proposta[] {
  return esegui(carta, stile, () => true);
}

/**
 * The accepted proposals applied in the order of `ids` to copies of the list and the style. The
 * analysis is of the originals; each change sees the ones before it (a new "ORANGE" section is
 * placed by a later section order).
 */
export function applica(carta: unknown, stile: unknown, ids: readonly string[]): { carta: Rec; stile: Rec } {
  const c: Rec = isRec(carta) ? copia(carta) : {};
  const s: Rec = isRec(stile) ? copia(stile) : {};
  const lista = Array.isArray(ids) ? ids.filter((x): x is string => typeof x === 'string') : [];
  // each check stands alone, so only the asked ones are run on the originals
  const chiesti = new Set(lista);
  const per = new Map(esegui(carta, stile, (id) => chiesti.has(id)).map((p) => [p.id, p]));
  // the changes regroup wines and never edit the fields their keys are read from
  conMemo(() => {
    for (const id of lista) per.get(id)?.applica?.(c, s);
  });
  return { carta: c, stile: s };
}

export const CVStileConsigli: ModuloConsigli = Object.freeze({ analizza, applica });
export default CVStileConsigli;

if (typeof window !== 'undefined') W.CVStileConsigli = CVStileConsigli;
