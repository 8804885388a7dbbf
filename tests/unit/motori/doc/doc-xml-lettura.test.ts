import { describe, expect, it, onTestFinished } from 'vitest';
import { fatturaAFette, fatturaDaByte, fatturaXmlInLavoro, lavoroFattura, MAX_BYTE_XML } from '../../../../src/motori/doc/fattura-xml';
import { CV_DOC } from '../../../../src/motori/doc/lettore';
import { T } from '../../../../src/motori/doc/messaggi';
import { fatturaDaXml, letturaFattura } from '../../../../src/motori/doc/xml';
import type { Lavoro } from '../../../../src/motori/fogli/lavoratore';
import { cp1252, fatturaXml, p7m, type LineaProva } from '../../doc-prova';

const enc = (s: string): Uint8Array => new TextEncoder().encode(s);

/** An invoice of `n` lines whose descriptions carry accents, with an attachment to make it long. */
function grande(n: number, allegato = 0): string {
  // The running number in the description makes a lost or repeated line visible.
  const linee: LineaProva[] = Array.from({ length: n }, (_, i) => ({ desc: `Rosé Château ${i} 2019`, qta: '6.00', prezzo: '10.00', totale: '60.00' }));
  return fatturaXml({ fornitore: { denominazione: 'Società Agricola Rosé' }, linee, allegato });
}

describe('an e-invoice read in pieces', () => {
  const xml = fatturaXml({
    ddt: ['7'],
    linee: [
      { desc: 'Barolo 2019', qta: '6.00', prezzo: '30.00', totale: '180.00' },
      { desc: 'Chianti', qta: '6.00', prezzo: '25.00', sconti: [{ tipo: 'SC', perc: '10' }] },
    ],
  });

  // Cuts fall inside tags, entities and the declaration, so the reader has to keep unfinished
  // markup until the next piece arrives.
  it.each<[string, number]>([
    ['one character at a time, the declaration cut too', 1],
    ['seven characters at a time', 7],
    ['a piece cutting the XML declaration', 20],
  ])('%s gives the document read in one go', (_n, passo) => {
    const l = letturaFattura();
    for (let i = 0; i < xml.length; i += passo) l.scrivi(xml.slice(i, i + passo));
    expect(l.fine()).toEqual(fatturaDaXml(xml));
  });

  // The parser may deliver one description in several parts, at an entity, a CDATA section, a
  // comment or a child element. They have to be joined without adding or losing blanks.
  it.each<[string, string, string]>([
    ['entities', 'Barolo &amp; Barbaresco &#8220;Riserva&#x201D;', 'Barolo & Barbaresco “Riserva”'],
    ['a CDATA section', '<![CDATA[Barolo <Vigna> & Co]]> 2016', 'Barolo <Vigna> & Co 2016'],
    ['a comment inside', 'Barolo<!-- codice interno --> 2016', 'Barolo 2016'],
    ['a child element', 'Barolo <b>Riserva</b> 2016', 'Barolo Riserva 2016'],
  ])('a description with %s reads as its text', (_n, desc, atteso) => {
    const doc = fatturaDaXml(fatturaXml({ linee: [{ desc, qta: '1', prezzo: '30.00', totale: '30.00' }] }));
    expect(doc.righe.map((r) => r.desc)).toEqual([atteso]);
  });

  it('an unbound prefix, as some programs write, is read like any other', () => {
    // Takes the namespace declaration away but leaves the p: prefix on the tags, which a strict
    // namespace parser would refuse.
    const x = fatturaXml({ linee: [{ desc: 'Barolo', qta: '1', prezzo: '30.00', totale: '30.00' }] }).replace(/ xmlns:p="[^"]*"/, '');
    expect(fatturaDaXml(x)).toMatchObject({ fornitore: 'Enoteca Rossi S.r.l.', righe: [{ desc: 'Barolo' }] });
  });

  it.each<[string, string]>([
    ['text after the root', fatturaXml() + 'coda'],
    ['two roots', fatturaXml() + '<altro/>'],
    ['an entity it does not know', fatturaXml({ linee: [{ desc: 'Barolo &nbsp; 2016' }] })],
    ['a document type after the declaration', fatturaXml().replace('\n', '\n<!DOCTYPE p:FatturaElettronica>\n')],
  ])('%s fails with the XML message', (_n, x) => {
    expect(() => fatturaDaXml(x)).toThrow(T.xml);
  });

  it('more elements than the budget fail with the budget message', () => {
    // Ten lines hold more than 50 elements, and the error has to come from scrivi itself, before
    // fine is called, so that reading stops early.
    const l = letturaFattura(50);
    expect(() => l.scrivi(grande(10))).toThrow(T.xmlElementi);
  });
});

describe('reading the bytes in the page, in slices', () => {
  // The cases are functions because the bytes are built twice, once for either way of reading.
  // Accented letters take two bytes in UTF-8, so a slice may end in the middle of one.
  it.each<[string, () => Uint8Array, 'xml' | 'p7m']>([
    ['UTF-8 with accents across slice ends', () => enc(grande(800, 70000)), 'xml'],
    ['windows-1252', () => cp1252(grande(50).replace('encoding="UTF-8"', 'encoding="windows-1252"')), 'xml'],
    ['a signed file', () => p7m(enc(grande(400)), { pezzo: 1000 }), 'p7m'],
  ])('%s: the same document as read in one go', async (_n, b, genere) => {
    const doc = await fatturaAFette(b(), genere);
    expect(doc).toEqual(fatturaDaByte(b(), genere));
    expect(doc.fornitore).toBe('Società Agricola Rosé');
    expect(doc.righe[doc.righe.length - 1]?.desc).toMatch(/^Rosé Château \d+ 2019$/);
  });

  it('never holds the page long: a timer set before the reading runs while it goes on', async () => {
    const b = enc(grande(20000));
    let battiti = 0;
    // The timer can tick only when the reading gives the thread back. Read in one stretch, the
    // 20000 lines would leave the count at 0.
    const t = setInterval(() => battiti++, 1);
    try {
      const doc = await fatturaAFette(b, 'xml');
      expect(doc.righe).toHaveLength(20000);
    } finally {
      clearInterval(t);
    }
    expect(battiti).toBeGreaterThan(2);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['past its time limit', () => fatturaAFette(enc(grande(20000)), 'xml', 1), T.xmlTempo],
    ['over the size bound', () => fatturaAFette(new Uint8Array(MAX_BYTE_XML + 1), 'xml'), T.xmlGrande],
    ['a signed file without an invoice', () => fatturaAFette(p7m(enc('Contratto')), 'p7m'), T.p7m],
  ])('%s it stops with its message', async (_n, leggi, msg) => {
    await expect(leggi()).rejects.toThrow(msg);
  });
});

describe('reading in the worker', () => {
  /** A worker that says it is ready, then answers with `risposta` (never, for null) after `ms`. */
  function finto(risposta: unknown, ms = 0) {
    const stato = { ricevuti: [] as unknown[], fermato: false };
    const w: Lavoro = {
      onmessage: null,
      onerror: null,
      // An array is sent as separate messages one millisecond apart, which keeps their order, and
      // null sends nothing, so the time limit must act. The handler is looked up when the timer
      // fires, not when the message is posted.
      postMessage(m) {
        stato.ricevuti.push(m);
        const tutte = risposta === null ? [] : Array.isArray(risposta) ? risposta : [risposta];
        tutte.forEach((data, i) => setTimeout(() => w.onmessage?.(new MessageEvent('message', { data })), ms + i));
      },
      terminate() {
        stato.fermato = true;
      },
    };
    // A copy taken before the changes below, so that the real crea and limit can be put back
    // whether the test passes or fails.
    const prima = { ...lavoroFattura };
    lavoroFattura.crea = () => {
      // The ready message waits for a microtask, because the caller can set onmessage only after
      // crea has returned the worker.
      queueMicrotask(() => w.onmessage?.(new MessageEvent('message', { data: { pronto: true } })));
      return w;
    };
    lavoroFattura.limiteMs = 50;
    onTestFinished(() => void Object.assign(lavoroFattura, prima));
    return stato;
  }

  it('rows sent in pieces before the document come back in order', async () => {
    const riga = (desc: string) => ({ desc, qta: 1, prezzo: 10, listino: 10, annata: '', formato: '' });
    const doc = { ...fatturaDaXml(fatturaXml({ numero: '9' })), righe: [riga('C')] };
    // Two parts come first and the closing document holds the last row, so the result must be A,
    // B, C and not C alone.
    const s = finto([{ parte: [riga('A')] }, { parte: [riga('B')] }, { ok: doc }]);
    const letto = await fatturaXmlInLavoro(enc(fatturaXml()), 'xml');
    expect([letto.numero, letto.righe.map((r) => r.desc)]).toEqual(['9', ['A', 'B', 'C']]);
    expect(s.fermato).toBe(true);
  });

  it('the bytes go to the worker and its document comes back', async () => {
    const doc = fatturaDaXml(fatturaXml({ numero: '9' }));
    const s = finto({ ok: doc });
    const file = new File([p7m(enc(fatturaXml())) as BlobPart], 'IT0_1.xml.p7m');
    await expect(CV_DOC.fattura(file)).resolves.toMatchObject({ numero: '9', fonte: 'xml' });
    // The kind comes from the file name, whose last ending is .p7m, and the bytes travel as a bare
    // ArrayBuffer.
    expect(s.ricevuti).toEqual([{ b: expect.any(ArrayBuffer), genere: 'p7m' }]);
    expect(s.fermato).toBe(true);
  });

  // A message from the program's own list passes through unchanged. Foreign text such as a
  // RangeError is replaced by the general XML message, and in the failing cases too the worker
  // must be stopped.
  it.each<[string, unknown, string]>([
    ['its own message', { errore: T.xmlElementi }, T.xmlElementi],
    ['a text that is not ours', { errore: 'RangeError: Invalid string length' }, T.xml],
    ['no answer within the limit', null, T.xmlTempo],
  ])('a failure in the worker: %s', async (_n, risposta, msg) => {
    const s = finto(risposta);
    await expect(fatturaXmlInLavoro(enc(fatturaXml()), 'xml')).rejects.toMatchObject({ name: 'ErroreDoc', message: msg });
    expect(s.fermato).toBe(true);
  });

  it('a file over the size bound is refused before its bytes are read', async () => {
    const s = finto({ ok: {} });
    let letto = false;
    const file = Object.assign(new Blob(['x']), { name: 'fattura.xml' });
    // size is a read-only getter on a Blob, so plain assignment would not work. Defining it on the
    // object gives a one-byte file that claims to be one byte over the bound.
    Object.defineProperty(file, 'size', { value: MAX_BYTE_XML + 1 });
    file.arrayBuffer = async () => ((letto = true), new ArrayBuffer(1));
    await expect(CV_DOC.fattura(file)).rejects.toThrow(T.xmlGrande);
    expect([letto, s.ricevuti.length]).toEqual([false, 0]);
  });
});
