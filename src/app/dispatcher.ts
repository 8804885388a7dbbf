/**
 * The app-wide tap dispatcher: one click listener on the document finds the nearest element
 * that carries one of the table's attributes (or is the sheet's close button `#chiudi` or the
 * sheet `#sh`); when an element carries several, the first row of the table wins.
 *
 * Every row is in the table from the start, in its slot, so the order is the one written here
 * whatever the order in which the screens start. A row does nothing until its screen sets its
 * handler with `TOCCHI.set`, which keeps the row where it stands and gives back the undo that
 * puts the empty handler back. The handlers live with their screens (`tocchi/`, `navigazione.ts`,
 * the header block).
 */
import { Registro } from '../base/registro';
import { Pila, type Smonta } from '../base/smonta';
import { finisciLavori } from './lavori-avvio';
import { trattieni } from './censimento-arrivo';

export type Gestore = (el: HTMLElement, valore: string, ev: MouseEvent) => void;

/** Key of the sheet's close button and of the sheet itself (matched by id, not attribute). */
export const CHIUDI = '#chiudi';
export const SHEET = '#sh';

/**
 * Slots in priority order. The nearest element wins first, so the order only decides for an
 * element that carries several attributes. The rules behind it: a control that does something
 * (add, edit, replace) comes before a row that opens the thing it belongs to, since the control
 * sits on markup that also names its wine or producer and opening a sheet would swallow it; and
 * the catch-all taps of a whole row or backdrop (`data-w`, `#sh`, `data-tendbg`) come after every
 * control that may stand on them.
 */
export const ORDINE_TOCCHI = [
  // the tab bar: a tab button changes tab whatever else a view puts on it
  'data-tab',
  // census wine sheet
  'data-refx', // the usual-price note, inside the census wine sheet: before that sheet's openers
  'data-wv', // opens a census wine's sheet; before the producer's: a census row names both
  'data-backp', // from a census wine back to its producer's sheet
  'data-prod', // opens a census producer's sheet from its name
  'data-addc', // adds the census wine of the open sheet to the list
  'data-ordc', // puts the census wine of the open sheet on the order list
  'data-rar', // the producer sheet's rarity detail
  // the wine sheet's own controls: they stand in a sheet that names its wine
  'data-stk', // one bottle more or less, booked as a count
  'data-ndset', // an availability chip
  'data-ordb', // the wine onto the order list
  // edit screen, before data-w: its controls stand on rows that name their wine
  'data-edit', // a wine to edit: the wine sheet's edit button names the wine it edits
  'data-altok', // a replacement chosen: before data-alt, the candidate's button names the old wine too
  'data-alt', // opens the replacement sheet of a wine
  'data-cm', // census search: a method chip
  'data-zona', // census search: the zone sheet's button and its controls
  'data-annulla', // everything back as the list arrived
  'data-addw', // opens or closes the add form
  'data-addok', // adds the typed wine
  'data-tog', // a wine out of the list or back
  'data-su', // a section one place up
  'data-sd', // a section one place down
  'data-show', // a fact of the extra line under the names
  // the table view's panels: buttons of their own, inside nothing that opens a screen
  'data-tabok', // the pasted rows into the list
  'data-tabcsv', // the list as a CSV file
  // customer view filters
  'data-sel', // one chip of a filter group
  'data-azz', // every filter off
  // analysis
  'data-an', // a panel of the analysis page
  // venue profile: its cards' "Modifica" links and its edit panel; they stand on no row that
  // names a wine, so their place only has to come before the openers of whole screens
  'data-pmod', // opens the edit panel from a card
  'data-pfatto', // closes the edit panel
  'data-porario', // a new hours row in the edit panel
  // the Menu tab's empty page
  'data-mncrea', // creates the menu: a button of its own, inside nothing that opens a screen
  // trying prices: the analysis panel's controls and the wine sheet's "Porta a", which stand in
  // a sheet that names its wine, so they come before the openers below
  'data-porta', // one wine set to its new price
  'data-pzall', // every chosen wine set to its new price
  'data-pzt', // every wine with a proposed price chosen, or none
  // Today and the Monday reminder: action buttons beside the wine's opener, never on it
  'data-og', // an action on one wine of the Today page
  'data-lunok', // the Monday reminder seen for today
  'data-lunord', // the low-stock wines into the order list
  'data-ivapri', // the quick stocktake, from a link of the Today page or the stock page
  // the cellar: a sale on the stock page, the order list's rows and buttons; each names a wine
  // or a row it acts on, so it comes before the openers below
  'data-venduta', // one bottle sold by hand
  'data-ordq', // one bottle less or more on an order row
  'data-ordx', // an order row out of the list
  'data-ordcopia', // the order list to the clipboard
  'data-ordsvuota', // the order list emptied
  'data-scopri', // shows or hides an explanation paragraph
  // the price-list panel: buttons inside the panel's cards, naming the list (and row) they act on
  'data-a41ls', // a list opened or closed
  'data-a41lv', // the other wines' level filter
  'data-a41lmax', // more of the other wines
  'data-a41acq', // the row's price as the wine's purchase price
  'data-a41ord', // the row's wine onto the order list
  // the Create screen: its ways, panels' buttons and file list, which stand inside no opener
  'data-a41', // a way opened or closed, a panel's build button, the microphone, one more file;
  // also the QR and link cards' actions, the QR image and sheet (one handler per value)
  'data-crx', // a chosen file taken off
  'data-creavai', // the chosen files read into a new list
  // the add-wines panel and its floating button: controls of a sheet of their own and a button
  // outside every screen, inside nothing that opens a screen
  'data-agg',
  // the list as text to the clipboard: a button of the print panel and of the sharing page,
  // inside nothing that opens a screen
  'data-copiac',
  // the public list's publication block, its download and link code, the QR and link cards
  // (whose `data-a41` values share the Create screen's slot above): buttons inside cards,
  // never inside anything that opens a screen
  'data-a41p', // publish, copy or send the published link
  'data-pubhtml', // the public list as a web page, downloaded
  'data-pubcod', // the link to that page, copied
  'data-stpers', // the staff sheet, printed
  // openers of whole screens, after every control above
  'data-oggi', // a Today number: the Today page open on it
  'data-sub', // a list-tab sub-view (tiles, links)
  'data-pubvai', // the public list page, from the sharing page's card
  'data-w', // the catch-all of a list wine's row: opens its sheet
  'data-go', // another tab, from a sheet or a card
  // the sheet: its close button, then its backdrop, the catch-all of the sheet layer (matched
  // only when the tap is on the backdrop itself, never on the sheet's content)
  CHIUDI,
  SHEET,
  // the header's own taps, last: the header is drawn outside the main area and the sheet
  // layer, so they never compete with the rows above
  'data-tendx', // the open panel's close button
  'data-antep', // customer preview on or off
  'data-fx', // one active filter chip off
  'data-tt', // a header button
  'data-tendbg', // the panel's backdrop, its catch-all: the handler checks the tap is on it
] as const;

/** An attribute (or id key) of the table: a mistyped key does not compile. */
export type Tocco = (typeof ORDINE_TOCCHI)[number];

/** A row whose screen has not set its handler yet. */
const inAttesa: Gestore = () => {};

/**
 * Taps that only open or close a page (`navigazione.ts`): they run while the census is still
 * arriving, since the page drawn says itself whether it waits for it (and after a failed
 * arrival they read it again).
 */
export const TOCCHI_DI_PAGINA: ReadonlySet<Tocco> = new Set<Tocco>(['data-tab', 'data-sub', 'data-go', CHIUDI, SHEET]);

/** Attribute → handler, in priority order. */
export const TOCCHI = new Registro<Tocco, Gestore>(ORDINE_TOCCHI.map((k) => [k, inAttesa] as const));

function corrisponde(el: Element, k: string): boolean {
  return k.charCodeAt(0) === 35 /* # */ ? el.id === k.slice(1) : el.hasAttribute(k);
}

/** The element and key that a tap on `t` dispatches to, or null. */
export function trovaTocco(t: EventTarget | null): { el: HTMLElement; attr: Tocco } | null {
  const keys = TOCCHI.keys();
  let el = t instanceof Element ? t : t instanceof Node ? t.parentElement : null;
  while (el) {
    if (el instanceof HTMLElement) {
      for (const k of keys) if (corrisponde(el, k)) return { el, attr: k };
    }
    el = el.parentElement;
  }
  return null;
}

/** The central click listener. */
export function dispatcher(ev: MouseEvent): void {
  const hit = trovaTocco(ev.target);
  if (!hit) return;
  // the sheet closes only on its own dark backdrop, never on a tap in its content
  if (hit.attr === SHEET && ev.target !== hit.el) return;
  const g = TOCCHI.get(hit.attr);
  if (!g) return;
  const valore = hit.attr.startsWith('#') ? '' : hit.el.getAttribute(hit.attr) ?? '';
  // any other tap may read the census: while it is still arriving the tap waits for it
  if (trattieni(hit.el, TOCCHI_DI_PAGINA.has(hit.attr))) return;
  // a tap may read what the start is still building in slices: it is finished first
  finisciLavori();
  try {
    g(hit.el, valore, ev);
  } catch (e) {
    console.error(e);
  }
}

/** Sets a screen's handlers in their slots; gives back one undo for all of them. */
export function mettiTocchi(righe: ReadonlyArray<readonly [Tocco, Gestore]>): Smonta {
  const p = new Pila();
  for (const [k, g] of righe) p.metti(TOCCHI.set(k, g));
  return p.smonta;
}
