/**
 * The blocks of a whole print in reading order: the glasses group first when asked, the tree
 * of groups walked depth first (titles, price heads, numbered entries), then the end legend and
 * the closing notes. The flow only moves these blocks; nothing is drawn again.
 */
import type { Blocchi } from './blocchi';
import { haCalice } from './filtro';
import { sposta } from './geometria';
import { raggruppa, sonoNodi, type Nodo } from './gruppi';
import { tx } from './tabelle';
import { corpo } from './testo';
import type { Lingua, Modello } from './tipi';
import type { Blocco, Contesto } from './voce';

type Rec = Record<string, unknown>;
const rec = (x: unknown): Rec => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : {});

/** The largest glass size with a price above zero, and that price. */
function caliceMaggiore(v: unknown): { ml: number; p: number } | null {
  const c = rec(rec(rec(v).prezzi).cal);
  let out: { ml: number; p: number } | null = null;
  for (const k of Object.keys(c)) {
    const ml = Number(k);
    const p = c[k];
    if (ml > 0 && typeof p === 'number' && Number.isFinite(p) && p > 0 && (!out || ml > out.ml)) out = { ml, p };
  }
  return out;
}

/**
 * The entries of the glasses group: each wine by the glass again, its largest glass price in
 * the bottle column, that glass size as its size text, no glass prices of its own.
 */
export function copieCalici(voci: ReadonlyArray<unknown>, L: Lingua): unknown[] {
  const out: unknown[] = [];
  for (const v of voci) {
    if (!haCalice(v)) continue;
    const c = caliceMaggiore(v);
    if (!c) continue;
    const litri = String(c.ml / 1000).replace('.', L === 'en' ? '.' : ',');
    // a no-break space: the lines break only at plain spaces, so "l" never starts a line
    out.push({ ...rec(v), formato: `${litri}\u00a0l`, prezzi: { bott: c.p, cal: {} } });
  }
  return out;
}

/** Whether a print lays the glasses first: asked, and neither a glasses list nor a menu. */
export function conCaliciPrima(doc: Record<string, unknown>, E: Modello): boolean {
  return !!E.conCalici && doc.tipo !== 'calici' && doc.tipo !== 'menu';
}

export function creaSequenza(B: Blocchi) {
  /** The whole print's blocks in reading order; `ctx.iSez` follows the sections as they come. */
  function blocchiDoc(doc: Record<string, unknown>, E: Modello, ctx: Contesto): Blocco[] {
    const L = ctx.L;
    const voci = Array.isArray(doc.voci) ? doc.voci : [];
    const livelli = Array.isArray(E.raggruppa) ? E.raggruppa : [];
    const perProduttore = livelli.filter((x) => typeof x === 'string' && x).at(-1) === 'produttore';
    const alberi = raggruppa(voci, livelli, E.ordine, L);
    const testa: Nodo[] = [];
    if (conCaliciPrima(doc, E)) {
      const calici = copieCalici(voci, L);
      if (calici.length) testa.push({ titolo: tx('alCalice', L), by: 'calici', info: '', figli: calici });
    }
    const out: Blocco[] = [];
    const conTesta = ctx.prezzi.cols.length >= 2 && E.prezziTesta !== 'no';
    let numero = 0;
    const voce = (v: unknown) => {
      numero += 1;
      // the number goes with the block: copying 1,500 entries to number them cost more than the flow
      out.push(B.bloccoVoce(v, E, ctx, perProduttore, numero));
    };
    const nodo = (n: Nodo, lv: number) => {
      out.push(B.bloccoTitolo({ k: n.titolo, info: n.info }, lv, E, ctx));
      if (sonoNodi(n.figli)) {
        for (const f of n.figli) nodo(f, lv + 1);
        return;
      }
      if (conTesta && n.figli.length) out.push(B.bloccoTestaPrezzi(E, ctx));
      for (const v of n.figli) voce(v);
    };
    let iSez = 0;
    const sezione = (n: Nodo) => {
      ctx.iSez = iSez++;
      nodo(n, 0);
    };
    testa.forEach(sezione);
    if (sonoNodi(alberi)) alberi.forEach(sezione);
    else alberi.forEach(voce);
    // with side titles, the end legend and the notes keep to the entry area, as the entries do
    const nota = ctx.lato > 0 ? { ...ctx, colWp: ctx.colW } : ctx;
    const simboli = rec(E.simboli);
    if (simboli.legenda === 'fine') {
      const l = B.legenda(E, L, ctx.colW);
      if (l) out.push({ k: 'nota', items: l.items, h: l.h, sopra: 2.4 * corpo(E) });
    }
    const fine = (Array.isArray(doc.fine) ? doc.fine : []).filter((t): t is string => typeof t === 'string' && !!t.trim());
    fine.forEach((t, i) => out.push(B.bloccoNota(t, E, nota, i === 0)));
    if (ctx.lato > 0) {
      for (const b of out) {
        if (b.k === 'tit' && b.lv === 0) continue;
        b.items = b.items.map((it) => sposta(it, ctx.lato, 0));
      }
    }
    return out;
  }

  return { blocchiDoc };
}
