/*
 * Checks how words with positions, as a text recognition engine returns them, become lines and
 * then wines and dishes. The small parsers prezzo, annata and formato are tested alone first, then
 * righeVisive, which rebuilds the printed lines, then leggiRighe, which turns whole pages into
 * vini and piatti with the help of the names in CN. Most pages are laid out by pagina, where a
 * case can set height, indent, tilt and line keys.
 */
import { describe, expect, it } from 'vitest';
import { annata, creaConoscenze, formato, leggiRighe, prezzo, righeVisive } from '../../../../src/motori/righe-lette/index.js';

type Parola = { testo: string; x0: number; y0: number; x1: number; y1: number; conf?: number; riga?: string };

/**
 * Words laid out as an engine reads a page: each text line becomes words 12 px apart on a
 * baseline, lines 40 px apart; "»" in a line sets what follows far to the right (a price column).
 */
function pagina(righe: string[], o: { h?: number[]; rientro?: number[]; pendenza?: number; chiavi?: boolean } = {}): Parola[] {
  const out: Parola[] = [];
  righe.forEach((r, i) => {
    const h = o.h?.[i] ?? 20;
    let x = 100 + (o.rientro?.[i] ?? 0);
    const y = 100 + i * 40;
    const [sinistra, destra] = r.split('»');
    const metti = (testo: string, blocco: number) => {
      // Half the height per character: 'Barolo' at height 20 is 60 wide, so from x 100 it ends at
      // 160 and the next word starts at 172.
      const w = testo.length * h * 0.5;
      const dy = (o.pendenza ?? 0) * x;
      // The line key names the block as well, 1 for the text and 2 for the price column, so the
      // two halves of a printed line carry different keys and have to be joined by position.
      out.push({ testo, x0: x, x1: x + w, y0: y + dy, y1: y + dy + h, conf: 95, ...(o.chiavi === false ? {} : { riga: `${blocco}.1.${i}` }) });
      x += w + 12;
    };
    for (const t of (sinistra ?? '').split(' ').filter(Boolean)) metti(t, 1);
    if (destra !== undefined) {
      x = 1500;
      for (const t of destra.split(' ').filter(Boolean)) metti(t, 2);
    }
  });
  return out;
}

describe('prices, vintages and sizes as printed', () => {
  // In 1.130,00 and 1,130.00 the last separator is the decimal one, so both are 1130. Figures that
  // read as a year or a bottle size (2019, 0,75, 1,5) give null, and so does a letter among the
  // digits, as in 4S,00: the digit is not guessed.
  it.each([
    ['30', 30], ['30,00', 30], ['€30', 30], ['30€', 30], ['1.130,00', 1130], ['1,130.00', 1130], ['480.00', 480],
    ['45,-', 45], ['45.–', 45], ['12,5', 12.5], ['29,50', 29.5], ['2019', null], ['0,75', null], ['1,5', null],
    ['4S,00', null], ['3O', null], ['1,20', null], ['12.345.678', null], ['abc', null],
  ])('price %s → %s', (t, v) => expect(prezzo(t)).toBe(v));

  // The year is passed in, so the result does not depend on the day of the run: 2031 lies after
  // 2026 and is refused, as is 1899.
  it.each([
    ['2019', '2019'], ['1998', '1998'], ['s.a.', 's.a.'], ['S.A.', 's.a.'], ['NV', 's.a.'], ['N.V.', 's.a.'], ['NM', 's.a.'],
    ['(2015)', '2015'], ['2031', ''], ['1899', ''], ['45', ''],
  ])('vintage %s → %s', (t, v) => expect(annata(t, 2026)).toBe(v));

  // The result is in litres, as text with a dot: 75cl becomes 0.75. The figure 0,375 counts
  // without a unit, but 45 and 2,5 do not.
  it.each([
    ['75cl', '0.75'], ['150cl', '1.5'], ['0,375', '0.375'], ['1,5l', '1.5'], ['375ml', '0.375'], ['cl75', '0.75'], ['45', ''], ['2,5', ''],
  ])('size %s → %s', (t, v) => expect(formato(t)).toBe(v));
});

describe('lines of a page', () => {
  it('joins a price column set far right to the line it faces, also on a page turned two degrees', () => {
    // At 0.035 the first price, at x 1500, drops by 52.5 to y 152.5, below the start of the second
    // line at 143.5. Matching by height alone would pair it with the wrong wine.
    for (const pendenza of [0, 0.035, -0.035]) {
      const r = righeVisive(pagina(['Cascina Bricco Alto Barolo Sorì 2017 » 78', 'Cascina Bricco Alto Langhe Nebbiolo 2021 » 34'], { pendenza }));
      expect(r.map((x) => x.testo)).toEqual(['Cascina Bricco Alto Barolo Sorì 2017 78', 'Cascina Bricco Alto Langhe Nebbiolo 2021 34']);
    }
  });

  it('gives a price the piece of line it faces when the engine cut the line in two blocks', () => {
    // "TENUTA ISOLA CHIARA Si" and "ilia Grillo in Anfora 2023" as two blocks, the price in a third
    const p: Parola[] = [
      ...[['TENUTA', 100, 180], ['ISOLA', 188, 243], ['CHIARA', 251, 326], ['Si', 333, 342]].map(([testo, x0, x1]) => ({ testo: String(testo), x0: Number(x0), x1: Number(x1), y0: 647, y1: 661, conf: 95, riga: '10.1.1' })),
      ...[['ilia', 359, 384], ['Grillo', 391, 441], ['in', 448, 463], ['Anfora', 470, 530], ['2023', 536, 575]].map(([testo, x0, x1]) => ({ testo: String(testo), x0: Number(x0), x1: Number(x1), y0: 645, y1: 664, conf: 95, riga: '8.2.1' })),
      { testo: '26', x0: 1069, x1: 1088, y0: 647, y1: 661, conf: 96, riga: '916.1.1' },
    ];
    // The two text blocks differ a little in top and bottom, 647 to 661 against 645 to 664, and
    // still form one line; the words follow their x order, not the block numbers.
    expect(righeVisive(p).map((x) => x.testo)).toEqual(['TENUTA ISOLA CHIARA Si ilia Grillo in Anfora 2023 26']);
  });

  it('groups words by height when the engine gives no lines', () => {
    const r = righeVisive(pagina(['Barolo Sorì 2017 » 78', 'Langhe Nebbiolo 2021 » 34'], { chiavi: false }));
    expect(r.map((x) => x.testo)).toEqual(['Barolo Sorì 2017 78', 'Langhe Nebbiolo 2021 34']);
  });

  it('drops specks the engine read with little confidence, but not figures', () => {
    const p = pagina(['Barolo Sorì 2017 » 78']);
    // The speck carries the key of the text line and sits between the year and the price, so it
    // would show up there if it were kept. The figure 78 stays although its confidence is lowered
    // to 10.
    p.push({ testo: '~', x0: 900, x1: 905, y0: 100, y1: 120, conf: 5, riga: '1.1.0' });
    const c = p.find((x) => x.testo === '78')!;
    c.conf = 10;
    expect(righeVisive(p).map((x) => x.testo)).toEqual(['Barolo Sorì 2017 78']);
  });
});

/**
 * Just two producers are known, so other names in the cases below must be found from signs such as
 * capitals, separators, a word like Podere or a known appellation that follows. The class is cut
 * off in the result: Barolo DOCG comes back as Barolo.
 */
const CN = creaConoscenze({
  produttori: ['Cascina Bricco Alto', 'Tenuta Poggio Rosso'],
  denominazioni: ['Barolo DOCG', 'Brunello di Montalcino DOCG', 'Langhe Nebbiolo DOC', 'Margaux AOC', 'Pauillac AOC'],
});

const riga = (righe: string[], o = {}) => leggiRighe(pagina(righe, o), CN);

describe('wine rows from lines', () => {
  // toMatchObject compares just the fields given, so each row names what its case is about. Where
  // several figures compete for the price, 8 and 40 give 40, while 0,375 and 37,5 cl go to
  // formato.
  it.each([
    ['known producer first', 'Cascina Bricco Alto Barolo Sorì 2017 78', { produttore: 'Cascina Bricco Alto', vino: 'Barolo Sorì', annata: '2017', prezzo: 78, denominazione: 'Barolo' }],
    ['known producer after the wine', 'Brunello di Montalcino Il Cerro Tenuta Poggio Rosso 2016 € 92,00', { produttore: 'Tenuta Poggio Rosso', vino: 'Brunello di Montalcino Il Cerro', prezzo: 92 }],
    ['producer in capitals', 'FATTORIA LE QUERCE Rosso Piceno 2020 26', { produttore: 'FATTORIA LE QUERCE', vino: 'Rosso Piceno', annata: '2020' }],
    ['separator and producer word', 'Vigna del Lago - Podere Acquaviva 2022 36', { produttore: 'Podere Acquaviva', vino: 'Vigna del Lago' }],
    ['comma, producer first', 'Villa Corte, Amarone Ca’ Vecia 2015 88', { produttore: 'Villa Corte', vino: 'Amarone Ca’ Vecia' }],
    ['words before a known appellation', 'Vietti Barolo Castiglione 2019 60', { produttore: 'Vietti', vino: 'Barolo Castiglione' }],
    ['a producer named after its place', 'Château Margaux Pavillon Rouge 2015 1.130,00', { produttore: 'Château Margaux', vino: 'Pavillon Rouge', prezzo: 1130 }],
    ['price with a loose euro sign', 'Langhe Nebbiolo Vigne Basse 2021 34 €', { prezzo: 34 }],
    ['price with a dash', 'Champagne Blanc de Blancs s.a. 85,-', { prezzo: 85, annata: 's.a.' }],
    ['a dot leader read as letters', 'Chablis Les Pierres 2021 isso sa suse spia 55,-', { prezzo: 55, annata: '2021' }],
    ['price in dollars-style decimals', 'Taurasi Radici 2013 480.00', { prezzo: 480 }],
    ['glass and bottle columns: the bottle', 'Etna Rosso Nerello 2019 8 40', { prezzo: 40 }],
    ['price before the name', '45 Passito di Pantelleria 2019', { prezzo: 45, annata: '2019', vino: 'Passito di Pantelleria' }],
    ['magnum', 'Barolo Sorì 2017 Magnum 150', { formato: '1.5', prezzo: 150 }],
    ['size in centilitres', 'Sauternes Cuvée Ambre 2015 37,5 cl 72', { formato: '0.375', prezzo: 72 }],
    ['a half bottle by its figure', 'Chablis Les Pierres 2021 0,375 30', { formato: '0.375', prezzo: 30 }],
  ])('%s', (_, linea, atteso) => {
    const { vini } = riga([linea]);
    expect(vini).toHaveLength(1);
    expect(vini[0]).toMatchObject(atteso);
  });

  it('leaves out a line whose price is broken or missing, and never gives it the next one', () => {
    const { vini } = riga(['BIANCHI', 'Chablis Les Pierres 2021 5S,00', 'Collio Ribolla 2022', 'Etna Bianco 2020 42']);
    // the line without a price is the first part of the next entry, the broken one nothing
    expect(vini.map((v) => [v.vino_carta, v.prezzo])).toEqual([['Collio Ribolla Etna Bianco', 42]]);
  });

  it('keeps an entry that wraps onto the price line, and the grapes line under it', () => {
    // The first line has no price and is joined to the second, giving 'Barolo Sorì Riserva'. The
    // third is smaller (15 against 20) and indented; it becomes uvaggio, not a new wine.
    const { vini } = riga(['Cascina Bricco Alto Barolo', 'Sorì Riserva 2013 » 120', 'Nebbiolo'], { h: [20, 20, 15], rientro: [0, 0, 20] });
    expect(vini).toHaveLength(1);
    expect(vini[0]).toMatchObject({ produttore: 'Cascina Bricco Alto', vino: 'Barolo Sorì Riserva', annata: '2013', prezzo: 120, uvaggio: 'Nebbiolo' });
  });

  it('carries headings onto the rows below: type, zone, producer; letter-spaced and in capitals', () => {
    // A heading replaces just what it speaks of: the producer heading leaves Rosso and Piemonte in
    // force. 'Vini bianchi di Toscana' sets type and zone at once and ends the producer, so the
    // Vermentino has none.
    const { vini } = riga([
      'R O S S I',
      'Piemonte',
      'Barolo Sorì 2017 » 78',
      'CASCINA BRICCO ALTO',
      'Langhe Nebbiolo 2021 » 34',
      'Vini bianchi di Toscana',
      'Vermentino 2023 » 24',
    ]);
    expect(vini.map((v) => [v.tipo, v.regione, v.produttore, v.prezzo])).toEqual([
      ['Rosso', 'Piemonte', '', 78],
      ['Rosso', 'Piemonte', 'CASCINA BRICCO ALTO', 34],
      ['Bianco', 'Toscana', '', 24],
    ]);
  });

  it('reads a row in English and French lists', () => {
    const { vini } = riga(['Red wines', 'Château Lamothe Pauillac Grand Vin 2010 » €1,130.00', 'Vins blancs', 'Domaine des Tilleuls, Chablis 2021 » 55 €']);
    expect(vini.map((v) => [v.tipo, v.produttore, v.prezzo])).toEqual([
      ['Rosso', 'Château Lamothe', 1130],
      ['Bianco', 'Domaine des Tilleuls', 55],
    ]);
  });

  it('finds nothing on a blank page or a page of text without prices', () => {
    expect(leggiRighe([])).toEqual({ vini: [], piatti: [] });
    expect(riga(['La nostra cantina', 'Vini scelti con cura dai produttori del territorio'])).toEqual({ vini: [], piatti: [] });
  });
});

describe('dishes from a menu page', () => {
  it('reads dishes with their section, price and the description under them', () => {
    const { vini, piatti } = riga(
      ['Antipasti', 'Vitello tonnato » 14', 'salsa tonnata e capperi', 'Battuta di fassona » 16', 'Primi piatti', 'Tajarin al ragù » 15,50', 'Dolci', 'Bonet » 8'],
      { h: [28, 20, 15, 20, 28, 20, 28, 20], rientro: [0, 0, 20, 0, 0, 0, 0, 0] },
    );
    expect(vini).toEqual([]);
    expect(piatti).toEqual([
      { sezione: 'Antipasti', nome: 'Vitello tonnato — salsa tonnata e capperi', prezzo: 14 },
      { sezione: 'Antipasti', nome: 'Battuta di fassona', prezzo: 16 },
      { sezione: 'Primi piatti', nome: 'Tajarin al ragù', prezzo: 15.5 },
      { sezione: 'Dolci', nome: 'Bonet', prezzo: 8 },
    ]);
  });

  it('keeps a wine on a menu page a wine', () => {
    // No heights are passed, so all lines are 20 high and size cannot tell a heading from a dish
    // or a wine.
    const { vini, piatti } = riga(['Secondi', 'Brasato di manzo » 24', 'Vini', 'Barolo Sorì 2017 » 78']);
    expect(piatti.map((p) => p.nome)).toEqual(['Brasato di manzo']);
    expect(vini.map((v) => v.prezzo)).toEqual([78]);
  });
});
