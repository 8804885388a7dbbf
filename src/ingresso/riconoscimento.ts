/**
 * The platform's speech recognition, behind one module: the standard constructor or the
 * prefixed one, looked up once when the page loads. Where there is none (most desktop
 * browsers, headless Chromium) the screens offer the phone keyboard's microphone instead.
 * Only the members the app uses are declared.
 */

/** One alternative of a result. */
export interface Trascrizione {
  transcript: string;
}

/** One result: its alternatives, best first, and whether it is final. */
export interface RisultatoVoce {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [i: number]: Trascrizione | undefined;
}

export interface EventoRisultati {
  readonly resultIndex: number;
  readonly results: { readonly length: number; readonly [i: number]: RisultatoVoce | undefined };
}

export interface EventoErrore {
  readonly error?: string;
}

export interface Riconoscitore {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives?: number;
  onresult: ((ev: EventoRisultati) => void) | null;
  onerror: ((ev: EventoErrore) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

export type CostruttoreRiconoscitore = new () => Riconoscitore;

function trova(): CostruttoreRiconoscitore | null {
  try {
    const w = window as unknown as Record<string, unknown>;
    const c = w.SpeechRecognition ?? w.webkitSpeechRecognition;
    return typeof c === 'function' ? (c as CostruttoreRiconoscitore) : null;
  } catch {
    return null;
  }
}

/** The recogniser found at load (`A41_MIC`), or null; tests may set it. */
export const voce: { A41_MIC: CostruttoreRiconoscitore | null } = { A41_MIC: trova() };
