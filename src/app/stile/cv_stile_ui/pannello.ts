/** What the style panel publishes as `CVStileUI`. */
import type { Fonte, Rec, Speciale } from './stato';

export interface StatoVisibile {
  ST: Rec | null;
  FILE: Rec | null;
  SPEC: Speciale[];
  SUBS: Record<string, string>;
  SRC: Fonte;
}

export interface PannelloStile {
  /** mounts and draws the panel in a root; settles once it is drawn */
  monta(root: Element): Promise<void>;
  /** the live state */
  _stato(): StatoVisibile;
  /** installs a style and a list (or none) as a new style without a name; no redraw */
  _imposta(stile: unknown, carta?: unknown): void;
}

declare module '../../../base/globali' {
  interface FinestraCV {
    /** The style panel. */
    CVStileUI?: PannelloStile;
  }
}
