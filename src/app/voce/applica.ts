/**
 * What a spoken text does in the context of the microphone button that heard it: a wine's
 * price, its availability, a wine for the add form, or free edits of the list.
 */
import { D, S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { rr } from '../render';
import { aT, eur, toast } from '../../base/util';
import { CVST } from '../salva';
import { eliminaVino } from '../elimina';
import { prezzoNuovo } from '../porta/conti';
import { dispSet } from '../scheda/magazzino';
import { scheda } from '../scheda';
import { a41n } from '../crea/parole-abbinamento';
import { a41Righe } from '../crea/righe';
import { micNum } from './numeri';
import { micTrova } from './trova';

export const TESTI_VOCE = {
  prezzo: 'Non ho capito il prezzo: riprova.',
  disp: 'Di’ «disponibile», «non disponibile» o «in invecchiamento».',
  capito: 'Non ho capito: riprova.',
  controlla: 'Controlla i dati e tocca «Aggiungi».',
} as const;

function vino(i: number): VinoCarta | null {
  const b = Array.isArray(D.b) ? D.b[i] : undefined;
  return b && typeof b === 'object' ? b : null;
}

/** The open wine sheet drawn again, else the page. */
function ridisegna(i: number): void {
  if (S.aperto?.tipo === 'vino' && document.querySelector('#layer .sv-foglio')) scheda(i);
  else rr();
}

/** Availability said in words: in ageing first, since "non disponibile" holds "disponibil". */
export function dispDetta(testo: unknown): 'inv' | 'nd' | 'si' | null {
  const t = ` ${a41n(testo)} `;
  if (t.includes('invecchiament')) return 'inv';
  if (/non disponibil|esaurit|finit|terminat|mancant| non c e piu /.test(t)) return 'nd';
  if (/disponibil| c e | ce l ho |torna/.test(t)) return 'si';
  return null;
}

/** The add form filled with the first wine a text names; false when none. */
function riempiForm(testo: string): boolean {
  const r = a41Righe(testo)[0];
  // the parser gives a row for any text: one that names nothing is no wine
  if (!r || !(r.produttore || r.vino || r.prezzo)) return false;
  S.addf = { p: r.produttore || '', l: r.vino || '', y: r.annata || '', pr: r.prezzo || '' };
  S.add = 1;
  return true;
}

function apriAggiunta(): void {
  // the header's add panel: the header redraws with the page
  S.tend = 'add';
  rr();
}

/** Whole-word separators between spoken commands, the longer ones tried first. */
const RE_SEPARA = /\s*(?:[.;]|(?<![\p{L}\p{N}])(?:e poi|poi anche|poi)(?![\p{L}\p{N}]))\s*/giu;
const RE_TOGLI = /^(?:togli|toglie|elimina|rimuovi|leva) (.+)$/iu;
const RE_RIMETTI = /^(?:rimetti|rimette|ripristina) (.+)$/iu;
const RE_AGGIUNGI = /^aggiungi (.+)$/iu;
const RE_PREZZO = /^(?:(?:metti|porta|cambia) )?(.+?) (?:al prezzo di|a|prezzo|costa) (\d[\d., ]*?) ?(?:euro|€)?$/iu;

/** A spoken edit text cut into its commands. */
export function dividiComandi(testo: string): string[] {
  return testo
    .split(RE_SEPARA)
    .map((c) => c.trim())
    .filter(Boolean);
}

export interface EsitoModifiche {
  fatti: string[];
  nonCapiti: string[];
  /** An "aggiungi" command filled the add form. */
  aggiunta: boolean;
}

/** One spoken command: the done item, or null when it is not understood or names no wine. */
function comando(c: string, e: EsitoModifiche): string | null {
  let m = RE_TOGLI.exec(c);
  if (m) {
    const i = micTrova(m[1]);
    const b = vino(i);
    if (!b) return null;
    // a wine added in this work goes for good; the others stay on the list, marked removed
    if (b.nuovo) eliminaVino(i);
    else b.tolto = 1;
    return aT('tolto', 'removed', 'retiré') + ' ' + m[1]!;
  }
  m = RE_RIMETTI.exec(c);
  if (m) {
    const b = vino(micTrova(m[1]));
    if (!b) return null;
    b.tolto = 0;
    return aT('rimesso', 'put back', 'remis') + ' ' + m[1]!;
  }
  m = RE_AGGIUNGI.exec(c);
  if (m) {
    if (!riempiForm(m[1]!)) return null;
    e.aggiunta = true;
    return aT('da aggiungere', 'to add', 'à ajouter') + ' ' + m[1]!;
  }
  m = RE_PREZZO.exec(c);
  if (m) {
    const b = vino(micTrova(m[1]));
    const v = micNum(m[2]);
    if (!b || v === null || !(v > 0)) return null;
    prezzoNuovo(b, v);
    return m[1]! + ' ' + eur(v);
  }
  return null;
}

/** Applies spoken edits to the list, in order; says what was done and what was not understood. */
export function applicaModifiche(testo: string): EsitoModifiche {
  const e: EsitoModifiche = { fatti: [], nonCapiti: [], aggiunta: false };
  for (const c of dividiComandi(testo)) {
    const fatto = comando(c, e);
    if (fatto === null) e.nonCapiti.push(c);
    else e.fatti.push(fatto);
  }
  return e;
}

/** The message after spoken edits. */
export function messaggioModifiche(e: EsitoModifiche): string {
  const fatto = e.fatti.length ? aT('Fatto', 'Done', 'Fait') + ': ' + e.fatti.join(', ') : '';
  const no = e.nonCapiti.length ? aT('Non ho capito', 'Not understood', 'Pas compris') + ': «' + e.nonCapiti.join('», «') + '»' : '';
  if (fatto && no) return fatto + ' · ' + no;
  return fatto || no || TESTI_VOCE.capito;
}

/** Applies a recognised text to the context of the button that heard it. */
export function micApplica(contesto: string, testo: string): void {
  const [tipo, resto] = contesto.split(':');
  const i = Number(resto);
  if (tipo === 'pr') {
    const b = vino(i);
    const v = micNum(testo);
    if (!b) return;
    if (v === null || !(v > 0)) {
      toast(TESTI_VOCE.prezzo);
      return;
    }
    prezzoNuovo(b, v);
    CVST.tra();
    toast(aT('Prezzo', 'Price', 'Prix') + ': ' + eur(v));
    ridisegna(i);
    return;
  }
  if (tipo === 'nd') {
    if (!vino(i)) return;
    const d = dispDetta(testo);
    if (!d) {
      toast(TESTI_VOCE.disp);
      return;
    }
    dispSet(`${i}:${d}`);
    CVST.tra();
    toast(d === 'si' ? aT('Disponibile', 'Available', 'Disponible') : d === 'nd' ? aT('Non disponibile', 'Unavailable', 'Indisponible') : aT('In invecchiamento', 'Ageing', 'En vieillissement'));
    ridisegna(i);
    return;
  }
  if (tipo === 'add') {
    if (!riempiForm(testo)) {
      toast(TESTI_VOCE.capito);
      return;
    }
    apriAggiunta();
    toast(TESTI_VOCE.controlla);
    return;
  }
  if (tipo === 'mod') {
    const e = applicaModifiche(testo);
    if (e.fatti.length) CVST.tra();
    if (e.aggiunta) apriAggiunta();
    else rr();
    toast(messaggioModifiche(e));
  }
}
