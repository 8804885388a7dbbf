/**
 * Taking back what a module installed. Every registration (a layer of a live definition, a row
 * of a table, a listener, a timer, an observer) gives back a `Smonta`; a module's start keeps
 * its own in a `Pila` and returns the pile's `smonta`, so whoever started the module (the core's
 * start, a test) can take the whole start back and start it again on a fresh page.
 *
 * A timer or observer left running after its page is gone fires into nothing (in tests: into a
 * torn-down document), so a module that starts one keeps it in its pile.
 */
export type Smonta = () => void;

/** Undoes nothing: what a second start of a once-per-page module gives back. */
export const niente: Smonta = () => {};

/** `f` run at most once, however many times the result is called. */
export function unaVolta(f: () => void): Smonta {
  let fatto = false;
  return () => {
    if (fatto) return;
    fatto = true;
    f();
  };
}

/**
 * The undos of one start, run in reverse order of registration (the last thing installed is
 * the first taken away, as layers come off from the outside). An undo that throws is logged
 * and the others still run. After `smonta` the pile is empty and can be filled again.
 */
export class Pila {
  private voci: Smonta[] = [];

  /** Keeps an undo; gives it back for chaining. */
  metti(s: Smonta): Smonta {
    this.voci.push(s);
    return s;
  }

  /** A listener (of any event type: the target decides what it passes), removed by `smonta`. */
  ascolta(
    bersaglio: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
    tipo: string,
    f: ((ev: never) => void) | EventListenerObject,
    opzioni?: boolean | AddEventListenerOptions,
  ): void {
    const g = f as EventListenerOrEventListenerObject;
    bersaglio.addEventListener(tipo, g, opzioni);
    const cattura = typeof opzioni === 'boolean' ? opzioni : !!opzioni?.capture;
    this.voci.push(() => bersaglio.removeEventListener(tipo, g, cattura));
  }

  /** A one-off timer, cleared by `smonta` when it has not fired yet. */
  dopo(ms: number, f: () => void): void {
    const t = setTimeout(f, ms);
    this.voci.push(() => clearTimeout(t));
  }

  /** A repeating timer, stopped by `smonta`; the returned function stops it earlier. */
  ogni(ms: number, f: () => void): Smonta {
    const t = setInterval(f, ms);
    const ferma = () => clearInterval(t);
    this.voci.push(ferma);
    return ferma;
  }

  /** An observer, disconnected by `smonta`. */
  osserva<O extends { disconnect(): void }>(o: O): O {
    this.voci.push(() => o.disconnect());
    return o;
  }

  /** Undoes everything kept so far, the newest first. */
  readonly smonta: Smonta = () => {
    const voci = this.voci;
    this.voci = [];
    for (let i = voci.length - 1; i >= 0; i--) {
      try {
        voci[i]!();
      } catch (e) {
        console.error(e);
      }
    }
  };
}
