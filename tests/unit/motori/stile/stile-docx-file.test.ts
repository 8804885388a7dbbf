/**
 * The Word files as outside readers see them: every part well-formed XML, every package a sound
 * ZIP, and LibreOffice opening the file of each starter style, of every print template and of a
 * landscape two-column style with a logo and a special section, with every wine and its price
 * in order on pages of the right size. Tools that are missing here skip; CI installs them.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import { CVStile } from '../../../../src/motori/stile/cv_stile/index';
import { registraModelli } from '../../../../src/motori/stampa/cv_stampa_tpl';
import { motoreProva } from '../../stampa-prova';
import { CARTA_DOCX, JPEG, PNG_LOGO, png0x0 } from '../../stile-uscite-prova';

type Rec = Record<string, any>;
const ha = (cmd: string): boolean => spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
const STRUMENTI = ha('xmllint') && ha('unzip');
const LIBREOFFICE = ha('soffice') && ha('pdfinfo') && ha('pdftotext') && ha('pdfimages');

/** Each wine's first line and price, as the style writes them (without the venue's control characters). */
const primeRighe = (stile: Rec): [string, string][] =>
  CVStile.modello(CARTA_DOCX, stile).el.flatMap((e) => (e.k === 'vino' ? [[e.righe[0]!.t.replace(/[\u0000-\u001f]/g, '').replace(/\s+/g, ' '), e.righe[0]!.prezzo ?? ''] as [string, string]] : []));

const G = globalThis as { CVStampa?: unknown };
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-docx-'));
/** File name → style. */
const stili: Record<string, Rec> = {};

beforeAll(async () => {
  const { m } = motoreProva();
  registraModelli(m);
  await m.manifest();
  G.CVStampa = m;
  try {
    for (const k of Object.keys(CVStile.PRESET)) stili[`base-${k}`] = CVStile.preset(k);
    for (const [id, t] of Object.entries(m.TPL)) stili[`tpl-${id}`] = CVStile.daTpl(t)!;
  } finally {
    delete G.CVStampa;
  }
  stili['orizzontale'] = {
    ...CVStile.preset('moderno'),
    pagina: { orientamento: 'orizzontale', colonne: 2, margini_mm: [15, 15, 15, 15] },
    logo: { src: PNG_LOGO, altezza_mm: 18, centro: true, y_pt: 50 },
    sezione_speciale: { segno: '— ', tipi: { corsivo: { font: 'Lora', corsivo: true, dim_pt: 11, interlinea_pt: 15 } } },
  };
  stili['logo-rotto'] = { logo: { src: 'data:image/png;base64,iVBOR===w0K' } };
  stili['jpeg-corto'] = { logo: { src: JPEG.slice(0, 40) } };
  stili['png-vuoto'] = { logo: { src: png0x0() } };
  for (const [n, s] of Object.entries(stili)) fs.writeFileSync(path.join(dir, `${n}.docx`), await CVStile.docx(CARTA_DOCX, s));
});
afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe.skipIf(!STRUMENTI)('Word packages', () => {
  it('every package passes unzip -t and every XML part xmllint', () => {
    const parti = path.join(dir, 'parti');
    const xml: string[] = [];
    for (const n of Object.keys(stili)) {
      execFileSync('unzip', ['-tq', path.join(dir, `${n}.docx`)]);
      for (const [p, b] of Object.entries(unzipSync(fs.readFileSync(path.join(dir, `${n}.docx`))))) {
        if (!/\.(xml|rels)$/.test(p)) continue;
        const f = path.join(parti, n, p);
        fs.mkdirSync(path.dirname(f), { recursive: true });
        fs.writeFileSync(f, b);
        xml.push(f);
      }
    }
    expect(xml).toHaveLength(Object.keys(stili).length * 5);
    const r = spawnSync('xmllint', ['--noout', ...xml], { encoding: 'utf8' });
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });
});

describe.skipIf(!LIBREOFFICE)('LibreOffice', () => {
  it('opens every file: page size, every wine and price in order', () => {
    const profilo = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-lo-'));
    const pdf = path.join(dir, 'pdf');
    try {
      const file = Object.keys(stili).map((n) => path.join(dir, `${n}.docx`));
      const r = spawnSync('soffice', [`-env:UserInstallation=file://${profilo}`, '--headless', '--norestore', '--convert-to', 'pdf', '--outdir', pdf, ...file], { encoding: 'utf8', timeout: 240_000 });
      expect(r.status, r.stderr).toBe(0);
    } finally {
      fs.rmSync(profilo, { recursive: true, force: true });
    }
    for (const n of Object.keys(stili)) {
      const f = path.join(pdf, `${n}.pdf`);
      expect(fs.existsSync(f), n).toBe(true);
      const info = execFileSync('pdfinfo', [f], { encoding: 'utf8' });
      const [w, h] = (/Page size:\s+([\d.]+) x ([\d.]+)/.exec(info) ?? []).slice(1).map(Number);
      expect([Math.round(w!), Math.round(h!)], n).toEqual(n === 'orizzontale' ? [842, 595] : [595, 842]);
      const t = execFileSync('pdftotext', ['-raw', f, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
      const vini = primeRighe(stili[n]!);
      expect(vini).toHaveLength(9);
      // each name searched after the price before it, each price after its name: the order holds
      let da = 0;
      for (const [vino, prezzo] of vini) {
        // a wine is found by its first line, as the style writes it
        const i = t.indexOf(vino, da);
        expect(i, `${n}: ${vino}`).toBeGreaterThanOrEqual(0);
        da = i + vino.length;
        if (!prezzo) continue;
        // in a narrow column the price can touch the line's text
        const j = t.indexOf(prezzo, da);
        expect(j, `${n}: ${prezzo} after ${vino}`).toBeGreaterThanOrEqual(0);
        da = j + prezzo.length;
      }
      // the logo stands on the first page at its own pixel size; the files with a broken one have none
      const img = execFileSync('pdfimages', ['-list', f], { encoding: 'utf8' }).split('\n').slice(2).filter((x) => x.trim()).map((x) => x.trim().split(/\s+/).slice(0, 5).join(' '));
      if (n === 'orizzontale' || n.startsWith('logo') || n.endsWith('vuoto') || n.endsWith('corto')) expect(img, n).toEqual(n === 'orizzontale' ? ['1 0 image 90 30'] : []);
      if (n === 'orizzontale') expect(t.toLowerCase()).toContain('— vignaioli amici vini di piccoli produttori. segnati con * seconda & ultima <nota>.');
    }
  }, 300_000);
});
