/**
 * The style detector: the venue's own list, as a PDF or a photo, read on the device into a style
 * and (from a PDF) the list for styling. Nothing is sent anywhere. The PDF reader comes through
 * the app's one loader, whose worker runs only when its fingerprint matches.
 */
import { BASE, copia, type Rec } from '../cv_stile/base';
import { mappaFont } from './caratteri';
import { estraiCarta, struttura } from './carta';
import { misureFoto, misuraFoto } from './colori';
import { leggiPDF, mezziLettura, SCALA, type MezziLettura, type Pagine } from './leggi';
import { estraiLogo } from './logo';
import { rilevaSalti } from './salti';
import { calcolaStile } from './stile';
import type { Tela } from './tela';

export const NOME_STILE = 'Il tuo stile';

export const AFFIDABILITA_PDF = Object.freeze({
  font: "Certo se esatto=true (il nome del font nel PDF è un Google Font), altrimenti Probabile",
  corpo_e_colori: 'Corpo e posizioni certi; colori Probabili (letti dal disegno)',
  gerarchia: 'Probabile',
  campi_vino: 'Probabile',
  sezione_speciale: 'Probabile',
});
export const AFFIDABILITA_FOTO = Object.freeze({
  colori: 'Probabile',
  allineamento: 'Probabile',
  serif_o_bastoni: 'Ipotesi: da una foto non si legge il carattere, scegli tu nel pannello',
  font_esatto: 'non rilevabile da una foto',
});

export interface RisultatoPdf {
  stile: Rec;
  carta: ReturnType<typeof estraiCarta>['cart'];
  righe: number;
  pagine: Pagine;
  canvas1: Tela | undefined;
  /** a PDF made only of page images: its colours were read as a photo's, there was no text */
  senzaTesto?: true;
}
export interface RisultatoFoto {
  stile: Rec;
  carta: null;
  canvas1: Tela;
}

/** Fewer visible characters than this in the whole file: pages of images (a scan, a photo saved as PDF). */
export const MIN_CARATTERI = 20;
export type Progresso = (p: number, n: number) => void;

const oggi = (ora: Date): string => ora.toISOString().slice(0, 10);

/**
 * Style and list from a PDF's bytes. A PDF without text (pages of images) is marked
 * `senzaTesto`, so the panel can say why no wine was read.
 */
export async function daPDF(buf: ArrayBuffer | Uint8Array, nome?: string, citta?: string, progresso?: Progresso, m: MezziLettura = mezziLettura, ora: () => Date = () => new Date()): Promise<RisultatoPdf> {
  const pagine = await leggiPDF(buf, progresso, m);
  let visibili = 0;
  for (const p of pagine) for (const it of p.items) if (!it.ws) visibili += it.s.trim().length;
  const str = struttura(pagine);
  const ex = estraiCarta(str, nome || '', citta || '', m.noti);
  const stile = calcolaStile(pagine, str, ex);
  const vini = ex.cart.categorie.reduce((n, c) => n + c.nazioni.reduce((k, z) => k + z.regioni.reduce((j, r) => j + r.vini.length, 0), 0), 0);
  stile.nome = nome || NOME_STILE;
  try {
    const salti = rilevaSalti(str, ex);
    const per = ['categoria', 'nazione', 'regione'].map((k) => [k, salti.per_livello[k].salto_pagina] as const);
    // set only once the whole rule is read: a failure leaves no level with a break of its own
    stile.salti = salti;
    for (const [k, v] of per) stile.livelli[k].salto_pagina = v;
  } catch (e) {
    console.error(e);
  }
  stile.origine = {
    tipo: 'pdf',
    data: oggi(ora()),
    pagine: pagine.length,
    conteggi: { righe_con_prezzo_nel_file: str.conP.length, vini_estratti: vini },
    affidabilita: { ...AFFIDABILITA_PDF },
  };
  try {
    const logo = estraiLogo(pagine.canvas1, pagine.scala1 ?? SCALA, str.tutte.find((r) => r.pag === 1), pagine[0]?.w ?? 0, m.tela);
    if (logo) stile.logo = logo;
  } catch (e) {
    stile.origine.logo_errore = e instanceof Error ? e.message : String(e);
  }
  const r: RisultatoPdf = { stile, carta: ex.cart, righe: str.tutte.length, pagine, canvas1: pagine.canvas1 };
  if (visibili < MIN_CARATTERI) r.senzaTesto = true;
  return r;
}

/** Colours and alignment from a photo of a page; no list is read from a photo. */
export async function daImmagine(file: Blob, nome?: string, m: MezziLettura = mezziLettura, ora: () => Date = () => new Date()): Promise<RisultatoFoto> {
  let tela: Tela;
  try {
    tela = await m.tela.foto(file, misuraFoto);
  } catch {
    throw new Error('immagine');
  }
  const mis = misureFoto(m.tela.pixel(tela));
  const stile: Rec = copia(BASE);
  stile.nome = nome || NOME_STILE;
  stile.pagina.fondo = mis.fondo;
  const L = stile.livelli;
  for (const k of ['categoria', 'nazione', 'regione', 'riga1', 'riga2', 'riga3', 'prezzo', 'sottotitolo']) L[k].colore = mis.testo;
  if (mis.accento) L.categoria.colore = L.sottotitolo.colore = mis.accento;
  for (const k of ['categoria', 'nazione', 'regione', 'sottotitolo']) L[k].allinea = mis.allinea;
  stile.origine = {
    tipo: 'foto',
    data: oggi(ora()),
    affidabilita: { ...AFFIDABILITA_FOTO },
    alternative_font: { graziato: 'Cormorant Garamond', bastoni: 'Montserrat' },
  };
  return { stile, carta: null, canvas1: tela };
}

/** A file the venue picked: a PDF by its name or type, any other file as a photo. */
export async function daFile(file: File, nome?: string, citta?: string, progresso?: Progresso, m: MezziLettura = mezziLettura): Promise<RisultatoPdf | RisultatoFoto> {
  if (/pdf$/i.test(file.name) || file.type === 'application/pdf') return daPDF(await file.arrayBuffer(), nome, citta, progresso, m);
  return daImmagine(file, nome, m);
}

export { mezziLettura };

export const CVStileRileva = Object.freeze({
  daPDF,
  daImmagine,
  daFile,
  mappaFont,
  _interni: Object.freeze({ struttura, estraiCarta }),
});
export type RilevatoreStile = typeof CVStileRileva;
export default CVStileRileva;

declare module '../../../base/globali' {
  interface FinestraCV {
    /** The style detector: a style and a list read from the venue's PDF or photo; loaded after `CVStile`. */
    CVStileRileva?: RilevatoreStile;
  }
}
