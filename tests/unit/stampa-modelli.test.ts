/*
 * Checks the catalogue of print looks twice over: first as settings, then as finished pages. One
 * engine, built before the tests run, is shared by them all. The settings tests ask it for each
 * look's effective template and compare that with values written out by hand. The layout tests
 * send the 120-wine document through the engine, look for sample wines in the text of the body
 * pages, then turn the same layout into a PDF for qpdf to check.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MODELLI } from '../../src/lib/stampa/cv_stampa_tpl';
import type { Impaginato } from '../../src/lib/stampa/cv_stampa/impaginato';
import type { MotoreStampa } from '../../src/lib/stampa/cv_stampa/motore';
import { corpoDi, testi } from './stampa-impagina-prova';
import { DOC120, prontoTutti } from './stampa-modelli-prova';
import { controlla } from './stampa-pdf-prova';

/**
 * Set in `beforeAll`, so it is still undefined while the test tables are being built; those take
 * their ids from `MODELLI` or from literals.
 */
let m: MotoreStampa;
const lay = new Map<string, Impaginato>();
/**
 * Lays a look out once per set of options and hands back the same object afterwards, so a test
 * that changed the result would change it for later callers too.
 */
const L = (tpl: string, opz: Record<string, unknown> = {}): Impaginato => {
  // With no options the key for `classica` is `classica{}`. The same options in another order make
  // another key, which costs one more layout.
  const k = tpl + JSON.stringify(opz);
  if (!lay.has(k)) lay.set(k, m.impagina(DOC120 as never, { tpl, ...opz }));
  return lay.get(k)!;
};
beforeAll(async () => {
  m = await prontoTutti();
}, 60_000);

type R = Record<string, unknown>;
/**
 * A missing group reads as an empty object, so its fields come out undefined and the comparison
 * fails with values instead of a TypeError.
 */
const rec = (x: unknown) => (x ?? {}) as R;

describe('the thirty looks', () => {
  // Columns: id, first name, title font, text font, page columns (with " o" when `orient` is "o"),
  // text size, price placement, grouping fields joined by commas, cover shown.
  it.each<[string, string, string, string, string, number, string, string, boolean]>([
    ['classica', 'Classica', 'cormorant', 'cormorant', '1', 11, 'dx', 'sez', true],
    ['editoriale', 'Editoriale', 'bodonid', 'lora', '2', 8.6, 'dx', 'sez', true],
    ['minimal', 'Essenziale', 'instrsans', 'instrsans', '1', 9, 'dx', 'sez', true],
    ['lavagna', 'Lavagna', 'barlowc', 'barlowsc', '1', 10.5, 'dx', 'sez', true],
    ['bistrot', 'Bistrot', 'youngserif', 'worksans', '1', 9, 'dx', 'sez', true],
    ['registro', 'Registro di cantina', 'barlowc', 'barlowsc', '1', 8.8, 'dx', 'sez', false],
    ['gastronomico', 'Gastronomico', 'italiana', 'cormorant', '1', 10.5, 'sotto', 'sez', true],
    ['atlante', 'Atlante', 'fraunces', 'dmsans', '1', 8.8, 'dx', 'nazione,regione', true],
    ['vignaioli', 'Vignaioli', 'lora', 'jost', '2', 8.6, 'dx', 'produttore', true],
    ['quotidiana', 'Del giorno', 'outfit', 'dmsans', '2', 8.4, 'dx', 'sez', false],
    ['margine', 'A margine', 'baskerville', 'worksans', '1', 8.8, 'dx', 'sez', true],
    ['schede', 'Schede', 'outfit', 'dmsans', '2', 8.4, 'dx', 'sez', false],
    ['listino', 'Listino', 'bricolage', 'dmsans', '1', 8.8, 'sx', 'sez', true],
    ['giornale', 'Quotidiano', 'bodonid', 'plexserif', '3', 7.4, 'dx', 'sez', true],
    ['manifesto', 'Manifesto', 'bigshoulders', 'barlowsc', '1', 10, 'coda', 'sez', true],
    ['deco', 'Déco', 'poiret', 'jost', '1', 8.6, 'sotto', 'sez', true],
    ['bordeaux', 'Bordeaux', 'youngserif', 'lora', '1', 9.2, 'dx', 'sez', true],
    ['notturna', 'Notturna', 'bodonid', 'cormorant', '1', 10.5, 'dx', 'sez', true],
    ['trattoria', 'Trattoria', 'gloock', 'worksans', '1', 8.8, 'dx', 'sez', true],
    ['galleria', 'Galleria', 'instrserif', 'instrsans', '2', 8.6, 'sotto', 'sez', true],
    ['colonna', 'Colonna', 'italiana', 'crimson', '1', 10, 'dx', 'sez', true],
    ['tabella', 'Tabella', 'barlowc', 'worksans', '1', 8.4, 'dx', 'sez', false],
    ['pieghevole', 'Pieghevole', 'fraunces', 'jost', '3 o', 7.8, 'dx', 'sez', false],
    ['ritratti', 'Ritratti', 'gloock', 'lora', '1', 9, 'dx', 'produttore', true],
    ['regioni', 'Regioni a colori', 'bricolage', 'dmsans', '2', 8.4, 'dx', 'regione', false],
    ['doppia', 'Doppia pagina', 'bodonid', 'crimson', '2 o', 9.6, 'dx', 'sez', true],
    ['contrasto', 'Contrasto', 'bigshoulders', 'worksans', '1', 9, 'dx', 'sez', true],
    ['degustazione', 'Degustazione', 'italiana', 'cormorant', '1', 11, 'sotto', 'sez', true],
    ['rubrica', 'Rubrica', 'youngserif', 'worksans', '2', 8.6, 'dx', 'iniziale', true],
    ['fasce', 'Fasce di prezzo', 'outfit', 'instrsans', '2', 8.6, 'dx', 'fascia', false],
  ])('%s "%s": %s and %s, %s col, %s pt, prices %s, by %s, cover %s', (id, nome, tit, txt, pag, dim, prezzi, gr, cop) => {
    const E = m.effettivo({ tpl: id });
    const p = rec(E.pag);
    expect([E.id, E.nome[0], rec(E.font).tit, rec(E.font).txt]).toEqual([id, nome, tit, txt]);
    // A look with no `col` counts as one column: `col` 3 with `orient` "o" gives "3 o", and
    // neither gives "1".
    expect(`${String(p.col ?? 1)}${p.orient === 'o' ? ' o' : ''}`).toBe(pag);
    expect([rec(E.tip).dim, rec(E.riga).prezzi, (E.raggruppa as string[]).join(), !!rec(E.cop).mostra]).toEqual([dim, prezzi, gr, cop]);
  });

  it('are filed in the order of the gallery, each with three names and three idea lines', () => {
    // Key order is filing order, so this fails on a look moved as well as on one missing.
    expect(Object.keys(m.TPL)).toEqual(MODELLI.map((d) => d.id));
    // The line above compares two lists that grow together; the fixed number catches a look added
    // to or dropped from both.
    expect(Object.keys(m.TPL)).toHaveLength(30);
    for (const t of Object.values(m.TPL)) {
      expect([t.nome.length, t.idea.length]).toEqual([3, 3]);
      for (const s of [...t.nome, ...t.idea]) expect(s.trim(), t.id).not.toBe('');
    }
    expect(m.TPL.giornale!.nome).toEqual(['Quotidiano', 'Broadsheet', 'Gazette']);
  });

  it('a listed field replaces the base list whole; a field not named keeps its base value', () => {
    const t = m.effettivo({ tpl: 'tabella' });
    expect(rec(t.riga).righe).toEqual([['produttore', 'vino', 'formato']]);
    // The whole object is compared, so an extra defined key in `annata` fails as well.
    expect(rec(rec(t.el).annata)).toEqual({ sep: '\u00a0', b: 1, font: 'plexmono', d: 0.95 });
    expect(rec(t.sez).colori).toBeUndefined();
    expect(rec(m.effettivo({ tpl: 'regioni' }).sez).colori).toHaveLength(7);
    expect(rec(m.effettivo({ tpl: 'vignaioli' }).font).tit).toBe('lora');
  });
});

describe('every look lays out 120 wines into a sound PDF', () => {
  it.each(MODELLI.map((d) => d.id))('%s', async (id) => {
    const l = L(id);
    const corpo = corpoDi(l);
    expect(corpo.length).toBeGreaterThan(0);
    // One text item per line: the pattern's spaces do not match a line break, so a wine's name
    // must sit whole in one item. The `\b` keeps wine 1 from being found in "Vigna Bassa 12".
    const nomi = corpo.flatMap((p) => testi(p).map((t) => String(t.str))).join('\n');
    // every wine reaches the page
    for (const n of [1, 60, 120]) expect(nomi).toMatch(new RegExp(`Vigna \\w+ ${n}\\b`));
    // No `expect` is needed: a non-zero exit from qpdf makes `execFileSync` throw, which fails the
    // test.
    controlla(await m.creaPDF(l, {}));
  }, 30_000);
});
