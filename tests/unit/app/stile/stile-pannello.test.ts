/*
 * Checks the style panel's state and logic without drawing it: building the wine list, special
 * sections, installing a new style, suggestions, the saved record, line presets and layout
 * ranking. The functions work on the shared state `P` and reach storage, the print adapter and the
 * suggestions engine through replaceable means, which `mezzi` installs. A base list is built from
 * the app or from a read file, accepted suggestions are applied over it, and the outcome is kept
 * in storage under a key taken from the list. Every test starts from a reset `P`, an empty memory
 * and three wines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../../../src/base/globali';
import type { Lista } from '../../../../src/base/tipi';
import type { Documento, VoceVino } from '../../../../src/app/stampa/ui/tipi';
import { CVStileConsigli } from '../../../../src/motori/stile/cv_stile_consigli';
import {
  accetta, accettaTutti, annulla, applicaSpeciali, azzeraPannello, carica, cartaBase, cartaCorrente, cartaDaApp, CVStileUI,
  firma, lumHex, MSG_PIENA, nuovoStile, P, presetCorrente, prova, provata, righePreset, RIGHE, salva, suggerisci, togliStile,
  usaMezzi, type Mezzi, type RegistriStampa, type Risultato,
} from '../../../../src/app/stile/cv_stile_ui';
import { MemoriaFinta } from '../../memoria-finta';

type R = Record<string, any>;

/** An entry of the print document, as the adapter gives it. */
const voce = (id: number, sez: string, o: Partial<VoceVino> = {}): VoceVino => ({
  id, ordine: id, sez, tipo: '', tipoK: '', produttore: `P${id}`, vino: `Den V${id}`, vinoSenzaDen: `V${id}`, denominazione: 'Den', annata: '2020',
  formato: '', uvaggio: '', metodo: '', nazione: 'Italia', regione: 'Piemonte', note: '', bdg: [], prezzi: { bott: 20, cal: {} }, ...o,
});
const doc = (voci: VoceVino[]): Documento => ({ locale: { nome: 'Enoteca Prova', citta: 'Alba' }, data: '', valuta: '€', lingua: 'it', tipo: 'carta', voci });

let mem: MemoriaFinta;
let lista: Lista;
let voci: VoceVino[];
let smonta: () => void;

/**
 * Undoes the previous replacement before installing the next, so only one set is in force at a
 * time. The functions read `mem`, `lista` and `voci` when called, which lets a test reassign those
 * variables after this call.
 */
function mezzi(o: Partial<Mezzi> = {}): void {
  smonta();
  smonta = usaMezzi({
    memoria: () => mem,
    librerie: () => Promise.resolve(),
    fonte: () => ({ id: 'R1', documento: () => doc(voci) }),
    consigli: () => CVStileConsigli,
    stampa: () => null,
    lista: () => lista,
    nome: (b) => `nome di ${b.l}`,
    ...o,
  });
}

beforeEach(() => {
  azzeraPannello();
  mem = new MemoriaFinta();
  // The three wines cover the naming cases: the first has no name of its own and falls back to
  // `nome`, the second has an official name, the third a name given by the venue. Their positions
  // match the ids 0 to 2 of the entries below.
  lista = { id: 'R1', nome: 'Enoteca Prova', citta: 'Alba', b: [{ p: 'P0', l: 'V0' }, { p: 'P1', l: 'V1', vino_ufficiale: 'Ufficiale 1' }, { p: 'P2', l: 'V2', nome_locale: 'Il nostro' }] } as Lista;
  voci = [voce(0, 'Rossi'), voce(1, 'Bianchi'), voce(2, 'Rossi')];
  // `mezzi` calls `smonta` first, so it must be a function here; the old undo has already run in
  // the cleanup.
  smonta = () => {};
  mezzi();
});
afterEach(() => {
  smonta();
  delete W.CV_LANG;
});

const titoli = (c: R) => c.categorie.map((x: R) => x.titolo);
const primo = (c: R, i = 0) => c.categorie[i].nazioni[0].regioni[0].vini[0];

describe('the list from the app', () => {
  it('sections A, B, A give three categories, by runs of country and region', async () => {
    voci.push(voce(3, 'Rossi', { nazione: 'Francia', regione: 'Borgogna' }), voce(4, 'Rossi', { nazione: 'Francia', regione: 'Loira' }));
    const c = await cartaDaApp();
    // Grouping goes by runs of neighbouring entries, not by name: the second Rossi run stays apart
    // from the first because Bianchi lies between them.
    expect(titoli(c)).toEqual(['Rossi', 'Bianchi', 'Rossi']);
    // The last run holds entries 2, 3 and 4: Piemonte under Italia, then Borgogna and Loira
    // gathered under a single Francia.
    expect(c.categorie[2].nazioni.map((n: R) => [n.nome, n.regioni.map((r: R) => r.nome)])).toEqual([['Italia', ['Piemonte']], ['Francia', ['Borgogna', 'Loira']]]);
    expect(c).toMatchObject({ locale: { nome: 'Enoteca Prova', citta: 'Alba' }, lingue: ['it'], sezioni_speciali: [] });
  });
  it('each entry gives its wine, with the official name and the venue’s own name', async () => {
    // An empty `vinoSenzaDen` makes the wine fall back to the full `vino`, "Den V0", and the
    // number 12.5 becomes the text "12.5".
    voci[0] = voce(0, 'Rossi', { prezzi: { bott: 12.5, cal: {} }, vinoSenzaDen: '' });
    // A missing bottle price must give an empty text, not "null" or a zero.
    voci[1] = voce(1, 'Bianchi', { prezzi: { bott: null, cal: {} } });
    const c = await cartaDaApp();
    expect(primo(c)).toEqual({
      denominazione: 'Den', vino: 'Den V0', annata: '2020', formato: '', produttore: 'P0', localita: '', uvaggio: '', metodo: '', prezzo: '12.5', note: '', vino_ufficiale: 'nome di V0',
    });
    expect(primo(c, 1)).toMatchObject({ prezzo: '', vino_ufficiale: 'Ufficiale 1' });
    expect(c.categorie[2].nazioni[0].regioni[0].vini[0]).toMatchObject({ nome_locale: 'Il nostro' });
  });
  it.each<[string, Partial<Mezzi>]>([
    ['no adapter', { fonte: () => null }],
    ['an adapter that throws', { fonte: () => ({ id: 'x', documento: () => { throw new Error('rotto'); } }) }],
    ['a print engine that fails to load, and no adapter', { librerie: () => Promise.reject(new Error('no')), fonte: () => null }],
  ])('%s: an empty list with the venue’s name, special sections not applied', async (_n, o) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mezzi(o);
    // A section that would match a producer is set on purpose, to show that the empty fallback
    // list skips the special sections altogether.
    P.SPEC = [{ segno: '*', titolo: 'Nota', paragrafi: [], produttori: ['P0'] }];
    expect(await cartaDaApp()).toEqual({ locale: { nome: 'Enoteca Prova', citta: 'Alba' }, lingue: ['it'], categorie: [], sezioni_speciali: [] });
  });
  it('no wine in the list yet: no categories, and the ranking still works', async () => {
    voci = [];
    // Unlike the failing adapters above, this one answers, but with no entries; the result still
    // has to be a list with an empty array.
    expect((await cartaDaApp()).categorie).toEqual([]);
    expect(suggerisci()).toEqual([]);
  });
});

describe('special sections, marks and subtitles', () => {
  const c = (): R => ({
    categorie: [
      { titolo: 'Rossi', sottotitolo: 'Reds', nazioni: [{ nome: '', regioni: [{ nome: '', vini: [{ produttore: "CA' DEL BRIC" }, { produttore: 'Altro', rimando: '**' }, { produttore: 'Terzo' }] }] }] },
      { titolo: 'Bianchi', nazioni: [] },
    ],
  });
  it('producers match whatever their accents, case and punctuation; the later mark wins; marks are only added', () => {
    // "Terzo" is named by both sections, so the second mark, three asterisks, replaces the first.
    // The accented "Cà dël Bric!" has to match "CA' DEL BRIC" in the list.
    P.SPEC = [
      { segno: '*', titolo: 'Chi sono', paragrafi: [{ testo: 'Una storia', stile: 'corsivo' }], produttori: ['Cà dël Bric!', 'Terzo'] },
      { segno: '***', titolo: '', paragrafi: [], produttori: ['terzo'] },
    ];
    const out = applicaSpeciali(c());
    // The middle wine is named by no section and keeps the mark it came with, which is what "only
    // added" means here.
    expect(out.categorie[0].nazioni[0].regioni[0].vini.map((v: R) => v.rimando)).toEqual(['*', '**', '***']);
    // The second section, with no title and no paragraphs, leaves its mark on the wine but gives
    // no section to print.
    expect(out.sezioni_speciali).toEqual([{ segno: '*', titolo: 'Chi sono', paragrafi: [{ testo: 'Una storia', stile: 'corsivo' }], titolo_corpo: undefined, titolo_stile: undefined }]);
  });
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['a typed subtitle wins', { Rossi: 'Red wines', Bianchi: 'White wines' }, ['Red wines', 'White wines'], ['it', 'en']],
    ["an emptied one keeps the file's", { Rossi: '', Bianchi: ' ' }, ['Reds', undefined as never], ['it', 'en']],
    ['a title of another language does not match', { 'Red wines': 'Vini rossi' }, ['Reds', undefined as never], ['it', 'en']],
  ])('%s', (_n, subs, attesi, lingue) => {
    P.SUBS = subs;
    const out = applicaSpeciali({ ...c(), lingue: ['it'] });
    // A subtitle of blanks counts as empty. Rossi then keeps "Reds" from the file, while Bianchi,
    // which had none, stays undefined; one surviving subtitle is enough to add English to the
    // languages.
    expect(out.categorie.map((x: R) => x.sottotitolo)).toEqual(attesi);
    expect(out.lingue).toEqual(lingue);
  });
  it('a subtitle typed in Italian no longer matches once the sections come in English', async () => {
    P.SUBS = { Rossi: 'Red wines' };
    expect((await cartaDaApp()).categorie[0].sottotitolo).toBe('Red wines');
    // Subtitles are stored by category title, so renaming the sections orphans "Red wines", which
    // sat under "Rossi". With no subtitle left, the languages go back to Italian alone.
    voci = voci.map((v) => ({ ...v, sez: v.sez === 'Rossi' ? 'Red wines' : 'White wines' }));
    const c2 = await cartaDaApp();
    expect(c2.categorie.map((x: R) => x.sottotitolo)).toEqual(['', '', '']);
    expect(c2.lingue).toEqual(['it']);
  });
});

/**
 * Built anew on each call, so a test that changes the file's list cannot affect the next. Two of
 * the three wines carry the mark and share a producer.
 */
const fileLetto = (): R => ({
  categorie: [{ titolo: 'Bianchi', sottotitolo: 'Whites', nazioni: [{ nome: 'Italia', regioni: [{ nome: 'Friuli', vini: [{ produttore: 'Gravner', rimando: '***' }, { produttore: 'Gravner', rimando: '***' }, { produttore: 'Altro' }] }] }] }],
  sezioni_speciali: [{ segno: '***', titolo: 'Gravner', paragrafi: [{ testo: 'Anfore', stile: 'corsivo', corpo: 9 }], titolo_corpo: 14, titolo_stile: 'maiuscoletto' }],
});

describe('a new style', () => {
  it.each<[string, R, string[], 'file' | 'app']>([
    ['a PDF drops the accepted suggestions', { stile: { livelli: {} }, carta: fileLetto() }, [], 'file'],
    ['a PDF without wines drops them too', { stile: { livelli: {} }, carta: { categorie: [] } }, [], 'app'],
    ['a photo keeps them', { stile: { livelli: {}, origine: { tipo: 'foto' } } }, ['salti_consigliati'], 'app'],
    ['a starter style or a layout keeps them', { stile: { origine: { tipo: 'layout', layout: 'atlante' } }, carta: null }, ['salti_consigliati'], 'app'],
  ])('%s', (_n, r, acc, src) => {
    // A suggestion already accepted and a trial in progress show what the new style clears. The
    // presence of a list in the result drops the acceptances, even with no categories; only a list
    // with wines moves the source to "file".
    P.ACC = ['salti_consigliati'];
    P.ACCS = { salti_consigliati: {} };
    P.PROVA = '*';
    nuovoStile(r as Risultato, 'Enoteca Prova');
    expect(P.ACC).toEqual(acc);
    expect(P.SRC).toBe(src);
    expect(P.PROVA).toBe('');
    expect(P.ST!.nome).toBe('Enoteca Prova');
  });
  it("the file's special sections and subtitles move to the panel", () => {
    const r = { stile: { rimandi: { segno: '***' } }, carta: fileLetto() };
    nuovoStile(r);
    // The producers are not in the file's section: they are gathered from the wines bearing its
    // mark, so Gravner, marked twice, is listed once and Altro is left out.
    expect(P.SPEC).toEqual([{ segno: '***', titolo: 'Gravner', paragrafi: [{ testo: 'Anfore', stile: 'corsivo', corpo: 9 }], produttori: ['Gravner'], titolo_corpo: 14, titolo_stile: 'maiuscoletto' }]);
    expect(P.SUBS).toEqual({ Bianchi: 'Whites' });
    expect(P.FILE!.sezioni_speciali).toEqual([]);
    // The result passed in keeps its own section, so the panel must have emptied a copy and not
    // the caller's object.
    expect(r.carta.sezioni_speciali).toHaveLength(1);
    // Nothing here calls `salva`: installing a style writes the record by itself.
    expect(JSON.parse(mem.getItem('cvh-stile-R1')!)).toMatchObject({ src: 'file', subs: { Bianchi: 'Whites' } });
  });
  it('the base list is a copy of the file with its special sections, or the app’s list', async () => {
    nuovoStile({ stile: {}, carta: fileLetto() });
    const b = await cartaBase();
    expect(b.sezioni_speciali).toHaveLength(1);
    // The panel holds the sections apart from the list; the base list joins them again, with the
    // mark on the wine, while `P.FILE` stays without them.
    expect(b.categorie[0].nazioni[0].regioni[0].vini[0].rimando).toBe('***');
    expect(P.FILE!.sezioni_speciali).toEqual([]);
    P.SRC = 'app';
    // Changing the source is enough to get the app's three categories; the file's list is not
    // removed for it.
    expect(titoli(await cartaBase())).toEqual(['Rossi', 'Bianchi', 'Rossi']);
  });
  it.each<[string, unknown]>([['no style', {}], ['a style that is a text', { stile: 'x' }], ['nothing', null]])('%s installs nothing', (_n, r) => {
    // A style has to be a record: a missing one, a text or a null result is refused with false and
    // leaves `P.ST` as it was.
    expect(nuovoStile(r as never)).toBe(false);
    expect(P.ST).toBeNull();
  });
});

describe('accepting, undoing and trying', () => {
  // Rossi before Bianchi, and a style with small text and no recommended breaks
  beforeEach(async () => {
    CVStileUI._imposta({ livelli: { riga2: { dim_pt: 8 } } });
    // Building the current list also fills `P.CBASE`, the base list the suggestions are judged on,
    // so it has to finish before anything is accepted.
    await cartaCorrente();
  });
  it('a list suggestion takes effect through the current list; a style one changes the style at once', async () => {
    expect(accetta('ordine_sezioni')).toBe(true);
    // Accepting an order suggestion only records its id; the style is untouched and the new order
    // appears when the current list is built again.
    expect(P.ST).toEqual({ livelli: { riga2: { dim_pt: 8 } } });
    expect(titoli(await cartaCorrente())).toEqual(['Bianchi', 'Rossi', 'Rossi']);
    // The base keeps its own order, so the suggestion can be undone without having to restore a
    // list.
    expect(titoli(P.CBASE!)).toEqual(['Rossi', 'Bianchi', 'Rossi']);
    expect(accetta('corpo_minimo')).toBe(true);
    expect(P.ST!.livelli.riga2.dim_pt).toBe(9);
    // The snapshot is the style from before the change, with 8 points where the live style now has
    // 9. The order suggestion has no snapshot, since it changed no style.
    expect(P.ACCS).toEqual({ corpo_minimo: { livelli: { riga2: { dim_pt: 8 } } } });
    expect(JSON.parse(mem.getItem('cvh-stile-R1')!).acc).toEqual(['ordine_sezioni', 'corpo_minimo']);
  });
  // Three ways to be refused: an id nobody knows, a notice that can only be read, and a suggestion
  // the analysis does not propose for this list and style.
  it.each<[string, string]>([['unknown', 'nessuno'], ['a notice', 'sezioni_un_vino'], ['not listed', 'prezzi_allineati']])('an id %s changes nothing', (_n, id) => {
    expect(accetta(id)).toBe(false);
    expect(P.ACC).toEqual([]);
  });
  it('undoing a style suggestion brings back the style of its acceptance, later changes with it', () => {
    accetta('corpo_minimo');
    P.ST!.pagina = { fondo: '#000000' };
    expect(annulla('corpo_minimo')).toBe(true);
    // Undo restores the whole snapshot and does not reverse a single change, so the page colour
    // set after the acceptance is lost with it.
    expect(P.ST).toEqual({ livelli: { riga2: { dim_pt: 8 } } });
    expect(P.ACC).toEqual([]);
    // The first undo removed the id from `P.ACC`, so a second one finds nothing and answers false.
    expect(annulla('corpo_minimo')).toBe(false);
  });
  it('accepts all the open ones in order, never the notices', () => {
    expect(accettaTutti()).toBe(3);
    expect(P.ACC).toEqual(['ordine_sezioni', 'corpo_minimo', 'salti_consigliati']);
    // Both style suggestions add up in one style: the text goes from 8 to 9 points and the page
    // breaks become the recommended ones.
    expect(P.ST).toEqual({ livelli: { riga2: { dim_pt: 9 } }, salti: { modo: 'consigliati' } });
  });
  it('tries one, or all, and stops on the second press', () => {
    accetta('salti_consigliati');
    prova('ordine_sezioni');
    // `provata` gives the list and style as they would be with the trial, computed from what is
    // already accepted.
    expect(titoli(provata()!.carta)).toEqual(['Bianchi', 'Rossi', 'Rossi']);
    // Pressing another trial replaces the current one; pressing the same one again, as done below,
    // ends it.
    prova('*');
    const t = provata()!;
    expect(t.stile.livelli.riga2.dim_pt).toBe(9);
    expect(titoli(t.carta)).toEqual(['Bianchi', 'Rossi', 'Rossi']);
    prova('*');
    expect(provata()).toBeNull();
  });
  it('without the suggestions module nothing is analysed and the current list is the base', async () => {
    // An acceptance left from before must not break the list when the module is absent: it stays
    // recorded but has no effect on the order.
    P.ACC = ['ordine_sezioni'];
    mezzi({ consigli: () => null });
    expect(titoli(await cartaCorrente())).toEqual(['Rossi', 'Bianchi', 'Rossi']);
    expect(accetta('corpo_minimo')).toBe(false);
    prova('*');
    expect(provata()).toBeNull();
  });
});

describe('the saved record', () => {
  it('goes under the list key and comes back', () => {
    CVStileUI._imposta({ nome: 'Mio' }, fileLetto());
    // Set directly on `P` after the install, so only the explicit `salva` can carry it into the
    // record.
    P.ST0 = { nome: 'Vecchio' };
    salva();
    const rec = mem.getItem('cvh-stile-R1')!;
    // The record has eight fields in this order; a renamed one would be read back as its default
    // by `carica`.
    expect(Object.keys(JSON.parse(rec))).toEqual(['stile', 'orig', 'acc', 'accs', 'file', 'spec', 'subs', 'src']);
    // Clears the state in memory but not the storage, so what follows can only come from the
    // record.
    azzeraPannello();
    expect(carica()).toBe(true);
    expect(CVStileUI._stato()).toMatchObject({ ST: { nome: 'Mio' }, SRC: 'file', SUBS: { Bianchi: 'Whites' }, SPEC: [{ titolo: 'Gravner' }] });
    expect(P.ST0).toEqual({ nome: 'Vecchio' });
  });
  it.each<[string, Partial<Lista>, string]>([['the id', { id: 'R7', nome: 'X' }, 'cvh-stile-R7'], ['the venue name', { nome: 'Da Mario' }, 'cvh-stile-Da Mario'], ['neither', {}, 'cvh-stile-locale']])(
    'keyed by %s',
    (_n, d, k) => {
      // The key is taken from the id first, so a list with both id R7 and name X goes under R7;
      // then from the name, and finally from a fixed word.
      lista = { b: [], ...d } as Lista;
      CVStileUI._imposta({});
      expect(mem.getItem(k)).not.toBeNull();
    },
  );
  it('a full storage gives the message, and the state goes on in memory', () => {
    mem.piena = true;
    CVStileUI._imposta({ nome: 'Mio' });
    // A refused write does not throw out of the install: it leaves a message, and the style set
    // just before stays in use.
    expect(P.MSG).toBe(MSG_PIENA);
    expect(P.ST).toEqual({ nome: 'Mio' });
    W.CV_LANG = 'en';
    // `salva` reports the failure as false, and the message follows the language set at that
    // moment.
    expect(salva()).toBe(false);
    expect(P.MSG).toBe('Device storage full: the style stays only while the page is open.');
  });
  it.each<[string, string]>([
    ['text that does not parse', '{"stile":'],
    ['a record without a style', '{"acc":["x"]}'],
    ['a style that is not a record', '{"stile":[1]}'],
    ['a list', '[1,2]'],
  ])('%s is ignored', (_n, t) => {
    // Each of these records is refused as a whole, with no partial state; an array counts neither
    // as a record nor as a style.
    mem.setItem('cvh-stile-R1', t);
    expect(carica()).toBe(false);
    expect(P.ST).toBeNull();
  });
  it('fields of the wrong shape read as their defaults', () => {
    mem.setItem('cvh-stile-R1', JSON.stringify({ stile: { nome: 'x', __proto__: { a: 1 } }, orig: 3, acc: ['a', 2], accs: [], file: 'f', spec: [{ segno: '', produttori: ['A', 5] }, 7], subs: { Rossi: 'R', Bianchi: 2 }, src: 'file' }));
    expect(carica()).toBe(true);
    // Each field is checked by itself: the number leaves `acc`, the list given for `accs` becomes
    // an empty record, and "file" as source gives way to "app" because `file` held a text and not
    // a list.
    expect(P).toMatchObject({ ST0: null, ACC: ['a'], ACCS: {}, FILE: null, SUBS: { Rossi: 'R' }, SRC: 'app' });
    // Inside a section the repair goes deeper: an empty mark becomes three asterisks, the missing
    // title and paragraphs get empty values and the producer 5 becomes a text, while the entry 7
    // is dropped.
    expect(P.SPEC).toEqual([{ segno: '***', titolo: '', paragrafi: [], produttori: ['A', '5'] }]);
  });
  it('removing the style removes the record and keeps the preview size', () => {
    CVStileUI._imposta({ nome: 'Mio' });
    // The page count belongs to the preview and not to the style, so it has to outlive the reset.
    P.NPAG = 5;
    togliStile();
    expect(mem.getItem('cvh-stile-R1')).toBeNull();
    expect(P).toMatchObject({ ST: null, ACC: [], SRC: 'app', NPAG: 5 });
  });
});

describe('preset wine lines', () => {
  it.each(['a', 'b', 'c', 'd', 'e'] as const)('preset %s is found by its signature', (k) => {
    // A round trip: the lines a preset produces must lead back to the same letter, so no two
    // presets may share a signature.
    expect(presetCorrente({ vino: { righe: righePreset(k) } })).toBe(k);
  });
  it('the default lines are preset a, with the mark once; other lines are custom', () => {
    expect(presetCorrente({})).toBe('a');
    expect(RIGHE.a.righe[1]).toEqual(['produttore', 'localita']);
    // Field order is part of the signature: wine before producer matches no preset, and the result
    // is null.
    expect(presetCorrente({ vino: { righe: [{ campi: [{ c: 'vino' }, { c: 'produttore' }] }] } })).toBeNull();
  });
  it('lines carry levels, the price on line 1 and the separators', () => {
    // The first field of a line has an empty separator, since a separator goes before its field;
    // only the first line carries the price.
    expect(righePreset('c')).toEqual([
      { livello: 'riga1', prezzo: true, campi: [{ c: 'produttore', sep: '' }, { c: 'rimando', sep: ' ' }] },
      { livello: 'riga2', campi: [{ c: 'vino', sep: '' }, { c: 'annata', sep: ' ' }, { c: 'formato', sep: ' ' }] },
      { livello: 'riga3', campi: [{ c: 'uvaggio', sep: '' }, { c: 'metodo', sep: ' - ' }] },
    ]);
    expect(firma(righePreset('e'))).toBe('produttore,vino,annata,formato,rimando');
  });
});

describe('layouts ranked by likeness', () => {
  const tpl = (id: string, o: R = {}): R => ({
    id, nome: [`${id} it`, `${id} en`, ''], font: { tit: 'lora', txt: 'lora' }, col: { fondo: '#ffffff', testo: '#111111' }, pag: { col: 1 },
    riga: { righe: [[], [], []], prezzi: 'dx' }, sez: { mai: 1, all: 'centro' }, ...o,
  });
  // The font roles are what the ranking compares: a title in lora counts as serif and one in jost
  // as sans.
  const registro = (...t: R[]): RegistriStampa => ({ TPL: Object.fromEntries(t.map((x) => [x.id, x])), FONT: { man: { lora: { ruolo: 'serif' }, jost: { ruolo: 'sans' } } } });

  it('a dark page ranks a dark layout 3 points above a light one; equal scores keep the order', () => {
    mezzi({ stampa: () => registro(tpl('chiaro'), tpl('scuro', { col: { fondo: '#101010', testo: '#eeeeee' } }), tpl('chiaro2')) });
    P.ST = { pagina: { fondo: '#1a1a2e' } };
    const r = suggerisci();
    // The two light layouts miss the 3 points of the ground colour, 10 against 7, and being equal
    // they keep the registry's order.
    expect(r.map((x) => [x.id, x.p])).toEqual([['scuro', 10], ['chiaro', 7], ['chiaro2', 7]]);
    P.ST = null;
    // Without a style the page counts as light, so the same 3 points now go to the light layouts.
    expect(suggerisci().map((x) => [x.id, x.p])).toEqual([['chiaro', 10], ['chiaro2', 10], ['scuro', 7]]);
  });
  it('each trait scores its points; names follow the language, the id without a list of names', () => {
    W.CV_LANG = 'en';
    mezzi({ stampa: () => registro(
      tpl('sans', { font: { tit: 'jost' } }), tpl('due', { riga: { righe: [[], []], prezzi: '' } }), tpl('acc', { col: { fondo: '#ffffff', testo: '#111111', acc: '#aa0000' } }),
      tpl('cols', { pag: { col: 2 }, sez: { mai: 0, all: 'sinistra' }, nome: 'Colonne' }),
    ) });
    // Each variant loses the points of what it changes: the sans title 2, the two lines without a
    // price position 2, the two columns with left-aligned titles 3. An accent colour earns nothing
    // while the style has none.
    expect(suggerisci()).toEqual([
      { id: 'acc', nome: 'acc en', p: 10 }, { id: 'sans', nome: 'sans en', p: 8 }, { id: 'due', nome: 'due en', p: 8 }, { id: 'cols', nome: 'cols', p: 7 },
    ]);
    // an accent colour: only the layout with one scores the trait, the best score is 11
    P.ST = { livelli: { categoria: { colore: '#AA0000' } } };
    // The accent adds one point to the layout that has one, 10 to 11, and takes nothing from the
    // others.
    expect(suggerisci().map((x) => [x.id, x.p])).toEqual([['acc', 11], ['sans', 8], ['due', 8], ['cols', 7]]);
  });
  it('no registry: an empty ranking', () => {
    expect(suggerisci()).toEqual([]);
  });
  // The value is the relative luminance of sRGB: #777777 is 119/255 = 0.467 per channel, about
  // 0.1845 once linearised. A text that is no colour, or null, counts as white, 1.
  it.each<[unknown, number]>([['#000000', 0], ['ffffff', 1], ['#FFFFFF', 1], ['#fff', 1], ['red', 1], [null, 1], ['#777777', 0.1845]])('luminance of %j', (c, l) => {
    expect(lumHex(c)).toBeCloseTo(l, 4);
  });
});
