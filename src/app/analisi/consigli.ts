/** The advice panel of the analysis page: short cards on prices, margin, territory and mix. */
import type { VinoCarta } from '../../base/tipi';
import { cat } from '../vini';
import { esc } from '../../base/util';
import { quota, quoteLista, viniLista, type Quote } from './sintesi';

/** One advice card: eyebrow title, lead-in, bold part, rest, and whether it leads to the suggestions. */
export interface Consiglio {
  titolo: string;
  prima: string;
  forte: string;
  resto: string;
  sugg: boolean;
}

const c = (titolo: string, prima: string, forte: string, resto: string, sugg = false): Consiglio =>
  ({ titolo, prima, forte, resto, sugg });

/** The cards that apply to the list, in their order. */
export function consigli(vini: VinoCarta[], q: Quote): Consiglio[] {
  const n = vini.length;
  let rossi = 0;
  let verdi = 0;
  let grigi = 0;
  let bolle = 0;
  for (const b of vini) {
    if (b.c === 'rosso') rossi++;
    else if (b.c === 'verde') verdi++;
    else if (b.c === 'grigio') grigi++;
    const k = b.k ?? cat(b.t);
    if (k === 'boll' || k === 'friz') bolle++;
  }
  const r: Consiglio[] = [];
  if (rossi > 0) {
    r.push(c('Prezzi', '', `${rossi} vini`,
      ' sono sopra la media delle carte simili. Guarda i prezzi suggeriti: riallinearne qualcuno può aiutarti a venderli.', true));
  }
  if (verdi > 0.3 * n) {
    r.push(c('Margine', '', `${verdi} vini`,
      ' sono molto convenienti per il cliente: su alcuni puoi alzare il prezzo senza uscire dalla media.', true));
  }
  if (q.loc < 20) {
    r.push(c('Territorio', 'Solo il ', `${q.loc}%`,
      ' dei vini è della tua regione. Se il locale è in una zona turistica, vale la pena valorizzare i piccoli produttori del territorio: interessano a chi viene da fuori.'));
  } else {
    r.push(c('Territorio', 'Il ', `${q.loc}%`, ' dei vini è della tua regione: buona presenza del territorio.'));
  }
  if (q.est < 10) {
    r.push(c('Estero', 'Solo il ', `${q.est}%`, ' viene dall’estero: qualche Champagne o Borgogna allarga la carta verso l’alto.'));
  }
  if (bolle < 0.15 * n) {
    r.push(c('Bollicine', 'Le bollicine sono il ', `${quota(bolle, n)}%`,
      ' della carta: di solito sono il primo ordine della serata.'));
  }
  if (q.nat > 40) {
    r.push(c('Naturali', 'Il ', `${q.nat}%`, ' dei vini è naturale: tienilo in evidenza, è un tratto della tua carta.'));
  }
  if (grigi > 0) {
    r.push(c('Dati', '', `${grigi} vini`,
      ' non hanno ancora abbastanza confronti per un giudizio: crescono con il censimento.'));
  }
  return r;
}

/** The cards' markup for the shares given. */
export function vConsigli(q: Quote, vini: VinoCarta[] = viniLista().map(([b]) => b)): string {
  return consigli(vini, q)
    .map((x) =>
      '<section class="card an-cons">' +
      `<p class="an-eye">${esc(x.titolo)}</p>` +
      `<p class="an-cons-t">${esc(x.prima)}<b>${esc(x.forte)}</b>${esc(x.resto)}</p>` +
      (x.sugg ? '<button type="button" class="btn btn-chiaro" data-an="sugg">Vedi i prezzi suggeriti</button>' : '') +
      '</section>',
    )
    .join('');
}

/** The advice panel: the three shares of the whole list, then the cards. */
export function anConsigli(): string {
  const vini = viniLista().map(([b]) => b);
  return vConsigli(quoteLista(vini), vini);
}
