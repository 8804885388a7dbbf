/*
 * Checks the print-shop PDF and the imposed sheets from the outside: the engine writes bytes, and
 * qpdf, pdfinfo and pdftotext read them back. One engine, prepared before the tests, is shared by
 * the suite, except where a test breaks the download of the profile and builds its own. Test pages
 * carry one word, P1, P2 and so on, so a page can be followed to its place on a sheet. The claims
 * tests follow references from the trailer through the catalog; the imposition tests cut sheets
 * into cells and read the word in each.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import { pronto } from '../../stampa-blocchi-prova';
import { motoreProva } from '../../stampa-prova';
import { PT, controlla, esegui, identificativo, layout, oggetti, salva } from '../../stampa-pdf-prova';

let m: MotoreStampa;
beforeAll(async () => {
  m = await pronto();
});

type Obj = ReturnType<typeof oggetti>[string];
/**
 * The word stands at x 200, y 400, well inside an A4 page, so trimming bleed and marks leaves it
 * whole. The upside-down test computes a mirrored place from these same numbers, so moving the
 * word means changing its bounds too.
 */
const numero = (n: number): Record<string, unknown> => ({ k: 't', x: 200, y: 400, s: 60, f: 'lora-r', c: '#000000', str: `P${n}` });
const pagine = (n: number) => Array.from({ length: n }, (_, i) => [numero(i + 1)]);

/**
 * A qpdf object holds either a value or a stream with a dict; both become one dictionary here, so
 * a predicate can test keys without knowing which it got. Null and scalar objects drop out before
 * the predicate runs, because the "in" operator throws on them. The result keeps the order of the
 * input objects.
 */
function trova(o: Record<string, Obj>, pred: (v: Record<string, unknown>) => boolean): Array<[string, Record<string, unknown>]> {
  return Object.entries(o)
    .map(([k, v]) => [k, (v.value ?? v.stream?.dict) as Record<string, unknown>] as [string, Record<string, unknown>])
    .filter(([, v]) => v && typeof v === 'object' && pred(v));
}

describe('print-shop claims', () => {
  it('one output intent with the profile, an XMP packet with the file identifier, the PDF/X keys', async () => {
    // The angle brackets and the ampersand force the XMP writer to escape the name; unescaped,
    // they would break the XML parse further down.
    const d = { locale: { nome: 'Osteria <Due> & Co' }, tipo: 'carta' };
    const b = await m.creaPDF(layout(m, pagine(1), { bleed: 3 * PT, crocini: true }, { doc: d }), { tipografia: true });
    const p = controlla(b);
    const j = JSON.parse(esegui('qpdf', ['--json', p])) as { qpdf: [Record<string, unknown>, Record<string, { value?: Record<string, unknown>; stream?: { dict: Record<string, unknown> } }>] };
    // In qpdf's JSON the second element is the object map. Its keys read like "obj:12 0 R" while
    // references read "12 0 R", so the lookups below add the prefix; text strings carry a leading
    // "u:".
    const o = j.qpdf[1];
    const trailer = o.trailer!.value!;
    const cat = o[`obj:${trailer['/Root'] as string}`]!.value!;
    const intenti = cat['/OutputIntents'] as string[];
    expect(intenti).toHaveLength(1);
    const oi = o[`obj:${intenti[0]}`]!.value!;
    expect(oi).toMatchObject({ '/Type': '/OutputIntent', '/S': '/GTS_PDFX', '/OutputConditionIdentifier': 'u:sRGB IEC61966-2.1', '/Info': 'u:sRGB IEC61966-2.1' });
    const icc = o[`obj:${oi['/DestOutputProfile'] as string}`]!.stream!.dict;
    expect(icc).toMatchObject({ '/N': 3, '/Filter': '/FlateDecode' });

    const meta = o[`obj:${cat['/Metadata'] as string}`]!.stream!.dict;
    expect(meta).toMatchObject({ '/Type': '/Metadata', '/Subtype': '/XML' });
    // No filter means the packet lies uncompressed in the file, where a tool can find it by
    // scanning the bytes.
    expect(meta['/Filter']).toBeUndefined();
    const info = o[`obj:${trailer['/Info'] as string}`]!.value!;
    expect(info).toMatchObject({ '/GTS_PDFXVersion': 'u:PDF/X-4', '/Trapped': '/False' });

    expect(trailer['/ID']).toHaveLength(2);
    const id = identificativo(b);
    expect(id[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(id[1]).toBe(id[0]);

    // The reference is cut to its object number, "12 0 R" to "12", which is the form --show-object
    // takes here.
    const xmp = esegui('qpdf', [`--show-object=${String(cat['/Metadata']).split(' ')[0]}`, '--filtered-stream-data', p]);
    const x = new DOMParser().parseFromString(xmp.replace(/^<\?xpacket[^>]*\?>|<\?xpacket[^>]*\?>$/g, '').trim(), 'application/xml');
    const testo = (tag: string) => x.getElementsByTagName(tag)[0]?.textContent;
    const hex = id[0]!;
    // The 32 hex digits of the file identifier are split 8-4-4-4-12 into a UUID, so the XMP
    // identifiers must be derived from the same value as the trailer's /ID.
    const u = `uuid:${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
    expect([testo('xmpMM:DocumentID'), testo('xmpMM:InstanceID')]).toEqual([u, u]);
    expect(testo('rdf:li')).toBe('Osteria <Due> & Co - Carta vini');
    expect(testo('pdfxid:GTS_PDFXVersion')).toBe('PDF/X-4');
    expect(testo('xmp:CreateDate')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    expect(xmp).toMatch(/^<\?xpacket begin="\uFEFF" id="W5M0MpCehiHzreSzNTczkc9d"\?>/);
    expect(xmp.trim()).toMatch(/<\?xpacket end="w"\?>$/);
    expect(esegui('pdfinfo', [p])).toContain('Title:           Osteria <Due> & Co – Carta vini');

    // The same layout and options give another identifier, so it cannot be a plain hash of the
    // content.
    const b2 = await m.creaPDF(layout(m, pagine(1), { bleed: 3 * PT, crocini: true }, { doc: d }), { tipografia: true });
    expect(identificativo(b2)[0]).not.toBe(id[0]);
  });

  it('the plain file has no claims', async () => {
    const o = oggetti(await m.creaPDF(layout(m, pagine(1)), {}));
    expect(trova(o, (v) => '/OutputIntents' in v || v['/Type'] === '/Metadata')).toEqual([]);
  });

  it('a missing profile fails only the print-shop file ("icc"), and the next one fetches it again', async () => {
    // A separate engine keeps the broken downloads, and the state of its profile, away from the
    // shared one. It also has to load the font of the test pages itself.
    const { m: mi, guasti, chiesti } = motoreProva();
    await mi.caricaFont(['lora-r']);
    guasti.set('srgb.icc', 404);
    await expect(mi.creaPDF(layout(mi, pagine(1), { bleed: 3 * PT }), { tipografia: true })).rejects.toThrow('icc');
    controlla(await mi.creaPDF(layout(mi, pagine(1)), {}));
    guasti.set('srgb.icc', 'rete');
    await expect(mi.creaPDF(layout(mi, pagine(1), { bleed: 3 * PT }), { tipografia: true })).rejects.toThrow('icc');
    guasti.delete('srgb.icc');
    controlla(await mi.creaPDF(layout(mi, pagine(1), { bleed: 3 * PT }), { tipografia: true }));
    controlla(await mi.creaPDF(layout(mi, pagine(1), { bleed: 3 * PT }), { tipografia: true }));
    // Three requests for five files: the 404, the network fault and the first success ask once
    // each. The plain file needs no profile, and the last file reuses the one fetched before it.
    // Caching a failure would lower the count, and dropping the cache would raise it to four.
    expect(chiesti.filter((c) => c === 'srgb.icc')).toHaveLength(3);
  });
});

/** The page number read in each cell of every sheet (blank cells ""), row by row from the top. */
function celle(b: Uint8Array, col: number, righe: number): string[][] {
  const p = controlla(b);
  const n = Number(/Pages:\s+(\d+)/.exec(esegui('pdfinfo', [p]))![1]);
  const fogli: string[][] = [];
  for (let f = 1; f <= n; f++) {
    // MediaBox prints x0, y0, x1, y1; the two skipped values are the origin, so x1 and y1 serve as
    // width and height only for boxes that start at 0,0.
    const [, , w, h] = /MediaBox:\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)/.exec(esegui('pdfinfo', ['-box', '-f', String(f), '-l', String(f), p]))!.slice(1).map(Number) as number[];
    const cw = w! / col;
    const ch = h! / righe;
    const riga: string[] = [];
    for (let r = 0; r < righe; r++) {
      for (let c = 0; c < col; c++) {
        // At 72 dpi one pixel is one point, so the crop can be given in page units. The 2-point
        // inset on each side keeps a neighbour's edge out of the cell.
        const t = esegui('pdftotext', ['-f', String(f), '-l', String(f), '-r', '72', '-x', String(Math.round(c * cw + 2)), '-y', String(Math.round(r * ch + 2)), '-W', String(Math.round(cw - 4)), '-H', String(Math.round(ch - 4)), p, '-']);
        riga.push(t.replace(/\f/g, '').trim().replace(/^P/, ''));
      }
    }
    fogli.push(riga);
  }
  return fogli;
}

describe('imposition', () => {
  // Pages are padded to a multiple of four, and the two halves of a sheet side add up to that
  // total plus one. Six pages fill eight places: the first side would be 8 and 1, and since 8 does
  // not exist its half stays blank; 7 is blank beside 2 for the same reason.
  it.each([
    [1, [['', '1'], ['', '']]],
    [6, [['', '1'], ['2', ''], ['6', '3'], ['4', '5']]],
    [8, [['8', '1'], ['2', '7'], ['6', '3'], ['4', '5']]],
    [12, [['12', '1'], ['2', '11'], ['10', '3'], ['4', '9'], ['8', '5'], ['6', '7']]],
  ])('a booklet of %i pages', async (n, fogli) => {
    const src = await m.creaPDF(layout(m, pagine(n), { bleed: 3 * PT, crocini: true }), { tipografia: true });
    const b = await m.imponi(src, 'fascicolo');
    expect(celle(b, 2, 1)).toEqual(fogli);
    // sheets of two trimmed pages: bleed and marks are left out
    expect(esegui('pdfinfo', [salva(b)])).toMatch(/Page size:\s+1190\.55 x 841\.89 pts/);
  });

  it('20 pages in signatures: two front-and-back pairs, the second holding 17 to 20 only', async () => {
    const b = await m.creaPDF(layout(m, pagine(20)), { tipografia: true, imposizione: 'sedicesimi' });
    const t = (x: number[]) => x.map((v) => (v ? String(v) : ''));
    // Shifts a signature by k and blanks what lies past page 20. With k = 16 the front keeps only
    // 4 and 1, which become 20 and 17, and the back keeps 2 and 3, which become 18 and 19. The
    // lists run along the top row of four cells, then the bottom row.
    const due = (a: number[], k: number) => t(a.map((v) => (v + k <= 20 ? v + k : 0)));
    const fr = [5, 12, 9, 8, 4, 13, 16, 1];
    const rt = [7, 10, 11, 6, 2, 15, 14, 3];
    expect(celle(b, 4, 2)).toEqual([t(fr), t(rt), due(fr, 16), due(rt, 16)]);
  });

  it('the top row of a signature stands upside down in its cell', async () => {
    const b = await m.imponi(await m.creaPDF(layout(m, pagine(16)), {}), 'sedicesimi');
    const bbox = esegui('pdftotext', ['-bbox', '-f', '1', '-l', '1', salva(b), '-']);
    // The angle brackets around the word make the match exact, so P1 does not hit P10 or P16.
    const parola = (w: string) => /xMin="([\d.]+)" yMin="([\d.]+)"/.exec(bbox.split('\n').find((r) => r.includes(`>${w}<`))!)!.slice(1).map(Number);
    // P1 upright in the bottom right cell, P8 turned in the top right one: mirrored about its centre
    const [x1, y1] = parola('P1') as [number, number];
    const [x8, y8] = parola('P8') as [number, number];
    const w = 595.28;
    const h = 841.89;
    expect(x1 - 3 * w).toBeCloseTo(200, 0);
    expect(y1 - h).toBeLessThan(400);
    // Turned by 180 degrees, a word that began at 200 ends at w - 200 = 395.28. Its left edge lies
    // before that by its own width, taken to be under 150. An upright P8 would start at 200 and
    // fail the lower bound of 245.28.
    expect(x8 - 3 * w).toBeGreaterThan(w - 200 - 150);
    expect(x8 - 3 * w).toBeLessThan(w - 200);
    expect(y8).toBeGreaterThan(h / 2);
    expect(y8).toBeLessThan(h);
  });

  it.each([
    ['inverso', ['5', '4', '3', '2', '1'], [0, 0, 0, 0, 0]],
    ['testapiede', ['1', '2', '3', '4', '5'], [0, 180, 0, 180, 0]],
  ])('%s on 5 pages', async (schema, ordine, giri) => {
    const src = await m.creaPDF(layout(m, pagine(5), { bleed: 3 * PT, crocini: true }), { tipografia: true });
    const b = await m.imponi(src, schema);
    expect(celle(b, 1, 1).map((r) => r[0])).toEqual(ordine);
    // The expected turns are listed in page order, so this relies on the page objects being stored
    // in that order. A page without /Rotate counts as 0.
    const pag = trova(oggetti(b), (v) => v['/Type'] === '/Page');
    expect(pag.map(([, v]) => Number(v['/Rotate'] ?? 0))).toEqual(giri);
    // copied pages keep their boxes
    expect(esegui('pdfinfo', [salva(b)])).toMatch(/Page size:\s+668\.9\d* x 915\.59\d* pts/);
  });

  it('the imposed file is a new document: the title stays, the claims do not', async () => {
    // The source is made for the print shop and so carries the claims; with a plain source the
    // last check would pass without showing that imposition drops them.
    const src = await m.creaPDF(layout(m, pagine(4), { bleed: 3 * PT }), { tipografia: true });
    const b = await m.imponi(src, 'fascicolo');
    const info = esegui('pdfinfo', [salva(b)]);
    expect(info).toContain('Title:           Enoteca Prova – Carta vini');
    expect(info).toContain('Creator:         CORVANTE – Stampa');
    expect(info).toMatch(/Producer:\s+CORVANTE \(pdf-lib\)/);
    expect(trova(oggetti(b), (v) => '/OutputIntents' in v || v['/Type'] === '/Metadata')).toEqual([]);
  });

  it('bytes that are not a PDF are refused with the writer\'s message', async () => {
    await expect(m.imponi(new TextEncoder().encode('non un pdf'), 'fascicolo')).rejects.toThrow(/PDF|header|parse/i);
  });
});
