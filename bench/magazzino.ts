/**
 * The documents view on the large list: a 60-line document under review, each row with a
 * choice list of the list's wines, drawn as markup beside writing the same markup into an
 * element with `innerHTML`; and one row's list filled with every wine as the venue reaches it.
 */
import { D, S } from '../src/base/stato';
import type { RigaRev } from '../src/app/magazzino/revisione';
import { riempiScelta, vDocumenti } from '../src/app/magazzino/vista';
import { mediana } from './mediana';

export interface MisureDocumentiVista {
  vistaMs: number;
  innerMs: number;
  /** One row's list filled with every wine when the venue reaches it. */
  riempiMs: number;
  righe: number;
  opzioni: number;
  caratteri: number;
}

export function misuraDocumentiVista(): MisureDocumentiVista {
  const n = D.b.length;
  const righe: RigaRev[] = Array.from({ length: 60 }, (_, k) => {
    const b = D.b[(k * 97) % n]!;
    const sel = k % 4 === 3 ? '-1' : k % 4 === 2 ? 'nuovo' : `c:${(k * 97) % n}`;
    return {
      desc: `${String(b.p ?? '')} ${String(b.l ?? '')} ${2015 + (k % 8)}`, qta: 6, prezzo: 12.5 + k, listino: 15 + k, annata: '2019',
      fo: '0.75', sc: 10, sel, on: sel === '-1' ? 0 : 1, st: sel === '-1' ? 'conf' : sel === 'nuovo' ? 'nuovo' : k % 4 ? 'conf' : 'carta',
      p: '', w: -1,
    };
  });
  const prima = S.fr;
  S.fr = { v6: 1, tipo: 'fattura', nome: 'fattura.xml', forn: 'Distributore', num: '1', data: '2026-03-01', ddt: [], ddtGia: false, righe };
  let eco = 0;
  const vistaMs = mediana(9, () => {
    eco += vDocumenti().length;
  });
  const h = vDocumenti();
  const el = document.createElement('div');
  document.body.appendChild(el);
  const innerMs = mediana(9, () => {
    el.innerHTML = h;
  });
  const opzioni = el.querySelectorAll('option').length;
  // a row reached by the venue: its list gets every wine of the list
  const scelte = [...el.querySelectorAll<HTMLSelectElement>('select[data-m6sel]')];
  let k = 0;
  const riempiMs = mediana(9, () => {
    riempiScelta(scelte[k++]!);
  });
  el.remove();
  S.fr = prima;
  if (eco < 0) console.log(eco);
  return { vistaMs, innerMs, riempiMs, righe: righe.length, opzioni, caratteri: h.length };
}
