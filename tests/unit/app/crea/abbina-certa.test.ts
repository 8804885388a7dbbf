import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { C, D, setC, setD } from '../../../../src/base/stato';
import type { Censimento, Lista, VinoCarta } from '../../../../src/base/tipi';
import { abbinaRiga, abbinaRigaCerta, inBlocco, lineaInBlocco, paroleRigaInBlocco } from '../../../../src/app/crea/abbina';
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
    expect(inBlocco(() => rr.map(([p, v, a]) => abbinaRigaCerta(lineaInBlocco(p, v), a)))).toEqual(attesi);
    // the fixture reaches every outcome of the full matcher: sure, to be confirmed, none
    expect(tutti.filter((m) => m.certo).length).toBeGreaterThan(300);
    expect(tutti.filter((m) => m.i >= 0 && !m.certo).length).toBeGreaterThan(100);
    expect(tutti.filter((m) => m.i < 0).length).toBeGreaterThan(100);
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
    const [linea, parole] = inBlocco(() => {
      paroleRigaInBlocco(a);
      paroleRigaInBlocco(b);
      const l = lineaInBlocco(a, b);
      return [l, paroleRigaInBlocco(l)] as const;
    });
    expect(linea).toBe(joined);
    expect(parole).toEqual(paroleRiga(joined));
    expect(normalizzaTesto(joined)).toBe([normalizzaTesto(a), normalizzaTesto(b)].filter(Boolean).join(' '));
  });
});
