/*
 * Checks how controllaNomi sends the rows of a wine list to the name service and writes the
 * official names back into them. servizio replaces fetch, records each batch and the order of
 * events, and answers through a function chosen by the test. Replies carry no identifiers, so
 * entries belong to rows by position, and a batch whose reply cannot be used keeps its rows as
 * written. The address in CV_API is set before each test, since without it nothing is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllaNomi } from '../../../src/ingresso/cv_nomi';
import type { RigaLetta } from '../../../src/motori/riga-letta';

const W = window as unknown as Record<string, unknown>;

type Voce = Record<string, unknown>;
/** A reply of the service: a JSON body, or a text as it is. */
const risposta = (corpo: unknown, stato = 200): Response =>
  new Response(typeof corpo === 'string' ? corpo : JSON.stringify(corpo), { status: stato });

/** The service: answers each batch through `rispondi` and records what was sent. */
function servizio(rispondi: (righe: Voce[], n: number) => Response | Promise<Response>) {
  const inviati: Voce[][] = [];
  const eventi: string[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    expect(url).toBe('/api/horeca_nomi');
    const righe = (JSON.parse(String(init.body)) as { righe: Voce[] }).righe;
    // push returns the new length, so n is the zero-based number of the batch.
    const n = inviati.push(righe) - 1;
    eventi.push(`invio ${n}`);
    // The short wait leaves room for overlap: were batches sent together, invio 1 would be
    // recorded before risposta 0.
    await new Promise((r) => setTimeout(r, 1));
    eventi.push(`risposta ${n}`);
    return rispondi(righe, n);
  });
  return { inviati, eventi };
}

const righe = (n: number): RigaLetta[] =>
  Array.from({ length: n }, (_, i) => ({ produttore: `p${i}`, vino: `v${i}`, prezzo: 10 + i }));
/**
 * Upper-casing the producer makes a rewritten row easy to spot: p1500 becomes P1500, while an
 * untouched row keeps its small p.
 */
const ufficiale = (righe: Voce[]): Response =>
  risposta({ righe: righe.map((r) => ({ certezza: 'verificato', p_ufficiale: String(r.produttore).toUpperCase() })) });

beforeEach(() => {
  W.CV_API = '/api';
});
afterEach(() => {
  delete W.CV_API;
  vi.unstubAllGlobals();
});

describe('batches', () => {
  it('sends 3200 rows as 1500 + 1500 + 200, each after the previous reply', async () => {
    const s = servizio(ufficiale);
    const r = righe(3200);
    await controllaNomi(r);
    expect(s.inviati.map((b) => b.length)).toEqual([1500, 1500, 200]);
    expect(s.eventi).toEqual(['invio 0', 'risposta 0', 'invio 1', 'risposta 1', 'invio 2', 'risposta 2']);
    expect([r[0]?.produttore, r[1500]?.produttore, r[3199]?.produttore]).toEqual(['P0', 'P1500', 'P3199']);
  });

  // The fault hits the second batch only, rows 1500 to 2999. A reply with 1499 entries for 1500
  // rows is dropped whole, since matching by position could give names to the wrong rows.
  it.each<[string, (b: Voce[]) => Response | Promise<Response>]>([
    ['one entry fewer than sent', (b) => risposta({ righe: b.slice(1).map(() => ({ p_ufficiale: 'X' })) })],
    ['a failure status', () => risposta({ righe: [] }, 503)],
    ['a reply that is not JSON', () => risposta('<html>')],
    ['a reply without righe', () => risposta({ errore: 'no' })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s leaves that batch unchanged and the others still apply', async (_n, guasto) => {
    servizio((b, n) => (n === 1 ? guasto(b) : ufficiale(b)));
    const r = righe(3200);
    // The same array comes back, changed in place. The four rows sampled below sit on both sides
    // of each batch border.
    await expect(controllaNomi(r)).resolves.toBe(r);
    expect([r[1499]?.produttore, r[1500]?.produttore, r[2999]?.produttore, r[3000]?.produttore]).toEqual(['P1499', 'p1500', 'p2999', 'P3000']);
    expect(r[1500]).toEqual({ produttore: 'p1500', vino: 'v1500', prezzo: 1510 });
  });

  // prepara runs after the common setup, so it can take the address away again. Null tells these
  // cases from a finished check, which resolves to the array.
  it.each<[string, () => void, unknown]>([
    ['without a service address', () => delete W.CV_API, righe(3)],
    ['without rows', () => {}, []],
    ['with no list at all', () => {}, undefined],
  ])('%s resolves at once with null and sends nothing', async (_n, prepara, r) => {
    const s = servizio(ufficiale);
    prepara();
    await expect(controllaNomi(r)).resolves.toBeNull();
    expect(s.inviati).toEqual([]);
  });
});

describe('rewriting a row', () => {
  // Each case gives a row, the service's entry and the row expected after. A replaced name moves
  // to produttore_carta or vino_carta, but only the first time, so a second check does not
  // overwrite what the list said. nv takes the certainty, though sicuro leaves it unset; with
  // da_verificare the wine name stays as written. Empty strings, null and the number 42 are not
  // taken as values.
  it.each<[string, RigaLetta, Voce | null, RigaLetta]>([
    ['official names, appellation and type',
      { produttore: 'Conterno', vino: 'Barolo C. Francia', denominazione: '', tipo: 'rosso' },
      { certezza: 'verificato', p_ufficiale: 'Giacomo Conterno', vino_ufficiale: 'Barolo Cascina Francia', denominazione: 'Barolo DOCG', tipologia: 'ROSSO' },
      { produttore: 'Giacomo Conterno', produttore_carta: 'Conterno', vino: 'Barolo Cascina Francia', vino_carta: 'Barolo C. Francia', denominazione: 'Barolo DOCG', tipo: 'ROSSO', nv: 'verificato' }],
    ['an official wine equal to the written one sets no vino_carta',
      { produttore: 'Giacomo Conterno', vino: 'Barbera Alba' },
      { certezza: 'probabile', p_ufficiale: 'Giacomo Conterno', vino_ufficiale: 'Barbera Alba' },
      { produttore: 'Giacomo Conterno', vino: 'Barbera Alba', nv: 'probabile' }],
    ['da_verificare keeps the written wine but takes producer, appellation and type',
      { produttore: 'Conterno', vino: 'Barolo CF' },
      { certezza: 'da_verificare', p_ufficiale: 'Giacomo Conterno', vino_ufficiale: 'Barolo Cascina Francia', denominazione: 'Barolo DOCG', tipologia: 'ROSSO' },
      { produttore: 'Giacomo Conterno', produttore_carta: 'Conterno', vino: 'Barolo CF', denominazione: 'Barolo DOCG', tipo: 'ROSSO', nv: 'da_verificare' }],
    ['a second check keeps the first written names',
      { produttore: 'Giacomo Conterno', produttore_carta: 'Conterno', vino: 'Barolo Cascina Francia', vino_carta: 'Barolo C. Francia' },
      { certezza: 'verificato', p_ufficiale: 'G. Conterno', vino_ufficiale: 'Barolo Francia' },
      { produttore: 'G. Conterno', produttore_carta: 'Conterno', vino: 'Barolo Francia', vino_carta: 'Barolo C. Francia', nv: 'verificato' }],
    ['a missing type counts as empty; empty and odd values change nothing',
      { produttore: 'Rossi', vino: 'Vigna' },
      { certezza: 'sicuro', p_ufficiale: '', vino_ufficiale: 42, denominazione: null, tipologia: 'BIANCO' },
      { produttore: 'Rossi', vino: 'Vigna', tipo: 'BIANCO' }],
    ['an empty entry is passed over',
      { produttore: 'Rossi', vino: 'Vigna' }, null, { produttore: 'Rossi', vino: 'Vigna' }],
  ])('%s', async (_n, riga, voce, attesa) => {
    servizio(() => risposta({ righe: [voce] }));
    await controllaNomi([riga]);
    expect(riga).toEqual(attesa);
  });

  it('sends every field as text, a number as its decimal text and a missing one empty', async () => {
    const s = servizio((b) => risposta({ righe: b.map(() => ({})) }));
    // qta and regione are left out of what is sent. The null row still goes out as an entry of
    // empty strings, which keeps the positions of rows and replies aligned.
    await controllaNomi([{ produttore: 'Rossi', vino: 'Vigna', annata: 2019, prezzo: 15.5, formato: '75 cl', qta: 3, regione: 'IT' }, null]);
    expect(s.inviati[0]).toEqual([
      { produttore: 'Rossi', vino: 'Vigna', denominazione: '', annata: '2019', prezzo: '15.5', tipo: '', formato: '75 cl' },
      { produttore: '', vino: '', denominazione: '', annata: '', prezzo: '', tipo: '', formato: '' },
    ]);
  });
});

describe('the page sender', () => {
  it('posts JSON with the stored code and device, and leaves the rows as they are on a 503', async () => {
    // The code is read from this storage key and must appear as the x-codice header.
    localStorage.setItem('cvh-cod', 'HOPROVA001');
    const fetch = vi.fn(async () => new Response(JSON.stringify({ errore: 'Funzione non ancora attiva.' }), { status: 503 }));
    vi.stubGlobal('fetch', fetch);
    const r: RigaLetta[] = [{ produttore: 'Rossi', vino: 'Vigna' }];
    await controllaNomi(r);
    expect(r).toEqual([{ produttore: 'Rossi', vino: 'Vigna' }]);
    // The mock declares no parameters, so its recorded calls have no typed arguments and need the
    // cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/api/horeca_nomi');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'content-type': 'application/json', 'x-codice': 'HOPROVA001' });
    expect(JSON.parse(String(init.body)).righe).toHaveLength(1);
  });

  it('is published page-wide', () => {
    expect(W.CV_NOMI).toBe(controllaNomi);
  });
});
