/**
 * The start of the translation engine on one page load. In every language it publishes
 * `CV_LANG`, `CV_setLang`, the interface locale `CV_LOC` and the root's `lang`; in Italian it
 * stops there and the tables stay plain globals. In English or French it takes over the rule
 * tables, then the main and the priority dictionary (priority 1 and 2), publishes `CV_t` and
 * translates the page from then on.
 */
import { type AmbienteLingua, type AmbienteScelta, type Lingua, creaSetLang, localeDi, scegliLingua } from './lingua';
import { type Pagina, creaPagina } from './pagina';
import { type Finestra, adotta, adottaRegole } from './tabelle';
import { type Traduttore, creaTraduttore } from './traduttore';
import { conSpia, spiaDi } from './spia';

/** The product's title in each language: texts holding the Italian one take the language's. */
export const TITOLI: Readonly<Record<Lingua, string>> = {
  it: 'CORVANTE for Restaurants',
  en: 'CORVANTE for Restaurants',
  fr: 'CORVANTE for Restaurants',
};

export interface AmbienteMotore {
  /** Where the tables and the published globals live. */
  finestra: Finestra;
  documento: Document;
  lingua: AmbienteLingua & AmbienteScelta;
  titoli?: Readonly<Record<Lingua, string>>;
  /** The root translated and observed, the body when missing (benchmarks give their own). */
  radice?: () => Node | null;
  aspetta?: (f: () => void, ms: number) => unknown;
}

export interface Motore {
  lingua: Lingua;
  traduttore: Traduttore | null;
  pagina: Pagina | null;
  /** Stops observing the page (tests and benchmarks; the page itself never stops it). */
  ferma(): void;
}

function pubblica(fin: Finestra, doc: Document, a: AmbienteMotore, l: Lingua): void {
  fin.CV_LANG = l;
  fin.CV_setLang = creaSetLang(a.lingua);
  // the core puts the venue locale object here once it runs; the function serves until then
  if (typeof fin.CV_LOC !== 'object' || fin.CV_LOC === null) fin.CV_LOC = () => localeDi(l);
  try {
    doc.documentElement.setAttribute('lang', l);
  } catch {
    /* the root keeps its language */
  }
}

export function avviaMotore(a: AmbienteMotore): Motore {
  const fin = a.finestra;
  const doc = a.documento;
  const l = scegliLingua(a.lingua);
  pubblica(fin, doc, a, l);
  if (l === 'it') return { lingua: l, traduttore: null, pagina: null, ferma: () => {} };

  const titoli = a.titoli ?? TITOLI;
  const col = l === 'en' ? 0 : 1;
  const trad = creaTraduttore(col, { it: titoli.it, lingua: titoli[l] });
  // a test page's hook hears the texts left unserved; without one, `tr` runs as it is
  const spia = spiaDi(fin);
  const tr = spia ? conSpia(fin, col, trad.tr, spia, trad.servito) : trad.tr;
  const pagina = creaPagina({
    documento: doc,
    tr,
    radice: a.radice,
    titolo: !a.radice,
    aspetta: a.aspetta,
  });

  const regole: { re: () => unknown; h3: () => unknown } = { re: () => undefined, h3: () => undefined };
  const ricompila = () => {
    trad.compila(regole.h3(), regole.re());
    pagina.again();
  };
  regole.re = adottaRegole(fin, 'CV_I18N_RE', ricompila);
  regole.h3 = adottaRegole(fin, 'CV_I18N_H3_RE', ricompila);
  trad.compila(regole.h3(), regole.re());
  adotta(fin, 'CV_I18N', (k, v) => trad.reg(k, v, 1), pagina.again);
  adotta(fin, 'CV_I18N_H3', (k, v) => trad.reg(k, v, 2), pagina.again);
  trad.ordina();
  fin.CV_t = (t: unknown) => (typeof t === 'string' ? tr(t) : t);

  if (doc.body) pagina.avvia();
  else doc.addEventListener('DOMContentLoaded', () => pagina.avvia(), { once: true });
  return { lingua: l, traduttore: trad, pagina, ferma: pagina.ferma };
}
