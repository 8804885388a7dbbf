/**
 * The entry block: one wine or dish with its rows, vintage column, number, symbols and prices,
 * drawn in coordinates local to the entry area of one column (x from its left edge, y from the
 * top of the block). Also the texts of an entry's elements and the name without its appellation.
 */
import { romano } from './numeri';
import { fmtPrezzo, valorePrezzo, type Colonne, type OpzioniPrezzi } from './prezzi';
import type { Simboli } from './simboli';
import { tx } from './tabelle';
import { altezzaRiga, colore, corpo, lingua, testoEl, type Corsa, type Misuratore, type Riga, type Stile, type Testo } from './testo';
import type { Lingua, Modello } from './tipi';

type Rec = Record<string, unknown>;
/**
 * Anything that is not a plain record, arrays included, reads as {}, so chains such as
 * `rec(rec(E.el)[el]).sep` cannot throw on a partly filled template.
 */
const rec = (x: unknown): Rec => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : {});
/**
 * Numeric text is not converted: "12" gives the default, as NaN and Infinity do.
 */
const num = (x: unknown, d: number): number => (typeof x === 'number' && Number.isFinite(x) ? x : d);
const str = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');

/** What the layout gives every block. */
export interface Contesto {
  L: Lingua;
  /** width of the entry area and of the whole column */
  colW: number;
  colWp: number;
  /** width of the side-title column, 0 when off */
  lato: number;
  prezzi: Colonne;
  /** the venue's names of groups by key */
  nomi?: Record<string, string>;
  iSez: number;
}

/**
 * `h` is the height from the top of the block, while the space wanted above it travels apart in
 * `sopra`. An entry fills only `k`, `items`, `h`, `sopra`, `zebra` and `v`.
 */
export interface Blocco {
  k: 'voce' | 'tit' | 'nota' | 'tp';
  items: unknown[];
  h: number;
  sopra: number;
  tieni?: boolean;
  lv?: number;
  hLato?: number;
  titolo?: string;
  orig?: string;
  nuovaPagina?: boolean;
  zebra?: boolean;
  v?: unknown;
}

const PICCOLE = new Set(
  'de di da del della dei degli delle du des la le les lo il i e et and y d l sur en in von vom am im zu the of al au aux doc docg aoc aop igt igp'.split(' '),
);
/**
 * Unlike `PICCOLE`, this set has no articles, so a name that begins with "La" or "Il" keeps it
 * when its ends are trimmed.
 */
const AI_BORDI = new Set('di de du del della dei degli delle da d of von vom doc docg aoc aop igt igp e et and'.split(' '));
/**
 * Punctuation goes but accents, apostrophes and hyphens stay, so "Barolo," matches "barolo" while
 * "Rosé" and "Rose" remain different words.
 */
const chiaveParola = (w: string) => w.toLowerCase().replace(/[^\p{L}\p{N}'’-]/gu, '');

/** The name without the appellation's words, and without small words left at its ends. */
export function togliDen(nome: unknown, den: unknown): string {
  // Words are counted, not just listed, so each one in the appellation removes a single occurrence
  // from the name: "Barolo Barolo Chinato" with "Barolo DOCG" gives "Barolo Chinato".
  const conta = new Map<string, number>();
  for (const w of str(den).split(/\s+/)) {
    const k = chiaveParola(w);
    if (k && !PICCOLE.has(k)) conta.set(k, (conta.get(k) ?? 0) + 1);
  }
  const resto: string[] = [];
  for (const w of str(nome).split(/\s+/)) {
    if (!w) continue;
    const k = chiaveParola(w);
    const n = conta.get(k) ?? 0;
    if (n > 0) conta.set(k, n - 1);
    else resto.push(w);
  }
  // Small words are never matched above, so they can be left stranded: "Brunello di Montalcino
  // Riserva" without "Brunello di Montalcino" leaves "di Riserva", and this trims it to "Riserva".
  // A name made only of the appellation ends as "".
  while (resto.length && AI_BORDI.has(resto[0]!.toLowerCase())) resto.shift();
  while (resto.length && AI_BORDI.has(resto[resto.length - 1]!.toLowerCase())) resto.pop();
  return resto.join(' ');
}

/** The texts of an entry's elements as this print shows them. */
export function partiVoce(v: unknown, E: Modello, perProduttore: boolean, L?: unknown): Record<string, string> {
  const r = rec(v);
  const out: Record<string, string> = {};
  for (const k of Object.keys(r)) out[k] = str(r[k]);
  // The adapted texts must be assigned last: they replace the raw fields of the same name, also
  // with an empty text.
  return Object.assign(out, partiProprie(r, E, perProduttore, L));
}

/** The elements whose text is not the entry's field as it stands. */
function partiProprie(r: Rec, E: Modello, perProduttore: boolean, L?: unknown): Record<string, string> {
  const l = lingua(L);
  const den = str(r.denominazione);
  // The appellation counts only when the entry has one and the template either shows it or opens
  // the entry with it; otherwise the full `vino` is printed.
  const usaDen = !!den && (!!rec(E.mostra).denominazione || !!E.rigaDen);
  const senza = str(r.vinoSenzaDen) || str(r.vino);
  const out: Record<string, string> = {};
  out.produttore = perProduttore ? '' : str(r.produttore);
  // With `rigaDen` the appellation stands right before the name on the same row, so its words are
  // taken out of the name to avoid printing them twice.
  out.vino = usaDen ? (E.rigaDen ? togliDen(senza, den) : senza) : str(r.vino);
  out.denominazione = usaDen ? den : '';
  out.annata = str(r.annata) === 's.a.' ? tx('sa', l) : str(r.annata);
  out.abbinamento = str(r.abbinamento) ? `${tx('alCalice', l)}: ${str(r.abbinamento)}` : '';
  out.allergeni = str(r.allergeni) ? `${tx('allergeni', l)}: ${str(r.allergeni)}` : '';
  return out;
}

interface Linea {
  ri: number;
  base: number;
  top: number;
  h: number;
  fine: number;
}

/** Separators stay with the word before: their leading blank becomes a no-break space. */
function separatore(s: string): string {
  // A lone blank stays breakable, so a row can still wrap between two elements.
  return s === ' ' || s === '\u00a0' ? s : s.replace(/^ /, '\u00a0');
}

/** Right edges of the price columns when the last one ends at `fine`. */
function bordiDestri(P: Colonne, fine: number): number[] {
  // Filled from the right: with widths 30 and 40, a gap of 10 and `fine` 200, the second column
  // ends at 200 and the first at 200 - 40 - 10 = 150.
  const out = new Array<number>(P.cols.length);
  let x = fine;
  for (let i = P.cols.length - 1; i >= 0; i--) {
    out[i] = x;
    x -= P.cols[i]!.w + P.gap;
  }
  return out;
}

export function creaVoce(m: Misuratore, T: Testo, S: Simboli) {
  const testoItem = (t: string, st: Stile, x: number, y: number, c = st.c) => ({
    k: 't' as const, x, y, s: st.s, f: st.key, c, tr: st.tr, sk: st.sk, fb: st.fb, str: t, w: m.larg(t, st), fam: st.fam,
  });

  /** A text as one line (no breaking), as `emettiRiga` sets it. */
  function unaRiga(t: string, st: Stile): Riga {
    // a price is mostly one word: no need to cut it
    if (t && !t.includes(' ')) {
      const w = m.larg(t, st);
      return { parole: [{ fr: [{ t, st, w }], w, sp: 0 }], w };
    }
    return T.aCapo(T.parole([{ t, st }]), Infinity, Infinity)[0] ?? { parole: [], w: 0 };
  }

  // `y` is the running height: the number, the rows and any price line of its own push it down in
  // that order, and `linee` remembers the printed lines so that symbols, vintage and prices can be
  // attached to them afterwards.
  function bloccoVoce(v: unknown, E: Modello, ctx: Contesto, perProduttore: boolean): Blocco {
    const vr = rec(v);
    const R = rec(E.riga);
    const tip = rec(E.tip);
    const dim = corpo(E);
    const il = num(tip.il, 1.3);
    const W = ctx.colW;
    const L = ctx.L;
    const items: unknown[] = [];
    const sotto: unknown[] = [];
    const P: Colonne = ctx.prezzi ?? { cols: [], gap: 0, tot: 0 };
    const po = rec(E.prezzi) as OpzioniPrezzi;
    // One text per column, empty where there is no price: the positions must keep matching
    // `P.cols`, since the column edges are looked up by the same index.
    const testi = P.cols.map((c) => fmtPrezzo(valorePrezzo(vr, c.def), po, L));
    const conPrezzi = testi.some(Boolean);
    const pos = R.prezzi === 'sx' || R.prezzi === 'sotto' || R.prezzi === 'coda' ? R.prezzi : 'dx';
    const ac = Math.max(0, num(R.annataColonna, 0));
    const centro = R.allinea === 'centro';
    const rientro = num(R.rientro, 10);
    const mostra = rec(E.mostra);
    const proprie = partiProprie(vr, E, perProduttore, L);
    // Tested by key and not by value: an adapted text that is empty, such as the producer under a
    // producer heading, must not fall back to the raw field.
    const parte = (el: string): string => (Object.hasOwn(proprie, el) ? proprie[el]! : str(vr[el]));
    const parti = { annata: proprie.annata!, denominazione: proprie.denominazione! };
    let y = 0;

    const n = num(vr.numero, 0);
    if (R.numero && n >= 1) {
      const st = T.stileElFisso(E, 'numero');
      if (R.numero === 'romano') {
        const t = testoEl(romano(n), st, L);
        const h = 1.6 * st.s;
        const w = m.larg(t, st);
        items.push(testoItem(t, st, (W - w) / 2, T.basePer(0, h, st)));
        // The roman number takes a line of its own; at size 10 it is set within 16 and the rows
        // start at 19.
        y = 1.9 * st.s;
      } else {
        const t = testoEl(String(Math.floor(n)).padStart(3, '0'), st, L);
        const w = m.larg(t, st);
        // The padded number (7 becomes "007") hangs in the margin, ending 1.2 body sizes left of
        // the entry area, so it takes no width or height from the text.
        items.push(testoItem(t, st, -1.2 * dim - w, T.basePer(0, dim * il, st)));
      }
    }

    const stVino = T.stileElFisso(E, 'vino');
    const sim = S.simDi(v, E);
    const simW = S.simLarg(sim, stVino, E, L);
    // With a vintage column of 30, prices on the left totalling 40 and a gap of 10, the text
    // starts at 30 + 40 + 14 = 84. Prices placed below or at the tail reserve no width.
    const x0 = ac + (pos === 'sx' && P.cols.length ? P.tot + 1.4 * P.gap : 0);
    const tw = W - x0 - (pos === 'dx' && P.cols.length ? P.tot + 1.6 * P.gap : 0) - simW;
    if (R.griglia) y += 0.35 * dim;

    const den = !!E.rigaDen;
    let righe = (Array.isArray(R.righe) ? R.righe : []).map((r) => (Array.isArray(r) ? r.filter((x): x is string => typeof x === 'string') : []));
    if (den && righe.length) {
      const primi = ['denominazione', 'vino', 'produttore'];
      righe = [[...primi, ...righe[0]!.filter((x) => !primi.includes(x))], ...righe.slice(1)];
    } else if (parti.denominazione && righe.length && !righe.some((r) => r.includes('denominazione'))) {
      // an appellation asked for but named by no row goes right after the name
      const r0 = [...righe[0]!];
      const i = r0.indexOf('vino');
      // Without a name in the first row the appellation goes to that row's end.
      r0.splice(i < 0 ? r0.length : i + 1, 0, 'denominazione');
      righe = [r0, ...righe.slice(1)];
    }

    const linee: Linea[] = [];
    righe.forEach((riga, ri) => {
      const corse: Corsa[] = [];
      const stili: Stile[] = [];
      for (const el of riga) {
        if (el === 'annata' && ac) continue;
        // The name is printed even when `mostra` turns it off, and so is the appellation that
        // opens the entry. Other elements are hidden only by an explicit falsy entry; a missing
        // key means shown.
        const forzato = el === 'vino' || (den && ri === 0 && el === 'denominazione');
        if (!forzato && Object.hasOwn(mostra, el) && !mostra[el]) continue;
        const t = parte(el);
        if (!t) continue;
        // A name can still equal the appellation after the removal: "Barolo Barolo" with "Barolo"
        // leaves one "Barolo", which would repeat the word just set.
        if (den && el === 'vino' && t.toLowerCase() === parti.denominazione!.toLowerCase()) continue;
        const st = den && el === 'denominazione' ? T.stileElFisso(E, 'vino') : T.stileElFisso(E, el);
        // The separator is added only once something precedes it, so skipped or empty elements
        // leave no stray commas or blanks.
        if (corse.length) {
          const sep = den && (el === 'vino' || el === 'produttore') ? ', ' : typeof rec(rec(E.el)[el]).sep === 'string' ? (rec(rec(E.el)[el]).sep as string) : ' ';
          corse.push({ t: testoEl(separatore(sep), st, L), st });
        }
        corse.push({ t: testoEl(t, st, L), st });
        stili.push(st);
      }
      // A row with nothing to print takes no height.
      if (!corse.length) return;
      const h = altezzaRiga(stili, il);
      const ls = T.aCapo(T.parole(corse), tw, tw - rientro);
      ls.forEach((l, li) => {
        const base = T.basePer(y, h, stili[0]!);
        // Continuation lines are indented by `rientro`, which is why they are broken to a width
        // smaller by the same amount. Centred lines ignore both the indent and `x0`.
        const x = centro ? (W - l.w) / 2 : x0 + (li > 0 ? rientro : 0);
        const fine = T.emettiRiga(items, l, x, base);
        linee.push({ ri, base, top: y, h, fine });
        y += h;
      });
    });

    const l0 = linee[0];
    if (sim.length && l0) {
      const u = stVino.s;
      let x = l0.fine + 0.35 * u;
      for (const k of sim) {
        const w = S.simbolo(items, k, x, l0.base, stVino, E, L);
        if (w > 0) {
          S.segna(E, k);
          x += w + 0.3 * u;
        }
      }
      // The first line now ends after its symbols, so leader dots or a price at the tail start
      // beyond them.
      l0.fine = x;
    }

    // The row loop skips the vintage when it has its own column, so its visibility is checked
    // again here. It sits on the first line's baseline and is not drawn if no line was printed.
    if (ac && l0 && parti.annata && !(Object.hasOwn(mostra, 'annata') && !mostra.annata)) {
      const st = T.stileElFisso(E, 'annata');
      T.emettiRiga(items, unaRiga(testoEl(parti.annata, st, L), st), 0, l0.base);
    }

    if (conPrezzi) {
      const stP = T.stileElFisso(E, 'prezzo');
      const tp = testi.map((t) => testoEl(t, stP, L));
      if (pos === 'sx' || pos === 'dx') {
        let lp: Linea | undefined;
        if (pos === 'sx') lp = l0;
        else {
          // Right-hand prices belong to the first row: if it wraps onto two lines they sit on the
          // second, unless `linea` is "prima". When that row printed nothing, the other lines are
          // used.
          const prima = linee.filter((l) => l.ri === 0);
          const su = prima.length ? prima : linee;
          lp = R.linea === 'prima' ? su[0] : su[su.length - 1];
        }
        // An entry with prices but no text still gets a line to carry them.
        if (!lp) {
          const h = stP.s * il;
          lp = { ri: 0, base: T.basePer(y, h, stP), top: y, h, fine: x0 };
          y += h;
        }
        const bordi = bordiDestri(P, pos === 'sx' ? ac + P.tot : W);
        const inverso = pos === 'dx' && !!R.prezzoInverso;
        if (pos === 'dx' && P.cols.length) {
          const fino = W - P.tot - 0.6 * P.gap;
          if (R.guida === 'puntini') {
            const step = 0.5 * stP.s;
            // Dots start on a multiple of `step`, so they line up from one entry to the next. At
            // price size 10 the step is 5: text ending at 52 gives (52 + 4) / 5 = 11.2, rounded up
            // to 12, so the first dot is at 60. The 1e-9 keeps rounding noise from skipping a
            // step.
            const da = Math.ceil((lp.fine + 0.8 * step) / step - 1e-9) * step;
            const dotW = m.larg('.', stP);
            const nd = fino - dotW >= da ? Math.floor((fino - dotW - da) / step + 1e-9) + 1 : 0;
            if (nd > 1) {
              items.push({ k: 'dots', x: da, y: lp.base, n: nd, step, s: stP.s, f: stP.key, c: colore(E, 'guida', 'tenue'), dotW });
            }
          } else if (R.guida === 'filetto') {
            const da = lp.fine + 4;
            if (fino - da > 10) {
              items.push({ k: 'l', x1: da, y1: lp.base + 1.2, x2: fino, y2: lp.base + 1.2, w: 0.35, c: colore(E, 'filetto'), dash: [0.6, 1.8] });
            }
          }
        }
        const stI = inverso ? { ...stP, c: colore(E, 'fondo', '#ffffff') } : stP;
        tp.forEach((t, i) => {
          if (!t) return;
          const r = unaRiga(t, stI);
          const x = bordi[i]! - r.w;
          // The filled box goes into the list before its price, which is set in the background
          // colour and would not be readable without it.
          if (inverso) items.push({ k: 'r', x: x - 0.35 * stP.s, y: lp.base - 0.95 * stP.s, w: r.w + 0.7 * stP.s, h: 1.3 * stP.s, fill: colore(E, R.prezzoInverso) });
          T.emettiRiga(items, r, x, lp.base);
        });
      } else {
        const r = unaRiga(tp.filter(Boolean).join('  ·  '), stP);
        const ul = linee[linee.length - 1];
        // The tail price stays on the last line only if it fits the full width; otherwise it gets
        // a new indented line. The 0.01 absorbs rounding in the sums.
        if (pos === 'coda' && ul && ul.fine + 0.8 * stP.s + r.w <= W + 0.01) {
          T.emettiRiga(items, r, ul.fine + 0.8 * stP.s, ul.base);
        } else {
          const h = pos === 'coda' && ul ? ul.h : stP.s * il;
          const x = centro ? (W - r.w) / 2 : x0 + (pos === 'coda' ? rientro : 0);
          T.emettiRiga(items, r, x, T.basePer(y, h, stP));
          y += h;
        }
      }
    }

    let h = y;
    let sopra = num(tip.voce, 4.5);
    if (R.griglia) {
      h += 0.35 * dim;
      const c = colore(E, R.griglia, 'filetto');
      sotto.push({ k: 'l', x1: -3, y1: h, x2: W + 3, y2: h, w: 0.4, c });
      if (ac) sotto.push({ k: 'l', x1: ac - 0.5 * dim, y1: 0, x2: ac - 0.5 * dim, y2: h, w: 0.4, c });
      if (pos === 'dx' && P.cols.length) {
        // The text stops 1.6 gaps before the prices, so the rule at 0.8 falls midway.
        const x = W - P.tot - 0.8 * P.gap;
        sotto.push({ k: 'l', x1: x, y1: 0, x2: x, y2: h, w: 0.4, c });
      }
      // Grid entries touch, so that the vertical rules run on unbroken from one to the next.
      sopra = 0;
    } else if (R.riquadro) {
      const mg = 0.55 * dim;
      sotto.push({ k: 'rs', x: -mg, y: -mg, w: W + 2 * mg, h: h + 2 * mg, c: colore(E, R.riquadro, 'filetto'), lw: 0.5 });
      // The frame sticks out by `mg` on every side, and the part above the block's top has to be
      // added to `sopra`. At body size 10, `mg` is 5.5: a height of 40 becomes 45.5 and a space
      // above of 4.5 becomes 10.
      h += mg;
      sopra += mg;
    }
    return { k: 'voce', items: [...sotto, ...items], h, sopra, zebra: !!E.zebra, v };
  }

  return { bloccoVoce };
}
