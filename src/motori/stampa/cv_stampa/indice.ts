/**
 * The contents pages: a heading, then one line per title of the first two levels with dot
 * leaders to the page number its footer prints. Names are never wrapped; a long one just
 * leaves no room for dots.
 */
import type { Blocchi } from './blocchi';
import type { Geometria } from './geometria';
import type { Pagina, VoceMappa } from './impaginato';
import { tx } from './tabelle';
import { colore, testoEl, type Stile } from './testo';
import type { Modello } from './tipi';
import type { Contesto } from './voce';

type Rec = Record<string, unknown>;
const rec = (x: unknown): Rec => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : {});

export function creaIndice(B: Blocchi, larg: (t: string, st: Stile) => number) {
  const testo = (t: string, st: Stile, x: number, y: number) => ({
    k: 't', x, y, s: st.s, f: st.key, c: st.c, tr: st.tr, sk: st.sk, fb: st.fb, str: t, w: larg(t, st), fam: st.fam,
  });

  function paginaIndice(mappa: ReadonlyArray<VoceMappa>, g: Geometria, E: Modello, ctx: Contesto, _doc: unknown, _opz: unknown, soloConta: true): number;
  function paginaIndice(mappa: ReadonlyArray<VoceMappa>, g: Geometria, E: Modello, ctx: Contesto, doc?: unknown, opz?: unknown, soloConta?: false): Pagina[];
  // Page breaks depend on the margins, the type sizes and each row's `lv`, not on its name or page
  // number. A counting pass with `p` still 0 therefore gives the same number of pages as the
  // drawing pass, as long as both get the same rows in the same order.
  function paginaIndice(mappa: ReadonlyArray<VoceMappa>, g: Geometria, E: Modello, ctx: Contesto, _doc?: unknown, _opz?: unknown, soloConta = false): Pagina[] | number {
    const L = ctx.L;
    const [mt, mr, mb, ml] = g.m;
    const destra = g.W - mr;
    const fondo = g.H - mb;
    const stT = B.stileTitolo(E, 0);
    const vino = B.stileEl(E, 'vino');
    const stP = B.stileEl(E, 'prezzo');
    const step = 0.5 * stP.s;
    const dotW = larg('.', stP);
    const guida = colore(E, 'guida', 'tenue');
    const righe = [
      { ...vino, s: 1.15 * vino.s, c: colore(E, 'testo'), tr: 0, fb: 0 as const },
      { ...vino, s: 0.95 * vino.s, c: colore(E, 'tenue'), tr: 0, fb: 0 as const },
    ];
    const pagine: Pagina[] = [];
    let items: unknown[] = [];
    // Rebinds `items` to the new page's own array, so whatever is pushed afterwards lands on the
    // last page opened.
    const nuova = () => {
      items = [];
      pagine.push({ items, n: 0, indice: true });
    };
    nuova();
    const titolo = testoEl(tx('indice', L), stT, L);
    const wt = larg(titolo, stT);
    if (!soloConta) items.push(testo(titolo, stT, rec(E.sez).all === 'centro' ? ml + (destra - ml - wt) / 2 : ml, mt + stT.s));
    let y = mt + 2.6 * stT.s;
    for (const r of mappa) {
      const st = r.lv === 0 ? righe[0]! : righe[1]!;
      const h = 1.9 * st.s;
      // The 0.01 lets a row that exactly fills the page survive rounding. The `y > mt` test keeps
      // a row taller than the page on a fresh page instead of leaving a blank one before it.
      if (y + h > fondo + 0.01 && y > mt) {
        nuova();
        y = mt;
      }
      if (!soloConta) {
        const base = B.basePer(y, h, st);
        const x = ml + (r.lv === 0 ? 0 : 14);
        const nome = testo(r.t, st, x, base);
        items.push(nome);
        const num = String(r.p);
        const wn = larg(num, stP);
        const xn = destra - wn;
        // Dots start on a multiple of `step` measured from the page's left edge, so they line up
        // from row to row; 1e-9 absorbs float error. With x 40, name width 52 and step 5, 97 / 5
        // rounds up to 20, giving 100.
        const da = Math.ceil((x + nome.w + step) / step - 1e-9) * step;
        const fino = xn - step;
        // Continuing with `xn` 480: `fino` is 475, so 375 / 5 + 1 = 76 dots, the last at 475. A
        // name reaching past `fino` gives 0, and a lone dot is not drawn.
        const n = fino >= da ? Math.floor((fino - da) / step + 1e-9) + 1 : 0;
        if (n > 1) items.push({ k: 'dots', x: da, y: base, n, step, s: stP.s, f: stP.key, c: guida, dotW });
        items.push(testo(num, stP, xn, base));
      }
      y += h;
    }
    return soloConta ? pagine.length : pagine;
  }

  return { paginaIndice };
}
