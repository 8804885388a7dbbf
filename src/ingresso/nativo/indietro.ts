/** The phone's back button: the open sheet first, then the page history, then out of the app. */
import type { PluginApp } from './guscio';

/** What one press of the back button does. */
export function premiIndietro(puoTornare: boolean, esci: () => void): 'foglio' | 'storia' | 'esci' {
  const strato = document.getElementById('layer');
  if (strato && strato.querySelector('.sheet')) {
    strato.innerHTML = '';
    return 'foglio';
  }
  if (puoTornare) {
    history.back();
    return 'storia';
  }
  esci();
  return 'esci';
}

export function ascoltaIndietro(app: PluginApp): void {
  try {
    app.addListener('backButton', (e: { canGoBack?: unknown } | undefined) => {
      try {
        premiIndietro(e?.canGoBack === true, () => {
          const r = app.exitApp?.();
          if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => {});
        });
      } catch {
        /* a failed press leaves the app where it is */
      }
    });
  } catch {
    /* no back button handling */
  }
}
