/*
 * Checks what guests read on a menu (allergen codes, legend, prices, explanations) and what the
 * owner's dish options editor stores. Most tests put a menu into shared state through setMENU,
 * call a function that returns HTML or plain values, and compare text taken from the parsed
 * result. The click and input tests also depend on the listeners that installaMenu attaches once,
 * before any test runs, so they work on markup drawn later. Zone and currency come from the stored
 * menu, and language from W.CV_LANG, so both must be in place before the call under test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MENU, S, setMENU, setS, statoIniziale } from '../../../../src/base/stato';
import { W } from '../../../../src/base/globali';
import type { Menu } from '../../../../src/base/tipi';
import {
  algLista, algZona, allConsigliati, calDiPiatto, codiciP, fmtM, installaMenu, legendaMenu, mdOpt,
  menuHaAllergeni, nomeP, optPiatto, piattoId, piatti, prezzoP, spiegaCodice,
} from '../../../../src/app/menu';

// installaMenu runs at once, while the file loads; what it returns is the teardown that afterAll
// calls after the last test.
afterAll(installaMenu());

/**
 * Currency formatting may put a no-break space or, in French, a narrow one before the symbol.
 * Turning both into plain spaces lets expected texts such as "12,50 €" be typed normally.
 */
const NBSP = /[\u00a0\u202f]/g;
const piano = (h: string): string => {
  const d = document.createElement('div');
  d.innerHTML = h;
  return (d.textContent ?? '').replace(NBSP, ' ');
};
/**
 * Pairs the visible label of each code with the payload a tap sends, in document order: "GF=s:gf"
 * means the guest sees GF and the explanation is looked up under s:gf.
 */
const codici = (h: string): string[] => {
  const d = document.createElement('div');
  d.innerHTML = h;
  return [...d.querySelectorAll('[data-mcod]')].map((b) => `${b.textContent}=${b.getAttribute('data-mcod')}`);
};
/**
 * One string per paragraph, so a test can check the order and the absence of legend lines, not
 * just their presence.
 */
const righe = (h: string): string[] => {
  const d = document.createElement('div');
  d.innerHTML = h;
  return [...d.querySelectorAll('p')].map((p) => (p.textContent ?? '').replace(NBSP, ' '));
};

/**
 * Builds a menu with a single section. A dish is a positional list: name, price, allergen keys,
 * then an optional options record. The cast admits malformed dishes on purpose, and altro is
 * spread last so that it can add a country or currency or replace the defaults.
 */
function menu(piatti: unknown[], altro: Partial<Menu> = {}): void {
  setMENU({ fonte: 'Menu creato da te', sezioni: [{ nome: 'Antipasti', piatti: piatti as never }], ...altro });
}

// setS comes first because it replaces the whole state object; fields written to S before it would
// be lost. With mdSeq back at 0 the first dish listed in each test becomes p1, which many
// expectations rely on.
beforeEach(() => {
  setS(statoIniziale());
  S.mn = { all: 0, ng: 0, nl: 0, ed: 1, porz: 'nota' };
  S.mdSeq = 0;
  setMENU(null);
  document.body.innerHTML = '<main id="main"></main>';
});
// The language sits on the global object, outside the state that beforeEach rebuilds, so without
// this a test in English would change the texts of the next one.
afterEach(() => {
  delete W.CV_LANG;
});

describe('legal zone and numbered allergens', () => {
  // The country outranks the currency: dollars with FR give the EU list, dollars alone the US one.
  // A currency or country without its own zone falls to ALTRO, which still uses fourteen entries
  // but warns that the local list needs checking. With no menu the zone is UE.
  it.each<[string, Menu | null, string, number, string, string]>([
    ['dollars without a country', { valuta: 'USD' }, 'US', 9, 'latticini', 'Allergeni principali secondo la legge degli Stati Uniti'],
    ['dollars in France', { valuta: 'USD', paese: 'FR' }, 'UE', 14, 'glutine', 'Allergeni secondo il Regolamento (UE)'],
    ['pounds', { valuta: 'GBP' }, 'GB', 14, 'glutine', 'Allergeni secondo la normativa del Regno Unito'],
    ['Swiss francs', { valuta: 'CHF' }, 'CH', 14, 'glutine', 'Allergeni secondo la normativa svizzera'],
    ['Canadian dollars', { valuta: 'CAD' }, 'ALTRO', 14, 'glutine', 'Lista del paese da verificare'],
    ['a Japanese venue', { paese: 'JP' }, 'ALTRO', 14, 'glutine', 'Lista del paese da verificare'],
    ['no menu', null, 'UE', 14, 'glutine', 'Allergeni secondo il Regolamento (UE)'],
  ])('%s', (_n, m, zona, quanti, primo, avviso) => {
    setMENU(m);
    expect(algZona()).toBe(zona);
    const l = algLista();
    // The last entry's number must equal the length, which ties the printed numbering to the size
    // of the list.
    expect([l.length, l[0]!.k, l.at(-1)!.n]).toEqual([quanti, primo, quanti]);
    expect(piano(legendaMenu())).toContain(avviso);
  });

  // The order matters because the position is the number printed beside a dish: latticini is 7 in
  // the EU list and 1 in the US one. Reordering either list would change the meaning of codes on
  // menus already printed.
  it('the fourteen in the EU order, the nine of the United States with their own names', () => {
    setMENU({ valuta: 'EUR' });
    expect(algLista().map((a) => a.k)).toEqual([
      'glutine', 'crostacei', 'uova', 'pesce', 'arachidi', 'soia', 'latticini', 'frutta a guscio', 'sedano',
      'senape', 'sesamo', 'solfiti', 'lupini', 'molluschi',
    ]);
    W.CV_LANG = 'en';
    setMENU({ valuta: 'USD' });
    expect(algLista().map((a) => `${a.n} ${a.nome}`)).toEqual([
      '1 Milk', '2 Eggs', '3 Fish', '4 Crustacean shellfish', '5 Tree nuts', '6 Peanuts',
      '7 Wheat (and other cereals containing gluten)', '8 Soybeans', '9 Sesame',
    ]);
  });
});

describe('codes of a dish and the legend', () => {
  // Numbers come from the zone's list, not from the dish. Among the nine, latticini is 1 and
  // glutine is 7, while sedano has no entry and drops out without leaving a gap or an empty code.
  it('celery in a US menu gives no code, and the legend still lists the nine', () => {
    menu([['Minestrone', 12, ['sedano', 'latticini', 'glutine']]], { valuta: 'USD' });
    expect(codici(codiciP(MENU!.sezioni![0]!.piatti![0]!))).toEqual(['1=a:1', '7=a:7']);
    const leg = righe(legendaMenu());
    expect(leg[0]).toBe('1 Latte · 2 Uova · 3 Pesce · 4 Crostacei · 5 Frutta a guscio (tree nuts) · 6 Arachidi · 7 Frumento (e altri cereali con glutine) · 8 Soia · 9 Sesamo');
  });

  // Codes follow the list's numbering rather than the order stored in the dish: sedano is stored
  // first, yet 7 is printed before 9. Marks also have their own order, GF before Presidio although
  // ps is stored first, and the asterisk closes the row with the bare payload sv.
  it('the same dish in France is numbered by the EU list, marks and asterisk after the allergens', () => {
    menu([['Minestrone', 12, ['sedano', 'latticini'], { ps: 1, gf: 1, sv: 1 }]], { paese: 'FR' });
    expect(codici(codiciP(MENU!.sezioni![0]!.piatti![0]!))).toEqual(['7=a:7', '9=a:9', 'GF=s:gf', 'Presidio=s:ps', '*=sv']);
  });

  // The closing lines for the EU zone, which is what a menu without country or currency gets. The
  // first one varies with the zone, so these expectations fit only EU menus.
  const AVVISI = [
    'Allergeni secondo il Regolamento (UE) n. 1169/2011, allegato II. Per qualsiasi informazione chiedi al personale.',
    'Piatti e allergeni: informazioni fornite dal locale, non indicazioni sanitarie. Verifica sempre con il personale. Il locale risponde di ciò che pubblica; CORVANTE e Borgaluce srls non sono responsabili di omissioni, errori o mancati controlli.',
  ];

  // A single known allergen is enough to print the whole list, while unknown keys, numbers and
  // null count as none. Each mark is explained once, even when several dishes carry it: VG comes
  // from the first dish, GF from the second, and the second VG adds nothing.
  it.each<[string, unknown[], string[]]>([
    ['no allergen: no allergen line', [['Pane', 3, []], ['Olive', 4, [], { v: 1 }]], ['V · Vegetariano']],
    ['one allergen: the whole list of the zone, marks in order of first appearance, the asterisk',
      [['Pane', 3, ['glutine'], { vg: 1, sv: 1 }], ['Olive', 4, [], { gf: 1, vg: 1 }]],
      ['1 Cereali contenenti glutine · 2 Crostacei · 3 Uova · 4 Pesce · 5 Arachidi · 6 Soia · 7 Latte e derivati (lattosio compreso) · 8 Frutta a guscio · 9 Sedano · 10 Senape · 11 Semi di sesamo · 12 Anidride solforosa e solfiti · 13 Lupini · 14 Molluschi',
        'VG · Vegano', 'GF · Senza ingredienti con glutine (non certificato)',
        '* Prodotto congelato/surgelato all’origine o sottoposto ad abbattimento di temperatura']],
    ['only keys outside the fourteen: no allergen line', [['Pane', 3, ['frumentone', 7, null]]], []],
  ])('legend, %s; the two notices always close it', (_n, ps, attese) => {
    menu(ps);
    expect(righe(legendaMenu())).toEqual([...attese, ...AVVISI]);
  });

  // Codes carry the standard translate attribute, legend paragraphs the notr class. Both must
  // survive markup changes, or an automatic translation could alter texts that the menu already
  // supplies in the chosen language.
  it('the codes and every line after the title are kept from the page translation', () => {
    menu([['Pane', 3, ['glutine'], { gf: 1 }]]);
    const d = document.createElement('div');
    d.innerHTML = codiciP(MENU!.sezioni![0]!.piatti![0]!) + legendaMenu();
    expect(d.querySelector('.mcods')!.getAttribute('translate')).toBe('no');
    for (const p of d.querySelectorAll('.mleg p')) expect(p.classList.contains('notr')).toBe(true);
  });
});

describe('per-person prices by display mode', () => {
  // The modes differ in where the minimum is told: nota writes it beside the price, tocco leaves
  // just a "°" to tap, and didascalia adds a legend line to that sign. In this table entrambe
  // gives the same result as didascalia, without the note.
  it.each<[string, boolean, boolean, boolean]>([
    ['nota', true, false, false],
    ['tocco', false, true, false],
    ['didascalia', false, true, true],
    ['entrambe', false, true, true],
  ])('%s: note %s, "°" %s, legend line %s', (porz, nota, grado, linea) => {
    (S.mn as Record<string, unknown>).porz = porz;
    // The legend uses the short name, so the part after the dash is dropped and the line reads
    // "Tagliere (2)". The second dish has no minimum and must not appear there.
    menu([['Tagliere — salumi e formaggi', 18, [], { pp: 2 }], ['Pane', 3, []]]);
    const h = prezzoP(MENU!.sezioni![0]!.piatti![0]!);
    expect(piano(h).includes('a persona, minimo 2 persone')).toBe(nota);
    expect(codici(h)).toEqual(grado ? ['°=pp:2'] : []);
    const l = righe(legendaMenu());
    expect(l.includes('° Prezzo a persona, minimo di persone tra parentesi: Tagliere (2)')).toBe(linea);
  });

  // A unit the code does not know, such as mezzo, leaves the plain price instead of printing the
  // raw key.
  it.each<[Record<string, unknown>, string | null, string]>([
    [{ unit: 'kg' }, null, '48 € al kg'],
    [{ unit: '100g' }, 'en', '€48 per 100 g'],
    [{ unit: 'mezzo' }, null, '48 €'],
  ])('a price by weight %j in %s', (o, lingua, atteso) => {
    if (lingua) W.CV_LANG = lingua;
    menu([['Costata', 48, [], o]]);
    expect(piano(prezzoP(MENU!.sezioni![0]!.piatti![0]!))).toBe(atteso);
  });
});

describe('menu amounts', () => {
  // Whole amounts show no decimals, others show two. Dollars keep the "$12" form even on a French
  // page. EURO is not a three-letter code, which Intl formatting rejects with an exception, so it
  // must end up as the number followed by the text. Text amounts accept a decimal comma ("9,5"
  // becomes 9,50), and unreadable ones count as 0.
  it.each<[unknown, Menu | null, string | null, string]>([
    [0, null, null, '0 €'],
    [12, null, null, '12 €'],
    [12.5, null, null, '12,50 €'],
    [12.5, null, 'fr', '12,50 €'],
    [12.5, { valuta: 'USD' }, null, '$12.50'],
    [12, { valuta: 'USD' }, 'fr', '$12'],
    [12, { valuta: 'XYZ' }, null, '12 XYZ'],
    [12, { valuta: 'EURO' }, null, '12 EURO'],
    ['prezzo', null, null, '0 €'],
    ['9,5', null, null, '9,50 €'],
  ])('%j in %j (%s)', (x, m, lingua, atteso) => {
    if (lingua) W.CV_LANG = lingua;
    setMENU(m);
    expect(fmtM(x).replace(NBSP, ' ')).toBe(atteso);
  });
});

describe('dish identifiers', () => {
  // Listing has a side effect: piatti() writes an id into the options record of each dish lacking
  // one, creating the record if needed and keeping existing flags. The second call must change
  // nothing, so mdSeq stays at 2.
  it('a dish gets the next identifier when first listed, and keeps it', () => {
    menu([['A', 1, []], ['B', 2, [], { v: 1 }]]);
    expect(piatti().map((r) => r.o.id)).toEqual(['p1', 'p2']);
    expect(piatti().map((r) => r.o.id)).toEqual(['p1', 'p2']);
    expect(MENU!.sezioni![0]!.piatti![1]![3]).toEqual({ v: 1, id: 'p2' });
    expect(S.mdSeq).toBe(2);
  });

  // Identifiers come from the mdSeq counter, not from the number of dishes. With p1 and p2 given
  // and B removed, C gets p3. Reusing p2 would hand C the wine glasses paired with the deleted
  // dish, since glasses refer to dishes by identifier.
  it('a deleted dish takes its identifier with it; a new dish never gets it again', () => {
    menu([['A', 1, []], ['B', 2, []]]);
    piatti();
    MENU!.sezioni![0]!.piatti!.pop();
    MENU!.sezioni![0]!.piatti!.push(['C', 3, []]);
    expect(piatti().map((r) => r.o.id)).toEqual(['p1', 'p3']);
    expect(piattoId('p2')).toBeNull();
    expect(piattoId('p3')).toMatchObject({ si: 0, pi: 1 });
  });

  // mdOpt repairs the dish in place: the unusable value is discarded and the returned record is
  // also what slot 3 holds.
  it.each<[string, unknown]>([['a list', ['x']], ['a text', 'x'], ['null', null]])('an options slot holding %s gets a new record', (_n, o) => {
    const x = ['A', 1, [], o];
    expect(mdOpt(x)).toEqual({ id: 'p1' });
    expect(x[3]).toEqual({ id: 'p1' });
  });

  // The result follows the order of the glasses, not that of the dishes inside each pairing. A
  // missing glass list gives an empty result.
  it('glasses paired with a dish, in glass order; a glass without pairings or broken is passed over', () => {
    S.cal = [{ i: 0, piatti: ['p2', 'p1'] }, { i: 1 }, 'rotto', { i: 2, piatti: ['p1'] }];
    expect(calDiPiatto('p1').map((g) => g.i)).toEqual([0, 2]);
    S.cal = null;
    expect(calDiPiatto('p1')).toEqual([]);
  });
});

describe('names and suggested allergens', () => {
  // The cut falls at the first spaced dash, so "Uno — due — tre" gives "Uno"; a missing name
  // becomes an empty text.
  it.each<[unknown, string]>([
    ['Tagliata — manzo, rucola e grana', 'Tagliata'],
    ['Tagliata di manzo', 'Tagliata di manzo'],
    ['Uno — due — tre', 'Uno'],
    [undefined, ''],
  ])('short name of %j', (n, atteso) => {
    expect(nomeP([n, 1])).toBe(atteso);
  });

  // The order of suggestions does not follow the words of the name: "Gamberi e vongole" yields
  // molluschi before crostacei. The comparison is exact, so a change in that order fails here.
  it.each<[string, string[]]>([
    ['Tagliatelle al ragù', ['glutine', 'uova']],
    ['Gamberi e vongole', ['molluschi', 'crostacei']],
    ['Formaggi con mostarda e frutta secca', ['latticini', 'senape', 'solfiti']],
    ['Insalata verde', []],
  ])('%s suggests %j', (nome, atteso) => {
    expect(allConsigliati(nome)).toEqual(atteso);
  });
});

describe('code explanations', () => {
  // No menu is set, so a:N is looked up in the fourteen EU entries: 1 to 14 are valid, while 0 and
  // 15 give an empty text, as unknown marks and prefixes do. The number after pp: goes straight
  // into the sentence.
  it.each<[string, string | null, string]>([
    ['a:1', null, '1 · Cereali contenenti glutine'],
    ['a:9', 'en', '9 · Celery'],
    ['a:15', null, ''],
    ['a:0', null, ''],
    ['s:vg', 'fr', 'VG · Végan'],
    ['s:xx', null, ''],
    ['sv', 'en', '* Product frozen at source or blast-chilled'],
    ['pp:4', 'fr', '° Prix par personne, minimum 4 personnes'],
    ['zz', null, ''],
  ])('%s (%s)', (c, lingua, atteso) => {
    if (lingua) W.CV_LANG = lingua;
    expect(spiegaCodice(c)).toBe(atteso);
  });

  // The code without an explanation is tapped first, while no toast exists yet; in the other order
  // the toast from a:3 would hide whether a:40 had raised one.
  it('a tap on a code shows its explanation; one that explains nothing shows no empty message', () => {
    document.body.innerHTML = '<button data-mcod="a:3" id="a"></button><button data-mcod="a:40" id="b"></button>';
    document.getElementById('b')!.click();
    expect(document.querySelector('.toast')).toBeNull();
    document.getElementById('a')!.click();
    expect(document.querySelector('.toast')!.textContent).toBe('3 · Uova');
  });
});

describe('a damaged menu', () => {
  it.each<[string, unknown]>([
    ['sections not a list', { sezioni: 'Antipasti' }],
    ['a section not a record', { sezioni: ['Antipasti', null] }],
    ['dishes not a list', { sezioni: [{ nome: 'A', piatti: { x: 1 } }] }],
    ['a dish not a list', { sezioni: [{ nome: 'A', piatti: ['Pane', 12, null] }] }],
  ])('%s: nothing listed, nothing raised, stored as it was', (_n, m) => {
    setMENU(m as Menu);
    // Taken as text before any call, because the functions below may write identifiers into the
    // very object held by MENU. Comparing two references to it would reveal no change.
    const prima = JSON.stringify(m);
    expect(piatti()).toEqual([]);
    expect(menuHaAllergeni()).toBe(false);
    expect(() => legendaMenu()).not.toThrow();
    expect(optPiatto(0, 0)).toBe('');
    expect(JSON.stringify(MENU)).toBe(prima);
  });

  // The allergens of Pane are a text instead of a list, so no code is drawn, and zafferano is
  // skipped beside the valid glutine. The last check stops at slot 3 because listing adds the
  // identifier there; the damaged price itself is left as stored.
  it('a price that is not a number prints as zero, its dish is still listed and drawn', () => {
    menu([['Pane', 'gratis', 'glutine'], ['Olio', { x: 1 }, ['glutine', 'zafferano']]]);
    expect(piatti().map((r) => r.o.id)).toEqual(['p1', 'p2']);
    expect(piano(prezzoP(MENU!.sezioni![0]!.piatti![0]!))).toBe('0 €');
    expect(codici(codiciP(MENU!.sezioni![0]!.piatti![0]!))).toEqual([]);
    expect(codici(codiciP(MENU!.sezioni![0]!.piatti![1]!))).toEqual(['1=a:1']);
    expect(MENU!.sezioni![0]!.piatti![1]!.slice(0, 3)).toEqual(['Olio', { x: 1 }, ['glutine', 'zafferano']]);
  });
});

describe('the dish options editor', () => {
  // Reads the slot on every call, since the options record may not exist until the editor or a
  // listing creates it.
  const opz = () => MENU!.sezioni![0]!.piatti![0]![3] as Record<string, unknown>;
  function disegna(): void {
    document.getElementById('main')!.innerHTML = optPiatto(0, 0);
  }
  // Selects answer to change and text fields to input. Bubbling has to be requested, as a
  // constructed event does not bubble by default and the listeners were attached before these
  // controls existed.
  function scegli(sel: string, v: string): void {
    const f = document.querySelector<HTMLSelectElement | HTMLInputElement>(sel)!;
    f.value = v;
    f.dispatchEvent(new Event(f.tagName === 'SELECT' ? 'change' : 'input', { bubbles: true }));
  }

  it('a chip flips its flag between 1 and 0 and shows it pressed', () => {
    menu([['Pane', 3, []]]);
    disegna();
    document.querySelector<HTMLElement>('[data-mopt="vg"]')!.click();
    expect(opz().vg).toBe(1);
    // The pressed state is read after drawing again, and the second click lands on the new button.
    // Switching off stores 0 rather than removing the flag.
    document.getElementById('main')!.innerHTML = optPiatto(0, 0);
    expect(document.querySelector('[data-mopt="vg"]')!.getAttribute('aria-pressed')).toBe('true');
    document.querySelector<HTMLElement>('[data-mopt="vg"]')!.click();
    expect(opz().vg).toBe(0);
  });

  // Per-person and by-weight pricing exclude each other, so choosing one clears the other's field.
  // The minimum starts at 2 and the unit at kg, or oz for a US menu, but a value already stored
  // for the chosen mode is kept.
  it.each<[string, Menu, Record<string, unknown>, string, Record<string, unknown>]>([
    ['per person from ordinary', {}, {}, 'pp', { pp: 2, unit: '' }],
    ['per person keeps its minimum', {}, { pp: 4 }, 'pp', { pp: 4, unit: '' }],
    ['by weight in Italy', {}, { pp: 3 }, 'unit', { pp: 0, unit: 'kg' }],
    ['by weight in the United States', { valuta: 'USD' }, {}, 'unit', { pp: 0, unit: 'oz' }],
    ['by weight keeps its unit', {}, { unit: 'pz' }, 'unit', { pp: 0, unit: 'pz' }],
    ['ordinary empties both', {}, { pp: 3 }, '', { pp: 0, unit: '' }],
  ])('price mode: %s', (_n, m, o, modo, atteso) => {
    // The options are copied because the editor changes the stored record in place and would
    // otherwise alter the table row.
    menu([['Costata', 40, [], { ...o }]], m);
    disegna();
    scegli('[data-mprezzo]', modo);
    expect(opz()).toMatchObject(atteso);
  });

  // The minimum never drops below 2: 1, an empty field and letters all end there, and 3.7 is cut
  // to 3 rather than rounded up.
  it.each<[string, number]>([['5', 5], ['1', 2], ['3.7', 3], ['abc', 2], ['', 2]])('minimum people typed %j stores %i', (v, atteso) => {
    menu([['Tagliere', 18, [], { pp: 2 }]]);
    disegna();
    scegli('[data-mpp]', v);
    expect(opz().pp).toBe(atteso);
  });

  // The suggested unit depends on both the name and the zone, and here the US one is lb, not the
  // oz that the price mode starts with. Accepting it clears the per-person minimum, and the next
  // drawing replaces the link with the unit selector.
  it.each<[string, Menu, string, string]>([
    ['Costata alla griglia', {}, 'al kg', 'kg'],
    ['Grilled ribeye', { valuta: 'USD' }, '/ lb', 'lb'],
  ])('%s: the weight suggestion sets its unit', (nome, m, link, k) => {
    menu([[nome, 40, [], { pp: 2 }]], m);
    disegna();
    const a = document.querySelector<HTMLElement>('[data-mpeso]')!;
    expect(a.textContent).toBe(link);
    a.click();
    expect(opz()).toMatchObject({ unit: k, pp: 0 });
    disegna();
    expect(document.querySelector('[data-mpeso]')).toBeNull();
    expect(document.querySelector<HTMLSelectElement>('[data-munit]')!.value).toBe(k);
  });

  it('no suggestion for a dish the words do not name', () => {
    menu([['Risotto', 14, []]]);
    disegna();
    expect(document.querySelector('[data-mpeso]')).toBeNull();
    expect([...document.querySelectorAll('label')].map((l) => l.textContent)).toEqual(['Prezzo']);
  });
});
