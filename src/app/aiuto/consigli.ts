/**
 * The automatic tips: each shows by itself once (what was shown is kept in `S.aiuto.visti`,
 * saved with the work), at most one per screen, and never while the venue is typing. The page
 * "?" beside the header title and the first-entry tip of a page start here after every redraw.
 */
import { S, pagK } from '../../base/stato';
import { CVST } from '../salva';
import { apriPop, bolla, chiudiPop } from './bolla';
import { cvQ } from './bolla';
import { tt } from './dizionario';

export const RITARDO = { entrata: 900, fattura: 900, aggiunta: 900 } as const;

const eRecord = (x: unknown): x is Record<string, unknown> =>
  !!x && typeof x === 'object' && !Array.isArray(x);

/** `S.aiuto` made sound: a missing or broken record starts afresh, keeping a numeric `on`. */
export function preparaAiuto(): { on: number; visti: Record<string, unknown> } {
  const a: unknown = S.aiuto;
  if (!eRecord(a)) {
    S.aiuto = { on: 1, visti: {} };
  } else {
    if (typeof a.on !== 'number') a.on = 1;
    if (!eRecord(a.visti)) a.visti = {};
  }
  return S.aiuto;
}

export const attivi = (): boolean => preparaAiuto().on !== 0;
const visto = (k: string): boolean => !!preparaAiuto().visti[k];

/** Schedules the device save of the work. */
export function salva(): void {
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
}

// ---- the screen of the last automatic tip -----------------------------------------------------

let schermoTip = '';

/** The page key and the last sheet opened: an automatic tip shows at most once per screen. */
export function schermo(): string {
  const a = S.aperto;
  return `${pagK()}|${a ? JSON.stringify(a) : ''}`;
}
export function dimenticaSchermo(): void {
  schermoTip = '';
}
export function segnaSchermo(): void {
  schermoTip = schermo();
}

/**
 * Shows the automatic tip of a key at the anchor unless tips are off, it was already shown,
 * there is no anchor or this screen already had a tip; records it only when it was shown.
 */
export function tip(k: string, anchor: Element | null | undefined): boolean {
  if (!attivi() || visto(k) || !anchor) return false;
  if (schermo() === schermoTip) return false;
  if (!apriPop(anchor, k, true)) return false;
  preparaAiuto().visti[k] = 1;
  segnaSchermo();
  salva();
  return true;
}

// ---- page "?" and first-entry tip ---------------------------------------------------------------

/** Whether the focused element is a field the venue types or chooses in. */
export function inCampo(el: Element | null = document.activeElement): boolean {
  return !!el && /^(INPUT|SELECT|TEXTAREA)$/.test(el.tagName);
}

export function foglioAperto(): boolean {
  const l = document.getElementById('layer');
  return !!l && l.innerHTML.trim() !== '';
}

/** The page "?" (or, without it, the page title): where the page's tips point. */
export function ancoraPagina(): Element | null {
  const q = document.querySelector('#cvqtit .cvq');
  if (q && !(q.parentElement as HTMLElement).hidden) return q;
  return document.getElementById('tttit');
}

let timers: Array<ReturnType<typeof setTimeout>> = [];

/** Cancels the pending delayed tips (the layer's undo). */
export function fermaTimer(): void {
  for (const t of timers) clearTimeout(t);
  timers = [];
}

export function dopo(ms: number, f: () => void): void {
  const t = setTimeout(() => {
    timers = timers.filter((x) => x !== t);
    f();
  }, ms);
  timers.push(t);
}

/** After every redraw: the page "?" beside the title, then the page's first-entry tip. */
export function dopoRender(): void {
  const tit = document.getElementById('tttit');
  let span = document.getElementById('cvqtit');
  if (tit && !span) {
    span = document.createElement('span');
    span.id = 'cvqtit';
    span.className = 'notr';
    span.innerHTML = cvQ('pagina');
    tit.after(span);
  }
  const pk = pagK();
  const help = !!tt(pk);
  if (span) span.hidden = !help;
  if (foglioAperto() || !help) return;
  const chiave = `sez:${pk}`;
  if (visto(chiave)) return;
  dopo(RITARDO.entrata, () => {
    if (inCampo() || pagK() !== pk || foglioAperto()) return;
    if (document.body.classList.contains('tend-on') || !attivi() || visto(chiave)) return;
    const q = document.querySelector('#cvqtit .cvq');
    if (!q || !apriPop(q, pk, true)) return;
    preparaAiuto().visti[chiave] = 1;
    segnaSchermo();
    salva();
  });
}

/** `fattura` and `aggiunta`: after the tap, on the screen then shown, even one that had a tip. */
export function tipDopo(k: 'fattura' | 'aggiunta'): void {
  if (!attivi() || visto(k)) return;
  dopo(RITARDO[k], () => {
    dimenticaSchermo();
    tip(k, ancoraPagina());
  });
}

/** The help key of the open "?" bubble, if any. */
export function chiaveAperta(): string | null {
  return bolla()?.getAttribute('data-k') ?? null;
}

export { chiudiPop };
