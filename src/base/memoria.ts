/**
 * Device storage that never throws: a storage that is missing, blocked or full reads as empty
 * and ignores writes. `ls` is the lasting storage, `ss` the one that lasts until the tab closes.
 */

/** What the venue reads when the device storage refuses its work. */
export const MEMORIA_PIENA = 'Memoria del dispositivo piena: le modifiche restano solo finché la pagina è aperta.';

type Tipo = 'localStorage' | 'sessionStorage';

function archivio(t: Tipo): Storage | null {
  try {
    return (globalThis as unknown as Record<Tipo, Storage | undefined>)[t] ?? null;
  } catch {
    return null;
  }
}

function accesso(t: Tipo) {
  function f(k: string): string | null;
  function f(k: string, v: string): void;
  function f(k: string, v?: string): string | null | void {
    try {
      const a = archivio(t);
      if (!a) return v === undefined ? null : undefined;
      if (v === undefined) return a.getItem(k);
      a.setItem(k, v);
    } catch {
      return v === undefined ? null : undefined;
    }
  }
  return f;
}

function rimozione(t: Tipo) {
  return (k: string): void => {
    try {
      archivio(t)?.removeItem(k);
    } catch {
      /* nothing to remove from a storage that cannot be used */
    }
  };
}

/** Lasting storage: with a key, the stored text or null; with a key and a value, stores it. */
export const ls = accesso('localStorage');
export const lsVia = rimozione('localStorage');
/** Tab storage, same form as `ls`. */
export const ss = accesso('sessionStorage');
export const ssVia = rimozione('sessionStorage');
