/**
 * A TrueType font cut down to the characters one page draws, as a file of its own that any
 * program opens: the parser's subsetter keeps the outlines, metrics and hinting of the glyphs
 * asked for (with the parts of composite glyphs), and the tables a standalone font needs beside
 * them, which the subsetter leaves out, are added here: a character map for the new glyph
 * numbers, and the original's OS/2, name and post (the post without glyph names).
 *
 * Only what the page draws is kept: kerning and substitution tables go. The SVG pages turn
 * kerning off; the substitutions the engine measures with (lining figures) are made here once,
 * by mapping each character straight to the glyph the engine measured for it.
 */
import type { FontLetto } from './fontkit';
import { FEAT } from './tabelle';

/** A growing byte buffer with the writes the subsetter's encoder makes, big-endian. */
class Scrittura {
  private b = new Uint8Array(1 << 16);
  private v = new DataView(this.b.buffer);
  pos = 0;

  private posto(n: number): number {
    if (this.pos + n > this.b.length) {
      let l = this.b.length * 2;
      while (l < this.pos + n) l *= 2;
      const nb = new Uint8Array(l);
      nb.set(this.b);
      this.b = nb;
      this.v = new DataView(nb.buffer);
    }
    const p = this.pos;
    this.pos += n;
    return p;
  }

  // the place first: taking it may grow the buffer, and the write must go to the new one
  writeUInt8(x: number): void { const p = this.posto(1); this.v.setUint8(p, x); }
  writeInt8(x: number): void { const p = this.posto(1); this.v.setInt8(p, x); }
  writeUInt16BE(x: number): void { const p = this.posto(2); this.v.setUint16(p, x); }
  writeInt16BE(x: number): void { const p = this.posto(2); this.v.setInt16(p, x); }
  writeUInt24BE(x: number): void {
    const p = this.posto(3);
    this.b[p] = (x >>> 16) & 0xff;
    this.b[p + 1] = (x >>> 8) & 0xff;
    this.b[p + 2] = x & 0xff;
  }
  writeInt24BE(x: number): void { this.writeUInt24BE(x < 0 ? x + 0x1000000 : x); }
  writeUInt32BE(x: number): void { const p = this.posto(4); this.v.setUint32(p, x >>> 0); }
  writeInt32BE(x: number): void { const p = this.posto(4); this.v.setInt32(p, x | 0); }
  writeFloatBE(x: number): void { const p = this.posto(4); this.v.setFloat32(p, x); }
  writeDoubleBE(x: number): void { const p = this.posto(8); this.v.setFloat64(p, x); }
  writeBuffer(x: Uint8Array): void { const p = this.posto(x.length); this.b.set(x, p); }
  writeString(s: string): void {
    const p = this.posto(s.length);
    for (let i = 0; i < s.length; i++) this.b[p + i] = s.charCodeAt(i) & 0xff;
  }
  fill(x: number, n: number): void { const p = this.posto(n); this.b.fill(x, p, p + n); }
  end(): void {}

  byte(): Uint8Array {
    return this.b.slice(0, this.pos);
  }
}

/** The tables of a font file by tag, as bytes. */
function tabelle(b: Uint8Array): Map<string, Uint8Array> {
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const n = v.getUint16(4);
  const out = new Map<string, Uint8Array>();
  for (let i = 0; i < n; i++) {
    const e = 12 + 16 * i;
    const tag = String.fromCharCode(b[e]!, b[e + 1]!, b[e + 2]!, b[e + 3]!);
    const da = v.getUint32(e + 8);
    const l = v.getUint32(e + 12);
    if (da + l > b.byteLength) throw new Error(`tabella ${tag} oltre la fine del file`);
    out.set(tag, b.subarray(da, da + l));
  }
  return out;
}

/** Big-endian writer of a fixed-size table. */
function tabella(n: number): { b: Uint8Array; v: DataView } {
  const b = new Uint8Array(n);
  return { b, v: new DataView(b.buffer) };
}

/**
 * The character map of the cut font: a format 4 subtable for the basic plane (runs of characters
 * whose glyph numbers follow them), and a format 12 one when a character lies beyond it.
 */
export function mappaCaratteri(coppie: ReadonlyArray<readonly [cp: number, gid: number]>): Uint8Array {
  const ord = [...coppie].sort((a, b) => a[0] - b[0]);
  const bmp = ord.filter(([cp]) => cp < 0xffff);
  // segments: [start, end, delta]
  const seg: Array<[number, number, number]> = [];
  for (const [cp, g] of bmp) {
    const s = seg[seg.length - 1];
    if (s && cp === s[1] + 1 && ((g - cp) & 0xffff) === s[2]) s[1] = cp;
    else seg.push([cp, cp, (g - cp) & 0xffff]);
  }
  seg.push([0xffff, 0xffff, 1]);
  const n = seg.length;
  const f4 = tabella(16 + 8 * n);
  const potenza = 2 ** Math.floor(Math.log2(n));
  f4.v.setUint16(0, 4);
  f4.v.setUint16(2, f4.b.length);
  f4.v.setUint16(6, n * 2);
  f4.v.setUint16(8, potenza * 2);
  f4.v.setUint16(10, Math.log2(potenza));
  f4.v.setUint16(12, n * 2 - potenza * 2);
  seg.forEach(([da, a, d], i) => {
    f4.v.setUint16(14 + 2 * i, a);
    f4.v.setUint16(16 + 2 * n + 2 * i, da);
    f4.v.setUint16(16 + 4 * n + 2 * i, d);
    // idRangeOffset stays 0: the glyph is the character plus its delta
  });

  const oltre = ord.filter(([cp]) => cp > 0xffff);
  const gruppi: Array<[number, number, number]> = [];
  for (const [cp, g] of ord) {
    const u = gruppi[gruppi.length - 1];
    if (u && cp === u[1] + 1 && g === u[2] + (cp - u[0])) u[1] = cp;
    else gruppi.push([cp, cp, g]);
  }
  let f12: Uint8Array | null = null;
  if (oltre.length) {
    const t = tabella(16 + 12 * gruppi.length);
    t.v.setUint16(0, 12);
    t.v.setUint32(4, t.b.length);
    t.v.setUint32(12, gruppi.length);
    gruppi.forEach(([da, a, g], i) => {
      t.v.setUint32(16 + 12 * i, da);
      t.v.setUint32(20 + 12 * i, a);
      t.v.setUint32(24 + 12 * i, g);
    });
    f12 = t.b;
  }

  const sotto = f12 ? 2 : 1;
  const testa = 4 + 8 * sotto;
  const out = new Uint8Array(testa + f4.b.length + (f12?.length ?? 0));
  const v = new DataView(out.buffer);
  v.setUint16(2, sotto);
  v.setUint16(4, 3);
  v.setUint16(6, 1);
  v.setUint32(8, testa);
  out.set(f4.b, testa);
  if (f12) {
    v.setUint16(12, 3);
    v.setUint16(14, 10);
    v.setUint32(16, testa + f4.b.length);
    out.set(f12, testa + f4.b.length);
  }
  return out;
}

function sommaControllo(b: Uint8Array): number {
  let s = 0;
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const intere = b.length & ~3;
  for (let i = 0; i < intere; i += 4) s = (s + v.getUint32(i)) >>> 0;
  if (intere < b.length) {
    let u = 0;
    for (let i = intere; i < intere + 4; i++) u = (u << 8) | (i < b.length ? b[i]! : 0);
    s = (s + (u >>> 0)) >>> 0;
  }
  return s;
}

/** A font file of the given tables: sorted by tag, each on four bytes, sums and head's adjustment set. */
export function componiFont(tab: Map<string, Uint8Array>): Uint8Array {
  const tag = [...tab.keys()].sort();
  const n = tag.length;
  const testa = 12 + 16 * n;
  let lung = testa;
  for (const t of tag) lung += (tab.get(t)!.length + 3) & ~3;
  const out = new Uint8Array(lung);
  const v = new DataView(out.buffer);
  const potenza = 2 ** Math.floor(Math.log2(n));
  v.setUint32(0, 0x00010000);
  v.setUint16(4, n);
  v.setUint16(6, potenza * 16);
  v.setUint16(8, Math.log2(potenza));
  v.setUint16(10, n * 16 - potenza * 16);
  let da = testa;
  let posHead = -1;
  tag.forEach((t, i) => {
    const b = t === 'head' ? tab.get(t)!.slice() : tab.get(t)!;
    // the whole file's sum is made with the adjustment at zero
    if (t === 'head') new DataView(b.buffer).setUint32(8, 0);
    const e = 12 + 16 * i;
    for (let k = 0; k < 4; k++) out[e + k] = t.charCodeAt(k);
    v.setUint32(e + 4, sommaControllo(b));
    v.setUint32(e + 8, da);
    v.setUint32(e + 12, b.length);
    out.set(b, da);
    if (t === 'head') posHead = da;
    da += (b.length + 3) & ~3;
  });
  if (posHead >= 0) v.setUint32(posHead + 8, (0xb1b0afba - sommaControllo(out)) >>> 0);
  return out;
}

/**
 * A substitution table with one ligature lookup, under the features "clig" and "liga" of the
 * default script: each ligature by the glyphs of its characters, longest first for one first
 * glyph.
 */
export function tabellaLegature(lig: ReadonlyArray<{ comp: readonly number[]; gid: number }>): Uint8Array {
  const perPrimo = new Map<number, Array<{ resto: number[]; gid: number }>>();
  const viste = new Set<string>();
  for (const l of lig) {
    const k = l.comp.join(',');
    if (viste.has(k) || l.comp.length < 2) continue;
    viste.add(k);
    const [primo, ...resto] = l.comp;
    const v = perPrimo.get(primo!) ?? [];
    v.push({ resto, gid: l.gid });
    perPrimo.set(primo!, v);
  }
  const primi = [...perPrimo.keys()].sort((a, b) => a - b);
  const u16: number[] = [];
  // the ligature subtable, built in words: offsets count from its own start
  const insiemi = primi.map((p) => perPrimo.get(p)!.sort((a, b) => b.resto.length - a.resto.length));
  const testaSub = 3 + primi.length;
  const copertura = [1, primi.length, ...primi];
  let pos = testaSub + copertura.length;
  const offInsiemi: number[] = [];
  const corpiInsiemi: number[][] = [];
  for (const ins of insiemi) {
    offInsiemi.push(pos * 2);
    const corpo: number[] = [ins.length];
    let dentro = 1 + ins.length;
    const legs: number[] = [];
    for (const l of ins) {
      corpo.push(dentro * 2);
      legs.push(l.gid, l.resto.length + 1, ...l.resto);
      dentro += 2 + l.resto.length;
    }
    corpo.push(...legs);
    corpiInsiemi.push(corpo);
    pos += corpo.length;
  }
  u16.push(1, testaSub * 2, primi.length, ...offInsiemi, ...copertura);
  for (const c of corpiInsiemi) u16.push(...c);

  // header 10 bytes; script list; feature list; lookup list
  const script = [1, ...[0x4446, 0x4c54], 8, /* script */ 4, 0, /* langsys */ 0, 0xffff, 2, 0, 1];
  // feature records in tag order: "clig", "liga"
  const funzioni = [2, 0x636c, 0x6967, 14, 0x6c69, 0x6761, 14, /* feature */ 0, 1, 0];
  const ricerche = [1, 4, /* lookup */ 4, 0, 1, 8];
  const parole = [1, 0, 10, 10 + script.length * 2, 10 + (script.length + funzioni.length) * 2];
  const tutto = [...parole, ...script, ...funzioni, ...ricerche, ...u16];
  // both feature records share one feature table, 14 bytes into the feature list
  const out = new Uint8Array(tutto.length * 2);
  const v = new DataView(out.buffer);
  tutto.forEach((x, i) => v.setUint16(2 * i, x & 0xffff));
  return out;
}

/**
 * The glyph table again, each glyph on four bytes, with a long location table: the subsetter
 * writes the glyphs as long as the original file has them and halves their places for a short
 * location table, so a glyph of odd length (some fonts store them so) shifts every glyph after
 * it, and programs refuse the file.
 */
function rifaiGlifi(tab: Map<string, Uint8Array>, glifi: readonly number[], f: FontLetto): void {
  const glyf = tab.get('glyf');
  const head = tab.get('head');
  const offs = (f as unknown as { loca?: { offsets?: number[] } }).loca?.offsets;
  if (!glyf || !head || !Array.isArray(offs)) throw new Error('tabelle dei glifi');
  const lung = glifi.map((g) => offs[g + 1]! - offs[g]!);
  const totale = lung.reduce((t, l) => t + ((l + 3) & ~3), 0);
  if (lung.reduce((t, l) => t + l, 0) !== glyf.length) throw new Error('lunghezza dei glifi');
  const nuovo = new Uint8Array(totale);
  const loca = tabella(4 * (glifi.length + 1));
  let da = 0;
  let a = 0;
  lung.forEach((l, i) => {
    loca.v.setUint32(4 * i, a);
    nuovo.set(glyf.subarray(da, da + l), a);
    da += l;
    a += (l + 3) & ~3;
  });
  loca.v.setUint32(4 * glifi.length, a);
  const h = head.slice();
  // indexToLocFormat: long offsets
  new DataView(h.buffer).setInt16(50, 1);
  tab.set('glyf', nuovo);
  tab.set('loca', loca.b);
  tab.set('head', h);
}

/**
 * The font `f` (parsed from `originale`) cut down to the characters of `testo`; a character the
 * font lacks is left out, as the page never draws it in this font.
 */
export function sottoinsiemeFont(f: FontLetto, originale: Uint8Array, testo: string, caratteristiche: readonly string[] = FEAT): Uint8Array {
  const sub = f.createSubset() as unknown as { glyphs: number[]; includeGlyph(g: number): number; encode(s: Scrittura): void };
  const coppie: Array<[number, number]> = [];
  const visti = new Set<number>();
  const metti = (cp: number, gid: number) => {
    if (visti.has(cp) || !(gid > 0)) return;
    visti.add(cp);
    coppie.push([cp, sub.includeGlyph(gid)]);
  };
  // a character maps to the glyph the engine measured for it (the lining figure, not the
  // font's default one), since the cut font has no substitutions left to make it; a ligature's
  // characters keep their own glyphs
  const legature: Array<{ cp: number[]; gid: number }> = [];
  try {
    for (const g of f.layout(testo, [...caratteristiche]).glyphs as unknown as Array<{ id: number; codePoints: number[] }>) {
      if (g.codePoints.length === 1) metti(g.codePoints[0]!, g.id);
      else if (g.codePoints.length > 1 && g.id > 0) legature.push({ cp: [...g.codePoints], gid: g.id });
    }
  } catch {
    /* shaping refused: every character takes its plain glyph below */
  }
  for (const ch of testo) {
    const cp = ch.codePointAt(0)!;
    if (!visti.has(cp)) metti(cp, f.glyphForCodePoint(cp)?.id ?? 0);
  }
  // a ligature the engine measured (a spaced "TT" of a capitals head) is made again by the
  // receiving program from the cut font's own ligature table, over the glyphs the map gives
  const nuovo = new Map(coppie);
  const lig: Array<{ comp: number[]; gid: number }> = [];
  for (const l of legature) {
    const comp = l.cp.map((cp) => nuovo.get(cp) ?? -1);
    if (comp.every((g) => g > 0)) lig.push({ comp, gid: sub.includeGlyph(l.gid) });
  }
  const s = new Scrittura();
  sub.encode(s);
  const tab = tabelle(s.byte());
  rifaiGlifi(tab, sub.glyphs, f);
  const orig = tabelle(originale);
  tab.set('cmap', mappaCaratteri(coppie));
  if (lig.length) tab.set('GSUB', tabellaLegature(lig));
  for (const t of ['OS/2', 'name'] as const) {
    const b = orig.get(t);
    if (b) tab.set(t, b);
  }
  const post = orig.get('post');
  if (post && post.length >= 32) {
    const p = post.slice(0, 32);
    new DataView(p.buffer).setUint32(0, 0x00030000);
    tab.set('post', p);
  }
  return componiFont(tab);
}
