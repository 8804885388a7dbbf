/**
 * The PDF of a laid-out print: the plain file (each page the trimmed page) and the print-shop
 * file (bleed kept, crop marks on a slug, the print-shop claims). Every text item becomes one
 * text object of raw operators in the embedded subset font, so the glyphs, sizes and positions
 * are those the preview draws; a dot leader is one run spaced by character spacing.
 */
import { canali } from './colori';
import { partiChiave } from './font';
import { chiaveImmagine } from './immagini';
import type { Impaginato } from './impaginato';
import type { Convertitore } from './pdf-immagini';
import {
  NOME_SCRITTORE, PDFArray, PDFDict, PDFDocument, PDFHexString, PDFName, PDFNumber, fontkitScrittore, SALVA, TextRenderingMode, beginText, endText, popGraphicsState, pushGraphicsState, rgb,
  setCharacterSpacing, setFillingRgbColor, setFontAndSize, setLineWidth, setStrokingRgbColor, setTextMatrix,
  setTextRenderingMode, showText, type PDFFont, type PDFImage, type PDFOperator, type PDFPage,
} from './scrittore-pdf';
import { FEAT, PT, tx } from './tabelle';
import type { RegistroFont, VoceImmagine } from './tipi';


export const CREATORE = 'CORVANTE – Stampa';
export const PRODUTTORE = `CORVANTE (${NOME_SCRITTORE})`;

export interface OpzioniPDF {
  tipografia?: boolean;
  imposizione?: string;
}

export interface ServiziPDF {
  FONT: RegistroFont;
  pulisci(key: string, t: string): string;
  convertitore: Convertitore;
  pdfx(doc: PDFDocument, lay: Impaginato): Promise<void>;
  imponi(b: Uint8Array, schema: string): Promise<Uint8Array>;
  ora?: () => Date;
}

type Rec = Record<string, unknown>;
const num = (x: unknown, d = 0): number => (typeof x === 'number' && Number.isFinite(x) ? x : d);
const str = (x: unknown): string => (typeof x === 'string' ? x : x == null ? '' : String(x));
const colore = (c: unknown) => rgb(...canali(c));
const opacita = (x: unknown): number | undefined => (typeof x === 'number' && Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : undefined);

/** The kind's name in the document title: a day's list reads as a wine list. */
export function titoloPDF(lay: Pick<Impaginato, 'doc' | 'L'>, sep: string): string {
  const d = (lay.doc && typeof lay.doc === 'object' ? lay.doc : {}) as Rec;
  const loc = (d.locale && typeof d.locale === 'object' ? d.locale : {}) as Rec;
  const k = d.tipo === 'menu' ? 'menu' : d.tipo === 'calici' ? 'calici' : 'cartaVini';
  return `${str(loc.nome)}${sep}${tx(k, lay.L)}`;
}

export function nomeLocale(lay: Pick<Impaginato, 'doc'>): string {
  const d = (lay.doc && typeof lay.doc === 'object' ? lay.doc : {}) as Rec;
  return str((d.locale as Rec | undefined)?.nome);
}

/**
 * A subset font's name: six capitals, "+", the font's own name. The capitals differ for every
 * font of the file, as readers expect of subsets.
 */
export function nomeSottoinsieme(i: number, nome: string): string {
  let tag = '';
  for (let k = 0, n = i; k < 6; k++, n = Math.floor(n / 26)) tag = String.fromCharCode(65 + (n % 26)) + tag;
  return `${tag}+${String(nome).replace(/[^\x21-\x7e]|[()<>[\]{}/%#]/g, '') || 'Font'}`;
}

/** Page boxes of a print, in points. */
export function scatole(lay: Pick<Impaginato, 'g'>, tipografia: boolean) {
  const { W, H } = lay.g;
  const bl = tipografia ? Math.max(0, num(lay.g.bleed)) : 0;
  const slug = tipografia && lay.g.crocini ? 10 * PT : 0;
  const off = bl + slug;
  return { W, H, bl, off, segni: tipografia && lay.g.crocini, mw: W + 2 * off, mh: H + 2 * off };
}

export const SCHEMI = new Set(['fascicolo', 'sedicesimi', 'inverso', 'testapiede']);

export async function creaPDF(lay: Impaginato, opz: OpzioniPDF | null | undefined, s: ServiziPDF): Promise<Uint8Array> {
  const tipografia = !!opz?.tipografia;
  const bx = scatole(lay, tipografia);
  const { W, H, bl, off } = bx;
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkitScrittore);
  const adesso = s.ora?.() ?? new Date();
  const nome = nomeLocale(lay);
  doc.setTitle(titoloPDF(lay, ' – '));
  doc.setAuthor(nome);
  doc.setCreator(CREATORE);
  doc.setProducer(PRODUTTORE);
  doc.setLanguage(lay.L === 'en' || lay.L === 'fr' ? lay.L : 'it');
  doc.setCreationDate(adesso);
  doc.setModificationDate(adesso);

  // fonts: each once, as a subset shaped with the measuring's features
  const font = new Map<string, PDFFont>();
  const feat = Object.fromEntries(FEAT.map((f) => [f, true]));
  let i = 0;
  for (const key of new Set(lay.fonts)) {
    const b = s.FONT.bytes[key];
    if (!b) throw new Error(`Font mancante: ${key}`);
    font.set(key, await doc.embedFont(b, { subset: true, features: feat, customName: nomeSottoinsieme(i++, s.FONT.fk[key]?.postscriptName ?? key) }));
  }

  // images: each key converted and embedded once for the whole file
  const immagini = new Map<string, PDFImage>();
  for (const p of lay.pagine) {
    for (const it of p.items as Rec[]) {
      if (it.k !== 'i') continue;
      const v = it as unknown as VoceImmagine;
      const k = chiaveImmagine(v);
      if (immagini.has(k)) continue;
      let im: PDFImage;
      try {
        const d = await s.convertitore.dati(v);
        im = d.formato === 'jpeg' ? await doc.embedJpg(d.b) : await doc.embedPng(d.b);
      } catch {
        throw new Error('immagine');
      }
      immagini.set(k, im);
    }
  }

  // a leader's run: the full stop's glyph code repeated (shaping a long row of stops is slow, and
  // a font could join some into an ellipsis)
  const punto = new Map<string, string>();
  const punti = (key: string, n: number): PDFHexString => {
    let h = punto.get(key);
    if (h === undefined) punto.set(key, (h = font.get(key)!.encodeText('.').toString().replace(/[<>]/g, '')));
    return PDFHexString.of(h.repeat(n));
  };

  const X = (x: unknown) => off + num(x);
  const Y = (y: unknown) => off + H - num(y);

  for (const p of lay.pagine) {
    const pg = doc.addPage([bx.mw, bx.mh]);
    pg.setCropBox(0, 0, bx.mw, bx.mh);
    pg.setTrimBox(off, off, W, H);
    pg.setBleedBox(off - bl, off - bl, W + 2 * bl, H + 2 * bl);
    const nomi = new Map<string, PDFName>();
    const nomeFont = (key: string, f: PDFFont) => {
      let n = nomi.get(key);
      if (!n) nomi.set(key, (n = pg.node.newFontDictionary(f.name, f.ref)));
      return n;
    };
    const testo = (key: string, t: string | PDFHexString, s0: number, c: unknown, x: number, y: number, tc: number, sk: number, fb: boolean) => {
      const f = font.get(key)!;
      const [r, g, b] = canali(c);
      const ops: PDFOperator[] = [pushGraphicsState(), setFillingRgbColor(r, g, b), beginText(), setFontAndSize(nomeFont(key, f), s0)];
      if (tc) ops.push(setCharacterSpacing(tc));
      if (fb) ops.push(setTextRenderingMode(TextRenderingMode.FillAndOutline), setStrokingRgbColor(r, g, b), setLineWidth(0.03 * s0));
      ops.push(setTextMatrix(1, 0, sk, 1, x, y), showText(typeof t === 'string' ? f.encodeText(t) : t), endText(), popGraphicsState());
      pg.pushOperators(...ops);
    };
    for (const it of p.items as Rec[]) disegnaVoce(it);

    function disegnaVoce(it: Rec): void {
      switch (it.k) {
        case 't': {
          const key = str(it.f);
          if (!font.has(key)) return;
          const t = s.pulisci(key, str(it.str));
          if (!t) return;
          testo(key, t, num(it.s, 10), it.c, X(it.x), Y(it.y), num(it.tr), num(it.sk), !!it.fb);
          return;
        }
        case 'dots': {
          const key = str(it.f);
          const n = Math.floor(num(it.n));
          if (!font.has(key) || n <= 0) return;
          testo(key, punti(key, n), num(it.s, 10), it.c, X(it.x), Y(it.y), num(it.step) - num(it.dotW), 0, false);
          return;
        }
        case 'r': {
          // clipped to the bleed area: in the plain file, to the trimmed page
          const x0 = Math.max(num(it.x), -bl);
          const y0 = Math.max(num(it.y), -bl);
          const x1 = Math.min(num(it.x) + num(it.w), W + bl);
          const y1 = Math.min(num(it.y) + num(it.h), H + bl);
          if (!(x1 > x0 && y1 > y0)) return;
          pg.drawRectangle({ x: X(x0), y: Y(y1), width: x1 - x0, height: y1 - y0, color: colore(it.fill), opacity: opacita(it.op) });
          return;
        }
        case 'rs':
          pg.drawRectangle({ x: X(it.x), y: Y(num(it.y) + num(it.h)), width: num(it.w), height: num(it.h), borderColor: colore(it.c), borderWidth: num(it.lw, 0.5) });
          return;
        case 'l': {
          const dash = Array.isArray(it.dash) && it.dash.length ? it.dash.map((d) => num(d)) : undefined;
          pg.drawLine({ start: { x: X(it.x1), y: Y(it.y1) }, end: { x: X(it.x2), y: Y(it.y2) }, thickness: num(it.w, 0.5), color: colore(it.c), dashArray: dash });
          return;
        }
        case 'p': {
          const d = str(it.d);
          if (!d || (!it.fill && !it.stroke)) return;
          const o: Parameters<PDFPage['drawSvgPath']>[1] = { x: X(it.dx), y: Y(it.dy) };
          if (it.fill) o.color = colore(it.fill);
          if (it.stroke) {
            o.borderColor = colore(it.stroke);
            o.borderWidth = num(it.lw, 0.5);
          }
          pg.drawSvgPath(d, o);
          return;
        }
        case 'i': {
          const im = immagini.get(chiaveImmagine(it as unknown as VoceImmagine));
          if (!im) return;
          pg.drawImage(im, { x: X(it.x), y: Y(num(it.y) + num(it.h)), width: num(it.w), height: num(it.h), opacity: opacita(it.op) });
          return;
        }
        default:
      }
    }

    if (bx.segni) crocini(pg, bx);
  }

  if (tipografia) await s.pdfx(doc, lay);
  await segnaGraziati(doc, font, s.FONT);
  const b = await doc.save(SALVA);
  const schema = opz?.imposizione;
  if (schema && schema !== 'normale' && SCHEMI.has(schema)) return s.imponi(b, schema);
  return b;
}

/**
 * The Serif flag of each serif family's font descriptor. The writer derives it from the OS/2
 * family class and misreads that field, so it never sets it: readers of the file (our own
 * look-alike reader among them) would take every serif face for a sans serif. The fonts are
 * embedded here, once every text is drawn, so the subsets are complete.
 */
async function segnaGraziati(doc: PDFDocument, font: Map<string, PDFFont>, FONT: ServiziPDF['FONT']): Promise<void> {
  for (const [key, f] of font) {
    if (key.startsWith('u:') || FONT.man?.[partiChiave(key).fam]?.ruolo !== 'serif') continue;
    await f.embed();
    const fd = doc.context
      .lookupMaybe(f.ref, PDFDict)
      ?.lookupMaybe(PDFName.of('DescendantFonts'), PDFArray)
      ?.lookupMaybe(0, PDFDict)
      ?.lookupMaybe(PDFName.of('FontDescriptor'), PDFDict);
    const flag = fd?.lookupMaybe(PDFName.of('Flags'), PDFNumber);
    if (fd && flag) fd.set(PDFName.of('Flags'), PDFNumber.of((flag.asNumber() | 2) >>> 0));
  }
}

/** Crop marks: on the trim edges' extensions, from bleed + 2 mm out, 7 mm long, 0.25 pt black. */
function crocini(pg: PDFPage, bx: ReturnType<typeof scatole>): void {
  const { off, W, H, bl } = bx;
  const da = bl + 2 * PT;
  const a = da + 7 * PT;
  const nero = rgb(0, 0, 0);
  for (const [cx, sx] of [[off, -1], [off + W, 1]] as const) {
    for (const [cy, sy] of [[off, -1], [off + H, 1]] as const) {
      pg.drawLine({ start: { x: cx + sx * da, y: cy }, end: { x: cx + sx * a, y: cy }, thickness: 0.25, color: nero });
      pg.drawLine({ start: { x: cx, y: cy + sy * da }, end: { x: cx, y: cy + sy * a }, thickness: 0.25, color: nero });
    }
  }
}
