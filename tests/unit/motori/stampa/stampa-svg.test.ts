/*
 * Checks the SVG that creaSVG writes for one page: its size, the fonts it carries, the escaping of
 * names and the markup of the drawn items. Pages come from impagina, which lays out a wine list
 * with a template, or from the layout helper, which takes hand-written items so that a single item
 * can be held against its exact line. Results are parsed as XML, matched as text, or, for the
 * fonts, decoded from base64 and opened again with leggiFont. The engine m is loaded once and
 * shared, so a user font added by one test stays in it for those after.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import { doc, prontoLayout, vini } from '../../stampa-impagina-prova';
import { dataPng, layout, png } from '../../stampa-pdf-prova';
import { byteDi } from '../../stampa-prova';
import { benFormato, elementi } from '../../stampa-xml-prova';
import { leggiFont } from '../../../../src/motori/stampa/cv_stampa/fontkit';
import { sottoinsiemeFont } from '../../../../src/motori/stampa/cv_stampa/sottoinsieme';
import { FEAT } from '../../../../src/motori/stampa/cv_stampa/tabelle';

/**
 * Unset until beforeAll resolves. The it.each tables are built before that, while tests are
 * collected, so they can hold font keys and plain items but nothing read from m.
 */
let m: MotoreStampa;
beforeAll(async () => {
  m = await prontoLayout();
});

type Item = Record<string, unknown>;
/**
 * The overrides in o are spread last, so a case can replace a default such as the font key or add
 * fields such as tr, fb and sk.
 */
const testo = (str: string, o: Item = {}): Item => ({ k: 't', x: 60, y: 100, s: 12, f: 'lora-r', c: '#202020', str, w: 40, ...o });
/** The SVG's lines after the root and the fonts: one per drawn item. */
const corpo = (svg: string) => svg.split('\n').slice(2, -1);

describe('page size', () => {
  // The root gives its size in millimetres while the viewBox counts points, so items keep the
  // layout's coordinates: 210 / 25.4 × 72 = 595.28. With orient 'o' the longer side becomes the
  // width: 279.4 mm is 11 inches, or 792 pt.
  it.each([
    ['upright A4', { nome: 'A4' }, '210mm', '297mm', '0 0 595.28 841.89'],
    ['landscape Lettera', { nome: 'Lettera', orient: 'o' }, '279.4mm', '215.9mm', '0 0 792.00 612.00'],
  ])('%s', async (_n, formato, w, h, vb) => {
    const opz = { tpl: 'nudo', formato };
    const lay = m.impagina(doc(vini(3)), opz);
    const svg = m.creaSVG(lay, 0);
    benFormato(svg);
    const [root] = elementi(svg, 'svg');
    expect([root!.width, root!.height, root!.viewBox]).toEqual([w, h, vb]);
    expect(root!.xmlns).toBe('http://www.w3.org/2000/svg');
    expect(root!['xmlns:xlink']).toBe('http://www.w3.org/1999/xlink');
  });
});

describe('fonts', () => {
  // The groups capture family, weight, style and base64 data. The pattern spells out the whole
  // rule, so a rule with other spacing or another order of properties is not found and counts as
  // absent.
  const regole = (svg: string) =>
    [...svg.matchAll(/@font-face\{font-family:"([^"]+)";font-weight:(\d+);font-style:(\w+);src:url\(data:font\/ttf;base64,([^)]+)\) format\("truetype"\)\}/g)];

  it('each font the page’s text uses is inside it, weight and slant by key; a page without text carries none', () => {
    const lay = layout(m, [[testo('Barolo'), testo('Barbaresco', { f: 'lora-bi' })], [{ k: 'r', x: 0, y: 0, w: 100, h: 100, fill: '#eeeeee' }]]);
    const svg0 = m.creaSVG(lay, 0);
    benFormato(svg0);
    // slice(1, 4) keeps family, weight and style and leaves the long font data out of the
    // comparison.
    expect(regole(svg0).map((r) => r.slice(1, 4))).toEqual([['Lora', '400', 'normal'], ['Lora', '700', 'italic']]);
    const svg1 = m.creaSVG(lay, 1);
    benFormato(svg1);
    // No text means no rule, yet two lines still come before the rectangle: corpo skips the same
    // number on a page without fonts.
    expect(regole(svg1)).toEqual([]);
    expect(corpo(svg1)).toEqual(['<rect x="0.00" y="0.00" width="100.00" height="100.00" fill="#eeeeee"/>']);
  });

  // The record maps each expected font key to the characters it must hold. The leader has no str
  // of its own, and its nine dots need just the one glyph for ".".
  it.each<[string, Item[], Record<string, string>]>([
    ['two faces, each with its own letters', [testo('Barolo 2019'), testo('Àsti € 12,50', { f: 'lora-bi' })], { 'lora-r': 'Barolo 2019', 'lora-bi': 'Àsti € 12,50' }],
    ['leader dots in a face of their own', [testo('Vino', { f: 'lora-b' }), { k: 'dots', x: 0, y: 0, n: 9, step: 3, dotW: 2, s: 10, f: 'lora-r' }], { 'lora-b': 'Vino', 'lora-r': '.' }],
  ])('each font is cut down to the page’s characters, with their glyphs and widths as the whole file has them: %s', (_n, items, attesi) => {
    const svg = m.creaSVG(layout(m, [items]), 0);
    const trovati = regole(svg);
    // The loop below looks up only expected fonts, so the count is what catches a surplus one.
    expect(trovati).toHaveLength(Object.keys(attesi).length);
    for (const [key, testoFont] of Object.entries(attesi)) {
      const intero = m.FONT.fk[key]!;
      // Rules carry no font key, so the match goes by its ending: lora-bi asks for 700 and italic,
      // lora-r for 400 and normal.
      const r = trovati.find((x) => x[2] === (key.endsWith('b') || key.endsWith('bi') ? '700' : '400') && x[3] === (key.endsWith('i') ? 'italic' : 'normal'))!;
      // Wrapping the Buffer in a new Uint8Array copies it into a buffer of its own that starts at
      // 0. The DataView below reads b.buffer from its start and would hit foreign bytes if b were
      // a slice of Node's shared pool.
      const b = new Uint8Array(Buffer.from(r[4]!, 'base64'));
      // a file of its own: every table a program needs, its sums right
      const f = leggiFont(b);
      const v = new DataView(b.buffer);
      // The table count sits at byte 4; the directory follows from byte 12 in records of 16 bytes
      // that begin with a four-letter tag. Record 1 has its tag in bytes 28 to 31.
      const tag = Array.from({ length: v.getUint16(4) }, (_, i) => String.fromCharCode(...b.subarray(12 + 16 * i, 16 + 16 * i)));
      expect(tag).toEqual(expect.arrayContaining(['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post']));
      let somma = 0;
      // Adds the file as big-endian 32-bit words, with >>> 0 wrapping the sum to 32 bits. A
      // TrueType file whose head table holds the right checksum adjustment adds up to the constant
      // below.
      for (let i = 0; i + 4 <= b.length; i += 4) somma = (somma + v.getUint32(i)) >>> 0;
      expect(somma).toBe(0xb1b0afba);
      expect(b.length).toBeLessThan(m.FONT.bytes[key]!.length / 4);
      for (const ch of new Set(testoFont)) {
        const g = f.glyphForCodePoint(ch.codePointAt(0)!);
        // Glyph 0 is the one for missing characters, so an id above 0 shows that the character is
        // mapped.
        expect(g.id, ch).toBeGreaterThan(0);
        expect(g.advanceWidth, ch).toBe(intero.glyphForCodePoint(ch.codePointAt(0)!).advanceWidth);
      }
      // a letter the page does not draw in this face is not there
      expect(f.glyphForCodePoint('z'.codePointAt(0)!).id).toBe(0);
    }
  });

  it.each([
    ['capitals with a ligature', 'BOTTIGLIA · FATTORIA · ATTO'],
    ['figures, money and marks', 'Riserva 2016 · 1,5 l · 38,50 € · n° 7 ½'],
    ['accents and ligatures of the lower case', 'Château affiné · fiori e fieno · Müller-Thurgau'],
  ])('in every print font the cut font shapes %s as the whole one does', (_n, frase) => {
    const chiavi = Object.keys(m.FONT.fk).filter((k) => m.FONT.bytes[k]);
    // Keeps the test from passing on an empty or nearly empty set of fonts.
    expect(chiavi.length).toBeGreaterThan(10);
    // Failing keys are collected, so one run names each font that differs instead of stopping at
    // the first.
    const diversi: string[] = [];
    for (const k of chiavi) {
      const intero = m.FONT.fk[k]!;
      const t = m.pulisci(frase, intero);
      const taglio = leggiFont(sottoinsiemeFont(intero, m.FONT.bytes[k]!, t));
      // Sums up the shaping as glyph count, total advance and the code points behind each glyph. A
      // ligature of f and i is one glyph with two code points, so losing its rule changes the
      // string. Glyph ids are left out, which leaves the cut font free to number its glyphs anew.
      const forma = (f: typeof intero) => {
        const g = f.layout(t, [...FEAT]).glyphs as unknown as Array<{ advanceWidth: number; codePoints: number[] }>;
        return `${g.length}:${g.reduce((a, x) => a + x.advanceWidth, 0)}:${g.map((x) => x.codePoints.join('+')).join(' ')}`;
      };
      if (forma(taglio) !== forma(intero)) diversi.push(k);
    }
    expect(diversi).toEqual([]);
  });

  it('a list of many pages carries far less than every font whole on every page', () => {
    const lay = m.impagina(doc(vini(240)), { tpl: 'classica' });
    expect(lay.pagine.length).toBeGreaterThan(4);
    // Base64 turns 3 bytes into 4 characters, hence the 4 / 3. The Set counts a font once even if
    // the layout lists it twice.
    const interi = [...new Set(lay.fonts)].reduce((t, k) => t + (m.FONT.bytes[k]!.length * 4) / 3, 0);
    const totale = lay.pagine.reduce((t, _p, n) => t + m.creaSVG(lay, n).length, 0);
    expect(totale).toBeLessThan((interi * lay.pagine.length) / 4);
  });

  it('a layout font without its file fails, as the PDF does', () => {
    // No fonts list is passed here. A text whose font is missing from a list that is passed gets
    // left out without an error, as the last test of the file shows.
    const lay = layout(m, [[testo('Barolo', { f: 'nessuno-r' })]]);
    expect(() => m.creaSVG(lay, 0)).toThrow('Font mancante: nessuno-r');
  });

  it('a simulated bold asks weight 700 and a simulated italic the italic style, of the family that lacks them', () => {
    const r = m.risolvi('gloock', true, true);
    expect(r).toMatchObject({ key: 'gloock-r', fb: 1, sk: 0.2 });
    const svg = m.creaSVG(layout(m, [[testo('Cantina', { f: r.key, fb: r.fb, sk: r.sk })]]), 0);
    // The text asks for bold italic while the embedded rule declares 400 and normal. That mismatch
    // makes the browser slant and thicken the face; a rule that claimed 700 would be taken as bold
    // already.
    const [t] = elementi(svg, 'text');
    expect(t).toMatchObject({ 'font-family': "'Gloock'", 'font-weight': '700', 'font-style': 'italic' });
    expect(svg).toContain('font-family:"Gloock";font-weight:400;font-style:normal');
  });
});

describe('escaping', () => {
  it('a venue name with "&" and "<" in the running head stays well-formed text', () => {
    const lay = m.impagina(doc(vini(3), { locale: { nome: 'Osteria & <Ponte>', citta: 'Alba' } }), { tpl: 'classica', copertina: false });
    const svg = m.creaSVG(lay, 0);
    benFormato(svg);
    expect(svg).toMatch(/>OSTERIA &amp; &lt;PONTE&gt;<\/text>/i);
  });

  it('a family named with "&" and quotes is escaped in the rule and in font-family; control characters are left out', () => {
    const fam = m.aggiungiFontUtente('Casa & "Co" \'1\'', 'r', byteDi('lora-r.ttf'));
    const key = `u:${fam}-r`;
    // XML 1.0 forbids these control characters even as references, so they have to be dropped
    // rather than escaped.
    const svg = m.creaSVG(layout(m, [[testo('Vino\u0001 del\u001f Sole\u0008', { f: key })]], {}, { fonts: [key] }), 0);
    benFormato(svg);
    // Two escapings are stacked. In the rule the family is a CSS string in double quotes, so only
    // those get a backslash; in the attribute it is in single quotes, so those get the backslash
    // and the double ones become &quot;.
    expect(svg).toContain('@font-face{font-family:"Casa &amp; \\"Co\\" \'1\'";font-weight:400');
    expect(svg).toContain(`font-family="'Casa &amp; &quot;Co&quot; \\'1\\''"`);
    expect(svg).toContain('>Vino del Sole</text>');
  });
});

describe('items', () => {
  const foto = dataPng(png(4, 2));
  // Coordinates get two decimals, so 10.004 becomes 10.00, while opacities and line widths stay as
  // given. Leader spacing is step less dot width: 4 − 2.5 = 1.50. The background reaches from −8.5
  // to 691.5 and is cut to 0 to 595.28. The row with tracking names its ligature features, because
  // browsers drop optional ligatures once letter-spacing is not zero.
  it.each<[string, Item, string]>([
    ['text with tracking', testo('Barolo 2019', { x: 10.004, y: 20.5, tr: 0.25 }), `<text x="10.00" y="20.50" font-family="'Lora'" font-size="12.00" letter-spacing="0.25" fill="#202020" style="font-variant-numeric:lining-nums;font-kerning:none;font-feature-settings:'liga','clig','calt'" xml:space="preserve">Barolo 2019</text>`],
    ['text in a bold face', testo('Rossi', { f: 'lora-b', s: 9.5 }), `<text x="60.00" y="100.00" font-family="'Lora'" font-weight="700" font-size="9.50" fill="#202020" style="font-variant-numeric:lining-nums;font-kerning:none" xml:space="preserve">Rossi</text>`],
    ['leader dots', { k: 'dots', x: 100, y: 50, n: 5, step: 4, dotW: 2.5, s: 10, f: 'lora-r', c: '#999999' }, `<text x="100.00" y="50.00" font-family="'Lora'" font-size="10.00" letter-spacing="1.50" fill="#999999" style="font-kerning:none">.....</text>`],
    ['filled rectangle with opacity', { k: 'r', x: 10, y: 20, w: 30, h: 40, fill: '#112233', op: 0.4 }, '<rect x="10.00" y="20.00" width="30.00" height="40.00" fill="#112233" fill-opacity="0.4"/>'],
    ['background into the bleed, cut at the page', { k: 'r', x: -8.5, y: -8.5, w: 700, h: 900, fill: '#ffffff' }, '<rect x="0.00" y="0.00" width="595.28" height="841.89" fill="#ffffff"/>'],
    ['stroked rectangle', { k: 'rs', x: 1, y: 2, w: 3, h: 4, c: '#000000', lw: 0.75 }, '<rect x="1.00" y="2.00" width="3.00" height="4.00" fill="none" stroke="#000000" stroke-width="0.75"/>'],
    ['dashed line', { k: 'l', x1: 0, y1: 5, x2: 100, y2: 5, w: 0.3, c: '#cccccc', dash: [1, 2.5] }, '<line x1="0.00" y1="5.00" x2="100.00" y2="5.00" stroke="#cccccc" stroke-width="0.3" stroke-dasharray="1 2.5"/>'],
    ['stroked path at an offset', { k: 'p', d: 'M0 0 L10 0 L5 8 Z', dx: 3.333, dy: 4, stroke: '#aa0000', fill: '#ffeeee' }, '<path transform="translate(3.33 4.00)" d="M0 0 L10 0 L5 8 Z" fill="#ffeeee" stroke="#aa0000" stroke-width="0.5"/>'],
    ['image as data, cropped', { k: 'i', src: foto, x: 0, y: 0, w: 50, h: 50, fit: 'cover', op: 0.3 }, `<image x="0.00" y="0.00" width="50.00" height="50.00" preserveAspectRatio="xMidYMid slice" opacity="0.3" xlink:href="${foto}" href="${foto}"/>`],
    ['image as a file address, stretched', { k: 'i', src: 'foto/logo.png?a=1&b=2', x: 5, y: 5, w: 20, h: 10 }, '<image x="5.00" y="5.00" width="20.00" height="10.00" preserveAspectRatio="none" xlink:href="foto/logo.png?a=1&amp;b=2" href="foto/logo.png?a=1&amp;b=2"/>'],
  ])('%s', (_n, it, riga) => {
    const svg = m.creaSVG(layout(m, [[it]], {}, { fonts: ['lora-r', 'lora-b'] }), 0);
    benFormato(svg);
    // Comparing the whole array also proves that an item yields one line and nothing beside it.
    expect(corpo(svg)).toEqual([riga]);
  });

  it('leaves out what the PDF does not draw: empty text, a path without paint, a text in a font the layout lacks', () => {
    const svg = m.creaSVG(layout(m, [[testo(''), { k: 'p', d: 'M0 0 L1 1' }, testo('Barolo', { f: 'jost-r' }), { k: 'dots', n: 0, f: 'lora-r' }]], {}, { fonts: ['lora-r'] }), 0);
    expect(corpo(svg)).toEqual([]);
  });
});
