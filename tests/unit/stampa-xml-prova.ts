/**
 * SVG and IDML tests' fixture: files written to a scratch folder and checked by the system's
 * XML and ZIP tools (xmllint, unzip), and the attributes of an element read back.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const CARTELLA = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-xml-'));
let conta = 0;

function salva(dati: string | Uint8Array, est: string): string {
  const p = path.join(CARTELLA, `f${++conta}.${est}`);
  fs.writeFileSync(p, dati);
  return p;
}

/** `xmllint --noout` must pass for every text: each is well-formed XML. Throws with xmllint's report. */
export function benFormato(...testi: Array<string | Uint8Array>): void {
  try {
    execFileSync('xmllint', ['--noout', ...testi.map((t) => salva(t, 'xml'))], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (e) {
    throw new Error(`xmllint: ${String((e as { stderr?: string }).stderr ?? e)}`);
  }
}

/** `unzip -t` must pass; gives its report. */
export function zipIntegro(b: Uint8Array): string {
  return execFileSync('unzip', ['-t', salva(b, 'zip')], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** Each element of that name in the text, as its attributes. */
export function elementi(testo: string, nome: string): Array<Record<string, string>> {
  const out: Array<Record<string, string>> = [];
  for (const m of testo.matchAll(new RegExp(`<${nome}\\b([^>]*)>`, 'g'))) {
    const a: Record<string, string> = {};
    for (const x of m[1]!.matchAll(/([\w:-]+)="([^"]*)"/g)) a[x[1]!] = x[2]!;
    out.push(a);
  }
  return out;
}
