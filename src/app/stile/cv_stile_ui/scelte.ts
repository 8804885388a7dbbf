/**
 * Accepting, undoing and trying the layout suggestions, and installing a new style. A
 * suggestion on the style changes `stile` at once (the style before it is kept for the undo); one
 * on the list takes effect through the current list. After each action the caller computes the
 * current list again and redraws.
 */
import { copia } from '../../../motori/stile/cv_stile/base';
import { carica, cancella, salva } from './memoria';
import { MEZZI } from './mezzi';
import { isRec, lista, statoPannello, paragrafo, testo, type Rec, type Speciale, type StatoPannello } from './stato';

/** Accepts a suggestion that the analysis lists for `ultimaBase` and `stile`; false when nothing happened. */
export function accetta(id: string): boolean {
  const m = MEZZI.consigli();
  if (!m || statoPannello.accettati.includes(id)) return false;
  const p = m.analizza(statoPannello.ultimaBase, statoPannello.stile).find((x) => x.id === id);
  if (!p || p.su === 'solo_avviso') return false;
  if (p.su === 'stile') {
    statoPannello.stilePrimaDi[id] = statoPannello.stile ? copia(statoPannello.stile) : null;
    statoPannello.stile = m.applica(statoPannello.ultimaBase, statoPannello.stile, [id]).stile;
  }
  statoPannello.accettati.push(id);
  statoPannello.inProva = '';
  salva();
  return true;
}

/** Accepts, in the analysis's order, each suggestion open when asked. */
export function accettaTutti(): number {
  const m = MEZZI.consigli();
  if (!m) return 0;
  const aperti = m.analizza(statoPannello.ultimaBase, statoPannello.stile).filter((p) => p.su !== 'solo_avviso' && !statoPannello.accettati.includes(p.id));
  return aperti.filter((p) => accetta(p.id)).length;
}

/** Undoes an accepted suggestion; a style suggestion brings back the style of its acceptance. */
export function annulla(id: string): boolean {
  const i = statoPannello.accettati.indexOf(id);
  if (i < 0) return false;
  statoPannello.accettati.splice(i, 1);
  if (Object.hasOwn(statoPannello.stilePrimaDi, id)) {
    statoPannello.stile = statoPannello.stilePrimaDi[id] ?? null;
    delete statoPannello.stilePrimaDi[id];
  }
  salva();
  return true;
}

/** Tries a suggestion (or "*" for all) in the preview; the same again stops trying. */
export function prova(id: string): void {
  statoPannello.inProva = statoPannello.inProva === id ? '' : id;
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
  statoPannello.stile = st;
  const c = isRec(r.carta) ? copia(r.carta) : null;
  statoPannello.cartaFile = c && lista(c.categorie).length ? c : null;
  statoPannello.fonteTesti = statoPannello.cartaFile ? 'file' : 'app';
  statoPannello.speciali = [];
  statoPannello.sottotitoli = {};
  // a PDF read starts the suggestions afresh; a photo, a starter style or a layout keeps them
  if (r.carta !== undefined && r.carta !== null) {
    statoPannello.accettati = [];
    statoPannello.stilePrimaDi = {};
  }
  statoPannello.inProva = '';
  const f = statoPannello.cartaFile;
  if (f) {
    const segno = testo(st.rimandi?.segno) || '***';
    const vini: Rec[] = [];
    for (const cat of lista(f.categorie)) {
      for (const n of lista(cat.nazioni)) for (const rg of lista(n.regioni)) vini.push(...lista(rg.vini));
      const sub = testo(cat.sottotitolo);
      if (sub.trim()) statoPannello.sottotitoli[testo(cat.titolo)] = sub;
    }
    const produttori = distinti(vini.filter((v) => v.rimando === segno).map((v) => testo(v.produttore)));
    statoPannello.speciali = lista(f.sezioni_speciali).map((s): Speciale => {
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
  Object.assign(statoPannello, {
    stile: null, stileAccantonato: null, cartaFile: null, accettati: [], speciali: [], stilePrimaDi: {}, sottotitoli: {},
    inProva: '', messaggio: '', fonteTesti: 'app',
  } satisfies Partial<StatoPannello>);
  cancella();
}

/** At the first mount: the saved record, when no style is in memory. */
export function riprendi(): boolean {
  return statoPannello.stile ? false : carica();
}
