/**
 * The spreadsheet side of the first reading and the venue's own list on the device.
 *
 * `leggiFoglio` reads an uploaded spreadsheet for the first screen, writing its progress to the
 * status line through the given function (as plain text: the file name is the venue's), and
 * reports the priced rows, names as written in the file, to the census. `salvaCartaMia` stores a
 * built list as the own list under `cvh-mia`, and never puts a list without wines over an own
 * list that has some.
 */
import type { Menu } from '../base/tipi';
import { CV_FOGLI } from './cv_fogli';
import type { RisultatoCostruzione } from './costruisci';
import { numeroFoglio } from '../motori/numero-foglio';
import type { PiattoLetto, RigaLetta } from '../motori/riga-letta';
import { chiamaServizio } from '../base/rete';
import { MEMORIA_PIENA } from '../base/memoria';

export const CHIAVE_MIA = 'cvh-mia';

export const TESTI = {
  leggo: (file: string): string => 'Leggo il file ' + file + '…',
  letti: (n: number, foglio: string, calici = 0): string =>
    `Ho letto ${n} vini dal foglio «${foglio}»` +
    (calici === 1 ? ' (lasciata fuori 1 riga al calice).' : calici > 1 ? ` (lasciate fuori ${calici} righe al calice).` : '.'),
  senzaPrezzo: (n: number): string =>
    `Nel file ci sono ${n} vini ma nessun prezzo di vendita: aggiungi la colonna PREZZO (o PREZZO DI VENDITA) e ricaricalo.`,
  piena: MEMORIA_PIENA,
  pronta: (n: number, k: number): string => `Pronta: ${n} vini, ${k} riconosciuti nei dati CORVANTE.`,
} as const;

/** The own list as kept on the device. */
export interface CartaMia extends RisultatoCostruzione {
  MENU?: Menu;
}

export interface CorpoValuta {
  modo: 'carta';
  righe: Array<{ produttore: string; vino: string; denominazione: string; annata: string; prezzo: string; tipo: string }>;
  contesto: { nome: string; citta: string; tipo: 'Ristorante'; nuovo: 1 };
}

const t = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');

/** The census report of a spreadsheet: its rows priced above zero, as written in the file. */
export function corpoValuta(vini: readonly RigaLetta[], nome: string, citta: string): CorpoValuta {
  return {
    modo: 'carta',
    righe: vini
      .filter((r) => numeroFoglio(r.prezzo) > 0)
      .map((r) => ({
        produttore: t(r.produttore),
        vino: t(r.vino),
        denominazione: t(r.denominazione),
        annata: t(r.annata),
        prezzo: t(r.prezzo),
        tipo: t(r.tipo),
      })),
    contesto: { nome, citta, tipo: 'Ristorante', nuovo: 1 },
  };
}

/**
 * Reads a spreadsheet of the upload. Resolves with its rows (and no dishes); rejects with the
 * reader's message meant for the venue. The census report is sent without waiting and its
 * failure is ignored.
 */
export async function leggiFoglio(
  file: Blob & { name?: string },
  nome: string,
  citta: string,
  stato: (testo: string) => void = () => {},
): Promise<{ vini: RigaLetta[]; piatti: PiattoLetto[] }> {
  stato(TESTI.leggo(String(file?.name ?? '')));
  const r = await CV_FOGLI.leggi(file);
  stato(TESTI.letti(r.vini.length, r.foglio, r.calici));
  const corpo = corpoValuta(r.vini, nome, citta);
  // the report to the census is not awaited, and a failed one changes nothing here
  if (corpo.righe.length) void chiamaServizio('valuta', { corpo });
  return { vini: r.vini, piatti: [] };
}

/** The own list kept on the device, or null when absent or not JSON. */
export function leggiCartaMia(): CartaMia | null {
  try {
    const s = localStorage.getItem(CHIAVE_MIA);
    if (!s) return null;
    const o = JSON.parse(s) as unknown;
    return o && typeof o === 'object' && !Array.isArray(o) ? (o as CartaMia) : null;
  } catch {
    return null;
  }
}

/** True when the own list on the device holds at least one wine. */
export function cartaMiaValida(): boolean {
  const b = leggiCartaMia()?.D?.b;
  return Array.isArray(b) && b.length > 0;
}

/**
 * Stores a built list as the own list. "vuota": the list has no wine and the own list on the
 * device has some, so nothing is stored (the caller shows `TESTI.senzaPrezzo`); "piena": the
 * device storage refused it, the earlier own list is untouched.
 */
export function salvaCartaMia(ris: RisultatoCostruzione, menu?: Menu | null): 'ok' | 'vuota' | 'piena' {
  if (!ris.D.b.length && cartaMiaValida()) return 'vuota';
  const rec: CartaMia = { D: ris.D, PROF: ris.PROF, ok: ris.ok };
  if (menu) rec.MENU = menu;
  try {
    localStorage.setItem(CHIAVE_MIA, JSON.stringify(rec));
  } catch {
    return 'piena';
  }
  return 'ok';
}
