/**
 * Building a new own list on the Create screen: from zero out of the census (`a41Zero`) or from
 * the dictated lines (`a41Detta`). Both read the venue's name and city from the Create card, pass
 * the names through the name check when the page has it, and install the list with
 * `a41NuovaCarta`.
 */
import { C, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { W } from '../../base/globali';
import { mancaDati } from '../manca';
import { dataItaliana } from '../../ingresso/costruisci';
import { chiamaServizio } from '../../base/rete';
import { a41NuovaCarta } from './nuova';
import { a41Righe, type RigaDettata } from './righe';
import { scegliZero, vinoZero, type RichiestaZero } from './zero';

export const TESTI_COSTRUZIONE = {
  nomeCitta: 'Scrivi il nome del locale e la città.',
  fascia: 'Nessuna etichetta in questa fascia di prezzo: allarga la fascia.',
  nomi: 'Controllo i nomi dei vini con le regole CORVANTE…',
  nessunaRiga: 'Scrivi almeno un vino con il prezzo, uno per riga.',
  noCostruttore: 'Lettura non riuscita, riprova.',
} as const;

function campo(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

function scrivi(id: string, t: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = t;
}

/**
 * The venue's name and city as typed, kept in `S` so that a redraw does not lose them; null,
 * with the message and the focus on the first empty field, when either is missing.
 */
export function nomeCitta(stato: string): { nome: string; citta: string } | null {
  const fn = campo('creanome');
  const fc = campo('creacitta');
  if (fn) S.creanome = fn.value;
  if (fc) S.creacitta = fc.value;
  const nome = (fn?.value ?? S.creanome ?? '').trim();
  const citta = (fc?.value ?? S.creacitta ?? '').trim();
  if (nome && citta) return { nome, citta };
  scrivi(stato, TESTI_COSTRUZIONE.nomeCitta);
  (nome ? fc : fn)?.focus();
  return null;
}

function numeroCampo(id: string): number {
  const v = campo(id)?.value ?? '';
  const n = Number(String(v).trim().replace(',', '.'));
  return v.trim() !== '' && Number.isFinite(n) ? n : NaN;
}

const tra = (x: number, a: number, b: number): number => Math.min(b, Math.max(a, x));

/** The form of "Parti da zero" read, kept within bounds and stored in `S`. */
export function leggiZero(): RichiestaZero {
  const nGrezzo = Math.trunc(numeroCampo('zn'));
  const n = Number.isFinite(nGrezzo) && nGrezzo !== 0 ? tra(nGrezzo, 10, 400) : 80;
  const quota = (id: string): number => {
    const x = numeroCampo(id);
    return Number.isFinite(x) ? tra(x, 0, 100) : 0;
  };
  const prezzo = (id: string): number => {
    const x = numeroCampo(id);
    return Number.isFinite(x) && x > 0 ? x : 0;
  };
  const naturali = Math.round(quota('zna'));
  const territorio = Math.round(quota('zt'));
  const min = prezzo('zmin');
  const max = prezzo('zmax');
  const zona = (document.getElementById('zr') as HTMLSelectElement | null)?.value ?? '';
  S.zn = n;
  S.zna = naturali;
  S.zt = territorio;
  S.zmin = min;
  S.zmax = max;
  S.zr = zona;
  return { n, naturali: naturali / 100, territorio: territorio / 100, min, max, zona };
}

/** The census share of each of the eight types, as fractions. */
function quoteTipi(): Map<string, number> {
  return new Map(mancaDati().R.map((r) => [r.t, r.lor / 100]));
}

interface RigaNomi {
  produttore: string;
  vino: string;
  denominazione: string;
  annata: string;
  prezzo: string;
  tipo: string;
  vino_carta?: string;
}

function testo(x: unknown): string {
  return typeof x === 'string' ? x : '';
}

/** The official names of a checked row onto its wine. */
export function nomiSulVino(b: VinoCarta, r: RigaNomi): void {
  if (testo(r.produttore)) b.p = r.produttore;
  if (testo(r.vino)) b.l = r.vino;
  if (testo(r.denominazione)) b.den = r.denominazione;
  if (testo(r.tipo) && r.tipo !== b.t) b.t = r.tipo;
  if (testo(r.vino_carta) && r.vino_carta !== r.vino) b.lc = r.vino_carta;
}

let inCorso = false;

/** Builds the list from zero and installs it. */
export async function a41Zero(): Promise<void> {
  const q = leggiZero();
  const nc = nomeCitta('a41zst');
  if (!nc || inCorso) return;
  const scelti = scegliZero(q, quoteTipi());
  if (!scelti.length) {
    scrivi('a41zst', TESTI_COSTRUZIONE.fascia);
    return;
  }
  const b = scelti.map((j, o) => vinoZero(j, o));
  inCorso = true;
  try {
    const nomi = W.CV_NOMI;
    if (typeof nomi === 'function') {
      scrivi('a41zst', TESTI_COSTRUZIONE.nomi);
      const righe: RigaNomi[] = b.map((w) => ({
        produttore: testo(w.p), vino: testo(w.l), denominazione: testo(w.den), annata: '', prezzo: String(w.pr ?? ''), tipo: testo(w.t),
      }));
      try {
        await nomi(righe);
      } catch (e) {
        console.error(e);
      }
      righe.forEach((r, k) => nomiSulVino(b[k]!, r));
    }
    const data = dataItaliana();
    a41NuovaCarta(
      {
        D: { nome: nc.nome, citta: nc.citta, data, b },
        PROF: { nome: nc.nome, citta: nc.citta, tipo: '', data, verifica: '', fonti: 'carta costruita da zero' },
        MENU: {},
        ok: b.length,
      },
      document.getElementById('a41zst'),
    );
  } finally {
    inCorso = false;
  }
}

/** The rows of the text area that carry a price. */
function righePrezzate(): RigaDettata[] {
  const t = (document.getElementById('a41tx') as HTMLTextAreaElement | null)?.value ?? S.dtx ?? '';
  return a41Righe(t).filter((r) => Number(r.prezzo) > 0);
}

/** Builds the list from the dictated lines and installs it; the dictation is emptied once stored. */
export async function a41Detta(): Promise<void> {
  const righe = righePrezzate();
  const nc = nomeCitta('a41dst');
  if (!nc || inCorso) return;
  if (!righe.length) {
    scrivi('a41dst', TESTI_COSTRUZIONE.nessunaRiga);
    return;
  }
  const costruisci = W.CV_COSTRUISCI;
  if (typeof costruisci !== 'function') {
    scrivi('a41dst', TESTI_COSTRUZIONE.noCostruttore);
    return;
  }
  // the census learns the lines as written; not awaited, and a failure changes nothing here
  void chiamaServizio('valuta', {
    corpo: {
      modo: 'carta',
      righe: righe.map((r) => ({ produttore: r.produttore, vino: r.vino, annata: r.annata, prezzo: r.prezzo })),
      contesto: { nome: nc.nome, citta: nc.citta, tipo: 'Ristorante', nuovo: 1 },
    },
  });
  inCorso = true;
  try {
    const nomi = W.CV_NOMI;
    if (typeof nomi === 'function') {
      scrivi('a41dst', TESTI_COSTRUZIONE.nomi);
      try {
        await nomi(righe);
      } catch (e) {
        console.error(e);
      }
    }
    let ris;
    try {
      ris = costruisci(righe, nc.nome, nc.citta, C);
    } catch (e) {
      console.error(e);
      scrivi('a41dst', TESTI_COSTRUZIONE.noCostruttore);
      return;
    }
    ris.PROF = { ...ris.PROF, fonti: 'carta dettata da te' };
    if (a41NuovaCarta({ ...ris, MENU: {} }, document.getElementById('a41dst'))) S.dtx = '';
  } finally {
    inCorso = false;
  }
}
