// @ts-check
/**
 * Writes the corpus of venues' lists (`carte.mjs`) as PDFs in `carte/`: each list becomes a flat
 * OpenDocument text with the paragraph styles a word processor user sets (tab stops with
 * leaders, centred and letter-spaced headings, hanging indents), printed to PDF by LibreOffice.
 * The list made of page images is the Word list drawn to pictures by poppler and put back into
 * a PDF of images alone. Run: node tests/corpus/genera.mjs (LibreOffice and poppler-utils).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, copyFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument } from '@cantoo/pdf-lib';
import { CARTE } from './carte.mjs';

const QUI = dirname(fileURLToPath(import.meta.url));
const USCITA = join(QUI, 'carte');

/** @param {string} s */
const xml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Tab stops at cm from the left margin, right-aligned, with an optional leader. */
const tab = (/** @type {number[]} */ cm, leader = false) =>
  `<style:tab-stops>${cm.map((c) => `<style:tab-stop style:position="${c}cm" style:type="right"${leader ? ' style:leader-style="dotted" style:leader-text="."' : ''}/>`).join('')}</style:tab-stops>`;

/** @param {string} font */
function stili(font) {
  const p = (/** @type {string} */ nome, /** @type {string} */ par, /** @type {string} */ txt, figli = '') =>
    `<style:style style:name="${nome}" style:family="paragraph"><style:paragraph-properties ${par}>${figli}</style:paragraph-properties><style:text-properties style:font-name="${font}" ${txt}/></style:style>`;
  return [
    p('titolo', 'fo:text-align="center" fo:margin-bottom="0.5cm"', 'fo:font-size="20pt" fo:font-weight="bold"'),
    p('categoria', 'fo:text-align="center" fo:margin-top="0.5cm" fo:margin-bottom="0.25cm"', 'fo:font-size="14pt" fo:font-weight="bold" fo:color="#7a1f2b"'),
    p('spaziato', 'fo:text-align="center" fo:margin-top="0.5cm" fo:margin-bottom="0.25cm"', 'fo:font-size="13pt" fo:font-weight="bold" fo:letter-spacing="0.3cm"'),
    p('regione', 'fo:margin-top="0.3cm" fo:margin-bottom="0.1cm"', 'fo:font-size="11pt" fo:font-weight="bold"'),
    p('sinistra', 'fo:margin-top="0.3cm" fo:margin-bottom="0.1cm"', 'fo:font-size="11pt" fo:font-weight="bold" fo:font-style="italic"'),
    p('grassetto', 'fo:margin-top="0.4cm" fo:margin-bottom="0.1cm"', 'fo:font-size="12pt" fo:font-weight="bold"'),
    p('vino', 'fo:margin-top="0.08cm"', 'fo:font-size="10pt"', tab([17], true)),
    p('lungo', 'fo:margin-top="0.08cm" fo:margin-left="0.6cm" fo:text-indent="-0.6cm"', 'fo:font-size="10pt"', tab([17], true)),
    p('sotto', '', 'fo:font-size="9pt" fo:font-style="italic"'),
    p('testata', 'fo:margin-top="0.3cm"', 'fo:font-size="9pt" fo:font-style="italic"', tab([14, 17])),
    p('due', 'fo:margin-top="0.06cm"', 'fo:font-size="10pt"', tab([14, 17])),
    p('canva', 'fo:margin-top="0.1cm"', 'fo:font-size="10pt"', tab([17])),
    `<style:style style:name="spazi" style:family="text"><style:text-properties fo:letter-spacing="0.12cm"/></style:style>`,
  ].join('\n');
}

/** A paragraph's text: tabs as tab elements, ⟦…⟧ as a letter-spaced run. */
const corpo = (/** @type {string} */ t) =>
  xml(t)
    .replace(/⟦([^⟧]*)⟧/g, '<text:span text:style-name="spazi">$1</text:span>')
    .replace(/\t/g, '<text:tab/>');

/** @param {import('./carte.mjs').Carta} c */
function fodt(c) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<office:document xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0" xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" xmlns:fo="urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0" xmlns:svg="urn:oasis:names:tc:opendocument:xmlns:svg-compatible:1.0" office:version="1.3" office:mimetype="application/vnd.oasis.opendocument.text">
<office:font-face-decls><style:font-face style:name="${c.font}" svg:font-family="'${c.font}'"/></office:font-face-decls>
<office:styles>
${stili(c.font)}
</office:styles>
<office:automatic-styles><style:page-layout style:name="pm1"><style:page-layout-properties fo:page-width="21cm" fo:page-height="29.7cm" fo:margin-top="2cm" fo:margin-bottom="2cm" fo:margin-left="2cm" fo:margin-right="2cm"/></style:page-layout></office:automatic-styles>
<office:master-styles><style:master-page style:name="Standard" style:page-layout-name="pm1"/></office:master-styles>
<office:body><office:text>
${c.paragrafi.map(([s, t]) => `<text:p text:style-name="${s}">${corpo(t)}</text:p>`).join('\n')}
</office:text></office:body></office:document>
`;
}

/** The PDF's pages drawn to pictures and put back as a PDF of images alone. */
async function soloImmagini(/** @type {string} */ pdf, /** @type {string} */ tmp) {
  execFileSync('pdftoppm', ['-r', '110', '-png', pdf, join(tmp, 'pag')]);
  const doc = await PDFDocument.create();
  const png = execFileSync('ls', [tmp]).toString().split('\n').filter((f) => /^pag.*\.png$/.test(f)).sort();
  for (const f of png) {
    const img = await doc.embedPng(readFileSync(join(tmp, f)));
    const p = doc.addPage([595.28, 841.89]);
    p.drawImage(img, { x: 0, y: 0, width: 595.28, height: 841.89 });
  }
  return doc.save();
}

mkdirSync(USCITA, { recursive: true });
const tmp = mkdtempSync(join(tmpdir(), 'carte-'));
try {
  for (const c of CARTE) {
    const sorgente = join(tmp, `${c.nome}.fodt`);
    writeFileSync(sorgente, fodt(c));
    execFileSync('soffice', ['--headless', `-env:UserInstallation=file://${join(tmp, 'profilo')}`, '--convert-to', 'pdf', '--outdir', tmp, sorgente], { stdio: 'ignore' });
    const pdf = join(tmp, `${c.nome}.pdf`);
    if (c.soloImmagini) writeFileSync(join(USCITA, `${c.nome}.pdf`), await soloImmagini(pdf, tmp));
    else copyFileSync(pdf, join(USCITA, `${c.nome}.pdf`));
    console.log(c.nome);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
