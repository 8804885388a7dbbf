/**
 * The documents view of the management tab's "Fatture" panel: the card that reads a document,
 * the review of the one under review (counts, notes, one row per line with its badge and its
 * choice list), and the log of the documents applied. Descriptions, suppliers, numbers and
 * dates stay as written: they carry `notr`.
 */
import { C, D, S } from '../../base/stato';
import { PC, VC, type VinoCarta } from '../../base/tipi';
import { esc, LOC } from '../../base/util';
import { nomeVino } from '../nomi';
import { pnome } from '../produttori';
import { a41LivHtml } from '../documenti/livelli';
import { registro, revisione, tipoScelto, vinoDellaScelta, type RigaRev } from './revisione';
import { lingua, nomeTipo, soldi, T, TIPI, type TipoDoc } from './dizionario';

const NOTR = 'class="notr" translate="no"';
/** The reason an empty review gives when its reader named none. */
export const SENZA_RIGHE = 'In questo documento non ho trovato righe di vino: controlla il file o caricane un altro.';
const CHIP: Record<TipoDoc, string> = { fattura: 'Fattura', ddt: 'Bolla (DDT)', ordine: 'Ordine o pro-forma' };

/** The status line's text, kept across redraws until the next reading succeeds. */
let statoLettura = '';

export function mostraStato(t: string): void {
  statoLettura = t;
  const el = typeof document !== 'undefined' ? document.getElementById('a41fst') : null;
  if (el) el.textContent = t;
}

export function azzeraStato(): void {
  statoLettura = '';
}

const testo = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');

/** A census wine by index, when it is one. */
function censito(w: number): unknown[] | null {
  const x = Number.isInteger(w) && w >= 0 && Array.isArray(C.W) ? C.W[w] : undefined;
  return Array.isArray(x) ? x : null;
}

function livelloProduttore(p: string): string {
  const r = C.P && Object.prototype.hasOwnProperty.call(C.P, p) ? C.P[p] : undefined;
  return Array.isArray(r) ? a41LivHtml(r[PC.livello]) : '';
}

/** "producer · census wine" of a line, or "" when it has none. */
function nomeCensito(r: RigaRev): string {
  const cw = censito(r.w);
  return cw && r.p ? `${pnome(r.p)} · ${testo(cw[VC.nome])}` : '';
}

const senzaVirgolette = (s: string): string => s.replace(/["«»‹›]/g, '');
/** "producer · name"; a wine without a producer is its name alone. */
const etichetta = (w: VinoCarta): string =>
  senzaVirgolette([testo(w.p).trim(), nomeVino(w, 1)].filter(Boolean).join(' · '));

const QUANTITA = new Map<string, Intl.NumberFormat>();

/** A quantity in the interface locale: "2,6" in Italian and French, "2.6" in English. */
function quantita(x: number): string {
  const loc = LOC();
  let f = QUANTITA.get(loc);
  if (!f) {
    f = new Intl.NumberFormat(loc, { maximumFractionDigits: 3, useGrouping: false });
    QUANTITA.set(loc, f);
  }
  return f.format(x);
}

/**
 * The list's wines as choices, sorted by their text in the locale's order. A row is drawn with
 * its own choice only and gets the whole group when the venue reaches its list (`riempiScelta`):
 * on a long list every row holding every wine would take the page more than a second at each
 * redraw, and a review redraws at every tick.
 */
export function gruppoCarta(): string {
  const b: VinoCarta[] = Array.isArray(D.b) ? D.b : [];
  const voci: Array<[string, number]> = [];
  b.forEach((w, i) => {
    if (w && typeof w === 'object') voci.push([etichetta(w), i]);
  });
  const coll = new Intl.Collator(LOC());
  voci.sort((x, y) => coll.compare(x[0], y[0]) || x[1] - y[1]);
  let h = `<optgroup label="${esc(T('Vini della carta'))}">`;
  for (const [t, i] of voci) h += `<option value="c:${i}">${esc(t)}</option>`;
  return h + '</optgroup>';
}

/** The group of a row not yet reached: the line's own list wine, when it has one. */
function gruppoSolo(r: RigaRev): string {
  const i = vinoDellaScelta(r.sel);
  const w = i === null ? undefined : D.b[i];
  const h = w ? `<option value="c:${i}" selected>${esc(etichetta(w))}</option>` : '';
  return `<optgroup label="${esc(T('Vini della carta'))}">${h}</optgroup>`;
}

/** The choice list of a line; with `carta` (`gruppoCarta()`) every wine of the list. */
export function opzioni(r: RigaRev, carta?: string): string {
  const nuovo = `${T('Nuovo in magazzino:')} ${T('come scritto nel documento')}`;
  const nc = nomeCensito(r);
  const sel = (v: string): string => (r.sel === v ? ' selected' : '');
  let h = `<option value="-1"${sel('-1')}>${esc(T('— non caricare —'))}</option>`;
  if (nc) h += `<option value="db"${sel('db')}>${esc(`${T('Nuovo in magazzino:')} ${nc} ${T('(dal database CORVANTE)')}`)}</option>`;
  h += `<option value="nuovo"${sel('nuovo')}>${esc(nuovo)}</option>`;
  if (carta === undefined) return h + gruppoSolo(r);
  const m = /^c:\d+$/.test(r.sel) ? `value="${r.sel}"` : '';
  return h + (m && carta.includes(`${m}>`) ? carta.replace(`${m}>`, `${m} selected>`) : carta);
}

/** The whole group made once per drawing of the view, for the rows the venue reaches. */
let gruppo: string | null = null;

/** Gives a row's choice list every wine of the list, once; false when it has them or is no row. */
export function riempiScelta(el: HTMLSelectElement): boolean {
  if (el.hasAttribute('data-m6pieno')) return false;
  const k = Number(el.getAttribute('data-m6sel'));
  const r = Number.isInteger(k) && k >= 0 ? revisione()?.righe[k] : undefined;
  if (!r || typeof r !== 'object') return false;
  gruppo ??= gruppoCarta();
  el.innerHTML = opzioni(r, gruppo);
  el.setAttribute('data-m6pieno', '');
  return true;
}

/** The badge of a line's match. */
export function badge(r: RigaRev): string {
  if (r.sel.startsWith('c:') && r.st !== 'conf') return `<span class="m6b m6b-c">${esc(T('in carta'))}</span>`;
  if (r.sel === 'db' && r.st !== 'conf') {
    const cw = censito(r.w);
    const chi = cw && r.p
      ? `: <span ${NOTR}>${esc(pnome(r.p))} · ${esc(testo(cw[VC.nome]))}</span> ${livelloProduttore(r.p)}`
      : '';
    return `<span class="m6b m6b-d">${esc(T('nel database CORVANTE'))}${chi}</span>`;
  }
  if (r.sel === 'nuovo') return `<span class="m6b m6b-d">${esc(`${T('Nuovo in magazzino:')} ${T('come scritto nel documento')}`)}</span>`;
  return `<span class="m6b m6b-x">${esc(T('da confermare'))}</span>`;
}

function sconto(sc: number): string {
  const t = String(sc);
  return lingua() === 'en' ? t : t.replace('.', ',');
}

function riga(r: RigaRev, k: number): string {
  const qta = Number(r.qta) || 0;
  const prezzo = Number(r.prezzo) || 0;
  let cifre = qta ? `${esc(quantita(qta))} × ` : '';
  cifre += prezzo > 0
    ? esc(soldi(prezzo)) + (r.sc > 0 ? ` (−${esc(sconto(r.sc))}%)` : '')
    : esc(T('senza prezzo'));
  if (r.annata) cifre += ` · ${esc(r.annata)}`;
  return (
    `<li class="m6r${r.on ? '' : ' m6off'}">` +
    `<label class="m6on"><input type="checkbox" data-m6on="${k}"${r.on ? ' checked' : ''}>` +
    `<span class="m6sr">${esc(T('Applica'))}</span></label>` +
    `<div class="m6c"><div class="m6desc" ${NOTR}>${esc(r.desc)}</div>` +
    `<div class="m6q"><span ${NOTR}>${cifre}</span> ${badge(r)}</div>` +
    `<label class="m6v"><span>${esc(T('Vino'))}</span>` +
    `<select data-m6sel="${k}" ${NOTR}>${opzioni(r)}</select></label></div></li>`
  );
}

function cardLettura(): string {
  const t = tipoScelto();
  let h =
    `<section class="card m6card"><h2>${esc(T('Carica un documento d’acquisto'))}</h2><div class="m6chips" role="group">`;
  for (const k of TIPI) {
    h += `<button type="button" class="m6chip" data-m6t="${k}" aria-pressed="${k === t ? 'true' : 'false'}">${esc(T(CHIP[k]))}</button>`;
  }
  h += `</div><p>${esc(T('Il file XML della fattura elettronica (dal cassetto fiscale o dal commercialista), il PDF, l’Excel o le foto delle pagine. Abbiniamo ogni riga alla tua carta e ai vini di CORVANTE.'))}</p>`;
  if (t === 'ddt') h += `<p>${esc(T('La bolla porta le bottiglie in magazzino; il prezzo arriva con la fattura.'))}</p>`;
  if (t === 'ordine') {
    h += `<p>${esc(T('L’ordine e la pro-forma danno il prezzo d’acquisto; le bottiglie entrano in magazzino quando arrivano (bolla o fattura).'))}</p>`;
  }
  return (
    h +
    `<label class="m6drop" for="a41ff"><b>${esc(T('Scegli il file'))}</b><small>${esc(T('XML · P7M · PDF · Excel · CSV · Foto'))}</small></label>` +
    '<input id="a41ff" class="m6file" type="file" multiple data-a41f="fatt" ' +
    'accept=".xml,.p7m,.pdf,.xlsx,.xls,.csv,.ods,application/pdf,text/xml,application/xml,image/*">' +
    `<p id="a41fst" class="m6st" role="status" aria-live="polite">${esc(statoLettura)}</p></section>`
  );
}

function cardRevisione(): string {
  const fr = revisione();
  if (!fr) return '';
  const righe = fr.righe.filter((r): r is RigaRev => !!r && typeof r === 'object');
  let carta = 0;
  let db = 0;
  let conf = 0;
  for (const r of righe) {
    if (r.st === 'carta') carta++;
    else if (r.st === 'db' || r.st === 'nuovo') db++;
    else conf++;
  }
  const testa = [
    esc(T(nomeTipo(fr.tipo))),
    fr.forn ? `<span ${NOTR}>${esc(fr.forn)}</span>` : '',
    fr.num ? `${esc(T('n.'))} <span ${NOTR}>${esc(fr.num)}</span>` : '',
    fr.data ? `<span ${NOTR}>${esc(fr.data)}</span>` : '',
    righe.length ? `${righe.length} ${esc(T('righe'))}` : '',
  ].filter(Boolean).join(' · ');
  gruppo = null;
  let h =
    `<section class="card m6card m6rev"><h2 ${NOTR}>${esc(fr.nome)}</h2><p class="m6meta">${testa}</p>` +
    '<ul class="m6conti">' +
    `<li class="m6k-c">${esc(T('in carta'))} <b>${carta}</b></li>` +
    `<li class="m6k-d">${esc(T('nel database CORVANTE'))} <b>${db}</b></li>` +
    `<li class="m6k-x">${esc(T('da confermare'))} <b>${conf}</b></li></ul>`;
  if (fr.ddtGia) h += `<p class="m6gia"><b>${esc(T('Questa fattura cita la bolla già caricata: le bottiglie sono già in magazzino.'))}</b></p>`;
  h += `<p>${esc(T('Controlla gli abbinamenti. Le righe con la spunta si applicano; quelle «da confermare» le scegli tu dall’elenco. Prezzi senza IVA, sconti della fattura compresi.'))}</p>`;
  // an empty review never stands without its reason
  if (!righe.length) h += `<p class="m6vuota" role="status"><b>${esc(T(typeof fr.nota === 'string' && fr.nota ? fr.nota : SENZA_RIGHE))}</b></p>`;
  h += '<ol class="m6righe">';
  fr.righe.forEach((r, k) => {
    if (r && typeof r === 'object') h += riga(r, k);
  });
  h += '</ol>';
  return (
    h +
    `<label class="m6mag"><input type="checkbox" id="m6mag"${S.frMag === 1 ? ' checked' : ''}> ${esc(T('Aggiungi le bottiglie al magazzino'))}</label>` +
    `<div class="m6az"><button type="button" class="btn" data-m6="applica">${esc(T('Applica'))}</button>` +
    `<button type="button" class="btn btn-chiaro" data-a41="fannulla">${esc(T('Annulla'))}</button></div></section>`
  );
}

function cardLog(): string {
  const log = registro();
  let h = `<section class="card m6card"><h2>${esc(T('Documenti caricati'))}</h2>`;
  if (!log.length) return h + `<p>${esc(T('Nessun documento caricato.'))}</p></section>`;
  h += '<ul class="m6log">';
  for (const e of log) {
    if (!e || typeof e !== 'object') continue;
    const parti = [
      esc(T(nomeTipo(e.tipo))),
      e.forn ? `<span ${NOTR}>${esc(e.forn)}</span>` : '',
      `${esc(T('caricato il'))} <span ${NOTR}>${esc(testo(e.quando))}</span>`,
      `${esc(T('vini aggiornati:'))} ${esc(testo(e.ab))}`,
    ].filter(Boolean).join(' · ');
    h += `<li><b ${NOTR}>${esc(testo(e.nome))}</b><br><small>${parti}</small></li>`;
  }
  return h + '</ul></section>';
}

/** The documents view. */
export function vDocumenti(): string {
  return `<div class="m6">${cardLettura()}${cardRevisione()}${cardLog()}</div>`;
}
