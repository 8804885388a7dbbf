/**
 * The census indexes that tie free text to census producers and wines. Built once, on the first
 * call that needs them: the census does not change while the page lives. A census handed over
 * anew (a test, a fresh start on the same page) gets indexes of its own, since they belong to the
 * producer table they were built from.
 *
 * The build runs over some 40,000 producers and 200,000 wines while a document waits, so the
 * name indexes keep hashed keys in sorted arrays (`chiavi.ts`) and work out at lookup what the
 * table of rules says for the few producers under one key; the producers under one word get
 * their words cut the first time that word is looked up; the wines by producer are gathered the
 * first time a wine is looked for.
 */
import { C } from '../../base/stato';
import type { ProduttoreCensito } from '../../base/tipi';
import { PC, VC } from '../../base/tipi';
import { normalizzaTesto, paroleProduttore } from './parole-abbinamento';
import { chiaveParole } from '../../motori/normalizza.js';
import { ChiaviOrdinate, hashTesto, scandisci } from './chiavi';

/** The key of `indiceParoleOrdinate`: a producer's meaningful words sorted and joined by one space. */
export { chiaveParole };

function regione(rec: unknown): number {
  const n = Array.isArray(rec) ? Number(rec[PC.nRegione]) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** `indiceNomiEsatti`: the producer's full normalised name → its census name; the later of equals wins. */
export class IndiceEsatto {
  constructor(private readonly nomi: readonly string[], private readonly k: ChiaviOrdinate) {}
  get(chiave: string): string | undefined {
    let r: string | undefined;
    for (const i of this.k.posti(hashTesto(chiave))) if (normalizzaTesto(this.nomi[i]) === chiave) r = this.nomi[i];
    return r;
  }
}

/**
 * `indiceParoleOrdinate`: the producer's meaningful words sorted and joined → its census name; of several,
 * the one with more lists in its region, the first in census order on equal counts.
 */
export class IndiceOrdinato {
  constructor(
    private readonly nomi: readonly string[],
    private readonly k: ChiaviOrdinate,
    private readonly P: Record<string, ProduttoreCensito>,
  ) {}
  get(chiave: string): string | undefined {
    let r: string | undefined;
    let max = -Infinity;
    for (const i of this.k.posti(hashTesto(chiave))) {
      const nome = this.nomi[i]!;
      if (chiaveParole(paroleProduttore(normalizzaTesto(nome))) !== chiave) continue;
      const n = regione(this.P[nome]);
      if (r === undefined || n > max) {
        r = nome;
        max = n;
      }
    }
    return r;
  }
}

/**
 * A producer under its longest meaningful word: its name, its meaningful words, and whether a
 * one-word name may be found by that word alone (the word has 4 or more characters and is the
 * whole name).
 */
export type VocePI = readonly [nome: string, parole: readonly string[], daSola: boolean];

/** The producers under one word, with their words cut. */
export interface Secchio {
  voci: readonly VocePI[];
  /** the length of each producer's words joined by one space, by position in `voci` */
  lunghezze: readonly number[];
  /**
   * positions in `voci` of the producers of several words, by their longest other word; each
   * list longest name first, in filing order among equals
   */
  perParola: Map<string, number[]>;
  /** positions of the one-word producers that may be found by that word */
  soli: number[];
  /**
   * the one-word producers whose name has generic words too ("Tenuta Corelli"), with their
   * whole normalised name between two blanks: found only where the text holds that name as it
   * stands
   */
  frasi: Array<[k: number, nome: string]>;
  /**
   * by position in `voci`, for the producers of several words: their words other than the word
   * they are filed under and the other word of `perParola`, the only ones a text found through
   * those two may lack
   */
  resti: Array<readonly string[] | undefined>;
}

/** The longest of the words, the first among equals. */
function piuLunga(parole: readonly string[]): string {
  let l = parole[0]!;
  for (const w of parole) if (w.length > l.length) l = w;
  return l;
}

/** `indiceParole`: the producers by their longest meaningful word (of 3 or more characters). */
export class IndiceParole {
  private readonly secchi = new Map<string, Secchio | null>();
  constructor(private readonly nomi: readonly string[], private readonly k: ChiaviOrdinate) {}

  /** The producers filed under a word, in census key order, or undefined. */
  get(parola: string): readonly VocePI[] | undefined {
    return this.secchio(parola)?.voci;
  }

  secchio(parola: string): Secchio | null {
    let s = this.secchi.get(parola);
    if (s !== undefined) return s;
    const voci: VocePI[] = [];
    const lunghezze: number[] = [];
    const perParola = new Map<string, number[]>();
    const soli: number[] = [];
    const frasi: Array<[number, string]> = [];
    const resti: Array<readonly string[] | undefined> = [];
    for (const i of this.k.posti(hashTesto(parola))) {
      const nome = this.nomi[i]!;
      const n = normalizzaTesto(nome);
      const parole = paroleProduttore(n);
      if (!parole.length || piuLunga(parole) !== parola) continue;
      const v: VocePI = [nome, parole, parole.length === 1 && parola.length >= 4 && n === parola];
      const k = voci.push(v) - 1;
      lunghezze.push(parole.join(' ').length);
      if (parole.length === 1) {
        if (v[2]) soli.push(k);
        else frasi.push([k, ` ${n} `]);
        continue;
      }
      // every other word of the name must be in the text too: file the producer under one
      let altra = '';
      let presa = false;
      for (const w of parole) {
        if (w === parola && !presa) {
          presa = true;
          continue;
        }
        if (w.length > altra.length) altra = w;
      }
      const l = perParola.get(altra);
      if (l) l.push(k);
      else perParola.set(altra, [k]);
      resti[k] = parole.filter((w) => w !== parola && w !== altra);
    }
    for (const l of perParola.values()) l.sort((a, b) => lunghezze[b]! - lunghezze[a]! || a - b);
    s = voci.length ? { voci, lunghezze, perParola, soli, frasi, resti } : null;
    this.secchi.set(parola, s);
    return s;
  }
}

/**
 * `viniPerProduttore`: the census wines of each producer. A producer's wines stand together in the census,
 * so the pass keeps each run as a range and spells out the indexes of a producer only when
 * asked; a producer met again further on gets its indexes listed.
 */
export class ViniPerProduttore {
  private readonly corsa = new Map<string, number>();
  private readonly inizi: number[] = [];
  private readonly fini: number[] = [];
  private readonly liste = new Map<number, number[]>();
  /**
   * each answer by the name it was asked by: a name is asked again and again, and is found
   * faster among the names it was asked by than among the census's own strings
   */
  private readonly chiesti = new Map<string, readonly number[]>();

  constructor(ww: readonly unknown[]) {
    let ultimo: unknown = undefined;
    let inizio = 0;
    for (let j = 0; j <= ww.length; j++) {
      const w = ww[j];
      const p: unknown = j < ww.length ? (Array.isArray(w) ? w[VC.produttore] : undefined) : Symbol.for('fine');
      if (p === ultimo) continue;
      if (typeof ultimo === 'string') this.chiudi(ultimo, inizio, j);
      ultimo = p;
      inizio = j;
    }
  }

  private chiudi(p: string, a: number, b: number): void {
    const r = this.corsa.get(p);
    if (r === undefined) {
      this.corsa.set(p, this.inizi.push(a) - 1);
      this.fini.push(b);
      return;
    }
    let l = this.liste.get(r);
    if (!l) this.liste.set(r, (l = this.spiega(this.inizi[r]!, this.fini[r]!)));
    for (let j = a; j < b; j++) l.push(j);
  }

  private spiega(a: number, b: number): number[] {
    const l: number[] = [];
    for (let j = a; j < b; j++) l.push(j);
    return l;
  }

  get size(): number {
    return this.corsa.size;
  }

  /** The indexes of the producer's census wines, in census order, or undefined. */
  get(p: string): readonly number[] | undefined {
    const c = this.chiesti.get(p);
    if (c) return c;
    const r = this.corsa.get(p);
    if (r === undefined) return undefined;
    const l = this.liste.get(r) ?? this.spiega(this.inizi[r]!, this.fini[r]!);
    this.chiesti.set(p, l);
    return l;
  }
}


export interface IndiciCensimento {
  EX: IndiceEsatto;
  TS: IndiceOrdinato;
  PI: IndiceParole;
  /** Producer name → the indexes of its census wines, in census order; made on first use. */
  readonly WP: ViniPerProduttore;
  /** What they were built from. */
  P: unknown;
}

let indiciCostruiti: IndiciCensimento | null = null;

/** The four indexes of the census in force, built anew (the matchers keep the first). */
export function costruisciIndici(): IndiciCensimento {
  const P = (C.P && typeof C.P === 'object' ? C.P : {}) as Record<string, ProduttoreCensito>;
  const nomi = Object.keys(P);
  const ex = new ChiaviOrdinate(nomi.length);
  const ts = new ChiaviOrdinate(nomi.length);
  const pi = new ChiaviOrdinate(nomi.length);
  for (let i = 0; i < nomi.length; i++) {
    const n = normalizzaTesto(nomi[i]);
    if (!n) continue;
    const s = scandisci(n);
    ex.metti(s.tutto, i);
    if (!s.parole) continue;
    ts.metti(s.ordinate, i);
    if (s.lungaLen >= 3) pi.metti(s.lunga, i);
  }
  // the wines by producer only on first use: the dictation and the producer finder never need
  // them, and the pass over every census wine would double the build
  const ww = Array.isArray(C.W) ? C.W : [];
  let wp: ViniPerProduttore | null = null;
  return {
    EX: new IndiceEsatto(nomi, ex.chiudi()),
    TS: new IndiceOrdinato(nomi, ts.chiudi(), P),
    PI: new IndiceParole(nomi, pi.chiudi()),
    P: C.P,
    get WP(): ViniPerProduttore {
      return (wp ??= new ViniPerProduttore(ww));
    },
  };
}

/** Builds the census indexes when they do not exist yet. */
export function costruisciIndiciCensimento(): void {
  if (!indiciCostruiti || indiciCostruiti.P !== C.P) indiciCostruiti = costruisciIndici();
}

/** The census indexes, built when needed. */
export function indici(): IndiciCensimento {
  costruisciIndiciCensimento();
  return indiciCostruiti!;
}

/** The four indexes under the names other modules read them by. */
export function indiceNomiEsatti(): IndiceEsatto {
  return indici().EX;
}
export function indiceParoleOrdinate(): IndiceOrdinato {
  return indici().TS;
}
export function indiceParole(): IndiceParole {
  return indici().PI;
}
export function viniPerProduttore(): ViniPerProduttore {
  return indici().WP;
}
