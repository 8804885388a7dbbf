/**
 * The style panel on the 1,500-wine list: the layout suggestions (`analizza`, then `applica`
 * with every id it gave) beside one JSON copy of the list for styling and one pass of the text
 * normaliser over its fields (goal ×3 at most); the list for styling from the app beside the
 * print document alone that it is made from (goal ×1.3 at most).
 */
import { documento } from '../src/app/stampa/ui';
import { analizza, applica } from '../src/motori/stile/cv_stile_consigli';
import { n } from '../src/motori/stile/consigli/misure';
import { cartaDaApp } from '../src/app/stile/cv_stile_ui';
import { documentoDiLista } from './stampa';
import { medianaDi as mediana } from './mediana';

type R = Record<string, any>;

/** Medians of two paths timed in turns, so a busy machine weighs on both alike. */
async function aTurno(giri: number, f: () => unknown, g: () => unknown): Promise<[number, number]> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < giri; i++) {
    let t = performance.now();
    await f();
    a.push(performance.now() - t);
    t = performance.now();
    await g();
    b.push(performance.now() - t);
  }
  return [mediana(a), mediana(b)];
}

export interface MisureConsigli {
  vini: number;
  proposte: string;
  consigliMs: number;
  copiaMs: number;
  cartaMs: number;
  documentoMs: number;
}

export async function misuraConsigli(lista: string, codice: string, giri = 15): Promise<MisureConsigli> {
  await documentoDiLista(lista, codice);
  // the print engine's files once, as the panel finds them after its first list
  const carta = await cartaDaApp();
  const stile = { prezzo: { posizione: 'dopo_vino' }, livelli: { riga2: { dim_pt: 8 } } };
  const ids = analizza(carta, stile).map((p) => p.id);
  let vini = 0;
  for (const c of carta.categorie as R[]) for (const x of c.nazioni) for (const r of x.regioni) vini += r.vini.length;
  let scarto = 0;
  const consigli = () => {
    scarto += analizza(carta, stile).length;
    scarto += Object.keys(applica(carta, stile, ids).carta).length;
  };
  const copia = () => {
    const c = JSON.parse(JSON.stringify(carta)) as R;
    for (const k of c.categorie as R[]) {
      scarto += n(k.titolo).length;
      for (const x of k.nazioni) {
        scarto += n(x.nome).length;
        for (const r of x.regioni) {
          scarto += n(r.nome).length;
          for (const v of r.vini) for (const f of Object.values(v as R)) scarto += n(f).length;
        }
      }
    }
  };
  const [consigliMs, copiaMs] = await aTurno(giri, consigli, copia);
  const [cartaMs, documentoMs] = await aTurno(giri, () => cartaDaApp(), () => {
    scarto += documento('carta').voci.length;
  });
  if (scarto < 0) throw new Error('unreachable');
  return { vini, proposte: ids.join(', '), consigliMs, copiaMs, cartaMs, documentoMs };
}
