/**
 * A workbook in a zip (xlsx, xlsm, ods) is checked before the spreadsheet library sees it. The
 * library inflates every entry at once, trusting the sizes the file declares, and a damaged
 * entry can keep its inflate loop busy for minutes; a small file can also unpack into gigabytes
 * (a zip bomb). So the zip's directory is read here, entries or totals beyond sane sizes or
 * ratios are refused as too big, and every entry is inflated once with fflate, in small pieces
 * and only counted, so that a damaged or lying entry is caught within its declared size:
 * a stream that fails, ends early, gives another size than declared or another CRC-32 is a
 * damaged file.
 */
import { Inflate } from 'fflate';
import { ERRORE_APRE, ERRORE_GRANDE_APERTO } from './messaggi';

export interface LimitiZip {
  /** Entries in the directory. */
  voci: number;
  /** Bytes of one entry once inflated. */
  voce: number;
  /** Bytes of all entries once inflated. */
  totale: number;
  /** Inflated to compressed, for entries above `sogliaRapporto` bytes once inflated. */
  rapporto: number;
  sogliaRapporto: number;
}

/**
 * A list, even a cellar of thousands of lines with pictures, unpacks into a few tens of MB at a
 * ratio of 5 to 50; these bounds leave room for far larger workbooks and stop a bomb long before
 * the page runs out of memory.
 */
export const LIMITI: LimitiZip = Object.freeze({
  voci: 10000,
  voce: 100 * 1024 * 1024,
  totale: 200 * 1024 * 1024,
  rapporto: 250,
  sogliaRapporto: 5 * 1024 * 1024,
});

/** Compressed bytes handed to the inflater at a time: a piece unpacks to at most about 16 MB. */
const PEZZO = 16 * 1024;

const guasto = (): Error => new Error(ERRORE_APRE);
const grande = (): Error => new Error(ERRORE_GRANDE_APERTO);

/**
 * True when the bytes open like a zip, as the spreadsheet library tells one ("PK" and two small
 * bytes): a local header with a damaged signature is still read as a zip there, so it is
 * checked here too.
 */
export function eZip(b: Uint8Array): boolean {
  return b.length >= 4 && b[0] === 0x50 && b[1] === 0x4b && b[2]! < 9 && b[3]! < 9;
}

class Lettore {
  constructor(private readonly b: Uint8Array) {}

  u16(i: number): number {
    if (i < 0 || i + 2 > this.b.length) throw guasto();
    return this.b[i]! | (this.b[i + 1]! << 8);
  }

  u32(i: number): number {
    return (this.u16(i) + this.u16(i + 2) * 0x10000) >>> 0;
  }

  u64(i: number): number {
    const alto = this.u32(i + 4);
    // beyond 2^53 no size is sane; beyond 4 GB none fits in a 30 MB file's budget either
    if (alto > 0x1fffff) throw grande();
    return this.u32(i) + alto * 0x100000000;
  }
}

const TABELLA_CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(crc: number, d: Uint8Array): number {
  let c = ~crc;
  for (let i = 0; i < d.length; i++) c = TABELLA_CRC[(c ^ d[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}

interface Voce {
  metodo: number;
  crc: number;
  compresso: number;
  aperto: number;
  locale: number;
}

/**
 * The end-of-directory record: how many entries and where the directory starts. A zip64 record
 * (65,535 entries or more) is none of a workbook's, and the library cannot read one either.
 */
function fineDirectory(l: Lettore, b: Uint8Array): { voci: number; inizio: number } {
  const min = Math.max(0, b.length - 22 - 0xffff);
  for (let i = b.length - 22; i >= min; i--) {
    if (b[i] !== 0x50 || b[i + 1] !== 0x4b || b[i + 2] !== 0x05 || b[i + 3] !== 0x06) continue;
    const voci = l.u16(i + 10);
    const inizio = l.u32(i + 16);
    if (voci === 0xffff || inizio === 0xffffffff) throw guasto();
    return { voci, inizio };
  }
  throw guasto();
}

/** The zip64 sizes of an entry, in the order the fields that overflow are stored. */
function esteso(l: Lettore, da: number, lung: number, v: { compresso: number; aperto: number; locale?: number }): void {
  for (let p = da; p + 4 <= da + lung; ) {
    const id = l.u16(p);
    const n = l.u16(p + 2);
    if (id === 0x0001) {
      let q = p + 4;
      if (v.aperto === 0xffffffff) {
        v.aperto = l.u64(q);
        q += 8;
      }
      if (v.compresso === 0xffffffff) {
        v.compresso = l.u64(q);
        q += 8;
      }
      if (v.locale === 0xffffffff) v.locale = l.u64(q);
      return;
    }
    p += 4 + n;
  }
}

function directory(b: Uint8Array, lim: LimitiZip): Voce[] {
  const l = new Lettore(b);
  const { voci, inizio } = fineDirectory(l, b);
  if (voci > lim.voci) throw grande();
  const out: Voce[] = [];
  let totale = 0;
  let p = inizio;
  for (let k = 0; k < voci; k++) {
    if (l.u32(p) !== 0x02014b50) throw guasto();
    const v = {
      metodo: l.u16(p + 10),
      crc: l.u32(p + 16),
      compresso: l.u32(p + 20),
      aperto: l.u32(p + 24),
      locale: l.u32(p + 42),
    };
    const nome = l.u16(p + 28);
    const extra = l.u16(p + 30);
    const nota = l.u16(p + 32);
    esteso(l, p + 46 + nome, extra, v);
    p += 46 + nome + extra + nota;
    if (v.aperto > lim.voce) throw grande();
    totale += v.aperto;
    if (totale > lim.totale) throw grande();
    if (v.aperto > lim.sogliaRapporto && v.aperto > lim.rapporto * Math.max(1, v.compresso)) throw grande();
    out.push(v);
  }
  return out;
}

/**
 * Where an entry's data begins, after its local header; the local sizes must agree with the
 * directory's. A damaged signature of the header is let be, as the library lets it be: the
 * entry's CRC-32 tells whether its data are sound.
 */
function datiDi(l: Lettore, b: Uint8Array, v: Voce): number {
  const p = v.locale;
  const bandiere = l.u16(p + 6);
  const nome = l.u16(p + 26);
  const extra = l.u16(p + 28);
  const locale = { compresso: l.u32(p + 18), aperto: l.u32(p + 22) };
  esteso(l, p + 30 + nome, extra, locale);
  // with a data descriptor the local header may leave the sizes at zero
  const descrittore = (bandiere & 0x08) !== 0 && locale.compresso === 0 && locale.aperto === 0;
  if (!descrittore && (locale.compresso !== v.compresso || locale.aperto !== v.aperto)) throw guasto();
  const da = p + 30 + nome + extra;
  if (da + v.compresso > b.length) throw guasto();
  return da;
}

/** Inflates one entry, counting: more than declared, a failing stream or another CRC-32 is damage. */
function verifica(dati: Uint8Array, v: Voce): void {
  if (v.metodo === 0) {
    if (v.compresso !== v.aperto || crc32(0, dati) !== v.crc) throw guasto();
    return;
  }
  if (v.metodo !== 8) throw guasto();
  let n = 0;
  let crc = 0;
  let finito = false;
  const inf = new Inflate((pezzo, fine) => {
    n += pezzo.length;
    if (n > v.aperto) throw guasto();
    crc = crc32(crc, pezzo);
    if (fine) finito = true;
  });
  try {
    if (!dati.length) inf.push(dati, true);
    for (let i = 0; i < dati.length; i += PEZZO) inf.push(dati.subarray(i, i + PEZZO), i + PEZZO >= dati.length);
  } catch {
    throw guasto();
  }
  if (!finito || n !== v.aperto || crc !== v.crc) throw guasto();
}

/**
 * Checks a workbook in a zip; throws the too-big message for sizes beyond the bounds and the
 * cannot-open message for a damaged file. Returns quietly for a sound zip.
 */
export function controllaZip(b: Uint8Array, lim: LimitiZip = LIMITI): void {
  const voci = directory(b, lim);
  const l = new Lettore(b);
  for (const v of voci) {
    const da = datiDi(l, b, v);
    verifica(b.subarray(da, da + v.compresso), v);
  }
}
