/*
 * Exercises the translation engine on small hand-written tables, so that each expected text can be
 * worked out from the entries in the case itself. A text is first looked up whole; failing that,
 * it can be translated through set forms such as "+ …" or "… (medio)", by pieces between " · ", by
 * rules, or by known phrases inside it. Each start returns an engine with its window, whose tables
 * stay live: writing to them later changes later answers. The groups go from single texts to the
 * priority between tables, then to bad or late writes, and end with Italian, where nothing is
 * translated.
 */
import { describe, expect, it, vi } from 'vitest';
import { avvia, type Diz } from '../motore-prova';
import type { Regola } from '../../../src/languages/unisci';

/**
 * Only the last three keys are long enough and hold a space, so only they can act as phrases. Two
 * of them overlap on purpose: "Vino rosso" is the start of "Vino rosso della casa".
 */
const VOCI: Diz = {
  Salva: ['Save', 'Enregistrer'],
  Toscana: ['Tuscany', 'Toscane'],
  Aggiungi: ['Add', 'Ajouter'],
  Antipasto: ['Starter', 'Entrée'],
  Chiudi: ['Close', 'Fermer'],
  'Prezzo in carta': ['List price', 'Prix à la carte'],
  'Vino rosso': ['Red wine', 'Vin rouge'],
  'Vino rosso della casa': ['House red', 'Rouge maison'],
};

describe('one text, step by step', () => {
  // In "Prezzo in carta del mese" the phrase alone would leave "List price del mese", half
  // Italian; the leftover "del" therefore cancels the replacement and the whole text stays. With a
  // capital, "Del" may be part of a name and cancels nothing.
  it.each<[string, 'en' | 'fr', string, string]>([
    ['empty', 'en', '', ''],
    ['white space only', 'en', ' \u00a0\n ', ' \u00a0\n '],
    ['outer white space stays', 'en', '  Salva ', '  Save '],
    ['zone form', 'en', 'IT - Toscana', 'IT - Tuscany'],
    ['zone form needs two capitals', 'en', 'It - Toscana', 'It - Toscana'],
    ['dash form', 'fr', '- Aggiungi', '- Ajouter'],
    ['plus form', 'en', '+ Aggiungi', '+ Add'],
    ['average form', 'en', 'Antipasto (medio)', 'Starter (average)'],
    ['average form in French', 'fr', 'Antipasto (medio)', 'Entrée (moyen)'],
    ['segments: only the known piece', 'en', 'Chiudi · Apri', 'Close · Apri'],
    ['segments keep their spaces', 'fr', ' Salva  · Chiudi', ' Enregistrer  · Fermer'],
    ['phrase inside a longer text', 'en', 'Prezzo in carta: 18 €', 'List price: 18 €'],
    ['a function word left outside undoes the phrases', 'en', 'Prezzo in carta del mese', 'Prezzo in carta del mese'],
    ['a capitalised function word does not count', 'en', 'Prezzo in carta Del mese', 'List price Del mese'],
    ['the longest phrase first, no match inside it', 'en', 'Vino rosso della casa: 5 €', 'House red: 5 €'],
    ['weekday and month in any case', 'en', 'lunedì 3 Marzo', 'Monday 3 March'],
    ['weekday and month in French', 'fr', 'LUNEDÌ 3 Marzo', 'lundi 3 mars'],
    ['a name inside a word stays', 'en', 'marzolino', 'marzolino'],
  ])('%s (%s): %j', (_c, lingua, testo, atteso) => {
    expect(avvia({ lingua, voci: VOCI }).tr(testo)).toBe(atteso);
  });

  it('an exact entry wins over every form and rule', () => {
    const { tr } = avvia({
      voci: { ...VOCI, 'IT - Toscana': ['Tuscany, Italy', ''], 'Foto 3': ['Picture three', ''] },
      re: [['^Foto (\\d+)$', 'Photo $1', 'Photo $1']],
    });
    expect(tr('IT - Toscana')).toBe('Tuscany, Italy');
    expect(tr('Foto 3')).toBe('Picture three');
    // Without an entry of its own, "Foto 4" falls through to the rule, which proves that the rule
    // was active when "Foto 3" took its entry.
    expect(tr('Foto 4')).toBe('Photo 4');
  });

  it('of two anchored rules only the first applies, the priority list before the main one', () => {
    const re: Regola[] = [['^Foto (\\d+)$', 'Photo $1 (main)', ''], ['^Foto (\\d+)$', 'Photo $1 (second)', '']];
    expect(avvia({ re }).tr('Foto 2')).toBe('Photo 2 (main)');
    // Both lists match "Foto 2" here, and the priority list answers even though the main list is
    // given first.
    expect(avvia({ re, h3re: [['^Foto (\\d)$', 'Picture $1', '']] }).tr('Foto 2')).toBe('Picture 2');
  });

  it('unanchored rules replace every match, each on the result of the one before', () => {
    const re: Regola[] = [[' alle (\\d{2}:\\d{2})', ' at $1', ' à $1'], ['at (\\d)', 'AT $1', '']];
    // The first rule gives "aperto at 12:00 e at 19:30"; the second then finds "at 1" twice in
    // that result, not in the original text.
    expect(avvia({ re }).tr('aperto alle 12:00 e alle 19:30')).toBe('aperto AT 12:00 e AT 19:30');
  });

  it('a group that took no part gives empty text, other dollar signs stay literal', () => {
    // Replacement differs from JavaScript's own, where "$$" is an escaped dollar and "$&" the
    // whole match. Here "$$1" is a dollar followed by group 1, hence "$5", "$&" stays as typed,
    // and the absent second group adds nothing.
    const re: Regola[] = [['^Costo (\\d+)( €)?$', '$$1 $& $1$2', '']];
    expect(avvia({ re }).tr('Costo 5')).toBe('$5 $& 5');
  });

  it('the product title takes the language’s title in entries and in texts', () => {
    const titoli = { it: 'Corvo', en: 'Raven', fr: 'Corbeau' };
    // The tables carry the Italian title "Corvo". It is exchanged both in an entry's translation
    // and in a text that has no entry at all.
    const { tr } = avvia({ lingua: 'fr', voci: { Benvenuto: ['Welcome', 'Bienvenue sur Corvo'] }, titoli });
    expect(tr('Benvenuto')).toBe('Bienvenue sur Corbeau');
    expect(tr('Corvo 2026')).toBe('Corbeau 2026');
  });
});

describe('priorities and registration', () => {
  // Priority 1 is the main table, priority 2 the h3 one. The cases run in English, so the "x" in
  // the French place must have no effect.
  const P1 = { Verifico: ['Verifying', 'Vérification'] };
  it.each<[string, Diz, Diz, string]>([
    ['priority 2 wins over priority 1', P1, { Verifico: ['Checking', ''] }, 'Checking'],
    ['an empty priority 2 text leaves priority 1 in force', P1, { Verifico: ['', 'x'] }, 'Verifying'],
    ['a priority 2 text equal to the key leaves priority 1 in force', P1, { Verifico: ['Verifico', 'x'] }, 'Verifying'],
  ])('%s', (_c, voci, h3, atteso) => {
    expect(avvia({ voci, h3 }).tr('Verifico')).toBe(atteso);
  });

  it('whichever priority is written first, and later writes at equal priority replace', () => {
    const { fin, tr } = avvia({ h3: { Verifico: ['Checking', ''] } });
    const main = fin.CV_I18N as Diz;
    const prio = fin.CV_I18N_H3 as Diz;
    // Writing a property on the table held by the window is enough; the engine notices it without
    // a new start.
    main.Verifico = ['Verifying', ''];
    expect(tr('Verifico')).toBe('Checking');
    prio.Verifico = ['Checking again', ''];
    expect(tr('Verifico')).toBe('Checking again');
    main.Chiudi = ['Close', ''];
    prio.Chiudi = ['Shut', ''];
    // Last write, lower priority: "Close!" replaces "Close" within the main table but can't
    // displace "Shut".
    main.Chiudi = ['Close!', ''];
    expect(tr('Chiudi')).toBe('Shut');
  });

  it('a value equal to its key is ignored; a no-break space pins a text against a form', () => {
    const { tr, m } = avvia({ voci: { 'GR - Macedonia': ['GR - Macedonia', ''], Macedonia: ['North Macedonia', ''] } });
    expect(m.traduttore!.voce('GR - Macedonia')).toBeUndefined();
    // As the entry equal to its key was never registered, the country form applies and translates
    // the part after the dash.
    expect(tr('GR - Macedonia')).toBe('GR - North Macedonia');
    // The no-break space makes the value differ from the key, so the entry registers, is found as
    // an exact match and stops the form from being tried.
    const pin = avvia({ voci: { 'GR - Macedonia': ['GR\u00a0- Macedonia', ''], Macedonia: ['North Macedonia', ''] } });
    expect(pin.tr('GR - Macedonia')).toBe('GR\u00a0- Macedonia');
  });

  it('only keys of six characters or more with a space become phrases, longest first', () => {
    const { m } = avvia({ voci: { 'a b': ['x', ''], 'Vino rosso': ['Red wine', ''], 'Vino rosso della casa': ['House red', ''], Salvataggio: ['Saving', ''] } });
    // "a b" has a space but only three characters, and "Salvataggio" is long but has no space.
    // Both stay usable as whole texts.
    expect(m.traduttore!.frasi).toEqual(['Vino rosso della casa', 'Vino rosso']);
  });
});

describe('the tables as the engine watches them', () => {
  it('assigning an object merges it; a text or nothing changes nothing; nothing is removed', () => {
    const { fin, tr } = avvia({ voci: { Salva: ['Save', ''] } });
    const prima = fin.CV_I18N;
    fin.CV_I18N = { Chiudi: ['Close', ''] };
    fin.CV_I18N = 'Salva' as unknown;
    fin.CV_I18N = null;
    // Module code is strict, where a refused delete would throw. This one passes quietly and the
    // key stays.
    delete (fin.CV_I18N as Diz).Salva;
    // Same object as before the assignments: new entries are copied into the watched table, so
    // references to it taken earlier stay valid.
    expect(fin.CV_I18N).toBe(prima);
    expect(Object.keys(fin.CV_I18N as Diz)).toEqual(['Salva', 'Chiudi']);
    expect([tr('Salva'), tr('Chiudi')]).toEqual(['Save', 'Close']);
  });

  it.each<[string, unknown]>([
    ['a text', 'Save'],
    ['a number', 3],
    ['a list of three', ['Save', 'Enregistrer', 'x']],
    ['a list with a number', ['Save', 7]],
    ['an object', { 0: 'Save' }],
  ])('an entry that is not a pair of texts changes nothing: %s', (_c, v) => {
    const { fin, tr } = avvia({ voci: { Salva: ['Save', ''] } });
    // One write aims at an existing key and one at a new key: the first must keep its old pair,
    // the second must not create the key at all.
    (fin.CV_I18N as Diz).Salva = v;
    (fin.CV_I18N as Diz).Chiudi = v;
    expect((fin.CV_I18N as Diz).Salva).toEqual(['Save', '']);
    expect('Chiudi' in (fin.CV_I18N as Diz)).toBe(false);
    expect([tr('Salva'), tr('Chiudi')]).toEqual(['Save', 'Chiudi']);
  });

  it('a "__proto__" key translates like any other and leaves the table a plain table', () => {
    // JSON.parse creates "__proto__" as an ordinary own key; an object literal would set the
    // prototype instead.
    const { fin, tr } = avvia({ voci: JSON.parse('{"__proto__": ["Prototype", "Prototype FR"]}') });
    expect(tr('__proto__')).toBe('Prototype');
    (fin.CV_I18N_H3 as Diz)['__proto__'] = ['Proto 2', ''];
    expect(tr('__proto__')).toBe('Proto 2');
    // On an ordinary object the assignment above would have made the pair its prototype.
    // "constructor", checked next, must not find the member every object inherits.
    expect(Object.getPrototypeOf(fin.CV_I18N_H3)).not.toEqual(['Proto 2', '']);
    expect(tr('constructor')).toBe('constructor');
  });

  it('a rule that does not compile is skipped and the others apply; a rule list changed in place waits', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first pattern has an unclosed group and the third item is no rule at all, which leaves
    // one usable rule.
    const { fin, tr, m } = avvia({ re: [['^Foto (\\d+$', 'broken', ''], ['^Foto (\\d+)$', 'Photo $1', ''], 'x' as unknown as Regola] });
    expect(m.traduttore!.regole).toEqual({ ancorate: 1, libere: 0 });
    expect(tr('Foto 2')).toBe('Photo 2');
    // Changing the list in place goes unnoticed, so "Photo" still answers. Assigning any rule
    // list, even an empty priority one, makes the engine read both again, and the rule put in
    // front then wins. "Foto 3" also shows that its kept result is dropped.
    (fin.CV_I18N_RE as Regola[]).unshift(['^Foto (\\d+)$', 'Picture $1', '']);
    expect(tr('Foto 3')).toBe('Photo 3');
    fin.CV_I18N_H3_RE = [];
    expect(tr('Foto 3')).toBe('Picture 3');
    // A value that isn't a list is ignored and the rules in force remain.
    fin.CV_I18N_RE = 'no' as unknown;
    expect(tr('Foto 4')).toBe('Picture 4');
    warn.mockRestore();
  });

  it('kept results follow later entries, also for a text that held no phrase before', () => {
    const { fin, tr } = avvia({ voci: { 'Prezzo in carta': ['List price', ''] } });
    // Asked before the entry exists, so that an unchanged result is already kept when the new
    // phrase arrives; the phrase must make the engine work the text out again.
    expect(tr('Carta del giorno: 3 vini')).toBe('Carta del giorno: 3 vini');
    expect(tr('Prezzo in carta: 18 €')).toBe('List price: 18 €');
    (fin.CV_I18N_H3 as Diz)['Carta del giorno'] = ['Today’s list', ''];
    (fin.CV_I18N_H3 as Diz)['Prezzo in carta'] = ['Price on the list', ''];
    // The "del" lies inside the matched phrase, so it isn't a leftover function word and the
    // replacement stands.
    expect(tr('Carta del giorno: 3 vini')).toBe('Today’s list: 3 vini');
    expect(tr('Prezzo in carta: 18 €')).toBe('Price on the list: 18 €');
  });
});

describe('in Italian', () => {
  it('publishes the language and nothing else: no CV_t, plain tables', () => {
    const { fin, m } = avvia({ lingua: 'it', voci: { Salva: ['Save', ''] } });
    expect([fin.CV_LANG, typeof fin.CV_setLang, fin.CV_t, m.traduttore]).toEqual(['it', 'function', undefined, null]);
    // With no engine watching, assignment simply replaces the object: "Salva" is gone, whereas in
    // English the two would have been merged.
    fin.CV_I18N = { Chiudi: ['Close', ''] };
    expect(Object.keys(fin.CV_I18N as Diz)).toEqual(['Chiudi']);
    expect(document.documentElement.getAttribute('lang')).toBe('it');
  });

  it('in English CV_t translates one text and leaves other values alone', () => {
    const { fin } = avvia({ voci: { Salva: ['Save', ''] } });
    const t = fin.CV_t as (x: unknown) => unknown;
    expect([t('Salva'), t('Nuovo'), t(3)]).toEqual(['Save', 'Nuovo', 3]);
  });
});
