// @ts-check
/**
 * The layers of the source and what each may import, checked by `npm run strati` (part of
 * `npm run lint`). From the bottom:
 * - `src/base/`: page globals, state and shapes, helpers, undo, live definitions, registries,
 *   storage, the service client; imports nothing of the app;
 * - `src/languages/`: the translation engine and its dictionaries; the foundations only;
 * - `src/motori/`: the standalone engines (print, style, document and spreadsheet readers, the
 *   line reader, PDF, QR); the foundations and one another;
 * - `src/ingresso/`: what runs before the core (splash, age window, sign-in, list choice, first
 *   reading, launch boxes, phone bridge, layouts, page modules `cv_*`); the layers above, never
 *   the core;
 * - `src/app/`: the core (its files, the header `testa/` and the list screens' taps `tocchi/`)
 *   and, in its other folders, the screens and extensions, which add their rows to the core's
 *   registries; the core imports none of them, except its start `avvio.ts`, which installs them;
 * - the pages' roots in `src/` (`pagina.ts`, `caricatore.ts`, `carta.ts`), which may load anything.
 * The service (`server/`) may import the engines only. Type-only imports count, and no import
 * may close a circle.
 */
/**
 * The rule of one layer: from `from`, no import of the source outside `allowed`.
 * @param {string} name
 * @param {string} from
 * @param {string[]} allowed
 */
const strato = (name, from, allowed) => ({
  name,
  severity: 'error',
  comment: `${from} may import only ${allowed.join(', ')}`,
  from: { path: `^${from}` },
  to: { path: '^src/', pathNot: allowed.map((a) => `^${a}`) },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'an import that closes a circle: move the shared part down, register, or pass a function in',
      from: {},
      to: { circular: true },
    },
    strato('base', 'src/base/', ['src/base/']),
    strato('lingue', 'src/languages/', ['src/base/', 'src/languages/']),
    strato('motori', 'src/motori/', ['src/base/', 'src/motori/']),
    strato('ingresso', 'src/ingresso/', ['src/base/', 'src/languages/', 'src/motori/', 'src/ingresso/']),
    strato('app', 'src/app/', ['src/base/', 'src/languages/', 'src/motori/', 'src/ingresso/', 'src/app/']),
    strato('servizio', 'server/', ['src/motori/']),
    {
      name: 'nucleo',
      severity: 'error',
      comment: 'the core reads no screen: the screen adds its row to a registry of the core, or wraps a live definition',
      from: { path: '^src/app/([^/]+[.]ts$|testa/|tocchi/)', pathNot: '^src/app/avvio[.]ts$' },
      to: { path: '^src/app/[^/]+/', pathNot: '^src/app/(testa|tocchi)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.mjs', '.json', '.d.ts'] },
  },
};
