/**
 * The add-wines panel "+": the floating button over the list tab and the panel that adds wines
 * from photos, PDF files, a link or typed lines. `installaAggiungi` puts the button's render
 * layer, its resize and sheet-layer watchers, the panel's taps and its file fields in place
 * once, and gives back their undo.
 */
import './aggiungi.css';
import { render } from '../render';
import { mettiTocchi } from '../dispatcher';
import { CAMPI_FILE } from '../campi-file';
import { niente, Pila, type Smonta } from '../../base/smonta';
import { AGG } from './stato';
import { aggFab } from './fab';
import { aggAperto, aggApri, aggDisegna, aggSt } from './pannello';
import { aggLeggiFile, aggLink, aggTesto } from './leggi';

export { AGG, TESTI_AGG, TITOLO_AGG } from './stato';
export { aggFab, fabBasso, fabVisibile } from './fab';
export { aggApri, aggChiudi, aggDisegna, aggHtml, aggSt } from './pannello';
export { aggInserisci, rigaValuta } from './inserisci';
export { aggLeggiFile, aggLink, aggTesto, indirizzoLink, inviaLink, linkValido, LETTORI, type MezziFoto } from './leggi';

function fab(): void {
  try {
    aggFab();
  } catch (e) {
    console.error(e);
  }
}

function scelti(files: File[]): void {
  AGG.files.push(...files);
  AGG.msg = '';
  aggDisegna();
}

function valore(id: string): string {
  const el = document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;
  return el ? el.value : '';
}

function tocco(v: string): void {
  if (v === 'apri') return aggApri();
  if (v.startsWith('x:')) {
    const i = Number(v.slice(2));
    if (Number.isInteger(i) && i >= 0 && i < AGG.files.length) AGG.files.splice(i, 1);
    return aggDisegna();
  }
  if (v === 'altro') {
    document.getElementById('aggfoto')?.click();
    return;
  }
  if (AGG.busy) return;
  const fatto = (p: Promise<number>) => {
    p.catch((e: unknown) => {
      console.error(e);
      AGG.busy = 0;
      if (aggAperto()) aggDisegna();
      aggSt('Lettura non riuscita, riprova.');
    });
  };
  if (v === 'leggi') fatto(aggLeggiFile());
  else if (v === 'link') fatto(aggLink(valore('agglink')));
  else if (v === 'testo') aggTesto(valore('aggtx'));
}

let installato = false;

/** The button, its watchers and the panel's taps; once per page. */
export function installaAggiungi(): Smonta {
  if (installato) return niente;
  installato = true;
  const p = new Pila();
  p.metti(
    render.wrap('aggiungi', (prev) => () => {
      prev();
      fab();
    }),
  );
  p.metti(mettiTocchi([['data-agg', (_el, v) => tocco(v)]]));
  p.metti(CAMPI_FILE.set('aggfoto', scelti));
  p.metti(CAMPI_FILE.set('aggpdf', scelti));
  window.addEventListener('resize', fab);
  p.metti(() => window.removeEventListener('resize', fab));
  const layer = document.getElementById('layer');
  if (layer && typeof MutationObserver === 'function') {
    const o = new MutationObserver(() => {
      // the panel closed by its backdrop, its button or another sheet: its files go with it
      if (!aggAperto() && (AGG.files.length || AGG.msg) && !AGG.busy) {
        AGG.files = [];
        AGG.msg = '';
      }
      fab();
    });
    o.observe(layer, { childList: true });
    p.metti(() => o.disconnect());
  }
  fab();
  p.metti(() => {
    document.getElementById('aggfab')?.remove();
    installato = false;
  });
  return p.smonta;
}
