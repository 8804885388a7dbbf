/**
 * The look of the report button, the two report sheets and every dialog drawn with their class
 * names (the wine correction, the distributor suggestion). Installed once, by `init`.
 */
export const ID_STILE = 'cvseg-css';

/**
 * The button's own `display:inline-flex` would beat the browser's default for `hidden`, so the
 * `[hidden]` rule is what makes `btn.hidden = true` take it off the screen. In a sheet the column
 * gap is 12px and labels pull back 6px, leaving 6px above their field; the question needs the
 * two-class selector `.cvseg .cvseg-q`, since `.cvseg p{margin:0}` would outrank one class. Fields
 * stay at 16px because iOS Safari zooms the page when a smaller one takes focus. The error line
 * keeps a minimum height, so a one-line message does not push the buttons down.
 */
const CSS = `
#cvseg-btn{display:inline-flex;align-items:center;gap:8px;align-self:flex-start;width:auto;max-width:100%;min-height:36px;
  margin:18px 0 8px;padding:6px 14px;box-sizing:border-box;border:1px solid var(--cv-linea,#e2dbd3);border-radius:999px;
  background:#fff;color:var(--cv-testo,#22201e);font:inherit;font-size:14px;line-height:1.2;cursor:pointer;clear:both}
#cvseg-btn:hover{border-color:var(--cv-tenue,#6d6862)}
#cvseg-btn:focus-visible{outline:3px solid var(--cv-vino,#9b1b30);outline-offset:2px}
#cvseg-btn svg{width:15px;height:15px;flex:none}
#cvseg-btn[hidden]{display:none}
@media print{#cvseg-btn{display:none!important}}
.cvseg-bg{position:fixed;inset:0;z-index:120;display:flex;align-items:flex-end;justify-content:center;
  background:rgba(20,18,16,.45)}
.cvseg{box-sizing:border-box;width:100%;max-width:440px;max-height:92vh;overflow-y:auto;display:flex;flex-direction:column;gap:12px;
  padding:18px 16px calc(16px + env(safe-area-inset-bottom,0px));background:#fff;color:var(--cv-testo,#22201e);
  border-radius:18px 18px 0 0;box-shadow:0 -6px 24px rgba(0,0,0,.18);font-size:15px;line-height:1.4;text-align:left}
.cvseg:focus{outline:none}
.cvseg h2{margin:0;padding-right:40px;font-size:18px;line-height:1.3}
.cvseg p{margin:0}
.cvseg label,.cvseg .cvseg-q{font-size:14px;font-weight:600;margin-bottom:-6px}
.cvseg-s{font-size:14px;line-height:1.45;color:#57524c}
.cvseg-att{padding:8px 10px;border:1px solid var(--cv-linea,#e2dbd3);border-radius:10px;background:var(--cv-fondo,#fbfaf8);
  font-size:13px;color:#57524c;overflow-wrap:anywhere;word-break:break-word}
.cvseg-ch{display:flex;flex-wrap:wrap;gap:8px}
.cvseg-ch button{min-height:36px;padding:6px 12px;border:1px solid #8f877e;border-radius:999px;background:#fff;
  color:var(--cv-testo,#22201e);font:inherit;font-size:14px;cursor:pointer;text-align:left}
.cvseg-ch button[aria-pressed="true"]{background:var(--cv-vino,#9b1b30);border-color:var(--cv-vino,#9b1b30);color:#fff;font-weight:700}
.cvseg input,.cvseg textarea{box-sizing:border-box;width:100%;min-height:44px;padding:10px 12px;font:inherit;font-size:16px;
  border:1px solid #8f877e;border-radius:10px;background:#fff;color:var(--cv-testo,#22201e)}
.cvseg textarea{min-height:84px;resize:vertical}
.cvseg input:focus-visible,.cvseg textarea:focus-visible,.cvseg button:focus-visible{outline:3px solid var(--cv-vino,#9b1b30);outline-offset:2px}
.cvseg-avv{font-size:13px;color:#57524c}
.cvseg-err{min-height:1.4em;font-size:14px;color:var(--cv-errore,#b3261e)}
.cvseg-row{display:grid;grid-template-columns:1fr 1fr;gap:10px}
.cvseg-row.cvseg-uno{grid-template-columns:1fr}
.cvseg-no,.cvseg-ok{min-height:46px;border-radius:12px;font:inherit;font-size:15px;font-weight:600;cursor:pointer}
.cvseg-no{background:#fff;color:var(--cv-vino,#9b1b30);border:1px solid var(--cv-vino,#9b1b30)}
.cvseg-ok{background:var(--cv-vino,#9b1b30);color:#fff;border:1px solid var(--cv-vino,#9b1b30)}
.cvseg-ok:disabled{opacity:.55;cursor:default}
.cvseg-grazie{font-size:15px;line-height:1.45}
`;

/** Adds the style sheet unless the page has it; gives back its undo (nothing when it was there). */
export function installaStile(): () => void {
  // The element's id is the only record of an earlier install. A second caller gets an undo that
  // does nothing, so it cannot take away styles that another caller added.
  if (document.getElementById(ID_STILE)) return () => {};
  const s = document.createElement('style');
  // Without this id the check above would find nothing, and every install would append one more
  // copy.
  s.id = ID_STILE;
  s.textContent = CSS;
  // Going last in the head lets these rules win over earlier style sheets of equal specificity.
  document.head.appendChild(s);
  // The undo holds this very element rather than looking it up by id, and a repeated call is
  // harmless. Once it is gone, the next install adds a new one.
  return () => s.remove();
}
