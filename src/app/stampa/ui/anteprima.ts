/**
 * The live preview: the same layout and glyphs as the PDF, drawn a moment after the venue stops
 * changing things. One run is pending at a time; a run whose timer has fired goes on, but only
 * the newest run draws the canvas and keeps its layout, so the preview ends on the latest choices.
 */
import { ricordaLocale } from './contesto';
import { margini, opzCompleta } from './opzioni';
import { overlay } from './perso';
import { fonte, P, servizi } from './stato';
import { t } from './dizionario';

export const ATTESA = 180;
export const ATTESA_RESIZE = 120;
export const LARG_MAX = 560;

let corsa = 0;

/** Asks for a preview after `ms` (180 when not given), replacing the pending one. */
export function aggiorna(ms: number = ATTESA): void {
  if (P.timer) clearTimeout(P.timer);
  P.timer = setTimeout(() => {
    P.timer = null;
    void esegui();
  }, ms);
}

/** One preview run; resolves when it has drawn, stopped or failed. */
export async function esegui(): Promise<void> {
  const mio = ++corsa;
  const ov = overlay();
  const cv = ov?.querySelector<HTMLCanvasElement>('canvas.cvst-cv');
  if (!ov || !cv?.isConnected) return;
  const lab = ov.querySelector('.cvst-pag');
  try {
    const f = fonte();
    if (!f) return;
    const M = servizi.motore();
    const tipo = P.tipo;
    const doc = f.documento(tipo);
    ricordaLocale(doc);
    const oc = opzCompleta(tipo, margini(P.o, M), doc);
    if (!doc.voci.length) {
      if (lab) lab.textContent = t(tipo === 'calici' ? 'vuotoCal' : tipo === 'menu' ? 'vuotoMenu' : 'vuotoCarta');
      return;
    }
    await M.prepara(oc);
    if (mio !== corsa) return;
    const lay = M.impagina(doc, oc);
    P.lay = lay;
    const n = lay.pagine.length;
    if (P.pag > n - 1) P.pag = Math.max(0, n - 1);
    const box = cv.parentElement;
    const larg = Math.min(box && box.clientWidth > 0 ? box.clientWidth : 360, LARG_MAX);
    const ab = Number(oc.abbondanza) > 0;
    // drawn aside and shown at the end, so a newer run that finishes first is never overdrawn
    const tmp = document.createElement('canvas');
    await M.disegna(tmp, lay, P.pag, { larghezza: larg, abbondanza: ab, guide: ab });
    if (mio !== corsa) return;
    cv.width = tmp.width;
    cv.height = tmp.height;
    // the page keeps its proportions inside the box: narrower when the box is not tall enough
    let w = parseFloat(tmp.style.width) || larg;
    let h = parseFloat(tmp.style.height) || 0;
    const hMax = box?.clientHeight ?? 0;
    if (hMax > 0 && h > hMax) {
      w = (w * hMax) / h;
      h = hMax;
    }
    cv.style.width = `${w}px`;
    cv.style.height = `${h}px`;
    cv.getContext('2d')?.drawImage(tmp, 0, 0);
    if (lab) lab.textContent = `${P.pag + 1} / ${n}`;
  } catch (e) {
    console.error(e);
  }
}
