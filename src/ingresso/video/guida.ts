/**
 * The guide videos of the help bubbles: it watches the page for the bubble of a tapped "?" and
 * adds "Guarda il video" when that key's video really loads, in the app's language or else in
 * English. It changes no function of the app; every fault is swallowed, the bubbles work
 * without it.
 */
import { W } from '../../base/globali';
import { esc } from '../../base/util';
import { pagK } from '../../base/stato';
import { Pila, type Smonta } from '../../base/smonta';
import { caricaMappa, ETICHETTE, fileDi, indirizzoVideo, INTERNA, lingua, type Lingua } from './mappa';

export const PROVA_MS = 9000;
/** A bubble opening this long after a "?" tap is not that tap's. */
export const DOPO_TAP_MS = 4000;
const PLAY = '▶︎ ';

export type Prova = (url: string) => Promise<boolean>;

export interface Dipendenze {
  fetch?: typeof fetch;
  prova?: Prova;
  ora?: () => number;
}

/** Loads only the metadata, muted, in a player not shown; the source is released after. */
export const provaVideo: Prova = (url) =>
  new Promise((si) => {
    const v = document.createElement('video');
    let fatto = false;
    const fine = (ok: boolean): void => {
      if (fatto) return;
      fatto = true;
      clearTimeout(t);
      v.removeEventListener('loadedmetadata', si1);
      v.removeEventListener('error', no1);
      v.removeAttribute('src');
      try {
        v.load();
      } catch {
        /* nothing to stop */
      }
      si(ok);
    };
    const si1 = (): void => fine(true);
    const no1 = (): void => fine(false);
    const t = setTimeout(no1, PROVA_MS);
    v.muted = true;
    v.preload = 'metadata';
    v.addEventListener('loadedmetadata', si1);
    v.addEventListener('error', no1);
    v.src = url;
  });

const CSS =
  '.cvvg{display:block;margin:10px 0 0;padding:8px 12px;min-height:24px;border:0;border-radius:8px;background:#9B1B30;color:#fff;font:inherit;font-weight:600;cursor:pointer}' +
  '.cvvg:focus-visible{outline:3px solid #1a56db;outline-offset:2px}.cvvg.cvvgh{display:none}' +
  '#cvvgov{position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.92);display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px;padding:12px}' +
  '#cvvgov video{width:100%;max-width:960px;max-height:78vh;background:#000}' +
  '#cvvgov .cvvgx{padding:10px 22px;min-height:44px;border:2px solid #fff;border-radius:8px;background:#000;color:#fff;font:inherit;font-weight:600;cursor:pointer}' +
  '#cvvgov .cvvgx:focus-visible{outline:3px solid #fff;outline-offset:3px}';

export interface Guida {
  smonta: Smonta;
  /** Adds the button when a tapped "?" has its bubble open (tests call it without a frame). */
  scansiona: () => void;
  /** Opens the player of a file in a language. */
  apri: (l: Lingua, file: string) => void;
  chiudi: () => void;
  /** Settles once the map has been loaded or given up. */
  pronta: Promise<void>;
}

export function creaGuida(dip: Dipendenze = {}): Guida {
  const prova = dip.prova ?? provaVideo;
  const ora = dip.ora ?? Date.now;
  const p = new Pila();
  let mappa: ReadonlyMap<string, string> = INTERNA;
  let pronto = false;
  let vivo = true;
  let ultimo = { k: '', t: -Infinity };
  const esiti = new Map<string, boolean>();
  const inCorso = new Map<string, Promise<boolean>>();

  /** Whether a video address loads: kept for the page's life, one probe per address at a time. */
  function provaUna(url: string): Promise<boolean> {
    const e = esiti.get(url);
    if (e !== undefined) return Promise.resolve(e);
    let q = inCorso.get(url);
    if (!q) {
      q = prova(url)
        .catch(() => false)
        .then((ok) => {
          esiti.set(url, ok);
          inCorso.delete(url);
          return ok;
        });
      inCorso.set(url, q);
    }
    return q;
  }

  async function linguaDi(file: string): Promise<Lingua | null> {
    const l = lingua();
    if (await provaUna(indirizzoVideo(l, file))) return l;
    if (l === 'en') return null;
    return (await provaUna(indirizzoVideo('en', file))) ? 'en' : null;
  }

  function pulsante(pop: HTMLElement, file: string): void {
    if (pop.querySelector('.cvvg')) return;
    const l = lingua();
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'cvvg cvvgh notr';
    b.setAttribute('data-cvvg', file);
    b.textContent = PLAY + ETICHETTE[l].guarda;
    pop.appendChild(b);
    linguaDi(file)
      .then((trovata) => {
        if (!vivo || !b.isConnected) return;
        if (!trovata) {
          b.remove();
          return;
        }
        b.setAttribute('data-cvl', trovata);
        b.textContent = PLAY + ETICHETTE[lingua()].guarda;
        b.classList.remove('cvvgh');
        // a bubble above its anchor grows upwards, so its arrow still touches the anchor
        if (pop.classList.contains('su')) {
          const top = parseFloat(pop.style.top) || 0;
          pop.style.top = `${top - (b.offsetHeight + 6)}px`;
        }
      })
      .catch(() => b.remove());
  }

  function scansiona(): void {
    try {
      if (!pronto) return;
      const pop = document.getElementById('cvpop');
      if (!pop || pop.querySelector('.cvvg')) return;
      if (ora() - ultimo.t >= DOPO_TAP_MS) return;
      const file = fileDi(mappa, ultimo.k);
      if (file) pulsante(pop, file);
    } catch {
      /* the bubble works without its video */
    }
  }

  let frame: number | null = null;
  function chiediScansione(): void {
    if (frame !== null) return;
    if (typeof requestAnimationFrame !== 'function') {
      scansiona();
      return;
    }
    frame = requestAnimationFrame(() => {
      frame = null;
      scansiona();
    });
  }

  let aperto: {
    ov: HTMLElement;
    v: HTMLVideoElement;
    prima: Element | null;
    tasto: (ev: KeyboardEvent) => void;
    errore: () => void;
  } | null = null;

  function chiudi(): void {
    const a = aperto;
    if (!a) return;
    aperto = null;
    window.removeEventListener('keydown', a.tasto, true);
    try {
      a.v.pause();
    } catch {
      /* not playing */
    }
    a.v.removeEventListener('error', a.errore);
    a.v.removeAttribute('src');
    try {
      a.v.load();
    } catch {
      /* nothing to stop */
    }
    a.ov.remove();
    if (a.prima instanceof HTMLElement && a.prima.isConnected) a.prima.focus();
  }

  function apri(l: Lingua, file: string): void {
    chiudi();
    const e = ETICHETTE[lingua()];
    const url = indirizzoVideo(l, file);
    const ov = document.createElement('div');
    ov.id = 'cvvgov';
    ov.className = 'notr';
    ov.setAttribute('role', 'dialog');
    ov.setAttribute('aria-modal', 'true');
    ov.setAttribute('aria-label', e.video);
    // it has its own close button: the page's dialog × stays away
    ov.setAttribute('data-cvx-propria', '');
    ov.innerHTML =
      `<video controls autoplay playsinline preload="auto" src="${esc(url)}"></video>` +
      `<button type="button" class="cvvgx" data-cvvgx>${esc(e.chiudi)}</button>`;
    const v = ov.querySelector('video') as HTMLVideoElement;
    const tasto = (ev: KeyboardEvent): void => {
      if (ev.key !== 'Escape') return;
      ev.preventDefault();
      ev.stopImmediatePropagation();
      chiudi();
    };
    const errore = (): void => {
      if (aperto?.v !== v) return;
      chiudi();
      esiti.set(url, false);
      chiediScansione();
    };
    v.addEventListener('error', errore);
    ov.addEventListener('click', (ev) => {
      const t = ev.target;
      if (t === ov || (t instanceof Element && t.closest('[data-cvvgx]'))) chiudi();
    });
    aperto = { ov, v, prima: document.activeElement, tasto, errore };
    window.addEventListener('keydown', tasto, true);
    document.body.appendChild(ov);
    (ov.querySelector('.cvvgx') as HTMLElement).focus();
    try {
      const r = v.play() as Promise<void> | undefined;
      // a platform that will not start by itself leaves the controls to the venue
      r?.catch(() => {});
    } catch {
      /* same */
    }
  }

  function clic(ev: MouseEvent): void {
    try {
      const t = ev.target instanceof Element ? ev.target : null;
      if (!t) return;
      const b = t.closest('[data-cvvg]');
      if (b) {
        ev.stopPropagation();
        ev.preventDefault();
        const cvl = b.getAttribute('data-cvl');
        const l: Lingua = cvl === 'it' || cvl === 'en' || cvl === 'fr' ? cvl : lingua();
        apri(l, b.getAttribute('data-cvvg') ?? '');
        return;
      }
      const q = t.closest('[data-cvq]');
      if (q) {
        const v = q.getAttribute('data-cvq') ?? '';
        ultimo = { k: v === 'pagina' ? (W.CV_CORE ? pagK() : '') : v, t: ora() };
      }
    } catch {
      /* the bubble works without its video */
    }
  }

  // before every other handler: the help layer's own "?" listener closes or opens the bubble
  p.ascolta(document, 'click', clic, true);
  if (!document.getElementById('cvvg-css')) {
    const st = document.createElement('style');
    st.id = 'cvvg-css';
    st.textContent = CSS;
    document.head.appendChild(st);
    p.metti(() => st.remove());
  }
  if (typeof MutationObserver === 'function') {
    const mo = new MutationObserver(chiediScansione);
    mo.observe(document.documentElement, { childList: true, subtree: true });
    p.metti(() => mo.disconnect());
  }
  p.metti(() => {
    vivo = false;
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    frame = null;
    chiudi();
    document.querySelectorAll('.cvvg').forEach((b) => b.remove());
  });

  // the page's request function as it is when the map is asked for (layers may wrap it)
  const fetchFn: typeof fetch | undefined =
    dip.fetch ?? (typeof fetch === 'function' ? (u, i) => globalThis.fetch(u, i) : undefined);
  const pronta = caricaMappa(fetchFn).then((m) => {
    if (!vivo) return;
    if (m) mappa = m;
    pronto = true;
    scansiona();
  });

  return { smonta: p.smonta, scansiona, apri, chiudi, pronta };
}
