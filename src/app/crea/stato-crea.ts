/** The state of the create block's tools, which lives with the page and is never saved. */
import type { Riconoscitore } from '../../ingresso/riconoscimento';

export const A41: { rec: Riconoscitore | null; qr: unknown } = { rec: null, qr: null };
