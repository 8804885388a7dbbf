/**
 * The computer layout (a viewport at least 1100 px wide): the rules of desktop.css, the body
 * class `cvsplit` while a sheet is open, and the drop layer `cvdrop` that hands files dragged
 * onto the page to the first screen's upload field `cvup`.
 */
import { W } from '../../base/globali';
import { Pila, type Smonta } from '../../base/smonta';
import { ls } from '../../base/memoria';
import CSS from './desktop.css?raw';

export const ID_STILE = 'cv-desktop-css';
export const LARGO = '(min-width: 1100px)';

export const TESTI_DROP: Record<string, [string, string]> = {
  it: ['Rilascia qui il file della carta vini', 'PDF, foto, Excel o CSV'],
  en: ['Drop your wine list file here', 'PDF, photos, Excel or CSV'],
  fr: ['Déposez ici le fichier de votre carte des vins', 'PDF, photos, Excel ou CSV'],
};

export function largo(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia(LARGO).matches;
  } catch {
    return false;
  }
}

/** The class is on exactly while a sheet is on the page and the viewport is wide. */
export function aggiornaSplit(): void {
  const b = document.body;
  if (!b) return;
  const vuole = largo() && !!document.querySelector('.sheet');
  if (b.classList.contains('cvsplit') !== vuole) b.classList.toggle('cvsplit', vuole);
}

/** The drop layer's language: the stored choice, else the page's language, else Italian. */
export function linguaDrop(): [string, string] {
  let l = ls('cv-lang') || '';
  if (!l) l = document.documentElement.lang || 'it';
  return TESTI_DROP[l.slice(0, 2).toLowerCase()] ?? TESTI_DROP.en!;
}

function strato(): HTMLElement {
  let el = document.getElementById('cvdrop');
  if (!el) {
    el = document.createElement('div');
    el.id = 'cvdrop';
    el.className = 'notr';
    el.setAttribute('aria-hidden', 'true');
    el.hidden = true;
    document.body.appendChild(el);
  }
  return el;
}

function mostra(): void {
  const el = strato();
  if (!el.hidden) return;
  const [a, b] = linguaDrop();
  el.textContent = '';
  el.append(a, document.createElement('small'));
  (el.lastChild as HTMLElement).textContent = b;
  el.hidden = false;
}

function nascondi(): void {
  const el = document.getElementById('cvdrop');
  if (el) el.hidden = true;
}

function conFile(e: DragEvent): boolean {
  const t = e.dataTransfer?.types;
  return !!t && Array.from(t).includes('Files');
}

/** Number of drag entries not yet left: tells the page's inner boundaries from leaving it. */
export const trascina = { n: 0 };

function entra(e: DragEvent): void {
  if (!largo() || !conFile(e)) return;
  trascina.n++;
  mostra();
}

function esce(e: DragEvent): void {
  if (!largo() || !conFile(e)) return;
  trascina.n--;
  if (trascina.n <= 0) {
    trascina.n = 0;
    nascondi();
  }
}

function sopra(e: DragEvent): void {
  if (!largo() || !conFile(e)) return;
  e.preventDefault();
  if (e.dataTransfer) e.dataTransfer.dropEffect = 'copy';
}

/** The dropped files become the upload field's selection, as if picked there. */
export function consegnaFile(files: FileList | null | undefined): boolean {
  const up = document.getElementById('cvup');
  if (!(up instanceof HTMLInputElement) || up.type !== 'file' || !files || !files.length) return false;
  up.files = files;
  up.dispatchEvent(new Event('change', { bubbles: true }));
  return true;
}

function lascia(e: DragEvent): void {
  if (!largo() || !conFile(e)) return;
  e.preventDefault();
  trascina.n = 0;
  nascondi();
  try {
    consegnaFile(e.dataTransfer?.files);
  } catch {
    /* the upload field did not take the files */
  }
}

/**
 * Runs once per page: the layout's rules, the sheet watcher and the drop layer. Gives back the
 * undo (null when the page already had it).
 */
export function avviaDesktop(): Smonta | null {
  if (W.__cvDesk) return null;
  W.__cvDesk = true;
  const p = new Pila();
  if (!document.getElementById(ID_STILE)) {
    const s = document.createElement('style');
    s.id = ID_STILE;
    s.textContent = CSS;
    (document.head || document.documentElement).appendChild(s);
    p.metti(() => s.remove());
  }
  aggiornaSplit();
  p.osserva(new MutationObserver(() => aggiornaSplit())).observe(document.documentElement, { childList: true, subtree: true });
  try {
    p.ascolta(matchMedia(LARGO), 'change', () => aggiornaSplit());
  } catch {
    /* the next change of the page sets the class */
  }
  p.ascolta(document, 'dragenter', entra);
  p.ascolta(document, 'dragleave', esce);
  p.ascolta(document, 'dragover', sopra);
  p.ascolta(document, 'drop', lascia);
  p.metti(() => {
    delete W.__cvDesk;
  });
  return p.smonta;
}
