/**
 * The sales view of the management tab: totals, best sellers, sales by type, month and till
 * band, margins, the wines that never sold, and last the glasses' yield. Worked out from the
 * journal (`vendite`) when it or the wines changed since the last draw; nothing here is saved.
 * The margins and the wines that never sold can run to a row per wine: they come in slices
 * after their first rows.
 */
import { D, S } from '../../base/stato';
import type { Movimento, VinoCarta } from '../../base/tipi';
import { esc, eur, numero } from '../../base/util';
import { nomeVino } from '../nomi';
import { pnome } from '../produttori';
import { wRow } from '../analisi/sintesi';
import { calResa } from '../calici/vista';
import { vendite, type Vendite } from './vendite';
import { stockDi } from './stock';
import { listaAFette } from '../liste-a-fette';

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

type Riga = [string, string, boolean?];

function rigaHtml([a, b, nt]: Riga): string {
  return `<li><span${nt ? ` ${NOTR}` : ''}>${esc(a)}</span><b ${NOTR}>${esc(b)}</b></li>`;
}

function righe(r: Riga[]): string {
  return `<ul class="gv-l">${r.map(rigaHtml).join('')}</ul>`;
}

/** Rows of a long list drawn with the panel: such a list starts below the panel's first screen. */
const PRIME_PANNELLO = 10;

/**
 * A list that may hold a row for every wine: its first rows come with the panel and the others
 * right after (`liste-a-fette.ts`), each row's texts made only when it is drawn.
 */
function righeLunghe<T>(voci: readonly T[], riga: (v: T) => Riga): string {
  const l = listaAFette(voci, (v) => rigaHtml(riga(v)), PRIME_PANNELLO);
  return `<ul class="gv-l"${l.attr}>${l.primo}</ul>`;
}

/** The order of the wines of some sales, made once for them (sales kept across draws are not changed). */
const ordini = new WeakMap<Vendite, Array<[number, number]>>();

/** Wines with sales, most sold first; equal numbers in index order. */
function perBottiglie(v: Vendite): Array<[number, number]> {
  let o = ordini.get(v);
  if (!o) {
    o = Object.entries(v.perVino)
      .map(([k, n]) => [Number(k), n] as [number, number])
      .sort((a, b) => b[1] - a[1] || a[0] - b[0]);
    ordini.set(v, o);
  }
  return o;
}

function margini(ordine: Array<[number, number]>): string {
  const out: Array<[VinoCarta, number, number]> = [];
  for (const [i, n] of ordine) {
    const b = D.b[i];
    const acq = numero(b?.acq);
    if (b && acq !== null) out.push([b, acq, n]);
  }
  if (!out.length) return '<p>Il margine compare quando carichi le fatture (prezzo di acquisto).</p>';
  return righeLunghe(out, ([b, acq, n]) => {
    const pr = numero(b.pr);
    return [chi(b), eur(pr === null ? null : (pr - acq) * n), true];
  });
}

function fermi(v: Vendite): string {
  const out: Array<[VinoCarta, number]> = [];
  D.b.forEach((b, i) => {
    if (!b || typeof b !== 'object') return;
    const s = stockDi(b);
    if (s !== null && s > 0 && !v.perVino[i]) out.push([b, s]);
  });
  if (!out.length) return '<p>Nessun vino fermo, oppure giacenze non ancora segnate.</p>';
  return righeLunghe(out, ([b, s]) => [chi(b), String(s), true]);
}

function resa(): string {
  try {
    return calResa();
  } catch (e) {
    console.error(e);
    return '';
  }
}

/**
 * What the sales of the last draw were worked out from: the journal with its length and its
 * first and last movements, the list and every wine with its type. The panel is drawn again at
 * each tap while it is open, and a long journal takes far longer to work out than to check. The
 * journal only grows at its end, by new movements (`movimento`), and loses one by the undo of a
 * quick action (`rapide`): a change always moves its length or its last movement. A movement is
 * never changed in place, and a rewrite of the journal (a wine deleted) is a new journal.
 */
interface Ricordo {
  mov: readonly Movimento[];
  n: number;
  primo: Movimento | undefined;
  ultimo: Movimento | undefined;
  vini: readonly VinoCarta[];
  tipi: Array<[VinoCarta, unknown]>;
  v: Vendite;
}

let ricordo: Ricordo | null = null;

function uguali(r: Ricordo, mov: readonly Movimento[], vini: readonly VinoCarta[]): boolean {
  if (r.mov !== mov || r.n !== mov.length || r.primo !== mov[0] || r.ultimo !== mov[mov.length - 1]) return false;
  if (r.vini !== vini || r.tipi.length !== vini.length) return false;
  for (let i = 0; i < vini.length; i++) {
    const b = vini[i]!;
    const x = r.tipi[i]!;
    if (x[0] !== b || (b && typeof b === 'object' && x[1] !== b.t)) return false;
  }
  return true;
}

/** The sales of the journal, worked out again only when a movement or a wine changed. */
function venditeOra(): Vendite {
  const mov: readonly Movimento[] = Array.isArray(S.mov) ? S.mov : [];
  const vini: readonly VinoCarta[] = Array.isArray(D.b) ? D.b : [];
  if (ricordo && uguali(ricordo, mov, vini)) return ricordo.v;
  const v = vendite(mov);
  ricordo = {
    mov, n: mov.length, primo: mov[0], ultimo: mov[mov.length - 1], vini,
    tipi: vini.map((b) => [b, b && typeof b === 'object' ? b.t : undefined]), v,
  };
  return v;
}

/** `gestParte` for `vend`. */
export function vVendite(v: Vendite = venditeOra()): string {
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
