/** The forms the sign-in gate accepts: access code, e-mail address and sign-in link token. */

/** A sign-in link token: exactly 43 letters, digits, "-" or "_". */
export const TOKEN_RE = /^[A-Za-z0-9_-]{43}$/;

export function eToken(x: unknown): x is string {
  return typeof x === 'string' && TOKEN_RE.test(x);
}

/**
 * The token of an address fragment: the first "t=" parameter after "#", "&" or "?" whose value
 * (up to the next "&" or the end) has the token form; "" when there is none.
 */
export function tokenDaFrammento(frammento: string): string {
  const re = /[#&?]t=([^&]*)/g;
  for (let m = re.exec(frammento); m; m = re.exec(frammento)) {
    if (eToken(m[1])) return m[1];
  }
  return '';
}

/** The access code as sent and stored: surrounding spaces removed, in capitals. */
export function normaCodice(s: unknown): string {
  return String(s ?? '').trim().toUpperCase();
}

/** The e-mail address as sent: trimmed and in lower case. */
export function normaEmail(s: unknown): string {
  return String(s ?? '').trim().toLowerCase();
}

const EMAIL_RE = /^[^@\s]{1,64}@[^@\s]{1,190}\.[a-z]{2,}$/;

/** An address of the accepted form (already trimmed and in lower case). */
export function emailValida(s: string): boolean {
  return EMAIL_RE.test(s);
}
