/**
 * Opening counter: one anonymous message per tab to the service's `/apertura`, saying only
 * where the app was opened from. It never shows anything and never lets an error out.
 */
import { W } from '../base/globali';
import { nelGuscio } from './guscio';
import { ss } from '../base/memoria';
import { faro } from '../base/rete';

/** Origin tags the service counts. */
export const ORIGINI: readonly string[] = ['horeca'];

const LOCALI = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** "android" in the phone app's build or shell, else "web". */
export function tagPagina(): 'android' | 'web' {
  const n = W.CV_NATIVO as { nativo?: unknown } | undefined;
  const canale = W.CV_CANALE;
  return nelGuscio() || (typeof canale === 'string' && canale !== '') || n?.nativo === true ? 'android' : 'web';
}

/** The origin tag: `data-o` of the counter's script element on the page. */
export function origineDaPagina(): string {
  const el = document.querySelector('script[data-o]');
  return el?.getAttribute('data-o') ?? '';
}

/** Sends the opening once; true when a message left. */
export function contaApertura(origine: string): boolean {
  try {
    if (!ORIGINI.includes(origine)) return false;
    if (LOCALI.has(location.hostname) && !W.CV_APERTURE_PROVA) return false;
    const mark = 'cv-apertura-' + origine;
    if (ss(mark)) return false;
    ss(mark, '1');
    return faro('apertura', JSON.stringify({ o: origine, p: tagPagina() }));
  } catch {
    return false;
  }
}
