/**
 * One laid-out page as a standalone SVG for vector drawing programs: one user unit is one point,
 * the trimmed page's top left is the origin, text stays text in the layout's families, and each
 * font the page's text uses travels inside the file, cut down to the characters of that page, so
 * the page opens anywhere as it prints and a long list does not carry every font whole on every
 * page.
 */
import { base64, xmlEsc } from './codifiche';
import { sottoinsiemeFont } from './sottoinsieme';
import type { Impaginato } from './impaginato';
import { PT } from './tabelle';
import type { RegistroFont } from './tipi';

export interface ServiziSVG {
  FONT: RegistroFont;
  pulisci(key: string, t: string): string;
  infoFont(key: string): { nome: string; b: boolean; i: boolean };
}

type Rec = Record<string, unknown>;
const num = (x: unknown, d = 0): number => (typeof x === 'number' && Number.isFinite(x) ? x : d);
const str = (x: unknown): string => (typeof x === 'string' ? x : x == null ? '' : String(x));
/** Two decimals, and never "-0.00". */
const d2 = (x: number): string => {
  const s = x.toFixed(2);
  return s === '-0.00' ? '0.00' : s;
};
/** A colour as the layout wrote it; anything that is not one is black, as the PDF prints it. */
const colore = (c: unknown): string => {
  const s = str(c).trim();
  return /^#(?:[0-9a-f]{3}){1,2}$/i.test(s) ? s : '#000000';
};
const opacita = (x: unknown): number | undefined => (typeof x === 'number' && Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : undefined);

/**
 * A family name as a quoted CSS string: a name with a digit up front, a "&" or a quote is no
 * CSS identifier, and unquoted it would fall back to another font.
 */
const cssNome = (nome: string, q: '"' | "'"): string => q + nome.replace(/\\/g, '\\\\').replace(q === '"' ? /"/g : /'/g, `\\${q}`) + q;

/**
 * The file of a font for one page: cut down to the page's characters; the whole file when it
 * cannot be cut (a font the parser does not subset), so the page still carries its font.
 */
function filePagina(s: ServiziSVG, key: string, b: Uint8Array, testo: string): Uint8Array {
  const f = s.FONT.fk[key];
  if (!f) return b;
  try {
    return sottoinsiemeFont(f, b, testo);
  } catch {
    return b;
  }
}

/** The font-face rules of the fonts the page's text uses, in the layout's font order. */
function regoleFont(lay: Impaginato, s: ServiziSVG, usati: ReadonlyMap<string, string>): string {
  const r: string[] = [];
  for (const key of new Set(lay.fonts)) {
    const b = s.FONT.bytes[key];
    if (!b) throw new Error(`Font mancante: ${key}`);
    const testo = usati.get(key);
    if (testo === undefined) continue;
    const f = s.infoFont(key);
    r.push(
      `@font-face{font-family:${cssNome(f.nome, '"')};font-weight:${f.b ? 700 : 400};font-style:${f.i ? 'italic' : 'normal'};` +
        `src:url(data:font/ttf;base64,${base64(filePagina(s, key, b, testo))}) format("truetype")}`,
    );
  }
  // element content: the quotes of the CSS strings may stand as they are
  return xmlEsc(r.join('')).replace(/&quot;/g, '"');
}

/**
 * Browsers drop a font's ligatures from a text with letter spacing; the engine measures and the PDF
 * prints them whatever the tracking (a spaced "TT" of a capitals head is one glyph there), so a
 * spaced text asks for them by name.
 */
const LEGATURE = ";font-feature-settings:'liga','clig','calt'";

export function creaSVG(lay: Impaginato, n: number, _opz: unknown, s: ServiziSVG): string {
  const pg = lay.pagine[n];
  if (!pg) throw new Error(`Pagina ${n} assente`);
  const { W, H } = lay.g;
  const mm = (x: unknown, pt: number) => String(Math.round(num(x, pt / PT) * 100) / 100);
  const font = new Set(lay.fonts);
  // the characters each font draws on this page, as the text elements write them
  const usati = new Map<string, string>();
  const usa = (key: string, t: string) => usati.set(key, (usati.get(key) ?? '') + t);

  // the face of a key: its family, and the weight and slant of its file or simulated on it, for
  // the receiving program to make
  const faccia = (key: string, fb = false, sk = false) => {
    const f = s.infoFont(key);
    let a = ` font-family="${xmlEsc(cssNome(f.nome, "'"))}"`;
    if (f.b || fb) a += ' font-weight="700"';
    if (f.i || sk) a += ' font-style="italic"';
    return a;
  };

  const corpo: string[] = [];
  for (const it of pg.items as Rec[]) {
    const e = elemento(it);
    if (e) corpo.push(e);
  }
  const righe: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${mm(lay.g.mm?.w, W)}mm" height="${mm(lay.g.mm?.h, H)}mm" viewBox="0 0 ${d2(W)} ${d2(H)}">`,
    `<defs><style>${regoleFont(lay, s, usati)}</style></defs>`,
    ...corpo,
  ];
  righe.push('</svg>');
  return righe.join('\n');

  function elemento(it: Rec): string {
    switch (it.k) {
      case 't': {
        const key = str(it.f);
        if (!font.has(key)) return '';
        const t = s.pulisci(key, str(it.str));
        if (!t) return '';
        usa(key, t);
        const tr = num(it.tr);
        // lining figures as measured; tabular figures and kerning are never measured (a font's
        // kerning of full stops alone moved a leader by a tenth of its length), so asking for
        // them would move the figures and letters off the places the PDF prints them at
        return (
          `<text x="${d2(num(it.x))}" y="${d2(num(it.y))}"${faccia(key, !!it.fb, !!num(it.sk))} font-size="${d2(num(it.s, 10))}"` +
          `${tr ? ` letter-spacing="${d2(tr)}"` : ''} fill="${colore(it.c)}" style="font-variant-numeric:lining-nums;font-kerning:none${tr ? LEGATURE : ''}" xml:space="preserve">${xmlEsc(t)}</text>`
        );
      }
      case 'dots': {
        const key = str(it.f);
        const c = Math.floor(num(it.n));
        if (!font.has(key) || c <= 0) return '';
        usa(key, '.');
        return (
          `<text x="${d2(num(it.x))}" y="${d2(num(it.y))}"${faccia(key)} font-size="${d2(num(it.s, 10))}"` +
          ` letter-spacing="${d2(num(it.step) - num(it.dotW))}" fill="${colore(it.c)}" style="font-kerning:none">${'.'.repeat(c)}</text>`
        );
      }
      case 'r': {
        // cut at the trimmed page, as the plain PDF cuts it: the bleed is not part of the page
        const x0 = Math.max(num(it.x), 0);
        const y0 = Math.max(num(it.y), 0);
        const x1 = Math.min(num(it.x) + num(it.w), W);
        const y1 = Math.min(num(it.y) + num(it.h), H);
        if (!(x1 > x0 && y1 > y0)) return '';
        const op = opacita(it.op);
        return `<rect x="${d2(x0)}" y="${d2(y0)}" width="${d2(x1 - x0)}" height="${d2(y1 - y0)}" fill="${colore(it.fill)}"${op === undefined ? '' : ` fill-opacity="${op}"`}/>`;
      }
      case 'rs':
        return `<rect x="${d2(num(it.x))}" y="${d2(num(it.y))}" width="${d2(num(it.w))}" height="${d2(num(it.h))}" fill="none" stroke="${colore(it.c)}" stroke-width="${num(it.lw, 0.5)}"/>`;
      case 'l': {
        const dash = Array.isArray(it.dash) && it.dash.length ? ` stroke-dasharray="${it.dash.map((x) => num(x)).join(' ')}"` : '';
        return `<line x1="${d2(num(it.x1))}" y1="${d2(num(it.y1))}" x2="${d2(num(it.x2))}" y2="${d2(num(it.y2))}" stroke="${colore(it.c)}" stroke-width="${num(it.w, 0.5)}"${dash}/>`;
      }
      case 'p': {
        const d = str(it.d);
        if (!d || (!it.fill && !it.stroke)) return '';
        const tratto = it.stroke ? ` stroke="${colore(it.stroke)}" stroke-width="${num(it.lw, 0.5)}"` : '';
        return `<path transform="translate(${d2(num(it.dx))} ${d2(num(it.dy))})" d="${xmlEsc(d)}" fill="${it.fill ? colore(it.fill) : 'none'}"${tratto}/>`;
      }
      case 'i': {
        const src = str(it.src);
        if (!src) return '';
        const op = opacita(it.op);
        // a picture that is not cropped is stretched to its frame, as the PDF draws it
        const adatta = it.fit === 'cover' ? 'xMidYMid slice' : 'none';
        const h = xmlEsc(src);
        return (
          `<image x="${d2(num(it.x))}" y="${d2(num(it.y))}" width="${d2(num(it.w))}" height="${d2(num(it.h))}" preserveAspectRatio="${adatta}"` +
          `${op === undefined ? '' : ` opacity="${op}"`} xlink:href="${h}" href="${h}"/>`
        );
      }
      default:
        return '';
    }
  }
}
