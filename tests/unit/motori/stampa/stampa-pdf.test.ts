/*
 * Writes PDF files from hand-made pages and inspects them with outside tools and by reading the
 * decompressed drawing operators. The items are drawn through layout() and creaPDF, so no wine
 * list is involved. Tests share one prepared engine, except the image tests, which build their own
 * with stubs for decoding and canvas drawing to record what was asked of them. Items use points
 * from the top left, while the PDF's boxes count from the bottom left.
 */
import { execFileSync } from 'node:child_process';
import { beforeAll, describe, expect, it } from 'vitest';
import { fontkit } from '../../../../src/motori/stampa/cv_stampa/fontkit';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import { pronto } from '../../stampa-blocchi-prova';
import { motoreProva } from '../../stampa-prova';
import { A4, PT, contenuto, controlla, dataPng, esegui, layout, oggetti, png, salva, scatole } from '../../stampa-pdf-prova';

let m: MotoreStampa;
beforeAll(async () => {
  m = await pronto();
});

type Item = Record<string, unknown>;
const testo = (str: string, o: Item = {}): Item => ({ k: 't', x: 60, y: 100, s: 12, f: 'lora-r', c: '#202020', str, ...o });
/**
 * Extends 30 pt beyond the page, more than the widest bleed tested (5 mm, about 14.2 pt), so its
 * visible edge shows where the writer cuts it.
 */
const fondo: Item = { k: 'r', x: -30, y: -30, w: A4.W + 60, h: A4.H + 60, fill: '#f0e0c0' };
/**
 * Gives two-decimal strings, so floating-point noise in the file does not matter.
 */
const mm = (pt: number) => (pt / PT).toFixed(2);

/** Text-showing operators of a decompressed file. */
const mostra = (s: string) => [...s.matchAll(/(<[0-9a-fA-F]*>|\[[^\]]*\]|\([^)]*\))\s*(Tj|TJ|'|")/g)];

describe('page boxes', () => {
  // Marks add 10 mm outside the bleed on each side: 210 + 2 × (3 + 10) = 236. Without them the
  // sheet ends at the bleed: 210 + 2 × 5 = 220. The plain file ignores both settings and keeps the
  // trimmed page.
  it.each([
    ['print shop, 3 mm with marks', { bleed: 3 * PT, crocini: true }, true, { media: [236, 323], trim: [13, 13, 210, 297], bleed: [10, 10, 216, 303] }],
    ['print shop, 5 mm without marks', { bleed: 5 * PT, crocini: false }, true, { media: [220, 307], trim: [5, 5, 210, 297], bleed: [0, 0, 220, 307] }],
    ['plain, same layout', { bleed: 5 * PT, crocini: true }, false, { media: [210, 297], trim: [0, 0, 210, 297], bleed: [0, 0, 210, 297] }],
  ])('%s', async (_n, g, tipografia, atteso) => {
    const b = await m.creaPDF(layout(m, [[fondo, testo('Barolo')]], g), { tipografia });
    controlla(b);
    const s = scatole(b);
    const dim = (r: number[]) => [mm(r[2]! - r[0]!), mm(r[3]! - r[1]!)];
    expect(dim(s.MediaBox!)).toEqual(atteso.media.map((x) => x.toFixed(2)));
    expect(s.CropBox).toEqual(s.MediaBox);
    const box = (r: number[]) => [mm(r[0]!), mm(r[1]!), mm(r[2]! - r[0]!), mm(r[3]! - r[1]!)];
    expect(box(s.TrimBox!)).toEqual(atteso.trim.map((x) => x.toFixed(2)));
    expect(box(s.BleedBox!)).toEqual(atteso.bleed.map((x) => x.toFixed(2)));
    // the background is cut at the bleed: in the plain file at the trimmed page
    const re = /1 0 0 1 ([\d.]+) ([\d.]+) cm[\s\S]*?rg\s+\[\] 0 d\s+0 0 m\s+([\d.]+) 0 l\s+[\d.]+ ([\d.]+) l/.exec(contenuto(b))!;
    // The four numbers are the rectangle's top left corner, width and height. Its bottom is y − h
    // because the PDF's y axis points up, which gives left, bottom, right and top as in BleedBox.
    const [x, y, w, h] = re.slice(1).map(Number) as [number, number, number, number];
    expect([x, y - h, x + w, y].map((v) => v.toFixed(2))).toEqual(s.BleedBox!.map((v) => v.toFixed(2)));
    // Line width 0.25 belongs to the crop marks, two at each of four corners; plain output has
    // none even when crocini is set.
    const marks = contenuto(b).match(/0\.25 w/g) ?? [];
    expect(marks.length).toBe(tipografia && g.crocini ? 8 : 0);
  });

  it('crop marks lie on the trim edges, 2 mm clear of the bleed, ending 1 mm inside the media', async () => {
    // The page is empty, so the lines found in the file are the marks alone.
    const b = await m.creaPDF(layout(m, [[]], { bleed: 3 * PT, crocini: true }), { tipografia: true });
    const righe = [...contenuto(b).matchAll(/([\d.]+) ([\d.]+) m\s+([\d.]+) ([\d.]+) l/g)].map((r) => r.slice(1).map((v) => +mm(+v)));
    expect(righe).toHaveLength(8);
    // the bottom left corner: the trim corner is at 13 mm, 13 mm
    expect(righe).toContainEqual([8, 13, 1, 13]);
    // The bleed begins at 10 mm; 2 mm clear of it gives 8, and the mark runs outwards to 1.
    expect(righe).toContainEqual([13, 8, 13, 1]);
    // Top right corner: the trim edge is at 13 + 210 = 223, plus 3 of bleed and 2 clear gives 228,
    // running to 236 − 1 = 235.
    expect(righe).toContainEqual([223 + 5, 323 - 13, 236 - 1, 323 - 13].map((v, i) => (i === 0 ? 228 : v)));
  });
});

describe('text and fonts', () => {
  it('embeds each font once as a subset and shows every text item with one operator', async () => {
    // The third item asks for simulated slant and weight on the regular font, so it must not add a
    // third font to the file.
    const p = [testo('Barolo 2019'), testo('Nebbiolo', { f: 'lora-b', y: 130 }), testo('Dolcetto', { y: 160, sk: 0.2, fb: 1, tr: 0.5 })];
    const b = await m.creaPDF(layout(m, [p, p]), {});
    // The first two lines of pdffonts output are its headings.
    const pf = esegui('pdffonts', [salva(b)]).split('\n').slice(2).filter(Boolean);
    expect(pf).toHaveLength(2);
    for (const r of pf) expect(r).toMatch(/^[A-Z]{6}\+\S+\s.*\byes\s+yes\s+yes\b/);
    const s = contenuto(b);
    // Three items on each of two pages: a text split over several operators would raise the count.
    expect(mostra(s)).toHaveLength(6);
    // the simulated bold and italic: fill-and-stroke at 0.03 of the size, a sheared matrix
    expect(s).toMatch(/2 Tr[\s\S]*0\.36 w[\s\S]*1 0 0\.2 1 60 /);
    expect(s).toMatch(/0\.5 Tc/);
    expect(esegui('pdftotext', [salva(b), '-']).split(/\s+/)).toEqual(expect.arrayContaining(['Barolo', '2019', 'Nebbiolo', 'Dolcetto']));
  });

  // one font's glyphs have odd byte lengths: a subset that misplaced them drew blanks
  it.each(['cormorant-r', 'lora-r'])('the subset of %s holds an outline for every glyph shown', async (f) => {
    const str = 'OSTERIA Cuvée n° 2019 “Vigna” àèìòù';
    const b = await m.creaPDF(layout(m, [[testo(str, { f })]]), {});
    const p = salva(b);
    const desc = Object.values(oggetti(b)).find((o) => (o.value as Record<string, unknown> | undefined)?.['/FontFile2'])!;
    // The value is a reference such as "12 0 R", and qpdf wants its first number.
    const n = String((desc.value as Record<string, unknown>)['/FontFile2']).split(' ')[0]!;
    // Taken as raw bytes, since decoding the font program as text would damage it.
    const prog = execFileSync('qpdf', [`--show-object=${n}`, '--filtered-stream-data', p]);
    const sub = fontkit.create(new Uint8Array(prog));
    // Counts glyphs without drawing commands. A damaged glyph table can still open without an
    // error, so counting outlines is what reveals blanks.
    const vuoti = Array.from({ length: sub.numGlyphs }, (_, i) => (sub.getGlyph(i).path as unknown as { commands: unknown[] }).commands.length).filter((c) => !c);
    // .notdef may be empty, and the space
    expect(vuoti.length).toBeLessThanOrEqual(2);
    // The subset may hold additional glyphs, but not fewer than the distinct characters shown.
    expect(sub.numGlyphs).toBeGreaterThanOrEqual(new Set(str.replace(/ /g, '')).size);
  });

  it('a dot leader is one run of full stops spaced by character spacing', async () => {
    const dotW = m.larg('.', { key: 'lora-r', s: 10 });
    const b = await m.creaPDF(layout(m, [[{ k: 'dots', x: 100, y: 200, n: 40, step: 5, s: 10, f: 'lora-r', c: '#000000', dotW }]]), {});
    const s = contenuto(b);
    const ops = mostra(s);
    expect(ops).toHaveLength(1);
    // Each glyph code is two bytes, written as four hexadecimal digits, so 40 dots make 160.
    expect(ops[0]![1]!.replace(/[<>]/g, '').length).toBe(40 * 4);
    // The spacing is the step less the dot's own width, because the PDF adds it after each glyph's
    // advance. Cutting to six characters allows for different rounding at the end.
    expect(s).toContain(`${+(5 - dotW).toFixed(6)} Tc`.slice(0, 6));
  });

  // The flag says whether the item disappears entirely. In the last row the text is still shown,
  // without the character the font lacks.
  it.each([
    ['a font that was not embedded', testo('Barbera', { f: 'jost-r' }), true],
    ['a text empty after cleaning', testo('\u0800\u0801'), true],
    ['a character the font lacks', testo('Vino\u0800'), false],
  ])('%s: the item is left out, the rest drawn', async (_n, item, vuoto) => {
    const l = layout(m, [[testo('Langhe'), item]]);
    // Narrows the fonts to embed after the layout is made, which leaves jost-r used by an item but
    // absent from the file.
    l.fonts = ['lora-r'];
    const b = await m.creaPDF(l, {});
    controlla(b);
    expect(mostra(contenuto(b))).toHaveLength(vuoto ? 1 : 2);
    if (!vuoto) expect(esegui('pdftotext', [salva(b), '-'])).toMatch(/Vino\s/);
  });

  // Unlike a text in a font that was not requested, a requested font without bytes rejects, and
  // the message names its key.
  it('a font whose bytes are missing fails the file', async () => {
    const l = layout(m, [[testo('Langhe')]]);
    l.fonts = ['lora-r', 'nessuno-r'];
    await expect(m.creaPDF(l, {})).rejects.toThrow(/nessuno-r/);
  });
});

describe('document information', () => {
  it.each([
    ['a list', { tipo: 'carta' }, 'it', 'Enoteca Prova – Carta vini'],
    ["a day's list", { tipo: 'carta', giorno: true }, 'it', 'Enoteca Prova – Carta vini'],
    ['glasses', { tipo: 'calici' }, 'en', 'Enoteca Prova – Wines by the glass'],
    ['a menu', { tipo: 'menu' }, 'fr', 'Enoteca Prova – Menu'],
  ] as const)('%s', async (_n, d, L, titolo) => {
    const b = await m.creaPDF(layout(m, [[testo('x')]], {}, { doc: { locale: { nome: 'Enoteca Prova' }, ...d }, L }), {});
    const info = esegui('pdfinfo', [salva(b)]);
    // The title joins the venue's name and the kind of list in the layout's language. The run of
    // spaces is pdfinfo's own column padding.
    expect(info).toContain(`Title:           ${titolo}`);
    expect(info).toContain('Author:          Enoteca Prova');
    expect(info).toContain('Creator:         CORVANTE – Stampa');
    expect(info).toMatch(/Producer:\s+CORVANTE \(pdf-lib\)/);
    expect(contenuto(b)).toContain(`/Lang (${L})`);
  });
});

describe('images', () => {
  const rosso = dataPng(png(8, 4));

  it('an image on every page is embedded once; one cropped for two frames twice', async () => {
    // Records the pixel size of each canvas request, the measure of how often pictures are
    // converted.
    const richieste: Array<[number, number]> = [];
    const { m: mi } = motoreProva({
      decodifica: async () => ({ naturalWidth: 4000, naturalHeight: 1000 }),
      tela: async (r) => {
        richieste.push([r.w, r.h]);
        return png(2, 2);
      },
    });
    await mi.caricaFont(['lora-r']);
    const foto = 'data:image/webp;base64,AAAA';
    const pag = [
      { k: 'i', src: rosso, x: 10, y: 10, w: 80, h: 40 },
      { k: 'i', src: foto, x: 10, y: 60, w: 100, h: 100, fit: 'cover' },
      { k: 'i', src: foto, x: 10, y: 200, w: 200, h: 100, fit: 'cover' },
    ];
    const b = await mi.creaPDF(layout(mi, [pag, pag, pag]), {});
    controlla(b);
    const img = Object.values(oggetti(b)).filter((o) => o.stream?.dict['/Subtype'] === '/Image');
    // One PNG and two crops of the photo, though three pages show them. The crops differ because
    // the frames have ratios 1 and 2, which take 1000 and 2000 px from the 4000 × 1000 picture.
    expect(img).toHaveLength(3);
    // crops of 1000 × 1000 and 2000 × 1000, never enlarged
    expect(richieste).toEqual([[1000, 1000], [2000, 1000]]);
    // the crops stay for the page's life: a second file converts nothing
    await mi.creaPDF(layout(mi, [pag]), {});
    expect(richieste).toHaveLength(2);
  });

  // The longer side is brought to 2400 even if that enlarges the picture: 600 × 1200 doubles to
  // 1200 × 2400. Without a natural size a square is used.
  it.each([
    ['a large picture of another kind is drawn 2400 px on its longer side', { naturalWidth: 600, naturalHeight: 1200 }, [1200, 2400]],
    ['one without a size of its own at 2400 × 2400', { naturalWidth: 0, naturalHeight: 0 }, [2400, 2400]],
  ])('%s', async (_n, dim, atteso) => {
    const richieste: unknown[] = [];
    const { m: mi } = motoreProva({
      decodifica: async () => dim,
      tela: async (r) => {
        richieste.push([r.w, r.h, r.formato]);
        return png(2, 2);
      },
    });
    await mi.creaPDF(layout(mi, [[{ k: 'i', src: 'logo.svg', x: 0, y: 0, w: 50, h: 50 }]]), {});
    expect(richieste).toEqual([[...atteso, 'png']]);
  });

  // A picture that cannot be used stops the whole file, so no PDF is produced with a gap in its
  // place. Both the embedding of PNG data and the page's decoding end in the same message.
  it.each([
    ['PNG data that do not decode', 'data:image/png;base64,AAAAAAAA'],
    ['a picture the page cannot decode', 'foto-perduta.jpg'],
  ])('%s: the file fails with "immagine"', async (_n, src) => {
    const { m: mi } = motoreProva({ decodifica: async () => Promise.reject(new Error('x')) });
    await mi.caricaFont(['lora-r']);
    await expect(mi.creaPDF(layout(mi, [[testo('x'), { k: 'i', src, x: 0, y: 0, w: 10, h: 10 }]]), {})).rejects.toThrow('immagine');
  });
});

describe('rectangles, lines and paths', () => {
  it('a rectangle wholly outside the bleed is not written; lines, outlines and paths are', async () => {
    const b = await m.creaPDF(
      layout(m, [[
        { k: 'r', x: -40, y: 100, w: 20, h: 20, fill: '#ff0000' },
        { k: 'r', x: 50, y: 50, w: 20, h: 20, fill: '#00ff00', op: 0.5 },
        { k: 'rs', x: 50, y: 100, w: 20, h: 20, c: '#0000ff', lw: 2 },
        { k: 'l', x1: 50, y1: 200, x2: 150, y2: 200, w: 1, c: '#000000', dash: [3, 2] },
        { k: 'p', d: 'M0 0 L10 0 L10 10 Z', dx: 300, dy: 300, fill: '#333333' },
      ]], { bleed: 3 * PT }),
      { tipografia: true },
    );
    controlla(b);
    const s = contenuto(b);
    // Red fill is the mark of the rectangle outside the bleed, so its absence shows that the shape
    // was skipped and not merely clipped.
    expect(s).not.toMatch(/1 0 0 rg/);
    expect(s).toMatch(/0 1 0 rg/);
    // Half opacity is held in a graphics state, not in the colour operator; either the stroke or
    // the fill entry is accepted.
    expect(s).toMatch(/\/CA 0\.5|\/ca 0\.5/);
    expect(s).toMatch(/\[ ?3 2 ?\] 0 d/);
    expect(s).toMatch(/0 0 1 RG/);
  });
});
