/**
 * A document listener that cannot break the others: an error in one screen's handler is written
 * to the console and the event goes on to the next listener, as if the handler had returned.
 */
export function protetto<E extends Event>(f: (ev: E) => void): (ev: E) => void {
  return (ev) => {
    try {
      f(ev);
    } catch (e) {
      console.error(e);
    }
  };
}
