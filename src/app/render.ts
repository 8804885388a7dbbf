/**
 * Drawing the page: `render` writes the venue into the header, draws the tab bar and replaces
 * the main area with the view of the open tab. It is a live definition: the header, history,
 * floating button and help layers wrap it as their modules install.
 */
import { live, type Live } from './live';
import { Registro } from './registro';
import { D, S, type Tab } from './stato';
import { $, esc } from './util';
import { ICO } from './icone-ui';
import { organizza } from './sezioni';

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

/** Registers (or replaces) the first definition of a tab's view; returns the live view. */
export function vista(tab: Tab, f: Vista): Live<Vista> {
  const l = live(`V.${tab}`, f);
  V.set(tab, l);
  return l;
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
  if (el) el.innerHTML = tabbarHtml();
}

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
  const n = $('#lnome');
  if (n) n.textContent = String(D?.nome ?? '');
  const c = $('#lcitta');
  if (c) c.textContent = String(D?.citta ?? '');
  tabbar();
  const m = $('#main');
  if (m) m.innerHTML = vistaCorrente();
}

/** Redraws the page through every layer installed so far. */
export const render = live('render', baseRender);

/** Runs `f` and puts the window back at the vertical scroll it had before. */
export function tieniScroll(f: () => void): void {
  const y = window.scrollY;
  f();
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
