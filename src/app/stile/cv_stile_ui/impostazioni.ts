/**
 * The settings of the style: eight folded sections (only the first open: the open state is not
 * kept across redraws), each control showing the value of the completed style and carrying the
 * path of the field it edits. Values are the completed style's, so the sizes are those after
 * the text-size factor: the spacing slider shows the spacing as printed, and its handler stores
 * what it shows divided by that factor.
 */
import { esc } from '../../../base/util';
import { pieno } from '../../../motori/stile/cv_stile/base';
import { FONT } from '../../../motori/stile/cv_stile/font';
import { bottone, campo, casella, colore, cursore, menu, nota, sezione, t, type Attr, type Scelta } from './pezzi';
import { CHIAVI_PRESET, presetCorrente, RIGHE } from './righe';
import { isRec, lista, P, testo, type Rec } from './stato';
import { T_ } from './traduci';

/**
 * The path goes first and the extra attributes keep their order, so a control can carry its field
 * together with markers such as data-n or data-dup.
 */
const sp = (path: string, ...altri: Attr[]): Attr[] => [['data-sp', path], ...altri];

/** The web fonts by character code; a current font not among them first. */
export function fontScelte(cur: string): Scelta[] {
  // Default sorting compares character codes, so capitals come before lower-case letters whatever
  // the interface language.
  const nomi = Object.keys(FONT).sort();
  // Without this entry a style using a font outside FONT would have a menu with no choice for its
  // current value. An empty name adds nothing.
  if (cur && !nomi.includes(cur)) nomi.unshift(cur);
  return nomi.map((f) => [f, f, false]);
}

const TRASF: readonly Scelta[] = [['normale', 'Normale'], ['maiuscolo', 'MAIUSCOLO'], ['maiuscoletto', 'Maiuscoletto']];
const ALLINEA: readonly Scelta[] = [['centro', 'Al centro'], ['sinistra', 'A sinistra']];
/**
 * The first element of each pair is the stored value, the second its label. The spaces around the
 * signs belong to the value: tra compares whole strings, so a bare "-" would fall back to
 * "originale".
 */
const SEPARATORI: readonly Scelta[] = [['originale', 'Come nella carta caricata'], [' - ', 'Trattino ( - )'], [' – ', 'Trattino lungo ( – )'], [' · ', 'Punto ( · )']];

/** A menu's current value, or `def` when the value is not one of its choices. */
const tra = (v: unknown, scelte: readonly Scelta[], def: string): string => {
  // Only the first element of a choice is compared, never its label. The fallback affects what the
  // menu shows and leaves the style untouched: an unknown trasf shows as "normale" while the
  // stored value stays.
  const s = testo(v);
  return scelte.some((c) => c[0] === s) ? s : def;
};

/** Which margins the left one makes: below 11 mm narrow, above 16 mm wide, else normal. */
export function margini(s: Rec): 's' | 'n' | 'a' {
  // Index 3 is the left margin. Both limits belong to the normal band: 10 gives "s", 11 and 16
  // give "n", 17 gives "a". A missing or non-array margini_mm becomes NaN and so "n".
  const m = Array.isArray(s.pagina?.margini_mm) ? Number(s.pagina.margini_mm[3]) : NaN;
  if (!Number.isFinite(m)) return 'n';
  return m < 11 ? 's' : m > 16 ? 'a' : 'n';
}

/** The spacing from a wine's last line to the next wine, as printed (after the text-size factor). */
export function spazioVini(s: Rec): number {
  // The explicit spacing wins when it is a finite number, zero included; otherwise
  // vino.distanza_vino_pt is tried, and 14 stands in when neither gives a finite number. With 17.6
  // stored under riga3>riga1 the result is 18, whatever the other field holds.
  const v = s.spazi_pt?.['riga3>riga1'];
  const n = typeof v === 'number' && Number.isFinite(v) ? v : Number(s.vino?.distanza_vino_pt);
  return Number.isFinite(n) ? Math.round(n) : 14;
}

/** The text-size factor in whole per cent; 100 when unset. */
export function scalaPct(s: Rec): number {
  const k = Number(s.pagina?.scala);
  // Zero, negative and non-numeric factors count as unset. Rounding also hides floating-point
  // residue: 1.15 * 100 falls just short of 115 and still shows as 115.
  return Number.isFinite(k) && k > 0 ? Math.round(k * 100) : 100;
}

/**
 * The slider runs from 70 to 130 per cent while pagina.scala is a factor, hence the 0.01 in
 * data-n. The levels are read without guards, so the argument must be the completed style that
 * pannello passes, not the raw P.ST.
 */
function caratteri(s: Rec): string {
  const L = s.livelli;
  const pct = scalaPct(s);
  return (
    menu('Carattere dei titoli', sp('livelli.categoria.font'), testo(L.categoria.font), fontScelte(testo(L.categoria.font))) +
    menu('Carattere del testo', sp('livelli.riga1.font'), testo(L.riga1.font), fontScelte(testo(L.riga1.font))) +
    cursore('Dimensione di tutto il testo: ', sp('pagina.scala', ['data-n', '0.01']), 70, 130, 5, pct, `${pct}%`)
  );
}

function colori(s: Rec): string {
  const L = s.livelli;
  let h =
    colore('Titoli', sp('livelli.categoria.colore', ['data-uni', '']), testo(L.categoria.colore)) +
    colore('Sottotitoli', sp('livelli.sottotitolo.colore', ['data-uni', '']), testo(L.sottotitolo.colore)) +
    colore('Testo dei vini', sp('livelli.riga1.colore', ['data-grp', 'testo']), testo(L.riga1.colore)) +
    colore('Fondo della pagina', sp('pagina.fondo'), testo(s.pagina.fondo));
  // The choice between one colour and a colour per section appears only when colori_categoria has
  // at least one entry; an empty record hides it.
  if (isRec(s.colori_categoria) && Object.keys(s.colori_categoria).length) {
    // data-ck carries both values of the mode. The box is ticked for "unico" alone, so an absent
    // or unknown mode shows unticked.
    h += casella(
      ' Un solo colore per tutti i titoli (togli per mantenere un colore per ogni sezione)',
      sp('livelli.categoria.colore_modo', ['data-ck', 'unico|per_categoria']),
      L.categoria.colore_modo === 'unico',
    );
  }
  return `<div class="cvsl-cols">${h}</div>`;
}

function titoli(s: Rec): string {
  const L = s.livelli;
  // Each pair is a caption and a key of livelli. The key builds the path to edit and also picks
  // the value shown, so the two can't drift apart when a row is added.
  const righe: Array<[string, string]> = [
    ['Titoli di sezione', 'categoria'], ['Paese', 'nazione'], ['Regione', 'regione'],
    ['Nome del vino', 'riga1'], ['Produttore e dettagli', 'riga2'], ['Uve e metodo', 'riga3'],
  ];
  const trasf = righe.map(([cap, k]) => menu(cap, sp(`livelli.${k}.trasf`), tra(L[k]?.trasf, TRASF, 'normale'), TRASF)).join('');
  // One menu stands for the alignment of both country and region: it shows the region's value and
  // names the country's path in data-dup, so a style where they differ shows only the region's.
  // Among the boxes, italics need an explicit true, while country and region count as shown unless
  // mostra is exactly false.
  return (
    `<div class="cvsl-due">${trasf}</div>` +
    '<div class="cvsl-due">' +
    menu('Titoli', sp('livelli.categoria.allinea'), tra(L.categoria.allinea, ALLINEA, 'sinistra'), ALLINEA) +
    menu('Paese e regione', sp('livelli.regione.allinea', ['data-dup', 'livelli.nazione.allinea']), tra(L.regione.allinea, ALLINEA, 'sinistra'), ALLINEA) +
    '</div>' +
    casella(' Paese in corsivo', sp('livelli.nazione.corsivo'), L.nazione.corsivo === true) +
    casella(' Mostra il paese', sp('livelli.nazione.mostra'), L.nazione.mostra !== false) +
    casella(' Mostra la regione', sp('livelli.regione.mostra'), L.regione.mostra !== false)
  );
}

function vino(s: Rec): string {
  // The preset is looked up on the raw style in P.ST, whereas the other controls here read the
  // completed one.
  const k = presetCorrente(P.ST);
  const righe: Scelta[] = CHIAVI_PRESET.map((c) => [c, RIGHE[c].label]);
  // When no preset matches, k ?? '' below selects this empty-valued entry. It is left out when a
  // preset matches, so it can't be picked by hand.
  if (!k) righe.unshift(['', 'Personalizzate']);
  // With no price record, each of the four price menus falls to its default through tra.
  const pr = s.prezzo ?? {};
  const prezzo: readonly Scelta[] = [['destra_riga1', 'A destra, in colonna'], ['dopo_vino', 'Subito dopo il nome']];
  const simbolo: readonly Scelta[] = [['nessuno', 'Solo il numero'], ['dopo', '12 €', false], ['prima', '€ 12', false]];
  const decimali: readonly Scelta[] = [['come_scritto', 'Come nella carta'], ['zero', 'Nessuno (12)'], ['due', 'Due (12,00)']];
  const guida: readonly Scelta[] = [['nessuna', 'Nessuna'], ['puntini', 'Puntini'], ['linea', 'Linea sottile']];
  const spazio = spazioVini(s);
  return (
    menu('Righe', [['data-righe', '']], k ?? '', righe) +
    '<div class="cvsl-due cvsl-largo">' +
    menu('Prezzo', sp('prezzo.posizione'), tra(pr.posizione, prezzo, 'destra_riga1'), prezzo) +
    menu('Simbolo', sp('prezzo.simbolo'), tra(pr.simbolo, simbolo, 'nessuno'), simbolo) +
    menu('Decimali', sp('prezzo.decimali'), tra(pr.decimali, decimali, 'come_scritto'), decimali) +
    menu('Linea fino al prezzo', sp('prezzo.guida'), tra(pr.guida, guida, 'nessuna'), guida) +
    menu('Separatore', sp('vino.separatore'), tra(s.vino?.separatore, SEPARATORI, 'originale'), SEPARATORI) +
    '</div>' +
    cursore('Spazio tra i vini: ', sp('spazi_pt.riga3>riga1', ['data-n', '1']), 14, 50, 1, spazio, `${spazio} pt`)
  );
}

function salti(s: Rec): string {
  const scelte: readonly Scelta[] = [['come_originale', 'Come la tua carta'], ['consigliati', 'Consigliati da CORVANTE'], ['nessuno', 'Nessun salto (carta continua)']];
  // A missing or malformed salti record yields an empty string, which is not among the choices, so
  // the menu shows "come_originale".
  const modo = tra(isRec(s.salti) ? s.salti.modo : '', scelte, 'come_originale');
  return (
    menu('Come vanno a capo le pagine', sp('salti.modo'), modo, scelte) +
    nota(
      modo === 'consigliati'
        ? "Proposta CORVANTE, mai applicata da sola: sezioni principali su pagina nuova, mai un titolo solo in fondo alla pagina, mai un produttore spezzato tra due pagine, nessuna pagina con una o due righe sole. Le righe tratteggiate nell'anteprima mostrano dove cambia pagina."
        : "Le pagine vanno a capo negli stessi punti del file che hai caricato (le righe tratteggiate nell'anteprima mostrano dove). Se aggiungi o togli vini, i salti si usano solo dove la riga esiste ancora.",
    )
  );
}

/** The subtitle fields, one per titled category of the last list, when the box is ticked. */
function bilingui(s: Rec): string {
  const on = s.titoli_bilingui?.attivo === true;
  let h = casella(" Sotto il titolo, il sottotitolo in un'altra lingua", sp('titoli_bilingui.attivo'), on);
  // The box is drawn even when off, since it is the way to turn the fields on; the fields follow
  // only when attivo is exactly true.
  if (!on) return h;
  for (const c of lista(P.CARTA?.categorie)) {
    const tit = testo(c.titolo);
    // The title is the key under which a subtitle is kept, so an untitled category gets no field.
    // Two categories with the same title share one entry.
    if (!tit) continue;
    // The own-property test keeps a title such as "constructor" from picking up an inherited
    // member of the object instead of text.
    const sub = Object.hasOwn(P.SUBS, tit) ? P.SUBS[tit]! : '';
    // The venue's own subtitle comes first, then the one in the list. An emptied entry in SUBS
    // therefore shows the list's subtitle again.
    h += campo(tit, [['data-sub', tit]], sub || testo(c.sottotitolo), 'Per esempio: Sparkling wines');
  }
  return h + nota('Il sottotitolo lo scrivi tu: non lo traduciamo noi.');
}

function pagina(s: Rec): string {
  const p = s.pagina;
  // For format and orientation, tra gets choices with empty labels because it checks values only;
  // the visible labels are in the menu's last argument. Columns accept 2 as number or string, and
  // anything else shows as one.
  let h =
    '<div class="cvsl-due">' +
    menu('Formato', sp('pagina.formato', ['data-fmt', '']), tra(p.formato, [['A4', ''], ['A5', '']], 'A4'), [['A4', 'A4', false], ['A5', 'A5', false]]) +
    menu('Orientamento', sp('pagina.orientamento'), tra(p.orientamento, [['verticale', ''], ['orizzontale', '']], 'verticale'), [['verticale', 'Verticale'], ['orizzontale', 'Orizzontale']]) +
    menu('Margini', [['data-marg', '']], margini(s), [['s', 'Stretti'], ['n', 'Normali'], ['a', 'Ampi']]) +
    menu('Colonne', sp('pagina.colonne', ['data-n', '1']), Number(p.colonne) === 2 ? '2' : '1', [['1', 'Una'], ['2', 'Due']]) +
    '</div>' +
    casella(' Numero di pagina in fondo', sp('pagina.numeri_pagina'), p.numeri_pagina === true);
  // The box exists only while the logo has a non-empty source, and is then drawn ticked, so the
  // one change it offers is unticking it.
  if (isRec(s.logo) && typeof s.logo.src === 'string' && s.logo.src) {
    h += casella(' Logo in cima alla prima pagina (letto dal tuo file)', [['data-logo', '']], true);
  }
  // The label opens the file chooser through its for attribute, so it must keep the same value as
  // the input's id.
  h += `<div class="cvsl-az"><input type="file" id="cvsl-logo" class="cvsl-vh" accept="image/*" data-logofile><label for="cvsl-logo" class="btn btn2">${t('Logo del locale (immagine)')}</label></div>`;
  return h;
}

/** The special sections editor, a folded section of its own. */
export function specialiHtml(): string {
  const segni: Scelta[] = ['*', '**', '***'].map((x) => [x, x, false]);
  let h = nota('Per esempio il testo su un produttore, in fondo alla carta: nei vini del produttore compare il segno (***) e in fondo il tuo testo. Il testo lo scrivi tu.');
  // A section is identified only by its position in P.SPEC, written into each of its controls.
  // Removing one shifts those after it, so the markup must be redrawn before another action uses
  // an index.
  P.SPEC.forEach((e, i) => {
    const n = String(i);
    const chip = e.produttori
      .map((p) => `<button type="button" class="cvsl-chip" data-specx="${n}" data-p="${esc(p)}">${esc(p)} ×</button>`)
      .join('');
    // Paragraphs are joined by a blank line, the same separator the field's label asks for: "A"
    // and "B" show as A, an empty line, then B.
    const testoSez = e.paragrafi.map((p) => p.testo).join('\n\n');
    h +=
      '<div class="cvsl-box cvsl-spec">' +
      '<div class="cvsl-due">' +
      menu('Segno', [['data-spec', n], ['data-k', 'segno']], e.segno, segni) +
      `<div class="cvsl-riga"><label>${t('Titolo')}<input type="text" data-spec="${n}" data-k="titolo" value="${esc(e.titolo)}"></label></div>` +
      '</div>' +
      `<div class="cvsl-riga"><label>${t('Testo (una riga vuota tra i paragrafi; **così** per il grassetto)')}` +
      `<textarea rows="6" data-spec="${n}" data-k="testo">${esc(testoSez)}</textarea></label></div>` +
      `<div class="cvsl-riga" role="group" aria-label="${t('Vini del produttore (compare il segno)')}"><span class="cvsl-cap">${t('Vini del produttore (compare il segno)')}</span>` +
      `<div class="cvsl-chips">${chip}</div>` +
      `<input type="text" list="cvsl-pl" data-specadd="${n}" placeholder="${t('Aggiungi un produttore')}" aria-label="${t('Aggiungi un produttore')}"></div>` +
      bottone(T_('Togli questa sezione'), [['data-specdel', n]]) +
      '</div>';
  });
  // Names come from the wines of the list's categories. The set keeps one of each and blank
  // producers are skipped.
  const produttori = new Set<string>();
  for (const c of lista(P.CARTA?.categorie))
    for (const nz of lista(c.nazioni)) for (const r of lista(nz.regioni)) for (const v of lista(r.vini)) if (testo(v.produttore)) produttori.add(testo(v.produttore));
  const ord = [...produttori].sort();
  // A single datalist serves the producer input of every section, so it is written once after the
  // loop and its id must match their list attribute. It only suggests: a name outside it can still
  // be typed.
  h += `<datalist id="cvsl-pl">${ord.map((p) => `<option value="${esc(p)}"></option>`).join('')}</datalist>`;
  h += bottone(T_('+ Aggiungi una sezione speciale'), [['data-specnew', '']]);
  return sezione('Sezioni speciali e rimandi (*, **, ***)', h);
}

/** The settings of the current style, eight folded sections, the first open. */
export function pannello(): string {
  // The style is completed once and shared by the sections, so they all show the same values.
  // specialiHtml takes no argument because it works from P.SPEC and P.CARTA, not from the style.
  const s = pieno(P.ST);
  return (
    '<div class="cvsl-set">' +
    sezione('Caratteri e dimensione', caratteri(s), true) +
    sezione('Colori', colori(s)) +
    sezione('Titoli, maiuscole e allineamento', titoli(s)) +
    sezione('Come scrivi ogni vino', vino(s)) +
    sezione('Salti di pagina', salti(s)) +
    sezione('Titoli in due lingue', bilingui(s)) +
    specialiHtml() +
    sezione('Pagina', pagina(s)) +
    '</div>'
  );
}
