/**
 * The online comparison's queue and cache. Any screen asks by drawing a verdict span; the
 * requests of 80 ms go out together, one POST per slice of 400 rows of one tipo, without waiting
 * for each other. Each key is asked once for the life of the page: an answer, or a failure,
 * stays in memory until the next start and is written into every span that shows that key.
 *
 * Sender, timer, context and span rewriting are injected, so tests script the service and move
 * the clock themselves.
 */
import type { Risposta } from '../../base/rete';
import { esc, numero } from '../../base/util';
import { ONL_ATTESA, onlTxt, type EsitoOnl, type FormaOnl, type TipoOnl } from './esito';

/** A row as the service reads it. */
export interface RigaOnl { p: string; l: string; y: string; pr: number }

/** A request waiting in the queue. */
export interface Richiesta { k: string; tp: TipoOnl; r: RigaOnl }

/** The comparison state: cache, keys already asked (never cleared), queue, pending timer. */
export interface StatoOnl {
  c: Map<string, EsitoOnl>;
  att: Set<string>;
  q: Richiesta[];
  t: unknown;
}

export const FETTA = 400;
export const ATTESA_MS = 80;
/** Tipi in sending order. */
const TIPI: ReadonlyArray<TipoOnl> = ['carta', 'acquisto'];

const FALLITO: EsitoOnl = Object.freeze({ ok: false, err: 1 }) as EsitoOnl;
const NESSUNO: EsitoOnl = Object.freeze({ ok: false }) as EsitoOnl;

const testo = (x: unknown): string => (x === null || x === undefined ? '' : String(x));

/** The price as sent and keyed: a number, 0 when it is none. */
function prezzo(x: unknown): number {
  return numero(x) ?? 0;
}

/** Request key: tipo, producer, name, vintage and price joined by vertical bars. */
export function onlK(tipo: TipoOnl, p: unknown, l: unknown, y: unknown, pr: unknown): string {
  return [tipo, testo(p), testo(l), testo(y), prezzo(pr)].join('|');
}

/**
 * One item of a reply as kept: a level 1 to 5 with its `poche`, else "no comparison", or "not
 * available" for an item marked `err`. An item with `ok` but no level among the five is a
 * comparison we cannot show, so it counts as none.
 */
export function esitoDi(x: unknown): EsitoOnl {
  if (!x || typeof x !== 'object') return NESSUNO;
  const it = x as Record<string, unknown>;
  // the service could not compare at all (it reaches no online prices): not available, not "few"
  if (it.ok !== true) return it.err === 1 ? FALLITO : NESSUNO;
  const cat = Number(it.cat);
  if (!Number.isInteger(cat) || cat < 1 || cat > 5) return NESSUNO;
  return { ok: true, cat: cat as 1 | 2 | 3 | 4 | 5, poche: !!it.poche };
}

/** Rewrites every span under `radice` whose key has an answer. */
export function riscriviSpan(c: ReadonlyMap<string, EsitoOnl>, radice: ParentNode = document): void {
  for (const el of Array.from(radice.querySelectorAll<HTMLElement>('[data-onl]'))) {
    const a = c.get(el.getAttribute('data-onl') ?? '');
    if (a) el.innerHTML = onlTxt(a, el.getAttribute('data-onlt') ?? '');
  }
}

export interface OpzioniOnline {
  /** Sends one slice; must resolve to the service's reply (a rejection counts as a failure). */
  invia: (tipo: TipoOnl, righe: RigaOnl[], contesto: { loc: string }) => Promise<Risposta>;
  /** The list's context: its city. */
  contesto: () => { loc: string };
  programma?: (f: () => void, ms: number) => unknown;
  annulla?: (t: unknown) => void;
  /** Called after each slice's answers are stored; rewrites the page's spans by default. */
  aggiorna?: (c: ReadonlyMap<string, EsitoOnl>) => void;
}

export interface Online {
  readonly ONL: StatoOnl;
  /**
   * The comparison's place for a price: its answer, else a place that waits for it and the
   * request for it, unless `chiedi` is false (markup laid out unseen, which no one asked for).
   */
  onlSpan(tipo: TipoOnl, p: unknown, l: unknown, y: unknown, pr: unknown, forma: FormaOnl, chiedi?: boolean): string;
  onlChiedi(k: string, tp: TipoOnl, r: RigaOnl): void;
  /** Sends the queue; resolves when every slice has been answered or has failed. */
  onlManda(): Promise<void>;
  onlAggiorna(): void;
}

export function creaOnline(o: OpzioniOnline): Online {
  const programma = o.programma ?? ((f: () => void, ms: number) => setTimeout(f, ms));
  const annulla = o.annulla ?? ((t: unknown) => clearTimeout(t as ReturnType<typeof setTimeout>));
  const aggiornaSpan = o.aggiorna ?? ((c: ReadonlyMap<string, EsitoOnl>) => riscriviSpan(c));
  const ONL: StatoOnl = { c: new Map(), att: new Set(), q: [], t: null };

  function onlAggiorna(): void {
    try {
      aggiornaSpan(ONL.c);
    } catch (e) {
      console.error(e);
    }
  }

  function onlChiedi(k: string, tp: TipoOnl, r: RigaOnl): void {
    if (ONL.c.has(k) || ONL.att.has(k)) return;
    ONL.att.add(k);
    ONL.q.push({ k, tp, r });
    if (ONL.t === null) ONL.t = programma(() => void onlManda(), ATTESA_MS);
  }

  async function fetta(tp: TipoOnl, parte: Richiesta[]): Promise<void> {
    let r: Risposta | null = null;
    try {
      r = await o.invia(tp, parte.map((x) => x.r), o.contesto());
    } catch {
      r = null;
    }
    const d = r && r.json ? r.dati : null;
    const items: unknown[] | null = d && d.ok === true ? (Array.isArray(d.items) ? d.items : []) : null;
    parte.forEach((x, n) => {
      // a row the reply has no item for would wait forever: it failed like the whole slice
      ONL.c.set(x.k, items && n < items.length ? esitoDi(items[n]) : FALLITO);
    });
    onlAggiorna();
  }

  function onlManda(): Promise<void> {
    if (ONL.t !== null) annulla(ONL.t);
    ONL.t = null;
    const q = ONL.q;
    ONL.q = [];
    const invii: Array<Promise<void>> = [];
    for (const tp of TIPI) {
      const di = q.filter((x) => x.tp === tp);
      for (let i = 0; i < di.length; i += FETTA) invii.push(fetta(tp, di.slice(i, i + FETTA)));
    }
    return Promise.all(invii).then(() => undefined);
  }

  function onlSpan(tipo: TipoOnl, p: unknown, l: unknown, y: unknown, pr: unknown, forma: FormaOnl, chiedi = true): string {
    const n = numero(pr);
    if (n === null || !(n > 0) || !TIPI.includes(tipo)) return '';
    const k = onlK(tipo, p, l, y, n);
    const a = ONL.c.get(k);
    let dentro: string;
    if (a) dentro = onlTxt(a, `${tipo}|${forma}`);
    else {
      dentro = forma === 'box' ? `<span class="onl-m">${esc(ONL_ATTESA)}</span>` : '';
      if (chiedi) onlChiedi(k, tipo, { p: testo(p), l: testo(l), y: testo(y), pr: n });
    }
    return `<span class="onl" data-onl="${esc(k)}" data-onlt="${esc(`${tipo}|${forma}`)}">${dentro}</span>`;
  }

  return { ONL, onlSpan, onlChiedi, onlManda, onlAggiorna };
}
