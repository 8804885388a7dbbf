/**
 * The filter panel "Scegli cosa vedere" of the customer view. Every count and every value
 * offered is taken over the wines of the list that pass the other dimensions' filters (its own
 * left out), so a count is the number of wines that value adds to what is shown.
 */
import { S } from '../../base/stato';
import { esc } from '../../base/util';
import { BLOCCHI, PV, TIPI, paese, tipo8 } from '../vocabolari';
import { sg } from '../sigilli';
import type { VinoCarta } from '../../base/tipi';
import { MF, etichettaPaese } from '../vocabolario-filtri';
import { conta, inLista, prezzoDi, sel, selAtt, selOk, zonaTesto, type Dimensione } from './selezione';

/** One item of a checklist: value, label, count. */
export type Voce = [string, string, number];

function conteggio(n: number): string {
  return `<span class="n">${n}</span>`;
}

function chip(gruppo: string, valore: string, premuto: boolean, corpo: string): string {
  return (
    `<button type="button" class="chip${premuto ? ' on' : ''}" data-sel="${esc(gruppo)}" data-val="${esc(valore)}" ` +
    `aria-pressed="${premuto ? 'true' : 'false'}">${corpo}</button>`
  );
}

function gruppo(id: string, titolo: string, corpo: string): string {
  return (
    `<div class="vf-g" role="group" aria-labelledby="${id}"><h4 class="vf-l" id="${id}">${esc(titolo)}</h4>` +
    `<div class="chips">${corpo}</div></div>`
  );
}

/**
 * One drop-down checklist: `k` its dimension ("p" or "z"), its items, its label and the summary
 * shown when nothing is chosen. It is drawn open while its key is the open one (`open` of `S`).
 */
export function tendina(k: 'p' | 'z', voci: Voce[], label: string, vuoto: string, scelti: string[] = []): string {
  const sommario = voci.filter(([v]) => scelti.includes(v)).map(([, l]) => l).join(', ');
  // zone texts are the wines' own data, country names are the app's words
  const dato = (c: string) => (k === 'z' ? `class="${c} notr" translate="no"` : `class="${c}"`);
  // the summary of nothing chosen is the app's own text, translated as such
  let h =
    `<details class="dd" data-dd="${k}"${S.open === k ? ' open' : ''}>` +
    `<summary><span class="dd-l">${esc(label)}</span><span ${sommario ? dato('dd-s') : 'class="dd-s"'}>${esc(sommario || vuoto)}</span></summary>` +
    `<div class="dd-b" role="group" aria-label="${esc(label)}">`;
  voci.forEach(([v, l, n], j) => {
    const id = `dd${k}${j}`;
    h +=
      `<div class="dd-i"><input type="checkbox" id="${id}" data-selc="${k}" value="${esc(v)}"${scelti.includes(v) ? ' checked' : ''}>` +
      `<label for="${id}"><span ${dato('dd-t')}>${esc(l)}</span>${conteggio(n)}</label></div>`;
  });
  return h + '</div></details>';
}

/** Items by count, largest first, ties in order of first occurrence; chosen values nobody has last, at 0. */
function voci(conti: Map<string, number>, scelti: string[], label: (v: string) => string): Voce[] {
  const out: Voce[] = [...conti].map(([v, n]) => [v, label(v), n] as Voce);
  out.sort((a, b) => b[2] - a[2]);
  for (const v of scelti) if (!conti.has(v)) out.push([v, label(v), 0]);
  return out;
}

function opzioni(prefisso: string, scelto: string): string {
  let h = `<option value=""${scelto === '' ? ' selected' : ''}>${prefisso} –</option>`;
  for (const v of PV) {
    const t = String(v);
    h += `<option value="${t}"${t === scelto ? ' selected' : ''}>${prefisso} ${t} €</option>`;
  }
  return h;
}

/** The markup of the filter panel. */
export function vediFiltri(): string {
  const s = sel();
  const lista = inLista();
  const per = (d: Dimensione): VinoCarta[] => lista.filter((b) => selOk(b, d, s));
  let h = '<div class="vf">';

  h += '<div class="vf-h"><h3>Scegli cosa vedere</h3>';
  if (selAtt(s)) h += '<button type="button" class="lnk" data-azz>Mostra tutta la carta</button>';
  h += '</div>';

  const tipi = conta(per('t'), (b) => tipo8(b.t));
  let corpo = '';
  for (const t of TIPI) {
    const n = tipi.get(t) ?? 0;
    const on = s.t.includes(t);
    if (n || on) corpo += chip('t', t, on, `${esc(t)} ${conteggio(n)}`);
  }
  if (corpo) h += gruppo('vf-t', 'Tipologia', corpo);

  const conMf = per('mf');
  corpo = '';
  for (const m of MF) {
    let n = 0;
    for (const b of conMf) if (m.ha(b)) n++;
    const on = s.mf.includes(m.k);
    if (n || on) corpo += chip('mf', m.k, on, `${sg(m.sigillo)}<span>${esc(m.label)}</span> ${conteggio(n)}`);
  }
  if (corpo) h += gruppo('vf-mf', 'Caratteristiche', corpo);

  h +=
    '<div class="vf-dd">' +
    tendina('p', voci(conta(per('p'), paese), s.p, etichettaPaese), 'Paese', 'Tutti i paesi', s.p) +
    tendina('z', voci(conta(per('z'), zonaTesto), s.z, (z) => z), 'Zona', 'Tutte le zone', s.z) +
    '</div>';

  // the bands offered are those of the list's own prices, whatever the other filters
  corpo = '';
  for (const [k, da, a, label] of BLOCCHI) {
    const on = s.pb.includes(k);
    if (on || lista.some((b) => { const p = prezzoDi(b); return p > da && p <= a; })) {
      corpo += chip('pb', k, on, esc(label));
    }
  }
  h +=
    '<div class="vf-g" role="group" aria-labelledby="vf-pr"><h4 class="vf-l" id="vf-pr">Prezzo</h4>' +
    (corpo ? `<div class="chips">${corpo}</div>` : '') +
    '<div class="vf-sel">' +
    `<label class="vh" for="pmin">Prezzo minimo</label><select id="pmin">${opzioni('da', s.min)}</select>` +
    `<label class="vh" for="pmax">Prezzo massimo</label><select id="pmax">${opzioni('a', s.max)}</select>` +
    '</div></div>';

  return h + '</div>';
}
