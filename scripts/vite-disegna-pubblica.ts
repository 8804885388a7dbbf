/**
 * Build step: the public list's renderer as the text of a classic script, for the downloadable
 * page that carries it. The module `virtual:cv-disegna-pubblica` gives the renderer compiled on
 * its own (no imports, nothing of the app), wrapped so that it defines the one global
 * `__cvPub` with `pubDisegna`. The page's script is made from this text, never from the
 * `toString` of a function that the app's minifier has renamed and rewritten.
 */
import path from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'vite';

const ID = 'virtual:cv-disegna-pubblica';
const RISOLTO = '\0' + ID;
const SORGENTE = path.resolve(__dirname, '..', 'src', 'app', 'pubblica', 'disegna.ts');

/** The renderer's script text; "</script" never appears in it, so it can stand in a page. */
export async function testoDisegna(): Promise<string> {
  const r = await build({
    entryPoints: [SORGENTE],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__cvPub',
    target: 'es2019',
    minify: true,
    legalComments: 'none',
  });
  const js = r.outputFiles[0]?.text ?? '';
  if (!js.includes('pubDisegna')) throw new Error('renderer of the public list: build gave nothing');
  return js.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--').trim();
}

export function disegnaPubblica(): Plugin {
  return {
    name: 'cv-disegna-pubblica',
    resolveId: (id) => (id === ID ? RISOLTO : null),
    async load(id) {
      if (id !== RISOLTO) return null;
      this.addWatchFile(SORGENTE);
      return `export default ${JSON.stringify(await testoDisegna())};`;
    },
  };
}
