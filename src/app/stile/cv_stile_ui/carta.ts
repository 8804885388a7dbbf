/**
 * The list for styling: built from the app's print document (by runs of section, country and
 * region, in list order) or taken from the venue's uploaded file; special sections, marks and
 * subtitles folded in; the accepted list suggestions applied. Every list is made fresh and
 * handed out as a copy, so no output changes the panel's state or the app's data.
 */
import { copia } from '../../../motori/stile/cv_stile/base';
import type { VinoCarta } from '../../../base/tipi';
import type { VoceVino } from '../../stampa/ui/tipi';
import { MEZZI } from './mezzi';
import { isRec, lista, P, testo, type Rec } from './stato';

/** Producer names compared: lower case, accents off, any run of other characters one space. */
export const nf = (x: unknown): string =>
  testo(x).toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^a-z0-9]+/g, ' ').trim();

const sub = (titolo: string): string => (Object.hasOwn(P.SUBS, titolo) ? P.SUBS[titolo]! : '');

/** Marks, special sections and subtitles applied to a list, in place. */
export function applicaSpeciali(carta: Rec): Rec {
  const segni = new Map<string, string>();
  for (const s of P.SPEC) for (const p of s.produttori) if (nf(p)) segni.set(nf(p), s.segno);
  if (!Array.isArray(carta.categorie)) carta.categorie = [];
  const cats = lista(carta.categorie);
  if (segni.size) {
    for (const c of cats) {
      for (const n of lista(c.nazioni)) {
        for (const r of lista(n.regioni)) {
          for (const v of lista(r.vini)) {
            const m = segni.get(nf(v.produttore));
            if (m !== undefined) v.rimando = m;
          }
        }
      }
    }
  }
  carta.sezioni_speciali = P.SPEC.filter((s) => s.titolo.trim() || s.paragrafi.length).map((s) => ({
    segno: s.segno,
    titolo: s.titolo,
    paragrafi: copia(s.paragrafi),
    titolo_corpo: s.titolo_corpo,
    titolo_stile: s.titolo_stile,
  }));
  for (const c of cats) {
    const t = sub(testo(c.titolo));
    if (t.trim()) c.sottotitolo = t;
  }
  if (cats.some((c) => testo(c.sottotitolo).trim())) carta.lingue = ['it', 'en'];
  return carta;
}

/** The bottle price as text with a decimal point; empty when there is none. */
const prezzo = (p: unknown): string => (typeof p === 'number' && Number.isFinite(p) && p > 0 ? String(p) : '');

function vinoDa(e: VoceVino, b: VinoCarta | undefined): Rec {
  const v: Rec = {
    denominazione: testo(e.denominazione),
    vino: testo(e.vinoSenzaDen) || testo(e.vino),
    annata: testo(e.annata),
    formato: testo(e.formato),
    produttore: testo(e.produttore),
    localita: '',
    uvaggio: testo(e.uvaggio),
    metodo: testo(e.metodo),
    prezzo: prezzo(e.prezzi?.bott),
    note: testo(e.note),
  };
  let uff = '';
  if (b) {
    uff = testo(b.vino_ufficiale);
    if (!uff) {
      try {
        uff = MEZZI.nome(b);
      } catch {
        /* the list's own name below */
      }
    }
  }
  v.vino_ufficiale = uff || v.vino;
  const proprio = b ? testo(b.nome_locale) : '';
  if (proprio) v.nome_locale = proprio;
  return v;
}

/** The app's list as a list for styling, special sections and subtitles applied. */
export async function cartaDaApp(): Promise<Rec> {
  try {
    await MEZZI.librerie();
  } catch (e) {
    // the adapter reads the app's data on its own: the list can still be made
    console.error(e);
  }
  return cartaDaAppOra();
}

/** The same, made at once from what is loaded now (the adapter reads the app's data itself). */
export function cartaDaAppOra(): Rec {
  const d = MEZZI.lista();
  let doc: ReturnType<NonNullable<ReturnType<typeof MEZZI.fonte>>['documento']> | null = null;
  try {
    doc = MEZZI.fonte()?.documento('carta') ?? null;
  } catch (e) {
    console.error(e);
  }
  if (!doc || !Array.isArray(doc.voci)) {
    return { locale: { nome: testo(d?.nome), citta: testo(d?.citta) }, lingue: ['it'], categorie: [], sezioni_speciali: [] };
  }
  const b: unknown[] = d && Array.isArray(d.b) ? d.b : [];
  const categorie: Rec[] = [];
  let cat: Rec | null = null;
  let naz: Rec | null = null;
  let reg: Rec | null = null;
  for (const e of doc.voci as VoceVino[]) {
    if (!isRec(e)) continue;
    const sez = testo(e.sez);
    if (!cat || cat.titolo !== sez) {
      categorie.push((cat = { titolo: sez, sottotitolo: sub(sez), nazioni: [] }));
      naz = null;
    }
    const nn = testo(e.nazione);
    if (!naz || naz.nome !== nn) {
      (cat.nazioni as Rec[]).push((naz = { nome: nn, regioni: [] }));
      reg = null;
    }
    const rn = testo(e.regione);
    if (!reg || reg.nome !== rn) (naz.regioni as Rec[]).push((reg = { nome: rn, vini: [] }));
    const w = Number.isInteger(e.id) ? b[e.id] : undefined;
    (reg.vini as Rec[]).push(vinoDa(e, isRec(w) ? (w as VinoCarta) : undefined));
  }
  const loc: Rec = isRec(doc.locale) ? doc.locale : {};
  return applicaSpeciali({ locale: { nome: testo(loc.nome), citta: testo(loc.citta) }, lingue: ['it'], categorie, sezioni_speciali: [] });
}

const daFile = (): Rec | null => (P.SRC === 'file' && P.FILE ? applicaSpeciali(copia(P.FILE)) : null);

/** The base list: the uploaded file's (with special sections) when its texts are chosen, else the app's. */
export function cartaBase(): Promise<Rec> {
  const f = daFile();
  return f ? Promise.resolve(f) : cartaDaApp();
}

/** Accepted list suggestions: those without a style copy, in order of acceptance. */
export const accettatiLista = (): string[] => P.ACC.filter((id) => !Object.hasOwn(P.ACCS, id));

function conAccettati(base: Rec): Rec {
  const ids = accettatiLista();
  const m = MEZZI.consigli();
  return ids.length && m ? m.applica(base, P.ST, ids).carta : base;
}

/** The current list, which every output uses: the base with the accepted list suggestions. Sets `CBASE`. */
export async function cartaCorrente(): Promise<Rec> {
  const base = await cartaBase();
  P.CBASE = copia(base);
  return conAccettati(base);
}

/**
 * The current list made at once from the app's data as they are now, `CBASE` left alone: for
 * a publication that the app starts outside the panel, which builds its data without waiting.
 */
export function cartaCorrenteOra(): Rec {
  return conAccettati(daFile() ?? cartaDaAppOra());
}

/**
 * The list and style the preview shows while a suggestion is tried (from `CBASE` just
 * computed): the accepted list suggestions and the tried one, or for "*" the open ones and then
 * the accepted ones. Null when nothing is tried or the suggestions are not loaded.
 */
export function provata(): { carta: Rec; stile: Rec } | null {
  const m = MEZZI.consigli();
  if (!P.PROVA || !m) return null;
  const acc = accettatiLista();
  let ids: string[];
  if (P.PROVA === '*') {
    const aperti = m.analizza(P.CBASE, P.ST).filter((p) => p.su !== 'solo_avviso' && !P.ACC.includes(p.id)).map((p) => p.id);
    ids = [...aperti, ...acc];
  } else ids = [...acc, P.PROVA];
  return m.applica(P.CBASE, P.ST, ids);
}
