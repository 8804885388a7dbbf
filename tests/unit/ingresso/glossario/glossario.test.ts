/*
 * Checks a wine glossary from its table of entries, through the marking of terms in a text, to the
 * pop-up that explains them. The glossary is started once on the real entries and the grape table,
 * and the tests reach it through the functions and the form list found on W. A position in that
 * form list ties the parts together: the marking writes it into data-cvgl, and the pop-up takes it
 * to find the entry. Because one running glossary serves the tests, whatever a test leaves in the
 * page has to be removed after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { W } from '../../../../src/base/globali';
import { avviaGlossario, creaGlossa } from '../../../../src/ingresso/glossario/finestra';
import { altriNomi, piega, type FormaGlossario } from '../../../../src/ingresso/glossario/forme';
import { VOCI } from '../../../../src/ingresso/glossario/voci';
import { tabellaUve } from '../../../../src/ingresso/uve/tabella';

const UVE = tabellaUve();
/**
 * The entries are shallow copies, so a field written on a glossary entry does not reach the shared
 * VOCI table. Each item of a is read below as [other name, index into v, 'sin' or 'fam'], which
 * makes the order of v part of the data: moving an entry would turn those indexes to the wrong
 * terms.
 */
const GLOSS = { v: VOCI.map((v) => ({ ...v })), a: altriNomi(VOCI, UVE) };
/**
 * SIN is no category of an entry. It marks the forms that come from other names of grapes, so a
 * caller can ask for the grapes with or without their synonyms.
 */
const T = {
  V: 'VITIGNO',
  SIN: 'VITIGNO SIN',
  CL: 'CLASSIFICAZIONE',
  CH: 'CHAMPAGNE',
  TI: 'TIPOLOGIA',
  ME: 'METODO',
  CE: 'CERTIFICAZIONE',
} as const;

/**
 * Starts as an empty function so that afterAll has something to call even when the start in
 * beforeAll throws.
 */
let smonta = () => {};
beforeAll(() => {
  smonta = avviaGlossario(GLOSS, UVE);
});
afterAll(() => smonta());
// A pop-up left open would be found by the next test's aperta(), and a CV_t left behind would
// translate the titles of later tests.
afterEach(() => {
  document.getElementById('cvglbg')?.remove();
  document.body.innerHTML = '';
  delete W.CV_t;
});

/**
 * Read through a function because the list is there only once beforeAll has run, while the
 * describe bodies run earlier, when the tests are collected.
 */
const A = () => W.CV_GLOSS_A!;
/**
 * Goes from a position in the form list to the form's entry index i, then to the entry's term. A
 * blocking form has i = -1 and no entry, so this must be given positions of marked words only.
 */
const termine = (pos: number) => GLOSS.v[A()[pos]!.i]!.t;
/** Marked words made visible: [text as written=entry's term]. */
const vedi = (html: string) =>
  html.replace(/<span class="cvgl cv-glossa-vitigno" data-cvgl="(\d+)" role="button" tabindex="0">(.*?)<\/span>/g, (_m, p: string, t: string) => `[${t}=${termine(Number(p))}]`);
/**
 * The casts let the tables below pass numbers, objects and lists with foreign values, which typed
 * callers could not.
 */
const wrap = (t: unknown, cat?: string[]) => vedi(W.CV_glWrap!(t as string, cat as string[]));
/**
 * The text must be given already folded (lower case, no accents), as the forms are stored. The
 * category is needed too, since one text can stand under two of them; an absent pair gives -1.
 */
const pos = (f: string, c: string) => A().findIndex((x) => x.f === f && x.c === c);

describe('glossary table and its forms', () => {
  it('has the 72 entries by category and 159 other names from the grape table', () => {
    const conta = (c: string) => GLOSS.v.filter((v) => v.c === c).length;
    expect(GLOSS.v).toHaveLength(72);
    // The counts add up to the whole table: 8 + 8 + 11 + 15 + 5 + 25 = 72. The first five make 47,
    // which is why the next check expects nothing but grapes from index 47 on.
    expect([T.ME, T.CE, T.TI, T.CL, T.CH, T.V].map(conta)).toEqual([8, 8, 11, 15, 5, 25]);
    expect(GLOSS.v.slice(47).every((v) => v.c === T.V)).toBe(true);
    // 66 synonyms and 93 family members make the 159 names.
    expect([GLOSS.a.length, GLOSS.a.filter((a) => a[2] === 'sin').length, GLOSS.a.filter((a) => a[2] === 'fam').length]).toEqual([159, 66, 93]);
  });

  // 'sin' means the same grape under another name, 'fam' a member of the family the entry
  // describes. The rows with undefined must not be other names at all: Pinot nero, for one, has an
  // entry of its own, as the marking tests show.
  it.each<[string, string, 'sin' | 'fam' | undefined]>([
    ['Cannonau', 'Grenache', 'sin'],
    ['Pinot grigio', 'Pinot', 'fam'],
    ['Garnacha blanca', 'Grenache', 'fam'],
    ['Sauvignon gris', 'Sauvignon', 'fam'],
    ['Ugni blanc', 'Trebbiano Toscano', 'sin'],
    ['Cabernet', '', undefined],
    ['Alicante Bouschet', '', undefined],
    ['Pinot nero', '', undefined],
  ])('%s is another name of %j (%s)', (nome, t, tipo) => {
    // The index in a[1] is resolved to a term, so the row stays valid if the entries are reordered
    // together with their indexes.
    const a = GLOSS.a.find((x) => x[0] === nome);
    expect(a ? [GLOSS.v[a[1]]!.t, a[2]] : ['', undefined]).toEqual([t, tipo]);
  });

  it('makes 425 forms, 83 of entries, 160 of other names and 182 blocking, longest first', () => {
    const f = A();
    const n = (p: (x: FormaGlossario) => boolean) => f.filter(p).length;
    // The three groups are disjoint and cover the list: 83 + 160 + 182 = 425. Other names carry an
    // entry index as well, so the first count has to leave SIN out.
    expect([f.length, n((x) => x.i >= 0 && x.c !== T.SIN), n((x) => x.c === T.SIN), n((x) => x.c === 'BLOCCO' && x.i === -1)]).toEqual([425, 83, 160, 182]);
    // Longest first is what lets 'premier cru' or a full grape name be taken before a shorter form
    // inside it. Equal lengths are allowed side by side.
    expect(f.every((x, i) => i === 0 || f[i - 1]!.f.length >= x.f.length)).toBe(true);
  });

  // A form is the term folded, and one term may give several: slashes separate alternatives, a
  // hyphen also yields the variant with a space, and a single abbreviation in brackets can become
  // a form of its own. 'MGA – Menzioni Geografiche Aggiuntive' keeps just the part before the
  // dash.
  it.each<[string, string[]]>([
    ['Lotta integrata (SQNPI)', ['lotta integrata', 'sqnpi']],
    ['Récoltant-Manipulant (RM)', ['recoltant-manipulant', 'recoltant manipulant']],
    ['Metodo ancestrale / Pét-nat', ['metodo ancestrale', 'pet-nat', 'pet nat']],
    ['MGA – Menzioni Geografiche Aggiuntive', ['mga']],
    ['Pas dosé / Brut Nature / Dosage zéro', ['pas dose', 'brut nature', 'dosage zero']],
    ['Sous voile (velo / flor)', ['sous voile']],
    ['HVE (Haute Valeur Environnementale)', ['hve', 'haute valeur environnementale']],
  ])('forms of %j', (t, forme) => {
    const i = GLOSS.v.findIndex((v) => v.t === t);
    // Both sides are sorted because the order of forms within one entry is not what is being
    // checked.
    expect(A().filter((x) => x.i === i && x.c !== T.SIN).map((x) => x.f).sort()).toEqual([...forme].sort());
  });

  // The two forms have equal length, so the sort by length cannot separate them and the order of
  // insertion decides. A text marked with both categories therefore opens the method entry.
  it('keeps sqnpi under two categories, the method entry first', () => {
    expect(A().filter((x) => x.f === 'sqnpi').map((x) => [x.c, GLOSS.v[x.i]!.t])).toEqual([
      [T.ME, 'Lotta integrata (SQNPI)'],
      [T.CE, 'SQNPI'],
    ]);
  });
});

describe('content', () => {
  it('gives every entry a definition of one or two sentences and at most 25 words', () => {
    const fuori = GLOSS.v.filter((v) => {
      const parole = v.d.trim().split(/\s+/).length;
      // The group in the pattern makes split return the separators too, so blank pieces are
      // dropped before counting: 'A. B.' gives 'A', ' ', 'B', '', '' and counts as 2. A full stop
      // inside a number such as 1.5 ends no sentence, as no space follows it.
      const frasi = v.d.split(/[.!?](\s|$)/).filter((s) => s && s.trim()).length;
      return !v.d || parole > 25 || frasi > 2 || !/[.!?]$/.test(v.d);
    });
    // Compares the offending terms with an empty list, so a failure names the entries to correct.
    expect(fuori.map((v) => v.t)).toEqual([]);
  });

  it('links every entry but Convenzionale and Vegano to a web source, the grapes to one encyclopedia', () => {
    expect(GLOSS.v.filter((v) => !v.u).map((v) => v.t)).toEqual(['Convenzionale', 'Vegano']);
    // An entry with a link must also have f, the name of the source shown beside the link.
    expect(GLOSS.v.filter((v) => v.u && !(/^https:\/\/[a-z0-9.-]+\.[a-z]+\/\S*$/.test(v.u) && v.f))).toEqual([]);
    expect(new Set(GLOSS.v.filter((v) => v.c === T.V).map((v) => new URL(v.u).host))).toEqual(new Set(['en.wikipedia.org']));
  });
});

describe('marking a text', () => {
  // Each row is label, text, allowed categories and the expected marking. A missing list and an
  // empty list differ: without a list the entries of all categories are marked but no other names,
  // while [] marks nothing. Several rows guard the cut positions, which are found in the folded
  // text but applied to the written one, so folding must not shift them.
  it.each<[string, unknown, string[] | undefined, string]>([
    ['another name asked for is marked whole', 'Pinot grigio', [T.V, T.SIN], '[Pinot grigio=Pinot]'],
    ['only the family without other names', 'Pinot grigio', [T.V], '[Pinot=Pinot] grigio'],
    ['a synonym needs its category', 'Cannonau', [T.SIN], '[Cannonau=Grenache]'],
    ['…not there with grapes alone', 'Cannonau', [T.V], 'Cannonau'],
    ['…nor without a list', 'Cannonau', undefined, 'Cannonau'],
    ['a grape without an entry holds its place', 'Alicante Bouschet', [T.V, T.SIN], 'Alicante Bouschet'],
    ['…so does a Verdicchio synonym', 'Trebbiano di Soave, Trebbiano', [T.V], 'Trebbiano di Soave, [Trebbiano=Trebbiano]'],
    ['the longer classification wins', 'Chianti DOCG', [T.CL, T.CH, T.TI], 'Chianti [DOCG=DOCG]'],
    ['two words as one term', 'Premier Cru', [T.CL], '[Premier Cru=Premier Cru]'],
    ['a longer name further on wins over an earlier one it overlaps', 'Pinot Nero di Troia', [T.V], '[Pinot=Pinot] Nero di Troia'],
    ['several terms of one category', 'Chianti Classico Riserva', [T.CL], 'Chianti [Classico=Classico] [Riserva=Riserva]'],
    ['every occurrence', 'DOC e DOC', [T.CL], '[DOC=DOC] e [DOC=DOC]'],
    ['a hyphen variant', 'Pet Nat', [T.TI], '[Pet Nat=Metodo ancestrale / Pét-nat]'],
    ['one term across categories', 'Metodo classico', [T.TI, T.ME], '[Metodo classico=Metodo classico]'],
    ['a classification not asked for', 'Classico', [T.TI, T.ME], 'Classico'],
    ['case kept as written', 'docg', [T.CL], '[docg=DOCG]'],
    ['accents ignored', 'PAS DOSÉ', [T.CH], '[PAS DOSÉ=Pas dosé / Brut Nature / Dosage zéro]'],
    ['a bracket with alternatives is no form', 'Sous voile (velo / flor)', [T.TI], '[Sous voile=Sous voile (velo / flor)] (velo / flor)'],
    ['equal lengths: the first added wins', 'SQNPI', [T.ME, T.CE], '[SQNPI=Lotta integrata (SQNPI)]'],
    ['word boundaries only', 'DOCGX ADOC doc1', [T.CL], 'DOCGX ADOC doc1'],
    ['an empty list marks nothing', 'Pinot DOC', [], 'Pinot DOC'],
    ['other values in the list are no categories', 'Pinot DOC', [T.CL, 7, null] as unknown as string[], 'Pinot [DOC=DOC]'],
    ['no list: every entry, no other names', 'Pinot nero DOC Cannonau', undefined, '[Pinot nero=Pinot nero] [DOC=DOC] Cannonau'],
    ['İ keeps the cut', 'İDOC İ DOC', [T.CL], 'İDOC İ [DOC=DOC]'],
    ['ß keeps the cut', 'Straße DOC', [T.CL], 'Straße [DOC=DOC]'],
    ['an emoji keeps the cut', '🍷DOCG 🍷 Riserva🍷', [T.CL], '🍷[DOCG=DOCG] 🍷 [Riserva=Riserva]🍷'],
    ['combining accents keep the cut', 'Cuve\u0301e Premier Cru', [T.CL], 'Cuve\u0301e [Premier Cru=Premier Cru]'],
    ['missing', undefined, [T.CL], ''],
    ['a number', 1855, [T.CL], '1855'],
    ['an object', { toString: () => 'DOC' }, [T.CL], ''],
  ])('%s: %j', (_c, testo, cat, atteso) => {
    expect(wrap(testo, cat)).toBe(atteso);
  });

  // The text is cut first and escaped piece by piece. Escaping before the search would change the
  // positions and could let a term match inside an entity.
  it('escapes the text inside and outside marked words', () => {
    expect(W.CV_glWrap!(`<b>"DOC" & l'IGT</b>`, [T.CL])).toBe(
      `&lt;b&gt;&quot;<span class="cvgl cv-glossa-vitigno" data-cvgl="${pos('doc', T.CL)}" role="button" tabindex="0">DOC</span>&quot; &amp; l&#39;` +
        `<span class="cvgl cv-glossa-vitigno" data-cvgl="${pos('igt', T.CL)}" role="button" tabindex="0">IGT</span>&lt;/b&gt;`,
    );
    expect(W.CV_glWrap!("Moscato d'Alessandria", [T.SIN])).toContain('tabindex="0">Moscato d&#39;Alessandria</span>');
  });

  it('marks as if each allowed form, longest first, were searched through the whole text in turn', () => {
    // the rule written out plainly: one pattern per form, every match from the start, taken
    // unless it overlaps a stretch already taken
    const forme = A();
    const sempre = (testo: string, cat?: string[]) => {
      // Positions found in the folded text are used further down to slice the original, which
      // holds only while both have the same length.
      const p = piega(testo);
      const presi: Array<[number, number, number]> = [];
      forme.forEach((f, pos) => {
        // Decides whether a form takes part. Blocking forms do so without a list or when the list
        // holds the grapes; other forms need their category in the list, and without a list all
        // but SIN are in.
        if (f.c === 'BLOCCO' ? cat && !cat.includes(T.V) : cat ? !cat.includes(f.c) : f.c === T.SIN) return;
        // The boundary before the form is consumed by the first group, while the one after it is
        // just looked at. In 'doc doc' the space therefore stays available as the boundary before
        // the second word.
        const re = new RegExp(`(^|[^a-z0-9])(${f.f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})(?![a-z0-9])`, 'g');
        for (const m of p.matchAll(re)) {
          const da = m.index + m[1]!.length;
          const a = da + f.f.length;
          // Stretches are half open, so two that merely touch are both kept. A blocking form is
          // stored here like the others, which is how it keeps shorter forms out of its place.
          if (presi.every(([x, y]) => a <= x || y <= da)) presi.push([da, a, pos]);
        }
      });
      // Stretches were taken in order of form length and have to be put in text order before the
      // comparison with the HTML. Blocking ones are dropped only afterwards, once they have done
      // their work.
      presi.sort((x, y) => x[0] - y[0]);
      return presi.filter(([, , pos]) => forme[pos]!.c !== 'BLOCCO').map(([da, a, pos]) => `${testo.slice(da, a)}=${pos}`);
    };
    // The ampersand is decoded last: done first, '&amp;lt;' would become '&lt;' and then wrongly
    // '<'.
    const testo = (h: string) => h.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
    const marcati = (html: string) => [...html.matchAll(/data-cvgl="(\d+)"[^>]*>(.*?)<\/span>/g)].map((m) => `${testo(m[2]!)}=${m[1]}`);
    let seme = 11;
    // A fixed seed makes the same 3000 texts on each run, so a failure can be repeated. The first
    // step gives (11 · 1103515245 + 12345) mod 2147483648 = 1401261800, and caso(6) returns 2, so
    // the first text has 3 pieces.
    const caso = (n: number) => ((seme = (seme * 1103515245 + 12345) % 2147483648) % n);
    // words of the forms and terms, so that texts often hold forms that overlap one another
    const pezzi = [...new Set([...forme.map((f) => f.f), ...GLOSS.v.map((v) => v.t)].flatMap((f) => f.split(' ')))];
    // The space fills four of the eleven places so that forms of several words come up often. The
    // empty joint and 'é' glue words together and test the boundaries; the emoji takes two code
    // units and tests the cut.
    const giunte = [' ', ' ', ' ', ' ', ', ', '-', '', ' / ', ' (', 'é', '🍷'];
    const liste = [undefined, [T.V], [T.V, T.SIN], [T.CL, T.CH, T.TI], [T.TI, T.ME], [T.CE, T.ME], [T.SIN, T.CH]];
    for (let k = 0; k < 3000; k++) {
      let t = '';
      // caso(4) is 0 for about one piece in four, and that piece is written in capitals.
      for (let j = 0, n = 1 + caso(6); j < n; j++) t += `${caso(4) ? pezzi[caso(pezzi.length)] : pezzi[caso(pezzi.length)]!.toUpperCase()}${giunte[caso(giunte.length)]}`;
      const cat = liste[caso(liste.length)];
      expect(marcati(W.CV_glWrap!(t, cat!)), `${t} ${cat}`).toEqual(sempre(t, cat));
    }
  });

  it('without the glossary gives the text escaped; without the grape table nothing holds a place', () => {
    expect(creaGlossa(undefined, UVE).wrap('<DOC> Pinot', [T.CL, T.V])).toBe('&lt;DOC&gt; Pinot');
    expect(creaGlossa({ v: 'x', a: 3 }, UVE).wrap('DOC', [T.CL])).toBe('DOC');
    // With no grape table there are no blocking forms, so the entry Alicante is marked inside
    // 'Alicante Bouschet'. The positions belong to this instance's own list and must not be looked
    // up in the one on W.
    const libero = creaGlossa(GLOSS, undefined);
    expect(libero.forme.filter((f) => f.c === 'BLOCCO')).toEqual([]);
    const h = libero.wrap('Alicante Bouschet', [T.V, T.SIN]);
    expect(h.replace(/<span [^>]*data-cvgl="(\d+)"[^>]*>(.*?)<\/span>/, (_m, p: string, t: string) => `[${t}=${libero.forme[Number(p)]!.n}]`)).toBe('[Alicante=Alicante] Bouschet');
    expect(altriNomi(VOCI, undefined)).toEqual([]);
  });
});

describe('pop-up', () => {
  const aperta = () => document.getElementById('cvglbg');
  const testi = () => {
    const bg = aperta();
    const q = (s: string) => bg?.querySelector(s)?.textContent ?? null;
    return { cat: q('.cvgl-cat'), t: q('#cvglt'), nota: q('.cvgl-nota'), fonte: q('.cvgl-fonte') };
  };
  // The marked word sits inside a button, as in a list row that reacts to taps itself, so the
  // tests can tell whether a tap on the word also reaches the row.
  const apriParola = (testo: string, cat: string[]) => {
    document.body.innerHTML = `<div id="layer"><button type="button" id="riga">${W.CV_glWrap!(testo, cat)} ecc.</button></div>`;
    return document.querySelector<HTMLElement>('.cvgl')!;
  };

  it.each<[string, string[], unknown]>([
    ['Pinot grigio', [T.V, T.SIN], { cat: 'Vitigno', t: 'Pinot', nota: '«Pinot grigio» fa parte della famiglia Pinot.', fonte: 'Approfondisci ↗ (Wikipedia)' }],
    ['Pinot grigio', [T.V], { cat: 'Vitigno', t: 'Pinot', nota: null, fonte: 'Approfondisci ↗ (Wikipedia)' }],
    ['Cannonau', [T.SIN], { cat: 'Vitigno', t: 'Grenache', nota: '«Cannonau» è un altro nome di questo vitigno.', fonte: 'Approfondisci ↗ (Wikipedia)' }],
    ['Convenzionale', [T.ME], { cat: 'Metodo', t: 'Convenzionale', nota: null, fonte: null }],
    ['Vegano', [T.ME], { cat: 'Metodo', t: 'Vegano', nota: null, fonte: null }],
    ['DOCG', [T.CL], { cat: 'Classificazione', t: 'DOCG', nota: null, fonte: 'Approfondisci ↗ (Legge 238/2016)' }],
  ])('a tap on %j (%j) opens only the pop-up', (testo, cat, atteso) => {
    let righe = 0;
    const parola = apriParola(testo, cat);
    document.getElementById('riga')!.addEventListener('click', () => righe++);
    const e = new MouseEvent('click', { bubbles: true, cancelable: true });
    parola.dispatchEvent(e);
    // No click counted on the row shows that the event was stopped on its way up.
    expect([righe, e.defaultPrevented]).toEqual([0, true]);
    expect(testi()).toEqual(atteso);
    expect(document.activeElement?.id).toBe('cvglx');
  });

  it('is a labelled modal dialog whose link opens a new window with no way back', () => {
    W.CV_glApri!(pos('docg', T.CL));
    const d = aperta()!.querySelector('.cvgl-pop')!;
    expect([d.getAttribute('role'), d.getAttribute('aria-modal'), d.getAttribute('aria-labelledby')]).toEqual(['dialog', 'true', 'cvglt']);
    expect(document.getElementById('cvglt')!.className).toBe('notr');
    const a = d.querySelector('a.cvgl-a')!;
    expect([a.getAttribute('target'), a.getAttribute('rel'), a.getAttribute('href')!.startsWith('https://')]).toEqual(['_blank', 'noopener noreferrer', true]);
    expect(d.querySelector('.cvgl-fonte span')!.className).toBe('notr');
  });

  it('takes its title through the interface translation when there is one', () => {
    W.CV_t = (t: string) => (t === 'Muffa nobile' ? 'Noble rot' : t);
    W.CV_glApri!(pos('muffa nobile', T.TI));
    expect(testi().t).toBe('Noble rot');
  });

  it('closes with Escape, the backdrop and Chiudi, not with a tap inside; one at a time', () => {
    const parola = apriParola('DOC', [T.CL]);
    parola.focus();
    W.CV_glApri!(pos('doc', T.CL));
    W.CV_glApri!(pos('igt', T.CL));
    // The second opening replaced the first pop-up instead of stacking on it. The focus had
    // already moved into the first one, yet Escape must still lead back to the word focused before
    // either was opened.
    expect([document.querySelectorAll('#cvglbg').length, testi().t]).toEqual([1, 'IGT']);
    const esc = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.getElementById('cvglx')!.dispatchEvent(esc);
    expect([aperta(), esc.defaultPrevented, document.activeElement]).toEqual([null, true, parola]);

    W.CV_glApri!(pos('doc', T.CL));
    // This click bubbles up to the backdrop, so the closing has to depend on where the click began
    // and not on the backdrop merely receiving it.
    aperta()!.querySelector<HTMLElement>('.cvgl-d')!.click();
    expect(aperta()).not.toBeNull();
    aperta()!.click();
    expect(aperta()).toBeNull();
    W.CV_glApri!(pos('doc', T.CL));
    document.getElementById('cvglx')!.click();
    expect(aperta()).toBeNull();
  });

  it.each([['Enter'], [' ']])('opens from the keyboard with %j on a focused word', (key) => {
    const parola = apriParola('Riserva', [T.CL]);
    parola.focus();
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    parola.dispatchEvent(e);
    expect([testi().t, e.defaultPrevented]).toEqual(['Riserva', true]);
  });

  it('keeps the focus among its own controls', () => {
    W.CV_glApri!(pos('doc', T.CL));
    // A dispatched Tab does not move the focus by itself, so any movement seen here is made by the
    // pop-up's own key handling.
    const tab = (shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
    tab();
    expect(document.activeElement?.className).toBe('cvgl-a');
    // From the link, one step back leaves it and a second arrives at it again, so moving backwards
    // wraps round within the pop-up.
    tab(true);
    tab(true);
    expect(document.activeElement?.className).toBe('cvgl-a');
  });

  it.each<[string, unknown]>([
    ['below the list', -1],
    ['past its end', 9999],
    ['not a position', 'x'],
    ['a fraction', 1.5],
    ['missing', undefined],
  ])('opens nothing for a position %s', (_c, p) => {
    W.CV_glApri!(p);
    expect(aperta()).toBeNull();
  });

  // A blocking form has a valid position but i = -1, so checking the range of the position is not
  // enough.
  it('opens nothing for a blocking form', () => {
    W.CV_glApri!(pos('alicante bouschet', 'BLOCCO'));
    expect(aperta()).toBeNull();
  });

  it('gives the note only for other names', () => {
    const i = GLOSS.v.findIndex((v) => v.t === 'Grenache');
    expect(W.CV_glNota!({ k: 'sin', n: 'Cannonau' }, GLOSS.v[i])).toBe('«Cannonau» è un altro nome di questo vitigno.');
    expect(W.CV_glNota!({ k: 'fam', n: 'Garnacha blanca' }, GLOSS.v[i])).toBe('«Garnacha blanca» fa parte della famiglia Grenache.');
    expect([W.CV_glNota!({ k: '', n: '' }, GLOSS.v[i]), W.CV_glNota!(null, null), W.CV_glNota!({ k: 'fam', n: 'X' }, 7)]).toEqual(['', '', '']);
  });
});
