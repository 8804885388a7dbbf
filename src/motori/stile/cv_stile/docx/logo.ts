/**
 * The logo as the Word file draws it: its bytes and kind from the data address, its size in
 * pixels from the file's own header, its drawn size in EMU. Anything unreadable gives none, so
 * the document still opens without it.
 */
import { num } from '../base';
import { emuMm } from './xml';

export interface LogoDocx {
  byte: Uint8Array;
  est: 'png' | 'jpg';
  cx: number;
  cy: number;
}

const DATI = /^data:image\/(?:png|jpeg|jpg);base64,([A-Za-z0-9+/=\s]+)$/;

function decodifica(b64: string): Uint8Array | null {
  try {
    const bin = atob(b64.replace(/\s+/g, ''));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

const u16 = (b: Uint8Array, i: number): number => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const u32 = (b: Uint8Array, i: number): number => u16(b, i) * 65536 + u16(b, i + 2);

/** Width and height of a JPEG from its start-of-frame header. */
function misureJpeg(b: Uint8Array): [number, number] {
  let i = 2;
  while (i < b.length - 9) {
    if (b[i] !== 0xff) {
      i++;
      continue;
    }
    const m = b[i + 1] ?? 0;
    if (m >= 0xc0 && m <= 0xc3) return [u16(b, i + 7), u16(b, i + 5)];
    i += 2 + u16(b, i + 2);
  }
  return [0, 0];
}

/** The kind is read from the bytes: a file whose bytes are not what its address says is no image. */
function tipo(b: Uint8Array): 'png' | 'jpg' | null {
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png';
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return 'jpg';
  return null;
}

export function logoDocx(logo: { src?: unknown; altezza_mm?: unknown } | null | undefined): LogoDocx | null {
  const src = logo?.src;
  if (typeof src !== 'string') return null;
  const d = DATI.exec(src);
  const byte = d?.[1] ? decodifica(d[1]) : null;
  if (!byte) return null;
  const est = tipo(byte);
  if (!est) return null;
  const [w, h] = est === 'png' ? [u32(byte, 16), u32(byte, 20)] : misureJpeg(byte);
  if (!(w > 0 && h > 0)) return null;
  const a = logo?.altezza_mm;
  const alt = num(a) && a > 0 ? a : 20;
  const cy = emuMm(alt);
  return { byte, est, cy, cx: Math.round((cy * w) / h) };
}
