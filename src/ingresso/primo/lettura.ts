/**
 * The service's reading of the page images: every page goes to `/foto`, at most three at a
 * time, and comes back with the wines and dishes read on it. A page limit (429), a reading not
 * active (503) or a failed network stops the reading, so no further page is spent; pages
 * already sent are still answered and counted. Rows keep page order whatever the order of the
 * replies; dishes keep the order of the replies.
 */
import { chiamaServizio, type Risposta } from '../../base/rete';
import type { PiattoLetto, RigaLetta } from '../../motori/riga-letta';
import { upBox, type Progresso } from './box';
import { img2b64, preparaPagine, type Preparazione } from './pagine';
import { diFile, T, type StatoPagina } from './messaggi';

/** Pages read by the service at the same time. */
export const IN_VOLO = 3;

export interface CorpoFoto {
  immagine: string;
  tipo: 'image/jpeg';
}

export interface RisultatoLettura {
  vini: RigaLetta[];
  piatti: PiattoLetto[];
}

export interface MezziLettura {
  prepara(files: ArrayLike<Blob>): Promise<Preparazione>;
  codifica(url: string): Promise<string>;
  /** Sends one page; a sender that throws counts as a network failure. */
  invia(corpo: CorpoFoto): Promise<Risposta>;
  stato(testo: string): void;
  box(p?: Progresso | null, esito?: string): void;
  /** A file, or a page of it, that could not be used, with the reason. */
  nota(file: string, messaggio: string): void;
  /** True once the caller gives up on the reading: no further page is taken. */
  basta(): boolean;
}

/** One page to the reading route, with the stored access code and device identifier. */
export function inviaFoto(corpo: CorpoFoto): Promise<Risposta> {
  return chiamaServizio('foto', { corpo });
}

function statoPagina(testo: string): void {
  const el = document.getElementById('cvupst');
  if (el) el.textContent = testo;
}

export const mezziLettura: MezziLettura = {
  prepara: (files) => preparaPagine(files as ArrayLike<Blob & { name?: string }>, true),
  codifica: (url) => img2b64(url),
  invia: inviaFoto,
  stato: statoPagina,
  box: upBox,
  nota: () => {},
  basta: () => false,
};

interface Esito {
  st: StatoPagina;
  ferma: boolean;
  messaggio: string | null;
  vini?: RigaLetta[];
  piatti?: PiattoLetto[];
}

function testoErrore(d: Record<string, unknown>, altrimenti: string): string {
  const e = d.errore;
  return typeof e === 'string' && e.trim() ? e.trim() : altrimenti;
}

function soloRecord<X>(x: unknown): X[] {
  return Array.isArray(x) ? (x.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as X[]) : [];
}

/** What one reply makes of its page. */
export function esitoRisposta(r: Risposta): Esito {
  if (r.rete) return { st: 'errore', ferma: true, messaggio: T.rete };
  const d = r.dati && typeof r.dati === 'object' ? r.dati : {};
  if (r.stato === 429) return { st: 'ferma', ferma: true, messaggio: testoErrore(d, T.limite) };
  if (r.stato === 503) return { st: 'errore', ferma: true, messaggio: testoErrore(d, T.nonRiuscita) };
  if (!r.ok) return { st: 'errore', ferma: false, messaggio: testoErrore(d, T.nonRiuscita) };
  const vini = soloRecord<RigaLetta>(d.vini);
  const piatti = soloRecord<PiattoLetto>(d.piatti);
  return { st: vini.length || piatti.length ? 'fatto' : 'vuota', ferma: false, messaggio: null, vini, piatti };
}

/** The result line of the box once every page is finished. */
export function testoEsito(k: number, n: number): string {
  if (k > 0 && k === n) return n === 1 ? T.esitoUna : T.esitoTutte(n);
  if (k > 0) return T.esitoAlcune(k, n);
  return ' ';
}

/**
 * Reads the files' pages. Resolves with the rows of all pages in page order and the dishes;
 * rejects with the last failure message when no page was read and something failed.
 */
export async function leggiPagine(files: ArrayLike<Blob>, mezzi: Partial<MezziLettura> = {}): Promise<RisultatoLettura> {
  const m: MezziLettura = { ...mezziLettura, ...mezzi };
  m.stato(T.preparo);
  m.box(null);
  const prep = await m.prepara(files);
  for (const s of prep.scartati) m.nota(s.file, s.messaggio);
  const pag = prep.pagine;
  const n = pag.length;
  let ultimo: string | null = prep.scartati.length
    ? diFile(prep.scartati[prep.scartati.length - 1]!.file, prep.scartati[prep.scartati.length - 1]!.messaggio)
    : null;
  if (!n) {
    if (ultimo) throw new Error(ultimo);
    return { vini: [], piatti: [] };
  }

  m.stato(T.leggoN(n));
  const p: Progresso = { tot: n, fatte: 0, sub: new Array(n).fill(0), st: new Array(n).fill('attesa') };
  m.box(p);
  const righe: RigaLetta[][] = new Array(n).fill(null).map(() => []);
  const piatti: PiattoLetto[] = [];
  let prossima = 0;
  let fermata = false;

  const fermaRestanti = (): void => {
    for (let i = prossima; i < n; i++) {
      if (p.st[i] === 'attesa') {
        p.st[i] = 'ferma';
        p.fatte++;
      }
    }
    prossima = n;
  };

  const finisci = (i: number, e: Esito): void => {
    p.st[i] = e.st;
    p.sub[i] = 0;
    p.fatte++;
    if (e.messaggio) ultimo = e.messaggio;
    if (e.vini) righe[i] = e.vini;
    if (e.piatti) piatti.push(...e.piatti);
    if (e.ferma && !fermata) {
      fermata = true;
      fermaRestanti();
    }
    m.box(p);
    if (!fermata) m.stato(T.lette(p.fatte, n));
  };

  const lavora = async (): Promise<void> => {
    for (;;) {
      if (!fermata && m.basta()) {
        fermata = true;
        fermaRestanti();
        m.box(p);
      }
      if (fermata || prossima >= n) return;
      const i = prossima++;
      p.st[i] = 'invio';
      p.sub[i] = 0.15;
      m.box(p);
      let b64: string;
      try {
        b64 = await m.codifica(pag[i]!.url);
      } catch (err) {
        console.error(err);
        m.nota(pag[i]!.file, T.fotoGuasta);
        finisci(i, { st: 'errore', ferma: false, messaggio: T.nonRiuscita });
        continue;
      }
      p.sub[i] = 0.5;
      m.box(p);
      let r: Risposta;
      try {
        r = await m.invia({ immagine: b64, tipo: 'image/jpeg' });
      } catch (err) {
        console.error(err);
        r = { ok: false, stato: 0, json: false, dati: {}, rete: true };
      }
      finisci(i, esitoRisposta(r));
    }
  };

  await Promise.all(Array.from({ length: Math.min(IN_VOLO, n) }, lavora));

  const k = p.st.filter((s) => s === 'fatto').length;
  m.box(p, testoEsito(k, n));
  if (!k && ultimo) throw new Error(ultimo);
  return { vini: righe.flat(), piatti };
}
