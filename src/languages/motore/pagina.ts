/**
 * Translation of the live page: a first walk, then whatever is added or changed, translated by
 * a mutation observer after the drawing code returns and before the page is painted. Text
 * nodes remember the text last seen there, so a node is translated again only when code wrote
 * a new text into it; a re-walk after the dictionaries grew also retries the nodes the engine
 * has never changed. Attributes carry no marks: each visit translates their value again.
 *
 * Elements with the class `notr` keep their texts but not their attributes; translate="no"
 * keeps both, for the element and everything inside it.
 */

const ATTRIBUTI = ['placeholder', 'aria-label', 'title', 'alt'] as const;
/** Parents whose own text nodes are never translated. */
const SALTA = new Set(['script', 'style', 'textarea', 'input', 'code', 'pre']);
const BOTTONI = new Set(['button', 'submit']);
export const RITARDO_RIPASSO = 30;

export interface OpzioniPagina {
  documento: Document;
  tr: (testo: string) => string;
  /** The root to translate and observe; the body when missing. */
  radice?: () => Node | null;
  /** Whether the document's title is translated with the root. */
  titolo?: boolean;
  aspetta?: (f: () => void, ms: number) => unknown;
}

export interface Pagina {
  giro(n: Node): void;
  /** First walk and start of the observer. */
  avvia(): void;
  /** A re-walk 30 ms from the first call, once for a burst of calls; nothing before the start. */
  again(): void;
  /** The re-walk itself: every attribute again, and the text nodes the engine never changed. */
  ripassa(): void;
  /** Stops observing (tests and benchmarks). */
  ferma(): void;
  readonly stato: { avviato: boolean; forzato: boolean; inAttesa: boolean; guardia: boolean };
}

const NO = 2;
const NOTR = 1;

/** 2: under translate="no"; 1: under the class `notr`; 0: translated. */
function tenuta(el: Element | null): number {
  let r = 0;
  for (let e = el; e; e = e.parentElement) {
    if (e.getAttribute('translate') === 'no') return NO;
    if (r === 0 && e.classList.contains('notr')) r = NOTR;
  }
  return r;
}

export function creaPagina(o: OpzioniPagina): Pagina {
  const doc = o.documento;
  const tr = o.tr;
  const radice = o.radice ?? (() => doc.body);
  const aspetta = o.aspetta ?? ((f, ms) => setTimeout(f, ms));
  const viste = new WeakMap<Text, string>();
  const cambiati = new WeakSet<Text>();
  let avviato = false;
  let forzato = false;
  let inAttesa = false;
  let guardia = false;
  let osservatore: MutationObserver | null = null;

  /** One text node whose parent's tests are already known (0: neither mark). */
  function testo(n: Text, tenutaPadre: number): void {
    const ora = n.data;
    if (viste.get(n) === ora && !(forzato && !cambiati.has(n))) return;
    if (tenutaPadre) return;
    const r = tr(ora);
    if (r !== ora) {
      n.data = r;
      cambiati.add(n);
    }
    viste.set(n, n.data);
  }

  function nodo(n: Text): void {
    const p = n.parentNode;
    if (!p) return;
    if (p.nodeType === 1) {
      const e = p as Element;
      if (SALTA.has(e.localName)) return;
      const ora = n.data;
      if (viste.get(n) === ora && !(forzato && !cambiati.has(n))) return;
      testo(n, tenuta(e));
    } else {
      testo(n, 0);
    }
  }

  /** The element's attributes, when no ancestor has translate="no" (known by the caller). */
  function valori(e: Element): void {
    for (const a of ATTRIBUTI) {
      const v = e.getAttribute(a);
      if (!v) continue;
      const r = tr(v);
      if (r !== v) e.setAttribute(a, r);
    }
    if (e.localName === 'input' && BOTTONI.has((e.getAttribute('type') || '').toLowerCase())) {
      const v = e.getAttribute('value');
      if (v) {
        const r = tr(v);
        if (r !== v) e.setAttribute('value', r);
      }
    }
  }

  function attr(e: Element): void {
    if (!e.hasAttributes()) return;
    if (tenuta(e) === NO) return;
    valori(e);
  }

  /** Everything below an element or fragment whose own marks are `t`. */
  function sotto(n: Node, t: number): void {
    const salta = n.nodeType === 1 && SALTA.has((n as Element).localName);
    for (let c = n.firstChild; c; c = c.nextSibling) {
      if (c.nodeType === 3) {
        if (!salta) testo(c as Text, t);
      } else if (c.nodeType === 1) {
        const e = c as Element;
        // nothing inside translate="no" is ever translated, so its subtree is not entered
        if (e.getAttribute('translate') === 'no') continue;
        if (e.hasAttributes()) valori(e);
        if (e.firstChild) sotto(e, t || (e.classList.contains('notr') ? NOTR : 0));
      }
    }
  }

  function giro(n: Node): void {
    const tipo = n.nodeType;
    if (tipo === 3) return nodo(n as Text);
    if (tipo === 1) {
      const t = tenuta(n as Element);
      if (t === NO) return;
      if ((n as Element).hasAttributes()) valori(n as Element);
      sotto(n, t);
    } else if (tipo === 9 || tipo === 11) {
      sotto(n, 0);
    }
  }

  function titolo(): void {
    if (!o.titolo) return;
    const t = doc.title;
    if (!t) return;
    const r = tr(t);
    if (r !== t) doc.title = r;
  }

  function osserva(lista: MutationRecord[]): void {
    if (guardia) return;
    guardia = true;
    try {
      for (const m of lista) {
        try {
          if (m.type === 'characterData') {
            if (m.target.nodeType === 3) nodo(m.target as Text);
          } else if (m.type === 'attributes') {
            if (m.target.nodeType === 1) attr(m.target as Element);
          } else {
            for (const n of m.addedNodes) giro(n);
          }
        } catch (e) {
          console.error(e);
        }
      }
    } finally {
      guardia = false;
    }
  }

  function ripassa(): void {
    forzato = true;
    try {
      const r = radice();
      if (r) giro(r);
      titolo();
    } catch (e) {
      console.error(e);
    } finally {
      forzato = false;
    }
  }

  return {
    giro,
    avvia() {
      avviato = true;
      const r = radice();
      try {
        if (r) giro(r);
        titolo();
      } catch (e) {
        console.error(e);
      }
      if (!r) return;
      const MO = doc.defaultView?.MutationObserver ?? MutationObserver;
      osservatore = new MO(osserva);
      osservatore.observe(r, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: [...ATTRIBUTI],
      });
    },
    again() {
      if (!avviato || inAttesa) return;
      inAttesa = true;
      aspetta(() => {
        inAttesa = false;
        ripassa();
      }, RITARDO_RIPASSO);
    },
    ripassa,
    ferma() {
      osservatore?.disconnect();
      osservatore = null;
    },
    get stato() {
      return { avviato, forzato, inAttesa, guardia };
    },
  };
}
