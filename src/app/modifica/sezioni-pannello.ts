/**
 * The "Sezioni" panel of the edit page: how the list is organised (kind of sections, order
 * inside them, glasses, half bottles, large formats), sections of their own for producers and
 * important areas, the focus groups' card, and the names and order of the sections that result.
 *
 * Counts of half bottles, large formats, producers and areas run over every wine of the list
 * data, removed ones too (they keep their place in the data and come back with "Rimetti"); the
 * count beside each section is of the wines guests see there.
 */
import { live } from '../../base/live';
import { D, S, orgIniziale, type Org } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { secLab } from '../sezioni';
import { AREA_CONSIGLIO, AREA_MIN, AREE, fNum } from '../vocabolari';
import { rr } from '../render';
import { esc } from '../../base/util';
import { secs, testo } from '../tocchi/comune';

type Campo = 'modo' | 'dentro' | 'calici' | 'mezze' | 'grandi';

/** The organisation's chip groups: label, field of `org`, chips [value, text]. */
export const GRUPPI_ORG: ReadonlyArray<readonly [string, Campo, ReadonlyArray<readonly [string, string]>]> = [
  ['Sezioni', 'modo', [['carta', 'Come la mia carta'], ['colore', 'Bollicine, bianchi, rossi…'], ['zona', 'Per zona geografica']]],
  ['Dentro ogni sezione', 'dentro', [['carta', 'Come la mia carta'], ['prezzo', 'Dal prezzo più basso'], ['produttore', 'Per produttore A-Z']]],
  ['Al calice', 'calici', [['sezione', 'Sezione «Al calice» in testa'], ['accanto', 'Accanto alla bottiglia'], ['entrambi', 'Entrambi']]],
  ['Mezze bottiglie e formati piccoli', 'mezze', [['insieme', 'Insieme alla carta'], ['parte', 'Sezione a parte']]],
  ['Grandi formati, dal magnum in su', 'grandi', [['insieme', 'Insieme alla carta'], ['parte', 'Sezione a parte']]],
];

const SPIEGA_MODO: Readonly<Record<string, string>> = {
  carta: 'Le sezioni e l’ordine della tua carta di oggi.',
  colore: 'Bollicine per metodo (classico; pet-nat e Charmat) e per paese, poi bianchi, bianchi macerati, rosati, rossi, ognuno per paese; dolci in fondo.',
  zona: 'Bollicine per metodo e per paese; poi i vini fermi per regione, bianchi e rossi insieme: il colore è scritto sul singolo vino. Dolci in fondo.',
};

/** The focus groups' card; empty until the focus groups install their own. */
export const modFocus = live('modFocus', (): string => '');

/** The organisation, made whole when missing or when a saved one lacks a field. */
export function orgSet(): Org {
  const base = orgIniziale();
  const o = S.org && typeof S.org === 'object' ? S.org : (S.org = base);
  for (const k of ['modo', 'dentro', 'calici', 'mezze', 'grandi'] as const) {
    if (typeof o[k] !== 'string' || !o[k]) o[k] = base[k];
  }
  if (!o.prodSez || typeof o.prodSez !== 'object') o.prodSez = {};
  if (!o.aree || typeof o.aree !== 'object') o.aree = {};
  return o;
}

function tutti(): VinoCarta[] {
  return (Array.isArray(D.b) ? D.b : []).filter((b) => b && typeof b === 'object');
}

function acceso(m: Record<string, unknown>, k: string): boolean {
  return Object.prototype.hasOwnProperty.call(m, k) && !!m[k];
}

const COLL = new Intl.Collator();

/** Producers that have a section of their own, in the device's alphabetical order. */
export function produttoriConSezione(): string[] {
  const m = orgSet().prodSez;
  return Object.keys(m).filter((k) => acceso(m, k)).sort(COLL.compare);
}

/** Producers with at least 2 wines and no section of their own yet, alphabetical. */
export function produttoriProponibili(): string[] {
  const n = new Map<string, number>();
  for (const b of tutti()) {
    const p = testo(b.p).trim() ? testo(b.p) : '';
    if (p) n.set(p, (n.get(p) ?? 0) + 1);
  }
  const m = orgSet().prodSez;
  return [...n].filter(([p, c]) => c >= 2 && !acceso(m, p)).map(([p]) => p).sort(COLL.compare);
}

/** The important areas offered: those with at least `AREA_MIN` wines, in their order. */
export function areeProponibili(): Array<{ key: string; nome: string; n: number; scelta: boolean }> {
  const v = tutti();
  const aree = orgSet().aree;
  const out: Array<{ key: string; nome: string; n: number; scelta: boolean }> = [];
  for (const a of AREE) {
    const n = v.filter((b) => a.ha(b)).length;
    if (n >= AREA_MIN) out.push({ key: a.key, nome: a.nome, n, scelta: acceso(aree, a.key) });
  }
  return out;
}

function chip(attr: string, valore: string, testoChip: string, premuto: boolean): string {
  return `<button type="button" class="mchip" ${attr}="${esc(valore)}" aria-pressed="${premuto ? 'true' : 'false'}">${testoChip}</button>`;
}

function cardOrganizza(): string {
  const o = orgSet();
  const v = tutti();
  const mezze = v.filter((b) => fNum(b) < 0.75).length;
  const grandi = v.filter((b) => fNum(b) >= 1.5).length;
  let h = '<div class="card mod-card"><h3>Come organizzare la carta</h3>';
  for (const [label, campo, chips] of GRUPPI_ORG) {
    const n = campo === 'mezze' ? mezze : campo === 'grandi' ? grandi : 0;
    const id = 'org-' + campo;
    h +=
      `<div class="mod-g" role="group" aria-labelledby="${id}"><p class="mod-gl" id="${id}">${esc(label)}` +
      `${n > 0 ? esc(` (${n} in carta)`) : ''}</p><div class="mchips">` +
      chips.map(([val, t]) => chip('data-org', `${campo}:${val}`, esc(t), o[campo] === val)).join('') +
      '</div>';
    if (campo === 'modo') h += `<p class="mod-nota">${esc(SPIEGA_MODO[o.modo] ?? '')}</p>`;
    h += '</div>';
  }
  return h + '</div>';
}

function cardProduttori(): string {
  const scelti = produttoriConSezione();
  const liberi = produttoriProponibili();
  // the example names a producer of this list when it has one worth a section
  const esempio = liberi[0] ?? scelti[0] ?? '';
  const opzioni = liberi.map((p) => `<option value="${esc(p)}">${esc(p)}</option>`).join('');
  return (
    '<div class="card mod-card"><h3>Sezione a parte per un produttore</h3>' +
    `<p class="mod-nota">Per esempio ${esempio ? `<span class="notr" translate="no">${esc(esempio)}</span>` : 'il tuo produttore preferito'}: ` +
    'tutti i suoi vini in una sezione con il suo nome.</p>' +
    '<div class="mod-riga"><div class="mod-f"><label class="mod-lab" for="psel">Produttore</label>' +
    `<select id="psel" class="mod-campo notr" translate="no"${liberi.length ? '' : ' disabled'}>${opzioni}</select></div>` +
    `<button type="button" class="btn" data-psez${liberi.length ? '' : ' disabled'}>Crea la sezione</button></div>` +
    scelti
      .map(
        (p) =>
          `<div class="mod-ps"><span class="notr" translate="no">${esc(p)}</span> ` +
          `<button type="button" class="btn btn-chiaro" data-psezx="${esc(p)}" aria-label="${esc('Togli la sezione: ' + p)}">Togli la sezione</button></div>`,
      )
      .join('') +
    '</div>'
  );
}

function cardAree(): string {
  const aree = areeProponibili();
  let h =
    '<div class="card mod-card"><h3>Zone importanti: sezione a parte</h3>' +
    '<p class="mod-nota">Barolo e Barbaresco divisi per MGA (le vigne, per esempio Cannubi), Borgogna e Bordeaux per denominazione ' +
    '(per esempio Pernand-Vergelesses), Montalcino e Valpolicella per denominazione; sotto, i produttori. ' +
    `Compaiono solo le zone con almeno ${AREA_MIN} vini nella tua carta.</p>`;
  if (!aree.length) {
    return (
      h +
      '<p class="mod-nota">Nella tua carta non ci sono abbastanza vini di Barolo, Barbaresco, Montalcino, Valpolicella, Borgogna o Bordeaux per una sezione a parte.</p></div>'
    );
  }
  h += '<div class="mchips">';
  for (const a of aree) {
    const consiglio = a.n >= AREA_CONSIGLIO && !a.scelta ? ' · consigliato' : '';
    h += chip('data-area', a.key, `${esc(a.nome)} <span class="n">(${a.n})</span>${consiglio}`, a.scelta);
  }
  return h + '</div></div>';
}

function cardSezioni(): string {
  const l = secs();
  const dentro = new Map<string, number>();
  for (const b of tutti()) if (!b.tolto) dentro.set(testo(b.sez), (dentro.get(testo(b.sez)) ?? 0) + 1);
  let h =
    '<div class="card mod-card"><h3>Le tue sezioni</h3>' +
    '<p class="mod-nota">Partono dalla scelta qui sopra. Poi puoi cambiare il nome di ogni sezione e spostarla con le frecce ' +
    '(per esempio Italia prima della Francia): la carta dei clienti segue questo ordine.</p>';
  l.forEach((k, pos) => {
    const n = dentro.get(k) ?? 0;
    h +=
      '<div class="mod-sn">' +
      `<input type="text" id="sn${pos}" class="mod-campo" data-sn="${esc(k)}" value="${esc(secLab(k))}" ` +
      `aria-label="Nome della sezione" autocomplete="off">` +
      `<span class="mod-snn">${n} ${n === 1 ? 'vino' : 'vini'}</span>` +
      (pos > 0
        ? `<button type="button" class="mfr" data-su="${pos}" aria-label="Sposta su" title="Sposta su">↑</button>`
        : '<span class="mfr-v" aria-hidden="true"></span>') +
      (pos < l.length - 1
        ? `<button type="button" class="mfr" data-sd="${pos}" aria-label="Sposta giù" title="Sposta giù">↓</button>`
        : '<span class="mfr-v" aria-hidden="true"></span>') +
      '</div>';
  });
  return h + '</div>';
}

function focusSicuro(): string {
  try {
    return String(modFocus() ?? '');
  } catch (e) {
    console.error(e);
    return '';
  }
}

/** The panel's markup. */
export function modSez(): string {
  return cardOrganizza() + cardProduttori() + cardAree() + focusSicuro() + cardSezioni();
}

/**
 * A change of organisation from the panel; false when the tap names nothing it knows. The
 * caller re-sections and redraws.
 */
export function cambiaOrganizzazione(attr: string, v: string): boolean {
  const o = orgSet();
  if (attr === 'data-org') {
    const c = v.indexOf(':');
    const campo = v.slice(0, c) as Campo;
    const val = v.slice(c + 1);
    const g = GRUPPI_ORG.find((x) => x[1] === campo);
    if (c < 0 || !g || !g[2].some(([x]) => x === val)) return false;
    o[campo] = val;
    return true;
  }
  if (attr === 'data-psez') {
    const p = (document.getElementById('psel') as HTMLSelectElement | null)?.value ?? '';
    if (!p || !produttoriProponibili().includes(p)) return false;
    o.prodSez[p] = 1;
    return true;
  }
  if (attr === 'data-psezx') {
    if (!acceso(o.prodSez, v)) return false;
    delete o.prodSez[v];
    return true;
  }
  if (attr === 'data-area') {
    if (!AREE.some((a) => a.key === v)) return false;
    if (acceso(o.aree, v)) delete o.aree[v];
    else o.aree[v] = 1;
    return true;
  }
  return false;
}

const ATTR = ['data-org', 'data-psez', 'data-psezx', 'data-area'] as const;
const SELETTORE = ATTR.map((a) => `[${a}]`).join(',');

/** The panel's click listener: organisation chips, producer sections, area chips. */
export function toccoSezioni(ev: MouseEvent): void {
  const el = (ev.target as Element | null)?.closest?.(SELETTORE);
  if (!el || (el as HTMLButtonElement).disabled) return;
  const a = ATTR.find((x) => el.hasAttribute(x))!;
  if (cambiaOrganizzazione(a, el.getAttribute(a) ?? '')) rr();
}
