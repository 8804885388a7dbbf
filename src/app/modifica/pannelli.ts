/**
 * Two header panels of the edit page: the search in the list and the form that adds a wine by
 * hand. Typing in the search only fills its suggestions; the rows follow on Enter, on the
 * keyboard's search key or when a suggestion is chosen, so a long list stays responsive.
 */
import { S } from '../../base/stato';
import { secLab } from '../sezioni';
import { esc } from '../../base/util';
import { cvMicroProva } from '../microfono';
import { secs, testo } from '../tocchi/comune';

/** The search panel. */
export function modCerca(): string {
  return (
    '<div class="card mod-card">' +
    '<label class="mod-lab" for="mq">Cerca nella carta</label>' +
    `<input type="search" id="mq" class="mod-campo" list="mqsug" enterkeyhint="search" autocomplete="off" ` +
    `value="${esc(S.mq)}" placeholder="Produttore, vino, denominazione">` +
    '<datalist id="mqsug"></datalist>' +
    '<div class="mod-az"><button type="button" class="btn btn-chiaro" data-addw="1">+ Aggiungi un vino</button>' +
    cvMicroProva('Detta le modifiche', 'mod') +
    '</div>' +
    '<p class="mod-nota">Aggiungi, togli o cambia i prezzi anche a voce.</p></div>'
  );
}

function campo(id: string, label: string, valore: unknown, extra = ''): string {
  return (
    `<div class="mod-f"><label class="mod-lab" for="${id}">${esc(label)}</label>` +
    `<input type="text" id="${id}" class="mod-campo" autocomplete="off" value="${esc(testo(valore))}"${extra}></div>`
  );
}

/** The add form, filled with what was last typed (or dictated). */
export function formAdd(): string {
  const f = S.addf && typeof S.addf === 'object' ? S.addf : {};
  const opzioni = secs()
    .map((k) => `<option value="${esc(k)}">${esc(secLab(k))}</option>`)
    .join('');
  return (
    '<div class="card mod-card"><h3>Nuovo vino</h3>' +
    '<div class="mod-campi">' +
    campo('ap', 'Produttore', f.p) +
    campo('al', 'Nome del vino', f.l) +
    campo('ay', 'Annata', f.y, ' inputmode="numeric"') +
    campo('apr', 'Prezzo €', f.pr, ' inputmode="decimal"') +
    '</div>' +
    '<div class="mod-f"><label class="mod-lab" for="as">Sezione</label>' +
    `<select id="as" class="mod-campo">${opzioni}</select></div>` +
    '<div class="mod-az">' +
    '<button type="button" class="btn" data-addok>Aggiungi</button>' +
    '<button type="button" class="btn btn-chiaro" data-addw="0">Annulla</button>' +
    cvMicroProva('Detta il vino', 'add') +
    '</div>' +
    '<p class="mod-nota">Nella versione finale il vino si cerca tra quelli che conosciamo e i dati si compilano da soli.</p></div>'
  );
}
