/**
 * The translation engine on the list's own rows: 1,500 rows drawn in English with a dictionary
 * of 2,200 phrases, timed to the end of the observer's work, beside the same rows in Italian
 * (no engine); then a forced re-walk of a 5,000-node page after a module merged 88 entries,
 * beside one plain TreeWalker pass over the same page. Last, the same rows drawn in English
 * with the shipped dictionaries and rules (every dictionary script of the app page, the late
 * ones included), beside Italian.
 */
import type { VinoCarta } from '../src/base/tipi';
import { avviaInglese, contaNodi, righe } from './pagina-inglese';
import type { Finestra } from '../src/languages/motore/tabelle';
import { scriptLingue } from '../scripts/script-lingue';
import paginaApp from '../index.html?raw';

const PAROLE = (
  'carta vino vini prezzo prezzi bottiglia calice cantina produttore annata zona regione sezione ' +
  'scheda lista menu piatto abbinamento sconto ordine fornitore giacenza vendita acquisto nuovo ' +
  'vecchio rosso bianco rosato dolce secco fresco caldo pronto aperto chiuso pieno leggero'
).split(' ');

/** 2,200 phrases of two to four words, none of them drawn by the rows. */
function dizionario(): Record<string, [string, string]> {
  const d: Record<string, [string, string]> = {};
  let seme = 7;
  const caso = () => {
    seme = (seme * 1103515245 + 12345) % 2147483648;
    return seme / 2147483648;
  };
  while (Object.keys(d).length < 2200) {
    const n = 2 + Math.floor(caso() * 3);
    const f = Array.from({ length: n }, () => PAROLE[Math.floor(caso() * PAROLE.length)]!).join(' ');
    d[f.charAt(0).toUpperCase() + f.slice(1)] = [`EN ${f}`, `FR ${f}`];
  }
  // the texts the rows draw outside the data
  d['Modifica il vino'] = ['Edit the wine', 'Modifier le vin'];
  d['Modifica'] = ['Edit', 'Modifier'];
  d['Ultima disponibile'] = ['Last one left', 'Dernière disponible'];
  d['Non disponibile'] = ['Not available', 'Non disponible'];
  d['Togli'] = ['Remove', 'Retirer'];
  return d;
}

/** After the observer: its callback was queued by the draw, before this. */
const microtask = () => Promise.resolve();

async function mediana(n: number, f: () => Promise<void>): Promise<number> {
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    const a = performance.now();
    await f();
    t.push(performance.now() - a);
    await new Promise((r) => setTimeout(r, 5));
  }
  t.sort((a, b) => a - b);
  return t[Math.floor(n / 2)]!;
}

/** The rows drawn in English the first time, then again (median), beside the same rows in Italian. */
async function misuraRighe(en: Element, it: Element, markup: string) {
  const a = performance.now();
  en.innerHTML = markup;
  await microtask();
  const righeEnPrima = performance.now() - a;
  const righeEn = await mediana(9, async () => {
    en.innerHTML = markup;
    await microtask();
  });
  const righeIt = await mediana(9, async () => {
    it.innerHTML = markup;
    await microtask();
  });
  return { righeEnPrima, righeEn, righeIt };
}

export interface MisureLingue {
  righeEn: number;
  righeIt: number;
  righeEnPrima: number;
  ripasso: number;
  treeWalker: number;
  nodi: number;
}

export async function misuraLingue(vini: VinoCarta[], stile: number): Promise<MisureLingue> {
  const en = document.createElement('div');
  const it = document.createElement('div');
  document.body.append(en, it);
  const fin: Finestra = { CV_I18N: dizionario() };
  const motore = avviaInglese(fin, en);

  // the list's rows: the first draw meets every text for the first time
  const markup = righe(vini.slice(0, 1500), stile);
  const { righeEnPrima, righeEn, righeIt } = await misuraRighe(en, it, markup);
  en.textContent = '';
  await new Promise((r) => setTimeout(r, 200));

  // a page of about 5,000 nodes, translated once; then a module merges 88 entries and the
  // page is walked again (the merge's own timer fires outside the measure)
  const prova = document.createElement('div');
  let n = 10;
  for (; n < vini.length; n += 10) {
    prova.innerHTML = righe(vini.slice(0, n), stile);
    if (contaNodi(prova) >= 5000) break;
  }
  en.innerHTML = prova.innerHTML;
  await microtask();
  const nodi = contaNodi(en);
  const h3 = (fin.CV_I18N_H3 ??= {}) as Record<string, [string, string]>;
  const volte: number[] = [];
  const passi: number[] = [];
  for (let giro = 0; giro < 15; giro++) {
    for (let i = 0; i < 88; i++) h3[`Testo ${i} del modulo di magazzino, giro ${giro}`] = [`Stock text ${i}`, `Texte ${i}`];
    let t = performance.now();
    motore.pagina!.ripassa();
    volte.push(performance.now() - t);
    // ten passes, for a figure finer than the clock's tenth of a millisecond
    t = performance.now();
    for (let k = 0; k < 10; k++) contaNodi(en);
    passi.push((performance.now() - t) / 10);
    await new Promise((r) => setTimeout(r, 50));
  }
  const med = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;

  motore.ferma();
  en.remove();
  it.remove();
  document.documentElement.lang = 'it';
  return { righeEn, righeIt, righeEnPrima, ripasso: med(volte), treeWalker: med(passi), nodi };
}

/**
 * The shipped tables: the app page's language scripts run in its order, then their four
 * globals moved off the window into a table of their own (nothing else on this page reads them).
 */
let vere: Finestra | null = null;

async function tabelleVere(): Promise<Finestra> {
  if (vere) return vere;
  const w = window as unknown as Finestra;
  const moduli = import.meta.glob('../src/languages/**/*.ts');
  for (const p of scriptLingue(paginaApp)) await moduli[`../${p}`]?.();
  const fin: Finestra = {};
  for (const n of ['CV_I18N', 'CV_I18N_H3', 'CV_I18N_RE', 'CV_I18N_H3_RE']) {
    fin[n] = w[n];
    delete w[n];
  }
  vere = fin;
  return fin;
}

export interface MisureLingueVere {
  righeEn: number;
  righeEnPrima: number;
  righeIt: number;
  voci: number;
  frasi: number;
}

export async function misuraLingueVere(vini: VinoCarta[], stile: number): Promise<MisureLingueVere> {
  const en = document.createElement('div');
  const it = document.createElement('div');
  document.body.append(en, it);
  const fin = await tabelleVere();
  const voci = Object.keys(fin.CV_I18N as object).length + Object.keys(fin.CV_I18N_H3 as object).length;
  const motore = avviaInglese(fin, en);
  const markup = righe(vini.slice(0, 1500), stile);
  const { righeEnPrima, righeEn, righeIt } = await misuraRighe(en, it, markup);
  const frasi = motore.traduttore?.frasi.length ?? 0;
  motore.ferma();
  en.remove();
  it.remove();
  document.documentElement.lang = 'it';
  return { righeEn, righeEnPrima, righeIt, voci, frasi };
}
