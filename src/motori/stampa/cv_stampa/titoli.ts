/**
 * Title, note and price-head blocks. Titles carry their decoration; a side title stands in a
 * column of its own left of the entries and takes no height in the flow.
 */
import { PT, tx } from './tabelle';
import { colore, corpo, testoEl, type Misuratore, type Stile, type Testo } from './testo';
import type { Modello } from './tipi';
import type { Blocco, Contesto } from './voce';

type Rec = Record<string, unknown>;
/**
 * Null, an array or a plain value becomes an empty record, so template fields can be read without
 * checks and fall to their defaults.
 */
const rec = (x: unknown): Rec => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : {});
/**
 * Only a finite number passes: NaN and a numeric string such as "12" both give the default.
 */
const num = (x: unknown, d: number): number => (typeof x === 'number' && Number.isFinite(x) ? x : d);

/** A group as the titles need it: its key and, for producer groups, region and country. */
export interface Gruppo {
  k: string;
  info?: string;
}

/**
 * The styles come from the memo in `T` and are shared between blocks, so they must be read and not
 * changed here.
 */
export function creaTitoli(m: Misuratore, T: Testo) {
  // Both widths are equal, so continuation lines get no narrower; an empty text gives no lines at
  // all.
  function righe(t: string, st: Stile, w: number) {
    return T.aCapo(T.parole([{ t, st }]), w, w);
  }

  // An empty venue name falls back to the key, and an empty key to the "other wines" text;
  // `hasOwn` keeps a key such as "constructor" from finding an inherited member.
  function nomeGruppo(g: Gruppo, ctx: Contesto): string {
    const n = ctx.nomi && Object.hasOwn(ctx.nomi, g.k) ? ctx.nomi[g.k] : '';
    return n || g.k || tx('altri', ctx.L);
  }

  // Builds the block from the top down: `y` is the height used so far, and each part adds its own
  // before the next is placed.
  function bloccoTitolo(g: Gruppo, lv: number, E: Modello, ctx: Contesto): Blocco {
    const R = rec(lv === 0 ? E.sez : E.sub);
    const st = T.stileTitoloFisso(E, lv);
    const dim = corpo(E);
    const W = ctx.colW;
    const nome = nomeGruppo(g, ctx);
    const t = testoEl(nome, st, ctx.L);
    const decoro = typeof R.decoro === 'string' ? R.decoro : 'nessuno';
    const all = R.all === 'centro' || R.all === 'dx' ? R.all : 'sx';
    const sopra = num(R.sopra, 12);
    const items: unknown[] = [];
    const fondo: unknown[] = [];
    // `titolo` keeps the name as written, before the style's capitals, and `orig` the group's key.
    const testa = { k: 'tit' as const, tieni: true, lv, titolo: nome, orig: g.k, nuovaPagina: lv === 0 && !!E.salto };

    // A side title reports `h` 0 and gives its real height in `hLato`; of the decorations only the
    // single rule applies, drawn above the block's top across the whole column.
    if (lv === 0 && ctx.lato > 0) {
      const wl = ctx.lato - 1.2 * dim;
      const lh = st.s * num(R.il, 1.1);
      const ls = righe(t, st, wl);
      ls.forEach((l, i) => {
        T.emettiRiga(items, l, all === 'dx' ? wl - l.w : 0, T.basePer(i * lh, lh, st));
      });
      if (decoro === 'filetto') {
        const y = -0.6 * dim;
        fondo.push({ k: 'l', x1: 0, y1: y, x2: ctx.colWp, y2: y, w: num(R.spess, 0.5), c: colore(E, R.cf, 'filetto') });
      }
      return { ...testa, items: [...fondo, ...items], h: 0, hLato: ls.length * lh, sopra };
    }

    const filetti = decoro === 'filetti';
    const lh = st.s * num(R.il, 1.15);
    const rientro = num(R.rientro, 0);
    // The band's upper padding; the same amount is added below the text later, so a 20 pt title
    // gets 11 pt on each side.
    let y = decoro === 'fascia' ? 0.55 * st.s : 0;
    // The 60 pt held back leave a centred line at least 30 pt for each side rule, unless one word
    // is wider than the line.
    const ls = righe(t, st, W - (filetti ? 60 : 0));
    const xh = m.metriche(st.key).x;
    let ultima = 0;
    for (const l of ls) {
      const base = T.basePer(y, lh, st);
      ultima = base;
      const x = all === 'centro' ? (W - l.w) / 2 : all === 'dx' ? W - l.w : rientro;
      T.emettiRiga(items, l, x, base);
      if (filetti) {
        // Half the x-height above the baseline, so the rules meet the middle of the small letters.
        const yr = base - (xh * st.s) / 2;
        const c = colore(E, 'filetto');
        // A rule with no length left is skipped: at 20 pt the gap is 16 pt, so a line starting at
        // 0 gets no left rule.
        if (x - 0.8 * st.s > 0) items.push({ k: 'l', x1: 0, y1: yr, x2: x - 0.8 * st.s, y2: yr, w: 0.5, c });
        if (x + l.w + 0.8 * st.s < W) items.push({ k: 'l', x1: x + l.w + 0.8 * st.s, y1: yr, x2: W, y2: yr, w: 0.5, c });
      }
      y += lh;
    }
    if (g.info) {
      const si = T.stileElFisso(E, 'info');
      const lhi = 1.3 * si.s;
      // a tight title leading (1 or less) lets the descenders hang below its line: the region
      // line starts under them, or it would run into the producer's name
      if (ls.length) y = Math.max(y, ultima - m.metriche(st.key).desc * st.s);
      for (const l of righe(testoEl(g.info, si, ctx.L), si, W)) {
        T.emettiRiga(items, l, all === 'centro' ? (W - l.w) / 2 : rientro, T.basePer(y, lhi, si));
        y += lhi;
      }
    }

    const acc = colore(E, 'acc');
    if (decoro === 'fascia') {
      y += 0.55 * st.s;
      const cl = Array.isArray(R.colori) ? R.colori.filter((c): c is string => typeof c === 'string') : [];
      // Section bands cycle through the colours, and the double remainder keeps a negative index
      // in range: with three colours, 4 gives 1 and -1 gives 2.
      const fill = lv === 0 && cl.length ? colore(E, cl[((ctx.iSez % cl.length) + cl.length) % cl.length], 'acc') : colore(E, R.fondo ?? 'acc', 'acc');
      // Made once `y` is final, so the band also covers the region line; `fondo` precedes the text
      // in the returned items.
      fondo.push({ k: 'r', x: 0, y: 0, w: W, h: y, fill });
    } else if (decoro === 'filetto') {
      y += 0.25 * st.s;
      const c = colore(E, R.cf, 'filetto');
      const [x1, x2] = all === 'centro' ? [0.3 * W, 0.7 * W] : [0, W];
      items.push({ k: 'l', x1, y1: y, x2, y2: y, w: num(R.spess, 0.6), c });
      y += 1;
    } else if (decoro === 'doppio') {
      y += 0.25 * st.s;
      items.push({ k: 'l', x1: 0, y1: y, x2: W, y2: y, w: 1.2, c: acc });
      items.push({ k: 'l', x1: 0, y1: y + 2.4, x2: W, y2: y + 2.4, w: 0.4, c: acc });
      y += 3.4;
    } else if (decoro === 'rombo') {
      y += 0.35 * st.s;
      // Half the diamond's diagonal: at 20 pt it is 3.2, and each side rule runs from 28.8 to 7.04
      // pt off the centre.
      const hd = 0.16 * st.s;
      const cx = W / 2;
      const f = (v: number) => Math.round(v * 1000) / 1000;
      items.push({ k: 'p', d: `M${f(cx)} ${f(y - hd)}L${f(cx + hd)} ${f(y)}L${f(cx)} ${f(y + hd)}L${f(cx - hd)} ${f(y)}Z`, fill: acc });
      const c = colore(E, 'filetto');
      items.push({ k: 'l', x1: cx - 9 * hd, y1: y, x2: cx - 2.2 * hd, y2: y, w: 0.4, c });
      items.push({ k: 'l', x1: cx + 2.2 * hd, y1: y, x2: cx + 9 * hd, y2: y, w: 0.4, c });
      y += hd + 1;
    } else if (decoro === 'barra') {
      const da = y - ls.length * lh + 0.15 * st.s;
      // The bar hangs left of the area's edge, so it moves no text and adds no height.
      items.push({ k: 'r', x: -num(R.barraX, 8), y: da, w: 2.2, h: y - 0.15 * st.s - da, fill: acc });
    }

    const sep = rec(rec(E.img).separatore);
    if (lv === 0 && typeof sep.src === 'string' && sep.src) {
      y += 0.4 * dim;
      // `dim` is in millimetres and `rapporto` is height over width: the defaults give about 68 by
      // 17 pt.
      const w = num(sep.dim, 24) * PT;
      const h = w * num(sep.rapporto, 0.25);
      items.push({ k: 'i', src: sep.src, x: (W - w) / 2, y, w, h });
      y += h;
    }
    return { ...testa, items: [...fondo, ...items], h: y + num(R.sotto, 4), sopra };
  }

  // A note spans the whole column, side-title room included, and is centred when section titles
  // are. With a 10 pt body the first one asks for 24 pt above, the others 6.
  function bloccoNota(testo: string, E: Modello, ctx: Contesto, primo: boolean): Blocco {
    const st = T.stileElFisso(E, 'info');
    const W = ctx.colWp;
    const lh = 1.35 * st.s;
    const centro = rec(E.sez).all === 'centro';
    const items: unknown[] = [];
    let y = 0;
    for (const l of righe(testoEl(testo, st, ctx.L), st, W)) {
      T.emettiRiga(items, l, centro ? (W - l.w) / 2 : 0, T.basePer(y, lh, st));
      y += lh;
    }
    return { k: 'nota', items, h: y, sopra: (primo ? 2.4 : 0.6) * corpo(E) };
  }

  function bloccoTestaPrezzi(E: Modello, ctx: Contesto): Blocco {
    const st = T.stileElFisso(E, 'testaPrezzi');
    const lh = 1.3 * st.s;
    const base = T.basePer(0, lh, st);
    const items: unknown[] = [];
    const P = ctx.prezzi;
    // the last column ends at the right edge, each earlier one a width and a gap further left
    let x = ctx.colW - P.tot;
    // `x` is each column's right edge: with `colW` 300, `tot` 80, widths 40 and 30 and gap 10, the
    // edges are 260 and 300, as `bordiDestri` gives for prices on the right.
    for (const c of P.cols) {
      x += c.w;
      // The infinite width keeps a label on one line; an empty label prints nothing, but its
      // column still advances `x`.
      const r = righe(testoEl(c.et, st, ctx.L), st, Infinity)[0];
      if (r) T.emettiRiga(items, r, x - r.w, base);
      x += P.gap;
    }
    return { k: 'tp', items, h: lh + 2, sopra: 0, tieni: true };
  }

  return { bloccoTitolo, bloccoNota, bloccoTestaPrezzi };
}
