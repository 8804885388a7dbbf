/**
 * How a print file leaves the app: the phone's share sheet inside the app, the system share on
 * a touch device whose browser can share the file, else a download. The last file stays, so
 * "Aprilo di nuovo" can download it again. Delivery never fails: every refusal ends in a download.
 */
import { W } from '../../../base/globali';
import type { CvNativo } from '../../../ingresso/nativo/avvio';
import type { Documento } from './tipi';
import { oggi } from './schermo';
import { scaricaIndirizzo } from '../../../motori/scarica';

/** How long the download link stays in the page after its click. */
export const VIA_LINK_MS = 100;

export interface Ultimo {
  file: Blob;
  url: string;
  nome: string;
}

export interface Piattaforma {
  nativo(): CvNativo | undefined;
  /** true on phones and tablets (a coarse pointer) */
  grossolano(): boolean;
  navigatore(): Pick<Navigator, 'share' | 'canShare'> | undefined;
  indirizzo(b: Blob): string;
  rilascia(url: string): void;
  documento(): Document;
  dopo(f: () => void, ms: number): unknown;
}

export interface Consegna {
  consegna(bytes: Uint8Array, nome: string, tipo: string): Promise<void>;
  scarica(url: string, nome: string): void;
  /** downloads the last delivered file again; false when none was delivered in this page */
  riapri(): boolean;
  ultimo(): Ultimo | null;
}

const piattaformaPagina: Piattaforma = {
  nativo: () => W.CV_NATIVO,
  grossolano: () => {
    try {
      return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
    } catch {
      return false;
    }
  },
  navigatore: () => (typeof navigator === 'undefined' ? undefined : navigator),
  indirizzo: (b) => URL.createObjectURL(b),
  rilascia: (u) => URL.revokeObjectURL(u),
  documento: () => document,
  dopo: (f, ms) => setTimeout(f, ms),
};

function fileDi(bytes: Uint8Array, nome: string, tipo: string): File | null {
  try {
    return new File([bytes as BlobPart], nome, { type: tipo });
  } catch {
    // a web view without file objects: only the download is left
    return null;
  }
}

export function creaConsegna(p: Piattaforma = piattaformaPagina): Consegna {
  let ult: Ultimo | null = null;

  function scarica(url: string, nome: string): void {
    try {
      // the address stays: "Aprilo di nuovo" downloads it again
      scaricaIndirizzo(url, nome, { documento: p.documento(), dopo: p.dopo, ms: VIA_LINK_MS });
    } catch (e) {
      console.error(e);
    }
  }

  async function consegna(bytes: Uint8Array, nome: string, tipo: string): Promise<void> {
    let url = '';
    let file: File | null = null;
    try {
      file = fileDi(bytes, nome, tipo);
      const blob = file ?? new Blob([bytes as BlobPart], { type: tipo });
      url = p.indirizzo(blob);
      if (ult) p.rilascia(ult.url);
      ult = { file: blob, url, nome };
      const N = p.nativo();
      if (N?.nativo && typeof N.condividiFile === 'function') {
        try {
          await N.condividiFile(blob, nome, nome);
          return;
        } catch {
          /* the share sheet failed: download instead */
        }
      } else if (file && p.grossolano()) {
        const nav = p.navigatore();
        let puo = false;
        try {
          puo = typeof nav?.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] });
        } catch {
          puo = false;
        }
        if (puo && nav?.share) {
          try {
            await nav.share({ files: [file], title: nome });
            return;
          } catch {
            // refused or cancelled: the download below still gives the file
          }
        }
      }
    } catch (e) {
      console.error(e);
    }
    if (url) scarica(url, nome);
  }

  function riapri(): boolean {
    if (!ult) return false;
    scarica(ult.url, ult.nome);
    return true;
  }

  return { consegna, scarica, riapri, ultimo: () => ult };
}

const TIPO_NOME: Readonly<Record<string, string>> = { carta: 'carta_vini', calici: 'calici', menu: 'menu' };

/** The venue's name as a file name's base: no accents, runs of other characters as one "_". */
export function baseNome(nome: unknown): string {
  const n = typeof nome === 'string' ? nome : '';
  if (!n.trim()) return 'carta';
  return n
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
}

/** The suffix of one SVG page inside the pages' ZIP: "_p03", "_p120". */
export function suffissoPagina(n: number): string {
  return '_p' + String(n).padStart(2, '0');
}

/** base_kind[variant]_dd-mm-yyyy.ext, after the venue, the kind and the day. */
export function nomeFile(
  doc: Pick<Documento, 'locale' | 'tipo' | 'giorno'>,
  estensione: string,
  variante = '',
  ora: Date = new Date(),
): string {
  const tipo = doc.giorno
    ? 'carta_del_giorno'
    : Object.prototype.hasOwnProperty.call(TIPO_NOME, doc.tipo)
      ? TIPO_NOME[doc.tipo]!
      : 'carta';
  return `${baseNome(doc.locale?.nome)}_${tipo}${variante}_${oggi(ora).replace(/\//g, '-')}.${estensione}`;
}
