/** The panel "Come ti vede CORVANTE": which of the ten badges are on and what each still needs. */
import { SG_C, SG_I, sgCss } from '../sigilli';
import { esc } from '../../base/util';
import { bollini10, type Bollino } from './calcolo';

/** Colour of the research badge when on, and of every badge that is off or still to compute. */
export const TEAL_RICERCA = '#1F6E6A';
export const GRIGIO_SPENTO = '#A39D94';

/** A magnifying glass over three dots, for the research badge, which has no seal of its own. */
const LENTE =
  '<circle cx="10.5" cy="9.5" r="6" fill="none" stroke="W" stroke-width="1.9"/>' +
  '<path d="M15 14l5.5 5.5" fill="none" stroke="W" stroke-width="2.2" stroke-linecap="round"/>' +
  '<circle cx="7.6" cy="9.5" r="1.15" fill="W"/><circle cx="10.5" cy="9.5" r="1.15" fill="W"/>' +
  '<circle cx="13.4" cy="9.5" r="1.15" fill="W"/>';

/** The seal of a badge, in its own colour when on and grey otherwise. */
export function bolIcona(k: string, acceso: boolean): string {
  const disegno = k === 'Ricerca' ? LENTE : SG_I[k];
  if (disegno === undefined) return '';
  const col = !acceso ? GRIGIO_SPENTO : k === 'Ricerca' ? TEAL_RICERCA : SG_C[k]!;
  sgCss();
  return (
    `<span class="sg bol-ico" style="--k:${col}">` +
    `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">${disegno.replace(/="W"/g, `="${col}"`)}</svg></span>`
  );
}

const STATO: Readonly<Record<Bollino['stato'], string>> = {
  acceso: 'acceso',
  spento: 'spento',
  dacalcolare: 'da calcolare',
};

function etichetta(x: Bollino, q: number): string {
  return q === 1 ? x.sg : x.pl;
}

function dettagli(x: Bollino): string {
  let h = '';
  if (x.oggi !== null) {
    h +=
      `<p class="bol-d">Oggi: <b>${x.oggi}</b> ${esc(etichetta(x, x.oggi))} ` +
      `<span class="notr" translate="no">(${x.pct ?? 0}%)</span></p>`;
  }
  if (x.stato !== 'spento') return h;
  if (x.serve !== null && x.serve > 0) {
    h += `<p class="bol-d">Per accenderlo: <b>${x.serve}</b> ${esc(etichetta(x, x.serve))} in più</p>`;
  } else if (x.pl === 'ric') {
    h +=
      '<p class="bol-d">Per accenderlo: <button type="button" class="lnk" data-go="profilo" data-gotend="pedit">' +
      'indica i riconoscimenti nel Profilo</button></p>';
  } else if (x.pl === 'gf') {
    h +=
      '<p class="bol-d">Per accenderlo: <button type="button" class="lnk" data-go="menu">' +
      'segna i piatti senza glutine nel Menu</button></p>';
  }
  return h;
}

function riga(x: Bollino): string {
  return (
    `<li class="bol bol-${x.stato}">${bolIcona(x.k, x.stato === 'acceso')}<div class="bol-t">` +
    `<p class="bol-n"><b>${esc(x.nome)}</b> <span class="bol-s">${STATO[x.stato]}</span></p>` +
    `<p class="bol-x">${x.spiega.split('\n').map(esc).join('<br>')}</p>${dettagli(x)}</div></li>`
  );
}

/** The panel: how many badges are on, one row per badge, the closing line. */
export function vedeBox(): string {
  const b = bollini10();
  const accesi = b.filter((x) => x.stato === 'acceso').length;
  return (
    '<section class="card bol-testa">' +
    '<p>I bollini che i clienti vedono sulla tua carta nell’app CORVANTE. Quelli spenti restano grigi: ' +
    'qui sotto trovi quanto manca per accenderli.</p>' +
    `<p class="bol-conta">Bollini accesi: <b>${accesi}</b> su <b>10</b></p></section>` +
    `<ul class="bol-l">${b.map(riga).join('')}</ul>` +
    '<p class="an-nota">Calcolato sulla tua carta, con le modifiche appena fatte. Nell’app per i clienti i bollini ' +
    'si aggiornano con l’aggiornamento quotidiano dei dati.</p>'
  );
}
