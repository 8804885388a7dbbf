/**
 * Styles a venue can start from without a list of its own: the three starter styles, and a
 * print template turned into a style. Both are partial: what they leave out comes from `BASE`
 * when the style is completed.
 */
import { colore, congela, copia, famiglia, isRec, num, r2, type Rec } from './base';

type Campo = { c: string; sep?: string };
/**
 * The prezzo key is present only on a row that carries the price; other rows lack it altogether
 * instead of holding false.
 */
const riga = (livello: string, campi: Campo[], prezzo = false): Rec => ({ livello, ...(prezzo ? { prezzo: true } : {}), campi });
const rigaUno = (campi: Campo[]): Rec => riga('riga1', campi, true);

/** Row 1 of classico and trattoria: producer, name, vintage, size, mark; then appellation, place; grapes, method. */
const righeSala = (): Rec[] => [
  rigaUno([{ c: 'produttore' }, { c: 'vino', sep: ' - ' }, { c: 'annata', sep: ' ' }, { c: 'formato', sep: ' ' }, { c: 'rimando', sep: ' ' }]),
  riga('riga2', [{ c: 'denominazione' }, { c: 'localita', sep: ' - ' }]),
  riga('riga3', [{ c: 'uvaggio' }, { c: 'metodo', sep: ' - ' }]),
];

/** The same family on every level the table names. */
function livelli(font: string, L: Record<string, Rec>): Rec {
  const out: Rec = {};
  // The shared font is spread first, so a level that names its own font keeps it.
  for (const [k, v] of Object.entries(L)) out[k] = { font, ...v };
  return out;
}

/**
 * These objects are shared by all callers, so a style to be edited must come from preset, which
 * copies. The riga1>riga2 and riga2>riga3 distances also decide the row heights: in moderno 11.5
 * and 10.5 make altezze set riga1 to 12.5 and the rows below to 10.5. Change them together with
 * the sizes, or lines may crowd.
 */
export const PRESET: Readonly<Record<'classico' | 'moderno' | 'trattoria', Rec>> = congela({
  classico: {
    nome: 'Classico',
    font: { titolo: 'Cormorant Garamond', corpo: 'Cormorant Garamond' },
    livelli: livelli('Cormorant Garamond', {
      categoria: { dim_pt: 26, colore: '#7a2333', trasf: 'maiuscolo', spaziatura_em: 0.14, allinea: 'centro' },
      sottotitolo: { dim_pt: 12, colore: '#8a8279', trasf: 'maiuscolo', spaziatura_em: 0.1, allinea: 'centro' },
      nazione: { dim_pt: 15, corsivo: true, allinea: 'centro', colore: '#1c1a18' },
      regione: { dim_pt: 12, trasf: 'maiuscoletto', allinea: 'centro', colore: '#1c1a18' },
      riga1: { dim_pt: 12.5, peso: 600, colore: '#1c1a18' },
      riga2: { dim_pt: 11, colore: '#5f5952' },
      riga3: { dim_pt: 10.5, corsivo: true, colore: '#5f5952' },
      prezzo: { dim_pt: 12.5, peso: 600, colore: '#1c1a18' },
    }),
    spazi_pt: { 'riga1>riga2': 13.5, 'riga2>riga3': 12.5, 'riga3>riga1': 27 },
    prezzo: { guida: 'puntini' },
    vino: { separatore: ' - ', righe: righeSala() },
  },
  moderno: {
    nome: 'Moderno',
    font: { titolo: 'Montserrat', corpo: 'Montserrat' },
    livelli: livelli('Montserrat', {
      categoria: { dim_pt: 22, peso: 300, colore: '#111111', trasf: 'maiuscolo', spaziatura_em: 0.2, allinea: 'sinistra' },
      sottotitolo: { dim_pt: 10, peso: 300, colore: '#777777', trasf: 'maiuscolo', spaziatura_em: 0.15, allinea: 'sinistra' },
      nazione: { dim_pt: 12, peso: 500, colore: '#111111', trasf: 'maiuscolo', spaziatura_em: 0.12, allinea: 'sinistra' },
      regione: { dim_pt: 10, peso: 400, colore: '#555555', trasf: 'maiuscolo', spaziatura_em: 0.1, allinea: 'sinistra' },
      riga1: { dim_pt: 10, peso: 500, colore: '#111111' },
      riga2: { dim_pt: 8.5, peso: 300, colore: '#555555' },
      riga3: { dim_pt: 8, peso: 300, colore: '#777777' },
      prezzo: { dim_pt: 10, peso: 500, colore: '#111111' },
    }),
    spazi_pt: { 'riga1>riga2': 11.5, 'riga2>riga3': 10.5, 'riga3>riga1': 24 },
    vino: {
      separatore: ' · ',
      righe: [
        rigaUno([{ c: 'vino' }, { c: 'annata', sep: ' ' }, { c: 'formato', sep: ' ' }, { c: 'rimando', sep: ' ' }]),
        riga('riga2', [{ c: 'produttore' }, { c: 'denominazione', sep: ' · ' }]),
        riga('riga3', [{ c: 'uvaggio' }, { c: 'metodo', sep: ' · ' }]),
      ],
    },
  },
  trattoria: {
    nome: 'Trattoria',
    font: { titolo: 'Lora', corpo: 'Lora' },
    livelli: livelli('Lora', {
      categoria: { dim_pt: 20, peso: 700, colore: '#9B1B30', trasf: 'normale', allinea: 'sinistra' },
      sottotitolo: { dim_pt: 11, corsivo: true, colore: '#9B1B30', allinea: 'sinistra' },
      nazione: { dim_pt: 13, peso: 600, colore: '#222222', allinea: 'sinistra' },
      regione: { dim_pt: 11, corsivo: true, colore: '#222222', allinea: 'sinistra' },
      riga1: { dim_pt: 11, peso: 600, colore: '#222222' },
      riga2: { dim_pt: 9.5, colore: '#555555' },
      riga3: { dim_pt: 9, corsivo: true, colore: '#555555' },
      prezzo: { dim_pt: 11, peso: 700, colore: '#9B1B30' },
    }),
    spazi_pt: { 'riga1>riga2': 12.5, 'riga2>riga3': 11.5, 'riga3>riga1': 22 },
    prezzo: { guida: 'puntini', simbolo: 'dopo' },
    vino: { separatore: ' - ', righe: righeSala() },
  },
});

/** A starter style of its own: the key's, or classico's for a key there is none of. */
export function preset(chiave: string): Rec {
  // Object.hasOwn keeps inherited names such as "constructor" from passing as a preset.
  const k = typeof chiave === 'string' && Object.hasOwn(PRESET, chiave) ? (chiave as keyof typeof PRESET) : 'classico';
  const s = copia(PRESET[k]);
  // Written on the copy, never on PRESET. The key is recorded as it was asked for, even when
  // classico was taken in its place.
  s.origine = { tipo: 'base', base: chiave };
  return s;
}

/** Family names of the print fonts, for when the print engine's manifest is not in yet. */
const NOMI_FONT: Readonly<Record<string, string>> = {
  cormorant: 'Cormorant Garamond',
  lora: 'Lora',
  bodoni: 'Bodoni Moda',
  playfair: 'Playfair Display',
  jost: 'Jost',
  oswald: 'Oswald',
  inter: 'Inter',
  dmsans: 'DM Sans',
  fraunces: 'Fraunces',
  crimson: 'Crimson Pro',
};

/** The print engine's font manifest, read at every call: it arrives when the print screen mounts. */
function manifesto(): Rec | null {
  // Each step is optional because the print engine may not be on the page yet; the result is then
  // null, and nomeFont turns to its own table.
  const m = (globalThis as { CVStampa?: { FONT?: { man?: unknown } } }).CVStampa?.FONT?.man;
  return isRec(m) ? m : null;
}

function nomeFont(chiave: unknown, man: Rec | null): string {
  if (typeof chiave !== 'string' || !chiave) return 'Cormorant Garamond';
  // The manifest's name comes first, when it passes famiglia; then the table above, then Cormorant
  // Garamond. So "dmsans" gives "DM Sans" even with no manifest, and an unknown key still gives a
  // usable family.
  const dalMan = man && Object.hasOwn(man, chiave) && isRec(man[chiave]) ? man[chiave].nome : undefined;
  if (famiglia(dalMan)) return dalMan;
  return Object.hasOwn(NOMI_FONT, chiave) ? NOMI_FONT[chiave]! : 'Cormorant Garamond';
}

/** Template field names to fields of the list for styling; a name not here is dropped. */
const CAMPO: Readonly<Record<string, string>> = {
  produttore: 'produttore',
  vino: 'vino',
  annata: 'annata',
  formato: 'formato',
  denominazione: 'denominazione',
  uvaggio: 'uvaggio',
  metodo: 'metodo',
  regione: 'localita',
  tipo: 'localita',
  note: 'localita',
};
/**
 * Fields the template's mostra cannot hide. localita gathers three template fields, so no single
 * switch speaks for it, and rimando is added by righeDa itself.
 */
const SEMPRE = new Set(['localita', 'rimando']);

/** The wine rows of a template's `riga.righe`, or null when the base's rows should apply. */
function righeDa(righe: unknown, mostra: Rec | null): Rec[] | null {
  if (!Array.isArray(righe)) return null;
  // At most three rows are read, one for each of riga1 to riga3.
  const liste = righe.slice(0, 3).map((r) => {
    const out: string[] = [];
    for (const n of Array.isArray(r) ? r : []) {
      const c = typeof n === 'string' && Object.hasOwn(CAMPO, n) ? CAMPO[n]! : '';
      // Several template names lead to the same field, so repeats are dropped: regione and tipo in
      // one row give a single localita, where the text would otherwise print twice.
      if (c && !out.includes(c)) out.push(c);
    }
    return out;
  });
  const uno = liste[0];
  // No rows at all, or one row with fewer than two known fields, is too little to describe a
  // layout, so the caller leaves the base's rows in place.
  if (!uno || (liste.length === 1 && uno.length < 2)) return null;
  // The mark's field goes at the end of the first row, after the fields the template lists there.
  // This happens before the filter below, so the first row is never empty.
  liste[0] = [...uno, 'rimando'];
  // A field goes only when mostra holds exactly 0 for it; a missing entry keeps it. Rows left
  // empty are removed here, before numbering, so if the second row vanishes the third becomes
  // riga2.
  const tenute = liste
    .map((l) => (mostra ? l.filter((c) => SEMPRE.has(c) || mostra[c] !== 0) : l))
    .filter((l, i) => i === 0 || l.length > 0);
  return tenute.map((l, i) => {
    // The first field has no separator; the vintage and the mark follow after a space, the rest
    // after a middle dot: "Barolo 2019 · Nebbiolo". The spaced dot is one that righeVino may
    // replace with the style's global separator.
    const campi: Campo[] = l.map((c, j) => (j === 0 ? { c } : { c, sep: c === 'annata' || c === 'rimando' ? ' ' : ' · ' }));
    return riga(`riga${i + 1}`, campi, i === 0);
  });
}

/** A value of the template, or its default when missing, not a number or 0. */
const n = (x: unknown, def: number): number => (num(x) && x !== 0 ? x : def);
const rec = (x: unknown): Rec => (isRec(x) ? x : {});

/** The style made from a print template record; null for no record. */
export function daTpl(tpl: unknown): Rec | null {
  if (!isRec(tpl)) return null;
  // Works on a copy, so that nothing in the new style is shared with the caller's template.
  const t = copia(tpl);
  const man = manifesto();
  const font = rec(t.font);
  const col = rec(t.col);
  const pag = rec(t.pag);
  const tip = rec(t.tip);
  const rg = rec(t.riga);
  const el = rec(t.el);
  const sez = rec(t.sez);
  const sub = rec(t.sub);
  // The template's base size in points. Other sizes are factors of it: at the default 11, a
  // category title at 1.7 is 18.7 pt.
  const D = n(tip.dim, 11);
  const il = n(tip.il, 1.22);
  const tit = nomeFont(font.tit, man);
  const txt = nomeFont(font.txt, man);
  const testo = colore(col.testo) ? col.testo : '#1c1a18';
  // A colour in a template is either a key of its palette col or a colour in itself. The palette
  // is tried first, and anything that is neither falls back to the text colour, so a level never
  // ends up without one.
  const c = (ref: unknown): string => {
    if (typeof ref === 'string' && Object.hasOwn(col, ref) && colore(col[ref])) return col[ref];
    if (colore(ref)) return ref;
    return testo;
  };
  const dim = (f: number): number => r2(D * f);
  const d = (k: string, def: number): number => n(rec(el[k]).d, def);
  // Only centred and left exist for titles made from a template; any other value becomes left.
  const all = (x: unknown): string => (x === 'centro' ? 'centro' : 'sinistra');
  // Country and region share the template's sub settings and differ only in their default factor:
  // at a base of 11, 1.15 gives 12.65 pt and 1.1 gives 12.1. A size set in sub makes the two
  // equal.
  const titolo = (def: number): Rec => ({
    font: tit,
    dim_pt: dim(n(sub.d, def)),
    colore: c(sub.c || 'testo'),
    corsivo: !!sub.i,
    trasf: sub.mai ? 'maiuscolo' : 'normale',
    allinea: all(sub.all),
    sopra_pt: n(sub.sopra, 8),
    sotto_pt: n(sub.sotto, 3),
  });
  const nomi = t.nome;
  // The name may be a plain text or a list, of which the first entry is used; anything else gives
  // an empty name.
  const nome = Array.isArray(nomi) ? (typeof nomi[0] === 'string' ? nomi[0] : '') : typeof nomi === 'string' ? nomi : '';
  // The four margins are taken only as a whole: one missing or non-numeric entry brings in the
  // default set. Zero is allowed here, unlike in the values read through n.
  const marg = Array.isArray(pag.marg) && pag.marg.length === 4 && pag.marg.every(num) ? [...(pag.marg as number[])] : [20, 18, 20, 18];
  // distanza_vino_pt is the least distance distanza keeps after the last line of a full wine. It
  // grows with the base size, the leading and the template's voce: with 11, 1.22 and 4 it is 13.42
  // × 1.4, about 18.79 pt. The levels omit what the template does not say, leaving it to be filled
  // from BASE.
  const s: Rec = {
    versione: 1,
    nome,
    origine: { tipo: 'layout', layout: typeof t.id === 'string' ? t.id : '' },
    pagina: { margini_mm: marg, fondo: colore(col.fondo) ? col.fondo : '#ffffff', colonne: n(pag.col, 1) },
    font: { titolo: tit, corpo: txt },
    livelli: {
      categoria: {
        font: tit,
        dim_pt: dim(n(sez.d, 1.7)),
        colore: c(sez.c || 'acc'),
        trasf: sez.mai ? 'maiuscolo' : 'normale',
        allinea: all(sez.all),
        spaziatura_em: n(sez.tr, 0),
        sopra_pt: n(sez.sopra, 14),
        sotto_pt: n(sez.sotto, 6),
        interlinea: 1.15,
        peso: sez.b ? 700 : 400,
        mostra: true,
      },
      sottotitolo: { font: tit, dim_pt: dim(1), colore: c('tenue'), trasf: 'normale', allinea: 'centro', mostra: true },
      nazione: titolo(1.15),
      regione: titolo(1.1),
      riga1: { font: txt, dim_pt: dim(d('vino', 1)), colore: c('testo'), interlinea: il },
      riga2: { font: txt, dim_pt: dim(d('uvaggio', 0.85)), colore: c('tenue'), interlinea: il },
      riga3: { font: txt, dim_pt: dim(d('metodo', 0.85)), colore: c('tenue'), interlinea: il },
      prezzo: { font: txt, dim_pt: dim(d('prezzo', 1)), colore: c('testo') },
    },
    vino: { distanza_vino_pt: r2(D * il * (n(tip.voce, 4) / 4 + 0.4)) },
    prezzo: { guida: rg.guida === 'puntini' ? 'puntini' : 'nessuna', simbolo: 'nessuno', larghezza_mm: 12 },
  };
  const righe = righeDa(rg.righe, isRec(t.mostra) ? t.mostra : null);
  // Set only when the template gave usable rows. A null stored here would stand in the way of the
  // base's rows when the style is completed.
  if (righe) s.vino.righe = righe;
  return s;
}
