/** The quick stocktake's sheet: one wine per screen with its keypad, or the closing screen. */
import { D } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { $, esc } from '../../base/util';
import { nomeVino } from '../nomi';
import { pnome } from '../produttori';
import { fmtF } from '../vocabolari';
import { ivCorrente, ivStato, type Inventario } from './inventario-stato';
import { stockDi } from './stock';

const NOTR = 'class="notr" translate="no"';

/**
 * The `data-iv` value is what the click listener hands to `ivAzione`, so `az` must be one of its
 * actions. Only `az` is escaped: `testo` and `extra` go in as markup, and `extra` needs its own
 * leading space.
 */
function bottone(az: string, testo: string, extra = '', cls = 'btn btn-chiaro'): string {
  return `<button type="button" class="${cls}" data-iv="${esc(az)}"${extra}>${testo}</button>`;
}

function testata(iv: Inventario): string {
  return (
    '<div class="iv-h"><h2 id="iv-t">Inventario veloce</h2>' +
    bottone('solo', 'Solo non contati', ` aria-pressed="${iv.solo ? 'true' : 'false'}"`, 'chip iv-solo') +
    '</div>'
  );
}

function barra(pc: number): string {
  // Rounded and held within 0 to 100: the fourth wine of eight (`pos` 3) gives 37.5, shown as 38.
  const v = Math.max(0, Math.min(100, Math.round(pc)));
  return `<progress class="iv-barra" max="100" value="${v}" aria-label="Avanzamento">${v}%</progress>`;
}

function vinoHtml(b: VinoCarta): string {
  const fo = String(b.fo ?? '').trim();
  // The bottle size is added only when it is filled in and differs from 0.75; a numeric 0.75 is
  // left out too, since `fo` is compared as text.
  const nome = nomeVino(b, 1) + (fo && fo !== '0.75' ? ` · ${fmtF(fo)}` : '');
  return (
    `<p class="iv-p"><span ${NOTR}>${esc(pnome(String(b.p ?? '')))}</span></p>` +
    `<p class="iv-v"><span ${NOTR}>${esc(nome)}</span></p>`
  );
}

function conta(iv: Inventario, i: number): string {
  // Relies on `i` pointing at an existing wine: `ivApri` and `ivAzione` drop missing ones from the
  // walk before they draw.
  const b = D.b[i]!;
  const s = stockDi(b);
  // Tests for the key, not the value, so a wine counted as 0 still shows as already counted.
  const gia = Object.hasOwn(iv.c, String(i));
  const M = iv.ord.length;
  // Covers the whole stocktake, while `M` is only the current walk: with 10 wines and 4 counted,
  // turning on `solo` shows "1 di 6 · contati 4".
  const n = Object.keys(iv.c).length;
  const tasti = ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => bottone(`d:${d}`, d, '', 'iv-k')).join('') +
    bottone('canc', '⌫', ' aria-label="Cancella"', 'iv-k') +
    bottone('d:0', '0', '', 'iv-k') +
    bottone('prima', 'Come prima', s === null ? ' disabled' : '', 'iv-k iv-k-p');
  return (
    `<p class="iv-pos">${iv.pos + 1} di ${M} · contati ${n}</p>` +
    barra((iv.pos / Math.max(1, M)) * 100) +
    vinoHtml(b) +
    `<p class="iv-u">${s === null ? 'Giacenza mai segnata' : `Ultima giacenza: <b ${NOTR}>${s}</b>`}` +
    `${gia ? ' · già contato' : ''}</p>` +
    `<p class="iv-n" aria-live="polite" aria-label="Bottiglie contate"><span ${NOTR}>${iv.buf ? esc(iv.buf) : '–'}</span></p>` +
    `<div class="iv-tast">${tasti}</div>` +
    '<div class="iv-nav">' +
    bottone('indietro', 'Indietro', iv.pos === 0 ? ' disabled' : '') +
    bottone('avanti', iv.buf ? 'Avanti' : 'Salta', '', 'btn') +
    '</div>' +
    bottone('chiudi', 'Chiudi e continua dopo', '', 'lnk iv-chiudi')
  );
}

function finito(iv: Inventario): string {
  const b = D.b;
  // Both totals come from the full wine list, not from `ord`, which may hold only part of it after
  // `solo`.
  let tutti = 0;
  for (const w of b) if (w && typeof w === 'object' && !w.tolto) tutti++;
  let contati = 0;
  for (const k of Object.keys(iv.c)) {
    const w = b[Number(k)];
    // Counts of wines since removed are skipped, so `contati` cannot pass `tutti`: five counts
    // with one wine removed give 4.
    if (w && typeof w === 'object' && !w.tolto) contati++;
  }
  return (
    barra(100) +
    '<h3 class="iv-fine">Inventario finito</h3>' +
    `<p>Vini contati: <b>${contati}</b> su ${tutti}</p>` +
    '<p>Le giacenze sono nel Magazzino. Tra due inventari calcoliamo le vendite.</p>' +
    '<div class="iv-nav iv-nav-fine">' +
    (contati < tutti ? bottone('mancano', 'Conta quelli che mancano', '', 'btn') : '') +
    bottone('nuovo', 'Nuovo inventario') +
    bottone('chiudi', 'Chiudi') +
    '</div>'
  );
}

/** The markup of the stocktake's panel, or "" when there is none. */
export function ivHtml(iv: Inventario | null = ivStato()): string {
  if (!iv) return '';
  const i = ivCorrente(iv);
  // Compared with null because index 0 is a valid wine.
  return testata(iv) + (i === null ? finito(iv) : conta(iv, i));
}

/**
 * Draws the stocktake into the sheet layer as the sheet `sh` with the panel `ivp`. A key that
 * had the focus in the panel keeps it across the redraw, so the keypad works from the keyboard.
 */
export function ivDisegna(): void {
  const l = $('#layer');
  const iv = ivStato();
  if (!l || !iv) return;
  const att = document.activeElement;
  // Must be read before `innerHTML` is replaced, which destroys the focused button.
  const su = att instanceof HTMLElement && att.closest('#ivp') ? att.getAttribute('data-iv') : null;
  l.innerHTML =
    // full height on phones from the start: the keypad and "Avanti" must be in reach without scrolling
    '<div id="sh" class="sheet"><div id="ivp" class="panel iv cvf-tutto" role="dialog" aria-modal="true" ' +
    `aria-labelledby="iv-t" tabindex="-1">${ivHtml(iv)}</div></div>`;
  const p = l.querySelector<HTMLElement>('#ivp');
  // The pattern keeps the selector well formed. A button now disabled, such as "Indietro" back on
  // the first wine, is not matched, and focus falls to the panel.
  const b = su && /^[a-z]+(:\d)?$/.test(su) ? l.querySelector<HTMLElement>(`#ivp [data-iv="${su}"]:not([disabled])`) : null;
  (b ?? p)?.focus({ preventScroll: true });
}
