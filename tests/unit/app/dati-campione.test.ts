/*
 * Checks the JSON sample data, one census and two venue lists, against the shapes and value ranges
 * the app expects. The files are read while the module loads, so an unreadable or malformed one
 * fails the run before a test starts. The census is checked first on its own: records are
 * fixed-length arrays addressed through the PC and VC positions, and regions, types and areas are
 * indexes into its tables. Each list is then checked against that census, whose producer names,
 * wine names, types and regions it repeats as text.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PC, VC } from '../../../src/base/tipi';
import type { Censimento, Lista, Menu, Profilo, ProduttoreMancante } from '../../../src/base/tipi';
import { TIPI, tipo8 } from '../../../src/app/vocabolari';

const cartella = path.resolve(__dirname, '../../../server/dati/horeca');
/**
 * The type parameter is only a cast: nothing is validated here, which is why the tests below check
 * lengths and types by hand.
 */
const leggi = <T>(f: string): T => JSON.parse(fs.readFileSync(path.join(cartella, f), 'utf8')) as T;

const C = leggi<Censimento>('cerca.json');
const LISTE = ['R0001', 'R0002'].map((id) => ({
  id,
  D: leggi<Lista>(`${id}/carta.json`),
  PR: leggi<Record<string, ProduttoreMancante>>(`${id}/prod.json`),
  PROF: leggi<Profilo>(`${id}/prof.json`),
  MENU: leggi<Menu>(`${id}/menu.json`),
}));
const areas = C.areas as unknown[][];
/**
 * Rejects numeric strings as well as null, so a price stored as "12" fails.
 */
const num = (x: unknown) => typeof x === 'number' && Number.isFinite(x);
const CODICI = ['s', 'n', 'd', 'b', 'c', ''];

describe('sample census', () => {
  it('has the members the app reads and a plausible size', () => {
    // The comparison is exact, so an additional member fails as well as a missing one. The default
    // sort puts capitals before small letters, hence the order of the expected names.
    expect(Object.keys(C).sort()).toEqual(['FP', 'P', 'W', 'areas', 'kcal', 'regs', 'tips']);
    expect(Object.keys(C.P).length).toBeGreaterThanOrEqual(250);
    expect(C.W.length).toBeGreaterThanOrEqual(1200);
    for (const a of areas) expect([a.length, typeof a[0], typeof a[1], typeof a[2]]).toEqual([3, 'string', 'string', 'string']);
    // every type string falls into one of the eight types
    for (const t of C.tips) expect(TIPI).toContain(tipo8(t));
  });

  it('producer records have 19 values with indexes and codes in range', () => {
    for (const [nome, p] of Object.entries(C.P)) {
      // The whole record goes into the failure message, because a bare mismatch inside the loop
      // would not tell which producer caused it.
      const ctx = `${nome}: ${JSON.stringify(p)}`;
      expect(p, ctx).toHaveLength(19);
      expect(C.regs[p[PC.zona]], ctx).toBeTypeOf('string');
      expect(CODICI, ctx).toContain(p[PC.metodo]);
      expect(['A', 'B', 'C', ''], ctx).toContain(p[PC.livello]);
      for (const k of [PC.nMondo, PC.nItalia, PC.nRegione, PC.nCitta]) expect(num(p[k]), ctx).toBe(true);
      for (const k of [PC.ettari, PC.migliaia]) expect(p[k] === null || num(p[k]), ctx).toBe(true);
      // Entries are separated by semicolons, and each is a name, a bar and then an https address
      // or nothing. An empty field is skipped, since splitting it would give one empty entry that
      // fails the pattern.
      for (const d of p[PC.distributori] ? p[PC.distributori].split(';') : []) expect(d, ctx).toMatch(/^[^|;]+\|(https:\/\/\S+)?$/);
    }
  });

  it('wine records have 18 values, known producers, ordered prices and valid groups', () => {
    // Holds the producer|name keys met so far. It first proves that no pair occurs twice, then
    // serves after the loop to check that the FP keys point to existing wines.
    const visti = new Set<string>();
    for (const w of C.W) {
      const ctx = JSON.stringify(w);
      expect(w, ctx).toHaveLength(18);
      expect(C.P[w[VC.produttore] as string], ctx).toBeDefined();
      const chiave = `${w[VC.produttore]}|${w[VC.nome]}`;
      expect(visti.has(chiave), `doppio: ${chiave}`).toBe(false);
      visti.add(chiave);
      expect(C.tips[w[VC.tipo] as number], ctx).toBeTypeOf('string');
      expect(C.regs[w[VC.zona] as number], ctx).toBeTypeOf('string');
      expect(['A', 'B', 'C', 'D', 'E', ''], ctx).toContain(w[VC.livello]);
      expect(CODICI, ctx).toContain(w[VC.metodo]);
      const [basso, solito, alto] = [w[VC.basso], w[VC.solito], w[VC.alto]] as [number, number, number];
      // Equal prices are allowed: 20, 20, 25 passes, while 25, 20, 30 fails because the low price
      // exceeds the usual one.
      expect([basso, solito, alto].every(num) && basso > 0 && basso <= solito && solito <= alto, ctx).toBe(true);
      expect([0, 1, 2], ctx).toContain(w[VC.base]);
      expect(w[VC.flag], ctx).toMatch(/^[PRG]*$/);
      for (const f of w[VC.formati] as unknown[][]) {
        expect(f, ctx).toHaveLength(5);
        expect(['0.375', '0.75', '1.5'], ctx).toContain(f[0]);
        expect((f[2] as number) <= (f[4] as number) && [0, 1].includes(f[3] as number), ctx).toBe(true);
      }
      // A group's length decides how it is read. With six values the ordered triple is at
      // positions 3 to 5, with five at 2 to 4; lengths four and six also carry a value from 0 to 5
      // in second place. The first value is an index into areas at any length.
      for (const g of w[VC.gruppi] as number[][]) {
        expect(g.length >= 3 && g.length <= 6 && g.every(num), ctx).toBe(true);
        // read by the length checked on each line
        const [g0, g1, g2, g3, g4, g5] = g as [number, number, number, number, number, number];
        expect(areas[g0], ctx).toBeDefined();
        if (g.length === 6 || g.length === 4) expect(g1 >= 0 && g1 <= 5, ctx).toBe(true);
        if (g.length === 6) expect(g3 <= g4 && g4 <= g5, ctx).toBe(true);
        if (g.length === 5) expect(g2 <= g3 && g3 <= g4, ctx).toBe(true);
      }
      expect(w[VC.originali], ctx).toBeNull();
    }
    for (const k of Object.keys(C.FP as Record<string, string>)) expect(visti.has(k), k).toBe(true);
  });
});

describe.each(LISTE)('sample list $id', ({ id, D, PR, PROF, MENU }) => {
  it('every wine names a known producer, a census type and zone, and a consistent verdict', () => {
    expect(D.id).toBe(id);
    expect(D.b.length).toBeGreaterThanOrEqual(60);
    const nomi = new Set(C.W.map((w) => `${w[VC.produttore]}|${w[VC.nome]}`));
    let uguali = 0;
    D.b.forEach((v, o) => {
      const ctx = JSON.stringify(v);
      // The stored order must equal the array position, counted from 0.
      expect(v.o, ctx).toBe(o);
      expect(C.P[v.p as string] ?? PR[v.p as string], ctx).toBeDefined();
      if (nomi.has(`${v.p}|${v.l}`)) uguali++;
      expect(C.tips, ctx).toContain(v.t);
      expect(C.regs, ctx).toContain(v.r);
      expect(num(v.pr) && (v.pr as number) > 0, ctx).toBe(true);
      // The bounds belong to the lower band: 10 is still verde, 25 still giallo, 26 rosso. A
      // missing difference gives grigio, and a negative one verde.
      const atteso = v.pct == null ? 'grigio' : v.pct <= 10 ? 'verde' : v.pct <= 25 ? 'giallo' : 'rosso';
      expect(v.c, ctx).toBe(atteso);
    });
    // With 60 wines, 51 exact matches give 0.85 and fail; 52 are needed.
    expect(uguali / D.b.length).toBeGreaterThan(0.85);
    for (const p of Object.values(PR)) expect(C.regs).toContain(p.reg);
    // The list's own producers must not repeat census ones, so a name has a single source in the
    // lookup above.
    for (const nome of Object.keys(PR)) expect(C.P[nome], nome).toBeUndefined();
  });

  it('carries what a venue working with the app has: region, stock, purchase prices, suppliers, levels, kinds', () => {
    const vini = D.b;
    const quota = (f: (v: (typeof vini)[number]) => boolean) => vini.filter(f).length / vini.length;
    const casa = `IT - ${{ R0001: 'Veneto', R0002: 'Lombardia' }[id]}`;
    expect(D.regn).toBe(casa);
    // the territory figure is true: the wines marked local are those of the venue's region
    for (const v of vini) expect(v.pv === 'locale', JSON.stringify(v)).toBe(v.r === casa);
    expect(quota((v) => v.pv === 'locale')).toBeGreaterThan(0.2);
    // The key must exist even for an uncounted wine, whose stock is null.
    expect(vini.every((v) => 'stock' in v)).toBe(true);
    expect(quota((v) => num(v.stock) && (v.stock as number) > 0)).toBeGreaterThan(0.7);
    const conAcq = vini.filter((v) => v.acq !== undefined);
    expect(conAcq.length / vini.length).toBeGreaterThan(0.75);
    // The purchase price must stay below the selling price divided by 1.8: a wine sold at 36 has
    // to cost less than 20.
    for (const v of conAcq) {
      const ctx = JSON.stringify(v);
      // bought for less than it sells for, from a named supplier, with its last invoice (a wine
      // never counted took its price from the supplier's price list: no invoice loaded it)
      expect(num(v.acq) && (v.acq as number) > 0 && (v.acq as number) < (v.pr as number) / 1.8, ctx).toBe(true);
      expect(v.forn, ctx).toBeTruthy();
      if (v.stock === null) {
        expect(v.fatt, ctx).toBeUndefined();
        continue;
      }
      const f = v.fatt as Record<string, unknown>;
      expect([f.forn, f.tipo, /^2026-(09|1[0-2])-\d\d$/.test(String(f.data))], ctx).toEqual([v.forn, 'fattura', true]);
    }
    for (const liv of ['A', 'B']) expect(vini.some((v) => v.ab === liv), liv).toBe(true);
    expect(vini.some((v) => v.ec)).toBe(true);
    for (const m of ['naturale', 'biologico', 'biodinamico']) expect(vini.some((v) => v.m === m), m).toBe(true);
  });

  it('profile and menu have the fields the screens read', () => {
    for (const k of ['nome', 'citta', 'tipo', 'ind', 'tel', 'orari', 'data', 'verifica', 'fonti']) expect(PROF[k], k).toBeTruthy();
    for (const r of PROF.orari as unknown[][]) expect(r).toHaveLength(2);
    // Optional chaining turns a menu without sections into a failed comparison instead of a thrown
    // error.
    expect(MENU.sezioni?.length).toBe(4);
    const ALL14 = ['glutine', 'crostacei', 'uova', 'pesce', 'arachidi', 'soia', 'latticini', 'frutta a guscio', 'sedano', 'senape', 'sesamo', 'solfiti', 'lupini', 'molluschi'];
    for (const s of MENU.sezioni ?? []) {
      for (const p of s.piatti ?? []) {
        expect(p[0]).toBeTypeOf('string');
        expect(num(p[1])).toBe(true);
        // A dish may leave its allergens out, but those it names must match this spelling exactly.
        for (const a of p[2] ?? []) expect(ALL14).toContain(a);
      }
    }
  });
});
