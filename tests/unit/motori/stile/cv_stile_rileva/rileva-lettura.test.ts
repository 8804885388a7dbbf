/*
 * Checks the reading stage: turning PDF pages into positioned, coloured text items, and the
 * measuring helpers for ink, fonts, photos and numbers. The PDF tests pass leggiPDF a scripted
 * reader built by lettore, whose traccia records pages drawn, pauses, freed surfaces and closing,
 * so resource handling is checked along with the items. The colour tests paint rectangles on small
 * surfaces made by tela and compare the hex values that come back. Failures must surface as one of
 * the fixed venue messages, and the reader must be closed in those cases too.
 */
import { describe, expect, it, vi } from 'vitest';
import { mappaFont } from '../../../../../src/motori/stile/cv_stile_rileva/caratteri';
import { campiona, misuraFoto, misureFoto } from '../../../../../src/motori/stile/cv_stile_rileva/colori';
import { leggiPDF } from '../../../../../src/motori/stile/cv_stile_rileva/leggi';
import { hx, mediana, moda, pesoDaNome, piuComune, r1, R2 } from '../../../../../src/motori/stile/cv_stile_rileva/misure';
import { dipingi, lettore, tela, voce, type PaginaScritta } from '../../../rileva-prova';
import { ERRORE_DANNEGGIATO, ERRORE_PASSWORD, ERRORE_PESANTE, TELA_AREA_MAX, TELA_LATO_MAX } from '../../../../../src/motori/pdf';

describe('reading a PDF', () => {
  it('reads 40 pages of a longer file, one after the other, and keeps only the first surface', async () => {
    // The file has 41 pages, one more than are read. The baseline of 150 on a page 200 high comes
    // back as b 50, because items measure from the top while PDF coordinates start at the bottom.
    const { m, traccia } = lettore(() => ({ w: 100, h: 200, voci: [voce('Barolo', [12, 0, 0, 12, 10, 150])], font: { f1: { name: 'ABCDEF+Lora-Bold' } } }), 41);
    const visti: [number, number][] = [];
    const pagine = await leggiPDF(new Uint8Array([1, 2, 3]), (p, n) => visti.push([p, n]), m);
    expect(pagine).toHaveLength(40);
    // The progress callback counts against the 40 pages that will be read, not the 41 in the file,
    // so it ends on 40 of 40.
    expect(visti[0]).toEqual([1, 40]);
    expect(visti[39]).toEqual([40, 40]);
    expect(traccia.disegnate).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    // Pauses fall between pages, so 40 pages make 39. The count of freed surfaces is also 39
    // because the first one is handed back as canvas1, at 1.5 times the page size.
    expect(traccia.pause).toBe(39);
    expect(traccia.liberate).toBe(39);
    expect(traccia.chiuso).toBe(true);
    expect(pagine.canvas1).toMatchObject({ width: 150, height: 300 });
    expect(pagine[0]?.items[0]).toMatchObject({ s: 'Barolo', x0: 10, x1: 60, b: 50, size: 12, font: 'ABCDEF+Lora-Bold', col: '#000000', it: false, ws: false });
  });

  it('drops zero-width items, keeps spaces as whitespace items, and leaves a font it cannot look up unnamed', async () => {
    const { m } = lettore([{ w: 100, h: 100, voci: [voce('\u200B\uFEFF', [10, 0, 0, 10, 0, 50]), voce('  ', [10.123, 0, 0, 10.123, 5, 50], 5, 'f2'), voce('A\u200Db', [10.126, 0, 0, 10.126, 20, 50], 20, 'f9'), { type: 'marked' }], font: { f2: { loadedName: 'g_d0_f2' } } }]);
    const [p] = await leggiPDF(new Uint8Array(1), undefined, m);
    // The text item's size is rounded to two decimals, 10.126 to 10.13, while the whitespace item
    // keeps 10.123. The whitespace item also carries no colour.
    expect(p?.items).toEqual([
      { s: '  ', x0: 5, x1: 10, b: 50, size: 10.123, font: 'g_d0_f2', it: false, ws: true },
      { s: 'Ab', x0: 20, x1: 40, b: 50, size: 10.13, font: '', col: '#000000', it: false, ws: false },
    ]);
  });

  // Slant is c ÷ d of the text matrix: 2.4 ÷ 12 = 0.2 counts as italic, 1.2 ÷ 12 = 0.1 does not.
  // The last row is text turned by 90 degrees, where d is 0 and the ratio has no meaning.
  it.each([
    ['upright, c = 0', [12, 0, 0, 12, 0, 0], false],
    ['a slant of c ÷ d = 0.2', [12, 0, 2.4, 12, 0, 0], true],
    ['a slant of 0.1 is not enough', [12, 0, 1.2, 12, 0, 0], false],
    ['d = 0 is never italic', [0, 12, -12, 0, 0, 0], false],
  ])('italics: %s', async (_, t, it) => {
    const { m } = lettore([{ w: 100, h: 100, voci: [voce('Vino', t as number[])] }]);
    const [p] = await leggiPDF(new Uint8Array(1), undefined, m);
    expect(p?.items[0]?.it).toBe(it);
    // The size must be 12 in all four rows, including the turned one where a and d are both 0, so
    // neither of those can serve as the size by itself.
    expect(p?.items[0]?.size).toBe(12);
  });

  it('samples the ink of each item from the page drawn at 1.5×: one read for the items, one for the background pixel', async () => {
    let letture = 0;
    // Every read of the page's pixels calls this function, so the counter shows how often the
    // surface is read. Reading it once per item would push the count above two.
    const pixel = () => {
      letture++;
      const p = tela(300, 300);
      // "Rosso" at x 20..60, baseline 100, size 12: pixels 30..90 × 136.5..151.8
      dipingi(p, 32, 138, 88, 150, [140, 20, 30]);
      return p;
    };
    const { m } = lettore([{ w: 200, h: 200, pixel, voci: [voce('Rosso', [12, 0, 0, 12, 20, 100], 40), voce('Nero', [12, 0, 0, 12, 100, 100], 30)] }]);
    const [p] = await leggiPDF(new Uint8Array(1), undefined, m);
    // Nothing is painted where "Nero" lies, so it has no ink to sample and falls back to black.
    // "Rosso" gets the painted 140, 20, 30, which is 8c141e in hex.
    expect(p?.items.map((x) => x.col)).toEqual(['#8c141e', '#000000']);
    expect(letture).toBe(2);
  });

  it('fails with a sentence for the venue, not the reader’s text, and frees the first surface when a later page fails', async () => {
    // Page 1 succeeds and page 2 throws. The first surface, normally kept for the caller, has to
    // be freed here because no result is returned to own it.
    const { m, traccia } = lettore((p) => {
      if (p === 2) throw new Error('Invalid PDF structure.');
      return { w: 100, h: 100, voci: [] };
    }, 3);
    await expect(leggiPDF(new Uint8Array(1), undefined, m)).rejects.toThrow(ERRORE_DANNEGGIATO);
    expect(traccia.liberate).toBe(1);
    expect(traccia.chiuso).toBe(true);
  });
});

describe('hostile PDFs', () => {
  const riga = (i: number) => voce(`Vino ${i}`, [9, 0, 0, 9, 10, 800 - (i % 80) * 9]);
  // Small limits keep the cases quick: 501 items exceed the page limit of 500, while pages of 400
  // pass that check and reach 1600 over four pages, beyond the file limit of 1200.
  const limiti = { ms: 150, vociPagina: 500, vociFile: 1200 };
  // Sets the name on a plain Error, so a case can imitate a reader exception without importing its
  // class.
  const eccezione = (name: string, message: string) => Object.assign(new Error(message), { name });
  it.each<[string, (p: number) => PaginaScritta, number, string]>([
    ['a page of more text items than any list', () => ({ w: 595, h: 842, voci: Array.from({ length: 501 }, (_, i) => riga(i)) }), 1, ERRORE_PESANTE],
    ['a file of more text items than any list, page by page', () => ({ w: 595, h: 842, voci: Array.from({ length: 400 }, (_, i) => riga(i)) }), 4, ERRORE_PESANTE],
    ['a page whose drawing never ends', () => ({ w: 595, h: 842, voci: [], disegno: () => ({ promise: new Promise(() => {}) }) }), 1, ERRORE_PESANTE],
    ['a stack overflow in the reader', () => {
      throw new RangeError('Maximum call stack size exceeded');
    }, 1, ERRORE_DANNEGGIATO],
    ['a broken cross-reference table', () => {
      throw eccezione('UnknownErrorException', 'Bad (uncompressed) XRef entry: 3R');
    }, 1, ERRORE_DANNEGGIATO],
    ['a password', () => {
      throw eccezione('PasswordException', 'No password given');
    }, 1, ERRORE_PASSWORD],
  ])('%s ends with a sentence for the venue', async (_n, pagina, n, messaggio) => {
    const { m, traccia } = lettore(pagina, n);
    m.limiti = limiti;
    // the reading's clock is the test's, moved on 10 ms at a time with the reader's own turns
    // in between: a drawing that never ends is cut off by the 150 ms limit, well before 1 s of
    // that clock, and not by the reader's default of seconds, however loaded the machine
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      let fatto = false;
      const lettura = leggiPDF(new Uint8Array(1), undefined, m).finally(() => (fatto = true));
      // The reading may reject while the loop below is still running. This empty handler keeps
      // that from being reported as an unhandled rejection; the real assertion on lettura comes
      // later.
      lettura.catch(() => {});
      for (let t = 0; !fatto && t < 1000; t += 10) {
        // setImmediate is not among the faked timers, so it gives pending work a real turn before
        // the fake clock moves another 10 ms. The loop stops after 100 such steps at the latest.
        await new Promise((ok) => setImmediate(ok));
        await vi.advanceTimersByTimeAsync(10);
      }
      expect(fatto).toBe(true);
      await expect(lettura).rejects.toThrow(messaggio);
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
    expect(traccia.chiuso).toBe(true);
  });

  // Uses real timers, so it waits out the 150 ms limit. Rejecting is not enough: the drawing that
  // never settles must also be told to cancel.
  it('calls off a drawing past the time limit', async () => {
    let annullato = false;
    const { m } = lettore(() => ({ w: 595, h: 842, voci: [], disegno: () => ({ promise: new Promise(() => {}), cancel: () => (annullato = true) }) }));
    m.limiti = limiti;
    await expect(leggiPDF(new Uint8Array(1), undefined, m)).rejects.toThrow(ERRORE_PESANTE);
    expect(annullato).toBe(true);
  });

  // At the usual 1.5× either page would be 21600 pixels tall. The square one is extreme in both
  // side and area, the narrow one in its length.
  it.each<[string, number, number]>([
    ['a page of 14400 pt square', 14400, 14400],
    ['a page 20 pt wide and 14400 pt tall', 20, 14400],
  ])('%s is drawn on a surface within the bounds, its colours sampled at the scale used', async (_n, w, h) => {
    const { m, traccia } = lettore([{ w, h, voci: [voce('Barolo', [12, 0, 0, 12, 10, h - 100])] }]);
    const pagine = await leggiPDF(new Uint8Array(1), undefined, m);
    const [tw, th] = traccia.tele[0]!;
    expect(Math.max(tw, th)).toBeLessThanOrEqual(TELA_LATO_MAX);
    expect(tw * th).toBeLessThanOrEqual(TELA_AREA_MAX);
    // scala1 must be the scale really used for the first surface, since colour sampling turns page
    // points into pixels with it. The item's own x0 and b stay in page points whatever the scale.
    expect([Math.round(w * pagine.scala1!), Math.round(h * pagine.scala1!)]).toEqual([tw, th]);
    expect(pagine[0]?.items[0]).toMatchObject({ s: 'Barolo', x0: 10, b: 100 });
  });
});

describe('ink colour of a box', () => {
  const fondo = [255, 255, 255] as const;
  it.each([
    ['near-black glyphs read as black', [20, 22, 25], '#000000'],
    ['dark red ink keeps its colour', [120, 20, 30], '#78141e'],
  ] as const)('%s', (_, ink, atteso) => {
    // The light rectangle covers 300 pixels and the dark one 144 of them, leaving 156 light
    // pixels. The edges outnumber the strokes, so a plain average or the commonest colour would
    // come out wrong.
    const p = tela(40, 20);
    // solid strokes inside lighter anti-aliased edges: the edges must not lighten the colour
    dipingi(p, 5, 5, 35, 15, [200, 160, 160]);
    dipingi(p, 8, 7, 32, 13, ink);
    expect(campiona(p, { x0: 0, y0: 0, x1: 40, y1: 20 }, fondo)).toBe(atteso);
  });

  it.each([
    ['an empty box', { x0: 10, y0: 10, x1: 10, y1: 20 }],
    ['a box outside the surface', { x0: 50, y0: 0, x1: 60, y1: 20 }],
    ['fewer than 6 ink pixels', { x0: 0, y0: 0, x1: 5, y1: 1 }],
  ])('%s gives none', (_, box) => {
    const p = tela(40, 20);
    // Paints exactly five black pixels, so the third box has real ink but is one pixel short of
    // the six needed for a colour.
    dipingi(p, 0, 0, 5, 1, [0, 0, 0]);
    expect(campiona(p, box, fondo)).toBeUndefined();
  });

  it('clamps a box that runs past the surface', () => {
    const p = tela(10, 10);
    dipingi(p, 0, 0, 10, 10, [0, 0, 200]);
    expect(campiona(p, { x0: -5.5, y0: -3, x1: 30, y1: 40 }, fondo)).toBe('#0000c8');
  });
});

describe('font mapping', () => {
  // A prefix of six capitals and a plus sign is stripped, but the five letters of "ABCDE+Foo" are
  // not. The serif hint matters only when the name reveals no class: Qwerty-Regular changes with
  // it, while SuperMonoPro stays mono and TimesNewRoman stays serif against the hint. Exact
  // matches carry no classe.
  it.each([
    ['ABCDEF+TimesNewRomanPS-BoldMT', false, { originale: 'TimesNewRomanPS-BoldMT', google: 'Tinos', esatto: false, classe: 'serif' }],
    ['Lato-Regular', false, { originale: 'Lato-Regular', google: 'Lato', esatto: true }],
    ['HelveticaNeueLTStd-Roman', false, { originale: 'HelveticaNeueLTStd-Roman', google: 'Arimo', esatto: false, classe: 'sans' }],
    ['HelveticaNeue', false, { originale: 'HelveticaNeue', google: 'Inter', esatto: false, classe: 'sans' }],
    ['BigShoulders-Bold', false, { originale: 'BigShoulders-Bold', google: 'Big Shoulders Display', esatto: true }],
    ['PlayfairDisplaySC,Italic', false, { originale: 'PlayfairDisplaySC,Italic', google: 'Playfair Display SC', esatto: true }],
    ['LibreBaskervilleXYZ', false, { originale: 'LibreBaskervilleXYZ', google: 'Libre Baskerville', esatto: true }],
    ['ABCDE+Foo', true, { originale: 'ABCDE+Foo', google: 'Cormorant Garamond', esatto: false, classe: 'serif' }],
    ['SuperMonoPro', true, { originale: 'SuperMonoPro', google: 'IBM Plex Mono', esatto: false, classe: 'mono' }],
    ['Qwerty-Regular', true, { originale: 'Qwerty-Regular', google: 'Cormorant Garamond', esatto: false, classe: 'serif' }],
    ['Qwerty-Regular', false, { originale: 'Qwerty-Regular', google: 'Montserrat', esatto: false, classe: 'sans' }],
    ['FancyHandwriting', false, { originale: 'FancyHandwriting', google: 'Dancing Script', esatto: false, classe: 'script' }],
    ['AcmeCondensed-Bold', true, { originale: 'AcmeCondensed-Bold', google: 'Oswald', esatto: false, classe: 'condensed' }],
    ['', false, { originale: '', google: 'Montserrat', esatto: false, classe: 'sans' }],
  ])('%s (serif hint %s)', (nome, serif, atteso) => {
    expect(mappaFont(nome, serif)).toEqual(atteso);
  });
});

describe('photo measures', () => {
  // The longer side is cut to 900 with proportions kept, so 3000 × 2000 is scaled by 0.3. Smaller
  // photos are not enlarged, except that a height of 5 is raised to 10.
  it.each([
    [3000, 2000, 900, 600],
    [2000, 3000, 600, 900],
    [800, 600, 800, 600],
    [20, 5, 20, 10],
  ])('%i × %i is measured at %i × %i', (w, h, mw, mh) => {
    expect(misuraFoto(w, h)).toEqual({ w: mw, h: mh });
  });

  it('finds background, text and accent colours and a centred layout', () => {
    const p = tela(400, 400, [250, 246, 238]);
    // Forty text bands, 10 pixels apart: every fourth is red and 100 wide, the others dark grey
    // and 160 wide. Both kinds are centred on x 200, the middle of the surface, which is what
    // makes the layout centro.
    for (let r = 0; r < 40; r++) {
      if (r % 4 === 0) dipingi(p, 150, r * 10 + 2, 250, r * 10 + 6, [160, 30, 40]);
      else dipingi(p, 120, r * 10 + 2, 280, r * 10 + 5, [40, 40, 40]);
    }
    expect(misureFoto(p)).toEqual({ fondo: '#faf6ee', testo: '#282828', accento: '#a01e28', allinea: 'centro' });
  });

  it('without saturated colour has no accent; without a dark neutral the text is #1a1a1a; text set left is sinistra', () => {
    const grigio = tela(400, 400);
    // These bands run from 20 to 200, so their middle is 110 on a surface 400 wide, and the layout
    // counts as left-aligned.
    for (let r = 0; r < 40; r++) dipingi(grigio, 20, r * 10 + 2, 200, r * 10 + 5, [30, 30, 30]);
    expect(misureFoto(grigio)).toEqual({ fondo: '#ffffff', testo: '#1e1e1e', allinea: 'sinistra' });
    const rosso = tela(400, 400);
    for (let r = 0; r < 40; r++) dipingi(rosso, 120, r * 10 + 2, 280, r * 10 + 5, [200, 20, 20]);
    expect(misureFoto(rosso)).toEqual({ fondo: '#ffffff', testo: '#1a1a1a', accento: '#c81414', allinea: 'centro' });
  });

  // The block spans x 5 to 15 and is exactly centred, yet the answer is sinistra, the result when
  // no band is counted. This is also the smallest size in the misuraFoto table above.
  it('a 20 × 10 surface counts no band and is sinistra', () => {
    const p = tela(20, 10);
    dipingi(p, 5, 2, 15, 8, [0, 0, 0]);
    expect(misureFoto(p).allinea).toBe('sinistra');
  });
});

describe('small functions', () => {
  // Ties do not go to the first value seen or to the smallest: 9 beats 10 in either order, but 10
  // beats 9.5. That matches how JavaScript lists object keys, whole numbers ascending and then the
  // rest by insertion. The result is the key as a string.
  it.each([
    [[9, 10, 9, 10], '9'],
    [[10, 9, 10, 9], '9'],
    [[9.5, 10, 9.5, 10], '10'],
    [['b', 'a', 'a', 'b'], 'b'],
    [[12, 11, 11], '11'],
    [[], undefined],
  ])('piuComune %j → %s', (xs, atteso) => {
    expect(piuComune(xs as unknown[], (x) => x)).toBe(atteso);
  });

  // Unlike piuComune, the value comes back with its own type. In the tie of the first row the
  // winner is 2, which reaches two occurrences before 1 does.
  it.each([
    [[1, 2, 2, 1], 2],
    [['a', 'b', 'b', 'a', 'a'], 'a'],
    [[], undefined],
  ])('moda %j → %s', (xs, atteso) => {
    expect(moda(xs as unknown[])).toBe(atteso);
  });

  // Channels are rounded and held within 0 to 255: 300 becomes ff, -4 becomes 00 and 127.5 rounds
  // up to 128, which is 80.
  it.each([
    [[26, 26, 26], '#1a1a1a'],
    [[300, -4, 127.5], '#ff0080'],
  ])('hx %j → %s', (c, atteso) => {
    expect(hx(...(c as [number, number, number]))).toBe(atteso);
  });

  it('median, roundings', () => {
    expect([mediana([]), mediana([3, 1, 2]), mediana([4, 1, 2, 3])]).toEqual([0, 2, 2.5]);
    // Halves round towards positive infinity, as Math.round does: 0.25 gives 0.3 but -0.25 gives
    // -0.2.
    expect([r1(0.25), r1(-0.25), R2(1.255 * 2), R2(0.125)]).toEqual([0.3, -0.2, 2.51, 0.13]);
  });

  // Compound names must win over the word they contain: ExtraBold is 800 and SemiBold 600, not the
  // 700 of Bold, and ExtraLight is 200, not 300. A name without a weight word, even an empty one,
  // counts as 400.
  it.each([
    ['Lato-Black', 800], ['Foo-Heavy', 800], ['X-ExtraBold', 800], ['X-SemiBold', 600], ['X-DemiBold', 600], ['X-Bold', 700],
    ['X-Medium', 500], ['X-ExtraLight', 200], ['X-Thin', 200], ['X-Light', 300], ['X-Regular', 400], ['', 400],
  ])('weight of %s is %i', (nome, peso) => {
    expect(pesoDaNome(nome)).toBe(peso);
  });
});
