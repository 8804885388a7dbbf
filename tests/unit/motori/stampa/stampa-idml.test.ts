/*
 * Opens the InDesign export that `creaIDML` makes from a finished layout and checks it from the
 * outside in. The result is a zip whose first entry is the IDML package, itself a zip, with fonts,
 * images and a read-me beside it. `apri` unpacks both and hands over the XML, in which the tests
 * look up elements by name and compare attributes with values worked out by hand. The last group
 * tests `tracciato` alone, which turns path data into points. The engine `m` is shared, so a venue
 * font added in one test stays for those after it.
 */
import { strFromU8, unzipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { nomePacchetto } from '../../../../src/motori/stampa/cv_stampa/idml';
import { tracciato } from '../../../../src/motori/stampa/cv_stampa/idml-geometria';
import type { Impaginato } from '../../../../src/motori/stampa/cv_stampa/impaginato';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import { doc, prontoLayout, vini } from '../../stampa-impagina-prova';
import { A4, dataPng, layout, png } from '../../stampa-pdf-prova';
import { byteDi } from '../../stampa-prova';
import { benFormato, elementi, zipIntegro } from '../../stampa-xml-prova';

let m: MotoreStampa;
beforeAll(async () => {
  m = await prontoLayout();
});

type Item = Record<string, unknown>;
/**
 * Gives a complete text item, so a test names just the properties it is about; `o` comes last and
 * wins.
 */
const testo = (str: string, o: Item = {}): Item => ({ k: 't', x: 60, y: 100, s: 12, f: 'lora-r', c: '#202020', str, w: 40, ...o });

interface Aperto {
  fuori: string[];
  nomi: string[];
  xml: Record<string, string>;
  file: Record<string, Uint8Array>;
  interno: Uint8Array;
}

/** Both packages opened with fflate and checked with `unzip -t`; every XML entry with xmllint. */
async function apri(lay: Impaginato): Promise<Aperto> {
  const b = await m.creaIDML(lay);
  expect(zipIntegro(b)).toMatch(/No errors detected/);
  const file = unzipSync(b);
  const fuori = Object.keys(file);
  // Relies on the inner package being the first entry written: `Object.keys` gives names in the
  // order they were added while unzipping.
  const interno = file[fuori[0]!]!;
  expect(zipIntegro(interno)).toMatch(/No errors detected/);
  const voci = unzipSync(interno);
  const nomi = Object.keys(voci);
  const xml: Record<string, string> = {};
  for (const n of nomi) {
    if (!n.endsWith('.xml')) continue;
    xml[n] = strFromU8(voci[n]!);
  }
  benFormato(...Object.values(xml));
  return { fuori, nomi, xml, file, interno };
}

/**
 * Gathers ids from all entries together, because they must be distinct across the whole package
 * and not just within one XML file.
 */
const selfDi = (xml: Record<string, string>) => Object.values(xml).flatMap((t) => [...t.matchAll(/\bSelf="([^"]*)"/g)].map((x) => x[1]!));

describe('the two packages', () => {
  // The same picture is used on both pages below and must be packed once, as immagine_1.png. The
  // picture given by address still takes the number 2, although it has no file.
  const foto = dataPng(png(4, 2));
  const pagine = [
    [{ k: 'r', x: -8, y: -8, w: 612, h: 858, fill: '#f5f0e6' }, testo('Caffè Lì'), { k: 'i', src: foto, x: 10, y: 10, w: 40, h: 20 }, { k: 'dots', x: 100, y: 50, n: 5, step: 4, dotW: 2.5, s: 10, f: 'lora-r', c: '#999999' }],
    [testo('Barolo', { f: 'lora-b' }), { k: 'l', x1: 0, y1: 5, x2: 100, y2: 5, w: 0.3, c: '#cccccc' }, { k: 'i', src: 'foto/sala.webp', x: 0, y: 0, w: 50, h: 50 }, { k: 'i', src: foto, x: 0, y: 60, w: 40, h: 20 }],
  ];

  it('hold their entries in order, mimetype first and stored, no folders, every XML well-formed', async () => {
    // 3 mm of bleed make 8.504 pt, which appears as 8.5 in the preferences.
    const lay = layout(m, pagine, { bleed: 3 * (72 / 25.4) }, { doc: { locale: { nome: 'Caffè Lì' }, tipo: 'carta' } });
    const a = await apri(lay);
    expect(a.fuori).toEqual(['Caffe_Li.idml', 'Font/lora-r.ttf', 'Font/lora-b.ttf', 'Immagini/immagine_1.png', 'LEGGIMI.txt']);
    // Story ids jump from u2 to u4 because one counter serves items of every kind: on the first
    // page the rectangle takes 1, the text 2, the image 3 and the dots 4. Each page's stories come
    // before its spread.
    expect(a.nomi).toEqual([
      'mimetype', 'Stories/Story_u2.xml', 'Stories/Story_u4.xml', 'Spreads/Spread_sp1.xml', 'Stories/Story_u5.xml', 'Spreads/Spread_sp2.xml',
      'META-INF/container.xml', 'Resources/Graphic.xml', 'Resources/Fonts.xml', 'Resources/Styles.xml', 'Resources/Preferences.xml', 'designmap.xml',
    ]);
    // a stored first entry, its name and its text at fixed places: the programs sniff the type there
    const v = new DataView(a.interno.buffer, a.interno.byteOffset);
    // The signature is at byte 0 of a zip entry and the compression method at byte 8, where 0
    // means stored. The view needs `byteOffset`, since the array may be a window onto a larger
    // buffer.
    expect([v.getUint32(0, true), v.getUint16(8, true)]).toEqual([0x04034b50, 0]);
    // The name starts at byte 30 and takes 8 bytes, the text follows with 43. An extra field in
    // the entry's header would push the text along and fail this check.
    expect(strFromU8(a.interno.subarray(30, 38 + 43))).toBe('mimetypeapplication/vnd.adobe.indesign-idml-package');
    expect(a.file['Font/lora-b.ttf']).toEqual(m.FONT.bytes['lora-b']);
    expect(a.file['Immagini/immagine_1.png']).toEqual(png(4, 2));
    expect(strFromU8(a.file['LEGGIMI.txt']!).split('\n')).toEqual([
      'Apri Caffe_Li.idml con Adobe InDesign (CS6 o più recente) o Affinity Publisher.',
      'Prima installa i font della cartella Font (licenza libera OFL, vedi lib/stampa/font/LICENZE_FONT.txt).',
      "I riquadri delle immagini hanno il nome del file della cartella Immagini: trascina l'immagine nel riquadro.",
      '',
    ]);
    // `StoryList` has to name the stories of all pages in order. The document name keeps its
    // accents and space, unlike the file name.
    const [d] = elementi(a.xml['designmap.xml']!, 'Document');
    expect(d).toMatchObject({ Self: 'd', StoryList: 'u2 u4 u5', Name: 'Caffè Lì.indd', DOMVersion: '8.0' });
    expect(a.xml['designmap.xml']).toContain('<?aid style="50" type="document" readerVersion="6.0" featureSet="257" product="8.0(370)"?>');
    const [pref] = elementi(a.xml['Resources/Preferences.xml']!, 'DocumentPreference');
    expect(pref).toMatchObject({ PageWidth: '595.28', PageHeight: '841.89', PagesPerDocument: '2', DocumentBleedTopOffset: '8.5' });
    // images: a frame for each, named after its file; the picture by address has no file
    expect(elementi(a.xml['Spreads/Spread_sp2.xml']!, 'Rectangle').map((r) => r.Name)).toEqual(['immagine_2 (cartella Immagini)', 'immagine_1.png (cartella Immagini)']);
    // Regular and bold are both used, yet they belong to one family and must give a single entry.
    expect(elementi(a.xml['Resources/Fonts.xml']!, 'FontFamily')).toEqual([{ Self: 'di0', Name: 'Lora' }]);
  });

  it.each([
    ['Caffè Lì', 'Caffe_Li.idml'],
    ['', 'carta.idml'],
    ['Bar Roma.', 'Bar_Roma_.idml'],
    ["L'Ù & Co", 'L_U_Co.idml'],
  ])('a venue named %j gives the inner package %s', (nome, file) => {
    // Accents are dropped and each run of other characters becomes one underscore, so " & " does
    // not leave three. A closing full stop leaves its underscore at the end, and an empty name
    // falls back to "carta".
    expect(`${nomePacchetto(nome)}.idml`).toBe(file);
  });

  it("a venue's own font goes under Font with the .ttf ending, whatever its format", async () => {
    const fam = m.aggiungiFontUtente('Casa', 'r', byteDi('outfit-r.ttf'));
    const key = `u:${fam}-r`;
    const a = await apri(layout(m, [[testo('Osteria', { f: key })]], {}, { fonts: [key] }));
    // The `u:` prefix of the key is left out of the file name, while the story names the family as
    // the venue typed it.
    expect(a.fuori).toContain('Font/u_casa-r.ttf');
    expect(a.xml['Stories/Story_u1.xml']).toContain('<AppliedFont type="string">Casa</AppliedFont>');
  });

  it('a layout font without its file fails, as the PDF does', async () => {
    await expect(m.creaIDML(layout(m, [[testo('Barolo', { f: 'nessuno-r' })]]))).rejects.toThrow('Font mancante: nessuno-r');
  });
});

describe('ids', () => {
  it('400 texts give 400 stories and every Self of the package is distinct, past the styles and page ids', async () => {
    const testi = Array.from({ length: 400 }, (_, i) => testo(`Vino ${i}`, { y: 20 + (i % 40) * 20 }));
    // the counter reaches "g1" on the second page: a path there would be "pg1", a page's id
    const tracce = Array.from({ length: 200 }, () => ({ k: 'p', d: 'M0 0 L4 0 L2 3 Z', fill: '#8a1c2b' }));
    const a = await apri(layout(m, [testi, tracce]));
    expect(a.nomi.filter((n) => n.startsWith('Stories/'))).toHaveLength(400);
    const self = selfDi(a.xml);
    expect(new Set(self).size).toBe(self.length);
    // 400 texts take the counter past ids that other elements already hold, such as u78, so those
    // numbers have to be skipped. The list confirms that the ids are present, and the size check
    // above that each occurs once.
    expect(self).toEqual(expect.arrayContaining(['u78', 'u79', 'u8b', 'u8d', 'u95', 'pg1', 'pg2']));
    // Here u78 belongs to something other than a story; a story under that id would collide with
    // it.
    expect(a.nomi).not.toContain('Stories/Story_u78.xml');
    expect(elementi(a.xml['Spreads/Spread_sp2.xml']!, 'Polygon')).toHaveLength(200);
  });

  it('a real layout with cover, symbols and leaders stays well-formed with distinct ids', async () => {
    // The name carries an ampersand, angle brackets and the control character U+0007. The first
    // three need escaping, but XML 1.0 does not allow the last even when escaped, so it has to be
    // removed for the entries to be well-formed.
    const lay = m.impagina(doc(vini(30, (i) => ({ bdg: i % 3 ? [] : ['Naturale'] })), { locale: { nome: 'Osteria & <Ponte>\u0007', citta: 'Alba' } }), { tpl: 'classica', copertina: true, simboli: { stile: 'icone' } });
    const a = await apri(lay);
    const self = selfDi(a.xml);
    expect(new Set(self).size).toBe(self.length);
    expect(a.nomi.filter((n) => n.startsWith('Spreads/'))).toHaveLength(lay.pagine.length);
    expect(a.fuori[0]).toBe('Osteria_Ponte_.idml');
  });
});

describe('items', () => {
  // Layout y runs down from the top of the page, while the spread puts zero at its middle. Half
  // the page height is therefore subtracted from each expected y: 20 on an A4 page becomes about
  // -400.9.
  const H2 = A4.H / 2;
  const r2 = (x: number) => String(Math.round(x * 100) / 100);

  it('a text becomes a one-line frame from its ascent, its story in the face, size, colour and tracking', async () => {
    const a = await apri(layout(m, [[testo('Nebbiolo', { f: 'lora-bi', x: 60, y: 100, s: 10, tr: 0.5, w: 50, sk: 0.2, c: '#8A1C2B' })]]));
    const mt = m.metriche('lora-bi');
    const [tf] = elementi(a.xml['Spreads/Spread_sp1.xml']!, 'TextFrame');
    expect(tf).toMatchObject({ Self: 'tfu1', ParentStory: 'u1', ContentType: 'TextType', ItemLayer: 'uL' });
    const punti = elementi(a.xml['Spreads/Spread_sp1.xml']!, 'PathPointType').map((p) => p.Anchor);
    // The item's y is the baseline, so the frame starts one ascent above it. `desc` is negative,
    // so `asc - desc` is the full height, and the factor 1.25 leaves room for the line to fit.
    const top = 100 - mt.asc * 10;
    const bas = top + (mt.asc - mt.desc) * 10 * 1.25;
    // The right edge is 60 + 50 + 8: the frame is 8 pt wider than the text, which leaves some
    // slack against the line being cut off.
    expect(punti).toEqual([`60 ${r2(top - H2)}`, `60 ${r2(bas - H2)}`, `118 ${r2(bas - H2)}`, `118 ${r2(top - H2)}`]);
    const [c] = elementi(a.xml['Stories/Story_u1.xml']!, 'CharacterStyleRange');
    // Tracking is in thousandths of an em: 0.5 pt at size 10 is 0.05 em, hence 50. The swatch id
    // uses the colour in lower case, so one colour written in two ways stays one swatch.
    expect(c).toMatchObject({ FontStyle: 'Bold Italic', PointSize: '10', FillColor: 'Color/c8a1c2b', Tracking: '50', Skew: '12', NoBreak: 'true' });
    expect(a.xml['Stories/Story_u1.xml']).toContain('<Leading type="unit">12</Leading></Properties><Content>Nebbiolo</Content>');
  });

  it('a dot leader becomes a frame of full stops whose tracking makes the step', async () => {
    const a = await apri(layout(m, [[{ k: 'dots', x: 100, y: 50, n: 5, step: 4, dotW: 2.5, s: 10, f: 'lora-r', c: '#999999' }]]));
    const [c] = elementi(a.xml['Stories/Story_u1.xml']!, 'CharacterStyleRange');
    // A full stop is 2.5 wide and the step is 4, so 1.5 pt must be added after each; at size 10
    // that is 150 thousandths of an em.
    expect(c).toMatchObject({ FontStyle: 'Regular', Tracking: '150' });
    expect(a.xml['Stories/Story_u1.xml']).toContain('<Content>.....</Content>');
    const x = elementi(a.xml['Spreads/Spread_sp1.xml']!, 'PathPointType').map((p) => p.Anchor!.split(' ')[0]);
    // Five steps of 4 make 20, and with the same 8 pt of slack the frame runs from 100 to 128.
    expect(x).toEqual(['100', '100', '128', '128']);
  });

  it('shapes: a tint for opacity, swatches by colour, three digits taken as black, none as no swatch', async () => {
    const a = await apri(layout(m, [[
      { k: 'r', x: 10, y: 20, w: 30, h: 40, fill: '#1A1A1A', op: 0.4 },
      { k: 'rs', x: 1, y: 2, w: 3, h: 4, c: '#abc', lw: 0.7549 },
      { k: 'l', x1: 0, y1: 5, x2: 100, y2: 5, w: 0.3, c: '#cccccc', dash: [1, 2] },
      { k: 'p', d: 'M0 0 L10 0 L5 8', dx: 2, dy: 3, stroke: '#cccccc' },
    ]]));
    const sp = a.xml['Spreads/Spread_sp1.xml']!;
    const [r, rs] = elementi(sp, 'Rectangle');
    // An opacity of 0.4 becomes a tint of 40 per cent. An item without `op` gets no tint attribute
    // at all, as the outline after it shows.
    expect(r).toMatchObject({ Self: 'r1', FillColor: 'Color/c1a1a1a', StrokeColor: 'Swatch/None', StrokeWeight: '0', FillTint: '40' });
    expect(rs).toMatchObject({ Self: 'r2', FillColor: 'Swatch/None', StrokeColor: 'Color/c000000', StrokeWeight: '0.75' });
    expect(rs).not.toHaveProperty('FillTint');
    expect(elementi(sp, 'GraphicLine')[0]).toMatchObject({ Self: 'l3', StrokeColor: 'Color/ccccccc', StrokeWeight: '0.3', FillColor: 'Swatch/None' });
    // The path names no line width, and 0.5 is used.
    expect(elementi(sp, 'Polygon')[0]).toMatchObject({ Self: 'p4', FillColor: 'Swatch/None', StrokeColor: 'Color/ccccccc', StrokeWeight: '0.5' });
    // Both rectangles are closed; the line is open, and so is the path, because its data has no Z.
    expect(elementi(sp, 'GeometryPathType').map((g) => g.PathOpen)).toEqual(['false', 'false', 'true', 'true']);
    // the rectangle's corners: top left, bottom left, bottom right, top right, y from the page's middle
    expect(elementi(sp, 'PathPointType').slice(0, 4).map((p) => p.Anchor)).toEqual([`10 ${r2(20 - H2)}`, `10 ${r2(60 - H2)}`, `40 ${r2(60 - H2)}`, `40 ${r2(20 - H2)}`]);
    const colori = elementi(a.xml['Resources/Graphic.xml']!, 'Color');
    // Three fixed swatches come first, with four ink values each. The layout's colours follow in
    // order of first use as red, green and blue in decimal, 1a being 26. #cccccc is used by two
    // items and listed once.
    expect(colori.map((c) => [c.Self, c.ColorValue])).toEqual([
      ['Color/Black', '0 0 0 100'], ['Color/Paper', '0 0 0 0'], ['Color/Registration', '100 100 100 100'],
      ['Color/c1a1a1a', '26 26 26'], ['Color/c000000', '0 0 0'], ['Color/ccccccc', '204 204 204'],
    ]);
  });
});

describe('path data to points', () => {
  type C = [number, number];
  // A point has its anchor `a`, the control point `s` of the segment arriving and `d` of the one
  // leaving. Where no curve meets the point, both equal the anchor.
  const P = (a: C, s: C = a, d: C = a) => ({ a, s, d });
  it.each<[string, string, number, number, ReturnType<typeof tracciato>]>([
    ['a closing Z whose last point repeats the first merges them', 'M0 0 C10 0 20 10 20 20 L0 20 C-5 10 -5 5 0 0 Z', 0, 0, {
      chiuso: true,
      parti: [[P([0, 0], [-5, 5], [10, 0]), P([20, 20], [20, 10]), P([0, 20], [0, 20], [-5, 10])]],
    }],
    ['a Z away from the first point keeps every point', 'M0 0 L10 0 L5 8 Z', 1, 2, { chiuso: true, parti: [[P([1, 2]), P([11, 2]), P([6, 10])]] }],
    ['pairs after M are lines; lower case as upper; sub-paths of one point dropped', 'm0 0 10 0 l10 10 M5 5', 0, 0, { chiuso: false, parti: [[P([0, 0]), P([10, 0]), P([10, 10])]] }],
    ['other commands skipped with their numbers; exponents read', 'M0 0 H 50 A 1 1 0 0 1 9 9 L1e1 -2.5E0', 0, 0, { chiuso: false, parti: [[P([0, 0]), P([10, -2.5])]] }],
  ])('%s', (_n, d, dx, dy, atteso) => {
    // In the first row the last curve ends on the starting point, so its arriving control (-5, 5)
    // moves to that point and no fourth point remains. In the third, `l10 10` is read as an
    // absolute position: the point is (10, 10), where a relative reading would give (20, 10).
    expect(tracciato(d, dx, dy)).toEqual(atteso);
  });
});
