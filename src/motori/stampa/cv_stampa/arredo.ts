/**
 * The furniture of a page: first what lies under the content (page colour, background picture,
 * band, column rules, frame, fold marks, spine, thumb tab), then what lies over it (running
 * head, symbol legend, page number, closing note). Cover and blank pages stay bare but for
 * the page colour and, on the cover, the band.
 */
import type { Blocchi } from './blocchi';
import { cornice } from './copertina';
import { aggiungiFont } from './flusso';
import type { Geometria } from './geometria';
import { sposta } from './geometria';
import type { Pagina } from './impaginato';
import { PT } from './tabelle';
import { colore, corpo, testoEl, type Stile } from './testo';
import type { Modello } from './tipi';
import type { Contesto } from './voce';

type Rec = Record<string, unknown>;
const rec = (x: unknown): Rec => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : {});
const num = (x: unknown, d: number): number => (typeof x === 'number' && Number.isFinite(x) ? x : d);
const pieno = (x: unknown): string => (typeof x === 'string' && x.trim() ? x : '');

/** The thumb tabs' 27 slots: A to Z, then "#". */
const SLOT = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ#';

export interface Dipendenze {
  larg(t: string, st: Stile): number;
  /** the text as the font of a key can show it */
  pulisci(key: string, t: string): string;
}

export function creaArredo(B: Blocchi, d: Dipendenze) {
  const testo = (t: string, st: Stile, x: number, y: number) => ({
    k: 't', x, y, s: st.s, f: st.key, c: st.c, tr: st.tr, sk: st.sk, fb: st.fb, str: t, w: d.larg(t, st), fam: st.fam,
  });
  /** x of a text aligned "sx", "dx" or centred between the margins */
  const allinea = (g: Geometria, all: unknown, w: number) => (all === 'sx' ? g.m[3] : all === 'dx' ? g.W - g.m[1] - w : g.m[3] + (g.W - g.m[1] - g.m[3] - w) / 2);

  /**
   * Adds one page's furniture. `legenda` is the print's symbol legend (badges drawn anywhere),
   * made once by the layout; `ultima` is the index of the last page that is not blank; `fonts`
   * collects the font keys of what the furniture writes.
   */
  function arreda(
    pg: Pagina, i: number, totale: number, g: Geometria, E: Modello, ctx: Contesto, doc: unknown, opz: unknown,
    extra: { legenda?: { items: unknown[]; h: number } | null; ultima?: number; fonts?: Set<string> } = {},
  ): void {
    const sotto: unknown[] = [];
    const sopra: unknown[] = [];
    const dim = corpo(E);
    const bl = g.bleed;
    // the bleed's edge, outside the page (0, never -0, when there is none)
    const fuori = bl ? -bl : 0;
    const [mt, mr, mb, ml] = g.m;
    const pag = rec(E.pag);
    const tutta = { x: fuori, y: fuori, w: g.W + 2 * bl, h: g.H + 2 * bl };
    const corpoPag = !pg.copertina && !pg.indice && !pg.vuota;
    const nuda = !!pg.copertina || !!pg.vuota;
    const fondo = colore(E, 'fondo', '#ffffff');

    if (pg.copertina || fondo.toLowerCase() !== '#ffffff') sotto.push({ k: 'r', ...tutta, fill: fondo });
    const sfondo = rec(rec(E.img).sfondo);
    if (!nuda && pieno(sfondo.src)) sotto.push({ k: 'i', src: sfondo.src, ...tutta, fit: 'cover', op: num(sfondo.opacita, 0.14) });
    const banda = num(E.banda, 0);
    if (!pg.vuota && banda > 0) sotto.push({ k: 'r', x: fuori, y: fuori, w: banda * PT + bl, h: g.H + 2 * bl, fill: colore(E, 'acc') });
    if (corpoPag && pag.filettoCol && g.ncol >= 2) {
      for (let k = 1; k < g.ncol; k++) {
        const x = ml + k * g.colW + (k - 0.5) * g.gap;
        sotto.push({ k: 'l', x1: x, y1: mt + 2.2 * dim, x2: x, y2: g.H - mb - 2.2 * dim, w: 0.35, c: colore(E, 'filetto') });
      }
    }
    if (!nuda) {
      if (E.cornice && E.cornice !== 'nessuna') cornice(sotto, g, E, E.cornice);
      const pieghe = Math.floor(num(pag.pieghe, 0));
      for (let k = 1; k < pieghe; k++) {
        const x = (g.W * k) / pieghe;
        const c = colore(E, 'filetto');
        sotto.push({ k: 'l', x1: x, y1: 4, x2: x, y2: 0.55 * mt, w: 0.3, c, dash: [2, 2] });
        sotto.push({ k: 'l', x1: x, y1: g.H - 0.55 * mb, x2: x, y2: g.H - 4, w: 0.3, c, dash: [2, 2] });
      }
      if (E.dorso) {
        sotto.push({ k: 'r', x: g.W / 2 - 14, y: fuori, w: 28, h: g.H + 2 * bl, fill: colore(E, 'zebra') });
        sotto.push({ k: 'l', x1: g.W / 2, y1: fuori, x2: g.W / 2, y2: g.H + bl, w: 0.4, c: colore(E, 'filetto') });
      }
      const chiave = pg.sezUlt || pg.sez;
      if (corpoPag && E.linguette && chiave) {
        // a key longer than a letter (a grouping other than the initial) shows its first character
        const car = [...chiave][0]!.toLocaleUpperCase();
        const slot = Math.max(0, SLOT.indexOf(car));
        const hs = (g.H - mt - mb) / 27;
        const y = mt + slot * hs;
        sotto.push({ k: 'r', x: g.W - 7 * PT, y: y + 1, w: 7 * PT + bl, h: hs - 2, fill: colore(E, 'acc') });
        const st: Stile = { ...B.stileTitolo(E, 0), s: Math.min(0.45 * hs, 13), c: fondo, tr: 0 };
        const t = d.pulisci(st.key, car);
        const w = d.larg(t, st);
        sotto.push(testo(t, st, g.W - 3.5 * PT - w / 2, y + hs / 2 + 0.35 * st.s));
      }

      const testa = rec(E.testa);
      if (testa.mostra) {
        const st = B.stileElFisso(E, 'testa');
        const y = mt - 0.2 * dim;
        const nome = testoEl(String(rec(rec(doc).locale).nome ?? ''), st, ctx.L);
        if (nome) {
          const w = d.larg(nome, st);
          sopra.push(testo(nome, st, allinea(g, testa.all, w), y));
        }
        const data = String(rec(doc).data ?? '');
        if (testa.data && data) {
          const sd = { ...st, tr: 0 };
          sopra.push(testo(data, sd, g.W - mr - d.larg(data, sd), y));
        }
        if (testa.filetto) sopra.push({ k: 'l', x1: ml, y1: mt + 0.6 * dim, x2: g.W - mr, y2: mt + 0.6 * dim, w: 0.4, c: colore(E, 'filetto') });
      }
      const piede = rec(E.piede);
      const numeri = !!piede.num;
      if (corpoPag && extra.legenda) {
        const y = g.H - mb + (numeri ? 1.9 : 0.5) * dim;
        for (const it of extra.legenda.items) sopra.push(sposta(it, ml, y));
      }
      if (numeri) {
        const st = B.stileElFisso(E, 'piede');
        const n = pg.n;
        const grezzo = piede.stile === 'semplice' ? String(n) : piede.stile === 'di' ? `${n} / ${totale}` : `\u2013 ${n} \u2013`;
        const t = d.pulisci(st.key, testoEl(grezzo, st, ctx.L));
        sopra.push(testo(t, st, allinea(g, piede.all, d.larg(t, st)), g.H - mb + 0.4 * dim));
        const nota = pieno(rec(opz).nota);
        if (nota && i === extra.ultima) {
          const tn = testoEl(nota, st, ctx.L);
          sopra.push(testo(tn, st, allinea(g, 'centro', d.larg(tn, st)), g.H - mb - 0.6 * dim));
        }
      }
    }
    if (extra.fonts) for (const it of [...sotto, ...sopra]) aggiungiFont(extra.fonts, it);
    pg.items = [...sotto, ...pg.items, ...sopra];
  }

  return { arreda };
}
