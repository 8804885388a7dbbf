/**
 * The upload of the first screen: the upload field `cvup` with its file collector, the venue's
 * name and city, the status line, and the reading that turns the chosen files into the venue's
 * own list: a spreadsheet read on the device and pages read by the service, at the same time,
 * the spreadsheet's rows first; then the name check, the census, the first list stored as the
 * own list, and the start of the core on it. An upload that stops leaves its message on the
 * status line and keeps the collected files, so the venue can fix what is missing and confirm
 * again. `CV_CREA` runs the same upload from inside the app.
 */
import { W } from '../../base/globali';
import { esc } from '../../base/util';
import { leggiFoglio as foglioDelCaricamento, salvaCartaMia, TESTI } from '../carta-mia';
import { costruisci, costruisciMenu, prezzoLetto } from '../costruisci';
import { CV_FOGLI } from '../cv_fogli';
import { controllaNomi } from '../cv_nomi';
import { ls } from '../../base/memoria';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { ErroreLettore } from '../../motori/pdf';
import { baseServizio, chiamaServizio, type Risposta } from '../../base/rete';
import type { RigaLetta } from '../../motori/riga-letta';
import { upBox } from './box';
import { leggiPagine, type MezziLettura, type RisultatoLettura } from './lettura';
import { nomeDi } from './pagine';
import { diFile, T } from './messaggi';

export const ACCETTA = [
  'image/*', 'application/pdf', '.xlsx', '.xls', '.csv', '.ods',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/vnd.ms-excel', 'text/csv',
].join(',');

/** Wait between "Pronta" and the start of the new list. */
export const ATTESA_AVVIO_MS = 1200;
export const CENSIMENTO = 'horeca/cerca.json';

type FileCarta = File;

export interface MezziCarica {
  eFoglio(f: unknown): boolean;
  /** Readies the spreadsheet reader while the venue completes the upload. */
  preparaFoglio(): void;
  leggiFoglio(f: FileCarta, nome: string, citta: string, stato: (t: string) => void): Promise<RisultatoLettura>;
  leggiPagine(files: FileCarta[], m: Partial<MezziLettura>): Promise<RisultatoLettura>;
  nomi(righe: RigaLetta[]): Promise<unknown>;
  /** GET of a data file of the service. */
  dati(f: string): Promise<Risposta>;
  attendi(ms: number): Promise<void>;
  ricarica(): void;
}

const predefiniti: MezziCarica = {
  eFoglio: (f) => CV_FOGLI.e(f),
  preparaFoglio: () => void CV_FOGLI.prepara(),
  leggiFoglio: (f, nome, citta, stato) => foglioDelCaricamento(f, nome, citta, stato),
  leggiPagine: (files, m) => leggiPagine(files, m),
  nomi: (righe) => controllaNomi(righe),
  dati: (f) => chiamaServizio('dati?f=' + encodeURIComponent(f), { metodo: 'GET' }),
  attendi: (ms) => new Promise((ok) => setTimeout(ok, ms)),
  ricarica: () => location.reload(),
};

/** The means of the upload; tests replace some and put them back with `ripristinaMezzi`. */
export const mezzi: MezziCarica = { ...predefiniti };

export function ripristinaMezzi(): void {
  Object.assign(mezzi, predefiniti);
  raccolta.length = 0;
  inCorso = false;
  censimentoPendente = null;
}

/** Every file picked so far for one upload, in the order chosen. */
const raccolta: FileCarta[] = [];
let inCorso = false;
let censimentoPendente: Promise<unknown> | null = null;

export function fileRaccolti(): readonly FileCarta[] {
  return raccolta;
}

function input(id: string): HTMLInputElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

/** Writes the status line. */
export function statoCarica(testo: string): void {
  const el = document.getElementById('cvupst');
  if (el) el.textContent = testo;
}

function pulisciNote(): void {
  const el = document.getElementById('cvupfile');
  if (!el) return;
  el.innerHTML = '';
  el.hidden = true;
}

/** A file of the upload that could not be used, listed under the status line. */
function notaFile(file: string, messaggio: string): void {
  const el = document.getElementById('cvupfile');
  if (!el) return;
  el.insertAdjacentHTML(
    'beforeend',
    `<li><span class="notr" translate="no">«${esc(file)}»</span>: ${esc(messaggio)}</li>`,
  );
  el.hidden = false;
}

/** The markup of the upload, from the upload field to the two notes. */
export function markupCarica(): string {
  return (
    `<input type="file" id="cvup" class="cvup-in" multiple accept="${esc(ACCETTA)}">` +
    `<label for="cvup" class="cvup-area"><b>${esc(T.carica)}</b><small>${esc(T.caricaSotto)}</small></label>` +
    '<div id="cvparti" class="cvparti"></div>' +
    `<label class="cvup-campo" for="cvnome">${esc(T.nome)}</label>` +
    `<input id="cvnome" class="cvup-testo" type="text" required maxlength="120" autocomplete="organization" placeholder="${esc(T.nome)}">` +
    `<label class="cvup-campo" for="cvcitta">${esc(T.citta)}</label>` +
    `<input id="cvcitta" class="cvup-testo" type="text" required maxlength="120" autocomplete="address-level2" placeholder="${esc(T.citta)}">` +
    '<p id="cvupst" class="cvupst" role="status"></p>' +
    '<ul id="cvupfile" class="cvupfile" hidden></ul>' +
    '<div id="cvupbox" class="cvupbox" hidden></div>' +
    `<p class="cvup-nota">${esc(T.nota1)}</p>` +
    `<p class="cvup-nota">${esc(T.nota2)}</p>`
  );
}

function boxParti(): HTMLElement | null {
  const c = document.getElementById('cvparti');
  if (c) return c;
  const lab = document.querySelector('label[for="cvup"]');
  if (!lab) return null;
  const box = document.createElement('div');
  box.id = 'cvparti';
  box.className = 'cvparti';
  lab.insertAdjacentElement('afterend', box);
  return box;
}

/** Draws the file collector. */
export function cvParti(): void {
  const box = boxParti();
  if (!box) return;
  let h = `<p class="cvp-info">${esc(T.piuFile)}</p>`;
  if (raccolta.length) {
    h +=
      `<p class="cvp-tit"><b>${esc(T.fileCarta)}</b> (${raccolta.length})</p><ol class="cvp-lista">` +
      raccolta
        .map(
          (f, i) =>
            `<li><span class="cvp-nome notr" translate="no">${esc(nomeDi(f))}</span>` +
            `<button type="button" class="cvp-x" data-cvpx="${i}" aria-label="${esc(T.togli)}" title="${esc(T.togli)}">×</button></li>`,
        )
        .join('') +
      `</ol><p class="cvp-q">${esc(T.completa)}</p><div class="cvp-bt">` +
      `<button type="button" class="cvp-si" data-cvp="si">${esc(T.si)}</button>` +
      `<button type="button" class="cvp-no" data-cvp="no">${esc(T.no)}</button></div>`;
  }
  box.innerHTML = h;
}

function scelti(e: Event): void {
  const t = e.target;
  if (!(t instanceof HTMLInputElement) || t.id !== 'cvup' || t.type !== 'file') return;
  const nuovi = Array.from(t.files ?? []);
  if (!nuovi.length) return;
  raccolta.push(...nuovi);
  t.value = '';
  // the reader's worker starts loading now: the reading begins only once the venue confirms
  if (nuovi.some((f) => mezzi.eFoglio(f))) mezzi.preparaFoglio();
  cvParti();
  const q = document.querySelector('#cvparti .cvp-q');
  if (q && typeof (q as HTMLElement).scrollIntoView === 'function') {
    (q as HTMLElement).scrollIntoView({ behavior: 'smooth', block: 'center' });
  }
}

function tocco(e: Event): void {
  const t = e.target instanceof Element ? e.target : null;
  if (!t || !t.closest('#cvparti')) return;
  const x = t.closest('[data-cvpx]');
  if (x) {
    const i = Number(x.getAttribute('data-cvpx'));
    if (Number.isInteger(i) && i >= 0 && i < raccolta.length) raccolta.splice(i, 1);
    cvParti();
    return;
  }
  const b = t.closest('[data-cvp]');
  if (!b) return;
  if (b.getAttribute('data-cvp') === 'no') input('cvup')?.click();
  else if (b.getAttribute('data-cvp') === 'si' && raccolta.length) void carica([...raccolta]);
}

let montato = false;

/**
 * Makes the upload markup on the page live: the collector's listeners (on the document, so
 * they outlast redraws of the first screen) and its box, and the status line of an upload
 * that already arrived. Safe to call again after the screen is redrawn: only the first call
 * adds the listeners, and gives back their undo (the later ones give back nothing to undo).
 */
export function montaCarica(): Smonta {
  let via: Smonta = niente;
  if (!montato) {
    montato = true;
    const p = new Pila();
    p.metti(() => {
      montato = false;
    });
    p.ascolta(document, 'change', scelti);
    p.ascolta(document, 'click', tocco);
    via = p.smonta;
  }
  cvParti();
  if (ls('cvh-caricata')) statoCarica(T.giaArrivata);
  return via;
}

function chiediCensimento(): Promise<Risposta> {
  return mezzi.dati(CENSIMENTO).catch(
    (): Risposta => ({ ok: false, stato: 0, json: false, dati: {}, rete: true }),
  );
}

/** Fetches the census while the files are read, unless it is held or already on its way. */
function censimentoInAnticipo(): void {
  if (W.CV_CERCA_C || censimentoPendente) return;
  const p: Promise<unknown> = chiediCensimento().then((r) => {
    if (r.ok && r.json) {
      W.CV_CERCA_C = r.dati;
      return r.dati;
    }
    if (censimentoPendente === p) censimentoPendente = null;
    return null;
  });
  censimentoPendente = p;
}

async function censimento(): Promise<unknown> {
  if (W.CV_CERCA_C) return W.CV_CERCA_C;
  if (censimentoPendente) {
    const c = await censimentoPendente;
    if (c) return c;
  }
  const r = await chiediCensimento();
  if (r.ok && r.json) return r.dati;
  throw new Error(r.rete ? T.rete : T.datiNo);
}

/** A failure's message when it is meant for the venue, else the network message. */
function messaggio(e: unknown): string {
  if (e instanceof Error && e.message && (e.constructor === Error || e instanceof ErroreLettore)) return e.message;
  console.error(e);
  return T.rete;
}

/**
 * Starts an upload of the chosen files with the name and city of the fields; stops with a
 * message when the service, the name or the city is missing. An upload already under way
 * takes no second one.
 */
export async function carica(files: readonly FileCarta[]): Promise<void> {
  if (!files.length || inCorso) return;
  if (!baseServizio()) {
    statoCarica(T.serveCodice);
    return;
  }
  const campoNome = input('cvnome');
  const campoCitta = input('cvcitta');
  const nome = (campoNome?.value ?? '').trim();
  const citta = (campoCitta?.value ?? '').trim();
  if (!nome || !citta) {
    statoCarica(T.campi);
    const up = input('cvup');
    if (up) up.value = '';
    (nome ? campoCitta : campoNome)?.focus();
    return;
  }
  censimentoInAnticipo();
  await leggi(files, nome, citta);
}

/** Reads the files into the venue's own list and starts it. Never rejects. */
export async function leggi(files: readonly FileCarta[], nome: string, citta: string): Promise<void> {
  inCorso = true;
  let tutte: Promise<unknown> = Promise.resolve();
  try {
    pulisciNote();
    const usabili: FileCarta[] = [];
    let ultimoVuoto = '';
    for (const f of files) {
      if (f && f.size > 0) usabili.push(f);
      else {
        notaFile(nomeDi(f), T.vuoto);
        ultimoVuoto = diFile(nomeDi(f), T.vuoto);
      }
    }
    if (!usabili.length) throw new Error(ultimoVuoto || T.nessunVino);

    const foglio = usabili.find((f) => mezzi.eFoglio(f));
    const pagine = foglio ? usabili.filter((f) => !mezzi.eFoglio(f)) : usabili;
    let fallita = false;
    const stato = (t: string): void => {
      if (!fallita) statoCarica(t);
    };
    if (foglio) upBox(null);
    const daFoglio = foglio ? mezzi.leggiFoglio(foglio, nome, citta, stato) : null;
    const daPagine = pagine.length
      ? mezzi.leggiPagine(pagine, { stato, nota: notaFile, basta: () => fallita })
      : null;
    const attese = [daFoglio, daPagine].filter((x): x is Promise<RisultatoLettura> => !!x);
    for (const a of attese) a.catch(() => (fallita = true));
    tutte = Promise.allSettled(attese);
    const [rf, rp] = await Promise.all([daFoglio, daPagine]);

    const vini: RigaLetta[] = [...(rf?.vini ?? []), ...(rp?.vini ?? [])];
    const piatti = rp?.piatti ?? [];
    if (vini.length) {
      statoCarica(T.controlloNomi);
      try {
        await mezzi.nomi(vini);
      } catch (e) {
        console.error(e);
      }
    }
    if (foglio && vini.length && !vini.some((r) => prezzoLetto(r.prezzo ?? r.pr) > 0)) {
      statoCarica(TESTI.senzaPrezzo(vini.length));
      return;
    }
    if (!vini.length) {
      statoCarica(T.nessunVino);
      return;
    }
    ls('cvh-caricata', '1');
    statoCarica(T.letti(vini.length));
    const C = await censimento();
    const ris = costruisci(vini, nome, citta, C);
    const menu = costruisciMenu(piatti);
    const salvata = salvaCartaMia(ris, menu);
    if (salvata === 'piena') {
      statoCarica(TESTI.piena);
      return;
    }
    if (salvata === 'vuota') {
      statoCarica(foglio ? TESTI.senzaPrezzo(vini.length) : T.senzaPrezziPagine(vini.length));
      return;
    }
    W.CV_CERCA_C = C;
    statoCarica(TESTI.pronta(ris.D.b.length, ris.ok));
    await mezzi.attendi(ATTESA_AVVIO_MS);
    ls('cvh-demo', 'MIA');
    if (W.CV_APP_ATTIVA) {
      mezzi.ricarica();
      return;
    }
    const sc = document.getElementById('scelta');
    if (sc) sc.hidden = true;
    const avvia = W.CV_AVVIA;
    if (typeof avvia === 'function') void avvia('MIA');
  } catch (e) {
    statoCarica(messaggio(e));
  } finally {
    // pages already sent when the spreadsheet failed are still answered before another upload
    await tutte;
    inCorso = false;
  }
}

/**
 * The upload from inside the app: fills the first screen's fields, shows the screen over the
 * app and reads the files. False, doing nothing, when the screen or its fields are missing.
 */
export function CV_CREA(files: ArrayLike<FileCarta> | null | undefined, nome: unknown, citta: unknown): boolean {
  const sc = document.getElementById('scelta');
  const campoNome = input('cvnome');
  const campoCitta = input('cvcitta');
  if (!sc || !campoNome || !campoCitta) return false;
  campoNome.value = nome === undefined || nome === null ? '' : String(nome);
  campoCitta.value = citta === undefined || citta === null ? '' : String(citta);
  W.CV_APP_ATTIVA = true;
  sc.hidden = false;
  sc.scrollTop = 0;
  void carica(Array.from(files ?? []));
  return true;
}

declare module '../../base/globali' {
  interface FinestraCV {
    CV_CREA?: typeof CV_CREA;
  }
}
