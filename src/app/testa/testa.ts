/**
 * Drawing the header after every `render`: the page key and page history, the page's buttons,
 * the title, the back arrow, the counter, the filter chips and the one open drop-down panel.
 */
import { S, pagK } from '../../base/stato';
import { $, esc } from '../../base/util';
import { render, tieniScroll } from '../render';
import { chipsHtml, contaPag, togliFiltro } from '../filtri';
import { traduciTesto } from './base';
import { paginaInAttesa } from '../censimento-arrivo';
import { icona } from './icone';
import { bindCal, contoBox } from './fuori';
import {
  PAG_RADICE, TESTA, TITOLI, TT_LB, eInterruttore, ePannello, type Pannello, type Test, type VoceTesta,
} from './tabelle';

/** Attribute that marks the panel's backdrop, so that a tap on it (and only on it) closes the panel. */
export const ATTR_FONDO = 'data-tendbg';

/** How many page keys the page history keeps. */
export const MAX_STORIA = 30;

function vale(t: Test | undefined): boolean {
  if (!t) return false;
  try {
    return !!t();
  } catch (e) {
    console.error(e);
    return false;
  }
}

/** The rows of the current page whose shown test is missing or true, in table order. */
export function testaVoci(): VoceTesta[] {
  const righe = TESTA.get(pagK());
  if (!Array.isArray(righe)) return [];
  return righe.filter((r) => Array.isArray(r) && typeof r[0] === 'string' && (!r[4] || vale(r[4])));
}

/** Page key bookkeeping at each drawing: page history, the panel asked for, the preview. */
function nuovaPagina(k: string): void {
  if (k !== S._pk) {
    if (S._pk && !S._indietro) {
      const h = Array.isArray(S._hist) ? S._hist : (S._hist = []);
      h.push(S._pk);
      while (h.length > MAX_STORIA) h.shift();
    }
    S._indietro = false;
    S._pk = k;
    S.tend = typeof S.tendNext === 'string' ? S.tendNext : '';
  }
  if (k !== 'carta/vedi' && S.antep) S.antep = 0;
  S.tendNext = '';
}

/**
 * Whether the full label holds the short word shown under the icon, in the interface language:
 * a spoken name must hold the words a sighted user reads on the button.
 */
export function etichettaContiene(label: string, corta: string): boolean {
  return traduciTesto(label).toLocaleLowerCase().includes(traduciTesto(corta).toLocaleLowerCase());
}

function bottone(r: VoceTesta): string {
  const [k, label, ic, c] = r;
  const corta = TT_LB.get(label) ?? label;
  let stato = '';
  if (ePannello(c)) stato = ` aria-expanded="${S.tend === k ? 'true' : 'false'}" aria-controls="tendp"`;
  else if (eInterruttore(c)) stato = ` aria-pressed="${vale(c.tog) ? 'true' : 'false'}"`;
  const cls = 'ttb' + (vale(r[5]) ? ' dot' : '') + (vale(r[6]) ? ' on' : '');
  // a full label that holds the short word names the button; else the short word does, and
  // the full label stays its tooltip and description
  const nome = etichettaContiene(label, corta);
  return (
    `<button type="button" class="${cls}" data-tt="${esc(k)}"${nome ? ` aria-label="${esc(label)}"` : ''} title="${esc(label)}"${stato}>` +
    `${icona(ic)}<span class="ttl"${nome ? ' aria-hidden="true"' : ''}>${esc(corta)}</span></button>`
  );
}

/** The header buttons as last written. */
let bottoni: { el: Element | null; h: string; n: number } = { el: null, h: '', n: 0 };

/** Draws the whole header, then the panel. */
export function testa(): void {
  const k = pagK();
  nuovaPagina(k);
  const az = $('#ttaz');
  if (az) {
    const h = testaVoci().map(bottone).join('');
    // the buttons change with the page and its state: the same markup, icons and all, is not
    // parsed again at every redraw
    if (bottoni.el !== az || bottoni.h !== h || az.childElementCount !== bottoni.n) {
      az.innerHTML = h;
      bottoni = { el: az, h, n: az.childElementCount };
    }
  }
  const logo = $('#cvlogo');
  if (logo) logo.setAttribute('aria-expanded', S.tend === 'conto' ? 'true' : 'false');
  const tit = $('#tttit');
  const t = TITOLI.get(k) ?? '';
  if (tit && tit.textContent !== t) tit.textContent = t;
  const back = $('#ttback');
  if (back) {
    if (!back.hasAttribute('data-ttback')) back.setAttribute('data-ttback', '');
    back.hidden = PAG_RADICE.has(k);
  }
  const n = $('#ttn');
  if (n) {
    // a page waiting for the census has nothing to count yet
    const c = paginaInAttesa() ? '' : contaPag();
    if (n.textContent !== c) n.textContent = c;
  }
  const fil = $('#ttfil');
  if (fil) {
    const h = chipsHtml();
    fil.innerHTML = h;
    fil.hidden = h === '';
  }
  testaTend();
}

interface Aperto {
  k: string;
  label: string;
  f: Pannello;
}

/** The item of the open panel, or null when `tend` names no panel of the page. */
function apertoOra(): Aperto | null {
  const t = S.tend;
  if (!t || typeof t !== 'string') return null;
  if (t === 'conto') return { k: 'conto', label: 'Account', f: () => contoBox() };
  const r = testaVoci().find((x) => x[0] === t);
  return r && ePannello(r[3]) ? { k: r[0], label: r[1], f: r[3] } : null;
}

function segnaEspansi(chiave: string): void {
  for (const b of document.querySelectorAll('#testa [aria-expanded]')) {
    const k = b.getAttribute('data-tt');
    b.setAttribute('aria-expanded', k !== null && k === chiave ? 'true' : 'false');
  }
}

/** Places the backdrop under the header and keeps the panel above the bottom tab bar. */
function misura(): void {
  const h = $('#testa');
  const fondo = h ? Math.max(0, Math.round(h.getBoundingClientRect().bottom)) : 0;
  const bar = $('#tabbar');
  let tb = 70;
  if (bar) {
    const fascia = bar.closest('.tabband');
    const alto = Math.max(bar.getBoundingClientRect().height, fascia ? fascia.getBoundingClientRect().height : 0);
    tb = alto < 200 ? Math.round(alto) : 0;
  }
  scriviMisure(`${fondo}px`, `${tb}px`);
}

function scriviMisure(th: string, tb: string): void {
  const st = document.documentElement.style;
  if (st.getPropertyValue('--tt-h') !== th) st.setProperty('--tt-h', th);
  if (st.getPropertyValue('--tb-h') !== tb) st.setProperty('--tb-h', tb);
}

/*
 * A redraw with the panel already open has just written the main area: measuring the header
 * and reading the panel's scroll then would lay the whole page out twice inside the redraw. The
 * panel keeps the measures of its opening, read again at the next frame (where the page is laid
 * out anyway, before it shows), and its scroller keeps its place through the new content.
 */
let quadroMisura: number | null = null;

function misuraAlQuadro(): void {
  if (quadroMisura !== null) return;
  if (typeof requestAnimationFrame !== 'function') {
    misura();
    return;
  }
  quadroMisura = requestAnimationFrame(() => {
    quadroMisura = null;
    if (!$('#tend')?.hidden) misura();
  });
}

function corpo(f: Pannello): string {
  try {
    return String(f() ?? '');
  } catch (e) {
    console.error(e);
    return '<div class="card tt-nd"><p>Questo pannello non si è potuto mostrare. Chiudilo e riprova.</p></div>';
  }
}

/** Draws the panel of `tend` of `S`, or hides it when no panel of the page has that key. */
export function testaTend(): void {
  const fondo = $('#tend');
  const p = $('#tendp');
  if (!fondo || !p) return;
  if (!fondo.hasAttribute(ATTR_FONDO)) fondo.setAttribute(ATTR_FONDO, '');
  const a = apertoOra();
  if (!a) {
    if (S.tend && S.tend !== 'conto') S.tend = '';
    fondo.hidden = true;
    if (p.innerHTML !== '') p.innerHTML = '';
    p.removeAttribute('data-k');
    document.body.classList.remove('tend-on');
    segnaEspansi('');
    return;
  }
  const stesso = p.getAttribute('data-k') === a.k;
  const aperto = !fondo.hidden;
  if (aperto) misuraAlQuadro();
  else misura();
  p.setAttribute('aria-label', a.label);
  p.setAttribute('data-k', a.k);
  p.innerHTML =
    `<div class="tth"><span class="tth-t">${esc(a.label)}</span>` +
    '<button type="button" class="tendx" data-tendx aria-label="Chiudi">×</button></div>' +
    `<div class="tendc">${corpo(a.f)}</div>`;
  fondo.hidden = false;
  document.body.classList.add('tend-on');
  // the same panel drawn again stays where it was scrolled; another one starts at its top
  if (!stesso) p.scrollTop = 0;
  segnaEspansi(a.k);
  if (a.k === 'cal') {
    try {
      bindCal();
    } catch (e) {
      console.error(e);
    }
  }
}

/** Closes the open panel. */
export function chiudiTend(): void {
  S.tend = '';
  testaTend();
}

/** A tap on a header button: open or close its panel, or run its action. */
export function toccaVoce(k: string): void {
  if (k === 'conto') {
    S.tend = S.tend === 'conto' ? '' : 'conto';
    testa();
    return;
  }
  const r = testaVoci().find((x) => x[0] === k);
  if (!r) return;
  const c = r[3];
  if (ePannello(c)) {
    const apri = S.tend !== k;
    S.tend = apri ? k : '';
    if (k === 'add') S.add = apri ? 1 : 0;
    testa();
    return;
  }
  if (c && typeof (c as { az?: unknown }).az === 'function') (c as { az: () => void }).az();
}

/** Switches the customer preview, closes any panel and redraws. */
export function cambiaAnteprima(): void {
  S.antep = S.antep ? 0 : 1;
  S.tend = '';
  S.tendNext = '';
  render();
}

/** Removes one chip's filter (or all with "*"), redraws and keeps the scroll. */
export function toccaFiltro(k: string): void {
  togliFiltro(k);
  tieniScroll(() => render());
}
