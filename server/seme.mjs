// @ts-check
/**
 * The committed sample data under server/dati is a seed that nothing writes to: the running
 * service works in a data folder of its own (outside the source tree), made from the seed the
 * first time it starts. The seed's server copies (the saved work the sample codes find at their
 * first start) are dated when the folder is made: a copy not saved for 90 days counts as gone,
 * and the date written in the seed would age with the checkout.
 */
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const qui = path.dirname(fileURLToPath(import.meta.url));

/** The seed folder. */
export const SEME = path.join(qui, 'dati');

/** The repository the seed belongs to. */
const RADICE = path.resolve(qui, '..');

/**
 * Makes `cartella` from the seed when it is missing or empty; a folder already in use is left
 * as it is. In a git checkout only the committed files are taken; elsewhere (an installed copy
 * without git) the whole seed. True when it was made now.
 * @param {string} cartella
 */
export function preparaDati(cartella) {
  const vuota = !fs.existsSync(cartella) || fs.readdirSync(cartella).length === 0;
  if (!vuota) return false;
  try {
    copiaSemeTracciato(cartella);
  } catch {
    fs.cpSync(SEME, cartella, { recursive: true });
    copieDaOggi(cartella);
  }
  return true;
}

/**
 * Dates the server copies of a folder just made from the seed as saved now; a file that is not
 * a copy record is left as it is (the service then treats it as no copy).
 * @param {string} cartella
 */
function copieDaOggi(cartella) {
  const dir = path.join(cartella, 'privato', 'copie');
  if (!fs.existsSync(dir)) return;
  const ora = new Date().toISOString();
  for (const nome of fs.readdirSync(dir)) {
    if (!nome.endsWith('.json')) continue;
    const f = path.join(dir, nome);
    try {
      const c = JSON.parse(fs.readFileSync(f, 'utf8'));
      if (!c || typeof c !== 'object' || Array.isArray(c)) continue;
      c.salvato_il = ora;
      fs.writeFileSync(f, JSON.stringify(c));
    } catch {
      /* not a copy record */
    }
  }
}

/**
 * Copies into `dest` only the files of the seed that git tracks, so that what a run left in a
 * working tree (an untracked list, a folder a service once wrote) cannot change a test's start.
 * Throws when git cannot list them: a test must not silently start from anything else.
 * @param {string} dest
 * @param {{ repo?: string, cartella?: string }} [o]  the repository and the seed's path inside it
 */
export function copiaSemeTracciato(dest, o = {}) {
  const repo = o.repo || RADICE;
  const rel = o.cartella || path.relative(repo, SEME);
  const elenco = execFileSync('git', ['ls-files', '-z', '--', rel], { cwd: repo, encoding: 'utf8' });
  const file = elenco.split('\0').filter(Boolean);
  if (!file.length) throw new Error(`no tracked files under ${rel}`);
  fs.mkdirSync(dest, { recursive: true });
  for (const f of file) {
    const dove = path.join(dest, path.relative(rel, f));
    fs.mkdirSync(path.dirname(dove), { recursive: true });
    fs.copyFileSync(path.join(repo, f), dove);
  }
  copieDaOggi(dest);
  return dest;
}
