// @ts-check
/**
 * Time under the test's hand: Playwright's fake clock on a context or a page, stopped, so the
 * page's timers fire only when the test moves time on. "After 1.5 s", "every 5 s" or "nothing
 * sent for 12 s" then take no real time and do not depend on how loaded the machine is.
 * Requests still travel at real speed: `avanza` moves time in small steps and, after each,
 * waits for the page's requests to be answered, as they would be between two ticks.
 */

/** Counts the page's requests still waiting for an answer, in `window.__inVolo`. */
function contaRichieste() {
  const w = /** @type {any} */ (window);
  if (typeof w.__inVolo === 'number') return;
  w.__inVolo = 0;
  const f = w.fetch;
  w.fetch = function (/** @type {any[]} */ ...a) {
    w.__inVolo++;
    const fine = () => {
      w.__inVolo--;
    };
    const p = f.apply(this, a);
    p.then(fine, fine);
    return p;
  };
}

/**
 * Installs the stopped clock; call before the first page opens (it holds across reloads).
 * @param {import('playwright-core').BrowserContext | import('playwright-core').Page} dove
 */
export async function fermaOrologio(dove) {
  const t = Date.now();
  await dove.clock.install({ time: t });
  // from here on the page's time moves only with runFor / avanza
  await dove.clock.pauseAt(t + 1000);
  await dove.addInitScript(contaRichieste);
}

/**
 * Waits until every request the page has made is answered.
 * @param {import('playwright-core').Page} pagina
 */
export async function quieta(pagina) {
  await pagina.waitForFunction(() => /** @type {any} */ (window).__inVolo === 0);
}

/**
 * Moves the page's time on by `ms`, in steps of `passo` ms, letting requests be answered between.
 * @param {import('playwright-core').Page} pagina
 * @param {number} ms
 * @param {number} [passo]
 */
export async function avanza(pagina, ms, passo = 100) {
  for (let fatto = 0; fatto < ms; fatto += passo) {
    await pagina.clock.runFor(Math.min(passo, ms - fatto));
    await quieta(pagina);
  }
}
