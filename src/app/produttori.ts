/** A producer's name as printed: company, winemaker or both, by the venue's choice. */
import { C, PR, S, type ModoNome } from '../base/stato';
import { W } from '../base/globali';
import { PC } from '../base/tipi';

function senzaAccenti(s: string): string {
  return s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** Lower case, accents removed, only the letters a to z kept. */
export function nfold(s: unknown): string {
  return senzaAccenti(String(s ?? '')).replace(/[^a-z]/g, '');
}

/** Lower case, accents removed, split at every non-letter: words of three letters or more. */
export function npTok(s: unknown): string[] {
  return senzaAccenti(String(s ?? ''))
    .split(/[^a-z]+/)
    .filter((w) => w.length >= 3);
}

function chiama(f: ((p: string) => string) | undefined, p: string): string {
  if (typeof f !== 'function') return '';
  try {
    return String(f(p) ?? '').trim();
  } catch (e) {
    console.error(e);
    return '';
  }
}

/** The winemaker of a producer: known grower name, else the census, else the list's own record. */
export function vignOf(p: string): string {
  const noto = chiama(W.CV_notoV, p);
  if (noto) return noto;
  const cp = C.P?.[p];
  if (Array.isArray(cp)) {
    const v = String(cp[PC.vignaioloNoto] || cp[PC.vignaiolo] || '').trim();
    if (v) return v;
  }
  return String(PR?.[p]?.vign ?? '').trim();
}

/** A known grower name exists for the producer. */
export function notoP(p: string): boolean {
  return chiama(W.CV_noto, p) !== '';
}

/** The winemaker is already in the company name (in any word order). */
export function npDentro(p: string): boolean {
  const v = vignOf(p);
  if (!v) return false;
  const fp = nfold(p);
  const fv = nfold(v);
  if (fv && fp.includes(fv)) return true;
  const parole = new Set(npTok(p));
  const tv = npTok(v);
  return tv.length > 0 && tv.every((w) => parole.has(w));
}

/** Company and winemaker fold to the same name: nothing to choose. */
export function npUguale(p: string): boolean {
  const v = vignOf(p);
  return !!v && nfold(p) === nfold(v);
}

/** The name mode in force for a producer. */
export function npModo(p: string): ModoNome {
  const scelto = S.np?.[p];
  if (scelto) return scelto === 'azv' && npDentro(p) ? 'az' : scelto;
  return notoP(p) ? 'azv' : 'az';
}

/** The producer's name as printed on the list. */
export function pnome(p: string): string {
  const nome = String(p ?? '');
  const v = vignOf(nome);
  if (!v) return nome;
  const modo = npModo(nome);
  if (modo === 'az') return nome;
  if (modo === 'v') return v;
  return npDentro(nome) ? nome : `${nome} · ${v}`;
}

/** The producer with its known grower name, for search results and sheets. */
export function pnoto(p: string): string {
  const n = chiama(W.CV_noto, p);
  return n ? `${p} · ${n}` : p;
}
