/**
 * Blocks of a few small entries in the three print languages, with prices, capitals, symbols and
 * the legend: the browser's test page and Node lay out the same cases and compare the items.
 */
import '../../../src/motori/icone/cv_icone';
import type { MotoreStampa } from '../../../src/motori/stampa/cv_stampa/motore';
import type { ColonnaPrezzo } from '../../../src/motori/stampa/cv_stampa/tipi';

/**
 * The two entries differ where layout branches: the first has half-euro and quarter-euro prices,
 * three glass sizes and two badges; the second has an empty glass map, format and badge list, and
 * a four-digit number.
 */
const VOCI = [
  { id: 1, ordine: 1, sez: 'Bollicine', tipoK: 'bollicine', produttore: 'Cà del Bosco', vino: 'Franciacorta Cuvée Prestige', vinoSenzaDen: 'Cuvée Prestige', denominazione: 'Franciacorta', annata: 's.a.', formato: '75 cl', uvaggio: 'Chardonnay, Pinot nero', metodo: 'Metodo classico', note: '', bdg: ['Premium', 'Guide'], prezzi: { bott: 1234.5, cal: { 50: 4, 100: 9, 150: 12.25 } }, numero: 7 },
  { id: 2, ordine: 2, sez: 'Rossi', tipoK: 'macerati', produttore: 'Élise Straße', vino: 'Côte-Rôtie La Landonne', vinoSenzaDen: 'La Landonne', denominazione: 'Côte-Rôtie', annata: '2016', formato: '', uvaggio: 'Syrah', metodo: 'Biodinamico', note: 'Lunga macerazione sulle bucce', bdg: [], prezzi: { bott: 40, cal: {} }, numero: 1234 },
];

const COLONNE: ColonnaPrezzo[] = [{ id: 'bott', fonte: 'bott' }, { id: 'cal', fonte: 'cal', ml: 0, calcola: true }, { id: 'ass', fonte: 'cal', ml: 50, tipo: 'assaggio' }];

/**
 * Returns 36 blocks: 3 languages × 2 styles × 6 (title, price head, two entries, note, legend).
 * The engine must already have prepared the 'classica' fonts, since text is measured here.
 */
export function blocchiDiProva(m: MotoreStampa): unknown[] {
  const out: unknown[] = [];
  for (const L of ['it', 'en', 'fr'] as const) {
    // The literals are built again for each language, so a simUsati filled in one pass does not
    // carry over to the next.
    for (const [stile, lavoro] of [
      [{ riga: { numero: 'colonna', annataColonna: 28 }, mostra: { uvaggio: 1, metodo: 1, note: 1 } }, { prezzi: { simbolo: 'dopo', decimali: 'auto' }, simboli: { stile: 'icone' }, simUsati: {} }],
      [{ riga: { prezzi: 'coda', guida: 'filetto' }, sez: { decoro: 'fascia' } }, { rigaDen: 1, prezzi: { decimali: 2 }, simboli: { stile: 'lettere' }, simUsati: {} }],
    ] as const) {
      // The merge is shallow: lavoro's prezzi replaces the whole object, so the second style keeps
      // decimali: 2 and no simbolo.
      const E = Object.assign(m.effettivo({ tpl: 'classica', stile }), lavoro);
      const voci = VOCI;
      // Computed once per style and shared through ctx, so the price head and the entries use the
      // same columns.
      const prezzi = m.colonnePrezzi(COLONNE, voci, E.prezzi as never, L, { prezzo: m.stileEl(E, 'prezzo'), testa: m.stileEl(E, 'testaPrezzi'), corpo: m.stileEl(E, 'vino').s }, (t, st) => m.larg(t, st));
      const ctx = { L, colW: 240, colWp: 260, lato: 0, prezzi, iSez: 1 };
      out.push(m.bloccoTitolo({ k: 'Rossi', info: 'Piemonte · Italia' }, 0, E, ctx));
      out.push(m.bloccoTestaPrezzi(E, ctx));
      for (const v of voci) out.push(m.bloccoVoce(v, E, ctx, false));
      out.push(m.bloccoNota('Prezzi in euro, servizio incluso', E, ctx, true));
      // Comes after the entries because it takes the same E, simUsati included; 240 repeats
      // ctx.colW.
      out.push(m.legenda(E, L, 240));
    }
  }
  return out;
}
