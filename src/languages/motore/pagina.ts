/**
 * Translation of the live page: a first walk, then whatever is added or changed, translated by
 * a mutation observer after the drawing code returns and before the page is painted. The
 * records of the engine's own writes are dropped: they would only be skipped again. Text
 * nodes remember the text last seen there, so a node is translated again only when code wrote
 * a new text into it; a re-walk after the dictionaries grew also retries the nodes the engine
 * has never changed. Attributes carry no marks: each visit translates their value again.
 *
 * Elements with the class `notr` keep their texts but not their attributes; translate="no"
 * keeps both, for the element and everything inside it.
 *
 * A re-walk does not walk the tree: the engine keeps the text nodes it has seen and never
 * changed (the only ones a new entry can still translate) and the elements it has seen with a
 * translated attribute. Nodes that left the page are dropped from those sets whenever they
 * have doubled. An element whose `notr` class or translate="no" is taken
 * away later, with nothing redrawn, is not looked at again: screens redraw instead.
 */

const ATTRIBUTI = ['placeholder', 'aria-label', 'title', 'alt'] as const;
/** Parents whose own text nodes are never translated. */
const SALTA = new Set(['script', 'style', 'textarea', 'input', 'code', 'pre']);
const BOTTONI = new Set(['button', 'submit']);
/** The elements whose attributes are translated. */
const CON_ATTRIBUTI = '[placeholder],[aria-label],[title],[alt],input';
export const RITARDO_RIPASSO = 30;
/** The set of unchanged text nodes is first cleaned of detached ones at this size. */
const PULIZIA_MINIMA = 2000;

export interface OpzioniPagina {
  documento: Document;
  /** Translates one text; `attributo` names the attribute whose value it is. */
  tr: (testo: string, attributo?: string) => string;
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

/**
 * The marks of a text node, kept on the node itself: weak tables cost the collector dearly
 * when screens drop thousands of nodes at every redraw.
 */
const VISTO = Symbol('testo visto');
const CAMBIATO = Symbol('cambiato');
type Segnato = Text & { [VISTO]?: string; [CAMBIATO]?: true };

/** 2: under translate="no"; 1: under the class `notr`; 0: translated. */
function tenuta(el: Element | null): number {
  let r = 0;
  for (let e = el; e; e = e.parentElement) {
    if (e.getAttribute('translate') === 'no') return NO;
    if (r === 0 && e.classList.contains('notr')) r = NOTR;
  }
  return r;
}

/** `tenuta` for many nodes at once: each element is tested once, its ancestors with it. */
function tenutaCon(memo: Map<Element, number>, el: Element | null): number {
  if (!el) return 0;
  let r = memo.get(el);
  if (r !== undefined) return r;
  if (el.getAttribute('translate') === 'no') r = NO;
  else {
    const su = tenutaCon(memo, el.parentElement);
    r = su === NO ? NO : su || (el.classList.contains('notr') ? NOTR : 0);
  }
  memo.set(el, r);
  return r;
}

export function creaPagina(o: OpzioniPagina): Pagina {
  const doc = o.documento;
  const tr = o.tr;
  const radice = o.radice ?? (() => doc.body);
  const aspetta = o.aspetta ?? ((f, ms) => setTimeout(f, ms));
  /** Text nodes seen and never changed, in the order first seen. */
  const italiani = new Set<Text>();
  /** Elements seen with a translated attribute or button value: [name, value as left, …]. */
  const conValori = new Map<Element, string[]>();
  let pulizia = PULIZIA_MINIMA;
  let avviato = false;
  let forzato = false;
  let inAttesa = false;
  let guardia = false;
  let osservatore: MutationObserver | null = null;

  /** One text node whose parent's tests are already known (0: neither mark). */
  function testo(n: Segnato, tenutaPadre: number): void {
    const ora = n.data;
    if (n[VISTO] === ora && !(forzato && !n[CAMBIATO])) return;
    if (tenutaPadre) return;
    const r = tr(ora);
    if (r !== ora) {
      n.data = r;
      n[CAMBIATO] = true;
      italiani.delete(n);
    } else if (!n[CAMBIATO] && !italiani.has(n) && ora.trim() !== '') {
      italiani.add(n);
      if (italiani.size + conValori.size >= pulizia) pulisci();
    }
    n[VISTO] = n.data;
  }

  function pulisci(): void {
    for (const n of italiani) if (!n.isConnected) italiani.delete(n);
    for (const e of conValori.keys()) if (!e.isConnected) conValori.delete(e);
    pulizia = Math.max(PULIZIA_MINIMA, (italiani.size + conValori.size) * 2);
  }

  function nodo(n: Segnato): void {
    const p = n.parentNode;
    if (!p) return;
    if (p.nodeType === 1) {
      const e = p as Element;
      if (SALTA.has(e.localName)) return;
      if (n[VISTO] === n.data && !(forzato && !n[CAMBIATO])) return;
      testo(n, tenuta(e));
    } else {
      testo(n, 0);
    }
  }

  /** The element's attributes, when no ancestor has translate="no" (known by the caller). */
  /** One attribute translated; its value now, or null when it is missing or empty. */
  function valore(e: Element, a: string): string | null {
    const v = e.getAttribute(a);
    if (!v) return null;
    const r = tr(v, a);
    if (r !== v) e.setAttribute(a, r);
    return r;
  }

  function valori(e: Element): void {
    let visti: string[] | null = null;
    for (const a of ATTRIBUTI) {
      const v = valore(e, a);
      if (v !== null) (visti ??= []).push(a, v);
    }
    if (e.localName === 'input' && BOTTONI.has((e.getAttribute('type') || '').toLowerCase())) {
      const v = valore(e, 'value');
      if (v !== null) (visti ??= []).push('value', v);
    }
    if (!visti) {
      conValori.delete(e);
      return;
    }
    const prima = conValori.size;
    conValori.set(e, visti);
    if (conValori.size > prima && italiani.size + conValori.size >= pulizia) pulisci();
  }

  function attr(e: Element): void {
    if (!e.hasAttributes()) return;
    if (tenuta(e) === NO) return;
    valori(e);
  }

  /** The text nodes below an element or fragment whose own marks are `t`. */
  function sotto(n: Node, t: number): void {
    const salta = t !== 0 || (n.nodeType === 1 && SALTA.has((n as Element).localName));
    for (let c = n.firstChild; c; c = c.nextSibling) {
      if (c.nodeType === 3) {
        if (!salta) testo(c as Text, 0);
      } else if (c.nodeType === 1 && c.firstChild) {
        const e = c as Element;
        if (!e.hasAttributes()) sotto(e, t);
        // nothing inside translate="no" is ever translated, so its subtree is not entered
        else if (e.getAttribute('translate') !== 'no') sotto(e, t || (e.classList.contains('notr') ? NOTR : 0));
      }
    }
  }

  /** The attributes of a root and of every element below it that holds one. */
  function attributi(r: Element | Document | DocumentFragment): void {
    const memo = new Map<Element, number>();
    if (r.nodeType === 1 && (r as Element).hasAttributes()) valori(r as Element);
    for (const e of r.querySelectorAll(CON_ATTRIBUTI)) if (tenutaCon(memo, e) !== NO) valori(e);
  }

  function giro(n: Node): void {
    const tipo = n.nodeType;
    if (tipo === 3) return nodo(n as Text);
    if (tipo === 1) {
      const t = tenuta(n as Element);
      if (t === NO) return;
      attributi(n as Element);
      sotto(n, t);
    } else if (tipo === 9 || tipo === 11) {
      attributi(n as Document | DocumentFragment);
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
      // what is queued now is only the engine's own writes, which would change nothing
      osservatore?.takeRecords();
    } finally {
      guardia = false;
    }
  }

  /**
   * What a forced walk of the root does, without walking it. Every change of a text or of the
   * four attributes reaches the observer, whose pending records are handled first, so the value
   * the engine last saw is the one on the page: only a value that now translates differently
   * sends the engine back to the node. A button's value is not observed and is read again.
   */
  function ripassaRadice(r: Node): void {
    const memo = new Map<Element, number>();
    // what left the page is dropped before any translation: only what is on it is asked again
    for (const [e, visti] of conValori) {
      if (!e.isConnected) {
        conValori.delete(e);
        continue;
      }
      let cambia = false;
      for (let i = 0; i < visti.length && !cambia; i += 2) {
        const v = visti[i + 1]!;
        cambia = visti[i] === 'value' || tr(v, visti[i]) !== v;
      }
      if (cambia && r.contains(e) && tenutaCon(memo, e) !== NO) valori(e);
    }
    for (const n of italiani as Set<Segnato>) {
      if (!n.isConnected) {
        italiani.delete(n);
        continue;
      }
      const v = n[VISTO];
      if (v !== undefined && v === n.data && tr(v) === v) continue;
      if (!r.contains(n)) continue;
      const p = n.parentNode;
      if (!p) continue;
      if (p.nodeType !== 1) testo(n, 0);
      else if (!SALTA.has((p as Element).localName)) testo(n, tenutaCon(memo, p as Element));
    }
  }

  function ripassa(): void {
    // changes made by code before this call are handled as the observer would
    const prima = osservatore?.takeRecords();
    if (prima?.length) osserva(prima);
    forzato = true;
    try {
      const r = radice();
      if (r) ripassaRadice(r);
      titolo();
      osservatore?.takeRecords();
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
