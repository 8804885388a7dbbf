/**
 * What the venue brings into the panel: its list (a PDF or a photo) read by the detector into a
 * new style, a style file, and the venue's logo. A file that cannot be read leaves the state as
 * it was and says so; an image that does not decode changes nothing.
 */
import { perIlLocale } from '../../../motori/pdf';
import { copia, isRec, type Rec } from '../../../motori/stile/cv_stile/base';
import { dopoSalvato, mostra, salvaEScrivi } from './avvisi';
import { salva } from './memoria';
import { ESTERNI, type RigaServizio } from './esterni';
import { MEZZI } from './mezzi';
import { nuovoStile, type Risultato } from './scelte';
import { ridisegna } from './schermo';
import { P, testo } from './stato';

const r1 = (n: number): number => Math.round(n * 10) / 10;

/** The venue's name and city, empty when missing. */
function locale(): { nome: string; citta: string } {
  const d = MEZZI.lista();
  return { nome: testo(d?.nome), citta: testo(d?.citta) };
}

/** Reads the venue's list with the detector and installs what it gives as a new style. */
export async function leggiCarta(file: File): Promise<void> {
  mostra('Leggo il file…');
  const { nome, citta } = locale();
  let r: unknown;
  try {
    r = await ESTERNI.leggiFile(file, nome, citta, (p, n) => mostra('Leggo la pagina {p} di {n}…', { p, n }));
    if (!isRec(r) || !isRec(r.stile)) throw new Error('Nessuno stile letto');
  } catch (e) {
    console.warn(e);
    // the PDF reader's failures are sentences written for the venue (damaged, password, too heavy)
    mostra(perIlLocale(e) ? e.message : 'Non riesco a leggere questo file: prova con un PDF o una foto più nitida.');
    return;
  }
  let fatto = "Stile letto. Controlla l'anteprima e cambia quello che vuoi.";
  if ((r as { senzaTesto?: unknown }).senzaTesto) {
    // pages of images: the service reads them when there is one; the style stays the file's
    const vini = await paginePerServizio(file);
    if (vini.length) (r as Rec).carta = cartaDaRighe(vini, nome, citta);
    fatto = vini.length
      ? 'Questo PDF è fatto di immagini: i vini li ha letti il servizio dalle pagine. Controllali nell’anteprima.'
      : 'Questo PDF è fatto di immagini e non ha testo: non ho letto nessun vino. Carica il PDF salvato dal programma con cui hai scritto la carta, o una foto della pagina per i colori.';
  }
  dopoSalvato(() => nuovoStile(r as Risultato, nome), fatto);
  ridisegna();
}

/** The service's rows of the file's pages; none when there is no service or the reading fails. */
async function paginePerServizio(file: File): Promise<RigaServizio[]> {
  try {
    const p = ESTERNI.leggiPagine(file, (t) => mostra(t));
    return p ? await p : [];
  } catch (e) {
    console.warn(e);
    return [];
  }
}

/**
 * The list for styling from the service's rows: a category for each wine type and a region for
 * each region, in the order first met, each wine's fields as the service read them.
 */
export function cartaDaRighe(righe: readonly RigaServizio[], nome: string, citta: string): Rec {
  const categorie: Rec[] = [];
  const trova = (l: Rec[], k: string, crea: () => Rec): Rec => l.find((x) => x._k === k) ?? (l.push({ ...crea(), _k: k }), l[l.length - 1]!);
  for (const v of righe) {
    const tipo = testo(v.tipo).trim();
    const reg = testo(v.regione).trim();
    const cat = trova(categorie, tipo, () => ({ titolo: tipo, sottotitolo: '', nazioni: [{ nome: '', regioni: [] }] }));
    const regioni = cat.nazioni[0].regioni as Rec[];
    const r = trova(regioni, reg, () => ({ nome: reg, vini: [] }));
    const vino = testo(v.vino).trim();
    const annata = testo(v.annata).trim();
    const prezzo = typeof v.prezzo === 'number' && v.prezzo > 0 ? String(v.prezzo).replace('.', ',') : testo(v.prezzo).trim();
    (r.vini as Rec[]).push({
      riga1: testo(v.vino_carta).trim() || [vino, annata].filter(Boolean).join(' '),
      prezzo,
      vino,
      annata,
      produttore: testo(v.produttore).trim(),
      rimando: '',
      pagina_origine: 1,
    });
  }
  const senzaChiavi = (l: Rec[]): void => l.forEach((x) => delete x._k);
  senzaChiavi(categorie);
  for (const c of categorie) senzaChiavi(c.nazioni[0].regioni as Rec[]);
  return { locale: { nome, citta }, lingue: ['it'], categorie, sezioni_speciali: [] };
}

/** A style file: JSON whose `livelli` is a record; it replaces the style alone. */
export async function caricaStile(file: Blob): Promise<void> {
  let j: unknown;
  try {
    j = JSON.parse(await file.text());
  } catch {
    j = null;
  }
  if (!isRec(j) || !isRec(j.livelli)) {
    mostra('Il file non è uno stile valido.');
    return;
  }
  // the copy drops the keys that would reach an object's prototype
  P.ST = copia(j);
  salvaEScrivi('Stile caricato.');
  ridisegna();
}

/** Logo sizes: at most 60 mm wide and 40 mm high by its ratio; pixels at most 600 wide. */
export function misureLogo(w: number, h: number): { mm: [number, number]; px: [number, number] } {
  const rapporto = w / h;
  const l = Math.min(60, 40 * rapporto);
  const s = Math.min(1, 600 / w);
  return { mm: [r1(l), r1(l / rapporto)], px: [Math.max(1, Math.round(w * s)), Math.max(1, Math.round(h * s))] };
}

/** The venue's logo: decoded, drawn at most 600 px wide as PNG, put at the top of the first page. */
export async function caricaLogo(file: Blob): Promise<void> {
  if (!P.ST) return;
  let mm: [number, number] = [0, 0];
  let src: string;
  try {
    const d = await ESTERNI.disegnaLogo(file, (w, h) => {
      const m = misureLogo(w, h);
      mm = m.mm;
      return { larghezza: m.px[0], altezza: m.px[1] };
    });
    src = d.src;
    if (!/^data:image\/png;base64,/.test(src) || !(mm[0] > 0 && mm[1] > 0)) throw new Error('Logo non disegnato');
  } catch (e) {
    console.warn(e);
    return;
  }
  const st = P.ST;
  if (!st) return;
  const logo: Rec = {
    src,
    larghezza_mm: mm[0],
    altezza_mm: mm[1],
    y_pt: 20,
    centro: true,
    solo_prima_pagina: true,
    sotto_pt: 14,
    origine: 'caricato dal locale',
  };
  st.logo = logo;
  salva();
  ridisegna();
}
