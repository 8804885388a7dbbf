// The same layouts as the test page, made by the engine in Node over the same font files.
import fs from 'node:fs';
import path from 'node:path';
import { CARTELLA_FONT, fileFont } from '../../scripts/font-stampa-fonti.mjs';
import { creaMotore } from '../../src/lib/stampa/cv_stampa/motore';
import { registraModelli } from '../../src/lib/stampa/cv_stampa_tpl';
import { impaginaDiProva } from './pagine/stampa-impagina-casi';

export async function inNode(): Promise<unknown[]> {
  const file = new Map(fileFont().map((f) => [f.nome, f.percorso]));
  const m = creaMotore({
    base: '/',
    scarica: async (u) => {
      const nome = u.split('/').pop()!.split('?')[0]!;
      const p = nome === 'font.json' ? path.join(CARTELLA_FONT, nome) : file.get(nome);
      const b = p ? new Uint8Array(fs.readFileSync(p)) : null;
      return {
        ok: !!b,
        json: async () => JSON.parse(new TextDecoder().decode(b ?? new Uint8Array())) as unknown,
        arrayBuffer: async () => (b ?? new Uint8Array()).slice().buffer,
      };
    },
  });
  registraModelli(m);
  return impaginaDiProva(m);
}
