/** Hook of the optional report module: the core hands it what a report needs. */
import { W } from '../base/globali';
import { S } from '../base/stato';
import { $ } from '../base/util';
import { baseServizio } from '../base/servizio';

/** Screen snapshot for reports; the dispatcher's module gives the full one. */
export let schermata: () => Record<string, unknown> = () => ({
  vista: S.tab,
  sub: S.sub,
  lingua: W.CV_LANG || 'it',
  ora: new Date().toISOString(),
  larghezza: window.innerWidth,
});

export function setSchermata(f: () => Record<string, unknown>): void {
  schermata = f;
}

function credenziali(): { codice?: string; device?: string } {
  try {
    return {
      codice: localStorage.getItem('cvh-cod') || '',
      device: localStorage.getItem('cvh-dev') || '',
    };
  } catch {
    return {};
  }
}

/** Starts the report module when it is on the page. */
export function avviaSegnalazioni(): void {
  const seg = W.CV_SEG;
  if (!seg || typeof seg.init !== 'function') return;
  seg.init({
    app: 'horeca',
    api: baseServizio,
    cred: credenziali,
    schermata: () => schermata(),
    visibile: () => !S.tend && !$('#gate'),
  });
}
