/**
 * Read rows into the open list: built into wines by the list builder, placed in the section
 * named by the venue or in the section of their kind, appended as new wines, reported to the
 * census.
 */
import { C, D, PROF, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { W } from '../../base/globali';
import { rr } from '../render';
import { toast } from '../../base/util';
import { CVST } from '../salva';
import { cat } from '../vini';
import { accodaNuovo, posizioneInFondo, sezioneDelTipo } from '../sezioni';
import { chiamaServizio } from '../../base/rete';
import type { RigaLetta } from '../../motori/riga-letta';
import { AGG, TESTI_AGG } from './stato';
import { aggChiudi, aggSt } from './pannello';

export type FonteAgg = 'foto' | 'link' | 'testo';

type Riga = RigaLetta & { d?: unknown; t?: unknown };

const testo = (x: unknown): string =>
  typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '';

/** A row as the census report carries it: the long names, else the short ones, as text. */
export function rigaValuta(r: Riga): Record<string, string> {
  return {
    produttore: testo(r.produttore) || testo(r.p),
    vino: testo(r.vino) || testo(r.l),
    denominazione: testo(r.denominazione) || testo(r.d),
    annata: testo(r.annata) || testo(r.y),
    prezzo: testo(r.prezzo) || testo(r.pr),
    tipo: testo(r.tipo) || testo(r.t),
  };
}

/** The venue's name and city: the profile's, else the list's. */
export function nomeCitta(): { nome: string; citta: string } {
  const p = (PROF ?? {}) as Record<string, unknown>;
  return {
    nome: testo(p.nome).trim() || testo(D?.nome).trim(),
    citta: testo(p.citta).trim() || testo(D?.citta).trim(),
  };
}

function posizione(b: VinoCarta): number {
  const o = Number(b.o);
  return Number.isFinite(o) ? o : 0;
}

/** Inserts read rows into the list; gives back the number of wines added. */
export function aggInserisci(righe: readonly unknown[], fonte: FonteAgg): number {
  const campo = document.getElementById('aggsez') as HTMLInputElement | null;
  const sez = (campo ? campo.value : AGG.sez).trim();
  const costruisci = W.CV_COSTRUISCI;
  const lette = (Array.isArray(righe) ? righe : []).filter((r): r is Riga => !!r && typeof r === 'object' && !Array.isArray(r));
  if (!lette.length || typeof costruisci !== 'function') {
    aggSt(TESTI_AGG.nessuno);
    return 0;
  }
  const pronte = lette.map((r) => {
    const x: Riga = { ...r };
    if (x.d && !x.denominazione) x.denominazione = testo(x.d);
    if (x.t && !x.tipo) x.tipo = testo(x.t);
    return x;
  });
  const nc = nomeCitta();
  let nuovi: VinoCarta[] = [];
  try {
    const ris = costruisci(pronte, nc.nome, nc.citta, C);
    nuovi = Array.isArray(ris?.D?.b) ? ris.D.b.filter((b) => b && typeof b === 'object') : [];
  } catch (e) {
    console.error(e);
  }
  // the census learns every row read, also those the builder dropped; not awaited
  void chiamaServizio('valuta', {
    corpo: {
      modo: 'carta',
      righe: pronte.map(rigaValuta),
      contesto: { nome: nc.nome, citta: nc.citta, tipo: 'Ristorante', aggiunta: 1, fonte },
    },
  });
  if (!nuovi.length) {
    aggSt(TESTI_AGG.nessuno);
    return 0;
  }
  if (!Array.isArray(D.b)) D.b = [];
  if (!Array.isArray(S.secs)) S.secs = [];
  const M = D.b.reduce((m, b) => (b ? Math.max(m, posizione(b)) : m), 0);
  nuovi.forEach((b, j) => {
    if (!b.k) b.k = cat(b.t);
    const s = sez || sezioneDelTipo(b, S.secs);
    // a named section: after every wine of the list, in reading order
    accodaNuovo(b, s, sez ? M + 1 + j : posizioneInFondo(s, 0.01 * (j + 1)));
    // a new name comes last, also after a later re-organisation, which reads `secs0`
    if (!S.secs.includes(s)) S.secs.push(s);
    if (Array.isArray(S.secs0) && !S.secs0.includes(s)) S.secs0.push(s);
  });
  CVST.tra();
  AGG.files = [];
  aggChiudi();
  rr();
  toast(`${TESTI_AGG.aggiunti} ${nuovi.length}`);
  return nuovi.length;
}
