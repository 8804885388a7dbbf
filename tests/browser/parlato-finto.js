// @ts-check
// A stand-in of the platform's speech recognition for the browser tests (headless Chromium has
// one that never hears anything): the constructor the app looks for at load, under both names.
// The test speaks through window.__PARLA(text), fails it with window.__PARLA_ERRORE(code) and
// ends it with window.__PARLA_FINE(); window.__PARLATO_PROVA records what the app asked.
(function () {
  const w = /** @type {any} */ (window);
  /** @type {{ attivo: Riconoscitore | null, avvii: number, fermate: number, opzioni: Record<string, unknown> | null }} */
  const stato = { attivo: null, avvii: 0, fermate: 0, opzioni: null };
  w.__PARLATO_PROVA = stato;

  class Riconoscitore {
    constructor() {
      this.lang = '';
      this.continuous = false;
      this.interimResults = true;
      /** @type {((ev: unknown) => void) | null} */
      this.onresult = null;
      /** @type {((ev: unknown) => void) | null} */
      this.onerror = null;
      /** @type {(() => void) | null} */
      this.onend = null;
      /** @type {unknown[]} */
      this.risultati = [];
    }
    start() {
      stato.avvii++;
      stato.opzioni = { lang: this.lang, continuous: this.continuous, interimResults: this.interimResults };
      stato.attivo = this;
    }
    stop() {
      stato.fermate++;
      // the platform ends a stopped recognition a moment later
      setTimeout(() => {
        if (stato.attivo === this) stato.attivo = null;
        this.onend?.();
      }, 0);
    }
  }

  w.__PARLA = (/** @type {string} */ testo) => {
    const r = stato.attivo;
    if (!r) return false;
    r.risultati.push(Object.assign([{ transcript: testo, confidence: 0.9 }], { isFinal: true }));
    r.onresult?.({ resultIndex: r.risultati.length - 1, results: r.risultati });
    return true;
  };
  w.__PARLA_ERRORE = (/** @type {string} */ codice) => {
    const r = stato.attivo;
    if (!r) return false;
    stato.attivo = null;
    r.onerror?.({ error: codice });
    r.onend?.();
    return true;
  };
  w.__PARLA_FINE = () => {
    const r = stato.attivo;
    if (!r) return false;
    stato.attivo = null;
    r.onend?.();
    return true;
  };
  w.SpeechRecognition = Riconoscitore;
  w.webkitSpeechRecognition = Riconoscitore;
})();
