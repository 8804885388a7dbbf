import { defineConfig } from 'vite';
import fs from 'node:fs';
import path from 'node:path';

const radice = path.resolve(__dirname, '..', '..');
const pagine = path.join(__dirname, 'pagine');

/** The app page and the test pages, built together for the browser tests. */
export default defineConfig({
  root: radice,
  publicDir: path.join(radice, 'public'),
  build: {
    outDir: path.join(radice, 'dist-prova'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        index: path.join(radice, 'index.html'),
        ...Object.fromEntries(
          (fs.existsSync(pagine) ? fs.readdirSync(pagine) : [])
            .filter((f) => f.endsWith('.html'))
            .map((f) => [`prova-${f.replace(/\.html$/, '')}`, path.join(pagine, f)]),
        ),
      },
    },
  },
});
