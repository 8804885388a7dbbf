/**
 * The controls groups of the look: symbols, fields to show, prices, type, colours, element
 * marks, titles, logo and fonts, images, print shop and the menu's notice.
 */
import type { CVIconeApi } from '../../../motori/icone/cv_icone';
import { STATI, type Ctx } from './contesto';
import { flag, siNo, unoZero } from './controlli-comuni';
import { chipOnOff, cursore, nota, riga, seg, sel, testo, zona, type Coppia } from './pezzi';
import { esc, L, t } from './dizionario';
import { r, rec } from './valori';

/** The fields the chips of "Cosa pubblicare" offer, by kind. */
export function campiMostra(menu: boolean): ReadonlyArray<readonly [string, string]> {
  // Each pair is the field's key in `mostra` and the dictionary key of its caption; the two can
  // differ, as with `formato` and `formatoB`, so renaming a caption must not touch the stored key.
  return menu
    ? [
        ['allergeni', 'allergeni'],
        ['abbinamento', 'abbinamenti'],
      ]
    : [
        ['produttore', 'produttore'],
        ['annata', 'annata'],
        ['denominazione', 'denominazione'],
        ['formato', 'formatoB'],
        ['tipo', 'tipo'],
        ['uvaggio', 'uvaggio'],
        ['metodo', 'metodo'],
      ];
}

/** Whether a field shows: the template's, the menu's own two on, then the working choice. */
export function mostraAttiva(c: Pick<Ctx, 'E' | 'o' | 'menu'>, campo: string): boolean {
  // Later spreads win, so on a menu the two fixed fields override the template, and the working
  // choice overrides both. With `allergeni` at 0 in the template a menu still shows it; with 0 in
  // `c.o.mostra` it goes off.
  const m: Record<string, unknown> = { ...r(c.E.mostra), ...(c.menu ? { allergeni: 1, abbinamento: 1 } : {}), ...r(c.o.mostra) };
  // The own-key test keeps a name inherited from the object prototype from counting as a shown
  // field; a field nobody has set is off.
  return Object.hasOwn(m, campo) && !!m[campo];
}

/** Elements of "Grassetto e corsivo" by kind, with their caption keys. */
export function elementi(menu: boolean): ReadonlyArray<readonly [string, string]> {
  // A menu reuses the key `vino` under another caption, so marks for both kinds are stored under
  // the same element names.
  return menu
    ? [
        ['vino', 'menu'],
        ['prezzo', 'prezzo'],
      ]
    : [
        ['produttore', 'produttore'],
        ['vino', 'vino'],
        ['annata', 'annata'],
        ['prezzo', 'prezzo'],
      ];
}

/** Whether an element has mark `m` (`b`, `i`, `mai`) in the effective template. */
export function marcaAttiva(c: Pick<Ctx, 'E'>, el: string, m: string): boolean {
  const e = r(r(c.E.el)[el]);
  // A mark that is missing, 0 or false reads as off.
  return Object.hasOwn(e, m) && !!e[m];
}

/**
 * Works in stages: the style decides whether badges are listed, the badge list decides which
 * drawing rows appear, and the style again decides whether colour and legend are offered.
 */
function gSimboli(c: Ctx, lib: CVIconeApi): string {
  const s = r(c.o.simboli);
  // A stored `foglia` is handled as `icone`, so that button and its drawing rows apply to it; a
  // style that is not text counts as `no`.
  const stile = s.stile === 'foglia' ? 'icone' : typeof s.stile === 'string' ? s.stile : 'no';
  const quali = r(s.quali);
  const lingua = L();
  let h = riga(
    t('simStile'),
    seg('simboli.stile', stile, [
      ['no', t('simNo')],
      ['icone', t('simIcone')],
      ['lettere', t('simLettere')],
      ['pallini', t('simPallini')],
      ['parole', t('simParole')],
    ]),
  );
  // the entries are read only when the badges are listed
  let badge: string[] = [];
  if (stile !== 'no') {
    const usati = new Set<string>();
    // Not every kind of entry has `bdg`, hence the check before reading it; the set keeps one copy
    // of a badge that many entries share.
    for (const v of c.doc.voci) for (const b of 'bdg' in v && Array.isArray(v.bdg) ? v.bdg : []) usati.add(b);
    // Filtering the library's list, not the set, gives the library's order and drops codes it does
    // not know: used {B, A} against an order of A, B, C gives A, B. When nothing matches, the
    // whole list is offered, so the group is not left without chips.
    const offerti = lib.ORD.filter((k) => usati.has(k));
    badge = offerti.length ? offerti : [...lib.ORD];
    const ch = badge
      .map((k) => {
        // A badge is on unless its stored value is exactly the number 0, so a badge never touched
        // is on. `data-v` carries the opposite of the present state: 0 on a chip that is on, 1 on
        // one that is off.
        const on = !(Object.hasOwn(quali, k) && quali[k] === 0);
        return (
          `<button type="button" class="cvst-chip" data-cvst-k="simboli.quali.${esc(k)}" data-v="${on ? 0 : 1}" aria-pressed="${on}">` +
          `${esc(lib.nome(k, lingua))}</button>`
        );
      })
      .join('');
    h += `<div class="cvst-riga" role="group" aria-label="${esc(t('simQuali'))}"><span class="cvst-cap">${esc(t('simQuali'))}</span><div class="cvst-seg">${ch}</div></div>`;
  }
  if (stile === 'icone') {
    const col = r(c.E.col);
    const colore = typeof s.colore === 'string' ? s.colore : 'orig';
    const icone = r(s.icone);
    h += `<p class="cvst-cap">${esc(t('simDisegno'))}</p>`;
    for (const k of badge) {
      // The same test as the chips above: a badge switched off gets no row of drawings.
      if (Object.hasOwn(quali, k) && quali[k] === 0) continue;
      const ids = lib.disegni(k);
      // A stored drawing counts only while the library still offers it for this badge; otherwise
      // the first one is marked as chosen.
      const scelto = typeof icone[k] === 'string' && ids.includes(icone[k] as string) ? (icone[k] as string) : ids[0];
      // `acc` and `testo` follow the template's colours, so the samples change with them; any
      // other value uses the badge's own colour from the library.
      const tinta = colore === 'acc' ? col.acc : colore === 'testo' ? col.testo : lib.COL[k];
      const nome = lib.nome(k, lingua);
      const d = ids
        .map((id) => {
          const nd = lib.nomeDisegno(k, id, lingua);
          // The drawing's id is written as JSON, so it keeps its quotes as a text value, where the
          // chips above write a bare 0 or 1. Those quotes would end the attribute if they were
          // written raw.
          return (
            `<button type="button" class="cvst-chip cvst-dis" data-cvst-k="simboli.icone.${esc(k)}" data-v="${esc(JSON.stringify(id))}" ` +
            `aria-pressed="${id === scelto}" title="${esc(nd)}" aria-label="${esc(`${nome}: ${nd}`)}">${lib.svg(k, id, 22, tinta, lingua)}</button>`
          );
        })
        .join('');
      h += `<div class="cvst-riga" role="group" aria-label="${esc(nome)}"><span class="cvst-cap">${esc(nome)}</span><div class="cvst-seg">${d}</div></div>`;
    }
  }
  // Colour and legend are offered for icons, letters and dots; the `parole` style gets neither.
  if (stile !== 'no' && stile !== 'parole') {
    h += riga(t('simColore'), seg('simboli.colore', s.colore ?? 'orig', [['orig', t('simOrig')], ['testo', t('simTesto')], ['acc', t('simAcc')]]));
    h += riga(t('simLeg'), seg('simboli.legenda', s.legenda ?? 'pagina', [['pagina', t('simLegPag')], ['fine', t('simLegFine')], ['no', t('no')]]));
  }
  return h + nota(t('simNota'));
}

function gInfo(c: Ctx): string {
  // The state comes from `mostraAttiva`, so a chip shows the combined result of template and
  // working choice, not just what the venue has set.
  const ch = campiMostra(c.menu)
    .map(([f, lab]) => chipOnOff('data-cvst-mostra', f, t(lab), mostraAttiva(c, f)))
    .join('');
  return `<div class="cvst-seg" role="group" aria-label="${esc(t('info'))}">${ch}</div>`;
}

/** The price columns an edit starts from: the custom ones, else the preset's. */
export function colonneAtt(c: Pick<Ctx, 'o' | 'M'>): Array<Record<string, unknown>> {
  // An array counts as custom even when it is empty, and the preset is then not consulted. The
  // records returned here are the working choice's own objects, not copies.
  if (Array.isArray(c.o.colonnePrezzi)) return c.o.colonnePrezzi.filter(rec);
  const pp = c.M.PREZZI_PRESET;
  // A preset name the engine does not have falls back to `singolo`.
  const p = typeof c.o.prezziPreset === 'string' && Object.hasOwn(pp, c.o.prezziPreset) ? c.o.prezziPreset : 'singolo';
  // The columns are copied because an edit starts from them: writing into the originals would
  // change the engine's preset for the rest of the page's life. If the preset has no list, a
  // single bottle column stands in.
  return (pp[p] ?? [{ id: 'bott', fonte: 'bott' }]).map((x) => ({ ...x }));
}

function gPrezzi(c: Ctx): string {
  const custom = Array.isArray(c.o.colonnePrezzi);
  // Once the columns are custom, null is passed as the current value, because no preset describes
  // them any more.
  let h = riga(
    t('colPrezzi'),
    seg('prezziPreset', custom ? null : (c.o.prezziPreset ?? 'singolo'), [
      ['singolo', t('pSing')],
      ['doppio', t('pDop')],
      ['triplo', t('pTri')],
      ['estero', t('pEst')],
    ]),
  );
  // The placeholder is the last word of the single-price label in lower case, so a label ending in
  // "Bottiglia" gives "bottiglia". Rewording that label in any language changes this placeholder
  // too.
  const bottiglia = t('pSing').split(' ').at(-1)?.toLowerCase() ?? '';
  // The index written into the `data-cvst-col` and `data-cvst-coldel` attributes is the position
  // in the list `colonneAtt` returns, so whatever reads them has to count over that same list.
  colonneAtt(c).forEach((col, i) => {
    const cal = col.fonte === 'cal';
    h +=
      '<div class="cvst-colbox">' +
      riga(
        t('nomeCol'),
        `<input type="text" class="cvst-txt" data-cvst-col="${i}.et" placeholder="${esc(cal ? t('nomeCol') : bottiglia)}" value="${esc(typeof col.et === 'string' ? col.et : '')}">`,
      );
    if (cal) {
      // A missing or non-numeric measure becomes 0, and 0 is written as an empty value so the `ml`
      // placeholder can show; 125 is written as it is.
      const ml = Number(col.ml) || 0;
      h +=
        riga(t('misura'), `<input type="text" inputmode="numeric" autocomplete="off" class="cvst-num" data-cvst-col="${i}.ml" placeholder="ml" value="${ml ? ml : ''}">`) +
        `<label class="cvst-casella"><input type="checkbox" data-cvst-col="${i}.calcola"${col.calcola ? ' checked' : ''}> ${esc(t('calcola'))}</label>`;
    }
    // The first column has no remove button, so this group does not offer a way to drop the last
    // one.
    if (i > 0) h += `<button type="button" class="cvst-link" data-cvst-coldel="${i}">${esc(t('togli'))}</button>`;
    h += '</div>';
  });
  h += `<button type="button" class="btn btn2" data-cvst-coladd="1">+ ${esc(t('aggiungiCol'))}</button>`;
  const p = r(c.o.prezzi);
  h += riga(t('simbolo'), seg('prezzi.simbolo', p.simbolo ?? 'no', [['no', t('nessuno')], ['prima', t('prima')], ['dopo', t('dopo')]]));
  // 0 and 2 are numbers while `auto` is text. The fallback has to be `??`: with `||` a stored 0
  // decimals would turn into `auto`.
  h += riga(t('decimali'), seg('prezzi.decimali', p.decimali ?? 'auto', [['auto', t('auto')], [0, '0'], [2, '2']]));
  return h;
}

/** The font list: the venue's own families first (marked ★), then the manifest's. */
export function famiglie(M: Ctx['M']): Coppia[] {
  const u = Object.keys(M.FONT.utente).map((k): Coppia => [k, `${M.FONT.utente[k]!.nome} ★`]);
  // The manifest may be absent, and the list then holds the venue's own families alone.
  const m = Object.keys(M.FONT.man ?? {}).map((k): Coppia => [k, M.FONT.man![k]!.nome]);
  return [...u, ...m];
}

function num(x: unknown, d: number): number {
  // Numeric text is refused as well as NaN and infinity: "12" gives the fallback `d`.
  return typeof x === 'number' && Number.isFinite(x) ? x : d;
}

function gTesto(c: Ctx): string {
  const fam = famiglie(c.M);
  const font = r(c.E.font);
  const tip = r(c.E.tip);
  // Each slider starts from the working choice, then the template, then a fixed number.
  const dim = num(c.o.dim, num(tip.dim, 9.5));
  const il = num(c.o.interlinea, num(tip.il, 1.3));
  // The template gives the space between entries as a length, while the slider works in multiples
  // of the body size. With the fallbacks, 4.5 / 9.5 is 0.474, which rounds to 0.5 on the slider's
  // 0.1 step. The division uses the template's size, not `dim` above.
  const sp = num(c.o.spazio, Math.round((num(tip.voce, 4.5) / num(tip.dim, 9.5)) * 10) / 10);
  return (
    riga(t('fontTit'), sel('stile.font.tit', font.tit, fam)) +
    riga(t('fontTxt'), sel('stile.font.txt', font.txt, fam)) +
    cursore('dim', t('corpo'), dim, { min: 6.5, max: 15, step: 0.5, vis: `${dim.toFixed(1)} pt` }) +
    cursore('interlinea', t('interlinea'), il, { min: 1.05, max: 1.8, step: 0.05, vis: il.toFixed(2) }) +
    cursore('spazio', t('spazio'), sp, { min: 0, max: 1.6, step: 0.1, vis: sp.toFixed(1) })
  );
}

/** Text or secondary text below 4.5:1 against the background. */
export function contrastoBasso(c: Pick<Ctx, 'E' | 'M'>): boolean {
  const col = r(c.E.col);
  // One failing pair is enough, and the accent colour is not checked. `gColori` turns the result
  // into a notice and still offers the same colours.
  return c.M.contrasto(col.testo, col.fondo) < 4.5 || c.M.contrasto(col.tenue, col.fondo) < 4.5;
}

function colore(k: string, cap: string, v: unknown): string {
  // A colour input takes only the six-digit form, so a short "#fff" or a missing colour is shown
  // as black; this changes what the control displays, not the stored value.
  const x = typeof v === 'string' && /^#[0-9a-f]{6}$/i.test(v) ? v : '#000000';
  return riga(cap, `<input type="color" data-cvst-k="stile.col.${k}" value="${esc(x)}">`);
}

function gColori(c: Ctx): string {
  const col = r(c.E.col);
  let h =
    '<div class="cvst-due">' +
    colore('testo', t('cTesto'), col.testo) +
    colore('acc', t('cAcc'), col.acc) +
    colore('tenue', t('cTenue'), col.tenue) +
    colore('fondo', t('cFondo'), col.fondo) +
    '</div>';
  if (contrastoBasso(c)) h += `<p class="cvst-avviso">${esc(t('contrastoBasso'))}</p>`;
  return h + riga(t('zebra'), seg('stile.zebra', flag(c.E.zebra), unoZero()));
}

function gStileEl(c: Ctx): string {
  return elementi(c.menu)
    .map(([el, cap]) => {
      // Each chip is identified by element and mark joined with a dot, such as `vino.b`, the same
      // two names `marcaAttiva` looks up.
      const ch = (
        [
          ['b', 'grassetto'],
          ['i', 'corsivo'],
          ['mai', 'maiusc'],
        ] as const
      )
        .map(([m, lab]) => chipOnOff('data-cvst-el', `${el}.${m}`, t(lab), marcaAttiva(c, el, m)))
        .join('');
      return `<div class="cvst-riga" role="group" aria-label="${esc(t(cap))}"><span class="cvst-cap">${esc(t(cap))}</span><div class="cvst-seg">${ch}</div></div>`;
    })
    .join('');
}

function gTitoli(c: Ctx): string {
  return (
    testo('titolo', t('titolo'), c.o.titolo, c.locale) +
    testo('sottotitolo', t('sottotitolo'), c.o.sottotitolo, t(c.tipo)) +
    testo('nota', t('nota'), c.o.nota, '')
  );
}

function gLogo(c: Ctx): string {
  let h = zona('logo', t('caricaLogo'), 'image/png,image/jpeg,image/svg+xml');
  const logo = c.o.logo;
  // The size slider and the remove link appear only once there is an image address to act on.
  if (rec(logo) && typeof logo.src === 'string' && logo.src) {
    h += cursore('logo.dim', t('dimLogo'), num(logo.dim, 34), { min: 12, max: 90, step: 2 });
    h += `<button type="button" class="cvst-link" data-cvst-nologo="1">${esc(t('togliLogo'))}</button>`;
  }
  h += zona('font', t('caricaFont'), '.ttf,.otf,.woff,font/ttf,font/otf,font/woff,application/font-woff,application/x-font-ttf');
  h += nota(t('dirittiFont'));
  // The last font outcome is written back from `STATI` because redrawing the group replaces this
  // paragraph.
  return h + `<p class="cvst-fstato" role="status" aria-live="polite">${esc(STATI.font)}</p>`;
}

/** One image control: its drop zone and, with an image, a small preview, "Togli" and its own control. */
export function imgCtl(slot: string, cap: string, proprio: string, c: Pick<Ctx, 'o'>): string {
  let h = zona(`img.${slot}`, cap, 'image/png,image/jpeg,image/webp,image/svg+xml');
  const im = r(r(c.o.img)[slot]);
  if (typeof im.src === 'string' && im.src) {
    // `proprio` goes in as finished markup, without escaping, so a caller must escape any text
    // inside it. It is dropped when the slot has no image.
    h +=
      `<div class="cvst-imgsu"><img src="${esc(im.src)}" width="64" alt="${esc(cap)}">` +
      `<button type="button" class="cvst-link" data-cvst-noimg="${esc(slot)}">${esc(t('togliImg'))}</button></div>` +
      proprio;
  }
  return `<div class="cvst-img">${h}</div>`;
}

function gImmagini(c: Ctx): string {
  const img = r(c.o.img);
  // Reads one numeric setting of a slot: with no background image stored, `v('sfondo', 'opacita',
  // 0.14)` gives 0.14, while a stored 0 is kept.
  const v = (slot: string, k: string, d: number) => num(r(img[slot])[k], d);
  return (
    nota(t('soloTue')) +
    imgCtl('copertina', t('imgCop'), riga(t('copertina'), seg('img.copertina.modo', r(img.copertina).modo ?? 'pieno', [['pieno', t('pieno')], ['alto', t('alto')]])), c) +
    imgCtl('sfondo', t('imgSfondo'), cursore('img.sfondo.opacita', t('opacita'), v('sfondo', 'opacita', 0.14), { min: 0.04, max: 0.5, step: 0.02 }), c) +
    imgCtl('separatore', t('imgSep'), cursore('img.separatore.dim', t('dimLogo'), v('separatore', 'dim', 24), { min: 8, max: 80, step: 2 }), c)
  );
}

function gTipografia(c: Ctx): string {
  // The bleed choices are numbers; in the preview, a completed value above 0 turns on both the
  // bleed and the guides.
  return (
    riga(t('abbond'), seg('abbondanza', c.o.abbondanza ?? 0, [[0, '0'], [3, '3'], [5, '5']])) +
    riga(t('crocini'), seg('crocini', c.o.crocini ?? false, siNo())) +
    riga(t('mult4'), seg('multiplo4', c.o.multiplo4 ?? false, siNo())) +
    riga(
      t('imposizione'),
      seg('imposizione', c.o.imposizione ?? 'normale', [
        ['normale', t('normale')],
        ['fascicolo', t('fascicolo')],
        ['sedicesimi', t('sedicesimi')],
        ['inverso', t('inverso')],
        ['testapiede', t('testapiede')],
      ]),
    ) +
    nota(t('tipNota')) +
    '<div class="cvst-azioni">' +
    `<button type="button" class="btn btn2" data-cvst-pdftip="1">${esc(t('pdfTip'))}</button>` +
    `<button type="button" class="btn btn2" data-cvst-svg="1">${esc(t('svg'))}</button>` +
    `<button type="button" class="btn btn2" data-cvst-idml="1">${esc(t('idml'))}</button></div>`
  );
}

/** The content of one of the look's groups. */
export function aspetto(id: string, c: Ctx, lib: CVIconeApi | null): string {
  switch (id) {
    case 'simboli':
      // Without the icon library the group is empty, since its names, order and drawings all come
      // from there.
      return lib ? gSimboli(c, lib) : '';
    case 'info':
      return gInfo(c);
    case 'prezzi':
      return gPrezzi(c);
    case 'testo':
      return gTesto(c);
    case 'colori':
      return gColori(c);
    case 'stileEl':
      return gStileEl(c);
    case 'titoli':
      return gTitoli(c);
    case 'logo':
      return gLogo(c);
    case 'immagini':
      return gImmagini(c);
    case 'tipografia':
      return gTipografia(c);
    case 'avanzate':
      // The notice counts as on until it is set to exactly false, unlike the print shop switches,
      // which start off.
      return riga(t('avvisoLab'), seg('avvisoSalute', c.o.avvisoSalute !== false, siNo())) + nota(t('avvisoNota'));
    default:
      return '';
  }
}
