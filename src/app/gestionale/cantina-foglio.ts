/**
 * The cellar as a one-sheet spreadsheet in the interface language: its rows (`datiExcel`), the
 * workbook written by the spreadsheet library (`scarica`) and the file handed to the share sheet
 * in the phone app or downloaded elsewhere (`consegna`). Every cell is a value, never a formula.
 */
import { D } from '../../base/stato';
import { W } from '../../base/globali';
import { LOC, numero } from '../../base/util';
import { nomeVino } from '../nomi';
import { stockDi } from './stock';
import { impostaStatoScarica, positivo, prezzoCarta, righeCantina, totali, type RigaCantina } from './cantina';
import type { DefFoglio } from '../../motori/foglio-lib';
import { annullato } from '../../ingresso/nativo/condividi';
import { scaricaContenuto } from '../../motori/scarica';

export interface TestiFoglio {
  foglio: string;
  titolo: string;
  al: string;
  colonne: string[];
  totale: string;
  si: string;
  no: string;
}

const TESTI: Record<'it' | 'en' | 'fr', TestiFoglio> = {
  it: {
    foglio: 'Magazzino', titolo: 'Magazzino di', al: 'al',
    colonne: ['Produttore', 'Vino', 'Annata', 'Formato (litri)', 'Bottiglie', 'Prezzo d’acquisto (€, senza IVA)', 'Prezzo in carta (€)', 'Valore d’acquisto (€)', 'Valore in carta (€)', 'In carta'],
    totale: 'Totale', si: 'sì', no: 'no',
  },
  en: {
    foglio: 'Cellar', titolo: 'Cellar of', al: 'as of',
    colonne: ['Producer', 'Wine', 'Vintage', 'Size (litres)', 'Bottles', 'Purchase price (€, excl. VAT)', 'List price (€)', 'Value at cost (€)', 'Value at list prices (€)', 'On the list'],
    totale: 'Total', si: 'yes', no: 'no',
  },
  fr: {
    foglio: 'Cave', titolo: 'Cave de', al: 'au',
    colonne: ['Producteur', 'Vin', 'Millésime', 'Format (litres)', 'Bouteilles', 'Prix d’achat (€, HT)', 'Prix à la carte (€)', 'Valeur d’achat (€)', 'Valeur à la carte (€)', 'À la carte'],
    totale: 'Total', si: 'oui', no: 'non',
  },
};

export function testiFoglio(): TestiFoglio {
  const l = W.CV_LANG;
  return TESTI[l === 'en' || l === 'fr' ? l : 'it'];
}

export const LARGHEZZE = [28, 34, 9, 12, 10, 18, 16, 18, 18, 9] as const;
export const FORMATO_SOLDI = '#,##0.00';
export const TIPO_XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const MSG_PRONTO = 'Il file è pronto.';
export const MSG_ERRORE = 'Non riesco a creare il file: riprova.';
/** How long the download's temporary address lives after the click. */
export const RILASCIO_MS = 1000;

const cent = (n: number): number => Math.round(n * 100) / 100;
const testo = (x: unknown): string => (x === null || x === undefined ? '' : String(x));

/** The wine's name for the sheet: name style 0 (else the name as read), without a trailing year. */
function nomeFoglio(r: RigaCantina): string {
  const n = nomeVino(r.b, 0).trim() || testo(r.b.l).trim();
  return n.replace(/\s+(19|20)\d\d$/, '');
}

function rigaFoglio(r: RigaCantina, X: TestiFoglio): unknown[] {
  const { b } = r;
  const s = stockDi(b) ?? 0;
  const fo = numero(b.fo);
  const acq = positivo(b.acq);
  const pr = prezzoCarta(b);
  return [
    testo(b.p), nomeFoglio(r), testo(b.y), fo !== null && fo > 0 ? fo : 0.75, s,
    acq === null ? '' : cent(acq), pr === null ? '' : cent(pr),
    acq === null ? '' : cent(s * acq), pr === null ? '' : cent(s * pr),
    b.tolto ? X.no : X.si,
  ];
}

/** The sheet's rows: title, an empty row, the headings, one row per cellar row, an empty row, the totals. */
export function datiExcel(ora: Date = new Date()): { A: unknown[][]; X: TestiFoglio; n: number } {
  const X = testiFoglio();
  const righe = righeCantina();
  const t = totali(righe);
  const citta = testo(D.citta).trim();
  const A: unknown[][] = [
    [`${X.titolo} ${testo(D.nome).trim()}${citta ? ` – ${citta}` : ''}, ${X.al} ${ora.toLocaleDateString(LOC())}`],
    [],
    [...X.colonne],
  ];
  for (const r of righe) A.push(rigaFoglio(r, X));
  A.push([], [X.totale, '', '', '', t.bottiglie, '', '', cent(t.valAcq), cent(t.valCarta), '']);
  return { A, X, n: righe.length };
}

/** The file name: the venue's name in plain letters and digits, the sheet name, the UTC date. */
export function nomeFile(foglio: string, ora: Date = new Date(), nome: unknown = D.nome): string {
  const base = (testo(nome) || 'CORVANTE').normalize('NFD').replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '_').replace(/^_+|_+$/g, '') || 'CORVANTE';
  // the venue's own date, as the sheet's title gives it, not the UTC one
  const d = `${ora.getFullYear()}-${String(ora.getMonth() + 1).padStart(2, '0')}-${String(ora.getDate()).padStart(2, '0')}`;
  return `${base}_${foglio.toLowerCase()}_${d}.xlsx`;
}

export function defFoglio(A: unknown[][], X: TestiFoglio): DefFoglio {
  return {
    nome: X.foglio,
    righe: A,
    larghezze: LARGHEZZE,
    unisci: [{ r0: 0, c0: 0, r1: 0, c1: 9 }],
    formati: [{ colonne: [5, 6, 7, 8], daRiga: 3, z: FORMATO_SOLDI }],
  };
}

/**
 * Delivers a file's bytes under a name: to the share sheet in the phone app (a cancelled sheet
 * counts as delivered), else as a download whose temporary link goes 1000 ms later.
 */
export async function consegna(dati: Uint8Array, nome: string, tipo = TIPO_XLSX): Promise<void> {
  const N = W.CV_NATIVO;
  if (N?.nativo && typeof N.condividiFile === 'function') {
    try {
      await N.condividiFile(new Blob([dati as BlobPart], { type: tipo }), nome, nome);
    } catch (e) {
      // the share sheet closed without a choice: the file was offered, as asked
      if (!annullato(e)) throw e;
    }
    return;
  }
  scaricaContenuto(dati as BlobPart, nome, tipo, { ms: RILASCIO_MS });
}

let inCorso: Promise<boolean> | null = null;

/** Builds and delivers the spreadsheet; the outcome in the status line. True when delivered. */
export function scarica(): Promise<boolean> {
  // a second tap while the file is being made gives the same file, not two
  if (inCorso) return inCorso;
  const p = (async () => {
    try {
      const F = W.CV_FOGLI;
      if (!F || typeof F.carica !== 'function') throw new Error('lettore dei fogli assente');
      const lib = await F.carica();
      const { A, X } = datiExcel();
      const byte = lib.scrivi(defFoglio(A, X));
      await consegna(byte, nomeFile(X.foglio));
      impostaStatoScarica(MSG_PRONTO);
      return true;
    } catch (e) {
      console.error(e);
      impostaStatoScarica(MSG_ERRORE);
      return false;
    }
  })();
  inCorso = p;
  void p.finally(() => {
    if (inCorso === p) inCorso = null;
  });
  return p;
}
