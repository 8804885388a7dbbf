/**
 * The entry block: one wine or dish with its rows, vintage column, number, symbols and prices,
 * drawn in coordinates local to the entry area of one column (x from its left edge, y from the
 * top of the block). Also the texts of an entry's elements and the name without its appellation.
 */
import { romano } from './numeri';
import { fmtPrezzo, valorePrezzo, type Colonne, type OpzioniPrezzi } from './prezzi';
import type { Simboli } from './simboli';
import { tx } from './tabelle';
import { colore, corpo, lingua, testoEl, type Corsa, type Misuratore, type Riga, type Stile, type Testo } from './testo';
import type { Lingua, Modello } from './tipi';

type Rec = Record<string, unknown>;
const rec = (x: unknown): Rec => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : {});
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
  /** entries: the print number, when the layout numbered the entry */
  numero?: number;
}

const PICCOLE = new Set(
  'de di da del della dei degli delle du des la le les lo il i e et and y d l sur en in von vom am im zu the of al au aux doc docg aoc aop igt igp'.split(' '),
);
const AI_BORDI = new Set('di de du del della dei degli delle da d of von vom doc docg aoc aop igt igp e et and'.split(' '));
const chiaveParola = (w: string) => w.toLowerCase().replace(/[^\p{L}\p{N}'’-]/gu, '');

/** The name without the appellation's words, and without small words left at its ends. */
export function togliDen(nome: unknown, den: unknown): string {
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
  while (resto.length && AI_BORDI.has(resto[0]!.toLowerCase())) resto.shift();
  while (resto.length && AI_BORDI.has(resto[resto.length - 1]!.toLowerCase())) resto.pop();
  return resto.join(' ');
}

/** The six elements whose text is not the entry's field as it stands. */
const PROPRIE = ['produttore', 'vino', 'denominazione', 'annata', 'abbinamento', 'allergeni'] as const;

/** How a print shows an entry's texts: by appellation, with the appellation, grouped by producer. */
interface Modo {
  rigaDen: boolean;
  /** the appellation is shown (by `mostra` or by appellation) */
  conDen: boolean;
  perProduttore: boolean;
  L: Lingua;
}

const modoDi = (E: Modello, perProduttore: boolean, L?: unknown): Modo => ({
  rigaDen: !!E.rigaDen,
  conDen: !!rec(E.mostra).denominazione || !!E.rigaDen,
  perProduttore,
  L: lingua(L),
});

/** The text of one element of an entry as this print shows it. */
function parteVoce(r: Rec, el: string, q: Modo): string {
  switch (el) {
    case 'produttore':
      return q.perProduttore ? '' : str(r.produttore);
    case 'vino': {
      if (!q.conDen || !str(r.denominazione)) return str(r.vino);
      const senza = str(r.vinoSenzaDen) || str(r.vino);
      return q.rigaDen ? togliDen(senza, str(r.denominazione)) : senza;
    }
    case 'denominazione':
      return q.conDen ? str(r.denominazione) : '';
    case 'annata':
      return str(r.annata) === 's.a.' ? tx('sa', q.L) : str(r.annata);
    case 'abbinamento':
      return str(r.abbinamento) ? `${tx('alCalice', q.L)}: ${str(r.abbinamento)}` : '';
    case 'allergeni':
      return str(r.allergeni) ? `${tx('allergeni', q.L)}: ${str(r.allergeni)}` : '';
    default:
      return str(r[el]);
  }
}

/** The texts of an entry's elements as this print shows them. */
export function partiVoce(v: unknown, E: Modello, perProduttore: boolean, L?: unknown): Record<string, string> {
  const r = rec(v);
  const out: Record<string, string> = {};
  for (const k of Object.keys(r)) out[k] = str(r[k]);
  const q = modoDi(E, perProduttore, L);
  for (const k of PROPRIE) out[k] = parteVoce(r, k, q);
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
  return s === ' ' || s === '\u00a0' ? s : s.replace(/^ /, '\u00a0');
}

/** Right edges of the price columns when the last one ends at `fine`. */
function bordiDestri(P: Colonne, fine: number): number[] {
  const out = new Array<number>(P.cols.length);
  let x = fine;
  for (let i = P.cols.length - 1; i >= 0; i--) {
    out[i] = x;
    x -= P.cols[i]!.w + P.gap;
  }
  return out;
}

/** One element of a row as a print sets it: its style and the separator before it, written once. */
interface ElPiano {
  el: string;
  st: Stile;
  /** the separator as printed, in the element's style */
  sep: string;
  /** the wine name, and the appellation of a print by appellation, show whatever `mostra` says */
  forzato: boolean;
}

/**
 * What every entry of one layout shares: the rows with each element's style and separator, the
 * prices' places and the leader's measures. Made once per template copy and block context; the
 * entries only add their own texts.
 */
interface Piano {
  E: Modello;
  chiavi: unknown[];
  righe: ElPiano[][];
  /** the rows with the appellation put after the name, for entries that have one */
  righeDen: ElPiano[][] | null;
  dim: number;
  il: number;
  W: number;
  L: Lingua;
  P: Colonne;
  po: OpzioniPrezzi;
  pos: 'dx' | 'sx' | 'sotto' | 'coda';
  ac: number;
  centro: boolean;
  rientro: number;
  den: boolean;
  /** how the entries' texts are shown (without the producer when grouped by producer) */
  modo: Modo;
  x0: number;
  /** text width before the room of symbols */
  tw0: number;
  stVino: Stile;
  stP: Stile;
  /** the style prices are drawn in: the page colour when reversed */
  stI: Stile;
  inverso: boolean;
  bordi: number[];
  fino: number;
  step: number;
  dotW: number;
  cGuida: string;
  /** price texts already measured, by price */
  prezzi: Map<number, { t: string; r: Riga }>;
  sopra: number;
  annataNascosta: boolean;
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

  /** What a plan depends on: a change of any of these makes it anew. */
  function chiaviPiano(E: Modello, ctx: Contesto, perProduttore: boolean): unknown[] {
    return [E.riga, E.tip, E.mostra, E.el, E.font, E.col, E.rigaDen, E.prezzi, E.simboli, ctx.L, ctx.colW, ctx.prezzi, perProduttore];
  }

  const piani = new WeakMap<Modello, Piano>();

  /**
   * The plan of a template copy, kept for the blocks of one layout, which ask for it once per
   * entry. Like the element styles, a record changed in place after use is not seen: the layout
   * makes its copy whole before the first block.
   */
  function piano(E: Modello, ctx: Contesto, perProduttore: boolean): Piano {
    const chiavi = chiaviPiano(E, ctx, perProduttore);
    const x = piani.get(E);
    if (x && x.chiavi.every((c, i) => c === chiavi[i])) return x;
    const p = nuovoPiano(E, ctx, perProduttore, chiavi);
    piani.set(E, p);
    return p;
  }

  function nuovoPiano(E: Modello, ctx: Contesto, perProduttore: boolean, chiavi: unknown[]): Piano {
    const R = rec(E.riga);
    const tip = rec(E.tip);
    const L = ctx.L;
    const W = ctx.colW;
    const P: Colonne = ctx.prezzi ?? { cols: [], gap: 0, tot: 0 };
    const pos = R.prezzi === 'sx' || R.prezzi === 'sotto' || R.prezzi === 'coda' ? R.prezzi : 'dx';
    const ac = Math.max(0, num(R.annataColonna, 0));
    const mostra = rec(E.mostra);
    const el = rec(E.el);
    const den = !!E.rigaDen;
    const stVino = T.stileElFisso(E, 'vino');
    const stP = T.stileElFisso(E, 'prezzo');
    const inverso = pos === 'dx' && !!R.prezzoInverso;
    const x0 = ac + (pos === 'sx' && P.cols.length ? P.tot + 1.4 * P.gap : 0);
    let righe = (Array.isArray(R.righe) ? R.righe : []).map((r) => (Array.isArray(r) ? r.filter((x): x is string => typeof x === 'string') : []));
    if (den && righe.length) {
      const primi = ['denominazione', 'vino', 'produttore'];
      righe = [[...primi, ...righe[0]!.filter((x) => !primi.includes(x))], ...righe.slice(1)];
    }
    const pianoRighe = (rr: string[][]): ElPiano[][] =>
      rr.map((riga, ri) => {
        const out: ElPiano[] = [];
        for (const e of riga) {
          if (e === 'annata' && ac) continue;
          const forzato = e === 'vino' || (den && ri === 0 && e === 'denominazione');
          if (!forzato && Object.hasOwn(mostra, e) && !mostra[e]) continue;
          const st = den && e === 'denominazione' ? stVino : T.stileElFisso(E, e);
          const proprio = rec(el[e]).sep;
          const sep = den && (e === 'vino' || e === 'produttore') ? ', ' : typeof proprio === 'string' ? proprio : ' ';
          out.push({ el: e, st, sep: testoEl(separatore(sep), st, L), forzato });
        }
        return out;
      });
    // an appellation asked for but named by no row goes right after the name
    let righeDen: ElPiano[][] | null = null;
    if (!den && righe.length && !righe.some((r) => r.includes('denominazione'))) {
      const r0 = [...righe[0]!];
      const i = r0.indexOf('vino');
      r0.splice(i < 0 ? r0.length : i + 1, 0, 'denominazione');
      righeDen = pianoRighe([r0, ...righe.slice(1)]);
    }
    const step = 0.5 * stP.s;
    return {
      E,
      chiavi,
      righe: pianoRighe(righe),
      righeDen,
      dim: corpo(E),
      il: num(tip.il, 1.3),
      W,
      L,
      P,
      po: rec(E.prezzi) as OpzioniPrezzi,
      pos,
      ac,
      centro: R.allinea === 'centro',
      rientro: num(R.rientro, 10),
      den,
      modo: modoDi(E, perProduttore, L),
      x0,
      tw0: W - x0 - (pos === 'dx' && P.cols.length ? P.tot + 1.6 * P.gap : 0),
      stVino,
      stP,
      stI: inverso ? { ...stP, c: colore(E, 'fondo', '#ffffff') } : stP,
      inverso,
      bordi: bordiDestri(P, pos === 'sx' ? ac + P.tot : W),
      fino: W - P.tot - 0.6 * P.gap,
      step,
      dotW: m.larg('.', stP),
      cGuida: colore(E, 'guida', 'tenue'),
      prezzi: new Map(),
      sopra: num(tip.voce, 4.5),
      annataNascosta: Object.hasOwn(mostra, 'annata') && !mostra.annata,
    };
  }

  /** A price as printed and measured, once per distinct price of the layout. */
  function prezzo(p: Piano, v: number): { t: string; r: Riga } {
    let x = p.prezzi.get(v);
    if (!x) {
      const t = testoEl(fmtPrezzo(v, p.po, p.L), p.stP, p.L);
      x = { t, r: unaRiga(t, p.stI) };
      p.prezzi.set(v, x);
    }
    return x;
  }

  /**
   * An entry's block; `numero`, the entry's print number, is given by the layout, which numbers
   * the entries as it makes their blocks (an entry may also carry its own `numero`).
   */
  function bloccoVoce(v: unknown, E: Modello, ctx: Contesto, perProduttore: boolean, numero?: number): Blocco {
    const vr = rec(v);
    const p = piano(E, ctx, perProduttore);
    const R = rec(E.riga);
    const { dim, il, W, L, P, pos, ac, centro, rientro, den, x0, stVino, stP } = p;
    const items: unknown[] = [];
    const sotto: unknown[] = [];
    const testi: Array<{ t: string; r: Riga } | null> = [];
    let conPrezzi = false;
    for (const c of P.cols) {
      const val = valorePrezzo(vr, c.def);
      const x = val ? prezzo(p, val.v) : null;
      if (x && !x.t) testi.push(null);
      else {
        testi.push(x);
        if (x) conPrezzi = true;
      }
    }
    const dn = str(vr.denominazione);
    const usaDen = !!dn && p.modo.conDen;
    const annata = parteVoce(vr, 'annata', p.modo);
    let y = 0;

    const n = numero ?? num(vr.numero, 0);
    if (R.numero && n >= 1) {
      const st = T.stileElFisso(E, 'numero');
      if (R.numero === 'romano') {
        const t = testoEl(romano(n), st, L);
        const h = 1.6 * st.s;
        const w = m.larg(t, st);
        items.push(testoItem(t, st, (W - w) / 2, T.basePer(0, h, st)));
        y = 1.9 * st.s;
      } else {
        const t = testoEl(String(Math.floor(n)).padStart(3, '0'), st, L);
        const w = m.larg(t, st);
        items.push(testoItem(t, st, -1.2 * dim - w, T.basePer(0, dim * il, st)));
      }
    }

    const sim = S.simDi(v, E);
    const simW = sim.length ? S.simLarg(sim, stVino, E, L) : 0;
    const tw = p.tw0 - simW;
    if (R.griglia) y += 0.35 * dim;

    const righe = usaDen && !den && p.righeDen ? p.righeDen : p.righe;
    const linee: Linea[] = [];
    for (let ri = 0; ri < righe.length; ri++) {
      const corse: Corsa[] = [];
      let primo: Stile | null = null;
      let smax = 0;
      for (const e of righe[ri]!) {
        const t = parteVoce(vr, e.el, p.modo);
        if (!t) continue;
        if (den && e.el === 'vino' && t.toLowerCase() === dn.toLowerCase()) continue;
        if (corse.length) corse.push({ t: e.sep, st: e.st });
        corse.push({ t: testoEl(t, e.st, L), st: e.st });
        if (!primo) primo = e.st;
        if (e.st.s > smax) smax = e.st.s;
      }
      if (!primo) continue;
      const h = smax * il;
      const ls = T.aCapo(T.parole(corse), tw, tw - rientro);
      for (let li = 0; li < ls.length; li++) {
        const l = ls[li]!;
        const base = T.basePer(y, h, primo);
        const x = centro ? (W - l.w) / 2 : x0 + (li > 0 ? rientro : 0);
        const fine = T.emettiRiga(items, l, x, base);
        linee.push({ ri, base, top: y, h, fine });
        y += h;
      }
    }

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
      l0.fine = x;
    }

    if (ac && l0 && annata && !p.annataNascosta) {
      const st = T.stileElFisso(E, 'annata');
      T.emettiRiga(items, unaRiga(testoEl(annata, st, L), st), 0, l0.base);
    }

    if (conPrezzi) {
      if (pos === 'sx' || pos === 'dx') {
        let lp: Linea | undefined;
        if (pos === 'sx') lp = l0;
        else if (R.linea === 'prima') lp = linee.find((l) => l.ri === 0) ?? l0;
        else {
          // the last line of the first row, else the entry's last line
          for (let i = linee.length - 1; i >= 0 && !lp; i--) if (linee[i]!.ri === 0) lp = linee[i];
          lp ??= linee[linee.length - 1];
        }
        if (!lp) {
          const h = stP.s * il;
          lp = { ri: 0, base: T.basePer(y, h, stP), top: y, h, fine: x0 };
          y += h;
        }
        if (pos === 'dx' && P.cols.length) {
          const fino = p.fino;
          if (R.guida === 'puntini') {
            const step = p.step;
            const da = Math.ceil((lp.fine + 0.8 * step) / step - 1e-9) * step;
            const dotW = p.dotW;
            const nd = fino - dotW >= da ? Math.floor((fino - dotW - da) / step + 1e-9) + 1 : 0;
            if (nd > 1) items.push({ k: 'dots', x: da, y: lp.base, n: nd, step, s: stP.s, f: stP.key, c: p.cGuida, dotW });
          } else if (R.guida === 'filetto') {
            const da = lp.fine + 4;
            if (fino - da > 10) {
              items.push({ k: 'l', x1: da, y1: lp.base + 1.2, x2: fino, y2: lp.base + 1.2, w: 0.35, c: colore(E, 'filetto'), dash: [0.6, 1.8] });
            }
          }
        }
        for (let i = 0; i < testi.length; i++) {
          const tp = testi[i];
          if (!tp) continue;
          const x = p.bordi[i]! - tp.r.w;
          if (p.inverso) items.push({ k: 'r', x: x - 0.35 * stP.s, y: lp.base - 0.95 * stP.s, w: tp.r.w + 0.7 * stP.s, h: 1.3 * stP.s, fill: colore(E, R.prezzoInverso) });
          T.emettiRiga(items, tp.r, x, lp.base);
        }
      } else {
        const r = unaRiga(testi.filter((t) => !!t).map((t) => t.t).join('  ·  '), stP);
        const ul = linee[linee.length - 1];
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
    let sopra = p.sopra;
    if (R.griglia) {
      h += 0.35 * dim;
      const c = colore(E, R.griglia, 'filetto');
      sotto.push({ k: 'l', x1: -3, y1: h, x2: W + 3, y2: h, w: 0.4, c });
      if (ac) sotto.push({ k: 'l', x1: ac - 0.5 * dim, y1: 0, x2: ac - 0.5 * dim, y2: h, w: 0.4, c });
      if (pos === 'dx' && P.cols.length) {
        const x = W - P.tot - 0.8 * P.gap;
        sotto.push({ k: 'l', x1: x, y1: 0, x2: x, y2: h, w: 0.4, c });
      }
      sopra = 0;
    } else if (R.riquadro) {
      const mg = 0.55 * dim;
      sotto.push({ k: 'rs', x: -mg, y: -mg, w: W + 2 * mg, h: h + 2 * mg, c: colore(E, R.riquadro, 'filetto'), lw: 0.5 });
      h += mg;
      sopra += mg;
    }
    const b: Blocco = { k: 'voce', items: sotto.length ? [...sotto, ...items] : items, h, sopra, zebra: !!E.zebra, v };
    if (numero !== undefined) b.numero = numero;
    return b;
  }

  return { bloccoVoce };
}
