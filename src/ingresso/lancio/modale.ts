/**
 * The launch module's confirmation window: a full-page layer over the app, the sign-in gate and
 * the first screen, with a centred box. It resolves when it closes: false on cancel, on confirm
 * the result of `leggi` (true without it).
 */
import { esc } from '../../base/util';
import { T } from './dizionario';

export interface OpzioniModale {
  titolo?: string;
  /** One paragraph, used when `html` is absent. */
  testo?: string;
  /** Markup of the body (its caller escapes and translates what it puts in). */
  html?: string;
  /** Label of the cancel button ("Annulla"); false removes the button. */
  no?: string | false;
  /** Label of the confirm button ("Continua"). */
  si?: string;
  /** The confirm button is enabled only while every mandatory box (`data-obbl`) is ticked. */
  spunta?: boolean;
  /** Called on confirm; false keeps the window open, any other result becomes the window's. */
  leggi?: (finestra: HTMLElement) => unknown;
  /** Extra classes of the box (for instance `cvx-no`, which keeps the close button off it). */
  classe?: string;
}

let conta = 0;

function obbligatoriSpuntati(box: HTMLElement): boolean {
  return Array.from(box.querySelectorAll<HTMLInputElement>('input[data-obbl]')).every((c) => c.checked);
}

export function modale(o: OpzioniModale = {}): Promise<unknown> {
  return new Promise((fine) => {
    const id = `cvlm${++conta}`;
    const strato = document.createElement('div');
    strato.className = 'cvlm';
    const box = document.createElement('div');
    box.className = 'cvlm-box' + (o.classe ? ' ' + o.classe : '');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    const conNo = o.no !== false;
    const corpo = typeof o.html === 'string'
      ? o.html
      : o.testo ? `<p class="cvlm-p">${esc(T(o.testo))}</p>` : '';
    let h = '';
    if (o.titolo) {
      box.setAttribute('aria-labelledby', id);
      h += `<p class="cvlm-tit" id="${id}"><b>${esc(T(o.titolo))}</b></p>`;
    }
    h += `<div class="cvlm-corpo">${corpo}</div><div class="cvlm-az">`;
    if (conNo) h += `<button type="button" class="cvlm-no" data-cvlm="no">${esc(T(typeof o.no === 'string' ? o.no : 'Annulla'))}</button>`;
    h += `<button type="button" class="cvlm-si" data-cvlm="si"${o.spunta ? ' disabled' : ''}>${esc(T(o.si || 'Continua'))}</button></div>`;
    box.innerHTML = h;
    strato.appendChild(box);

    const si = box.querySelector<HTMLButtonElement>('[data-cvlm="si"]')!;
    let chiusa = false;
    let occupata = false;

    function chiudi(r: unknown): void {
      if (chiusa) return;
      chiusa = true;
      strato.remove();
      fine(r);
    }

    async function conferma(): Promise<void> {
      if (occupata || chiusa || si.disabled) return;
      occupata = true;
      try {
        const r = o.leggi ? await o.leggi(box) : true;
        if (r !== false) chiudi(r === undefined ? true : r);
      } catch (e) {
        console.error(e);
      } finally {
        occupata = false;
      }
    }

    if (o.spunta) {
      const aggiorna = () => {
        si.disabled = !obbligatoriSpuntati(box);
      };
      box.addEventListener('change', aggiorna);
      box.addEventListener('input', aggiorna);
    }
    box.addEventListener('click', (ev) => {
      const b = (ev.target as Element | null)?.closest?.('[data-cvlm]');
      if (!b || !box.contains(b)) return;
      if (b.getAttribute('data-cvlm') === 'no') chiudi(false);
      else void conferma();
    });
    // Enter in a single-line field confirms, as in a form.
    box.addEventListener('keydown', (ev) => {
      const t = ev.target as HTMLElement | null;
      if (ev.key === 'Enter' && t instanceof HTMLInputElement && t.type !== 'checkbox') {
        ev.preventDefault();
        void conferma();
      }
    });
    document.body.appendChild(strato);
    setTimeout(() => {
      if (!chiusa) si.focus();
    }, 30);
  });
}
