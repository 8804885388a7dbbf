/**
 * Page breaks of the model: none, the venue's own (per level and the page starts recorded in
 * its file, used only while those lines still stand there), or the recommended ones worked out
 * on the model's heights. Then every element gets its page number.
 */
import { isRec, num, type Rec } from './base';
import { PT_MM, type ElVino, type Elemento, type Modello } from './forme';

/** A text as recorded page starts compare it. */
export function normalizza(t: unknown): string {
  // The zero-width and no-break spaces become plain ones first, because \s does not match the
  // zero-width space and a trailing asterisk followed by one would stay. "Barolo – Riserva **"
  // gives "barolo - riserva"; anything but a string gives an empty text.
  return (typeof t === 'string' ? t : '')
    .replace(/[\u200b\u00a0]/g, ' ')
    .replace(/[–—]/g, '-')
    .replace(/[’‘]/g, "'")
    .replace(/\s*\*+\s*$/, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

const primoTesto = (e: Elemento): string => (e.k === 'vino' ? (e as ElVino).righe[0]?.t ?? '' : e.k === 'logo' ? '' : e.t);

/**
 * Each recorded start claims the first free element after `da` that agrees in kind, text and
 * recorded context. A start that finds none is dropped, so an edited line loses its break. This
 * only adds breaks: those the elements already carry stay.
 */
function comeOriginale(m: Modello, da: number): void {
  const starts: unknown[] = Array.isArray(m.st.salti?.salti_pagina) ? m.st.salti.salti_pagina : [];
  // Claimed indices, so that two starts with the same text mark two elements instead of the same
  // one twice.
  const presi = new Set<number>();
  for (const s of starts) {
    if (!isRec(s) || s.k === 'speciale') continue;
    const t = normalizza(s.testo);
    for (let i = da + 1; i < m.el.length; i++) {
      const e = m.el[i] as Elemento;
      if (presi.has(i) || e.k === 'logo') continue;
      if (s.k === 'vino' ? e.k !== 'vino' : e.k !== s.k) continue;
      if (normalizza(primoTesto(e)) !== t) continue;
      const cx = 'cx' in e ? e.cx : undefined;
      // Context is compared only where the record has it. An element without `cx` compares as
      // empty and so fails against a recorded name.
      if (typeof s.categoria === 'string' && s.categoria && normalizza(cx?.[0]) !== normalizza(s.categoria)) continue;
      if (s.k !== 'nazione' && typeof s.nazione === 'string' && s.nazione && normalizza(cx?.[1]) !== normalizza(s.nazione)) continue;
      if (s.k === 'vino' && typeof s.regione === 'string' && s.regione && normalizza(cx?.[2]) !== normalizza(s.regione)) continue;
      presi.add(i);
      e.salto = true;
      break;
    }
  }
}

/** Height of an element in the model, space above included. */
export function altezzaEl(e: Elemento): number {
  if (e.k === 'vino') return (e as ElVino).righe.reduce((a, r) => a + r.mt + r.H, 0);
  if (e.k === 'logo') return (num(e.logo.altezza_mm) ? e.logo.altezza_mm * PT_MM : 0) + e.mt;
  return e.mt + e.H;
}

/**
 * The second line up to its first spaced dash: "Cantina Alfa - Alba" gives "cantina alfa". Without
 * a second line it is empty, which keeps the wine out of producer grouping.
 */
const produttore = (e: ElVino): string => normalizza((e.righe[1]?.t ?? '').split(/ - | – /)[0]);

/**
 * A block kept on one page; `el` holds indices into the model's elements, and `forzata` makes it
 * open a new page.
 */
interface Unita {
  el: number[];
  h: number;
  vini: number;
  forzata: boolean;
}

/**
 * Elements are packed into units, units into segments at the forced breaks, and each segment is
 * filled page by page. Only then is `salto` set, on the first element of each page but the first.
 */
function consigliati(m: Modello, da: number): void {
  const st = m.st;
  const p: Rec = st.pagina;
  const orizz = p.orientamento === 'orizzontale';
  const alt = orizz ? p.larghezza_mm : p.altezza_mm;
  const [mt, , mb] = p.margini_mm as number[];
  // 2.5% of the height is held back: 297 mm with margins of 15 and 15 leaves 267, of which about
  // 260.3 are used, converted to points.
  const Hp = (alt - (mt ?? 0) - (mb ?? 0)) * PT_MM * 0.975;
  const c: Rec = isRec(st.salti?.consigliati) ? st.salti.consigliati : {};
  // A zero setting counts as unset and takes the default.
  const val = (k: string, d: number): number => (num(c[k]) && c[k] ? c[k] : d);
  const minV = val('min_vini_per_pagina', 3);
  const sotto = val('vini_sotto_titolo', 2);
  const quotaNaz = val('nazione_su_pagina_nuova_oltre', 0.5) * Hp;
  const quotaProd = val('produttore_insieme_fino_a', 0.33) * Hp;
  const el = m.el;
  const h = el.map(altezzaEl);
  // each wine's producer, worked out once
  const prod = el.map((e) => (e.k === 'vino' ? produttore(e as ElVino) : ''));
  const lg = el[0]?.k === 'logo' ? el[0] : null;
  let cap1 = Hp - (lg ? (h[0] ?? 0) : num(p.sopra_prima_pagina_pt) ? p.sopra_prima_pagina_pt : 0);
  const logo: Rec | undefined = st.logo;
  if (isRec(logo) && logo.src && logo.solo_prima_pagina) cap1 -= (num(logo.y_pt) ? logo.y_pt : 0) - (mt ?? 0) * PT_MM;
  // the run of a category or country title: up to the next one of either
  const corsa = new Map<number, number>();
  for (let i = da; i < el.length; i++) {
    const k = el[i]?.k;
    if (k !== 'categoria' && k !== 'nazione') continue;
    let s = 0;
    for (let j = i; j < el.length; j++) {
      if (j > i && (el[j]?.k === 'categoria' || el[j]?.k === 'nazione')) break;
      s += h[j] ?? 0;
    }
    corsa.set(i, s);
  }
  const unita: Unita[] = [];
  let i = da;
  while (i < el.length) {
    const e = el[i] as Elemento;
    const u: Unita = { el: [], h: 0, vini: 0, forzata: false };
    const metti = (j: number): void => {
      u.el.push(j);
      u.h += h[j] ?? 0;
      if (el[j]?.k === 'vino') u.vini++;
    };
    if (e.k !== 'vino') {
      // Titles in a row join one unit with the first `sotto` wines below them, so a heading is not
      // left alone at the foot of a page.
      while (i < el.length && el[i]?.k !== 'vino') {
        const k = el[i]?.k;
        if (i !== da && (k === 'categoria' || (k === 'nazione' && (corsa.get(i) ?? 0) >= quotaNaz))) u.forzata = true;
        metti(i++);
      }
      for (let n = 0; n < sotto && i < el.length && el[i]?.k === 'vino'; n++) metti(i++);
    } else {
      const pr = prod[i];
      metti(i++);
      // The first wine is taken whatever its height; others of its producer follow while the unit
      // stays within `quotaProd`. What exceeds it starts another unit.
      while (pr && i < el.length && el[i]?.k === 'vino' && prod[i] === pr && u.h + (h[i] ?? 0) <= quotaProd) metti(i++);
    }
    unita.push(u);
  }
  const segmenti: Unita[][] = [];
  for (const u of unita) {
    if (u.forzata || !segmenti.length) segmenti.push([]);
    (segmenti[segmenti.length - 1] as Unita[]).push(u);
  }
  const altezza = (pg: Unita[]): number => pg.reduce((a, u) => a + u.h, 0);
  const vini = (pg: Unita[]): number => pg.reduce((a, u) => a + u.vini, 0);
  segmenti.forEach((seg, si) => {
    const pagine: Unita[][] = [[]];
    let cap = si === 0 ? cap1 : Hp;
    let usato = 0;
    for (const u of seg) {
      let pg = pagine[pagine.length - 1] as Unita[];
      // The length test lets a unit taller than the page sit on an empty one, instead of leaving a
      // blank page before it.
      if (pg.length && usato + u.h > cap) {
        pagine.push((pg = []));
        cap = Hp;
        usato = 0;
      }
      pg.push(u);
      usato += u.h;
    }
    // A last page short of wines takes units from the end of the one before, unless that would
    // leave the giver below `minV` or overfill the taker. With single-wine units and a minimum of
    // 3, pages of 8 and 1 become 6 and 3, if the height allows.
    while (pagine.length > 1) {
      const ult = pagine[pagine.length - 1] as Unita[];
      const pen = pagine[pagine.length - 2] as Unita[];
      if (vini(ult) >= minV || pen.length <= 1) break;
      const u = pen[pen.length - 1] as Unita;
      if (vini(pen) - u.vini < minV || altezza(ult) + u.h > Hp) break;
      pen.pop();
      ult.unshift(u);
    }
    pagine.forEach((pg, pi) => {
      const prima = pg[0];
      if (prima && !(si === 0 && pi === 0)) (el[prima.el[0] as number] as Elemento).salto = true;
    });
  });
}

/** The page-break rule, then the page numbers; a page's first element loses its space above. */
export function applicaSalti(m: Modello): void {
  const el = m.el;
  const da = el.findIndex((e) => e.k !== 'logo');
  const modo = m.st.salti?.modo ?? 'come_originale';
  if (modo === 'nessuno' || modo === 'consigliati') for (const e of el) e.salto = false;
  if (da >= 0) {
    // The first element after the logo already opens page one; a break on it would start the
    // numbering of the list at 2.
    (el[da] as Elemento).salto = false;
    if (modo === 'consigliati') consigliati(m, da);
    else if (modo !== 'nessuno') comeOriginale(m, da);
  }
  let pag = 1;
  for (const e of el) {
    if (e.k === 'logo') {
      e.salto = false;
      e.pag = pag;
      continue;
    }
    if (e.salto) {
      pag++;
      if (e.k === 'vino') {
        const r = (e as ElVino).righe[0];
        if (r) {
          // The removed space is kept in `mt0`. This must come after the breaks are chosen, since
          // `altezzaEl` counts `mt`; a second pass over the same model would overwrite `mt0` with
          // 0.
          e.mt0 = r.mt;
          r.mt = 0;
        }
      } else {
        e.mt0 = e.mt;
        e.mt = 0;
      }
    }
    e.pag = pag;
  }
}
