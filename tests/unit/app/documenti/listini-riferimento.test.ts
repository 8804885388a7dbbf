import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { C, D, setC, setD } from '../../../../src/base/stato';
import type { Censimento, Lista, VinoCarta } from '../../../../src/base/tipi';
import { righeSalvate, type RigaSalvata } from '../../../../src/app/documenti/listini';
import { abbinaRigaCerta, produttoreNelTesto, vinoNelTesto } from '../../../../src/app/crea/abbina';
import { viniPerProduttore } from '../../../../src/app/crea/indici-censimento';
import { normalizzaTesto, paroleNomeProduttore, paroleRiga } from '../../../../src/app/crea/parole-abbinamento';
import type { RigaListino } from '../../../../src/motori/doc/tipi';

const cartella = path.resolve(__dirname, '../../../../server/dati/horeca');
const leggi = <T>(f: string): T => JSON.parse(fs.readFileSync(path.join(cartella, f), 'utf8')) as T;

const testo = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');

/**
 * The census wine of a producer named by a text, spelled out: for each of the producer's census
 * wines with a name word of its own, the text's words (less producer words, with repeats) found
 * among the wine's, over the distinct words of both; the first of the best, at one half or more.
 */
function vinoDaCapo(p: string, t: string): number {
  const posti = viniPerProduttore().get(p);
  if (!posti) return -1;
  const prod = new Set(paroleNomeProduttore(p));
  const tw = paroleRiga(t).filter((w) => !prod.has(w));
  if (!tw.length) return -1;
  let meglio = -1;
  let s1 = -1;
  for (const j of posti) {
    const sue = new Set(paroleRiga((C.W as unknown[][])[j]![1]).filter((w) => !prod.has(w)));
    if (!sue.size) continue;
    const s = tw.filter((w) => sue.has(w)).length / new Set([...sue, ...tw]).size;
    if (s > s1) {
      s1 = s;
      meglio = j;
    }
  }
  return s1 >= 0.5 ? meglio : -1;
}

/** The farm and company words the fixture's headings use. */
const AZIENDA = new Set(['tenuta', 'cantina', 'azienda', 'agricola', 'fattoria', 'podere']);

/**
 * A row as it is stored, each text looked at on its own: the producer in the producer column,
 * else in the wine text, else in the headings newest first, stopping at a heading with a farm
 * word; the census wine of that producer; the sure list wine of producer and wine joined.
 */
function rigaDaCapo(r: RigaListino): RigaSalvata {
  const vino = testo(r.testo).trim();
  const scritto = testo(r.produttore).trim();
  const trovato = r.produttore ? produttoreNelTesto(r.produttore) : null;
  let p = trovato ?? produttoreNelTesto(r.testo);
  if (!p) {
    for (const pezzo of testo(r.ctx).split(' | ')) {
      p = pezzo.trim() ? produttoreNelTesto(pezzo) : null;
      if (p || normalizzaTesto(pezzo).split(' ').some((w) => AZIENDA.has(w))) break;
    }
  }
  const fuori = scritto !== '' && !trovato;
  return [
    p ?? '', fuori ? `${scritto} · ${vino}` : vino, testo(r.annata), Number(r.prezzo) || 0, testo(r.formato),
    p ? vinoDaCapo(p, vino) : -1, abbinaRigaCerta(`${p || scritto} ${vino}`.trim(), r.annata),
  ];
}

/** The sample list with a second size of some wines and a second vintage of others. */
function lista(): Lista {
  const d = leggi<Lista>('R0002/carta.json');
  const b: VinoCarta[] = d.b.map((x) => ({ ...x }));
  for (let i = 0; i < b.length; i += 11) b.push({ ...b[i]!, fo: '1.5' });
  for (let i = 5; i < b.length; i += 17) b.push({ ...b[i]!, y: '2016' });
  return { ...d, b };
}

/**
 * Rows as distributors write them, in runs under shared headings: the producer column as the
 * list or the census spells it, shortened or unknown; the producer only in the wine text or in
 * a heading; a newer heading of an unknown farm over a known one; lot codes, sizes, vintages,
 * accents and blanks; numbers where texts belong.
 */
function righe(d: Lista, c: Censimento): RigaListino[] {
  const W = c.W as unknown[][];
  const out: RigaListino[] = [];
  for (let i = 0; i < 600; i++) {
    const v = d.b[(i * 7) % d.b.length]!;
    const w = W[(i * 13) % W.length]!;
    const vp = String(v.p ?? '');
    const vl = String(v.l ?? '');
    const cp = String(w[0]);
    const cl = String(w[1]);
    const titolo = `Toscana | ${cp}`;
    const annata = i % 4 === 0 ? String(v.y ?? '') : i % 4 === 1 ? '2016' : '';
    switch (i % 12) {
      case 0: out.push({ produttore: vp, testo: vl, annata, prezzo: 10 + i, formato: '0.75', ctx: '' }); break;
      case 1: out.push({ produttore: ` ${vp.toUpperCase()} `, testo: `${vl} 75cl L. 23/0${i % 10}`, annata, prezzo: 11, formato: '', ctx: '' }); break;
      case 2: out.push({ produttore: paroleNomeProduttore(vp).slice(-1).join(' '), testo: `${vl} Magnum 1,5 lt`, annata: '', prezzo: 12, formato: '1.5', ctx: '' }); break;
      case 3: out.push({ produttore: cp, testo: cl, annata: '2021', prezzo: 9, formato: '', ctx: titolo }); break;
      case 4: out.push({ testo: `${cp} ${cl} ${i % 3 ? '' : 'Riserva Riserva'}`, annata: '', prezzo: 8, formato: '', ctx: '' }); break;
      case 5: out.push({ testo: cl, annata: '', prezzo: 7, formato: '', ctx: titolo }); break;
      case 6: out.push({ testo: vl, annata, prezzo: 7, formato: '', ctx: `Piemonte | ${vp}` }); break;
      case 7: out.push({ testo: cl, annata: '', prezzo: 6, formato: '', ctx: `Tenuta Nuova ${i % 3} | ${cp}` }); break;
      case 8: out.push({ testo: cl, annata: '', prezzo: 6, formato: '', ctx: `Rossi di sera | ${cp}` }); break;
      case 9: out.push({ produttore: 'Cantina Ignota', testo: `Rosso ${i % 5} IGT`, annata: '', prezzo: '5,50' as unknown as number, formato: '', ctx: titolo }); break;
      case 10: out.push({ produttore: `${vp} L`, testo: `23/045 ${vl}`, annata: 2019 as unknown as string, prezzo: 5, formato: 0.75 as unknown as string, ctx: '' }); break;
      default: out.push({ produttore: vp.normalize('NFD'), testo: `« ${vl} »  d’annata`, annata: '', prezzo: 4, formato: '', ctx: `  |  ${vp}` });
    }
  }
  return out;
}

const prima = { C, D };
afterEach(() => {
  setC(prima.C);
  setD(prima.D);
});

describe('a price list matched as one batch', () => {
  it('stores each row as its texts looked at one by one give it, on the sample list and census', () => {
    const c = leggi<Censimento>('cerca.json');
    setC(c);
    setD(lista());
    const rr = righe(D, c);
    const attese = rr.map(rigaDaCapo);
    expect(righeSalvate(rr)).toEqual(attese);
    // and again: what a batch kept of the first is no part of the second
    expect(righeSalvate(rr)).toEqual(attese);
    // the rows reach every outcome: sure list wines, census wines alone, unknown producers kept in the text, nothing
    expect(attese.filter((r) => r[6] >= 0).length).toBeGreaterThan(80);
    expect(attese.filter((r) => r[5] >= 0 && r[6] < 0).length).toBeGreaterThan(80);
    expect(attese.filter((r) => r[1].includes(' · ')).length).toBeGreaterThan(40);
    expect(attese.filter((r) => !r[0]).length).toBeGreaterThan(40);
  });

  it.each<[string, string]>([
    ['the same word twice', 'Riserva Riserva'],
    ['producer words among the wine words', 'Montalto Rosso Montalto'],
    ['words of two wines', 'Rosso Riserva Bianco'],
    ['numbers alone', '2 3'],
    ['nothing but producer words', 'Montalto'],
  ])('finds the census wine of a producer in a text with %s as spelled out', (_, t) => {
    const c = leggi<Censimento>('cerca.json');
    // a producer with wines that share words, one of them only a producer word
    const p = 'Tenuta Montalto';
    c.P[p] = Object.values(c.P)[0]!;
    const nomi = ['Rosso', 'Rosso Riserva', 'Riserva', 'Bianco Riserva', 'Montalto', 'Cru 2', 'Cru 3'];
    c.W = [...(c.W as unknown[][]), ...nomi.map((n) => [p, n, 0, 0, '', 'B', 'b', 3, 10, 12, 15, 1])] as never;
    setC(c);
    setD({ b: [] });
    const W = c.W as unknown[][];
    // the text alone, after each of the producer's names, after each name of the census with that wine's producer
    const testi = [t, ...nomi.map((n) => `${n} ${t}`)];
    for (const x of testi) expect(vinoNelTesto(p, x)).toBe(vinoDaCapo(p, x));
    for (const w of W.slice(0, 400)) {
      const x = `${String(w[1])} ${t}`;
      expect(vinoNelTesto(w[0], x)).toBe(vinoDaCapo(String(w[0]), x));
    }
  });
});
