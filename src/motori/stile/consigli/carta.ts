/**
 * The suggestions that reorder or regroup the list: sections, orange wines, countries and
 * regions, a producer's wines, vintages, bottle sizes, wines by the glass. Each check reads its
 * list only; its change works on the list it is given (a copy), from scratch.
 */
import {
  annata, base, catIdx, italiano, K_BIANCHI, K_ORANGE, K_ROSATI, lista, magnum, metti, n, nomeVino, ordina,
  ordinaNazioni, ordinaRegioni, regioni, stessoOrdine, T_, testo, vini, type Rec,
} from './misure';
import type { Proposta } from './tipi';

/**
 * Translates each text while its {n} and {x} marks are still in place, then fills them. The text
 * handed to T_ is therefore the same whatever the count; filling first would give a different text
 * to look up for each number. The values in v are split off, so they don't end up in the proposal.
 */
const prop = (p: Omit<Proposta, 'titolo' | 'motivo'> & { titolo: string; motivo: string; v?: { n?: number; x?: string } }): Proposta => {
  const { v = {}, ...r } = p;
  return { ...r, titolo: metti(T_(p.titolo), v), motivo: metti(T_(p.motivo), v) };
};

/** The list field of a record as an array the change may edit (a missing one becomes empty). */
function campo(r: Rec, k: string): Rec[] {
  // Both branches store the array back on the record, so a push or splice on the result changes
  // the list itself. Entries that aren't records are dropped from the list for good. A second call
  // on the same field stores a new array, and one held from an earlier call no longer belongs to
  // the list.
  if (!Array.isArray(r[k])) r[k] = [];
  else r[k] = (r[k] as unknown[]).filter((x) => !!x && typeof x === 'object' && !Array.isArray(x));
  return r[k] as Rec[];
}

// 1
export function ordineSezioni(carta: Rec): Proposta | null {
  const cats = lista(carta.categorie);
  const k = cats.map((c) => catIdx(c.titolo));
  // Silent when a title has no known kind (-1), since its right place can't be told, or when the
  // kinds already never go down. Rossi, Bianchi gives 4, 1: 1 is below 4, so the proposal is made.
  // Two sections of one kind in a row are in order.
  if (cats.length < 2 || k.some((x) => x < 0) || k.every((x, i) => i === 0 || x >= k[i - 1]!)) return null;
  return prop({
    id: 'ordine_sezioni', tipo: 'ordine', gravita: 2, su: 'carta',
    titolo: 'Ordine delle sezioni da sommelier',
    motivo: "Si legge meglio dal più leggero al più strutturato: Bollicine, Bianchi, Rosati, Orange/Macerati, Rossi, Dolci.",
    dettagli: [cats.map((c) => testo(c.titolo)).join(' > ')],
    applica: (c) => {
      // The sort is stable, so several sections of the same kind keep their present order among
      // themselves.
      c.categorie = ordina(campo(c, 'categorie'), (x) => catIdx(x.titolo));
    },
  });
}

const eOrange = (v: Rec): boolean => /orange|macerat/.test(`${testo(v.metodo)} ${testo(v.riga3)}`.toLowerCase());
function orangeTraBianchi(carta: Rec): Rec[] {
  const out: Rec[] = [];
  for (const { cat, v } of vini(carta)) if (catIdx(cat.titolo) === K_BIANCHI && eOrange(v)) out.push(v);
  return out;
}

/**
 * Moves the wine records themselves, not copies, into a new section that repeats the country and
 * region they stood in. The section joins the list only at the end, so the steps before it work on
 * the old sections alone.
 */
function spostaOrange(c: Rec): void {
  const cats = campo(c, 'categorie');
  const bianchi = cats.filter((x) => catIdx(x.titolo) === K_BIANCHI);
  const primo = bianchi[0];
  if (!primo) return;
  // The look follows the first white section: a subtitle only if that one has one, and its colours
  // only if they are set.
  const nuova: Rec = { titolo: 'ORANGE', sottotitolo: testo(primo.sottotitolo).trim() ? 'ORANGE WINES' : '', nazioni: [] };
  if (primo.colore !== undefined) nuova.colore = primo.colore;
  if (primo.colore_sub !== undefined) nuova.colore_sub = primo.colore_sub;
  // Finds an entry by normalised name or adds it, so wines from two white sections that both have
  // Toscana under Italia end up in one region.
  const trova = (xs: Rec[], nome: unknown, f: () => Rec): Rec => {
    let r = xs.find((x) => n(x.nome) === n(nome));
    if (!r) xs.push((r = f()));
    return r;
  };
  for (const cat of bianchi) {
    for (const naz of campo(cat, 'nazioni')) {
      for (const reg of campo(naz, 'regioni')) {
        const tutti = campo(reg, 'vini');
        const via = tutti.filter(eOrange);
        if (!via.length) continue;
        reg.vini = tutti.filter((v) => !eOrange(v));
        const nn = trova(nuova.nazioni as Rec[], naz.nome, () => ({ nome: naz.nome, regioni: [] }));
        trova(nn.regioni as Rec[], reg.nome, () => ({ nome: reg.nome, vini: [] })).vini.push(...via);
      }
    }
  }
  // Regions left without wines, then countries left without regions, are removed. Regions go first
  // because a country can only be seen as empty afterwards. This runs over every old section, not
  // just the white ones, and keeps the sections themselves even when empty.
  for (const cat of cats) {
    for (const naz of campo(cat, 'nazioni')) naz.regioni = campo(naz, 'regioni').filter((r) => campo(r, 'vini').length);
    cat.nazioni = campo(cat, 'nazioni').filter((x) => campo(x, 'regioni').length);
  }
  const kinds = cats.map((x) => catIdx(x.titolo));
  // Goes after the last rosé section, or after the last white one when there is no rosé; a white
  // one exists, or the function would have returned. With kinds 0, 1, 2, 4 the last rosé is at 2
  // and the new section goes in at 3, before the reds.
  const dopo = kinds.lastIndexOf(K_ROSATI) >= 0 ? kinds.lastIndexOf(K_ROSATI) : kinds.lastIndexOf(K_BIANCHI);
  cats.splice(dopo + 1, 0, nuova);
}

// 2
export function orangeSezione(carta: Rec): Proposta | null {
  const o = orangeTraBianchi(carta);
  if (!o.length || lista(carta.categorie).some((c) => catIdx(c.titolo) === K_ORANGE)) return null;
  return prop({
    id: 'orange_sezione', tipo: 'sezioni', gravita: 1, su: 'carta',
    titolo: 'Orange / macerati in una sezione propria',
    motivo: '{n} vini sono scritti come orange o macerati ma stanno tra i bianchi: chi li cerca non li trova insieme.',
    v: { n: o.length },
    dettagli: o.slice(0, 6).map((v) => nomeVino(v)),
    applica: (c) => spostaOrange(c),
  });
}

/** Named regions of the section's last Italian country, normalised. */
function sequenzaItaliana(cat: Rec): string[] | null {
  // Only countries recognised as Italian count, and the last of them is used when a section has
  // several. With fewer than three named regions there is no sequence to compare.
  const it = lista(cat.nazioni).filter((x) => italiano(x.nome)).pop();
  if (!it) return null;
  const s = lista(it.regioni).map((r) => n(r.nome)).filter(Boolean);
  return s.length > 2 ? s : null;
}
/** Two sequences agree when the regions they share come in the same order. */
function concordano(a: string[], b: string[]): boolean {
  const inB = new Set(b);
  const inA = new Set(a);
  // For piemonte, veneto, toscana against veneto, piemonte, lazio the shared parts are piemonte,
  // veneto and veneto, piemonte, so they disagree. Sequences with nothing in common leave two
  // empty lists and agree.
  return stessoOrdine(a.filter((x) => inB.has(x)), b.filter((x) => inA.has(x)));
}

// 3
export function ordineInterno(carta: Rec): Proposta | null {
  const dn: string[] = [];
  const dr: string[] = [];
  for (const cat of lista(carta.categorie)) {
    const naz = lista(cat.nazioni);
    // The comparison is by identity, which works because the sort returns the same records in a
    // new array.
    if (!stessoOrdine(naz, ordinaNazioni(naz))) dn.push(`${testo(cat.titolo)}: ${naz.map((x) => testo(x.nome)).join(', ')}`);
    for (const x of naz) {
      const r = lista(x.regioni);
      if (r.length > 1 && !stessoOrdine(r, ordinaRegioni(x.nome, r))) {
        dr.push(`${testo(cat.titolo)} / ${testo(x.nome)}: ${r.map((y) => testo(y.nome)).join(', ')}`);
      }
    }
  }
  if (!dn.length && !dr.length) return null;
  const seq = lista(carta.categorie).map(sequenzaItaliana).filter((s): s is string[] => !!s);
  // Decides only whether the reason adds that the order changes between sections; the proposal is
  // made either way.
  const cambia = seq.some((a, i) => seq.slice(i + 1).some((b) => !concordano(a, b)));
  return prop({
    id: 'ordine_interno', tipo: 'ordine', gravita: 2, su: 'carta',
    titolo: 'Stesso ordine in tutta la carta: nazione > regione',
    motivo: 'Le regioni italiane vanno da nord a sud e le altre in ordine alfabetico, uguale in ogni sezione{x}. Chi cerca una regione la trova sempre nello stesso punto.',
    v: { x: cambia ? T_(" (oggi l'ordine cambia da una sezione all'altra)") : '' },
    dettagli: [...dn, ...dr].slice(0, 6),
    applica: (c) => {
      for (const cat of campo(c, 'categorie')) {
        cat.nazioni = ordinaNazioni(campo(cat, 'nazioni'));
        for (const x of cat.nazioni as Rec[]) x.regioni = ordinaRegioni(x.nome, campo(x, 'regioni'));
      }
    },
  });
}

// 4
export function produttoriInsieme(carta: Rec): Proposta | null {
  const d: string[] = [];
  for (const { reg } of regioni(carta)) {
    const visti = new Set<string>();
    let prima = '';
    for (const v of lista(reg.vini)) {
      const p = n(v.produttore);
      // A producer is split when it was already seen in this region and isn't the one just above.
      // For A, B, A the second A is reported. A wine without a producer also breaks a run, because
      // it resets the previous name to empty.
      if (p && p !== prima && visti.has(p)) d.push(`${testo(v.produttore)} (${testo(reg.nome)})`);
      if (p) visti.add(p);
      prima = p;
    }
  }
  if (!d.length) return null;
  return prop({
    id: 'produttori_insieme', tipo: 'raggruppa', gravita: 2, su: 'carta',
    titolo: "Vini dello stesso produttore uno sotto l'altro",
    motivo: "Oggi {n} produttori compaiono in più punti della stessa regione: raggruppati si leggono meglio e un produttore non viene mai spezzato tra due pagine.",
    v: { n: d.length },
    dettagli: d.slice(0, 6),
    applica: (c) => {
      for (const { reg } of regioni(c)) {
        // Groups stand in the order their producer first appears, and wines keep their order
        // inside a group. A wine without a producer gets a group of its own, so such wines aren't
        // pulled together. A1, B1, A2 becomes A1, A2, B1.
        const gruppi: Rec[][] = [];
        const per = new Map<string, Rec[]>();
        for (const v of campo(reg, 'vini')) {
          const p = n(v.produttore);
          let g = p ? per.get(p) : undefined;
          if (!g) {
            gruppi.push((g = []));
            if (p) per.set(p, g);
          }
          g.push(v);
        }
        reg.vini = gruppi.flat();
      }
    },
  });
}

/** Places of the standard bottles of each wine with more than one, in a region. */
function gruppiAnnate(vs: Rec[]): number[][] {
  // Holds indexes rather than wines, in rising order, so that annateRecenti can write the sorted
  // bottles back into the same places. Other bottle sizes are left to formatiDopo.
  const per = new Map<string, number[]>();
  vs.forEach((v, i) => {
    if (magnum(v)) return;
    const k = base(v);
    const g = per.get(k);
    if (g) g.push(i);
    else per.set(k, [i]);
  });
  return [...per.values()].filter((g) => g.length > 1);
}
/**
 * True as soon as one vintage is newer than the one before it in the group: 2015 then 2018 is out
 * of order. A missing vintage reads as 0, so it belongs last.
 */
const disordinate = (vs: Rec[], g: number[]): boolean => g.some((p, j) => j > 0 && annata(vs[p]!) > annata(vs[g[j - 1]!]!));

// 5
export function annateRecenti(carta: Rec): Proposta | null {
  const d: string[] = [];
  for (const { reg } of regioni(carta)) {
    const vs = lista(reg.vini);
    for (const g of gruppiAnnate(vs)) {
      if (!disordinate(vs, g)) continue;
      const v = vs[g[0]!]!;
      d.push(`${testo(v.produttore)} – ${testo(v.denominazione) || testo(v.vino)}`);
    }
  }
  if (!d.length) return null;
  return prop({
    id: 'annate_recenti', tipo: 'annate', gravita: 1, su: 'carta',
    titolo: "Annate dalla più recente",
    motivo: "Le annate dello stesso vino sono in ordine misto: dalla più recente alla più vecchia (verticale) e il cliente sceglie al volo.",
    dettagli: d.slice(0, 6),
    applica: (c) => {
      for (const { reg } of regioni(c)) {
        const vs = campo(reg, 'vini');
        for (const g of gruppiAnnate(vs)) {
          if (!disordinate(vs, g)) continue;
          // Only the places the group already holds are refilled; wines in between don't move.
          // With 2015, 2019, 2017 at places 0, 2, 3 the result is 2019, 2017, 2015 at the same
          // places, and place 1 is untouched. The sorted list is built before the first write, so
          // nothing is overwritten too early.
          const nuovi = ordina(g.map((p) => vs[p]!), (v) => -annata(v));
          g.forEach((p, j) => (vs[p] = nuovi[j]!));
        }
      }
    },
  });
}

/**
 * Reports a large or small bottle when the region has a standard bottle of the same wine but the
 * entry just above is a different wine, or there is none. Another special size of the same wine
 * above it is fine, so a half bottle may follow a magnum.
 */
function fuoriPosto(vs: Rec[]): Rec[] {
  const normali = new Set(vs.filter((v) => !magnum(v)).map(base));
  return vs.filter((v, i) => magnum(v) && normali.has(base(v)) && (i === 0 || base(vs[i - 1]!) !== base(v)));
}

// 6
export function formatiDopo(carta: Rec): Proposta | null {
  const d: string[] = [];
  for (const { reg } of regioni(carta)) for (const v of fuoriPosto(lista(reg.vini))) d.push(nomeVino(v));
  if (!d.length) return null;
  return prop({
    id: 'formati_dopo', tipo: 'formati', gravita: 1, su: 'carta',
    titolo: 'Magnum e mezze bottiglie dopo il 0,75 dello stesso vino',
    motivo: "Il formato grande o piccolo sta sotto la bottiglia normale dello stesso vino, così si confrontano i prezzi.",
    dettagli: d.slice(0, 6),
    applica: (c) => {
      for (const { reg } of regioni(c)) {
        const vs = campo(reg, 'vini');
        const normali = vs.filter((v) => !magnum(v));
        const ultimo = new Map<string, number>();
        // Later bottles overwrite earlier ones, leaving the place of the last standard bottle of
        // each wine; special sizes therefore follow the whole run of vintages.
        normali.forEach((v, i) => ultimo.set(base(v), i));
        const dopo = new Map<number, Rec[]>();
        const coda: Rec[] = [];
        for (const v of vs) {
          if (!magnum(v)) continue;
          const i = ultimo.get(base(v));
          if (i === undefined) coda.push(v);
          else (dopo.get(i) ?? dopo.set(i, []).get(i)!).push(v);
        }
        // Magnum A, A, B becomes A, magnum A, B. Special sizes with no standard bottle in the
        // region go to its end in their present order, so no wine is lost.
        reg.vini = [...normali.flatMap((v, i) => [v, ...(dopo.get(i) ?? [])]), ...coda];
      }
    },
  });
}

/**
 * Either field is enough. Only undefined, null, an empty string and false count as not set, so a
 * numeric 0 counts as a price.
 */
const alCalice = (v: Rec): boolean => [v.calice, v.al_calice].some((x) => x !== undefined && x !== null && x !== '' && x !== false);

// 7
export function caliceApertura(carta: Rec): Proposta | null {
  const cal = [...vini(carta)].map((p) => p.v).filter(alCalice);
  const primo = lista(carta.categorie)[0];
  // Only the first section's title is looked at; a by-the-glass section further down doesn't stop
  // the proposal.
  if (!cal.length || /calice|glass/.test(testo(primo?.titolo).toLowerCase())) return null;
  return prop({
    id: 'calice_apertura', tipo: 'sezioni', gravita: 1, su: 'carta',
    titolo: 'Vini al calice in apertura',
    motivo: '{n} vini hanno il prezzo al calice: in apertura li vede subito chi non prende la bottiglia.',
    v: { n: cal.length },
    dettagli: [],
    applica: (c) => {
      // Deep copies, because the wines also stay in their own sections: with shared records, an
      // edit in one place would show in the other.
      const copie = [...vini(c)].map((p) => p.v).filter(alCalice).map((v) => JSON.parse(JSON.stringify(v)) as Rec);
      // Country and region have blank names so that the section keeps the nesting the walks over
      // the list expect. The title matches no kind and reads as -1, so if ordineSezioni's change
      // runs afterwards, its sort still leaves this section in front.
      campo(c, 'categorie').unshift({ titolo: 'AL CALICE', sottotitolo: '', nazioni: [{ nome: '', regioni: [{ nome: '', vini: copie }] }] });
    },
  });
}
