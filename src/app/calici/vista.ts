/** The "Al calice" page and its two header panels: adding a glass and the yield of the glasses. */
import { live } from '../../base/live';
import { D } from '../../base/stato';
import type { Calice, VinoCarta } from '../../base/tipi';
import { nomeVino } from '../nomi';
import { ordCarta } from '../sezioni';
import { esc, eur } from '../../base/util';
import { MISURE } from './proposta';
import { calQ } from './proposta';
import { calNorm, calici, conta, vinoDi } from './lista';

/**
 * Attributes for wine names and prices, so that a page translator leaves them as written.
 */
const NOTR = 'class="notr" translate="no"';

function produttore(b: VinoCarta): string {
  return String(b.p ?? '');
}

/** Producer, " · " and the name in the given style, as plain text. */
function chi(b: VinoCarta, stile: number): string {
  // Nothing is escaped here: each caller passes the result through `esc` before it enters the
  // markup.
  return `${produttore(b)} · ${nomeVino(b, stile)}`;
}

/** The paired-dishes box at the end of a glass card; the pairings screen fills it. */
export const calPiattiBox = live('calPiattiBox', (_g: Calice, _n: number): string => '');

/**
 * The field's value comes from `Number`, not `numero`, so a stored text such as "12,5" shows as 0,
 * as does a negative or unreadable price; null also gives 0.
 */
function prezzoCampo(x: unknown): string {
  const n = Number(x);
  return Number.isFinite(n) && n >= 0 ? String(n) : '0';
}

/**
 * `n` must be the glass's position in the stored list, since the buttons and fields carry it back
 * to the actions, which look the glass up by it. It also keeps the ids of the labels and fields
 * distinct from card to card.
 */
function scheda(g: Calice, n: number, b: VinoCarta): string {
  // A 0.75 litre bottle gives 5 glasses at 150 ml, 6 at 125 and 7 at 100.
  const q = calQ(g);
  const aperte = conta(g.aperte);
  const venduti = conta(g.venduti);
  // Made a number because the options are matched with `===`: a size stored as the text "125"
  // still selects its option.
  const ml = Number(g.ml);
  let h =
    `<section class="card cal-card" aria-labelledby="calt${n}">` +
    `<div class="cal-testa"><h3 id="calt${n}"><span ${NOTR}>${esc(chi(b, 2))}</span></h3>` +
    `<button type="button" class="btn btn-chiaro cal-togli" data-caltogli="${n}" aria-describedby="calt${n}">Togli</button></div>` +
    '<div class="cal-campi">' +
    `<div class="cal-campo"><label for="calml${n}">Calice</label><select id="calml${n}" data-calml="${n}">` +
    MISURE.map((m) => `<option value="${m}"${m === ml ? ' selected' : ''}>${m} ml</option>`).join('') +
    '</select></div>' +
    `<div class="cal-campo"><label for="calpr${n}">Prezzo del calice €</label>` +
    `<input id="calpr${n}" type="text" inputmode="decimal" autocomplete="off" data-calpr="${n}" value="${esc(prezzoCampo(g.pr))}"></div>` +
    '</div>' +
    `<p class="cal-bott">Bottiglia <span ${NOTR}>${esc(eur(b.pr))}</span> · ${q} calici a bottiglia${g.solo ? ' · solo al calice' : ''}</p>` +
    '<div class="cal-az">' +
    `<button type="button" class="btn" data-calapri="${n}" aria-describedby="calt${n}">Apro una bottiglia</button>` +
    `<button type="button" class="btn btn-chiaro" data-calvend="${n}" aria-describedby="calt${n}"${aperte ? '' : ' disabled'}>+1 calice venduto</button>` +
    '</div>';
  // Expected glasses grow with the opened bottles: 2 bottles at 5 glasses each make 10.
  if (aperte) {
    h += `<p class="cal-conta">Bottiglie aperte: ${aperte} · calici venduti: ${venduti} su ${aperte * q} previsti</p>`;
  }
  // The box is filled by another screen, so its failure is logged and costs only the box, not the
  // card or the page.
  let box = '';
  try {
    box = calPiattiBox(g, n);
  } catch (e) {
    console.error(e);
  }
  return h + box + '</section>';
}

/** The "Al calice" page: the introduction, one card per glass, or the empty note. */
export const vCalici = live('vCalici', (): string => {
  // Drawing can write to `S`: a missing list is proposed here and old prices are moved once,
  // before any card reads them.
  const l = calNorm();
  let h =
    '<div class="calici"><section class="card cal-intro"><h2>I tuoi calici</h2>' +
    '<p>Scegli i vini dalla tua carta, la misura del calice e il prezzo. Il prezzo proposto è un quarto del prezzo della bottiglia in carta. Puoi cambiare tutto.</p></section>';
  // Counts the cards drawn, while `pos` counts stored entries. With an entry naming no wine at 0
  // and a good one at 1, the single card carries position 1.
  let n = 0;
  l.forEach((x, pos) => {
    const b = vinoDi(x);
    if (!b) return;
    h += scheda(x as Calice, pos, b);
    n++;
  });
  // Also shown when the list has entries but none of them names a wine.
  if (!n) h += '<section class="card cal-vuoto"><p>Nessun calice: aggiungilo con il tasto + in alto.</p></section>';
  return h + '</div>';
});

/** The "Aggiungi un calice" panel: every wine on the list that has no glass yet. */
export function calAggiungi(): string {
  // Entries that name no wine are passed over, so they keep no wine out of the choice.
  const conCalice = new Set<number>();
  for (const x of calNorm()) if (vinoDi(x)) conCalice.add((x as Calice).i);
  const vini = Array.isArray(D.b) ? D.b : [];
  const scelta: number[] = [];
  vini.forEach((b, i) => {
    // Indexes are collected, not wines, because the option's value goes back to `aggiungiCalice`
    // as a position in `D.b`.
    if (b && typeof b === 'object' && !b.tolto && !conCalice.has(i)) scelta.push(i);
  });
  // Wines that the list order holds equal stay in index order.
  scelta.sort((a, b) => ordCarta(vini[a]!, vini[b]!) || a - b);
  return (
    '<div class="card cal-add"><h3>Aggiungi un calice</h3>' +
    '<label for="caladdv">Vino della tua carta</label>' +
    '<select id="caladdv"><option value="">Scegli un vino</option>' +
    scelta.map((i) => {
      const b = vini[i]!;
      return `<option value="${i}" ${NOTR}>${esc(`${chi(b, 1)} · ${eur(b.pr)}`)}</option>`;
    }).join('') +
    '</select>' +
    '<label class="cal-solo"><input type="checkbox" id="caladds"> solo al calice (non compare tra le bottiglie)</label>' +
    '<button type="button" class="btn" data-caladd>Aggiungi</button>' +
    '<p class="cal-nota">Dove compaiono in carta lo scegli in Modifica › Sezioni.</p></div>'
  );
}

/** The "Resa dei calici" card: sold against expected glasses of every glass with opened bottles. */
export function calResa(): string {
  let righe = '';
  // Reads the list as stored, without `calNorm`, so showing this panel neither proposes glasses
  // nor changes prices.
  for (const x of calici()) {
    const b = vinoDi(x);
    const g = x as Calice;
    // A wine found proves that the entry is a record, so `g` is read only then.
    const aperte = b ? conta(g.aperte) : 0;
    if (!b || !aperte) continue;
    // With 2 bottles opened, 5 glasses each and 7 sold, the row ends in "7 / 10".
    righe +=
      `<li><span class="cal-resa-v"><b ${NOTR}>${esc(chi(b, 1))}</b><small>${aperte} bottiglie aperte</small></span>` +
      `<span class="cal-resa-n" ${NOTR}>${conta(g.venduti)} / ${aperte * calQ(g)}</span></li>`;
  }
  if (!righe) {
    return (
      '<div class="card cal-resa"><h3>Resa dei calici</h3>' +
      '<p>Nessuna bottiglia aperta segnata: usa «Apro una bottiglia» in Al calice.</p></div>'
    );
  }
  return (
    '<div class="card cal-resa"><h3>Resa dei calici <small>calici venduti / previsti</small></h3>' +
    `<ul class="cal-resa-l">${righe}</ul></div>`
  );
}
