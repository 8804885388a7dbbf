// Test module: the style panel's model and the layout suggestions, added to the app page after
// the core has started (the style loader does it in use). Its chunks are the app's own, so it
// reads the same list and state as the page.
import { D, S } from '../../../src/base/stato';
import { analizza } from '../../../src/motori/stile/cv_stile_consigli';
import { carica, cartaDaApp, CVStileUI } from '../../../src/app/stile/cv_stile_ui';

(window as unknown as { __stileProva: unknown }).__stileProva = {
  cartaDaApp,
  carica,
  ui: CVStileUI,
  analizza,
  /** gives a section the shown name of another, as the sections panel does */
  rinomina: (k: string, nome: string) => {
    S.secName = { ...(S.secName ?? {}), [k]: nome };
  },
  sezioni: () => [...new Set(D.b.map((b) => String(b.sez ?? '')))],
  secs: () => [...(S.secs ?? [])],
};
