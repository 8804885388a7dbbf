/**
 * The body of the Word document: the model's elements as paragraphs in the venue's style, the
 * special sections, then the page. Properties are written in the order the schema gives them,
 * which strict readers require.
 */
import { famiglia, isRec, num, TIPI_SP, type Rec } from '../base';
import type { Modello, Riga } from '../modello';
import type { LogoDocx } from './logo';
import { escAttr, escTesto, twMm, twPt } from './xml';

/** What a run needs of a level. */
interface StileRun {
  /**
   * Family name as the style gives it; rPr escapes it, and runs write it for every script range
   * they name.
   */
  font: string;
  /**
   * Size in points. It is doubled into half-points when written and is also the base for letter
   * spacing.
   */
  dim: number;
  colore: string;
  grassetto: boolean;
  corsivo: boolean;
  trasf: string;
  spaziatura: number;
}

/**
 * Gap between columns in twips: 10 mm is 10 * 1440 / 25.4 = 566.9, rounded to 567. sectPr and
 * bordoColonna must share it, or the price tab would no longer meet the column's edge.
 */
const STACCO_COLONNE = 567;

/**
 * Turns a loosely typed level into complete run settings: each missing or wrongly typed field gets
 * a default, so rPr needs no checks. A colour passed in wins over the level's own. Word's bold is
 * on or off, so weights from 600 up become bold and 500 stays regular.
 */
function stileRun(l: Rec, corpo: string, colore?: string): StileRun {
  return {
    font: famiglia(l.font) ? l.font : corpo,
    dim: num(l.dim_pt) ? l.dim_pt : 12,
    colore: colore ?? (typeof l.colore === 'string' ? l.colore : '#1a1a1a'),
    grassetto: num(l.peso) && l.peso >= 600,
    corsivo: l.corsivo === true,
    trasf: typeof l.trasf === 'string' ? l.trasf : 'normale',
    spaziatura: num(l.spaziatura_em) ? l.spaziatura_em : 0,
  };
}

/**
 * The second argument can only add bold: a style that is already bold stays so outside the marked
 * parts too.
 */
function rPr(s: StileRun, grassetto = false): string {
  const f = escAttr(s.font);
  let o = `<w:rPr><w:rFonts w:ascii="${f}" w:hAnsi="${f}" w:cs="${f}"/>`;
  if (s.grassetto || grassetto) o += '<w:b/>';
  if (s.corsivo) o += '<w:i/>';
  if (s.trasf === 'maiuscolo') o += '<w:caps/>';
  else if (s.trasf === 'maiuscoletto') o += '<w:smallCaps/>';
  // Word takes the six hex digits without the leading "#".
  o += `<w:color w:val="${escAttr(s.colore.replace(/^#/, ''))}"/>`;
  // Ems become twips through the font size: 0.05 em at 12 pt is 0.05 * 12 * 20 = 12. Zero writes
  // nothing.
  if (s.spaziatura) o += `<w:spacing w:val="${Math.round(s.spaziatura * s.dim * 20)}"/>`;
  // Sizes are whole half-points, so 10.3 pt becomes 21, drawn as 10.5 pt.
  const sz = Math.round(s.dim * 2);
  return `${o}<w:sz w:val="${sz}"/><w:szCs w:val="${sz}"/></w:rPr>`;
}

/** One run per line of the text, a line break before every line after the first. */
function runs(t: string, pr: string): string {
  if (!t.includes('\n')) return `<w:r>${pr}<w:t xml:space="preserve">${escTesto(t)}</w:t></w:r>`;
  let o = '';
  t.split(/\r?\n/).forEach((x, i) => {
    o += `<w:r>${pr}${i ? '<w:br/>' : ''}<w:t xml:space="preserve">${escTesto(x)}</w:t></w:r>`;
  });
  return o;
}

/** Runs of a text whose parts between "**" and "**" are bold. */
function runsGrassetto(t: string, s: StileRun): string {
  // Splitting "a**b**c" gives a, b, c, so the odd positions are the bold ones. With an unpaired
  // mark the count is even, and the last two pieces are joined again.
  const pezzi = t.split('**');
  // an odd "**" without its pair is written as it stands
  if (pezzi.length % 2 === 0) pezzi.splice(-2, 2, `${pezzi.at(-2)}**${pezzi.at(-1)}`);
  let o = '';
  const normale = rPr(s);
  const grassetto = rPr(s, true);
  pezzi.forEach((p, i) => {
    // Empty pieces, as at both ends of "**b**", write no run but still count in the index, which
    // keeps the odd positions bold.
    if (p) o += runs(p, i % 2 ? grassetto : normale);
  });
  return o;
}

/**
 * The units differ: sopra and riga are points, converted in pPr, while tab and sotto are already
 * twips.
 */
interface OpzPar {
  tieni?: boolean;
  salto?: boolean;
  tab?: number;
  sopra: number;
  riga?: number;
  sotto?: number;
  allinea?: unknown;
}

/**
 * Builds the paragraph properties. Keep-with-next is written even when off, so the paragraph
 * states it outright instead of relying on a style.
 */
function pPr(o: OpzPar): string {
  let x = '<w:pPr>';
  x += o.tieni ? '<w:keepNext/>' : '<w:keepNext w:val="0"/>';
  if (o.salto) x += '<w:pageBreakBefore/>';
  if (o.tab !== undefined) x += `<w:tabs><w:tab w:val="right" w:pos="${o.tab}"/></w:tabs>`;
  // A negative space above is raised to 0, since this attribute takes no negative value.
  x += `<w:spacing w:before="${Math.max(0, twPt(o.sopra))}" w:after="${o.sotto ?? 0}"`;
  // A given height is exact, so the font's own metrics cannot stretch the line. The logo's
  // paragraph passes none, because an exact line would cut the picture off.
  x += o.riga !== undefined && o.riga > 0 ? ` w:line="${twPt(o.riga)}" w:lineRule="exact"/>` : '/>';
  const jc = o.allinea === 'centro' ? 'center' : o.allinea === 'destra' ? 'right' : 'left';
  return `${x}<w:jc w:val="${jc}"/></w:pPr>`;
}

/**
 * Draws the logo inline, like a character of its paragraph. The rId9 must match the image
 * relationship written in index.ts, and the wp, a, pic and r prefixes rely on the namespaces
 * declared on the document's root.
 */
function disegnoLogo(l: LogoDocx): string {
  const ext = `cx="${l.cx}" cy="${l.cy}"`;
  return (
    '<w:r><w:drawing><wp:inline distT="0" distB="0" distL="0" distR="0">' +
    `<wp:extent ${ext}/><wp:docPr id="1" name="Logo"/>` +
    '<a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/picture"><pic:pic>' +
    '<pic:nvPicPr><pic:cNvPr id="0" name="logo"/><pic:cNvPicPr/></pic:nvPicPr>' +
    '<pic:blipFill><a:blip r:embed="rId9"/><a:stretch><a:fillRect/></a:stretch></pic:blipFill>' +
    `<pic:spPr><a:xfrm><a:off x="0" y="0"/><a:ext ${ext}/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></pic:spPr>` +
    '</pic:pic></a:graphicData></a:graphic></wp:inline></w:drawing></w:r>'
  );
}

/**
 * Row numbers for the paragraph-property slots in corpoDocx; riga4 is turned into riga3 before the
 * lookup.
 */
const LINEE: Record<string, number> = { riga1: 0, riga2: 1, riga3: 2 };

/** The page in twips: size in its orientation, margins, columns. */
export function sectPr(st: Rec): string {
  const p: Rec = st.pagina;
  // The style gives the sides of the upright page. Landscape swaps them as well as setting the
  // attribute: 210 x 297 mm becomes w 16838, h 11906.
  const orizz = p.orientamento === 'orizzontale';
  const w = twMm(orizz ? p.altezza_mm : p.larghezza_mm);
  const h = twMm(orizz ? p.larghezza_mm : p.altezza_mm);
  // The margins come in the order top, right, bottom, left.
  const [mt, mr, mb, ml] = (p.margini_mm as number[]).map(twMm);
  const n = Math.floor(p.colonne);
  return (
    `<w:sectPr><w:pgSz w:w="${w}" w:h="${h}"${orizz ? ' w:orient="landscape"' : ''}/>` +
    `<w:pgMar w:top="${mt}" w:right="${mr}" w:bottom="${mb}" w:left="${ml}" w:header="400" w:footer="400" w:gutter="0"/>` +
    (n > 1 ? `<w:cols w:num="${n}" w:space="${STACCO_COLONNE}"/>` : '') +
    '</w:sectPr>'
  );
}

/** Right edge of a text column, where the price tab stands. */
function bordoColonna(st: Rec): number {
  const p: Rec = st.pagina;
  const w = twMm(p.orientamento === 'orizzontale' ? p.altezza_mm : p.larghezza_mm);
  const m = p.margini_mm as number[];
  const n = Math.max(1, Math.floor(p.colonne));
  const testo = w - twMm(m[1] ?? 0) - twMm(m[3] ?? 0);
  // Measured from the column's own left edge. On a 210 mm wide page with 20 mm side margins and
  // two columns: 11906 - 1134 - 1134 = 9638, then (9638 - 567) / 2 rounds to 4536.
  return Math.round((testo - (n - 1) * STACCO_COLONNE) / n);
}

/**
 * Gives null for a kind outside TIPI_SP or without a record in the style, so callers can chain a
 * fallback with "??".
 */
const tipoDi = (tipi: Rec, k: unknown): Rec | null => (typeof k === 'string' && (TIPI_SP as readonly string[]).includes(k) && isRec(tipi[k]) ? tipi[k] : null);

function sezioniSpeciali(m: Modello, corpo: string): string {
  const st = m.st;
  // Scales the measures written in the sections themselves; those taken from the style's kinds are
  // used as they stand.
  const K: number = st._K;
  const ss: Rec = st.sezione_speciale;
  const tipi: Rec = isRec(ss.tipi) ? ss.tipi : {};
  const segno = typeof ss.segno === 'string' && ss.segno ? ss.segno : '***';
  let o = '';
  for (const s of m.sp) {
    const kt = tipoDi(tipi, s.titolo_stile) ?? tipoDi(tipi, 'maiuscoletto');
    // The spread makes a copy, so setting dim_pt below leaves the style's shared record untouched.
    // Black applies only where the kind sets no colour.
    const lt: Rec = kt ? { colore: '#000000', ...kt } : { dim_pt: 16, colore: '#000000', trasf: 'maiuscoletto' };
    if (num(s.titolo_corpo)) lt.dim_pt = s.titolo_corpo * K;
    const rt = stileRun(lt, corpo);
    const titolo = segno + (typeof s.titolo === 'string' ? s.titolo : '');
    o += `<w:p>${pPr({ salto: true, sopra: 0, riga: rt.dim * 1.2 })}${runs(titolo, rPr(rt))}</w:p>`;
    for (const p of Array.isArray(s.paragrafi) ? s.paragrafi : []) {
      if (!isRec(p)) continue;
      const kp = tipoDi(tipi, p.stile) ?? tipoDi(tipi, 'normale');
      const lp: Rec = kp ? { colore: '#000000', ...kp } : { dim_pt: 11, colore: '#000000' };
      if (num(p.corpo)) lp.dim_pt = p.corpo * K;
      if (famiglia(p.font_google)) lp.font = p.font_google;
      const rp = stileRun(lp, corpo);
      const lh = num(p.interlinea_pt) ? p.interlinea_pt * K : num(lp.interlinea_pt) ? lp.interlinea_pt : rp.dim * 1.2;
      // The gap includes the line's own height, so only gap - lh goes above. At 11 pt with no
      // other values, lh is 13.2 and gap 19.8, leaving 6.6 pt of space.
      const gap = num(p.gap_prima_pt) ? p.gap_prima_pt * K : 1.5 * lh;
      o += `<w:p>${pPr({ sopra: Math.max(0, gap - lh), riga: lh })}${runsGrassetto(typeof p.testo === 'string' ? p.testo : '', rp)}</w:p>`;
    }
  }
  return o;
}

/** The body of `word/document.xml`, the page's properties last. */
export function corpoDocx(m: Modello, logo: LogoDocx | null): string {
  const st = m.st;
  const L: Rec = st.livelli;
  const corpo: string = st.font.corpo;
  // Run properties are built once per level name, since they depend on nothing else within one
  // document.
  const cache = new Map<string, string>();
  const prLivello = (k: string): string => {
    let x = cache.get(k);
    if (x === undefined) cache.set(k, (x = rPr(stileRun(L[k] ?? {}, corpo))));
    return x;
  };
  const tab = bordoColonna(st);
  const ultime: ({ mt: number; H: number; pr: string } | undefined)[] = [];
  let o = '';
  const sopra = st.pagina.sopra_prima_pagina_pt;
  // an opening space at or below zero is no space at all, as on the printed page
  if (!logo && num(sopra) && sopra > 0) o += `<w:p>${pPr({ sopra: 0, riga: sopra })}</w:p>`;
  for (const e of m.el) {
    if (e.k === 'logo') {
      // An unreadable logo drops its paragraph and the loop goes on. The 120 twips below it are 6
      // pt.
      if (logo) o += `<w:p>${pPr({ sopra: e.mt, sotto: 120, allinea: e.logo.centro === true ? 'centro' : 'sinistra' })}${disegnoLogo(logo)}</w:p>`;
      continue;
    }
    if (e.k === 'vino') {
      const ultima = e.righe.length - 1;
      for (let i = 0; i < e.righe.length; i++) {
        const r: Riga = e.righe[i]!;
        const lv = r.k === 'riga4' ? 'riga3' : r.k;
        // The price belongs to the first line only, even when the wine's text runs over several.
        const prezzo = i === 0 && r.prezzo ? r.prezzo : '';
        const salto = i === 0 && e.salto;
        // a list repeats a few kinds of line: each kind's properties are written once while
        // its space above and its height stay the same
        const posto = (LINEE[lv] ?? 2) * 8 + (i < ultima ? 4 : 0) + (salto ? 2 : 0) + (prezzo ? 1 : 0);
        let u = ultime[posto];
        // A slot number packs the line's kind and flags: a first line with a price and more lines
        // below it is 0 * 8 + 4 + 1 = 5. Space and height are not part of it, so they are compared
        // here before reuse.
        if (!u || u.mt !== r.mt || u.H !== r.H) {
          // Every line but the last is kept with the next, so a wine is not split between pages or
          // columns.
          u = { mt: r.mt, H: r.H, pr: pPr({ tieni: i < ultima, salto, tab: prezzo ? tab : undefined, sopra: r.mt, riga: r.H, allinea: L[lv]?.allinea }) };
          ultime[posto] = u;
        }
        const p = prezzo ? `<w:r>${prLivello('prezzo')}<w:tab/><w:t xml:space="preserve">${escTesto(prezzo)}</w:t></w:r>` : '';
        o += `<w:p>${u.pr}${runs(r.t, prLivello(lv))}${p}</w:p>`;
      }
      continue;
    }
    const l: Rec = L[e.k] ?? {};
    // An element with its own colour bypasses the cache, which is keyed by level name alone and
    // would spread that colour to others.
    const pr = e.col !== undefined ? rPr(stileRun(l, corpo, e.col)) : prLivello(e.k);
    // These elements stay with what follows, so a heading is not left alone at the foot of a page.
    o += `<w:p>${pPr({ tieni: true, salto: e.salto, sopra: e.mt, riga: e.H, allinea: l.allinea })}${runs(e.t, pr)}</w:p>`;
  }
  return o + sezioniSpeciali(m, corpo) + sectPr(st);
}
