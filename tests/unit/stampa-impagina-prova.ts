/**
 * Layout tests' fixture: the block fixture's engine with a few looks of the tests' own (columns,
 * side titles, shading, thumb tabs) filed after `classica`, small documents and page readers.
 */
import { dichiara } from '../../src/motori/stampa/cv_stampa_tpl';
import type { Impaginato, Pagina } from '../../src/motori/stampa/cv_stampa/impaginato';
import type { MotoreStampa } from '../../src/motori/stampa/cv_stampa/motore';
import { pronto, vino } from './stampa-blocchi-prova';

export { vino } from './stampa-blocchi-prova';

/** Looks of the tests: each names only what it changes of the base. */
export const LOOK: Record<string, Record<string, unknown>> = {
  // one column, no cover, no running head, no page numbers: the body alone
  nudo: { cop: { mostra: 0 }, testa: { mostra: 0 }, piede: { num: 0 } },
  due: { pag: { col: 2 }, cop: { mostra: 0 } },
  tre: { pag: { col: 3, filettoCol: 1 }, cop: { mostra: 0 }, tip: { dim: 8 } },
  lato: { sez: { lato: 40, decoro: 'filetto', all: 'sx' }, cop: { mostra: 0 } },
  zebra: { zebra: 1, cop: { mostra: 0 } },
  schede: { linguette: 1, raggruppa: ['iniziale'], cop: { mostra: 0 } },
};

export async function prontoLayout(): Promise<MotoreStampa> {
  const m = await pronto();
  for (const [id, diff] of Object.entries(LOOK)) m.registraTemplate(dichiara({ id, nome: [id, id, id], idea: ['', '', ''], diff }));
  return m;
}

/** A print document of the given entries. */
export function doc(voci: unknown[], altro: Record<string, unknown> = {}): Record<string, unknown> {
  return { locale: { nome: 'Enoteca Prova', citta: 'Alba (CN)' }, data: '28/12/2026', valuta: '€', lingua: 'it', tipo: 'carta', voci, fine: [], ...altro };
}

/** `n` entries of one section, each with its own name and list position. */
export function vini(n: number, campi: (i: number) => Record<string, unknown> = () => ({})): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => vino({ id: i, ordine: i, vino: `Vino ${i + 1}`, produttore: `Cantina ${i + 1}`, ...campi(i) }));
}

type Item = Record<string, unknown>;

/** Text items of a page, optionally only those whose text matches. */
export function testi(p: Pagina, re?: RegExp): Item[] {
  return (p.items as Item[]).filter((i) => i.k === 't' && (!re || re.test(String(i.str))));
}

/** Body pages only. */
export const corpoDi = (l: Impaginato) => l.pagine.filter((p) => !p.copertina && !p.indice && !p.vuota);
