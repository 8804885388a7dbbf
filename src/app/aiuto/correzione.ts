/**
 * "Suggerisci una correzione": from a wine's sheet the venue tells the service that the census
 * is wrong about the wine's method or its producer's level, or adds a note. The link goes at the
 * end of the sheet's reserved box (a list wine) or of its first box (a census wine); the dialog
 * sends to the report route as an error report of its own kind. Like everything the help layer
 * draws it carries `notr` and chooses its own texts.
 */
import { C, D, S } from '../../base/stato';
import { W } from '../../base/globali';
import { VC } from '../../base/tipi';
import { esc } from '../../base/util';
import { METN } from '../../motori/vino-censito';
import { cvCvi } from '../../app/prezzi';
import { chiamaServizio } from '../../base/rete';
import { ls } from '../../base/memoria';
import { LIV, MET } from './simboli';
import { tr, type Tripla } from './dizionario';

/** Level names by level letter. */
export const LETT: Readonly<Record<string, string>> = Object.freeze({
  A: 'Premium', B: 'Unicorno', C: 'Gemma', D: 'Classico', E: 'Grande distribuzione',
});

export const MAX_NOTA = 500;
export const ID = 'cvsug';

export const TS = {
  link: ['Suggerisci una correzione', 'Suggest a correction', 'Suggérer une correction'],
  metodo: ['Metodo', 'Method', 'Méthode'],
  livello: ['Livello del produttore', 'Producer level', 'Niveau du producteur'],
  nota: ['Nota', 'Note', 'Note'],
  segnaposto: [
    'Es. il produttore è certificato biologico dal 2020',
    'E.g. the producer has been certified organic since 2020',
    'Ex. le producteur est certifié bio depuis 2020',
  ],
  avviso: [
    'Massimo 500 caratteri. Non scrivere dati personali.',
    'Up to 500 characters. Please don’t include personal data.',
    '500 caractères au maximum. N’écrivez pas de données personnelles.',
  ],
  annulla: ['Annulla', 'Cancel', 'Annuler'],
  invia: ['Invia', 'Send', 'Envoyer'],
  invio: ['Invio…', 'Sending…', 'Envoi…'],
  vuota: [
    'Scegli un metodo o un livello, oppure scrivi una nota.',
    'Choose a method or a level, or write a note.',
    'Choisissez une méthode ou un niveau, ou écrivez une note.',
  ],
  troppe: [
    'Hai già inviato molte segnalazioni oggi: riprova domani.',
    'You’ve sent many reports today: please try again tomorrow.',
    'Vous avez déjà envoyé beaucoup de signalements aujourd’hui\u00a0: réessayez demain.',
  ],
  fallito: [
    'Invio non riuscito: riprova tra poco.',
    'Sending failed: please try again shortly.',
    'Échec de l’envoi\u00a0: réessayez dans un instant.',
  ],
  rete: [
    'Non riesco a raggiungere CORVANTE: controlla la connessione e riprova.',
    'Can’t reach CORVANTE: check your connection and try again.',
    'Impossible de joindre CORVANTE\u00a0: vérifiez la connexion et réessayez.',
  ],
  grazie: [
    'Grazie per la segnalazione. Verificheremo rapidamente.',
    'Thanks for letting us know. We’ll look into it right away.',
    'Merci pour votre signalement. Nous le vérifierons rapidement.',
  ],
  chiudi: ['Chiudi', 'Close', 'Fermer'],
} as const satisfies Record<string, Tripla>;

/** The wine under correction, as the report carries it. */
export interface DatiCorrezione {
  produttore: string;
  vino: string;
  annata: string;
  metodo_attuale: string;
  livello_attuale: string;
}

function testo(x: unknown): string {
  return x === null || x === undefined ? '' : String(x);
}

const livello = (x: unknown): string => (typeof x === 'string' && Object.hasOwn(LETT, x) ? LETT[x]! : '');
const metodo = (x: unknown): string => (typeof x === 'string' && Object.hasOwn(METN, x) ? METN[x]! : '');

/** The wine of the last sheet opened; null when that record names no wine. */
export function sugDati(): DatiCorrezione | null {
  const a = S.aperto;
  if (a?.tipo === 'vino') {
    const b = Array.isArray(D.b) && typeof a.i === 'number' ? D.b[a.i] : undefined;
    if (!b || typeof b !== 'object') return null;
    const w = cvCvi(b);
    const m = testo(b.m).trim();
    return {
      produttore: testo(b.p),
      vino: testo(b.l),
      annata: testo(b.y),
      metodo_attuale: m || metodo(w?.[VC.metodo]),
      livello_attuale: livello(b.ab) || (b.ec ? 'Gemma' : '') || livello(w?.[VC.livello]),
    };
  }
  if (a?.tipo === 'vino_cerca') {
    const w = Array.isArray(C.W) && typeof a.j === 'number' ? C.W[a.j] : undefined;
    if (!Array.isArray(w)) return null;
    return {
      produttore: testo(w[VC.produttore]),
      vino: testo(w[VC.nome]),
      annata: '',
      metodo_attuale: metodo(w[VC.metodo]) || 'Convenzionale',
      livello_attuale: livello(w[VC.livello]),
    };
  }
  return null;
}

export function sugLink(): string {
  return `<p class="cvsug-l notr"><button type="button" class="lnk" data-cvsug="1">${esc(tr(TS.link))}</button></p>`;
}

/**
 * Adds the link to the open sheet, once. A list wine's link ends its reserved box, so the
 * customer preview, which draws only the guest's part, has none; a census wine's ends its first
 * box, the terms list.
 */
export function sugInserisci(): void {
  const p = document.querySelector('#layer .sheet .panel');
  if (!p || p.querySelector('[data-cvsug]')) return;
  const d = sugDati();
  if (!d) return;
  if (S.aperto?.tipo === 'vino') {
    p.querySelector('.riserv')?.insertAdjacentHTML('beforeend', sugLink());
    return;
  }
  const box = p.querySelector('.box');
  if (box) box.insertAdjacentHTML('beforeend', sugLink());
  else p.querySelector('dl')?.insertAdjacentHTML('afterend', sugLink());
}

type Voce = (typeof MET)[number];

function gruppo(k: 'met' | 'liv', titolo: Tripla, voci: readonly Voce[]): string {
  const attr = k === 'met' ? 'data-sgmet' : 'data-sgliv';
  return (
    `<p class="cvseg-q" id="cvsg${k}">${esc(tr(titolo))}</p>` +
    `<div class="cvseg-ch" role="group" aria-labelledby="cvsg${k}">` +
    voci.map((v) => `<button type="button" ${attr}="${esc(v[0])}" aria-pressed="false">${esc(tr(v[1]))}</button>`).join('') +
    `</div><p class="cvseg-s cvsug-x" id="cvsx${k}" aria-live="polite"></p>`
  );
}

/** The wine line: producer in bold, " · ", the name and the vintage. */
function rigaVino(d: DatiCorrezione): string {
  return `<p class="cvsug-v"><b>${esc(d.produttore)}</b> · ${esc(d.vino)}${d.annata ? ' ' + esc(d.annata) : ''}</p>`;
}

/** The dialog open now, with its wine and choices. */
interface Aperta {
  bg: HTMLElement;
  dati: DatiCorrezione;
  met: string;
  liv: string;
  ritorno: HTMLElement | null;
}

let aperta: Aperta | null = null;

export function sugChiudi(): void {
  const a = aperta;
  aperta = null;
  document.getElementById(ID)?.remove();
  const r = a?.ritorno;
  if (r && r.isConnected) {
    try {
      r.focus({ preventScroll: true });
    } catch {
      /* focus refused */
    }
  }
}

/** Opens the dialog for the wine of the open sheet; nothing when that record names no wine. */
export function sugApri(): void {
  const dati = sugDati();
  if (!dati) return;
  document.getElementById(ID)?.remove();
  const ritorno = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const bg = document.createElement('div');
  bg.id = ID;
  bg.className = 'cvseg-bg notr';
  bg.innerHTML =
    '<div class="cvseg" role="dialog" aria-modal="true" aria-labelledby="cvsug-t">' +
    `<h2 id="cvsug-t">${esc(tr(TS.link))}</h2>` +
    rigaVino(dati) +
    gruppo('met', TS.metodo, MET) +
    gruppo('liv', TS.livello, LIV) +
    `<label for="cvsugt">${esc(tr(TS.nota))}</label>` +
    `<textarea id="cvsugt" maxlength="${MAX_NOTA}" placeholder="${esc(tr(TS.segnaposto))}"></textarea>` +
    `<p class="cvseg-avv">${esc(tr(TS.avviso))}</p>` +
    '<p class="cvseg-err" role="alert"></p>' +
    '<div class="cvseg-row">' +
    `<button type="button" class="cvseg-no" data-cvsugx>${esc(tr(TS.annulla))}</button>` +
    `<button type="button" class="cvseg-ok" data-cvsugok>${esc(tr(TS.invia))}</button></div></div>`;
  document.body.appendChild(bg);
  aperta = { bg, dati, met: '', liv: '', ritorno };
  try {
    bg.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  } catch {
    /* focus refused */
  }
}

/** A choice tapped: the group's selection toggles, its explanation shows the tapped entry. */
function scegli(a: Aperta, k: 'met' | 'liv', chiave: string): void {
  const sel = (a[k] = a[k] === chiave ? '' : chiave);
  const attr = k === 'met' ? 'data-sgmet' : 'data-sgliv';
  a.bg.querySelectorAll(`[${attr}]`).forEach((b) => b.setAttribute('aria-pressed', String(b.getAttribute(attr) === sel)));
  const v = (k === 'met' ? MET : LIV).find((r) => r[0] === chiave);
  const x = a.bg.querySelector(`#cvsx${k}`);
  if (v && x) x.textContent = `${tr(v[1])}${W.CV_LANG === 'fr' ? ' : ' : ': '}${tr(v[2])}`;
}

/** "Invia": checks, sends once, then the thanks or the failure's text with everything kept. */
export async function sugInvia(): Promise<void> {
  const a = aperta;
  if (!a) return;
  const ok = a.bg.querySelector<HTMLButtonElement>('[data-cvsugok]');
  const err = a.bg.querySelector<HTMLElement>('.cvseg-err');
  const area = a.bg.querySelector<HTMLTextAreaElement>('#cvsugt');
  if (!ok || ok.disabled || !err || !area) return;
  const nota = Array.from(area.value.trim()).slice(0, MAX_NOTA).join('');
  if (!a.met && !a.liv && !nota) {
    err.textContent = tr(TS.vuota);
    return;
  }
  ok.disabled = true;
  ok.textContent = tr(TS.invio);
  err.textContent = '';
  const corpo = {
    app: 'horeca',
    tipo: 'errore',
    motivo: 'suggerimento vino',
    testo: nota,
    schermata: {
      vista: 'suggerimento_vino',
      ...a.dati,
      metodo_proposto: a.met,
      livello_proposto: a.liv,
      lingua: testo(W.CV_LANG) || 'it',
      quando: new Date().toISOString(),
    },
  };
  const r = await chiamaServizio('segnala', { corpo, codice: ls('cvh-cod') || false, dispositivo: ls('cvh-dev') || '' });
  if (!a.bg.isConnected) return;
  if (!r.rete && r.ok && r.dati.ok === true) {
    const p = a.bg.querySelector<HTMLElement>('.cvseg');
    if (!p) return;
    p.innerHTML =
      `<p class="cvseg-grazie" role="status">${esc(tr(TS.grazie))}</p>` +
      `<div class="cvseg-row cvseg-uno"><button type="button" class="cvseg-ok" data-cvsugx>${esc(tr(TS.chiudi))}</button></div>`;
    p.setAttribute('aria-label', tr(TS.link));
    p.removeAttribute('aria-labelledby');
    try {
      p.querySelector<HTMLElement>('[data-cvsugx]')?.focus({ preventScroll: true });
    } catch {
      /* focus refused */
    }
    return;
  }
  ok.disabled = false;
  ok.textContent = tr(TS.invia);
  err.textContent = tr(r.rete ? TS.rete : r.stato === 429 ? TS.troppe : TS.fallito);
}

/** The document's tap listener of the link and the dialog. */
export function clicCorrezione(ev: Event): void {
  const t = ev.target;
  if (!(t instanceof Element)) return;
  if (t.closest('[data-cvsug]')) {
    sugApri();
    return;
  }
  const a = aperta;
  if (!a || !a.bg.contains(t)) return;
  if (t === a.bg || t.closest('[data-cvsugx]')) return sugChiudi();
  const met = t.closest('[data-sgmet]')?.getAttribute('data-sgmet');
  if (met) return scegli(a, 'met', met);
  const liv = t.closest('[data-sgliv]')?.getAttribute('data-sgliv');
  if (liv) return scegli(a, 'liv', liv);
  if (t.closest('[data-cvsugok]')) void sugInvia();
}

/** Closes a dialog left open (the layer's undo). */
export function fermaCorrezione(): void {
  if (aperta) sugChiudi();
}
