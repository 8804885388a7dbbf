/**
 * The styled page in its three modes: for the print dialog, the preview on a sheet, the web page
 * that scrolls as one. Every value of the style goes in with its type (the completed style has
 * them), every text escaped.
 */
import { esc } from '../../../base/esc';
import { famiglia, isRec, num, r2, TIPI_SP, type Rec } from './base';
import { CAL } from './cal.js';
import { baseFontCss, baseFontFile, cssFamiglia, fontLink, pesoVicino } from './font';
import { modello, PT_MM, type ElVino, type Elemento, type Modello, type Tipo } from './modello';

export type Modo = 'stampa' | 'anteprima' | 'web';
export interface OpzHtml {
  modo?: Modo;
  lingua?: string;
  cssExtra?: string;
  piede?: string;
  calibra?: boolean;
  scriptExtra?: string;
}

export { esc };
/**
 * CSS numbers go through r2 first, so sums such as a margin in points do not print long decimal
 * tails.
 */
const f2 = (n: number): string => String(r2(n));
const pt = (n: number): string => `${f2(n)}pt`;

/** The text style of a level as declarations. */
export function stileTesto(l: Rec): string {
  // The family is settled before anything else because the weight below is looked up for that same
  // family; an unusable font name must not leave a weight chosen for another face.
  const f = famiglia(l.font) ? l.font : 'Cormorant Garamond';
  const d = [`font-family:${cssFamiglia(f)}`, `font-size:${pt(num(l.dim_pt) ? l.dim_pt : 12)}`];
  if (typeof l.colore === 'string') d.push(`color:${l.colore}`);
  d.push(`font-weight:${pesoVicino(f, l.peso ?? 400)}`);
  d.push(`text-align:${l.allinea === 'centro' ? 'center' : l.allinea === 'destra' ? 'right' : 'left'}`);
  if (l.corsivo === true) d.push('font-style:italic');
  if (l.trasf === 'maiuscolo') d.push('text-transform:uppercase');
  else if (l.trasf === 'maiuscoletto') d.push('font-variant:small-caps');
  // A spacing of 0 writes no declaration, the same as a missing one.
  if (num(l.spaziatura_em) && l.spaziatura_em) d.push(`letter-spacing:${f2(l.spaziatura_em)}em`);
  return d.join(';');
}

const TITOLI = ['categoria', 'sottotitolo', 'nazione', 'regione'] as const;
/**
 * Only an explicit false turns this off: a logo with a source and no solo_prima_pagina setting
 * counts as first page only.
 */
const logoPrimo = (st: Rec): boolean => isRec(st.logo) && !!st.logo.src && st.logo.solo_prima_pagina !== false;
/**
 * Line height of a special-section kind: its own interlinea_pt, else 1.2 times its size. With
 * neither value set, 12 pt gives 14.4 pt.
 */
const lhTipo = (t: Rec): number => (num(t.interlinea_pt) ? t.interlinea_pt : (num(t.dim_pt) ? t.dim_pt : 12) * 1.2);

/** The page's style sheet. */
export function css(m: Modello, modo: Modo): string {
  const st = m.st;
  const p: Rec = st.pagina;
  const L: Rec = st.livelli;
  // The style stores the sheet upright, and landscape swaps the two sides: 210 by 297 mm becomes
  // 297 by 210. The margins below are not turned with it; they keep the order top, right, bottom,
  // left.
  const orizz = p.orientamento === 'orizzontale';
  const w = orizz ? p.altezza_mm : p.larghezza_mm;
  const h = orizz ? p.larghezza_mm : p.altezza_mm;
  const [mt, mr, mb, ml] = (p.margini_mm as number[]).map((x) => `${f2(x)}mm`);
  const corpo = cssFamiglia(st.font.corpo);
  const o: string[] = [];
  if (modo === 'stampa') {
    o.push(`@page{size:${f2(w)}mm ${f2(h)}mm;margin:${mt} ${mr} ${mb} ${ml}${p.numeri_pagina === true ? `;@bottom-center{content:counter(page);font-size:9pt;font-family:${corpo};color:#777}` : ''}}`);
    // In print the model gives the logo no margin of its own, so its height on the sheet comes
    // from this first-page top margin. A y_pt of 72 becomes 25.4 mm.
    if (logoPrimo(st)) o.push(`@page:first{margin-top:${f2((num(st.logo.y_pt) ? st.logo.y_pt : 0) / PT_MM)}mm}`);
    o.push(`html,body{margin:0;padding:0;background:${p.fondo};-webkit-print-color-adjust:exact;print-color-adjust:exact}`);
  } else if (modo === 'anteprima') {
    o.push('html,body{margin:0;background:#e9e6e1}');
    o.push(`.cvs-foglio{box-sizing:border-box;width:${f2(w)}mm;min-height:${f2(h)}mm;margin:0 auto;background:${p.fondo};padding:${mt} ${mr} ${mb} ${ml};box-shadow:0 1px 8px rgba(0,0,0,.25)}`);
  } else {
    o.push(`html,body{margin:0;background:${p.fondo}}`);
    o.push('.cvs-foglio{box-sizing:border-box;max-width:780px;margin:0 auto;padding:clamp(14px,5vw,40px) clamp(14px,5vw,56px)}');
  }
  o.push(`.cvs-corpo{font-family:${corpo};color:${L.riga1.colore};-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;text-rendering:geometricPrecision;overflow-wrap:anywhere;word-break:break-word}`);
  if (p.colonne > 1) o.push(`.cvs-corpo{column-count:${Math.floor(p.colonne)};column-gap:10mm}`);
  for (const k of TITOLI) o.push(`.cvs .${k}{${stileTesto(L[k])};line-height:${pt(m.H[k])};margin:0;break-after:avoid;page-break-after:avoid;white-space:pre-wrap}`);
  // riga4 has no level of its own in the style: it borrows the text style of riga3, while its line
  // height comes from the model's H. Wine rows carry no break rule here, since the wine block
  // below holds them together.
  for (const k of ['riga1', 'riga2', 'riga3', 'riga4'] as Tipo[]) o.push(`.cvs .${k}{${stileTesto(L[k === 'riga4' ? 'riga3' : k])};line-height:${pt(m.H[k])};margin:0}`);
  if (st.vino.non_spezzare !== false) o.push('.cvs .vino{break-inside:avoid;page-break-inside:avoid}');
  const pr: Rec = st.prezzo;
  const guida = pr.guida === 'puntini' || pr.guida === 'linea';
  // The price column width is in millimetres and grows or shrinks with the style's scale _K: the
  // default 14 mm at a scale of 0.5 is 7 mm. A width of 0 counts as missing.
  const lw = (num(pr.larghezza_mm) && pr.larghezza_mm ? pr.larghezza_mm : 14) * st._K;
  // The alignment is overridden on a copy, so the price level in the style keeps its own value.
  const prSt = `${stileTesto({ ...L.prezzo, allinea: 'destra' })};white-space:nowrap;flex:none`;
  // After the wine the price runs on in the text line. In the other layouts the row is a flex line
  // and the price is pushed to the right edge.
  if (pr.posizione === 'dopo_vino') {
    o.push('.cvs .riga1{display:block}', `.cvs .riga1 .pr{${prSt};margin-left:.6em}`);
  } else {
    o.push('.cvs .riga1{display:flex;align-items:baseline}', '.cvs .riga1 .tx{flex:0 1 auto;min-width:0}');
    o.push(`.cvs .riga1 .pr{${prSt};margin-left:auto;padding-left:3pt;text-align:right${guida ? '' : `;min-width:${f2(lw)}mm`}}`);
    // The leader takes the free width between text and price. The rule on the price that follows
    // it cancels the auto margin and the padding, leaving the leader's own 4pt margin as the gap.
    // Without a leader the price keeps a minimum width instead.
    if (guida) {
      const riga = pr.guida === 'puntini' ? '1.2pt dotted currentColor' : '0.5pt solid currentColor';
      o.push(`.cvs .riga1 .gd{flex:1 1 12pt;min-width:12pt;margin:0 4pt;border-bottom:${riga};opacity:.55;position:relative;top:-.25em;align-self:baseline}`, '.cvs .riga1 .gd+.pr{margin-left:0;padding-left:0}');
    }
  }
  // the body font is the special sections' own unless a kind or a paragraph names another
  o.push(`.cvs .sp{break-before:page;page-break-before:always;font-family:${corpo};color:${L.riga1.colore}}`, '.cvs .sp p{margin:0}', '.cvs .sp b{font-weight:700}');
  const tipi: Rec = st.sezione_speciale.tipi ?? {};
  // Kinds missing from the style get no rule, and htmlCorpo sends paragraphs that name such a kind
  // to normale.
  for (const k of TIPI_SP) if (isRec(tipi[k])) o.push(`.cvs .t-${k}{${stileTesto(tipi[k])};line-height:${pt(lhTipo(tipi[k]))}}`);
  if (modo === 'web' && st.rimandi?.segno) o.push('.cvs a.rim{color:inherit;text-decoration:none;border-bottom:1px dotted}');
  if (modo === 'anteprima') {
    o.push('.cvs-pg{display:flex;align-items:center;gap:8px;margin:14px -4mm 6px;color:#8a857d;font:600 9px system-ui,sans-serif;text-transform:uppercase;letter-spacing:.06em;break-before:avoid}', '.cvs-pg::before,.cvs-pg::after{content:"";flex:1;border-top:1px dashed #b9b3a8}');
  }
  o.push(`.cvs-testata{${stileTesto({ ...L.riga2, allinea: 'centro' })};margin:0 0 6pt}`);
  return o.join('\n');
}

/**
 * Matches one to five asterisks at the very end of a line; asterisks elsewhere in the text are
 * left alone.
 */
const RIM = /(\*{1,5})$/;
function riga(t: string, modo: Modo, st: Rec): string {
  if (modo === 'web' && st.rimandi?.segno) {
    // The mark is cut off before escaping, and the two parts are escaped apart, so the link tag
    // stays markup. "Barolo**" gives the text "Barolo" and a link around "**" to the first special
    // section, whose id htmlCorpo writes as speciale-1.
    const m = RIM.exec(t);
    if (m && m[1]) return esc(t.slice(0, -m[1].length)) + `<a class="rim" href="#speciale-1">${esc(m[1])}</a>`;
  }
  return esc(t);
}

/**
 * Escaping must come first: done last, it would also turn the inserted b and br tags into plain
 * text. The bold pattern is lazy, so "**a** b **c**" gives two bold runs, and it may span line
 * breaks. An asterisk pair left unclosed stays as typed.
 */
const testoParagrafo = (t: unknown): string =>
  esc(typeof t === 'string' ? t : '').replace(/\*\*([\s\S]*?)\*\*/g, '<b>$1</b>').replace(/\r?\n/g, '<br>');

/** The sheet's content: spacer, heading, the list, the special sections. */
export function htmlCorpo(m: Modello, modo: Modo): string {
  const st = m.st;
  const K: number = st._K;
  const o: string[] = [];
  const logo = isRec(st.logo) && !!st.logo.src;
  const sopra = st.pagina.sopra_prima_pagina_pt;
  // The spacer stands in for a logo at the top of the first page, so it is left out when there is
  // a logo, and on the web page, which has no sheet.
  if (modo !== 'web' && !logo && num(sopra) && sopra > 0) o.push(`<div class="cvs-spazio" style="height:${pt(sopra)}"></div>`);
  if (st.testata?.mostra === true && typeof st.testata.testo === 'string' && st.testata.testo.trim()) o.push(`<div class="cvs-testata">${esc(st.testata.testo)}</div>`);
  o.push('<div class="cvs-corpo">');
  // Stays true until a title or a wine has been drawn. The logo branch leaves the loop early
  // without clearing it, so the element after a logo still counts as the first.
  let primo = true;
  for (const e0 of m.el) {
    let e: Elemento = e0;
    if (modo === 'web' && e.k !== 'logo' && e.salto) {
      // online the list scrolls as one: the space a break took goes back
      if (e.k === 'vino') {
        const r0 = e.righe[0];
        // The row and its wine are copied before the margin changes, because m belongs to the
        // caller and its rows must keep the values set for the paged modes.
        e = { ...e, righe: r0 ? [{ ...r0, mt: e.mt0 }, ...e.righe.slice(1)] : [] } as ElVino;
      } else e = { ...e, mt: e.mt0 };
    }
    const salto = e.k !== 'logo' && e.salto === true;
    // An element that opens a new sheet has no baseline above it on that sheet, so its data-d is
    // written as 0. On the web page it still follows the previous element, and the distance is
    // kept.
    const inizio = salto && modo !== 'web';
    if (modo === 'anteprima' && salto) o.push(`<div class="cvs-pg" data-pag="${e.pag ?? 1}"><span>pagina ${e.pag ?? 1}</span></div>`);
    // The break is written in web mode too: it does nothing while the page scrolls on a screen and
    // takes effect when that page is printed.
    const br = salto ? 'break-before:page;page-break-before:always;' : '';
    if (e.k === 'logo') {
      const lg = e.logo;
      const hh = (num(lg.altezza_mm) ? lg.altezza_mm : 20) * PT_MM;
      o.push(`<div class="logo" style="margin-top:${pt(e.mt)};height:${pt(hh)};text-align:${lg.centro === true ? 'center' : 'left'}"><img src="${esc(lg.src)}" alt="" style="height:100%;width:auto;max-width:100%"></div>`);
      continue;
    }
    if (e.k === 'vino') {
      // The first row's space above goes on the whole wine block, not on the row; the later rows
      // carry their own margin. That keeps the gap between wines outside the block that must not
      // be split.
      const s = br + (e.righe[0]?.mt ? `margin-top:${pt(e.righe[0].mt)}` : '');
      const linee = e.righe.map((r, i) => {
        const d = primo || (i === 0 && inizio) || r.d === undefined ? '0' : f2(r.d);
        if (i === 0) {
          const prezzo = r.prezzo ?? '';
          // A wine without a price gets no leader, which would otherwise run to an empty edge.
          const gd = prezzo && st.prezzo.guida !== 'nessuna' && st.prezzo.guida !== undefined ? '<span class="gd"></span>' : '';
          return `<div class="riga1" data-d="${d}"><span class="tx">${riga(r.t, modo, st)}</span>${gd}${prezzo ? `<span class="pr">${esc(prezzo)}</span>` : ''}</div>`;
        }
        return `<div class="${r.k}"${r.mt ? ` style="margin-top:${pt(r.mt)}"` : ''} data-d="${d}">${riga(r.t, modo, st)}</div>`;
      });
      o.push(`<div class="vino"${s ? ` style="${s.replace(/;$/, '')}"` : ''}>${linee.join('')}</div>`);
    } else {
      const d = primo || inizio || e.d === undefined ? '0' : f2(e.d);
      const s = br + (e.mt ? `margin-top:${pt(e.mt)};` : '') + (e.col ? `color:${e.col};` : '');
      o.push(`<div class="${e.k}"${s ? ` style="${s.replace(/;$/, '')}"` : ''} data-d="${d}">${esc(e.t)}</div>`);
    }
    primo = false;
  }
  o.push('</div>');
  const ss: Rec = st.sezione_speciale;
  const tipi: Rec = ss.tipi ?? {};
  m.sp.forEach((s, i) => {
    const tk = (TIPI_SP as readonly string[]).includes(s.titolo_stile) ? s.titolo_stile : 'maiuscoletto';
    // Sizes given by the section itself are multiplied by the scale K here, while those from the
    // style's kinds are used as they stand. A titolo_corpo of 18 at K 0.5 gives 9 pt.
    const dimT = num(s.titolo_corpo) ? s.titolo_corpo * K : num(tipi[tk]?.dim_pt) ? tipi[tk].dim_pt : 16;
    const segno = typeof ss.segno === 'string' && ss.segno ? ss.segno : '***';
    const par = (Array.isArray(s.paragrafi) ? s.paragrafi : []).filter(isRec).map((p: Rec) => {
      const k = typeof p.stile === 'string' && (TIPI_SP as readonly string[]).includes(p.stile) && isRec(tipi[p.stile]) ? p.stile : 'normale';
      const ki = num(tipi[k]?.interlinea_pt) ? tipi[k].interlinea_pt : 13;
      const lh = num(p.interlinea_pt) ? p.interlinea_pt * K : ki;
      const gap = num(p.gap_prima_pt) ? p.gap_prima_pt * K : 1.5 * ki;
      // The gap is a distance between lines that already includes this paragraph's line height, so
      // only the rest becomes margin. With a kind at 13 pt and nothing set on the paragraph, gap
      // is 19.5 and the margin 6.5 pt. A gap smaller than the line height gives 0, never a
      // negative margin.
      const d = [`margin-top:${pt(Math.max(0, gap - lh))}`];
      if (num(p.corpo)) d.push(`font-size:${pt(p.corpo * K)}`);
      if (famiglia(p.font_google)) d.push(`font-family:${cssFamiglia(p.font_google)}`);
      if (num(p.interlinea_pt)) d.push(`line-height:${pt(p.interlinea_pt * K)}`);
      return `<p class="t-${k}" style="${d.join(';')}">${testoParagrafo(p.testo)}</p>`;
    });
    o.push(`<section class="sp" id="speciale-${i + 1}"><p class="t-${tk}" style="font-size:${pt(dimT)}">${esc(segno)}${esc(s.titolo)}</p>${par.join('')}</section>`);
  });
  return o.join('');
}

const origine = (u: string): string => {
  // Relative or empty addresses have no origin to connect to early; they give an empty string, and
  // the head then leaves out the preconnect link.
  if (!/^https?:\/\//i.test(u)) return '';
  try {
    return new URL(u).origin;
  } catch {
    return '';
  }
};

/** The whole page as one text. */
export function html(carta: unknown, stile: unknown, opz: OpzHtml = {}): string {
  // Anything but the two other names falls back to print. The same mode must reach modello, css
  // and htmlCorpo, because they share out the logo's position and the page breaks between them.
  const modo: Modo = opz.modo === 'anteprima' || opz.modo === 'web' ? opz.modo : 'stampa';
  const m = modello(carta, stile, { modo });
  const c: Rec = isRec(carta) ? carta : {};
  const nome = isRec(c.locale) && typeof c.locale.nome === 'string' ? c.locale.nome.trim() : '';
  // The code goes into the lang attribute without escaping, so only the shape of a language tag
  // passes: "en" and "en-GB" do, "EN" and an empty text become "it".
  const lingua = typeof opz.lingua === 'string' && /^[a-z]{2,3}(?:-[A-Za-z0-9]{2,8})?$/.test(opz.lingua) ? opz.lingua : 'it';
  const oc = origine(baseFontCss());
  const of = origine(baseFontFile());
  const head = [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${esc(nome ? `${nome} – Carta dei vini` : 'Carta dei vini')}</title>`,
    oc ? `<link rel="preconnect" href="${esc(oc)}">` : '',
    of ? `<link rel="preconnect" href="${esc(of)}" crossorigin>` : '',
    `<link rel="stylesheet" href="${esc(fontLink(m.st, carta))}">`,
    `<style>${css(m, modo)}\n${opz.cssExtra ?? ''}</style>`,
  ].join('');
  // The footer and the extra script are inserted as given, so the caller must pass finished markup
  // and code. The calibration script is left out only for an explicit false, and the extra script
  // runs after it.
  const body =
    `<div class="cvs-foglio"><div class="cvs">${htmlCorpo(m, modo)}</div></div>` +
    (opz.piede ?? '') +
    (opz.calibra === false ? '' : `<script>${CAL}</script>`) +
    (opz.scriptExtra ? `<script>${opz.scriptExtra}</script>` : '');
  return `<!doctype html><html lang="${lingua}"><head>${head}</head><body>${body}</body></html>`;
}
