/**
 * The venue's price-list archive on the service (`/horeca_listino`): the upload of every list
 * the venue picks, the archive card with each list's reading state, and its refresh every 4 s
 * while the panel is open and a list is being read. The refresh mark and the asked-once mark
 * live in `S` for this page's life only (the module's start clears them).
 */
import { D, S } from '../../base/stato';
import { esc, LOC } from '../../base/util';
import { rr } from '../render';
import { CVST } from '../salva';
import { baseServizio, chiamaServizio } from '../../base/rete';
import type { FileDoc } from '../../motori/doc/tipi';
import { T } from './dizionario';

export const ROTTA_LISTINI = 'horeca_listino';
/** The largest file the archive takes. */
export const MAX_ARCHIVIO = 10 * 1024 * 1024;
/** The refresh while a list is being read. */
export const SEGUI_MS = 4000;

export const TA = {
  grande: 'File troppo grande per l’archivio (massimo 10 MB).',
  nonAttivo: 'L’archivio dei listini arriva con il prossimo aggiornamento.',
  archiviato: 'Archiviato in CORVANTE.',
  nonArchiviato: 'Non archiviato:',
  titolo: 'I tuoi listini',
  testo: 'Ogni listino che carichi lo leggiamo subito: lo ritrovi qui e puoi cercare il prezzo di un vino. Solo tu vedi i tuoi listini. I tuoi prezzi d’acquisto non vengono mai pubblicati.',
  nessuno: 'Nessun listino caricato.',
  letto: 'Letto:',
  giaLetto: 'Già letto:',
  righe: 'righe',
  inLettura: 'In lettura…',
  errore: 'Non riusciamo a leggerlo.',
  attesa: 'In attesa di lettura',
  automatica: 'Lettura automatica non riuscita, riprova più tardi.',
} as const;

/** Reading errors the app shows in the venue's language; others show nothing more. */
export const ERRORI_NOTI: readonly string[] = [
  'Colonne non riconosciute: servono almeno il vino (o il produttore) e il prezzo.',
  'Nessuna riga di vino con prezzo trovata nel file.',
  'Lettura interrotta: ricarica il file.',
  'La lettura automatica di PDF e foto non è ancora attiva.',
  'Le foto in formato HEIC non si leggono: carica una foto JPG o PNG, oppure il PDF.',
  'La foto è troppo grande per la lettura (massimo 5 MB): rimpiccioliscila o carica il PDF.',
];

export interface RispostaListini {
  stato: number;
  /** The body as a record; {} when it was not JSON. */
  dati: Record<string, any>;
  /** No reply came. */
  rete: boolean;
}

/** One call of the route; rejects without sending when the service has no address. */
export async function api(corpo: Record<string, unknown>): Promise<RispostaListini> {
  if (!baseServizio()) throw new Error('servizio non impostato');
  const r = await chiamaServizio(ROTTA_LISTINI, { corpo });
  return { stato: r.stato, dati: r.dati, rete: r.rete };
}

const testo = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');
const riuscita = (r: RispostaListini): boolean => !r.rete && r.stato >= 200 && r.stato < 300 && r.dati.ok === true;

function salva(): void {
  try {
    CVST.tra();
  } catch (e) {
    console.error(e);
  }
}

export function pannelloAperto(): boolean {
  return S.tend === 'list';
}

/** The archive card's message, kept in `larchMsg` and written at once when the line is on the page. */
export function messaggio(t: string): void {
  S.larchMsg = t;
  const el = typeof document !== 'undefined' ? document.getElementById('m6lst') : null;
  if (el) {
    el.textContent = t;
    el.hidden = t === '';
  }
}

/** A file's bytes in base64, without a data prefix. */
async function base64(f: Blob): Promise<string> {
  const b = new Uint8Array(await f.arrayBuffer());
  let s = '';
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(s);
}

/**
 * Uploads the chosen files one after the other. A file refused or failed leaves its name and
 * message after the final "Archiviato in CORVANTE.", so that message never hides it; a request
 * without reply ends the uploads of this choice silently.
 */
export async function archivia(files: ArrayLike<FileDoc>): Promise<void> {
  const ff = Array.from(files ?? []);
  let archiviati = 0;
  const falliti: string[] = [];
  const fallito = (nome: string, m: string): void => {
    messaggio(m);
    falliti.push(`${nome} (${m})`);
  };
  for (const f of ff) {
    const nome = typeof f.name === 'string' && f.name ? f.name : 'listino.jpg';
    if (f.size > MAX_ARCHIVIO) {
      fallito(nome, T(TA.grande));
      continue;
    }
    let r: RispostaListini;
    try {
      r = await api({
        azione: 'carica', nome_file: nome, file: await base64(f), distributore: testo(S.lforn).trim(),
        data_listino: testo(S.ldata), locale: testo(D.nome), citta: testo(D.citta),
      });
    } catch (e) {
      console.error(e);
      return;
    }
    if (r.rete) return;
    if (riuscita(r)) archiviati++;
    else if (r.stato === 503) fallito(nome, T(TA.nonAttivo));
    else fallito(nome, testo(r.dati.errore) ? T(testo(r.dati.errore)) : T('Lettura non riuscita, riprova.'));
  }
  if (!archiviati) return;
  messaggio(T(TA.archiviato) + (falliti.length ? ` ${T(TA.nonArchiviato)} ${falliti.join(' · ')}` : ''));
  delete S.larchOk;
  await elencoArchivio();
}

/** An archived list as the service gives it. */
interface VoceArchivio {
  distributore?: unknown;
  nome_file?: unknown;
  data_listino?: unknown;
  lettura_stato?: unknown;
  righe_lette?: unknown;
  errore_lettura?: unknown;
}

function elenco(): VoceArchivio[] {
  return Array.isArray(S.larch) ? (S.larch as unknown[]).filter((x): x is VoceArchivio => !!x && typeof x === 'object') : [];
}

const DATE = new Map<string, Intl.DateTimeFormat>();
function formatoData(loc: string, mese: boolean): Intl.DateTimeFormat {
  const k = `${loc}|${mese}`;
  let f = DATE.get(k);
  if (!f) {
    f = new Intl.DateTimeFormat(loc, mese
      ? { month: 'long', year: 'numeric', timeZone: 'UTC' }
      : { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'UTC' });
    DATE.set(k, f);
  }
  return f;
}

/** A year-month-day text in the interface locale: month and year for day 01; else nothing. */
export function dataTxt(x: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(testo(x));
  if (!m) return '';
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (Number.isNaN(d.getTime()) || d.getUTCDate() !== Number(m[3])) return '';
  return formatoData(LOC(), m[3] === '01').format(d);
}

/** What the card says of a list's reading. */
function statoVoce(v: VoceArchivio): string {
  const n = esc(testo(v.righe_lette) || '0');
  switch (v.lettura_stato) {
    case 'letto':
      return `${esc(T(TA.letto))} ${n} ${esc(T(TA.righe))}`;
    case 'gia_letto':
      return `${esc(T(TA.giaLetto))} ${n} ${esc(T(TA.righe))}`;
    case 'in_lettura':
      return esc(T(TA.inLettura));
    case 'errore': {
      const e = testo(v.errore_lettura);
      const noto = ERRORI_NOTI.includes(e) ? T(e) : e.startsWith('Lettura automatica non riuscita') ? T(TA.automatica) : '';
      return `<span class="m6err">${esc(T(TA.errore))}${noto ? ` ${esc(noto)}` : ''}</span>`;
    }
    default:
      return esc(T(TA.attesa));
  }
}

/** The archive list area's content. */
export function archivioHtml(): string {
  const l = elenco();
  if (!l.length) return `<p>${esc(T(TA.nessuno))}</p>`;
  let h = '<ul class="m6log">';
  for (const v of l) {
    const chi = testo(v.distributore) || testo(v.nome_file);
    const data = dataTxt(v.data_listino);
    h += `<li><b class="notr" translate="no">${esc(chi)}</b>${data ? ` · <span class="notr" translate="no">${esc(data)}</span>` : ''}` +
      `<br><small>${statoVoce(v)}</small></li>`;
  }
  return h + '</ul>';
}

/** The archive card. */
export function cardArchivio(): string {
  const msg = testo(S.larchMsg);
  return (
    `<section class="card m6card"><h2>${esc(T(TA.titolo))}</h2><p>${esc(T(TA.testo))}</p>` +
    `<p id="m6lst" class="m6st" role="status" aria-live="polite"${msg ? '' : ' hidden'}>${esc(msg)}</p>` +
    `<div id="m6arch">${archivioHtml()}</div></section>`
  );
}

function ridisegnaArchivio(): boolean {
  const el = typeof document !== 'undefined' ? document.getElementById('m6arch') : null;
  if (!el) return false;
  el.innerHTML = archivioHtml();
  return true;
}

/** Asks for the archive list; a failure changes nothing and is not retried. */
export async function elencoArchivio(): Promise<void> {
  S.larchOk = 1;
  let r: RispostaListini;
  try {
    r = await api({ azione: 'stato' });
  } catch {
    return;
  }
  if (!riuscita(r)) return;
  S.larch = Array.isArray(r.dati.listini) ? r.dati.listini : [];
  salva();
  if (!ridisegnaArchivio() && pannelloAperto()) rr();
  segui();
}

const inLettura = (): boolean => elenco().some((v) => v.lettura_stato === 'in_lettura');

/** Schedules one refresh while the panel is open and a list is being read. */
export function segui(): void {
  if (S.larchT || !pannelloAperto() || !inLettura()) return;
  S.larchT = setTimeout(() => void aggiorna(), SEGUI_MS);
}

async function aggiorna(): Promise<void> {
  delete S.larchT;
  if (!pannelloAperto() || typeof document === 'undefined' || !document.getElementById('m6arch')) return;
  try {
    const r = await api({ azione: 'stato' });
    if (riuscita(r)) {
      S.larch = Array.isArray(r.dati.listini) ? r.dati.listini : [];
      salva();
      ridisegnaArchivio();
    }
  } catch {
    /* refreshes go on while a list is being read */
  }
  segui();
}

/** When the panel is drawn: the archive list once per page, then the refresh. */
export function alDisegno(): void {
  if (!S.larchOk) void elencoArchivio();
  else segui();
}
