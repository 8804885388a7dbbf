/*
 * Checks how a wine list is rebuilt from pieces of text with positions. righeDa gathers pieces
 * into lines, analizza measures a line, and centrata and segnalaPrezzo tell titles from priced
 * wines; struttura does this over the pages, and estraiCarta builds the tree of categories,
 * countries, regions and wines, splitting wine lines with the parse functions. The steps are
 * tested singly first, then as a chain. Pages are made by hand: x0 is the left edge and b the
 * baseline, which grows down the page.
 */
import { describe, expect, it } from 'vitest';
import { parseRiga1, parseRiga2, parseRiga3, parseSpeciale, testoSegs } from '../../../../../src/motori/stile/cv_stile_rileva/campi';
import { estraiCarta, struttura } from '../../../../../src/motori/stile/cv_stile_rileva/carta';
import { analizza, centrata, righeDa, segnalaPrezzo, type RigaMisurata } from '../../../../../src/motori/stile/cv_stile_rileva/righe';
import type { PezzoTesto } from '../../../../../src/motori/stile/cv_stile_rileva/leggi';
import { pagina, pz } from '../../../rileva-prova';

/**
 * A blank piece has no colour, since nothing of it is drawn.
 */
const sp = (x0: number, b: number, size = 12): PezzoTesto => pz(' ', x0, b, size, { col: undefined });

describe('lines of a page', () => {
  // Slightly uneven baselines still make one line; the limit lies between these two distances.
  it.each([
    [2.0, 1],
    [2.5, 2],
  ])('two items %s pt apart in baseline make %i line(s)', (d, n) => {
    const righe = righeDa(pagina([pz('Barolo', 50, 100), pz('Riserva', 200, 100 + d)]), 0);
    expect(righe).toHaveLength(n);
  });

  it('sorts by baseline, then left edge; a line of whitespace alone goes', () => {
    // The pieces come in out of order on purpose. The page index passed in counts from 0 while pag
    // counts from 1, so 2 becomes 3.
    const righe = righeDa(pagina([pz('due', 80, 200), sp(10, 150), pz('uno', 50, 200), pz('sopra', 50, 100)]), 2);
    expect(righe.map((r) => [r.txt, r.pag])).toEqual([['sopra', 3], ['uno due', 3]]);
  });

  it('reads a heading in small capitals as a capitalised text', () => {
    // Capitals at 12 pt followed by capitals at 9 pt are read as initials and small capitals, so V
    // and INI become "Vini". The line keeps the larger size, and upper is false because the text
    // now has small letters.
    const r = analizza([pz('V', 200, 100, 12), pz('INI', 206, 100, 9), sp(219.5, 100, 9), pz('R', 222, 100, 12), pz('OSSI', 228, 100, 9)], pagina([]), 0);
    expect([r.txt, r.sc, r.upper, r.size]).toEqual(['Vini Rossi', true, false, 12]);
  });

  // These rows have the same 9 to 12 size ratio as the heading above, so the ratio alone does not
  // make small capitals: the letters on both sides and their number count too.
  it.each([
    ['one capital between small letters', [pz('V', 200, 100, 12), pz('ini', 206, 100, 9)], false],
    ['one small capital letter is too few', [pz('VIN', 200, 100, 12), pz('O', 218, 100, 9)], false],
    ['a large word not in capitals', [pz('Vino', 200, 100, 12), pz('ROSSO', 230, 100, 9)], false],
  ])('no small caps: %s', (_, items, sc) => {
    expect(analizza(items, pagina([]), 0).sc).toBe(sc);
  });

  it.each([
    ['0.5 × size: joined', 0.5, 'AltaLanga'],
    ['2 × size: a space', 2, 'Alta Langa'],
    ['7 × size: a tab', 7, 'Alta\tLanga'],
  ])('gap of %s', (_, gap, txt) => {
    // The second piece is placed from the first one's right edge, so the gap is exactly 5, 20 or
    // 70 pt however wide pz makes a letter.
    const a = pz('Alta', 50, 100, 10);
    expect(analizza([a, pz('Langa', a.x1 + gap * 10, 100, 10)], pagina([]), 0).txt).toBe(txt);
  });

  it('turns long runs of spaces into a tab, short ones into a space; bold runs by font', () => {
    // txt evens out the blanks, while segs keeps them as they came and splits only where bold
    // starts or ends. The tab is what later sets a price apart from the name.
    const r = analizza([pz('Barolo  ', 50, 100, 10, { font: 'X-Bold' }), pz('2016', 90, 100, 10, { font: 'X-Bold' }), pz('     ', 110, 100, 10, { ws: true }), pz('85', 500, 100, 10)], pagina([]), 0);
    expect(r.txt).toBe('Barolo 2016\t85');
    expect(r.segs).toEqual([['Barolo  2016', true], ['     85', false]]);
    expect(r.upper).toBe(false);
    expect([r.x0, r.x1]).toEqual([50, 510]);
  });

  it('takes font, colour and italics from the visible items', () => {
    // No piece supplies all the values: font B belongs to b and c, the red and the italics to a
    // and b, the size 10 to c alone.
    const r = analizza([pz('a', 0, 10, 9, { col: '#aa0000', it: true, font: 'A' }), pz('b', 20, 10, 9, { col: '#aa0000', it: true, font: 'B' }), pz('c', 40, 10, 10, { font: 'B' })], pagina([]), 0);
    expect([r.font, r.col, r.it, r.size]).toEqual(['B', '#aa0000', true, 10]);
  });
});

describe('price at the end of a line', () => {
  const riga = (txt: string, x1: number, size = 12, w = 595) => ({ txt, x1, size, w });
  // Position decides along with the text. Two digits at 12 pt are taken as 2 × 12 × 0.56 = 13.44
  // wide, so the first row's price starts at 90 % of the width. A tab does not help a line that
  // ends at 55 %, and far enough to the right even a vintage counts as a price without one. That
  // is why the same text can give a price in one row and none in another.
  it.each([
    ['a price in its column at 90 %', riga('Rosso Collina – Vigna Alta 2016\t85', 0.9 * 595 + 13.44), { resto: 'Rosso Collina – Vigna Alta 2016', num: '85' }],
    ['with "€" and a decimal', riga('Barolo 2016\t45,50 €', 560), { resto: 'Barolo 2016', num: '45,50' }],
    ['starting at 60 % with no gap before it', riga('Rosso Collina – Vigna Alta 2016 85', 0.6 * 595 + 13.44), undefined],
    ['a line that ends at 55 %', riga('Rosso Collina\t85', 0.55 * 595), undefined],
    ['a year beyond 70 % is a price', riga('Rosso Collina – Vigna Alta 2016', 0.95 * 595), { resto: 'Rosso Collina – Vigna Alta', num: '2016' }],
    ['six digits are no price', riga('Codice\t123456', 560), undefined],
    ['a number glued to a word', riga('Cuvée\tN85', 560), undefined],
  ])('%s', (_, r, atteso) => {
    const p = segnalaPrezzo(r);
    if (atteso) expect(p).toMatchObject(atteso);
    else expect(p).toBeUndefined();
  });

  it('estimates the price width from its characters and the euro sign', () => {
    const p = segnalaPrezzo(riga('Vino\t12 €', 500, 10));
    expect(p).toMatchObject({ resto: 'Vino', num: '12', x1: 500 });
    // 2 digits × 10 pt × 0.56 = 11.2, plus 8 for the euro sign, gives 19.2. The blank between them
    // is not counted.
    expect(p?.w).toBeCloseTo(2 * 10 * 0.56 + 8, 9);
  });

  // Equal margins are not enough. The first three rows all have their middle at 297.5, but the one
  // that starts at 60 is refused and the one at 80 accepted: ordinary full-width lines are
  // symmetric too and must not become titles.
  it.each([
    ['centred title', { x0: 250, x1: 345, w: 595 }, true],
    ['near the left margin', { x0: 60, x1: 535, w: 595 }, false],
    ['a full-width line between wide equal margins', { x0: 80, x1: 515, w: 595 }, true],
    ['off centre', { x0: 300, x1: 400, w: 595 }, false],
  ])('centrata: %s', (_, r, c) => {
    expect(centrata(r)).toBe(c);
  });

  it('a centred line never has a price and is not a wine', () => {
    // The first line has a wide gap and ends in a number, just like a wine, but its side margins
    // are nearly equal. Centring wins, so it gets no price, and without a price it starts no wine.
    const s = struttura([pagina([pz('Rosso Collina 2016', 150, 100), pz('85', 420, 100), pz('Barolo', 60, 130), pz('40', 520, 130)])]);
    expect(s.tutte.map((r) => [r.txt, r.prezzo?.num])).toEqual([['Rosso Collina 2016\t85', undefined], ['Barolo\t40', '40']]);
    expect(estraiCarta(s).cart.categorie[0]?.nazioni[0]?.regioni[0]?.vini.map((v) => v.riga1)).toEqual(['Barolo']);
  });
});

describe('fields of a wine', () => {
  // Only a dash with blanks around it separates fields, so Rosé-Brut stays whole, and _sep keeps
  // the dash as typed. A year is split off at the end of the line or before a format in brackets;
  // with a mark behind it, it stays in vino. 1949 stays in the name as well. A closing bracket is
  // formato after "Chianti – Riserva" but part of the name after "Vigna Alta".
  it.each([
    ['Rosso Collina – Vigna Alta 2016 (Magnum 1,5 l)', { denominazione: 'Rosso Collina', vino: 'Vigna Alta', annata: '2016', formato: '(Magnum 1,5 l)', _sep: { vino: ' – ' } }],
    ['Chianti – Riserva (Classico)', { denominazione: 'Chianti', vino: 'Riserva', formato: '(Classico)', _sep: { vino: ' – ' } }],
    ['Vigna Alta (Rosso)', { vino: 'Vigna Alta (Rosso)', _sep: {} }],
    ['Vigna Alta 2016 **', { vino: 'Vigna Alta 2016', rimando: '**', _sep: {} }],
    ['Vigna Alta ** 2016', { vino: 'Vigna Alta', annata: '2016', rimando: '**', _sep: {} }],
    ['2019', { vino: '', annata: '2019', _sep: {} }],
    ['Cuvée 1949', { vino: 'Cuvée 1949', _sep: {} }],
    ['Rosé-Brut - Millesimato', { denominazione: 'Rosé-Brut', vino: 'Millesimato', _sep: { vino: ' - ' } }],
  ])('first line %s', (t, atteso) => {
    expect(parseRiga1(t)).toEqual(atteso);
  });

  // The mark is found even with a zero-width space and a blank behind it. A missing localita is an
  // empty string here, whereas the first line leaves absent fields out.
  it.each([
    ['Cantina del Sole – Alba **\u200B ', { produttore: 'Cantina del Sole', localita: 'Alba', rimando: '**', _sep: { localita: ' – ' } }],
    ['Poderi Alti', { produttore: 'Poderi Alti', localita: '', _sep: {} }],
  ])('second line %s', (t, atteso) => {
    expect(parseRiga2(t)).toEqual(atteso);
  });

  // Parts are sorted by what they say, not by their place: "Biodinamico - Vegan" is all method, so
  // uvaggio is empty and no separator is recorded. Between grapes the dash becomes a plain hyphen,
  // and a dash at the end is dropped.
  it.each([
    ['Sangiovese 100% - Biologico', { uvaggio: 'Sangiovese 100%', metodo: 'Biologico', _sep: { metodo: ' - ' } }],
    ['Orange 100%', { uvaggio: 'Orange 100%', metodo: '', _sep: {} }],
    ['Nebbiolo – Barbera – Metodo classico – ', { uvaggio: 'Nebbiolo - Barbera', metodo: 'Metodo classico', _sep: { metodo: ' – ' } }],
    ['Biodinamico - Vegan', { uvaggio: '', metodo: 'Biodinamico - Vegan', _sep: {} }],
  ])('third line %s', (t, atteso) => {
    expect(parseRiga3(t)).toEqual(atteso);
  });

  // Bold is marked only when it stands out, so a line that is bold throughout gets no asterisks.
  // Blanks at the edges of a bold run move outside the marks, and a run of blanks alone gives no
  // empty pair of them.
  it.each([
    ['all bold', [['Vignaioli  amici ', true]], 'Vignaioli amici'],
    ['a bold word', [['Vini di ', false], [' piccoli ', true], ['produttori', false]], 'Vini di **piccoli** produttori'],
    ['a blank bold run', [['Vini', false], ['  ', true], ['buoni', false]], 'Vini buoni'],
  ])('marked text: %s', (_, segs, atteso) => {
    expect(testoSegs({ segs: segs as [string, boolean][] })).toBe(atteso);
  });
});

/** Lines of a list: a wine is [first line, price, following lines]; titles are centred. */
function lista(voci: (PezzoTesto[] | [string, string, ...string[]])[], w = 595) {
  // The running baseline. A wine and its price share it, further lines of the wine follow 13 pt
  // apart, and the next entry comes 20 pt below a wine or 24 pt below a title.
  let b = 60;
  const items: PezzoTesto[] = [];
  for (const v of voci) {
    // An entry that begins with a string is a wine; otherwise it is an array of title pieces.
    if (typeof v[0] === 'string') {
      const [t, pr, ...altre] = v as string[];
      items.push(pz(t as string, 60, b, 11), pz(pr as string, 520, b, 11));
      // The baseline moves inside the call, so each further line already lands below the one
      // before.
      for (const a of altre) items.push(pz(a, 60, (b += 13), 10));
      b += 20;
    } else {
      // Replaces the pieces' own baseline, which is why titolo can pass 0.
      for (const x of v as PezzoTesto[]) items.push({ ...x, b });
      b += 24;
    }
  }
  return pagina(items, w);
}
const titolo = (t: string, size: number, o: Partial<PezzoTesto> = {}): PezzoTesto[] => {
  // Half the size per letter, so the title can be centred on 297.5, the middle of a 595 pt page.
  // "Rossi" at 24 pt is 60 wide and starts at 267.5.
  const largo = size * 0.5;
  return [pz(t, 297.5 - (t.length * largo) / 2, 0, size, { largo, ...o })];
};
const carta = (p: ReturnType<typeof lista>[]) => estraiCarta(struttura(p), 'Osteria', 'Alba');

describe('the list from the lines', () => {
  it('builds categories with subtitles, countries, regions and wines with their fields and marks', () => {
    const ex = carta([
      lista([
        titolo('Rossi', 24, { col: '#7a1f2b' }),
        titolo('Red wines', 14, { col: '#9a4f5b' }),
        titolo('Italia', 16, { it: true }),
        titolo('Piemonte', 13),
        ['Barolo – Cannubi 2016 ***', '85', 'Poderi Alti – La Morra', 'Nebbiolo - Biologico'],
        ['Dolcetto 2021', '28', 'Cantina del Sole **', 'Dolcetto', 'Affinato in acciaio', 'Quarta riga'],
        titolo('Francia', 16, { it: true }),
        titolo('Borgogna', 13),
        ['Pinot Noir 2019 (75 cl)', '60'],
      ]),
    ]);
    expect(ex.cart.lingue).toEqual(['it', 'en']);
    const [c] = ex.cart.categorie;
    expect([c?.titolo, c?.sottotitolo, c?.colore, c?.colore_sub]).toEqual(['Rossi', 'Red wines', '#7a1f2b', '#9a4f5b']);
    expect(c?.nazioni.map((n) => [n.nome, n.regioni.map((r) => r.nome)])).toEqual([['Italia', ['Piemonte']], ['Francia', ['Borgogna']]]);
    const [a, b] = c?.nazioni[0]?.regioni[0]?.vini ?? [];
    // Compares the whole record. The mark is gone from riga1 and kept in rimando, while the raw
    // lines stand beside the fields split from them. The mark also keeps 2016 inside vino; the
    // Dolcetto line has none, so its 2021 becomes annata.
    expect(a).toEqual({
      riga1: 'Barolo – Cannubi 2016', prezzo: '85', denominazione: 'Barolo', vino: 'Cannubi 2016', rimando: '***', produttore: 'Poderi Alti', localita: 'La Morra',
      riga2: 'Poderi Alti – La Morra', uvaggio: 'Nebbiolo', metodo: 'Biologico', riga3: 'Nebbiolo - Biologico', pagina_origine: 1,
      separatori: { vino: ' – ', localita: ' – ', metodo: ' - ' },
    });
    expect(b).toMatchObject({ vino: 'Dolcetto', annata: '2021', rimando: '**', riga2: 'Cantina del Sole', uvaggio: 'Dolcetto', riga3: 'Dolcetto', extra: ['Affinato in acciaio'] });
    expect(c?.nazioni[1]?.regioni[0]?.vini[0]).toMatchObject({ vino: 'Pinot Noir', annata: '2019', formato: '(75 cl)' });
    // the fourth aligned line is passed over: it is neither wine nor title
    expect(Object.values(ex.ruoli).filter((r) => r === 'riga4')).toHaveLength(1);
    // Four title styles occur, at 24, 16, 14 and 13 pt, and regione appears twice: the subtitle's
    // style gets no level name of its own.
    expect(Object.values(ex.liv).sort()).toEqual(['categoria', 'nazione', 'regione', 'regione']);
    expect(ex.cart.locale).toEqual({ nome: 'Osteria', citta: 'Alba' });
  });

  it('without large or coloured titles has no category level: the titles are regions of one untitled category', () => {
    const ex = carta([lista([titolo('Piemonte', 14), ['Barolo', '85'], titolo('Toscana', 14), ['Chianti', '30']])]);
    expect(ex.cart.categorie).toHaveLength(1);
    // Levels that are missing from the page become nodes with an empty name, so a wine always
    // hangs at the same depth: category, country, region.
    expect(ex.cart.categorie[0]).toMatchObject({ titolo: '', nazioni: [{ nome: '', regioni: [{ nome: 'Piemonte' }, { nome: 'Toscana' }] }] });
    expect(ex.cart.categorie[0]?.colore).toBeUndefined();
  });

  it('country names make a country level even at the largest size; same-size titles join the category', () => {
    const ex = carta([lista([titolo('Italia', 30), titolo('BIANCHI', 20, { col: '#224466' }), ['Soave', '25'], titolo('Francia', 30), titolo('ROSSI', 20), ['Bordeaux', '50']])]);
    // Italia comes before any category and so opens an untitled one. BIANCHI is a category by its
    // colour and ROSSI by having the same size. Soave stands directly under BIANCHI, hence the
    // unnamed country there, and Francia is added to BIANCHI because ROSSI has not begun yet.
    expect(ex.cart.categorie.map((c) => [c.titolo, c.nazioni.map((n) => n.nome)])).toEqual([['', ['Italia']], ['BIANCHI', ['', 'Francia']], ['ROSSI', ['']]]);
  });

  it('continues a wine across a page break only when the next line sits higher up', () => {
    const p1 = pagina([pz('Barolo', 60, 800, 11), pz('85', 520, 800, 11)]);
    // The baseline falls from 800 to 60, so the wine may go on. A line must also keep the wine's
    // left edge: 2 pt aside still belongs to it, 10 pt aside does not.
    const p2 = pagina([pz('Poderi Alti', 60, 60, 10), pz('Nebbiolo', 62, 73, 10), pz('Fuori', 70, 86, 10)]);
    const v = carta([p1, p2]).cart.categorie[0]?.nazioni[0]?.regioni[0]?.vini[0];
    expect([v?.riga2, v?.riga3, v?.extra]).toEqual(['Poderi Alti', 'Nebbiolo', undefined]);
  });

  it('starts the special section at "***" only in the last fifth of the lines, and reads its paragraphs', () => {
    const vini: [string, string][] = Array.from({ length: 21 }, (_, i) => [`Vino ${i}`, String(20 + i)]);
    const prima = carta([lista([[...titolo('*** Non ancora', 12)], ...vini])]);
    // Here the "***" line is the first of 22, so it stays an ordinary title.
    expect(prima.ini).toBeNull();
    const sez = lista(vini);
    // The last wine sits at 60 + 20 × 20 = 460, so these lines sort after the whole list.
    const b = 600;
    sez.items.push(
      pz('*** ', 60, b, 16, { font: 'ABCDEF+Lora-Bold' }), pz('Vignaioli amici', 90, b, 16, { font: 'ABCDEF+Lora-Bold' }),
      pz('Vini di', 60, b + 30, 10, { font: 'Lora-Italic' }), pz('piccoli', 106, b + 30, 10, { font: 'Lora-BoldItalic' }), pz('produttori che', 152, b + 30, 10, { font: 'Lora-Italic', largo: 27 }),
      pz('seguiamo da anni.', 60, b + 42, 10, { font: 'Lora-Italic' }),
      pz('Fine.', 60, b + 54, 10, { font: 'Lora-Italic' }),
      pz('TIMES', 60, b + 90, 10, { font: 'Times-Roman' }),
    );
    const ex = carta([sez]);
    // ini is a line index from 0. The "***" line follows 21 wines and there are 26 lines in all:
    // 21 / 26 = 0.81, just inside the last fifth.
    expect(ex.ini).toBe(21);
    // The largo of 27 stretches the first line to 152 + 14 × 27 = 530, so it counts as full and
    // the next joins it with a blank. That one ends short, so "Fine." follows a line break.
    // Baselines 12 pt apart stay in one paragraph; the jump of 36 pt opens another. A paragraph of
    // one line has no interlinea_pt.
    expect(ex.cart.sezioni_speciali).toEqual([{
      segno: '***', titolo: 'Vignaioli amici', origine_testo: 'dal file del locale', titolo_corpo: 16, titolo_stile: 'normale',
      paragrafi: [
        { testo: 'Vini di **piccoli** produttori che seguiamo da anni.\nFine.', stile: 'corsivo', corpo: 10, font: 'Lora-Italic', colore: '#000000', font_google: 'Lora', interlinea_pt: 12, gap_prima_pt: 30, righe: 3 },
        { testo: 'TIMES', stile: 'normale', corpo: 10, font: 'Times-Roman', colore: '#000000', font_google: 'Tinos', gap_prima_pt: 36, righe: 1 },
      ],
    }]);
  });

  it('a special section of one Type3 line in small caps', () => {
    // The name Type3 says nothing about a typeface, so the paragraph gets the fallback Arimo. The
    // first line becomes the title even without "***" in front.
    const r: RigaMisurata = { segs: [['Nota', false]], b: 10, x0: 0, x1: 50, size: 9, font: 'Type3', col: '#000000', it: false, sc: true, txt: 'Nota', w: 595, h: 842, pag: 1, upper: false };
    expect(parseSpeciale([r, { ...r, b: 40 }])).toMatchObject({ titolo: 'Nota', titolo_stile: 'maiuscoletto', paragrafi: [{ font_google: 'Arimo', stile: 'maiuscoletto' }] });
    // With no lines at all the title size and style still get fixed values, so a reader of the
    // result finds those fields filled.
    expect(parseSpeciale([])).toEqual({ segno: '***', titolo: '', paragrafi: [], origine_testo: 'dal file del locale', titolo_corpo: 16, titolo_stile: 'maiuscolo' });
  });

  it('a file without text gives an empty list', () => {
    const s = struttura([pagina([]), pagina([sp(10, 10)])]);
    // A page of blanks counts as empty, and the measures come out as 0 rather than NaN or
    // undefined.
    expect([s.tutte, s.corpo1, s.xsx]).toEqual([[], 0, 0]);
    expect(estraiCarta(s).cart).toEqual({ locale: { nome: '', citta: '' }, lingue: ['it'], categorie: [], sezioni_speciali: [] });
  });
});
