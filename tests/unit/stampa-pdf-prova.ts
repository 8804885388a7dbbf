/**
 * PDF tests' fixture: hand-made layouts of a few items, files written to a scratch folder and
 * read back with the system's PDF tools (qpdf, poppler), and a small PNG made in memory.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Impaginato } from '../../src/motori/stampa/cv_stampa/impaginato';
import type { MotoreStampa } from '../../src/motori/stampa/cv_stampa/motore';

export const PT = 72 / 25.4;
export const A4 = { W: 210 * PT, H: 297 * PT };

const CARTELLA = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-pdf-'));
let conta = 0;

/** Writes the bytes to a file of their own and gives its path. */
export function salva(b: Uint8Array): string {
  const p = path.join(CARTELLA, `f${++conta}.pdf`);
  fs.writeFileSync(p, b);
  return p;
}

export function esegui(cmd: string, args: string[]): string {
  return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** `qpdf --check` must pass (exit 0, no warnings). */
export function controlla(b: Uint8Array): string {
  const p = salva(b);
  esegui('qpdf', ['--check', p]);
  return p;
}

/** The file as JSON objects of qpdf. */
export function oggetti(b: Uint8Array): Record<string, { value?: unknown; stream?: { dict: Record<string, unknown> } }> {
  const j = JSON.parse(esegui('qpdf', ['--json', '--json-key=qpdf', salva(b)])) as { qpdf: [unknown, Record<string, never>] };
  return j.qpdf[1];
}

/** The file identifier pair as written in the trailer, in hex. qpdf's JSON shows a string as
 * text when its bytes happen to read as text, so the identifier is read from the file itself. */
export function identificativo(b: Uint8Array): string[] {
  const testo = Buffer.from(b).toString('latin1');
  const m = [...testo.matchAll(/\/ID\s*\[\s*<([0-9a-fA-F]*)>\s*<([0-9a-fA-F]*)>\s*\]/g)].at(-1);
  return m ? [m[1]!.toLowerCase(), m[2]!.toLowerCase()] : [];
}

/** Every page's content streams decompressed, joined. */
export function contenuto(b: Uint8Array): string {
  const p = salva(b);
  const q = p.replace(/\.pdf$/, '-qdf.pdf');
  esegui('qpdf', ['--qdf', '--object-streams=disable', p, q]);
  return fs.readFileSync(q, 'latin1');
}

/** The boxes of page `n` (from 1) as pdfinfo gives them: name → [x0, y0, x1, y1]. */
export function scatole(b: Uint8Array, n = 1): Record<string, number[]> {
  const out = esegui('pdfinfo', ['-box', '-f', String(n), '-l', String(n), salva(b)]);
  const r: Record<string, number[]> = {};
  for (const m of out.matchAll(/^Page\s+\d+\s+(\w+):\s+([\d.\s-]+)$/gm)) r[m[1]!] = m[2]!.trim().split(/\s+/).map(Number);
  return r;
}

/** A layout of the given pages of items on A4 (or the geometry given). */
export function layout(m: MotoreStampa, pagine: unknown[][], g: Partial<Impaginato['g']> = {}, altro: Partial<Impaginato> = {}): Impaginato {
  const E = m.effettivo({ tpl: 'classica' });
  const fonts = new Set<string>();
  for (const p of pagine) for (const i of p as Array<{ f?: string }>) if (i.f) fonts.add(i.f);
  return {
    pagine: pagine.map((items, i) => ({ items, n: i + 1 })),
    g: { W: A4.W, H: A4.H, m: [50, 50, 50, 50], ncol: 1, gap: 0, colW: 400, sc: 1, bleed: 0, crocini: false, mm: { w: 210, h: 297 }, ...g },
    E,
    L: 'it',
    fonts: [...fonts],
    doc: { locale: { nome: 'Enoteca Prova', citta: 'Alba' }, tipo: 'carta' },
    opz: {},
    mappa: [],
    ...altro,
  };
}

function crc32(b: Uint8Array): number {
  let c = ~0;
  for (const x of b) {
    c ^= x;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** A w × h PNG of one colour. */
export function png(w: number, h: number, rgb: [number, number, number] = [200, 30, 60]): Uint8Array {
  const blocco = (tipo: string, dati: Uint8Array) => {
    const t = Buffer.concat([Buffer.from(tipo, 'latin1'), dati]);
    const l = Buffer.alloc(4);
    l.writeUInt32BE(dati.length);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc32(t));
    return Buffer.concat([l, t, c]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const riga = Buffer.from([0, ...Array.from({ length: w }, () => rgb).flat()]);
  const grezzo = Buffer.concat(Array.from({ length: h }, () => riga));
  return new Uint8Array(Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), blocco('IHDR', ihdr), blocco('IDAT', deflateSync(grezzo)), blocco('IEND', Buffer.alloc(0))]));
}

export const dataPng = (b: Uint8Array) => `data:image/png;base64,${Buffer.from(b).toString('base64')}`;
