/**
 * The active filters of each page (the chips under the header), their removal, the counter of
 * each page, and the customer-preview panel of the customer view.
 */
import { C, D, S, type Cs, type Sel, selIniziale, pagK } from '../base/stato';
import { esc } from '../base/util';
import { BLOCCHI, FLAG, PAESI, nomePaese } from './vocabolari';
import { nVini } from './testa/base';
import {
  etichettaMF, modLista, nomeMetodo, trovatiCerca, vediLista,
} from './testa/fuori';
import { inCarta } from './vini';
import { bandiera, regNaz } from './vocabolario-filtri';

/** An active filter: [label, key]; the key is group ":" value, or "*" for all. */
export type Filtro = [string, string];

/**
 * Anything that is not an array counts as an empty list, so a missing or damaged state field gives
 * no chips instead of an error. Entries become text because the chip keys are text.
 */
function lista(x: unknown): string[] {
  return Array.isArray(x) ? x.map((v) => String(v)) : [];
}

/**
 * Only null and undefined become empty text. A 0 becomes "0", so a minimum price of 0 still counts
 * as an active filter.
 */
function testo(x: unknown): string {
  return x === null || x === undefined ? '' : String(x);
}

function conSpazio(f: string, t: string): string {
  return f ? `${f} ${t}` : t;
}

/**
 * Pairs of flag name in `S.mn` and chip label, in chip order. `togliFiltro` reads the same list to
 * know which flags it may clear.
 */
const MENU_FLAG: Array<[string, string]> = [
  ['all', 'Mostra allergeni'],
  ['ng', 'Senza glutine'],
  ['nl', 'Senza latticini'],
];

/**
 * Returns the live `S.mn`, so a write through the result changes the state. The fallback object
 * belongs to nobody and a write to it is lost, which is why `togliFiltro` checks `S.mn` before
 * writing.
 */
function mn(): Record<string, unknown> {
  return S.mn && typeof S.mn === 'object' ? (S.mn as Record<string, unknown>) : {};
}

/** The active filters of the current page, in chip order. */
export function filtriAtt(): Filtro[] {
  const k = pagK();
  const out: Filtro[] = [];
  if (k === 'carta/vedi') {
    const sel = (S.sel ?? {}) as Partial<Sel>;
    for (const v of lista(sel.t)) out.push([v, `t:${v}`]);
    // The raw value stands in as label both when the lookup throws and when it gives empty text,
    // so the chip can always be read and removed.
    for (const v of lista(sel.mf)) out.push([safe(() => etichettaMF(v), v) || v, `mf:${v}`]);
    for (const v of lista(sel.p)) out.push([conSpazio(FLAG[v] ?? '', PAESI[v] ?? v), `p:${v}`]);
    for (const v of lista(sel.z)) out.push([v, `z:${v}`]);
    for (const v of lista(sel.pb)) {
      const b = BLOCCHI.find((x) => x[0] === v);
      out.push([`${b ? b[3] : v} €`, `pb:${v}`]);
    }
    const min = testo(sel.min);
    // The key has nothing after the colon: there is one lower limit at most, so the group alone
    // says what to remove.
    if (min !== '') out.push([`da ${min} €`, 'min:']);
    const max = testo(sel.max);
    if (max !== '') out.push([`a ${max} €`, 'max:']);
    if (S.antep) out.push(['Anteprima cliente', 'antep:']);
  } else if (k === 'carta/modifica') {
    const q = testo(S.mq);
    if (q !== '') out.push([`Cerca: «${q}»`, 'mq:']);
  } else if (k === 'cerca') {
    const cs = (S.cs ?? {}) as Partial<Cs>;
    for (const v of lista(cs.zp)) {
      // A name equal to the code means no name was found; the chip then shows the bare code
      // without a flag.
      const nome = safe(() => nomePaese(v), v);
      out.push([nome && nome !== v ? conSpazio(bandiera(v), nome) : v, `zp:${v}`]);
    }
    for (const v of lista(cs.zr)) {
      const [c, r] = regNaz(v);
      out.push([conSpazio(bandiera(c), r) || v, `zr:${v}`]);
    }
    for (const v of lista(cs.met)) out.push([safe(() => nomeMetodo(v), v) || v, `met:${v}`]);
  } else if (k === 'menu') {
    const f = mn();
    // While `ed` is set the page gives no chips, even with flags on.
    if (!f.ed) for (const [n, t] of MENU_FLAG) if (f[n]) out.push([t, `mn:${n}`]);
  }
  return out;
}

/**
 * A helper that throws costs one label or count, not the whole header: the error is logged and the
 * fallback used.
 */
function safe<T>(f: () => T, altrimenti: T): T {
  try {
    return f();
  } catch (e) {
    console.error(e);
    return altrimenti;
  }
}

/** Markup of the chips, with "Azzera" after them; empty when no filter is active. */
export function chipsHtml(f: Filtro[] = filtriAtt()): string {
  if (!f.length) return '';
  let h = '';
  for (const [l, k] of f) {
    h +=
      `<button type="button" class="fx" data-fx="${esc(k)}" aria-label="${esc(`Togli il filtro: ${l}`)}">` +
      `${esc(l)}<span class="fx-x" aria-hidden="true">×</span></button>`;
  }
  return h + '<button type="button" class="fxaz" data-fx="*">Azzera</button>';
}


const GRUPPI_SEL = new Set(['t', 'mf', 'p', 'z', 'pb']);

/** The list without the value, compared as text; the kept entries keep their own type. */
function senza<T>(a: T[] | unknown, v: string): T[] {
  // Builds a new array and drops every copy of the value. Comparing as text lets the key's "3"
  // remove a stored number 3.
  return Array.isArray(a) ? (a as T[]).filter((x) => String(x) !== v) : [];
}

/** Removes one active filter by its key, or every filter of the current page with "*". */
export function togliFiltro(chiave: string): void {
  const key = String(chiave ?? '');
  if (key === '*') {
    const k = pagK();
    if (k === 'carta/vedi') {
      // Resets the existing object in place, so code already holding a reference to `S.sel` sees
      // the cleared filters.
      if (S.sel && typeof S.sel === 'object') Object.assign(S.sel, selIniziale());
      else S.sel = selIniziale();
      S.open = '';
      S.antep = 0;
    } else if (k === 'carta/modifica') {
      S.mq = '';
      delete S.hl;
    } else if (k === 'cerca') {
      const cs = S.cs;
      if (cs && typeof cs === 'object') {
        // The search text `cs.q` has no chip, so it stays when the chips are cleared.
        cs.zp = [];
        cs.zr = [];
        cs.met = [];
      }
    } else if (k === 'menu') {
      if (S.mn && typeof S.mn === 'object') for (const [n] of MENU_FLAG) mn()[n] = 0;
    }
    return;
  }
  // Cuts at the first colon only, so a value may contain colons itself: "z:A:B" gives group "z"
  // and value "A:B".
  const i = key.indexOf(':');
  const g = i < 0 ? key : key.slice(0, i);
  const v = i < 0 ? '' : key.slice(i + 1);
  if (g === 'antep') {
    S.antep = 0;
  } else if (g === 'mq') {
    S.mq = '';
    delete S.hl;
  } else if (g === 'min' || g === 'max') {
    // Empty text is what `filtriAtt` reads as no limit.
    if (S.sel && typeof S.sel === 'object') S.sel[g] = '';
  } else if (g === 'mn') {
    if (S.mn && typeof S.mn === 'object' && MENU_FLAG.some(([n]) => n === v)) mn()[v] = 0;
  } else if (g === 'zp' || g === 'met' || g === 'zr') {
    const cs = S.cs;
    if (cs && typeof cs === 'object') cs[g] = senza(cs[g], v);
  } else if (GRUPPI_SEL.has(g)) {
    const sel = S.sel;
    if (sel && typeof sel === 'object') {
      const gg = g as 't' | 'mf' | 'p' | 'z' | 'pb';
      sel[gg] = senza(sel[gg], v);
    }
  }
}

function vini(): unknown[] {
  return Array.isArray(D.b) ? D.b : [];
}

/** The counter text of the current page; empty on pages that count nothing. */
export function contaPag(): string {
  const k = pagK();
  const b = vini();
  switch (k) {
    case 'carta/home':
      return `${b.filter((x) => !(x as { tolto?: unknown })?.tolto).length} vini`;
    case 'carta/vedi': {
      // A wine whose check throws counts as not on the list, so one bad entry cannot break the
      // counter.
      const m = b.filter((x) => !!x && safe(() => inCarta(x as never), false)).length;
      return nVini(safe(() => vediLista().length, m), m);
    }
    case 'carta/modifica':
      return nVini(safe(() => modLista().length, b.length), b.length);
    case 'carta/analisi':
    case 'gest':
      return `${b.length} vini`;
    case 'carta/calici':
      return `${Array.isArray(S.cal) ? S.cal.length : 0} calici`;
    case 'cerca': {
      const n = C.P && typeof C.P === 'object' ? Object.keys(C.P).length : 0;
      const cs = (S.cs ?? {}) as Partial<Cs>;
      // A search of spaces alone counts as no search.
      const scelto = testo(cs.q).trim() !== '' || lista(cs.zp).length > 0 || lista(cs.zr).length > 0 || lista(cs.met).length > 0;
      if (!scelto) return `${n} produttori`;
      const t = safe(() => trovatiCerca(), null);
      // With 300 producers, 12 found gives "12 di 300 produttori"; a failed search, or one that
      // finds all 300, gives "300 produttori".
      return typeof t !== 'number' || t === n ? `${n} produttori` : `${t} di ${n} produttori`;
    }
    default:
      return '';
  }
}

/** Markup of the customer-preview panel of the customer view. */
export function vediAntep(): string {
  // The button offers the opposite of the current state, read from the same `S.antep` that gives
  // the preview chip.
  const on = !!S.antep;
  return (
    '<div class="card tt-card"><h3>Anteprima cliente</h3>' +
    '<p>La carta qui sotto è quella che vedono i clienti. Con l’anteprima accesa, al tocco su un vino vedi solo la scheda del cliente, senza le informazioni riservate.</p>' +
    (on
      ? '<button type="button" class="btn btn-chiaro" data-antep>Spegni l’anteprima cliente</button>'
      : '<button type="button" class="btn" data-antep>Accendi l’anteprima cliente</button>') +
    '</div>' +
    '<div class="card tt-card tt-link">' +
    '<button type="button" class="lnk" data-sub="modifica" data-modto="aspetto">Cambia come appaiono i vini ›</button>' +
    '<button type="button" class="lnk" data-sub="modifica" data-modto="vini">Modifica la carta ›</button>' +
    '</div>'
  );
}
