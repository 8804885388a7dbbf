/**
 * The corpus read back by the app's readers and scored against the rows a careful reader takes:
 * the style detector's list (price, vintage, producer and wine), the look-alike reader's column
 * count, and the document reader's price-list rows (price and vintage). The PDFs are opened by
 * the PDF reader's Node build; the drawing the detector samples colours from is left blank.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { daPDF } from '../../src/motori/stile/cv_stile_rileva';
import type { DocLettore, MezziLettura } from '../../src/motori/stile/cv_stile_rileva/leggi';
import type { VinoLetto } from '../../src/motori/stile/cv_stile_rileva/carta';
import { analisiTesto } from '../../src/motori/stampa/cv_stampa_simile/testo';
import { vociDaContenuto } from '../../src/motori/stampa/cv_stampa_simile/pagina';
import { listinoDaLinee } from '../../src/motori/doc/listino-linee';
import { lineeDaDocumento } from '../../src/motori/doc/pdf-linee';
import { num } from '../../src/motori/doc/numeri';
import type { DocumentoPdf } from '../../src/motori/pdf';
import { CARTE } from './carte.mjs';

export interface Atteso {
  p: string;
  v: string;
  a: string;
  e: number;
}
export interface Carta {
  nome: string;
  descrizione: string;
  attesi: Atteso[];
  soloImmagini?: boolean;
  /** every price written as an amount with decimals */
  importi?: boolean;
}
export const carte = CARTE as Carta[];

const QUI = dirname(fileURLToPath(import.meta.url));
const richiedi = createRequire(import.meta.url);
type Lib = typeof import('pdfjs-dist');
let lib: Promise<Lib> | null = null;
function libPdf(): Promise<Lib> {
  return (lib ??= import('pdfjs-dist/legacy/build/pdf.mjs').then((l) => {
    const x = l as unknown as Lib;
    x.GlobalWorkerOptions.workerSrc = richiedi.resolve('pdfjs-dist/legacy/build/pdf.worker.mjs');
    return x;
  }));
}

export const bytePdf = (nome: string): Uint8Array => new Uint8Array(readFileSync(join(QUI, 'carte', `${nome}.pdf`)));

async function apri(b: Uint8Array): Promise<DocumentoPdf> {
  return (await libPdf()).getDocument({ data: b.slice(), isEvalSupported: false, verbosity: 0 }).promise;
}

/** The detector's means over the Node reader: pages are not drawn, every surface is blank. */
const mezzi: MezziLettura = {
  async apri(b) {
    const doc = await apri(b);
    return {
      numPages: doc.numPages,
      async getPage(n: number) {
        const p = await doc.getPage(n);
        return {
          getViewport: (o: { scale: number }) => p.getViewport(o),
          render: () => ({ promise: Promise.resolve() }),
          getTextContent: () => p.getTextContent(),
          streamTextContent: () => p.streamTextContent(),
          commonObjs: p.commonObjs,
          cleanup: () => p.cleanup(),
        };
      },
      destroy: () => doc.destroy(),
    } as unknown as DocLettore;
  },
  pausa: async () => {},
  tela: {
    crea: (w, h) => ({ width: w, height: h }) as never,
    pixel: (t, r) => {
      const w = r ? r.w : (t as { width: number }).width;
      const h = r ? r.h : (t as { height: number }).height;
      return { width: w, height: h, data: new Uint8ClampedArray(w * h * 4).fill(255) } as never;
    },
    png: () => '',
    libera: () => {},
    foto: async () => {
      throw new Error('no photo');
    },
  },
};

const norma = (s: string | undefined): string =>
  String(s ?? '')
    .toLowerCase()
    .replace(/[’']/g, "'")
    .replace(/[^\p{L}\p{N}']+/gu, ' ')
    .trim();

export interface Letto {
  produttore: string;
  vino: string;
  annata: string;
  prezzo: number;
  testo: string;
}

const dalRilevatore = (v: VinoLetto): Letto => ({
  produttore: v.produttore ?? '',
  vino: [v.denominazione, v.vino].filter(Boolean).join(' '),
  annata: v.annata ?? '',
  prezzo: num(v.prezzo),
  testo: `${v.riga1} ${v.riga2 ?? ''}`,
});

/** The read row of an expected one: the first unused whose text holds the wine's first words. */
function abbina(attesi: Atteso[], letti: Letto[]): Array<Letto | null> {
  const usati = new Set<number>();
  return attesi.map((a) => {
    const chiave = norma(a.v).split(' ').slice(0, 3).join(' ');
    const i = letti.findIndex((l, k) => !usati.has(k) && norma(l.testo).includes(chiave));
    if (i < 0) return null;
    usati.add(i);
    return letti[i]!;
  });
}

export interface Punti {
  righe: number;
  trovate: number;
  prezzo: number;
  annata: number;
  divisione: number;
  /** rows read that stand for no expected wine */
  spurie: number;
  sbagli: string[];
}

function punti(attesi: Atteso[], letti: Letto[], conDivisione: boolean): Punti {
  const ab = abbina(attesi, letti);
  const p: Punti = { righe: attesi.length, trovate: 0, prezzo: 0, annata: 0, divisione: 0, spurie: letti.length - ab.filter(Boolean).length, sbagli: [] };
  ab.forEach((l, i) => {
    const a = attesi[i]!;
    if (!l) return void p.sbagli.push(`missing: ${a.p} ${a.v}`);
    p.trovate++;
    if (Math.abs(l.prezzo - a.e) < 0.005) p.prezzo++;
    else p.sbagli.push(`price ${l.prezzo} for ${a.e}: ${a.v}`);
    if (l.annata === a.a) p.annata++;
    else p.sbagli.push(`vintage "${l.annata}" for ${a.a}: ${a.v}`);
    if (!conDivisione) return;
    if (norma(l.produttore) === norma(a.p) && norma(l.vino) === norma(a.v)) p.divisione++;
    else p.sbagli.push(`split "${l.produttore}" / "${l.vino}" for "${a.p}" / "${a.v}"`);
  });
  return p;
}

/** The style detector on one list of the corpus. */
export async function rilevatore(c: Carta): Promise<Punti & { senzaTesto: boolean }> {
  const r = await daPDF(bytePdf(c.nome), 'Prova', '', undefined, mezzi);
  const vini = r.carta.categorie.flatMap((k) => k.nazioni.flatMap((n) => n.regioni.flatMap((g) => g.vini)));
  return { ...punti(c.attesi, vini.map(dalRilevatore), true), senzaTesto: !!r.senzaTesto };
}

/** The document reader's price-list rows of one list. */
export async function documenti(c: Carta): Promise<Punti> {
  const doc = await apri(bytePdf(c.nome));
  try {
    const righe = listinoDaLinee(await lineeDaDocumento(doc));
    return punti(
      c.attesi,
      righe.map((r) => ({ produttore: '', vino: r.testo, annata: r.annata, prezzo: r.prezzo, testo: r.testo })),
      false,
    );
  } finally {
    await doc.destroy();
  }
}

/** The look-alike reader's column count from the text of the list's first page. */
export async function colonne(c: Carta): Promise<number> {
  const doc = await apri(bytePdf(c.nome));
  try {
    const pag = await doc.getPage(1);
    const tc = await pag.getTextContent();
    const t = analisiTesto(vociDaContenuto(tc, pag.getViewport({ scale: 1 }), () => ''));
    return t?.ncol ?? 0;
  } finally {
    await doc.destroy();
  }
}
