/**
 * The ZIP writer the Word file is packed with, loaded on first need: the app's own writer, in
 * the page and in Node alike, so one input gives one byte string. A server process may name
 * another module in `CV_STILE_ZIP`: one with the app's `nuovoZip`, or one shaped like the
 * published package (`zipSync`, `strToU8`).
 */
import type { OpzioniZip, ScrittoreZip } from '../../../stampa/zip';

export type CreaZip = (opz?: OpzioniZip) => ScrittoreZip;

type Rec = Record<string, unknown>;
interface ProcessoNode {
  versions?: { node?: string };
  env?: Record<string, string | undefined>;
  cwd?: () => string;
}

/** The module named by the environment, when the engine runs in Node. */
export function zipDaAmbiente(): string {
  const p = (globalThis as { process?: ProcessoNode }).process;
  if (!p?.versions?.node) return '';
  return (p.env?.CV_STILE_ZIP ?? '').trim();
}

function indirizzo(nome: string): string {
  if (!/^(?:\.{1,2}\/|\/)/.test(nome)) return nome;
  const cwd = (globalThis as { process?: ProcessoNode }).process?.cwd?.() ?? '/';
  return new URL(nome, `file://${cwd.replace(/\/?$/, '/')}`).href;
}

/** A writer over a module shaped like the published package. */
function daPacchetto(m: Rec): CreaZip | null {
  const zipSync = m.zipSync;
  const strToU8 = m.strToU8;
  if (typeof zipSync !== 'function' || typeof strToU8 !== 'function') return null;
  return (opz = {}) => {
    const data = opz.data ?? new Date(2020, 0, 1, 12, 0, 0);
    const voci: [string, Uint8Array, number][] = [];
    const w: ScrittoreZip = {
      testo: (nome, t, o) => (voci.push([nome, strToU8(String(t)) as Uint8Array, o?.registra ? 0 : 6]), w),
      byte: (nome, b, o) => (voci.push([nome, b, o?.registra ? 0 : 6]), w),
      base64: (nome, t, o) => {
        const bin = atob(String(t).replace(/^data:[^,]*,/, '').replace(/\s+/g, ''));
        return w.byte(nome, Uint8Array.from(bin, (c) => c.charCodeAt(0)), o);
      },
      genera: () => {
        const z: Rec = {};
        for (const [n, b, level] of voci) z[n] = [b, { level, mtime: data }];
        return zipSync(z) as Uint8Array;
      },
    };
    return w;
  };
}

function creaDa(m: unknown, nome: string): CreaZip {
  const r = (m ?? {}) as Rec;
  for (const x of [r, (r.default ?? {}) as Rec]) {
    if (typeof x.nuovoZip === 'function') return x.nuovoZip as CreaZip;
    const p = daPacchetto(x);
    if (p) return p;
  }
  throw new Error(`Il modulo ZIP ${nome} non scrive archivi`);
}

const caricati = new Map<string, Promise<CreaZip>>();

/** One pending load per module, shared by every caller; a failed load is tried again next time. */
export function caricaZip(): Promise<CreaZip> {
  const nome = zipDaAmbiente();
  let p = caricati.get(nome);
  if (!p) {
    p = (nome ? import(/* @vite-ignore */ indirizzo(nome)).then((m) => creaDa(m, nome)) : import('../../../stampa/zip').then((m) => m.nuovoZip as CreaZip));
    caricati.set(nome, p);
    void p.catch(() => caricati.delete(nome));
  }
  return p;
}
