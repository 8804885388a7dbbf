/**
 * Explanations of the symbols: badges become tappable (`data-cvsym`, a spoken name), a tap on a
 * badge, method or level word, price dot, moon or reach badge opens its explanation, and a tapped
 * chip is explained once the app has drawn it again. Works whatever the tips switch says.
 */
import { sg } from '../sigilli';
import { bioBadge } from '../testa/fuori';
import { pagK } from '../../base/stato';
import { esc } from '../../base/util';
import { apriTesto } from './bolla';
import { tr } from './dizionario';
import { DOTS, IKEY, LEGP, LUNA, SYM, TIT, dotTxt, haSimbolo } from './simboli';

/** Chip redraw to explanation: the app redraws the chip first. */
export const RITARDO_CHIP = 80;

let nudo = 0;

/** Runs `f` with badges drawn as the core draws them, without the tap key (for the legend). */
function senzaChiave<T>(f: () => T): T {
  nudo++;
  try {
    return f();
  } finally {
    nudo--;
  }
}

/** The layer of `sg`: a badge with an explanation carries its key, role "img" and its name. */
export function strato(prev: (k: string) => string): (k: string) => string {
  return (k: string) => {
    const h = prev(k);
    if (nudo || typeof k !== 'string' || !haSimbolo(k)) return h;
    try {
      const nome = esc(tr(SYM[k]!.nome));
      return h.replace(
        /<span\b([^>]*\bclass="(?:[^"]*\s)?sg(?:\s[^"]*)?")/,
        `<span data-cvsym="${esc(k)}" role="img" aria-label="${nome}"$1`,
      );
    } catch (e) {
      console.error(e);
      return h;
    }
  };
}

/** Items joined by " · ", the dot kept at the end of a line when the row wraps. */
function riga(voci: string[]): string {
  return voci.map((v, i) => `<span class="cvleg-v">${v}${i < voci.length - 1 ? ' ·' : ''}</span>`).join(' ');
}

/** The legend under the page help of the list pages: dots, badges, and the moon when drawn. */
export function legenda(): string {
  const dots = riga([1, 2, 3, 4, 5].map((n) => `<i class="dot d5-${n}" aria-hidden="true"></i> ${esc(tr(DOTS[n]!))}`));
  const badge = senzaChiave(() =>
    riga(['Premium', 'Unicorno', 'Gemma', 'Naturale', 'Sains', 'Guide'].map((k) => `${sg(k)} ${esc(tr(SYM[k]!.nome))}`)),
  );
  let luna = '';
  try {
    luna = bioBadge();
  } catch (e) {
    console.error(e);
  }
  const riga3 = luna ? `<div class="cvleg-r">${luna} ${esc(tr(LUNA))}</div>` : '';
  return `<div class="cvleg notr"><div class="cvleg-r">${dots}</div><div class="cvleg-r">${badge}</div>${riga3}</div>`;
}

/** The legend when the page help of a legend page is opened from its "?". */
export function legendaPer(k: string): string {
  return k === pagK() && LEGP.includes(k) ? legenda() : '';
}

/** A price dot is a span or an i of class `dot` (the legend's own are i, the core's span). */
const DOT = 'i.dot, span.dot';
const SIMBOLO = `[data-cvsym], .tag.fc, ${DOT}, .biob, .rarb`;

/** The element a tap explains, or null: the rules of what a tap on a symbol means. */
export function simboloDi(t: Element): Element | null {
  const el = t.closest(SIMBOLO);
  if (!el) return null;
  if (el.closest('.cvseg, #cvpop, .chip, [data-indc]')) return null;
  const bottone = el.closest('button');
  if (bottone) {
    // the button's own action wins, except a keyed symbol or the moon in a wine row
    const tipo = el.hasAttribute('data-cvsym') || el.classList.contains('biob');
    if (!(tipo && bottone.classList.contains('wine'))) return null;
  }
  if (el.matches('.tag.fc') && !el.hasAttribute('data-cvsym')) return el.querySelector('[data-cvsym]');
  return el;
}

/** Opens the explanation of a symbol element; false when it has none. */
export function spiega(el: Element): boolean {
  const k = el.getAttribute('data-cvsym');
  if (k !== null) {
    if (!haSimbolo(k)) return false;
    apriTesto(el, tr(SYM[k]!.nome), tr(SYM[k]!.spiega));
    return true;
  }
  if (el.matches(DOT)) {
    const m = /(?:^|\s)d5-([1-5])(?:\s|$)/.exec(el.getAttribute('class') ?? '');
    apriTesto(el, tr(TIT.dot), dotTxt(m ? Number(m[1]) : 0));
    return true;
  }
  if (el.classList.contains('biob')) {
    apriTesto(el, tr(TIT.luna), tr(LUNA));
    return true;
  }
  if (el.classList.contains('rarb')) {
    apriTesto(el, tr(TIT.rarb), tr(TIT.rarbTxt));
    return true;
  }
  return false;
}

function bersaglio(ev: Event): Element | null {
  const t = ev.target;
  return t instanceof Element ? t : t instanceof Node ? t.parentElement : null;
}

/** The capture listener of symbol taps. */
export function clicSimbolo(ev: MouseEvent): void {
  // a tap another capture handler already took (the moon badge opens its calendar) stays its own
  if (ev.cancelBubble) return;
  const t = bersaglio(ev);
  if (!t) return;
  const el = simboloDi(t);
  if (!el) return;
  const k = el.getAttribute('data-cvsym');
  if (k !== null && !haSimbolo(k)) return;
  ev.preventDefault();
  ev.stopPropagation();
  spiega(el);
}

let chipTimer: ReturnType<typeof setTimeout> | null = null;

/** Stops a pending chip explanation (the layer's undo). */
export function fermaChip(): void {
  if (chipTimer !== null) clearTimeout(chipTimer);
  chipTimer = null;
}

/** A tapped chip: once the app has toggled and redrawn it, its explanation opens at the new chip. */
export function clicChip(ev: MouseEvent): void {
  const t = bersaglio(ev);
  if (!t) return;
  const ind = t.closest('[data-indc]');
  const fil = ind ? null : t.closest('.chip[data-sel="mf"]');
  const chip = ind ?? fil;
  if (!chip) return;
  const k = chip.getAttribute(ind ? 'data-indc' : 'data-val') ?? '';
  const sel = ind
    ? `[data-indc="${CSS.escape(k)}"]`
    : `.chip[data-sel="mf"][data-val="${CSS.escape(k)}"]`;
  fermaChip();
  chipTimer = setTimeout(() => {
    chipTimer = null;
    const nuovo = document.querySelector(sel);
    if (!nuovo) return;
    if (k === 'luna') {
      apriTesto(nuovo, tr(TIT.lunetta), tr(LUNA));
      return;
    }
    const s = Object.prototype.hasOwnProperty.call(IKEY, k) ? IKEY[k]! : '';
    if (s && haSimbolo(s)) apriTesto(nuovo, tr(SYM[s]!.nome), tr(SYM[s]!.spiega));
  }, RITARDO_CHIP);
}
