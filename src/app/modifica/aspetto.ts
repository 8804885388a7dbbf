/**
 * The "Come appaiono" panel of the edit page: how every wine is written for guests (name style,
 * the facts on a second line, how each producer is named, the indications) with a live preview
 * of one wine, and the way to a list in the venue's own graphics.
 */
import { D, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { nomeVino } from '../nomi';
import { nfold, notoP, npDentro, npModo, npUguale, pnome, vignOf } from '../produttori';
import { extra4 } from '../vini';
import { esc, eur } from '../../base/util';
import { testo } from '../tocchi/comune';
import { modInd } from './indicazioni';

/** Name styles: value, label. */
export const STILI: ReadonlyArray<readonly [number, string]> = [
  [1, 'Breve · solo il nome'],
  [2, 'Nome e denominazione'],
  [3, 'Con la sigla (DOC, DOCG, AOC…)'],
];

/** The facts that can go under the name: key of `show`, chip text. */
export const EXTRA: ReadonlyArray<readonly [string, string]> = [
  ['den', 'Denominazione completa'],
  ['alc', 'Grado alcolico'],
  ['uv', 'Uvaggio'],
  ['met', 'Metodo (naturale, bio…)'],
];

/** Producers shown before "Mostra tutti i produttori". */
export const NP_PRIMI = 8;

const NOTR = 'class="notr" translate="no"';

function stile(): number {
  const n = Number(S.stile);
  return n === 1 || n === 3 ? n : 2;
}

/** The wine of the preview: the first with a denomination and grapes, else the first. */
export function vinoAnteprima(): VinoCarta | null {
  const b = (Array.isArray(D.b) ? D.b : []).filter((x) => x && typeof x === 'object');
  return b.find((x) => testo(x.den).trim() && testo(x.uv).trim()) ?? b[0] ?? null;
}

function anteprima(): string {
  const b = vinoAnteprima();
  if (!b) {
    return '<p class="mod-nota">La tua carta non ha ancora vini: l’anteprima compare con il primo vino.</p>';
  }
  const sotto = extra4(b);
  return (
    `<div class="mod-ant" ${NOTR}><div class="mod-ant-n"><b>${esc(pnome(testo(b.p)))}</b> · ${esc(nomeVino(b, stile()))}` +
    `${sotto ? `<span class="mod-ant-x">${esc(sotto)}</span>` : ''}</div>` +
    `<span class="mod-ant-p">${esc(eur(b.pr))}</span></div>`
  );
}

function cardVini(): string {
  const sh = S.show && typeof S.show === 'object' ? S.show : ({} as Record<string, number>);
  const st = stile();
  return (
    '<div class="card mod-card"><h3>Come appaiono i vini</h3>' +
    '<p class="mod-nota">Vale per tutta la carta. Il produttore c’è sempre; al tocco il cliente vede comunque la scheda completa.</p>' +
    '<div class="mod-f"><label class="mod-lab" for="stile">Nome del vino</label><select id="stile" class="mod-campo">' +
    STILI.map(([v, t]) => `<option value="${v}"${v === st ? ' selected' : ''}>${esc(t)}</option>`).join('') +
    '</select></div>' +
    '<div class="mod-g" role="group" aria-labelledby="asp-sotto"><p class="mod-gl" id="asp-sotto">Aggiungi sotto il nome</p><div class="mchips">' +
    EXTRA.map(
      ([k, t]) =>
        `<button type="button" class="mchip" data-show="${k}" aria-pressed="${sh[k] ? 'true' : 'false'}">${esc(t)}</button>`,
    ).join('') +
    '</div></div>' +
    '<div class="mod-g"><p class="mod-gl">Anteprima</p>' +
    anteprima() +
    '</div>' +
    '<button type="button" class="btn btn-chiaro" data-sub="vedi">Vedi la carta così</button></div>'
  );
}

/** Producers of the list with a winemaker name of their own: known growers first, then A-Z. */
export function produttoriNomi(): string[] {
  const visti = new Set<string>();
  for (const b of Array.isArray(D.b) ? D.b : []) {
    const p = testo(b?.p);
    if (p && !visti.has(p) && vignOf(p) && !npUguale(p)) visti.add(p);
  }
  const coll = new Intl.Collator();
  return [...visti].sort((a, b) => Number(notoP(b)) - Number(notoP(a)) || coll.compare(a, b));
}

/** The options of a producer's select: [mode, text], without texts that fold to an earlier one. */
export function opzioniNome(p: string): Array<[string, string]> {
  const v = vignOf(p);
  const tutte: Array<[string, string]> = [['az', p]];
  if (!npDentro(p)) tutte.push(['azv', `${p} · ${v}`]);
  tutte.push(['v', v]);
  const visti = new Set<string>();
  return tutte.filter(([, t]) => {
    const f = nfold(t);
    if (visti.has(f)) return false;
    visti.add(f);
    return true;
  });
}

/** The producer-name card. */
export function modNomi(): string {
  const l = produttoriNomi();
  let h =
    '<div class="card mod-card" id="nomip"><h3>Nome del produttore in carta</h3>' +
    '<p class="mod-nota">Scegli come scrivere ogni produttore nella tua carta: solo l’azienda, azienda e vignaiolo, oppure solo il vignaiolo. ' +
    'Il produttore resta l’azienda; il nome del vignaiolo lo aggiungi se aiuta i tuoi clienti.</p>';
  if (!l.length) {
    return (
      h +
      '<p class="mod-nota">Per i produttori della tua carta non abbiamo ancora il nome del vignaiolo verificato: in carta si scrive l’azienda.</p></div>'
    );
  }
  const mostrati = S.npAll ? l : l.slice(0, NP_PRIMI);
  mostrati.forEach((p, k) => {
    const modo = npModo(p);
    h +=
      `<div class="mod-np"><label class="mod-lab notr" translate="no" for="npsel${k}">${esc(p)}</label>` +
      (notoP(p)
        ? '<p class="mod-nota">Conosciuto anche per il nome del vignaiolo: ti suggeriamo «Azienda · Vignaiolo».</p>'
        : '') +
      `<select id="npsel${k}" class="mod-campo notr" translate="no" data-npsel="${esc(p)}">` +
      opzioniNome(p)
        .map(([m, t]) => `<option value="${m}"${m === modo ? ' selected' : ''}>${esc(t)}</option>`)
        .join('') +
      '</select></div>';
  });
  if (l.length > NP_PRIMI && !S.npAll) {
    h += `<button type="button" class="lnk" data-npall>Mostra tutti i produttori (${l.length})</button>`;
  }
  return h + '</div>';
}

function cardGrafica(): string {
  return (
    '<div class="card mod-card"><h3>Grafica della tua carta</h3>' +
    '<p class="mod-nota">Vuoi la carta con i tuoi caratteri, colori e impaginazione? Caricala in «Crea»: la riproduciamo noi e te la mandiamo da controllare.</p>' +
    '<button type="button" class="btn btn-chiaro" data-sub="crea">Vai a Crea</button></div>'
  );
}

/** The panel's markup. */
export function modAspetto(): string {
  return cardVini() + modNomi() + modInd() + cardGrafica();
}
