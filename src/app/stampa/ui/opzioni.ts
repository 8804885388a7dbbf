/**
 * From the venue's stored choices to what the layout receives: the completion (language, the
 * menu's fields and closing notes, the glasses' price columns, the list's extension, hidden
 * sections) and the margins choice turned into millimetres. Stored choices never hold these
 * results, so a later change of template rescales from the new template.
 */
import type { MotoreStampa } from '../../../motori/stampa/cv_stampa';
import type { Documento } from './tipi';
import { copiaDati, type Opzioni } from './archivio';
import { L, t, T } from './dizionario';

function record(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** The glass sizes the entries have prices for, largest first. */
function misureCalici(doc: Documento | null | undefined): number[] {
  const ml = new Set<number>();
  for (const v of doc?.voci ?? []) {
    for (const k of Object.keys(v.prezzi?.cal ?? {})) {
      const n = Number(k);
      if (n > 0) ml.add(n);
    }
  }
  return [...ml].sort((a, b) => b - a);
}

/** The completed options of kind `tipo`; `o` stays as it was, `doc`'s closing notes are set for the menu. */
export function opzCompleta(tipo: string, o: Opzioni, doc?: Documento | null): Opzioni {
  const c = copiaDati(o ?? {});
  const lingua = L();
  c.lingua = lingua;
  if (tipo === 'menu') {
    c.mostra = { produttore: 0, annata: 0, formato: 0, allergeni: 1, abbinamento: 1, ...(record(c.mostra) ? c.mostra : {}) };
    if (doc) {
      const fine = c.noteFine === false ? [] : [...(doc.fine ?? [])];
      if (c.avvisoSalute !== false) fine.push(t('avvisoSalute'));
      doc.fine = fine;
    }
  }
  if (tipo === 'giorno' && c.conCalici === undefined) c.conCalici = true;
  if (tipo === 'calici' && !Array.isArray(c.colonnePrezzi)) {
    const ml = misureCalici(doc);
    const bott = { id: 'bott', fonte: 'bott' };
    if (c.calOpz === 'solo') c.colonnePrezzi = [{ id: 'cal', fonte: 'cal', ml: 0 }];
    else if (c.calOpz === 'tutte' && ml.length >= 2) c.colonnePrezzi = [...ml.map((m) => ({ id: 'c' + m, fonte: 'cal', ml: m })), bott];
    else c.colonnePrezzi = [{ id: 'cal', fonte: 'cal', ml: 0 }, bott];
  }
  if (c.estensione === 'ridotta') {
    c.filtro = { maxPerSez: 6, ...(record(c.filtro) ? c.filtro : {}) };
  } else if (c.estensione === 'estesa') {
    c.estesa = 1;
    c.mostra = { uvaggio: 1, metodo: 1, regione: 1, tipo: 1, ...(record(c.mostra) ? c.mostra : {}) };
    delete c.filtro;
  } else {
    delete c.filtro;
  }
  if (Array.isArray(c.nascoste) && c.nascoste.length) {
    c.filtro = { ...(record(c.filtro) ? c.filtro : {}), nascoste: [...(c.nascoste as unknown[])] };
  }
  return c;
}

const FATTORE: Readonly<Record<string, number>> = { s: 0.7, a: 1.35 };

/** A copy of `o` whose margins choice is written as the template's margins scaled, to 0.1 mm. */
export function margini(o: Opzioni, M: Pick<MotoreStampa, 'effettivo'>): Opzioni {
  const c = copiaDati(o ?? {});
  const f = typeof c.margini === 'string' && Object.hasOwn(FATTORE, c.margini) ? FATTORE[c.margini]! : 0;
  if (!f) return c;
  const pagE = (M.effettivo(c) as { pag?: unknown }).pag;
  const marg = record(pagE) ? pagE.marg : undefined;
  if (!Array.isArray(marg)) return c;
  const stile = (record(c.stile) ? c.stile : (c.stile = {})) as Record<string, unknown>;
  const pag = (record(stile.pag) ? stile.pag : (stile.pag = {})) as Record<string, unknown>;
  pag.marg = marg.map((m) => Math.round(Number(m) * f * 10) / 10);
  return c;
}

const PRESET: Readonly<Record<string, keyof typeof T>> = { singolo: 'pSing', doppio: 'pDop', triplo: 'pTri', estero: 'pEst' };

/** The price part of the card's summary: the custom columns' count, else the preset's label. */
export function prezziNome(o: Opzioni): string {
  if (Array.isArray(o?.colonnePrezzi)) return `${o.colonnePrezzi.length} ${t('colonne').toLowerCase()}`;
  const p = typeof o?.prezziPreset === 'string' && Object.hasOwn(PRESET, o.prezziPreset) ? o.prezziPreset : 'singolo';
  return t(PRESET[p]!);
}

const POSTO = { it: 0, en: 1, fr: 2 } as const;

/** A template's name in the screen's language; `classica` (else the first) for an id not registered. */
export function nomeModello(id: unknown, M: Pick<MotoreStampa, 'TPL'>): string {
  const k = typeof id === 'string' && Object.hasOwn(M.TPL, id) ? id : Object.hasOwn(M.TPL, 'classica') ? 'classica' : Object.keys(M.TPL)[0];
  const n = k ? (M.TPL[k] as { nome?: unknown }).nome : undefined;
  return Array.isArray(n) ? String(n[POSTO[L()]] ?? n[0] ?? k) : String(n ?? k ?? '');
}

/** The page size of the summary: a name, or a custom width × height in mm. */
export function formatoNome(o: Opzioni): string {
  const f = record(o?.formato) ? o.formato : {};
  if (f.nome === 'perso') return `${Number(f.w) || 210}×${Number(f.h) || 297} mm`;
  return typeof f.nome === 'string' && f.nome ? f.nome : 'A4';
}

/** "Stile: Classica · A4 · Solo bottiglia" without its head. */
export function riassunto(o: Opzioni, M: Pick<MotoreStampa, 'TPL'>): string {
  return [nomeModello(o?.tpl, M), formatoNome(o), prezziNome(o)].join(' · ');
}
