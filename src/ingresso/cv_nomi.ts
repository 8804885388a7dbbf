/**
 * Name check, published page-wide as `CV_NOMI`.
 *
 * Before a freshly read list is built, its rows go to the service's `/horeca_nomi`, which answers
 * per row the official producer and wine names with a certainty. The rows are rewritten in place:
 * the official producer replaces the written one (kept in `produttore_carta`), the official wine
 * replaces the written one unless the service is unsure (kept in `vino_carta`), appellation and
 * type take the service's values, and `nv` keeps the certainty. When the service does not answer
 * or answers badly the rows stay as they were; the check never rejects.
 */
import { W } from '../base/globali';
import type { RigaLetta } from '../motori/riga-letta';
import { baseServizio, chiamaServizio } from '../base/rete';

export const ROTTA_NOMI = 'horeca_nomi';
/** Rows per request. */
export const LOTTO = 1500;
/** A batch that takes longer than this counts as failed. */
export const ATTESA_MS = 60000;

const CERTEZZE = new Set(['verificato', 'probabile', 'da_verificare']);

/** A field as it travels: text as it is, a number as its decimal text, anything else empty. */
function campo(x: unknown): string {
  if (typeof x === 'string') return x;
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return '';
}

/** A reply value that counts as set: a non-empty text. */
function dato(x: unknown): string | null {
  return typeof x === 'string' && x.trim() !== '' ? x : null;
}

function voce(r: unknown): Record<string, string> {
  const o = (r && typeof r === 'object' ? r : {}) as RigaLetta;
  return {
    produttore: campo(o.produttore),
    vino: campo(o.vino),
    denominazione: campo(o.denominazione),
    annata: campo(o.annata),
    prezzo: campo(o.prezzo),
    tipo: campo(o.tipo),
    formato: campo(o.formato),
  };
}

/** Rewrites one row with one reply entry. */
export function applica(r: RigaLetta, e: Record<string, unknown>): void {
  const certezza = dato(e.certezza);
  if (certezza && CERTEZZE.has(certezza)) r.nv = certezza;

  const pu = dato(e.p_ufficiale);
  if (pu && pu !== r.produttore) {
    const scritto = campo(r.produttore);
    if (scritto && !dato(r.produttore_carta)) r.produttore_carta = scritto;
    r.produttore = pu;
  }

  const vu = dato(e.vino_ufficiale);
  if (certezza !== 'da_verificare' && vu) {
    if (vu !== r.vino) {
      const scritto = campo(r.vino);
      if (scritto && !dato(r.vino_carta)) r.vino_carta = scritto;
    }
    r.vino = vu;
  }

  const den = dato(e.denominazione);
  if (den && den !== r.denominazione) r.denominazione = den;

  const tip = dato(e.tipologia);
  if (tip && tip !== (r.tipo ?? '')) r.tipo = tip;
}

async function lotto(righe: unknown[]): Promise<void> {
  const risp = await chiamaServizio(ROTTA_NOMI, { corpo: { righe: righe.map(voce) }, attesaMs: ATTESA_MS });
  if (!risp.ok) return;
  const entrate: unknown = risp.dati.righe;
  if (!Array.isArray(entrate) || entrate.length !== righe.length) return;
  for (let k = 0; k < righe.length; k++) {
    const r = righe[k];
    const e = entrate[k];
    if (!r || typeof r !== 'object' || !e || typeof e !== 'object' || Array.isArray(e)) continue;
    try {
      applica(r as RigaLetta, e as Record<string, unknown>);
    } catch (err) {
      console.error(err);
    }
  }
}

/**
 * Checks the rows in batches of 1500, one request after another, rewriting each batch as its
 * reply arrives. Resolves with the rows, or with null at once when there is no service address
 * or no row; never rejects.
 */
export async function controllaNomi(righe: unknown): Promise<unknown[] | null> {
  if (!baseServizio() || !Array.isArray(righe) || !righe.length) return null;
  for (let i = 0; i < righe.length; i += LOTTO) {
    await lotto(righe.slice(i, i + LOTTO));
  }
  return righe;
}

W.CV_NOMI = controllaNomi;

declare module '../base/globali' {
  interface FinestraCV {
    CV_NOMI?: typeof controllaNomi;
  }
}
