// @ts-check
// An empty worker: it takes control at once when installed and caches and intercepts nothing.
/**
 * What this worker uses of its scope (the page's type checking knows the window, not a worker).
 * @typedef {{ waitUntil(p: Promise<unknown>): void }} EventoEsteso
 * @typedef {{
 *   addEventListener(tipo: 'install' | 'activate', f: (e: EventoEsteso) => void): void,
 *   skipWaiting(): Promise<void>,
 *   clients: { claim(): Promise<void> },
 * }} Lavoratore
 */
const lavoratore = /** @type {Lavoratore} */ (/** @type {unknown} */ (self));
lavoratore.addEventListener('install', () => lavoratore.skipWaiting());
lavoratore.addEventListener('activate', (e) => e.waitUntil(lavoratore.clients.claim()));
