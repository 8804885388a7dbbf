/**
 * The two report sheets, "Segnala un errore" and the consulting request: drawn on a backdrop of
 * their own over the page, in Italian (the page's translation translates them as they are
 * drawn), each with its own choices, texts and send. One sheet at a time.
 */
import { W } from '../../base/globali';
import { esc } from '../../base/util';
import { inviaSegnalazione, messaggioSegnalazione, type Credenziali } from './invio';
import { MAX_CONTATTO, MAX_TESTO, MOTIVI, SERVIZI, TESTI } from './tabelle';

export interface Opzioni {
  app: string;
  api: () => string;
  cred: () => Credenziali | null | undefined;
  schermata: () => unknown;
  visibile: () => boolean;
}

/** What the sheets need of the module around them. */
export interface Modulo {
  opzioni: () => Opzioni | null;
  /** After a sheet closes: the button comes back and takes the focus. */
  dopoChiusura: () => void;
}

const SEPARATORE = ' › ';
const MAX_ERRORE = 100;

function testo(x: unknown): string {
  return typeof x === 'string' ? x : x === null || x === undefined ? '' : String(x);
}

/** The screen snapshot: the maker's record (or its failure), with language, time and width. */
export function fotografa(o: Opzioni | null): Record<string, unknown> {
  let r: Record<string, unknown> = {};
  try {
    const v = o ? o.schermata() : null;
    if (v && typeof v === 'object' && !Array.isArray(v)) r = { ...(v as Record<string, unknown>) };
  } catch (e) {
    r = { errore: Array.from(e instanceof Error ? e.message : testo(e)).slice(0, MAX_ERRORE).join('') };
  }
  r.lingua = testo(W.CV_LANG) || 'it';
  r.quando = new Date().toISOString();
  r.larghezza = window.innerWidth;
  return r;
}

/** The "Schermata:" path: `descr`, else `vista`, else "–", each piece in the interface language. */
export function percorso(f: Record<string, unknown>): string {
  const p = testo(f.descr) || testo(f.vista);
  if (!p) return '–';
  const t = W.CV_t;
  if (typeof t !== 'function') return p;
  return p
    .split(SEPARATORE)
    .map((x) => {
      try {
        return testo(t(x)) || x;
      } catch {
        return x;
      }
    })
    .join(SEPARATORE);
}

const sfondo = (): HTMLElement | null => document.querySelector<HTMLElement>('.cvseg-bg:not(.sugd-bg)');

/** Closes the first sheet of the page and gives the button back. */
export function chiudi(m: Modulo): void {
  sfondo()?.remove();
  m.dopoChiusura();
}

function focusPrimo(p: HTMLElement): void {
  const el = p.querySelector<HTMLElement>('button, textarea, input');
  try {
    el?.focus({ preventScroll: true });
  } catch {
    /* a web view that refuses focus */
  }
}

/** Draws a sheet; `tocco` gets the panel's taps that are not closing ones. */
function apri(m: Modulo, etichetta: string, corpo: string, tocco: (el: Element, p: HTMLElement) => void): HTMLElement {
  const bg = document.createElement('div');
  bg.className = 'cvseg-bg';
  bg.innerHTML = `<div class="cvseg" role="dialog" aria-modal="true" aria-label="${esc(etichetta)}">${corpo}</div>`;
  const p = bg.firstElementChild as HTMLElement;
  bg.addEventListener('click', (ev) => {
    const t = ev.target;
    if (t === bg) return chiudi(m);
    const el = t instanceof Element ? t.closest('[data-cvseg-x], [data-mot], [data-srv], [data-cvseg-ok]') : null;
    if (!el || !p.contains(el)) return;
    if (el.hasAttribute('data-cvseg-x')) return chiudi(m);
    tocco(el, p);
  });
  document.body.appendChild(bg);
  focusPrimo(p);
  return p;
}

const riga = (ok: string): string =>
  '<p class="cvseg-err" role="alert"></p><div class="cvseg-row">' +
  `<button type="button" class="cvseg-no" data-cvseg-x>${esc(TESTI.annulla)}</button>` +
  `<button type="button" class="cvseg-ok" data-cvseg-ok>${esc(ok)}</button></div>`;

function grazie(p: HTMLElement, msg: string): void {
  p.innerHTML =
    `<h2>${esc(TESTI.grazie)}</h2><p class="cvseg-grazie">${esc(msg)}</p>` +
    `<div class="cvseg-row cvseg-uno"><button type="button" class="cvseg-ok" data-cvseg-x>${esc(TESTI.chiudi)}</button></div>`;
  try {
    p.querySelector<HTMLElement>('[data-cvseg-x]')?.focus({ preventScroll: true });
  } catch {
    /* focus refused */
  }
}

const valore = (p: HTMLElement, id: string): string =>
  (p.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)?.value ?? '').trim();

/**
 * One send from a sheet: the button off and "Invio…", the post, then the thanks view or the
 * failure's text with the button back. A sheet closed meanwhile shows nothing.
 */
async function invia(m: Modulo, p: HTMLElement, etichettaOk: string, corpo: () => Record<string, unknown>, ok: string): Promise<void> {
  const b = p.querySelector<HTMLButtonElement>('[data-cvseg-ok]');
  const err = p.querySelector<HTMLElement>('.cvseg-err');
  if (!b || b.disabled || !err) return;
  b.disabled = true;
  b.textContent = TESTI.invio;
  err.textContent = '';
  const o = m.opzioni();
  let base = '';
  let cred: Credenziali | null | undefined = {};
  try {
    base = testo(o?.api());
  } catch {
    base = '';
  }
  try {
    cred = o?.cred();
  } catch {
    cred = {};
  }
  const esito = await inviaSegnalazione(base, cred, { app: testo(o?.app), ...corpo() });
  if (!p.isConnected) return;
  if (esito.tipo === 'ok') return grazie(p, ok);
  b.disabled = false;
  b.textContent = etichettaOk;
  err.textContent = messaggioSegnalazione(esito);
}

/** "Segnala un errore": the snapshot is taken now and sent as it is, whatever happens behind. */
export function apriErrore(m: Modulo): void {
  const foto = fotografa(m.opzioni());
  let motivo = '';
  const corpo =
    `<h2>${esc(TESTI.errTitolo)}</h2><p class="cvseg-s">${esc(TESTI.errNota)}</p>` +
    `<p class="cvseg-att">${esc(TESTI.schermata)} <span class="notr">${esc(percorso(foto))}</span></p>` +
    `<p class="cvseg-q" id="cvseg-qm">${esc(TESTI.domanda)}</p>` +
    `<div class="cvseg-ch" role="group" aria-label="${esc(TESTI.domanda)}">` +
    MOTIVI.map((x) => `<button type="button" data-mot="${esc(x)}" aria-pressed="false">${esc(x)}</button>`).join('') +
    '</div>' +
    `<label for="cvseg-t">${esc(TESTI.errEtichetta)}</label>` +
    `<textarea id="cvseg-t" maxlength="${MAX_TESTO}" placeholder="${esc(TESTI.errSegnaposto)}"></textarea>` +
    `<p class="cvseg-avv">${esc(TESTI.errAvviso)}</p>` +
    riga(TESTI.invia);
  apri(m, TESTI.errTitolo, corpo, (el, p) => {
    const mot = el.getAttribute('data-mot');
    if (mot !== null) {
      motivo = motivo === mot ? '' : mot;
      p.querySelectorAll('[data-mot]').forEach((c) => c.setAttribute('aria-pressed', String(c.getAttribute('data-mot') === motivo)));
      return;
    }
    const t = valore(p, 'cvseg-t').slice(0, MAX_TESTO);
    if (!motivo && !t) {
      const err = p.querySelector('.cvseg-err');
      if (err) err.textContent = TESTI.errVuota;
      return;
    }
    void invia(m, p, TESTI.invia, () => ({ tipo: 'errore', motivo, testo: t, schermata: foto }), TESTI.errGrazie);
  });
}

/** The consulting request: services in table order, note and contact; the snapshot at sending. */
export function apriConsulenza(m: Modulo): void {
  const scelti = new Set<string>();
  const corpo =
    `<h2>${esc(TESTI.conTitolo)}</h2><p class="cvseg-s">${esc(TESTI.conNota)}</p>` +
    `<div class="cvseg-ch" role="group" aria-label="${esc(TESTI.servizi)}">` +
    SERVIZI.map((x) => `<button type="button" data-srv="${esc(x)}" aria-pressed="false">${esc(x)}</button>`).join('') +
    '</div>' +
    `<label for="cvseg-n">${esc(TESTI.note)}</label>` +
    `<textarea id="cvseg-n" maxlength="${MAX_TESTO}" placeholder="${esc(TESTI.conSegnaposto)}"></textarea>` +
    `<p class="cvseg-avv">${esc(TESTI.conAvviso)}</p>` +
    `<label for="cvseg-c">${esc(TESTI.contatto)}</label>` +
    `<input id="cvseg-c" type="text" maxlength="${MAX_CONTATTO}" autocomplete="email" placeholder="${esc(TESTI.contattoSegnaposto)}">` +
    riga(TESTI.conInvia);
  apri(m, TESTI.conEtichettaFoglio, corpo, (el, p) => {
    const srv = el.getAttribute('data-srv');
    if (srv !== null) {
      if (scelti.has(srv)) scelti.delete(srv);
      else scelti.add(srv);
      el.setAttribute('aria-pressed', String(scelti.has(srv)));
      return;
    }
    const servizi = SERVIZI.filter((x) => scelti.has(x));
    const t = valore(p, 'cvseg-n').slice(0, MAX_TESTO);
    const contatto = valore(p, 'cvseg-c').slice(0, MAX_CONTATTO);
    if (!servizi.length && !t) {
      const err = p.querySelector('.cvseg-err');
      if (err) err.textContent = TESTI.conVuota;
      return;
    }
    const o = m.opzioni();
    void invia(
      m, p, TESTI.conInvia,
      () => ({ tipo: 'consulenza', servizi, testo: t, contatto, schermata: fotografa(o) }),
      TESTI.conGrazie,
    );
  });
}
