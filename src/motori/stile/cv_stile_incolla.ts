/**
 * The embed snippet that a venue pastes into its own site, next to an empty block with the id
 * `corvante-carta`:
 *
 *   <script async src="https://…/lib/stile/cv_stile_incolla.js" data-c="the-list-slug"></script>
 *
 * It frames the venue's published list drawn in its style and keeps the frame as tall as the
 * list, from the height messages that the framed page sends. It runs on the venue's site, so it
 * imports nothing and is built on its own as a classic script; it trusts only messages from its
 * own frame and from the app's origin.
 */

/** The published list's slug. */
export const SLUG = /^[a-z0-9-]{3,61}$/;

/** The heights a message may set, both excluded. */
export const MIN_H = 100;
export const MAX_H = 100000;

/** The base address of the app and its origin, from the snippet's own address; none when unreadable. */
export function baseDa(src: string): { base: string; origine: string } | null {
  let u: URL;
  try {
    u = new URL(src);
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
  const p = u.pathname;
  const m = /lib\/stile\/[^/]*$/.exec(p);
  return { base: u.origin + (m ? p.slice(0, m.index) : p.replace(/[^/]*$/, '')), origine: u.origin };
}

/**
 * Frames the list for the script element being run in `doc`; gives back the frame, or none when
 * the script, its slug or its address cannot be read.
 */
export function incolla(doc: Document, win: Window, script: HTMLOrSVGScriptElement | null = doc.currentScript): HTMLIFrameElement | null {
  if (!script || !('src' in script) || typeof script.src !== 'string') return null;
  const slug = script.getAttribute('data-c') ?? '';
  if (!SLUG.test(slug)) return null;
  const b = baseDa(script.src);
  if (!b) return null;
  const ospite = doc.getElementById('corvante-carta') ?? script.parentNode;
  if (!ospite) return null;
  const f = doc.createElement('iframe');
  f.src = `${b.base}carta.html?c=${encodeURIComponent(slug)}&s=1&inc=1`;
  f.title = 'Carta dei vini';
  f.setAttribute('loading', 'lazy');
  f.style.width = '100%';
  f.style.border = '0';
  f.style.minHeight = '600px';
  f.style.display = 'block';
  ospite.appendChild(f);
  win.addEventListener('message', (ev: MessageEvent) => {
    // a frame not yet shown has no window: a message without a sender must not match it
    if (ev.origin !== b.origine || !ev.source || ev.source !== f.contentWindow) return;
    const d: unknown = ev.data;
    if (!d || typeof d !== 'object' || (d as { cv?: unknown }).cv !== 'h') return;
    const h = Math.ceil(Number((d as { h?: unknown }).h));
    if (h > MIN_H && h < MAX_H) f.style.height = `${h}px`;
  });
  return f;
}

if (typeof document !== 'undefined' && typeof window !== 'undefined') incolla(document, window);
