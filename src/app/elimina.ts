/**
 * Deleting wines from the list. Wines are known everywhere by their index in `b` of `D`, so
 * taking one out moves every later wine one place down. Every deletion goes through
 * `eliminaVini`: it removes the wines and rewrites every record of `S` that holds wine
 * indexes so that each keeps naming the same wine, and drops what belonged to a removed wine.
 * A stock movement, a glass or a price must never slide onto the next wine.
 */
import { Registro } from '../base/registro';
import { D, S } from '../base/stato';

/** Old index → new index, or -1 for a removed wine. */
export type Rimappa = (i: number) => number;

/**
 * Modules that keep wine indexes of their own outside `S` (an undo snapshot, an open editor)
 * add a row here; each row is called once per deletion with the index map.
 */
export const DOPO_ELIMINA = new Registro<string, (nuovo: Rimappa) => void>();

type Rec = Record<string, unknown>;

function oggetto(x: unknown): x is Rec {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** A wine index as stored: a whole number, or its text (object keys, select values). */
function indice(x: unknown): number | null {
  if (typeof x === 'number') return Number.isInteger(x) && x >= 0 ? x : null;
  if (typeof x === 'string' && /^\d+$/.test(x)) return Number(x);
  return null;
}

/** The same index in its new place, kept as the same kind (number or text); null when removed. */
function sposta(x: unknown, nuovo: Rimappa): unknown {
  const i = indice(x);
  if (i === null) return x;
  const n = nuovo(i);
  if (n < 0) return null;
  return typeof x === 'string' ? String(n) : n;
}

/** A record keyed by wine index, rebuilt on the new indexes; other keys stay as they are. */
function perIndice(m: unknown, nuovo: Rimappa): Rec | unknown {
  if (!oggetto(m)) return m;
  const out: Rec = {};
  for (const [k, v] of Object.entries(m)) {
    const i = indice(k);
    if (i === null) {
      out[k] = v;
      continue;
    }
    const n = nuovo(i);
    if (n >= 0) out[String(n)] = v;
  }
  return out;
}

/** A list of wine indexes without the removed ones, the others moved. */
function listaIndici(l: unknown, nuovo: Rimappa): unknown {
  if (!Array.isArray(l)) return l;
  const out: unknown[] = [];
  for (const x of l) {
    const y = sposta(x, nuovo);
    if (y !== null) out.push(y);
  }
  return out;
}

/** Records in a list that carry their wine in field `campo`: the removed wine's go. */
function recordConVino(l: unknown, campo: string, nuovo: Rimappa): unknown {
  if (!Array.isArray(l)) return l;
  const out: unknown[] = [];
  for (const r of l) {
    if (!oggetto(r) || indice(r[campo]) === null) {
      out.push(r);
      continue;
    }
    const y = sposta(r[campo], nuovo);
    if (y === null) continue;
    r[campo] = y;
    out.push(r);
  }
  return out;
}

function carte(s: Rec, nuovo: Rimappa): void {
  if (Array.isArray(s.carte)) {
    for (const c of s.carte) {
      if (!oggetto(c)) continue;
      c.v = perIndice(c.v, nuovo);
      c.pr = perIndice(c.pr, nuovo);
    }
  }
  if (oggetto(s.prPrinc)) s.prPrinc = perIndice(s.prPrinc, nuovo) as Rec;
}

/** The quick stocktake: counts, the walk, and the place in the walk. */
function inventario(s: Rec, nuovo: Rimappa): void {
  const iv = s.iv;
  if (!oggetto(iv)) return;
  iv.c = perIndice(iv.c, nuovo);
  if (!Array.isArray(iv.ord)) return;
  const pos = typeof iv.pos === 'number' && iv.pos >= 0 ? iv.pos : 0;
  let nuovaPos = 0;
  const ord: unknown[] = [];
  iv.ord.forEach((x, k) => {
    const y = sposta(x, nuovo);
    if (y === null) {
      // the wine on screen is gone: its typed digits go with it
      if (k === pos) iv.buf = '';
      return;
    }
    if (k < pos) nuovaPos++;
    ord.push(y);
  });
  iv.ord = ord;
  if (typeof iv.pos === 'number') iv.pos = Math.min(nuovaPos, ord.length);
}

/** Tasting menus: each wine path pairs dishes with wine indexes. */
function degustazioni(s: Rec, nuovo: Rimappa): void {
  if (!Array.isArray(s.deg)) return;
  for (const m of s.deg) {
    if (!oggetto(m) || !Array.isArray(m.percorsi)) continue;
    for (const p of m.percorsi) {
      if (!oggetto(p) || !oggetto(p.cal)) continue;
      for (const k of Object.keys(p.cal)) p.cal[k] = listaIndici(p.cal[k], nuovo);
    }
  }
}

/** Stored price lists: a row keeps its distributor data and only loses a match that is gone. */
function listini(s: Rec, nuovo: Rimappa): void {
  if (!Array.isArray(s.listini)) return;
  for (const l of s.listini) {
    if (!oggetto(l) || !Array.isArray(l.righe)) continue;
    for (const r of l.righe) {
      if (!Array.isArray(r) || indice(r[6]) === null) continue;
      const y = sposta(r[6], nuovo);
      r[6] = y === null ? -1 : y;
    }
  }
}

/** The purchase document under review: a line matched to a removed wine is no longer loaded. */
function documento(s: Rec, nuovo: Rimappa): void {
  const fr = s.fr;
  if (!oggetto(fr) || !Array.isArray(fr.righe)) return;
  for (const r of fr.righe) {
    if (!oggetto(r) || typeof r.sel !== 'string') continue;
    const m = /^c:(\d+)$/.exec(r.sel);
    if (!m) continue;
    const n = nuovo(Number(m[1]));
    if (n >= 0) {
      r.sel = 'c:' + n;
    } else {
      r.sel = '-1';
      r.on = 0;
      r.st = 'conf';
    }
  }
}

function singolo(x: unknown, nuovo: Rimappa): number | null {
  const i = indice(x);
  if (i === null) return null;
  const n = nuovo(i);
  return n < 0 ? null : n;
}

/**
 * Rewrites every record of a state record that holds wine indexes: the page's `S`, or the
 * saved state of a copy whose wines moved.
 */
export function rimappaIndiciIn(s: Rec, nuovo: Rimappa): void {
  s.mov = recordConVino(s.mov, 'i', nuovo);
  s.cal = recordConVino(s.cal, 'i', nuovo);
  carte(s, nuovo);
  inventario(s, nuovo);
  const pz = s.pz;
  if (oggetto(pz)) {
    pz.sel = perIndice(pz.sel, nuovo) as Rec;
    pz.np = perIndice(pz.np, nuovo) as Rec;
  }
  if (Array.isArray(s.focus)) {
    for (const f of s.focus) if (oggetto(f)) f.vini = listaIndici(f.vini, nuovo);
  }
  degustazioni(s, nuovo);
  listini(s, nuovo);
  documento(s, nuovo);
  const ap = s.aperto;
  if (oggetto(ap) && ap.tipo === 'vino') {
    const n = singolo(ap.i, nuovo);
    s.aperto = n === null ? null : { ...ap, i: n };
  }
  if (s.hl !== undefined && s.hl !== null) s.hl = singolo(s.hl, nuovo);
  if (s.nlEd !== undefined && s.nlEd !== null) s.nlEd = singolo(s.nlEd, nuovo);
  // "back to the wine" of the calendar sheet must not open the next wine
  if (s.calBack !== undefined && s.calBack !== null) s.calBack = singolo(s.calBack, nuovo);
}

/** Rewrites every record of `S` that holds wine indexes, and those the modules keep. */
export function rimappaIndici(nuovo: Rimappa): void {
  rimappaIndiciIn(S as unknown as Rec, nuovo);
  for (const [, f] of DOPO_ELIMINA) {
    try {
      f(nuovo);
    } catch (e) {
      console.error(e);
    }
  }
}

/**
 * Takes the wines at the given indexes out of `b` of `D` in one step and keeps every record on
 * its wine. Indexes that name no wine are ignored. Returns how many wines were removed.
 */
export function eliminaVini(indici: Iterable<number>): number {
  const b = Array.isArray(D.b) ? D.b : [];
  const via = new Set<number>();
  for (const i of indici) if (Number.isInteger(i) && i >= 0 && i < b.length) via.add(i);
  if (!via.size) return 0;
  const mappa = new Int32Array(b.length);
  let n = 0;
  for (let i = 0; i < b.length; i++) mappa[i] = via.has(i) ? -1 : n++;
  const vecchi = b.length;
  // an index that named no wine before names none after: it is left as it was
  const nuovo: Rimappa = (i) => (i < vecchi ? mappa[i]! : i);
  // in place, so that whoever holds the list array keeps seeing the list
  let k = 0;
  for (let i = 0; i < vecchi; i++) if (!via.has(i)) b[k++] = b[i]!;
  b.length = k;
  D.b = b;
  rimappaIndici(nuovo);
  return via.size;
}

/** Takes one wine out of the list (see `eliminaVini`); false when the index names no wine. */
export function eliminaVino(i: number): boolean {
  return eliminaVini([i]) === 1;
}
