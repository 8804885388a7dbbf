/**
 * Drawing the page: `render` writes the venue into the header, draws the tab bar and replaces
 * the main area with the view of the open tab. It is a live definition with named slots: the
 * header, history, floating button and help layers each take their slot of `STRATI_RENDER`,
 * whatever the order in which their modules install.
 */
import { live, liveAStrati, type Live } from '../base/live';
import type { Smonta } from '../base/smonta';
import { Registro } from '../base/registro';
import { D, S, type Tab } from '../base/stato';
import { $, esc } from '../base/util';
import { ICO } from './icone-ui';
import { organizza } from './sezioni';
import { finisciLavori } from './lavori-avvio';
import { inCasa, vistaOAttesa } from './censimento-arrivo';

export type Vista = () => string;

/** The tabs in order: key, label, icon. */
export const TABS = new Registro<Tab, { label: string; icona: string }>([
  ['carta', { label: 'La tua carta', icona: ICO.foglio }],
  ['gest', { label: 'Gestionale', icona: ICO.valigia }],
  ['cerca', { label: 'Cerca', icona: ICO.lente }],
  ['profilo', { label: 'Profilo', icona: ICO.casa }],
  ['menu', { label: 'Menu', icona: ICO.posate }],
]);

/** Tab names for the screen description of reports. */
export const VISTE: Record<Tab, string> = {
  carta: 'La tua carta',
  gest: 'Gestionale',
  cerca: 'Cerca',
  profilo: 'Profilo',
  menu: 'Menu',
};

/** The view table: tab key → live view returning the markup of the main area. */
export const V = new Registro<Tab, Live<Vista>>();

/**
 * Registers the first definition of a tab's view as a new live view (in force over an earlier
 * one of the tab); gives back the undo.
 */
export function vista(tab: Tab, f: Vista): Smonta {
  return V.set(tab, live(`V.${tab}`, f));
}

/** Markup of the bottom tab bar. */
export function tabbarHtml(): string {
  let h = '';
  for (const [k, t] of TABS) {
    const cur = S.tab === k;
    h +=
      `<button type="button" class="tab${cur ? ' on' : ''}" data-tab="${esc(k)}" aria-current="${cur ? 'page' : 'false'}">` +
      `${t.icona}<span>${esc(t.label)}</span></button>`;
  }
  return h;
}

/** Draws the tab bar. */
export function tabbar(): void {
  const el = $('#tabbar');
  if (!el) return;
  const h = tabbarHtml();
  // the bar changes with the tab only: the same markup is not parsed again at every redraw
  if (scritta.el === el && scritta.h === h && el.childElementCount === scritta.n) return;
  el.innerHTML = h;
  scritta = { el, h, n: el.childElementCount };
}

let scritta: { el: Element | null; h: string; n: number } = { el: null, h: '', n: 0 };

/** Markup of the open tab's view; an error in a view shows a plain message, never a trace. */
export function vistaCorrente(): string {
  const v = V.get(S.tab) ?? V.get('carta');
  if (!v) return '';
  try {
    return v();
  } catch (e) {
    console.error(e);
    return '<div class="card errv"><p>Questa schermata non si è potuta mostrare. Riprova o torna alla carta.</p></div>';
  }
}

function baseRender(): void {
  // every page but the home may read what the start is still building in slices, and the
  // census, which may still be arriving: a page whose view reads it says so in place of its view
  const casa = inCasa();
  if (!casa) finisciLavori();
  const n = $('#lnome');
  if (n) n.textContent = String(D?.nome ?? '');
  const c = $('#lcitta');
  if (c) c.textContent = String(D?.citta ?? '');
  tabbar();
  const m = $('#main');
  if (m) m.innerHTML = casa ? vistaCorrente() : vistaOAttesa(vistaCorrente);
}

/**
 * The slots of `render`'s layers, from the innermost (right over the base) to the outermost.
 * Each layer runs its own work around the slots inside it, so a slot stands where the work of
 * its layer must see, or be seen by, the others.
 */
export const STRATI_RENDER = [
  // the header: right over the base, since it draws from the main area the base has just
  // written (the quick-action hint goes over the wine rows) and it updates the page key
  'testa',
  // the customer view: outside the header, so that its list and the header's counter share one
  // list of the wines shown, and the control of the header's panel that had the focus gets it
  // back once the panel is drawn again
  'cliente',
  // the public list's preview: drawn into its root once the main area holds it, and before
  // history puts the scroll back, since the preview makes most of the page's height
  'pubblica',
  // history and scroll: outside the header, so it notes the page key before the header changes
  // it and compares it after, adding a history step only for a real change of page
  'storia',
  // the floating add button: placed on the finished page, once history has restored the scroll
  'aggiungi',
  // the help layer: outermost, so it closes an open help popover before anything is drawn and
  // marks the title and schedules a tip once everything else, the button included, is in place
  'aiuto',
] as const;

export type StratoRender = (typeof STRATI_RENDER)[number];

/** Redraws the page through every layer installed so far. */
export const render = liveAStrati('render', baseRender, STRATI_RENDER);

/**
 * Called right before the window is scrolled back to `y`: a view that draws its rows after the
 * page puts in enough of them for the page to reach `y`.
 */
export const primaDiScorrere = live('primaDiScorrere', (_y: number): void => {});

/** Runs `f` and puts the window back at the vertical scroll it had before. */
export function tieniScroll(f: () => void): void {
  const y = window.scrollY;
  f();
  if (y > 0) primaDiScorrere(y);
  window.scrollTo(0, y);
}

/** Re-organises the sections, redraws, and keeps the scroll position. */
export function rr(): void {
  tieniScroll(() => {
    if (S.org) organizza();
    render();
  });
}

/** Reads the edit screen's search field into `S`, redraws and keeps the scroll. */
export function mqRender(): void {
  const f = $<HTMLInputElement>('#mq');
  if (f) S.mq = f.value;
  tieniScroll(() => render());
}

/** Redraws after the census search text changed. The dispatcher's module narrows it. */
export const cqRender = live('cqRender', (): void => {
  tieniScroll(() => render());
});
