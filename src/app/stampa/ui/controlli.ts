/**
 * The overlay's controls area, rebuilt whole from the working choices after every change that
 * may change it: the groups in their fixed order, each drawn or left out by the kind, never
 * disabled. Each control shows the value that will print, read from the effective template.
 */
import { W } from '../../../base/globali';
import type { CVIconeApi } from '../../../motori/icone/cv_icone';
import { aspetto } from './controlli-aspetto';
import { flag, siNo, unoZero } from './controlli-comuni';
import { localeDi, ricordaLocale, STATI, type Ctx } from './contesto';
import { elencoPreset } from './nomi';
import { overlay } from './perso';
import { chipOnOff, grp, nota, numero, riga, seg, sel, type Coppia } from './pezzi';
import { miniature } from './miniature';
import { fonte, P, servizi } from './stato';
import { esc, L, t } from './dizionario';
import type { Documento, VoceVino } from './tipi';
import { r } from './valori';

/**
 * Position of each interface language in a template's text arrays, so those arrays must list
 * Italian, English and French in this order.
 */
const POSTO = { it: 0, en: 1, fr: 2 } as const;

/**
 * Reads a template text in the current language. A missing entry falls back to the first one, then
 * to `d`: with ['Classico', 'Classic'] and French, x[2] is undefined and 'Classico' is returned.
 * An empty string is kept, because `??` skips only null and undefined. A plain string serves all
 * languages.
 */
function tre(x: unknown, d: string): string {
  return Array.isArray(x) ? String(x[POSTO[L()]] ?? x[0] ?? d) : typeof x === 'string' ? x : d;
}

/**
 * The canvases start at 1 by 1 on purpose: `tieniMiniature` takes a width above 1 as the sign that
 * a thumbnail was already drawn.
 */
function gModello(c: Ctx): string {
  const cur = c.E.id;
  const b = Object.keys(c.M.TPL)
    .map((id) => {
      const m = c.M.TPL[id]!;
      return (
        `<button type="button" class="cvst-tpl" data-cvst-tpl="${esc(id)}" aria-pressed="${id === cur}">` +
        `<canvas class="cvst-tc" data-tc="${esc(id)}" width="1" height="1" aria-hidden="true"></canvas>` +
        `<b>${esc(tre(m.nome, id))}</b><span class="cvst-idea">${esc(tre(m.idea, ''))}</span></button>`
      );
    })
    .join('');
  return `<div class="cvst-tpls">${b}</div>`;
}

/**
 * The list and the status line come from `STATI`, so they outlive the rebuild that replaces this
 * markup. `STATI.lista` goes in as markup and must be escaped by whoever fills it, while
 * `STATI.preset` is plain text escaped here.
 */
function gPreset(): string {
  return (
    '<div class="cvst-pn">' +
    `<label class="cvst-riga"><span class="cvst-cap">${esc(t('nomePreset'))}</span>` +
    `<input type="text" id="cvst-pnome" maxlength="40" placeholder="${esc(t('nomePreset'))}"></label>` +
    `<button type="button" class="btn btn2" data-cvst-psalva="1">${esc(t('salvaNome'))}</button></div>` +
    `<div class="cvst-plist">${STATI.lista}</div>` +
    `<p class="cvst-pstato" role="status" aria-live="polite">${esc(STATI.preset)}</p>`
  );
}

/**
 * `STATI.simile` is inserted unescaped because it holds tags; `statoSimile` in the events module
 * stores it, and its callers escape the texts they put inside.
 */
function gSimile(): string {
  return (
    nota(t('simileSub')) +
    `<label class="cvst-drop"><span class="cvst-cap">${esc(t('simile'))}</span>` +
    '<input type="file" accept="application/pdf,image/*" data-cvst-file="simile"></label>' +
    `<div class="cvst-sstato" role="status" aria-live="polite">${STATI.simile}</div>`
  );
}

/**
 * The first argument of `seg` and `numero` is the path that the event handlers write in the
 * working choices. Paths under `stile.` are written there too, but their current value is read
 * from the effective template `c.E`.
 */
function gPagina(c: Ctx): string {
  const f = r(c.o.formato);
  const nome = f.nome ?? 'A4';
  let h = riga(t('formato'), seg('formato.nome', nome, [['A4', 'A4'], ['A5', 'A5'], ['A3', 'A3'], ['DL', 'DL'], ['perso', t('perso')]]));
  // Width and height matter only for the custom format; until they are typed the fields show 210
  // by 297.
  if (nome === 'perso') {
    h +=
      '<div class="cvst-due">' +
      numero('formato.w', t('larg'), f.w ?? 210, 50, 1000) +
      numero('formato.h', t('alt'), f.h ?? 297, 50, 1400) +
      '</div>';
  }
  h += riga(t('orient'), seg('formato.orient', f.orient ?? 'v', [['v', t('vert')], ['o', t('oriz')]]));
  h += riga(t('colonne'), seg('stile.pag.col', r(c.E.pag).col, [[1, '1'], [2, '2'], [3, '3']]));
  h += riga(t('margini'), seg('margini', c.o.margini ?? 'n', [['s', t('stretti')], ['n', t('normali')], ['a', t('ampi')]]));
  // The type test, rather than `||`, lets an explicit false in the working choices win over a
  // template that has the cover on. The index below and the page break in `gSezioni` follow the
  // same rule.
  h += riga(t('copertina'), seg('copertina', typeof c.o.copertina === 'boolean' ? c.o.copertina : !!r(c.E.cop).mostra, siNo()));
  h += riga(t('indice'), seg('indice', typeof c.o.indice === 'boolean' ? c.o.indice : !!c.E.indice, siNo()));
  // These two settings are stored as 1 or 0, so `flag` first brings the template's value to that
  // form; a `true` would otherwise not equal either chip's value.
  h += riga(t('testatina'), seg('stile.testa.mostra', flag(r(c.E.testa).mostra), unoZero()));
  h += riga(t('numeri'), seg('stile.piede.num', flag(r(c.E.piede).num), unoZero()));
  return h;
}

/**
 * The values are arrays, not strings. `campoK` therefore parses the select's text back for the key
 * `raggruppa` alone, and `gRinomina` compares the grouping in force with the first entry.
 */
function raggruppamenti(): readonly Coppia[] {
  return [
    [['sez'], t('gTue')],
    [['tipo'], t('gTipo')],
    [['tipo', 'nazione'], t('gTipoNaz')],
    [['nazione', 'regione'], t('gNazReg')],
    [['tipo', 'nazione', 'regione'], t('gTipoNazReg')],
    [['produttore'], t('gProd')],
  ];
}

/** The grouping in force: the working one, else the template's. */
export function raggruppaAtt(c: Pick<Ctx, 'o' | 'E'>): unknown {
  return Array.isArray(c.o.raggruppa) ? c.o.raggruppa : Array.isArray(c.E.raggruppa) ? c.E.raggruppa : ['sez'];
}

function gSezioni(c: Ctx): string {
  let h = '';
  // A menu has no producer or denomination layout to choose. For the other kinds this chip also
  // rewrites the grouping and the order, through `valoreChip`, so the two selects below can change
  // with it.
  if (!c.menu) {
    h += riga(t('organizza'), seg('organizza', c.o.rigaDen ? 'den' : 'prod', [['prod', t('orgProd')], ['den', t('orgDen')]]));
    h += nota(t('orgNota'));
  }
  h += riga(t('raggruppa'), sel('raggruppa', raggruppaAtt(c), raggruppamenti()));
  h += riga(
    t('ordine'),
    sel('ordine', c.o.ordine ?? 'carta', [
      ['carta', t('oCarta')],
      ['prezzo', t('oPrezzo')],
      ['produttore', t('oProd')],
      ['denominazione', t('oDen')],
      ['annata', t('oAnnata')],
    ]),
  );
  h += riga(t('salto'), seg('salto', typeof c.o.salto === 'boolean' ? c.o.salto : !!c.E.salto, siNo()));
  return h;
}

/**
 * A filter list that was never created counts as empty, so its chips show as off.
 */
function inLista(x: unknown, v: string): boolean {
  return Array.isArray(x) && x.includes(v);
}

function gEstensione(c: Ctx): string {
  const est = c.o.estensione ?? 'completa';
  let h = riga(t('estensione'), seg('estensione', est, [['completa', t('completa')], ['ridotta', t('ridotta')], ['estesa', t('estesa')]]));
  // Leaving here also avoids touching `c.doc`, whose getter builds the document on first use; only
  // the reduced extent needs the wines.
  if (est !== 'ridotta') return h;
  const f = r(c.o.filtro);
  h += numero('filtro.maxPerSez', t('perSez'), f.maxPerSez ?? 6, 1, 99);
  const tipi = new Map<string, string>();
  const naz = new Set<string>();
  // The chips offer just the types and countries found in the document. The first wine of a type
  // gives its label, with the key as fallback, and types keep the order in which they are met,
  // while countries are sorted below.
  for (const v of c.doc.voci as VoceVino[]) {
    if (v.tipoK && !tipi.has(v.tipoK)) tipi.set(v.tipoK, v.tipo || v.tipoK);
    if (v.nazione) naz.add(v.nazione);
  }
  // The attribute joins list name and value with a colon. The `filt` tap cuts at the first colon,
  // so a value may itself contain one.
  const ct = [...tipi].map(([k, lab]) => chipOnOff('data-cvst-filt', `tipi:${k}`, lab, inLista(f.tipi, k))).join('');
  h += `<div class="cvst-riga" role="group" aria-label="${esc(t('tipologie'))}"><span class="cvst-cap">${esc(t('tipologie'))}</span><div class="cvst-seg">${ct}</div></div>`;
  const cn = [...naz]
    .sort((a, b) => a.localeCompare(b))
    .map((n) => chipOnOff('data-cvst-filt', `nazioni:${n}`, n, inLista(f.nazioni, n)))
    .join('');
  h += `<div class="cvst-riga" role="group" aria-label="${esc(t('nazioni'))}"><span class="cvst-cap">${esc(t('nazioni'))}</span><div class="cvst-seg">${cn}</div></div>`;
  h += '<div class="cvst-due">' + numero('filtro.min', t('prezzoMin'), f.min, 0, undefined, 'any') + numero('filtro.max', t('prezzoMax'), f.max, 0, undefined, 'any') + '</div>';
  h += riga(t('soloCal'), seg('filtro.soloCalice', f.soloCalice ?? false, siNo()));
  return h;
}

/** The titles of the latest preview's first two levels, once each, then the hidden ones. */
function gRinomina(c: Ctx): string {
  const nomi = r(c.o.nomiSezioni);
  const nasc = Array.isArray(c.o.nascoste) ? (c.o.nascoste as unknown[]).filter((x): x is string => typeof x === 'string') : [];
  const titoli: string[] = [];
  // Without a layout yet, `P.lay` gives nothing to walk and only the hidden titles are listed.
  for (const m of P.lay?.mappa ?? []) {
    if ((m.lv === 0 || m.lv === 1) && m.o && !titoli.includes(m.o)) titoli.push(m.o);
  }
  // A hidden title that the latest preview lacks must still get a row, or its box could never be
  // unticked.
  for (const n of nasc) if (!titoli.includes(n)) titoli.push(n);
  // Hiding is offered only when the grouping is exactly the venue's own sections; under ['tipo',
  // 'nazione'], for instance, the titles are types and countries and the box is left out.
  const conNasc = JSON.stringify(raggruppaAtt(c)) === '["sez"]';
  let h = nota(t('rinominaNota'));
  for (const ti of titoli) {
    // Titles are free text used as keys, so only an own string entry counts as a new name, never
    // an inherited member of the object.
    const v = Object.hasOwn(nomi, ti) && typeof nomi[ti] === 'string' ? nomi[ti] : '';
    h +=
      '<div class="cvst-nomeriga">' +
      `<input type="text" class="cvst-txt" data-cvst-nome="${esc(ti)}" placeholder="${esc(ti)}" aria-label="${esc(ti)}" value="${esc(v)}">` +
      (conNasc
        ? `<label class="cvst-casella"><input type="checkbox" data-cvst-nasc="${esc(ti)}"${nasc.includes(ti) ? ' checked' : ''}> ${esc(t('nascondi'))}</label>`
        : '') +
      '</div>';
  }
  return h;
}

/** The badge library, when it is loaded. */
export function libreriaIcone(): CVIconeApi | null {
  // All three members are checked, so a library present but incomplete is treated as absent and
  // the symbols group is left out.
  const l = W.CVIcone;
  return l && typeof l.svg === 'function' && typeof l.disegni === 'function' && Array.isArray(l.ORD) ? l : null;
}

/** Which groups each kind shows, in order; the symbols need the badge library. */
export function gruppiDi(tipo: string, icone: boolean): string[] {
  // The order of the pushes is the order on screen. For 'giorno' the first five are followed by
  // estensione, giornoopz and rinomina; a menu gets menuopz instead and closes with avanzate. An
  // id added here needs a case in `contenuto` or in `aspetto`.
  const menu = tipo === 'menu';
  const g = ['modello', 'preset', 'simile', 'pagina', 'sezioni'];
  if (tipo === 'carta' || tipo === 'giorno') g.push('estensione');
  if (tipo === 'giorno') g.push('giornoopz');
  if (tipo === 'calici') g.push('calopz');
  if (menu) g.push('menuopz');
  g.push('rinomina');
  if (!menu && icone) g.push('simboli');
  g.push('info', 'prezzi', 'testo', 'colori', 'stileEl', 'titoli', 'logo', 'immagini', 'tipografia');
  if (menu) g.push('avanzate');
  return g;
}

/**
 * Dictionary key of each group's title. Some differ from the id, such as pagina with 'paginaS'; an
 * id without an entry is used as the key itself.
 */
const TITOLI: Readonly<Record<string, string>> = {
  modello: 'modello', preset: 'preset', simile: 'simile', pagina: 'paginaS', sezioni: 'sezioni', estensione: 'estensione',
  giornoopz: 'giorno', calopz: 'calOpz', menuopz: 'menuOpz', rinomina: 'rinomina', simboli: 'simboliG', info: 'info',
  prezzi: 'prezzi', testo: 'testo', colori: 'colori', stileEl: 'stileEl', titoli: 'titoli', logo: 'logo',
  immagini: 'immagini', tipografia: 'tipografia', avanzate: 'avanzate',
};

function contenuto(id: string, c: Ctx, lib: CVIconeApi | null): string {
  switch (id) {
    case 'modello':
      return gModello(c);
    case 'preset':
      return gPreset();
    case 'simile':
      return gSimile();
    case 'pagina':
      return gPagina(c);
    case 'sezioni':
      return gSezioni(c);
    case 'estensione':
      return gEstensione(c);
    case 'giornoopz':
      // On unless explicitly false, so an absent choice shows yes.
      return riga(t('conCalici'), seg('conCalici', c.o.conCalici !== false, siNo()));
    case 'calopz':
      return riga(t('calOpz'), seg('calOpz', c.o.calOpz ?? 'bott', [['solo', t('calSolo')], ['bott', t('calBott')], ['tutte', t('calTutte')]]));
    case 'menuopz':
      return riga(t('noteFine'), seg('noteFine', c.o.noteFine !== false, siNo()));
    case 'rinomina':
      return gRinomina(c);
    default:
      return aspetto(id, c, lib);
  }
}

/** The markup of the whole controls area for the working choices. */
export function htmlCtl(c: Ctx): string {
  // Looked up once, so the list of groups and their content agree on whether the library is there.
  const lib = libreriaIcone();
  return gruppiDi(c.tipo, !!lib)
    .map((id) => grp(id, t(TITOLI[id] ?? id), contenuto(id, c, lib)))
    .join('');
}

/** The context of a drawing: a fresh document of the overlay's kind. */
export function contesto(): Ctx | null {
  const f = fonte();
  if (!f) return null;
  const M = servizi.motore();
  // `o` is the live object of working choices, not a copy, while `E` is asked of the engine once
  // for each context. That is why handlers take a new context at every tap instead of keeping one.
  const o = P.o;
  const tipo = P.tipo;
  let doc: Documento | null = null;
  // Builds the document at the first read and keeps it for this context. A caller that reads
  // neither `doc` nor anything that needs it never pays for the build.
  const leggi = (): Documento => {
    if (!doc) {
      doc = f.documento(tipo);
      ricordaLocale(doc);
    }
    return doc;
  };
  return {
    M,
    E: M.effettivo(o),
    o,
    tipo,
    menu: tipo === 'menu',
    get doc() {
      return leggi();
    },
    get locale() {
      return localeDi(leggi);
    },
  };
}

/** What names a control across a redraw: its screen attributes, its value, its id. */
function firma(el: Element): string {
  // Sorting makes the result independent of the order of the attributes. `data-v` is included
  // because the chips of one setting share the same `data-cvst-k` and differ only by value.
  return [...el.attributes]
    .filter((a) => a.name.startsWith('data-cvst-') || a.name === 'data-v' || a.name === 'id')
    .map((a) => `${a.name}=${a.value}`)
    .sort()
    .join('|');
}

/**
 * The focused control of `box`, found again after the rebuild: a tap on a chip or a group's title
 * keeps the keyboard where it was instead of dropping it to the page's start.
 */
function segnaFuoco(box: HTMLElement): (() => void) | null {
  // Must run before the markup is replaced, since the focused element is then removed and the
  // focus lost. A group's title is recognised by its group id, other controls by `firma`; null
  // means there is nothing to restore.
  const a = document.activeElement;
  if (!(a instanceof HTMLElement) || !box.contains(a)) return null;
  const g = a.tagName === 'SUMMARY' ? a.parentElement?.getAttribute('data-g') : null;
  const f = g ? '' : firma(a);
  if (!g && !f) return null;
  return () => {
    // Values are compared in code instead of being put in a selector, so quotes or other marks in
    // a title need no escaping.
    const el = g
      ? [...box.querySelectorAll<HTMLElement>('details[data-g] > summary')].find((x) => x.parentElement?.getAttribute('data-g') === g)
      : [...box.querySelectorAll<HTMLElement>('button, input, select')].find((x) => firma(x) === f);
    el?.focus({ preventScroll: true });
  };
}

/**
 * The thumbnails already drawn, put back into the new canvases at once: the walk that follows
 * draws them again, and meanwhile the grid does not blink blank at every tap.
 */
function tieniMiniature(box: HTMLElement): () => void {
  const prima = new Map<string, HTMLCanvasElement>();
  // The map keeps the old canvases alive after the rebuild detaches them, and their pixels with
  // them.
  for (const c of box.querySelectorAll<HTMLCanvasElement>('canvas[data-tc]')) if (c.width > 1 && c.dataset.tc) prima.set(c.dataset.tc, c);
  return () => {
    if (!prima.size) return;
    for (const c of box.querySelectorAll<HTMLCanvasElement>('canvas[data-tc]')) {
      const v = c.dataset.tc ? prima.get(c.dataset.tc) : undefined;
      if (!v) continue;
      try {
        // Setting the size clears a canvas, so it has to come before the copy.
        c.width = v.width;
        c.height = v.height;
        c.style.cssText = v.style.cssText;
        c.getContext('2d')?.drawImage(v, 0, 0);
      } catch {
        // a canvas that cannot be copied stays blank until the walk draws it
      }
    }
  };
}

/** Rebuilds the controls of the open overlay; then the thumbnails (group open) and the named styles. */
export function disegnaCtl(): void {
  const box = overlay()?.querySelector<HTMLElement>('.cvst-ctl');
  if (!box) return;
  try {
    const c = contesto();
    if (!c) return;
    const su = box.scrollTop;
    const fuoco = segnaFuoco(box);
    const miniOra = tieniMiniature(box);
    // `htmlCtl` finishes before the assignment, so an error while building the markup leaves the
    // old controls in place. Scroll, thumbnails and focus are restored only afterwards, on the new
    // elements; the focus does not scroll, so it cannot undo the restored position.
    box.innerHTML = htmlCtl(c);
    box.scrollTop = su;
    miniOra();
    fuoco?.();
  } catch (e) {
    console.error(e);
    return;
  }
  if (P.aperti.modello) void miniature();
  void elencoPreset();
}
