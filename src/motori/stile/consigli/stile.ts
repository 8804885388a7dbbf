/**
 * The suggestions that change the style (prices, readable sizes, page breaks), the notices
 * only the venue can settle (the same wine twice, regions with one wine, countries without
 * regions) and the country names written in different ways.
 */
import { annata, base, cs, isRec, lista, magnum, metti, nomeVino, regioni, T_, testo, vini, type Rec } from './misure';
import type { Proposta } from './tipi';

/**
 * Texts are translated with their marks in place and filled afterwards; details pass through
 * untouched, so a check that needs them translated does it itself.
 */
const prop = (p: Proposta, v: { n?: number; x?: string } = {}): Proposta => ({ ...p, titolo: metti(T_(p.titolo), v), motivo: metti(T_(p.motivo), v) });
const num = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
/**
 * A missing or malformed part is replaced by an empty record attached to the style, so what the
 * caller sets on the result reaches the style.
 */
const sotto = (r: Rec, k: string): Rec => (isRec(r[k]) ? r[k] : (r[k] = {}));

// 8
export function prezziAllineati(stile: Rec): Proposta | null {
  // Only this exact value triggers the proposal; a style that doesn't state a price position is
  // left alone.
  if (stile.prezzo?.posizione !== 'dopo_vino') return null;
  return prop({
    id: 'prezzi_allineati', tipo: 'prezzi', gravita: 1, su: 'stile',
    titolo: 'Prezzi allineati a destra',
    motivo: "Prezzi in colonna a destra si confrontano a colpo d'occhio; accanto al nome si perdono.",
    dettagli: [],
    applica: (_c, s) => {
      sotto(s, 'prezzo').posizione = 'destra_riga1';
    },
  });
}

/**
 * The level key in the style, paired with the label shown in the details.
 */
const LIVELLI_LEGGIBILI = [['riga1', 'Nome del vino'], ['riga2', 'Produttore e dettagli'], ['riga3', 'Uve e metodo'], ['prezzo', 'Prezzo']] as const;
/**
 * Compared with the size after the text scale, not with the size written in the style.
 */
const MINIMO_PT = 9;
/** The text-size factor: 1 when missing or 0. */
const fattore = (s: Rec): number => (num(s.pagina?.scala) && s.pagina.scala !== 0 ? s.pagina.scala : 1);
/** Rounded up to one decimal once the noise of the division is gone (9 ÷ 0.9 is 10, not 10.1). */
export const suUnDecimale = (x: number): number => Math.ceil(Number((x * 10).toFixed(6))) / 10;

// 9
export function corpoMinimo(stile: Rec): Proposta | null {
  const K = fattore(stile);
  const L = isRec(stile.livelli) ? stile.livelli : {};
  const d: string[] = [];
  for (const [k, et] of LIVELLI_LEGGIBILI) {
    const l = L[k];
    // Hidden levels are skipped. With a scale of 0.8 a level of 10 pt prints at 8 and is reported,
    // and the detail shows the 10 pt written in the style.
    if (isRec(l) && l.mostra !== false && num(l.dim_pt) && l.dim_pt * K < MINIMO_PT) d.push(`${T_(et)} ${l.dim_pt} pt`);
  }
  if (!d.length) return null;
  return prop({
    id: 'corpo_minimo', tipo: 'leggibilita', gravita: 2, su: 'stile',
    titolo: 'Caratteri leggibili: almeno 9 pt stampati',
    motivo: 'Sotto i 9 pt la carta si legge male con poca luce.',
    dettagli: d,
    applica: (_c, s) => {
      // Read again from the style being changed, which need not be the object that was analysed.
      const k = fattore(s);
      const ls = isRec(s.livelli) ? s.livelli : {};
      for (const [nome] of LIVELLI_LEGGIBILI) {
        const l = ls[nome];
        // The minimum is divided by the scale so that the printed size reaches it. With 0.88 the
        // quotient is 10.227, raised to 10.3, which prints at 9.06; rounding to the nearest would
        // give 10.2 and print at 8.98. Levels that are hidden are raised too.
        if (isRec(l) && num(l.dim_pt) && l.dim_pt * k < MINIMO_PT) l.dim_pt = suUnDecimale(MINIMO_PT / k);
      }
    },
  });
}

// 10
export function saltiConsigliati(stile: Rec): Proposta | null {
  // A style without page-break settings also gets the proposal; sotto then creates the record.
  if (stile.salti?.modo === 'consigliati') return null;
  return prop({
    id: 'salti_consigliati', tipo: 'pagine', gravita: 1, su: 'stile',
    titolo: 'Salti di pagina consigliati',
    motivo: 'Sezioni principali su pagina nuova, mai un titolo solo in fondo (almeno 2 vini sotto), mai un produttore spezzato, nessuna pagina con 1-2 righe sole.',
    dettagli: [],
    applica: (_c, s) => {
      sotto(s, 'salti').modo = 'consigliati';
    },
  });
}

// 11
export function doppioni(carta: Rec): Proposta | null {
  const primo = new Map<string, string>();
  const d: string[] = [];
  for (const { cat, reg, v } of vini(carta)) {
    const posto = `${testo(cat.titolo)}/${testo(reg.nome)}`;
    const a = annata(v);
    // Vintage and bottle size are part of the key, so a 2018 and a 2019, or a bottle and its
    // magnum, count as different wines.
    const k = `${base(v)}|${a}|${magnum(v) ? 1 : 0}`;
    const p = primo.get(k);
    // The first place found stays the reference. A repeat in the same section and region isn't
    // reported, while one in Bianchi/Veneto and again in Orange/Veneto is; a third place is also
    // reported against the first.
    if (p === undefined) primo.set(k, posto);
    else if (p !== posto) d.push(`${nomeVino(v, a ? String(a) : '')} (${p}${T_(' e ')}${posto})`);
  }
  if (!d.length) return null;
  return prop({
    id: 'doppioni', tipo: 'incoerenza', gravita: 3, su: 'solo_avviso',
    titolo: 'Lo stesso vino compare in due sezioni',
    motivo: "Controlla quale è giusta e togli l'altra: non lo decidiamo noi.",
    dettagli: d.slice(0, 8),
  });
}

// 12
export function sezioniUnVino(carta: Rec): Proposta | null {
  const d: string[] = [];
  for (const { cat, naz, reg } of regioni(carta)) {
    // A country's only region is left out, since there is no other region to join it to, and so
    // are regions without a name.
    if (testo(reg.nome).trim() && lista(reg.vini).length === 1 && lista(naz.regioni).length > 1) {
      d.push(`${testo(cat.titolo)} / ${testo(naz.nome)} / ${testo(reg.nome)}`);
    }
  }
  if (!d.length) return null;
  return prop({
    id: 'sezioni_un_vino', tipo: 'incoerenza', gravita: 1, su: 'solo_avviso',
    titolo: 'Regioni con un solo vino',
    motivo: "Un titolo per un solo vino pesa sulla pagina: valuta di unire (per esempio «Altre regioni») o lasciare così.",
    dettagli: d.slice(0, 10),
  });
}

// 13
export function senzaRegione(carta: Rec): Proposta | null {
  const d: string[] = [];
  for (const cat of lista(carta.categorie)) {
    for (const naz of lista(cat.nazioni)) {
      const r = lista(naz.regioni);
      const q = r[0] ? lista(r[0].vini).length : 0;
      // Reports a named country whose wines all sit in a single unnamed region; one with no wines
      // there is passed over.
      if (testo(naz.nome).trim() && r.length === 1 && !testo(r[0]!.nome).trim() && q) {
        // The count is filled in here because prop doesn't touch the details.
        d.push(`${testo(cat.titolo)} / ${testo(naz.nome)}${metti(T_(' ({n} vini senza regione)'), { n: q })}`);
      }
    }
  }
  if (!d.length) return null;
  return prop({
    id: 'senza_regione', tipo: 'incoerenza', gravita: 1, su: 'solo_avviso',
    titolo: 'Paesi senza regione',
    motivo: 'Mancano le regioni mentre altrove ci sono: aggiungile in Modifica carta se vuoi lo stesso ordine ovunque.',
    dettagli: d,
  });
}

const capitale = (t: string): string => t.charAt(0) + t.slice(1).toLowerCase();

// 14
export function maiuscolePaesi(carta: Rec): Proposta | null {
  const gruppi = new Map<string, string[]>();
  for (const cat of lista(carta.categorie)) {
    for (const naz of lista(cat.nazioni)) {
      const nome = testo(naz.nome);
      // A blank name equals its own upper case, so cs would class it as MAIUSCOLO and it could
      // pass for a second way of writing.
      if (!nome.trim()) continue;
      const g = gruppi.get(cs(nome)) ?? gruppi.set(cs(nome), []).get(cs(nome))!;
      if (!g.includes(nome)) g.push(nome);
    }
  }
  // One style throughout gives one group and no proposal; ITALIA next to Francia gives two.
  if (gruppi.size < 2) return null;
  return prop({
    id: 'maiuscole_paesi', tipo: 'incoerenza', gravita: 2, su: 'carta',
    titolo: 'Paesi scritti in modi diversi',
    motivo: 'Maiuscole diverse nei titoli dei paesi: si uniscono (Prima lettera maiuscola).',
    dettagli: [...gruppi].map(([k, nomi]) => `${k}: ${nomi.join(', ')}`),
    applica: (c) => {
      for (const cat of lista(c.categorie)) {
        for (const naz of lista(cat.nazioni)) {
          const nome = testo(naz.nome);
          // Only names entirely in capitals change, as FRANCIA to Francia; the others stay as
          // written. The edit reaches the list because lista filters the array but hands back the
          // same records.
          if (nome.trim() && cs(nome) === 'MAIUSCOLO') naz.nome = capitale(nome);
        }
      }
    },
  });
}
