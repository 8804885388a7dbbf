/**
 * The account panel under the logo button: who is signed in, the interface language, the
 * sample list, the state of the device save, the access code, sign-out, the wipe of this
 * device, and at the end the launch boxes (`CV_LEGALI`). It keeps no state: every draw reads
 * the device storage and the page's settings afresh.
 */
import './conto.css';
import { W } from '../base/globali';
import { CVST } from './salva';
import { CVSRV, MSG_SERVER } from './copia-server';
import { contoBox } from './testa/fuori';
import { aT, esc } from '../base/util';
import { niente, Pila, type Smonta } from '../base/smonta';
import { CVH_ACCOUNT, type AccountSalvato } from '../base/servizio';
import { chiamaServizio } from '../base/rete';

export const MSG_CANCELLA_DISPOSITIVO =
  'Vuoi cancellare da questo dispositivo il codice e tutto il lavoro salvato (giacenze, vendite, prezzi, profilo, menu)? Non si può annullare.';

const NOTR = 'class="notr" translate="no"';

function leggi(k: string): string | null {
  try {
    return localStorage.getItem(k);
  } catch {
    return null;
  }
}

function account(): AccountSalvato | null {
  try {
    return CVH_ACCOUNT.legge();
  } catch {
    return null;
  }
}

/**
 * The access code as shown until tapped: its first two characters and its last four, the rest
 * as dots; a short code shows only its last two.
 */
export function codiceMascherato(c: string): string {
  const n = c.length;
  if (n > 8) return c.slice(0, 2) + '•'.repeat(n - 6) + c.slice(-4);
  if (n > 3) return '•'.repeat(n - 2) + c.slice(-2);
  return '•'.repeat(n);
}

function riga(cap: string, corpo: string, attr = ''): string {
  return `<section class="cvc-blk"${attr}><p class="cap">${cap}</p>${corpo}</section>`;
}

const LINGUE: Array<[string, string]> = [['it', 'Italiano'], ['en', 'English'], ['fr', 'Français']];

/** The panel's markup, top to bottom. */
export function contoPannello(): string {
  let h = '<div class="cvconto">';
  const acc = account();
  if (acc) {
    h += riga('Il tuo account', `<p class="cvc-p">Sei entrato con <b ${NOTR}>${esc(acc.email)}</b></p>`);
  }

  const l = W.CV_LANG === 'en' || W.CV_LANG === 'fr' ? W.CV_LANG : 'it';
  h += riga(
    `<span ${NOTR}>Lingua · Language · Langue</span>`,
    `<div class="cvc-lingue" ${NOTR}>` +
      LINGUE.map(([k, n]) =>
        `<button type="button" class="chip cvc-lang" data-cvlang="${k}" aria-pressed="${k === l}">${esc(n)}</button>`).join('') +
      '</div>',
  );

  h += riga(
    'Carta di prova',
    '<button type="button" class="btn btn-chiaro" data-cvcambia>Cambia carta di prova</button>',
    ' data-cvprova',
  );

  let ultimo = false;
  try {
    ultimo = !!CVSRV?.stato().ultimo;
  } catch {
    ultimo = false;
  }
  let ora = '';
  try {
    ora = CVST.ora();
  } catch {
    ora = '';
  }
  h += riga(
    'Le tue modifiche',
    '<p class="cvc-p"><b>Il tuo lavoro (giacenze, vendite, prezzi di vendita e di acquisto, scelte) è salvato su questo dispositivo e anche sul server CORVANTE, per ritrovarlo su un altro dispositivo con il tuo codice. Lo vedi solo tu: nessun altro lo vede e non entra mai nel censimento né in statistiche.</b>' +
      (ultimo ? ` <span id="cvsrv" class="cvc-srv">${esc(MSG_SERVER)}</span>` : '') +
      (ora
        ? `<br><span class="cvc-ora">Ultimo salvataggio: <b id="cvstora" ${NOTR}>${esc(ora)}</b></span>`
        : `<b id="cvstora" ${NOTR}></b>`) +
      '</p><button type="button" class="lnk" data-cvstreset>Ripristina la carta di partenza</button>',
  );

  if (W.CV_SEG) {
    h += riga(
      'Oltre l’app',
      '<button type="button" class="lnk" data-consul>Valuta una consulenza operativa del team CORVANTE</button>',
    );
  }

  const cod = (leggi('cvh-cod') || '').trim();
  const codice = cod
    ? `<button type="button" class="cvc-cod" data-cvcod aria-pressed="false" title="${esc(aT('Tocca per vedere il codice', 'Tap to show the code', 'Touchez pour voir le code'))}">` +
      `<span ${NOTR}>${esc(codiceMascherato(cod))}</span></button>`
    : `<span ${NOTR}>–</span>`;
  h += riga(
    'Account',
    `<p class="cvc-p">Codice di accesso: ${codice}</p>` +
      '<p class="cvc-nota">Privacy: usiamo il codice, un identificativo anonimo del dispositivo e la copia del tuo lavoro descritta qui sopra.</p>',
  );

  h +=
    '<div class="cvc-esci"><button type="button" class="btn" data-cvhesci>Esci</button>' +
    '<button type="button" class="lnk" data-cvhcanc>Cancella i dati da questo dispositivo</button></div>' +
    '<p class="cvc-nota">«Esci» chiude l’accesso e lascia il tuo lavoro su questo dispositivo: rientri con lo stesso codice.</p>';

  const leg = W.CV_LEGALI;
  if (typeof leg === 'string') h += leg;
  return h + '</div>';
}

function testoConferma(t: string): string {
  const f = W.CV_t;
  if (typeof f === 'function') {
    try {
      const r = f(t);
      if (typeof r === 'string' && r) return r;
    } catch {
      /* the Italian text then */
    }
  }
  return t;
}

export interface AmbienteConto {
  ricarica: () => void;
  conferma: (testo: string) => boolean;
  /** Lasting and tab storage. */
  memoria: () => Storage | null;
  tab: () => Storage | null;
}

function memoria(t: 'localStorage' | 'sessionStorage'): () => Storage | null {
  return () => {
    try {
      return (globalThis as unknown as Record<string, Storage>)[t] ?? null;
    } catch {
      return null;
    }
  };
}

export const AMBIENTE: AmbienteConto = {
  ricarica: () => location.reload(),
  conferma: (t) => window.confirm(t),
  memoria: memoria('localStorage'),
  tab: memoria('sessionStorage'),
};

export const RITARDO_ESCI = 150;

/** Sign-out: saves the work, forgets the code and the account, then reloads. */
export function esci(a: AmbienteConto = AMBIENTE): void {
  try {
    CVST.salva();
  } catch {
    /* the reload goes on */
  }
  try {
    // the last edits leave while the code is still stored: the send when the page goes would
    // carry no code and be refused
    void CVSRV?.manda(true);
  } catch {
    /* the reload goes on */
  }
  try {
    a.memoria()?.removeItem('cvh-cod');
  } catch {
    /* the reload goes on */
  }
  try {
    if (account()) {
      // started while the account is still stored, so the call carries its token
      void chiamaServizio('account', { corpo: { azione: 'esci' }, keepalive: true });
      CVH_ACCOUNT.cancella();
    }
  } catch {
    /* the reload goes on */
  }
  setTimeout(() => a.ricarica(), RITARDO_ESCI);
}

/**
 * Wipes this device: every lasting `cvh-` key but the device identifier, and the whole tab
 * storage. Flags (`cvh_`), interface settings (`cv-`, `cv_`) and print choices stay.
 */
export function cancellaDispositivo(a: AmbienteConto = AMBIENTE): void {
  if (!a.conferma(testoConferma(MSG_CANCELLA_DISPOSITIVO))) return;
  try {
    const m = a.memoria();
    if (m) {
      for (let i = m.length - 1; i >= 0; i--) {
        const k = m.key(i);
        if (k && k.startsWith('cvh-') && k !== 'cvh-dev') m.removeItem(k);
      }
    }
  } catch {
    /* the reload goes on */
  }
  try {
    a.tab()?.clear();
  } catch {
    /* the reload goes on */
  }
  try {
    // no save may write the work back before the reload
    CVST.ferma();
  } catch {
    /* the reload goes on */
  }
  a.ricarica();
}

function cambiaLingua(k: string): void {
  const f = W.CV_setLang;
  if (typeof f === 'function') {
    f(k);
    return;
  }
  try {
    localStorage.setItem('cv-lang', k);
  } catch {
    /* the page reloads in the language it has */
  }
  AMBIENTE.ricarica();
}

function mostraCodice(b: Element): void {
  const cod = (leggi('cvh-cod') || '').trim();
  const s = b.querySelector('span');
  if (!s || !cod) return;
  const vedi = b.getAttribute('aria-pressed') !== 'true';
  s.textContent = vedi ? cod : codiceMascherato(cod);
  b.setAttribute('aria-pressed', String(vedi));
}

function clic(ev: Event): void {
  const t = ev.target as Element | null;
  if (!t || typeof t.closest !== 'function') return;
  const el = t.closest('[data-cvlang],[data-cvcambia],[data-cvcod],[data-cvhesci],[data-cvhcanc]');
  if (!el) return;
  if (el.hasAttribute('data-cvlang')) {
    const k = el.getAttribute('data-cvlang') || '';
    if (LINGUE.some((x) => x[0] === k)) cambiaLingua(k);
  } else if (el.hasAttribute('data-cvcambia')) {
    const f = W.CV_cambiaCarta;
    if (typeof f === 'function') (f as () => void)();
  } else if (el.hasAttribute('data-cvcod')) {
    mostraCodice(el);
  } else if (el.hasAttribute('data-cvhesci')) {
    esci();
  } else if (el.hasAttribute('data-cvhcanc')) {
    cancellaDispositivo();
  }
}

let installato = false;

/**
 * At core start, before the modules that wrap the panel: the panel takes the place of the
 * header's stand-in, and its controls get their listener. Gives back the undo.
 */
export function installaConto(): Smonta {
  if (installato) return niente;
  installato = true;
  const p = new Pila();
  p.metti(contoBox.wrap(() => contoPannello));
  p.ascolta(document, 'click', (ev: MouseEvent) => {
    try {
      clic(ev);
    } catch (e) {
      console.error(e);
    }
  });
  p.metti(() => {
    installato = false;
  });
  return p.smonta;
}
