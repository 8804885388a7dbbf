/**
 * Links to addresses that come from outside (the venue's profile, the census): only web
 * addresses become links, a bare domain ("www.osteria.it/menu") is read as https, and anything
 * else ("javascript:…", "mailto:…", free text) stays plain text. Every link opens a new window
 * without handing it this page.
 */
import { esc } from '../base/util';

/** A domain with at least one dot, an optional port, then an optional path, query or fragment. */
const DOMINIO = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/** The web address of a text as a link may carry it, or null when it is not one. */
export function indirizzoWeb(x: unknown): string | null {
  const t = String(x ?? '').trim();
  if (!t || /\s/.test(t)) return null;
  let u: URL;
  try {
    if (/^https?:\/\//i.test(t)) u = new URL(t);
    else if (DOMINIO.test(t)) u = new URL(`https://${t}`);
    else return null;
  } catch {
    return null;
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
}

/**
 * A link to the address with the text, opening a new window; the address as plain text when it
 * is not a web address; nothing when it is empty.
 */
export function collegamento(indirizzo: unknown, testo: string): string {
  const t = String(indirizzo ?? '').trim();
  if (!t) return '';
  const u = indirizzoWeb(t);
  if (!u) return `<span class="lnk-no">${esc(t)}</span>`;
  return `<a href="${esc(u)}" target="_blank" rel="noopener noreferrer">${esc(testo)}</a>`;
}
