/**
 * The document model every output draws: titles, wines and the logo in order, each with its
 * line height, its space above and the baseline distance from the element before it; then the
 * page breaks. Rebuilt on every call.
 */
import { isRec, num, pieno, r2, type Rec } from './base';
import { applicaSalti } from './salti';
import { PT_MM, type Tipo, type Contesto, type Riga, type ElTitolo, type Elemento, type Modello } from './forme';

export { PT_MM } from './forme';
export type { Tipo, Contesto, Riga, ElTitolo, ElVino, ElLogo, Elemento, Modello } from './forme';

/**
 * Text of a loose value: strings as they are, finite numbers written out, everything else empty.
 * Together with lista, which drops entries that are not records, it lets the rest of the model
 * read incomplete lists without throwing.
 */
const testo = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');
const lista = (x: unknown): Rec[] => (Array.isArray(x) ? x.filter(isRec) : []);

/** The price as the style writes it. */
export function fmtPrezzo(p: unknown, st: Rec): string {
  const t = testo(p).trim();
  if (!t) return '';
  let out = t;
  // Only the first comma becomes a point: "12,5" reads as 12.5, while "1.200,50" is not a number
  // and keeps its text as typed, gaining at most the euro sign.
  const n = Number(t.replace(',', '.'));
  if (t && Number.isFinite(n)) {
    const dec = st.prezzo?.decimali;
    const due = (x: number): string => x.toFixed(2).replace('.', ',');
    // Halves round up, so 12.5 prints as 13. With auto, 18 stays "18" and 18.5 becomes "18,50";
    // any other setting leaves the typed text.
    if (dec === 'zero') out = String(Math.floor(n + 0.5));
    else if (dec === 'due') out = due(n);
    else if (dec === 'auto') out = Number.isInteger(n) ? String(n) : due(n);
  }
  const s = st.prezzo?.simbolo;
  return s === 'dopo' ? `${out} €` : s === 'prima' ? `€ ${out}` : out;
}

/**
 * A separator made of one dash or middle dot, with or without spaces around it. Only these give
 * way to the style's global separator; a plain space before a vintage stays a space.
 */
const SEP_TRATTO = /^\s*[-–—·]\s*$/;

/** The texts of a wine's lines: one per row of the layout, then its extra lines. */
export function righeVino(v: Rec, st: Rec): string[] {
  const righe = lista(st.vino?.righe);
  const proprio = testo(v.nome_locale).trim();
  const campiDi = (r: Rec): string[] => lista(r.campi).map((f) => testo(f.c));
  // the venue's own name shows once: as the appellation where a row holds it with the name,
  // else as the name (as the appellation when no row names the wine at all)
  let inDen = -1;
  let inVino = false;
  if (proprio) {
    inDen = righe.findIndex((r) => campiDi(r).includes('denominazione') && campiDi(r).includes('vino'));
    inVino = inDen < 0 && righe.some((r) => campiDi(r).includes('vino'));
    if (inDen < 0 && !inVino) inDen = righe.findIndex((r) => campiDi(r).includes('denominazione'));
  }
  const sepGlob = st.vino?.separatore;
  const out = righe.map((r, ri) => {
    let s = '';
    let primo = true;
    for (const f of lista(r.campi)) {
      const c = testo(f.c);
      let val: string;
      if (c === 'rimando') val = testo(v.rimando).trim() && testo(st.rimandi?.segno) ? testo(v.rimando).trim() : '';
      else if (c === 'prezzo') val = fmtPrezzo(v.prezzo, st);
      else if (proprio && ri === inDen && c === 'denominazione') val = proprio;
      else if (proprio && ri === inDen && c === 'vino') val = '';
      else if (proprio && inVino && c === 'vino') val = proprio;
      else val = testo(v[c]).trim();
      // Empty fields leave before their prefix, suffix and separator are added, and primo stays
      // true until something is written. With no producer, a row of producer, name and vintage
      // gives "Barolo 2019" with no stray dash in front.
      if (!val) continue;
      val = testo(f.pre) + val + testo(f.post);
      let sep = typeof f.sep === 'string' ? f.sep : ' ';
      const suo = isRec(v.separatori) ? v.separatori[c] : undefined;
      if (sepGlob === 'originale') {
        // Under 'originale' the wine's own separator for the field wins over the row's; under a
        // fixed global separator the wine's own ones are ignored.
        if (typeof suo === 'string') sep = suo;
      } else if (typeof sepGlob === 'string' && SEP_TRATTO.test(sep)) sep = sepGlob;
      s += primo ? val : sep + val;
      primo = false;
    }
    return s;
  });
  for (const x of Array.isArray(v.extra) ? v.extra : []) out.push(testo(x));
  return out;
}

const livelloDi = (k: Tipo): string => (k === 'riga4' ? 'riga3' : k);

/** Line height of every kind. */
export function altezze(st: Rec): Record<Tipo, number> {
  const lh = (k: string): number => {
    const l: Rec = st.livelli?.[k] ?? {};
    if (num(l.lh_pt)) return l.lh_pt;
    // Without an exact height, size times leading: a level with neither value gives 12 × 1.2 =
    // 14.4 pt.
    return r2((num(l.dim_pt) ? l.dim_pt : 12) * (num(l.interlinea) ? l.interlinea : 1.2));
  };
  const sp: Rec = st.spazi_pt ?? {};
  const H = {
    categoria: lh('categoria'),
    sottotitolo: lh('sottotitolo'),
    nazione: lh('nazione'),
    regione: lh('regione'),
    riga1: lh('riga1'),
    riga2: lh('riga2'),
    riga3: lh('riga3'),
    riga4: 0,
  };
  const d12 = sp['riga1>riga2'];
  const d23 = sp['riga2>riga3'];
  // Both measured distances are needed to solve for the heights, since two lines stand half the
  // sum of their heights apart. For 13.5 and 12.5, riga2 and riga3 become 12.5 and riga1 becomes
  // 27 - 12.5 = 14.5, and (14.5 + 12.5) / 2 is 13.5 again. The floor of 4 stops riga1 from
  // collapsing when the second distance is large.
  if (num(d12) && num(d23)) {
    H.riga2 = d23;
    H.riga3 = d23;
    H.riga1 = Math.max(4, r2(2 * d12 - d23));
  }
  // Copied last, so that riga4 follows a riga3 height changed just above.
  H.riga4 = H.riga3;
  return H;
}

const riga = (k: string): boolean => /^riga\d$/.test(k);

/** Baseline distance in pt from a line of kind A to the next of kind B. */
export function distanza(A: Tipo, B: Tipo, st: Rec, H: Record<Tipo, number>): number {
  const sp: Rec = st.spazi_pt ?? {};
  const m = sp[`${A}>${B}`];
  // A distance the style states for this exact pair wins over everything computed below.
  if (num(m)) return m;
  const d = (H[A] + H[B]) / 2;
  const dv = st.vino?.distanza_vino_pt;
  if (riga(A) && riga(B)) {
    if ((A === 'riga3' || A === 'riga4') && B === 'riga1' && num(dv) && !num(sp['riga3>riga1'])) return Math.max(d, dv);
    return d;
  }
  const L: Rec = st.livelli ?? {};
  const sotto = (k: Tipo): number => (num(L[livelloDi(k)]?.sotto_pt) ? L[livelloDi(k)].sotto_pt : 0);
  const sopra = (k: Tipo): number => (num(L[livelloDi(k)]?.sopra_pt) ? L[livelloDi(k)].sopra_pt : 0);
  let a = sotto(A);
  // The distance between wines also holds before a title: what it asks beyond the line's own
  // height replaces a smaller space below. With 30 and a height of 12.5, that is at least 17.5.
  if (riga(A) && num(dv)) a = Math.max(a, dv - H[A]);
  return d + a + sopra(B);
}

/** Colour of a category title or subtitle. */
export function colTit(titolo: string, k: 'categoria' | 'sottotitolo', st: Rec): string {
  const L: Rec = st.livelli ?? {};
  const c = st.colori_categoria?.[titolo];
  const q = k === 'categoria' ? 'titolo' : 'sottotitolo';
  // The colour set for this very category title applies unless the style asks for a single colour;
  // otherwise the level's colour is used.
  if (L.categoria?.colore_modo !== 'unico' && isRec(c) && typeof c[q] === 'string') return c[q];
  return L[k]?.colore ?? '#1a1a1a';
}

export function modello(carta: unknown, stile: unknown, opz?: { modo?: string }): Modello {
  const st = pieno(stile);
  const H = altezze(st);
  const c: Rec = isRec(carta) ? carta : {};
  const L: Rec = st.livelli;
  const gerarchia: unknown[] = st.gerarchia;
  const el: Elemento[] = [];
  let prec: Tipo | null = null;
  // Remembers the previous line's kind, so it must be called exactly once for each drawn line, in
  // document order. The margin is what the distance needs beyond the two half line heights:
  // heights 14.5 and 12.5 at distance 13.5 give 0, and a distance of 12 gives -1.5.
  const passo = (k: Tipo): { mt: number; d?: number } => {
    if (!prec) {
      prec = k;
      return { mt: 0 };
    }
    const dist = distanza(prec, k, st, H);
    const mt = r2(dist - (H[prec] + H[k]) / 2);
    prec = k;
    return { mt, d: r2(dist) };
  };
  const titolo = (k: ElTitolo['k'], t: string, cx: Contesto | undefined, col?: string): void => {
    const e: ElTitolo = { k, t, H: H[k], ...passo(k), salto: L[k]?.salto_pagina === 'prima', pag: 1, mt0: 0 };
    if (col !== undefined) e.col = col;
    if (cx) e.cx = cx;
    el.push(e);
  };
  for (const cat of lista(c.categorie)) {
    const ct = testo(cat.titolo).trim();
    // Each level builds a new context array rather than changing this one, because elements
    // already pushed hold on to theirs.
    let cx: Contesto = [ct, '', '', ''];
    if (ct && L.categoria.mostra !== false) {
      titolo('categoria', ct, cx, colTit(ct, 'categoria', st));
      const sub = testo(cat.sottotitolo).trim();
      if (sub && st.titoli_bilingui?.attivo === true && L.sottotitolo.mostra !== false) titolo('sottotitolo', sub, undefined, colTit(ct, 'sottotitolo', st));
    }
    for (const naz of lista(cat.nazioni)) {
      const nn = testo(naz.nome).trim();
      cx = [ct, nn, '', ''];
      if (nn && L.nazione.mostra !== false && gerarchia.includes('nazione')) titolo('nazione', nn, cx);
      for (const reg of lista(naz.regioni)) {
        const rn = testo(reg.nome).trim();
        cx = [ct, nn, rn, ''];
        if (rn && L.regione.mostra !== false && gerarchia.includes('regione')) titolo('regione', rn, cx);
        for (const v of lista(reg.vini)) {
          const testi = righeVino(v, st);
          // The first line stays even when empty, since it carries the price. Dropping the other
          // empty ones closes the gap: a wine with no second line shows its third text as riga2,
          // with that row's height and style.
          const kept = testi.filter((t, i) => i === 0 || t !== '');
          if (!kept.length) continue;
          const righe: Riga[] = kept.map((t, i) => {
            const k: Tipo = i === 0 ? 'riga1' : i === 1 ? 'riga2' : i === 2 ? 'riga3' : 'riga4';
            const r: Riga = { k, t, H: H[k], ...passo(k) };
            if (i === 0) r.prezzo = fmtPrezzo(v.prezzo, st);
            return r;
          });
          el.push({ vino: true, k: 'vino', v, cx, salto: false, pag: 1, mt0: 0, righe });
        }
      }
    }
  }
  const lg = st.logo;
  if (isRec(lg) && lg.src && el.length) {
    // the printed page and the web page place the logo themselves; the preview, the text and
    // the Word file (no mode) keep its distance from the top margin
    const modo = opz?.modo;
    // y_pt is measured from the sheet's edge, so the top margin is taken off: 72 pt with a 20 mm
    // margin leaves about 15.31. The result is negative when the logo starts inside the margin.
    const mt = modo === 'stampa' || modo === 'web' ? 0 : r2((num(lg.y_pt) ? lg.y_pt : 0) - st.pagina.margini_mm[0] * PT_MM);
    const dopo = el[0];
    if (dopo && dopo.k !== 'vino' && dopo.k !== 'logo' && num(lg.sotto_pt) && lg.sotto_pt) dopo.mt = lg.sotto_pt;
    // Added after the list is built, so that passo never sees the logo and the first title or wine
    // keeps no distance from a line before it.
    el.unshift({ k: 'logo', logo: lg, mt, H: 0 });
  }
  const m: Modello = { st, H, el, sp: lista(c.sezioni_speciali) };
  // Runs last, on the finished list with its logo, because the breaks depend on the final order
  // and spacing of the elements.
  applicaSalti(m);
  return m;
}
