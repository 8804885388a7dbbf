/**
 * Several lists of one venue: the main list and up to four more over one cellar. Each extra
 * list chooses its wines and keeps its own prices; the `pr` of every wine always holds the
 * price of the list in use, while the main list's prices wait in `prPrinc` of `S`.
 */
import './carte.css';
import { D, S } from '../base/stato';
import type { VinoCarta } from '../base/tipi';
import { inCarta } from './vini';
import { V } from './render';
import { CVST } from './salva';
import { contenutoVoce, h3T, h3rr } from './testa';
import { ordCarta } from './sezioni';
import { nomeVino } from './nomi';
import { pnome } from './produttori';
import { $, esc, toast } from '../base/util';
import { niente, Pila, type Smonta } from '../base/smonta';
import { protetto } from './protetto';

/** An extra list. */
export interface CartaExtra {
  id: string;
  nome: string;
  /** wine index → 1 for each wine chosen */
  v: Record<string, number>;
  /** wine index → this list's price */
  pr: Record<string, unknown>;
}

/** Extra lists a venue may keep beside the main one. */
export const MAX_EXTRA = 4;
export const NOME_MAX = 60;
export const PRINCIPALE = 'Carta principale';

type Rec = Record<string, unknown>;

function oggetto(x: unknown): x is Rec {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** The extra lists as stored, each made safe to read. */
export function carteExtra(): CartaExtra[] {
  if (!Array.isArray(S.carte)) S.carte = [];
  const l = S.carte as unknown[];
  for (let k = 0; k < l.length; k++) {
    const c = l[k];
    if (!oggetto(c)) continue;
    if (!oggetto(c.v)) c.v = {};
    if (!oggetto(c.pr)) c.pr = {};
    if (typeof c.nome !== 'string') c.nome = String(c.nome ?? '');
  }
  return l.filter((c): c is CartaExtra => oggetto(c) && typeof c.id === 'string' && !!c.id);
}

function prPrinc(): Rec {
  if (!oggetto(S.prPrinc)) S.prPrinc = {};
  return S.prPrinc as Rec;
}

/** The extra list in use, or null for the main list (also for an id that names no list). */
export function cartaAtt(): CartaExtra | null {
  const id = typeof S.cartaAtt === 'string' ? S.cartaAtt : '';
  if (!id) return null;
  return carteExtra().find((c) => c.id === id) ?? null;
}

function vini(): VinoCarta[] {
  return Array.isArray(D.b) ? D.b : [];
}

/** Makes the list with this id the list in use; an empty id (or one naming no list) the main. */
export function cartaVai(id: string): void {
  const b = vini();
  const ora = cartaAtt();
  // 1. the prices of the list being left
  if (ora) {
    ora.pr = {};
    for (const k of Object.keys(ora.v)) {
      if (!ora.v[k]) continue;
      const w = b[Number(k)];
      if (w) ora.pr[k] = w.pr;
    }
  } else {
    const pp: Rec = {};
    b.forEach((w, i) => {
      if (w) pp[String(i)] = w.pr;
    });
    S.prPrinc = pp;
  }
  // 2. the main list's prices back
  const pp = prPrinc();
  for (const k of Object.keys(pp)) {
    const w = b[Number(k)];
    if (w && /^\d+$/.test(k)) w.pr = pp[k] as VinoCarta['pr'];
  }
  // 3. the new list in use
  const nuova = id ? carteExtra().find((c) => c.id === id) ?? null : null;
  S.cartaAtt = nuova ? nuova.id : '';
  // 4. its own prices
  if (nuova) {
    for (const k of Object.keys(nuova.v)) {
      if (!nuova.v[k] || !Object.prototype.hasOwnProperty.call(nuova.pr, k)) continue;
      const w = b[Number(k)];
      if (w) w.pr = nuova.pr[k] as VinoCarta['pr'];
    }
  }
}

// Index of a wine object in the list, kept between calls: the in-list test takes the wine, while
// extra lists choose wines by index. The entry is checked at each use and rebuilt when stale.
let posizioni = new WeakMap<VinoCarta, number>();
let perLista: VinoCarta[] | null = null;

function indiceDi(w: VinoCarta): number {
  const b = vini();
  if (perLista !== b) {
    perLista = b;
    posizioni = new WeakMap();
  }
  const i = posizioni.get(w);
  if (i !== undefined && b[i] === w) return i;
  const k = b.indexOf(w);
  if (k < 0) return -1;
  // the list changed since the positions were taken: take them again, once
  posizioni = new WeakMap();
  b.forEach((x, n) => {
    if (x && typeof x === 'object') posizioni.set(x, n);
  });
  return k;
}

/** The wine at this index is chosen for the extra list. */
export function scelto(c: CartaExtra, i: number): boolean {
  return i >= 0 && !!c.v[String(i)];
}

/** The in-list layer: while an extra list is in use, only its wines pass. */
function stratoInCarta(prev: (b: VinoCarta) => boolean): (b: VinoCarta) => boolean {
  return (b) => {
    if (!prev(b)) return false;
    const c = cartaAtt();
    return !c || scelto(c, indiceDi(b));
  };
}

function nomeInUso(): string {
  const c = cartaAtt();
  return c ? c.nome : h3T(PRINCIPALE);
}

function nVini(c: CartaExtra | null): number {
  const b = vini();
  if (!c) return b.filter((w) => w && !w.tolto).length;
  return Object.keys(c.v).filter((k) => c.v[k] && /^\d+$/.test(k) && b[Number(k)]).length;
}

function rigaCarta(id: string, nome: string, n: number, inUso: boolean, tieni: boolean): string {
  const nm = tieni ? `<b class="notr" translate="no">${esc(nome)}</b>` : `<b>${esc(nome)}</b>`;
  const destra = inUso
    ? ''
    : `<button type="button" class="btn btn2" data-cvai="${esc(id)}">Usa questa carta</button>`;
  return (
    `<div class="crow${inUso ? ' on' : ''}"><div>${nm}<br><small>${n} vini` +
    `${inUso ? ' · in uso' : ''}</small></div>${destra}</div>`
  );
}

/** The panel "Le tue carte". */
export function vCarte(): string {
  const extra = carteExtra();
  const att = cartaAtt();
  let h =
    '<div class="card"><h2>Le tue carte</h2><p>Fino a 5 carte per lo stesso locale, con un solo ' +
    'magazzino: bottiglie, fatture e vendite sono in comune, mentre ogni carta ha vini e prezzi propri.</p></div>';
  h += '<div class="card carte">';
  h += rigaCarta('', PRINCIPALE, nVini(null), !att, false);
  for (const c of extra) h += rigaCarta(c.id, c.nome, nVini(c), att === c, true);
  h += '</div>';
  if (extra.length < MAX_EXTRA) {
    h +=
      '<div class="card"><h2>Aggiungi una carta</h2><label for="cnome">Nome della carta</label>' +
      `<input id="cnome" type="text" placeholder="Carta del bar, degustazione…">` +
      '<button type="button" class="btn" data-cnuova>Aggiungi</button></div>';
  } else {
    h += '<div class="card"><p>Hai già 5 carte: è il massimo per un locale.</p></div>';
  }
  if (att) {
    h +=
      `<div class="card"><h2>Vini di questa carta</h2><p>Scegli dal magazzino comune i vini di «` +
      `<span class="notr" translate="no">${esc(att.nome)}</span>».</p><div class="cvini">`;
    const righe = vini()
      .map((w, i) => ({ w, i }))
      .filter((x) => x.w && !x.w.tolto)
      .sort((x, y) => ordCarta(x.w, y.w) || x.i - y.i);
    for (const { w, i } of righe) {
      const etichetta = `${pnome(String(w.p ?? ''))} · ${nomeVino(w, 1)}`;
      h +=
        `<label class="cvino notr" translate="no"><input type="checkbox" data-cvino="${i}"` +
        `${scelto(att, i) ? ' checked' : ''}> ${esc(etichetta)}</label>`;
    }
    h +=
      '</div><button type="button" class="btn btn2" data-ctutti>Tutti i vini</button> ' +
      '<button type="button" class="btn btn2" data-celim>Elimina questa carta</button></div>';
  }
  return h;
}

/** The banner of the extra list in use, for the list home; empty on the main list. */
export function cartaBanner(): string {
  const c = cartaAtt();
  if (!c) return '';
  return (
    `<div class="card cbanner"><p>Stai lavorando sulla carta <b class="notr" translate="no">${esc(c.nome)}</b>` +
    ' · <button type="button" class="link" data-go="profilo" data-gotend="carte">Cambia</button></p></div>'
  );
}

/** "Usa questa carta". */
export function usaCarta(id: string): void {
  cartaVai(id);
  toast('Carta in uso: ' + nomeInUso());
  h3rr();
}

/** "Aggiungi": false when it stopped early (no name, or the maximum reached). */
export function nuovaCarta(nome: string): boolean {
  const n = String(nome ?? '').trim();
  if (!n) {
    toast('Scrivi il nome della carta.');
    return false;
  }
  const extra = carteExtra();
  if (extra.length >= MAX_EXTRA) return false;
  let id = 'c' + Date.now();
  while (extra.some((c) => c.id === id)) id = 'c' + (Number(id.slice(1)) + 1);
  const c: CartaExtra = { id, nome: Array.from(n).slice(0, NOME_MAX).join(''), v: {}, pr: {} };
  (S.carte as unknown[]).push(c);
  cartaVai(id);
  toast('Carta aggiunta: scegli i suoi vini.');
  h3rr();
  return true;
}

/** Chooses or drops a wine for the extra list in use (a tick box). */
export function scegliVino(i: number, si: boolean): void {
  const c = cartaAtt();
  const w = vini()[i];
  if (!c || !w) return;
  const k = String(i);
  if (si) {
    c.v[k] = 1;
    if (!Object.prototype.hasOwnProperty.call(c.pr, k)) c.pr[k] = w.pr;
  } else {
    delete c.v[k];
  }
}

/** "Tutti i vini": every wine not removed is chosen for the list in use. */
export function tuttiIVini(): void {
  const c = cartaAtt();
  if (!c) return;
  vini().forEach((w, i) => {
    if (w && !w.tolto) scegliVino(i, true);
  });
  h3rr();
}

/** "Elimina questa carta", after the confirmation. */
export function eliminaCarta(conferma: (t: string) => boolean = (t) => window.confirm(t)): void {
  const c = cartaAtt();
  if (!c) return;
  if (!conferma(h3T('Eliminare questa carta? Il magazzino resta com’è.'))) return;
  cartaVai('');
  S.carte = carteExtra().filter((x) => x !== c);
  h3rr();
}

function clic(ev: MouseEvent): void {
  const t = ev.target as Element | null;
  const el = t && typeof t.closest === 'function'
    ? t.closest('[data-cvai],[data-cnuova],[data-ctutti],[data-celim]')
    : null;
  if (!el) return;
  if (el.hasAttribute('data-cvai')) usaCarta(el.getAttribute('data-cvai') || '');
  else if (el.hasAttribute('data-cnuova')) nuovaCarta($<HTMLInputElement>('#cnome')?.value ?? '');
  else if (el.hasAttribute('data-ctutti')) tuttiIVini();
  else eliminaCarta();
}

function cambio(ev: Event): void {
  const el = ev.target as HTMLInputElement | null;
  if (!el || typeof el.hasAttribute !== 'function' || !el.hasAttribute('data-cvino')) return;
  if (!cartaAtt()) return;
  const i = Number(el.getAttribute('data-cvino'));
  if (!Number.isInteger(i)) return;
  scegliVino(i, !!el.checked);
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
}


let installate = false;

/**
 * Installs the several lists once: the in-list layer, the banner on the list home, the panel in
 * the Profile header's row "Le tue carte", and the panel's document listeners. The start values
 * of `S` are set by the core's start just before. Gives back the undo.
 */
export function installaCarte(): Smonta {
  if (installate) return niente;
  installate = true;
  const p = new Pila();
  p.metti(inCarta.wrap(stratoInCarta));
  const vc = V.get('carta');
  if (vc) {
    p.metti(
      vc.wrap((prev) => () => {
        const h = prev();
        return (S.sub || 'home') === 'home' ? cartaBanner() + h : h;
      }),
    );
  }
  const voce = contenutoVoce('profilo', 'carte', vCarte);
  if (voce) p.metti(voce);
  p.ascolta(document, 'click', protetto(clic));
  p.ascolta(document, 'change', protetto(cambio));
  p.metti(() => {
    installate = false;
  });
  return p.smonta;
}
