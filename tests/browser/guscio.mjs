// @ts-check
/** Puts the phone shell stand-in (guscio-finto.js) into a page before any of its scripts run. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const qui = path.dirname(fileURLToPath(import.meta.url));

/**
 * @param {import('playwright-core').Page} pagina
 * @param {{ senza?: string[], lancio?: string, esitoShare?: string, idToken?: string }} [opz]
 */
export async function conGuscio(pagina, opz = {}) {
  await pagina.addInitScript((o) => {
    /** @type {any} */ (window).__guscioOpz = o;
  }, opz);
  await pagina.addInitScript({ path: path.join(qui, 'guscio-finto.js') });
}
