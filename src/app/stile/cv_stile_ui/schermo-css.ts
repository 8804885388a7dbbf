/**
 * The style panel's style sheet: one constant text on the app's own colour variables, added to
 * the head once as the element `cvsl-css`. Controls are at least 44 px high; texts keep the
 * contrast of the app's text colours on its card colour; the layout strip scrolls sideways, so
 * on a phone the page itself never does.
 */
export const ID_CSS = 'cvsl-css';

/**
 * The text is a plain template literal, so a backtick or a dollar sign with an open brace typed
 * into it would end the string or start a substitution. Some rules depend on each other. A pressed
 * layout card trades padding for border: 1 + 6 px above and 1 + 4 px at the side become 3 + 4 and
 * 3 + 2, so the card keeps its size when chosen. The focus ring of a hidden file field is drawn on
 * its label through `+`, so the label must directly follow the input, as `scegliFile` writes it.
 * Message space collapses only while the element is wholly empty.
 */
export const CSS = `
.cvsl-root { display: flex; flex-direction: column; gap: 12px; margin: 0 0 12px; }
.cvsl { min-width: 0; color: var(--testo, #22201e); font-size: 15px; }
.cvsl .cvsl-tit { margin: 0 0 6px; font-size: 18px; }
.cvsl p { margin: 0 0 10px; color: var(--testo, #22201e); line-height: 1.45; overflow-wrap: break-word; }
.cvsl .cvsl-nota, .cvsl p.cvsl-nota { color: var(--tenue, #6d6862); font-size: 14px; }
.cvsl .cvsl-h { margin: 18px 0 6px; font-size: 16px; }
.cvsl .btn { display: inline-flex; align-items: center; justify-content: center; min-height: 44px; box-sizing: border-box;
  padding: 8px 14px; font: inherit; font-size: 15px; font-weight: 600; text-align: center; line-height: 1.25; }
.cvsl .btn2 { background: var(--carta, #fff); color: var(--vino, #9b1b30); }
.cvsl .btn:hover { filter: brightness(0.95); }
.cvsl-az { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; margin: 8px 0 12px; }
.cvsl-az .cvsl-nota { flex: 1 1 200px; }
.cvsl .cvsl-msg { min-height: 1.4em; margin: 4px 0 10px; color: var(--testo, #22201e); font-weight: 600; }
.cvsl .cvsl-msg:empty { min-height: 0; margin: 0; }
.cvsl-vh { position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; overflow: hidden; clip: rect(0 0 0 0); border: 0; opacity: 0; }
.cvsl .btn:focus-visible, .cvsl-vh:focus-visible + label, .cvsl select:focus-visible, .cvsl input:focus-visible,
.cvsl textarea:focus-visible, .cvsl summary:focus-visible, .cvsl-lay:focus-visible, .cvsl-chip:focus-visible, .cvsl a:focus-visible {
  outline: 3px solid var(--vino, #9b1b30); outline-offset: 2px; }
.cvsl a { color: var(--vino, #9b1b30); }
#cvsl-uso { font-size: 14px; }
.cvsl-ria { font-size: 14px; }
.cvsl-q { font-size: 1.15em; text-shadow: 0 0 1px #22201e; }
.cvsl-pv { position: relative; width: 100%; max-width: 794px; height: 70vh; margin: 8px auto; overflow: hidden; box-sizing: border-box;
  background: #fff; border: 1px solid var(--linea, #e7e2dc); border-radius: 8px; }
.cvsl-fr { display: block; width: 794px; height: 2246px; border: 0; transform-origin: 0 0; background: #fff; }
.cvsl-g { border-bottom: 1px solid var(--linea, #e7e2dc); }
.cvsl-set { border-top: 1px solid var(--linea, #e7e2dc); }
.cvsl-g > summary { min-height: 44px; display: flex; align-items: center; gap: 4px; cursor: pointer; font-weight: 700; list-style: none; }
.cvsl-g > summary::-webkit-details-marker { display: none; }
.cvsl-g > summary::before { content: "▸"; width: 1.2em; flex: none; color: var(--vino, #9b1b30); }
.cvsl-g[open] > summary::before { content: "▾"; }
.cvsl-gc { display: flex; flex-direction: column; gap: 10px; padding: 4px 0 16px; }
.cvsl-riga { display: flex; flex-direction: column; gap: 4px; min-width: 0; }
.cvsl-riga > label, .cvsl-riga > span, .cvsl-cap, .cvsl-cur > span { font-size: 13px; font-weight: 600; color: var(--testo, #22201e); }
.cvsl-riga > label { display: flex; flex-direction: column; gap: 4px; }
.cvsl .cvsl-cap { margin: 8px 0 4px; }
.cvsl select, .cvsl input[type="text"], .cvsl textarea { width: 100%; min-height: 44px; box-sizing: border-box; padding: 8px 10px;
  font: inherit; font-size: 15px; font-weight: 400; color: var(--testo, #22201e); background: var(--carta, #fff);
  border: 1px solid #8a837b; border-radius: 8px; }
.cvsl textarea { resize: vertical; line-height: 1.4; }
.cvsl input[type="color"] { width: 100%; min-height: 44px; box-sizing: border-box; padding: 2px; border: 1px solid #8a837b; border-radius: 8px;
  background: var(--carta, #fff); cursor: pointer; }
.cvsl input[type="file"] { font: inherit; font-size: 14px; font-weight: 400; min-height: 44px; max-width: 100%; }
.cvsl-cur input[type="range"] { width: 100%; min-height: 44px; margin: 0; accent-color: var(--vino, #9b1b30); }
.cvsl-cur b { font-size: 15px; }
.cvsl-due, .cvsl-cols { display: grid; grid-template-columns: repeat(auto-fill, minmax(150px, 1fr)); gap: 10px; }
.cvsl-due.cvsl-largo { grid-template-columns: repeat(auto-fill, minmax(200px, 1fr)); }
/* on a wide screen a control as wide as the card is hard to read along: the settings keep a measure */
.cvsl-gc { max-width: 880px; }
.cvsl-gc > .cvsl-riga, .cvsl-gc > .cvsl-cur { max-width: 520px; }
.cvsl-cols .cvsl-ck { grid-column: 1 / -1; }
.cvsl-ck { display: flex; align-items: center; gap: 8px; min-height: 44px; font-size: 14px; cursor: pointer; }
.cvsl-ck input { width: 22px; height: 22px; margin: 0; flex: none; accent-color: var(--vino, #9b1b30); }
.cvsl-box { margin: 8px 0; padding: 10px 12px; border: 1px solid var(--linea, #e7e2dc); border-radius: 10px; background: var(--fondo, #fbfaf8); }
.cvsl-box > p:last-child, .cvsl-box > .cvsl-az:last-child { margin-bottom: 0; }
.cvsl-acc { border-left: 4px solid #2f6b3a; }
.cvsl-avv { border-left: 4px solid #8a5a00; }
.cvsl-det { font-size: 14px; color: var(--tenue, #6d6862); }
.cvsl-cons { margin: 12px 0; }
.cvsl-spec { display: flex; flex-direction: column; gap: 10px; }
.cvsl-chips { display: flex; flex-wrap: wrap; gap: 6px; }
.cvsl-chip { min-height: 44px; padding: 6px 12px; border: 1px solid var(--linea, #e7e2dc); border-radius: 999px; background: var(--carta, #fff);
  color: var(--testo, #22201e); font: inherit; font-size: 14px; cursor: pointer; }
.cvsl-spec > .btn { align-self: flex-start; }
.cvsl-gc > .btn { align-self: flex-start; }
.cvsl-code { margin: 0 0 8px; padding: 10px; white-space: pre-wrap; word-break: break-all; font-family: ui-monospace, SFMono-Regular, Menlo, Consolas, monospace;
  font-size: 13px; line-height: 1.4; color: #22201e; background: #f1ede8; border-radius: 8px; }
.cvsl-link, .cvsl-nome { word-break: break-all; }
.cvsl-nome { font-family: ui-monospace, SFMono-Regular, Menlo, Consolas, monospace; font-size: 13px; }
.cvsl-online { display: grid; grid-template-columns: minmax(0, 1fr); gap: 0 12px; }
.cvsl-strip { display: flex; gap: 8px; overflow-x: auto; overscroll-behavior-x: contain; scroll-snap-type: x proximity; padding: 4px 2px 10px;
  -webkit-overflow-scrolling: touch; }
.cvsl-lay { flex: 0 0 108px; width: 108px; box-sizing: border-box; display: flex; flex-direction: column; align-items: center; gap: 4px; padding: 6px 4px;
  scroll-snap-align: start; border: 1px solid var(--linea, #e7e2dc); border-radius: 10px; background: var(--carta, #fff); color: var(--testo, #22201e);
  font: inherit; cursor: pointer; }
.cvsl-lay img { display: block; width: 96px; height: 136px; object-fit: cover; background: #f1ede8; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.18); }
.cvsl-lay b { font-size: 13px; line-height: 1.2; text-align: center; overflow-wrap: anywhere; }
.cvsl-lay[aria-pressed="true"] { border: 3px solid var(--vino, #9b1b30); padding: 4px 2px; }
.cvsl-tag { font-size: 12px; font-weight: 600; line-height: 1.2; padding: 2px 6px; border-radius: 999px; color: var(--vino, #9b1b30); background: #f7e6ea; }
.cvsl-laysel { border-color: var(--vino, #9b1b30); }
@media (min-width: 900px) {
  .cvsl-online { grid-template-columns: repeat(2, minmax(0, 1fr)); }
  .cvsl-set .cvsl-gc { padding-left: 1.2em; }
}
@media (prefers-reduced-motion: no-preference) { .cvsl-strip { scroll-behavior: smooth; } }
`;

/** Puts the sheet into the page's head unless it is there already. */
export function mettiCss(d: Document | null = typeof document === 'undefined' ? null : document): void {
  // Mounting can happen many times, and this test makes every call after the first do nothing. It
  // looks only for the id and doesn't compare the text, so a sheet already in the document stays
  // as it is even if `CSS` has changed since. The id is therefore reserved: any other element
  // carrying it would keep the rules out. The default argument applies only when the caller passes
  // nothing; an explicit null, or a run without a page, ends here.
  if (!d || d.getElementById(ID_CSS)) return;
  // The element is made by the document received, not by the global one. `monta` passes the root's
  // own document, so a panel mounted in a frame gets its rules in that frame, where they can reach
  // it. Until it is attached below, the element has no effect on the page.
  const s = d.createElement('style');
  // This id is the mark that the test above looks for on the next call. Without it, a second mount
  // would find nothing and add another full copy of the sheet, and so on at each mount.
  s.id = ID_CSS;
  // Set as text, the rules are not parsed as markup, so the child selectors with `>` arrive as
  // written. Filling the element before attaching it means the browser reads the complete sheet
  // when it enters the head, with no moment in which an empty one is in place.
  s.textContent = CSS;
  // Added at the end, the sheet comes after those already in the head, so its rules win over
  // earlier ones of equal specificity. Single-class rules such as `.cvsl-box` depend on this
  // order, while `.cvsl .btn` outranks a plain `.btn` rule wherever it stands. `monta` calls this
  // function before it computes the list and draws, so the first drawing already finds its styles.
  d.head.appendChild(s);
}
