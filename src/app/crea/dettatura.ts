/**
 * Dictation on the Create screen: the live count under the text area and the continuous
 * recogniser that writes what is said into it, one wine a line ("a capo" starts a new one).
 */
import { S } from '../../base/stato';
import { rr } from '../render';
import { LOC, toast } from '../../base/util';
import { voce, type EventoErrore, type EventoRisultati, type Riconoscitore } from '../../ingresso/riconoscimento';
import { A41 } from './stato-crea';
import { contaDettato } from './righe';

export const TESTI_DETTATURA = {
  permesso: 'Consenti l’uso del microfono per dettare.',
  interrotta: 'Dettatura interrotta: riprova.',
} as const;

function area(): HTMLTextAreaElement | null {
  return document.getElementById('a41tx') as HTMLTextAreaElement | null;
}

/** Writes the live count of the text area. */
export function a41DettaPrev(): void {
  const el = document.getElementById('a41dprev');
  if (!el) return;
  el.textContent = contaDettato(area()?.value ?? S.dtx ?? '');
}

/**
 * The input listener of the Create screen: the dictation and the venue's name and city follow
 * every keystroke into `S`, so a redraw (the microphone's, a way opened) never loses them.
 */
export function digitaDettato(el: HTMLElement): void {
  if (el.id === 'creanome' || el.id === 'creacitta') {
    S[el.id] = (el as HTMLInputElement).value;
    return;
  }
  if (el.id !== 'a41tx') return;
  S.dtx = (el as HTMLTextAreaElement).value;
  a41DettaPrev();
}

const RE_A_CAPO = /[ \t]*(?<![\p{L}\p{N}])a capo(?![\p{L}\p{N}])[ \t]*/giu;

/** One spoken phrase into the text area (or the saved text while the panel is closed). */
function aggiungi(frase: string): void {
  const t = frase.replace(RE_A_CAPO, '\n').trim();
  if (!t) return;
  const el = area();
  const prima = el ? el.value : S.dtx ?? '';
  const dopo = prima && !prima.endsWith('\n') ? prima + '\n' + t : prima + t;
  if (el) el.value = dopo;
  S.dtx = dopo;
}

function risultati(ev: EventoRisultati): void {
  const rr = ev.results;
  for (let i = ev.resultIndex; i < rr.length; i++) {
    const r = rr[i];
    if (!r || !r.isFinal) continue;
    aggiungi(String(r[0]?.transcript ?? ''));
  }
  a41DettaPrev();
}

/** Starts the continuous dictation, or stops the running one. */
export function a41Mic(): void {
  const corrente = A41.rec;
  if (corrente) {
    A41.rec = null;
    try {
      corrente.stop();
    } catch {
      /* already ended */
    }
    rr();
    return;
  }
  const Mic = voce.A41_MIC;
  if (!Mic) return;
  let rec: Riconoscitore;
  try {
    rec = new Mic();
    rec.lang = LOC();
    rec.continuous = true;
    rec.interimResults = false;
  } catch {
    toast(TESTI_DETTATURA.interrotta);
    return;
  }
  // results that arrive after "Ferma" are the last words said: they are kept too
  rec.onresult = (ev) => risultati(ev);
  rec.onerror = (ev: EventoErrore) => {
    if (A41.rec !== rec) return;
    A41.rec = null;
    rr();
    toast(ev?.error === 'not-allowed' || ev?.error === 'service-not-allowed' ? TESTI_DETTATURA.permesso : TESTI_DETTATURA.interrotta);
  };
  rec.onend = () => {
    if (A41.rec !== rec) return;
    A41.rec = null;
    rr();
  };
  A41.rec = rec;
  try {
    rec.start();
  } catch {
    A41.rec = null;
    toast(TESTI_DETTATURA.interrotta);
    return;
  }
  rr();
}
