// @ts-check
/**
 * Where each print font file of `public/lib/stampa/font/font.json` comes from.
 *
 * Most are the static TrueType cuts of the `@expo-google-fonts/*` packages (devDependencies):
 * they are copied into the build, never committed, so the repository stays small and the bytes
 * are exactly those of the locked package versions. The few families no package ships as static
 * TrueType are made once by `scripts/font-stampa.py` and committed next to `font.json`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

export const RADICE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The committed folder: `font.json`, the licences and the made files. */
export const CARTELLA_FONT = path.join(RADICE, 'public', 'lib', 'stampa', 'font');

/** Weight and slant folders of the packages for each style key. @type {Readonly<Record<string, string>>} */
const TAGLI = {
  r: '400Regular',
  i: '400Regular_Italic',
  b: '700Bold',
  bi: '700Bold_Italic',
};

/**
 * Family key → package and the file prefix of its cuts.
 * @type {Readonly<Record<string, { pacchetto: string, prefisso: string, piatto?: boolean }>>}
 */
export const PACCHETTI = {
  cormorant: { pacchetto: '@expo-google-fonts/cormorant-garamond', prefisso: 'CormorantGaramond' },
  lora: { pacchetto: '@expo-google-fonts/lora', prefisso: 'Lora' },
  plexserif: { pacchetto: '@expo-google-fonts/ibm-plex-serif', prefisso: 'IBMPlexSerif' },
  crimson: { pacchetto: '@expo-google-fonts/crimson-pro', prefisso: 'CrimsonPro' },
  fraunces: { pacchetto: '@expo-google-fonts/fraunces', prefisso: 'Fraunces' },
  bodoni: { pacchetto: '@expo-google-fonts/bodoni-moda', prefisso: 'BodoniModa' },
  instrsans: { pacchetto: '@expo-google-fonts/instrument-sans', prefisso: 'InstrumentSans' },
  worksans: { pacchetto: '@expo-google-fonts/work-sans', prefisso: 'WorkSans' },
  jost: { pacchetto: '@expo-google-fonts/jost', prefisso: 'Jost' },
  dmsans: { pacchetto: '@expo-google-fonts/dm-sans', prefisso: 'DMSans' },
  barlowsc: { pacchetto: '@expo-google-fonts/barlow-semi-condensed', prefisso: 'BarlowSemiCondensed' },
  barlowc: { pacchetto: '@expo-google-fonts/barlow-condensed', prefisso: 'BarlowCondensed' },
  oswald: { pacchetto: '@expo-google-fonts/oswald', prefisso: 'Oswald' },
  italiana: { pacchetto: '@expo-google-fonts/italiana', prefisso: 'Italiana' },
  youngserif: { pacchetto: '@expo-google-fonts/young-serif', prefisso: 'YoungSerif' },
  instrserif: { pacchetto: '@expo-google-fonts/instrument-serif', prefisso: 'InstrumentSerif' },
  baskerville: { pacchetto: '@expo-google-fonts/libre-baskerville', prefisso: 'LibreBaskerville' },
  // an older package: its cuts lie flat in the package folder, and it ships no font licence
  bigshoulders: { pacchetto: '@expo-google-fonts/big-shoulders-display', prefisso: 'BigShouldersDisplay', piatto: true },
  bricolage: { pacchetto: '@expo-google-fonts/bricolage-grotesque', prefisso: 'BricolageGrotesque' },
  outfit: { pacchetto: '@expo-google-fonts/outfit', prefisso: 'Outfit' },
  plexmono: { pacchetto: '@expo-google-fonts/ibm-plex-mono', prefisso: 'IBMPlexMono' },
};

/**
 * The families made by `scripts/font-stampa.py`, with their sources and what was done to them.
 * @type {Readonly<Record<string, { fonti: string[], come: string }>>}
 */
export const FATTI = {
  gloock: { fonti: ['@fontsource/gloock'], come: 'the "latin" and "latin-ext" subsets merged into one TrueType file' },
  poiret: { fonti: ['@fontsource/poiret-one'], come: 'the "latin" and "latin-ext" subsets merged into one TrueType file' },
  arsenalsc: {
    fonti: ['@fontsource/arsenal'],
    come: 'no package ships Arsenal SC: the regular Arsenal stands in for it (lower case kept), its "latin" and "latin-ext" subsets merged into one TrueType file',
  },
  bodonid: {
    fonti: ['@fontsource-variable/bodoni-moda'],
    come: 'the variable Bodoni Moda fixed at optical size 96 and weight 400 (upright and italic), its "latin" and "latin-ext" subsets merged, family named Bodoni Moda Display',
  },
};

/** @typedef {{ [famiglia: string]: { nome: string, ruolo: string, stili: Record<string, string> } }} Manifesto */

/** @returns {Manifesto} */
export function leggiManifesto() {
  return JSON.parse(fs.readFileSync(path.join(CARTELLA_FONT, 'font.json'), 'utf8'));
}

const richiedi = createRequire(import.meta.url);

/** The folder of an installed package. @param {string} p */
export function cartellaPacchetto(p) {
  return path.dirname(richiedi.resolve(`${p}/package.json`));
}

/** @param {string} p @returns {string} */
export function versionePacchetto(p) {
  return JSON.parse(fs.readFileSync(path.join(cartellaPacchetto(p), 'package.json'), 'utf8')).version;
}

/**
 * Where the bytes of one manifest file are: an installed package (copied at build) or the
 * committed folder.
 * @param {string} famiglia @param {string} stile @param {string} nome
 */
export function origineFile(famiglia, stile, nome) {
  const pk = PACCHETTI[famiglia];
  if (!pk) return { percorso: path.join(CARTELLA_FONT, nome), copiato: false };
  const taglio = TAGLI[stile];
  if (!taglio) throw new Error(`${nome}: stile sconosciuto ${stile}`);
  const file = `${pk.prefisso}_${taglio}.ttf`;
  const dir = cartellaPacchetto(pk.pacchetto);
  return { percorso: pk.piatto ? path.join(dir, file) : path.join(dir, taglio, file), copiato: true };
}

/**
 * Every file of the manifest with its origin; a file found nowhere is an error.
 * @returns {Array<{ famiglia: string, stile: string, nome: string, percorso: string, copiato: boolean }>}
 */
export function fileFont() {
  const out = [];
  for (const [famiglia, f] of Object.entries(leggiManifesto())) {
    for (const [stile, nome] of Object.entries(f.stili)) {
      const o = origineFile(famiglia, stile, nome);
      if (!fs.existsSync(o.percorso)) throw new Error(`font di stampa mancante: ${nome} (${o.percorso})`);
      out.push({ famiglia, stile, nome, ...o });
    }
  }
  return out;
}
