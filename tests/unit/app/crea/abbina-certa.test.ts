import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { C, D, setC, setD } from '../../../../src/base/stato';
import type { Censimento, Lista, VinoCarta } from '../../../../src/base/tipi';
import { abbinaLineaCerta, abbinaRiga, abbinaRigaCerta, inBlocco, lineaInBlocco, paroleRigaInBlocco, produttoreNelTesto } from '../../../../src/app/crea/abbina';
import { indiceParole } from '../../../../src/app/crea/indici-censimento';
import { normalizzaTesto, paroleNomeProduttore, paroleRiga } from '../../../../src/app/crea/parole-abbinamento';

const cartella = path.resolve(__dirname, '../../../../server/dati/horeca');
const leggi = <T>(f: string): T => JSON.parse(fs.readFileSync(path.join(cartella, f), 'utf8')) as T;

/**
 * The sample list with what makes a match unsure or wrong: the same wine in a second size (a
 * tie), a second wine of a producer, a wine named by a cuvée number alone, a wine without a name.
 */
function lista(): Lista {
  const d = leggi<Lista>('R0002/carta.json');
  const b: VinoCarta[] = d.b.map((x) => ({ ...x }));
  for (let i = 0; i < b.length; i += 9) b.push({ ...b[i]!, fo: '1.5' });
  for (let i = 4; i < b.length; i += 13) b.push({ ...b[i]!, l: `${String(b[i]!.l)} Riserva`, y: '2015' });
  b.push({ p: b[1]!.p, l: 'Cru 2', y: '' }, { p: b[1]!.p, l: 'Cru 3', y: '' }, { p: b[2]!.p, l: '', y: '' });
  return { ...d, b };
}

/**
 * Lines as price lists and invoices write them, each as a producer part and a wine part (joined
 * by a blank, as a price-list row joins them) with a vintage or none.
 */
function righe(d: Lista, c: Censimento): Array<[string, string, string]> {
  const out: Array<[string, string, string]> = [];
  const b = d.b;
  b.forEach((v, i) => {
    const p = String(v.p ?? '');
    const l = String(v.l ?? '');
    const pw = paroleNomeProduttore(p);
    const altro = b[(i * 7 + 3) % b.length]!;
    out.push(
      [p, l, String(v.y ?? '')],
      [p, l, '2001'],
      [pw.slice(0, Math.ceil(pw.length / 2)).join(' '), l, ''],
      [pw.slice(0, Math.max(1, Math.floor(pw.length / 2) - 1)).join(' '), l, ''],
      [p, `${l} Magnum`, ''],
      [p, l.split(' ')[0]!, ''],
      [p, String(altro.l ?? ''), ''],
      [String(altro.p ?? ''), l, ''],
      [p, '', ''],
      ['', l, String(v.y ?? '')],
    );
  });
  const W = c.W as unknown[][];
  for (let j = 0; j < W.length; j += 7) out.push([String(W[j]![0]), String(W[j]![1]), '2021']);
  out.push([String(b[1]!.p), 'Cru 2', ''], [String(b[1]!.p), '2', ''], ['', '', ''], ['', 'Rosso della casa 75 cl', '']);
  return out;
}

const prima = { C, D };
afterEach(() => {
  setC(prima.C);
  setD(prima.D);
});

describe('the sure match of a line', () => {
  it('is the sure answer of the full matcher on every line, on the sample list and census', () => {
    const c = leggi<Censimento>('cerca.json');
    setC(c);
    setD(lista());
    const rr = righe(D, c);
    const tutti = rr.map(([p, v, a]) => abbinaRiga(`${p} ${v}`.trim(), a));
    const attesi = tutti.map((m) => (m.i >= 0 && m.certo ? m.i : -1));
    expect(rr.map(([p, v, a]) => abbinaRigaCerta(`${p} ${v}`.trim(), a))).toEqual(attesi);
    // in a batch, the line's words made from those of its two parts
    expect(inBlocco(() => rr.map(([p, v, a]) => abbinaLineaCerta(lineaInBlocco(p, v), a)))).toEqual(attesi);
    // the fixture reaches every outcome of the full matcher: sure, to be confirmed, none
    expect(tutti.filter((m) => m.certo).length).toBeGreaterThan(300);
    expect(tutti.filter((m) => m.i >= 0 && !m.certo).length).toBeGreaterThan(100);
    expect(tutti.filter((m) => m.i < 0).length).toBeGreaterThan(100);
  });
});

/**
 * The producer named in a text as the matcher first looked for it: every producer filed under
 * each word of the text tried in filing order, the longest name in meaningful words kept.
 */
function produttoreDaCapo(testo: string): string | null {
  const n = normalizzaTesto(testo);
  if (!n) return null;
  const parole = new Set(n.split(' '));
  const intero = ` ${n} `;
  let meglio: string | null = null;
  let lung = -1;
  for (const w of parole) {
    const s = indiceParole().secchio(w);
    if (!s) continue;
    let qui = -1;
    let lq = -1;
    const prova = (k: number): void => {
      const v = s.voci[k]!;
      const l = v[1].join(' ').length;
      if (l < lq || (l === lq && k > qui)) return;
      for (const x of v[1]) if (!parole.has(x)) return;
      qui = k;
      lq = l;
    };
    for (const k of s.soli) prova(k);
    for (const [k] of s.frasi) if (intero.includes(` ${normalizzaTesto(s.voci[k]![0])} `)) prova(k);
    for (const w2 of parole) for (const k of s.perParola.get(w2) ?? []) prova(k);
    if (qui >= 0 && lq > lung) {
      lung = lq;
      meglio = s.voci[qui]![0];
    }
  }
  return meglio;
}

describe('the census producer named in a text', () => {
  it('is the one a try of every producer under each word finds, on the sample census', () => {
    const c = leggi<Censimento>('cerca.json');
    // producers under one word that share their other word or their length
    const stessi = ['Vigna Montalto', 'Vigna Montalto Alta', 'Alta Vigna Montalto', 'Rocca Montalto', 'Tenuta Vigna Montalto'];
    for (const p of stessi) c.P[p] = Object.values(c.P)[0]!;
    setC(c);
    setD(lista());
    const nomi = Object.keys(c.P);
    // names as they stand, with company words, with a wine after them, two names run together, a word alone
    const testi = nomi.flatMap((p, i) => [
      p, `Azienda Agricola ${p}`, `${p} ${String((c.W as unknown[][])[i]?.[1] ?? '')}`, `${p} ${nomi[(i * 13 + 5) % nomi.length]!}`,
      paroleNomeProduttore(p).slice(-1).join(' '), paroleNomeProduttore(p).reverse().join(' '),
    ]).concat(['Vigna Montalto Alta', 'Alta Montalto Vigna', 'Rocca Vigna Montalto', 'Vigna Rocca Montalto']);
    const attesi = testi.map(produttoreDaCapo);
    expect(testi.map((t) => produttoreNelTesto(t))).toEqual(attesi);
    expect(inBlocco(() => testi.map((t) => produttoreNelTesto(t)))).toEqual(attesi);
    // the texts reach producers of one word and of several, and texts that name none
    expect(attesi.filter((p) => p && paroleNomeProduttore(p).length > 1).length).toBeGreaterThan(500);
    expect(attesi.filter((p) => p && paroleNomeProduttore(p).length === 1).length).toBeGreaterThan(50);
    expect(attesi.filter((p) => !p).length).toBeGreaterThan(20);
  });
});

describe('a line joined from two parts in a batch', () => {
  it.each<[string, string]>([
    ['Cantina Rossi', 'Barolo 2019 75cl'],
    // a lot code across the blank is cut as in the joined text
    ['Cantina L', '23/045 Barolo'],
    ['Vini Lotto.', 'A12-3 Nebbiolo'],
    ['Cantina lot', 'lot7/B Barbera'],
    // the same ends apart from a code
    ['Cantina L', 'Barolo 23/045'],
    ['Podere Colle', '7 Vigne'],
    // accents, apostrophes and signs at the joint
    ['Château d’Yquem —', '« Sauternes »'],
    ['Tenuta È', '’Rosé'],
    ['ΟΙΝΟΣ', 'Σ Κτήμα'],
    ['  Spazi  ', '  Barbera  '],
  ])('%j and %j give the words of the joined text', (a, b) => {
    const joined = `${a} ${b}`.trim();
    const l = inBlocco(() => {
      paroleRigaInBlocco(a);
      paroleRigaInBlocco(b);
      return lineaInBlocco(a, b);
    });
    expect(l.testo).toBe(joined);
    expect(l.parole).toEqual(paroleRiga(joined));
    expect(l.norma ?? normalizzaTesto(joined)).toBe(normalizzaTesto(joined));
  });
});
