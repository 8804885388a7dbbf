/*
 * Drives the Today page, the Monday reminder, the warnings card and the availability chips through
 * a real document. A test seeds wines with nuovaPagina, renders, taps buttons found by their data
 * attributes, then reads the result from three places: the wines in D.b, the screen state in S and
 * the last toast. The order matters, because the state has to be set before render draws from it.
 * Wines are known by their position in the seeded array, so "metti:0" and a returned [0] both mean
 * the first one. The clock is a variable that the installed code reads through a function.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { D, S } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import type { Movimento, VinoCarta } from '../../../../src/base/tipi';
import '../../../../src/app/ascolta-liste';
import { h3oggi, installaOggi, lunBox, lunDati, oggiAlto, oggiL, avvisoUltime, dispRiga } from '../../../../src/app/oggi';
import { $$, nuovaPagina, tocca } from '../../pagina-testa';

/** Monday 9 March 2026 at ten in the morning, local time; the tests move it. */
const LUNEDI = new Date(2026, 2, 9, 10);
let adesso = LUNEDI;
// the list tab's view is in place before Today layers the reminder on it, as at the core's start
nuovaPagina();
// installaOggi runs here, at load, and the function it returns is what afterAll calls at the end.
// The arrow reads adesso at each call, so assigning a new date is enough and nothing has to be
// installed again.
afterAll(installaOggi({ ora: () => adesso }));

/**
 * A wine that raises no warning by itself: priced at 30, with no usual price and no stock count.
 * The overrides are spread last, so they win over the defaults.
 */
const B = (p: string, altro: Partial<VinoCarta> = {}): VinoCarta => ({ p, l: 'Vino ' + p, t: 'ROSSO', k: 'rossi', pr: 30, ...altro });
/**
 * \s also matches no-break spaces, so expected texts can be typed with plain ones. Null and
 * undefined become an empty string.
 */
const norm = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();
const ultimoToast = (): string => [...document.querySelectorAll('.toast')].pop()?.textContent ?? '';
/**
 * Keeps what comes before the first " · ", so "Finito · Vino Finito" is compared as "Finito".
 */
const nomi = (sel: string): string[] => $$(sel).map((e) => norm(e.textContent).split(' · ')[0]!);

/** The list home on a fresh page. */
function casa(vini: VinoCarta[]): void {
  nuovaPagina(vini);
  render();
}

/**
 * Without k, S.oggiK is not written here, and render has to settle which number is open.
 */
function pagina(vini: VinoCarta[], k?: string): void {
  nuovaPagina(vini);
  S.tab = 'carta';
  S.sub = 'oggi';
  if (k) S.oggiK = k;
  render();
}

// Leftover toasts would let ultimoToast read the message of an earlier test, and a moved clock
// would change whether the reminder shows.
beforeEach(() => {
  adesso = LUNEDI;
  document.querySelectorAll('.toast').forEach((t) => t.remove());
});

describe('which wines each number holds', () => {
  // The limit is strict: exactly 15 % passes. The accepted price okp silences a wine only while it
  // equals pr: 60 against 40 is 50 % above, yet okp 60 hides it, and at 65 the two differ and the
  // wine counts again.
  it.each<[string, Partial<VinoCarta>, boolean]>([
    ['15 % above the usual price is not too high', { pr: 115, ref: 100 }, false],
    ['15.1 % above is', { pr: 115.1, ref: 100 }, true],
    ['23 € against 20 € is 15 %, though arithmetic makes it a hair less', { pr: 23, ref: 20 }, false],
    ['accepted at this price with "Va bene così"', { pr: 60, ref: 40, okp: 60 }, false],
    ['accepted at another price: back among them', { pr: 65, ref: 40, okp: 60 }, true],
    ['without a usual price', { pr: 60, ref: null }, false],
    ['without a price', { pr: null, ref: 40 }, false],
  ])('%s', (_n, altro, atteso) => {
    expect(oggiAlto(B('A', altro))).toBe(atteso);
  });

  it('not available: marked, or at zero stock unless kept; removed wines in no list; list order', () => {
    nuovaPagina([
      B('Zero', { stock: 0, o: 3 }), B('Tenuto', { stock: 0, forza0: 1 }), B('Segnato', { nd: 1, stock: 5, o: 1 }),
      B('Mai contato', { stock: null }), B('Tolto', { nd: 1, tolto: 1 }), B('Senza', { pr: 0 }), B('Testo', { pr: 'abc' as never }),
    ]);
    // The lists hold positions in D.b. "Segnato" (2) precedes "Zero" (0) because its o is 1
    // against 3, and its mark counts despite 5 bottles. A null stock is not zero, so "Mai contato"
    // stays out. A price of 0 and a price that is text both count as missing, giving 5 and 6.
    expect([oggiL('nd'), oggiL('np'), oggiL('alto')]).toEqual([[2, 0], [5, 6], []]);
  });
});

describe('Today', () => {
  it('the home card leads to the page on the number tapped, at the top; the open number is pressed', () => {
    casa([B('Caro', { pr: 60, ref: 40 }), B('Finito', { stock: 0 }), B('Altro', { stock: 0 })]);
    // On the home card no number is open, so aria-pressed is absent rather than "false". A count
    // of zero adds the class "zero".
    expect($$('#main .og-n').map((b) => [norm(b.textContent), b.className, b.getAttribute('aria-pressed')])).toEqual([
      ['1 sopra il prezzo abituale', 'og-n', null], ['2 non disponibili', 'og-n', null], ['0 senza prezzo', 'og-n zero', null],
    ]);
    // Scrolled down first, so that the 0 read after the tap proves the page was moved to the top.
    window.scrollTo(0, 300);
    tocca('#main [data-oggi="nd"]');
    expect([S.sub, S.oggiK, window.scrollY, document.getElementById('tttit')!.textContent]).toEqual(['oggi', 'nd', 0, 'Oggi']);
    expect($$('#main .og-n').map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(nomi('#main .og-w')).toEqual(['Finito', 'Altro']);
  });

  it('"Apri ›" opens the stored number, else the first with wines, else the first', () => {
    // With only the price missing, the first two numbers are empty and the third, "np", opens.
    pagina([B('A', { pr: null })]);
    expect(S.oggiK).toBe('np');
    // "zzz" matches no number and this wine needs nothing, so the choice falls through to "alto"
    // with its empty sentence.
    pagina([B('A')], 'zzz');
    expect([S.oggiK, norm(document.querySelector('#main .og-vuoto')?.textContent)]).toEqual(['alto', 'Nessun vino da sistemare.']);
  });

  it('"Metti" only with a suggestion below the price; it keeps the earlier price in pr0', () => {
    pagina([B('Sotto', { pr: 60, ref: 40 }), B('Sopra', { pr: 47, ref: 40, t: 'BIANCO', k: 'bian' })], 'alto');
    // The suggestion multiplies the usual price by the factor kept under the wine's k. Changing
    // the factor alone leaves the drawn buttons as they were, hence the second render.
    S.k.bian = 1.2;
    render();
    // 40 × 1.2 = 48 is above 47: nothing to put
    expect(document.querySelector('[data-og="metti:1"]')).toBeNull();
    expect(norm(document.querySelector('[data-og="metti:0"]')!.textContent)).toBe('Metti 39 €');
    tocca('[data-og="metti:0"]');
    expect([D.b[0]!.pr, D.b[0]!.pr0, ultimoToast()]).toEqual([39, 60, 'Prezzo cambiato: Sotto · Vino Sotto']);
    // At 39 against 40 the first wine is no longer too high and leaves the page. The second stays,
    // 47 being 17.5 % above 40, even though it has no button.
    expect(nomi('#main .og-w')).toEqual(['Sopra']);
  });

  it('"Va bene così" holds until the price changes', () => {
    pagina([B('A', { pr: 60, ref: 40 })], 'alto');
    tocca('[data-og="ok:0"]');
    expect([D.b[0]!.okp, ultimoToast(), oggiL('alto')]).toEqual([60, 'Lasciato così: A · Vino A', []]);
    // What was stored is the accepted price, not a yes or no, so 62 no longer matches 60. oggiL
    // works from the wines themselves, so no render is needed.
    D.b[0]!.pr = 62;
    expect(oggiL('alto')).toEqual([0]);
  });

  it.each<[string, Partial<VinoCarta>, Partial<VinoCarta>]>([
    ['marked unavailable', { nd: 1, inv: 1, stock: 4 }, { nd: 0, inv: 0, stock: 4 }],
    ['at zero stock: kept available at zero', { stock: 0 }, { nd: 0, inv: 0, stock: 0, forza0: 1 }],
  ])('"Di nuovo disponibile", %s', (_n, prima, dopo) => {
    pagina([B('A', prima)], 'nd');
    tocca('[data-og="disp:0"]');
    // Clearing the marks is enough with 4 bottles in stock. At zero stock forza0 is needed too, or
    // the wine would count as unavailable again at once. Only the fields listed in the case are
    // compared.
    expect(D.b[0]).toMatchObject(dopo);
    expect([ultimoToast(), oggiL('nd')]).toEqual(['Di nuovo disponibile: A · Vino A', []]);
  });

  it('"Togli dalla carta" takes it off; the warnings card does not count it as taken off there', () => {
    pagina([B('A', { stock: 0 })], 'nd');
    tocca('[data-og="togli:0"]');
    // toltoU stays unset here. The warnings card sets it for its own removals and keeps showing
    // those wines, so its absence is what leaves the card empty.
    expect([D.b[0]!.tolto, D.b[0]!.toltoU, ultimoToast(), avvisoUltime()]).toEqual([1, undefined, 'Tolto dalla carta: resta nel Gestionale.', '']);
  });

  it('"Metti nella lista da ordinare": plain name and supplier; twice raises the bottles', () => {
    pagina([B('Rossi', { l: '«Vigna» "Alta" ', stock: 0, forn: 'Vini Srl' })], 'nd');
    tocca('[data-og="ord:0"]');
    tocca('[data-og="ord:0"]');
    // Quotation marks of both kinds and the trailing space are dropped from the name. The second
    // tap finds the existing row and raises q from 1 to 2 instead of adding another.
    expect([S.ordini, ultimoToast()]).toEqual([[{ p: 'Rossi', l: 'Vigna Alta', q: 2, d: 'Vini Srl' }], 'Nella lista da ordinare: Rossi · Vigna Alta']);
  });

  it.each<[string, string, unknown, string]>([
    ['a price with a comma', '18,5', 18.5, 'Prezzo salvato: A · Vino A'],
    ['nothing typed', '', null, 'Scrivi un prezzo.'],
    ['zero', '0', null, 'Scrivi un prezzo.'],
  ])('"Salva": %s', (_n, v, pr, toast) => {
    pagina([B('A', { pr: null, pr0: 12 })], 'np');
    // The field's id ends with the wine's position. The value is set without an input event, so
    // saving has to read the field at the moment of the tap.
    document.querySelector<HTMLInputElement>('#ogp0')!.value = v;
    tocca('[data-og="salva:0"]');
    // pr0 stays 12 in all three cases: filling in a missing price is not a price change, so there
    // is no earlier price to keep. Refused input leaves pr null.
    expect([D.b[0]!.pr, D.b[0]!.pr0, ultimoToast()]).toEqual([pr, 12, toast]);
  });

  it('"Usa il prezzo abituale" puts the usual price to the whole euro, only when there is one', () => {
    pagina([B('A', { pr: null, ref: 27.6 }), B('B', { pr: null, ref: null })], 'np');
    expect(norm(document.querySelector('[data-og="ref:0"]')!.textContent)).toBe('Usa il prezzo abituale 28 €');
    expect(document.querySelector('[data-og="ref:1"]')).toBeNull();
    tocca('[data-og="ref:0"]');
    expect([D.b[0]!.pr, ultimoToast()]).toEqual([28, 'Prezzo salvato: A · Vino A']);
  });
});

describe('Monday reminder', () => {
  // In both helpers i is the wine's position. For a sale q is the bottles sold, while for a count
  // it is the total found on the shelf.
  const vend = (i: number, data: string): Movimento => ({ i, tipo: 'vendita', q: 1, fonte: 'manuale', data });
  const cont = (i: number, q: number, data: string): Movimento => ({ i, tipo: 'inventario', q, fonte: 'manuale', data });

  // Both times sit a minute from midnight because the stamp follows the local day. Taken from UTC,
  // 00:01 would fall on the day before in any zone east of it.
  it.each<[string, Date, string]>([
    ['no leading zeros', new Date(2026, 2, 9, 23, 59), '2026-3-9'],
    ['two-digit month and day', new Date(2025, 11, 31, 0, 1), '2025-12-31'],
  ])('the day stamp: %s', (_n, d, atteso) => {
    expect(h3oggi(d)).toBe(atteso);
  });

  it('on the list home on Mondays until seen; back next Monday; never on a Tuesday', () => {
    casa([B('A', { stock: 2 })]);
    // The adjacent-sibling selector also checks the order: the reminder comes immediately before
    // the home card.
    expect(document.querySelector('#main .lun + .og-home')).not.toBeNull();
    tocca('#main [data-lunok]');
    expect([S.lunVisto, document.querySelector('#main .lun')]).toEqual(['2026-3-9', null]);
    adesso = new Date(2026, 2, 10, 10);
    render();
    expect(document.querySelector('#main .lun')).toBeNull();
    // The stored stamp is "2026-3-9", which differs from the stamp of the 16th, so nothing has to
    // clear it for the reminder to return.
    adesso = new Date(2026, 2, 16, 8);
    render();
    expect(document.querySelector('#main .lun')).not.toBeNull();
  });

  it('the management panel starts with it on any day, without "Visto"', () => {
    adesso = new Date(2026, 2, 10, 10);
    nuovaPagina([B('A')]);
    S.tab = 'gest';
    // tendNext names the panel to open and has to be set before render, which draws it.
    S.tendNext = 'avvisi';
    render();
    const panel = document.getElementById('tendp')!;
    expect(panel.querySelector('.tendc > .lun:first-child')).not.toBeNull();
    expect(panel.querySelector('[data-lunok]')).toBeNull();
    expect(norm(panel.textContent)).toContain('Nessun vino all’ultima bottiglia o a zero.');
  });

  it('still wines need some sale: stock movements without one give "–" and the sentence', () => {
    nuovaPagina([B('A', { stock: 5 }), B('B', { stock: 3 })]);
    // The count rises from 5 to 6, which shows no sale. The result is then null, meaning unknown,
    // and must stay distinct from an empty list, which means no wine is still.
    S.mov = [cont(0, 5, '2026-03-01T10:00:00.000Z'), cont(0, 6, '2026-03-05T10:00:00.000Z')];
    expect(lunDati().fermi).toBeNull();
    const h = norm(lunBox(true, adesso));
    expect(h).toContain('Vini fermi · –');
    expect(h).toContain('Servono i dati di vendita (due inventari o le vendite segnate)');
    // a count that went down is a sale: A sold, B still
    S.mov.push(cont(0, 4, '2026-03-07T10:00:00.000Z'));
    expect(lunDati().fermi).toEqual([1]);
    // This replaces the counts altogether: one recorded sale of the second wine is enough data,
    // and now the first is the still one.
    S.mov = [vend(1, '2026-03-02T10:00:00.000Z')];
    expect(lunDati().fermi).toEqual([0]);
  });

  it('twelve low-stock wines show 8 links and "e altri 4"; the button puts all twelve in the order list', () => {
    casa(Array.from({ length: 12 }, (_x, i) => B(`P${i}`, { stock: 1 + (i % 2), o: i })));
    const box = document.createElement('div');
    box.innerHTML = lunBox(true, adesso);
    // The blocks come in a fixed order: still wines, low stock, missing prices. Index 1 is
    // therefore low stock.
    const basse = box.querySelectorAll('.lun-b')[1]!;
    expect(norm(basse.querySelector('.an-eye')!.textContent)).toBe('Scorte basse · 12');
    expect([...basse.querySelectorAll('[data-w]')].map((x) => norm(x.textContent)).slice(0, 2)).toEqual(['P0 · Vino P0 (1)', 'P1 · Vino P1 (2)']);
    expect([basse.querySelectorAll('[data-w]').length, norm(basse.querySelector('.lun-altri')!.textContent)]).toEqual([8, 'e altri 4']);
    // The detached box above serves only for reading, so the tap goes to the reminder on the page.
    // The order takes the full list, not just the eight links shown.
    tocca('#main [data-lunord]');
    expect((S.ordini as Array<{ p: string }>).map((r) => r.p)).toEqual(Array.from({ length: 12 }, (_x, i) => `P${i}`));
  });

  it('empty lists say so', () => {
    nuovaPagina([B('A', { stock: 6 })]);
    // Without this sale the first block would say that sales data is missing instead of reporting
    // an empty list.
    S.mov = [vend(0, '2026-03-02T10:00:00.000Z')];
    render();
    expect($$('#main .lun .lun-v').map((p) => p.textContent)).toEqual([
      'Nessun vino fermo.', 'Nessun vino con 1 o 2 bottiglie.', 'Tutti i vini hanno il prezzo.',
    ]);
  });
});

describe('warnings card', () => {
  // Parses the returned HTML in a detached element, so the card can be read without opening the
  // panel. Each row becomes "state | button".
  const card = (): { titolo: string; righe: string[] } => {
    const d = document.createElement('div');
    d.innerHTML = avvisoUltime();
    return {
      titolo: norm(d.querySelector('h3')?.textContent),
      righe: [...d.querySelectorAll('.ult-r')].map((r) => `${norm(r.querySelector('.ult-s')!.textContent)} | ${norm(r.querySelector('button')!.textContent)}`),
    };
  };

  it('unavailable wines without a last bottle: the title counts 0; the header button shows with a dot', () => {
    casa([B('A', { nd: 1 }), B('B', { stock: 4 })]);
    // The title counts wines down to their last bottle, while the rows also include unavailable
    // ones, so a card can exist with a count of 0.
    expect(card()).toEqual({ titolo: '0 vini all’ultima bottiglia', righe: ['Non disponibile · in carta in grigio e barrato | Togli dalla carta'] });
    expect(document.querySelector('[data-tt="avvisi"]')!.classList.contains('dot')).toBe(true);
  });

  it('nothing to warn about: no card and no header button on the list home', () => {
    casa([B('A', { stock: 4 }), B('B', { nd: 1, tolto: 1 })]);
    // The second wine is unavailable but was taken off without toltoU, so it gives no row.
    expect([avvisoUltime(), document.querySelector('[data-tt="avvisi"]')]).toEqual(['', null]);
  });

  it('"Nascondilo dalla carta" turns the unavailable rows into "Rimetti in carta"', () => {
    nuovaPagina([B('A', { stock: 1 }), B('B', { stock: 0 })]);
    expect(card().titolo).toBe('1 vino all’ultima bottiglia');
    S.tab = 'gest';
    S.tendNext = 'avvisi';
    render();
    tocca('#tendp [data-zero="nascondi"]');
    expect(S.zero).toBe('nascondi');
    expect(document.querySelector('#tendp [data-zero="nascondi"]')!.getAttribute('aria-pressed')).toBe('true');
    // The switch affects only the wine at zero. The one with a last bottle keeps its row and its
    // button.
    expect(card().righe).toEqual(['1 bottiglia in magazzino | Togli dalla carta', 'Non disponibile · nascosto dalla carta | Rimetti in carta']);
  });

  it('taken off from the card it stays there until put back; put back at zero stock it is available', () => {
    nuovaPagina([B('A', { stock: 0 })]);
    S.tab = 'gest';
    S.tendNext = 'avvisi';
    render();
    tocca('#tendp [data-ultx="0"]');
    expect([D.b[0]!.tolto, D.b[0]!.toltoU, card().righe]).toEqual([1, 1, ['Tolto dalla carta: resta nel Gestionale. | Rimetti in carta']]);
    tocca('#tendp [data-ultr="0"]');
    // Putting it back has to set forza0, since the stock is still 0 and would make the wine
    // unavailable again. With toltoU cleared as well, the card has nothing left to show.
    expect(D.b[0]).toMatchObject({ tolto: 0, forza0: 1, nd: 0, inv: 0 });
    expect([D.b[0]!.toltoU, avvisoUltime(), ultimoToast()]).toEqual([undefined, '', 'Di nuovo in carta.']);
  });
});

describe('availability chips of the wine sheet', () => {
  it.each<[string, Partial<VinoCarta>, string]>([
    ['available', { stock: 3 }, 'Disponibile'],
    ['kept at zero', { stock: 0, forza0: 1 }, 'Disponibile'],
    ['ageing', { nd: 1, inv: 1 }, 'In invecchiamento'],
    ['at zero', { stock: 0 }, 'Non disponibile'],
  ])('%s', (_n, altro, premuto) => {
    nuovaPagina([B('A', altro)]);
    const d = document.createElement('div');
    d.innerHTML = dispRiga(0);
    // Comparing the whole list of pressed chips also proves that no second one is pressed. A wine
    // at zero counts as unavailable even without the nd mark, and inv turns a marked wine into an
    // ageing one.
    expect([...d.querySelectorAll('[aria-pressed="true"]')].map((c) => c.textContent)).toEqual([premuto]);
    expect(d.querySelector('[data-mic]')!.getAttribute('data-mic')).toBe('nd:0');
  });
});
