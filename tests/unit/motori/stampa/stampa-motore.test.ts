/*
 * Checks the print engine's pure helpers, with no page laid out: price rounding, style merging,
 * fixed texts, price bands, contrast, numerals, crops and image decoding. Most tests build a fresh
 * engine with creaMotore(), because templates, layout language and decoded images are kept in the
 * engine and would leak between rows. Network and picture decoding are passed in as stubs, so
 * results depend on the arguments alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { creaMotore } from '../../../../src/motori/stampa/cv_stampa/motore';
import type { Modello } from '../../../../src/motori/stampa/cv_stampa/tipi';

/**
 * Builds a new object on each call, so a test can compare a registered template with a pristine
 * copy after something may have changed it.
 */
const classica = (): Modello => ({
  id: 'classica',
  font: { tit: 'lora', txt: 'lora' },
  col: { fondo: '#ffffff', testo: '#1c1a18', acc: '#7a2333' },
  pag: { marg: [20, 18, 20, 18], col: 1 },
  raggruppa: ['tipo', 'nazione'],
});

/**
 * Registration order matters: classica goes in first, which makes it the fallback for an unknown
 * or missing template id. The download stub answers ok: false.
 */
function conModelli() {
  const m = creaMotore({ scarica: async () => ({ ok: false, json: async () => null, arrayBuffer: async () => new ArrayBuffer(0) }) });
  m.registraTemplate(classica());
  m.registraTemplate({ ...classica(), id: 'moderna', font: { tit: 'jost', txt: 'dmsans' } });
  return m;
}

describe('rounding of computed glass prices', () => {
  // In these rows the price is first made whole, then a final 0 drops by one and a final 1 or 5
  // rises by one. So 18 / 4 = 4.5 becomes 5, then 6, and 39.6 becomes 40, then 39. The result is
  // at least 1, as 0.4 shows.
  it.each([
    [0.4, 1], [2.4, 2], [3, 3], [3.6, 4], [4.6, 6], [9.5, 9], [10, 9], [11, 12], [19, 19],
    [20, 19], [25, 26], [31, 32], [39.6, 39], [41, 42], [100, 99], [187.5, 188], [18 / 4, 6],
  ])('%d gives %d', (x, atteso) => {
    expect(creaMotore().pari(x)).toBe(atteso);
  });
});

describe('effective style', () => {
  it('an unregistered template id takes a copy of the first registered template, with its id', () => {
    const m = conModelli();
    const e = m.effettivo({ tpl: 'sparita' });
    expect(e).toEqual(classica());
    e.col = {};
    expect((m.TPL.classica as Modello).col).toEqual(classica().col);
  });

  // The casts to never let null through the type, standing for saved styles with empty members: a
  // null leaves the template's value in place.
  it.each<[string, Modello, (e: Modello) => unknown, unknown]>([
    ['only the accent inside col', { col: { acc: '#004488' } }, (e) => e.col, { fondo: '#ffffff', testo: '#1c1a18', acc: '#004488' }],
    ['a null col changes nothing', { col: null } as never, (e) => e.col, classica().col],
    ['a null member changes nothing', { col: { acc: null } } as never, (e) => e.col, classica().col],
    ['two margins replace the four', { pag: { marg: [10, 12] } }, (e) => (e.pag as { marg: number[] }).marg, [10, 12]],
    ['a grouping list replaces, never appends', { raggruppa: ['prezzo'] }, (e) => e.raggruppa, ['prezzo']],
    ['the overrides never change the id', { id: 'altro', font: { tit: 'gloock' } }, (e) => [e.id, e.font], ['classica', { tit: 'gloock', txt: 'lora' }]],
  ])('%s', (_c, stile, campo, atteso) => {
    const m = conModelli();
    expect(campo(m.effettivo({ tpl: 'classica', stile }))).toEqual(atteso);
    // The merge must work on a copy. Writing into the registered template would carry one list's
    // overrides into the next.
    expect(m.TPL.classica).toEqual(classica());
  });

  it('the chosen template and registering again in place', () => {
    const m = conModelli();
    expect(m.effettivo({ tpl: 'moderna' }).font).toEqual({ tit: 'jost', txt: 'dmsans' });
    // Registering an id again must keep its place in the key order. If classica moved to the end,
    // effettivo({}) would fall back to moderna.
    m.registraTemplate({ ...classica(), nome: ['Nuova', 'New', 'Nouvelle'] });
    expect(Object.keys(m.TPL)).toEqual(['classica', 'moderna']);
    expect(m.effettivo({}).nome).toEqual(['Nuova', 'New', 'Nouvelle']);
  });

  it('deep merge replaces lists and values, keeps the target when the overrides are missing', () => {
    const m = creaMotore();
    const a = { x: { y: [1, 2, 3], z: 1 } };
    // toBe compares identity: unisci changes its target in place and returns it, so callers who
    // need the original must copy first.
    expect(m.unisci(a, undefined)).toBe(a);
    expect(m.unisci(a, { x: { y: [9] } })).toBe(a);
    expect(a).toEqual({ x: { y: [9], z: 1 } });
    expect(m.unisci([1, 2], { k: 1 })).toEqual({ k: 1 });
    expect(m.copia({ a: undefined, b: [1, { c: 'd' }] })).toEqual({ b: [1, { c: 'd' }] });
  });
});

describe('fixed print texts', () => {
  // An unknown key comes back as itself. The toString row guards against finding a method
  // inherited from Object.prototype instead of a text.
  it.each([
    ['sa', 'fr', 'NM'], ['sa', 'en', 'NV'], ['sa', 'de', 's.a.'], ['giorno', 'en', 'Today’s list'],
    ['indice', undefined, 'Indice'], ['nonEsiste', 'fr', 'nonEsiste'], ['toString', 'it', 'toString'],
  ])('%s in %s gives %j', (k, L, atteso) => {
    expect(creaMotore().tx(k, L)).toBe(atteso);
  });
});

describe('bottle-price bands', () => {
  // Upper limits belong to the lower band: 30 is band 0, 30.5 is band 1. The unknown language xx
  // gets Italian names.
  it.each([
    [30, 'it', 0, 'fino a 30 €'], [30.5, 'it', 1, '30–60 €'], [300, 'it', 4, '150–300 €'],
    [701, 'it', 6, 'oltre 700 €'], [10, 'en', 0, 'up to 30 €'], [800, 'fr', 6, 'plus de 700 €'], [0, 'xx', 0, 'fino a 30 €'],
  ])('%d € (%s) is band %i "%s"', (prezzo, L, fascia, nome) => {
    const m = creaMotore();
    m.linguaLayout(L);
    expect(m.fasciaDi(prezzo)).toBe(fascia);
    expect(m.nomeFascia(m.fasciaDi(prezzo))).toBe(nome);
  });

  it('are named in Italian before any layout', () => {
    expect(creaMotore().nomeFascia(6)).toBe('oltre 700 €');
  });
});

describe('contrast ratio', () => {
  // Black on white gives 1.05 / 0.05 = 21 in either order. A missing or unreadable colour counts
  // as black; short forms and a missing # are accepted.
  it.each([
    ['#000000', '#ffffff', 21], ['#fff', '000', 21], ['#777777', '#777', 1], [undefined, '#ffffff', 21],
    ['rosso', '#ffffff', 21], ['#7a2333', '#ffffff', 9.93], ['#767676', '#ffffff', 4.54],
  ])('%j on %j', (a, b, atteso) => {
    expect(creaMotore().contrasto(a, b)).toBeCloseTo(atteso, 2);
  });
});

describe('roman numerals', () => {
  it.each([[1, 'I'], [4, 'IV'], [9, 'IX'], [14, 'XIV'], [40, 'XL'], [90, 'XC'], [400, 'CD'], [944, 'CMXLIV'], [1994, 'MCMXCIV'], [0, ''], [-3, '']])(
    '%i is %j', (n, atteso) => {
      expect(creaMotore().romano(n)).toBe(atteso);
    },
  );
});

describe('centred crop of an image in a frame', () => {
  // The largest area with the frame's proportions is taken from the middle. For 300 × 600 in a 3:1
  // frame the height is 300 / 3 = 100 and the top is (600 − 100) / 2 = 250.
  it.each<[string, Record<string, number>, number, number, number[]]>([
    ['wide image, square frame', { naturalWidth: 400, naturalHeight: 200 }, 50, 50, [100, 0, 200, 200]],
    ['tall image, wide frame', { naturalWidth: 300, naturalHeight: 600 }, 300, 100, [0, 250, 300, 100]],
    ['same proportions', { naturalWidth: 200, naturalHeight: 100 }, 20, 10, [0, 0, 200, 100]],
    ['natural size wins over the drawn size', { naturalWidth: 100, naturalHeight: 100, width: 10, height: 50 }, 2, 1, [0, 25, 100, 50]],
    ['an image of no size counts as 1 × 1', { naturalWidth: 0, naturalHeight: 0 }, 10, 10, [0, 0, 1, 1]],
  ])('%s', (_c, img, fw, fh, atteso) => {
    expect(creaMotore().ritaglio(img, fw, fh)).toEqual(atteso);
  });
});

describe('images', () => {
  it('decodes each address once for every user; a failure stays failed', async () => {
    const decodifica = vi.fn(async (src: string) => {
      if (src.includes('rotta')) throw new Error('decode');
      return { naturalWidth: 10, naturalHeight: 5 };
    });
    const m = creaMotore({ decodifica });
    const [a, b] = await Promise.all([m.immagine('data:image/png;base64,AA'), m.immagine('data:image/png;base64,AA')]);
    expect(a).toBe(b);
    await expect(m.immagine('rotta.png')).rejects.toThrow('immagine');
    await expect(m.immagine('rotta.png')).rejects.toThrow('immagine');
    // Four requests for two addresses make two decodings: simultaneous callers share one, and the
    // failed one is not tried again.
    expect(decodifica).toHaveBeenCalledTimes(2);
  });

  // Only cover images carry the frame's ratio in the key (30 / 20 = 1.500), so frames of equal
  // proportions share one crop.
  it.each([
    [{ src: 'a.png', w: 30, h: 20 }, 'a.png'],
    [{ src: 'a.png', w: 30, h: 20, fit: 'cover' }, 'a.png|1.500'],
    [{ src: 'a.png', w: 10, h: 30, fit: 'cover' }, 'a.png|0.333'],
  ])('key of %j', (v, atteso) => {
    expect(creaMotore().chiaveImmagine(v)).toBe(atteso);
  });

  it('base64 and data addresses round-trip bytes; XML text is escaped', () => {
    const m = creaMotore();
    // 70000 leaves a remainder of 1 when divided by 3, so the base64 ends in padding. The
    // pattern's period of 251 is out of step with power-of-two chunks, so a misplaced chunk would
    // show.
    const b = new Uint8Array(70000).map((_x, i) => i % 251);
    expect(m.byteDaDataUrl('data:font/ttf;base64,' + m.base64(b))).toEqual(b);
    expect(m.byteDaDataUrl('not a data address')).toEqual(new Uint8Array(0));
    expect(m.xmlEsc('A & "B" <c>')).toBe('A &amp; &quot;B&quot; &lt;c&gt;');
  });
});
