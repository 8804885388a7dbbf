/**
 * The Create screen among the list tab's sub-views, with its taps and the dictation's text
 * area listener; and the free-text matchers other screens use.
 */
import './crea.css';
import { SUBV } from '../home';
import { S } from '../../base/stato';
import { W } from '../../base/globali';
import { render, rr, tieniScroll } from '../render';
import { mettiTocchi } from '../dispatcher';
import { ASCOLTATORI } from '../ascoltatori';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { conVie, fileScelti, vCrea } from './vista';
import { a41Detta, a41Zero } from './costruzione';
import { a41Mic, digitaDettato } from './dettatura';
import { confermaSostituzione } from './nuova';

export { a41n, a41ptok, a41tok, A41_GEN, A41_PGEN } from './parole-abbinamento';
export { a41Indici, A41_EX, A41_PI, A41_TS, A41_WP } from './indici-censimento';
export { a41Abbina, a41Produttore, a41Vino, type Abbinamento } from './abbina';
export { a41Righe, type RigaDettata } from './righe';
export { a41Regioni } from './zero';
export { a41NuovaCarta } from './nuova';
export { a41Detta, a41Zero } from './costruzione';
export { a41DettaPrev, a41Mic } from './dettatura';
export { a41VDetta, a41VZero, vCrea } from './vista';
export { A41 } from './stato-crea';

export const TESTI_CREA = {
  nomeCitta: 'Scrivi il nome del locale e la città.',
  primaFile: 'Scegli prima il file.',
  nonParte: 'Non riesco ad avviare la lettura: ricarica la pagina e riprova.',
} as const;

function scriviStato(t: string): void {
  const el = document.getElementById('creast');
  if (el) el.textContent = t;
}

/** The typed name and city into `S`, so the next draw shows them again. */
function tieniNomeCitta(): void {
  for (const k of ['creanome', 'creacitta'] as const) {
    const f = document.getElementById(k) as HTMLInputElement | null;
    if (f) S[k] = f.value;
  }
}

/** The create button: the chosen files read by the first reading, as on the first screen. */
export function creaVai(): void {
  tieniNomeCitta();
  const nome = (S.creanome ?? '').trim();
  const citta = (S.creacitta ?? '').trim();
  if (!nome || !citta) return scriviStato(TESTI_CREA.nomeCitta);
  const ff = fileScelti();
  if (!ff.length) return scriviStato(TESTI_CREA.primaFile);
  if (!confermaSostituzione()) return;
  const crea = W.CV_CREA;
  let ok = false;
  try {
    ok = typeof crea === 'function' && crea(ff as unknown as File[], nome, citta) === true;
  } catch (e) {
    console.error(e);
  }
  if (!ok) scriviStato(TESTI_CREA.nonParte);
}

/** The "×" of a chosen file. */
export function togliFile(i: number): void {
  tieniNomeCitta();
  const ff = fileScelti();
  if (Number.isInteger(i) && i >= 0 && i < ff.length) ff.splice(i, 1);
  tieniScroll(() => render());
}

/** Every `data-a41` of the screen. */
export function toccoA41(v: string): void {
  if (v === 'zero' || v === 'detta') {
    tieniNomeCitta();
    S.crea = S.crea === v ? '' : v;
    rr();
    const id = S.crea === 'zero' ? 'a41zero' : S.crea === 'detta' ? 'a41detta' : '';
    const el = id ? document.getElementById(id) : null;
    el?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    return;
  }
  if (v === 'altro') {
    document.getElementById('file')?.click();
    return;
  }
  if (v === 'zfai') return void a41Zero().catch((e: unknown) => console.error(e));
  if (v === 'dfai') return void a41Detta().catch((e: unknown) => console.error(e));
  if (v === 'mic') a41Mic();
}

let installata = false;

/** The screen, its layer, taps and listener; gives back their undo. Once per page. */
export function installaCrea(): Smonta {
  if (installata) return niente;
  installata = true;
  const p = new Pila();
  p.metti(() => {
    installata = false;
  });
  p.metti(SUBV.set('crea', () => vCrea()));
  p.metti(vCrea.wrap((prev) => () => conVie(prev())));
  p.metti(
    mettiTocchi([
      ['data-a41', (_el, v) => toccoA41(v)],
      ['data-crx', (_el, v) => togliFile(Number(v))],
      ['data-creavai', () => creaVai()],
    ]),
  );
  p.metti(
    ASCOLTATORI.set('crea', {
      evento: 'input',
      f: (ev: Event) => {
        const el = ev.target as HTMLElement | null;
        if (el && typeof el.hasAttribute === 'function') digitaDettato(el);
      },
    }),
  );
  return p.smonta;
}
