/**
 * Price-list rows from the text lines of a PDF. Distributors' lists group wines under headings
 * (a region, then a producer); the four most recent headings travel with every row as its
 * context, so that matching can find the producer that the wine's own line leaves out.
 */
import { celle, conMisure } from './celle';
import { anno, formato, litri, num } from './numeri';
import { haLettere, haNotit, nonVino, pulisciDesc } from './parole';
import type { RigaListino } from './tipi';

/** Headings kept as context, newest first. */
export const CONTESTO = 4;

const LITRI = /(?<![\p{L}\p{N}])(?:lt|l)\.?\s*(\d+(?:[.,]\d+)?)/iu;
const RUMORE = /\.{3,}|…+|_{3,}|€|(?<![\p{L}\p{N}])(?:disponibil[ei]|esaurit[oa]|novit(?:à|a)|new)(?![\p{L}\p{N}])/giu;

function testoVino(s: string): string {
  return pulisciDesc(s)
    .replace(new RegExp(LITRI.source, 'giu'), ' ')
    .replace(RUMORE, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[\s\-–—]+$/u, '');
}

const eTitolo = (t: string): boolean =>
  t.length >= 3 && t.length <= 70 && haLettere(t) && !/\d{3}/.test(t) && !t.includes(':') && !haNotit(t);

/** The price-list rows of a document's text lines, in order. */
export function listinoDaLinee(linee: readonly string[]): RigaListino[] {
  const ctx: string[] = [];
  const out: RigaListino[] = [];
  for (const l of linee) {
    const cc = conMisure(celle(l));
    const testo = cc.filter((c) => c.g === 'testo').map((c) => c.t).join(' ');
    const prezzi = cc.filter((c) => c.g === 'importo').map((c) => num(c.t)).filter((v) => v > 0 && v < 20000);
    if (!prezzi.length) {
      if (eTitolo(testo)) {
        ctx.unshift(testo);
        ctx.length = Math.min(ctx.length, CONTESTO);
      }
      continue;
    }
    const cellaFormato = cc.find((c) => c.g === 'formato');
    let fo = cellaFormato ? formato(cellaFormato.t) : formato(testo);
    const vino = testoVino(testo);
    if (!haLettere(vino) || nonVino(vino)) continue;
    const annata = anno(vino) || (cc.find((c) => c.g === 'intero' && /^(?:19[5-9]\d|20[0-4]\d)$/.test(c.t))?.t ?? '');
    if (!fo) {
      const m = LITRI.exec(testo);
      if (m) fo = litri(Number(m[1]!.replace(',', '.')));
    }
    out.push({ testo: vino, ctx: ctx.join(' | '), annata, prezzo: prezzi[0]!, formato: fo });
  }
  return out;
}
