/** The launch module's styles: its confirmation windows, its boxes and the gate's recovery link. */

const FONT = 'Inter,system-ui,-apple-system,"Segoe UI",Roboto,sans-serif';

/**
 * One string of concatenated rules, where order matters: `.cvlm-l textarea` must follow the shared
 * field rule so that its 76px minimum height replaces the 44px one, and `90dvh` follows `90vh` so
 * that browsers without the newer unit keep the first value. The account boxes take the page's
 * colour variables with a fixed fallback, while the windows use fixed colours throughout.
 */
export const STILE =
  // windows: above the app, the gate (99) and the first screen (98), below the age window
  `.cvlm{position:fixed;inset:0;z-index:200;display:flex;align-items:center;justify-content:center;box-sizing:border-box;` +
  'padding:max(16px,env(safe-area-inset-top)) 16px max(16px,env(safe-area-inset-bottom));background:rgba(34,32,30,.52)}' +
  '.cvlm *{box-sizing:border-box}' +
  `.cvlm-box{position:relative;width:100%;max-width:420px;max-height:90vh;max-height:90dvh;overflow-y:auto;overscroll-behavior:contain;` +
  `background:#fff;color:#22201e;border-radius:16px;padding:20px 20px 16px;box-shadow:0 14px 44px rgba(0,0,0,.28);` +
  `font-family:${FONT};font-size:15px;line-height:1.45;text-align:left}` +
  '.cvlm-tit{margin:0 0 10px;font-size:17px;padding-right:36px}' +
  '.cvlm-p{margin:0 0 12px;color:#4a4540}' +
  '.cvlm-p a{color:#9b1b30;font-weight:600}' +
  '.cvlm-l{display:block;margin:12px 0 0;font-size:13px;font-weight:600;color:#22201e}' +
  '.cvlm-l input,.cvlm-l textarea{display:block;width:100%;margin-top:5px;min-height:44px;padding:10px 12px;font:inherit;' +
  'font-size:16px;font-weight:400;color:inherit;background:#fff;border:1px solid #d6cec5;border-radius:10px}' +
  '.cvlm-l textarea{resize:vertical;min-height:76px}' +
  '.cvlm-c{display:flex;gap:10px;align-items:flex-start;margin:12px 0 0;font-size:14px;cursor:pointer}' +
  '.cvlm-c input{flex:0 0 auto;width:20px;height:20px;margin:1px 0 0;accent-color:#9b1b30}' +
  '.cvlm-st{min-height:1.3em;margin:10px 0 0;font-size:13.5px;color:#b3261e}' +
  '.cvlm-az{display:flex;justify-content:flex-end;flex-wrap:wrap;gap:8px;margin-top:18px}' +
  '.cvlm-az button{min-height:44px;padding:0 16px;border-radius:10px;font:inherit;font-weight:700;cursor:pointer}' +
  '.cvlm-no{background:#fff;color:#9b1b30;border:1.5px solid #d6cec5}' +
  '.cvlm-si{background:#9b1b30;color:#fff;border:1.5px solid #9b1b30}' +
  '.cvlm-si:disabled{opacity:.45;cursor:default}' +
  '.cvlm :is(button,input,textarea,a):focus-visible{outline:3px solid rgba(155,27,48,.35);outline-offset:2px}' +
  // boxes at the end of the account panel
  '.cvlacc{display:flex;flex-direction:column;gap:14px}' +
  '.cvl-box{border-top:1px solid var(--linea,#e7e2dc);padding-top:12px}' +
  '.cvl-p{margin:0 0 8px;font-size:14px;line-height:1.45}' +
  '.cvl-nota{margin:0 0 8px;font-size:13px;line-height:1.45;color:var(--tenue,#6d6862)}' +
  '.cvl-nota a,.cvl-docs a{color:var(--vino,#9b1b30)}' +
  '.cvl-docs{margin:0 0 8px;font-size:13.5px;line-height:1.9}' +
  '.cvl-az{display:flex;flex-wrap:wrap;align-items:center;gap:8px}' +
  '.cvl-st{min-height:1em;margin:6px 0 0;font-size:13px;color:var(--tenue,#6d6862)}' +
  '.cvl-st:empty{margin:0}' +
  '.cvl-togli{display:block;margin-top:8px}' +
  // the gate's recovery link
  '.cvlrec{display:flex;flex-direction:column;align-items:center;gap:0;margin-top:6px}' +
  // both taps of the gate's foot are full-size targets, however small their text
  '.cvlrec .gate-link{margin-top:4px;min-height:44px}' +
  '.cvlrec-doc{display:inline-flex;align-items:center;min-height:44px;font-size:12.5px;color:var(--cv-tenue,#6d6862);padding:0 12px}';

/** Adds the styles to the page once. */
export function aggiungiStile(): () => void {
  // Without a document, or when the styles are already present, the undo returned does nothing, so
  // a repeated call cannot remove what the first one added.
  if (typeof document === 'undefined' || document.getElementById('cvl-stile')) return () => {};
  const s = document.createElement('style');
  // This id is the mark tested above; without it each call would add another copy.
  s.id = 'cvl-stile';
  s.textContent = STILE;
  // Falls back to the root element when the page has no head yet, so the styles can still be
  // attached early.
  (document.head || document.documentElement).appendChild(s);
  // Removing the element also removes its id, so a later call can add the styles again.
  return () => s.remove();
}
