/** The first screen's region. */

export function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  // The cast checks nothing at run time; the caller vouches for T.
  return document.getElementById(id) as T | null;
}

export function mostraScelta(): void {
  const s = el('scelta');
  if (!s) return;
  s.hidden = false;
  // Comes after unhiding, because an element with no layout box ignores writes to scrollTop.
  s.scrollTop = 0;
}

export function nascondiScelta(): void {
  const s = el('scelta');
  if (s) s.hidden = true;
}
