/**
 * The style panel's state: one set for the page, whatever root the panel is drawn into, so it
 * survives every redraw of the print tab. `stile` is the style as stored (never completed); none
 * means the venue has no style yet. The saved record (`memoria.ts`) and `CVStileUI._stato` keep
 * their own keys: what is stored and what tests read does not follow these names.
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
  stile: Rec | null;
  /** the venue's own style, set aside while a print layout serves as the base */
  stileAccantonato: Rec | null;
  /** accepted suggestion ids, in order of acceptance */
  accettati: string[];
  /** per accepted style suggestion: the style just before it was accepted */
  stilePrimaDi: Record<string, Rec | null>;
  /** the suggestion tried in the preview: an id, "*" for all open ones, "" none */
  inProva: string;
  /** the base list (before accepted suggestions), as last computed */
  ultimaBase: Rec | null;
  /** the list read from the uploaded PDF, held only when it has a category */
  cartaFile: Rec | null;
  /** the special sections, in the list's order */
  speciali: Speciale[];
  /** subtitles by category title */
  sottotitoli: Record<string, string>;
  /** whose texts the list uses: the app's list or the uploaded file's */
  fonteTesti: Fonte;
  /** the last current list computed */
  ultimaCarta: Rec | null;
  /** page heights the preview box shows */
  pagineAnteprima: number;
  /** the print layouts in the registry's order, names in the interface language */
  elencoLayout: Layout[] | null;
  /** the layout chosen in the layout strip, "" for none */
  layoutScelto: string;
  /** the status line under the panel */
  messaggio: string;
  /** the element the panel was last drawn into */
  radice: Element | null;
}

export function nuovoStatoPannello(): StatoPannello {
  return {
    stile: null, stileAccantonato: null, accettati: [], stilePrimaDi: {}, inProva: '', ultimaBase: null, cartaFile: null,
    speciali: [], sottotitoli: {}, fonteTesti: 'app', ultimaCarta: null, pagineAnteprima: 2, elencoLayout: null,
    layoutScelto: '', messaggio: '', radice: null,
  };
}

/** The panel's state: members are replaced, the object stays. */
export const statoPannello: StatoPannello = nuovoStatoPannello();

/** Back to the start of the page (tests). */
export function azzeraPannello(): void {
  Object.assign(statoPannello, nuovoStatoPannello());
}

export const isRec = (x: unknown): x is Rec => !!x && typeof x === 'object' && !Array.isArray(x);
export const testo = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');
export const lista = (x: unknown): Rec[] => (Array.isArray(x) ? x.filter(isRec) : []);

/** A paragraph record with its text and kind as texts, its other fields kept. */
export const paragrafo = (p: Rec): Paragrafo => ({ ...p, testo: testo(p.testo), stile: testo(p.stile) });
