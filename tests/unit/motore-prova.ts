/** An engine started on a window of its own, for the translation tests. */
import { avviaMotore, type Motore } from '../../src/languages/motore/motore';
import type { Lingua } from '../../src/languages/motore/lingua';
import type { Finestra } from '../../src/languages/motore/tabelle';
import type { Regola } from '../../src/languages/unisci';

export type Diz = Record<string, unknown>;

export interface Prova {
  fin: Finestra;
  m: Motore;
  tr: (s: string) => string;
  /** The language stored by the engine, or null. */
  salvata: () => string | null;
}

export interface OpzioniProva {
  lingua?: Lingua;
  voci?: Diz;
  h3?: Diz;
  re?: Regola[];
  h3re?: Regola[];
  titoli?: Record<Lingua, string>;
  /** Walks and observes the page's body (else no page at all). */
  pagina?: boolean;
  aspetta?: (f: () => void, ms: number) => unknown;
}

export function avvia(o: OpzioniProva = {}): Prova {
  const fin: Finestra = {};
  if (o.voci) fin.CV_I18N = o.voci;
  if (o.h3) fin.CV_I18N_H3 = o.h3;
  if (o.re) fin.CV_I18N_RE = o.re;
  if (o.h3re) fin.CV_I18N_H3_RE = o.h3re;
  const memoria = new Map<string, string>();
  const m = avviaMotore({
    finestra: fin,
    documento: document,
    lingua: {
      cerca: `?lang=${o.lingua ?? 'en'}`,
      leggi: (k) => memoria.get(k) ?? null,
      scrivi: (k, v) => void memoria.set(k, v),
      lingueBrowser: () => [],
      href: () => 'http://127.0.0.1/',
      ricarica: () => {},
      vai: () => {},
    },
    titoli: o.titoli,
    radice: o.pagina ? undefined : () => null,
    aspetta: o.aspetta,
  });
  return {
    fin,
    m,
    tr: (s) => (m.traduttore ? m.traduttore.tr(s) : s),
    salvata: () => memoria.get('cv-lang') ?? null,
  };
}
