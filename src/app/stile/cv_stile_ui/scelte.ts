/**
 * Accepting, undoing and trying the layout suggestions, and installing a new style. A
 * suggestion on the style changes `ST` at once (the style before it is kept for the undo); one
 * on the list takes effect through the current list. After each action the caller computes the
 * current list again and redraws.
 */
import { copia } from '../../../motori/stile/cv_stile/base';
import { carica, cancella, salva } from './memoria';
import { MEZZI } from './mezzi';
import { isRec, lista, P, paragrafo, testo, type Rec, type Speciale } from './stato';

/** Accepts a suggestion that the analysis lists for `CBASE` and `ST`; false when nothing happened. */
export function accetta(id: string): boolean {
  const m = MEZZI.consigli();
  if (!m || P.ACC.includes(id)) return false;
  const p = m.analizza(P.CBASE, P.ST).find((x) => x.id === id);
  if (!p || p.su === 'solo_avviso') return false;
  if (p.su === 'stile') {
    P.ACCS[id] = P.ST ? copia(P.ST) : null;
    P.ST = m.applica(P.CBASE, P.ST, [id]).stile;
  }
  P.ACC.push(id);
  P.PROVA = '';
  salva();
  return true;
}

/** Accepts, in the analysis's order, each suggestion open when asked. */
export function accettaTutti(): number {
  const m = MEZZI.consigli();
  if (!m) return 0;
  const aperti = m.analizza(P.CBASE, P.ST).filter((p) => p.su !== 'solo_avviso' && !P.ACC.includes(p.id));
  return aperti.filter((p) => accetta(p.id)).length;
}

/** Undoes an accepted suggestion; a style suggestion brings back the style of its acceptance. */
export function annulla(id: string): boolean {
  const i = P.ACC.indexOf(id);
  if (i < 0) return false;
  P.ACC.splice(i, 1);
  if (Object.hasOwn(P.ACCS, id)) {
    P.ST = P.ACCS[id] ?? null;
    delete P.ACCS[id];
  }
  salva();
  return true;
}

/** Tries a suggestion (or "*" for all) in the preview; the same again stops trying. */
export function prova(id: string): void {
  P.PROVA = P.PROVA === id ? '' : id;
}

/** What a new style comes from: the detector, a starter style or a layout. */
export interface Risultato {
  stile: unknown;
  /** the list read from a PDF (present, even empty, only when a PDF was read) */
  carta?: unknown;
}

function distinti(xs: string[]): string[] {
  return [...new Set(xs.filter(Boolean))];
}

/** Installs a new style; the name becomes its `nome` when given. False for a result without a style. */
export function nuovoStile(r: Risultato, nome?: string): boolean {
  if (!isRec(r) || !isRec(r.stile)) return false;
  const st: Rec = copia(r.stile);
  if (nome) st.nome = nome;
  P.ST = st;
  const c = isRec(r.carta) ? copia(r.carta) : null;
  P.FILE = c && lista(c.categorie).length ? c : null;
  P.SRC = P.FILE ? 'file' : 'app';
  P.SPEC = [];
  P.SUBS = {};
  // a PDF read starts the suggestions afresh; a photo, a starter style or a layout keeps them
  if (r.carta !== undefined && r.carta !== null) {
    P.ACC = [];
    P.ACCS = {};
  }
  P.PROVA = '';
  const f = P.FILE;
  if (f) {
    const segno = testo(st.rimandi?.segno) || '***';
    const vini: Rec[] = [];
    for (const cat of lista(f.categorie)) {
      for (const n of lista(cat.nazioni)) for (const rg of lista(n.regioni)) vini.push(...lista(rg.vini));
      const sub = testo(cat.sottotitolo);
      if (sub.trim()) P.SUBS[testo(cat.titolo)] = sub;
    }
    const produttori = distinti(vini.filter((v) => v.rimando === segno).map((v) => testo(v.produttore)));
    P.SPEC = lista(f.sezioni_speciali).map((s): Speciale => {
      const e: Speciale = {
        segno,
        titolo: testo(s.titolo),
        paragrafi: lista(s.paragrafi).map(paragrafo),
        produttori: [...produttori],
      };
      if (s.titolo_corpo !== undefined) e.titolo_corpo = s.titolo_corpo;
      if (s.titolo_stile !== undefined) e.titolo_stile = s.titolo_stile;
      return e;
    });
    f.sezioni_speciali = [];
  }
  salva();
  return true;
}

/** Removes the venue's style and its saved record; the preview size, layout choice and lists stay. */
export function togliStile(): void {
  Object.assign(P, { ST: null, ST0: null, FILE: null, ACC: [], SPEC: [], ACCS: {}, SUBS: {}, PROVA: '', MSG: '', SRC: 'app' });
  cancella();
}

/** At the first mount: the saved record, when no style is in memory. */
export function riprendi(): boolean {
  return P.ST ? false : carica();
}
