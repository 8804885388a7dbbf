/**
 * Merging two copies of the venue's work that both moved on from one server version: this
 * device's and the newer one another device saved. What this device changed since that version
 * goes into the newer copy, wine by wine and part by part; a wine (or part) changed on both
 * sides keeps the change of the copy saved later, and such wines are counted so the screen can
 * say so.
 *
 * The version itself is not kept, only its fingerprints (`Impronte`): per wine an identity
 * (producer, name, vintage, size) and a hash of the whole record, per other part a hash. Wines
 * are known by their index in `b`, so the merged list starts from the newer copy's order, adds
 * this device's new wines at the end, and gives the maps from both copies' indexes to the
 * merged ones, with which every record of the saved state that holds wine indexes is rewritten.
 */
import { rimappaIndiciIn, type Rimappa } from './elimina';

type Rec = Record<string, any>;

export interface Impronte {
  /** Per wine of the version: [identity, hash of the record]. */
  vini: Array<[string, string]>;
  /** Per part ("D.nome", "PROF", "S.mov" …): hash of its value. */
  parti: Record<string, string>;
}

export interface Unione {
  copia: Rec;
  /** Index of each of this device's wines in the merged list; -1 for one that went. */
  mappaLocale: number[];
  /** Wines changed on both sides (or changed on one, gone on the other), whose other side gave way. */
  conflitti: number;
}

function record(x: unknown): x is Rec {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** A short hash of a text (53 bits, as base 36). */
export function hashTesto(t: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

const hashDi = (v: unknown): string => hashTesto(JSON.stringify(v ?? null) ?? 'null');

/** What makes a wine the same wine while its price, stock or notes change. */
function identita(v: unknown): string {
  const w = record(v) ? v : {};
  const t = (x: unknown) => String(x ?? '').trim().toLowerCase();
  return hashTesto([t(w.p), t(w.l), t(w.y), t(w.fo)].join('\u0001'));
}

function vini(c: Rec): unknown[] {
  return record(c.D) && Array.isArray(c.D.b) ? c.D.b : [];
}

/** The parts of a copy beside its wines, by name. */
function parti(c: Rec): Map<string, unknown> {
  const m = new Map<string, unknown>();
  if (record(c.D)) for (const [k, v] of Object.entries(c.D)) if (k !== 'b') m.set(`D.${k}`, v);
  if ('PROF' in c) m.set('PROF', c.PROF);
  if ('MENU' in c) m.set('MENU', c.MENU);
  if (record(c.S)) for (const [k, v] of Object.entries(c.S)) m.set(`S.${k}`, v);
  return m;
}

/** The fingerprints of a copy. */
export function impronte(c: Rec): Impronte {
  const p: Record<string, string> = {};
  for (const [k, v] of parti(c)) p[k] = hashDi(v);
  return { vini: vini(c).map((v) => [identita(v), hashDi(v)]), parti: p };
}

/** Fingerprints as read back from storage, or null when they are not. */
export function leggiImpronte(x: unknown): Impronte | null {
  if (!record(x) || !Array.isArray(x.vini) || !record(x.parti)) return null;
  if (!x.vini.every((v: unknown) => Array.isArray(v) && v.length === 2 && typeof v[0] === 'string' && typeof v[1] === 'string')) return null;
  return { vini: x.vini as Array<[string, string]>, parti: x.parti as Record<string, string> };
}

/**
 * Which wine of the version each wine of a copy is: the first free one of the same identity,
 * else the one in its place when that is free (a wine renamed where it stands); -1 for a new one.
 */
function abbina(copia: unknown[], base: Array<[string, string]>, perPosto = true): number[] {
  const perId = new Map<string, number[]>();
  base.forEach(([id], i) => {
    const l = perId.get(id);
    if (l) l.push(i);
    else perId.set(id, [i]);
  });
  const preso = new Uint8Array(base.length);
  const out = copia.map((v) => {
    const l = perId.get(identita(v));
    while (l && l.length) {
      const i = l.shift()!;
      if (!preso[i]) {
        preso[i] = 1;
        return i;
      }
    }
    return -1;
  });
  if (perPosto) out.forEach((b, i) => {
    if (b < 0 && i < base.length && !preso[i]) {
      preso[i] = 1;
      out[i] = i;
    }
  });
  return out;
}

const clona = <T>(x: T): T => (x === undefined ? x : (JSON.parse(JSON.stringify(x)) as T));

/** A state part of one copy with its wine indexes moved to the merged list. */
function spostaParte(k: string, v: unknown, mappa: Rimappa): unknown {
  if (!k.startsWith('S.')) return v;
  const s: Rec = { [k.slice(2)]: clona(v) };
  rimappaIndiciIn(s, mappa);
  return s[k.slice(2)];
}

/**
 * Merges `locale` (this device's copy, made from the version of `base`) into `server` (the newer
 * copy). Without fingerprints of the version every wine and part of the newer copy counts as
 * unchanged there, so this device's differences win and nothing of either side is dropped.
 * `localePiuRecente` says which copy was saved later.
 */
export function unisciCopie(base: Impronte | null, locale: Rec, server: Rec, localePiuRecente: boolean): Unione {
  const vl = vini(locale);
  const vs = vini(server);
  const senzaBase = !base;
  const b = base ?? impronte(server);
  // without the version, the newer copy stands in for it: a wine there is not one renamed here
  const l2b = abbina(vl, b.vini, !senzaBase);
  const s2b = abbina(vs, b.vini);
  const b2l = new Map<number, number>();
  l2b.forEach((x, i) => x >= 0 && b2l.set(x, i));
  const b2s = new Map<number, number>();
  s2b.forEach((x, i) => x >= 0 && b2s.set(x, i));
  const cambiato = (v: unknown, i: number) => hashDi(v) !== b.vini[i]![1];

  const unite: unknown[] = [];
  const mappaLocale = new Array<number>(vl.length).fill(-1);
  const mappaServer = new Array<number>(vs.length).fill(-1);
  let conflitti = 0;
  vs.forEach((w, j) => {
    const x = s2b[j]!;
    const l = x >= 0 ? b2l.get(x) : undefined;
    if (x < 0 || l === undefined) {
      // new on the other device, or gone here: the other device's edit of a wine gone here stays
      const sCambiato = x < 0 || senzaBase || cambiato(w, x);
      if (x >= 0 && !sCambiato) return;
      if (x >= 0 && !senzaBase) conflitti++;
      mappaServer[j] = unite.push(w) - 1;
      return;
    }
    const lv = vl[l];
    const lCambiato = cambiato(lv, x);
    const sCambiato = !senzaBase && cambiato(w, x);
    let scelto = w;
    if (lCambiato && !sCambiato) scelto = lv;
    else if (lCambiato && sCambiato && hashDi(lv) !== hashDi(w)) {
      conflitti++;
      if (localePiuRecente) scelto = lv;
    }
    const m = unite.push(scelto) - 1;
    mappaServer[j] = m;
    mappaLocale[l] = m;
  });
  // gone on the other device: a wine changed here since stays
  vl.forEach((w, l) => {
    const x = l2b[l]!;
    if (x < 0 || b2s.has(x)) return;
    if (!cambiato(w, x)) return;
    conflitti++;
    mappaLocale[l] = unite.push(w) - 1;
  });
  // new on this device
  vl.forEach((w, l) => {
    if (l2b[l]! < 0) mappaLocale[l] = unite.push(w) - 1;
  });

  const daLocale: Rimappa = (i) => (i < mappaLocale.length ? mappaLocale[i]! : -1);
  const daServer: Rimappa = (i) => (i < mappaServer.length ? mappaServer[i]! : -1);
  const pl = parti(locale);
  const ps = parti(server);
  const risultato = new Map<string, unknown>();
  for (const k of new Set([...ps.keys(), ...pl.keys()])) {
    const inL = pl.has(k);
    const inS = ps.has(k);
    const hb = b.parti[k];
    const lCambiato = inL && (hb === undefined || hashDi(pl.get(k)) !== hb);
    const sCambiato = inS && !senzaBase && (hb === undefined || hashDi(ps.get(k)) !== hb);
    let daQui = lCambiato && !sCambiato;
    if (lCambiato && sCambiato && hashDi(pl.get(k)) !== hashDi(ps.get(k))) {
      if (k === 'S.mov') {
        risultato.set(k, unisciMovimenti(spostaParte(k, ps.get(k), daServer), spostaParte(k, pl.get(k), daLocale)));
        continue;
      }
      daQui = localePiuRecente;
    }
    if (!inS && !daQui && !lCambiato) continue;
    risultato.set(k, daQui || !inS ? spostaParte(k, pl.get(k), daLocale) : spostaParte(k, ps.get(k), daServer));
  }

  const copia: Rec = { ...server, D: { b: unite } };
  delete copia.PROF;
  delete copia.MENU;
  delete copia.S;
  for (const [k, v] of risultato) {
    if (k.startsWith('D.')) copia.D[k.slice(2)] = v;
    else if (k.startsWith('S.')) (copia.S ??= {})[k.slice(2)] = v;
    else copia[k] = v;
  }
  return { copia, mappaLocale, conflitti };
}

/** Stock movements are a log each device adds to: both sides' entries are kept, once each. */
function unisciMovimenti(server: unknown, locale: unknown): unknown {
  const a = Array.isArray(server) ? server : [];
  const visti = new Set(a.map((x) => JSON.stringify(x)));
  const b = (Array.isArray(locale) ? locale : []).filter((x) => !visti.has(JSON.stringify(x)));
  return [...a, ...b];
}
