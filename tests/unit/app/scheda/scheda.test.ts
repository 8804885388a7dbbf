/*
 * Drives the wine sheet through the DOM: nuovaPagina puts a list in place, scheda draws the wine
 * at a given index into #layer, and the assertions read back text, attributes and state. Many
 * tests go through apri, which puts the wine under test at index 0, then read the reserved rows
 * with riga. Taps on the sheet write to D.b and S, so state and redrawn markup are checked
 * together. W.CV_LANG and PR outlive a test, so they are put back in afterEach or finally. The
 * last group runs the background preparation of a sheet step by step, from a queue of idle
 * callbacks that the test holds.
 */
import '../../zona-roma';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { D, PR, S, setPR } from '../../../../src/base/stato';
import type { VinoCarta } from '../../../../src/base/tipi';
import { W } from '../../../../src/base/globali';
import { render } from '../../../../src/app/render';
import { cvSuggAcq } from '../../../../src/app/prezzi';
import { metodiDaVini, metodoProd, metodoTesto } from '../../../../src/app/cerca/metodi';
import { preparaDopoPagina, preparaFoglio, scheda, schedaHtml } from '../../../../src/app/scheda';
import { ONL } from '../../../../src/app/online';
import { censimento, nuovaPagina, tocca, ultimoToast } from '../../pagina-liste';
import { avviaGlossario } from '../../../../src/ingresso/glossario/finestra';
import { altriNomi } from '../../../../src/ingresso/glossario/forme';
import { VOCI } from '../../../../src/ingresso/glossario/voci';
import { tabellaUve } from '../../../../src/ingresso/uve/tabella';

/**
 * \s also matches the no-break space, so an amount formatted with one still equals the plain
 * literals used here. Null becomes '', which lets an absent element fail a comparison instead of
 * throwing.
 */
const norm = (s: string | null | undefined): string => (s ?? '').replace(/\s+/g, ' ').trim();
const foglio = (): HTMLElement | null => document.querySelector('#layer .sv-foglio');
/** The text of the reserved row headed `cap`, or null when the sheet has no such row. */
function riga(cap: string): string | null {
  // The whole caption has to match after normalising: 'Prezzo' alone would not find 'Prezzo di
  // acquisto'. With repeated captions the first one wins.
  const dt = [...document.querySelectorAll('#layer .riserv dt')].find((x) => norm(x.textContent) === cap);
  // The value is the element right after the caption. An existing row without a value gives '', so
  // null is kept for a row that is absent.
  return dt ? norm(dt.nextElementSibling?.textContent) : null;
}
/**
 * Each value is "index:price", for example '0:39', in document order. An empty array means that
 * the sheet offers no price change.
 */
const porta = (): string[] => [...document.querySelectorAll('#layer [data-porta]')].map((x) => x.getAttribute('data-porta')!);

/**
 * The fields of b are spread last, so they win over the defaults, also when they are empty: y: ''
 * really tests an empty vintage. Wines in altri follow from index 1, which keeps the wine under
 * test at 0.
 */
function apri(b: Partial<VinoCarta>, altri: VinoCarta[] = []): void {
  nuovaPagina([{ p: 'Alfa', l: 'Barolo', t: 'ROSSO', pr: 50, o: 1, r: 'IT - Piemonte', ...b }, ...altri]);
  scheda(0);
}

beforeEach(() => {
  // Toasts are removed wherever they hang in the document, so a message from an earlier test
  // cannot satisfy a later assertion.
  document.querySelectorAll('.toast').forEach((t) => t.remove());
});
afterEach(() => {
  // The property is deleted rather than set to a default, so the next test starts with no language
  // chosen. The hook runs also after a failed assertion.
  delete W.CV_LANG;
});

describe('the sheet and the customer preview', () => {
  it('opens from a row of the customer view with both guest boxes, the actions and the reserved box', () => {
    nuovaPagina();
    S.sub = 'vedi';
    render();
    tocca('#main .wine[data-w="1"]');
    // The index in data-w and the one kept in S.aperto use the same numbering, so row "1" opens
    // wine 1.
    expect(S.aperto).toEqual({ tipo: 'vino', i: 1 });
    expect(foglio()?.getAttribute('aria-label')).toBe('Scheda del vino');
    expect(norm(document.querySelector('#layer .sv-cosi')?.textContent)).toBe('Così la vede il cliente');
    // The wine's box comes first and the producer's second; later tests rely on that order with
    // :first-child and :nth-child(2).
    expect(document.querySelectorAll('#layer .sv-ospite .sv-box')).toHaveLength(2);
    expect(document.querySelector('#layer [data-edit="1"]')).not.toBeNull();
    expect(document.querySelector('#layer [data-alt="1"]')).not.toBeNull();
    expect(document.querySelector('#layer .riserv')).not.toBeNull();
  });

  it('with the customer preview on shows only what a guest sees', () => {
    nuovaPagina();
    S.sub = 'vedi';
    S.antep = true;
    render();
    tocca('#main .wine[data-w="0"]');
    expect(norm(document.querySelector('#layer .sv-cosi')?.textContent)).toBe('Anteprima cliente: così la vede il cliente');
    expect(document.querySelectorAll('#layer .sv-box')).toHaveLength(2);
    expect(document.querySelector('#layer .riserv, #layer [data-edit], #layer [data-alt]')).toBeNull();
    // the preview belongs to the customer view: opened from another page the sheet is whole
    S.sub = 'analisi';
    // S.antep is still true here and just S.sub has changed, so the reserved box comes back
    // because of the page, not because the preview was switched off.
    scheda(0);
    expect(document.querySelector('#layer .riserv')).not.toBeNull();
  });

  it('an index that names no wine draws nothing', () => {
    nuovaPagina();
    expect(schedaHtml(7)).toBe('');
    scheda(7);
    expect(foglio()).toBeNull();
  });
});

describe('the guest box of the wine', () => {
  // The flag nd alone takes the vintage off the line, while nd together with inv keeps it: 2019
  // with nd gives 'Bottiglia 0,75 l', and adding inv gives '2019 · Bottiglia 0,75 l'. The patterns
  // are anchored at both ends, so an extra piece of text fails too. A wine without fo is shown as
  // 0,75 l.
  it.each([
    ['an available wine', { y: '2019' }, /^2019 · Bottiglia 0,75 l$/],
    ['one without a vintage', { y: '' }, /^senza annata · Bottiglia 0,75 l$/],
    ['an unavailable wine', { y: '2019', nd: 1 }, /^Bottiglia 0,75 l$/],
    ['an ageing one', { y: '2019', nd: 1, inv: 1 }, /^2019 · Bottiglia 0,75 l$/],
    ['a magnum with its alcohol', { y: '2019', alc: 14.5, fo: '1.5' }, /^2019 · 14,5% vol · Magnum 1,5 l$/],
  ])('%s: the vintage line', (_c, b, atteso) => {
    apri(b);
    expect(norm(document.querySelector('#layer .sv-ann')?.textContent)).toMatch(atteso);
  });

  it('keeps the appellation and the grapes (already in the language’s names) from translation, not the box’s label', () => {
    apri({ y: '2019', den: 'Rosso di Montalcino DOC', uv: 'Sangiovese' });
    // closest starts from the element itself, so the mark may sit on it or on an ancestor. An
    // absent element gives undefined and fails as well; the second argument names the selector in
    // the failure message.
    for (const c of ['.sv-den', '.sv-uve']) expect(document.querySelector(`#layer ${c}`)?.closest('.notr[translate="no"]'), c).toBeTruthy();
    // toBeNull rejects undefined, so this line also requires the label to exist.
    expect(document.querySelector('#layer .sv-box .eyebrow')?.closest('.notr')).toBeNull();
  });

  it('drops quotes from the name and shows each characteristic once, a finer natural for the plainer', () => {
    // m 'naturale' and pk both speak of natural wine, and they end in the single tag 'Naturale
    // punk': four fields, three tags.
    apri({ l: '«Barolo "Cannubi"»', m: 'naturale', pk: 1, ab: 'A', pv: 'locale' });
    expect(norm(document.querySelector('#layer .sv-nome')?.textContent)).toBe('Barolo Cannubi');
    expect([...document.querySelectorAll('#layer .tag.fc')].map((x) => norm(x.textContent)))
      .toEqual(['Premium', 'Naturale punk', 'Del territorio']);
  });
});

describe('glossary words in the guest boxes', () => {
  // Starts as a function that does nothing, so that afterAll has something to call even if the
  // setup throws before assigning the real one.
  let smonta = () => {};
  beforeAll(() => {
    const uve = tabellaUve();
    // The entries of VOCI are copied one by one, so top-level fields written on them by the
    // glossary would not reach the shared array. The same grape table feeds altriNomi and the
    // glossary, which keeps the two in step.
    smonta = avviaGlossario({ v: VOCI.map((v) => ({ ...v })), a: altriNomi(VOCI, uve) }, uve);
  });
  // The arrow looks smonta up when the group ends. Passing smonta itself would register the empty
  // function it holds at this point, and the glossary would stay mounted.
  afterAll(() => smonta());

  const marcate = (sel: string) => [...document.querySelectorAll(`#layer ${sel} .cvgl[data-cvgl]`)].map((x) => x.textContent);
  const conCert = (cert: string) => {
    const c = censimento();
    // A census producer is a positional array, and slot 15 holds the text from which the
    // certifications are shown.
    (c.P['Rossi Ettore'] as unknown[])[15] = cert;
    return c;
  };

  // The same word is treated differently by place: 'Riserva' is left unmarked in the name 'Pinot
  // nero Riserva' but marked in the appellation. The expected strings are the words as displayed,
  // so METODO CLASSICO in the type is looked for as 'Metodo classico'.
  it.each([
    ['a grape in the name, not a classification', { l: 'Pinot nero Riserva' }, '.sv-box:first-child .sv-nome', ['Pinot nero']],
    ['classifications of the appellation', { den: 'Chianti Classico Riserva DOCG' }, '.sv-den', ['Classico', 'Riserva', 'DOCG']],
    ['Champagne terms of the appellation', { den: 'Champagne Blanc de Blancs Extra Brut' }, '.sv-den', ['Blanc de Blancs', 'Extra Brut']],
    ['a type word of the appellation', { den: 'Valpolicella Passito' }, '.sv-den', ['Passito']],
    ['grapes and another name of a grape', { uv: 'Cannonau, Merlot' }, '.sv-uve', ['Cannonau', 'Merlot']],
    ['the sparkling method of the type line', { t: 'SPUMANTE BIANCO METODO CLASSICO' }, '.sv-tipo', ['Metodo classico']],
  ])('%s', (_c, b, sel, atteso) => {
    apri(b);
    expect(marcate(sel)).toEqual(atteso);
  });

  it.each([
    ['method', 'Biodinamico', 'Metodo', ['Biodinamico']],
    ['certifications', 'Demeter, SQNPI', 'Certificazioni', ['Demeter', 'SQNPI']],
  ])('the producer’s %s', (_c, cert, cap, atteso) => {
    // PR is a live import that setPR replaces, so the old value has to be taken first. The finally
    // block puts it back even when an expectation fails, otherwise later tests would see this
    // producer.
    const prima = PR;
    setPR({ Alfa: { met: cert } });
    try {
      // The case picks the source of the text: for 'Metodo' the wine belongs to Alfa and the words
      // come from PR, for 'Certificazioni' it belongs to Rossi Ettore and they come from slot 15
      // of the census row.
      nuovaPagina([{ p: cap === 'Metodo' ? 'Alfa' : 'Rossi Ettore', l: 'Barbera', t: 'ROSSO', pr: 20, o: 1 }], conCert(cert));
      scheda(0);
      const dt = [...document.querySelectorAll('#layer .sv-box:nth-child(2) dt')].find((x) => norm(x.textContent) === cap);
      expect([...dt!.nextElementSibling!.querySelectorAll('.cvgl')].map((x) => x.textContent)).toEqual(atteso);
    } finally {
      setPR(prima);
    }
  });
});

describe('the guest box of the producer', () => {
  it('a producer missing from the census shows the list’s own data, no certifications and no links', () => {
    const prima = PR;
    setPR({ Alfa: { reg: 'IT - Langhe', sz: 'Serralunga', met: 'Biologico', sede: 'Alba', vign: 'Ada Alfa', mondo: '3' } });
    try {
      apri({});
      const righe = [...document.querySelectorAll('#layer .sv-ospite .sv-box:nth-child(2) .ps-r')]
        .map((r) => `${norm(r.querySelector('dt')?.textContent)}: ${norm(r.querySelector('dd')?.textContent)}`);
      // The region loses its country code and shares a row with the subzone: 'IT - Langhe' and
      // 'Serralunga' give 'Langhe · Serralunga'. The count arrives as the string '3' and becomes a
      // sentence. Comparing the whole array also fixes the order of the rows.
      expect(righe).toEqual([
        'Zona: Langhe · Serralunga', 'Metodo: Biologico', 'Comune: Alba',
        'Produttore: Il produttore è in 3 carte vini censite', 'Chi lo fa: Ada Alfa',
      ]);
      expect(document.querySelector('#layer .sv-ospite .ps-link')).toBeNull();
      // the region is translated, the subzone, town and grower are the producer's data
      const kept = [...document.querySelectorAll('#layer .sv-ospite .notr[translate="no"]')].map((x) => norm(x.textContent));
      expect(kept).toEqual(expect.arrayContaining(['Serralunga', 'Alba', 'Ada Alfa']));
      expect(kept).not.toContain('Langhe');
    } finally {
      setPR(prima);
    }
  });

  it('finds the same methods as the census search, without building its index', () => {
    const c = censimento();
    // Builds a census wine row: producer at position 0, name at 1, method letter at 6 (possibly
    // empty) and number of lists at 7. The other positions are the same for each row.
    const w = (p: string, l: string, m: string) => [p, l, 1, 0, '', 'C', m, 1, 10, 18, 25, 1];
    // The two keys differ just in letter case and share one record object, so the two computations
    // are also compared on nearly identical names.
    c.P['delta vini'] = c.P['Delta Vini']!;
    c.W.push(w('Delta Vini', 'Rosso', 'n'), w('Delta Vini', 'Bianco', ''), w('delta vini', 'Rosato', 's'), w('Rossi Ettore', 'Nebbiolo', 'b'));
    nuovaPagina([], c);
    expect(['Delta Vini', 'delta vini', 'Rossi Ettore', 'Epsilon', 'Nessuno'].map((p) => metodoTesto(metodiDaVini(p))))
      .toEqual(['Delta Vini', 'delta vini', 'Rossi Ettore', 'Epsilon', 'Nessuno'].map((p) => metodoProd(p)));
    // The comparison above would pass if both computations were wrong in the same way; this
    // literal pins one of the answers.
    expect(metodoTesto(metodiDaVini('Delta Vini'))).toBe('Naturale, biologico, convenzionale');
  });

  it('the rarity of a census wine, in one list, in the singular', () => {
    const c = censimento();
    // Position 7 is the number of lists holding the wine. Set to 1, it must give 'carta vini
    // censita' and not the plural form.
    c.W[1]![7] = 1;
    nuovaPagina([{ p: 'Rossi Ettore', l: 'Barbera d’Alba', t: 'ROSSO', pr: 18, o: 1 }], c);
    scheda(0);
    expect(document.querySelector('#layer .sv-ospite')?.textContent).toContain('Questo vino è in 1 carta vini censita');
  });
});

describe('the reserved box', () => {
  // The mark-up is the selling price over the purchase price: 30 / 12 = 2.5. The language changes
  // the decimal mark and the place of the euro sign, while the row is still found by its Italian
  // caption.
  it.each([
    ['it', '12,00 € (ricarico ×2,5)'],
    ['en', '€12.00 (ricarico ×2.5)'],
  ])('a wine at 30 bought at 12 shows its mark-up in %s', (lingua, atteso) => {
    W.CV_LANG = lingua;
    apri({ pr: 30, acq: 12 });
    expect(riga('Prezzo di acquisto')).toBe(atteso);
  });

  it.each(['it', 'en', 'fr'])('the usual price’s "more" mark is a drawing, never a character the fonts lack (%s)', (lingua) => {
    W.CV_LANG = lingua;
    apri({ pr: 30, ref: 34 });
    const b = document.querySelector('#layer [data-refx]')!;
    // The drawing is hidden from assistive technology and adds no characters, so the text of the
    // button is just the wording and the amount.
    expect(b.querySelector('svg[aria-hidden="true"]')).not.toBeNull();
    // circled letters and digits, and any other symbol outside the Latin text the fonts cover
    expect(b.textContent).not.toMatch(/[\u2460-\u24ff\u2139\u{1f6c8}]/u);
    expect(norm(b.textContent)).toMatch(/^(circa 34 €|about €34|environ 34 €)$/);
  });

  it('without a purchase price: "–" with the way to load an invoice, and no suggestion from cost', () => {
    apri({ pr: 30 });
    expect(riga('Prezzo di acquisto')).toBe('– carica una fattura');
    expect(document.querySelector('#layer [data-go="gest"][data-gotend="fatt"]')).not.toBeNull();
    // Without a cost the whole row is left out, hence null; the recommended price keeps its row
    // and shows a dash.
    expect(riga('Prezzo suggerito')).toBeNull();
    expect(riga('Prezzo consigliato')).toBe('–');
    expect(riga('Prezzo abituale nelle carte vini')).toBe('– pochi confronti');
    expect(riga('Ultima fattura')).toBe('nessuna fattura caricata · carica');
  });

  // pct comes with the wine and is shown with its sign, zero included: 46 against 40 is +15%, 36
  // against 40 is -10%. A grey wine gets no verdict even when ref equals its price, and nvx
  // changes the reason given.
  it.each([
    ['at the usual price', { pr: 40, ref: 40, pct: 0 }, 'In linea (+0% sul prezzo abituale)'],
    ['above it', { pr: 46, ref: 40, pct: 15 }, 'Sopra la media (+15% sul prezzo abituale)'],
    ['below it', { pr: 36, ref: 40, pct: -10 }, 'Conveniente (-10% sul prezzo abituale)'],
    ['grey', { pr: 40, ref: 40, c: 'grigio' }, 'Non valutato: pochi confronti'],
    ['another vintage', { pr: 40, nvx: 1, c: 'grigio' }, 'Non valutato: annata diversa dal riferimento (millesimato e senza annata)'],
  ])('the verdict %s', (_c, b, atteso) => {
    apri(b);
    expect(riga('Giudizio')).toBe(atteso);
    expect(document.querySelector('#layer .riserv .dot')?.className).toMatch(/d5-\d|d-grigio/);
  });

  it('the same price from cost and from the usual price: only the first row offers "Porta a"', () => {
    const b: VinoCarta = { p: 'Alfa', l: 'Barolo', t: 'ROSSO', pr: 30, acq: 12, k: 'rossi' };
    // The price is computed rather than written down, so the test holds whatever cvSuggAcq answers
    // for this cost. Using it as ref makes both rows arrive at one number.
    const s = cvSuggAcq(b)!;
    apri({ ...b, ref: s });
    expect(riga('Prezzo suggerito')).toContain(`Porta a ${s} €`);
    expect(riga('Prezzo consigliato')).toBe(`${s} €`);
    expect(porta()).toEqual([`0:${s}`]);
  });

  it('no "Porta a" for the price the list already holds', () => {
    apri({ pr: 34, ref: 34 });
    expect(riga('Prezzo consigliato')).toBe('34 €');
    expect(porta()).toEqual([]);
  });

  it('"Porta a" sets the price, keeps the old one and draws the sheet again', () => {
    apri({ pr: 30, ref: 40 });
    tocca('#layer [data-porta]');
    // The button carries the recommended price, not ref itself: a usual price of 40 leads to 39
    // here. The 30 it replaces moves to pr0.
    expect([D.b[0]!.pr, D.b[0]!.pr0]).toEqual([39, 30]);
    expect(riga('Prezzo di vendita')).toContain('39 €');
    // The button disappears because the redrawn sheet finds the list already at 39.
    expect(porta()).toEqual([]);
  });

  it('till sales and the last invoice', () => {
    nuovaPagina([{ p: 'Alfa', l: 'Barolo', t: 'ROSSO', pr: 30, acq: 12.4, o: 1, fatt: { forn: 'Vinexa', num: '12/A', data: '2026-03-01' } }]);
    // The movements must be in S before scheda runs, since the row is built while drawing. The
    // 'vendita' in the middle is there to be left out: 2 + 3 = 5 bottles from 'cassa'.
    S.mov = [
      { i: 0, tipo: 'cassa', q: 2, data: '2026-03-02T20:00:00Z' },
      { i: 0, tipo: 'vendita', q: 1, data: '2026-03-04T20:00:00Z' },
      { i: 0, tipo: 'cassa', q: 3, data: '2026-03-05T20:00:00Z' },
    ];
    scheda(0);
    expect(riga('Cassa')).toBe('5 bottiglie vendute dalla cassa · ultima 05/03/2026');
    // The invoice date is shown as stored, unlike the till date above, and the amount is the
    // wine's acq, 12.4 written with two decimals.
    expect(riga('Ultima fattura')).toBe('Vinexa · 12/A · 2026-03-01 · 12,40 €');
  });

  it('"Metti nella lista da ordinare" puts the plain name and the supplier on the order list', () => {
    apri({ l: '«Barolo»', forn: 'Vinexa' });
    tocca('#layer [data-ordb="0"]');
    expect(S.ordini).toEqual([{ p: 'Alfa', l: 'Barolo', q: 1, d: 'Vinexa' }]);
    expect(ultimoToast()).toBe('Nella lista da ordinare: Alfa · Barolo');
  });
});

describe('stock and availability from the sheet', () => {
  // A stock of null counts as 0 when a step is added, but the movement keeps prima: null, so
  // "never counted" stays distinct from zero. At 0 a step down is stopped at 0 and records
  // nothing.
  it.each([
    ['one more, never counted', null, '1', 1, { q: 1, prima: null }],
    ['one less', 3, '-1', 2, { q: 2, prima: 3 }],
    ['one less at 0 changes nothing', 0, '-1', 0, null],
  ])('%s', (_c, stock, passo, dopo, mov) => {
    apri({ stock, forza0: 1 });
    tocca(`#layer [data-stk="0:${passo}"]`);
    expect(D.b[0]!.stock).toBe(dopo);
    expect(S.mov).toEqual(mov ? [expect.objectContaining({ i: 0, tipo: 'inventario', fonte: 'manuale', ...mov })] : []);
    // A real change removes the forza0 key altogether, not just its value; the case without a
    // movement must leave it in place.
    expect('forza0' in D.b[0]!).toBe(mov === null);
    expect((document.getElementById('stk0') as HTMLInputElement).value).toBe(String(dopo));
  });

  it('typing sets the stock at each key and the committed value is one movement from the stock before', () => {
    apri({ stock: 4 });
    const f = document.getElementById('stk0') as HTMLInputElement;
    for (const v of ['1', '12']) {
      f.value = v;
      f.dispatchEvent(new Event('input', { bubbles: true }));
    }
    expect([D.b[0]!.stock, S.mov.length]).toEqual([12, 0]);
    f.dispatchEvent(new Event('change', { bubbles: true }));
    // prima is 4, the stock before typing began, and not the 1 that stood there after the first
    // key.
    expect(S.mov).toEqual([expect.objectContaining({ tipo: 'inventario', q: 12, prima: 4 })]);
    f.value = '';
    f.dispatchEvent(new Event('input', { bubbles: true }));
    f.dispatchEvent(new Event('change', { bubbles: true }));
    // Emptying the field returns the stock to null, the same as never counted, and adds no
    // movement: the length stays 1.
    expect([D.b[0]!.stock, S.mov.length]).toEqual([null, 1]);
  });

  // Making a wine available at stock 0 needs forza0, and the other two chips clear it. An ageing
  // wine is also unavailable, so 'inv' sets nd as well.
  it.each([
    ['si', { stock: 0, nd: 1 }, { nd: 0, inv: 0, forza0: 1 }, 'Disponibile'],
    ['nd', { stock: 5, forza0: 1 }, { nd: 1, inv: 0, forza0: 0 }, 'Non disponibile'],
    ['inv', { stock: 5 }, { nd: 1, inv: 1, forza0: 0 }, 'In invecchiamento'],
  ])('the chip %s', (k, b, atteso, premuto) => {
    apri(b);
    tocca(`#layer [data-ndset="0:${k}"]`);
    expect(D.b[0]).toMatchObject(atteso);
    expect(norm(document.querySelector('#layer [data-ndset][aria-pressed="true"]')?.textContent)).toBe(premuto);
  });
});

describe('the sheet prepared unseen before the first tap', () => {
  /** Idle moments the test hands out one by one, as the page's idle callbacks would. */
  function momenti() {
    const coda: Array<() => void> = [];
    const libero = (f: () => void) => {
      coda.push(f);
      return () => {
        const k = coda.indexOf(f);
        // A callback that has already run is no longer in the queue. Without this check splice(-1,
        // 1) would remove the last waiting callback, which belongs to another step.
        if (k >= 0) coda.splice(k, 1);
      };
    };
    const tutti = () => {
      // A callback may queue the next one, so the length is read again at each turn. The cap of
      // 1000 ends the loop if a step keeps queuing itself.
      for (let n = 0; coda.length && n < 1000; n++) coda.shift()!();
    };
    return { coda, libero, tutti };
  }
  /** Sheets laid out in the page (added and taken away) while `f` runs. */
  async function stesi(f: () => void): Promise<number> {
    const aggiunti: Node[] = [];
    // Just direct children added to body are observed, so a sheet drawn inside #layer is not
    // counted. A wrapper already taken away still holds its content when the records arrive, so it
    // can be recognised.
    const o = new MutationObserver((rr) => {
      for (const r of rr) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.querySelector('.sv-foglio')) aggiunti.push(n);
    });
    o.observe(document.body, { childList: true });
    f();
    // Mutation records are delivered in a microtask. Waiting for a timer lets them arrive before
    // disconnect, which would drop those still pending.
    await new Promise((ok) => setTimeout(ok, 0));
    o.disconnect();
    expect(aggiunti.every((n) => !n.isConnected)).toBe(true);
    return aggiunti.length;
  }
  const prezzati = (): VinoCarta[] => Array.from({ length: 20 }, (_x, i) => ({ p: `P${i}`, l: `Vino ${i}`, t: 'ROSSO', pr: 30 + i, acq: 12 }));

  it('writes priced sheets and lays one out, asking nothing of the online comparison and leaving the page as it was', async () => {
    nuovaPagina(prezzati());
    // Measured after the list is in place, so the later differences come from the sheet alone.
    const prima = ONL.att.size;
    const { libero, tutti } = momenti();
    expect(await stesi(() => {
      preparaFoglio(libero);
      tutti();
    })).toBe(1);
    expect([ONL.att.size, S.aperto, document.getElementById('layer')!.innerHTML]).toEqual([prima, null, '']);
    // the same wine opened by a tap asks for both of its comparisons
    scheda(0);
    expect(ONL.att.size).toBe(prima + 2);
  });

  it('undone before its idle moment comes, it does nothing', async () => {
    nuovaPagina(prezzati());
    const { coda, libero, tutti } = momenti();
    expect(await stesi(() => {
      const annulla = preparaFoglio(libero);
      // The first step runs before the cancellation, so the preparation has already started when
      // it is undone; tutti then runs whatever might still be queued.
      coda.shift()!();
      annulla();
      tutti();
    })).toBe(0);
  });

  it('lays its styles out in one idle moment and its layout in the next; undone between them, it leaves nothing', () => {
    nuovaPagina(prezzati());
    const { coda, libero } = momenti();
    const annulla = preparaFoglio(libero);
    const unseen = () => document.querySelectorAll('body > [aria-hidden="true"] .sv-foglio').length;
    // every markup written, then the styles: the unseen sheet stands until its layout
    for (let n = 0; coda.length && !unseen() && n < 1000; n++) coda.shift()!();
    // One hidden sheet in the page and one callback waiting: the styles step has run and the
    // layout step has not.
    expect([unseen(), coda.length]).toEqual([1, 1]);
    annulla();
    expect([unseen(), coda.length]).toEqual([0, 0]);
  });

  it('lays a sheet out again once a new page is drawn whole, not for a redraw of the same page', async () => {
    nuovaPagina(prezzati());
    const { coda, libero, tutti } = momenti();
    const fine = preparaDopoPagina(libero);
    try {
      S.sub = 'vedi';
      render();
      await new Promise((ok) => setTimeout(ok, 0));
      // rows still coming in: the page is not whole yet, the sheet waits for another moment
      document.querySelector('#main > *')!.setAttribute('aria-busy', 'true');
      // Runs a single queued callback while the page is marked busy. It must lay out nothing and
      // queue itself again, which the next line checks.
      expect(await stesi(() => coda.shift()!())).toBe(0);
      expect(coda).toHaveLength(1);
      document.querySelector('#main [aria-busy]')!.removeAttribute('aria-busy');
      expect(await stesi(tutti)).toBe(1);
      render();
      await new Promise((ok) => setTimeout(ok, 0));
      expect(coda).toHaveLength(0);
    } finally {
      // Stops the watching even after a failure, so that drawings in later tests do not add to
      // this queue.
      fine();
    }
  });
});
