/*
 * Checks that daPDF still delivers a style when the page-break step throws: the breaks stay
 * undefined, while sizes and wine counts are kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { daPDF } from '../../../../../src/motori/stile/cv_stile_rileva';
import { lettore, voce } from '../../../rileva-prova';

// Vitest hoists this call above the imports, so daPDF already loads the failing rilevaSalti; the
// throw happens when it is called, not on import.
vi.mock('../../../../../src/motori/stile/cv_stile_rileva/salti', () => ({
  rilevaSalti: () => {
    throw new Error('page breaks unreadable');
  },
}));

describe('a page-break rule that cannot be read', () => {
  it('leaves no salti and no level break; the rest of the style stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { m } = lettore([{ w: 595, h: 842, voci: [voce('Rossi', [24, 0, 0, 24, 260, 700], 75), voce('Barolo', [11, 0, 0, 11, 60, 650]), voce('40', [11, 0, 0, 11, 520, 650], 12)] }]);
    const r = await daPDF(new Uint8Array(1), 'Osteria', 'Alba', undefined, m);
    expect(r.stile.salti).toBeUndefined();
    expect(['categoria', 'nazione', 'regione'].map((k) => r.stile.livelli[k].salto_pagina)).toEqual([undefined, undefined, undefined]);
    expect([r.stile.livelli.categoria.dim_pt, r.stile.origine.conteggi.vini_estratti]).toEqual([24, 1]);
  });
});
