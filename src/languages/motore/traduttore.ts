/**
 * The translator of one page load: the registered translations with their priorities, the
 * phrases found inside longer texts, the compiled pattern rules, and `tr`, which turns one
 * Italian text into the interface language.
 *
 * `tr` runs on every text node the page draws, so its results are kept. A kept result is
 * thrown away when a rule list is compiled again; when entries are registered, a result whose
 * registry lookups only ever touched pieces of its own input is kept as long as no newly
 * registered key occurs in that input (a key that is not a piece of the text cannot change
 * what any lookup found). Everything else is computed again.
 */
import { LETTERA, NOMI_CALENDARIO, PAROLE_FUNZIONE, RE_CALENDARIO } from './parole';

/** 0: English, 1: French. */
export type Colonna = 0 | 1;

/** The product's title in Italian and in the interface language. */
export interface Titoli {
  it: string;
  lingua: string;
}

interface Regola {
  re: RegExp;
  /** Replacement in the interface language, as pieces: literal text or a group number. */
  pezzi: Array<string | number>;
  ancorata: boolean;
}

interface Tenuto {
  r: string;
  /** Registrations and compilations seen when the result was computed. */
  g: number;
  gr: number;
  /** Every registry lookup was of a piece of the input. */
  s: boolean;
  /** A rule or a month or weekday name matched, even where it wrote the input back. */
  v?: boolean;
}

export interface Traduttore {
  /** Registers one entry; true when the registered translation changed. */
  reg(chiave: string, valore: unknown, priorita: number): boolean;
  /** Compiles the rules: the first list is tried before the second. */
  compila(prime: unknown, seconde: unknown): void;
  /** Sorts the phrases, longest first, when they grew. */
  ordina(): void;
  tr(testo: string): string;
  /** The text's last result came from a rule or a month or weekday name (it may equal the text). */
  servito(testo: string): boolean;
  voce(chiave: string): string | undefined;
  priorita(chiave: string): number | undefined;
  readonly frasi: readonly string[];
  readonly regole: { ancorate: number; libere: number };
}

const TENUTI_MAX = 20000;
const SEGNO = /\u0001(\d+)\u0002/g;
const PAROLA = new RegExp(`[${LETTERA}]+`, 'g');

/** The replacement split at `$1` … `$9`; other dollar signs stay literal. */
function pezziDi(sost: string, gruppi: number): Array<string | number> {
  const out: Array<string | number> = [];
  let testo = '';
  for (let i = 0; i < sost.length; i++) {
    const c = sost[i]!;
    const d = sost.charCodeAt(i + 1) - 48;
    if (c === '$' && d >= 1 && d <= 9 && d <= gruppi) {
      if (testo) out.push(testo);
      testo = '';
      out.push(d);
      i++;
    } else {
      testo += c;
    }
  }
  if (testo) out.push(testo);
  return out;
}

function espandi(pezzi: Array<string | number>, a: unknown[]): string {
  let s = '';
  for (const p of pezzi) s += typeof p === 'number' ? (typeof a[p] === 'string' ? (a[p] as string) : '') : p;
  return s;
}

function gruppiDi(re: RegExp): number {
  return new RegExp(`(?:${re.source})|`, re.flags.replace('g', '')).exec('')!.length - 1;
}

/** A rule as the tables hold it: [pattern, English, French], three texts. */
function regola(r: unknown, col: Colonna): Regola | null {
  if (!Array.isArray(r) || typeof r[0] !== 'string' || r[0] === '') return null;
  const sost = r[1 + col];
  if (typeof sost !== 'string') return null;
  const ancorata = r[0].startsWith('^');
  let re: RegExp;
  try {
    re = new RegExp(r[0], ancorata ? 'u' : 'gu');
  } catch {
    console.warn('regola di traduzione non valida, saltata:', r[0]);
    return null;
  }
  return { re, pezzi: pezziDi(sost, gruppiDi(re)), ancorata };
}

function sostituisci(testo: string, r: Regola, visto?: { v: boolean }): string {
  return testo.replace(r.re, (...a: unknown[]) => {
    if (visto) visto.v = true;
    return espandi(r.pezzi, a);
  });
}

export function creaTraduttore(col: Colonna, titoli: Titoli): Traduttore {
  const voci = new Map<string, string>();
  const prio = new Map<string, number>();
  const frasi: string[] = [];
  const inFrasi = new Set<string>();
  let daOrdinare = false;
  let ancorate: Regola[] = [];
  let libere: Regola[] = [];
  /** Keys in the order their translation changed: its length counts the registrations. */
  const nuove: string[] = [];
  let compilazioni = 0;
  const tenuti = new Map<string, Tenuto>();
  const cambiaTitolo = titoli.it !== '' && titoli.it !== titoli.lingua;
  const titolo = (s: string) => (cambiaTitolo ? s.split(titoli.it).join(titoli.lingua) : s);

  function reg(k: string, v: unknown, p: number): boolean {
    if (typeof k !== 'string' || !Array.isArray(v)) return false;
    const grezzo: unknown = v[col];
    if (typeof grezzo !== 'string' || grezzo === '') return false;
    const t = titolo(grezzo);
    if (t === k) return false;
    const prima = prio.get(k);
    if (prima !== undefined && prima > p) return false;
    prio.set(k, p);
    const cambiata = voci.get(k) !== t;
    voci.set(k, t);
    if (k.length >= 6 && /\s/.test(k) && !inFrasi.has(k)) {
      inFrasi.add(k);
      frasi.push(k);
      daOrdinare = true;
    }
    if (cambiata) nuove.push(k);
    return cambiata;
  }

  function compila(prime: unknown, seconde: unknown): void {
    const tutte = [...(Array.isArray(prime) ? prime : []), ...(Array.isArray(seconde) ? seconde : [])];
    const a: Regola[] = [];
    const l: Regola[] = [];
    for (const r of tutte) {
      const c = regola(r, col);
      if (c) (c.ancorata ? a : l).push(c);
    }
    ancorate = a;
    libere = l;
    compilazioni++;
    tenuti.clear();
  }

  function ordina(): void {
    if (!daOrdinare) return;
    frasi.sort((x, y) => y.length - x.length);
    daOrdinare = false;
  }

  /** First phrase no longer than n characters (the list is sorted longest first). */
  function primaFrase(n: number): number {
    let lo = 0;
    let hi = frasi.length;
    while (lo < hi) {
      const m = (lo + hi) >> 1;
      if (frasi[m]!.length > n) lo = m + 1;
      else hi = m;
    }
    return lo;
  }

  function forma(k: string, re: RegExp): RegExpExecArray | null {
    const m = re.exec(k);
    return m && voci.has(m[m.length - 1]!) ? m : null;
  }

  function calcola(testo: string): Tenuto {
    const g = nuove.length;
    const gr = compilazioni;
    const k = testo.trim();
    if (k === '') return { r: testo, g, gr, s: true };
    const inizio = testo.indexOf(k);
    const pre = testo.slice(0, inizio);
    const post = testo.slice(inizio + k.length);
    const esatta = voci.get(k);
    if (esatta !== undefined) return { r: pre + esatta + post, g, gr, s: false };
    let t = titolo(testo);

    let m = forma(k, /^([A-Z]{2}) - (.+)$/);
    if (m) return { r: `${pre}${m[1]} - ${voci.get(m[2]!)}${post}`, g, gr, s: false };
    m = forma(k, /^- (.+)$/);
    if (m) return { r: `${pre}- ${voci.get(m[1]!)}${post}`, g, gr, s: false };
    m = forma(k, /^\+ (.+)$/);
    if (m) return { r: `${pre}+ ${voci.get(m[1]!)}${post}`, g, gr, s: false };
    m = forma(k, /^(.+) \(medio\)$/);
    if (m) return { r: `${pre}${voci.get(m[1]!)}${col === 0 ? ' (average)' : ' (moyen)'}${post}`, g, gr, s: false };

    const visto = { v: false };
    for (const r of ancorate) {
      if (!r.re.test(k)) continue;
      t = pre + titolo(sostituisci(k, r)) + post;
      visto.v = true;
      break;
    }
    let stabile = t === testo;

    if (t.includes(' · ')) {
      t = t
        .split(' · ')
        .map((p) => {
          const pk = p.trim();
          const v = pk ? voci.get(pk) : undefined;
          return v === undefined ? p : p.replace(pk, () => v);
        })
        .join(' · ');
      stabile = stabile && t === testo;
    }

    ordina();
    const copia = t;
    const trad: string[] = [];
    for (let i = primaFrase(t.length); i < frasi.length; i++) {
      const f = frasi[i]!;
      if (!t.includes(f)) continue;
      t = t.split(f).join(`\u0001${trad.length}\u0002`);
      trad.push(voci.get(f)!);
    }
    if (trad.length) {
      const resto = t.replace(SEGNO, ' ');
      let misto = false;
      for (const p of resto.matchAll(PAROLA)) {
        if (PAROLE_FUNZIONE.has(p[0])) {
          misto = true;
          break;
        }
      }
      t = misto ? copia : t.replace(SEGNO, (_s, n: string) => trad[Number(n)]!);
      stabile = stabile && t === testo;
    }

    t = t.replace(RE_CALENDARIO, (w) => {
      visto.v = true;
      return NOMI_CALENDARIO.get(w.toLowerCase())![col];
    });
    for (const r of libere) t = sostituisci(t, r, visto);
    return { r: t, g, gr, s: stabile, v: visto.v };
  }

  function tr(testo: string): string {
    const e = tenuti.get(testo);
    if (e && e.gr === compilazioni) {
      if (e.g === nuove.length) return e.r;
      if (e.s) {
        let tocca = false;
        for (let i = e.g; i < nuove.length && !tocca; i++) tocca = testo.includes(nuove[i]!);
        if (!tocca) {
          e.g = nuove.length;
          return e.r;
        }
      }
    }
    const n = calcola(testo);
    if (tenuti.size >= TENUTI_MAX) tenuti.clear();
    tenuti.set(testo, n);
    return n.r;
  }

  return {
    reg,
    compila,
    ordina,
    tr,
    servito: (testo) => tenuti.get(testo)?.v === true,
    voce: (k) => voci.get(k),
    priorita: (k) => prio.get(k),
    get frasi() {
      return frasi;
    },
    get regole() {
      return { ancorate: ancorate.length, libere: libere.length };
    },
  };
}
