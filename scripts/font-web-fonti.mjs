// @ts-check
/**
 * The web fonts of styled pages: for every family the style engine offers, the WOFF2 files of
 * its `@fontsource/*` package (the Latin and Latin Extended subsets of each weight and slant the
 * engine uses), a manifest the font service answers from (`font-web.json`) and the licences.
 * The files are copied into the build from the locked package versions, never committed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const RADICE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const richiedi = createRequire(path.join(RADICE, 'package.json'));

/** Subsets served: Italian, French and the other Latin-script names a wine list carries. */
export const SOTTOINSIEMI = ['latin', 'latin-ext'];

/** The package of a family: "Source Serif 4" → "@fontsource/source-serif-4". @param {string} famiglia */
export const pacchettoDi = (famiglia) => `@fontsource/${famiglia.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;

/** @param {string} pacchetto */
function cartellaDi(pacchetto) {
  return path.dirname(richiedi.resolve(`${pacchetto}/package.json`));
}

/**
 * @typedef {{ nome: string, percorso: string }} FileWeb
 * @typedef {{ famiglia: string, pacchetto: string, versione: string, licenza: string, avviso: string,
 *   facce: Array<[0 | 1, number, string, string]> }} FamigliaWeb  facce: [italic, weight, subset, file]
 */

/**
 * What the build ships for the families given as [name, weights, has italics]: the files and one
 * record per family. A family whose package or files are missing stops the build: its styled
 * pages would fall back on a generic font without a word.
 * @param {ReadonlyArray<readonly [string, readonly number[], 0 | 1]>} famiglie
 */
export function fontWeb(famiglie) {
  /** @type {FileWeb[]} */
  const file = [];
  /** @type {FamigliaWeb[]} */
  const voci = [];
  /** @type {Record<string, string>} */
  const intervalli = {};
  for (const [famiglia, pesi, corsivi] of famiglie) {
    const pacchetto = pacchettoDi(famiglia);
    let cartella;
    try {
      cartella = cartellaDi(pacchetto);
    } catch {
      throw new Error(`${famiglia}: the package ${pacchetto} is not installed`);
    }
    const meta = JSON.parse(fs.readFileSync(path.join(cartella, 'metadata.json'), 'utf8'));
    const uni = JSON.parse(fs.readFileSync(path.join(cartella, 'unicode.json'), 'utf8'));
    const versione = JSON.parse(fs.readFileSync(path.join(cartella, 'package.json'), 'utf8')).version;
    /** @type {FamigliaWeb['facce']} */
    const facce = [];
    const stili = /** @type {Array<0 | 1>} */ (corsivi && meta.styles.includes('italic') ? [0, 1] : [0]);
    for (const w of pesi) {
      if (!meta.weights.includes(w)) continue;
      for (const it of stili) {
        for (const sub of SOTTOINSIEMI) {
          if (!meta.subsets.includes(sub)) continue;
          const nome = `${meta.id}-${sub}-${w}-${it ? 'italic' : 'normal'}.woff2`;
          const percorso = path.join(cartella, 'files', nome);
          // some families cut italics in fewer weights: the service takes the nearest it has
          if (!fs.existsSync(percorso)) continue;
          file.push({ nome, percorso });
          facce.push([it, w, sub, nome]);
          if (typeof uni[sub] === 'string') intervalli[sub] = uni[sub];
        }
      }
    }
    if (!facce.some((f) => f[0] === 0)) throw new Error(`${famiglia}: ${pacchetto} has none of the weights ${pesi.join(', ')}`);
    const licenza = fs.readFileSync(path.join(cartella, 'LICENSE'), 'utf8').replace(/\r\n?/g, '\n');
    voci.push({ famiglia, pacchetto, versione, licenza: String(meta.license?.type ?? ''), avviso: licenza, facce });
  }
  /** The manifest: family → its faces; subset → its Unicode range. */
  const manifesto = {
    intervalli,
    famiglie: Object.fromEntries(voci.map((v) => [v.famiglia, v.facce])),
  };
  return { file, voci, manifesto, licenze: testoLicenze(voci) };
}

/** One file of every family's notice and source, and each licence text once. @param {FamigliaWeb[]} voci */
function testoLicenze(voci) {
  /** @type {Map<string, string>} */
  const testi = new Map();
  const sezioni = voci.map((v) => {
    const [avviso, ...resto] = v.avviso.split(/\n(?=This Font Software is licensed)/);
    const corpo = resto.join('\n');
    const i = corpo.indexOf('\n-----');
    if (i >= 0 && !testi.has(v.licenza)) testi.set(v.licenza, corpo.slice(i + 1).trim());
    return [`${v.famiglia}`, (avviso ?? '').trim(), `Source: ${v.pacchetto} ${v.versione}, WOFF2 files of the latin and latin-ext subsets, unchanged.`,
      `Licence: ${v.licenza}, printed at the end of this file.`].join('\n');
  });
  const testa = 'Web fonts of styled pages (lib/caratteri/web/)\n\nEach family below is followed by where its files come from; the licence texts close the file.';
  return `${testa}\n\n${sezioni.join('\n\n')}\n\n\n${[...testi].map(([k, t]) => `${k}\n\n${t}`).join('\n\n\n')}\n`;
}
