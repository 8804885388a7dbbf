/**
 * Sign-in links that open the app: the company's sign-in pages and the app's own scheme carry
 * the token in a "t" parameter; it reaches the gate through `CV_LINK_IN` and `cv-link`.
 */
import { W } from '../../base/globali';
import type { PluginApp } from './guscio';

const SCHEMA = /^corvante:\/\/entra(?![A-Za-z0-9_])/;
const GETTONE = /[#?&]t=([A-Za-z0-9_-]{43})(?=&|$)/;
const PAGINA = /^(?:it\/|fr\/)?(?:entra|entra-horeca)\.html$/;

/** The company's web site from the setting `CV_SITO`, or null when it is not a usable address. */
export function sitoAzienda(sito: unknown = W.CV_SITO): URL | null {
  if (typeof sito !== 'string' || !sito.trim()) return null;
  try {
    const u = new URL(sito.trim());
    return u.protocol === 'https:' || u.protocol === 'http:' ? u : null;
  } catch {
    return null;
  }
}

/** True for one of the company's sign-in pages or an address of the app's own scheme. */
export function eLinkAccesso(indirizzo: string, sito: unknown = W.CV_SITO): boolean {
  if (SCHEMA.test(indirizzo)) return true;
  const s = sitoAzienda(sito);
  if (!s) return false;
  let u: URL;
  try {
    u = new URL(indirizzo);
  } catch {
    return false;
  }
  if (u.origin !== s.origin || u.username || u.password) return false;
  const dir = s.pathname.endsWith('/') ? s.pathname : s.pathname.replace(/[^/]*$/, '');
  return u.pathname.startsWith(dir) && PAGINA.test(u.pathname.slice(dir.length));
}

/** The sign-in token of a sign-in link (43 letters, digits, "-" or "_"), else "". */
export function gettoneDaUrl(indirizzo: unknown, sito: unknown = W.CV_SITO): string {
  if (typeof indirizzo !== 'string' || !indirizzo) return '';
  if (!eLinkAccesso(indirizzo, sito)) return '';
  return GETTONE.exec(indirizzo)?.[1] ?? '';
}

/** Hands the token of a link to the gate. */
export function passaLink(indirizzo: unknown): boolean {
  const t = gettoneDaUrl(indirizzo);
  if (!t) return false;
  W.CV_LINK_IN = t;
  document.dispatchEvent(new CustomEvent('cv-link', { detail: t }));
  return true;
}

/** The address the app was launched with and every app link opened while it runs. */
export function ascoltaLink(app: PluginApp): void {
  try {
    app.addListener('appUrlOpen', (e: { url?: unknown } | undefined) => {
      try {
        passaLink(e?.url);
      } catch {
        /* a link that cannot be read is ignored */
      }
    });
  } catch {
    /* no app links */
  }
  try {
    const p = typeof app.getLaunchUrl === 'function' ? app.getLaunchUrl() : null;
    if (p && typeof p.then === 'function') {
      p.then(
        (r) => {
          try {
            passaLink(r?.url);
          } catch {
            /* ignored */
          }
        },
        () => {},
      );
    }
  } catch {
    /* no launch address */
  }
}
