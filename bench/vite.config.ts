import { defineConfig } from 'vite';
import path from 'node:path';

export default defineConfig({
  root: path.resolve(__dirname, '..'),
  publicDir: false,
  build: {
    outDir: path.resolve(__dirname, '..', 'dist-bench'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: path.resolve(__dirname, 'pagina.html') },
  },
});
