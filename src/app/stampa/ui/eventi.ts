/**
 * The overlay's taps, typing and chosen files, turned into changes of the working choices, then
 * a redraw of the controls and a preview. Typing never redraws the controls, so the caret stays.
 */
import { W } from '../../../base/globali';
import { perIlLocale } from '../../../motori/pdf';
import { copiaDati } from './archivio';
import { aggiorna } from './anteprima';
import { STATI } from './contesto';
import { colonneAtt, marcaAttiva, mostraAttiva } from './controlli-aspetto';
import { contesto, disegnaCtl } from './controlli';
import { esporta } from './genera';
import { miniature } from './miniature';
import { eliminaNome, salvaNome, usaNome } from './nomi';
import { overlay } from './perso';
import { P, servizi } from './stato';
import { esc, t } from './dizionario';
import { chiaveSicura, metti, parse, r, rec, set } from './valori';

function ridisegna(ms?: number): void {
  disegnaCtl();
  aggiorna(ms);
}

/** The custom price columns, made from the preset's when absent. */
function colonne(): Array<Record<string, unknown>> {
  // Calling this is itself a change: it writes the list into the working choices, so later edits
  // by index act on a stored array. Without a context it starts from a single 'bott' column.
  if (!Array.isArray(P.o.colonnePrezzi)) {
    const c = contesto();
    P.o.colonnePrezzi = c ? colonneAtt(c) : [{ id: 'bott', fonte: 'bott' }];
  }
  return P.o.colonnePrezzi as Array<Record<string, unknown>>;
}

function valoreChip(k: string, v: unknown): void {
  const o = P.o;
  // Picking a price preset discards the custom columns; if they stayed, `colonne` would go on
  // returning the old list instead of deriving one from the new preset.
  if (k === 'prezziPreset') {
    delete o.colonnePrezzi;
    o.prezziPreset = v;
  } else if (k === 'organizza') {
    // Choosing 'den' sets grouping and order along with the flag. Going back removes the grouping,
    // but the order only if it is still 'denominazione', so an order by price chosen meanwhile
    // survives.
    if (v === 'den') {
      o.rigaDen = 1;
      o.raggruppa = ['tipo', 'nazione', 'regione'];
      o.ordine = 'denominazione';
    } else {
      delete o.rigaDen;
      delete o.raggruppa;
      if (o.ordine === 'denominazione') delete o.ordine;
    }
  } else set(o, k, v);
}

/** The overlay's taps by attribute; each gets the element and the attribute's value. */
export const TOCCHI: ReadonlyArray<readonly [string, (el: HTMLElement, v: string) => void]> = [
  [
    'pg',
    (_el, v) => {
      // The value is a step, and pages count from 0. With 5 pages on page 4, a step of 1 gives
      // min(5, 4) = 4; a step of -1 on page 0 stays at 0. Text that is not a number counts as no
      // step.
      if (!P.lay) return;
      const n = P.lay.pagine.length;
      P.pag = Math.min(Math.max(0, P.pag + (Number(v) || 0)), Math.max(0, n - 1));
      aggiorna(0);
    },
  ],
  [
    'tpl',
    (_el, v) => {
      // A new template starts without the style changes made on the previous one and from its
      // first page; the other working choices stay.
      P.o.tpl = v;
      delete P.o.stile;
      P.pag = 0;
      ridisegna(0);
    },
  ],
  [
    'k',
    (el, k) => {
      // Typed fields use the same attribute to name their key. An element without `data-v` is left
      // to the input and change listeners.
      if (el.dataset.v === undefined) return;
      valoreChip(k, parse(el.dataset.v));
      ridisegna();
    },
  ],
  [
    'mostra',
    (_el, f) => {
      // The toggle starts from what is in force, not from the working choice alone: an item shown
      // by the template with no choice of its own becomes 0 at the first tap. The name is checked
      // because it becomes part of a path.
      const c = contesto();
      if (!c || !chiaveSicura(f)) return;
      set(P.o, `mostra.${f}`, mostraAttiva(c, f) ? 0 : 1);
      ridisegna();
    },
  ],
  [
    'el',
    (_el, v) => {
      // The value is an element and a mark, as in "x.b". Anything but the three known marks is
      // ignored before a path is built from it.
      const [el, m] = v.split('.');
      const c = contesto();
      if (!c || !el || !m || !['b', 'i', 'mai'].includes(m)) return;
      set(P.o, `stile.el.${el}.${m}`, marcaAttiva(c, el, m) ? 0 : 1);
      ridisegna();
    },
  ],
  [
    'coladd',
    () => {
      // `colonne` turns the preset into a custom list first, so the new column is added after
      // those already in force.
      colonne().push({ id: 'c' + Date.now(), fonte: 'cal', ml: 150 });
      ridisegna();
    },
  ],
  [
    'coldel',
    (_el, v) => {
      // The range check matters because `splice` accepts a negative or invalid index: -1 would
      // remove the last column and NaN the first.
      const i = Number(v);
      const c = colonne();
      if (Number.isInteger(i) && i >= 0 && i < c.length) c.splice(i, 1);
      ridisegna();
    },
  ],
  ['pdftip', () => void esporta('tip')],
  ['svg', () => void esporta('svg')],
  ['idml', () => void esporta('idml')],
  [
    'nologo',
    () => {
      delete P.o.logo;
      ridisegna();
    },
  ],
  [
    'filt',
    (_el, v) => {
      // "nazioni:Italia" becomes the list 'nazioni' and the value 'Italia'. The list name is
      // checked before anything is written, and the filter and its list are created only when
      // missing. A value already present is taken out, otherwise it is added.
      const i = v.indexOf(':');
      const lista = v.slice(0, i);
      const x = v.slice(i + 1);
      if (i < 0 || (lista !== 'tipi' && lista !== 'nazioni')) return;
      const f = rec(P.o.filtro) ? P.o.filtro : (P.o.filtro = {});
      const l = Array.isArray(f[lista]) ? (f[lista] as unknown[]) : (f[lista] = []);
      const at = l.indexOf(x);
      if (at >= 0) l.splice(at, 1);
      else l.push(x);
      ridisegna();
    },
  ],
  [
    'noimg',
    (_el, slot) => {
      const img = r(P.o.img);
      if (Object.hasOwn(img, slot)) delete img[slot];
      ridisegna();
    },
  ],
  ['psalva', () => void salvaNome()],
  [
    'pusa',
    (_el, n) =>
      void usaNome(n).then((ok) => {
        // Controls and preview are redrawn only when the named style was really applied.
        if (ok) ridisegna(0);
      }),
  ],
  ['pdel', (_el, n) => void eliminaNome(n)],
];

const PER_ATTR = new Map(TOCCHI.map(([a, f]) => [a, f]));

/** The attributes of the overlay's taps, as a selector. */
export const SELETTORE_PERSO = TOCCHI.map(([a]) => `[data-cvst-${a}]`).join(',');

/** Runs the tap of the element that carries one of the overlay's attributes. */
export function toccoPerso(el: HTMLElement): void {
  // The first attribute found in table order wins and the rest are ignored. An attribute with an
  // empty value still counts, since only null means absent.
  for (const [a, f] of PER_ATTR) {
    const v = el.getAttribute(`data-cvst-${a}`);
    if (v !== null) {
      f(el, v);
      return;
    }
  }
}

/**
 * Keys for which a blank text means no choice: `campoK` passes undefined for them instead of the
 * spaces typed.
 */
const TESTI_VUOTI = new Set(['titolo', 'sottotitolo', 'nota']);

/**
 * Updates the figure beside a slider directly, because typing does not rebuild the controls. The
 * size reads like "10.0 pt", the line spacing like "1.25", the others with one decimal.
 */
function visualizza(k: string, n: number): void {
  const out = overlay()?.querySelector<HTMLElement>(`output[data-cvst-vis="${k}"]`);
  if (!out) return;
  out.textContent = k === 'dim' ? `${n.toFixed(1)} pt` : k === 'interlinea' ? n.toFixed(2) : n.toFixed(1);
}

/** A typed number: the comma is the decimal point, as the venue writes it; NaN when not a number. */
export function numeroDigitato(s: string): number {
  // Spaces are dropped and one comma becomes a point: "1 250,5" gives 1250.5 and "12," gives 12.
  // "1.250,5" turns into "1.250.5" and is NaN, as is "1e3", which `Number` alone would accept.
  const t = s.trim().replace(/\s+/g, '').replace(',', '.');
  return /^[-+]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
}

function campoK(el: HTMLInputElement | HTMLSelectElement, k: string): boolean {
  // The class `cvst-num` makes a field numeric whatever its input type, so its text goes through
  // `numeroDigitato`.
  const tipo = el instanceof HTMLInputElement ? (el.classList.contains('cvst-num') ? 'number' : el.type) : 'select';
  let v: unknown;
  if (tipo === 'range' || tipo === 'number') {
    const s = el.value.trim();
    const n = s === '' ? NaN : numeroDigitato(s);
    // False tells the caller that nothing was stored: a half-typed "-" leaves the last valid value
    // and asks for no preview.
    if (!Number.isFinite(n)) return false;
    // A minimum price of 0 is the same as no minimum, so it is passed on as undefined.
    v = k === 'filtro.min' && n === 0 ? undefined : n;
    if (tipo === 'range') visualizza(k, n);
  } else if (k === 'raggruppa') {
    v = parse(el.value);
  } else {
    v = el.value;
    if (TESTI_VUOTI.has(k) && !el.value.trim()) v = undefined;
  }
  set(P.o, k, v);
  return true;
}

/** `chiave` is the column's index and field, "2.ml". */
function campoCol(el: HTMLInputElement, chiave: string): boolean {
  const [si, campo] = chiave.split('.');
  const i = Number(si);
  const c = colonne();
  // The index comes from the markup and may no longer match the list, so a column that does not
  // exist is refused here.
  const col = Number.isInteger(i) ? c[i] : undefined;
  if (!col || !campo) return false;
  // The quantity is rounded to a whole number, "12,6" giving 13, and text that is not a number
  // gives 0. A blank label removes the field instead of storing spaces.
  if (campo === 'calcola') col.calcola = el.checked;
  else if (campo === 'ml') col.ml = Math.round(numeroDigitato(el.value)) || 0;
  else if (campo === 'et') {
    if (el.value.trim()) col.et = el.value;
    else delete col.et;
  } else return false;
  return true;
}

/** The typing listener: fields inside the overlay only; no redraw of the controls. */
function digita(ev: Event): void {
  const el = ev.target;
  const ov = overlay();
  if (!ov || !(el instanceof HTMLInputElement || el instanceof HTMLSelectElement) || !ov.contains(el)) return;
  // Checkboxes and file fields are handled by `cambia` alone; without this exit a tick would be
  // applied by both listeners.
  if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'file')) return;
  const d = el.dataset;
  if (d.cvstK !== undefined) {
    if (campoK(el, d.cvstK)) aggiorna();
  } else if (d.cvstNome !== undefined) {
    // The key is the original title, free text typed by the venue, so it is written through
    // `metti` and deleted only as an own entry. Emptying the field brings the original title back.
    const nomi = rec(P.o.nomiSezioni) ? P.o.nomiSezioni : (P.o.nomiSezioni = {});
    if (el.value) metti(nomi, d.cvstNome, el.value);
    else if (Object.hasOwn(nomi, d.cvstNome)) delete nomi[d.cvstNome];
    aggiorna();
  } else if (d.cvstCol !== undefined && el instanceof HTMLInputElement) {
    if (campoCol(el, d.cvstCol)) aggiorna();
  }
}

/** The change listener: selects and colours redraw the controls; boxes; chosen files. */
function cambia(ev: Event): void {
  const el = ev.target;
  const ov = overlay();
  if (!ov || !(el instanceof HTMLInputElement || el instanceof HTMLSelectElement) || !ov.contains(el)) return;
  const d = el.dataset;
  if (el instanceof HTMLInputElement && el.type === 'file') {
    // Choosing no file leaves the list empty, and nothing happens. `file` catches its own errors,
    // so its promise can be left unattended.
    const f = el.files?.[0];
    if (f && d.cvstFile !== undefined) void file(d.cvstFile, f);
    return;
  }
  if (el instanceof HTMLInputElement && el.type === 'checkbox') {
    if (d.cvstNasc !== undefined) {
      // The box is compared with the list before changing it, so a title is neither added twice
      // nor removed when absent.
      const l = Array.isArray(P.o.nascoste) ? (P.o.nascoste as unknown[]) : (P.o.nascoste = []);
      const at = l.indexOf(d.cvstNasc);
      if (el.checked && at < 0) l.push(d.cvstNasc);
      if (!el.checked && at >= 0) l.splice(at, 1);
      aggiorna();
    } else if (d.cvstCol !== undefined && campoCol(el, d.cvstCol)) aggiorna();
    return;
  }
  if (d.cvstK === undefined) return;
  if (!campoK(el, d.cvstK)) return;
  // A select can change which controls exist: the grouping, for one, decides whether `gRinomina`
  // offers the hide boxes. Text and number fields go straight to the preview, which leaves the
  // field in use untouched.
  if (el instanceof HTMLSelectElement || el.type === 'color') disegnaCtl();
  aggiorna();
}

/** A file as a data address. */
export function leggiDataUrl(f: Blob): Promise<string> {
  return new Promise((ok, ko) => {
    const fr = new FileReader();
    fr.onload = () => (typeof fr.result === 'string' ? ok(fr.result) : ko(new Error('lettura non riuscita')));
    fr.onerror = () => ko(fr.error ?? new Error('lettura non riuscita'));
    fr.readAsDataURL(f);
  });
}

/** An image file decoded: its address and its height over its width (1 without a size). */
async function immagine(f: Blob): Promise<{ src: string; rapporto: number }> {
  const src = await leggiDataUrl(f);
  const im = await servizi.motore().immagine(src);
  // An image 400 wide and 100 high gives a ratio of 0.25. `width` and `height` serve only when the
  // decoded object has no natural size.
  const w = Number(im.naturalWidth ?? im.width) || 0;
  const h = Number(im.naturalHeight ?? im.height) || 0;
  return { src, rapporto: w > 0 && h > 0 ? h / w : 1 };
}

function statoSimile(html: string): void {
  // The state is kept for the next rebuild, which reads it in `gSimile`, and also written to the
  // element now on screen. It is set as markup, so callers must escape their texts; `statoFont`
  // sets plain text instead.
  STATI.simile = html;
  const el = overlay()?.querySelector('.cvst-sstato');
  if (el) el.innerHTML = html;
}

function statoFont(s: string): void {
  STATI.font = s;
  const el = overlay()?.querySelector('.cvst-fstato');
  if (el) el.textContent = s;
}

async function simile(f: Blob): Promise<void> {
  statoSimile(esc(t('simileLeggo')));
  const lettore = W.CVStampaSimile;
  if (!lettore || typeof lettore.analizza !== 'function') {
    statoSimile(esc(t('simileKo')));
    return;
  }
  try {
    const ris = await lettore.analizza(f);
    // The style is split off because it replaces the working one whole, while the other options
    // are merged key by key and leave untouched the choices the reader did not return.
    const { stile, ...resto } = copiaDati(ris.opz) as Record<string, unknown>;
    for (const k of Object.keys(resto)) if (chiaveSicura(k)) P.o[k] = resto[k];
    P.o.stile = stile as typeof P.o.stile;
    // Page 1 is the second page, so the preview opens past the cover unless the cover is
    // explicitly off.
    P.pag = P.o.copertina === false ? 0 : 1;
    ridisegna(0);
    statoSimile(`<b>${esc(t('simileFatto'))}</b><ul>${ris.letto.map((x) => `<li>${esc(x)}</li>`).join('')}</ul>`);
  } catch (e) {
    console.error(e);
    statoSimile(esc(perIlLocale(e) ? t(`pdf_${e.codice}`) : t('simileKo')));
  }
}

async function font(f: File): Promise<void> {
  const M = servizi.motore();
  // Only the last extension is cut, "carta.due.otf" giving "carta.due". A name that is all
  // extension, like ".otf", would become empty and is kept whole.
  const nome = f.name.replace(/\.[^.]*$/, '') || f.name;
  let fam: string;
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await f.arrayBuffer());
    fam = M.aggiungiFontUtente(nome, 'r', bytes);
  } catch {
    statoFont(t('fontKo'));
    return;
  }
  // The stored family is the one the engine returned on registering the font, not the file's name.
  // A font that fails to read or register has already left above, with the choices unchanged.
  set(P.o, 'stile.font.tit', fam);
  await servizi.archivio.salvaFont(nome, bytes);
  statoFont(`${t('fontOk')} ${f.name}`);
  ridisegna(0);
}

/** A chosen file of the field `quale`; each applies its result when it finishes. */
export async function file(quale: string, f: File): Promise<void> {
  try {
    // The `await` before returning keeps a failure inside this `try`; a bare `return simile(f)`
    // would let the rejection pass the `catch`.
    if (quale === 'simile') return await simile(f);
    if (quale === 'font') return await font(f);
    if (quale === 'logo') {
      const im = await immagine(f);
      // Read after the decoding, so a size changed in the meantime is kept; a first logo gets 34.
      // The cover is switched on together with the logo.
      const prima = r(P.o.logo);
      P.o.logo = { src: im.src, dim: typeof prima.dim === 'number' ? prima.dim : 34, rapporto: im.rapporto };
      P.o.copertina = true;
      return ridisegna(0);
    }
    if (quale.startsWith('img.')) {
      const slot = quale.slice(4);
      // The slot becomes a key of the stored images, so only the three known names pass:
      // "img.sfondo" gives 'sfondo'.
      if (!['copertina', 'sfondo', 'separatore'].includes(slot)) return;
      const im = await immagine(f);
      const img = rec(P.o.img) ? P.o.img : (P.o.img = {});
      const prima = r(img[slot]);
      const nuova: Record<string, unknown> = { src: im.src, rapporto: im.rapporto };
      // Replacing a picture keeps the mode, opacity and size set for that slot; only the source
      // and the ratio are new.
      for (const k of ['modo', 'opacita', 'dim']) if (prima[k] !== undefined) nuova[k] = prima[k];
      img[slot] = nuova;
      if (slot === 'copertina') P.o.copertina = true;
      ridisegna(0);
    }
  } catch (e) {
    // an image that does not decode changes nothing
    console.error(e);
  }
}

/** A group opened or closed: remembered; opening the templates starts their thumbnails. */
function apriChiudi(ev: Event): void {
  const d = ev.target;
  if (!(d instanceof HTMLDetailsElement) || !d.classList.contains('cvst-g')) return;
  const g = d.dataset.g;
  if (!g || !chiaveSicura(g)) return;
  // a redraw parses open groups again, which announces them: only a real change counts
  if ((P.aperti[g] === true) === d.open) return;
  // `disegnaCtl` reads this memory to decide whether the thumbnails need drawing.
  P.aperti[g] = d.open;
  if (g === 'modello' && d.open) void miniature();
}

function ridimensiona(): void {
  // A resize affects the preview only, and only while the overlay is there.
  if (overlay()) aggiorna(120);
}

/** The overlay's own document listeners (the card's taps and keys are in `monta`). */
export function installaEventi(signal: AbortSignal): void {
  // Listening on the document lets the handlers outlive each rebuild of the controls, with no need
  // to attach them again. Aborting the signal removes all four.
  document.addEventListener('input', digita, { signal });
  document.addEventListener('change', cambia, { signal });
  // Capture is required here: `toggle` does not bubble, so a plain listener on the document would
  // not receive it from a group.
  document.addEventListener('toggle', apriChiudi, { signal, capture: true });
  window.addEventListener('resize', ridimensiona, { signal });
}
