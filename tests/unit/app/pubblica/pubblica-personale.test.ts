/*
 * Checks the sheet that explains the wines to the staff, and the pages for printing and sharing
 * the list. The tests work on the app's shared state, which apri fills with a small cellar, a
 * census, a menu and two glasses; h3Righe turns one of those wines into two lines, and h3PersHTML
 * puts such lines on the sheet. Language, grape translator and print addresses are read from the
 * global object, so they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { D, S, setMENU } from '../../../../src/base/stato';
import type { Censimento, VinoCarta } from '../../../../src/base/tipi';
import { W } from '../../../../src/base/globali';
import { render } from '../../../../src/app/render';
import { SUBV } from '../../../../src/app/home';
import {
  h3PersHTML, h3Righe, h3Servizi, h3data, H3STAMPA, PERS_KICKER,
} from '../../../../src/app/pubblica';
import { vInvia, vStampa } from '../../../../src/app/stampa-pagina';
import { vediStampa } from '../../../../src/app/testa/pannelli';
import { nuovaPagina, tocca } from '../../pagina-liste';
import '../../../../src/languages/priorita';
import '../../../../src/languages/principale';
import '../../../../src/languages/toppe';

/** A census producer: sub-zone and winemaker at their places, the rest empty. */
function produttore(sub: string, vign: string): never {
  const r: unknown[] = Array(19).fill('');
  r[1] = sub;
  r[9] = vign;
  return r as never;
}

/**
 * Beta and Gamma are left out on purpose, to cover a producer the census does not know. The
 * winemaker "ROSSI ETTORE" differs from its producer in case alone, so the comparison has to
 * ignore case.
 */
function censimento(): Censimento {
  return {
    P: {
      Alfa: produttore('La Morra', 'Giovanni Alfa'),
      'Rossi Ettore': produttore('Alba', 'ROSSI ETTORE'),
    },
    W: [],
    regs: ['IT - Piemonte'],
    tips: ['ROSSO'],
  };
}

/**
 * The rows cover separate cases: a price of 0, markup inside a name and a grape, a type outside
 * the usual ones, and a stock of 0. Tests refer to wines by their index here, so a new row belongs
 * at the end.
 */
function vini(): VinoCarta[] {
  return [
    { p: 'Alfa', l: 'Barolo', y: '2019', den: 'Barolo DOCG', t: 'ROSSO', uv: 'Nebbiolo', m: 'biologico', pr: 60, o: 1, sez0: 'Rossi' },
    { p: 'Alfa', l: 'Vigna Alta', y: '2021', den: 'Toscana IGT', t: 'ROSSO', pr: 0, o: 2, sez0: 'Rossi' },
    { p: 'Rossi Ettore', l: 'Barbera', t: 'ROSSO', pr: 22, o: 3, sez0: 'Rossi' },
    { p: 'Beta', l: 'Brut <i>Rosé</i>', t: 'SPUMANTE METODO CLASSICO ROSATO', uv: 'Pinot <b>nero</b>', pr: 35, o: 4, sez0: 'Bollicine' },
    { p: 'Gamma', l: 'Amaro', t: 'LIQUORE', pr: 5, o: 5, sez0: 'Altro' },
    { p: 'Gamma', l: 'Finito', t: 'BIANCO', pr: 18, stock: 0, o: 6, sez0: 'Altro' },
  ];
}

const DISHES = {
  sezioni: [
    {
      nome: 'Secondi',
      piatti: [
        ['Tartare — di fassona', 14, [], { id: 'p1' }],
        ['Brasato', 18, [], { id: 'p2' }],
      ],
    },
  ],
};

/**
 * Rebuilds the state from fresh objects. The sections are read from the list beforehand and put
 * back on D.b by index, which relies on D.b keeping the order of the list.
 */
function apri(): void {
  const lista = vini();
  const sez = lista.map((b) => b.sez0);
  nuovaPagina(lista, censimento());
  D.b.forEach((b, i) => (b.sez = b.sez0 = sez[i]));
  // Bollicine comes first here although the first wines are in Rossi, so the sheet can be seen to
  // follow the order of the sections.
  S.secs = ['Bollicine', 'Rossi', 'Altro'];
  S.secs0 = S.secs.slice();
  // The clone keeps DISHES unchanged for the next test, whatever the app does to its menu.
  setMENU(structuredClone(DISHES) as never);
  // the Barbera by the glass with two dishes and one gone; a glass of a wine no longer there
  S.cal = [
    { i: 99, ml: 125, pr: 4, aperte: 0, venduti: 0, solo: false, piatti: ['p1'] },
    { i: 2, ml: 125, pr: 6, aperte: 0, venduti: 0, solo: false, piatti: ['p1', 'sparito', 'p2'] },
  ];
  S.cal4 = 1;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete W.CV_LANG;
  delete W.CV_STAMPA_ONLINE;
  delete W.CV_uvT;
});

describe('the two lines of a wine', () => {
  // The number is the wine's index in D.b. Dishes tied to a glass replace the general pairing for
  // the type: the Barbera names its two dishes, where the other reds get "carni, salumi, formaggi
  // stagionati". A dish name is cut at its dash, so "Tartare — di fassona" reads "Tartare", and
  // the id "sparito", which no dish has, is skipped.
  it.each([
    ['a name holding its denomination does not repeat it; the census part names sub-zone and winemaker', 0,
      'Rosso · Nebbiolo · biologico', 'La Morra · Giovanni Alfa · Con: carni, salumi, formaggi stagionati'],
    ['a name lacking it shows the denomination with its tag', 1,
      'Rosso · Toscana IGT', 'La Morra · Giovanni Alfa · Con: carni, salumi, formaggi stagionati'],
    ['a glass with two dishes (one gone): its price, then the names; a winemaker equal to the producer is left out', 2,
      'Rosso', 'Alba · al calice 6 € · Con: Tartare, Brasato'],
    ['a producer missing from the census: no first part', 3,
      'Metodo classico · Pinot <b>nero</b>', 'Con: aperitivo, crudi di pesce, fritti'],
    ['another type without dishes ends on "Con:"', 4, 'Altro', 'Con:'],
  ])('%s', (_n, i, l1, l2) => {
    apri();
    expect(h3Righe(D.b[i]!)).toEqual([l1, l2]);
  });

  // Zero is a price and is printed, while a missing or unreadable one leaves "al calice" alone.
  // The comma form "5,5" counts as a number.
  it.each<[string, unknown, string]>([
    ['a glass at 4,5', 4.5, 'Alba · al calice 4,5 € · Con: Tartare, Brasato'],
    ['a glass priced 0 still says its price', 0, 'Alba · al calice 0 € · Con: Tartare, Brasato'],
    ['a price typed with a comma', '5,5', 'Alba · al calice 5,5 € · Con: Tartare, Brasato'],
    ['a glass without a price', undefined, 'Alba · al calice · Con: Tartare, Brasato'],
    ['an unreadable price', 'x', 'Alba · al calice · Con: Tartare, Brasato'],
  ])('the glass price of line 2: %s', (_n, pr, l2) => {
    apri();
    // Entry 1 is the Barbera's glass; entry 0 points at index 99, where there is no wine.
    (S.cal as Array<{ pr?: unknown }>)[1]!.pr = pr;
    expect(h3Righe(D.b[2]!)[1]).toBe(l2);
  });

  it('in English, types and pairing words come from the dictionaries and grapes from the translator', () => {
    apri();
    W.CV_LANG = 'en';
    // A stand-alone translator that changes one word is enough to show that the grape text passes
    // through it. The dish names stay as the venue wrote them.
    W.CV_uvT = (u: string) => u.replace('nero', 'noir');
    expect(h3Righe(D.b[3]!)).toEqual(['Traditional method · Pinot <b>noir</b>', 'With: aperitif, raw fish, fried food']);
    expect(h3Righe(D.b[2]!)[1]).toBe('Alba · by the glass €6 · With: Tartare, Brasato');
  });
});

describe('the staff sheet', () => {
  it('available wines in list order by section, names and lines as text, prices only above zero', () => {
    apri();
    const el = document.createElement('div');
    // Months count from 0 in Date, so 2026, 2, 5 is 5 March and must print as 05/03/2026, with
    // leading zeros.
    el.innerHTML = h3PersHTML(new Date(2026, 2, 5));
    expect(el.querySelector('.h3k')?.textContent).toBe(PERS_KICKER);
    expect([...el.querySelectorAll('.h3t, .h3sub')].map((x) => x.textContent)).toEqual(['Enoteca', '05/03/2026']);
    expect([...el.querySelectorAll('.h3sez')].map((x) => x.textContent)).toEqual(['Bollicine', 'Rossi', 'Altro']);
    const righe = [...el.querySelectorAll('.h3pers')];
    // the unavailable white is absent, though the list shows it as "Non disponibile"
    expect(righe.map((r) => r.querySelector('b')?.textContent)).toEqual(['Beta', 'Alfa', 'Alfa', 'Rossi Ettore', 'Gamma']);
    expect(el.textContent).not.toContain('Finito');
    // The empty string belongs to "Vigna Alta", whose price is 0: the price cell is still there,
    // without an amount.
    expect(righe.map((r) => r.querySelector('.h3p')?.textContent)).toEqual(['35 €', '60 €', '', '22 €', '5 €']);
    // markup in names and grapes is text, never elements
    expect(righe[0]!.querySelector('.h3n i, .h3l b')).toBeNull();
    expect(righe[0]!.querySelectorAll('.h3l')[0]!.textContent).toBe('Metodo classico · Pinot <b>nero</b>');
    // The class keeps the translation engine away from these rows, which already hold text in the
    // chosen language.
    expect(righe.every((r) => r.classList.contains('notr'))).toBe(true);
    expect(h3data(new Date(2027, 10, 23))).toBe('23/11/2027');
  });

  it('"Stampa la carta per il personale" prints it in the holder, clears the classes, reuses the holder', () => {
    // The clock is faked before the tap, because printing and the clean-up after it are both
    // delayed.
    vi.useFakeTimers();
    apri();
    S.tab = 'carta';
    S.sub = 'stampa';
    render();
    const stampa = vi.spyOn(window, 'print').mockImplementation(() => {
      throw new Error('no dialog');
    });
    tocca('[data-stpers]');
    // The class and the holder are in place right after the tap, before the print dialog is asked
    // for; the dialog comes within the next 120 ms.
    expect(document.body.classList.contains('stampa-h3')).toBe(true);
    expect(document.getElementById('h3print')?.textContent).toContain('Giovanni Alfa');
    vi.advanceTimersByTime(120);
    expect(stampa).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(400);
    // a dialog that throws still clears the print class
    expect(document.body.className).toBe('');
    tocca('[data-stpers]');
    // Here no time passes after the tap: the browser's own event must be enough to clear the
    // class. The single holder shows that the second sheet reused the first one's.
    window.dispatchEvent(new Event('afterprint'));
    expect(document.body.classList.contains('stampa-h3')).toBe(false);
    expect(document.querySelectorAll('#h3print')).toHaveLength(1);
  });
});

describe('the sharing pages', () => {
  // Looks at top-level cards alone, so a card nested in another does not appear as an extra title.
  const titoli = (html: string): string[] => {
    const el = document.createElement('div');
    el.innerHTML = html;
    return [...el.querySelectorAll(':scope > .card')].map((c) => (c.querySelector('h2, h3, b')?.textContent ?? '').trim());
  };

  it('"Stampa e QR" and "Invia e condividi": their cards in order, the QR and link cards in place', () => {
    apri();
    // The page register must lead to the same functions that are called directly below.
    expect(SUBV.get('stampa')).toBe(vStampa);
    expect(SUBV.get('invia')).toBe(vInvia);
    expect(titoli(vStampa())).toEqual([
      'Stampa la carta', 'Carta spiegata al personale', 'QR code della carta', 'Stampa online e adesivi con il QR',
    ]);
    expect(vStampa()).toContain('id="a41qu"');
    expect(vStampa()).toContain('data-stampa="1"');
    expect(titoli(vInvia())).toEqual(['Carta pubblica', 'Come la vede il cliente', 'Copia la carta come testo', 'Link della carta']);
    expect(vInvia()).toContain('id="a41lu"');
    expect(titoli(vediStampa()).at(-1)).toBe('Copia la carta come testo');
  });

  it('print services: six links in order to a new tab without the opener; a setting changes an address, never to a script', () => {
    // The second service gets a web address, which is taken. The sixth gets a script address,
    // which is ignored in favour of the built-in one from H3STAMPA.
    W.CV_STAMPA_ONLINE = { Vistaprint: 'https://stampa.example/vp', MOO: 'javascript:alert(1)' };
    const el = document.createElement('div');
    el.innerHTML = h3Servizi();
    const a = [...el.querySelectorAll('a')];
    expect(a.map((x) => x.textContent)).toEqual(['Pixartprinting', 'Vistaprint', 'Helloprint', 'Saxoprint', 'Exaprint', 'MOO']);
    // A tab opened with noopener has no handle on the page that opened it.
    expect(a.every((x) => x.target === '_blank' && x.rel === 'noopener noreferrer')).toBe(true);
    expect(a[1]!.getAttribute('href')).toBe('https://stampa.example/vp');
    expect(a[5]!.getAttribute('href')).toBe(H3STAMPA[5]![1]);
  });
});
