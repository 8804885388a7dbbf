/*
 * Drives the print overlay through its real DOM, with chips, fields, file inputs and keys, and
 * checks what comes out: the working options in `P.o`, the controls drawn from them, and the
 * preview run that follows after a delay. The state in `P`, `ST` and `STATI` outlives a single
 * test, so it is set again before each one, and `apri` then opens the overlay on chosen options.
 * The print engine is the real one for templates and style merging, while page layout, drawing and
 * image decoding are mocks whose calls can be counted. Time is faked, so a preview runs only when
 * a test advances the clock or waits with `vi.waitFor`, which advances it too.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { W } from '../../../../src/base/globali';
import { CVIcone } from '../../../../src/motori/icone/cv_icone';
import { registraModelli } from '../../../../src/motori/stampa/cv_stampa_tpl';
import type { Impaginato } from '../../../../src/motori/stampa/cv_stampa/impaginato';
import { creaArchivio, type Opzioni } from '../../../../src/app/stampa/ui/archivio';
import { STATI } from '../../../../src/app/stampa/ui/contesto';
import { disegnaCtl } from '../../../../src/app/stampa/ui/controlli';
import { azzeraPronti, installaSchermo } from '../../../../src/app/stampa/ui/monta';
import { agganci, apriPerso, overlay } from '../../../../src/app/stampa/ui/perso';
import { P, ST, servizi, usaFonte, usaServizi, type Motore } from '../../../../src/app/stampa/ui/stato';
import type { Documento, VoceVino } from '../../../../src/app/stampa/ui/tipi';
import { set } from '../../../../src/app/stampa/ui/valori';
import { creaLs } from '../../../../src/app/stampa/ui/schermo';
import { MemoriaFinta } from '../../memoria-finta';
import { motoreProva } from '../../stampa-prova';

/**
 * The index makes entries distinct and predictable: `voce(1)` is produced by "P1", named "V1" and
 * costs 31 a bottle. `o` is spread last, so a test overrides only the fields it is about.
 */
function voce(i: number, o: Partial<VoceVino> = {}): VoceVino {
  return {
    id: i, ordine: i, sez: 'Rossi', tipo: 'Rosso', tipoK: 'rossi', produttore: 'P' + i, vino: 'V' + i, vinoSenzaDen: 'V' + i,
    denominazione: '', annata: '2020', formato: '0.75', uvaggio: '', metodo: '', nazione: 'Italia', regione: 'Piemonte',
    note: '', bdg: [], prezzi: { bott: 30 + i, cal: {} }, ...o,
  };
}

/**
 * The two default entries differ in section, type and country, which gives the filters two values
 * to switch between (Italia and Francia). Only the menu carries `fine`; for the other kinds it
 * stays undefined.
 */
function doc(tipo: string, voci: VoceVino[] = [voce(0), voce(1, { sez: 'Bianchi', tipo: 'Bianco', tipoK: 'bianchi', nazione: 'Francia' })]): Documento {
  return { locale: { nome: 'Osteria del Ponte', citta: '' }, data: '19/12/2026', valuta: '€', lingua: 'it', tipo, voci, fine: tipo === 'menu' ? [] : undefined };
}

/**
 * The real engine is built once and shared. Each test spreads it into its own `M`, so the mocks
 * placed there never alter this object, and expectations can read the real `TPL` and `effettivo`
 * from it.
 */
const vero = motoreProva().m;
registraModelli(vero);

/** A layout of `n` pages with the titles given. */
function lay(n: number, titoli: string[] = ['Rossi']): Impaginato {
  // `mappa` is where the section titles for the rename controls come from, with one entry per
  // title given, repeated ones included. Pages hold no items because drawing is mocked.
  return { pagine: Array.from({ length: n }, (_, i) => ({ items: [], n: i + 1 })), mappa: titoli.map((t) => ({ t, o: t, lv: 0, p: 1 })) } as unknown as Impaginato;
}

let documenti: Record<string, Documento>;
/**
 * Read by the `impagina` mock at every call, not when the mock is made, so a test can change it
 * midway and the next preview gets a layout of the new length.
 */
let pagine: number;
let M: Motore;
let smonta: () => void;

/**
 * Looks inside the current overlay on each call, because a redraw replaces the nodes and an
 * element kept from before may be detached. It throws when the overlay is closed.
 */
const $ = <E extends Element = HTMLElement>(s: string) => overlay()!.querySelector<E & HTMLElement>(s);
const $$ = (s: string) => [...overlay()!.querySelectorAll<HTMLElement>(s)];
/**
 * Returns the visible labels of the pressed chips, not their values, so expectations built on it
 * also fix the Italian wording.
 */
const premuti = (s: string) => $$(s).filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);
const label = () => $('.cvst-pag')!.textContent;

/** Opens the overlay on `o`; a layout set beforehand stands for the latest preview's. */
function apri(tipo: (typeof ST)['tipo'], o: Opzioni = {}): void {
  // The layout is taken before `apriPerso` and put back after it, so opening cannot lose the one a
  // test prepared. The controls are then drawn a second time, because `P.o` and `P.lay` are only
  // in place now.
  const l = P.lay;
  ST.tipo = tipo;
  apriPerso();
  P.o = o;
  P.lay = l;
  disegnaCtl();
}

// The screen is installed once for the whole run, and `smonta` undoes it at the end. Opening and
// closing the overlay happens within that single installation.
beforeAll(() => {
  W.CVIcone = CVIcone;
  smonta = installaSchermo();
});
afterAll(() => smonta());

// Fake timers come first, so that whatever a test schedules from here on is under its control. The
// module state is then emptied, since a status text or layout left by the previous test would show
// up in the next drawing.
beforeEach(() => {
  vi.useFakeTimers();
  documenti = {};
  pagine = 3;
  P.aperti = { modello: false };
  P.lay = null;
  STATI.simile = STATI.font = STATI.preset = STATI.lista = '';
  azzeraPronti();
  // The document is cloned on every request, so nothing done to it by the code under test can
  // reach `documenti`. A kind without its own entry there gets the two default wines.
  usaFonte({ id: 'R0001', documento: (tipo) => structuredClone(documenti[tipo] ?? doc(tipo)) });
  M = {
    ...vero,
    prepara: vi.fn(async () => {}),
    impagina: vi.fn(() => lay(pagine)),
    disegna: vi.fn(async () => {}),
    immagine: vi.fn(async (src: string) => {
      // The decoded size is 200 by 100, which is why the file tests expect a `rapporto` of 0.5,
      // height over width.
      if (src.includes('rotta')) throw new Error('non decodificabile');
      return { naturalWidth: 200, naturalHeight: 100 };
    }),
  } as Motore;
  // Memory and archive are made anew for each test, so a style saved in one is not listed in
  // another. Within a test the same archive serves every opening of the overlay.
  const mem = new MemoriaFinta();
  usaServizi({ motore: () => M, archivio: creaArchivio({ fabbrica: () => new IDBFactory(), ls: creaLs(() => mem), sorgente: () => 'R0001' }) });
});

// Removing the overlay also matters for the tests that need it closed at the start, such as the
// one on Escape. The look-alike reader is deleted because its test begins with the reader absent.
afterEach(() => {
  overlay()?.remove();
  document.documentElement.classList.remove('cvst-aperto');
  vi.useRealTimers();
  delete W.CVStampaSimile;
});

describe('controls', () => {
  const COMUNI_FINE = ['info', 'prezzi', 'testo', 'colori', 'stileEl', 'titoli', 'logo', 'immagini', 'tipografia'];
  // Only the middle of the list depends on the kind of document. For the wine list that gives 5
  // groups at the top, 3 of its own and 9 common ones, 17 in all; the menu has 2 of its own and
  // one more at the very end.
  it.each([
    ['carta', ['estensione', 'rinomina', 'simboli']],
    ['giorno', ['estensione', 'giornoopz', 'rinomina', 'simboli']],
    ['calici', ['calopz', 'rinomina', 'simboli']],
    ['menu', ['menuopz', 'rinomina']],
  ] as const)('draws the groups of %s in order', (tipo, mezzo) => {
    apri(tipo);
    const atteso = ['modello', 'preset', 'simile', 'pagina', 'sezioni', ...mezzo, ...COMUNI_FINE, ...(tipo === 'menu' ? ['avanzate'] : [])];
    expect($$('details.cvst-g').map((g) => g.dataset.g)).toEqual(atteso);
    // `P.aperti.modello` is false from the setup, so no group may start open; the count of closed
    // groups must equal the count of all groups.
    expect($$('.cvst-g:not([open])').length).toBe(atteso.length);
  });

  it('gives the menu no organisation chips, only its two fields, "Allergeni" pressed by default', () => {
    apri('menu');
    expect($$('[data-cvst-k="organizza"]')).toHaveLength(0);
    expect($$('[data-cvst-mostra]').map((b) => b.textContent)).toEqual(['Allergeni', 'Calici abbinati']);
    // With empty options both fields count as shown, so both chips come out pressed.
    expect(premuti('[data-cvst-mostra]')).toEqual(['Allergeni', 'Calici abbinati']);
    // The menu has two elements that can be styled, the dish and the price, with three marks each.
    expect($$('[data-cvst-el]').map((b) => b.dataset.cvstEl?.split('.')[0])).toEqual(['vino', 'vino', 'vino', 'prezzo', 'prezzo', 'prezzo']);
  });

  it('leaves the symbols out without the badge library', () => {
    delete W.CVIcone;
    apri('carta');
    // Put back before the expectation, because a failing `expect` throws and `W.CVIcone` is set
    // only once for the whole run; the tests after it would be left without badges.
    W.CVIcone = CVIcone;
    expect($('[data-g="simboli"]')).toBeNull();
  });

  // The badges offered follow the data: if some entry carries one, only those in use are listed,
  // here just Gemma. If none does, all 11 are offered, so the choice can be made before any wine
  // is marked.
  it.each([
    ['no entry carries one', [voce(0)], 11],
    ['one badge in the list', [voce(0, { bdg: ['Gemma'] }), voce(1)], 1],
  ])('offers the badges: %s', (_c, voci, n) => {
    documenti.carta = doc('carta', voci);
    apri('carta', { simboli: { stile: 'icone', quali: { Gemma: 0 } } });
    expect($$('[data-cvst-k^="simboli.quali."]')).toHaveLength(n);
    expect($('[data-cvst-k="simboli.quali.Gemma"]')!.getAttribute('aria-pressed')).toBe('false');
    // designs only for the badges shown, Gemma being switched off
    expect($$('[data-cvst-k="simboli.icone.Gemma"]')).toHaveLength(0);
    expect($$('[data-cvst-k="simboli.colore"]')).toHaveLength(3);
  });

  // Each case fixes which source wins for a chip. Custom columns beat the stored preset, so no
  // preset chip is pressed; an empty choice shows the default or the template's value; a stored
  // value with no chip of its own, such as B5, leaves the whole row unpressed.
  it.each<[string, Opzioni, string, string[]]>([
    ['custom price columns', { prezziPreset: 'doppio', colonnePrezzi: [{ id: 'x', fonte: 'bott' }] }, 'prezziPreset', []],
    ['a preset', { prezziPreset: 'doppio' }, 'prezziPreset', ['Bottiglia e calice']],
    ['nothing chosen', {}, 'prezziPreset', ['Solo bottiglia']],
    ['a stored "foglia"', { simboli: { stile: 'foglia' } }, 'simboli.stile', ['Icone']],
    ['columns of the template', {}, 'stile.pag.col', ['1']],
    ['a size outside the chips', { formato: { nome: 'B5' } }, 'formato.nome', []],
  ])('presses the chip of the current value: %s', (_c, o, k, atteso) => {
    apri('carta', o);
    expect(premuti(`[data-cvst-k="${k}"]`)).toEqual(atteso);
  });

  it('offers "Nascondi" only with your own sections, keeping hidden titles listed', () => {
    // "Rossi" appears twice in the layout but must give one row. "Rosati" is not in the layout at
    // all and comes from `nascoste`, after the titles that were laid out; without it a hidden
    // section could never be shown again.
    P.lay = lay(1, ['Rossi', 'Rossi', 'Bianchi']);
    apri('carta', { nascoste: ['Rosati'] });
    expect($$('[data-cvst-nome]').map((x) => x.dataset.cvstNome)).toEqual(['Rossi', 'Bianchi', 'Rosati']);
    expect($$('[data-cvst-nasc]').map((x) => (x as HTMLInputElement).checked)).toEqual([false, false, true]);
    // Once the grouping is by type the titles are no longer the venue's own sections: the three
    // names can still be changed, but the boxes for hiding them are gone.
    P.o = { raggruppa: ['tipo'], nascoste: ['Rosati'] };
    disegnaCtl();
    expect([$$('[data-cvst-nome]').length, $$('[data-cvst-nasc]').length]).toEqual([3, 0]);
  });

  it('raises the contrast alert on a light text over white, not on the slate template', () => {
    apri('carta', { tpl: 'lavagna' });
    expect($('.cvst-avviso')).toBeNull();
    expect($<HTMLInputElement>('[data-cvst-k="stile.col.fondo"]')!.value).not.toBe('#ffffff');
    // Only the background is overridden, so the template's own text colour now stands on white.
    // The alert therefore has to be computed from the merged style, not from the colours the user
    // chose.
    P.o = { tpl: 'lavagna', stile: { col: { fondo: '#ffffff' } } };
    disegnaCtl();
    expect($('.cvst-avviso')!.textContent).toBe('Contrasto basso: il testo potrebbe leggersi male in stampa.');
  });

  // Both values contain quotes and angle brackets, which would end an attribute or open an element
  // if written into the markup as they are. They must come back unchanged through `value` and
  // `textContent`, with no `img` element created.
  it('escapes every value, and marks each template button for the style engine', () => {
    documenti.carta = doc('carta', [voce(0, { tipo: '<b>"x"</b>', tipoK: 'x' })]);
    apri('carta', { estensione: 'ridotta', titolo: '"><img src=x onerror=alert(1)>' });
    expect($$('img[src="x"]')).toHaveLength(0);
    expect($<HTMLInputElement>('[data-cvst-k="titolo"]')!.value).toBe('"><img src=x onerror=alert(1)>');
    expect($('[data-cvst-filt="tipi:x"]')!.textContent).toBe('<b>"x"</b>');
    expect($$('[data-cvst-tpl]').map((b) => b.dataset.cvstTpl)).toEqual(Object.keys(vero.TPL));
    // One canvas per template, marked with `data-tc`; the thumbnail test recognises its drawings
    // by that same mark.
    expect($$('[data-cvst-tpl] canvas[data-tc]')).toHaveLength(Object.keys(vero.TPL).length);
  });
});

describe('set', () => {
  it('merges a stored style without touching a prototype', () => {
    // The options go through `JSON.parse` on purpose: it makes `__proto__` an ordinary own key, as
    // in a style read from storage, while an object literal would set the prototype instead. The
    // valid colour beside the bad keys must still be merged.
    const E = vero.effettivo(JSON.parse('{"tpl":"classica","stile":{"__proto__":{"x":1},"col":{"constructor":{"prototype":{"x":1}},"testo":"#123456"}}}') as Opzioni);
    expect([Object.getPrototypeOf(E), (E as Record<string, unknown>).x, ({} as Record<string, unknown>).x, (E.col as Record<string, unknown>).testo]).toEqual([Object.prototype, undefined, undefined, '#123456']);
    expect(Object.hasOwn(E.col as object, 'constructor')).toBe(false);
  });

  // `set` changes the object it is given along a dotted path. With `{ a: 3 }` and "a.b" the number
  // cannot hold a key, so it gives way to a record. A path with a prototype key changes nothing,
  // and the last expectation checks that a fresh object has not gained an `x` either.
  it.each<[string, Opzioni, string, unknown, Opzioni]>([
    ['makes missing steps', {}, 'a.b.c', 1, { a: { b: { c: 1 } } }],
    ['replaces a non-record step', { a: 3 }, 'a.b', 1, { a: { b: 1 } }],
    ['removes on undefined', { a: { b: 1, c: 2 } }, 'a.b', undefined, { a: { c: 2 } }],
    ['skips __proto__', {}, '__proto__.x', 1, {}],
    ['skips constructor', {}, 'constructor.prototype.x', 1, {}],
  ])('%s', (_c, o, k, v, atteso) => {
    set(o, k, v);
    expect(o).toEqual(atteso);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('events and preview', () => {
  const click = (s: string) => $(s)!.click();
  // Sets the value and then sends a bubbling event, as the browser does after typing, so a
  // listener placed higher up hears it too. Selects need "change" as the third argument.
  const tipo = (s: string, v: string, ev = 'input') => {
    const el = $<HTMLInputElement>(s)!;
    el.value = v;
    el.dispatchEvent(new Event(ev, { bubbles: true }));
  };

  // `data-v` holds JSON, hence the inner quotes in the selectors. Three Italia, Francia, Italia
  // taps leave only Francia, since a second tap takes a value out. The first column added also
  // writes down the default bottle column, so two additions make three and deleting index 1 leaves
  // the bottle and one glass. Text that is no number keeps the old 200, as does an emptied width,
  // while 0 as lowest price removes the limit.
  it.each<[string, Opzioni, () => void, Opzioni]>([
    ['a chip', {}, () => click('[data-cvst-k="formato.nome"][data-v=\'"A5"\']'), { formato: { nome: 'A5' } }],
    ['a preset clears custom columns', { colonnePrezzi: [] }, () => click('[data-cvst-k="prezziPreset"][data-v=\'"triplo"\']'), { prezziPreset: 'triplo' }],
    ['a field shown', {}, () => click('[data-cvst-mostra="uvaggio"]'), { mostra: { uvaggio: 1 } }],
    ['a field hidden', {}, () => click('[data-cvst-mostra="produttore"]'), { mostra: { produttore: 0 } }],
    ['an element mark', {}, () => click('[data-cvst-el="vino.i"]'), { stile: { el: { vino: { i: 1 } } } }],
    ['a filter twice', { estensione: 'ridotta' }, () => (click('[data-cvst-filt="nazioni:Italia"]'), click('[data-cvst-filt="nazioni:Francia"]'), click('[data-cvst-filt="nazioni:Italia"]')), { estensione: 'ridotta', filtro: { nazioni: ['Francia'] } }],
    ['a column added and one removed', {}, () => (click('[data-cvst-coladd]'), click('[data-cvst-coladd]'), click('[data-cvst-coldel="1"]')), { colonnePrezzi: [{ id: 'bott', fonte: 'bott' }, { id: expect.stringMatching(/^c\d+$/), fonte: 'cal', ml: 150 }] }],
    ['the logo removed', { logo: { src: 'data:image/png;base64,AA', dim: 34 }, copertina: true }, () => click('[data-cvst-nologo]'), { copertina: true }],
    ['an image removed', { img: { sfondo: { src: 'data:image/png;base64,AA' } } }, () => click('[data-cvst-noimg="sfondo"]'), { img: {} }],
    ['not a number typed', { formato: { nome: 'perso', w: 200 } }, () => tipo('[data-cvst-k="formato.w"]', 'abc'), { formato: { nome: 'perso', w: 200 } }],
    ['a number field cleared', { formato: { nome: 'perso', w: 200 } }, () => tipo('[data-cvst-k="formato.w"]', ''), { formato: { nome: 'perso', w: 200 } }],
    ['0 in "Prezzo da"', { estensione: 'ridotta', filtro: { min: 20 } }, () => tipo('[data-cvst-k="filtro.min"]', '0'), { estensione: 'ridotta', filtro: {} }],
    ['the cover title emptied', { titolo: 'Da Mario' }, () => tipo('[data-cvst-k="titolo"]', '  '), {}],
    ['a slider', {}, () => tipo('[data-cvst-k="dim"]', '11'), { dim: 11 }],
    ['a grouping chosen', {}, () => tipo('[data-cvst-k="raggruppa"]', '["tipo","nazione"]', 'change'), { raggruppa: ['tipo', 'nazione'] }],
    ['a section renamed and cleared', { nomiSezioni: { Rossi: 'I rossi' } }, () => (tipo('[data-cvst-nome="Rossi"]', ''), tipo('[data-cvst-nome="Bianchi"]', 'Bianchi fermi')), { nomiSezioni: { Bianchi: 'Bianchi fermi' } }],
    ['a column heading and size', {}, () => (click('[data-cvst-coladd]'), tipo('[data-cvst-col="1.ml"]', '125'), tipo('[data-cvst-col="0.et"]', 'Bott.')), { colonnePrezzi: [{ id: 'bott', fonte: 'bott', et: 'Bott.' }, { id: expect.any(String), fonte: 'cal', ml: 125 }] }],
  ])('changes the working choices: %s', (_c, o, fa, atteso) => {
    // The rename cases need fields for Rossi and Bianchi, and those exist only for titles found in
    // a layout.
    P.lay = lay(1, ['Rossi', 'Bianchi']);
    apri('carta', o);
    fa();
    // The whole object is compared, so a handler that also leaves a stray key or an empty record
    // behind fails here.
    expect(P.o).toEqual(atteso);
  });

  // Node identity is the evidence: if the field is still the same element, the controls were not
  // rebuilt and the caret stayed put. A select has no caret to lose, so it may redraw.
  it('keeps the caret: typing does not redraw the controls, a select does', () => {
    apri('carta');
    const campo = $('[data-cvst-k="titolo"]');
    tipo('[data-cvst-k="titolo"]', 'Da Mario');
    expect($('[data-cvst-k="titolo"]')).toBe(campo);
    tipo('[data-cvst-k="ordine"]', 'prezzo', 'change');
    expect($('[data-cvst-k="titolo"]')).not.toBe(campo);
    expect(P.o).toEqual({ titolo: 'Da Mario', ordine: 'prezzo' });
  });

  // Assigning a string to `__proto__` in the usual way is silently ignored by JavaScript, so the
  // name has to be defined as an own property. The test checks the property's presence, its value
  // and the untouched prototype, then that clearing the field removes the key from the same
  // object.
  it('keeps a section named like a prototype key as an ordinary name, and offers the venue as cover title', () => {
    P.lay = lay(1, ['__proto__']);
    apri('carta');
    expect($<HTMLInputElement>('[data-cvst-k="titolo"]')!.placeholder).toBe('Osteria del Ponte');
    tipo('[data-cvst-nome="__proto__"]', 'Rossi della casa');
    const nomi = P.o.nomiSezioni as Record<string, unknown>;
    expect([Object.getPrototypeOf(nomi), Object.hasOwn(nomi, '__proto__'), Object.getOwnPropertyDescriptor(nomi, '__proto__')?.value]).toEqual([Object.prototype, true, 'Rossi della casa']);
    tipo('[data-cvst-nome="__proto__"]', '');
    expect(Object.keys(nomi)).toEqual([]);
  });

  // The tap rebuilds the controls and the focused chip leaves the page with them. Focus must move
  // to the new chip with the same key and value, or a keyboard user would start again from the
  // top.
  it('keeps the keyboard on the control tapped across the redraw', () => {
    apri('carta');
    const chip = $('[data-cvst-k="margini"][data-v=\'"a"\']')!;
    chip.focus();
    chip.click();
    expect(document.activeElement).not.toBe(chip);
    expect(document.activeElement).toBe($('[data-cvst-k="margini"][data-v=\'"a"\']'));
    expect(document.activeElement?.getAttribute('aria-pressed')).toBe('true');
  });

  // `resto` lists what must survive: paper, order, filters, columns, texts and images. All of
  // `stile` goes, because it was adjusted to the old template.
  it('drops the look on a template change and keeps the rest', () => {
    const resto: Opzioni = {
      formato: { nome: 'A5' }, margini: 'a', raggruppa: ['tipo'], ordine: 'prezzo', estensione: 'ridotta', filtro: { tipi: ['rossi'] },
      colonnePrezzi: [{ id: 'bott', fonte: 'bott' }], titolo: 'Da Mario', nota: 'Grazie', logo: { src: 'data:x', dim: 30 }, img: { sfondo: { src: 'data:y' } },
    };
    // `resto` is cloned so that `P.o` does not share its nested objects; otherwise a change made
    // through `P.o` would alter the expected value as well.
    apri('carta', { tpl: 'classica', stile: { col: { testo: '#111111' }, font: { tit: 'lora' }, pag: { col: 2 }, testa: { mostra: 0 }, piede: { num: 0 }, zebra: 1, el: { vino: { b: 1 } } }, ...structuredClone(resto) });
    P.pag = 2;
    click('[data-cvst-tpl="lavagna"]');
    expect(P.o).toEqual({ tpl: 'lavagna', ...resto });
    // Another template can break the pages differently, so the preview goes from the third page,
    // index 2, back to the first.
    expect(P.pag).toBe(0);
    expect($('[data-cvst-tpl="lavagna"]')!.getAttribute('aria-pressed')).toBe('true');
  });

  // Choosing the appellation layout writes three options at once, and going back removes them. The
  // order is removed only while it is still "denominazione": one picked in between stays, but an
  // earlier "annata" was overwritten and does not return.
  it.each<[string, Opzioni, string | null, Opzioni]>([
    ['the template order back', {}, null, {}],
    ['an order chosen meanwhile stays', {}, 'prezzo', { ordine: 'prezzo' }],
    ['an order chosen before is dropped by the appellation order', { ordine: 'annata' }, null, {}],
  ])('"Per denominazione" then "Per produttore": %s', (_c, o, ordine, atteso) => {
    apri('carta', o);
    click('[data-cvst-k="organizza"][data-v=\'"den"\']');
    expect(P.o).toEqual({ rigaDen: 1, raggruppa: ['tipo', 'nazione', 'regione'], ordine: 'denominazione' });
    if (ordine) tipo('[data-cvst-k="ordine"]', ordine, 'change');
    click('[data-cvst-k="organizza"][data-v=\'"prod"\']');
    expect(P.o).toEqual(atteso);
  });

  it('keeps a hidden section listed with its box ticked once it left the preview', async () => {
    apri('carta');
    await vi.advanceTimersByTimeAsync(0);
    const box = $<HTMLInputElement>('[data-cvst-nasc="Rossi"]');
    expect(box).toBeNull(); // no title before the first layout is read at a redraw
    disegnaCtl();
    const b = $<HTMLInputElement>('[data-cvst-nasc="Rossi"]')!;
    b.checked = true;
    b.dispatchEvent(new Event('change', { bubbles: true }));
    expect(P.o.nascoste).toEqual(['Rossi']);
    // From here on the layout no longer contains Rossi, as happens once a hidden section is left
    // out of print. The redraw must take Bianchi from the layout and Rossi from `nascoste`.
    (M.impagina as ReturnType<typeof vi.fn>).mockReturnValue(lay(1, ['Bianchi']));
    await vi.advanceTimersByTimeAsync(180);
    disegnaCtl();
    expect($$('[data-cvst-nome]').map((x) => x.dataset.cvstNome)).toEqual(['Bianchi', 'Rossi']);
    expect($<HTMLInputElement>('[data-cvst-nasc="Rossi"]')!.checked).toBe(true);
  });

  // The page label doubles as the place for messages. A second passes without any preview, so the
  // message stays; turning the page draws again and writes the page number over it.
  it('keeps the save outcome in the page label until the next preview', async () => {
    apri('carta', { tpl: 'lavagna' });
    await vi.advanceTimersByTimeAsync(0);
    expect(label()).toBe('1 / 3');
    click('[data-cvst-salva]');
    await vi.waitFor(() => expect(label()).toBe('Stile salvato: la Stampa veloce userà questo.'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(label()).toBe('Stile salvato: la Stampa veloce userà questo.');
    click('[data-cvst-pg="1"]');
    await vi.advanceTimersByTimeAsync(0);
    expect(label()).toBe('2 / 3');
    expect(servizi.archivio.carica('carta')).toEqual({ tpl: 'lavagna' });
  });

  // `P.pag` counts from 0 and the label from 1. Steps beyond either end are held there: -1 on the
  // first page stays at 1, and the third +1 stays at 3.
  it('moves between pages within the first and the last, and follows a shrinking layout', async () => {
    apri('carta');
    click('[data-cvst-pg="1"]'); // no layout yet: nothing
    expect(P.pag).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    const seq: string[] = [];
    for (const d of ['-1', '1', '1', '1']) {
      click(`[data-cvst-pg="${d}"]`);
      await vi.advanceTimersByTimeAsync(0);
      seq.push(label()!);
    }
    expect(seq).toEqual(['1 / 3', '2 / 3', '3 / 3', '3 / 3']);
    // The shown page has index 2, which a layout of two pages does not have. It must be brought
    // down to 1 before drawing, so the page passed to `disegna` is checked along with the label.
    pagine = 2;
    click('[data-cvst-k="margini"][data-v=\'"s"\']');
    await vi.advanceTimersByTimeAsync(180);
    expect([P.pag, label()]).toEqual([1, '2 / 2']);
    expect((M.disegna as ReturnType<typeof vi.fn>).mock.lastCall?.[2]).toBe(1);
  });

  // The key listener sits on the document and hears Escape even when no overlay exists. `rimonta`
  // must run only for a real closing, hence no call the first time and exactly one the second.
  it('closes on Escape only when open', () => {
    const r = vi.spyOn(agganci, 'rimonta');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(r).not.toHaveBeenCalled();
    apri('carta');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect([overlay(), r.mock.calls.length]).toEqual([null, 1]);
    r.mockRestore();
  });

  // The first preview is let through and its call cleared, so only the action counts. A delay of
  // 180 is checked at 179 ms, with no run yet, and at 180 ms, with exactly one. Actions with a
  // delay of 0 skip the first check.
  it.each<[string, () => void, number]>([
    ['a chip', () => click('[data-cvst-k="margini"][data-v=\'"a"\']'), 180],
    ['typing', () => tipo('[data-cvst-k="nota"]', 'Grazie'), 180],
    ['a resize', () => window.dispatchEvent(new Event('resize')), 120],
    ['a template', () => click('[data-cvst-tpl="lavagna"]'), 0],
    ['a page', () => click('[data-cvst-pg="1"]'), 0],
  ])('waits before the preview after %s', async (_c, fa, ms) => {
    apri('carta');
    await vi.advanceTimersByTimeAsync(0);
    const prep = M.prepara as ReturnType<typeof vi.fn>;
    prep.mockClear();
    fa();
    if (ms) {
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(prep).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(prep).toHaveBeenCalledTimes(1);
  });

  // Both runs are stopped inside `prepara` and released in reverse order, the newer first. The
  // older one then resumes last and must notice it is outdated, or it would replace the 5-page
  // layout with its own of 3.
  it('lets only the newest of two runs draw and keep its layout, at most 560 px wide', async () => {
    apri('carta');
    const attese: Array<() => void> = [];
    (M.prepara as ReturnType<typeof vi.fn>).mockImplementation(() => new Promise<void>((ok) => attese.push(ok)));
    const nuovo = lay(5);
    // Handed out once, to whichever run lays out first. That is the second run, so a stale run
    // reaching this point would get a different object and show up in the comparison.
    (M.impagina as ReturnType<typeof vi.fn>).mockReturnValueOnce(nuovo);
    // The area is made wider than the limit, so the expected 560 can come only from the cap and
    // not from the space available.
    Object.defineProperty($('.cvst-tela')!, 'clientWidth', { value: 900 });
    await vi.advanceTimersByTimeAsync(0); // first run waits in prepara
    agganci.aggiorna(0);
    await vi.advanceTimersByTimeAsync(0); // second run waits too
    attese[1]!();
    await vi.advanceTimersByTimeAsync(0);
    attese[0]!();
    await vi.advanceTimersByTimeAsync(0);
    const dis = M.disegna as ReturnType<typeof vi.fn>;
    expect(dis).toHaveBeenCalledTimes(1);
    expect(dis.mock.calls[0]![1]).toBe(nuovo);
    expect(dis.mock.calls[0]![3]).toEqual({ larghezza: 560, abbondanza: false, guide: false });
    expect([P.lay, label()]).toEqual([nuovo, '1 / 5']);
  });

  // With no entries the run must stop before `impagina`, and the message tells the user where to
  // add something, depending on the kind of document.
  it.each([
    ['calici', 'Nessun vino al calice: aggiungili in «Al calice».'],
    ['menu', 'Il menu è vuoto: caricalo o crealo nella pagina Menu.'],
    ['carta', 'Nessun vino da stampare.'],
  ] as const)('says an empty %s has nothing to preview', async (k, testo) => {
    documenti[k] = doc(k, []);
    apri(k);
    await vi.advanceTimersByTimeAsync(0);
    expect([label(), (M.impagina as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([testo, 0]);
  });
});

describe('chosen files', () => {
  // A file input accepts only a real `FileList` by assignment, so the property is redefined on the
  // element. `configurable` lets the same input receive another file later.
  function scegli(quale: string, f: File): void {
    const el = $<HTMLInputElement>(`[data-cvst-file="${quale}"]`)!;
    Object.defineProperty(el, 'files', { value: [f], configurable: true });
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }
  const png = (testo = 'ok') => new File([testo], 'logo.png', { type: 'image/png' });

  // A new file replaces `src` and `rapporto` but keeps what the user had set, the width of 50 or
  // the mode "alto"; a first logo gets a width of 34. Logo and cover image also switch the cover
  // on, even when it was off, since that is where they are seen. The background leaves it alone.
  it.each<[string, string, Opzioni, Opzioni]>([
    ['a logo keeps the earlier width', 'logo', { logo: { src: 'data:old', dim: 50, rapporto: 1 } }, { logo: { src: expect.stringMatching(/^data:image\/png/), dim: 50, rapporto: 0.5 }, copertina: true }],
    ['a first logo', 'logo', { copertina: false }, { logo: { src: expect.any(String), dim: 34, rapporto: 0.5 }, copertina: true }],
    ['a cover image keeps its mode', 'img.copertina', { img: { copertina: { src: 'data:old', modo: 'alto' } } }, { img: { copertina: { src: expect.any(String), rapporto: 0.5, modo: 'alto' } }, copertina: true }],
    ['a background', 'img.sfondo', {}, { img: { sfondo: { src: expect.any(String), rapporto: 0.5 } } }],
  ])('%s', async (_c, quale, o, atteso) => {
    apri('carta', o);
    scegli(quale, png());
    await vi.waitFor(() => expect(P.o).toEqual(atteso));
    expect(P.pag).toBe(0);
  });

  it('changes nothing for an image that does not decode', async () => {
    // The logged error is also the signal to wait for: it shows that the failure has been handled,
    // so only then does an unchanged `P.o` prove anything.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    apri('carta', { logo: { src: 'data:old', dim: 50 } });
    (M.immagine as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('rotta'));
    scegli('logo', png());
    await vi.waitFor(() => expect(err).toHaveBeenCalled());
    expect(P.o).toEqual({ logo: { src: 'data:old', dim: 50 } });
    err.mockRestore();
  });

  // Both files hold the same bytes and only the mock decides, by name, which one is refused. The
  // name is the file name without its last extension, so "Osteria.Sans.ttf" becomes "Osteria.Sans"
  // with the inner dot kept.
  it('adds a venue font as the heading font, and refuses a file that is not one', async () => {
    const agg = vi.fn((nome: string) => {
      if (nome === 'foto') throw new Error('non leggibile');
      return 'u-' + nome;
    });
    M.aggiungiFontUtente = agg;
    const salva = vi.spyOn(servizi.archivio, 'salvaFont').mockResolvedValue(1);
    apri('carta', { tpl: 'classica' });
    scegli('font', new File([new Uint8Array([0, 1, 0, 0])], 'foto.jpg'));
    await vi.waitFor(() => expect($('.cvst-fstato')!.textContent).toBe('Questo file non è un font leggibile.'));
    // Nothing was stored for the refused file, which requires the engine to accept a font before
    // it goes to the archive.
    expect([P.o, salva.mock.calls.length]).toEqual([{ tpl: 'classica' }, 0]);
    scegli('font', new File([new Uint8Array([0, 1, 0, 0])], 'Osteria.Sans.ttf'));
    await vi.waitFor(() => expect($('.cvst-fstato')!.textContent).toBe('Font aggiunto: Osteria.Sans.ttf'));
    expect(agg.mock.lastCall?.slice(0, 2)).toEqual(['Osteria.Sans', 'r']);
    // The option stores the identifier returned by the engine, not the file name.
    expect(P.o).toEqual({ tpl: 'classica', stile: { font: { tit: 'u-Osteria.Sans' } } });
    expect(salva.mock.calls[0]?.[0]).toBe('Osteria.Sans');
  });

  // The first attempt runs without the reader on `W` and must end in the same message as an
  // unreadable file. After a good reading the style replaces the old one whole, so `zebra` is
  // gone, while the title, which the reading did not give, stays.
  it('reads a look-alike: its options, its style whole, page 2, the report; a failure keeps the options', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    apri('carta', { tpl: 'classica', stile: { zebra: 1 }, titolo: 'Da Mario' });
    scegli('simile', new File(['%PDF'], 'carta.pdf', { type: 'application/pdf' }));
    await vi.waitFor(() => expect($('.cvst-sstato')!.textContent).toMatch(/^Non riesco a leggere questo file/));
    const analizza = vi.fn(async () => ({ opz: { tpl: 'lavagna', stile: { col: { fondo: '#222222' } } }, letto: ['Colori: <scuri>', 'Due colonne'], dati: {} }));
    W.CVStampaSimile = { analizza } as never;
    scegli('simile', new File(['%PDF'], 'carta.pdf', { type: 'application/pdf' }));
    // Checked without waiting: the notice has to appear at once, because the reading itself may
    // take a while.
    expect($('.cvst-sstato')!.textContent).toBe('Leggo la tua carta…');
    await vi.waitFor(() => expect($('.cvst-sstato b')?.textContent).toBe('Stile pronto, guarda l’anteprima:'));
    expect($$('.cvst-sstato li').map((l) => l.textContent)).toEqual(['Colori: <scuri>', 'Due colonne']);
    // Page index 1 is the second page. The angle brackets in the report must come through as text,
    // which the list above confirms.
    expect([P.o, P.pag]).toEqual([{ tpl: 'lavagna', stile: { col: { fondo: '#222222' } }, titolo: 'Da Mario' }, 1]);
    analizza.mockRejectedValueOnce(new Error('illeggibile'));
    scegli('simile', new File(['x'], 'foto.jpg', { type: 'image/jpeg' }));
    await vi.waitFor(() => expect($('.cvst-sstato')!.textContent).toMatch(/^Non riesco a leggere questo file/));
    expect(P.o.tpl).toBe('lavagna');
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe('named styles', () => {
  const lista = () => $$('.cvst-plist li .cvst-pnm').map((x) => x.textContent);
  it('saves under a trimmed name of at most 40 characters, lists, uses and deletes', async () => {
    apri('carta', { tpl: 'lavagna', formato: { nome: 'A5' } });
    await vi.waitFor(() => expect($('.cvst-plist')!.textContent).toBe('Nessuno stile salvato con nome.'));
    // With the name field empty nothing is saved, and focus goes to the field that has to be
    // filled in.
    $('[data-cvst-psalva]')!.click();
    expect(document.activeElement).toBe($('#cvst-pnome'));
    // Once trimmed, the name equals a prototype key. It must still be saved, listed, used and kept
    // apart from the others like any other name.
    $<HTMLInputElement>('#cvst-pnome')!.value = '  __proto__ ';
    $('[data-cvst-psalva]')!.click();
    await vi.waitFor(() => expect(lista()).toEqual(['__proto__']));
    expect($('.cvst-pstato')!.textContent).toBe('Stile salvato con questo nome.');
    $<HTMLInputElement>('#cvst-pnome')!.value = 'x'.repeat(50);
    P.o = { tpl: 'classica' };
    $('[data-cvst-psalva]')!.click();
    await vi.waitFor(() => expect(lista()).toEqual(['__proto__', 'x'.repeat(40)]));
    // Using a style brings back the options as they were when it was saved, not the "classica" set
    // in the meantime.
    $('[data-cvst-pusa="__proto__"]')!.click();
    await vi.waitFor(() => expect(P.o).toEqual({ tpl: 'lavagna', formato: { nome: 'A5' } }));
    expect(({} as Record<string, unknown>).tpl).toBeUndefined();
    await vi.waitFor(() => expect(lista()).toHaveLength(2));
    $(`[data-cvst-pdel="${'x'.repeat(40)}"]`)!.click();
    await vi.waitFor(() => expect(lista()).toEqual(['__proto__']));
    // a style saved for the wine list is offered for the menu too
    overlay()!.remove();
    apri('menu');
    await vi.waitFor(() => expect(lista()).toEqual(['__proto__']));
  });
});

describe('thumbnails', () => {
  // Thumbnails form a chain in which each step schedules the next, so the page stays responsive.
  // Two things must break the chain, closing the group and closing the overlay, and a thumbnail
  // already laid out must not be laid out again.
  it('draws them one by one, 30 ms apart, from the cache the second time, and stops on close', async () => {
    documenti.carta = doc('carta', Array.from({ length: 30 }, (_, i) => voce(i)));
    P.aperti = { modello: true };
    const imp = M.impagina as ReturnType<typeof vi.fn>;
    const dis = M.disegna as ReturnType<typeof vi.fn>;
    apri('carta', { prezziPreset: 'doppio', titolo: 'non per le miniature' });
    // The main preview draws through the same mock; only thumbnail canvases carry `data-tc`, so
    // filtering on it keeps the two apart.
    const mini = () => dis.mock.calls.filter((c) => (c[0] as HTMLElement).dataset?.tc).map((c) => (c[0] as HTMLElement).dataset.tc);
    await vi.advanceTimersByTimeAsync(0);
    const ids = Object.keys(vero.TPL);
    expect(mini()).toEqual([ids[0]]);
    await vi.advanceTimersByTimeAsync(30);
    expect(mini()).toEqual(ids.slice(0, 2));
    // A thumbnail works on a reduced case: 24 of the 30 wines, A5 paper, no cover and no index.
    // The price preset is kept because it changes how the page looks, while the title is dropped.
    const [d, o] = imp.mock.calls.filter((c) => (c[1] as Opzioni).tpl === ids[0]).at(-1)!;
    expect([(d as Documento).voci.length, o]).toEqual([24, expect.objectContaining({ tpl: ids[0], formato: { nome: 'A5' }, copertina: false, indice: false, prezziPreset: 'doppio' })]);
    expect((o as Opzioni).titolo).toBeUndefined();
    expect(dis.mock.calls.find((c) => (c[0] as HTMLElement).dataset?.tc)![3]).toEqual({ larghezza: 96 });
    // closing the group and opening it again walks from the first template
    const g = $<HTMLDetailsElement>('[data-g="modello"]')!;
    // The open state is set by hand, and the event that normally follows a click on the summary is
    // sent explicitly. In the 100 ms after closing, three more steps of 30 ms would have fitted,
    // yet none may draw.
    g.open = false;
    g.dispatchEvent(new Event('toggle'));
    expect(P.aperti.modello).toBe(false);
    const chiuso = mini().length;
    await vi.advanceTimersByTimeAsync(100);
    expect(mini().length).toBe(chiuso);
    g.open = true;
    g.dispatchEvent(new Event('toggle'));
    await vi.advanceTimersByTimeAsync(0);
    expect(mini().slice(-1)).toEqual([ids[0]]);
    // Counted after the first thumbnail has been drawn again, so the only layout that could still
    // be added is the second template's.
    const fatte = imp.mock.calls.length;
    await vi.advanceTimersByTimeAsync(30);
    expect(imp.mock.calls.length).toBe(fatte); // the second template came from the cache
    const prima = mini().length;
    // The overlay is removed directly, without the usual way of closing. The pending step must
    // find that out by itself: 300 ms would be enough for ten more drawings.
    overlay()!.remove();
    await vi.advanceTimersByTimeAsync(300);
    expect(mini().length).toBe(prima);
  });
});
