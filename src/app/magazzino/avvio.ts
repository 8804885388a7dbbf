/**
 * The stock module's start: once per page, and only when the list, the management tab's
 * `gestParte` and the document reader `CV_DOC` are all there. It adds its texts, defaults and
 * style, replaces the core's document reader, wraps `gestParte` so that the "Fatture" panel
 * shows the documents view, publishes `CV_MAG` and adds its listeners. Gives back the undo.
 */
import { W } from '../../base/globali';
import { D, S } from '../../base/stato';
import { gestParte } from '../gestionale/parte';
import { installaCantina, totali } from '../gestionale';
import { datiExcel } from '../gestionale/cantina-foglio';
import { a41LeggiFattura } from '../documenti/index';
import { CAMPI_FILE } from '../campi-file';
import { h3rr } from '../testa/base';
import { CVST } from '../salva';
import { unisciModulo } from '../../languages/strati';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { applica } from './applica';
import { leggiFattura } from './leggi';
import { abbina, scegli, spunta } from './revisione';
import { CSS_MAGAZZINO } from './stile';
import { eTipo, VOCI_MAGAZZINO } from './dizionario';
import { riempiScelta, vDocumenti } from './vista';
import { installaListiniMagazzino } from './listini';

let avviato = false;

/** The element carrying `attr` at or above the event's target. */
function vicino(ev: Event, sel: string): HTMLElement | null {
  const t = ev.target as Element | null;
  return t && typeof t.closest === 'function' ? (t.closest(sel) as HTMLElement | null) : null;
}

function indice(v: string | null): number | null {
  const i = Number(v);
  return v !== null && v !== '' && Number.isInteger(i) && i >= 0 ? i : null;
}

function clic(ev: MouseEvent): void {
  const chip = vicino(ev, '[data-m6t]');
  if (chip) {
    const t = chip.getAttribute('data-m6t');
    if (eTipo(t)) {
      S.dtipo = t;
      h3rr();
    }
    return;
  }
  const az = vicino(ev, '[data-m6]');
  if (az) {
    if (az.getAttribute('data-m6') === 'applica') applica();
    return;
  }
  if (vicino(ev, '[data-a41="fannulla"]')) {
    S.fr = null;
    h3rr();
  }
}

function cambio(ev: Event): void {
  const el = ev.target as HTMLInputElement | HTMLSelectElement | null;
  if (!el || typeof el.getAttribute !== 'function') return;
  if (el.id === 'm6mag') {
    S.frMag = (el as HTMLInputElement).checked ? 1 : 0;
    try {
      CVST.tra();
    } catch (e) {
      console.error(e);
    }
    return;
  }
  const on = indice(el.getAttribute('data-m6on'));
  if (on !== null) {
    if (spunta(on, (el as HTMLInputElement).checked)) h3rr();
    return;
  }
  const sel = indice(el.getAttribute('data-m6sel'));
  if (sel !== null && scegli(sel, el.value)) h3rr();
}

/** A row's choice list gets every wine as the venue reaches it: before it opens, on focus. */
function raggiunta(ev: Event): void {
  const el = vicino(ev, 'select[data-m6sel]');
  if (el) riempiScelta(el as HTMLSelectElement);
}

/** Starts the module on this page; without its three conditions it does nothing at all. */
export function avviaMagazzino(): Smonta {
  if (avviato) return niente;
  if (!D || !Array.isArray(D.b) || typeof gestParte !== 'function' || !W.CV_DOC) return niente;
  avviato = true;
  const p = new Pila();
  p.metti(() => {
    avviato = false;
  });

  unisciModulo(VOCI_MAGAZZINO);
  if (!Array.isArray(S.fatture)) S.fatture = [];
  if (!Array.isArray(S.listini)) S.listini = [];
  if (!S.condForn || typeof S.condForn !== 'object' || Array.isArray(S.condForn)) S.condForn = {};
  if (!eTipo(S.dtipo)) S.dtipo = 'fattura';
  // the archive's refresh belongs to one page's life
  delete S.larchT;
  delete S.larchOk;

  if (typeof document !== 'undefined' && !document.getElementById('m6css')) {
    const st = document.createElement('style');
    st.id = 'm6css';
    st.textContent = CSS_MAGAZZINO;
    document.head.appendChild(st);
    p.metti(() => st.remove());
  }

  p.metti(a41LeggiFattura.wrap(() => (files: File[]) => leggiFattura(files)));
  p.metti(CAMPI_FILE.set('fatt', (files) => a41LeggiFattura(files)));
  const prima = W.CV_MAG;
  W.CV_MAG = { ...(prima ?? {}), abbina, datiExcel, totali };
  p.metti(() => {
    if (prima) W.CV_MAG = prima;
    else delete W.CV_MAG;
  });
  p.metti(installaListiniMagazzino());
  p.metti(gestParte.wrap((prev) => (k) => (k === 'fatt' ? vDocumenti() : prev(k))));
  // the stock page shows the cellar table, with its spreadsheet download
  p.metti(installaCantina());
  p.ascolta(document, 'click', clic);
  p.ascolta(document, 'change', cambio);
  p.ascolta(document, 'pointerdown', raggiunta, true);
  p.ascolta(document, 'focusin', raggiunta, true);
  return p.smonta;
}
