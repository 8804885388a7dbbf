/**
 * What the Menu tab's controls, the pairing boxes and the tasting-menu editor do. Each action
 * changes `MENU`, a glass, `deg` or the menu flags in place and says whether it changed
 * anything; the listeners redraw after a tap that did, never while the venue types.
 */
import { MENU, S, setMENU } from '../../base/stato';
import { render, tieniScroll } from '../render';
import { completaListe } from '../liste-a-fette';
import { toast } from '../../base/util';
import { abbinaCalice, togliAbbinamento } from './abbinamenti';
import {
  aggiungiPiattoDeg, nuovoMenuDeg, nuovoPercorso, sceltaPorz, scriviDeg, suPiattoDeg, tipoPercorso,
  togliMenuDeg, togliPercorso, togliPiattoDeg, togliVinoPercorso, vinoPercorso,
} from './degustazioni';
import { chiaveAllergene, mdOpt, piattoA, prezzoTesto, sezioniMenu, type PiattoMenu } from './piatti';
import { ALLERGENI } from './tabelle';

const CHIAVI_ALL: ReadonlySet<string> = new Set(ALLERGENI);

/** The sections of the first menu a venue makes. */
export const SEZIONI_NUOVE = ['Antipasti', 'Primi', 'Secondi', 'Dolci'];

function flagi(): NonNullable<typeof S.mn> {
  return (S.mn ??= { all: 0, ng: 0, nl: 0, ed: 0, porz: 'nota' });
}

/** "Crea il menu": empty sections, opened in the editor. */
export function creaMenu(): void {
  setMENU({ fonte: 'Menu creato da te', sezioni: SEZIONI_NUOVE.map((nome) => ({ nome, piatti: [] })) });
  flagi().ed = 1;
}

/** "Fine modifiche" (and the header's toggle): editing on or off. */
export function cambiaModifica(): void {
  const f = flagi();
  f.ed = f.ed ? 0 : 1;
}

/**
 * An allergen chip or a suggested "+ ": the key added at the end when missing, else removed,
 * with every other spelling of it a menu file brought ("Gluten" goes with "glutine").
 */
export function cambiaAllergene(x: PiattoMenu, k: string): boolean {
  if (!CHIAVI_ALL.has(k)) return false;
  const l = Array.isArray(x[2]) ? (x[2] as unknown[]) : (x[2] = []);
  const c = l.length;
  for (let i = l.length - 1; i >= 0; i--) if (chiaveAllergene(l[i]) === k) l.splice(i, 1);
  if (l.length === c) l.push(k);
  return true;
}

/** "Togli le parole non riconosciute": the allergen words that name none of the fourteen go. */
export function togliAllergeniIgnoti(x: PiattoMenu): boolean {
  const l = x[2];
  if (!Array.isArray(l)) return false;
  const tenuti = l.filter((v) => chiaveAllergene(v) !== null);
  x[2] = tenuti;
  return tenuti.length !== l.length;
}

function sezioneA(si: number): { nome?: unknown; piatti?: unknown } | null {
  const s = Number.isInteger(si) && si >= 0 ? sezioniMenu()[si] : undefined;
  return s && typeof s === 'object' && !Array.isArray(s) ? (s as { nome?: unknown; piatti?: unknown }) : null;
}

/** "Togli piatto": out of its section; glasses and tasting menus keep its identifier, unseen. */
export function togliPiatto(si: number, pi: number): boolean {
  const s = sezioneA(si);
  if (!s || !piattoA(si, pi)) return false;
  (s.piatti as unknown[]).splice(pi, 1);
  toast('Piatto tolto dal menu.');
  return true;
}

/** "+ Aggiungi piatto". */
export function aggiungiPiatto(si: number): boolean {
  const s = sezioneA(si);
  if (!s) return false;
  if (!Array.isArray(s.piatti)) s.piatti = [];
  (s.piatti as unknown[]).push(['Nuovo piatto', 0, []]);
  return true;
}

/** "+ Aggiungi sezione". */
export function aggiungiSezione(): boolean {
  const l = MENU?.sezioni;
  if (!Array.isArray(l)) return false;
  l.push({ nome: 'Nuova sezione', piatti: [] });
  return true;
}

/** Typing in a section name. */
export function nomeSezione(si: number, v: string): boolean {
  const s = sezioneA(si);
  if (!s) return false;
  s.nome = v;
  return true;
}

/** Typing in a dish name: stored as typed. */
export function nomeDigitato(x: PiattoMenu, v: string): void {
  x[0] = v;
}

/** Typing in a dish price: a decimal number, a comma as the point; 0 when it cannot be read. */
export function prezzoDigitato(x: PiattoMenu, v: string): void {
  x[1] = prezzoTesto(v);
}

// ---------------------------------------------------------------------------------------------
// Listeners

function intero(v: string | null): number {
  return v !== null && /^\d+$/.test(v) ? Number(v) : -1;
}

/** Numbers joined by points in an attribute ("2.0"), or null when it is not that. */
function posti(el: Element, attr: string, quanti: number): number[] | null {
  const v = el.getAttribute(attr) ?? '';
  const p = v.split('.');
  if (p.length !== quanti || p.some((x) => !/^\d+$/.test(x))) return null;
  return p.map(Number);
}

function piattoDa(el: Element): PiattoMenu | null {
  const p = posti(el, 'data-md', 2);
  return p ? piattoA(p[0]!, p[1]!) : null;
}

function idDa(el: Element): string {
  const x = piattoDa(el);
  return x ? String(mdOpt(x).id) : '';
}

function scelto(id: string): string {
  const el = document.getElementById(id) as HTMLSelectElement | null;
  return el ? String(el.value ?? '') : '';
}

/**
 * The element that has the focus, as a selector that finds its redrawn twin: its id, or its
 * tag and data attributes. A redraw replaces every control, and a keyboard user would
 * otherwise be sent back to the top of the page after each action.
 */
function chiaveFuoco(): string | null {
  const el = document.activeElement;
  if (!el || el === document.body || !document.getElementById('main')?.contains(el)) return null;
  if (el.id) return `#${el.id.replace(/[^\w-]/g, '\\$&')}`;
  const attr = [...el.attributes].filter((a) => a.name.startsWith('data-'));
  if (!attr.length) return null;
  return el.tagName.toLowerCase() + attr.map((a) => `[${a.name}="${a.value.replace(/["\\]/g, '\\$&')}"]`).join('');
}

/** Redraws in place: the scroll kept, the focus back on the same control when it still exists. */
export function ridisegna(): void {
  const k = chiaveFuoco();
  tieniScroll(() => render());
  if (!k) return;
  try {
    // a control further down than the redraw's first dishes: the dishes up to it drawn now
    const main = document.getElementById('main');
    if (main && !document.querySelector(k)) completaListe(main, () => !!document.querySelector(k));
    (document.querySelector(k) as HTMLElement | null)?.focus({ preventScroll: true });
  } catch {
    /* a selector the page cannot read: the focus stays where the redraw left it */
  }
}

type Tocco = (el: Element) => boolean;

/** The taps of the tab, the pairing boxes and the tasting-menu editor, by attribute. */
const TOCCHI_TAB: ReadonlyArray<readonly [string, Tocco]> = [
  ['data-mnfine', () => (cambiaModifica(), true)],
  ['data-mnall', (el) => {
    const x = piattoDa(el);
    return !!x && cambiaAllergene(x, el.getAttribute('data-mnall') ?? '');
  }],
  ['data-mnignoti', (el) => {
    const x = piattoDa(el);
    return !!x && togliAllergeniIgnoti(x);
  }],
  ['data-mntogli', (el) => {
    const p = posti(el, 'data-md', 2);
    return !!p && togliPiatto(p[0]!, p[1]!);
  }],
  ['data-mnpiatto', (el) => aggiungiPiatto(intero(el.getAttribute('data-mnpiatto')))],
  ['data-mnsezadd', () => aggiungiSezione()],
  ['data-mdcaltogli', (el) => togliAbbinamento(intero(el.getAttribute('data-mdcaltogli')), idDa(el))],
  ['data-mdcalabb', (el) => {
    const p = posti(el, 'data-md', 2);
    const v = p ? scelto(`mdcal${p[0]}-${p[1]}`) : '';
    return v !== '' && abbinaCalice(intero(v), idDa(el));
  }],
  ['data-calpiatogli', (el) => togliAbbinamento(intero(el.getAttribute('data-calpiatogli')), el.getAttribute('data-id') ?? '')],
  ['data-calpiaabb', (el) => {
    const n = intero(el.getAttribute('data-calpiaabb'));
    const v = scelto(`calpia${n}`);
    return v !== '' && abbinaCalice(n, v);
  }],
  ['data-dgnuovo', () => (nuovoMenuDeg(), true)],
  ['data-dgtogli', (el) => togliMenuDeg(intero(el.getAttribute('data-dgtogli')))],
  ['data-dgsu', (el) => {
    const p = posti(el, 'data-dgsu', 2);
    return !!p && suPiattoDeg(p[0]!, p[1]!);
  }],
  ['data-dgptogli', (el) => {
    const p = posti(el, 'data-dgptogli', 2);
    return !!p && togliPiattoDeg(p[0]!, p[1]!);
  }],
  ['data-dgpadd', (el) => {
    const m = intero(el.getAttribute('data-dgpadd'));
    const v = scelto(`dga${m}`);
    return v !== '' && aggiungiPiattoDeg(m, v);
  }],
  ['data-dgperc', (el) => nuovoPercorso(intero(el.getAttribute('data-dgperc')))],
  ['data-dgpercx', (el) => {
    const p = posti(el, 'data-dgpercx', 2);
    return !!p && togliPercorso(p[0]!, p[1]!);
  }],
  ['data-dgtipo', (el) => {
    const p = posti(el, 'data-dgtipo', 2);
    return !!p && tipoPercorso(p[0]!, p[1]!, el.getAttribute('data-v') ?? '');
  }],
  ['data-dgvadd', (el) => {
    const p = posti(el, 'data-dgvadd', 3);
    if (!p) return false;
    const [m, j, k] = p as [number, number, number];
    const v = scelto(`dgv${m}-${j}-${k}`);
    const d = (Array.isArray(S.deg) ? S.deg[m] : undefined) as { piatti?: unknown } | undefined;
    const id = d && Array.isArray(d.piatti) ? d.piatti[k] : undefined;
    return v !== '' && typeof id === 'string' && vinoPercorso(m, j, id, intero(v));
  }],
  ['data-dgvtogli', (el) => {
    const p = posti(el, 'data-dgvtogli', 2);
    return !!p && togliVinoPercorso(p[0]!, p[1]!, el.getAttribute('data-id') ?? '', intero(el.getAttribute('data-i')));
  }],
  ['data-porz', (el) => sceltaPorz(el.getAttribute('data-porz') ?? '')],
];

const SELETTORE = TOCCHI_TAB.map(([a]) => `[${a}]`).join(',');

/** The click listener: the nearest control of the table, its action, a redraw when it acted. */
export function clicTab(ev: MouseEvent): void {
  const t = ev.target as Element | null;
  const el = t && typeof t.closest === 'function' ? t.closest(SELETTORE) : null;
  if (!el) return;
  const riga = TOCCHI_TAB.find(([a]) => el.hasAttribute(a));
  if (riga && riga[1](el)) ridisegna();
}

/** Typing: names and prices are stored at once, without a redraw. */
export function digitaTab(ev: Event): void {
  const el = ev.target as HTMLInputElement | HTMLTextAreaElement | null;
  if (!el || typeof el.hasAttribute !== 'function') return;
  const v = String(el.value ?? '');
  if (el.hasAttribute('data-mnnome') || el.hasAttribute('data-mnprezzo')) {
    const x = piattoDa(el);
    if (!x) return;
    if (el.hasAttribute('data-mnnome')) nomeDigitato(x, v);
    else prezzoDigitato(x, v);
  } else if (el.hasAttribute('data-mnsez')) {
    nomeSezione(intero(el.getAttribute('data-mnsez')), v);
  } else if (el.hasAttribute('data-dgnome') || el.hasAttribute('data-dgprezzo')) {
    const campo = el.hasAttribute('data-dgnome') ? 'nome' : 'prezzo';
    scriviDeg(campo, intero(el.getAttribute(`data-dg${campo}`)), v);
  } else if (el.hasAttribute('data-dgpnome') || el.hasAttribute('data-dgpprezzo')) {
    const campo = el.hasAttribute('data-dgpnome') ? 'nome' : 'prezzo';
    const p = posti(el, `data-dgp${campo}`, 2);
    if (p) scriviDeg(campo, p[0]!, v, p[1]!);
  }
}

/**
 * Leaving a dish name redraws the menu so that the suggestions follow the new name. The change
 * comes while the focus is still leaving the field, so the redraw waits for the next turn, when
 * the focus has reached the control the venue moved to (the redraw puts it back there). When
 * the field is left by pressing another control, the redraw waits until the press is over:
 * redrawn under the finger, that control would be replaced and its tap lost.
 */
export function creaUscitaNome(): { cambio: (ev: Event) => void; giu: () => void; su: () => void } {
  let premuto = false;
  let inAttesa = false;
  const dopo = (): void => {
    setTimeout(() => {
      if (S.tab === 'menu') ridisegna();
    }, 0);
  };
  return {
    cambio: (ev) => {
      const el = ev.target as Element | null;
      if (!el || typeof el.hasAttribute !== 'function' || !el.hasAttribute('data-mnnome')) return;
      if (premuto) inAttesa = true;
      else dopo();
    },
    giu: () => {
      premuto = true;
    },
    su: () => {
      premuto = false;
      if (!inAttesa) return;
      inAttesa = false;
      // after the click that this release ends, which runs in the same turn
      dopo();
    },
  };
}
