/**
 * Distributors' price lists on the large census and a 1,500-wine list: 3,000 rows matched once
 * (producer, census wine, list wine), beside cutting the same texts into words with `paroleRiga`;
 * and the device save holding eight full lists, each after a change, beside stringifying the
 * same record and writing it.
 */
import { C, D, S } from '../src/base/stato';
import { paroleRiga } from '../src/app/crea/parole-abbinamento';
import { indici } from '../src/app/crea/indici-censimento';
import { righeSalvate, type ListinoSalvato } from '../src/app/documenti/listini';
import { salvaAccanto } from './salva-misura';
import type { RigaListino } from '../src/motori/doc/tipi';
import type { Profilo, Menu } from '../src/base/tipi';
import { mediana } from './mediana';

/** A distributor's list: a third the venue's wines, a third census wines, a third unknown. */
function righe(n: number): RigaListino[] {
  const b = D.b;
  const w = Array.isArray(C.W) ? C.W : [];
  const out: RigaListino[] = [];
  for (let i = 0; i < n; i++) {
    const k = i % 3;
    if (k === 0 && b.length) {
      const x = b[(i * 7919) % b.length]!;
      out.push({ produttore: String(x.p ?? ''), testo: String(x.l ?? ''), annata: String(x.y ?? ''), prezzo: 12 + (i % 40), formato: '0.75', ctx: '' });
    } else if (k === 1 && w.length) {
      const x = w[(i * 104729) % w.length]!;
      out.push({ produttore: String(x[0] ?? ''), testo: String(x[1] ?? ''), annata: '2021', prezzo: 9 + (i % 30), formato: '0.75', ctx: '' });
    } else {
      out.push({ testo: `Rosso della casa ${i} IGT`, annata: '', prezzo: 6, formato: '', ctx: `Cantina Ignota ${i % 50} | Toscana` });
    }
  }
  return out;
}

export interface MisureListini {
  abbinaMs: number;
  tokMs: number;
  salvaMs: number;
  stringifyMs: number;
  carta: number;
  noti: number;
  caratteri: number;
}

export function misuraListini(cv: { PROF: Profilo; MENU: Menu | null }): MisureListini {
  const rr = righe(3000);
  indici();
  let eco = 0;
  let fatte = righeSalvate(rr);
  const abbinaMs = mediana(3, () => {
    fatte = righeSalvate(rr);
  });
  const tokMs = mediana(3, () => {
    for (const r of rr) eco += paroleRiga(`${r.produttore ?? ''} ${r.testo} ${r.ctx}`).length;
  });
  const prima = S.listini;
  S.listini = Array.from({ length: 8 }, (_, k): ListinoSalvato => ({
    nome: `listino-${k}.xlsx`, forn: 'Distribuzione Prova', quando: '1/12/2026', righe: fatte.map((r) => [...r] as typeof r),
  }));
  // each save after a purchase price taken from a row, as "Usa il prezzo" does
  let k = 0;
  const acq = D.b.map((b) => b.acq);
  const sv = salvaAccanto(cv, () => {
    const b = D.b[k++ % D.b.length];
    if (b) b.acq = 5 + (k % 20);
  });
  const salvaMs = sv.noi;
  const stringifyMs = sv.base;
  const caratteri = sv.caratteri;
  D.b.forEach((b, i) => {
    if (acq[i] === undefined) delete b.acq;
    else b.acq = acq[i];
  });
  S.listini = prima;
  if (eco < 0) console.log(eco);
  return {
    abbinaMs, tokMs, salvaMs, stringifyMs,
    carta: fatte.filter((r) => r[6] >= 0).length, noti: fatte.filter((r) => r[0]).length, caratteri,
  };
}
