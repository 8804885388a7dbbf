/**
 * The phone shell as the page's modules see it: whether the page runs as a native app, and the
 * shell's plugins by name. Outside the shell both say no; every reader copes with that.
 */
import { W } from '../base/globali';

interface Guscio {
  isNativePlatform?: () => boolean;
  Plugins?: Record<string, unknown>;
}

function guscio(): Guscio | null {
  const g = W.Capacitor;
  return g && typeof g === 'object' ? (g as Guscio) : null;
}

/** True inside the phone shell (the bridge's word first, then the shell's own test). */
export function nelGuscio(): boolean {
  try {
    const n = W.CV_NATIVO as { nativo?: unknown } | undefined;
    if (n && n.nativo === true) return true;
    const g = guscio();
    return !!g && typeof g.isNativePlatform === 'function' && g.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** A plugin of the shell, or null outside it or when the shell lacks it. */
export function pluginGuscio<T = Record<string, unknown>>(nome: string): T | null {
  try {
    if (!nelGuscio()) return null;
    const p = guscio()?.Plugins?.[nome];
    return p && typeof p === 'object' ? (p as T) : null;
  } catch {
    return null;
  }
}
