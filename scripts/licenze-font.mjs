// @ts-check
/**
 * Writes `public/lib/stampa/font/LICENZE_FONT.txt`: for each family of the print fonts its
 * copyright notice, where its files come from and what was changed, then the SIL Open Font
 * License once, which every family is under.
 *
 * The notice is the package's own licence header when the package ships one; otherwise (the
 * Big Shoulders package and the fonts made by `scripts/font-stampa.py`) it is the copyright
 * line of the font's own name table. Run `node scripts/licenze-font.mjs` after changing a font.
 */
import fs from 'node:fs';
import path from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import {
  CARTELLA_FONT, FATTI, PACCHETTI, cartellaPacchetto, fileFont, leggiManifesto, versionePacchetto,
} from './font-stampa-fonti.mjs';

/** @param {string} t */
const lf = (t) => t.replace(/\r\n?/g, '\n');

/** The package's licence split at the first rule: its notice and the licence text. @param {string} pacchetto */
function licenzaPacchetto(pacchetto) {
  const f = path.join(cartellaPacchetto(pacchetto), 'LICENSE_FONT');
  if (!fs.existsSync(f)) return null;
  const t = lf(fs.readFileSync(f, 'utf8'));
  const i = t.indexOf('\n---');
  return { avviso: (t.slice(0, i).split('\nThis Font Software')[0] ?? '').trim(), testo: t.slice(i + 1).trim() };
}

/** Distinct copyright lines of a family's files, from their name tables. @param {string[]} percorsi */
function copyright(percorsi) {
  const righe = new Set();
  for (const p of percorsi) {
    const c = fontkit.create(fs.readFileSync(p)).copyright;
    if (c) righe.add(c.trim());
  }
  return [...righe].join('\n');
}

const man = leggiManifesto();
const file = fileFont();
let ofl = '';
const sezioni = [];
for (const [k, fam] of Object.entries(man)) {
  const propri = file.filter((f) => f.famiglia === k);
  const righe = [`${fam.nome} (${propri.map((f) => f.nome).join(', ')})`];
  const pk = PACCHETTI[k];
  const fatto = FATTI[k];
  const lic = pk ? licenzaPacchetto(pk.pacchetto) : null;
  if (lic) {
    ofl ||= lic.testo;
    righe.push(lic.avviso);
  } else {
    righe.push(copyright(propri.map((f) => f.percorso)));
  }
  if (pk) righe.push(`Source: ${pk.pacchetto} ${versionePacchetto(pk.pacchetto)}, unchanged.`);
  if (fatto) {
    righe.push(`Source: ${fatto.fonti.map((p) => `${p} ${versionePacchetto(p)}`).join(', ')}.`);
    righe.push(`Modified: ${fatto.come}.`);
  }
  righe.push('This Font Software is licensed under the SIL Open Font License, Version 1.1, printed at the end of this file.');
  sezioni.push(righe.join('\n'));
}
if (!ofl) throw new Error('no package ships the licence text');

const testa =
  'Fonts of the print engine (lib/stampa/font/)\n\n' +
  'Every family below is free software under the SIL Open Font License, Version 1.1.\n' +
  'Each notice is followed by where the files come from; the licence text closes the file.';
const uscita = path.join(CARTELLA_FONT, 'LICENZE_FONT.txt');
fs.writeFileSync(uscita, `${testa}\n\n${sezioni.join('\n\n')}\n\n\n${ofl}\n`);
console.log(`${uscita}: ${sezioni.length} families`);
