/*
 * Tests the gallery of looks, first as settings and then as laid-out pages. One engine with its
 * fonts is loaded before the tests, and `L` lays out the same list of 120 wines for a look and a
 * set of options, keeping each result for the tests that ask for it again. Most page checks read
 * the drawn items directly, finding texts by pattern and boxes or lines by position, size and
 * colour. Expected places are derived from the geometry of the layout at hand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MODELLI } from '../../../../src/motori/stampa/cv_stampa_tpl';
import type { Impaginato } from '../../../../src/motori/stampa/cv_stampa/impaginato';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import { corpoDi, testi } from '../../stampa-impagina-prova';
import { DOC120, prontoTutti } from '../../stampa-modelli-prova';
import { controlla } from '../../stampa-pdf-prova';

let m: MotoreStampa;
/**
 * Layouts already made, shared between tests: a test must not change what it gets from here.
 */
const lay = new Map<string, Impaginato>();
const L = (tpl: string, opz: Record<string, unknown> = {}): Impaginato => {
  // The key is the look's id plus the options as JSON, so the same options written in another
  // order count as a new layout. That costs time but gives no wrong result.
  const k = tpl + JSON.stringify(opz);
  if (!lay.has(k)) lay.set(k, m.impagina(DOC120 as never, { tpl, ...opz }));
  return lay.get(k)!;
};
beforeAll(async () => {
  m = await prontoTutti();
}, 60_000);

type R = Record<string, unknown>;
/**
 * Turns a missing record into an empty one, so a nested lookup gives undefined and the assertion
 * reports a difference instead of the test throwing.
 */
const rec = (x: unknown) => (x ?? {}) as R;

describe('the thirty looks', () => {
  // Columns: id, Italian name, title font, text font, page columns with " o" for landscape, body
  // size in points, place of the prices, grouping keys joined by commas, and whether there is a
  // cover.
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
    expect([E.id, (E.nome as string[])[0], rec(E.font).tit, rec(E.font).txt]).toEqual([id, nome, tit, txt]);
    // A look that names no column count is read as having one, so "1" covers both ways of
    // declaring it.
    expect(`${String(p.col ?? 1)}${p.orient === 'o' ? ' o' : ''}`).toBe(pag);
    expect([rec(E.tip).dim, rec(E.riga).prezzi, (E.raggruppa as string[]).join(), !!rec(E.cop).mostra]).toEqual([dim, prezzi, gr, cop]);
  });

  it('are filed in the order of the gallery, each with three names and three idea lines', () => {
    // The order of the keys matters, not just their presence: it must follow `MODELLI`.
    expect(Object.keys(m.TPL)).toEqual(MODELLI.map((d) => d.id));
    expect(Object.keys(m.TPL)).toHaveLength(30);
    for (const t of Object.values(m.TPL)) {
      const testi3 = [t.nome, t.idea] as string[][];
      expect(testi3.map((x) => x.length)).toEqual([3, 3]);
      for (const s of testi3.flat()) expect(s.trim(), String(t.id)).not.toBe('');
    }
    expect(m.TPL.giornale!.nome).toEqual(['Quotidiano', 'Broadsheet', 'Gazette']);
  });

  it('a listed field replaces the base list whole; a field not named keeps its base value', () => {
    const t = m.effettivo({ tpl: 'tabella' });
    expect(rec(t.riga).righe).toEqual([['produttore', 'vino', 'formato']]);
    // Unlike the row list above, an element is merged by field, so this record is the base's
    // fields and the look's together.
    expect(rec(rec(t.el).annata)).toEqual({ sep: '\u00a0', b: 1, font: 'plexmono', d: 0.95 });
    // The colour list belongs to `regioni` alone here; finding it in `tabella` would mean that
    // looks share a record.
    expect(rec(t.sez).colori).toBeUndefined();
    expect(rec(m.effettivo({ tpl: 'regioni' }).sez).colori).toHaveLength(7);
    expect(rec(m.effettivo({ tpl: 'vignaioli' }).font).tit).toBe('lora');
  });
});

describe('every look lays out 120 wines into a sound PDF', () => {
  // The ids come from `MODELLI` and not from `m.TPL`, because the table is built before
  // `beforeAll` has filled `m`.
  it.each(MODELLI.map((d) => d.id))('%s', async (id) => {
    const l = L(id);
    const corpo = corpoDi(l);
    expect(corpo.length).toBeGreaterThan(0);
    // Texts are joined by line breaks and then searched for the first, middle and last wine. The
    // word boundary after the number keeps wine 1 from being found in "12" or "120".
    const nomi = corpo.flatMap((p) => testi(p).map((t) => String(t.str))).join('\n');
    // every wine reaches the page
    for (const n of [1, 60, 120]) expect(nomi).toMatch(new RegExp(`Vigna \\w+ ${n}\\b`));
    controlla(await m.creaPDF(l, {}));
  }, 30_000);
});

const PT = 72 / 25.4;
type Item = Record<string, unknown>;
/**
 * Body texts in drawing order. Several tests below depend on that order when they slice the list
 * at a title or take the text after it.
 */
const parole = (l: Impaginato) => corpoDi(l).flatMap((p) => testi(p).map((t) => String(t.str)));
/**
 * The size of a top-level title. Tests tell titles from entries by it, with 0.01 pt of tolerance
 * for rounding.
 */
const dimTitolo = (l: Impaginato) => m.stileTitolo(l.E, 0).s;

describe('the looks on laid-out pages', () => {
  it.each(['registro', 'tabella'])('%s: the vintage stands only in its column, and only while shown', (id) => {
    const l = L(id);
    const anni = testi(corpoDi(l)[0]!, /^20\d\d$/);
    expect(anni.length).toBeGreaterThan(10);
    // The vintage column starts at the left margin, so a year that stands further right was
    // printed within an entry.
    for (const a of anni) expect(a.x as number).toBeLessThan(l.g.m[3] + 1);
    // Looks for years inside longer texts, leaving out those that stand alone and those that end
    // in "/2026", as a date does.
    expect(parole(l).filter((s) => /\b20[12]\d\b/.test(s) && !/^20\d\d$/.test(s) && !/\/2026$/.test(s))).toEqual([]);
    const senza = L(id, { mostra: { annata: 0 } });
    expect(parole(senza).filter((s) => /^20\d\d$/.test(s))).toEqual([]);
  });

  it('tabella has one row: grapes never show, where the two-row ledger prints them', () => {
    const mostra = { uvaggio: 1 };
    expect(parole(L('tabella', { mostra })).filter((s) => s.includes('Nebbiolo'))).toEqual([]);
    // The control for the line above: the same option and the same wines do print grapes here, so
    // their absence in `tabella` comes from its single row.
    expect(parole(L('registro', { mostra })).filter((s) => s.includes('Nebbiolo')).length).toBeGreaterThan(5);
  });

  it.each(['vignaioli', 'ritratti'])('%s: producers stand only in titles, with region and country', (id) => {
    const l = L(id);
    const nomi = corpoDi(l).flatMap((p) => testi(p, /rtino \d|^3 Vigne/));
    // Without a minimum the loop below could pass on an empty list.
    expect(nomi.length).toBeGreaterThan(50);
    // Size is the evidence: a producer repeated in an entry would be set smaller than a title.
    for (const t of nomi) expect(t.s as number, String(t.str)).toBeGreaterThanOrEqual(dimTitolo(l) - 0.01);
    const tutte = parole(l);
    expect(tutte[tutte.indexOf('Aartino 1') + 1]).toBe('Piemonte · Italia');
  });

  it('ritratti: the region line starts below the descenders of the producer\'s name', () => {
    const l = L('ritratti');
    const p = corpoDi(l)[0]!;
    const t = testi(p, /^3 Vigne 116$/)[0]!;
    const r = testi(p, /^Rioja · Spagna$/)[0]!;
    const st = m.stileTitolo(l.E, 0);
    const mi = m.metriche(String(r.f));
    // `y` is the baseline and grows downwards, and `desc` is negative, so subtracting it gives the
    // lowest point of the name. The top of the region line is its own baseline minus the ascent,
    // and it may not lie above that point.
    const piede = (t.y as number) - m.metriche(st.key).desc * st.s;
    expect((r.y as number) - mi.asc * (r.s as number)).toBeGreaterThanOrEqual(piede - 0.01);
  });

  it('fasce: bands from the cheapest, cheapest first in each, and the wines without a bottle price last under "Altri vini"', () => {
    const l = L('fasce');
    // Collects titles by their size, in reading order, so a band that is missing, repeated or out
    // of place changes the list.
    const titoli = corpoDi(l).flatMap((p) => testi(p)).filter((t) => (t.s as number) >= dimTitolo(l) - 0.01).map((t) => t.str);
    expect(titoli).toEqual(['fino a 30 €', '30–60 €', '60–90 €', '90–150 €', 'Altri vini']);
    const tutte = parole(l);
    // Reduces texts like "Vigna … 8" to the number of the wine. These five follow the last title
    // in rising order.
    expect(tutte.slice(tutte.indexOf('Altri vini') + 1).filter((s) => s.startsWith('Vigna')).map((s) => s.replace(/^Vigna \w+ (\d+).*/, '$1'))).toEqual(['8', '31', '54', '77', '100']);
    // Only the first band is checked for order. Prices are texts made of digits alone, compared
    // with a sorted copy because `sort` would reorder the array itself and make the check pass
    // whatever the order.
    const prezzi = tutte.slice(0, tutte.indexOf('30–60 €')).filter((s) => /^\d+$/.test(s)).map(Number);
    expect(prezzi).toEqual([...prezzi].sort((a, b) => a - b));
  });

  it('rubrica: letters in order with "#" after Z, and every page carries a thumb tab', () => {
    const l = L('rubrica');
    const lettere = corpoDi(l).flatMap((p) => testi(p)).filter((t) => (t.s as number) >= dimTitolo(l) - 0.01).map((t) => t.str);
    // Comparing the joined string also catches a letter that is printed twice or out of turn. J,
    // K, W, X and Y have no title.
    expect(lettere.join('')).toBe('ABCDEFGHILMNOPQRSTUVZ#');
    for (const p of corpoDi(l)) {
      // The tab is recognised by its left edge, 7 mm in from the right side of the sheet; exactly
      // one such box may stand on a page.
      const tab = (p.items as Item[]).filter((i) => i.k === 'r' && Math.abs((i.x as number) - (l.g.W - 7 * PT)) < 0.01);
      expect(tab, `page ${p.n}`).toHaveLength(1);
    }
    const ultima = corpoDi(l).at(-1)!;
    // The tab of the last page shows its last group: a "#" to the right of that edge, which the
    // title of the group is not.
    expect(testi(ultima).some((t) => t.str === '#' && (t.x as number) > l.g.W - 7 * PT)).toBe(true);
  });

  it('atlante: a contents page after the cover, every country opens a page, a 5 mm accent band on every page', () => {
    const l = L('atlante');
    expect([l.pagine[0]!.copertina, l.pagine[1]!.indice]).toEqual([true, true]);
    const paesi = ['Austria', 'Francia', 'Germania', 'Italia', 'Portogallo', 'Spagna'];
    const inCima: string[] = [];
    for (const p of corpoDi(l)) {
      // Leaves out what is printed above or at the top margin, such as a running head, so that the
      // highest remaining text is the first of the body.
      const corpo = testi(p).filter((t) => (t.y as number) > l.g.m[0] + 2);
      const primo = corpo.reduce((a, b) => ((b.y as number) < (a.y as number) ? b : a));
      if (paesi.includes(String(primo.str))) inCima.push(String(primo.str));
      // `toBe` compares identity: a country's name found anywhere but in the highest text fails
      // here. `inCima` then shows that each country opened one page, in alphabetical order.
      for (const t of corpo) if (paesi.includes(String(t.str))) expect(t, `${String(t.str)} opens page ${p.n}`).toBe(primo);
    }
    expect(inCima).toEqual(paesi);
    // Cover and contents are included; only the blank filler pages are left out. The band is the
    // box at x 0 that is 5 mm wide.
    for (const p of l.pagine.filter((q) => !q.vuota)) {
      const banda = (p.items as Item[]).find((i) => i.k === 'r' && i.x === 0 && Math.abs((i.w as number) - 5 * PT) < 0.01);
      expect(banda?.fill, `page ${p.n}`).toBe('#2f5d3a');
    }
  });

  it('pieghevole: landscape, three panels with fold marks, no cover, head or page numbers', () => {
    const l = L('pieghevole');
    expect([l.g.W > l.g.H, l.g.ncol, l.pagine.some((p) => p.copertina)]).toEqual([true, 3, false]);
    for (const p of l.pagine) {
      // No text may lie above the top margin or below the bottom one, which is where a head or a
      // page number would be.
      expect(testi(p).filter((t) => (t.y as number) < l.g.m[0] || (t.y as number) > l.g.H - l.g.m[2])).toEqual([]);
      const pieghe = (p.items as Item[]).filter((i) => i.k === 'l' && i.dash).map((i) => Math.round(i.x1 as number));
      // The set reduces repeated marks at the same fold to one. On A4 landscape, about 842 pt
      // wide, the folds are at 281 and 561.
      expect([...new Set(pieghe)]).toEqual([Math.round(l.g.W / 3), Math.round((2 * l.g.W) / 3)]);
    }
  });

  it('doppia: landscape, two columns 36 mm apart, a spine down the middle', () => {
    const l = L('doppia');
    expect([l.g.W > l.g.H, l.g.ncol]).toEqual([true, 2]);
    expect(l.g.gap).toBeCloseTo(36 * PT, 2);
    for (const p of corpoDi(l)) {
      // The spine is a box 28 pt wide, centred by starting 14 pt left of the middle, with a
      // vertical line along its axis. It stands inside the gap of 36 mm, about 102 pt.
      expect((p.items as Item[]).some((i) => i.k === 'r' && i.x === l.g.W / 2 - 14 && i.w === 28)).toBe(true);
      expect((p.items as Item[]).some((i) => i.k === 'l' && i.x1 === l.g.W / 2 && i.x2 === l.g.W / 2)).toBe(true);
    }
  });

  it('regioni: the bands take the seven colours in turn, the eighth region the first again', () => {
    const l = L('regioni');
    const colori = rec(l.E.sez).colori as string[];
    // Keeps the first colour seen for each region. A map remembers insertion order, so its keys
    // are also the regions in print order.
    const prima = new Map<string, string>();
    for (const p of corpoDi(l)) {
      const its = p.items as Item[];
      its.forEach((r, n) => {
        if (r.k !== 'r' || !colori.includes(String(r.fill))) return;
        // The first text drawn after a band is its region's name. The suffix is cut off so that a
        // band repeated after a break counts for the same region.
        const t = its.slice(n + 1).find((i) => i.k === 't');
        const nome = String(t?.str).replace(/ · segue$/, '');
        if (!prima.has(nome)) prima.set(nome, String(r.fill));
      });
    }
    const zone = [...prima.keys()];
    expect(zone).toHaveLength(12);
    // With twelve regions and seven colours, index 7 takes colour 0 again and index 11 takes
    // colour 4.
    zone.forEach((z, i) => expect(prima.get(z), z).toBe(colori[i % 7]));
  });

  it('margine: side titles on a page column past 260 pt, titles above the entries on a narrower one', () => {
    const largo = L('margine');
    const p = corpoDi(largo)[0]!;
    const t = testi(p, /^Bollicine$/)[0]!;
    const v = testi(p, /^Aartino 1$/)[0]!;
    expect(largo.g.colW).toBeGreaterThan(260);
    expect(t.x as number).toBeCloseTo(largo.g.m[3], 1);
    // In the wide layout the entries start at least 44 mm, about 125 pt, right of the margin,
    // which leaves that strip to the title. Their first line is within 12 pt of the title's, so
    // the two stand side by side.
    expect(v.x as number).toBeGreaterThanOrEqual(largo.g.m[3] + 44 * PT - 0.01);
    expect(Math.abs((v.y as number) - (t.y as number))).toBeLessThan(12);
    // Two columns bring the width under 260 pt, and the same look then stacks title and entry: the
    // entry is lower and starts inside the strip it left free before.
    const stretto = L('margine', { stile: { pag: { col: 2 } } });
    expect(stretto.g.colW).toBeLessThan(260);
    const q = corpoDi(stretto)[0]!;
    const t2 = testi(q, /^Bollicine$/)[0]!;
    const v2 = testi(q, /^Aartino 1$/)[0]!;
    expect(v2.y as number).toBeGreaterThan((t2.y as number) + 10);
    expect(v2.x as number).toBeLessThan(stretto.g.m[3] + 44 * PT);
  });

  // The Roman pattern needs no D or M, since 120 is CXX.
  it.each<[string, RegExp, string, string]>([
    ['colonna', /^\d{3}$/, '001', '120'],
    ['degustazione', /^[IVXLC]+$/, 'I', 'CXX'],
  ])('%s numbers its entries across the whole print', (id, re, primo, ultimo) => {
    const l = L(id);
    // colonna's numbers stand in the left margin, apart from the three-figure prices
    const n = corpoDi(l).flatMap((p) => testi(p, re)).filter((t) => id !== 'colonna' || (t.x as number) < l.g.m[3]).map((t) => String(t.str));
    // 120 numbers ending at 120 mean that the count does not restart with a section, a column or a
    // page.
    expect([n.length, n[0], n.at(-1)]).toEqual([120, primo, ultimo]);
  });

  it('contrasto: every right-hand price is in the page colour on a box of the text colour', () => {
    const l = L('contrasto');
    const p = corpoDi(l)[0]!;
    const its = p.items as Item[];
    // The right half of the page separates prices from other numbers that may stand on the left.
    const prezzi = testi(p, /^\d+$/).filter((t) => (t.x as number) > l.g.W / 2);
    expect(prezzi.length).toBeGreaterThan(20);
    for (const t of prezzi) {
      expect(t.c).toBe('#ffffff');
      const x = t.x as number;
      const y = t.y as number;
      // The start of the price's baseline must lie strictly inside a black box. White text without
      // one would vanish on the white page.
      expect(its.some((r) => r.k === 'r' && r.fill === '#000000' && (r.x as number) < x && (r.x as number) + (r.w as number) > x && (r.y as number) < y && (r.y as number) + (r.h as number) > y), String(t.str)).toBe(true);
    }
  });
});
