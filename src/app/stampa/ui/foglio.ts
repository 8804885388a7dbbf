/**
 * The print screen's style sheet: one constant text on the app's own colour variables, so the
 * screen follows the app's theme; added to the head once, as the element `cvst-css`.
 */
export const ID_CSS = 'cvst-css';

/**
 * Every colour variable carries a literal fallback, so the screen stays readable where the app
 * defines none. Rules of equal specificity go by order: the 900px block must stay below the column
 * layout it turns into two panes. `min-height: 0` on `.cvst-corpo` lets it shrink below its
 * content and scroll, keeping both bars in view. A pressed `.cvst-tpl` trades padding for border,
 * 3 + 6 px against 1 + 8 px, so its content doesn't shift; change the two together.
 * `html.cvst-aperto` stops the page behind from scrolling while the class is on. A backtick or a
 * dollar-brace in the text would break the template literal.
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
.cvst-ant { position: sticky; top: 0; z-index: 1; height: 46vh; box-sizing: border-box; flex: none; display: flex; flex-direction: column; align-items: center;
  gap: 6px; padding: 10px; background: var(--fondo, #fbfaf8); border-bottom: 1px solid var(--linea, #e7e2dc); }
.cvst-tela { flex: 1; min-height: 0; width: 100%; display: flex; justify-content: center; }
.cvst-cv { max-width: 100%; background: #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15); }
.cvst-pagbar { display: flex; align-items: center; gap: 10px; font-size: 14px; }
.cvst-ctl { padding: 10px 14px 24px; }
.cvst-g { border-bottom: 1px solid var(--linea, #e7e2dc); }
.cvst-g > summary { min-height: 44px; display: flex; align-items: center; cursor: pointer; font-size: 15px; }
.cvst-g > summary::-webkit-details-marker { display: none; }
.cvst-g > summary::before { content: "▸"; width: 1.2em; flex: none; color: var(--vino, #9b1b30); }
.cvst-g[open] > summary::before { content: "▾"; }
.cvst-g > summary:focus-visible { outline: 3px solid var(--vino, #9b1b30); outline-offset: 2px; }
.cvst-gc { padding: 4px 0 14px; display: flex; flex-direction: column; gap: 10px; }
.cvst-riga { display: flex; flex-direction: column; gap: 4px; margin: 0; }
.cvst-cap { font-size: 13px; font-weight: 600; color: var(--testo, #22201e); }
.cvst-seg { display: flex; flex-wrap: wrap; gap: 6px; }
.cvst-nota { margin: 0; font-size: 13px; color: var(--testo, #22201e); }
.cvst-due { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 8px; }
.cvst-txt, .cvst-num, .cvst-sel { min-height: 40px; width: 100%; box-sizing: border-box; padding: 6px 10px; font: inherit; font-size: 15px;
  border: 1px solid #8a837b; border-radius: 8px; background: var(--carta, #fff); color: var(--testo, #22201e); }
.cvst-ov input[type="range"] { width: 100%; min-height: 32px; accent-color: var(--vino, #9b1b30); }
.cvst-ov input[type="color"] { width: 100%; min-height: 44px; border: 1px solid #8a837b; border-radius: 8px; background: var(--carta, #fff); }
.cvst-ov input:focus-visible, .cvst-ov select:focus-visible { outline: 3px solid var(--vino, #9b1b30); outline-offset: 1px; }
.cvst-drop { display: flex; flex-direction: column; gap: 6px; padding: 12px; border: 2px dashed #8a837b; border-radius: 10px; background: var(--carta, #fff); }
.cvst-drop input[type="file"] { font: inherit; font-size: 14px; min-height: 40px; }
.cvst-avviso { margin: 0; padding: 8px 10px; border-radius: 8px; background: #fdecea; color: #8a1c12; font-size: 14px; font-weight: 600; }
.cvst-tpls { display: grid; grid-template-columns: repeat(auto-fill, minmax(140px, 1fr)); gap: 8px; }
.cvst-tpl { display: flex; flex-direction: column; align-items: center; gap: 4px; min-height: 40px; padding: 8px; text-align: center;
  border: 1px solid var(--linea, #e7e2dc); border-radius: 10px; background: var(--carta, #fff); color: var(--testo, #22201e); font: inherit; cursor: pointer; }
.cvst-tpl[aria-pressed="true"] { border: 3px solid var(--vino, #9b1b30); padding: 6px; }
.cvst-tpl:focus-visible { outline: 3px solid var(--vino, #9b1b30); outline-offset: 2px; }
.cvst-tc { width: 96px; height: 136px; background: #f4f1ed; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.18); }
.cvst-tpl b { font-size: 14px; }
.cvst-idea { font-size: 12px; line-height: 1.3; }
.cvst-dis { min-width: 44px; min-height: 44px; padding: 6px; border-radius: 10px; display: inline-flex; align-items: center; justify-content: center; }
.cvst-dis[aria-pressed="true"] { background: var(--carta, #fff); color: var(--testo, #22201e); border: 3px solid var(--vino, #9b1b30); }
.cvst-colbox { display: flex; flex-direction: column; gap: 6px; padding: 10px; border: 1px solid var(--linea, #e7e2dc); border-radius: 10px; }
.cvst-casella { display: flex; align-items: center; gap: 8px; min-height: 40px; font-size: 14px; }
.cvst-casella input { width: 22px; height: 22px; accent-color: var(--vino, #9b1b30); }
.cvst-nomeriga { display: flex; align-items: center; gap: 10px; }
.cvst-pn { display: flex; flex-wrap: wrap; align-items: flex-end; gap: 8px; }
.cvst-pn .cvst-riga { flex: 1 1 180px; }
.cvst-pn .btn { min-height: 40px; }
.cvst-pl { margin: 0; padding: 0; list-style: none; display: flex; flex-direction: column; gap: 6px; }
.cvst-pl li { display: flex; align-items: center; gap: 12px; min-height: 40px; }
.cvst-pnm { flex: 1; font-weight: 600; }
.cvst-pl .cvst-link, .cvst-img .cvst-link, .cvst-colbox .cvst-link, .cvst-gc > .cvst-link { min-height: 40px; align-self: flex-start; }
.cvst-imgsu { display: flex; align-items: center; gap: 12px; }
.cvst-imgsu img { width: 64px; height: auto; border: 1px solid var(--linea, #e7e2dc); }
.cvst-img { display: flex; flex-direction: column; gap: 8px; }
.cvst-sstato ul { margin: 4px 0 0; padding-left: 20px; }
.cvst-sstato, .cvst-pstato, .cvst-fstato { margin: 0; font-size: 14px; min-height: 1.2em; }
.cvst-gc > .btn { align-self: flex-start; min-height: 40px; }
.cvst-ov output { font-weight: 400; }
@media (min-width: 900px) {
  .cvst-corpo { flex-direction: row; overflow: hidden; }
  .cvst-ant { position: static; flex: 1.15; height: auto; max-height: none; overflow: auto; border-bottom: 0; border-right: 1px solid var(--linea, #e7e2dc); }
  .cvst-ctl { flex: 0.85; overflow: auto; }
}
@media (prefers-reduced-motion: no-preference) { .cvst-tpl { transition: border-color 0.15s, box-shadow 0.15s; } }
`;

/** Puts the sheet into the page's head unless it is there already. */
export function mettiCss(d: Document = document): void {
  // Callers need not track whether the sheet is in: `monta` runs this at each mount, including the
  // remount through `agganci.rimonta`, and `apri` at each opening, and from the second call on it
  // ends here. The test looks at the id alone, never at the text, so an element already carrying
  // that id is kept as it is, and a changed `CSS` reaches the page only once the old element is
  // gone.
  if (d.getElementById(ID_CSS)) return;
  // Created from `d` rather than the global document, so lookup, creation and insertion all
  // concern the same document when a caller passes another one.
  const s = d.createElement('style');
  // The guard above finds the sheet by this id; without it each mount or opening would append one
  // more copy of the same rules.
  s.id = ID_CSS;
  // Set as plain text, so the child combinators in selectors such as `.cvst-g > summary` go in as
  // written, with no HTML parsing. It is filled before insertion, so the rules apply in one go
  // when the element joins the page.
  s.textContent = CSS;
  // Appending puts the sheet after whatever the head holds at that moment, so at equal specificity
  // its rules win over those of earlier sheets there; a sheet added later would win over it in
  // turn. Rules that must beat the app's shared button classes don't rest on this order alone:
  // they add a parent class, as `.cvst-card .btn2` does, which outranks a plain `.btn2` wherever
  // that stands. The element is not removed by any code here, so it outlives the overlay and
  // serves the next opening.
  d.head.appendChild(s);
}
