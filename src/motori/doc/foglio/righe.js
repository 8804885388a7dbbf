// @ts-check
/**
 * Purchase-document lines and price-list rows from the sheets of a spreadsheet, under the header
 * row that `mappa` finds. The sheet that gives most lines (rows) is read; the rest of the file is
 * set aside. Nothing here reads the page: the service's price-list archive uses the same rules.
 */
import { testoCella } from '../../fogli/testo-cella.js';
import { anno, cent, formato, litri, num } from '../numeri.js';
import { haLettere, haNotit, nonVino } from '../parole.js';
import { ErroreDoc } from '../errore.js';
import { CF, CL, mappa, normaTesta } from './intestazione.js';

/**
 * @typedef {string | number} Cella
 * @typedef {{ nome: string, R: Cella[][] }} FoglioLetto
 * @typedef {import('../tipi').DocumentoAcquisto} DocumentoAcquisto
 * @typedef {import('../tipi').RigaDocumento} RigaDocumento
 * @typedef {import('../tipi').RigaListino} RigaListino
 * @typedef {import('../tipi').RisultatoListino} RisultatoListino
 * @typedef {readonly Cella[]} Riga
 * @typedef {'ml' | 'cl' | 'l'} Unita The unit a size heading names ("Formato (ml)", "cl"), when it names one.
 */

export const NO_FATTURA =
  'Nel file non ho trovato le colonne della fattura: servono almeno DESCRIZIONE e PREZZO (o IMPORTO).';
export const NO_LISTINO = 'Nel file non ho trovato le colonne del listino: servono almeno VINO (o DESCRIZIONE) e PREZZO.';

/** @param {Riga} r @param {number | undefined} c @returns {Cella | undefined} */
const cella = (r, c) => (c === undefined ? undefined : r[c]);
/** @param {Riga} r @param {number | undefined} c */
const testo = (r, c) => testoCella(cella(r, c));
/** @param {Riga} r @param {number | undefined} c @returns {number} */
const numero = (r, c) => {
  const x = cella(r, c);
  return x === undefined || x === '' ? 0 : num(x);
};

/** A text that is only a number (12, 0,75, 1.5): no unit, no word. */
const NUDO = /^\d+(?:[.,]\d+)?$/;

/** @param {unknown} testa @returns {Unita | undefined} */
function unitaDi(testa) {
  const m = /(?<![a-z])(ml|cl|lt|l|litri)(?![a-z])/.exec(normaTesta(testa));
  if (!m) return undefined;
  return m[1] === 'ml' ? 'ml' : m[1] === 'cl' ? 'cl' : 'l';
}

/** @type {Record<Unita, number>} */
const PER_LITRO = { ml: 1000, cl: 100, l: 1 };

/**
 * A bare number as a bottle size: in the unit its heading names, when that gives a bottle;
 * else 20 and more is centilitres (75), below that litres (1.5).
 */
/** @param {number} v @param {Unita} [u] @returns {string} */
function misura(v, u) {
  return (u ? litri(v / PER_LITRO[u]) : '') || litri(v >= 20 ? v / 100 : v);
}

/** A year of the vintages the reader keeps: four digits, 19 or 20 first. */
const ANNO = /^(?:19|20)\d\d$/;

/**
 * Lines of one invoice sheet, under its header (description and price, else description and
 * amount); null when the sheet has no header.
 */
/** @param {readonly Riga[]} R @returns {RigaDocumento[] | null} */
function righeFattura(R) {
  const t = mappa(R, CF, ['desc', 'prezzo']) ?? mappa(R, CF, ['desc', 'tot']);
  if (!t) return null;
  const { m } = t;
  const unita = m.formato === undefined ? undefined : unitaDi(R[t.riga]?.[m.formato]);
  /** @type {RigaDocumento[]} */
  const out = [];
  for (let i = t.riga + 1; i < R.length; i++) {
    const r = R[i] ?? [];
    let desc = testo(r, m.desc);
    if (!desc) continue;
    const prod = testo(r, m.produttore);
    if (prod) desc = `${prod} - ${desc}`;
    if (nonVino(desc)) continue;
    const letta = numero(r, m.qta);
    const qta = letta > 0 ? letta : 1;
    const unitario = numero(r, m.prezzo);
    const tot = numero(r, m.tot);
    let sconto = numero(r, m.sconto);
    // a discount cell formatted as a percentage stores its fraction: 0.1 is 10 %
    const sc = cella(r, m.sconto);
    if (typeof sc === 'number' && sc > 0 && sc < 1) sconto = sc * 100;
    const netto = tot > 0 ? tot / qta : sconto > 0 && sconto < 100 ? unitario * (1 - sconto / 100) : unitario;
    if (!(netto > 0)) continue;
    const a = testo(r, m.annata).slice(0, 4);
    out.push({
      desc,
      qta,
      prezzo: cent(netto),
      listino: unitario,
      annata: anno(a) || anno(desc),
      formato: formatoFattura(cella(r, m.formato), unita) || formato(desc),
    });
  }
  return out;
}

/** The size cell of an invoice: a bare number by the size rule, a text by its own unit. */
/** @param {Cella | undefined} x @param {Unita} [u] @returns {string} */
function formatoFattura(x, u) {
  if (typeof x === 'number') return Number.isFinite(x) ? misura(x, u) : '';
  const t = testoCella(x);
  if (!t) return '';
  if (NUDO.test(t)) return misura(num(t), u);
  return formato(t) || formato(`${t} cl`);
}

/** The sheet with most lines wins, the earlier on a tie. */
/** @param {readonly FoglioLetto[]} fogli @returns {DocumentoAcquisto} */
export function fatturaDaFogli(fogli) {
  /** @type {RigaDocumento[]} */
  let meglio = [];
  for (const f of fogli) {
    const r = righeFattura(f.R);
    if (r && r.length > meglio.length) meglio = r;
  }
  if (!meglio.length) throw new ErroreDoc(NO_FATTURA);
  return { fornitore: '', numero: '', data: '', righe: meglio, fonte: 'foglio' };
}

/** The size cell of a price list: a number by the size rule, a bare number as text in litres. */
/** @param {Cella | undefined} x @param {Unita} [u] @returns {string} */
function formatoListino(x, u) {
  if (typeof x === 'number') return Number.isFinite(x) ? misura(x, u) : '';
  const t = testoCella(x);
  if (!t) return '';
  return NUDO.test(t) ? (u ? misura(num(t), u) : litri(num(t))) : formato(t);
}

/** A row that is only a heading (a region, a producer): one short cell of words. */
/** @param {Riga} r @returns {string} */
function titolo(r) {
  let solo = '';
  for (const x of r) {
    const t = testoCella(x);
    if (!t) continue;
    if (solo) return '';
    solo = t;
  }
  return solo && solo.length <= 70 && haLettere(solo) && !haNotit(solo) ? solo : '';
}

/** Rows of one price-list sheet, under its header (wine and price); null without a header. */
/** @param {readonly Riga[]} R @returns {RigaListino[] | null} */
function righeListino(R) {
  const t = mappa(R, CL, ['vino', 'prezzo']);
  if (!t) return null;
  const { m } = t;
  const unita = m.formato === undefined ? undefined : unitaDi(R[t.riga]?.[m.formato]);
  /** @type {RigaListino[]} */
  const out = [];
  let ctx = '';
  for (let i = t.riga + 1; i < R.length; i++) {
    const r = R[i] ?? [];
    const prezzo = numero(r, m.prezzo);
    if (!(prezzo > 0)) {
      const h = titolo(r);
      if (h) ctx = h;
      continue;
    }
    const vino = testo(r, m.vino);
    const produttore = testo(r, m.produttore);
    if (!vino && !produttore) continue;
    const a = testo(r, m.annata).replace(/\.0$/, '');
    out.push({
      testo: vino,
      produttore,
      ctx: produttore ? '' : ctx,
      annata: ANNO.test(a) ? a : anno(vino),
      prezzo,
      formato: formatoListino(cella(r, m.formato), unita) || formato(vino),
    });
  }
  return out;
}

/** The sheet with most rows wins, the earlier on a tie; the result names it. */
/** @param {readonly FoglioLetto[]} fogli @returns {RisultatoListino} */
export function listinoDaFogli(fogli) {
  /** @type {RisultatoListino | null} */
  let meglio = null;
  for (const f of fogli) {
    const r = righeListino(f.R);
    if (r && r.length && (!meglio || r.length > meglio.righe.length)) meglio = { righe: r, foglio: f.nome };
  }
  if (!meglio) throw new ErroreDoc(NO_LISTINO);
  return meglio;
}
