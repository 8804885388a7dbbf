/**
 * Keeps the tab bar above a hosting platform's badge frame. Only on that platform's domain
 * (setting `CV_BADGE_DOMINIO`), every 2 s and on every resize: while the frame (element id
 * `CV_BADGE_ID`) exists the page root carries the mark `cv-badge` and the measure
 * `--cv-badge-h`, which the page's styles use to lift the tab bar and the main area.
 */
import { W } from '../base/globali';
import { Pila, type Smonta } from '../base/smonta';

export const ALTEZZA_BASE = 58;
const SEGNO = 'cv-badge';

/** The badge's height: from the frame's clip path when the frame is ready, else 58 px. */
export function altezzaBadge(frame: HTMLElement, altezzaFinestra: number): number {
  const pronto = frame.hasAttribute('data-ready') && frame.getAttribute('data-ready') !== 'false';
  if (!pronto) return ALTEZZA_BASE;
  const clip = getComputedStyle(frame).clipPath || frame.style.clipPath || '';
  const m = /^path\(\s*["']?\s*M\s*(-?\d*\.?\d+)[\s,]+(-?\d*\.?\d+)/i.exec(clip.trim());
  if (!m) return ALTEZZA_BASE;
  const y = Number(m[2]);
  const h = Math.ceil(altezzaFinestra - (frame.getBoundingClientRect().top + y + 5)) + 2;
  return Number.isFinite(h) && h >= 20 && h <= 120 ? h : ALTEZZA_BASE;
}

/** One look for the frame; marks or unmarks the page root. */
export function controllaBadge(): void {
  try {
    const id = W.CV_BADGE_ID;
    const root = document.documentElement;
    const frame = typeof id === 'string' && id ? document.getElementById(id) : null;
    if (!frame) {
      root.classList.remove(SEGNO);
      root.style.removeProperty('--cv-badge-h');
      return;
    }
    root.style.setProperty('--cv-badge-h', altezzaBadge(frame, window.innerHeight) + 'px');
    root.classList.add(SEGNO);
  } catch {
    /* the page stays as it is */
  }
}

export function sulDominio(host: string, dominio: unknown): boolean {
  if (typeof dominio !== 'string' || !dominio.trim()) return false;
  const d = dominio.trim().toLowerCase().replace(/^\.+/, '');
  const h = host.toLowerCase();
  return h === d || h.endsWith('.' + d);
}

/** Starts the look on the platform's domain; the undo stops it (nothing to undo elsewhere). */
export function avviaDistintivo(): Smonta {
  const p = new Pila();
  try {
    if (!sulDominio(location.hostname, W.CV_BADGE_DOMINIO)) return p.smonta;
    controllaBadge();
    p.ogni(2000, controllaBadge);
    p.ascolta(window, 'resize', controllaBadge);
  } catch {
    /* the page stays as it is */
  }
  return p.smonta;
}
