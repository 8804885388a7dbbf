// @vitest-environment node
// The suggestions run in Node too: this file has no page.
import { describe, expect, it } from 'vitest';
import { analizza, applica, CVStileConsigli } from '../../../../src/motori/stile/cv_stile_consigli';
import { catIdx, magnum } from '../../../../src/motori/stile/consigli/misure';

type R = Record<string, any>;

/** Frozen at every depth: a change to an original throws. */
function gelo<T>(x: T): T {
  // Children are frozen before their parent, so no level is left writable; plain values come back
  // as they are. The input must have no cycles, since the walk keeps no record of what it has
  // visited. Writes throw because modules run in strict mode.
  if (x && typeof x === 'object') {
    for (const v of Object.values(x)) gelo(v);
    Object.freeze(x);
  }
  return x;
}
const vino = (produttore: string, v = 'Rosso', o: R = {}): R => ({ produttore, denominazione: '', vino: v, annata: '', ...o });
const reg = (nome: string, ...vini: R[]): R => ({ nome, vini });
const naz = (nome: string, ...regioni: R[]): R => ({ nome, regioni });
const cat = (titolo: string, ...nazioni: R[]): R => ({ titolo, sottotitolo: '', nazioni });
/**
 * The whole list is frozen, including the objects passed in, so a test that applies a proposal
 * also proves that applica worked on a copy.
 */
const carta = (...categorie: R[]): R => gelo({ locale: { nome: 'Prova', citta: '' }, categorie });
const una = (titolo: string, ...vini: R[]): R => cat(titolo, naz('Italia', reg('Piemonte', ...vini)));

const ids = (c: R, s?: R) => analizza(c, s).map((p) => p.id);
const trova = (id: string, c: R, s?: R) => analizza(c, s).find((p) => p.id === id);
const titoli = (c: R) => c.categorie.map((x: R) => x.titolo);
const viniDi = (c: R, i = 0, n = 0, r = 0) => c.categorie[i].nazioni[n].regioni[r].vini as R[];

describe('kinds of section', () => {
  // The number is the section's place in the order of a list, with −1 for no known kind. Accents
  // and capitals are ignored, but a whole word is needed: 'Rose' is 2 and 'Rosella' −1. 'Bianchi e
  // macerati' is still white.
  it.each<[string, number]>([
    ['Rossi', 4], ['Bianchi', 1], ['Rosè', 2], ['Rosé', 2], ['ROSATI', 2], ['Rose', 2], ['Rosella', -1], ['Bianchi e macerati', 1],
    ['Bianchi macerati', 1], ['Orange wines', 3], ['Champagne', 0], ['Vini dolci e passiti', 5], ['Selezione del sommelier', -1],
  ])('%s is of kind %i', (t, k) => expect(catIdx(t)).toBe(k));
});

describe('bottles other than the standard one', () => {
  // magnum is true for half bottles too: it means a size other than the standard one. The false
  // rows are traps for a loose search: '2013 La Morra' contains '3 L', and '21,50' contains '1,5'.
  it.each<[string, R, boolean]>([
    ['magnum in the size', { formato: 'Magnum' }, true],
    ['1,5 l', { formato: '1,5 l' }, true],
    ['a half bottle', { formato: '0,375' }, true],
    ['3 l', { formato: '3 l' }, true],
    ['a vintage 2013 before a place', { riga1: 'Barolo 2013 La Morra' }, false],
    ['a price 21,50 on the line', { riga1: 'Barolo 21,50' }, false],
    ['the standard bottle', { formato: '' }, false],
  ])('%s', (_n, v, atteso) => expect(magnum(v)).toBe(atteso));
});

describe('order of sections', () => {
  it("proposes a sommelier's order, detailed as written, and sorts the copy", () => {
    const c = carta(una('Rossi', vino('A')), una('Bianchi', vino('B')));
    const p = trova('ordine_sezioni', c)!;
    // dettagli shows the order as it stands, not the proposed one, which appears only in the copy
    // returned by applica: Rossi has kind 4 and Bianchi 1, so they swap.
    expect(p).toMatchObject({ tipo: 'ordine', gravita: 2, su: 'carta', dettagli: ['Rossi > Bianchi'] });
    expect(titoli(applica(c, {}, ['ordine_sezioni']).carta)).toEqual(['Bianchi', 'Rossi']);
  });
  // In the first row Rossi does stand before Bianchi, but one section of unknown kind is enough to
  // hold the proposal back, as there is no place to give it.
  it.each<[string, string[]]>([
    ['a section of no known kind', ['Rossi', 'Selezione del sommelier', 'Bianchi']],
    ['sections already in order', ['Bollicine', 'Bianchi', 'Rosè', 'Rossi']],
    ['one section', ['Rossi']],
  ])('nothing for %s', (_n, t) => {
    expect(ids(carta(...t.map((x) => una(x, vino('A')))))).not.toContain('ordine_sezioni');
  });
});

describe('orange wines in a section of their own', () => {
  // A function, because carta freezes what it gets and each test needs its own object. B is orange
  // by its method and C by its third line; C is the only wine of Veneto, so moving it empties that
  // region.
  const bianchi = (): R => ({
    ...cat('Bianchi', naz('Italia', reg('Friuli', vino('A', 'Ribolla'), vino('B', 'Ribolla', { metodo: 'Macerato' })), reg('Veneto', vino('C', 'Garganega', { riga3: 'Orange wine' })))),
    sottotitolo: 'WHITE WINES', colore: '#112233', colore_sub: '#445566',
  });
  it.each<[string, string[], string[]]>([
    ['after the last rosé', ['Bianchi', 'Rosati', 'Rossi'], ['Bianchi', 'Rosati', 'ORANGE', 'Rossi']],
    ['after the last white without rosé', ['Bianchi', 'Rossi'], ['Bianchi', 'ORANGE', 'Rossi']],
  ])('two wines move %s, emptied regions go', (_n, sezioni, attese) => {
    const c = carta(...sezioni.map((t) => (t === 'Bianchi' ? bianchi() : una(t, vino('Z')))));
    const p = trova('orange_sezione', c)!;
    expect(p.motivo).toMatch(/^2 vini sono scritti come orange/);
    expect(p.dettagli).toEqual(['B – Ribolla', 'C – Garganega']);
    const out = applica(c, {}, ['orange_sezione']).carta;
    expect(titoli(out)).toEqual(attese);
    const o = out.categorie[attese.indexOf('ORANGE')];
    expect(o).toMatchObject({ sottotitolo: 'ORANGE WINES', colore: '#112233', colore_sub: '#445566' });
    // Both wines keep their country and region in the new section, while Veneto disappears from
    // the old one.
    expect(o.nazioni.map((n: R) => [n.nome, n.regioni.map((r: R) => [r.nome, r.vini.map((v: R) => v.produttore)])]))
      .toEqual([['Italia', [['Friuli', ['B']], ['Veneto', ['C']]]]]);
    expect(out.categorie[0].nazioni[0].regioni.map((r: R) => r.nome)).toEqual(['Friuli']);
  });
  it('is not proposed when an orange section exists', () => {
    // B and C are still among the whites here; the existing section alone silences the proposal.
    expect(ids(carta(bianchi(), una('Orange', vino('O'))))).not.toContain('orange_sezione');
  });
  it('a later section order places the new section', () => {
    const c = carta(una('Rossi', vino('Z')), bianchi());
    // First ORANGE is put after Bianchi, giving Rossi, Bianchi, ORANGE; then the sort by kind
    // turns 4, 1, 3 into 1, 3, 4. The second step has to see the first one's result.
    expect(titoli(applica(c, {}, ['orange_sezione', 'ordine_sezioni']).carta)).toEqual(['Bianchi', 'ORANGE', 'Rossi']);
  });
});

describe('the same order of countries and regions', () => {
  // 'Italia' has a fixed regional order, in which Veneto precedes Sicilia. The name is matched as
  // written, so 'Italy' gets no such order and is sorted by letter like 'Francia'.
  it.each<[string, string, string[], string[]]>([
    ['Sicilia before Veneto', 'Italia', ['Sicilia', 'Veneto'], ['Veneto', 'Sicilia']],
    ["'Altre regioni' goes last in Italy", 'Italia', ['Altre regioni', 'Toscana', 'Piemonte'], ['Piemonte', 'Toscana', 'Altre regioni']],
    ['France is alphabetical', 'Francia', ['Loira', 'Borgogna', 'Alsazia'], ['Alsazia', 'Borgogna', 'Loira']],
    ["'Italy' is alphabetical like any foreign country", 'Italy', ['Veneto', 'Sicilia'], ['Sicilia', 'Veneto']],
  ])('%s', (_n, paese, regioni, attese) => {
    const c = carta(cat('Rossi', naz(paese, ...regioni.map((r) => reg(r, vino(r))))));
    expect(trova('ordine_interno', c)!.dettagli).toEqual([`Rossi / ${paese}: ${regioni.join(', ')}`]);
    expect(applica(c, {}, ['ordine_interno']).carta.categorie[0].nazioni[0].regioni.map((r: R) => r.nome)).toEqual(attese);
  });
  it('countries: the usual ones first, then alphabetical', () => {
    const c = carta(cat('Rossi', ...['Cile', 'Francia', 'Argentina', 'Italia'].map((n) => naz(n, reg('', vino(n))))));
    expect(trova('ordine_interno', c)!.dettagli).toEqual(['Rossi: Cile, Francia, Argentina, Italia']);
    // Italia and Francia are among the usual countries and lead; Argentina and Cile follow by
    // letter, though the list had Cile first.
    expect(applica(c, {}, ['ordine_interno']).carta.categorie[0].nazioni.map((n: R) => n.nome)).toEqual(['Italia', 'Francia', 'Argentina', 'Cile']);
  });
  it('says when the order changes from one section to another', () => {
    const it3 = (...r: string[]) => naz('Italia', ...r.map((x) => reg(x, vino(x))));
    // Both lists have Sicilia before Veneto somewhere, so the proposal exists in either case; what
    // changes is the remark in brackets, added only when the sections disagree.
    const diversi = carta(cat('Bianchi', it3('Veneto', 'Piemonte', 'Sicilia')), cat('Rossi', it3('Piemonte', 'Sicilia', 'Veneto')));
    expect(trova('ordine_interno', diversi)!.motivo).toContain("ogni sezione (oggi l'ordine cambia da una sezione all'altra).");
    const uguali = carta(cat('Bianchi', it3('Sicilia', 'Piemonte', 'Veneto')), cat('Rossi', it3('Sicilia', 'Piemonte', 'Veneto')));
    expect(trova('ordine_interno', uguali)!.motivo).toContain('uguale in ogni sezione. Chi cerca');
  });
});

describe('wines within a region', () => {
  it('producers A, B, A: one detail, grouped A, A, B', () => {
    const c = carta(una('Rossi', vino('A', '1'), vino('B', '2'), vino('A', '3')));
    const p = trova('produttori_insieme', c)!;
    // One detail for each return to a producer already met, not one per bottle: A, B, A has one,
    // and three separate places have two, as in the next test.
    expect(p.dettagli).toEqual(['A (Piemonte)']);
    expect(p.motivo).toMatch(/^Oggi 1 produttori/);
    expect(viniDi(applica(c, {}, ['produttori_insieme']).carta).map((v) => v.vino)).toEqual(['1', '3', '2']);
  });
  it('a producer in three places gives two details; wines without a producer stay where they are', () => {
    const c = carta(una('Rossi', vino('A', '1'), vino('', 'x'), vino('B', '2'), vino('A', '3'), vino('C'), vino('A', '4')));
    expect(trova('produttori_insieme', c)!.dettagli).toEqual(['A (Piemonte)', 'A (Piemonte)']);
    // Each producer gathers at its first bottle: 1 pulls in 3 and 4, then x, B and C follow in
    // their old order.
    expect(viniDi(applica(c, {}, ['produttori_insieme']).carta).map((v) => v.vino)).toEqual(['1', '3', '4', 'x', '2', 'Rosso']);
  });
  it('a producer is the same whatever its accents, apostrophes, dashes, spaces and case', () => {
    const c = carta(una('Rossi', vino('Ca’ dël Bric – Alba'), vino('B'), vino("  CA' DEL  BRIC - alba")));
    expect(trova('produttori_insieme', c)!.dettagli).toEqual(["  CA' DEL  BRIC - alba (Piemonte)"]);
  });
  it('vintages 2018 then 2020 swap in the same places', () => {
    const c = carta(una('Rossi', vino('A', 'Barolo', { annata: '2018' }), vino('B'), vino('A', 'Barolo', { annata: '2020' })));
    expect(trova('annate_recenti', c)!.dettagli).toEqual(['A – Barolo']);
    // The two bottles of A trade places 0 and 2, so B stays at 1: vintages are sorted without
    // grouping the producer.
    expect(viniDi(applica(c, {}, ['annate_recenti']).carta).map((v) => `${v.produttore}${v.annata}`)).toEqual(['A2020', 'B', 'A2018']);
  });
  it('magnums go after the last standard bottle of their wine, or to the end without one', () => {
    const c = carta(una('Rossi', vino('A', 'Barolo', { formato: 'Magnum' }), vino('Z', 'Solo', { formato: '1,5 l' }), vino('A', 'Barolo'), vino('A', 'Barolo', { annata: '2015' }), vino('B')));
    // Z is not listed, having no standard bottle to follow, yet it is moved to the end when the
    // proposal is applied. The magnum of A goes after both standard bottles, so a differing
    // vintage does not make another wine.
    expect(trova('formati_dopo', c)!.dettagli).toEqual(['A – Barolo']);
    const out = viniDi(applica(c, {}, ['formati_dopo']).carta).map((v) => `${v.produttore}${v.formato ?? ''}`);
    expect(out).toEqual(['A', 'A', 'AMagnum', 'B', 'Z1,5 l']);
  });
  it('wines by the glass open the list as copies, and stay where they were', () => {
    const c = carta(una('Rossi', vino('A', 'x', { calice: '6' }), vino('B')));
    expect(trova('calice_apertura', c)!.motivo).toMatch(/^1 vini hanno il prezzo al calice/);
    const out = applica(c, {}, ['calice_apertura']).carta;
    // Country and region have empty names, which keeps the usual nesting for a section that has
    // neither. The original section moves to index 1 with both wines still in it.
    expect(out.categorie[0]).toMatchObject({ titolo: 'AL CALICE', sottotitolo: '', nazioni: [{ nome: '', regioni: [{ nome: '', vini: [{ produttore: 'A' }] }] }] });
    expect(viniDi(out, 1).map((v) => v.produttore)).toEqual(['A', 'B']);
    expect(ids(carta(una('Al calice', vino('A', 'x', { al_calice: true }))))).not.toContain('calice_apertura');
  });
});

describe('the style', () => {
  // The limit is 9 pt as printed, that is size × scale: 8 × 1.2 = 9.6 passes, 9 × 0.9 = 8.1 does
  // not. The new size is 9 / scale rounded up to a tenth: 9 / 0.7 = 12.857 becomes 12.9. Scale 0
  // is read as 1, and a hidden level is skipped. A null means no proposal.
  it.each<[string, R, string[] | null, R | null]>([
    ['riga2 at 8 pt', { livelli: { riga2: { dim_pt: 8 } } }, ['Produttore e dettagli 8 pt'], { riga2: 9 }],
    ['8 pt at scale 1.2 prints 9.6', { pagina: { scala: 1.2 }, livelli: { riga2: { dim_pt: 8 } } }, null, null],
    ['riga1 at 9 pt at scale 0.9', { pagina: { scala: 0.9 }, livelli: { riga1: { dim_pt: 9 } } }, ['Nome del vino 9 pt'], { riga1: 10 }],
    ['scale 0 counts as 1', { pagina: { scala: 0 }, livelli: { prezzo: { dim_pt: 8.5 } } }, ['Prezzo 8.5 pt'], { prezzo: 9 }],
    ['rounded up after the noise', { pagina: { scala: 0.7 }, livelli: { riga3: { dim_pt: 7 } } }, ['Uve e metodo 7 pt'], { riga3: 12.9 }],
    ['a hidden level', { livelli: { riga3: { dim_pt: 6, mostra: false } } }, null, null],
  ])('readable sizes: %s', (_n, s, dettagli, dopo) => {
    const st = gelo(s);
    const p = trova('corpo_minimo', carta(), st);
    if (!dettagli) return expect(p).toBeUndefined();
    expect(p!.dettagli).toEqual(dettagli);
    const out = applica(carta(), st, ['corpo_minimo']).stile;
    for (const [k, v] of Object.entries(dopo!)) expect(out.livelli[k].dim_pt).toBe(v);
  });
  it('prices right and the recommended breaks', () => {
    const s = gelo({ prezzo: { posizione: 'dopo_vino' } });
    expect(ids(carta(), s)).toEqual(['prezzi_allineati', 'salti_consigliati']);
    const out = applica(carta(), s, ['prezzi_allineati', 'salti_consigliati']).stile;
    expect(out).toEqual({ prezzo: { posizione: 'destra_riga1' }, salti: { modo: 'consigliati' } });
    expect(ids(carta(), { salti: { modo: 'consigliati' } })).toEqual([]);
    // A missing style still gets this proposal, but not the one on prices, which needs a position
    // to object to.
    expect(ids(carta())).toEqual(['salti_consigliati']);
  });
});

describe('notices and country names', () => {
  it('the same wine in two places is reported and never applied', () => {
    const w = (): R => vino('Borgogno', 'Barolo', { denominazione: 'Barolo DOCG', annata: '2016' });
    const c = carta(una('Rossi', w(), w()), una('Selezione', w()));
    const p = trova('doppioni', c)!;
    expect(p).toMatchObject({ su: 'solo_avviso', gravita: 3 });
    // There are three bottles but two places: the pair within Rossi/Piemonte names that place
    // once.
    expect(p.dettagli).toEqual(['Borgogno – Barolo DOCG Barolo 2016 (Rossi/Piemonte e Selezione/Piemonte)']);
    // With no change function, its id is accepted by applica and simply has no effect.
    expect(p.applica).toBeUndefined();
    expect(applica(c, {}, ['doppioni']).carta).toEqual(c);
  });
  it('regions with one wine and countries without regions', () => {
    const c = carta(cat('Rossi', naz('Italia', reg('Piemonte', vino('A'), vino('B')), reg('Toscana', vino('C'))), naz('Francia', reg('', vino('D'), vino('E')))));
    expect(trova('sezioni_un_vino', c)!.dettagli).toEqual(['Rossi / Italia / Toscana']);
    expect(trova('senza_regione', c)!.dettagli).toEqual(['Rossi / Francia (2 vini senza regione)']);
  });
  it("'ITALIA', 'Francia' and 'francia': three ways, only capitals change", () => {
    const c = carta(cat('Rossi', naz('ITALIA', reg('', vino('A'))), naz('Francia', reg('', vino('B')))), cat('Bianchi', naz('francia', reg('', vino('C'))), naz('ITALIA', reg('', vino('D')))));
    expect(trova('maiuscole_paesi', c)!.dettagli).toEqual(['MAIUSCOLO: ITALIA', 'Iniziale: Francia', 'altro: francia']);
    const out = applica(c, {}, ['maiuscole_paesi']).carta;
    expect(out.categorie.flatMap((x: R) => x.nazioni.map((n: R) => n.nome))).toEqual(['Italia', 'Francia', 'francia', 'Italia']);
  });
});

describe('applying', () => {
  const c = carta(una('Rossi', vino('A', '1'), vino('B'), vino('A', '2')), una('Bianchi', vino('C')));
  it('lists the proposals in table order', () => {
    expect(ids(c, { prezzo: { posizione: 'dopo_vino' } })).toEqual(['ordine_sezioni', 'produttori_insieme', 'prezzi_allineati', 'salti_consigliati']);
  });
  // 'doppioni' is a real id, but it carries no change. In the last row the ids do have one, yet
  // this list and style give them nothing to alter.
  it.each<[string, string[]]>([
    ['no ids', []],
    ['unknown ids', ['nessuno', 'doppioni']],
    ['an id whose condition does not hold', ['annate_recenti', 'corpo_minimo']],
  ])('%s give plain copies', (_n, lista) => {
    const s = gelo({ livelli: { riga1: { dim_pt: 12 } } });
    const out = applica(c, s, lista);
    expect(out.carta).toEqual(c);
    // Even with nothing to do the result is a new object, so callers may edit it without touching
    // the frozen input.
    expect(out.carta).not.toBe(c);
    expect(out.stile).toEqual(s);
  });
  it('the changes run in the order of the ids on the same copies', () => {
    const out = applica(c, undefined, ['produttori_insieme', 'ordine_sezioni', 'salti_consigliati']);
    expect(titoli(out.carta)).toEqual(['Bianchi', 'Rossi']);
    expect(viniDi(out.carta, 1).map((v) => v.vino)).toEqual(['1', '2', 'Rosso']);
    expect(out.stile).toEqual({ salti: { modo: 'consigliati' } });
  });
  // Broken shapes count as an empty list for the analysis, down to a null country and a number in
  // place of regions. The style is judged apart, so its proposal survives.
  it.each<[string, unknown]>([['none', undefined], ['a text', 'carta'], ['categories not a list', { categorie: 'x' }], ['broken levels', { categorie: [{ titolo: 'Rossi', nazioni: [null, { regioni: 3 }] }] }]])(
    'a list of the wrong shape (%s) gives only the style proposals',
    (_n, x) => {
      expect(CVStileConsigli.analizza(x, {}).map((p) => p.id)).toEqual(['salti_consigliati']);
      expect(() => CVStileConsigli.applica(x, {}, ['ordine_sezioni', 'salti_consigliati'])).not.toThrow();
    },
  );
});
