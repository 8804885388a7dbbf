/**
 * Copying a text to the clipboard: the clipboard interface where the page may write to it,
 * else a temporary text field selected and copied with the platform's copy command (older web
 * views, pages not served over HTTPS). Never throws; says whether the text was copied.
 */
export async function copiaTesto(t: string, doc: Document = document): Promise<boolean> {
  const cb = doc.defaultView?.navigator?.clipboard;
  if (cb && typeof cb.writeText === 'function') {
    try {
      await cb.writeText(t);
      return true;
    } catch {
      /* refused: the copy command may still work */
    }
  }
  return copiaConComando(t, doc);
}

function copiaConComando(t: string, doc: Document): boolean {
  const campo = doc.createElement('textarea');
  campo.value = t;
  campo.setAttribute('readonly', '');
  campo.setAttribute('aria-hidden', 'true');
  campo.style.position = 'fixed';
  campo.style.top = '-1000px';
  campo.style.opacity = '0';
  const prima = doc.activeElement as HTMLElement | null;
  doc.body.appendChild(campo);
  let ok = false;
  try {
    campo.select();
    ok = typeof doc.execCommand === 'function' && doc.execCommand('copy') === true;
  } catch {
    ok = false;
  } finally {
    campo.remove();
    prima?.focus?.({ preventScroll: true });
  }
  return ok;
}
