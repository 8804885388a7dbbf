/**
 * The style panel's translator: its own texts by the interface language, read at every call, so
 * a change of language shows at the next redraw. Published as `CVStileT` for the layout
 * suggestions, which stay Italian when the panel is not loaded.
 */
import { W } from '../../../base/globali';
import { TX } from './dizionario';

export type Valori = Readonly<Record<string, unknown>>;

/** 1 English, 2 French, 0 Italian (any other language). */
function lingua(): 0 | 1 | 2 {
  const l = W.CV_LANG;
  return l === 'en' ? 1 : l === 'fr' ? 2 : 0;
}

const testoDi = (x: unknown): string => (x === undefined || x === null ? '' : String(x));

/** Each `{name}` of the text replaced by the value of that name (names without a value stay). */
export function riempi(t: string, v?: Valori): string {
  if (!v) return t;
  return t.replace(/\{([A-Za-z0-9_]+)\}/g, (m, k: string) => (Object.hasOwn(v, k) ? testoDi(v[k]) : m));
}

/** An Italian text of the panel in the interface language, looked up exactly, then filled. */
export function T_(it: string, v?: Valori): string {
  const l = lingua();
  let t = it;
  if (l && Object.hasOwn(TX, it)) t = TX[it]![l - 1] || it;
  return riempi(t, v);
}

/** A name by language [Italian, English, French] in the interface language; a plain text as it is. */
export function nomeL(n: unknown): string {
  if (Array.isArray(n)) {
    const it = testoDi(n[0]);
    const l = lingua();
    return (l ? testoDi(n[l]) : '') || it;
  }
  return testoDi(n);
}
