/**
 * Loading the print engine on first need: one pending load shared by every caller, kept for the
 * page's life. The engine and its font parser are a chunk of their own, so a page that never
 * prints never downloads them.
 */
import type { MotoreStampa } from './cv_stampa';

let inCorso: Promise<MotoreStampa> | null = null;

export function caricaMotore(): Promise<MotoreStampa> {
  inCorso ??= import('./cv_stampa').then((m) => m.CVStampa);
  return inCorso;
}
