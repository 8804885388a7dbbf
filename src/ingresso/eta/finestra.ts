/**
 * The drinking-age window `cvheta`: the visitor picks a country and the month and year of birth,
 * the age is worked out on the device against the country's minimum, and the birth date is
 * neither stored nor sent. A confirmation is kept for good; a refusal blocks the window for 24
 * hours. It runs before the translation engine and carries its own texts.
 */
import { W } from '../../base/globali';
import { esc } from '../../base/util';
import { Pila, type Smonta } from '../../base/smonta';
import { ls } from '../../base/memoria';
import { MESI, PAESI, TESTI, type Lingua, type Testi } from './tabelle';

export const GIORNO_MS = 86_400_000;
const ID = 'cvheta';

interface Cfg {
  ok?: unknown;
  blocco?: unknown;
  nota?: unknown;
}

function cfg(): Cfg {
  const c = W.CV_ETA_CFG;
  return c && typeof c === 'object' ? (c as Cfg) : {};
}

/** The storage keys: `cvh_eta` and `cvh_eta_blocco`, unless the settings name others. */
export function chiavi(): { ok: string; blocco: string } {
  const c = cfg();
  return {
    ok: typeof c.ok === 'string' && c.ok ? c.ok : 'cvh_eta',
    blocco: typeof c.blocco === 'string' && c.blocco ? c.blocco : 'cvh_eta_blocco',
  };
}

/** The window's language: `CV_LANG`, the stored choice, the browser's language, else Italian. */
export function linguaEta(): Lingua {
  let l: unknown = W.CV_LANG;
  if (typeof l !== 'string' || !l) l = ls('cv-lang');
  if (typeof l !== 'string' || !l) l = typeof navigator !== 'undefined' ? navigator.language : '';
  const d = (typeof l === 'string' ? l : '').slice(0, 2).toLowerCase();
  return d === 'en' ? 'en' : d === 'fr' ? 'fr' : 'it';
}

function testi(L: Lingua): Testi {
  const t = { ...TESTI[L] };
  const n = cfg().nota;
  if (typeof n === 'string' && n) t.nota = n;
  else if (n && typeof n === 'object' && typeof (n as Record<string, unknown>)[L] === 'string') {
    t.nota = (n as Record<string, string>)[L]!;
  }
  return t;
}

/** Age in whole years by month: a birth month equal to the current one counts as reached. */
export function etaAnni(annoNascita: number, meseNascita: number, oggi: Date = new Date()): number {
  const m = oggi.getMonth() + 1;
  return oggi.getFullYear() - annoNascita - (m < meseNascita ? 1 : 0);
}

/** The country's minimum age; a key missing from the table takes the "other country" row. */
export function minimoPaese(k: string): number {
  const r = PAESI.find((p) => p[0] === k) ?? PAESI[PAESI.length - 1]!;
  return r[4];
}

const COL: Record<Lingua, 1 | 2 | 3> = { it: 1, en: 2, fr: 3 };

/** Italy first, then the others by their name in the window's language, the other country last. */
export function paesiOrdinati(L: Lingua): Array<[string, string]> {
  const c = COL[L];
  const nome = (p: (typeof PAESI)[number]): string => p[c];
  const it = PAESI[0]!;
  const xx = PAESI[PAESI.length - 1]!;
  const altri = PAESI.slice(1, -1).slice().sort((a, b) => nome(a).localeCompare(nome(b), L));
  return [it, ...altri, xx].map((p) => [p[0], nome(p)]);
}

export function bloccato(ora: number = Date.now()): boolean {
  const v = Number(ls(chiavi().blocco));
  return Number.isFinite(v) && v > ora;
}

const STILE =
  '#cvheta{position:fixed;inset:0;z-index:99990;display:flex;align-items:center;justify-content:center;' +
  'box-sizing:border-box;overflow:auto;padding:max(16px,env(safe-area-inset-top)) max(16px,env(safe-area-inset-right)) ' +
  'max(16px,env(safe-area-inset-bottom)) max(16px,env(safe-area-inset-left));background:rgba(72,70,68,.5);' +
  '-webkit-backdrop-filter:grayscale(1) blur(3px);backdrop-filter:grayscale(1) blur(3px);' +
  'font-family:Inter,system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;animation:cvheta-in .35s ease-out}' +
  '#cvheta *{box-sizing:border-box}' +
  '.cvheta-box{width:100%;max-width:400px;margin:auto;background:#fff;color:#22201e;border-radius:18px;' +
  'padding:24px 22px 18px;box-shadow:0 14px 44px rgba(0,0,0,.28)}' +
  '.cvheta-tit{margin:0 0 10px;font-size:17px;font-weight:800;letter-spacing:.08em;text-transform:uppercase;color:#9B1B30}' +
  '.cvheta-txt{margin:0 0 16px;font-size:14.5px;line-height:1.45;color:#4a4540}' +
  '#cvheta label{display:block;margin:0 0 6px;font-size:13px;font-weight:600;color:#22201e}' +
  '#cvheta select{display:block;width:100%;min-height:48px;padding:0 10px;font:inherit;font-size:16px;color:inherit;' +
  'background:#fff;border:1px solid #d6cec5;border-radius:12px}' +
  '#cvheta select:focus-visible,.cvheta-b:focus-visible{outline:3px solid rgba(155,27,48,.35);outline-offset:2px}' +
  '.cvheta-riga{display:flex;gap:10px;margin-top:12px}.cvheta-riga>div{flex:1;min-width:0}' +
  '.cvheta-b{display:block;width:100%;min-height:48px;margin-top:18px;border:0;border-radius:12px;background:#9B1B30;' +
  'color:#fff;font:inherit;font-size:16px;font-weight:700;cursor:pointer}' +
  '.cvheta-s{min-height:1.35em;margin:10px 0 0;font-size:13.5px;color:#b3261e}' +
  '.cvheta-nota{margin:8px 0 0;font-size:12px;line-height:1.4;color:#6d6862}' +
  '@keyframes cvheta-in{from{opacity:0}}' +
  '@media (prefers-reduced-motion:reduce){#cvheta{animation:none}}';

let aperta = false;
let ascolta = false;
/** The document listeners of this start of the module. */
const fine = new Pila();

function finestra(): HTMLElement | null {
  return document.getElementById(ID);
}

function formMarkup(t: Testi, L: Lingua, oggi: Date): string {
  const paesi = paesiOrdinati(L)
    .map(([k, n], i) => `<option value="${esc(k)}"${i === 0 ? ' selected' : ''}>${esc(n)}</option>`)
    .join('');
  const mesi = MESI[L].map((m, i) => `<option value="${i + 1}">${esc(m)}</option>`).join('');
  const y = oggi.getFullYear();
  let anni = '';
  for (let a = y; a >= y - 100; a--) anni += `<option value="${a}">${a}</option>`;
  return (
    '<div class="cvheta-box">' +
    `<h2 id="cvheta-t" class="cvheta-tit">${esc(t.titolo)}</h2>` +
    `<p class="cvheta-txt">${esc(t.testo)}</p>` +
    `<label for="cvheta-p">${esc(t.paese)}</label><select id="cvheta-p">${paesi}</select>` +
    '<div class="cvheta-riga">' +
    `<div><label for="cvheta-m">${esc(t.mese)}</label><select id="cvheta-m"><option value="">–</option>${mesi}</select></div>` +
    `<div><label for="cvheta-a">${esc(t.anno)}</label><select id="cvheta-a"><option value="">–</option>${anni}</select></div>` +
    '</div>' +
    `<button type="button" id="cvheta-b" class="cvheta-b">${esc(t.bottone)}</button>` +
    '<p id="cvheta-s" class="cvheta-s" role="status" aria-live="polite"></p>' +
    `<p class="cvheta-nota">${esc(t.nota)}</p>` +
    '</div>'
  );
}

function rifiutoMarkup(t: Testi): string {
  return (
    '<div class="cvheta-box" role="alert">' +
    `<h2 id="cvheta-t" class="cvheta-tit">${esc(t.noTitolo)}</h2>` +
    `<p class="cvheta-txt">${esc(t.noTesto)}</p>` +
    '</div>'
  );
}

function controlli(w: HTMLElement): HTMLElement[] {
  return Array.from(w.querySelectorAll<HTMLElement>('select, button'));
}

function installaAscolto(): void {
  if (ascolta) return;
  ascolta = true;
  fine.ascolta(
    document,
    'focusin',
    (e: FocusEvent) => {
      const w = finestra();
      if (!aperta || !w || (e.target instanceof Node && w.contains(e.target))) return;
      controlli(w)[0]?.focus({ preventScroll: true });
    },
    true,
  );
}

function conferma(w: HTMLElement, L: Lingua): void {
  const m = (w.querySelector('#cvheta-m') as HTMLSelectElement | null)?.value ?? '';
  const a = (w.querySelector('#cvheta-a') as HTMLSelectElement | null)?.value ?? '';
  const p = (w.querySelector('#cvheta-p') as HTMLSelectElement | null)?.value ?? 'IT';
  if (!m || !a) {
    const s = w.querySelector('#cvheta-s');
    if (s) s.textContent = testi(L).manca;
    return;
  }
  const k = chiavi();
  if (etaAnni(Number(a), Number(m)) >= minimoPaese(p)) {
    ls(k.ok, 'ok');
    aperta = false;
    w.remove();
    document.dispatchEvent(new Event('cv-eta-ok'));
    return;
  }
  ls(k.blocco, String(Date.now() + GIORNO_MS));
  mostraEta(L);
}

/** Draws the window: the refusal while a block holds, else the form. */
export function mostraEta(L: Lingua = linguaEta()): void {
  let w = finestra();
  if (!w) {
    if (!document.getElementById('cvheta-css')) {
      const st = document.createElement('style');
      st.id = 'cvheta-css';
      st.textContent = STILE;
      document.head.appendChild(st);
    }
    w = document.createElement('div');
    w.id = ID;
    w.className = 'notr';
    w.setAttribute('translate', 'no');
    w.setAttribute('role', 'dialog');
    w.setAttribute('aria-modal', 'true');
    w.setAttribute('aria-labelledby', 'cvheta-t');
    w.setAttribute('lang', L);
    w.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        return;
      }
      if (e.key !== 'Tab') return;
      const c = controlli(w!);
      if (!c.length) return;
      const primo = c[0]!;
      const ultimo = c[c.length - 1]!;
      if (!e.shiftKey && document.activeElement === ultimo) {
        e.preventDefault();
        primo.focus({ preventScroll: true });
      } else if (e.shiftKey && document.activeElement === primo) {
        e.preventDefault();
        ultimo.focus({ preventScroll: true });
      }
    });
    document.body.appendChild(w);
  }
  const t = testi(L);
  const el = w;
  if (bloccato()) {
    el.innerHTML = rifiutoMarkup(t);
  } else {
    el.innerHTML = formMarkup(t, L, new Date());
    el.querySelector('#cvheta-b')?.addEventListener('click', () => conferma(el, L));
  }
  aperta = true;
  installaAscolto();
  controlli(el)[0]?.focus({ preventScroll: true });
}

/**
 * The module's start: nothing at all once the age is confirmed on this device. The undo removes
 * the document listeners (the window, when open, stays: only an answer closes it).
 */
export function avviaEta(): Smonta {
  const smonta = () => {
    fine.smonta();
    ascolta = false;
  };
  if (ls(chiavi().ok) === 'ok') return smonta;
  const L = linguaEta();
  if (document.body) mostraEta(L);
  else fine.ascolta(document, 'DOMContentLoaded', () => mostraEta(L), { once: true });
  return smonta;
}
