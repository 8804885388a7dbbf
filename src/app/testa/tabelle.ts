/**
 * The header's page tables: the buttons of each page (`TESTA`), the short words under the
 * icons (`TT_LB`), the root pages without a back arrow (`PAG_RADICE`) and the page titles
 * (`TITOLI`). The table holds every page's rows in button order; a row whose panel belongs to a
 * screen shows the waiting panel until that screen, as it installs, puts its own in
 * (`contenutoVoce`, with its undo). Later screens add rows the same way (`aggiungiVoce`).
 */
import { Registro } from '../../base/registro';
import { unaVolta, type Smonta } from '../../base/smonta';
import { MENU, S } from '../../base/stato';
import { render, tieniScroll } from '../render';
import { vediAntep } from '../filtri';
import { avvisoUltime, ciSonoAvvisi, lunBox } from './fuori';
import { azioneInArrivo, gestAvvisi, inArrivo, menuStampa, vediStampa } from './pannelli';

export type Test = () => boolean;
export type Pannello = () => string;
export interface Azione { az: () => void }
export interface Interruttore { tog: Test; az: () => void }
export type Contenuto = Pannello | Azione | Interruttore;

/** One header button: key, label, icon, content, and the optional shown, dot and on tests. */
export type VoceTesta = [
  chiave: string, label: string, icona: string, contenuto: Contenuto,
  mostra?: Test, punto?: Test, acceso?: Test,
];

export function ePannello(c: Contenuto): c is Pannello {
  return typeof c === 'function';
}
export function eInterruttore(c: Contenuto): c is Interruttore {
  return typeof c === 'object' && c !== null && typeof (c as Interruttore).tog === 'function';
}

function mn(): Record<string, unknown> {
  return S.mn && typeof S.mn === 'object' ? (S.mn as Record<string, unknown>) : {};
}
function menuConSezioni(): boolean {
  return !!MENU && Array.isArray(MENU.sezioni) && MENU.sezioni.length > 0;
}

/** The table view of the list tab, opened from the edit page. */
function apriTabella(): void {
  S.tab = 'carta';
  S.sub = 'tabella';
  S.tend = '';
  S.tendNext = '';
  render();
  window.scrollTo(0, 0);
}

/** The menu's edit mode on or off; closes any panel and redraws in place. */
function cambiaModificaMenu(): void {
  const f = S.mn && typeof S.mn === 'object' ? (S.mn as Record<string, unknown>) : (S.mn = {}) as Record<string, unknown>;
  f.ed = f.ed ? 0 : 1;
  S.tend = '';
  tieniScroll(() => render());
}

/** Header rows by page key, in button order. */
export const TESTA = new Registro<string, VoceTesta[]>([
  ['carta/home', [
    ['avvisi', 'Avvisi', 'campana', () => avvisoUltime(), ciSonoAvvisi, ciSonoAvvisi],
  ]],
  ['carta/vedi', [
    ['filtri', 'Filtri', 'filtri', inArrivo],
    ['cal', 'Calendario biodinamico', 'luna', inArrivo],
    ['antep', 'Anteprima cliente', 'occhio', vediAntep, undefined, undefined, () => !!S.antep],
    ['stampa', 'Stampa', 'stampa', vediStampa],
  ]],
  ['carta/analisi', [
    ['consigli', 'Consigli', 'lampadina', inArrivo],
    ['sugg', 'Prezzi suggeriti', 'cartellino', inArrivo],
    ['vede', 'Come ti vede CORVANTE', 'bollino', inArrivo],
    ['porta', 'Porta a X € e prova i prezzi', 'cartellino', inArrivo],
  ]],
  ['carta/calici', [
    ['caladd', 'Aggiungi un calice', 'piu', inArrivo],
    ['resa', 'Resa dei calici', 'grafico', inArrivo],
  ]],
  ['carta/modifica', [
    ['cerca', 'Cerca nella carta', 'lente', inArrivo],
    ['add', 'Aggiungi un vino', 'piu', inArrivo],
    ['sez', 'Sezioni', 'sezioni', inArrivo],
    ['aspetto', 'Come appaiono', 'aspetto', inArrivo],
    ['tabella', 'Vista a tabella', 'sezioni', { az: apriTabella }],
  ]],
  ['carta/tabella', [
    ['tabinc', 'Incolla da Excel', 'piu', inArrivo],
    ['tabexp', 'Esporta', 'stampa', inArrivo],
  ]],
  ['gest', [
    ['invv', 'Inventario veloce', 'inv', { az: azioneInArrivo }],
    ['fatt', 'Fatture', 'fattura', inArrivo],
    ['vend', 'Vendite', 'grafico', inArrivo],
    ['list', 'Listini', 'listini', inArrivo],
    ['ordini', 'Da ordinare', 'carrello', inArrivo, undefined,
      () => Array.isArray(S.ordini) && S.ordini.length > 0],
    ['avvisi', 'Avvisi e vini a zero', 'campana', () => lunBox(true) + gestAvvisi(), undefined, ciSonoAvvisi],
  ]],
  ['cerca', [
    ['filtri', 'Filtri', 'filtri', inArrivo],
  ]],
  ['profilo', [
    ['pedit', 'Modifica i dati', 'matita', inArrivo],
    ['carte', 'Le tue carte', 'sezioni', inArrivo],
  ]],
  ['menu', [
    ['filtri', 'Filtri allergeni', 'filtri', inArrivo, () => menuConSezioni() && !mn().ed],
    ['mned', 'Modifica il menu', 'matita', { tog: () => !!mn().ed, az: cambiaModificaMenu }, menuConSezioni],
    ['mnprint', 'Stampa il menu', 'stampa', { az: menuStampa }, () => menuConSezioni() && !mn().ed],
  ]],
]);

/**
 * Adds a row to a page at a position (at the end when none is given); a row with the same key
 * moves there. The undo takes the row out again, and puts back a row it moved.
 */
export function aggiungiVoce(pagina: string, v: VoceTesta, pos?: number): Smonta {
  let righe = TESTA.get(pagina);
  let togliPagina: Smonta | null = null;
  if (!righe) togliPagina = TESTA.set(pagina, (righe = []));
  const tutte = righe;
  const i = tutte.findIndex((r) => r[0] === v[0]);
  const prima = i >= 0 ? tutte.splice(i, 1)[0]! : null;
  const p = pos === undefined ? tutte.length : Math.max(0, Math.min(pos, tutte.length));
  tutte.splice(p, 0, v);
  return unaVolta(() => {
    const j = tutte.indexOf(v);
    if (j >= 0) tutte.splice(j, 1);
    if (prima) tutte.splice(Math.min(i, tutte.length), 0, prima);
    if (togliPagina && !tutte.length) togliPagina();
  });
}

/**
 * Replaces the content of a row (its panel function or action) keeping its place and tests;
 * null when the page has no such row. The undo puts the content back.
 */
export function contenutoVoce(pagina: string, chiave: string, c: Contenuto): Smonta | null {
  const r = TESTA.get(pagina)?.find((x) => x[0] === chiave);
  if (!r) return null;
  const prima = r[3];
  r[3] = c;
  return unaVolta(() => {
    if (r[3] === c) r[3] = prima;
  });
}

/** Short word under an icon, by full label; a label without an entry shows in full. */
export const TT_LB = new Registro<string, string>([
  ['Calendario biodinamico', 'Calendario'],
  ['Anteprima cliente', 'Anteprima'],
  ['Prezzi suggeriti', 'Prezzi'],
  ['Aggiungi un calice', 'Aggiungi'],
  ['Resa dei calici', 'Resa'],
  ['Cerca nella carta', 'Cerca'],
  ['Aggiungi un vino', 'Aggiungi'],
  ['Come appaiono', 'Aspetto'],
  ['Avvisi e vini a zero', 'Avvisi'],
  ['Modifica i dati', 'Modifica'],
  ['Filtri allergeni', 'Allergeni'],
  ['Modifica il menu', 'Modifica'],
  ['Stampa il menu', 'Stampa'],
  ['Come ti vede CORVANTE', 'Bollini'],
  ['Da ordinare', 'Ordini'],
  ['Inventario veloce', 'Inventario'],
  ['Porta a X € e prova i prezzi', 'Porta a'],
  ['Incolla da Excel', 'Incolla'],
  ['Vista a tabella', 'Tabella'],
  ['Le tue carte', 'Carte'],
]);

/** Root pages: no back arrow. */
export const PAG_RADICE: ReadonlySet<string> = new Set(['carta/home', 'gest', 'cerca', 'profilo', 'menu']);

/** Page titles by page key; a page without one shows an empty title. */
export const TITOLI = new Registro<string, string>([
  ['carta/home', 'La tua carta'],
  ['carta/crea', 'Crea'],
  ['carta/vedi', 'Visualizza'],
  ['carta/analisi', 'Analisi'],
  ['carta/calici', 'Al calice'],
  ['carta/modifica', 'Modifica'],
  ['carta/stampa', 'Stampa e QR'],
  ['carta/invia', 'Invia e condividi'],
  ['gest', 'Gestionale'],
  ['cerca', 'Cerca'],
  ['profilo', 'Profilo'],
  ['menu', 'Menu'],
  ['carta/oggi', 'Oggi'],
  ['carta/manca', 'Cosa manca alla mia carta'],
  ['carta/tabella', 'Vista a tabella'],
  ['carta/pubblica', 'Carta pubblica'],
]);
