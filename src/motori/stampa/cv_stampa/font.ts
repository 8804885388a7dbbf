/**
 * The font registry: the manifest of the engine's families, the venue's own families, which
 * file serves a wanted weight and slant (simulating the missing cuts), which files a print
 * needs, and loading them. Files are fetched only when a print first needs them and kept for
 * the page's life; a pending load is shared by every caller.
 */
import { FontIlleggibile, leggiFont } from './fontkit';
import type { Misura } from './misura';
import type {
  ChiaveStile, Famiglia, Manifesto, Modello, OpzioniStampa, RegistroFont, StileRisolto,
} from './tipi';

/** What fetching needs of a reply. */
export interface Risposta {
  ok: boolean;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
}
export type Scarica = (indirizzo: string) => Promise<Risposta>;

export const STILI: ReadonlyArray<ChiaveStile> = ['r', 'b', 'i', 'bi'];
const RUOLI = new Set(['serif', 'sans', 'display', 'mono']);
/** Lora's cuts, for a family lookup made before the manifest has arrived. */
const LORA: Famiglia = { nome: 'Lora', ruolo: 'serif', stili: { r: 'lora-r.ttf', i: 'lora-i.ttf', b: 'lora-b.ttf', bi: 'lora-bi.ttf' } };

export const MSG_FONT_UTENTE = 'Questo file non è un font leggibile.';

function record(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** The manifest as read: families with a name, a role and at least one file; others dropped. */
export function leggiManifesto(x: unknown): Manifesto | null {
  if (!record(x)) return null;
  const m: Manifesto = {};
  for (const [k, f] of Object.entries(x)) {
    if (!record(f) || !record(f.stili) || typeof f.nome !== 'string') continue;
    const stili: Famiglia['stili'] = {};
    for (const s of STILI) {
      const v = f.stili[s];
      if (typeof v === 'string' && /^[\w.-]+$/.test(v)) stili[s] = v;
    }
    if (!Object.keys(stili).length) continue;
    m[k] = { nome: f.nome, ruolo: typeof f.ruolo === 'string' && RUOLI.has(f.ruolo) ? f.ruolo : 'serif', stili };
  }
  return Object.keys(m).length ? m : null;
}

/** Family key and style of a font key ("lora-bi", "u:u_casa-r"). */
export function partiChiave(key: string): { fam: string; st: string; utente: boolean } {
  const utente = key.startsWith('u:');
  const k = utente ? key.slice(2) : key;
  const i = k.lastIndexOf('-');
  return i < 0 ? { fam: k, st: '', utente } : { fam: k.slice(0, i), st: k.slice(i + 1), utente };
}

/** The family key a venue's font gets from its name. */
export function chiaveUtente(nome: string): string {
  return ('u_' + String(nome ?? '').toLowerCase().replace(/[^a-z0-9]+/g, '_')).slice(0, 30);
}

function stileVoluto(b: unknown, i: unknown): ChiaveStile {
  return b && i ? 'bi' : b ? 'b' : i ? 'i' : 'r';
}

export interface Font {
  FONT: RegistroFont;
  manifest(): Promise<Manifesto>;
  /** The family record of a family key: the venue's, else the manifest's, else Lora's. */
  famiglia(k: string): Famiglia;
  /** The manifest file of a font key; "" for a venue key or a key of another form. */
  fileDi(key: string): string;
  /** Display name and flags of a font key, as the outputs name a font. */
  infoFont(key: string): { nome: string; b: boolean; i: boolean };
  risolvi(fam: string, b?: unknown, i?: unknown): StileRisolto;
  fontServono(opz?: OpzioniStampa | null): string[];
  caricaFont(keys: ReadonlyArray<string>): Promise<void>;
  aggiungiFontUtente(nome: string, stile: string | null | undefined, byte: Uint8Array | ArrayBuffer): string;
}

export interface OpzioniFont {
  scarica: Scarica;
  /** the engine folder, ending in "/" */
  base: string;
  /** appended to every address so an update of the app fetches its own files */
  versione: string;
  effettivo(opz?: OpzioniStampa | null): Modello;
  /** the registry the measuring reads too */
  FONT: RegistroFont;
  misura: Pick<Misura, 'dimentica'>;
}

export function creaFont(o: OpzioniFont): Font {
  const FONT = o.FONT;
  let manInCorso: Promise<Manifesto> | null = null;
  const inCorso = new Map<string, Promise<void>>();
  const indirizzo = (file: string) => `${o.base}font/${file}?v=${encodeURIComponent(o.versione)}`;

  function manifest(): Promise<Manifesto> {
    if (FONT.man) return Promise.resolve(FONT.man);
    if (!manInCorso) {
      const p = (async () => {
        try {
          const r = await o.scarica(indirizzo('font.json'));
          if (!r.ok) throw new Error('font.json');
          const m = leggiManifesto(await r.json());
          if (!m) throw new Error('font.json');
          FONT.man = m;
          return m;
        } catch {
          throw new Error('font.json');
        }
      })();
      manInCorso = p;
      // a failure leaves nothing behind: the next call tries again
      const via = () => {
        if (manInCorso === p) manInCorso = null;
      };
      p.then(via, via);
    }
    return manInCorso;
  }

  function famiglia(k: string): Famiglia {
    const u = FONT.utente[k];
    if (u) return u;
    const m = FONT.man?.[k];
    return m ?? FONT.man?.lora ?? LORA;
  }

  function fileDi(key: string): string {
    const { fam, st, utente } = partiChiave(key);
    if (utente || !STILI.includes(st as ChiaveStile)) return '';
    return FONT.man?.[fam]?.stili[st as ChiaveStile] ?? '';
  }

  function risolvi(fam: string, b?: unknown, i?: unknown): StileRisolto {
    const utente = Object.hasOwn(FONT.utente, fam);
    const desc = famiglia(fam);
    const pre = utente ? `u:${fam}` : FONT.man?.[fam] ? fam : 'lora';
    const ha = (s: ChiaveStile) => !!desc.stili[s];
    // a family without a regular cut (a venue's bold alone) stands in with what it has
    const tieni = (s: ChiaveStile) => (ha(s) ? s : STILI.find(ha) ?? 'r');
    const k = (s: ChiaveStile, sk: 0 | 0.2, fb: 0 | 1): StileRisolto => ({ key: `${pre}-${tieni(s)}`, sk, fb });
    const w = stileVoluto(b, i);
    if (ha(w)) return k(w, 0, 0);
    if (w === 'bi') {
      if (ha('b')) return k('b', 0.2, 0);
      if (ha('i')) return k('i', 0, 1);
      return k('r', 0.2, 1);
    }
    if (w === 'i') return k('r', 0.2, 0);
    return k('r', 0, 1);
  }

  function fontServono(opz?: OpzioniStampa | null): string[] {
    const e = o.effettivo(opz);
    const fam = new Set<string>([e.font?.tit || 'lora', e.font?.txt || 'lora']);
    for (const s of Object.values(e.el ?? {})) {
      const f = s?.font;
      if (typeof f === 'string' && f && f !== 'tit' && f !== 'txt') fam.add(f);
    }
    const keys: string[] = [];
    for (const f of fam) {
      // the venue's fonts are in memory already
      if (Object.hasOwn(FONT.utente, f)) continue;
      const k = FONT.man?.[f] ? f : 'lora';
      const d = famiglia(k);
      for (const s of STILI) if (d.stili[s] && !keys.includes(`${k}-${s}`)) keys.push(`${k}-${s}`);
    }
    return keys;
  }

  function carica(key: string): Promise<void> {
    const file = fileDi(key);
    if (!file) return Promise.reject(new Error(`Font mancante: ${key}`));
    let p = inCorso.get(key);
    if (!p) {
      const q = (async () => {
        let byte: Uint8Array;
        let f;
        try {
          const r = await o.scarica(indirizzo(file));
          if (!r.ok) throw new Error();
          byte = new Uint8Array(await r.arrayBuffer());
          f = leggiFont(byte);
        } catch {
          throw new Error(`Font ${file}`);
        }
        FONT.bytes[key] = byte;
        FONT.fk[key] = f;
        o.misura.dimentica(key);
      })();
      inCorso.set(key, q);
      const via = () => {
        if (inCorso.get(key) === q) inCorso.delete(key);
      };
      q.then(via, via);
      p = q;
    }
    return p;
  }

  async function caricaFont(keys: ReadonlyArray<string>): Promise<void> {
    await manifest();
    await Promise.all([...new Set(keys)].filter((k) => !FONT.fk[k]).map(carica));
  }

  function aggiungiFontUtente(nome: string, stile: string | null | undefined, byte: Uint8Array | ArrayBuffer): string {
    const b = byte instanceof Uint8Array ? byte : byte instanceof ArrayBuffer ? new Uint8Array(byte) : null;
    let f;
    try {
      if (!b || !b.byteLength) throw new FontIlleggibile('vuoto');
      f = leggiFont(b);
    } catch {
      throw new Error(MSG_FONT_UTENTE);
    }
    const st: ChiaveStile = STILI.includes(stile as ChiaveStile) ? (stile as ChiaveStile) : 'r';
    const k = chiaveUtente(nome);
    const fam = (FONT.utente[k] ??= { nome: String(nome ?? ''), ruolo: 'utente', stili: {} });
    fam.stili[st] = 'u';
    const key = `u:${k}-${st}`;
    FONT.bytes[key] = b;
    FONT.fk[key] = f;
    o.misura.dimentica(key);
    return k;
  }

  function infoFont(key: string): { nome: string; b: boolean; i: boolean } {
    const { fam, st, utente } = partiChiave(key);
    const d = utente ? FONT.utente[fam] : FONT.man?.[fam];
    return { nome: d?.nome ?? 'serif', b: st.includes('b'), i: st.includes('i') };
  }

  return { FONT, manifest, famiglia, fileDi, infoFont, risolvi, fontServono, caricaFont, aggiungiFontUtente };
}
