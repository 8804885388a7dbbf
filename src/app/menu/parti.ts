/** Pieces that the menu as read and its editor share: the flags, the sections, the lines around them. */
import { MENU, S } from '../../base/stato';
import type { FlagMenu } from '../../base/stato';
import { esc } from '../../base/util';
import { sezioniMenu, type PiattoMenu } from './piatti';

const NOTR = 'class="notr" translate="no"';

/** The menu flags as stored, read without making any. */
export function flag(): FlagMenu {
  return S.mn && typeof S.mn === 'object' ? S.mn : {};
}

function testo(x: unknown): string {
  return x === null || x === undefined ? '' : String(x);
}

function record(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** The sections that are records, with their positions and their dishes that are lists. */
export function sezioni(): Array<{ si: number; nome: string; piatti: Array<{ pi: number; x: PiattoMenu }> }> {
  const r: Array<{ si: number; nome: string; piatti: Array<{ pi: number; x: PiattoMenu }> }> = [];
  sezioniMenu().forEach((s, si) => {
    if (!record(s)) return;
    const piatti: Array<{ pi: number; x: PiattoMenu }> = [];
    (Array.isArray(s.piatti) ? s.piatti : []).forEach((x, pi) => {
      if (Array.isArray(x)) piatti.push({ pi, x });
    });
    r.push({ si, nome: testo(s.nome), piatti });
  });
  return r;
}

/** The line of where the menu comes from. */
export function fonteMenu(): string {
  const f = testo(MENU?.fonte);
  return f ? `<p class="mn-fonte">${esc(f)}</p>` : '';
}

/** The card of the service's tasting-menu line, cover charge and allergen note, when any is there. */
export function cardNote(): string {
  const deg = testo(MENU?.degustazione).trim();
  const cop = testo(MENU?.coperto).trim();
  const nota = testo(MENU?.nota_allergeni).trim();
  if (!deg && !cop && !nota) return '';
  let h = '<section class="card mn-note">';
  if (deg) h += `<p class="mn-degl1"><b>Menu degustazione</b>: <span ${NOTR}>${esc(deg)}</span></p>`;
  if (cop) h += `<p class="mn-piccolo" ${NOTR}>${esc(cop)}</p>`;
  if (nota) h += `<p class="mn-piccolo mn-tenue" ${NOTR}>${esc(nota)}</p>`;
  return h + '</section>';
}

/** The closing note, never printed. */
export const NOTA_FINE =
  '<p class="mn-fine mn-np">Abbinamenti: prima proposta automatica dalla tua carta (vini del territorio per primi), da rivedere. Allergeni: registriamo sempre i 14 europei (Reg. UE 1169/2011); il cliente vede la lista e l’avvertenza del paese del locale; quelli consigliati partono dal nome del piatto e li confermi tu.</p>';

