/**
 * Text as a font can show it, and its width. Every printed text is cleaned and measured here
 * with the parsed font that also draws it, so preview and PDF break lines alike: shaped with
 * lining figures, the glyphs' own advances summed, no kerning. Widths are kept by font key and
 * text for the page's life: a layout measures the same words thousands of times.
 */
import type { FontLetto } from './fontkit';
import { FEAT } from './tabelle';
import type { Corsa, Metriche, RegistroFont, StileTesto } from './tipi';

/** Plain stand-ins for characters a font lacks, before the base letter is tried. */
const SOSTITUTI: ReadonlyMap<number, string> = new Map([
  [0x2018, "'"], [0x2019, "'"], [0x201c, '"'], [0x201d, '"'], [0x2013, '-'], [0x2014, '-'],
  [0x2026, '...'], [0x00b7, '.'], [0x20ac, 'EUR'], [0x2022, '.'],
]);

/** Letters whose stroke or missing dot Unicode does not decompose, with their base letter. */
const SENZA_SEGNO: ReadonlyMap<string, string> = new Map([
  ['đ', 'd'], ['Đ', 'D'], ['ł', 'l'], ['Ł', 'L'], ['ı', 'i'], ['ħ', 'h'], ['Ħ', 'H'],
  ['ŧ', 't'], ['Ŧ', 'T'], ['ŀ', 'l'], ['Ŀ', 'L'],
]);

const SPAZI = /[\u00a0\u202f]/g;
const TRATTINI = /[\u2010\u2011]/g;
const DA_PULIRE = /[\u00a0\u202f\u2010\u2011]/;
const SEGNI = /\p{M}+/gu;

/** Which code points a font has, asked of the font once each. */
interface Copertura {
  bmp: Uint8Array;
  altri: Map<number, boolean>;
}

const COPERTURE = new WeakMap<FontLetto, Copertura>();

function ha(f: FontLetto, cp: number): boolean {
  let c = COPERTURE.get(f);
  if (!c) {
    c = { bmp: new Uint8Array(0x10000), altri: new Map() };
    COPERTURE.set(f, c);
  }
  if (cp < 0x10000) {
    const v = c.bmp[cp];
    if (v) return v === 1;
    const si = f.hasGlyphForCodePoint(cp);
    c.bmp[cp] = si ? 1 : 2;
    return si;
  }
  let si = c.altri.get(cp);
  if (si === undefined) {
    si = f.hasGlyphForCodePoint(cp);
    c.altri.set(cp, si);
  }
  return si;
}

function tutto(f: FontLetto, s: string): boolean {
  for (const ch of s) if (!ha(f, ch.codePointAt(0)!)) return false;
  return true;
}

/** What stands in for a missing character: its plain equivalent, its base letter, or nothing. */
function alPosto(f: FontLetto, ch: string, cp: number): string {
  const s = SOSTITUTI.get(cp);
  if (s !== undefined) return tutto(f, s) ? s : '';
  const b = SENZA_SEGNO.get(ch) ?? ch.normalize('NFD').replace(SEGNI, '');
  return b && b !== ch && tutto(f, b) ? b : '';
}

/**
 * The text as the font can show it. No-break spaces and hyphens become plain ones (they only
 * steer line breaking, which has run by now). With a font, a character it lacks becomes its
 * plain equivalent (quotes, dashes, ellipsis, euro sign as "EUR"), else its letter without the
 * accent ("Č" as "C"), else it is dropped.
 */
export function pulisci(t: string, f?: FontLetto | null): string {
  let s = typeof t === 'string' ? t : String(t ?? '');
  if (DA_PULIRE.test(s)) s = s.replace(SPAZI, ' ').replace(TRATTINI, '-');
  if (!f) return s;
  let i = 0;
  // most texts are fully covered: walk them without building anything
  for (; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 || !ha(f, c)) break;
  }
  if (i === s.length) return s;
  let out = s.slice(0, i);
  for (const ch of s.slice(i)) {
    const cp = ch.codePointAt(0)!;
    out += ha(f, cp) ? ch : alPosto(f, ch, cp);
  }
  return out;
}

const FEAT_L = [...FEAT];
const VUOTA: Corsa = Object.freeze({ w: 0, n: 0 });

export interface Misura {
  pulisci: typeof pulisci;
  run(key: string, t: string): Corsa;
  larg(t: string, st: StileTesto): number;
  metriche(key: string): Metriche;
  /** Forgets what was measured with a key whose file has been replaced. */
  dimentica(key: string): void;
}

/** Measuring over the parsed fonts of a registry; a key not loaded measures with Lora. */
export function creaMisura(FONT: RegistroFont): Misura {
  const larghezze = new Map<string, Map<string, Corsa>>();
  const metriche = new Map<string, Metriche>();
  const font = (key: string): FontLetto | undefined => FONT.fk[key] ?? FONT.fk['lora-r'];

  function run(key: string, t: string): Corsa {
    if (!t) return VUOTA;
    let c = larghezze.get(key);
    const v = c?.get(t);
    if (v) return v;
    const f = font(key);
    if (!f) return VUOTA;
    const s = pulisci(t, f);
    let r = VUOTA;
    if (s) {
      const g = f.layout(s, FEAT_L).glyphs;
      let a = 0;
      for (let i = 0; i < g.length; i++) a += (g[i] as unknown as { advanceWidth: number }).advanceWidth;
      r = { w: a / f.unitsPerEm, n: g.length };
    }
    // a stand-in's width is not kept: the key's own file may still arrive
    if (FONT.fk[key]) {
      if (!c) larghezze.set(key, (c = new Map()));
      c.set(t, r);
    }
    return r;
  }

  return {
    pulisci,
    run,
    larg(t, st) {
      if (!t) return 0;
      const r = run(st.key, t);
      return r.w * st.s + (Number(st.tr) || 0) * Math.max(0, r.n - 1);
    },
    metriche(key) {
      const m = metriche.get(key);
      if (m) return m;
      const f = font(key);
      if (!f) return { asc: 0.9, desc: -0.25, cap: 0.63, x: 0.45 };
      const u = f.unitsPerEm;
      const asc = f.ascent / u;
      const os2 = (f as unknown as { 'OS/2'?: { capHeight?: number; xHeight?: number } })['OS/2'];
      const cap = os2 && Number(os2.capHeight) > 0 ? Number(os2.capHeight) / u : 0.7 * asc;
      const x = os2 && Number(os2.xHeight) > 0 ? Number(os2.xHeight) / u : 0.5 * asc;
      const r: Metriche = { asc, desc: f.descent / u, cap, x };
      if (FONT.fk[key]) metriche.set(key, r);
      return r;
    },
    dimentica(key) {
      larghezze.delete(key);
      metriche.delete(key);
    },
  };
}
