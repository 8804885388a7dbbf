/**
 * Holds the baseline calibration script as source text, not a callable function.
 */
export declare const CAL: string;
