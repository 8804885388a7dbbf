/** The panel "Porta a X € e prova i prezzi": the summary of the chosen wines, then every wine. */
import { D } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { nomeVino } from '../nomi';
import { pnome } from '../produttori';
import { ordCarta } from '../sezioni';
import { aT, esc, eur, numero } from '../../base/util';
import { prove, pzConti, pzFonte, pzNp, pzSel, pzTarget, pzX } from './conti';

/**
 * Page translation tools leave alone any element carrying these attributes, so prices and wine
 * names stay as written while the labels around them can be translated.
 */
const NOTR = 'class="notr" translate="no"';

/**
 * Both values are escaped here, so callers pass plain text; markup passed in would show up as
 * literal tags.
 */
function uno(a: string, b: string): string {
  return `<b>${esc(a)}</b> → <b>${esc(b)}</b>`;
}

function cifra(etichetta: string, a: string, b: string): string {
  return `<li><span>${esc(etichetta)}</span> <span ${NOTR}>${uno(a, b)}</span></li>`;
}

/** The summary card of the chosen wines. */
export function pzSum(): string {
  const sel = pzSel();
  let h =
    '<p class="an-eye">Prova i prezzi prima di cambiarli</p>' +
    `<p class="pz-n"><b>${sel.length}</b> vini scelti</p>`;
  // With nothing chosen the card ends here, before the list is opened and before any totals are
  // worked out.
  if (!sel.length) {
    return h + '<p>Scegli uno o più vini qui sotto: vedi subito come cambiano incasso e margine, poi decidi.</p>';
  }
  // The same selection is counted twice, and only the flag differs: false gives the figures left
  // of each arrow, true those on the right.
  const ora = pzConti(sel, false);
  const poi = pzConti(sel, true);
  h += '<ul class="pz-cifre">' + cifra('Incasso con una bottiglia di ciascuno', eur(ora.incasso), eur(poi.incasso));
  // The list opened above is still open at this point, so each branch has to close it before
  // adding its note. The count from the first pass alone decides whether the margin rows appear.
  if (ora.n > 0) {
    h += cifra('Margine medio a bottiglia', eur(ora.margine), eur(poi.margine));
    h += cifra('Ricarico medio', pzX(ora.ricarico), pzX(poi.ricarico));
    if (ora.bottiglie > 0) h += cifra('Margine sulle bottiglie in magazzino', eur(ora.margineStock), eur(poi.margineStock));
    h += '</ul><p class="pz-nota">Margine = prezzo in carta meno prezzo di acquisto senza IVA. Lo vedi solo tu.</p>';
  } else {
    h += '</ul><p class="pz-nota">Il margine compare quando i vini scelti hanno il prezzo di acquisto (dalle fatture caricate).</p>';
  }
  return h + '<button type="button" class="btn pz-all" data-pzall>Porta i vini scelti ai nuovi prezzi</button>';
}

/** The "Porta a" button of a row: enabled for a new price above 0 that is not the current one. */
export function pzBottone(i: number): string {
  const b = D.b[i];
  const np = pzNp(i);
  // With a current price of 30, a new price of 32 enables the button, while 30 leaves it disabled
  // but still labelled with the price. Null or 0 disables it and the label falls back to the dots.
  const attivo = np !== null && np > 0 && np !== numero(b?.pr);
  const prezzo = np !== null && np > 0 ? eur(np) : '…';
  return (
    `<button type="button" class="btn pz-porta" data-porta="${i}"${attivo ? '' : ' disabled'}>` +
    `${esc(aT('Porta a', 'Set to', 'Passer à'))} <span ${NOTR}>${esc(prezzo)}</span></button>`
  );
}

/**
 * The index is the wine's position in `D.b`, not its place on screen. The checkbox, field, button
 * and ids all carry it, so it must survive the sorting in `vPorta`.
 */
function riga(b: VinoCarta, i: number): string {
  const pr = numero(b.pr);
  const t = pzTarget(b);
  // A wine with no entry in the selection gives NaN here and stays unticked.
  const scelto = Number(prove().sel[i]) === 1;
  const np = pzNp(i);
  const id = `pznp${i}`;
  let oggi = `Oggi <b ${NOTR}>${pr !== null && pr > 0 ? esc(eur(pr)) : '–'}</b>`;
  if (t !== null) oggi += ` · ${esc(pzFonte(b))} <b ${NOTR}>${esc(eur(t))}</b>`;
  return (
    // every row's box and field say "Scegli" and "Nuovo prezzo": the wine's name describes them
    `<li class="pz-r"><label class="pz-sc"><input type="checkbox" data-pzsel="${i}" aria-describedby="pzn${i}"${scelto ? ' checked' : ''}>` +
    '<span class="pz-sc-t">Scegli</span></label>' +
    `<div class="pz-v"><p class="pz-nome" id="pzn${i}"><span ${NOTR}>${esc(pnome(String(b.p ?? '')))}</span> · ` +
    `<span ${NOTR}>${esc(nomeVino(b, 1))}</span></p><p class="pz-oggi">${oggi}</p></div>` +
    `<div class="pz-az"><label class="pz-np-l" for="${id}">Nuovo prezzo</label>` +
    // a text field with the decimal keypad: a number field in Chromium drops the comma of "12,5"
    // and reads 125
    `<input id="${id}" class="pz-np" type="text" inputmode="decimal" autocomplete="off" placeholder="€" aria-describedby="pzn${i}" ` +
    `data-pznp="${i}" value="${np !== null ? esc(np) : ''}">${pzBottone(i)}</div></li>`
  );
}

/** The whole panel. */
export function vPorta(): string {
  const vini = Array.isArray(D.b) ? D.b : [];
  const righe: Array<{ b: VinoCarta; i: number; t: number | null; d: number }> = [];
  vini.forEach((b, i) => {
    // Removed wines are skipped inside the loop rather than filtered out first, which would
    // renumber the wines after them.
    if (!b || b.tolto) return;
    const t = pzTarget(b);
    // A missing target or price counts as 0. A wine at 30 with a target of 24 gets 6; one at 30
    // without a target gets 30.
    righe.push({ b, i, t, d: Math.abs((t ?? 0) - (numero(b.pr) ?? 0)) });
  });
  // Wines with a target come first, so the inflated distance of those without one never lifts them
  // above the rest. Within each group the widest gap leads, then the list's own order, and the
  // index settles what is left.
  righe.sort((x, y) => Number(y.t !== null) - Number(x.t !== null) || y.d - x.d || ordCarta(x.b, y.b) || x.i - y.i);
  return (
    `<p class="an-nota notr" translate="no">${esc(aT(
      '«Porta a» applica il nuovo prezzo con un tocco: ti proponiamo il prezzo di vendita che riteniamo meglio calibrato. Puoi sempre scrivere il prezzo che vuoi.',
      '“Set to” applies the new price with one tap: we suggest the selling price we consider best calibrated. You can always type any price you like.',
      '«\u00a0Passer à\u00a0» applique le nouveau prix d’un geste\u00a0: nous vous proposons le prix de vente que nous jugeons le mieux calibré. Vous pouvez toujours saisir le prix que vous voulez.',
    ))}</p>` +
    `<section class="card pz-sum" id="pzsum" aria-live="polite">${pzSum()}</section>` +
    '<div class="pz-tutti"><button type="button" class="btn btn-chiaro" data-pzt="tutti">Scegli tutti quelli con un prezzo proposto</button>' +
    '<button type="button" class="btn btn-chiaro" data-pzt="nessuno">Nessuno</button></div>' +
    `<ul class="pz-l">${righe.map((r) => riga(r.b, r.i)).join('')}</ul>`
  );
}
