/** The help layer's style sheet, added once to the page. */
const CSS = `
.cvq{display:inline-flex;align-items:center;justify-content:center;width:20px;height:20px;min-width:20px;
  margin-left:6px;padding:0;border:1px solid currentColor;border-radius:50%;background:transparent;color:inherit;
  font:700 12px/1 system-ui,sans-serif;cursor:pointer;vertical-align:middle;opacity:.85}
.cvq:hover{opacity:1}
.cvq:focus-visible{outline:2px solid #1a5fb4;outline-offset:2px}
#cvqtit{display:inline-flex;align-items:center}
#cvqtit[hidden]{display:none}
.cvpop{position:absolute;z-index:90;box-sizing:border-box;padding:10px 12px;border-radius:10px;background:#1f1f1f;
  color:#fff;font:13px/1.45 system-ui,sans-serif;box-shadow:0 6px 22px rgba(0,0,0,.28);opacity:0;
  transform:translateY(4px);transition:opacity .2s,transform .2s;pointer-events:auto}
.cvpop.su{transform:translateY(-4px)}
.cvpop.vis{opacity:1;transform:none}
.cvpop-t{display:block;margin-bottom:3px;font-weight:700}
.cvpop-x{display:block}
.cvpop-fr{position:absolute;top:-6px;width:12px;height:12px;background:#1f1f1f;transform:rotate(45deg)}
.cvpop.su .cvpop-fr{top:auto;bottom:-6px}
.cvpop .cvoff{display:block;margin-top:8px;padding:2px 0;border:0;background:none;color:#fff;font-size:12px;line-height:1.4;
  font-family:inherit;text-decoration:underline;cursor:pointer}
.cvleg{margin-top:8px;padding-top:8px;border-top:1px solid rgba(255,255,255,.25);font-size:12px}
.cvleg-r{margin-top:4px}
.cvleg-v{white-space:nowrap}
.cvleg .sg{vertical-align:middle}
.cvw{text-decoration:underline dotted;text-underline-offset:2px;cursor:help}
[data-cvsym],.biob,.rarb,.tag.fc,i.dot,span.dot{cursor:help}
#cvaiuto .cvsw{display:flex;gap:8px;align-items:flex-start;margin:8px 0}
#cvaiuto .cvsw input{width:20px;height:20px;flex:none}
.cvsug-l{margin:10px 0 0}
.cvhint{grid-column:1/-1;margin:4px 0 6px;padding:6px 10px;border-radius:8px;background:#f6efe2;color:#3a2a12;font-size:12.5px;line-height:1.4}
.cvcons{font-size:13px;line-height:1.45}
.cvcons p{margin:4px 0}
.cvvv{margin:6px 0;padding:8px 10px;border-radius:8px;background:#f4f1ec}
.cvvv p{margin:4px 0}
.cvvv-b{display:flex;flex-wrap:wrap;gap:8px}
.cvmuto{color:#555}
.cvhint .cvoff,.cvcons .cvoff{padding:0;border:0;background:none;color:#555;font-size:12px;text-decoration:underline;cursor:pointer}
#cvcalc .cvcal-h{display:flex;align-items:center;margin:0 0 6px}
#cvcalc .cvcal-r{display:flex;gap:10px;align-items:center;justify-content:space-between;padding:8px 0;border-top:1px solid rgba(0,0,0,.12)}
#cvcalc .cvcal-t{display:flex;flex-direction:column;gap:2px;min-width:0}
#cvcalc .cvcal-m{color:#555;font-size:12.5px}
#cvcalc .cvcal-b{flex:none;min-height:36px;padding:6px 12px}
#cvcalc .cvcal-n{margin:8px 0 0;color:#555;font-size:12.5px}
#cvcalc .cvoff{padding:2px 0;border:0;background:none;color:#555;font-size:12px;text-decoration:underline;cursor:pointer}
#cvsug .cvsug-x{min-height:1.45em}
#cvsug .cvsug-v{font-size:15px}
@media (prefers-reduced-motion:reduce){.cvpop{transition:none}}
`;

/**
 * Gives back the undo of this very call. The call that inserted the sheet gets a function that
 * removes it; a call that found it already there gets one that does nothing, so a second caller
 * cannot take the styles away from the first.
 */
export function aggiungiStile(): () => void {
  // The page itself is the record of whether the sheet is present, with no flag in the module.
  // After the undo has run, the id is gone and the next call inserts the sheet again.
  if (document.getElementById('cvaiuto-css')) return () => {};
  const s = document.createElement('style');
  // Must match the id looked up above, or each call would add another copy. It is distinct from
  // `cvaiuto`, the id of the profile card.
  s.id = 'cvaiuto-css';
  s.textContent = CSS;
  // Goes in at the end of the head, so at equal specificity these rules win over sheets already
  // standing there, and lose to sheets added after it.
  document.head.appendChild(s);
  // Holds the element itself rather than looking it up by id. Calling it twice is harmless, since
  // removing a detached element does nothing.
  return () => s.remove();
}
