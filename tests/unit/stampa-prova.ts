/**
 * An engine over the real print font files, fetched from disk: the committed folder and the
 * font packages the build copies from. Every request is logged; a test can break one file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { CARTELLA_FONT, fileFont } from '../../scripts/font-stampa-fonti.mjs';
import { creaMotore, type MotoreStampa, type OpzioniMotore } from '../../src/motori/stampa/cv_stampa/motore';
import type { Risposta } from '../../src/motori/stampa/cv_stampa/font';

export const FILE_FONT = new Map(fileFont().map((f) => [f.nome, f.percorso]));

export function byteDi(nome: string): Uint8Array {
  const p = nome === 'font.json' ? path.join(CARTELLA_FONT, nome) : FILE_FONT.get(nome);
  if (!p) throw new Error(`no file ${nome}`);
  return new Uint8Array(fs.readFileSync(p));
}

/** What a test replaces: a file's reply (bytes, `404`, or a thrown network error). */
export type Guasto = Uint8Array | 404 | 'rete';

export interface Prova {
  m: MotoreStampa;
  /** file names asked for, in order */
  chiesti: string[];
  guasti: Map<string, Guasto>;
}

const BASE = '/app/lib/stampa/';

/** `o`: the engine's other services (image decoding, off-screen drawing, clock). */
export function motoreProva(o: Omit<OpzioniMotore, 'base' | 'scarica'> = {}): Prova {
  const chiesti: string[] = [];
  const guasti = new Map<string, Guasto>();
  const risposta = (b: Uint8Array | null): Risposta => ({
    ok: !!b,
    json: async () => JSON.parse(new TextDecoder().decode(b ?? new Uint8Array())),
    arrayBuffer: async () => (b ?? new Uint8Array()).slice().buffer,
  });
  const m = creaMotore({
    ...o,
    base: BASE,
    scarica: async (u) => {
      if (u === BASE + 'srgb.icc') {
        chiesti.push('srgb.icc');
        const g = guasti.get('srgb.icc');
        if (g === 'rete') throw new TypeError('Failed to fetch');
        return risposta(g === 404 ? null : g ?? new Uint8Array(fs.readFileSync(path.resolve('public/lib/stampa/srgb.icc'))));
      }
      if (!u.startsWith(BASE + 'font/') || !u.includes('?v=')) throw new Error(`unexpected address ${u}`);
      const nome = u.slice(BASE.length + 5).split('?')[0]!;
      chiesti.push(nome);
      const g = guasti.get(nome);
      if (g === 'rete') throw new TypeError('Failed to fetch');
      if (g === 404) return risposta(null);
      if (g) return risposta(g);
      return risposta(FILE_FONT.has(nome) || nome === 'font.json' ? byteDi(nome) : null);
    },
  });
  return { m, chiesti, guasti };
}
