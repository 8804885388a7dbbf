// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { cartellaDiProva, datiProva, postJson, servizioProva, type ServizioProva, unSoloGiorno } from '../servizio-prova';
import { IndiceNomi, unRefuso } from '../../../server/nomi/regole.mjs';
import { MAX_RIGHE, TESTI_NOMI } from '../../../server/rotte/nomi.mjs';
import { casiNomi, punteggioNomi } from '../../../bench/corpus/nomi.mjs';

/**
 * The data shipped with the server. The last rule test reads its full census and two sample lists
 * from here, while the other rule tests use the small census below.
 */
const SEME = path.resolve(__dirname, '../../../server/dati/horeca');

/** A census small enough to read, with the traps real ones hold: one name under two legal forms, a name and the same name with its owner, wines named by their appellation alone. */
const CENSIMENTO = {
  P: {
    "Tenuta Ca' del Vento": [], 'Podere Airone Bianco': [], 'Poderi Airone Bianco': [],
    'Corte Valle Storto di Laura Fonini': [], 'Falco Nuovo': [], 'Falco Nuovo di Davide Pelazzi': [],
    'Cascina Poggio Bianco': [], 'Cantina Gelso Bianco': [], 'Sasso': [],
  },
  W: [
    ["Tenuta Ca' del Vento", 'Amarone della Valpolicella', 1, 0, 'Amarone della Valpolicella DOCG', 'D', 's', 30, 61, 75, 98, 1, '', 'Corvina, Rondinella'],
    ["Tenuta Ca' del Vento", 'Amarone della Valpolicella Riserva', 1, 0, 'Amarone della Valpolicella DOCG', 'D', 's', 30, 90, 110, 140, 1, '', 'Corvina'],
    ["Tenuta Ca' del Vento", 'Ventisei', 0, 0, 'Recioto di Soave DOCG', 'B', 's', 98, 57, 81, 109, 1, '', 'Garganega'],
    ['Podere Airone Bianco', 'Sassaia', 1, 1, 'Conero DOCG', 'C', 'b', 9, 30, 40, 50, 1, '', 'Montepulciano'],
    ['Poderi Airone Bianco', 'Sassaia', 1, 1, 'Conero DOCG', 'C', 'b', 9, 30, 40, 50, 1, '', 'Montepulciano'],
    ['Corte Valle Storto di Laura Fonini', 'Brunello di Montalcino Cerretta', 1, 1, 'Brunello di Montalcino DOCG', 'D', 'b', 20, 70, 90, 120, 1, '', 'Sangiovese'],
    ['Corte Valle Storto di Laura Fonini', 'Chianti Classico', 1, 1, 'Chianti Classico DOCG', 'D', 'b', 20, 18, 24, 30, 1, '', 'Sangiovese'],
    ['Corte Valle Storto di Laura Fonini', 'Vin Santo del Chianti Classico', 2, 1, 'Vin Santo del Chianti Classico DOC', 'D', 'b', 20, 40, 55, 70, 1, '', 'Trebbiano'],
    ['Falco Nuovo', 'Bolgheri Rosso', 1, 1, 'Bolgheri Rosso DOC', 'C', 'c', 5, 20, 28, 35, 1, '', 'Merlot'],
    ['Falco Nuovo di Davide Pelazzi', 'Bolgheri Rosso', 1, 1, 'Bolgheri Rosso DOC', 'C', 'c', 5, 20, 28, 35, 1, '', 'Merlot'],
    ['Cascina Poggio Bianco', 'Custoza', 0, 0, 'Custoza DOC', 'C', 'c', 5, 12, 16, 20, 1, '', 'Garganega'],
    ['Cantina Gelso Bianco', 'Lambrusco di Sorbara Poggio ai Ginepri', 3, 2, 'Lambrusco di Sorbara DOC', 'C', 'c', 5, 10, 14, 18, 1, '', 'Lambrusco'],
    ['Sasso', 'Rosso', 1, 1, 'Toscana IGT', 'C', 'c', 5, 10, 14, 18, 1, '', ''],
  ],
  regs: ['IT - Veneto', 'IT - Toscana', 'IT - Emilia-Romagna'],
  tips: ['BIANCO', 'ROSSO', 'PASSITO BIANCO', 'FRIZZANTE ROSSO'],
};

describe('name rules', () => {
  // One index serves the whole table, so controlla must leave it unchanged. In a wine row the
  // third and fourth values point into tips and regs: 3 and 2 on the Lambrusco mean "FRIZZANTE
  // ROSSO" and "IT - Emilia-Romagna". The ninth to eleventh are prices from low to high, 61, 75
  // and 98 for the first Amarone.
  const ix = new IndiceNomi(CENSIMENTO);
  // Each case holds a title, the row as a venue writes it, the expected certainty and the official
  // names. Changes of form, such as a moved legal form or swapped fields, still give "verificato".
  // A typo in a name gives "probabile", but one in the legal form alone, "Tentua" for "Tenuta",
  // does not lower the result.
  it.each<[string, Record<string, string>, string, string?, string?]>([
    ['the census names', { produttore: "Tenuta Ca' del Vento", vino: 'Ventisei' }, 'verificato', "Tenuta Ca' del Vento", 'Ventisei'],
    ['legal form abbreviated, apostrophe and accents lost', { produttore: 'AZ. AGR. CA DEL VENTO', vino: 'VENTISEI' }, 'verificato', "Tenuta Ca' del Vento", 'Ventisei'],
    ['legal form behind the name', { produttore: "Ca' del Vento Tenuta", vino: 'Ventisei' }, 'verificato', "Tenuta Ca' del Vento", 'Ventisei'],
    ['producer and wine swapped', { produttore: 'Ventisei', vino: "Tenuta Ca' del Vento" }, 'verificato', "Tenuta Ca' del Vento", 'Ventisei'],
    ['producer and wine in one field', { produttore: '', vino: "Tenuta Ca' del Vento Ventisei 2019 75cl" }, 'verificato', "Tenuta Ca' del Vento", 'Ventisei'],
    ['the appellation in front', { produttore: "Ca' del Vento", vino: 'Recioto di Soave Ventisei' }, 'verificato', "Tenuta Ca' del Vento", 'Ventisei'],
    ['the appellation left out of a name that holds it', { produttore: 'Corte Valle Storto', vino: 'Cerretta' }, 'verificato', 'Corte Valle Storto di Laura Fonini', 'Brunello di Montalcino Cerretta'],
    ['an abbreviated mention', { produttore: "Ca' del Vento", vino: 'Amarone della Valpolicella Ris.' }, 'verificato', "Tenuta Ca' del Vento", 'Amarone della Valpolicella Riserva'],
    ['a typo in the producer', { produttore: "Tenuta Ca' del Vemto", vino: 'Ventisei' }, 'probabile', "Tenuta Ca' del Vento", 'Ventisei'],
    ['a typo in the wine', { produttore: "Tenuta Ca' del Vento", vino: 'Ventisie' }, 'probabile', "Tenuta Ca' del Vento", 'Ventisei'],
    ['a misspelt legal form is still one', { produttore: "Tentua Ca' del Vento", vino: 'Ventisei' }, 'verificato', "Tenuta Ca' del Vento", 'Ventisei'],
    ['a mention the census wine lacks', { produttore: 'Corte Valle Storto', vino: 'Chianti Classico Riserva' }, 'da_verificare', 'Corte Valle Storto di Laura Fonini'],
    ['a name of appellation words only is written whole', { produttore: 'Corte Valle Storto', vino: 'Chianti Classico' }, 'verificato', 'Corte Valle Storto di Laura Fonini', 'Chianti Classico'],
    ['one of two producers under one legal-form-less name, the other written whole', { produttore: 'Airone Bianco Podere', vino: 'Sassaia' }, 'verificato', 'Podere Airone Bianco', 'Sassaia'],
    ['two producers under one name, neither written whole', { produttore: 'Airone Bianco', vino: 'Sassaia' }, 'probabile', 'Podere Airone Bianco', 'Sassaia'],
    ['a name without its owner where a producer has that very name', { produttore: 'Falco Nuovo', vino: 'Bolgheri Rosso' }, 'verificato', 'Falco Nuovo', 'Bolgheri Rosso'],
    ['a typo in the owner is not the shorter producer', { produttore: 'Falco Nuovo di Davide Pelzazi', vino: 'Bolgheri Rosso' }, 'probabile', 'Falco Nuovo di Davide Pelazzi', 'Bolgheri Rosso'],
    ['a producer made of words in the middle of the text is not sure', { produttore: '', vino: 'Cant. Gelso Bianco Lambrusco di Sorbara Poggio ai Ginepri' }, 'verificato', 'Cantina Gelso Bianco', 'Lambrusco di Sorbara Poggio ai Ginepri'],
    ['a one-word producer in the middle of a wine name', { produttore: '', vino: 'Rosso Sasso Alto' }, 'da_verificare'],
    ['a producer the census does not know', { produttore: 'Cantina Zzyzx', vino: 'Ventisei' }, 'da_verificare'],
  ])('%s', (_, riga, certezza, p, l) => {
    const e = ix.controlla(riga);
    expect(e.certezza).toBe(certezza);
    // A case that leaves out its last values expects undefined here. "Chianti Classico Riserva"
    // still names its producer but gets no official wine, because the census has that wine without
    // the Riserva. With "Cantina Zzyzx" both names stay undefined, although a wine called Ventisei
    // exists.
    expect(e.p_ufficiale).toBe(p);
    expect(e.vino_ufficiale).toBe(l);
  });

  it('gives the appellation and type of the census, also to a row whose wine is not found', () => {
    expect(ix.controlla({ produttore: "Ca' del Vento", vino: 'Ventisei' })).toMatchObject({ denominazione: 'Recioto di Soave DOCG', tipologia: 'BIANCO' });
    // Neither name is known, so the row's own appellation and type are used, rewritten as the
    // census spells them: "custoza" becomes "Custoza DOC" and "Rosso" becomes "ROSSO". toEqual
    // makes sure that no official name comes along.
    expect(ix.controlla({ produttore: 'Nessuno', vino: 'Qualcosa', denominazione: 'custoza', tipo: 'Rosso' }))
      .toEqual({ certezza: 'da_verificare', denominazione: 'Custoza DOC', tipologia: 'ROSSO' });
  });

  it.each<[string, string, string | undefined, string?]>([
    ['the price in the first wine\'s range', '90', 'probabile', 'Brunello di Montalcino Cerretta'],
    ['the price in the second wine\'s range', '20', 'probabile', 'Rosso di Montalcino Cerretta'],
    ['no price', '', 'da_verificare', undefined],
  ])('settles a name two wines share by %s', (_, prezzo, certezza, l) => {
    // The extra wine goes into a new array, leaving the shared census as it is. "Cerretta" now
    // fits two wines of one producer. A price of 90 lies within 70 to 120, the Brunello's range,
    // and 20 within 15 to 25, the Rosso's. Without a price the producer is still given, but no
    // wine is picked.
    const W = [...CENSIMENTO.W, ['Corte Valle Storto di Laura Fonini', 'Rosso di Montalcino Cerretta', 1, 1, 'Rosso di Montalcino DOC', 'C', 'b', 5, 15, 20, 25, 1, '', 'Sangiovese']];
    const e = new IndiceNomi({ ...CENSIMENTO, W }).controlla({ produttore: 'Corte Valle Storto', vino: 'Cerretta', prezzo });
    expect([e.certezza, e.p_ufficiale, e.vino_ufficiale]).toEqual([certezza, 'Corte Valle Storto di Laura Fonini', l]);
  });

  // One slip is allowed: a changed, missing or added letter, or two neighbours swapped. "sasso"
  // and "rosso" differ in two letters, and "vetnisie" holds two swaps, so both fail. "vino" and
  // "vini" differ in one letter only, but four letters are too few, while five are enough for
  // "rosso" and "rossi".
  it.each<[string, string, boolean]>([
    ['vento', 'vemto', true], ['ventisei', 'ventisie', true], ['ventisei', 'ventisi', true], ['ventisei', 'ventiseii', true],
    ['rosso', 'rossi', true], ['rosso', 'grosso', true], ['sasso', 'rosso', false], ['vino', 'vini', false], ['ventisei', 'vetnisie', false],
  ])('a typo: %s and %s → %s', (a, b, atteso) => {
    expect(unRefuso(a, b)).toBe(atteso);
  });

  it('gives no wrong "verificato" on the sample lists written the ways venues write them', () => {
    const C = JSON.parse(fs.readFileSync(path.join(SEME, 'cerca.json'), 'utf8'));
    const ix2 = new IndiceNomi(C);
    // Takes the "b" part of both sample lists and lets casiNomi turn it into test rows with the
    // help of the census. The cases of the two lists are joined into one flat array.
    const casi = ['R0001', 'R0002'].flatMap((l) => casiNomi(JSON.parse(fs.readFileSync(path.join(SEME, l, 'carta.json'), 'utf8')).b, C));
    // Answers are matched to cases by position, so the map must keep the order and give one answer
    // per case.
    const { tot, per, errori } = punteggioNomi(casi, casi.map((c) => ix2.controlla(c.riga)));
    // Wrong answers have no tolerance: one mistaken "verificato" fails the test, and so does one
    // wrong producer. Missing a sure match is tolerated up to a point, which is why the shares
    // further down need only pass 0.85.
    expect(errori).toEqual([]);
    expect(tot.produttoriSbagliati).toBe(0);
    // Invented wines and producers exist only in the test rows, so a single "verificato" among
    // them would be a false match. A kind missing from the score would throw here and fail the
    // test too.
    expect(per['vino inventato']!.verificati + per['produttore inventato']!.verificati).toBe(0);
    // most rows written without typos come back sure
    expect(per['forma abbreviata']!.verificati / per['forma abbreviata']!.n).toBeGreaterThan(0.85);
    // Should no case of this kind be made, 0 / 0 gives NaN, which is not greater than 0.85. An
    // empty sample therefore cannot pass.
    expect(per['in un campo']!.verificati / per['in un campo']!.n).toBeGreaterThan(0.85);
  });
});

// Folder and service are made anew for each test here, so rows counted against the quota and
// changes to the census file do not reach the next test.
describe('/horeca_nomi', () => {
  const A = { 'x-codice': 'HOPROVA001' };
  let dati: string;
  let srv: ServizioProva;
  const post = (corpo: unknown, h: Record<string, string> = A) => postJson(srv.base, 'horeca_nomi', corpo, h);

  beforeEach(async () => {
    dati = cartellaDiProva('cv-nomi-');
    // The quota is passed as text, as environment values are. Five rows are few enough to reach in
    // two batches, yet cover the three rows that each of the other accepted tests sends in total.
    srv = await servizioProva({ CV_DATI: dati, CV_NOMI_RIGHE_GIORNO: '5' });
  });
  afterEach(async () => {
    await srv.chiudi();
    fs.rmSync(dati, { recursive: true, force: true });
  });

  it('answers one entry per row, in order, whatever a row holds', async () => {
    // The second entry is not an object and the third has no wine. Both must still take up a place
    // in the answer, since the caller matches results to its rows by position alone.
    const r = await post({ righe: [
      { produttore: "Tenuta Ca' del Vento", vino: 'Ventisei', prezzo: '80' },
      'non una riga',
      { produttore: 'Nessuno', vino: '' },
    ] });
    expect(r.stato).toBe(200);
    expect(r.dati.righe).toHaveLength(3);
    expect(r.dati.righe[0]).toMatchObject({ certezza: 'verificato', p_ufficiale: "Tenuta Ca' del Vento", vino_ufficiale: 'Ventisei' });
    expect(r.dati.righe.slice(1)).toEqual([{ certezza: 'da_verificare' }, { certezza: 'da_verificare' }]);
  });

  // The empty headers of the first case replace the default caller, which applies only when the
  // argument is left out. The oversized batch is built from MAX_RIGHE, so it stays one row too
  // long if that limit changes.
  it.each<[string, unknown, Record<string, string>, number, string]>([
    ['no caller', { righe: [{}] }, {}, 401, 'Accesso non valido: entra di nuovo.'],
    ['no rows', { righe: [] }, A, 400, TESTI_NOMI.righe],
    ['rows that are no list', { righe: { a: 1 } }, A, 400, TESTI_NOMI.righe],
    ['more rows than a batch', { righe: Array.from({ length: MAX_RIGHE + 1 }, () => ({})) }, A, 400, TESTI_NOMI.troppe],
  ])('refuses %s', async (_, corpo, h, stato, errore) => {
    const r = await post(corpo, h);
    expect([r.stato, r.dati.errore]).toEqual([stato, errore]);
  });

  it('stops a caller at its day quota of rows', async () => {
    // Rows add up only within one day, so this runs before the first batch is counted.
    unSoloGiorno();
    expect((await post({ righe: [{}, {}, {}] })).stato).toBe(200);
    // Three rows are already counted, and three more would make 6, over the quota of 5. The batch
    // is refused whole instead of being cut to the two rows that fit.
    const r = await post({ righe: [{}, {}, {}] });
    expect([r.stato, r.dati.errore]).toEqual([429, TESTI_NOMI.quota]);
    // the refused batch took nothing: two more rows still fit
    expect((await post({ righe: [{}, {}] })).stato).toBe(200);
  });

  it('reads a census written anew, and answers 503 while there is none', async () => {
    const file = path.join(dati, 'horeca', 'cerca.json');
    const riga = { produttore: 'Cantina Nuovissima', vino: 'Primo' };
    // This first request makes the service read the census while the producer is still unknown.
    // Without it, the later match would not prove that a change is noticed.
    expect((await post({ righe: [riga] })).dati.righe[0].certezza).toBe('da_verificare');
    const C = await datiProva(dati).leggi(file);
    C.P['Cantina Nuovissima'] = [];
    // A wine row has 14 places and is read by position, so unknown values are filled with empty
    // text or zero instead of being left out.
    C.W.push(['Cantina Nuovissima', 'Primo', 0, 0, '', '', '', 1, 0, 0, 0, 0, '', '']);
    await datiProva(dati).scrivi(file, C);
    expect((await post({ righe: [riga] })).dati.righe[0]).toMatchObject({ certezza: 'verificato', vino_ufficiale: 'Primo' });
    // With the file gone the service must answer 503, not go on with the census it read a moment
    // ago.
    await datiProva(dati).rimuovi(file);
    const r = await post({ righe: [riga] });
    expect([r.stato, r.dati.errore]).toEqual([503, TESTI_NOMI.censimento]);
  });
});
