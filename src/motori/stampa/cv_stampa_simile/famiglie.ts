/**
 * Font names to the engine's families: twelve rules tried in order, each a list of fragments
 * of font names; the first rule with a fragment anywhere in the text wins. A fragment of two
 * words also matches written as one ("league gothic", "leaguegothic"). The generic families the
 * PDF reader adds ("serif", "sans-serif") fall into the last rules on purpose.
 */
import type { Famiglia, Genere } from './tipi';

const REGOLE: ReadonlyArray<readonly [frammenti: string, k: string, tipo: Genere]> = [
  ['bodoni, didot, playfair, abril', 'bodoni', 'graziato'],
  ['garamond, cormorant, minion, caslon, sabon, bembo, jenson', 'cormorant', 'graziato'],
  ['baskerville', 'baskerville', 'graziato'],
  ['condensed, narrow, compressed, oswald, bebas, league gothic, barlow c', 'barlowc', 'stretto'],
  ['script, hand, brush, kalam, pacifico, dancing, great vibes', 'instrserif', 'corsivo'],
  ['futura, avenir, jost, century gothic, nunito', 'jost', 'bastoni'],
  ['gill, work sans, lato, source sans, open sans, frutiger', 'worksans', 'bastoni'],
  ['montserrat, gotham, poppins, proxima, outfit', 'outfit', 'bastoni'],
  ['din, barlow, roboto c', 'barlowsc', 'bastoni'],
  ['helvetica, arial, univers, inter, roboto, sf pro, neue, sans', 'instrsans', 'bastoni'],
  ['mono, courier, consol', 'plexmono', 'bastoni'],
  ['times, georgia, book antiqua, palatino, cambria, merriweather, lora, crimson, serif, libre, pt serif, charter', 'lora', 'graziato'],
];

const TABELLA = REGOLE.map(([f, k, tipo]) => ({
  frammenti: f.split(', ').flatMap((x) => (x.includes(' ') ? [x, x.replace(/ /g, '')] : [x])),
  k,
  tipo,
}));

/** The family match of a text of font names, or null. */
export function famiglia(testo: unknown): Famiglia | null {
  const t = String(testo ?? '').toLowerCase();
  if (!t.trim()) return null;
  for (const r of TABELLA) if (r.frammenti.some((f) => t.includes(f))) return { k: r.k, tipo: r.tipo };
  return null;
}
