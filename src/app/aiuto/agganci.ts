/**
 * What the help layer's wrappers add after the sheets and the glasses view: empty here, filled
 * by the price advice and the correction dialog, which wrap these definitions. A failure in any
 * of them leaves the previous result as it was.
 */
import { live } from '../../base/live';

/** After a list wine's sheet is drawn (the correction link). */
export const dopoScheda = live('dopoScheda', (_i: number): void => {});

/** After a census wine's sheet is drawn (range "?", advice, correction link, `cercavino` tip). */
export const dopoSchedaVinoC = live('dopoSchedaVinoC', (_j: number): void => {});

/** The glasses view's markup, given what it drew (the glass proposals card). */
export const dopoCalici = live('dopoCalici', (h: string): string => h);

/** When the tips are turned off: takes the price hints, advice blocks and proposals off the page. */
export const togliConsigli = live('togliConsigli', (): void => {});
