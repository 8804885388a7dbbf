/*
 * Lays out small wine lists and checks the drawing items on the resulting pages: contents list,
 * cover, frames, page numbers, notes, tabs, running head, legend and rules. One engine is prepared
 * before the tests and shared by them. Each test passes a document and options to impagina, then
 * picks items by kind or by text and compares their positions with the geometry returned in the
 * same layout. Positions are in points with y growing downwards, and margins run top, right,
 * bottom, left.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { W } from '../../../../src/base/globali';
import type { Impaginato, Pagina } from '../../../../src/motori/stampa/cv_stampa/impaginato';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import { corpoDi, doc, prontoLayout, testi, vini, vino } from '../../stampa-impagina-prova';

let m: MotoreStampa;
// The layout needs an engine that has finished its asynchronous preparation, so this must be
// awaited before any test calls m.
beforeAll(async () => {
  m = await prontoLayout();
});

/**
 * Points in a millimetre, about 2.835. Options such as bleed, tab width and logo size are in
 * millimetres, while items are in points.
 */
const PT = 72 / 25.4;
type Item = Record<string, unknown>;
/**
 * Keeps the drawing order, so tests may rely on the first match being the one painted first.
 */
const di = (p: Pagina, k: string): Item[] => (p.items as Item[]).filter((i) => i.k === k);
/**
 * One string for each page: its page-number text in either style, or an empty string where none is
 * printed.
 */
const numeri = (l: Impaginato) => l.pagine.map((p) => testi(p, /^(– \d+ –|\d+ \/ \d+)$/).map((t) => t.str).join());

describe('contents', () => {
  it('lines of sections on pages 3 and 5 say 3 and 5, as those pages\' footers do, with leaders between', () => {
    // The cover is page 1 and the contents page 2. The 40 reds fill pages 3 and 4, and salto
    // starts the whites on a new page, hence 5.
    const voci = [...vini(40), ...vini(5, (i) => ({ sez: 'Bianchi', ordine: 50 + i }))];
    const l = m.impagina(doc(voci), { tpl: 'classica', indice: true, salto: true });
    expect(l.mappa.map((r) => [r.t, r.p])).toEqual([['Rossi', 3], ['Bianchi', 5]]);
    expect(numeri(l).slice(2, 5)).toEqual(['– 3 –', '– 4 –', '– 5 –']);
    const ind = l.pagine[1]!;
    // Text items come as the heading, then a name and a number for each line; the gap in the
    // pattern skips the second name.
    const [titolo, r1, n1, , n2] = testi(ind);
    expect([titolo!.str, r1!.str, n1!.str, n2!.str]).toEqual(['INDICE', 'Rossi', '3', '5']);
    const { g } = l;
    expect(r1!.x).toBeCloseTo(g.m[3], 6);
    expect((n1!.x as number) + (n1!.w as number)).toBeCloseTo(g.W - g.m[1], 6);
    expect(n1!.y).toBe(r1!.y);
    expect(titolo!.y as number).toBeCloseTo(g.m[0] + m.stileTitolo(l.E, 0).s, 6);
    const [d1] = di(ind, 'dots');
    // Dots stand on multiples of half the price size, measured from the page's left edge and not
    // from the name. Leaders of different lines therefore fall under one another whatever the
    // length of the names.
    const step = m.stileEl(l.E, 'prezzo').s / 2;
    expect((d1!.x as number) / step).toBeCloseTo(Math.round((d1!.x as number) / step), 6);
    // At least one step stays free after the name and, in the next check, before the number. The
    // small tolerance absorbs floating-point error.
    expect(d1!.x as number).toBeGreaterThanOrEqual((r1!.x as number) + (r1!.w as number) + step - 1e-6);
    expect((d1!.x as number) + ((d1!.n as number) - 1) * step).toBeLessThanOrEqual((n1!.x as number) - step + 1e-6);
    expect(testi(ind, /^– 2 –$/)).toHaveLength(1);
  });

  it('a long contents list goes on to a second page without heading; the body starts a page later and the map agrees', () => {
    const voci = Array.from({ length: 40 }, (_, i) => vino({ sez: `Sezione ${i + 1}`, ordine: i }));
    const l = m.impagina(doc(voci), { tpl: 'classica', indice: true });
    expect(l.pagine.slice(0, 4).map((p) => [!!p.copertina, !!p.indice])).toEqual([[true, false], [false, true], [false, true], [false, false]]);
    expect(testi(l.pagine[2]!, /^INDICE$/)).toHaveLength(0);
    // The contents list takes two pages here, so the body starts at 4 and not 3. Page numbers in
    // the map have to include the length of the list that prints them.
    expect(l.mappa[0]!.p).toBe(4);
    // r.p counts from 1 and the array from 0. Comparing with the printed footer catches a map and
    // footers that drift apart.
    for (const r of l.mappa) expect(testi(l.pagine[r.p - 1]!, /^– \d+ –$/)[0]!.str).toBe(`– ${r.p} –`);
    const righe = [...testi(l.pagine[1]!), ...testi(l.pagine[2]!)].filter((t) => /^Sezione/.test(String(t.str)));
    // No line may be lost or repeated where the list breaks between the two pages.
    expect(righe).toHaveLength(40);
  });

  it('second-level titles are indented 14 pt in the muted colour; a name with no room draws no dots', () => {
    const lungo = 'Un nome di regione così lungo da riempire tutta la riga del sommario fino al numero della sua pagina e più in là, senza mai andare a capo';
    const voci = [vino({ nazione: 'Italia', regione: 'Piemonte' }), vino({ nazione: 'Italia', regione: lungo, ordine: 2 })];
    const l = m.impagina(doc(voci), { tpl: 'classica', indice: true, raggruppa: ['nazione', 'regione'] });
    const ind = l.pagine[1]!;
    const [, it1, , pie] = testi(ind);
    // The first number is skipped, so this reads the first-level name and the second-level name
    // below it. The indent is measured from the left margin, m[3].
    expect([it1!.str, pie!.str, pie!.c, (pie!.x as number) - l.g.m[3]]).toEqual(['Italia', 'Piemonte', '#5f5952', expect.closeTo(14, 6)]);
    // Three lines but two leaders: the overlong region leaves no room for dots before its number.
    expect(di(ind, 'dots')).toHaveLength(2);
  });
});

describe('cover', () => {
  const nomeLungo = 'Enoteca Regionale del Roero e delle Langhe Piemontesi Unite';

  it('a name that needs three lines shrinks by a tenth at a time, 40 to 36 to 32.4, and stops at two', () => {
    const l = m.impagina(doc([], { locale: { nome: nomeLungo, citta: 'Alba' } }), { tpl: 'nudo', copertina: true });
    // Size above 20 separates the name's lines from the smaller subtitle and info line.
    const nome = testi(l.pagine[0]!).filter((t) => (t.s as number) > 20);
    expect(nome.map((t) => t.s)).toEqual([expect.closeTo(32.4, 6), expect.closeTo(32.4, 6)]);
    // A made-up element x with the title font yields a style for measuring the name with the
    // engine's own wrapping. The two larger sizes are then shown to need more than two lines, so
    // 32.4 is the first size that fits.
    const st = { ...m.stileEl({ ...l.E, el: { x: { font: 'tit' } } }, 'x') };
    const larga = l.g.W - l.g.m[1] - l.g.m[3] - 20;
    for (const s of [40, 36]) expect(m.aCapo(m.parole([{ t: nomeLungo, st: { ...st, s } }]), larga, larga).length).toBeGreaterThan(2);
  });

  // The venue's subtitle comes first; when it is missing or empty, the text follows the kind of
  // list and the language. A day's list is titled like an ordinary wine list.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a day\'s list', { giorno: true }, {}, 'Carta vini'],
    ['the venue\'s own subtitle', {}, { sottotitolo: 'Stasera in cantina' }, 'Stasera in cantina'],
    ['an empty subtitle counts as none', { tipo: 'calici' }, { sottotitolo: '' }, 'Vini al calice'],
    ['a menu in English', { tipo: 'menu' }, { lingua: 'en' }, 'Menu'],
    ['a wine list in French', {}, { lingua: 'fr' }, 'Carte des vins'],
  ])('subtitle of %s', (_c, campi, opz, atteso) => {
    const l = m.impagina(doc([], campi), { tpl: 'classica', ...opz });
    expect(testi(l.pagine[0]!).map((t) => t.str)).toContain(atteso);
  });

  it('a full-page picture: darkened, white name and subtitle, a lighter info line, no frame', () => {
    const src = 'data:image/png;base64,AAAA';
    const l = m.impagina(doc([]), { tpl: 'classica', abbondanza: 3, img: { copertina: { src, modo: 'pieno' } } });
    const cop = l.pagine[0]!;
    const bl = 3 * PT;
    // The picture must reach past the trim by the bleed on all four sides: it starts at −bl and is
    // 2 × bl wider and higher than the page, so a slightly shifted cut leaves no white edge.
    expect(di(cop, 'i')).toEqual([{ k: 'i', src, x: -bl, y: -bl, w: l.g.W + 2 * bl, h: l.g.H + 2 * bl, fit: 'cover' }]);
    // The page colour comes first and the black veil second. A missing op counts as fully opaque.
    expect(di(cop, 'r').map((r) => [r.fill, r.op ?? 1])).toEqual([['#fffdf9', 1], ['#000000', 0.4]]);
    expect(di(cop, 'rs')).toHaveLength(0);
    expect(testi(cop).map((t) => t.c)).toEqual(['#ffffff', '#ffffff', '#f0f0f0']);
    const sopra = m.impagina(doc([]), { tpl: 'classica', img: { copertina: { src, modo: 'alto' } } }).pagine[0]!;
    expect(di(sopra, 'rs')).toHaveLength(2);
    // With the picture at the top, the frame stays and the name must start more than 36 pt below
    // 52% of the page height.
    expect(testi(sopra)[0]!.y as number).toBeGreaterThan(0.52 * l.g.H + 36);
  });

  it('a logo stands centred 18 pt above the name block, and the block rises 30 pt for it', () => {
    const senza = m.impagina(doc([]), { tpl: 'classica' }).pagine[0]!;
    const l = m.impagina(doc([]), { tpl: 'classica', logo: { src: 'data:image/png;base64,AAAA', dim: 40, rapporto: 0.5 } });
    const [logo] = di(l.pagine[0]!, 'i');
    // The width of 40 is in millimetres and rapporto is height over width, so the logo is 40 × 20
    // mm.
    expect([logo!.w, logo!.h, (logo!.x as number) + (logo!.w as number) / 2]).toEqual([40 * PT, 20 * PT, expect.closeTo(l.g.W / 2, 6)]);
    expect((testi(senza)[0]!.y as number) - (testi(l.pagine[0]!)[0]!.y as number)).toBeCloseTo(30, 6);
  });
});

describe('frames', () => {
  it.each<[string, string[]]>([
    ['filetto', ['rs']],
    ['doppia', ['rs', 'rs']],
    ['angoli', ['l', 'l', 'l', 'l', 'l', 'l', 'l', 'l']],
    ['nessuna', []],
  ])('%s', (tipo, kinds) => {
    const g = m.geometria({}, {});
    const items: Item[] = [];
    m.cornice(items, g, { cornInset: 10, cornColore: 'acc', col: { acc: '#112233' } }, tipo);
    expect(items.map((i) => i.k)).toEqual(kinds);
    if (kinds[0] === 'rs') expect(items.map((i) => [i.x, i.lw, i.c])).toEqual([[10 * PT, tipo === 'doppia' ? 1.4 : 0.6, '#112233'], [10 * PT + 3, 0.4, '#112233']].slice(0, kinds.length));
  });

  it('gingham squares run along the page edges, the sides leaving the corners to the rows', () => {
    // The page is given in millimetres but comes to 60 × 48 pt. Squares of 6 pt repeat every 12
    // pt, so the lower row starts at 48 − 6 = 42 and the right column at 60 − 6 = 54. The sides
    // start at 12, since the rows already fill the corners.
    const g = m.geometria({ formato: { nome: 'perso', w: 60 * 25.4 / 72, h: 48 * 25.4 / 72 } }, {});
    const items: Item[] = [];
    m.cornice(items, g, {}, 'quadretti');
    const xy = items.map((i) => `${Math.round(i.x as number)},${Math.round(i.y as number)}`);
    expect(xy).toEqual(['0,0', '0,42', '12,0', '12,42', '24,0', '24,42', '36,0', '36,42', '48,0', '48,42', '0,12', '54,12', '0,24', '54,24', '0,36', '54,36']);
  });
});

describe('page furniture', () => {
  it('page numbers "di" on a seven-page print read 2 / 7 to 7 / 7; the cover shows none', () => {
    const l = m.impagina(doc(vini(200)), { tpl: 'classica', stile: { piede: { stile: 'di' } } });
    expect(l.pagine).toHaveLength(7);
    // The cover counts towards both the number and the total although it prints nothing, so the
    // first body page reads 2 / 7.
    expect(numeri(l)).toEqual(['', '2 / 7', '3 / 7', '4 / 7', '5 / 7', '6 / 7', '7 / 7']);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['trattini, centred', {}, '– 2 –', 'centro'],
    ['semplice, right', { piede: { stile: 'semplice', all: 'dx' } }, '2', 'dx'],
    ['semplice, left', { piede: { stile: 'semplice', all: 'sx' } }, '2', 'sx'],
  ])('page number %s', (_c, stile, atteso, all) => {
    const l = m.impagina(doc([vino()]), { tpl: 'classica', stile });
    const { g } = l;
    const dim = (l.E.tip as { dim: number }).dim;
    const t = testi(l.pagine[1]!).find((x) => x.str === atteso)!;
    const x = t.x as number;
    const w = t.w as number;
    // The alignment picks which point of the text is measured: its middle, right end or left end.
    // Each is compared with the page centre, right margin or left margin.
    expect({ centro: x + w / 2, dx: x + w, sx: x }[all]).toBeCloseTo({ centro: g.W / 2, dx: g.W - g.m[1], sx: g.m[3] }[all]!, 6);
    expect(t.y as number).toBeCloseTo(g.H - g.m[2] + 0.4 * dim, 6);
  });

  it('the closing note stands on the last page with content, not on the blanks; without page numbers nothing prints', () => {
    const l = m.impagina(doc([vino()]), { tpl: 'classica', multiplo4: true, nota: 'Prezzi IVA inclusa' });
    // Cover and one body page are padded to four. The note belongs to page 2, the last with wines,
    // and the two added pages carry nothing but the page colour.
    expect(l.pagine.map((p) => testi(p, /IVA/).length)).toEqual([0, 1, 0, 0]);
    expect(l.pagine.slice(2).map((p) => p.items.map((i) => (i as Item).k))).toEqual([['r'], ['r']]);
    // Setting num to 0 switches off the closing note together with the page numbers.
    const spenti = m.impagina(doc([vino()]), { tpl: 'classica', nota: 'Prezzi IVA inclusa', stile: { piede: { num: 0 } } });
    expect(spenti.pagine.map((p) => testi(p, /IVA|– \d –/).length)).toEqual([0, 0]);
  });

  it('a page colour of #ffffff paints nothing on body pages; the cover always gets it', () => {
    const l = m.impagina(doc([vino()]), { tpl: 'nudo', copertina: true });
    // Matches a rectangle of exactly the page size, which tells the page colour from other filled
    // shapes.
    const pieno = (p: Pagina) => di(p, 'r').filter((r) => r.w === l.g.W && r.h === l.g.H);
    expect(l.pagine.map((p) => pieno(p).map((r) => r.fill))).toEqual([['#ffffff'], []]);
  });

  it('a thumb tab by initial: a page whose last section is M has its tab in the 13th slot, labelled M', () => {
    const voci = ['Allegrini', 'Masciarelli', 'Mastroberardino'].map((produttore, i) => vino({ produttore, ordine: i }));
    const l = m.impagina(doc(voci), { tpl: 'schede' });
    const p = corpoDi(l)[0]!;
    // sez is the first section on the page and sezUlt the last; the tab follows the last.
    expect([p.sez, p.sezUlt]).toEqual(['A', 'M']);
    const { g } = l;
    // The height between the top and bottom margins is divided into 27 equal slots. M is at index
    // 12 counting from A = 0, hence 12 × hs. The tab leaves 1 pt free at either end of its slot,
    // so its height is hs − 2.
    const hs = (g.H - g.m[0] - g.m[2]) / 27;
    const [tab] = di(p, 'r');
    expect([tab!.x, tab!.y, tab!.h, tab!.fill]).toEqual([expect.closeTo(g.W - 7 * PT, 6), expect.closeTo(g.m[0] + 12 * hs + 1, 6), expect.closeTo(hs - 2, 6), '#7a2333']);
    // The section heading is also an M, so the x condition is needed to find the one inside the 7
    // mm tab.
    const lettera = testi(p).find((t) => t.str === 'M' && (t.x as number) > g.W - 7 * PT)!;
    expect([lettera.c, lettera.s, (lettera.x as number) + (lettera.w as number) / 2]).toEqual(['#ffffff', Math.min(13, 0.45 * hs), expect.closeTo(g.W - 3.5 * PT, 6)]);
  });

  it('a thumb tab whose key is a word shows its first letter', () => {
    const l = m.impagina(doc([vino({ sez: 'Rossi' })]), { tpl: 'schede', raggruppa: ['sez'] });
    const p = corpoDi(l)[0]!;
    const hs = (l.g.H - l.g.m[0] - l.g.m[2]) / 27;
    // Rossi is reduced to R, index 17 from A = 0.
    expect(di(p, 'r')[0]!.y).toBeCloseTo(l.g.m[0] + 17 * hs + 1, 6);
    expect(testi(p).filter((t) => t.str === 'R')).toHaveLength(1);
  });

  it('running head: the name and the date on one baseline above the top margin, with a rule under; contents pages too', () => {
    const l = m.impagina(doc([vino()]), { tpl: 'classica', indice: true, stile: { testa: { all: 'sx', data: 1, filetto: 1 } } });
    const { g } = l;
    const dim = (l.E.tip as { dim: number }).dim;
    for (const p of l.pagine.slice(1)) {
      // Whatever lies above the top margin is the running head: name at the left margin, date
      // ending at the right one.
      const [nome, data] = testi(p).filter((t) => (t.y as number) < g.m[0]);
      expect([nome!.str, nome!.x, data!.str, (data!.x as number) + (data!.w as number), data!.tr]).toEqual(['ENOTECA PROVA', g.m[3], '28/12/2026', expect.closeTo(g.W - g.m[1], 6), 0]);
      expect(nome!.y as number).toBeCloseTo(g.m[0] - 0.2 * dim, 6);
      // The rule is 0.6 of the text size below the top margin and the baseline 0.2 above it, so
      // they are 0.8 apart.
      expect(di(p, 'l').filter((x) => x.y1 === g.m[0] + 0.6 * dim && x.w === 0.4)).toHaveLength(1);
    }
    // On the cover the name appears at display size alone, which shows that no running head is
    // drawn there.
    expect(testi(l.pagine[0]!, /ENOTECA PROVA/).every((t) => (t.s as number) > 20)).toBe(true);
  });

  it('the legend of every badge drawn stands at the foot of body pages, not on the contents page', () => {
    const voci = [vino({ bdg: ['Naturale'] }), vino({ sez: 'Bianchi', ordine: 2, bdg: ['Guide'] })];
    const l = m.impagina(doc(voci), { tpl: 'classica', indice: true, salto: true, simboli: { stile: 'pallini' } });
    const dim = (l.E.tip as { dim: number }).dim;
    // The limit of 1.5 text sizes below the bottom margin excludes the page number, whose baseline
    // is at 0.4.
    const nomi = (p: Pagina) => testi(p).filter((t) => (t.y as number) > l.g.H - l.g.m[2] + 1.5 * dim).map((t) => t.str);
    const legenda = ['Naturale', 'Guide'].map((k) => W.CVIcone!.nome(k, 'it'));
    // Each body page has one of the two badges, yet both pages list both names: the legend is
    // gathered over the whole document.
    expect(l.pagine.map(nomi)).toEqual([[], [], legenda, legenda]);
  });

  it('band, column rules, fold marks and spine: where each goes', () => {
    const l = m.impagina(doc(vini(30)), { tpl: 'tre', copertina: true, multiplo4: true, stile: { banda: 6, dorso: 1, pag: { pieghe: 3 } } });
    const { g } = l;
    // Cover, body page and an added blank, the fourth page; furniture may differ on each of the
    // three.
    const [cop, corpo, vuota] = [l.pagine[0]!, l.pagine[1]!, l.pagine[3]!];
    const banda = (p: Pagina) => di(p, 'r').filter((r) => r.w === 6 * PT);
    expect([banda(cop).length, banda(corpo).length, banda(vuota).length]).toEqual([1, 1, 0]);
    // Vertical lines of width 0.35 are the column rules. They run down the middle of each gap: the
    // first is one column and half a gap from the left margin.
    const regole = di(corpo, 'l').filter((x) => x.x1 === x.x2 && x.w === 0.35).map((x) => x.x1 as number);
    expect(regole).toEqual([1, 2].map((k) => expect.closeTo(g.m[3] + k * g.colW + (k - 0.5) * g.gap, 6)));
    const pieghe = di(corpo, 'l').filter((x) => Array.isArray(x.dash)).map((x) => Math.round(x.x1 as number));
    // Three panels need two folds, at one third and two thirds of the width, and each fold has two
    // dashed marks.
    expect(pieghe).toEqual([g.W / 3, g.W / 3, (2 * g.W) / 3, (2 * g.W) / 3].map(Math.round));
    expect(di(corpo, 'r').filter((r) => r.w === 28 && r.x === g.W / 2 - 14)).toHaveLength(1);
    expect(di(cop, 'r').filter((r) => r.w === 28)).toHaveLength(0);
  });
});
