/*
 * Walks the project's folders for plain JavaScript and holds what it finds to two conditions: a
 * ts-check mark at the very start, and a place under the include entries of tsconfig.json. Both
 * tests use paths relative to the project root, the form those entries have.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const RADICE = path.resolve(__dirname, '..', '..');
/** Folders of what is built or installed, never of what we write. */
const FUORI = new Set(['node_modules', '.git', 'dist', 'dist-bench', 'dist-prova', 'dati-generati']);

function scriptJs(cartella: string): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(cartella, { withFileTypes: true })) {
    if (FUORI.has(e.name)) continue;
    const p = path.join(cartella, e.name);
    if (e.isDirectory()) out.push(...scriptJs(p));
    else if (/\.(m|c)?js$/.test(e.name)) out.push(path.relative(RADICE, p));
  }
  return out;
}

describe('type checking', () => {
  it('takes in every script written in plain JavaScript: each one asks for it on its first line', () => {
    const script = scriptJs(RADICE);
    // Proves that the walk reached the tests' folders; an empty list would pass the next check
    // unnoticed.
    expect(script).toContain(path.join('tests', 'browser', 'guscio-finto.js'));
    const senza = script.filter((f) => !fs.readFileSync(path.join(RADICE, f), 'utf8').startsWith('// @ts-check'));
    expect(senza).toEqual([]);
  });

  it('checks every file of the project, with unchecked indexes refused', () => {
    const cfg = JSON.parse(fs.readFileSync(path.join(RADICE, 'tsconfig.json'), 'utf8'));
    expect(cfg.compilerOptions.noUncheckedIndexedAccess).toBe(true);
    // The added separator makes an entry match whole folder names: "src" takes in src/a.js but not
    // src2/a.js.
    const dentro = (f: string) => (cfg.include as string[]).some((i) => f === i || f.startsWith(i + path.sep));
    expect(scriptJs(RADICE).filter((f) => !dentro(f))).toEqual([]);
  });
});
