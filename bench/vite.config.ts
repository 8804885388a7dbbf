/*
 * Builds the bench page, with the plugins from `scripts`, into a `dist-bench` folder of its own,
 * emptied at each build.
 */
import { defineConfig } from 'vite';
import path from 'node:path';
import { lettorePdf } from '../scripts/vite-lettore-pdf';
import { fontStampa } from '../scripts/vite-font-stampa';
import { disegnaPubblica } from '../scripts/vite-disegna-pubblica';
import { motoreStile } from '../scripts/vite-stile';
import { comuni } from '../scripts/vite-comuni';

/**
 * With the root one level above `bench`, the built page lands at `dist-bench/bench/pagina.html`,
 * matching the `/bench/pagina.html` path that `lineeViste` opens; `publicDir: false` keeps
 * `public/` from being copied.
 */
export default defineConfig({
  root: path.resolve(__dirname, '..'),
  publicDir: false,
  plugins: [lettorePdf(), fontStampa({ tutti: true }), disegnaPubblica(), motoreStile(), comuni()],
  build: {
    outDir: path.resolve(__dirname, '..', 'dist-bench'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: path.resolve(__dirname, 'pagina.html') },
  },
});
