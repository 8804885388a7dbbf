/**
 * Badge symbols beside an entry and their legend. The drawings, letters, names and colours are
 * the icon library's, read from the page at each use: a page without it prints no symbols.
 */
import { W } from '../../../base/globali';
import type { CVIconeApi } from '../../icone/cv_icone';
import { SIM_ORD } from './tabelle';
import { colore, type Misuratore, type Stile, type Testo } from './testo';
import type { Modello } from './tipi';

/**
 * The print's symbol settings, kept in `E.simboli`. A missing `stile` or "no" draws nothing;
 * "parole", "lettere" and "pallini" choose words, ringed letters and dots, and other values take
 * the library's drawings.
 */
export interface OpzioniSimboli {
  stile?: string;
  legenda?: string;
  colore?: string;
  quali?: Record<string, unknown>;
  icone?: Record<string, unknown>;
}

type Rec = Record<string, unknown>;
/**
 * Anything but a plain object becomes a new empty one, while a record comes back as the same
 * object; `segna` relies on that identity.
 */
const rec = (x: unknown): Rec => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : {});

function libreria(): CVIconeApi | null {
  const c = W.CVIcone;
  return c && typeof c.parti === 'function' && Array.isArray(c.ORD) ? c : null;
}

function opzioni(E: Modello): OpzioniSimboli | null {
  const s = E.simboli;
  return s && typeof s === 'object' ? (s as OpzioniSimboli) : null;
}

/** The badges an entry has been given, or those its method and type stand for. */
function chiaviVoce(v: Rec): string[] {
  // Badges given by hand win outright: with one non-empty string in `bdg`, neither method nor type
  // is looked at.
  const bdg = Array.isArray(v.bdg) ? v.bdg.filter((k): k is string => typeof k === 'string' && !!k) : [];
  if (bdg.length) return bdg;
  const m = typeof v.metodo === 'string' ? v.metodo.toLowerCase() : '';
  const out: string[] = [];
  // The first match wins, so the order matters: "naturale senza solfiti" gives "Sains" and not
  // "Naturale" as well.
  if (m.includes('solfit') || m.includes('sains')) out.push('Sains');
  else if (m.includes('natur')) out.push('Naturale');
  else if (m.includes('biodin')) out.push('cbd');
  else if (m.includes('biolog') || m.includes('organic')) out.push('cbio');
  if (v.tipoK === 'macerati') out.push('mac');
  return out;
}

/** Marks a badge as drawn somewhere in the print, for the legend. */
export function segna(E: Modello, k: string): void {
  // `rec` hands back an existing record, so earlier marks stay; otherwise the new object must be
  // stored on the model, or the mark would be lost.
  const u = rec(E.simUsati);
  if (E.simUsati !== u) E.simUsati = u;
  u[k] = 1;
}

/**
 * The drawing and measuring functions share one measurer and one style source and keep no state of
 * their own; the badges used are noted on the model.
 */
export function creaSimboli(m: Misuratore, T: Testo) {
  /** The badge keys to draw beside an entry, in badge order. */
  function simDi(v: unknown, E: Modello): string[] {
    const o = opzioni(E);
    const ic = libreria();
    if (!o || !o.stile || o.stile === 'no' || !ic) return [];
    const quali = rec(o.quali);
    const ha = new Set(chiaviVoce(rec(v)));
    // Filtering the fixed order, not the entry's list, sorts the badges and drops duplicates. Only
    // the number 0 in `quali` turns a badge off; a missing key leaves it on.
    return SIM_ORD.filter((k) => ha.has(k) && quali[k] !== 0 && ic.ORD.includes(k));
  }

  function coloreSimbolo(ic: CVIconeApi, k: string, o: OpzioniSimboli, E: Modello): string {
    if (o.colore === 'testo') return colore(E, 'testo');
    if (o.colore === 'acc') return colore(E, 'acc');
    return colore(E, ic.COL[k]);
  }

  function stileParola(E: Modello): Stile {
    // Tracking is zeroed because the word is drawn with `tr: 0`: its measured width must match.
    return { ...T.stileEl(E, 'metodo'), tr: 0 };
  }

  /** Draws one symbol with its baseline at y and returns its width. */
  function simbolo(items: unknown[], k: string, x: number, y: number, vicino: Stile, E: Modello, L?: unknown): number {
    const ic = libreria();
    const o = opzioni(E);
    if (!ic || !o || !ic.ORD.includes(k)) return 0;
    const c = coloreSimbolo(ic, k, o, E);
    if (o.stile === 'parole') {
      const st = stileParola(E);
      const t = ic.parola(k, L);
      const w = m.larg(t, st);
      // A word keeps the badge's colour only with "orig" or no setting; any other choice prints it
      // in the "tenue" colour.
      const cp = o.colore === 'orig' || !o.colore ? c : colore(E, 'tenue');
      items.push({ k: 't', x, y, s: st.s, f: st.key, c: cp, tr: 0, sk: st.sk, fb: st.fb, str: t, w, fam: st.fam });
      return w;
    }
    const u = vicino.s;
    const lato = 0.92 * u;
    // The square hangs slightly below the baseline: with 10-point text it is 9.2 high, from 7.8
    // above to 1.4 below.
    const top = y - 0.78 * u;
    const disegni = ic.disegni(k);
    const scelto = rec(o.icone)[k];
    // The style decides first; then the model's chosen drawing, if the library offers it for this
    // badge, then the library's first drawing, and a dot when there is none.
    const d = o.stile === 'lettere' ? 'lettera' : o.stile === 'pallini' ? 'pallino' : typeof scelto === 'string' && disegni.includes(scelto) ? scelto : disegni[0] ?? 'pallino';
    const bianco = colore(E, 'fondo', '#ffffff');
    if (d === 'pallino') {
      items.push({ k: 'p', d: ic.scala(ic.cerchio(12, 12, 7), lato, x, top), fill: c });
    } else if (d === 'lettera') {
      items.push({ k: 'p', d: ic.scala(ic.cerchio(12, 12, 10.5), lato, x, top), stroke: c, lw: Math.max(0.35, 0.07 * lato) });
      const st: Stile = { ...vicino, s: 0.56 * lato, tr: 0, c };
      const t = ic.lettera(k, L);
      const w = m.larg(t, st);
      items.push({ k: 't', x: x + (lato - w) / 2, y: top + lato / 2 + 0.36 * st.s, s: st.s, f: st.key, c, tr: 0, sk: st.sk, fb: st.fb, str: t, w, fam: st.fam });
    } else {
      for (const p of ic.parti(k, d)) {
        if ('t' in p) {
          const st: Stile = { ...vicino, s: 0.95 * lato, tr: 0, c };
          const w = m.larg(p.t, st);
          items.push({ k: 't', x: x + (lato - w) / 2, y: top + 0.82 * lato, s: st.s, f: st.key, c, tr: 0, sk: st.sk, fb: st.fb, str: p.t, w, fam: st.fam });
          continue;
        }
        // A part flagged `bianco` takes the page's background colour, so it shows as a gap in the
        // coloured shape.
        const col = p.bianco ? bianco : c;
        const dd = ic.scala(p.d, lato, x, top);
        if (p.s) items.push({ k: 'p', d: dd, stroke: col, lw: Math.max(0.3, (p.bianco ? 0.055 : 0.075) * lato) });
        else items.push({ k: 'p', d: dd, fill: col });
      }
    }
    return lato;
  }

  // Must agree with the width `simbolo` returns, since room is reserved with this one before
  // anything is drawn.
  function larghezza(k: string, vicino: Stile, E: Modello, L: unknown): number {
    const o = opzioni(E);
    const ic = libreria();
    if (!ic || !o) return 0;
    return o.stile === 'parole' ? m.larg(ic.parola(k, L), stileParola(E)) : 0.92 * vicino.s;
  }

  /** Room a row of symbols needs after the text. */
  function simLarg(keys: ReadonlyArray<string>, vicino: Stile, E: Modello, L?: unknown): number {
    if (!keys.length) return 0;
    let w = 0.15 * vicino.s;
    // Two drawn symbols beside 10-point text need 1.5 + 2 × (9.2 + 3) = 25.9.
    for (const k of keys) w += larghezza(k, vicino, E, L) + 0.3 * vicino.s;
    return w;
  }

  /** The legend of the badges drawn so far, in badge order, in rows centred on the width. */
  function legenda(E: Modello, L: unknown, larg: number): { items: unknown[]; h: number } | null {
    const o = opzioni(E);
    const ic = libreria();
    const usati = rec(E.simUsati);
    // Symbols printed as words explain themselves, so they get no legend.
    if (!o || !ic || o.stile === 'parole' || o.legenda === 'no' || !o.stile || o.stile === 'no') return null;
    // Reads the marks `segna` left, so the legend has to be built after the entries.
    const keys = SIM_ORD.filter((k) => usati[k] && ic.ORD.includes(k));
    if (!keys.length) return null;
    const st = T.stileEl(E, 'info');
    const u = st.s;
    const voci = keys.map((k) => {
      const nome = ic.nome(k, L);
      const wn = m.larg(nome, st);
      // Symbol, gap and name: the same 0.35 gap is used again when drawing, and both must change
      // together.
      return { k, nome, wn, w: 0.92 * u + 0.35 * u + wn };
    });
    const righe: Array<typeof voci> = [];
    let r: typeof voci = [];
    let w = 0;
    for (const v of voci) {
      const wv = (r.length ? 1.4 * u : 0) + v.w;
      // An entry wider than the line still gets a row of its own, since an empty row is never
      // closed. With 10-point text, a width of 250 and entries of 100, two fit (214) and the third
      // starts a new row.
      if (r.length && w + wv > larg) {
        righe.push(r);
        r = [];
        w = 0;
      }
      // The gap is worked out again because the row may just have been emptied, and a first entry
      // has none before it.
      w += r.length ? 1.4 * u + v.w : v.w;
      r.push(v);
    }
    righe.push(r);
    const items: unknown[] = [];
    righe.forEach((riga, i) => {
      const tot = riga.reduce((a, v, j) => a + v.w + (j ? 1.4 * u : 0), 0);
      let x = (larg - tot) / 2;
      // Baselines for 10-point text fall at 10, 26, 42; two rows give a height of 32, leaving 6
      // under the last baseline.
      const y = i * 1.6 * u + u;
      for (const v of riga) {
        const ws = simbolo(items, v.k, x, y, st, E, L);
        const xn = x + ws + 0.35 * u;
        items.push({ k: 't', x: xn, y, s: st.s, f: st.key, c: st.c, tr: st.tr, sk: st.sk, fb: st.fb, str: v.nome, w: v.wn, fam: st.fam });
        x = xn + v.wn + 1.4 * u;
      }
    });
    return { items, h: righe.length * 1.6 * u };
  }

  return { simDi, simbolo, simLarg, legenda, segna };
}

export type Simboli = ReturnType<typeof creaSimboli>;
