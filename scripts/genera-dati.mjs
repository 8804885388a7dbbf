// @ts-check
/**
 * Invented data for the local service: the census and a few wine lists, all fictional.
 *
 *   node scripts/genera-dati.mjs [--out DIR]   large census and three large lists into DIR
 *                                              (default dati-generati/), for load and speed work
 *   node scripts/genera-dati.mjs --piccolo     the small sample kept in server/dati/horeca/
 *   --semi N                                   another pseudo-random sequence (default 1)
 *
 * Same arguments, same files: every choice comes from a seeded generator.
 *
 * Files written under horeca/:
 *   cerca.json          the census C = {P, W, regs, tips, areas, kcal, FP}
 *   <id>/carta.json     the list D = {nome, citta, data, id, tipo, b, regn}
 *   <id>/prod.json      PR: producers of the list missing from the census
 *   <id>/prof.json      PROF: the venue profile
 *   <id>/menu.json      MENU: the food menu
 * and, with --piccolo, public/dati_distributori.json: the distributors by zone of the sample
 * producers {v, fonte, d [name, site], z zones, p producer key → [distributor, zone] pairs}.
 *
 * C.P — producer name → 19 values:
 *   [0] zone index into regs      [1] sub-zone text          [2] method code: "s" (natural, Sains),
 *       "n" natural, "d" biodynamic, "b" organic, "c" conventional, "" unknown
 *   [3] level "A", "B", "C" or "" [4] lists world            [5] lists Italy
 *   [6] lists region              [7] lists city             [8] seat (town)
 *   [9] winemaker                 [10] wine names joined by "|"
 *   [11] web site                 [12] Instagram             [13] Facebook
 *   [14] distributors: entries joined by ";", each name + "|" + web address (address may be "")
 *   [15] certifications text      [16] hectares or null      [17] thousand bottles a year or null
 *   [18] known winemaker name, usually ""
 *
 * C.W — wines, 18 values each:
 *   [0] producer (a key of P)     [1] wine name              [2] type index into tips
 *   [3] zone index into regs      [4] denomination           [5] level "A".."E" or ""
 *   [6] method code (as P[2])     [7] number of lists
 *   [8] low, [9] usual, [10] high list price of a 0.75 l bottle (low ≤ usual ≤ high)
 *   [11] basis of the range: 0 "nelle osterie in Italia", 1 "nelle carte in Italia",
 *        2 "nelle carte censite" (3 is only ever computed on the device)
 *   [12] "" (reserved)            [13] grapes                [14] flags: letters among P (natural,
 *        punk), R (natural, fine), G (in the guides), or ""
 *   [15] per-size rows: [size in litres as text, lists, low, reliable 0/1, high]
 *   [16] calibration groups, one of four forms told apart by length:
 *        6 [area, class 0-5, lists, q25, q50, q75]   4 [area, class, lists, q50]
 *        5 [area, lists, q25, q50, q75]              3 [area, lists, q50]
 *        prices neutral (already divided by the venue's factors); area indexes into areas
 *   [17] null (the device keeps the original [8]..[11] here once it recalibrates)
 *
 * C.regs zone strings ("IT - Piemonte"); C.tips type strings in capitals ("ROSSO");
 * C.areas [zone text, country code, continent]; C.kcal calibration factors
 * {cat, stelle, luogo, paese, geo, simile, orig, cont}; C.FP "producer|wine" → note for wines
 * no longer made.
 *
 * A list wine (D.b): p producer, l wine name, lc name as the venue writes it, y vintage text,
 * pr price, t type string, r zone, den, uv grapes, fo size in litres as text, alc, m method word,
 * pct difference from the census usual price in per cent (null when unknown), c verdict colour
 * (verde ≤ 10, giallo ≤ 25, rosso above, grigio without pct), ref usual price (on some),
 * o position as read, stock (on some), nd 1 when not available; then, drawn apart by
 * `completaCarta`: ab "A"/"B" and ec 1 (census levels), pk, rf, gd (census flags), pv "locale" or
 * "internazionale", stock on every wine, and on most acq (purchase price without VAT), forn
 * (supplier) and fatt (last invoice {nome, data, forn, num, tipo, sc}). The list names the
 * venue's region in regn.
 *
 * With --piccolo the sample venue R0001 also gets the work it has saved after a season with the
 * app (`lavoro-campione.mjs`: sales, stock movements, invoices, price lists, glasses with their
 * dishes, a tasting menu), written as the server copy of every sample code (`demo` true in
 * privato/accessi.json): a device that signs in with one of them takes it at its first start,
 * and the first save of the venue's own edits replaces it for good. The invoices of that work
 * also give both sample lists their suppliers and last invoices.
 *
 * All names, addresses, links and numbers are invented; web addresses use the reserved
 * ".example" domain.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SALVATO, impronta, lavoroCampione } from './lavoro-campione.mjs';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------------------------------------
// Pseudo-random numbers (mulberry32)

/** @param {number} a */
function generatore(a) {
  return function () {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let rnd = generatore(1);
/** @param {number} a @param {number} b */
const tra = (a, b) => a + (b - a) * rnd();
/** @param {number} a @param {number} b */
const intero = (a, b) => a + Math.floor(rnd() * (b - a + 1));
/** @template T @param {readonly T[]} xs @returns {T} */
const uno = (xs) => /** @type {T} */ (xs[Math.floor(rnd() * xs.length)]);
/**
 * The entry at `i` of a table of this script; an index outside it is a fault of the script.
 * @template T @param {readonly T[]} xs @param {number} i @returns {T}
 */
function di(xs, i) {
  const x = xs[i];
  if (x === undefined) throw new Error(`indice ${i} fuori tabella`);
  return x;
}
/** @param {number} p */
const forse = (p) => rnd() < p;
/** @template T @param {ReadonlyArray<[T, number]>} xs @returns {T} */
function pesato(xs) {
  let tot = 0;
  for (const x of xs) tot += x[1];
  let r = rnd() * tot;
  for (const x of xs) {
    r -= x[1];
    if (r < 0) return x[0];
  }
  return di(xs, xs.length - 1)[0];
}
/** @param {number} x @param {number} passo */
const arrotonda = (x, passo = 1) => Math.round(x / passo) * passo;
/** @param {number} x */
const dec1 = (x) => Math.round(x * 10) / 10;

// ---------------------------------------------------------------------------------------------
// Zones, appellations, grapes and price levels

/**
 * One appellation: [denomination, type, grapes, usual price of a 0.75 l bottle on a list,
 * the name its wines start with when not the denomination's own].
 * @typedef {[string, string, string, number, string?]} Den
 * @typedef {{ r: string, lingua: string, sz: string[], sedi: string[], den: Den[] }} Zona
 */

/** @type {Zona[]} */
const ZONE = [
  {
    r: 'IT - Piemonte', lingua: 'it', sz: ['Langhe', 'Roero', 'Monferrato', 'Alto Piemonte', 'Colli Tortonesi'],
    sedi: ['Barolo', 'La Morra', "Monforte d'Alba", "Serralunga d'Alba", 'Barbaresco', 'Neive', 'Canelli', 'Gattinara', 'Dogliani', 'Nizza Monferrato', 'Tortona'],
    den: [
      ['Barolo DOCG', 'ROSSO', 'Nebbiolo', 78], ['Barbaresco DOCG', 'ROSSO', 'Nebbiolo', 66],
      ['Langhe Nebbiolo DOC', 'ROSSO', 'Nebbiolo', 34], ["Barbera d'Alba DOC", 'ROSSO', 'Barbera', 27],
      ["Barbera d'Asti DOCG", 'ROSSO', 'Barbera', 24], ['Dogliani DOCG', 'ROSSO', 'Dolcetto', 21],
      ['Roero Arneis DOCG', 'BIANCO', 'Arneis', 23], ['Gavi DOCG', 'BIANCO', 'Cortese', 25],
      ["Moscato d'Asti DOCG", 'FRIZZANTE BIANCO', 'Moscato Bianco', 20], ['Gattinara DOCG', 'ROSSO', 'Nebbiolo', 44],
      ['Alta Langa DOCG', 'SPUMANTE METODO CLASSICO BIANCO', 'Pinot Nero, Chardonnay', 38, 'Alta Langa Brut'],
      ['Colli Tortonesi DOC', 'BIANCO', 'Timorasso', 32, 'Timorasso'],
    ],
  },
  {
    r: 'IT - Toscana', lingua: 'it', sz: ['Chianti Classico', 'Montalcino', 'Montepulciano', 'Bolgheri', 'Maremma', 'San Gimignano', 'Carmignano'],
    sedi: ['Greve in Chianti', 'Radda in Chianti', 'Gaiole in Chianti', 'Castellina in Chianti', 'Montalcino', 'Montepulciano', 'Castagneto Carducci', 'Scansano', 'San Gimignano', 'Carmignano'],
    den: [
      ['Chianti Classico DOCG', 'ROSSO', 'Sangiovese', 27], ['Chianti Classico DOCG', 'ROSSO', 'Sangiovese 90%, Canaiolo', 30, 'Chianti Classico Riserva'],
      ['Brunello di Montalcino DOCG', 'ROSSO', 'Sangiovese', 82], ['Rosso di Montalcino DOC', 'ROSSO', 'Sangiovese', 32],
      ['Vino Nobile di Montepulciano DOCG', 'ROSSO', 'Sangiovese (Prugnolo Gentile)', 34],
      ['Bolgheri Rosso DOC', 'ROSSO', 'Cabernet Sauvignon, Merlot, Cabernet Franc', 42],
      ['Bolgheri Superiore DOC', 'ROSSO', 'Cabernet Sauvignon, Merlot', 105], ['Toscana IGT', 'ROSSO', 'Sangiovese', 30, 'Sangiovese'],
      ['Toscana IGT', 'BIANCO', 'Vermentino', 24, 'Vermentino'], ['Vernaccia di San Gimignano DOCG', 'BIANCO', 'Vernaccia di San Gimignano', 22],
      ['Morellino di Scansano DOCG', 'ROSSO', 'Sangiovese', 24], ['Carmignano DOCG', 'ROSSO', 'Sangiovese, Cabernet Sauvignon', 33],
      ['Vin Santo del Chianti Classico DOC', 'PASSITO BIANCO', 'Trebbiano, Malvasia Bianca', 48],
    ],
  },
  {
    r: 'IT - Veneto', lingua: 'it', sz: ['Valpolicella', 'Soave', 'Lugana', 'Valdobbiadene', 'Bardolino', 'Colli Euganei'],
    sedi: ['Negrar', 'Fumane', "Sant'Ambrogio di Valpolicella", 'Marano di Valpolicella', 'Soave', 'Monteforte d\'Alpone', 'Valdobbiadene', 'Bardolino', 'Peschiera del Garda', 'Vo\''],
    den: [
      ['Amarone della Valpolicella DOCG', 'ROSSO', 'Corvina, Corvinone, Rondinella', 68],
      ['Valpolicella Ripasso DOC', 'ROSSO', 'Corvina, Corvinone, Rondinella', 29],
      ['Valpolicella Classico DOC', 'ROSSO', 'Corvina, Rondinella, Molinara', 21],
      ['Soave Classico DOC', 'BIANCO', 'Garganega', 20], ['Lugana DOC', 'BIANCO', 'Turbiana', 26],
      ['Valdobbiadene Prosecco Superiore DOCG', 'SPUMANTE BIANCO', 'Glera', 23],
      ['Recioto della Valpolicella DOCG', 'DOLCE ROSSO', 'Corvina, Rondinella', 46],
      ['Bardolino DOC', 'ROSSO', 'Corvina, Rondinella', 18], ['Chiaretto di Bardolino DOC', 'ROSATO', 'Corvina, Rondinella', 18],
      ['Custoza DOC', 'BIANCO', 'Garganega, Trebbiano, Cortese', 18], ['Recioto di Soave DOCG', 'PASSITO BIANCO', 'Garganega', 38],
      ['Veneto IGT', 'FRIZZANTE BIANCO', 'Glera', 17, 'Col Fondo'],
    ],
  },
  {
    r: 'IT - Sicilia', lingua: 'it', sz: ['Etna', 'Vittoria', 'Pantelleria', 'Val di Noto', 'Menfi', 'Faro'],
    sedi: ['Castiglione di Sicilia', 'Randazzo', 'Linguaglossa', 'Vittoria', 'Pantelleria', 'Noto', 'Menfi', 'Messina'],
    den: [
      ['Etna Rosso DOC', 'ROSSO', 'Nerello Mascalese, Nerello Cappuccio', 36], ['Etna Bianco DOC', 'BIANCO', 'Carricante', 33],
      ['Cerasuolo di Vittoria DOCG', 'ROSSO', "Nero d'Avola, Frappato", 28], ['Sicilia DOC', 'ROSSO', "Nero d'Avola", 20, 'Nero d\'Avola'],
      ['Terre Siciliane IGT', 'BIANCO MACERATO', 'Grillo, Catarratto', 30, 'Grillo Macerato'], ['Sicilia DOC', 'BIANCO', 'Grillo', 19, 'Grillo'],
      ['Passito di Pantelleria DOC', 'PASSITO BIANCO', 'Zibibbo', 42], ['Etna Rosato DOC', 'ROSATO', 'Nerello Mascalese', 26],
    ],
  },
  {
    r: 'IT - Friuli-Venezia Giulia', lingua: 'it', sz: ['Collio', 'Colli Orientali', 'Carso', 'Isonzo', 'Grave'],
    sedi: ['Cormons', 'San Floriano del Collio', 'Oslavia', 'Prepotto', 'Corno di Rosazzo', 'Duino Aurisina', 'Buttrio'],
    den: [
      ['Collio DOC', 'BIANCO', 'Friulano', 26, 'Collio Friulano'], ['Friuli Colli Orientali DOC', 'BIANCO', 'Ribolla Gialla', 24, 'Ribolla Gialla'],
      ['Venezia Giulia IGT', 'BIANCO MACERATO', 'Ribolla Gialla', 42, 'Ribolla Gialla Anfora'], ['Carso DOC', 'BIANCO', 'Vitovska', 30, 'Vitovska'],
      ['Friuli Colli Orientali DOC', 'ROSSO', 'Refosco dal Peduncolo Rosso', 24, 'Refosco dal Peduncolo Rosso'], ['Ramandolo DOCG', 'PASSITO BIANCO', 'Verduzzo Friulano', 34],
      ['Collio DOC', 'BIANCO', 'Sauvignon', 27, 'Collio Sauvignon'],
    ],
  },
  {
    r: 'IT - Trentino-Alto Adige', lingua: 'it', sz: ['Alto Adige', 'Valle Isarco', 'Oltradige', 'Piana Rotaliana', 'Valle di Cembra'],
    sedi: ['Termeno', 'Appiano', 'Caldaro', 'Bressanone', 'Mezzolombardo', 'Cembra', 'Trento', 'Cortaccia'],
    den: [
      ['Alto Adige DOC', 'BIANCO', 'Gewürztraminer', 27, 'Gewürztraminer'], ['Alto Adige DOC', 'BIANCO', 'Pinot Bianco', 24, 'Pinot Bianco'],
      ['Alto Adige DOC', 'ROSSO', 'Lagrein', 26, 'Lagrein'], ['Alto Adige DOC', 'ROSSO', 'Pinot Nero', 38, 'Pinot Nero'],
      ['Trento DOC', 'SPUMANTE METODO CLASSICO BIANCO', 'Chardonnay', 40, 'Trento Brut'], ['Teroldego Rotaliano DOC', 'ROSSO', 'Teroldego', 24],
      ['Alto Adige Valle Isarco DOC', 'BIANCO', 'Kerner', 25, 'Kerner'], ['Alto Adige DOC', 'ROSSO', 'Schiava', 20, 'Schiava'],
    ],
  },
  {
    r: 'IT - Lombardia', lingua: 'it', sz: ['Franciacorta', 'Valtellina', 'Oltrepò Pavese', 'Lugana'],
    sedi: ['Erbusco', 'Adro', 'Corte Franca', 'Sondrio', 'Teglio', 'Chiuro', 'Santa Maria della Versa', 'Casteggio'],
    den: [
      ['Franciacorta DOCG', 'SPUMANTE METODO CLASSICO BIANCO', 'Chardonnay, Pinot Nero', 40, 'Franciacorta Brut'],
      ['Franciacorta DOCG', 'SPUMANTE METODO CLASSICO ROSATO', 'Pinot Nero, Chardonnay', 46, 'Franciacorta Rosé'],
      ['Valtellina Superiore DOCG', 'ROSSO', 'Nebbiolo (Chiavennasca)', 38], ['Sforzato di Valtellina DOCG', 'ROSSO', 'Nebbiolo (Chiavennasca)', 56],
      ['Oltrepò Pavese Metodo Classico DOCG', 'SPUMANTE METODO CLASSICO BIANCO', 'Pinot Nero', 32, 'Pinot Nero Brut'],
      ["Bonarda dell'Oltrepò Pavese DOC", 'FRIZZANTE ROSSO', 'Croatina', 16, 'Bonarda'],
    ],
  },
  {
    r: 'IT - Campania', lingua: 'it', sz: ['Irpinia', 'Sannio', 'Vesuvio', 'Campi Flegrei', 'Cilento'],
    sedi: ['Taurasi', 'Montemarano', 'Tufo', 'Lapio', 'Guardia Sanframondi', 'Pozzuoli', 'Boscotrecase'],
    den: [
      ['Taurasi DOCG', 'ROSSO', 'Aglianico', 40], ['Fiano di Avellino DOCG', 'BIANCO', 'Fiano', 26],
      ['Greco di Tufo DOCG', 'BIANCO', 'Greco', 24], ['Falanghina del Sannio DOC', 'BIANCO', 'Falanghina', 19],
      ['Campi Flegrei DOC', 'ROSSO', 'Piedirosso', 24, 'Piedirosso'], ['Lacryma Christi del Vesuvio DOC', 'BIANCO', 'Coda di Volpe, Falanghina', 20, 'Lacryma Christi Bianco'],
    ],
  },
  {
    r: 'IT - Puglia', lingua: 'it', sz: ['Salento', 'Manduria', 'Murge', 'Valle d\'Itria'],
    sedi: ['Manduria', 'Salice Salentino', 'Guagnano', 'Andria', 'Locorotondo', 'Sava'],
    den: [
      ['Primitivo di Manduria DOC', 'ROSSO', 'Primitivo', 25], ['Salice Salentino DOC', 'ROSSO', 'Negroamaro', 18],
      ['Castel del Monte DOC', 'ROSSO', 'Nero di Troia', 22], ['Salento IGT', 'ROSATO', 'Negroamaro', 17, 'Negroamaro Rosato'],
      ['Locorotondo DOC', 'BIANCO', 'Verdeca, Bianco d\'Alessano', 16],
    ],
  },
  {
    r: 'IT - Marche', lingua: 'it', sz: ['Castelli di Jesi', 'Matelica', 'Conero', 'Piceno'],
    sedi: ['Cupramontana', 'Staffolo', 'Montecarotto', 'Matelica', 'Sirolo', 'Offida'],
    den: [
      ['Verdicchio dei Castelli di Jesi Classico Superiore DOC', 'BIANCO', 'Verdicchio', 21, 'Verdicchio Classico Superiore'],
      ['Verdicchio di Matelica DOC', 'BIANCO', 'Verdicchio', 22], ['Conero DOCG', 'ROSSO', 'Montepulciano', 30],
      ['Rosso Piceno DOC', 'ROSSO', 'Montepulciano, Sangiovese', 18], ['Offida DOCG', 'BIANCO', 'Pecorino', 21, 'Offida Pecorino'],
    ],
  },
  {
    r: 'IT - Sardegna', lingua: 'it', sz: ['Gallura', 'Barbagia', 'Sulcis', 'Ogliastra'],
    sedi: ['Calangianus', 'Mamoiada', 'Oliena', 'Santadi', 'Jerzu', 'Berchidda'],
    den: [
      ['Cannonau di Sardegna DOC', 'ROSSO', 'Cannonau', 24], ['Vermentino di Gallura DOCG', 'BIANCO', 'Vermentino', 24],
      ['Carignano del Sulcis DOC', 'ROSSO', 'Carignano', 26], ['Isola dei Nuraghi IGT', 'BIANCO MACERATO', 'Nasco', 32, 'Nasco Macerato'],
    ],
  },
  {
    r: 'IT - Emilia-Romagna', lingua: 'it', sz: ['Modena', 'Romagna', 'Colli Piacentini', 'Colli di Parma'],
    sedi: ['Sorbara', 'Castelvetro di Modena', 'Brisighella', 'Predappio', 'Ziano Piacentino', 'Langhirano'],
    den: [
      ['Lambrusco di Sorbara DOC', 'FRIZZANTE ROSATO', 'Lambrusco di Sorbara', 16],
      ['Lambrusco Grasparossa di Castelvetro DOC', 'FRIZZANTE ROSSO', 'Lambrusco Grasparossa', 16],
      ['Romagna Sangiovese DOC', 'ROSSO', 'Sangiovese', 18], ['Gutturnio DOC', 'ROSSO', 'Barbera, Croatina', 17],
      ['Emilia IGT', 'FRIZZANTE BIANCO', 'Malvasia di Candia Aromatica', 17, 'Malvasia Frizzante'],
    ],
  },
  {
    r: 'IT - Abruzzo', lingua: 'it', sz: ['Colline Teramane', 'Colline Pescaresi', 'Valle Peligna'],
    sedi: ['Loreto Aprutino', 'Controguerra', 'Ofena', 'Sulmona', 'Tollo'],
    den: [
      ["Montepulciano d'Abruzzo DOC", 'ROSSO', 'Montepulciano', 19], ["Trebbiano d'Abruzzo DOC", 'BIANCO', 'Trebbiano Abruzzese', 23],
      ["Cerasuolo d'Abruzzo DOC", 'ROSATO', 'Montepulciano', 18], ['Colline Pescaresi IGT', 'BIANCO', 'Pecorino', 18, 'Pecorino'],
    ],
  },
  {
    r: 'IT - Umbria', lingua: 'it', sz: ['Montefalco', 'Orvieto', 'Torgiano'],
    sedi: ['Montefalco', 'Bevagna', 'Orvieto', 'Torgiano', 'Gualdo Cattaneo'],
    den: [
      ['Montefalco Sagrantino DOCG', 'ROSSO', 'Sagrantino', 40], ['Orvieto Classico DOC', 'BIANCO', 'Grechetto, Procanico', 17],
      ['Montefalco Rosso DOC', 'ROSSO', 'Sangiovese, Sagrantino', 22], ['Umbria IGT', 'BIANCO', 'Trebbiano Spoletino', 22, 'Trebbiano Spoletino'],
    ],
  },
  {
    r: 'IT - Lazio', lingua: 'it', sz: ['Ciociaria', 'Castelli Romani', 'Tuscia'],
    sedi: ['Piglio', 'Frascati', 'Olevano Romano', 'Montefiascone', 'Cori'],
    den: [
      ['Cesanese del Piglio DOCG', 'ROSSO', 'Cesanese', 22], ['Frascati Superiore DOCG', 'BIANCO', 'Malvasia Puntinata', 16],
      ['Lazio IGT', 'BIANCO', 'Bellone', 18, 'Bellone'],
    ],
  },
  {
    r: "IT - Valle d'Aosta", lingua: 'it', sz: ['Bassa Valle', 'Valle Centrale', 'Valdigne'],
    sedi: ['Aymavilles', 'Chambave', 'Donnas', 'Morgex', 'Saint-Pierre'],
    den: [
      ["Valle d'Aosta DOC", 'BIANCO', 'Petite Arvine', 31, 'Petite Arvine'], ["Valle d'Aosta DOC", 'ROSSO', 'Fumin', 32, 'Fumin'],
      ["Valle d'Aosta DOC", 'BIANCO', 'Prié Blanc', 26, 'Prié Blanc'],
    ],
  },
  {
    r: 'IT - Liguria', lingua: 'it', sz: ['Riviera di Ponente', 'Cinque Terre', 'Colli di Luni'],
    sedi: ['Albenga', 'Ortovero', 'Riomaggiore', 'Dolceacqua', 'Castelnuovo Magra'],
    den: [
      ['Riviera Ligure di Ponente DOC', 'BIANCO', 'Pigato', 24, 'Pigato'], ['Cinque Terre DOC', 'BIANCO', 'Bosco, Albarola, Vermentino', 36],
      ['Dolceacqua DOC', 'ROSSO', 'Rossese', 28], ['Colli di Luni DOC', 'BIANCO', 'Vermentino', 24, 'Vermentino'],
    ],
  },
  {
    r: 'FR - Champagne', lingua: 'fr', sz: ['Montagne de Reims', 'Vallée de la Marne', 'Côte des Blancs', 'Côte des Bar'],
    sedi: ['Reims', 'Épernay', 'Aÿ', 'Avize', 'Le Mesnil-sur-Oger', 'Verzenay', 'Les Riceys', 'Bouzy'],
    den: [
      ['Champagne AOC', 'SPUMANTE METODO CLASSICO BIANCO', 'Pinot Noir, Chardonnay, Meunier', 72, 'Champagne Brut'],
      ['Champagne AOC', 'SPUMANTE METODO CLASSICO BIANCO', 'Chardonnay', 86, 'Champagne Blanc de Blancs'],
      ['Champagne AOC', 'SPUMANTE METODO CLASSICO ROSATO', 'Pinot Noir, Chardonnay', 92, 'Champagne Rosé'],
    ],
  },
  {
    r: 'FR - Bourgogne', lingua: 'fr', sz: ['Chablis', 'Côte de Nuits', 'Côte de Beaune', 'Mâconnais', 'Beaujolais'],
    sedi: ['Chablis', 'Gevrey-Chambertin', 'Nuits-Saint-Georges', 'Beaune', 'Meursault', 'Pommard', 'Villié-Morgon', 'Mâcon'],
    den: [
      ['Bourgogne AOC', 'ROSSO', 'Pinot Noir', 42, 'Bourgogne Rouge'], ['Chablis AOC', 'BIANCO', 'Chardonnay', 40],
      ['Chablis Premier Cru AOC', 'BIANCO', 'Chardonnay', 62], ['Gevrey-Chambertin AOC', 'ROSSO', 'Pinot Noir', 95],
      ['Meursault AOC', 'BIANCO', 'Chardonnay', 98], ['Morgon AOC', 'ROSSO', 'Gamay', 30],
      ['Bourgogne Aligoté AOC', 'BIANCO', 'Aligoté', 28], ['Pouilly-Fuissé AOC', 'BIANCO', 'Chardonnay', 44],
    ],
  },
  {
    r: 'FR - Bordeaux', lingua: 'fr', sz: ['Médoc', 'Saint-Émilion', 'Pessac-Léognan', 'Sauternais', 'Entre-deux-Mers'],
    sedi: ['Pauillac', 'Margaux', 'Saint-Émilion', 'Léognan', 'Sauternes', 'Saint-Julien-Beychevelle', 'Pomerol'],
    den: [
      ['Saint-Émilion Grand Cru AOC', 'ROSSO', 'Merlot, Cabernet Franc', 62], ['Pauillac AOC', 'ROSSO', 'Cabernet Sauvignon, Merlot', 115],
      ['Margaux AOC', 'ROSSO', 'Cabernet Sauvignon, Merlot', 96], ['Pessac-Léognan AOC', 'BIANCO', 'Sauvignon Blanc, Sémillon', 64],
      ['Sauternes AOC', 'PASSITO BIANCO', 'Sémillon, Sauvignon Blanc', 72], ['Bordeaux Supérieur AOC', 'ROSSO', 'Merlot, Cabernet Sauvignon', 26],
    ],
  },
  {
    r: 'FR - Loire', lingua: 'fr', sz: ['Sancerrois', 'Touraine', 'Anjou-Saumur', 'Pays Nantais'],
    sedi: ['Sancerre', 'Vouvray', 'Chinon', 'Saumur', 'Bourgueil', 'Vallet', 'Savennières'],
    den: [
      ['Sancerre AOC', 'BIANCO', 'Sauvignon Blanc', 40], ['Vouvray AOC', 'BIANCO', 'Chenin Blanc', 32],
      ['Chinon AOC', 'ROSSO', 'Cabernet Franc', 30], ['Muscadet Sèvre et Maine AOC', 'BIANCO', 'Melon de Bourgogne', 22],
      ['Saumur-Champigny AOC', 'ROSSO', 'Cabernet Franc', 29], ['Crémant de Loire AOC', 'SPUMANTE METODO CLASSICO BIANCO', 'Chenin Blanc, Chardonnay', 28],
    ],
  },
  {
    r: 'FR - Rhône', lingua: 'fr', sz: ['Rhône Nord', 'Rhône Sud'],
    sedi: ['Châteauneuf-du-Pape', 'Ampuis', 'Tain-l\'Hermitage', 'Condrieu', 'Gigondas', 'Cornas'],
    den: [
      ['Châteauneuf-du-Pape AOC', 'ROSSO', 'Grenache, Syrah, Mourvèdre', 66], ['Côte-Rôtie AOC', 'ROSSO', 'Syrah, Viognier', 96],
      ['Crozes-Hermitage AOC', 'ROSSO', 'Syrah', 34], ['Côtes du Rhône AOC', 'ROSSO', 'Grenache, Syrah', 22],
      ['Condrieu AOC', 'BIANCO', 'Viognier', 76], ['Tavel AOC', 'ROSATO', 'Grenache, Cinsault', 28],
    ],
  },
  {
    r: 'FR - Alsace', lingua: 'fr', sz: ['Haut-Rhin', 'Bas-Rhin'],
    sedi: ['Riquewihr', 'Ribeauvillé', 'Eguisheim', 'Kaysersberg', 'Turckheim', 'Mittelbergheim'],
    den: [
      ['Alsace AOC', 'BIANCO', 'Riesling', 30, 'Riesling'], ['Alsace AOC', 'BIANCO', 'Gewurztraminer', 32, 'Gewurztraminer'],
      ['Crémant d\'Alsace AOC', 'SPUMANTE METODO CLASSICO BIANCO', 'Pinot Blanc, Auxerrois', 27],
      ['Alsace Grand Cru AOC', 'BIANCO', 'Riesling', 56, 'Riesling Grand Cru'], ['Alsace AOC', 'BIANCO MACERATO', 'Pinot Gris', 38, 'Pinot Gris Macération'],
    ],
  },
  {
    r: 'ES - Rioja', lingua: 'es', sz: ['Rioja Alta', 'Rioja Alavesa', 'Rioja Oriental'],
    sedi: ['Haro', 'Laguardia', 'Elciego', 'Cenicero', 'Briones'],
    den: [
      ['Rioja DOCa', 'ROSSO', 'Tempranillo', 30, 'Rioja Crianza'], ['Rioja DOCa', 'ROSSO', 'Tempranillo, Garnacha, Graciano', 42, 'Rioja Reserva'],
      ['Rioja DOCa', 'BIANCO', 'Viura', 28, 'Rioja Blanco'],
    ],
  },
  {
    r: 'ES - Castilla y León', lingua: 'es', sz: ['Ribera del Duero', 'Rueda', 'Toro', 'Bierzo'],
    sedi: ['Peñafiel', 'Roa', 'Rueda', 'Toro', 'Villafranca del Bierzo'],
    den: [
      ['Ribera del Duero DO', 'ROSSO', 'Tempranillo (Tinto Fino)', 38], ['Rueda DO', 'BIANCO', 'Verdejo', 22],
      ['Bierzo DO', 'ROSSO', 'Mencía', 30],
    ],
  },
  {
    r: 'DE - Mosel', lingua: 'de', sz: ['Mittelmosel', 'Saar', 'Ruwer'],
    sedi: ['Bernkastel-Kues', 'Piesport', 'Ürzig', 'Wehlen', 'Zeltingen', 'Ayl'],
    den: [
      ['Mosel Prädikatswein', 'BIANCO', 'Riesling', 30, 'Riesling Kabinett'], ['Mosel Qualitätswein', 'BIANCO', 'Riesling', 26, 'Riesling trocken'],
      ['Mosel Prädikatswein', 'DOLCE BIANCO', 'Riesling', 44, 'Riesling Auslese'],
    ],
  },
  {
    r: 'AT - Wachau', lingua: 'de', sz: ['Spitz', 'Weißenkirchen', 'Dürnstein'],
    sedi: ['Spitz', 'Weißenkirchen', 'Dürnstein', 'Joching', 'Loiben'],
    den: [['Wachau DAC', 'BIANCO', 'Grüner Veltliner', 33, 'Grüner Veltliner Federspiel'], ['Wachau DAC', 'BIANCO', 'Riesling', 41, 'Riesling Smaragd']],
  },
  {
    r: 'PT - Douro', lingua: 'pt', sz: ['Baixo Corgo', 'Cima Corgo', 'Douro Superior'],
    sedi: ['Pinhão', 'Peso da Régua', 'Tabuaço', 'São João da Pesqueira'],
    den: [
      ['Douro DOC', 'ROSSO', 'Touriga Nacional, Touriga Franca, Tinta Roriz', 30, 'Douro Tinto'], ['Douro DOC', 'BIANCO', 'Rabigato, Viosinho', 27, 'Douro Branco'],
      ['Porto DOC', 'DOLCE ROSSO', 'Touriga Nacional, Touriga Franca', 46, 'Porto Tawny 10 anos'],
    ],
  },
  {
    r: 'SI - Primorska', lingua: 'si', sz: ['Goriška Brda', 'Vipavska dolina', 'Kras'],
    sedi: ['Dobrovo', 'Kojsko', 'Vipava', 'Sežana'],
    den: [['Goriška Brda ZGP', 'BIANCO MACERATO', 'Rebula', 38, 'Rebula'], ['Vipavska dolina ZGP', 'BIANCO', 'Zelen', 24, 'Zelen']],
  },
  {
    r: 'US - California', lingua: 'en', sz: ['Napa Valley', 'Sonoma Coast', 'Santa Cruz Mountains'],
    sedi: ['St. Helena', 'Calistoga', 'Healdsburg', 'Sebastopol', 'Saratoga'],
    den: [
      ['Napa Valley AVA', 'ROSSO', 'Cabernet Sauvignon', 92, 'Cabernet Sauvignon'], ['Sonoma Coast AVA', 'ROSSO', 'Pinot Noir', 60, 'Pinot Noir'],
      ['Sonoma Coast AVA', 'BIANCO', 'Chardonnay', 55, 'Chardonnay'],
    ],
  },
];

const REGS = ZONE.map((z) => z.r);
const paeseDi = (/** @type {string} */ r) => r.slice(0, 2);
const CONT = { IT: 'Europa', FR: 'Europa', DE: 'Europa', AT: 'Europa', ES: 'Europa', PT: 'Europa', SI: 'Europa', CH: 'Europa', GB: 'Europa', US: 'America', JP: 'Asia', AU: 'Oceania' };
const continenteDi = (/** @type {string} */ pz) => /** @type {Record<string,string>} */ (CONT)[pz] || 'Europa';

const TIPS = [...new Set(ZONE.flatMap((z) => z.den.map((d) => d[1])))].sort();

/** Areas of the calibration groups: every zone, plus a few zones of venues only. */
const AREAS = [
  ...REGS.map((r) => [r, paeseDi(r), continenteDi(paeseDi(r))]),
  ['CH - Zürich', 'CH', 'Europa'], ['GB - London', 'GB', 'Europa'], ['DE - Berlin', 'DE', 'Europa'],
  ['US - New York', 'US', 'America'], ['JP - Tokyo', 'JP', 'Asia'],
];

const KCAL = {
  cat: {
    'wine bar': 0.9, enoteca: 0.9, bistrot: 0.92, vineria: 0.9, osteria: 0.95, trattoria: 0.95,
    ristorante: 1, pizzeria: 0.85, 'ristorante gastronomico': 1.35, hotel: 1.2,
  },
  stelle: { '': 1, '*': 1.3, '**': 1.6, '***': 1.9 },
  luogo: {
    'IT|milano': 1.15, 'IT|verona': 1.02, 'IT|roma': 1.1, 'IT|torino': 1.05, 'IT|firenze': 1.1,
    'IT|venezia': 1.2, 'IT|bologna': 1.05, 'IT|napoli': 0.95, 'IT|bari': 0.92, 'IT|palermo': 0.9,
    'IT|genova': 1, 'IT|trento': 1, 'IT|bolzano': 1.05, 'IT|alba': 1.08, 'IT|cortina d ampezzo': 1.3,
    'FR|paris': 1.3, 'FR|lyon': 1.1, 'DE|berlin': 1, 'DE|munchen': 1.15, 'CH|zurich': 1.1, 'GB|london': 1.25,
  },
  paese: { IT: 1, FR: 1.25, DE: 1.2, CH: 1.6, GB: 1.4, AT: 1.15, ES: 1.05, US: 1.5 },
  geo: { regione: 0.35, nazione: 0.26, continente: 0.17, mondo: 0.1 },
  simile: [0.6, 0.2],
  orig: [0.8, 0.96],
  cont: CONT,
};

// ---------------------------------------------------------------------------------------------
// Invented names

const IT_PREF = ['Tenuta', 'Cantina', 'Podere', 'Cascina', 'Fattoria', 'Azienda Agricola', 'Poderi', 'Vigneti', 'Villa', 'Borgo', 'Corte', 'Tenute', 'Agricola'];
const IT_SUD = ['Masseria', 'Baglio', 'Tenuta', 'Cantina', 'Azienda Agricola'];
const IT_NOME = ['Sasso', 'Colle', 'Poggio', 'Bricco', 'Pieve', 'Fonte', 'Rio', 'Valle', 'Monte', 'Prato', 'Querce', 'Gelso', 'Noce', 'Olmo', 'Tiglio', 'Corvo', 'Falco', 'Lupo', 'Airone', 'Gufo', 'Riccio', 'Grillo', 'Merlo', 'Luna', 'Sole', 'Stella', 'Nebbia', 'Brina', 'Vento', 'Ginepro', 'Rovere', 'Castagno', 'Pozzo', 'Mulino', 'Sentiero'];
const IT_AGG = ['Rosso', 'Bianco', 'Alto', 'Antico', 'Nuovo', 'Fiorito', 'Lungo', 'Quieto', 'Dorato', 'Grigio', 'Verde', 'Storto', 'Tondo', 'Felice', 'Scuro', 'Chiaro', 'Selvatico', 'Nascosto'];
const IT_DI = ['del Vento', 'delle Gazze', 'della Brina', 'dei Tre Gelsi', 'del Corvo', 'delle Lucciole', "dell'Airone", 'della Civetta', 'dei Sassi', 'del Mandorlo', 'delle Rondini', 'del Tasso', 'della Volpe Bianca', 'dei Due Noci', 'del Rio Freddo', 'della Fontanella'];
const SIL_A = ['Bel', 'Zan', 'Cor', 'Mar', 'Ros', 'Fer', 'Gal', 'Lan', 'Ser', 'Tor', 'Val', 'Bor', 'Pel', 'Man', 'Sal', 'Vig', 'Ber', 'Cas', 'Dal', 'Fon', 'Gri', 'Lor', 'Mor', 'Nar'];
const SIL_B = ['andi', 'etto', 'adin', 'oni', 'elli', 'ucci', 'aro', 'iero', 'otti', 'ini', 'asso', 'ego', 'azzi', 'ola', 'urri', 'ese'];
const FR_A = ['Bel', 'Mir', 'Saul', 'Ver', 'Mon', 'Lan', 'Cor', 'Roch', 'Fon', 'Tal', 'Char', 'Gri', 'Beau', 'Clair', 'Mar', 'Val'];
const FR_B = ['vaux', 'andel', 'venay', 'illac', 'ouse', 'anges', 'ot', 'ières', 'emont', 'ac', 'erre', 'ignan', 'elet', 'ardière'];
const FR_LUOGHI = ['des Trois Pierres', 'de la Combe Grise', 'du Vieux Puits', 'des Chênes Verts', 'de la Source Claire', 'des Alouettes', 'du Moulin Brûlé', 'de la Roche Douce', 'des Brumes', 'du Clos Perdu', 'des Quatre Vents', 'de la Lune Rousse'];
const PREF = {
  fr: ['Domaine', 'Château', 'Maison', 'Clos', 'Domaine'],
  es: ['Bodegas', 'Viñedos', 'Bodega'],
  de: ['Weingut', 'Weinhof', 'Weingut'],
  pt: ['Quinta do', 'Quinta da', 'Casa'],
  si: ['Klet', 'Vinska klet', 'Kmetija'],
  en: ['Cellars', 'Vineyards', 'Estate'],
};
const ES_B = ['ar', 'ena', 'illo', 'ero', 'aza', 'ón', 'ales', 'ido'];
const DE_B = ['berg', 'hof', 'bach', 'stein', 'feld', 'au', 'tal', 'mann'];
const PT_B = ['eira', 'inho', 'ada', 'osa', 'ão', 'elo'];
const NOMI_PERS = {
  it: ['Marco', 'Giulia', 'Paolo', 'Elena', 'Luca', 'Chiara', 'Stefano', 'Anna', 'Matteo', 'Francesca', 'Davide', 'Silvia', 'Andrea', 'Marta', 'Giorgio', 'Laura', 'Pietro', 'Sara', 'Tommaso', 'Irene'],
  fr: ['Pierre', 'Claire', 'Julien', 'Sophie', 'Antoine', 'Camille', 'Mathieu', 'Élise', 'Olivier', 'Hélène'],
  es: ['Javier', 'Lucía', 'Carlos', 'Marta', 'Diego', 'Elena'],
  de: ['Johannes', 'Katharina', 'Stefan', 'Anna', 'Lukas', 'Eva'],
  pt: ['João', 'Inês', 'Rui', 'Marta', 'Tiago'],
  si: ['Aleš', 'Mojca', 'Jure', 'Nina'],
  en: ['Michael', 'Sarah', 'David', 'Emily', 'James'],
};
const FANTASIA = ['Sottobosco', 'Aria di Mare', 'Terra Nera', 'Primo Sole', 'Le Rive', 'Sassaia', 'Lunaria', 'Il Ciliegio', 'Campo Lungo', "Vigna dell'Orso", 'Ventisei', 'Sorgente', 'Radici', 'Selva', 'Il Fosso', 'Ombra', 'Brezza', 'Roccia', 'Dodici Filari', 'Pietrabianca', 'Calcare', 'Argilla', 'Le Coste', 'Costa Alta'];
const RISERVA = { it: 'Riserva', fr: 'Réserve', es: 'Reserva', de: 'Reserve', pt: 'Reserva', si: 'Rezerva', en: 'Reserve' };
const FANTASIA_FR = ['Cuvée Prestige', 'Les Cailloux', 'Cuvée Marguerite', 'Terre Promise', 'Les Grives', 'Cuvée des Amis', 'Pierre Sèche'];
/** Fancy names in the producer's language; crus where a language has none. @param {string} lingua */
const fantasie = (lingua) => (lingua === 'it' ? FANTASIA : lingua === 'fr' ? FANTASIA_FR : /** @type {Record<string,string[]>} */ (CRU)[lingua] ?? CRU_IT);
const CRU_IT = ['Bricco Gelso', 'Vigna Serra', 'Cerretta', 'Ronco Alto', 'Cru Pianello', 'Vigna Vecchia', 'Sorì del Sasso', 'La Ripa', 'Casot', 'Montesanto', 'Bussia Soprana', 'Poggio ai Ginepri', 'Le Crete', 'Vigna del Pozzo', 'Ca\' Nova', 'Colombara'];
const CRU_FR = ['Les Vaillons', 'Clos des Grives', 'Les Chaumes', 'La Combe', 'Vieilles Vignes', 'Les Murgers', 'Cuvée des Pierres', 'Le Clos', 'Les Sablons', 'Côte Rousse'];
const CRU = {
  it: CRU_IT,
  fr: CRU_FR,
  es: ['Viña del Cerro', 'Finca La Loma', 'Pago Alto', 'Las Piedras'],
  de: ['Alte Reben', 'Schieferhang', 'Sonnenlay', 'Steillage'],
  pt: ['Vinha Velha', 'Vale Fundo', 'Socalcos'],
  si: ['Stara trta', 'Breg', 'Opoka'],
  en: ['Old Vines', 'Hillside', 'Ridge Block'],
};
const ENOLOGI = ['Carlo Fenaroli', 'Beatrice Scaglia', 'Renzo Altamura', 'Ilaria Montebello', 'Ugo Vescovini'];
const DISTRIBUTORI = ['Vinarte Distribuzione', 'Calici & Co.', 'Enodora', 'Cantine in Rete', 'Vinifera Italia', 'Bottega del Vino Srl', 'Grappolo Blu', 'Terroir Selezioni', 'Nettare Import', 'Sorsi Distribuzione'];

/** @param {string} s */
function slug(s) {
  return s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, '');
}

/** @param {string} lingua @param {boolean} sud */
function nomeProduttore(lingua, sud) {
  const cognome = () => uno(SIL_A) + uno(SIL_B);
  switch (lingua) {
    case 'it': {
      const pref = uno(sud ? IT_SUD : IT_PREF);
      const r = rnd();
      if (r < 0.35) return `${pref} ${uno(IT_NOME)} ${uno(IT_AGG)}`;
      if (r < 0.6) return `${pref} ${uno(IT_NOME)} ${uno(IT_DI)}`;
      if (r < 0.8) return `${pref} ${cognome()}`;
      return `${pref} ${uno(IT_NOME)} ${uno(IT_AGG)} di ${uno(NOMI_PERS.it)} ${cognome()}`;
    }
    case 'fr': {
      const luogo = () => uno(FR_A) + uno(FR_B);
      const r = rnd();
      if (r < 0.25) return `${uno(PREF.fr)} ${uno(FR_LUOGHI)}`;
      if (r < 0.7) return `${uno(PREF.fr)} ${luogo()}`;
      return `${uno(PREF.fr)} ${luogo()}-${luogo()}`;
    }
    case 'es': return `${uno(PREF.es)} ${uno(FR_A)}${uno(ES_B)}${forse(0.4) ? ' ' + uno(FR_A) + uno(ES_B) : ''}`;
    case 'de': return `${uno(PREF.de)} ${uno(FR_A)}${uno(DE_B)}${forse(0.4) ? '-' + uno(FR_A) + uno(DE_B) : ''}`;
    case 'pt': return `${uno(PREF.pt)} ${uno(FR_A)}${uno(PT_B)}${forse(0.4) ? ' ' + uno(FR_A) + uno(PT_B) : ''}`;
    case 'si': return `${uno(PREF.si)} ${uno(SIL_A)}${uno(['ič', 'ar', 'šek', 'an'])}${forse(0.4) ? ' ' + uno(SIL_A) + uno(['ič', 'ar']) : ''}`;
    default: return `${uno(FR_A)}${uno(DE_B)} ${uno(PREF.en)}${forse(0.4) ? ' of ' + uno(FR_A) + uno(DE_B) : ''}`;
  }
}

/** @param {string} lingua */
function persona(lingua) {
  const nomi = /** @type {Record<string,string[]>} */ (NOMI_PERS)[lingua] || NOMI_PERS.it;
  return `${uno(nomi)} ${uno(SIL_A)}${uno(SIL_B)}`;
}

/** The denomination without its quality mark: "Barolo DOCG" → "Barolo". @param {string} den */
function baseDen(den) {
  return den.replace(/\s+(DOCG|DOC|DOCa|DO|IGT|AOC|DAC|ZGP|AVA|Prädikatswein|Qualitätswein)$/, '');
}

// ---------------------------------------------------------------------------------------------
// Census

/** @type {ReadonlyArray<[string, number]>} */
const METODI = [['c', 52], ['b', 21], ['n', 12], ['d', 7], ['s', 3], ['', 5]];
const M_PAROLA = { s: 'naturale', n: 'naturale', d: 'biodinamico', b: 'biologico', c: 'convenzionale', '': '' };
const SUD = new Set(['IT - Sicilia', 'IT - Puglia', 'IT - Campania', 'IT - Sardegna']);

/**
 * What a list needs to know of a census wine besides its record.
 * @typedef {{ base: string, cru: string, tipo: string, uve: string, den: string }} Meta
 */

/**
 * @param {number} nProd
 * @param {number} minVini
 * @param {string[]} fissi names to use first
 */
function censimento(nProd, minVini, fissi) {
  /** @type {Record<string, unknown[]>} */
  const P = {};
  /** @type {unknown[][]} */
  const W = [];
  /** @type {Meta[]} */
  const meta = [];
  const pesiZona = ZONE.map((z, i) => /** @type {[number, number]} */ ([i, z.r.startsWith('IT') ? (['IT - Piemonte', 'IT - Toscana', 'IT - Veneto'].includes(z.r) ? 9 : 4) : 2.2]));
  const tipIdx = new Map(TIPS.map((t, i) => [t, i]));
  const mediaVini = minVini / nProd;
  for (let k = 0; k < nProd; k++) {
    const fisso = fissi[k];
    const zi = fisso !== undefined ? fissiZona(fisso) : pesato(pesiZona);
    const z = di(ZONE, zi);
    let nome = fisso ?? nomeProduttore(z.lingua, SUD.has(z.r));
    for (let t = 2; P[nome]; t++) nome = t < 6 ? nomeProduttore(z.lingua, SUD.has(z.r)) : `${nome} ${t}`;
    const met = pesato(METODI);
    const liv = pesato([['A', 5], ['B', 12], ['C', 20], ['', 63]]);
    const fama = liv === 'A' ? 3 : liv === 'B' ? 2 : liv === 'C' ? 1.4 : 1;
    const sede = uno(z.sedi);
    const lingua = z.lingua;
    const quanti = Math.max(1, Math.round(tra(mediaVini * 0.45, mediaVini * 1.55)));
    const nomiVini = new Set();
    let listeTot = 0;
    for (let j = 0; j < quanti; j++) {
      const d = uno(z.den);
      const base = d[4] || baseDen(d[0]);
      let cru = '';
      let l;
      const r = rnd();
      if (r < 0.4) l = base;
      else if (r < 0.75) {
        cru = uno(/** @type {Record<string,string[]>} */ (CRU)[lingua] || CRU.it);
        l = `${base} ${cru}`;
      } else l = uno(fantasie(lingua));
      if (nomiVini.has(l)) l = `${l} ${/** @type {Record<string,string>} */ (RISERVA)[lingua]}`;
      if (nomiVini.has(l)) continue;
      nomiVini.add(l);
      const wl = pesato([['A', 4], ['B', 10], ['C', 22], ['D', 24], ['E', 10], ['', 30]]);
      const fl = wl === 'A' ? 1.7 : wl === 'B' ? 1.35 : wl === 'C' ? 1.12 : wl === 'E' ? 0.88 : 1;
      const usuale = Math.max(12, arrotonda(d[3] * fl * Math.sqrt(fama) * Math.exp(tra(-0.25, 0.3)) * (/R[ié]?[sz]erv[ae]$|Reserve$/.test(l) ? 1.3 : 1)));
      const basso = Math.max(8, arrotonda(usuale * tra(0.7, 0.92)));
      const alto = arrotonda(usuale * tra(1.12, 1.5));
      const carte = Math.max(1, Math.floor(Math.exp(tra(0, 5.2)) * (fama > 1 ? 1.5 : 1)));
      listeTot += carte;
      const wmet = forse(0.9) ? met : pesato(METODI);
      let flag = '';
      if ((wmet === 'n' || wmet === 's') && forse(0.3)) flag += uno(['P', 'R']);
      if (forse(wl === 'A' || wl === 'B' ? 0.5 : 0.08)) flag += 'G';
      const formati = [['0.75', carte, basso, carte >= 3 ? 1 : 0, alto]];
      if (forse(0.1)) formati.push(['1.5', Math.max(1, Math.floor(carte / 8)), arrotonda(basso * 2.2), forse(0.5) ? 1 : 0, arrotonda(alto * 2.3)]);
      if ((d[1].includes('PASSITO') || d[1].includes('DOLCE')) ? forse(0.6) : forse(0.04)) {
        formati.unshift(['0.375', Math.max(1, Math.floor(carte / 3)), arrotonda(basso * 0.58), forse(0.6) ? 1 : 0, arrotonda(alto * 0.6)]);
      }
      W.push([nome, l, tipIdx.get(d[1]), zi, d[0], wl, wmet, carte, basso, usuale, alto, pesato([[0, 3], [1, 5], [2, 2]]), '', d[2], flag, formati, gruppi(zi, usuale, carte), null]);
      meta.push({ base, cru, tipo: d[1], uve: d[2], den: d[0] });
    }
    const mondo = listeTot;
    const italia = paeseDi(z.r) === 'IT' ? Math.round(mondo * tra(0.75, 1)) : Math.round(mondo * tra(0.2, 0.6));
    const regione = Math.round(italia * tra(0.1, 0.5));
    const citta = Math.round(regione * tra(0, 0.4));
    const s = slug(nome);
    const distr = forse(0.6)
      ? Array.from({ length: intero(1, 3) }, () => {
          const n = uno(DISTRIBUTORI);
          return `${n}|${forse(0.7) ? 'https://www.' + slug(n) + '.example' : ''}`;
        }).filter((x, i, a) => a.indexOf(x) === i).join(';')
      : '';
    const cert = met === 'b' ? 'biologico' : met === 'd' ? uno(['biodinamico Demeter', 'biologico, biodinamico Demeter']) : met === 'n' || met === 's' ? uno(['biologico', '', 'biologico, VinNatur']) : forse(0.05) ? 'SQNPI' : '';
    const ettari = forse(0.75) ? dec1(Math.exp(tra(0.5, 4.6))) : null;
    P[nome] = [
      zi, uno(z.sz), met, liv, mondo, italia, regione, citta, sede, persona(lingua), [...nomiVini].join('|'),
      forse(0.8) ? `https://www.${s}.example` : '', forse(0.6) ? `https://instagram.example/${s}` : '', forse(0.4) ? `https://facebook.example/${s}` : '',
      distr, cert, ettari, ettari == null ? (forse(0.3) ? arrotonda(tra(5, 200)) : null) : arrotonda(ettari * tra(3, 9)),
      forse(0.06) ? uno(ENOLOGI) : '',
    ];
  }
  return { P, W, meta };
}

/** The zone of a name given in advance (a French one for "Domaine …"). @param {string} nome */
function fissiZona(nome) {
  const r = /^(Domaine|Château|Maison)/.test(nome) ? uno(['FR - Bourgogne', 'FR - Loire', 'FR - Rhône']) : uno(['IT - Veneto', 'IT - Piemonte', 'IT - Toscana']);
  return REGS.indexOf(r);
}

/** Calibration groups of a wine, mostly of the long form. @param {number} zi @param {number} usuale @param {number} carte */
function gruppi(zi, usuale, carte) {
  const n = carte < 3 ? intero(0, 1) : intero(1, 4);
  const out = [];
  const aree = new Set();
  for (let g = 0; g < n; g++) {
    const a = g === 0 ? zi : intero(0, AREAS.length - 1);
    const cl = pesato([[0, 2], [1, 4], [2, 4], [3, 2], [4, 1], [5, 0.4]]);
    const key = `${a}/${cl}`;
    if (aree.has(key)) continue;
    aree.add(key);
    const q50 = dec1(usuale * tra(0.8, 1.2));
    const q25 = dec1(q50 * tra(0.82, 0.95));
    const q75 = dec1(q50 * tra(1.05, 1.22));
    const nl = Math.max(1, Math.min(carte, intero(1, 40)));
    const forma = pesato([[6, 70], [4, 10], [5, 10], [3, 10]]);
    if (forma === 6) out.push([a, cl, nl, q25, q50, q75]);
    else if (forma === 4) out.push([a, cl, nl, q50]);
    else if (forma === 5) out.push([a, nl, q25, q50, q75]);
    else out.push([a, nl, q50]);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Lists

/**
 * @typedef {{ id: string, nome: string, citta: string, tipo: string, n: number, k: number,
 *   casa: string, estero: number, mancanti: number, via: string, tel: string, fornitori?: string[], sconti?: Record<string, number> }} Locale
 */

const DATA_CARTA = 'dicembre 2026';

/** @param {number} pct */
const colore = (pct) => (pct <= 10 ? 'verde' : pct <= 25 ? 'giallo' : 'rosso');

/** @param {string} tipo */
function grado(tipo) {
  if (tipo.includes('DOLCE ROSSO')) return uno([15, 19.5, 20]);
  if (tipo.includes('SPUMANTE') || tipo.includes('FRIZZANTE')) return uno([11, 11.5, 12, 12.5]);
  if (tipo.includes('ROSSO')) return uno([13, 13.5, 14, 14.5, 15]);
  if (tipo.includes('PASSITO') || tipo.includes('DOLCE')) return uno([12, 13.5, 14, 15]);
  return uno([12, 12.5, 13, 13.5]);
}

/** @param {string} tipo */
function annata(tipo) {
  if (tipo.includes('SPUMANTE') && forse(0.7)) return '';
  if (forse(0.03)) return '';
  return String(tipo.includes('ROSSO') ? intero(2012, 2023) : intero(2019, 2025));
}

/** The name as a venue writes it on its own list. @param {Meta} m @param {string} l @param {string} y */
function comeScritto(m, l, y) {
  const r = rnd();
  const nome = m.cru ? `${m.base} '${m.cru}'` : l;
  const anno = y ? ' ' + (r < 0.15 ? `'${y.slice(2)}` : y) : '';
  if (r < 0.1) return (nome + anno).toUpperCase();
  const uva = (m.uve.split(',')[0] ?? '').replace(/\s*\(.*$/, '');
  if (r < 0.2 && !nome.includes(uva)) return `${nome}${anno} (${uva})`;
  return nome + anno;
}

/**
 * @param {Locale} loc
 * @param {{ P: Record<string, unknown[]>, W: unknown[][], meta: Meta[] }} cen
 */
function carta(loc, cen) {
  const casaIdx = REGS.indexOf(loc.casa);
  /** @type {number[]} */
  const casa = [];
  /** @type {number[]} */
  const italia = [];
  /** @type {number[]} */
  const estero = [];
  cen.W.forEach((w, i) => {
    const zi = /** @type {number} */ (w[3]);
    if (zi === casaIdx) casa.push(i);
    else if (di(REGS, zi).startsWith('IT')) italia.push(i);
    else estero.push(i);
  });
  const scelti = new Set();
  /** @type {Record<string, any>[]} */
  const b = [];
  /** @type {Record<string, Record<string, string>>} */
  const PR = {};
  const nMancanti = loc.mancanti;
  for (let tent = 0; b.length < loc.n - nMancanti && tent < loc.n * 20; tent++) {
    const da = forse(loc.estero) ? estero : forse(0.45) ? casa : italia;
    if (!da.length) continue;
    const i = uno(da);
    if (scelti.has(i)) continue;
    scelti.add(i);
    const w = di(cen.W, i);
    const m = di(cen.meta, i);
    const y = annata(m.tipo);
    /** @type {any[][]} */
    const formati = /** @type {any} */ (w[15]);
    const f = formati.length > 1 && forse(0.4) ? uno(formati) : formati.find((x) => x[0] === '0.75') || di(formati, 0);
    const rapporto = f[0] === '1.5' ? 2.2 : f[0] === '0.375' ? 0.58 : 1;
    const solito = arrotonda(/** @type {number} */ (w[9]) * rapporto * loc.k, 0.5);
    const pr = arrotonda(solito * Math.exp(tra(-0.12, 0.38)), forse(0.8) ? 1 : 0.5);
    const pct = Math.round((pr / solito - 1) * 100);
    /** @type {Record<string, any>} */
    const v = {
      p: w[0], l: w[1], lc: comeScritto(m, /** @type {string} */ (w[1]), y), y, pr,
      t: TIPS[/** @type {number} */ (w[2])], r: REGS[/** @type {number} */ (w[3])], den: w[4], uv: w[13], fo: f[0],
      alc: grado(m.tipo), m: /** @type {Record<string,string>} */ (M_PAROLA)[/** @type {string} */ (w[6])],
      pct, c: colore(pct),
    };
    const r = rnd();
    if (r < 0.25) v.ref = solito;
    else if (r < 0.28) v.ref = null;
    b.push(v);
  }
  // producers the census does not know
  for (let k = 0; k < nMancanti; k++) {
    const zi = forse(0.6) ? casaIdx : intero(0, ZONE.length - 1);
    const z = di(ZONE, zi);
    let nome = nomeProduttore(z.lingua, SUD.has(z.r));
    while (cen.P[nome] || PR[nome]) nome += ' Vini';
    const met = pesato(METODI);
    const prod = { reg: z.r, sz: uno(z.sz), met: /** @type {Record<string,string>} */ (M_PAROLA)[met] ?? '', sede: uno(z.sedi), vign: persona(z.lingua), mondo: '' };
    PR[nome] = prod;
    const d = uno(z.den);
    const y = annata(d[1]);
    const l = forse(0.5) ? d[4] || baseDen(d[0]) : uno(fantasie(z.lingua));
    b.push({
      p: nome, l, lc: l + (y ? ' ' + y : ''), y, pr: arrotonda(d[3] * loc.k * tra(0.9, 1.4)),
      t: d[1], r: z.r, den: d[0], uv: d[2], fo: '0.75', alc: grado(d[1]), m: prod.met, pct: null, c: 'grigio',
    });
  }
  // read order: mixed, as a scanned list comes
  for (let i = b.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [b[i], b[j]] = [di(b, j), di(b, i)];
  }
  b.forEach((v, o) => {
    v.o = o;
    if (forse(0.3)) v.stock = pesato([[0, 2], [1, 3], [6, 3], [null, 1]]);
  });
  // a couple of wines the census priced but the list gives no comparison for
  for (let k = 0; k < 2; k++) {
    const v = uno(b);
    if (v.pct != null) {
      v.pct = null;
      v.c = 'grigio';
    }
  }
  const nd = Math.max(1, Math.round(b.length / 150));
  for (let k = 0; k < nd; k++) uno(b).nd = 1;
  const D = { nome: loc.nome, citta: loc.citta, data: DATA_CARTA, id: loc.id, tipo: loc.tipo, b };
  return { D, PR };
}

/** A random seed made from a text, so each pass draws a random sequence of its own. @param {string} t */
function seme(t) {
  let h = 2166136261;
  for (const c of t) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * What a venue that has worked with the app for some months has on its wines, added once the
 * list is drawn and from a sequence of its own, so every value drawn before stays as it was:
 * the census level and flags of the wines the census knows (Premium, Unicorn, Gem, natural
 * kinds, guides), whether a wine is of the venue's own region or from abroad, a counted stock
 * on every wine, and on most of them the purchase price without VAT, the supplier (the
 * producer's distributor when the census names one) and the last invoice, dated over the four
 * months before the list's date. The list also names the venue's region.
 * @param {Locale} loc
 * @param {{ P: Record<string, unknown[]>, W: unknown[][] }} cen
 * @param {{ b: Record<string, any>[], regn?: string }} D
 */
function completaCarta(loc, cen, D) {
  const prima = rnd;
  rnd = generatore(seme(loc.id));
  const indice = new Map(cen.W.map((w) => [`${w[0]}|${w[1]}`, w]));
  const fatture = Array.from({ length: 9 }, (_, k) => {
    const mese = 9 + Math.floor(k / 3);
    const giorno = String(intero(2, 27)).padStart(2, '0');
    return { data: `2026-${String(mese).padStart(2, '0')}-${giorno}`, num: `${intero(100, 980)}/2026` };
  });
  for (const v of D.b) {
    const w = indice.get(`${v.p}|${v.l}`);
    if (w) {
      const liv = String(w[5]);
      if (liv === 'A' || liv === 'B') v.ab = liv;
      else if (liv === 'C') v.ec = 1;
      const fl = String(w[14]);
      if (fl.includes('P')) v.pk = 1;
      if (fl.includes('R')) v.rf = 1;
      if (fl.includes('G')) v.gd = 1;
    }
    if (v.r === loc.casa) v.pv = 'locale';
    else if (!String(v.r).startsWith('IT')) v.pv = 'internazionale';
    if (!('stock' in v)) v.stock = v.nd ? 0 : pesato([[0, 1], [2, 2], [3, 3], [6, 4], [12, 2], [24, 1]]);
    if (!forse(0.9)) continue;
    // the usual mark-up of the trade: a little less on the dearest bottles
    const ricarico = (v.pr > 60 ? tra(2, 2.6) : tra(2.5, 3.3)) * (loc.tipo === 'Wine bar' ? 0.95 : 1);
    v.acq = Math.round((v.pr / ricarico) * 10) / 10;
    const distributori = String(cen.P[v.p]?.[14] ?? '').split(';').filter(Boolean);
    v.forn = distributori.length ? String(distributori[0]).split('|')[0] : uno(loc.fornitori ?? ['Distribuzione Vini Italiani']);
    const f = uno(fatture);
    v.fatt = { nome: `Fattura ${f.num}`, data: f.data, forn: v.forn, num: f.num, tipo: 'fattura', sc: 0 };
  }
  D.regn = loc.casa;
  rnd = prima;
}

/** @param {Locale} loc */
function profilo(loc) {
  const s = slug(loc.nome);
  const vineria = /wine|vineria|enoteca/i.test(loc.tipo);
  const cittaNome = loc.citta.replace(/\s*\(.*$/, '');
  return {
    nome: loc.nome,
    citta: loc.citta,
    tipo: loc.tipo,
    ind: `${loc.via}, ${cittaNome}`,
    maps: `https://maps.example/?q=${encodeURIComponent(loc.nome + ', ' + loc.via + ', ' + cittaNome)}`,
    tel: loc.tel,
    spec: vineria ? 'Vini naturali e piccoli vignaioli, taglieri di salumi e formaggi' : 'Cucina veronese: bigoli all’anatra, risotto all’Amarone, pastissada de caval',
    dal: vineria ? '2016' : '1998',
    orari: vineria
      ? [['Aperitivo', 'mar–dom 17:30–20:00'], ['Sera', 'mar–sab 20:00–01:00'], ['Chiuso', 'lunedì']]
      : [['Pranzo', 'mar–dom 12:00–14:30'], ['Cena', 'mar–sab 19:00–22:30'], ['Chiuso', 'lunedì']],
    arrivo: vineria ? 'Metro M2 fermata più vicina a 5 minuti a piedi.' : 'A dieci minuti a piedi dall’Arena; parcheggio pubblico a 300 m.',
    chef: persona('it'),
    sous: vineria ? '' : persona('it'),
    sala: persona('it'),
    som: persona('it'),
    deg: vineria ? '' : '55',
    pm: vineria ? [['Tagliere', '16'], ['Calice', '8']] : [['Coperto', '3'], ['Primo', '14'], ['Secondo', '22'], ['Dolce', '7']],
    sito: `https://www.${s}.example/`,
    ig: `https://instagram.example/${s}/`,
    fb: `https://facebook.example/${s}`,
    pren: `https://www.${s}.example/prenota`,
    menu_link: `https://www.${s}.example/menu`,
    menu_data: 'novembre 2026',
    gift: vineria ? '' : `https://www.${s}.example/regala`,
    ric: vineria ? 'Segnalata da una guida dei locali del vino 2026' : 'Segnalata in una guida delle osterie 2025 e 2026',
    data: DATA_CARTA,
    verifica: '12/12/2026',
    fonti: 'carta del locale',
  };
}

/** @param {Locale} loc */
function menu(loc) {
  const vineria = /wine|vineria|enoteca/i.test(loc.tipo);
  /** @type {Array<[string, [string, number, string[], Record<string, number | string>?][]]>} */
  const sezioni = vineria
    ? [
        ['Da stuzzicare', [
          ['Olive taggiasche marinate', 5, [], { v: 1, vg: 1, gf: 1 }],
          ['Pane, burro di montagna e acciughe del Cantabrico', 9, ['glutine', 'latticini', 'pesce']],
          ['Giardiniera della casa', 6, ['sedano', 'solfiti'], { v: 1, vg: 1 }],
          ['Focaccia al rosmarino', 5, ['glutine'], { v: 1, vg: 1 }],
        ]],
        ['Taglieri', [
          ['Salumi — culatello, coppa piacentina, salame di Varzi', 18, [], { gf: 1, lf: 1, pp: 2 }],
          ['Formaggi — cinque stagionature con mostarde', 17, ['latticini', 'senape'], { v: 1 }],
          ['Misto grande', 28, ['latticini', 'senape'], { pp: 2 }],
          ['Prosciutto crudo al coltello', 6, [], { unit: '100g', gf: 1 }],
        ]],
        ['Piatti caldi', [
          ['Risotto alla milanese', 16, ['latticini', 'sedano', 'solfiti'], { gf: 1 }],
          ['Mondeghili con salsa verde', 12, ['glutine', 'uova', 'latticini']],
          ['Polpo arrosto, patate e paprika', 18, ['molluschi'], { sv: 1, gf: 1 }],
          ['Vellutata di zucca e nocciole', 11, ['frutta a guscio', 'latticini'], { v: 1 }],
        ]],
        ['Dolci', [
          ['Tiramisù al cucchiaio', 7, ['uova', 'latticini', 'glutine'], { v: 1 }],
          ['Crostata di frutta', 7, ['glutine', 'uova', 'latticini'], { v: 1 }],
          ['Cioccolato fondente e sale', 6, ['latticini', 'soia'], { v: 1, gf: 1 }],
          ['Sorbetto al limone', 5, [], { v: 1, vg: 1, gf: 1, lf: 1 }],
        ]],
      ]
    : [
        ['Antipasti', [
          ['Sopressa vicentina con polenta brustolà', 12, [], { ps: 1, gf: 1 }],
          ['Baccalà mantecato — crostini di polenta', 13, ['pesce', 'latticini']],
          ['Sarde in saor', 11, ['pesce', 'solfiti'], { sv: 1 }],
          ['Insalata di radicchio, noci e Monte Veronese', 10, ['frutta a guscio', 'latticini', 'senape'], { v: 1 }],
        ]],
        ['Primi', [
          ['Bigoli all’anatra', 14, ['glutine', 'uova', 'sedano']],
          ['Risotto all’Amarone', 15, ['latticini', 'solfiti', 'sedano'], { gf: 1, v: 1 }],
          ['Pasta e fasoi', 12, ['glutine', 'sedano'], { v: 1, vg: 1 }],
          ['Gnocchi di patate burro e salvia', 13, ['glutine', 'uova', 'latticini'], { v: 1 }],
        ]],
        ['Secondi', [
          ['Pastissada de caval con polenta', 20, ['sedano', 'solfiti'], { gf: 1, lf: 1 }],
          ['Bollito misto con pearà', 22, ['glutine', 'latticini', 'sedano'], { pp: 2 }],
          ['Trota del Garda alla griglia', 18, ['pesce'], { gf: 1, lf: 1 }],
          ['Fiorentina di scottona', 6, [], { unit: '100g', gf: 1, lf: 1 }],
        ]],
        ['Dolci', [
          ['Pandoro tiepido con crema al mascarpone', 7, ['glutine', 'uova', 'latticini'], { v: 1 }],
          ['Sbrisolona e zabaione', 7, ['glutine', 'uova', 'frutta a guscio', 'latticini'], { v: 1 }],
          ['Torta di mele della nonna', 6, ['glutine', 'uova', 'latticini'], { v: 1 }],
          ['Gelato al fiordilatte e amarene', 6, ['latticini'], { v: 1, gf: 1, sv: 1 }],
        ]],
      ];
  return {
    fonte: vineria ? 'Menu del locale (sito, novembre 2026)' : 'Menu del locale (carta in sala, novembre 2026)',
    sezioni: sezioni.map(([nome, piatti]) => ({ nome, piatti: piatti.map((p) => (p[3] ? p : p.slice(0, 3))) })),
    valuta: 'EUR',
    paese: 'IT',
    degustazione: vineria ? '' : 'Menu degustazione della tradizione, cinque portate: 55 € (vini in abbinamento 30 €)',
    coperto: vineria ? '' : 'Coperto 3 €',
    nota_allergeni: 'Chiedete al personale per allergie e intolleranze: alcuni piatti si possono preparare senza gli allergeni indicati.',
  };
}

// ---------------------------------------------------------------------------------------------
// Writing

/** @param {string} file @param {string} testo */
function scrivi(file, testo) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, testo);
  return Buffer.byteLength(testo);
}

/** JSON with one record a line for the members named, so the committed files read and diff well. */
function jsonRighe(/** @type {Record<string, unknown>} */ obj, /** @type {string[]} */ righe) {
  const parti = Object.entries(obj).map(([k, v]) => {
    if (righe.includes(k) && Array.isArray(v)) return `${JSON.stringify(k)}: [\n${v.map((x) => '  ' + JSON.stringify(x)).join(',\n')}\n]`;
    if (righe.includes(k) && v && typeof v === 'object') {
      return `${JSON.stringify(k)}: {\n${Object.entries(v).map(([a, b]) => '  ' + JSON.stringify(a) + ': ' + JSON.stringify(b)).join(',\n')}\n}`;
    }
    return `${JSON.stringify(k)}: ${JSON.stringify(v)}`;
  });
  return `{\n${parti.join(',\n')}\n}\n`;
}

// ---------------------------------------------------------------------------------------------
// Distributors by zone (public/dati_distributori.json)

/** The producer key of the app: compatibility decomposition, no accents, lower case, a-z and 0-9 runs. */
function chiaveProduttore(/** @type {string} */ x) {
  return x.normalize('NFKD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();
}

const DISTR_PRIMA = ['Distribuzione', 'Vini', 'Enodistribuzione', 'Cantine Riunite', 'Selezione', 'Importazioni', 'Bottega', 'Casa del Vino'];
const DISTR_DOPO = ['Appennino', 'Tirreno', 'Tre Valli', 'Colline', 'Arno', 'Maremma', 'Lario', 'Po', 'Adriatico', 'Dolomiti', 'Vesuvio', 'Etna', 'Langhe', 'Chianti', 'Garda'];

/**
 * Invented distributors for the producers of the sample census: 65 distributors, the zones
 * "IT" and "IT - Toscana"; a Tuscan producer usually has one of each, some producers two. A
 * generator of its own, so the other files do not change when this one does.
 * @param {Record<string, unknown[]>} P
 */
function distributori(P) {
  const r = generatore(4099);
  const pesca = (/** @type {number} */ n) => Math.floor(r() * n);
  /** @type {[string, string][]} */
  const d = [];
  const visti = new Set();
  while (d.length < 65) {
    const nome = `${di(DISTR_PRIMA, pesca(DISTR_PRIMA.length))} ${di(DISTR_DOPO, pesca(DISTR_DOPO.length))}`;
    if (visti.has(nome)) continue;
    visti.add(nome);
    d.push([nome, r() < 0.8 ? `https://${slug(nome)}.example` : '']);
  }
  const z = ['IT', 'IT - Toscana'];
  const toscana = REGS.indexOf('IT - Toscana');
  /** @type {Record<string, [number, number][]>} */
  const p = {};
  for (const [nome, v] of Object.entries(P)) {
    if (r() < 0.15) continue;
    const k = chiaveProduttore(nome);
    /** @type {[number, number][]} */
    const coppie = [[pesca(d.length), 0]];
    if (v[0] === toscana && r() < 0.8) coppie.push([pesca(d.length), 1]);
    else if (r() < 0.1) coppie.push([pesca(d.length), 0]);
    p[k] = coppie;
  }
  return { v: '2026-12-01', fonte: 'Dati inventati per le prove', d, z, p };
}

// ---------------------------------------------------------------------------------------------
// The sample venue's saved work, as the server copy of the sample codes

/** The sample list whose work the sample codes find on the service (one copy per caller). */
const LISTA_COPIA = 'R0001';

/**
 * Writes the work as the service keeps a caller's copy (privato/copie/, named by the hash of
 * the caller) for every code of the seed that opens the sample lists; the list, profile and
 * menu given are those just written, so the fingerprint is that of the files as they arrive.
 * @param {string} cartella  the seed's horeca folder
 * @param {{ b: unknown[] }} D @param {Record<string, unknown>} PROF @param {unknown} MENU
 * @param {ReturnType<typeof lavoroCampione>} lavoro
 * @returns {Array<[string, number]>}
 */
function scriviCopie(cartella, D, PROF, MENU, lavoro) {
  const privato = path.join(cartella, '..', 'privato');
  /** @type {Record<string, { demo?: boolean }>} */
  const accessi = JSON.parse(fs.readFileSync(path.join(privato, 'accessi.json'), 'utf8'));
  const dati = {
    base: impronta(D, PROF, MENU),
    quando: Date.parse(SALVATO),
    D: structuredClone(D),
    PROF: structuredClone(PROF),
    MENU: lavoro.MENU,
    S: lavoro.S,
  };
  const testo = jsonRighe({ salvato_il: SALVATO, versione: 1, dati: 'DATI' }, []).replace('"DATI"', jsonLavoro(dati));
  /** @type {Array<[string, number]>} */
  const scritti = [];
  for (const [codice, r] of Object.entries(accessi)) {
    if (!r || r.demo !== true) continue;
    const nome = crypto.createHash('sha256').update(`codice:${codice}`).digest('hex');
    const f = path.join(privato, 'copie', `${nome}.json`);
    scritti.push([path.relative(cartella, f), scrivi(f, testo)]);
  }
  return scritti;
}

/** The saved work with one wine, movement or stored row a line, so the committed copy diffs well. */
function jsonLavoro(/** @type {Record<string, any>} */ dati) {
  const { S, D, ...resto } = dati;
  const parti = Object.entries(resto).map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  parti.splice(2, 0, `"D": ${jsonRighe(D, ['b']).trimEnd()}`);
  const s = Object.entries(S).map(([k, v]) => {
    if (k === 'listini') {
      const l = v.map((/** @type {any} */ x) => `  ${jsonRighe(x, ['righe']).trimEnd().replace(/\n/g, '\n  ')}`);
      return `${JSON.stringify(k)}: [\n${l.join(',\n')}\n]`;
    }
    return Array.isArray(v) ? `${JSON.stringify(k)}: [\n${v.map((x) => '  ' + JSON.stringify(x)).join(',\n')}\n]` : `${JSON.stringify(k)}: ${JSON.stringify(v)}`;
  });
  return `{\n${parti.join(',\n')},\n"S": {\n${s.join(',\n')}\n}\n}`;
}

function argomenti(/** @type {string[]} */ argv) {
  const a = { piccolo: false, out: path.join(radice, 'dati-generati'), semi: 1 };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--piccolo') a.piccolo = true;
    else if (argv[i] === '--out' && argv[i + 1]) a.out = path.resolve(di(argv, ++i));
    else if (argv[i] === '--semi' && argv[i + 1]) a.semi = Number(argv[++i]) || 1;
    else {
      console.error(`Argomento non riconosciuto: ${argv[i]}\nUso: node scripts/genera-dati.mjs [--piccolo] [--out CARTELLA] [--semi N]`);
      process.exit(2);
    }
  }
  return a;
}

function principale() {
  const a = argomenti(process.argv.slice(2));
  const t0 = Date.now();
  rnd = generatore(a.semi * 7919 + (a.piccolo ? 17 : 0));
  const cartella = a.piccolo ? path.join(radice, 'server', 'dati', 'horeca') : path.join(a.out, 'horeca');
  const cen = a.piccolo
    ? censimento(300, 1560, ["Tenuta Ca' del Vento", 'Cantina Sasso Rosso', 'Domaine des Trois Pierres'])
    : censimento(42000, 215000, []);
  const vecchi = cen.W.filter(() => forse(a.piccolo ? 0.003 : 0.0005));
  const FP = Object.fromEntries(vecchi.map((w) => [`${w[0]}|${w[1]}`, uno(['Non più prodotto dal 2022', 'Vigna espiantata nel 2021', 'Ultima annata 2019'])]));
  const C = { P: cen.P, W: cen.W, regs: REGS, tips: TIPS, areas: AREAS, kcal: KCAL, FP };
  /** @type {Locale[]} */
  const locali = a.piccolo
    ? [
        { id: 'R0001', nome: "Osteria L'Oca & il Vino", citta: 'Verona (VR)', tipo: 'Trattoria', n: 80, k: 1.02 * 0.95, casa: 'IT - Veneto', estero: 0.05, mancanti: 4, via: 'Vicolo dei Gelsi 7', tel: '+39 045 000 0101',
          fornitori: ['Distribuzione Vini dell’Adige', 'Enodistribuzione Berica', 'Oltreconfine Importazioni'], sconti: { 'Enodistribuzione Berica': 8 } },
        { id: 'R0002', nome: 'Vineria Sette Bicchieri', citta: 'Milano (MI)', tipo: 'Wine bar', n: 150, k: 1.15 * 0.9, casa: 'IT - Lombardia', estero: 0.35, mancanti: 6, via: 'Via delle Botteghe 12', tel: '+39 02 0000 0202',
          fornitori: ['Vignaioli Indipendenti Distribuzione', 'Importazioni Oltralpe'] },
      ]
    : [
        { id: 'R9300', nome: 'Trattoria Trecento', citta: 'Bologna (BO)', tipo: 'Trattoria', n: 300, k: 1.05 * 0.95, casa: 'IT - Emilia-Romagna', estero: 0.1, mancanti: 8, via: 'Via del Pratello 300', tel: '+39 051 000 9300' },
        { id: 'R9150', nome: 'Ristorante Millecinquecento', citta: 'Firenze (FI)', tipo: 'Ristorante gastronomico', n: 1500, k: 1.1 * 1.35, casa: 'IT - Toscana', estero: 0.3, mancanti: 25, via: 'Lungarno delle Cantine 15', tel: '+39 055 000 9150' },
        { id: 'R9999', nome: 'Enoteca Tremila', citta: 'Roma (RM)', tipo: 'Enoteca', n: 3000, k: 1.1 * 0.9, casa: 'IT - Lazio', estero: 0.35, mancanti: 40, via: 'Via dei Bicchieri 3000', tel: '+39 06 0000 9999' },
      ];
  /** @type {[string, number][]} */
  const scritti = [];
  const tGen = Date.now() - t0;
  const testoC = a.piccolo ? jsonRighe(C, ['P', 'W', 'FP']) : JSON.stringify(C);
  scritti.push(['cerca.json', scrivi(path.join(cartella, 'cerca.json'), testoC)]);
  for (const loc of locali) {
    const { D, PR } = carta(loc, cen);
    completaCarta(loc, cen, D);
    const PROF = profilo(loc);
    const MENU = menu(loc);
    // a sequence of its own, so the files above stay as they were drawn
    const lavoro = a.piccolo ? lavoroCampione(generatore(seme(`${loc.id}:lavoro`)), loc, cen, D, PROF, MENU) : null;
    const dir = path.join(cartella, loc.id);
    const fmt = (/** @type {any} */ x, /** @type {string[]} */ r) => (a.piccolo ? jsonRighe(x, r) : JSON.stringify(x));
    scritti.push([`${loc.id}/carta.json`, scrivi(path.join(dir, 'carta.json'), fmt(D, ['b']))]);
    scritti.push([`${loc.id}/prod.json`, scrivi(path.join(dir, 'prod.json'), a.piccolo ? JSON.stringify(PR, null, 1) + '\n' : JSON.stringify(PR))]);
    scritti.push([`${loc.id}/prof.json`, scrivi(path.join(dir, 'prof.json'), JSON.stringify(PROF, null, 2) + '\n')]);
    scritti.push([`${loc.id}/menu.json`, scrivi(path.join(dir, 'menu.json'), JSON.stringify(MENU, null, 2) + '\n')]);
    if (lavoro && loc.id === LISTA_COPIA) {
      for (const [f, n] of scriviCopie(cartella, D, PROF, MENU, lavoro)) scritti.push([f, n]);
    }
  }
  if (a.piccolo) {
    const testoD = jsonRighe(distributori(cen.P), ['d', 'p']);
    scritti.push(['../../../public/dati_distributori.json', scrivi(path.join(radice, 'public', 'dati_distributori.json'), testoD)]);
  }
  const kb = (/** @type {number} */ n) => (n > 1e6 ? (n / 1e6).toFixed(1) + ' MB' : (n / 1e3).toFixed(1) + ' kB');
  console.log(`Produttori ${Object.keys(C.P).length}, vini ${C.W.length} (generati in ${tGen} ms)`);
  for (const [f, n] of scritti) console.log(`  ${path.relative(radice, path.join(cartella, f))}  ${kb(n)}`);
  console.log(`Fatto in ${Date.now() - t0} ms.`);
}

principale();
