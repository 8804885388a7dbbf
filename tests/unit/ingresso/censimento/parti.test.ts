/*
 * Checks that a census cut into parts by inParti comes back the same through ricomponi, and that
 * leggiCensimento obtains the census from a worker, from the bytes, or from the page reading. The
 * first half feeds parts straight into the rebuilder. The second replaces the worker with
 * lavoroFinto, which answers posted messages from a function given by the test. The results are
 * told apart by their values: the census itself, null, or the marker { da: 'pagina' } returned by
 * the fallback argument.
 */
import { describe, expect, it } from 'vitest';
import { inParti, ricomponi, type Parte } from '../../../../src/ingresso/censimento/parti';
import { leggiCensimento, type LavoroCensimento } from '../../../../src/ingresso/censimento';

/** The record read back from its parts, as the page puts them together. */
function giro(c: Record<string, unknown>, n: number): { c: Record<string, unknown>; parti: Parte[] } {
  const parti = [...inParti(c, n)];
  // One rebuilder serves one sequence of parts: it keeps state between calls to prendi, so the
  // parts must go in as inParti yielded them.
  const r = ricomponi();
  const fini = parti.map((p) => r.prendi(p));
  // The first true must come from the last part. An earlier one would tell the reader that the
  // census is complete while parts are still to come.
  expect(fini.indexOf(true)).toBe(parti.length - 1);
  return { c: r.censimento, parti };
}

/**
 * The index sets the values: vino(8) gives "Produttore 1", "Vino 8" and 2 in the third place. The
 * null, the empty string and the nested array check that mixed values survive the trip.
 */
const vino = (i: number) => [`Produttore ${i % 7}`, `Vino ${i}`, i % 3, 0, 'Barolo DOCG', 'B', 'b', 3, 20, 30, 40, 1, null, 'Nebbiolo', '', [['0.75', 3, 20, 1, 40]]];

describe('the census in parts', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['wines and producers longer than a part, small keys between them', {
      P: Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`Produttore ${i}`, [i, 'Zona', 'b']])),
      W: Array.from({ length: 23 }, (_, i) => vino(i)),
      regs: ['IT - Piemonte'], tips: ['ROSSO'], kcal: { a: 1 }, FP: null,
    }, 5],
    ['an array of exactly one part and one of a part and one more', { W: Array.from({ length: 4 }, (_, i) => vino(i)), X: [1, 2, 3, 4, 5] }, 4],
    ['keys JSON reads in its own order: numbers first, "__proto__" kept as a key', JSON.parse('{"b":1,"2":[1,2,3,4,5,6],"__proto__":{"x":1},"1":"a","P":{"9":1,"a":2,"3":3,"__proto__":4,"c":5,"d":6}}'), 2],
    ['an empty census', {}, 3],
  ])('%s: the same record, key order included', (_n, c, n) => {
    // The part size n decides the cuts. With n = 5 the 11 producers need at least three parts and
    // the 23 wines at least five; with n = 4, X has one element more than a part can hold.
    const { c: r, parti } = giro(c, n);
    expect(r).toEqual(c);
    // toEqual ignores key order, so the serialised texts are compared as well.
    expect(JSON.stringify(r)).toBe(JSON.stringify(c));
    // A plain assignment to "__proto__" would replace the prototype instead of adding a key. This
    // catches it in the rebuilt record.
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    for (const [k, v] of Object.entries(c)) {
      if (v && typeof v === 'object') expect(Object.keys(r[k] as object)).toEqual(Object.keys(v));
    }
    // no part carries more than its share of a long value
    for (const p of parti) {
      if ('a' in p) expect(p.a.length).toBeLessThanOrEqual(n);
      if ('o' in p) expect(p.o.length).toBeLessThanOrEqual(n);
    }
  });

  it.each<[string, Parte[]]>([
    ['a part before the keys', [{ k: 'W', a: [1] }]],
    ['a part of a key the first message did not announce', [{ chiavi: [['W', 'a']] }, { k: 'X', a: [1] }]],
    ['an array part for a record', [{ chiavi: [['P', 'o']] }, { k: 'P', a: [1] }]],
  ])('%s is refused', (_n, parti) => {
    const r = ricomponi();
    // The throw may come from any part of the list, so in the last two cases the announcement of
    // the keys is accepted or refused under the same check.
    expect(() => parti.forEach((p) => r.prendi(p))).toThrow();
  });
});

/** A worker stand-in that answers with the given messages, or fails to load. */
function lavoroFinto(risposte: (b: unknown) => unknown[] | 'guasto'): { crea: () => LavoroCensimento; chiuso: () => boolean } {
  let chiuso = false;
  const l: LavoroCensimento = {
    onmessage: null,
    onerror: null,
    postMessage(m) {
      // The answer comes after postMessage has returned, as with a real worker, and the handlers
      // are looked up only then.
      queueMicrotask(() => {
        const r = risposte(m);
        // The event carries a preventDefault that does nothing, so a handler may call it as on a
        // real ErrorEvent.
        if (r === 'guasto') return l.onerror?.({ message: 'no', preventDefault() {} } as ErrorEvent);
        for (const x of r) l.onmessage?.({ data: x } as MessageEvent);
      });
    },
    terminate() {
      chiuso = true;
    },
  };
  return { crea: () => l, chiuso: () => chiuso };
}

const byte = (t: string) => new TextEncoder().encode(t).buffer as ArrayBuffer;
/**
 * A null flusso means there is no stream to read, so the reader has to take the whole content from
 * byte().
 */
const fonte = (t: string) => ({ flusso: () => null, byte: async () => byte(t) });

describe('reading the census in the worker', () => {
  const C = { P: { A: [1] }, W: [vino(1), vino(2), vino(3)], regs: [] };

  it('the parts the worker sends become the census, and the worker is stopped', async () => {
    const w = lavoroFinto(() => [...inParti(C, 2)]);
    // The text "ignored" is not JSON and the fallback gives null, so a result equal to C can only
    // have come from the worker's parts.
    expect(await leggiCensimento(fonte('ignored'), async () => null, w.crea)).toEqual(C);
    expect(w.chiuso()).toBe(true);
  });

  it.each<[string, (b: unknown) => unknown[] | 'guasto', Record<string, unknown> | null]>([
    ['bytes that are not JSON: no census', () => [{ errore: true }], null],
    ['a worker that fails to load: read in the page instead', () => 'guasto', { da: 'pagina' }],
    ['a message out of place: read in the page instead', () => [{ k: 'W', a: [] }], { da: 'pagina' }],
  ])('%s', async (_n, risposte, atteso) => {
    const w = lavoroFinto(risposte);
    // The fallback would give { da: 'pagina' } in the three cases. The null expected for
    // unreadable bytes therefore shows that it is not used there: only a worker failure or a
    // message out of order leads to it.
    expect(await leggiCensimento(fonte('{}'), async () => ({ da: 'pagina' }), w.crea)).toEqual(atteso);
    expect(w.chiuso()).toBe(true);
  });

  it('without workers the bytes are read in the page: a record, an empty census for other JSON, nothing for what is not JSON', async () => {
    expect(await leggiCensimento(fonte(JSON.stringify(C)), async () => null, () => null)).toEqual(C);
    expect(await leggiCensimento(fonte('[1,2]'), async () => null, () => null)).toEqual({});
    expect(await leggiCensimento(fonte('{"P":'), async () => null, () => null)).toBeNull();
  });

  it('a body as it comes goes to the worker piece by piece, then its end; one that breaks off gives no census', async () => {
    const visti: unknown[] = [];
    const w = lavoroFinto((m) => {
      // Messages are recorded before the answer is chosen, and the parts are sent only after the {
      // fine: true } message.
      visti.push(m);
      return (m as { fine?: boolean }).fine ? [...inParti(C)] : [];
    });
    const pezzi = [new Uint8Array([1, 2]), new Uint8Array([3])];
    const flusso = () => new ReadableStream<Uint8Array>({ start(c) { for (const p of pezzi) c.enqueue(p); c.close(); } });
    expect(await leggiCensimento({ flusso, byte: async () => null }, async () => null, w.crea)).toEqual(C);
    expect(visti.map((m) => ('pezzo' in (m as object) ? [...(m as { pezzo: Uint8Array }).pezzo] : m))).toEqual([[1, 2], [3], { fine: true }]);

    // Calling error() empties the stream's queue, so the reader meets the failure. The expected
    // null, not the page marker, shows that a broken body does not start the fallback.
    const rotto = () => new ReadableStream<Uint8Array>({ start(c) { c.enqueue(new Uint8Array([1])); c.error(new TypeError('network')); } });
    const w2 = lavoroFinto(() => []);
    expect(await leggiCensimento({ flusso: rotto, byte: async () => null }, async () => ({ da: 'pagina' }), w2.crea)).toBeNull();
    expect(w2.chiuso()).toBe(true);
  });
});
