/**
 * The flow of a print's blocks into columns and pages. A block is never split; a title keeps
 * with what follows it up to its first entry, so no column ends on a title; a column that breaks
 * inside a group opens with the group's name and "segue". Blocks are only moved here.
 */
import type { Blocchi } from './blocchi';
import type { Geometria } from './geometria';
import { sposta, spostaQui } from './geometria';
import type { Pagina, VoceMappa } from './impaginato';
import { tx } from './tabelle';
import { colore, corpo, testoEl, type Stile } from './testo';
import type { Modello } from './tipi';
import type { Blocco, Contesto } from './voce';

type Rec = Record<string, unknown>;
const rec = (x: unknown): Rec => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : {});

/** Notes the font key of a text or leader item. */
export function aggiungiFont(fonts: Set<string>, it: unknown): void {
  const r = it as { k?: unknown; f?: unknown };
  if ((r.k === 't' || r.k === 'dots') && typeof r.f === 'string') fonts.add(r.f);
}

/** Room a block may pass the column's foot by before it moves: float noise, not a line. */
const MARGINE = 0.01;

export function creaFlusso(B: Blocchi, larg: (t: string, st: Stile) => number) {
  /** The "segue" head of a column that opens inside a group, with a price head when the print has one. */
  function testaSegue(nome: string, E: Modello, ctx: Contesto): Blocco[] {
    const sub = B.stileTitolo(E, 1);
    const dim = corpo(E);
    const st = { ...sub, s: 0.95 * dim, c: colore(E, 'tenue'), tr: 0.6 * sub.tr };
    const t = `${testoEl(nome, sub, ctx.L)} · ${tx('segue', ctx.L)}`;
    const centro = rec(E.sez).all === 'centro' || rec(E.sub).all === 'centro';
    const w = larg(t, st);
    const items: unknown[] = [
      { k: 't', x: centro ? (ctx.colWp - w) / 2 : 0, y: st.s, s: st.s, f: st.key, c: st.c, tr: st.tr, sk: st.sk, fb: st.fb, str: t, w, fam: st.fam },
    ];
    const out: Blocco[] = [{ k: 'nota', items, h: 2 * st.s, sopra: 0 }];
    if (ctx.prezzi.cols.length >= 2 && E.prezziTesta !== 'no') {
      const tp = B.bloccoTestaPrezzi(E, ctx);
      out.push({ ...tp, items: tp.items.map((i) => sposta(i, ctx.lato, 0)) });
    }
    return out;
  }

  /**
   * Body pages and the map of titles; `prima` pages (cover, contents) stand before the body, so
   * the map's page numbers are those the footers print. Blocks are placed first and their items
   * moved once at the end: copied (`copia`), or left where they are (`conta`) until `posa` moves
   * them, in place when the layout's blocks are read by nothing else (`posto`).
   */
  function scorri(
    blocchi: ReadonlyArray<Blocco>, g: Geometria, E: Modello, ctx: Contesto, prima: number,
    modo: 'copia' | 'conta' = 'copia',
  ): { pagine: Pagina[]; mappa: VoceMappa[]; posa(m: 'copia' | 'posto', fonts?: Set<string>): void } {
    const dim = corpo(E);
    const top = g.m[0] + (rec(E.testa).mostra ? 2.2 * dim : 0);
    const fondo = g.H - g.m[2] - (rec(E.piede).num ? 2.2 * dim : 0);
    const sinistra = (c: number) => g.m[3] + c * (g.colW + g.gap);
    const pagine: Pagina[] = [];
    const mappa: VoceMappa[] = [];
    let pg!: Pagina;
    /** per page, in drawing order: a block and where it goes, or an item already placed */
    const posati: Array<Array<[Blocco, number, number] | unknown>> = [];
    let col = 0;
    let y = top;
    let fineLato = -Infinity;
    let zebra = 0;
    const titoli: Array<string | null> = [null, null];
    const nuovaPagina = () => {
      const prec = pagine[pagine.length - 1];
      pg = { items: [], n: 0 };
      posati.push([]);
      const sez = prec ? (prec.sezUlt ?? prec.sez) : undefined;
      if (sez !== undefined) pg.sez = sez;
      pagine.push(pg);
      col = 0;
      y = top;
      fineLato = -Infinity;
    };
    const avanti = () => {
      if (col + 1 < g.ncol) {
        col += 1;
        y = top;
        fineLato = -Infinity;
      } else nuovaPagina();
    };
    const metti = (b: Blocco) => {
      posati[posati.length - 1]!.push([b, sinistra(col), y]);
      y += b.h;
    };
    nuovaPagina();

    for (let i = 0; i < blocchi.length; i++) {
      const b = blocchi[i]!;
      if (b.k === 'tit') zebra = 0;
      if (b.k === 'tit' && b.nuovaPagina && !(col === 0 && y === top)) nuovaPagina();
      let inCima = y === top;
      let serve = b.h + (inCima ? 0 : b.sopra);
      if (b.tieni) {
        for (let j = i + 1, n = 0; j < blocchi.length && n < 3; j++, n++) {
          const s = blocchi[j]!;
          serve += s.sopra + s.h;
          if (s.k === 'voce' || !s.tieni) break;
        }
      }
      if (!inCima && y + serve > fondo + MARGINE) {
        avanti();
        const segue = titoli[1] ?? titoli[0];
        if ((b.k === 'voce' || b.k === 'tp') && typeof segue === 'string') {
          for (const s of testaSegue(segue, E, ctx)) metti(s);
        }
        inCima = y === top;
      }
      if (!inCima) y += b.sopra;
      if (b.k === 'tit' && b.lv === 0 && b.hLato !== undefined) {
        if (y < fineLato + dim) y = fineLato + dim;
        fineLato = y + b.hLato;
      }
      if (b.k === 'tit') {
        const lv = b.lv ?? 0;
        if (lv === 0) {
          pg.sez ??= b.orig ?? '';
          pg.sezUlt = b.orig ?? '';
          titoli[1] = null;
        }
        if (lv <= 1) {
          titoli[lv] = b.titolo ?? '';
          mappa.push({ t: b.titolo ?? '', o: b.orig ?? '', lv, p: pagine.length + prima });
        }
      }
      if (b.k === 'voce' && b.zebra && ++zebra % 2 === 0) {
        const x = sinistra(col);
        posati[posati.length - 1]!.push({ k: 'r', x: x + ctx.lato - 3, y: y - b.sopra / 2, w: ctx.colWp - ctx.lato + 6, h: b.h + b.sopra, fill: colore(E, 'zebra') });
      }
      metti(b);
    }
    let posate = false;
    /** Moves the items to their places; `fonts` collects the font keys of text and leaders. */
    const posa = (come: 'copia' | 'posto', fonts?: Set<string>) => {
      if (posate) return;
      posate = true;
      pagine.forEach((p, i) => {
        for (const x of posati[i]!) {
          if (!Array.isArray(x)) {
            p.items.push(x);
            continue;
          }
          const [b, dx, dy] = x as [Blocco, number, number];
          for (const it of b.items) {
            const i = come === 'posto' ? spostaQui(it, dx, dy) : sposta(it, dx, dy);
            p.items.push(i);
            if (fonts) aggiungiFont(fonts, i);
          }
        }
      });
    };
    if (modo === 'copia') posa('copia');
    return { pagine, mappa, posa };
  }

  return { scorri };
}
