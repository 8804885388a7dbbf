// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { leggiImpostazioni } from '../../../server/impostazioni.mjs';
import { copiaSemeTracciato, preparaDati, SEME } from '../../../server/seme.mjs';
import { nomeCopia } from '../../../server/rotte/copia.mjs';

const RADICE = path.resolve(__dirname, '..', '..', '..');
/**
 * Folders made by nuova are noted here so that afterEach can remove them even when a test fails
 * midway.
 */
const tmp: string[] = [];
const nuova = (p: string) => {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), p));
  tmp.push(d);
  return d;
};
/**
 * Arguments go to git without a shell, so paths need no quoting. A non-zero exit code throws,
 * which makes a failed git command fail the test.
 */
const git = (cwd: string, ...a: string[]) => execFileSync('git', a, { cwd, encoding: 'utf8' });

afterEach(() => {
  // splice(0) hands over the whole list and empties it in the same step, so the next test does not
  // try to remove these folders again.
  for (const d of tmp.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** Every file under a folder, as relative paths. */
function elenco(d: string): string[] {
  // Folders themselves are not listed, so an empty one goes unnoticed. Sorting makes the result
  // independent of the order in which the disk returns entries.
  return (fs.readdirSync(d, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((e) => e.isFile())
    .map((e) => path.relative(d, path.join(e.parentPath, e.name)))
    .sort();
}

describe('data folder from the seed', () => {
  it('a test copy takes the tracked files only: what a run left beside them stays out', () => {
    const repo = nuova('cv-repo-');
    git(repo, 'init', '-q');
    fs.mkdirSync(path.join(repo, 'semi', 'privato'), { recursive: true });
    fs.writeFileSync(path.join(repo, 'semi', 'privato', 'accessi.json'), '{"A":{}}');
    fs.writeFileSync(path.join(repo, 'semi', 'cerca.json'), '{}');
    // Adding to the index is enough to make a file tracked; no commit is made. The two files
    // written after this line stay untracked and must be missing from the copy.
    git(repo, 'add', '.');
    fs.mkdirSync(path.join(repo, 'semi', 'privato', 'copie'));
    fs.writeFileSync(path.join(repo, 'semi', 'privato', 'copie', 'vecchia.json'), '{}');
    fs.writeFileSync(path.join(repo, 'semi', 'valutazione.json'), '{}');
    const dest = copiaSemeTracciato(path.join(nuova('cv-dest-'), 'd'), { repo, cartella: 'semi' });
    expect(elenco(dest)).toEqual(['cerca.json', path.join('privato', 'accessi.json')]);
  });

  it('the committed seed holds the sample lists, the census, the sample code and its saved work', () => {
    // Called without options, the function copies the project's own seed rather than a made-up
    // repository, here into a folder that already exists.
    const d = copiaSemeTracciato(nuova('cv-seme-'));
    expect(elenco(d)).toEqual(expect.arrayContaining([
      path.join('horeca', 'cerca.json'), path.join('horeca', 'R0001', 'carta.json'), path.join('privato', 'accessi.json'),
    ]));
    const accessi = JSON.parse(fs.readFileSync(path.join(d, 'privato', 'accessi.json'), 'utf8')) as Record<string, { demo?: boolean }>;
    // The expected copies are derived from the demo codes in the seed, so adding a demo code
    // without its saved copy fails the comparison below.
    const campioni = Object.keys(accessi).filter((c) => accessi[c]!.demo === true);
    // the sample codes' copies and nothing a run of the service wrote
    expect(elenco(d).filter((f) => f.includes('copie'))).toEqual(
      campioni.map((c) => path.join('privato', 'copie', nomeCopia({ tipo: 'codice', id: c }))).sort());
    // The first two words are searched anywhere in the relative path, folder names included; .tmp
    // counts only at the end.
    expect(elenco(d).some((f) => /miei|valutazioni|\.tmp$/.test(f))).toBe(false);
  });

  it('a server copy of the seed is dated from the day its folder is made, so it never ages out', () => {
    const repo = nuova('cv-repo-');
    git(repo, 'init', '-q');
    fs.mkdirSync(path.join(repo, 'semi', 'privato', 'copie'), { recursive: true });
    const lavoro = { base: '1:2:3:4', D: { b: [] } };
    fs.writeFileSync(path.join(repo, 'semi', 'privato', 'copie', 'a.json'), JSON.stringify({ salvato_il: '2020-01-01T00:00:00.000Z', versione: 1, dati: lavoro }));
    // Cut off in the middle, so it cannot be parsed: the dating step has to get past such a file
    // without stopping the copy.
    fs.writeFileSync(path.join(repo, 'semi', 'privato', 'copie', 'rotta.json'), '{"salvato_il":');
    git(repo, 'add', '.');
    const prima = Date.now();
    const dest = copiaSemeTracciato(path.join(nuova('cv-dest-'), 'd'), { repo, cartella: 'semi' });
    const c = JSON.parse(fs.readFileSync(path.join(dest, 'privato', 'copie', 'a.json'), 'utf8')) as { salvato_il: string };
    // The new date must be no earlier than the start of the copy, with a second of tolerance. The
    // 2020 date left unchanged would fail.
    expect(Date.parse(c.salvato_il)).toBeGreaterThanOrEqual(prima - 1000);
    // The date is compared with itself because it was checked just above; what this proves is that
    // the version and the saved work are unchanged and nothing was added.
    expect(c).toEqual({ salvato_il: c.salvato_il, versione: 1, dati: lavoro });
    expect(fs.readFileSync(path.join(dest, 'privato', 'copie', 'rotta.json'), 'utf8')).toBe('{"salvato_il":');
  });

  it('the first start makes the folder, a later one leaves what the service wrote', () => {
    // Neither var nor dati exists yet, so preparaDati has to create the parent folder as well.
    const d = path.join(nuova('cv-var-'), 'var', 'dati');
    expect(preparaDati(d)).toBe(true);
    expect(fs.readFileSync(path.join(d, 'privato', 'accessi.json'), 'utf8'))
      .toBe(fs.readFileSync(path.join(SEME, 'privato', 'accessi.json'), 'utf8'));
    // Replaces the seed's content with a marker. If the second call copied the seed again, the
    // marker would be lost.
    fs.writeFileSync(path.join(d, 'privato', 'accessi.json'), '{"SCRITTO":{}}');
    expect(preparaDati(d)).toBe(false);
    expect(fs.readFileSync(path.join(d, 'privato', 'accessi.json'), 'utf8')).toBe('{"SCRITTO":{}}');
  });

  it('the default data folder is outside the source tree and ignored by git', () => {
    const d = leggiImpostazioni({}).dati;
    // A relative path that starts with '..' leaves the folder it is measured from, so the data
    // folder is not inside server; the next line checks the same for src.
    expect(path.relative(path.join(RADICE, 'server'), d).startsWith('..')).toBe(true);
    expect(path.relative(path.join(RADICE, 'src'), d).startsWith('..')).toBe(true);
    // git check-ignore prints the path when a rule ignores it and exits with 1 when none does, in
    // which case the helper throws. The file does not have to exist.
    expect(git(RADICE, 'check-ignore', path.join(d, 'privato', 'accessi.json')).trim()).not.toBe('');
    // The expected value goes through path.resolve too, because on Windows an absolute path
    // without a drive gets one.
    expect(leggiImpostazioni({ CV_DATI: '/altrove/dati' }).dati).toBe(path.resolve('/altrove/dati'));
  });
});
