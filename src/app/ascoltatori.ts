/**
 * Document listeners of the list screens. Rows are registered in the order of this table, so
 * every module fills its own slot and the order of registration stays fixed whatever the order
 * in which the modules were imported. Capture rows run before the others, each group in order.
 */
import { Registro } from '../base/registro';
import { S, csIniziale } from '../base/stato';
import { cqRender, mqRender, render, tieniScroll } from './render';
import { dispatcher } from './dispatcher';
import { cambioCampoFile } from './campi-file';
import { $ } from '../base/util';
import { niente, Pila, type Smonta } from '../base/smonta';
import { protetto } from './protetto';

export interface Ascoltatore {
  evento: string;
  f: (ev: any) => void;
  cattura?: boolean;
}

/** Slot keys in order of registration; an empty slot registers nothing. */
const ORDINE = [
  // the quick actions' gesture, first of all: the click that ends a long press on a wine row
  // must be swallowed before any handler (the calendar's moon badge on the row among them) runs
  'rapideClic', // click (capture): the swallowed click and the action row's buttons
  'rapidePremi', // pointerdown (capture): a press on a wine row starts
  'rapideMuovi', // pointermove (capture): a drift beyond 10 px ends the press
  'rapideSu', // pointerup (capture): lifting ends the press
  'rapideVia', // pointercancel (capture)
  'rapideScorri', // scroll (capture): any scroll, of the page or of a box, ends the press
  'rapideMenu', // contextmenu (capture): a right click or the system's long-press menu
  'microfono', // click (capture): microphone buttons, before the taps of the row or form they sit in
  'calendario', // click (capture): calendar taps
  // click (capture): the stocktake's keypad; it stops the click, so no tap handler below sees
  // a key that also stands on the sheet's backdrop
  'inventario',
  'stockSheet', // input: a keystroke in a stock field sets the stock
  // change: a stock field committed books its count, before the change listeners below redraw
  'stockConta',
  'sostituti', // click: replacement suggestions
  'indicazioni', // click: indication choices
  'indImmagini', // change: own indication pictures
  'nomeLocale', // click: the venue's own wine names on the edit page
  'sezioniPannello', // click: organisation, producer and area choices of the sections panel
  'focusCard', // click: the focus groups' card of the sections panel
  'focusTesti', // input: a focus group's title and text, stored as typed
  'campiFile', // change: the screens' file fields (data-a41f)
  'listini', // change: the price-list panel's distributor field
  'flagMenu', // click: data-mn
  'rarita', // click: data-rarp
  'zoneCensimento', // click: census zone panel
  'listaChangeA', // change: list listeners
  'dispatcher', // click: central dispatcher
  'listaChangeB', // change: list listeners
  'tabellaCelle', // change: the table view's cells, written into the list without a redraw
  'invioRicerca', // keydown: Enter in the search fields
  'eventoRicerca', // search (capture)
  'digitazione', // input: typing in search fields
  'crea', // input: the Create screen's name, city and dictation
  'tabellaIncolla', // input: the table view's paste box, read as it is typed
  'escape', // keydown: Escape
  'inventarioTasti', // keydown: digits, Backspace and Enter while the stocktake is on screen
  'selezioni', // change: producer-name select, stock field
  'listaClick', // click: list listeners
  'toggleFiltri', // toggle (capture): filter checklists
  'tabellaPremi', // pointerdown (capture): a section select of the table view gets its choices before it opens
  'tabellaFuoco', // focusin: the same, reached from the keyboard
  'tabellaScorre', // scroll (capture): where the table view's frame stands, for its next draw
] as const;

export type SlotAscoltatore = (typeof ORDINE)[number];

export const ASCOLTATORI = new Registro<SlotAscoltatore, Ascoltatore | null>(
  ORDINE.map((k) => [k, null] as const),
);


let registrati = false;

/** Registers every filled slot on the document, once, in table order; gives back the undo. */
export function registraAscoltatori(): Smonta {
  if (registrati) return niente;
  registrati = true;
  const p = new Pila();
  for (const [, a] of ASCOLTATORI) {
    if (a) p.ascolta(document, a.evento, protetto(a.f), !!a.cattura);
  }
  p.metti(() => {
    registrati = false;
  });
  return p.smonta;
}

/** Empties the sheet layer. */
export function chiudiFoglio(): boolean {
  const l = $('#layer');
  if (l && l.innerHTML.trim() !== '') {
    l.innerHTML = '';
    return true;
  }
  return false;
}

/** Closes the open header panel; the header module replaces this with its own. */
export let chiudiPannello: () => void = () => {
  if (S.tend) {
    S.tend = '';
    render();
  }
};

/** Puts `f` in place of the panel closer; the undo puts back the one it replaced. */
export function setChiudiPannello(f: () => void): Smonta {
  const prima = chiudiPannello;
  chiudiPannello = f;
  return () => {
    if (chiudiPannello === f) chiudiPannello = prima;
  };
}

ASCOLTATORI.set('flagMenu', {
  evento: 'click',
  f: (ev: MouseEvent) => {
    const el = (ev.target as Element | null)?.closest?.('[data-mn]');
    if (!el) return;
    const k = el.getAttribute('data-mn') || '';
    if (!k) return;
    const mn = (S.mn ??= {}) as Record<string, unknown>;
    mn[k] = mn[k] ? 0 : 1;
    render();
  },
});

ASCOLTATORI.set('rarita', {
  evento: 'click',
  f: (ev: MouseEvent) => {
    const el = (ev.target as Element | null)?.closest?.('[data-rarp]');
    if (!el) return;
    const r = document.getElementById('rarp');
    if (r) r.hidden = !r.hidden;
  },
});

ASCOLTATORI.set('dispatcher', { evento: 'click', f: dispatcher });

ASCOLTATORI.set('campiFile', { evento: 'change', f: cambioCampoFile });

ASCOLTATORI.set('escape', {
  evento: 'keydown',
  f: (ev: KeyboardEvent) => {
    if (ev.key !== 'Escape') return;
    if (chiudiFoglio()) return;
    if (S.tend) chiudiPannello();
  },
});

ASCOLTATORI.set('selezioni', {
  evento: 'change',
  f: (ev: Event) => {
    const el = ev.target as HTMLElement | null;
    if (!el || !el.getAttribute) return;
    if (el.hasAttribute('data-npsel')) {
      const p = el.getAttribute('data-npsel') || '';
      const v = (el as HTMLSelectElement).value;
      if (v === 'az' || v === 'azv' || v === 'v') S.np[p] = v;
      tieniScroll(() => render());
      return;
    }
    if (el.hasAttribute('data-stock') && !el.closest('#layer')) tieniScroll(() => render());
  },
});

/** Stores the value of the census or edit search field; true when `el` is one of them. */
function salvaRicerca(el: HTMLInputElement): 'cq' | 'mq' | null {
  if (el.id === 'cq') {
    const cs = (S.cs ??= csIniziale());
    cs.q = el.value;
    return 'cq';
  }
  if (el.id === 'mq') {
    S.mq = el.value;
    return 'mq';
  }
  return null;
}

ASCOLTATORI.set('invioRicerca', {
  evento: 'keydown',
  f: (ev: KeyboardEvent) => {
    if (ev.key !== 'Enter') return;
    const el = ev.target as HTMLInputElement;
    const chi = el && salvaRicerca(el);
    if (!chi) return;
    ev.preventDefault();
    if (chi === 'cq') cqRender();
    else mqRender();
    (document.getElementById(chi) as HTMLInputElement | null)?.blur();
  },
});

ASCOLTATORI.set('eventoRicerca', {
  evento: 'search',
  cattura: true,
  f: (ev: Event) => {
    const el = ev.target as HTMLInputElement;
    const chi = el && salvaRicerca(el);
    if (!chi) return;
    if (chi === 'cq') cqRender();
    else mqRender();
    const f = document.getElementById(chi) as HTMLInputElement | null;
    if (f) {
      f.focus();
      const n = f.value.length;
      try {
        f.setSelectionRange(n, n);
      } catch {
        /* some input types have no caret */
      }
    }
  },
});
