/**
 * The block of layout suggestions: the accepted ones with their undo, the open ones with
 * "Accetta" and "Vedi dopo", the warnings the venue checks itself. The suggestions module gives
 * its titles and reasons already in the interface language; their details are the list's own
 * texts and are shown as they are.
 */
import { esc } from '../../../base/util';
import type { Proposta } from '../../../motori/stile/consigli/tipi';
import { MEZZI } from './mezzi';
import { bottone, t } from './pezzi';
import { P } from './stato';
import { T_ } from './traduci';

/** Readable titles of accepted suggestions, the same texts as the suggestions' own titles. */
export const TIT_CONS: Readonly<Record<string, string>> = Object.freeze({
  ordine_sezioni: 'Ordine delle sezioni da sommelier',
  orange_sezione: 'Orange / macerati in una sezione propria',
  ordine_interno: 'Stesso ordine in tutta la carta: nazione > regione',
  produttori_insieme: "Vini dello stesso produttore uno sotto l'altro",
  annate_recenti: "Annate dalla più recente",
  formati_dopo: 'Magnum e mezze bottiglie dopo il 0,75 dello stesso vino',
  calice_apertura: 'Vini al calice in apertura',
  prezzi_allineati: 'Prezzi allineati a destra',
  corpo_minimo: 'Caratteri leggibili: almeno 9 pt stampati',
  salti_consigliati: 'Salti di pagina consigliati',
  maiuscole_paesi: 'Paesi scritti in modi diversi',
});

export const titoloAccettato = (id: string): string => T_(Object.hasOwn(TIT_CONS, id) ? TIT_CONS[id]! : 'Consiglio di impaginazione');

const dettagli = (p: Proposta): string =>
  Array.isArray(p.dettagli) && p.dettagli.length ? `<p class="cvsl-det">${p.dettagli.map((d) => esc(d)).join('<br>')}</p>` : '';

const prova = (id: string): string => bottone(T_(P.PROVA === id ? 'Vedi prima' : 'Vedi dopo'), [['data-cons', 'prova'], ['data-id', id]]);

/** The suggestions block; nothing without the suggestions module or a base list. */
export function consigliHtml(): string {
  const m = MEZZI.consigli();
  if (!m || !P.CBASE) return '';
  let lista: Proposta[];
  try {
    lista = m.analizza(P.CBASE, P.ST);
  } catch (e) {
    console.error(e);
    return '';
  }
  const aperti = lista.filter((p) => p.su !== 'solo_avviso' && !P.ACC.includes(p.id));
  const avvisi = lista.filter((p) => p.su === 'solo_avviso');
  let h =
    `<p><b>${t('Consigli di impaginazione')}</b></p>` +
    `<p class="cvsl-nota">${t("Proposte per una carta più chiara. Non cambiano nulla da sole: accetti una per una o tutte, e con «Vedi dopo» guardi l'anteprima prima di decidere.")}</p>`;
  for (const id of P.ACC) {
    h +=
      `<div class="cvsl-box cvsl-acc"><p>${t('Accettato: ')}<b>${esc(titoloAccettato(id))}</b></p>` +
      `<div class="cvsl-az">${bottone(T_('Annulla'), [['data-cons', 'annulla'], ['data-id', id]])}</div></div>`;
  }
  if (!aperti.length && !avvisi.length) h += `<p class="cvsl-nota">${t("Nessun consiglio: la carta è già ben impaginata.")}</p>`;
  for (const p of aperti) {
    h +=
      `<div class="cvsl-box"><p><b>${esc(p.titolo)}</b></p><p>${esc(p.motivo)}</p>${dettagli(p)}` +
      `<div class="cvsl-az">${bottone(T_('Accetta'), [['data-cons', 'accetta'], ['data-id', p.id]], true)}${prova(p.id)}</div></div>`;
  }
  if (aperti.length > 1) {
    h +=
      '<div class="cvsl-az">' +
      bottone(T_('Accetta tutti ({n})', { n: aperti.length }), [['data-cons', 'tutti']], true) +
      bottone(T_(P.PROVA === '*' ? 'Vedi prima' : 'Vedi dopo con tutti'), [['data-cons', 'prova'], ['data-id', '*']]) +
      '</div>';
  }
  if (avvisi.length) {
    h += `<p><b>${t('Da controllare tu')}</b>${t(' (non li cambiamo noi)')}</p>`;
    for (const p of avvisi) h += `<div class="cvsl-box cvsl-avv"><p><b>${esc(p.titolo)}</b></p><p>${esc(p.motivo)}</p>${dettagli(p)}</div>`;
  }
  return `<div id="cvsl-cons" class="cvsl-cons">${h}</div>`;
}
