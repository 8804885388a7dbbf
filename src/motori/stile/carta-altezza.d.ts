/**
 * Types the frame's height-reporting script as source text, not a callable function.
 */
export declare const ALTEZZA: string;
