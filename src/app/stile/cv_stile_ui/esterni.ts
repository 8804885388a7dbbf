/**
 * What the panel's actions take from outside, besides the model's means: the style detector, the
 * app's publication and its published address, the print screen, the clipboard and the decoding
 * of an image. Each is read at its use, so a module that loads later is found; tests put their
 * own in place with `usaEsterni`.
 */
import { a41Pubblica } from '../../documenti/index';
import { W } from '../../../base/globali';
import { C, S } from '../../../base/stato';
import { baseServizio } from '../../../base/rete';
import type { Progresso } from '../../../motori/stile/cv_stile_rileva';

/** An image drawn at the size `misura` asks for its natural size, as a PNG data address. */
export interface LogoDisegnato {
  larghezza: number;
  altezza: number;
  src: string;
}
export type Misura = (larghezza: number, altezza: number) => { larghezza: number; altezza: number };

export interface Esterni {
  /** the detector on the venue's file: a PDF by its name or type, any other file as a photo */
  leggiFile(file: File, nome: string, citta: string, progresso: Progresso): Promise<unknown>;
  /** the app's publication of the public list; null when the app has none */
  pubblica(): (() => unknown) | null;
  /** the published list's address, empty until the first publication */
  puburl(): string;
  /** the print screen, once its files have run */
  stampaUI(): { apri?: (tipo: string) => unknown } | null;
  appunti(): Pick<Clipboard, 'writeText'> | null;
  /** decodes an image and draws it at the size asked; rejects when it does not decode */
  disegnaLogo(file: Blob, misura: Misura): Promise<LogoDisegnato>;
  /**
   * the service's page reading of a file's pages (its wines as rows), or null when the app has
   * no service to ask; rejects with the reading's own message
   */
  leggiPagine(file: File, stato: (testo: string) => void): Promise<RigaServizio[]> | null;
}

/** A wine as the service's page reading gives it. */
export interface RigaServizio {
  produttore?: unknown;
  vino?: unknown;
  vino_carta?: unknown;
  annata?: unknown;
  prezzo?: unknown;
  tipo?: unknown;
  regione?: unknown;
}

let censiti: { P: unknown; nomi: string[] } | null = null;

/** The census producers' names, read again only when the census changes (the detector indexes them once per list). */
function produttoriCensimento(): string[] {
  const P = C?.P;
  if (!P || typeof P !== 'object') return [];
  if (censiti?.P !== P) censiti = { P, nomi: Object.keys(P) };
  return censiti.nomi;
}

function immagine(url: string): Promise<HTMLImageElement> {
  return new Promise((ok, ko) => {
    const img = new Image();
    img.onload = () => ok(img);
    img.onerror = () => ko(new Error("L'immagine non si legge"));
    img.src = url;
  });
}

async function disegnaLogo(file: Blob, misura: Misura): Promise<LogoDisegnato> {
  const url = URL.createObjectURL(file);
  try {
    const img = await immagine(url);
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    if (!(w > 0 && h > 0)) throw new Error("L'immagine non ha dimensioni");
    const m = misura(w, h);
    const tela = document.createElement('canvas');
    tela.width = m.larghezza;
    tela.height = m.altezza;
    const g = tela.getContext('2d');
    if (!g) throw new Error('Disegno non disponibile');
    g.drawImage(img, 0, 0, m.larghezza, m.altezza);
    return { larghezza: w, altezza: h, src: tela.toDataURL('image/png') };
  } finally {
    URL.revokeObjectURL(url);
  }
}

const PREDEFINITI: Esterni = {
  // loaded with the panel by the style loader: the import only finds it
  leggiFile: async (file, nome, citta, progresso) => {
    const r = await import('../../../motori/stile/cv_stile_rileva');
    return r.daFile(file, nome, citta, progresso, { ...r.mezziLettura, noti: { produttori: produttoriCensimento() } });
  },
  pubblica: () => a41Pubblica,
  puburl: () => (typeof S?.puburl === 'string' ? S.puburl : ''),
  stampaUI: () => W.CVStampaUI ?? null,
  appunti: () => (typeof navigator !== 'undefined' && navigator.clipboard && typeof navigator.clipboard.writeText === 'function' ? navigator.clipboard : null),
  disegnaLogo,
  leggiPagine: (file, stato) => {
    if (!baseServizio()) return null;
    return import('../../../ingresso/primo/lettura').then((l) => l.leggiPagine([file], { stato, box: () => {} })).then((r) => r.vini as RigaServizio[]);
  },
};

export const ESTERNI: Esterni = { ...PREDEFINITI };

/** Some of the actions' outside means replaced; gives back the undo. */
export function usaEsterni(o: Partial<Esterni>): () => void {
  const prima = { ...ESTERNI };
  Object.assign(ESTERNI, o);
  return () => void Object.assign(ESTERNI, prima);
}
