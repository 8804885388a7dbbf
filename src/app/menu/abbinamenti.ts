/**
 * Glasses paired with dishes, edited from either side: the glass record keeps the dish
 * identifiers in `piatti` (in pairing order, each once); the dish stores nothing. An
 * identifier whose dish is gone stays in the glass and is skipped wherever it would show.
 */
import type { Calice, VinoCarta } from '../../base/tipi';
import { nomeVino } from '../nomi';
import { esc } from '../../base/util';
import { calNorm, vinoDi } from '../calici/lista';
import { nomeP, piatti, type OpzioniPiatto, type RigaPiatto } from './piatti';

const NOTR = 'class="notr" translate="no"';

/** Producer, " · " and the name in style 1, as plain text. */
export function chiVino(b: VinoCarta): string {
  return `${String(b.p ?? '')} · ${nomeVino(b, 1)}`;
}

function idsDi(g: Calice): string[] {
  return Array.isArray(g.piatti) ? g.piatti : [];
}

/** The glass at a position of the glass list, when it names a wine. */
function caliceA(n: number): Calice | null {
  const l = calNorm();
  if (!Number.isInteger(n) || n < 0 || n >= l.length) return null;
  return vinoDi(l[n]) ? (l[n] as Calice) : null;
}

/** Pairs a dish with the glass at position `n`; false for no glass, no such dish or already paired. */
export function abbinaCalice(n: number, id: string): boolean {
  const g = caliceA(n);
  if (!g || !id || !piatti().some((r) => r.o.id === id)) return false;
  const l = idsDi(g);
  if (l.includes(id)) return false;
  g.piatti = [...l, id];
  return true;
}

/** Takes a dish identifier off the glass at position `n`. */
export function togliAbbinamento(n: number, id: string): boolean {
  const g = caliceA(n);
  if (!g || !idsDi(g).includes(id)) return false;
  g.piatti = idsDi(g).filter((x) => x !== id);
  return true;
}

function opzione(v: string | number, testo: string): string {
  return `<option value="${esc(v)}" ${NOTR}>${esc(testo)}</option>`;
}

/** The paired glasses of a dish and the choice of another, under the dish's options. */
export function boxCaliciPiatto(o: OpzioniPiatto, si: number, pi: number): string {
  const id = String(o.id ?? '');
  const md = `${si}.${pi}`;
  const chiave = `${si}-${pi}`;
  let righe = '';
  let liberi = '';
  let ci = false;
  calNorm().forEach((x, n) => {
    const b = vinoDi(x);
    if (!b) return;
    ci = true;
    const nome = chiVino(b);
    if (idsDi(x as Calice).includes(id)) {
      righe +=
        `<li><span id="mdc${chiave}-${n}" ${NOTR}>${esc(nome)}</span>` +
        `<button type="button" class="link" data-mdcaltogli="${n}" data-md="${md}" aria-describedby="mdc${chiave}-${n}">Togli</button></li>`;
    } else {
      liberi += opzione(n, nome);
    }
  });
  let h = `<div class="mn-abbina"><p class="mopt-cap">Calici abbinati</p>`;
  if (righe) h += `<ul class="mn-righe">${righe}</ul>`;
  if (!ci) return h + '<p class="mn-vuota">Nessun calice: aggiungili in La tua carta › Al calice.</p></div>';
  if (liberi) {
    h +=
      `<div class="mn-scegli"><select id="mdcal${chiave}" aria-label="Calice"><option value="">Scegli un calice</option>${liberi}</select>` +
      `<button type="button" class="btn btn-chiaro" data-mdcalabb data-md="${md}">Abbina</button></div>`;
  }
  return h + '</div>';
}

/** The paired-dishes box at the end of a glass card: the dishes by short name, the choice of another. */
export function boxPiattiCalice(g: Calice, n: number): string {
  const tutti = piatti();
  if (!tutti.length) return '<p class="cal-piatti mn-vuota">Piatti abbinati: crea o carica il menu nella sezione Menu.</p>';
  const ids = idsDi(g);
  const perId = new Map<string, RigaPiatto>(tutti.map((r) => [String(r.o.id), r]));
  let righe = '';
  ids.forEach((id, k) => {
    const r = perId.get(id);
    if (!r) return;
    righe +=
      `<li><span id="calp${n}-${k}" ${NOTR}>${esc(nomeP(r.x))}</span>` +
      `<button type="button" class="link" data-calpiatogli="${n}" data-id="${esc(id)}" aria-describedby="calp${n}-${k}">Togli</button></li>`;
  });
  const liberi = tutti.filter((r) => !ids.includes(String(r.o.id)));
  let h = `<div class="cal-piatti mn-abbina"><p class="mopt-cap">Piatti abbinati</p>`;
  if (righe) h += `<ul class="mn-righe">${righe}</ul>`;
  if (liberi.length) {
    h +=
      `<div class="mn-scegli"><select id="calpia${n}" aria-label="Piatto"><option value="">Scegli un piatto</option>` +
      liberi.map((r) => opzione(String(r.o.id), nomeP(r.x))).join('') +
      `</select><button type="button" class="btn btn-chiaro" data-calpiaabb="${n}">Abbina</button></div>`;
  }
  return h + '</div>';
}
