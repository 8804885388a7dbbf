/**
 * The print choices kept on the device: one saved style per kind, the styles saved under a name,
 * the venue's uploaded fonts. Styles carry the logo and images as data addresses, so they live in
 * the local object database `cvst` (store `kv`); when it is missing or full they fall back to
 * key-value storage without the images. Every operation but `db` and `idb` turns failures into
 * results: 1 saved whole, 2 saved without images, 0 not saved.
 *
 * Reading order after a reload: the database's copy, else the key-value copy. A fallback write
 * therefore also deletes the database's older copy, which would otherwise come back in place of
 * the newer one (hiding, say, a name just saved).
 */
import type { OpzioniStampa } from '../../../motori/stampa/cv_stampa/tipi';
import { caricaMotore } from '../../../motori/stampa/carica';
import { DEF, TIPI, tipoValido, type Tipo } from './predefiniti';
import { ls as lsPagina, type Ls } from './schermo';

export type Esito = 0 | 1 | 2;
export type Opzioni = OpzioniStampa;
/** Named styles: name → options. Built without a prototype, so any text is an ordinary name. */
export type MappaNomi = Record<string, Opzioni>;

/** A font the venue uploaded, for every list of the device. */
export interface FontSalvato {
  nome: string;
  stile: string;
  bytes: Uint8Array;
}

/** What the storage needs of the engine: adding a venue font (throws on a file it cannot read). */
export interface MotoreFont {
  aggiungiFontUtente(nome: string, stile: string | null | undefined, byte: Uint8Array | ArrayBuffer): string;
}

export interface OpzioniArchivio {
  /** the database factory; none where the device has no local object database */
  fabbrica?: () => IDBFactory | null | undefined;
  ls?: Ls;
  /** the id of the print screen's data source; "x" while none is set */
  sorgente?: () => string | null | undefined;
  motore?: () => Promise<MotoreFont>;
}

export interface Archivio {
  db(): Promise<IDBDatabase>;
  idb(modo: 'get' | 'put' | 'del', chiave: string, valore?: unknown): Promise<unknown>;
  chiave(tipo: string): string;
  carica(tipo: string): Opzioni;
  caricaTutto(): Promise<void>;
  salva(tipo: string, o: Opzioni): Promise<Esito>;
  presetNomi(): Promise<MappaNomi>;
  salvaNomi(m: MappaNomi): Promise<Esito>;
  /** a copy of `o` under the name (trimmed, at most 40 characters); null for an empty name */
  salvaConNome(nome: string, o: Opzioni): Promise<Esito | null>;
  eliminaNome(nome: string): Promise<Esito>;
  salvaFont(nome: string, bytes: Uint8Array): Promise<0 | 1>;
}

export const NOME_DB = 'cvst';
export const STORE = 'kv';
export const CHIAVE_FONT = 'cvst:font';
export const MAX_NOME = 40;

function record(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** A deep copy of plain data (texts, numbers, arrays, records). */
export function copiaDati<T>(x: T): T {
  if (typeof structuredClone === 'function') return structuredClone(x);
  return JSON.parse(JSON.stringify(x)) as T;
}

/** A copy without the logo and the images, which are what fills the storage. */
export function senzaImmagini(o: Opzioni): Opzioni {
  const c = copiaDati(o);
  delete c.logo;
  delete c.img;
  return c;
}

/** A map of names without a prototype, holding the records of `x`. */
export function mappaNomi(x: unknown): MappaNomi {
  const m = Object.create(null) as MappaNomi;
  if (!record(x)) return m;
  for (const k of Object.keys(x)) {
    const v = x[k];
    if (record(v)) m[k] = v as Opzioni;
  }
  return m;
}

function json(t: string | null): unknown {
  if (t === null) return undefined;
  try {
    return JSON.parse(t);
  } catch {
    return undefined;
  }
}

function fabbricaPagina(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    return null;
  }
}

export function creaArchivio(opz: OpzioniArchivio = {}): Archivio {
  const fabbrica = opz.fabbrica ?? fabbricaPagina;
  const ls = opz.ls ?? lsPagina;
  const sorgente = opz.sorgente ?? (() => null);
  const motore = opz.motore ?? caricaMotore;
  // saved styles by their full key, so two sources never share an entry
  const cache = new Map<string, Opzioni>();
  let aperto: Promise<IDBDatabase> | null = null;

  function db(): Promise<IDBDatabase> {
    aperto ??= new Promise<IDBDatabase>((ok, ko) => {
      const f = fabbrica();
      if (!f) throw new Error('database locale assente');
      const r = f.open(NOME_DB, 1);
      r.onupgradeneeded = () => {
        if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE);
      };
      r.onsuccess = () => ok(r.result);
      r.onerror = () => ko(r.error ?? new Error('database locale non aperto'));
      r.onblocked = () => ko(new Error('database locale bloccato'));
    });
    // a refused opening stays refused for the page; callers see it through their own calls
    aperto.catch(() => {});
    return aperto;
  }

  async function idb(modo: 'get' | 'put' | 'del', k: string, valore?: unknown): Promise<unknown> {
    const d = await db();
    return new Promise<unknown>((ok, ko) => {
      const tx = d.transaction(STORE, modo === 'get' ? 'readonly' : 'readwrite');
      const s = tx.objectStore(STORE);
      const r = modo === 'get' ? s.get(k) : modo === 'put' ? s.put(valore, k) : s.delete(k);
      tx.oncomplete = () => ok(modo === 'get' ? r.result : undefined);
      tx.onerror = () => ko(tx.error ?? r.error ?? new Error('scrittura non riuscita'));
      tx.onabort = () => ko(tx.error ?? new Error('scrittura annullata'));
    });
  }

  function base(): string {
    return 'cvst:' + (sorgente() || 'x') + ':';
  }

  function chiave(tipo: string): string {
    return base() + tipoValido(tipo);
  }

  function chiaveNomi(): string {
    return base() + 'nomi';
  }

  function carica(tipo: string): Opzioni {
    const k = chiave(tipo);
    const c = cache.get(k);
    if (c) return copiaDati(c);
    const v = json(ls(k));
    if (record(v)) return v as Opzioni;
    return copiaDati(DEF[tipoValido(tipo)]) as Opzioni;
  }

  async function caricaTutto(): Promise<void> {
    for (const t of TIPI) {
      const k = chiave(t);
      try {
        const v = await idb('get', k);
        if (record(v)) cache.set(k, v as Opzioni);
      } catch {
        /* no database: key-value copies and defaults apply */
      }
    }
    let fonts: unknown;
    try {
      fonts = await idb('get', CHIAVE_FONT);
    } catch {
      return;
    }
    if (!Array.isArray(fonts) || !fonts.length) return;
    let m: MotoreFont;
    try {
      m = await motore();
    } catch (e) {
      console.error(e);
      return;
    }
    for (const f of fonts as unknown[]) {
      if (!record(f)) continue;
      try {
        m.aggiungiFontUtente(String(f.nome ?? ''), typeof f.stile === 'string' && f.stile ? f.stile : 'r', f.bytes as Uint8Array);
      } catch {
        // a stored file the parser cannot read is left out; the others still install
      }
    }
  }

  /** The key-value fallback: the copy without images, the database's older copy deleted. */
  async function ripiego(k: string, valore: unknown): Promise<Esito> {
    if (!ls(k, JSON.stringify(valore))) return 0;
    try {
      await idb('del', k);
    } catch {
      /* no database: nothing older to hide the copy */
    }
    return 2;
  }

  async function salva(tipo: string, o: Opzioni): Promise<Esito> {
    const k = chiave(tipo);
    const c = copiaDati(o);
    cache.set(k, c);
    try {
      await idb('put', k, c);
      ls(k, null);
      return 1;
    } catch {
      /* full or missing: try without the images */
    }
    const s = senzaImmagini(c);
    try {
      await idb('put', k, s);
      ls(k, null);
      return 2;
    } catch {
      return ripiego(k, s);
    }
  }

  async function presetNomi(): Promise<MappaNomi> {
    const k = chiaveNomi();
    try {
      const v = await idb('get', k);
      if (record(v)) return mappaNomi(v);
    } catch {
      /* the key-value copy below */
    }
    return mappaNomi(json(ls(k)));
  }

  async function salvaNomi(m: MappaNomi): Promise<Esito> {
    const k = chiaveNomi();
    const c = mappaNomi(copiaDati(m));
    try {
      await idb('put', k, c);
      ls(k, null);
      return 1;
    } catch {
      /* the key-value fallback below */
    }
    const s = Object.create(null) as MappaNomi;
    for (const n of Object.keys(c)) s[n] = senzaImmagini(c[n]!);
    return ripiego(k, s);
  }

  async function salvaConNome(nome: string, o: Opzioni): Promise<Esito | null> {
    const n = String(nome ?? '').trim().slice(0, MAX_NOME);
    if (!n) return null;
    const m = await presetNomi();
    m[n] = copiaDati(o);
    return salvaNomi(m);
  }

  async function eliminaNome(nome: string): Promise<Esito> {
    const m = await presetNomi();
    delete m[nome];
    return salvaNomi(m);
  }

  async function salvaFont(nome: string, bytes: Uint8Array): Promise<0 | 1> {
    try {
      const v = await idb('get', CHIAVE_FONT);
      const lista = (Array.isArray(v) ? v : []).filter((f) => !record(f) || f.nome !== nome);
      lista.push({ nome, stile: 'r', bytes } satisfies FontSalvato);
      await idb('put', CHIAVE_FONT, lista);
      return 1;
    } catch {
      return 0;
    }
  }

  return { db, idb, chiave, carica, caricaTutto, salva, presetNomi, salvaNomi, salvaConNome, eliminaNome, salvaFont };
}

/** The kind last chosen for the quick print (`carta` when none is stored). */
export function tipoSalvato(l: Ls = lsPagina): Tipo {
  return tipoValido(l('cvst:tipo'));
}

export function salvaTipo(t: Tipo, l: Ls = lsPagina): void {
  l('cvst:tipo', t);
}
