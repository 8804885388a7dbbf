/*
 * Checks e-invoices from bytes to rows: prices and quantities, header fields, the simplified form,
 * encodings and signed files. Most groups build an XML text, give it to fatturaDaXml and compare
 * the document. For signed files xmlDaP7m first takes the XML out of the envelope, and testoXml
 * turns plain bytes into text. The last group goes through CV_DOC, where the file's kind picks the
 * way and failures become messages for the user.
 */
import { describe, expect, it } from 'vitest';
import { fatturaDaXml } from '../../../../src/motori/doc/xml';
import { xmlDaP7m } from '../../../../src/motori/doc/p7m';
import { testoXml } from '../../../../src/motori/doc/codifica';
import { CV_DOC } from '../../../../src/motori/doc/lettore';
import { T } from '../../../../src/motori/doc/messaggi';
import { cp1252, fatturaXml, fileDi, p7m, p7mBase64, type LineaProva } from '../../doc-prova';

const riga = (desc: string, extra: object) => ({ desc, annata: '', formato: '', ...extra });

describe('lines of an e-invoice', () => {
  // The net price is the total over the quantity, 135 / 6 = 22.5. Without a total the discounts
  // apply in turn: 25 x 0.9 x 0.95 = 21.375, rounded to 21.38. SC lowers the price and MG raises
  // it, by percentage or amount. The point is a decimal mark here, so 6.000 is 6, where num would
  // read thousands. The quantity 1.255 is rounded to 1.26 for the row, but 12.55 / 1.26 would give
  // 9.96, so the price must not be worked out from the rounded value. A price of 0 or less gives
  // no row.
  it.each<[string, LineaProva, object | null]>([
    ['total net of the discount', { desc: 'Chianti', qta: '6.00', prezzo: '25.00', totale: '135.00', sconti: [{ tipo: 'SC', perc: '10.00' }] }, { qta: 6, prezzo: 22.5, listino: 25 }],
    ['one discount, no total', { desc: 'Chianti', qta: '6.00', prezzo: '25.00', sconti: [{ tipo: 'SC', perc: '10.00' }] }, { qta: 6, prezzo: 22.5, listino: 25 }],
    ['two discounts, no total', { desc: 'Chianti', qta: '6.00', prezzo: '25.00', sconti: [{ tipo: 'SC', perc: '10' }, { tipo: 'SC', perc: '5' }] }, { qta: 6, prezzo: 21.38, listino: 25 }],
    ['a surcharge by amount', { desc: 'Chianti', qta: '1', prezzo: '25.00', sconti: [{ tipo: 'MG', importo: '2.00' }] }, { qta: 1, prezzo: 27, listino: 25 }],
    ['a discount by amount', { desc: 'Chianti', qta: '1', prezzo: '25.00', sconti: [{ tipo: 'SC', importo: '3.50' }] }, { qta: 1, prezzo: 21.5, listino: 25 }],
    ['a surcharge by percentage', { desc: 'Chianti', qta: '1', prezzo: '20.00', sconti: [{ tipo: 'MG', perc: '10' }] }, { qta: 1, prezzo: 22, listino: 20 }],
    ['numbers of the standard: 6.000 bottles at 12.500', { desc: 'Chianti', qta: '6.000', prezzo: '12.500', totale: '75.00' }, { qta: 6, prezzo: 12.5, listino: 12.5 }],
    ['no quantity counts one bottle', { desc: 'Chianti', prezzo: '25.00', totale: '25.00' }, { qta: 1, prezzo: 25, listino: 25 }],
    ['a quantity of two decimals', { desc: 'Chianti', qta: '1.255', prezzo: '10.00', totale: '12.55' }, { qta: 1.26, prezzo: 10, listino: 10 }],
    ['total 0.00 and no discount: the unit price', { desc: 'Chianti', qta: '6', prezzo: '25.00', totale: '0.00' }, { qta: 6, prezzo: 25, listino: 25 }],
    ['a gift line at no price', { desc: 'Chianti omaggio', qta: '1', prezzo: '0.00', totale: '0.00' }, null],
    ['a negative line', { desc: 'Chianti reso', qta: '1', prezzo: '-25.00', totale: '-25.00' }, null],
    ['transport', { desc: 'Spese di trasporto', qta: '1', prezzo: '15.00', totale: '15.00' }, null],
    ['no description', { qta: '1', prezzo: '15.00', totale: '15.00' }, null],
    ['an unreadable price reads 0', { desc: 'Chianti', qta: '1', prezzo: '25,00' }, null],
  ])('%s', (_n, linea, attesa) => {
    const doc = fatturaDaXml(fatturaXml({ linee: [linea] }));
    expect(doc.righe).toEqual(attesa ? [riga('Chianti', attesa)] : []);
  });

  // Line breaks and tabs count as blanks too. Vintage and size are copied into their own fields
  // but stay in the description.
  it('keeps vintage and size of the description, whitespace collapsed', () => {
    const doc = fatturaDaXml(fatturaXml({ linee: [{ desc: '  BAROLO DOCG\n  2016   -\t75cl ', qta: '12.00', prezzo: '38.00', totale: '456.00' }] }));
    expect(doc.righe).toEqual([{ desc: 'BAROLO DOCG 2016 - 75cl', qta: 12, prezzo: 38, listino: 38, annata: '2016', formato: '0.75' }]);
  });
});

describe('header of an e-invoice', () => {
  it('gives supplier, number, date, type, cited delivery notes once each and every body’s lines', () => {
    // Delivery note 45 is cited twice and must appear once, in the order first seen. The rows of
    // the second body follow those of the first.
    const doc = fatturaDaXml(fatturaXml({
      numero: 'FV/2024/0012', data: '2024-03-12', tipo: 'TD24',
      ddt: ['45', '46', '45'],
      linee: [{ desc: 'Barolo 2019', qta: '6.00', prezzo: '30.00', totale: '180.00' }],
      altriCorpi: [[{ desc: 'Barbera 2022', qta: '12.00', prezzo: '9.00', totale: '108.00' }]],
    }));
    expect(doc).toMatchObject({ fornitore: 'Enoteca Rossi S.r.l.', numero: 'FV/2024/0012', data: '2024-03-12', tipo: 'TD24', ddt: ['45', '46'], fonte: 'xml' });
    expect(doc.righe.map((r) => r.desc)).toEqual(['Barolo 2019', 'Barbera 2022']);
  });

  // The name parts are trimmed before joining, so a missing first name leaves no blank in front.
  // Tags are matched by their local name, whatever the prefix.
  it.each<[string, Parameters<typeof fatturaXml>[0], string]>([
    ['first and last name when there is no company name', { fornitore: { nome: ' Mario ', cognome: 'Bianchi' } }, 'Mario Bianchi'],
    ['last name only', { fornitore: { cognome: 'Bianchi' } }, 'Bianchi'],
    ['no namespace prefix', { prefisso: '' }, 'Enoteca Rossi S.r.l.'],
    ['another prefix', { prefisso: 'ns2' }, 'Enoteca Rossi S.r.l.'],
  ])('%s', (_n, f, fornitore) => {
    expect(fatturaDaXml(fatturaXml(f)).fornitore).toBe(fornitore);
  });

  // XML that parses but is no invoice does not throw; an empty document with a note comes back.
  // Only text that is not acceptable XML fails, as the group on bad XML shows.
  it('gives a document without rows for well-formed XML that is no invoice', () => {
    expect(fatturaDaXml('<?xml version="1.0"?><ordine><riga>Barolo</riga></ordine>')).toEqual({
      fornitore: '', numero: '', data: '', tipo: '', ddt: [], righe: [], fonte: 'xml', nota: T.xmlSenzaRighe,
    });
  });

  // Both empty results look alike in righe, so the note has to tell an invoice of costs from one
  // without lines.
  it.each<[string, LineaProva[], string | undefined]>([
    ['only costs: the lines read are no wine', [{ desc: 'Spese di trasporto', qta: '1', prezzo: '15.00', totale: '15.00' }], T.xmlSenzaVini],
    ['no lines at all', [], T.xmlSenzaRighe],
    ['a wine line: no note', [{ desc: 'Barolo', qta: '1', prezzo: '15.00', totale: '15.00' }], undefined],
  ])('an invoice with %s says why the review is empty', (_n, linee, nota) => {
    expect(fatturaDaXml(fatturaXml({ linee })).nota).toBe(nota);
  });
});

/** A simplified e-invoice: the lines are `DatiBeniServizi` with a description and an amount. */
function semplificata(linee: string[]): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<p:FatturaElettronicaSemplificata xmlns:p="http://ivaservizi.agenziaentrate.gov.it/docs/xsd/fatture/v1.0" versione="FSM10">' +
    '<FatturaElettronicaHeader><DatiTrasmissione><FormatoTrasmissione>FSM10</FormatoTrasmissione></DatiTrasmissione>' +
    '<CedentePrestatore><IdFiscaleIVA><IdPaese>IT</IdPaese><IdCodice>01234567890</IdCodice></IdFiscaleIVA>' +
    '<Denominazione>Cantina Sociale Alta</Denominazione></CedentePrestatore></FatturaElettronicaHeader>' +
    '<FatturaElettronicaBody><DatiGenerali><DatiGeneraliDocumento><TipoDocumento>TD07</TipoDocumento><Divisa>EUR</Divisa>' +
    '<Data>2026-02-10</Data><Numero>S-14</Numero></DatiGeneraliDocumento></DatiGenerali>' +
    linee.join('') +
    '</FatturaElettronicaBody></p:FatturaElettronicaSemplificata>'
  );
}
/**
 * iva is a ready piece of XML set after the amount, and left empty it gives a line with no tax
 * data.
 */
const bene = (desc: string, importo: string, iva = ''): string =>
  `<DatiBeniServizi><Descrizione>${desc}</Descrizione><Importo>${importo}</Importo>${iva}</DatiBeniServizi>`;

describe('a simplified e-invoice', () => {
  // The amount includes tax, which has to come off: 61.00 - 11.00 = 50 when the tax is given, and
  // 12.20 / 1.22 = 10 when just the rate is. With neither, the amount is taken as it stands.
  it.each<[string, string, object | null]>([
    ['the amount less the tax written beside it', bene('Barolo 2019', '61.00', '<DatiIVA><Imposta>11.00</Imposta></DatiIVA>'), { desc: 'Barolo 2019', prezzo: 50, annata: '2019' }],
    ['the amount less the rate written beside it', bene('Chianti 75cl', '12.20', '<DatiIVA><Aliquota>22.00</Aliquota></DatiIVA>'), { desc: 'Chianti 75cl', prezzo: 10, formato: '0.75' }],
    ['the amount alone', bene('Soave', '9.50'), { desc: 'Soave', prezzo: 9.5 }],
    ['a cost line', bene('Spese di trasporto', '12.20', '<DatiIVA><Aliquota>22.00</Aliquota></DatiIVA>'), null],
    ['an amount of 0', bene('Barbera omaggio', '0.00'), null],
  ])('%s', (_n, linea, attesa) => {
    const doc = fatturaDaXml(semplificata([linea]));
    expect(doc).toMatchObject({ fornitore: 'Cantina Sociale Alta', numero: 'S-14', data: '2026-02-10', tipo: 'TD07', fonte: 'xml' });
    // This form has no quantity or unit price, so a line counts as one bottle and the gross price
    // equals the net one.
    expect(doc.righe).toEqual(attesa ? [{ qta: 1, annata: '', formato: '', ...attesa, listino: (attesa as { prezzo: number }).prezzo }] : []);
    expect(doc.nota).toBe(attesa ? undefined : T.xmlSenzaVini);
  });

  it('reads every line in order, and the same inside a signed file', () => {
    const xml = semplificata([bene('Barolo 2019', '61.00', '<DatiIVA><Imposta>11.00</Imposta></DatiIVA>'), bene('Soave', '9.50')]);
    expect(fatturaDaXml(xml).righe.map((r) => [r.desc, r.prezzo])).toEqual([['Barolo 2019', 50], ['Soave', 9.5]]);
    const firmato = xmlDaP7m(p7m(new TextEncoder().encode(xml)));
    expect(fatturaDaXml(firmato).righe.map((r) => r.desc)).toEqual(['Barolo 2019', 'Soave']);
  });
});

describe('bad XML', () => {
  // Removing one closing tag is enough to make the text badly formed. Both document types are
  // refused outright, the one with nested entities as well as the one naming an outside file, so
  // no entity is expanded or fetched.
  it.each<[string, string]>([
    ['not well-formed', fatturaXml().replace('</Numero>', '')],
    ['a binary file', '\u0000PK\u0003\u0004\u0014\u0000garbage'],
    ['empty', ''],
    ['a document type, whose entities would be expanded', '<?xml version="1.0"?><!DOCTYPE x [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;">]><x>&b;</x>'],
    ['an outside entity', '<?xml version="1.0"?><!DOCTYPE x SYSTEM "http://example.com/x.dtd"><x/>'],
  ])('%s fails with the XML message', (_n, xml) => {
    expect(() => fatturaDaXml(xml)).toThrow(T.xml);
  });
});

describe('text of an XML file', () => {
  const fattura = (dich: string) => fatturaXml({ dichiarazione: dich, fornitore: { denominazione: 'Società Agricola Rosé' } });
  // The accented letters are the test: windows-1252 writes é as one byte and UTF-8 as two, so the
  // wrong decoder would damage the name. A byte-order mark has to be recognised and must not end
  // up in front of the XML.
  it.each<[string, () => Uint8Array]>([
    ['UTF-8', () => new TextEncoder().encode(fattura('<?xml version="1.0" encoding="UTF-8"?>'))],
    ['UTF-8 without declaration', () => new TextEncoder().encode(fattura(''))],
    ['UTF-8 with byte-order mark', () => Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(fattura('<?xml version="1.0"?>'))])],
    ['UTF-16 with byte-order mark', () => Uint8Array.from([0xff, 0xfe, ...new Uint8Array(Uint16Array.from(fattura('<?xml version="1.0" encoding="UTF-16"?>'), (c) => c.charCodeAt(0)).buffer)])],
    ['windows-1252 declared', () => cp1252(fattura('<?xml version="1.0" encoding="windows-1252"?>'))],
    ['ISO-8859-1 declared with single quotes', () => cp1252(fattura("<?xml version='1.0' encoding='ISO-8859-1' standalone='yes'?>"))],
  ])('%s keeps "Società" and "Rosé"', (_n, b) => {
    expect(fatturaDaXml(testoXml(b())).fornitore).toBe('Società Agricola Rosé');
  });

  // These bytes are UTF-8 whatever the declaration says. A declaration that can be read byte by
  // byte can't belong to UTF-16 text, so a claim of UTF-16 without a mark is not followed.
  it.each<[string, string]>([
    ['an unknown encoding', 'x-nessuna'],
    ['UTF-16 without a byte-order mark', 'UTF-16'],
  ])('%s reads as UTF-8', (_n, enc) => {
    const b = new TextEncoder().encode(fatturaXml({ dichiarazione: `<?xml version="1.0" encoding="${enc}"?>`, fornitore: { denominazione: 'Società' } }));
    expect(fatturaDaXml(testoXml(b)).fornitore).toBe('Società');
  });
});

/** A chunk length whose last chunk is under 128 bytes and one of whose cuts falls inside the closing tag. */
function pezzoPer(b: Uint8Array): number {
  const t = new TextDecoder().decode(b);
  // The position is counted in bytes, not characters, since accented letters before the tag take
  // two bytes.
  const fine = new TextEncoder().encode(t.slice(0, t.lastIndexOf('</p:FatturaElettronica>'))).length;
  // Tries lengths until the first cut at or after the start of the closing tag falls 3 to 19 bytes
  // into its 23. With the tag at byte 2000 of 2023, 200 cuts at 2000 and is refused; 201 cuts at
  // 2010 and leaves a last chunk of 13 bytes, so it is returned.
  for (let n = 200; n < 1000; n++) {
    const ultimo = b.length % n;
    const taglio = Math.ceil(fine / n) * n;
    if (ultimo > 0 && ultimo < 128 && taglio > fine + 2 && taglio < fine + 20) return n;
  }
  // Failing here is better than a chunk length that would leave the split tag untested.
  throw new Error('no chunk length fits');
}

describe('signed files', () => {
  const xml = fatturaXml({ fornitore: { denominazione: 'Società Agricola Rosé' }, linee: [{ desc: 'Rosé di Toscana 2023', qta: '6', prezzo: '11.00', totale: '66.00' }] });
  const byte = new TextEncoder().encode(xml);

  // Chunking puts length bytes in the middle of the XML, even inside the closing tag, and they
  // must be gone from the result. Base64 text may have blank lines before it and has to be decoded
  // first.
  it.each<[string, () => Uint8Array]>([
    ['DER', () => p7m(byte)],
    ['base64 text beginning "MII"', () => p7mBase64(p7m(byte))],
    ['base64 text after blank lines', () => Uint8Array.from([0x0d, 0x0a, 0x20, ...p7mBase64(p7m(byte))])],
    ['content cut into chunks', () => p7m(byte, { pezzo: pezzoPer(byte) })],
    ['chunks of 1000 bytes in base64', () => p7mBase64(p7m(byte, { pezzo: 1000 }))],
    ['an invoice without declaration, chunked', () => p7m(new TextEncoder().encode(fatturaXml({ dichiarazione: '' })), { pezzo: 300 })],
  ])('%s gives the whole XML', (_n, b) => {
    const letto = xmlDaP7m(b());
    // The envelope goes on after the invoice, so the text must stop right at the closing tag.
    expect(letto.endsWith('</p:FatturaElettronica>')).toBe(true);
    if (letto.startsWith('<?xml')) expect(letto).toBe(xml);
    else expect(letto).toBe(fatturaXml({ dichiarazione: '' }).replace(/^\n/, ''));
  });

  // The opening letters follow from how the outer length is written: an open length gives MIA, and
  // a length needing three bytes, above 65535, gives MIM. Looking for MII alone would miss these
  // files.
  it.each<[string, string, () => Uint8Array]>([
    ['signed data of open lengths', 'MIA', () => p7mBase64(p7m(new TextEncoder().encode(fatturaXml()), { aperto: true, pezzo: 1000 }))],
    ['an invoice with an attached PDF, over 64 KB', 'MIM', () => p7mBase64(p7m(new TextEncoder().encode(fatturaXml({ allegato: 80000 }))))],
    ['the same cut into chunks over 64 KB', 'MIM', () => p7mBase64(p7m(new TextEncoder().encode(fatturaXml({ allegato: 140000 })), { pezzo: 70000 }))],
  ])('base64 of %s (beginning %s) is read too', (_n, inizio, b) => {
    const f = b();
    expect(new TextDecoder().decode(f.subarray(0, 3))).toBe(inizio);
    expect(fatturaDaXml(xmlDaP7m(f)).fornitore).toBe('Enoteca Rossi S.r.l.');
  });

  it('keeps the accents of a windows-1252 invoice', () => {
    const b = p7m(cp1252(xml.replace('encoding="UTF-8"', 'encoding="windows-1252"')), { pezzo: 256 });
    expect(fatturaDaXml(xmlDaP7m(b)).righe[0]?.desc).toBe('Rosé di Toscana 2023');
  });

  // The answer is an empty text and no error, and the caller turns it into its own message.
  // Cutting 30 bytes removes the whole closing tag, so half an invoice is never returned as a
  // complete one.
  it.each<[string, Uint8Array]>([
    ['signed data without an invoice', p7m(new TextEncoder().encode('Contratto di fornitura firmato'))],
    ['an invoice cut short', p7m(byte.subarray(0, byte.length - 30))],
    ['base64 that does not decode', new TextEncoder().encode('MIIxx*==*%%')],
    ['nothing', new Uint8Array()],
  ])('%s gives an empty text', (_n, b) => {
    expect(xmlDaP7m(b)).toBe('');
  });
});

describe('CV_DOC on e-invoices', () => {
  const xml = fatturaXml({ numero: '77', linee: [{ desc: 'Barolo 2019', qta: '6.00', prezzo: '30.00', totale: '180.00' }] });
  const righe = [{ desc: 'Barolo 2019', qta: 6, prezzo: 30, listino: 30, annata: '2019', formato: '' }];

  it.each<[string, () => File]>([
    ['XML', () => fileDi(xml, 'IT01234567890_00001.xml')],
    ['XML by its media type', () => fileDi(xml, 'fattura', 'text/xml')],
    ['signed', () => fileDi(p7m(new TextEncoder().encode(xml)), 'IT01234567890_00001.xml.p7m')],
    ['signed, base64', () => fileDi(p7mBase64(p7m(new TextEncoder().encode(xml), { pezzo: 500 })), 'IT01234567890_00001.XML.P7M')],
  ])('reads an invoice file: %s', async (_n, f) => {
    await expect(CV_DOC.fattura(f())).resolves.toMatchObject({ numero: '77', righe, fonte: 'xml' });
  });

  // The last value is the serve_server flag on the error: 1 for a photo, absent in the other
  // cases, where sending the file on would not be offered.
  it.each<[string, () => File, string, 1 | undefined]>([
    ['a signed file without an invoice', () => fileDi(p7m(new TextEncoder().encode('nulla')), 'firma.p7m'), T.p7m, undefined],
    ['a binary renamed .xml', () => fileDi(Uint8Array.from([0x50, 0x4b, 3, 4, 0, 0, 0xff, 0xfe]), 'fattura.xml'), T.xml, undefined],
    ['a photo', () => fileDi('x', 'fattura.jpg', 'image/jpeg'), T.fotoFattura, 1],
    ['another kind of file', () => fileDi('x', 'fattura.docx'), T.altroFattura, undefined],
  ])('%s', async (_n, f, msg, server) => {
    // The rejection is caught as a value, so that message and flag can both be checked on the same
    // error. If the reading succeeded, the message check would fail.
    const err = await CV_DOC.fattura(f()).catch((e: unknown) => e);
    expect(err).toMatchObject({ message: msg });
    expect((err as { serve_server?: number }).serve_server).toBe(server);
  });

  // An e-invoice that CV_DOC.fattura accepts is refused here, so the same file gets a different
  // answer depending on the method called.
  it.each<[string, () => File, string, 1 | undefined]>([
    ['an XML file', () => fileDi(xml, 'fattura.xml'), T.altroListino, undefined],
    ['a signed file', () => fileDi(p7m(new TextEncoder().encode(xml)), 'fattura.xml.p7m'), T.altroListino, undefined],
    ['a photo', () => fileDi('x', 'listino.png'), T.fotoListino, 1],
  ])('price lists are not read from %s', async (_n, f, msg, server) => {
    const err = await CV_DOC.listino(f()).catch((e: unknown) => e);
    expect(err).toMatchObject({ message: msg });
    expect((err as { serve_server?: number }).serve_server).toBe(server);
  });
});
