/**
 * The glossary on the page: the forms made once from `CV_GLOSS` and `CV_UVE`, `CV_glWrap` to
 * mark a text, and the pop-up a marked word opens, with its taps and keys for the whole page.
 *
 * A tap on a marked word is taken on the window before any of the page's handlers, so the row
 * or button around the word does nothing: only the pop-up opens. At most one pop-up exists.
 */
import { W } from '../../base/globali';
import { Pila, niente, type Smonta } from '../../base/smonta';
import { creaForme, leggiGlossario, type FormaGlossario } from './forme';
import { creaMarcatore, escGl } from './marca';
import { CATEGORIE, type VoceGlossario } from './voci';
import CSS from './glossario.css?raw';

export const ID_STILE = 'cvgl-css';
const ID_SFONDO = 'cvglbg';
const ID_TITOLO = 'cvglt';
const ID_CHIUDI = 'cvglx';

/** The note of the pop-up for a form that is another name; "" for any other form. */
export function notaGlossario(forma: unknown, voce: unknown): string {
  const f = forma && typeof forma === 'object' ? (forma as Partial<FormaGlossario>) : {};
  const nome = typeof f.n === 'string' ? f.n : '';
  if (!nome) return '';
  if (f.k === 'sin') return `«${nome}» è un altro nome di questo vitigno.`;
  const t = voce && typeof voce === 'object' ? (voce as Partial<VoceGlossario>).t : undefined;
  if (f.k === 'fam' && typeof t === 'string' && t) return `«${nome}» fa parte della famiglia ${t}.`;
  return '';
}

/** The entry's term in the interface language, when the translation can give it. */
function titolo(t: string): string {
  const tr = W.CV_t;
  if (typeof tr !== 'function') return t;
  try {
    const x: unknown = tr(t);
    return typeof x === 'string' && x ? x : t;
  } catch {
    return t;
  }
}

/** A source's name as shown: up to its first " (". */
const nomeFonte = (f: string) => {
  const i = f.indexOf(' (');
  return (i >= 0 ? f.slice(0, i) : f).trim();
};

/** Only web addresses become a link: the table is a page global anyone could replace. */
const indirizzoWeb = (u: string) => /^https?:\/\/[^\s"'<>]+$/i.test(u);

function markupFinestra(voce: VoceGlossario, nota: string): string {
  const fonte = nomeFonte(voce.f);
  const link = indirizzoWeb(voce.u)
    ? `<p class="cvgl-fonte"><a class="cvgl-a" href="${escGl(voce.u)}" target="_blank" rel="noopener noreferrer">Approfondisci ↗</a>` +
      (fonte ? ` <span class="notr" translate="no">(${escGl(fonte)})</span>` : '') +
      '</p>'
    : '';
  return (
    `<div class="cvgl-pop" role="dialog" aria-modal="true" aria-labelledby="${ID_TITOLO}">` +
    `<p class="cvgl-cat">${escGl(CATEGORIE[voce.c] ?? voce.c)}</p>` +
    `<h2 id="${ID_TITOLO}" class="notr">${escGl(titolo(voce.t))}</h2>` +
    (nota ? `<p class="cvgl-nota">${escGl(nota)}</p>` : '') +
    `<p class="cvgl-d">${escGl(voce.d)}</p>` +
    link +
    `<button type="button" id="${ID_CHIUDI}" class="cvgl-x">Chiudi</button>` +
    '</div>'
  );
}

function metti(el: HTMLElement | null): void {
  try {
    el?.focus({ preventScroll: true });
  } catch {
    /* a web view may refuse focus */
  }
}

/** A form's position from a number or a digits-only text; NaN for anything else. */
function posizione(x: unknown): number {
  if (typeof x === 'number') return Number.isInteger(x) ? x : NaN;
  if (typeof x === 'string' && /^\d+$/.test(x)) return Number(x);
  return NaN;
}

export interface Glossa {
  forme: readonly FormaGlossario[];
  wrap: (testo?: unknown, cat?: unknown) => string;
  apri: (pos: unknown) => void;
  chiudi: () => void;
}

/** The forms and the pop-up over one glossary and grape table, nothing installed yet. */
export function creaGlossa(gloss: unknown, uve: unknown): Glossa {
  const g = leggiGlossario(gloss);
  const forme = creaForme(g, uve);
  let prima: HTMLElement | null = null;

  function chiudi(): void {
    const bg = document.getElementById(ID_SFONDO);
    if (!bg) return;
    bg.remove();
    const dove = prima;
    prima = null;
    // back to the word that opened it, when it is still on the page
    if (dove && dove.isConnected) metti(dove);
  }

  function apri(pos: unknown): void {
    const i = posizione(pos);
    const forma = Number.isInteger(i) ? forme[i] : undefined;
    const voce = forma && forma.i >= 0 ? g.v[forma.i] : undefined;
    if (!forma || !voce || !voce.t) return;
    const daPrima = prima;
    chiudi();
    const attivo = document.activeElement;
    prima = daPrima ?? (attivo instanceof HTMLElement && attivo !== document.body ? attivo : null);
    const bg = document.createElement('div');
    bg.id = ID_SFONDO;
    bg.className = 'cvgl-bg';
    bg.innerHTML = markupFinestra(voce, notaGlossario(forma, voce));
    document.body.appendChild(bg);
    metti(document.getElementById(ID_CHIUDI));
  }

  return { forme, wrap: creaMarcatore(forme), apri, chiudi };
}

/** The controls of the open pop-up that take the focus, in order. */
function comandi(bg: HTMLElement): HTMLElement[] {
  return Array.from(bg.querySelectorAll<HTMLElement>('a[href], button')).filter((el) => !el.hidden);
}

/**
 * Installs the glossary for the page: `CV_GLOSS_A`, `CV_glWrap`, `CV_glApri`, `CV_glNota`,
 * the styles and the page-wide taps and keys. Once per page; gives back the undo.
 */
export function avviaGlossario(gloss: unknown, uve: unknown): Smonta {
  if (W.__cvGloss) return niente;
  W.__cvGloss = true;
  const p = new Pila();
  const gl = creaGlossa(gloss, uve);
  W.CV_GLOSS_A = gl.forme;
  W.CV_glWrap = gl.wrap;
  W.CV_glApri = gl.apri;
  W.CV_glNota = notaGlossario;

  try {
    if (!document.getElementById(ID_STILE)) {
      const s = document.createElement('style');
      s.id = ID_STILE;
      s.textContent = CSS;
      (document.head || document.documentElement).appendChild(s);
      p.metti(() => s.remove());
    }
  } catch (e) {
    // unstyled words still open their pop-up
    console.error(e);
  }

  p.ascolta(
    window,
    'click',
    (e: MouseEvent) => {
      const t = e.target instanceof Element ? e.target : null;
      if (!t) return;
      const parola = t.closest<HTMLElement>('.cvgl[data-cvgl]');
      if (parola) {
        e.preventDefault();
        e.stopPropagation();
        gl.apri(parola.getAttribute('data-cvgl'));
        return;
      }
      const bg = t.closest<HTMLElement>(`#${ID_SFONDO}`);
      if (!bg) return;
      // the page under the pop-up never sees its taps (a sheet would close on a tap outside it)
      e.stopPropagation();
      if (t === bg || t.closest(`#${ID_CHIUDI}`)) gl.chiudi();
    },
    true,
  );

  p.ascolta(
    window,
    'keydown',
    (e: KeyboardEvent) => {
      const bg = document.getElementById(ID_SFONDO);
      if (bg) {
        if (e.key === 'Escape') {
          e.preventDefault();
          e.stopPropagation();
          gl.chiudi();
        } else if (e.key === 'Tab') {
          // a modal window: the focus goes round its own controls
          const c = comandi(bg);
          if (!c.length) return;
          const i = c.indexOf(document.activeElement as HTMLElement);
          const prossimo = e.shiftKey ? (i <= 0 ? c.length - 1 : i - 1) : i < 0 || i === c.length - 1 ? 0 : i + 1;
          e.preventDefault();
          metti(c[prossimo]!);
        }
        return;
      }
      if (e.key !== 'Enter' && e.key !== ' ') return;
      const t = e.target instanceof Element ? e.target : null;
      const parola = t?.closest<HTMLElement>('.cvgl[data-cvgl]');
      if (!parola) return;
      e.preventDefault();
      e.stopPropagation();
      gl.apri(parola.getAttribute('data-cvgl'));
    },
    true,
  );

  p.metti(() => {
    gl.chiudi();
    for (const k of ['CV_GLOSS_A', 'CV_glWrap', 'CV_glApri', 'CV_glNota', '__cvGloss'] as const) delete W[k];
  });
  return p.smonta;
}
