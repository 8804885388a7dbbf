/** Shapes shared by the print engine's files and by the modules that call it. */
import type { FontLetto } from './fontkit';

export type Lingua = 'it' | 'en' | 'fr';
export type ChiaveStile = 'r' | 'i' | 'b' | 'bi';

/** One family of the font manifest, or a family the venue added. */
export interface Famiglia {
  nome: string;
  ruolo: 'serif' | 'sans' | 'display' | 'mono' | 'utente' | string;
  /** style key → file name in `font/` ("u" for a venue's own file) */
  stili: Partial<Record<ChiaveStile, string>>;
}

export type Manifesto = Record<string, Famiglia>;

/** The font registry: manifest, parsed fonts and bytes by font key, the venue's families. */
export interface RegistroFont {
  man?: Manifesto;
  fk: Record<string, FontLetto>;
  bytes: Record<string, Uint8Array>;
  utente: Record<string, Famiglia>;
}

/** The file a wanted family and style resolve to, with the slant and bold to simulate. */
export interface StileRisolto {
  key: string;
  /** 0, or 0.2: the text leans right by a fifth of its height */
  sk: 0 | 0.2;
  /** 1: every glyph is also stroked with 0.03 of the size */
  fb: 0 | 1;
}

/** Font metrics in ems. */
export interface Metriche {
  asc: number;
  desc: number;
  cap: number;
  x: number;
}

/** A measured run: width in ems and number of glyphs. */
export interface Corsa {
  w: number;
  n: number;
}

/** A text style as measuring needs it: font key, size and tracking in points. */
export interface StileTesto {
  key: string;
  s: number;
  tr?: number;
}

/**
 * A template record (the base and thirty looks are plain JSON trees). Only `id`, `font` and the
 * element styles' `font` are read by the engine's own files; the layout reads the rest.
 */
export interface Modello {
  id?: string;
  font?: { tit?: string; txt?: string; [k: string]: unknown };
  el?: Record<string, { font?: string; [k: string]: unknown } | null | undefined>;
  [campo: string]: unknown;
}

/** What the engine reads of the print options: the template id and the user's overrides. */
export interface OpzioniStampa {
  tpl?: string;
  stile?: Partial<Modello> | null;
  [campo: string]: unknown;
}

export interface ColonnaPrezzo {
  id: string;
  fonte: 'bott' | 'cal';
  ml?: number;
  et?: string;
  tipo?: 'assaggio';
  calcola?: boolean;
}

export interface Formato {
  w: number;
  h: number;
}

/** An image item of a laid-out page, as far as its cache key needs it. */
export interface VoceImmagine {
  src: string;
  w?: number;
  h?: number;
  fit?: string;
}

/** What decoding gives: anything with a natural or plain size that the outputs can draw. */
export interface ImmagineDecodificata {
  naturalWidth?: number;
  naturalHeight?: number;
  width?: number;
  height?: number;
}
