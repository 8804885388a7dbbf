/**
 * The style panel's state: one set for the page, whatever root the panel is drawn into, so it
 * survives every redraw of the print tab. `ST` is the style as stored (never completed); none
 * means the venue has no style yet.
 */
export type Rec = Record<string, any>;

/** A paragraph of a special section as the panel writes it. */
export interface Paragrafo {
  testo: string;
  stile: string;
  /** what the detector read of a file's paragraph (size, font, spacing) travels with it */
  [campo: string]: unknown;
}

/** A special section: its mark goes on the wines of its producers, its text at the list's end. */
export interface Speciale {
  segno: string;
  titolo: string;
  paragrafi: Paragrafo[];
  /** producer names as written in the list (the same name may stand twice) */
  produttori: string[];
  /** carried over from the uploaded file's section, never edited by the panel */
  titolo_corpo?: unknown;
  titolo_stile?: unknown;
}

export type Fonte = 'app' | 'file';

export interface Layout {
  id: string;
  nome: string;
}

export interface StatoPannello {
  ST: Rec | null;
  /** the venue's own style, set aside while a print layout serves as the base */
  ST0: Rec | null;
  /** accepted suggestion ids, in order of acceptance */
  ACC: string[];
  /** per accepted style suggestion: the style just before it was accepted */
  ACCS: Record<string, Rec | null>;
  /** the suggestion tried in the preview: an id, "*" for all open ones, "" none */
  PROVA: string;
  /** the base list (before accepted suggestions), as last computed */
  CBASE: Rec | null;
  /** the list read from the uploaded PDF, held only when it has a category */
  FILE: Rec | null;
  SPEC: Speciale[];
  /** subtitles by category title */
  SUBS: Record<string, string>;
  SRC: Fonte;
  /** the last current list computed */
  CARTA: Rec | null;
  /** page heights the preview box shows */
  NPAG: number;
  /** the print layouts in the registry's order, names in the interface language */
  LAYS: Layout[] | null;
  LAYSEL: string;
  MSG: string;
  ROOT: Element | null;
}

export function statoPannello(): StatoPannello {
  return {
    ST: null, ST0: null, ACC: [], ACCS: {}, PROVA: '', CBASE: null, FILE: null, SPEC: [], SUBS: {}, SRC: 'app',
    CARTA: null, NPAG: 2, LAYS: null, LAYSEL: '', MSG: '', ROOT: null,
  };
}

/** The panel's state: members are replaced, the object stays. */
export const P: StatoPannello = statoPannello();

/** Back to the start of the page (tests). */
export function azzeraPannello(): void {
  Object.assign(P, statoPannello());
}

export const isRec = (x: unknown): x is Rec => !!x && typeof x === 'object' && !Array.isArray(x);
export const testo = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');
export const lista = (x: unknown): Rec[] => (Array.isArray(x) ? x.filter(isRec) : []);

/** A paragraph record with its text and kind as texts, its other fields kept. */
export const paragrafo = (p: Rec): Paragrafo => ({ ...p, testo: testo(p.testo), stile: testo(p.stile) });
