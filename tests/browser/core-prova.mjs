// @ts-check
/** Browser tests that start the core on a hand-over of their own, without the sign-in shell. */

export const PAGINA_CORE = '/tests/browser/pagine/core.html';

/**
 * Places the hand-over for every page the context or page opens from now on (reloads too).
 * @param {import('playwright-core').Page | import('playwright-core').BrowserContext} dove
 * @param {Record<string, unknown>} cv members of the hand-over (D, PR, C, PROF, MENU)
 */
export async function consegnaProva(dove, cv) {
  await dove.addInitScript((x) => {
    /** @type {any} */ (window).__CV_PROVA = x;
  }, cv);
}
