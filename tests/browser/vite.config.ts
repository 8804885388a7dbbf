import { defineConfig } from 'vite';
import fs from 'node:fs';
import path from 'node:path';
import { lettorePdf } from '../../scripts/vite-lettore-pdf';
import { fontStampa } from '../../scripts/vite-font-stampa';
import { fontWebStile } from '../../scripts/vite-font-web';
import { comuni } from '../../scripts/vite-comuni';
import { disegnaPubblica } from '../../scripts/vite-disegna-pubblica';
import { motoreStile } from '../../scripts/vite-stile';

const radice = path.resolve(__dirname, '..', '..');
const pagine = path.join(__dirname, 'pagine');

/** The app page's regions, which test pages take in place of their marker. */
function regioniApp(): string {
  const pagina = fs.readFileSync(path.join(radice, 'index.html'), 'utf8');
  const a = pagina.indexOf('<div id="app">');
  const b = pagina.indexOf('\n</div>\n', a);
  if (a < 0 || b < 0) throw new Error('index.html: regions of the app not found');
  return pagina.slice(a, b + 7);
}

/** The app page and the test pages, built together for the browser tests. */
export default defineConfig({
  root: radice,
  publicDir: path.join(radice, 'public'),
  plugins: [
    lettorePdf(),
    fontStampa(),
    fontWebStile(),
    comuni(),
    disegnaPubblica(),
    motoreStile(),
    {
      name: 'regioni-app',
      transformIndexHtml: (html) => html.replace("<!-- regioni dell'app -->", regioniApp()),
    },
  ],
  build: {
    // each run builds into its own folder, so runs side by side never empty each other's files
    outDir: process.env.CV_PROVA_OUT || path.join(radice, 'dist-prova', 'app'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        index: path.join(radice, 'index.html'),
        carta: path.join(radice, 'carta.html'),
        ...Object.fromEntries(
          (fs.existsSync(pagine) ? fs.readdirSync(pagine) : [])
            .filter((f) => f.endsWith('.html'))
            .map((f) => [`prova-${f.replace(/\.html$/, '')}`, path.join(pagine, f)]),
        ),
      },
    },
  },
});
