/**
 * The plain inventory view of the management tab: how many wines have a counted stock, and a
 * stock field and a "Venduta" button for every wine of the list, removed ones included (the
 * first rows with the page, the others right after: `liste-a-fette.ts`). The stock fields book
 * their counts through the stock module (`stock.ts`).
 */
import { D } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { esc } from '../../base/util';
import { nomeVino } from '../nomi';
import { ordineCarta } from '../sezioni';
import { movimento } from '../vini';
import { rr } from '../render';
import { CVST } from '../salva';
import { stockDi } from './stock';
import { listaAFette } from '../liste-a-fette';
import { PRIME_RIGHE } from '../campi-a-fette';

const NOTR = 'class="notr" translate="no"';

/** Rows put in at a time after the first ones: a slice of fields is laid out in one frame. */
const FETTA_MAGAZZINO = 75;

/** The indexes of the list's wines, in list order. */
function inOrdine(b: readonly VinoCarta[]): number[] {
  return ordineCarta(b).filter((i) => {
    const w = b[i];
    return !!w && typeof w === 'object';
  });
}

/**
 * The whole-number stock field of a wine, bound to its index. With an id a visible label names
 * it; without, it is named "Bottiglie in magazzino".
 */
export function campoStock(b: VinoCarta, i: number, id = ''): string {
  const s = stockDi(b);
  return (
    `<input type="text" inputmode="numeric" autocomplete="off" class="stk-in" data-stock="${i}"` +
    (id ? ` id="${esc(id)}"` : ' aria-label="Bottiglie in magazzino"') +
    ` value="${s === null ? '' : s}" placeholder="–">`
  );
}

/** `gestParte` for `mag` when no cellar table is installed. */
export function vMagazzinoBase(): string {
  const vini = Array.isArray(D.b) ? D.b : [];
  const righe = inOrdine(vini);
  let segnate = 0;
  for (const i of righe) if (stockDi(vini[i]) !== null) segnate++;
  const h =
    '<div class="gmag"><section class="card gm"><h2>Magazzino</h2><p>' +
    (segnate
      ? `<b>${segnate}</b> vini con la giacenza segnata su ${righe.length}.`
      : 'Nessuna giacenza segnata: scrivi le bottiglie che hai (inventario) oppure carica il file del magazzino in «Crea».') +
    '</p><p>Questi dati li vedi solo tu.</p>' +
    '<button type="button" class="btn" data-ivapri>Inventario veloce</button></section>' +
    '<section class="card gm"><h2>Inventario</h2><p>Scrivi quante bottiglie hai di ogni vino. Tra due inventari calcoliamo le vendite.</p>' +
    '<ul class="gm-l"';
  // the rows still to come are drawn from the wines of this draw: a change of the list draws again
  const l = listaAFette(righe, (i) => riga(vini[i]!, i), PRIME_RIGHE, FETTA_MAGAZZINO);
  return h + `${l.attr}>${l.primo}</ul></section></div>`;
}

function riga(b: VinoCarta, i: number): string {
  return (
    `<li class="gm-r${b.tolto ? ' gm-tolto' : ''}"><label class="gm-n" for="gms${i}"><span ${NOTR}>` +
    `${esc(String(b.p ?? ''))} · ${esc(nomeVino(b, 1))}</span></label>` +
    `<span class="gm-c">${campoStock(b, i, `gms${i}`)}` +
    `<button type="button" class="btn btn-chiaro gm-v" data-venduta="${i}">Venduta</button></span></li>`
  );
}

/** "Venduta": one bottle sold by hand; the stock one less when above 0. */
export function venduta(i: number): boolean {
  const b = Number.isInteger(i) && i >= 0 && Array.isArray(D.b) ? D.b[i] : undefined;
  if (!b || typeof b !== 'object') return false;
  movimento({ i, tipo: 'vendita', q: 1, fonte: 'manuale' });
  const s = stockDi(b);
  if (s !== null && s > 0) b.stock = s - 1;
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
  rr();
  return true;
}
