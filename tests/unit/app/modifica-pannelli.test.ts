/*
 * Checks the sections panel and the appearance panel of the edit page by drawing them into the
 * test document, tapping their controls and reading back both the markup and the state. A test
 * builds a wine list, opens a panel through pannello or produttori, then acts with tocca or evento
 * and looks at S and the page. Controls redraw the page, so elements are looked up again after an
 * action instead of being kept. Tests that write to S directly after opening need another draw
 * before the page shows it. Producer records and the two modules put on W are shared by the whole
 * file and are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S, setPR } from '../../../src/base/stato';
import type { VinoCarta } from '../../../src/base/tipi';
import { render } from '../../../src/app/render';
import { W } from '../../../src/base/globali';
import { organizza } from '../../../src/app/sezioni';
import { CVIcone } from '../../../src/motori/icone/cv_icone';
import { evento, nuovaPagina, tocca } from '../pagina-liste';

const $ = <E extends Element = HTMLElement>(s: string) => document.querySelector<E>(s);
const tutti = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
/**
 * White space of any kind becomes one plain space, non-breaking ones included, so expected texts
 * can be typed normally. A selector that found nothing reads as an empty text instead of throwing.
 */
const testo = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const testi = (s: string) => tutti(s).map(testo);

/** n Barolo wines of one producer, then a white of another and a sparkling wine. */
function lista(barolo: number): VinoCarta[] {
  // Prices and order numbers follow the index: lista(2) gives Barolo wines at 60 and 61 with order
  // 1 and 2. The other two have order 50 and 51, so they stay last for the sizes used here, at
  // indexes 2 and 3 of that list.
  const v: VinoCarta[] = Array.from({ length: barolo }, (_, i) => ({
    p: 'Alfa', l: `Cru ${i}`, den: 'Barolo DOCG', t: 'ROSSO', pr: 60 + i, o: i + 1, r: 'IT - Piemonte',
  }));
  v.push({ p: 'Gamma', l: 'Soave', t: 'BIANCO', pr: 18, o: 50, r: 'IT - Veneto' });
  v.push({ p: 'Beta', l: 'Brut', t: 'SPUMANTE METODO CLASSICO BIANCO', pr: 30, o: 51, r: 'FR - Champagne' });
  return v;
}

/**
 * The page must hold the wines before the sections are made from them, and the sub-view and the
 * panel to open must be set before the draw that reads them.
 */
function pannello(k: 'sez' | 'aspetto', v: VinoCarta[] = lista(2)): void {
  nuovaPagina(v);
  // as the core's start does once the saved state is back
  organizza();
  S.sub = 'modifica';
  // the page is new to the header: it opens with the panel asked for
  S.tendNext = k;
  render();
}

// Single tests put these two modules on W, and produttori stores producer records. Pannello sets
// none of them, so a test opening a panel that way relies on this clearing.
afterEach(() => {
  delete W.CV_noto;
  delete W.CVIcone;
  setPR({});
});

describe('the sections panel', () => {
  // 7 and 8 are the two sides of the threshold at which an area gets a chip. 15 shows a list large
  // enough for the chip to carry the advice as well; where between 8 and 15 the advice begins is
  // not fixed here.
  it.each([
    [7, []],
    [8, ['Barolo (8)']],
    [15, ['Barolo (15) · consigliato']],
  ])('%i Barolo wines: area chips %j', (n, chips) => {
    pannello('sez', lista(n));
    expect(testi('#tendp [data-area]')).toEqual(chips);
  });

  it('the advice goes once the area is chosen, and the wines get their section', () => {
    pannello('sez', lista(15));
    tocca('#tendp [data-area="barolo"]');
    // The chip is read again after the tap: its count stays, the advice is gone and it is now
    // pressed.
    expect([testi('#tendp [data-area]'), $('#tendp [data-area]')!.getAttribute('aria-pressed')]).toEqual([['Barolo (15)'], 'true']);
    // The area's section is put before the ones made by colour and country, in the state and on
    // the page alike.
    expect(S.secs[0]).toBe('Barolo');
    expect(testo($('#main .mod-sez'))).toBe('Barolo');
  });

  it('no area with enough wines says so', () => {
    pannello('sez');
    expect(testo($('#tendp [data-area]'))).toBe('');
    expect(testi('#tendp .mod-nota')).toContain(
      'Nella tua carta non ci sono abbastanza vini di Barolo, Barbaresco, Montalcino, Valpolicella, Borgogna o Bordeaux per una sezione a parte.');
  });

  it('offers only producers with two wines; a section of its own moves it to its own row', () => {
    pannello('sez');
    // Alfa has both Barolo wines, while Gamma and Beta have one wine each and are left out of the
    // choice.
    expect(tutti('#psel option').map((o) => o.getAttribute('value'))).toEqual(['Alfa']);
    tocca('#tendp [data-psez]');
    // Alfa was the one producer on offer, so giving it a section empties the choice and the button
    // has nothing left to act on.
    expect([tutti('#psel option').length, ($<HTMLButtonElement>('#tendp [data-psez]'))!.disabled]).toEqual([0, true]);
    expect(testi('#tendp .mod-ps')).toEqual(['Alfa Togli la sezione']);
    expect(S.secs).toContain('Alfa');
    // Taking the section away is a full undo: the producer can be chosen again and its section
    // leaves S.secs.
    tocca('#tendp [data-psezx="Alfa"]');
    expect([tutti('#psel option').length, S.secs.includes('Alfa')]).toEqual([1, false]);
  });

  it('an organisation chip sets its field and re-sections the list', () => {
    pannello('sez');
    tocca('#tendp [data-org="modo:colore"]');
    expect(S.org.modo).toBe('colore');
    // The three ways of organising exclude each other: pressing the second leaves the first and
    // third unpressed.
    expect(tutti('#tendp [data-org^="modo:"]').map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    // The sections are rebuilt at once. The sparkling wine's heading now carries its method, where
    // the starting organisation says just "Bollicine · Francia".
    expect(S.secs).toEqual(['Bollicine metodo classico · Francia', 'Bianchi · Italia', 'Rossi · Italia']);
    expect(testi('#tendp .mod-g .mod-nota')[0]).toMatch(/^Bollicine per metodo \(classico; pet-nat e Charmat\)/);
  });

  it('section rows: arrows only where there is a neighbour, counts without removed wines', () => {
    const v = lista(2);
    v[0]!.tolto = 1;
    pannello('sez', v);
    const r = tutti('#tendp .mod-sn');
    // Each field is looked up through its id in the whole document, not taken from its row. Two
    // rows sharing an id would both give the first one's value and fail here. The two flags are
    // the up and down arrows: none up on the first row, none down on the last.
    expect(r.map((x) => [$<HTMLInputElement>(`#${x.querySelector('input')!.id}`)!.value, testo(x.querySelector('.mod-snn')),
      !!x.querySelector('[data-su]'), !!x.querySelector('[data-sd]')])).toEqual([
      ['Rossi · Italia', '1 vino', false, true],
      ['Bianchi · Italia', '1 vino', true, true],
      ['Bollicine · Francia', '1 vino', true, false],
    ]);
  });

  it('a list with one section shows no arrow', () => {
    // The slice keeps the three Barolo wines and drops the white and the sparkling one. Three is
    // also below the area threshold, so one section remains and it has no neighbour to change
    // places with.
    pannello('sez', lista(3).slice(0, 3));
    expect(tutti('#tendp .mod-sn [data-su], #tendp .mod-sn [data-sd]')).toHaveLength(0);
  });

  it('half bottles and large formats are counted with removed wines', () => {
    const v = lista(2);
    // Removed wines still count here, unlike in the section rows. The 0.375 is removed and gives 1
    // small format; the 1.5 and the removed 3 give 2 large ones.
    Object.assign(v[0]!, { fo: '0.375', tolto: 1 });
    Object.assign(v[1]!, { fo: '1.5' });
    Object.assign(v[2]!, { fo: '3', tolto: 1 });
    pannello('sez', v);
    // The two headings are picked by position, fourth and fifth in the panel, so a heading added
    // before them shifts this slice.
    expect(testi('#tendp .mod-gl').slice(3, 5)).toEqual([
      'Mezze bottiglie e formati piccoli (1 in carta)', 'Grandi formati, dal magnum in su (2 in carta)',
    ]);
  });

  it('renaming writes the name as it is typed and redraws every list on leaving; an empty name shows the key', () => {
    pannello('sez');
    // The number in the field's id is the section's place in S.secs, so 1 is the second section,
    // the whites.
    evento('#sn1', 'input', 'Bianchi della casa');
    // Typing stores the name but leaves the headings alone; the redraw waits for the change event,
    // sent when the field is left. A redraw at each key would replace the field being typed in.
    expect([S.secName['Bianchi · Italia'], testi('#main .mod-sez')[1]]).toEqual(['Bianchi della casa', 'Bianchi · Italia']);
    evento('#sn1', 'change');
    expect(testi('#main .mod-sez')[1]).toBe('Bianchi della casa');
    // An emptied name falls back to the section's key, in the heading and in the field itself.
    evento('#sn1', 'input', '');
    evento('#sn1', 'change');
    expect([testi('#main .mod-sez')[1], $<HTMLInputElement>('#sn1')!.value]).toEqual(['Bianchi · Italia', 'Bianchi · Italia']);
  });

  it('a manual order of the sections survives edits of the list', () => {
    pannello('sez');
    // Moves the first section down one place, so reds and whites swap.
    tocca('#tendp [data-sd="0"]');
    const ordine = ['Bianchi · Italia', 'Rossi · Italia', 'Bollicine · Francia'];
    expect(S.secs).toEqual(ordine);
    // Four different edits follow, each a chance for the sections to be put back in their computed
    // order: a price, the name editor, a removal and a new order inside the sections. Wine 3 is
    // the sole sparkling one, so its section must also keep its place with its wine removed.
    evento('#pr0', 'change', '70');
    tocca('[data-nl="0"]');
    tocca('[data-tog="3"]');
    tocca('#tendp [data-org="dentro:prezzo"]');
    expect([S.secs, testi('#main .mod-sez')]).toEqual([ordine, ordine]);
  });
});

describe('the appearance panel', () => {
  /** Producers with a winemaker of their own, from the list's producer records. */
  function produttori(n: number, extra: Record<string, { vign: string }> = {}): VinoCarta[] {
    // Copied, so the generated producers are not written into the caller's object.
    const pr: Record<string, { vign: string }> = { ...extra };
    const v: VinoCarta[] = [];
    for (let i = 0; i < n; i++) {
      // The index gives the letter: 0 is "Cantina A" with "Vignaiolo 0", 1 is "Cantina B" with
      // "Vignaiolo 1". Beyond 26 producers the names would run past Z.
      pr[`Cantina ${String.fromCharCode(65 + i)}`] = { vign: `Vignaiolo ${i}` };
      v.push({ p: `Cantina ${String.fromCharCode(65 + i)}`, l: 'Rosso', t: 'ROSSO', pr: 10, o: i + 1 });
    }
    // A producer record alone is not enough for the panel, which works on the wines: the extra
    // producers get one wine each, placed after the generated ones.
    for (const p of Object.keys(extra)) v.push({ p, l: 'Bianco', t: 'BIANCO', pr: 12, o: 90 });
    nuovaPagina(v);
    setPR(pr);
    S.sub = 'modifica';
    S.tendNext = 'aspetto';
    render();
    return v;
  }

  const opzioni = (p: string) => tutti(`#nomip select[data-npsel="${p}"] option`).map((o) => [o.getAttribute('value'), o.textContent]);

  it('the preview shows the first wine with denomination and grapes, with the extras on', () => {
    const v = lista(2);
    // The first wine has a denomination but no grapes, so the preview passes over it and takes the
    // second: Cru 1, at 60 + 1 = 61.
    Object.assign(v[1]!, { uv: 'Nebbiolo', alc: 14, m: 'convenzionale' });
    pannello('aspetto', v);
    expect([testo($('#tendp .mod-ant-n')), testo($('#tendp .mod-ant-p'))]).toEqual(['Alfa · Barolo Cru 1', '61 €']);
    // The redraw after each tap must keep the extras already on, or the line below would lack
    // some. The method "convenzionale" adds no words to it.
    for (const k of ['den', 'alc', 'uv', 'met']) tocca(`#tendp [data-show="${k}"]`);
    expect(testo($('#tendp .mod-ant-x'))).toBe('Barolo DOCG · Nebbiolo · 14%');
    evento('#stile', 'change', '3');
    // Style 3 writes the denomination inside the name, so the extras no longer repeat it. The
    // texts of two neighbouring elements run together here, hence no space before "Nebbiolo".
    expect([S.stile, testo($('#tendp .mod-ant-n'))]).toEqual([3, 'Alfa · Barolo DOCG Cru 1Nebbiolo · 14%']);
  });

  it('an empty list has no wine for the preview and says so', () => {
    pannello('aspetto', []);
    expect(testo($('#tendp .mod-g .mod-nota'))).toBe('La tua carta non ha ancora vini: l’anteprima compare con il primo vino.');
  });

  it('producer names: known growers first, a name inside the company offers no pair, an equal one is not listed', () => {
    // Stands in for the module of known growers: it knows one producer and answers with an empty
    // text for the others.
    W.CV_noto = (p: string) => (p === 'Cantina B' ? 'Vignaiolo 1' : '');
    // "Podere Rossi Anna" holds both words of its winemaker in another order, so the pair would
    // say the name twice. "Mario Neri" equals its winemaker, which leaves nothing to choose.
    produttori(2, { 'Podere Rossi Anna': { vign: 'Anna Rossi' }, 'Mario Neri': { vign: 'Mario Neri' } });
    expect(testi('#nomip .mod-np > label')).toEqual(['Cantina B', 'Cantina A', 'Podere Rossi Anna']);
    expect(testo($('#nomip .mod-np .mod-nota'))).toBe('Conosciuto anche per il nome del vignaiolo: ti suggeriamo «Azienda · Vignaiolo».');
    expect(opzioni('Podere Rossi Anna')).toEqual([['az', 'Podere Rossi Anna'], ['v', 'Anna Rossi']]);
    expect(opzioni('Cantina A')).toEqual([['az', 'Cantina A'], ['azv', 'Cantina A · Vignaiolo 0'], ['v', 'Vignaiolo 0']]);
    // A known grower has the pair chosen from the start, without any entry made in S.np by this
    // test.
    expect($<HTMLOptionElement>('#nomip [data-npsel="Cantina B"] option[selected]')!.value).toBe('azv');
    evento('#nomip [data-npsel="Cantina A"]', 'change', 'v');
    // The selector reads the selected attribute, which does not move when a user picks an option.
    // Finding it on "v" shows the list was drawn again from the stored choice.
    expect([S.np['Cantina A'], $<HTMLOptionElement>('#nomip [data-npsel="Cantina A"] option[selected]')!.value]).toEqual(['v', 'v']);
  });

  it('nine producers show eight and the link; after it all nine stay', () => {
    // Nine is one more than the panel shows at first, so the link appears and names the full
    // count.
    produttori(9);
    expect([tutti('#nomip .mod-np').length, testo($('#nomip [data-npall]'))]).toEqual([8, 'Mostra tutti i produttori (9)']);
    tocca('#nomip [data-npall]');
    expect([tutti('#nomip .mod-np').length, $('#nomip [data-npall]'), S.npAll]).toEqual([9, null, 1]);
  });

  it('no producer with a winemaker of its own: one line and nothing else', () => {
    pannello('aspetto');
    expect([testi('#nomip .mod-nota')[1], $('#nomip select')]).toEqual([
      'Per i produttori della tua carta non abbiamo ancora il nome del vignaiolo verificato: in carta si scrive l’azienda.', null,
    ]);
  });

  it('indications: the look and the categories; «Niente» hides the categories', () => {
    pannello('aspetto');
    expect(tutti('#tendp [data-indm]').map((c) => [testo(c), c.getAttribute('aria-pressed')])).toEqual([
      ['Loghi CORVANTE', 'true'], ['Altre icone', 'false'], ['Parole', 'false'], ['I miei loghi', 'false'], ['Niente', 'false'],
    ]);
    expect(tutti('#tendp [data-indc]')).toHaveLength(11);
    tocca('#tendp [data-indc="A"]');
    expect([S.ind.cat.A, $('#tendp [data-indc="A"]')!.getAttribute('aria-pressed')]).toEqual([0, 'false']);
    tocca('#tendp [data-indm="nulla"]');
    expect([S.ind.modo, tutti('#tendp [data-indc]').length]).toEqual(['nulla', 0]);
  });

  it('«Altre icone» offers a drawing per badge of the categories on, the chosen one pressed; none with every category off', () => {
    W.CVIcone = CVIcone;
    pannello('aspetto');
    tocca('#tendp [data-indm="icone"]');
    // The expected drawings come from the module itself, so the test follows its set. It needs two
    // or more, since the second is the one chosen.
    const primo = CVIcone.disegni('Premium');
    expect(tutti('#tendp [data-indi^="Premium:"]').map((b) => b.getAttribute('data-indi'))).toEqual(primo.map((id) => `Premium:${id}`));
    tocca(`#tendp [data-indi="Premium:${primo[1]}"]`);
    expect(tutti('#tendp [data-indi^="Premium:"][aria-pressed="true"]').map((b) => b.getAttribute('aria-label'))).toEqual([
      `Premium: ${CVIcone.nomeDisegno('Premium', primo[1])}`,
    ]);
    // Switched off in the state and not by taps, hence the draw after it. With no category on, the
    // heading goes together with the drawings.
    for (const k of Object.keys(S.ind.cat)) S.ind.cat[k] = 0;
    render();
    expect([tutti('#tendp [data-indi]').length, testi('#tendp .mod-gl').includes('Scegli il disegno di ogni badge')]).toEqual([0, false]);
  });

  it('«I miei loghi» gives each badge a file field and a small copy of its stored picture', () => {
    pannello('aspetto');
    // Two stored values, of which one is a picture: a small copy is drawn for Gemma and no image
    // at all for the other.
    S.ind.miei = { Gemma: 'data:image/png;base64,iVBORw0KGgo=', Punk: 'javascript:alert(1)' };
    tocca('#tendp [data-indm="miei"]');
    expect(testi('#tendp .mod-lm label')).toEqual([
      'Premium', 'Unicorno', 'Gemma', 'Naturale', 'Naturale Fine', 'Naturale Punk', 'Senza solfiti',
      'Biologico certificato', 'Biodinamico certificato', 'Riconoscimenti',
    ]);
    // Goes from each image up to its row and down to the file field, whose attribute names the
    // badge.
    expect(tutti('#tendp .mod-lm img').map((i) => i.closest('.mod-lm')!.querySelector('input')!.getAttribute('data-indu'))).toEqual(['Gemma']);
  });

  it.each([
    ['Vedi la carta così', 'vedi'],
    ['Vai a Crea', 'crea'],
  ])('"%s" opens the sub-view %s', (t, sub) => {
    pannello('aspetto');
    tutti('#tendp button').find((b) => testo(b) === t)!.click();
    // Leaving for another sub-view also closes the panel.
    expect([S.sub, S.tend]).toEqual([sub, '']);
  });
});
