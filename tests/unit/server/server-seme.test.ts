// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { leggiImpostazioni } from '../../../server/impostazioni.mjs';
import { copiaSemeTracciato, preparaDati, SEME } from '../../../server/seme.mjs';

const RADICE = path.resolve(__dirname, '..', '..', '..');
const tmp: string[] = [];
const nuova = (p: string) => {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), p));
  tmp.push(d);
  return d;
};
const git = (cwd: string, ...a: string[]) => execFileSync('git', a, { cwd, encoding: 'utf8' });

afterEach(() => {
  for (const d of tmp.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** Every file under a folder, as relative paths. */
function elenco(d: string): string[] {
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
    git(repo, 'add', '.');
    fs.mkdirSync(path.join(repo, 'semi', 'privato', 'copie'));
    fs.writeFileSync(path.join(repo, 'semi', 'privato', 'copie', 'vecchia.json'), '{}');
    fs.writeFileSync(path.join(repo, 'semi', 'valutazione.json'), '{}');
    const dest = copiaSemeTracciato(path.join(nuova('cv-dest-'), 'd'), { repo, cartella: 'semi' });
    expect(elenco(dest)).toEqual(['cerca.json', path.join('privato', 'accessi.json')]);
  });

  it('the committed seed holds the sample lists, the census and the sample code', () => {
    const d = copiaSemeTracciato(nuova('cv-seme-'));
    expect(elenco(d)).toEqual(expect.arrayContaining([
      path.join('horeca', 'cerca.json'), path.join('horeca', 'R0001', 'carta.json'), path.join('privato', 'accessi.json'),
    ]));
    expect(elenco(d).some((f) => /copie|miei|valutazioni|\.tmp$/.test(f))).toBe(false);
  });

  it('the first start makes the folder, a later one leaves what the service wrote', () => {
    const d = path.join(nuova('cv-var-'), 'var', 'dati');
    expect(preparaDati(d)).toBe(true);
    expect(fs.readFileSync(path.join(d, 'privato', 'accessi.json'), 'utf8'))
      .toBe(fs.readFileSync(path.join(SEME, 'privato', 'accessi.json'), 'utf8'));
    fs.writeFileSync(path.join(d, 'privato', 'accessi.json'), '{"SCRITTO":{}}');
    expect(preparaDati(d)).toBe(false);
    expect(fs.readFileSync(path.join(d, 'privato', 'accessi.json'), 'utf8')).toBe('{"SCRITTO":{}}');
  });

  it('the default data folder is outside the source tree and ignored by git', () => {
    const d = leggiImpostazioni({}).dati;
    expect(path.relative(path.join(RADICE, 'server'), d).startsWith('..')).toBe(true);
    expect(path.relative(path.join(RADICE, 'src'), d).startsWith('..')).toBe(true);
    expect(git(RADICE, 'check-ignore', path.join(d, 'privato', 'accessi.json')).trim()).not.toBe('');
    expect(leggiImpostazioni({ CV_DATI: '/altrove/dati' }).dati).toBe(path.resolve('/altrove/dati'));
  });
});
