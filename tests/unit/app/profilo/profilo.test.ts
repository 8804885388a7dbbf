/*
 * Checks the profile tab from both sides: what its cards show for a given profile and wine list,
 * and what the editing panel writes back into the profile. Most tests call disegna, which stores
 * the profile, renders the tab and returns the rows as plain text; the small formatting and link
 * functions are called directly. Editing tests go on from a drawn page, open the panel by a tap
 * and type through input events. Profile and view state live in shared modules, so a new page is
 * set up before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { PROF, S, setPROF } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import type { Profilo, VinoCarta } from '../../../../src/base/tipi';
import { installaAnalisi } from '../../../../src/app/analisi';
import { fasciaPrezzi, igTesto, perTipologia, sitoTesto } from '../../../../src/app/profilo';
import { collegamento, indirizzoWeb } from '../../../../src/app/collegamenti';
import { $$, nuovaPagina, tocca } from '../../pagina-testa';

// the test page's stand-in views first, then the real profile tab over them
nuovaPagina();
afterAll(installaAnalisi());

const B = (pr: unknown, altro: Partial<VinoCarta> = {}): VinoCarta => ({ p: 'P', l: 'V', pr: pr as number, t: 'ROSSO', ...altro });
const norm = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();

/** The profile drawn on a fresh page: card titles and each card's rows as "label: value". */
function disegna(p: Profilo, vini: VinoCarta[] = []): Record<string, string[]> {
  nuovaPagina(vini);
  setPROF(p);
  S.tab = 'profilo';
  render();
  const r: Record<string, string[]> = {};
  for (const c of $$('#main .pf-card')) {
    // Rows are stored under the card's title, so two cards with the same title would overwrite
    // each other, and a card without a heading would land under an empty key.
    r[norm(c.querySelector('h2')?.textContent)] = [...c.querySelectorAll('.pf-r')].map(
      (x) => `${norm(x.querySelector('dt')?.textContent)}: ${norm(x.querySelector('dd')?.textContent)}`,
    );
  }
  return r;
}

beforeEach(() => nuovaPagina());

describe('the wine list in figures', () => {
  // The middle price is an actual price from the list, not an average: with the prices in
  // ascending order it is the one at position count / 2, rounded down and counted from 0. For 10,
  // 20, 30, 40 that is position 2, so 30; for 12 and 24 it is 24.
  it.each<[string, unknown[], string]>([
    ['five prices', [30, 10, 50, 20, 40], 'da 10 € a 50 € · a metà carta 30 €'],
    ['four prices: the one at half the count', [40, 10, 30, 20], 'da 10 € a 40 € · a metà carta 30 €'],
    ['one price', [18], 'da 18 € a 18 € · a metà carta 18 €'],
    ['wines without a price are not counted', [null, 0, 'a richiesta', 12, 24], 'da 12 € a 24 € · a metà carta 24 €'],
    ['no price at all', [null], ''],
  ])('%s', (_n, prezzi, atteso) => {
    expect(fasciaPrezzi(prezzi.map((p) => B(p)))).toBe(atteso);
  });

  it('counts types in the order of the eight list types, and leaves out the others', () => {
    // A sparkling wine made by the classic method counts under its own type although its name ends
    // in BIANCO, and BIANCO MACERATO is kept apart from BIANCO. LIQUORE is outside the eight types
    // and disappears.
    const t = ['ROSSO', 'BIANCO', 'ROSSO', 'SPUMANTE METODO CLASSICO BIANCO', 'LIQUORE', 'BIANCO MACERATO'];
    expect(perTipologia(t.map((x) => B(10, { t: x })))).toBe('Metodo classico 1 · Bianco 1 · Bianco macerato 1 · Rosso 2');
  });

  it('removed wines are not counted anywhere on the card', () => {
    // Four wines remain: one natural gives 25 % and two local give 50 %. Counting the removed one
    // would show up in several rows at once, with 5 labels, a top price of 900 € and 40 % natural.
    const vini = [
      B(10, { m: 'naturale', pv: 'locale' }), B(20, { pv: 'locale' }), B(30), B(40),
      B(900, { tolto: 1, m: 'naturale', t: 'BIANCO' }),
    ];
    expect(disegna({ data: 'marzo 2026' }, vini)['La carta vini']).toEqual([
      'Etichette: 4',
      'Aggiornata: marzo 2026',
      'Prezzi: da 10 € a 40 € · a metà carta 30 €',
      'Per tipologia: Rosso 4',
      'Naturali: 25%',
      'Del territorio: 50%',
      'Visibilità: Visibile nell’app CORVANTE per i clienti',
    ]);
  });

  it('an empty list counts 0 labels and 0 % without failing', () => {
    // With no wines the shares must read 0 % instead of the result of dividing by zero. The date,
    // price and type rows have nothing to show and are left out.
    expect(disegna({})['La carta vini']).toEqual([
      'Etichette: 0', 'Naturali: 0%', 'Del territorio: 0%', 'Visibilità: Visibile nell’app CORVANTE per i clienti',
    ]);
  });
});

describe('cards show only what has a value', () => {
  it('a profile without hours has no hours card, so no way to get there either', () => {
    const c = disegna({ arrivo: 'Bus 12', tipo: 'Osteria' });
    // Object.keys returns the titles in the order they were inserted, so this also fixes the order
    // of the cards on the page.
    expect(Object.keys(c)).toEqual(['Il locale', 'Le persone', 'La carta vini', 'Online', 'Riconoscimenti']);
    expect(document.querySelector('.pf-arr')).toBeNull();
  });

  it('rows without a value are left out, the phone row too; the people card stays', () => {
    const c = disegna({ tipo: 'Enoteca', tel: '', chef: 'Anna', ind: 'Via Roma 1' });
    expect(c['Il locale']).toEqual(['Tipo: Enoteca', 'Indirizzo: Via Roma 1']);
    expect(c['Le persone']).toEqual(['Chef: Anna']);
  });

  it('hours rows are drawn only with hours; empty added rows stay in the profile', () => {
    // A row needs both a label and hours to be drawn, so "Cena" without hours is dropped. The card
    // itself depends only on the list having entries: a single blank row still gives a card, with
    // no rows in it, hence [] and not undefined below.
    const c = disegna({ orari: [['Pranzo', '12-15'], ['Cena', ''], ['', '']], arrivo: 'Parcheggio in piazza' });
    expect(c.Orari).toEqual(['Pranzo: 12-15']);
    expect(norm(document.querySelector('.pf-arr')?.textContent)).toBe('Parcheggio in piazza');
    expect(disegna({ orari: [['', '']] }).Orari).toEqual([]);
  });

  it('prices: the tasting menu, the averages, and the cover without "(medio)"', () => {
    // An average without an amount is dropped, as "Secondo" is here. With neither averages nor a
    // tasting menu the whole card goes, which is why the next check expects undefined.
    const c = disegna({ deg: '85', pm: [['Coperto', '3'], ['Primo', '16'], ['Secondo', '']] });
    expect(c.Prezzi).toEqual(['Menu degustazione: 85 €', 'Coperto: 3 €', 'Primo (medio): 16 €']);
    expect(disegna({ pm: [] }).Prezzi).toBeUndefined();
  });

  it('awards read "nessuno indicato" when none is given; the check line names its sources', () => {
    disegna({ verifica: '2 marzo 2026', fonti: ['sito', 'Instagram'] });
    expect(norm(document.querySelector('.pf-ric')?.textContent)).toBe('nessuno indicato');
    expect(norm(document.querySelector('.pf-ver')?.textContent)).toBe('Dati verificati da CORVANTE il 2 marzo 2026 · fonti: sito, Instagram.');
  });

  it('what the venue wrote is kept from translation, hours too; labels, services and the stand-in words are not', () => {
    disegna({
      tipo: 'Trattoria', ind: 'Via Roma 1, Bra', maps: 'https://maps.example/x', spec: 'Cucina del territorio', dal: '1990',
      chef: 'Anna Neri', sous: 'Luca Bassi', sala: 'Sara Conti', som: 'Marco Riva', arrivo: 'A due passi dal duomo',
      ric: 'Segnalata in una guida', sito: 'https://www.osteria.example/', ig: 'https://instagram.com/osteria',
      fb: 'https://facebook.com/osteria', orari: [['Pranzo', 'mar–dom 12:00–14:30']],
    });
    const tenuti = $$('#main .notr[translate="no"]').map((x) => norm(x.textContent));
    expect(tenuti).toEqual(expect.arrayContaining([
      'Via Roma 1, Bra', 'Cucina del territorio', '1990', 'Anna Neri', 'Luca Bassi', 'Sara Conti', 'Marco Riva',
      'A due passi dal duomo', 'Segnalata in una guida', 'osteria.example', '@osteria', 'mar–dom 12:00–14:30',
    ]));
    // Finds an element with exactly this text that has no protected ancestor and is not protected
    // itself, since closest also tests the element it starts from.
    const liberi = (t: string) => $$('#main dt, #main dd, #main a, #main p').some((x) => norm(x.textContent) === t && !x.closest('.notr'));
    for (const t of ['Trattoria', 'Posizione', 'Pranzo', 'pagina Facebook', 'Indirizzo']) expect(liberi(t), t).toBe(true);
    disegna({ ric: '' });
    // The fallback words come from the app and must stay translatable. If the element were not
    // drawn at all, the optional chain would give undefined and toBeNull would fail, so its
    // presence is checked too.
    expect(document.querySelector('.pf-ric')?.closest('.notr')).toBeNull();
  });
});

describe('online presence', () => {
  it.each<[string, (x: string) => string, string, string]>([
    ['site: scheme, www and final slash go', sitoTesto, 'https://www.osteria-ponte.it/', 'osteria-ponte.it'],
    ['site with a path', sitoTesto, 'http://osteria.it/carta/', 'osteria.it/carta'],
    ['Instagram ending with a slash', igTesto, 'https://www.instagram.com/osteria_ponte/', '@osteria_ponte'],
    ['Instagram without a slash', igTesto, 'instagram.com/osteria', '@osteria'],
  ])('%s', (_n, f, x, atteso) => {
    expect(f(x)).toBe(atteso);
  });

  // Accepted addresses come back in normalised form: a bare domain gains https and a final slash,
  // and a double quote becomes %22, so it cannot end an href attribute early. Anything with a
  // scheme other than http or https gives null, even with capitals or a leading space.
  it.each<[string, string, string | null]>([
    ['a web address', 'https://osteria.it/menu', 'https://osteria.it/menu'],
    ['plain http', 'http://osteria.it', 'http://osteria.it/'],
    ['a bare domain becomes https', 'www.osteria.it/prenota', 'https://www.osteria.it/prenota'],
    ['a bare domain without www', 'osteria.it', 'https://osteria.it/'],
    ['a script address', 'javascript:alert(1)', null],
    ['a script address in capitals, spaced', ' JavaScript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['a mail address', 'mailto:info@osteria.it', null],
    ['another scheme', 'ftp://osteria.it', null],
    ['a handle', '@osteria', null],
    ['free text', 'chiedi in sala', null],
    ['a domain-looking word with a quote', 'osteria.it/"onmouseover=x', 'https://osteria.it/%22onmouseover=x'],
  ])('%s', (_n, x, atteso) => {
    expect(indirizzoWeb(x)).toBe(atteso);
  });

  it('only web addresses become links, opening a new window without this page; the rest is text', () => {
    const c = disegna({
      sito: 'www.osteria.it', ig: '@osteria', fb: 'javascript:alert(1)', pren: 'https://prenota.example/x',
      menu_link: 'osteria.it/menu', menu_data: 'maggio 2026', gift: '', maps: 'geo:45,8', ind: 'Via Po 2',
    });
    expect(c.Online).toEqual([
      'Sito: osteria.it', 'Instagram: @osteria', 'Facebook: javascript:alert(1)', 'Prenotazioni: prenota online',
      'Menu: menu sul sito (menu del maggio 2026)',
    ]);
    // A map value that is not a web address is not lost: it is written as text after the street
    // address.
    expect(c['Il locale']).toEqual(['Indirizzo: Via Po 2 · geo:45,8']);
    const a = $$('#main a');
    expect(a.map((x) => [x.getAttribute('href'), x.getAttribute('target'), x.getAttribute('rel')])).toEqual([
      ['https://www.osteria.it/', '_blank', 'noopener noreferrer'],
      ['https://prenota.example/x', '_blank', 'noopener noreferrer'],
      ['https://osteria.it/menu', '_blank', 'noopener noreferrer'],
    ]);
    // A blank address gives an empty string, not even the label, so the caller can treat the row
    // as having no value.
    expect(collegamento('  ', 'x')).toBe('');
  });
});

describe('editing the profile', () => {
  function apriModifica(p: Profilo): void {
    disegna(p);
    tocca('#main [data-pmod]');
  }

  // Setting value from code fires no event, so the input event is sent by hand. It bubbles so that
  // a listener placed on an ancestor hears it as well.
  const scrivi = (sel: string, v: string): void => {
    const el = document.querySelector<HTMLInputElement>(sel)!;
    el.value = v;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  };

  it('"Modifica" opens the panel with one labelled field per editable field, in order', () => {
    apriModifica({ tel: '011 22', ric: 'Guida' });
    expect(S.tend).toBe('pedit');
    const f = $$('#tendp [data-pf]');
    expect(f.map((x) => x.id)).toEqual([
      'pf_tipo', 'pf_ind', 'pf_tel', 'pf_spec', 'pf_dal', 'pf_chef', 'pf_sous', 'pf_sala', 'pf_som',
      'pf_sito', 'pf_ig', 'pf_fb', 'pf_pren', 'pf_menu_link', 'pf_arrivo', 'pf_deg', 'pf_ric',
    ]);
    expect(f.filter((x) => x.tagName === 'TEXTAREA').map((x) => x.id)).toEqual(['pf_spec', 'pf_arrivo', 'pf_ric']);
    expect(f.every((x) => document.querySelector(`label[for="${x.id}"]`))).toBe(true);
    // Positions 2 and 16 rely on the field order checked above; a field inserted earlier in the
    // panel shifts both.
    expect([(f[2] as HTMLInputElement).value, (f[16] as HTMLTextAreaElement).value]).toEqual(['011 22', 'Guida']);
  });

  it('typing stores the text in the profile at every keystroke without redrawing', () => {
    apriModifica({ orari: [['Pranzo', '12-15']] });
    // The node itself is kept, not its markup, because a redraw could produce identical markup in
    // a new element. Finding the same object after typing shows that the cards were left alone.
    const main = document.getElementById('main')!.firstElementChild;
    scrivi('#pf_tel', '0172 1');
    scrivi('#pf_or0o', '12-14:30');
    scrivi('#pf_or0s', 'Pranzo feriale');
    // PROF is a live import, so reading it here gives the profile set by setPROF and changed by
    // typing since then.
    expect([PROF.tel, PROF.orari]).toEqual(['0172 1', [['Pranzo feriale', '12-14:30']]]);
    expect(document.getElementById('main')!.firstElementChild).toBe(main);
  });

  it('a new hours row is added empty and shown; "Fatto" closes and the cards show what was typed', () => {
    apriModifica({});
    tocca('#tendp [data-porario]');
    expect(PROF.orari).toEqual([['', '']]);
    // Each mark is the row, a colon and the column, so the first row gives 0:0 for its label and
    // 0:1 for its hours.
    expect($$('#tendp [data-por]').map((x) => x.getAttribute('data-por'))).toEqual(['0:0', '0:1']);
    scrivi('#pf_or0s', 'Cena');
    scrivi('#pf_or0o', '19-23');
    scrivi('#pf_chef', 'Luca');
    tocca('#tendp [data-pfatto]');
    expect(S.tend).toBe('');
    const riga = (card: string): string[] =>
      $$(`#main [aria-labelledby="${card}"] .pf-r`).map((x) => [...x.children].map((c) => c.textContent).join(': '));
    expect([riga('pf-or'), riga('pf-per')]).toEqual([['Cena: 19-23'], ['Chef: Luca']]);
  });
});
