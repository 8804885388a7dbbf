/** The state of the create block's tools, which lives with the page and is never saved. */
import type { Riconoscitore } from '../../ingresso/riconoscimento';

export const statoCrea: { riconoscitore: Riconoscitore | null; qr: unknown } = { riconoscitore: null, qr: null };
