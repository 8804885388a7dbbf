/**
 * The layout's one entry point: a print document and the print options in, the laid-out pages
 * out. Each call works on its own copy of the effective template and of what it changes of the
 * document, so the caller's document and options stay as they were.
 */
import { creaArredo } from './arredo';
import type { Blocchi } from './blocchi';
import { creaCopertina } from './copertina';
import { filtra } from './filtro';
import { aggiungiFont, creaFlusso } from './flusso';
import { geometria, sposta, type Geometria } from './geometria';
import type { Impaginato, Pagina, VoceMappa } from './impaginato';
import { creaIndice } from './indice';
import { definizioni, type Colonne } from './prezzi';
import { conCaliciPrima, copieCalici, creaSequenza } from './sequenza';
import { PT } from './tabelle';
import { lingua, type Stile } from './testo';
import type { Lingua, Modello, OpzioniStampa } from './tipi';
import type { Blocco, Contesto } from './voce';
import { copia, unisci } from './modelli';

type Rec = Record<string, unknown>;
const rec = (x: unknown): Rec => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : {});
const num = (x: unknown, d: number): number => (typeof x === 'number' && Number.isFinite(x) ? x : d);
const positivo = (x: unknown): number | null => (typeof x === 'number' && Number.isFinite(x) && x > 0 ? x : null);
const tra = (x: number, a: number, b: number) => Math.min(b, Math.max(a, x));

/** The rows every dish is set in. */
const RIGHE_MENU = [['vino'], ['note'], ['allergeni'], ['abbinamento']];

export interface DipendenzeLayout {
  blocchi: Blocchi;
  larg(t: string, st: Stile): number;
  pulisci(key: string, t: string): string;
  effettivo(opz?: OpzioniStampa | null): Modello;
  linguaLayout(L: unknown): void;
}

/** What a layout settles before any block is made: the same for the flow and for the bench. */
export interface Assetto {
  doc: Rec & { voci: unknown[] };
  E: Modello;
  g: Geometria;
  L: Lingua;
  ctx: Contesto;
  copertina: boolean;
  indice: boolean;
}

/** The group names the venue chose, by key, in a record with no inherited names. */
function nomiSezioni(x: unknown): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  for (const [k, v] of Object.entries(rec(x))) if (typeof v === 'string' && v.trim()) out[k] = v;
  return out;
}

export function creaLayout(d: DipendenzeLayout) {
  const B = d.blocchi;
  const { blocchiDoc } = creaSequenza(B);
  const { scorri } = creaFlusso(B, d.larg);
  const { paginaIndice } = creaIndice(B, d.larg);
  const { copertina, cornice } = creaCopertina(B);
  const { arreda } = creaArredo(B, d);

  /** Steps 1 to 11 of a layout: the filtered document, the adjusted template, geometry, context. */
  function assetto(documento: unknown, opzioni: unknown): Assetto {
    const opz = rec(opzioni) as OpzioniStampa;
    const d0 = rec(documento);
    const base: Rec & { voci: unknown[] } = { ...d0, voci: Array.isArray(d0.voci) ? (d0.voci as unknown[]) : [] };
    const doc = filtra(base, opz.filtro);
    const L = lingua(opz.lingua ?? doc.lingua);
    d.linguaLayout(L);
    const menu = doc.tipo === 'menu';
    const E = d.effettivo(opz);
    const riga = rec(E.riga);
    E.riga = riga;
    if (menu) {
      riga.righe = copia(RIGHE_MENU);
      delete riga.annataColonna;
      E.mostra = unisci(rec(E.mostra), { produttore: 0, annata: 0, formato: 0, note: 1, allergeni: 1, abbinamento: 1 }) as Rec;
    }
    E.mostra = unisci(rec(E.mostra), copia(rec(opz.mostra))) as Rec;
    E.prezzi = unisci({ simbolo: 'no', decimali: 'auto', valuta: typeof doc.valuta === 'string' && doc.valuta ? doc.valuta : '€' }, copia(rec(opz.prezzi)));
    const livelli = (x: unknown) => (Array.isArray(x) ? x.filter((k): k is string => typeof k === 'string' && !!k) : null);
    E.raggruppa = menu ? ['sez'] : livelli(opz.raggruppa) ?? livelli(E.raggruppa) ?? ['sez'];
    E.ordine = typeof opz.ordine === 'string' ? opz.ordine : typeof E.ordine === 'string' ? E.ordine : 'carta';
    if (typeof opz.salto === 'boolean') E.salto = opz.salto ? 1 : 0;
    if ((E.raggruppa as string[]).at(-1) === 'produttore') (E.mostra as Rec).produttore = 0;
    if (menu) delete E.simboli;
    else {
      const s = unisci({ stile: 'no', legenda: 'pagina', colore: 'orig', quali: {}, icone: {} }, copia(rec(opz.simboli))) as Rec;
      if (s.stile === 'foglia') s.stile = 'icone';
      E.simboli = s;
    }
    E.simUsati = {};
    if (opz.rigaDen && !menu) E.rigaDen = 1;
    else delete E.rigaDen;

    const g = geometria(opz, E);
    const tip = rec(E.tip);
    E.tip = tip;
    const dim = positivo(opz.dim) ?? num(tip.dim, 9.5) * tra(Math.sqrt(g.sc), 0.85, 1.2);
    tip.dim = dim;
    const il = positivo(opz.interlinea);
    if (il) tip.il = il;
    if (typeof opz.spazio === 'number' && Number.isFinite(opz.spazio) && opz.spazio >= 0) tip.voce = opz.spazio * dim;

    E.conCalici = typeof opz.conCalici === 'boolean' ? opz.conCalici : !!E.conCalici;
    const righe = Array.isArray(riga.righe) ? (riga.righe as unknown[]).map((r) => (Array.isArray(r) ? [...(r as unknown[])] : [])) : [];
    if (opz.estesa && !menu) {
      const nominati = new Set(righe.flat());
      const nuovi = ['regione', 'uvaggio', 'metodo', 'note'].filter((k) => !nominati.has(k));
      if (nuovi.length) {
        if (righe.length < 2) righe.push([]);
        righe[righe.length - 1]!.push(...nuovi);
        const el = rec(E.el) as NonNullable<Modello['el']>;
        E.el = el;
        const reg = rec(el.regione);
        if (typeof reg.sep !== 'string') el.regione = { ...reg, sep: ' · ' };
      }
      riga.righe = righe;
    }
    E.img = copia(rec(opz.img));

    const lato = num(rec(E.sez).lato, 0) * PT;
    const conLato = lato > 0 && g.colW > 260;
    const stili = { prezzo: B.stileEl(E, 'prezzo'), testa: B.stileEl(E, 'testaPrezzi'), corpo: dim };
    // the glasses group prints glass prices in the bottle column: they count for its width too
    const perColonne = conCaliciPrima(doc, E) ? [...doc.voci, ...copieCalici(doc.voci, L)] : doc.voci;
    const prezzi: Colonne = B.colonnePrezzi(definizioni(opz as never), perColonne as never, E.prezzi as never, L, stili, d.larg);
    const ctx: Contesto = {
      L,
      colW: conLato ? g.colW - lato : g.colW,
      colWp: g.colW,
      lato: conLato ? lato : 0,
      prezzi,
      nomi: nomiSezioni(opz.nomiSezioni),
      iSez: 0,
    };
    const copertina = typeof opz.copertina === 'boolean' ? opz.copertina : !!rec(E.cop).mostra;
    const indice = typeof opz.indice === 'boolean' ? opz.indice : !!E.indice;
    return { doc, E, g, L, ctx, copertina, indice };
  }

  function impagina(documento: unknown, opzioni: unknown): Impaginato {
    const a = assetto(documento, opzioni);
    const { doc, E, g, L, ctx } = a;
    const opz = rec(opzioni) as OpzioniStampa;
    const blocchi: Blocco[] = blocchiDoc(doc, E, ctx);
    const davanti = a.copertina ? 1 : 0;
    // the contents' length settles the body's page numbers. Its lines are the titles of the first
    // two levels, whatever pages they land on, so their count is known before any flow: one flow
    // gives the pages that counting after a first flow and flowing again would give
    let nIndice = 0;
    if (a.indice) {
      const righe = blocchi.filter((b) => b.k === 'tit' && (b.lv ?? 0) <= 1).map((b) => ({ t: b.titolo ?? '', o: b.orig ?? '', lv: b.lv ?? 0, p: 0 }));
      nIndice = paginaIndice(righe, g, E, ctx, doc, opz, true);
    }
    const flusso = scorri(blocchi, g, E, ctx, davanti + nIndice, 'conta');
    // these blocks were made for this call alone: their items move in place
    const fonts = new Set<string>();
    flusso.posa('posto', fonts);
    const mappa: VoceMappa[] = flusso.mappa;
    const pagine: Pagina[] = [];
    if (a.copertina) pagine.push(copertina(doc, g, E, ctx, opz));
    if (a.indice) pagine.push(...paginaIndice(mappa, g, E, ctx, doc, opz));
    for (const p of pagine) for (const it of p.items) aggiungiFont(fonts, it);
    pagine.push(...flusso.pagine);
    if (opz.multiplo4) while (pagine.length % 4) pagine.push({ items: [], n: 0, vuota: true });
    const legenda = rec(E.simboli).legenda === 'pagina' ? B.legenda(E, L, g.W - g.m[1] - g.m[3]) : null;
    let ultima = pagine.length - 1;
    while (ultima > 0 && pagine[ultima]!.vuota) ultima--;
    pagine.forEach((p, i) => {
      p.n = i + 1;
      arreda(p, i, pagine.length, g, E, ctx, doc, opz, { legenda, ultima, fonts });
    });
    return { pagine, g, E, L, fonts: [...fonts], doc, opz, mappa };
  }

  return { impagina, assetto, filtra, geometria, sposta, blocchiDoc, scorri, paginaIndice, copertina, cornice, arreda };
}

export type Layout = ReturnType<typeof creaLayout>;
