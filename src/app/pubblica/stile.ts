/**
 * The public list's style sheet, as text: the app adds it to its page once at start, and the
 * public list page and the downloadable page carry the same text, so the module imports
 * nothing. Every rule stands under the root class `pub`, so the sheet changes nothing else on
 * the app's page.
 *
 * Colours meet WCAG AA on white and on the tinted box: claret #7b1e3a (10:1 on white, 8.8:1 on the box), the
 * grey of small texts #5c5552 (7.3:1), white on claret (10:1) for a pressed chip.
 */
export const PUBCSS = [
  '.pub{max-width:760px;margin:0 auto;padding:8px 4px 24px;font-family:Figtree,system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#221e1f;line-height:1.4;text-align:left}',
  '.pub *{box-sizing:border-box}',
  '.pub .pb-kicker{margin:0;font-size:12px;letter-spacing:.14em;text-transform:uppercase;color:#5c5552}',
  '.pub .pb-nome,.pub .pb-sezt{font-family:"Bodoni Moda",Didot,"Bodoni 72",Georgia,"Times New Roman",serif;color:#7b1e3a;font-weight:600}',
  '.pub .pb-nome{margin:2px 0 0;font-size:32px;line-height:1.1;overflow-wrap:anywhere}',
  '.pub .pb-citta{margin:4px 0 0;color:#5c5552}',
  '.pub .pb-scelta{margin:18px 0 0}',
  '.pub .pb-lab{margin:0 0 8px;font-weight:700;font-size:15px;color:#221e1f}',
  '.pub .pb-chips{display:flex;flex-wrap:wrap;gap:8px}',
  '.pub .pb-chip{min-height:40px;padding:0 14px;border:1.5px solid #7b1e3a;border-radius:20px;background:#fff;color:#7b1e3a;font:inherit;font-size:15px;font-weight:600;cursor:pointer;white-space:nowrap}',
  '.pub .pb-chip[aria-pressed="true"]{background:#7b1e3a;color:#fff}',
  '.pub .pb-chip:focus-visible{outline:3px solid #1f4fbf;outline-offset:2px}',
  '.pub .pb-sug{margin:20px 0 0;padding:12px 14px 6px;border-radius:14px;background:#f7edf0}',
  '.pub .pb-sugt{margin:0 0 4px;font-size:16px;font-weight:700}',
  '.pub .pb-nessuno{margin:0 0 8px;color:#221e1f}',
  '.pub .pb-sug .pb-r{border-bottom-color:#c9b3ba}',
  '.pub .pb-sug .pb-r:last-child{border-bottom:0}',
  '.pub .pb-sez{margin:26px 0 0}',
  '.pub .pb-sezt{margin:0 0 4px;padding-bottom:4px;font-size:23px;line-height:1.2;border-bottom:1px solid #e2d3d8}',
  '.pub .pb-righe{list-style:none;margin:0;padding:0}',
  '.pub .pb-r{display:flex;align-items:baseline;justify-content:space-between;gap:12px;padding:8px 0;border-bottom:1px dotted #a89da1}',
  '.pub .pb-v{min-width:0;overflow-wrap:anywhere}',
  '.pub .pb-pr{flex:none;font-weight:700;white-space:nowrap}',
  '.pub .pb-in .pb-pr{color:#7b1e3a}',
  '.pub .pb-cal{color:#5c5552;font-size:13px;white-space:nowrap}',
  '.pub .pb-bol{white-space:nowrap}',
  '.pub .pb-ico svg{vertical-align:-2px}',
  '.pub .pb-par{font-size:12px;color:#5c5552;border:1px solid #d6ccd0;border-radius:8px;padding:0 5px}',
  '.pub .pb-leg{margin:22px 0 0;font-size:13px;color:#5c5552}',
  '.pub .pb-legt{margin:0 0 4px;font-weight:700}',
  '.pub .pb-legl{display:flex;flex-wrap:wrap;gap:4px 14px;list-style:none;margin:0;padding:0}',
  '.pub .pb-legl li{white-space:nowrap}',
  '.pub .pb-salute{margin:26px 0 0;font-size:12px;line-height:1.45;color:#5c5552}',
].join('\n');
