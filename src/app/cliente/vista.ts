/**
 * "Visualizza": the list as guests see it. The wines by the glass first, then every wine shown
 * in list order under its section headings, each with producer, name, indications, price and
 * the two availability tags. Nothing the venue keeps for itself is read into this markup:
 * no stock count, purchase price, supplier, usual price, verdict or online level.
 */
import { D, S } from '../../base/stato';
import { esc, eur, numero } from '../../base/util';
import { rigaFatti, nonDisp, prTag } from '../vini';
import { coloreT, fmtF } from '../vocabolari';
import { focusTesto, perDen, secLab, subK } from '../sezioni';
import { nomeCartaHtml, nomeVino } from '../nomi';
import { pnome } from '../produttori';
import { vediLista } from '../testa/fuori';
import type { Calice, VinoCarta } from '../../base/tipi';
import { calici, vinoDi } from '../calici/lista';
import { indCarta } from './indicazioni';
import { selAtt } from './selezione';
import { altezzeNote, riserva } from './altezze';

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

function campoOrg(k: 'modo' | 'calici', altrimenti: string): string {
  const v = S.org && typeof S.org === 'object' ? S.org[k] : undefined;
  return typeof v === 'string' && v ? v : altrimenti;
}

/**
 * The glass entries whose wine is still in the list. Indexes move when a new wine is deleted,
 * so an entry may name a wine that is gone: it is skipped rather than drawn as an empty row.
 */
export function caliciValidi(): Calice[] {
  return calici().filter((g) => vinoDi(g) !== null) as Calice[];
}

/*
 * A row is kept to a handful of elements: a list of a thousand wines is parsed into the page at
 * every redraw, and the parsing grows with every element and attribute of a row. Producer and
 * name share one span kept out of translation; the price column is one span unless it has tags.
 */

/** A producer's printed name, found once per draw: a list names the same producers again and again. */
type Produttori = (p: unknown) => string;

function produttori(): Produttori {
  const visti = new Map<string, string>();
  return (x) => {
    const p = testo(x);
    let n = visti.get(p);
    if (n === undefined) {
      n = esc(pnome(p));
      visti.set(p, n);
    }
    return n;
  };
}

function nome(b: VinoCarta, html: string, pn: Produttori): string {
  return `<span class="nm"><span class="notr" translate="no"><b>${pn(b.p)}</b> · ${html}</span>${indCarta(b)}</span>`;
}

function rigaCalice(c: Calice, stile: number, pn: Produttori): string {
  const b = D.b[c.i]!;
  const ml = numero(c.ml);
  return (
    `<button class="wine wcal" data-w="${c.i}">${nome(b, esc(nomeVino(b, stile)), pn)}` +
    `<span class="w2">calice <span class="notr">${esc(ml ?? testo(c.ml))}</span> ml</span>` +
    `<span class="wpr notr">${esc(eur(c.pr))}</span></button>`
  );
}

function secondaRiga(b: VinoCarta, zona: boolean): string {
  const parti: string[] = [];
  const t = testo(b.t);
  if (zona && !t.includes('SPUMANTE') && !t.includes('FRIZZANTE')) {
    const c = coloreT(t);
    if (c) parti.push(esc(c));
  }
  const x = rigaFatti(b);
  if (x) parti.push(`<span class="notr">${esc(x)}</span>`);
  return parti.length ? `<span class="w2">${parti.join(' · ')}</span>` : '';
}

function prezzo(b: VinoCarta, calice: Calice | undefined): string {
  let extra = '';
  const tag = prTag(b);
  if (tag) extra += tag;
  const fo = testo(b.fo).trim();
  if (fo && numero(fo) !== 0.75) extra += `<span class="wf notr">${esc(fmtF(fo))}</span>`;
  if (calice) extra += `<span class="wc">anche al calice <span class="notr">${esc(eur(calice.pr))}</span></span>`;
  return extra
    ? `<span class="wpr"><span class="wp notr">${esc(eur(b.pr))}</span>${extra}</span>`
    : `<span class="wpr notr">${esc(eur(b.pr))}</span>`;
}

function rigaVino(i: number, b: VinoCarta, stile: number, zona: boolean, calice: Calice | undefined, pn: Produttori): string {
  return (
    `<button class="wine${nonDisp(b) ? ' nd' : ''}" data-w="${i}">${nome(b, nomeCartaHtml(b, stile), pn)}` +
    `${secondaRiga(b, zona)}${prezzo(b, calice)}</button>`
  );
}

/** What every row of one draw shares, worked out once per draw. */
type Disegno = {
  stile: number;
  zona: boolean;
  accanto: Map<VinoCarta, Calice>;
  indice: Map<VinoCarta, number>;
  pn: Produttori;
  /** in a long list, the markup of every row so far in page order (see `conRiserva`) */
  chiavi: string[] | null;
  altezze: ReadonlyMap<string, number>;
};

/**
 * The first rows of a long list, a tall screen's worth: laid out with the page rather than
 * skipped out of view, since the first draw shows them (a row skipped at first and found on
 * screen is laid out a second time in the same frame).
 */
export const SUBITO_VEDI = 24;

/**
 * A row of a long list, noted in `d.chiavi` and reserving the height it was measured to take
 * when it has been measured in this window; one of the first rows is marked to be laid out at
 * once instead.
 */
function conRiserva(d: Disegno, riga: string): string {
  if (!d.chiavi) return riga;
  if (d.chiavi.length < SUBITO_VEDI) {
    const r = riga.replace('class="wine', 'class="wine vsubito');
    d.chiavi.push(r);
    return r;
  }
  d.chiavi.push(riga);
  const h = d.altezze.get(riga);
  if (h === undefined) return riga;
  const i = riga.indexOf('>');
  return `${riga.slice(0, i)} style="${riserva(h)}"${riga.slice(i)}`;
}

/**
 * The rows of the list from `da` to `a` under their headings. `stato` says which section and
 * sub-heading the rows before `da` left open; rows that continue that section come first, in
 * `seguito` (they go into its open row list), and the sections opened here follow, each whole,
 * in `nuove`. A section left open at `a` is closed in the markup and continued by the next slice.
 */
function righe(
  vini: readonly VinoCarta[], da: number, a: number, d: Disegno, stato: { sez: string | null; sub: string },
): { seguito: string; nuove: string } {
  let seguito = '';
  let h = '';
  let aperta = false;
  for (let n = da; n < a; n++) {
    const b = vini[n]!;
    const i = d.indice.get(b);
    if (i === undefined) continue;
    const k = testo(b.sez);
    let r = '';
    if (k !== stato.sez) {
      if (aperta) h += '</div></section>';
      stato.sez = k;
      stato.sub = '';
      h += `<section class="vsez-b"><h2 class="vsez">${esc(secLab(k))}</h2>${focusTesto(k)}<div class="vlist">`;
      aperta = true;
    }
    if (perDen(b)) {
      const s = subK(b);
      if (s !== stato.sub) {
        stato.sub = s;
        // the two fallback headings are the app's words; every other one is the wine's own data
        const dato = s !== 'Senza MGA in etichetta' && s !== 'Altre denominazioni';
        r += `<h3 ${dato ? 'class="vsub notr" translate="no"' : 'class="vsub"'}>${esc(s)}</h3>`;
      }
    }
    r += conRiserva(d, rigaVino(i, b, d.stile, d.zona, d.accanto.get(b), d.pn));
    if (aperta) h += r;
    else seguito += r;
  }
  if (aperta) h += '</div></section>';
  return { seguito, nuove: h };
}

/** Rows drawn with the page; the others follow in slices of `FETTA_VEDI` (`restoVedi`). */
export const PRIME_VEDI = 60;
export const FETTA_VEDI = 60;

/**
 * The rows a draw left to come: `prossima` builds and gives the next slice (null once all are
 * given). Only the rows' markup is built late, so the name rules of a long list run slice by
 * slice too. `chiavi` holds the markup of every row given so far (the first ones too), in the
 * order of the `.wine` rows of the page, for their heights to be noted once measured.
 */
export type RestoVedi = { prossima: () => { seguito: string; nuove: string } | null; chiavi: readonly string[] };

let resto: RestoVedi | null = null;

/** Takes the rows the last sliced draw left to come (each call gives them once). */
export function restoVedi(): RestoVedi | null {
  const r = resto;
  resto = null;
  return r;
}

function markupVedi(aFette: boolean): string {
  const filtri = selAtt();
  const vini = vediLista();
  const dove = campoOrg('calici', 'sezione');
  const validi = caliciValidi();
  const d: Disegno = {
    stile: Number(S.stile) || 2,
    zona: campoOrg('modo', 'carta') === 'zona',
    accanto: new Map<VinoCarta, Calice>(),
    indice: new Map<VinoCarta, number>(),
    pn: produttori(),
    chiavi: vini.length > PRIME_VEDI ? [] : null,
    altezze: altezzeNote(),
  };
  resto = null;
  const prime = aFette && vini.length > PRIME_VEDI ? PRIME_VEDI : vini.length;
  // a long list is skipped by layout out of view, row by row (the style sheet's `.vlunga`)
  let h = `<div class="vedi${d.chiavi ? ' vlunga' : ''}"${prime < vini.length ? ' aria-busy="true"' : ''}>`;

  if (!filtri) {
    const sezione = dove === 'accanto' ? validi.filter((c) => !!c.solo) : validi;
    if (sezione.length) {
      h += '<section class="vsez-b"><h2 class="vsez">Al calice</h2><div class="vlist">';
      for (const c of sezione) h += conRiserva(d, rigaCalice(c, d.stile, d.pn));
      h += '</div></section>';
    }
  }

  // the first glass entry of a wine stands beside its bottle
  if (dove !== 'sezione') {
    for (const c of validi) {
      const b = D.b[c.i]!;
      if (!d.accanto.has(b)) d.accanto.set(b, c);
    }
  }
  D.b.forEach((b, i) => d.indice.set(b, i));

  const stato = { sez: null as string | null, sub: '' };
  h += righe(vini, 0, prime, d, stato).nuove;
  if (prime < vini.length) {
    let da = prime;
    resto = {
      chiavi: d.chiavi ?? [],
      prossima: () => {
        if (da >= vini.length) return null;
        const a = Math.min(vini.length, da + FETTA_VEDI);
        const f = righe(vini, da, a, d, stato);
        da = a;
        return f;
      },
    };
  }

  if (!vini.length) {
    h +=
      '<div class="card vvuoto"><p>Nessun vino con questa scelta: togli un filtro o tocca «Mostra tutta la carta».</p>' +
      (filtri ? '<button type="button" class="btn" data-azz>Mostra tutta la carta</button>' : '') +
      '</div>';
  }
  return h + '</div>';
}

/** The markup of the main area for "carta/vedi", every row in it. */
export function vVedi(): string {
  return markupVedi(false);
}

/**
 * The same view as the page draws it: a long list comes with its first rows only, marked busy,
 * and `restoVedi` gives the others; once they are all in, the area holds what `vVedi` writes.
 */
export function vVediAFette(): string {
  return markupVedi(true);
}
