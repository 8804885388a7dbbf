/**
 * The live preview: the current (or tried) list in the venue's style, drawn in the panel's frame
 * as A4 sheets 794 px wide and scaled down to the box. Starts are debounced by 160 ms, so a
 * slider or typing gives one drawing; the frame is fitted when its page has loaded and again
 * 900 ms later, once the web fonts have usually arrived and the page has settled its height.
 */
import { copia } from '../../../motori/stile/cv_stile/base';
import { html } from '../../../motori/stile/cv_stile/html';
import { mostra } from './avvisi';
import { cartaCorrente, provata } from './carta';
import { P } from './stato';

/** An A4 page at 96 px per inch: width and height. */
export const LARGHEZZA_PAGINA = 794;
export const ALTEZZA_PAGINA = 1123;
export const ATTESA_ANTEPRIMA = 160;
export const RIADATTA_DOPO = 900;

let attesa: ReturnType<typeof setTimeout> | null = null;

const trova = <E extends Element>(id: string): E | null => (P.ROOT?.querySelector<E>(`#${id}`) ?? null);

/** Schedules the preview; a call before the start replaces the pending one. */
export function anteprima(): void {
  if (attesa !== null) clearTimeout(attesa);
  attesa = setTimeout(() => {
    attesa = null;
    void disegna();
  }, ATTESA_ANTEPRIMA);
}

/** Drops a pending start (tests, and a panel taken off the page). */
export function fermaAnteprima(): void {
  if (attesa !== null) clearTimeout(attesa);
  attesa = null;
}

async function disegna(): Promise<void> {
  if (!trova('cvsl-fr') || !P.ST) return;
  let pagina: string;
  try {
    const c = await cartaCorrente();
    P.CARTA = c;
    const pr = provata();
    pagina = pr ? html(pr.carta, pr.stile, { modo: 'anteprima' }) : html(copia(c), P.ST, { modo: 'anteprima' });
  } catch (e) {
    // the previous preview stays in the frame
    mostra('Anteprima non riuscita: ', undefined, e instanceof Error ? e.message : String(e));
    return;
  }
  // a redraw while the list was made puts a new frame in place: that one takes the page
  const fr = trova<HTMLIFrameElement>('cvsl-fr');
  if (!fr) return;
  fr.onload = () => {
    adatta();
    setTimeout(adatta, RIADATTA_DOPO);
  };
  fr.srcdoc = pagina;
}

/** Fits the frame: scaled to the box's width from its top-left corner, the box as high as NPAG pages at most. */
export function adatta(): void {
  const box = trova<HTMLElement>('cvsl-pv');
  const fr = trova<HTMLIFrameElement>('cvsl-fr');
  if (!box || !fr) return;
  let h: number;
  try {
    const d = fr.contentDocument;
    if (!d?.documentElement) return;
    h = Math.max(d.documentElement.scrollHeight, d.body?.scrollHeight ?? 0);
  } catch {
    // a document of another origin cannot be read: the frame stays as it is
    return;
  }
  const k = box.clientWidth / LARGHEZZA_PAGINA;
  if (!(k > 0)) return;
  fr.style.width = `${LARGHEZZA_PAGINA}px`;
  fr.style.transformOrigin = '0 0';
  fr.style.transform = `scale(${k})`;
  fr.style.height = `${h}px`;
  box.style.height = `${Math.round(Math.min(h, P.NPAG * ALTEZZA_PAGINA) * k)}px`;
}
