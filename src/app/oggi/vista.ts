/** The Today card of the list home and the Today page with a ready action on each wine. */
import { D, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { nomeVino } from '../nomi';
import { pnome } from '../produttori';
import { sugg } from '../prezzi';
import { esc, eur, numero } from '../../base/util';
import { OGGI, oggiConta, oggiL, voceOggi, type ChiaveOggi } from './liste';

const NOTR = 'class="notr" translate="no"';

/**
 * The three numbers in a grid; a number at 0 is dimmed. On the Today page (`aperto` given) the
 * open one is marked pressed; on the home none carries a pressed state.
 */
export function oggiNumeri(aperto?: ChiaveOggi): string {
  let h = '<div class="og-num">';
  for (const v of OGGI) {
    const n = oggiConta(v.k);
    const premuto = aperto === undefined ? '' : ` aria-pressed="${aperto === v.k}"`;
    h +=
      `<button type="button" class="og-n${n ? '' : ' zero'}" data-oggi="${v.k}"${premuto}>` +
      `<b>${n}</b> <span>${esc(v.label)}</span></button>`;
  }
  return h + '</div>';
}

/** The Today card at the top of the list home. */
export function oggiHome(): string {
  return (
    '<section class="card og-home" aria-labelledby="og-home-t"><div class="og-h">' +
    '<h2 id="og-home-t">Oggi</h2><button type="button" class="lnk" data-oggi="apri">Apri ›</button></div>' +
    `${oggiNumeri()}</section>`
  );
}

/** The open number: the stored one, else the first with wines, else `alto`; it is stored. */
export function chiaveAperta(): ChiaveOggi {
  let k = voceOggi(S.oggiK)?.k;
  if (!k) k = OGGI.find((v) => oggiConta(v.k) > 0)?.k ?? 'alto';
  S.oggiK = k;
  return k;
}

function nome(b: VinoCarta, i: number): string {
  return (
    `<button type="button" class="og-w" data-w="${i}"><b ${NOTR}>${esc(pnome(String(b.p ?? '')))}</b> · ` +
    `<span ${NOTR}>${esc(nomeVino(b, 1))}</span></button>`
  );
}

function azione(a: string, i: number, testo: string, prezzo = ''): string {
  const p = prezzo ? ` <span ${NOTR}>${esc(prezzo)}</span>` : '';
  return `<button type="button" class="btn btn-chiaro" data-og="${a}:${i}">${esc(testo)}${p}</button>`;
}

function azioni(k: ChiaveOggi, b: VinoCarta, i: number): string {
  if (k === 'alto') {
    const pr = numero(b.pr) ?? 0;
    const s = sugg(b);
    return (
      `<p class="og-p">Oggi <b ${NOTR}>${esc(eur(pr))}</b> · prezzo abituale <b ${NOTR}>${esc(eur(b.ref))}</b></p>` +
      '<div class="og-az">' +
      (s !== null && s < pr ? azione('metti', i, 'Metti', eur(s)) : '') +
      azione('ok', i, 'Va bene così') +
      '</div>'
    );
  }
  if (k === 'nd') {
    return (
      '<div class="og-az">' +
      azione('disp', i, 'Di nuovo disponibile') +
      azione('ord', i, 'Metti nella lista da ordinare') +
      azione('togli', i, 'Togli dalla carta') +
      '</div>'
    );
  }
  const ref = numero(b.ref);
  return (
    `<div class="og-az og-pr"><label class="og-pr-l" for="ogp${i}">Prezzo di vendita</label>` +
    // a text field with the decimal keypad, read with the comma as decimal point (a number field
    // in Chromium turns "18,5" into 185)
    `<span class="og-pr-c"><input id="ogp${i}" type="text" inputmode="decimal" autocomplete="off">` +
    '<span aria-hidden="true">€</span></span>' +
    azione('salva', i, 'Salva') +
    (ref !== null && ref > 0 ? azione('ref', i, 'Usa il prezzo abituale', eur(Math.round(ref))) : '') +
    '</div>'
  );
}

/** The Today page. */
export function vOggi(): string {
  const k = chiaveAperta();
  const v = voceOggi(k)!;
  const idx = oggiL(k);
  const vini = D.b;
  let h =
    `<div class="oggi">${oggiNumeri(k)}` +
    `<section class="card og-k" aria-labelledby="og-k-t"><h2 id="og-k-t">${esc(v.titolo)}</h2><p>${esc(v.spiega)}</p>` +
    (idx.length ? '' : '<p class="og-vuoto">Nessun vino da sistemare.</p>');
  if (idx.length) {
    h += '<ul class="og-l">';
    for (const i of idx) h += `<li class="og-r">${nome(vini[i]!, i)}${azioni(k, vini[i]!, i)}</li>`;
    h += '</ul>';
  }
  return (
    h +
    '</section><section class="card og-link">' +
    '<button type="button" class="lnk" data-sub="analisi" data-modto="vede">Come ti vede CORVANTE ›</button>' +
    '<button type="button" class="lnk" data-ivapri>Inventario veloce ›</button>' +
    '<button type="button" class="lnk" data-go="gest" data-gotend="ordini">Lista da ordinare ›</button>' +
    '</section></div>'
  );
}
