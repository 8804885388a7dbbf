/**
 * The sign-in gate: the full-screen page that covers the app until a venue is in, with an
 * access code, with a sign-in link sent by e-mail, or with Google. With a code, an account or a
 * link token already on the device it signs in by itself. A successful sign-in sets `CV_ACC`
 * and `CV_ETI` and hands over to the list choice and loader.
 */
import { W } from '../../base/globali';
import { Pila, type Smonta } from '../../base/smonta';
import { ls, ss, ssVia } from '../../base/memoria';
import { chiamaServizio, type Risposta } from '../../base/rete';
import { CVH_ACCOUNT, idDispositivo, impostaServizio, leggiAccount, salvaAccount } from '../../base/servizio';
import type { CvGoogle, EsitoGoogle } from '../google';
import { emailValida, eToken, normaCodice, normaEmail, tokenDaFrammento } from './regole';

export type Fase = 'email' | 'inviato';

/** Gate state: the e-mail phase, the link token being used, and whether the start-up ran. */
export const GA: { fase: Fase; link: string; pronto: boolean } = { fase: 'email', link: '', pronto: false };

const TXT = {
  entra: 'Entra',
  carico: 'Carico i dati…',
  invia: 'Inviami il link',
  altro: 'Inviami un altro link',
  invio: 'Invio…',
  scriviCodice: 'Scrivi il codice.',
  codiceNo: 'Codice non valido.',
  scaduto: 'Accesso scaduto: entra di nuovo con la tua email.',
  rete: 'Errore di rete, riprova.',
  scriviEmail: 'Scrivi la tua email.',
  emailNo: 'Questo indirizzo email non sembra giusto.',
  emailPresto: 'L’accesso con l’email arriva a breve. Intanto entra con il codice d’accesso.',
  connInvio: 'Connessione non riuscita. Controlla la rete e riprova.',
  entroLink: 'Entro con il link…',
  connLink: 'Connessione non riuscita. Controlla la rete e tocca di nuovo il pulsante nella mail.',
  googlePresto: 'L’accesso con Google arriva a breve. Intanto usa l’email.',
  etichettaAccount: 'Horeca: account',
};

const scritto = (email: string) =>
  `Ti abbiamo scritto a ${email}: apri la mail da questo telefono e tocca «Entra in CORVANTE». Il link vale 15 minuti.`;
const nonRiuscito = (stato: number) => `Accesso non riuscito (errore ${stato}). Riprova.`;
const invioNo = (stato: number) => `Invio non riuscito (errore ${stato}). Riprova.`;

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function testoErrore(r: Risposta): string {
  const e = r.dati.errore;
  return typeof e === 'string' && e ? e : '';
}

/** What follows a successful sign-in (the list choice and loader); set by the page script. */
let passaggio: () => void = () => {};
export function impostaPassaggio(f: () => void): void {
  passaggio = f;
}

let entrato = false;
let inCorso: Promise<void> = Promise.resolve();

/** Writes the e-mail sign-in's error and information lines; a missing text clears its line. */
export function gaMsg(errore?: string, info?: string): void {
  const e = el('gae');
  const i = el('gai');
  if (e) e.textContent = errore || '';
  if (i) i.textContent = info || '';
}

export function gaFase(f: Fase): void {
  GA.fase = f;
  const inviato = f === 'inviato';
  const altro = el('gaaltro');
  if (altro) altro.hidden = !inviato;
  const m = el<HTMLInputElement>('gmail');
  if (m) m.readOnly = inviato;
  const b = el<HTMLButtonElement>('gab');
  if (b) {
    b.disabled = false;
    b.textContent = inviato ? TXT.altro : TXT.invia;
  }
}

/** Writes the code sign-in's error line and makes "Entra" usable again. */
export function err(testo: string): void {
  entrato = false;
  const e = el('ge');
  if (e) e.textContent = testo || '';
  const b = el<HTMLButtonElement>('gb');
  if (b) {
    b.disabled = false;
    b.textContent = TXT.entra;
  }
}

function gateVisibile(): boolean {
  const g = el('gate');
  return !!g && !g.hidden && g.isConnected;
}

/** Shows the gate again while a list loads: "Entra" disabled, "Carico i dati…". */
export function mostraGate(): void {
  const g = el('gate');
  if (g) g.hidden = false;
  const b = el<HTMLButtonElement>('gb');
  if (b) {
    b.disabled = true;
    b.textContent = TXT.carico;
  }
}

/** The sign-in calls of an account carry the device and `x-app` themselves, never a code. */
const CHIAMATA_ACCOUNT = { codice: false, app: true } as const;

/** The account of a sign-in reply, when it has a token and an id. */
function accountDaRisposta(r: Risposta): boolean {
  const { token, uid, email } = r.dati;
  if (!r.ok || r.dati.ok !== true || typeof token !== 'string' || !token) return false;
  if (typeof uid !== 'string' && typeof uid !== 'number') return false;
  if (String(uid) === '') return false;
  salvaAccount({ tok: token, uid: String(uid), email: typeof email === 'string' ? email : '' });
  return true;
}

function riuscita(r: Risposta): boolean {
  return r.ok && r.dati.ok !== false;
}

async function verifica(codice: string): Promise<void> {
  const b = el<HTMLButtonElement>('gb');
  if (b) {
    b.disabled = true;
    b.textContent = TXT.carico;
  }
  let record: Record<string, unknown> | null = null;
  let conAccount = !codice;
  if (codice) {
    // the code travels in the body; this call carries no identity header of its own
    const r = await chiamaServizio('accesso', {
      codice: false,
      dispositivo: false,
      corpo: { codice, device: idDispositivo() },
    });
    if (r.rete || !r.json) return err(TXT.rete);
    if (riuscita(r)) {
      record = r.dati;
      ls('cvh-cod', codice);
    } else if (codice === normaCodice(codiceSalvato()) && leggiAccount()) {
      // a stored code that is refused does not lock out a venue that also has an account
      conAccount = true;
    } else {
      return err(testoErrore(r) || TXT.codiceNo);
    }
  }
  if (!record && conAccount) {
    if (!leggiAccount()) return err(TXT.scriviCodice);
    const r = await chiamaServizio('account', {
      codice: false,
      corpo: { azione: 'io' },
    });
    if (r.stato === 401 || r.stato === 403) CVH_ACCOUNT.cancella();
    if (r.rete || !r.json) return err(TXT.rete);
    if (!riuscita(r)) return err(testoErrore(r) || TXT.scaduto);
    record = { ok: true, etichetta: TXT.etichettaAccount, account: r.dati };
  }
  if (!record) return err(TXT.scriviCodice);
  W.CV_ETI = record.etichetta;
  W.CV_ACC = record;
  const g = el('gate');
  if (g) g.hidden = true;
  entrato = true;
  passaggio();
}

/**
 * The sign-in check: the code, or the stored account when the code is empty; on success the
 * list choice and loader follow. Checks run one after the other; once signed in, later calls
 * do nothing until `err` makes the gate usable again (a list that failed to load).
 */
export function carica(codice: string): Promise<void> {
  const c = normaCodice(codice);
  const p = inCorso.then(async () => {
    if (entrato) return;
    try {
      await verifica(c);
    } catch (e) {
      console.error(e);
      err(TXT.rete);
    }
  });
  inCorso = p;
  return p;
}

function codiceSalvato(): string {
  return ls('cvh-cod') || '';
}

/** Signs in with a link token (from the address, the phone bridge or an event). */
export async function gaLink(t: string): Promise<void> {
  if (!eToken(t)) return;
  GA.link = t;
  if (!gateVisibile()) {
    ss('cvh_link', t);
    location.reload();
    return;
  }
  const b = el<HTMLButtonElement>('gab');
  if (b) b.disabled = true;
  gaMsg('', TXT.entroLink);
  const r = await chiamaServizio('account', {
    ...CHIAMATA_ACCOUNT,
    corpo: { azione: 'link_entra', t },
  });
  if (r.rete || !r.json) {
    gaFase('email');
    GA.link = '';
    gaMsg(TXT.connLink);
    return;
  }
  if (accountDaRisposta(r)) {
    GA.link = '';
    gaMsg();
    gaFase('email');
    await carica(codiceSalvato());
    return;
  }
  gaFase('email');
  GA.link = '';
  gaMsg(testoErrore(r) || nonRiuscito(r.stato));
}

/** Signs in with a Google ID token; {} when it went on to the check, else the text to show. */
export async function gaGoogle(idToken: string): Promise<EsitoGoogle> {
  const r = await chiamaServizio('account/google', {
    ...CHIAMATA_ACCOUNT,
    corpo: { id_token: idToken, lingua: lingua(), app: 'horeca' },
  });
  if (r.rete) throw new Error('servizio non raggiungibile');
  if (accountDaRisposta(r)) {
    gaMsg();
    gaFase('email');
    void carica(codiceSalvato());
    return {};
  }
  if (r.stato === 503) return { errore: TXT.googlePresto };
  return { errore: testoErrore(r) || nonRiuscito(r.stato) };
}

function lingua(): string {
  const l = W.CV_LANG;
  return typeof l === 'string' && l ? l : 'it';
}

/** "Inviami il link" (or Enter in the e-mail field). */
export async function inviaLink(): Promise<void> {
  const campo = el<HTMLInputElement>('gmail');
  const email = normaEmail(campo?.value);
  if (!emailValida(email)) {
    gaMsg(email ? TXT.emailNo : TXT.scriviEmail);
    return;
  }
  const b = el<HTMLButtonElement>('gab');
  if (b) {
    b.disabled = true;
    b.textContent = TXT.invio;
  }
  gaMsg();
  const r = await chiamaServizio('account', {
    ...CHIAMATA_ACCOUNT,
    corpo: { azione: 'link', email, lingua: lingua(), app: 'horeca' },
  });
  const fase: Fase = GA.fase === 'inviato' ? 'inviato' : 'email';
  if (r.rete || !r.json) {
    gaFase(fase);
    gaMsg(TXT.connInvio);
    return;
  }
  if (r.ok && r.dati.ok === true) {
    gaFase('inviato');
    gaMsg('', scritto(email));
    return;
  }
  gaFase(fase);
  gaMsg(r.stato === 503 ? TXT.emailPresto : testoErrore(r) || invioNo(r.stato));
}

function cablaGoogle(): void {
  const box = el('cvgoogle');
  const G = W.CV_GOOGLE as CvGoogle | undefined;
  if (!box || !G || typeof G.attivo !== 'function' || typeof G.bottone !== 'function') return;
  try {
    if (!G.attivo()) return;
    box.hidden = false;
    if (G.bottone(box, (tok) => gaGoogle(tok))) {
      const o = el('cvgoo');
      const sub = el('cvgsub');
      const subg = el('cvgsubg');
      if (o) o.hidden = false;
      if (sub) sub.hidden = true;
      if (subg) subg.hidden = false;
    } else {
      box.hidden = true;
    }
  } catch (e) {
    console.error(e);
    box.hidden = true;
  }
}

/** Wiring once the page is parsed: the Google box and the e-mail form. */
function cablaFine(): void {
  cablaGoogle();
  el('gab')?.addEventListener('click', () => void inviaLink());
  el('gaaltro')?.addEventListener('click', () => {
    gaFase('email');
    gaMsg();
    el('gmail')?.focus();
  });
  el('gmail')?.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    const b = el<HTMLButtonElement>('gab');
    if (b && !b.disabled) b.click();
  });
}

function dopoIlParsing(f: () => void, p: Pila): void {
  if (document.readyState === 'loading') p.ascolta(document, 'DOMContentLoaded', f, { once: true });
  else f();
}

/**
 * The gate's start-up: run once when the gate's script runs. The undo removes its document
 * listeners (those on the gate's own fields go with the gate).
 */
export function avviaGate(): Smonta {
  const p = new Pila();
  impostaServizio();
  GA.fase = 'email';
  GA.link = '';
  GA.pronto = false;
  p.ascolta(document, 'cv-link', (e: Event) => {
    const t = (e as CustomEvent).detail;
    if (!t || !GA.pronto || t === GA.link) return;
    W.CV_LINK_IN = undefined;
    void gaLink(String(t));
  });
  dopoIlParsing(cablaFine, p);
  el('gf')?.addEventListener('submit', (e) => {
    e.preventDefault();
    const c = normaCodice(el<HTMLInputElement>('gc')?.value);
    if (!c) err(TXT.scriviCodice);
    else void carica(c);
  });
  document.querySelectorAll<HTMLElement>('#gate [data-gl]').forEach((b) =>
    b.addEventListener('click', () => {
      const f = W.CV_setLang;
      if (typeof f === 'function') f(b.getAttribute('data-gl') ?? '');
    }),
  );

  const daFrammento = tokenDaFrammento(location.hash || '');
  const daPonte = eToken(W.CV_LINK_IN) ? W.CV_LINK_IN : '';
  const daScheda = ss('cvh_link') || '';
  const token = daFrammento || daPonte || (eToken(daScheda) ? daScheda : '');
  W.CV_LINK_IN = undefined;
  ssVia('cvh_link');
  GA.pronto = true;
  if (daFrammento) {
    try {
      history.replaceState(history.state, '', location.pathname + location.search);
    } catch {
      /* the address keeps its fragment */
    }
  }
  const cod = codiceSalvato();
  const campo = el<HTMLInputElement>('gc');
  if (cod && campo) campo.value = cod;
  if (token) dopoIlParsing(() => void gaLink(token), p);
  else if (cod) void carica(cod);
  else if (leggiAccount()) void carica('');
  return p.smonta;
}
