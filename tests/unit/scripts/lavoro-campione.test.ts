// The saved work the sample code finds on the service: it must be taken by a device (its
// fingerprint is that of the sample list as served) and agree with the list it belongs to.
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { D, S, setD, setMENU, setS, statoIniziale } from '../../../src/base/stato';
import type { Calice, Degustazione, Lista, Menu, Movimento, Profilo } from '../../../src/base/tipi';
import { impronta } from '../../../src/app/salva';
import { vendite } from '../../../src/app/gestionale';
import { cat } from '../../../src/app/vini';
import { cvPari } from '../../../src/app/prezzi/suggeriti';
import { calPr, calQ } from '../../../src/app/calici/proposta';
import { normF } from '../../../src/app/magazzino/dizionario';
import { piatti } from '../../../src/app/menu/piatti';
import { nomeCopia } from '../../../server/rotte/copia.mjs';
import { calici, categoria, chiaveFornitore, pari } from '../../../scripts/lavoro-campione.mjs';

const SEME = path.resolve(__dirname, '../../../server/dati');
/**
 * Runs at module load for the constants below, so a missing or malformed seed file stops the whole
 * test file before a single test runs. The type parameter is only a cast: the shape of the JSON is
 * not checked.
 */
const leggi = <T>(f: string): T => JSON.parse(fs.readFileSync(path.join(SEME, f), 'utf8')) as T;
const accessi = leggi<Record<string, { demo?: boolean }>>('privato/accessi.json');
const CODICI = Object.keys(accessi).filter((c) => accessi[c]!.demo === true);
const lista = { D: leggi<Lista>('horeca/R0001/carta.json'), PROF: leggi<Profilo>('horeca/R0001/prof.json'), MENU: leggi<Menu>('horeca/R0001/menu.json') };

interface Copia {
  salvato_il: string;
  versione: number;
  dati: { base: string; quando: number; D: Lista; PROF: Profilo; MENU: Menu; S: Record<string, any> };
}
/**
 * The copy of the first sample code stands for all of them. That holds because the first test
 * demands that every other code's copy be the same text, character for character.
 */
const copia = leggi<Copia>(`privato/copie/${nomeCopia({ tipo: 'codice', id: CODICI[0]! })}`);
const { dati } = copia;
/**
 * `mov` and `vini` point into the parsed file, not into the app's state. A movement's `i` is an
 * index into `vini`, so reordering the sample list breaks every movement, glass and price list row
 * that refers to it.
 */
const mov = dati.S.mov as Movimento[];
const vini = dati.D.b;

beforeEach(() => {
  const s = statoIniziale();
  // Saved keys go over the start values, so a key the copy lacks keeps its default, while a key it
  // has replaces the default whole. The clones keep whatever a test or the app changes in the
  // state out of `dati`, which later tests compare against.
  Object.assign(s, structuredClone(dati.S));
  setS(s);
  setD(structuredClone(dati.D));
  setMENU(structuredClone(dati.MENU));
});

describe('the sample code’s server copy', () => {
  it('is there for every sample code and is taken for the sample list as it arrives', () => {
    expect(CODICI.length).toBeGreaterThan(0);
    for (const c of CODICI) {
      expect(fs.readFileSync(path.join(SEME, 'privato', 'copie', nomeCopia({ tipo: 'codice', id: c })), 'utf8'), c)
        .toBe(fs.readFileSync(path.join(SEME, 'privato', 'copie', nomeCopia({ tipo: 'codice', id: CODICI[0]! })), 'utf8'));
    }
    expect(copia.versione).toBe(1);
    // The fingerprint is worked out again from the seed list, profile and menu. A change to those
    // files that alters it makes the saved copy stale, and its `base` has to follow.
    expect(dati.base).toBe(impronta(lista.D, lista.PROF, lista.MENU));
    // the list and profile as served; the menu as served with its dishes numbered
    expect(dati.D).toEqual(lista.D);
    expect(dati.PROF).toEqual(lista.PROF);
    // Ids are removed from a clone of the saved menu. A dish whose fourth entry was only `{ id: 4
    // }` is then left with `{}`, which is why the served side below gets `{}` wherever that entry
    // is missing.
    const senzaNumeri = structuredClone(dati.MENU);
    for (const s of senzaNumeri.sezioni ?? []) for (const p of s.piatti ?? []) if (p[3]) delete (p[3] as Record<string, unknown>).id;
    const atteso = structuredClone(lista.MENU);
    for (const s of atteso.sezioni ?? []) for (const p of s.piatti ?? []) p[3] ??= {};
    expect(senzaNumeri).toEqual(atteso);
    // no key the device save never keeps
    expect(Object.keys(dati.S).filter((k) => ['tab', 'sub', 'aperto', 'sel', 'cs', 'tend'].includes(k))).toEqual([]);
  });

  it('its stock movements end, wine by wine, at the stock the list shows', () => {
    const perVino = new Map<number, Movimento[]>();
    for (const m of mov) {
      expect(m.data, JSON.stringify(m)).toMatch(/^2026-(09|1[0-2])-\d\dT\d\d:\d\d:00\.000Z$/);
      expect(vini[m.i], JSON.stringify(m)).toBeDefined();
      // Movements keep their order in the log, and the running count below depends on it: nothing
      // here sorts them by date.
      perVino.set(m.i, [...(perVino.get(m.i) ?? []), m]);
    }
    vini.forEach((v, i) => {
      const suoi = perVino.get(i) ?? [];
      // A wine without a numeric stock may have no movements at all, and the `return` ends the
      // check for that wine only. A stock of 0 is a number, so such a wine still needs its closing
      // count.
      if (typeof v.stock !== 'number') return expect(suoi, `${i}`).toEqual([]);
      const ultimo = suoi[suoi.length - 1]!;
      expect([ultimo.tipo, ultimo.q], `${i}`).toEqual(['inventario', v.stock]);
      // a bottle leaves only while there is one, and the closing count knows how many there were
      let c = 0;
      // The closing count is left out of the sum. For example, a load of 12 gives 12, a sale of 5
      // leaves 7 and a count of 6 resets it to 6, so the closing movement must carry `prima` 6.
      for (const m of suoi.slice(0, -1)) {
        if (m.tipo === 'inventario') c = m.q;
        else if (m.tipo === 'carico') c += m.q;
        else c -= m.q;
        expect(c, `${i} ${m.data}`).toBeGreaterThanOrEqual(0);
      }
      expect(ultimo.prima, `${i}`).toBe(c);
    });
  });

  it('sells some wines fast, some slowly and some not at all, over four months', () => {
    const v = vendite();
    const venduti = Object.values(v.perVino);
    expect(v.tot).toBeGreaterThan(500);
    expect(Math.max(...venduti)).toBeGreaterThanOrEqual(30);
    expect(venduti.filter((n) => n <= 5).length).toBeGreaterThanOrEqual(3);
    // `perVino` is keyed by list index, so a missing entry and a total of 0 both mean unsold. Only
    // wines with bottles in stock count as still.
    const fermi = D.b.filter((b, i) => typeof b.stock === 'number' && b.stock > 0 && !v.perVino[i]);
    expect(fermi.length).toBeGreaterThanOrEqual(3);
    expect(fermi.length).toBeLessThan(D.b.length / 4);
    expect(Object.keys(v.perMese).sort()).toEqual(['2026-09', '2026-10', '2026-11', '2026-12']);
    expect([...v.fonti].sort()).toEqual(['inventario', 'manuale']);
  });

  it('loads bottles only from the invoices of its log, which set each wine’s supplier, last invoice and price', () => {
    const log = dati.S.fatture as Array<{ num: string; forn: string; ab: number; tipo: string; quando: string }>;
    const carichi = mov.filter((m) => m.tipo === 'carico');
    expect(new Set(log.map((f) => f.forn)).size).toBe(3);
    // `ab` counts load movements, not bottles: an invoice that loads 12 bottles of each of three
    // wines adds 3.
    expect(log.reduce((n, f) => n + f.ab, 0)).toBe(carichi.length);
    // newest first, as applying puts each one first
    const giorno = (q: string) => q.split('/').reverse().map((x) => x.padStart(2, '0')).join('-');
    // Days are turned round so that text order is date order: `5/11/2026` becomes `2026-11-05`.
    // Invoices of the same day may stand in either order.
    expect(log.map((f) => giorno(f.quando))).toEqual(log.map((f) => giorno(f.quando)).sort().reverse());
    type Fatt = { num: string; forn: string; data: string; sc: number };
    const fatt = (i: number) => vini[i]!.fatt as Fatt | undefined;
    for (const m of carichi) {
      const b = vini[m.i]!;
      const ctx = JSON.stringify(b);
      expect([m.fonte, m.q % 6], ctx).toEqual(['fattura', 0]);
      expect(b.acq, ctx).toBeGreaterThan(0);
      // One log entry must match the wine's invoice number, and its supplier must be both the
      // wine's own and the one on the wine's invoice.
      expect(log.some((f) => f.num === fatt(m.i)?.num && f.forn === b.forn && f.forn === fatt(m.i)?.forn), ctx).toBe(true);
      // the last invoice of the wine is the one of its last delivery
      const ultimo = carichi.filter((c) => c.i === m.i).pop()!;
      expect(ultimo.data!.slice(0, 10), ctx).toBe(fatt(m.i)?.data);
    }
    // Supplier terms are keyed by the normalised name, and their `sc` must equal that of every
    // wine invoice from the same supplier. Wines without an invoice are passed over.
    for (const [k, t] of Object.entries(dati.S.condForn as Record<string, { sc: number; forn: string }>)) {
      expect(k).toBe(normF(t.forn));
      vini.forEach((_b, i) => {
        if (fatt(i)?.forn === t.forn) expect(fatt(i)!.sc).toBe(t.sc);
      });
    }
  });

  it('pairs its glasses with dishes of its menu and builds its tasting menu from them', () => {
    const cal = S.cal as Calice[];
    const ids = piatti().map((r) => r.o.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Adding or dropping a sample dish means changing `mdSeq` too, since it must equal the number
    // of dishes.
    expect(S.mdSeq).toBe(ids.length);
    expect(cal.length).toBeGreaterThanOrEqual(6);
    for (const g of cal) {
      const b = vini[g.i]!;
      const ctx = JSON.stringify(g);
      expect(b.nd, ctx).toBeFalsy();
      // Only 150 ml glasses are held to the proposed price; other sizes may carry their own.
      if (g.ml === 150) expect(g.pr, ctx).toBe(calPr(b));
      expect(g.aperte, ctx).toBe(mov.filter((m) => m.i === g.i && m.tipo === 'apertura').length);
      // Glasses sold cannot exceed what the opened bottles yield: 2 bottles at 5 glasses each
      // allow at most 10.
      expect(g.venduti, ctx).toBeLessThanOrEqual(g.aperte * calQ(g));
      expect(g.piatti?.length, ctx).toBeGreaterThan(0);
      for (const id of g.piatti ?? []) expect(ids, ctx).toContain(id);
    }
    const [deg] = S.deg as Degustazione[];
    expect(deg!.piatti.length).toBe(5);
    for (const id of deg!.piatti) expect(ids).toContain(id);
    for (const p of deg!.percorsi) {
      // Every path of the tasting menu needs at least one wine for each dish, given as list
      // indexes.
      for (const id of deg!.piatti) {
        expect(p.cal[id]?.length, `${p.nome} ${id}`).toBeGreaterThan(0);
        for (const i of p.cal[id]!) expect(vini[i], `${p.nome} ${id}`).toBeDefined();
      }
    }
  });

  it('keeps price lists whose rows point at its own wines of that supplier and at census wines', () => {
    const C = leggi<{ W: unknown[][] }>('horeca/cerca.json');
    const listini = S.listini as Array<{ forn: string; righe: unknown[][] }>;
    expect(listini.length).toBe(2);
    for (const l of listini) {
      // In a row, entry 6 is an index into the list and entry 5 one into the census wines, with -1
      // for no match. Each price list needs at least six rows of both kinds, matched to the list
      // and not.
      const nostri = l.righe.filter((r) => r[6] !== -1);
      expect(nostri.length).toBeGreaterThan(5);
      expect(l.righe.length - nostri.length).toBeGreaterThan(5);
      for (const r of l.righe) {
        expect(r).toHaveLength(7);
        if (r[6] !== -1) expect(vini[r[6] as number]!.forn, JSON.stringify(r)).toBe(l.forn);
        if (r[5] !== -1) expect(C.W[r[5] as number]![0], JSON.stringify(r)).toBe(r[0]);
      }
    }
  });
});

// The expected values come from the app's own functions, so changing a rule in the script or in
// the app alone fails here.
describe('the app rules the sample work is made by', () => {
  it.each(['SPUMANTE BIANCO', 'FRIZZANTE ROSATO', 'BIANCO MACERATO', 'PASSITO BIANCO', 'DOLCE ROSSO', 'ROSATO', 'BIANCO', 'ROSSO', ''])(
    'the category of %j', (t) => expect(categoria(t)).toBe(cat(t)));

  it.each([3.9, 4.1, 9.875, 12.6, 19.9, 22.5])('the even price of %d', (x) => expect(pari(x)).toBe(cvPari(x)));

  it.each([['0.375', 100], ['0.75', 150], ['1.5', 150], ['', 125], ['0.5', 100]] as const)('glasses of a %j l bottle at %d ml', (fo, ml) => {
    // `calQ` finds the bottle size through the glass's index, so the list must hold this wine at
    // position 0; `calici` is handed the size directly.
    setD({ b: [{ p: 'A', l: 'B', fo }] } as Lista);
    expect(calici({ fo }, ml)).toBe(calQ({ i: 0, ml }));
  });

  it.each(['Distribuzione Vini dell’Adige', 'Enodistribuzione Berica', 'Oltreconfine Importazioni', 'Càntine Riunite Spa'])(
    'the supplier key of %j', (f) => expect(chiaveFornitore(f)).toBe(normF(f)));
});
