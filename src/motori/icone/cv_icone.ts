/**
 * Badge icon library, published page-wide as `CVIcone`.
 *
 * For eleven badges it offers three designs each, plus a letter in a ring and a plain dot, the
 * badge's name and short word in Italian, English and French, ready SVG for the screen, and the
 * designs' path data for a PDF page (`parti`, `scala`, `cerchio`). It stands alone: the app page
 * and the public list page both load it, and loading it a second time leaves the first object in
 * place.
 *
 * The public page feeds it published data, so nothing but the tables' own texts and escaped,
 * checked values reaches the markup it writes.
 */
import { W } from '../../base/globali';
import { escApostrofo as esc } from '../../base/esc';
import { cerchio as cerchioPath, f2 } from './geometria';
import {
  COL, COMUNI, DISEGNI, LETTERE, NOMI, ORD, PAROLA,
  type Disegno, type ParteIcona, type Tre,
} from './disegni';

export type { ParteIcona } from './disegni';

export interface CVIconeApi {
  readonly ORD: readonly string[];
  readonly COL: Readonly<Record<string, string>>;
  readonly NOMI: Readonly<Record<string, Tre>>;
  readonly PAROLA: Readonly<Record<string, Tre>>;
  /** The ids of the badge's designs, then "lettera" and "pallino". */
  disegni(k: unknown): string[];
  /** Display name of a design; the id itself for an id the badge lacks. */
  nomeDisegno(k: unknown, id: unknown, L?: unknown): string;
  /** The parts of a design (the badge's first design for an unknown id; none for an unknown key). */
  parti(k: unknown, id?: unknown): ParteIcona[];
  /** The badge's letter in the language, "?" for an unknown key. */
  lettera(k: unknown, L?: unknown): string;
  /** The badge's name in the language, the key itself for an unknown key. */
  nome(k: unknown, L?: unknown): string;
  /** The badge's short word in the language, the key itself for an unknown key. */
  parola(k: unknown, L?: unknown): string;
  /** Markup of an inline icon on a 24 × 24 view box; never fails. */
  svg(k: unknown, id?: unknown, px?: unknown, col?: unknown, L?: unknown): string;
  /** A path moved from the 24-unit grid into a square of side u with its top left corner at x, y. */
  scala(d: unknown, u: unknown, x?: unknown, y?: unknown): string;
  /** A closed circle as path data. */
  cerchio(cx: unknown, cy: unknown, r: unknown): string;
}

const FONT = 'Figtree,system-ui,sans-serif';
const NERO = '#141213';


const ha = (o: object, k: unknown): k is string => typeof k === 'string' && Object.prototype.hasOwnProperty.call(o, k);

/** 0 Italian, 1 English, 2 French, from the first two letters of a language code. */
function lingua(L: unknown): 0 | 1 | 2 {
  const l = typeof L === 'string' ? L.slice(0, 2).toLowerCase() : '';
  return l === 'en' ? 1 : l === 'fr' ? 2 : 0;
}

const chiave = (k: unknown): string => (k === null || k === undefined ? '' : String(k));

/** A colour that may stand in an attribute: hex, a colour name or an rgb()/hsl() form. */
function coloreValido(c: unknown): string | null {
  if (typeof c !== 'string') return null;
  const t = c.trim();
  if (/^#[0-9a-f]{3,8}$/i.test(t) || /^[a-z]{3,24}$/i.test(t)) return t.toLowerCase() === 'none' ? null : t;
  if (/^(rgb|rgba|hsl|hsla)\([\d.,%\s/-]{1,60}\)$/i.test(t)) return t;
  return null;
}

function numeroFinito(v: unknown, dflt: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN;
  return Number.isFinite(n) ? n : dflt;
}

function disegnoDi(k: unknown, id: unknown): Disegno | null {
  if (!ha(DISEGNI, k)) return null;
  const lista = DISEGNI[k]!;
  return lista.find((x) => x.id === id) ?? lista[0] ?? null;
}

function copia(p: ParteIcona): ParteIcona {
  return 't' in p ? { t: p.t } : { ...p };
}

function parteSvg(p: ParteIcona, col: string): string {
  if ('t' in p) {
    return (
      '<text x="12" y="18" text-anchor="middle" font-weight="700" font-size="19" font-family="' + FONT +
      '" fill="' + col + '">' + esc(p.t) + '</text>'
    );
  }
  const c = p.bianco ? '#fff' : col;
  if (p.s) {
    return (
      '<path d="' + esc(p.d) + '" fill="none" stroke="' + c + '" stroke-width="' + (p.bianco ? '1.3' : '1.8') +
      '" stroke-linecap="round" stroke-linejoin="round"/>'
    );
  }
  return '<path d="' + esc(p.d) + '" fill="' + c + '"/>';
}

function crea(): CVIconeApi {
  const api: CVIconeApi = {
    ORD: Object.freeze([...ORD]),
    COL: Object.freeze({ ...COL }),
    NOMI: Object.freeze({ ...NOMI }),
    PAROLA: Object.freeze({ ...PAROLA }),

    disegni(k) {
      const propri = ha(DISEGNI, k) ? DISEGNI[k]!.map((x) => x.id) : [];
      return [...propri, 'lettera', 'pallino'];
    },

    nomeDisegno(k, id, L) {
      const i = lingua(L);
      if (ha(COMUNI, id)) return COMUNI[id]![i];
      const d = ha(DISEGNI, k) ? DISEGNI[k]!.find((x) => x.id === id) : undefined;
      return d ? d.n[i] : chiave(id);
    },

    parti(k, id) {
      const d = disegnoDi(k, id);
      return d ? d.p.map(copia) : [];
    },

    lettera(k, L) {
      return ha(LETTERE, k) ? LETTERE[k]![lingua(L)] : '?';
    },

    nome(k, L) {
      return ha(NOMI, k) ? NOMI[k]![lingua(L)] : chiave(k);
    },

    parola(k, L) {
      return ha(PAROLA, k) ? PAROLA[k]![lingua(L)] : chiave(k);
    },

    svg(k, id, px, col, L) {
      let dim = 16;
      try {
        const n = numeroFinito(px, 16);
        dim = n > 0 ? Math.min(n, 4096) : 16;
        const c = esc(coloreValido(col) ?? (ha(COL, k) ? COL[k]! : NERO));
        let corpo: string;
        if (id === 'pallino') {
          corpo = '<path d="' + cerchioPath(12, 12, 7) + '" fill="' + c + '"/>';
        } else if (id === 'lettera') {
          corpo =
            '<path d="' + cerchioPath(12, 12, 10.5) + '" fill="none" stroke="' + c + '" stroke-width="1.8"/>' +
            '<text x="12" y="16.3" text-anchor="middle" font-weight="700" font-size="12.5" font-family="' + FONT +
            '" fill="' + c + '">' + esc(api.lettera(k, L)) + '</text>';
        } else {
          const d = disegnoDi(k, id);
          corpo = d ? d.p.map((p) => parteSvg(p, c)).join('') : '';
        }
        return apri(dim) + corpo + '</svg>';
      } catch (e) {
        console.error(e);
        return apri(dim) + '</svg>';
      }
    },

    scala(d, u, x, y) {
      if (typeof d !== 'string') return '';
      const s = numeroFinito(u, 24) / 24;
      const ox = numeroFinito(x, 0);
      const oy = numeroFinito(y, 0);
      let i = 0;
      return d.replace(/-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi, (m) => {
        const v = Number(m);
        return f2((i++ % 2 ? oy : ox) + v * s);
      });
    },

    cerchio(cx, cy, r) {
      return cerchioPath(numeroFinito(cx, 0), numeroFinito(cy, 0), numeroFinito(r, 0));
    },
  };
  return Object.freeze(api);
}

function apri(px: number): string {
  const p = f2(px);
  return (
    '<svg class="cvico" viewBox="0 0 24 24" width="' + p + '" height="' + p +
    '" aria-hidden="true" focusable="false" style="vertical-align:-0.15em">'
  );
}

function giaCaricata(o: unknown): o is CVIconeApi {
  return !!o && typeof o === 'object' && typeof (o as CVIconeApi).svg === 'function' && Array.isArray((o as CVIconeApi).ORD);
}

/** The page-wide library: the one already on the page when there is one. */
export const CVIcone: CVIconeApi = giaCaricata(W.CVIcone) ? W.CVIcone : (W.CVIcone = crea());

export default CVIcone;

declare module '../../base/globali' {
  interface FinestraCV {
    CVIcone?: CVIconeApi;
  }
}
