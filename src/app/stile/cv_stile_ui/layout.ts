/**
 * The strip of the print layouts: the three most like the current style first, in their rank,
 * then the others by name in the interface language; the chosen one in a box above the strip
 * with its two actions. Thumbnails load lazily and carry no alternative text, since the name
 * stands beside each.
 */
import { W } from '../../../base/globali';
import { esc } from '../../../base/util';
import { bottone, t } from './pezzi';
import { suggerisci } from './somiglianza';
import { P, type Layout } from './stato';
import { T_ } from './traduci';

export const MINIATURE = 'lib/stile/miniature/';

const lingua = (): string => (W.CV_LANG === 'en' || W.CV_LANG === 'fr' ? W.CV_LANG : 'it');

/** The layouts in strip order, and the ids of the three most similar. */
export function ordineStrip(): { lays: Layout[]; simili: string[] } {
  const rank = suggerisci();
  const lays = P.LAYS ?? rank.map(({ id, nome }) => ({ id, nome }));
  const simili = rank.slice(0, 3).map((r) => r.id);
  const per = new Map(lays.map((l) => [l.id, l]));
  const primi = simili.map((id) => per.get(id)).filter((l): l is Layout => !!l);
  const coll = new Intl.Collator(lingua());
  const altri = lays.filter((l) => !simili.includes(l.id)).sort((a, b) => coll.compare(a.nome, b.nome));
  return { lays: [...primi, ...altri], simili: primi.map((l) => l.id) };
}

/** The layout strip with its line of the most similar and the chosen layout's box. */
export function layoutHtml(): string {
  const { lays, simili } = ordineStrip();
  const nome = (id: string): string => lays.find((l) => l.id === id)?.nome || id;
  let h = `<p class="cvsl-nota">${t('Più simili al tuo stile:')}`;
  if (simili.length) h += ` ${simili.map((id) => `<b>${esc(nome(id))}</b>`).join(', ')}. ${t('Toccane uno per aprirlo con tutte le sue opzioni.')}`;
  h += '</p>';
  if (P.LAYSEL) {
    h +=
      `<div id="cvsl-laysel" class="cvsl-box cvsl-laysel"><p><b>${esc(nome(P.LAYSEL))}</b></p><div class="cvsl-az">` +
      bottone(T_('Apri il layout e stampa'), [['data-laygo', P.LAYSEL]], true) +
      bottone(T_('Usa come base per Word e carta online'), [['data-laybase', P.LAYSEL]]) +
      '</div></div>';
  }
  const b = lays
    .map((l) => {
      const simile = simili.includes(l.id) ? `<span class="cvsl-tag">${t('simile al tuo')}</span>` : '';
      return (
        `<button type="button" class="cvsl-lay" data-lay="${esc(l.id)}" aria-pressed="${l.id === P.LAYSEL}">` +
        `<img src="${esc(MINIATURE + encodeURIComponent(l.id))}.jpg" loading="lazy" alt="" width="96" height="136">` +
        `<b>${esc(l.nome)}</b>${simile}</button>`
      );
    })
    .join('');
  return h + `<div class="cvsl-strip">${b}</div>`;
}
