/**
 * The menu read from the PDF or the photos of its pages: the pages become images on the
 * device, each goes to the service's page reader, and the dishes it answers become the menu,
 * opened in the editor. Two pages are in flight at a time; a page limit (429), a reading not
 * active (503) or a failed connection stops further pages, while pages already sent are still
 * answered and used.
 */
import { live } from '../../base/live';
import { S, setMENU } from '../../base/stato';
import { W } from '../../base/globali';
import { baseServizio, chiamaServizio, type Risposta } from '../../base/rete';
import { toast } from '../../base/util';
import { h3T, h3rr } from '../testa/base';
import { a41Oggi } from '../documenti/index';
import { haMenu } from './piatti';

/** Pages read by the service at the same time. */
export const IN_VOLO = 2;
/** Pages read at most, over all files. */
export const MAX_PAGINE = 40;

export const T = {
  nonRiuscita: 'Lettura non riuscita, riprova.',
  preparo: 'Preparo le pagine…',
  lette: 'Pagine lette:',
  rete: 'Errore di rete, riprova.',
  nessuno:
    'In queste pagine non ho trovato piatti: fotografa le pagine del menu, una per foto, ben dritte e nitide.',
  fonte: 'Menu letto dal tuo file',
  fatto: 'Menu letto: controlla piatti e allergeni.',
  nonUsati: 'Nel frattempo è stato creato un menu: i piatti letti non sono stati usati.',
} as const;

/** What the reading needs of the page: page images, their JPEG form, the service, today. */
export interface MezziMenu {
  /** page images (data addresses) of the files, at most 40 */
  pagine: ((files: ArrayLike<Blob>) => Promise<unknown>) | undefined;
  /** one page image as JPEG base64 */
  img64: ((url: string) => Promise<unknown>) | undefined;
  invia: (immagine: string) => Promise<Risposta>;
  oggi: () => string;
}

/** The one call of the reading: a page to the service's page reader, with the stored code and device. */
export function inviaPagina(immagine: string): Promise<Risposta> {
  return chiamaServizio('foto', { corpo: { immagine, tipo: 'image/jpeg' } });
}

function predefiniti(): MezziMenu {
  return { pagine: W.CV_PAGINE, img64: W.CV_IMG64, invia: inviaPagina, oggi: () => a41Oggi() };
}

function stato(testo: string): void {
  const el = document.getElementById('a41mst');
  if (el) el.textContent = testo;
}

function record(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

function testo(x: unknown): string {
  return typeof x === 'string' || typeof x === 'number' ? String(x) : '';
}

/** A printed price: digits, commas and points kept, the first comma a point; 0 unless above 0. */
export function prezzoLetto(x: unknown): number {
  const t = testo(x).replace(/[^\d,.]/g, '').replace(',', '.');
  const n = parseFloat(t);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The sections of the read dishes, in the order their names first occur; "Menu" for none. */
export function sezioniLette(letti: ReadonlyArray<Record<string, unknown>>): Array<{ nome: string; piatti: unknown[][] }> {
  const sez = new Map<string, unknown[][]>();
  for (const d of letti) {
    const nome = testo(d.sezione).trim() || 'Menu';
    let l = sez.get(nome);
    if (!l) sez.set(nome, (l = []));
    const n = testo(d.nome).trim();
    if (n) l.push([n, prezzoLetto(d.prezzo), []]);
  }
  return [...sez].map(([nome, piatti]) => ({ nome, piatti }));
}

function erroreDi(r: Risposta): string {
  const e = r.dati.errore;
  return typeof e === 'string' && e.trim() ? e.trim() : T.nonRiuscita;
}

/** Reads the pages, at most two at a time; gives the read dishes and the last error. */
async function leggiPagine(
  pag: ReadonlyArray<unknown>,
  m: Pick<MezziMenu, 'invia'> & { img64: (url: string) => Promise<unknown> },
): Promise<{ letti: Array<Record<string, unknown>>; errore: string }> {
  const n = pag.length;
  const letti: Array<Record<string, unknown>> = [];
  let errore = '';
  let ferma = false;
  let prossima = 0;
  let fatte = 0;
  const lavora = async (): Promise<void> => {
    while (!ferma && prossima < n) {
      const url = pag[prossima++];
      let r: Risposta | null = null;
      try {
        r = await m.invia(String(await m.img64(String(url))));
      } catch (e) {
        // a page that cannot be turned into JPEG, or a sender that threw
        console.error(e);
      }
      if (!r || r.rete) {
        errore = T.rete;
        ferma = true;
      } else if (!r.ok) {
        errore = erroreDi(r);
        if (r.stato === 429 || r.stato === 503) ferma = true;
      } else if (Array.isArray(r.dati.piatti)) {
        for (const d of r.dati.piatti as unknown[]) if (record(d)) letti.push(d);
      }
      fatte++;
      stato(`${h3T(T.lette)} ${fatte} / ${n}`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(IN_VOLO, n) }, lavora));
  return { letti, errore };
}

async function leggiMenu(files: ArrayLike<Blob>, mezzi: Partial<MezziMenu> = {}): Promise<void> {
  const m = { ...predefiniti(), ...mezzi };
  const { pagine, img64 } = m;
  if (typeof pagine !== 'function' || typeof img64 !== 'function' || !baseServizio()) {
    stato(h3T(T.nonRiuscita));
    return;
  }
  try {
    stato(h3T(T.preparo));
    const tutte: unknown = await pagine(files);
    const pag = (Array.isArray(tutte) ? tutte : []).slice(0, MAX_PAGINE);
    const { letti, errore } = await leggiPagine(pag, { invia: m.invia, img64 });
    const sezioni = sezioniLette(letti);
    if (!sezioni.some((s) => s.piatti.length)) {
      stato(h3T(errore || T.nessuno));
      return;
    }
    // a menu made meanwhile (by hand or by another reading) is the venue's work: it stays
    if (haMenu()) {
      toast(h3T(T.nonUsati));
      return;
    }
    setMENU({ fonte: `${h3T(T.fonte)} · ${m.oggi()}`, sezioni: sezioni as never });
    (S.mn ??= { all: 0, ng: 0, nl: 0, ed: 0, porz: 'nota' }).ed = 1;
    h3rr();
    window.scrollTo(0, 0);
    toast(h3T(T.fatto));
  } catch (e) {
    console.error(e);
    const msg = e instanceof Error ? e.message.trim() : '';
    stato(h3T(msg || T.nonRiuscita));
  }
}

/** Reads the chosen files into a new menu; progress and errors go to the empty page's status line. */
export const a41LeggiMenu = live('a41LeggiMenu', leggiMenu);
