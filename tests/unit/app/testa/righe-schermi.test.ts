/*
 * Checks how screens take over their panels in the header table TESTA. Before a screen is
 * installed its rows hold the shared panel inArrivo; installing swaps in the screen's own
 * functions without adding or moving rows, and the undo it returns swaps inArrivo back. The table
 * is shared module state, so a case must end with the undo or its panels would stay in.
 */
import { describe, expect, it } from 'vitest';
import { TESTA, type Contenuto } from '../../../../src/app/testa/tabelle';
import { inArrivo } from '../../../../src/app/testa/pannelli';
import { installaAnalisi } from '../../../../src/app/analisi';
import { anConsigli } from '../../../../src/app/analisi/consigli';
import { vSugg } from '../../../../src/app/analisi/suggeriti';
import { vedeBox } from '../../../../src/app/bollini';
import { profEdit } from '../../../../src/app/profilo';
import { installaPorta } from '../../../../src/app/porta';
import { vPorta } from '../../../../src/app/porta/vista';
import { installaModifica } from '../../../../src/app/modifica';
import { formAdd, modCerca } from '../../../../src/app/modifica/pannelli';
import { modSez } from '../../../../src/app/modifica/sezioni-pannello';
import { modAspetto } from '../../../../src/app/modifica/aspetto';
import { installaTabella } from '../../../../src/app/tabella';
import { tabEsporta, tabIncolla } from '../../../../src/app/tabella/pannelli';
import type { Smonta } from '../../../../src/base/smonta';

type Riga = readonly [pagina: string, chiave: string, pannello: Contenuto];

/**
 * Item 0 of a row is its key and item 3 its content. An unknown page or key gives undefined, which
 * fails the comparison instead of throwing.
 */
const contenuto = (pagina: string, chiave: string): Contenuto | undefined => TESTA.get(pagina)?.find((r) => r[0] === chiave)?.[3];
const chiavi = (righe: readonly Riga[]): string[][] => righe.map(([p]) => (TESTA.get(p) ?? []).map((r) => r[0]));

describe('the header rows that belong to a screen', () => {
  it.each<[string, () => Smonta, readonly Riga[]]>([
    ['analysis, badges and profile', installaAnalisi, [
      ['carta/analisi', 'consigli', anConsigli], ['carta/analisi', 'sugg', vSugg], ['carta/analisi', 'vede', vedeBox], ['profilo', 'pedit', profEdit],
    ]],
    ['trying prices', installaPorta, [['carta/analisi', 'porta', vPorta]]],
    ['edit page', installaModifica, [
      ['carta/modifica', 'cerca', modCerca], ['carta/modifica', 'add', formAdd], ['carta/modifica', 'sez', modSez], ['carta/modifica', 'aspetto', modAspetto],
    ]],
    ['table view', installaTabella, [['carta/tabella', 'tabinc', tabIncolla], ['carta/tabella', 'tabexp', tabEsporta]]],
  ])('%s: the screen puts its panels in, in place, and its undo puts the waiting panel back', (_n, installa, righe) => {
    // The key order is taken before installing and compared afterwards, which catches a screen
    // that appends a row of its own instead of filling the waiting one.
    const ordine = chiavi(righe);
    for (const [p, k] of righe) expect(contenuto(p, k)).toBe(inArrivo);
    const via = installa();
    expect(righe.map(([p, k]) => contenuto(p, k))).toEqual(righe.map(([, , f]) => f));
    expect(chiavi(righe)).toEqual(ordine);
    via();
    for (const [p, k] of righe) expect(contenuto(p, k)).toBe(inArrivo);
  });
});
