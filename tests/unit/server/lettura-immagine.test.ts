/*
 * Draws small grey pages in memory and checks the image steps around text recognition on them. The
 * first group measures slant and blur and applies the corrections. The second follows a price
 * through its second reading: daRileggere picks the areas to cut, pila stacks them enlarged, and
 * rimetti puts the words read there back among the first ones. The last group measures how much
 * inked text no word covers. Since pages and words are made by hand, no recognition engine runs.
 */
import { describe, expect, it } from 'vitest';
import { inclinazione, nitida, raddrizza, sfocatura } from '../../../server/lettura/prepara.mjs';
import { daRileggere, pila, rimetti, scoperto } from '../../../server/lettura/prezzi.mjs';

type Parola = { testo: string; x0: number; y0: number; x1: number; y1: number; conf: number; riga: string };

const W = 600;
const H = 400;

/** A white page with dark boxes (strokes of text) drawn on it. */
function foglio(scatole: Array<[x0: number, y0: number, x1: number, y1: number]>, grigio = 20) {
  // One byte a pixel, row after row, 255 for white. The right and bottom edges of a box are not
  // painted, so a box from 500 to 512 is 12 px wide.
  const g = new Uint8Array(W * H).fill(255);
  for (const [x0, y0, x1, y1] of scatole) for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) g[y * W + x] = grigio;
  return { g, w: W, h: H };
}

/** Lines of text as runs of letter-like strokes, every 40 px, slanted by `pendenza` (dy per dx). */
function righeInclinate(pendenza: number) {
  const g = new Uint8Array(W * H).fill(255);
  for (let r = 0; r < 8; r++) {
    for (let x = 40; x < 560; x++) {
      // Leaves 3 blank columns after 6 inked ones, so a line looks like separate letters and not a
      // solid bar.
      if (x % 9 > 5) continue;
      // The slant turns about x 300, the middle of the 600 px page, so both ends shift equally: at
      // 2.5° by about 11 px at x 40.
      const y0 = Math.round(40 + r * 40 + (x - 300) * pendenza);
      for (let y = y0; y < y0 + 12; y++) if (y >= 0 && y < H) g[y * W + x] = 30;
    }
  }
  return g;
}

describe('page preparation', () => {
  it.each([0, 1.5, -2.5])('measures a slant of %s° and turns the page level', (gradi) => {
    // The drawing wants a slope and the test speaks in degrees: 1.5° becomes a tangent of about
    // 0.026.
    const g = righeInclinate(Math.tan((gradi * Math.PI) / 180));
    expect(Math.abs(inclinazione(g, W, H) - gradi)).toBeLessThanOrEqual(0.2);
    // straightened, the page measures level
    expect(Math.abs(inclinazione(raddrizza(g, W, H, gradi), W, H))).toBeLessThanOrEqual(0.2);
  });

  it('tells a blurred page from a sharp one, and sharpening steepens a soft edge', () => {
    const netta = righeInclinate(0);
    // A negative last argument makes nitida soften instead of sharpen, which yields a blurred page
    // from the same drawing.
    const sfocata = nitida(netta, W, H, 1.5, -0.9);
    expect(sfocatura(netta)).toBeLessThan(0.3);
    expect(sfocatura(sfocata)).toBeGreaterThan(sfocatura(netta) + 0.2);
    // Reads 20 pixels down column 42, rows 36 to 55, across the top and bottom of the first line,
    // which is inked from row 40 to 51.
    const riga = (g: Uint8Array) => Array.from({ length: 20 }, (_, i) => g[(46 + i - 10) * W + 42] ?? 0);
    const ripresa = nitida(sfocata, W, H, 1.5, 1.5);
    // The largest step between neighbours measures how steep the edge is; after slice(1), index i
    // in v is the pixel before x.
    const salto = (v: number[]) => Math.max(...v.slice(1).map((x, i) => Math.abs(x - (v[i] ?? 0))));
    expect(salto(riga(ripresa))).toBeGreaterThan(salto(riga(sfocata)));
  });

});

/** A line of text read by the engine: its words, then at the right whatever ink is drawn. */
const testo = (riga: string, y0: number, parole: Array<[string, number, number]>, conf = 95): Parola[] =>
  parole.map(([t, x0, x1]) => ({ testo: t, x0, x1, y0, y1: y0 + 20, conf, riga }));

describe('prices read again on their own', () => {
  // the line's words end at 300; a leader of dots, then a price of two figures at 500–530
  const punti: Array<[number, number, number, number]> = Array.from({ length: 20 }, (_, i) => [310 + i * 9, 116, 312 + i * 9, 118]);
  // Two figures in boxes 16 px high; the dots of the leader are 2 px squares, the last one ending
  // at x 483.
  const prezzo: Array<[number, number, number, number]> = [[500, 102, 512, 118], [516, 102, 530, 118]];
  const parole = testo('1.1.1', 100, [['Barolo', 100, 180], ['Sorì', 190, 240], ['2017', 250, 300]]);

  it('cuts out the price after the text, not the dot leader, and not the vintage', () => {
    // One cut is expected, with a small margin allowed around the ink at 500 to 530. Starting
    // right of 480 keeps the leader out.
    const [r, ...altri] = daRileggere(foglio([...punti, ...prezzo]), parole);
    expect(altri).toEqual([]);
    expect(r!.x0).toBeGreaterThan(480);
    expect(r!.x1).toBeLessThan(545);
    expect(r!.riga).toBe('1.1.1');
  });

  it.each([
    ['a price read with confidence is kept as read', [{ testo: '78', x0: 500, x1: 530, y0: 100, y1: 120, conf: 96, riga: '1.1.1' }], 0],
    ['an unsure price is read again', [{ testo: '7', x0: 500, x1: 530, y0: 100, y1: 120, conf: 40, riga: '1.1.1' }], 1],
    ['a price the layout set on a line of its own is read again in place', [{ testo: '7S', x0: 500, x1: 530, y0: 101, y1: 119, conf: 50, riga: '9.1.1' }], 1],
  ])('%s', (_nome, prima, n) => {
    const rr = daRileggere(foglio([...punti, ...prezzo]), [...parole, ...prima]);
    expect(rr).toHaveLength(n);
    // The cut remembers the doubtful words it stands in for, even one under another line id, so
    // that rimetti can later swap them.
    if (n) expect(rr[0]!.sostituisce.map((w) => w.testo)).toEqual(prima.map((w) => w.testo));
  });

  it('cuts out a price printed before the name when nothing follows the text', () => {
    const righe = testo('1.1.1', 100, [['Barolo', 250, 330], ['Sorì', 340, 390], ['2017', 400, 450]]);
    // No ink lies right of 450, so the search turns to the left of the name, where the figures
    // stand at 100 to 130.
    const [r] = daRileggere(foglio([[100, 102, 112, 118], [116, 102, 130, 118]]), righe);
    expect(r!.x0).toBeLessThan(100);
    expect(r!.x1).toBeLessThan(150);
  });

  it('ends the band at the next column of text on the same height', () => {
    // The ink at 500 lies inside "Nebbiolo", a word of the next column. The band of the first line
    // has to stop at 400, where "Langhe" begins, or that ink would pass for its price.
    const due = [...parole, ...testo('2.1.1', 100, [['Langhe', 400, 470], ['Nebbiolo', 480, 560]])];
    expect(daRileggere(foglio([[500, 102, 512, 118]]), due)).toEqual([]);
  });

  it('stacks the cuts enlarged, one under the other, and puts what is read back on its line', () => {
    const p = foglio([...punti, ...prezzo]);
    const rr = daRileggere(p, parole);
    const st = pila(p, rr);
    const r = rr[0]!;
    expect(st.h).toBeGreaterThan((r.y1 - r.y0) * r.f);
    // the figures, as the engine reads them in the stack, come back at the price's place
    const letta = { testo: '78', x0: 30, x1: 30 + 30 * r.f, y0: r.my + 2, y1: r.my + 2 + 16 * r.f, conf: 92, riga: '1.1.1' };
    // The second word lies above the stack, in no cut, and must be dropped: the result grows by
    // one word, not two.
    const fuori = rimetti(parole, rr, [letta, { ...letta, testo: '-', y0: -50, y1: -40 }]);
    const w = fuori.find((x) => x.testo === '78')!;
    expect(w.riga).toBe('1.1.1');
    expect(w.x0).toBeGreaterThan(480);
    expect(w.x1).toBeLessThan(560);
    expect(w.y0).toBeGreaterThanOrEqual(98);
    expect(fuori).toHaveLength(parole.length + 1);
  });

  it.each([
    ['a price where the first reading had none', [], '78', 80, ['78']],
    ['a surer price in place of an unsure one', [{ testo: '7', conf: 40 }], '78', 80, ['78']],
    ['the first price when it was surer', [{ testo: '78', conf: 85 }], '79', 60, ['78']],
    ['the first reading when the second reads no price', [{ testo: '7S', conf: 40 }], '7.S.', 90, ['7S']],
  ])('keeps %s', (_nome, prima, seconda, conf, atteso) => {
    // The cases give only text and confidence; here the old words get the box of the price and a
    // line id of their own, as when the layout split them off.
    const vecchie = prima.map((w) => ({ ...w, x0: 500, x1: 530, y0: 100, y1: 120, riga: '9.1.1' }));
    // A cut written by hand: 28 px high, doubled to 56 and placed at 24 in the stack, so the
    // reading at 30 to 60 falls inside it.
    const rr = [{ riga: '1.1.1', x0: 490, y0: 96, x1: 540, y1: 124, su: 102, giu: 118, f: 2, my: 24, sostituisce: vecchie }];
    const letta = { testo: seconda, x0: 40, x1: 100, y0: 30, y1: 60, conf, riga: '1.1.1' };
    const fuori = rimetti([...parole, ...vecchie], rr, [letta]);
    // Keeps the words with a digit except the vintage, so what remains is the price that won.
    // '7.S.' loses at confidence 90 against 40 because it is no price, while 78 at 85 beats 79 at
    // 60.
    expect(fuori.filter((w) => /\d/.test(w.testo) && w.testo !== '2017').map((w) => w.testo)).toEqual(atteso);
  });
});

describe('text the layout left unread', () => {
  // four lines of ink; a speck is no text
  const p = foglio([[40, 40, 300, 56], [40, 100, 300, 116], [40, 160, 300, 176], [40, 220, 300, 236], [500, 300, 502, 302]]);
  // The word's box matches the ink of its line exactly, so a line counts as fully read or not at
  // all.
  const su = (y0: number): Parola => ({ testo: 'Barolo', x0: 40, x1: 300, y0, y1: y0 + 16, conf: 95, riga: `1.1.${y0}` });
  // The share is that of unread text: with two of the four equal lines covered, 0.5 remains.
  it.each([
    ['every line read', [40, 100, 160, 220], 0],
    ['the lower half left unread', [40, 100], 0.5],
    ['nothing read', [], 1],
  ])('%s', (_nome, righe, quota) => expect(scoperto(p, righe.map(su))).toBeCloseTo(quota, 2));
});
