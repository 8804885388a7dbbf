/**
 * The one ZIP writer of the app: IDML packages, SVG page bundles and the Word document. It loads
 * alone (the style panel imports it without the print engine) and runs the same in the page and
 * in Node, so one input always gives one byte string.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';

export interface OpzioniVoce {
  /** kept uncompressed (an IDML `mimetype`, SVG pages) instead of deflated */
  registra?: boolean;
}

export interface OpzioniZip {
  /** the date every entry carries; a fixed one keeps the bytes reproducible */
  data?: Date;
  /** store every entry (no deflate at all) */
  registraTutto?: boolean;
}

export interface ScrittoreZip {
  testo(nome: string, testo: string, opz?: OpzioniVoce): ScrittoreZip;
  byte(nome: string, dati: Uint8Array, opz?: OpzioniVoce): ScrittoreZip;
  /** bytes given as base64 text; whitespace and a data-address head are allowed */
  base64(nome: string, testo: string, opz?: OpzioniVoce): ScrittoreZip;
  /** the archive's bytes, entries in the order they were added */
  genera(): Uint8Array;
}

/** Stable dates: DOS time holds 1980 onwards in local time, so noon of a fixed day never shifts. */
export const DATA_FISSA = new Date(2020, 0, 1, 12, 0, 0);

export function daBase64(testo: string): Uint8Array {
  const s = String(testo).replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  const bin = atob(s);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function nuovoZip(opz: OpzioniZip = {}): ScrittoreZip {
  const data = opz.data ?? DATA_FISSA;
  const voci: { nome: string; dati: Uint8Array; registra: boolean }[] = [];
  const nomi = new Set<string>();
  const aggiungi = (nome: string, dati: Uint8Array, o?: OpzioniVoce): void => {
    // entries are files only: a folder entry or a repeated name would make an archive some readers refuse
    const n = String(nome).replace(/\\/g, '/').replace(/^\/+/, '');
    if (!n || n.endsWith('/')) throw new Error(`Nome non valido nello ZIP: ${nome}`);
    if (nomi.has(n)) throw new Error(`Nome ripetuto nello ZIP: ${n}`);
    // object keys that look like array indices would be written first, out of order
    if (/^\d+$/.test(n)) throw new Error(`Nome non valido nello ZIP: ${nome}`);
    nomi.add(n);
    voci.push({ nome: n, dati, registra: !!o?.registra || !!opz.registraTutto });
  };
  const w: ScrittoreZip = {
    testo(nome, testo, o) {
      aggiungi(nome, strToU8(String(testo)), o);
      return w;
    },
    byte(nome, dati, o) {
      aggiungi(nome, dati, o);
      return w;
    },
    base64(nome, testo, o) {
      aggiungi(nome, daBase64(testo), o);
      return w;
    },
    genera() {
      // the one-shot writer puts every size in the local headers (no data descriptors), which
      // strict package readers want for a stored `mimetype`
      const z: Zippable = {};
      for (const v of voci) z[v.nome] = [v.dati, { level: v.registra ? 0 : 6, mtime: data }];
      return zipSync(z);
    },
  };
  return w;
}
