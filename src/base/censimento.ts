/**
 * The census on its way. The loader may start the core while the census file is still being
 * read (tens of megabytes, seconds on a phone): the core then draws its home on an empty census
 * and takes the whole one when it arrives. Until then nothing may read the census as if it were
 * final: the core holds what needs it (`src/app/censimento-arrivo.ts`).
 *
 * Without an arrival the census counts as in place (a core started on a whole census, the tests).
 */

/** What an arrival gave: the whole census, or the text to show. */
export type EsitoCensimento = { ok: true; C: Record<string, unknown> } | { ok: false; testo: string };

export type StatoCensimento = 'pronto' | 'in arrivo' | 'mancato';

type Ascolto = (e: EsitoCensimento) => void;

let stato: StatoCensimento = 'pronto';
let testo = '';
let giro = 0;
let riprova: (() => Promise<EsitoCensimento>) | null = null;
const ascolti = new Set<Ascolto>();

/** Whether the census is in place, on its way, or failed to arrive. */
export function statoCensimento(): StatoCensimento {
  return stato;
}

/** The text of the last failed arrival (the loader's own message); empty otherwise. */
export function testoCensimento(): string {
  return stato === 'mancato' ? testo : '';
}

function segui(p: Promise<EsitoCensimento>): void {
  const mio = ++giro;
  stato = 'in arrivo';
  testo = '';
  void p.catch((): EsitoCensimento => ({ ok: false, testo: '' })).then((e) => {
    if (mio !== giro) return;
    stato = e.ok ? 'pronto' : 'mancato';
    testo = e.ok ? '' : e.testo;
    for (const f of [...ascolti]) {
      try {
        f(e);
      } catch (x) {
        console.error(x);
      }
    }
  });
}

/**
 * The loader's census on its way: `arrivo` ends with it, `ancora` reads it again after a failed
 * arrival (`riprovaCensimento`).
 */
export function censimentoInArrivo(arrivo: Promise<EsitoCensimento>, ancora: () => Promise<EsitoCensimento>): void {
  riprova = ancora;
  segui(arrivo);
}

/** After a failed arrival: reads the census again; false when there is nothing to retry. */
export function riprovaCensimento(): boolean {
  if (stato !== 'mancato' || !riprova) return false;
  segui(riprova());
  return true;
}

/** Calls `f` at every end of an arrival; gives back the undo. */
export function ascoltaCensimento(f: Ascolto): () => void {
  ascolti.add(f);
  return () => {
    ascolti.delete(f);
  };
}

/**
 * Copies the arrived census's keys onto `dove` in their order, each as an own property (a key
 * "__proto__" stays a key, as JSON reads it, and never changes what `dove` inherits).
 */
export function versaCensimento(dove: Record<string, unknown>, c: Record<string, unknown>): void {
  for (const k of Object.keys(c)) mettiProprio(dove, k, c[k]);
}

/** Sets a key as an own property, whatever its name ("__proto__" included, as JSON.parse does). */
export function mettiProprio(o: Record<string, unknown>, k: string, v: unknown): void {
  if (k === '__proto__') Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true });
  else o[k] = v;
}

/** Back to a census in place with no arrival (a page's start over, the tests). */
export function azzeraCensimento(): void {
  giro++;
  stato = 'pronto';
  testo = '';
  riprova = null;
}
