/**
 * The print engine's object: fixed tables, the template and font registries, the merge rules,
 * preparing the fonts of a print, measuring, and the small operations its outputs share. The
 * layout and the outputs add their operations to the same object; nothing here touches the
 * venue's data.
 */
import { creaBlocchi, type Blocchi } from './blocchi';
import { chiaveGruppo, raggruppa } from './gruppi';
import { creaLayout, type Layout } from './impagina';
import { contrasto } from './colori';
import { base64, byteDaDataUrl, xmlEsc } from './codifiche';
import { creaFont, type Font, type Scarica } from './font';
import { fontkit } from './fontkit';
import { chiaveImmagine, creaImmagini, ritaglio, type Decodifica } from './immagini';
import { creaMisura, type Misura } from './misura';
import { creaDisegna, type OpzioniDisegno, type Superficie } from './disegna';
import type { Impaginato } from './impaginato';
import { imponi } from './imponi';
import { creaPDF, type OpzioniPDF } from './pdf';
import { creaConvertitore } from './pdf-immagini';
import { creaPdfx } from './pdfx';
import { creaSVG } from './svg';
import { creaIDML } from './idml';
import { telaPagina, type Tela } from './tela';
import { copia, creaModelli, unisci, type RegistroModelli } from './modelli';
import { pari, romano } from './numeri';
import {
  FASCE, FEAT, FORMATI, ORD_TIPI, PREZZI_PRESET, PT, SIM_ORD, TXT, fasciaDi, nomeFascia, tx,
} from './tabelle';
import type { ImmagineDecodificata, Lingua, OpzioniStampa, RegistroFont } from './tipi';

export const VERSIONE = '2711-f2';

/** The engine folder: `lib/stampa/` under the app's base (bundled chunks live elsewhere). */
export function cartellaMotore(): string {
  try {
    const b = String(import.meta.env?.BASE_URL ?? '');
    if (b) return b.replace(/\/?$/, '/') + 'lib/stampa/';
  } catch {
    /* the relative folder below */
  }
  return 'lib/stampa/';
}

export interface MotoreStampa
  extends RegistroModelli,
    Omit<Font, 'FONT' | 'famiglia'>,
    Omit<Misura, 'dimentica'>,
    Blocchi,
    Layout {
  versione: string;
  BASE: string;
  PT: number;
  FORMATI: typeof FORMATI;
  PREZZI_PRESET: typeof PREZZI_PRESET;
  FONT: Font['FONT'];
  TXT: typeof TXT;
  FEAT: typeof FEAT;
  FASCE: typeof FASCE;
  ORD_TIPI: typeof ORD_TIPI;
  SIM_ORD: typeof SIM_ORD;
  tx: typeof tx;
  /** loads the manifest and every font file the options' effective style can use */
  prepara(opz?: OpzioniStampa | null): Promise<void>;
  famiglia: Font['famiglia'];
  copia: typeof copia;
  unisci: typeof unisci;
  pari: typeof pari;
  contrasto: typeof contrasto;
  romano: typeof romano;
  ritaglio: typeof ritaglio;
  /** band of a bottle price, 0 to 6 */
  fasciaDi: typeof fasciaDi;
  /** a band's name in the language of the last layout started (Italian before any) */
  nomeFascia(i: number): string;
  /** the layout tells the engine its language when it starts */
  linguaLayout(L: unknown): void;
  /** an entry's group key; price bands are named in the language of the last layout started */
  chiaveGruppo(v: unknown, by: string): string;
  raggruppa: typeof raggruppa;
  /** one decoded image per address for the page's life */
  immagine(src: string): Promise<ImmagineDecodificata>;
  chiaveImmagine: typeof chiaveImmagine;
  byteDaDataUrl: typeof byteDaDataUrl;
  base64: typeof base64;
  xmlEsc: typeof xmlEsc;
  /** the font parser, for the PDF writer's embedding */
  fontkit: typeof fontkit;
  /** draws one page of a layout on a canvas, as the PDF prints it */
  disegna(sup: Superficie, lay: Impaginato, n: number, opz?: OpzioniDisegno): Promise<void>;
  /** the PDF of a layout: plain, or for the print shop (claims, bleed, marks, imposition) */
  creaPDF(lay: Impaginato, opz?: OpzioniPDF | null): Promise<Uint8Array>;
  /** a PDF's pages rearranged for the print shop */
  imponi(b: Uint8Array, schema: string): Promise<Uint8Array>;
  /** one page (from 0) as a standalone SVG, the layout's fonts inside */
  creaSVG(lay: Impaginato, n: number, opz?: unknown): string;
  /** the IDML package with the fonts, the images and a read-me, as one ZIP */
  creaIDML(lay: Impaginato): Promise<Uint8Array>;
}

export interface OpzioniMotore {
  scarica?: Scarica;
  base?: string;
  decodifica?: Decodifica;
  /** off-screen drawing for the PDF's images; the page's canvas when missing */
  tela?: Tela;
  /** the clock of the files' dates */
  ora?: () => Date;
}

/** A new engine; the page makes one (`cv_stampa`), tests make their own with their fetch. */
export function creaMotore(o: OpzioniMotore = {}): MotoreStampa {
  const BASE = o.base ?? cartellaMotore();
  const scarica: Scarica = o.scarica ?? ((u) => fetch(u));
  const modelli = creaModelli();
  // the measuring reads the registry that the font module fills
  const FONT: RegistroFont = { fk: {}, bytes: {}, utente: {} };
  const misura = creaMisura(FONT);
  const font = creaFont({ scarica, base: BASE, versione: VERSIONE, effettivo: modelli.effettivo, FONT, misura });
  let lingua: Lingua = 'it';
  const immagine = creaImmagini(o.decodifica);
  const pulisciChiave = (key: string, t: string) => misura.pulisci(t, FONT.fk[key]);
  const disegno = creaDisegna({ FONT, pulisci: pulisciChiave, immagine });
  const convertitore = creaConvertitore(immagine, () => o.tela ?? telaPagina);
  const pdfx = creaPdfx({ scarica, base: BASE, ora: o.ora });
  const blocchi = creaBlocchi({ larg: misura.larg, metriche: misura.metriche, risolvi: font.risolvi });
  const linguaLayout = (L: unknown) => {
    lingua = L === 'en' || L === 'fr' ? L : 'it';
  };
  const layout = creaLayout({
    blocchi,
    larg: misura.larg,
    pulisci: pulisciChiave,
    effettivo: modelli.effettivo,
    linguaLayout,
  });
  return {
    ...blocchi,
    ...layout,
    chiaveGruppo: (v, by) => chiaveGruppo(v, by, lingua),
    raggruppa,
    versione: VERSIONE,
    BASE,
    PT,
    FORMATI,
    PREZZI_PRESET,
    TXT,
    FEAT,
    FASCE,
    ORD_TIPI,
    SIM_ORD,
    tx,
    ...modelli,
    FONT: font.FONT,
    manifest: font.manifest,
    famiglia: font.famiglia,
    fileDi: font.fileDi,
    infoFont: font.infoFont,
    risolvi: font.risolvi,
    fontServono: font.fontServono,
    caricaFont: font.caricaFont,
    aggiungiFontUtente: font.aggiungiFontUtente,
    async prepara(opz) {
      await font.manifest();
      await font.caricaFont(font.fontServono(opz));
    },
    pulisci: misura.pulisci,
    run: misura.run,
    larg: misura.larg,
    metriche: misura.metriche,
    copia,
    unisci,
    pari,
    contrasto,
    romano,
    ritaglio,
    fasciaDi,
    nomeFascia: (i) => nomeFascia(i, lingua),
    linguaLayout,
    immagine,
    chiaveImmagine,
    byteDaDataUrl,
    base64,
    xmlEsc,
    fontkit,
    disegna: disegno.disegna,
    creaPDF: (lay, opz) => creaPDF(lay, opz, { FONT, pulisci: pulisciChiave, convertitore, pdfx, imponi, ora: o.ora }),
    imponi,
    creaSVG: (lay, n, opz) => creaSVG(lay, n, opz, { FONT, pulisci: pulisciChiave, infoFont: font.infoFont }),
    creaIDML: (lay) =>
      creaIDML(lay, { FONT, pulisci: pulisciChiave, infoFont: font.infoFont, fileDi: font.fileDi, larg: misura.larg, metriche: misura.metriche }),
  };
}

declare module '../../../base/globali' {
  interface FinestraCV {
    /** The print engine, once a print has loaded it: tables, templates, fonts, layout, outputs. */
    CVStampa?: MotoreStampa;
  }
}
