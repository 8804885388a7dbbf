/**
 * The municipalities in memory: built once from `comuni.json`, it answers the suggestions for a
 * typed city and the municipality that a typed city names. Names and typed text are compared
 * by their normalised keys, so accents, capitals, hyphens and apostrophes do not matter.
 */

/** [label, zone label] */
export type Voce = [string, string];

/** The file as it arrives. */
export interface FileComuni {
  v?: unknown;
  fonte?: unknown;
  R?: unknown;
  n?: unknown;
  r?: unknown;
  s?: unknown;
  k?: unknown;
}

/** Suggestions shown at most. */
export const MAX_PROPOSTE = 8;
/** Names collected before sorting. */
export const MAX_RACCOLTI = 400;

/**
 * Normalised key of a text: compatibility decomposition, combining marks removed, lower case,
 * every run of characters other than a-z and 0-9 one space, trimmed.
 */
export function chiave(x: unknown): string {
  const t = String(x ?? '');
  // most names are plain ASCII, which the decomposition leaves as it is: skip it
  if (ASCII.test(t)) return t.toLowerCase().replace(NON_ALFANUM, ' ').trim();
  return t
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(NON_ALFANUM, ' ')
    .trim();
}

const ASCII = /^[\x00-\x7f]*$/;
const NON_ALFANUM = /[^a-z0-9]+/g;

/** Every bracketed part (also one left open at the end) becomes a space. */
function senzaParentesi(t: string): string {
  return t.replace(/\([^)]*(\)|$)/g, ' ');
}

/** Rank of a zone's country in the suggestions: Italy, France, the rest. */
function rangoPaese(zona: string): number {
  return zona.startsWith('IT') ? 0 : zona.startsWith('FR') ? 1 : 2;
}

export class IndiceComuni {
  readonly nomi: string[];
  readonly chiavi: string[];
  readonly codici: string[];
  /** Zone index of every name; -1 where the file gives none. */
  readonly zone: Int32Array;
  readonly etichette: string[];
  /** Size digit of every name, 0 when missing. */
  readonly taglie: Uint8Array;
  private readonly rango: Uint8Array;
  /** Names by the first two characters of their key, in index order. */
  private readonly perInizio = new Map<string, number[]>();

  constructor(f: FileComuni) {
    if (typeof f?.n !== 'string' || !f.n) throw new Error('file dei comuni senza nomi');
    this.nomi = f.n.split('\n');
    const n = this.nomi.length;
    this.chiavi = this.nomi.map(chiave);
    const codici = typeof f.s === 'string' ? f.s.split('|') : [];
    this.codici = Array.from({ length: n }, (_, i) => codici[i] ?? '');
    this.etichette = Array.isArray(f.R) ? f.R.map((x) => (typeof x === 'string' ? x : '')) : [];
    this.zone = new Int32Array(n).fill(-1);
    const r = Array.isArray(f.r) ? f.r : [];
    let at = 0;
    for (let p = 0; p + 1 < r.length && at < n; p += 2) {
      const z = Number(r[p]);
      const quanti = Number(r[p + 1]);
      if (!Number.isInteger(quanti) || quanti <= 0) continue;
      const zona = Number.isInteger(z) && z >= 0 && z < this.etichette.length ? z : -1;
      this.zone.fill(zona, at, Math.min(n, at + quanti));
      at += quanti;
    }
    const k = typeof f.k === 'string' ? f.k : '';
    this.taglie = new Uint8Array(n);
    this.rango = new Uint8Array(n);
    const rangoZona = this.etichette.map(rangoPaese);
    for (let i = 0; i < n; i++) {
      const d = k.charCodeAt(i) - 48;
      this.taglie[i] = d >= 0 && d <= 9 ? d : 0;
      const z = this.zone[i]!;
      this.rango[i] = z >= 0 ? rangoZona[z]! : 2;
      const c = this.chiavi[i]!;
      if (!c) continue;
      aggiungi(this.perInizio, c.slice(0, 2), i);
    }
  }

  get length(): number {
    return this.nomi.length;
  }

  /** Zone label of a name ("" when none). */
  zona(i: number): string {
    const z = this.zone[i] ?? -1;
    return z >= 0 ? (this.etichette[z] ?? '') : '';
  }

  /** A name with its code in brackets, when it has one. */
  etichetta(i: number): string {
    const c = this.codici[i];
    return c ? `${this.nomi[i]} (${c})` : this.nomi[i]!;
  }

  voce(i: number): Voce {
    return [this.etichetta(i), this.zona(i)];
  }

  /**
   * Suggestions for a typed text: the names whose key begins with it (at most 400, in index
   * order), those equal to it first, then Italy, France and the rest, then larger first; 8 at most.
   */
  cerca(testo: unknown): Voce[] {
    const t = chiave(senzaParentesi(String(testo ?? '')));
    if (t.length < 2) return [];
    const presi: number[] = [];
    for (const i of this.perInizio.get(t.slice(0, 2)) ?? []) {
      if (this.chiavi[i]!.startsWith(t)) {
        presi.push(i);
        if (presi.length >= MAX_RACCOLTI) break;
      }
    }
    const ch = this.chiavi;
    presi.sort(
      (a, b) =>
        Number(ch[b] === t) - Number(ch[a] === t) ||
        this.rango[a]! - this.rango[b]! ||
        this.taglie[b]! - this.taglie[a]! ||
        a - b,
    );
    return presi.slice(0, MAX_PROPOSTE).map((i) => this.voce(i));
  }

  /**
   * The municipality a typed text names: among the names equal to it, a code in brackets at the
   * end that equals the name's code counts most, then Italy over France, then size.
   */
  trova(testo: unknown): Voce | null {
    const s = String(testo ?? '');
    const m = /\(([^()]*)\)?\s*$/.exec(s);
    const indizio = m ? chiave(m[1]) : '';
    const nome = chiave(senzaParentesi(s));
    if (!nome) return null;
    let meglio = -1;
    let punti = -1;
    // the names that begin with the same two characters hold every name equal to it
    for (const i of this.perInizio.get(nome.slice(0, 2)) ?? []) {
      if (this.chiavi[i] !== nome) continue;
      const z = this.zona(i);
      let p = indizio && indizio === chiave(this.codici[i]) ? 1000 : 0;
      if (z.startsWith('IT')) p += 300;
      else if (z.startsWith('FR')) p += 200;
      p += 10 * this.taglie[i]!;
      if (p > punti) {
        punti = p;
        meglio = i;
      }
    }
    return meglio < 0 ? null : this.voce(meglio);
  }
}

function aggiungi(m: Map<string, number[]>, k: string, i: number): void {
  const l = m.get(k);
  if (l) l.push(i);
  else m.set(k, [i]);
}
