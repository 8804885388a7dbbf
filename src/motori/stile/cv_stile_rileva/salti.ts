/**
 * The page-break rule of the venue's file: which title levels always open a page, and where
 * every page after the first begins, so that the styled list can break where the file did.
 */
import type { Rec } from '../cv_stile/base';
import type { Estrazione, Ruolo, Struttura } from './carta';
import type { RigaMisurata } from './righe';

const LIVELLI = ['categoria', 'nazione', 'regione'] as const;

/** A page start's text: the line without its price, spaces made plain, its trailing mark gone. */
const testoInizio = (r: RigaMisurata): string =>
  (r.prezzo ? r.prezzo.resto : r.txt).replace(/[\u200B\t]/g, ' ').replace(/\s+/g, ' ').replace(/\*+\s*$/, '').trim();

/**
 * Lines, roles and contexts share one index, so `ex.ruoli[i]` and `ctx[i]` must both describe
 * `T[i]`. The list ends before `ex.ini`, or at the last line when that is null.
 */
export function rilevaSalti(str: Struttura, ex: Estrazione): Rec {
  const T = str.tutte;
  const fine = ex.ini ?? T.length;
  const ctx: { categoria: string; nazione: string; regione: string }[] = [];
  let c = { categoria: '', nazione: '', regione: '' };
  for (let i = 0; i < fine; i++) {
    const r = ex.ruoli[i];
    const t = (T[i] as RigaMisurata).txt.trim();
    // A new title clears the levels below it. Each step makes a new object, so the contexts
    // already pushed for earlier lines keep their values.
    if (r === 'categoria') c = { categoria: t, nazione: '', regione: '' };
    else if (r === 'nazione') c = { ...c, nazione: t, regione: '' };
    else if (r === 'regione') c = { ...c, regione: t };
    ctx.push(c);
  }
  // The first index met for a page is its opening line, which holds as long as `tutte` runs in
  // reading order.
  const primaDi = new Map<number, number>();
  T.forEach((r, i) => {
    if (!primaDi.has(r.pag)) primaDi.set(r.pag, i);
  });
  const apre = (i: number): boolean => primaDi.get((T[i] as RigaMisurata).pag) === i;

  const per: Rec = {};
  for (const k of LIVELLI) per[k] = { titoli: 0, aprono_pagina: 0, salto_pagina: 'mai' };
  // The list's first title is left out of the counts: it comes first whatever the rule, so it
  // tells nothing about breaks.
  let primo = true;
  for (let i = 0; i < fine; i++) {
    const r = ex.ruoli[i] as Ruolo | undefined;
    if (r !== 'categoria' && r !== 'nazione' && r !== 'regione') continue;
    if (primo) {
      primo = false;
      continue;
    }
    per[r].titoli++;
    if (apre(i)) per[r].aprono_pagina++;
  }
  // Nine page openings out of ten titles reach 0.9 and give 'prima'; eight out of nine, about
  // 0.89, stay 'mai'. The check on `titoli` avoids 0/0 for a level with no counted title.
  for (const k of LIVELLI) per[k].salto_pagina = per[k].titoli > 0 && per[k].aprono_pagina / per[k].titoli >= 0.9 ? 'prima' : 'mai';

  const inizi: Rec[] = [];
  for (const [pag, i] of [...primaDi].sort((a, b) => a[0] - b[0])) {
    if (pag === 1) continue;
    const r = T[i] as RigaMisurata;
    if (i >= fine) {
      inizi.push({ pagina: pag, k: 'speciale', testo: testoInizio(r) });
      continue;
    }
    const ruolo = ex.ruoli[i];
    // Any other role, or none, counts as 'vino', so a page opening on a wine's second line does
    // too.
    const k = ruolo === 'categoria' || ruolo === 'nazione' || ruolo === 'regione' || ruolo === 'sottotitolo' ? ruolo : 'vino';
    inizi.push({ pagina: pag, k, testo: testoInizio(r), ...(ctx[i] as object) });
  }
  const vino = inizi.filter((x) => x.k === 'vino').length;
  return {
    regola: {
      tipo: LIVELLI.every((k) => per[k].salto_pagina === 'mai') ? 'riempimento' : 'per_livello',
      pagine: primaDi.size,
      pagine_che_iniziano_con_un_vino: vino,
      pagine_che_iniziano_con_un_titolo: inizi.length - vino,
    },
    per_livello: per,
    salti_pagina: inizi,
    modo: 'come_originale',
    consigliati: { attivi: false },
  };
}
