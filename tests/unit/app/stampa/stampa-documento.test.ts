/*
 * Checks how the application's live data becomes the document that gets printed. Each test fills
 * the shared state, wines through `setD`, producers through `setC`, sections and glasses in `S`,
 * dishes through `setMENU`, then asks the source from `fonteApp` for one kind of document. The
 * document is built from whatever the state holds at that call, so the state has to be set
 * beforehand. The tests fix which entries are printed and in what order, how each one reads to a
 * guest, and what is left out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MENU, S, setC, setD, setMENU, setS, statoIniziale } from '../../../../src/base/stato';
import { W } from '../../../../src/base/globali';
import type { Menu, VinoCarta } from '../../../../src/base/tipi';
import { fonteApp } from '../../../../src/app/stampa/ui';
import type { Documento, VocePiatto, VoceVino } from '../../../../src/app/stampa/ui';

// "~" a no-break space, "‑" the non-breaking hyphen, as in the name rules' tests
const vedi = (s: string) => s.replace(/\u00a0/g, '~');

/**
 * Month 0 is January. The time is local and late in the evening, so a date taken in UTC would
 * already be the 8th in zones far enough west.
 */
const OGGI = new Date(2025, 0, 7, 22, 30);

/** A small list: a sold-out wine, a Burgundy, the venue's own name, a removed wine, one kept at zero, one marked unavailable. */
function lista(): VinoCarta[] {
  // A wine's position here is its `id` in the document and the `i` of the glasses in `S.cal`.
  // Adding a row in the middle would shift the expected numbers in nearly every test below.
  return [
    { p: 'Cantina Alfa', l: 'Langhe Nebbiolo', den: 'Langhe DOC', y: '2021', pr: 30, t: 'ROSSO', k: 'rossi', r: 'IT - Piemonte', sez: 'Rossi · Italia', stock: 0 },
    {
      p: 'Domaine Beta', l: 'Clos des Mouches', den: 'Beaune Premier Cru AOC', y: 'N.V.', pr: 80, t: 'ROSSO', k: 'rossi',
      r: 'FR - Borgogna', sez: 'Rossi · Francia', ab: 'A', m: 'biodinamico', uv: 'Pinot Noir', gd: ['Guida'],
      acq: 41.37, forn: 'Distributore Riservato', c: 'rosso', pct: 37, ref: 58.4, nota: 'Servire a 16 gradi',
    },
    { p: 'Alfa', l: 'Pet-Nat Rosato', t: 'SPUMANTE ROSATO', k: 'boll', r: 'IT', pr: '24,5', fo: '1.5', m: 'naturale', pk: 1, nome_locale: 'Le bollicine di casa', sez: 'Bollicine · Italia' },
    { p: 'Zeta', l: 'Tolto', pr: 20, t: 'BIANCO', k: 'bian', sez: 'Bianchi · Italia', tolto: 1 },
    { p: 'Gamma', l: 'Ribolla Gialla', den: 'Collio DOC', t: 'BIANCO MACERATO', k: 'mac', r: 'SI - Brda', pr: 0, stock: 0, forza0: 1, sez: 'Macerati · dal mondo', m: 'senza solfiti aggiunti' },
    { p: 'Delta', l: 'Cannubi', den: 'Barolo DOCG', pr: 90, t: 'ROSSO', k: 'rossi', sez: 'Rossi · Italia', nd: 1 },
  ];
}

function apri(vini: VinoCarta[] = lista(), altro: Record<string, unknown> = {}) {
  // `altro` is spread last, so a test can replace the venue's name or id, or remove them by
  // passing undefined.
  setD({ nome: 'Enoteca Bra', citta: 'Bra (CN)', id: 'R1234', b: vini, ...altro });
  // Only Domaine Beta has a producer row, so badges of the other producers' wines can come only
  // from the wine itself.
  setC({ P: { 'Domaine Beta': [0, '', 'd', 'A', 0, 0, 0, 0, '', '', '', '', '', '', '', 'Demeter', null, null, ''] }, W: [], regs: [], tips: [] });
  const f = fonteApp(() => OGGI);
  if (!f) throw new Error('no source');
  return f;
}

const vini = (d: Documento) => d.voci as VoceVino[];
const piatti = (d: Documento) => d.voci as VocePiatto[];

beforeEach(() => {
  setS(statoIniziale());
  // Print order follows this list and not the order of the wines: Bollicine gives wine 2, Macerati
  // wine 4, and Rossi · Francia wine 1, hence [2, 4, 1] in the tests.
  S.secs = ['Bollicine · Italia', 'Macerati · dal mondo', 'Rossi · Italia', 'Rossi · Francia'];
  S.secName = { 'Rossi · Francia': 'Borgogna e dintorni' };
  // Wine 1 has two glasses of 150 ml and the later price wins, giving { 125: 12, 150: 15 }. A
  // glass without a size counts as 150 ml. Entries for the missing wine 99 and for the sold-out
  // wine 0 give nothing, nor does the plain string.
  S.cal = [
    { i: 1, ml: 125, pr: 12 },
    { i: 1, ml: 150, pr: 14 },
    { i: 2, pr: 6 },
    { i: 99, ml: 150, pr: 5 },
    { i: 1, ml: 150, pr: 15 },
    { i: 0, ml: 150, pr: 7 },
    'not a glass',
  ];
  setMENU(null);
});
// The language lives in globals, so one left set would make the following tests print in
// translation.
afterEach(() => {
  delete W.CV_LANG;
  delete W.CV_t;
  delete W.CV_I18N_H3;
});

describe('which wines, in which order', () => {
  // `id` keeps the position in the full list, while `ordine` is counted again over what is
  // printed: for the glasses, wines 2 and 1 get 0 and 1.
  it.each<[string, string, number[]]>([
    ['the list', 'carta', [2, 4, 1]],
    ['the day’s list', 'giorno', [2, 4, 1]],
    ['the glasses, numbered over the glass wines only', 'calici', [2, 1]],
    ['an unknown kind, chosen like the list', 'degustazione', [2, 4, 1]],
  ])('%s', (_c, tipo, ids) => {
    const d = apri().documento(tipo);
    expect(vini(d).map((v) => [v.id, v.ordine])).toEqual(ids.map((id, n) => [id, n]));
  });

  it('a sold-out wine stays out even when the venue shows unavailable wines, and so does one marked unavailable', () => {
    S.zero = 'nd';
    const ids = vini(apri().documento('carta')).map((v) => v.id);
    expect(ids).not.toContain(0);
    expect(ids).not.toContain(5);
  });

  // The day's list is not a kind of its own in the document: it is a "carta" with `giorno` set.
  // The menu has no such field.
  it.each<[string, string, boolean | undefined]>([['carta', 'carta', false], ['giorno', 'carta', true], ['calici', 'calici', false], ['menu', 'menu', undefined]])(
    'kind %s gives tipo %s and giorno %s',
    (tipo, t, g) => {
      const d = apri().documento(tipo);
      expect([d.tipo, d.giorno]).toEqual([t, g]);
    },
  );
});

describe('one wine as the guest reads it', () => {
  it('a Burgundy: section name, appellation folded in, s.a., country and region, badges, glass prices', () => {
    // The full comparison shows the guest's form of each raw value: the "AOC" is cut from the
    // appellation, "N.V." becomes "s.a.", and the region code splits into country and region.
    // `vino` joins appellation and name with no-break spaces, while `vinoSenzaDen` keeps ordinary
    // ones.
    const v = vini(apri().documento('carta')).find((x) => x.id === 1)!;
    expect({ ...v, vino: vedi(v.vino) }).toEqual({
      id: 1, ordine: 2, sez: 'Borgogna e dintorni', tipo: 'Rosso', tipoK: 'rossi', produttore: 'Domaine Beta',
      vino: 'Beaune~Premier~Cru Clos~des~Mouches', vinoSenzaDen: 'Clos des Mouches', denominazione: 'Beaune Premier Cru',
      annata: 's.a.', formato: '', uvaggio: 'Pinot Noir', metodo: 'biodinamico', nazione: 'Francia', regione: 'Borgogna',
      note: 'Servire a 16 gradi', bdg: ['Premium', 'cbd', 'Guide'], prezzi: { bott: 80, cal: { 125: 12, 150: 15 } },
    });
  });

  it('the venue’s own name stands for both names, without appellation; a zone without region', () => {
    // Prices may be typed with a comma, so "24,5" becomes 24.5. A zone of just "IT" gives a
    // country and an empty region.
    const v = vini(apri().documento('carta')).find((x) => x.id === 2)!;
    expect([v.vino, v.vinoSenzaDen, v.denominazione, v.regione, v.nazione, v.formato, v.tipoK, v.bdg, v.prezzi]).toEqual([
      'Le bollicine di casa', 'Le bollicine di casa', '', '', 'Italia', 'Magnum 1,5\u00a0l', 'bollicine', ['Punk'], { bott: 24.5, cal: { 150: 6 } },
    ]);
  });

  it('a wine kept at zero stock prints, without a bottle price when it has none', () => {
    // Stock is 0 here as for wine 0, but `forza0` keeps this one in print. Its price of 0 becomes
    // null, so no zero is shown to the guest.
    const v = vini(apri().documento('carta')).find((x) => x.id === 4)!;
    expect([v.prezzi, v.bdg, v.nazione, v.regione, v.tipo]).toEqual([{ bott: null, cal: {} }, ['Sains', 'mac'], 'Slovenia', 'Brda', 'Bianco macerato']);
  });

  it('hyphens between letters do not break, fanciful names are quoted', () => {
    const v = vini(apri([{ p: 'A', l: 'Pet-Nat «Frizzo» Rosato', pr: 20, t: 'ROSATO', k: 'ros' }]).documento('carta'))[0]!;
    // The unbreakable hyphen is put only into `vino`, the text that gets set on the page; the
    // plain name keeps the ordinary one.
    expect([v.vino.replace(/\u00a0/g, ' '), v.vinoSenzaDen]).toEqual(['Pet\u2011Nat "Frizzo" Rosato', 'Pet-Nat "Frizzo" Rosato']);
  });

  it('carries nothing the venue keeps for itself', () => {
    const d = apri().documento('carta');
    const json = JSON.stringify(d);
    // The texts are chosen to match only the private values: `"rosso"` in lower case is the
    // internal `c`, not the printed type "Rosso", and `:37` is the `pct` number as JSON writes it.
    for (const segreto of ['41.37', 'Distributore Riservato', '58.4', '"rosso"', ':37']) expect(json).not.toContain(segreto);
    // An exact list of keys, so a field added to the printed entry fails here until someone
    // decides that guests may see it.
    expect(Object.keys(vini(d)[0]!).sort()).toEqual([
      'annata', 'bdg', 'denominazione', 'formato', 'id', 'metodo', 'nazione', 'note', 'ordine', 'prezzi', 'produttore',
      'regione', 'sez', 'tipo', 'tipoK', 'uvaggio', 'vino', 'vinoSenzaDen',
    ]);
  });

  it.each<[string, Partial<VinoCarta>, string[]]>([
    ['level B', { ab: 'B' }, ['Unicorno']],
    ['a gem', { ec: 1 }, ['Gemma']],
    ['natural fine', { m: 'naturale', rf: 1 }, ['Fine']],
    ['natural', { m: 'Naturale' }, ['Naturale']],
    ['sains', { m: 'vino sains' }, ['Sains']],
    ['organic by method', { m: 'biologico' }, ['cbio']],
    ['no guides in an empty list', { gd: [] }, []],
  ])('badges: %s', (_c, altro, attesi) => {
    // The producer has no row in the shared data, so the badges depend on the fields under test
    // alone. The method is matched in any letter case and inside a longer text, and a natural wine
    // with `rf` gets "Fine" instead of "Naturale".
    const v = vini(apri([{ p: 'Nessuno', l: 'X', pr: 20, t: 'ROSSO', k: 'rossi', ...altro }]).documento('carta'))[0]!;
    expect(v.bdg).toEqual(attesi);
  });
});

describe('the document around the wines', () => {
  it('venue, today’s date, euro, the source id', () => {
    const f = apri();
    const d = f.documento('carta');
    expect([f.id, d.locale, d.data, d.valuta, d.lingua, 'fine' in d]).toEqual(['R1234', { nome: 'Enoteca Bra', citta: 'Bra (CN)' }, '07/01/2025', '€', 'it', false]);
  });

  it.each<[Record<string, unknown>, string]>([[{ id: undefined }, 'Enoteca Bra'], [{ id: undefined, nome: undefined }, 'locale'], [{ id: 7 }, '7']])(
    'source id of %j is %s',
    (altro, id) => {
      expect(apri(lista(), altro).id).toBe(id);
    },
  );

  it('in English: sections and types through the page translation, countries through the dictionary', () => {
    W.CV_LANG = 'en';
    // Texts the translation does not know come back unchanged, which is why the region stays
    // "Borgogna".
    W.CV_t = (t: string) => ({ Rosso: 'Red', 'Borgogna e dintorni': 'Burgundy and around' })[t] ?? t;
    W.CV_I18N_H3 = { Francia: ['France', 'France'] };
    const v = vini(apri().documento('carta')).find((x) => x.id === 1)!;
    expect([v.sez, v.tipo, v.nazione, v.regione]).toEqual(['Burgundy and around', 'Red', 'France', 'Borgogna']);
  });

  it('a language other than English and French prints in Italian', () => {
    W.CV_LANG = 'de';
    // This stub would translate everything, so the Italian section name proves that it was not
    // used.
    W.CV_t = () => 'übersetzt';
    const d = apri().documento('carta');
    expect([d.lingua, vini(d)[0]!.sez]).toEqual(['it', 'Bollicine · Italia']);
  });

  // The source keeps no copy of the state: after the glasses are emptied the same source gives
  // wine 1 without glass prices, while the document made earlier keeps its own.
  it('each call reads the data of that moment and gives a new document', () => {
    const f = apri();
    const a = f.documento('carta');
    S.cal = [];
    const b = f.documento('carta');
    expect(a).not.toBe(b);
    expect([vini(a)[2]!.prezzi.cal, vini(b)[2]!.prezzi.cal]).toEqual([{ 125: 12, 150: 15 }, {}]);
    expect(f.documento('calici').voci).toEqual([]);
  });
});

describe('the menu', () => {
  function menu(m: Menu): void {
    setMENU(m);
    // Dish p5 is paired with four glasses, but wine 99 does not exist and wine 3 was removed from
    // the list, so only wines 1 and 2 are named beside it.
    S.cal = [
      { i: 1, ml: 150, pr: 14, piatti: ['p5'] },
      { i: 99, ml: 150, pr: 5, piatti: ['p5'] },
      { i: 3, ml: 150, pr: 5, piatti: ['p5'] },
      { i: 2, ml: 150, pr: 6, piatti: ['p5', 'p1'] },
    ];
    // The counter behind dish identifiers: starting from 5, the first dish without one gets p6,
    // clear of the p5 already in use.
    S.mdSeq = 5;
  }

  // A function, so that every test starts from new arrays: building the menu document writes
  // identifiers into the dishes themselves.
  const sezioni = () => [
    { nome: 'Antipasti', piatti: [['Vitello tonnato — salsa antica', '12.5', ['uova', 'pesce']], ['Acqua', 0], ['Pane', '8,50 €'], ['Ostriche', 'a richiesta']] },
    'not a section',
    { nome: 'Vuota' },
    { nome: 'Dolci', piatti: [['Bonet', 7, [], { id: 'p5' }], 'not a dish'] },
  ];

  it('every dish in order with its price, allergens and the glasses paired with it', () => {
    menu({ sezioni: sezioni() as never });
    const d = apri().documento('menu');
    // Dishes are numbered across sections, and the malformed section and dish take no number, so
    // Bonet follows directly as 4. A price of 0 or one in words gives null.
    expect(piatti(d).map((p) => [p.id, p.ordine, p.sez, p.vino, p.prezzi.bott, p.allergeni])).toEqual([
      [0, 0, 'Antipasti', 'Vitello tonnato — salsa antica', 12.5, 'uova, pesce'],
      [1, 1, 'Antipasti', 'Acqua', null, ''],
      [2, 2, 'Antipasti', 'Pane', 8, ''],
      [3, 3, 'Antipasti', 'Ostriche', null, ''],
      [4, 4, 'Dolci', 'Bonet', 7, ''],
    ]);
    expect(piatti(d)[4]!.abbinamento.replace(/\u00a0/g, ' ')).toBe('Domaine Beta Beaune Premier Cru Clos des Mouches, Alfa Pet-Nat Rosato');
    expect(piatti(d)[4]).toMatchObject({ produttore: '', annata: '', note: '', prezzi: { cal: {} } });
    // the dishes without an identifier got one; nothing else changed
    expect(piatti(d).slice(0, 4).map((p) => p.abbinamento)).toEqual(['', '', '', '']);
    expect((MENU!.sezioni![0]!.piatti![0]![3] as { id: string }).id).toBe('p6');
  });

  // The three closing lines have fixed places, tasting menu, cover charge and allergen note, and a
  // missing one leaves an empty string so the others do not move.
  it.each<[string, Partial<Menu>, string | undefined, string[]]>([
    ['no closing lines', {}, undefined, ['', '', '']],
    ['tasting, cover charge, allergen note', { degustazione: 'cinque portate', coperto: 'Coperto 3 €', nota_allergeni: 'Chiedete al personale' }, undefined, ['Menu degustazione: cinque portate', 'Coperto 3 €', 'Chiedete al personale']],
    ['in French', { degustazione: 'cinq plats' }, 'fr', ['Menu dégustation\u00a0: cinq plats', '', '']],
  ])('closing lines: %s', (_c, altro, L, fine) => {
    if (L) W.CV_LANG = L;
    menu({ sezioni: sezioni() as never, ...altro });
    expect(apri().documento('menu').fine).toEqual(fine);
  });

  it.each<[string, Partial<Menu>, string]>([
    ['Swiss francs', { valuta: 'CHF' }, 'CHF'],
    ['no currency', {}, '€'],
    ['dollars', { valuta: 'USD' }, '$'],
    ['a code the formatting does not know', { valuta: 'XYZ' }, 'XYZ'],
  ])('the menu prints in its own currency: %s', (_c, altro, segno) => {
    menu({ sezioni: sezioni() as never, ...altro });
    const f = apri();
    // The menu's currency must not reach the wine list, which stays in euro even when both come
    // from the same source.
    expect([f.documento('menu').valuta, f.documento('carta').valuta]).toEqual([segno, '€']);
  });

  // Without a menu there are no closing lines at all, while an empty menu still gives its three
  // empty places. A cover charge that is not text is treated as missing.
  it.each<[string, Menu | null, number, string[]]>([
    ['no menu', null, 0, []],
    ['an empty menu', {}, 0, ['', '', '']],
    ['sections that are no list', { sezioni: 'rotte' as never, coperto: 3 as never }, 0, ['', '', '']],
  ])('%s gives what it can', (_c, m, n, fine) => {
    setMENU(m);
    const d = apri().documento('menu');
    expect([d.voci.length, d.fine]).toEqual([n, fine]);
  });
});

describe('damaged data', () => {
  it('gives what it can, never an exception', () => {
    // The null and the bare string are skipped but still count as positions, so the two usable
    // wines keep ids 1 and 2. Numbers given as names become text, and the unreadable price "tanto"
    // becomes null.
    const rotti = [null, { pr: 20 }, { p: 7, l: 12, y: 2019, den: null, r: 5, fo: 1.5, pr: 'tanto', t: null }, 'vino'] as unknown as VinoCarta[];
    S.cal = [{ i: 0, ml: 150, pr: 5 }, { i: 1, ml: 'grande', pr: 'caro' }, null];
    S.secs = undefined as never;
    const d = apri(rotti).documento('carta');
    expect(vini(d).map((v) => [v.id, v.produttore, vedi(v.vino), v.annata, v.nazione, v.prezzi])).toEqual([
      [1, '', '', '', '', { bott: 20, cal: { 150: 0 } }],
      [2, '7', '12', '2019', '5', { bott: null, cal: {} }],
    ]);
  });

  // A source needs a real array of wines; with anything else there is null instead of an empty
  // document, and the caller has to expect it.
  it('no list yet: no source', () => {
    setD({ b: 'rotta' } as never);
    expect(fonteApp()).toBeNull();
    setD(null as never);
    expect(fonteApp()).toBeNull();
  });
});
