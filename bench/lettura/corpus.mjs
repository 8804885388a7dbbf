// @ts-check
/**
 * The page-reading corpus: an invented wine list laid out by the print engine in print templates
 * and the three languages, each page rendered as the app renders a PDF page (`pagina.ts`, in
 * Chromium), layouts drawn by hand that the templates lack, and a menu page; then photo-like
 * copies of every page (a slight turn, blur, uneven light, noise, a strong JPEG), made with
 * ImageMagick. Every page is then sent as the app sends it: longer side at most 1800 px, JPEG at
 * quality 0.82. Written to `dati-generati/lettura/` with `verita.json`, what was printed.
 *
 *   node bench/lettura/corpus.mjs [--modelli a,b,c] [--tutti]
 */
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { conPaginaSviluppo } from '../../scripts/pagina-sviluppo.mjs';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const CORPUS = path.join(radice, 'dati-generati', 'lettura');
/** Templates of the default corpus: plain and ornate, serif and sans, one and two columns. */
export const MODELLI = ['classica', 'sala', 'vetrina'];

/**
 * @typedef {{ nome: string, doc: string, foto: boolean }} PaginaCorpus
 * @typedef {{ pagine: PaginaCorpus[], vini: any[], piatti: any[] }} Verita
 */

/** A photo-like copy: turned, lit unevenly, blurred, grainy, saved as a strong JPEG. @param {string} da @param {string} a @param {number} i */
function comeFoto(da, a, i) {
  const gradi = [0.8, -1.2, 1.6, -0.6, 2][i % 5];
  const luce = ['gray62', 'gray70', 'gray78'][i % 3];
  execFileSync('convert', [
    da, '-background', 'white', '-rotate', String(gradi),
    '(', '+clone', '-sparse-color', 'Barycentric', `0,0 white %[fx:w],%[fx:h] ${luce}`, ')',
    '-compose', 'multiply', '-composite',
    '-blur', `0x${[0.8, 1.1, 1.3][i % 3]}`,
    '-attenuate', '0.5', '+noise', 'Gaussian',
    '-quality', '60', a,
  ]);
}

/** As the app sends a page: longer side at most 1800 px, JPEG 0.82. @param {string} f */
function comeInvio(f) {
  execFileSync('convert', [f, '-resize', '1800x1800>', '-quality', '82', f]);
}

/** @param {{ modelli?: string[], lingue?: string[] }} [o] @returns {Promise<Verita>} */
export async function creaCorpus(o = {}) {
  const modelli = o.modelli ?? MODELLI;
  const lingue = o.lingue ?? ['it', 'en', 'fr'];
  /** @type {{ pagine: Array<{ nome: string, jpg: string }>, vini: any[], piatti: any[] }} */
  const r = await conPaginaSviluppo(
    { indirizzo: '/__corpus-lettura.html', modulo: '/bench/lettura/pagina.ts', titolo: 'Corpus', attesaMs: 120000 },
    (p) => p.evaluate(async ([m, l]) => {
      const w = /** @type {any} */ (window);
      return { pagine: await w.__corpus(m, l), vini: w.__vini, piatti: w.__piatti };
    }, [modelli, lingue]),
  );
  fs.rmSync(CORPUS, { recursive: true, force: true });
  fs.mkdirSync(path.join(CORPUS, 'pulite'), { recursive: true });
  fs.mkdirSync(path.join(CORPUS, 'foto'), { recursive: true });
  /** @type {PaginaCorpus[]} */
  const pagine = [];
  r.pagine.forEach(({ nome, jpg }, i) => {
    if (!/^[a-z0-9_-]+$/i.test(nome)) throw new Error(`nome di pagina inatteso: ${nome}`);
    const pulita = path.join(CORPUS, 'pulite', `${nome}.jpg`);
    fs.writeFileSync(pulita, Buffer.from(jpg.replace(/^data:image\/jpeg;base64,/, ''), 'base64'));
    const foto = path.join(CORPUS, 'foto', `${nome}.jpg`);
    comeFoto(pulita, foto, i);
    comeInvio(pulita);
    comeInvio(foto);
    const doc = nome.replace(/-\d+$/, '');
    pagine.push({ nome, doc, foto: false }, { nome, doc, foto: true });
  });
  /** @type {Verita} */
  const v = { pagine, vini: r.vini, piatti: r.piatti };
  fs.writeFileSync(path.join(CORPUS, 'verita.json'), JSON.stringify(v, null, 1));
  return v;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--modelli');
  const modelli = process.argv.includes('--tutti') ? [] : i > 0 ? String(process.argv[i + 1]).split(',') : undefined;
  const v = await creaCorpus({ modelli });
  console.log(`${v.pagine.length / 2} pagine (e altrettante foto) in ${path.relative(radice, CORPUS)}`);
}
