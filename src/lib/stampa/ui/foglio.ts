/**
 * The print screen's style sheet: one constant text on the app's own colour variables, so the
 * screen follows the app's theme; added to the head once, as the element `cvst-css`.
 */
export const ID_CSS = 'cvst-css';

/**
 * The 900px block has to stay below the base rules: its selectors weigh the same, so only their
 * later place lets them win. Below that width `.cvst-corpo` scrolls as one column, with the
 * preview stuck to its top and capped at 46vh so the controls keep room; from 900px the two sit
 * side by side and each scrolls by itself. `min-height: 0` lets a flex child shrink below its
 * content, without which a long body would push the bottom bar off the screen. Each variable
 * carries a fallback colour for a page that doesn't define it, while `.cvst-cv` stays white under
 * any theme.
 */
export const CSS = `
.cvst-root { display: block; }
.cvst-card .cvst-tit { margin: 0 0 4px; font-size: 18px; }
.cvst-card .cvst-sub { margin: 0 0 12px; }
.cvst-tipi { display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); gap: 6px; margin: 0 0 12px; }
@media (max-width: 479px) { .cvst-tipi { grid-template-columns: repeat(2, minmax(0, 1fr)); } }
.cvst-chip { min-height: 40px; padding: 6px 10px; border: 1px solid var(--linea, #e7e2dc); border-radius: 999px;
  background: var(--carta, #fff); color: var(--testo, #22201e); font: inherit; font-size: 14px; cursor: pointer; }
.cvst-chip[aria-pressed="true"] { border-color: var(--vino, #9b1b30); background: var(--vino, #9b1b30); color: #fff; font-weight: 600; }
.cvst-chip:focus-visible, .cvst-link:focus-visible, .cvst-ov .btn:focus-visible, .cvst-card .btn:focus-visible {
  outline: 3px solid var(--vino, #9b1b30); outline-offset: 2px; }
.cvst-card .cvst-stile { margin: 0 0 12px; color: var(--testo, #22201e); font-size: 14px; }
.cvst-azioni { display: flex; flex-wrap: wrap; gap: 8px; }
.cvst-azioni .btn, .cvst-bar .btn, .cvst-top .btn { min-height: 40px; }
.cvst-card .btn2, .cvst-ov .btn2 { background: var(--carta, #fff); color: var(--vino, #9b1b30); }
.cvst-pagbar .cvst-chip { min-width: 44px; }
.cvst-card .btn[disabled] { opacity: 0.75; cursor: progress; }
.cvst-card .cvst-msg { margin: 10px 0 0; min-height: 1.4em; color: var(--testo, #22201e); font-size: 14px; }
.cvst-link { border: 0; padding: 0; background: none; color: var(--vino, #9b1b30); font: inherit; font-weight: 600;
  text-decoration: underline; cursor: pointer; min-height: 24px; }
html.cvst-aperto, html.cvst-aperto body { overflow: hidden; }
.cvst-ov { position: fixed; inset: 0; z-index: 2147483000; display: flex; flex-direction: column;
  background: var(--fondo, #fbfaf8); color: var(--testo, #22201e); }
.cvst-top, .cvst-bar { display: flex; align-items: center; justify-content: space-between; gap: 8px; padding: 10px 14px;
  background: var(--carta, #fff); border-bottom: 1px solid var(--linea, #e7e2dc); }
.cvst-bar { border-bottom: 0; border-top: 1px solid var(--linea, #e7e2dc); justify-content: flex-end;
  padding-bottom: calc(10px + env(safe-area-inset-bottom, 0px)); }
.cvst-corpo { flex: 1; min-height: 0; overflow: auto; display: flex; flex-direction: column; }
.cvst-ant { position: sticky; top: 0; z-index: 1; max-height: 46vh; display: flex; flex-direction: column; align-items: center;
  gap: 6px; padding: 10px; background: var(--fondo, #fbfaf8); border-bottom: 1px solid var(--linea, #e7e2dc); }
.cvst-tela { flex: 1; min-height: 0; width: 100%; display: flex; justify-content: center; }
.cvst-cv { max-width: 100%; max-height: 100%; background: #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15); }
.cvst-pagbar { display: flex; align-items: center; gap: 10px; font-size: 14px; }
.cvst-ctl { padding: 10px 14px 24px; }
@media (min-width: 900px) {
  .cvst-corpo { flex-direction: row; overflow: hidden; }
  .cvst-ant { position: static; flex: 1.15; max-height: none; overflow: auto; border-bottom: 0; border-right: 1px solid var(--linea, #e7e2dc); }
  .cvst-ctl { flex: 0.85; overflow: auto; }
}
@media (prefers-reduced-motion: no-preference) { .cvst-tpl { transition: border-color 0.15s, box-shadow 0.15s; } }
`;

/** Puts the sheet into the page's head unless it is there already. */
export function mettiCss(d: Document = document): void {
  // The test is on the id alone, per document: a sheet already there is kept even if its text
  // differs from `CSS`. The default `document` is read at the call, so importing the module needs
  // no DOM.
  if (d.getElementById(ID_CSS)) return;
  const s = d.createElement('style');
  // This is the mark the check above looks for; without it every call would add another copy.
  s.id = ID_CSS;
  s.textContent = CSS;
  // At the end of the head, these rules win over equally specific ones in sheets placed before
  // them, and lose to those in sheets added later.
  d.head.appendChild(s);
}
