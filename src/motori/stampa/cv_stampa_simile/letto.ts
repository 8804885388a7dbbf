/** The reader's report: one line per thing read, in the interface language. */
import type { Genere, Misure } from './tipi';

type Tre = readonly [it: string, en: string, fr: string];

export const TESTI = {
  colori: ['Colori letti', 'Colours found', 'Couleurs trouvées'],
  fondo: ['fondo', 'background', 'fond'],
  testo: ['testo', 'text', 'texte'],
  acc: ['titoli', 'headings', 'titres'],
  colonne: ['Colonne', 'Columns', 'Colonnes'],
  titoli: ['Titoli', 'Headings', 'Titres'],
  centrati: ['centrati', 'centred', 'centrés'],
  sinistra: ['a sinistra', 'flush left', 'à gauche'],
  maiusc: ['in maiuscolo', 'in capitals', 'en majuscules'],
  caratteri: ['Caratteri', 'Type', 'Caractères'],
  graziato: ['graziato', 'serif', 'à empattements'],
  bastoni: ['bastoni', 'sans serif', 'linéale'],
  stretto: ['stretto', 'condensed', 'étroit'],
  corsivo: ['corsivo', 'script', 'cursive'],
  nessuno: [
    'non leggibile da una foto: restano quelli del modello',
    'not readable from a photo: the template’s are kept',
    'illisible sur une photo\u00a0: ceux du modèle restent',
  ],
  prezzi: ['Prezzi', 'Prices', 'Prix'],
  dx: ['a destra', 'on the right', 'à droite'],
  sx: ['a sinistra', 'on the left', 'à gauche'],
  sotto: ['sotto il vino', 'under the wine', 'sous le vin'],
  modello: ['Modello più vicino', 'Closest template', 'Modèle le plus proche'],
  fontUsati: ['font usati', 'fonts used', 'polices utilisées'],
  senzaTesto: [
    'Questo PDF è fatto di immagini e non ha testo: colori e colonne sono letti dall’immagine, caratteri e titoli restano quelli del modello',
    'This PDF is made of images and has no text: colours and columns are read from the picture, type and headings stay the template’s',
    'Ce PDF est composé d’images et n’a pas de texte\u00a0: couleurs et colonnes sont lues sur l’image, caractères et titres restent ceux du modèle',
  ],
} as const satisfies Record<string, Tre>;

/** Index of a language in the three-text tables: English 1, French 2, anything else Italian. */
export function indiceLingua(l: unknown): 0 | 1 | 2 {
  return l === 'en' ? 1 : l === 'fr' ? 2 : 0;
}

export interface Nomi {
  /** the manifest's name of a family key, the key itself when it has none */
  famiglia(k: string): string;
  /** the chosen template's three names */
  modello: ReadonlyArray<string>;
}

/** `senzaTesto`: a PDF of page images, so nothing of its type or headings could be read. */
export function letto(d: Misure, nomi: Nomi, lingua: unknown, o: { senzaTesto?: boolean } = {}): string[] {
  const i = indiceLingua(lingua);
  const T = (k: keyof typeof TESTI) => TESTI[k][i];
  // French sets a no-break space before the colon
  const P = i === 2 ? '\u00a0: ' : ': ';
  const c = d.col;
  const righe = [
    ...(o.senzaTesto ? [T('senzaTesto')] : []),
    `${T('colori')}${P}${T('fondo')} ${c.fondo}, ${T('testo')} ${c.testo}, ${T('acc')} ${c.acc}`,
    `${T('colonne')}${P}${d.ncol}`,
  ];
  const t = d.t;
  if (t?.centrati !== undefined) {
    righe.push(`${T('titoli')}${P}${t.centrati ? T('centrati') : T('sinistra')}${t.maiusc ? `, ${T('maiusc')}` : ''}`);
  }
  const pezzi: string[] = [];
  for (const f of [t?.fontT, t?.fontB]) {
    if (!f) continue;
    const p = `${T(f.tipo satisfies Genere)} → ${nomi.famiglia(f.k)}`;
    if (!pezzi.includes(p)) pezzi.push(p);
  }
  let tipo: string = T('nessuno');
  if (pezzi.length) {
    tipo = pezzi.join(' · ');
    if (t?.nomiFont.length) tipo += ` (${T('fontUsati')}${P}${t.nomiFont.join(', ')})`;
  }
  righe.push(`${T('caratteri')}${P}${tipo}`);
  if (t?.prezzi) righe.push(`${T('prezzi')}${P}${T(t.prezzi)}`);
  const nome = nomi.modello[i] ?? nomi.modello[0] ?? '';
  righe.push(`${T('modello')}${P}${nome}`);
  return righe;
}
