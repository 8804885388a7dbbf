/**
 * Work the start leaves for after the first draw: the census ranges calibrated for the venue,
 * the census lookup index, warm name caches. On a census of 200,000 wines it is a tenth of a
 * second, several on a phone, so it runs in slices of a few milliseconds with the page free to
 * answer in between; the home needs none of it.
 *
 * What reads its results before it is done does not wait: `finisciLavori` runs the rest at once,
 * and the tap dispatcher and every draw of a page other than the home call it first. A job is a
 * generator: each step is one small piece, and the job ends when the generator does.
 */

/** Milliseconds of work in one slice before the page gets its turn. */
export const FETTA_MS = 8;

interface Lavoro {
  nome: string;
  passi: Iterator<unknown>;
}

const coda: Lavoro[] = [];
/** Slices may run (after the first draw, until the core's undo). */
let acceso = false;
/** A run of slices is under way. */
let inCorso = false;
let giro = 0;
let attese: Array<() => void> = [];

/** The page's turn: the prioritised continuation where the browser has it, else a 0 ms timer. */
function cedi(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((ok) => setTimeout(ok, 0));
}

/** Runs one step of the first job; false when nothing is left. */
function passo(): boolean {
  const l = coda[0];
  if (!l) return false;
  let fine = true;
  try {
    fine = !!l.passi.next().done;
  } catch (e) {
    console.error(`avvio, ${l.nome}:`, e);
  }
  if (fine) coda.shift();
  return coda.length > 0;
}

function concluso(): void {
  const a = attese;
  attese = [];
  for (const f of a) f();
}

async function scorri(mio: number): Promise<void> {
  for (;;) {
    await cedi();
    if (mio !== giro) return;
    const fine = performance.now() + FETTA_MS;
    let resta = true;
    while (resta && performance.now() < fine) resta = passo();
    if (!resta) {
      inCorso = false;
      concluso();
      return;
    }
  }
}

/**
 * Runs the first step of a job now and queues the rest, which runs once `avviaLavori` is called
 * or at once with `finisciLavori`: a job on small data (a step's worth) is simply done.
 */
export function inFette(nome: string, passi: Iterator<unknown>): void {
  const l = { nome, passi };
  coda.push(l);
  // the queue's order is kept: the new job runs its first step only when it is the only one
  if (coda.length === 1) passo();
  if (acceso && coda.length) parti();
}

function parti(): void {
  if (inCorso || !coda.length) return;
  inCorso = true;
  void scorri(++giro);
}

/** Lets the queued jobs run in slices from now on (after the first draw). */
export function avviaLavori(): void {
  acceso = true;
  parti();
}

/** Runs whatever is left of every job now. */
export function finisciLavori(): void {
  if (!coda.length) return;
  while (passo()) {
    /* one step after the other */
  }
  concluso();
}

/** True while some job is still to run. */
export function lavoriInCorso(): boolean {
  return coda.length > 0;
}

/** Resolves when every job queued so far is done. */
export function lavoriFatti(): Promise<void> {
  if (!coda.length) return Promise.resolve();
  return new Promise((ok) => attese.push(ok));
}

/** Drops every job still to run and stops the slices (the core's undo). */
export function fermaLavori(): void {
  coda.length = 0;
  acceso = false;
  inCorso = false;
  giro++;
  concluso();
}
