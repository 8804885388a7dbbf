import { defineConfig } from 'vitest/config';
import { disegnaPubblica } from './scripts/vite-disegna-pubblica';

export default defineConfig({
  plugins: [disegnaPubblica()],
  test: {
    environment: 'happy-dom',
    // CV_PROVA_DEPOSITO=pg runs the service's tests again with its data in PostgreSQL
    include: process.env.CV_PROVA_DEPOSITO === 'pg' ? ['tests/unit/server/server*.test.ts'] : ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    globalSetup: ['tests/unit/pg-globale.ts'],
    // A test that compiles a module tree on first import, or walks the whole sample census,
    // takes a few seconds when two runs share the machine; 5 s (the default) failed such runs
    // with every assertion passing. A hung test still fails, later.
    testTimeout: 20_000,
  },
});
