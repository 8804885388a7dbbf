// @ts-check
/**
 * POST /leggi: the list at a web address the venue typed. A PDF comes back as the file, for the
 * app to read page by page as a chosen PDF; a web page or a plain text is read here into rows
 * {p, l, d, y, pr, t} by the line reader of photographed pages. A page without wines that links
 * to its list as a PDF gives that PDF. The fetch keeps to public addresses and to its time and
 * size limits (`leggi/scarica.mjs`); a venue reads a set number of addresses a day.
 */
import { rotta } from '../rotta.mjs';
import { prendiQuota } from '../quota.mjs';
import { conoscenze } from '../lettura/nomi.mjs';
import { ErroreScarica, indirizzoValido, scarica } from '../leggi/scarica.mjs';
import { testoPagina } from '../leggi/html.mjs';
import { righeHtml, righeTesto } from '../leggi/carta.mjs';

export const TESTI_LEGGI = {
  quota: 'Hai letto troppi indirizzi oggi: riprova domani.',
  vuota: 'In questa pagina non ho trovato vini con il prezzo: se la carta è un PDF o una foto, caricala come file.',
};

/**
 * The address of the list's PDF a page links to: a link to a PDF whose address or text speaks
 * of the list of wines (the first such), else none.
 * @param {string} html @param {string} base
 */
export function pdfDellaCarta(html, base) {
  const re = /<a\b[^>]*?\bhref\s*=\s*["']([^"'#]+)["'][^>]*>([\s\S]{0,300}?)<\/a>/gi;
  for (let m = re.exec(html), n = 0; m && n < 2000; m = re.exec(html), n++) {
    const href = m[1] ?? '';
    if (!/\.pdf(?:$|\?)/i.test(href)) continue;
    if (!/carta|vin|wine|lista|menu/i.test(`${href} ${m[2] ?? ''}`)) continue;
    try {
      return new URL(href, base).href;
    } catch {
      // an address that does not parse is no link
    }
  }
  return '';
}

/** @type {Parameters<typeof rotta>[1]} */
async function leggi(ctx, { chi, corpo }) {
  if (!chi) return;
  try {
    const u = indirizzoValido(corpo.url);
    if (!(await prendiQuota(ctx.imp.dati, 'leggi', chi, 1, ctx.imp.leggiGiorno))) return ctx.errore(429, TESTI_LEGGI.quota);
    const permessi = ctx.imp.leggiPermessi;
    let r = await scarica(u, { permessi });
    if (r.genere === 'pdf') return ctx.grezzo(200, r.byte, 'application/pdf');
    const testo = testoPagina(r.byte, r.charset);
    const cn = await conoscenze(ctx.imp.dati);
    const righe = r.genere === 'html' ? righeHtml(testo, cn) : righeTesto(testo, cn);
    if (righe.length) return ctx.json(200, { ok: true, righe });
    const pdf = r.genere === 'html' ? pdfDellaCarta(testo, r.url) : '';
    if (pdf) {
      r = await scarica(indirizzoValido(pdf), { permessi });
      if (r.genere === 'pdf') return ctx.grezzo(200, r.byte, 'application/pdf');
    }
    return ctx.json(200, { ok: false, righe: [], errore: TESTI_LEGGI.vuota });
  } catch (e) {
    if (e instanceof ErroreScarica) return ctx.errore(e.stato, e.message);
    throw e;
  }
}

export const ROTTE_LEGGI = /** @type {const} */ ([
  ['leggi', rotta({ metodo: 'POST', chiamante: true, corpo: 16 * 1024, inVolo: 1 }, leggi)],
]);
