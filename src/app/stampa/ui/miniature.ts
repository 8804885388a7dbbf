/**
 * The template thumbnails: each template laid out on the venue's first 24 entries at A5, without
 * cover or contents, its first page drawn 96 px wide, one at a time with 30 ms between them so the
 * phone stays responsive. Layouts are kept per template and kind for the page's life; a newer walk,
 * closing the template group or closing the overlay ends the running one.
 */
import type { Impaginato } from '../../../motori/stampa/cv_stampa/impaginato';
import { copiaDati, type Opzioni } from './archivio';
import { opzCompleta } from './opzioni';
import { overlay } from './perso';
import { fonte, P, servizi } from './stato';

export const MINI = new Map<string, Impaginato>();

export const PAUSA_MINI = 30;
export const VOCI_MINI = 24;

let giro = 0;

function pausa(ms: number): Promise<void> {
  return new Promise((ok) => setTimeout(ok, ms));
}

function tela(id: string): HTMLCanvasElement | null {
  const ctl = overlay()?.querySelector('.cvst-ctl');
  if (!ctl) return null;
  for (const c of ctl.querySelectorAll<HTMLCanvasElement>('canvas[data-tc]')) if (c.dataset.tc === id) return c;
  return null;
}

/** Draws the thumbnails from the first template; resolves when the walk ends or is overtaken. */
export async function miniature(): Promise<void> {
  const mio = ++giro;
  // drawn only while the template group is open, and never after the overlay closed
  const vivo = () => mio === giro && !!overlay() && P.aperti.modello === true;
  const f = fonte();
  if (!f) return;
  let M;
  let base;
  try {
    M = servizi.motore();
    const doc = f.documento(P.tipo);
    if (!doc.voci.length) return;
    base = { ...doc, voci: doc.voci.slice(0, VOCI_MINI) };
  } catch (e) {
    console.error(e);
    return;
  }
  const tipo = P.tipo;
  for (const id of Object.keys(M.TPL)) {
    if (!vivo()) return;
    const cv = tela(id);
    if (!cv) continue;
    try {
      const d = copiaDati(base);
      const scelte: Opzioni = { tpl: id, formato: { nome: 'A5' }, copertina: false, indice: false };
      for (const k of ['prezziPreset', 'colonnePrezzi', 'calOpz'] as const) if (P.o[k] !== undefined) scelte[k] = copiaDati(P.o[k]);
      const oc = opzCompleta(tipo, scelte, d);
      await M.prepara(oc);
      if (!vivo()) return;
      const k = `${id}|${tipo}`;
      let lay = MINI.get(k);
      if (!lay) {
        lay = M.impagina(d, oc);
        MINI.set(k, lay);
      }
      if (!vivo()) return;
      await M.disegna(cv, lay, 0, { larghezza: 96 });
    } catch {
      // a thumbnail that cannot be made stays blank; the others still come
    }
    await pausa(PAUSA_MINI);
  }
}

/** Ends a running walk (the overlay closed). */
export function fermaMiniature(): void {
  giro++;
}
