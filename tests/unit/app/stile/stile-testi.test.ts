/*
 * Pins down how texts are shown in Italian, English and French, from a single lookup up to the
 * finished style suggestions. The Italian text is itself the key in TX, so T_ can hand it back
 * when no translation applies. Two globals steer the result: W.CV_LANG picks the language, and
 * W.CVStileT is the hook through which analizza reaches the translator. Both outlive a test, so
 * hooks reset them. One test also reads source files from disk and compares their literals with
 * the dictionary keys.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { W } from '../../../../src/base/globali';
import { nomeL, T_, TX } from '../../../../src/app/stile/cv_stile_ui';
import { analizza } from '../../../../src/motori/stile/cv_stile_consigli';

// The row with an undefined language sets nothing, so a language left over from an earlier test
// would change its result.
afterEach(() => {
  delete W.CV_LANG;
});

describe('the translator', () => {
  // Blanks are part of the key: ' e ' becomes ' and ', while 'e' comes back unchanged. An
  // unsupported language such as 'de' gives the Italian text. Placeholders are filled even in a
  // text that stays as it is, and at each occurrence: with n = 4, ' ({n} pagine) {n}' ends as ' (4
  // pagine) 4'.
  it.each<[string | undefined, string, Record<string, unknown> | undefined, string]>([
    ['en', 'Leggo la pagina {p} di {n}…', { p: 2, n: 5 }, 'Reading page 2 of 5…'],
    ['it', 'Leggo la pagina {p} di {n}…', { p: 2, n: 5 }, 'Leggo la pagina 2 di 5…'],
    ['fr', 'Leggo la pagina {p} di {n}…', { p: 2, n: 5 }, 'Lecture de la page 2 sur 5…'],
    ['de', 'Stampa nel tuo stile', undefined, 'Stampa nel tuo stile'],
    [undefined, 'Accetta tutti ({n})', { n: 3 }, 'Accetta tutti (3)'],
    ['fr', 'Accetta tutti ({n})', { n: 3 }, 'Tout accepter (3)'],
    ['en', ' e ', undefined, ' and '],
    ['en', 'e', undefined, 'e'],
    ['en', 'Stile base «{x}». Cambialo come vuoi.', { x: '{x}' }, 'Basic style “{x}”. Change it as you like.'],
    ['en', ' ({n} pagine) {n}', { n: 4 }, ' ({n} pagine) {n}'.replace(/\{n\}/g, '4')],
    ['fr', 'Barocco', undefined, 'Barocco'],
  ])('in %s, %j', (lingua, it_, v, atteso) => {
    if (lingua) W.CV_LANG = lingua;
    expect(T_(it_, v)).toBe(atteso);
  });

  it('reads the language at every call', () => {
    W.CV_LANG = 'en';
    expect(T_('Annulla')).toBe('Undo');
    W.CV_LANG = 'fr';
    expect(T_('Annulla')).toBe('Annuler');
  });

  // The array order is Italian, English, French. An empty French name or an unsupported language
  // falls back to the first item, and a plain string is returned as it is.
  it.each<[string, unknown, string]>([
    ['en', ['Classica', 'Classic', 'Classique'], 'Classic'],
    ['fr', ['Classica', 'Classic', ''], 'Classica'],
    ['de', ['Classica', 'Classic', 'Classique'], 'Classica'],
    ['en', 'atlante', 'atlante'],
  ])('names by language in %s', (lingua, n, atteso) => {
    W.CV_LANG = lingua;
    expect(nomeL(n)).toBe(atteso);
  });
});

describe('the dictionary', () => {
  it('holds 231 texts, each with both languages', () => {
    // The count is exact, so adding or removing a text means changing this number too.
    expect(Object.keys(TX)).toHaveLength(231);
    for (const [k, [en, fr]] of Object.entries(TX)) {
      // The second argument of expect makes a failure name the key concerned.
      expect(en, k).not.toBe('');
      expect(fr, k).not.toBe('');
      // placeholders stay in every language
      const ph = (t: string) => (t.match(/\{\w+\}/g) ?? []).sort();
      // Sorting lets a translation put its placeholders in another order, but one that is dropped,
      // renamed or repeated still fails.
      expect(ph(en), k).toEqual(ph(k));
      expect(ph(fr), k).toEqual(ph(k));
    }
  });

  it.each<[string, string, string]>([
    [' ({n} pagine)', ' ({n} pages)', ' ({n} pages)'],
    [': <b>{a}</b> vini su {b} righe con prezzo', ': <b>{a}</b> wines out of {b} lines with a price', '\u00a0: <b>{a}</b> vins sur {b} lignes avec prix'],
    ['layout «{x}»', 'layout “{x}”', 'mise en page «\u00a0{x}\u00a0»'],
    [' Paese in corsivo', ' Country in italics', ' Pays en italique'],
    ['Accettato: ', 'Accepted: ', 'Accepté\u00a0: '],
    ['Torna al tuo stile (', 'Back to your style (', 'Revenir à votre style ('],
    ['Per esempio: Sparkling wines', 'For example: Vins effervescents', 'Par exemple\u00a0: Sparkling wines'],
    ['Consigliati da CORVANTE', 'Recommended by CORVANTE', 'Conseillés par CORVANTE'],
    ['MAIUSCOLO', 'CAPITALS', 'MAJUSCULES'],
    ['Trattoria', 'Trattoria', 'Trattoria'],
    ['Consiglio di impaginazione', 'Layout suggestion', 'Conseil de mise en page'],
  ])('%j as given', (it_, en, fr) => {
    // The comparison is exact, so leading blanks, quote style and the no-break spaces in French
    // count.
    expect(TX[it_]).toEqual([en, fr]);
  });

  it("every literal the panel and the suggestions give to the translator is one of its texts", () => {
    const radice = path.resolve(__dirname, '../../../../src/motori/stile');
    const pannello = path.resolve(__dirname, '../../../../src/app/stile/cv_stile_ui');
    const file = [
      ...fs.readdirSync(pannello).map((f) => path.join(pannello, f)),
      ...fs.readdirSync(path.join(radice, 'consigli')).map((f) => path.join(radice, 'consigli', f)),
      path.join(radice, 'cv_stile_consigli.ts'),
    ].filter((f) => f.endsWith('.ts') && !f.endsWith('dizionario.ts'));
    const fuori: string[] = [];
    let n = 0;
    // a literal handed to T_, or one of the texts a suggestion or a preset passes through it
    const RE = /(?:T_\(|^\s+titolo: |^\s+motivo: |label: |MSG_PIENA = )(['"])((?:\\.|(?!\1).)*)\1/gm;
    for (const f of file) {
      const s = fs.readFileSync(f, 'utf8');
      // The closing quote must be the same as the opening one, so an apostrophe inside double
      // quotes doesn't end the text. matchAll works on a copy of the expression, so RE can serve
      // file after file.
      for (const m of s.matchAll(RE)) {
        // The file holds source code, so escaped quotes are turned back into plain ones before the
        // lookup.
        const t = m[2]!.replace(/\\'/g, "'").replace(/\\"/g, '"');
        n++;
        if (!Object.hasOwn(TX, t)) fuori.push(`${path.basename(f)}: ${t}`);
      }
      // Level names sit in pairs like ['riga1', 'text'], which the first expression doesn't match.
      for (const m of s.matchAll(/\['(riga1|riga2|riga3|prezzo)', '([^']+)'\]/g)) {
        n++;
        if (!Object.hasOwn(TX, m[2]!)) fuori.push(`${path.basename(f)}: ${m[2]}`);
      }
    }
    // Misses are collected with their file name, so one failure lists them together.
    expect(fuori).toEqual([]);
    // Without this floor, a scan that matched nothing would leave the list empty and pass.
    expect(n).toBeGreaterThan(40);
  });
});

describe('suggestions in the panel language', () => {
  // The test below deletes the hook, so it is put back afterwards.
  afterEach(() => {
    W.CVStileT = T_;
  });
  const carta = {
    categorie: [
      { titolo: 'Rossi', nazioni: [{ nome: 'ITALIA', regioni: [{ nome: 'Piemonte', vini: [{ produttore: 'Ca’ dël Bric', vino: 'Barolo' }] }] }] },
      { titolo: 'Bianchi', nazioni: [{ nome: 'Francia', regioni: [{ nome: '', vini: [{ produttore: 'Dom. X', vino: 'Chablis' }, { produttore: 'Dom. Y', vino: 'Sancerre' }] }] }] },
    ],
  };
  it('stay Italian without the panel, follow the language with it; names stay as written', () => {
    // With no hook, CV_LANG = 'en' has no effect and the title stays Italian.
    delete W.CVStileT;
    W.CV_LANG = 'en';
    expect(analizza(carta)[0]!.titolo).toBe('Ordine delle sezioni da sommelier');
    W.CVStileT = T_;
    // A riga2 size of 8 pt is below the 9 pt minimum and brings in the readable type suggestion.
    const p = analizza(carta, { livelli: { riga2: { dim_pt: 8 } } });
    expect(p.map((x) => x.titolo)).toEqual([
      'A sommelier’s order of sections', 'Readable type: at least 9 pt printed', 'Recommended page breaks', 'Countries without regions', 'Countries written in different ways',
    ]);
    expect(p[0]!.dettagli).toEqual(['Rossi > Bianchi']);
    expect(p[1]!.dettagli).toEqual(['Producer and details 8 pt']);
    // Francia has one region with an empty name holding two wines, hence the 2. Bianchi and
    // Francia stay as written while the words around them are translated.
    expect(p[3]!.dettagli).toEqual(['Bianchi / Francia (2 wines without a region)']);
    W.CV_LANG = 'fr';
    expect(analizza(carta)[0]!.motivo).toMatch(/^Elle se lit mieux/);
  });
});
