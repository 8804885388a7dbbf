/*
 * Checks the font set a print can draw on: the manifest's families and files, the TrueType files
 * themselves, and the licence text that goes with them. The table `FAMIGLIE` is the expected
 * state, and the manifest, the file list and each parsed font are compared with it. Manifest and
 * file list are read while the tests are being collected, because `it.each` needs its rows before
 * a test runs, so a failure there stops the whole file. The font checks read real files from disk
 * and use the `fc-scan` program as a second opinion where it is installed.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { CARTELLA_FONT, FATTI, PACCHETTI, fileFont, leggiManifesto } from '../../../../scripts/font-stampa-fonti.mjs';
import { leggiFont } from '../../../../src/motori/stampa/cv_stampa/fontkit';

const SH = '\u00ad';
const NBSP = '\u00a0';
/** What every print family should draw: ASCII, Latin-1 and the letters of Central Europe and Turkey. */
const SERVE = [
  ...Array.from({ length: 0x5f }, (_x, i) => String.fromCharCode(0x20 + i)),
  ...Array.from({ length: 0x60 }, (_x, i) => String.fromCharCode(0xa0 + i)),
  ...'čćđšžőűłńśźżřěůğışČĆĐŠŽŐŰŁŃŚŹŻŘĚŮĞŞ',
].join('');

/** family, display name, role, styles, and the characters of `SERVE` it lacks (the soft hyphen never prints). */
const FAMIGLIE: Array<[string, string, string, string, string]> = [
  ['cormorant', 'Cormorant Garamond', 'serif', 'r i b bi', 'µ'],
  ['lora', 'Lora', 'serif', 'r i b bi', SH],
  ['plexserif', 'IBM Plex Serif', 'serif', 'r i b bi', ''],
  ['crimson', 'Crimson Pro', 'serif', 'r i b', ''],
  ['fraunces', 'Fraunces', 'display', 'r i b', ''],
  ['bodoni', 'Bodoni Moda', 'serif', 'r i b', SH],
  ['bodonid', 'Bodoni Moda Display', 'display', 'r i', SH],
  ['instrsans', 'Instrument Sans', 'sans', 'r i b bi', '¤¦¬' + SH + '±²³µ¹¼½¾'],
  ['worksans', 'Work Sans', 'sans', 'r i b bi', ''],
  ['jost', 'Jost', 'sans', 'r i b', ''],
  ['dmsans', 'DM Sans', 'sans', 'r i b', SH],
  ['barlowsc', 'Barlow Semi Condensed', 'sans', 'r b', ''],
  ['barlowc', 'Barlow Condensed', 'display', 'r b', ''],
  ['oswald', 'Oswald', 'display', 'r b', SH],
  ['gloock', 'Gloock', 'display', 'r', SH],
  // no Latin Extended-A at all: the cleaning prints these letters without their marks
  ['italiana', 'Italiana', 'display', 'r', NBSP + SH + 'čćđšžőűłńśźżřěůğşČĆĐŠŽŐŰŁŃŚŹŻŘĚŮĞŞ'],
  ['youngserif', 'Young Serif', 'display', 'r', SH],
  ['instrserif', 'Instrument Serif', 'display', 'r i', '¤¦¬' + SH + '±²³µ¹¼½¾'],
  ['baskerville', 'Libre Baskerville', 'serif', 'r', SH],
  ['arsenalsc', 'Arsenal SC', 'display', 'r', ''],
  ['bigshoulders', 'Big Shoulders', 'display', 'r b', ''],
  ['poiret', 'Poiret One', 'display', 'r', NBSP + 'ª²³¹º¼½¾'],
  ['bricolage', 'Bricolage Grotesque', 'display', 'r b', '¤' + SH],
  ['outfit', 'Outfit', 'sans', 'r b', SH],
  ['plexmono', 'IBM Plex Mono', 'mono', 'r b', ''],
];

const man = leggiManifesto();
const file = fileFont();

/**
 * `execFileSync` throws both when the program is not installed and when it exits with an error, so
 * either case skips the checks that need it instead of failing them.
 */
function fcScan(): boolean {
  try {
    execFileSync('fc-scan', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('font manifest', () => {
  it('holds the 25 families in their order, 59 files named after family and style', () => {
    // Comparing arrays of rows instead of objects makes order count: families must come in the
    // table's order and styles in the order of its fourth column.
    expect(Object.entries(man).map(([k, f]) => [k, f.nome, f.ruolo, Object.keys(f.stili).join(' ')])).toEqual(
      FAMIGLIE.map(([k, n, r, s]) => [k, n, r, s]),
    );
    expect(file).toHaveLength(59);
    for (const f of file) expect(f.nome).toBe(`${f.famiglia}-${f.stile}.ttf`);
  });

  it('each file is either copied from a package at build or committed, never both', () => {
    const committati = fs.readdirSync(CARTELLA_FONT).filter((n) => n.endsWith('.ttf')).sort();
    // The folder must hold exactly the uncopied files, so a stray .ttf fails here, and so does a
    // copied one lying among the committed.
    expect(committati).toEqual(file.filter((f) => !f.copiato).map((f) => f.nome).sort());
    expect(Object.keys(FATTI).sort()).toEqual([...new Set(file.filter((f) => !f.copiato).map((f) => f.famiglia))].sort());
    expect(Object.keys(PACCHETTI)).toHaveLength(21);
  });
});

describe.each(FAMIGLIE)('%s', (fam, _n, _r, _s, lacune) => {
  it.each(file.filter((f) => f.famiglia === fam).map((f) => [f.nome, f] as const))('%s parses with its style and covers the list letters', (_nome, f) => {
    const font = leggiFont(new Uint8Array(fs.readFileSync(f.percorso)));
    const os2 = (font as unknown as { 'OS/2': { usWeightClass: number; fsSelection: { italic: boolean } } })['OS/2'];
    const corsivo = os2.fsSelection.italic || font.italicAngle !== 0;
    // A weight of 600 or more counts as bold. The style `bi` contains both letters and so expects
    // both signs, while `r` contains neither.
    expect([os2.usWeightClass >= 600, corsivo]).toEqual([f.stile.includes('b'), f.stile.includes('i')]);
    // Characters are tested in the order of `SERVE`, so the last column of the table must list its
    // gaps in that same order or the strings differ.
    const manca = [...SERVE].filter((c) => !font.hasGlyphForCodePoint(c.codePointAt(0)!)).join('');
    expect(manca).toBe(lacune);
    if (fcScan()) {
      const stile = execFileSync('fc-scan', ['--format', '%{style[0]}|%{fontformat}', f.percorso], { encoding: 'utf8' });
      const [nome, formato] = stile.split('|');
      expect(formato).toBe('TrueType');
      expect([/Bold/.test(nome!), /Italic/.test(nome!)]).toEqual([f.stile.includes('b'), f.stile.includes('i')]);
    }
  });
});

describe('font licences', () => {
  const t = fs.readFileSync(path.join(CARTELLA_FONT, 'LICENZE_FONT.txt'), 'utf8');

  it('give every family its copyright notice and the Open Font License, with no reserved name on a changed font', () => {
    for (const [, nome] of FAMIGLIE) {
      // The blank line separates sections, and the " (" after the name keeps "Bodoni Moda" from
      // matching the section of "Bodoni Moda Display". A family without a section gives undefined,
      // which the next check reports under the family's name.
      const sez = t.split('\n\n').find((s) => s.startsWith(`${nome} (`));
      expect(sez, nome).toMatch(/\nCopyright .+\n/);
      expect(sez).toContain('SIL Open Font License, Version 1.1');
      if (sez!.includes('Modified:')) expect(sez).not.toMatch(/Reserved Font Name/i);
    }
    expect(t).toContain('SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007');
    expect(t).toContain('the regular Arsenal stands in for it');
  });
});
