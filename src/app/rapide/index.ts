/**
 * Quick actions with undo on the customer view: a press of 550 ms on a wine row (or a right
 * click) opens the action row under it instead of the wine sheet. The gesture's listeners run
 * in the capture phase, ahead of the central click listener, so the click that ends a long press
 * is swallowed before anything can open the sheet. `installaRapide` puts them in their slots
 * once, at the core's start, and gives back their undo.
 */
import './rapide.css';
import { D } from '../../base/stato';
import { ASCOLTATORI } from '../ascoltatori';
import { DOPO_ELIMINA } from '../elimina';
import { rr } from '../render';
import { suggerimentoRapido } from '../testa/fuori';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { QA, cambiaDisp, nuovoPrezzo, qaAnnulla, qaDopoElimina, qaMsg, qaOk, vendi } from './azioni';
import { qaApri, qaChiudi, suggerisci } from './vista';

export { CAMPI, DURATA_MSG, QA, qaAnnulla, qaFoto, qaMsg, qaMsgVia, qaOk, type Foto } from './azioni';
export { qaApri, qaChiudi, TESTO_HINT } from './vista';

/** A press held this long opens the action row. */
export const PRESSIONE_MS = 550;
/** A finger that drifts further than this, either way, is scrolling, not pressing. */
export const DERIVA_PX = 10;
/** The click that ends a long press comes within this time and is swallowed. */
export const MUTO_MS = 900;

let inizio: { x: number; y: number } | null = null;

function ferma(): void {
  if (QA.lp !== null) clearTimeout(QA.lp);
  QA.lp = null;
  inizio = null;
}

/** The wine row of the main area under an event's target, or null. */
function rigaDi(t: EventTarget | null): HTMLElement | null {
  const el = t instanceof Element ? t : t instanceof Node ? t.parentElement : null;
  const r = el?.closest<HTMLElement>('button.wine[data-w]');
  return r && r.closest('#main') ? r : null;
}

function indiceDi(r: HTMLElement): number | null {
  const v = r.getAttribute('data-w') ?? '';
  const i = Number(v);
  return /^\d+$/.test(v) && Array.isArray(D.b) && D.b[i] ? i : null;
}

function apriDa(r: HTMLElement): void {
  const i = indiceDi(r);
  if (i === null) return;
  QA.mute = Date.now();
  qaApri(i, r);
}

export function premi(ev: PointerEvent): void {
  ferma();
  if (!qaOk() || ev.button !== 0) return;
  const r = rigaDi(ev.target);
  if (!r) return;
  inizio = { x: ev.clientX, y: ev.clientY };
  QA.lp = setTimeout(() => {
    QA.lp = null;
    inizio = null;
    apriDa(r);
    try {
      navigator.vibrate?.(12);
    } catch {
      /* no vibration on this device */
    }
  }, PRESSIONE_MS);
}

export function muovi(ev: PointerEvent): void {
  if (QA.lp === null || !inizio) return;
  if (Math.abs(ev.clientX - inizio.x) > DERIVA_PX || Math.abs(ev.clientY - inizio.y) > DERIVA_PX) ferma();
}

export function menu(ev: MouseEvent): void {
  if (!qaOk()) return;
  const r = rigaDi(ev.target);
  if (!r) return;
  ev.preventDefault();
  ferma();
  apriDa(r);
}

/** The open action row's wine; a row whose wine is gone is closed. */
function vinoAperto(): number | null {
  const g = document.querySelector('.qaz');
  if (!g) return null;
  const v = g.getAttribute('data-qai') ?? '';
  const i = Number(v);
  if (/^\d+$/.test(v) && Array.isArray(D.b) && D.b[i]) return i;
  qaChiudi();
  return null;
}

/** What one `data-qa` button does. */
export function azione(k: string): void {
  if (k === 'annulla') {
    qaAnnulla();
    return;
  }
  const i = vinoAperto();
  if (i === null) return;
  let msg: string | null | false = null;
  switch (k) {
    case 'x':
      qaChiudi();
      return;
    case 'pr': {
      const riga = document.getElementById('qapr');
      const b = document.querySelector('.qaz [data-qa="pr"]');
      if (!riga) return;
      riga.hidden = !riga.hidden;
      b?.setAttribute('aria-expanded', String(!riga.hidden));
      if (!riga.hidden) {
        const f = document.getElementById('qaprin') as HTMLInputElement | null;
        f?.focus();
        f?.select();
      }
      return;
    }
    case 'vend':
      msg = vendi(i);
      break;
    case 'nd':
      msg = cambiaDisp(i);
      break;
    case 'prok':
      msg = nuovoPrezzo(i, (document.getElementById('qaprin') as HTMLInputElement | null)?.value ?? '');
      if (msg === false) return;
      if (msg === null) {
        qaChiudi();
        return;
      }
      break;
    default:
      return;
  }
  qaChiudi();
  if (msg === null) return;
  rr();
  qaMsg(msg);
}

export function clic(ev: MouseEvent): void {
  if (QA.mute && Date.now() - QA.mute < MUTO_MS && rigaDi(ev.target)) {
    ev.preventDefault();
    ev.stopImmediatePropagation();
    QA.mute = 0;
    return;
  }
  const t = ev.target instanceof Element ? ev.target : null;
  const el = t?.closest('[data-qa]');
  if (!el) return;
  ev.preventDefault();
  ev.stopPropagation();
  azione(el.getAttribute('data-qa') ?? '');
}

let installate = false;

/** The gesture's listeners, the hint and the undo's index keeping; gives back their undo. */
export function installaRapide(): Smonta {
  if (installate) return niente;
  installate = true;
  const p = new Pila();
  p.metti(() => {
    installate = false;
    ferma();
  });
  p.metti(ASCOLTATORI.set('rapideClic', { evento: 'click', cattura: true, f: clic }));
  p.metti(ASCOLTATORI.set('rapidePremi', { evento: 'pointerdown', cattura: true, f: premi }));
  p.metti(ASCOLTATORI.set('rapideMuovi', { evento: 'pointermove', cattura: true, f: muovi }));
  p.metti(ASCOLTATORI.set('rapideSu', { evento: 'pointerup', cattura: true, f: ferma }));
  p.metti(ASCOLTATORI.set('rapideVia', { evento: 'pointercancel', cattura: true, f: ferma }));
  p.metti(ASCOLTATORI.set('rapideScorri', { evento: 'scroll', cattura: true, f: ferma }));
  p.metti(ASCOLTATORI.set('rapideMenu', { evento: 'contextmenu', cattura: true, f: menu }));
  p.metti(suggerimentoRapido.wrap(() => () => suggerisci()));
  p.metti(DOPO_ELIMINA.set('rapide', qaDopoElimina));
  return p.smonta;
}
