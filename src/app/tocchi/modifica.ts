/**
 * Taps of the edit screen: going to a wine, replacing it, the add form, removing and putting
 * back, section order and the extra line under the names. The replacement sheet's opener
 * (`data-alt`) is set by the census search's module, with the sheet it opens.
 */
import { C, S } from '../../base/stato';
import type { VinoCarta, VinoCensito } from '../../base/tipi';
import { DA_SCHEDA, solitoCensito, vinoDaCensito } from '../../motori/vino-censito';
import { cat } from '../vini';
import { accodaNuovo, chiaveCarta, organizza, secLab } from '../sezioni';
import { soloAlCalice } from '../calici-in-carta';
import { render } from '../render';
import { eliminaVini, eliminaVino } from '../elimina';
import { mettiTocchi } from '../dispatcher';
import type { Smonta } from '../../base/smonta';
import { numero, toast } from '../../base/util';
import { prezzoDigitato, secs, svuotaFoglio, testo, vinoA, vini } from './comune';

/** `data-edit`: the edit screen on one wine, its row in the middle and its price focused. */
export function vaiAModifica(i: number): void {
  const b = vini()[i];
  if (!b) return;
  S.tab = 'carta';
  S.sub = 'modifica';
  S.mq = testo(b.p);
  S.hl = i;
  svuotaFoglio();
  render();
  const riga = document.getElementById('mr' + i);
  if (riga && typeof riga.scrollIntoView === 'function') riga.scrollIntoView({ block: 'center' });
  (document.getElementById('pr' + i) as HTMLInputElement | null)?.focus();
}

/** `data-altok`: puts the chosen census candidate in the list in place of wine `i`. */
export function sostituisci(i: number, pos: number): boolean {
  const vecchio = vini()[i];
  const lista = Array.isArray(S.altList) ? (S.altList as unknown[]) : [];
  const cand = lista[pos] as { w?: unknown } | undefined;
  const w = cand && Array.isArray(cand.w) ? (cand.w as VinoCensito) : null;
  if (!vecchio || !w) return false;
  // a replacement keeps no gem mark and no usual price of its own: the price is to be confirmed
  const { ec: _gemma, ...fatti } = vinoDaCensito(C, w, DA_SCHEDA);
  const o = Number(vecchio.o);
  // right after the wine it replaces, in its section
  accodaNuovo(
    { ab: '', ...fatti, pr: Math.round(solitoCensito(w)), k: cat(fatti.t ?? ''), c: 'grigio' },
    testo(vecchio.sez),
    (Number.isFinite(o) ? o : 0) + 0.01,
  );
  const vecchioP = testo(vecchio.p);
  if (vecchio.nuovo) eliminaVino(i);
  else vecchio.tolto = 1;
  svuotaFoglio();
  toast('Cambiato: ' + fatti.p + ' al posto di ' + vecchioP + '. Prezzo da confermare.');
  S.tab = 'carta';
  S.sub = 'modifica';
  S.mq = fatti.p ?? '';
  render();
  return true;
}

/** The wine's price was changed by the venue and differs from the one it had. */
export function riprezzato(b: VinoCarta): boolean {
  return b.pr0 !== undefined && b.pr0 !== null && numero(b.pr0) !== numero(b.pr);
}

/**
 * The venue's changes to the list: wines removed, new or repriced. A wine served only by the
 * glass is off the bottle list because of its glass, not by a change "Annulla tutto" undoes.
 */
export function contaModifiche(): number {
  const solo = soloAlCalice();
  let n = 0;
  vini().forEach((b, i) => {
    if (b && (b.nuovo || (b.tolto && !solo.has(i)) || riprezzato(b))) n++;
  });
  return n;
}

/**
 * `data-annulla`: new wines out, earlier prices back, removed wines back; a wine served only by
 * the glass stays off the bottle list while its glass does.
 */
export function annullaTutto(): void {
  const nuovi: number[] = [];
  vini().forEach((b, i) => {
    if (b && b.nuovo) nuovi.push(i);
  });
  eliminaVini(nuovi);
  // read after the deletion: the glasses now name the wines by their new indexes
  const solo = soloAlCalice();
  vini().forEach((b, i) => {
    if (!b) return;
    if (b.pr0 !== undefined && b.pr0 !== null) b.pr = b.pr0;
    delete b.pr0;
    if (solo.has(i)) b.tolto = true;
    else delete b.tolto;
  });
}

const TIPO_SEZ: Readonly<Record<string, string>> = {
  Bollicine: 'SPUMANTE METODO CLASSICO BIANCO',
  Bianchi: 'BIANCO',
  Macerati: 'BIANCO MACERATO',
  Rosati: 'ROSATO',
  Rossi: 'ROSSO',
  Dolci: 'DESSERT',
};

/** The type of a wine typed into a section: from the section's category word, else red. */
export function tipoDaSezione(sez: string): string {
  return TIPO_SEZ[sez.split(' · ')[0]!] ?? 'ROSSO';
}

function campo(id: string): string {
  const f = document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
  return f ? String(f.value ?? '') : '';
}

/** `data-addok`: adds the wine typed in the edit screen's add form. */
export function aggiungiDigitato(): boolean {
  const p = campo('ap').trim();
  const l = campo('al').trim();
  const y = campo('ay').trim();
  const prTesto = campo('apr');
  const pr = prezzoDigitato(prTesto);
  if (!p || !l || pr === null) {
    toast('Scrivi almeno produttore, nome del vino e prezzo.');
    S.addf = { p, l, y, pr: prTesto };
    return false;
  }
  let sez = campo('as') || secs()[secs().length - 1] || '';
  const t = tipoDaSezione(sez);
  const b: VinoCarta = { p, l, y, pr, t, k: cat(t), r: '', c: 'grigio' };
  // a list without any section yet (an empty list): the wine opens the section of its category
  if (!sez) sez = chiaveCarta(b);
  accodaNuovo(b, sez);
  if (!secs().includes(sez)) organizza();
  S.add = 0;
  S.addf = {};
  S.tend = '';
  toast('Aggiunto in «' + secLab(sez) + '».');
  render();
  return true;
}

/** `data-tog`: a new wine leaves the list for good; any other is removed or put back. */
export function togli(i: number): void {
  const b = vini()[i];
  if (!b) return;
  if (b.nuovo) eliminaVino(i);
  else b.tolto = b.tolto ? 0 : 1;
}

/** `data-su` / `data-sd`: swaps a section with the one before or after. */
export function spostaSezione(pos: number, su: boolean): void {
  const l = secs();
  const altra = su ? pos - 1 : pos + 1;
  if (!Number.isInteger(pos) || pos < 0 || pos >= l.length || altra < 0 || altra >= l.length) return;
  [l[pos], l[altra]] = [l[altra]!, l[pos]!];
}

const SHOW = new Set(['den', 'alc', 'uv', 'met']);

/** Sets the edit screen's rows; gives back their undo. */
export function tocchiModifica(): Smonta {
  return mettiTocchi([
    ['data-edit', (_el, v) => {
      const i = vinoA(v);
      if (i !== null) vaiAModifica(i);
    }],
    ['data-altok', (el, v) => {
      const i = vinoA(v);
      const j = Number(el.getAttribute('data-altj'));
      if (i !== null && Number.isInteger(j) && j >= 0) sostituisci(i, j);
    }],
    ['data-annulla', () => {
      annullaTutto();
      render();
    }],
    ['data-addw', (_el, v) => {
      S.add = v === '1' ? 1 : 0;
      S.tend = S.add ? 'add' : '';
      render();
    }],
    ['data-addok', () => {
      aggiungiDigitato();
    }],
    ['data-tog', (_el, v) => {
      const i = vinoA(v);
      if (i === null) return;
      togli(i);
      render();
    }],
    ['data-su', (_el, v) => {
      spostaSezione(Number(v), true);
      render();
    }],
    ['data-sd', (_el, v) => {
      spostaSezione(Number(v), false);
      render();
    }],
    ['data-show', (_el, v) => {
      if (!SHOW.has(v)) return;
      const sh = S.show;
      sh[v] = sh[v] ? 0 : 1;
      render();
    }],
  ]);
}
