import { defineConfig } from 'vite';
import { lettorePdf } from './scripts/vite-lettore-pdf';
import { fontStampa } from './scripts/vite-font-stampa';
import { fontWebStile } from './scripts/vite-font-web';
import { comuni } from './scripts/vite-comuni';
import { comprimiBuild } from './scripts/vite-comprimi';
import { disegnaPubblica } from './scripts/vite-disegna-pubblica';
import { motoreStile } from './scripts/vite-stile';

/** The build stamp the new-version notice compares: year to minute, unless given. */
if (!process.env.VITE_CV_BUILD) {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  process.env.VITE_CV_BUILD = `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}`;
}

export default defineConfig({
  publicDir: 'public',
  plugins: [lettorePdf(), fontStampa(), fontWebStile(), comuni(), disegnaPubblica(), motoreStile(), comprimiBuild()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    // No source maps in what is published: they would hand out the sources, comments included.
    // The dev server has its own.
    sourcemap: false,
    rollupOptions: {
      // the public list page stands beside the app's page, without the core
      input: { index: 'index.html', carta: 'carta.html' },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
    },
  },
});
