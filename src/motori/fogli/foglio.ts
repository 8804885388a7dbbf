/**
 * The wine rows of a sheet, and the choice of the sheet of a workbook. The header row is the
 * first of the first 15 rows that names a producer and a wine column; each row below it with a
 * producer or a wine becomes one `RigaLetta`, the first of identical rows kept.
 */
import type { RigaLetta } from '../riga-letta';
import { numeroFoglio } from '../numero-foglio';
import { annataCella, formatoRiga, testoCella } from './celle';
import { colonneIntestazione, normaIntestazione, type Colonne } from './colonne';
import type { Cella, FoglioLetto } from './libreria';
import { ERRORE_COLONNE, ERRORE_SOLO_CALICI } from './messaggi';

/** Rows among which the header is searched. */
export const RIGHE_INTESTAZIONE = 15;

export interface RisultatoFoglio {
  vini: RigaLetta[];
  /** Name of the chosen sheet. */
  foglio: string;
  /** Rows priced above zero. */
  conPrezzo: number;
  /** Rows whose size says glass, left out: the first list holds bottles. */
  calici: number;
}

type Righe = ReadonlyArray<ReadonlyArray<Cella>>;

/**
 * The selling-price column: the headings give the order (sale words, then price words), but a
 * column without a number in any wine row never wins over one with numbers, and between full
 * ones a column headed for the glass is not the bottle's price.
 */
function colonnaPrezzo(R: Righe, da: number, c: Colonne): number | undefined {
  if (!c.prezzi.length) return undefined;
  const piene = new Set<number>();
  for (let i = da; i < R.length && piene.size < c.prezzi.length; i++) {
    const riga = R[i] || [];
    if (!testoCella(riga[c.produttore!]) && !testoCella(riga[c.vino!])) continue;
    for (const p of c.prezzi) if (!piene.has(p.col) && numeroFoglio(riga[p.col]) > 0) piene.add(p.col);
  }
  const rango = (p: { col: number; calice: boolean }): number => (piene.has(p.col) ? 0 : 2) + (p.calice ? 1 : 0);
  let meglio = c.prezzi[0]!;
  for (const p of c.prezzi) if (rango(p) < rango(meglio)) meglio = p;
  return meglio.col;
}

/** The wine rows of one sheet, or null when none of its first 15 rows is a header row. */
export function leggiFoglio(R: Righe): { vini: RigaLetta[]; conPrezzo: number; calici: number } | null {
  let testa = -1;
  let col: Colonne | null = null;
  for (let i = 0; i < Math.min(RIGHE_INTESTAZIONE, R.length); i++) {
    col = colonneIntestazione(R[i] || []);
    if (col) {
      testa = i;
      break;
    }
  }
  if (!col) return null;
  const c = col;
  const prezzo = colonnaPrezzo(R, testa + 1, c);
  const cella = (riga: ReadonlyArray<Cella>, i: number | undefined): string => (i === undefined ? '' : testoCella(riga[i]));
  const visti = new Set<string>();
  const vini: RigaLetta[] = [];
  let conPrezzo = 0;
  let calici = 0;
  for (let i = testa + 1; i < R.length; i++) {
    const riga = R[i] || [];
    const produttore = cella(riga, c.produttore);
    const vino = cella(riga, c.vino);
    if (!produttore && !vino) continue;
    const f = formatoRiga(c.formati.map((x) => ({ testo: cella(riga, x.col), unita: x.unita })));
    if (f.calice) {
      calici++;
      continue;
    }
    const annata = annataCella(cella(riga, c.annata));
    const chiave = `${normaIntestazione(produttore)}\u0001${normaIntestazione(vino)}\u0001${normaIntestazione(annata)}\u0001${normaIntestazione(f.testo)}`;
    if (visti.has(chiave)) continue;
    visti.add(chiave);
    const pr = prezzo === undefined ? 0 : numeroFoglio(riga[prezzo]);
    if (pr > 0) conPrezzo++;
    const r: RigaLetta = {
      produttore,
      vino,
      denominazione: cella(riga, c.denominazione),
      annata,
      prezzo: pr,
      tipo: cella(riga, c.tipo),
      formato: f.testo,
      regione: cella(riga, c.regione),
      uvaggio: cella(riga, c.uvaggio),
      qta: c.qta === undefined ? '' : numeroFoglio(riga[c.qta]),
    };
    if (c.paese !== undefined) r.paese = cella(riga, c.paese);
    vini.push(r);
  }
  return { vini, conPrezzo, calici };
}

/** The result of reading the sheets of a file: the sheet with most priced rows, then most rows. */
export function scegliFoglio(fogli: readonly FoglioLetto[]): RisultatoFoglio {
  let meglio: RisultatoFoglio | null = null;
  let calici = 0;
  for (const f of fogli) {
    const r = leggiFoglio(f.R);
    if (!r) continue;
    calici += r.calici;
    if (
      !meglio ||
      r.conPrezzo > meglio.conPrezzo ||
      (r.conPrezzo === meglio.conPrezzo && r.vini.length > meglio.vini.length)
    ) {
      meglio = { vini: r.vini, foglio: f.nome, conPrezzo: r.conPrezzo, calici: r.calici };
    }
  }
  if (!meglio || !meglio.vini.length) throw new Error(calici ? ERRORE_SOLO_CALICI : ERRORE_COLONNE);
  return meglio;
}
