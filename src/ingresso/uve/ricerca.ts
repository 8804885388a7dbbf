/**
 * Grape search: a typed query finds a wine whose grapes name the same variety in any of the
 * ways the table knows, or any variety of a family when the query names the family. The list
 * keeps every name as written; this only compares normal forms.
 *
 * A text is read once: the list of known names (longest first) is laid over its normal form,
 * every name found is blanked out so a shorter name can never be found inside it, and what is
 * left are the free words. Both readings (of a grapes text, of a query) are kept for the
 * page's life, since the callers run the match for every wine on every keystroke.
 */
import type { RigaUva } from './tabella';
import type { UnitaUva, LetturaQuery } from '../../base/contratti';
export type { UnitaUva, LetturaQuery };

/** A grapes text read: its tokens (space-separated, a space at each end) and the words left over. */
export interface LetturaUve {
  tok: string;
  resto: string;
}

interface Voce {
  /** the normal form of the name */
  k: string;
  /** the key with a space on each side, as it is looked for */
  cerca: string;
  gruppo: number;
  /** the family's normal form without spaces, "" when none */
  fam: string;
}

/** Stands in for a found name: never a letter, digit or space, so it matches nothing. */
const SEGNO = '#';
const ACCENTI = /[\u0300-\u036f]/g;
const ALTRO = /[^a-z0-9]+/g;
const NORMALI = new Map<string, string>();
/** About one text per producer of a large census and one per wine of a long list. */
const MAX_NORMALI = 60_000;

/** Missing values, objects and functions give ""; numbers and the like their text. */
export function testoDi(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/**
 * Accents dropped, lower case, every run of other characters one space, trimmed. A letter that
 * does not decompose (ß, ø) is such a character: "Weißburgunder" is *wei burgunder*, which is
 * why the table holds "Weissburgunder" as well.
 */
export function nz(v: unknown): string {
  const s = testoDi(v);
  if (!s) return '';
  let r = NORMALI.get(s);
  if (r === undefined) {
    r = normale(s);
    // the callers ask again for the same texts (every wine, every keystroke): kept, up to a bound
    if (NORMALI.size >= MAX_NORMALI) NORMALI.clear();
    NORMALI.set(s, r);
  }
  return r;
}

/** The normal form, worked out every time: for texts whose readings are kept anyway. */
function normale(s: string): string {
  return s.normalize('NFD').replace(ACCENTI, '').toLowerCase().replace(ALTRO, ' ').trim();
}

const tokGruppo = (g: number) => `uvg${g}`;
const tokFamiglia = (f: string) => `uvf${f}`;

/** The search over one table, with its index and caches. */
export interface RicercaUve {
  nz: (v: unknown) => string;
  ha: (q: unknown) => boolean;
  cerca: (q: unknown, altro: unknown, uve: unknown) => boolean;
  tok: (uve: unknown) => string;
  query: (q: unknown) => LetturaQuery;
  /** the reading of a grapes text, kept by the text as written */
  leggiUve: (uve: unknown) => LetturaUve;
}

/** Builds the index of the given rows once; rows that are not [text, number, text] are skipped. */
export function creaRicercaUve(righe: unknown): RicercaUve {
  const voci: Voce[] = [];
  const famiglie = new Set<string>();
  const viste = new Set<string>();
  for (const r of Array.isArray(righe) ? (righe as unknown[]) : []) {
    if (!Array.isArray(r)) continue;
    const [nome, g, f] = r as Partial<RigaUva>;
    const k = normale(testoDi(nome));
    if (!k || viste.has(k)) continue;
    viste.add(k);
    const fn = normale(testoDi(f));
    if (fn) famiglie.add(fn);
    const gruppo = typeof g === 'number' && Number.isInteger(g) && g >= 0 ? g : -1;
    voci.push({ k, cerca: ` ${k} `, gruppo, fam: fn.replace(/ /g, '') });
  }
  // longest first; Array.prototype.sort is stable, so equal lengths keep the table's order
  voci.sort((a, b) => b.k.length - a.k.length);

  /** The names found in a normal-form text, every occurrence, and the text without them. */
  function trova(testo: string): { presi: Voce[]; resto: string } {
    const presi: Voce[] = [];
    if (!testo) return { presi, resto: '' };
    let t = ` ${testo} `;
    for (const v of voci) {
      let i = t.indexOf(v.cerca);
      while (i >= 0) {
        presi.push(v);
        // the spaces around stay, so a name right beside this one is still found
        t = t.slice(0, i + 1) + SEGNO.repeat(v.k.length) + t.slice(i + 1 + v.k.length);
        i = t.indexOf(v.cerca, i + 1);
      }
    }
    const resto = presi.length ? t.replace(/#+/g, ' ').replace(/ {2,}/g, ' ').trim() : testo;
    return { presi, resto };
  }

  const cacheUve = new Map<string, LetturaUve>();
  function leggiUve(uve: unknown): LetturaUve {
    const s = testoDi(uve);
    let l = cacheUve.get(s);
    if (l) return l;
    const { presi, resto } = trova(normale(s));
    const tok: string[] = [];
    for (const v of presi) {
      if (v.gruppo >= 0) tok.push(tokGruppo(v.gruppo));
      if (v.fam) tok.push(tokFamiglia(v.fam));
    }
    l = Object.freeze({ tok: ` ${tok.join(' ')} `, resto });
    cacheUve.set(s, l);
    return l;
  }

  const cacheQuery = new Map<string, LetturaQuery>();
  // the same text typed again (every wine of a keystroke asks for it) skips its normal form
  let ultimaQ: string | null = null;
  let ultimaL: LetturaQuery = { u: [], w: [] };
  function query(q: unknown): LetturaQuery {
    const s = testoDi(q);
    if (s === ultimaQ) return ultimaL;
    const n = nz(s);
    let l = cacheQuery.get(n);
    if (!l) {
      const { presi, resto } = trova(n);
      const u = presi.map((v): UnitaUva => {
        // a family's own name stands for the whole family, even where it is also a variety
        if (famiglie.has(v.k)) return { raw: v.k, tok: [tokFamiglia(v.k.replace(/ /g, ''))] };
        if (v.gruppo >= 0) return { raw: v.k, tok: [tokGruppo(v.gruppo)] };
        if (v.fam) return { raw: v.k, tok: [tokFamiglia(v.fam)] };
        return { raw: v.k, tok: [] };
      });
      // kept for the page's life and handed to every caller: nobody may change it
      l = Object.freeze({ u: Object.freeze(u.map((x) => Object.freeze({ raw: x.raw, tok: Object.freeze(x.tok) as string[] }))) as UnitaUva[], w: Object.freeze(resto ? resto.split(' ') : []) as string[] });
      cacheQuery.set(n, l);
    }
    ultimaQ = s;
    ultimaL = l;
    return l;
  }

  // which units of the query last matched each grapes text meets through its tokens: the same
  // for every wine with those grapes, so worked out once per grapes text and query
  let perQuery: LetturaQuery | null = null;
  let perUve = new Map<string, { ok: boolean[]; resto: string }>();
  function conUve(lq: LetturaQuery, uve: unknown): { ok: boolean[]; resto: string } {
    if (perQuery !== lq) {
      perQuery = lq;
      perUve = new Map();
    }
    const s = testoDi(uve);
    let r = perUve.get(s);
    if (!r) {
      const lu = leggiUve(s);
      r = { ok: lq.u.map((un) => un.tok.some((t) => lu.tok.includes(` ${t} `))), resto: lu.resto };
      perUve.set(s, r);
    }
    return r;
  }

  function cerca(q: unknown, altro: unknown, uve: unknown): boolean {
    const lq = query(q);
    if (!lq.u.length && !lq.w.length) return true;
    const { ok, resto } = conUve(lq, uve);
    const a = testoDi(altro);
    // the haystack is " other text, rest of the grapes ": only a name of several words can run
    // across the join, so only then is it put together
    let pagliaio: string | null = null;
    for (let i = 0; i < lq.u.length; i++) {
      if (ok[i]) continue;
      const raw = lq.u[i]!.raw;
      if (raw.includes(' ') ? !(pagliaio ??= ` ${a} ${resto} `).includes(raw) : !a.includes(raw) && !resto.includes(raw)) return false;
    }
    for (const w of lq.w) if (!a.includes(w) && !resto.includes(w)) return false;
    return true;
  }

  return {
    nz,
    ha: (q) => query(q).u.length > 0,
    cerca,
    tok: (uve) => leggiUve(uve).tok,
    query,
    leggiUve,
  };
}
