/*
 * Checks what the style panel draws: mounting, the modes with and without a style, settings, the
 * summary of what was read, the layout strip, suggestions, online options and escaping. Tests put
 * values into the shared state `P`, then either redraw the whole root or turn one block's markup
 * into a detached element, and query the result. Data sources and the public address are replaced
 * through functions that return their undo, collected in `smonta`. The preview and the action
 * listeners are mocked, so here only their calls count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../../../src/base/globali';
import type { Lista } from '../../../../src/base/tipi';
import type { Proposta } from '../../../../src/motori/stile/consigli/tipi';
import {
  azzeraPannello, consigliHtml, embedCodice, layoutHtml, monta, nomePdf, onlineHtml, P, pannello, riassunto, ridisegna,
  aggiornaMsg, righePreset, specialiHtml, usaMezzi, type Mezzi, type RegistriStampa,
} from '../../../../src/app/stile/cv_stile_ui';
import { usaEsterni } from '../../../../src/app/stile/cv_stile_ui/esterni';
import { MemoriaFinta } from '../../memoria-finta';

// the preview and the document listeners are the actions' own; here only whether they are asked for
const { anteprima, ascolta } = vi.hoisted(() => ({ anteprima: vi.fn(), ascolta: vi.fn() }));
// Vitest lifts `vi.mock` above the imports, so the factories may only use mocks created through
// `vi.hoisted`; plain constants would not exist yet.
vi.mock('../../../../src/app/stile/cv_stile_ui/anteprima', () => ({ anteprima, adatta: vi.fn() }));
vi.mock('../../../../src/app/stile/cv_stile_ui/azioni', () => ({ ascolta }));

type R = Record<string, any>;

let mem: MemoriaFinta;
let lista: Lista;
let smonta: Array<() => void>;
let root: HTMLElement;

/**
 * Each call lays a new set over the previous one and stores its undo, so a test can override
 * single sources on top of the defaults set before it.
 */
function mezzi(o: Partial<Mezzi> = {}): void {
  smonta.push(
    usaMezzi({
      memoria: () => mem,
      librerie: () => Promise.resolve(),
      fonte: () => null,
      consigli: () => null,
      stampa: () => null,
      lista: () => lista,
      nome: (b) => String(b.l),
      ...o,
    }),
  );
}

/** A print layout of the registry; `o` sets its traits. */
const tpl = (id: string, nome: string | string[], o: R = {}): R => ({ id, nome, font: { tit: 'lora' }, col: { fondo: '#ffffff' }, sez: {}, riga: { righe: [[], [], []], prezzi: 'dx' }, pag: {}, ...o });
const registro = (...t: R[]): RegistriStampa => ({ TPL: Object.fromEntries(t.map((x) => [x.id, x])), FONT: { man: { lora: { ruolo: 'serif' }, jost: { ruolo: 'sans' } } } });

const $ = <E extends Element = HTMLElement>(s: string): E | null => root.querySelector<E>(s);
const $$ = (s: string): Element[] => Array.from(root.querySelectorAll(s));
const testo = (s: string): string => ($(s)?.textContent ?? '').replace(/\s+/g, ' ').trim();
/** The chosen option of a menu, by its `selected` attribute (happy-dom's `value` is off by one past the second option). */
const scelto = (m: Element | null | undefined): string | undefined => {
  // With no `selected` attribute a browser shows the first option, so that one is the answer here
  // too.
  const o = m?.querySelector('option[selected]') ?? m?.querySelector('option');
  return o?.getAttribute('value') ?? undefined;
};
/**
 * Draws at once from what is in `P`, skipping the loading, the saved record and the list
 * computation that `monta` does.
 */
const disegna = (): void => {
  P.ROOT = root;
  ridisegna();
};
/** A fragment of markup put into a detached element, for queries. */
const frammento = (h: string): HTMLElement => {
  const d = document.createElement('div');
  d.innerHTML = h;
  return d;
};

beforeEach(() => {
  azzeraPannello();
  mem = new MemoriaFinta();
  lista = { id: 'R1', nome: 'Enoteca Prova', citta: 'Alba', b: [] } as Lista;
  smonta = [];
  mezzi();
  smonta.push(usaEsterni({ puburl: () => '' }));
  root = document.createElement('div');
  root.className = 'cvsl-root';
  // The root has to be in the document for its clicks to bubble up to the listeners on `document`.
  document.body.appendChild(root);
  anteprima.mockClear();
  ascolta.mockClear();
});
afterEach(() => {
  // The undos run last to first, so each one finds its own replacement on top and the original
  // sources come back at the end.
  for (const f of smonta.reverse()) f();
  root.remove();
  // The sheet lives outside the root and would outlast it; left there, a later test could not tell
  // whether mounting adds it.
  document.getElementById('cvsl-css')?.remove();
  delete W.CV_LANG;
});

describe('mounting', () => {
  it('adds the sheet once, keeps the root from the page translator, reads the saved record, names the layouts and draws', async () => {
    // The record is written before mounting, so the style found afterwards can only have been read
    // from storage.
    mem.setItem('cvh-stile-R1', JSON.stringify({ stile: { nome: 'Salvato', origine: { tipo: 'manuale' } } }));
    W.CV_LANG = 'en';
    mezzi({ stampa: () => registro(tpl('t1', ['Bistrot', 'Bistro', 'Bistrot FR'])), fonte: () => ({ id: 'R1', documento: () => ({ locale: { nome: 'X', citta: '' }, data: '', valuta: '€', lingua: 'it', tipo: 'carta', voci: [] }) }) });
    root.innerHTML = '<p>segnaposto</p>';
    // Not awaited at first, so the next check sees the root while the computation is still
    // running.
    const attesa = monta(root);
    // the loader's placeholder stays until the list is computed
    expect(root.textContent).toContain('segnaposto');
    await attesa;
    // The second mount on the same root is what proves that the sheet is added once and the two
    // sections are not doubled.
    await monta(root);
    expect(document.querySelectorAll('#cvsl-css')).toHaveLength(1);
    expect(root.classList.contains('notr')).toBe(true);
    expect(root.getAttribute('translate')).toBe('no');
    expect(P.ST?.nome).toBe('Salvato');
    // A layout has its names in the order Italian, English, French; with the interface in English
    // the second one is taken.
    expect(P.LAYS).toEqual([{ id: 't1', nome: 'Bistro' }]);
    expect(P.CARTA).toMatchObject({ categorie: [] });
    expect(testo('.cvsl-tit')).toBe('Print in your style');
    expect(ascolta).toHaveBeenCalled();
    expect($$('section.cvsl')).toHaveLength(2);
  });

  it('without the print engine the panel still draws: an empty strip and nothing after the most similar', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The engine fails to load and there is no registry either, so the panel has to draw with
    // nothing to list.
    mezzi({ librerie: () => Promise.reject(new Error('lib/stampa/cv_stampa.js')), fonte: () => null, stampa: () => null });
    await monta(root);
    expect(P.LAYS).toBeNull();
    expect($$('.cvsl-lay')).toHaveLength(0);
    const riga = $$('.cvsl p').find((p) => p.textContent?.startsWith('Più simili al tuo stile:'));
    // With no layouts the sentence ends after the colon: no names and no invitation to touch one.
    expect(riga?.textContent).toBe('Più simili al tuo stile:');
    expect($('#cvsl-s')).not.toBeNull();
  });

  it('a tap into a subtitle field never reaches the page’s listeners, which read `data-sub` as a view to open', async () => {
    P.ST = { titoli_bilingui: { attivo: true } };
    // One wine in the section Rossi is enough to give a titled category, and with bilingual titles
    // on, a field to type its subtitle.
    mezzi({ fonte: () => ({ id: 'R1', documento: () => ({ locale: { nome: 'X', citta: '' }, data: '', valuta: '€', lingua: 'it', tipo: 'carta', voci: [{ id: 0, ordine: 0, sez: 'Rossi', tipo: '', tipoK: '', produttore: 'P', vino: 'V', vinoSenzaDen: 'V', denominazione: '', annata: '', formato: '', uvaggio: '', metodo: '', nazione: 'Italia', regione: 'Piemonte', note: '', bdg: [], prezzi: { bott: 10, cal: {} } }] }) }) });
    await monta(root);
    // Mounting again makes sure that a repeated mount on the same root does not undo the stop.
    await monta(root);
    const visti: string[] = [];
    // Records the tag of whatever reaches the document, in the way a page-wide listener would see
    // it.
    const f = (e: Event) => visti.push((e.target as Element).tagName);
    document.addEventListener('click', f);
    try {
      $<HTMLInputElement>('input[data-sub="Rossi"]')!.click();
      $<HTMLButtonElement>('[data-az="piu"]')!.click();
    } finally {
      // Removed even when a click throws, or the listener would go on recording in later tests.
      document.removeEventListener('click', f);
    }
    // The field's click was stopped on its way up, while the button's arrived: stopping every
    // click would also cut off listeners that need them.
    expect(visti).toEqual(['BUTTON']);
  });

  it('a list computation that fails still draws the panel', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The exception comes while the list is being built, after loading; mounting must swallow it
    // and still draw both sections.
    mezzi({ lista: () => { throw new Error('rotto'); } });
    await monta(root);
    expect($$('section.cvsl')).toHaveLength(2);
  });
});

describe('the two modes', () => {
  it('without a style: upload, starter styles in order, status line; no preview', () => {
    // Markup in the status shows which way it is written: the tags have to appear as characters.
    P.MSG = 'Stato <b>qui</b>';
    disegna();
    expect(testo('label[for="cvsl-f"]')).toBe('Carica la tua carta (PDF o foto)');
    expect($<HTMLInputElement>('#cvsl-f')?.accept).toContain('image/*');
    expect($$('[data-base]').map((b) => [b.getAttribute('data-base'), b.textContent])).toEqual([['classico', 'Classico'], ['moderno', 'Moderno'], ['trattoria', 'Trattoria']]);
    expect($('[data-az="reset"]')).toBeNull();
    expect($('#cvsl-pv')).toBeNull();
    expect($('#cvsl-s')?.textContent).toBe('Stato <b>qui</b>');
    expect(root.textContent).toContain('Oppure scegli uno dei nostri layout: ognuno si può cambiare.');
    // Without a style there is nothing to preview, so the frame is absent and nothing is
    // scheduled.
    expect(anteprima).not.toHaveBeenCalled();
  });

  it('with a style: the preview frame, outputs, settings, style file and online options; the preview is scheduled', () => {
    P.ST = { nome: 'Mio', origine: { tipo: 'pdf' } };
    // Replacing the root's markup can move the page, so the redraw puts the scroll position back;
    // the spy sees that call.
    const su = vi.spyOn(window, 'scrollTo');
    disegna();
    expect(testo('label[for="cvsl-f"]')).toBe("Carica un'altra carta");
    expect($('[data-az="reset"]')?.textContent).toBe('Togli il tuo stile');
    expect($('[data-base]')).toBeNull();
    expect(testo('#cvsl-uso')).toMatch(/^Stile usato fuori dall'app: il tuo stile \(Mio\)\. Vale per stampa/);
    const fr = $('#cvsl-pv #cvsl-fr');
    expect(fr?.getAttribute('title')).toBe('Anteprima della carta nel tuo stile');
    expect(fr?.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-modals', 'allow-same-origin', 'allow-scripts']);
    // Every button the action handlers look for by `data-az` has to be there; a renamed one would
    // draw normally but do nothing.
    expect(['piu', 'pdf', 'docx', 'json', 'pubblica', 'html', 'testo', 'testotxt'].every((a) => $(`[data-az="${a}"]`))).toBe(true);
    expect($<HTMLInputElement>('#cvsl-j')?.accept).toContain('.json');
    // The choice of the source needs a file's list, and this style came without one.
    expect($('[data-src]')).toBeNull();
    expect(root.textContent).not.toContain('Oppure scegli uno dei nostri layout');
    expect(anteprima).toHaveBeenCalledTimes(1);
    expect(su).toHaveBeenLastCalledWith(0, window.scrollY);
  });

  it.each<[string, R | null, string]>([
    ['a layout', { origine: { tipo: 'layout', layout: 't1' } }, 'layout «Bistrot»'],
    ['a layout the registry lacks', { origine: { tipo: 'layout', layout: 'zz' } }, 'layout «zz»'],
    ['a photo without a name', { origine: { tipo: 'foto' } }, 'il tuo stile.'],
    ['a starter style', { nome: 'Classico', origine: { tipo: 'base' } }, ' Classico.'],
  ])('which style is used outside the app: %s', (_n, st, atteso) => {
    mezzi({ stampa: () => registro(tpl('t1', ['Bistrot', 'Bistro', 'Bistrot'])) });
    P.ST = st;
    // The name comes from the registry in the interface language, and the raw id serves when the
    // registry lacks the layout. A style of one's own without a name closes the sentence with no
    // empty brackets.
    disegna();
    expect(testo('#cvsl-uso')).toContain(atteso);
  });

  it.each<[string, R | null, string]>([
    ['with a name', { nome: 'Enoteca' }, 'Torna al tuo stile (Enoteca)'],
    ['without a name', {}, 'Torna al tuo stile (dal tuo file)'],
  ])('the style set aside %s brings a way back', (_n, st0, atteso) => {
    P.ST = { origine: { tipo: 'layout', layout: 't1' } };
    // `P.ST0` holds the style set aside when a layout took its place; an empty record still counts
    // as one, with a generic label for the missing name.
    P.ST0 = st0;
    disegna();
    expect($('[data-az="tuostile"]')?.textContent).toBe(atteso);
  });

  it('the file’s texts menu shows only with a file’s list, on the source in use', () => {
    P.ST = {};
    P.FILE = { categorie: [{ titolo: 'Rossi' }] };
    P.SRC = 'file';
    disegna();
    expect(scelto($('select[data-src]'))).toBe('file');
  });

  it('the status line takes the status as plain text without a redraw', () => {
    disegna();
    const prima = $('#cvsl-s');
    P.MSG = '<img src=x>';
    aggiornaMsg();
    // The same element has to remain: a full redraw here would replace the fields the user may be
    // typing in.
    expect($('#cvsl-s')).toBe(prima);
    expect(prima?.textContent).toBe('<img src=x>');
    expect(prima?.querySelector('img')).toBeNull();
  });
});

describe('the settings', () => {
  const sel = (h: HTMLElement, a: string): HTMLSelectElement => h.querySelector<HTMLSelectElement>(`select[${a}]`)!;

  it('eight folded sections in order, only the first open', () => {
    P.ST = {};
    const h = frammento(pannello());
    const s = Array.from(h.querySelectorAll('.cvsl-set > details'));
    expect(s.map((d) => d.querySelector('summary')?.textContent)).toEqual([
      'Caratteri e dimensione', 'Colori', 'Titoli, maiuscole e allineamento', 'Come scrivi ogni vino', 'Salti di pagina',
      'Titoli in due lingue', 'Sezioni speciali e rimandi (*, **, ***)', 'Pagina',
    ]);
    // One attribute for each of the eight sections, so a change in their number or order shows up
    // in both lists.
    expect(s.map((d) => d.hasAttribute('open'))).toEqual([true, false, false, false, false, false, false, false]);
  });

  it('a style whose lines match preset c shows c without "Personalizzate"; lines of no preset show it first and selected', () => {
    P.ST = { vino: { righe: righePreset('c') } };
    let m = sel(frammento(pannello()), 'data-righe');
    expect(scelto(m)).toBe('c');
    // "Personalizzate" is offered only while it is true: once the lines match a preset, the menu
    // has just the five letters.
    expect(Array.from(m.options).map((o) => o.value)).toEqual(['a', 'b', 'c', 'd', 'e']);
    P.ST = { vino: { righe: [{ livello: 'riga1', campi: [{ c: 'vino' }, { c: 'produttore' }] }] } };
    m = sel(frammento(pannello()), 'data-righe');
    expect(Array.from(m.options).map((o) => [o.value, o.textContent])[0]).toEqual(['', 'Personalizzate']);
    expect(scelto(m)).toBe('');
    // Exactly one option carries the attribute, so the custom entry does not compete with a preset
    // for the choice.
    expect(m.querySelectorAll('option[selected]')).toHaveLength(1);
  });

  it.each<[number, string]>([
    [11, 'n'], [16, 'n'], [10.9, 's'], [16.1, 'a'], [12.7, 'n'],
  ])('a left margin of %s mm shows %s', (sx, atteso) => {
    // The margins run top, right, bottom, left, and only the left one decides: the other three are
    // 30 mm, which would give "a" in every row. From 11 to 16 mm, ends included, the answer is
    // "n", below it "s", above it "a".
    P.ST = { pagina: { margini_mm: [30, 30, 30, sx] } };
    expect(scelto(sel(frammento(pannello()), 'data-marg'))).toBe(atteso);
  });

  it('the sliders show the completed style: the text size in per cent and the spacing as printed, after the text size', () => {
    // The spacing is stored before scaling: 20 pt at a scale of 1.1 is printed, and shown, as 22
    // pt.
    P.ST = { pagina: { scala: 1.1 }, spazi_pt: { 'riga3>riga1': 20 } };
    const h = frammento(pannello());
    const [dim, spazio] = Array.from(h.querySelectorAll<HTMLInputElement>('input[type="range"]'));
    expect(dim?.closest('label')?.innerHTML).toContain('Dimensione di tutto il testo: <b>110%</b>');
    // The slider works in whole per cent and `data-n` is the factor back to the stored value: 110
    // × 0.01 gives 1.1.
    expect([dim?.dataset.sp, dim?.dataset.n, dim?.min, dim?.max, dim?.step, dim?.value]).toEqual(['pagina.scala', '0.01', '70', '130', '5', '110']);
    expect(spazio?.closest('label')?.innerHTML).toContain('Spazio tra i vini: <b>22 pt</b>');
    // Here the factor is 1, as the slider already moves in points; the path contains ">" as part
    // of the key and has to survive in the attribute.
    expect([spazio?.dataset.sp, spazio?.dataset.n, spazio?.value]).toEqual(['spazi_pt.riga3>riga1', '1', '22']);
    // unset: 100% and the wine distance of the defaults
    P.ST = {};
    const d = frammento(pannello());
    expect(d.innerHTML).toContain('<b>100%</b>');
    expect(d.innerHTML).toContain('<b>14 pt</b>');
  });

  it('font menus list the web fonts by character code, a font not among them first', () => {
    // A font found in a file may not be among the web fonts; without an entry of its own the menu
    // would show another font as chosen.
    P.ST = { livelli: { categoria: { font: 'Zz Custom' } } };
    const m = frammento(pannello()).querySelector<HTMLSelectElement>('select[data-sp="livelli.categoria.font"]')!;
    const v = Array.from(m.options).map((o) => o.value);
    expect(v[0]).toBe('Zz Custom');
    expect(scelto(m)).toBe('Zz Custom');
    // `sort` without a comparison goes by character code, which is the order the menu is held to.
    expect(v.slice(1)).toEqual([...v.slice(1)].sort());
  });

  it('controls carry the paths and side-effect attributes the handlers read', () => {
    // Two conditions needed for the optional boxes: a colour per category and a logo. The single
    // colour is switched on, so its box has to come out ticked.
    P.ST = { colori_categoria: { Rossi: { titolo: '#aa0000' } }, livelli: { categoria: { colore_modo: 'unico' } }, logo: { src: 'data:image/png;base64,AAAA' } };
    const h = frammento(pannello());
    const q = (s: string) => h.querySelector<HTMLInputElement>(s);
    expect(q('[data-sp="livelli.categoria.colore"]')?.hasAttribute('data-uni')).toBe(true);
    expect(q('[data-sp="livelli.riga1.colore"]')?.dataset.grp).toBe('testo');
    const ck = q('[data-sp="livelli.categoria.colore_modo"]');
    // The attribute lists the two values of the box, ticked first: ticked writes "unico", unticked
    // "per_categoria".
    expect([ck?.dataset.ck, ck?.checked]).toEqual(['unico|per_categoria', true]);
    // Regions and countries are aligned together: the control writes its own path and the handler
    // finds the second one in `data-dup`.
    expect(q('[data-sp="livelli.regione.allinea"]')?.dataset.dup).toBe('livelli.nazione.allinea');
    expect(q('[data-sp="pagina.formato"]')?.hasAttribute('data-fmt')).toBe(true);
    expect(q('[data-logo]')?.checked).toBe(true);
    expect(q('input[type="file"][data-logofile]')?.accept).toBe('image/*');
    // a style without colours per category or a logo has neither box
    P.ST = {};
    const v = frammento(pannello());
    expect(v.querySelector('[data-sp="livelli.categoria.colore_modo"]')).toBeNull();
    // Neither box has anything to act on in an empty style, so showing them would offer a choice
    // without effect.
    expect(v.querySelector('[data-logo]')).toBeNull();
  });

  it('A5 chosen and the panel drawn again shows A5', () => {
    P.ST = { pagina: { formato: 'A5', larghezza_mm: 148, altezza_mm: 210 } };
    disegna();
    // The choice is read back from the style and not from the old menu, which the redraw has
    // thrown away.
    expect(scelto($('select[data-fmt]'))).toBe('A5');
  });

  it.each<[string | undefined, string]>([
    ['consigliati', 'Proposta CORVANTE'],
    [undefined, 'Le pagine vanno a capo negli stessi punti'],
  ])('the page-break note follows the choice (%s)', (modo, nota) => {
    P.ST = modo ? { salti: { modo } } : {};
    const h = frammento(pannello());
    // With no break mode in the style the menu has to name the default, "come_originale", instead
    // of staying without a choice.
    expect(scelto(h.querySelector('select[data-sp="salti.modo"]'))).toBe(modo ?? 'come_originale');
    expect(h.textContent).toContain(nota);
  });

  it('subtitles in two languages: one field per titled category, the typed subtitle before the category’s own', () => {
    P.ST = { titoli_bilingui: { attivo: true } };
    // Three cases in one list: Rossi has only its own subtitle, Bianchi also has a typed one, and
    // the category without a title gets no field, since a subtitle is stored under its title.
    P.CARTA = { categorie: [{ titolo: 'Rossi', sottotitolo: 'Red' }, { titolo: 'Bianchi', sottotitolo: 'White' }, { titolo: '' }] };
    P.SUBS = { Bianchi: 'Whites' };
    const h = frammento(pannello());
    const f = Array.from(h.querySelectorAll<HTMLInputElement>('input[data-sub]'));
    // Rossi shows "Red" from the list, while Bianchi shows the typed "Whites" and not its own
    // "White".
    expect(f.map((x) => [x.dataset.sub, x.value, x.placeholder])).toEqual([['Rossi', 'Red', 'Per esempio: Sparkling wines'], ['Bianchi', 'Whites', 'Per esempio: Sparkling wines']]);
    expect(h.textContent).toContain('Il sottotitolo lo scrivi tu: non lo traduciamo noi.');
    P.ST = {};
    expect(frammento(pannello()).querySelector('input[data-sub]')).toBeNull();
  });

  it('special sections: mark, title, paragraphs, producer chips, the producers of the list once each and sorted', () => {
    P.SPEC = [{ segno: '**', titolo: 'Ca’ Rossa', paragrafi: [{ testo: 'Uno', stile: 'corsivo' }, { testo: 'Due', stile: 'corsivo' }], produttori: ['Ca Rossa', 'Ca Rossa'] }];
    P.CARTA = { categorie: [{ nazioni: [{ regioni: [{ vini: [{ produttore: 'Zeta' }, { produttore: 'Alfa' }, { produttore: 'Zeta' }, { produttore: '' }] }] }] }] };
    const h = frammento(specialiHtml());
    expect(scelto(h.querySelector('select[data-spec="0"][data-k="segno"]'))).toBe('**');
    expect(h.querySelector<HTMLInputElement>('input[data-spec="0"][data-k="titolo"]')?.value).toBe('Ca’ Rossa');
    const ta = h.querySelector<HTMLTextAreaElement>('textarea[data-spec="0"][data-k="testo"]');
    // The paragraphs share one text box, with an empty line between them; splitting on that line
    // is what can bring them back.
    expect([ta?.value, ta?.getAttribute('rows')]).toEqual(['Uno\n\nDue', '6']);
    // The chips mirror the stored list as it is, duplicates included, so each stored entry can be
    // removed by its own chip.
    expect(Array.from(h.querySelectorAll('[data-specx="0"]')).map((c) => [c.getAttribute('data-p'), c.textContent])).toEqual([['Ca Rossa', 'Ca Rossa ×'], ['Ca Rossa', 'Ca Rossa ×']]);
    expect(h.querySelector('[data-specadd="0"]')?.getAttribute('list')).toBe('cvsl-pl');
    // The suggested names come from the wines: Zeta, present twice, is offered once, the empty
    // producer is left out, and the order is alphabetical.
    expect(Array.from(h.querySelectorAll('#cvsl-pl option')).map((o) => o.getAttribute('value'))).toEqual(['Alfa', 'Zeta']);
    expect(h.querySelector('[data-specdel="0"]')?.textContent).toBe('Togli questa sezione');
    expect(h.querySelector('[data-specnew]')?.textContent).toBe('+ Aggiungi una sezione speciale');
  });
});

describe('the summary of what was read', () => {
  it.each<[string, R, string[], string[]]>([
    [
      'a PDF with its counts and font map',
      { origine: { tipo: 'pdf', pagine: 3, conteggi: { vini_estratti: 40, righe_con_prezzo_nel_file: 42 } }, font: { mappa_rilevata: [{ originale: 'Garamond', google: 'EB Garamond', esatto: true }, { originale: 'ArialMT', google: 'Arimo', esatto: false }, { originale: 'Third', google: 'Lora', esatto: true }] } },
      ['Letto dal PDF (3 pagine): <b>40</b> vini su 42 righe con prezzo.<br>', 'Caratteri: Garamond → <b>EB Garamond</b> · ArialMT → <b>Arimo</b> (il più vicino)<br>'],
      ['Third'],
    ],
    ['a PDF without counts', { origine: { tipo: 'pdf' } }, ['Letto dal PDF.<br>', 'Caratteri: Cormorant Garamond<br>'], ['pagine', 'vini su']],
    ['a photo', { origine: { tipo: 'foto' } }, ['Letto dalla foto: colori e allineamento.'], ['Caratteri: ']],
    ['a starter style', { livelli: { categoria: { font: 'Lora', colore: '#7a2333' }, riga1: { colore: '#1c1a18' } } }, ['Caratteri: Lora<br>', 'Titoli <span', '#7a2333 · testo', '#1c1a18'], ['Letto']],
  ])('%s', (_n, st, ci, no) => {
    P.ST = st;
    const h = riassunto();
    for (const x of ci) expect(h).toContain(x);
    for (const x of no) expect(h).not.toContain(x);
  });
});

describe('the layout strip', () => {
  const nomi = () => $$('.cvsl-lay b').map((b) => b.textContent);

  it('the three most similar first in rank with the tag, the others by name in the interface language', () => {
    W.CV_LANG = 'fr';
    // a dark page ranks the dark layouts first
    P.ST = { pagina: { fondo: '#101010' } };
    // Three layouts share a dark ground and so the same score; the registry's order c, d, e then
    // decides their rank.
    const scuro = { col: { fondo: '#000000' } };
    mezzi({
      stampa: () =>
        registro(
          tpl('a', ['Zeta', 'Zeta', 'Zèbre']), tpl('b', ['Beta', 'Beta', 'Éclat']), tpl('c', ['Nero', 'Black', 'Noir'], scuro),
          tpl('d', ['Ombra', 'Shadow', 'Ombre'], scuro), tpl('e', ['Buio', 'Dark', 'Obscur'], scuro), tpl('f', ['Alfa', 'Alpha', 'Alpha']),
        ),
    });
    // With the names unset, the draw has to gather them from the registry itself, as `monta` is
    // not called here.
    P.LAYS = null;
    disegna();
    // The first three follow the rank, the rest the alphabet of the interface language: "Éclat"
    // falls between "Alpha" and "Zèbre", where an order by character code would put it last.
    expect(nomi()).toEqual(['Noir', 'Ombre', 'Obscur', 'Alpha', 'Éclat', 'Zèbre']);
    expect($$('.cvsl-lay').map((b) => !!b.querySelector('.cvsl-tag'))).toEqual([true, true, true, false, false, false]);
    expect($$('.cvsl p').find((p) => p.textContent?.startsWith('Les plus proches'))?.innerHTML).toBe(
      'Les plus proches de votre style&nbsp;: <b>Noir</b>, <b>Ombre</b>, <b>Obscur</b>. Touchez-en une pour l’ouvrir avec toutes ses options.',
    );
    const img = $<HTMLImageElement>('.cvsl-lay[data-lay="c"] img');
    // The picture's path is built from the layout's id. The empty `alt` is meant, as the name
    // already stands beside the picture as text.
    expect([img?.getAttribute('src'), img?.getAttribute('loading'), img?.getAttribute('alt')]).toEqual(['lib/stile/miniature/c.jpg', 'lazy', '']);
  });

  it('the chosen layout gets its box with its two actions and shows pressed', () => {
    // The name is given with tags in it, so the box below shows whether it goes in as text.
    P.LAYS = [{ id: 'x', nome: 'Mio <i>layout</i>' }];
    mezzi({ stampa: () => registro(tpl('x', 'x')) });
    P.LAYSEL = 'x';
    const h = frammento(layoutHtml());
    const box = h.querySelector('#cvsl-laysel');
    expect(box?.querySelector('b')?.textContent).toBe('Mio <i>layout</i>');
    expect(box?.querySelector('i')).toBeNull();
    expect(box?.querySelector('[data-laygo="x"]')?.textContent).toBe('Apri il layout e stampa');
    expect(box?.querySelector('[data-laybase="x"]')?.textContent).toBe('Usa come base per Word e carta online');
    expect(h.querySelector('[data-lay="x"]')?.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the suggestions block', () => {
  // `su` decides where a suggestion goes: "carta" and "stile" can be accepted, while "solo_avviso"
  // is only shown.
  const p = (id: string, su: Proposta['su'], dettagli: string[] = []): Proposta => ({ id, tipo: 'ordine', gravita: 2, su, titolo: `T ${id}`, motivo: `M ${id}`, dettagli });
  let analisi: Proposta[];
  beforeEach(() => {
    analisi = [];
    // The fake engine returns whatever `analisi` holds when it is asked, so a test can change the
    // proposals between two draws; applying them returns list and style unchanged.
    mezzi({ consigli: () => ({ analizza: () => analisi, applica: (c, s) => ({ carta: c as R, stile: s as R }) }) });
    P.CBASE = { categorie: [] };
  });

  it('nothing without a base list or without the module', () => {
    // Two separate reasons for an empty block: no base list yet, with the module at hand, and then
    // a base list but no module.
    P.CBASE = null;
    expect(consigliHtml()).toBe('');
    P.CBASE = {};
    mezzi({ consigli: () => null });
    expect(consigliHtml()).toBe('');
  });

  it('accepted ones with their undo, open ones with accept and try, all at once, then the warnings with their details as written', () => {
    analisi = [p('ordine_sezioni', 'carta'), p('a', 'carta', ['<b>x</b>', 'y']), p('b', 'stile'), p('w', 'solo_avviso', ['Rossi · Bianchi'])];
    // An accepted id may be unknown to the panel, as from an older record. It still gets a generic
    // title and its undo, or the user could not remove it.
    P.ACC = ['ordine_sezioni', 'ignoto'];
    P.PROVA = 'a';
    const h = frammento(consigliHtml());
    const acc = Array.from(h.querySelectorAll('.cvsl-acc'));
    expect(acc.map((b) => b.querySelector('b')?.textContent)).toEqual(['Ordine delle sezioni da sommelier', 'Consiglio di impaginazione']);
    expect(acc[1]?.querySelector('[data-cons="annulla"]')?.getAttribute('data-id')).toBe('ignoto');
    // Of the four proposals one is already accepted and one is a notice, which leaves two to
    // accept and the same two in the count of "Accetta tutti".
    expect(h.querySelectorAll('[data-cons="accetta"]')).toHaveLength(2);
    const prove = Array.from(h.querySelectorAll('[data-cons="prova"]')).map((b) => [b.getAttribute('data-id'), b.textContent]);
    // The one being tried offers the way back, "Vedi prima"; the other and the trial of all still
    // offer to look ahead.
    expect(prove).toEqual([['a', 'Vedi prima'], ['b', 'Vedi dopo'], ['*', 'Vedi dopo con tutti']]);
    expect(h.querySelector('[data-cons="tutti"]')?.textContent).toBe('Accetta tutti (2)');
    expect(h.querySelector('.cvsl-det')?.innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;<br>y');
    const avv = h.querySelector('.cvsl-avv');
    // Title, reason and detail follow one another with no button text in between: a notice leaves
    // nothing to press.
    expect(avv?.textContent).toBe('T wM wRossi · Bianchi');
    expect(avv?.querySelector('button')).toBeNull();
    expect(h.textContent).toContain('Da controllare tu (non li cambiamo noi)');
    expect(h.textContent).not.toContain('Nessun consiglio');
  });

  it('one open suggestion has no "all" row; none at all says the list is well laid out', () => {
    analisi = [p('a', 'carta')];
    // Even with a trial of all in progress, a single open suggestion does not need the common row.
    P.PROVA = '*';
    expect(frammento(consigliHtml()).querySelector('[data-cons="tutti"]')).toBeNull();
    analisi = [];
    // The reassuring sentence needs an empty analysis, which is why it is absent while anything is
    // open above.
    expect(frammento(consigliHtml()).textContent).toContain("Nessun consiglio: la carta è già ben impaginata.");
  });
});

describe('the online options', () => {
  it.each<[string, string, string, string]>([
    ['the public page with a code', 'https://app.corvante.it/carta.html?c=enoteca-prova', 'https://app.corvante.it/carta.html?c=enoteca-prova&s=1&inc=1', 'https://app.corvante.it/lib/stile/cv_stile_incolla.js" data-c="enoteca-prova"'],
    ['an address without `c`', 'https://app.corvante.it/carta.html?x=1', 'https://app.corvante.it/carta.html?c=&s=1&inc=1', 'src="https://app.corvante.it/lib/stile/cv_stile_incolla.js" data-c=""'],
    ['a code before other parameters', 'https://x.it/p/carta.html?a=2&c=abc&z=1', 'https://x.it/p/carta.html?c=abc&s=1&inc=1', 'src="https://x.it/p/lib/stile/cv_stile_incolla.js" data-c="abc"'],
  ])('embed codes from %s', (_n, url, frame, script) => {
    // The codes are built from the page address alone: its folder gives the place of the script,
    // and the value of `c` is the only parameter kept. From "?a=2&c=abc&z=1" remain "abc" plus the
    // two fixed parameters; without a `c` the value is empty.
    const k = embedCodice(url);
    expect(k.frame).toBe(`<iframe src="${frame}" title="Carta dei vini" width="100%" height="900" style="border:0;width:100%;height:900px" loading="lazy"></iframe>`);
    // The script code is two lines, the empty container and then the script, so the container
    // already exists when the script runs.
    expect(k.script.split('\n')).toHaveLength(2);
    expect(k.script.split('\n')[0]).toBe('<div id="corvante-carta"></div>');
    expect(k.script).toContain(script);
    expect(k.script).toContain('<script async ');
  });

  it('a code with markup in it stays inside its attribute', () => {
    const k = embedCodice('https://x.it/carta.html?c="><script>alert(1)</script>');
    expect(k.frame).not.toContain('<script');
    // Quotes and angle brackets become entities, so the value cannot close the attribute or open a
    // tag in the page where the code is pasted.
    expect(k.script).toContain('data-c="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  it.each<[string, string]>([
    ['Caffè Nuovo', 'carta-vini-caff-nuovo.pdf'],
    ['', 'carta-vini-carta.pdf'],
    ['Enoteca_Il Ponte!', 'carta-vini-enoteca_il-ponte-.pdf'],
  ])('the recommended PDF name of «%s» is %s', (nome, atteso) => {
    // Lower case first, then each run of characters outside the permitted ones becomes one hyphen:
    // "è" and the space after it give the single hyphen of "caff-nuovo". The underscore stays, the
    // final "!" leaves a hyphen, and an empty name falls back to "carta".
    expect(nomePdf(nome)).toBe(atteso);
  });

  it('before publishing: the notes, "Pubblica la pagina", no link and no codes', () => {
    lista = { ...lista, nome: 'Caffè Nuovo' } as Lista;
    const h = frammento(onlineHtml());
    expect(h.querySelector('.cvsl-nome')?.textContent).toBe('carta-vini-caff-nuovo.pdf');
    expect(h.querySelector('[data-az="pubblica"]')?.textContent).toBe('Pubblica la pagina');
    // An empty public address, the default set before each test, is what marks the page as not
    // published.
    expect(h.querySelector('#cvsl-c1')).toBeNull();
    expect(h.textContent).toContain('Il link compare dopo la pubblicazione.');
    expect(h.textContent).toContain('Prima pubblica la pagina (opzione b): il codice usa il suo link.');
  });

  it('once published: the link in style, the two codes as plain text, "Aggiorna la pagina"', () => {
    const url = 'https://app.corvante.it/carta.html?c=enoteca-prova';
    // Laid over the empty address of the setup; its undo is stored with the others and so runs
    // before that one's.
    smonta.push(usaEsterni({ puburl: () => url }));
    W.CV_LANG = 'en';
    const h = frammento(onlineHtml());
    expect(h.querySelector('[data-az="pubblica"]')?.textContent).toBe('Update the page');
    // The address already has a "?", so the style parameter is joined with "&".
    expect(h.querySelector('.cvsl-link a')?.getAttribute('href')).toBe(`${url}&s=1`);
    const k = embedCodice(url);
    expect(k.frame).toContain('title="Wine list"');
    // Comparing the text with the raw code proves that it was escaped once when drawn: the user
    // can copy it as it is, and no second frame is loaded in the panel.
    expect(h.querySelector('#cvsl-c1')?.textContent).toBe(k.frame);
    expect(h.querySelector('#cvsl-c2')?.textContent).toBe(k.script);
    expect(h.querySelector('#cvsl-c1 iframe')).toBeNull();
    expect(['copialink', 'cop1', 'cop2'].every((a) => h.querySelector(`[data-az="${a}"]`))).toBe(true);
  });

  it('an address that is not a web address is shown, never linked', () => {
    // An address with a scheme that would run as code when opened as a link.
    smonta.push(usaEsterni({ puburl: () => 'javascript:alert(1)' }));
    const h = frammento(onlineHtml());
    expect(h.querySelector('.cvsl-link a')).toBeNull();
    // It has no "?" yet, so the parameter starts one; the text is shown as given, without an
    // anchor around it.
    expect(h.querySelector('.cvsl-link')?.textContent).toBe('javascript:alert(1)?s=1');
  });
});

describe('escaping', () => {
  it('the list’s and the venue’s texts with markup never become markup, and colours go only as colours', async () => {
    // Closes an attribute and its tag, then opens an image whose failure would run code, so one
    // value tests text and attribute positions alike.
    const m = '"><img src=x onerror=alert(1)>';
    // The same piece goes into every text that comes from outside: names, titles, producers,
    // fonts, layout ids, status and address. Bilingual titles and a PDF origin are set so that the
    // blocks using them are drawn.
    P.ST = {
      nome: `Mio${m}`, origine: { tipo: 'pdf' }, titoli_bilingui: { attivo: true },
      livelli: { categoria: { colore: `#fff${m}`, font: `Font${m}` } },
      font: { mappa_rilevata: [{ originale: `Orig${m}`, google: `G${m}`, esatto: true }] },
    };
    P.CARTA = { categorie: [{ titolo: `Rossi${m}`, nazioni: [{ regioni: [{ vini: [{ produttore: `Prod${m}` }] }] }] }] };
    P.SUBS = { [`Rossi${m}`]: `Sub${m}` };
    P.SPEC = [{ segno: '***', titolo: `Tit${m}`, paragrafi: [{ testo: `Par${m}`, stile: 'corsivo' }], produttori: [`Prod${m}`] }];
    P.LAYS = [{ id: `id${m}`, nome: `Lay${m}` }];
    P.LAYSEL = `id${m}`;
    P.MSG = `Msg${m}`;
    lista = { ...lista, nome: `Locale${m}` } as Lista;
    smonta.push(usaEsterni({ puburl: () => `https://x.it/carta.html?c=a${m}` }));
    disegna();
    // The layout miniatures carry a `loading` attribute, so any image without one could only come
    // from the injected text.
    expect(root.querySelectorAll('img:not([loading])')).toHaveLength(0);
    expect(root.querySelectorAll('[onerror]')).toHaveLength(0);
    // The one frame is the preview; the embed code for the frame has to stay text.
    expect(root.querySelectorAll('iframe')).toHaveLength(1);
    // a colour that is not one gives way to the default before it reaches a style attribute
    expect($$('.cvsl-q').map((q) => q.getAttribute('style'))).toEqual(['color:#1a1a1a', 'color:#1a1a1a']);
    expect(testo('.cvsl-ria')).not.toContain('#fff"');
    expect(root.textContent).toContain(`Mio${m}`);
    expect($<HTMLInputElement>('input[data-sub]')?.value).toBe(`Sub${m}`);
    // Reading the attribute back gives the exact original, markup included: the handlers use it as
    // a key, and an altered text would no longer match its category.
    expect($('[data-sub]')?.getAttribute('data-sub')).toBe(`Rossi${m}`);
    expect($('[data-specx]')?.getAttribute('data-p')).toBe(`Prod${m}`);
    expect($('[data-lay]')?.getAttribute('data-lay')).toBe(`id${m}`);
    expect(testo('#cvsl-laysel b')).toBe(`Lay${m}`);
    // The file name goes through the same replacement of characters as above, so the brackets are
    // gone and not merely escaped.
    expect(root.querySelector('.cvsl-nome')?.textContent).not.toContain('<');
    // The shown code still contains entities, because the address was escaped for the code and
    // then the whole code once more for the panel.
    expect($('#cvsl-c2')?.textContent).toContain('data-c="a&quot;&gt;&lt;img');
  });
});
