/**
 * Where the panel's rows come from: the pages of chosen files read by the service two at a
 * time, the address of a list online, or lines typed by hand.
 */
import { PROF } from '../../base/stato';
import { W } from '../../base/globali';
import { chiamaServizio, indirizzo, type Risposta } from '../../base/rete';
import type { RigaLetta } from '../../motori/riga-letta';
import { a41Righe } from '../crea/righe';
import { AGG, TESTI_AGG } from './stato';
import { aggDisegna, aggSt } from './pannello';
import { aggInserisci } from './inserisci';

/** Pages sent to the service at the same time. */
export const LETTORI = 2;

export interface MezziFoto {
  pagine(files: File[]): Promise<string[]>;
  codifica(url: string): Promise<string>;
  invia(corpo: { immagine: string; tipo: 'image/jpeg' }): Promise<Risposta>;
}

function mezziPagina(): MezziFoto | null {
  const p = W.CV_PAGINE;
  const c = W.CV_IMG64;
  if (typeof p !== 'function' || typeof c !== 'function' || !indirizzo('foto')) return null;
  return { pagine: (f) => p(f), codifica: (u) => c(u), invia: (corpo) => chiamaServizio('foto', { corpo }) };
}

function errore(d: Record<string, unknown>): string {
  return typeof d.errore === 'string' ? d.errore.trim() : '';
}

/** Reads the pages of the chosen files and inserts their rows; the files stay after a failure. */
export async function aggLeggiFile(files: File[] = AGG.files, mezzi: MezziFoto | null = mezziPagina()): Promise<number> {
  if (!mezzi) {
    aggSt(TESTI_AGG.nonRiuscita);
    return 0;
  }
  AGG.busy = 1;
  aggDisegna();
  aggSt(TESTI_AGG.prepara);
  let pagine: string[];
  try {
    pagine = (await mezzi.pagine(files)).slice(0, 40);
  } catch (e) {
    console.error(e);
    AGG.busy = 0;
    aggDisegna();
    aggSt(TESTI_AGG.nonRiuscita);
    return 0;
  }
  const n = pagine.length;
  const righe: RigaLetta[] = [];
  let prossima = 0;
  let fatte = 0;
  let ferma = false;
  let ultimo = '';
  aggSt(`${TESTI_AGG.lette} 0 / ${n}`);
  // each worker takes the next page only once its previous one is answered
  const lettore = async (): Promise<void> => {
    while (!ferma && prossima < n) {
      const url = pagine[prossima++]!;
      let immagine: string;
      try {
        immagine = await mezzi.codifica(url);
      } catch {
        ultimo = TESTI_AGG.nonRiuscita;
        fatte++;
        aggSt(`${TESTI_AGG.lette} ${fatte} / ${n}`);
        continue;
      }
      const r = await mezzi.invia({ immagine, tipo: 'image/jpeg' });
      const d = r.dati && typeof r.dati === 'object' ? r.dati : {};
      if (r.rete) {
        ultimo = TESTI_AGG.rete;
        ferma = true;
      } else if (r.stato === 429 || r.stato === 503) {
        ultimo = errore(d) || TESTI_AGG.nonRiuscita;
        ferma = true;
      } else if (!r.ok) {
        ultimo = errore(d);
      } else if (Array.isArray(d.vini)) {
        for (const v of d.vini as unknown[]) if (v && typeof v === 'object' && !Array.isArray(v)) righe.push(v as RigaLetta);
      }
      fatte++;
      aggSt(`${TESTI_AGG.lette} ${fatte} / ${n}`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(LETTORI, Math.max(n, 1)) }, lettore));
  AGG.busy = 0;
  if (!righe.length) {
    aggDisegna();
    aggSt(ultimo || TESTI_AGG.nessuno);
    return 0;
  }
  return aggInserisci(righe, 'foto');
}

const RE_WEB = /https?:\/\/[^\s<>"'«»]+/i;
const RE_VALIDO = /^https?:\/\/[^/\s]*\.[^\s]{2,}/i;

/** The address in a typed text: the first web address, else one word with https put in front. */
export function indirizzoLink(t: string): string {
  const s = t.trim();
  const m = RE_WEB.exec(s);
  if (m) return m[0];
  if (s && !/\s/.test(s)) return 'https://' + s.replace(/^\/+/, '');
  return '';
}

/** An address the service can open: http or https, a host with a dot and a little more. */
export function linkValido(u: string): boolean {
  return RE_VALIDO.test(u);
}

/** The reply of the link reading: a PDF file, or the JSON record (a body not JSON is {}). */
export interface RispostaLink {
  ok: boolean;
  pdf: File | null;
  dati: Record<string, unknown>;
  rete: boolean;
}

/** Posts the address to the reading route; a PDF reply comes back as a file. */
export async function inviaLink(url: string, contesto: { nome: string; citta: string }): Promise<RispostaLink> {
  const r = await chiamaServizio('leggi', { corpo: { url, contesto }, byte: true });
  if (r.rete) return { ok: false, pdf: null, dati: {}, rete: true };
  if (r.ok && r.byte && (r.tipo ?? '').includes('application/pdf')) {
    return { ok: true, pdf: new File([r.byte], 'carta.pdf', { type: 'application/pdf' }), dati: {}, rete: false };
  }
  return { ok: r.ok, pdf: null, dati: r.dati, rete: false };
}

/** Reads the list at the typed address. */
export async function aggLink(campo: string, invia = inviaLink, mezzi?: MezziFoto | null): Promise<number> {
  const url = indirizzoLink(campo);
  if (!linkValido(url)) {
    aggSt(`${TESTI_AGG.indirizzo} ${TESTI_AGG.esempio}`);
    return 0;
  }
  AGG.busy = 1;
  aggDisegna();
  aggSt(TESTI_AGG.apro);
  const p = (PROF ?? {}) as Record<string, unknown>;
  const r = await invia(url, {
    nome: typeof p.nome === 'string' ? p.nome : '',
    citta: typeof p.citta === 'string' ? p.citta : '',
  });
  AGG.busy = 0;
  if (r.rete) {
    aggDisegna();
    aggSt(TESTI_AGG.nonRiuscita);
    return 0;
  }
  if (r.pdf) return aggLeggiFile([r.pdf], mezzi === undefined ? mezziPagina() : mezzi);
  if (!r.ok || r.dati.ok !== true) {
    aggDisegna();
    aggSt(errore(r.dati) || TESTI_AGG.nonRiuscita);
    return 0;
  }
  return aggInserisci(Array.isArray(r.dati.righe) ? r.dati.righe : [], 'link');
}

/** The typed lines with a price, one wine each. */
export function aggTesto(t: string): number {
  const righe = a41Righe(t).filter((r) => Number(r.prezzo) > 0);
  if (!righe.length) {
    aggSt(TESTI_AGG.scrivi);
    return 0;
  }
  return aggInserisci(righe, 'testo');
}
