/**
 * The Google sign-in button of the sign-in gate, published as `CV_GOOGLE`. It obtains a Google
 * ID token (in the phone shell through the shell's account chooser, in a browser through
 * Google's identity service and its own button) and hands it to the gate's call-back; it does
 * not talk to the service itself. It runs before the translation engine and carries its own
 * texts in three languages.
 */
import { W } from '../base/globali';
import { esc } from '../base/util';
import { nelGuscio, pluginGuscio } from './guscio';
import { ls } from '../base/memoria';

/**
 * These three values index the text table directly, so a language added here must also get its own
 * block there and pass the final test in `linguaGoogle`, which turns other codes into Italian.
 */
type Lingua = 'it' | 'en' | 'fr';

export interface EsitoGoogle {
  errore?: string;
}
/**
 * The gate may answer at once or through a promise. No value, or an object without a non-empty
 * `errore`, counts as success; a non-empty `errore` is shown under the button as it stands, so it
 * must already be in the reader's language.
 */
export type RichiamoGoogle = (idToken: string) => Promise<EsitoGoogle | void> | EsitoGoogle | void;

export interface CvGoogle {
  attivo(): boolean;
  /**
   * The result says only whether a button was drawn. In a browser it is true before Google's
   * script has arrived, so a later loading failure shows up as a hidden box and not as false.
   */
  bottone(box: HTMLElement | null | undefined, cb: RichiamoGoogle): boolean;
  testo(): string;
  nativo(): boolean;
}

const T: Record<Lingua, Record<'bottone' | 'attesa' | 'presto' | 'ko' | 'codice' | 'rete', string>> = {
  it: {
    bottone: 'Continua con Google',
    attesa: 'Accesso in corso…',
    presto: 'Un momento: sto preparando l’accesso con Google…',
    ko: 'Accesso con Google non riuscito. Riprova o usa l’email.',
    codice: 'codice:',
    rete: 'Connessione non riuscita. Controlla la rete e riprova.',
  },
  en: {
    bottone: 'Continue with Google',
    attesa: 'Signing in…',
    presto: 'One moment: getting Google sign-in ready…',
    ko: 'Google sign-in failed. Try again or use your email.',
    codice: 'code:',
    rete: 'Connection failed. Check your network and try again.',
  },
  fr: {
    bottone: 'Continuer avec Google',
    attesa: 'Connexion en cours…',
    presto: 'Un instant\u00a0: je prépare la connexion avec Google…',
    ko: 'La connexion avec Google a échoué. Réessayez ou utilisez votre e-mail.',
    codice: 'code\u00a0:',
    rete: 'Connexion impossible. Vérifiez le réseau et réessayez.',
  },
};

/** Where Google's identity service script is loaded from, unless the page says otherwise. */
const GIS_INDIRIZZO = 'https://accounts.google.com/gsi/client';
/** Chooser error code and message together are cut to this length. */
export const MAX_ERRORE = 200;

/**
 * The first non-empty string wins: page setting, then stored choice, then the document's own
 * language. Only its first two letters count, so "en-GB" gives "en", while "de" gives "it".
 */
export function linguaGoogle(): Lingua {
  let l: unknown = W.CV_LANG;
  if (typeof l !== 'string' || !l) l = ls('cv-lang');
  if (typeof l !== 'string' || !l) l = typeof document !== 'undefined' ? document.documentElement.lang : '';
  const d = (typeof l === 'string' && l ? l : 'it').slice(0, 2).toLowerCase();
  return d === 'en' || d === 'fr' ? d : 'it';
}

/** The web client identifier: the page's setting, else the build's; blank switches Google off. */
export function idCliente(): string {
  // A string set by the page wins even when blank. Testing the type and not the content keeps a
  // deliberate "" from falling through to the build's identifier.
  const v = W.CV_GOOGLE_WEB_CLIENT_ID;
  if (typeof v === 'string') return v.trim();
  const b = import.meta.env.VITE_CV_GOOGLE_WEB_CLIENT_ID;
  return typeof b === 'string' ? b.trim() : '';
}

/** The text under the button after a failed chooser. */
export function testoErroreScelta(e: unknown, L: Lingua = linguaGoogle()): string {
  // Null, a string or another non-object becomes an empty object, so the reads below cannot throw
  // on whatever was rejected.
  const o = (e && typeof e === 'object' ? e : {}) as { code?: unknown; message?: unknown };
  // A code of 0 is kept, because only undefined, null and an empty text count as absent. The
  // trailing space separates it from the message.
  const codice = o.code !== undefined && o.code !== null && String(o.code) !== '' ? String(o.code) + ' ' : '';
  const msg = o.message !== undefined ? String(o.message) : typeof e === 'string' ? e : '';
  // The cut covers code and message only, never the sentence around them: with code 12 the prefix
  // "12 " takes 3 characters and leaves 197 for the message.
  return `${T[L].ko} [${T[L].codice} ${(codice + msg).slice(0, MAX_ERRORE)}]`;
}

/**
 * Only the wording is examined, in either case: a message such as "User cancelled" counts as the
 * user closing the chooser, and `tocco` then shows no error. Null or undefined becomes "" and does
 * not match.
 */
export function annullato(e: unknown): boolean {
  const m = e && typeof e === 'object' && 'message' in e ? String((e as { message: unknown }).message) : String(e ?? '');
  return /cancel|annull|dismiss/i.test(m);
}

interface Scelta {
  initialize?: (o: unknown) => Promise<unknown> | unknown;
  login?: (o: unknown) => Promise<unknown>;
}

function sceltaGuscio(): Scelta | null {
  const p = pluginGuscio<Scelta>('SocialLogin');
  // `login` is the one method the flow cannot do without; `initialize` may be missing and is
  // called optionally later.
  return p && typeof p.login === 'function' ? p : null;
}

/** The ID token in the chooser's result, directly or in its authentication part. */
export function tokenDaScelta(r: unknown): string {
  const o = (r && typeof r === 'object' ? r : {}) as Record<string, any>;
  // Some results wrap the answer in `result`. The inner object is searched first and the outer one
  // after it, so {result: {idToken: "a"}} and {idToken: "a"} both give "a"; without a string token
  // the answer is "", which the caller treats as a failure.
  const x = o.result && typeof o.result === 'object' ? o.result : o;
  const t = x.idToken ?? x.authentication?.idToken ?? o.idToken ?? o.authentication?.idToken;
  return typeof t === 'string' ? t : '';
}

interface GisId {
  initialize(o: Record<string, unknown>): void;
  renderButton(el: HTMLElement, o: Record<string, unknown>): void;
}

/**
 * Both methods are checked because `bottone` calls them one after the other; a half-built service
 * object counts as not loaded.
 */
function gis(): GisId | null {
  const g = (W.google as { accounts?: { id?: GisId } } | undefined)?.accounts?.id;
  return g && typeof g.initialize === 'function' && typeof g.renderButton === 'function' ? g : null;
}

/**
 * The load under way, shared by the whole module. It is cleared on failure so that a later call
 * can try again.
 */
let inCarico: Promise<GisId> | null = null;

/** Loads Google's script once; callers share a pending load, a failed one is forgotten. */
export function caricaGis(): Promise<GisId> {
  const g = gis();
  if (g) return Promise.resolve(g);
  if (inCarico) return inCarico;
  const p = new Promise<GisId>((ok, ko) => {
    const s = document.createElement('script');
    const src = typeof W.CV_GOOGLE_GIS === 'string' && W.CV_GOOGLE_GIS ? W.CV_GOOGLE_GIS : GIS_INDIRIZZO;
    s.src = src;
    s.async = true;
    s.onload = () => {
      // The load event proves only that the script ran, so the service object is looked up again
      // before the promise is fulfilled.
      const x = gis();
      if (x) ok(x);
      else ko(new Error('servizio Google incompleto'));
    };
    s.onerror = () => {
      s.remove();
      ko(new Error('servizio Google non raggiungibile'));
    };
    document.head.appendChild(s);
  });
  inCarico = p;
  p.catch(() => {
    // The identity test makes a failed load clear only its own entry. This handler sits on a
    // separate branch: callers holding `p` still receive the rejection.
    if (inCarico === p) inCarico = null;
  });
  return p;
}

const G_ICONA =
  '<svg class="cvg-g" viewBox="0 0 48 48" width="20" height="20" aria-hidden="true" focusable="false">' +
  '<path fill="#EA4335" d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"/>' +
  '<path fill="#4285F4" d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"/>' +
  '<path fill="#FBBC05" d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"/>' +
  '<path fill="#34A853" d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"/></svg>';

/**
 * The `:has` rule hides our own button as soon as Google's is drawn into the holder. It is needed
 * because `.cvg-b` sets `display:flex`, which overrides the browser's default styling of the
 * hidden attribute.
 */
const STILE =
  '.cvg{display:flex;flex-direction:column;align-items:stretch;gap:6px}' +
  '.cvg-b{display:flex;align-items:center;justify-content:center;gap:10px;width:100%;min-height:44px;padding:0 14px;' +
  'border:1px solid #dadce0;border-radius:10px;background:#fff;color:#1f1f1f;font:inherit;font-size:15px;font-weight:600;cursor:pointer}' +
  '.cvg-b:disabled{cursor:default;opacity:.75}' +
  '.cvg-b .cvg-giro{display:none;width:18px;height:18px;border:2px solid #c6c6c6;border-top-color:#4285F4;border-radius:50%;' +
  'animation:cvg-giro .8s linear infinite}' +
  '.cvg-b[aria-busy="true"] .cvg-g{display:none}.cvg-b[aria-busy="true"] .cvg-giro{display:inline-block}' +
  '.cvg-h{display:flex;justify-content:center;min-height:0}' +
  '.cvg-web:has(.cvg-h > *) .cvg-b{display:none}' +
  '.cvg-e{margin:0;font-size:13px;line-height:1.35;color:#b3261e}.cvg-e:empty{display:none}' +
  '@keyframes cvg-giro{to{transform:rotate(360deg)}}';

function stili(): void {
  // The id marks the sheet as present, so drawing the button repeatedly adds it once.
  if (document.getElementById('cvg-css')) return;
  const st = document.createElement('style');
  st.id = 'cvg-css';
  st.textContent = STILE;
  document.head.appendChild(st);
}

/** Keeps the gate's Google parts really hidden while they carry the hidden mark. */
export function regolaNascosti(): void {
  if (document.getElementById('cvg-nascosti')) return;
  const st = document.createElement('style');
  st.id = 'cvg-nascosti';
  // A class such as `.cvg` sets its own display and would beat the browser's default for hidden
  // elements, hence the explicit rule with `!important`.
  st.textContent = '#cvgoogle[hidden],#cvgoo[hidden],#cvgsub[hidden],#cvgsubg[hidden]{display:none!important}';
  document.head.appendChild(st);
}

/** Google's script is out of reach: the box goes, and the gate's e-mail texts are as without it. */
function fallito(box: HTMLElement): void {
  box.hidden = true;
  box.classList.add('cvg-ko');
  // An element that is not on the page is skipped, so the gate need not contain all of these
  // parts.
  const nascondi = (id: string, si: boolean) => {
    const el = document.getElementById(id);
    if (el) el.hidden = si;
  };
  nascondi('cvgoo', true);
  nascondi('cvgsubg', true);
  nascondi('cvgsub', false);
}

export function creaGoogle(): CvGoogle {
  // The chooser's initialization, kept for the life of this object and therefore shared by every
  // button it draws.
  let sceltaPronta: Promise<unknown> | null = null;

  const attivo = (): boolean => {
    if (!idCliente()) return false;
    // In the shell an identifier is not enough, the sign-in plugin must be there too; in a browser
    // the script is fetched later, so the identifier decides alone.
    return nelGuscio() ? !!sceltaGuscio() : true;
  };

  const bottone = (box: HTMLElement | null | undefined, cb: RichiamoGoogle): boolean => {
    if (!box || !attivo()) return false;
    // Language and texts are fixed at drawing time; after a language change the button has to be
    // drawn again.
    const L = linguaGoogle();
    const t = T[L];
    const nativo = nelGuscio();
    stili();
    box.classList.add('cvg');
    if (!nativo) box.classList.add('cvg-web');
    box.innerHTML =
      `<button type="button" class="cvg-b" aria-busy="false">${G_ICONA}<span class="cvg-giro" aria-hidden="true"></span>` +
      `<span class="cvg-l">${esc(t.bottone)}</span></button>` +
      '<div class="cvg-h"></div><p class="cvg-e" role="alert"></p>';
    const b = box.querySelector<HTMLButtonElement>('.cvg-b')!;
    const lab = box.querySelector<HTMLElement>('.cvg-l')!;
    const holder = box.querySelector<HTMLElement>('.cvg-h')!;
    const riga = box.querySelector<HTMLElement>('.cvg-e')!;
    const errore = (s: string) => {
      riga.textContent = s;
    };
    const attesa = (si: boolean) => {
      b.disabled = si;
      b.setAttribute('aria-busy', si ? 'true' : 'false');
      lab.textContent = si ? t.attesa : t.bottone;
    };
    // Shared last step of both paths. It handles its own failures, which is why callers may start
    // it without waiting: a rejected call-back gives the network text, and the button is released
    // in either case.
    const consegna = async (tok: string) => {
      attesa(true);
      errore('');
      try {
        const r = await cb(tok);
        attesa(false);
        if (r && typeof r === 'object' && typeof r.errore === 'string' && r.errore) errore(r.errore);
      } catch {
        attesa(false);
        errore(t.rete);
      }
    };

    if (nativo) {
      const tocco = async (): Promise<void> => {
        // `attesa(true)` disables the button, so a second tap during a running sign-in ends here.
        if (b.disabled) return;
        errore('');
        attesa(true);
        try {
          const sc = sceltaGuscio();
          if (!sc || typeof sc.login !== 'function') throw new Error('scelta non disponibile');
          // Initialization runs at the first tap and is reused afterwards. If it fails, the
          // reference is dropped so the next tap starts afresh, while the `await` below still
          // sends this failure to the catch.
          if (!sceltaPronta) {
            // online mode: the ID token comes with the sign-in, no separate authorisation step
            sceltaPronta = Promise.resolve(sc.initialize?.({ google: { webClientId: idCliente(), mode: 'online' } }));
            sceltaPronta.catch(() => {
              sceltaPronta = null;
            });
          }
          await sceltaPronta;
          const tok = tokenDaScelta(await sc.login({ provider: 'google', options: {} }));
          if (!tok) throw new Error('nessun token');
          attesa(false);
          await consegna(tok);
        } catch (e) {
          attesa(false);
          if (!annullato(e)) errore(testoErroreScelta(e, L));
        }
      };
      b.addEventListener('click', () => void tocco());
      return true;
    }

    // Until Google's button is drawn, ours stands in for it and a tap only shows the waiting text.
    let pronto = false;
    b.addEventListener('click', () => {
      if (!pronto) errore(t.presto);
    });
    caricaGis().then(
      (g) => {
        try {
          g.initialize({
            client_id: idCliente(),
            callback: (r: { credential?: unknown }) => {
              if (r && typeof r.credential === 'string' && r.credential) void consegna(r.credential);
            },
            ux_mode: 'popup',
            auto_select: false,
            use_fedcm_for_prompt: true,
          });
          // The width is held between 200 and 400: a box of 320 gives 320, 150 gives 200 and 500
          // gives 400. A box not laid out yet measures 0 and gets 280.
          const w = box.clientWidth;
          g.renderButton(holder, {
            type: 'standard', theme: 'outline', size: 'large', text: 'continue_with', shape: 'rectangular',
            logo_alignment: 'left', locale: L, width: w > 0 ? Math.min(400, Math.max(200, w)) : 280,
          });
          pronto = true;
          b.hidden = true;
          // Only the waiting text is removed; any other message stays visible.
          if (riga.textContent === t.presto) errore('');
        } catch (e) {
          console.error(e);
          fallito(box);
        }
      },
      () => fallito(box),
    );
    return true;
  };

  return Object.freeze({
    attivo,
    bottone,
    // Read afresh at each call, so it follows the current language even when a drawn button still
    // shows the earlier one.
    testo: () => T[linguaGoogle()].bottone,
    nativo: () => nelGuscio(),
  });
}

/** Publishes `CV_GOOGLE` once; a second load keeps the first. */
export function avviaGoogle(): void {
  // Added even when Google is switched off, since the gate's hidden parts must stay hidden without
  // a button as well.
  regolaNascosti();
  if (!W.CV_GOOGLE) W.CV_GOOGLE = creaGoogle();
}

declare module '../base/globali' {
  interface FinestraCV {
    CV_GOOGLE?: CvGoogle;
  }
}
