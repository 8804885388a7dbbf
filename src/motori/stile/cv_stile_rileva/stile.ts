/**
 * The style measured from the file: page and margins, the fonts in use and their web stand-ins,
 * the look of every level from its most common line, baseline spacings, the price column, the
 * marks and the special section.
 */
import { BASE, copia, type Rec } from '../cv_stile/base';
import type { Paragrafo, StileParagrafo } from './campi';
import { mappaFont, type MappaFont } from './caratteri';
import type { Estrazione, Ruolo, Struttura } from './carta';
import type { PaginaLetta } from './leggi';
import { mediana, mm, pesoDaNome, primoPiuFrequente, r1 } from './misure';
import { centrata, type RigaMisurata } from './righe';

const LIVELLI_TITOLO = ['categoria', 'sottotitolo', 'nazione', 'regione'] as const;
const LIVELLI_VINO = ['riga1', 'riga2', 'riga3'] as const;
const SERIF = /times|serif|garamond|georgia|book|bodoni|didot|cormorant/i;

export type MappaUsata = MappaFont & { usi_caratteri: number };

/** The web family of each PDF font: the mapped ones first, any other mapped without the hint. */
function mappe(righe: readonly RigaMisurata[]): { elenco: MappaUsata[]; di: (f: string) => MappaFont } {
  // Use is measured in characters, not lines, and a line's whole text is credited to its main
  // font.
  const uso = new Map<string, number>();
  for (const r of righe) uso.set(r.font, (uso.get(r.font) ?? 0) + r.txt.length);
  // a stable sort keeps fonts of equal use in order of first appearance
  const ord = [...uso].sort((a, b) => b[1] - a[1]).slice(0, 6);
  const elenco = ord.map(([f, n]) => ({ ...mappaFont(f, SERIF.test(f)), usi_caratteri: n }));
  const per = new Map(ord.map(([f], i) => [f, elenco[i] as MappaFont]));
  // Fonts beyond the six most used are still mapped on demand, but without the serif hint and
  // outside `elenco`.
  return { elenco, di: (f) => per.get(f) ?? mappaFont(f, false) };
}

/** The look of a level from its lines, taken from the first line of their most common look. */
function aspetto(L: readonly RigaMisurata[], di: (f: string) => MappaFont, vino: boolean): Rec {
  // The whole look is one key, so the values come from a line that really exists. Taking the
  // commonest size and the commonest colour apart could pair two that never occur together.
  const combo = (r: RigaMisurata): string => JSON.stringify([r.size, r.col, r.it, r.sc, r.upper, r.font]);
  const c = primoPiuFrequente(L.map(combo));
  const rep = L.find((r) => combo(r) === c) as RigaMisurata;
  const m = di(rep.font);
  // Small capitals win from 30% of the lines (3 of 10), before full capitals, which need every
  // line. Italics need half of them.
  return {
    font: m.google,
    originale: m.originale,
    dim_pt: rep.size,
    colore: rep.col,
    trasf: L.filter((r) => r.sc).length >= 0.3 * L.length ? 'maiuscoletto' : L.every((r) => r.upper) ? 'maiuscolo' : 'normale',
    corsivo: L.filter((r) => r.it).length >= L.length / 2,
    peso: pesoDaNome(rep.font),
    allinea: !vino && centrata(rep) ? 'centro' : 'sinistra',
    mostra: true,
  };
}

/** The style of the file, from its pages, structure and extracted list. */
export function calcolaStile(pagine: readonly PaginaLetta[], str: Struttura, ex: Estrazione): Rec {
  const s: Rec = copia(BASE);
  // Without pages, the size falls back to A4 in points.
  const W = pagine[0]?.w ?? 595;
  const H = pagine[0]?.h ?? 842;
  const T = str.tutte;
  const fine = ex.ini ?? T.length;
  const lista = T.slice(0, fine);
  const P = s.pagina as Rec;

  P.formato = Math.abs(W - 595) < 6 && Math.abs(H - 842) < 8 ? 'A4' : Math.abs(W - 420) < 6 ? 'A5' : 'personalizzato';
  // The median keeps a few stray prices from moving the right edge. With no prices the right
  // margin equals the left one, since W - (W - xsx) is xsx.
  const bordo = str.conP.length ? mediana(str.conP.map((r) => r.prezzo!.x1)) : W - str.xsx;
  const largo = Math.max(30, ...str.conP.map((r) => r.prezzo!.w));
  P.larghezza_mm = mm(W);
  P.altezza_mm = mm(H);
  // The order is top, right, bottom, left. The 36 pt at top and bottom stand unless a full enough
  // page is measured below.
  P.margini_mm = [mm(36), mm(W - bordo), mm(36), mm(str.xsx)];
  P.margine_prezzo_mm = mm(W - bordo);

  const perPagina = new Map<number, RigaMisurata[]>();
  for (const r of T) {
    const l = perPagina.get(r.pag);
    if (l) l.push(r);
    else perPagina.set(r.pag, [r]);
  }
  // Only pages with more than 12 lines are measured; if there are none, the 36 pt margins remain.
  const piene = [...perPagina.values()].filter((l) => l.length > 12);
  if (piene.length) {
    const alto = Math.min(...piene.map((l) => Math.min(...l.map((r) => r.b - r.size))));
    const basso = Math.max(...piene.map((l) => Math.max(...l.map((r) => r.b))));
    if (alto > 0) P.margini_mm[0] = mm(alto);
    // Six points are left under the lowest baseline for descenders: a page 842 high with its last
    // baseline at 800 gives 36 pt. The result never goes below zero.
    P.margini_mm[2] = mm(Math.max(0, H - basso - 6));
  }

  const { elenco, di } = mappe(T);
  const ruolo = (i: number): Ruolo | undefined => ex.ruoli[i];
  const L = s.livelli as Rec;
  for (const k of [...LIVELLI_TITOLO, ...LIVELLI_VINO]) {
    // `lista` starts at the first line of `T`, so its indexes still match `ex.ruoli`.
    const righe = lista.filter((_, i) => ruolo(i) === k);
    if (!righe.length) {
      // A title level with no lines is hidden, while a missing wine row keeps its settings from
      // `BASE`.
      if ((LIVELLI_TITOLO as readonly string[]).includes(k)) L[k].mostra = false;
      continue;
    }
    Object.assign(L[k], aspetto(righe, di, (LIVELLI_VINO as readonly string[]).includes(k)));
  }

  const cc: Rec = {};
  for (const c of ex.cart.categorie) {
    if (!c.titolo) continue;
    cc[c.titolo] = c.colore_sub ? { titolo: c.colore, sottotitolo: c.colore_sub } : { titolo: c.colore };
  }
  s.colori_categoria = cc;

  // Baseline distances are grouped by the pair of roles, such as "riga1>riga2". Pairs across a
  // page break are skipped, as their baselines are measured on different pages.
  const dist = new Map<string, number[]>();
  for (let i = 0; i + 1 < fine; i++) {
    const a = ruolo(i);
    const b = ruolo(i + 1);
    const ra = T[i] as RigaMisurata;
    const rb = T[i + 1] as RigaMisurata;
    if (!a || !b || ra.pag !== rb.pag) continue;
    const k = `${a}>${b}`;
    const l = dist.get(k);
    if (l) l.push(rb.b - ra.b);
    else dist.set(k, [rb.b - ra.b]);
  }
  const sp: Rec = {};
  // A pair seen only once is dropped, so the fallbacks below apply to it.
  for (const [k, l] of dist) if (l.length >= 2) sp[k] = r1(mediana(l));
  for (const k of Object.keys(sp)) {
    if (!k.startsWith('riga4>')) continue;
    // A fourth row can end a wine as the third does: "riga4>riga1" fills "riga3>riga1" when that
    // was not measured, and never replaces it.
    const k3 = 'riga3>' + k.slice(6);
    if (sp[k3] === undefined) sp[k3] = sp[k];
  }
  s.spazi_pt = sp;

  // These fallbacks use the sizes set in the level loop, so they must come after it. A 10 pt first
  // row without a measured spacing gets 11.5 pt.
  L.riga1.interlinea_pt = sp['riga1>riga2'] ?? 1.15 * L.riga1.dim_pt;
  L.riga2.interlinea_pt = sp['riga2>riga3'] ?? 1.15 * L.riga2.dim_pt;
  s.vino.distanza_vino_pt = sp['riga3>riga1'] ?? 2.3 * L.riga3.dim_pt;

  const primaRiga = T.find((r) => r.pag === 1);
  // The space above the first line, beyond 36 pt: a baseline at 100 with size 20 gives 100 - 16 -
  // 36 = 48.
  if (primaRiga) P.sopra_prima_pagina_pt = r1(primaRiga.b - 0.8 * primaRiga.size - 36);

  // The price copies the first wine row's look, so that row must be settled by now.
  Object.assign(L.prezzo, { font: L.riga1.font, dim_pt: L.riga1.dim_pt, colore: L.riga1.colore, trasf: 'normale', allinea: 'destra' });
  // The column width turns points into millimetres and adds 0.4: the 30 pt minimum gives 10.58 +
  // 0.4 = 10.98 before rounding.
  Object.assign(s.prezzo, {
    simbolo: simbolo(str.conP),
    posizione: 'destra_riga1',
    allinea: 'destra',
    decimali: 'come_scritto',
    guida: 'nessuna',
    larghezza_mm: r1((largo * 25.4) / 72 + 0.4),
  });
  s.vino.separatore = 'originale';
  Object.assign(s.titoli_bilingui, { attivo: ex.cart.lingue.includes('en'), lingua2: 'en', posizione: 'sotto' });

  const vini = ex.cart.categorie.flatMap((c) => c.nazioni.flatMap((n) => n.regioni.flatMap((r) => r.vini)));
  const segnati = vini.filter((v) => v.rimando).map((v) => v.rimando);
  // '***' is the mark when no wine carries one; `usati` is then 0.
  Object.assign(s.rimandi, { segno: primoPiuFrequente(segnati) ?? '***', su: 'riga2', posizione: 'dopo_testo', usati: segnati.length });

  const sez = ex.cart.sezioni_speciali[0];
  // Only the first special section is styled, and `ex.ini` must be set because the section's title
  // is read from that line.
  if (sez && ex.ini !== null) {
    const tipi: Rec = {};
    for (const t of ['maiuscoletto', 'corsivo', 'normale'] as StileParagrafo[]) {
      const ps: Paragrafo[] = sez.paragrafi.filter((p) => p.stile === t);
      if (!ps.length) continue;
      const dim = Number(primoPiuFrequente(ps.map((p) => p.corpo)));
      // Spacing is optional on a paragraph. When none of a style has it, 1.18 times the size is
      // used: 11.8 pt for 10 pt text.
      const il = ps.map((p) => p.interlinea_pt).filter((x): x is number => x !== undefined);
      tipi[t] = {
        font: primoPiuFrequente(ps.map((p) => p.font_google)),
        dim_pt: dim,
        colore: '#000000',
        trasf: t === 'maiuscoletto' ? 'maiuscoletto' : 'normale',
        corsivo: t === 'corsivo',
        peso: 400,
        allinea: 'sinistra',
        interlinea_pt: il.length ? r1(mediana(il)) : r1(dim * 1.18),
      };
    }
    const prima = T[ex.ini] as RigaMisurata;
    // The section's opening line gives the title's look, but alignment and capitals are set here
    // over what `aspetto` found.
    const titolo = { ...aspetto([prima], di, false), allinea: 'sinistra', trasf: prima.sc ? 'maiuscoletto' : 'maiuscolo' };
    s.sezione_speciale = { attiva: true, segno: '***', posizione: 'fine_carta', salto_pagina: 'prima', tipi, testo_scritto_da: 'locale', titolo };
  } else s.sezione_speciale.attiva = false;

  // With the category level hidden, the title font comes from `BASE` instead of a level that was
  // never measured.
  s.font = { mappa_rilevata: elenco, titolo: L.categoria.mostra === false ? BASE.font.titolo : L.categoria.font, corpo: L.riga1.font };
  return s;
}

/**
 * Where the list writes "€": after the price when more than half of the priced lines carry it,
 * before it when most of those write it first ("€ 30,00"), else nowhere.
 */
function simbolo(conP: readonly RigaMisurata[]): 'prima' | 'dopo' | 'nessuno' {
  const conEuro = conP.filter((r) => r.txt.includes('€'));
  if (!(conEuro.length > conP.length / 2)) return 'nessuno';
  return conEuro.filter((r) => r.prezzo?.euro === 'prima').length > conEuro.length / 2 ? 'prima' : 'dopo';
}
