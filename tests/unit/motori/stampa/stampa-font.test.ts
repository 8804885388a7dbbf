/*
 * Exercises the font side of the print engine: choosing a file for a family, weight and slant,
 * loading files on demand, cleaning text to what a font can draw, measuring it, and refusing bytes
 * that are no font. Each test builds its own engine through `motoreProva`, which records requests
 * in `chiesti` and can be made to fail them through `guasti`. `pronto` loads the manifest, then
 * the fonts a test asks for, before anything is resolved or measured. Loaded fonts end up in
 * `m.FONT`, where the failure tests look for leftovers.
 */
import { describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { cartellaPacchetto } from '../../../../scripts/font-stampa-fonti.mjs';
import type { Modello } from '../../../../src/motori/stampa/cv_stampa/tipi';
import { byteDi, motoreProva } from '../../stampa-prova';

const NON_FONT = 'Questo file non è un font leggibile.';
const woff = () => new Uint8Array(fs.readFileSync(path.join(cartellaPacchetto('@fontsource/gloock'), 'files', 'gloock-latin-400-normal.woff')));
const troncato = (nome: string) => byteDi(nome).slice(0, Math.floor(byteDi(nome).length / 2));

async function pronto(keys: string[] = []) {
  const p = motoreProva();
  await p.m.manifest();
  if (keys.length) await p.m.caricaFont(keys);
  return p;
}

describe('file for a wanted weight and slant', () => {
  it.each<[string, number, number, string, number, number]>([
    ['gloock', 1, 1, 'gloock-r', 0.2, 1],
    ['crimson', 1, 1, 'crimson-b', 0.2, 0],
    ['instrserif', 1, 0, 'instrserif-r', 0, 1],
    ['bodonid', 1, 1, 'bodonid-i', 0, 1],
    ['italiana', 0, 1, 'italiana-r', 0.2, 0],
    ['lora', 1, 1, 'lora-bi', 0, 0],
    ['jost', 0, 1, 'jost-i', 0, 0],
    ['sparita', 1, 0, 'lora-b', 0, 0],
  ])('%s bold %i italic %i', async (fam, b, i, key, sk, fb) => {
    const { m } = await pronto();
    // `sk` and `fb` are the slant and weight to simulate when the family has no such file. Crimson
    // has r, i and b, so bold italic takes the bold file and slants it by 0.2; Bodoni Moda Display
    // has r and i, so it takes the italic and sets `fb` to 1. An unknown family falls back to Lora
    // in the weight asked for.
    expect(m.risolvi(fam, b, i)).toEqual({ key, sk, fb });
  });

  it('a venue family with one regular file simulates the rest', async () => {
    const { m } = await pronto();
    // No style is passed, and the word Bold in the name does not count: the file is registered as
    // `r`, so bold italic is still simulated in full.
    const k = m.aggiungiFontUtente('Casa Nostra Bold', null, byteDi('outfit-r.ttf'));
    expect(k).toBe('u_casa_nostra_bold');
    expect(m.FONT.utente[k]).toEqual({ nome: 'Casa Nostra Bold', ruolo: 'utente', stili: { r: 'u' } });
    expect(m.risolvi(k, 1, 1)).toEqual({ key: 'u:u_casa_nostra_bold-r', sk: 0.2, fb: 1 });
    expect(m.fileDi('u:u_casa_nostra_bold-r')).toBe('');
    expect(m.infoFont('u:u_casa_nostra_bold-r')).toEqual({ nome: 'Casa Nostra Bold', b: false, i: false });
    expect(m.larg('Casa', { key: 'u:u_casa_nostra_bold-r', s: 10 })).toBeGreaterThan(0);
  });
});

describe('fonts a print needs', () => {
  const tpl: Modello = {
    id: 'prova',
    font: { tit: 'gloock', txt: 'crimson' },
    el: { vino: { font: 'instrserif' }, prezzo: { font: 'tit' }, note: { font: 'txt' }, annata: null },
  };

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no template yet: Lora', {}, ['lora-r', 'lora-b', 'lora-i', 'lora-bi']],
    ['title, text and an element family', { tpl: 'prova' }, ['gloock-r', 'crimson-r', 'crimson-b', 'crimson-i', 'instrserif-r', 'instrserif-i']],
    ['a venue family is in memory; an unknown one means Lora', { tpl: 'prova', stile: { font: { tit: 'u_casa', txt: 'sparita' } } }, ['lora-r', 'lora-b', 'lora-i', 'lora-bi', 'instrserif-r', 'instrserif-i']],
  ])('%s', async (caso, opz, attese) => {
    const { m } = await pronto();
    if (caso !== 'no template yet: Lora') m.registraTemplate(tpl);
    m.aggiungiFontUtente('Casa', 'r', byteDi('outfit-r.ttf'));
    // Title family comes first, then text, then elements; `tit` and `txt` inside an element point
    // back to those two and add nothing, nor does a null element. In the last row the title family
    // needs no file, the unknown text family brings Lora's four, and Instrument Serif remains from
    // `vino`.
    expect(m.fontServono(opz)).toEqual(attese);
  });

  it('prepara fetches the manifest once and only the files used, shared by concurrent calls', async () => {
    const { m, chiesti } = motoreProva();
    m.registraTemplate({ id: 'prova', font: { tit: 'gloock', txt: 'instrserif' } });
    // The second call starts before the first has finished, so both must share the pending
    // requests. Four names in `chiesti` without a repeat prove one request for each file, and the
    // absence of Lora shows that empty options use the registered template.
    await Promise.all([m.prepara({ tpl: 'prova' }), m.prepara({ tpl: 'prova' })]);
    await m.prepara({});
    expect(chiesti.sort()).toEqual(['font.json', 'gloock-r.ttf', 'instrserif-i.ttf', 'instrserif-r.ttf']);
    expect(Object.keys(m.FONT.bytes).sort()).toEqual(['gloock-r', 'instrserif-i', 'instrserif-r']);
  });
});

describe('cleaning and measuring', () => {
  it.each<[string, string, string]>([
    ['italiana-r', 'Čotar', 'Cotar'],
    ['italiana-r', 'Łódź · Đurđevac', 'Lódz · Durdevac'],
    ['italiana-r', 'Rosé 12 €', 'Rosé 12 EUR'],
    ['italiana-r', 'Pet\u2011Nat\u00a0Rosato', 'Pet-Nat Rosato'],
    ['lora-r', 'Čotar 12 € Łódź', 'Čotar 12 € Łódź'],
    ['lora-r', 'Blaufränkisch\u2010Ried', 'Blaufränkisch-Ried'],
    ['lora-r', 'Emoji 🍷 tolto', 'Emoji  tolto'],
  ])('%s shows %j as %j', async (key, t, atteso) => {
    const { m } = await pronto([key]);
    expect(m.pulisci(t, m.FONT.fk[key])).toBe(atteso);
    // `larg` has to clean the text by itself, or the measured width would not belong to the text
    // shown: in Italiana "12 €" must measure as "12 EUR".
    expect(m.larg(t, { key, s: 12 })).toBeCloseTo(m.larg(atteso, { key, s: 12 }), 9);
  });

  it('widths are the glyph advances summed without kerning, with lining figures', async () => {
    const { m } = await pronto(['lora-r', 'cormorant-r']);
    const f = m.FONT.fk['lora-r']!;
    const senzaKern = f.layout('AVATAR').glyphs.reduce((a, g) => a + (g as unknown as { advanceWidth: number }).advanceWidth, 0);
    const conKern = f.layout('AVATAR').positions.reduce((a, p) => a + p.xAdvance, 0);
    // Guards the next check: if the font did not kern this word, both sums would agree and nothing
    // would be proved.
    expect(conKern).not.toBe(senzaKern);
    // The width is in ems, hence the division, so it holds for every size; `n` is the glyph count.
    expect(m.run('lora-r', 'AVATAR')).toEqual({ w: senzaKern / f.unitsPerEm, n: 6 });
    // Cormorant's default figures are old-style; lining ones are asked for
    const c = m.FONT.fk['cormorant-r']!;
    const lnum = c.layout('2019', ['lnum']).glyphs.map((g) => (g as unknown as { id: number }).id);
    const base = c.layout('2019').glyphs.map((g) => (g as unknown as { id: number }).id);
    expect(lnum).not.toEqual(base);
    expect(m.run('cormorant-r', '2019').w * c.unitsPerEm).toBe(
      c.layout('2019', ['lnum']).glyphs.reduce((a, g) => a + (g as unknown as { advanceWidth: number }).advanceWidth, 0),
    );
  });

  it('tracking of 1 pt on a five-glyph word adds 4 pt; the empty text measures 0', async () => {
    const { m } = await pronto(['lora-r']);
    const st = { key: 'lora-r', s: 10 };
    // Tracking goes between glyphs and not after the last, so five glyphs have four gaps of 1 pt.
    // For empty text the same count would be -1, which is why it must come out as 0 and not as a
    // negative width.
    expect(m.larg('Rosso', { ...st, tr: 1 }) - m.larg('Rosso', st)).toBeCloseTo(4, 9);
    expect(m.larg('', { ...st, tr: 1 })).toBe(0);
  });

  it('measuring the same text twice shapes it once; loading again fetches nothing', async () => {
    const { m, chiesti } = await pronto(['crimson-r']);
    const f = m.FONT.fk['crimson-r']!;
    const forma = vi.spyOn(f, 'layout');
    const a = m.larg('Brunello di Montalcino', { key: 'crimson-r', s: 9.5 });
    const b = m.larg('Brunello di Montalcino', { key: 'crimson-r', s: 9.5 });
    await m.caricaFont(['crimson-r']);
    // The spy still runs the real method, so one call for two measurements means the second width
    // was remembered. The two requests are the manifest and the font, both made by `pronto`;
    // loading again adds none.
    expect([a, forma.mock.calls.length, chiesti.length]).toEqual([b, 1, 2]);
  });

  it('metrics in ems, with the font values', async () => {
    const { m } = await pronto(['bodonid-r']);
    const x = m.metriche('bodonid-r');
    expect(x.asc).toBeGreaterThan(x.cap);
    expect(x.cap).toBeGreaterThan(x.x);
    expect(x.x).toBeGreaterThan(0);
    expect(x.desc).toBeLessThan(0);
  });

  it('a venue font replaced under the same name is measured anew', async () => {
    const { m } = await pronto();
    const st = { key: 'u:u_casa-r', s: 10 };
    m.aggiungiFontUtente('Casa', 'r', byteDi('oswald-r.ttf'));
    const stretto = m.larg('Barbaresco', st);
    // The key stays the same when the font behind it changes, so widths remembered for that key
    // must be dropped, or Oswald's narrow width would be returned for Gloock.
    m.aggiungiFontUtente('Casa', 'r', woff());
    expect(m.larg('Barbaresco', st)).not.toBeCloseTo(stretto, 3);
  });
});

describe('files that cannot be used', () => {
  it.each<[string, () => Uint8Array]>([
    ['a text file', () => new TextEncoder().encode('Carta dei vini, non un font')],
    ['a PNG', () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['a truncated TrueType file', () => troncato('lora-r.ttf')],
    ['a truncated WOFF file', () => woff().slice(0, 4000)],
    ['no bytes', () => new Uint8Array(0)],
  ])('a venue file that is %s registers nothing', async (_c, byte) => {
    const { m } = await pronto();
    expect(() => m.aggiungiFontUtente('Prova', 'r', byte())).toThrow(NON_FONT);
    // All three maps must stay empty, so the bytes have to parse before anything is entered; a
    // half-registered family could be chosen and then not drawn.
    expect([m.FONT.utente, m.FONT.fk, m.FONT.bytes]).toEqual([{}, {}, {}]);
  });

  it.each<[string, 404 | 'rete' | (() => Uint8Array), string]>([
    ['missing', 404, 'Font crimson-b.ttf'],
    ['unreachable', 'rete', 'Font crimson-b.ttf'],
    ['truncated', () => troncato('crimson-b.ttf'), 'Font crimson-b.ttf'],
    ['not a font', () => new TextEncoder().encode('<html>404</html>'), 'Font crimson-b.ttf'],
  ])('a manifest file that is %s fails the preparation and can be tried again', async (_c, g, msg) => {
    const { m, guasti } = motoreProva();
    m.registraTemplate({ id: 'prova', font: { tit: 'crimson', txt: 'crimson' } });
    guasti.set('crimson-b.ttf', typeof g === 'function' ? g() : g);
    await expect(m.prepara({})).rejects.toThrow(msg);
    expect(m.FONT.fk['crimson-b']).toBeUndefined();
    // Once the fault is gone the same call must load all three styles, so neither a failed request
    // nor its broken bytes may be kept.
    guasti.clear();
    await m.prepara({});
    expect(Object.keys(m.FONT.fk).sort()).toEqual(['crimson-b', 'crimson-i', 'crimson-r']);
  });

  it.each([['sparita-r'], ['u:u_nessuno-r'], ['lora-x'], ['lora']])('the key %s names no file', async (key) => {
    const { m } = await pronto();
    // The four keys fail differently: an unknown family, a venue family that was not added, a
    // style Lora does not have, and no style at all.
    await expect(m.caricaFont([key])).rejects.toThrow(`Font mancante: ${key}`);
  });

  it.each<[string, 404 | 'rete' | Uint8Array]>([
    ['missing', 404],
    ['unreachable', 'rete'],
    ['not JSON', new TextEncoder().encode('<!doctype html><p>Not found')],
    ['JSON of another shape', new TextEncoder().encode('[1, 2, 3]')],
  ])('a manifest that is %s fails with "font.json", leaves nothing and is tried again', async (_c, g) => {
    const { m, guasti, chiesti } = motoreProva();
    guasti.set('font.json', g);
    await expect(m.manifest()).rejects.toThrow(/^font\.json$/);
    await expect(m.prepara({})).rejects.toThrow(/^font\.json$/);
    expect(m.FONT.man).toBeUndefined();
    guasti.clear();
    expect(Object.keys(await m.manifest())).toHaveLength(25);
    // Two failed attempts and one good one make three requests. A rejected manifest must not be
    // kept, or later calls would repeat the old failure without asking again.
    expect(chiesti.filter((c) => c === 'font.json')).toHaveLength(3);
  });
});
