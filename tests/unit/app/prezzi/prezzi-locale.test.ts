/*
 * Checks how a venue's country, region, class and price factors are worked out from its list, its
 * profile and a stored municipality. Small hand-made factors go through leggiKcal and then, by way
 * of the loc helper, into calcolaLocale, whose result is compared field by field. The province
 * table is also run against the municipalities file, and the last group feeds sample files from
 * disk through the same functions.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CV_PROV } from '../../../../src/app/prezzi/province';
import { cvNk } from '../../../../src/app/prezzi/chiavi';
import { leggiKcal } from '../../../../src/app/prezzi/kcal';
import { calcolaLocale, leggiComune, type ComuneSalvato, type LocaleVenue } from '../../../../src/app/prezzi/locale';
import { IndiceComuni, type FileComuni } from '../../../../src/ingresso/comuni/indice';
import { testoComuni } from '../../../../scripts/genera-comuni.mjs';
import type { Lista, Profilo } from '../../../../src/base/tipi';

/**
 * Some entries exist for the edge cases below: bistrot holds a text and must count as 1, Valencia
 * appears in two foreign countries, and Alba appears both in Italy and in France.
 */
const KCAL = leggiKcal({
  cat: { 'wine bar': 0.9, osteria: 0.95, ristorante: 1, 'ristorante gastronomico': 1.35, bistrot: 'x' },
  stelle: { '': 1, '*': 1.3, '**': 1.6, '***': 1.9 },
  luogo: { 'IT|milano': 1.15, 'FR|paris': 1.3, 'ES|valencia': 1.02, 'US|valencia': 1.1, 'IT|alba': 1.08, 'FR|alba': 1.5 },
  paese: { IT: 1, FR: 1.25, DE: 1.2 },
  cont: { IT: 'Europa', FR: 'Europa', DE: 'Europa', US: 'America' },
});
const NIENTE = leggiKcal(undefined);

const loc = (D: Partial<Lista> | null, PROF: Profilo | null = null, comune: ComuneSalvato | null = null, k = KCAL) =>
  calcolaLocale(D, PROF, comune, k);

describe('province table', () => {
  it('holds the 107 current codes and nothing older', () => {
    const codici = `AG AL AN AO AP AQ AR AT AV BA BG BI BL BN BO BR BS BT BZ CA CB CE CH CL CN CO CR CS CT CZ EN FC FE FG FI FM FR GE GO GR IM IS KR LC LE LI LO LT LU MB MC ME MI MN MO MS MT NA NO NU OR PA PC PD PE PG PI PN PO PR PT PU PV PZ RA RC RE RG RI RM RN RO SA SI SO SP SR SS SU SV TA TE TN TO TP TR TS TV UD VA VB VC VE VI VR VT VV`;
    expect(Object.keys(CV_PROV).sort()).toEqual(codici.split(' '));
    for (const vecchia of ['CI', 'VS', 'OG', 'OT']) expect(CV_PROV[vecchia]).toBeUndefined();
  });

  // every Italian municipality of the app's own file, typed in the city field, gives its region
  it('agrees with the municipalities file for every Italian municipality', () => {
    const f = JSON.parse(testoComuni()) as FileComuni;
    const ix = new IndiceComuni(f);
    let italiani = 0;
    const sbagliati: string[] = [];
    for (let i = 0; i < ix.length; i++) {
      const [citta, zona] = ix.voce(i);
      if (!zona.startsWith('IT - ')) continue;
      italiani++;
      // With no factors loaded, no place entry can settle the country, so region and country rest
      // on the city text alone.
      const l = loc({ citta, b: [] }, null, null, NIENTE);
      if (l.reg !== zona || l.pz !== 'IT') sbagliati.push(`${citta}: ${l.reg} / ${zona}`);
    }
    // Without this floor, a file whose zones no longer begin with "IT - " would leave the loop
    // idle and the empty list below would still pass.
    expect(italiani).toBeGreaterThan(7000);
    expect(sbagliati).toEqual([]);
  });
});

describe('normalised key', () => {
  // Accents go, punctuation and brackets become single spaces, full-width letters turn into plain
  // ones and the ends are trimmed. A missing value gives an empty key instead of failing.
  it.each<[unknown, string]>([
    ['Forlì-Cesena (FC)', 'forli cesena fc'],
    ["Cortina d'Ampezzo", 'cortina d ampezzo'],
    ['  Saint-Véran  ', 'saint veran'],
    ['ＭＩＬＡＮＯ', 'milano'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (x, atteso) => {
    expect(cvNk(x)).toBe(atteso);
  });
});

describe('venue locale', () => {
  const base: LocaleVenue = { pz: 'IT', reg: '', cont: 'Europa', k: 1, k0: 1, cl: 2 };

  // The rows fix which source wins: a province code in the city beats the zone text, the zone text
  // beats the stored municipality, and the municipality counts only if its name has the same key
  // as the city. Paris shows the two factors: k0 is the place factor 1.3, and k multiplies it by
  // the French 1.25 to give 1.625.
  it.each<[string, Partial<Lista> | null, Profilo | null, ComuneSalvato | null, Partial<LocaleVenue>]>([
    ['no data at all', null, null, null, base],
    ['the province wins over the zone text', { citta: 'Bergamo (BG)', regn: 'IT - Toscana' }, null, null, { reg: 'IT - Lombardia' }],
    ['Bolzano and Trento share one region', { citta: 'Merano (BZ)' }, null, null, { reg: 'IT - Trentino-Alto Adige' }],
    ['a French municipality from the device', { citta: 'Saint-Véran (05)' }, null, { c: 'Saint-Véran (05)', r: 'FR - Provenza-Alpi-Costa Azzurra' },
      { pz: 'FR', reg: 'FR - Provenza-Alpi-Costa Azzurra', k: 1.25 }],
    ['the municipality of another city is not used', { citta: 'Saint-Véran (05)' }, null, { c: 'Briançon (05)', r: 'FR - Provenza-Alpi-Costa Azzurra' },
      { pz: 'IT', reg: '' }],
    ['the municipality matches by key, brackets included', { citta: 'saint veran (05)' }, null, { c: 'Saint-Véran (05)', r: 'FR - Provenza' },
      { pz: 'FR', reg: 'FR - Provenza' }],
    ['the municipality without its brackets does not match', { citta: 'Saint-Véran (05)' }, null, { c: 'Saint-Véran', r: 'FR - Provenza' },
      { pz: 'IT', reg: '' }],
    ['the list zone goes before the municipality', { citta: 'Lyon', regn: 'FR - Rodano' }, null, { c: 'Lyon', r: 'FR - Alvernia' }, { pz: 'FR', reg: 'FR - Rodano' }],
    ['a foreign country in lower case', { pz: 'fr' }, null, null, { pz: 'FR', reg: 'FR', k: 1.25 }],
    ['the country from paese, cut to two letters', { paese: 'deu' }, null, null, { pz: 'DE', reg: 'DE', k: 1.2 }],
    ['the country from the zone text', { regione: 'FR - Bourgogne' }, null, null, { pz: 'FR', reg: 'FR - Bourgogne' }],
    ['a bare country code as the zone text', { regn: 'US' }, null, null, { pz: 'US', reg: 'US', cont: 'America' }],
    ['an Italian zone text without a province', { regn: 'IT - Sicilia' }, null, null, { pz: 'IT', reg: 'IT - Sicilia' }],
    ['the one place named like the city settles the country', { citta: 'Paris' }, null, null, { pz: 'FR', reg: 'FR', k0: 1.3, k: 1.625 }],
    ['an Italian place among the hits makes it Italy', { citta: 'Alba' }, null, null, { pz: 'IT', k0: 1.08 }],
    ['several foreign places leave Italy', { citta: 'Valencia' }, null, null, { pz: 'IT', reg: '', k0: 1 }],
    ['the profile city when the list has none', { citta: '' }, { citta: 'Mantova (MN)' }, null, { reg: 'IT - Lombardia' }],
  ])('%s', (_n, D, PROF, comune, atteso) => {
    const l = loc(D, PROF, comune);
    // A row without k compares l.k with itself, so k is really tested only where the row gives it.
    // The tolerance absorbs rounding in the products.
    expect(l).toMatchObject({ ...atteso, k: expect.closeTo(atteso.k ?? l.k, 10) });
  });

  it('without data every factor is the one of no stars and of Italy with no city', () => {
    // Unequal factors make each one visible: k0 is 1.1 × 0.9 = 0.99, and the country factor brings
    // k to 0.99 × 1.05 = 1.0395. The key "IT|" with nothing after the bar serves an Italian venue
    // without a city.
    const k = leggiKcal({ stelle: { '': 1.1 }, luogo: { 'IT|': 0.9 }, paese: { IT: 1.05 } });
    const l = loc({ b: [] }, {}, null, k);
    expect([l.pz, l.reg, l.cl]).toEqual(['IT', '', 2]);
    expect(l.k0).toBeCloseTo(0.99, 12);
    expect(l.k).toBeCloseTo(1.0395, 12);
  });

  // With no venue type given, the class is 2 plus the number of stars. Four asterisks stop at
  // three, while a digit out of range counts as no stars at all.
  it.each<[string, unknown, number, number]>([
    ['no stars', '', 2, 1],
    ['two asterisks', '**', 4, 1.6],
    ['a text with the digit 1', '1 stella', 3, 1.3],
    ['four asterisks count as three', '****', 5, 1.9],
    ['a number', 2, 4, 1.6],
    ['a digit out of range', '5 forchette', 2, 1],
  ])('stars: %s', (_n, mich, cl, k0) => {
    const l = loc({ mich: mich as number, citta: 'Ovunque' });
    expect([l.cl, l.k0]).toEqual([cl, k0]);
  });

  // Class and factor are read separately from the same text: "Osteria gastronomica" gets class 3
  // but the 0.95 of the osteria entry. Where two entries fit, the longer one wins, so "Ristorante
  // gastronomico di pesce" takes 1.35 and not 1.
  it.each<[string, number, number]>([
    ['Osteria gastronomica', 3, 0.95],
    ['Bistrot trattoria', 1, 1],
    ['Wine bar / Cave à manger', 0, 0.9],
    ['Ristorante gastronomico di pesce', 3, 1.35],
    ['Ristorante', 2, 1],
    ['Brasserie', 1, 1],
    ['Enoteca con cucina', 0, 1],
  ])('type %j: class %i, factor %d', (tipo, cl, f) => {
    const l = loc({ citta: 'Ovunque' }, { tipo });
    expect([l.cl, l.k0]).toEqual([cl, f]);
  });

  it('a factor that is not a number above 0 counts as 1', () => {
    const k = leggiKcal({ cat: { bistrot: 'x', osteria: -1 }, stelle: { '*': 0 }, luogo: { 'IT|roma': Infinity } });
    // Category, stars and place are unusable together here, so k0 is 1 × 1 × 1; a zero let through
    // would make the whole product 0.
    expect(loc({ citta: 'Roma', tipo: 'Bistrot', mich: 1 }, null, null, k).k0).toBe(1);
    expect(loc({ citta: 'Roma', tipo: 'Osteria' }, null, null, k).k0).toBe(1);
  });
});

describe('stored municipality', () => {
  // Valid JSON is not enough: null, an array, a bare string and an object whose c is a number give
  // null, just like broken or absent text.
  it.each<[string | null, ComuneSalvato | null]>([
    ['{"c":"Lyon","r":"FR - Rodano"}', { c: 'Lyon', r: 'FR - Rodano' }],
    ['{"c":"Lyon"', null],
    ['null', null],
    ['[1,2]', null],
    ['"Lyon"', null],
    ['{"c":1,"r":"FR"}', null],
    ['', null],
    [null, null],
  ])('%j', (t, atteso) => {
    expect(leggiComune(t)).toEqual(atteso);
  });
});

describe('sample census factors', () => {
  const dir = path.resolve(__dirname, '../../../../server/dati/horeca');
  const leggi = (f: string) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8'));
  const kcal = leggi('cerca.json').kcal as { luogo: Record<string, number>; cat: Record<string, number> };

  it('writes places as a country code, a bar and a city key, and venue types as keys', () => {
    // The first three characters are the country and the bar. What follows must already equal its
    // own normalised form, or a lookup by normalised city would miss it.
    for (const k of Object.keys(kcal.luogo)) expect(k).toBe(`${k.slice(0, 3)}${cvNk(k.slice(3))}`);
    for (const k of Object.keys(kcal.luogo)) expect(k).toMatch(/^[A-Z]{2}\|/);
    for (const k of Object.keys(kcal.cat)) expect(k).toBe(cvNk(k));
  });

  it.each<[string, Partial<LocaleVenue>, number]>([
    ['R0001', { pz: 'IT', reg: 'IT - Veneto', cont: 'Europa', cl: 1 }, 0.95 * 1.02],
    ['R0002', { pz: 'IT', reg: 'IT - Lombardia', cont: 'Europa', cl: 0 }, 0.9 * 1.15],
  ])('sample list %s', (id, atteso, k0) => {
    const l = calcolaLocale(leggi(`${id}/carta.json`), leggi(`${id}/prof.json`), null, leggiKcal(leggi('cerca.json').kcal));
    expect(l).toMatchObject(atteso);
    expect(l.k0).toBeCloseTo(k0, 12);
  });
});
