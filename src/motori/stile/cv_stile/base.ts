/**
 * The style record: its defaults, the deep merge, the completion with the value types and the
 * text scale. Styles and lists come from files the venue picks and from published data, so
 * every copy drops the keys that would reach an object's prototype.
 */
export type Rec = Record<string, any>;

/** Keys never copied from outside input. */
export const VIETATE: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export const isRec = (x: unknown): x is Rec => !!x && typeof x === 'object' && !Array.isArray(x);
export const num = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
export const r2 = (n: number): number => Math.round(n * 100) / 100;

/** A copy through the JSON text form, without the forbidden keys at any depth. */
export function copia<T>(x: T): T {
  // JSON has no form for undefined: stringify would return undefined and parse would throw on it.
  if (x === undefined) return x;
  // Returning undefined from the reviver removes the key. As with any pass through JSON, functions
  // and undefined fields disappear and NaN or an infinite number becomes null.
  return JSON.parse(JSON.stringify(x), (k, v) => (VIETATE.has(k) ? undefined : v)) as T;
}

/**
 * A full level with the given fields on top, so each default in BASE states only what differs.
 */
const liv = (o: Rec = {}): Rec => ({
  mostra: true,
  font: 'Cormorant Garamond',
  dim_pt: 12,
  colore: '#1a1a1a',
  trasf: 'normale',
  corsivo: false,
  peso: 400,
  allinea: 'sinistra',
  spaziatura_em: 0,
  interlinea: 1.2,
  sopra_pt: 0,
  sotto_pt: 0,
  ...o,
});

/** Level keys, in drawing order of their fonts. */
export const LIVELLI = ['categoria', 'sottotitolo', 'nazione', 'regione', 'riga1', 'riga2', 'riga3', 'prezzo', 'nota'] as const;
/**
 * The only kinds that tipizza keeps in the special section.
 */
export const TIPI_SP = ['maiuscoletto', 'corsivo', 'normale'] as const;

/**
 * Freezes the nested values as well, since Object.freeze stops at the first level. The value must
 * not contain itself, or the recursion wouldn't end.
 */
export function congela<T>(x: T): T {
  if (x && typeof x === 'object') {
    for (const v of Object.values(x)) congela(v);
    Object.freeze(x);
  }
  return x;
}

/**
 * Serves as both defaults and pattern: tipizza goes through these keys and requires a record or
 * list wherever one stands here. It is frozen and shared, so code that wants to change it must
 * take a copy first, as pieno does.
 */
export const BASE: Rec = congela({
  versione: 1,
  nome: '',
  origine: { tipo: 'manuale' },
  pagina: {
    formato: 'A4',
    larghezza_mm: 210,
    altezza_mm: 297,
    orientamento: 'verticale',
    margini_mm: [12.7, 12.7, 12.7, 12.7],
    fondo: '#ffffff',
    colonne: 1,
    sopra_prima_pagina_pt: 0,
    numeri_pagina: false,
  },
  font: { titolo: 'Cormorant Garamond', corpo: 'Cormorant Garamond' },
  gerarchia: ['categoria', 'nazione', 'regione'],
  livelli: {
    categoria: liv({ dim_pt: 28, trasf: 'maiuscolo', allinea: 'centro', sopra_pt: 24, sotto_pt: 6 }),
    sottotitolo: liv({ dim_pt: 14, trasf: 'maiuscolo', allinea: 'centro', sotto_pt: 6 }),
    nazione: liv({ dim_pt: 16, corsivo: true, allinea: 'centro', sopra_pt: 6, sotto_pt: 2 }),
    regione: liv({ dim_pt: 13, trasf: 'maiuscoletto', allinea: 'centro', sopra_pt: 6, sotto_pt: 6 }),
    riga1: liv(),
    riga2: liv({ dim_pt: 10.5 }),
    riga3: liv({ dim_pt: 10.5 }),
    prezzo: liv({ allinea: 'destra' }),
    nota: liv({ dim_pt: 9, corsivo: true }),
  },
  vino: {
    righe: [
      { livello: 'riga1', prezzo: true, campi: [{ c: 'denominazione' }, { c: 'vino', sep: ' - ' }, { c: 'annata', sep: ' ' }, { c: 'formato', sep: ' ' }, { c: 'rimando', sep: ' ' }] },
      { livello: 'riga2', campi: [{ c: 'produttore' }, { c: 'localita', sep: ' - ' }] },
      { livello: 'riga3', campi: [{ c: 'uvaggio' }, { c: 'metodo', sep: ' - ' }] },
    ],
    distanza_vino_pt: 14,
    non_spezzare: true,
  },
  prezzo: { posizione: 'destra_riga1', simbolo: 'nessuno', decimali: 'come_scritto', allinea: 'destra', guida: 'nessuna', larghezza_mm: 16 },
  titoli_bilingui: { attivo: false, lingua2: 'en', posizione: 'sotto' },
  colori_categoria: {},
  spazi_pt: {},
  rimandi: { segno: '***', su: 'riga2', posizione: 'dopo_testo', usati: 0 },
  sezione_speciale: { attiva: false, segno: '***', posizione: 'fine_carta', salto_pagina: 'prima', testo_scritto_da: 'locale', tipi: {} },
  testata: { mostra: false, testo: '' },
  piede: { mostra: false, testo: '' },
});

/** Deep merge: records key by key, anything else (lists too) replaces; null keeps the base. */
export function unisci(base: unknown, agg: unknown): any {
  // Returns the base itself, not a copy, so the caller must not assume a fresh object here.
  if (agg === undefined || agg === null) return base;
  if (Array.isArray(agg) || !isRec(agg) || !isRec(base)) return copia(agg);
  const out: Rec = copia(base);
  for (const k of Object.keys(agg)) {
    if (VIETATE.has(k)) continue;
    // The own-key test keeps names that any object inherits, such as toString, from being taken
    // for a default. A key unknown to the base is added as it is. A list replaces the whole
    // default list: two margins given don't merge with the four defaults, and tipizza then judges
    // the result.
    out[k] = Object.hasOwn(out, k) ? unisci(out[k], agg[k]) : copia(agg[k]);
  }
  return out;
}

export const COLORE_RE = /^#[0-9a-fA-F]{6}$/;
/**
 * Letters, digits, spaces and hyphens only, so quotes, commas and semicolons can't get into a font
 * name; famiglia also refuses a name made only of spaces.
 */
export const FAMIGLIA_RE = /^[A-Za-z0-9 -]+$/;
export const colore = (x: unknown): x is string => typeof x === 'string' && COLORE_RE.test(x);
export const famiglia = (x: unknown): x is string => typeof x === 'string' && FAMIGLIA_RE.test(x) && x.trim() !== '';
/**
 * Only PNG or JPEG data embedded in the style matches; an address of an outside image doesn't.
 */
export const LOGO_RE = /^data:image\/(?:png|jpeg|jpg);base64,[A-Za-z0-9+/=\s]+$/;

const NUMERICI = new Set(['peso', 'interlinea', 'colonne', 'scala', 'versione', 'usati', 'min_vini_per_pagina', 'vini_sotto_titolo', 'nazione_su_pagina_nuova_oltre', 'produttore_insieme_fino_a']);
/**
 * The key name decides whether a value must be a number: dim_pt by its ending, peso by the list.
 * margini_mm has the ending too but holds four numbers, so tipizza checks it separately.
 */
const isNum = (k: string): boolean => k !== 'margini_mm' && (/_(pt|mm|em)$/.test(k) || NUMERICI.has(k));

/**
 * A level record (or a special-section kind) brought to its types: a failing value takes the
 * default's, an optional one without default goes.
 */
function livello(v: unknown, def: Rec): Rec {
  if (!isRec(v)) return copia(def);
  for (const k of Object.keys(v)) {
    const x = v[k];
    // Numbers, colour and font are checked; other fields such as mostra or trasf pass as they are.
    // Fields that are absent aren't filled in, since only the keys present are visited.
    const fallisce = isNum(k) ? !num(x) : k === 'colore' ? !colore(x) : k === 'font' ? !famiglia(x) : false;
    if (!fallisce) continue;
    if (Object.hasOwn(def, k)) v[k] = def[k];
    else delete v[k];
  }
  return v;
}

/**
 * The same rule as livello but for numbers alone: a failing one takes the default, or goes if
 * there is none. A text such as "12" fails, as it isn't converted.
 */
function numeri(r: Rec, def: Rec): void {
  for (const k of Object.keys(r)) {
    if (!isNum(k) || num(r[k])) continue;
    if (Object.hasOwn(def, k)) r[k] = copia(def[k]);
    else delete r[k];
  }
}

/** The value types applied in place on a merged style: what fails counts as absent. */
export function tipizza(s: Rec): Rec {
  // Must come first: the steps below call every, filter or Object.keys on these parts and would
  // throw on a null or a text.
  for (const k of Object.keys(BASE)) {
    const b = BASE[k];
    if (isRec(b) && !isRec(s[k])) s[k] = copia(b);
    if (Array.isArray(b) && !Array.isArray(s[k])) s[k] = copia(b);
  }
  if (!num(s.versione)) s.versione = BASE.versione;
  const p = s.pagina as Rec;
  numeri(p, BASE.pagina);
  if (!colore(p.fondo)) p.fondo = BASE.pagina.fondo;
  // All or nothing: a wrong count or one bad value brings back all four defaults.
  if (!(Array.isArray(p.margini_mm) && p.margini_mm.length === 4 && p.margini_mm.every(num))) p.margini_mm = copia(BASE.pagina.margini_mm);
  // Written as a negation so that anything that doesn't compare as at least 1, such as 0 or a
  // negative number, becomes a single column.
  if (!(p.colonne >= 1)) p.colonne = 1;
  const f = s.font as Rec;
  for (const k of ['titolo', 'corpo']) if (!famiglia(f[k])) f[k] = BASE.font[k];
  if (!s.gerarchia.every((x: unknown) => typeof x === 'string')) s.gerarchia = copia(BASE.gerarchia);
  const L = s.livelli as Rec;
  for (const k of Object.keys(L)) {
    // A level not in the defaults is kept, and its failing values are taken from riga3.
    const def = (BASE.livelli as Rec)[k] ?? BASE.livelli.riga3;
    L[k] = livello(L[k], def);
  }
  const v = s.vino as Rec;
  numeri(v, BASE.vino);
  if (!Array.isArray(v.righe)) v.righe = copia(BASE.vino.righe);
  // Each row comes out with a list of fields, empty if it had none, so code reading the rows can
  // loop without testing.
  v.righe = v.righe.filter(isRec).map((r: Rec) => ({ ...r, campi: Array.isArray(r.campi) ? r.campi.filter(isRec) : [] }));
  numeri(s.prezzo, BASE.prezzo);
  const cc = s.colori_categoria as Rec;
  for (const k of Object.keys(cc)) {
    const c = cc[k];
    if (!isRec(c)) {
      delete cc[k];
      continue;
    }
    // Drops just the bad colour; the other one of the same category stays.
    for (const q of ['titolo', 'sottotitolo']) if (c[q] !== undefined && !colore(c[q])) delete c[q];
  }
  const sp = s.spazi_pt as Rec;
  for (const k of Object.keys(sp)) if (!num(sp[k])) delete sp[k];
  numeri(s.rimandi, BASE.rimandi);
  const ss = s.sezione_speciale as Rec;
  if (!isRec(ss.tipi)) ss.tipi = {};
  for (const k of Object.keys(ss.tipi)) {
    // Kinds outside TIPI_SP are removed; the rest borrow the values of riga1 for whatever fails.
    if (!(TIPI_SP as readonly string[]).includes(k)) delete ss.tipi[k];
    else ss.tipi[k] = livello(ss.tipi[k], BASE.livelli.riga1);
  }
  if (ss.titolo !== undefined) {
    if (isRec(ss.titolo)) ss.titolo = livello(ss.titolo, BASE.livelli.riga1);
    else delete ss.titolo;
  }
  // Page breaks have no default in BASE, so a malformed part is removed instead of replaced. The
  // empty defaults passed to numeri have the same effect on a failing number.
  if (s.salti !== undefined) {
    if (!isRec(s.salti)) delete s.salti;
    else {
      if (s.salti.consigliati !== undefined && !isRec(s.salti.consigliati)) delete s.salti.consigliati;
      if (isRec(s.salti.consigliati)) numeri(s.salti.consigliati, {});
      if (s.salti.salti_pagina !== undefined && !Array.isArray(s.salti.salti_pagina)) delete s.salti.salti_pagina;
    }
  }
  if (s.logo !== undefined) {
    const lg = s.logo;
    // Without a valid embedded image the whole logo goes. The measures given here replace failing
    // ones only; a logo that lacks a width still lacks it afterwards.
    if (!isRec(lg) || typeof lg.src !== 'string' || !LOGO_RE.test(lg.src)) delete s.logo;
    else numeri(lg, { larghezza_mm: 40, altezza_mm: 20, y_pt: 0, sotto_pt: 0 });
  }
  return s;
}

/** Every size of the text multiplied by K, in place. */
export function scalaStile(s: Rec, K: number): Rec {
  // Scales only the listed keys that hold a number, rounded to two decimals: 10.5 at 0.9 becomes
  // 9.45.
  const m = (r: unknown, chiavi: readonly string[]): void => {
    if (!isRec(r)) return;
    for (const k of chiavi) if (num(r[k])) r[k] = r2(r[k] * K);
  };
  // interlinea and spaziatura_em aren't listed and keep their values, and so do page sizes and
  // margins in millimetres. Each call multiplies again, so a style must go through only once.
  const LV = ['dim_pt', 'interlinea_pt', 'lh_pt', 'sopra_pt', 'sotto_pt'];
  if (isRec(s.livelli)) for (const k of Object.keys(s.livelli)) m(s.livelli[k], LV);
  if (isRec(s.spazi_pt)) m(s.spazi_pt, Object.keys(s.spazi_pt));
  m(s.vino, ['distanza_vino_pt']);
  m(s.pagina, ['sopra_prima_pagina_pt']);
  const ss = s.sezione_speciale;
  if (isRec(ss)) {
    if (isRec(ss.tipi)) for (const k of Object.keys(ss.tipi)) m(ss.tipi[k], ['dim_pt', 'interlinea_pt']);
    m(ss.titolo, ['dim_pt']);
  }
  m(s.logo, ['sotto_pt']);
  return s;
}

/** The completed style: defaults, value types, the text scale; `_K` the factor applied. */
export function pieno(stile?: unknown): Rec {
  // The order matters: merging first gives the type checks every default part, and scaling comes
  // last so that it multiplies only checked numbers.
  const s = tipizza(unisci(copia(BASE), isRec(stile) ? stile : {}));
  // A factor carried over from an earlier completion is discarded. pagina.scala stays in the
  // result, so completing an already completed style would scale its sizes a second time; pass the
  // style as written.
  delete s._K;
  const k = Number(s.pagina.scala);
  // A missing scale turns into NaN and, like 0, counts as 1, which leaves the sizes alone. The
  // factor is recorded in _K even then.
  const K = Number.isFinite(k) && k !== 0 ? k : 1;
  if (K !== 1) scalaStile(s, K);
  s._K = K;
  return s;
}
