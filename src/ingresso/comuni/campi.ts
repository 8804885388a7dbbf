/**
 * Municipality suggestions under the city fields (published page-wide as `CV_COMUNI` by the
 * entry `cv_comuni.ts`).
 *
 * The data file `comuni.json` is fetched the first time a city field is touched; its index is
 * kept for the page's life. While typing, the field offers up to eight municipalities; when the
 * field changes and its text names a municipality, the text and that place's zone are kept on
 * the device as `cvh-comune`, so the venue's country and region are known even when the list
 * does not say them. A missing or broken file leaves the fields as plain text fields.
 */
import { Pila, type Smonta } from '../../base/smonta';
import { IndiceComuni, type FileComuni, type Voce } from './indice';
import { ls } from '../../base/memoria';

export const CHIAVE_COMUNE = 'cvh-comune';
/** The city fields served: the first screen's and the create panel's. */
export const CAMPI = ['cvcitta', 'creacitta'] as const;
export const LISTA_ID = 'cvcomuni';

export interface CvComuni {
  carica(cb: () => void): void;
  cerca(testo: unknown): Voce[];
  trova(testo: unknown): Voce | null;
}

type Stato = 'no' | 'in corso' | 'pronto' | 'fallito';

let stato: Stato = 'no';
let indice: IndiceComuni | null = null;
let coda: Array<() => void> = [];

/** Where the data file is fetched from. */
export function indirizzoComuni(): string {
  return String(import.meta.env.BASE_URL || '/').replace(/\/?$/, '/') + 'comuni.json?v=2612d';
}

async function scarica(): Promise<void> {
  let f: FileComuni | null = null;
  try {
    const r = await fetch(indirizzoComuni());
    if (r.ok) f = (await r.json()) as FileComuni;
  } catch {
    f = null;
  }
  if (!f || typeof f !== 'object' || typeof f.n !== 'string' || !f.n) {
    stato = 'fallito';
    return;
  }
  try {
    indice = new IndiceComuni(f);
  } catch (e) {
    console.error(e);
    stato = 'fallito';
    return;
  }
  stato = 'pronto';
  const attesa = coda;
  coda = [];
  for (const cb of attesa) {
    try {
      cb();
    } catch (e) {
      console.error(e);
    }
  }
}

/**
 * Calls `cb` once the index is ready (at once when it is). After a failed load no new attempt
 * is made: the callbacks wait and never run until the next start.
 */
export function carica(cb: () => void): void {
  if (stato === 'pronto') {
    cb();
    return;
  }
  // after a failure nothing will run: the callback is not even kept
  if (stato === 'fallito') return;
  coda.push(cb);
  if (stato === 'no') {
    stato = 'in corso';
    void scarica();
  }
}

export function cerca(testo: unknown): Voce[] {
  return indice ? indice.cerca(testo) : [];
}

export function trova(testo: unknown): Voce | null {
  return indice ? indice.trova(testo) : null;
}

export const CV_COMUNI: CvComuni = Object.freeze({ carica, cerca, trova });

function lista(): HTMLDataListElement {
  let l = document.getElementById(LISTA_ID) as HTMLDataListElement | null;
  if (!l) {
    l = document.createElement('datalist');
    l.id = LISTA_ID;
    document.body.appendChild(l);
  }
  return l;
}

function campoCitta(t: EventTarget | null): HTMLInputElement | null {
  return t instanceof HTMLInputElement && (CAMPI as readonly string[]).includes(t.id) ? t : null;
}

/** Fills the suggestion list for the field's text: each entry's value is the label, its text the zone. */
export function proponi(campo: HTMLInputElement): void {
  const l = lista();
  const opzioni = cerca(campo.value).map(([etichetta, zona]) => {
    const o = document.createElement('option');
    o.value = etichetta;
    o.textContent = zona;
    return o;
  });
  l.replaceChildren(...opzioni);
}

/** Keeps the typed city and its zone when the text names a municipality; else keeps what was there. */
export function abbina(campo: HTMLInputElement): void {
  const c = campo.value.trim();
  const v = trova(c);
  if (!v) return;
  ls(CHIAVE_COMUNE, JSON.stringify({ c, r: v[1] }));
}

function dalCampo(e: Event, dopo: (c: HTMLInputElement) => void): void {
  const campo = campoCitta(e.target);
  if (!campo) return;
  if (e.type !== 'change') campo.setAttribute('list', LISTA_ID);
  if (e.type === 'focusin') lista();
  carica(() => dopo(campo));
}

/**
 * The document-level listeners of the city fields. The undo removes them and forgets the file
 * with them, so the next start fetches it again at the first touch of a field.
 */
export function installaComuni(): Smonta {
  const p = new Pila();
  p.ascolta(document, 'focusin', (e: Event) => dalCampo(e, proponi));
  p.ascolta(document, 'input', (e: Event) => dalCampo(e, proponi));
  p.ascolta(document, 'change', (e: Event) => dalCampo(e, abbina));
  p.metti(() => {
    stato = 'no';
    indice = null;
    coda = [];
  });
  return p.smonta;
}

declare module '../../base/globali' {
  interface FinestraCV {
    CV_COMUNI?: CvComuni;
  }
}
