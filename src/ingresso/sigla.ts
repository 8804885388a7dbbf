/**
 * The intro splash: a white screen with the logo, once per tab, with a short intro sound where
 * the device allows it; inside the phone shell it also dismisses the shell's launch screen.
 * The page carries the splash in its first markup (`cvhs`, driven by `avviaSiglaPagina`); the
 * script form `avviaSiglaScript` builds the same splash for a page without it.
 */
import { pluginGuscio } from './guscio';
import { ls, ss } from '../base/memoria';
import { Pila, type Smonta } from '../base/smonta';

export const FLAG = 'cvh_sigla';
/** Removal of the element, from the start: normal motion, then reduced motion. */
export const DURATA = 7500;
export const DURATA_RIDOTTA = 1500;
const VOLUME = 0.6;

/** The logo: the square mark and the wordmark, drawn to fill the width it is given. */
export const LOGO_SVG =
  '<svg class="cvhs-logo" viewBox="0 0 420 96" role="presentation" focusable="false">' +
  '<rect width="96" height="96" rx="22" fill="#9B1B30"/>' +
  '<path d="M0 70h96v4a22 22 0 0 1-22 22H22A22 22 0 0 1 0 74z" fill="#761424"/>' +
  '<text x="124" y="66" fill="#9B1B30" font-family="Inter,system-ui,-apple-system,Segoe UI,Roboto,sans-serif" ' +
  'font-size="46" font-weight="800" textLength="292" lengthAdjust="spacingAndGlyphs">CORVANTE</text></svg>';

/** The splash's styles, as the page carries them in its head. */
export const STILE_SIGLA =
  '#cvhs{position:fixed;inset:0;z-index:99999;background:#fff;pointer-events:none;display:flex;' +
  'align-items:center;justify-content:center;animation:cvhs-via 2.1s ease-in-out 5.2s forwards}' +
  '#cvhs .cvhs-logo{width:min(80vw,420px);height:auto;transform:translateY(-6vh);opacity:0;' +
  'animation:cvhs-in 2.6s ease-out .5s forwards}' +
  '@keyframes cvhs-in{to{opacity:1}}@keyframes cvhs-via{to{opacity:0;visibility:hidden}}' +
  '@media (prefers-reduced-motion:reduce){#cvhs{animation:cvhs-via .4s ease 1s forwards}' +
  '#cvhs .cvhs-logo{opacity:1;animation:none}}';

/** The script form adds a fade-in of the whole splash over its first 1.5 s. */
const STILE_SCRIPT =
  '#cvhs.cvhs-js{animation:cvhs-su 1.5s ease-out,cvhs-via 2.1s ease-in-out 5.2s forwards}' +
  '@keyframes cvhs-su{from{opacity:0}}' +
  '@media (prefers-reduced-motion:reduce){#cvhs.cvhs-js{animation:cvhs-via .4s ease 1s forwards}}';

export function motoRidotto(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** Asks the shell to hide its launch screen now and a few times later, while it gets ready. */
export function nascondiAvvioGuscio(p: Pila = new Pila()): void {
  const nascondi = () => {
    try {
      const p = pluginGuscio<{ hide?: (o: { fadeOutDuration: number }) => unknown }>('SplashScreen');
      const r = p && typeof p.hide === 'function' ? p.hide({ fadeOutDuration: 0 }) : null;
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => {});
    } catch {
      /* the shell is not ready or not there */
    }
  };
  nascondi();
  for (const ms of [150, 700, 2000]) p.dopo(ms, nascondi);
}

/** The intro sound, unless motion is reduced or `cv_musica` is "0"; a refusal is ignored. */
export function suonaIntro(): boolean {
  if (motoRidotto() || ls('cv_musica') === '0') return false;
  try {
    const a = new Audio(import.meta.env.BASE_URL + 'suoni/intro.mp3');
    a.volume = VOLUME;
    // older engines give no promise; a refused start is ignored
    Promise.resolve(a.play()).catch(() => {});
    return true;
  } catch {
    return false;
  }
}

function mostra(el: Element, p: Pila): void {
  suonaIntro();
  p.dopo(motoRidotto() ? DURATA_RIDOTTA : DURATA, () => el.remove());
}

/** The page's splash script, run right after the splash element; the undo drops the timers still to come. */
export function avviaSiglaPagina(): Smonta {
  const p = new Pila();
  nascondiAvvioGuscio(p);
  const el = document.getElementById('cvhs');
  if (!el) return p.smonta;
  if (ss(FLAG)) {
    el.remove();
    return p.smonta;
  }
  ss(FLAG, '1');
  mostra(el, p);
  return p.smonta;
}

/**
 * The script form: does nothing once the tab has seen the splash, nor beside a splash already on
 * the page (a tab without storage cannot keep the flag).
 */
export function avviaSiglaScript(): Smonta {
  const p = new Pila();
  if (ss(FLAG) || document.getElementById('cvhs')) return p.smonta;
  ss(FLAG, '1');
  const st = document.createElement('style');
  st.textContent = STILE_SIGLA + STILE_SCRIPT;
  document.head.appendChild(st);
  const el = document.createElement('div');
  el.id = 'cvhs';
  el.className = 'cvhs-js';
  el.setAttribute('aria-hidden', 'true');
  el.innerHTML = LOGO_SVG;
  document.body.insertBefore(el, document.body.firstChild);
  mostra(el, p);
  p.dopo((motoRidotto() ? DURATA_RIDOTTA : DURATA) + 50, () => st.remove());
  return p.smonta;
}
