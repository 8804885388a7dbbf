/**
 * The free-text matchers on the large census and a list of 1,500 wines: the census indexes,
 * built once, beside one normalising pass over the producer names (what the build cannot do
 * without); and 3,000 document lines tied to the list, beside as many Set lookups of each
 * wine's words, cut once beforehand (the least a pass over the list for every line costs).
 */
import { C, D } from '../src/base/stato';
import { a41Abbina, a41n, a41Produttore, a41ptok, a41tok } from '../src/app/crea';
import { costruisciIndici, ViniPerProduttore } from '../src/app/crea/indici-censimento';
import { mediana } from './mediana';

export interface MisureAbbina {
  indiciMs: number;
  passataNomiMs: number;
  produttori: number;
  abbinaMs: number;
  lookupMs: number;
  righe: number;
  sicure: number;
  daConfermare: number;
  produttoreMs: number;
  trovati: number;
  viniMs: number;
  passataViniMs: number;
}

/** Lines as a distributor's document writes them: names with lot, size and a code; a third unknown. */
function righe(n: number): Array<[string, string]> {
  const b = D.b;
  const out: Array<[string, string]> = [];
  for (let i = 0; i < n; i++) {
    if (i % 3 === 2 || !b.length) {
      out.push([`Articolo ${i} Cantina Sconosciuta Rosso IGT 75cl L. 24/${i}`, '']);
      continue;
    }
    const w = b[(i * 7919) % b.length]!;
    out.push([`${String(w.p ?? '').toUpperCase()} ${String(w.l ?? '')} 75 cl lotto L.${i}/A cod ${10000 + i}`, String(w.y ?? '')]);
  }
  return out;
}

export function misuraAbbina(): MisureAbbina {
  const nomi = Object.keys(C.P);
  let eco = 0;
  const passataNomiMs = mediana(3, () => {
    for (const p of nomi) eco += a41n(p).length;
  });
  const indiciMs = mediana(3, () => {
    eco += costruisciIndici().EX ? 1 : 0;
  });

  // the wines by producer, gathered when a wine is first looked for, beside one pass reading
  // each census wine's producer
  const ww = C.W as unknown[][];
  const viniMs = mediana(3, () => {
    eco += new ViniPerProduttore(ww).size;
  });
  const passataViniMs = mediana(3, () => {
    for (const w of ww) eco += String(w[0]).length;
  });

  const linee = righe(3000);
  let sicure = 0;
  let daConfermare = 0;
  // a first pass cuts each wine's words once, as the first line of a document does
  for (const [t, y] of linee) a41Abbina(t, y);
  const abbinaMs = mediana(5, () => {
    sicure = 0;
    daConfermare = 0;
    for (const [t, y] of linee) {
      const r = a41Abbina(t, y);
      if (r.i >= 0 && r.certo) sicure++;
      else if (r.i >= 0) daConfermare++;
    }
  });

  const parole = D.b.map((b) => {
    const pw = a41ptok(b.p);
    return [...pw, ...a41tok(b.l).filter((w) => !pw.includes(w))];
  });
  const insiemi = linee.map(([t]) => new Set(a41tok(t)));
  const lookupMs = mediana(5, () => {
    for (const s of insiemi) {
      for (const ww of parole) for (const w of ww) if (s.has(w)) eco++;
    }
  });

  let trovati = 0;
  const produttoreMs = mediana(5, () => {
    trovati = 0;
    for (const [t] of linee) if (a41Produttore(t) !== null) trovati++;
  });
  if (eco < 0) console.log(eco);
  return {
    indiciMs, passataNomiMs, produttori: nomi.length, abbinaMs, lookupMs, righe: linee.length, sicure, daConfermare,
    produttoreMs, trovati, viniMs, passataViniMs,
  };
}
