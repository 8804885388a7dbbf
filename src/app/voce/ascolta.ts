/**
 * Listening for one utterance for the context of a microphone button. At most one recogniser
 * runs: a tap on any microphone button while it listens stops it and starts nothing.
 */
import { LOC, toast } from '../../base/util';
import { voce, type EventoRisultati, type Riconoscitore } from '../../ingresso/riconoscimento';
import { micApplica } from './applica';

export const TESTI_ASCOLTO = {
  tastiera: 'Su questo telefono detta con il microfono della tastiera.',
  permesso: 'Consenti l’uso del microfono per dettare.',
  silenzio: 'Non ho sentito niente: riprova.',
  interrotta: 'Dettatura interrotta: riprova.',
  parla: 'Parla ora…',
} as const;

/** The running recogniser and the context it listens for. */
export const MIC: { rec: Riconoscitore | null; ctx: string } = { rec: null, ctx: '' };

function premi(ctx: string | null): void {
  for (const el of document.querySelectorAll('[data-mic]')) {
    if (ctx !== null && el.getAttribute('data-mic') === ctx) el.setAttribute('aria-pressed', 'true');
    else el.removeAttribute('aria-pressed');
  }
}

/** The best transcripts of every result, joined. */
export function testoDetto(ev: EventoRisultati): string {
  const parti: string[] = [];
  const r = ev?.results;
  for (let i = 0; r && i < r.length; i++) parti.push(String(r[i]?.[0]?.transcript ?? ''));
  return parti.join(' ').trim();
}

/** Starts listening for a context, or stops the running listening. */
export function ascolta(contesto: string): void {
  const corrente = MIC.rec;
  if (corrente) {
    MIC.rec = null;
    try {
      corrente.stop();
    } catch {
      /* already ended */
    }
    premi(null);
    return;
  }
  const Mic = voce.A41_MIC;
  if (!Mic) {
    toast(TESTI_ASCOLTO.tastiera);
    if (contesto === 'add') document.getElementById('ap')?.focus();
    return;
  }
  let rec: Riconoscitore;
  try {
    rec = new Mic();
    rec.lang = LOC();
    rec.continuous = false;
    rec.interimResults = false;
  } catch {
    toast(TESTI_ASCOLTO.interrotta);
    return;
  }
  rec.onresult = (ev) => {
    const t = testoDetto(ev);
    if (!t) return;
    try {
      micApplica(contesto, t);
    } catch (e) {
      console.error(e);
      toast(TESTI_ASCOLTO.interrotta);
    }
  };
  rec.onerror = (ev) => {
    if (MIC.rec === rec) MIC.rec = null;
    const c = ev?.error;
    toast(
      c === 'not-allowed' || c === 'service-not-allowed'
        ? TESTI_ASCOLTO.permesso
        : c === 'no-speech'
          ? TESTI_ASCOLTO.silenzio
          : TESTI_ASCOLTO.interrotta,
    );
  };
  rec.onend = () => {
    if (MIC.rec === rec) MIC.rec = null;
    premi(null);
  };
  MIC.rec = rec;
  MIC.ctx = contesto;
  try {
    rec.start();
  } catch {
    MIC.rec = null;
    toast(TESTI_ASCOLTO.interrotta);
    return;
  }
  premi(contesto);
  toast(TESTI_ASCOLTO.parla);
}
