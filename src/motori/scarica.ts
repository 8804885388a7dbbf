/**
 * Downloads: a hidden link carrying the file's name is added to the page and clicked, and taken
 * away a little later, with the object address made for it. The delay is there because some
 * browsers read the address after the click has returned; inside the phone app the shell's
 * bridge catches the click on such a link and shares the file instead (it keeps the address
 * alive until it has read it).
 */

/** How long the link and its object address outlive the click, unless a caller says otherwise. */
export const RILASCIO_MS = 1500;

export interface ComeScaricare {
  /** how long the link (and an object address made here) outlives the click */
  ms?: number;
  /** the page to click in */
  documento?: Document;
  /** the timer that takes the link away */
  dopo?: (f: () => void, ms: number) => unknown;
}

/**
 * Clicks a hidden download link to `url` named `nome`, taken away `ms` later, then runs `poi`.
 * Throws when the page cannot start the download, leaving no link behind.
 */
export function scaricaIndirizzo(url: string, nome: string, come: ComeScaricare = {}, poi?: () => void): void {
  const d = come.documento ?? document;
  const dopo = come.dopo ?? ((f: () => void, ms: number) => setTimeout(f, ms));
  const a = d.createElement('a');
  a.href = url;
  a.download = nome;
  a.rel = 'noopener';
  a.hidden = true;
  try {
    d.body.appendChild(a);
    a.click();
  } catch (e) {
    a.remove();
    throw e;
  }
  dopo(() => {
    a.remove();
    poi?.();
  }, come.ms ?? RILASCIO_MS);
}

function rilascia(url: string): void {
  try {
    URL.revokeObjectURL(url);
  } catch {
    /* already released */
  }
}

/**
 * Downloads `contenuto` as a file named `nome` of type `tipo` through a temporary object
 * address, released with the link. Throws when the page cannot start the download, with the
 * address already released and no link left behind.
 */
export function scaricaContenuto(contenuto: BlobPart | Blob, nome: string, tipo: string, come: ComeScaricare = {}): void {
  const url = URL.createObjectURL(new Blob([contenuto], { type: tipo }));
  try {
    scaricaIndirizzo(url, nome, come, () => rilascia(url));
  } catch (e) {
    rilascia(url);
    throw e;
  }
}
