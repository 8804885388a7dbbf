/**
 * Mounting and opening the print screen, and the card's taps. The stored styles and the venue's
 * fonts are read once per page (`pronti`), started by the first mount or opening; the card is
 * drawn at once and again when they are in, and the overlay waits for them.
 */
import { Pila, type Smonta } from '../../../base/smonta';
import { salvaTipo } from './archivio';
import { fonteApp } from './fonte';
import { esporta } from './genera';
import { mettiCss } from './foglio';
import { aggiorna } from './anteprima';
import { disegnaCtl } from './controlli';
import { installaEventi, SELETTORE_PERSO, toccoPerso } from './eventi';
import { agganci, apriPerso, chiudiPerso, overlay, salvaPerso } from './perso';
import { TIPI, type Tipo } from './predefiniti';
import { fonte, ST, servizi, usaFonte } from './stato';
import type { Fonte } from './tipi';
import { htmlVeloce, ridisegnaVeloce, stampaVeloce } from './veloce';

let inCarico: Promise<void> | null = null;

/** The one reading of the stored styles and fonts; a failure counts as done. */
export function pronti(): Promise<void> {
  inCarico ??= servizi.archivio.caricaTutto().catch((e: unknown) => console.error(e));
  return inCarico;
}

/** The font list, needed before the overlay lists its families; a failure counts as done. */
function manifest(): Promise<void> {
  try {
    return servizi.motore().manifest().then(
      () => undefined,
      (e: unknown) => console.error(e),
    );
  } catch (e) {
    console.error(e);
    return Promise.resolve();
  }
}

function sorgente(f?: Fonte | null): Fonte | null {
  if (f) usaFonte(f);
  if (!fonte()) usaFonte(fonteApp());
  return fonte();
}

/** The print page's root, when it is in the page. */
export function radice(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.cvst-root');
}

/** Mounts the quick card in `root`, with `f` as the data source when given. */
export function monta(root: HTMLElement, f?: Fonte | null): void {
  mettiCss();
  if (!sorgente(f)) return;
  root.classList.add('cvst-root', 'notr');
  root.setAttribute('translate', 'no');
  root.innerHTML = htmlVeloce();
  void manifest();
  void pronti().then(() => {
    if (root.isConnected) root.innerHTML = htmlVeloce();
  });
}

function tipoDi(x: unknown): Tipo | null {
  return (TIPI as readonly unknown[]).includes(x) ? (x as Tipo) : null;
}

/** Opens the overlay, on kind `tipo` when given (for the page, not stored), once the styles are in. */
export async function apri(tipo?: string): Promise<void> {
  mettiCss();
  if (!sorgente()) return;
  const k = tipoDi(tipo);
  if (k) ST.tipo = k;
  await Promise.all([pronti(), manifest()]);
  apriPerso();
}

/** The quick print asked by other code: in the print page's card when it is there. */
export async function veloce(tipo?: string): Promise<void> {
  if (!sorgente()) return;
  const k = tipoDi(tipo);
  if (k) ST.tipo = k;
  await stampaVeloce(radice() ?? document);
}

const ATTRIBUTI = ['tipo', 'go', 'perso', 'riapri', 'chiudi', 'salva', 'pdf'] as const;
const SELETTORE = ATTRIBUTI.map((a) => `[data-cvst-${a}]`).join(',') + ',' + SELETTORE_PERSO;

function tocco(ev: MouseEvent): void {
  const el = ev.target instanceof Element ? ev.target.closest<HTMLElement>(SELETTORE) : null;
  if (!el) return;
  const d = el.dataset;
  if (d.cvstTipo !== undefined) {
    const k = tipoDi(d.cvstTipo);
    if (!k) return;
    ST.tipo = k;
    salvaTipo(k);
    ST.msg = '';
    ridisegnaVeloce(radice());
  } else if (d.cvstGo !== undefined) {
    void stampaVeloce(radice());
  } else if (d.cvstPerso !== undefined) {
    void apri();
  } else if (d.cvstRiapri !== undefined) {
    servizi.consegna.riapri();
  } else if (d.cvstChiudi !== undefined) {
    chiudiPerso();
  } else if (d.cvstSalva !== undefined) {
    void salvaPerso();
  } else if (d.cvstPdf !== undefined) {
    void esporta('pdf');
  } else {
    toccoPerso(el);
  }
}

const FOCALIZZABILI = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Escape closes the overlay; Tab goes round inside it, since the page behind is hidden under it. */
function tasto(ev: KeyboardEvent): void {
  const ov = overlay();
  if (!ov) return;
  if (ev.key === 'Escape') {
    chiudiPerso();
    return;
  }
  if (ev.key !== 'Tab') return;
  const el = Array.from(ov.querySelectorAll<HTMLElement>(FOCALIZZABILI));
  const primo = el[0];
  const ultimo = el.at(-1);
  if (!primo || !ultimo) return;
  const a = document.activeElement;
  const fuori = !(a instanceof Node) || !ov.contains(a);
  if (ev.shiftKey && (fuori || a === primo)) {
    ev.preventDefault();
    ultimo.focus();
  } else if (!ev.shiftKey && (fuori || a === ultimo)) {
    ev.preventDefault();
    primo.focus();
  }
}

/** The screen's document listeners and the card's remount after the overlay; gives back their undo. */
export function installaSchermo(): Smonta {
  const pila = new Pila();
  const ctl = new AbortController();
  document.addEventListener('click', tocco, { signal: ctl.signal });
  document.addEventListener('keydown', tasto, { signal: ctl.signal });
  installaEventi(ctl.signal);
  pila.metti(() => ctl.abort());
  const prima = { ...agganci };
  agganci.rimonta = () => {
    const r = radice();
    if (r) monta(r);
  };
  agganci.disegnaCtl = disegnaCtl;
  agganci.aggiorna = aggiorna;
  pila.metti(() => {
    Object.assign(agganci, prima);
  });
  return pila.smonta;
}

/** Forgets the one reading of the stored styles (a fresh page, for tests). */
export function azzeraPronti(): void {
  inCarico = null;
}
