/**
 * Files leaving the app inside the shell: the web view can neither download nor share, so a
 * file is written to the cache folder and handed to the system share sheet.
 */
import { avviso } from './avviso';
import { NOME_BASE, percorsoCondiviso } from './nome';
import type { PluginCondividi, PluginFile } from './guscio';

export type Dati = Blob | ArrayBuffer | ArrayBufferView;
export type CondividiFile = (dati: Dati, nome?: string, titolo?: string, testo?: string) => Promise<void>;

/** A refusal of the person (the share sheet closed without a choice) reads as done. */
export function annullato(e: unknown): boolean {
  const m = e && typeof e === 'object' && 'message' in e ? String((e as { message: unknown }).message) : String(e ?? '');
  return /cancel|annull/i.test(m);
}

async function inByte(d: Dati): Promise<Uint8Array> {
  if (typeof Blob !== 'undefined' && d instanceof Blob) return new Uint8Array(await d.arrayBuffer());
  if (d instanceof ArrayBuffer) return new Uint8Array(d);
  if (ArrayBuffer.isView(d)) return new Uint8Array(d.buffer, d.byteOffset, d.byteLength);
  throw new Error('dati del file non validi');
}

/** Bytes as base64, the form of a data address without its prefix. */
export function base64(b: Uint8Array): string {
  let s = '';
  const PASSO = 0x8000;
  for (let i = 0; i < b.length; i += PASSO) s += String.fromCharCode(...b.subarray(i, i + PASSO));
  return btoa(s);
}

/** Writes base64 data under the cache directory, creating folders; the written file's address. */
export async function scriviFile(fs: PluginFile | null, percorso: string, dati: string): Promise<string> {
  if (!fs) throw new Error('Filesystem assente');
  const r = await fs.writeFile({ path: percorso, data: dati, directory: 'CACHE', recursive: true });
  const uri = r && typeof r.uri === 'string' ? r.uri : '';
  if (!uri) throw new Error('file non scritto');
  return uri;
}

/**
 * `condividiFile` over the share and file-system plugins: writes the file to
 * "condivisi/" + time + "-" + safe name and opens the share sheet with it. Resolves when the
 * sheet is done or was cancelled; rejects on any other failure, so the caller can download.
 */
export function creaCondividi(share: PluginCondividi | null, fs: PluginFile | null): CondividiFile | null {
  if (!share || !fs) return null;
  return async (dati, nome, titolo, testo) => {
    const uri = await scriviFile(fs, percorsoCondiviso(nome), base64(await inByte(dati)));
    const t = titolo || NOME_BASE;
    try {
      await share.share({ title: t, text: testo || '', files: [uri], dialogTitle: t });
    } catch (e) {
      if (!annullato(e)) throw e;
    }
  };
}

/** A local object or data address: the only links the bridge takes over. */
export function daCondividere(href: unknown): boolean {
  return typeof href === 'string' && (href.startsWith('blob:') || href.startsWith('data:'));
}

/** The download link a click lands on, when it is one the bridge shares. */
export function linkDownload(t: EventTarget | null): HTMLAnchorElement | null {
  const el = t instanceof Element ? t : t instanceof Node ? t.parentElement : null;
  const a = el?.closest('a[download]');
  return a instanceof HTMLAnchorElement && daCondividere(a.href) ? a : null;
}

// Object addresses of links being shared: a caller that revokes its address right after the
// click would otherwise pull the bytes away before they are read.
const inLettura = new Map<string, number>();
const daRevocare = new Set<string>();

function trattieni(url: string): void {
  inLettura.set(url, (inLettura.get(url) ?? 0) + 1);
}

function rilascia(url: string): void {
  const n = (inLettura.get(url) ?? 1) - 1;
  if (n > 0) {
    inLettura.set(url, n);
    return;
  }
  inLettura.delete(url);
  // a read that outlives the bridge's undo releases through the page's own revocation
  if (daRevocare.delete(url)) (revocaOriginale ?? URL.revokeObjectURL).call(URL, url);
}

let revocaOriginale: ((url: string) => void) | null = null;

/** Holds back the page's revocations of addresses being read; gives back its undo. */
function rimandaRevoche(): () => void {
  if (revocaOriginale || typeof URL === 'undefined' || typeof URL.revokeObjectURL !== 'function') return () => {};
  const originale = URL.revokeObjectURL;
  revocaOriginale = originale;
  const rimandata = function (url: string) {
    if (inLettura.has(url)) daRevocare.add(url);
    else originale.call(URL, url);
  };
  URL.revokeObjectURL = rimandata;
  return () => {
    if (URL.revokeObjectURL === rimandata) URL.revokeObjectURL = originale;
    revocaOriginale = null;
  };
}

/** Shares the file of a download link: read its bytes, show the notice, open the sheet. */
export function condividiLink(
  a: HTMLAnchorElement,
  condividi: CondividiFile,
  leggi: (url: string) => Promise<Response>,
): Promise<void> {
  const url = a.href;
  const nome = a.getAttribute('download') || NOME_BASE;
  trattieni(url);
  // the read starts now, while the address is surely still valid
  const risposta = leggi(url);
  return (async () => {
    try {
      const r = await risposta;
      const b = new Uint8Array(await r.arrayBuffer());
      avviso();
      await condividi(b, nome, nome);
    } catch {
      /* nothing else to try inside the shell */
    } finally {
      rilascia(url);
    }
  })();
}

/**
 * Takes over download links: a click on one (caught first, at the document, in the capture
 * phase) and a click made by code on one that is not in the page. Gives back its undo: the
 * listener, the links' own click and the page's revocations come back as they were.
 */
export function intercettaDownload(condividi: CondividiFile, leggi: (url: string) => Promise<Response>): () => void {
  const revoche = rimandaRevoche();
  const suClic = (ev: Event): void => {
    const a = linkDownload(ev.target);
    if (!a) return;
    ev.preventDefault();
    ev.stopImmediatePropagation();
    void condividiLink(a, condividi, leggi);
  };
  document.addEventListener('click', suClic, true);
  const P = HTMLAnchorElement.prototype;
  const clic = P.click;
  const preso = function (this: HTMLAnchorElement) {
    if (!this.isConnected && this.hasAttribute('download') && daCondividere(this.href)) {
      void condividiLink(this, condividi, leggi);
      return;
    }
    clic.call(this);
  };
  P.click = preso;
  return () => {
    document.removeEventListener('click', suClic, true);
    if (P.click === preso) P.click = clic;
    revoche();
  };
}
