/**
 * "Suggerisci un distributore": the button placed on the producer's and the wine's sheet, and
 * the dialog it opens. The suggestion goes to the service, which checks it before the data
 * change; without a service, or when the service cannot take it, the dialog gives the contact
 * address instead. The dialog's texts are translated as it is built; the fields never are.
 */
import { D, PROF } from '../../base/stato';
import { W } from '../../base/globali';
import { esc } from '../../base/util';
import { h3T } from '../testa/base';
import { chiamaServizio } from '../../base/rete';
import { baseServizio } from '../../base/servizio';

export const TITOLO = 'Suggerisci un distributore';
export const INTRO = 'Sai chi distribuisce questo vignaiolo nella tua zona? Scrivicelo: verifichiamo e aggiorniamo.';
export const MAX_CAMPO = 200;
export const MAX_NOTA = 1000;

type Tripla = readonly [string, string, string];

/** The texts of the outcomes, in the dialog's own three languages. */
const GRAZIE: Tripla = [
  'Grazie per la segnalazione. Verificheremo rapidamente.',
  'Thanks for letting us know. We’ll look into it right away.',
  'Merci pour votre signalement. Nous le vérifierons rapidement.',
];
const TROPPE: Tripla = [
  'Hai già inviato molte segnalazioni oggi: riprova domani.',
  'You’ve sent many reports today: please try again tomorrow.',
  'Vous avez déjà envoyé beaucoup de signalements aujourd’hui\u00a0: réessayez demain.',
];
const PRESTO: Tripla = ['Presto disponibile: scrivi a', 'Coming soon: write to', 'Bientôt disponible\u00a0: écrivez à'];
const CHIUDI: Tripla = ['Chiudi', 'Close', 'Fermer'];

function tr(t: Tripla): string {
  return W.CV_LANG === 'en' ? t[1] : W.CV_LANG === 'fr' ? t[2] : t[0];
}

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

/** The contact address shown when suggestions cannot be sent (the setting). */
export function emailAssistenza(): string {
  return testo(W.CV_EMAIL_ASSISTENZA).trim();
}

export function testoPresto(): string {
  return `${tr(PRESTO)} ${emailAssistenza()}.`;
}

/** The button of a producer, carrying its name. */
export function sugDistBtn(p: unknown): string {
  return `<button type="button" class="lnk" data-sugd="${esc(testo(p))}">Suggerisci un distributore</button>`;
}

const ID = 'sugd';

function campo(id: string, etichetta: string, valore: string, max: number, area = false): string {
  const a = `id="${id}" maxlength="${max}" class="notr" translate="no"`;
  return (
    `<label for="${id}">${esc(h3T(etichetta))}</label>` +
    (area
      ? `<textarea ${a} rows="3">${esc(valore)}</textarea>`
      : `<input type="text" ${a} autocomplete="off" value="${esc(valore)}">`)
  );
}

/** The dialog's markup, on its backdrop (translated texts, never the fields). */
export function sugDistHtml(p: string): string {
  const zona = testo(D.citta).trim() || testo((PROF as { citta?: unknown }).citta).trim();
  return (
    `<div class="cvseg-bg sugd-bg notr" id="${ID}">` +
    `<div class="cvseg sugd" role="dialog" aria-modal="true" aria-labelledby="sugd-t" tabindex="-1">` +
    `<h2 id="sugd-t">${esc(h3T(TITOLO))}</h2>` +
    `<p class="cvseg-s">${esc(h3T(INTRO))}</p>` +
    campo('sugd-v', 'Vignaiolo', p.slice(0, MAX_CAMPO), MAX_CAMPO) +
    campo('sugd-d', 'Distributore', '', MAX_CAMPO) +
    campo('sugd-z', 'Zona', zona.slice(0, MAX_CAMPO), MAX_CAMPO) +
    campo('sugd-n', 'Nota', '', MAX_NOTA, true) +
    '<p class="cvseg-err" role="alert" id="sugd-e"></p>' +
    '<div class="cvseg-row">' +
    `<button type="button" class="cvseg-no" data-sugd-x>${esc(h3T('Annulla'))}</button>` +
    `<button type="button" class="cvseg-ok" data-sugd-ok>${esc(h3T('Invia'))}</button></div>` +
    '</div></div>'
  );
}

/** Where the focus goes back when the dialog closes. */
let ritorno: HTMLElement | null = null;

export function sugDistChiudi(): void {
  const bg = document.getElementById(ID);
  if (!bg) return;
  bg.remove();
  const r = ritorno;
  ritorno = null;
  if (r && r.isConnected) r.focus({ preventScroll: true });
}

function pannello(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#${ID} .cvseg`);
}

/** The dialog's content becomes a closing message with the one button "Chiudi". */
function chiusura(msg: string, grazie: boolean): void {
  const p = pannello();
  if (!p) return;
  p.innerHTML =
    `<h2 id="sugd-t">${esc(h3T(TITOLO))}</h2>` +
    `<p class="${grazie ? 'cvseg-grazie' : 'cvseg-s'}" role="status">${esc(msg)}</p>` +
    `<div class="cvseg-row cvseg-uno"><button type="button" class="cvseg-ok" data-sugd-x>${esc(tr(CHIUDI))}</button></div>`;
  p.querySelector<HTMLElement>('[data-sugd-x]')?.focus();
}

function valore(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null)?.value.trim() ?? '';
}

/** "Invia": checks the fields, sends once, and shows the outcome. The promise is for tests. */
export async function sugDistInvia(): Promise<void> {
  const ok = document.querySelector<HTMLButtonElement>(`#${ID} [data-sugd-ok]`);
  const err = document.getElementById('sugd-e');
  if (!ok || ok.disabled || !err) return;
  const s = {
    vignaiolo: valore('sugd-v').slice(0, MAX_CAMPO),
    distributore: valore('sugd-d').slice(0, MAX_CAMPO),
    zona: valore('sugd-z').slice(0, MAX_CAMPO),
    nota: valore('sugd-n').slice(0, MAX_NOTA),
  };
  if (!s.vignaiolo || !s.distributore) {
    err.textContent = h3T(INTRO);
    document.getElementById(s.vignaiolo ? 'sugd-d' : 'sugd-v')?.focus();
    return;
  }
  if (!baseServizio()) {
    chiusura(testoPresto(), false);
    return;
  }
  ok.disabled = true;
  err.textContent = '';
  const r = await chiamaServizio('suggerisci_distributore', { corpo: s, attesaMs: 20000 });
  // the dialog may have been closed while the request ran
  if (!ok.isConnected) return;
  const v = r.valore as { ok?: unknown } | null;
  if (r.ok && v && typeof v === 'object' && v.ok === true) {
    chiusura(tr(GRAZIE), true);
  } else if (r.stato === 429) {
    ok.disabled = false;
    err.textContent = tr(TROPPE);
  } else {
    chiusura(testoPresto(), false);
  }
}

/** Opens the suggestion dialog for a producer (one at a time). */
export function sugDistApri(p: unknown): void {
  sugDistChiudi();
  const a = document.activeElement;
  ritorno = a instanceof HTMLElement && a !== document.body ? a : null;
  document.body.insertAdjacentHTML('beforeend', sugDistHtml(testo(p).trim()));
  const primo = testo(p).trim() ? 'sugd-d' : 'sugd-v';
  document.getElementById(primo)?.focus();
}

/**
 * The dialog's clicks, in the capture phase ahead of every other tap: a button carrying a
 * producer opens it; inside it the backdrop, "Annulla", "Chiudi" and "Invia".
 */
export function clicSuggerisci(ev: MouseEvent): void {
  const t = ev.target as Element | null;
  if (!t || typeof t.closest !== 'function') return;
  const bg = document.getElementById(ID);
  if (bg && bg.contains(t)) {
    if (t === bg || t.closest('[data-sugd-x]')) {
      ev.preventDefault();
      ev.stopPropagation();
      sugDistChiudi();
    } else if (t.closest('[data-sugd-ok]')) {
      ev.preventDefault();
      ev.stopPropagation();
      void sugDistInvia();
    }
    return;
  }
  const b = t.closest('[data-sugd]');
  if (!b) return;
  ev.preventDefault();
  ev.stopPropagation();
  sugDistApri(b.getAttribute('data-sugd') ?? '');
}

/** Escape closes the dialog; Tab stays inside it. */
export function tastoSuggerisci(ev: KeyboardEvent): void {
  const bg = document.getElementById(ID);
  if (!bg) return;
  if (ev.key === 'Escape') {
    ev.preventDefault();
    ev.stopPropagation();
    sugDistChiudi();
    return;
  }
  if (ev.key !== 'Tab') return;
  const f = [...bg.querySelectorAll<HTMLElement>('input, textarea, button:not([disabled])')];
  const primo = f[0];
  const ultimo = f[f.length - 1];
  if (!primo || !ultimo) return;
  const a = document.activeElement;
  if (ev.shiftKey && (a === primo || !bg.contains(a))) {
    ev.preventDefault();
    ultimo.focus();
  } else if (!ev.shiftKey && (a === ultimo || !bg.contains(a))) {
    ev.preventDefault();
    primo.focus();
  }
}
