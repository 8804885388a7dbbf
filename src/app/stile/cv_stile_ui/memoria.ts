/**
 * The saved style record of the current list, in device storage that lasts: the style, the
 * style set aside, the accepted suggestions, the uploaded file's list, special sections,
 * subtitles and whose texts are used. Written after every change, read at the first mount; a
 * record that does not parse, or has no style, is ignored.
 */
import { copia } from '../../../motori/stile/cv_stile/base';
import { MEZZI } from './mezzi';
import { isRec, lista, P, paragrafo, testo, type Rec, type Speciale } from './stato';
import { T_ } from './traduci';

export const PREFISSO = 'cvh-stile-';
export const MSG_PIENA = "Memoria del dispositivo piena: lo stile resta solo finché la pagina è aperta.";

/** The list key: its `id`, else its venue name, else "locale" (the print screen's rule). */
export function chiaveLista(): string {
  const d = MEZZI.lista();
  return (d && (testo(d.id) || testo(d.nome))) || 'locale';
}
export const chiaveStile = (): string => PREFISSO + chiaveLista();

/** Writes the record (removes it while there is no style); false when storage refused it. */
export function salva(): boolean {
  const k = chiaveStile();
  try {
    const m = MEZZI.memoria();
    if (!m) throw new Error('memoria assente');
    if (!P.ST) {
      m.removeItem(k);
      return true;
    }
    const rec = { stile: P.ST, orig: P.ST0, acc: P.ACC, accs: P.ACCS, file: P.FILE, spec: P.SPEC, subs: P.SUBS, src: P.SRC };
    m.setItem(k, JSON.stringify(rec));
    return true;
  } catch {
    // the state goes on in memory for the page's life
    P.MSG = T_(MSG_PIENA);
    return false;
  }
}

/** Removes the record of the current list. */
export function cancella(): void {
  try {
    MEZZI.memoria()?.removeItem(chiaveStile());
  } catch {
    /* nothing to remove */
  }
}

function speciale(x: Rec): Speciale {
  const s: Speciale = {
    segno: testo(x.segno) || '***',
    titolo: testo(x.titolo),
    paragrafi: lista(x.paragrafi).map(paragrafo),
    produttori: Array.isArray(x.produttori) ? x.produttori.map(testo).filter(Boolean) : [],
  };
  if (x.titolo_corpo !== undefined) s.titolo_corpo = x.titolo_corpo;
  if (x.titolo_stile !== undefined) s.titolo_stile = x.titolo_stile;
  return s;
}

function testi(x: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (isRec(x)) for (const [k, v] of Object.entries(x)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** Reads the record of the current list into the state; false when there is none to take. */
export function carica(): boolean {
  let t: string | null = null;
  try {
    t = MEZZI.memoria()?.getItem(chiaveStile()) ?? null;
  } catch {
    return false;
  }
  if (t === null) return false;
  let r: unknown;
  try {
    r = JSON.parse(t);
  } catch {
    return false;
  }
  if (!isRec(r) || !isRec(r.stile)) return false;
  // copies drop the keys that would reach an object's prototype
  const rec = copia(r);
  P.ST = rec.stile as Rec;
  P.ST0 = isRec(rec.orig) ? rec.orig : null;
  P.ACC = Array.isArray(rec.acc) ? rec.acc.filter((x: unknown): x is string => typeof x === 'string') : [];
  P.ACCS = {};
  if (isRec(rec.accs)) for (const [k, v] of Object.entries(rec.accs)) if (isRec(v) || v === null) P.ACCS[k] = v;
  P.FILE = isRec(rec.file) ? rec.file : null;
  P.SPEC = lista(rec.spec).map(speciale);
  P.SUBS = testi(rec.subs);
  P.SRC = rec.src === 'file' && P.FILE ? 'file' : 'app';
  return true;
}
