/**
 * The sales view of the management tab: totals, best sellers, sales by type, month and till
 * band, margins, the wines that never sold, and last the glasses' yield. Worked out from the
 * journal at every draw (`vendite`); nothing here is stored.
 */
import { D } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { esc, eur, numero } from '../../base/util';
import { nomeVino } from '../nomi';
import { pnome } from '../produttori';
import { wRow } from '../analisi/sintesi';
import { calResa } from '../calici/vista';
import { vendite, type Vendite } from './vendite';
import { stockDi } from './stock';

const NOTR = 'class="notr" translate="no"';

function chi(b: VinoCarta): string {
  return `${pnome(String(b.p ?? ''))} · ${nomeVino(b, 1)}`;
}

function sezione(id: string, titolo: string, destra: string, corpo: string): string {
  return (
    `<section class="card gv" aria-labelledby="${id}">` +
    `<div class="gv-h"><h3 id="${id}">${esc(titolo)}</h3>${destra ? `<span>${esc(destra)}</span>` : ''}</div>` +
    corpo + '</section>'
  );
}

function righe(r: Array<[string, string, boolean?]>): string {
  return (
    '<ul class="gv-l">' +
    r.map(([a, b, nt]) => `<li><span${nt ? ` ${NOTR}` : ''}>${esc(a)}</span><b ${NOTR}>${esc(b)}</b></li>`).join('') +
    '</ul>'
  );
}

/** Wines with sales, most sold first; equal numbers in index order. */
function perBottiglie(v: Vendite): Array<[number, number]> {
  return Object.entries(v.perVino)
    .map(([k, n]) => [Number(k), n] as [number, number])
    .sort((a, b) => b[1] - a[1] || a[0] - b[0]);
}

function margini(ordine: Array<[number, number]>): string {
  const out: Array<[string, string, boolean]> = [];
  for (const [i, n] of ordine) {
    const b = D.b[i];
    const acq = numero(b?.acq);
    if (!b || acq === null) continue;
    const pr = numero(b.pr);
    out.push([chi(b), eur(pr === null ? null : (pr - acq) * n), true]);
  }
  return out.length ? righe(out) : '<p>Il margine compare quando carichi le fatture (prezzo di acquisto).</p>';
}

function fermi(v: Vendite): string {
  const out: Array<[string, string, boolean]> = [];
  D.b.forEach((b, i) => {
    if (!b || typeof b !== 'object') return;
    const s = stockDi(b);
    if (s !== null && s > 0 && !v.perVino[i]) out.push([chi(b), String(s), true]);
  });
  return out.length ? righe(out) : '<p>Nessun vino fermo, oppure giacenze non ancora segnate.</p>';
}

function resa(): string {
  try {
    return calResa();
  } catch (e) {
    console.error(e);
    return '';
  }
}

/** `gestParte` for `vend`. */
export function vVendite(v: Vendite = vendite()): string {
  let h = '<div class="gvend">';
  if (!v.tot) {
    h +=
      '<section class="card gv"><h3>Vendite</h3><p>Mancano i dati per calcolare le vendite. Bastano due inventari ' +
      '(Magazzino), oppure le vendite segnate con «Venduta» e le bottiglie aperte per i calici. Quando collegheremo ' +
      'la cassa le vendite arriveranno da sole, con data e ora.</p></section>';
  } else {
    const ordine = perBottiglie(v);
    h +=
      '<section class="card gv gv-tot"><h3>Vendite</h3><div class="gv-fig">' +
      `<p><b ${NOTR}>${v.tot}</b> <span>bottiglie vendute</span></p>` +
      `<p><b ${NOTR}>${ordine.length}</b> <span>vini diversi</span></p></div>` +
      `<p class="gv-fonti">Fonti: ${esc(v.fonti.join(', '))}.</p></section>`;
    const top = ordine.slice(0, 10).filter(([i]) => D.b[i]);
    h += sezione('gv-top', 'Le più vendute', 'bottiglie',
      `<ul class="gv-w">${top.map(([i, n]) => `<li>${wRow(D.b[i]!, String(n), i)}</li>`).join('')}</ul>`);
    h += sezione('gv-tip', 'Per tipologia', '', righe(Object.entries(v.perTip).map(([t, n]) => [t, String(n)])));
    const mesi = Object.keys(v.perMese).sort();
    h += sezione('gv-mese', 'Per mese', '', righe(mesi.map((m) => [m, String(v.perMese[m]), true])));
    if (v.fonti.includes('cassa')) {
      h += sezione('gv-fascia', 'Per fascia (dalla cassa)', '',
        righe((['pranzo', 'cena'] as const).filter((f) => v.perFascia[f]).map((f) => [f, String(v.perFascia[f])])));
    }
    h += sezione('gv-marg', 'Margine', '', margini(ordine));
  }
  h += sezione('gv-fermi', 'Vini fermi', 'in magazzino, mai venduti', fermi(v));
  return h + resa() + '</div>';
}
