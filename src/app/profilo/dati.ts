/**
 * The cards of the venue profile: only what has a value is drawn. The figures of the wine list
 * are computed on the wines not removed, as guests would count them.
 */
import { D } from '../../base/stato';
import type { Profilo, VinoCarta } from '../../base/tipi';
import { TIPI, tipo8 } from '../vocabolari';
import { collegamento } from '../collegamenti';
import { h3T } from '../testa/base';
import { esc, eur, numero } from '../../base/util';

export type Kv = (righe: ReadonlyArray<readonly [string, string]>) => string;
export type Ln = (indirizzo: unknown, testo: string) => string;

const testo = (x: unknown): string => (x === null || x === undefined ? '' : String(x).trim());

/** Definition rows from [label, value markup], leaving out the rows whose value is empty. */
export const kv: Kv = (righe) => {
  const h = righe
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `<div class="pf-r"><dt>${esc(k)}</dt><dd>${v}</dd></div>`)
    .join('');
  return h ? `<dl class="pf-kv">${h}</dl>` : '';
};

/** A link that opens a new window, plain text for what is not a web address, nothing when empty. */
export const ln: Ln = collegamento;

/** The address as a link's text: no scheme, no leading "www.", no final "/". */
export function sitoTesto(u: unknown): string {
  return testo(u).replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/^www\./i, '').replace(/\/$/, '');
}

/** An Instagram address as "@" and its last part (a final "/" ignored). */
export function igTesto(u: unknown): string {
  const parti = testo(u).replace(/\/$/, '').split('/');
  return '@' + (parti[parti.length - 1] ?? '');
}

/** Prices of the wines that have one, from the lowest. */
function prezzi(vini: VinoCarta[]): number[] {
  const r: number[] = [];
  for (const b of vini) {
    const p = numero(b.pr);
    if (p !== null && p > 0) r.push(p);
  }
  return r.sort((a, b) => a - b);
}

/** "da 10 € a 50 € · a metà carta 30 €": the mid-list price is the one at position ⌊n/2⌋. */
export function fasciaPrezzi(vini: VinoCarta[]): string {
  const p = prezzi(vini);
  if (!p.length) return '';
  return `da ${eur(p[0])} a ${eur(p[p.length - 1])} · a metà carta ${eur(p[Math.floor(p.length / 2)])}`;
}

/** "Rosso 12 · Bianco 5": the eight list types that have wines, in their order. */
export function perTipologia(vini: VinoCarta[]): string {
  const n = new Map<string, number>();
  for (const b of vini) {
    const t = tipo8(b.t);
    n.set(t, (n.get(t) ?? 0) + 1);
  }
  return TIPI.filter((t) => n.has(t)).map((t) => `${t} ${n.get(t)}`).join(' · ');
}

function percento(x: number, n: number): string {
  return `${Math.round((x / Math.max(1, n)) * 100)}%`;
}

function titolo(id: string, t: string, modifica: boolean): string {
  return (
    `<div class="pf-t"><h2 id="${id}">${esc(t)}</h2>` +
    (modifica ? `<button type="button" class="lnk" data-pmod aria-describedby="${id}">Modifica</button>` : '') +
    '</div>'
  );
}

function scheda(id: string, t: string, modifica: boolean, corpo: string): string {
  return `<section class="card pf-card" aria-labelledby="${id}">${titolo(id, t, modifica)}${corpo}</section>`;
}

const e = (x: unknown): string => esc(testo(x));

/** What the venue wrote (names, address, its own words), kept from translation; "" stays "". */
const dato = (h: string): string => (h ? `<span class="notr" translate="no">${h}</span>` : '');

function righePrezzi(pm: unknown): Array<[string, string]> {
  if (!Array.isArray(pm)) return [];
  return pm
    .filter((r): r is unknown[] => Array.isArray(r))
    .map((r) => {
      const k = testo(r[0]);
      const v = testo(r[1]);
      return [k === 'Coperto' ? k : `${k} (medio)`, v ? `${esc(v)} €` : ''] as [string, string];
    });
}

/** The profile's cards, in order. */
export function profDati(p: Profilo, kvf: Kv = kv, lnf: Ln = ln): string {
  const P = (p && typeof p === 'object' ? p : {}) as Record<string, unknown>;
  const vini = (Array.isArray(D.b) ? D.b : []).filter((b): b is VinoCarta => !!b && typeof b === 'object' && !b.tolto);
  let h = '';

  const pos = lnf(P.maps, 'Posizione');
  const ind = dato(e(P.ind));
  h += scheda('pf-loc', 'Il locale', true, kvf([
    ['Tipo', e(P.tipo)],
    ['Indirizzo', ind && pos ? `${ind} · ${pos}` : ind || pos],
    ['Telefono', testo(P.tel) ? `<span class="pf-sel">${e(P.tel)}</span>` : ''],
    ['Specialità', dato(e(P.spec))],
    ['Aperto dal', dato(e(P.dal))],
  ]));

  const orari = Array.isArray(P.orari) ? P.orari : [];
  if (orari.length) {
    const righe = orari
      .filter((r): r is unknown[] => Array.isArray(r) && testo(r[1]) !== '')
      // the service word is translated; the hours are the venue's own writing ("mar–dom 12:00–14:30")
      .map((r) => [testo(r[0]), dato(e(r[1]))] as [string, string]);
    const arrivo = testo(P.arrivo) ? `<p class="pf-arr notr" translate="no">${e(P.arrivo)}</p>` : '';
    h += scheda('pf-or', 'Orari', true, kvf(righe) + arrivo);
  }

  h += scheda('pf-per', 'Le persone', true, kvf([
    ['Chef', dato(e(P.chef))], ['Sous-chef', dato(e(P.sous))], ['In sala', dato(e(P.sala))], ['In cantina', dato(e(P.som))],
  ]));

  const pm = righePrezzi(P.pm);
  if (testo(P.deg) || pm.length) {
    h += scheda('pf-pr', 'Prezzi', true, kvf([
      ['Menu degustazione', testo(P.deg) ? `${e(P.deg)} €` : ''],
      ...pm,
    ]));
  }

  const nat = vini.filter((b) => b.m === 'naturale').length;
  const loc = vini.filter((b) => b.pv === 'locale').length;
  h += scheda('pf-carta', 'La carta vini', false, kvf([
    ['Etichette', String(vini.length)],
    ['Aggiornata', e(P.data)],
    ['Prezzi', esc(fasciaPrezzi(vini))],
    ['Per tipologia', esc(perTipologia(vini))],
    ['Naturali', percento(nat, vini.length)],
    ['Del territorio', percento(loc, vini.length)],
    ['Visibilità', 'Visibile nell’app CORVANTE per i clienti'],
  ]));

  const menu = lnf(P.menu_link, 'menu sul sito');
  const dataMenu = testo(P.menu_data);
  h += scheda('pf-onl', 'Online', true, kvf([
    ['Sito', dato(lnf(P.sito, sitoTesto(P.sito)))],
    ['Instagram', dato(lnf(P.ig, igTesto(P.ig)))],
    ['Facebook', lnf(P.fb, 'pagina Facebook')],
    ['Prenotazioni', lnf(P.pren, 'prenota online')],
    ['Menu', menu && dataMenu ? `${menu} (menu del ${esc(dataMenu)})` : menu],
    ['Gift card', lnf(P.gift, 'Regala una cena')],
  ]));

  const ric = testo(P.ric);
  h += scheda('pf-ric', 'Riconoscimenti', true, (ric ? `<p class="pf-ric notr" translate="no">${esc(ric)}</p>` : '<p class="pf-ric">nessuno indicato</p>'));

  const verifica = testo(P.verifica);
  if (verifica) {
    const fonti = (Array.isArray(P.fonti) ? P.fonti : [P.fonti]).map(testo).filter(Boolean).map(h3T).join(', ');
    h += `<p class="pf-ver">Dati verificati da CORVANTE il ${esc(verifica)}${fonti ? ` · fonti: ${esc(fonti)}` : ''}.</p>`;
  }
  return h;
}
