/**
 * The stock module's style sheet (`m6css`): the documents view and the cellar table. Badge
 * colours are dark enough on their pale grounds for small text (4.5:1 and more).
 */
export const CSS_MAGAZZINO = `
.m6 { display: grid; gap: 14px; }
.m6card h2 { overflow-wrap: anywhere; }
.m6chips { display: flex; flex-wrap: wrap; gap: 8px; margin: 0 0 12px; }
.m6chip { border: 1px solid var(--linea); background: var(--carta); color: var(--testo); border-radius: 999px; padding: 8px 14px; min-height: 44px; font: inherit; cursor: pointer; }
.m6chip[aria-pressed='true'] { background: var(--vino); border-color: var(--vino); color: #fff; font-weight: 600; }
.m6drop { display: grid; gap: 2px; place-items: center; text-align: center; border: 2px dashed var(--linea); border-radius: 12px; padding: 18px 12px; cursor: pointer; color: var(--vino); }
.m6drop small { color: var(--tenue); }
.m6file { position: absolute; width: 1px; height: 1px; opacity: 0; overflow: hidden; }
.m6file:focus-visible + .m6st, .m6drop:focus-within { outline: 2px solid var(--vino); }
.m6st { min-height: 1.4em; margin: 8px 0 0 !important; color: var(--testo) !important; }
.m6meta { color: var(--tenue); }
.m6conti { display: flex; flex-wrap: wrap; gap: 8px; list-style: none; padding: 0; margin: 0 0 12px; }
.m6conti li { border-radius: 999px; padding: 4px 12px; font-size: 14px; }
.m6k-c, .m6b-c { background: #e6f2e8; color: #1d5e2c; }
.m6k-d, .m6b-d { background: #f6ecee; color: var(--vino-scuro); }
.m6k-x, .m6b-x { background: #fdf1dc; color: #7a4a00; }
.m6gia { color: var(--testo) !important; }
.m6righe { list-style: none; padding: 0; margin: 0 0 12px; display: grid; gap: 8px; }
.m6r { display: flex; gap: 10px; align-items: flex-start; border: 1px solid var(--linea); border-radius: 10px; padding: 10px; }
.m6r.m6off { background: #f5f3f0; }
.m6r.m6off .m6desc { color: var(--tenue); font-weight: 500; }
.m6on { display: grid; place-items: center; min-width: 44px; min-height: 44px; }
.m6on input, .m6mag input { width: 22px; height: 22px; accent-color: var(--vino); }
.m6sr { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
.m6c { flex: 1; min-width: 0; display: grid; gap: 6px; }
.m6desc { font-weight: 600; overflow-wrap: anywhere; }
.m6q { font-size: 14px; color: var(--testo); display: flex; flex-wrap: wrap; gap: 6px; align-items: center; }
.m6b { border-radius: 6px; padding: 2px 8px; font-size: 13px; }
.m6b .lgs { vertical-align: middle; }
.m6b .a41liv { color: inherit; }
.m6v { display: grid; gap: 2px; font-size: 13px; color: var(--tenue); }
.m6v select { width: 100%; max-width: 100%; min-height: 44px; padding: 6px 8px; font: inherit; font-size: 15px; color: var(--testo); border: 1px solid var(--linea); border-radius: 8px; background: var(--carta); }
.m6mag { display: flex; gap: 10px; align-items: center; min-height: 44px; margin: 0 0 12px; }
.m6az { display: flex; gap: 10px; flex-wrap: wrap; }
.m6az .btn { min-height: 44px; }
.m6log { list-style: none; padding: 0; margin: 0; display: grid; gap: 8px; }
.m6log small { color: var(--tenue); }
.a41liv { color: var(--tenue); font-size: 12px; }
.m6err { color: #a1262b; }
.m6st[hidden] { display: none; }
.m6cond { margin: 0 0 8px; font-size: 14px; color: var(--testo); }
.m6fatt { display: inline-block; max-width: 9em; font-size: 13px; color: #1d5e2c; text-align: right; }
#m6cres ul { margin-top: 10px; }
`;
