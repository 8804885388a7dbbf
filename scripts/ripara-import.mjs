// @ts-check
/**
 * After merging work written before modules moved: rewrites the import paths (and the paths from
 * the repository root written as text, `src/…`) that still name a module's old place. The moves
 * are the renames git records between a commit and HEAD, so the work of another branch that
 * imports `../app/util` from a file now under `src/ingresso/` finds `../base/util`.
 *
 * `node scripts/ripara-import.mjs <commit before the moves> [--prova]`: `--prova` only lists.
 * A path is rewritten only when it names nothing now and its old target was moved; a path of
 * a file that moved, or that the merge put in a moved folder, is read from the old place as well.
 */
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';

const [base, opzione] = process.argv.slice(2);
if (!base) {
  console.error('uso: node scripts/ripara-import.mjs <commit> [--prova]');
  process.exit(2);
}
const prova = opzione === '--prova';
const git = (/** @type {string[]} */ ...a) => execFileSync('git', a, { encoding: 'utf8', maxBuffer: 64 << 20 });

/** old path → new path, and the reverse, of every file git sees renamed. */
const avanti = new Map();
const indietro = new Map();
/** new folder → the old folder of the files moved into it */
const cartellaVecchia = new Map();
for (const riga of git('diff', '-M', '--name-status', base, 'HEAD').split('\n')) {
  const [stato, da, a] = riga.split('\t');
  if (!stato?.startsWith('R') || !da || !a) continue;
  avanti.set(da, a);
  indietro.set(a, da);
  // a new file that the merge put in a moved folder was written from the folder's old place
  if (!cartellaVecchia.has(path.dirname(a))) cartellaVecchia.set(path.dirname(a), path.dirname(da));
}

const ESTENSIONI = ['', '.ts', '.tsx', '.d.ts', '.js', '.mjs', '.json', '/index.ts', '/index.js'];
const esiste = (/** @type {string} */ p) => fs.existsSync(p);
/** The file a path names among candidates, by the given test. @param {string} p @param {(x: string) => boolean} c */
function trova(p, c) {
  for (const e of ESTENSIONI) if (c(p + e)) return { file: p + e, e };
  if (p.endsWith('.js') && c(p.slice(0, -3) + '.ts')) return { file: p.slice(0, -3) + '.ts', e: 'js' };
  return null;
}
/** @param {string} da @param {string} a */
function relativo(da, a) {
  const r = path.relative(path.dirname(da), a);
  return r.startsWith('.') ? r : `./${r}`;
}

const file = git('ls-files', 'src', 'tests', 'bench', 'scripts', 'server', 'index.html', 'carta.html', 'vite.config.ts')
  .split('\n')
  .filter((f) => /\.(ts|mts|mjs|js|cjs|html)$/.test(f) && esiste(f));
let cambiati = 0;
for (const f of file) {
  const testo = fs.readFileSync(f, 'utf8');
  const cartelle = [path.dirname(f), path.dirname(indietro.get(f) ?? f), cartellaVecchia.get(path.dirname(f)) ?? path.dirname(f)];
  const nuovo = testo
    .replace(/(['"`])(\.\.?\/[^'"`\n]*?)([?#][^'"`\n]*)?\1/g, (m, q, spec, coda = '') => {
      if (trova(path.join(path.dirname(f), spec), esiste)) return m;
      for (const d of cartelle) {
        const vecchio = trova(path.join(d, spec), (x) => avanti.has(x));
        if (!vecchio) continue;
        let s = relativo(f, avanti.get(vecchio.file));
        if (vecchio.e === 'js') s = s.replace(/\.ts$/, '.js');
        else if (vecchio.e) s = s.slice(0, -vecchio.e.length);
        return q + s + coda + q;
      }
      return m;
    })
    .replace(/(^|[^\w./-])(\/?)(src\/[\w./-]*\w)/gm, (m, pre, sl, p) => {
      if (trova(p, esiste)) return m;
      const vecchio = trova(p, (x) => avanti.has(x));
      return vecchio ? pre + sl + avanti.get(vecchio.file).slice(0, vecchio.e && vecchio.e !== 'js' ? -vecchio.e.length : undefined) : m;
    });
  if (nuovo === testo) continue;
  cambiati++;
  if (prova) console.log(f);
  else fs.writeFileSync(f, nuovo);
}
console.log(`${cambiati} file ${prova ? 'da riscrivere' : 'riscritti'}`);
