/*
 * Checks how rows read from a wine list become the published list. A row passes through
 * costruisci, which looks for its producer and then its wine in a census, takes the census data
 * where it finds them and compares the price with the usual one. The small census from censo() and
 * the helpers riga and uno carry most cases; the helper functions nk, prezzoLetto, nvx,
 * formatoLitri and guessT are also tested alone. The last group covers the dates, the menu,
 * damaged census data and the names set on window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  costruisci, costruisciMenu, FONTE_PROFILO, formatoLitri, guessT, nk, nvx, prezzoLetto,
} from '../../../src/ingresso/costruisci';
import type { Censimento, ProduttoreCensito, VinoCarta } from '../../../src/base/tipi';
import type { RigaLetta } from '../../../src/motori/riga-letta';

/** A census producer: zone index, method code, level; the other positions empty. */
const P = (zona: number, metodo = '', livello = ''): ProduttoreCensito =>
  [zona, '', metodo, livello, 0, 0, 0, 0, '', '', '', '', '', '', '', '', null, null, ''];

/** A census wine: producer, name, type index, zone index, appellation, level, method, usual price, grapes. */
function V(p: string, nome: string, o: { t?: number; z?: number; den?: string; liv?: string; met?: string; solito?: number; uve?: string } = {}): unknown[] {
  // The census reads wines by position, so the order is the contract: 9 holds the usual price, 13
  // the grapes. Without options a wine has type 0, zone 0, level "D" and a usual price of 0, which
  // means no price to compare with.
  const w: unknown[] = [p, nome, o.t ?? 0, o.z ?? 0, o.den ?? '', o.liv ?? 'D', o.met ?? '', 12, 0, o.solito ?? 0, 0, 1, '', o.uve ?? '', '', [], [], null];
  return w;
}

/**
 * A function, so that a test may alter its copy without touching the others. The order of W
 * matters, since a tie goes to the lower index, and the first two numbers of a wine point into
 * tips and regs.
 */
const censo = (): Censimento => ({
  regs: ['IT - Piemonte', 'FR - Champagne', 'IT - Toscana'],
  tips: ['ROSSO', 'SPUMANTE METODO CLASSICO BIANCO', 'BIANCO', 'ROSATO'],
  P: {
    'Giacomo Conterno': P(0, 'b', 'A'),
    'Fratelli Alessandria Verduno Borgo Antico': P(0),
    'Podere Il Palazzino': P(2, 'x', 'C'),
    'Charles Heidsieck': P(1, '', 'B'),
    'Rocca Giovanni': P(0),
    'Giovanni Rocca': P(0),
  },
  W: [
    V('Giacomo Conterno', 'Barolo Cascina Francia', { den: 'Barolo DOCG', solito: 200, uve: 'Nebbiolo', liv: 'A' }), // 0
    V('Giacomo Conterno', 'Barbera Alba', { liv: 'C', met: 'd', solito: 40 }), // 1
    V('Giacomo Conterno', 'Barbera Asti', { solito: 30 }), // 2
    V('Charles Heidsieck', 'Brut Réserve', { t: 1, z: 1, solito: 60 }), // 3
    V('Charles Heidsieck', 'Rosé', { t: 1, z: 1, den: 'Sauvignon', solito: 80 }), // 4
    V('Podere Il Palazzino', 'Chianti Classico', { t: 0, z: 2, den: 'Chianti Classico DOCG', met: 'n', solito: 20 }), // 5
    V('Fratelli Alessandria Verduno Borgo Antico', 'Verduno Pelaverga', { liv: 'C', met: 'd', solito: 18 }), // 6
  ],
});

/**
 * The price defaults to 30 because a row without a price is dropped and would leave nothing to
 * check.
 */
const riga = (p: string, l: string, pr: unknown = 30, altro: Partial<RigaLetta> = {}): RigaLetta => ({ produttore: p, vino: l, prezzo: pr as string, ...altro });
const uno = (r: RigaLetta, C: unknown = censo()): { b: VinoCarta | undefined; ok: number } => {
  // When the row is dropped, b is undefined; ok counts the wines found in the census, so here it
  // is 0 or 1.
  const x = costruisci([r], 'Osteria', 'Alba (CN)', C);
  return { b: x.D.b[0], ok: x.ok };
};

afterEach(() => vi.useRealTimers());

describe('matching key', () => {
  // Company words are removed only as whole words: "Cantinetta" stays although "Cantina" goes.
  // Dots matter too: "Az Agr" is removed, while "Az. Agr." remains as "az agr".
  it.each([
    ['Château d’Yquem', 'd yquem'],
    ['Azienda Agricola  Rossi', 'rossi'],
    ['Az. Agr. Rossi', 'az agr rossi'],
    ['Az Agr Rossi', 'rossi'],
    ['Cantina "La Spinetta" Srl', 'spinetta'],
    ['Poderi Aldo Conterno', 'aldo conterno'],
    ['Lo Zoccolaio', 'zoccolaio'],
    ['Cantinetta Rossi', 'cantinetta rossi'],
    ['«Società Agricola» Bianchi & Figli', 'bianchi figli'],
  ])('%s → %s', (t, k) => {
    expect(nk(t)).toBe(k);
  });
});

describe('producer match', () => {
  // A census name may have up to two words more than the written one: three words find the five of
  // "Fratelli Alessandria Verduno Borgo Antico", two do not. "Palazzino" alone succeeds because
  // the census name shrinks to that same key, whereas "Conterno" is only half of one.
  it.each<[string, string, string | null]>([
    ['the very name', 'Giacomo Conterno', 'Giacomo Conterno'],
    ['letter case, accents and company words', 'AZIENDA AGRICOLA GIACOMO CONTERNÒ', 'Giacomo Conterno'],
    ['the same words in another order', 'Conterno Giacomo', 'Giacomo Conterno'],
    ['one word not in the index', 'Conterno', null],
    ['a piece of a word never matches', 'Giacomo Contern', null],
    ['words of a census name two words longer', 'Fratelli Alessandria Verduno', 'Fratelli Alessandria Verduno Borgo Antico'],
    ['words of a census name three words longer', 'Fratelli Alessandria', null],
    ['a census name inside a longer written name', 'Vini Giacomo Conterno Monforte Langhe', 'Giacomo Conterno'],
    ['company words removed on both sides', 'Palazzino', 'Podere Il Palazzino'],
    ['an empty key', 'Cantina di', null],
  ])('%s', (_n, scritto, atteso) => {
    const { b } = uno(riga(scritto, 'Qualcosa'));
    expect(b?.p).toBe(atteso ?? scritto);
    // The zone comes from the census producer's first position, an index into regs. Without a
    // match it is empty, since these rows carry no region.
    expect(b?.r).toBe(atteso ? censo().regs[(censo().P[atteso] as ProduttoreCensito)[0]] : '');
  });

  it('two census names with the same sorted words: the first keeps the sorted form', () => {
    // "Rocca Giovanni" comes first in the census and owns the sorted form, but a name in the
    // written order is tried before it, so "Giovanni Rocca" is found under its own entry.
    expect(uno(riga('Giovanni  ROCCA', 'x')).b?.p).toBe('Giovanni Rocca');
    expect(uno(riga('giovanni rocca srl', 'x')).b?.p).toBe('Giovanni Rocca');
  });
});

describe('wine match', () => {
  // The match compares words. "Barbera" ties between the wines at 1 and 2 and takes 1; "Barbera
  // Superiore Vigna Vecchia" shares one word out of four and is refused. "Brut" does not find
  // "Brut Réserve", since the keyword stands on one side only. A vintage alone leaves no words to
  // compare.
  it.each<[string, string, string, string | null]>([
    ['name and appellation words', 'Giacomo Conterno', 'Barolo Cascina Francia 2016', 'Barolo Cascina Francia'],
    ['equal scores: the lower census index', 'Giacomo Conterno', 'Barbera', 'Barbera Alba'],
    ['a score under one half', 'Giacomo Conterno', 'Barbera Superiore Vigna Vecchia', null],
    ['a keyword on the census side only', 'Charles Heidsieck', 'Brut', null],
    ['Sauvignon against a census Rosé with a high score', 'Charles Heidsieck', 'Sauvignon', null],
    ['keywords on both sides', 'Charles Heidsieck', 'Brut Reserve', 'Brut Réserve'],
    ['no wine words', 'Giacomo Conterno', '2016', null],
  ])('%s', (_n, p, l, atteso) => {
    const { b, ok } = uno(riga(p, l));
    expect(b?.l).toBe(atteso ?? l);
    // Only a matched wine counts in ok; a matched producer with an unknown wine gives 0.
    expect(ok).toBe(atteso ? 1 : 0);
  });
});

describe('zone test', () => {
  // "Conterno Giacomo" is found through its reordered words, a weaker match that a different zone
  // can cancel. A name equal to the census one is kept whatever zone was read. A bare country
  // agrees with its regions, but a region without a country code does not agree.
  it.each<[string, string, string | undefined, boolean]>([
    ['another country', 'Conterno Giacomo', 'FR - Bordeaux', false],
    ['the same country, another region', 'Conterno Giacomo', 'IT - Toscana', false],
    ['no country code', 'Conterno Giacomo', 'Piemonte', false],
    ['the same zone', 'Conterno Giacomo', 'IT - Piemonte', true],
    ['only the country', 'Conterno Giacomo', 'IT', true],
    ['no zone read', 'Conterno Giacomo', undefined, true],
    ['the very name is never dropped', 'giacomo conterno', 'FR - Bordeaux', true],
  ])('%s', (_n, p, regione, tenuto) => {
    const { b, ok } = uno(riga(p, 'Barolo Cascina Francia', 220, { regione }));
    expect(b?.p).toBe(tenuto ? 'Giacomo Conterno' : p);
    expect(b?.r).toBe(tenuto ? 'IT - Piemonte' : regione);
    expect(ok).toBe(tenuto ? 1 : 0);
    // 220 against the usual 200 is 10 per cent more, hence yellow. When the match is dropped there
    // is no census price and the colour stays grey.
    expect(b?.c).toBe(tenuto ? 'giallo' : 'grigio');
  });

  // a sheet with a country column and a region column: the country goes with the region
  it.each<[string, string, string, boolean, string]>([
    ['Italia with Piemonte', 'Italia', 'Piemonte', true, 'IT - Piemonte'],
    ['Italy with Toscana', 'Italy', 'Toscana', false, 'IT - Toscana'],
    ['France with Piemonte', 'France', 'Piemonte', false, 'FR - Piemonte'],
    ['a code for the country', 'it', 'Piemonte', true, 'IT - Piemonte'],
    ['a country without region', 'Italia', '', true, 'IT - Piemonte'],
    ['a country the table does not know', 'Atlantide', 'Piemonte', false, 'Piemonte'],
  ])('%s', (_n, paese, regione, tenuto, r) => {
    // Country and region are joined into one zone before the comparison: "Italia" and "Piemonte"
    // give "IT - Piemonte". An unknown country adds no code, so "Piemonte" stays bare and the
    // match is dropped as in the table above.
    const { b, ok } = uno(riga('Conterno Giacomo', 'Barolo Cascina Francia', 220, { regione, paese }));
    expect([b?.p, b?.r, ok]).toEqual([tenuto ? 'Giacomo Conterno' : 'Conterno Giacomo', r, tenuto ? 1 : 0]);
  });
});

describe('wine record', () => {
  it('a matched wine takes the census names, type, zone, appellation, grapes, method and level', () => {
    // Each written value competes with a census one: grapes and appellation lose to the census,
    // while the printed name goes to lc with its spaces trimmed. The price gives (230 - 200) / 200
    // = 15 per cent, and a quantity of 2.6 is rounded to 3.
    const { b } = uno(riga('Giacomo Conterno', 'Barolo Cascina Francia', '€ 230,00', {
      vino_carta: ' Barolo C. Francia ', annata: ' 2016 ', uvaggio: 'scritto', denominazione: 'scritta', formato: '75 cl', qta: 2.6,
    }));
    expect(b).toEqual({
      p: 'Giacomo Conterno', l: 'Barolo Cascina Francia', lc: 'Barolo C. Francia', y: '2016', pr: 230,
      t: 'ROSSO', r: 'IT - Piemonte', den: 'Barolo DOCG', uv: 'Nebbiolo', m: 'biologico', ab: 'A',
      fo: '0.75', stock: 3, o: 0, c: 'giallo', pct: 15,
    });
  });

  // Levels split over two fields: "A" and "B" go to ab, "C" becomes ec: 1, and "D" leaves neither.
  // A matched wine uses its own level, otherwise the producer's counts. For the method the
  // producer's code comes first, and an unlisted code gives no m on a matched wine but an empty m
  // when only the producer is known.
  it.each<[string, RigaLetta, Partial<VinoCarta>, string[]]>([
    ['the producer method before the wine method; gem level of the wine', riga('Giacomo Conterno', 'Barbera Alba', 40),
      { m: 'biologico', ec: 1, den: '', uv: '' }, ['ab']],
    ['wine method when the producer has none', riga('Fratelli Alessandria Verduno Borgo Antico', 'Pelaverga', 18),
      { l: 'Verduno Pelaverga', m: 'biodinamico', ec: 1 }, ['ab']],
    ['an unlisted producer code leaves no method', riga('Podere Il Palazzino', 'Chianti Classico', 20),
      { t: 'ROSSO', r: 'IT - Toscana', den: 'Chianti Classico DOCG' }, ['m', 'ec', 'ab']],
    ['no method code at all gives the empty method', riga('Giacomo Conterno', 'Barbera Asti', 30, { uvaggio: 'Barbera' }),
      { m: 'biologico', uv: 'Barbera' }, []],
    ['producer only: its method and level', riga('Charles Heidsieck', 'Blanc des Millénaires', 150),
      { p: 'Charles Heidsieck', r: 'FR - Champagne', ab: 'B' }, ['m', 'pct', 'den']],
    ['producer only with an unlisted code', riga('Palazzino', 'Vin Santo', 30),
      { m: '', ec: 1, t: 'DESSERT' }, []],
    ['no match: what was read', riga(' Rossi ', ' Vigna Alta ', 12, { denominazione: 'Langhe DOC', uvaggio: 'Nebbiolo', regione: 'IT - Piemonte', tipo: 'Bianco' }),
      { p: 'Rossi', l: 'Vigna Alta', lc: 'Vigna Alta', den: 'Langhe DOC', uv: 'Nebbiolo', r: 'IT - Piemonte', t: 'BIANCO', c: 'grigio' }, ['m', 'pct', 'fo', 'stock', 'ab', 'ec']],
    ['a stock of 0 is kept, an empty quantity gives none', riga('Rossi', 'Vigna', 12, { qta: 0 }), { stock: 0 }, []],
    ['quantity as empty text', riga('Rossi', 'Vigna', 12, { qta: '' }), {}, ['stock']],
    ['short aliases', { p: 'Giacomo Conterno', l: 'Barbera Alba', y: 2019, pr: '40' }, { p: 'Giacomo Conterno', l: 'Barbera Alba', y: '2019', pr: 40 }, []],
  ])('%s', (_n, r, atteso, assenti) => {
    const { b } = uno(r);
    expect(b).toMatchObject(atteso);
    // The key itself must be missing, which toMatchObject cannot show. The key is passed as the
    // message, so a failure names it.
    for (const k of assenti) expect(b, k).not.toHaveProperty(k);
  });

  // The last separator is the decimal one, so "1.234,50" and "1,234.50" both give 1234.5. Zero
  // counts as no price.
  it.each<[unknown, number | null]>([
    ['€ 35,00', 35],
    ['1.234,50', 1234.5],
    ['1,234.50', 1234.5],
    [18.5, 18.5],
    ['0', null],
    [0, null],
    ['', null],
    [undefined, null],
    ['su richiesta', null],
  ])('price %j', (x, atteso) => {
    // A result that is not above zero, NaN included, becomes null, so the unreadable cases can
    // share one expected value.
    expect(prezzoLetto(x) > 0 ? prezzoLetto(x) : null).toBe(atteso);
    expect(uno({ produttore: 'Rossi', vino: 'Vigna', prezzo: x as string }).b?.pr ?? null).toBe(atteso);
  });

  it('drops rows without price or names, counting them in the positions', () => {
    // The rows at 1 to 4 are dropped: no names, null, a text, a price of 0. One name is enough to
    // stay, as at 5. The positions 0, 5 and 6 keep counting the dropped rows, so o still points to
    // the row as read.
    const righe = [riga('A', 'a', 10), riga('', ' ', 10), null, 'x', riga('B', 'b', 0), riga('', 'c', 10), { produttore: 'D', pr: '9' }];
    const { D } = costruisci(righe, 'Osteria', 'Alba', censo());
    expect(D.b.map((b) => [b.p, b.l, b.o])).toEqual([['A', 'a', 0], ['', 'c', 5], ['D', '', 6]]);
  });
});

describe('verdict', () => {
  // The percentage is rounded to one decimal: 210.03 gives 5.015, then 5. Both limits belong to
  // yellow: 15 and -10 are still yellow, while 15.1 is red and -10.1 is green.
  it.each<[number, number | null, string]>([
    [230, 15, 'giallo'],
    [230.2, 15.1, 'rosso'],
    [180, -10, 'giallo'],
    [179.8, -10.1, 'verde'],
    [200.1, 0.1, 'giallo'], // half a per mille rounds upwards
    [199.9, 0, 'giallo'], // minus half a per mille rounds to zero
    [210.03, 5, 'giallo'],
  ])('price %d against 200: pct %d, %s', (pr, pct, c) => {
    const { b } = uno(riga('Giacomo Conterno', 'Barolo Cascina Francia', pr));
    // Rounding a small negative number can give -0, which toBe would report without showing why;
    // Object.is keeps the two zeros apart and asks for a plain 0 at 199.9.
    expect(Object.is(b?.pct, pct)).toBe(true);
    expect(b?.c).toBe(c);
  });

  it('without a usual price the colour stays grey and pct absent', () => {
    const C = censo();
    // Position 9 is the usual price. The wine is still matched, so this isolates the missing price
    // from the missing match.
    (C.W[0] as unknown[])[9] = 0;
    const { b } = uno(riga('Giacomo Conterno', 'Barolo Cascina Francia', 100), C);
    expect(b?.c).toBe('grigio');
    expect(b).not.toHaveProperty('pct');
  });

  it.each<[string, Partial<VinoCarta>]>([
    ['2015', { c: 'grigio', pct: null, nvx: 1 }],
    ['', { c: 'rosso', pct: 16.7 }],
  ])('a sparkling wine of vintage %j against a Brut Réserve', (y, atteso) => {
    // The usual price is 60, so 70 gives 16.7 per cent and red. With a vintage written on the
    // list, the wine is not the same one as the undated census entry: pct becomes null and the
    // colour grey.
    const { b } = uno(riga('Charles Heidsieck', 'Brut Reserve', 70, { annata: y }));
    expect(b).toMatchObject(atteso);
    if (!y) expect(b).not.toHaveProperty('nvx');
  });
});

describe('vintage mismatch CV_NVX', () => {
  const SP = 'SPUMANTE METODO CLASSICO BIANCO';
  // The mismatch works both ways: a year on the list against a name such as "Brut Réserve", or an
  // undated entry ("NV", "S. A.") against a name with a year or "Vintage". An empty vintage proves
  // nothing, still wines are left out, and the keyword must be a whole word: "Reserveur" does not
  // count.
  it.each<[string, string, unknown, boolean]>([
    [SP, 'Brut Réserve', '2015', true],
    [SP, 'Brut Réserve', '', false],
    [SP, 'Cuvée non vintage', 's.a.', false],
    [SP, 'Millésimé 2012', 'NV', true],
    ['champagne', 'Vintage', 'S. A.', true],
    [SP, 'Cuvée 2008', 'n.v', true],
    ['FRIZZANTE PET NAT BIANCO', 'Grande Cuvée', 2010, true],
    [SP, 'Cuvée N.V.', ' 2016 ', true],
    [SP, 'Brut Nature', '2015', false],
    [SP, 'Réserve Impériale', 'sans année', false],
    [SP, 'Cuvée Reserveur', '2015', false],
    [SP, 'Brut Sauvage', 'sa', false],
    ['ROSSO', 'Brut Réserve', '2015', false],
  ])('%s · %s · %j → %s', (t, nome, y, atteso) => {
    expect(nvx(t, nome, y)).toBe(atteso);
  });
});

describe('sizes', () => {
  // A bare number is read by its size: 75 as centilitres, 7.5, 15 and 3.75 as tenths of a litre, 3
  // as litres. A word such as "magnum" gives nothing without a number, and volumes outside the
  // accepted range, such as 0.05, are refused. The result is text with a decimal point.
  it.each<[string, string | undefined]>([
    ['75 cl', '0.75'],
    ['75', '0.75'],
    ['750 ml', '0.75'],
    ['1,5 l', '1.5'],
    ['7.5', '0.75'],
    ['3', '3'],
    ['15', '1.5'],
    ['37,5 cl', '0.375'],
    ['3.75', '0.375'],
    ['Magnum 1,5 L', '1.5'],
    ['magnum', undefined],
    ['0,05', undefined],
    ['2000', undefined],
    ['', undefined],
  ])('%j → %s', (t, fo) => {
    expect(formatoLitri(t)).toBe(fo);
  });
});

describe('guessed type', () => {
  // Several words may apply to one name, so the order of the tests decides: "Pet Nat Rosé" must be
  // seen as sparkling before it is seen as rosé, and the colour then completes the type.
  it.each([
    ['Pet Nat Rosé', 'FRIZZANTE PET NAT ROSATO'],
    ['Col Fondo', 'FRIZZANTE PET NAT BIANCO'],
    ['Lambrusco di Sorbara', 'FRIZZANTE METODO CHARMAT ROSSO'],
    ['Blanc de Blancs', 'SPUMANTE METODO CLASSICO BIANCO'],
    ['Franciacorta Satèn', 'SPUMANTE METODO CLASSICO BIANCO'],
    ['Prosecco Superiore', 'SPUMANTE METODO CHARMAT BIANCO'],
    ['Cerasuolo d’Abruzzo', 'ROSATO'],
    ['Vin Santo del Chianti', 'DESSERT'],
    ['Pinot Grigio', 'BIANCO'],
    ['Grüner Veltliner', 'BIANCO'],
    ['Barolo', 'ROSSO'],
  ])('%s → %s', (t, tipo) => {
    expect(guessT(t)).toBe(tipo);
  });

  it('reads the wine name, the type and the producer as read', () => {
    // The name "Vigna Alta" says nothing about the type, so the result comes from the type column
    // here and from the producer's name in the next line.
    expect(uno(riga('Rossi', 'Vigna Alta', 10, { tipo: 'rosato' })).b?.t).toBe('ROSATO');
    expect(uno(riga('Prosecco Rossi', 'Vigna Alta', 10)).b?.t).toBe('SPUMANTE METODO CHARMAT BIANCO');
  });
});

describe('list, profile and menu', () => {
  it('dates list and profile with the Italian month and counts census wines in ok', () => {
    vi.useFakeTimers();
    // Months count from 0, so 2 is March. Noon in local time keeps the date far from a change of
    // day; the afterEach above puts the real clock back.
    vi.setSystemTime(new Date(2025, 2, 14, 12));
    const x = costruisci(
      [riga('Giacomo Conterno', 'Barbera Alba'), riga('Rossi', 'Vigna'), riga('Charles Heidsieck', 'Brut Reserve')],
      'Osteria del Ponte', 'Alba (CN)', censo(),
    );
    expect(x.ok).toBe(2);
    expect(x.D).toMatchObject({ nome: 'Osteria del Ponte', citta: 'Alba (CN)', data: 'marzo 2025' });
    expect(x.PROF).toEqual({ nome: 'Osteria del Ponte', citta: 'Alba (CN)', tipo: '', data: 'marzo 2025', verifica: '', fonti: FONTE_PROFILO });
    expect(x).not.toHaveProperty('MENU');
  });

  it('changes neither the rows nor the census', () => {
    const C = censo();
    // The first row has a producer match cancelled by its zone, the second a full match, so both
    // paths are tried for writes to their input.
    const righe = [riga('Conterno Giacomo', 'Barolo Cascina Francia', '250', { regione: 'FR - Bordeaux', qta: 3 }), riga('Charles Heidsieck', 'Brut Reserve', 70)];
    const primaC = structuredClone(C);
    const primaR = structuredClone(righe);
    costruisci(righe, 'a', 'b', C);
    expect(C).toEqual(primaC);
    expect(righe).toEqual(primaR);
  });

  it.each<[string, unknown]>([
    ['no census', null],
    ['an empty census', { P: {}, W: [], regs: [], tips: [] }],
    ['a census with broken entries', { P: { 'Giacomo Conterno': 'x', constructor: null }, W: [null, ['Giacomo Conterno'], 7], regs: null, tips: 'x' }],
  ])('%s: every wine unmatched with a guessed type, no failure', (_n, C) => {
    // "constructor" exists on any plain object by inheritance. A lookup in P that did not check
    // for own, well-formed entries would take it for a producer.
    const x = costruisci([riga('Giacomo Conterno', 'Barbera Alba'), riga('constructor', 'Prosecco')], 'a', 'b', C);
    expect(x.ok).toBe(0);
    expect(x.D.b.map((b) => b.t)).toEqual(['ROSSO', 'SPUMANTE METODO CHARMAT BIANCO']);
  });

  it('builds the first menu from the dishes in order of their sections', () => {
    // Sections keep the order in which they first appear, and trimmed names join: " Primi " and
    // "Primi" are one. A missing or empty section goes under "Menu", a section without a dish
    // stays empty, an empty price becomes 0 and null is skipped.
    expect(costruisciMenu([
      { nome: 'Vitello tonnato', prezzo: '12,50' },
      { sezione: ' Primi ', nome: 'Tajarin', prezzo: 14 },
      { sezione: 'Dolci' },
      { sezione: '', nome: 'Pane', prezzo: '' },
      { sezione: 'Primi', nome: 'Agnolotti', prezzo: '€ 1.234,50' },
      null,
    ])).toEqual({
      fonte: 'Menu dalla tua carta (prima lettura)',
      sezioni: [
        { nome: 'Menu', piatti: [['Vitello tonnato', 12.5, []], ['Pane', 0, []]] },
        { nome: 'Primi', piatti: [['Tajarin', 14, []], ['Agnolotti', 1234.5, []]] },
        { nome: 'Dolci', piatti: [] },
      ],
    });
    // Without dishes there is no menu object, so callers must expect null rather than an empty
    // list of sections.
    expect(costruisciMenu([])).toBeNull();
  });

  it('is published page-wide with CV_NVX', () => {
    const w = window as unknown as Record<string, unknown>;
    // Importing the module is enough to set both names. Functions are compared by identity, so
    // these must be the very ones exported.
    expect([w.CV_COSTRUISCI, w.CV_NVX]).toEqual([costruisci, nvx]);
  });
});
