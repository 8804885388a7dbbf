/**
 * What a verdict span shows for an answer of the online comparison: nothing or a short dot in a
 * row, a chip with a sentence in a sheet's box. Only the level ever comes back from the service,
 * so no shop, name or price is shown here.
 */
import { G5, puntino, type Livello } from '../prezzi';
import { esc } from '../../base/util';

export type TipoOnl = 'carta' | 'acquisto';
export type FormaOnl = 'riga' | 'box';

/** An answer kept for a request key. */
export type EsitoOnl =
  | { ok: true; cat: Exclude<Livello, 0>; poche: boolean }
  | { ok: false; err?: 1 };

/** How a purchase price stands against the average online price, by level. */
export const ONL_ACQ: Readonly<Record<1 | 2 | 3 | 4 | 5, string>> = Object.freeze({
  1: 'Il tuo acquisto conviene: online costa di più.',
  2: 'Il tuo acquisto conviene un po’ rispetto all’online.',
  3: 'In linea con l’online.',
  4: 'Online costa un po’ meno: valuta anche quella strada.',
  5: 'Online costa meno: valuta anche quella strada.',
});

export const ONL_ATTESA = 'Confronto con l’online…';
export const ONL_NON_DISP = 'Confronto con l’online non disponibile adesso.';
export const ONL_POCO = 'Online si vede poco: nessun confronto.';

const tenue = (t: string): string => `<span class="onl-m">${esc(t)}</span>`;
const POCHE = ' <small class="onl-m">(pochi prezzi online)</small>';

/**
 * The verdict text of an answer, for tipo and form joined by a vertical bar ("carta|riga").
 * In a row the level's dot stands with the word "online" and its name in the tooltip; the name
 * is also written small after the word, since a dot's colour alone says nothing to who cannot
 * tell the colours apart, and a tooltip never shows on a phone.
 */
export function onlTxt(a: EsitoOnl | null | undefined, tf: string): string {
  const [tipo, forma] = String(tf ?? '').split('|');
  const box = forma === 'box';
  if (!a || !a.ok) {
    if (!box) return '';
    return tenue(a && !a.err ? ONL_POCO : ONL_NON_DISP);
  }
  const nome = G5[a.cat];
  const acq = tipo === 'acquisto';
  if (!box) {
    const titolo = (acq ? 'Acquisto rispetto all’online: ' : 'Rispetto all’online: ') + nome;
    return (
      ` · <span class="onlr" title="${esc(titolo)}">${puntino(a.cat)} online` +
      `<span class="onlr-l">: ${esc(nome)}</span></span>`
    );
  }
  let h = `<span class="giud">${puntino(a.cat)} ${esc(nome)}</span>`;
  if (acq) h += `<br><small>${esc(ONL_ACQ[a.cat])}</small>`;
  return h + (a.poche ? POCHE : '');
}
