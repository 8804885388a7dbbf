// @ts-check
/**
 * The style detector on a PDF of another writer: the Word file of each starter style, turned
 * into a PDF by LibreOffice (its own subset fonts standing in for the style's), reads back in
 * Chromium with the real PDF reader as the same wines with the same prices, in order. Skips
 * when LibreOffice is missing here.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const LIBREOFFICE = spawnSync('sh', ['-c', 'command -v soffice']).status === 0;

/** @param {string} d @param {string} v @param {string} a @param {string} p @param {string} prezzo */
const vino = (d, v, a, p, prezzo) => ({ denominazione: d, vino: v, annata: a, produttore: p, localita: 'Alba', uvaggio: 'Nebbiolo', metodo: '', prezzo });

const CARTA = {
  locale: { nome: 'Enoteca Prova', citta: 'Alba' },
  categorie: [
    { titolo: 'Bollicine', nazioni: [{ nome: 'Italia', regioni: [{ nome: 'Piemonte', vini: [
      vino('Alta Langa', 'Brut Zero', '2019', 'Bolle di Langa', '42'),
      vino('Franciacorta', 'Satèn', '2020', 'Cascina del Lago', '48,50'),
    ] }] }] },
    { titolo: 'Bianchi', nazioni: [{ nome: 'Italia', regioni: [{ nome: 'Friuli', vini: [
      vino('Collio', 'Ribolla Gialla', '2022', 'Vigne di Confine', '32'),
      vino('Friuli Isonzo', 'Malvasia', '2021', 'Terre Rosse', '29'),
    ] }] }] },
    { titolo: 'Rossi', nazioni: [{ nome: 'Italia', regioni: [
      { nome: 'Piemonte', vini: [vino('Barolo', 'Cannubi', '2016', 'Poderi Alti', '85'), vino('Dolcetto', 'Vigna Bassa', '2021', 'Cantina del Sole', '28')] },
      { nome: 'Toscana', vini: [vino('Brunello di Montalcino', 'Vigna Alta', '2017', 'Colle Alto', '120')] },
    ] }] },
  ],
};

/** The Word files of the starter styles and the wines they write, from the style engine in Node. */
async function inNode() {
  const fuori = path.join(radice, 'dist-prova', `rileva-docx-${process.pid}.mjs`);
  await build({ entryPoints: [path.join(radice, 'tests/browser/rileva-docx-node.ts')], bundle: true, platform: 'node', format: 'esm', packages: 'external', outfile: fuori, logLevel: 'error' });
  try {
    const mod = await import(pathToFileURL(fuori).href);
    /** @type {{ preset: string, docx: Uint8Array, vini: [string, string][] }[]} */
    const out = [];
    for (const preset of ['classico', 'moderno', 'trattoria']) out.push({ preset, docx: await mod.docx(CARTA, preset), vini: mod.vini(CARTA, preset) });
    return out;
  } finally {
    fs.rmSync(fuori, { force: true });
  }
}

/** @param {{ browser: import('playwright-core').Browser, base: string }} c */
async function prova({ browser, base }) {
  if (!LIBREOFFICE) {
    console.log('    (skipped: no soffice here)');
    return;
  }
  const file = await inNode();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-rileva-docx-'));
  try {
    for (const f of file) fs.writeFileSync(path.join(dir, `${f.preset}.docx`), f.docx);
    const r = spawnSync('soffice', [`-env:UserInstallation=file://${path.join(dir, 'profilo')}`, '--headless', '--norestore', '--convert-to', 'pdf', '--outdir', dir, ...file.map((f) => path.join(dir, `${f.preset}.docx`))], { encoding: 'utf8', timeout: 75_000 });
    assert.equal(r.status, 0, r.stderr);
    const p = await browser.newPage();
    /** @type {string[]} */
    const errori = [];
    p.on('pageerror', (e) => errori.push(String(e)));
    await p.goto(`${base}/tests/browser/pagine/rileva.html`);
    await p.waitForFunction(() => /** @type {any} */ (window).__pronta);
    const famiglie = await p.evaluate(() => Object.keys(/** @type {any} */ (window).CVStile.FONT));
    const fixture = CARTA.categorie.flatMap((c) => c.nazioni.flatMap((n) => n.regioni.flatMap((g) => g.vini)));
    for (const f of file) {
      const b64 = fs.readFileSync(path.join(dir, `${f.preset}.pdf`)).toString('base64');
      const letto = await p.evaluate(([b]) => /** @type {any} */ (window).__leggi(b, 'Enoteca Prova', 'Alba'), [b64]);
      const { carta, stile } = letto;
      const vini = carta.categorie.flatMap((/** @type {any} */ c) => c.nazioni.flatMap((/** @type {any} */ n) => n.regioni.flatMap((/** @type {any} */ g) => g.vini)));
      // the first line as the style wrote it, its price without the "€" some styles add
      assert.deepEqual(vini.map((/** @type {any} */ v) => [v.riga1, v.prezzo]), f.vini.map(([t, pr]) => [t, pr.replace(/\s*€$/, '')]), f.preset);
      assert.deepEqual(vini.map((/** @type {any} */ v) => [v.vino, v.annata, v.prezzo]), fixture.map((v) => [v.vino, v.annata, v.prezzo]), f.preset);
      assert.equal(stile.pagina.formato, 'A4', f.preset);

      // the writer's own fonts, named with a subset prefix, each mapped to a family the style engine has
      const nomi = new Set(letto.pagine.flatMap((/** @type {any} */ g) => g.items.filter((/** @type {any} */ x) => !x.ws).map((/** @type {any} */ x) => x.font)));
      assert.ok([...nomi].every((n) => /^[A-Z]{6}\+/.test(n)), `${f.preset}: ${[...nomi].join(', ')}`);
      assert.ok(nomi.size > 0, f.preset);
      const mappa = stile.font.mappa_rilevata;
      assert.deepEqual(new Set(mappa.map((/** @type {any} */ m) => m.originale)), new Set([...nomi].map((n) => n.slice(7))), f.preset);
      assert.ok(mappa.every((/** @type {any} */ m) => famiglie.includes(m.google) && (m.esatto || m.classe)), `${f.preset}: ${JSON.stringify(mappa)}`);

      if (f.preset === 'classico') {
        // centred titles are read as titles: the reader puts a space between letter-spaced capitals
        assert.deepEqual(
          carta.categorie.map((/** @type {any} */ c) => [c.titolo.replace(/ /g, ''), c.nazioni.map((/** @type {any} */ n) => [n.nome, n.regioni.map((/** @type {any} */ g) => [g.nome, g.vini.length])])]),
          CARTA.categorie.map((c) => [c.titolo.toUpperCase(), c.nazioni.map((n) => [n.nome, n.regioni.map((g) => [g.nome, g.vini.length])])]),
        );
      }
    }
    assert.deepEqual(errori, []);
    await p.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export const prove = [{ nome: 'the Word file of each starter style, made a PDF by LibreOffice, reads back as its wines and prices', f: prova }];
