/*
 * Writes a one-page PDF with four fonts and checks that the descriptors of Lora and Cormorant
 * carry the serif flag while the other two do not.
 */
import { describe, expect, it } from 'vitest';
import { motoreProva } from '../../stampa-prova';
import { controlla, esegui, layout } from '../../stampa-pdf-prova';

describe('font descriptors of the PDF', () => {
  it('flag the serif families as serif, and only them', async () => {
    const { m } = motoreProva();
    await m.manifest();
    const keys = ['lora-r', 'cormorant-i', 'jost-r', 'bodonid-r'];
    await m.caricaFont(keys);
    const lay = layout(m, [keys.map((f, i) => ({ k: 't', x: 50, y: 100 + i * 20, s: 10, f, c: '#000000', str: 'Barolo 2019' }))]);
    const p = controlla(await m.creaPDF(lay, {}));
    const flag: Record<string, number> = {};
    const qdf = esegui('qpdf', ['--qdf', '--object-streams=disable', p, '-']);
    // qpdf's uncompressed form makes the descriptors readable as text. The six-letter subset
    // prefix is dropped from the names.
    for (const x of qdf.matchAll(/\/Flags (\d+)\s*\/FontBBox[\s\S]*?\/FontName \/[A-Z]{6}\+([\w-]+)/g)) flag[x[2]!] = Number(x[1]);
    expect(Object.keys(flag).length).toBe(4);
    // Serif is the bit of value 2 in the Flags number.
    for (const [nome, f] of Object.entries(flag)) expect([nome, (f & 2) === 2]).toEqual([nome, /Lora|Cormorant/.test(nome)]);
  });
});
