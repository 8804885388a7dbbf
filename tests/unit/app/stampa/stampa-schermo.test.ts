/*
 * Checks the print screen from stored options to delivered file. The first tests call the pure
 * steps directly: completing options, scaling margins, summarising and translating. The later ones
 * drive the mounted card and its overlay through clicks and keys, then follow the engine calls and
 * the files handed to a collecting delivery service. The screen keeps its state in shared module
 * objects (`ST`, `P`, `servizi`, `W.CV_LANG`), so the hooks must put that state back before the
 * next test runs. A fake engine covers the steps and the failures, and a last block repeats two
 * exports with the real one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { unzipSync } from 'fflate';
import { IDBFactory } from 'fake-indexeddb';
import { W } from '../../../../src/base/globali';
import { creaArchivio, type Opzioni } from '../../../../src/app/stampa/ui/archivio';
import { creaConsegna } from '../../../../src/app/stampa/ui/consegna';
import { esporta, genera } from '../../../../src/app/stampa/ui/genera';
import { apri, azzeraPronti, installaSchermo, monta, veloce } from '../../../../src/app/stampa/ui/monta';
import { margini, opzCompleta, riassunto } from '../../../../src/app/stampa/ui/opzioni';
import { P, ST, servizi, usaFonte, usaServizi, type Motore } from '../../../../src/app/stampa/ui/stato';
import { esc, t, T } from '../../../../src/app/stampa/ui/dizionario';
import type { Documento, Fonte, VoceVino } from '../../../../src/app/stampa/ui/tipi';
import { MemoriaFinta } from '../../memoria-finta';
import { creaLs } from '../../../../src/app/stampa/ui/schermo';
import { registraModelli } from '../../../../src/motori/stampa/cv_stampa_tpl';
import { motoreProva } from '../../stampa-prova';

/**
 * Each entry of `T` holds its texts in the order Italian, English, French, so index 0 is what a
 * menu closes with when no language is set.
 */
const AVVISO_IT = T.avvisoSalute[0];

/**
 * The index goes into the id, the names and the bottle price (entry 2 costs 32), so entries stay
 * distinguishable. `cal` maps millilitres to a glass price, and leaving it out gives a wine that
 * is sold by the bottle only.
 */
function voce(i: number, cal: Record<number, number> = {}): VoceVino {
  return {
    id: i, ordine: i, sez: 'Rossi', tipo: 'Rosso', tipoK: 'rossi', produttore: 'P' + i, vino: 'V' + i, vinoSenzaDen: 'V' + i,
    denominazione: '', annata: '2020', formato: '0.75', uvaggio: '', metodo: '', nazione: 'Italia', regione: 'Piemonte',
    note: '', bdg: [], prezzi: { bott: 30 + i, cal },
  };
}

/**
 * Only a menu gets closing notes. The default entry list is built anew on each call, so two
 * documents never share entries unless the caller passes the same array.
 */
function doc(tipo: string, voci: VoceVino[] = [voce(0)], nome = 'Osteria del Ponte'): Documento {
  return { locale: { nome, citta: '' }, data: '19/12/2026', valuta: '€', lingua: 'it', tipo, voci, fine: tipo === 'menu' ? ['Coperto 3 €'] : undefined };
}

// Stands outside the describe blocks so that it runs after every test here. Without it the `fr` or
// `de` set by one test would change the Italian texts the next ones expect.
afterEach(() => {
  delete W.CV_LANG;
});

describe('completion', () => {
  const cols = (o: Opzioni) => (o.colonnePrezzi as Array<{ id: string; ml?: number }>).map((c) => c.id);
  // The second wine has no 125 ml price, yet both sizes must be found: the sizes come from all
  // entries together, not from the first or from those shared by all. Both helpers are functions,
  // so each case completes a fresh document.
  const due = () => doc('calici', [voce(0, { 150: 8, 125: 7 }), voce(1, { 150: 9 })]);
  const una = () => doc('calici', [voce(0, { 150: 8 }), voce(1, { 150: 9 })]);

  // With 150 and 125 ml on the list, `tutte` gives one column per size and then the bottle: c150,
  // c125, bott. With a single size there is nothing to split and it falls back to one `cal` column
  // plus the bottle. Columns set by hand win over `calOpz`, which is why `solo` has no effect in
  // the last case.
  it.each([
    ['tutte over 150 and 125 ml', { calOpz: 'tutte' }, due, ['c150', 'c125', 'bott']],
    ['bott over two sizes', { calOpz: 'bott' }, due, ['cal', 'bott']],
    ['nothing chosen', {}, due, ['cal', 'bott']],
    ['solo', { calOpz: 'solo' }, due, ['cal']],
    ['tutte with one size only', { calOpz: 'tutte' }, una, ['cal', 'bott']],
    ['custom columns', { calOpz: 'solo', colonnePrezzi: [{ id: 'x', fonte: 'bott' }, { id: 'y', fonte: 'cal', ml: 100 }] }, due, ['x', 'y']],
  ])('gives the glasses their price columns: %s', (_caso, o, d, atteso) => {
    expect(cols(opzCompleta('calici', o, d()))).toEqual(atteso);
  });

  // Both switches count as on when absent, and the health notice comes after the document's own
  // notes.
  it.each([
    ['notes off, notice on', { noteFine: false }, [AVVISO_IT]],
    ['both off', { noteFine: false, avvisoSalute: false }, []],
    ['both on', {}, ['Coperto 3 €', AVVISO_IT]],
  ])('sets the menu closing notes: %s', (_caso, o, atteso) => {
    // The notes are rewritten in the document passed in, not in the returned options, so the same
    // object has to be kept for the check.
    const d = doc('menu');
    const c = opzCompleta('menu', o, d);
    expect(d.fine).toEqual(atteso);
    expect(c.mostra).toEqual({ produttore: 0, annata: 0, formato: 0, allergeni: 1, abbinamento: 1 });
  });

  // `ridotta` keeps the stored type filter and adds a cap of 6 wines per section, while `estesa`
  // and the complete list drop that filter. The fields `estesa` switches on go under the stored
  // ones, so an explicit `tipo: 0` survives. Hidden sections are copied into the filter whatever
  // the extension.
  it.each<[string, Opzioni, Opzioni]>([
    ['ridotta', { estensione: 'ridotta', filtro: { tipi: ['rossi'] } }, { filtro: { maxPerSez: 6, tipi: ['rossi'] } }],
    ['estesa', { estensione: 'estesa', filtro: { tipi: ['rossi'] }, mostra: { tipo: 0 } }, { estesa: 1, mostra: { uvaggio: 1, metodo: 1, regione: 1, tipo: 0 } }],
    ['completa', { filtro: { tipi: ['rossi'] }, mostra: { tipo: 0 } }, { mostra: { tipo: 0 } }],
    ['nascoste', { nascoste: ['Bianchi'] }, { filtro: { nascoste: ['Bianchi'] } }],
    ['ridotta with nascoste', { estensione: 'ridotta', nascoste: ['Bianchi'] }, { filtro: { maxPerSez: 6, nascoste: ['Bianchi'] } }],
  ])('applies the extension: %s, leaving the stored choices as they were', (_caso, o, atteso) => {
    // A serialised copy taken beforehand shows any write into the nested `filter` or `mostra`
    // objects, which comparing the object with itself could not.
    const prima = JSON.stringify(o);
    const c = opzCompleta('carta', o, doc('carta'));
    const { lingua, estensione, nascoste, ...resto } = c;
    expect([lingua, estensione, nascoste, resto]).toEqual(['it', o.estensione, o.nascoste, atteso]);
    expect(JSON.stringify(o)).toBe(prima);
  });

  // The document says `it` while the screen is set to `fr`, and the screen wins. The second call
  // passes no document at all, which this kind must accept.
  it('puts the glasses on top of the day list unless switched off, in the screen language', () => {
    W.CV_LANG = 'fr';
    expect(opzCompleta('giorno', {}, doc('carta'))).toEqual({ lingua: 'fr', conCalici: true });
    expect(opzCompleta('giorno', { conCalici: false }).conCalici).toBe(false);
  });

  // The factors are 0.7 for `s` and 1.35 for `a`, applied to each side: 20 becomes 14 or 27, and
  // 18 becomes 12.6 or 24.3.
  it.each([
    ['s', [14, 12.6, 14, 12.6]],
    ['a', [27, 24.3, 27, 24.3]],
  ])('scales the template margins for %s', (m, atteso) => {
    const M = { effettivo: vi.fn(() => ({ pag: { col: 1, marg: [20, 18, 20, 18] } }) as never) };
    const o = { margini: m, stile: { col: { testo: '#111111' } } };
    expect((margini(o, M).stile as { pag: { marg: number[] } }).pag.marg).toEqual(atteso);
    // The scaled margins must land in a new style object. Writing them into the given one would
    // scale them again the next time the stored options are used.
    expect(o.stile).toEqual({ col: { testo: '#111111' } });
  });

  // Returning before the template is asked for its style matters here: no `stile` override is
  // added, so the template's own margins stay in force.
  it('leaves normal margins to the template', () => {
    const M = { effettivo: vi.fn() };
    expect(margini({ margini: 'n', tpl: 'x' }, M as never)).toEqual({ margini: 'n', tpl: 'x' });
    expect(M.effettivo).not.toHaveBeenCalled();
  });
});

describe('texts and summary', () => {
  const M = { TPL: { classica: { nome: ['Classica', 'Classic', 'Classique'] }, sala: { nome: ['Sala & <Co>', 'Room', 'Salle'] } } } as never;

  // A template that is no longer there falls back to Classica. A format with an unknown name is
  // described by its size, and each missing side is filled in separately: no sides give 210×297, a
  // width of 100 alone gives 100×297. Custom columns are only counted.
  it.each([
    [{ tpl: 'classica', formato: { nome: 'A4' } }, 'Classica · A4 · Solo bottiglia'],
    [{ tpl: 'sparito', formato: { nome: 'perso' }, prezziPreset: 'doppio' }, 'Classica · 210×297 mm · Bottiglia e calice'],
    [{ tpl: 'sala', formato: { nome: 'perso', w: 100 }, colonnePrezzi: [{}, {}, {}] }, 'Sala & <Co> · 100×297 mm · 3 colonne'],
    [{}, 'Classica · A4 · Solo bottiglia'],
  ])('summarises %j', (o, atteso) => {
    // The summary is plain text and `Sala & <Co>` comes back as it is, so code that puts it into
    // markup has to escape it.
    expect(riassunto(o, M)).toBe(atteso);
  });

  it.each([
    ['it', 'Stampa veloce'],
    ['en', 'Quick print'],
    ['fr', 'Impression rapide'],
    ['de', 'Stampa veloce'],
  ])('speaks %s', (l, atteso) => {
    W.CV_LANG = l;
    expect(t('veloce')).toBe(atteso);
  });

  // `__proto__` and `toString` exist on every plain object by inheritance. A lookup that did not
  // check for own keys would return something other than a text for them.
  it('gives a missing key itself and escapes markup', () => {
    expect([t('nonCE'), t('__proto__'), t('toString')]).toEqual(['nonCE', '__proto__', 'toString']);
    expect([esc('<a href="x">&'), esc(null), esc(undefined), esc(0)]).toEqual(['&lt;a href=&quot;x&quot;&gt;&amp;', '', '', '0']);
    // The key is part of the compared value so that a failure names the entry with a missing or
    // empty translation.
    for (const [k, v] of Object.entries(T)) expect([k, v.length, v.every((x) => x.length > 0)]).toEqual([k, 3, true]);
  });
});

/** Drops the preview the overlay asks for on opening (thumbnails kept off before): the export's own steps are counted. */
function fermaAnteprima(): void {
  // Call it after `apri` has been awaited and before the export: the preview would run the same
  // engine and put its own lines into the log.
  if (P.timer) clearTimeout(P.timer);
  P.timer = null;
}

/** An engine that lays out one page per entry and writes tiny files; every call is logged. */
function motoreFinto(log: string[], guasto: string | null = null): Motore {
  // The log is the caller's array, so calls from the screen and the export end up in one sequence.
  // `guasto` turns the same engine into a failing one.
  const M = {
    TPL: { classica: { nome: ['Classica', 'Classic', 'Classique'], pag: { marg: [20, 18, 20, 18] } } },
    effettivo: () => ({ pag: { marg: [20, 18, 20, 18] } }),
    contrasto: () => 21,
    FONT: { utente: {}, fk: {}, bytes: {} },
    PREZZI_PRESET: { singolo: [{ id: 'bott', fonte: 'bott' }] },
    disegna: async () => {},
    manifest: async () => ({}),
    // The call is logged before the error is thrown, so a failed attempt still leaves its trace.
    prepara: async () => {
      log.push('prepara');
      if (guasto) throw new Error(guasto);
    },
    impagina: (d: Documento, o: Opzioni) => {
      // `JSON.stringify` leaves out undefined values, so a layout without bleed or crop marks logs
      // as `impagina {}`.
      log.push('impagina ' + JSON.stringify({ abbondanza: o.abbondanza, crocini: o.crocini }));
      // Tests pick a page count by giving that many entries. The options are handed back on the
      // layout so that a test can read what the engine really received.
      return { pagine: d.voci.map(() => []), opz: o } as never;
    },
    creaPDF: async (_l: unknown, p: unknown) => {
      log.push('pdf ' + JSON.stringify(p));
      return new Uint8Array([37, 80, 68, 70]);
    },
    // The page index is written into the markup so that the ZIP test can tell which page an entry
    // holds.
    creaSVG: (_l: unknown, n: number) => `<svg n="${n}"/>`,
  };
  return M as unknown as Motore;
}

describe('quick print and exports', () => {
  let log: string[];
  let consegnati: Array<[string, string, Uint8Array]>;
  let avvisi: string[];
  let documenti: Record<string, Documento>;
  let smonta: () => void;
  let mem: MemoriaFinta;
  let fab: IDBFactory;

  // `documenti` is looked up at call time, so a test can change it after mounting. The clone is
  // needed because completing a menu rewrites its closing notes, and a shared document would carry
  // them into the next print.
  const fonteProva: Fonte = { id: 'R0001', documento: (tipo) => structuredClone(documenti[tipo] ?? doc(tipo)) };

  beforeAll(() => {
    smonta = installaSchermo();
  });
  afterAll(() => smonta());

  // A new memory store and a new database factory for each test keep saved styles from reaching
  // the next one.
  beforeEach(() => {
    log = [];
    consegnati = [];
    avvisi = [];
    documenti = {};
    mem = new MemoriaFinta();
    fab = new IDBFactory();
    ST.tipo = 'carta';
    ST.busy = 0;
    ST.msg = '';
    azzeraPronti();
    usaFonte(fonteProva);
    const c = creaConsegna();
    usaServizi({
      archivio: creaArchivio({ fabbrica: () => fab, ls: creaLs(() => mem), sorgente: () => 'R0001', motore: async () => ({ aggiungiFontUtente: () => '' }) }),
      consegna: { ...c, consegna: async (b, nome, tipo) => void consegnati.push([nome, tipo, b]) },
      motore: () => motoreFinto(log),
      avvisa: (m) => void avvisi.push(m),
    });
    document.body.innerHTML = '<div id="r"></div>';
  });

  // A test that fails midway can leave the overlay open. The `cvst-aperto` class sits on the root
  // element, so replacing the body's content would not remove it.
  afterEach(() => {
    document.querySelector('.cvst-ov')?.remove();
    document.documentElement.classList.remove('cvst-aperto');
    P.aperti.modello = true;
  });

  const radice = () => document.getElementById('r')!;
  // Looked up again on each use, because the card is redrawn and an element kept from before could
  // be a detached one.
  const msg = () => radice().querySelector('.cvst-msg')!;

  it('mounts the card outside the page translation, drawn again once the stored styles are in', async () => {
    // a style saved on an earlier visit: in the database, not yet in this page's cache
    await creaArchivio({ fabbrica: () => fab, sorgente: () => 'R0001' }).salva('carta', { tpl: 'classica', prezziPreset: 'triplo' });
    monta(radice());
    const r = radice();
    // The first drawing happens at once with the default style. The stored one arrives only after
    // the database has been read, hence the wait at the end of the test.
    expect(r.querySelector('.cvst-stile')!.textContent).toBe('Stile: Classica · A4 · Solo bottiglia');
    expect([r.className, r.getAttribute('translate'), r.querySelector('.cvst-card')!.getAttribute('translate')]).toEqual(['cvst-root notr', 'no', 'no']);
    expect(r.querySelector('[aria-pressed="true"]')!.textContent).toBe('Carta vini');
    expect(document.getElementById('cvst-css')).not.toBeNull();
    await vi.waitFor(() => expect(r.querySelector('.cvst-stile')!.textContent).toBe('Stile: Classica · A4 · Bottiglia, calice 0,20 e 0,10'));
  });

  it('prints, says how many pages, and gives the file again on "Aprilo di nuovo"', async () => {
    monta(radice());
    const r = vi.spyOn(servizi.consegna, 'riapri');
    await veloce('carta');
    expect(msg().textContent).toBe('PDF pronto · 1 pagina · Aprilo di nuovo');
    // The file name carries the day's date, which is replaced by `D` so that the test holds on any
    // day.
    expect(consegnati.map(([n, t]) => [n.replace(/\d{2}-\d{2}-\d{4}/, 'D'), t])).toEqual([['Osteria_del_Ponte_carta_vini_D.pdf', 'application/pdf']]);
    expect(log).toEqual(['prepara', 'impagina {}', 'pdf {}']);
    (radice().querySelector('[data-cvst-riapri]') as HTMLElement).click();
    expect(r).toHaveBeenCalledTimes(1);
    documenti.carta = doc('carta', [voce(0), voce(1), voce(2)]);
    // Without an argument the kind comes from `ST.tipo`, here `carta`. The document is asked for
    // again, so the three new entries give three pages and the plural form.
    await veloce();
    expect(msg().textContent).toContain('3 pagine');
  });

  it('does nothing on a second tap while busy, showing "Preparo il PDF…"', async () => {
    monta(radice());
    (radice().querySelector('[data-cvst-go]') as HTMLElement).click();
    const go = radice().querySelector<HTMLButtonElement>('[data-cvst-go]')!;
    expect([go.disabled, go.textContent, go.getAttribute('aria-busy')]).toEqual([true, 'Preparo il PDF…', 'true']);
    // A click on a disabled button fires nothing, so the button is enabled by hand. The second
    // click then reaches the handler, and only the busy state can stop it.
    go.disabled = false;
    go.click();
    await vi.waitFor(() => expect(msg().textContent).toContain('PDF pronto'));
    expect(log.filter((l) => l === 'prepara')).toHaveLength(1);
  });

  // Glasses and menu have a text of their own that tells the user where to add content, while an
  // empty wine list gets the general failure message.
  it.each([
    ['calici', 'Nessun vino al calice: aggiungili in «Al calice».'],
    ['menu', 'Il menu è vuoto: caricalo o crealo nella pagina Menu.'],
    ['carta', 'Non sono riuscito a creare il PDF'],
  ])('refuses an empty %s with its text and makes no file', async (tipo, testo) => {
    documenti[tipo] = doc(tipo, []);
    monta(radice());
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await veloce(tipo);
    // `ST.busy` must be back at 0 after a refusal, or the next tap would be ignored.
    expect([msg().textContent, consegnati.length, ST.busy]).toEqual([testo, 0, 0]);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('shows a failure message as text', async () => {
    usaServizi({ motore: () => motoreFinto(log, 'Font <Osteria> "rotto"') });
    monta(radice());
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await veloce();
    // Reading `innerHTML` back escapes angle brackets but not quotes in text, so this is the form
    // of a message inserted as text. With no child elements, `<Osteria>` was not parsed as a tag.
    expect(msg().innerHTML).toBe('Font &lt;Osteria&gt; "rotto"');
    expect(msg().children.length).toBe(0);
    err.mockRestore();
  });

  it('stores the kind tapped and clears the status', async () => {
    monta(radice());
    ST.msg = 'vecchio';
    (radice().querySelector('[data-cvst-tipo="menu"]') as HTMLElement).click();
    expect([ST.tipo, localStorage.getItem('cvst:tipo'), msg().textContent]).toEqual(['menu', 'menu', '']);
    expect(radice().querySelector('.cvst-stile')!.textContent).toBe('Stile: Classica · A4 · Solo bottiglia');
  });

  it('opens the overlay on a kind, modal and untranslated, and closes it by "Chiudi" or Escape', async () => {
    monta(radice());
    await apri('calici');
    const ov = document.querySelector('.cvst-ov')!;
    expect([ov.getAttribute('role'), ov.getAttribute('aria-modal'), ov.getAttribute('aria-label'), ov.className, ov.getAttribute('translate')]).toEqual([
      'dialog', 'true', 'Personalizza', 'cvst-ov notr', 'no',
    ]);
    expect(ov.querySelector('.cvst-ovtit')!.textContent).toBe('Personalizza · Al calice');
    expect(document.activeElement).toBe(ov.querySelector('[data-cvst-chiudi]'));
    expect(document.documentElement.classList.contains('cvst-aperto')).toBe(true);
    // Tab goes round inside the dialog
    const tab = (shiftKey: boolean) => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true }));
    // Focus starts on the close button, the first stop, so Shift+Tab must wrap to the PDF button,
    // the last one, and Tab must wrap back.
    tab(true);
    expect(document.activeElement).toBe(ov.querySelector('[data-cvst-pdf]'));
    tab(false);
    expect(document.activeElement).toBe(ov.querySelector('[data-cvst-chiudi]'));
    // Opening the overlay on a kind selects it for the card but does not write it to
    // `localStorage`, unlike a tap on the kind itself.
    expect([P.tipo, P.o.tpl, ST.tipo, localStorage.getItem('cvst:tipo')]).toEqual(['calici', 'degustazione', 'calici', null]);
    (ov.querySelector('[data-cvst-chiudi]') as HTMLElement).click();
    expect([document.querySelector('.cvst-ov'), document.documentElement.classList.contains('cvst-aperto')]).toEqual([null, false]);
    expect(radice().querySelector('[aria-pressed="true"]')!.textContent).toBe('Al calice');
    // Escape with no overlay open must do nothing, and must not prevent the next opening.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    (radice().querySelector('[data-cvst-perso]') as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector('.cvst-ov')).not.toBeNull());
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(document.querySelector('.cvst-ov')).toBeNull();
  });

  it('saves the working style for the quick print and says so', async () => {
    await apri('carta');
    // `P.o` is the working copy. The change counts for the quick print only once it is saved,
    // after which `carica` returns it synchronously.
    P.o.tpl = 'sala';
    (document.querySelector('[data-cvst-salva]') as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector('.cvst-pag')!.textContent).toBe('Stile salvato: la Stampa veloce userà questo.'));
    expect(servizi.archivio.carica('carta').tpl).toBe('sala');
  });

  // A print-shop PDF without a bleed gets 3 and crop marks. A bleed already chosen, such as 5, is
  // kept and no marks are added. One SVG page is delivered bare, several go into a ZIP.
  it.each([
    ['pdf', 1, { abbondanza: 5 }, ['impagina {"abbondanza":5}', 'pdf {}'], 'carta_vini_D.pdf', 'application/pdf'],
    ['tip', 1, {}, ['impagina {"abbondanza":3,"crocini":true}', 'pdf {"tipografia":true,"imposizione":"normale"}'], 'carta_vini_tipografia_D.pdf', 'application/pdf'],
    ['tip', 1, { abbondanza: 5, imposizione: 'fascicolo' }, ['impagina {"abbondanza":5}', 'pdf {"tipografia":true,"imposizione":"fascicolo"}'], 'carta_vini_tipografia_D.pdf', 'application/pdf'],
    ['svg', 1, {}, ['impagina {}'], 'carta_vini_D.svg', 'image/svg+xml'],
    ['svg', 12, {}, ['impagina {}'], 'carta_vini_svg_D.zip', 'application/zip'],
  ] as const)('exports %s of %i pages', async (kind, pagine, o, passi, nome, tipo) => {
    documenti.carta = doc('carta', Array.from({ length: pagine }, (_, i) => voce(i)));
    // Has to be set before `apri`, which draws the sections according to these flags.
    P.aperti.modello = false;
    await apri('carta');
    fermaAnteprima();
    // `apri` loads the stored style into `P.o`, so options set earlier would be lost.
    Object.assign(P.o, o);
    await esporta(kind);
    // The first logged call is left out, and what remains is the layout and file-writing steps of
    // the export.
    expect(log.slice(1)).toEqual(passi);
    expect(avvisi).toEqual([]);
    const [n, t, b] = consegnati[0]!;
    expect([n.replace(/^Osteria_del_Ponte_/, '').replace(/\d{2}-\d{2}-\d{4}/, 'D'), t]).toEqual([nome, tipo]);
    if (kind === 'svg' && pagine > 1) {
      const z = unzipSync(b);
      const nomi = Object.keys(z).map((k) => k.replace(/^Osteria_del_Ponte_carta_vini_/, '').replace(/_\d{2}-\d{2}-\d{4}\.svg$/, ''));
      // Page numbers are padded to two digits, p01 to p12, so sorting by name keeps the page
      // order.
      expect(nomi).toEqual(Array.from({ length: 12 }, (_, i) => 'p' + String(i + 1).padStart(2, '0')));
      // File names count from 1 and the engine from 0, so p12 holds the page drawn with index 11.
      expect(new TextDecoder().decode(Object.values(z)[11])).toBe('<svg n="11"/>');
      // stored entries: the compression method of the first local header is 0
      expect(b[8]).toBe(0);
    }
  });

  // The two kinds fail for different reasons: this fake engine has nothing to write IDML with, and
  // for the PDF `prepara` throws. Both end in the same general alert.
  it.each([['idml'], ['pdf']] as const)('alerts on a failing %s export and keeps the overlay', async (kind) => {
    // Passing one service replaces that one only. The collecting delivery and alert set up before
    // the test stay in use.
    usaServizi({ motore: () => motoreFinto(log, kind === 'pdf' ? 'rotto' : null) });
    await apri('carta');
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await esporta(kind);
    expect([avvisi, consegnati.length, !!document.querySelector('.cvst-ov')]).toEqual([['Non sono riuscito a creare il PDF'], 0, true]);
    err.mockRestore();
  });

  // Calls `genera` directly, without card or overlay. One glass size, 125 ml, gives the single
  // `cal` column beside the bottle.
  it('makes the glasses PDF with the default glass columns when nothing is stored', async () => {
    documenti.calici = doc('calici', [voce(0, { 125: 6 })]);
    const { lay } = await genera('calici', servizi.archivio.carica('calici'));
    const o = (lay as unknown as { opz: Opzioni }).opz;
    expect([o.tpl, (o.formato as { nome: string }).nome, o.copertina, o.raggruppa, (o.colonnePrezzi as { id: string }[]).map((c) => c.id)]).toEqual([
      'degustazione', 'A5', false, ['tipo'], ['cal', 'bott'],
    ]);
  });
});

describe('exports through the real engine', () => {
  let consegnati: Array<[string, string, Uint8Array]>;

  beforeEach(() => {
    consegnati = [];
    const { m } = motoreProva();
    registraModelli(m);
    // 160 entries are enough to fill more than one page, which the ZIP export needs.
    usaFonte({ id: 'R0001', documento: (tipo) => doc(tipo, Array.from({ length: 160 }, (_, i) => voce(i))) });
    usaServizi({
      archivio: creaArchivio({ fabbrica: () => null, ls: creaLs(() => new MemoriaFinta()), sorgente: () => 'R0001' }),
      consegna: { ...creaConsegna(), consegna: async (b, nome, tipo) => void consegnati.push([nome, tipo, b]) },
      motore: () => m,
      // An alert throws with its text instead of being collected, since no export in this block is
      // expected to fail.
      avvisa: (x) => {
        throw new Error(`alert ${x}`);
      },
    });
    // No overlay is opened, so the kind and the working options that `esporta` reads are set by
    // hand.
    P.tipo = 'carta';
    P.o = servizi.archivio.carica('carta');
  });

  it('writes one SVG per page into a stored ZIP, and the IDML package', async () => {
    const err = vi.spyOn(console, 'error');
    await esporta('svg');
    await esporta('idml');
    expect(err).not.toHaveBeenCalled();
    // Deliveries are collected in call order, the SVG archive first and the IDML package second.
    const [[svg, tipoSvg, zs], [idml, tipoIdml, zi]] = consegnati as [[string, string, Uint8Array], [string, string, Uint8Array]];
    expect([svg.replace(/\d{2}-\d{2}-\d{4}/, 'D'), tipoSvg, idml.replace(/\d{2}-\d{2}-\d{4}/, 'D'), tipoIdml]).toEqual([
      'Osteria_del_Ponte_carta_vini_svg_D.zip', 'application/zip', 'Osteria_del_Ponte_carta_vini_idml_D.zip', 'application/zip',
    ]);
    const pagine = Object.entries(unzipSync(zs));
    expect(pagine.length).toBeGreaterThan(1);
    // In `Osteria_del_Ponte_carta_vini_p01_…` the page is the sixth part, index 5. A venue name
    // with more or fewer words would move it.
    expect(pagine.map(([n]) => n.split('_')[5])).toEqual(pagine.map((_, i) => 'p' + String(i + 1).padStart(2, '0')));
    for (const [, b] of pagine) expect(new TextDecoder().decode(b)).toMatch(/<svg[\s\S]*<\/svg>\s*$/);
    expect(Object.keys(unzipSync(zi)).some((n) => n.endsWith('.idml'))).toBe(true);
    err.mockRestore();
  }, 60_000);
});
