/*
 * Drives the page reading with replies released by hand, then checks the progress box that shows
 * it. The helper replaces the preparing, encoding and sending steps, so a test decides which page
 * is answered, when and with what. From there it follows the page states, the status lines and the
 * rows handed back. The rules under test are three pages in flight at most, wines in page order,
 * and which failures stop the remaining pages. The box tests feed progress objects directly and
 * read the resulting DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Risposta } from '../../../../src/base/rete';
import { percentuale, upBox, type Progresso } from '../../../../src/ingresso/primo/box';
import { esitoRisposta, leggiPagine, testoEsito, type CorpoFoto, type MezziLettura } from '../../../../src/ingresso/primo/lettura';
import { T } from '../../../../src/ingresso/primo/messaggi';

const ok = (dati: Record<string, unknown>): Risposta => ({ ok: true, stato: 200, json: true, dati, rete: false });
const stato = (n: number, dati: Record<string, unknown> = {}): Risposta => ({ ok: false, stato: n, json: true, dati, rete: false });
/**
 * Status 0 with rete set stands for a request that got no reply at all, unlike stato(), which
 * carries a real status.
 */
const RETE: Risposta = { ok: false, stato: 0, json: false, dati: {}, rete: true };
const vino = (k: number) => ({ produttore: `P${k}`, vino: `V${k}`, prezzo: 10 + k });

/** A reading of n pages whose `/foto` replies the test gives by hand, page by page. */
function lettura(n: number, o: Partial<MezziLettura> = {}) {
  // Maps a page number to the function that settles its request; an entry stays after the reply,
  // so the keys list the pages sent so far.
  const attese = new Map<number, (r: Risposta) => void>();
  let inVolo = 0;
  let massimo = 0;
  const stati: string[] = [];
  const progressi: Array<{ p: Progresso; esito?: string }> = [];
  const invia = vi.fn(
    (c: CorpoFoto) =>
      new Promise<Risposta>((fine) => {
        // The count rises on sending and falls on the reply; massimo keeps the highest value seen,
        // which is what proves the limit on parallel requests.
        inVolo++;
        massimo = Math.max(massimo, inVolo);
        // The page number comes back out of the fake image: url "u3" is encoded as "b3", and
        // cutting the first character gives 3.
        attese.set(Number(c.immagine.slice(1)), (r) => {
          inVolo--;
          fine(r);
        });
      }),
  );
  const pagine = Array.from({ length: n }, (_, i) => ({ url: `u${i + 1}`, file: 'carta.pdf' }));
  // The file list can be empty because the replaced prepara supplies the pages.
  const promessa = leggiPagine([], {
    prepara: async () => ({ pagine, scartati: [] }),
    codifica: async (u) => 'b' + u.slice(1),
    invia,
    stato: (t) => stati.push(t),
    box: (p, esito) => {
      // A copy is stored because the reading may go on changing the same object; without it,
      // earlier entries could show later states. Calls with null are not recorded.
      if (p) progressi.push({ p: structuredClone(p), esito });
    },
    ...o,
  });
  // Attaches a handler at once, so a rejection that comes before the test's own expectation is not
  // reported as unhandled. The promise handed to the test still rejects.
  promessa.catch(() => {});
  // A zero timeout runs after the pending promise callbacks, giving the workers time to reach
  // their next wait.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    promessa,
    stati,
    progressi,
    invia,
    inviate: () => [...attese.keys()].sort((a, b) => a - b),
    massimo: () => massimo,
    /** Answers page k and lets the workers move on. */
    async rispondi(k: number, r: Risposta) {
      // The first wait lets the page be sent, the one after the reply lets the freed worker take
      // its next page.
      await flush();
      const f = attese.get(k);
      if (!f) throw new Error(`page ${k} was not sent`);
      f(r);
      await flush();
    },
    ultimo: () => progressi[progressi.length - 1]!,
    flush,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the service reading of the pages', () => {
  it('keeps three pages in flight and the rows in page order, whatever the order of the replies', async () => {
    const l = lettura(7);
    await l.flush();
    expect(l.inviate()).toEqual([1, 2, 3]);
    // The order respects the limit of three: answering 3, 1 and 2 sends 4, 5 and 6, so 5 can be
    // answered before 4, and that reply sends 7.
    for (const k of [3, 1, 2, 5, 4, 7, 6]) await l.rispondi(k, ok({ vini: [vino(k)], piatti: [{ nome: `d${k}` }] }));
    const r = await l.promessa;
    expect(l.massimo()).toBe(3);
    expect(r.vini.map((v) => v.produttore)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7']);
    // Dishes keep the order of the replies, unlike the wines above, which are put back in page
    // order.
    expect(r.piatti.map((d) => d.nome)).toEqual(['d3', 'd1', 'd2', 'd5', 'd4', 'd7', 'd6']);
    expect(l.stati).toEqual([T.preparo, T.leggoN(7), ...[1, 2, 3, 4, 5, 6, 7].map((f) => T.lette(f, 7))]);
    expect(l.ultimo().esito).toBe(T.esitoTutte(7));
  });

  it('on a page limit on page 2 of 10 stops the rest, finishes pages 1 and 3 and fills the ring', async () => {
    const l = lettura(10);
    await l.rispondi(2, stato(429));
    // Pages 1 and 3 were already sent and stay under way; page 2 and the seven not yet sent are
    // marked as stopped.
    expect(l.ultimo().p.st).toEqual(['invio', 'ferma', 'invio', ...Array(7).fill('ferma')]);
    await l.rispondi(3, ok({ vini: [vino(3)] }));
    await l.rispondi(1, ok({ vini: [vino(1)] }));
    const r = await l.promessa;
    expect(l.invia).toHaveBeenCalledTimes(3);
    const { p, esito } = l.ultimo();
    expect(p.st).toEqual(['fatto', 'ferma', 'fatto', ...Array(7).fill('ferma')]);
    // Stopped pages count towards the ring, so it reaches 100 although two pages of ten were read.
    expect(percentuale(p)).toBe(100);
    expect(esito).toBe(T.esitoAlcune(2, 10));
    expect(r.vini.map((v) => v.produttore)).toEqual(['P1', 'P3']);
    // the status line stops counting once the reading has stopped
    expect(l.stati.at(-1)).toBe(T.leggoN(10));
  });

  // The service's own text wins where there is one; otherwise 429 falls back to T.limite and 503
  // to T.nonRiuscita. A 500 fails its page alone, while 429, 503 and a network failure stop the
  // rest. Dishes without wines are enough for a page to count as read.
  it.each([
    ['a page limit', stato(429, { errore: 'Limite del mese raggiunto.' }), 'ferma', true, 'Limite del mese raggiunto.'],
    ['a page limit without text', stato(429), 'ferma', true, T.limite],
    ['a reading not active', stato(503, { errore: 'Funzione non ancora attiva.' }), 'errore', true, 'Funzione non ancora attiva.'],
    ['a reading not active without text', stato(503), 'errore', true, T.nonRiuscita],
    ['another failure status', stato(500, { errore: 'Pagina illeggibile.' }), 'errore', false, 'Pagina illeggibile.'],
    ['a network failure', RETE, 'errore', true, T.rete],
    ['a success that is not JSON', { ok: true, stato: 200, json: false, dati: {}, rete: false }, 'vuota', false, null],
    ['a success without rows and dishes', ok({ vini: [], piatti: [] }), 'vuota', false, null],
    ['a success with dishes only', ok({ piatti: [{ nome: 'Tajarin' }] }), 'fatto', false, null],
  ] as const)('%s makes the page %s (stops: %s)', (_n, r, st, ferma, messaggio) => {
    expect(esitoRisposta(r as Risposta)).toMatchObject({ st, ferma, messaggio });
  });

  it('counts a sender that throws as a network failure and stops', async () => {
    const l = lettura(5, { invia: async () => { throw new TypeError('Failed to fetch'); } });
    // Three requests are out when the sender throws, so those three fail and pages 4 and 5 are
    // never tried. With no page read, the whole reading rejects.
    await expect(l.promessa).rejects.toThrow(T.rete);
    expect(l.ultimo().p.st).toEqual(['errore', 'errore', 'errore', 'ferma', 'ferma']);
  });

  it('goes on past a page whose image cannot be decoded, noting its file', async () => {
    const note: string[] = [];
    const l = lettura(2, {
      codifica: async (u) => {
        // Page 1 fails before sending, so no request for it exists and the test answers page 2
        // alone.
        if (u === 'u1') throw new Error('decode');
        return 'b' + u.slice(1);
      },
      nota: (f, m) => note.push(`${f}: ${m}`),
    });
    await l.rispondi(2, ok({ vini: [vino(2)] }));
    const r = await l.promessa;
    expect(l.ultimo().p.st).toEqual(['errore', 'fatto']);
    expect(l.ultimo().esito).toBe(T.esitoAlcune(1, 2));
    expect(r.vini).toHaveLength(1);
    expect(note).toEqual([`carta.pdf: ${T.fotoGuasta}`]);
  });

  it('rejects with the last failure when no page was read', async () => {
    const l = lettura(2);
    await l.rispondi(1, stato(500, { errore: 'primo' }));
    await l.rispondi(2, stato(500, { errore: 'secondo' }));
    // Both pages fail without stopping each other; the second message replaces the first as the
    // reason for the rejection.
    await expect(l.promessa).rejects.toThrow('secondo');
    expect(l.ultimo().esito).toBe(' ');
  });

  it('yields no rows and no failure when every page is empty', async () => {
    const l = lettura(2);
    await l.rispondi(1, ok({}));
    await l.rispondi(2, ok({ vini: [] }));
    // An empty page is a valid answer, not a failure: the promise resolves with empty lists and
    // leaves the caller to decide what that means.
    await expect(l.promessa).resolves.toEqual({ vini: [], piatti: [] });
    expect(l.ultimo().p.st).toEqual(['vuota', 'vuota']);
  });

  it('takes no further page once the caller gives up', async () => {
    let basta = false;
    const l = lettura(6, { basta: () => basta });
    await l.flush();
    // Set while three pages are out: their replies are still taken in, but the freed workers must
    // not pick up pages 4 to 6.
    basta = true;
    await l.rispondi(1, ok({ vini: [vino(1)] }));
    await l.rispondi(2, ok({}));
    await l.rispondi(3, ok({}));
    await l.promessa;
    expect(l.invia).toHaveBeenCalledTimes(3);
    expect(l.ultimo().p.st).toEqual(['fatto', 'vuota', 'vuota', 'ferma', 'ferma', 'ferma']);
  });

  it('rejects with the file message when no file gave a page', async () => {
    const r = leggiPagine([], {
      prepara: async () => ({ pagine: [], scartati: [{ file: 'a.pdf', messaggio: T.pdfPassword }] }),
      stato: () => {},
      box: () => {},
    });
    await expect(r).rejects.toThrow(`«a.pdf»: ${T.pdfPassword}`);
  });

  it.each([
    [1, 1, T.esitoUna],
    [4, 4, T.esitoTutte(4)],
    [1, 2, T.esitoAlcune(1, 2)],
    [0, 3, ' '],
  ])('result text with %i of %i pages read', (k, n, atteso) => {
    expect(testoEsito(k, n)).toBe(atteso);
  });
});

describe('the progress box', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="cvupbox" hidden></div>';
  });

  // First case: one finished page plus shares of 0.5 and 0.15 is 1.65 of 4, that is 41.25, shown
  // as 41. With no pages the result must be 0, not the NaN of dividing zero by zero.
  it.each([
    [{ tot: 4, fatte: 1, sub: [0, 0.5, 0.15, 0], st: ['fatto', 'invio', 'invio', 'attesa'] }, 41],
    [{ tot: 3, fatte: 3, sub: [0, 0, 0], st: ['fatto', 'ferma', 'ferma'] }, 100],
    [{ tot: 0, fatte: 0, sub: [], st: [] }, 0],
  ] as const)('fills the ring to the finished pages plus the shares under way', (p, pc) => {
    expect(percentuale(p as unknown as Progresso)).toBe(pc);
  });

  it('draws ring, page states and result, updates them in place and hides when emptied', () => {
    const box = document.getElementById('cvupbox')!;
    upBox({ tot: 2, fatte: 0, sub: [0.5, 0], st: ['invio', 'attesa'] });
    expect(box.hidden).toBe(false);
    const anello = box.querySelector('#cvupring')!;
    expect(box.querySelector('#cvupt')!.textContent).toBe(T.leggoPiu);
    expect(anello.querySelector('text')!.textContent).toBe('25%');
    // The dash offset is the part of the circle left undrawn. With radius 64 the circumference is
    // about 402.1; at 25% the offset is three quarters of it, about 301.6.
    expect(Number(box.querySelector('.cvupr-arco')!.getAttribute('stroke-dashoffset'))).toBeCloseTo(2 * Math.PI * 64 * 0.75, 1);

    upBox({ tot: 2, fatte: 2, sub: [0, 0], st: ['fatto', 'errore'] }, T.esitoAlcune(1, 2));
    // Identity of the node matters here: the second call must change the existing ring and not
    // build a new one.
    expect(box.querySelector('#cvupring')).toBe(anello);
    expect(Number(box.querySelector('.cvupr-arco')!.getAttribute('stroke-dashoffset'))).toBe(0);
    expect([...box.querySelectorAll('#cvuplista li')].map((li) => [li.className, li.textContent])).toEqual([
      ['cvfst-fatto', 'Foto 1 · fatto'],
      ['cvfst-errore', 'Foto 2 · non letta'],
    ]);
    expect(box.querySelector('#cvupt')!.textContent).toBe('');
    expect(box.querySelector('#cvupesito')!.textContent).toBe(T.esitoAlcune(1, 2));

    // Null both hides the box and empties it, so nothing of the finished reading is left in the
    // page.
    upBox(null);
    expect(box.hidden).toBe(true);
    expect(box.innerHTML).toBe('');
  });
});
