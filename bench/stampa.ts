/**
 * Print text measuring on the 1,500-wine list: every text of the list's print document measured
 * by the engine on a fresh engine (cold: parsed fonts, empty width cache), beside the font
 * parser's bare shaping of the same texts; then the same texts again (warm, from the cache).
 */
import { setD, setS, statoIniziale } from '../src/base/stato';
import type { Lista } from '../src/base/tipi';
import { creaMotore } from '../src/motori/stampa/cv_stampa/motore';
import { fontkit } from '../src/motori/stampa/cv_stampa/fontkit';
import { fonteApp, type VoceVino } from '../src/app/stampa/ui';
import { dichiara, registraModelli } from '../src/motori/stampa/cv_stampa_tpl';
import { medianaDi } from './mediana';

const FILE = { 'lora-r': 'lora-r.ttf', 'lora-b': 'lora-b.ttf', 'lora-i': 'lora-i.ttf' } as const;
type Chiave = keyof typeof FILE;

/** Which font each field of an entry is set in (as the base look sets them). */
const CAMPI: ReadonlyArray<readonly [keyof VoceVino, Chiave]> = [
  ['sez', 'lora-b'], ['produttore', 'lora-b'], ['vino', 'lora-r'], ['vinoSenzaDen', 'lora-r'], ['denominazione', 'lora-i'],
  ['annata', 'lora-r'], ['formato', 'lora-r'], ['uvaggio', 'lora-i'], ['metodo', 'lora-i'], ['nazione', 'lora-r'],
  ['regione', 'lora-r'], ['tipo', 'lora-b'],
];

/** The list's print document, the list loaded from the service as the app loads it. */
export async function documentoDiLista(lista: string, codice: string) {
  const r = await fetch(`/api/dati?f=${encodeURIComponent(`horeca/${lista}/carta.json`)}`, { headers: { 'x-codice': codice } });
  if (!r.ok) throw new Error(`carta.json: ${r.status}`);
  setS(statoIniziale());
  setD((await r.json()) as Lista);
  return fonteApp()!.documento('carta');
}

/** The engine's files from the built app, each fetched once: fonts under `font/`, the rest beside them. */
export function scaricaDalSito() {
  const byte = new Map<string, Uint8Array>();
  return async (u: string) => {
    const nome = u.split('/').pop()!.split('?')[0]!;
    const via = `/lib/stampa/${u.includes('/font/') ? 'font/' : ''}${nome}`;
    let b = byte.get(via);
    if (!b) byte.set(via, (b = new Uint8Array(await (await fetch(via)).arrayBuffer())));
    const x = b;
    return { ok: true, json: async () => JSON.parse(new TextDecoder().decode(x)) as unknown, arrayBuffer: async () => x.slice().buffer };
  };
}

export interface MisureStampa {
  testi: number;
  /** distinct font and text pairs: repeats are served from the width cache even when cold */
  distinti: number;
  freddoMs: number;
  layoutMs: number;
  /** cold and bare shaping of the distinct texts only: the engine's own cost per text */
  unicoMs: number;
  layoutUnicoMs: number;
  caldoMs: number;
}

export async function misuraStampa(lista: string, codice: string, giri = 7): Promise<MisureStampa> {
  const doc = await documentoDiLista(lista, codice);
  const testi: Array<[Chiave, string]> = [];
  for (const v of doc.voci as VoceVino[]) {
    for (const [c, k] of CAMPI) {
      const t = v[c];
      if (typeof t === 'string' && t) testi.push([k, t]);
    }
  }
  const byte: Record<string, Uint8Array> = {};
  for (const f of [...Object.values(FILE), 'font.json']) {
    byte[f] = new Uint8Array(await (await fetch(`/lib/stampa/font/${f}`)).arrayBuffer());
  }
  const scarica = async (u: string) => {
    const b = byte[u.split('/').pop()!.split('?')[0]!] ?? null;
    return {
      ok: !!b,
      json: async () => JSON.parse(new TextDecoder().decode(b!)) as unknown,
      arrayBuffer: async () => b!.slice().buffer,
    };
  };
  const visti = new Set<string>();
  const unici = testi.filter(([k, t]) => !visti.has(`${k}\u0001${t}`) && !!visti.add(`${k}\u0001${t}`));
  const freddo: number[] = [];
  const unico: number[] = [];
  const baseUnico: number[] = [];
  const caldo: number[] = [];
  const base: number[] = [];
  for (let g = 0; g < giri; g++) {
    const nudo = Object.fromEntries(Object.entries(FILE).map(([k, f]) => [k, fontkit.create(byte[f]!)]));
    let t = performance.now();
    for (const [k, s] of testi) nudo[k]!.layout(s, ['lnum']);
    base.push(performance.now() - t);

    const m = creaMotore({ scarica, base: '/lib/stampa/' });
    await m.caricaFont(Object.keys(FILE));
    t = performance.now();
    for (const [k, s] of testi) m.run(k, s);
    freddo.push(performance.now() - t);
    t = performance.now();
    for (const [k, s] of testi) m.run(k, s);
    caldo.push(performance.now() - t);

    const nudo2 = Object.fromEntries(Object.entries(FILE).map(([k, f]) => [k, fontkit.create(byte[f]!)]));
    t = performance.now();
    for (const [k, s] of unici) nudo2[k]!.layout(s, ['lnum']);
    baseUnico.push(performance.now() - t);
    const m2 = creaMotore({ scarica, base: '/lib/stampa/' });
    await m2.caricaFont(Object.keys(FILE));
    t = performance.now();
    for (const [k, s] of unici) m2.run(k, s);
    unico.push(performance.now() - t);
  }
  return { testi: testi.length, distinti: unici.length, unicoMs: medianaDi(unico), layoutUnicoMs: medianaDi(baseUnico), freddoMs: medianaDi(freddo), layoutMs: medianaDi(base), caldoMs: medianaDi(caldo) };
}

export interface MisureBlocchi {
  voci: number;
  blocchiMs: number;
  paroleMs: number;
}

/**
 * Entry blocks of the list's print document in `classica` with dot leaders, beside breaking the
 * same runs into words and lines alone: what building a block adds to line breaking.
 */
export async function misuraBlocchi(lista: string, codice: string, giri = 7): Promise<MisureBlocchi> {
  const doc = await documentoDiLista(lista, codice);
  const m = creaMotore({ base: '/lib/stampa/', scarica: scaricaDalSito() });
  registraModelli(m);
  await m.prepara({ tpl: 'classica' });
  const E = m.effettivo({ tpl: 'classica' });
  const L = 'it';
  const prezzi = m.colonnePrezzi(m.definizioniPrezzi({}), doc.voci, {}, L, { prezzo: m.stileEl(E, 'prezzo'), testa: m.stileEl(E, 'testaPrezzi'), corpo: m.stileEl(E, 'vino').s }, (t, st) => m.larg(t, st));
  const ctx = { L, colW: 480, colWp: 480, lato: 0, prezzi, iSez: 0 } as const;
  const tw = ctx.colW - prezzi.tot - 1.6 * prezzi.gap;
  // the runs each entry's rows are made of, as the block makes them
  const righe = (E.riga as { righe: string[][] }).righe;
  const mostra = E.mostra as Record<string, unknown>;
  const el = E.el as Record<string, { sep?: string }>;
  const corse = doc.voci.map((v) => {
    const parti = m.partiVoce(v, E, false, L);
    return righe.map((riga) => {
      const out: Array<{ t: string; st: ReturnType<typeof m.stileEl> }> = [];
      for (const k of riga) {
        if ((k !== 'vino' && !mostra[k]) || !parti[k]) continue;
        const st = m.stileEl(E, k);
        if (out.length) out.push({ t: m.testoEl((el[k]?.sep ?? ' ').replace(/^ (?=.)/, '\u00a0'), st, L), st });
        out.push({ t: m.testoEl(parti[k], st, L), st });
      }
      return out;
    });
  });
  const blocchi: number[] = [];
  const parole: number[] = [];
  for (let g = 0; g < giri + 1; g++) {
    let t = performance.now();
    for (const v of doc.voci) m.bloccoVoce(v, E, ctx, false);
    const b = performance.now() - t;
    t = performance.now();
    for (const rr of corse) for (const c of rr) if (c.length) m.aCapo(m.parole(c), tw, tw - 10);
    const p = performance.now() - t;
    // the first round fills the width cache for both
    if (g) {
      blocchi.push(b);
      parole.push(p);
    }
  }
  return { voci: doc.voci.length, blocchiMs: medianaDi(blocchi), paroleMs: medianaDi(parole) };
}

export interface MisureImpagina {
  voci: number;
  pagine: Record<string, number>;
  /** warm layout of the whole list and the same entry blocks built alone, by look */
  impaginaMs: Record<string, number>;
  blocchiMs: Record<string, number>;
  /** the first layout of a fresh engine: every width measured for the first time */
  freddoMs: number;
}

/**
 * Looks whose layout does more than `classica`'s: a page per country with contents and a band,
 * the vintage column and grid, thumb tabs on entries grouped by initial.
 */
const LOOK_FURNITI = ['atlante', 'tabella', 'rubrica'];

/** A three-column look of the bench's own, beside `classica`. */
const TRE = dichiara({ id: 'tre', nome: ['Tre', 'Three', 'Trois'], idea: ['', '', ''], diff: { pag: { col: 3 }, cop: { mostra: 0 }, tip: { dim: 8 } } });

/**
 * The whole 1,500-wine list laid out (groups, blocks, flow, contents, cover, furniture) with
 * `classica`, a three-column look and three of the furnished looks, warm, beside building the
 * same entry blocks alone;
 * and the cold layout of a fresh engine.
 */
export async function misuraImpagina(lista: string, codice: string, giri = 11): Promise<MisureImpagina> {
  const doc = await documentoDiLista(lista, codice);
  const scarica = scaricaDalSito();
  const nuovo = async () => {
    const m = creaMotore({ base: '/lib/stampa/', scarica });
    registraModelli(m);
    m.registraTemplate(TRE);
    for (const tpl of ['classica', 'tre', ...LOOK_FURNITI]) await m.prepara({ tpl });
    return m;
  };
  const opz: Record<string, Record<string, unknown>> = {
    classica: { tpl: 'classica', indice: true, raggruppa: ['tipo', 'nazione'] },
    tre: { tpl: 'tre', raggruppa: ['tipo', 'nazione'] },
    ...Object.fromEntries(LOOK_FURNITI.map((tpl) => [tpl, { tpl }])),
  };
  const freddo = await nuovo();
  let t = performance.now();
  freddo.impagina(doc, opz.classica);
  const freddoMs = performance.now() - t;
  const m = await nuovo();
  const pagine: Record<string, number> = {};
  const impaginaMs: Record<string, number> = {};
  const blocchiMs: Record<string, number> = {};
  for (const [k, o] of Object.entries(opz)) {
    pagine[k] = m.impagina(doc, o).pagine.length;
    const a: number[] = [];
    const b: number[] = [];
    for (let g = 0; g < giri; g++) {
      t = performance.now();
      m.impagina(doc, o);
      a.push(performance.now() - t);
      const as = m.assetto(doc, o);
      t = performance.now();
      for (const v of as.doc.voci) m.bloccoVoce(v, as.E, as.ctx, false);
      b.push(performance.now() - t);
    }
    impaginaMs[k] = medianaDi(a);
    blocchiMs[k] = medianaDi(b);
  }
  return { voci: doc.voci.length, pagine, impaginaMs, blocchiMs, freddoMs };
}
