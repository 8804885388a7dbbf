/**
 * Loading the print engine on first need: one pending load shared by every caller, kept for the
 * page's life. The engine and its font parser are a chunk of their own, so a page that never
 * prints never downloads them.
 */
import type { MotoreStampa } from './cv_stampa';

let inCorso: Promise<MotoreStampa> | null = null;

export function caricaMotore(): Promise<MotoreStampa> {
  // the looks are filed right after the engine, before anyone reads the registry
  inCorso ??= Promise.all([import('./cv_stampa'), import('./cv_stampa_tpl')]).then(([m, t]) => {
    t.registraModelli(m.CVStampa);
    return m.CVStampa;
  });
  return inCorso;
}
